import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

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
