/*
 * Checks the voice task from the mapping of upload codes, through the reading of a start reply, to
 * whole runs of the flow. `make` wires a real `PracticeVoiceFlow`, `PracticeApi` and
 * `PracticeVoiceApi` to a fake transport, upload, microphone and speaker, and hands back the
 * arrays in which those fakes log their calls. A test sets the fakes' answers, awaits `load`, then
 * records and reads the phase, the error and the logs. Recording comes after `load` because the
 * attempt id and limits come from the start reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import type { JsonMap } from '../../../core/json/json-value';
import { ValueNotifier } from '../../../core/notifier';
import { AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { PracticeApi } from '../data/practice-api';
import { PracticeLaunch } from '../data/practice-kinds';
import { PracticeVoiceApi, practiceVoiceErrorOf } from '../data/practice-voice-api';
import { acceptStart, PracticeVoiceFlow, type VoiceMic, type VoicePhase } from './practice-voice-flow';

/**
 * With `take` set, a recording ends at once with that take; without it, the recording stays open
 * until the test stops or cancels it.
 */
function fakeMic(o: { granted?: boolean; take?: AskIloTake } = {}) {
  const mic = {
    granted: o.granted ?? true,
    discarded: [] as AskIloTake[],
    cancelled: 0,
    release: null as null | ((t: AskIloTake) => void),
    // Reads the field at call time, so a test can flip `granted` between two attempts.
    hasPermission: async () => mic.granted,
    record: (onLevel: (v: number) => void) => {
      onLevel(0.7);
      if (o.take) return Promise.resolve(o.take);
      // Keeps the resolver, so `stop` can end the recording with a usable take and `cancel` with
      // the empty one.
      return new Promise<AskIloTake>((r) => (mic.release = r));
    },
    stop: () => mic.release?.(new AskIloTake('practice/t.wav', true, 'none')),
    cancel: () => {
      mic.cancelled++;
      mic.release?.(AskIloTake.empty);
    },
    discard: async (t: AskIloTake) => void mic.discarded.push(t),
    dispose: () => undefined,
  };
  // `satisfies` checks the shape but keeps the extra fields, such as `discarded` and `cancelled`,
  // visible to the tests.
  return mic satisfies VoiceMic;
}

/**
 * `speaking` stays false here, so `listen` takes its fetch-and-play path and not the one that
 * stops a playing line.
 */
const fakeSpeaker = () => ({ speaking: new ValueNotifier(false), missHint: 'kv3i_learn_no_voice', say: vi.fn(async () => true), stop: vi.fn(async () => undefined), dispose: vi.fn(async () => undefined) });

/**
 * The default start carries attempt "41" and a limit of "45" as texts, so the flow's parsing to
 * numbers is exercised as well.
 */
function make(o: { start?: JsonMap | Error; upload?: (fields: ReadonlyArray<readonly [string, string]>, path: string) => Promise<ApiResult>; mic?: ReturnType<typeof fakeMic>; band?: 'preschool' | 'junior' } = {}) {
  const calls: Array<[string, Array<[string, string]>]> = [];
  const api = new PracticeApi(async (m, f) => {
    calls.push([m, f]);
    if (m === 'practice_start') {
      // An Error is thrown instead of returned, which sends `load` into its catch branch.
      if (o.start instanceof Error) throw o.start;
      return o.start ?? { status: 'ready', attempt_id: '41', settings: { max_sec: '45' } };
    }
    if (m === 'practice_say') return { ready: true, audio_url: 'https://media.example/a.mp3' };
    return { stars: 2 };
  });
  const mic = o.mic ?? fakeMic();
  const speaker = fakeSpeaker();
  const uploads: Array<[ReadonlyArray<readonly [string, string]>, string]> = [];
  const voiceApi = new PracticeVoiceApi(async (fields, path) => {
    uploads.push([fields as ReadonlyArray<readonly [string, string]>, path]);
    return o.upload ? o.upload(fields as ReadonlyArray<readonly [string, string]>, path) : ApiResult.success({ wpm: 60, ilo_say: 'r1' });
  });
  const loaded: JsonMap[] = [];
  const flow = new PracticeVoiceFlow({
    launch: new PracticeLaunch('reading', null, null, null, 'Чтение'),
    api,
    voiceApi,
    speaker: () => speaker,
    mic: () => mic,
    ageBand: () => o.band ?? 'junior',
    silenceMs: 8000,
    onStartLoaded: (r) => loaded.push(r),
    // Only data with "wpm" or "marks" counts as graded; anything else answers null, which the flow
    // must turn into a 'generic' error.
    acceptResult: (d) => ('wpm' in d || 'marks' in d ? { say: typeof d['ilo_say'] === 'string' ? d['ilo_say'] : null } : null),
  });
  return { flow, calls, mic, speaker, uploads, loaded };
}

