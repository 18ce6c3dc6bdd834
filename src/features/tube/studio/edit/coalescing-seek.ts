import type { VideoController } from '../../../../platform/video/video-controller';

/** Seeks one at a time: while one is under way only the latest target waits. */
export class CoalescingSeek {
  #pending: number | null = null;
  #busy = false;

  constructor(
    private readonly player: () => VideoController | null,
    private readonly open: () => boolean,
  ) {}

  seek(ms: number): void {
    if (!this.player()) return;
    this.#pending = ms;
    if (this.#busy) return;
    this.#busy = true;
    void this.#run();
  }

  /** Resolves when no seek is under way. */
  async #run(): Promise<void> {
    try {
      while (this.#pending !== null && this.open()) {
        const target = this.#pending;
        this.#pending = null;
        const p = this.player();
        if (!p) break;
        await p.seekTo(target).catch(() => undefined);
      }
    } finally {
      this.#busy = false;
    }
  }
}
