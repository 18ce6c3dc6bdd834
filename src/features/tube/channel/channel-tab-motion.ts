import { curveFns, onEveryFrame } from '../../../core/theme/motion';

/** How long a move between tabs takes, on the `ease` curve. */
export const TAB_MOVE_MS = 300;

/** A swipe past this share of the width, or a fling, turns to the next tab. */
const TURN_SHARE = 0.5;
const FLING_PX_PER_MS = 0.3;

/**
 * Where the channel's tabs stand: `pos` is the tab index, fractional while the indicator moves
 * between two tabs; `shift` is the shown tab's content offset in px (0 at rest). A finger drags
 * both; a move eases both to a tab over `TAB_MOVE_MS`.
 */
export class TabMotion {
  pos: number;
  shift = 0;
  moving = false;
  #listeners = new Set<() => void>();
  #stop: (() => void) | null = null;
  #drag: { index: number; dx: number; width: number; at: number; v: number } | null = null;

  constructor(
    index: number,
    private readonly count: number,
    private readonly frames: (fn: (now: number) => void) => () => void = onEveryFrame,
  ) {
    this.pos = index;
  }

  subscribe(fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  #emit(): void {
    for (const fn of [...this.#listeners]) fn();
  }

  #halt(): void {
    this.#stop?.();
    this.#stop = null;
    this.moving = false;
  }

  /** Eases to tab `index`, the content coming in from `fromShift` px. */
  moveTo(index: number, fromShift: number): void {
    this.#halt();
    this.#drag = null;
    const fromPos = this.pos;
    this.shift = fromShift;
    this.moving = true;
    let start: number | null = null;
    this.#stop = this.frames((now) => {
      start ??= now;
      const t = Math.min(1, (now - start) / TAB_MOVE_MS);
      const e = curveFns.ease(t);
      this.pos = fromPos + (index - fromPos) * e;
      this.shift = fromShift * (1 - e);
      if (t >= 1) this.#halt();
      this.#emit();
    });
    this.#emit();
  }

  /** A finger at `dx` px from where it landed on tab `index`'s content, `width` px wide. */
  follow(index: number, dx: number, width: number, now: number): void {
    this.#halt();
    // No tab lies before the first or after the last: the content stays.
    const held = (index === 0 && dx > 0) || (index === this.count - 1 && dx < 0) ? 0 : dx;
    const last = this.#drag;
    const v = last && now > last.at ? (held - last.dx) / (now - last.at) : 0;
    this.#drag = { index, dx: held, width, at: now, v };
    this.shift = held;
    this.pos = index - held / Math.max(1, width);
    this.#emit();
  }

  /** The finger lifted: the tab it turns to (or `index` again), and the offset the new content starts from. */
  release(index: number): { index: number; fromShift: number } {
    const d = this.#drag;
    this.#drag = null;
    if (!d) return { index, fromShift: this.shift };
    const way = d.dx < 0 ? 1 : d.dx > 0 ? -1 : 0;
    const far = Math.abs(d.dx) > d.width * TURN_SHARE;
    const flung = Math.abs(d.v) > FLING_PX_PER_MS && Math.sign(d.v) === Math.sign(d.dx);
    const next = way !== 0 && (far || flung) ? index + way : index;
    return { index: next, fromShift: d.dx + (next - index) * d.width };
  }

  dispose(): void {
    this.#halt();
    this.#listeners.clear();
  }
}
