import { asMap, get, readInt64, textOf } from '../json/readers';

export type SpawnAreaStatus = 'ready' | 'pending' | 'empty';

/** The state of the creature spawns around the child. */
export class SpawnArea {
  constructor(
    readonly status: SpawnAreaStatus = 'ready',
    readonly retrySeconds: number = 30,
  ) {}

  static readonly ready = new SpawnArea();

  equals(other: SpawnArea): boolean {
    return this.status === other.status && this.retrySeconds === other.retrySeconds;
  }

  /** The wait before asking again, in milliseconds: the retry seconds within 15..120 s. */
  get retryDelay(): number {
    return Math.min(120, Math.max(15, this.retrySeconds)) * 1000;
  }

  static fromApi(value: unknown): SpawnArea {
    const m = asMap(value);
    if (!m) return SpawnArea.ready;
    const s = textOf(get(m, 'status')).trim().toLowerCase();
    const status: SpawnAreaStatus = s === 'pending' ? 'pending' : s === 'empty' ? 'empty' : 'ready';
    if (status === 'ready') return SpawnArea.ready;
    // A 64-bit count: one past the exact range of a number still waits the longest.
    const seconds = readInt64(textOf(get(m, 'retry_s')));
    return new SpawnArea(status, seconds === null ? 30 : Number(seconds));
  }
}
