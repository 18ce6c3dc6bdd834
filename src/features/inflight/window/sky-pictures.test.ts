// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { SKY_ACTORS } from './sky-world';

describe('sky window actor pictures', () => {
  it.each(SKY_ACTORS.map((a) => [a.id, a.sprite, a.aspect] as const))('%s: its aspect, transparent corners, at most 60 KB', (_id, path, aspect) => {
    expect(statSync(path).size).toBeLessThanOrEqual(60 * 1024);
    const png = readFileSync(path);
    // A PNG opens with an 8-byte signature, then a 4-byte chunk length, so the first chunk's type
    // sits at bytes 12 to 15. In `IHDR` the width and height follow directly as big-endian 32-bit
    // numbers, at 16 and 20.
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(Math.max(w, h)).toBe(512);
    expect(h / w).toBeCloseTo(aspect, 9);
    // The SVG drawing must render at exactly the PNG's size, because `alpha` below indexes its
    // pixels with `w`.
    const svg = readFileSync(path.replace('/creatures/', '/art/').replace(/\.png$/, '.svg'), 'utf8');
    const img = new Resvg(svg, { fitTo: { mode: 'original' } }).render();
    expect([img.width, img.height]).toEqual([w, h]);
    const alpha = (x: number, y: number) => img.pixels[(y * w + x) * 4 + 3];
    expect([alpha(0, 0), alpha(w - 1, 0), alpha(0, h - 1), alpha(w - 1, h - 1)]).toEqual([0, 0, 0, 0]);
  });
});
