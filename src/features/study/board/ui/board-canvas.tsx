import { memo, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import type { BoardSlide } from '../data/board-models';
import { boardFrameAt, type BoardOpAt } from '../state/board-frame';
import { BoardStyle } from '../state/board-style';
import type { BoardOpViewBuilder } from '../ops/board-op-view';
import { BoardLayer } from './board-layer';
import { BoardTileWidth } from '../ops/board-wrappers';
import { CHALK_WHITE } from '../state/board-style';
import { decorChanged, easeOut, paintBoardSurface, paintChalkRule, paintOpDecor, penPoint, boardScaleFor, type DecorState } from './board-painters';

export interface BoardCanvasProps {
  readonly slide: BoardSlide;
  readonly t: number;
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
  readonly entry: number;
  readonly marks: readonly BoardOpAt[];
  readonly pen: number | null;
  readonly style: BoardStyle;
  readonly opView: BoardOpViewBuilder;
  readonly dataKey: string;
  readonly maxW: number;
  readonly maxH: number;
}

function Decor({ marks, style, body }: { marks: readonly BoardOpAt[]; style: BoardStyle; body: { width: number; height: number } }) {
  const M = 44 * style.scale;
  const next: DecorState = { marks, style, body: { left: M, top: M, width: body.width, height: body.height } };
  const last = useRef(next);
  if (decorChanged(last.current, next)) last.current = next;
  const w = Math.max(0, body.width) + 2 * M;
  const h = Math.max(0, body.height) + 2 * M;
  return (
    <div style={{ position: 'absolute', left: `calc(50% - ${w / 2}px)`, top: -M, width: w, height: h, pointerEvents: 'none' }}>
      <BoardLayer paint={paintOpDecor} state={last.current} width={w} height={h} />
    </div>
  );
}

/** The chalk stick under the writing: moved by a transform, so following it repaints nothing. */
function ChalkPen({ pen, style, body }: { pen: number; style: BoardStyle; body: { width: number; height: number } }) {
  const s = style.scale;
  const { x, y } = penPoint({ left: -body.width / 2, top: 0, width: body.width, height: body.height }, pen, s);
  const bar = { position: 'absolute', left: 0, top: -3.5 * s, width: 26 * s, height: 7 * s, borderRadius: 3 * s } as const;
  return (
    <div data-key="kvb_pen" style={{ position: 'absolute', left: '50%', top: 0, width: 0, height: 0, pointerEvents: 'none', transform: `translate(${x}px, ${y}px) rotate(-0.75rad)` }}>
      <div style={{ ...bar, transform: `translate(${1.5 * s}px, ${2 * s}px)`, background: argb(0x55000000) }} />
      <div style={{ ...bar, background: `linear-gradient(to right, #ffffff, ${argb(0xffe8e3d6)})` }} />
      <div style={{ position: 'absolute', left: -2.2 * s, top: -2.2 * s, width: 4.4 * s, height: 4.4 * s, borderRadius: '50%', background: argb(CHALK_WHITE) }} />
    </div>
  );
}

const Tile = memo(
  function Tile({ at, entry, marks, pen, style, opView, dataKey, maxW, maxH }: TileProps) {
    const s = style.scale;
    const body = useRef<HTMLDivElement | null>(null);
    const [size, setSize] = useState({ width: 0, height: 0 });
    useLayoutEffect(() => {
      const el = body.current;
      if (!el || typeof ResizeObserver !== 'function') return;
      // The observer reports after layout: no layout is forced in the middle of a frame.
      const ro = new ResizeObserver((entries) => {
        const r = entries[entries.length - 1]?.contentRect;
        if (!r) return;
        setSize((o) => (o.width === r.width && o.height === r.height ? o : { width: r.width, height: r.height }));
      });
      ro.observe(el);
      return () => ro.disconnect();
    }, []);
    return (
      <div data-key={dataKey} style={{ contain: 'layout style', padding: `${6 * s}px 0`, opacity: easeOut(entry), transform: `translateY(${(1 - entry) * 10 * s}px)` }}>
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
          <div ref={body} style={{ maxWidth: maxW, maxHeight: maxH, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            {opView(at.op, at.progress, style)}
          </div>
          {/* Mounted once the body has its size, so the layer's store is sized once. */}
          {marks.length > 0 && (size.width > 0 || typeof ResizeObserver !== 'function') ? <Decor marks={marks} style={style} body={size} /> : null}
          {pen !== null ? <ChalkPen pen={pen} style={style} body={size} /> : null}
        </div>
      </div>
    );
  },
  (a, b) =>
    a.at.op === b.at.op &&
    a.at.progress === b.at.progress &&
    a.entry === b.entry &&
    a.pen === b.pen &&
    a.style.scale === b.style.scale &&
    a.maxW === b.maxW &&
    a.maxH === b.maxH &&
    a.opView === b.opView &&
    a.marks.length === b.marks.length &&
    a.marks.every((m, i) => m.index === b.marks[i]!.index && m.progress === b.marks[i]!.progress),
);

function ChalkTray({ s }: { s: number }) {
  const stick = (w: number, color: number) => (
    <div style={{ width: w * s, height: 6 * s, borderRadius: 3 * s, background: argb(color), boxShadow: '0 1px 2px rgba(0,0,0,0.33)', marginRight: 6 * s }} />
  );
  return (
    <div style={{ position: 'absolute', left: 18 * s, bottom: -10 * s, display: 'flex', alignItems: 'flex-end', pointerEvents: 'none' }}>
      {stick(22, 0xfff7f4ec)}
      {stick(16, 0xffffe066)}
      <div style={{ width: 26 * s, height: 9 * s, borderRadius: 2.5 * s, background: argb(0xff5b4636), borderTop: `${3 * s}px solid ${argb(0xffe9e4d8)}`, boxSizing: 'border-box' }} />
    </div>
  );
}

const noState = null;

/** The chalkboard: frame, slate, title, rule, one tile per visible op, following the newest writing. */
export function BoardCanvas({ slide, t, opView, overlays }: BoardCanvasProps) {
  const outer = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState({ width: 360, height: 440 });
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
  const frame = boardFrameAt(slide, t);

  // Following the newest content.
  const follow = useRef({ count: 0, active: null as number | null, on: false, slide: slide.n, t });
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [faded, setFaded] = useState(false);
  // A passive listener that sets state only when the fade flips: scrolling renders nothing.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let last = false;
    const onScroll = () => {
      const on = el.scrollTop > 1;
      if (on === last) return;
      last = on;
      setFaded(on);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);
  const f = follow.current;
  if (f.slide !== slide.n || t < f.t) {
    f.count = 0;
    f.active = null;
    f.on = false;
    if (scroller.current) scroller.current.scrollTop = 0;
  }
  f.slide = slide.n;
  f.t = t;
  const k = frame.ops.length;
  const a = frame.active;
  if (k > f.count || (a !== null && a !== f.active)) f.on = true;
  f.count = k;
  f.active = a;
  const wants = f.on || a !== null;
  useLayoutEffect(() => {
    if (!wants) return;
    const id = requestAnimationFrame(() => {
      const el = scroller.current;
      if (!el) return;
      const rest = el.scrollHeight - el.clientHeight - el.scrollTop;
      if (rest <= 1) {
        if (follow.current.active === null) follow.current.on = false;
        return;
      }
      if (follow.current.on) el.scrollTop = rest < 3 ? el.scrollTop + rest : el.scrollTop + 0.2 * rest;
      if (follow.current.on && el.scrollHeight - el.clientHeight - el.scrollTop > 1) rebuild();
    });
    return () => cancelAnimationFrame(id);
  });

  const W = Math.max(0, box.width - 16 * s);
  const H = Math.max(0, box.height - 8 * s - 13.6 * s);
  const TW = Math.max(0, W - 28 * s);
  const TH = Math.max(40, H - 40 * s);
  const fade = faded ? Math.min(1, (22 * s) / Math.max(1, H)) : 0;
  const mask = faded ? `linear-gradient(to bottom, transparent 0, #fff ${fade * 100}%)` : undefined;

  return (
    <div ref={outer} data-key="kvb_board" style={{ position: 'relative', width: '100%', height: '100%', boxSizing: 'border-box' }}>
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
              style={{
                position: 'relative',
                padding: `${10 * s}px ${14 * s + 40 * s}px ${4 * s}px ${14 * s}px`,
                fontSize: 17 * s,
                fontWeight: 600,
                color: 'rgba(255,255,255,0.86)',
                lineHeight: 1.15,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {slide.title.trim()}
            </div>
            <div style={{ position: 'relative', margin: `0 ${14 * s}px`, height: 2 * s, width: Math.max(0, W - 28 * s) }}>
              <BoardLayer paint={paintChalkRule} state={s} width={TW} height={2 * s} />
            </div>
            <div
              ref={scroller}
              style={{ position: 'relative', flex: 1, overflowY: 'auto', overflowX: 'hidden', padding: `${8 * s}px ${14 * s}px ${30 * s}px`, WebkitMaskImage: mask, maskImage: mask }}
            >
              <BoardTileWidth.Provider value={TW}>
                {frame.ops.map((at) => {
                  const marks = frame.marks.get(at.index) ?? EMPTY;
                  const pen = frame.active === at.index ? _penFor(marks, at.progress) : null;
                  const entry = Math.min(1, Math.max(0, (t - at.op.atMs) / 260));
                  return <Tile key={at.index} dataKey={`kvb_op_${slide.n}_${at.index}`} at={at} entry={entry} marks={marks} pen={pen} style={style} opView={opView} maxW={TW} maxH={TH} />;
                })}
              </BoardTileWidth.Provider>
            </div>
          </div>
          {overlays}
          <ChalkTray s={s} />
        </div>
      </div>
    </div>
  );
}
