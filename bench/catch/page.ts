import { Ar3Worlds, WORLD_KEYS } from '../../src/features/catch/ar3/ar3-worlds';
import { FLIGHT_MS, paintBackground, paintFrame, paintRing, type PaintedState } from '../../src/features/catch/ar3/painted-world';

// 1080 × 2340 device pixels.
const W = 1080 / 2.625;
const H = 2340 / 2.625;
const RATIO = 2.625;

const canvas = document.getElementById('scene') as HTMLCanvasElement;
canvas.width = 1080;
canvas.height = 2340;
const ctx = canvas.getContext('2d', { willReadFrequently: true })!;

// A stand-in for the creature's picture.
const pic = document.createElement('canvas');
pic.width = pic.height = 256;
const p = pic.getContext('2d')!;
const g = p.createRadialGradient(128, 110, 20, 128, 128, 128);
g.addColorStop(0, '#ffd27a');
g.addColorStop(1, '#c77b2e');
p.fillStyle = g;
p.fillRect(0, 0, 256, 256);

const base: PaintedState = { shown: true, hidden: false, away: false, fled: false, captured: false, hopPeriod: 6.5, ball: null, aim: null, treat: false, dance: false, wobbleAt: null };

type Win = { __frames: (n: number) => Record<string, number[]>; __rings: (n: number) => number[] };

/** Frame times in ms for each world: the kept background, the hopping creature, a ball in flight and the aim ring. */
(window as unknown as Win).__frames = (n) => {
  const out: Record<string, number[]> = {};
  for (const key of WORLD_KEYS) {
    const world = Ar3Worlds.build(key);
    const bg = document.createElement('canvas');
    bg.width = canvas.width;
    bg.height = canvas.height;
    const b = bg.getContext('2d')!;
    b.scale(RATIO, RATIO);
    paintBackground(b, W, H, world, null);
    const times: number[] = [];
    // the first frames of a fresh background warm the raster caches up; they are not counted
    for (let i = -10; i < n; i++) {
      const t = 1000 + i * (1000 / 60);
      const state: PaintedState = {
        ...base,
        ball: i % 2 === 0 ? { lx: 0.5, ly: 0.62, t0: t - (Math.abs(i) % 40) * (FLIGHT_MS / 40), kind: 'ball', size: 0.5 } : null,
        aim: { lx: 0.5 + 0.1 * Math.sin(i / 7), ly: 0.6, lr: 0.08, hit: i % 3 === 0 },
      };
      const t0 = performance.now();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(bg, 0, 0);
      ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
      paintFrame(ctx, W, H, state, pic, t);
      ctx.getImageData(0, 0, 1, 1);
      if (i >= 0) times.push(performance.now() - t0);
    }
    out[key] = times;
  }
  return out;
};

/** The aim ring alone, ms each. */
(window as unknown as Win).__rings = (n) => {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
    paintRing(ctx, W / 2, H * 0.6, W * 0.08, i % 2 === 0);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  return times;
};
