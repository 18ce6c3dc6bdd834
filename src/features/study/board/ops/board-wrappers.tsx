import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardStyle } from '../state/board-style';
import { paintLayer } from '../ui/board-layer';
import { addStyleOnce } from '../../../../core/widgets/style-once';

/** The width a tile offers its op (null: unbounded). The board canvas provides it. */
export const BoardTileWidth = createContext<number | null>(null);

/** What a tile's frame step reaches of its op view: how to show a progress without rendering. */
export interface BoardTileDrive {
  readonly updates: Set<(p: number) => void>;
}

/** The tile an op view is drawn in; the board canvas provides it. */
export const BoardTileDriver = createContext<BoardTileDrive | null>(null);

/**
 * Shows progress `p` through `update` after each render that brought a new `p`, and hands `update`
 * to the tile's frame step, which then calls it per frame without rendering the view. `update`
 * only writes to elements and canvases the view made once; a view that uses this shows every
 * progress through its updates, since its tile no longer renders it for a new one.
 */
export function useBoardPainter(update: (p: number) => void, p: number): void {
  const drive = useContext(BoardTileDriver);
  useLayoutEffect(() => update(p), [update, p]);
  useLayoutEffect(() => {
    if (!drive) return;
    drive.updates.add(update);
    return () => void drive.updates.delete(update);
  }, [drive, update]);
}

/** The available width, or 360s when unbounded. */
export function useBmWidth(style: BoardStyle): number {
  const w = useContext(BoardTileWidth);
  return w !== null && Number.isFinite(w) && w > 0 ? w : 360 * style.scale;
}

/** Room a painter may use beyond its box (labels above a hop, a number past the line's end). */
const BLEED_X = 12;
const BLEED_Y = 16;

/** Shifts a painter into a canvas that is larger than its box by the bleed on every side. */
function bleedPainter<S>(paint: Painter<S>, bx: number, by: number): Painter<S> {
  return (ctx, size, state) => {
    ctx.save();
    ctx.translate(bx, by);
    paint(ctx, { width: size.width - 2 * bx, height: size.height - 2 * by }, state);
    ctx.restore();
  };
}

const bled = new WeakMap<Painter<never>, Map<string, Painter<never>>>();

function bleedOf<S>(paint: Painter<S>, bx: number, by: number): Painter<S> {
  let byScale = bled.get(paint as Painter<never>);
  if (!byScale) bled.set(paint as Painter<never>, (byScale = new Map()));
  const key = `${bx}:${by}`;
  let p = byScale.get(key);
  if (!p) byScale.set(key, (p = bleedPainter(paint, bx, by) as Painter<never>));
  return p as Painter<S>;
}

/**
 * A painting area of w × h, scaled down uniformly (never up) when the tile is narrower: its own
 * width is w, so a box that takes its width from its content gives it room. Its canvas
 * reaches a little past the box on every side, so texts painted at the edge are not cut off. The
 * canvas is made once and a new progress repaints it with `stateAt(p)`, rendering nothing;
 * `stateAt` must be kept while the picture's inputs stay.
 */
export function BmPaintedCanvas<S>({ paint, stateAt, p, w, h, s = 1 }: { paint: Painter<S>; stateAt: (p: number) => S; p: number; w: number; h: number; s?: number }) {
  const W = Math.max(0, w);
  const H = Math.max(0, h);
  const bx = BLEED_X * s;
  const by = BLEED_Y * s;
  const painter = bleedOf(paint, bx, by);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const ctx = useRef<CanvasRenderingContext2D | null>(null);
  const canvasRef = useCallback((el: HTMLCanvasElement | null) => {
    if (canvas.current !== el) ctx.current = null;
    canvas.current = el;
  }, []);
  const update = useCallback(
    (q: number) => {
      const c = canvas.current;
      if (c) ctx.current = paintLayer(c, ctx.current, painter, stateAt(q), W + 2 * bx, H + 2 * by);
    },
    [painter, stateAt, W, H, bx, by],
  );
  useBoardPainter(update, p);
  return useMemo(() => {
    const pct = (x: number, of: number) => `${of > 0 ? (x / of) * 100 : 0}%`;
    return (
      <div style={{ position: 'relative', width: W, maxWidth: '100%', aspectRatio: W > 0 && H > 0 ? `${W} / ${H}` : undefined, flex: 'none' }}>
        <canvas ref={canvasRef} style={{ display: 'block', position: 'absolute', left: `-${pct(bx, W)}`, top: `-${pct(by, H)}`, width: pct(W + 2 * bx, W), height: pct(H + 2 * by, H), pointerEvents: 'none' }} />
      </div>
    );
  }, [W, H, bx, by, canvasRef]);
}

