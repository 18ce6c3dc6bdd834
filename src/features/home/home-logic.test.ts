/*
 * Checks the home's rules as plain calls, without rendering a screen: which next step is
 * suggested, how quests are filtered, ranked and counted, how a task line reads, and how sizes and
 * timings follow the age band. Quests are built from small maps, and a fake translator answers
 * with keys and arguments instead of sentences, so an expected string shows which key was asked
 * for and with which values. The rules take their inputs as arguments, so a table row can state a
 * whole situation and its result.
 */
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../core/kid/age-band';
import { LiveQuest } from '../quests/live-quest';
import type { QuestTexts } from '../quests/quest-titles';
import { homeAgeOutShown } from './home-bottom';
import { homeSchoolLine } from './home-header';
import { homeAppearTiming } from './home-kit';
import { HomeLook } from './home-look';
import { HomeNext, homeNextTask, homeStudyOpen } from './home-next';
import { homeBigActionsRowHeight, homeBigActionTiles } from './home-next-card';
import { homeFirstName } from './home-screen';
import { homeDayCount, homeQuestIcon, homeQuestLists, homeTaskItem } from './home-tasks';

/**
 * Cap 1 and nothing done unless `more` says otherwise; the spread comes last, so it can replace
 * any default. With cap 1, `done: 1` is enough to finish a quest.
 */
const q = (code: string, more: Record<string, unknown> = {}) => LiveQuest.fromMap({ code, title: code, miles: 10, cap: 1, done: 0, ...more });
const texts: QuestTexts & { number(v: number): string } = {
  // Writes a key with its arguments in brackets, so `n: 2` reads `key(n=2)`. The `count` argument
  // is left out, so expected strings don't have to repeat it.
  t: (k, a) => (a ? `${k}(${Object.entries(a).filter(([n]) => n !== 'count').map(([n, v]) => `${n}=${String(v)}`).join(',')})` : k),
  exists: () => false,
  // The # marks a number that went through the formatter, which tells `#3` from a raw 3.
  number: (v) => `#${v}`,
};
const t = texts.t;

describe('HomeNext.pick', () => {
  // Study open is null before the quests load and counts as work left, hence the lesson in the
  // first two rows. The same input can split by age: with learning done, energy 2 and a task, a
  // younger child is sent to catch a creature and a teen to the task.
  const task = HomeNext.task('Do it', 'chess', 'game_chess');
  // energy, task, study open, wants food, teen → kind
  it.each<[string, number, HomeNext | null, boolean | null, boolean, boolean, string]>([
    ['not loaded, fed', 0, null, null, false, false, 'lesson'],
    ['not loaded, fed, teen', 0, null, null, false, true, 'lesson'],
    ['all done, no energy, no task, fed', 0, null, false, false, false, 'play'],
    ['same for a teen', 0, null, false, false, true, 'play'],
    ['learning done, energy, task', 2, task, false, false, false, 'catchCreature'],
    ['learning done, energy, task, teen', 2, task, false, false, true, 'task'],
    ['hungry junior with a lesson open', 3, task, true, true, false, 'feed'],
    ['hungry teen with a lesson open', 3, task, true, true, true, 'lesson'],
    ['hungry teen with nothing else', 0, null, false, true, true, 'feed'],
    ['younger, no energy, task', 0, task, false, false, false, 'task'],
  ])('%s', (_, energy, tk, study, food, teen, kind) => {
    expect(HomeNext.pick(energy, tk, study, 'Rex', food, teen).kind).toBe(kind);
  });

  // Names are trimmed and compared without regard to case, so `RoRuVo` is still a default name and
  // gets the unnamed sentence, while ` Rex ` is spoken as `Rex`.
  it.each([
    [null, 'kv3a.home_next_feed_say', null],
    ['  ', 'kv3a.home_next_feed_say', null],
    ['RoRuVo', 'kv3a.home_next_feed_say', null],
    ['devazo', 'kv3a.home_next_feed_say', null],
    [' Rex ', 'kv3a.home_next_feed_named_say', 'Rex'],
  ])('feedFor(%o)', (name, sayKey, argName) => {
    const n = HomeNext.feedFor(name);
    expect(n.sayKey).toBe(sayKey);
    expect(n.name).toBe(argName);
  });

  it('petFor shows the name at home and the away title on a trip', () => {
    const home = HomeNext.petFor(t, 'Rex', false);
    expect([home.text(t), home.icon]).toEqual(['Rex', 'pet']);
    // With no name the pet tab's own title stands in; the fake translator returns it as its key,
    // which then becomes the `name` argument of the away title.
    const away = HomeNext.petFor(t, '', true);
    expect([away.text(t), away.icon, away.name]).toEqual(['kv2e_ar_na_away_title(name=kv3a.tab_pet)', 'pet_trip', 'kv3a.tab_pet']);
  });
});

