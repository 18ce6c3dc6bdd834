import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import type { BoardOp, BoardSlide } from '../data/board-models';
import { boardFrameAt, type BoardOpAt } from '../state/board-frame';
import { BoardStyle } from '../state/board-style';
import type { BoardOpViewBuilder } from '../ops/board-op-view';
import { BoardLayer } from './board-layer';
import { BoardTileDriver, BoardTileWidth, type BoardTileDrive } from '../ops/board-wrappers';
import { CHALK_WHITE } from '../state/board-style';
import { _sameMarks, easeOut, paintBoardSurface, paintChalkRule, paintOpDecor, penPoint, boardScaleFor, type DecorState } from './board-painters';
import { _layerPixels } from './board-layer';
import { boardMathOpJobs } from '../ops/board-math-ops';
import { afterNextFrame } from '../state/board-idle';

/** A clock whose moves reach the board between renders. */
export interface BoardTimeSource {
  onClock(listener: (ms: number) => void): () => void;
}

export interface BoardCanvasProps {
  readonly slide: BoardSlide;
  /** The slide time as of this render. */
  readonly t: number;
  /** Moves of the time after the render: each is shown at once, without a render. */
  readonly time?: BoardTimeSource;
  readonly opView: BoardOpViewBuilder;
  readonly overlays?: ReactNode;
}

const EMPTY: readonly BoardOpAt[] = [];

/** The pen position of a tile: the first unfinished mark, else the op itself. */
export function _penFor(marks: readonly BoardOpAt[], progress: number): number {
  for (const m of marks) if (m.progress < 1) return m.progress;
  return progress;
}

interface TileProps {
  readonly at: BoardOpAt;
  /** Whether a mark of the slide is drawn around this op, so the tile has a canvas for it. */
  readonly markable: boolean;
  readonly style: BoardStyle;
  readonly opView: BoardOpViewBuilder;
  readonly maxW: number;
  readonly maxH: number;
  readonly handles: Map<number, TileHandle>;
}

/** What the board's frame step reaches of a tile: its elements and the body's size. */
interface TileHandle {
  /** Holds a tile made ahead of its op's time: hidden and taking no room until the op enters. */
  slot: HTMLDivElement | null;
  outer: HTMLDivElement | null;
  decor: HTMLCanvasElement | null;
  pen: HTMLDivElement | null;
  size: { width: number; height: number };
  /** What was last applied, so an unchanged frame touches nothing. */
  pending: boolean;
  key: string | null;
  penOn: boolean;
  entry: number;
  marks: readonly BoardOpAt[];
  /** The marks canvas's logical and backing-store size, and its context. */
  decorW: number;
  decorH: number;
  decorPx: { w: number; h: number };
  decorCtx: CanvasRenderingContext2D | null;
  style: BoardStyle | null;
  pen_: string;
  /** The op view's frame step, when it has one: then a new progress renders nothing. */
  drive: BoardTileDrive;
  /** The progress last handed to the op view's frame step. */
  shown: number;
  /** Re-applies the last frame (after a resize). */
  repaint?: () => void;
  /**
   * The slide, look, entry (1: whole, −1: still to come) and number of finished marks with which
   * the tile was last shown with no mark being drawn and no pen: such frames touch nothing.
   */
  still: { n: number; style: BoardStyle; entry: number; marks: number } | null;
}

/**
 * The chalk stick under the writing: moved by a transform set per frame, so following it repaints
 * nothing. Every tile has one, shown by the frame step while its op is written.
 */
function ChalkPen({ s, refFn }: { s: number; refFn: (el: HTMLDivElement | null) => void }) {
  const bar = { position: 'absolute', left: 0, top: -3.5 * s, width: 26 * s, height: 7 * s, borderRadius: 3 * s } as const;
  return (
    <div ref={refFn} style={{ visibility: 'hidden', position: 'absolute', left: '50%', top: 0, width: 0, height: 0, pointerEvents: 'none' }}>
      <div style={{ ...bar, transform: `translate(${1.5 * s}px, ${2 * s}px)`, background: argb(0x55000000) }} />
      <div style={{ ...bar, background: `linear-gradient(to right, #ffffff, ${argb(0xffe8e3d6)})` }} />
      <div style={{ position: 'absolute', left: -2.2 * s, top: -2.2 * s, width: 4.4 * s, height: 4.4 * s, borderRadius: '50%', background: argb(CHALK_WHITE) }} />
    </div>
  );
}