/** Scales its child down uniformly (never up) to the width offered; sizes come from resize observers. */
export function BmFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ avail: 0, w: 0, h: 0 });
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver((entries) => {
      setBox((b) => {
        let next = b;
        for (const e of entries) {
          const r = e.contentRect;
          if (e.target === o && r.width !== next.avail) next = { ...next, avail: r.width };
          if (e.target === i && (r.width !== next.w || r.height !== next.h)) next = { ...next, w: r.width, h: r.height };
        }
        return next;
      });
    });
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  const k = box.w > 0 && box.avail > 0 && box.w > box.avail ? box.avail / box.w : 1;
  return (
    <div ref={outer} style={{ width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', height: k < 1 ? box.h * k : undefined }}>
      <div ref={inner} style={{ flex: 'none', transform: k < 1 ? `scale(${k})` : undefined, transformOrigin: 'top center' }}>
        {children}
      </div>
    </div>
  );
}

/** The full tile width, the child centred. */
export function bmFull(child: ReactNode): ReactNode {
  return <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>{child}</div>;
}

// Isolated, so the box has its own paint layer from the start and adding or dropping the mask lays out nothing.
// The box reaches `soft` px left of its place (its margin gives the room back), so the mask, moved
// with the box, still covers the content when its soft edge passes the right side; the padding sits
// on the inner box, which holds the content where it was. Its look is a class per edge width: a
// frame then recalculates nothing on the box but the shifts written inline.
const WIPE_INNER = 'bm-wipe-in';

const edgeKey = (soft: number) => String(softOf(soft)).replace(/[^0-9a-z]/gi, '_');

/** The class of a wipe box with a soft edge `soft` px wide; its rules are added on first use. */
export function _wipeClass(soft: number): string {
  const e = softOf(soft);
  const k = edgeKey(e);
  const cls = `bm-wipe-${k}`;
  addStyleOnce('bm-wipe', () => `.bm-wipe{box-sizing:border-box;isolation:isolate}.${WIPE_INNER}{padding:8px 4px;box-sizing:border-box}`);
  addStyleOnce(cls, () =>
    `.${cls}{max-width:calc(100% + ${e}px);margin-left:-${e}px;padding-left:${e}px}` +
    `[data-wipe="${k}"]{-webkit-mask-image:${_wipeImage(e)};-webkit-mask-repeat:no-repeat;-webkit-mask-size:100% 100%;will-change:transform}` +
    `[data-wipe="${k}"]>.${WIPE_INNER}{will-change:transform}`,
  );
  return `bm-wipe ${cls}`;
}

/** The box a wipe with a soft edge `soft` px wide is applied to; its look is set on the element by `_applyWipe` with the same edge. */
export function BmWipeBox({ boxRef, soft, children }: { boxRef: (el: HTMLDivElement | null) => void; soft: number; children: ReactNode }) {
  const cls = useMemo(() => _wipeClass(soft), [soft]);
  const own = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      own.current = el;
      boxRef(el);
    },
    [boxRef],
  );
  useWipeWidths(own);
  return (
    <div ref={ref} className={cls}>
      <div className={WIPE_INNER}>{children}</div>
    </div>
  );
}

/** What a wipe box shows: its edge, its shift, and whether it is hidden; null: whole, no mask. */
interface WipeShown {
  /** The progress it was set for. */
  readonly t: number;
  readonly soft: number;
  readonly shift: string;
  readonly hidden: boolean;
}

