/*
 * Checks the answer player on a fake audio rig, with DezeAudio.duck replaced by a spy. The tests
 * start a play, let pending promises settle, then end, fail or overtake the clip and look at the
 * result, the playing item marker and the channel's loads. Rig and spy are rebuilt for each test,
 * so calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { settle, setUpAudio, tearDownAudio, type AudioRig } from '../../../core/audio/testing';
import { AskIloAudioPlayer, askIloPlayableUrl } from './ask-ilo-audio-player';

let rig: AudioRig;
let duck: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  rig = setUpAudio();
  duck = vi.spyOn(DezeAudio, 'duck').mockResolvedValue();
});
afterEach(() => {
  duck.mockRestore();
  tearDownAudio();
});

describe('AskIloAudioPlayer', () => {
  it('dispose releases the playing item notifier', async () => {
    const p = new AskIloAudioPlayer();
    const heard = vi.fn();
    p.playingItem.subscribe(heard);
    await p.dispose();
    expect(p.playingItem.hasListeners).toBe(false);
  });

  it('plays to the end, marks the item while playing and ducks once', async () => {
    const p = new AskIloAudioPlayer();
    const run = p.play(3, 'https://media.example/a.mp3');
    await settle();
    expect(p.playingItem.value).toBe(3);
    rig.channel('clip').end();
    expect(await run).toBe('played');
    expect(p.playingItem.value).toBeNull();
    // One duck on and one off: the end of the clip must undo exactly what its start did.
    expect(duck.mock.calls).toEqual([[true], [false]]);
  });

  it('a later play wins over one still playing; stop ends it', async () => {
    const p = new AskIloAudioPlayer();
    const first = p.play(1, 'https://m/1.mp3');
    await settle();
    const second = p.play(2, 'https://m/2.mp3');
    // The overtaken play reports 'played', not 'failed', so its caller has no error to show.
    expect(await first).toBe('played');
    await settle();
    expect(p.playingItem.value).toBe(2);
    await p.stop();
    expect(await second).toBe('played');
    expect(p.playingItem.value).toBeNull();
  });

  it.each([
    ['a failing load', 'https://m/x.mp3', true],
    ['an address of another plain-http host', 'http://elsewhere.example/x.mp3', false],
    ['a javascript address', 'javascript:alert(1)', false],
  ])('%s fails', async (_n, url, failLoad) => {
    // Just the first row gets as far as the channel; the other two must be turned down by the
    // address check.
    rig.channel('clip').failLoad = failLoad;
    const p = new AskIloAudioPlayer();
    expect(await p.play(1, url)).toBe('failed');
    expect(p.playingItem.value).toBeNull();
    // An empty load list shows that the refused address did not reach the channel.
    if (!failLoad) expect(rig.channel('clip').loads).toEqual([]);
  });

  it('sound off gives muted without playing', async () => {
    await DezeAudio.init();
    DezeAudio.muted.value = true;
    const p = new AskIloAudioPlayer();
    expect(await p.play(1, 'https://m/1.mp3')).toBe('muted');
    // Mute is checked before loading, so nothing is fetched for a silent play.
    expect(rig.channel('clip').loads).toEqual([]);
  });

  it('playable addresses: https, or the own backend and media origins', () => {
    expect(askIloPlayableUrl('https://cdn.example/a.mp3')).toBe('https://cdn.example/a.mp3');
    expect(askIloPlayableUrl('ftp://x/a')).toBeNull();
  });
});
