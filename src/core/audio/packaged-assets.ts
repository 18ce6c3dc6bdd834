/**
 * The packaged sound assets, listed at build time. Vite hands every file a
 * served URL; the list of voice paths doubles as the asset manifest.
 */
const voiceUrls = import.meta.glob<string>('/assets/voice/*/*.mp3', { query: '?url', import: 'default', eager: true });
const bundleLoaders = import.meta.glob<unknown>('/assets/voice/*/_bundle.json', { import: 'default' });
const soundUrls = import.meta.glob<string>('/assets/sfx/*', { query: '?url', import: 'default', eager: true });

/** Where packaged voice data comes from; tests pass their own. */
export interface VoiceAssets {
  /** Every packaged asset path under "assets/voice/". */
  paths(): Promise<string[]>;
  /** The decoded "_bundle.json" of a language, or null. */
  bundle(lang: string): Promise<unknown>;
  /** The URL that plays a packaged asset path, or null. */
  url(path: string): string | null;
}

export const packagedVoiceAssets: VoiceAssets = {
  async paths() {
    return Object.keys(voiceUrls).map((p) => p.slice(1));
  },
  async bundle(lang) {
    const load = bundleLoaders[`/assets/voice/${lang}/_bundle.json`];
    return load ? await load() : null;
  },
  url(path) {
    return voiceUrls[`/${path}`] ?? null;
  },
};

/**
 * The URL of a sound asset named like "assets/audio/sfx_tap.wav". The files
 * are packaged in assets/sfx under the same file names.
 */
export function soundAssetUrl(assetPath: string): string | null {
  const name = assetPath.split('/').pop() ?? '';
  return soundUrls[`/assets/sfx/${name}`] ?? null;
}