describe('next-step inputs', () => {
  // The failed row is also marked loaded, so it proves that a failure outranks the flag. Null and
  // false must stay apart: null means nothing is known about learning, false that all of it is
  // done.
  it.each<[string, boolean, boolean, LiveQuest[], boolean | null]>([
    ['not loaded', false, false, [q('lesson_complete')], null],
    ['failed', true, true, [q('lesson_complete')], null],
    ['no learning quest', true, false, [q('pet_care')], null],
    ['one open', true, false, [q('mini_quiz', { done: 1 }), q('words_of_day')], true],
    ['all done', true, false, [q('mini_quiz', { done: 1 }), q('homework_ilo', { done: 1 })], false],
  ])('study open: %s', (_, loaded, failed, daily, want) => expect(homeStudyOpen(loaded, failed, daily)).toBe(want));

  it('offers the first open top task with a route, titled with the cap except for preschool', () => {
    // The first quest has no route and the second is done, so both are passed over and the third
    // wins.
    const top = [q('daily_login'), q('pet_care', { done: 1 }), q('lesson_complete', { cap: 2 })];
    const junior = homeNextTask(texts, 'junior', top)!;
    expect([junior.kind, junior.route, junior.icon]).toEqual(['task', 'lesson', 'lesson']);
    // The counted title needs its `_other` key to exist. A preschool child gets the plain title
    // even when it does.
    expect(homeNextTask({ ...texts, exists: (k) => k === 'kv3g.q3_do_lesson_complete_n_other' }, 'junior', top)!.label).toBe('kv3g.q3_do_lesson_complete_n(n=2)');
    expect(homeNextTask({ ...texts, exists: (k) => k === 'kv3g.q3_do_lesson_complete_n_other' }, 'preschool', top)!.label).toBe('lesson_complete');
    expect(homeNextTask(texts, 'junior', [q('daily_login'), q('unknown_code')])).toBeNull();
  });
});

describe('quest lists and counts', () => {
  it('drops empty, week_tasks_10, weekly and one-time quests and ranks open routed tasks first', () => {
    // The empty code and week_tasks_10 vanish from both lists, while the weekly and one-time
    // quests stay in `quests` and are missing just from `daily`. There family_quest, which has no
    // route, drops behind the three routed quests, and those keep the order of the reply.
    const reply = [q('chess_daily'), q('family_quest'), q('pet_care'), q('lesson_complete'), q(''), q('week_tasks_10'), q('memory_win', { period: 'week' }), q('tetris_record', { period: 'once' })];
    const { quests, daily } = homeQuestLists(reply);
    expect(quests.map((x) => x.code)).toEqual(['chess_daily', 'family_quest', 'pet_care', 'lesson_complete', 'memory_win', 'tetris_record']);
    expect(daily.map((x) => x.code)).toEqual(['chess_daily', 'pet_care', 'lesson_complete', 'family_quest']);
  });

  it('sorts done tasks below every open one, routed before unrouted', () => {
    const { daily } = homeQuestLists([q('chess_daily', { done: 1 }), q('admin_grant', { done: 1 }), q('family_quest'), q('pet_care')]);
    expect(daily.map((x) => x.code)).toEqual(['pet_care', 'family_quest', 'chess_daily', 'admin_grant']);
  });

  it.each<[AgeBand, number]>([
    ['junior', 5],
    ['preschool', 5],
    ['middle', 7],
    ['teen', 7],
  ])('a %s child with 7 daily tasks (2 without a route) counts %i', (band, total) => {
    // Seven daily quests plus a weekly one that must not count. Exactly five of the seven have a
    // route, so the cut at five keeps those, with pet_care as the one done. The order of
    // `homeQuestLists` would give another result: there the open family_quest stands before the
    // done pet_care, and the count would be 0.
    const list = [q('daily_login', { done: 1 }), q('pet_care', { done: 1 }), q('chess_daily'), q('family_quest'), q('lesson_complete'), q('mini_quiz'), q('expedition'), q('memory_win', { period: 'week' })];
    const count = homeDayCount(list, band);
    expect(count.total).toBe(total);
    // Routed first: the done daily_login (no route) falls outside the first five.
    expect(count.done).toBe(band === 'junior' || band === 'preschool' ? 1 : 2);
  });
});

