/*
 * Checks how StudySpeaker chooses a sound source and how overlapping requests, stop and dispose
 * behave. The rig replaces its dependencies with fakes that record what was played, said, fetched
 * and forgotten, along with the changes of the music level and the speaking flag. Time is faked,
 * so a sound ends only when a test advances the clock or stops it. The first group follows one
 * request down the chain from recording to clip to server voice; the second lets requests and
 * shutdown cut into each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioChannel, SoundSource } from '../../../core/audio/audio-channel';
import type { DezeVoiceResult } from '../../../core/audio/deze-voice';
import { LessonVoiceReply } from '../lesson-voice-api/lesson-voice-api';
import { StudySpeaker, type StudySpeakerDeps } from './study-speaker';

/**
 * Long enough for a test to step 100 ms in and still be in the middle of a sound.
 */
const PLAY_MS = 1000;

/** A channel whose sounds last PLAY_MS; addresses containing "broken" fail to load. */
class FakeChannel implements AudioChannel {
  played: string[] = [];
  /**
   * Holds the last address that loaded; a failed load leaves it as it was.
   */
  #src = '';
  /**
   * Ends the running sound early. It is null when nothing has been played since the last stop.
   */
  #end: (() => void) | null = null;
  playing = false;
  idle = true;
  load(source: SoundSource): Promise<number | null> {
    const url = 'url' in source ? source.url : source.file;
    if (url.includes('broken')) return Promise.reject(new Error('load'));
    this.#src = url;
    return Promise.resolve(PLAY_MS);
  }
  play(): Promise<void> {
    // A "silent" address loads well and fails only here, which covers the failure that comes after
    // a successful load.
    if (this.#src.includes('silent')) return Promise.reject(new Error('play'));
    this.played.push(this.#src);
    // Settles when the time is up or when stop() calls #end, whichever is first.
    return new Promise((resolve) => {
      const t = setTimeout(resolve, PLAY_MS);
      this.#end = () => {
        clearTimeout(t);
        resolve();
      };
    });
  }
  stop(): Promise<void> {
    // Stopping resolves the waiting play() and does not reject it, so the speaker sees an ordinary
    // end and not a playback error.
    this.#end?.();
    this.#end = null;
    return Promise.resolve();
  }
  pause = this.stop;
  seek = () => Promise.resolve();
  setVolume = vi.fn();
  setLoop = vi.fn();
}

/**
 * Builds a speaker with its fakes and the logs they write. By default the sound is on, no clip
 * exists and the server voice answers with an error, so a test names only what differs.
 */
function rig(o: { muted?: boolean; clips?: string[]; reply?: LessonVoiceReply | null } = {}) {
  const channel = new FakeChannel();
  const ducks: boolean[] = [];
  const said: string[] = [];
  const fetched: string[] = [];
  const forgotten: string[] = [];
  let endClip: ((r: DezeVoiceResult) => void) | null = null;
  const voice = {
    say: vi.fn((_id: string, text: string) => {
      // Only texts listed in clips have a voice. Any other answers 'noVoice' at once, which sends
      // the speaker on to the server voice.
      if (!(o.clips ?? []).includes(text)) return Promise.resolve<DezeVoiceResult>('noVoice');
      said.push(text);
      return new Promise<DezeVoiceResult>((resolve) => {
        const t = setTimeout(() => resolve('spoken'), PLAY_MS);
        endClip = (r) => {
          clearTimeout(t);
          resolve(r);
        };
      });
    }),
    stop: vi.fn(() => {
      // A stopped clip still reports 'spoken', so being cut off does not look like a missing
      // voice.
      endClip?.('spoken');
      endClip = null;
      return Promise.resolve();
    }),
    dispose: vi.fn(),
  };
  const deps: StudySpeakerDeps = {
    soundOff: () => Promise.resolve(o.muted ?? false),
    duck: (on) => {
      ducks.push(on);
      return Promise.resolve();
    },
    channel: () => channel,
    voice: () => voice as never,
    // A reply of null means there is no phrase voice at all, while leaving it out gives one that
    // answers with an error. The strict comparison keeps the two apart.
    phraseVoice: () =>
      o.reply === null
        ? null
        : {
            fetch: (text: string, lang: string, ctx: string) => {
              fetched.push(`${text}|${lang}|${ctx}`);
              return Promise.resolve(o.reply ?? LessonVoiceReply.because('error'));
            },
          },
    forget: (text) => forgotten.push(text),
    // Anything but https becomes an empty address, which the cases below expect to count as a
    // failed source.
    safeUrl: (url) => (url.startsWith('https://') ? url : ''),
  };
  const speaker = new StudySpeaker({ ctx: 'practice', deps });
  const flags: boolean[] = [];
  // Logs the value at each change, so [true, false] means the flag rose and fell exactly once.
  speaker.speaking.subscribe(() => flags.push(speaker.speaking.value));
  return { speaker, channel, ducks, said, fetched, forgotten, voice, flags };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The clock must move before the promise is awaited, because nothing else advances fake time and
 * the await would hang. 3000 ms covers a full sound with room for a fallback after it.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(PLAY_MS * 3);
  return p;
}

describe('StudySpeaker chain', () => {
  it('with the sound off plays nothing, never raises the flag nor lowers the music', async () => {
    const r = rig({ muted: true, clips: ['cat'] });
    expect(await settle(r.speaker.say('en', { text: 'cat', url: 'https://a/cat.mp3' }))).toBe(false);
    // Both a recording and a clip were available, so the empty logs show that muting is decided
    // before any source is tried.
    expect([r.flags, r.ducks, r.channel.played, r.speaker.lastMiss, r.speaker.missHint]).toEqual([[], [], [], 'muted', 'kv2a.voice_muted']);
  });

  // Each row gives a name, the rig setup, the request, the returned value, lastMiss, the addresses
  // played and the clips said. A failed recording falls back to the clip but not to the server
  // voice: 'cat' with a broken address and no clip ends as offline.
  it.each<[string, Parameters<typeof rig>[0], { text?: string; url?: string }, boolean, string | null, string[], string[]]>([
    ['a recording plays first', { clips: ['cat'] }, { text: 'cat', url: 'https://a/cat.mp3' }, true, null, ['https://a/cat.mp3'], []],
    ['a broken recording falls back to the clip', { clips: ['cat'] }, { text: 'cat', url: 'https://a/broken.mp3' }, true, null, [], ['cat']],
    ['a broken recording without a clip is offline; no server voice', {}, { text: 'cat', url: 'https://a/broken.mp3' }, false, 'offline', [], []],
    ['an address of another kind counts as a failed recording', {}, { text: 'cat', url: 'javascript:alert(1)' }, false, 'offline', [], []],
    ['the clip when there is no address', { clips: ['cat'] }, { text: ' cat ' }, true, null, [], ['cat']],
    ['an empty text without address is noVoice', {}, { text: '  ' }, false, 'noVoice', [], []],
    ['the server voice when there is no clip', { reply: new LessonVoiceReply('https://v/cat.mp3', '') }, { text: 'cat' }, true, null, ['https://v/cat.mp3'], []],
    ['a server address that fails is forgotten and offline', { reply: new LessonVoiceReply('https://v/silent.mp3', '') }, { text: 'cat' }, false, 'offline', [], []],
    ['an unsafe server address fails too', { reply: new LessonVoiceReply('http://elsewhere/cat.mp3', '') }, { text: 'cat' }, false, 'offline', [], []],
    ['the server voice offline', { reply: LessonVoiceReply.because('offline') }, { text: 'cat' }, false, 'offline', [], []],
    ['the server voice too long', { reply: LessonVoiceReply.because('too_long') }, { text: 'cat' }, false, 'noVoice', [], []],
    ['the server voice timing out', { reply: LessonVoiceReply.because('timeout') }, { text: 'cat' }, false, 'noVoice', [], []],
    ['no phrase voice at all', { reply: null }, { text: 'cat' }, false, 'noVoice', [], []],
  ])('%s', async (_name, setup, req, want, miss, played, said) => {
    const r = rig(setup);
    expect(await settle(r.speaker.say('en', req))).toBe(want);
    // Addresses are logged only when playback starts, so a "broken" or "silent" one leaves the
    // played list empty.
    expect([r.speaker.lastMiss, r.channel.played, r.said]).toEqual([miss, played, said]);
    // lowered and restored once, whatever the path
    expect(r.ducks).toEqual([true, false]);
    expect(r.flags).toEqual([true, false]);
  });

  it('asks the server voice with the text, language and label; a failed address is dropped from its cache', async () => {
    const r = rig({ reply: new LessonVoiceReply('https://v/silent.mp3', '') });
    await settle(r.speaker.say('kk-KZ', { text: 'Мысық' }));
    // The label in the request replaces the 'practice' given to the constructor, as the second
    // fetched entry shows.
    await settle(r.speaker.say('en', { text: 'dog', ctx: 'motto' }));
    expect(r.fetched).toEqual(['Мысық|kk-KZ|practice', 'dog|en|motto']);
    // The silent address loads but cannot play, so both texts must be dropped; a kept entry would
    // offer the same dead address again.
    expect(r.forgotten).toEqual(['Мысық', 'dog']);
    expect(r.speaker.missHint).toBe('kv25_voice.offline');
  });
});

describe('StudySpeaker generations', () => {
  it('a newer request wins; the older yields true without sound', async () => {
    const r = rig({ clips: ['one', 'two'] });
    const first = r.speaker.say('en', { url: 'https://a/1.mp3' });
    // Puts the second request 100 ms into a 1000 ms recording, so it cuts in while the first is
    // sounding.
    await vi.advanceTimersByTimeAsync(100);
    const second = r.speaker.say('en', { text: 'two' });
    expect(r.speaker.sayCount).toBe(2);
    expect(r.speaker.lastSay).toBe(second);
    // True for an overtaken request means there is no miss to explain, not that its sound was
    // heard to the end.
    expect(await settle(first)).toBe(true);
    expect(await settle(second)).toBe(true);
    expect(r.said).toEqual(['two']);
    expect(r.speaker.speaking.value).toBe(false);
    // Only the final music state is fixed here; how often it changes between the two requests is
    // left open.
    expect(r.ducks.at(-1)).toBe(false);
  });

  it('stop ends playback, lowers the flag and restores the music', async () => {
    const r = rig();
    const p = r.speaker.say('en', { url: 'https://a/1.mp3' });
    await vi.advanceTimersByTimeAsync(100);
    expect(r.speaker.speaking.value).toBe(true);
    await r.speaker.stop();
    // A deliberate stop counts as success too: the pending request gives true and lastMiss stays
    // null.
    expect(await p).toBe(true);
    expect([r.speaker.speaking.value, r.ducks, r.speaker.lastMiss]).toEqual([false, [true, false], null]);
  });

  it('a muted request after an overtaken one brings the music back', async () => {
    let muted = false;
    const r = rig();
    // A separate speaker is needed because the rig fixes its muted value when it is built, while
    // this one reads the variable on each request. It shares the rig's channel and music log.
    const speaker = new StudySpeaker({
      deps: {
        soundOff: () => Promise.resolve(muted),
        duck: (on) => {
          r.ducks.push(on);
          return Promise.resolve();
        },
        channel: () => r.channel,
        voice: () => r.voice as never,
        phraseVoice: () => null,
        forget: () => {},
        safeUrl: (u) => u,
      },
    });
    const p = speaker.say('en', { url: 'https://a/1.mp3' });
    await vi.advanceTimersByTimeAsync(100);
    muted = true;
    expect(await settle(speaker.say('en', { text: 'x' }))).toBe(false);
    expect(await p).toBe(true);
    // The muted request never lowers the music itself, yet the log must end in false: it has to
    // undo what the overtaken request began.
    expect([r.ducks, speaker.speaking.value]).toEqual([[true, false], false]);
  });

  it('dispose stops everything; later requests play nothing and yield false', async () => {
    const r = rig({ clips: ['cat'] });
    const p = r.speaker.say('en', { text: 'cat' });
    await vi.advanceTimersByTimeAsync(100);
    await r.speaker.dispose();
    // A request cut off by dispose ends as an overtaken one does, with true, while one made
    // afterwards yields false.
    expect(await p).toBe(true);
    expect(r.voice.dispose).toHaveBeenCalledTimes(1);
    expect(r.ducks).toEqual([true, false]);
    // the speaking notifier lets go of its listeners and takes no new ones
    r.speaker.speaking.subscribe(() => {});
    expect(r.speaker.speaking.hasListeners).toBe(false);
    const flagsBefore = [...r.flags];
    expect(await settle(r.speaker.say('en', { text: 'cat', url: 'https://a/1.mp3' }))).toBe(false);
    // The late request is still counted, hence 2, but leaves no other trace: no flag change, no
    // miss reason and nothing played, although it had both an address and a clip.
    expect([r.flags, r.speaker.lastMiss, r.channel.played, r.speaker.sayCount]).toEqual([flagsBefore, null, [], 2]);
  });
});
