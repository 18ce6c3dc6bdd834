/*
 * Pins down how the quests feature turns loose server maps, stored strings and translation tables
 * into typed values. Most cases feed one reader a malformed or borderline input and check the
 * default, clamp or fallback it settles on, so a change to parsing rules shows up here first.
 * Title tests run against a real i18next instance with a small English table, while the
 * translation check reads the shipped JSON files from disk. The seen-store test goes through
 * in-memory prefs, which also lets it plant damaged entries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { I18N_OPTIONS } from '../../core/i18n/i18n';
import { JsonReal } from '../../core/json/json-value';
import { MemoryPrefs } from '../../platform/prefs';
import { LiveQuest } from './live-quest';
import { QuestLook } from './quest-look';
import { questDoTitle, tariffTitle, type QuestTexts } from './quest-titles';
import { WeekLadder, WeekReward, WeekSeenStore } from './week-ladder';

describe('app-side quest titles', () => {
  const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
  // A code passes with either its own title or a tariff title. The check is on truthiness, so an
  // empty translation counts as missing just like an absent key.
  it.each(LANGS)('every quest code with a look has its own title in %s', (lang) => {
    // The path hangs on the working directory, so the tests have to be started from the project
    // root.
    const table = JSON.parse(readFileSync(join(process.cwd(), 'assets/translations', `${lang}.json`), 'utf8')) as Record<string, string>;
    const missing = QuestLook.codes.filter((c) => !table[`kv3g.q3_do_${c}`] && !table[`miles2.t_${c}`]);
    expect(missing).toEqual([]);
  });
});

describe('LiveQuest.fromMap', () => {
  it('reads every field and its defaults', () => {
    expect(LiveQuest.fromMap({})).toEqual({ code: '', title: '', miles: 0, milesWithStreak: 0, period: 'day', cap: 0, done: 0, available: true, streakApplies: false });
    expect(
      LiveQuest.fromMap({ code: 'pet_care', title: 'T', miles: '5', miles_with_streak: 8, period: 'week', cap: 3, done: '1', available: 0, streak_applies: '1' }),
    ).toEqual({ code: 'pet_care', title: 'T', miles: 5, milesWithStreak: 8, period: 'week', cap: 3, done: 1, available: false, streakApplies: true });
  });

  // The plain miles stand in only when the streak value is absent or null. A value that is present
  // but unreadable gives 0 instead, so 'abc' next to 20 miles yields 0, not 20.
  it.each([
    [{ miles: 7 }, 7],
    [{ miles: 7, miles_with_streak: 9 }, 9],
    [{ miles: new JsonReal(12, '12.0') }, 0],
    [{ miles: 20, miles_with_streak: null }, 20],
    [{ miles: 20, miles_with_streak: 'abc' }, 0],
    [{ miles: 20, miles_with_streak: new JsonReal(12.5, '12.5') }, 0],
  ])('miles with streak of %o is %i', (m, n) => expect(LiveQuest.fromMap(m).milesWithStreak).toBe(n));

  // A null flag counts as available, the same as a missing one, while an unknown word such as
  // 'yes' counts as unavailable.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['yes', false],
    [false, false],
    [null, true],
  ])('available %o → %s', (v, on) => expect(LiveQuest.fromMap({ available: v }).available).toBe(on));

  // The first row matters: with cap 0 and nothing done, a bare done >= cap would already call the
  // quest finished.
  it.each([
    [0, 0, false],
    [1, 1, true],
    [3, 2, false],
    [3, 4, true],
  ])('cap %i done %i → done %s', (cap, done, d) => expect(LiveQuest.isDone({ cap, done })).toBe(d));

  it('never throws on junk', () => {
    for (const junk of [null, 5, 'x', [], { code: {}, cap: [] }]) expect(() => LiveQuest.fromMap(junk)).not.toThrow();
  });
});

describe('QuestLook.of', () => {
  // The '__proto__' row makes sure a code that is also an inherited object property still lands on
  // the default coin look.
  it.each([
    ['daily_login', 'hello', null],
    ['chess_daily', 'game_chess', 'chess'],
    ['challenge_win', 'trophy', 'tab:1'],
    ['excursion_refund', 'refresh', 'excursions'],
    ['pdd_ticket', 'traffic_light', 'pdd'],
    ['world_lesson', 'subj_geography', 'wcourse_next'],
    ['no_such_code', 'coin', null],
    ['__proto__', 'coin', null],
  ])('%s → %s, %s', (code, icon, route) => expect(QuestLook.of(code)).toEqual({ icon, route }));

  it('byFlag holds the four switchable looks, a new map on every read that a change leaves the table out of', () => {
    const first = QuestLook.byFlag;
    expect([...first]).toEqual([
      ['pdd_ticket', { icon: 'traffic_light', route: 'pdd' }],
      ['draw_lesson', { icon: 'edit', route: 'draw' }],
      ['brain_round', { icon: 'brain', route: 'brain' }],
      ['world_lesson', { icon: 'subj_geography', route: 'wcourse_next' }],
    ]);
    // Changes the returned map on purpose; the next read must still hold the deleted entry.
    first.delete('pdd_ticket');
    expect(QuestLook.byFlag).not.toBe(first);
    expect(QuestLook.byFlag.get('pdd_ticket')).toEqual({ icon: 'traffic_light', route: 'pdd' });
  });
});

/**
 * Builds a separate i18next instance per call, so these tables don't leak into the shared one. The
 * app's own options are needed because the texts use single braces, {n}, which i18next doesn't
 * fill in by default.
 */
