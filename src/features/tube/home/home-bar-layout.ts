import type { AgeBand } from '../../../core/kid/age-band';
import type { TextMeasurer } from '../../../core/text/text-measure';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubeText } from '../common/tube-text';

export interface HomeBarSizes {
  readonly toolbar: number;
  readonly chipsBar: number;
  readonly button: number;
  readonly chip: number;
  readonly chipGap: number;
  readonly icon: number;
}

const clamp = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

export function homeBarSizes(style: TubeAgeStyle): HomeBarSizes {
  const band: AgeBand = style.band;
  const pre = band === 'preschool';
  return {
    toolbar: pre ? 64 : band === 'teen' ? 52 : 56,
    chipsBar: pre ? 64 : 48,
    button: pre ? 56 : 48,
    chip: pre ? 48 : 32 * clamp(style.tapScale, 1, 1.1),
    chipGap: pre ? 10 : 8,
    icon: 24 * clamp(style.tapScale, 0.95, 1.2),
  };
}

export function homeBarHeight(style: TubeAgeStyle): number {
  const s = homeBarSizes(style);
  return s.toolbar + s.chipsBar;
}

export interface HomeBarInput {
  readonly style: TubeAgeStyle;
  readonly canCreate: boolean;
  readonly hasBack: boolean;
  /** The translation of "kv3f_home_shoot", or null when it has none. */
  readonly shootText: string | null;
  readonly measure: TextMeasurer;
}

export interface HomeBarLayout {
  readonly shootLabel: string | null;
  readonly tight: boolean;
  readonly titleSpacing: number;
  readonly helpGap: number;
  readonly showReco: boolean;
  readonly showSearch: boolean;
}

/** Width of the create pill: its label on one line in the button style, plus 58 × scale. */
export function homePillWidth(label: string, scale: number, measure: TextMeasurer): number {
  const st = TubeText.button({ scale });
  return measure.width(label, { fontFamily: st.fontFamily, fontWeight: st.fontWeight }, st.fontSize) + 58 * scale;
}

/** Which optional buttons the bar shows, decided from fixed sizes and the measured create label. */
export function homeBarLayout({ style, canCreate, hasBack, shootText, measure }: HomeBarInput): HomeBarLayout {
  const w = style.width;
  const sizes = homeBarSizes(style);
  const L = sizes.icon;
  const B = sizes.button;
  const pre = style.isPreschool;
  let shootLabel: string | null = null;
  if (canCreate && (pre || style.band === 'junior') && shootText) {
    const S = hasBack ? 64 : 24;
    const P = homePillWidth(shootText, style.textScale, measure);
    const k = pre ? 1 : 2;
    if (((L * 4.56 * 2) / 3) <= w - S - (P + B * k + 44 + 8)) shootLabel = shootText;
  }
  const tight = shootLabel !== null || w < 360;
  const titleSpacing = hasBack ? 0 : tight ? 12 : 16;
  // The help button is 44 wide and its hit area 48: 2 px keep it off the account button's.
  const helpGap = tight ? 2 : 4;
  const S = hasBack ? 64 : 2 * titleSpacing;
  const n = 2 + (pre ? 0 : 1) + (canCreate ? 1 : 0);
  const showReco = shootLabel === null && 5 * L <= w - S - (B * n + helpGap + 44 + 8);
  return { shootLabel, tight, titleSpacing, helpGap, showReco, showSearch: !pre };
}
