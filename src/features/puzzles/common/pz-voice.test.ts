/*
 * Drives PzVoice with its outside links replaced: the clip player, the clip index, the downloads,
 * ducking, mute and timers. The rig builds such a voice and hands back the fakes, so a test can
 * steer an answer and then read the recorded calls. The cases follow a clip from language choice
 * through prepare and play to its end or to dispose. Work that is not awaited is let through with
 * flush before the results are checked.
 */
import { describe, expect, it } from 'vitest';
import { PzVoice, type PzClip, type PzClipPlayerLike } from './pz-voice';

/**
 * Lets up to 20 chained promise steps finish without real time passing, for work the voice starts
 * but gives no promise for.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Records loads and calls in order, and lets the answer field decide how the next load ends.
 */
class FakeClips implements PzClipPlayerLike {
  loaded: PzClip[] = [];
  calls: string[] = [];
  positionMs = 0;
  /** 'fail' rejects; 'slow' never answers; a number is the length. */
  answer: number | null | 'fail' | 'slow' = 2000;
  listeners = new Set<() => void>();
  load(clip: PzClip): Promise<number | null> {
    this.loaded.push(clip);
    const a = this.answer;
    // A promise that never settles leaves the timer as the only thing that can end the wait.
    if (a === 'slow') return new Promise(() => {});
    if (a === 'fail') return Promise.reject(new Error('bad clip'));
    return Promise.resolve(a);
  }
  play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async stop() {
    this.calls.push('stop');
  }
  onCompleted(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Plays the part of a clip reaching its end by itself, which is different from a stop asked for
   * by the voice.
   */
  complete() {
    for (const l of this.listeners) l();
  }
  async release() {
    this.calls.push('release');
  }
}

/**
 * By default the index holds one Russian clip, for the key "k", and nothing is downloaded, so any
 * other key or language has no clip unless a test passes its own lists.
 */
function rig(lang = 'ru', index: string[] = ['assets/voice/ru/k.mp3'], downloaded: [string, string][] = []) {
  const voice = new PzVoice(lang);
  const clips = new FakeClips();
  const ducks: boolean[] = [];
  let muted = false;
  const timers: (() => void)[] = [];
  voice.makePlayer = () => clips;
  voice.clipIndex = async () => new Set(index);
  voice.downloaded = () => new Map(downloaded);
  voice.duckAudio = async (on) => void ducks.push(on);
  voice.isMuted = () => muted;
  // Timers are collected and never run by themselves; the test fires one by calling it. The new
  // array length serves as the timer's handle.
  voice.setTimer = (f) => timers.push(f);
  voice.clearTimer = () => {};
  return { voice, clips, ducks, mute: (m: boolean) => (muted = m), timers };
}

describe('PzVoice language', () => {
  // The region after a hyphen or underscore is dropped, and spaces and capitals do not matter. The
  // "pt_BR" row shows that a language can be recognised and still not be voiced.
  it.each([
    ['en-US', 'en', true],
    ['pt_BR', 'pt', false],
    ['ru', 'ru', true],
    [' KK ', 'kk', true],
    ['uz', 'uz', true],
    ['hy-AM', 'hy', true],
  ])('%j → %s (voiced %s)', (given, code, voiced) => {
    const v = new PzVoice(given);
    expect([v.lang, v.voicedLang]).toEqual([code, voiced]);
  });
});

describe('PzVoice.prepare', () => {
  it('prefers a downloaded clip over the packaged one', async () => {
    const { voice, clips } = rig('ru', ['assets/voice/ru/k.mp3'], [['assets/voice/ru/k.mp3', 'voice_kv3/ru/k.mp3']]);
    expect(await voice.prepare('k')).toEqual({ ms: 2000, ok: true });
    // The packaged path stays the clip's identity even when the downloaded file is used, so both
    // are passed to the player.
    expect(clips.loaded).toEqual([{ asset: 'assets/voice/ru/k.mp3', file: 'voice_kv3/ru/k.mp3' }]);
  });

  it.each([
    ['an empty key', '', 2000],
    ['a key without a clip', 'other', 2000],
    ['a failing load', 'k', 'fail'],
  ] as const)('answers not ok for %s', async (_, key, answer) => {
    const { voice, clips } = rig();
    clips.answer = answer;
    expect(await voice.prepare(key)).toEqual({ ms: null, ok: false });
  });

  // A length of 0 is no failure: the clip is still ready to play, and only its duration is
  // reported as unknown.
  it('keeps no length that is unknown or below 1 ms', async () => {
    const { voice, clips } = rig();
    clips.answer = 0;
    expect(await voice.prepare('k')).toEqual({ ms: null, ok: true });
  });

  it('muted: stops the clip and looks for nothing', async () => {
    const { voice, clips, mute } = rig();
    await voice.prepare('k');
    mute(true);
    expect(await voice.prepare('k')).toEqual({ ms: null, ok: false });
    // Still one load, the one made before muting, so the muted call never reached the player's
    // load.
    expect(clips.loaded).toHaveLength(1);
    expect(clips.calls.at(-1)).toBe('stop');
  });

  it('gives up a load after 8 s and stops the player', async () => {
    const { voice, clips, timers } = rig();
    clips.answer = 'slow';
    const r = voice.prepare('k');
    // The load and its timer start only after some asynchronous steps, so these must run first;
    // otherwise there would be no timer to fire yet.
    await flush();
    timers[0]!();
    expect(await r).toEqual({ ms: null, ok: false });
    expect(clips.calls.at(-1)).toBe('stop');
  });

  it('an earlier prepare overtaken by a later one, or by dispose, answers not ok', async () => {
    const { voice } = rig();
    // Neither call is awaited before the next begins, so the second overtakes the first while it
    // is still pending. The fake would load both successfully; the first is refused only for being
    // out of date.
    const first = voice.prepare('k');
    const second = voice.prepare('k');
    expect(await first).toEqual({ ms: null, ok: false });
    expect((await second).ok).toBe(true);
    const third = voice.prepare('k');
    voice.dispose();
    expect(await third).toEqual({ ms: null, ok: false });
  });
});

describe('PzVoice ducking and done', () => {
  it('ducks once for two plays and unducks once', async () => {
    const { voice, ducks } = rig();
    await voice.prepare('k');
    await voice.play();
    await voice.play();
    await voice.pause();
    await voice.stop();
    // The second play adds no second true, and the stop after the pause adds no second false, so
    // ducking follows changes of state and not the number of calls.
    expect(ducks).toEqual([true, false]);
  });

  it('a clip that ends by itself unducks and reports done', async () => {
    const { voice, clips, ducks } = rig();
    let done = 0;
    voice.onDone(() => done++);
    await voice.prepare('k');
    await voice.play();
    clips.complete();
    // Unducking after the clip's end may take a few promise steps, so they are let through before
    // the list is read.
    await flush();
    expect(done).toBe(1);
    expect(ducks).toEqual([true, false]);
  });

  it('after dispose nothing plays and the audio is unducked', async () => {
    const { voice, clips, ducks } = rig();
    await voice.prepare('k');
    await voice.play();
    voice.dispose();
    await flush();
    await voice.play();
    // The single play is the one from before dispose; the later call must leave no trace in the
    // player.
    expect(clips.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(clips.calls).toContain('release');
    expect(ducks.at(-1)).toBe(false);
  });
});
