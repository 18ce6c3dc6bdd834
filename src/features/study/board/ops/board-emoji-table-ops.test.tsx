/*
 * Checks the counting rows of emoji and the small chalk tables, from reading the op to layout,
 * timing, strokes and DOM. The pure functions are compared with figures that follow from their
 * ratios. Painters run on a recording context, whose calls give line positions, widths and counts.
 * The rendered views are checked through their elements alone, because `getContext` returns null
 * here.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoardOp } from '../data/board-models';
import { BoardStyle } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { emojiLayout, emojiRowOf, emojiTimeline, paintSlash, paintTable, tableRowProgress, tableRowsOf } from './board-emoji-table-ops';
import { boardOpView } from './board-op-view';

const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);

beforeEach(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

describe('emoji row', () => {
  // The count is held within 1 to 12 and falls back to 1 when unreadable, and crossings cannot
  // exceed the count. A group of 1, or one as large as the whole row, divides nothing and becomes
  // 0.
  it.each([
    [{ e: '🍎🍐', n: 15 }, { e: '🍎', n: 12, cross: 0, group: 0 }],
    [{ e: '🍎', n: 0 }, { n: 1 }],
    [{ e: '🍎', n: 'x' }, { n: 1 }],
    [{ e: '🍎', n: 2, cross: 3 }, { cross: 2 }],
    [{ e: '🍎', n: 5, group: 1 }, { group: 0 }],
    [{ e: '🍎', n: 5, group: 5 }, { group: 0 }],
    [{ e: '🍎', n: 5, group: 2 }, { group: 2 }],
  ])('%j', (keys, want) => {
    expect(emojiRowOf(op({ op: 'emoji', ...keys }))).toMatchObject(want);
  });

  it('spaces draw nothing', () => {
    expect(emojiRowOf(op({ op: 'emoji', e: '   ' }))).toBeNull();
  });

  it.each([
    ['10 on 360: size 30, one row', { n: 10 }, 360, { size: 30, perRow: 10, rows: 1 }],
    ['12 on 300: size 26, two rows of 6', { n: 12 }, 300, { size: 26, perRow: 6, rows: 2 }],
    ['10 in groups of 4 with room for 7: rows of 4', { n: 10, group: 4 }, 7 * 26 + 6 * 6 + 22, { size: 26, perRow: 4, rows: 3 }],
  ])('%s', (_name, keys, W, want) => {
    const row = emojiRowOf(op({ op: 'emoji', e: '🍎', ...keys }))!;
    // Sizes step down from 38 by 2 and stop at 26. Ten at 30 need 300 + 54 = 354 of 360. Twelve at
    // 26 fit nine to a row, which is evened out to 6 and 6. In the grouped case two rows of 5
    // would split a group and 8 exceeds the 7 that fit, so rows fall back to 4.
    expect(emojiLayout(row, W, 1)).toEqual(want);
  });

  it('pictures are all in place at 0.72 when some are crossed, then crossed one after another', () => {
    const row = emojiRowOf(op({ op: 'emoji', e: '🍎', n: 4, cross: 2 }))!;
    expect([0, 1, 2, 3].map((j) => emojiTimeline(row, 0.72, j).appear)).toEqual([1, 1, 1, 1]);
    expect([0, 1, 2, 3].map((j) => emojiTimeline(row, 0.72, j).cross)).toEqual([0, 0, 0, 0]);
    // The crossings share the last 0.28 of progress: 0.86 is halfway, so the first of the two is
    // finished and the second has not begun.
    expect([2, 3].map((j) => emojiTimeline(row, 0.86, j).cross)).toEqual([expect.closeTo(1, 9), 0]);
    expect(emojiTimeline(row, 1, 3).cross).toBe(1);
    const plain = emojiRowOf(op({ op: 'emoji', e: '🍎', n: 4 }))!;
    // Without crossings the pictures have the whole range, so at 0.5 exactly two of four are in.
    expect(emojiTimeline(plain, 0.5, 1).appear).toBe(1);
    expect(emojiTimeline(plain, 0.5, 2).appear).toBe(0);
  });

  it('the slash rises from lower left to upper right', () => {
    const r = recordingContext();
    paintSlash(r.ctx, { width: 100, height: 120 }, { f: 1, color: 0xf2ffffff, width: 2.6 });
    // The ends are set by shares of the box: 0.06 and 0.94 of the width, 0.88 and 0.14 of the
    // height. The line is 1.3 times the given width, 2.6 * 1.3 = 3.38.
    expect(r.named('moveTo')[0]!.args).toEqual([6, expect.closeTo(105.6, 9)]);
    expect(r.named('lineTo')[0]!.args).toEqual([expect.closeTo(94, 9), expect.closeTo(16.8, 9)]);
    expect(r.named('stroke')[0]!.lineWidth).toBeCloseTo(3.38, 9);
  });

  it('draws its cells with the space of every picture kept', () => {
    const { container } = render(<>{boardOpView(op({ op: 'emoji', e: '⭐', n: 5, cross: 1 }), 0.3, new BoardStyle(1))}</>);
    // At 0.3 only the first two pictures are fully in and the third has just begun; the others are
    // hidden but still laid out, so the row does not shift as they appear.
    expect(container.querySelectorAll('[data-key="kvb_emoji_item"]')).toHaveLength(5);
  });
});

describe('table', () => {
  it('five rows, three columns, cells trimmed and cut to 28', () => {
    // The widest of the first five rows sets the column count, capped at 3, and shorter rows are
    // padded with empty cells.
    const rows = tableRowsOf(op({ op: 'table', rows: [['a', 'b', 'c', 'd'], [' e '], [], [], [], [], ['x'], ['y'.repeat(40)]] }))!;
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual(['a', 'b', 'c']);
    expect(rows[1]).toEqual(['e', '', '']);
    expect(tableRowsOf(op({ op: 'table', rows: [['y'.repeat(40)]] }))![0]![0]).toBe('y'.repeat(28));
    // Rows without a single cell give no columns, and so no table.
    expect(tableRowsOf(op({ op: 'table', rows: [[], []] }))).toBeNull();
    expect(tableRowsOf(op({ op: 'table', rows: 'x' }))).toBeNull();
  });

  it('rows are ruled one after another: four rows at 0.5 draw rows 0 and 1 only', () => {
    expect([0, 1, 2, 3].map((i) => tableRowProgress(0.5, 4, i))).toEqual([1, 1, 0, 0]);
    const r = recordingContext();
    paintTable(r.ctx, { width: 300, height: 163 }, { n: 4, c: 3, p: 0.5, head: true, color: 0xf2ffffff, stroke: 2.6, rowH: 40 });
    // Per row: top, four column rules, bottom; lines of one width in a row share a stroke and its echo.
    const lines = r.named('moveTo').length;
    // Two rows of six lines, each traced twice, make 24.
    expect(lines).toBe(2 * 2 * 6);
    const widths = r.named('stroke').filter((_, i) => i % 2 === 0).map((c) => c.lineWidth);
    // The head row: its top at full width, the rules, its bottom at 1.5; the next row all at 0.85.
    expect(widths).toEqual([2.6, 0.85 * 2.6, 3.9, 0.85 * 2.6].map((w) => expect.closeTo(w, 9)));
    // Each path is traced for the stroke and again for its echo: the top twice, then the four rules.
    const rules = r.calls.filter((c) => c.name === 'moveTo').slice(0, 6).map((c) => c.args as number[]);
    expect(rules.map(([x, y]) => [x, y])).toEqual([[0, 0], [0, 0], [0, 0], [100, 0], [200, 0], [300, 0]].map(([x, y]) => [expect.closeTo(x!, 9), expect.closeTo(y!, 9)]));
  });

  it('cells are written once the row is 30 % in', () => {
    const style = new BoardStyle(1);
    const at = (p: number) => [...render(<>{boardOpView(op({ op: 'table', head: 1, rows: [['Было', 'Стало'], ['3', '5']] }), p, style)}</>).container.querySelectorAll<HTMLElement>('[data-key="kvb_table_cell"] span span')].filter((s) => s.style.color !== 'transparent').length;
    // Two rows at 0.1 put the first row at 0.2, below the 0.3 where writing starts, so no letter
    // has its colour yet.
    expect(at(0.1)).toBe(0);
    expect(at(1)).toBeGreaterThan(0);
  });
});
