/*
 * Checks the rule set of each age band, the level the AI drops to while easing off, and the
 * message keys of level names. Boards with a chosen number of men per side supply the piece lead
 * that aiLevel measures, so no game has to be played.
 */
import { describe, expect, it } from 'vitest';
import { CheckersAgeRules, checkersLevelName, JUNIOR_RULES, MIDDLE_RULES, PRESCHOOL_RULES, TEEN_RULES } from './checkers-age-rules';
import { CheckersPosition } from './engine/position';

/** A board with `ai` black and `kid` white men. */
function board(ai: number, kid: number): CheckersPosition {
  // The dark squares come in ascending index order: black fills them from the front and white from
  // the back. The counts must add up to at most 32, otherwise white overwrites black men and the
  // lead is wrong.
  const b = new Int8Array(64);
  const dark = [...Array(64).keys()].filter((sq) => ((sq >> 3) + (sq & 7)) % 2 === 1);
  dark.slice(0, ai).forEach((sq) => (b[sq] = -1));
  dark.slice(32 - kid).forEach((sq) => (b[sq] = 1));
  return new CheckersPosition(b, 1);
}

describe('CheckersAgeRules', () => {
  it('maps each band to its constant set', () => {
    expect(['preschool', 'junior', 'middle', 'teen'].map((b) => CheckersAgeRules.of(b as never))).toEqual([PRESCHOOL_RULES, JUNIOR_RULES, MIDDLE_RULES, TEEN_RULES]);
    expect(CheckersAgeRules.of('teen')).toBe(TEEN_RULES);
    expect(Object.isFrozen(PRESCHOOL_RULES)).toBe(true);
  });

  it('holds the table of the four bands', () => {
    // A rule field missing from this row is not compared, so a new field needs an entry here and
    // in the expected rows.
    const row = (r: CheckersAgeRules) => [r.levels.join(','), r.defaultLevel, r.autoSelect, r.highlightCaptures, r.glowMovable, r.hints, r.undos, r.idleHintMs, r.easeOff, r.voice, r.dangerWarnings];
    expect([PRESCHOOL_RULES, JUNIOR_RULES, MIDDLE_RULES, TEEN_RULES].map(row)).toEqual([
      ['baby,novice,amateur', 'baby', true, true, true, null, null, 12000, true, true, true],
      ['baby,novice,amateur,master', 'novice', false, true, false, null, null, null, false, false, true],
      ['baby,novice,amateur,master,champion', 'amateur', false, true, false, 5, 3, null, false, false, false],
      ['novice,amateur,master,champion', 'master', false, false, false, 3, 3, null, false, false, false],
    ]);
  });

  // With easing on, 10 against 8 is a lead of 2 and drops one level, while 10 against 9 keeps the
  // chosen one. Baby has nothing below it, and the other bands do not ease off even at 12 against
  // 2.
  it.each([
    [PRESCHOOL_RULES, 'amateur', 10, 8, 'novice'],
    [PRESCHOOL_RULES, 'amateur', 10, 9, 'amateur'],
    [PRESCHOOL_RULES, 'baby', 12, 1, 'baby'],
    [PRESCHOOL_RULES, 'novice', 8, 10, 'novice'],
    [JUNIOR_RULES, 'master', 12, 2, 'master'],
    [MIDDLE_RULES, 'champion', 12, 2, 'champion'],
    [TEEN_RULES, 'novice', 12, 2, 'novice'],
  ] as const)('aiLevel: chosen %s, AI %i against %i → %s', (rules, chosen, ai, kid, want) => {
    expect(CheckersAgeRules.aiLevel(rules, chosen, board(ai, kid), 1)).toBe(want);
  });

  // With the kid as -1 the AI owns the ten white men, so its lead is 10 - 8 = 2.
  it('aiLevel counts the AI as the side opposite the kid', () => {
    expect(CheckersAgeRules.aiLevel(PRESCHOOL_RULES, 'master', board(8, 10), -1)).toBe('amateur');
  });

  // The stub translator wraps the key it receives, which makes the key itself visible in the
  // result.
  it('names a level through its message key', () => {
    expect(checkersLevelName('champion', (k) => `<${k}>`)).toBe('<kv2c_checkers.level_champion>');
  });
});

describe('texts', () => {
  it('every level name and daily goal has a text in all twelve languages', async () => {
    const { CHECKERS_LEVELS } = await import('./engine/levels');
    const { CHECKERS_DAILY_GOALS, checkersDailyGoalKey } = await import('./checkers-daily-run');
    const keys = [...CHECKERS_LEVELS.map((l) => `kv2c_checkers.level_${l}`), ...CHECKERS_DAILY_GOALS.map(checkersDailyGoalKey)];
    for (const lang of ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en']) {
      const table = (await import(`../../../assets/translations/${lang}.json`)).default as Record<string, string>;
      for (const k of keys) expect(table[k], `${lang} ${k}`).toBeTruthy();
    }
    // Twelve large tables to transform: slow on a loaded machine.
  }, 20_000);
});
