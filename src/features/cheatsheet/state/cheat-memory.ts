import { Notifier } from '../../../core/notifier';
import { prefs, type Prefs } from '../../../platform/prefs';
import { readPrefList, writePrefList } from '../../../platform/typed-prefs';

/** The cards one kid already knows, kept on the device. */
export class CheatSheetMemory extends Notifier {
  readonly #known: Set<string>;

  private constructor(
    readonly kidId: number | null,
    known: Iterable<string>,
    private readonly store: Prefs,
  ) {
    super();
    this.#known = new Set(known);
  }

  static keyFor(kidId: number | null): string {
    return `kcs_known_${kidId ?? 0}`;
  }

  /** Never fails: a missing entry or a failing store gives an empty memory. */
  static async load(kidId: number | null, store: Prefs = prefs()): Promise<CheatSheetMemory> {
    let list: string[] | null = null;
    try {
      list = await readPrefList(store, CheatSheetMemory.keyFor(kidId));
    } catch {
      list = null;
    }
    return new CheatSheetMemory(kidId, list ?? [], store);
  }

  has(cardId: string): boolean {
    return this.#known.has(cardId);
  }

  countIn(cardIds: Iterable<string>): number {
    let n = 0;
    for (const id of cardIds) if (this.#known.has(id)) n++;
    return n;
  }

  /** Flips the card, tells the listeners at once, then saves; a failed save keeps the change here. */
  async toggle(cardId: string): Promise<void> {
    if (!this.#known.delete(cardId)) this.#known.add(cardId);
    this.notify();
    const sorted = [...this.#known].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    try {
      await writePrefList(this.store, CheatSheetMemory.keyFor(this.kidId), sorted);
    } catch {
      // the set in memory stands
    }
  }
}
