// The test build's device switches: end-to-end tests set the free disk space, the link
// kinds and the notification permission on `window.__dezeDevice` (before the app loads, or later followed by the event
// "deze-device-change"). Other builds never read them.
import type { LinkKind } from './network';

export interface TestDeviceSwitches {
  /** Free disk space in bytes; null for "unknown". */
  freeBytes?: number | null;
  links?: LinkKind[];
  /** The notification permission the push bridge reports where no native half answers ("notDetermined", …). */
  pushPermission?: string;
}

export const TEST_DEVICE_EVENT = 'deze-device-change';

export function testDevice(): TestDeviceSwitches | null {
  if (import.meta.env?.MODE !== 'test' || typeof window === 'undefined') return null;
  const s = (window as Window & { __dezeDevice?: unknown }).__dezeDevice;
  return s && typeof s === 'object' ? (s as TestDeviceSwitches) : null;
}