describe('voice upload errors', () => {
  it.each([
    ['practice_no_speech', 'noSpeech'],
    ['practice_stt_failed', 'sttFailed'],
    ['practice_too_long', 'tooLong'],
    ['file_too_big', 'tooLong'],
    ['voice_off', 'voiceOff'],
    ['network_error', 'offline'],
    ['timeout', 'offline'],
    ['offline', 'offline'],
    ['practice_limit', 'limit'],
    ['file_missing', 'generic'],
    ['toString', 'generic'],
    [null, 'generic'],
  ])('%s → %s', (code, error) => expect(practiceVoiceErrorOf(code)).toBe(error));

  // The comma expression logs both arguments and then answers success with null, which must still
  // come out as an empty map and not as null.
  it('sends the attempt and the length in order; no upload means generic', async () => {
    const seen: unknown[] = [];
    const api = new PracticeVoiceApi(async (f, p) => (seen.push(f, p), ApiResult.success(null)));
    expect(await api.send(7, 1234.4, 'practice/x.wav')).toEqual({ data: {} });
    expect(seen).toEqual([
      [
        ['attempt_id', '7'],
        ['dur_ms', '1234'],
      ],
      'practice/x.wav',
    ]);
    expect(await new PracticeVoiceApi(null).send(1, 1, 'p')).toEqual({ error: 'generic' });
  });
});

describe('accepting a start', () => {
  // The rows pin the order of the decisions: a switched-off voice task wins even over `voice_ok:
  // true`. A limit of 0 or "abc" falls back to 120, an unreadable attempt id becomes 0, and a
  // blank language becomes 'ru' while " kk " is only trimmed. "yes" leaves voice on, because only
  // the known off forms turn it off.
  it.each<[JsonMap, ReturnType<typeof acceptStart>]>([
    [{ attempt_id: 5, voice_ok: true, settings: { voice_tasks: '0' } }, { voiceOff: true }],
    [{ voice_off: true }, { voiceOff: true }],
    [{ voice_tasks: 'false' }, { voiceOff: true }],
    [{ attempt_id: '9', settings: { max_sec: 0 } }, { voiceOff: false, attemptId: 9, lang: 'ru', maxSec: 120, voiceOk: true }],
    [{ attempt_id: 'x', lang: ' ', settings: { max_sec: 'abc' }, voice_ok: '0' }, { voiceOff: false, attemptId: 0, lang: 'ru', maxSec: 120, voiceOk: false }],
    [{ attempt_id: 3, lang: 'en', settings: { max_sec: '45' }, voice_ok: 'yes' }, { voiceOff: false, attemptId: 3, lang: 'en', maxSec: 45, voiceOk: true }],
    [{ attempt_id: 4, lang: ' kk ' }, { voiceOff: false, attemptId: 4, lang: 'kk', maxSec: 120, voiceOk: true }],
  ])('%j', (reply, out) => expect(acceptStart(reply)).toEqual(out));
});

