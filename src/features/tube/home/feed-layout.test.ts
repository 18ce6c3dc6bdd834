/*
 * Checks the layout rules of the home with tables of inputs and expected results: how the feed is
 * cut into blocks, the column counts by age and width, the sizes and optional buttons of the top
 * bar, and which chips are kept. The functions take plain values, so nothing is rendered, and a
 * fixed text measurer replaces the real one where a label's width matters.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { TubeAgeStyle } from '../common/tube-age';
import { TubeItem } from '../data/tube-models';
import { homeBarHeight, homeBarLayout, homeBarSizes } from './home-bar-layout';
import { feedBlocks, homeColumns, homeWidthLimit, shortsGridColumns, shortsShelfCardWidth, type FeedBlock } from './feed-layout';

/**
 * Ids run from 1, so a video's id equals its position in the feed, the same number a stop carries.
 */
const vids = (n: number) => Array.from({ length: n }, (_, i) => TubeItem.fromJson({ id: i + 1 }));

/**
 * Writes the blocks as one readable line: two rows of two followed by the shelf become "1+2 3+4
 * shorts".
 */
function shape(blocks: FeedBlock[]): string {
  return blocks.map((b) => (b.kind === 'row' ? b.items.map((i) => i.id).join('+') : b.kind === 'stop' ? `stop${b.position}` : 'shorts')).join(' ');
}

describe('feed blocks', () => {
  // Shelf and stop both wait for the row to close. With two columns and a stop every 3, video 3
  // marks the stop, but the row closes with video 4, giving "1+2 3+4 stop3". With only two videos
  // the third is never reached, so the shelf is added after the loop. Once stop 4 is in the passed
  // set, the walk runs on to 8.
  it.each<[string, number, number, number, boolean, boolean, number[], string, boolean]>([
    // name, videos, columns, stopEvery, shorts, canMore, passed, blocks, stopped
    ['one column, 2 videos, shorts', 2, 1, 0, true, false, [], '1 2 shorts', false],
    ['three columns, 7 videos', 7, 3, 0, true, false, [], '1+2+3 shorts 4+5+6 7', false],
    ['two columns: shelf after row 2', 5, 2, 0, true, false, [], '1+2 3+4 shorts 5', false],
    ['one column: shelf after the third', 4, 1, 0, true, false, [], '1 2 3 shorts 4', false],
    ['no videos, shorts', 0, 1, 4, true, false, [], 'shorts', false],
    ['stop every 0', 9, 1, 0, false, true, [], '1 2 3 4 5 6 7 8 9', false],
    ['stop after the 4th', 10, 1, 4, false, false, [], '1 2 3 4 stop4', true],
    ['then after the 8th', 10, 1, 4, false, false, [4], '1 2 3 4 5 6 7 8 stop8', true],
    ['then to the end', 10, 1, 4, false, false, [4, 8], '1 2 3 4 5 6 7 8 9 10', false],
    ['no stop after the last video without more pages', 10, 1, 5, false, false, [5], '1 2 3 4 5 6 7 8 9 10', false],
    ['a stop after the last video with more pages', 10, 1, 5, false, true, [5], '1 2 3 4 5 6 7 8 9 10 stop10', true],
    ['two columns, stop every 3: after the row of 3 and 4', 6, 2, 3, false, true, [], '1+2 3+4 stop3', true],
    ['shelf before the stop in the same row', 4, 1, 3, true, true, [], '1 2 3 shorts stop3', true],
  ])('%s', (_, n, columns, stopEvery, hasShorts, canMore, passed, want, stopped) => {
    const r = feedBlocks({ videos: vids(n), columns, stopEvery, hasShorts, canMore, passedStops: new Set(passed) });
    expect(shape(r.blocks)).toBe(want);
    expect(r.stopped).toBe(stopped);
  });
});

describe('home layout by age and width', () => {
  // The pairs 1099 and 1100, and 699 and 700, sit on either side of a threshold and show that the
  // limits are inclusive. Age 6 keeps one column even at 1200, where the 640 limit applies
  // instead.
  it.each<[number, number, number, number | null, number]>([
    // age, width, columns, width limit, shorts grid
    [6, 1200, 1, 640, 3],
    [6, 699, 1, null, 2],
    [8, 1100, 3, null, 5],
    [8, 1099, 2, null, 4],
    [10, 700, 2, null, 4],
    [10, 699, 1, null, 2],
    [14, 1000, 2, null, 4],
  ])('age %d at %d', (age, w, cols, limit, grid) => {
    const s = new TubeAgeStyle(age, w);
    expect(homeColumns(s)).toBe(cols);
    expect(homeWidthLimit(s)).toBe(limit);
    expect(shortsGridColumns(s)).toBe(grid);
  });

  // At 360 the card is 336 / 2.3, about 146, and is used as it is. At 1000 the formula gives about
  // 424, cut to 200; at 200 it gives about 77, raised to 130.
  it('sizes the shorts shelf cards', () => {
    expect(shortsShelfCardWidth(new TubeAgeStyle(10, 360))).toBeCloseTo(336 / 2.3);
    expect(shortsShelfCardWidth(new TubeAgeStyle(10, 1000))).toBe(200);
    expect(shortsShelfCardWidth(new TubeAgeStyle(10, 200))).toBe(130);
  });
});

