/*
 * Checks the device player with a scripted channel, a log of ducking calls and a fixed mute
 * answer. In 'long' mode a clip ends only when the channel is stopped, which gives the tests a
 * playback to interrupt.
 */
import { describe, expect, it } from 'vitest';
import type { AudioChannel } from '../../../core/audio/audio-channel';
import { deferred } from '../../../core/deferred';
import { DeviceTrustPlayer } from './trust-player';

function fakeChannel(mode: 'ok' | 'fail' | 'long') {
  const ends: Array<() => void> = [];
  const ch = {
    playing: false,
    idle: true,
    loads: [] as string[],
    async load(s: { url: string }) {
      ch.loads.push(s.url);
      return null;
    },
    play() {
      if (mode === 'fail') return Promise.reject(new Error('bad'));
      if (mode === 'ok') return Promise.resolve();
      const d = deferred<void>();
      ends.push(() => d.resolve());
      return d.promise;
    },
    async pause() {},
    async stop() {
      // splice empties the list while ending the clips, so a later stop does not end them again.
      ends.splice(0).forEach((e) => e());
    },
    async seek() {},
    setVolume() {},
    setLoop() {},
  };
  return ch as typeof ch & AudioChannel;
}

function make(mode: 'ok' | 'fail' | 'long', muted = false) {
  const ducks: boolean[] = [];
  const ch = fakeChannel(mode);
  const p = new DeviceTrustPlayer(() => ch, async (on) => void ducks.push(on), async () => muted);
  return { p, ducks, ch };
}

describe('trust player', () => {
  // A failed play must still release the duck, while a muted one returns before ducking and leaves
  // the list empty.
  it.each([
    ['ok', false, 'played', [true, false]],
    ['fail', false, 'failed', [true, false]],
    ['ok', true, 'muted', []],
  ] as const)('%s, muted %s → %s, ducking %j', async (mode, muted, want, ducks) => {
    const m = make(mode, muted);
    expect(await m.p.play('m:1', 'https://media.example/a.mp3')).toBe(want);
    expect(m.ducks).toEqual(ducks);
    expect(m.p.playing.value).toBeNull();
  });

  it('a newer play ends a long clip quietly; playing names the newer key', async () => {
    const m = make('long');
    const first = m.p.play('m:1', 'https://media.example/a.mp3');
    // Lets the awaited steps inside play run, up to the point where the key is published.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.p.playing.value).toBe('m:1');
    const second = m.p.play('m:2', 'https://media.example/b.mp3');
    // The interrupted call reports 'played', not 'failed', so its caller has no error to show.
    expect(await first).toBe('played');
    await new Promise((r) => setTimeout(r, 0));
    expect(m.p.playing.value).toBe('m:2');
    await m.p.stop();
    expect(await second).toBe('played');
    expect(m.p.playing.value).toBeNull();
    expect(m.ducks.at(-1)).toBe(false);
  });

  it('an address that is neither https nor ours is not played', async () => {
    const m = make('ok');
    expect(await m.p.play('m:1', 'javascript:alert(1)')).toBe('failed');
    // The address is refused before the channel is asked to load anything.
    expect(m.ch.loads).toEqual([]);
  });
});
