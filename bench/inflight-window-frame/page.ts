import '@fontsource/material-icons-round/400.css';
import { SkyGeo, type SkyCamera } from '../../src/features/inflight/window/sky-geo';
import { _SkyArt, _SkyPainter, SKY_LAYERS, skyLayerRatio, type SkyLayerTarget, type SkyLayerTargets } from '../../src/features/inflight/window/sky-painter';
import { captureOverlay, composePhoto } from '../../src/features/inflight/window/sky-photo';
import { SkyProjection } from '../../src/features/inflight/window/sky-projection';
import { SkySprites } from '../../src/features/inflight/window/sky-sprites';
import { SkyWorld } from '../../src/features/inflight/window/sky-world';

// The sky window's painter on a 412 × 915 CSS px phone at ratio 2.625: frame times, photo
// times, and pixel probes of single frames.
const W = 412;
const H = 915;
const RATIO = 2.625;
const SIZE = { width: W, height: H };
const INSETS = { left: 6, top: 64, right: 6, bottom: 94 };

const canvas = document.getElementById('sky') as HTMLCanvasElement;
canvas.width = Math.round(W * RATIO);
canvas.height = Math.round(H * RATIO);
const ctx = canvas.getContext('2d', { willReadFrequently: new URLSearchParams(location.search).has('cpu') })!;
const art = new _SkyArt();

/** The scene's stacked canvases, each at its layer's ratio (the soft ones lower than the device's). */
function layerCanvas(ratio: number): { ctx: CanvasRenderingContext2D; ratio: number } {
  const c = document.createElement('canvas');
  c.width = Math.round(W * ratio);
  c.height = Math.round(H * ratio);
  c.style.cssText = 'position:absolute;left:0;top:0;width:412px;height:915px';
  document.body.appendChild(c);
  return { ctx: c.getContext('2d')!, ratio };
}
const layersOf = (make: (ratio: number) => SkyLayerTarget) => Object.fromEntries(SKY_LAYERS.map((k) => [k, make(skyLayerRatio(k, RATIO))])) as unknown as SkyLayerTargets;
const layers = layersOf(layerCanvas);
const flush = () => {
  for (const k of SKY_LAYERS) (layers[k].ctx as CanvasRenderingContext2D).getImageData(0, 0, 1, 1);
};

type Mode = 'day' | 'night' | 'camera';
interface Frame {
  mode: Mode;
  yaw: number;
  pitch: number;
  roll?: number;
  t?: number;
  nudge?: boolean;
  ratio?: number;
}

const ready = (async () => {
  await SkySprites.load();
  await document.fonts.load('26px "Material Icons Round"', 'touch_app');
  for (let i = 0; i < 50 && !art.fingerReady; i++) await new Promise((r) => setTimeout(r, 20));
})();

function painter(world: SkyWorld, cam: SkyCamera, mode: Mode, nudge: boolean): _SkyPainter {
  return new _SkyPainter({ world, attitude: cam, art, night: mode !== 'day', cameraBehind: mode === 'camera', insets: INSETS, nudgeIds: nudge ? new Set(world.metIds) : null });
}

/** One frame painted; the canvas's pixels at the given CSS points ([r, g, b, a] each). */
function probe(f: Frame, points: Array<[number, number]>): number[][] {
  const world = new SkyWorld();
  world.update(f.t ?? 0);
  const cam = { yawDeg: f.yaw, pitchDeg: f.pitch, roll: f.roll ?? 0 };
  const ratio = f.ratio ?? 1;
  painter(world, cam, f.mode, !!f.nudge).paint(ctx, SIZE, ratio);
  return points.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data));
}

/** Where a sky direction lands for a camera, or null. */
function project(yaw: number, pitch: number, cam: { yaw: number; pitch: number; roll?: number }): { x: number; y: number } | null {
  return SkyProjection.project(SIZE, yaw, pitch, cam.yaw, cam.pitch, ((cam.roll ?? 0) * 180) / Math.PI);
}

/** Frame times in ms (world update, hint, arrows and paint on the scene's layers) for each mode, under a slowly turning camera. */
function frames(n: number): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const mode of ['day', 'night', 'camera'] as Mode[]) {
    const world = new SkyWorld();
    const cam = { yawDeg: 0, pitchDeg: 0, roll: 0 };
    const p = painter(world, cam, mode, true);
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      cam.yawDeg = (i * 0.9) % 360;
      cam.pitchDeg = 12 * Math.sin(i / 40);
      cam.roll = 0.15 * Math.sin(i / 55);
      world.update(3 + i / 60);
      SkyGeo.updateHint(world, cam, SIZE);
      p.paintLayers(layers, SIZE);
      flush(); // wait for the raster
      times.push(performance.now() - t0);
    }
    out[mode] = times;
  }
  return out;
}

