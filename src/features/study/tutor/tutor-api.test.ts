/*
 * Checks the tutor's requests and the reading of its replies without a network. A fake backend
 * records what `TutorApi` sends and answers with a fixed result, while the reply models are fed
 * decoded JSON directly. The cases lean on untidy replies: numbers as text, lists as JSON text,
 * missing fields and the key `__proto__`. A closing property test runs the session and result
 * models over random data and asks only that nothing throws.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import type { FormParams } from '../../../core/api/deze-api-client';
import { decodeJson } from '../../../core/json/json-decode';
import { TutorApi } from './tutor-api';
import { tjMap } from './tutor-json';
import { ReviewResult, ReviewSession, TutorQuizResult, TutorQuizSession, tutorApplyEarn, tutorEarnOutcome, tutorSpeakText } from './tutor-models';

/**
 * Goes through the same `tjMap` step as a real reply in `TutorApi`, so the models get a `Map` in
 * which odd keys are plain data.
 */
const r = (json: string) => tjMap(decodeJson(json));

/**
 * Gives the same reply to every call and records the calls in order; each test builds its own, so
 * nothing carries over.
 */
function fakeBackend(reply: ApiResult = ApiResult.success({})) {
  const calls: Array<{ method: string; fields: FormParams | undefined }> = [];
  return {
    calls,
    api: new TutorApi({
      call: (method: string, fields?: FormParams) => {
        calls.push({ method, fields });
        return Promise.resolve(reply);
      },
    }),
  };
}

describe('TutorApi request fields, in order', () => {
  // Each row holds a title, the call, the expected method and the expected pairs. An empty subject
  // is left out like a missing one. In the mistake row `given: 0` is sent while `slide: null` is
  // dropped, and `q` comes before `given` although the options name them the other way round.
  it.each<[string, (api: TutorApi) => Promise<unknown>, string, Array<[string, string]>]>([
    ['reviewGet', (a) => a.reviewGet(), 'tutor_review', [['action', 'get']]],
    [
      'reviewSubmit',
      (a) => a.reviewSubmit('s1', new Map([['w:3', 1], ['__proto__', 0]])),
      'tutor_review',
      [['action', 'submit'], ['session_id', 's1'], ['answers', '{"w:3":1,"__proto__":0}']],
    ],
    ['quizStart with a subject', (a) => a.quizStart('math'), 'tutor_quiz', [['action', 'start'], ['subject', 'math']]],
    ['quizStart with an empty subject', (a) => a.quizStart(''), 'tutor_quiz', [['action', 'start']]],
    ['quizStart without a subject', (a) => a.quizStart(), 'tutor_quiz', [['action', 'start']]],
    ['quizSubmit', (a) => a.quizSubmit('q9', [2, -1, 0]), 'tutor_quiz', [['action', 'submit'], ['session_id', 'q9'], ['answers', '[2,-1,0]']]],
    ['explain bare', (a) => a.explain(12, 'example'), 'tutor_explain', [['lesson_id', '12'], ['mode', 'example']]],
    ['explain a slide', (a) => a.explain(12, 'simpler', { slide: 3 }), 'tutor_explain', [['lesson_id', '12'], ['mode', 'simpler'], ['slide', '3']]],
    [
      'explain a mistake',
      (a) => a.explain(12, 'mistake', { slide: null, given: 0, q: 4 }),
      'tutor_explain',
      [['lesson_id', '12'], ['mode', 'mistake'], ['q', '4'], ['given', '0']],
    ],
  ])('%s', async (_name, run, method, fields) => {
    const { api, calls } = fakeBackend();
    await run(api);
    // Comparing the whole list also proves that exactly one request went out, with its fields in
    // this order.
    expect(calls).toEqual([{ method, fields }]);
  });

  // A missing error code becomes 'error_generic', while a missing message stays null. The third
  // row carries data along with its failure and must still throw.
  it.each<[ApiResult, string, string | null]>([
    [ApiResult.error('down', 'network_error'), 'network_error', 'down'],
    [ApiResult.error(null, null), 'error_generic', null],
    [ApiResult.failure({ a: 1 }, 'nope', 'bad_session'), 'bad_session', 'nope'],
  ])('a failed call throws DezeApiException (%#)', async (reply, code, msg) => {
    const { api } = fakeBackend(reply);
    // Turns the rejection into a value; had the call succeeded, the session returned here would
    // fail the class check below.
    const e = await api.reviewGet().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DezeApiException);
    expect(e).toMatchObject({ code, msg });
  });

  it('reads a data value that is no map as an empty reply', async () => {
    const { api } = fakeBackend(ApiResult.success([1, 2]));
    expect((await api.quizStart()).isEmpty).toBe(true);
    // The empty "ru" text gives way to "en", "1" reads as true, and `cached` doesn't reach the
    // model.
    const { api: api2 } = fakeBackend(ApiResult.success({ text: { en: 'Because', ru: '' }, hint_only: '1', cached: 1 }));
    expect(await api2.explain(1, 'example')).toEqual({ text: 'Because', hintOnly: true });
  });
});

