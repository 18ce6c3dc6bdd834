/*
 * Measures how far a cube has come through the stages of the beginner's method. The counters find
 * the white or yellow face by its centre, so they work however the whole cube is held, and then
 * compare edge and corner stickers with the centres around it. They read stickers through one
 * lookup that works out a 3×3 slot once and keeps it in a shared table. The goal test combines the
 * counters, most of the later stages requiring the earlier ones as well. Counters give 0 on other
 * sizes, while the uniform-face and solved tests work on any size.
 */
import { CubeGeometry, normalOf, oppositeFace } from './cube-geometry';
import type { CubeState } from './cube-state';

/** The stages of the beginner's method, in the order the lessons teach them. */
export const CUBE_GOALS = ['face1', 'daisy', 'cross', 'firstLayer', 'middle', 'yellowCross', 'yellowEdges', 'cornersPlaced', 'solved'] as const;
/**
 * The union follows the array, so a name added there also needs a case in the switch of test.
 */
export type CubeGoal = (typeof CUBE_GOALS)[number];

/**
 * A colour has the number of the face it covers on the solved cube, so these two are opposite
 * faces.
 */
const WHITE = 0;
const YELLOW = 3;

const SIDES: readonly (readonly number[])[] = [0, 1, 2, 3, 4, 5].map((f) =>
  [0, 1, 2, 3, 4, 5].filter((s) => s !== f && s !== oppositeFace(f)),
);
/**
 * Of the six pairs of four sides, the two opposite ones share no corner and are dropped. Face 0
 * keeps [1,2], [1,5], [2,4] and [4,5], one pair for each of its corners.
 */
const SIDE_PAIRS: readonly (readonly (readonly [number, number])[])[] = SIDES.map((s) => {
  const pairs: [number, number][] = [];
  for (let i = 0; i < 4; i++) {
    for (let j = i + 1; j < 4; j++) if (oppositeFace(s[i]!) !== s[j]) pairs.push([s[i]!, s[j]!]);
  }
  return pairs;
});

/** 3×3 slot index by face × 64 + the bit set of the piece's faces; -1 until first asked. */
const SLOT_OF = new Int16Array(6 * 64).fill(-1);

/** 3×3 sticker on `face` of the piece between the faces a, b (and c for a corner). */
function colourOn(state: CubeState, face: number, a: number, b: number, c = -1): number {
  // The sum acts as a bit set only while the faces differ, and makes their order irrelevant. Face
  // 2 of the edge 0, 2 gives 2 × 64 + 1 + 4 = 133.
  const code = face * 64 + (1 << a) + (1 << b) + (c < 0 ? 0 : 1 << c);
  let i = SLOT_OF[code]!;
  if (i < 0) {
    const faces = c < 0 ? [a, b] : [a, b, c];
    const p = CubeSteps._pos(faces);
    i = CubeGeometry.of(3).indexOf(p[0], p[1], p[2], face) ?? -1;
    // Thrown before the table is written, so a failed lookup is never stored.
    if (i < 0) throw new RangeError(`No sticker on face ${face} between faces ${faces.join(', ')}`);
    SLOT_OF[code] = i;
  }
  return state.stickers[i]!;
}

/**
 * Stickers lie face by face, nine to a face on a 3×3, with the centre fifth: face 3 has it at 31.
 * On a 2×2 this index would hit some other sticker, hence the size check in the counters.
 */
const centre = (state: CubeState, f: number): number => state.stickers[f * 9 + 4]!;
const sidesOf = (f: number): readonly number[] => SIDES[f] ?? [];
const pairsOf = (f: number): readonly (readonly [number, number])[] => SIDE_PAIRS[f] ?? [];