/** Photo times in ms: the overlay at 1600 px tall, composed over a 1920 × 1080 camera JPEG into a PNG. */
async function photos(n: number): Promise<{ times: number[]; width: number; height: number; bytes: number }> {
  const src = new OffscreenCanvas(1920, 1080);
  const g = src.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, 1920, 1080);
  grad.addColorStop(0, '#3a6');
  grad.addColorStop(1, '#a36');
  g.fillStyle = grad;
  g.fillRect(0, 0, 1920, 1080);
  const jpeg = await src.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const world = new SkyWorld();
  world.update(5);
  const cam = { yawDeg: 10, pitchDeg: 0, roll: 0 };
  const times: number[] = [];
  let width = 0;
  let height = 0;
  let bytes = 0;
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const overlay = captureOverlay(W, H, 3.5, (c, ratio) => painter(world, cam, 'camera', false).paint(c, SIZE, ratio));
    try {
      const png = await composePhoto(jpeg, overlay);
      bytes = png.length;
    } finally {
      width = overlay.canvas.width;
      height = overlay.canvas.height;
      overlay.release();
    }
    times.push(performance.now() - t0);
  }
  return { times, width, height, bytes };
}

/**
 * Pixels that differ between the scene's layers painted with frame `a` and
 * then `b`, and fresh layers painted with `b` alone (each layer clears only what its last frame drew).
 */
function repaint(a: Frame, b: Frame): number {
  const paintOn = (t: SkyLayerTargets, f: Frame) => {
    const world = new SkyWorld();
    world.update(f.t ?? 0);
    painter(world, { yawDeg: f.yaw, pitchDeg: f.pitch, roll: f.roll ?? 0 }, f.mode, !!f.nudge).paintLayers(t, SIZE);
  };
  const fresh = (ratio: number) => {
    const c = new OffscreenCanvas(Math.round(W * ratio), Math.round(H * ratio));
    return { ctx: c.getContext('2d')!, ratio };
  };
  const again = layersOf(fresh);
  paintOn(layers, a);
  paintOn(layers, b);
  paintOn(again, b);
  let differ = 0;
  for (const k of SKY_LAYERS) {
    const { width, height } = layers[k].ctx.canvas;
    const x = layers[k].ctx.getImageData(0, 0, width, height).data;
    const y = again[k].ctx.getImageData(0, 0, width, height).data;
    for (let i = 0; i < x.length; i += 4) if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2] || x[i + 3] !== y[i + 3]) differ++;
  }
  return differ;
}

/**
 * The largest alpha and the centre's alpha of background cloud `index` of its layer, painted alone by the
 * scene's layers (camera on it, at ratio 1), and the same of its puffs drawn one by one, each at the
 * layer's alpha times its pass factor.
 */
function cloudAlpha(layer: 0 | 1 | 2, index: number): { painted: [number, number, number]; puffs: [number, number, number] } {
  const c = art.bgClouds.filter((x) => x.layer === layer)[index]!;
  const world = new SkyWorld();
  world.update(0);
  for (const pose of world.poses) Object.assign(pose, { yaw: c.yaw + 180, cloudSize: 0, trailCount: 0, spout: 0, burst: 0 });
  const scratch = new OffscreenCanvas(W, H).getContext('2d')!;
  const mine = new OffscreenCanvas(W, H).getContext('2d')!;
  const other = { ctx: scratch, ratio: 1 };
  const own = { ctx: mine, ratio: 1 };
  const at = { sky: other, back: other, clouds: other, actors: other, front: other, marks: other, [layer === 2 ? 'front' : 'clouds']: own } as SkyLayerTargets;
  // every other cloud of the layer far away: only this one in view
  const cam = { yawDeg: c.yaw, pitchDeg: c.pitch, roll: 0 };
  const p = painter(world, cam, 'day', false);
  const keep = art.bgClouds;
  (art as { bgClouds: unknown }).bgClouds = [c];
  try {
    p.paintLayers(at, SIZE);
  } finally {
    (art as { bgClouds: unknown }).bgClouds = keep;
  }
  const ref = new OffscreenCanvas(W, H).getContext('2d')!;
  const s = c.size * SkyProjection.pxPerDeg(SIZE);
  const flat = [0.72, 0.62, 0.72][layer]!;
  const alpha = [0.85, 0.92, 0.42][layer]!;
  const shapes = ([
    [[-0.34, 0.08, 0.2], [-0.12, -0.04, 0.27], [0.14, -0.08, 0.3], [0.36, 0.06, 0.2], [0.0, 0.12, 0.3]],
    [[-0.38, 0.06, 0.18], [-0.16, -0.06, 0.24], [0.06, -0.12, 0.26], [0.26, -0.02, 0.24], [0.42, 0.08, 0.16], [0.02, 0.12, 0.32]],
    [[-0.3, 0.04, 0.24], [0.0, -0.1, 0.3], [0.3, 0.04, 0.24], [0.0, 0.1, 0.26]],
  ] as Array<Array<[number, number, number]>>)[c.shape]!;
  for (const pass of layer === 2 ? [1] : [0, 1]) {
    ref.globalAlpha = alpha * (pass === 0 ? 0.55 : 1);
    for (const [x, y, r] of shapes) {
      const m = 2.6 * r * s;
      ref.drawImage(art.tinted![pass === 0 ? 'dayShade' : 'dayLight'], W / 2 + x * s - m / 2, H / 2 + y * s * flat + (pass === 0 ? 0.05 * s : 0) - (m * flat) / 2, m, m * flat);
    }
  }
  const read = (g: OffscreenCanvasRenderingContext2D): [number, number, number] => {
    const d = g.getImageData(0, 0, W, H).data;
    let max = 0;
    let left = W;
    let right = 0;
    for (let i = 3; i < d.length; i += 4) {
      if (d[i]! > max) max = d[i]!;
      if (d[i]! >= 64) {
        const x = ((i - 3) / 4) % W;
        if (x < left) left = x;
        if (x > right) right = x;
      }
    }
    return [max / 255, d[(Math.round(H / 2) * W + Math.round(W / 2)) * 4 + 3]! / 255, right - left];
  };
  return { painted: read(mine), puffs: read(ref) };
}

