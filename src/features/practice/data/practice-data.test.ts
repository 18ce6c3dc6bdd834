/*
 * Checks the practice data layer from the single value readers up to launches, the start poll, the
 * reply records and the spoken lines. Nothing here uses a network or waits in real time. The
 * helpers scripted and voiceWith build their subject over a queue of replies, handed out in call
 * order, and record the waits that were asked for. In scripted a wait also moves the clock by
 * which start measures its budget, so a test can see both how often the backend was asked and how
 * long was waited.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { DezeApiException } from '../../../core/api/api-result';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { PracticeApi, practiceErrorCode } from './practice-api';
import { PracticeFormat, PracticeLaunch, practiceKindOf } from './practice-kinds';
import { pBool, pInt, pMaps } from './practice-readers';
import { parsePracticeFinish, parsePracticeSession, PracticeReadingResult, PracticeRetellResult } from './practice-records';
import { parsePmFinish, parsePmSession, parsePmVerdict, pmMaps } from './pm-records';
import { PmVoice, PracticeVoice } from './practice-voice';
import { _int, _ints, _num } from './voice-readers';

describe('readers', () => {
  // Text has to match in lower case exactly, so "True" fails. A plain object gives false before
  // its text is looked at, while a JsonReal, also an object, is compared by its number first: 1.0
  // passes and 1.5 does not.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true], ['True', false], [2, false], [0, false], [null, false], [{}, false], ['TRUE', false],
    [new JsonReal(1, '1.0'), true], [new JsonReal(1.5, '1.5'), false],
  ])('pBool(%j) = %j', (v, want) => expect(pBool(v)).toBe(want));
  // Numbers are cut toward zero, so -2.7 gives -2 and not -3. A text must be a whole integer:
  // "7.5" is not cut to 7 but gives the fallback 9.
  it.each([
    [3.9, 0, 3], ['7', 0, 7], ['7.5', 9, 9], [null, 9, 9], [-2.7, 0, -2], [new JsonReal(12, '12.0'), 0, 12],
  ])('pInt(%j, %j) = %j', (v, fb, want) => expect(pInt(v, fb)).toBe(want));
  it('pMaps keeps only maps; a map gives none; pmMaps the same', () => {
    expect(pMaps([{ a: 1 }, 3, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(pMaps({ a: 1 })).toEqual([]);
    expect(pmMaps([{ a: 1 }, null, [1]])).toEqual([{ a: 1 }]);
  });
  // The voice readers round and accept a decimal comma. _ints drops what it cannot read instead of
  // putting 0 in its place, so these five elements give three numbers.
  it('voice readers: _int rounds where pInt truncates', () => {
    expect(_num('0,85', 0)).toBe(0.85);
    expect(_int('7.6')).toBe(8);
    expect(pInt(7.6)).toBe(7);
    expect(_int('abc', 3)).toBe(3);
    expect(_ints([1, '2', 'x', 2.6, null])).toEqual([1, 2, 3]);
  });
  // One arbitrary value goes through each reader directly and then sits under many reply keys at
  // once, so the parsers meet it both where they expect a number or text and where they expect a
  // map or list.
  it('never throw on any input', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        pInt(v); pBool(v); pMaps(v); pmMaps(v); _int(v); _ints(v); _num(v, 0); practiceKindOf(v);
        const m = { attempt_id: v, settings: v, items: v, stars: v, earn: v, earn_error: v, marks: v, norm: v, accuracy: v, covered: v, topic: v, subject: v, kind: v } as JsonMap;
        parsePracticeSession(m); parsePracticeFinish(m); parsePmSession(m); parsePmFinish(m); parsePmVerdict(m);
        // launch is a getter, so it must be read for its code to run; void discards the result.
        PracticeReadingResult.fromJson(m); PracticeRetellResult.fromJson(m); void PracticeFormat.fromJson(m).launch;
      }),
    );
  });
});

describe('kinds and launch', () => {
  it.each([[' dictation ', 'dictation'], ['Dictation', null], ['', null], [null, null], [' drill ', 'drill']])('practiceKindOf(%j)', (v, want) => expect(practiceKindOf(v)).toBe(want));
  // A topic id of 0 is still sent, because only null leaves it out. A null skill given to copyWith
  // keeps "a" and cannot clear it.
  it('params', () => {
    expect(new PracticeLaunch('drill', 0, '', '').params).toEqual([['kind', 'drill'], ['topic_id', '0']]);
    expect(new PracticeLaunch('steps', null, 'math', 'frac').params).toEqual([['kind', 'steps'], ['subject', 'math'], ['skill', 'frac']]);
    const l = new PracticeLaunch('drill', 5, 'm', 'a', 'T');
    expect(l.copyWith(null)).toEqual(l);
    expect(l.copyWith('b')).toEqual(new PracticeLaunch('drill', 5, 'm', 'b', 'T'));
  });
  // The subject is read only from a map with a code, so the plain text "ru" gives a null subject.
  // The topic id "12" becomes 12, while "x" becomes null and the launch carries just the topic's
  // title.
  it('format cards launch', () => {
    const a = PracticeFormat.fromJson({ kind: 'dictation', title: 'Dictation', topic: { topic_id: '12', title: '' }, subject: 'ru' });
    expect(a.launch).toEqual(new PracticeLaunch('dictation', 12, null, null, 'Dictation'));
    expect(PracticeFormat.fromJson({ kind: 'drill', topic: { topic_id: 'x', title: 'Frac' }, subject: { code: 'math' } }).launch).toEqual(new PracticeLaunch('drill', null, 'math', null, 'Frac'));
  });
  // The icon is neither trimmed nor checked against known names: " rocket " keeps its spaces, and
  // two spaces still count as the card's own icon.
  it.each([
    ['', 'drill', 'subj_math'], [' rocket ', 'drill', ' rocket '], ['no_such_icon', 'steps', 'no_such_icon'], ['  ', 'steps', '  '], ['', 'nope', 'study'], ['', 'retell', 'voice'],
  ])('icon %j of %s → %s', (icon, kind, want) => expect(PracticeFormat.fromJson({ icon, kind }).iconName).toBe(want));
});

/** A facade over a scripted backend and a fake monotonic clock moved by the waits. */
function scripted(replies: JsonMap[]) {
  // Milliseconds. The clock handed to PracticeApi below counts microseconds, hence the factor of
  // 1000 there.
  let now = 0;
  const sent: Array<[string, Array<[string, string]>]> = [];
  const waits: number[] = [];
  const api = new PracticeApi(
    async (m, f) => {
      sent.push([m, f]);
      // A request takes one second of the budget, since the stopwatch in start runs during
      // requests as well as waits.
      now += 1000;
      // A drained queue answers ready, which ends the loop in start; without it a test that lists
      // only generating replies would poll on until the budget ran out.
      return replies.shift() ?? { status: 'ready' };
    },
    async (ms) => {
      waits.push(ms);
      now += ms;
    },
    () => now * 1000,
  );
  return { api, sent, waits };
}

