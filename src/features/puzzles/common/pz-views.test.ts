/*
 * Pins pzIloPulseStyle at its two ends, 0 and 1, and at 0.25, where the expected scale is worked
 * out with the easeInOut imported from the tutorial code.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut } from '../../../core/tutorial/easing';
import { pzIloPulseStyle } from './pz-views';

describe('PzIloBadge pulse', () => {
  it.each([
    [0, 'rgb(255,255,255)', 'scale(1)', '0 0 4px 1px'],
    [1, 'rgb(111,240,200)', 'scale(1.05)', '0 0 14px 4px'],
  ])('at %f: border %s, %s, glow %s', (v, border, scale, glow) => {
    const s = pzIloPulseStyle(v);
    // Whitespace is stripped so that the spacing of the colour string does not matter.
    expect(s.borderColor.replace(/\s/g, '')).toBe(border);
    expect(s.transform).toBe(scale);
    expect(s.boxShadow.startsWith(glow)).toBe(true);
  });

  it('takes its strength through the ease-in-out curve', () => {
    expect(pzIloPulseStyle(0.25).transform).toBe(`scale(${1 + 0.05 * easeInOut(0.25)})`);
  });
});
