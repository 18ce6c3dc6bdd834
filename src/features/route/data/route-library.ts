/*
 * Builds the route's book for a language by reading its JSON file and the Russian master, decoding
 * both and merging them field by field. A load normalises the code, reuses a pending or finished
 * promise for it, and otherwise reads, merges and stores the book for synchronous lookup. Missing
 * files, broken JSON and values of the wrong type are treated as absent, so the result falls back
 * to Russian, then to empty texts. The reader and both caches are module state that tests can
 * reset.
 */
import { decodeJson } from '../../../core/json/json-decode';
import { asList, asMap, get } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { MottoLibrary } from '../../motto/motto-content';
import { RouteBook, RouteLine, type RouteKidText, type RouteParentText, type RouteStopText, type RouteTourText } from './route-book';
import { ROUTE_LEVELS, ROUTE_MODES, routeStops, type RouteLevel, type RouteMode } from './route-stop';

type AssetReader = (path: string) => Promise<string | null>;

// The packaged files, read on first use.
const PACKAGED = import.meta.glob<string>('/assets/route/route_*.json', { query: '?raw', import: 'default' });

const packagedReader: AssetReader = async (path) => {
  // The glob's keys start with a slash and the asset paths here do not, so it is added for the
  // lookup. An unpackaged language gives null.
  const load = PACKAGED[`/${path}`];
  return load ? load() : null;
};

let reader: AssetReader = packagedReader;
/**
 * Finished books are kept apart from the promises so that `cached` can answer without waiting.
 */
const _ready = new Map<string, RouteBook>();
const _loading = new Map<string, Promise<RouteBook>>();

/** A non-blank text, trimmed; anything else is absent. */
function textAt(m: JsonMap | null, key: string): string | null {
  const v = get(m, key);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/**
 * The first object with the id wins; later duplicates are ignored, even if they hold fields the
 * first one lacks.
 */
function stopIn(root: JsonMap | null, id: string): JsonMap | null {
  for (const raw of asList(get(root, 'stops')) ?? []) {
    const m = asMap(raw);
    if (m && get(m, 'id') === id) return m;
  }
  return null;
}

/**
 * Blank or non-text entries stay as null instead of being removed, because the merge pairs both
 * languages by position.
 */
function questionsIn(root: JsonMap | null, level: RouteLevel): (string | null)[] {
  return (asList(get(asMap(get(root, 'family')), level)) ?? []).map((q) => {
    if (typeof q !== 'string') return null;
    const t = q.trim();
    return t === '' ? null : t;
  });
}

export const RouteLibrary = {
  _loading,
  _ready,

  async _read(code: string): Promise<string | null> {
    try {
      return await reader(`assets/route/route_${code}.json`);
    } catch {
      return null;
    }
  },

  _decode(text: string | null): JsonMap | null {
    if (text == null || text.trim() === '') return null;
    try {
      return asMap(decodeJson(text));
    } catch {
      return null;
    }
  },

  async _load(code: string): Promise<RouteBook> {
    const ru = RouteLibrary._decode(await RouteLibrary._read('ru'));
    // For Russian there is no second file to read: the master alone supplies the texts, and its
    // lines are tagged `ru`.
    const own = code === 'ru' ? null : RouteLibrary._decode(await RouteLibrary._read(code));
    return RouteLibrary.merge(code, own, ru);
  },

  /** The language's texts field by field over the Russian master; each line keeps the language it is in. */
  merge(code: string, own: JsonMap | null, ru: JsonMap | null): RouteBook {
    if (!own && !ru) return RouteBook.empty;
    const text = (o: JsonMap | null, r: JsonMap | null, key: string): string => textAt(o, key) ?? textAt(r, key) ?? '';
    const line = (o: JsonMap | null, r: JsonMap | null, key: string): RouteLine => {
      const mine = textAt(o, key);
      if (mine != null) return new RouteLine(mine, code);
      const base = textAt(r, key);
      return base != null ? new RouteLine(base, 'ru') : RouteLine.empty;
    };
    const kid = (o: JsonMap | null, r: JsonMap | null): RouteKidText =>
      Object.freeze({ title: text(o, r, 'title'), short: text(o, r, 'short'), what: text(o, r, 'what'), why: text(o, r, 'why'), how: text(o, r, 'how'), say: line(o, r, 'say') });
    const parent = (o: JsonMap | null, r: JsonMap | null): RouteParentText =>
      Object.freeze({ title: text(o, r, 'title'), gives: text(o, r, 'gives'), home: text(o, r, 'home'), where: text(o, r, 'where'), say: line(o, r, 'say') });
    const part = (m: JsonMap | null, key: string) => asMap(get(m, key));

    const stops = new Map<string, RouteStopText>();
    // Walking the known stops, not the file's entries, drops unknown ids and fixes the order of
    // the map.
    for (const { id } of routeStops) {
      const o = stopIn(own, id);
      const r = stopIn(ru, id);
      if (!o && !r) continue;
      stops.set(
        id,
        Object.freeze({
          little: kid(part(o, 'little'), part(r, 'little')),
          big: kid(part(o, 'big'), part(r, 'big')),
          parent: parent(part(o, 'parent'), part(r, 'parent')),
        }),
      );
    }

    const tours = new Map<RouteMode, RouteTourText>();
    for (const mode of ROUTE_MODES) {
      const o = part(part(own, 'tour'), mode);
      const r = part(part(ru, 'tour'), mode);
      tours.set(mode, Object.freeze({ intro: line(o, r, 'intro'), outro: line(o, r, 'outro') }));
    }

    const questions = new Map<RouteLevel, RouteLine[]>();
    for (const level of ROUTE_LEVELS) {
      const mine = questionsIn(own, level);
      const base = questionsIn(ru, level);
      // The master sets the number of questions when it has some, so the day's number picks the
      // same position in different languages. Skipping a position blank on both sides shortens the
      // list.
      const count = base.length > 0 ? base.length : mine.length;
      const lines: RouteLine[] = [];
      for (let i = 0; i < count; i++) {
        const q = mine[i];
        const b = base[i];
        if (q != null) lines.push(new RouteLine(q, code));
        else if (b != null) lines.push(new RouteLine(b, 'ru'));
      }
      questions.set(level, lines);
    }
    return new RouteBook(stops, tours, questions);
  },

  /** The merged book of a language, read once per run and shared by every caller; never rejects. */
  load(code: string | null | undefined): Promise<RouteBook> {
    const c = MottoLibrary._norm(code);
    const pending = _loading.get(c);
    if (pending) return pending;
    // The catch comes before the store, so a failed load caches the empty book and is not retried.
    // The book is stored before the promise resolves, so `cached` finds it as soon as a caller's
    // await returns.
    const load = RouteLibrary._load(c)
      .catch(() => RouteBook.empty)
      .then((book) => {
        _ready.set(c, book);
        return book;
      });
    // This runs before the load can finish, so a second caller arriving meanwhile gets this same
    // promise and the files are not read twice.
    _loading.set(c, load);
    return load;
  },

  cached(code: string | null | undefined): RouteBook | null {
    return _ready.get(MottoLibrary._norm(code)) ?? null;
  },

  /** Tests: read files through `next` and forget every book. */
  setReaderForTest(next: AssetReader | null): void {
    // The caches must go together with the reader, or books read through the previous one would
    // still be served.
    reader = next ?? packagedReader;
    _ready.clear();
    _loading.clear();
  },
};
