// The process-wide why decks: one load per language, the Russian deck under
// every other one.
import { KidContext } from '../../../core/kid/kid-context';
import { WhyDeck } from './why-card';

/** The why-cards switch the calling screens read. */
export const WhyKnow = {
  enabled: true,
};

/** Reads the packaged deck text of a normalised language code; null when there is none. */
export type WhyDeckReader = (lang: string) => Promise<string | null>;

// The packaged decks, loaded on demand (outside the first bundle). A code
// is only ever looked up in this table; no path is made from it.
const DECK_FILES = import.meta.glob<string>('/assets/why/cards_*.json', { query: '?raw', import: 'default' });
const DECK_BY_LANG: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(DECK_FILES).flatMap(([path, load]) => {
    const m = /\/cards_([a-z]{2})\.json$/.exec(path);
    return m ? [[m[1]!, load] as const] : [];
  }),
);

const packagedReader: WhyDeckReader = async (lang) => {
  const load = DECK_BY_LANG.get(lang);
  return load ? load() : null;
};

let reader: WhyDeckReader = packagedReader;
const ready = new Map<string, WhyDeck>();
const inFlight = new Map<string, Promise<WhyDeck>>();

/** The deck language of any code: one of the twelve, else "ru". */
export function whyDeckLang(lang: string | null | undefined): string {
  return KidContext.normalizeLang(lang) ?? 'ru';
}

async function readDeck(code: string): Promise<WhyDeck> {
  try {
    const text = await reader(code);
    return text === null ? WhyDeck.empty : WhyDeck.parse(text, code);
  } catch {
    return WhyDeck.empty;
  }
}

async function build(code: string): Promise<WhyDeck> {
  const own = await readDeck(code);
  if (code === 'ru') return own;
  return WhyDeck.merge(own, await WhyCards.load('ru'));
}

export const WhyCards = {
  load(lang: string): Promise<WhyDeck> {
    const code = whyDeckLang(lang);
    const done = ready.get(code);
    if (done) return Promise.resolve(done);
    const running = inFlight.get(code);
    if (running) return running;
    const job = build(code).then((deck) => {
      ready.set(code, deck);
      inFlight.delete(code);
      return deck;
    });
    inFlight.set(code, job);
    return job;
  },

  /** The loaded deck of a language, or null while it is not loaded. */
  peek(lang: string): WhyDeck | null {
    return ready.get(whyDeckLang(lang)) ?? null;
  },

  /** Starts loading the deck of a language without waiting. */
  preload(lang: string): void {
    void WhyCards.load(lang);
  },

  /** Tests: another reader, and the caches emptied. */
  resetForTest(next: WhyDeckReader = packagedReader): void {
    reader = next;
    ready.clear();
    inFlight.clear();
  },

  /** The languages that have a packaged deck. */
  packagedLangs(): string[] {
    return [...DECK_BY_LANG.keys()].sort();
  },
};
