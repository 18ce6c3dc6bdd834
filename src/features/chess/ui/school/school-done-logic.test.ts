/*
 * Runs the first-game offer against in-memory and failing preferences, then checks which rule line
 * matches each result. Call order matters for the offer, because a true answer also stores the
 * offered flag.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs, type Prefs } from '../../../../platform/prefs';
import { FIRST_GAME_OFFERED_KEY, loadFirstGameCard, schoolRuleKey } from './school-done-logic';

describe('lesson-done logic', () => {
  it('offers the first game once, and never after a game was chosen, saved or started', async () => {
    const p = new MemoryPrefs();
    // Array elements are awaited left to right, so the flag is read after the first call wrote it
    // and before the second call sees it.
    expect([await loadFirstGameCard(p), await p.get(FIRST_GAME_OFFERED_KEY), await loadFirstGameCard(p)]).toEqual([true, 'true', false]);
    for (const key of ['kv3c_first_game_done', 'kv2c_chess_ai_level', 'kv2c_chess_ai_saved']) {
      const q = new MemoryPrefs();
      // The done flag must parse as true, whereas the other two keys block the offer with any
      // non-null value.
      await q.set(key, key === 'kv3c_first_game_done' ? 'true' : '3');
      expect(await loadFirstGameCard(q)).toBe(false);
    }
  });

  it('ends the decision where a storage error stopped it', async () => {
    const broken = (failWrite: boolean): Prefs => ({
      get: async () => {
        if (!failWrite) throw new Error('read');
        return null;
      },
      set: async () => {
        throw new Error('write');
      },
      remove: async () => undefined,
      keys: async () => [],
    });
    // A failed read leaves the answer at false; a failed write comes after it became true.
    expect([await loadFirstGameCard(broken(false)), await loadFirstGameCard(broken(true))]).toEqual([false, true]);
  });

  // Stars are clamped to 1 to 3, so 0 reads as 1 and 5 as 3.
  it.each([
    [3, 0, 0, 'stars_3'], [3, 1, 0, 'stars_3_almost'], [2, 1, 0, 'stars_2_moves'], [2, 2, 0, 'stars_2_mistakes'],
    [2, 0, 1, 'stars_2_hint'], [2, 3, 2, 'stars_2_both'], [1, 3, 0, 'stars_1_moves'], [1, 4, 0, 'stars_1_mistakes'],
    [0, 0, 0, 'stars_1_moves'], [5, 0, 0, 'stars_3'],
  ])('%i stars, %i mistakes, %i hints → %s', (s, m, h, key) => {
    expect(schoolRuleKey(s, m, h)).toBe(`kv3c_school.${key}`);
  });
});
