/*
 * Renders the speech bubble with a real `PetVoice` over a faked speech engine and checks what a
 * child sees around a line. The first group sets the voice pack's shared download progress and
 * expects the note only for a line that had no clip while a download runs. The second drives
 * `performance.now` by hand to catch the bubble halfway through shrinking, when its button must
 * take no taps.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DezeVoice, DezeVoiceResult } from '../../../core/audio/deze-voice';
import { setUpAudio, tearDownAudio } from '../../../core/audio/testing';
import { DezeVoicePack } from '../../../core/audio/voice-pack';
import { KidContext } from '../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { PetSpeechBubble } from './pet-speech-bubble';
import { PetVoice } from './pet-voice';

/**
 * The replay button is drawn only for young bands, so the tests need a kid of such an age.
 */
const preschool = () => {
  const k = new KidContext();
  k.applyProfile({ age_band: 'preschool' });
  return k;
};

/** A pet voice whose speech answers `result` for every line. */
function petVoice(result: DezeVoiceResult): PetVoice {
  // `say` settles at once with the fixed result, so one awaited `act` is enough to reach the state
  // after speaking.
  const speech = { say: async () => result, stop: async () => {}, dispose: () => {}, disposed: false };
  // Only the line under test has a text; any other key comes back as itself.
  const v = new PetVoice({ translate: (k) => (k === 'kv2e_voice_fed_1' ? 'Yum!' : k), underTest: false, tutorialRunning: () => false, newSpeech: () => speech as unknown as DezeVoice });
  v.band = 'preschool';
  return v;
}

const note = () => document.querySelector<HTMLElement>('[data-key="voice_pack_note"]');

beforeEach(() => setUpAudio());
afterEach(() => {
  tearDownAudio();
  // The download progress is static and shared, so a value left here would show up in the next
  // test.
  DezeVoicePack.resetForTest();
});

describe('pet speech bubble while the voice pack comes', () => {
  // The third value is the progress and the fourth the expected percent: 3 of 12 gives 25. A total
  // of 0 must give 0 and not the NaN of 0 / 0; null means no note.
  it.each<[string, DezeVoiceResult, { done: number; total: number } | null, string | null]>([
    ['a line without a clip during the download shows the share', 'noVoice', { done: 3, total: 12 }, '25'],
    ['the list not here yet: the voice is coming, at 0', 'noVoice', { done: 0, total: 0 }, '0'],
    ['a spoken line shows nothing', 'spoken', { done: 3, total: 12 }, null],
    ['no download running: nothing', 'noVoice', null, null],
  ])('%s', async (_n, result, progress, percent) => {
    DezeVoicePack.progress.value = progress && { lang: 'kk', ...progress };
    const v = petVoice(result);
    renderInApp(<PetSpeechBubble voice={v} />, { kid: preschool() });
    await act(async () => v.say('kv2e_voice_fed_1'));
    // A missing note and an expected null compare equal here, so one assertion covers both kinds
    // of row.
    expect(note()?.dataset.percent ?? null).toBe(percent);
    if (percent !== null) expect(note()!.getAttribute('aria-label')).toBe(en_('kv3a.voice_coming', { percent }));
  });

  it('the note leaves when the download ends', async () => {
    DezeVoicePack.progress.value = { lang: 'kk', done: 11, total: 12 };
    const v = petVoice('noVoice');
    renderInApp(<PetSpeechBubble voice={v} />, { kid: preschool() });
    await act(async () => v.say('kv2e_voice_fed_1'));
    expect(note()).not.toBeNull();
    // `void` keeps the callback from returning the assigned value to `act`.
    act(() => void (DezeVoicePack.progress.value = null));
    expect(note()).toBeNull();
  });
});

describe('pet speech bubble shrinking away', () => {
  it('the replay button takes taps while the line shows and none while the bubble shrinks', async () => {
    // Read through the closure, so raising it moves the bubble's clock without waiting.
    let now = 1000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const v = petVoice('spoken');
      renderInApp(<PetSpeechBubble voice={v} />, { kid: preschool() });
      await act(async () => v.say('kv2e_voice_fed_1'));
      const replay = () => document.querySelector<HTMLElement>('[data-key="pet_speech_replay"]');
      expect(replay()!.style.pointerEvents).toBe('auto');
      // Puts the bubble at 300 of its 560 ms of growth, about 0.54. Without this step the value
      // would be 0 and `hush` would remove the bubble at once, with nothing left to check.
      now += 300;
      act(() => v.hush());
      expect(document.querySelector<HTMLElement>('[data-key="pet_speech"]')!.style.pointerEvents).toBe('none');
      expect(replay()!.style.pointerEvents).toBe('none');
    } finally {
      // In `finally`, so a failed expectation does not leave the frozen clock in place.
      clock.mockRestore();
    }
  });
});
