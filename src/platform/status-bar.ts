import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status bar's icon colour: light icons over dark pages, dark icons over light ones. */
export type StatusBarIcons = 'light' | 'dark';

/** Sets the status bar's style. Never throws. */
export interface StatusBarStyler {
  setStyle(icons: StatusBarIcons): Promise<void>;
}

/** What the styler needs of the StatusBar plugin: its "DARK" style is the one for dark pages (light icons). */
export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
}

/** The device's status bar through the StatusBar plugin; a refusal leaves the bar as it is. */
export class DeviceStatusBar implements StatusBarStyler {
  constructor(private readonly plugin: StatusBarPlugin = StatusBar) {}
  async setStyle(icons: StatusBarIcons): Promise<void> {
    try {
      await this.plugin.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
    } catch {
      // no status-bar plugin on this device
    }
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
