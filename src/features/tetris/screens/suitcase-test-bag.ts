import { seededRandom } from '../../../core/math/seeded-random';
import type { RandomSource } from '../engine/pieces';

// Builds that carry the kit gallery (development and the test build) may fix the piece bag,
// so an end-to-end run plays a known game; the release build never reads the key.
const TEST_BUILD = import.meta.env.DEV || (import.meta.env.MODE !== 'production' && import.meta.env.VITE_KIT_GALLERY === '1');

/** The local-storage key holding the bag's seed in test builds. */
export const SUITCASE_TEST_SEED_KEY = 'deze_test_suitcase_seed';

/** A seeded random source for the piece bag when a test build was given a seed; else undefined. */
export function suitcaseTestBag(storage: Pick<Storage, 'getItem'> | null = typeof localStorage === 'undefined' ? null : localStorage): RandomSource | undefined {
  if (!TEST_BUILD || !storage) return undefined;
  let text: string | null = null;
  try {
    text = storage.getItem(SUITCASE_TEST_SEED_KEY);
  } catch {
    return undefined;
  }
  const seed = Number(text);
  return text !== null && Number.isSafeInteger(seed) && seed > 0 ? seededRandom(seed) : undefined;
}
