import { describe, expect, it } from 'vitest';
import { glowAlpha } from './trust-breath-painter';

describe('the breathing glow', () => {
  // A blurred edge falls off as the normal distribution: half at the edge, 84 % and 16 % one deviation in and out.
  it.each([
    [-2, 0.1173],
    [-1, 0.101],
    [0, 0.06],
    [1, 0.019],
    [2, 0.0027],
  ])('at %d deviations from the edge its opacity is %d', (k, want) => {
    expect(glowAlpha(100 + 10 * k, 100, 10)).toBeCloseTo(want, 3);
  });
});
