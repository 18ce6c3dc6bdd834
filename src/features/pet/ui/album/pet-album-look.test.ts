/*
 * Checks the look rules of the album and the pinch zoom as tables of inputs and expected results,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { albumColumns, albumTitle, tileDecodeWidth } from './pet-album-look';
import { pinchScale } from './pet-photo-pager';

/**
 * Puts the name it was given into its result, so the trimming shows: the padded name must come out
 * as (Mochi), and a blank one must pass no arguments.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}(${String(args.name)})` : key);

describe('album look', () => {
  it.each([
    ['Mochi', 'kv2e_photo_album_title(Mochi)'],
    ['  Mochi  ', 'kv2e_photo_album_title(Mochi)'],
    ['   ', 'kv2e_photo_album'],
    ['', 'kv2e_photo_album'],
  ])('titles the album of %j as %s', (name, title) => {
    expect(albumTitle(t, name)).toBe(title);
  });

  it.each([
    ['preschool', 2],
    ['junior', 2],
    ['middle', 3],
    ['teen', 4],
  ] as const)('gives %s %i columns', (band, cols) => {
    expect(albumColumns(band)).toBe(cols);
  });

  // A null, zero or NaN ratio falls back to 2, hence 400; 2.625 gives 2.625 × 200 = 525.
  it.each([
    [3, 600],
    [2.625, 525],
    [null, 400],
    [0, 400],
    [Number.NaN, 400],
  ])('decodes a tile at ratio %s to %i px wide', (ratio, width) => {
    expect(tileDecodeWidth(ratio)).toBe(width);
  });

  it.each([
    [1, 100, 200, 2],
    [2, 100, 400, 4],
    [1, 100, 50, 1],
    [3, 100, 50, 1.5],
    [1, 0, 100, 1],
  ])('pinches from %s with spread %i → %i to %s', (base, from, to, scale) => {
    expect(pinchScale(base, from, to)).toBe(scale);
  });
});