function handleOf(handles: Map<number, TileHandle>, index: number): TileHandle {
  let h = handles.get(index);
  if (!h) handles.set(index, (h = { slot: null, outer: null, decor: null, pen: null, size: { width: 0, height: 0 }, pending: false, key: null, penOn: false, entry: -1, marks: EMPTY, decorW: -1, decorH: -1, decorPx: { w: 1, h: 1 }, decorCtx: null, style: null, pen_: '', drive: { updates: new Set() }, shown: NaN, still: null }));
  return h;
}

type TileElement = 'slot' | 'outer' | 'decor' | 'pen';

/** A ref that files the tile's element in its handle and, when it changes, forgets what was set on the old one. */
function useHandleRef<K extends TileElement>(handles: Map<number, TileHandle>, index: number, key: K, reset: (h: TileHandle) => void) {
  return useCallback(
    (el: TileHandle[K]) => {
      const hh = handleOf(handles, index);
      if (hh[key] === el) return;
      hh[key] = el;
      reset(hh);
    },
    [handles, index, key, reset],
  );
}

const resetSlot = (h: TileHandle) => {
  h.pending = false;
};
const resetOuter = (h: TileHandle) => {
  h.key = null;
  h.entry = -1;
};
const resetDecor = (h: TileHandle) => {
  h.decorW = -1;
  h.decorCtx = null;
  h.marks = EMPTY;
};
const resetPen = (h: TileHandle) => {
  h.pen_ = '';
  h.penOn = false;
};

/**
 * A tile renders only when its op or progress change; whether it is shown, its entry, marks and
 * pen are set by the board's frame step.
 */
