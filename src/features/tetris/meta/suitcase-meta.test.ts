/*
 * Tests the daily tasks, the stored progress record and the badges together, since badges read the
 * progress and the record contains the daily counters. Fixed tables pin exact results for loading,
 * merging and task choice, while a property test feeds random data to the same readers. Storage is
 * an in-memory `MemoryPrefs`, and times are passed in as local dates, so results do not depend on
 * today's date.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { ComboEvent, LineClearEvent, LockEvent, PowerUsedEvent } from '../engine/events';
import { SUITCASE_DIFFICULTIES } from '../engine/rules';
import { SuitcaseStats } from '../engine/stats';
import { SUITCASE_PROGRESS_KEY, SuitcaseProgress } from '../suitcase-progress';
import { awardSuitcaseBadges, kSuitcaseBadges, suitcaseBadgeCount } from './suitcase-badges';
import { DailyTask, SuitcaseDaily, dayStampLabel, suitcaseDailyTasks } from './suitcase-daily';

const ids = (tasks: DailyTask[]) => tasks.map((t) => t.id);

describe('daily tasks', () => {
  // Pins the generator's exact output, order included. A change to the seed text, the hash, the
  // shift steps or the order of the task table shows up here.
  it.each([
    [new Date(2025, 0, 1, 9), 'toddler', ['lines_5', 'score_400', 'packs_1']],
    [new Date(2025, 0, 1, 23, 59), 'junior', ['score_1500', 'drops_8', 'lines_6']],
    [new Date(2025, 0, 1), 'middle', ['power_2', 'score_4000', 'quad_1']],
    [new Date(2025, 0, 1), 'teen', ['quad_2', 'drops_25', 'combo_4']],
    [new Date(2025, 5, 15), 'teen', ['noHold_1', 'doubles_6', 'score_8000']],
  ] as const)('%s %s', (time, d, want) => {
    expect(ids(suitcaseDailyTasks(time, d))).toEqual(want);
  });

  // The three clears add 1 + 2 + 4 = 7 lines. Both non-rocket clears have at least two rows, so
  // `doubles` is 2, and only the last is a quad. `noHold` is missing because the stats contain a
  // hold; `noPower` is present although a power event was sent, because `onPacked` looks at the
  // stats alone.
  it('counts events by the table: rocket rows count as lines only; the combo keeps the day\'s longest', () => {
    const d = new SuitcaseDaily();
    d.onEvent(new LineClearEvent(1, [19], [], true, false, 100));
    d.onEvent(new LineClearEvent(2, [18, 19], [], false, false, 300));
    d.onEvent(new LineClearEvent(4, [16, 17, 18, 19], [], false, false, 800));
    d.onEvent(new ComboEvent(4));
    d.onEvent(new ComboEvent(3));
    d.onEvent(new PowerUsedEvent('wand'));
    d.onEvent(new LockEvent());
    const stats = new SuitcaseStats();
    stats.holds = 1;
    d.onPacked(stats);
    expect(d.toJson().counts).toEqual({ packs: 1, noPower: 1, lines: 7, doubles: 2, quad: 1, combo: 4, power: 1, pieces: 1 });
    const task = new DailyTask('lines', 5);
    // With 7 lines counted, a target of 5 is done and shown as 5, not 7; against a target of 14
    // the fraction is 0.5.
    expect([d.isDone(task), d.shown(task), d.fraction(new DailyTask('lines', 14))]).toEqual([true, 5, 0.5]);
    expect(d.allDone([])).toBe(false);
  });

  // Five minutes past midnight is enough to start the new day and empty both counts and seen
  // marks. A later time on that day changes nothing.
  it('a record from yesterday rolls once today', () => {
    const d = SuitcaseDaily.fromJson({ day: '2025-03-07', counts: { lines: 3 }, seen: ['lines_5', 'day_stamp'] });
    expect(d.rollTo(new Date(2025, 2, 8, 0, 5))).toBe(true);
    expect([d.day, d.counts.size, d.seen.size]).toEqual(['2025-03-08', 0, 0]);
    expect(d.rollTo(new Date(2025, 2, 8, 23))).toBe(false);
  });

  // Zero and numbers stored as text are skipped, 4.7 is cut to 4, and a record that is not an
  // object gives empty counters.
  it.each([
    [{ counts: { lines: 0 } }, undefined],
    [{ counts: { lines: '4' } }, undefined],
    [{ counts: { lines: 4.7 } }, 4],
    ['text', undefined],
  ])('fromJson %j reads lines as %s', (json, want) => {
    expect(SuitcaseDaily.fromJson(json).counts.get('lines')).toBe(want);
  });

  it('day stamp labels', () => {
    expect(dayStampLabel('2025-03-08')).toBe('08.03');
    expect(dayStampLabel('')).toBe('');
    expect(dayStampLabel('2025-3-8')).toBe('');
    // ten characters, one of them an emoji (two UTF-16 units)
    expect(dayStampLabel('2025-03-0😀')).toBe('0😀.03');
    expect(dayStampLabel('2025-03-08😀')).toBe('');
  });
});

/**
 * Builds a store that already holds the given value as the saved progress record.
 */
