/*
 * Checks `coverSample` on small frames built by hand, whose right answers are known from their
 * colours. `i420` lays out a frame split into two colours, `out` stands in for the ImageData to be
 * filled, and `pixel` and `near` read one result back and compare it. The cases cover the YUV to
 * RGB sums, the cover placement, and the NV12 and RGB byte layouts.
 */
import { describe, expect, it } from 'vitest';
import { coverSample, type FramePlanes } from './blur-fill-paint';

/** An I420 frame of w × h whose pixels left of `split` have (y, u, v) = a and the rest b. */
function i420(w: number, h: number, split: number, a: [number, number, number], b: [number, number, number]): FramePlanes {
  // Chroma has one sample for 2 × 2 pixels, so w and h must be even; an odd size would give
  // fractional plane sizes and offsets.
  const cw = w / 2;
  const ch = h / 2;
  const data = new Uint8Array(w * h + 2 * cw * ch);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data[y * w + x] = (x < split ? a : b)[0];
  for (let y = 0; y < ch; y++)
    for (let x = 0; x < cw; x++) {
      // A chroma column takes the side of its left pixel, so an even `split` keeps luma and chroma
      // changing colour at the same place.
      const c = x * 2 < split ? a : b;
      data[w * h + y * cw + x] = c[1];
      data[w * h + cw * ch + y * cw + x] = c[2];
    }
  return { data, planes: [{ offset: 0, stride: w }, { offset: w * h, stride: cw }, { offset: w * h + cw * ch, stride: cw }], format: 'I420', width: w, height: h };
}

/**
 * The clamped array matters: red's blue channel comes to about -1, which is stored as 0 where a
 * plain Uint8Array would wrap it.
 */
const out = (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) });
const pixel = (o: ReturnType<typeof out>, x: number, y: number) => [...o.data.slice((y * o.width + x) * 4, (y * o.width + x) * 4 + 4)];
/**
 * The slack of 3 absorbs the rounded BT.601 factors: RED gives r = 1.164 × 65 + 1.596 × 112, about
 * 254.4, against a wanted 255.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 3);

const RED: [number, number, number] = [81, 90, 240];
const BLUE: [number, number, number] = [41, 240, 110];

describe('coverSample', () => {
  it.each([
    ['red', RED, [255, 0, 0, 255]],
    ['blue', BLUE, [0, 0, 255, 255]],
    ['black', [16, 128, 128] as [number, number, number], [0, 0, 0, 255]],
    ['white', [235, 128, 128] as [number, number, number], [255, 255, 255, 255]],
  ])('turns a %s YUV frame into its RGB', (_name, c, rgb) => {
    const o = out(4, 4);
    // With `split` equal to the width the whole frame is one colour, so sample positions cannot
    // affect the result.
    coverSample(o, i420(16, 16, 16, c, c), 16, 16);
    expect(near(pixel(o, 1, 2), rgb)).toBe(true);
  });

  it('covers the box: a wide frame in a tall box shows only its middle', () => {
    // 64 × 16: red over its left three quarters, blue on the right one; stretched or fitted
    // whole, the box's right column would be blue, covered it sees only columns 28..36.
    const f = i420(64, 16, 48, RED, BLUE);
    const o = out(4, 8);
    // The scale is max(4/64, 8/16) = 0.5 and the left offset (4 - 32) / 2 = -14, so the first
    // sample falls at (0.25 + 14) / 0.5 = 28.5 and the last at 35.5.
    coverSample(o, f, 64, 16);
    for (let x = 0; x < 4; x++) expect(near(pixel(o, x, 4), [255, 0, 0, 255])).toBe(true);
  });

  it('reads the interleaved chroma of NV12', () => {
    const f = i420(8, 8, 8, BLUE, BLUE);
    // 4 × 4 chroma pairs; a row of four pairs takes 8 bytes, hence the second plane's stride of 8,
    // the same as luma.
    const uv = new Uint8Array(16 * 2);
    for (let i = 0; i < 16; i++) uv.set([BLUE[1], BLUE[2]], i * 2);
    const data = new Uint8Array(64 + 32);
    data.set(f.data.subarray(0, 64));
    data.set(uv, 64);
    const o = out(2, 2);
    coverSample(o, { data, planes: [{ offset: 0, stride: 8 }, { offset: 64, stride: 8 }], format: 'NV12', width: 8, height: 8 }, 8, 8);
    expect(near(pixel(o, 1, 0), [0, 0, 255, 255])).toBe(true);
  });

  it('reads RGB frames in their channel order', () => {
    const w = 4;
    const data = new Uint8Array(w * w * 4);
    for (let i = 0; i < w * w; i++) data.set([10, 20, 200, 255], i * 4);
    const planes = [{ offset: 0, stride: w * 4 }];
    const rgba = out(2, 2);
    coverSample(rgba, { data, planes, format: 'RGBA', width: w, height: w }, w, w);
    const bgra = out(2, 2);
    coverSample(bgra, { data, planes, format: 'BGRA', width: w, height: w }, w, w);
    // Exact equality holds because no colour conversion takes place and the mean of four equal
    // bytes is that byte.
    expect(pixel(rgba, 0, 0)).toEqual([10, 20, 200, 255]);
    expect(pixel(bgra, 1, 1)).toEqual([200, 20, 10, 255]);
  });
});
