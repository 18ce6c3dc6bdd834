// The device's record of puzzles already shown, and the two small results a
// puzzle hands out when it ends.
import { prefs as defaultPrefs, type Prefs } from '../../../../platform/prefs';
import { readPrefList, writePrefList } from '../../../../platform/typed-prefs';
import { log } from '../../../../platform/log';

export const PUZZLES_SEEN_KEY = 'kv2c_puzzles_seen';
export const PUZZLES_SEEN_MAX = 400;

/** How one puzzle ended for the screen. */
export class PuzzleAttempt {
  constructor(
    readonly solved: boolean,
    readonly mistakes: number,
    readonly hints: number,
  ) {}

  /** 3 clean, 2 with hints, 1 with a mistake or unsolved. */
  get stars(): number {
    if (!this.solved || this.mistakes > 0) return 1;
    return this.hints > 0 ? 2 : 3;
  }
}

/** What goes to the backend about one puzzle. */
export interface PuzzleReport {
  readonly solved: boolean;
  /** At most 3. */
  readonly hints: number;
  readonly timeMs: number;
}

/** Puzzles shown on this device, oldest first, at most 400. */
export class PuzzleSeen {
  readonly order: string[];
  readonly ids: Set<string>;
  #writes: Promise<void> = Promise.resolve();

  private constructor(
    readonly prefs: Prefs,
    order: readonly string[],
  ) {
    this.order = [...order];
    this.ids = new Set(order);
  }

  static async load(p: Prefs = defaultPrefs()): Promise<PuzzleSeen> {
    let list: string[] | null = null;
    try {
      list = await readPrefList(p, PUZZLES_SEEN_KEY);
    } catch {
      list = null;
    }
    return new PuzzleSeen(p, list ?? []);
  }

  /** The puzzles neither seen on this device nor already in `taken` (which gains their ids), in order. */
  fresh<P extends { readonly id: string }>(puzzles: readonly P[], taken: Set<string>): P[] {
    const out: P[] = [];
    for (const p of puzzles) {
      if (this.ids.has(p.id) || taken.has(p.id)) continue;
      taken.add(p.id);
      out.push(p);
    }
    return out;
  }

  /** Records one shown puzzle; the write is not awaited but writes land in order. */
  add(id: string): void {
    if (this.ids.has(id)) {
      const i = this.order.indexOf(id);
      if (i >= 0) this.order.splice(i, 1);
    }
    this.ids.add(id);
    this.order.push(id);
    while (this.order.length > PUZZLES_SEEN_MAX) {
      const old = this.order.shift()!;
      this.ids.delete(old);
    }
    const snapshot = [...this.order];
    this.#writes = this.#writes
      .then(() => writePrefList(this.prefs, PUZZLES_SEEN_KEY, snapshot))
      .catch((e: unknown) => log('puzzles', `seen list not written: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** Settles when every started write has landed (tests). */
  flushed(): Promise<void> {
    return this.#writes;
  }
}
