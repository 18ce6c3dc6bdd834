/*
 * Checks the reading, layout and painting of the grid, angle, scales and motion ops. Raw keys go
 * through BoardOp.fromJson into a read function, and the expected values are worked out by hand
 * from the same geometry. Painters run against a recording context, so the assertions look at the
 * order and arguments of canvas calls instead of pixels. A fixed text measurer is set around the
 * tests, and scale 1 keeps the numbers in plain board units.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../core/json/json-decode';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { BoardOp } from '../data/board-models';
import { BoardStyle, CHALK_ORANGE, CHALK_WHITE, CHALK_YELLOW } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { angleLayout, gridLayout, MOTION_OBJECTS, paintAngle, paintGrid, paintMotion, paintScales, readAngle, readGrid, readMotion, readScales, type GridState } from './board-geometry-ops';
import { boardMathOpView } from './board-math-ops';

const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);
const style = new BoardStyle(1);

beforeEach(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
// The measurer is shared state set from outside the module under test, so it is cleared again
// after the tests that used it.
afterEach(() => setTextMeasurer(null));

describe('grid', () => {
  // A null expectation means the op is refused; otherwise just the named fields are compared.
  // Default labels use the capped size, so 20 columns read "12 см". The text "2,5" is no fill
  // count here, although the angle and the scales do read comma decimals.
  it.each([
    ['no columns', { w: 0, h: 3 }, null],
    ['12 columns at most; default labels from the unit', { w: 20, h: 2, unit: 'см' }, { cols: 12, rows: 2, mode: 'none', count: 0, bottom: '12 см', side: '2 см' }],
    ['all', { w: 3, h: 4, fill: 'all' }, { mode: 'all', count: 12 }],
    ['a number beyond the cells', { w: 3, h: 3, fill: 100 }, { mode: 'count', count: 9 }],
    ['a numeric text', { w: 3, h: 3, fill: ' 4 ' }, { mode: 'count', count: 4 }],
    ['zero', { w: 3, h: 3, fill: 0 }, { mode: 'none', count: 0 }],
    ['another word', { w: 3, h: 3, fill: 'most' }, { mode: 'none', count: 0 }],
    ['no comma conversion', { w: 3, h: 3, fill: '2,5' }, { mode: 'none', count: 0 }],
    ['half', { w: 3, h: 3, fill: 'half', count: 1 }, { mode: 'half', count: 0, numbers: true }],
  ])('%s', (_name, keys, want) => {
    const g = readGrid(op({ op: 'grid', ...keys }));
    if (want === null) expect(g).toBeNull();
    else expect(g).toMatchObject(want);
  });

  it('a real number from the decoder counts as a number', () => {
    // The fill arrives through the decoder instead of as a literal in the test; 2.6 rounds to 3
    // cells.
    const raw = decodeJson('{"op":"grid","w":3,"h":3,"fill":2.6}');
    expect(readGrid(BoardOp.fromJson(raw))).toMatchObject({ mode: 'count', count: 3 });
  });

  it('cells stay between 6 and 34 and the view is as tall as they need', () => {
    const g = readGrid(op({ op: 'grid', w: 12, h: 2, label_w: 'x' }))!;
    // (340 - 16) / 12 gives 27 per cell; the height is 16 of margin, two rows of 27 and 28 for the
    // bottom label.
    expect(gridLayout(g, 340, 1)).toMatchObject({ cell: 27, height: 16 + 54 + 28, side: 0 });
    // (40 - 16) / 12 would be 2, so the lower limit of 6 wins.
    expect(gridLayout(g, 40, 1).cell).toBe(6);
    expect(gridLayout(readGrid(op({ op: 'grid', w: 2, h: 2 }))!, 340, 1).cell).toBe(34);
  });

  // The keys must give at least one column and one row, as the null result is asserted away. W
  // feeds the layout alone, so the size handed to the painter has to use the same width.
  const gridState = (keys: Record<string, unknown>, p: number, W = 340): GridState => {
    const g = readGrid(op({ op: 'grid', ...keys }))!;
    return { g, lay: gridLayout(g, W, 1), p, line: CHALK_WHITE, fill: CHALK_YELLOW, s: 1 };
  };

  it('all cells fill one after another from 0.3 and get numbers once 60 % grown', () => {
    const at = (p: number) => {
      const r = recordingContext();
      paintGrid(r.ctx, { width: 340, height: 200 }, gridState({ w: 3, h: 4, fill: 'all', count: true }, p));
      return r;
    };
    // With a fill, the first 30 % belongs to the lines, so at 0.3 the first cell has no progress
    // yet.
    expect(at(0.3).named('fillRect')).toHaveLength(0);
    expect(at(1).named('fillRect')).toHaveLength(12);
    expect(at(1).named('fillText').map((c) => c.args[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // Halfway: six cells begun, the sixth just starting.
    const half = at(0.65);
    // (0.65 - 0.3) / 0.7 is 0.5, and 0.5 × 12 is 6 cells; the bounds leave room for floating-point
    // rounding.
    expect(half.named('fillRect').length).toBeGreaterThanOrEqual(5);
    expect(half.named('fillRect').length).toBeLessThanOrEqual(7);
  });

  it('lines alone take 70 % of the progress; "half" fills the triangle and draws the diagonal without numbers', () => {
    const r = recordingContext();
    paintGrid(r.ctx, { width: 340, height: 200 }, gridState({ w: 3, h: 3 }, 0.35));
    // The first line is the inner vertical after column one. At 0.35 of 0.7 it is half grown: from
    // y 8 down to 8 + 102 × 0.5 = 59.
    const first = r.named('lineTo')[0]!.args as number[];
    const cell = 34;
    const x0 = (340 - 3 * cell) / 2;
    expect(first).toEqual([x0 + cell, expect.closeTo(8 + 3 * cell * 0.5, 9)]);
    const h = recordingContext();
    paintGrid(h.ctx, { width: 340, height: 200 }, gridState({ w: 3, h: 3, fill: 'half', count: true }, 1));
    expect(h.named('fill')).toHaveLength(1);
    expect(h.named('fillText')).toHaveLength(0);
    // The diagonal is painted after the inner lines and the outline, so it owns the last lineTo.
    expect(h.named('lineTo').at(-1)!.args).toEqual([x0 + 3 * cell, 8 + 3 * cell]);
  });

  it('on a narrow board the grid stays centred and overflows both sides equally', () => {
    const r = recordingContext();
    const st = gridState({ w: 12, h: 1 }, 1, 40);
    paintGrid(r.ctx, { width: 40, height: 30 }, st);
    // (40 - 72) / 2 is -16: the grid starts 16 left of the canvas and ends 16 right of it.
    const x0 = (40 - 12 * 6) / 2;
    expect(r.named('moveTo').at(-1)!.args).toEqual([x0, 8]);
  });
});

describe('angle', () => {
  // Covers the default of 45, the limits 1 and 359, a comma decimal, and an unreadable size
  // falling back to the named kind.
  it.each([
    [{ kind: 'straight' }, 180],
    [{}, 45],
    [{ deg: 400 }, 359],
    [{ deg: 0 }, 1],
    [{ deg: '89,7' }, 89.7],
    [{ deg: 'x', kind: 'right' }, 90],
  ])('%j is %j°', (keys, deg) => {
    expect(readAngle(op({ op: 'angle', ...keys })).deg).toBeCloseTo(deg, 9);
  });

  it('89.7° gets the square mark, 89.4° an arc', () => {
    const marks = (deg: number) => {
      const lay = angleLayout(deg, '', 1);
      const r = recordingContext();
      paintAngle(r.ctx, { width: lay.width, height: lay.height }, { deg, label: '', lay, p: 1, line: CHALK_WHITE, fill: CHALK_YELLOW, s: 1 });
      return r.named('arc').length;
    };
    // The vertex dot is an arc too.
    expect(marks(89.7)).toBe(1);
    // 89.4 is 0.6 away from 90, beyond the half degree that still counts as a right angle.
    expect(marks(89.4)).toBe(2);
  });

  it('a reflex angle grows the canvas below and left of the vertex', () => {
    const sharp = angleLayout(45, '', 1);
    expect(sharp).toMatchObject({ width: 28 + 96, vx: 14 });
    expect(sharp.height).toBeCloseTo(28 + 96 * Math.sin(Math.PI / 4), 9);
    // At 200° the second ray points left and down, so the width gains its horizontal reach and the
    // height its drop, plus 28 for the label.
    const big = angleLayout(200, 'x', 1);
    const th = (200 * Math.PI) / 180;
    expect(big.width).toBeCloseTo(28 + 96 - 96 * Math.cos(th), 9);
    expect(big.vx).toBeCloseTo(14 - 96 * Math.cos(th), 9);
    expect(big.height).toBeCloseTo(28 + 96 - 96 * Math.sin(th) + 28, 9);
  });

  it('the size is written on the bisector', () => {
    const lay = angleLayout(60, '', 1);
    const r = recordingContext();
    paintAngle(r.ctx, { width: lay.width, height: lay.height }, { deg: 60, label: '', lay, p: 1, line: CHALK_WHITE, fill: CHALK_YELLOW, s: 1 });
    const [text, x, y] = r.named('fillText')[0]!.args as [string, number, number];
    // The arc radius is 0.38 of the ray length 96, and the text sits 18 further out: 54.48 from
    // the vertex.
    const D = 0.38 * 96 + 18;
    expect([text, x, y]).toEqual(['60°', expect.closeTo(lay.vx + D * Math.cos(Math.PI / 6), 9), expect.closeTo(lay.vy - D * Math.sin(Math.PI / 6), 9)]);
  });
});

describe('scales', () => {
  it('reads tilt clamped and pan texts cut to 24', () => {
    // The tilt of 3 is limited to 1, and the missing right text becomes an empty one.
    expect(readScales(op({ op: 'scales', tilt: 3, left: 'a'.repeat(30) }))).toEqual({ left: 'a'.repeat(24), right: '', tilt: 1 });
    expect(readScales(op({ op: 'scales', tilt: '-0,5' })).tilt).toBe(-0.5);
  });

  it('tilt 1 settles the beam at 0.2 rad with the right pan lowest; a missing tilt keeps it level', () => {
    const beam = (tilt: number) => {
      const r = recordingContext();
      paintScales(r.ctx, { width: 320, height: 168 }, { left: 'a', right: 'b', tilt, p: 1, accent: CHALK_WHITE, s: 1 });
      // The beam is the fifth line: post, base and two stand legs come first.
      return r.named('lineTo')[4]!.args as number[];
    };
    // Canvas y grows downwards, so a positive tilt puts the right end lower, at about (258, 43.9)
    // instead of (260, 24).
    expect(beam(1)).toEqual([expect.closeTo(160 + 100 * Math.cos(0.2), 9), expect.closeTo(24 + 100 * Math.sin(0.2), 9)]);
    expect(beam(0)).toEqual([260, 24]);
  });

  it('pan texts fade in; empty texts are not drawn', () => {
    const r = recordingContext();
    paintScales(r.ctx, { width: 320, height: 168 }, { left: '2 кг', right: '', tilt: 0, p: 1, accent: CHALK_WHITE, s: 1 });
    expect(r.named('fillText').map((c) => c.args[0])).toEqual(['2 кг']);
  });
});

describe('motion', () => {
  it('reads parts, the object and the quantities in order v, t, s', () => {
    // The keys stand in another order than the expected texts, which shows that the order is fixed
    // by the reader. "два" is no number and is kept as written.
    const m = readMotion(op({ op: 'motion', parts: 20, obj: 'plane', s: '12,5', unit_s: 'км', v: 60, unit_v: ' км/ч ', t: 'два' }));
    expect([m.parts, m.obj]).toEqual([8, MOTION_OBJECTS.plane]);
    expect(m.quantities.map((q) => q.text)).toEqual(['v = 60 км/ч', 't = два', 's = 12.5 км']);
    // Zero parts are raised to 1, and an unknown object name gives the blue dot.
    const d = readMotion(op({ op: 'motion', parts: 0, obj: 'rocket' }));
    expect([d.parts, d.obj, d.quantities]).toEqual([1, '🔵', []]);
  });

  it('the distance shows only after 0.85; the object rides the trail', () => {
    const texts = (p: number) => {
      const r = recordingContext();
      paintMotion(r.ctx, { width: 340, height: 124 }, { ...readMotion(op({ op: 'motion', s: 5, obj: 'car' })), p, line: CHALK_WHITE, trail: CHALK_ORANGE, s: 1 });
      return r.named('fillText');
    };
    expect(texts(0.8).map((c) => c.args[0])).toEqual(['🚗']);
    const end = texts(1);
    expect(end.map((c) => c.args[0])).toEqual(['🚗', 's = 5']);
    // The track starts at 26 and is 340 - 52 = 288 long, so at the end the object stands at 314.
    expect(end[0]!.args[1]).toBeCloseTo(26 + 288, 9);
    // A single quantity has the whole width as its column, so its centre is 170.
    expect(end[1]!.args[1]).toBe(170);
  });

  it('a motion op without quantities is 84 tall', () => {
    // The painters get no context here; the test looks at the aspect ratio of the wrapper alone.
    HTMLCanvasElement.prototype.getContext = (() => null) as never;
    const { container } = render(<>{boardMathOpView(op({ op: 'motion' }), style, 1)}</>);
    expect((container.querySelector('canvas')!.parentElement as HTMLElement).style.aspectRatio).toBe('340 / 84');
  });
});
