// Why-cards: the card record, decks with their lookup, subject families and
// the two text helpers for the hook and the read-aloud.
import { decodeJson } from '../../../core/json/json-decode';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { AgeBand } from '../../../core/kid/age-band';
import { capitalFirst } from '../../../core/i18n/letter-case';

/** A JSON value as card text: strings trimmed, numbers and booleans as text, anything else empty. */
export function whyCardText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** One card telling why a subject is worth learning. */
export class WhyCard {
  constructor(
    readonly id: string,
    readonly family: string,
    readonly band: AgeBand | null,
    readonly title: string,
    readonly hook: string,
    readonly now: string,
    readonly jobs: string,
    readonly power: string,
    readonly act: Readonly<JsonMap>,
    readonly topic: string,
    readonly src: string,
    readonly lang: string,
  ) {}

  get isTopic(): boolean {
    return this.src === 'topic' || this.topic !== '';
  }

  /** The act's kind when the sheet can show it: "quiz", "role", "widget" or empty. */
  get actKind(): string {
    const kind = whyCardText(this.act.kind);
    if (kind === 'quiz' || kind === 'role') return kind;
    if (kind === 'widget' && WIDGETS.has(whyCardText(this.act.widget))) return 'widget';
    return '';
  }

  /** A card from decoded JSON, or null without a title or without any body text. */
  static tryParse(raw: unknown, lang: string, o: { band?: AgeBand | null; family?: string } = {}): WhyCard | null {
    if (!isMap(raw)) return null;
    const text = (k: string) => whyCardText(Object.hasOwn(raw, k) ? raw[k] : undefined);
    const title = text('title');
    const hook = text('hook');
    const now = text('now');
    const jobs = text('jobs');
    const power = text('power');
    if (title === '' || (hook === '' && now === '' && jobs === '' && power === '')) return null;
    const family = text('family') || (o.family ?? '');
    const band = AgeBand.tryParse(text('band')) ?? o.band ?? null;
    const act = Object.hasOwn(raw, 'act') && isMap(raw.act) ? raw.act : {};
    return new WhyCard(text('id'), family, band, title, hook, now, jobs, power, act, text('topic'), text('src'), text('lang') || lang);
  }
}

const WIDGETS: ReadonlySet<string> = new Set(['savings', 'braking', 'trig3d', 'sleep']);

export const whyKey = (family: string, band: AgeBand): string => `${family}|${band}`;

/** Cards by family and band, in insertion order; the first card of a key wins. */
export class WhyDeck {
  readonly #map: Map<string, WhyCard>;

