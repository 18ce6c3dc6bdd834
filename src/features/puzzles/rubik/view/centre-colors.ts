import type { CubeState } from '../engine';
import { FACE_DIRS } from './cube-projection';

/** Centre colours of each face, in face order, for a 3×3; null for other sizes. */
export function centreColors(state: CubeState): number[] | null {
  if (state.n !== 3) return null;
  return FACE_DIRS.map((d, f) => state.colorAt(2 * d.x, 2 * d.y, 2 * d.z, f));
}
