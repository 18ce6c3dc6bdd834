export const CHALK_WHITE = 0xf2ffffff;
export const CHALK_YELLOW = 0xffffe066;
export const CHALK_ORANGE = 0xffe8913a;
/** The slate's green. */
export const BOARD_SLATE = 0xff1f6b4a;

const ACCENTS: Readonly<Record<string, number>> = {
  yellow: 0xffffe066,
  mint: 0xff7dffb0,
  orange: 0xffe8913a,
  pink: 0xffff8fb1,
  blue: 0xff8fd3ff,
  purple: 0xffc9a7ff,
};

/** The board's scale and what every op view derives from it. */
export class BoardStyle {
  constructor(readonly scale: number) {}

  get stroke(): number {
    return 2.6 * this.scale;
  }
  get textL(): number {
    return 26 * this.scale;
  }
  get textM(): number {
    return 20 * this.scale;
  }
  get textS(): number {
    return 16 * this.scale;
  }
  get label(): number {
    return 14 * this.scale;
  }
  fs(x: number): number {
    return x * this.scale;
  }

  /** An accent colour (ARGB) by its exact name; chalk white otherwise. */
  accent(name: string | null | undefined): number {
    return name != null && Object.prototype.hasOwnProperty.call(ACCENTS, name) ? ACCENTS[name]! : CHALK_WHITE;
  }
}
