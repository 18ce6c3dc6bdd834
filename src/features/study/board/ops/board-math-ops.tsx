import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { limitCodePoints } from '../../../../core/text/code-point-limit';
import { argb } from '../../../../core/theme/argb';
import type { Painter } from '../../../../core/widgets/canvas-view';
import { paintLayer, setCanvasFont } from '../ui/board-layer';
import type { BoardOp } from '../data/board-models';
import { CHALK_YELLOW, type BoardStyle } from '../state/board-style';
import { BoardPath, bmPartial } from './board-path';
import { bmA, bmEase, bmSeg, bmStyle, bmTp, BOARD_FONT } from './board-math-kit';
import { bmTexLine, bmTexPrepare, cssOf } from './board-tex';
import { _applyWipe, BmFit, BmWipeBox, bmFull, useBoardPainter } from './board-wrappers';
import { boardFractionOp, boardNumlineOp } from './board-fraction-ops';
import { boardAngleOp, boardGridOp, boardMotionOp, boardScalesOp } from './board-geometry-ops';

/** Op kinds of the math family drawn in their own modules. */
export const boardMathMoreOps: Record<string, (op: BoardOp, style: BoardStyle, p: number) => ReactNode> = {
  fraction: boardFractionOp,
  numline: boardNumlineOp,
  grid: boardGridOp,
  angle: boardAngleOp,
  scales: boardScalesOp,
  motion: boardMotionOp,
};

/** The colour of code point `i` when `b` of them are written: whole, partly, or not yet. */
function _textColour(i: number, b: number, colour: number): string {
  const c = Math.floor(b);
  return i < c ? '' : i === c ? argb(bmA(colour, b - c)) : 'transparent';
}

/**
 * The text is laid out once, one span per code point; a frame only recolours the spans whose
 * state changed, so writing it relayouts nothing.
 */
function TextOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const text = op.str('text');
  const sizeKey = op.str('size');
  const size = sizeKey === 'l' ? style.textL : sizeKey === 's' ? style.textS : style.textM;
  const colour = style.accent(op.color);
  const points = useMemo(() => Array.from(text), [text]);
  const spans = useMemo(() => points.map((g, i) => <span key={i}>{g}</span>), [points]);
  const ref = useRef<HTMLDivElement | null>(null);
  const n = points.length;
  const update = useMemo(() => {
    // What each span was given, and the last written point: only the spans between it and the
    // new one can change.
    let now: string[] = [];
    let last = NaN;
    return (q: number) => {
      const el = ref.current;
      if (!el) return;
      const b = Math.min(n, Math.max(0, n * q));
      const kids = el.children;
      const count = kids.length;
      if (now.length !== count) {
        now = Array.from({ length: count }, () => '\u0000');
        last = NaN;
      }
      const c = Math.floor(b);
      const from = Number.isNaN(last) ? 0 : Math.max(0, Math.min(last, c));
      const to = Number.isNaN(last) ? count - 1 : Math.min(count - 1, Math.max(last, c));
      last = c;
      for (let i = from; i <= to; i++) {
        const k = _textColour(i, b, colour);
        if (now[i] === k) continue;
        now[i] = k;
        (kids[i] as HTMLElement).style.color = k;
      }
    };
    // The spans are a dependency: new ones are coloured at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [n, colour, spans]);
  useBoardPainter(update, p);
  return useMemo(
    () =>
      text.trim() === ''
        ? <div />
        : bmFull(
            <div ref={ref} data-key="kvb_text" style={{ ...cssOf(bmStyle(colour, size)), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxWidth: '100%' }}>
              {spans}
            </div>,
          ),
    [text, spans, colour, size],
  );
}

/** The formula element and its wipe box are kept; a frame only sets the wipe on the box. */
function MathOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const tex = limitCodePoints(op.str('tex').trim(), 300);
  const colour = style.accent(op.color);
  const fs = style.fs(24);
  const soft = style.fs(28);
  const box = useRef<HTMLDivElement | null>(null);
  const boxRef = useCallback((el: HTMLDivElement | null) => void (box.current = el), []);
  const view = useMemo(() => (tex === '' ? <div /> : bmFull(<BmWipeBox boxRef={boxRef} soft={soft}>{bmTexLine(tex, bmStyle(colour, fs, { weight: 500 }), { wrap: true })}</BmWipeBox>)), [tex, colour, fs, soft, boxRef]);
  // The view is a dependency: a new box is wiped at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const update = useCallback((q: number) => void (box.current && _applyWipe(box.current, q, soft)), [soft, view]);
  useBoardPainter(update, p);
  return view;
}

