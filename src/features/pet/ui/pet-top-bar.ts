// What the room's top bar can show in a width: the label, the XP bar, the chip and the pill's form.

export interface TopBarInput {
  /** Available width of the bar. */
  readonly width: number;
  readonly teen: boolean;
  readonly hasHelp: boolean;
  readonly textFactor: number;
  readonly sizeFactor: number;
  readonly birthday: boolean;
  /** Measured one-line widths (rounded up). */
  readonly nameW: number;
  /** The name's width at the smallest size it shrinks to before it is cut. */
  readonly nameMinW?: number;
  readonly longW: number;
  readonly shortW: number;
  /** Width of the miles text at font size f (before the text factor). */
  readonly milesW: (fontSize: number) => number;
}

export interface TopBarFit {
  readonly compact: boolean;
  readonly long: boolean;
  readonly xpBar: boolean;
  readonly chip: boolean;
  readonly pillMax: number;
  /** The name card's padding left and right: 14, less where the pill at its floor leaves the name less than its part. */
  readonly cardPad: number;
}

/** Pill width for a form and an optional font limit. */
export function pillWidth(i: TopBarInput, compact: boolean, fontLimit: number | null = null): number {
  const a = compact ? 16 : 22;
  const b = compact ? 18 : 22;
  const f = (compact ? 14 : 17) * i.textFactor;
  const k = fontLimit === null ? 1 : Math.min(1, fontLimit / f);
  return a + b * i.sizeFactor + 5 + i.milesW(f) * k + 1;
}

const CARD_PAD = 14;

export function fitTopBar(i: TopBarInput): TopBarFit {
  const tf = i.textFactor;
  const cake = i.birthday ? 24 * i.sizeFactor + 6 : 0;
  const E = i.width - 64 - (i.hasHelp ? 50 : 0);
  const compact = i.teen || E < Math.max(i.nameW + cake, i.longW + 20 + 72 * tf + 6) + 28 + pillWidth(i, false);
  const R = E - pillWidth(i, compact);
  // The name keeps room for its shrunk form (a short name is never cut), and at least 44 × tf.
  const h = Math.min(i.nameW, Math.max(44 * tf, i.nameMinW ?? 0)) + cake;
  const o = 40 * tf + 6;
  const long = R >= Math.max(h, i.longW + 20 + o) + 28;
  const labelW = long ? i.longW : i.shortW;
  const xpBar = R >= Math.max(h, labelW + 20 + o) + 28;
  const chip = xpBar || R >= Math.max(h, labelW + 20) + 28;
  const c = chip ? labelW + 20 + (xpBar ? o : 0) : 0;
  const pillMax = Math.max(pillWidth({ ...i }, compact, 12), E - Math.max(h, c) - 28);
  // A pill at its floor beside the help button and the birthday cake (a 320 px phone) leaves the card
  // less than the name's part and its padding: the padding gives way, down to 4, so the name is not cut.
  const cardPad = Math.min(CARD_PAD, Math.max(4, Math.floor(((E - pillMax - h) / 2) * 4) / 4));
  return { compact, long, xpBar, chip, pillMax, cardPad };
}
