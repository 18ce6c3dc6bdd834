// The packaged texts of the trust space, one JSON file per language, read leniently.

export interface TrustMood {
  /**
   * A whole number from 1 to 5 when built by fromJson; entries outside that range are dropped, not
   * clamped.
   */
  readonly v: number;
  readonly title: string;
}
export interface TrustTopic {
  readonly id: string;
  readonly title: string;
  readonly starters: readonly string[];
}
export type TrustAnim = 'in' | 'out' | 'hold' | 'pulse';
export interface TrustStep {
  readonly text: string;
  /**
   * Whole seconds from 1 to 120 after reading, so a practice with at least one step has a round of
   * at least one second.
   */
  readonly sec: number;
  /**
   * Null when the file gives no animation or one that is not in ANIMS.
   */
  readonly anim: TrustAnim | null;
}
export interface TrustCard {
  readonly id: string;
  readonly topic: string;
  readonly band: '9-12' | '13-16';
  readonly q: string;
  readonly a: string;
}
export interface TrustCardTopic {
  readonly id: string;
  readonly title: string;
}
export interface TrustPage {
  readonly title: string;
  readonly text: string;
}

export class TrustPractice {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly minutes: number,
    readonly intro: string,
    readonly steps: readonly TrustStep[],
    readonly repeat: number,
    readonly outro: string,
  ) {}

  /**
   * Zero when there are no steps, which is how totalSeconds knows to use the stated minutes
   * instead.
   */
  get roundSeconds(): number {
    return this.steps.reduce((s, x) => s + x.sec, 0);
  }

  /** Length in seconds. */
  get totalSeconds(): number {
    // Steps take precedence over minutes. Steps of 4 s and 6 s repeated 3 times give 30 s whatever
    // minutes says. Without steps the repeat count is ignored, and minutes of 0 or less count as
    // 1, giving 60 s.
    const round = this.roundSeconds;
    return round >= 1 ? round * this.repeat : (this.minutes <= 0 ? 1 : this.minutes) * 60;
  }

  /**
   * Rounds half up with a floor of one: 90 s shows as 2 and 10 s still shows as 1.
   */
  get shownMinutes(): number {
    return Math.max(1, Math.floor(this.totalSeconds / 60 + 0.5));
  }
}

export class TrustContent {
  constructor(
    readonly ver: string,
    readonly lang: string,
    readonly moods: readonly TrustMood[],
    readonly topics: readonly TrustTopic[],
    readonly practices: readonly TrustPractice[],
    readonly cards: readonly TrustCard[],
    readonly cardTopics: readonly TrustCardTopic[],
    readonly intro: readonly TrustPage[],
    readonly sos: TrustPage | null,
  ) {}

  /**
   * One shared instance that callers may compare by identity, so it must not be changed in place.
   */
  static readonly empty = new TrustContent('', '', [], [], [], [], [], [], null);

  get isEmpty(): boolean {
    // Card topics and the SOS page are left out on purpose of the sum: a file holding just those
    // counts as empty, so parseTrustFile rejects it and the store moves on to its fallback.
    return this.moods.length + this.topics.length + this.practices.length + this.cards.length + this.intro.length === 0;
  }

  topicsFor(band: '9-12' | '13-16'): TrustCardTopic[] {
    // Keeps the file order of the topics and hides a topic that has no card in the band, so
    // cardsOf returns at least one card for each topic listed here.
    return this.cardTopics.filter((t) => this.cards.some((c) => c.topic === t.id && c.band === band));
  }

  cardsOf(topicId: string, band: '9-12' | '13-16'): TrustCard[] {
    return this.cards.filter((c) => c.topic === topicId && c.band === band);
  }

  practice(id: string): TrustPractice | null {
    // When ids repeat, the first practice in the file wins, because the reader does not remove
    // duplicates.
    return this.practices.find((p) => p.id === id) ?? null;
  }

