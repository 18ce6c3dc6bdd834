import { ValueNotifier } from '../notifier';
import { prefs } from '../../platform/prefs';
import type { AudioChannel } from './audio-channel';
import { configureAudioSession } from './audio-session';

// The channels and the sound list load with the first sound: the first screen needs only the mute.
let engineLoad: Promise<typeof import('./audio-engine')> | null = null;
const engine = () =>
  (engineLoad ??= import('./audio-engine').catch((e: unknown) => {
    engineLoad = null;
    throw e;
  }));

export const MUTE_PREF = 'audio_muted';

const MUSIC_VOLUME = 0.4;
const DUCKED_VOLUME = 0.14;
const EFFECT_VOLUME = 0.8;
const JINGLE_VOLUME = 0.8;

const AMBIENT = 'map_ambient';

let music: AudioChannel | null = null;
let jingle: AudioChannel | null = null;
let effects: AudioChannel | null = null;
let currentLoop: string | null = null;
let ambientWanted = false;
let started: Promise<void> | null = null;

const musicPlayer = async () => {
  const { createChannel } = await engine();
  return (music ??= createChannel('music'));
};
const jinglePlayer = async () => {
  const { createChannel } = await engine();
  return (jingle ??= createChannel('jingle'));
};
const effectsPlayer = async () => {
  const { createChannel } = await engine();
  return (effects ??= createChannel('effects'));
};

async function sourceOf(assetPath: string): Promise<{ url: string }> {
  const { soundAssetUrl } = await engine();
  const url = soundAssetUrl(assetPath);
  if (url === null) throw new Error(`sound not packaged: ${assetPath}`);
  return { url };
}

async function start(): Promise<void> {
  try {
    await configureAudioSession();
  } catch {
    // playback still works without it
  }
  try {
    DezeAudio.muted.value = (await prefs().get(MUTE_PREF)) === 'true';
  } catch {
    // keeps its value
  }
}

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // playback errors are ignored
  }
}

async function loop(name: string): Promise<void> {
  await DezeAudio.init();
  if (DezeAudio.muted.value) return;
  let p: AudioChannel;
  try {
    p = await musicPlayer();
  } catch {
    return;
  }
  if (currentLoop === name && p.playing) return;
  currentLoop = name;
  try {
    await p.stop();
    await p.load(await sourceOf(`assets/audio/${name}.m4a`));
    p.setLoop(true);
    p.setVolume(MUSIC_VOLUME);
    p.play().catch(() => {
      if (currentLoop === name) currentLoop = null;
    });
  } catch {
    if (currentLoop === name) currentLoop = null;
  }
}

/** App-wide sound: effects, jingle, music loops, ducking and the one global mute. */
export const DezeAudio = {
  /** True when sound is off; read from "audio_muted" by `init`. */
  muted: new ValueNotifier<boolean>(false),

  /** The one-time start; every caller waits for the same run. */
  init(): Promise<void> {
    return (started ??= start());
  },

  /** Runs the start again (after recording changed the audio session). */
  reapplySession(): Promise<void> {
    started = null;
    return DezeAudio.init();
  },

  async setMuted(on: boolean): Promise<void> {
    DezeAudio.muted.value = on;
    try {
      await prefs().set(MUTE_PREF, on ? 'true' : 'false');
    } catch {
      // stays in memory for this run
    }
    if (on) {
      await Promise.all([music, jingle, effects].map((p) => (p ? quietly(() => p.stop()) : undefined)));
      currentLoop = null;
    } else if (ambientWanted) {
      await DezeAudio.playAmbient();
    }
  },

  /** Plays one effect ("tap", "win", ...); a new effect cuts off the previous one. */
  async sfx(name: string): Promise<void> {
    await DezeAudio.init();
    if (DezeAudio.muted.value) return;
    await quietly(async () => {
      const p = await effectsPlayer();
      await p.stop();
      await p.load(await sourceOf(`assets/audio/sfx_${name}.wav`));
      p.setVolume(EFFECT_VOLUME);
      p.play().catch(() => {});
    });
  },

  /** Same as `sfx`. */
  playSfx(name: string): Promise<void> {
    return DezeAudio.sfx(name);
  },

  async playSuccess(): Promise<void> {
    await DezeAudio.init();
    if (DezeAudio.muted.value) return;
    const m = music;
    if (m) await quietly(() => m.stop());
    currentLoop = null;
    await quietly(async () => {
      const p = await jinglePlayer();
      await p.stop();
      await p.load(await sourceOf('assets/audio/catch_success.m4a'));
      p.setVolume(JINGLE_VOLUME);
      p.play().catch(() => {});
    });
  },

  playBattle(rarity: string): Promise<void> {
    return loop(rarity === 'legendary' || rarity === 'special' ? 'legendary_encounter' : 'catch_battle_v1');
  },

  async stopBattle(): Promise<void> {
    if (currentLoop !== null && currentLoop !== AMBIENT) {
      const m = music;
      if (m) await quietly(() => m.stop());
      currentLoop = null;
    }
    if (ambientWanted) await DezeAudio.playAmbient();
  },

  playAmbient(): Promise<void> {
    ambientWanted = true;
    return loop(AMBIENT);
  },

  async stopAmbient(): Promise<void> {
    ambientWanted = false;
    if (currentLoop === AMBIENT) {
      const m = music;
      if (m) await quietly(() => m.stop());
      currentLoop = null;
    }
  },

  /** Music at 0.14 while on, 0.4 when off; ignores the mute and the start. */
  async duck(on: boolean): Promise<void> {
    try {
      (await musicPlayer()).setVolume(on ? DUCKED_VOLUME : MUSIC_VOLUME);
    } catch {
      // ignored
    }
  },

  /** The loop on the music player now, or null. */
  get currentLoop(): string | null {
    return currentLoop;
  },

  resetForTest(): void {
    music = jingle = effects = null;
    currentLoop = null;
    ambientWanted = false;
    started = null;
    DezeAudio.muted.value = false;
  },
};
