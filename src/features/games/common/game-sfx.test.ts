/*
 * Checks the slot pool alone, then the effect and music player built on it, using fake channels
 * instead of real audio. Time is the shared `now`, moved by hand; steps of 50 ms get past the
 * pool's 38 ms retrigger limit. Each player factory appends to `players`, so an index there is the
 * order of creation. `GameSfx` keeps module-wide state, which is why it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { FakeChannel } from '../../../core/audio/testing';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { deferred } from '../../../core/deferred';
import type { SoundSource } from '../../../core/audio/audio-channel';
import { SfxSlots } from './sfx-slots';
import { GameSfx, effectPath, gameAudioUrl } from './game-sfx';

let now = 0;
const clock = () => now;

class CountingChannel extends FakeChannel {
  volumes = 0;
  override setVolume(v: number): void {
    this.volumes++;
    super.setVolume(v);
  }
}

describe('SfxSlots', () => {
  const make = () => {
    const disposed: string[] = [];
    let n = 0;
    // The counter runs across all names, so "s5#11" means the eleventh player made, not the
    // eleventh for s5.
    const slots = new SfxSlots<string>((name) => `${name}#${++n}`, (p) => disposed.push(p), clock);
    return { slots, disposed };
  };
  beforeEach(() => (now = 1000));

  it('drops a retrigger within 38 ms and alternates two players per sound', () => {
    const { slots } = make();
    const seq: Array<string | null> = [];
    for (const dt of [0, 10, 40, 50, 50, 50]) {
      now += dt;
      seq.push(slots.take('tap')?.player ?? null);
    }
    // The takes fall at 1000, 1010, 1050, 1100, 1150 and 1200. Only 1010 is too close to the take
    // before it.
    expect(seq).toEqual(['tap#1', null, 'tap#2', 'tap#1', 'tap#2', 'tap#1']);
  });

  it('evicts the least recently used other sound when full', () => {
    const { slots, disposed } = make();
    // Five sounds taken twice fill the ten slots, from s0#1 and s0#2 up to s4#10.
    for (let i = 0; i < 5; i++) {
      for (const pass of [0, 1]) {
        now += 50;
        slots.take(`s${i}`);
        void pass;
      }
    }
    expect(slots.length).toBe(10);
    now += 50;
    slots.take('s0'); // s0's first slot is now the most recent
    now += 50;
    // The extra take reused s0#1, which leaves s0#2 as the oldest slot and so the one to give way.
    expect(slots.take('s5')?.player).toBe('s5#11');
    expect(disposed).toEqual(['s0#2']);
    expect(slots.length).toBe(10);
  });

  it('warms first slots for every name, then second ones while there is room', () => {
    const { slots } = make();
    const kept = slots.warm(['a', 'b', 'c', 'a', 'd', 'e', 'f']);
    // The repeated "a" counts once: six names take six first slots, and the remaining four go to
    // second slots of a to d.
    expect(kept.map((s) => s.key)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'a', 'b', 'c', 'd']);
    // Usage marks must rise in warming order, so the slots warmed first are also the oldest.
    expect(kept.map((s) => s._used)).toEqual([...kept.map((s) => s._used)].sort((x, y) => x - y));
    // The pool is already full, so the new name gets one slot in place of another and the length
    // stays 10.
    expect(slots.warm(['g'])).toHaveLength(1);
    expect(slots.length).toBe(10);
  });

  it('forgets a sound whose last slot was dropped, and drops each slot once', () => {
    const { slots, disposed } = make();
    const s = slots.take('x')!;
    slots.drop(s);
    slots.drop(s);
    // The second drop must not dispose the player again.
    expect([slots.length, s.live, disposed]).toEqual([0, false, ['x#1']]);
  });
});

describe('GameSfx', () => {
  let players: CountingChannel[];
  let sfx: string[];
  beforeEach(() => {
    now = 1000;
    players = [];
    GameSfx._reset(() => {
      const p = new CountingChannel('effects');
      players.push(p);
      return p;
    }, clock);
    // The mute is shared by the whole app, so a value left over from another test would silence
    // this one.
    DezeAudio.muted.value = false;
    sfx = [];
    vi.spyOn(DezeAudio, 'sfx').mockImplementation(async (n) => void sfx.push(n));
  });
  afterEach(() => {
    GameSfx._reset();
    DezeAudio.muted.value = false;
  });

  it('has every effect the games name', () => {
    for (const name of ['ui_tick', 'ui_stamp', 'chess_select']) {
      // The path is relative, so this check depends on the tests running from the folder that
      // holds `assets`.
      expect(existsSync(effectPath(name)), name).toBe(true);
      expect(gameAudioUrl(effectPath(name))).not.toBeNull();
    }
  });

  it('reuses two loaded players by seeking, setting the volume only when it changes', async () => {
    for (let i = 0; i < 6; i++) {
      now += 50;
      await GameSfx.play('ui_tick');
      // Ends each sound so that the next round has to start its player again.
      players.forEach((p) => p.end());
    }
    expect(players).toHaveLength(2);
    expect(players.map((p) => p.loads.length)).toEqual([1, 1]);
    // Six plays over two players make three each: the first loads, the other two seek to 0.
    expect(players.map((p) => p.seeks)).toEqual([[0, 0], [0, 0]]);
    expect(players.map((p) => p.volumes)).toEqual([1, 1]);
    now += 50;
    await GameSfx.play('ui_tick', { volume: 0.5 });
    // Turns alternate, so the seventh play lands on the first player, and 0.5 differs from the 0.8
    // set before.
    expect(players[0]!.volumes).toBe(2);
  });

  it('falls back to the legacy players, then to the app effect, when the asset cannot play', async () => {
    // No URL exists for this name, so both the pooled and the legacy load throw before the
    // fallback is used.
    await GameSfx.play('no_such_sound', { fallback: 'tap' });
    expect(sfx).toEqual(['tap']);
    expect(GameSfx.slots.length).toBe(0);
    now += 50;
    await GameSfx.play('no_such_sound');
    // Still one entry: without a fallback the second failure stays silent.
    expect(sfx).toEqual(['tap']);
  });

  it('drops a slot evicted while it loaded and plays through the legacy path', async () => {
    const gate = deferred<void>();
    GameSfx._reset(() => {
      const p = new CountingChannel('effects');
      const load = p.load.bind(p);
      p.load = async (s: SoundSource) => {
        // Holds the load open so that the slot can be dropped while `play` is waiting for it.
        await gate.promise;
        return load(s);
      };
      players.push(p);
      return p;
    }, clock);
    const pending = GameSfx.play('ui_tick');
    // `play` runs synchronously up to its first real wait, so the slot is already in the pool
    // here.
    GameSfx.slots.drop(GameSfx.slots.slotsOf('ui_tick')[0]!);
    gate.resolve();
    await pending;
    expect(players).toHaveLength(4); // the slot, then three legacy players
    expect(players[1]!.loads).toHaveLength(1);
  });

  it('reloads an idle player before playing it again', async () => {
    await GameSfx.play('ui_tick');
    // Emptying the fake's source stands for a player that has lost its sound.
    players[0]!.loaded = null;
    now += 50;
    await GameSfx.play('ui_tick');
    now += 50;
    await GameSfx.play('ui_tick');
    // The third play returns to the first player and loads again; a fresh load starts at 0, so no
    // seek follows.
    expect(players[0]!.loads).toHaveLength(2);
    expect(players[0]!.seeks).toEqual([]);
  });

  it('preloads and drops a slot whose load fails', async () => {
    await GameSfx.preload(['ui_tick', 'missing']);
    // Two names leave room for second slots, so the good sound keeps both and the failing one
    // loses both.
    expect(GameSfx.slots.slotsOf('ui_tick')).toHaveLength(2);
    expect(GameSfx.slots.slotsOf('missing')).toHaveLength(0);
  });

  it('keeps quiet under the mute, while pause and stop still act', async () => {
    await GameSfx.music('ui_stamp');
    const music = players[0]!;
    DezeAudio.muted.value = true;
    await GameSfx.play('ui_tick');
    await GameSfx.preload(['ui_tick']);
    await GameSfx.music('other');
    await GameSfx.pauseMusic();
    await GameSfx.resumeMusic();
    // The muted calls made no player; the only one is the music player from before the mute.
    expect(players).toHaveLength(1);
    expect(music.playing).toBe(false);
    await GameSfx.stopMusic();
    expect(GameSfx.currentTrack).toBeNull();
  });
});

describe('GameSfx music', () => {
  let players: FakeChannel[];
  beforeEach(() => {
    players = [];
    GameSfx._reset(
      () => {
        const p = new FakeChannel('music');
        players.push(p);
        return p;
      },
      clock,
      (path) => (path === 'assets/games/audio/broken.m4a' ? null : `/${path}`),
    );
    DezeAudio.muted.value = false;
  });
  afterEach(() => GameSfx._reset());

  it('loops at 0.35, does not restart the track playing, restarts after a pause, and resume continues', async () => {
    await GameSfx.music('theme');
    const m = players[0]!;
    expect([m.loads, m.loop, m.volume, m.playing, GameSfx.currentTrack]).toEqual([['/assets/games/audio/theme.m4a'], true, 0.35, true, 'theme']);
    await GameSfx.music('theme');
    // The track is already playing, so the second call returns before loading.
    expect(m.loads).toHaveLength(1);
    await GameSfx.pauseMusic();
    expect([m.playing, GameSfx.currentTrack]).toEqual([false, 'theme']);
    await GameSfx.resumeMusic();
    expect([m.playing, m.loads.length]).toEqual([true, 1]);
    await GameSfx.pauseMusic();
    await GameSfx.music('theme');
    // After a pause, `music` loads and starts from the beginning, unlike `resumeMusic`.
    expect(m.loads).toHaveLength(2);
    await GameSfx.stopMusic();
    await GameSfx.resumeMusic();
    // Stopping clears the track, so the resume has nothing to continue.
    expect([m.playing, GameSfx.currentTrack]).toEqual([false, null]);
  });

  it('forgets the track after an error, and a mute keeps it from starting', async () => {
    await GameSfx.music('broken');
    expect(GameSfx.currentTrack).toBeNull();
    DezeAudio.muted.value = true;
    await GameSfx.music('theme');
    expect(GameSfx.currentTrack).toBeNull();
  });
});
