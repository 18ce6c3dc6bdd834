import type { Style } from '@capacitor/status-bar';

/** The StatusBar settings of `capacitor.config.ts` that its Android half reads when it loads. */
export interface StatusBarSettings {
  readonly overlaysWebView?: boolean;
  readonly backgroundColor?: string;
  readonly style?: string;
}

/**
 * A stand-in for the StatusBar plugin's Android half on Android 8–14 (API 26–34), as its source
 * does it: it loads with overlaysWebView true, a black bar and the default style unless the
 * settings say otherwise; an overlaid web view starts at the screen's top, under the bar, and the
 * web view of those versions reports no safe-area inset for it. `hide` takes the bar away, and
 * the web view then fills the screen.
 */
export class FakeAndroidStatusBar {
  /** The bar's height in CSS px. */
  readonly barHeight = 24;
  overlays: boolean;
  color: string;
  /** `setAppearanceLightStatusBars`: dark icons for a light bar. */
  darkIcons: boolean;
  visible = true;
  readonly calls: string[] = [];
  readonly #nightMode: boolean;

  constructor(settings: StatusBarSettings = {}, nightMode = false) {
    this.#nightMode = nightMode;
    this.color = parseColor(settings.backgroundColor ?? '#000000') ?? '#000000';
    this.darkIcons = this.#lightBar(styleFromConfig(settings.style ?? 'DEFAULT'));
    this.overlays = settings.overlaysWebView ?? true;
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
    this.color = c;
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
