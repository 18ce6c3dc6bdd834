/*
 * Holds the short-lived visual state of a falling-block board and advances it tick by tick. Engine
 * events and hard drops enter through two mapping functions, which call the state's emitters or
 * raise its decaying values. `tick` then moves and ages what is there, lets the drawn piece glide
 * after the engine's one, and notifies listeners. The engine is only read, never changed.
 * Positions are in cells with y growing downwards, so a negative `vy` throws a particle upwards.
 */
import { Notifier } from '../../../core/notifier';
import { roundHalfAway } from '../../../core/json/readers';
import {
  BombEvent,
  ComboEvent,
  CompressEvent,
  type GoneCell,
  LevelUpEvent,
  LineClearEvent,
  PowerUpEvent,
  PowerUsedEvent,
  type SuitcaseEvent,
  TetrisEvent,
} from '../engine/events';
import type { ActivePiece, RandomSource } from '../engine/pieces';
import type { SuitcaseEngine } from '../engine/suitcase-engine';
import { kindColor } from './item-art';

export interface FxParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** 0xRRGGBB */
  color: number;
  size: number;
  life: number;
  /**
   * The starting value of `life`, left alone while `life` counts down, so the two together give
   * the share of life left.
   */
  maxLife: number;
  angle: number;
}

export interface FxText {
  readonly text: string;
  readonly color: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  life: number;
}

export const FX_MAX_PARTICLES = 700;
export const FX_MAX_TEXTS = 6;
export const FX_TEXT_LIFE = 1.2;

/** What the board's effects follow of the engine. */
type FxEngine = Pick<SuitcaseEngine, 'active' | 'fallFraction'>;

/** Short-lived effects of the suitcase board, in cells and seconds; notifies once per tick. */
export class SuitcaseFx extends Notifier {
  particles: FxParticle[] = [];
  texts: FxText[] = [];
  readonly rowFlash = new Map<number, number>();
  shake = 0;
  pop = 0;
  squash = 0;
  lid = 0;
  clock = 0;
  smoothX: number | null = null;
  smoothY: number | null = null;
  pieceId = -1;
  /**
   * An id belongs to the piece object, not to its shape or place, and the weak key lets a finished
   * piece be collected.
   */
  readonly #ids = new WeakMap<ActivePiece, number>();
  #nextId = 0;

  constructor(readonly random: RandomSource = Math.random) {
    super();
  }

  #idOf(p: ActivePiece): number {
    let id = this.#ids.get(p);
    if (id === undefined) {
      id = this.#nextId++;
      this.#ids.set(p, id);
    }
    return id;
  }

  tick(engine: FxEngine, dt: number): void {
    // A NaN, infinite, zero or negative step counts as 0: nothing ages, but the piece is still
    // followed and listeners are still notified.
    const d = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.clock += d;
    if (d > 0) {
      // Survivors are packed to the front of the same array while it is read, which works because
      // `n` never passes the read position. With remaining lives 0.1, -0.2 and 0.3, the third
      // particle moves to slot 1 and the length becomes 2.
      let n = 0;
      for (const p of this.particles) {
        p.vy += 18 * d;
        p.x += p.vx * d;
        p.y += p.vy * d;
        p.angle += 6 * d;
        p.life -= d;
        if (p.life > 0) this.particles[n++] = p;
      }
      this.particles.length = n;
      let k = 0;
      for (const t of this.texts) {
        t.life -= d;
        if (t.life > 0) this.texts[k++] = t;
      }
      this.texts.length = k;
      for (const [r, v] of this.rowFlash) {
        // A flash of 1 fades in 1 / 3.2, about 0.31 s. Deleting the current key or setting an
        // existing one is allowed while a Map is iterated.
        const nv = v - 3.2 * d;
        if (nv <= 0) this.rowFlash.delete(r);
        else this.rowFlash.set(r, nv);
      }
      this.shake = Math.max(0, this.shake - 2.8 * d);
      this.pop = Math.max(0, this.pop - 7 * d);
      this.squash = Math.max(0, this.squash - 2.2 * d);
    }
    const p = engine.active;
    if (!p) {
      this.smoothX = null;
      this.smoothY = null;
    } else {
      const T = p.y + engine.fallFraction;
      const id = this.#idOf(p);
      // A new piece, or one that follows a gap without a piece, starts exactly at its place
      // instead of gliding over from the last one.
      if (id !== this.pieceId || this.smoothX === null || this.smoothY === null) {
        this.pieceId = id;
        this.smoothX = p.x;
        this.smoothY = T;
      } else {
        // The exponential makes the glide independent of the frame rate: two steps of d / 2 end
        // where one step of d does. At 1/60 s it closes about 37 % of the gap in x and 49 % in y.
        // A target above the shown y is taken at once, so only downward movement is eased.
        this.smoothX += (p.x - this.smoothX) * (1 - Math.exp(-28 * d));
        if (T >= this.smoothY) this.smoothY += (T - this.smoothY) * (1 - Math.exp(-40 * d));
        else this.smoothY = T;
      }
    }
    this.notify();
  }

  say(text: string, color: number, x: number, y: number, size = 1): void {
    this.texts.push({ text, color, x, y, size, life: FX_TEXT_LIFE });
    while (this.texts.length > FX_MAX_TEXTS) this.texts.shift();
  }

  sparkle(color: number, count: number, x: number, y: number): void {
    for (let i = 0; i < count; i++) {
      const a = 2 * Math.PI * this.random();
      const v = 1.5 + 3 * this.random();
      const life = 0.4 + 0.3 * this.random();
      this.particles.push({ x, y, vx: Math.cos(a) * v, vy: Math.sin(a) * v - 1, color, size: 0.12 + 0.16 * this.random(), life, maxLife: life, angle: 0 });
    }
  }

  burstCells(cells: readonly GoneCell[], strength: number): void {
    // The count per cell grows with strength: 0.6 gives 1 + 4 = 5 particles and 1.7 gives 3 + 4 =
    // 7, in turn coloured and white.
    const n = roundHalfAway(2 * strength) + 4;
    for (const c of cells) {
      for (let j = 0; j < n; j++) {
        const a = 2 * Math.PI * this.random();
        const v = (2 + 6 * this.random()) * strength;
        const size = 0.18 + 0.3 * this.random();
        const life = 0.6 + 0.6 * this.random();
        this.particles.push({ x: c.x + 0.5, y: c.y + 0.5, vx: Math.cos(a) * v, vy: Math.sin(a) * v - 4 * strength, color: j % 2 === 0 ? kindColor(c.kind) : 0xffffff, size, life, maxLife: life, angle: 0 });
      }
    }
    // New particles are appended, so cutting from the front drops the oldest ones.
    if (this.particles.length > FX_MAX_PARTICLES) this.particles.splice(0, this.particles.length - FX_MAX_PARTICLES);
  }

  /** A new game: no particles, texts or flashes, lid open, no shake. */
  reset(): void {
    this.particles = [];
    this.texts = [];
    this.rowFlash.clear();
    this.lid = 0;
    this.shake = 0;
  }
}

