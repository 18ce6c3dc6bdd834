import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PetCatalog } from '../data/pet-catalog';
import { bounds } from './pet-parts';

const FILES = ['assets/pet/catalog_outfits.json', 'assets/pet/catalog_home.json'];
const catalog = FILES.reduce((c, f) => {
  const v = JSON.parse(readFileSync(join(process.cwd(), f), 'utf8'));
  return c.merge(PetCatalog.fromJson(Array.isArray(v) ? { items: v } : v, 'en'), { addMissing: true });
}, PetCatalog.empty);

const FLOOR_SLOTS = ['bed', 'bowl', 'toybox', 'plant', 'rug', 'table', 'corner'];
/** Life-size ranges of the largest extent, metres. */
const SIZE: Record<string, [number, number]> = {
  bed: [0.4, 1.0], bowl: [0.1, 0.35], toybox: [0.25, 0.8], plant: [0.2, 0.9], rug: [0.7, 1.6], table: [0.3, 0.9], corner: [0.3, 0.9],
  poster: [0.25, 0.9], shelf: [0.3, 0.9], ceiling: [0.1, 0.6],
};

describe('the packaged catalog', () => {
  it('stands its floor furniture on y = 0 at life size', () => {
    const furniture = catalog.items.filter((i) => i.type === 'furniture' && i.parts.length > 0);
    expect(furniture.length).toBeGreaterThan(5);
    for (const item of furniture) {
      const [lo, hi] = bounds(item.parts)!;
      const largest = Math.max(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]);
      const slot = item.slot ?? '';
      if (FLOOR_SLOTS.includes(slot)) expect(Math.abs(lo[1]), `${item.code} bottom`).toBeLessThanOrEqual(0.005);
      const [min, max] = SIZE[slot] ?? [0.05, 1.6];
      expect(largest, `${item.code} size`).toBeGreaterThanOrEqual(min);
      expect(largest, `${item.code} size`).toBeLessThanOrEqual(max);
    }
  });

  it('sizes worn items for the pet', () => {
    for (const item of catalog.items.filter((i) => i.type === 'outfit' && i.parts.length > 0)) {
      const [lo, hi] = bounds(item.parts)!;
      const largest = Math.max(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]);
      expect(largest, item.code).toBeGreaterThanOrEqual(0.02);
      expect(largest, item.code).toBeLessThanOrEqual(0.7);
    }
  });

  it('has a thumbnail for every item', () => {
    const missing = catalog.items.filter((i) => !existsSync(join(process.cwd(), 'assets/pet/thumbs', `${i.code}.png`))).map((i) => i.code);
    expect(missing).toEqual([]);
    const png = readFileSync(join(process.cwd(), 'assets/pet/thumbs', `${catalog.items[0]!.code}.png`));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});
