/*
 * Checks the chalk cycle from op to screen: reading the steps, placing nodes and arcs on an
 * ellipse, and sharing progress out between nodes and arrows. Geometry and timing are tested as
 * plain functions, painting by counting strokes on a recording context, and the component by the
 * DOM it renders. The expected positions are literal numbers tied to the layout ratios, so
 * changing a ratio means changing them too.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoardOp } from '../data/board-models';
import { BoardStyle } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { _nodesOf, cycleGeometry, cycleTimeline, nodeBox, paintCycle } from './board-cycle-op';
import { boardOpView } from './board-op-view';

const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);
const style = new BoardStyle(1);

beforeEach(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

describe('cycle steps', () => {
  it('reads emoji and labels; empty steps skipped; six at most', () => {
    // Nine items here carry an emoji or a label. `'x'` and `{}` take no place among the six, so
    // three of the digits still get in.
    const nodes = _nodesOf(op({ op: 'cycle', items: [{ label: 'Дождь' }, { emoji: '☀️🌧' }, 'x', {}, { emoji: '🌱', label: 'a'.repeat(30) }, ...Array.from({ length: 6 }, (_, i) => ({ emoji: String(i) }))] }));
    expect(nodes).toHaveLength(6);
    expect(nodes[0]).toEqual({ emoji: '•', label: 'Дождь' });
    expect(nodes[1]).toEqual({ emoji: '☀️', label: '' });
    expect(nodes[2]!.label).toBe('a'.repeat(18));
  });
});

describe('cycle geometry', () => {
  it('two nodes at the top and bottom; arrows down the right and up the left', () => {
    // The radii are 150 - 48 = 102 and 138 - 35 = 103 around (150, 138), hence y 35 and 241. The
    // margin of 3 grows the half box to 51 by 38.
    const g = cycleGeometry(2, { width: 300, height: 276 }, { width: 96, height: 70 }, 3);
    expect(g.centres.map((c) => [Math.round(c.x), Math.round(c.y)])).toEqual([[150, 35], [150, 241]]);
    expect(g.arcs[0]!.every((p) => p.x > 150)).toBe(true);
    expect(g.arcs[1]!.every((p) => p.x < 150)).toBe(true);
    // Every arc point lies outside both node boxes grown by the margin.
    for (const p of [...g.arcs[0]!, ...g.arcs[1]!]) expect(Math.abs(p.y - 35) >= 38 || Math.abs(p.x - 150) >= 51).toBe(true);
  });

  it('a narrow board: boxes 32 wide, area 92 tall, radii 34 and 11', () => {
    const W = 100;
    // Four nodes take 0.32 of the width, so the radii are 50 - 16 = 34 and 46 - 35 = 11.
    const node = nodeBox(4, W, 1);
    expect(node.width).toBe(32);
    const H = Math.min(0.92 * W, 340);
    expect(H).toBe(92);
    const g = cycleGeometry(4, { width: W, height: H }, node, 0);
    expect(g.centres[1]!.x - 50).toBeCloseTo(34, 9);
    expect(46 - g.centres[0]!.y).toBeCloseTo(11, 9);
    expect(nodeBox(5, 1000, 1).width).toBe(112);
    expect(nodeBox(5, 300, 1).width).toBeCloseTo(84, 9);
  });

  it('arcs swallowed by the boxes are empty', () => {
    // Both radii fall to their floor of 1 while the grown half box is 23, so every sample lies in
    // the starting box.
    const g = cycleGeometry(3, { width: 40, height: 40 }, { width: 40, height: 40 }, 3);
    expect(g.arcs.every((a) => a.length === 0)).toBe(true);
  });
});

describe('cycle timeline', () => {
  it.each([
    // p, step, node, arrow
    [0.5, 0, 1, 1],
    [0.5, 1, 1, 1],
    [0.5, 2, 0, 0],
    [0.3, 1, 0.4, 0],
    [0.3, 0, 1, 1],
    [NaN, 0, 0, 0],
  ])('four steps at %j: step %j node %j, arrow %j', (p, i, node, arrow) => {
    // At 0.3 the clock reads 0.3 * 8 = 2.4: node 0 and arrow 0 are done and node 1 is 0.4 in.
    const t = cycleTimeline(p, 4, i);
    expect(t.node).toBeCloseTo(node, 9);
    expect(t.arrow).toBeCloseTo(arrow, 9);
  });

  it('paints the arrows that have begun, each head once 92 % grown', () => {
    const r = recordingContext();
    paintCycle(r.ctx, { width: 340, height: 312 }, { n: 4, p: 0.5, s: 1, node: nodeBox(4, 340, 1), color: 0xf2ffffff });
    // Two arrows and two heads, each a stroke and its echo.
    expect(r.named('stroke')).toHaveLength(8);
  });

  it('one step takes no space; two steps draw their nodes', () => {
    const one = render(<>{boardOpView(op({ op: 'cycle', items: [{ emoji: '🌱' }] }), 1, style)}</>);
    expect(one.container.querySelector('[data-key="kvb_cycle"]')).toBeNull();
    const two = render(<>{boardOpView(op({ op: 'cycle', items: [{ emoji: '🌱' }, { emoji: '🌳', label: 'Дерево' }] }), 1, style)}</>);
    expect(two.container.querySelectorAll('[data-key="kvb_cycle_node"]')).toHaveLength(2);
    expect(two.container.textContent).toContain('Дерево');
  });
});