describe('task lines', () => {
  it.each<[Record<string, unknown>, string | null, boolean]>([
    [{ cap: 1 }, null, false],
    [{ cap: 0 }, 'core2.q_nolimit', false],
    [{ cap: 3, done: 1 }, 'core2.q_day(done=#1,cap=#3)', false],
    [{ cap: 3, done: 3 }, 'kv2a.home_q_done', true],
  ])('%o → subtitle %s', (more, subtitle, done) => {
    // Cap 1 needs no subtitle, cap 0 means no limit, and a larger cap shows progress until `done`
    // reaches it.
    const item = homeTaskItem(texts, 'middle', q('pet_care', more));
    expect(item.subtitle).toBe(subtitle);
    expect(item.done).toBe(done);
    expect(item.route).toBe('pet');
  });

  // The streak reward counts when `streak_applies` is set; a larger `miles_with_streak` alone
  // still pays the base 5.
  it.each([
    [{ miles: 5, miles_with_streak: 8, streak_applies: true }, '+kv3g.stat_miles_unit(n=#8)'],
    [{ miles: 5, miles_with_streak: 8 }, '+kv3g.stat_miles_unit(n=#5)'],
  ])('reward of %o', (more, reward) => expect(homeTaskItem(texts, 'middle', q('pet_care', more)).reward).toBe(reward));

  // The `no_code` rows rest on the look's icon alone: a known emoji becomes an icon name, and
  // unknown text ends at `quests`.
  it.each([
    ['arcade_session', 'games', 'play'],
    ['pet_care', 'pet_feed', 'pet_feed'],
    ['chess_puzzles', 'game_puzzle', 'game_puzzle'],
    ['no_code', '⭐', 'star'],
    ['no_code', 'nothing known', 'quests'],
  ])('icon of %s (look %s) is %s', (code, fallback, icon) => expect(homeQuestIcon(code, fallback)).toBe(icon));
});

describe('home look and small rules', () => {
  it.each<[AgeBand, number, number, number]>([
    ['preschool', 122, 116, 0.95],
    ['junior', 108, 106, 0.95],
    ['middle', 100, 100, 0.95],
    ['teen', 94, 96, 0.98],
  ])('%s scales', (band, tap, fs, squeeze) => {
    const l = new HomeLook(band);
    // Rounded because products such as 100 × 1.16 need not be exact in floating point.
    expect([Math.round(l.tap(100)), Math.round(l.fs(100)), l.squeeze]).toEqual([tap, fs, squeeze]);
  });

  it('pick falls back from preschool to junior, then middle', () => {
    expect(new HomeLook('preschool').pick('m', { junior: 'j' })).toBe('j');
    // A teen without a value of its own gets the middle one, not the junior one.
    expect(new HomeLook('teen').pick('m', { junior: 'j' })).toBe('m');
    expect(new HomeLook('preschool').pick('m')).toBe('m');
  });

  // Each index adds 50 ms up to index 8, so 3 waits 150 ms and 12 waits 400 ms; a negative index
  // is treated as 0.
  it.each([
    [0, false, 0, 320],
    [3, false, 150, 320],
    [12, false, 400, 320],
    [-2, true, 0, 220],
    [8, true, 400, 220],
  ])('appear index %i teen %s → delay %i, run %i', (index, teen, delay, duration) => expect(homeAppearTiming(index, teen)).toEqual({ delay, duration }));

  // Two rows share what is left after a 12 px gap: 300 gives 144. 100 would give 44 and is raised
  // to 80; 2000 would give 994 and is held at 1.22 × 150 = 183.
  it.each([
    [100, 80],
    [300, 144],
    [2000, 183],
  ])('preschool tiles with %i px left are %i px high', (available, h) => expect(Math.round(homeBigActionsRowHeight(new HomeLook('preschool'), available))).toBe(h));

  it('marks the pet tile with the feed suggestion only', () => {
    const feed = HomeNext.feedFor('Rex');
    const tiles = homeBigActionTiles(t, feed, 'Rex', false);
    expect(tiles.map((x) => x.next.kind)).toEqual(['feed', 'play', 'lesson', 'catchCreature']);
    // With any suggestion but feeding, the pet tile goes back to the pet's name.
    expect(homeBigActionTiles(t, HomeNext.lesson, 'Rex', false)[0]!.next.text(t)).toBe('Rex');
  });

  it.each([
    ['  Aya Bekova', 'Aya'],
    ['Aya', 'Aya'],
    ['', ''],
    [null, ''],
  ])('first name of %o is %o', (name, first) => expect(homeFirstName(name)).toBe(first));

  // A blank class is dropped, but without a school there is no line at all, even when the class is
  // known.
  it.each([
    ['School 12', '2B', 'School 12 · 2B'],
    ['School 12', '   ', 'School 12'],
    ['   ', '2B', null],
    [null, null, null],
  ])('school line of %o, %o', (school, cls, line) => expect(homeSchoolLine(school, cls)).toBe(line));

  // Both ends of 1 to 30 days are included, and closing the card hides it even inside that range.
  it.each([
    [30, false, true],
    [1, false, true],
    [31, false, false],
    [0, false, false],
    [-4, false, false],
    [10, true, false],
  ])('age-out card for %i days left (closed %s): %s', (daysLeft, closed, shown) => expect(homeAgeOutShown({ daysLeft, closed })).toBe(shown));
});