/** How the board reacts to one engine event; texts come translated through `text`. */
export function fxForEvent(
  fx: SuitcaseFx,
  e: SuitcaseEvent,
  board: { readonly cols: number; readonly rows: number; readonly toddler: boolean },
  text: (key: string, args?: Record<string, string>) => string,
): void {
  const C = board.cols / 2;
  const R = board.rows;
  // On-screen words only: the board never speaks them.
  const show = (key: string, color: number, x: number, y: number, size = 1, args?: Record<string, string>) => fx.say(text(key, args), color, x, y, size);
  if (e instanceof CompressEvent) {
    fx.squash = 1;
    fx.burstCells(e.gone, 0.6);
    show('kv2c_tetris.compress', 0xffffff, C, 0.55 * R);
  } else if (e instanceof BombEvent) {
    fx.burstCells(e.gone, 1.7);
    fx.sparkle(0xffb020, 30, e.x + 0.5, e.y + 0.5);
    // The maximum keeps a stronger shake that is still fading from being weakened by a smaller
    // one.
    fx.shake = Math.max(fx.shake, 0.8);
  } else if (e instanceof PowerUsedEvent) {
    if (e.kind === 'rocket') fx.shake = Math.max(fx.shake, 0.6);
    else if (e.kind === 'bomb') show('kv2c_tetris.bomb_ready', 0xff8a8a, C, 0.4 * R);
    else if (e.kind === 'freeze') show('kv2c_tetris.freeze_on', 0xb9e8ff, C, 0.4 * R);
    else fx.sparkle(0xffd43b, 24, C, 1);
  } else if (e instanceof PowerUpEvent) {
    show('kv2c_tetris.power_got', 0xb9f3ff, C, 0.62 * R, 0.8, { power: text(`kv2c_tetris.power_${e.kind}`) });
  } else if (e instanceof LevelUpEvent) {
    show('kv2c_tetris.level_up', 0x8cf5d2, C, 0.5 * R, 1, { level: String(e.level) });
  } else if (e instanceof TetrisEvent) {
    fx.shake = 1;
    const key = e.b2b ? 'kv2c_tetris.b2b' : board.toddler ? 'kv2c_tetris.big_clear' : 'kv2c_tetris.tetris';
    show(key, 0xffe066, C, 0.3 * R, 1.5);
  } else if (e instanceof ComboEvent) {
    show('kv2c_tetris.combo', 0xffc93c, C, 0.38 * R, 1.15, { count: String(e.count) });
  } else if (e instanceof LineClearEvent) {
    for (const r of e.rows) fx.rowFlash.set(r, 1);
    fx.burstCells(e.gone, 0.25 * e.count + 0.7);
    // The mean row centres the words on the cleared band: rows 18 and 19 give 18.5, and the points
    // appear at 19, the middle of the span from 18 to 20. An empty list gives 0 rather than NaN.
    const M = e.rows.length > 0 ? e.rows.reduce((a, b) => a + b, 0) / e.rows.length : 0;
    if (e.points > 0) fx.say(`+${e.points}`, 0xffffff, C, M + 0.5, 0.8);
    if (e.tSpin) show('kv2c_tetris.t_spin', 0xff8bd1, C, M - 1.4);
  }
}

/** After a hard drop: sparks at every landed cell when it fell 3 rows or more, and a small shake. */
export function fxForHardDrop(fx: SuitcaseFx, cells: readonly { x: number; y: number }[], rows: number): void {
  if (rows >= 3) for (const c of cells) fx.sparkle(0xffffff, 3, c.x + 0.5, c.y + 0.5);
  fx.shake = Math.max(fx.shake, 0.22);
}
