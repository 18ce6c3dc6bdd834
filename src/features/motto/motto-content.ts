/*
 * Turns per-language JSON files of sayings into books and picks one saying by level, slot and day
 * number. A load normalises the code, reads the Russian file first, then the language's own, and
 * lays the translated texts over the Russian items. Entries are validated one by one, so a bad one
 * is skipped without losing the rest. Module-level maps keep the pending promise and the finished
 * book for each code; the synchronous lookup finds a book only once its load has completed.
 */
import { decodeJson } from '../../core/json/json-decode';
import { asMap, get, textOf } from '../../core/json/readers';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import type { MottoDay, MottoSlot } from './motto-day';

import { mottoLevelOf, type MottoLevel } from './motto-level';

export { mottoLevelOf, type MottoLevel };
export type MottoTone = 'light' | 'deep';

/**
 * Union types do not exist at run time, so these lists are what JSON values are checked against; a
 * new level, slot or tone must be added here too.
 */
const LEVELS: readonly MottoLevel[] = ['little', 'big'];
const SLOTS: readonly MottoSlot[] = ['morning', 'evening'];
const TONES: readonly MottoTone[] = ['light', 'deep'];

/** One saying. */
export class MottoItem {
  constructor(
    readonly id: string,
    readonly level: MottoLevel,
    readonly slot: MottoSlot,
    readonly tone: MottoTone,
    readonly text: string,
    readonly lang: string,
  ) {}

  _withText(text: string, lang: string): MottoItem {
    return new MottoItem(this.id, this.level, this.slot, this.tone, text, lang);
  }

  static _byName<T extends string>(values: readonly T[], value: unknown): T | null {
    return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : null;
  }

  static fromMap(value: unknown, lang: string): MottoItem | null {
    const m = asMap(value);
    if (!m) return null;
    const id = textOf(get(m, 'id')).trim();
    const text = textOf(get(m, 'text')).trim();
    const level = MottoItem._byName(LEVELS, get(m, 'level'));
    const slot = MottoItem._byName(SLOTS, get(m, 'slot'));
    // Id, text, level and slot are required, while an absent or unknown tone becomes light.
    if (id === '' || text === '' || !level || !slot) return null;
    return new MottoItem(id, level, slot, MottoItem._byName(TONES, get(m, 'tone')) ?? 'light', text, lang);
  }
}

/** The sayings of one language, in the order of the Russian base. */
export class MottoBook {
  constructor(
    readonly lang: string,
    readonly items: readonly MottoItem[],
  ) {}

  /** The saying of the day for the level and slot: day number modulo the matching items. */
  pick(level: MottoLevel, day: MottoDay): MottoItem | null {
    const matching = this.items.filter((i) => i.level === level && i.slot === day.slot);
    if (matching.length === 0) return null;
    const n = matching.length;
    // The remainder keeps the sign of the day number, so it is shifted into 0..n-1: for day -1 and
    // n = 3, -1 % 3 is -1, plus 3 is 2, giving the third item.
    return matching[((day.number % n) + n) % n]!;
  }

  byId(id: string): MottoItem | null {
    return this.items.find((i) => i.id === id) ?? null;
  }
}

type AssetReader = (path: string) => Promise<string | null>;

// The packaged files, read on first use.
const PACKAGED = import.meta.glob<string>('/assets/motto/motto_*.json', { query: '?raw', import: 'default' });

const packagedReader: AssetReader = async (path) => {
  // The glob's keys start with a slash, but the requested paths do not.
  const load = PACKAGED[`/${path}`];
  return load ? load() : null;
};

let reader: AssetReader = packagedReader;
const _ready = new Map<string, MottoBook>();
const _loading = new Map<string, Promise<MottoBook>>();

export const MottoLibrary = {
  /** ru-RU → ru, " EN_us " → en, "" → ru; a code starting with a separator stays whole. */
  _norm(code: string | null | undefined): string {
    const c = (code ?? '').trim().toLowerCase();
    const cut = c.search(/[-_]/);
    const base = cut > 0 ? c.slice(0, cut) : c;
    return base === '' ? 'ru' : base;
  },

  async _read(code: string): Promise<string | null> {
    try {
      // The await matters: returning the bare promise would let a rejection escape this try block.
      return await reader(`assets/motto/motto_${code}.json`);
    } catch {
      return null;
    }
  },

  parse(text: string | null | undefined, lang: string): MottoItem[] {
    if (text == null || text.trim() === '') return [];
    let root: unknown;
    try {
      root = decodeJson(text);
    } catch {
      return [];
    }
    const map = asMap(root);
    const list = map ? get(map, 'items') : root;
    if (!Array.isArray(list)) return [];
    const seen = new Set<string>();
    const out: MottoItem[] = [];
    for (const raw of list) {
      const item = MottoItem.fromMap(raw, lang);
      // An invalid entry does not reserve its id, so a later valid one with the same id still
      // counts.
      if (!item || seen.has(item.id)) continue;
      seen.add(item.id);
      out.push(item);
    }
    return out;
  },

  async _load(code: string): Promise<MottoBook> {
    const base = MottoLibrary.parse(await MottoLibrary._read('ru'), 'ru');
    // Russian is its own base, so returning here avoids reading the same file twice.
    if (code === 'ru') return new MottoBook('ru', base);
    const own = MottoLibrary.parse(await MottoLibrary._read(code), code);
    if (base.length === 0) return new MottoBook(code, own);
    const byId = new Map(own.map((i) => [i.id, i]));
    return new MottoBook(
      code,
      base.map((b) => {
        const o = byId.get(b.id);
        // An untranslated item stays in Russian with lang ru, so one book can mix languages. Items
        // found only in the translation are left out.
        return o ? b._withText(o.text, code) : b;
      }),
    );
  },

  /** The book of a language, read once per run and shared by every caller; never rejects. */
  load(code: string | null | undefined): Promise<MottoBook> {
    const c = MottoLibrary._norm(code);
    const pending = _loading.get(c);
    if (pending) return pending;
    // A failure becomes an empty book that is cached like any other, so later calls do not retry.
    const load = MottoLibrary._load(c)
      .catch(() => new MottoBook(c, []))
      .then((book) => {
        _ready.set(c, book);
        return book;
      });
    // Stored in the same synchronous run as the lookup above, so a second caller cannot slip in
    // and start another read.
    _loading.set(c, load);
    return load;
  },

  cached(code: string | null | undefined): MottoBook | null {
    return _ready.get(MottoLibrary._norm(code)) ?? null;
  },

  /** Tests: read files through `next` and forget every book. */
  setReaderForTest(next: AssetReader | null): void {
    reader = next ?? packagedReader;
    _ready.clear();
    _loading.clear();
  },
};

/** The motto language of a UI language (i18next's code). */
export function mottoLang(uiLanguage: string | null | undefined): string {
  return MottoLibrary._norm(uiLanguage ? canonicalLanguage(uiLanguage) : 'ru');
}
