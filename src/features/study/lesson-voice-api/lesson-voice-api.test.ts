/*
 * Checks how voice replies are read and how the lesson and phrase voice clients ask for them. Fake
 * time starts at 0 in each test, so recorded request times read directly as offsets. Parsing is
 * tried with chosen and random data, the lesson client with its single busy retry inside a
 * 12-second budget, and the phrase client with its limits, shared requests and cache.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { holdAppRepository } from '../../../core/repo/app-repository-handle';
import type { ApiDezeRepository } from '../../../core/repo/deze-repository';
import { LessonVoiceApi, lessonLocale, parseVoiceData, PhraseVoiceApi, shortLang } from './lesson-voice-api';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // Phrase replies are remembered across instances, so without this reset one test could be
  // answered from another's cache.
  PhraseVoiceApi.resetForTest();
});
afterEach(() => vi.useRealTimers());

const busy = (retry_sec: unknown) => ApiResult.success({ ready: false, reason: 'busy', retry_sec });
/**
 * The number 1 for ready and the spaces around the address make each use check tolerant parsing as
 * well.
 */
const ready = (url = 'https://m/s.mp3') => ApiResult.success({ ready: 1, audio_url: ` ${url} ` });

describe('voice replies', () => {
  // Flags and numbers may arrive as text, but a retry of 2.5 is not a whole number and counts as
  // 0. An address that is refused reads the same as one that is missing.
  it.each<[string, unknown, { url: string | null; reason: string; retrySec: number }]>([
    ['ready with an address', { ready: '1', audio_url: ' https://a/b.mp3 ' }, { url: 'https://a/b.mp3', reason: '', retrySec: 0 }],
    ['ready without an address', { ready: true, audio_url: ' ' }, { url: null, reason: 'not_ready', retrySec: 0 }],
    ['busy with a retry as text', { ready: 0, reason: ' busy ', retry_sec: '3' }, { url: null, reason: 'busy', retrySec: 3 }],
    ['a real retry', { reason: 'busy', retry_sec: 2.5 }, { url: null, reason: 'busy', retrySec: 0 }],
    ['no object', 'x', { url: null, reason: 'not_ready', retrySec: 0 }],
    ['an address that may not be played', { ready: 1, audio_url: 'javascript:alert(1)' }, { url: null, reason: 'not_ready', retrySec: 0 }],
    ['plain http of another host', { ready: 1, audio_url: 'http://elsewhere.example/a.mp3' }, { url: null, reason: 'not_ready', retrySec: 0 }],
  ])('%s', (_n, data, want) => {
    // The spread leaves a plain object with the reply's own fields, which is what the table lists.
    expect({ ...parseVoiceData(data) }).toEqual(want);
  });

  it.each([
    ['EN_gb', 'en-US', 'en'],
    [' kk-KZ ', 'kk-KZ', 'kk'],
    ['xx', 'ru-RU', 'xx'],
  ])('language %j → locale %s, short %s', (lang, locale, short) => {
    expect(lessonLocale(lang)).toBe(locale);
    // Splitting " kk-KZ " leaves " kk" with its leading space, so the short form has to trim as
    // well as lower the case.
    expect(shortLang(lang.split(/[-_]/)[0]!)).toBe(short);
  });
});

describe('voice replies from anything', () => {
  it('never throw and give a playable address or a reason', () => {
    // Random JSON would hardly ever hit a playable address or a true flag; the fixed values steer
    // enough runs into the ready branch.
    const field = fc.oneof(fc.jsonValue(), fc.constantFrom('https://m/a.mp3', 'javascript:x', 'busy', '3', 1, true));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ ready: field, audio_url: field, reason: field, retry_sec: field }, { requiredKeys: [] })), (v) => {
        const r = parseVoiceData(v);
        // A ready reply must have an http or https address, and any other must name a reason, so
        // callers are never left with neither.
        expect(r.ready ? r.url!.startsWith('https:') || r.url!.startsWith('http:') : r.reason !== '').toBe(true);
        expect(Number.isInteger(r.retrySec)).toBe(true);
      }),
    );
  });
});

