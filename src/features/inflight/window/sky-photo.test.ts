// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centreCrop, overlayRatio } from './sky-photo';

describe('photo composition', () => {
  it.each([
    // a wide camera frame under a tall screen: full height, the matching width around the centre
    [[1920, 1080], [412, 915], { sx: (1920 - 1080 * (412 / 915)) / 2, sy: 0, sw: 1080 * (412 / 915), sh: 1080 }],
    // a tall frame under a wider screen: full width, the matching height
    [[1080, 1920], [1000, 1000], { sx: 0, sy: 420, sw: 1080, sh: 1080 }],
    // the same aspect: the whole frame
    [[800, 600], [400, 300], { sx: 0, sy: 0, sw: 800, sh: 600 }],
  ] as const)('crops a %j frame to a %j overlay around its centre', ([sw, sh], [w, h], want) => {
    const c = centreCrop(sw, sh, w, h);
    expect(c.sx).toBeCloseTo(want.sx, 6);
    expect(c.sy).toBeCloseTo(want.sy, 6);
    expect(c.sw).toBeCloseTo(want.sw, 6);
    expect(c.sh).toBeCloseTo(want.sh, 6);
    expect(c.sw / c.sh).toBeCloseTo(w / h, 6);
  });

  it('captures at the device ratio but never taller than 1600 px', () => {
    expect(overlayRatio(2, 700)).toBe(2);
    expect(overlayRatio(3.5, 915) * 915).toBeCloseTo(1600, 9);
    expect(overlayRatio(Number.NaN, 400)).toBe(1);
    expect(overlayRatio(2, 0)).toBe(2);
  });
});
