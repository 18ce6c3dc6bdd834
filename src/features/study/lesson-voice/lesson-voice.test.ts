/*
 * Drives LessonVoice through its real request layer, with a scripted backend, fake audio channels
 * and fake timers, and checks the result, the requests sent, the addresses loaded and the visible
 * state. A test fills `replies`, builds a voice, which installs a new `call` mock, and then plays
 * or says something. Time moves only when a test advances it, so time limits and the retry after
 * "busy" run without real waiting. Address caches are shared between voices and are emptied before
 * each test, while some tests use two voices on purpose to show that sharing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoiceText } from '../../../core/audio/voice-text';
import { FakeChannel, fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from '../../../core/audio/testing';
import { LessonVoiceApi, PhraseVoiceApi, type VoiceCall } from '../lesson-voice-api/lesson-voice-api';
import { LessonVoice, lessonSpokenText, type LessonVoiceSlide } from './lesson-voice';

const SLIDE: LessonVoiceSlide = { title: 'Fractions', text: 'A fraction is a part of a whole.', audioUrl: null };
const QUESTION = 'Which is bigger: 2/5 or 3/5?. 2/5. 3/5';
const PICK_CLIP = 'assets/voice/en/kv3b.quiz_pick.mp3';
/**
 * The clip is named by the key of the joined text, "Fractions. A fraction is a part of a whole.",
 * so it must be built with the same join that `play` uses.
 */
const SLIDE_CLIP = `assets/voice/en/${DezeVoiceText.key(lessonSpokenText(SLIDE))}.mp3`;

const ready = (url: string) => ApiResult.success({ ready: true, audio_url: url });
/**
 * An empty reason is read as "not_ready" by the reply parser.
 */
const notReady = (reason = '') => ApiResult.success({ ready: false, reason });
const busy = (retry_sec: number) => ApiResult.success({ ready: false, reason: 'busy', retry_sec });

let rig: AudioRig;
let player: FakeChannel;
let replies: Array<ApiResult | 'hang'>;
let call: Mock<VoiceCall>;

function backend() {
  call = vi.fn<VoiceCall>(async () => {
    // With the queue empty the backend answers "not ready" rather than failing. A "hang" entry
    // never settles, so the request ends only through its 12 s time limit.
    const r = replies.shift() ?? notReady();
    return r === 'hang' ? new Promise<ApiResult>(() => {}) : r;
  });
  return call;
}

function voice(o: { lessonId?: number | null; api?: boolean; newPlayer?: () => FakeChannel } = {}) {
  // Each voice built here replaces `call`, so later assertions on `call` concern the newest voice.
  // Passing `lessonId: null` really means no lesson; leaving it out gives 5.
  const c = backend();
  return new LessonVoice('en', {
    lessonId: o.lessonId === undefined ? 5 : o.lessonId,
    api: o.api === false ? null : new LessonVoiceApi(c),
    newPlayer: o.newPlayer ?? (() => player),
    phraseVoice: () => new PhraseVoiceApi(c),
  });
}

const ops = () => call.mock.calls.map((c) => c[0] as string);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  rig = setUpAudio(fakeAssets([PICK_CLIP]));
  player = new FakeChannel('clip');
  replies = [];
  LessonVoice.resetForTest();
  PhraseVoiceApi.resetForTest();
});
afterEach(() => {
  tearDownAudio();
  vi.useRealTimers();
});