export const CubeSteps = {
  faceWithCenter(state: CubeState, colour: number): number {
    for (let f = 0; f < 6; f++) if (centre(state, f) === colour) return f;
    return -1;
  },

  sides(f: number): readonly number[] {
    return sidesOf(f);
  },

  sidePairs(f: number): readonly (readonly [number, number])[] {
    return pairsOf(f);
  },

  /** Position 2 × the sum of the faces' normals: the edge or corner between them. */
  _pos(faces: readonly number[]): [number, number, number] {
    const p: [number, number, number] = [0, 0, 0];
    for (const f of faces) for (let i = 0; i < 3; i++) p[i]! += 2 * normalOf(f)[i]!;
    return p;
  },

  daisyCount(state: CubeState): number {
    const y = state.n === 3 ? CubeSteps.faceWithCenter(state, YELLOW) : -1;
    if (y < 0) return 0;
    let c = 0;
    // Only the sticker on the yellow face matters here; the edge's other colour need not match its
    // side.
    for (const s of sidesOf(y)) if (colourOn(state, y, y, s) === WHITE) c++;
    return c;
  },

  crossCount(state: CubeState): number {
    const w = state.n === 3 ? CubeSteps.faceWithCenter(state, WHITE) : -1;
    if (w < 0) return 0;
    let c = 0;
    // Both stickers must fit: a white edge that faces the right way but sits beside the wrong
    // centre does not count.
    for (const s of sidesOf(w)) if (colourOn(state, w, w, s) === WHITE && colourOn(state, s, w, s) === centre(state, s)) c++;
    return c;
  },

  cornerCount(state: CubeState): number {
    const w = state.n === 3 ? CubeSteps.faceWithCenter(state, WHITE) : -1;
    if (w < 0) return 0;
    let c = 0;
    // Looks at corners alone, so it can reach 4 without a cross; the goals that need both ask for
    // both.
    for (const [p, q] of pairsOf(w)) {
      if (
        colourOn(state, w, w, p, q) === WHITE &&
        colourOn(state, p, w, p, q) === centre(state, p) &&
        colourOn(state, q, w, p, q) === centre(state, q)
      ) {
        c++;
      }
    }
    return c;
  },

  middleCount(state: CubeState): number {
    const y = state.n === 3 ? CubeSteps.faceWithCenter(state, YELLOW) : -1;
    if (y < 0) return 0;
    let c = 0;
    // The side pairs of the yellow face are also the four upright edges between its sides, which
    // touch neither yellow nor white.
    for (const [p, q] of pairsOf(y)) {
      if (colourOn(state, p, p, q) === centre(state, p) && colourOn(state, q, p, q) === centre(state, q)) c++;
    }
    return c;
  },

  yellowEdgesUp(state: CubeState): number {
    const y = state.n === 3 ? CubeSteps.faceWithCenter(state, YELLOW) : -1;
    if (y < 0) return 0;
    let c = 0;
    for (const s of sidesOf(y)) if (colourOn(state, y, y, s) === YELLOW) c++;
    return c;
  },

  yellowEdgesPlaced(state: CubeState): number {
    const y = state.n === 3 ? CubeSteps.faceWithCenter(state, YELLOW) : -1;
    if (y < 0) return 0;
    let c = 0;
    for (const s of sidesOf(y)) if (colourOn(state, y, y, s) === YELLOW && colourOn(state, s, y, s) === centre(state, s)) c++;
    return c;
  },

  /** Yellow-layer corners whose three colours are those of their home, twisted or not. */
  cornersInPlace(state: CubeState): number {
    const y = state.n === 3 ? CubeSteps.faceWithCenter(state, YELLOW) : -1;
    if (y < 0) return 0;
    let c = 0;
    for (const [p, q] of pairsOf(y)) {
      const a = colourOn(state, y, y, p, q);
      const b = colourOn(state, p, y, p, q);
      const d = colourOn(state, q, y, p, q);
      // With three different stickers and three different centres, finding each centre among the
      // stickers means the two sets are equal. Stickers 1, 2, 3 around centres 3, 1, 2 count
      // although the corner is twisted.
      if (a === b || a === d || b === d) continue;
      if ([centre(state, y), centre(state, p), centre(state, q)].every((k) => k === a || k === b || k === d)) c++;
    }
    return c;
  },

  anyFaceUniform(state: CubeState): boolean {
    const per = state.n * state.n;
    const s = state.stickers;
    for (let f = 0; f < 6; f++) {
      let same = true;
      for (let i = 1; i < per && same; i++) same = s[f * per + i] === s[f * per];
      if (same) return true;
    }
    return false;
  },

  test(goal: CubeGoal, state: CubeState): boolean {
    // Kept as functions so that counting happens only for the goals that need it, and stops at the
    // first count below 4.
    const middle = () => CubeSteps.crossCount(state) === 4 && CubeSteps.cornerCount(state) === 4 && CubeSteps.middleCount(state) === 4;
    const yellowEdges = () => middle() && CubeSteps.yellowEdgesPlaced(state) === 4;
    switch (goal) {
      case 'face1':
        return CubeSteps.anyFaceUniform(state);
      case 'daisy':
        // Not part of the later goals: building the cross takes the white edges away from the
        // yellow centre again.
        return CubeSteps.daisyCount(state) === 4;
      case 'cross':
        return CubeSteps.crossCount(state) === 4;
      case 'firstLayer':
        return CubeSteps.crossCount(state) === 4 && CubeSteps.cornerCount(state) === 4;
      case 'middle':
        return middle();
      case 'yellowCross':
        return middle() && CubeSteps.yellowEdgesUp(state) === 4;
      case 'yellowEdges':
        return yellowEdges();
      case 'cornersPlaced':
        return yellowEdges() && CubeSteps.cornersInPlace(state) === 4;
      case 'solved':
        return state.isSolved;
    }
  },

  /** The goal of exactly this name, else null. */
  byName(text: unknown): CubeGoal | null {
    return typeof text === 'string' && (CUBE_GOALS as readonly string[]).includes(text) ? (text as CubeGoal) : null;
  },
};
