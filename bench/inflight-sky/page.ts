import { InflightPalette } from '../../src/features/inflight/core/inflight-palette';
import { TERRAIN_KINDS } from '../../src/features/inflight/core/terrain';
import { creaturePos, creatureSize, netHits, netMissed, netPos, netSize, periodMs, type NetShot } from '../../src/features/inflight/skycatch/sky-game';
import { paintSky } from '../../src/features/inflight/skycatch/sky-painters';

const W = 412;
const H = 915;
const RATIO = 2.625;
const FRAME_MS = 1000 / 60;

const canvas = document.getElementById('sky') as HTMLCanvasElement;
canvas.width = Math.round(W * RATIO);
canvas.height = Math.round(H * RATIO);
// A CPU-backed canvas, so the timing includes the raster and the read-back stays cheap.
const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
const CRE = creatureSize(1);
const NET = netSize(1);

/** Frame times in ms for each terrain, day and night: the backdrop plus the frame's positions, hit and miss. */
(window as unknown as { __frames: (n: number) => Record<string, number[]> }).__frames = (n) => {
  const out: Record<string, number[]> = {};
  let hits = 0;
  for (const kind of TERRAIN_KINDS) {
    for (const pal of [InflightPalette.day, InflightPalette.nightSet]) {
      const times: number[] = [];
      let shot: NetShot | null = null;
      for (let i = 0; i < n; i++) {
        const elapsed = 4000 + i * FRAME_MS;
        // a throw every 40 frames, flying up from the net's home
        if (i % 40 === 0) shot = { start: { x: W / 2, y: H - 0.62 * NET }, dir: { x: 0.2, y: -0.98 }, at: elapsed };
        const t = performance.now();
        ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
        paintSky(ctx, W, H, elapsed, pal, kind);
        if (shot) {
          const net = netPos(shot, elapsed);
          if (netHits(net, creaturePos(elapsed - 1000, periodMs('junior'), W, H), CRE, NET)) hits++;
          if (netMissed(net, W, NET, elapsed - shot.at)) shot = null;
        }
        ctx.getImageData(0, 0, 1, 1); // wait for the raster
        times.push(performance.now() - t);
      }
      out[`${kind} ${pal.night ? 'night' : 'day'}`] = times;
    }
  }
  (window as unknown as { __hits: number }).__hits = hits;
  return out;
};
