/*
 * Writes a text letter by letter, then colours, underlines, boxes or captions chosen words in it.
 * The op is first resolved into plain data whose marks are offsets into the final, already clipped
 * text; the same progress value then drives letter colours and mark strokes. Characters are real
 * spans, measured after layout, and their boxes tell the canvas on top where to draw. Layout and
 * measuring therefore come before any mark can appear, while a frame only changes span colours and
 * repaints the canvas.
 */
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import { get, textOf } from '../../../../core/json/readers';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardOp } from '../data/board-models';
import { CHALK_WHITE, CHALK_YELLOW, type BoardStyle } from '../state/board-style';
import { paintLayer } from '../ui/board-layer';
import { BoardPath } from './board-path';
import { BOARD_FONT, bmTp } from './board-math-kit';
import { accentOr, boardWidthOf, chalkStroke, chalkTextStyle, clipText, graphemes, prefixOfPaths, safeBoardStyle, seg } from './board-chalk-kit';
import { BoardTileWidth, useBoardPainter } from './board-wrappers';
import { layerCache, paintInLayers, type LayerCache, type PartsPainter } from './board-chalk-layers';

// A text whose words are then coloured, underlined, boxed or captioned.

export interface WordMark {
  /**
   * Offsets count UTF-16 units in the text, and each end is exclusive.
   */
  readonly start: number;
  readonly end: number;
  /**
   * Both part offsets are −1 when the mark covers no separate part.
   */
  readonly partStart: number;
  readonly partEnd: number;
  readonly color: number;
  readonly label: string;
}

export type WordsStyle = 'color' | 'underline' | 'box';

export interface WordsData {
  readonly text: string;
  readonly marks: readonly WordMark[];
  readonly style: WordsStyle;
  readonly fontSize: number;
  readonly lineHeight: number;
}

const LETTER = /\p{L}/u;
/**
 * Undefined stands for a position outside the text and is no letter, so a word at either edge can
 * stand alone. Digits and punctuation are no letters either.
 */
const isLetter = (unit: string | undefined) => unit !== undefined && LETTER.test(unit);
const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

/** The first occurrence of the word that stands alone, else the first occurrence; −1 when none. */
export function _findWord(hay: string, word: string): number {
  // An empty word would match at every position, even at the end of the text, so the loop below
  // might never finish.
  if (word === '') return -1;
  let first = -1;
  // Moving on by one unit rather than by the word's length also finds overlapping occurrences.
  for (let i = hay.indexOf(word); i >= 0; i = hay.indexOf(word, i + 1)) {
    if (first < 0) first = i;
    if (!isLetter(hay[i - 1]) && !isLetter(hay[i + word.length])) return i;
  }
  return first;
}

/** The marks of a words op over its text, at most six. */
export function resolveWordMarks(op: BoardOp, t: string, style: BoardStyle): WordMark[] {
  const lower = t.toLowerCase();
  // Lowercasing can change the length ("İ" becomes two units), which would shift all later
  // offsets. In that case the text is searched as written, and since the wanted word is
  // lowercased, only lowercase spellings match.
  const hay = lower.length === t.length ? lower : t;
  const fallback = accentOr(style, op.color, CHALK_YELLOW);
  const out: WordMark[] = [];
  for (const m of op.maps('marks')) {
    // Only accepted marks count towards the six; empty or unfound ones take no place.
    if (out.length >= 6) break;
    const find = text(get(m, 'find')).trim().toLowerCase();
    if (find === '') continue;
    const s = _findWord(hay, find);
    if (s < 0) continue;
    const part = text(get(m, 'part')).trim().toLowerCase();
    let ps = -1;
    let pe = -1;
    if (part !== '' && part.length <= find.length) {
      const word = hay.slice(s, s + find.length);
      // The end of the word is preferred, then its start, then the first place inside. For "s" in
      // "sass" this gives 3, not 0.
      const at = word.endsWith(part) ? word.length - part.length : word.startsWith(part) ? 0 : word.indexOf(part);
      if (at >= 0) {
        ps = s + at;
        pe = s + at + part.length;
      }
    }
    out.push({ start: s, end: s + find.length, partStart: ps, partEnd: pe, color: accentOr(style, text(get(m, 'color')).trim(), fallback), label: clipText(text(get(m, 'label')), 14) });
  }
  return out;
}

