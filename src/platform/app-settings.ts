import { Capacitor, registerPlugin } from '@capacitor/core';

// Opens the system settings page of this app (permissions live there).

export interface AppSettings {
  /** True when the settings page was opened. Never throws. */
  open(): Promise<boolean>;
}

/** The native side. */
export interface AppSettingsPlugin {
  open(): Promise<{ opened: boolean }>;
}

export class DeviceAppSettings implements AppSettings {
  constructor(private readonly plugin: AppSettingsPlugin = registerPlugin<AppSettingsPlugin>('DezeAppSettings')) {}
  async open(): Promise<boolean> {
    try {
      return (await this.plugin.open()).opened === true;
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
  async open(): Promise<boolean> {
    this.opened++;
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
