import { InflightPalette } from '../../src/features/inflight/core/inflight-palette';
import { canvasMeasure, forgetMapLayers, paintFlightMap, type FlightMapInput } from '../../src/features/inflight/map/flight-map-painter';

const W = 390;
const H = 170;
const RATIO = 3;
const ROUTES: FlightMapInput[] = [
  // Almaty to Singapore, long haul
  { depLat: 43.35, depLon: 77.04, arrLat: 1.36, arrLon: 103.99, planeLat: 24.5, planeLon: 91.2, height: H, depLabel: 'Almaty', arrLabel: 'Singapore', fraction: 0.55, heading: 150 },
  // Seoul to Anchorage, across the 180th meridian
  { depLat: 37.46, depLon: 126.44, arrLat: 61.17, arrLon: -150.0, planeLat: 55.1, planeLon: 176.4, height: H, depLabel: 'Seoul', arrLabel: 'Anchorage', fraction: 0.6, heading: 60 },
];

const canvas = document.getElementById('map') as HTMLCanvasElement;
canvas.width = W * RATIO;
canvas.height = H * RATIO;
// A CPU-backed canvas, so the timing includes the raster and the read-back stays cheap.
const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
const font = '800 12.5px sans-serif';

/** Paint times in ms for each route, day and night. */
(window as unknown as { __paint: (n: number) => Record<string, number[]> }).__paint = (n) => {
  const out: Record<string, number[]> = {};
  for (const [ri, route] of ROUTES.entries()) {
    for (const pal of [InflightPalette.day, InflightPalette.nightSet]) {
      const times: number[] = [];
      const cold: number[] = [];
      for (let i = 0; i < n; i++) {
        // every tenth paint starts without the kept land layer, as the first paint of a map does
        const first = i % 10 === 0;
        if (first) forgetMapLayers();
        ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
        ctx.clearRect(0, 0, W, H);
        const t = performance.now();
        const L = paintFlightMap(ctx, { w: W, h: H }, route, pal, canvasMeasure(ctx, font), font);
        ctx.getImageData(0, 0, 1, 1); // wait for the raster
        (first ? cold : times).push(performance.now() - t);
        if (!L) throw new Error('nothing painted');
      }
      const name = `${ri === 0 ? 'long-haul' : '180th meridian'} ${pal.night ? 'night' : 'day'}`;
      out[name] = times;
      out[`${name}, first paint`] = cold;
    }
  }
  return out;
};
