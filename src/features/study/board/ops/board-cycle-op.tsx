/*
 * Draws a ring of steps as DOM nodes over a canvas that holds the arrows between them. An op is
 * read into nodes, which are laid out once in a memo; after that a frame only calls `update`,
 * which repaints the canvas and writes styles straight to the node elements. Geometry and timeline
 * are pure functions, so the DOM layout and the canvas agree on where node i is and when arrow i
 * starts. The last geometry is kept at module level and shared by the mounted cycles.
 */
import { useCallback, useContext, useMemo, type ReactNode } from 'react';
import { get, textOf } from '../../../../core/json/readers';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardOp } from '../data/board-models';
import { argb } from '../../../../core/theme/argb';
import { CHALK_WHITE, type BoardStyle } from '../state/board-style';
import { BOARD_EMOJI_FONT } from './board-math-kit';
import { paintLayer } from '../ui/board-layer';
import { easeOutBack } from '../ui/board-painters';
import { arrowHeadPath, boardWidthOf, chalkStroke, chalkTextStyle, clipText, graphemes, polyline, prefixOfPaths, safeBoardStyle, type Pt } from './board-chalk-kit';
import { BoardTileWidth, useBoardPainter } from './board-wrappers';
import { layerCache, paintInLayers, type LayerCache, type PartsPainter } from './board-chalk-layers';

// A cycle of two to six steps with arrows between them.

