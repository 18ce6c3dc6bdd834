/*
 * Checks the source crop and decode size that fitRect computes for each fit, from a table of
 * picture sizes, boxes and expected results. Only the arithmetic is exercised; no bitmap is
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import { fitRect } from './fitted-bitmap';

describe('fitRect', () => {
  it.each([
    // picture w × h, box, fit → source crop and decoded size
    ['cover crops the middle and scales down', [256, 256], [128, 64], 'cover', { sx: 0, sy: 64, sw: 256, sh: 128, width: 128, height: 64 }],
    ['cover of a wide picture in a square', [400, 200], [100, 100], 'cover', { sx: 100, sy: 0, sw: 200, sh: 200, width: 100, height: 100 }],
    ['contain keeps the whole picture', [400, 200], [100, 100], 'contain', { sx: 0, sy: 0, sw: 400, sh: 200, width: 100, height: 50 }],
    ['fill takes the whole picture at the box\'s size', [1280, 90], [560, 120], 'fill', { sx: 0, sy: 0, sw: 1280, sh: 90, width: 560, height: 90 }],
    ['never larger than the picture (cover)', [256, 256], [512, 512], 'cover', { sx: 0, sy: 0, sw: 256, sh: 256, width: 256, height: 256 }],
    ['never larger than the picture, but cropped to the box', [256, 256], [600, 300], 'cover', { sx: 0, sy: 64, sw: 256, sh: 128, width: 256, height: 128 }],
    ['a box without a size takes the whole picture', [256, 128], [0, 0], 'cover', { sx: 0, sy: 0, sw: 256, sh: 128, width: 256, height: 128 }],
  ] as const)('%s', (_name, [w, h], [bw, bh], fit, want) => {
    // First row traced: 256 × 256 in 128 × 64 gives a cover scale of max(0.5, 0.25) = 0.5, so the
    // crop is 256 × 128 from sy = (256 − 128) / 2 = 64.
    expect(fitRect(w, h, bw, bh, fit)).toEqual(want);
  });
});
