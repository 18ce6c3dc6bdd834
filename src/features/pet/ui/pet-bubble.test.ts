/*
 * Checks the bubble's plain functions with fixed inputs: typing time and count, pop scale and
 * opacity, width limit, and tail with outline. The expected numbers are literals or are rebuilt
 * from the same curves the bubble uses, so a changed constant there shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { curveFns } from '../../../core/theme/curves';
import { bubbleLook, bubbleMaxWidth, bubblePath, bubbleTailX, graphemes, typeDurationMs, typedCount } from './pet-bubble';

describe('speech bubble', () => {
  it.each([
    [7, 180],
    [8, 192],
    [37, 888],
    [38, 900],
    [200, 900],
  ])('a line of %d units types in %d ms', (n, ms) => {
    // At 24 ms a unit, 7 units come to 168 and are raised to 180, while 38 come to 912 and are cut
    // to 900.
    expect(typeDurationMs('a'.repeat(n))).toBe(ms);
  });

  // Popping in, the bubble is fully opaque after 35 % of the clock; shrinking away, it fades over the whole clock.
  it.each([
    ['in, at the start', true, 0, 0.45, 0],
    ['in, a third of the way', true, 0.35, null, 1],
    ['in, at rest', true, 1, 1, 1],
    ['out, half way back', false, 0.5, 0.75 + 0.25 * curveFns.easeInCubic(0.5), curveFns.easeIn(0.5)],
    ['out, nearly gone', false, 0.2, 0.75 + 0.25 * curveFns.easeInCubic(0.2), curveFns.easeIn(0.2)],
    ['out, gone', false, 0, 0.75, 0],
  ] as const)('%s', (_name, forward, v, scale, opacity) => {
    const look = bubbleLook(forward, v);
    // A null scale leaves the elastic curve's mid-swing value unchecked; that row is about
    // opacity.
    if (scale !== null) expect(look.scale).toBeCloseTo(scale, 4);
    expect(look.opacity).toBeCloseTo(opacity, 4);
  });

  it('types by grapheme and times by code unit', () => {
    const text = 'Hi 👨‍👩‍👧!';
    expect(graphemes(text)).toEqual(['H', 'i', ' ', '👨‍👩‍👧', '!']);
    expect(typeDurationMs(text)).toBe(Math.max(180, 24 * text.length));
    // The count rounds up, so 5 × 0.01 already draws one character, and 5 × 1.3 is capped at 5.
    expect([0, 0.01, 0.5, 0.79, 1, 1.3].map((v) => typedCount(5, v))).toEqual([0, 1, 3, 4, 5, 5]);
  });

  it.each([
    [200, 1, 176],
    [null, 1.16, Math.min(280 * 1.16, 376)],
    [1000, 1, 280],
    [150, 1, 160],
  ])('screen %s at factor %s → at most %s wide', (screen, f, want) => {
    // 200 − 24 = 176 fits as it is; 150 − 24 = 126 is raised to 160.
    expect(bubbleMaxWidth(f, screen)).toBeCloseTo(want, 6);
  });

  it('puts the tail at the centre of a narrow bubble and clamps it otherwise', () => {
    // Body 60 × 30: r = 15, 2r + 26 = 56 < 60 → clamped range [28, 32].
    expect(bubbleTailX({ left: 0, top: 0, width: 60, height: 42 }, 1)).toBe(32);
    // Here r = 15 gives a range from 28 down to 22, which is empty, so the centre is used.
    expect(bubbleTailX({ left: 0, top: 0, width: 50, height: 42 }, 1)).toBe(25);
    expect(bubbleTailX({ left: 0, top: 0, width: 200, height: 80 }, -5)).toBe(35);
    expect(bubbleTailX({ left: 0, top: 0, width: 200, height: 80 }, 0)).toBe(100);
    expect(bubblePath({ left: 0, top: 0, width: 200, height: 80 }, 0)).toContain('Q103.64 73.4 100 80');
  });
});
