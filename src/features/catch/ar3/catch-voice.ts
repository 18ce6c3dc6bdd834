/*
 * Plays one short catch line at a time, from a packaged clip when the language has one and through
 * DezeVoice otherwise. say, stop and a change of language all go through halt, which raises
 * generation, stops both players and ends the ducking. play receives the generation it belongs to
 * and gives up once that number has moved on. The state sits in module variables, so all callers
 * share one voice.
 */
import i18next from 'i18next';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { clock } from '../../../platform/clock';

// The catch lines packaged with the app, by asset path.
const packaged = import.meta.glob<string>('/assets/catch/voice/*/*.mp3', { query: '?url', import: 'default', eager: true });

const CLIP_LANGS = new Set(['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en']);
const NO_REPEAT_MS = 6000;

let lastSaid = new Map<string, number>();
let lang = 'ru';
let generation = 0;
let stopping: Promise<void> = Promise.resolve();
let ducked = false;
let player: AudioChannel | null = null;
let voice: DezeVoice | null = null;
let clips: Readonly<Record<string, string>> = packaged;
let translate = (key: string): string => i18next.t(key);

function duck(on: boolean): void {
  if (on === ducked) return;
  ducked = on;
  void DezeAudio.duck(on).catch(() => {});
}

function halt(): void {
  generation++;
  const stops: Array<Promise<unknown>> = [];
  if (player) stops.push(player.stop().catch(() => {}));
  if (voice) stops.push(Promise.resolve(voice.stop()).catch(() => {}));
  stopping = Promise.all(stops).then(() => {});
  duck(false);
}

async function play(key: string, g: number): Promise<void> {
  const gone = () => g !== generation || DezeAudio.muted.value;
  try {
    await DezeAudio.init();
    // Waits for the previous line's stops to settle, so that a late stop cannot cut off the line
    // about to start.
    await stopping;
  } catch {
    if (g === generation) duck(false);
    return;
  }
  if (gone()) {
    if (g === generation) duck(false);
    return;
  }
  const path = `/assets/catch/voice/${lang}/${key}.mp3`;
  try {
    const url = CLIP_LANGS.has(lang) ? clips[path] : undefined;
    if (url) {
      const p = (player ??= createChannel('clip'));
      await p.load({ url });
      // Loading takes time, and another line may have started or the sound been muted meanwhile.
      if (gone()) return;
      p.setVolume(1);
      duck(true);
      await p.play();
    } else {
      voice ??= new DezeVoice();
      await voice.say('catch.voice', translate(key), lang, key);
    }
  } catch {
    // a clip that fails is dropped
  } finally {
    // A superseded line leaves the ducking alone, which by now may belong to the newer one.
    if (g === generation) duck(false);
  }
}

/** Speaks the catch scene's short lines for the young: packaged clips first, never one line twice within 6 s. */
export const CatchVoice = {
  say(key: string): void {
    if (!key || DezeAudio.muted.value) return;
    const now = clock().now();
    const last = lastSaid.get(key);
    if (last !== undefined && now - last < NO_REPEAT_MS) return;
    lastSaid.set(key, now);
    // halt raises generation first, so the number handed to play is the new one.
    halt();
    void play(key, generation);
  },

  stop(): void {
    halt();
    lastSaid = new Map();
  },

  setLanguage(code: string): void {
    // The catch screen calls this on each render; without the early return a redraw would silence
    // the line.
    if (code === lang) return;
    halt();
    lang = code;
  },

  get language(): string {
    return lang;
  },

  /** Tests: a clean voice with its own clip list and texts. */
  resetForTest(o: { clips?: Record<string, string>; translate?: (key: string) => string } = {}): void {
    lastSaid = new Map();
    lang = 'ru';
    generation = 0;
    stopping = Promise.resolve();
    ducked = false;
    player = null;
    voice = null;
    clips = o.clips ?? packaged;
    translate = o.translate ?? ((key: string) => i18next.t(key));
  },
};