describe('reply models', () => {
  it('review items: defaults, filters and server order', () => {
    const s = ReviewSession.fromJson(
      r(`{"session_id":77,"items":[
        {"key":"w:1","prompt":"Переведи «cat»","options":"[\\"кот\\",\\"пёс\\"]","audio_url":"null","lang":"en","options_tr":["кот","собака"]},
        {"key":"","options":["a","b"]},
        {"key":"q2","options":["only"]},
        5,
        {"key":"q3","kind":"","prompt":{"en":"Two plus two?","ru":" "},"options":[3,4],"q_tr":"Дважды два?"}
      ]}`),
    );
    // Two of five entries survive: the empty key, the item with a single option and the bare
    // number 5 are dropped. The numeric session id becomes text.
    expect(s.sessionId).toBe('77');
    expect(s.items.map((i) => i.key)).toEqual(['w:1', 'q3']);
    const [w, q] = s.items;
    // The options arrive as JSON text here. The first translation equals its option «кот», so it
    // reads as empty; the second, «собака», differs from «пёс» and is kept.
    expect([w!.isWord, w!.kind, w!.audioUrl, w!.speakText, w!.optionTr(0), w!.optionTr(1), w!.hasTr]).toEqual([true, 'quiz', null, 'cat', '', 'собака', true]);
    // An empty kind falls back to 'quiz', a blank "ru" prompt to "en", and numeric options become
    // texts. A translated question alone is enough for `hasTr`.
    expect([q!.kind, q!.prompt, q!.options, q!.hasTr, q!.icon, q!.lang]).toEqual(['quiz', 'Two plus two?', ['3', '4'], true, '', '']);
  });

  it('review result: counts from the results map, keys held as data', () => {
    // No score is sent, so it is counted: "a" is true and `__proto__` holds "0", giving 1 of 2.
    // The unreadable index "x" becomes -1. The translation " так " matches «Так» apart from case
    // and spaces, so it is reported as empty.
    const res = ReviewResult.fromJson(r('{"results":{"a":true,"__proto__":"0"},"correct":{"a":"2","b":"x"},"explain":{"a":"Так"},"explain_tr":{"a":" так ","__proto__":"Thus"}}'));
    expect([res.score, res.total, res.milesGranted, res.dueLeft, res.earn]).toEqual([1, 2, 0, 0, null]);
    expect(res.results.get('__proto__')).toBe(false);
    expect([...res.correct]).toEqual([['a', 2], ['b', -1]]);
    expect(res.explainTrOf('a')).toBe('');
    expect(res.explainTrOf('__proto__')).toBe('Thus');
    expect(res.explainTrOf('zzz')).toBe('');
    // Sent counts win over counting: one result in the map, yet the score is 5 of 9.
    const sent = ReviewResult.fromJson(r('{"results":{"a":true},"score":"5","total":9,"due_left":"3","miles_granted":4}'));
    expect([sent.score, sent.total, sent.dueLeft, sent.milesGranted]).toEqual([5, 9, 3, 4]);
  });

  it('quiz session: lesson ids below 1 dropped, the index from the first key that is set', () => {
    const s = TutorQuizSession.fromJson(
      r(`{"session_id":"s","title":{"ru":"Тест"},"questions":[
        {"q":"A?","options":["1","2"],"lesson_id":"0","q_index":null,"qi":"2","q_n":5},
        {"q":"B?","options":["1"]},
        {"q":"C?","options":["1","2"],"lesson_id":14,"q_n":"3"},
        {"q":"D?","options":["x","y"],"lesson_id":-2,"q_index":0}
      ]}`),
    );
    expect(s.title).toBe('Тест');
    // B is gone because it has one option. A skips its null `q_index` and takes `qi`, 2, before
    // `q_n`, 5; D shows that an index of 0 counts as set.
    expect(s.questions.map((q) => [q.q, q.lessonId, q.qIndex])).toEqual([
      ['A?', null, 2],
      ['C?', 14, 3],
      ['D?', null, 0],
    ]);
    expect(TutorQuizSession.fromJson(r('{}')).isEmpty).toBe(true);
  });

  // Without a sent percent it is worked out and rounded: 2 of 3 gives 67, and 1 of 8 is 12.5,
  // which gives 13. A total of 0 gives 0 and no division error. In the last row the sent "70" wins
  // over the computed 67.
  it.each<[string, number]>([
    ['{"results":[true,true,false]}', 67],
    ['{"results":[1,"0"],"score":1,"total":2}', 50],
    ['{"score":2,"total":0}', 0],
    ['{"score":1,"total":8}', 13],
    ['{"score":2,"total":3,"percent":"70"}', 70],
  ])('quiz percent of %s is %d', (json, percent) => expect(TutorQuizResult.fromJson(r(json)).percent).toBe(percent));

  it('quiz result lists by position', () => {
    // Here `results` is a list in JSON text. «because» only repeats the explanation in another
    // case, so it reads as empty, as does position 2, past the end.
    const res = TutorQuizResult.fromJson(r('{"results":"[true,0]","correct":[1,"x"],"explain":["Because","Так"],"explain_tr":["because","Вот так"]}'));
    expect([res.results, res.score, res.total, res.correct]).toEqual([[true, false], 1, 2, [1, -1]]);
    expect([res.explainTrAt(0), res.explainTrAt(1), res.explainTrAt(2)]).toEqual(['', 'Вот так', '']);
  });
});

