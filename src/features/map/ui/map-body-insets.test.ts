/*
 * Pins down the map's layout arithmetic and its opening camera with plain numbers, without
 * rendering anything. Expected values are mostly written out as sums of the same margins the code
 * uses, so changing a margin means changing it here too. The cases are picked to reach both sides
 * of the clamps.
 */
import { describe, expect, it } from 'vitest';
import { frameRects, mapBodyInsets, ringRadiusPx } from './map-body-insets';
import { startCamera } from './deze-map-view';

describe('map body insets', () => {
  // A null latitude counts as 43.25. Zoom 12 would give under 2 px and is raised to 34; at the
  // pole a pixel covers almost no ground, so the ring is held at 220.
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

  // The bottoms come to 0, 200 and 184: no inset needed, the ring's need met, and a need of 628
  // cut by the cap.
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
    // The middle of what the insets leave free. Here it is 182 + (700 - 182 - 430) / 2 = 226,
    // exactly the limit, hence the tiny tolerance.
    const focal = r.top + (H - r.top - r.bottom) / 2;
    expect(focal).toBeGreaterThanOrEqual(8 + 44 + 10 + column + 104 - 1e-9);
  });

  it.each([
    // band, size factor, small kid → right edge of the free rectangle, top of the me box
    ['preschool', 1.22, true, 360 - (84 + 14 + 12), -90],
    ['teen', 0.94, false, 360 - (44 * 0.94 + 14 + 12), -64],
  ])('framing a spawn for %s: the free rectangle and the marker box', (_band, sizeFactor, smallKid, right, meTop) => {
    const r = frameRects({ width: 360, height: 740, columnHeight: 50, panelHeight: 200, smallKid, sizeFactor });
    expect(r.safe).toEqual({ left: 16, top: 8 + 44 + 10 + 50 + 12, right, bottom: 740 - (14 + 212) - 30 });
    expect(r.meBox).toEqual({ left: -32, top: meTop, right: 32, bottom: 10 });
    // Without a card its 12 px gap goes too, leaving 696.
    expect(frameRects({ width: 360, height: 740, columnHeight: 0, panelHeight: 0, smallKid, sizeFactor }).safe.bottom).toBe(740 - 14 - 30);
  });

  it.each([
    ['no fix: the default point', null, 43.238949, 76.889709],
    ['a fix as it is', { latitude: 43.2, longitude: 76.9 }, 43.2, 76.9],
    ['a longitude past 180 wrapped, a latitude past 90 held', { latitude: 91, longitude: 190 }, 90, -170],
  ])('the opening camera, %s', (_n, fix, lat, lng) => {
    const cam = startCamera(fix as never);
    expect([cam.latitude, cam.zoom, cam.tilt, cam.bearing]).toEqual([lat, 16.8, 0, 0]);
    expect(cam.longitude).toBeCloseTo(lng, 9);
  });
});
