// The packaged item thumbnails, listed by Vite at build time: only these files are ever loaded.
const urls = import.meta.glob<string>('/assets/pet/thumbs/*.png', { query: '?no-inline', import: 'default', eager: true });

const byCode = new Map(Object.entries(urls).map(([path, url]) => [path.slice('/assets/pet/thumbs/'.length, -'.png'.length), url]));

/** The address of the item's packaged thumbnail, or null when none is packaged. */
export function careThumbUrl(code: string): string | null {
  return byCode.get(code) ?? null;
}
