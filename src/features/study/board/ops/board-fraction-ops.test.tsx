/*
 * Checks how fraction and number-line ops are read, timed and drawn. Ops are built from plain JSON
 * keys, so the readers meet raw and malformed values, and the painters run against a recording
 * context whose logged calls are compared with geometry worked out by hand. Expected sizes rest on
 * scale 1 and on a text measurer with a fixed character width, set before a test and cleared after
 * it. The last group renders the React views and looks just at the elements they produce.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { BoardOp } from '../data/board-models';
import { BoardStyle, CHALK_ORANGE } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { fractionItemProgress, numlineSize, numlineWindows, paintBar, paintFracSign, paintNumline, paintPie, readFractions, readNumline, type NumlineState, type ShapeState } from './board-fraction-ops';
import { boardMathOpView } from './board-math-ops';

const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);
const style = new BoardStyle(1);

// A character counts as half the font size, so "1000" at 14 px is 28 px wide and the thinning of
// tick numbers can be predicted without real fonts.
beforeEach(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
afterEach(() => setTextMeasurer(null));

describe('reading fractions', () => {
  // Rescaling rounds to whole parts: 12/48 becomes 12 * 24 / 48 = 6 of 24, and 25/60 becomes
  // 16.67, rounded to 17 of 40. In the fourth case the item with den 0 leaves room for three
  // readable ones, so 1/4 is the one cut off.
  it.each([
    ['pie 48 parts is rescaled to 24', { items: [{ num: 12, den: 48 }] }, [[6, 24]]],
    ['bar 60 parts is rescaled to 40', { style: 'bar', items: [{ num: 25, den: 60 }] }, [[17, 40]]],
    ['num above den and below 0 are clamped', { items: [{ num: 9, den: 4 }, { num: -2, den: 3 }] }, [[4, 4], [0, 3]]],
    ['den 0 is skipped and does not count; at most three', { items: [{ num: 1, den: 0 }, { num: 1, den: 2 }, { num: '2,4', den: '5' }, { num: 1, den: 3 }, { num: 1, den: 4 }] }, [[1, 2], [2, 5], [1, 3]]],
    ['nothing readable gives no items', { items: 'x' }, []],
  ])('%s', (_name, keys, want) => {
    const r = readFractions(op({ op: 'fraction', ...keys }));
    expect(r.items.map((i) => [i.num, i.den])).toEqual(want);
  });

  it('labels keep their text form; "between" is trimmed; only "bar" draws bars', () => {
    const r = readFractions(op({ op: 'fraction', style: 'Bar', between: ' < ', items: [{ num: 1, den: 2, label: 5 }, { num: 1, den: 2 }] }));
    expect([r.bars, r.between, r.items[0]!.label, r.items[1]!.label]).toEqual([false, '<', '5', '']);
  });

  it('items start 0.12 apart and the last ends at 1', () => {
    expect([0, 1, 2].map((i) => fractionItemProgress(1, i, 3))).toEqual([1, 1, 1]);
    expect(fractionItemProgress(0.12, 1, 3)).toBe(0);
    expect(fractionItemProgress(0.5, 0, 1)).toBe(0.5);
    // Two items run for 0.88 of the whole, so the second has done 0.5 - 0.12 = 0.38 of that.
    expect(fractionItemProgress(0.5, 1, 2)).toBeCloseTo(0.38 / 0.88, 12);
  });
});

const shape = (o: Partial<ShapeState>): ShapeState => ({ num: 3, den: 4, v: 1, chalk: 0xf2ffffff, fill: 0xffffe066, s: 1, ...o });

describe('pie and bar painters', () => {
  it('a 3/4 pie at 1: three sectors clockwise from the top, the full circle, four spokes', () => {
    const r = recordingContext();
    paintPie(r.ctx, { width: 100, height: 100 }, shape({}));
    const arcs = r.named('arc');
    // Three sectors, then the outline.
    expect(arcs).toHaveLength(4);
    for (let k = 0; k < 3; k++) {
      const [, , rad, a0, a1] = arcs[k]!.args as number[];
      expect(rad).toBeCloseTo(50 - 2.6, 9);
      expect(a0).toBeCloseTo(k * (Math.PI / 2) - Math.PI / 2, 9);
      expect(a1! - a0!).toBeCloseTo(Math.PI / 2 + 0.002, 9);
    }
    expect((arcs[3]!.args[4] as number) - (arcs[3]!.args[3] as number)).toBeCloseTo(2 * Math.PI, 9);
    expect(r.named('fill')).toHaveLength(3);
    // Sectors are closed with `closePath`, so the recorded `lineTo` calls come from the spokes
    // alone. The first points straight up and ends at (50, 2.6).
    const spokes = r.named('lineTo');
    expect(spokes).toHaveLength(4);
    expect(spokes[0]!.args[0]).toBeCloseTo(50, 9);
    expect(spokes[0]!.args[1]).toBeCloseTo(50 - 47.4, 9);
    expect(spokes[0]!.lineWidth).toBeCloseTo(0.75 * 2.6, 9);
  });

  it('at 0.5 the outline is whole, the spokes half grown and nothing is shaded; den 1 has no spokes', () => {
    const r = recordingContext();
    // At 0.5 the outline phase is over, the spokes have done 0.17 / 0.33 = 0.515 of theirs, about
    // 24.4 px, and shading waits until 0.66.
    paintPie(r.ctx, { width: 100, height: 100 }, shape({ v: 0.5 }));
    expect(r.named('fill')).toHaveLength(0);
    const spoke = r.named('lineTo')[0]!.args as number[];
    expect(50 - spoke[1]!).toBeCloseTo(47.4 * bmSegFor(0.5), 9);
    const one = recordingContext();
    paintPie(one.ctx, { width: 100, height: 100 }, shape({ num: 1, den: 1 }));
    expect(one.named('lineTo')).toHaveLength(0);
    const none = recordingContext();
    paintPie(none.ctx, { width: 100, height: 100 }, shape({ v: 0 }));
    expect(none.calls).toHaveLength(0);
  });

  it('a bar fills its parts left to right and grows its dividers downwards', () => {
    const r = recordingContext();
    // (0.83 - 0.66) / 0.34 is 0.5, which over two shaded parts makes one part's worth of fill.
    paintBar(r.ctx, { width: 112, height: 30 }, shape({ num: 2, den: 4, v: 0.83 }));
    const rects = r.named('fillRect').map((c) => c.args as number[]);
    // Fill phase 0.5 of 2 parts: the first part whole, the second not begun.
    expect(rects).toHaveLength(1);
    const pw = (112 - 5.2) / 4;
    expect(rects[0]![0]).toBeCloseTo(2.6, 9);
    expect(rects[0]![2]).toBeCloseTo(pw + 0.3, 6);
    // The dividers are stroked last, so the final three `lineTo` calls are theirs whatever the
    // rounded outline adds. Their phase ended at 0.66, so they reach the full inner height of 30 -
    // 5.2 = 24.8.
    const dividers = r.named('lineTo').slice(-3).map((c) => c.args as number[]);
    expect(dividers.map((d) => d[0])).toEqual([2.6 + pw, 2.6 + 2 * pw, 2.6 + 3 * pw].map((x) => expect.closeTo(x, 9)));
    expect(dividers[0]![1]).toBeCloseTo(2.6 + 24.8, 9);
  });
});

describe('the sign between items', () => {
  const sign = { text: '<', font: '700 31.2px x', color: 0xffffffff, x: 26, y: 30 };
  it.each([
    [0, null],
    [0.2, 0.5],
    [0.4, 1],
    [1, 1],
  ])('at the next item\'s progress %s it is written with opacity %s', (v, alpha) => {
    const r = recordingContext();
    paintFracSign(r.ctx, { width: 52, height: 44 }, { ...sign, v });
    const text = r.named('fillText');
    if (alpha === null) return void expect(text).toHaveLength(0);
    expect(text).toHaveLength(1);
    expect(text[0]!.args).toEqual(['<', 26, 30]);
    // An opaque colour is written as `rgb(...)` with no fourth number, so the pattern fails to
    // match and the opacity counts as 1.
    const a = Number(/rgba\((?:\d+,\s*){3}([\d.]+)\)/.exec(text[0]!.fill)?.[1] ?? 1);
    expect(a).toBeCloseTo(alpha, 2);
  });
});

/**
 * The spoke phase spelled out again, 0.33 to 0.66 clamped to 0..1, so the expected length does not
 * depend on `bmSeg`.
 */