/**
 * Two characters overlapping over the camera, the first with its own cloud in front, the second,
 * drawn after it, with its own cloud behind it: the scene's layers composed bottom to top against
 * one canvas at the device ratio. The pixels that differ by more than `tol` in a channel, and those drawn.
 */
function stacked(tol: number): { differ: number; drawn: number } {
  const world = new SkyWorld();
  world.update(4);
  for (const pose of world.poses) Object.assign(pose, { yaw: 180, cloudSize: 0, trailCount: 0, spout: 0, burst: 0 });
  Object.assign(world.poses[0]!, { yaw: 0, pitch: 0, cloudYaw: 1, cloudPitch: -1, cloudSize: 7, cloudFront: true });
  Object.assign(world.poses[1]!, { yaw: 3, pitch: 1, cloudYaw: 3, cloudPitch: 0, cloudSize: 7, cloudFront: false });
  const cam = { yawDeg: 1, pitchDeg: 0, roll: 0 };
  const pw = Math.round(W * RATIO);
  const ph = Math.round(H * RATIO);
  painter(world, cam, 'camera', false).paintLayers(layers, SIZE);
  const composed = new OffscreenCanvas(pw, ph).getContext('2d')!;
  for (const k of SKY_LAYERS) composed.drawImage(layers[k].ctx.canvas, 0, 0, pw, ph);
  const one = new OffscreenCanvas(pw, ph).getContext('2d')!;
  painter(world, cam, 'camera', false).paint(one, SIZE, RATIO);
  const x = composed.getImageData(0, 0, pw, ph).data;
  const y = one.getImageData(0, 0, pw, ph).data;
  let differ = 0;
  let drawn = 0;
  for (let i = 0; i < x.length; i += 4) {
    if (y[i + 3]! > 0) drawn++;
    if (Math.abs(x[i]! - y[i]!) > tol || Math.abs(x[i + 1]! - y[i + 1]!) > tol || Math.abs(x[i + 2]! - y[i + 2]!) > tol || Math.abs(x[i + 3]! - y[i + 3]!) > tol) differ++;
  }
  return { differ, drawn };
}

Object.assign(window, { __ready: ready, __probe: probe, __project: project, __frames: frames, __photos: photos, __art: art, __repaint: repaint, __cloudAlpha: cloudAlpha, __stacked: stacked });

/** Median frame time with each drawing step left out in turn (for finding the costly one). */
function parts(n: number): Record<string, number> {
  const proto = _SkyPainter.prototype as unknown as Record<string, unknown>;
  const out: Record<string, number> = {};
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const all = ['_backdrop', '_stars', '_sunOrMoon', '_bgClouds', '_actor', '_nudge', '_edgeArrows'];
  const keep = Object.fromEntries(all.map((k) => [k, proto[k]]));
  out.full = med(frames(n).night!);
  for (const k of all) proto[k] = () => {};
  out.empty = med(frames(n).night!);
  for (const name of all) {
    proto[name] = keep[name];
    out[`only${name}`] = med(frames(n).night!);
    proto[name] = () => {};
  }
  for (const k of all) proto[k] = keep[k];
  return out;
}
Object.assign(window, { __parts: parts });