describe('LessonVoice.play', () => {
  // In the third case both addresses are refused: the slide's http one counts as none, so the
  // backend is asked, and its "ready" reply with an ftp address is read as not ready. In the last
  // case nothing is asked, yet the result is "offline" because a known address failed to load.
  it.each<[string, { slide?: Partial<LessonVoiceSlide>; ask?: boolean; failLoad?: boolean; replies?: ApiResult[] }, { result: string; ops: string[]; loads: string[] }]>([
    ['its own address plays without a backend call', { slide: { audioUrl: 'https://m/own.mp3' } }, { result: 'played', ops: [], loads: ['https://m/own.mp3'] }],
    ['no address: the backend is asked', { replies: [ready('https://m/s1.mp3')] }, { result: 'played', ops: ['lesson_voice'], loads: ['https://m/s1.mp3'] }],
    ['an address of another host is as none', { slide: { audioUrl: 'http://evil.example/x.mp3' }, replies: [ready('ftp://m/s.mp3')] }, { result: 'notReady', ops: ['lesson_voice'], loads: [] }],
    ['not asking: only the clips, none here', { ask: false, replies: [ready('https://m/s1.mp3')] }, { result: 'notReady', ops: [], loads: [] }],
    ['not ready yet', { replies: [notReady('not_ready')] }, { result: 'notReady', ops: ['lesson_voice'], loads: [] }],
    ['the backend is unreachable', { replies: [ApiResult.error('x', 'network_error')] }, { result: 'offline', ops: ['lesson_voice'], loads: [] }],
    ['its own address fails, not asking', { slide: { audioUrl: 'https://m/own.mp3' }, ask: false, failLoad: true }, { result: 'offline', ops: [], loads: ['https://m/own.mp3'] }],
  ])('%s', async (_n, c, want) => {
    replies = [...(c.replies ?? [])];
    player.failLoad = c.failLoad ?? false;
    const v = voice();
    const p = v.play({ ...SLIDE, ...c.slide }, { index: 0, ask: c.ask });
    // 20 s is past both the 12 s request budget and the 15 s load limit, so no case can be left
    // waiting on a timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await p).toBe(want.result);
    expect(ops()).toEqual(want.ops);
    expect(player.loads).toEqual(want.loads);
    expect(v.state.value).toBe(want.result === 'played' ? 'playing' : 'idle');
  });

  it('plays, ducks the music, and is idle again at the end of playback', async () => {
    replies = [ready('https://m/s1.mp3')];
    const v = voice();
    expect(await v.play(SLIDE, { index: 1 })).toBe('played');
    expect(call.mock.calls[0]).toEqual(['lesson_voice', [['lesson_id', '5'], ['slide', '1']]]);
    expect(player.volume).toBe(1);
    expect(rig.channel('music').volume).toBe(0.14);
    // `play` already gave "played" when the sound started; the return to idle and to full music
    // volume comes later, from the end of playback.
    player.end();
    await settle();
    expect(v.state.value).toBe('idle');
    expect(rig.channel('music').volume).toBe(0.4);
  });

  it('a failed own address asks the backend once; a fetched address is kept for the run', async () => {
    replies = [ready('https://m/fresh.mp3')];
    let first = true;
    const v = voice({
      newPlayer: () => {
        const ch = new FakeChannel('clip');
        const load = ch.load.bind(ch);
        ch.load = async (s) => {
          // The original load runs first so that the stale address is still recorded in `loads`
          // before the failure is thrown.
          const at = await load(s);
          if ('url' in s && s.url.endsWith('stale.mp3') && first) {
            first = false;
            throw new Error('gone');
          }
          return at;
        };
        return (player = ch);
      },
    });
    expect(await v.play({ ...SLIDE, audioUrl: 'https://m/stale.mp3' }, { index: 0 })).toBe('played');
    expect(ops()).toEqual(['lesson_voice']);
    expect(player.loads).toEqual(['https://m/stale.mp3', 'https://m/fresh.mp3']);
    // Another voice of the same lesson starts from the cache.
    const other = voice({ newPlayer: () => player });
    // A fresh mock belongs to this voice and `replies` is empty, so "played" can only come from
    // the address the first voice cached.
    expect(await other.play(SLIDE, { index: 0 })).toBe('played');
    expect(call).not.toHaveBeenCalled();
    expect(player.loads.at(-1)).toBe('https://m/fresh.mp3');
  });

  it('a cached address that fails to play is dropped, so the next play asks again', async () => {
    replies = [ready('https://m/a.mp3'), ready('https://m/b.mp3')];
    const v = voice();
    expect(await v.play(SLIDE, { index: 0 })).toBe('played');
    player.failLoad = true;
    // With `ask` false the failure cannot be repaired by a new request, but the bad address still
    // leaves the cache. The third play therefore has to ask and gets b.mp3.
    expect(await v.play(SLIDE, { index: 0, ask: false })).toBe('offline');
    player.failLoad = false;
    expect(await v.play(SLIDE, { index: 0 })).toBe('played');
    expect(player.loads).toEqual(['https://m/a.mp3', 'https://m/a.mp3', 'https://m/b.mp3']);
    expect(ops()).toEqual(['lesson_voice', 'lesson_voice']);
  });

  it('after "busy" it asks once more and plays; a slide asked by two voices at once makes one request', async () => {
    // A retry delay of 1 gives a wait of 1000 ms and leaves 12000 - 1000 = 11000 ms for the second
    // request, well above the 2000 ms minimum.
    replies = [busy(1), ready('https://m/s.mp3')];
    const a = voice();
    const c = call;
    // Built by hand because the helper would replace `call`. Both voices have the same slide key,
    // so they share one pending request: two calls in total, the busy one and its retry, not four.
    const b = new LessonVoice('en', { lessonId: 5, api: new LessonVoiceApi(c), newPlayer: () => new FakeChannel('clip') });
    const pa = a.play(SLIDE, { index: 2 });
    const pb = b.play(SLIDE, { index: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(a.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pa).toBe('played');
    expect(await pb).toBe('played');
    expect(c).toHaveBeenCalledTimes(2);
  });

  it('a load that never finishes is given up after the time limit and the clips are tried', async () => {
    replies = [ready('https://m/slow.mp3')];
    const slow = new FakeChannel('clip');
    slow.load = () => new Promise(() => {});
    const v = voice({ newPlayer: () => slow });
    const p = v.play(SLIDE, { index: 0 });
    // The reply takes no fake time, so the load gets the full 15000 ms: still loading at 14000,
    // given up by 15100.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(v.state.value).toBe('loading');
    await vi.advanceTimersByTimeAsync(1_100);
    expect(await p).toBe('offline');
    expect(slow.stops).toBeGreaterThan(0);
  });

  it('with the sound muted gives muted and asks nothing', async () => {
    await DezeAudio.setMuted(true);
    const v = voice();
    expect(await v.play({ ...SLIDE, audioUrl: 'https://m/own.mp3' }, { index: 0 })).toBe('muted');
    expect(call).not.toHaveBeenCalled();
    expect(player.loads).toEqual([]);
    expect(v.state.value).toBe('idle');
  });

  it('speaks the slide from its recorded clip when the server has no audio', async () => {
    // Replaces the rig from the setup, whose assets hold no clip for this slide.
    rig = setUpAudio(fakeAssets([SLIDE_CLIP]));
    replies = [notReady()];
    const v = voice();
    const p = v.play(SLIDE, { index: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.channel('clip').loads).toEqual([`/${SLIDE_CLIP}`]);
    expect(v.state.value).toBe('playing');
    // Unlike a server address, a recorded clip resolves `play` only when it has finished, so the
    // clip must be ended before the result is awaited.
    rig.channel('clip').end();
    expect(await p).toBe('played');
    expect(v.state.value).toBe('idle');
  });
});

describe('supersession', () => {
  it('a newer play, a stop or dispose ends a running call with stopped', async () => {
    replies = ['hang', ready('https://m/2.mp3')];
    const v = voice();
    const first = v.play(SLIDE, { index: 0 });
    // Lets the first play take the "hang" reply before the second one starts. The two use
    // different positions, since the same slide would join the hung request.
    await vi.advanceTimersByTimeAsync(0);
    const second = v.play(SLIDE, { index: 1 });
    expect(await second).toBe('played');
    // Past the 12 s budget the first request times out, but its generation is outdated, so it
    // reports "stopped" and leaves the newer playback's state alone.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(await first).toBe('stopped');
    expect(v.state.value).toBe('playing');

    replies = ['hang'];
    const third = v.play(SLIDE, { index: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(v.state.value).toBe('loading');
    await v.stop();
    expect(v.state.value).toBe('idle');
    await vi.advanceTimersByTimeAsync(13_000);
    expect(await third).toBe('stopped');
    expect(v.state.value).toBe('idle');

    replies = [ready('https://m/4.mp3')];
    const fourth = v.play(SLIDE, { index: 4 });
    // Dispose starts while `play` is still waiting for the engines to stop, so that call finds
    // itself outdated before it reaches an address.
    await v.dispose();
    expect(await fourth).toBe('stopped');
    expect(await v.play(SLIDE, { index: 4 })).toBe('stopped');
    expect(v.state.value).toBe('idle');
    expect(player.playing).toBe(false);
  });

  it('the end of an older playback leaves a newer one playing', async () => {
    replies = [ready('https://m/1.mp3'), ready('https://m/2.mp3')];
    const v = voice();
    expect(await v.play(SLIDE, { index: 0 })).toBe('played');
    expect(await v.play(SLIDE, { index: 1 })).toBe('played');
    // Gives a late end of the first playback the chance to arrive. Its number is 1 while the
    // current one is 2, so it must not set the state to idle.
    await settle();
    expect(v.state.value).toBe('playing');
  });
});

describe('LessonVoice.say', () => {
  it('a quiz question never asks "lesson_voice"; without a clip it asks "voice_say" with "quiz"', async () => {
    replies = [ready('https://m/q.mp3')];
    // No lesson id means no slide key, which closes the "lesson_voice" path and opens the phrase
    // path. "EN_us" becomes the locale "en-US" and is sent as "en".
    const v = new LessonVoice('EN_us', { newPlayer: () => player, phraseVoice: () => new PhraseVoiceApi(backend()) });
    expect(await v.say(QUESTION)).toBe('played');
    expect(call.mock.calls).toEqual([['voice_say', [['text', QUESTION], ['lang', 'en'], ['ctx', 'quiz']]]]);
    expect(player.loads).toEqual(['https://m/q.mp3']);
  });

  it('a recorded clip is spoken without a request; a failed phrase address is forgotten', async () => {
    const v = voice({ lessonId: null, api: false });
    const p = v.say('Pick an answer', 'kv3b.quiz_pick');
    await vi.advanceTimersByTimeAsync(0);
    rig.channel('clip').end();
    expect(await p).toBe('played');
    expect(call).not.toHaveBeenCalled();

    replies = [ready('https://m/bad.mp3'), ready('https://m/good.mp3')];
    player.failLoad = true;
    expect(await v.say('Two plus two?')).toBe('offline');
    player.failLoad = false;
    // The fetch had cached bad.mp3 for this phrase; the failed load removes it, which is why a
    // second "voice_say" is sent.
    expect(await v.say('Two plus two?')).toBe('played');
    expect(ops()).toEqual(['voice_say', 'voice_say']);
  });

  it('with no app running there is no phrase voice: notReady', async () => {
    const v = new LessonVoice('ru', { newPlayer: () => player });
    expect(v.locale).toBe('ru-RU');
    expect(await v.say('Сколько будет два плюс два?')).toBe('notReady');
  });
});

describe('slide keys and remember', () => {
  it('keys need a lesson id and a position; remember counts the slides with no audio known', async () => {
    const v = voice();
    expect(v.slideKey(SLIDE, 0)).toMatch(/^5\|0\|en\|[0-9a-f]+$/);
    expect(v.slideKey(SLIDE, -1)).toBeNull();
    expect(v.slideKey(SLIDE, null)).toBeNull();
    expect(voice({ lessonId: null }).slideKey(SLIDE, 0)).toBeNull();
    // The key includes a hash of the spoken text, so an edited slide does not reuse the old audio.
    expect(v.slideKey({ ...SLIDE, text: 'other' }, 0)).not.toBe(v.slideKey(SLIDE, 0));
    expect(lessonSpokenText({ title: ' ', text: 'Only text' })).toBe('Only text');

    const slides = [SLIDE, { ...SLIDE, title: 'B', audioUrl: 'https://m/b.mp3' }, { ...SLIDE, title: 'C', audioUrl: '' }];
    expect(v.remember(slides)).toBe(2);
    // B carries no address this time but was remembered at position 1, so just the first slide
    // counts as missing.
    expect(v.remember([SLIDE, { ...SLIDE, title: 'B' }])).toBe(1);
    expect(await v.play({ ...SLIDE, title: 'B' }, { index: 1 })).toBe('played');
    expect(call).not.toHaveBeenCalled();
  });
});