const Tile = memo(
  function Tile({ at, markable, style, opView, maxW, maxH, handles }: TileProps) {
    const s = style.scale;
    const index = at.index;
    const body = useRef<HTMLDivElement | null>(null);
    useLayoutEffect(() => {
      const el = body.current;
      if (!el || typeof ResizeObserver !== 'function') return;
      // The observer reports after layout: no layout is forced in the middle of a frame.
      const ro = new ResizeObserver((entries) => {
        const r = entries[entries.length - 1]?.contentRect;
        if (!r) return;
        const hh = handleOf(handles, index);
        if (hh.size.width === r.width && hh.size.height === r.height) return;
        hh.size = { width: r.width, height: r.height };
        // Marks and pen follow the new size at once.
        hh.marks = EMPTY;
        hh.decorW = -1;
        hh.pen_ = '';
        hh.repaint?.();
      });
      ro.observe(el);
      return () => ro.disconnect();
    }, [handles, index]);
    useLayoutEffect(() => () => void handles.delete(index), [handles, index]);
    const slotRef = useHandleRef(handles, index, 'slot', resetSlot);
    const outerRef = useHandleRef(handles, index, 'outer', resetOuter);
    const decorRef = useHandleRef(handles, index, 'decor', resetDecor);
    const penRef = useHandleRef(handles, index, 'pen', resetPen);
    return (
      <div ref={slotRef}>
        <div ref={outerRef} style={{ contain: 'layout style', padding: `${6 * s}px 0` }}>
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
            <div ref={body} style={{ maxWidth: maxW, maxHeight: maxH, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
              <BoardTileDriver.Provider value={handleOf(handles, index).drive}>{opView(at.op, at.progress, style)}</BoardTileDriver.Provider>
            </div>
            {markable ? <canvas ref={decorRef} style={{ position: 'absolute', display: 'block', top: -44 * s, pointerEvents: 'none' }} /> : null}
            <ChalkPen s={s} refFn={penRef} />
          </div>
        </div>
      </div>
    );
  },
  (a, b) =>
    a.at.op === b.at.op &&
    (a.at.progress === b.at.progress || _driven(b.handles, b.at.index)) &&
    a.markable === b.markable &&
    a.style.scale === b.style.scale &&
    a.maxW === b.maxW &&
    a.maxH === b.maxH &&
    a.opView === b.opView &&
    a.handles === b.handles,
);

/** Whether the tile's op view shows a new progress by itself, so the tile needs no render for it. */
function _driven(handles: Map<number, TileHandle>, index: number): boolean {
  return (handles.get(index)?.drive.updates.size ?? 0) > 0;
}

/**
 * Applies a frame to a tile's elements: hidden while its op is still to come (`entry` below 0),
 * else its entry fade, marks and pen. Only what changed is touched.
 */
export function _applyTileFrame(h: TileHandle, entry: number, marks: readonly BoardOpAt[], pen: number | null, style: BoardStyle, dataKey: string): void {
  const s = style.scale;
  const pending = entry < 0;
  if (h.slot && h.pending !== pending) {
    h.pending = pending;
    // No height and clipped: nothing of it shows. No inherited property changes, so showing it
    // restyles only the slot, not the typeset formulas in it.
    const st = h.slot.style;
    st.height = pending ? '0px' : '';
    st.overflow = pending ? 'hidden' : '';
    // Clipped without becoming a scroll container, where the engine knows it.
    if (pending) st.overflow = 'clip';
    if (pending) h.slot.setAttribute('aria-hidden', 'true');
    else h.slot.removeAttribute('aria-hidden');
  }
  const key = pending ? null : dataKey;
  if (h.outer && h.key !== key) {
    h.key = key;
    if (key === null) h.outer.removeAttribute('data-key');
    else h.outer.setAttribute('data-key', key);
  }
  if (h.outer && !pending && h.entry !== entry) {
    h.entry = entry;
    h.outer.style.opacity = entry >= 1 ? '' : String(easeOut(entry));
    // The transform stays once set: dropping it at the end would lay the board out again.
    h.outer.style.transform = `translateY(${entry >= 1 ? 0 : (1 - entry) * 10 * s}px)`;
  }
  const body = h.size;
  // The marks' canvas is sized once the body's size is known, before any mark is drawn.
  if (h.decor && (marks.length > 0 || h.marks.length > 0 || body.width > 0 || body.height > 0)) {
    const M = 44 * s;
    const w = Math.max(0, body.width) + 2 * M;
    const ht = Math.max(0, body.height) + 2 * M;
    const sized = w !== h.decorW || ht !== h.decorH;
    const c = h.decor;
    if (sized) {
      const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
      h.decorPx = _layerPixels(w, ht, dpr);
      h.decorW = w;
      h.decorH = ht;
    }
    const { w: pw, h: ph } = h.decorPx;
    if (sized) {
      if (c.width !== pw || c.height !== ph) {
        c.width = pw;
        c.height = ph;
      }
      // The context and its pixels are made now, not on the first mark's frame.
      c.getContext?.('2d')?.clearRect(0, 0, pw, ph);
      c.style.width = `${w}px`;
      c.style.height = `${ht}px`;
      c.style.left = `calc(50% - ${w / 2}px)`;
    }
    // Marks are repainted when one moved, another slide's op took the tile, or the look changed.
    if ((marks.length > 0 || h.marks.length > 0) && (sized || h.style !== style || !_sameMarks(h.marks, marks) || h.marks.some((m, i) => m.op !== marks[i]!.op))) {
      h.marks = marks;
      h.style = style;
      const ctx = (h.decorCtx ??= c.getContext?.('2d') ?? null);
      if (ctx) {
        ctx.setTransform(pw / Math.max(1e-9, w || 1), 0, 0, ph / Math.max(1e-9, ht || 1), 0, 0);
        ctx.clearRect(0, 0, w, ht);
        const state: DecorState = { marks, style, body: { left: M, top: M, width: body.width, height: body.height } };
        if (w > 0 && ht > 0) paintOpDecor(ctx, { width: w, height: ht }, state);
      }
    }
  }
  const on = pen !== null && !pending;
  if (h.pen && h.penOn !== on) {
    h.penOn = on;
    // Hidden, not taken out of the layout: showing it lays out nothing. Its own layer only while it moves.
    h.pen.style.visibility = on ? 'visible' : 'hidden';
    h.pen.style.willChange = on ? 'transform' : '';
    if (on) h.pen.setAttribute('data-key', 'kvb_pen');
    else h.pen.removeAttribute('data-key');
  }
  if (h.pen && on && pen !== null) {
    const { x, y } = penPoint({ left: -body.width / 2, top: 0, width: body.width, height: body.height }, pen, s);
    const tr = `translate(${x}px, ${y}px) rotate(-0.75rad)`;
    if (tr !== h.pen_) {
      h.pen_ = tr;
      h.pen.style.transform = tr;
    }
  }
}

function ChalkTray({ s }: { s: number }) {
  const stick = (w: number, color: number) => (
    <div style={{ width: w * s, height: 6 * s, borderRadius: 3 * s, background: argb(color), boxShadow: '0 1px 2px rgba(0,0,0,0.33)', marginRight: 6 * s }} />
  );
  return (
    <div style={{ position: 'absolute', left: 18 * s, bottom: -10 * s, display: 'flex', alignItems: 'flex-end', pointerEvents: 'none' }}>
      {stick(22, 0xfff7f4ec)}
      {stick(16, 0xffffe066)}
      {/* The sponge's light top edge is an inset shadow: a border's width would be drawn rounded down. */}
      <div style={{ width: 26 * s, height: 9 * s, borderRadius: 2.5 * s, background: argb(0xff5b4636), boxShadow: `inset 0 ${3 * s}px 0 0 ${argb(0xffe9e4d8)}` }} />
    </div>
  );
}

const noState = null;

/** The slate's static parts: rendered when the size, title or overlays change, never per frame. */
const Shell = memo(function Shell({ s, W, H, title, overlays, scroller, content }: { s: number; W: number; H: number; title: string; overlays: ReactNode; scroller: (el: HTMLDivElement | null) => void; content: (el: HTMLDivElement | null) => void }) {
  const TW = Math.max(0, W - 28 * s);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 16 * s,
        background: `linear-gradient(to bottom, ${argb(0xffc79a64)}, ${argb(0xffb78a56)}, ${argb(0xff9c7142)})`,
        boxShadow: '0 8px 18px rgba(0,0,0,0.4)',
        padding: `${8 * s}px ${8 * s}px ${13.6 * s}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div style={{ position: 'absolute', inset: 0, borderRadius: 9 * s, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <BoardLayer paint={paintBoardSurface} state={noState} width={W} height={H} />
          </div>
          <div
            data-key="kvb_board_title"
            // The slide's own title: cut at its two lines.
            data-lines="2"
            style={{
              position: 'relative',
              padding: `${10 * s}px ${14 * s + 40 * s}px ${4 * s}px ${14 * s}px`,
              ...DezeTheme.semi(17 * s, { color: 'rgba(255,255,255,0.86)' }),
              lineHeight: 1.15,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          <div style={{ position: 'relative', margin: `0 ${14 * s}px`, height: 2 * s, width: TW }}>
            <BoardLayer paint={paintChalkRule} state={s} width={TW} height={2 * s} />
          </div>
          {/* Sized by the slate alone: a tile shown or grown lays out nothing outside the scroller. */}
          <div ref={scroller} style={{ position: 'relative', flex: 1, overflowY: 'auto', overflowX: 'hidden', contain: 'size layout', padding: `${8 * s}px ${14 * s}px ${30 * s}px` }}>
            <div ref={content} />
          </div>
        </div>
        {overlays}
        <ChalkTray s={s} />
      </div>
    </div>
  );
});

/**
 * The tiles of the visible ops and of those made ahead; rendered when a tile is added or dropped,
 * an op view without a frame step moves, or the look changes.
 */
const Tiles = memo(function Tiles({ ops, markable, style, opView, TW, TH, handles }: { ops: readonly BoardOpAt[]; markable: ReadonlySet<number>; style: BoardStyle; opView: BoardOpViewBuilder; TW: number; TH: number; handles: Map<number, TileHandle> }) {
  return (
    <BoardTileWidth.Provider value={TW}>
      {ops.map((at) => (
        <Tile key={at.index} at={at} markable={markable.has(at.index)} style={style} opView={opView} maxW={TW} maxH={TH} handles={handles} />
      ))}
    </BoardTileWidth.Provider>
  );
}, (a, b) => a.markable === b.markable && a.style === b.style && a.opView === b.opView && a.TW === b.TW && a.TH === b.TH && a.handles === b.handles && _sameOps(a.ops, b.ops, b.handles));

const markTargets = new WeakMap<BoardSlide, ReadonlySet<number>>();

/** The ops of a slide that some mark is drawn around (a mark names an earlier op that is no mark). */
export function _markTargets(slide: BoardSlide): ReadonlySet<number> {
  let set = markTargets.get(slide);
  if (!set) {
    const found = new Set<number>();
    slide.ops.forEach((op, i) => {
      if (op.op !== 'mark') return;
      const r = op.intv('ref');
      if (r !== null && r >= 0 && r < i && slide.ops[r]!.op !== 'mark') found.add(r);
    });
    markTargets.set(slide, (set = found));
  }
  return set;
}

/** How far ahead of their time tiles are made, by time and by count. */
const AHEAD_MS = 4000;
const AHEAD_OPS = 6;

const aheadAt = new WeakMap<BoardOp, BoardOpAt>();

/** A tile made ahead shows its op at progress 0 until the op enters. */
function pendingAt(op: BoardOp, index: number): BoardOpAt {
  let at = aheadAt.get(op);
  if (!at || at.index !== index) aheadAt.set(op, (at = { index, op, progress: 0 }));
  return at;
}

/** How many of the slide's ops have entered at `t` (they are sorted by time). */
function enteredAt(slide: BoardSlide, t: number): number {
  const ops = slide.ops;
  let k = 0;
  while (k < ops.length && !(t < ops[k]!.atMs)) k++;
  return k;
}

/** The same tiles: the same ops, and the same progress where the op view does not show it by itself. */
function _sameOps(a: readonly BoardOpAt[], b: readonly BoardOpAt[], handles: Map<number, TileHandle>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.op !== y.op || x.index !== y.index || (x.progress !== y.progress && !_driven(handles, y.index))) return false;
  }
  return true;
}

/** Scroll state of the follow glide, kept outside React: the glide runs on its own frames. */
interface Follow {
  count: number;
  active: number | null;
  on: boolean;
  slide: number;
  t: number;
  raf: number;
  /** Sizes from resize observers and the scroll position we set: the glide reads no layout. */
  contentH: number;
  viewH: number;
  top: number;
  faded: boolean;
}

/** The slide time handed to the board's body outside React: a new time renders nothing. */
interface BoardClock {
  t: number;
  /** The body's frame step, set while it is mounted. */
  step: ((t: number) => void) | null;
}

/**
 * The chalkboard: frame, slate, title, rule, one tile per visible op, following the newest writing.
 * A new `t` is handed to the body's frame step, which writes to the tiles' elements; the body
 * renders only when a tile is added or dropped, or an op view without a frame step moves.
 */
export function BoardCanvas({ slide, t, time, opView, overlays }: BoardCanvasProps) {
  const clock = useRef<BoardClock>({ t, step: null }).current;
  // Read by the body when it renders for another reason (a new slide, size or tile).
  clock.t = t;
  // Every render: the source may have moved the board on since the last one with this `t`.
  useLayoutEffect(() => clock.step?.(t));
  useLayoutEffect(
    () =>
      time?.onClock((ms) => {
        clock.t = ms;
        // A tile added or dropped renders the body at once, before the frame is drawn.
        flushSync(() => clock.step?.(ms));
      }),
    [clock, time],
  );
  return <BoardBody slide={slide} opView={opView} overlays={overlays} clock={clock} />;
}

const BoardBody = memo(function BoardBody({ slide, opView, overlays, clock }: Omit<BoardCanvasProps, 't'> & { clock: BoardClock }) {
  const t = clock.t;
  const outer = useRef<HTMLDivElement | null>(null);
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const contentEl = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ width: 360, height: 440 });
  // The tiles go into the shell's content through a portal, so a frame never renders the shell.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    const measure = () => setBox((b) => (b.width === el.clientWidth && b.height === el.clientHeight ? b : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const s = boardScaleFor(box.width, box.height);
  const style = useMemo(() => new BoardStyle(s), [s]);
  const handles = useRef(new Map<number, TileHandle>()).current;
  const follow = useRef<Follow>({ count: 0, active: null, on: false, slide: slide.n, t, raf: 0, contentH: 0, viewH: 0, top: 0, faded: false }).current;

  const W = Math.max(0, box.width - 16 * s);
  const H = Math.max(0, box.height - 8 * s - 13.6 * s);
  const TW = Math.max(0, W - 28 * s);
  const TH = Math.max(40, H - 40 * s);

  // The fade at the top, set on the element when it flips: scrolling renders nothing.
  const setFaded = useCallback(
    (on: boolean) => {
      const el = scrollEl.current;
      if (!el || on === follow.faded) return;
      follow.faded = on;
      // Over the top 22 of the scroller's own height (its padding included).
      const fade = on ? Math.min(1, (22 * s) / Math.max(1, follow.viewH + 38 * s)) : 0;
      const mask = on ? `linear-gradient(to bottom, transparent 0, #fff ${fade * 100}%)` : '';
      el.style.webkitMaskImage = mask;
      el.style.maskImage = mask;
    },
    [follow, s],
  );
  // A new size re-applies a fade already on show.
  useLayoutEffect(() => {
    if (!follow.faded) return;
    follow.faded = false;
    setFaded(true);
  }, [follow, setFaded]);
  useLayoutEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    const onScroll = () => {
      follow.top = el.scrollTop;
      setFaded(follow.top > 1);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [follow, setFaded]);
  useLayoutEffect(() => {
    const sc = scrollEl.current;
    const ct = contentEl.current;
    if (!sc || !ct || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) {
        if (e.target === ct) follow.contentH = e.contentRect.height;
        if (e.target === sc && follow.viewH !== e.contentRect.height) {
          follow.viewH = e.contentRect.height;
          // A fade on show follows the scroller's new height.
          if (follow.faded) {
            follow.faded = false;
            setFaded(true);
          }
        }
      }
    });
    ro.observe(sc);
    ro.observe(ct);
    return () => ro.disconnect();
  }, [follow, setFaded]);
  useEffect(() => () => cancelAnimationFrame(follow.raf), [follow]);

  // Tiles of the ops still to come are made ahead in idle time (see `prepareNext`) and kept,
  // hidden, until their op enters; seeking back hides tiles again rather than dropping them.
  const [, rendered] = useReducer((x: number) => x + 1, 0);
  const ahead = useRef({ slide, upTo: 0, cancel: null as (() => void) | null }).current;
  if (ahead.slide !== slide) {
    ahead.cancel?.();
    ahead.cancel = null;
    ahead.slide = slide;
    ahead.upTo = 0;
  }
  const markable = _markTargets(slide);
  const live = useRef({ style, t, handles, step: null as ((t: number) => void) | null }).current;
  live.style = style;
  useEffect(
    () => () => {
      ahead.cancel?.();
      ahead.cancel = null;
    },
    [ahead],
  );

  /** What the board shows at `t`: the frame, the tiles (those made ahead last) and how many ops entered. */
  const advance = (t: number): Shown => {
    const frame = boardFrameAt(slide, t);
    if (follow.slide !== slide.n || t < follow.t) {
      follow.count = 0;
      follow.active = null;
      follow.on = false;
      follow.top = 0;
      if (scrollEl.current) scrollEl.current.scrollTop = 0;
      // At the top no fade, whether or not the jump sends a scroll event.
      setFaded(false);
    }
    follow.slide = slide.n;
    follow.t = t;
    const k = frame.ops.length;
    const a = frame.active;
    if (k > follow.count || (a !== null && a !== follow.active)) follow.on = true;
    follow.count = k;
    follow.active = a;
    live.t = t;
    const entered = enteredAt(slide, t);
    ahead.upTo = Math.max(ahead.upTo, entered);
    let list = frame.ops;
    if (ahead.upTo > entered) {
      const more: BoardOpAt[] = [];
      for (let i = entered; i < ahead.upTo; i++) if (slide.ops[i]!.op !== 'mark') more.push(pendingAt(slide.ops[i]!, i));
      if (more.length > 0) list = [...frame.ops, ...more];
    }
    return { t, frame, list, entered };
  };
  const shown = advance(t);

  /**
   * Makes the tile of the next op to come, in idle time and in small steps: its formulas are
   * typeset one a step, then the tile is rendered hidden and laid out, so the frame its op enters
   * only shows it.
   */
  const prepareNext = () => {
    const sl = ahead.slide;
    let j = Math.max(ahead.upTo, enteredAt(sl, live.t));
    while (j < sl.ops.length && sl.ops[j]!.op === 'mark') j++;
    if (j >= sl.ops.length || sl.ops[j]!.atMs - live.t > AHEAD_MS || j - enteredAt(sl, live.t) >= AHEAD_OPS) return;
    const jobs = boardMathOpJobs(sl.ops[j]!, live.style);
    const step = () => {
      ahead.cancel = null;
      if (ahead.slide !== sl || ahead.upTo > j) return prepareNext();
      const job = jobs[0];
      if (job) {
        if (job()) jobs.shift();
        ahead.cancel = afterNextFrame(step);
        return;
      }
      ahead.upTo = j + 1;
      flushSync(rendered);
      // Laid out now, in idle time, rather than in the next frame.
      void live.handles.get(j)?.slot?.offsetHeight;
      prepareNext();
    };
    ahead.cancel = afterNextFrame(step);
  };

  /** The frame step: shown or hidden, entry fades, marks and pen on the tiles' elements, then the follow glide. */
  const applyFrame = ({ t, frame, list, entered }: Shown) => {
    for (const at of list) {
      const h = handles.get(at.index);
      if (!h) continue;
      const pending = at.index >= entered;
      const marks = pending ? EMPTY : (frame.marks.get(at.index) ?? EMPTY);
      const pen = !pending && frame.active === at.index ? _penFor(marks, at.progress) : null;
      const entry = pending ? -1 : Math.min(1, Math.max(0, (t - at.op.atMs) / 260));
      // Marks all drawn in full and already painted so change nothing either.
      const still = (entry === 1 || pending) && pen === null && _marksDone(marks);
      const done = marks.length;
      if (still && h.still !== null && h.still.n === slide.n && h.still.style === style && h.still.entry === entry && h.still.marks === done && h.shown === at.progress) continue;
      const dataKey = `kvb_op_${slide.n}_${at.index}`;
      const apply = () => _applyTileFrame(h, entry, marks, pen, style, dataKey);
      h.repaint = apply;
      apply();
      h.still = still ? { n: slide.n, style, entry, marks: done } : null;
      if (h.drive.updates.size > 0 && h.shown !== at.progress) {
        h.shown = at.progress;
        for (const update of h.drive.updates) update(at.progress);
      }
    }
    if (ahead.cancel === null) prepareNext();
    if (!(follow.on || frame.active !== null) || follow.raf !== 0) return;
    const step = () => {
      follow.raf = 0;
      const el = scrollEl.current;
      if (!el) return;
      const pad = 38 * s;
      const rest = follow.contentH + pad - (follow.viewH + pad) - follow.top;
      if (rest <= 1) {
        if (follow.active === null) follow.on = false;
        return;
      }
      if (!follow.on) return;
      follow.top = rest < 3 ? follow.top + rest : follow.top + 0.2 * rest;
      el.scrollTop = follow.top;
      // The offset the column took: one past its end is clamped back.
      setFaded(el.scrollTop > 1);
      follow.raf = requestAnimationFrame(step);
    };
    follow.raf = requestAnimationFrame(step);
  };

  // The same tiles element while nothing a tile shows changed, so the shell is not rendered again.
  const tiles = useRef<{ el: ReactNode; ops: readonly BoardOpAt[]; key: unknown[] } | null>(null);
  const tilesKey = [markable, style, opView, TW, TH];
  const sameTiles = (list: readonly BoardOpAt[]) => {
    const prev = tiles.current;
    return !!prev && _sameOps(prev.ops, list, handles) && !prev.key.some((x, i) => x !== tilesKey[i]);
  };
  if (!sameTiles(shown.list)) {
    tiles.current = { ops: shown.list, key: tilesKey, el: <Tiles ops={shown.list} markable={markable} style={style} opView={opView} TW={TW} TH={TH} handles={handles} /> };
  }

  // A new time from the clock: the tiles' elements are written to, or, when the tiles themselves
  // change, the body renders (synchronously, from the clock's layout effect) and shows it then.
  live.step = (t: number) => {
    const next = advance(t);
    if (sameTiles(next.list)) applyFrame(next);
    else rendered();
  };
  useLayoutEffect(() => {
    clock.step = (t) => live.step?.(t);
    return () => void (clock.step = null);
  }, [clock, live]);
  useLayoutEffect(() => applyFrame(shown));

  const scrollerRef = useCallback((el: HTMLDivElement | null) => void (scrollEl.current = el), []);
  const contentRef = useCallback((el: HTMLDivElement | null) => {
    contentEl.current = el;
    setHost(el);
  }, []);

  return (
    <div ref={outer} data-key="kvb_board" style={{ position: 'relative', width: '100%', height: '100%', boxSizing: 'border-box' }}>
      <Shell s={s} W={W} H={H} title={slide.title.trim()} overlays={overlays} scroller={scrollerRef} content={contentRef} />
      {host ? createPortal(tiles.current?.el, host) : null}
    </div>
  );
});

/** What the board shows at a time. */
interface Shown {
  readonly t: number;
  readonly frame: ReturnType<typeof boardFrameAt>;
  readonly list: readonly BoardOpAt[];
  readonly entered: number;
}

/** Whether every mark is drawn in full. */
function _marksDone(marks: readonly BoardOpAt[]): boolean {
  for (const m of marks) if (m.progress < 1) return false;
  return true;
}
