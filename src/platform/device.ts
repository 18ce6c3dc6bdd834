import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  manufacturer(): Promise<string | null>;
  model(): Promise<string | null>;
  /** The app's build number; 0 where the platform has none. */
  buildNumber(): Promise<number>;
  freeDiskBytes(): Promise<number | null>;
  readonly isNative: boolean;
}

export class CapacitorDeviceFacts implements DeviceFacts {
  readonly isNative = Capacitor.isNativePlatform();
  async manufacturer() {
    return (await Device.getInfo()).manufacturer || null;
  }
  async model() {
    return (await Device.getInfo()).model || null;
  }
  async buildNumber() {
    if (!this.isNative) return 0;
    const n = Number.parseInt((await App.getInfo()).build, 10);
    return Number.isFinite(n) ? n : 0;
  }
  async freeDiskBytes() {
    // Not offered by the device plugin of this version.
    return null;
  }
}

let current: DeviceFacts | null = null;

export function deviceFacts(): DeviceFacts {
  return (current ??= new CapacitorDeviceFacts());
}

export function setDeviceFacts(next: DeviceFacts | null): void {
  current = next;
}
