import { clock } from '../../platform/clock';
import { deviceGallery, type PhotoGallery } from '../../platform/gallery';
import { log } from '../../platform/log';

/** Where a catch photo goes: the device gallery, or a download in the browser. */
export interface CatchGallery {
  save(png: Uint8Array, name: string): Promise<boolean>;
  /** Whether a picture file can be shared here. */
  canShare(): boolean;
  /** Shares the picture with a text; false where sharing files is not possible. */
  share(png: Uint8Array, name: string, text: string): Promise<boolean>;
}

/** The file name of a catch photo. */
export function photoName(now = clock().now()): string {
  return `tavio_deze_ar_${now}.png`;
}

const webGallery: CatchGallery = {
  async save(png, name) {
    try {
      const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    } catch (e) {
      log('catch photo', `save: ${String(e)}`);
      return false;
    }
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
      if (!navigator.canShare?.({ files: [file] })) return false;
      await navigator.share({ files: [file], text });
      return true;
    } catch {
      return false;
    }
  },
};

/** On the device the photo goes into the gallery; sharing stays the web view's. */
export function galleryOver(device: PhotoGallery): CatchGallery {
  return { ...webGallery, save: (png, name) => device.savePng(png, name) };
}

let current: CatchGallery | null = null;

export const catchGallery = (): CatchGallery => {
  if (current) return current;
  const device = deviceGallery();
  return (current = device ? galleryOver(device) : webGallery);
};

/** Tests put their own in place; null goes back to the platform's. */
export function setCatchGallery(next: CatchGallery | null): void {
  current = next;
}