describe('tutorEarnOutcome', () => {
  // An empty map, a list, JSON text and null all give no outcome, though the nested `today` may be
  // JSON text. A missing or null `ok` counts as true, "0" as false. Level 2.5 is cut to 2, and an
  // unreadable energy becomes null, not 0.
  it.each<[unknown, ReturnType<typeof tutorEarnOutcome>]>([
    [{}, null],
    [[{ granted: 5 }], null],
    ['{"granted":5}', null],
    [null, null],
    [
      { granted: '5' },
      { ok: true, granted: 5, errorCode: null, balance: null, xp: null, level: null, energy: null, earnedToday: null, dailyCap: null, streak: null, cappedByDailyCap: false, achievements: [] },
    ],
    [
      { ok: '0', granted: 0, error_code: 42, miles_balance: '120', xp: 9, level: 2.5, energy: 'x', streak_days: 4, today: '{"earned":30,"daily_cap":"100"}', capped_by_daily_cap: 'true', achievements: [{ code: 'a' }] },
      { ok: false, granted: 0, errorCode: '42', balance: 120, xp: 9, level: 2, energy: null, earnedToday: 30, dailyCap: 100, streak: 4, cappedByDailyCap: true, achievements: [] },
    ],
    [{ ok: null }, expect.objectContaining({ ok: true, granted: 0 })],
  ])('%j', (v, want) => expect(tutorEarnOutcome(v)).toEqual(want));
});

