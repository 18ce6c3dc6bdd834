import { dezeVoiceSha1, DezeVoicePackLoader, type VoicePackClient, type VoicePackKind, type VoicePackLoaderOptions } from '../../../core/audio/voice-pack';
import { isSafeLang, langSubtag } from '../../../core/audio/voice-text';
import { APP_LANGS } from '../../../core/i18n/langs';
import { settings } from '../../../config';
import { log } from '../../../platform/log';

export const GAME_PACK_FOLDER = 'voice_c1';
const GAME_PACK_LANGS: ReadonlySet<string> = new Set(APP_LANGS);

/** The games' voice pack: "voice_c1", listed by "game_voice_pack", served under /images/deze/voice/c1/. */
export const GAME_VOICE_PACK: VoicePackKind = {
  folder: GAME_PACK_FOLDER,
  operation: 'game_voice_pack',
  form: (lang) => [['voice_lang', lang]],
  defaultBase: () => `${settings().backendHost}/images/deze/voice/c1/`,
  listOrder: 'list',
};

/** SHA-1 of the bytes as 40 lower-case hex digits (WebCrypto, so asynchronous). */
export const gameVoiceSha1 = dezeVoiceSha1;

const registered = new Set<string>();
const synced = new Set<string>();
let syncing = false;
let loaderOptions: VoicePackLoaderOptions = {};

/** Mirrors the game voice pack of a language once per run. */
export const GameVoicePack = {
  /** Starts `run` without waiting; nothing without a backend client. */
  ensure(client: VoicePackClient | null, lang: string): void {
    if (!client) return;
    void GameVoicePack.run(client, lang);
  },

  /** Registers the local clips once and syncs once per run, one sync at a time; never throws. */
  async run(client: VoicePackClient, language: string): Promise<void> {
    const lang = langSubtag(language);
    if (!GAME_PACK_LANGS.has(lang) || !isSafeLang(lang)) return;
    const register = !registered.has(lang);
    registered.add(lang);
    const sync = !syncing && !synced.has(lang);
    if (sync) synced.add(lang);
    if (!register && !sync) return;
    if (sync) syncing = true;
    try {
      const loader = new DezeVoicePackLoader(client, { ...loaderOptions, kind: GAME_VOICE_PACK });
      if (register) await loader.registerLocal(lang).catch(() => 0);
      if (sync) {
        const ok = await loader.sync(lang).catch(() => false);
        log('game_voice_pack', `sync ${lang}: ${ok ? 'done' : 'no list'}`);
      }
    } catch {
      // never reaches the caller
    } finally {
      if (sync) syncing = false;
    }
  },

  get syncing(): boolean {
    return syncing;
  },

  resetForTest(options: VoicePackLoaderOptions = {}): void {
    registered.clear();
    synced.clear();
    syncing = false;
    loaderOptions = options;
  },
};
