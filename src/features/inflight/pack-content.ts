// What a ready content pack offers the learn screens: its media catalogue, its text tales and
// the subtitles of its media. Every reader is lenient and never throws to the screen; ids and
// paths from the pack are checked again and resolved inside the pack folder only.
import { PackDownloader } from './pack/pack-downloader';
import type { PackFs } from './pack/pack-fs';
import { PackManifest, type PackLicense } from './pack/pack-manifest';
import { licenseText, sourceSite, taleCredits, taleLines, voiceParts } from './learn/pack-tale-text';

export type { PackLicense };

export type PackItemKind = 'cartoon' | 'tale' | 'doc';

const KINDS: ReadonlySet<string> = new Set(['cartoon', 'tale', 'doc']);

/** A file inside the packs root ("<pack folder>/<path>"). */
export type PackPath = string;

export interface PackSubtitle {
  readonly lang: string;
  readonly file: PackPath;
}

export class PackItem {
  constructor(
    readonly id: string,
    readonly kind: PackItemKind,
    readonly age: number,
    readonly durS: number,
    readonly title: string,
    readonly desc: string,
    readonly poster: PackPath | null,
    readonly file: PackPath,
    readonly mime: string,
    readonly subs: readonly PackSubtitle[],
    readonly credits: string,
    readonly note: string,
  ) {
    Object.freeze(this);
  }

  /** The track in that language, else the first track; null without tracks. */
  subsFor(lang: string): PackSubtitle | null {
    return this.subs.find((s) => s.lang === lang) ?? this.subs[0] ?? null;
  }
}

export interface PackCatalog {
  readonly items: readonly PackItem[];
  readonly licenses: readonly PackLicense[];
}

export interface PackTale {
  readonly id: string;
  readonly title: string;
  readonly age: number;
  readonly text: string;
  readonly lang: string;
  readonly author: string;
  readonly source: string;
  readonly license: string;
}

export interface VttCue {
  /** Microseconds from the start of the media. */
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** The part of the downloader the readers use. */
export interface PackSource {
  readonly deps: { readonly fs: PackFs };
  restore(): Promise<void>;
  readyPack(): Promise<{ readonly dir: string; readonly manifest: PackManifest } | null>;
}

/** Decompressed indexes and subtitle files above this are treated as absent. */
export const MAX_TEXT_BYTES = 32 * 1024 * 1024;

const FILE_LANGS: ReadonlySet<string> = new Set(['ru', 'kk', 'ky', 'uz']);
const DEFAULT_AGE = 6;
const ADULT_AGE = 18;

type Obj = Record<string, unknown>;

function asObject(v: unknown): Obj | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null;
}

function own(m: Obj, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
}

/** The value's text form, trimmed; absent or null gives the empty text. */
function plain(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return (JSON.stringify(v) ?? '').trim();
  } catch {
    return '';
  }
}

function firstPart(lang: string): string {
  return lang.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}

/** Integers as they are, other numbers rounded half away from zero, integer texts parsed. */
function _int(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    return Math.sign(v) * Math.round(Math.abs(v));
  }
  if (typeof v === 'string') {
    const s = v.trim();
    if (!/^[+-]?\d+$/.test(s)) return null;
    const n = Number(s);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

async function isFile(fs: PackFs, path: string): Promise<boolean> {
  try {
    return (await fs.stat(path))?.kind === 'file';
  } catch {
    return false;
  }
}

class TooLarge extends Error {}

/** All bytes of a file, or null when missing, unreadable or above the cap. */
async function readBytes(fs: PackFs, path: string, cap = MAX_TEXT_BYTES): Promise<Uint8Array | null> {
  if (!(await isFile(fs, path))) return null;
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    await fs.readChunks(path, 256 * 1024, (b) => {
      total += b.length;
      if (total > cap) throw new TooLarge();
      parts.push(b.slice());
    });
  } catch {
    return null;
  }
  return concat(parts, total);
}

function concat(parts: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function gunzip(bytes: Uint8Array, cap = MAX_TEXT_BYTES): Promise<Uint8Array | null> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  const reader = stream.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > cap) {
        void reader.cancel().catch(() => undefined);
        return null;
      }
      parts.push(value);
    }
  } catch {
    return null;
  }
  return concat(parts, total);
}