  /**
   * Each list is read on its own with flatMap, where a bad entry yields an empty array and
   * vanishes without affecting its neighbours. A missing or mistyped list becomes an empty one.
   */
  static fromJson(value: unknown): TrustContent {
    const top = obj(value);
    if (!top) return TrustContent.empty;
    // Sorted from highest to lowest; moods with the same value keep their file order because the
    // sort is stable.
    const moods = entries(top.moods)
      .flatMap((e) => {
        const v = int(e.v);
        const title = text(e.title);
        return v !== null && v >= 1 && v <= 5 && title !== '' ? [{ v, title }] : [];
      })
      .sort((a, b) => b.v - a.v);
    const topics = entries(top.topics).flatMap((e) => {
      const id = text(e.id);
      const title = text(e.title);
      const starters = Array.isArray(e.starters) ? e.starters.map(text).filter((s) => s !== '') : [];
      return id && title ? [{ id, title, starters }] : [];
    });
    const practices = entries(top.practices).flatMap((e) => {
      const id = text(e.id);
      const title = text(e.title);
      if (!id || !title) return [];
      const steps = entries(e.steps).flatMap((s): TrustStep[] => {
        const t = text(s.t);
        // An unreadable duration becomes 0, so the check below drops it together with zero and
        // negative ones.
        const sec = int(s.sec) ?? 0;
        if (t === '' || sec <= 0) return [];
        const anim = text(s.anim);
        return [{ text: t, sec: Math.min(sec, 120), anim: ANIMS.has(anim) ? (anim as TrustAnim) : null }];
      });
      // Missing or unreadable gives 1 round, and the rest is clamped to 1 to 20: 50 becomes 20 and
      // 0 becomes 1.
      const repeat = Math.min(20, Math.max(1, int(e.repeat) ?? 1));
      // Minutes are stored unclamped, zero and negatives included; totalSeconds corrects them when
      // it needs them.
      return [new TrustPractice(id, title, int(e.minutes) ?? 1, text(e.intro), steps, repeat, text(e.outro))];
    });
    const cards = entries(top.cards).flatMap((e): TrustCard[] => {
      const id = text(e.id);
      const q = text(e.q);
      const a = text(e.a);
      // Any band other than exactly '13-16' after trimming falls to '9-12', so a mistyped band
      // moves a card to the younger group instead of losing it.
      return id && q && a ? [{ id, topic: text(e.topic), band: text(e.band) === '13-16' ? '13-16' : '9-12', q, a }] : [];
    });
    const cardTopics = entries(top.card_topics).flatMap((e) => {
      const id = text(e.id);
      const title = text(e.title);
      return id && title ? [{ id, title }] : [];
    });
    const intro = entries(top.intro).flatMap((e) => {
      const page = { title: text(e.title), text: text(e.text) };
      // A page needs just one of title or text here, whereas the SOS page below must have text.
      return page.title || page.text ? [page] : [];
    });
    const s = obj(top.sos);
    const sos = s && text(s.text) !== '' ? { title: text(s.title), text: text(s.text) } : null;
    return new TrustContent(text(top.ver), text(top.lang), moods, topics, practices, cards, cardTopics, intro, sos);
  }
}

const ANIMS = new Set(['in', 'out', 'hold', 'pulse']);

type Obj = Record<string, unknown>;

/**
 * Arrays are ruled out explicitly because typeof reports them as 'object' too.
 */
function obj(v: unknown): Obj | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null;
}

function entries(v: unknown): Obj[] {
  return Array.isArray(v) ? v.flatMap((x) => (obj(x) ? [x as Obj] : [])) : [];
}

/**
 * Strings come back trimmed, so callers can test for blank with ''. Numbers and booleans become
 * their text form, and objects their JSON.
 */
function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'object') {
    try {
      // Stringify throws on a circular structure or a nested bigint, and can return undefined when
      // a toJSON method does; both cases end as ''.
      return (JSON.stringify(v) ?? '').trim();
    } catch {
      return '';
    }
  }
  return String(v).trim();
}

/**
 * Numbers lose their fraction, so 4.9 gives 4, but text must be all digits with an optional sign,
 * so '4.9' gives null. Text beyond the safe integer range is refused because it would lose
 * precision.
 */
function int(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
  }
  return null;
}

/** Parses one file's text; null when it holds nothing usable. */
export function parseTrustFile(raw: string | null): TrustContent | null {
  if (raw === null || raw.trim() === '') return null;
  try {
    const c = TrustContent.fromJson(JSON.parse(raw));
    return c.isEmpty ? null : c;
  } catch {
    return null;
  }
}

export type TrustFileReader = (lang: string) => Promise<string | null>;

/**
 * Vite expands this pattern at build time, so it has to stay a literal. Each entry is a function
 * that loads its file as raw text when called. The map below takes the code between '/trust_' (7
 * characters) and '.json', so trust_kk.json is found under 'kk'.
 */
const FILES = import.meta.glob<string>('/assets/trust/trust_*.json', { query: '?raw', import: 'default' });
/** The packaged files by language code, from the build's own table: no path is made from a code. */
const PACKAGED: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(FILES).map(([path, load]) => [path.slice(path.lastIndexOf('/trust_') + 7, -'.json'.length), load]),
);

export const packagedTrustReader: TrustFileReader = async (lang) => {
  const load = PACKAGED.get(lang);
  // A language with no file gives null, not an error, which sends the store to its fallback.
  return load ? load() : null;
};

export class TrustContentStore {
  static #reader: TrustFileReader = packagedTrustReader;
  /**
   * Keyed by the language asked for, not the one found: when 'kk' falls back, the 'ru' content is
   * stored under 'kk'.
   */
  static readonly #cache = new Map<string, TrustContent>();

  /** Tests read from their own files; the cache starts empty again. */
  static useReader(reader: TrustFileReader | null): void {
    TrustContentStore.#reader = reader ?? packagedTrustReader;
    // Without this, content from the previous reader would still be served for languages already
    // loaded.
    TrustContentStore.#cache.clear();
  }

  static async #parse(lang: string): Promise<TrustContent | null> {
    try {
      // The await inside the try is needed so that a rejected promise is caught here as well as a
      // reader that throws at once.
      return parseTrustFile(await TrustContentStore.#reader(lang));
    } catch {
      return null;
    }
  }

  /** The language's content, else the Russian one, else the empty content (which is not kept). Never fails. */
  static async load(lang: string): Promise<TrustContent> {
    const hit = TrustContentStore.#cache.get(lang);
    if (hit) return hit;
    let c = await TrustContentStore.#parse(lang);
    // The check on 'ru' avoids reading the same file a second time after it has just failed.
    if (!c && lang !== 'ru') c = await TrustContentStore.#parse('ru');
    const result = c ?? TrustContent.empty;
    // Leaving empty content out means a failed load is tried again on the next call.
    if (!result.isEmpty) TrustContentStore.#cache.set(lang, result);
    return result;
  }
}