async function english(table: Record<string, string>): Promise<QuestTexts> {
  const i18n = i18next.createInstance();
  await i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: table } } });
  return { t: (k, a) => i18n.t(k, a) as string, exists: (k) => i18n.exists(k) };
}

describe('questDoTitle and tariffTitle', () => {
  const table = {
    'kv3g.q3_do_lesson_complete': 'Do a lesson',
    'kv3g.q3_do_lesson_complete_n_one': 'Do {n} lesson',
    'kv3g.q3_do_lesson_complete_n_other': 'Do {n} lessons',
    'kv3g.q3_do_pet_care': 'Care for the pet',
    'miles2.t_chess_daily': 'Chess of the day',
  };
  // The counted form is used only from 2 up: with n = 1 the plain title wins even though a "_one"
  // text exists. A code without a counted form falls back to its plain title, then the tariff
  // text, then the server title, and an empty server title leaves the code itself.
  it.each([
    ['lesson_complete', 'srv', 3, 'Do 3 lessons'],
    ['lesson_complete', 'srv', 1, 'Do a lesson'],
    ['lesson_complete', 'srv', 0, 'Do a lesson'],
    ['pet_care', 'srv', 3, 'Care for the pet'],
    ['chess_daily', 'srv', 5, 'Chess of the day'],
    ['unknown', 'Server title', 2, 'Server title'],
    ['unknown', '', 2, 'unknown'],
  ])('%s (%s, n=%i) → %s', async (code, title, n, want) => {
    expect(questDoTitle(await english(table), code, title, n)).toBe(want);
  });

  it('tariffTitle prefers the tariff text, then the title, then the code', async () => {
    const en = await english(table);
    expect(tariffTitle(en, 'chess_daily', 'x')).toBe('Chess of the day');
    expect(tariffTitle(en, 'zzz', 'x')).toBe('x');
    expect(tariffTitle(en, 'zzz', '')).toBe('zzz');
  });
});

