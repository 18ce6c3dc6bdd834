import { Capacitor, registerPlugin } from '@capacitor/core';

/** The status bar's icon colour: light icons over dark pages, dark icons over light ones. */
export type StatusBarIcons = 'light' | 'dark';

/** Sets the status bar's style. Never throws. */
export interface StatusBarStyler {
  setStyle(icons: StatusBarIcons): Promise<void>;
}

/** The native side: "DARK" is the style for dark pages (light icons), "LIGHT" the one for light pages. */
export interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
}

/** The device's status bar through its plugin; a device without one leaves the bar as it is. */
export class DeviceStatusBar implements StatusBarStyler {
  constructor(private readonly plugin: StatusBarPlugin = registerPlugin<StatusBarPlugin>('StatusBar')) {}
  async setStyle(icons: StatusBarIcons): Promise<void> {
    try {
      await this.plugin.setStyle({ style: icons === 'light' ? 'DARK' : 'LIGHT' });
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
