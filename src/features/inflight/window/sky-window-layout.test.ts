/*
 * Checks the layout's easing against cubic beziers sampled by brute force, so the expected values
 * do not come from the curve code under test.
 */
import { describe, expect, it } from 'vitest';
import { bubbleLook, catLayout, easeInOut } from './sky-window-layout';

// The standard curves as cubic beziers, drawn by brute force: the y of the sample whose x is nearest.
function bezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  let best = { dx: Infinity, y: 0 };
  // Steps of 1/20000 keep the sampling error well below the three decimals compared.
  for (let i = 0; i <= 20000; i++) {
    const s = i / 20000;
    const dx = Math.abs(3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3 - t);
    if (dx < best.dx) best = { dx, y: 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3 };
  }
  return best.y;
}

describe('the window screen curves', () => {
  it.each([0.2, 0.4, 0.6, 0.8])('at %f the cat leaves on the ease-in, the star flies on the ease-in-out', (p) => {
    const layout = catLayout(400, 800, p, 0, true)!;
    const h = layout.height;
    // The bottom edge sits (1 - curve) * (h + 24) below the screen, so this division recovers 1 -
    // curve.
    expect((layout.clipBottom - 800) / (h + 24)).toBeCloseTo(1 - bezier(0.42, 0, 1, 1, p), 3);
    expect(easeInOut(p)).toBeCloseTo(bezier(0.42, 0, 0.58, 1, p), 3);
  });

  // Growth fills the first tenth, so 0.04 is 0.4 along the curve.
  it.each([0.02, 0.04, 0.06, 0.08])('a bubble at %f of its time grows on the ease-out-back', (v) => {
    expect(bubbleLook(v).scale).toBeCloseTo(0.85 + 0.15 * bezier(0.175, 0.885, 0.32, 1.275, v / 0.1), 3);
  });
});
