/*
 * Checks that stores using the packaged files' own reader share one parsed catalog per language.
 * The mocked asset module serves texts from a map and logs each path, so the length of the log
 * shows whether a store went to the files. Kept catalogs outlive a test, so each test works in
 * languages the others have not loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { PET_CATALOG_ASSETS, PetCatalogStore, preloadPetCatalog } from './pet-catalog-store';

const files = new Map<string, string | null>();
const reads: string[] = [];

// Vitest lifts this call above the imports. The factory may still name `files` and `reads`,
// because they are touched only when the reader runs.
vi.mock('./pet-assets', () => ({
  readPetAsset: async (path: string) => {
    reads.push(path);
    await Promise.resolve();
    return files.get(path) ?? null;
  },
}));

const store = (lang: string) => new PetCatalogStore(lang, PET_CATALOG_ASSETS, new MemoryPrefs());

beforeEach(() => {
  reads.length = 0;
  files.set(PET_CATALOG_ASSETS[0], JSON.stringify({ items: [{ code: 'hat', names: { ru: 'Шляпа', en: 'Hat' } }] }));
  files.set(PET_CATALOG_ASSETS[1], JSON.stringify([{ code: 'bed', type: 'furniture' }]));
});

describe('the packaged catalog read ahead', () => {
  it('a preload parses it once for the language: later stores of that language read no file', async () => {
    await preloadPetCatalog('kk');
    expect(reads).toEqual([...PET_CATALOG_ASSETS]);
    const [a, b] = await Promise.all([store('kk').fallback(), store('kk').fallback()]);
    expect(a).toBe(b);
    expect(reads).toHaveLength(2);
    expect(a.items.map((i) => i.code)).toEqual(['hat', 'bed']);
    // Names are resolved in the store's language: another language reads its own.
    expect((await store('en').fallback()).item('hat')?.name).toBe('Hat');
    expect(reads).toHaveLength(4);
  });

  it('a read with a file missing is not kept: the next store reads again and keeps a whole one', async () => {
    files.set(PET_CATALOG_ASSETS[1], null);
    expect((await store('uz').fallback()).items.map((i) => i.code)).toEqual(['hat']);
    files.set(PET_CATALOG_ASSETS[1], JSON.stringify([{ code: 'bed' }]));
    expect((await store('uz').fallback()).items.map((i) => i.code)).toEqual(['hat', 'bed']);
    await store('uz').fallback();
    // Two files per read: the incomplete one and the repeat make four, and the third store adds
    // none.
    expect(reads).toHaveLength(4);
  });

  it('a store with a reader of its own keeps to it', async () => {
    await preloadPetCatalog('ky');
    const own = new PetCatalogStore('ky', PET_CATALOG_ASSETS, new MemoryPrefs(), async () => JSON.stringify([{ code: 'own' }]));
    expect((await own.fallback()).items.map((i) => i.code)).toEqual(['own']);
  });
});
