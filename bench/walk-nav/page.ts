/*
 * Times two canvas painters, the maneuver arrow and the navigation puck, and hands the samples to
 * the driving script through two functions on window. Each function adds its own canvas to the
 * page and returns one number per batch, the average of ten paints in milliseconds. Drawing uses
 * logical sizes on a canvas three times as large, so the transform has to be reset before every
 * paint.
 */
import type { NavManeuver } from '../../src/core/models/nav-route';
import { paintManeuverArrow } from '../../src/features/map/nav/maneuver-arrow-painter';
import { paintNavArrow, paintNavArrowShadow, paintNavDisc } from '../../src/features/map/ui/nav-arrow-puck';

const MANEUVERS: NavManeuver[] = ['turnLeft', 'turnRight', 'turnSharpLeft', 'turnSlightRight', 'uturn', 'straight', 'arrive'];

/** ms per paint of a 96 px arrow with its shadow at 3×: batches of 10 paints, each batch flushed by a pixel read. */
function paintArrows(runs: number): number[] {
  const canvas = document.createElement('canvas');
  // 96 logical pixels at 3× make 288 device pixels; the size here, the clear and the scale must
  // change together.
  canvas.width = 288;
  canvas.height = 288;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d', { willReadFrequently: false })!;
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (let k = 0; k < 10; k++) {
      // scale multiplies the current transform, so without this reset the second paint would be at
      // 9×. It also lets the clear work in device pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, 288, 288);
      ctx.scale(3, 3);
      // Ten paints step through the seven maneuvers, so each batch draws all of them and three of
      // them twice; i shifts which three.
      paintManeuverArrow(ctx, 96, 96, MANEUVERS[(i + k) % MANEUVERS.length]!, '#FFFFFF', true);
    }
    // Canvas commands may be queued, and reading a pixel makes the browser finish them before the
    // clock is read.
    ctx.getImageData(0, 0, 1, 1);
    out.push((performance.now() - t0) / 10);
  }
  return out;
}

/** ms per paint of the navigation arrow puck (accuracy disc 60 px, turning arrow) at 3×, batched the same way. */
function paintPucks(runs: number): number[] {
  const canvas = document.createElement('canvas');
  canvas.width = 384;
  canvas.height = 384;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    for (let k = 0; k < 10; k++) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, 384, 384);
      ctx.scale(3, 3);
      // The angle moves 7° per paint and 10° per batch, so i = 2, k = 3 gives 41°. Shadow and
      // arrow share it and stay aligned.
      const rotation = (i * 10 + k * 7) % 360;
      paintNavDisc(ctx, { width: 128, height: 128 }, { r: 60 });
      paintNavArrowShadow(ctx, { width: 128, height: 128 }, { rotation });
      paintNavArrow(ctx, { width: 128, height: 128 }, { rotation });
    }
    ctx.getImageData(0, 0, 1, 1);
    out.push((performance.now() - t0) / 10);
  }
  return out;
}

const w = window as unknown as { __bench: (runs: number) => number[]; __benchPuck: (runs: number) => number[] };
w.__bench = paintArrows;
w.__benchPuck = paintPucks;
