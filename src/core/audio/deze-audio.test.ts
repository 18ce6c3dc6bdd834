/*
 * Runs the app's sound and the voice clip player on fake channels, packaged assets and
 * preferences, with fake timers. The rig hands out a channel by name, and the tests read its
 * recorded loads, stops, volume and loop flag, or make it end or fail. `DezeAudio` and the clip
 * player keep module-wide state, so the rig is set up before each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeClipAudioPlayer } from './clip-player';
import { DezeAudio } from './deze-audio';
import { soundAssetUrl } from './packaged-assets';
import { fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from './testing';

let rig: AudioRig;
const music = () => rig.channel('music');
const url = (name: string) => soundAssetUrl(`assets/audio/${name}`);

beforeEach(() => {
  vi.useFakeTimers();
  // The clip tests depend on this list: a path outside it, such as missing.mp3, makes `play`
  // reject.
  rig = setUpAudio(fakeAssets(['assets/voice/ru/a.mp3', 'assets/voice/ru/b.mp3']));
});
afterEach(() => {
  tearDownAudio();
  vi.useRealTimers();
});

describe('DezeAudio', () => {
  it('packages every sound the app names', () => {
    const names = ['tap', 'pop', 'win', 'match', 'wrong', 'near', 'throw', 'drop', 'dodge', 'line'].map((n) => `sfx_${n}.wav`);
    names.push('map_ambient.m4a', 'catch_battle_v1.m4a', 'legendary_encounter.m4a', 'catch_success.m4a');
    expect(names.filter((n) => url(n) === null)).toEqual([]);
  });

  it('reads and stores the mute in "audio_muted"', async () => {
    await rig.prefs.set('audio_muted', 'true');
    await DezeAudio.init();
    expect(DezeAudio.muted.value).toBe(true);
    await DezeAudio.setMuted(false);
    expect(await rig.prefs.get('audio_muted')).toBe('false');
    // With the store failing, the repeated start cannot read the mute and must keep the value in
    // memory rather than throw.
    rig.prefs.failing = true;
    await DezeAudio.reapplySession();
    expect(DezeAudio.muted.value).toBe(false);
  });

  it('plays effects at 0.8, each cutting off the previous one, and none while muted', async () => {
    await DezeAudio.sfx('tap');
    await DezeAudio.sfx('win');
    const fx = rig.channel('effects');
    expect(fx.loads).toEqual([url('sfx_tap.wav'), url('sfx_win.wav')]);
    expect(fx.volume).toBe(0.8);
    // Each `sfx` call stops the channel before it loads, so two effects make two stops.
    expect(fx.stops).toBe(2);
    await DezeAudio.setMuted(true);
    await DezeAudio.playSfx('pop');
    expect(fx.loads).toHaveLength(2);
  });

  it('muting stops the battle loop; unmuting brings back the ambience, not the battle', async () => {
    await DezeAudio.playAmbient();
    await DezeAudio.playBattle('legendary');
    expect(DezeAudio.currentLoop).toBe('legendary_encounter');
    // Muting clears the current loop but not the wish for ambience that `playAmbient` recorded,
    // and unmuting acts on that wish.
    await DezeAudio.setMuted(true);
    expect(music().playing).toBe(false);
    expect(DezeAudio.currentLoop).toBeNull();
    await DezeAudio.setMuted(false);
    expect(DezeAudio.currentLoop).toBe('map_ambient');
    expect(music().loads.at(-1)).toBe(url('map_ambient.m4a'));
    expect(music().loop).toBe(true);
  });

  it('keeps a loop that already plays and switches on another rarity', async () => {
    await DezeAudio.playBattle('common');
    // "common" and "rare" share one battle loop, so this call finds it playing and loads nothing;
    // "special" takes the legendary loop.
    await DezeAudio.playBattle('rare');
    expect(music().loads).toEqual([url('catch_battle_v1.m4a')]);
    await DezeAudio.playBattle('special');
    expect(music().loads).toEqual([url('catch_battle_v1.m4a'), url('legendary_encounter.m4a')]);
  });

  it('stopBattle leaves the ambience playing and returns to it after a battle', async () => {
    await DezeAudio.playAmbient();
    // The current loop is the ambience, so nothing is stopped, and the `playAmbient` call that
    // follows returns early: the load count stays at 1.
    await DezeAudio.stopBattle();
    expect(music().playing).toBe(true);
    expect(music().loads).toHaveLength(1);
    await DezeAudio.playBattle('common');
    await DezeAudio.stopBattle();
    expect(DezeAudio.currentLoop).toBe('map_ambient');
  });

  it('the success jingle stops the loop and the ambience stays off', async () => {
    await DezeAudio.playAmbient();
    await DezeAudio.playSuccess();
    expect(music().playing).toBe(false);
    expect(DezeAudio.currentLoop).toBeNull();
    expect(rig.channel('jingle').loads).toEqual([url('catch_success.m4a')]);
    // Lets pending work finish, to show that nothing brings the ambience back later even though it
    // is still wanted.
    await settle();
    expect(music().playing).toBe(false);
  });

  it('duck sets 0.14 even with no loop; a loop started afterwards plays at 0.4', async () => {
    // Ducking creates the music player if there is none. Starting a loop sets the volume to 0.4
    // after its load, so an earlier duck does not carry over.
    await DezeAudio.duck(true);
    expect(music().volume).toBe(0.14);
    await DezeAudio.playAmbient();
    expect(music().volume).toBe(0.4);
  });

  it('forgets a loop that failed to load, so the next request tries again', async () => {
    music().failLoad = true;
    // Resolves although the load fails: the loop swallows the error and clears its name.
    await DezeAudio.playAmbient();
    expect(DezeAudio.currentLoop).toBeNull();
    music().failLoad = false;
    await DezeAudio.playAmbient();
    expect(DezeAudio.currentLoop).toBe('map_ambient');
  });
});

describe('DezeClipAudioPlayer', () => {
  it('a second play ends the first at once; only the second sounds', async () => {
    const a = new DezeClipAudioPlayer();
    const b = new DezeClipAudioPlayer();
    let firstDone = false;
    const first = a.play('assets/voice/ru/a.mp3').then(() => (firstDone = true));
    // Lets the first clip reach playback, so that the second `play` has a pending end to release.
    // Both handles share one player.
    await settle();
    const second = b.play('assets/voice/ru/b.mp3');
    await first;
    expect(firstDone).toBe(true);
    await settle();
    const clip = rig.channel('clip');
    expect(clip.loads).toEqual(['/assets/voice/ru/a.mp3', '/assets/voice/ru/b.mp3']);
    expect(clip.playing).toBe(true);
    clip.end();
    await second;
  });

  // The limit is the duration plus 2000 ms of grace: 1000 gives 3000, and an unknown duration
  // counts as 20000, which gives 22000.
  it.each([
    [1000, 3000],
    [null, 22000],
  ])('a clip of duration %s whose end never comes returns after %i ms', async (duration, limit) => {
    const clip = rig.channel('clip');
    clip.duration = duration;
    let done = false;
    void new DezeClipAudioPlayer().play('assets/voice/ru/a.mp3').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('passes load and playback errors to the caller', async () => {
    const clip = rig.channel('clip');
    await expect(new DezeClipAudioPlayer().play('assets/voice/ru/missing.mp3')).rejects.toThrow();
    const p = new DezeClipAudioPlayer().play('assets/voice/ru/a.mp3');
    // The failure must come once playback is running, so that it tests the playback error and not
    // the load.
    await settle();
    clip.fail();
    await expect(p).rejects.toThrow('playback failed');
  });

  it('plays a downloaded file in place of the packaged asset', async () => {
    const { DezeVoiceClips } = await import('./voice-clips');
    // Downloads are keyed by the packaged clip path, and the player looks here before it asks for
    // the asset.
    DezeVoiceClips.downloaded.set('assets/voice/ru/a.mp3', 'voice_kv3/ru/a.mp3');
    const p = new DezeClipAudioPlayer().play('assets/voice/ru/a.mp3');
    await settle();
    expect(rig.channel('clip').loads).toEqual(['file:voice_kv3/ru/a.mp3']);
    rig.channel('clip').end();
    await p;
  });
});
