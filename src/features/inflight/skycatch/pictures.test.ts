// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { SkyCreatures } from './sky-creatures';

/** Width, height and RGBA pixels of an 8-bit RGBA PNG. */
function decode(png: Buffer): { w: number; h: number; px: (x: number, y: number) => number[] } {
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // Chunks start after the 8-byte signature.
  let at = 8;
  let w = 0;
  let h = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString();
    const data = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      [w, h] = [data.readUInt32BE(0), data.readUInt32BE(4)];
      // Bit depth 8 and colour type 6 mean RGBA with four bytes per pixel, which the stride below
      // relies on.
      expect([data[8], data[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') idat.push(data);
    // Besides its data, a chunk has 4 bytes each of length, type and checksum.
    at += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * 4;
  const out = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    // Each row is preceded by one filter byte, hence stride + 1.
    const f = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // Left, upper and upper-left neighbours come from bytes already decoded; outside the picture
      // they count as 0.
      const a = i >= 4 ? out[y * stride + i - 4]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4]! : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Indexed by filter type: none, left, up, average, Paeth. On ties Paeth prefers left, then
      // up, and another order would corrupt pixels.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][f]!;
      // Sums wrap at 256, so 250 + 10 gives 4.
      out[y * stride + i] = (x + pred) & 0xff;
    }
  }
  return { w, h, px: (x, y) => [...out.subarray(y * stride + x * 4, y * stride + x * 4 + 4)] };
}

describe('sky creature pictures', () => {
  it.each(SkyCreatures.all.map((c) => c.image))('%s is 512 × 512 on transparency, at most 40 KB', (path) => {
    expect(statSync(path).size).toBeLessThanOrEqual(40 * 1024);
    const { w, h, px } = decode(readFileSync(path));
    expect([w, h]).toEqual([512, 512]);
    // Index 3 is alpha: the corners must be fully transparent and the centre opaque.
    for (const [x, y] of [[0, 0], [511, 0], [0, 511], [511, 511]]) expect(px(x!, y!)[3]).toBe(0);
    expect(px(256, 256)[3]).toBe(255);
  });

  it('stay within 400 KB in all', () => {
    expect(SkyCreatures.all.reduce((s, c) => s + statSync(c.image).size, 0)).toBeLessThanOrEqual(400 * 1024);
  });
});
