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

/** The file name a shared photo goes out under. */
export const CATCH_SHARE_NAME = 'tavio_deze_ar.png';

export interface CatchShareOffer {
  /** The sheet with the photo: true when its share button closed it. */
  readonly sheet: () => Promise<boolean | undefined>;
  /** The adult check. */
  readonly gate: () => Promise<boolean>;
  /** The screen is still shown. */
  readonly alive: () => boolean;
}

/** Offers a saved photo for sharing: the sheet, then the adult check, then the platform's share sheet. */
export async function offerCatchShare(o: CatchShareOffer, gallery: CatchGallery, bytes: Uint8Array, text: string, failed: () => void): Promise<boolean> {
  if ((await o.sheet()) !== true || !o.alive()) return false;
  if (!(await o.gate()) || !o.alive()) return false;
  return shareCatchPhoto(gallery, { bytes, name: CATCH_SHARE_NAME }, text, failed);
}
