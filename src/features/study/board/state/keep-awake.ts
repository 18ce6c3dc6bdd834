import { screenWakeLock } from '../../../../platform/wake-lock';

const MAX_COUNT = 2 ** 20;

let count = 0;
let requested = false;

/** The process-wide count of playing leases and the lock state last asked for. */
export const KeepAwake = {
  get count(): number {
    return count;
  },
  get requested(): boolean {
    return requested;
  },
  _move(step: number): void {
    count = Math.min(MAX_COUNT, Math.max(0, count + step));
    const wanted = count >= 1;
    if (wanted === requested) return;
    requested = wanted;
    const lock = screenWakeLock();
    void (wanted ? lock.enable() : lock.disable()).catch(() => {});
  },
  /** Back to the start (tests). */
  _reset(): void {
    count = 0;
    requested = false;
  },
};

/** One holder's share of the screen wake lock. */
export class KeepAwakeLease {
  #playing = false;

  get isPlaying(): boolean {
    return this.#playing;
  }

  update(playing: boolean): void {
    if (playing === this.#playing) return;
    this.#playing = playing;
    KeepAwake._move(playing ? 1 : -1);
  }

  release(): void {
    this.update(false);
  }
}