describe('start poll', () => {
  const launch = new PracticeLaunch('drill', 3);
  const gen = (o: JsonMap = {}) => ({ status: 'generating', ...o });
  it('a ready first reply returns at once without an eta', async () => {
    const s = scripted([{ status: 'ready', attempt_id: 1 }]);
    const eta = vi.fn();
    expect(await s.api.start(launch, () => false, eta)).toEqual({ status: 'ready', attempt_id: 1 });
    expect(eta).not.toHaveBeenCalled();
  });
  // The bounds turn 1 into 2 s and 60 into 15 s. Neither "x" nor 4.5 is an integer in text form,
  // so both take the 4 s default; 4.5 is not truncated.
  it.each([
    [1, 2000], [60, 15000], [undefined, 4000], ['x', 4000], [4.5, 4000], ['7', 7000],
  ])('retry_sec %j waits %i ms', async (retry, ms) => {
    const s = scripted([gen({ retry_sec: retry })]);
    await s.api.start(launch, () => false, () => {});
    expect(s.waits).toEqual([ms]);
  });
  // The eta is not clamped: -5 reaches the callback as it is, and a missing value is reported as
  // 0.
  it.each([[undefined, 0], [30, 30], ['30', 30], [-5, -5]])('eta_sec %j → %j', async (v, want) => {
    const s = scripted([gen({ eta_sec: v })]);
    const eta = vi.fn();
    await s.api.start(launch, () => false, eta);
    expect(eta).toHaveBeenCalledWith(want);
  });
  // The wait is weighed before it is made. 176 s plus 5 s is 181 s, over the 180 s budget, so
  // start gives up after one request without waiting. 174 s plus 5 s is 179 s, so it waits and
  // asks again.
  it.each([
    [176, 'timeout', 1],
    [174, 'ready', 2],
  ])('a request of %i s and a 5 s wait: %s after %i requests', async (slow, status, n) => {
    let now = 0;
    let calls = 0;
    const api = new PracticeApi(
      async () => {
        // Only the first request is slow. calls is already raised when the next line reads it, so
        // 1 there means the first reply.
        now += calls++ === 0 ? slow * 1000 : 0;
        return calls === 1 ? { status: 'generating', retry_sec: 5 } : { status: 'ready' };
      },
      async (ms) => void (now += ms),
      () => now * 1000,
    );
    expect(await api.start(launch, () => false, () => {})).toEqual({ status });
    expect(calls).toBe(n);
  });
  // isCancelled answers true from the beginning, yet one request goes out and its wait is made,
  // because start asks only after a delay.
  it('cancel is asked after a wait; no second request follows', async () => {
    const s = scripted([gen()]);
    expect(await s.api.start(launch, () => true, () => {})).toEqual({ status: 'cancelled' });
    expect(s.sent.length).toBe(1);
    expect(s.sent[0]).toEqual(['practice_start', [['kind', 'drill'], ['topic_id', '3']]]);
  });
  // Only "generating" keeps the loop going. An unknown status, or none, goes back whole, so the
  // caller must be ready for it.
  it('other statuses end the poll unchanged', async () => {
    const s = scripted([{ status: 'odd', x: 1 }]);
    expect(await s.api.start(launch, () => false, () => {})).toEqual({ status: 'odd', x: 1 });
    const t = scripted([{ x: 2 }]);
    expect(await t.api.start(launch, () => false, () => {})).toEqual({ x: 2 });
  });
  // i and q are left out only when undefined, so index 0 is sent. The answer keeps its spaces, and
  // the order of the fields is compared too.
  it('fields of topics and check', async () => {
    const s = scripted([{}, {}, {}]);
    await s.api.topics('drill', '');
    await s.api.check(7, ' 5 ');
    await s.api.check(7, '5', { i: 0, q: 2 });
    expect(s.sent).toEqual([
      ['practice_topics', [['kind', 'drill']]],
      ['practice_check', [['attempt_id', '7'], ['answer', ' 5 ']]],
      ['practice_check', [['attempt_id', '7'], ['i', '0'], ['q', '2'], ['answer', '5']]],
    ]);
  });
  it.each([
    [new DezeApiException('timeout'), 'offline'], [new DezeApiException('network_error'), 'offline'], [new DezeApiException('practice_limit'), 'practice_limit'], [new SyntaxError('x'), 'error_generic'],
  ])('practiceErrorCode', (e, want) => expect(practiceErrorCode(e)).toBe(want));
});

