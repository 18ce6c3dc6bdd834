import { DezeClipAudioPlayer } from '../../../core/audio/clip-player';
import type { AgeBand } from '../../../core/kid/age-band';
import { ValueNotifier } from '../../../core/notifier';
import { delay } from '../../../platform/clock';
import { StudySpeaker } from '../../study/tutor/study-speaker';

/** One line to speak, in the language its text is in. */
export interface RouteSpeech {
  readonly text: string;
  readonly lang: string;
  readonly ctx: string;
}

/** What the voice needs of a speaker; tests pass fakes. */
export type RouteSpeaker = Pick<StudySpeaker, 'say' | 'stop' | 'dispose' | 'missHint'>;

export interface RouteVoiceDeps {
  speaker(ctx: string): RouteSpeaker;
  hushHome(): Promise<void>;
}

const LINE_PAUSE_MS = 400;

/** The speech of one route screen: lines in turn, each newer play, stop or disposal cutting older ones short. */
export class RouteVoice {
  readonly speaking = new ValueNotifier(false);
  readonly band: AgeBand;
  #speakers = new Map<string, RouteSpeaker>();
  #generation = 0;
  #disposed = false;
  #missHint: string | null = null;
  readonly #deps: RouteVoiceDeps;

  constructor(band: AgeBand, deps: Partial<RouteVoiceDeps> = {}) {
    this.band = band;
    this.#deps = {
      speaker: (ctx) => new StudySpeaker({ ctx }),
      hushHome: () => RouteVoice.hushHome(),
      ...deps,
    };
  }

  /** The hint of the last line that could not be spoken (a message key), or null. */
  get missHint(): string | null {
    return this.#missHint;
  }

  get isSpeaking(): boolean {
    return this.speaking.value;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Silences a voice clip of the home so nothing talks over the route. */
  static async hushHome(): Promise<void> {
    try {
      await new DezeClipAudioPlayer().stop();
    } catch {
      // nothing was playing
    }
  }

  /** False when nothing could be spoken; true when all was spoken or a newer request cut it short. */
  async play(list: readonly RouteSpeech[]): Promise<boolean> {
    const g = ++this.#generation;
    this.#missHint = null;
    const kept = list.filter((s) => s.text.trim() !== '');
    if (kept.length === 0 || this.#disposed) return false;
    const stale = () => g !== this.#generation || this.#disposed;
    this.#setSpeaking(true);
    try {
      for (let i = 0; i < kept.length; i++) {
        const s = kept[i]!;
        if (i > 0) {
          await delay(LINE_PAUSE_MS);
          if (stale()) return true;
        }
        await this.#deps.hushHome();
        if (stale()) return true;
        const speaker = this.#speakerFor(s.ctx);
        const ok = await speaker.say(s.lang, { ctx: s.ctx, text: s.text });
        if (stale()) return true;
        if (!ok) {
          this.#missHint = speaker.missHint;
          this.#setSpeaking(false);
          return false;
        }
      }
      if (!stale()) this.#setSpeaking(false);
      return true;
    } catch (e) {
      if (g === this.#generation) this.#setSpeaking(false);
      throw e;
    }
  }

  async stop(): Promise<void> {
    this.#generation++;
    this.#setSpeaking(false);
    for (const s of [...this.#speakers.values()]) {
      try {
        await s.stop();
      } catch {
        // already quiet
      }
    }
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#generation++;
    this.#disposed = true;
    const speakers = [...this.#speakers.values()];
    this.#speakers.clear();
    for (const s of speakers) {
      try {
        await s.dispose();
      } catch {
        // released anyway
      }
    }
  }

  #speakerFor(ctx: string): RouteSpeaker {
    let s = this.#speakers.get(ctx);
    if (!s) {
      s = this.#deps.speaker(ctx);
      this.#speakers.set(ctx, s);
    }
    return s;
  }

  #setSpeaking(on: boolean): void {
    if (!this.#disposed) this.speaking.value = on;
  }
}
