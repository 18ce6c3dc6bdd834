// The suitcase board painter in a page; the bench drives it from Chromium.
import './screens';
import { seededRandom } from '../../src/core/math/seeded-random';
import { PIECE_KINDS } from '../../src/features/tetris/engine/pieces';
import { SuitcaseRules } from '../../src/features/tetris/engine/rules';
import { SuitcaseEngine } from '../../src/features/tetris/engine/suitcase-engine';
import { paintSuitcaseBoard, suitcaseSizeFor } from '../../src/features/tetris/widgets/board-painter';
import { FrameCache } from '../../src/features/tetris/widgets/frame-cache';
import { BlockCache } from '../../src/features/tetris/widgets/item-art';
import { SuitcaseFx } from '../../src/features/tetris/widgets/suitcase-fx';
import { RoutePulse, paintHalo, paintRoutePath, routeGeometry } from '../../src/features/tetris/widgets/route-map';

/**
 * What the Node side calls through page.evaluate. Medians and p95 are in milliseconds; particles
 * and texts are the highest counts seen, and the recordings are how often a cache had to draw anew
 * during the measured frames.
 */
declare global {
  interface Window {
    __routePulse: (frames: number) => Promise<{ frames: number; median: number; p95: number }>;
    __board: (kind: 'worst' | 'typical', frames: number) => Promise<{ frames: number; median: number; p95: number; particles: number; texts: number; blockRecordings: number; frameRecordings: number }>;
  }
}

/**
 * Sorts a copy and takes the value at floor(p × n), held to the last index: for 300 samples the
 * median is index 150 and p95 index 285. An empty list has no value to return.
 */
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))]!;

// Paints a fixed, seeded board again and again under a load that is refilled before each frame,
// and times only the effects tick, the clear and the paint. The engine itself is not updated here,
// so the stack stays as it is laid out below.
window.__board = async (kind, frames) => {
  const rnd = seededRandom(5);
  const engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('teen', 1, 1000), rnd);
  const fx = new SuitcaseFx(seededRandom(6));
  const blocks = new BlockCache();
  const frame = new FrameCache();
  const canvas = document.getElementById('board') as HTMLCanvasElement;
  const ratio = window.devicePixelRatio || 1;
  const size = suitcaseSizeFor({ maxWidth: 412, maxHeight: 915 }, 10, 20);
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  // The backing store is scaled by the device ratio while the CSS size stays: 400 CSS px at ratio
  // 2.625 would give 1050 pixels.
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  const ctx = canvas.getContext('2d')!;
  const worst = kind === 'worst';
  const fillRows = worst ? 16 : 6;
  // Fills rows 4 to 19 for the worst case, 14 to 19 for the typical one. Each row keeps one gap at
  // column r % 10 (row 19 at column 9), so no row is complete.
  for (let r = 20 - fillRows; r < 20; r++) for (let x = 0; x < 10; x++) if (x !== r % 10) engine.board[r]![x] = PIECE_KINDS[(r * 3 + x) % 7]!;
  // An optional window.__skip names one part of the load to leave out ('bomb', 'freeze', 'blocks',
  // 'particles' or 'texts'), to see what that part costs.
  const skip = (window as unknown as { __skip?: string }).__skip ?? '';
  if (worst) {
    engine.bombArmed = skip !== 'bomb';
    engine.freezeMs = skip === 'freeze' ? 0 : 9000;
  }
  if (skip === 'blocks') for (const row of engine.board) row.fill(null);
  // Forty cells covering the four bottom rows, as the source of the bursts: i = 13 is column 3,
  // row 18.
  const gone = Array.from({ length: 40 }, (_, i) => ({ x: i % 10, y: 19 - Math.floor(i / 10), kind: PIECE_KINDS[i % 7]! }));
  const times: number[] = [];
  let maxParticles = 0;
  let maxTexts = 0;
  let recordingsAfterFirst: [number, number] = [0, 0];
  // The first five frames warm up the caches and are not kept in the times.
  for (let i = 0; i < frames + 5; i++) {
    // keep the load steady: particles, texts, flashes and shake topped up every frame
    if (worst) {
      if (fx.particles.length < 700 && skip !== 'particles') fx.burstCells(gone, 1.7);
      while (fx.texts.length < 6 && skip !== 'texts') fx.say(`+${1200 + fx.texts.length}`, 0xffe066, 5, 10, 1.5);
      for (let r = 16; r < 20; r++) fx.rowFlash.set(r, 1);
      fx.shake = 1;
      fx.pop = 1;
    } else {
      if (fx.particles.length < 100) fx.burstCells(gone.slice(0, 10), 0.25);
      while (fx.texts.length < 2) fx.say('+300', 0xffffff, 5, 12, 0.8);
    }
    // A burst can overshoot the target, so the surplus is cut from the front of the list, leaving
    // exactly 700 or 100 particles.
    if (fx.particles.length > (worst ? 700 : 100)) fx.particles.splice(0, fx.particles.length - (worst ? 700 : 100));
    if (engine.active && engine.active.y < 2) engine.active.y = 2;
    const t0 = performance.now();
    fx.tick(engine, 1 / 60);
    // Sets the matrix outright; scaling on top of the last frame's matrix would grow the drawing
    // each time.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintSuitcaseBoard(ctx, size, { engine, fx, color: 0xff1fa9d6, blocks, frame });
    const dt = performance.now() - t0;
    // Cache counters after the last warm-up frame. Subtracting them at the end leaves only the
    // recordings made in measured frames; the bench fails if that is not zero.
    if (i === 4) recordingsAfterFirst = [blocks.recordings, frame.recordings];
    if (i >= 5) times.push(dt);
    maxParticles = Math.max(maxParticles, fx.particles.length);
    maxTexts = Math.max(maxTexts, fx.texts.length);
    // Yields to the browser between frames, outside the timed span.
    await new Promise((r) => requestAnimationFrame(r));
  }
  return {
    frames: times.length,
    median: pct(times, 0.5),
    p95: pct(times, 0.95),
    particles: maxParticles,
    texts: maxTexts,
    blockRecordings: blocks.recordings - recordingsAfterFirst[0],
    frameRecordings: frame.recordings - recordingsAfterFirst[1],
  };
};

