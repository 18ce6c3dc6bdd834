import { memo, useContext, useMemo, type ReactNode } from 'react';
import { get, textOf } from '../../../../core/json/readers';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardOp } from '../data/board-models';
import { CHALK_WHITE, type BoardStyle } from '../state/board-style';
import { BoardLayer } from '../ui/board-layer';
import { easeOutBack } from '../ui/board-painters';
import { arrowHeadPath, boardWidthOf, chalkStroke, chalkTextStyle, clipText, graphemes, polyline, prefixOfPaths, safeBoardStyle, type Pt } from './board-chalk-kit';
import { BoardTileWidth } from './board-wrappers';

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
    if (out.length >= 6) break;
    const emoji = clipText(text(get(m, 'emoji')), 4);
    const label = clipText(text(get(m, 'label')), 18);
    if (emoji === '' && label === '') continue;
    out.push({ emoji: emoji === '' ? '•' : graphemes(emoji)[0]!, label });
  }
  return out;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CycleGeometry {
  readonly centres: readonly Pt[];
  readonly arcs: readonly (readonly Pt[])[];
}

/** Node centres on an ellipse from the top, clockwise, and the arcs between their boxes. */
export function cycleGeometry(n: number, area: Size, node: Size, margin: number): CycleGeometry {
  const rx = Math.max(1, area.width / 2 - node.width / 2);
  const ry = Math.max(1, area.height / 2 - node.height / 2);
  const cx = area.width / 2;
  const cy = area.height / 2;
  const sigma = (2 * Math.PI) / n;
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
      if (inside(p, a)) continue;
      if (inside(p, b)) break;
      pts.push(p);
    }
    return pts.length < 4 ? [] : pts;
  });
  return { centres, arcs };
}

/** Node i's pop-in and arrow i's growth at progress p. */
export function cycleTimeline(p: number, n: number, i: number): { node: number; arrow: number } {
  const x = p * 2 * n;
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
}

export const paintCycle: Painter<CycleState> = (ctx, size, { n, p, s, node, color }) => {
  const g = cycleGeometry(n, size, node, 3 * s);
  g.arcs.forEach((arc, i) => {
    const v = cycleTimeline(p, n, i).arrow;
    if (!(v > 0) || arc.length < 2) return;
    chalkStroke(ctx, prefixOfPaths([polyline(arc)], v), color, 2.6 * s);
    if (v > 0.92) chalkStroke(ctx, arrowHeadPath(arc[arc.length - 1]!, arc[Math.max(0, arc.length - 4)]!, 11 * s), color, 2.6 * s);
  });
};

const EMOJI_FONT = "'Apple Color Emoji', 'Noto Color Emoji', sans-serif";

/** One node: a frame re-renders only the nodes still popping in. */
const NodeView = memo(function NodeView({ node, style, q }: { node: CycleNode; style: BoardStyle; q: number }) {
  if (!(q > 0)) return null;
  const s = style.scale;
  return (
    <div data-key="kvb_cycle_node" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', transform: `scale(${0.55 + 0.45 * easeOutBack(q)})`, opacity: Math.min(1, q), overflow: 'hidden' }}>
      <div style={{ fontSize: 30 * s, lineHeight: 1.15, whiteSpace: 'nowrap', fontFamily: EMOJI_FONT, color: 'rgba(242,255,255,0.95)' }}>{node.emoji}</div>
      {node.label !== '' ? (
        <div style={{ ...chalkTextStyle(12 * s, CHALK_WHITE, 1.1, 600), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minHeight: 0 }}>{node.label}</div>
      ) : null}
    </div>
  );
});

export function _nodeView(node: CycleNode, style: BoardStyle, q: number): ReactNode {
  if (!(q > 0)) return null;
  return <NodeView node={node} style={style} q={q} />;
}

function CycleOp({ op, p, style: given }: { op: BoardOp; p: number; style: BoardStyle }) {
  const style = safeBoardStyle(given);
  const nodes = useMemo(() => _nodesOf(op), [op]);
  const W = boardWidthOf(useContext(BoardTileWidth), style);
  const s = style.scale;
  const n = nodes.length;
  const H = Math.min(0.92 * W, 340 * s);
  const node = nodeBox(n, W, s);
  const color = style.accent(op.color);
  const state = useMemo<CycleState>(() => ({ n, p, s, node, color }), [n, p, s, node.width, node.height, color]); // eslint-disable-line react-hooks/exhaustive-deps
  const centres = useMemo(() => (n >= 2 ? cycleGeometry(n, { width: W, height: H }, node, 0).centres : []), [n, W, H, node.width, node.height]); // eslint-disable-line react-hooks/exhaustive-deps
  if (n < 2) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div data-key="kvb_cycle" style={{ position: 'relative', width: W, height: H, flex: 'none' }}>
      <BoardLayer paint={paintCycle} state={state} width={W} height={H} style={{ position: 'absolute', left: 0, top: 0 }} />
      {nodes.map((nd, i) => (
        <div key={i} style={{ position: 'absolute', left: centres[i]!.x - node.width / 2, top: centres[i]!.y - node.height / 2, width: node.width, height: node.height }}>
          {_nodeView(nd, style, cycleTimeline(p, n, i).node)}
        </div>
      ))}
    </div>
  );
}

export function boardCycleView(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <CycleOp op={op} p={p} style={style} />;
}
