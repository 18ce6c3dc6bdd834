/*
 * Checks the quest rules as plain functions first, then the timing of QuestsController. The first
 * half feeds small quests built by q through groupQuests and compares codes, rows and subtitles.
 * The second half runs the controller on fake timers against FakeGame and a repository that counts
 * its calls, so each test reads as a timeline in milliseconds. The calls and pending variables are
 * shared by the controller tests and start again with each make().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import type { AgeBand } from '../../core/kid/age-band';
import { Notifier } from '../../core/notifier';
import { LiveQuest } from './live-quest';
import { QuestsController, resetQuestsCacheForTest } from './quests-controller';
import { groupQuests, nextQuest, questRowFacts, questSubtitle, questsCapOf, tierView } from './quests-logic';

/**
 * A bare quest is open with 0 of 2 done and has no period, which lands it in the day tier. Passing
 * done: 2 is what makes it finished.
 */
const q = (code: string, extra: Record<string, unknown> = {}) => LiveQuest.fromMap({ code, miles: 10, cap: 2, done: 0, ...extra });
/**
 * Echoes the key, with the arguments as JSON behind it, so one string comparison checks both the
 * chosen text and the values handed to it.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}:${JSON.stringify(args)}` : key);
const codes = (qs: LiveQuest[]) => qs.map((x) => x.code);

describe('grouping and the next quest', () => {
  it('tiers day, week, once; ranks open-with-route first and keeps ties in order', () => {
    // The unknown period "other" is expected in the day tier, so a quest with a new period still
    // shows up somewhere.
    const tiers = groupQuests([
      q('daily_login'),
      q('pet_care', { done: 2 }),
      q('lesson_complete'),
      q('chess_daily', { period: 'week' }),
      q('mini_quiz'),
      q('grade_five', { done: 2 }),
      q('expedition', { period: 'once' }),
      q('weird_code', { period: 'other' }),
    ]);
    expect(tiers.map((x) => [x.titleKey, x.icon])).toEqual([
      ['kv3g.q3_tier_day', 'sun'],
      ['kv3g.q3_tier_week', 'calendar'],
      ['kv3g.q3_tier_once', 'mountain'],
    ]);
    // Three groups in a row: open with a route, open without one (daily_login, weird_code), then
    // finished. Inside a group the input order stays, which is why lesson_complete is ahead of
    // mini_quiz.
    expect(codes(tiers[0]!.ranked)).toEqual(['lesson_complete', 'mini_quiz', 'daily_login', 'weird_code', 'pet_care', 'grade_five']);
    // This order looks only at routes and ignores whether a quest is finished, so pet_care leads
    // here although it is done. The routeless ones follow in input order.
    expect(codes(tiers[0]!.routeFirst)).toEqual(['pet_care', 'lesson_complete', 'mini_quiz', 'daily_login', 'grade_five', 'weird_code']);
  });

  it('only weekly quests make one card and the next quest comes from it', () => {
    const tiers = groupQuests([q('chess_daily', { period: 'week' })]);
    expect(tiers.map((x) => x.titleKey)).toEqual(['kv3g.q3_tier_week']);
    expect(nextQuest(tiers, { dailyCap: 350, earnedToday: 0 })?.code).toBe('chess_daily');
  });

  // Columns are the name, the quests, miles earned today, the daily cap and the code wanted. With
  // cap 0 the fallback of 350 applies, so 349 earned still leaves a next quest, while 350 of 350
  // leaves none.
  it.each([
    ['no tiers', [], 0, 350, null],
    ['at the cap', [q('lesson_complete')], 350, 350, null],
    ['cap 0 means 350', [q('lesson_complete')], 349, 0, 'lesson_complete'],
    ['skips unavailable and routeless', [q('daily_login'), q('mini_quiz', { available: 0 }), q('pet_care')], 0, 350, 'pet_care'],
    ['all finished', [q('pet_care', { done: 2 })], 0, 350, null],
  ])('%s', (_n, quests, earnedToday, dailyCap, want) => {
    expect(nextQuest(groupQuests(quests), { dailyCap, earnedToday })?.code ?? null).toBe(want);
  });

  it('cap falls back to 350', () => {
    expect([questsCapOf({ dailyCap: -3 }), questsCapOf({ dailyCap: 120 })]).toEqual([350, 120]);
  });
});

describe('tier cards by age', () => {
  // One finished quest with a route, then seven open ones, c1 to c7. The finished one comes first
  // in routeFirst but last in ranked, so a done count of 1 within the first five shows which order
  // is used.
  const eight = groupQuests(Array.from({ length: 8 }, (_, i) => q(i === 0 ? 'pet_care' : `c${i}`, i === 0 ? { done: 2 } : {})))[0]!;
  it('a junior sees 5 rows and 3 more; expanded, all 8; progress counts the first five', () => {
    expect(tierView(eight, 'junior', false, false)).toMatchObject({ hidden: 3, progress: { done: 1, total: 5 } });
    expect(tierView(eight, 'junior', false, false).rows).toHaveLength(5);
    // Expanding adds rows but leaves the progress at 1 of 5, so the bar does not jump when a child
    // opens the card.
    const open = tierView(eight, 'junior', true, false);
    expect([open.rows.length, open.hidden, open.progress]).toEqual([8, 0, { done: 1, total: 5 }]);
  });

  it('a middle child sees open rows, then the finished ones when shown', () => {
    // For older bands the finished quest leaves the rows but still counts in the progress: 1 of 4
    // with three rows visible. Showing the finished ones appends them after the open rows.
    const tier = groupQuests([q('pet_care', { done: 2 }), q('mini_quiz'), q('lesson_complete'), q('chess_daily')])[0]!;
    const hidden = tierView(tier, 'middle', false, false);
    expect([codes(hidden.rows), hidden.finished, hidden.progress]).toEqual([['mini_quiz', 'lesson_complete', 'chess_daily'], 1, { done: 1, total: 4 }]);
    expect(codes(tierView(tier, 'middle', false, true).rows)).toEqual(['mini_quiz', 'lesson_complete', 'chess_daily', 'pet_care']);
    // A tier with a single quest gets no progress at all, so callers must handle null.
    expect(tierView(groupQuests([q('pet_care')])[0]!, 'teen', false, false).progress).toBeNull();
  });
});

describe('rows and subtitles', () => {
  // The table also fixes which rule wins: a finished quest says so whatever its cap, and a "once"
  // quest with cap 3 shows no count. A plain cap of 1 needs no subtitle, hence null.
  it.each([
    [{ done: 2 }, 'kv3g.q3_done'],
    [{ cap: 0 }, 'core2.q_nolimit'],
    [{ period: 'week', cap: 5, done: 2 }, 'core2.q_week:{"done":"2","cap":"5"}'],
    [{ period: 'once', cap: 3 }, 'core2.q_once'],
    [{ cap: 1 }, null],
    [{ cap: 3, done: 1 }, 'core2.q_day:{"done":"1","cap":"3"}'],
  ])('%j → %s', (extra, want) => {
    expect(questSubtitle(t, q('pet_care', extra))).toBe(want);
  });

  // Columns are the name, age band, quest fields, whether the daily cap is reached, and the facts
  // wanted. The second case sets both finished and at the cap: finished wins, so tomorrow stays
  // false.
  it.each<[string, AgeBand, Record<string, unknown>, boolean, object]>([
    ['at the cap: tomorrow, no badge', 'middle', {}, true, { tomorrow: true, subtitle: 'kv3g.q3_tomorrow', reward: null, route: 'pet' }],
    ['finished: no route, no bar', 'middle', { done: 2 }, true, { tomorrow: false, progress: null, route: null, subtitle: 'kv3g.q3_done' }],
    ['preschool with a bar: no subtitle, title n 0', 'preschool', { cap: 3 }, false, { subtitle: null, titleCap: 0, progress: 0 }],
    ['streak reward', 'teen', { miles_with_streak: 15, streak_applies: 1 }, false, { reward: 15, titleCap: 2 }],
    ['reward below 1', 'teen', { miles: 0 }, false, { reward: null }],
  ])('%s', (_n, band, extra, atCap, want) => {
    expect(questRowFacts(t, band, q('pet_care', extra), atCap)).toMatchObject(want);
  });
});

/**
 * Stands in for the game state with just the fields these tests touch. Kid 7 is the starting owner
 * of the cached quests.
 */
