/*
 * Checks the rules behind the chess setup screen: reading a stored level, choosing the preselected
 * one for an age band, scrolling the level strip and loading the saved state. Tables of inputs and
 * results cover the first three. The loading checks pass in a function that opens the store, so a
 * failure can be placed in opening or in reading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../../platform/prefs';
import type { GameAgeBand } from '../../../games/common/game-age';
import { START_FEN } from '../../play/saved-ai-game';
import { asLevel, bandDefaultLevel, clockSectionOpenAtStart, levelStripOffset, preselectLevel, readSetupStore } from './setup-logic';

describe('asLevel', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['0', null],
    [0, null],
    [-3, null],
    [0.9, null],
    ['4', 4],
    [' 7 ', 7],
    [5.8, 5],
    ['5.8', null],
    [3.7, 3],
    ['+3', 3],
    [12, 10],
    ['99', 10],
    [NaN, null],
    [Infinity, null],
    [true, null],
  ])('%j → %j', (raw, want) => {
    expect(asLevel(raw)).toBe(want);
  });

  it('never throws on random texts', () => {
    fc.assert(fc.property(fc.oneof(fc.string(), fc.double(), fc.integer()), (v) => {
      const l = asLevel(v);
      expect(l === null || (Number.isInteger(l) && l >= 1 && l <= 10)).toBe(true);
    }));
  });
});

describe('preselectLevel', () => {
  const bands: GameAgeBand[] = ['preschool', 'junior', 'middle', 'teen'];
  it.each([
    // [saved, preschool, junior, middle, teen]
    [null, 1, 3, 5, 7],
    [9, 1, 3, 5, 9],
    [2, 2, 2, 2, 7],
    [3, 3, 3, 3, 3],
    [1, 1, 1, 5, 7],
    [8, 1, 3, 8, 8],
  ])('saved %j', (saved, ...want) => {
    // Nothing is chosen yet, so the band decides. Saved 9 lies outside 1..3, 1..5 and 2..8, which
    // gives the defaults 1, 3 and 5, while teen keeps 3..10 and returns 9.
    expect(bands.map((b) => preselectLevel(b, saved, null))).toEqual(want);
  });

  it('a level already chosen on the screen stays; the defaults follow the bands', () => {
    expect(preselectLevel('teen', 9, 2)).toBe(2);
    expect(bands.map(bandDefaultLevel)).toEqual([1, 3, 5, 7]);
    expect(bands.map(clockSectionOpenAtStart)).toEqual([false, true, true, true]);
  });
});

describe('levelStripOffset', () => {
  // Ten cards: content 16 + 10 × 150 + 9 × 12 + 16 = 1640 px wide.
  it.each([
    ['level 1 stays at the start', 1, 390, 1250, 0],
    ['no level is level 1', null, 390, 1250, 0],
    ['level 5 centred', 5, 390, 1250, 4 * 162 + 16 + 75 - 195],
    ['level 10 on a narrow screen: the end', 10, 360, 1280, 1280],
    ['a strip that does not scroll', 6, 2000, 0, 0],
  ])('%s', (_name, level, visible, max, want) => {
    // Level 5 gives 648 + 16 + 75 - 195 = 544. Level 10 would want 1458 + 16 + 75 - 180 = 1369,
    // past the end, so it stops at 1280.
    expect(levelStripOffset(level, visible, max)).toBe(want);
  });
});

describe('readSetupStore', () => {
  it('reads the level leniently and only a game that replays; a failing store counts as nothing saved', async () => {
    const game = JSON.stringify({ levelId: 6, side: 'w', startFen: START_FEN, moves: ['e2e4'], savedAt: 'x' });
    expect(await readSetupStore(() => new MemoryPrefs({ kv2c_chess_ai_level: '9', kv2c_chess_ai_saved: game }))).toMatchObject({ savedLevel: 9, game: { levelId: 6, moveCount: 1 } });
    expect(await readSetupStore(() => new MemoryPrefs({ kv2c_chess_ai_level: 'x', kv2c_chess_ai_saved: '{"levelId":6}' }))).toEqual({ savedLevel: null, game: null });
    expect(
      await readSetupStore(() => {
        // Thrown while opening, before any promise exists, so the call to the opener has to stay
        // inside the try block.
        throw new Error('no store');
      }),
    ).toEqual({ savedLevel: null, game: null });
    const failing = new MemoryPrefs({ kv2c_chess_ai_level: '4' });
    // The store holds a usable '4', yet null is expected: a failed read gives up both values
    // together.
    failing.failing = true;
    expect(await readSetupStore(() => failing)).toEqual({ savedLevel: null, game: null });
  });
});
