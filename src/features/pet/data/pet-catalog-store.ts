// The last catalog kept in a preference, and the packaged catalog that completes it.
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { at, isMap } from './pet-json';
import { readPetAsset } from './pet-assets';
import { PetCatalog } from './pet-catalog';

export const PET_CATALOG_PREF = 'pet_catalog_v1';
export const PET_CATALOG_ASSETS = ['assets/pet/catalog_outfits.json', 'assets/pet/catalog_home.json'] as const;

export type AssetReader = (path: string) => Promise<string | null>;

// The packaged catalog of a language and file list, parsed once a page: every pet screen's store
// and the preload share it. Only a complete read is kept; a failed one is tried again.
const packaged = new Map<string, Promise<PetCatalog>>();

/** Reads and parses the packaged catalog ahead of the pet's first opening; never fails. */
export function preloadPetCatalog(lang: string): Promise<void> {
  return new PetCatalogStore(lang).fallback().then(
    () => {},
    () => {},
  );
}

export class PetCatalogStore {
  #assetLoad: Promise<PetCatalog> | null = null;

  /**
   * `lang` is the language the catalog's names were resolved in: an entry
   * saved in another language is not taken.
   */
  constructor(
    readonly lang: string = 'ru',
    readonly assets: readonly string[] = PET_CATALOG_ASSETS,
    private readonly prefs: Prefs = defaultPrefs(),
    private readonly readAsset: AssetReader = readPetAsset,
  ) {}

  /** The stored catalog, or none. */
  async cached(): Promise<PetCatalog | null> {
    try {
      const text = await this.prefs.get(PET_CATALOG_PREF);
      if (!text) return null;
      const entry = decodeJson(text);
      if (!isMap(entry)) return null;
      const lang = at(entry, 'lang');
      const entryLang = lang === undefined || lang === null ? this.lang : lang;
      if (entryLang !== this.lang) return null;
      const body = Object.prototype.hasOwnProperty.call(entry, 'catalog') ? at(entry, 'catalog') : entry;
      if (!isMap(body)) return null;
      const catalog = PetCatalog.fromJson(body, this.lang);
      return catalog.rev === '' || catalog.items.length === 0 ? null : catalog;
    } catch {
      return null;
    }
  }

  /** Stores a catalog with a revision; never fails. */
  async save(catalog: PetCatalog): Promise<void> {
    if (catalog.rev === '') return;
    try {
      await this.prefs.set(PET_CATALOG_PREF, encodeJson({ lang: this.lang, catalog: catalog.toJson() }));
    } catch {
      // the cache is only a head start
    }
  }

  /** The packaged catalog, loaded once per store (once a page with the packaged files' own reader). */
  fallback(): Promise<PetCatalog> {
    return (this.#assetLoad ??= this.readAsset === readPetAsset ? this.#shared() : this.#loadAssets().then((r) => r.catalog));
  }

  #shared(): Promise<PetCatalog> {
    const key = [this.lang, ...this.assets].join('\u0000');
    const kept = packaged.get(key);
    if (kept) return kept;
    const load = this.#loadAssets().then(({ catalog, complete }) => {
      if (!complete && packaged.get(key) === load) packaged.delete(key);
      return catalog;
    });
    packaged.set(key, load);
    return load;
  }

  /** The catalog completed from the packaged one (no entries added). */
  async withAssets(catalog: PetCatalog): Promise<PetCatalog> {
    return catalog.merge(await this.fallback());
  }

  async #loadAssets(): Promise<{ catalog: PetCatalog; complete: boolean }> {
    // The files are fetched together and merged in their order.
    const texts = await Promise.all(this.assets.map(async (path) => this.readAsset(path).catch(() => null)));
    let result = PetCatalog.empty;
    let complete = true;
    for (const text of texts) {
      try {
        if (text === null) {
          complete = false;
          continue;
        }
        const v = decodeJson(text);
        const body = isMap(v) ? v : { items: Array.isArray(v) ? v : [] };
        result = result.merge(PetCatalog.fromJson(body, this.lang), { addMissing: true });
      } catch {
        // a missing or broken file is skipped
        complete = false;
      }
    }
    return { catalog: result, complete };
  }
}