describe('the voice flow', () => {
  // 'voice_off' gets a phase of its own and no load error; other backend codes go through
  // `practiceErrorCode`, and a plain Error becomes 'error_generic'.
  it.each<[Error, VoicePhase, string | null]>([
    [new DezeApiException('voice_off'), 'voiceOff', null],
    [new DezeApiException('network_error'), 'error', 'offline'],
    [new DezeApiException('practice_limit'), 'error', 'practice_limit'],
    [new Error('boom'), 'error', 'error_generic'],
  ])('a start failing with %s', async (e, phase, code) => {
    const { flow } = make({ start: e });
    await flow.load();
    expect([flow.phase, flow.loadError]).toEqual([phase, code]);
  });

  // Only a missing or null title falls back to the launch's; an empty text is kept, and the number
  // 7 is shown as "7".
  it.each<[JsonMap, string]>([
    [{ title: 'Сказка' }, 'Сказка'],
    [{ title: 7 }, '7'],
    [{}, 'Чтение'],
    [{ title: null }, 'Чтение'],
    [{ title: '' }, ''],
  ])('the header subtitle of a start with %j is %j', async (extra, want) => {
    const { flow } = make({ start: { status: 'ready', attempt_id: '41', ...extra } });
    expect(flow.headerSubtitle).toBe('Чтение');
    await flow.load();
    expect(flow.headerSubtitle).toBe(want);
  });

  it('records, sends the take with its length, counts tries and always discards the take', async () => {
    const { flow, mic, uploads, loaded } = make({ upload: async () => ApiResult.success({ wpm: 70 }) });
    await flow.load();
    expect(loaded).toHaveLength(1);
    expect([flow.phase, flow.attemptId, flow.maxSec]).toEqual(['ready', 41, 45]);
    // Not awaited yet: the fake recording stays open until `stopRecording` below, so awaiting here
    // would hang the test.
    const run = flow.startRecording();
    await vi.waitFor(() => expect(flow.phase).toBe('recording'));
    expect(flow.runner!.level.value).toBe(0.7);
    flow.stopRecording();
    await run;
    expect(flow.phase).toBe('result');
    expect(flow.tries).toBe(1);
    expect(uploads[0]![0].map(([k]) => k)).toEqual(['attempt_id', 'dur_ms']);
    expect(uploads[0]![1]).toBe('practice/t.wav');
    expect(mic.discarded).toHaveLength(1);
    // The meter has to fall back to zero once the take ends, or the button would go on showing the
    // last 0.7.
    expect(flow.runner!.level.value).toBe(0);
  });

  // Each failure leads back to 'ready' so the child can try again, except 'voice_off', which
  // closes the task. The thrown "lost" never reaches the flow as an exception, since
  // `PracticeVoiceApi.send` turns it into 'generic'.
  it.each<[() => Promise<ApiResult>, VoicePhase, string | null]>([
    [async () => ApiResult.error('x', 'practice_no_speech'), 'ready', 'noSpeech'],
    [async () => ApiResult.error('x', 'file_too_big'), 'ready', 'tooLong'],
    [async () => ApiResult.error('x', 'voice_off'), 'voiceOff', 'voiceOff'],
    [async () => ApiResult.success({ other: 1 }), 'ready', 'generic'],
    [
      async () => {
        throw new Error('lost');
      },
      'ready',
      'generic',
    ],
  ])('an upload answering %#', async (upload, phase, error) => {
    const { flow } = make({ upload, mic: fakeMic({ take: new AskIloTake('practice/t.wav', true, 'silenceAfterSpeech') }) });
    await flow.load();
    await flow.startRecording();
    expect([flow.phase, flow.voiceError]).toEqual([phase, error]);
  });

  // A take with no speech is discarded without an upload. A refused permission keeps the phase at
  // 'micDenied' through a retry until `granted` turns true, and only then does `retryMic` reach
  // 'ready'.
  it('a take without speech is dropped unsent; a refused microphone asks for it', async () => {
    const silent = make({ mic: fakeMic({ take: new AskIloTake('practice/t.wav', false, 'noSpeech') }) });
    await silent.flow.load();
    await silent.flow.startRecording();
    expect([silent.flow.phase, silent.flow.voiceError, silent.uploads.length, silent.mic.discarded.length]).toEqual(['ready', 'noSpeech', 0, 1]);
    const refused = make({ mic: fakeMic({ granted: false }) });
    await refused.flow.load();
    await refused.flow.startRecording();
    expect(refused.flow.phase).toBe('micDenied');
    await refused.flow.retryMic();
    expect(refused.flow.phase).toBe('micDenied');
    refused.mic.granted = true;
    await refused.flow.retryMic();
    expect(refused.flow.phase).toBe('ready');
  });

  // The third reply has no "try", so 2 + 1 gives 3; the fourth has "2.0", which is not read as an
  // integer, so the count goes on to 4 instead of dropping to 2.
  it('a reply without "try" after two tries gives three; "try" 2.0 as text does not parse', async () => {
    const replies = [{ wpm: 1, try: 1 }, { wpm: 1, try: '2' }, { wpm: 1 }, { wpm: 1, try: '2.0' }];
    let k = 0;
    const { flow } = make({ upload: async () => ApiResult.success(replies[k++]!), mic: fakeMic({ take: new AskIloTake('p.wav', true, 'none') }) });
    await flow.load();
    const tries: number[] = [];
    for (let i = 0; i < replies.length; i++) {
      await flow.startRecording();
      tries.push(flow.tries);
    }
    expect(tries).toEqual([1, 2, 3, 4]);
  });

  // Only the preschool band gets the automatic line.
  it.each([
    ['preschool', 1],
    ['junior', 0],
  ] as const)('a %s child hears the result line by itself %i times', async (band, n) => {
    const { flow, calls } = make({ band, mic: fakeMic({ take: new AskIloTake('p.wav', true, 'none') }) });
    await flow.load();
    await flow.startRecording();
    await vi.waitFor(() => expect(calls.filter(([m]) => m === 'practice_say')).toHaveLength(n));
    // A second call for the same result must add nothing, as `autoSaid` is already set.
    flow.maybeAutoSay();
    await Promise.resolve();
    // The second form pair of a say call holds the line's key, here 'say:' plus the graded reply's
    // "r1".
    expect(calls.filter(([m]) => m === 'practice_say').map(([, f]) => f[1]![1])).toEqual(n ? ['say:r1'] : []);
  });

  it('closing mid-recording drops the take and sends nothing', async () => {
    const { flow, mic, uploads, speaker } = make();
    await flow.load();
    const run = flow.startRecording();
    await vi.waitFor(() => expect(flow.phase).toBe('recording'));
    flow.runner!.level.subscribe(() => {});
    // Makes the flow create its speaker, which is built on first use; otherwise there would be
    // none for `dispose` to release.
    void flow.listen('intro');
    flow.dispose();
    await run;
    // Cancelling releases the empty take, and even that one passes through `discard`.
    expect([mic.cancelled, uploads.length, mic.discarded.length]).toEqual([1, 0, 1]);
    // the microphone button's level lets go of its listeners
    expect(flow.runner!.level.hasListeners).toBe(false);
    expect(speaker.dispose).toHaveBeenCalled();
    // The phase stays where it was, because a disposed flow ignores further changes.
    expect(flow.phase).toBe('recording');
  });
});