describe('home app bar', () => {
  const measure = new FixedTextMeasurer(0.5);
  it.each<[number, string, number, number, number]>([
    [6, 'preschool', 64, 64, 48],
    [8, 'junior', 56, 48, 34.56],
    [11, 'middle', 56, 48, 32],
    [14, 'teen', 52, 48, 32],
  ])('sizes of age %d (%s)', (age, _, toolbar, chips, chip) => {
    const s = new TubeAgeStyle(age, 400);
    expect(homeBarSizes(s)).toMatchObject({ toolbar, chipsBar: chips });
    // The chip height is a product with the tap scale, so it is compared with a tolerance.
    expect(homeBarSizes(s).chip).toBeCloseTo(chip);
    expect(homeBarHeight(s)).toBe(toolbar + chips);
  });

  // At 200 wide the preschool label cannot fit: 200 − 24 − 108 leaves 68 before the pill is
  // counted, less than the 87.55 the logo needs. At 320 the middle bar has 320 − 24 − 246 = 50
  // left for five icon widths of at least 22.8 each, so recommendations are dropped.
  it.each<[string, number, number, boolean, boolean, string | null, Partial<ReturnType<typeof homeBarLayout>>]>([
    ['preschool, wide, labelled', 6, 600, true, false, 'Shoot', { shootLabel: 'Shoot', tight: true, titleSpacing: 12, helpGap: 2, showReco: false, showSearch: false }],
    ['preschool, label too wide', 6, 200, true, false, 'Shoot', { shootLabel: null }],
    ['junior without the label text', 8, 600, true, false, null, { shootLabel: null, tight: false, titleSpacing: 16, helpGap: 4, showReco: true }],
    ['middle never labels', 11, 800, true, false, 'Shoot', { shootLabel: null, showReco: true }],
    ['middle at 320: tight, no reco', 11, 320, true, false, null, { tight: true, titleSpacing: 12, helpGap: 2, showReco: false }],
    ['with back: spacing 0', 11, 800, true, true, null, { titleSpacing: 0, showReco: true }],
    ['no create right: no label', 6, 600, false, false, 'Shoot', { shootLabel: null }],
  ])('%s', (_, age, w, canCreate, hasBack, shootText, want) => {
    // Only the fields named in the row are compared; the others may take any value.
    expect(homeBarLayout({ style: new TubeAgeStyle(age, w), canCreate, hasBack, shootText, measure })).toMatchObject(want);
  });

  it('measures the create label on the shared measurer', () => {
    // preschool at 330: L = 28.8, so the label fits while 28.8 × 3.04 ≤ 330 − 24 − (P + 56 + 52)
    const at = (label: string) => homeBarLayout({ style: new TubeAgeStyle(6, 330), canCreate: true, hasBack: false, shootText: label, measure }).shootLabel;
    // Solved for the pill, the condition leaves 198 − 87.552 = 110.448 as its greatest width.
    expect(at('abc')).toBe('abc');
    expect(at('a'.repeat(20))).toBeNull();
  });
});

describe('chips', () => {
  // An unknown key comes back unchanged, which is how tubeChipLabel recognises a missing
  // translation.
  const t = (k: string) => ({ kv2f_cat_all: 'All', kv2f_cat_music: 'Music' })[k] ?? k;
  it('keeps chips with a translation or a title; none left gives the "all" chip', async () => {
    const { keptChips } = await import('./home-app-bar');
    const { TubeChip } = await import('../data/tube-models');
    // "music" stays for its translation and "x" for its title; "zzz" has neither and is dropped.
    const chips = TubeChip.listFromJson(['music', { id: 'zzz' }, { id: 'x', title: 'Lego' }]);
    expect(keptChips(t, chips).map((c) => c.id)).toEqual(['music', 'x']);
    expect(keptChips(t, TubeChip.listFromJson([{ id: 'zzz' }])).map((c) => c.id)).toEqual(['all']);
  });
});
