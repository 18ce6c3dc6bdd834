/*
 * Checks what happens to a voice's phrase when its scope leaves the tree or the app is hidden, and
 * whether the voice survives it. A probe component hands the voice from context out to the tests,
 * which then start phrases on it directly. The audio rig and a hand-driven lifecycle are installed
 * before each test and undone after it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { DezeVoice } from './deze-voice';
import { DezeVoiceScope, useDezeVoice } from './deze-voice-scope';
import { fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from './testing';

const CLIP = 'assets/voice/ru/kv2a.a.mp3';
let rig: AudioRig;
let lifecycle: ManualLifecycle;
let restoreLifecycle: () => void;
let seen: DezeVoice | null;

function Probe() {
  seen = useDezeVoice();
  return null;
}

beforeEach(() => {
  rig = setUpAudio(fakeAssets([CLIP]));
  lifecycle = new ManualLifecycle();
  // Must be in place before rendering, since the scope subscribes to the current lifecycle in an
  // effect on mount.
  restoreLifecycle = setAppLifecycle(lifecycle);
  seen = null;
});
afterEach(() => {
  restoreLifecycle();
  tearDownAudio();
});

describe('DezeVoiceScope', () => {
  it('gives the tree a private voice and disposes it when removed', async () => {
    const { unmount } = render(
      <DezeVoiceScope>
        <Probe />
      </DezeVoiceScope>,
    );
    const own = seen!;
    expect(own).not.toBe(DezeVoice.shared);
    const done = own.say('a', 'a', 'ru', 'kv2a.a');
    await settle();
    unmount();
    // Disposal makes the pending request stale, and a stale request reports spoken.
    expect(await done).toBe('spoken');
    expect(own.disposed).toBe(true);
  });

  it('stops a given voice when the app is hidden and when the scope goes, without disposing it', async () => {
    const voice = new DezeVoice();
    const { unmount } = render(
      <DezeVoiceScope voice={voice}>
        <Probe />
      </DezeVoiceScope>,
    );
    expect(seen).toBe(voice);
    const first = voice.say('a', 'a', 'ru', 'kv2a.a');
    await settle();
    await act(async () => {
      lifecycle.emit(false);
      await settle();
    });
    expect(await first).toBe('spoken');
    expect(rig.channel('clip').playing).toBe(false);

    const second = voice.say('b', 'a', 'ru', 'kv2a.a');
    await settle();
    unmount();
    // For a given voice the stop is queued as a microtask on unmount, so it has not run yet here.
    await settle();
    expect(await second).toBe('spoken');
    expect(voice.disposed).toBe(false);
    expect(voice.speakingId.value).toBeNull();
  });
});
