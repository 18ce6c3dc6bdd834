// The 2D bath: a grid of cells over the pet's ellipse that keeps soap and water.
import { Emitter } from '../../../../core/emitter';
import { Notifier } from '../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { PetPoint } from '../pet-mode';
import { replyNum, type BathArgs, type BathCare, type BathReply } from './bath-care';

export interface FlatCell {
  readonly u: number;
  readonly v: number;
  readonly seed: number;
  foam: number;
  wet: number;
}

const TOILET_STAGES: ReadonlyArray<readonly [string, number]> = [
  ['walk', 0],
  ['in', 900],
  ['busy', 1500],
  ['flush', 3300],
  ['out', 4100],
  ['done', 5000],
];

const byPet = new Map<number, FlatBathCare>();

export class FlatBathCare extends Notifier implements BathCare {
  /** One grid per pet for the whole run, so a half-done bath waits for the next opening. */
  static forPet(petId: number): FlatBathCare {
    let care = byPet.get(petId);
    if (!care) byPet.set(petId, (care = new FlatBathCare()));
    return care;
  }

  /** Forgets every pet's grid (tests). */
  static resetAll(): void {
    for (const c of byPet.values()) c.#stopToilet();
    byPet.clear();
  }

  center: PetPoint;
  rx: number;
  ry: number;
  aspect = 0.46;
  tub = false;
  exited = false;
  boothStage: string | null = null;
  brushCount = 0;
  shineTime: number | null = null;
  fluffTime: number | null = null;
  #cells: FlatCell[] | null = null;
  #timers: TimerHandle[] = [];
  readonly #stages = new Emitter<string>();

  constructor({ center = { x: 0.5, y: 0.56 }, rx = 0.24, ry = 0.22 }: { center?: PetPoint; rx?: number; ry?: number } = {}) {
    super();
    this.center = center;
    this.rx = rx;
    this.ry = ry;
  }

  get toiletStages(): Emitter<string> {
    return this.#stages;
  }

  get cellsBuilt(): boolean {
    return this.#cells !== null;
  }

  /** The grid, built on first use with the aspect of that moment. */
  get cells(): readonly FlatCell[] {
    if (this.#cells) return this.#cells;
    const cells: FlatCell[] = [];
    const dv = 0.028 / 0.22;
    const du = 0.028 / (this.aspect * 0.24);
    for (let v = -1; v <= 1; v += dv) {
      for (let u = -1; u <= 1; u += du) {
        if (u * u + v * v <= 0.92) {
          const i = cells.length;
          cells.push({ u, v, seed: Number((BigInt(i) * 506952113n) & 0x7fffffffn), foam: 0, wet: 0 });
        }
      }
    }
    return (this.#cells = cells);
  }

  get foamCov(): number {
    const c = this.cells;
    if (c.length === 0) return 0;
    let n = 0;
    for (const cell of c) if (cell.foam >= 1) n++;
    return n / c.length;
  }

  get wetCov(): number {
    const c = this.cells;
    if (c.length === 0) return 0;
    let n = 0;
    for (const cell of c) if (cell.wet > 0.05) n++;
    return n / c.length;
  }

  get mouth(): PetPoint {
    return { x: this.center.x, y: this.center.y - this.ry * 0.25 };
  }

  at(cell: Pick<FlatCell, 'u' | 'v'>): PetPoint {
    return { x: this.center.x + cell.u * this.rx, y: this.center.y + cell.v * this.ry };
  }

  inside(p: PetPoint): boolean {
    const dx = (p.x - this.center.x) / (1.1 * this.rx);
    const dy = (p.y - this.center.y) / (1.1 * this.ry);
    return dx * dx + dy * dy <= 1;
  }

  /** Distance in screen heights. */
  dist(a: PetPoint, b: PetPoint): number {
    return Math.hypot((a.x - b.x) * this.aspect, a.y - b.y);
  }

  place(center: PetPoint, rx: number, ry: number): void {
    if (Math.hypot(center.x - this.center.x, center.y - this.center.y) < 0.004 && Math.abs(rx - this.rx) < 0.004 && Math.abs(ry - this.ry) < 0.004) return;
    this.center = center;
    this.rx = rx;
    this.ry = ry;
    this.notify();
  }

  async call(op: string, args?: BathArgs | null): Promise<BathReply | null> {
    return this.callNow(op, args);
  }

  /** The same operation, answered at once. */
  callNow(op: string, args?: BathArgs | null): BathReply | null {
    const p = { x: replyNum(args?.x), y: replyNum(args?.y) };
    const s = Math.max(0.5, this.ry / 0.22);
    switch (op) {
      case 'state':
        return { foam: this.foamCov, wet: this.wetCov, tub: this.tub, booth: this.boothStage !== null, n: this.cells.length };
      case 'surface':
        return { ok: true, n: this.cells.length };
      case 'toilet':
        if (this.boothStage === null && this.#timers.length === 0) this.#startToilet();
        return { ok: true };
      case 'tub':
        this.tub = args?.on === true;
        if (this.tub) this.exited = false;
        this.notify();
        return { ok: true };
      case 'exit':
        this.exited = true;
        this.notify();
        return { ok: true };
      case 'foam': {
        const hit = this.inside(p);
        let top = 0;
        if (hit) {
          const r = s * 0.065;
          for (const cell of this.cells) {
            const d = this.dist(this.at(cell), p);
            if (d > r) continue;
            cell.foam = Math.min(3, cell.foam + (1 - (d * 0.5) / r) * 0.35);
            top = Math.max(top, cell.foam);
          }
          this.notify();
        }
        return { hit, cov: this.foamCov, lvl: Math.floor(top) };
      }
      case 'rinse': {
        const hit = this.inside(p);
        if (hit) {
          const r = s * 0.085;
          for (const cell of this.cells) {
            if (this.dist(this.at(cell), p) > r) continue;
            cell.foam = 0;
            cell.wet = 1;
          }
          this.notify();
        }
        return { hit, cov: this.foamCov, wet: this.wetCov };
      }
      case 'dry': {
        const hit = this.inside(p);
        if (hit) {
          const r = s * 0.095;
          for (const cell of this.cells) if (this.dist(this.at(cell), p) <= r) cell.wet = Math.max(0, cell.wet - 0.34);
          this.notify();
        }
        return { hit, wet: this.wetCov };
      }
      case 'fluff':
        for (const cell of this.cells) cell.wet = 0;
        this.fluffTime = clock().now();
        this.notify();
        return { ok: true };
      case 'brush': {
        const mouth = this.dist(p, this.mouth) < s * 0.075;
        if (mouth) {
          this.brushCount = Math.min(8, this.brushCount + 1);
          this.notify();
        }
        return { hit: this.inside(p) || mouth, mouth };
      }
      case 'shine':
        this.brushCount = 0;
        this.shineTime = clock().now();
        this.notify();
        return { ok: true };
      case 'clear':
        for (const cell of this.cells) {
          cell.foam = 0;
          cell.wet = 0;
        }
        this.brushCount = 0;
        this.tub = false;
        this.exited = false;
        this.#stopToilet();
        this.notify();
        return { ok: true };
      default:
        return null;
    }
  }

  #startToilet(): void {
    const c = clock();
    this.#timers = TOILET_STAGES.map(([name, ms]) =>
      c.setTimeout(() => {
        this.boothStage = name === 'done' ? null : name;
        if (name === 'done') this.#timers = [];
        this.notify();
        this.#stages.emit(name);
      }, ms),
    );
  }

  #stopToilet(): void {
    for (const t of this.#timers) clock().clearTimeout(t);
    this.#timers = [];
    this.boothStage = null;
  }
}