describe('records', () => {
  // A list is not a settings map, so [1] gives {}. The time limit is read out of the settings,
  // where the text "90" counts as 90.
  it('session and finish defaults', () => {
    const s = parsePracticeSession({ status: 'ready', settings: [1] });
    expect([s.attemptId, s.items, s.settings]).toEqual([0, [], {}]);
    expect(parsePmSession({ settings: { time_limit_sec: '90' } }).timeLimitSec).toBe(90);
    expect(parsePmSession({}).timeLimitSec).toBe(0);
  });
  // The two finish parsers truncate and the two result parsers round; with whole numbers both ways
  // agree, and the clamp to 0..3 is what shows.
  it.each([[5, 3], [7, 3], [-1, 0], ['2', 2]])('stars %j → %j', (v, want) => {
    expect(parsePracticeFinish({ stars: v }).stars).toBe(want);
    expect(parsePmFinish({ stars: v }).stars).toBe(want);
    expect(PracticeReadingResult.fromJson({ stars: v }).stars).toBe(want);
    expect(PracticeRetellResult.fromJson({ stars: v }).stars).toBe(want);
  });
  // The bare text "cap_reached" does not raise the flag; the code has to sit inside a map.
  it('cap flag', () => {
    expect(parsePracticeFinish({ earn_error: { error_code: 'cap_reached' } }).capReached).toBe(true);
    expect(parsePmFinish({ earn_error: 'cap_reached' }).capReached).toBe(false);
  });
  // Values up to 1 are shares, so 0.85 gives 85, while 2 stays 2 percent. Without an accuracy, 8
  // ok marks out of 10 give 0.8 and so 80; with no words at all the result is 0.
  it.each([
    [{ accuracy: 0.85 }, 85], [{ accuracy: '92,4' }, 92], [{ accuracy: 150 }, 100], [{ accuracy: 1 }, 100], [{ accuracy: '1' }, 100], [{ accuracy: new JsonReal(1, '1.0') }, 100], [{ accuracy: 2 }, 2], [{ accuracy: '0.5' }, 50], [{ marks: Array.from({ length: 10 }, (_, i) => ({ w: 'a', st: i < 8 ? 'ok' : 'err' })) }, 80], [{}, 0],
  ])('accuracy of %j', (m, want) => expect(PracticeReadingResult.fromJson(m as JsonMap).accuracy).toBe(want));
  // The blank word is dropped, and a mark without a state counts as ok. The sent total of 12.6 is
  // rounded to 13 and wins over the single mark counted.
  it('reading marks, counts and retell lists', () => {
    const r = PracticeReadingResult.fromJson({ marks: [{ w: '  ' }, { w: 'a' }], words_total: '12.6', wpm: null });
    expect(r.marks.map((m) => [m.w, m.ok])).toEqual([['a', true]]);
    expect([r.wordsTotal, r.wpm, r.verdict]).toEqual([13, 0, 'norm']);
    const t = PracticeRetellResult.fromJson({ covered: [1, '2', 'x'], main_idea: 'yes' });
    expect([t.covered, t.mainIdea]).toEqual([[1, 2], false]);
  });
  it('verdict', () => {
    expect(parsePmVerdict({ ok: '1', correct: 12 })).toEqual({ ok: true, correct: '12', explain: '' });
  });
});

