/** Build-time settings (see .env.example). */

const env = import.meta.env as Record<string, string | undefined>;

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

export const DEMO_APP_KEY = '0'.repeat(32);
const APP_KEY_FORM = /^[0-9a-f]{32}$/;

export interface DezeSettings {
  /** Backend host with scheme, no trailing slash. */
  readonly backendHost: string;
  readonly mediaHost: string;
  readonly parentWebHost: string;
  /** The application key sent as "hashcode". */
  readonly appKey: string;
  readonly pushChannel: string;
  readonly appGroup: string;
  /** Cap of the network image cache, in megabytes. */
  readonly imageCacheMb: number;
  /** Days a downloaded picture is kept before it is fetched again. */
  readonly imageCacheDays: number;
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text?.trim() || NaN);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export function readSettings(source: Record<string, string | undefined> = env): DezeSettings {
  const backendHost = trimSlash(source.VITE_BACKEND_HOST?.trim() || origin());
  const key = source.VITE_APP_KEY?.trim() ?? '';
  return {
    backendHost,
    mediaHost: trimSlash(source.VITE_MEDIA_HOST?.trim() || backendHost),
    parentWebHost: trimSlash(source.VITE_PARENT_WEB_HOST?.trim() || backendHost),
    appKey: APP_KEY_FORM.test(key) ? key : DEMO_APP_KEY,
    // The app's id (capacitor.config.ts) followed by ".deze_push".
    pushChannel: source.VITE_PUSH_CHANNEL?.trim() || 'app.deze.kids.deze_push',
    // The sibling apps' shared group, formed from the maker's reverse domain.
    appGroup: source.VITE_APP_GROUP?.trim() || 'group.app.deze',
    imageCacheMb: positive(source.VITE_IMAGE_CACHE_MB, 150),
    imageCacheDays: positive(source.VITE_IMAGE_CACHE_DAYS, 30),
  };
}

let current: DezeSettings | null = null;

export function settings(): DezeSettings {
  return (current ??= readSettings());
}

/** The single backend endpoint. */
export function backendEndpoint(): string {
  return `${settings().backendHost}/index.php`;
}
