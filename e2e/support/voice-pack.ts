import { readdirSync } from 'node:fs';
import type { DemoBackend } from './app';

const PACK_MEDIA = 'demo-backend/media/images/deze/voice/kv3';

/**
 * The clips of the small pack tests serve: the home, pet-tour and studio lines (some of them
 * packaged with the app too). A whole pack is a thousand clips; the download, its skips and its
 * list behave the same for a few dozen.
 */
export const SMALL_PACK = /^kv3[aef][._]/;

/** Makes the backend's "voice_pack" list only the clips of `SMALL_PACK`; set it before the app asks. */
export function serveSmallPack(backend: DemoBackend): void {
  backend.state.voicePackOnly = SMALL_PACK;
}

/** The file names of the small pack's clips of a language. */
export function smallPackFiles(lang: string): string[] {
  return readdirSync(`${PACK_MEDIA}/${lang}`).filter((f) => f.endsWith('.mp3') && SMALL_PACK.test(f.slice(0, -4)));
}
