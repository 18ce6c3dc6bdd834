import type { AgeBand } from '../../../core/kid/age-band';
import { WhyKnow, type WhyCard } from '../why/why-stand-ins';

// What the language lesson needs of the why-cards: a deck per UI language and
// one card by family and band. Until the decks land there is no deck, so no pill.

/** A loaded deck of why-cards; opaque to the lesson. */
export type LangWhyDeck = object;

export interface LangWhyDecks {
  readonly enabled: boolean;
  /** The deck of a language already loaded, or null. */
  peek(lang: string): LangWhyDeck | null;
  /** The deck of a language, loaded once; null when there is none. */
  load(lang: string): Promise<LangWhyDeck | null>;
  /** The card of a family for a band, or null. */
  pick(deck: LangWhyDeck, family: string, band: AgeBand): WhyCard | null;
}

let decks: LangWhyDecks = {
  enabled: WhyKnow.enabled,
  peek: () => null,
  load: async () => null,
  pick: () => null,
};

export const langWhyDecks = (): LangWhyDecks => decks;

/** Puts the real decks (or a test's) behind the lesson. */
export function setLangWhyDecks(next: LangWhyDecks): void {
  decks = next;
}

/** The why-card family of a course language. */
export function whyFamilyOfLang(code: string): string {
  const c = code.trim().toLowerCase();
  if (c === 'kk' || c === 'ky' || c === 'uz') return 'state_lang';
  return c === 'ru' ? 'russian' : 'foreign';
}
