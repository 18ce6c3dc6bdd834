import { readdirSync } from 'node:fs';
import type { DemoBackend } from './app';

const PACK_MEDIA = 'demo-backend/media/images/deze/voice/kv3';

/**
 * The clips of the small pack tests serve: the home, pet-tour and studio lines (some of them
 * packaged with the app too), and any clip a test names. A whole pack is a thousand clips; the
 * download, its skips and its list behave the same for a few dozen.
 */
export function smallPack(extraKeys: readonly string[] = []): RegExp {
  const exact = extraKeys.map((k) => `|^${k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`).join('');
  return new RegExp(`^kv3[aef][._]${exact}`);
}

/** Makes the backend's "voice_pack" list only the clips of `smallPack`; set it before the app asks. */
export function serveSmallPack(backend: DemoBackend, extraKeys: readonly string[] = []): void {
  backend.state.voicePackOnly = smallPack(extraKeys);
}

/** The file names of the small pack's clips of a language. */
export function smallPackFiles(lang: string, extraKeys: readonly string[] = []): string[] {
  const only = smallPack(extraKeys);
  return readdirSync(`${PACK_MEDIA}/${lang}`).filter((f) => f.endsWith('.mp3') && only.test(f.slice(0, -4)));
}