export function _wordsData(op: BoardOp, style: BoardStyle): WordsData | null {
  // Marks must be resolved after this step, because their offsets refer to the collapsed and
  // clipped text.
  const t = clipText(op.str('text').replace(/\s+/gu, ' '), 120);
  if (t === '') return null;
  const marks = resolveWordMarks(op, t, style);
  const st = op.str('style').trim().toLowerCase();
  // An unknown style falls back to colouring. A single caption raises the line height of the whole
  // text, which leaves room for captions under any line.
  return {
    text: t,
    marks,
    style: st === 'underline' || st === 'box' ? st : 'color',
    fontSize: t.length <= 44 ? style.textL : style.textM,
    lineHeight: marks.some((m) => m.label !== '') ? 2.3 : 1.5,
  };
}

/**
 * Share of the op spent writing: marks, if there are some, get the second half.
 */
export function _writeFrac(markCount: number): number {
  return markCount > 0 ? 0.5 : 1;
}

/** Mark i's own fraction at progress p. */
export function markFrac(p: number, i: number, m: number): number {
  // The second half is divided evenly and the marks run one after another: with two, the first has
  // 0.5 to 0.75 and the second 0.75 to 1. `m` must not be 0; callers only come here for an
  // existing mark.
  return seg(p, 0.5 + (i * 0.5) / m, 0.5 + ((i + 1) * 0.5) / m);
}

const lerp = (a: number, b: number, h: number) => a + (b - a) * h;

/**
 * Blends two ARGB colours channel by channel, alpha included; `h` 0 gives `a` and 1 gives `b`.
 * Halfway between channel values 0 and 255 comes out as 128.
 */
function mix(a: number, b: number, h: number): number {
  const ch = (c: number, sh: number) => (c >>> sh) & 0xff;
  const out = [24, 16, 8, 0].map((sh) => Math.round(lerp(ch(a, sh), ch(b, sh), h)));
  // Shifting a high alpha into the top byte makes a negative 32-bit number; `>>> 0` turns it back
  // into the unsigned form the colours use.
  return ((out[0]! << 24) | (out[1]! << 16) | (out[2]! << 8) | out[3]!) >>> 0;
}

export interface WordsChar {
  readonly g: string;
  readonly offset: number;
  /** ARGB, or null while not yet written. */
  readonly color: number | null;
}

