// A computed-style read costs a style pass; one read serves every text a render measures.
let keptScale: number | null = null;

/**
 * The screen's text scale: the root font size against the browser's 16 px, read once per
 * task or microtask (a render and its commit share one read; the next one reads again).
 */
export function screenTextScale(): number {
  if (keptScale !== null) return keptScale;
  let scale = 1;
  try {
    if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = px > 0 && Number.isFinite(px) ? px / 16 : 1;
  } catch {
    return 1;
  }
  keptScale = scale;
  queueMicrotask(() => (keptScale = null));
  return scale;
}
