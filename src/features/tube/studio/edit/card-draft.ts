import { StudioTitleCard, type StudioProject } from '../studio-project';

// Working copies of the intro and outro cards: edited in the sheet, written
// to the project on Done only.

export const CARD_BACKGROUNDS = ['sky', 'space', 'ocean', 'jungle', 'candy', 'desert'] as const;
export type CardBackground = (typeof CARD_BACKGROUNDS)[number];

const GRADIENTS: Readonly<Record<CardBackground, readonly [number, number]>> = {
  sky: [0xff8ec5ff, 0xff4a8fe7],
  space: [0xff3b2a7a, 0xff14123a],
  ocean: [0xff4fd1c5, 0xff1c6ea4],
  jungle: [0xff7bd389, 0xff2e7d4f],
  candy: [0xffffc1da, 0xffff7bac],
  desert: [0xffffd59a, 0xffe09a4f],
};

const named = (id: string): id is CardBackground => (CARD_BACKGROUNDS as readonly string[]).includes(id);

/** The preview colours of a background: named, a flat "#rrggbb", else "sky". */
export function studioCardGradient(id: string): readonly [number, number] {
  if (named(id)) return GRADIENTS[id];
  if (/^#[0-9a-fA-F]{6}$/.test(id)) {
    const c = (0xff000000 | parseInt(id.slice(1), 16)) >>> 0;
    return [c, c];
  }
  return GRADIENTS.sky;
}

export class CardDraft {
  on: boolean;
  background: CardBackground;
  text: string;

  constructor(readonly card: StudioTitleCard | null, fallbackText: string) {
    this.on = card !== null;
    this.background = card && named(card.background) ? card.background : 'sky';
    this.text = card ? card.text.text : fallbackText;
  }

  /** The card the project keeps: none when off; else the same card (or a default one) with this text and background. */
  apply(): StudioTitleCard | null {
    if (!this.on) return null;
    const card = this.card ?? new StudioTitleCard();
    card.text.text = this.text.trim();
    card.background = this.background;
    return card;
  }
}

export const introDraft = (p: StudioProject): CardDraft => new CardDraft(p.intro, p.title.trim());
export const outroDraft = (p: StudioProject, outroDefault: string): CardDraft => new CardDraft(p.outro, outroDefault);

const sig = (p: StudioProject): string => `${p.intro?.contentSig ?? ''}|${p.outro?.contentSig ?? ''}`;

/** Applies both copies; true when either card's look changed. */
export function cardsDone(p: StudioProject, intro: CardDraft, outro: CardDraft): boolean {
  const before = sig(p);
  p.intro = intro.apply();
  p.outro = outro.apply();
  return sig(p) !== before;
}
