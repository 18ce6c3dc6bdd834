import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share, type ShareOptions } from '@capacitor/share';

/** Where the share sheet points from, in page coordinates (tablets anchor it there). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A file handed to the share sheet: its bytes, type and the name the receiver sees. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly name: string;
}

/** The system share sheet. Rejects when the platform cannot share. */
export interface ShareSheet {
  shareText(text: string, origin: ShareOrigin | null): Promise<void>;
  /** One file with a text. */
  shareFile(file: SharedFile, text: string, origin: ShareOrigin | null): Promise<void>;
}

/** What the sheet needs of the Share plugin; it rejects when the person closes the sheet or the device cannot share. */
export interface SharePlugin {
  share(options: ShareOptions): Promise<unknown>;
}

/** What the sheet needs of the Filesystem plugin, to hand a file over by its address. */
export interface ShareFiles {
  writeFile(options: { path: string; directory: Directory; data: string; recursive: boolean }): Promise<unknown>;
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
}

/** The receiver's name must stay a plain file name inside the share folder. */
function plainName(name: string): string {
  const n = name.replace(/[\\/\0]/g, '_').trim();
  return n === '' || n === '.' || n === '..' ? 'shared' : n;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export const SHARE_FOLDER = 'share_out';

/** Whether a share sheet's rejection is the person closing it (the browser's AbortError, the plugin's "canceled"). */
export function isShareCancel(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return e.name === 'AbortError' || /cancel/i.test(e.message);
}

/** The device's share sheet through the Share plugin. */
export class DeviceShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: SharePlugin = Share,
    private readonly fs: ShareFiles = Filesystem,
  ) {}
  async shareText(text: string): Promise<void> {
    await this.plugin.share({ text });
  }
  /** Copies the file under its receiver's name into the cache folder, then shares that copy. */
  async shareFile(file: SharedFile, text: string): Promise<void> {
    const path = `${SHARE_FOLDER}/${plainName(file.name)}`;
    await this.fs.writeFile({ path, directory: Directory.Cache, data: toBase64(file.bytes), recursive: true });
    const { uri } = await this.fs.getUri({ path, directory: Directory.Cache });
    await this.plugin.share({ text, files: [uri] });
  }
}

/** The browser's share sheet; rejects where the browser has none. */
export class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('share not supported');
    await navigator.share({ text });
  }
  async shareFile(file: SharedFile, text: string): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof File !== 'function') throw new Error('share not supported');
    const shared = new File([file.bytes as BlobPart], plainName(file.name), { type: file.mime });
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [shared] })) throw new Error('file share not supported');
    await navigator.share({ files: [shared], text });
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
  readonly files: { file: SharedFile; text: string }[] = [];
  async shareFile(file: SharedFile, text: string): Promise<void> {
    if (this.fail) throw new Error('share failed');
    this.files.push({ file, text });
  }
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceShareSheet() : new WebShareSheet());
}

export function setShareSheet(next: ShareSheet | null): void {
  current = next;
}
