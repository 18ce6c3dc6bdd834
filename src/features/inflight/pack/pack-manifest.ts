// The pack manifest: the one place where the server's pack ids, file paths,
// download addresses and digests are checked before they reach the file system.
// One bad file entry rejects the whole manifest. These readers are stricter than
// the app's lenient ones on purpose and are kept private to this module.

import { encodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { isoUtc, parseIso } from '../core/iso-time';

/** A UTC instant as whole microseconds since the epoch (manifest times keep microseconds). */
export type PackInstant = number;

type Json = Record<string, unknown>;

/**
 * Narrows parsed JSON to a map and gives null for the rest. A JsonReal is an object to typeof, so
 * it has to be ruled out by class, or a number would pass as a map with no readable fields.
 */
function asObject(value: unknown): Json | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonReal) return null;
  return value as Json;
}

/**
 * Reads own properties alone, so a key such as "constructor" that the server did not send gives
 * undefined and not something inherited from Object.prototype.
 */
function own(map: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * Text of any JSON value: scalars as they print, maps and arrays through encodeJson. A value that
 * cannot be encoded becomes the empty text, so the readers treat it as blank and do not throw.
 */
function textForm(value: unknown): string {
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return encodeJson(value);
  } catch {
    return '';
  }
}

/** Plain text: the value's text form, trimmed; absent or null gives the empty text. */
function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textForm(value).trim();
}

/**
 * Optional text field. Maps, arrays and blank text count as absent, while numbers and booleans are
 * accepted in their text form: 12 gives "12", "  " gives null. Unlike plain, it lets callers tell
 * a missing value from a usable one.
 */
function _str(value: unknown): string | null {
  if (value === undefined || value === null || Array.isArray(value)) return null;
  if (typeof value === 'object' && !(value instanceof JsonReal)) return null;
  const s = textForm(value).trim();
  return s === '' ? null : s;
}

/**
 * Group 1 is the sign, group 2 the hex digits, group 3 the decimal digits. Text with a fraction or
 * exponent, such as "1.0" or "1e3", does not match.
 */
const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * Integer field from a number, a JsonReal or text. Null means absent, fractional, malformed or
 * outside the exact range of a double; each caller decides whether that is an error or takes a
 * default.
 */
function _int(value: unknown): number | null {
  if (value instanceof JsonReal) value = value.value;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const m = INT_TEXT.exec(value.trim());
  if (!m) return null;
  // BigInt keeps each digit for the range check below; Number would first round "9007199254740993"
  // to a neighbour. The sign is applied afterwards because BigInt does not parse signed hex:
  // "-0x10" is read as 16, then negated to -16.
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const n = m[1] === '-' ? -magnitude : magnitude;
  // Beyond what a double holds exactly counts as unreadable.
  if (n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER)) return null;
  return Number(n);
}

/**
 * Numbers follow the non-zero rule, but text is matched strictly: the number 2 is true, while "2"
 * and "yes" give null. Null leaves the default to the caller.
 */
function _bool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value instanceof JsonReal) value = value.value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return null;
  const s = value.trim().toLowerCase();
  if (s === 'true' || s === '1') return true;
  if (s === 'false' || s === '0') return false;
  return null;
}

/**
 * Splits a time with seconds into head, fraction digits and tail. "2026-06-01T12:00:00.123456Z"
 * gives the head up to "12:00:00", then "123456", then "Z". The colons may be missing, and a comma
 * works as the separator too.
 */
const FRACTION = /^(.*?\d{2}:?\d{2}:?\d{2})[.,](\d+)(.*)$/;

/**
 * Reads an instant in two parts: parseIso handles the text without its fraction, and the fraction
 * is added back as microseconds. Null covers absent, unreadable and out-of-range values, so a bad
 * date never rejects the object that holds it.
 */
function _date(value: unknown): PackInstant | null {
  const s = _str(value);
  if (s === null) return null;
  // The fraction is read here to keep microseconds; the rest goes to the ISO reader.
  const m = FRACTION.exec(s);
  let base = s;
  let micros = 0;
  if (m) {
    // More than nine fraction digits makes the whole date unreadable; seven to nine are accepted
    // and cut below.
    if (m[2]!.length > 9) return null;
    base = m[1]! + m[3]!;
    // Pads or cuts to exactly six digits without rounding: "5" becomes 500000 and "1234567"
    // becomes 123456.
    micros = Number(m[2]!.padEnd(6, '0').slice(0, 6));
  }
  const ms = parseIso(base);
  if (ms === null) return null;
  const us = ms * 1000 + micros;
  return Number.isSafeInteger(us) ? us : null;
}

/**
 * Reverse of _date. Floor, not truncation, keeps the remainder within 0 to 999 before the epoch as
 * well: -1 splits into -1 ms and 999 µs.
 */
