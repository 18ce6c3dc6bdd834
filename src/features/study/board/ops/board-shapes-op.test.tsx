/*
 * Checks the figures' pipeline from script to screen: reading items, their geometry, the grid, the
 * progress of each figure, the painter and the rendered view. The painter is run on a recording
 * context, so edges, strokes and dots are counted as canvas calls, while the view is checked
 * through the DOM with canvas contexts switched off.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoardOp } from '../data/board-models';
import { BoardStyle } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { pathsLength } from './board-chalk-kit';
import { boardOpView } from './board-op-view';
import { paintShape, SHAPE_NAMES, shapeGeometry, shapeItemsOf, shapeProgress, shapesLayout } from './board-shapes-op';

const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);

beforeEach(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

describe('shape items', () => {
  it('names trimmed and lower-cased, unknown ones skipped, six at most, captions cut to 24', () => {
    // `star`, the misspelt name and the bare string are skipped without using up a place. One cube
    // and seven squares remain, and the limit cuts them to six.
    const items = shapeItemsOf(op({ op: 'shapes', items: [{ shape: '  CUBE ', label: 'x'.repeat(30) }, { shape: 'star' }, { shape: 'circel' }, 'cube', ...Array.from({ length: 7 }, () => ({ shape: 'square' }))] }));
    expect(items).toHaveLength(6);
    expect(items[0]).toEqual({ shape: 'cube', label: 'x'.repeat(24) });
    expect(items[1]).toEqual({ shape: 'square', label: '' });
  });

  it('every name has a geometry; others none', () => {
    for (const n of SHAPE_NAMES) expect(shapeGeometry(n, 100)).not.toBeNull();
    expect(shapeGeometry('star', 100)).toBeNull();
  });

  it.each([
    [5, { cols: 3, rows: 2, cell: 120 }],
    [4, { cols: 4, rows: 1, cell: 90 }],
    [1, { cols: 1, rows: 1, cell: 360 }],
  ])('%j items: %j', (n, want) => {
    // Only columns, rows and cell width are compared: five items go three to a row, so a cell is
    // 360 / 3 = 120.
    expect(shapesLayout(n, 360, 1)).toMatchObject(want);
  });

  it('figures are drawn one after another', () => {
    // Two figures at 0.75 make 1.5 figures: the first is done and the second is half drawn. NaN
    // draws nothing at this level.
    expect([shapeProgress(0.75, 2, 0), shapeProgress(0.75, 2, 1), shapeProgress(NaN, 2, 0)]).toEqual([1, 0.5, 0]);
  });
});

/**
 * A box of 100 by 100 makes the geometry's fractions read as hundredths and leaves no centring
 * offset.
 */
const paint = (name: string, q: number) => {
  const r = recordingContext();
  paintShape(r.ctx, { width: 100, height: 100 }, { name, q, color: 0xf2ffffff, width: 2.6 });
  return r;
};

describe('shape painter', () => {
  it('a cube at 0.8: the nine visible edges, no dashes; at 0.9 the dashes at 40 %', () => {
    // At exactly 0.8 the solid edges are complete and the dashed ones have not begun.
    const at8 = paint('cube', 0.8);
    // One stroke and its echo.
    expect(at8.named('stroke')).toHaveLength(2);
    const visible = shapeGeometry('cube', 100)!;
    // Halved because the echo traces the same lines again. The closed front face gives four, and
    // the other visible edges five.
    const lines = at8.named('lineTo').length / 2;
    expect(lines).toBe(4 + 5);
    expect(pathsLength(visible.solid)).toBeGreaterThan(0);
    const at9 = paint('cube', 0.9);
    const strokes = at9.named('stroke');
    expect(strokes).toHaveLength(4);
    // The third stroke is the first dashed one. Its alpha is that of the colour, 242/255, times
    // 0.4, about 0.38; the pattern allows for rounding on either side.
    expect(strokes[2]!.stroke).toMatch(/rgba\(255, 255, 255, 0\.3[78]/);
    expect(strokes[2]!.lineWidth).toBeCloseTo(0.8 * 2.6, 9);
  });

  it('a segment at 0.5: half drawn, only its start dot; the end dot once 95 % is traced', () => {
    const half = paint('segment', 0.5);
    expect(half.named('fill')).toHaveLength(1);
    // The segment runs from x = 10 to x = 90, so half of it ends at 50.
    const end = half.named('lineTo')[0]!.args as number[];
    expect(end[0]).toBeCloseTo(10 + 0.5 * 80, 6);
    expect(paint('segment', 0.94).named('fill')).toHaveLength(1);
    // The last dot's threshold is 0.95 itself, and reaching it is enough.
    expect(paint('segment', 0.95).named('fill')).toHaveLength(2);
  });

  it('a square has no dots or dashes and traces over the whole slice', () => {
    const r = paint('square', 0.5);
    expect(r.named('fill')).toHaveLength(0);
    // Half the perimeter: the top and right sides.
    expect(r.named('lineTo').slice(0, 2).map((c) => c.args)).toEqual([[88, 12], [88, 88]]);
  });

  it('nothing for an unknown name or at 0', () => {
    // The painter returns before saving the context, so not even a save or restore is recorded.
    expect(paint('star', 1).calls).toHaveLength(0);
    expect(paint('cube', 0).calls).toHaveLength(0);
  });
});

describe('shapes view', () => {
  it('rows of cells with captions written in; no known figure is an empty view', () => {
    const style = new BoardStyle(1);
    const { container } = render(<>{boardOpView(op({ op: 'shapes', items: [1, 2, 3, 4, 5].map((i) => ({ shape: 'circle', label: `c${i}` })) }), 1, style)}</>);
    expect(container.querySelectorAll('[data-key="kvb_shape"]')).toHaveLength(5);
    expect(container.textContent).toContain('c5');
    // With no known figure left, the view is a bare zero-size box without the `kvb_shapes` key.
    const none = render(<>{boardOpView(op({ op: 'shapes', items: [{ shape: 'star' }] }), 1, style)}</>);
    expect(none.container.querySelector('[data-key="kvb_shapes"]')).toBeNull();
  });
});