function bmSegFor(v: number) {
  return Math.min(1, Math.max(0, (v - 0.33) / 0.33));
}

describe('reading the number line', () => {
  // Missing keys fall back to 0, 10 and step 1. A range of 100 by 1 needs 100 intervals, so the
  // step is multiplied by ceil(100 / 20) = 5; 10 by 3 holds three whole steps and leaves a rest of
  // 1.
  it.each([
    ['reversed range', { from: 10, to: 0 }, [0, 10, 1, 10]],
    ['equal ends', { from: 5, to: 5 }, [5, 6, 1, 1]],
    ['at most 20 intervals', { from: 0, to: 100, step: 1 }, [0, 100, 5, 20]],
    ['last tick short of the end', { from: 0, to: 10, step: 3 }, [0, 10, 3, 3]],
    ['decimal comma; bad step', { from: '0', to: '2', step: '0,5' }, [0, 2, 0.5, 4]],
    ['zero step becomes 1', { step: 0 }, [0, 10, 1, 10]],
  ])('%s', (_name, keys, [from, to, step, n]) => {
    const r = readNumline(op({ op: 'numline', ...keys }));
    expect([r.from, r.to, r.step, r.n]).toEqual([from, to, step, n]);
  });

  it('marks and jumps: clamped, unreadable dropped, five at most', () => {
    // Six marks are readable once `abc` is dropped, so the one at 4 falls to the limit of five. 15
    // is pulled back to the end, 10. Jumps keep their direction, and one with an unreadable end is
    // lost whole.
    const r = readNumline(op({
      op: 'numline',
      marks: [{ at: 15, label: ' x ' }, { at: 'abc' }, { at: '2,5', color: ' mint ' }, { at: 1 }, { at: 2 }, { at: 3 }, { at: 4 }],
      jumps: [{ from: 2, to: 2 }, { from: -5, to: 'x' }, { from: 8, to: 3, label: '-5' }],
    }));
    expect(r.marks.map((m) => [m.at, m.label, m.color])).toEqual([[10, 'x', null], [2.5, '', 'mint'], [1, '', null], [2, '', null], [3, '', null]]);
    expect(r.jumps.map((j) => [j.from, j.to, j.label])).toEqual([[2, 2, ''], [8, 3, '-5']]);
  });

  it('phase windows follow the weights', () => {
    // The weights 1, 1.1, 0.8 and 1.3 add up to 4.2: the line ends at 1 / 4.2, the ticks at 2.1 /
    // 4.2, the marks at 2.9 / 4.2.
    const all = numlineWindows(true, true);
    expect(all.line[1]).toBeCloseTo(0.238, 3);
    expect(all.ticks[1]).toBeCloseTo(0.5, 3);
    expect(all.marks![1]).toBeCloseTo(0.69, 3);
    expect(all.jumps).toEqual([expect.closeTo(0.69, 3), 1]);
    const two = numlineWindows(false, false);
    expect(two.line[1]).toBeCloseTo(0.476, 3);
    expect([two.marks, two.jumps]).toEqual([null, null]);
  });

  it('height: room for hops and an extra row for mark labels', () => {
    const base = readNumline(op({ op: 'numline' }));
    expect(numlineSize(base, 300, 1)).toMatchObject({ height: 54, top: 8, extra: false });
    // 58 px above the line leaves room for hops, 46 belongs to the line and its numbers, 24 to the
    // second row. With `ends` the mark labels share the row of the numbers, so no row is added.
    const both = readNumline(op({ op: 'numline', marks: [{ at: 1, label: 'a' }], jumps: [{ from: 0, to: 1 }] }));
    expect(numlineSize(both, 300, 1)).toMatchObject({ height: 58 + 46 + 24, top: 58, extra: true });
    const ends = readNumline(op({ op: 'numline', labels: 'ends', marks: [{ at: 1, label: 'a' }] }));
    expect(numlineSize(ends, 300, 1).extra).toBe(false);
  });
});

