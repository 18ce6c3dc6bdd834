/*
 * Checks how drags become cube moves, working from geometry instead of hand-picked pixels. A
 * cubie, a face and a cube-space direction are projected through the same view the component uses,
 * and the resulting screen drag goes to resolveSwipe, which has to recover the expected axis,
 * layers and turns. The remaining cases pin the rounding of orbit angles, the swipe distance and
 * the ends of the ease-out curve.
 */
import { describe, expect, it } from 'vitest';
import { CubeState } from '../engine';
import { CubeProjection } from './cube-projection';
import { easeOut, quarterTurnsOf, resolveSwipe } from './cube-swipe';
import { swipeThreshold } from './interactive-cube';

const SIZE = { width: 300, height: 300 };

/** The slot at cubie (x, y, z) on a face, and the screen direction of cube-space direction d from it. */
function setup(n: number, x: number, y: number, z: number, face: number, d: [number, number, number]) {
  const state = CubeState.solved(n);
  const proj = new CubeProjection({ state }, SIZE);
  const slot = state.geo.indexOf(x, y, z, face)!;
  // Must keep the face order of FACE_DIRS, since the same face index also goes into the slot
  // lookup.
  const N = [
    [0, 1, 0],
    [1, 0, 0],
    [0, 0, 1],
    [0, -1, 0],
    [-1, 0, 0],
    [0, 0, -1],
  ][face]!;
  // The cast lets a plain object stand in for a V3, which works because Rot.apply reads only x, y
  // and z.
  const at = (dx: number, dy: number, dz: number) => proj.project(proj.view.apply({ x: x + N[0]! + dx, y: y + N[1]! + dy, z: z + N[2]! + dz } as never));
  const a = at(0, 0, 0);
  const b = at(...d);
  // Scaling by 10 lengthens the drag without changing which direction scores highest in
  // resolveSwipe.
  return { state, proj, slot, drag: { x: (b.x - a.x) * 10, y: (b.y - a.y) * 10 } };
}

describe('swipe to turn', () => {
  // Each row: cubie, face, direction of the swipe in cube space, the turn it asks for.
  it.each([
    ['F top-right, swipe right: U', 3, [2, 2, 2], 2, [1, 0, 0], { axis: 1, layers: [2], turns: 1 }],
    ['F top-right, swipe up: R turns', 3, [2, 2, 2], 2, [0, 1, 0], { axis: 0, layers: [2], turns: 3 }],
    ['F top-right, swipe down', 3, [2, 2, 2], 2, [0, -1, 0], { axis: 0, layers: [2], turns: 1 }],
    ['U front-left, swipe back: L', 3, [-2, 2, 2], 0, [0, 0, -1], { axis: 0, layers: [0], turns: 3 }],
    ['R top-front, swipe back', 3, [2, 2, 2], 1, [0, 0, -1], { axis: 1, layers: [2], turns: 1 }],
    ['F middle row, swipe right: the whole cube', 3, [0, 0, 2], 2, [1, 0, 0], { axis: 1, layers: [0, 1, 2], turns: 1 }],
    ['F centre, swipe up: the whole cube', 3, [0, 0, 2], 2, [0, 1, 0], { axis: 0, layers: [0, 1, 2], turns: 3 }],
    ['2×2 F bottom-left, swipe left: one layer', 2, [-1, -1, 1], 2, [-1, 0, 0], { axis: 1, layers: [0], turns: 3 }],
  ] as const)('%s', (_name, n, [x, y, z], face, d, want) => {
    const { state, proj, slot, drag } = setup(n, x, y, z, face, d as [number, number, number]);
    const m = resolveSwipe(proj, state, slot, drag)!;
    expect({ axis: m.axis, layers: [...m.layers], turns: m.turns }).toEqual(want);
  });

  // The ±π/4 rows hold the tie rule: exactly half a quarter turn snaps away from zero on both
  // sides. 1.9 rad is about 1.21 quarters, so it snaps to 1.
  it.each([
    [0.9, 1],
    [Math.PI / 4, 1],
    [-Math.PI / 4, -1],
    [0.7, 0],
    [-0.9, -1],
    [1.9, 1],
    [3.2, 2],
  ])('an orbit of %s rad snaps %s quarter turns', (angle, q) => {
    expect(quarterTurnsOf(angle)).toBe(q);
  });

  it('threshold is the larger of 16 px and 6 % of the shorter side; ease-out runs 0 to 1', () => {
    expect(swipeThreshold({ width: 200, height: 500 })).toBe(16);
    expect(swipeThreshold({ width: 600, height: 400 })).toBe(24);
    expect(easeOut(0)).toBeCloseTo(0);
    expect(easeOut(1)).toBeCloseTo(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});
