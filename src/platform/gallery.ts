import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { log } from './log';
import { isShareCancel, shareSheet, type ShareSheet } from './share';

/** The device's photo gallery. */
export interface PhotoGallery {
  /** Saves PNG bytes under a name (without extension); false when the gallery refused or failed. */
  savePng(png: Uint8Array, name: string): Promise<boolean>;
  /** Whether the app may add pictures now. */
  canAdd(): Promise<boolean>;
  /** Asks for that access; the answer is the platform's. */
  requestAdd(): Promise<boolean>;
}

/** What the gallery needs of the media plugin. */
export interface MediaLike {
  getAlbums(): Promise<{ albums: ReadonlyArray<{ identifier: string; name: string }> }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
}

export const GALLERY_ALBUM = 'Deze';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The gallery through the community media plugin. Android files a photo in an album, so the
 * app's album is found (or made) first; iOS takes it into the camera roll and asks for access
 * itself on the first save.
 */
export class DeviceGallery implements PhotoGallery {
  constructor(
    private readonly media: MediaLike = Media,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async #album(): Promise<string | undefined> {
    if (this.platform() !== 'android') return undefined;
    const find = async () => (await this.media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
    const known = await find();
    if (known) return known;
    await this.media.createAlbum({ name: GALLERY_ALBUM });
    const made = await find();
    if (!made) throw new Error('no album');
    return made;
  }

  /** The plugin asks for access itself at the first save; adding to the gallery needs no grant before. */
  async canAdd(): Promise<boolean> {
    return true;
  }
  async requestAdd(): Promise<boolean> {
    return true;
  }

  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    try {
      const albumIdentifier = await this.#album();
      await this.media.savePhoto({ path: `data:image/png;base64,${base64(png)}`, albumIdentifier, fileName: name.replace(/\.png$/i, '') });
      return true;
    } catch {
      return false;
    }
  }
}

/** The device's gallery, or null in a browser (which downloads instead). */
export function deviceGallery(): PhotoGallery | null {
  return Capacitor.isNativePlatform() ? new DeviceGallery() : null;
}

/** The browser's stand-in: the picture is downloaded as a file. */
export class DownloadGallery implements PhotoGallery {
  async canAdd(): Promise<boolean> {
    return typeof document !== 'undefined';
  }
  async requestAdd(): Promise<boolean> {
    return this.canAdd();
  }
  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    try {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name.endsWith('.png') ? name : `${name}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records saves, for tests; access and saving fail when told to. */
export class RecordingGallery implements PhotoGallery {
  readonly saved: { png: Uint8Array; name: string }[] = [];
  readonly calls: string[] = [];
  access = true;
  fail = false;
  async canAdd(): Promise<boolean> {
    this.calls.push('canAdd');
    return this.access;
  }
  async requestAdd(): Promise<boolean> {
    this.calls.push('requestAdd');
    return this.access;
  }
  async savePng(png: Uint8Array, name: string): Promise<boolean> {
    this.calls.push('save');
    if (this.fail) return false;
    this.saved.push({ png, name });
    return true;
  }
}

let current: PhotoGallery | null = null;

/** The device gallery, or the download stand-in in a browser. */
export function photoGallery(): PhotoGallery {
  return (current ??= deviceGallery() ?? new DownloadGallery());
}

export function setPhotoGallery(next: PhotoGallery | null): void {
  current = next;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

const outcomeOf = (e: unknown): ShareOutcome => (isShareCancel(e) ? 'cancelled' : 'failed');

/** Where the app's pictures go: the device gallery, or a download in the browser; and their sharing. */
export interface CatchGallery {
  /** Whether the app may add photos now. */
  canAdd(): Promise<boolean>;
  /** Asks for the right to add photos; the answer is the platform's. */
  requestAdd(): Promise<boolean>;
  save(png: Uint8Array, name: string): Promise<boolean>;
  /** Whether a picture file can be shared here. */
  canShare(): boolean;
  /** Shares the picture with a text: shared, the sheet closed without a receiver, or failed (also where files cannot be shared). */
  share(png: Uint8Array, name: string, text: string): Promise<ShareOutcome>;
}

const download = new DownloadGallery();

const webCatchGallery: CatchGallery = {
  canAdd: () => download.canAdd(),
  requestAdd: () => download.requestAdd(),
  async save(png, name) {
    const ok = await download.savePng(png, name);
    if (!ok) log('gallery', `save failed: ${name}`);
    return ok;
  },
  canShare() {
    try {
      return typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File([new Uint8Array(1)], 'x.png', { type: 'image/png' })] });
    } catch {
      return false;
    }
  },
  async share(png, name, text) {
    try {
      const file = new File([png as BlobPart], name, { type: 'image/png' });
      if (!navigator.canShare?.({ files: [file] })) return 'failed';
      await navigator.share({ files: [file], text });
      return 'shared';
    } catch (e) {
      return outcomeOf(e);
    }
  },
};

/**
 * On the device the picture goes into the gallery, with its right, and is shared through the
 * device's share sheet (the Android web view has no web share).
 */
export function galleryOver(device: PhotoGallery, sheet: () => ShareSheet = shareSheet): CatchGallery {
  return {
    canAdd: () => device.canAdd(),
    requestAdd: () => device.requestAdd(),
    save: (png, name) => device.savePng(png, name),
    canShare: () => true,
    async share(png, name, text) {
      try {
        await sheet().shareFile({ bytes: png, mime: 'image/png', name }, text, null);
        return 'shared';
      } catch (e) {
        return outcomeOf(e);
      }
    },
  };
}

/** Adds a picture when the right to add photos is there or granted now; false when refused or failed. */
export async function addToGallery(gallery: CatchGallery, png: Uint8Array, name: string): Promise<boolean> {
  if (!(await gallery.canAdd()) && !(await gallery.requestAdd())) return false;
  return gallery.save(png, name);
}

let currentCatch: CatchGallery | null = null;

export const catchGallery = (): CatchGallery => {
  if (currentCatch) return currentCatch;
  const device = deviceGallery();
  return (currentCatch = device ? galleryOver(device) : webCatchGallery);
};

/** Tests put their own in place; null goes back to the platform's. */
export function setCatchGallery(next: CatchGallery | null): void {
  currentCatch = next;
}
