/*
 * Plays clips over one audio channel and publishes the key of the current one in playing. Each
 * play or stop takes a new number from #gen; an older call that wakes from an await finds its
 * number outdated and leaves the shared state alone. The newer call thereby takes over the channel
 * and the duck.
 */
import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { safeMediaUrlOrNull } from '../../../core/api/media-address';
import { ValueNotifier } from '../../../core/notifier';

export type TrustPlay = 'played' | 'muted' | 'failed';

export interface TrustPlayer {
  readonly playing: ValueNotifier<string | null>;
  play(key: string, address: string): Promise<TrustPlay>;
  stop(): Promise<void>;
  soundOff(): Promise<boolean>;
  dispose(): void;
}

/**
 * Catches a synchronous throw as well as a rejection, so trouble with stopping or ducking does not
 * break a playback.
 */
const quietly = async (f: () => Promise<unknown> | unknown) => {
  try {
    await f();
  } catch {
    // ignored
  }
};

/** Plays one thing at a time; a newer play or a stop ends an older play quietly. Music is ducked while it speaks. */
export class DeviceTrustPlayer implements TrustPlayer {
  readonly playing = new ValueNotifier<string | null>(null);
  #audio: AudioChannel | null = null;
  #gen = 0;
  #ducked = false;
  #disposed = false;

  constructor(
    private readonly makeChannel: () => AudioChannel = () => createChannel('clip'),
    private readonly duck: (on: boolean) => Promise<void> = (on) => DezeAudio.duck(on),
    private readonly muted: () => Promise<boolean> = async () => (await DezeAudio.init(), DezeAudio.muted.value),
  ) {}

  /**
   * A mute state that cannot be read counts as sound on.
   */
  soundOff(): Promise<boolean> {
    return this.muted().catch(() => false);
  }

  /**
   * Must run only for the current call, or it would erase the key of a newer clip. The flag drops
   * before the await, so an overlapping call does not release the duck twice.
   */
  async #finish(): Promise<void> {
    if (!this.#disposed) this.playing.value = null;
    if (this.#ducked) {
      this.#ducked = false;
      await quietly(() => this.duck(false));
    }
  }

  async play(key: string, address: string): Promise<TrustPlay> {
    const gen = ++this.#gen;
    const current = () => gen === this.#gen;
    // The number has already moved on, so the older play knows that it is outdated once its
    // channel settles.
    await quietly(() => this.#audio?.stop());
    if (this.#disposed) return 'failed';
    if (await this.soundOff()) {
      if (current()) await this.#finish();
      return 'muted';
    }
    if (!current()) return 'played';
    // Audio only from https or our own backend and media origins.
    const url = safeMediaUrlOrNull(address);
    // Skipped when an interrupted play left the duck on.
    if (!this.#ducked) {
      this.#ducked = true;
      await quietly(() => this.duck(true));
    }
    if (!this.#disposed) this.playing.value = key;
    try {
      // Thrown inside the try, so a refused address is cleaned up like a playback error.
      if (!url) throw new Error('address refused');
      const audio = (this.#audio ??= this.makeChannel());
      await audio.load({ url });
      if (!current()) return 'played';
      audio.setVolume(1);
      await audio.play();
      if (current()) await this.#finish();
      return 'played';
    } catch {
      if (!current()) return 'played';
      await this.#finish();
      return 'failed';
    }
  }

  async stop(): Promise<void> {
    this.#gen++;
    await quietly(() => this.#audio?.stop());
    await this.#finish();
  }

  dispose(): void {
    this.#gen++;
    const a = this.#audio;
    this.#audio = null;
    void quietly(() => a?.stop());
    if (this.#ducked) {
      this.#ducked = false;
      void quietly(() => this.duck(false));
    }
    this.#disposed = true;
  }
}
