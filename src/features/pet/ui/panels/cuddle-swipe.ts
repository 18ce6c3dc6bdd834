// Tells a quick vertical flick over the pet from a slow or wandering stroke.

export type CuddleSwipeDir = 'up' | 'down';

const WINDOW_US = 100_000;
const MIN_SPAN_US = 16_000;
const MAX_US = 900_000;
const WOBBLE_PX = 48;

/** Fed the moves of one drag (time in µs, moves in px); reused for every drag. */
export class CuddleSwipe {
  start: number | null = null;
  dx = 0;
  dy = 0;
  vpath = 0;
  broken = false;
  // Flat pairs: elapsed µs, dy after that move.
  samples: number[] = [];

  /** True while the drag may still become a flick. */
  move(now: number, dx: number, dy: number): boolean {
    if (this.start === null) this.start = now;
    this.dx += dx;
    this.dy += dy;
    this.vpath += Math.abs(dy);
    const elapsed = now - this.start;
    const s = this.samples;
    s.push(elapsed, this.dy);
    while (s.length > 4 && s[2]! <= elapsed - WINDOW_US) s.splice(0, 2);
    if (this.broken) return false;
    const ms = elapsed / 1000;
    const ady = Math.abs(this.dy);
    const slow = ms >= 64 && (ady / ms) * 1000 < 400;
    if (ms > 900 || ady < 1.5 * Math.abs(this.dx) || slow || this.vpath - ady > WOBBLE_PX) {
      this.broken = true;
      return false;
    }
    return true;
  }

  /** Ends the drag: its direction when it was a flick, judged on its totals. Resets in any case. */
  end(now: number, extent: number): CuddleSwipeDir | null {
    const started = this.start;
    const d = started === null ? 0 : now - started;
    const { dx, dy, vpath, samples } = this;
    let refT = 0;
    let refY = 0;
    for (let i = 0; i < samples.length; i += 2) {
      if (samples[i]! <= d - WINDOW_US) {
        refT = samples[i]!;
        refY = samples[i + 1]!;
      } else break;
    }
    const endSpeed = (((dy - refY) * Math.sign(dy)) / Math.max(d - refT, MIN_SPAN_US)) * 1_000_000;
    this.reset();
    if (started === null) return null;
    const ady = Math.abs(dy);
    const average = (ady / Math.max(d, MIN_SPAN_US)) * 1_000_000;
    const flick = d <= MAX_US && ady >= 0.1 * extent && ady >= 1.5 * Math.abs(dx) && vpath - ady <= WOBBLE_PX && (average >= 350 || endSpeed >= 600);
    if (!flick) return null;
    return dy < 0 ? 'up' : 'down';
  }

  reset(): void {
    this.start = null;
    this.dx = 0;
    this.dy = 0;
    this.vpath = 0;
    this.broken = false;
    this.samples = [];
  }
}