interface ArcState {
  readonly g: number;
  readonly label: string;
  readonly color: number;
  readonly s: number;
  readonly w: number;
  /** The label's canvas font, measured once per label and scale. */
  readonly font: string;
  /** Room added on each side of the arc's canvas, so a label wider than the gap is painted whole. */
  readonly pad: number;
}

let measurer: CanvasRenderingContext2D | null | undefined;

/** The room a label needs on a canvas: its width plus a font size, as its sprite is made. */
function labelRoom(label: string, font: string): number {
  if (label === '') return 0;
  if (measurer === undefined) measurer = typeof document !== 'undefined' ? (document.createElement('canvas').getContext?.('2d') ?? null) : null;
  if (!measurer || typeof measurer.measureText !== 'function') return 0;
  measurer.font = font;
  const px = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 17);
  return Math.ceil(measurer.measureText(label).width + px);
}

const arcPaths = new Map<string, BoardPath>();

/** The arc over a gap, made once per scale and width. */
function arcPath(s: number, w: number, y0: number): BoardPath {
  const key = `${s}:${w}`;
  let p = arcPaths.get(key);
  if (!p) {
    if (arcPaths.size > 64) arcPaths.clear();
    arcPaths.set(key, (p = new BoardPath().moveTo(-10 * s + 10 * s, y0).quadTo(w / 2 + 10 * s, y0 - 30 * s, w + 20 * s, y0)));
  }
  return p;
}

/** What the arc shows at gap progress `g`: the drawn share of the curve, the head's and label's alpha. */
export function _arcShown(g: number): string {
  if (!(g > 0)) return '';
  const f = bmEase(bmSeg(g, 0.1, 0.7));
  return `${f}:${f >= 0.98 ? bmSeg(g, 0.65, 0.8) : -1}:${bmSeg(g, 0.6, 1)}`;
}

export const paintChainArc: Painter<ArcState> = (ctx, _size, { g, label, color, s, w, font, pad }) => {
  if (!(g > 0)) return;
  if (pad > 0) ctx.translate(pad, 0);
  // The canvas sits 60s above the gap box: y0 = −20s lies at 40s.
  const top = 60 * s;
  const y0 = top - 20 * s;
  const path = arcPath(s, w, y0);
  const f = bmEase(bmSeg(g, 0.1, 0.7));
  ctx.strokeStyle = argb(color);
  ctx.lineWidth = 2.6 * s;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  bmPartial(path, f).trace(ctx);
  ctx.stroke();
  if (f >= 0.98) {
    const tip = { x: w + 20 * s, y: y0 };
    const dx = tip.x - (w / 2 + 10 * s);
    const dy = tip.y - (y0 - 30 * s);
    const len = Math.hypot(dx, dy);
    if (len > 0) {
      const ux = dx / len;
      const uy = dy / len;
      const size = 7 * s;
      ctx.strokeStyle = argb(bmA(color, bmSeg(g, 0.65, 0.8)));
      ctx.beginPath();
      ctx.moveTo(tip.x - ux * size - uy * 0.55 * size, tip.y - uy * size + ux * 0.55 * size);
      ctx.lineTo(tip.x, tip.y);
      ctx.lineTo(tip.x - ux * size + uy * 0.55 * size, tip.y - uy * size - ux * 0.55 * size);
      ctx.stroke();
    }
  }
  const a = bmSeg(g, 0.6, 1);
  if (a > 0 && label !== '') {
    const x = w / 2 + 10 * s;
    const y = y0 - 29 * s;
    const sprite = typeof ctx.drawImage === 'function' ? labelSprite(label, font, color) : null;
    if (sprite) {
      // Drawn once, then copied at the label's alpha: text is costly to draw every frame.
      const k = sprite.dpr;
      ctx.globalAlpha = a;
      ctx.drawImage(sprite.canvas, Math.round((x - sprite.w / 2) * k) / k, Math.round((y - sprite.h / 2) * k) / k, sprite.w, sprite.h);
      ctx.globalAlpha = 1;
      return;
    }
    ctx.fillStyle = argb(bmA(color, a));
    setCanvasFont(ctx, font);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, x, y);
  }
};

