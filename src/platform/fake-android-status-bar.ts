import type { Style } from '@capacitor/status-bar';
import { DeviceStatusStrip, type StatusStrip } from './status-bar';

/** The StatusBar settings of `capacitor.config.ts` that its Android half reads when it loads. */
export interface StatusBarSettings {
  readonly overlaysWebView?: boolean;
  readonly backgroundColor?: string;
  readonly style?: string;
}

/** The window background of the app's DayNight theme, which shows behind the bar on Android 15. */
export const DAY_NIGHT_WINDOW = { day: '#FAFAFA', night: '#303030' } as const;

/**
 * A stand-in for the StatusBar plugin's Android half, as its source does it: it loads with
 * overlaysWebView true, a black bar and the default style unless the settings say otherwise; an
 * overlaid web view starts at the screen's top, under the bar, and the web view of Android 8–14
 * (API 26–34) reports no safe-area inset for it. `hide` takes the bar away, and the web view then
 * fills the screen. From API 35 an app of target SDK 35 is drawn edge to edge: the bar's colour
 * call (`Window.setStatusBarColor`) does nothing, and the strip behind the bar shows the theme's
 * window background, which follows night mode as the web view's colour scheme does.
 */
export class FakeAndroidStatusBar {
  /** The bar's height in CSS px. */
  readonly barHeight = 24;
  overlays: boolean;
  /** `setAppearanceLightStatusBars`: dark icons for a light bar. */
  darkIcons: boolean;
  visible = true;
  readonly calls: string[] = [];
  #nightMode: boolean;
  readonly sdk: number;
  #asked: string;
  readonly #schemeListeners = new Set<() => void>();

  constructor(settings: StatusBarSettings = {}, nightMode = false, sdk = 34) {
    this.#nightMode = nightMode;
    this.sdk = sdk;
    this.#asked = parseColor(settings.backgroundColor ?? '#000000') ?? '#000000';
    this.darkIcons = this.#lightBar(styleFromConfig(settings.style ?? 'DEFAULT'));
    this.overlays = settings.overlaysWebView ?? true;
  }

  /** The colour of the strip behind the bar, as the screen shows it. */
  get color(): string {
    if (this.sdk < 35) return this.#asked;
    return this.#nightMode ? DAY_NIGHT_WINDOW.night : DAY_NIGHT_WINDOW.day;
  }

  /** Whether the icons read on the strip: dark icons on a light strip, light ones on a dark strip. */
  get readable(): boolean {
    const hex = Number.parseInt(this.color.slice(1, 7), 16);
    const light = 0.299 * (hex >> 16) + 0.587 * ((hex >> 8) & 0xff) + 0.114 * (hex & 0xff) > 128;
    return this.darkIcons === light;
  }

  /** Night mode on or off, as the system switches it; the web view's colour scheme follows. */
  setNightMode(on: boolean): void {
    this.#nightMode = on;
    for (const l of this.#schemeListeners) l();
  }

  /** The app's own reading of the strip on this device: its Android version and the web view's colour scheme. */
  strip(): StatusStrip {
    const night = () => this.#nightMode;
    const listeners = this.#schemeListeners;
    const media = (query: string) =>
      ({
        get matches() {
          return query === '(prefers-color-scheme: dark)' && night();
        },
        addEventListener: (_: string, l: () => void) => void listeners.add(l),
        removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
      }) as unknown as MediaQueryList;
    return new DeviceStatusStrip(async () => this.sdk, media);
  }

  #lightBar(style: string): boolean {
    return (style === 'DEFAULT' ? (this.#nightMode ? 'DARK' : 'LIGHT') : style) !== 'DARK';
  }

  /** Where the web view's top lies on the screen. */
  get webViewTop(): number {
    return this.overlays || !this.visible ? 0 : this.barHeight;
  }

  /** What `env(safe-area-inset-top)` gives the page: these web views report none for the bar. */
  readonly safeAreaInsetTop = 0;

  async setStyle(options: { style: Style }): Promise<void> {
    this.calls.push(`setStyle ${options.style}`);
    if (!options.style) throw new Error('Style must be provided');
    this.darkIcons = this.#lightBar(options.style);
  }

  async setBackgroundColor(options: { color: string }): Promise<void> {
    this.calls.push(`setBackgroundColor ${options.color}`);
    const c = parseColor(options.color.toUpperCase());
    if (!c) throw new Error('Invalid color provided. Must be a hex string (ex: #ff0000');
    this.#asked = c;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
  }

  async setOverlaysWebView(options: { overlay?: boolean }): Promise<void> {
    this.calls.push(`setOverlaysWebView ${String(options.overlay)}`);
    this.overlays = options.overlay ?? true;
  }
}

function styleFromConfig(style: string): 'DARK' | 'LIGHT' | 'DEFAULT' {
  switch (style.toLowerCase()) {
    case 'lightcontent':
    case 'dark':
      return 'DARK';
    case 'darkcontent':
    case 'light':
      return 'LIGHT';
    default:
      return 'DEFAULT';
  }
}

/** `WebColor.parseColor`: "#RRGGBB" or "#AARRGGBB", as "#RRGGBB" when opaque; null otherwise. */
function parseColor(text: string): string | null {
  const m = /^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/.exec(text);
  if (!m) return null;
  const hex = m[1]!.toUpperCase();
  return hex.length === 8 && hex.startsWith('FF') ? `#${hex.slice(2)}` : `#${hex}`;
}
