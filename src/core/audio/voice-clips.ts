import { decodeJson } from '../json/json-decode';
import { JsonReal } from '../json/json-value';
import { asMap } from '../json/readers';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { packagedVoiceAssets, type VoiceAssets } from './packaged-assets';
import { isSafeClipKey, isSafeLang, langSubtag } from './voice-text';

/** Folders of the app-support directory that hold voice packs, in scan order. */
export const PACK_FOLDERS = ['voice_kv3', 'voice_c1'] as const;
const BATCH = 64;

let assets: VoiceAssets = packagedVoiceAssets;
let packaged: Promise<Set<string>> | null = null;
let registration: Promise<number> | null = null;
const sha1Cache = new Map<string, Promise<Map<string, string>>>();

/** A JSON number truncated to an integer, else null. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (v instanceof JsonReal && Number.isFinite(v.value)) return Math.trunc(v.value);
  return null;
}

async function registerFolder(folder: string): Promise<number> {
  let count = 0;
  const names = await files().list('appSupport', folder);
  for (const name of names) {
    if (!name.endsWith('.json')) continue;
    const lang = name.slice(0, -'.json'.length);
    if (lang === '' || lang.includes('.')) continue;
    if (!isSafeLang(lang)) {
      log('deze_voice', `skipped pack list ${folder}/${name}`);
      continue;
    }
    count += await registerList(folder, lang);
  }
  return count;
}

async function registerList(folder: string, lang: string): Promise<number> {
  let list: Record<string, unknown> | null;
  try {
    const text = await files().readText('appSupport', `${folder}/${lang}.json`);
    list = text === null ? null : asMap(asMap(decodeJson(text))?.files);
  } catch {
    return 0;
  }
  if (!list) return 0;
  const members = Object.entries(list);
  let count = 0;
  for (let i = 0; i < members.length; i += BATCH) {
    const batch = members.slice(i, i + BATCH);
    const found = await Promise.all(batch.map(([key, value]) => registerMember(folder, lang, key, value)));
    count += found.filter(Boolean).length;
  }
  return count;
}

async function registerMember(folder: string, lang: string, key: string, value: unknown): Promise<boolean> {
  if (!isSafeClipKey(key)) {
    log('deze_voice', `skipped clip key in ${folder}/${lang}.json`);
    return false;
  }
  const expected = numberOf(asMap(value)?.bytes);
  const clip = DezeVoiceClips.path(lang, key);
  if (downloaded.has(clip)) return false;
  const file = `${folder}/${lang}/${key}.mp3`;
  try {
    const size = await files().size('appSupport', file);
    if (size === null) return false;
    if (expected !== null && expected > 0 && size !== expected) return false;
  } catch {
    return false;
  }
  return DezeVoiceClips.register(lang, key, file);
}

/** Clip path → file of a downloaded clip, relative to the app-support directory. */
const downloaded = new Map<string, string>();

/** Which voice clips can be played: packaged ones and downloaded ones. */
export const DezeVoiceClips = {
  downloaded,

  /**
   * Registers a downloaded clip file (relative to the app-support directory).
   * A key or language that could leave its folder is skipped and logged.
   */
  register(lang: string, key: string, file: string): boolean {
    if (!isSafeClipKey(key) || !isSafeLang(langSubtag(lang))) {
      log('deze_voice', 'skipped a clip with an unusable key');
      return false;
    }
    downloaded.set(DezeVoiceClips.path(lang, key), file);
    return true;
  },

  /** "assets/voice/<first subtag>/<key>.mp3". */
  path(lang: string, key: string): string {
    return `assets/voice/${langSubtag(lang)}/${key}.mp3`;
  },

  /** The set of playable clip paths. */
  async index(): Promise<Set<string>> {
    const [set] = await Promise.all([DezeVoiceClips.packaged(), DezeVoiceClips.registerLocalPacks()]);
    if (downloaded.size === 0) return set;
    const all = new Set(set);
    for (const p of downloaded.keys()) all.add(p);
    return all;
  },

  /** The packaged voice clip paths of an asset source; empty on any failure. */
  async load(source: VoiceAssets): Promise<Set<string>> {
    try {
      return new Set((await source.paths()).filter((p) => p.startsWith('assets/voice/')));
    } catch {
      return new Set();
    }
  },

  /** The packaged set, read once per run. */
  packaged(): Promise<Set<string>> {
    return (packaged ??= DezeVoiceClips.load(assets));
  },

  /** Registers the clips of every local pack list; once per run. */
  registerLocalPacks(): Promise<number> {
    return (registration ??= (async () => {
      let total = 0;
      for (const folder of PACK_FOLDERS) {
        try {
          total += await registerFolder(folder);
        } catch {
          break;
        }
      }
      return total;
    })());
  },

  /** Key → lower-case SHA-1 of the packaged clips of a language. */
  bundledSha1(lang: string): Promise<Map<string, string>> {
    const l = langSubtag(lang);
    let cached = sha1Cache.get(l);
    if (!cached) {
      cached = (async () => {
        const out = new Map<string, string>();
        try {
          const m = asMap(asMap(await assets.bundle(l))?.files);
          for (const [k, v] of Object.entries(m ?? {})) {
            if (typeof v === 'string' && v !== '') out.set(k, v.toLowerCase());
          }
        } catch {
          out.clear();
        }
        return out;
      })();
      sha1Cache.set(l, cached);
    }
    return cached;
  },

  /** The URL of a packaged clip path, or null. */
  assetUrl(clipPath: string): string | null {
    return assets.url(clipPath);
  },

  /** Tests: a fresh run with the given packaged assets. */
  resetForTest(source: VoiceAssets = packagedVoiceAssets): void {
    assets = source;
    packaged = null;
    registration = null;
    sha1Cache.clear();
    downloaded.clear();
  },
};
