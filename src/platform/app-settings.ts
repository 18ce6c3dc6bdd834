import { Capacitor } from '@capacitor/core';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';

// Opens the system settings page of this app (permissions live there).

/** Which settings page: the app's own, or the device's location switch. */
export type SettingsPage = 'app' | 'location';

export interface AppSettings {
  /** True when the settings page was opened. Never throws. */
  open(page?: SettingsPage): Promise<boolean>;
}

/** What the app settings need of the NativeSettings plugin. */
export type SettingsOpener = Pick<NativeSettingsPlugin, 'open'>;

/**
 * The app's own page in the system settings, through the NativeSettings plugin. The plugin and its
 * page tables load with the first call, not with the app's first screen.
 */
export class DeviceAppSettings implements AppSettings {
  constructor(private readonly plugin: SettingsOpener | null = null) {}
  async open(page: SettingsPage = 'app'): Promise<boolean> {
    try {
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      const plugin = this.plugin ?? NativeSettings;
      const option =
        page === 'location'
          ? { optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices }
          : { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App };
      return (await plugin.open(option))?.status === true;
    } catch {
      return false;
    }
  }
}

/** A browser has no settings page for a site it can open. */
export class WebAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    return false;
  }
}

/** Records the calls (tests). */
export class RecordingAppSettings implements AppSettings {
  opened = 0;
  readonly pages: SettingsPage[] = [];
  async open(page: SettingsPage = 'app'): Promise<boolean> {
    this.opened++;
    this.pages.push(page);
    return true;
  }
}

let current: AppSettings | null = null;

export function appSettings(): AppSettings {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceAppSettings() : new WebAppSettings());
}

export function setAppSettings(next: AppSettings | null): void {
  current = next;
}
