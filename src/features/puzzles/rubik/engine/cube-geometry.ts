/*
 * Gives every sticker position of a cube a numbered slot and turns moves into permutations of
 * those numbers. Coordinates are centred on 0 and step by 2, so size 3 uses -2, 0, 2 and size 2
 * uses -1, 1, and whole numbers suffice for both. CubeGeometry.of builds the slots of a size once;
 * permutation then rotates the slots of the moved layers and looks up where they land. Geometries
 * and permutations are cached and handed out shared, so callers must not write to the arrays they
 * get.
 */
import type { CubeMove } from './cube-move';

/** Outward normals of the faces 0 U, 1 R, 2 F, 3 D, 4 L, 5 B; a face's number is its solved colour. */
export const FACE_NORMALS: readonly (readonly [number, number, number])[] = [
  [0, 1, 0],
  [1, 0, 0],
  [0, 0, 1],
  [0, -1, 0],
  [-1, 0, 0],
  [0, 0, -1],
];

export const FACE_LETTERS = 'URFDLB';

export type Vec3 = readonly [number, number, number];

export function normalOf(f: number): Vec3 {
  const v = FACE_NORMALS[f];
  if (!v) throw new RangeError(`No face ${f}`);
  return v;
}

/**
 * Opposite faces are 3 apart in the numbering, so 4 gives 1. The second remainder keeps a negative
 * input in range: -1 gives 2.
 */
export function oppositeFace(f: number): number {
  return (((f + 3) % 6) + 6) % 6;
}

/** (x, y, z) turned by `turns` quarter turns about the axis, counter-clockwise seen from its positive end. */
export function rotateVec(axis: number, turns: number, x: number, y: number, z: number): [number, number, number] {
  // Folds any whole number of turns into 0 to 3: 5 becomes 1 and -1 becomes 3.
  const q = turns & 3;
  for (let i = 0; i < q; i++) {
    // 0 - v keeps a zero coordinate +0
    if (axis === 0) [y, z] = [0 - z, y];
    else if (axis === 1) [x, z] = [z, 0 - x];
    else [x, y] = [0 - y, x];
  }
  return [x, y, z];
}

/** The face whose normal is (x, y, z), or -1. */
export function faceOfNormal(x: number, y: number, z: number): number {
  for (let f = 0; f < 6; f++) {
    const v = normalOf(f);
    if (v[0] === x && v[1] === y && v[2] === z) return f;
  }
  return -1;
}

export class CubeSlot {
  constructor(
    readonly index: number,
    readonly x: number,
    readonly y: number,
    readonly z: number,
    readonly face: number,
  ) {}

  /** 1 centre (any inner sticker), 2 edge, 3 corner: how many coordinates sit on the outer layer. */
  typeOf(n: number): number {
    // With size 1 the outer layer is at 0 and all three coordinates would match, so it is answered
    // separately.
    if (n <= 1) return 0;
    const h = n - 1;
    return (Math.abs(this.x) === h ? 1 : 0) + (Math.abs(this.y) === h ? 1 : 0) + (Math.abs(this.z) === h ? 1 : 0);
  }
}

const MAX_SIZE = 5;
const KEY_SPACE = 9 * 9 * 9 * 6;

export class CubeGeometry {
  static readonly _cache = new Map<number, CubeGeometry>();

  static of(n: number): CubeGeometry {
    let g = CubeGeometry._cache.get(n);
    if (!g) {
      if (!Number.isInteger(n) || n < 1 || n > MAX_SIZE) {
        throw new RangeError(`Cube size ${n} is not supported (1 to ${MAX_SIZE})`);
      }
      g = new CubeGeometry(n);
      CubeGeometry._cache.set(n, g);
    }
    return g;
  }

  static _key(x: number, y: number, z: number, face: number): number {
    // Packs the position as base 9 digits followed by the face: (-2, 2, -2) on face 0 gives ((2 ×
    // 9 + 6) × 9 + 2) × 6 = 1308. Coordinates must lie in -4 to 4, the span of size 5.
    return (((x + 4) * 9 + (y + 4)) * 9 + (z + 4)) * 6 + face;
  }

  readonly slots: readonly CubeSlot[];
  /** Slot index by packed key, -1 where no slot is. */
  readonly _byKey = new Int16Array(KEY_SPACE).fill(-1);
  readonly _perms = new Map<string, Int32Array>();

  private constructor(readonly n: number) {
    const slots: CubeSlot[] = [];
    const h = n - 1;
    for (let f = 0; f < 6; f++) {
      const normal = normalOf(f);
      const axis = normal[0] !== 0 ? 0 : normal[1] !== 0 ? 1 : 2;
      const hh = h * normal[axis];
      for (let j = 0; j < n; j++) {
        for (let k = 0; k < n; k++) {
          // The slot number comes out as face × n² + j × n + k, so the centre of face 1 on size 3
          // is 9 + 3 + 1 = 13.
          const a = 2 * j - h;
          const b = 2 * k - h;
          const i = slots.length;
          if (axis === 0) slots.push(new CubeSlot(i, hh, a, b, f));
          else if (axis === 1) slots.push(new CubeSlot(i, a, hh, b, f));
          else slots.push(new CubeSlot(i, a, b, hh, f));
        }
      }
    }
    this.slots = Object.freeze(slots);
    for (const s of slots) this._byKey[CubeGeometry._key(s.x, s.y, s.z, s.face)] = s.index;
  }

  indexOf(x: number, y: number, z: number, face: number): number | null {
    // Checked before packing, because a coordinate out of range would carry into the next digit
    // and hit another slot's key.
    if (x < -4 || x > 4 || y < -4 || y > 4 || z < -4 || z > 4 || face < 0 || face > 5) return null;
    const i = this._byKey[CubeGeometry._key(x, y, z, face)]!;
    return i < 0 ? null : i;
  }

  coordOfLayer(layer: number): number {
    return 2 * layer - (this.n - 1);
  }

  /** perm[new] = old for the move; built once per distinct move. */
  permutation(move: CubeMove): Int32Array {
    const key = `${move.axis}|${move.layers.join(',')}|${move.turns}`;
    let p = this._perms.get(key);
    if (!p) {
      p = this._build(move);
      this._perms.set(key, p);
    }
    return p;
  }

  _build(move: CubeMove): Int32Array {
    const count = this.slots.length;
    const perm = new Int32Array(count);
    for (let i = 0; i < count; i++) perm[i] = i;
    const q = move.turns & 3;
    if (q === 0) return perm;
    const n = this.n;
    for (const s of this.slots) {
      const c = move.axis === 0 ? s.x : move.axis === 1 ? s.y : s.z;
      // Inverse of coordOfLayer: on size 3, coordinate 2 gives layer 2 and -2 gives layer 0.
      if (!move.layers.includes((c + n - 1) / 2)) continue;
      const [x, y, z] = rotateVec(move.axis, q, s.x, s.y, s.z);
      const nv = normalOf(s.face);
      const [nx, ny, nz] = rotateVec(move.axis, q, nv[0], nv[1], nv[2]);
      const j = faceOfNormal(nx, ny, nz);
      // Written at the destination, holding the source. For R on size 3, the F sticker at (2, 0,
      // 2) moves to (2, 2, 0) on U, so perm[7] = 25.
      perm[this.indexOf(x, y, z, j)!] = s.index;
    }
    return perm;
  }
}
