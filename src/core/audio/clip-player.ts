import { deferred, type Deferred } from '../deferred';
import { setLongTimeout } from '../../platform/clock';
import { createChannel, type AudioChannel } from './audio-channel';
import { DezeVoiceClips } from './voice-clips';

const UNKNOWN_DURATION_MS = 20_000;
const GRACE_MS = 2000;

// One process-wide clip player, shared by every handle.
let player: AudioChannel | null = null;
let generation = 0;
let pendingEnd: Deferred<void> | null = null;

function releasePending(): void {
  const p = pendingEnd;
  pendingEnd = null;
  p?.resolve();
}

/** A handle on the one player that voice clips play on. */
export class DezeClipAudioPlayer {
  /** Plays one clip path and resolves when it has ended; load and playback errors reject. */
  async play(clipPath: string): Promise<void> {
    const g = ++generation;
    releasePending();
    player ??= createChannel('clip');
    const p = player;
    if (p.playing) await p.pause();
    if (g !== generation) return;

    const file = DezeVoiceClips.downloaded.get(clipPath);
    let duration: number | null;
    if (file !== undefined) duration = await p.load({ file });
    else {
      const url = DezeVoiceClips.assetUrl(clipPath);
      if (url === null) throw new Error('clip not packaged');
      duration = await p.load({ url });
    }
    if (g !== generation) return;

    const end = deferred<void>();
    pendingEnd = end;
    p.play().then(
      () => end.resolve(),
      (e: unknown) => end.reject(e),
    );
    const limit = (duration ?? UNKNOWN_DURATION_MS) + GRACE_MS;
    // The duration comes from the file: wait however long it says.
    const timer = setLongTimeout(() => end.resolve(), limit);
    try {
      await end.promise;
    } finally {
      timer.clear();
      if (pendingEnd === end) pendingEnd = null;
    }
  }

  /** Ends the clip now playing, if any. */
  async stop(): Promise<void> {
    generation++;
    releasePending();
    if (player) await player.stop();
  }

  static resetForTest(): void {
    player = null;
    generation = 0;
    pendingEnd = null;
  }
}
