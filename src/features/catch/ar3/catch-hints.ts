/*
 * Turns the outcome of a missed throw into one hint, and names the glyph and message key that go
 * with it.
 */
import type { CatchAge } from './catch-tuning';

export const CATCH_HINTS = ['left', 'right', 'stronger', 'weaker', 'blocked', 'dodged', 'none'] as const;
export type CatchHint = (typeof CATCH_HINTS)[number];

/** The glyph shown beside each hint. */
export const HINT_ICON: Readonly<Record<CatchHint, string>> = {
  left: 'arrow_back',
  right: 'arrow_forward',
  stronger: 'arrow_upward',
  weaker: 'arrow_downward',
  blocked: 'alt_route',
  dodged: 'directions_run',
  none: 'thumb_up',
};

/**
 * Size of a miss in units of its tolerance; null, undefined, NaN and infinity count as 0.
 */
const ratio = (v: number | null | undefined, scale: number): number => (typeof v === 'number' && Number.isFinite(v) ? Math.abs(v) / scale : 0);

export const CatchHints = {
  fromMiss(blocked: boolean, dodged: boolean, dx: number | null | undefined, dz: number | null | undefined): CatchHint {
    if (blocked) return 'blocked';
    if (dodged) return 'dodged';
    const rx = ratio(dx, 0.25);
    const rz = ratio(dz, 0.3);
    if (rx < 1 && rz < 1) return 'none';
    // The axis further past its tolerance wins, sideways on a tie: dx 0.3 and dz 0.3 give 1.2 and
    // 1, so 'left'.
    if (rx >= rz) return (dx ?? 0) > 0 ? 'left' : 'right';
    return (dz ?? 0) > 0 ? 'weaker' : 'stronger';
  },

  i18nKey: (hint: CatchHint, age: CatchAge): string => `kv2d_hint_${hint}${age === 'preschool' ? '_kid' : ''}`,
};
