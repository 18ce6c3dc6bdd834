import { settings } from '../../config';
import { kitImage, MASCOT } from '../../core/widgets/kit-images';

const SLUG = /^[A-Za-z0-9_-]{1,64}$/;
const MASCOTS = new Set(['kz', 'tr', 'uz', 'eg', 'th', 'ae']);

/** Picture addresses of creatures. */
export const CreatureImages = {
  /** True for a slug that may name a picture on the media host. */
  validSlug: (slug: string | null | undefined): slug is string => typeof slug === 'string' && SLUG.test(slug),

  /** The creature's picture on the media host; any other slug gets the mascot. */
  url(slug: string | null | undefined): string {
    if (!CreatureImages.validSlug(slug)) return kitImage(MASCOT) ?? MASCOT;
    return `${settings().mediaHost}/images/deze/creatures/${encodeURIComponent(slug)}.jpg`;
  },

  /** The packaged mascot standing in for a creature's picture, chosen by the slug's first two letters. */
  asset(slug: string | null | undefined): string {
    const two = typeof slug === 'string' && slug.length >= 2 ? slug.slice(0, 2).toLowerCase() : '';
    return MASCOTS.has(two) ? `assets/img/mascot_${two}.jpg` : MASCOT;
  },
};
