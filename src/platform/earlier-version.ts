// Whether an earlier version's data is on the phone: the app's start notes it before anything
// else, so it stays apart from the file code, which loads later.
import { prefs, type Prefs } from './prefs';

/**
 * Preferences (key prefixes) that an earlier version, which kept its folders in the public
 * Documents folder (`PUBLIC_DOCUMENT_FOLDERS` of files.ts), leaves behind when it used them:
 * the drawing index, the studio drafts and the in-flight mode's data (the journal's).
 */
export const PUBLIC_DOCUMENT_TRACES: readonly string[] = ['kv2c_draw_gallery', 'tube_drafts_v1', 'kv3i.'];

/**
 * "1" when an earlier version's preferences were there at this version's first start, "0" when
 * not: written once, before this version writes its own, which carry the same names.
 */
export const EARLIER_VERSION_PREF = 'deze_public_documents_earlier';

/**
 * The documents files the earlier version's indexes in the preferences named (a JSON list of
 * paths), noted with `EARLIER_VERSION_PREF`: what may wait in a public folder never listed.
 */
export const EARLIER_NAMED_PREF = 'deze_public_documents_named';

/** The earlier version's indexes in the preferences, and the documents files each names. */
const EARLIER_INDEXES: Readonly<Record<string, (doc: unknown) => string[]>> = {
  // The drawing index: a list of entries whose "file" is a name in the gallery folder.
  kv2c_draw_gallery: (doc) =>
    (Array.isArray(doc) ? doc : []).flatMap((e: unknown) => {
      const file = e && typeof e === 'object' ? (e as { file?: unknown }).file : null;
      return typeof file === 'string' && file !== '' && !file.includes('/') && !file.includes('..') ? [`draw_gallery/${file}`] : [];
    }),
};

/**
 * Records once, before this version's first write, whether an earlier version's preferences are
 * on the phone, and which files their indexes named; the app's start calls it first. Resolves with the answer.
 */
export async function noteEarlierVersion(store: Prefs = prefs()): Promise<boolean> {
  const noted = await store.get(EARLIER_VERSION_PREF);
  if (noted === '1' || noted === '0') return noted === '1';
  const keys = await store.keys();
  const earlier = keys.some((k) => PUBLIC_DOCUMENT_TRACES.some((t) => k.startsWith(t)));
  if (earlier) await store.set(EARLIER_NAMED_PREF, JSON.stringify(await namedByEarlierIndexes(store)));
  await store.set(EARLIER_VERSION_PREF, earlier ? '1' : '0');
  return earlier;
}

/** The files the earlier version's indexes name as they are now. */
export async function namedByEarlierIndexes(store: Prefs): Promise<string[]> {
  const named: string[] = [];
  for (const [key, names] of Object.entries(EARLIER_INDEXES)) {
    const text = await store.get(key);
    try {
      if (text) named.push(...names(JSON.parse(text)));
    } catch {
      // not an index: it names nothing
    }
  }
  return named;
}