class FakeGame extends Notifier {
  milesBalance = 0;
  earnedToday = 0;
  dailyCap = 350;
  kidId: number | null = 7;
  /**
   * Notifies even when the earned value is the same or absent, so the controller hears its own
   * load too and must not take it for news.
   */
  applyProfile(m: { today?: { earned?: number } }) {
    if (m.today?.earned !== undefined) this.earnedToday = m.today.earned;
    this.notify();
  }
  /**
   * Assigning a field tells nobody; tests set the values first and then call this to wake the
   * listeners.
   */
  ping() {
    this.notify();
  }
}

describe('QuestsController refresh rules', () => {
  let game: FakeGame;
  let calls: number;
  let pending: ((r: ApiResult) => void)[];
  const reply = (earned = 0) => ApiResult.success({ today: { earned }, quests: [{ code: 'pet_care', cap: 2 }] });
  // Resets the counter and the queue, so calls counts from the latest controller on. With auto
  // off, replies wait in pending until a test resolves them by hand.
  const make = (auto = true) => {
    calls = 0;
    pending = [];
    return new QuestsController({
      game: game as never,
      repository: {
        callRaw: () => {
          // The counter goes up before the reply is built, so the first load reports 10 miles
          // earned and the second 20.
          calls++;
          return auto ? Promise.resolve(reply(calls * 10)) : new Promise<ApiResult>((res) => pending.push(res));
        },
      },
    });
  };

  // Fake timers go in before a controller exists, so its delays run on the fake clock. The cache
  // outlives a controller and would otherwise carry tiers from one test into the next.
  beforeEach(() => {
    vi.useFakeTimers();
    resetQuestsCacheForTest();
    game = new FakeGame();
  });
  afterEach(() => vi.useRealTimers());

  it('debounces asks within 150 ms into one load', async () => {
    const c = make();
    c.refreshSoon();
    await vi.advanceTimersByTimeAsync(100);
    // The second ask restarts the 150 ms wait at 100 ms, so the load is due at 250 ms: nothing at
    // 249, one call at 250.
    c.refreshSoon();
    await vi.advanceTimersByTimeAsync(149);
    expect(calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(1);
  });

  it('keeps 2.5 s between load starts', async () => {
    const c = make();
    await c.load();
    // The ask comes right after a load, so the 2500 ms gap decides and not the 150 ms debounce.
    c.refreshSoon();
    await vi.advanceTimersByTimeAsync(2499);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(2);
  });

  it('a miles change loads 1.15 s later; its own "today" does not', async () => {
    const c = make();
    await vi.advanceTimersByTimeAsync(3000);
    game.milesBalance = 40;
    game.ping();
    await vi.advanceTimersByTimeAsync(1149);
    expect(calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(1);
    // That load applied today's 10 miles itself: no further load.
    expect(game.earnedToday).toBe(10);
    // The load changed earnedToday through applyProfile, which notified the controller. If that
    // counted as a change from outside, each load would trigger another.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toBe(1);
    c.dispose();
  });

  it('silent asks during a load collapse into one more load', async () => {
    const c = make(false);
    // The first load hangs on a held reply. The refreshSoon timer fires at 150 ms, still inside
    // that load, so all three later asks merge into one follow-up.
    const first = c.load();
    void c.load(true);
    void c.load(true);
    c.refreshSoon();
    await vi.advanceTimersByTimeAsync(200);
    pending.shift()!(reply());
    await first;
    // The first load began at 0 and was answered at 200 ms; by 2700 ms the gap of 2500 between
    // starts has passed and the one follow-up has been sent.
    await vi.advanceTimersByTimeAsync(2500);
    expect(calls).toBe(2);
    pending.shift()!(reply());
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toBe(2);
  });

  it('close cancels the timers; later replies change nothing', async () => {
    const c = make();
    await c.load();
    // Arms both delays, the one for a miles change and the one for refreshSoon, so that dispose
    // has two timers to cancel.
    game.milesBalance = 5;
    game.ping();
    c.refreshSoon();
    c.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toBe(1);
  });

  it('the run cache is per kid; failures keep tiers and show errors only when empty', async () => {
    const c = make();
    await c.load();
    expect(c.tiers).toHaveLength(1);
    c.dispose();
    // The same kid gets the tiers at construction, before any load. After the switch to kid 8 the
    // cache must not match, so that controller starts out loading and empty.
    const again = make();
    expect([again.loading, again.tiers.length]).toEqual([false, 1]);
    game.kidId = 8;
    const other = make();
    expect([other.loading, other.tiers.length]).toEqual([true, 0]);
    const failing = new QuestsController({ game: game as never, repository: { callRaw: async () => ApiResult.error(null, 'network') } });
    // Even a silent load reports its error here, because kid 8 has no tiers to show instead.
    await failing.load(true);
    expect([failing.loading, failing.error?.errorCode]).toEqual([false, 'network']);
  });
});