function numState(keys: Record<string, unknown>, p: number): NumlineState {
  // At 340 px the axis runs from x 20 to 320, so 300 px stand for the whole range. No cache is
  // set, so the parts are painted directly.
  const line = readNumline(op({ op: 'numline', ...keys }));
  const size = numlineSize(line, 340, 1);
  return { line, p, chalk: 0xf2ffffff, jump: CHALK_ORANGE, s: 1, top: size.top, extra: size.extra, accent: (n) => style.accent(n) };
}

describe('number line painter', () => {
  it('0..10 step 3 at 1: ticks 0, 3, 6, 9, then the end tick labelled 10', () => {
    const r = recordingContext();
    paintNumline(r.ctx, { width: 340, height: 54 }, numState({ step: 3 }, 1));
    expect(r.named('fillText').map((c) => c.args[0])).toEqual(['0', '3', '6', '9', '10']);
    // After the line and its arrow head.
    const ticks = r.named('moveTo').slice(2).map((c) => c.args[0] as number);
    expect(ticks).toEqual([20, 20 + 0.3 * 300, 20 + 0.6 * 300, 20 + 0.9 * 300, 320].map((x) => expect.closeTo(x, 9)));
  });

  it('"ends" labels the first and last tick, "marks" none; numbers thin out on a crowded line', () => {
    // In the crowded case the last regular tick is number 20, which is not a multiple of 3. It
    // already lies on the end of the range, so no separate end tick brings 1000 back.
    const texts = (keys: Record<string, unknown>) => {
      const r = recordingContext();
      paintNumline(r.ctx, { width: 340, height: 54 }, numState(keys, 1));
      return r.named('fillText').map((c) => c.args[0]);
    };
    expect(texts({ labels: 'ends' })).toEqual(['0', '10']);
    expect(texts({ labels: 'marks' })).toEqual([]);
    // 0..1000 by 50: 20 intervals of 15 px; "1000" is 28 px wide, so every third number.
    expect(texts({ from: 0, to: 1000, step: 50 })).toEqual(['0', '150', '300', '450', '600', '750', '900']);
  });

  it('a hop rises between its ends and points its head at the end; a reversed hop goes left', () => {
    const r = recordingContext();
    paintNumline(r.ctx, { width: 340, height: 104 }, numState({ jumps: [{ from: 8, to: 3, label: '-5' }] }, 1));
    // The hop spans 150 px, which would give 14 + 42 = 56, capped to 40. The line lies at y 60 and
    // the hop stands 7 px above it; the control point sits twice the height up because a quadratic
    // curve with level ends rises half way to it.
    const hop = r.named('quadraticCurveTo').at(-1)!.args as number[];
    const xb = 20 + 0.3 * 300;
    const xa = 20 + 0.8 * 300;
    const h = Math.min(40, 14 + 0.28 * (xa - xb));
    expect(hop).toEqual([(xa + xb) / 2, 60 - 7 - 2 * h, xb, 53].map((x) => expect.closeTo(x, 9)));
    expect(r.named('fillText').at(-1)!.args).toEqual(['-5', expect.closeTo((xa + xb) / 2, 9), expect.closeTo(53 - h - 12, 9)]);
    expect(r.named('stroke').at(-1)!.stroke).toBe('rgb(232, 145, 58)');
  });

  it('nothing at progress 0 or on a line too narrow', () => {
    const r = recordingContext();
    paintNumline(r.ctx, { width: 340, height: 54 }, numState({}, 0));
    paintNumline(r.ctx, { width: 30, height: 54 }, numState({}, 1));
    expect(r.calls).toHaveLength(0);
  });
});

describe('fraction and number-line views', () => {
  beforeEach(() => {
    // `getContext` gives null here, so rendering has to get by without drawing or font metrics.
    HTMLCanvasElement.prototype.getContext = (() => null) as never;
  });

  it('draw shapes and separators; an empty op is an empty box', () => {
    const { container } = render(<>{boardMathOpView(op({ op: 'fraction', between: '+', items: [{ num: 1, den: 4, label: '1/4' }, { num: 2, den: 4 }] }), style, 1)}</>);
    const items = container.querySelectorAll('[data-key="kvb_fraction_item"]');
    expect(items).toHaveLength(2);
    // The sign is written on a canvas of its own between the items.
    expect(items[0]!.nextElementSibling!.querySelector('canvas')).not.toBeNull();
    const empty = render(<>{boardMathOpView(op({ op: 'fraction' }), style, 1)}</>);
    expect(empty.container.querySelector('canvas')).toBeNull();
    const line = render(<>{boardMathOpView(op({ op: 'numline' }), style, 0.5)}</>);
    expect(line.container.querySelector('[data-key="kvb_numline"] canvas')).not.toBeNull();
  });
});