  constructor(cards: Iterable<WhyCard>) {
    this.#map = new Map();
    for (const c of cards) {
      if (c.band === null || c.family === '') continue;
      const key = whyKey(c.family, c.band);
      if (!this.#map.has(key)) this.#map.set(key, c);
    }
  }

  static readonly empty = new WhyDeck([]);

  get cards(): WhyCard[] {
    return [...this.#map.values()];
  }

  get keys(): string[] {
    return [...this.#map.keys()];
  }

  get isEmpty(): boolean {
    return this.#map.size === 0;
  }

  get(key: string): WhyCard | null {
    return this.#map.get(key) ?? null;
  }

  /** A deck from a deck file's text; anything unreadable gives the empty deck. */
  static parse(text: string, lang: string): WhyDeck {
    let root: unknown;
    try {
      root = decodeJson(text);
    } catch {
      return WhyDeck.empty;
    }
    let deckLang = lang;
    let list = root;
    if (isMap(root)) {
      deckLang = whyCardText(root.lang) || lang;
      list = Object.hasOwn(root, 'cards') ? root.cards : undefined;
    }
    if (!Array.isArray(list)) return WhyDeck.empty;
    const cards: WhyCard[] = [];
    for (const raw of list) {
      const c = WhyCard.tryParse(raw, deckLang);
      if (c) cards.push(c);
    }
    return new WhyDeck(cards);
  }

  /** The first deck's cards, then the second's: the first takes every key it has. */
  static merge(first: WhyDeck, second: WhyDeck): WhyDeck {
    return new WhyDeck([...first.cards, ...second.cards]);
  }

  /** The card for a family and band: the band, one below, one above; then the same for "default". */
  pick(family: string, band: AgeBand): WhyCard | null {
    const bands = whyPickBands(band);
    const families = family === 'default' ? ['default'] : [family, 'default'];
    for (const f of families) {
      for (const b of bands) {
        const c = this.#map.get(whyKey(f, b));
        if (c) return c;
      }
    }
    return null;
  }
}

/** The bands `pick` tries for a child's band, in order. */
export function whyPickBands(band: AgeBand): AgeBand[] {
  const i = AgeBand.values.indexOf(band);
  const out: AgeBand[] = [band];
  if (i > 0) out.push(AgeBand.values[i - 1]!);
  if (i < AgeBand.values.length - 1) out.push(AgeBand.values[i + 1]!);
  return out;
}

const FAMILY_TABLE: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['math', ['prep_math', 'math', 'finance', 'logic']],
  ['algebra', ['algebra', 'prob_stat']],
  ['geometry', ['geometry']],
  ['reading', ['prep_literacy', 'prep_speech', 'reading']],
  ['russian', ['russian']],
  ['state_lang', ['kazakh', 'kyrgyz', 'uzbek']],
  ['literature', ['literature', 'russian_lit', 'kazakh_lit', 'kyrgyz_lit', 'uzbek_lit']],
  ['foreign', ['english', 'german']],
  ['world', ['prep_world', 'world', 'science']],
  ['physics', ['physics']],
  ['chemistry', ['chemistry']],
  ['biology', ['biology']],
  ['geography', ['geography']],
  ['history', ['history', 'world_history']],
  ['society', ['social', 'law', 'global_competence']],
  ['religions', ['religions_history', 'orkse']],
  ['informatics', ['informatics']],
  ['technology', ['technology']],
  ['art', ['art']],
  ['music', ['music']],
  ['pe', ['pe']],
  ['safety', ['obzr', 'premilitary', 'nvtp']],
];

const FAMILY_OF: ReadonlyMap<string, string> = new Map(FAMILY_TABLE.flatMap(([f, codes]) => codes.map((c) => [c, f] as const)));

/** The 22 subject families and "default". */
export const WHY_FAMILIES: readonly string[] = [...FAMILY_TABLE.map(([f]) => f), 'default'];

export function isWhyFamily(family: string): boolean {
  return WHY_FAMILIES.includes(family);
}

/** The family of a subject code; an unknown code gives "default". */
export function whyFamilyOf(subject: string): string {
  return FAMILY_OF.get(subject.trim().toLowerCase()) ?? 'default';
}

/** The family of a language being taught. */
export function whyFamilyOfLang(lang: string): string {
  const l = lang.trim().toLowerCase();
  if (l === 'kk' || l === 'ky' || l === 'uz') return 'state_lang';
  if (l === 'ru') return 'russian';
  return 'foreign';
}

const TAG = /^([^\s:.!?…]+(?:\s+[^\s:.!?…]+){0,2})\s*:\s+([\s\S]*)$/u;

/** A hook split into its tag ("Imagine:") and the text after it. */
export function whyHookParts(hook: string): { tag: string; text: string } {
  const h = hook.trim();
  const m = TAG.exec(h);
  const tag = m ? m[1]!.trim() : '';
  const rest = m ? m[2]!.trim() : '';
  if (!m || [...tag].length > 24 || rest === '') return { tag: '', text: h };
  return { tag, text: capitalFirst(rest) };
}

/** The texts read aloud for a card, in order. */
export function whySpokenParts(card: WhyCard): string[] {
  const title = card.title.trim();
  const hook = card.hook.trim();
  const head = title !== '' && hook !== '' ? `${title}${/[.!?…]$/u.test(title) ? ' ' : '. '}${hook}` : title || hook;
  return [head, card.now, card.jobs, card.power].map((s) => s.trim()).filter((s) => s !== '');
}
