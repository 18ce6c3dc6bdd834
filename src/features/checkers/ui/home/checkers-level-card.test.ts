/*
 * Checks the level ribbon without a browser layout: card heights, stacking, scroll offsets,
 * visibility and hint lines are compared with hand-worked numbers. A fake measurer makes a text's
 * width its length × size × 0.5, so the expected values are plain arithmetic. The glide test
 * replaces the animation frame functions and feeds in the timestamps itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextMeasurer } from '../../../../core/text/text-measure';
import { clearChessLabelCache } from '../../../chess/ui/play/label-scale';
import type { CheckersLevel } from '../../engine/levels';
import { glideRibbon, ribbonCardWhole, ribbonOffsetFor } from './checkers-level-card';
import { checkersLevelCardHeight, levelCardStacked, levelHintLayout, type LevelTexts } from './checkers-level-height';

/** Every character half an em wide. */
const fixed: TextMeasurer = { width: (text: string, _style: unknown, size: number) => text.length * size * 0.5 } as TextMeasurer;
/**
 * Heights are remembered per measurer object, so these contexts share one store; scale and texts
 * are part of its key, which keeps the cases apart.
 */
const ctx = (scale = 1) => ({ scale, measurer: fixed });
const texts = (name: (l: CheckersLevel) => string, hint = 'Thinks ahead'): LevelTexts => ({ name, hint: () => hint, badge: 'For you' });
const short = texts((l) => l.slice(0, 5));
const ALL: CheckersLevel[] = ['baby', 'novice', 'amateur', 'master', 'champion'];

describe('level card height', () => {
  it('is one height for all, taller with the badge, with a large font and long hints; never below the minimum', () => {
    clearChessLabelCache();
    const plain = checkersLevelCardHeight(ctx(), short, ALL, false, null, 0);
    const badge = checkersLevelCardHeight(ctx(), short, ALL, false, 'amateur', 0);
    // name 17×1.1 beside a 32 disc, 26 frame, 6 + 13 meter + 6, one hint line of 12.5×1.2, and 4 more.
    expect(plain).toBe(Math.ceil(32 + 26 + 6 + 13 + 6 + 12.5 * 1.2 + 4));
    // The badge adds its top margin of 4, the column gap of 6 and a row of 14: its text line of 12
    // × 1.1 = 13.2 is lower than the 14 px heart. So 102 becomes 126.
    expect(badge).toBe(plain + 4 + 6 + 14);
    expect(checkersLevelCardHeight(ctx(1.4), short, ALL, false, null, 0)).toBeGreaterThan(plain);
    expect(checkersLevelCardHeight(ctx(), texts((l) => l, 'A longer hint that wraps onto a second line'), ALL, false, null, 0)).toBeGreaterThan(plain);
    // The content needs 102, so the given minimum of 150 wins.
    expect(checkersLevelCardHeight(ctx(), short, ALL, false, null, 150)).toBe(150);
    // Preschool: no hint.
    expect(checkersLevelCardHeight(ctx(), short, ALL, true, null, 0)).toBe(Math.ceil(38 + 26 + 6 + 16 + 6 + 4));
  });

  it('stacks the disc above the name on every card when any name does not fit beside it', () => {
    clearChessLabelCache();
    expect(levelCardStacked(ctx(), short, false)).toBe(false);
    // 19 characters × 8.5 = 161.5 px in a single word, against 124 - 32 - 9 = 83 px beside the
    // disc.
    const long = texts((l) => (l === 'champion' ? 'Grandchampionissimo' : l.slice(0, 4)));
    expect(levelCardStacked(ctx(), long, false)).toBe(true);
    // Measures just 'baby', whose own name would fit; the long champion name still stacks it, as
    // stacking is decided over the full level list.
    expect(checkersLevelCardHeight(ctx(), long, ['baby'], false, null, 0)).toBeGreaterThan(checkersLevelCardHeight(ctx(), short, ['baby'], false, null, 0));
  });
});

describe('ribbon', () => {
  it.each([
    [0, 390, 400, 0],
    [2, 390, 400, 160 * 2 + 75 - 195],
    [4, 390, 400, 400],
  ])('card %i centred in %i px (max %i) scrolls to %i', (i, visible, max, want) => {
    expect(ribbonOffsetFor(i, visible, max)).toBe(want);
  });

  it('only cards wholly in view show their texts', () => {
    expect(ribbonCardWhole(3, null, 300)).toBe(true);
    // Card 1 spans 160 to 310 and fits in 320; card 2 would end at 470.
    expect([0, 1, 2].map((i) => ribbonCardWhole(i, 0, 320))).toEqual([true, true, false]);
    expect(ribbonCardWhole(0, 6, 320)).toBe(false);
  });
});

describe('ribbon glide', () => {
  afterEach(() => vi.unstubAllGlobals());
  it('eases out (cubic) over 320 ms to the target and reports its end there', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // call.
    const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
    let left = 200;
    const el = Object.defineProperty(new EventTarget(), 'scrollLeft', { get: () => left, set: (v: number) => (left = v) }) as unknown as HTMLElement;
    const move = glideRibbon(el, 100);
    at(1000);
    at(1160);
    // Halfway, the cubic gives 1 - 0.5³ = 0.875, so 200 - 0.875 × 100 = 112.5.
    expect(left).toBeCloseTo(112.5);
    at(1320);
    expect(left).toBe(100);
    await expect(move.done).resolves.toBe(true);
  });
});

describe('level card hint lines', () => {
  const style = { fontFamily: 'f', fontWeight: 700, fontSize: 12.5, lineHeight: 1.2 };
  // A line is 12.5 × 1.2 = 15 px high, or 19.5 at scale 1.3, where 37.5 px holds just one.
  it.each([
    ['under one line', 'Thinks ahead', 14.9, 1, null],
    ['one line', 'Thinks ahead', 15, 1, 1],
    ['two and a half lines', 'Thinks ahead', 37.5, 1, 2],
    ['more room than four lines', 'Thinks ahead', 200, 1, 4],
    ['a larger font: fewer lines', 'Thinks ahead', 37.5, 1.3, 1],
    ['a word wider than the card at every scale', 'Unbreakablewordthatiswiderthanthecard', 60, 1, null],
  ])('%s', (_name, text, rest, scale, lines) => {
    clearChessLabelCache();
    expect(levelHintLayout(ctx(scale), text, style, 124, rest)?.lines ?? null).toBe(lines);
  });
});
