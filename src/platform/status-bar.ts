import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { StatusBar, Style } from '@capacitor/status-bar';
import { holdStack, type HoldRelease } from './hold-stack';

/** The status bar's icon colour: light icons over dark pages, dark icons over light ones. */
export type StatusBarIcons = 'light' | 'dark';

/** Sets the status bar's style. Never throws. */
export interface StatusBarStyler {
  /** `colour` (ARGB) paints the bar where it takes a colour; else the colour its icons read on. */
  setStyle(icons: StatusBarIcons, colour?: number): Promise<void>;
}

/** What the app needs of the StatusBar plugin: its "DARK" style is the one for dark pages (light icons). */
export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

/**
 * The bar's own colour under each kind of icons. The web view lies below the bar
 * (`overlaysWebView: false` in capacitor.config.ts: older web views report no safe-area
 * inset for an overlaid bar), so the bar is painted to keep its icons readable.
 */
export const STATUS_BAR_COLOURS: Readonly<Record<StatusBarIcons, number>> = { light: 0xff000000, dark: 0xffffffff };

/** A colour as "#RRGGBB", the form the native bars take. */
export function plainHex(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

async function quietly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // no status-bar plugin on this device
  }
}

/**
 * The icons the strip behind the bar needs where the app cannot colour it, null where the bar
 * takes the colour asked for. Android 15 (API 35) draws an app of target SDK 35 edge to edge:
 * the bar's colour call does nothing there, and the strip shows the window background of the
 * DayNight theme, light by day and dark at night, which the web view reports as its colour scheme.
 */
export interface StatusStrip {
  icons(): Promise<StatusBarIcons | null>;
  /** Calls `changed` when the strip's colour changes (day and night); returns the unsubscribe. */
  onChange(changed: () => void): () => void;
}

const EDGE_TO_EDGE_SDK = 35;
const NIGHT = '(prefers-color-scheme: dark)';

/** The strip of this device, read from its Android version and the web view's colour scheme. */
export class DeviceStatusStrip implements StatusStrip {
  #sdk: Promise<number | null> | null = null;
  constructor(
    private readonly sdk: () => Promise<number | null> = async () => (await Device.getInfo()).androidSDKVersion ?? null,
    private readonly media: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis),
  ) {}
  async icons(): Promise<StatusBarIcons | null> {
    const sdk = await (this.#sdk ??= this.sdk().catch(() => null));
    if (sdk === null || sdk < EDGE_TO_EDGE_SDK) return null;
    return this.media?.(NIGHT).matches ? 'light' : 'dark';
  }
  onChange(changed: () => void): () => void {
    const list = this.media?.(NIGHT);
    list?.addEventListener('change', changed);
    return () => list?.removeEventListener('change', changed);
  }
}

/** The device's status bar through the StatusBar plugin; a refusal leaves the bar as it is. */
export class DeviceStatusBar implements StatusBarStyler {
  #asked: { icons: StatusBarIcons; colour: number | undefined } | null = null;
  constructor(
    private readonly plugin: StatusBarPlugin = StatusBar,
    private readonly strip: StatusStrip = new DeviceStatusStrip(),
  ) {
    // At night's start or end the strip changes colour under the icons.
    strip.onChange(() => {
      if (this.#asked) void this.setStyle(this.#asked.icons, this.#asked.colour);
    });
  }
  async setStyle(icons: StatusBarIcons, colour?: number): Promise<void> {
    this.#asked = { icons, colour };
    const shown = await this.strip.icons().catch(() => null);
    if (shown) {
      // The strip is the window's, whatever the page asked: icons that read on it.
      await quietly(() => this.plugin.setStyle({ style: shown === 'light' ? Style.Dark : Style.Light }));
      return;
    }
    // Each on its own: a platform without bar colours still takes the icons.
    await quietly(() => this.plugin.setBackgroundColor({ color: plainHex(colour ?? STATUS_BAR_COLOURS[icons]) }));
    await quietly(() => this.plugin.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }));
  }
}

/** A browser has no status bar to style. */
export class WebStatusBar implements StatusBarStyler {
  async setStyle(): Promise<void> {}
}

/** Records each style set, for tests. */
export class RecordingStatusBar implements StatusBarStyler {
  readonly styles: StatusBarIcons[] = [];
  async setStyle(icons: StatusBarIcons): Promise<void> {
    this.styles.push(icons);
  }
}

let current: StatusBarStyler | null = null;

export function statusBar(): StatusBarStyler {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceStatusBar() : new WebStatusBar());
}

export function setStatusBar(next: StatusBarStyler | null): void {
  current = next;
  held.clear();
}

/** Icons asked for by the screens shown; the last one is on the bar (the app's dark icons when none holds any). */
const held = holdStack<StatusBarIcons>((top) => void statusBar().setStyle(top ?? 'dark'));

/**
 * Holds the bar's icons while a screen is shown and returns the release. A screen pushed over
 * another holds its own; when it goes, the bar takes the icons of the one under it again.
 */
export function holdStatusBarIcons(icons: StatusBarIcons): HoldRelease<StatusBarIcons> {
  return held.hold(icons);
}