describe('busy retry', () => {
  // Plays the answers in order and returns the reply with the time of each request. Once the list
  // is used up the next answer is ready, so a single busy entry ends in success.
  async function run(answers: Array<ApiResult | Error | 'hang'>) {
    const calls: number[] = [];
    const call = vi.fn(async () => {
      calls.push(Date.now());
      const a = answers.shift() ?? ready();
      // Never settles, which leaves the client's own budget as the only way out.
      if (a === 'hang') return new Promise<ApiResult>(() => {});
      if (a instanceof Error) throw a;
      return a;
    });
    const p = new LessonVoiceApi(call).fetch(7, 2);
    // Time must move before the reply is awaited, as fake timers don't run by themselves. Thirty
    // seconds outlasts the budget and any retry wait.
    await vi.advanceTimersByTimeAsync(30_000);
    return { reply: await p, calls, call };
  }

  // The wait is held between 1 and 5 seconds: a retry_sec of 10 asks again at 5,000 ms and one of
  // 0 at 1,000 ms. Failures other than busy are not retried.
  it.each<[string, Array<ApiResult | Error | 'hang'>, string, number[]]>([
    ['retry_sec 10 waits 5 s', [busy(10)], '', [0, 5_000]],
    ['retry_sec 0 waits 1 s', [busy(0)], '', [0, 1_000]],
    ['a second busy stays busy: never a third request', [busy(1), busy(1)], 'busy', [0, 1_000]],
    ['no answer within the 12 s budget is a timeout', ['hang'], 'timeout', [0]],
    ['an offline failure', [ApiResult.error('x', 'network_error')], 'offline', [0]],
    ['a backend code', [ApiResult.error('x', 'lesson_not_found')], 'lesson_not_found', [0]],
    ['a thrown offline exception', [new DezeApiException('timeout')], 'offline', [0]],
    ['another thrown error', [new Error('boom')], 'error', [0]],
  ])('%s', async (_n, answers, reason, at) => {
    const { reply, calls, call } = await run(answers);
    expect(reply.reason).toBe(reason);
    expect(calls).toEqual(at);
    if (calls.length) expect(call.mock.calls[0]).toEqual(['lesson_voice', [['lesson_id', '7'], ['slide', '2']]]);
  });

  // The answer comes at 8 s and asks for 3 s more, which would put a retry at 11 s of the 12. The
  // client makes no second request and reports busy, not timeout.
  it('a busy reply late in the budget is kept', async () => {
    let n = 0;
    const call = async () => {
      n++;
      await new Promise((r) => setTimeout(r, 8_000));
      return busy(3);
    };
    const p = new LessonVoiceApi(call).fetch(1, 0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await p).reason).toBe('busy');
    expect(n).toBe(1);
  });

  it('measures the budget on a monotonic clock: a wall-clock jump during the ask still leaves the retry', async () => {
    let n = 0;
    const call = async () => {
      // Moves the wall clock one hour ahead during the first request. A budget measured with
      // Date.now would look long spent, and the retry at 1 s would never happen.
      if (n++ === 0) vi.setSystemTime(Date.now() + 3_600_000);
      return n === 1 ? busy(1) : ready();
    };
    const p = new LessonVoiceApi(call).fetch(1, 0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await p).ready).toBe(true);
    expect(n).toBe(2);
  });
});

describe('PhraseVoiceApi', () => {
  it('no text or too long asks nothing; parallel asks share one request; the cache answers after', async () => {
    const call = vi.fn(async () => ready('https://m/p.mp3'));
    const api = new PhraseVoiceApi(call);
    // Spaces alone count as no text, so the client answers without a request.
    expect((await api.fetch('  ', 'en', 'say')).reason).toBe('no_text');
    expect((await api.fetch('я'.repeat(701), 'en', 'say')).reason).toBe('too_long');
    // 700 emoji take 1,400 UTF-16 units yet are accepted, so the limit of 700 counts code points
    // and not string length.
    expect((await api.fetch('😀'.repeat(700), 'en', 'say')).ready).toBe(true);
    // The emoji phrase did reach the backend, so the count starts again here.
    call.mockClear();
    // "ENG" and "en" come down to the same language, which lets both calls wait on one request.
    const [a, b] = await Promise.all([api.fetch('Two plus two?', 'ENG', 'quiz'), api.fetch('Two plus two?', 'en', 'quiz')]);
    expect(a.url).toBe('https://m/p.mp3');
    expect(b.url).toBe('https://m/p.mp3');
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]).toEqual(['voice_say', [['text', 'Two plus two?'], ['lang', 'en'], ['ctx', 'quiz']]]);
    await api.fetch('Two plus two?', 'en', 'quiz');
    expect(call).toHaveBeenCalledTimes(1);
    // Forgetting the phrase drops its cached reply, so the next ask reaches the backend and makes
    // the count 2.
    PhraseVoiceApi.forget('Two plus two?', 'en');
    await api.fetch('Two plus two?', 'en', 'quiz');
    expect(call).toHaveBeenCalledTimes(2);
  });
});

describe('PhraseVoiceApi.app', () => {
  it('speaks over the running app\'s repository, and is absent without one', async () => {
    expect(PhraseVoiceApi.app()).toBeNull();
    const callRaw = vi.fn(async () => ready('https://m/app.mp3'));
    const release = holdAppRepository({ callRaw } as unknown as ApiDezeRepository);
    try {
      const reply = await PhraseVoiceApi.app()!.fetch('Hello', 'en', 'say');
      expect(reply.url).toBe('https://m/app.mp3');
      expect(callRaw).toHaveBeenCalledWith('voice_say', [['text', 'Hello'], ['lang', 'en'], ['ctx', 'say']]);
    } finally {
      // Released even when an expectation fails, otherwise the held repository would leak into
      // later tests.
      release();
    }
    expect(PhraseVoiceApi.app()).toBeNull();
  });
});