describe('tutorApplyEarn', () => {
  const game = () => ({ applyEarnOutcome: vi.fn(), syncFromServer: vi.fn(() => Promise.resolve()) });
  const earn = tutorEarnOutcome({ granted: 3 })!;

  // The numbers are the granted miles, then the expected calls of `applyEarnOutcome` and
  // `syncFromServer`. With an earn block the 3 miles cause no extra sync.
  it.each<[string, ReturnType<typeof tutorEarnOutcome>, number, number, number]>([
    ['applies an earn block', earn, 3, 1, 0],
    ['syncs when only miles were granted', null, 3, 0, 1],
    ['does nothing without either', null, 0, 0, 0],
  ])('%s', (_n, e, miles, applied, synced) => {
    const g = game();
    tutorApplyEarn(g, e, miles);
    expect(g.applyEarnOutcome).toHaveBeenCalledTimes(applied);
    expect(g.syncFromServer).toHaveBeenCalledTimes(synced);
  });

  it('is quiet without a game state and when the sync fails', async () => {
    expect(() => tutorApplyEarn(null, earn, 3)).not.toThrow();
    const g = { applyEarnOutcome: vi.fn(), syncFromServer: vi.fn(() => Promise.reject(new Error('offline'))) };
    tutorApplyEarn(g, null, 2);
    // Lets the rejected sync settle inside the test; a rejection nobody handles makes a Vitest run
    // fail by default.
    await Promise.resolve();
  });
});

describe('tutorSpeakText', () => {
  // The first quoted part that isn't blank wins, so «» is passed over for «two». Opening and
  // closing marks needn't be of the same kind. Without a closed, filled pair the whole text comes
  // back, trimmed.
  it.each<[string, string]>([
    ['Как перевести слово «apple»?', 'apple'],
    ['Translate "cat" please', 'cat'],
    ['Say “dog” twice', 'dog'],
    ['Mixed «one” end', 'one'],
    ['  Сколько будет 2 + 2?  ', 'Сколько будет 2 + 2?'],
    ['Empty «  » here', 'Empty «  » here'],
    ['«» then «two»', 'two'],
    ['Open «only', 'Open «only'],
    ['', ''],
  ])('%j → %j', (text, want) => expect(tutorSpeakText(text)).toBe(want));
});

describe('mutated replies never throw', () => {
  // One reply with fields for all four models, so replacing any single key disturbs at least one
  // reader while the rest stays well formed.
  const base = {
    session_id: 's',
    items: [{ key: 'w:1', prompt: { ru: 'a' }, options: ['x', 'y'], audio_url: 'https://x/a.mp3' }],
    questions: [{ q: 'q', options: ['1', '2'], lesson_id: 3, qi: 1 }],
    results: { 'w:1': true },
    correct: [1],
    explain: ['e'],
    earn: { granted: 1, today: { earned: 2 } },
  };
  // Has no expectations: a throw is the failure. The translation lookups are called too, because
  // they run after parsing.
  const readAll = (v: unknown) => {
    const m = tjMap(v);
    ReviewSession.fromJson(m);
    ReviewResult.fromJson(m).explainTrOf('w:1');
    TutorQuizSession.fromJson(m);
    TutorQuizResult.fromJson(m).explainTrAt(0);
  };

  it('for random JSON and for a reply with one field replaced', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(...Object.keys(base)), fc.anything(), (random, key, junk) => {
        readAll(random);
        // `fc.anything` also yields values JSON can't carry, such as undefined or NaN.
        readAll({ ...base, [key]: junk });
        // The same field as JSON text takes the path on which lists and maps are decoded from
        // strings.
        readAll({ ...base, [key]: JSON.stringify(random) });
      }),
    );
  });
});
