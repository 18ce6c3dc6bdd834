// The packaged sign pictures; a picture is only ever taken from this folder.
const urls = import.meta.glob<string>('/assets/teen/pdd/signs/*.jpg', { query: '?no-inline', import: 'default', eager: true });

/** The address of a packaged sign picture ("assets/teen/pdd/signs/1_1.jpg"), or null. */
export function pddSignUrl(asset: string): string | null {
  return urls[`/${asset}`] ?? null;
}
