import type { CatchGallery } from '../../../platform/gallery';

export interface CatchPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** Hands the photo to the share sheet; `failed` runs when the platform did not share it. */
export async function shareCatchPhoto(gallery: CatchGallery, photo: CatchPhoto, text: string, failed: () => void): Promise<boolean> {
  let ok = false;
  try {
    ok = await gallery.share(photo.bytes, photo.name, text);
  } catch {
    ok = false;
  }
  if (!ok) failed();
  return ok;
}
