import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { DemoBackend } from './app';

const PACK_MEDIA = 'demo-backend/media/images/deze/voice/kv3';

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The clip keys that start with one of `prefixes` or are one of `keys`. */
export function packOf({ prefixes = [], keys = [] }: { prefixes?: readonly string[]; keys?: readonly string[] }): RegExp {
  return new RegExp([...prefixes.map((p) => `^${literal(p)}`), ...keys.map((k) => `^${literal(k)}$`)].join('|') || '^$');
}

/**
 * The small pack tests serve: the home, pet-tour and studio lines (some of them packaged with the
 * app too). A whole pack is a thousand clips; the download, its skips and its list behave the same
 * for a few dozen.
 */
export const SMALL_PACK = packOf({ prefixes: ['kv3a.', 'kv3e.', 'kv3f_'] });

/** Makes the backend's "voice_pack" list only the clips `only` matches; set it before the app asks. */
export function serveSmallPack(backend: DemoBackend, only: RegExp = SMALL_PACK): void {
  backend.state.voicePackOnly = only;
}

/** The file names of the clips of a language `only` matches. */
export function smallPackFiles(lang: string, only: RegExp = SMALL_PACK): string[] {
  return readdirSync(`${PACK_MEDIA}/${lang}`).filter((f) => f.endsWith('.mp3') && only.test(f.slice(0, -4)));
}

/** The file names of those clips a language downloads: not the ones the app carries byte for byte. */
export function smallPackDownloads(lang: string, only: RegExp = SMALL_PACK): string[] {
  let bundled: Record<string, string> = {};
  try {
    bundled = (JSON.parse(readFileSync(`assets/voice/${lang}/_bundle.json`, 'utf8')) as { files: Record<string, string> }).files;
  } catch {
    // nothing packaged in this language
  }
  const sha1 = (f: string) => createHash('sha1').update(readFileSync(`${PACK_MEDIA}/${lang}/${f}`)).digest('hex');
  return smallPackFiles(lang, only).filter((f) => bundled[f.slice(0, -4)] !== sha1(f));
}
