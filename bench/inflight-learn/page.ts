import { paintScene, SCENE_KEYS } from '../../src/features/inflight/learn/scene-painter';

const W = 360;
const H = 180;
const RATIO = 3;

const canvas = document.getElementById('scene') as HTMLCanvasElement;
canvas.width = W * RATIO;
canvas.height = H * RATIO;
// A CPU-backed canvas, so the timing includes the raster and the read-back stays cheap.
const ctx = canvas.getContext('2d', { willReadFrequently: true })!;

/** Paint times in ms of every scene (and the default one), day and night, with faces. */
(window as unknown as { __paint: (n: number) => Record<string, number[]> }).__paint = (n) => {
  const out: Record<string, number[]> = {};
  for (const scene of [...SCENE_KEYS, 'other']) {
    for (const night of [false, true]) {
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const t = performance.now();
        ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
        ctx.clearRect(0, 0, W, H);
        paintScene(ctx, { width: W, height: H }, { scene, night, faces: true });
        ctx.getImageData(0, 0, 1, 1); // wait for the raster
        times.push(performance.now() - t);
      }
      out[`${scene} ${night ? 'night' : 'day'}`] = times;
    }
  }
  return out;
};
