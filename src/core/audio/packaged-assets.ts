/**
 * The packaged sound assets, listed at build time. Vite hands every file a
 * served URL; the list of voice paths doubles as the asset manifest.
 */
let voiceUrls: Record<string, string> | null = null;
const loadVoiceUrls = async () => (voiceUrls ??= (await import('./packaged-voice-urls')).voiceUrls);
const bundleLoaders = import.meta.glob<unknown>('/assets/voice/*/_bundle.json', { import: 'default' });
// Never inlined: a short sound as a data URL would sit in the start-up script.
const soundUrls = import.meta.glob<string>('/assets/sfx/*', { query: '?no-inline', import: 'default', eager: true });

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
    return Object.keys(await loadVoiceUrls()).map((p) => p.slice(1));
  },
  async bundle(lang) {
    const load = bundleLoaders[`/assets/voice/${lang}/_bundle.json`];
    return load ? await load() : null;
  },
  // Known once `paths` has answered, which every lookup of a packaged clip waits for.
  url(path) {
    return voiceUrls?.[`/${path}`] ?? null;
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
