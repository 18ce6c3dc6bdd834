/*
 * Turns a pixel drag on a sticker into a cube move, and an orbit angle into whole quarter turns.
 * The drag is compared with the projected cube directions lying in the sticker's face, and the
 * best match together with the face normal gives axis, layer and sense. Nothing here checks the
 * drag's length, so callers apply their own threshold first.
 */
import { CubeMove, type CubeState } from '../engine';
import { FACE_DIRS, V3, type CubeProjection, type ScreenPoint } from './cube-projection';
import { curveFns } from '../../../../core/theme/curves';

const DIRS: readonly V3[] = [new V3(1, 0, 0), new V3(-1, 0, 0), new V3(0, 1, 0), new V3(0, -1, 0), new V3(0, 0, 1), new V3(0, 0, -1)];

/** The turn a swipe of `drag` pixels from a sticker asks for. */
export function resolveSwipe(proj: CubeProjection, state: CubeState, slot: number, drag: ScreenPoint): CubeMove | null {
  const n = state.n;
  const s = state.geo.slots[slot];
  if (!s) return null;
  const p = new V3(s.x, s.y, s.z);
  const N = FACE_DIRS[s.face]!;
  const at = (v: V3) => proj.project(proj.view.apply(v));
  const S = at(p.add(N));
  let best: V3 | null = null;
  let bestScore = -Infinity;
  for (const D of DIRS) {
    if (Math.abs(D.dot(N)) > 0.5) continue;
    const P = at(p.add(N).add(D));
    const score = (P.x - S.x) * drag.x + (P.y - S.y) * drag.y;
    if (score > bestScore) {
      bestScore = score;
      best = D;
    }
  }
  if (!best) return null;
  // The cross product is the axis whose positive turn carries the normal towards the swipe. On F,
  // swiping right gives (0,0,1) × (1,0,0) = (0,1,0): axis 1, one turn. Swiping up gives (-1,0,0),
  // so three.
  const R = N.cross(best);
  const axis = Math.abs(R.x) > 0.5 ? 0 : Math.abs(R.y) > 0.5 ? 1 : 2;
  const sign = R.component(axis);
  const layer = Math.round((p.component(axis) + n - 1) / 2);
  const turns = sign > 0 ? 1 : 3;
  if (n === 3 && layer === 1) return CubeMove.whole(n, axis, turns);
  return CubeMove.layer(axis, layer, turns);
}

/** Whole quarter turns of an angle; halves go away from zero. */
export function quarterTurnsOf(angle: number): number {
  // Math.round sends halves upwards, so negative angles are mirrored first; otherwise -0.5 would
  // give zero while 0.5 gives 1.
  const q = angle / (Math.PI / 2);
  return q < 0 ? -Math.round(-q) : Math.round(q);
}

/** The standard ease-out curve. */
export const { easeOut } = curveFns;