/** Each character with its colour at progress p. */
export function _span(data: WordsData, p: number): WordsChar[] {
  const w = seg(p, 0, _writeFrac(data.marks.length));
  // Rounding up shows the first character as soon as writing starts. With eight units and writing
  // half done, units 0 to 3 are visible.
  const v = w > 0 ? Math.ceil(data.text.length * w) : 0;
  const fr = data.marks.map((_, i) => markFrac(p, i, data.marks.length));
  const out: WordsChar[] = [];
  let o = 0;
  for (const g of graphemes(data.text)) {
    let color: number | null = null;
    // A character is judged by its first unit, so one made of several units appears whole.
    if (o < v) {
      color = CHALK_WHITE;
      // Where marks overlap, each later one blends over the colour the earlier ones left.
      data.marks.forEach((m, i) => {
        // The colour change is complete halfway through the mark's own time.
        const h = seg(fr[i]!, 0, 0.5);
        // A part is coloured in every style and keeps the rest of its word white; a whole word is
        // coloured only in the colour style.
        if (m.partStart >= 0) {
          if (o >= m.partStart && o < m.partEnd) color = mix(color!, m.color, h);
        } else if (data.style === 'color' && o >= m.start && o < m.end) color = mix(color!, m.color, h);
      });
    }
    out.push({ g, offset: o, color });
    // Advancing by unit length, not by one, keeps these offsets comparable with those of the
    // marks.
    o += g.length;
  }
  return out;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Places labels under their words: left to right past labels already on the same line, then inside the view. */
export function placeLabels(wants: readonly { x: number; top: number; width: number }[], W: number, k: number): number[] {
  const placed: { left: number; right: number; top: number }[] = [];
  return wants.map(({ x: x0, top, width }) => {
    let x = x0;
    for (const q of placed) {
      // Tops at most 2 apart count as the same line. An overlapping label moves to 4 scaled pixels
      // past the earlier one, so the order of `wants` decides who gives way.
      if (Math.abs(q.top - top) <= 2 && x < q.right + 4 * k && q.left < x + width) x = q.right + 4 * k;
    }
    // The view limit comes last and so overrides the gap; a label wider than the view starts at 0.
    x = Math.min(Math.max(0, W - width), Math.max(0, x));
    placed.push({ left: x, right: x + width, top });
    return x;
  });
}

/** The boxes of the characters in offsets a..b, merged per line. */
function lineBoxes(chars: readonly { offset: number; rect: Box }[], a: number, b: number): Box[] {
  const out: Box[] = [];
  for (const c of chars) {
    if (c.offset < a || c.offset >= b) continue;
    const last = out[out.length - 1];
    // Characters come in text order, so comparing with the last box is enough: a top differing by
    // less than a pixel extends it, otherwise a new line begins.
    if (last && Math.abs(last.top - c.rect.top) < 1) out[out.length - 1] = { left: Math.min(last.left, c.rect.left), top: last.top, right: Math.max(last.right, c.rect.right), bottom: Math.max(last.bottom, c.rect.bottom) };
    else out.push(c.rect);
  }
  return out;
}

export interface MarkBoxes {
  readonly word: readonly Box[];
  readonly part: readonly Box[];
}

export interface WordsPaintState {
  readonly data: WordsData;
  /**
   * Progress of the whole op, not of one mark.
   */
  readonly p: number;
  readonly k: number;
  /**
   * Same order as `data.marks`; empty until the text has been measured.
   */
  readonly boxes: readonly MarkBoxes[];
  /** Kept bitmaps of the parts standing still (none: every part is painted). */
  readonly cache?: LayerCache;
}

/** The local progress of each part: the strokes of each mark, then each mark's caption. */
export function wordsLocals({ data, p }: WordsPaintState): number[] {
  const m = data.marks.length;
  const f = data.marks.map((_, i) => markFrac(p, i, m));
  // Strokes are done at 0.7 of a mark's time and captions begin at 0.35, so they overlap. At 0.5
  // the stroke is at about 0.71 and the caption at about 0.23. These windows must match the ones
  // used in painting, since they tell which parts stand still.
  return [...f.map((v) => Math.min(1, Math.max(0, v / 0.7))), ...f.map((v) => Math.min(1, Math.max(0, (v - 0.35) / 0.65)))];
}

/** The parts of the marks that `show` lets through, numbered as `wordsLocals` numbers them. */
export const paintWordMarkParts: PartsPainter<WordsPaintState> = (ctx, { width: W }, { data, p, k, boxes }, show) => {
  const F = data.fontSize;
  const t = 2.6 * k;
  const m = data.marks.length;
  const labelSize = Math.max(11 * k, 0.5 * F);
  const wants: { i: number; x: number; top: number; width: number; shown: string }[] = [];
  ctx.save();
  // The text block sits 2 scaled pixels down and its boxes are measured from its own corner, so
  // the drawing is shifted equally.
  ctx.translate(0, 2 * k);
  data.marks.forEach((mark, i) => {
    const f = markFrac(p, i, m);
    const b = boxes[i];
    // Skips marks that have not begun and marks without measured boxes, such as before the first
    // layout.
    if (!(f > 0) || !b || b.word.length === 0) return;
    if (show(i)) {
      const u = Math.min(1, Math.max(0, f / 0.7));
      for (const r of b.word) {
        // Strokes are placed from the middle of the line by font size, so they keep their distance
        // from the letters at either line height.
        const mid = (r.top + r.bottom) / 2;
        if (data.style === 'underline') chalkStroke(ctx, new BoardPath().moveTo(r.left, mid + 0.6 * F).lineTo(r.left + (r.right - r.left) * u, mid + 0.6 * F), mark.color, t);
        else if (data.style === 'box') {
          const x0 = r.left - 2 * k;
          const y0 = mid - 0.66 * F;
          chalkStroke(ctx, prefixOfPaths([new BoardPath().roundRect(x0, y0, r.right + 2 * k - x0, 1.32 * F, 8 * k)], u), mark.color, t);
        }
      }
      if (mark.partStart >= 0) {
        // A part's underline runs from 0.1 to 0.7 of the mark's time, ending together with the
        // word's stroke.
        const q = Math.min(1, Math.max(0, (f - 0.1) / 0.6));
        if (q > 0) for (const r of b.part) {
          const mid = (r.top + r.bottom) / 2;
          chalkStroke(ctx, new BoardPath().moveTo(r.left, mid + 0.6 * F).lineTo(r.left + (r.right - r.left) * q, mid + 0.6 * F), mark.color, 1.4 * t);
        }
      }
    }
    // Captions are collected even if `show` refuses them, because their places depend on each
    // other and must come out the same whichever parts are painted.
    if (mark.label !== '') {
      const lf = Math.min(1, Math.max(0, (f - 0.35) / 0.65));
      const g = graphemes(mark.label);
      const n = lf > 0 ? Math.min(g.length, Math.ceil(g.length * lf)) : 0;
      const r = b.word[0]!;
      // The full label is measured, not the letters shown so far, so the caption does not slide
      // while it is being written.
      const width = bmTp(mark.label, { fontSize: labelSize, fontWeight: 700 }).width;
      wants.push({ i, x: (r.left + r.right) / 2 - width / 2, top: (r.top + r.bottom) / 2 + 0.74 * F, width, shown: g.slice(0, n).join('') });
    }
  });
  const xs = placeLabels(wants, W, k);
  wants.forEach((w, j) => {
    // Caption parts are numbered after all the strokes, hence `m + w.i`.
    if (w.shown === '' || !show(m + w.i)) return;
    ctx.fillStyle = argb(data.marks[w.i]!.color);
    ctx.font = `700 ${labelSize}px ${BOARD_FONT}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText(w.shown, xs[j]!, w.top);
  });
  ctx.restore();
};

/** The marks at their progress; with a cache the parts standing still come from kept bitmaps. */
export const paintWordMarks: Painter<WordsPaintState> = (ctx, size, st) => paintInLayers(ctx, size, st, wordsLocals(st), paintWordMarkParts, st.cache);

/**
 * Unwritten characters are transparent rather than absent, so the layout is final from the start.
 */
const colorOf = (c: number | null) => (c === null ? 'transparent' : argb(c));

/**
 * The text is laid out once per text and width, each character its own span; a frame sets the
 * colours that changed and repaints the marks, rendering nothing.
 */
function WordsOp({ op, p, style: given }: { op: BoardOp; p: number; style: BoardStyle }) {
  const style = safeBoardStyle(given);
  const k = style.scale;
  const data = useMemo(() => _wordsData(op, style), [op, style]);
  const W = boardWidthOf(useContext(BoardTileWidth), style);
  const box = useRef<HTMLDivElement | null>(null);
  const [laid, setLaid] = useState<{ boxes: readonly MarkBoxes[]; height: number }>({ boxes: [], height: 0 });
  // The characters' boxes are read once per layout (text, width, fonts), never per frame.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !data) return;
    const measure = () => {
      // Boxes are taken relative to the text block, which makes them independent of where the tile
      // is on the page.
      const origin = el.getBoundingClientRect();
      const chars = [...el.querySelectorAll<HTMLElement>('[data-o]')].map((s) => {
        const r = s.getBoundingClientRect();
        return { offset: Number(s.dataset.o), rect: { left: r.left - origin.left, top: r.top - origin.top, right: r.right - origin.left, bottom: r.bottom - origin.top } };
      });
      const boxes = data.marks.map((m) => ({ word: lineBoxes(chars, m.start, m.end), part: m.partStart >= 0 ? lineBoxes(chars, m.partStart, m.partEnd) : [] }));
      setLaid({ boxes, height: el.offsetHeight });
    };
    measure();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    // A font that arrives late changes character widths, so the boxes are read again; environments
    // without `document.fonts` skip this.
    fonts?.addEventListener?.('loadingdone', measure);
    return () => fonts?.removeEventListener?.('loadingdone', measure);
  }, [data, W]);
  // The extra 10 scaled pixels leave room for marks below the last line.
  const H = laid.height + 10 * k;
  // The characters as first written (none yet); a frame colours them.
  const text = useMemo(() => {
    const spans: (HTMLSpanElement | null)[] = [];
    const shown: string[] = [];
    if (!data) return { spans, shown, view: null };
    const chars = _span(data, 0);
    // Not known yet: the first frame sets every colour (React may hand over spans another text coloured).
    chars.forEach(() => shown.push('\u0000'));
    const view = (
      <div ref={box} style={{ ...chalkTextStyle(data.fontSize, CHALK_WHITE, data.lineHeight), position: 'relative', top: 2 * k, width: W, overflowWrap: 'anywhere' }}>
        {chars.map((c, i) => (
          <span key={c.offset} ref={(el) => void (spans[i] = el)} data-o={c.offset} style={{ color: colorOf(c.color) }}>
            {c.g}
          </span>
        ))}
      </div>
    );
    return { spans, shown, view };
  }, [data, k, W]);
  const marks = useRef<{ el: HTMLCanvasElement | null; ctx: CanvasRenderingContext2D | null }>({ el: null, ctx: null }).current;
  // The marks' picture but for its progress, with the bitmaps kept of it.
  const still = useMemo(() => (data ? { data, k, boxes: laid.boxes, cache: layerCache() } : null), [data, k, laid.boxes]);
  const update = useCallback(
    (q: number) => {
      if (!still) return;
      const chars = _span(still.data, q);
      chars.forEach((c, i) => {
        const colour = colorOf(c.color);
        const el = text.spans[i];
        // Removed spans are null and skipped. For the rest the style is touched only if the colour
        // differs from the one last set.
        if (!el || text.shown[i] === colour) return;
        text.shown[i] = colour;
        el.style.color = colour;
      });
      // The returned context is kept for the next frame; the canvas ref clears it when the element
      // changes.
      if (marks.el) marks.ctx = paintLayer(marks.el, marks.ctx, paintWordMarks, { ...still, p: q }, W, H);
    },
    [still, text, marks, W, H],
  );
  useBoardPainter(update, p);
  // The element does not depend on `p`, so a progress change hands React the same element and the
  // spans are not rendered again.
  return useMemo(() => {
    if (!data) return <div style={{ width: 0, height: 0 }} />;
    return (
      <div data-key="kvb_words" style={{ position: 'relative', width: W, minHeight: H, flex: 'none' }}>
        {text.view}
        <canvas ref={(el) => void ((marks.el = el), (marks.ctx = null))} style={{ display: 'block', width: Math.max(0, W), height: Math.max(0, H), position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} />
      </div>
    );
  }, [data, text, marks, W, H]);
}

export function boardWordsView(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <WordsOp op={op} p={p} style={style} />;
}
