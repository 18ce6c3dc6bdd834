/*
 * Plays short game effects through pooled players and keeps a single looping music track. An
 * effect takes a slot, which `restart` loads or rewinds; if that fails, the slot is dropped and
 * the sound moves on to the rotating legacy players, then to the app's own effect. The pool, the
 * legacy players and the music state live in module variables shared by all callers. Pausing and
 * stopping music work even under the mute.
 */
import { HtmlAudioChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { SfxSlots, type SfxSlot } from './sfx-slots';

const gameAudioUrls = import.meta.glob<string>('/assets/games/audio/*', { query: '?url', import: 'default', eager: true });

/** The served URL of a packaged game sound ("assets/games/audio/…"), or null. */
export function gameAudioUrl(path: string): string | null {
  // The glob's keys begin with a slash, while callers pass paths without one.
  return gameAudioUrls[`/${path}`] ?? null;
}

export const effectPath = (name: string): string => `assets/games/audio/${name}.wav`;
export const musicPath = (name: string): string => `assets/games/audio/${name}.m4a`;

const MUSIC_VOLUME = 0.35;
const LEGACY_PLAYERS = 3;

let createPlayer: () => AudioChannel = () => new HtmlAudioChannel();
let urlOf: (path: string) => string | null = gameAudioUrl;
let slotsPool: SfxSlots<AudioChannel> | null = null;
let legacy: AudioChannel[] = [];
let legacyTurn = 0;
let musicPlayer: AudioChannel | null = null;
let currentTrack: string | null = null;

const silent = (): boolean => DezeAudio.muted.value;

function pool(): SfxSlots<AudioChannel> {
  return (slotsPool ??= new SfxSlots<AudioChannel>(
    () => createPlayer(),
    (p) => {
      try {
        // A stop can throw or reject; both are swallowed so that an eviction cannot break the
        // sound that caused it.
        void p.stop().catch(() => {});
      } catch {
        // already gone
      }
    },
  ));
}

async function loadInto(player: AudioChannel, path: string): Promise<void> {
  const url = urlOf(path);
  // Throwing, rather than returning, is what sends `play` on to its fallbacks.
  if (url === null) throw new Error(`game sound not packaged: ${path}`);
  await player.load({ url });
}

async function restart(slot: SfxSlot<AudioChannel>, volume: number): Promise<void> {
  let fresh = false;
  // The promise stays on the slot, so a play during a preload waits for that load instead of
  // starting a second one.
  if (!slot.load) {
    slot.load = loadInto(slot.player, effectPath(slot.key));
    fresh = true;
  }
  await slot.load;
  // A player loaded earlier may have gone idle and needs its source again; one loaded just now
  // skips this.
  if (!fresh && slot.player.idle) {
    slot.load = loadInto(slot.player, effectPath(slot.key));
    await slot.load;
    fresh = true;
  }
  // The slot may have been evicted during the waits above, and its player stopped. The error moves
  // the sound to the legacy path.
  if (!slot.live) throw new Error('sfx player evicted');
  if (volume !== slot.lastVolume) {
    slot.player.setVolume(volume);
    slot.lastVolume = volume;
  }
  if (!fresh) await slot.player.seek(0);
  // Not awaited, and a refused start is ignored, so it does not trigger the legacy path.
  if (!slot.player.playing) slot.player.play().catch(() => {});
}

async function playLegacy(name: string, fallback: string | undefined, volume: number): Promise<void> {
  try {
    if (legacy.length === 0) legacy = Array.from({ length: LEGACY_PLAYERS }, () => createPlayer());
    const p = legacy[legacyTurn]!;
    // The turn moves on before the first wait, so overlapping calls get different players: 0, 1,
    // 2, then 0 again.
    legacyTurn = (legacyTurn + 1) % LEGACY_PLAYERS;
    await p.stop();
    await loadInto(p, effectPath(name));
    p.setVolume(volume);
    p.play().catch(() => {});
  } catch {
    if (fallback) await DezeAudio.sfx(fallback).catch(() => {});
  }
}

/** Game effects from a small pool of loaded players, and one music loop. Silent under the global mute; never throws. */
export const GameSfx = {
  async play(name: string, opts: { fallback?: string; volume?: number } = {}): Promise<void> {
    const volume = opts.volume ?? 0.8;
    try {
      if (silent()) return;
      const slots = pool();
      const slot = slots.take(name);
      // Null means the pool refused the take, as for a retrigger that comes too soon; the sound is
      // skipped without a fallback.
      if (!slot) return;
      try {
        await restart(slot, volume);
      } catch {
        slots.drop(slot);
        await playLegacy(name, opts.fallback, volume);
      }
    } catch {
      // never reaches the game
    }
  },

  async preload(names: readonly string[]): Promise<void> {
    if (silent()) return;
    const slots = pool();
    const loads = slots.warm(names).map((slot) => {
      slot.load ??= loadInto(slot.player, effectPath(slot.key));
      // Catching per slot lets the other loads finish, since `Promise.all` would otherwise reject
      // at the first failure.
      return slot.load.catch(() => slots.drop(slot));
    });
    await Promise.all(loads);
  },

  async music(name: string): Promise<void> {
    if (silent()) return;
    // A paused track does not pass this test, so asking for it again restarts it.
    if (currentTrack === name && musicPlayer?.playing) return;
    try {
      const p = (musicPlayer ??= createPlayer());
      await p.stop();
      await loadInto(p, musicPath(name));
      p.setLoop(true);
      p.setVolume(MUSIC_VOLUME);
      currentTrack = name;
      p.play().catch(() => {
        // A late refusal must not clear the name of a track that has since replaced this one.
        if (currentTrack === name) currentTrack = null;
      });
    } catch {
      currentTrack = null;
    }
  },

  async pauseMusic(): Promise<void> {
    try {
      await musicPlayer?.pause();
    } catch {
      // ignored
    }
  },

  async resumeMusic(): Promise<void> {
    const p = musicPlayer;
    if (silent() || currentTrack === null || !p) return;
    p.play().catch(() => {});
  },

  async stopMusic(): Promise<void> {
    // Cleared before the wait, so a resume during the stop finds no track.
    currentTrack = null;
    try {
      await musicPlayer?.stop();
    } catch {
      // ignored
    }
  },

  get currentTrack(): string | null {
    return currentTrack;
  },

  /** The effect pool (tests and benchmarks). */
  get slots(): SfxSlots<AudioChannel> {
    return pool();
  },

  /** Fresh state with players from `create` (tests and benchmarks). */
  _reset(create?: () => AudioChannel, clock?: () => number, assets?: (path: string) => string | null): void {
    createPlayer = create ?? (() => new HtmlAudioChannel());
    urlOf = assets ?? gameAudioUrl;
    // Without a clock the pool stays null, and `pool()` builds one on first use.
    slotsPool = clock ? new SfxSlots<AudioChannel>(() => createPlayer(), (p) => void p.stop().catch(() => {}), clock) : null;
    legacy = [];
    legacyTurn = 0;
    musicPlayer = null;
    currentTrack = null;
  },
};
