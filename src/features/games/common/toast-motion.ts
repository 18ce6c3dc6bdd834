import { clamp01 } from '../../../core/theme/curves';
import { curveFns } from '../../../core/theme/curves';

export const TOAST_IN_MS = 560;
export const TOAST_HOLD_MS = 3000;
export const TOAST_OUT_MS = 260;
export const TOAST_SHINE_MS = 1300;
/** An upward fling faster than this (px/s) closes the toast. */
export const TOAST_FLING = -150;

/** Elastic ease-out with period 0.4. */
export const elasticOut = curveFns.elasticOut;

/** One toast's life: slide in, hold, slide out, done. Driven by elapsed milliseconds. */
export class ToastMotion {
  closing = false;
  done = false;
  /** Slide position in ms of the slide-in: 0 = out of view, 560 = in place. */
  #pos = 0;
  #holdMs = 0;
  #shineMs = 0;
  #dir: 1 | -1 | 0 = 1;
  #holding = false;

  constructor(private readonly onDone: () => void) {}

  /** 0 = out of view, 1 = in place. */
  get move(): number {
    return clamp01(this.#pos / TOAST_IN_MS);
  }

  get hold(): number {
    return clamp01(this.#holdMs / TOAST_HOLD_MS);
  }

  get shine(): number {
    return clamp01(this.#shineMs / TOAST_SHINE_MS);
  }

  get phase(): 'in' | 'hold' | 'out' | 'done' {
    if (this.done) return 'done';
    if (this.closing) return 'out';
    return this.#holding ? 'hold' : 'in';
  }

  tick(dtMs: number): void {
    if (this.done || !(dtMs > 0)) return;
    this.#shineMs += dtMs;
    if (this.#dir === 1) {
      this.#pos += dtMs;
      if (this.#pos >= TOAST_IN_MS) {
        this.#pos = TOAST_IN_MS;
        this.#dir = 0;
        if (!this.closing) this.#holding = true;
      }
    } else if (this.#dir === -1) {
      // Sliding out runs the same path in 260 ms.
      this.#pos -= (dtMs * TOAST_IN_MS) / TOAST_OUT_MS;
      if (this.#pos <= 1e-6) {
        this.#pos = 0;
        this.#dir = 0;
        if (this.closing && !this.done) {
          this.done = true;
          this.onDone();
        }
      }
    } else if (this.#holding) {
      this.#holdMs += dtMs;
      if (this.#holdMs >= TOAST_HOLD_MS) this.close();
    }
  }

  /** Once only: stops the hold and slides out from where the card is. */
  close(): void {
    if (this.closing || this.done) return;
    this.closing = true;
    this.#holding = false;
    this.#dir = -1;
  }

  /** The end of a vertical drag, with its velocity in px/s. */
  dragEnd(velocityY: number): void {
    if (velocityY < TOAST_FLING) this.close();
  }
}
