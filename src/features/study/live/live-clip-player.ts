import { createChannel, type AudioChannel } from '../../../core/audio/audio-channel';
import { deferred, type Deferred } from '../../../core/deferred';

// The word-clip player of a live session.

export interface LiveClipPlayer {
  /** Plays one clip address; resolves when it ends or is stopped. */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export class LiveAudioClipPlayer implements LiveClipPlayer {
  #player: AudioChannel | null = null;
  #done: Deferred<void> | null = null;
  stopped = false;

  constructor(readonly makeChannel: () => AudioChannel = () => createChannel('clip')) {}

  async play(url: string): Promise<void> {
    this.stopped = false;
    this.#done?.resolve();
    const done = deferred<void>();
    this.#done = done;
    try {
      const p = (this.#player ??= this.makeChannel());
      await p.load({ url });
      if (this.stopped || done.settled) return;
      await p.play();
    } catch {
      // a clip that cannot play counts as played
    }
    done.resolve();
    return done.promise;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.#done?.resolve();
    try {
      await this.#player?.stop();
    } catch {
      // nothing to stop
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.#player = null;
  }
}

export const defaultLiveClipPlayer = (): LiveClipPlayer => new LiveAudioClipPlayer();
