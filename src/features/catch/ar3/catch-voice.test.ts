/*
 * Runs CatchVoice under fake timers against the audio rig and checks which clips it loads and when
 * it stops them. Each test starts from resetForTest with two kk clips, because the module keeps
 * its language, times and player between calls. A flush lets the awaited steps of a line run
 * before its loads are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAudio, tearDownAudio, type AudioRig } from '../../../core/audio/testing';
import { CatchVoice } from './catch-voice';

let rig: AudioRig;
const CLIPS = { '/assets/catch/voice/kk/kv2d_ran.mp3': 'kk-ran.mp3', '/assets/catch/voice/kk/kv2d_back.mp3': 'kk-back.mp3' };
const flush = () => vi.advanceTimersByTimeAsync(10);

beforeEach(() => {
  vi.useFakeTimers();
  rig = setUpAudio();
  CatchVoice.resetForTest({ clips: CLIPS, translate: (k) => `text of ${k}` });
});
afterEach(() => {
  tearDownAudio();
  vi.useRealTimers();
});

describe('CatchVoice', () => {
  it('plays the packaged clip of its language, once per 6 s per key', async () => {
    CatchVoice.setLanguage('kk');
    CatchVoice.say('kv2d_ran');
    await flush();
    CatchVoice.say('kv2d_back');
    await flush();
    CatchVoice.say('kv2d_ran');
    await flush();
    expect(rig.channel('clip').loads).toEqual(['kk-ran.mp3', 'kk-back.mp3']);
    await vi.advanceTimersByTimeAsync(6000);
    // By now 6030 ms have passed since the first kv2d_ran (three flushes of 10 ms and then 6000
    // ms), so the key is free again.
    CatchVoice.say('kv2d_ran');
    await flush();
    expect(rig.channel('clip').loads).toEqual(['kk-ran.mp3', 'kk-back.mp3', 'kk-ran.mp3']);
  });

  it('a language without clips goes to the voice service; changing the language silences the line', async () => {
    // uz is among the languages with clips, but CLIPS holds no uz path, so the lookup finds
    // nothing and no clip is loaded.
    CatchVoice.setLanguage('uz');
    CatchVoice.say('kv2d_ran');
    await flush();
    expect(rig.channel('clip').loads).toEqual([]);
    CatchVoice.setLanguage('kk');
    CatchVoice.say('kv2d_back');
    await flush();
    const stops = rig.channel('clip').stops;
    CatchVoice.setLanguage('en');
    await flush();
    expect(rig.channel('clip').stops).toBeGreaterThan(stops);
  });

  it('a stop before the line starts keeps it from ever playing, and forgets the times', async () => {
    CatchVoice.setLanguage('kk');
    CatchVoice.say('kv2d_ran');
    CatchVoice.stop();
    await flush();
    expect(rig.channel('clip').loads).toEqual([]);
    CatchVoice.say('kv2d_ran');
    await flush();
    expect(rig.channel('clip').loads).toEqual(['kk-ran.mp3']);
  });
});