interface LabelSprite {
  readonly canvas: HTMLCanvasElement;
  /** Its logical size. */
  readonly w: number;
  readonly h: number;
  readonly dpr: number;
}

const sprites = new Map<string, LabelSprite | null>();

/**
 * A gap's label drawn in full on a canvas of its own at the screen's pixel ratio; null where none
 * can be made, or while the font is still loading (then the label is drawn as text).
 */
function labelSprite(label: string, font: string, color: number): LabelSprite | null {
  const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
  const key = `${dpr}|${color}|${font}|${label}`;
  let sp = sprites.get(key);
  if (sp !== undefined) return sp;
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts && typeof fonts.check === 'function' && !fonts.check(font, label)) {
    void fonts.load?.(font, label).catch(() => {});
    return null;
  }
  if (sprites.size > 64) sprites.clear();
  sp = null;
  const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : null;
  const c = canvas?.getContext?.('2d') ?? null;
  if (canvas && c && typeof c.measureText === 'function') {
    c.font = font;
    const px = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 17);
    const w = Math.ceil(c.measureText(label).width + px);
    const h = Math.ceil(2 * px);
    canvas.width = Math.max(1, Math.round(w * dpr));
    canvas.height = Math.max(1, Math.round(h * dpr));
    c.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
    c.font = font;
    c.fillStyle = argb(color);
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(label, w / 2, h / 2);
    sp = { canvas, w, h, dpr };
  }
  sprites.set(key, sp);
  return sp;
}

/** What a chain's frame step reaches: the items' wipe boxes, the gaps' signs and arc canvases. */
interface ChainParts {
  readonly items: (HTMLDivElement | null)[];
  readonly signs: (HTMLSpanElement | null)[];
  readonly arcs: (HTMLCanvasElement | null)[];
  readonly ctx: (CanvasRenderingContext2D | null)[];
  /** What each gap's arc last showed (see `_arcShown`) and the sign colour set, per gap. */
  readonly g: string[];
  readonly sign: string[];
  /** The signs' colour. */
  readonly signColour: number;
}

function ChainGap({ i, label, pad, style, sign, size, parts }: { i: number; label: string; pad: number; style: BoardStyle; sign: number; size: number; parts: ChainParts }) {
  const s = style.scale;
  const w = (Array.from(label).length <= 3 ? 52 : 64) * s;
  return (
    <div style={{ position: 'relative', width: w, flex: 'none', textAlign: 'center' }}>
      {/* Faded in through its colour's alpha: an opacity on an inline box would lay the line out again. */}
      <span ref={(el) => void (parts.signs[i] = el)} style={{ ...cssOf(bmStyle(sign, size, { weight: 600 })), color: 'transparent' }}>=</span>
      {label !== '' ? (
        <div style={{ position: 'absolute', left: -10 * s - pad, top: -60 * s, width: w + 20 * s + 2 * pad, height: 60 * s, pointerEvents: 'none' }}>
          <canvas ref={(el) => void (parts.arcs[i] = el)} style={{ display: 'block', width: w + 20 * s + 2 * pad, height: 60 * s }} />
        </div>
      ) : null}
    </div>
  );
}

/** Items, labels and their formula elements are made once per op and look; a frame only sets the wipes, signs and arcs. */
/** The soft edge of a chain item's wipe, before the board's scale. */
const CHAIN_SOFT = 22;

function ChainOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const made = useMemo(() => {
    const items = op.strs('items').map((x) => x.trim()).slice(0, 5);
    const arrows = op.strs('arrows');
    const labels = Array.from({ length: Math.max(0, items.length - 1) }, (_, i) => (arrows[i] ?? '').trim());
    const k = style.accent(op.color);
    const s = style.scale;
    const st = bmStyle(k, style.fs(24), { weight: 500 });
    const parts: ChainParts = { items: [], signs: [], arcs: [], ctx: [], g: [], sign: [], signColour: k };
    const arcs = labels.map((label) => {
      const w = (Array.from(label).length <= 3 ? 52 : 64) * s;
      const font = `700 ${bmTp(label, { fontSize: 17 * s }).fontSize}px ${BOARD_FONT}`;
      return { g: 0, label, color: op.color === null ? CHALK_YELLOW : k, s, w, font, pad: Math.max(0, (labelRoom(label, font) - (w + 20 * s)) / 2) };
    });
    const empty = items.length === 0 || items.every((x) => x === '');
    const n = items.length;
    const row: ReactNode[] = [];
    items.forEach((item, i) => {
      row.push(
        <div key={`i${i}`} style={{ flex: 'none' }}>
          <BmWipeBox boxRef={(el) => void (parts.items[i] = el)} soft={style.fs(CHAIN_SOFT)}>{bmTexLine(item, st)}</BmWipeBox>
        </div>,
      );
      if (i < n - 1) row.push(<ChainGap key={`g${i}`} i={i} label={labels[i]!} pad={arcs[i]!.pad} style={style} sign={k} size={style.fs(24) * 1.08} parts={parts} />);
    });
    const padded = labels.some((l) => l !== '');
    const view = empty ? (
      <div />
    ) : (
      bmFull(
        <BmFit>
          <div data-key="kvb_chain" style={{ display: 'flex', alignItems: 'baseline', paddingTop: padded ? style.fs(62) : 0 }}>
            {row}
          </div>
        </BmFit>,
      )
    );
    return { n, parts, arcs, view, empty };
  }, [op, style]);
  const update = useCallback((p: number) => {
    const { n, parts, arcs, empty } = made;
    if (empty) return;
    const windows = 2 * n - 1;
    const soft = style.fs(CHAIN_SOFT);
    for (let i = 0; i < n; i++) {
      const el = parts.items[i];
      if (el) _applyWipe(el, bmSeg(p, (2 * i) / windows, (2 * i + 1) / windows), soft);
      if (i === n - 1) continue;
      const g = bmSeg(p, (2 * i + 1) / windows, (2 * i + 2) / windows);
      const sign = parts.signs[i];
      const a = bmSeg(g, 0, 0.35);
      const o = a > 0 ? argb(bmA(parts.signColour, a)) : 'transparent';
      if (sign && parts.sign[i] !== o) {
        parts.sign[i] = o;
        sign.style.color = o;
      }
      const arc = parts.arcs[i];
      // An arc repaints only when its picture changes: a gap outside its window keeps it.
      const shown = _arcShown(g);
      if (arc && parts.g[i] !== shown) {
        parts.g[i] = shown;
        const a = arcs[i]!;
        parts.ctx[i] = paintLayer(arc, parts.ctx[i] ?? null, paintChainArc, { ...a, g }, a.w + 20 * a.s + 2 * a.pad, 60 * a.s);
      }
    }
  }, [made, style]);
  useBoardPainter(update, p);
  return made.view;
}

/**
 * What a text, formula or chain tile can do before it is shown, one small job each: typesetting
 * its formulas. A job answers false when it has to be tried again later.
 */
export function boardMathOpJobs(op: BoardOp, style: BoardStyle): (() => boolean)[] {
  const colour = style.accent(op.color);
  switch (op.op) {
    case 'math': {
      const tex = limitCodePoints(op.str('tex').trim(), 300);
      return tex === '' ? [] : [() => bmTexPrepare(tex, bmStyle(colour, style.fs(24), { weight: 500 }), { wrap: true })];
    }
    case 'chain': {
      const st = bmStyle(colour, style.fs(24), { weight: 500 });
      return op.strs('items').map((x) => x.trim()).slice(0, 5).map((item) => () => bmTexPrepare(item, st));
    }
  }
  return [];
}

/** The view of a math-family op, or null for another family. */
export function boardMathOpView(op: BoardOp, style: BoardStyle, progress: number): ReactNode | null {
  const p = !Number.isFinite(progress) ? 1 : progress < 0 ? 0 : progress > 1 ? 1 : progress;
  switch (op.op) {
    case 'text':
      return <TextOp op={op} p={p} style={style} />;
    case 'math':
      return <MathOp op={op} p={p} style={style} />;
    case 'chain':
      return <ChainOp op={op} p={p} style={style} />;
  }
  const more = Object.prototype.hasOwnProperty.call(boardMathMoreOps, op.op) ? boardMathMoreOps[op.op] : undefined;
  return more ? more(op, style, p) : null;
}
