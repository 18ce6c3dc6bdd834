import type { AgeBand } from '../../core/kid/age-band';
import { Notifier } from '../../core/notifier';
import { clock, type TimerHandle } from '../../platform/clock';
import type { MottoBook, MottoItem } from './motto-content';

export type MottoOverlayStage = 'speaking' | 'listen' | 'pause' | 'after' | 'muted';

/** What the greeting needs of its speaker. */
export interface MottoOverlaySpeaker {
  say(item: MottoItem): Promise<boolean>;
  readonly missHint: string | null;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export interface MottoOverlayDeps {
  soundOff(): Promise<boolean>;
  toast(key: string): void;
  load(lang: string): Promise<MottoBook>;
}

const DEEP_PAUSE_MS = 1500;

/** Teens start with the saying unread; every other band hears it at once. */
export function mottoAutoVoice(band: AgeBand): boolean {
  return band !== 'teen';
}

/** The greeting's stages: reading, the pause after a deep saying, listening again, muted. */
export class MottoOverlayRun extends Notifier {
  item: MottoItem;
  stage: MottoOverlayStage;
  mounted = true;
  #speech = 0;
  #pause: TimerHandle | null = null;

  constructor(
    item: MottoItem,
    band: AgeBand,
    muted: boolean,
    readonly speaker: MottoOverlaySpeaker,
    readonly deps: MottoOverlayDeps,
  ) {
    super();
    this.item = item;
    this.stage = muted ? 'muted' : mottoAutoVoice(band) ? 'speaking' : 'listen';
  }

  #set(stage: MottoOverlayStage): void {
    if (this.stage === stage) return;
    this.stage = stage;
    this.notify();
  }

  #cancelPause(): void {
    clock().clearTimeout(this.#pause);
    this.#pause = null;
  }

  /** After the first frame: reads the saying when the run starts by reading. */
  start(): void {
    if (this.mounted && this.stage === 'speaking') void this.play(true);
  }

  async play(auto: boolean): Promise<void> {
    const p = ++this.#speech;
    this.#cancelPause();
    this.#set('speaking');
    const item = this.item;
    let spoken = false;
    try {
      spoken = await this.speaker.say(item);
    } catch {
      spoken = false;
    }
    if (!this.mounted || p !== this.#speech) return;
    if (spoken) {
      if (item.tone === 'deep') {
        this.#set('pause');
        this.#pause = clock().setTimeout(() => {
          this.#pause = null;
          if (this.mounted && p === this.#speech) this.#set('after');
        }, DEEP_PAUSE_MS);
      } else this.#set('after');
      return;
    }
    const hint = this.speaker.missHint;
    let off = false;
    try {
      off = await this.deps.soundOff();
    } catch {
      off = false;
    }
    if (!this.mounted || p !== this.#speech) return;
    this.#set(off ? 'muted' : 'after');
    if (!auto && !off && hint) this.deps.toast(hint);
  }

  /** The same saying in another language; read again when it was being read. */
  async relang(lang: string, currentLang: () => string): Promise<void> {
    let book: MottoBook;
    try {
      book = await this.deps.load(lang);
    } catch {
      return;
    }
    const next = book.byId(this.item.id);
    if (!this.mounted || !next || next.text === this.item.text || currentLang() !== lang) return;
    this.item = next;
    this.notify();
    if (this.stage === 'speaking') void this.play(true);
  }

  /** Skip and go: silence, then the caller pops the route. */
  close(): void {
    this.#speech++;
    this.#cancelPause();
    void this.speaker.stop().catch(() => {});
  }

  dispose(): void {
    this.mounted = false;
    this.#speech++;
    this.#cancelPause();
    void this.speaker.dispose().catch(() => {});
  }
}
