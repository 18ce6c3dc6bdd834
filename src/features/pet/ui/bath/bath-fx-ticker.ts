// The effects layer's frame step: advances particles, drips from the wet pet, the fluff ring and the can's drops.
import type { BathFx } from './bath-fx';
import { flatBox } from './bath-fx';
import type { FlatBathCare } from './flat-bath-care';

/**
 * Time here is the sum of clamped steps, not wall time, so a stalled or paused screen resumes
 * where it was. `care` may be swapped while it runs.
 */
export class BathFxTicker {
  clock = 0;
  #prev: number | null = null;
  dripTimer = 0;
  /**
   * The fluff already turned into puffs. The constructor fills it from `care`, so a fluff from
   * before this ticker existed gives no ring.
   */
  #lastFluff: number | null = null;
  #lastStage: string | null = null;
  stageStart = 0;

  constructor(
    readonly fx: BathFx,
    public care: FlatBathCare | null,
  ) {
    this.#lastFluff = care?.fluffTime ?? null;
  }

  /** Whether anything still moves; `now` in ms on the app clock. */
  busy(now: number): boolean {
    const fx = this.fx;
    if (fx.particles.length > 0 || fx.toolPoint !== null || fx.mouth !== null) return true;
    const c = this.care;
    if (!c) return false;
    if (c.boothStage !== null || c.wetCov > 0) return true;
    if (c.fluffTime !== null && now - c.fluffTime < 1400) return true;
    // Outlasts the painter's 800 ms shine, so a frame without it is still painted.
    return c.shineTime !== null && now - c.shineTime < 1000;
  }

  /** The ticker (re)starts: its first step is 16 ms. */
  restart(): void {
    this.#prev = null;
  }

  /** Notes a booth stage change so the booth's pop and wobble start again. */
  noteStage(): void {
    const stage = this.care?.boothStage ?? null;
    if (stage !== this.#lastStage) {
      this.#lastStage = stage;
      this.stageStart = this.clock;
    }
  }

  get stageAge(): number {
    return this.clock - this.stageStart;
  }

  /** One display frame at `frameMs` (the frame's own time); answers whether to keep ticking. */
  frame(frameMs: number, width: number, height: number, now: number): boolean {
    // Steps stay within 0 to 50 ms: a 2 s stall counts as 0.05 s, and a frame time running
    // backwards as 0.
    const dt = this.#prev === null ? 0.016 : Math.min(0.05, Math.max(0, (frameMs - this.#prev) / 1000));
    this.#prev = frameMs;
    this.clock += dt;
    const fx = this.fx;
    const ps = fx.particles;
    for (const p of ps) {
      p.age += dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      if (p.kind === 'drop') p.vy += 900 * dt;
      else if (p.kind === 'gum' || p.kind === 'flower') p.vx += Math.sin(3 * this.clock + p.spin) * 20 * dt;
    }
    let w = 0;
    // Compacts in place and keeps the order, because the array is shared with the painter and the
    // cap removes the oldest from the front.
    for (let i = 0; i < ps.length; i++) if (ps[i]!.age < ps[i]!.life) ps[w++] = ps[i]!;
    ps.length = w;
    const c = this.care;
    if (c && width > 0 && height > 0) {
      this.dripTimer += dt;
      // The timer also grows while the pet is dry, so the first drip can come on the first wet
      // frame.
      if (this.dripTimer > 0.18 && c.wetCov > 0) {
        this.dripTimer = 0;
        const wet = c.cells.filter((cell) => cell.wet > 0.05);
        // With no cell wet enough the index is -1, which yields undefined, and the drip is
        // skipped.
        const cell = wet[Math.min(wet.length - 1, Math.floor(fx.random() * wet.length))];
        if (cell) {
          const at = c.at(cell);
          fx.add({ kind: 'drop', x: at.x * width, y: at.y * height, vx: 0, vy: 30, life: 0.8, size: 7, color: 0xff6cc6ff, spin: 0, age: 0 });
        }
      }
      // Comparing times gives one ring per fluff, however many frames see it.
      if (c.fluffTime !== null && c.fluffTime !== this.#lastFluff) {
        this.#lastFluff = c.fluffTime;
        const box = flatBox(c, width, height);
        const cx = box.x + box.w / 2;
        const cy = box.y + box.h / 2;
        for (let i = 0; i < 12; i++) {
          // Twelve steps of 30 degrees close the circle; each puff flies outward along its own
          // angle at 70 px/s.
          const a = (i * Math.PI) / 6;
          fx.add({ kind: 'puff', x: cx + Math.cos(a) * 0.45 * box.w, y: cy + Math.sin(a) * 0.45 * box.h, vx: Math.cos(a) * 70, vy: Math.sin(a) * 70, life: 1.1, size: 11, color: 0xffffffff, spin: 0, age: 0 });
        }
      }
    }
    const tp = fx.toolPoint;
    // The chance is per frame, not per second, so a faster display gives more drops.
    if (tp && fx.tool === 'can' && fx.random() < 0.35) {
      const r = fx.random;
      fx.add({ kind: 'drop', x: tp.x + (r() - 0.5) * 24, y: tp.y, vx: (r() - 0.5) * 140, vy: -60 - 80 * r(), life: 0.5, size: 6, color: 0xff7fd0ff, spin: 0, age: 0 });
    }
    // Asked after the new particles are added, so a drip born in this frame keeps the loop going.
    return this.busy(now);
  }
}
