// The packaged postcards, listed by Vite at build time: only these files are ever loaded.
import { careThumbUrl } from '../panels/care-thumbs';
import { postcardAsset, souvenirAsset } from './trip-texts';

const urls = import.meta.glob<string>('/assets/pet/postcards/*.jpg', { query: '?no-inline', import: 'default', eager: true });

/** The address of the country's packaged postcard, or null when none is packaged. */
export function postcardUrl(code: string): string | null {
  const path = postcardAsset(code);
  return path ? (urls[`/${path}`] ?? null) : null;
}

/** The address of the souvenir's packaged thumbnail, or null when none is packaged. */
export function souvenirUrl(code: string): string | null {
  return souvenirAsset(code) ? careThumbUrl(code) : null;
}
