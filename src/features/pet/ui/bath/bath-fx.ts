// The bath's effects model: particles, the held tool and the mouth ring.
import { Notifier } from '../../../../core/notifier';
import type { PetPoint } from '../pet-mode';
import type { BathTool } from './bath-flow';
import type { FlatBathCare } from './flat-bath-care';
import { FLOWER_COLORS, GUM_COLORS } from './perfume-sprites';
import { seededRandom } from '../../../../core/math/seeded-random';

/**
 * The union type is derived from this list. The painter has no case of its own for 'air' and
 * 'puff': they take its default branch.
 */
export const BATH_BITS = ['drop', 'air', 'mist', 'bubble', 'gum', 'flower', 'sparkle', 'puff'] as const;
export type BathBit = (typeof BATH_BITS)[number];

/**
 * Positions are in pixels, velocities in pixels per second, `life` and `age` in seconds, and
 * `color` is 0xAARRGGBB. The ticker changes these objects in place and removes one once `age`
 * reaches `life`.
 */
export interface BathParticle {
  kind: BathBit;
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  size: number;
  color: number;
  spin: number;
  age: number;
}

export interface BathRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Enforced by `burst` and `perfumeAround` only; `spray` and `add` may go past it.
 */
export const PARTICLE_CAP = 260;
export { FLOWER_COLORS, GUM_COLORS };


/** The flat pet's box in pixels. */
export function flatBox(care: Pick<FlatBathCare, 'center' | 'rx' | 'ry'>, w: number, h: number): BathRect {
  // `rx` and `ry` are half sizes as fractions of the screen, so 0.25 of a 400 px width gives a box
  // 200 px wide.
  const bw = 2 * care.rx * w;
  const bh = 2 * care.ry * h;
  return { x: care.center.x * w - bw / 2, y: care.center.y * h - bh / 2, w: bw, h: bh };
}

/**
 * The tool and mouth fields should change through `point` and `mouthAt`: a direct write tells no
 * subscriber.
 */
export class BathFx extends Notifier {
  readonly particles: BathParticle[] = [];
  /**
   * One seeded sequence serves the bursts and the ticker's drips, so adding or reordering a draw
   * changes all later particles.
   */
  readonly random = seededRandom(2015);
  tool: BathTool | null = null;
  toolPoint: PetPoint | null = null;
  mouth: PetPoint | null = null;
  mouthRadius = 0;
  #disposed = false;

  /**
   * After disposal the methods still change state, but nobody is notified.
   */
  override notify(): void {
    if (!this.#disposed) super.notify();
  }

  dispose(): void {
    this.#disposed = true;
  }

  point(tool: BathTool | null, at: PetPoint | null): void {
    // Points are compared by coordinates as well as identity, so repeating the same place causes
    // no repaint or render.
    const same = this.tool === tool && (this.toolPoint === at || (at !== null && this.toolPoint !== null && at.x === this.toolPoint.x && at.y === this.toolPoint.y));
    if (same) return;
    this.tool = tool;
    this.toolPoint = at;
    this.notify();
  }

  mouthAt(at: PetPoint | null, radius = 0): void {
    const same = this.mouthRadius === radius && (this.mouth === at || (at !== null && this.mouth !== null && at.x === this.mouth.x && at.y === this.mouth.y));
    if (same) return;
    this.mouth = at;
    this.mouthRadius = radius;
    this.notify();
  }

  /**
   * Each particle starts up to `spread` px from `at` and flies out at 0.5 to 1.5 times `speed`.
   * The constant taken from `vy` leans the burst upward, since y grows downward.
   */
  burst(kind: BathBit, at: PetPoint, count: number, size: number, speed: number, spread: number, { color = 0xffffffff }: { color?: number } = {}): void {
    const r = this.random;
    for (let i = 0; i < count; i++) {
      const a = r() * 2 * Math.PI;
      const k = r() + 0.5;
      const d = r() * spread;
      const life = 0.5 + 0.6 * r();
      const sz = size * (0.7 + 0.6 * r());
      const spin = 6 * r();
      this.particles.push({
        kind,
        x: at.x + Math.cos(a) * d,
        y: at.y + Math.sin(a) * d,
        vx: Math.cos(a) * speed * k,
        vy: Math.sin(a) * speed * k - (kind === 'drop' ? 40 : 30),
        life,
        size: sz,
        color,
        spin,
        age: 0,
      });
    }
    this.#cap();
    this.notify();
  }

  /**
   * Velocity is the whole distance times 0.9 to 1.8 per second. With k at 1.25 and a life of 0.8
   * s, a particle just reaches `to`, apart from the jitter.
   */
  spray(from: PetPoint, to: PetPoint, colors: readonly number[]): void {
    const r = this.random;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    for (let i = 0; i < 16; i++) {
      const k = 0.9 + 0.9 * r();
      const x = from.x + (r() - 0.5) * 10;
      const y = from.y + (r() - 0.5) * 10;
      const vx = dx * k + (r() - 0.5) * 90;
      const vy = dy * k + (r() - 0.5) * 90;
      const life = 0.6 + 0.4 * r();
      const size = 9 + 7 * r();
      // An empty colour list gives an undefined entry, and the mist is white.
      this.particles.push({ kind: 'mist', x, y, vx, vy, life, size, color: colors[i % colors.length] ?? 0xffffffff, spin: 0, age: 0 });
    }
    this.notify();
  }

  perfumeAround(rect: BathRect, gum: boolean): void {
    const r = this.random;
    const palette = gum ? GUM_COLORS : FLOWER_COLORS;
    const cx = rect.x + rect.w / 2;
    const cy = rect.y + rect.h / 2;
    for (let i = 0; i < 18; i++) {
      // Each particle has its own 20 degree slot and shifts by at most 12 degrees within it, so
      // the ring has no large gaps.
      const a = ((i + 0.6 * r()) / 18) * 2 * Math.PI;
      const x = cx + Math.cos(a) * rect.w * (0.35 + 0.3 * r());
      const y = cy + Math.sin(a) * rect.h * (0.3 + 0.3 * r());
      const e = 30 + 40 * r();
      const vx = Math.cos(a) * e;
      const vy = Math.sin(a) * e - (35 + 35 * r());
      const life = 2.2 + 0.6 * r();
      const size = 12 + 8 * r();
      const spin = 6 * r();
      // Needs at least five colours in either palette.
      this.particles.push({ kind: gum ? 'gum' : 'flower', x, y, vx, vy, life, size, color: palette[i % 5]!, spin, age: 0 });
    }
    this.#cap();
    this.notify();
  }

  /** Adds one particle without notifying (the layer's own drips and puffs). */
  add(p: BathParticle): void {
    this.particles.push(p);
  }

  #cap(): void {
    // New particles go on the end, so cutting from the front drops the oldest. It is done in place
    // because others hold the same array.
    if (this.particles.length > PARTICLE_CAP) this.particles.splice(0, this.particles.length - PARTICLE_CAP);
  }
}
