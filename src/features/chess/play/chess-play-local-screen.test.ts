// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { compactZones } from './chess-play-local-screen';

describe('compactZones', () => {
  // The rows sit on both sides of each limit: heights 599 and 600, 719 and 720, scales 1.05 and
  // 1.1.
  it.each([
    [599, 1, true],
    [600, 1, false],
    [650, 1.05, false],
    [650, 1.1, true],
    [719, 1.2, true],
    [720, 1.5, false],
  ])('%d px high at text scale %d: %s', (h, scale, want) => expect(compactZones(h, scale)).toBe(want));
});
