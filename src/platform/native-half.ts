import { Capacitor } from '@capacitor/core';

/** True on a device whose app build carries the native half of the plugin `name`. */
export function hasNativeHalf(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}