describe('speech lines', () => {
  const speaker = () => ({ say: vi.fn(async () => true), stop: vi.fn(async () => {}), dispose: vi.fn(async () => {}) });
  const voiceWith = (Kind: typeof PracticeVoice | typeof PmVoice, replies: Array<JsonMap | Error>) => {
    const waits: number[] = [];
    const sp = speaker();
    const api = {
      say: vi.fn(async () => {
        const r = replies.shift() ?? { ready: false };
        // An Error in the queue makes this ask reject, as a failed request would.
        if (r instanceof Error) throw r;
        return r;
      }),
      delay: async (ms: number) => {
        waits.push(ms);
      },
    };
    return { v: new Kind(api, 4, 'ru', sp), api, sp, waits };
  };
  const busy = (retry?: unknown) => ({ ready: false, reason: 'busy', retry_sec: retry });
  const ok = { ready: true, audio_url: 'https://media.example/a.mp3' };
  // The waits show the limits: 10 is cut to 4 s, "0" is raised to 1 s, and null gives 2 s. A
  // second busy reply ends in false, with no third ask.
  it.each([PracticeVoice, PmVoice])('one busy retry within its clamp (%o)', async (Kind) => {
    const a = voiceWith(Kind, [busy(10), busy(10)]);
    expect(await a.v.say('intro')).toBe(false);
    expect(a.waits).toEqual([4000]);
    expect(a.api.say).toHaveBeenCalledTimes(2);
    const b = voiceWith(Kind, [busy('0'), ok]);
    expect(await b.v.say('intro')).toBe(true);
    expect(b.waits).toEqual([1000]);
    expect(b.sp.say).toHaveBeenCalledWith('ru', { url: 'https://media.example/a.mp3' });
    const c = voiceWith(Kind, [busy(null), ok]);
    await c.v.say('x');
    expect(c.waits).toEqual([2000]);
  });
  it('a failed ask, a reply without audio and an unsafe address give false', async () => {
    expect(await voiceWith(PmVoice, [new Error('x')]).v.say('k')).toBe(false);
    expect(await voiceWith(PmVoice, [{ ready: true, audio_url: '' }]).v.say('k')).toBe(false);
    const j = voiceWith(PmVoice, [{ ready: true, audio_url: 'javascript:alert(1)' }]);
    expect(await j.v.say('k')).toBe(false);
    expect(j.sp.say).not.toHaveBeenCalled();
  });
  // stop is called while the ask is still pending, since p is awaited only afterwards. True here
  // does not mean that something was played.
  it('an overtaken request answers true and plays nothing', async () => {
    const a = voiceWith(PracticeVoice, [ok]);
    const p = a.v.say('k');
    await a.v.stop();
    expect(await p).toBe(true);
    expect(a.sp.say).not.toHaveBeenCalled();
  });
  // The reply carries audio, so the false comes from the speaker and say passes it on.
  it('a muted speaker makes say false', async () => {
    const a = voiceWith(PmVoice, [ok]);
    a.sp.say.mockResolvedValue(false);
    expect(await a.v.say('k')).toBe(false);
  });
});
