import { Clipboard as CapClipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

/** The system clipboard's text. Never throws. */
export interface Clipboard {
  /** Puts text on the clipboard; true when it is there. */
  writeText(text: string): Promise<boolean>;
  /** The clipboard's text; empty when it holds none or cannot be read here. */
  readText(): Promise<string>;
}

/** What the clipboard needs of the Clipboard plugin. */
export type ClipboardApi = Pick<ClipboardPlugin, 'write' | 'read'>;

/** The device's Clipboard plugin. */
export class DeviceClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardApi = CapClipboard) {}
  async writeText(text: string): Promise<boolean> {
    try {
      await this.plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }  async readText(): Promise<string> {
    try {
      const r = await this.plugin.read();
      return typeof r?.value === 'string' && (!r.type || r.type.startsWith('text')) ? r.value : '';
    } catch {
      return '';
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
  }  async readText(): Promise<string> {
    try {
      return (await navigator.clipboard?.readText?.()) ?? '';
    } catch {
      return '';
    }
  }
}

/** Records every text written and answers a set text, for tests. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  text = '';
  constructor(public answer = true) {}
  async writeText(text: string): Promise<boolean> {
    this.written.push(text);
    return this.answer;
  }
  async readText(): Promise<string> {
    return this.text;
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceClipboard() : new WebClipboard());
}

export function setClipboard(next: Clipboard | null): void {
  current = next;
}
