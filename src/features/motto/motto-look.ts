import type { AgeBand } from '../../core/kid/age-band';
import type { JuicyStyle } from '../../core/widgets/juicy-button';
import { argb } from '../../core/theme/argb';
import type { MottoSlot } from './motto-day';

/** The colour scheme of a slot. */
export interface MottoLook {
  readonly titleKey: string;
  readonly icon: string;
  readonly accent: number;
  readonly ink: number;
  readonly tint: number;
  readonly wash: number;
  readonly shadow: number;
  readonly style: JuicyStyle;
}

const MORNING: MottoLook = Object.freeze({
  titleKey: 'kmotto.morning_title',
  icon: 'sun',
  accent: 0xffff8a34,
  ink: 0xffe56f12,
  tint: 0xfffff3ce,
  wash: 0xfffff1cf,
  shadow: 0xfff2dfa9,
  style: 'orange',
});

const EVENING: MottoLook = Object.freeze({
  titleKey: 'kmotto.evening_title',
  icon: 'night',
  accent: 0xff8a7bff,
  ink: 0xff6a58ea,
  tint: 0xffe9e4ff,
  wash: 0xffede8ff,
  shadow: 0xffdad1fa,
  style: 'violet',
});

export const MottoLooks = {
  of(slot: MottoSlot): MottoLook {
    return slot === 'evening' ? EVENING : MORNING;
  },
  /** The background's colour stops: from the wash to white. */
  stops(look: MottoLook): string {
    return `${argb(look.wash)}, ${argb(0xffffffff)}`;
  },
  /** From the wash to white, top-left to bottom-right; `useDiagonalGradient` lays it along the box's own diagonal. */
  background(look: MottoLook): string {
    return `linear-gradient(to bottom right, ${MottoLooks.stops(look)})`;
  },
};

const TEXT: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
const SIZE: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

/** The band's text factor T and size factor S. */
export function mottoFactors(band: AgeBand): { T: number; S: number } {
  return { T: TEXT[band], S: SIZE[band] };
}

/** pick(d; p, j, t): preschool p, junior j (d when not given), teen t, middle d. */
export function bandPick(band: AgeBand, d: number, p: number, j: number | null, t: number): number {
  return band === 'preschool' ? p : band === 'junior' ? (j ?? d) : band === 'teen' ? t : d;
}
