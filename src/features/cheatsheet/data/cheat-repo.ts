import { CheatDeck } from './cheat-model';

// The packaged decks, one file per language, each read at most once per run.

export type DeckReader = (lang: string) => Promise<string | null>;

const FILES = import.meta.glob<string>('/assets/cheatsheet/cs_*.json', { query: '?raw', import: 'default' });

/** The packaged files by language code, from the build's own table: no path is made from a code. */
const PACKAGED: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(FILES).map(([path, load]) => [path.slice(path.lastIndexOf('/cs_') + 4, -'.json'.length), load]),
);

export const packagedDeckReader: DeckReader = async (lang) => {
  const load = PACKAGED.get(lang);
  return load ? load() : null;
};

export class CheatSheetRepo {
  static #shared: CheatSheetRepo | null = null;
  readonly #cache = new Map<string, CheatDeck>();
  readonly #inflight = new Map<string, Promise<CheatDeck>>();

  constructor(private readonly read: DeckReader = packagedDeckReader) {}

  static get shared(): CheatSheetRepo {
    return (CheatSheetRepo.#shared ??= new CheatSheetRepo());
  }

  static load(lang: string): Promise<CheatDeck> {
    return CheatSheetRepo.shared.load(lang);
  }

  /** The deck already loaded for the language, without waiting; null before its first load ends. */
  peek(lang: string): CheatDeck | null {
    return this.#cache.get(lang.toLowerCase()) ?? null;
  }

  /** The language's deck, else the Russian one, else the empty deck; never fails. */
  load(lang: string): Promise<CheatDeck> {
    const key = lang.toLowerCase();
    const hit = this.#cache.get(key);
    if (hit) return Promise.resolve(hit);
    let job = this.#inflight.get(key);
    if (!job) {
      job = this.#read(key).then((deck) => {
        this.#cache.set(key, deck);
        this.#inflight.delete(key);
        return deck;
      });
      this.#inflight.set(key, job);
    }
    return job;
  }

  async #read(key: string): Promise<CheatDeck> {
    for (const lang of key === 'ru' ? ['ru'] : [key, 'ru']) {
      let source: string | null;
      try {
        source = await this.read(lang);
      } catch {
        source = null;
      }
      if (source === null) continue;
      const deck = CheatDeck.parse(source, lang);
      if (deck.cards.length > 0) return deck;
    }
    return CheatDeck.empty;
  }
}
