import { settings } from '../../config';

/** Picture addresses of creatures. */
export const CreatureImages = {
  /** The creature's picture on the media host; the slug is escaped so it stays one path segment. */
  url(slug: string): string {
    return `${settings().mediaHost}/images/deze/creatures/${encodeURIComponent(slug)}.jpg`;
  },
};