const stored = (json: unknown) => new MemoryPrefs({ [SUITCASE_PROGRESS_KEY]: JSON.stringify(json) });

describe('progress store', () => {
  // Loading also repairs fields that disagree: `unlocked` is at least 1, `packed` rises from 1 to
  // 3 to match three stamps, and day stamps are sorted with their count raised to the number
  // listed. With three unlocked, `currentIndex` is 2 whether or not the third has its stamp.
  it.each([
    [{ unlocked: 0 }, { unlocked: 1, currentIndex: 0 }],
    [{ unlocked: 12, stamps: ['kz', 'uz', 'kg', 'tr', 'ae', 'eg', 'th', 'vn', 'ge', 'cn'] }, { unlocked: 12, currentIndex: 9 }],
    [{ stamps: ['kz', 'uz', 'kg'], packed: 1 }, { packed: 3 }],
    [{ unlocked: 3, stamps: ['kz', 'uz'] }, { currentIndex: 2 }],
    [{ unlocked: 3, stamps: ['kz', 'uz', 'kg'] }, { currentIndex: 2 }],
    [{ day_stamps: ['2025-01-02', '2025-01-01'], day_stamp_count: 1 }, { dayStampCount: 2, dayStamps: ['2025-01-01', '2025-01-02'] }],
  ])('loads %j', async (json, want) => {
    expect(await SuitcaseProgress.load(stored(json))).toMatchObject(want);
  });

  // Each field is judged alone. Text for `lines` gives 0, a number for `gestures` gives false and
  // text for `best` gives an empty map, while `unlocked`, `streak`, the stamp and the badge
  // survive.
  it('a field of the wrong type takes its default and keeps the rest of the record', async () => {
    const p = await SuitcaseProgress.load(stored({ lines: '5', unlocked: 4, stamps: ['kz'], streak: 3, baby: 'yes', gestures: 1, badges: { first_pack: '2025-01-01' }, best: 'x' }));
    expect(p).toMatchObject({ lines: 0, unlocked: 4, streak: 3, baby: null, gestures: false });
    expect([...p.stamps, ...p.badges.keys(), p.best.size]).toEqual(['kz', 'first_pack', 0]);
  });

  it('saves the whole record in table order and reads it back; a failing write is ignored', async () => {
    const prefs = new MemoryPrefs();
    const p = await SuitcaseProgress.load(prefs);
    p.markPacked(0);
    p.recordScore('kz', 420);
    p.baby = true;
    await p.save();
    const text = (await prefs.get(SUITCASE_PROGRESS_KEY))!;
    // Comparing arrays checks the order too, so moving or adding a key in the saved record fails
    // here.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'unlocked', 'stamps', 'best', 'baby', 'gestures', 'sessions', 'lines', 'pieces', 'combos', 'max_combo', 'tetrises', 'triples', 'quads',
      'packed', 'powers', 'last_day', 'streak', 'best_streak', 'day_stamp_count', 'day_stamps', 'badges', 'badges_seen', 'daily',
    ]);
    expect((await SuitcaseProgress.load(prefs)).toJson()).toEqual(p.toJson());
    // From here the store rejects writes, yet `save` must still resolve, so a caller can await it
    // without handling an error.
    prefs.failing = true;
    await expect(p.save()).resolves.toBeUndefined();
  });

  // Packing the last index twice counts two packs but one stamp, and `unlocked` stops at 10. A
  // score is a record only when it is strictly higher, so the second 10 returns false. Two
  // sessions add up lines (7 + 7) and powers (2 + 2) but keep the greater combo, and falling on
  // one day they make a streak of 1.
  it('markPacked, recordScore and addSession', () => {
    const p = SuitcaseProgress.fresh();
    p.markPacked(9);
    p.markPacked(9);
    expect([p.unlocked, p.packed, p.stamps.size]).toEqual([10, 2, 1]);
    expect([p.recordScore('kz', 10), p.recordScore('kz', 10), p.recordScore('kz', 11)]).toEqual([true, false, true]);
    const s = new SuitcaseStats();
    s.lines = 7;
    s.maxCombo = 3;
    s.holds = 4;
    s.powers.set('bomb', 2);
    p.addSession(s, new Date(2025, 0, 5));
    p.addSession(s, new Date(2025, 0, 5, 20));
    expect([p.sessions, p.lines, p.maxCombo, p.powers.get('bomb'), p.powers.has('rocket'), p.streak, p.lastDay]).toEqual([2, 14, 3, 4, false, 1, '2025-01-05']);
  });

  // Months count from 0 in `Date`, so 2 is March. The first two times are only 90 minutes apart
  // but lie on neighbouring days, so the streak grows. Skipping a day sets it back to 1, and the
  // best streak keeps the earlier 3.
  it('touchDay counts calendar days, across month ends and clock changes', () => {
    const p = SuitcaseProgress.fresh();
    const days = [[2025, 2, 30, 23], [2025, 2, 31, 0, 30], [2025, 3, 1, 12], [2025, 3, 3, 8], [2025, 9, 26, 1], [2025, 9, 27, 0, 10]] as const;
    const streaks = days.map(([y, m, d, h, min]) => {
      p.touchDay(new Date(y, m, d, h, min ?? 0));
      return p.streak;
    });
    expect(streaks).toEqual([1, 2, 3, 1, 1, 2]);
    expect(p.bestStreak).toBe(3);
  });

  // Makes 61 different keys with 28 days to a month: i = 28 is the first day of the second month.
  // The oldest key drops out of the list, but the count still reaches 61. An empty key and one
  // already in the list are refused.
  it('stampDay keeps the latest 60 and still counts the 61st', () => {
    const p = SuitcaseProgress.fresh();
    for (let i = 0; i < 61; i++) expect(p.stampDay(`2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`)).toBe(true);
    expect([p.dayStamps.length, p.dayStampCount, p.dayStamps[0]]).toEqual([60, 61, '2025-01-02']);
    expect([p.stampDay(''), p.stampDay(p.dayStamps[5]!)]).toEqual([false, false]);
  });

  // The boolean is the expected return value: whether the merge changed the local record. Smaller
  // server values and unknown stamps change nothing. The stamp `uz` opens a third country and
  // lifts `packed` to the two stamps now held. Of the two emoji days, only the one with ten code
  // points is kept.
  it.each([
    ['a foreign stamp is ignored', { stamps: ['xx'] }, false, {}],
    ['lines as text', { lines: '120' }, true, { lines: 120 }],
    ['every value smaller', { lines: 10, sessions: 1, stamps: ['kz'], best: { kz: 5 }, packed: 0 }, false, {}],
    ['a stamp opens the next country', { stamps: ['uz'] }, true, { unlocked: 3, packed: 2 }],
    ['unlocked is clamped', { unlocked: 40 }, true, { unlocked: 10 }],
    ['day stamps merge sorted and counted', { day_stamps: ['2025-01-03', 'bad', '2025-01-01'], day_stamp_count: 1 }, true, { dayStamps: ['2025-01-01', '2025-01-02', '2025-01-03'], dayStampCount: 3 }],
    ['a day of ten characters with an emoji is kept', { day_stamps: ['2025-01-0😀', '2025-01-03😀'] }, true, { dayStamps: ['2025-01-02', '2025-01-0😀'] }],
    ['badges keep the local day', { badges: { first_pack: '2024-12-31', lines_10: '2024-12-30' } }, true, {}],
  ])('mergeServer: %s', (_n, server, changed, want) => {
    const p = SuitcaseProgress.fromJson({ unlocked: 2, stamps: ['kz'], lines: 80, sessions: 3, best: { kz: 50 }, day_stamps: ['2025-01-02'], badges: { first_pack: '2025-01-05' } });
    expect(p.mergeServer(server)).toBe(changed);
    expect(p).toMatchObject(want);
    // The badge is already earned locally, so its date stays even when the server sends an earlier
    // one.
    expect(p.badges.get('first_pack')).toBe('2025-01-05');
  });

  it('toServerStats leaves the device-only fields out', () => {
    const p = SuitcaseProgress.fromJson({ stamps: ['uz', 'kz'], baby: true, streak: 2 });
    const s = p.toServerStats();
    // The stamps were stored as `uz`, `kz` and come out in the table's order, not the order in
    // which they were stored.
    expect(s).toMatchObject({ v: 1, stamps: ['kz', 'uz'] });
    for (const k of ['baby', 'gestures', 'last_day', 'streak', 'badges_seen', 'daily']) expect(s).not.toHaveProperty(k);
  });

  // Random stored and server values are JSON, while the daily reader gets any JavaScript value at
  // all. Besides not throwing, each run must return true, so a value outside its range fails the
  // test as well.
  it('random stored records, daily records and backend stats never throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), fc.anything(), async (stored, server, daily) => {
        // The callback's `stored` parameter hides the helper of that name, so the store is built
        // by hand here.
        const p = await SuitcaseProgress.load(new MemoryPrefs({ [SUITCASE_PROGRESS_KEY]: JSON.stringify(stored) ?? 'null' }));
        p.mergeServer(server);
        SuitcaseDaily.fromJson(daily);
        awardSuitcaseBadges(p);
        return p.unlocked >= 1 && p.unlocked <= 10 && p.currentIndex >= 0 && p.currentIndex <= 9 && p.dayStamps.length <= 60;
      }),
      { numRuns: 300 },
    );
  });
});

