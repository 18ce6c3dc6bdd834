/*
 * Checks the readers and the call builder of the brain client without a network. Tables of odd
 * replies go through the number, date and record readers first, followed by a property test that
 * feeds them random replies. The last group hands BrainApi a fake call that records what is sent
 * and returns or throws a prepared reply, so field order and failures can be compared exactly. No
 * state is shared between the tests.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { BrainAnswer, BrainApi, BrainDuel, BrainFinish, BrainHome, BrainRound, BrainWeek, bOptInt, brainLang, bUnixSeconds } from './brain-api';

describe('lenient numbers', () => {
  // Halves go away from zero, so -2.5 gives -3 where Math.round would give -2. A boolean, an empty
  // text and non-finite numbers are unreadable and must give null, not 0 or 1.
  it.each<[unknown, number | null]>([
    [7, 7],
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [new JsonReal(12, '12.0'), 12],
    [' 42 ', 42],
    ['2.5', 3],
    ['-0.5', -1],
    ['1e2', 100],
    ['x', null],
    ['', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
  ])('%j reads as %j', (v, n) => {
    expect(bOptInt(v)).toBe(n);
  });

  it('reads an expiry as epoch seconds, as a UTC text and as a zone-less local text alike', () => {
    // Months count from 0 in Date.UTC, so 10 is November. The result is in milliseconds, hence the
    // division.
    const at = Date.UTC(2026, 10, 3, 9, 5, 0) / 1000;
    expect(bUnixSeconds(at)).toBe(at);
    expect(bUnixSeconds('2026-11-03T09:05:00Z')).toBe(at);
    // 14:05 at five hours ahead of UTC is 09:05 UTC, the same moment as above.
    expect(bUnixSeconds('2026-11-03T14:05:00+05:00')).toBe(at);
    // The expected value is built from local parts too, so the test holds in whatever time zone it
    // runs.
    expect(bUnixSeconds('2026-11-03T09:05:00')).toBe(new Date(2026, 10, 3, 9, 5, 0).getTime() / 1000);
    // A date alone is local midnight, not UTC.
    expect(bUnixSeconds('2026-11-03')).toBe(new Date(2026, 10, 3).getTime() / 1000);
    expect(bUnixSeconds('soon')).toBeNull();
    // Zero is a readable number but not a moment: expires gives null for it instead of the start
    // of 1970.
    expect(BrainDuel.expires(BrainDuel.fromJson({ expires_at: 0 }))).toBeNull();
  });
});

describe('records', () => {
  // A missing "enabled" counts as on, while a present one must be one of the accepted true forms;
  // "yes" isn't.
  it.each<[string, JsonMap, boolean]>([
    ['no "enabled"', { levels: [] }, true],
    ['"enabled" false', { enabled: false, levels: [{ level: 2 }], duels_in: [{ id: 3 }] }, false],
    ['"enabled" 0', { enabled: 0 }, false],
    ['"enabled" "0"', { enabled: '0' }, false],
    ['"enabled" "yes"', { enabled: 'yes' }, false],
    ['"enabled" "true"', { enabled: 'true' }, true],
    ['"enabled" 1', { enabled: 1 }, true],
  ])('a home with %s is enabled: %s', (_, m, on) => {
    const home = BrainHome.fromJson(m);
    expect(home.enabled).toBe(on);
    // The whole home is compared, so the levels and duels of a switched-off reply must be gone as
    // well.
    if (!on) expect(home).toEqual(BrainHome.disabled);
  });

  it('sorts levels, fills their times and drops level 0; no level gives the four defaults', () => {
    // Covers a missing time, numbers as text and wrong order at once: level 4 gets its default 45,
    // level 2 keeps its own 25, and level 7, which has no time of its own, gets the common 30.
    const home = BrainHome.fromJson({ levels: [{ level: 4 }, { level: '2', time_sec: '25' }, { level: 0 }, { level: 7 }] });
    expect(home.levels.map((l) => [l.level, l.timeSec])).toEqual([
      [2, 25],
      [4, 45],
      [7, 30],
    ]);
    // The best score and the week's rounds start at 0 in the default levels.
    expect(BrainHome.fromJson({}).levels.map((l) => [l.level, l.timeSec, l.best, l.roundsWeek])).toEqual([
      [1, 30, 0, 0],
      [2, 30, 0, 0],
      [3, 40, 0, 0],
      [4, 45, 0, 0],
    ]);
  });

  it('drops friends and duels without a positive id and keeps the rest in order', () => {
    const home = BrainHome.fromJson({
      friends: [{ child_id: 0, name: 'x' }, { name: 'y' }, { child_id: '5', name: ' Ann ' }],
      duels_out: [{ id: 0 }, { status: 'x' }, { id: 9 }, { id: 4 }],
      friends_week: [{ child_id: 0, me: '1' }, { child_id: 5 }],
      miles_left_today: '120',
    });
    expect(home.friends).toEqual([{ childId: 5, name: 'Ann' }]);
    // 9 stays before 4: duels keep the reply's order and are not sorted as levels are.
    expect(home.duelsOut.map((d) => d.id)).toEqual([9, 4]);
    // The row with child_id 0 is still there, since the week's table isn't filtered by id as
    // friends are.
    expect(home.friendsWeek.map((r) => r.me)).toEqual([true, false]);
    expect(home.milesLeftToday).toBe(120);
  });

  it('reads "answered" as a list or as a count, after dropping unplayable questions', () => {
    // The extra fields are spread last, so they can replace the text or the options of the sample
    // question.
    const q = (i: number, extra: JsonMap = {}) => ({ i, q: `Q${i}`, options: ['a', 'b'], ...extra });
    // Question 1 has a single option and question 2 a blank text, so 0, 3 and 4 remain playable.
    const questions = [q(0), q(1, { options: ['only'] }), q(2, { q: '  ' }), q(3), q(4)];
    // A list is taken as it stands: 2 stays although its question was dropped, while null and "x"
    // are no numbers and fall out.
    expect([...BrainRound.fromJson({ questions, answered: [2, '3', null, 'x'] }).answered]).toEqual([2, 3]);
    // A count runs over the questions that remain, so 2 means the indexes 0 and 3, not 0 and 1.
    expect([...BrainRound.fromJson({ questions, answered: 2 }).answered]).toEqual([0, 3]);
    // A count beyond the end marks all the remaining questions and adds no indexes of its own.
    expect([...BrainRound.fromJson({ questions, answered: 99 }).answered]).toEqual([0, 3, 4]);
    expect(BrainRound.fromJson({ questions }).answered.size).toBe(0);
    expect(BrainRound.fromJson({ questions }).questions.map((x) => x.index)).toEqual([0, 3, 4]);
    // A time of 0 counts as missing, so level 4 falls back to 45 seconds.
    expect(BrainRound.fromJson({ level: 4, time_sec: 0 }).timeSec).toBe(45);
  });

  it('reads verdicts and finishes with their defaults', () => {
    // The missing right option reads as -1, because 0 would point at the first option.
    expect(BrainAnswer.fromJson({ points: '2.5' })).toEqual({ correct: false, right: -1, explain: '', points: 3, total: 0 });
    expect(BrainFinish.fromJson({ score: 800 }).best).toBe(800);
    expect(BrainFinish.fromJson({ score: 800, best: null }).best).toBe(800);
    // An empty map and a value that isn't a map both mean that the round had no duel.
    expect(BrainFinish.fromJson({ duel: {} }).duel).toBeNull();
    expect(BrainFinish.fromJson({ duel: 'x' }).duel).toBeNull();
    expect(BrainFinish.fromJson({ duel: { id: 3 } }).duel?.id).toBe(3);
    expect(BrainFinish.dailyCap(BrainFinish.fromJson({ cap_reason: 'daily_cap_reached' }))).toBe(true);
  });

  // The scores decide only when the reply names no result: a stated loss stands even at 5 to 3.
  // One missing score leaves the outcome open.
  it.each<[JsonMap, string | null]>([
    [{ status: 'active', result: 'win' }, null],
    [{ status: 'done', my_score: 5, friend_score: 3 }, 'win'],
    [{ status: 'done', my_score: 2, friend_score: 3 }, 'loss'],
    [{ status: 'done', my_score: 3, friend_score: 3 }, 'draw'],
    [{ status: 'done', result: 'loss', my_score: 5, friend_score: 3 }, 'loss'],
    [{ status: 'done', my_score: 5 }, null],
  ])('the outcome of %j is %s', (m, outcome) => {
    expect(BrainDuel.outcome(BrainDuel.fromJson(m))).toBe(outcome);
  });

  it('keeps the invited-by-me flag and the result absent when the reply has none', () => {
    // A null flag stays null, while the 0 further down is a real answer and reads as false.
    const d = BrainDuel.fromJson({ id: 1, friend: 'no map', invited_by_me: null });
    expect(d.invitedByMe).toBeNull();
    expect(d.result).toBeNull();
    expect(d.friend).toEqual({ childId: 0, name: '' });
    expect(BrainDuel.fromJson({ invited_by_me: 0 }).invitedByMe).toBe(false);
  });

  // Each false row breaks one condition: no percentage, a single player, or a place below 1.
  it.each<[JsonMap, boolean]>([
    [{ place: 3, players: 12, better_pct: 70 }, true],
    [{ place: 3, players: 12 }, false],
    [{ place: 1, players: 1, better_pct: 0 }, false],
    [{ place: 0, players: 5, better_pct: 10 }, false],
  ])('a week %j shows the better line: %s', (m, show) => {
    expect(BrainWeek.showBetter(BrainWeek.fromJson(m))).toBe(show);
  });

  it('never fails on random replies and keeps its invariants', () => {
    const anyValue = fc.anything({ withNullPrototype: false });
    // The keys are the names the readers look up; with free random keys the values would hardly
    // ever reach them. The second kind of value makes lists of maps, which get past the list
    // readers into the records.
    const reply = fc.dictionary(
      fc.constantFrom('enabled', 'levels', 'friends', 'duels_in', 'duels_out', 'duels_done', 'week', 'friends_week', 'miles_left_today', 'round', 'questions', 'answered', 'duel', 'best', 'score', 'points', 'right', 'expires_at'),
      fc.oneof(anyValue, fc.array(fc.dictionary(fc.constantFrom('level', 'time_sec', 'id', 'child_id', 'i', 'q', 'options', 'status', 'expires_at'), anyValue))),
    );
    fc.assert(
      fc.property(reply, (m) => {
        const home = BrainHome.fromJson(m);
        expect(home.levels.every((l) => l.level >= 1 && l.timeSec >= 1)).toBe(true);
        expect(home.duelsIn.every((d) => d.id >= 1)).toBe(true);
        const round = BrainRound.fromJson(m);
        expect(round.questions.every((q) => q.text !== '' && q.options.length >= 2)).toBe(true);
        // These three have no expectations of their own; the property fails if one of them throws.
        BrainAnswer.fromJson(m);
        BrainFinish.fromJson(m);
        BrainDuel.fromJson(m);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the calls', () => {
  // Gives the same prepared reply to each call, or throws it when it is an Error, and keeps the
  // calls in sent.
  function fake(data: JsonMap | Error = {}) {
    const sent: Array<[string, Array<[string, string]>]> = [];
    const api = new BrainApi(async (method, fields) => {
      sent.push([method, fields]);
      if (data instanceof Error) throw data;
      return data;
    }, 'kk');
    return { api, sent };
  }

  it.each<[string, (a: BrainApi) => Promise<unknown>, Array<[string, string]>]>([
    ['home', (a) => a.home(), []],
    ['start', (a) => a.start(2), [['level', '2']]],
    ['start', (a) => a.start(3, 41), [['level', '3'], ['duel_id', '41']]],
    ['answer', (a) => a.answer(9, 4, -1, 30000), [['round_id', '9'], ['i', '4'], ['choice', '-1'], ['ms', '30000']]],
    ['finish', (a) => a.finish(9), [['round_id', '9']]],
    ['duel_invite', (a) => a.invite(7, 2), [['friend_id', '7'], ['level', '2']]],
    ['duel_cancel', (a) => a.cancel(5), [['duel_id', '5']]],
    ['duel_decline', (a) => a.decline(5), [['duel_id', '5']]],
    ['duel_accept', (a) => a.accept(5), [['duel_id', '5']]],
  ])('"%s" sends tp, lang, a and its fields in order', async (action, run, fields) => {
    // The reply holds a round and a duel together so that one fake serves all the actions; start
    // would reject without a playable round.
    const round = { id: 9, questions: [{ i: 0, q: 'Q', options: ['a', 'b'] }] };
    const { api, sent } = fake({ round, duel: { id: 5 } });
    await run(api);
    // The full list is compared, so an extra, missing or misplaced field fails the test.
    expect(sent).toEqual([['brain', [['tp', '1'], ['lang', 'kk'], ['a', action], ...fields]]]);
  });

  it.each<[string, JsonMap]>([
    ['a round with id 0', { round: { id: 0, questions: [{ i: 0, q: 'Q', options: ['a', 'b'] }] } }],
    ['a round whose questions are all dropped', { round: { id: 3, questions: [{ i: 0, q: 'Q', options: ['a'] }] } }],
    ['no round', {}],
  ])('start fails with "no_questions" for %s', async (_, data) => {
    await expect(fake(data).api.start(1)).rejects.toMatchObject({ code: 'no_questions' });
  });

  // Start checks that there are questions, not that some are unanswered. The count 1 covers the
  // only question, and the round must still open.
  it('opens a resumed round whose questions are all answered', async () => {
    const round = await fake({ round: { id: 3, answered: 1, questions: [{ i: 0, q: 'Q', options: ['a', 'b'] }] } }).api.start(1);
    expect([...round.answered]).toEqual([0]);
  });

  it('passes failures on and gives a default duel when the reply has none', async () => {
    await expect(fake(new DezeApiException('duel_closed')).api.cancel(1)).rejects.toMatchObject({ code: 'duel_closed' });
    // An empty reply to a duel action isn't a failure: the duel comes back with id 0.
    expect((await fake({}).api.accept(1)).id).toBe(0);
  });

  it.each([
    ['ru', 'ru'],
    ['kk', 'kk'],
    ['en', 'en'],
    ['uz', 'ru'],
    ['', 'ru'],
  ])('the UI language %s is sent as %s', (ui, sent) => {
    expect(brainLang(ui)).toBe(sent);
  });
});
