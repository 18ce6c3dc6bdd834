import type { ApiResult } from '../api/api-result';
import { decodeJson, encodeJson } from '../json/json-decode';
import { JsonReal, type JsonMap } from '../json/json-value';
import { asList, asMap, get, readInt, setOwn, textOf } from '../json/readers';
import { settings } from '../../config';
import { APP_LANGS } from '../i18n/langs';
import { files } from '../../platform/files';
import { http as sharedHttp, type Http } from '../../platform/http';
import { log } from '../../platform/log';
import { ValueNotifier } from '../notifier';
import { DezeVoiceClips } from './voice-clips';
import { isSafeClipKey, isSafeLang, langSubtag } from './voice-text';

export const PACK_FOLDER = 'voice_kv3';
export const MAX_CLIP_BYTES = 4 * 1024 * 1024;
export const DOWNLOAD_TIMEOUT_MS = 60_000;
const WORKERS = 3;
const MAX_FAILURES_IN_A_ROW = 3;
const SAVE_EVERY = 10;
/** Every app language has a pack. */
const PACK_LANGS: ReadonlySet<string> = new Set(APP_LANGS);

/** What the pack needs of the backend client. */
export interface VoicePackClient {
  call(method: string, params?: Record<string, string> | ReadonlyArray<readonly [string, string]>): Promise<ApiResult>;
  readonly lang: string;
}

/** One clip of a pack list. */
export interface VoiceClip {
  readonly key: string;
  readonly bytes: number;
  readonly sha1: string;
}

const SHA1_HEX = /^[0-9a-f]{40}$/;

function bytesOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v instanceof JsonReal) return Math.trunc(v.value);
  if (typeof v === 'string') return readInt(v) ?? 0;
  return 0;
}

/** A clip entry from a map, or null when its key, size or digest breaks the rules. */
export function parseClip(m: JsonMap, key: unknown = get(m, 'key')): VoiceClip | null {
  const k = textOf(key);
  const bytes = bytesOf(get(m, 'bytes'));
  const sha1 = textOf(get(m, 'sha1')).toLowerCase();
  if (!isSafeClipKey(k)) {
    if (k !== '') log('deze_voice_pack', 'skipped a clip with an unusable key');
    return null;
  }
  if (bytes < 1 || bytes > MAX_CLIP_BYTES || !SHA1_HEX.test(sha1)) return null;
  return { key: k, bytes, sha1 };
}

/** SHA-1 of a byte array as 40 lower-case hex digits. */
export async function dezeVoiceSha1(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes as BufferSource));
  let out = '';
  for (const b of digest) out += b.toString(16).padStart(2, '0');
  return out;
}

export function defaultVoiceBase(): string {
  return `${settings().mediaHost}/images/deze/voice/kv3/`;
}

function baseOf(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value === '') return fallback;
  const b = value.endsWith('/') ? value : `${value}/`;
  try {
    const u = new URL(b);
    return u.protocol === 'https:' && u.hostname !== '' ? b : fallback;
  } catch {
    return fallback;
  }
}

/** Which pack a loader mirrors: its folder, the operation that lists it and that operation's fields. */
export interface VoicePackKind {
  readonly folder: string;
  readonly operation: string;
  form(lang: string): Array<[string, string]>;
  defaultBase(): string;
  /** How the local list file orders its clips: by key (the default) or as the list holds them. */
  readonly listOrder?: 'key' | 'list';
}

/** The app's voice pack "kv3". */
export const KV3_PACK: VoicePackKind = {
  folder: PACK_FOLDER,
  operation: 'voice_pack',
  form: (lang) => [
    ['pack', 'kv3'],
    ['lang', lang],
    ['voice_lang', lang],
  ],
  defaultBase: defaultVoiceBase,
};

/** A pack download under way: clips of `lang` ended so far (fetched or failed) of `total`; 0 of 0 while the list is asked for. */
export interface VoicePackProgress {
  readonly lang: string;
  readonly done: number;
  readonly total: number;
}

