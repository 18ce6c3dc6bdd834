import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar's icon colour: light icons over dark pages, dark icons over light ones. */
export type StatusBarIcons = 'light' | 'dark';

/** Sets the status bar's style. Never throws. */
export interface StatusBarStyler {
  setStyle(icons: StatusBarIcons): Promise<void>;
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

function plainHex(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

async function quietly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // no status-bar plugin on this device
  }
}

/** The device's status bar through the StatusBar plugin; a refusal leaves the bar as it is. */
export class DeviceStatusBar implements StatusBarStyler {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}
  async setStyle(icons: StatusBarIcons): Promise<void> {
    // Each on its own: a platform without bar colours still takes the icons.
    await quietly(() => this.plugin.setBackgroundColor({ color: plainHex(STATUS_BAR_COLOURS[icons]) }));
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
}