describe('WeekLadder.from', () => {
  it('gives the default ladder with goal 70 for a bare map', () => {
    const l = WeekLadder.from({})!;
    expect(l.goal).toBe(70);
    expect(l.steps.map((s) => [s.n, s.kind])).toEqual([
      [10, 'xp'],
      [20, 'miles'],
      [30, 'xp'],
      [40, 'miles'],
      [50, 'xp'],
      [60, 'miles'],
      [70, 'prize'],
    ]);
    expect(l.days).toHaveLength(7);
  });

  // With no goal in the map, the highest step left after the bad ones are dropped becomes the
  // goal, here 30. Kinds are case-sensitive, so 'XP' is thrown out along with the step at n = 0.
  it('sorts steps, drops bad ones, and clamps counts', () => {
    const l = WeekLadder.from({
      steps: [
        { n: 30, kind: 'xp' },
        { n: 10, kind: 'miles', given: true },
        { n: 20, kind: 'prize', item: { code: 'c', thumb: 'file:///x.png' } },
        { n: 0, kind: 'xp' },
        { n: 5, kind: 'XP' },
      ],
      closed: 20000,
      today_index: 9,
      days: [{ date: ' 2026-12-21 ', closed: 5000 }, 'x', { closed: 2 }],
    })!;
    expect(l.steps.map((s) => s.n)).toEqual([10, 20, 30]);
    expect(l.goal).toBe(30);
    expect(l.closed).toBe(9999);
    expect(l.todayIndex).toBe(6);
    // The unreadable 'x' is removed rather than kept as a blank day, so the entry after it moves
    // up to second place and blanks fill the end.
    expect(l.days.slice(0, 3)).toEqual([
      { date: '2026-12-21', closed: 999 },
      { date: '', closed: 2 },
      { date: '', closed: 0 },
    ]);
    // The step getter finds the prize step at n = 20, not the last step of the ladder. Its file:
    // thumb is refused and becomes null, and the absent name becomes an empty string.
    expect(l.step!.item).toEqual({ name: '', thumb: null });
    expect(l.shown).toBe(30);
    expect(l.fraction).toBe(1);
  });

  // An explicit goal of 0 or less means no ladder at all, even when the map carries a valid step.
  it.each([null, 'x', [], { goal: 0 }, { goal: -3, steps: [{ n: 5, kind: 'xp' }] }])('no ladder for %o', (v) => expect(WeekLadder.from(v)).toBeNull());

  it('nextStep skips given steps; waitingStep needs a reached cap wait', () => {
    const l = WeekLadder.from({
      closed: 15,
      steps: [
        { n: 10, kind: 'xp', reached: true, wait: 'cap' },
        { n: 20, kind: 'miles', given: true },
        { n: 30, kind: 'prize' },
      ],
    })!;
    // Step 10 isn't given but is already reached, and step 20 is given, so both are passed over.
    expect(l.nextStep!.n).toBe(30);
    expect(l.waitingStep!.n).toBe(10);
    // The shown count stops at the goal although 75 days' worth is closed.
    expect(WeekLadder.from({ closed: 75, goal: 70 })!.shown).toBe(70);
    expect(WeekLadder.from({ today_index: -1 })!.todayIndex).toBe(0);
    // A JsonReal with a whole value is accepted as a goal, unlike in the quest miles above, where
    // it reads as 0.
    expect(WeekLadder.from({ goal: new JsonReal(12, '12.0') })!.goal).toBe(12);
  });
});

describe('WeekReward.listFrom and the seen store', () => {
  // For id 5 the xp entry comes first, so the later prize with the same id is ignored. The sort is
  // by id, not by arrival.
  it('keeps the first of each id, valid kinds only, ascending', () => {
    const list = WeekReward.listFrom([
      { id: 5, kind: 'xp', amount: 30 },
      { id: 3, kind: 'miles', amount: '20' },
      { id: 5, kind: 'prize' },
      { id: 0, kind: 'xp' },
      { id: 7, kind: 'Miles' },
      'junk',
    ]);
    expect(list.map((r) => [r.id, r.kind, r.amount])).toEqual([
      [3, 'miles', 20],
      [5, 'xp', 30],
    ]);
    expect(WeekReward.listFrom({})).toEqual([]);
  });

  it('stores the 60 highest ids per kid and skips unreadable entries', async () => {
    const prefs = new MemoryPrefs();
    const store = new WeekSeenStore(prefs);
    // Adds ids 1 to 70; keeping the 60 highest drops 1 to 10, which makes 11 the smallest left.
    await store.add(7, Array.from({ length: 70 }, (_, i) => i + 1));
    const seen = await store.load(7);
    expect(seen.size).toBe(60);
    expect(Math.min(...seen)).toBe(11);
    expect((await store.load(8)).size).toBe(0);
    // Writes the raw entry directly, so this also fixes the key format: the kid's id after the
    // prefix. Numeric strings are read as ids, and 'x' is skipped without losing its neighbours.
    prefs.data.set('kweek_seen_9', '["4","x",5]');
    expect([...(await store.load(9))]).toEqual([4, 5]);
    prefs.data.set('kweek_seen_9', 'not json');
    expect((await store.load(9)).size).toBe(0);
  });
});
