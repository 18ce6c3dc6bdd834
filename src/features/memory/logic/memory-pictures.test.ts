/*
 * Compares the picture files on disk with the items of memoryPool in both directions, then reads
 * each item's file to check its weight, dimensions, content and uniqueness.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { memoryPool } from './memory-logic';

/**
 * Four levels up from this folder is the project root. The trailing slash stays, so asset paths
 * can be appended directly.
 */
const root = fileURLToPath(new URL('../../../../', import.meta.url));
const items = memoryPool('mixed');

describe('memory card pictures', () => {
  it('every item of every theme has its picture, and the folder holds no other', () => {
    expect(items.filter((i) => !existsSync(root + i.asset)).map((i) => i.id)).toEqual([]);
    const listed = new Set(items.map((i) => i.asset.split('/').pop()));
    expect(readdirSync(root + 'assets/games/memory').filter((f) => !listed.has(f))).toEqual([]);
  });

  it('each picture is a small square JPEG that decodes, and no two are the same', () => {
    // Maps the hash of a file's bytes to the item that first had it, so a repeated file is found
    // on its second appearance.
    const hashes = new Map<string, string>();
    for (const item of items) {
      const bytes = readFileSync(root + item.asset);
      expect(bytes.length, item.id).toBeLessThanOrEqual(60 * 1024);
      const img = jpeg.decode(bytes, { useTArray: true });
      expect([img.width, img.height], item.id).toEqual([320, 320]);
      // A picture, not a flat fill: the corner and the middle differ.
      const px = (x: number, y: number) => Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 3));
      // px takes the first three of a pixel's four bytes, leaving out alpha.
      expect(px(160, 160), item.id).not.toEqual(px(2, 2));
      const hash = createHash('sha256').update(bytes).digest('hex');
      expect(hashes.get(hash), `${item.id} repeats`).toBeUndefined();
      hashes.set(hash, item.id);
    }
    expect(hashes.size).toBe(54);
  });
});
