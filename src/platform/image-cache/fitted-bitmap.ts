/** How a picture fills its box: cropped to fill it, fitted inside it, or stretched over it. */
export type PictureFit = 'cover' | 'contain' | 'fill';

/**
 * The part of a `w` × `h` picture shown in a `boxW` × `boxH` box (device px) and the
 * size to decode it at: the whole picture for "contain" and "fill" (at the box's size, or the
 * picture's where that is smaller), the centred crop for "cover";
 * never larger than the picture itself. A box without a size takes the whole picture.
 */
export function fitRect(w: number, h: number, boxW: number, boxH: number, fit: PictureFit) {
  const whole = { sx: 0, sy: 0, sw: w, sh: h, width: w, height: h };
  if (!(w > 0 && h > 0 && boxW > 0 && boxH > 0)) return whole;
  if (fit === 'fill') {
    return { ...whole, width: Math.max(1, Math.round(Math.min(w, boxW))), height: Math.max(1, Math.round(Math.min(h, boxH))) };
  }
  if (fit === 'contain') {
    const scale = Math.min(1, boxW / w, boxH / h);
    return { ...whole, width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
  }
  // the part of the picture the box shows, then decoded at the box's size or the picture's, the smaller
  const cover = Math.max(boxW / w, boxH / h);
  const sw = Math.min(w, boxW / cover);
  const sh = Math.min(h, boxH / cover);
  const scale = Math.min(1, cover);
  return {
    sx: (w - sw) / 2,
    sy: (h - sh) / 2,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

/** Decodes `blob` into a bitmap at the size it is shown in a `boxW` × `boxH` box (device px). */
export async function fittedBitmap(blob: Blob, boxW: number, boxH: number, fit: PictureFit): Promise<ImageBitmap> {
  const full = await createImageBitmap(blob);
  const r = fitRect(full.width, full.height, boxW, boxH, fit);
  if (r.sw === full.width && r.sh === full.height && r.width === full.width && r.height === full.height) return full;
  try {
    const made = await createImageBitmap(full, r.sx, r.sy, r.sw, r.sh, { resizeWidth: r.width, resizeHeight: r.height, resizeQuality: 'high' });
    if ((made.width === r.width && made.height === r.height) || typeof OffscreenCanvas === 'undefined') return made;
    // a browser that ignores the resize options: scaled by drawing
    made.close();
    const c = new OffscreenCanvas(r.width, r.height);
    const g = c.getContext('2d')!;
    g.imageSmoothingQuality = 'high';
    g.drawImage(full, r.sx, r.sy, r.sw, r.sh, 0, 0, r.width, r.height);
    return c.transferToImageBitmap();
  } finally {
    full.close();
  }
}
