import { describe, expect, it } from 'vitest';
import { buildMemoryDeck } from '../logic/memory-logic';
import { seededRandom } from '../../../core/math/seeded-random';
import type { MemoryCardTileProps } from './memory-card';
import { sameMemoryRows } from './memory-grid';

const deck = buildMemoryDeck('mixed', 2, seededRandom(1));
const tap = () => {};
const tile = (index: number, o: Partial<MemoryCardTileProps> = {}): MemoryCardTileProps => ({ index, item: deck[index]!, faceUp: false, matched: false, shakeTick: 0, jumpTick: 0, onTap: tap, accent: 1, delay: 0, width: 80, height: 90, ...o });
const grid = (o: Partial<MemoryCardTileProps> = {}, at = 3) => [[tile(0), tile(1)], [tile(2), tile(3, at === 3 ? o : {})]];

describe('sameMemoryRows', () => {
  it('holds for new rows with the same tiles', () => {
    expect(sameMemoryRows(grid(), grid())).toBe(true);
  });
  it.each<[string, Partial<MemoryCardTileProps>]>([
    ['turned', { faceUp: true }],
    ['matched', { matched: true }],
    ['shaken', { shakeTick: 1 }],
    ['jumped', { jumpTick: 1 }],
    ['another tap', { onTap: () => {} }],
    ['another accent', { accent: 2 }],
    ['another delay', { delay: 50 }],
    ['another size', { width: 81 }],
    ['another card', { item: deck[0]! }],
  ])('fails for a tile %s', (_, o) => {
    expect(sameMemoryRows(grid(), grid(o))).toBe(false);
  });
  it('fails for another shape', () => {
    expect(sameMemoryRows(grid(), [[tile(0), tile(1)]])).toBe(false);
    expect(sameMemoryRows(grid(), [[tile(0), tile(1)], [tile(2)]])).toBe(false);
  });
});
