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
 * Records once, before this version's first write, whether an earlier version's preferences are
 * on the phone; the app's start calls it first. Resolves with the answer.
 */
export async function noteEarlierVersion(store: Prefs = prefs()): Promise<boolean> {
  const noted = await store.get(EARLIER_VERSION_PREF);
  if (noted === '1' || noted === '0') return noted === '1';
  const keys = await store.keys();
  const earlier = keys.some((k) => PUBLIC_DOCUMENT_TRACES.some((t) => k.startsWith(t)));
  await store.set(EARLIER_VERSION_PREF, earlier ? '1' : '0');
  return earlier;
}