/** A gzip-compressed UTF-8 JSON file, decoded; null on any failure. */
async function _readGz(fs: PackFs, path: string): Promise<unknown> {
  try {
    const packed = await readBytes(fs, path);
    if (!packed) return null;
    const bytes = await gunzip(packed);
    if (!bytes) return null;
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

/** A pack-relative path from the index, as a file inside the pack folder; existence is the caller's. */
function _file(dir: string, v: unknown): PackPath | null {
  const p = plain(v);
  return PackManifest.isSafePath(p) ? `${dir}/${p}` : null;
}

export const PackContent = {
  _int,
  _readGz,
  _file,

  /** The catalogue of the pack ready on the device for this age and language, or null; never fails. */
  async load(age: number | null, lang: string, opts: { downloader?: PackSource } = {}): Promise<PackCatalog | null> {
    try {
      const d = opts.downloader ?? PackDownloader.shared;
      await d.restore();
      const ready = await d.readyPack();
      if (!ready) return null;
      return await PackContent.fromDir(d.deps.fs, ready.dir, age, lang, ready.manifest);
    } catch {
      return null;
    }
  },

  async fromDir(fs: PackFs, dir: string, age: number | null, lang: string, manifest: PackManifest): Promise<PackCatalog | null> {
    let fileLang = PackContent.langFor(lang);
    let json = await _readGz(fs, `${dir}/content/catalog_${fileLang}.json.gz`);
    if (json === null && fileLang !== 'ru') {
      json = await _readGz(fs, `${dir}/content/catalog_ru.json.gz`);
      fileLang = 'ru';
    }
    const root = asObject(json);
    const entries = root ? own(root, 'items') : undefined;
    if (!root || !Array.isArray(entries)) return null;
    const limit = age ?? DEFAULT_AGE;
    const noteLangs = [plain(own(root, 'lang')) || fileLang, firstPart(lang)];
    const allowed = manifest.dezeContent;
    const items: PackItem[] = [];
    const ids = new Set<string>();
    for (const entry of entries) {
      const item = await PackContent._item(fs, dir, entry, noteLangs);
      if (!item || item.age >= ADULT_AGE || item.age > limit) continue;
      if (allowed !== null && !allowed.has(item.id)) continue;
      if (ids.has(item.id)) continue;
      ids.add(item.id);
      items.push(item);
    }
    return Object.freeze({ items: Object.freeze(items), licenses: manifest.licenses });
  },

  /** The index language read for a UI language; every other language reads the Russian files. */
  langFor(lang: string): string {
    const first = firstPart(lang);
    return FILE_LANGS.has(first) ? first : 'ru';
  },

  /** A content note: a text as it is; from an object the first given language, then ru, en, then any. */
  noteFor(value: unknown, langs: readonly string[]): string {
    if (typeof value === 'string') return value.trim();
    const m = asObject(value);
    if (!m) return '';
    for (const code of [...langs, 'ru', 'en']) {
      const v = own(m, code);
      if (typeof v === 'string' && v.trim() !== '') return v.trim();
    }
    for (const v of Object.values(m)) {
      if (typeof v === 'string' && v.trim() !== '') return v.trim();
    }
    return '';
  },

  async _item(fs: PackFs, dir: string, entry: unknown, noteLangs: readonly string[]): Promise<PackItem | null> {
    const m = asObject(entry);
    if (!m) return null;
    const id = plain(own(m, 'id'));
    if (!PackManifest.isSafeId(id)) return null;
    const kind = plain(own(m, 'kind'));
    if (!KINDS.has(kind)) return null;
    const age = _int(own(m, 'age'));
    if (age === null || age < 0) return null;
    const title = plain(own(m, 'title'));
    if (!title) return null;
    const media = asObject(own(m, 'media'));
    if (!media) return null;
    const file = _file(dir, own(media, 'file'));
    if (!file || !(await isFile(fs, file))) return null;
    const mime = plain(own(media, 'type')).toLowerCase() || 'video/mp4';
    if (!mime.startsWith('video/') && !mime.startsWith('audio/')) return null;
    let poster = _file(dir, own(m, 'poster'));
    if (poster && !(await isFile(fs, poster))) poster = null;
    const subs: PackSubtitle[] = [];
    const rawSubs = own(m, 'subs');
    if (Array.isArray(rawSubs)) {
      for (const s of rawSubs) {
        const so = asObject(s);
        if (!so) continue;
        const path = _file(dir, own(so, 'file'));
        if (!path || !(await isFile(fs, path))) continue;
        const lang = plain(own(so, 'lang')).toLowerCase();
        if (!lang) continue;
        subs.push(Object.freeze({ lang, file: path }));
      }
    }
    const dur = _int(own(m, 'dur_s'));
    return new PackItem(
      id,
      kind as PackItemKind,
      age,
      dur === null || dur < 0 ? 0 : dur,
      title,
      plain(own(m, 'desc')),
      poster,
      file,
      mime,
      Object.freeze(subs),
      plain(own(m, 'credits')),
      PackContent.noteFor(own(m, 'content_note'), noteLangs),
    );
  },
};

export const PackTales = {
  _readGz,
  /** Display lines with stanza ends. */
  lines: taleLines,
  /** The parts a story is spoken in, one phrase each. */
  voiceParts,
  /** Author, licence and source site in one line; empty without any. */
  credits: taleCredits,
  licenseText,
  sourceSite,

  /** The ready pack's tales for this age and language; empty when there is none. Never fails. */
  async load(age: number | null, lang: string, opts: { downloader?: PackSource } = {}): Promise<readonly PackTale[]> {
    try {
      const d = opts.downloader ?? PackDownloader.shared;
      await d.restore();
      const dir = (await d.readyPack())?.dir ?? null;
      if (dir === null) return [];
      return await PackTales.fromDir(d.deps.fs, dir, age, lang);
    } catch {
      return [];
    }
  },

  async fromDir(fs: PackFs, dir: string, age: number | null, lang: string): Promise<readonly PackTale[]> {
    let fileLang = PackContent.langFor(lang);
    let json = await _readGz(fs, `${dir}/deze/tales_${fileLang}.json.gz`);
    if (PackTales._items(json) === null && fileLang !== 'ru') {
      json = await _readGz(fs, `${dir}/deze/tales_ru.json.gz`);
      fileLang = 'ru';
    }
    const entries = PackTales._items(json);
    if (!entries) return Object.freeze([]);
    const root = asObject(json);
    const talesLang = (root ? plain(own(root, 'lang')).toLowerCase() : '') || fileLang;
    const limit = age ?? DEFAULT_AGE;
    const out: PackTale[] = [];
    const ids = new Set<string>();
    for (const entry of entries) {
      const tale = PackTales._tale(entry, talesLang);
      if (!tale || tale.age > limit || ids.has(tale.id)) continue;
      ids.add(tale.id);
      out.push(tale);
    }
    return Object.freeze(out);
  },

  _items(json: unknown): readonly unknown[] | null {
    if (Array.isArray(json)) return json;
    const m = asObject(json);
    const items = m ? own(m, 'items') : undefined;
    return Array.isArray(items) ? items : null;
  },

  _tale(entry: unknown, lang: string): PackTale | null {
    const m = asObject(entry);
    if (!m) return null;
    const id = plain(own(m, 'id'));
    if (!PackManifest.isSafeId(id)) return null;
    const title = plain(own(m, 'title'));
    if (!title) return null;
    const text = plain(own(m, 'text')).replace(/\r\n/g, '\n').replace(/\r/g, '\n').trim();
    if (!text) return null;
    const age = _int(own(m, 'age'));
    if (age === null || age < 0) return null;
    return Object.freeze({
      id,
      title,
      age,
      text,
      lang,
      author: plain(own(m, 'author')),
      source: plain(own(m, 'source')),
      license: plain(own(m, 'license')),
    });
  },
};

let timePattern: RegExp | null = null;

function _unescape(s: string): string {
  return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&nbsp;/g, ' ').replace(/&amp;/g, '&');
}

/** The WebVTT subset the packs use: timed cues with plain text. */
export const Vtt = {
  get _time(): RegExp {
    timePattern ??= /^(?:(\d+):)?(\d{1,2}):(\d{2})[.,](\d{1,3})$/;
    return timePattern;
  },

  /** One timestamp in microseconds, or null. */
  _parseTime(text: string): number | null {
    const m = Vtt._time.exec(text);
    if (!m) return null;
    const hours = m[1] === undefined ? 0n : BigInt(m[1]);
    if (hours > 0x7fffffffffffffffn) throw new RangeError('subtitle hour out of range');
    const ms = Number(m[4]!.padEnd(3, '0'));
    return Number(hours) * 3_600_000_000 + Number(m[2]) * 60_000_000 + Number(m[3]) * 1_000_000 + ms * 1000;
  },

  /**
   * The text showing at `at` (microseconds): the first cue, by start, with start ≤ at < end;
   * the walk stops at the first cue that starts later.
   */
  textAt(cues: readonly VttCue[], at: number): string | null {
    for (const c of cues) {
      if (c.start > at) return null;
      if (at < c.end) return c.text;
    }
    return null;
  },

  /** The cues of a subtitle file in the pack; empty when it is missing, too large or not UTF-8. */
  async load(fs: PackFs, file: PackPath): Promise<VttCue[]> {
    try {
      const bytes = await readBytes(fs, file);
      if (!bytes) return [];
      return Vtt.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes));
    } catch {
      return [];
    }
  },

  /** Cues sorted by start; malformed cues are dropped. */
  parse(text: string): VttCue[] {
    const lines = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n').split('\n');
    const cues: VttCue[] = [];
    let i = 0;
    while (i < lines.length) {
      const line = lines[i]!;
      i++;
      if (!line.includes('-->')) continue;
      const at = line.indexOf('-->');
      const start = Vtt._parseTime(line.slice(0, at).trim());
      const endWord = line.slice(at + 3).trim().split(/\s+/)[0] ?? '';
      const end = Vtt._parseTime(endWord);
      const body: string[] = [];
      while (i < lines.length && lines[i]!.trim() !== '') {
        body.push(lines[i]!.trim());
        i++;
      }
      if (start === null || end === null || end <= start) continue;
      const cueText = _unescape(body.join('\n').replace(/<[^>]*>/g, '')).trim();
      if (!cueText) continue;
      cues.push(Object.freeze({ start, end, text: cueText }));
    }
    return cues.sort((a, b) => a.start - b.start);
  },
};