/** The share of a download that has ended, 0–100, in whole percent. */
export function voicePackPercent(p: VoicePackProgress): number {
  return p.total > 0 ? Math.min(100, Math.max(0, Math.floor((p.done / p.total) * 100))) : 0;
}

export interface VoicePackLoaderOptions {
  http?: Http;
  /** Base address used when the reply gives no usable one. */
  defaultBase?: string;
  kind?: VoicePackKind;
}

/** Downloads, verifies and registers the clips of one pack language. */
export class DezeVoicePackLoader {
  readonly #client: VoicePackClient;
  readonly #http: Http;
  readonly #defaultBase: string;
  readonly #kind: VoicePackKind;

  constructor(client: VoicePackClient, options: VoicePackLoaderOptions = {}) {
    this.#client = client;
    this.#http = options.http ?? sharedHttp();
    this.#kind = options.kind ?? KV3_PACK;
    this.#defaultBase = options.defaultBase ?? this.#kind.defaultBase();
  }

  /** Registers every listed clip whose file is present with the listed size. */
  async registerLocal(lang: string): Promise<number> {
    let count = 0;
    for (const clip of (await this.#readList(lang)).values()) {
      const file = this.#clipFile(lang, clip.key);
      if ((await files().size('appSupport', file)) === clip.bytes) {
        if (DezeVoiceClips.register(lang, clip.key, file)) count++;
      }
    }
    return count;
  }

  /** True when the backend delivered a list for the language and the sync ran to its end. */
  async sync(lang: string, onProgress?: (done: number, total: number) => void): Promise<boolean> {
    const result = await this.#client.call(this.#kind.operation, this.#kind.form(lang));
    if (!result.ok) return false;
    const data = result.map;
    const files_ = asList(get(asMap(get(asMap(get(data, 'langs')), lang)), 'files'));
    if (!files_) return false;

    const remote = new Map<string, VoiceClip>();
    for (const item of files_) {
      const m = asMap(item);
      const clip = m ? parseClip(m) : null;
      if (clip) remote.set(clip.key, clip);
    }
    const base = baseOf(get(data, 'base'), this.#defaultBase);
    const version = textOf(get(data, 'version'));

    const local = await this.#readList(lang);
    let changed = false;
    const drop = async (key: string) => {
      local.delete(key);
      changed = true;
      DezeVoiceClips.downloaded.delete(DezeVoiceClips.path(lang, key));
      await files().delete('appSupport', this.#clipFile(lang, key)).catch(() => {});
    };

    for (const key of [...local.keys()]) if (!remote.has(key)) await drop(key);

    const packaged = await DezeVoiceClips.bundledSha1(lang);
    const queue: VoiceClip[] = [];
    for (const clip of remote.values()) {
      const have = local.get(clip.key);
      const file = this.#clipFile(lang, clip.key);
      if (have && have.sha1 === clip.sha1 && have.bytes === clip.bytes && (await files().size('appSupport', file)) === clip.bytes) {
        DezeVoiceClips.register(lang, clip.key, file);
      } else if (packaged.get(clip.key) === clip.sha1) {
        if (have) await drop(clip.key);
      } else {
        queue.push(clip);
      }
    }

    let next = 0;
    let ended = 0;
    onProgress?.(0, queue.length);
    let failuresInARow = 0;
    let sinceSave = 0;
    let saving = false;
    const worker = async () => {
      while (next < queue.length && failuresInARow < MAX_FAILURES_IN_A_ROW) {
        const clip = queue[next++]!;
        const url = new URL(`${lang}/${clip.key}.mp3`, base).toString();
        const ok = await this.#download(url, this.#clipFile(lang, clip.key), clip);
        onProgress?.(++ended, queue.length);
        if (!ok) {
          failuresInARow++;
          continue;
        }
        failuresInARow = 0;
        local.set(clip.key, clip);
        changed = true;
        DezeVoiceClips.register(lang, clip.key, this.#clipFile(lang, clip.key));
        sinceSave++;
        if (sinceSave >= SAVE_EVERY && !saving) {
          sinceSave = 0;
          saving = true;
          await this.#writeList(lang, version, local);
          saving = false;
        }
      }
    };
    await Promise.all(Array.from({ length: WORKERS }, worker));

    if (changed) await this.#writeList(lang, version, local);
    return true;
  }

  #clipFile(lang: string, key: string): string {
    return `${this.#kind.folder}/${lang}/${key}.mp3`;
  }

  #listPath(lang: string): string {
    return `${this.#kind.folder}/${lang}.json`;
  }

  async #download(url: string, target: string, clip: VoiceClip): Promise<boolean> {
    const part = `${target}.part`;
    try {
      const res = await this.#http.get(url, DOWNLOAD_TIMEOUT_MS);
      if (res.status !== 200 || res.bytes.length !== clip.bytes) return false;
      if ((await dezeVoiceSha1(res.bytes)) !== clip.sha1) return false;
      await files().write('appSupport', part, res.bytes);
      await files().rename('appSupport', part, target);
      return true;
    } catch {
      await files().delete('appSupport', part).catch(() => {});
      return false;
    }
  }

  async #readList(lang: string): Promise<Map<string, VoiceClip>> {
    const out = new Map<string, VoiceClip>();
    try {
      const text = await files().readText('appSupport', this.#listPath(lang));
      const m = text === null ? null : asMap(asMap(decodeJson(text))?.files);
      for (const [key, value] of Object.entries(m ?? {})) {
        const v = asMap(value);
        const clip = v ? parseClip(v, key) : null;
        if (clip) out.set(key, clip);
      }
    } catch {
      out.clear();
    }
    return out;
  }

  async #writeList(lang: string, version: string, list: Map<string, VoiceClip>): Promise<void> {
    const filesMap: JsonMap = {};
    // By key unless the pack keeps its list's order (the downloads end in any order).
    const clips = [...list.values()];
    if (this.#kind.listOrder !== 'list') clips.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    for (const c of clips) setOwn(filesMap, c.key, { bytes: c.bytes, sha1: c.sha1 });
    try {
      await files().writeAtomic('appSupport', this.#listPath(lang), encodeJson({ version, files: filesMap }), '.part');
    } catch {
      // the next run repairs the state
    }
  }
}

const registered = new Set<string>();
const synced = new Set<string>();
let syncing = false;
let loaderOptions: VoicePackLoaderOptions = {};

/** The downloadable voice pack "kv3". */
export const DezeVoicePack = {
  /** The download under way, or null when none runs. */
  progress: new ValueNotifier<VoicePackProgress | null>(null),

  /** Starts `run` without waiting. */
  ensure(client: VoicePackClient, lang: string = client.lang): void {
    void DezeVoicePack.run(client, lang);
  },

  /** Registers the local list once and syncs with the backend once per run; never fails. */
  async run(client: VoicePackClient, language: string): Promise<void> {
    const lang = langSubtag(language);
    if (!PACK_LANGS.has(lang) || !isSafeLang(lang)) return;
    const newlyRegistered = !registered.has(lang);
    registered.add(lang);
    const newlySynced = !syncing && !synced.has(lang);
    if (newlySynced) synced.add(lang);
    if (!newlyRegistered && !newlySynced) return;
    if (newlySynced) syncing = true;
    try {
      const loader = new DezeVoicePackLoader(client, loaderOptions);
      if (newlyRegistered) await loader.registerLocal(lang).catch(() => 0);
      if (newlySynced) {
        DezeVoicePack.progress.value = { lang, done: 0, total: 0 };
        const ok = await loader.sync(lang, (done, total) => (DezeVoicePack.progress.value = { lang, done, total })).catch(() => false);
        log('deze_voice_pack', `sync ${lang}: ${ok ? 'done' : 'no list'}`);
      }
    } finally {
      if (newlySynced) {
        syncing = false;
        DezeVoicePack.progress.value = null;
      }
    }
  },

  /** Tests: a fresh run, optionally with loader options. */
  resetForTest(options: VoicePackLoaderOptions = {}): void {
    registered.clear();
    synced.clear();
    syncing = false;
    loaderOptions = options;
    DezeVoicePack.progress.value = null;
  },
};