function writeDate(us: PackInstant): string {
  const ms = Math.floor(us / 1000);
  const micros = us - ms * 1000;
  const text = isoUtc(ms);
  // The remainder goes in place of the final character of isoUtc's text, so this depends on that
  // text ending in "Z" right after three millisecond digits: ".123Z" with 456 becomes ".123456Z".
  // Padding keeps 7 as "007".
  return micros === 0 ? text : `${text.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
}

/**
 * Lower-cases a language code and drops it when it is longer than eight characters; it is not
 * shortened. The spread counts code points, not UTF-16 units.
 */
const LOWER_8 = (s: string | null): string | null => {
  if (s === null) return null;
  const lower = s.toLowerCase();
  return [...lower].length > 8 ? null : lower;
};

/**
 * The patterns are built at first use and then kept. None has the global flag, so test() carries
 * no position from one call to the next and one instance can serve all callers.
 */
let idPattern: RegExp | null = null;
let segmentPattern: RegExp | null = null;
let hexPattern: RegExp | null = null;
const _id = () => (idPattern ??= /^[A-Za-z0-9._-]{1,128}$/);
/**
 * One path segment. It allows spaces, plus signs and parentheses, which a pack id may not contain.
 * Dots are allowed too, so "." and ".." match and isSafePath refuses them by name.
 */
const _segment = () => (segmentPattern ??= /^[A-Za-z0-9 ._()+-]{1,128}$/);
const _hex64 = () => (hexPattern ??= /^[0-9a-f]{64}$/);

/**
 * The IPv6 entry keeps its brackets because both the host cut from the text and URL.hostname carry
 * them.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);
/**
 * Takes the scheme and the raw authority, up to the first "/", "?" or "#", from the address as
 * written.
 */
const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;

/**
 * Credit entry of a pack. Only the id is needed; the other fields fall back to null, and toJson
 * leaves those out.
 */
export class PackLicense {
  private constructor(
    readonly id: string,
    readonly title: string | null,
    readonly authors: string | null,
    readonly license: string | null,
    readonly sourceUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PackLicense | null {
    const m = asObject(json);
    if (!m) return null;
    const id = _str(own(m, 'id'));
    if (id === null) return null;
    return new PackLicense(id, _str(own(m, 'title')), _str(own(m, 'authors')), _str(own(m, 'license')), _str(own(m, 'source_url')));
  }

  toJson(): Json {
    const out: Json = { id: this.id };
    if (this.title !== null) out.title = this.title;
    if (this.authors !== null) out.authors = this.authors;
    if (this.license !== null) out.license = this.license;
    if (this.sourceUrl !== null) out.source_url = this.sourceUrl;
    return out;
  }
}

/**
 * One file to download. The private constructor makes fromJson the way in, so an instance has a
 * checked path, address, size and digest, and freezing keeps them as checked.
 */
export class PackFile {
  private constructor(
    readonly path: string,
    readonly url: string,
    readonly size: number,
    readonly sha256: string,
    readonly module: string | null,
    readonly lang: string | null,
    readonly license: string | null,
    readonly expiresAt: PackInstant | null,
    readonly required: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Null for any failed check on path, address, size or digest. The manifest reader passes that on
   * by rejecting the whole pack.
   */
  static fromJson(json: unknown): PackFile | null {
    const m = asObject(json);
    if (!m) return null;
    const path = plain(own(m, 'path'));
    if (!PackManifest.isSafePath(path)) return null;
    const url = plain(own(m, 'url'));
    if (!PackFile.isAllowedUrl(url)) return null;
    // "size" is the fallback when "bytes" is missing and also when it is unreadable. Zero is a
    // valid length.
    const size = _int(own(m, 'bytes')) ?? _int(own(m, 'size'));
    if (size === null || size < 0) return null;
    // Lower-cased before the test because the pattern takes lower-case hex alone; an upper-case
    // digest is therefore accepted and stored in one form.
    const sha256 = plain(own(m, 'sha256')).toLowerCase();
    if (!_hex64().test(sha256)) return null;
    // The remaining fields cannot reject the file. An unreadable module, language, license or
    // expiry becomes null, and a missing or unreadable "required" counts as true.
    return new PackFile(
      path,
      url,
      size,
      sha256,
      _str(own(m, 'module')),
      LOWER_8(_str(own(m, 'lang'))),
      _str(own(m, 'license')),
      _date(own(m, 'expires_at')),
      _bool(own(m, 'required')) ?? true,
    );
  }

  /** https anywhere; plain http only to a loopback host. Path and query are not looked at. */
  static isAllowedUrl(text: string): boolean {
    if (typeof text !== 'string') return false;
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      return false;
    }
    // URL also parses forms such as "https:host", which have no "//"; they stop here because the
    // pattern needs an authority as written.
    const m = AUTHORITY.exec(text);
    if (!m) return false;
    const scheme = m[1]!.toLowerCase();
    const authority = m[2]!;
    // Drops user info. Without an "@" lastIndexOf gives -1, so the slice starts at 0 and keeps the
    // whole authority.
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    // A bracketed address is cut after "]", since its own colons would confuse the port rule:
    // "[::1]:8080" gives "[::1]", and "localhost:8080" gives "localhost".
    const host = (hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.replace(/:\d*$/, '')).toLowerCase();
    if (host === '') return false;
    if (scheme === 'https') return true;
    // The host as written and the host a request would go to must both be loopback
    // (a browser reads a backslash as "/", so the two can differ).
    if (scheme === 'http') return LOOPBACK_HOSTS.has(host) && LOOPBACK_HOSTS.has(parsed.hostname.toLowerCase());
    return false;
  }

  /** An expiry equal to now counts as expired. `nowMs` is epoch milliseconds. */
  isExpiredAt(nowMs: number): boolean {
    // The clock is in milliseconds and the expiry in microseconds, hence the factor. A file
    // without an expiry never expires.
    return this.expiresAt !== null && nowMs * 1000 >= this.expiresAt;
  }

  /**
   * The length is written under both names that fromJson reads, and the expiry keeps its
   * microseconds, so the output reads back to the same values.
   */
  toJson(): Json {
    const out: Json = { path: this.path, url: this.url, bytes: this.size, size: this.size, sha256: this.sha256 };
    if (this.module !== null) out.module = this.module;
    if (this.lang !== null) out.lang = this.lang;
    if (this.license !== null) out.license = this.license;
    if (this.expiresAt !== null) out.expires_at = writeDate(this.expiresAt);
    out.required = this.required;
    return out;
  }
}

export type PackTier = 's' | 'm' | 'l';

/**
 * A checked pack description. It is built by fromJson from a server reply or a saved record, and
 * toJson writes the form that fromJson reads again.
 */
export class PackManifest {
  readonly totalBytes: number;
  readonly requiredBytes: number;

  private constructor(
    readonly packId: string,
    readonly version: number,
    readonly lang: string,
    readonly tier: PackTier,
    readonly expiresAt: PackInstant | null,
    readonly files: readonly PackFile[],
    readonly schema: number,
    readonly builtAt: PackInstant | null,
    readonly extraLang: string,
    readonly origin: string | null,
    readonly dest: string | null,
    readonly flight: string | null,
    readonly licenses: readonly PackLicense[],
    readonly dezeContent: ReadonlySet<string> | null,
  ) {
    // Both totals come from the file list, not from the "total_bytes" that was sent, so they match
    // the sizes in the entries.
    this.totalBytes = files.reduce((sum, f) => sum + f.size, 0);
    this.requiredBytes = files.reduce((sum, f) => (f.required ? sum + f.size : sum), 0);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PackManifest | null {
    const top = asObject(json);
    if (!top) return null;
    const topFiles = own(top, 'files');
    const inner = asObject(own(top, 'pack'));
    // Accepts the manifest bare or wrapped in "pack". A top level that has its own "files" wins,
    // even when a "pack" map is there too.
    const m = (topFiles === undefined || topFiles === null) && inner ? inner : top;

    const packId = plain(own(m, 'pack_id'));
    if (!PackManifest.isSafeId(packId)) return null;

    const schemaValue = own(m, 'schema');
    let schema = 1;
    // A missing schema means 1. A present one must read as 1; unreadable text gives null, which
    // differs from 1 and is refused as well.
    if (schemaValue !== undefined && schemaValue !== null) {
      const s = _int(schemaValue);
      if (s !== 1) return null;
      schema = s;
    }

    // A missing or unreadable version becomes 1, but a readable zero or negative one rejects the
    // manifest.
    const version = _int(own(m, 'version')) ?? 1;
    if (version < 1) return null;

    const tier = plain(own(m, 'tier')).toLowerCase();
    if (tier !== 's' && tier !== 'm' && tier !== 'l') return null;

    const lang = plain(own(m, 'lang')).toLowerCase();
    // The main language is mandatory, so one that is empty or over eight characters rejects the
    // manifest, whereas a bad extra_lang merely becomes empty.
    const chars = [...lang].length;
    if (chars < 1 || chars > 8) return null;

    // Checked for form alone: when present it must be a non-negative integer. The value is not
    // kept.
    const total = own(m, 'total_bytes');
    if (total !== undefined && total !== null) {
      const t = _int(total);
      if (t === null || t < 0) return null;
    }

    const rawFiles = own(m, 'files');
    if (!Array.isArray(rawFiles) || rawFiles.length === 0) return null;
    const files: PackFile[] = [];
    const seen = new Set<string>();
    for (const entry of rawFiles) {
      const f = PackFile.fromJson(entry);
      if (!f) return null;
      // Compared in lower case because "A.bin" and "a.bin" name the same file on a
      // case-insensitive file system.
      const key = f.path.toLowerCase();
      if (seen.has(key)) return null;
      seen.add(key);
      files.push(f);
    }
    // No file may sit inside a path another file occupies.
    for (const f of files) {
      // Needs a second pass, as the shorter path may come later in the list. With files "a/b.bin"
      // and "a", the prefix "a" of the first is found in seen, and "a" cannot be both file and
      // folder.
      const segments = f.path.toLowerCase().split('/');
      let prefix = '';
      // Stops before the last segment: the full path is in seen as the file's own entry and would
      // always match.
      for (let i = 0; i < segments.length - 1; i++) {
        prefix = i === 0 ? segments[0]! : `${prefix}/${segments[i]!}`;
        if (seen.has(prefix)) return null;
      }
    }

    const licenses: PackLicense[] = [];
    const rawLicenses = own(m, 'licenses');
    if (Array.isArray(rawLicenses)) {
      for (const entry of rawLicenses) {
        // Unlike a bad file, an unreadable license is left out and the manifest stands.
        const l = PackLicense.fromJson(entry);
        if (l) licenses.push(l);
      }
    }

    // Null means the field was absent or no array, while an empty array gives an empty set. toJson
    // keeps the two apart.
    let dezeContent: Set<string> | null = null;
    const rawContent = own(m, 'deze_content');
    if (Array.isArray(rawContent)) {
      dezeContent = new Set();
      for (const entry of rawContent) {
        const id = _str(entry);
        if (id !== null) dezeContent.add(id);
      }
    }

    const extraLang = LOWER_8(_str(own(m, 'extra_lang'))) ?? '';

    // The freeze in the constructor is shallow, so the two arrays and the set are frozen one by
    // one here.
    return new PackManifest(
      packId,
      version,
      lang,
      tier,
      _date(own(m, 'expires_at')),
      Object.freeze(files),
      schema,
      _date(own(m, 'built_at')),
      extraLang,
      _str(own(m, 'origin')),
      _str(own(m, 'dest')),
      _str(own(m, 'flight')),
      Object.freeze(licenses),
      dezeContent === null ? null : freezeSet(dezeContent),
    );
  }

  toJson(): Json {
    const out: Json = { schema: this.schema, pack_id: this.packId, version: this.version };
    if (this.builtAt !== null) out.built_at = writeDate(this.builtAt);
    out.lang = this.lang;
    out.extra_lang = this.extraLang;
    out.tier = this.tier;
    if (this.origin !== null) out.origin = this.origin;
    if (this.dest !== null) out.dest = this.dest;
    if (this.flight !== null) out.flight = this.flight;
    if (this.expiresAt !== null) out.expires_at = writeDate(this.expiresAt);
    out.total_bytes = this.totalBytes;
    if (this.licenses.length > 0) out.licenses = this.licenses.map((l) => l.toJson());
    if (this.dezeContent !== null) out.deze_content = [...this.dezeContent];
    out.files = this.files.map((f) => f.toJson());
    return out;
  }

  /** A pack id that can name a folder; the side record's ending is kept free. */
  static isSafeId(text: string): boolean {
    // The pattern allows dots, so "." and ".." must be refused by name; as folder names they would
    // mean the current or parent folder.
    return typeof text === 'string' && _id().test(text) && text !== '.' && text !== '..' && !text.endsWith('.meta.json');
  }

  /** A relative "/"-separated path of plain segments that never reaches outside the pack folder. */
  static isSafePath(text: string): boolean {
    if (typeof text !== 'string' || text.length < 1 || text.length > 512) return false;
    if (text.startsWith('/') || text.includes('\\') || text.includes(':')) return false;
    if (text.endsWith('.part')) return false;
    for (const segment of text.split('/')) {
      // An empty segment comes from a doubled or trailing slash, as in "a//b" or "a/".
      if (segment === '' || segment === '.' || segment === '..' || !_segment().test(segment)) return false;
    }
    return true;
  }
}

/** A set whose mutators throw, so a manifest's content ids stay as read. */
function freezeSet(set: Set<string>): ReadonlySet<string> {
  const refuse = () => {
    throw new TypeError('read-only set');
  };
  // Object.freeze does not stop a Set's add, delete or clear, because the entries are not
  // properties. Own throwing methods hide the inherited ones; they must be defined before the
  // freeze, which forbids new properties, and after the set is filled.
  Object.defineProperties(set, { add: { value: refuse }, delete: { value: refuse }, clear: { value: refuse } });
  return Object.freeze(set);
}
