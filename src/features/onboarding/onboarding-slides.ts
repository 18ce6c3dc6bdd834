/*
 * Holds the picture pages of the onboarding as fixed lists, one for preschool kids and one for
 * everyone else, and picks between them by age band. It also turns a page height into the scale of
 * the pictures.
 */
import type { AgeBand } from '../../core/kid/age-band';
import { argb } from '../../core/theme/argb';

export interface OnboardingSlide {
  readonly icon: string;
  /**
   * A translation key. The pager also uses it as the React key, so it must be unique within a
   * list.
   */
  readonly title: string;
  /**
   * Left out where the page shows only a title.
   */
  readonly text?: string;
  /** CSS gradient of the picture tile. */
  readonly gradient: string;
  readonly badge?: string;
}

const VIOLET = `linear-gradient(to bottom, ${argb(0xff5b4fc7)}, ${argb(0xff8a7bff)})`;
const TEAL = `linear-gradient(to right, ${argb(0xff25c9b8)}, ${argb(0xff4fd3e8)})`;
const WARM = `linear-gradient(to bottom right, ${argb(0xffff8a34)}, ${argb(0xffffc93c)})`;

export const PRESCHOOL_SLIDES: readonly OnboardingSlide[] = [
  { icon: 'study', title: 'kv2a.onb_little_learn', gradient: VIOLET, badge: 'coin' },
  { icon: 'catch_orb', title: 'kv2a.onb_little_travel', gradient: WARM, badge: 'plane' },
];

export const SLIDES: readonly OnboardingSlide[] = [
  { icon: 'study', title: 'core2.ob1_title', text: 'core2.ob1_text', gradient: VIOLET },
  { icon: 'miles', title: 'core2.ob2_title', text: 'core2.ob2_text', gradient: TEAL },
  { icon: 'plane', title: 'core2.ob3_title', text: 'core2.ob3_text', gradient: WARM },
];

export function slidesFor(band: AgeBand): readonly OnboardingSlide[] {
  return band === 'preschool' ? PRESCHOOL_SLIDES : SLIDES;
}

/** Pictures shrink on short pages. */
export function pageScale(pageHeight: number): number {
  // One step, not a slope: 519 gives 0.72 and 520 gives 1, so most resizes leave the scale as it
  // was.
  return pageHeight < 520 ? 0.72 : 1;
}
