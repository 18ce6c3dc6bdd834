/*
 * Plays answer voices on one shared channel and keeps playingItem and the ducking of other sound
 * in step with it. Every play, stop and dispose raises a generation number, and a play compares
 * its own number after its waits, so an overtaken one leaves the newer state alone. Whoever is
 * still current at the end clears the marker and lifts the duck.
 */
import { DezeAudio } from '../../../core/audio/deze-audio';
import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { ValueNotifier } from '../../../core/notifier';
import { tubeSafeUrl } from '../../tube/data/tube-media';

export type AskIloPlay = 'played' | 'muted' | 'failed';

/** An answer's voice address when it may be played: https, or the backend's or media host's own origin. */
export function askIloPlayableUrl(url: string): string | null {
  const safe = tubeSafeUrl(url);
  return safe === '' ? null : safe;
}

/** Plays the spoken answer of one item at a time; a later play or stop wins. */
export class AskIloAudioPlayer {
  readonly playingItem = new ValueNotifier<number | null>(null);
  #generation = 0;
  #audio: AudioChannel | null = null;
  #ducked = false;
  #disposed = false;

  async play(id: number, url: string): Promise<AskIloPlay> {
    const g = ++this.#generation;
    await this.#stopAudio();
    if (this.#disposed) return 'failed';
    if (await this.soundOff()) {
      // Clears the marker and duck left by the play this one replaced, unless a newer call owns
      // them by now.
      if (g === this.#generation) this.#finish();
      return 'muted';
    }
    if (g !== this.#generation) return 'played';
    // An overtaken play doesn't lift its duck, so the next one inherits it and the other sound
    // doesn't jump up in between.
    if (!this.#ducked) {
      this.#ducked = true;
      void DezeAudio.duck(true).catch(() => {});
    }
    this.playingItem.value = id;
    try {
      const safe = askIloPlayableUrl(url);
      if (safe === null) throw new Error('address not allowed');
      // Created on the first allowed address and reused, so a refused address opens no channel.
      this.#audio ??= createChannel('clip');
      const a = this.#audio;
      await a.load({ url: safe });
      if (g !== this.#generation) return 'played';
      a.setVolume(1);
      await a.play();
      if (g === this.#generation) this.#finish();
      return 'played';
    } catch {
      if (g === this.#generation) {
        this.#finish();
        return 'failed';
      }
      // Being stopped by a newer call can make load or play throw; that is not a failure the
      // caller should report.
      return 'played';
    }
  }

  async stop(): Promise<void> {
    this.#generation++;
    await this.#stopAudio();
    this.#finish();
  }

  async soundOff(): Promise<boolean> {
    try {
      await DezeAudio.init();
    } catch {
      // the mute flag stands as read
    }
    return DezeAudio.muted.value;
  }

  async dispose(): Promise<void> {
    this.#generation++;
    await this.#stopAudio();
    this.#audio = null;
    if (this.#ducked) {
      this.#ducked = false;
      void DezeAudio.duck(false).catch(() => {});
    }
    this.#disposed = true;
    this.playingItem.releaseListeners();
  }

  async #stopAudio(): Promise<void> {
    try {
      await this.#audio?.stop();
    } catch {
      // ignored
    }
  }

  #finish(): void {
    if (this.#disposed) return;
    this.playingItem.value = null;
    if (this.#ducked) {
      this.#ducked = false;
      void DezeAudio.duck(false).catch(() => {});
    }
  }
}