export interface CycleNode {
  readonly emoji: string;
  readonly label: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

/** The steps of a cycle op: at most six, empty ones skipped, one emoji each. */
export function _nodesOf(op: BoardOp): CycleNode[] {
  const out: CycleNode[] = [];
  for (const m of op.maps('items')) {
    // Counts the steps kept, not the items read, so an empty item does not use up one of the six
    // places.
    if (out.length >= 6) break;
    const emoji = clipText(text(get(m, 'emoji')), 4);
    const label = clipText(text(get(m, 'label')), 18);
    if (emoji === '' && label === '') continue;
    // Split by grapheme, so an emoji made of several code points stays whole. A step with only a
    // label gets a bullet.
    out.push({ emoji: emoji === '' ? '•' : graphemes(emoji)[0]!, label });
  }
  return out;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Both lists share one index: `arcs[i]` runs from centre i to the next, and the last one returns
 * to centre 0. An arc without enough room is an empty list, so the indexes still match.
 */
export interface CycleGeometry {
  readonly centres: readonly Pt[];
  readonly arcs: readonly (readonly Pt[])[];
}

/** Node centres on an ellipse from the top, clockwise, and the arcs between their boxes. */
export function cycleGeometry(n: number, area: Size, node: Size, margin: number): CycleGeometry {
  // Taking off half a node keeps the boxes within the area: width 100 and node 32 give a radius of
  // 34. When the node is as large as the area, the floor of 1 keeps the ellipse from collapsing or
  // turning inside out.
  const rx = Math.max(1, area.width / 2 - node.width / 2);
  const ry = Math.max(1, area.height / 2 - node.height / 2);
  const cx = area.width / 2;
  const cy = area.height / 2;
  const sigma = (2 * Math.PI) / n;
  // Canvas y grows downwards, so a growing angle runs clockwise on screen; the start at -π/2 is
  // the top.
  const at = (th: number): Pt => ({ x: cx + rx * Math.cos(th), y: cy + ry * Math.sin(th) });
  const centres = Array.from({ length: n }, (_, i) => at(i * sigma - Math.PI / 2));
  const hw = node.width / 2 + margin;
  const hh = node.height / 2 + margin;
  const inside = (p: Pt, c: Pt) => p.x >= c.x - hw && p.x < c.x + hw && p.y >= c.y - hh && p.y < c.y + hh;
  const arcs = centres.map((a, i) => {
    const b = centres[(i + 1) % n]!;
    const th0 = i * sigma - Math.PI / 2;
    const pts: Pt[] = [];
    for (let l = 0; l <= 80; l++) {
      const p = at(th0 + (sigma * l) / 80);
      // Samples still under the starting box are skipped, and the first one under the next box
      // ends the arc. Where the two boxes overlap the starting box is tested first, so such a
      // sample is skipped and does not end the arc.
      if (inside(p, a)) continue;
      if (inside(p, b)) break;
      pts.push(p);
    }
    // Painting takes the head's direction from the fourth point from the end, so a shorter arc is
    // dropped whole.
    return pts.length < 4 ? [] : pts;
  });
  return { centres, arcs };
}

/** Node i's pop-in and arrow i's growth at progress p. */
export function cycleTimeline(p: number, n: number, i: number): { node: number; arrow: number } {
  // Progress is cut into 2n equal beats, node and arrow in turn. With n = 4 and p = 0.3, x is 2.4:
  // node 0 and arrow 0 are full, node 1 is at 0.4, and arrow 1 waits.
  const x = p * 2 * n;
  // NaN would pass through the clamp below unchanged, as both of its comparisons are false.
  if (!Number.isFinite(x)) return { node: 0, arrow: 0 };
  const c = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
  return { node: c(x - 2 * i), arrow: c(x - (2 * i + 1)) };
}

export function nodeBox(n: number, W: number, s: number): Size {
  return { width: Math.min(W * (n <= 4 ? 0.32 : 0.28), 112 * s), height: 70 * s };
}

export interface CycleState {
  readonly n: number;
  readonly p: number;
  readonly s: number;
  readonly node: Size;
  readonly color: number;
  /** Kept bitmaps of the arrows standing still (none: every arrow is painted). */
  readonly cache?: LayerCache;
}

/**
 * One entry is enough because the key holds each argument. Cycles of different sizes painted in
 * turn replace each other's entry, which costs time but not correctness.
 */
let lastGeometry: { key: string; g: CycleGeometry } | null = null;

/** `cycleGeometry`, kept for the last arguments: a frame of the same cycle reuses it. */
function geometryOf(n: number, area: Size, node: Size, margin: number): CycleGeometry {
  const key = `${n}|${area.width}|${area.height}|${node.width}|${node.height}|${margin}`;
  if (lastGeometry?.key !== key) lastGeometry = { key, g: cycleGeometry(n, area, node, margin) };
  return lastGeometry.g;
}

/** The arrows' growth: arrow i is part i. */
export function cycleLocals({ n, p }: CycleState): number[] {
  // Must give the same growth that `paintCycleParts` draws, index for index, since `show(i)` there
  // refers to these parts. For n = 4 and p = 0.3 the result is [1, 0, 0, 0].
  return Array.from({ length: n }, (_, i) => cycleTimeline(p, n, i).arrow);
}

export const paintCycleParts: PartsPainter<CycleState> = (ctx, size, { n, p, s, node, color }, show) => {
  const g = geometryOf(n, size, node, 3 * s);
  g.arcs.forEach((arc, i) => {
    const v = cycleTimeline(p, n, i).arrow;
    if (!(v > 0) || arc.length < 2 || !show(i)) return;
    chalkStroke(ctx, prefixOfPaths([polyline(arc)], v), color, 2.6 * s);
    // The head sits at the end of the full arc, not at the tip of the grown part, so it waits
    // until the line has nearly arrived.
    if (v > 0.92) chalkStroke(ctx, arrowHeadPath(arc[arc.length - 1]!, arc[Math.max(0, arc.length - 4)]!, 11 * s), color, 2.6 * s);
  });
};

/** The arrows at their progress; with a cache the arrows standing still come from kept bitmaps. */
export const paintCycle: Painter<CycleState> = (ctx, size, st) => paintInLayers(ctx, size, st, cycleLocals(st), paintCycleParts, st.cache);


/** One node, hidden until the frame step pops it in. */
function NodeView({ node, style, nodeRef }: { node: CycleNode; style: BoardStyle; nodeRef: (el: HTMLDivElement | null) => void }) {
  const s = style.scale;
  return (
    <div ref={nodeRef} data-key="kvb_cycle_node" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', visibility: 'hidden' }}>
      <div style={{ fontSize: 30 * s, lineHeight: 1.15, whiteSpace: 'nowrap', fontFamily: BOARD_EMOJI_FONT, color: argb(CHALK_WHITE) }}>{node.emoji}</div>
      {node.label !== '' ? (
        <div style={{ ...chalkTextStyle(12 * s, CHALK_WHITE, 1.1, 600), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minHeight: 0 }}>{node.label}</div>
      ) : null}
    </div>
  );
}

/** A node's pop at `q`: its transform and opacity, or null while it is not due. */
export function _nodeLook(q: number): { transform: string; opacity: string } | null {
  // Written as a negation so that NaN counts as not due as well.
  if (!(q > 0)) return null;
  return { transform: `scale(${0.55 + 0.45 * easeOutBack(q)})`, opacity: String(Math.min(1, q)) };
}

/** The nodes are laid out once per op and look; a frame pops them in and repaints the arrows. */
function CycleOp({ op, p, style: given }: { op: BoardOp; p: number; style: BoardStyle }) {
  const style = safeBoardStyle(given);
  const nodes = useMemo(() => _nodesOf(op), [op]);
  const W = boardWidthOf(useContext(BoardTileWidth), style);
  const s = style.scale;
  const n = nodes.length;
  const H = Math.min(0.92 * W, 340 * s);
  const color = style.accent(op.color);
  // Progress is left out of the dependencies, so a frame neither rebuilds the view nor loses the
  // element records. A new layout starts with fresh records, which the refs of the new view fill.
  const made = useMemo(() => {
    const node = nodeBox(n, W, s);
    const els: (HTMLDivElement | null)[] = [];
    // This start value equals no key, not even the empty one of a hidden node. The first frame
    // therefore writes each node, which matters when React reuses an element that still carries
    // styles from an earlier layout.
    const looks: string[] = nodes.map(() => '\u0000');
    const canvas: { el: HTMLCanvasElement | null; ctx: CanvasRenderingContext2D | null; cache: LayerCache; color: number | null } = { el: null, ctx: null, cache: layerCache(), color: null };
    // The hooks below must run for short cycles too, so an empty box is returned here instead of
    // leaving the component early.
    if (n < 2) return { node, els, looks, canvas, view: <div style={{ width: 0, height: 0 }} /> };
    // The margin only shortens arcs, so 0 gives the same centres that the canvas uses.
    const centres = cycleGeometry(n, { width: W, height: H }, node, 0).centres;
    const view = (
      <div data-key="kvb_cycle" style={{ position: 'relative', width: W, height: H, flex: 'none' }}>
        <canvas ref={(el) => void ((canvas.el = el), (canvas.ctx = null))} style={{ display: 'block', width: W, height: H, position: 'absolute', left: 0, top: 0 }} />
        {nodes.map((nd, i) => (
          <div key={i} style={{ position: 'absolute', left: centres[i]!.x - node.width / 2, top: centres[i]!.y - node.height / 2, width: node.width, height: node.height }}>
            <NodeView node={nd} style={style} nodeRef={(el) => void (els[i] = el)} />
          </div>
        ))}
      </div>
    );
    return { node, els, looks, canvas, view };
  }, [nodes, n, W, H, s, style]);
  const update = useCallback(
    (q: number) => {
      if (n < 2) return;
      const { node, els, looks, canvas } = made;
      // Kept arrows are of one colour.
      if (canvas.color !== color) {
        // Bitmaps in the old colour would otherwise be mixed with arrows drawn in the new one.
        canvas.cache = layerCache();
        canvas.color = color;
      }
      if (canvas.el) canvas.ctx = paintLayer(canvas.el, canvas.ctx, paintCycle, { n, p: q, s, node, color, cache: canvas.cache }, W, H);
      for (let i = 0; i < n; i++) {
        const el = els[i];
        const look = _nodeLook(cycleTimeline(q, n, i).node);
        const key = look ? `${look.transform}|${look.opacity}` : '';
        // An element not yet mounted is passed over without recording its key, so a later frame
        // still writes it.
        if (!el || looks[i] === key) continue;
        looks[i] = key;
        el.style.visibility = look ? '' : 'hidden';
        el.style.transform = look?.transform ?? '';
        el.style.opacity = look?.opacity ?? '';
      }
    },
    [made, n, s, color, W, H],
  );
  useBoardPainter(update, p);
  // The same element object is returned until the layout changes, which lets React skip the
  // subtree when only progress moves.
  return made.view;
}

export function boardCycleView(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <CycleOp op={op} p={p} style={style} />;
}
