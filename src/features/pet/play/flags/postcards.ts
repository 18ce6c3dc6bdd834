import { isFixedCountry } from './flags-rules';

// The packaged postcards, listed at build time: asset path → URL.
const urls = import.meta.glob<string>('/assets/pet/postcards/*.jpg', { query: '?no-inline', import: 'default', eager: true });

/** The packaged postcard of a fixed country, or null: a code never forms a path of its own. */
export function postcardUrl(code: string): string | null {
  if (!isFixedCountry(code)) return null;
  return urls[`/assets/pet/postcards/${code}.jpg`] ?? null;
}
