import { Clipboard as CapClipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** Puts text on the system clipboard; true when it is there. Never throws. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

/** What the clipboard needs of the Clipboard plugin. */
export type ClipboardWriter = Pick<ClipboardPlugin, 'write'>;

/** The device's Clipboard plugin. */
export class DeviceClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardWriter = CapClipboard) {}
  async writeText(text: string): Promise<boolean> {
    try {
      await this.plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** The browser's asynchronous clipboard (needs a user gesture and a secure page). */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records every text, for tests. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  constructor(public answer = true) {}
  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return this.answer;
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceClipboard() : new WebClipboard());
}

export function setClipboard(next: Clipboard | null): void {
  current = next;
}
