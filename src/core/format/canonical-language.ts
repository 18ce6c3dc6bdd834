// Apart from the formatters so the root reads the language without loading them.
const LEGACY: ReadonlyMap<string, string> = new Map([
  ['iw', 'he'],
  ['in', 'id'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The app's current language code, canonical; ru without a localization layer. */
export function canonicalLanguage(lng: string | undefined | null): string {
  const base = (lng ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (!base) return 'ru';
  return LEGACY.get(base) ?? base;
}
