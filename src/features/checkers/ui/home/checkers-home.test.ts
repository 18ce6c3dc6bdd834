/*
 * Checks the checkers home's level choice, stats line, stored capture rule and header sizes as
 * plain functions, with an in-memory store in place of the real preferences.
 */
import { describe, expect, it } from 'vitest';
import { CheckersAgeRules } from '../../checkers-age-rules';
import { CheckersStats } from '../../checkers-stats';
import { CHECKERS_FREE_KEY, CheckersFreeRule } from './checkers-free-rule';
import { checkersHeaderLook, levelFor, statsLine } from './checkers-home-logic';

/**
 * With failing set only get rejects; set still writes. The map is exposed so a test can look at
 * the raw stored string.
 */
function memoryPrefs(start: Record<string, string> = {}, failing = false) {
  const m = new Map(Object.entries(start));
  return {
    get: async (k: string) => {
      if (failing) throw new Error('broken');
      return m.get(k) ?? null;
    },
    set: async (k: string, v: string) => void m.set(k, v),
    remove: async (k: string) => void m.delete(k),
    keys: async () => [...m.keys()],
    m,
  };
}

describe('checkers home', () => {
  // Covers both ways to the band's default: no choice at all, and a choice the band doesn't offer.
  it.each([
    ['no choice: the band default', null, 'middle', 'amateur'],
    ['a level the band offers', 'master', 'junior', 'master'],
    ['a level the band lacks falls back', 'master', 'preschool', 'baby'],
    ['teens never get baby', 'baby', 'teen', 'master'],
  ] as const)('%s', (_, chosen, band, want) => {
    expect(levelFor(chosen, CheckersAgeRules.of(band))).toBe(want);
  });

  it('stats line: none for a new kid, wins with the best level, else games played', () => {
    const empty = CheckersStats.empty;
    expect(statsLine(null)).toBeNull();
    expect(statsLine(empty)).toBeNull();
    // Best level counts from 1, so 3 reads index 2 of the level list, which is amateur.
    expect(statsLine({ ...empty, wins: 1, played: 1, bestLevel: 3 })).toEqual({ key: 'kv2c_checkers.stats_line', args: { wins: 1 }, level: 'amateur' });
    expect(statsLine({ ...empty, played: 2, losses: 2 })).toEqual({ key: 'kv2c_checkers.stats_played', args: { played: 2 } });
  });

  it('the free-capture rule survives a reload and reads corrupt or failing storage as compulsory', async () => {
    const p = memoryPrefs();
    expect(await CheckersFreeRule.load(p)).toBe(false);
    await CheckersFreeRule.save(true, p);
    expect(p.m.get(CHECKERS_FREE_KEY)).toBe('true');
    expect(await CheckersFreeRule.load(p)).toBe(true);
    // Anything other than the exact string true reads as false, so garbage needs no parsing.
    expect(await CheckersFreeRule.load(memoryPrefs({ [CHECKERS_FREE_KEY]: '{garbage' }))).toBe(false);
    expect(await CheckersFreeRule.load(memoryPrefs({}, true))).toBe(false);
  });
});

// The rows sit on both sides of the 680 limit: at 679 the little flag makes no difference, while
// from 680 it picks the taller header.
describe('header look', () => {
  it.each([
    [679, true, { height: 160, title: 30, bottom: 14 }],
    [679, false, { height: 160, title: 30, bottom: 14 }],
    [680, true, { height: 196, title: 36, bottom: 20 }],
    [800, false, { height: 176, title: 32, bottom: 20 }],
  ])('screen %i, little %s', (h, little, look) => {
    expect(checkersHeaderLook(h, little)).toEqual(look);
  });
});
