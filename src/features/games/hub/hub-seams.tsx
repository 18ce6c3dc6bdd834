// Stand-ins for game services still being written elsewhere: the game voice
// pack sync, the game intro voice and the portrait lock. Each keeps the
// behaviour the hub relies on and is replaced by the real service.
import { useEffect, useRef, type ReactNode } from 'react';
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { clock } from '../../../platform/clock';
import type { GameAgeBand } from '../common/game-age';

const VOICE_PACK_LANGS = new Set(['ru', 'kk', 'en']);
const synced = new Set<string>();
const introSaid = new Set<string>();
let portraitHolds = 0;

export const HubSeams = {
  /** Asks for the game voice pack of a language once per run; fire and forget. */
  ensureVoicePack(client: DezeApiClient | null, language: string): void {
    if (!client) return;
    const lang = language.trim().toLowerCase().split(/[-_]/)[0] ?? '';
    if (!VOICE_PACK_LANGS.has(lang) || synced.has(lang)) return;
    synced.add(lang);
    void client.call('game_voice_pack', [['voice_lang', lang]]).catch(() => {});
  },

  acquirePortrait(): void {
    portraitHolds++;
  },

  releasePortrait(): void {
    portraitHolds = Math.max(0, portraitHolds - 1);
  },

  get portraitHeld(): boolean {
    return portraitHolds > 0;
  },

  /** Tests: a fresh run. */
  resetForTest(): void {
    synced.clear();
    introSaid.clear();
    portraitHolds = 0;
  },
};

const INTRO_DELAY_MS = 600;

/** Speaks `introKey` once per run for a preschool child, 600 ms after the screen shows; a line not spoken is tried next time. */
export function GameIntroVoice({ introKey, shown, band, children }: { introKey: string | null; shown: boolean; band: GameAgeBand; children?: ReactNode }) {
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const live = useRef({ voice, ctx });
  live.current = { voice, ctx };
  useEffect(() => {
    if (!shown || !introKey || band !== 'preschool' || introSaid.has(introKey)) return;
    let cancelled = false;
    let speaking = false;
    const frame = requestAnimationFrame(() => {
      timer = clock().setTimeout(() => {
        if (cancelled || introSaid.has(introKey)) return;
        introSaid.add(introKey);
        speaking = true;
        live.current.voice
          .sayKey(live.current.ctx, introKey)
          .then((r) => {
            if (r !== 'spoken') introSaid.delete(introKey);
          })
          .catch(() => introSaid.delete(introKey));
      }, INTRO_DELAY_MS);
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (timer !== null) clock().clearTimeout(timer);
      if (speaking) void live.current.voice.stopIf(introKey);
    };
  }, [shown, introKey, band]);
  return <>{children}</>;
}
