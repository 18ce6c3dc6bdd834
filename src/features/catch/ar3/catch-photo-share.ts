import type { CatchGallery, ShareOutcome } from '../../../platform/gallery';

export interface CatchPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** Hands the photo to the share sheet; `failed` runs when the platform did not share it (a closed sheet is no failure). */
export async function shareCatchPhoto(gallery: CatchGallery, photo: CatchPhoto, text: string, failed: () => void): Promise<boolean> {
  let outcome: ShareOutcome = 'failed';
  try {
    outcome = await gallery.share(photo.bytes, photo.name, text);
  } catch {
    outcome = 'failed';
  }
  if (outcome === 'failed') failed();
  return outcome === 'shared';
}
