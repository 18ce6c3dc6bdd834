import { AgeBand } from '../../core/kid/age-band';

const TAP: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
const FS: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };

/** Sizes and values of the home's parts for one age band. */
export class HomeLook {
  constructor(readonly band: AgeBand) {}

  /** Touch and picture sizes. */
  tap(x: number): number {
    return x * TAP[this.band];
  }

  /** Font sizes. */
  fs(x: number): number {
    return x * FS[this.band];
  }

  /** Scale of a pressed control. */
  get squeeze(): number {
    return this.band === 'teen' ? 0.98 : 0.95;
  }

  get preschool(): boolean {
    return this.band === 'preschool';
  }

  get teen(): boolean {
    return this.band === 'teen';
  }

  /** The band's value; missing ones fall back as `AgeBand.pick` does. */
  pick<T>(middle: T, other: { preschool?: T; junior?: T; teen?: T } = {}): T {
    return AgeBand.pick(this.band, middle, other);
  }
}
