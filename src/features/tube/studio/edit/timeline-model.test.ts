/*
 * Pins the scene strip's arithmetic: colours that repeat every six scenes, card sizes that grow
 * with the scale, and drop positions counted from card middles.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, sceneGradient, timelineSizes } from './timeline-model';

describe('timeline', () => {
  it.each([
    [7, [0xffff8a65, 0xffe5375b]],
    [6, [0xff6a8bff, 0xff3a4fd8]],
    [5, [0xff4fc3f7, 0xff1e7dd8]],
  ])('scene %d colours', (n, want) => {
    expect(sceneGradient(n)).toEqual(want);
  });

  it('cards are 0.72 H wide for shorts and 16:9 for videos', () => {
    expect(timelineSizes(true, 1)).toMatchObject({ height: 74, card: 74 * 0.72, add: 74 * 0.9, badge: 30 });
    expect(timelineSizes(false, 1.08).card).toBeCloseTo((74 * 1.08 * 16) / 9);
  });

  it.each([
    ['the first of three dropped past the end reports 3', 400, 3],
    ['dropped before the first reports 0', 5, 0],
    ['dropped between the second and third reports 2', 250, 2],
  ])('%s', (_, x, want) => {
    // For x 250 the middles 50 and 150 lie to the left and 300 does not, hence 2.
    expect(dropIndex([50, 150, 300], x)).toBe(want);
  });
});
