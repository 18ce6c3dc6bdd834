// Where the followed child shows on the kids map: the camera's content insets of the map body.

/** The 25 m ring in pixels at a latitude and zoom, clamped to 34 … 220. */
export function ringRadiusPx(latitude: number | null, zoom: number): number {
  const lat = latitude ?? 43.25;
  const metresPerPx = (Math.cos((lat * Math.PI) / 180) * 40075016.686) / (512 * 2 ** zoom);
  const r = 25 / metresPerPx;
  return Number.isFinite(r) ? Math.min(220, Math.max(34, r)) : 34;
}

export interface MapBodyMeasures {
  /** The body's height. */
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
  /** The bottom card's height; 0 while none was measured. */
  readonly panelHeight: number;
  /** The status column's height under the header. */
  readonly columnHeight: number;
  /** The ring at the follow camera's target zoom. */
  readonly ring: number;
}

/**
 * Top v = 0.26 × H; bottom E the smallest inset that keeps the ring (plus 10) above the bottom card
 * and the buttons, but never one that brings the focal point within 104 px of the status column.
 */
export function mapBodyInsets(m: MapBodyMeasures): { top: number; bottom: number } {
  const H = m.height;
  const v = 0.26 * H;
  const u = m.safeBottom + 14 + (m.panelHeight > 0 ? m.panelHeight + 12 : 0);
  const w = m.safeTop + 8;
  const clear = Math.max(0, v - H + 2 * (u + m.ring + 10));
  const cap = Math.max(0, H + v - 2 * (w + 44 + 10 + m.columnHeight + 14 + 90));
  return { top: v, bottom: Math.min(clear, cap) };
}

/**
 * Where a framed spawn and the child may show: the free rectangle between the header and top column,
 * the side buttons and the bottom card (safe insets 0 here), and the child's marker box around its
 * point (taller with the tag on the badge, which the young bands carry).
 */
export function frameRects(m: { width: number; height: number; columnHeight: number; panelHeight: number; smallKid: boolean; sizeFactor: number; safeTop?: number; safeBottom?: number }): {
  safe: { left: number; top: number; right: number; bottom: number };
  meBox: { left: number; top: number; right: number; bottom: number };
} {
  const u = (m.safeBottom ?? 0) + 14 + (m.panelHeight > 0 ? m.panelHeight + 12 : 0);
  const buttons = m.smallKid ? 84 : 44 * m.sizeFactor;
  return {
    safe: { left: 16, top: (m.safeTop ?? 0) + 8 + 44 + 10 + m.columnHeight + 12, right: m.width - (buttons + 14 + 12), bottom: m.height - u - 30 },
    meBox: { left: -32, top: m.smallKid ? -90 : -64, right: 32, bottom: 10 },
  };
}
