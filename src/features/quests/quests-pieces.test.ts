/*
 * Checks the parts that turn a raw quests reply into display data: the quest reader with its
 * progress rules, the emoji trimmer and readQuestsToday. Fixed tables pin down the edge cases,
 * then a fast-check property feeds random JSON through all three. Replies are built by hand and
 * the game is a stub with only applyProfile, so no network or real game state is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ApiResult } from '../../core/api/api-result';
import { JsonReal } from '../../core/json/json-value';
import { LiveQuest } from './live-quest';
import { questTrimEmoji } from './quest-trim';
import { readQuestsToday } from './quests-reply';

describe('LiveQuest.progress and finishing', () => {
  // Columns are cap, done, finished and progress. With cap 4, done 9 gives 2.25, clamped to 1, and
  // done -2 gives -0.5, clamped to 0. Caps below 2 have no progress, even when finished.
  it.each([
    [0, 5, false, null],
    [1, 1, true, null],
    [4, 9, true, 1],
    [3, 1, false, 1 / 3],
    [4, -2, false, 0],
  ])('cap %d done %d', (cap, done, finished, progress) => {
    expect(LiveQuest.isDone({ cap, done })).toBe(finished);
    expect(LiveQuest.progress({ cap, done })).toBe(progress);
  });

  it('reads the example quest', () => {
    // Numbers may arrive as text. The absent miles_with_streak takes the value of miles, 15.
    const q = LiveQuest.fromMap({ code: 'lesson_complete', miles: '15', cap: 3, done: '1' });
    expect(q).toMatchObject({ miles: 15, milesWithStreak: 15, period: 'day', cap: 3, done: 1, available: true, streakApplies: false });
    expect(LiveQuest.progress(q)).toBeCloseTo(1 / 3);
    // A fractional number does not read as an integer, so the default 0 is used rather than a
    // rounded 12 or 13.
    expect(LiveQuest.fromMap({ miles: new JsonReal(12.5, '12.5') }).miles).toBe(0);
  });
});

describe('questTrimEmoji', () => {
  // Symbols between words stay. In the keycap case only the trailing marks go, because the digit 1
  // is not a skipped character.
  it.each([
    ['\u{1F3AF} Word \u2B50\uFE0F', 'Word'],
    ['\u2B50', ''],
    ['', ''],
    ['\u00A0\u{1F468}\u200D\u{1F469} two words 1\uFE0F\u20E3', 'two words 1'],
    ['mid \u2B50 star', 'mid \u2B50 star'],
    ['\u{1F600}\u{1F600}', ''],
  ])('%j → %j', (input, out) => {
    expect(questTrimEmoji(input)).toBe(out);
  });
});

describe('readQuestsToday', () => {
  const ok = (data: unknown) => ApiResult.success(data);
  it('applies today, filters quests in order, reads week and rewards', () => {
    const game = { applyProfile: vi.fn() };
    const r = readQuestsToday(
      ok({
        today: { earned: 40, daily_cap: 350 },
        quests: [{ code: 'a' }, 'junk', { code: '' }, { code: 'week_tasks_10' }, { code: 'b' }, 7],
        week: 'bad',
        rewards_new: null,
      }),
      game,
    )!;
    // Only the "today" part is passed on, still under its own key.
    expect(game.applyProfile).toHaveBeenCalledWith({ today: { earned: 40, daily_cap: 350 } });
    expect(r.quests.map((q) => q.code)).toEqual(['a', 'b']);
    expect(r.week).toBeNull();
    expect(r.rewards).toEqual([]);
  });

  it.each([[null], ['text'], [[1, 2]], [{ today: 'x', quests: {} }]])('lenient on %j', (data) => {
    const game = { applyProfile: vi.fn() };
    // Odd data in a successful reply still gives a result with an empty list, not null.
    expect(readQuestsToday(ok(data), game)!.quests).toEqual([]);
    expect(game.applyProfile).not.toHaveBeenCalled();
  });

  it('a failed call reads as null and touches nothing', () => {
    const game = { applyProfile: vi.fn() };
    // Null is kept for failed calls; the controller takes it as the sign to follow its error path.
    expect(readQuestsToday(ApiResult.error(null, 'network'), game)).toBeNull();
    expect(game.applyProfile).not.toHaveBeenCalled();
  });
});

describe('bad input', () => {
  it('readQuestsToday, the quest reader and the trimmer never throw on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), fc.string(), (data, quest, text) => {
        // The same random value fills several fields and also stands in the quest list, so each
        // reader meets shapes it does not expect.
        const r = readQuestsToday(ApiResult.success({ today: data, quests: [quest, data], week: data, rewards_new: data }), { applyProfile: () => {} })!;
        for (const q of r.quests) expect(q.code).not.toBe('');
        const one = LiveQuest.fromMap(quest);
        expect(Number.isInteger(one.miles) && Number.isInteger(one.cap) && Number.isInteger(one.done)).toBe(true);
        const p = LiveQuest.progress(one);
        if (p !== null) expect(p >= 0 && p <= 1).toBe(true);
        // Trimming only cuts from the ends, so the text cannot grow.
        expect(questTrimEmoji(text).length).toBeLessThanOrEqual(text.length);
      }),
    );
  });
});