// The route map's frame step: the dashed path with the plane over the whole map and the halo, at
// the content width of a 412 px screen, with three countries open.
window.__routePulse = async (frames) => {
  const ratio = window.devicePixelRatio || 1;
  // 412 px less 32 px of side space gives a content width of 380.
  const geo = routeGeometry(412 - 32);
  const path = document.createElement('canvas');
  const halo = document.createElement('canvas');
  path.width = Math.round(geo.width * ratio);
  path.height = Math.round(geo.height * ratio);
  const box = 80 * geo.s;
  // The halo canvas is 1.5 boxes wide, and the halo is painted at an offset of a quarter box: at
  // scale 1 that is 20 + 80 + 20 = 120 px.
  halo.width = halo.height = Math.round(1.5 * box * ratio);
  document.body.append(path, halo);
  const pc = path.getContext('2d')!;
  const hc = halo.getContext('2d')!;
  const pulse = new RoutePulse();
  const times: number[] = [];
  for (let i = 0; i < frames + 5; i++) {
    // The frame's own timestamp drives the pulse, and the clock starts after the wait, so idle
    // time is not measured.
    const now = await new Promise<number>((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    const t = pulse.tick(now);
    pc.setTransform(ratio, 0, 0, ratio, 0, 0);
    pc.clearRect(0, 0, geo.width, geo.height);
    paintRoutePath(pc, { geometry: geo, lastUnlocked: 2, current: 2, t });
    hc.setTransform(ratio, 0, 0, ratio, 0, 0);
    hc.clearRect(0, 0, 1.5 * box, 1.5 * box);
    paintHalo(hc, box, 0.25 * box, 0xff1fa9d6, t);
    const dt = performance.now() - t0;
    if (i >= 5) times.push(dt);
  }
  // Takes the two canvases out again so they do not burden the measurements that follow on this
  // page.
  path.remove();
  halo.remove();
  return { frames: times.length, median: pct(times, 0.5), p95: pct(times, 0.95) };
};