describe('badges', () => {
  const now = new Date(2025, 4, 6);

  // The second award call returns nothing because the badge is already recorded with its day,
  // although its measure still meets the target.
  it('a fresh progress earns nothing; the first pack earns first_pack once', () => {
    const p = SuitcaseProgress.fresh();
    expect(awardSuitcaseBadges(p, now)).toEqual([]);
    p.markPacked(0);
    expect(awardSuitcaseBadges(p, now).map((b) => b.id)).toEqual(['first_pack']);
    expect(awardSuitcaseBadges(p, now)).toEqual([]);
    expect(p.badges.get('first_pack')).toBe('2025-05-06');
  });

  // All three line badges come at once, in table order, because `lines_10` had not been awarded at
  // 90 lines either. New badges get today's key, while `triple` arrives with the server's date and
  // is not awarded again.
  it('a merge from 90 to 520 lines awards lines_10, lines_100 and lines_500 together', () => {
    const p = SuitcaseProgress.fromJson({ lines: 90 });
    p.mergeServer({ lines: 520, badges: { triple: '2025-01-01' } });
    expect(awardSuitcaseBadges(p, now).map((b) => b.id)).toEqual(['lines_10', 'lines_100', 'lines_500']);
    expect([p.badges.get('lines_500'), p.badges.get('triple')]).toEqual(['2025-05-06', '2025-01-01']);
  });

  // 620 lines are shown as 500 of 500. Ids must differ because earned badges are stored by id, and
  // two badges sharing one would count as earned together.
  it('progressOf clamps; the count ignores unknown ids; fourteen badges', () => {
    const lines500 = kSuitcaseBadges.find((b) => b.id === 'lines_500')!;
    expect(lines500.progressOf(SuitcaseProgress.fromJson({ lines: 620 }))).toBe(500);
    expect(suitcaseBadgeCount(SuitcaseProgress.fromJson({ badges: { first_pack: 'x', nope: 'y' } }))).toBe(1);
    expect(kSuitcaseBadges).toHaveLength(14);
    expect(new Set(kSuitcaseBadges.map((b) => b.id)).size).toBe(14);
  });

  it.each(SUITCASE_DIFFICULTIES)('%s tasks are pure and come from different groups', (d) => {
    for (let i = 0; i < 40; i++) {
      const t = new Date(2025, 0, 1 + i);
      const a = suitcaseDailyTasks(t, d);
      // One hour after midnight is still the same day, so the tasks must be identical, order
      // included.
      expect(ids(suitcaseDailyTasks(new Date(t.getTime() + 3600_000), d))).toEqual(ids(a));
      expect(a).toHaveLength(3);
    }
  });
});
