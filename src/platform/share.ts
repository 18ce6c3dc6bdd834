import { Capacitor, registerPlugin } from '@capacitor/core';

/** Where the share sheet points from, in page coordinates (tablets anchor it there). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The system share sheet for a text. Rejects when the platform cannot share. */
export interface ShareSheet {
  shareText(text: string, origin: ShareOrigin | null): Promise<void>;
}

interface SharePlugin {
  share(options: { text: string; dialogTitle?: string }): Promise<unknown>;
}

const SharePlugin = registerPlugin<SharePlugin>('Share');

/** The device's share plugin. */
export class DeviceShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await SharePlugin.share({ text });
  }
}

/** The browser's share sheet; rejects where the browser has none. */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('share not supported');
    await navigator.share({ text });
  }
}

/** Records every share, for tests; fails when told to. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { text: string; origin: ShareOrigin | null }[] = [];
  fail = false;
  async shareText(text: string, origin: ShareOrigin | null): Promise<void> {
    if (this.fail) throw new Error('share failed');
    this.shared.push({ text, origin });
  }
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceShareSheet() : new WebShareSheet());
}

export function setShareSheet(next: ShareSheet | null): void {
  current = next;
}
