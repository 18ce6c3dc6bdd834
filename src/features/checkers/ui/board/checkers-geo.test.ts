/*
 * Checks that a moving piece covers the eased share of its way, against a curve computed here
 * separately from the one the geometry uses.
 */
import { describe, expect, it } from 'vitest';
import { CheckersMove } from '../../engine/move';
import { animFrame, CheckersGeo } from './checkers-geo';

// The standard ease-in-out, cubic bezier (0.42, 0, 0.58, 1), drawn by brute force.
function easeInOut(t: number): number {
  // The curve gives x and y from a parameter, so the search takes the step whose x is nearest `t`
  // and returns its y.
  let best = { dx: Infinity, y: 0 };
  for (let i = 0; i <= 20000; i++) {
    const s = i / 20000;
    const dx = Math.abs(3 * 0.42 * s * (1 - s) ** 2 + 3 * 0.58 * s * s * (1 - s) + s ** 3 - t);
    if (dx < best.dx) best = { dx, y: 3 * s * s * (1 - s) + s ** 3 };
  }
  return best.y;
}

describe('the moving piece', () => {
  it.each([0.1, 0.2, 0.3, 0.7, 0.85])('at %f of a one-step move it has gone the ease-in-out share of the way', (v) => {
    const geo = new CheckersGeo(800);
    const move = new CheckersMove(9, [13], [], false);
    const a = geo.centre(9);
    const b = geo.centre(13);
    const f = animFrame(geo, move, v);
    expect((f.at.x - a.x) / (b.x - a.x)).toBeCloseTo(easeInOut(v), 3);
  });
});