const wipeShown = new WeakMap<HTMLElement, WipeShown | null>();

/**
 * A left-to-right reveal with a soft edge `soft` px wide at `t`, set on a `BmWipeBox`: the mask keeps
 * its picture and size and moves with the box, which a transform shifts (its inner box shifted back,
 * so the content stays put). Both are layers of their own while the wipe runs, so a frame repaints
 * nothing. Hidden before the start (the mask already set), nothing at the end. Only what changed is written.
 */
export function _applyWipe(el: HTMLElement, t: number, soft: number): void {
  const last = wipeShown.get(el);
  // The same progress again (a part not begun yet, say): nothing to work out.
  if (last && last.t === t && last.soft === soft) return;
  const hidden = !(t > 0);
  const shift = _wipeShift(hidden ? 0 : t, soft);
  const st = el.style;
  if (shift === null) {
    if (last === null) return;
    if (last === undefined || !(t >= 1)) {
      dropWipe(el);
      return;
    }
    // A wipe that ran to its end stands at its last position, which shows everything; its
    // layers go a moment later, so a progress that comes back to it builds nothing again.
    const end = _wipeEnd(soft);
    if (last.soft !== soft || last.shift !== end.box || last.hidden) {
      wipeShown.set(el, { t, soft, shift: end.box, hidden: false });
      if (last.hidden) st.opacity = '';
      if (last.soft !== soft) setWipeEdge(el, soft);
      if (last.shift !== end.box) writeShift(el, 1, soft);
    }
    const pending = wipeDrops.get(el);
    if (pending !== undefined) clearTimeout(pending);
    wipeDrops.set(el, setTimeout(() => {
      wipeDrops.delete(el);
      if (wipeShown.get(el)?.shift === end.box) dropWipe(el);
    }, WIPE_DROP_MS));
    return;
  }
  const pending = wipeDrops.get(el);
  if (pending !== undefined) {
    clearTimeout(pending);
    wipeDrops.delete(el);
  }
  if (last && last.soft === soft && last.shift === shift.box && last.hidden === hidden) return;
  wipeShown.set(el, { t, soft, shift: shift.box, hidden });
  if (!last || last.hidden !== hidden) st.opacity = hidden ? '0' : '';
  // The mask and the layers come with the attribute, through the edge's class rules.
  if (!last || last.soft !== soft) setWipeEdge(el, soft);
  if (!last || last.shift !== shift.box) writeShift(el, hidden ? 0 : t, soft);
}

/** The border-box widths of a wipe box and of its inner box, as their observer last gave them. */
const wipeWidths = new WeakMap<HTMLElement, { readonly box: number; readonly inner: number }>();

/**
 * Sets the shifts for `t` on the box and its inner box: in px once their widths are known (a
 * percentage shift costs the engine more to restyle), else as percentages of their own widths.
 */
function writeShift(el: HTMLElement, t: number, soft: number): void {
  const inner = el.firstElementChild instanceof HTMLElement ? el.firstElementChild.style : null;
  const w = wipeWidths.get(el);
  const s = w === undefined ? (t < 1 ? _wipeShift(t, soft)! : _wipeEnd(soft)) : _wipeShiftPx(t, soft, w.box, w.inner);
  el.style.setProperty('transform', `translateX(${s.box})`);
  inner?.setProperty('transform', `translateX(${s.inner})`);
}

/** `_wipeShift` (or `_wipeEnd` from 1 on) worked out for a box `box` px and an inner box `inner` px wide. */
export function _wipeShiftPx(t: number, soft: number, box: number, inner: number): { box: string; inner: string } {
  const q = t > 0 ? Math.min(1, t) : 0;
  const e = softOf(soft);
  return { box: `${(q - 1) * box + e}px`, inner: `${(1 - q) * inner - q * e}px` };
}

