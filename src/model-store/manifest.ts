/*
 * Turns a decoded JSON value into a checked model manifest, or into null when a rule is broken.
 * ModelManifest.parse unwraps a reply envelope, checks version and digest, then builds the file
 * list in one of two forms: a files array whose set digest must equal the top-level sha256, or a
 * single url whose file has that sha256. The rollout, sharing, peer and link fields are read last,
 * and unreadable values there get defaults instead of failing the parse.
 */
import { safeMediaUrl } from '../core/api/media-address';
import { asObject, asStringMap, field, lenientInt, nestedDeeperThan, textForm, type JsonObject } from './lenient';
import { setSha256 } from './sha256';
import { isSuccess } from './success';
import { ModelFileRef, kAppRe, kFileNameRe, kShaRe, kVersionRe } from './types';

export const MAX_FILE_BYTES = 2 ** 33;
const FINGERPRINT = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/;
const EXT = /^\.[A-Za-z0-9]{1,8}$/;
/** Deeper manifests are refused: they could not be stored as JSON again. */
const MAX_DEPTH = 32;
/**
 * Top-level keys in this set stay out of extra; the rest are passed on there under their own
 * names.
 */
const READ_KEYS = new Set(['version', 'url', 'size', 'sha256', 'files', 'links_expire_at', 'min_app_build', 'min_builds', 'rollout_pct', 'share', 'peers']);

/** A model file is fetched over https only, from an address the app's address rule lets through. */
function downloadable(url: string): boolean {
  return url.startsWith('https://') && safeMediaUrl(url) !== '';
}

export class ManifestFile {
  constructor(
    readonly name: string,
    readonly size: number,
    readonly sha256: string,
    readonly url: string,
  ) {}
}

/** A file name a version may hold. */
export function okName(name: string): boolean {
  return kFileNameRe.test(name) && !name.includes('..') && name !== 'meta.json';
}

// Date, then optional time (hours, minutes, seconds, fraction), then optional zone.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Seconds of an ISO 8601 date and time; a time without a zone is local time. */
function isoSeconds(text: string): number | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  // Days are checked against 31 whatever the month, so 2026-02-30 passes and Date carries it over
  // to 2 March; hour 24 likewise becomes midnight of the next day.
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 60) return null;
  // Setting the year on an existing Date keeps a year such as 0050 as written, where Date.UTC
  // would read 50 as 1950.
  const at = new Date(0);
  if (m[7] || m[8]) {
    at.setUTCFullYear(y, mo - 1, d);
    at.setUTCHours(h, mi, s, 0);
    // An offset east of UTC is taken off: +02:00 is 120 minutes, so midnight there is 22:00 UTC of
    // the day before.
    const offset = m[8] ? (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10] ?? 0)) : 0;
    return Math.floor((at.getTime() - offset * 60_000) / 1000);
  }
  at.setFullYear(y, mo - 1, d);
  at.setHours(h, mi, s, 0);
  const ms = at.getTime();
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/** Unix seconds from seconds, milliseconds or an ISO 8601 text; null when unreadable. */
export function unixSeconds(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Above 100,000,000,000 a number counts as milliseconds, so 1,700,000,000,000 gives
    // 1,700,000,000; read as seconds, that limit lies past the year 5000.
    return value > 100_000_000_000 ? Math.floor(value / 1000) : Math.trunc(value);
  }
  return isoSeconds(textForm(value).trim());
}

/**
 * The constructor checks nothing, so the rules hold only for instances made by parse. sha256
 * identifies the whole version, not always a single file.
 */
export class ModelManifest {
  constructor(
    readonly channel: string,
    readonly version: string,
    readonly sha256: string,
    readonly files: readonly ManifestFile[],
    readonly extra: JsonObject,
    readonly raw: JsonObject,
    readonly rolloutPct: number,
    readonly minAppBuild: number,
    readonly minBuilds: ReadonlyMap<string, number>,
    readonly share: boolean,
    readonly peers: ReadonlyMap<string, readonly string[]>,
    readonly linksExpireAt: number | null,
  ) {}

  get size(): number {
    return this.files.reduce((s, f) => s + f.size, 0);
  }

  get refs(): ModelFileRef[] {
    return this.files.map((f) => new ModelFileRef(f.name, f.size, f.sha256));
  }

  get id16(): string {
    return this.sha256.slice(0, 16);
  }

