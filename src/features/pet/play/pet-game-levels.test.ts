/*
 * Pins how stored levels are read and raised, using in-memory preferences, then the pure rules
 * that open a level and pick the line under the score.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { PetGameLevels, levelLine, unlockedLevel } from './pet-game-levels';

describe('PetGameLevels store', () => {
  // In the first row 7 is clamped to 3, the text "2" is skipped and 0 is raised to 1. A fraction
  // is skipped too: 2.5 reads as 1, though rounding would have given 3.
  it.each([
    ['{"catch": 7, "ball": "2", "hide": 0}', { catch: 3, ball: 1, hide: 1, simon: 1 }],
    ['[1,2]', { catch: 1 }],
    ['not json', { catch: 1 }],
    ['"text"', { catch: 1 }],
    ['null', { catch: 1 }],
    ['{"simon": 2.5, "flags": 2}', { simon: 1, flags: 2 }],
  ])('reads %s leniently', async (stored, want) => {
    const p = new MemoryPrefs({ kplv_5: stored });
    for (const [game, level] of Object.entries(want)) expect(await PetGameLevels.opened(5, game, p)).toBe(level);
  });

  it('reads level 1 when preferences fail, and a failed write keeps the old value', async () => {
    const p = new MemoryPrefs({ kplv_1: '{"catch":2}' });
    p.failing = true;
    expect(await PetGameLevels.opened(1, 'catch', p)).toBe(1);
    // The error stays inside `open`, so callers need no catch of their own.
    await expect(PetGameLevels.open(1, 'catch', 3, p)).resolves.toBeUndefined();
    p.failing = false;
    expect(await PetGameLevels.opened(1, 'catch', p)).toBe(2);
  });

  it('raises but never lowers, keeping the other games', async () => {
    const p = new MemoryPrefs({ kplv_9: '{"ball":3,"hide":2}' });
    await PetGameLevels.open(9, 'ball', 2, p);
    // The ball write above stops early because 2 is below the stored 3; simon has no entry, counts
    // as 1 and is raised to 3.
    await PetGameLevels.open(9, 'simon', 3, p);
    expect(JSON.parse(p.data.get('kplv_9')!)).toEqual({ ball: 3, hide: 2, simon: 3 });
    expect(await PetGameLevels.opened(10, 'ball', p)).toBe(1);
    expect(PetGameLevels.prefsKey(0)).toBe('kplv_0');
  });
});

describe('unlock rule and level line', () => {
  // Replaying level 1 once level 2 is open gives nothing, even at 100.
  it.each([
    // played, opened, score, band, opens
    [1, 1, 60, 'preschool', 2],
    [1, 1, 59, 'preschool', null],
    [1, 1, 70, 'junior', 2],
    [1, 1, 69, 'teen', null],
    [2, 2, 100, 'middle', 3],
    [1, 2, 100, 'middle', null],
    [3, 3, 100, 'teen', null],
  ] as const)('played %i of %i scoring %i (%s) opens %s', (played, opened, score, band, opens) => {
    expect(unlockedLevel(played, opened, score, band)).toBe(opens);
  });

  // The last two rows have no line: 69 misses the junior bar of 70 on the top level, and a replay
  // of a lower level has no goal left.
  it.each([
    [{ newLevel: 2, played: 1, opened: 2, score: 70 }, 'kplv.opened', { n: '2' }],
    [{ newLevel: null, played: 1, opened: 1, score: 20 }, 'kplv.goal', { score: '70', n: '2' }],
    [{ newLevel: null, played: 3, opened: 3, score: 70 }, 'kplv.top', {}],
    [{ newLevel: null, played: 3, opened: 3, score: 69 }, null, null],
    [{ newLevel: null, played: 1, opened: 2, score: 100 }, null, null],
  ])('%o gives %s', (p, key, args) => {
    const line = levelLine({ ...p, band: 'junior' });
    expect(line?.key ?? null).toBe(key);
    if (line) expect(line.args).toEqual(args);
  });
});
