import { App } from '@capacitor/app';
import { CommunityDevice, type CommunityDevicePlugin } from '@capacitor-community/device';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { testDevice } from './test-device';

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  manufacturer(): Promise<string | null>;
  model(): Promise<string | null>;
  /** The app's build number; 0 where the platform has none. */
  buildNumber(): Promise<number>;
  freeDiskBytes(): Promise<number | null>;
  readonly isNative: boolean;
}

/** What the facts need of the community Device plugin: the free space of the app's data volume. */
export type DiskSpacePlugin = Pick<CommunityDevicePlugin, 'getInfo'>;

export class CapacitorDeviceFacts implements DeviceFacts {
  constructor(
    private readonly disk: DiskSpacePlugin = CommunityDevice,
    readonly isNative: boolean = Capacitor.isNativePlatform(),
  ) {}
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
    const set = testDevice();
    if (set && set.freeBytes !== undefined) return set.freeBytes;
    if (!this.isNative) return webFreeBytes();
    try {
      const bytes = (await this.disk.getInfo())?.realDiskFree;
      return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : null;
    } catch {
      return null;
    }
  }
}

/** In a browser: what the origin may still store, by the browser's storage estimate. */
export async function webFreeBytes(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<number | null> {
  if (!storage?.estimate) return null;
  try {
    const { quota, usage } = await storage.estimate();
    if (typeof quota !== 'number' || !Number.isFinite(quota)) return null;
    return Math.max(0, quota - (typeof usage === 'number' ? usage : 0));
  } catch {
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
