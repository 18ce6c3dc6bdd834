// The cube view under measurement: frames of ten queued turns are projected and painted on a real
// canvas, swipes resolved on fresh projections, and 3×3 hints planned from scrambles.
import { CubeHintTracker, CubeNotation, CubeState } from '../../src/features/puzzles/rubik/engine';
import { CubeController, type CubeTicker } from '../../src/features/puzzles/rubik/view/cube-controller';
import { paintCube } from '../../src/features/puzzles/rubik/view/cube-painter';
import { CubeProjection } from '../../src/features/puzzles/rubik/view/cube-projection';
import { resolveSwipe } from '../../src/features/puzzles/rubik/view/cube-swipe';

const canvas = document.getElementById('c') as HTMLCanvasElement;
const SIZE = { width: 390, height: 390 };
canvas.width = 780;
canvas.height = 780;
const ctx = canvas.getContext('2d')!;
ctx.setTransform(2, 0, 0, 2, 0, 0);

declare global {
  interface Window {
    __frames: () => Promise<number[]>;
    __swipes: (n: number) => number[];
    __hints: (n: number) => number[];
  }
}

window.__frames = () =>
  new Promise((resolve) => {
    let tick: ((ms: number) => void) | null = null;
    let active = false;
    const ticker: CubeTicker = {
      start: () => (active = true),
      stop: () => (active = false),
      get isActive() {
        return active;
      },
      dispose: () => (active = false),
    };
    const c = new CubeController(CubeState.solved(3), 220);
    c.attach({ createTicker: (f) => ((tick = f), ticker) });
    const moves = CubeNotation.scramble(3, 7, { length: 10 });
    const arrow = moves[0]!;
    const times: number[] = [];
    let origin: number | null = null;
    const frame = (now: number) => {
      if (origin === null) origin = now;
      const t0 = performance.now();
      tick?.(now - origin);
      ctx.clearRect(0, 0, SIZE.width, SIZE.height);
      paintCube(ctx, SIZE, { state: c.state, move: c.current, t: c.t, yaw: 0.2, pitch: -0.1, arrow });
      times.push(performance.now() - t0);
      if (c.busy) requestAnimationFrame(frame);
      else resolve(times);
    };
    // The view paints the cube at rest when it mounts, before a child can turn it: that
    // paint is not a turn frame. The turns start on the frame after it.
    requestAnimationFrame(() => {
      paintCube(ctx, SIZE, { state: c.state, move: c.current, t: c.t, yaw: 0.2, pitch: -0.1, arrow });
      for (const m of moves) void c.perform(m);
      // A bare page's first collection carries everything its load made; in the app that one
      // happened long before a child turns the cube. The heap starts settled, as it is there.
      (globalThis as { gc?: () => void }).gc?.();
      requestAnimationFrame(frame);
    });
  });

window.__swipes = (n) => {
  const state = CubeState.solved(3).applyAll(CubeNotation.scramble(3, 3));
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const proj = new CubeProjection({ state, yaw: (i % 7) * 0.1 }, SIZE);
    const slot = proj.slotAt({ x: 150 + (i % 9) * 10, y: 200 + (i % 5) * 8 }) ?? 0;
    resolveSwipe(proj, state, slot, { x: 30 * Math.cos(i), y: 30 * Math.sin(i) });
    out.push(performance.now() - t0);
  }
  return out;
};

window.__hints = (n) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const state = CubeState.solved(3).applyAll(CubeNotation.scramble(3, 1000 + i));
    const t0 = performance.now();
    new CubeHintTracker().next(state);
    out.push(performance.now() - t0);
  }
  return out;
};
