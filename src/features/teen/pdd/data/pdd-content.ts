import { PddData } from './pdd-data';

// Picks the content file for the app language, falls back to Russian and keeps
// one parsed result per file language for the whole run.

export type PddFileLang = 'ru' | 'kk';

/** Reads a packaged content file's text; null when it is not packaged. */
export type PddFileReader = (fileLang: PddFileLang) => Promise<string | null>;

const FILES = import.meta.glob<string>('/assets/teen/pdd/pdd_*.json', { query: '?raw', import: 'default' });

const packagedReader: PddFileReader = async (fileLang) => {
  const load = FILES[`/${PddContent.assetOf(fileLang)}`];
  return load ? await load() : null;
};

let reader: PddFileReader = packagedReader;

export const PddContent = {
  _cache: new Map<PddFileLang, Promise<PddData | null>>(),

  fileLang(lang: string): PddFileLang {
    return lang === 'kk' ? 'kk' : 'ru';
  },

  assetOf(fileLang: PddFileLang): string {
    return `assets/teen/pdd/pdd_${fileLang}.json`;
  },

  /** The content for an app language; callers at the same moment share one read. */
  load(lang: string): Promise<PddData | null> {
    const fl = PddContent.fileLang(lang);
    let pending = PddContent._cache.get(fl);
    if (!pending) {
      pending = PddContent._load(fl);
      PddContent._cache.set(fl, pending);
    }
    return pending;
  },

  async _load(fileLang: PddFileLang): Promise<PddData | null> {
    const data = await PddContent._read(fileLang);
    if (data === null && fileLang !== 'ru') return PddContent._read('ru');
    return data;
  },

  async _read(fileLang: PddFileLang): Promise<PddData | null> {
    try {
      const text = await reader(fileLang);
      return text === null ? null : PddData.tryParse(text);
    } catch {
      return null;
    }
  },

  /** Tests: swaps the file reader and empties the cache; null restores the packaged files. */
  setReaderForTest(next: PddFileReader | null): void {
    reader = next ?? packagedReader;
    PddContent._cache.clear();
  },
};
