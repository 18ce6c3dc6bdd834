import { describe, expect, it } from 'vitest';
import { teenCover, teenHubEntries, teenTileMinHeight } from './teen-hub-block';

describe('teen hub block', () => {
  it('shows the brain entry only, with its cover', () => {
    const entries = teenHubEntries();
    expect(entries.map((e) => e.id)).toEqual(['brain']);
    expect(teenCover(entries[0]!)).toBe('assets/teen/covers/brain.jpg');
  });

  it.each([
    [320, false, 118.4],
    [200, false, 112],
    [800, false, 148],
    [150, true, 132],
    [300, true, 176],
  ])('a tile %s wide (wide layout %s) is at least %s high', (x, wide, h) => {
    expect(teenTileMinHeight(x, wide)).toBeCloseTo(h);
  });
});
