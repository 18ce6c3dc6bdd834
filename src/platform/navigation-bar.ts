import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import { DeviceStatusStrip, plainHex, STATUS_BAR_COLOURS, type StatusBarIcons, type StatusStrip } from './status-bar';
import { holdStack } from './hold-stack';

/** Sets the navigation bar's colour and icons. Never throws. */
export interface NavigationBarStyler {
  /** Light icons on a black bar, or dark icons on a white one. */
  setStyle(icons: StatusBarIcons): Promise<void>;
  /** Gives the bar back the look the window had before the app styled it. */
  restore(): Promise<void>;
}

/** The native side: `color` as "#RRGGBB" (left out where the bar cannot take one), `icons` "light" or "dark". */
export interface NavigationBarPlugin {
  setStyle(options: { color?: string; icons: StatusBarIcons }): Promise<void>;
  restore(): Promise<void>;
}

/** A browser has no navigation bar: nothing to set. */
class WebNavigationBarPlugin extends WebPlugin implements NavigationBarPlugin {
  async setStyle(): Promise<void> {}
  async restore(): Promise<void> {}
}

const NavigationBar = registerPlugin<NavigationBarPlugin>('DezeNavigationBar', { web: () => new WebNavigationBarPlugin() });

async function quietly(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // an app build without the native half
  }
}

/**
 * The device's navigation bar through our plugin. Where the app is drawn edge to edge (Android 15)
 * the bar shows the window's own strip and takes no colour: its icons then follow that strip,
 * as the status bar's do.
 */
export class DeviceNavigationBar implements NavigationBarStyler {
  #asked: StatusBarIcons | null = null;
  constructor(
    private readonly plugin: NavigationBarPlugin = NavigationBar,
    private readonly strip: StatusStrip = new DeviceStatusStrip(),
  ) {
    strip.onChange(() => {
      if (this.#asked) void this.setStyle(this.#asked);
    });
  }
  async setStyle(icons: StatusBarIcons): Promise<void> {
    this.#asked = icons;
    const shown = await this.strip.icons().catch(() => null);
    await quietly(() => this.plugin.setStyle(shown ? { icons: shown } : { color: plainHex(STATUS_BAR_COLOURS[icons]), icons }));
  }
  async restore(): Promise<void> {
    this.#asked = null;
    await quietly(() => this.plugin.restore());
  }
}

/** Records each call, for tests: an icon kind per style set, "restore" per restore. */
export class RecordingNavigationBar implements NavigationBarStyler {
  readonly calls: Array<StatusBarIcons | 'restore'> = [];
  async setStyle(icons: StatusBarIcons): Promise<void> {
    this.calls.push(icons);
  }
  async restore(): Promise<void> {
    this.calls.push('restore');
  }
}

/** A browser: nothing to set. */
class WebNavigationBar implements NavigationBarStyler {
  async setStyle(): Promise<void> {}
  async restore(): Promise<void> {}
}

let current: NavigationBarStyler | null = null;

export function navigationBar(): NavigationBarStyler {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceNavigationBar() : new WebNavigationBar());
}

export function setNavigationBar(next: NavigationBarStyler | null): void {
  current = next;
  held.clear();
}

/** Styles asked for by the screens shown; the last one is on the bar, the window's own look when none holds any. */
const held = holdStack<StatusBarIcons>((top) => void (top ? navigationBar().setStyle(top) : navigationBar().restore()));

/** Holds the navigation bar's look while a screen is shown and returns the release. */
export function holdNavigationBar(icons: StatusBarIcons): () => void {
  return held.hold(icons);
}