  static singleFileName(kind: string, version: string, url: string, file: unknown): string {
    const given = textForm(file);
    if (okName(given)) return given;
    let ext = '.gguf';
    try {
      const path = new URL(url).pathname;
      const last = path.slice(path.lastIndexOf('/') + 1);
      const dot = last.lastIndexOf('.');
      // A dot at index 0 does not count, so .hidden has no extension, and EXT allows eight
      // characters at most, so m.toolongext keeps .gguf.
      if (dot > 0 && EXT.test(last.slice(dot))) ext = last.slice(dot);
    } catch {
      // no extension from an address that does not parse
    }
    return kind === 'ilo_llm' ? `ilo-${version}${ext}` : `${version}${ext}`;
  }

  /** A manifest, or null when the value fails any rule. */
  static parse(value: unknown, channel: string, kind: string): ModelManifest | null {
    let v = value;
    const env = asObject(v);
    // The envelope is opened only when both keys are its own; a failed one becomes null, which the
    // next check refuses.
    if (env && Object.hasOwn(env, 'type') && Object.hasOwn(env, 'data')) v = isSuccess(env.type) ? env.data : null;
    if (!asObject(v) || nestedDeeperThan(v, MAX_DEPTH)) return null;
    const raw = asStringMap(v);
    const version = textForm(field(raw, 'version'));
    if (!kVersionRe.test(version) || version.includes('..')) return null;
    const sha256 = textForm(field(raw, 'sha256')).toLowerCase();
    if (!kShaRe.test(sha256)) return null;

    let files: ManifestFile[];
    const list = field(raw, 'files');
    if (Array.isArray(list) && list.length > 0) {
      files = [];
      const seen = new Set<string>();
      for (const el of list) {
        const m = asObject(el);
        if (!m) return null;
        const name = textForm(m.name);
        const sha = textForm(m.sha256).toLowerCase();
        const size = lenientInt(m.size, 0);
        const url = textForm(m.url);
        // One bad entry or repeated name refuses the whole manifest. An unreadable size came back
        // as 0 and fails the lower bound here.
        if (!okName(name) || seen.has(name) || !kShaRe.test(sha) || size < 1 || size > MAX_FILE_BYTES || !downloadable(url)) return null;
        seen.add(name);
        files.push(new ManifestFile(name, size, sha, url));
      }
      // Ordering by code units makes the list come out alike whatever order it arrived in.
      files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      if (setSha256(files.map((f) => new ModelFileRef(f.name, f.size, f.sha256))) !== sha256) return null;
    } else {
      const url = textForm(field(raw, 'url'));
      const size = lenientInt(field(raw, 'size'), 0);
      if (!downloadable(url) || size < 1 || size > MAX_FILE_BYTES) return null;
      files = [new ManifestFile(ModelManifest.singleFileName(kind, version, url, field(raw, 'file')), size, sha256, url)];
    }

    const extra: JsonObject = {};
    // defineProperty makes a key such as __proto__ a plain own property; an assignment would
    // change the prototype of extra instead.
    for (const k of Object.keys(raw)) if (!READ_KEYS.has(k)) Object.defineProperty(extra, k, { value: raw[k], enumerable: true, writable: true, configurable: true });

    const peers = new Map<string, string[]>();
    for (const [app, val] of Object.entries(asObject(field(raw, 'peers')) ?? {})) {
      const items = Array.isArray(val) ? val.map(textForm) : typeof val === 'string' ? [val] : [];
      const kept = items.map((s) => s.trim()).filter((s) => FINGERPRINT.test(s)).map((s) => s.toUpperCase());
      if (kept.length > 0 && kAppRe.test(app)) peers.set(app, kept);
    }

    const minBuilds = new Map<string, number>();
    for (const [app, b] of Object.entries(asObject(field(raw, 'min_builds')) ?? {})) minBuilds.set(app, lenientInt(b, 0));

    // A missing rollout gives 100, a present but unreadable one 0, and 150 is cut to 100.
    const rollout = Object.hasOwn(raw, 'rollout_pct') ? Math.min(100, Math.max(0, lenientInt(raw.rollout_pct, 0))) : 100;
    const shareV = field(raw, 'share');
    // Only false and a value whose text is 0 turn sharing off; a missing value or the text "no"
    // leaves it on.
    const share = !(shareV === false || textForm(shareV) === '0');
    const links = Object.hasOwn(raw, 'links_expire_at') ? unixSeconds(raw.links_expire_at) : null;

    return new ModelManifest(channel, version, sha256, files, extra, raw, rollout, lenientInt(field(raw, 'min_app_build'), 0), minBuilds, share, peers, links);
  }
}
