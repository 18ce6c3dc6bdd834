import type { AgeBand } from '../../../core/kid/age-band';

/** Content language → text, in the order ru, kk, uz, ky, en for built-in content. */
export type LangMap = Readonly<Record<string, string>>;
/** Content language → list of texts (tale pages). */
export type LangListMap = Readonly<Record<string, readonly string[]>>;

export const CONTENT_LANGS = ['ru', 'kk', 'uz', 'ky', 'en'] as const;
export type ContentLang = (typeof CONTENT_LANGS)[number];

const primary = (code: string): string => code.toLowerCase().split(/[-_]/)[0] ?? '';

/** The content language shown for a UI language. */
export function contentLang(uiLang: string): string {
  const p = primary(uiLang);
  if ((CONTENT_LANGS as readonly string[]).includes(p)) return p;
  if (p === 'be' || p === 'tg') return 'ru';
  return 'en';
}

/** The content languages tried in order for a UI language. */
export function langChain(uiLang: string): readonly string[] {
  const p = primary(uiLang);
  return [p, contentLang(p), 'ru', 'en'];
}
const filled = (v: unknown): boolean =>
  (typeof v === 'string' && v.trim() !== '') || (Array.isArray(v) && v.length > 0);

/** The first chain key with a filled entry, or null. */
export function chainKey(map: Readonly<Record<string, unknown>>, uiLang: string): string | null {
  for (const k of langChain(uiLang)) if (Object.hasOwn(map, k) && filled(map[k])) return k;
  return null;
}

/** The key whose entry a pick chooses, or null when no entry is filled. */
function chosenKey(map: Readonly<Record<string, unknown>>, uiLang: string): string | null {
  return chainKey(map, uiLang) ?? Object.keys(map).find((k) => filled(map[k])) ?? null;
}

export function pickText(map: LangMap, uiLang: string): string {
  const k = chosenKey(map, uiLang);
  return k === null ? '' : (map[k] as string);
}

export function pickList(map: LangListMap, uiLang: string): readonly string[] {
  const k = chosenKey(map, uiLang);
  return k === null ? [] : (map[k] as readonly string[]);
}

export class InflightLessonCard {
  constructor(
    readonly shortText: LangMap,
    readonly longText: LangMap,
  ) {}

  /** The short text for younger children, the long one for older. */
  textFor(band: AgeBand, uiLang: string): string {
    return pickText(band === 'preschool' || band === 'junior' ? this.shortText : this.longText, uiLang);
  }
}

export class InflightAnswer {
  constructor(
    readonly text: LangMap,
    readonly right: boolean,
  ) {}
}

export class InflightQuestion {
  constructor(
    readonly text: LangMap,
    readonly options: readonly InflightAnswer[],
    readonly cardIndex: number,
  ) {}

  get rightIndex(): number {
    return this.options.findIndex((o) => o.right);
  }

  /** The card this question is about, clamped to the lesson's cards. */
  cardFor(cards: number): number {
    return Math.max(0, Math.min(cards - 1, Math.trunc(this.cardIndex)));
  }
}

export class InflightLesson {
  constructor(
    readonly id: string,
    readonly title: LangMap,
    readonly icon: string,
    readonly scene: string,
    readonly cards: readonly InflightLessonCard[],
    readonly questions: readonly InflightQuestion[],
  ) {}

  titleFor(uiLang: string): string {
    return pickText(this.title, uiLang);
  }
}

export type TaleMood = 'day' | 'sleep';

export class InflightTale {
  constructor(
    readonly id: string,
    readonly title: LangMap,
    readonly pages: LangListMap,
    readonly mood: TaleMood,
    readonly scene: string,
  ) {}

  titleFor(uiLang: string): string {
    return pickText(this.title, uiLang);
  }

  pagesFor(uiLang: string): readonly string[] {
    return pickList(this.pages, uiLang);
  }
}

/** A provider of lessons and tales. */
export interface InflightContentSource {
  lessons(): Promise<readonly InflightLesson[]>;
  tales(): Promise<readonly InflightTale[]>;
}
