import { describe, expect, it } from 'vitest';
import { mapBodyInsets, ringRadiusPx } from './map-body-insets';

describe('map body insets', () => {
  it.each([
    // latitude, zoom, ring px
    [43.25, 17.1, 25 / ((Math.cos((43.25 * Math.PI) / 180) * 40075016.686) / (512 * 2 ** 17.1))],
    [null, 17, 25 / ((Math.cos((43.25 * Math.PI) / 180) * 40075016.686) / (512 * 2 ** 17))],
    [43.25, 12, 34],
    [43.25, 22, 220],
    [90, 17, 220],
  ])('the 25 m ring at %s° and zoom %s is %s px', (lat, zoom, px) => {
    expect(ringRadiusPx(lat, zoom)).toBeCloseTo(px, 6);
  });

  it.each([
    // H, panel, column, ring → top, bottom
    [800, 0, 40, 60, 208, Math.max(0, 208 - 800 + 2 * (14 + 60 + 10))],
    [800, 300, 40, 60, 208, Math.min(208 - 800 + 2 * (14 + 312 + 60 + 10), 800 + 208 - 2 * (8 + 44 + 10 + 40 + 14 + 90))],
    [600, 400, 120, 100, 156, Math.max(0, 600 + 156 - 2 * (8 + 44 + 10 + 120 + 14 + 90))],
  ])('H %s with a card of %s and a column of %s: top and bottom', (H, panel, column, ring, top, bottom) => {
    const r = mapBodyInsets({ height: H, safeTop: 0, safeBottom: 0, panelHeight: panel, columnHeight: column, ring });
    expect(r.top).toBeCloseTo(top, 9);
    expect(r.bottom).toBeCloseTo(bottom, 9);
  });

  it('the focal point stays at least 104 px below the status column', () => {
    const H = 700;
    const column = 60;
    const r = mapBodyInsets({ height: H, safeTop: 0, safeBottom: 0, panelHeight: 420, columnHeight: column, ring: 120 });
    const focal = r.top + (H - r.top - r.bottom) / 2;
    expect(focal).toBeGreaterThanOrEqual(8 + 44 + 10 + column + 104 - 1e-9);
  });
});
