// The login's QR icon is a QR code at every packaged size, not a dark square.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from src/core/icons, the folder that holds both `assets` and `public`.
 */
const ROOT = join(__dirname, '../../..');

/** RGBA pixels of an 8-bit RGBA, non-interlaced PNG. */
function decodePng(file: string): { width: number; height: number; data: Uint8ClampedArray } {
  const buf = readFileSync(file);
  // The first chunk starts after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 and no interlacing: the loops below rely on four bytes per
      // pixel and rows in plain order.
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') idat.push(body);
    // 12 bytes surround each body: length, type and checksum, 4 each. The checksum is not
    // compared.
    at += 12 + len;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, hence rows lie `stride + 1` bytes apart in `raw`.
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x]!;
      // Neighbours are read from `out`, already decoded; those outside the picture count as 0.
      const a = x >= 4 ? out[y * stride + x - 4]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4]! : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The filter number, 0 to 4, picks the prediction.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter]!;
      out[y * stride + x] = (v + pred) & 0xff;
    }
  }
  return { width, height, data: out };
}

const FILES = ['assets/icons/qr.png', ...[16, 32, 48, 64, 96].map((w) => `public/icons/${w}/qr.png`)];

describe('QR icon', () => {
  it.each(FILES)('%s shows light and dark modules, and reads as a QR code where modules are big enough', (file) => {
    const { width, height, data } = decodePng(join(ROOT, file));
    let dark = 0;
    let light = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Mostly transparent pixels count as neither dark nor light, yet stay in `all`, so they
      // lower both shares.
      if (data[i + 3]! < 128) continue;
      const lum = (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
      if (lum < 96) dark++;
      else if (lum > 192) light++;
    }
    const all = width * height;
    // A dark square has no light pixels; a QR code has plenty of both.
    expect(dark / all).toBeGreaterThan(0.15);
    // At 64×64 this asks for at least 615 light pixels out of 4096.
    expect(light / all).toBeGreaterThan(0.15);
    if (width >= 64) expect(jsQR(data, width, height)?.data).toBe('DEZE');
  });
});