/** Keeps the widths of `el`'s box and inner box for its shifts, and sets them again for new widths. */
function useWipeWidths(el: { readonly current: HTMLDivElement | null }): void {
  useLayoutEffect(() => {
    const box = el.current;
    const inner = box?.firstElementChild;
    if (!box || !inner || typeof ResizeObserver !== 'function') return;
    let w = { box: NaN, inner: NaN };
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) {
        const x = e.borderBoxSize?.[0]?.inlineSize;
        if (x !== undefined) w = e.target === box ? { ...w, box: x } : { ...w, inner: x };
      }
      const last = wipeWidths.get(box);
      if (Number.isNaN(w.box) || Number.isNaN(w.inner) || (last && last.box === w.box && last.inner === w.inner)) return;
      wipeWidths.set(box, w);
      const shown = wipeShown.get(box);
      if (shown) writeShift(box, shown.hidden ? 0 : shown.t, shown.soft);
    });
    ro.observe(box, { box: 'border-box' });
    ro.observe(inner, { box: 'border-box' });
    return () => {
      ro.disconnect();
      wipeWidths.delete(box);
    };
  }, [el]);
}

/** How long a finished wipe keeps its layers, ms. */
const WIPE_DROP_MS = 300;
const wipeDrops = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** The box as a whole: no mask, no shift, no layers of its own. */
function dropWipe(el: HTMLElement): void {
  const last = wipeShown.get(el);
  if (last === null) return;
  wipeShown.set(el, null);
  const st = el.style;
  st.opacity = '';
  if (last === undefined) return;
  el.removeAttribute('data-wipe');
  st.setProperty('transform', '');
  const inner = el.firstElementChild instanceof HTMLElement ? el.firstElementChild.style : null;
  inner?.setProperty('transform', '');
}

/** Masks the box with an edge `soft` px wide: the edge's rules are made, then named by the attribute. */
function setWipeEdge(el: HTMLElement, soft: number): void {
  _wipeClass(soft);
  el.setAttribute('data-wipe', edgeKey(soft));
}

/** The shifts of a wipe at its end, where its mask's clear side has passed the content. */
export function _wipeEnd(soft: number): { box: string; inner: string } {
  const e = softOf(soft);
  return { box: `calc(0% + ${e}px)`, inner: `calc(0% - ${e}px)` };
}

/** A left-to-right reveal with a soft edge `soft` px wide; the child keeps its space from the start. */
export function BmWipe({ t, soft, children }: { t: number; soft: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const boxRef = useCallback((el: HTMLDivElement | null) => void (ref.current = el), []);
  useLayoutEffect(() => {
    if (ref.current) _applyWipe(ref.current, t, soft);
  }, [t, soft]);
  return (
    <BmWipeBox boxRef={boxRef} soft={soft}>
      {children}
    </BmWipeBox>
  );
}

const softOf = (soft: number) => (Number.isFinite(soft) && soft > 0 ? soft : 0);

/** The wipe's mask picture: opaque, fading to clear over its last `soft` px. */
export function _wipeImage(soft: number): string {
  return `linear-gradient(to right, #fff 0, #fff calc(100% - ${softOf(soft)}px), transparent 100%)`;
}

/**
 * How far the masked box and its inner box are moved at `t` (0..1) with a soft edge `soft` px wide,
 * or null when nothing is hidden. The box is its content's width W plus the edge, the mask as wide;
 * the mask's clear side runs from 0 at 0 to W plus the edge at 1, so the first and last frames show
 * nothing and everything.
 */
export function _wipeShift(t: number, soft: number): { box: string; inner: string } | null {
  if (!(t < 1)) return null;
  const q = t > 0 ? t : 0;
  const e = softOf(soft);
  // The box's % are of W plus the edge, the inner box's of W.
  return { box: `calc(${(q - 1) * 100}% + ${e}px)`, inner: `calc(${(1 - q) * 100}% - ${q * e}px)` };
}

export function bmWipe(child: ReactNode, t: number, soft: number): ReactNode {
  return (
    <BmWipe t={t} soft={soft}>
      {child}
    </BmWipe>
  );
}
