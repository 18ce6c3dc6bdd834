/*
 * Turns a child's profile into one video age, and that age into a band and the sizes that depend
 * on it. The reader trusts a known age only when it agrees with the profile's band; otherwise the
 * band decides. The style class keeps just age and width and works out the rest on each read
 * through the same band function, so limits and sizes cannot drift apart.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import type { KidContext } from '../../../core/kid/kid-context';

/**
 * Each default must fall inside its own band under tubeBandOf, or the style would take another
 * band's sizes.
 */
const BAND_DEFAULT_AGE: Record<AgeBand, number> = { preschool: 6, junior: 8, middle: 11, teen: 14 };

/** The video band of a video age: ≤ 6 preschool, 7–9 junior, 10–12 middle, ≥ 13 teen. */
export function tubeBandOf(age: number): AgeBand {
  // The tests run upwards and the first match wins, so their order matters.
  if (age <= 6) return 'preschool';
  if (age <= 9) return 'junior';
  if (age <= 12) return 'middle';
  return 'teen';
}

/** The signed-in child's age as the video platform sees it, always 5–16. */
export const TubeAge = {
  read(kid: Pick<KidContext, 'age' | 'ageBand' | 'ageKnown'> | null | undefined): number {
    if (!kid) return 10;
    const band = kid.ageBand;
    const age = kid.age;
    // The band is compared before clamping: 4 with preschool gives 5 and 17 with teen gives 16,
    // but 12 with teen disagrees and falls through to 14.
    if (age !== null && tubeBandOf(age) === band) return Math.min(16, Math.max(5, age));
    if (age === null && band === 'middle') return 10;
    return BAND_DEFAULT_AGE[band];
  },
  bandOf: tubeBandOf,
};

const TEXT_SCALE: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
const TAP_SCALE: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

/** The platform's look for one child on one screen width. */
export class TubeAgeStyle {
  constructor(
    readonly age: number,
    readonly width: number,
  ) {
    Object.freeze(this);
  }

  get band(): AgeBand {
    return tubeBandOf(this.age);
  }

  get isPreschool(): boolean {
    return this.band === 'preschool';
  }

  get isTeen(): boolean {
    return this.band === 'teen';
  }

  get textScale(): number {
    return TEXT_SCALE[this.band];
  }

  get tapScale(): number {
    return TAP_SCALE[this.band];
  }

  get pillHeight(): number {
    // Junior gives 36 × 1.08 = 38.88, so heights may be fractional.
    return this.isPreschool ? 56 : 36 * this.tapScale;
  }

  get minTap(): number {
    return this.isPreschool ? 56 : 48;
  }

  get fullMeta(): boolean {
    return !this.isPreschool;
  }

  get avatarSize(): number {
    return 36 * this.tapScale;
  }

  /**
   * Uses the width passed in, not the stored one.
   */
  columnsFor(width: number): number {
    if (this.isPreschool) return 1;
    if (width >= 1000) return 3;
    if (width >= 600) return 2;
    return 1;
  }

  equals(other: unknown): boolean {
    return other instanceof TubeAgeStyle && other.age === this.age && other.width === this.width;
  }

  get hash(): number {
    // Equal styles give equal hashes; age 9 at width 400 gives 279 + 40000 = 40279.
    return (Math.imul(this.age, 31) + Math.round(this.width * 100)) | 0;
  }
}
