import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Starts a phone call to a "tel:" address; true when the platform started it. Never throws. */
export interface Dialer {
  open(telUrl: string): Promise<boolean>;
}

/** The address as dialled: "tel:" and digits only; null for anything else. */
export function telAddress(telUrl: string): string | null {
  return /^tel:[0-9]+$/.test(telUrl) ? telUrl : null;
}

/** What the dialer needs of the app launcher plugin. */
export type UrlLauncher = Pick<AppLauncherPlugin, 'openUrl'>;

/** The device's app launcher: the phone app takes the address. */
export class DeviceDialer implements Dialer {
  constructor(private readonly launcher: UrlLauncher = AppLauncher) {}
  async open(telUrl: string): Promise<boolean> {
    const url = telAddress(telUrl);
    if (!url) return false;
    try {
      return (await this.launcher.openUrl({ url }))?.completed === true;
    } catch {
      return false;
    }
  }
}

/** The browser hands the address to the system; a refused window means no call. */
export class WebDialer implements Dialer {
  async open(telUrl: string): Promise<boolean> {
    const url = telAddress(telUrl);
    if (!url) return false;
    return openWindow(url);
  }
}

/**
 * Hands an address to the browser in a new window; false when it was refused. With "noopener"
 * the browser gives no handle back, so the handle is cut loose by hand.
 */
export function openWindow(url: string): boolean {
  try {
    const w = window.open(url, '_blank');
    if (!w) return false;
    w.opener = null;
    return true;
  } catch {
    return false;
  }
}

/** Answers as scripted and records every address, for tests. */
export class FakeDialer implements Dialer {
  readonly opened: string[] = [];
  constructor(public answer: boolean | 'throw' = true) {}
  async open(telUrl: string): Promise<boolean> {
    this.opened.push(telUrl);
    if (this.answer === 'throw') throw new Error('no phone');
    return this.answer;
  }
}

let current: Dialer | null = null;

export function dialer(): Dialer {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceDialer() : new WebDialer());
}

export function setDialer(next: Dialer | null): void {
  current = next;
}
