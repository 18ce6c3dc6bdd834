import { CubeGeometry, type CubeMove, type CubeState } from '../engine';
import { curveFns } from '../../../../core/theme/curves';

/** A 3-vector. */
export class V3 {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}
  add(o: V3): V3 {
    return new V3(this.x + o.x, this.y + o.y, this.z + o.z);
  }
  sub(o: V3): V3 {
    return new V3(this.x - o.x, this.y - o.y, this.z - o.z);
  }
  mul(k: number): V3 {
    return new V3(this.x * k, this.y * k, this.z * k);
  }
  dot(o: V3): number {
    return this.x * o.x + this.y * o.y + this.z * o.z;
  }
  cross(o: V3): V3 {
    return new V3(this.y * o.z - this.z * o.y, this.z * o.x - this.x * o.z, this.x * o.y - this.y * o.x);
  }
  unit(): V3 {
    const l = Math.hypot(this.x, this.y, this.z);
    return l === 0 ? this : new V3(this.x / l, this.y / l, this.z / l);
  }
  component(axis: number): number {
    return axis === 0 ? this.x : axis === 1 ? this.y : this.z;
  }
}

/** A 3×3 rotation matrix, row-major. */
export class Rot {
  constructor(readonly m: readonly number[]) {}
  static readonly identity = new Rot([1, 0, 0, 0, 1, 0, 0, 0, 1]);

  static axis(axis: number, angle: number): Rot {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    if (axis === 0) return new Rot([1, 0, 0, 0, c, -s, 0, s, c]);
    if (axis === 1) return new Rot([c, 0, s, 0, 1, 0, -s, 0, c]);
    return new Rot([c, -s, 0, s, c, 0, 0, 0, 1]);
  }

  apply(v: V3): V3 {
    const m = this.m;
    return new V3(m[0]! * v.x + m[1]! * v.y + m[2]! * v.z, m[3]! * v.x + m[4]! * v.y + m[5]! * v.z, m[6]! * v.x + m[7]! * v.y + m[8]! * v.z);
  }

  /** this · b: b applies first. */
  times(b: Rot): Rot {
    const a = this.m;
    const o = b.m;
    const r: number[] = [];
    for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) r.push(a[i * 3]! * o[j]! + a[i * 3 + 1]! * o[3 + j]! + a[i * 3 + 2]! * o[6 + j]!);
    return new Rot(r);
  }
}

/** Face directions in face order U R F D L B. */
export const FACE_DIRS: readonly V3[] = [new V3(0, 1, 0), new V3(1, 0, 0), new V3(0, 0, 1), new V3(0, -1, 0), new V3(-1, 0, 0), new V3(0, 0, -1)];

/** Sticker colour by colour index: white, red, green, yellow, orange, blue. */
export const STICKER_PALETTE: readonly number[] = [0xfff8f8f4, 0xffe5384a, 0xff2dbe72, 0xffffd23f, 0xffff8a1f, 0xff2f6bff];

export const STICKER_COLOR_NAMES = ['white', 'red', 'green', 'yellow', 'orange', 'blue'] as const;

export interface CubeLabel {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly face: number;
  readonly text: string;
}

export interface CubeLabelStyle {
  readonly color?: number;
  readonly size?: number;
  readonly weight?: number;
  readonly lineHeight?: number;
}

export interface CubeScene {
  readonly state: CubeState;
  readonly move?: CubeMove | null;
  readonly t?: number;
  readonly yaw?: number;
  readonly pitch?: number;
  readonly highlight?: ReadonlySet<number> | null;
  readonly dim?: boolean;
  readonly arrow?: CubeMove | null;
  readonly labels?: readonly CubeLabel[];
  readonly labelStyle?: CubeLabelStyle | null;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface CubeQuad {
  readonly outer: readonly ScreenPoint[];
  readonly sticker: readonly ScreenPoint[] | null;
  readonly slot: number;
  readonly depth: number;
  readonly light: number;
  /** Index in the face table of the cube's size. */
  readonly face: number;
  /** In the turning layer (at rest no face is). */
  readonly turning: boolean;
}

export interface _FaceDef {
  readonly pos: V3;
  readonly normal: V3;
  readonly slot: number;
  readonly u: V3;
  readonly v: V3;
}

const AX_X = new V3(1, 0, 0);
const AX_Y = new V3(0, 1, 0);
const AX_Z = new V3(0, 0, 1);

export const _defs = new Map<number, readonly _FaceDef[]>();

export function _buildDefs(n: number): readonly _FaceDef[] {
  const geo = CubeGeometry.of(n);
  const coords = Array.from({ length: n }, (_, i) => 2 * i - n + 1);
  const out: _FaceDef[] = [];
  for (const x of coords) {
    for (const y of coords) {
      for (const z of coords) {
        if (n === 3 && x === 0 && y === 0 && z === 0) continue;
        const pos = new V3(x, y, z);
        for (let f = 0; f < 6; f++) {
          const normal = FACE_DIRS[f]!;
          const u = normal.x !== 0 ? AX_Y : AX_X;
          const v = normal.z !== 0 ? AX_Y : AX_Z;
          out.push({ pos, normal, slot: geo.indexOf(x, y, z, f) ?? -1, u, v });
        }
      }
    }
  }
  return Object.freeze(out);
}

export function _facesOf(n: number): readonly _FaceDef[] {
  let d = _defs.get(n);
  if (!d) {
    d = _buildDefs(n);
    _defs.set(n, d);
  }
  return d;
}

/** The turn angle of a move at progress t (smoothstep). */
export const turnAngle = (function turnAngle(move: CubeMove, t: number): number {
  const q = ((move.turns % 4) + 4) % 4;
  const full = q === 1 ? Math.PI / 2 : q === 2 ? Math.PI : q === 3 ? -Math.PI / 2 : 0;
  return full * curveFns.smoothstep(Number.isFinite(t) ? t : 0);
});

const LIGHT = new V3(-0.35, 0.8, 0.5).unit();

/** A scene's visible cubie faces on a canvas, back to front. Never changes once built. */
export class CubeProjection {
  readonly view: Rot;
  readonly scale: number;
  readonly depthD: number;
  readonly center: ScreenPoint;
  private _quads: CubeQuad[] | null = null;

  constructor(
    readonly scene: CubeScene,
    readonly size: { readonly width: number; readonly height: number },
  ) {
    const n = scene.state.n;
    this.view = Rot.axis(0, (scene.pitch ?? 0) + 0.46).times(Rot.axis(1, (scene.yaw ?? 0) - 0.6));
    this.depthD = 6.4 * n;
    const w = Math.max(0, size.width || 0);
    const h = Math.max(0, size.height || 0);
    this.scale = (Math.min(w, h) * 0.5) / (2.05 * n);
    this.center = { x: w / 2, y: h / 2 };
  }

  /** The visible faces, built on first use (a hit test alone never needs them). */
  get quads(): readonly CubeQuad[] {
    return (this._quads ??= this._build());
  }

  /**
   * Calls `visit` for each face turned towards the eye, in face-table order, with its view-space
   * position, normal, u and v in `q` (reused between calls) and its depth.
   */
  _visit(
    only: _Only,
    visit: (def: _FaceDef, q: Float64Array, depth: number, face: number, turning: boolean) => void,
    move: CubeMove | null = this.scene.move ?? null,
    t: number = this.scene.t ?? 0,
  ): void {
    _visitFaces(this, only, visit, move, t);
  }

  /** Screen corners of the face in `q` at half-size `h`, lifted along its normal, as x, y pairs. */
  _corners(q: Float64Array, h: number, lift: number, out: Float64Array, at = 0): void {
    _cornersOf(this, q, h, lift, out, at);
  }

  _build(): CubeQuad[] {
    const list = new FaceList();
    this._faces(list, this.scene.move ?? null, this.scene.t ?? 0, false);
    const points = (at: number): ScreenPoint[] => {
      const xy = list.xy;
      return [
        { x: xy[at]!, y: xy[at + 1]! },
        { x: xy[at + 2]!, y: xy[at + 3]! },
        { x: xy[at + 4]!, y: xy[at + 5]! },
        { x: xy[at + 6]!, y: xy[at + 7]! },
      ];
    };
    const order = new Int32Array(list.count);
    sortFaces(list, order);
    const out: CubeQuad[] = [];
    for (let k = 0; k < list.count; k++) {
      const i = order[k]!;
      const slot = list.slot[i]!;
      out.push({
        outer: points(16 * i),
        sticker: slot >= 0 ? points(16 * i + 8) : null,
        slot,
        depth: list.depth[i]!,
        light: list.light[i]!,
        face: list.face[i]!,
        turning: list.turning[i] === 1,
      });
    }
    return out;
  }

  /**
   * The faces turned towards the eye, in face-table order, as plain numbers in `out` (kept from
   * frame to frame): all of them, or with `onlyTurning` only those of the layer `move` turns, at
   * progress `t`. A view at rest is built by the same code its turning layer is drawn with.
   */
  _faces(out: FaceList, move: CubeMove | null, t: number, onlyTurning: boolean): void {
    _listFaces(this, out, move, t, onlyTurning);
  }

  /** Screen point of a view-space point. */
  project(p: V3): ScreenPoint {
    const f = this.depthD / (this.depthD - p.z);
    return { x: this.center.x + p.x * f * this.scale, y: this.center.y - p.y * f * this.scale };
  }

  /** The sticker slot under a screen point (the nearest face's whole outline counts), or null. */
  slotAt(point: ScreenPoint): number | null {
    const quads = this._quads;
    if (quads) {
      for (let i = quads.length - 1; i >= 0; i--) {
        const q = quads[i]!;
        if (q.slot < 0) continue;
        if (_inside(q.outer, point)) return q.slot;
      }
      return null;
    }
    // Without the quads: the nearest sticker face under the point, the later one of equal depths
    // (as the back-to-front order, a stable sort, has it).
    let best: number | null = null;
    let bestDepth = -Infinity;
    const xy = _scratchXY;
    this._visit(_ONLY_STICKERS, (def, q, depth) => {
      if (depth < bestDepth) return;
      this._corners(q, 1, 1, xy);
      if (_insideXY(xy, point.x, point.y)) {
        best = def.slot;
        bestDepth = depth;
      }
    });
    return best;
  }
}

/**
 * Fills `q` for one face under matrix `m`: its cubie's view position (only when `newPos`), the
 * face's normal, u and v. The depth of the face's centre, or NaN when the face looks away.
 */
const _faceFrame = (function _faceFrame(q: Float64Array, m: ArrayLike<number>, vec: ArrayLike<number>, axes: ArrayLike<number>, face: number, newPos: boolean, depthD: number): number {
  if (newPos) {
    const o = face * 3;
    const x = vec[o]!;
    const y = vec[o + 1]!;
    const z = vec[o + 2]!;
    q[0] = m[0]! * x + m[1]! * y + m[2]! * z;
    q[1] = m[3]! * x + m[4]! * y + m[5]! * z;
    q[2] = m[6]! * x + m[7]! * y + m[8]! * z;
  }
  // normal, u and v lie along the axes: view·axis is a column of the matrix
  const a = face * 4;
  const nc = axes[a]!;
  const ns = axes[a + 1]!;
  const uc = axes[a + 2]!;
  const vc = axes[a + 3]!;
  q[3] = ns * m[nc]!;
  q[4] = ns * m[3 + nc]!;
  q[5] = ns * m[6 + nc]!;
  q[6] = m[uc]!;
  q[7] = m[3 + uc]!;
  q[8] = m[6 + uc]!;
  q[9] = m[vc]!;
  q[10] = m[3 + vc]!;
  q[11] = m[6 + vc]!;
  // face centre C = view·(pos + normal), normal N = view·normal
  const Cx = q[0]! + q[3]!;
  const Cy = q[1]! + q[4]!;
  const Cz = q[2]! + q[5]!;
  return -Cx * q[3]! - Cy * q[4]! + (depthD - Cz) * q[5]! <= 0 ? NaN : Cz;
});

// The per-frame work is in parenthesised functions, which the engine compiles with the module
// rather than in the first frame that draws a cube.
const _visitFaces = (function _visitFaces(
  proj: CubeProjection,
  only: _Only,
  visit: (def: _FaceDef, q: Float64Array, depth: number, face: number, turning: boolean) => void,
  move: CubeMove | null,
  t: number,
): void {
  const n = proj.scene.state.n;
  const vm = proj.view.m;
  // the turning layer goes through view · turn, the rest through the view alone
  const tm = move ? proj.view.times(Rot.axis(move.axis, turnAngle(move, t))).m : vm;
  const turningLayer = _layerMask(n, move);
  const axis = move ? move.axis : 0;
  const depthD = proj.depthD;
  const q = _scratchQ;
  const table = _tableOf(n);
  const defs = table.defs;
  const vec = table.vec;
  const axes = table.axes;
  const cubie = table.cubie;
  const layer = table.layer;
  // q holds view·pos of this cubie, turned by matrix `qm`
  let qCubie = -1;
  let qm: readonly number[] | null = null;
  for (let face = 0; face < defs.length; face++) {
    const def = defs[face]!;
    if (only === _ONLY_STICKERS && def.slot < 0) continue;
    const moving = turningLayer !== 0 && (turningLayer & (1 << layer[face * 3 + axis]!)) !== 0;
    if (only === _ONLY_TURNING && !moving) continue;
    const m = moving ? tm : vm;
    const newPos = cubie[face] !== qCubie || m !== qm;
    if (newPos) {
      qCubie = cubie[face]!;
      qm = m;
    }
    const Cz = _faceFrame(q, m, vec, axes, face, newPos, depthD);
    if (Number.isNaN(Cz)) continue;
    visit(def, q, Cz, face, moving);
  }
});

// `_visitFaces` writing each face into a list, without a call per face.
const _listFaces = (function _listFaces(proj: CubeProjection, out: FaceList, move: CubeMove | null, t: number, onlyTurning: boolean): void {
  out.count = 0;
  const n = proj.scene.state.n;
  const vm = proj.view.m;
  const tm = move ? _turnMatrix(vm, move.axis, turnAngle(move, t)) : vm;
  const turningLayer = _layerMask(n, move);
  const axis = move ? move.axis : 0;
  const depthD = proj.depthD;
  const q = _scratchQ;
  const table = _tableOf(n);
  const slots = table.slots;
  const vec = table.vec;
  const axes = table.axes;
  const cubie = table.cubie;
  const layer = table.layer;
  const entries = slots.length;
  let qCubie = -1;
  let qm: ArrayLike<number> | null = null;
  for (let face = 0; face < entries; face++) {
    const moving = turningLayer !== 0 && (turningLayer & (1 << layer[face * 3 + axis]!)) !== 0;
    if (onlyTurning && !moving) continue;
    const m = moving ? tm : vm;
    const newPos = cubie[face] !== qCubie || m !== qm;
    if (newPos) {
      qCubie = cubie[face]!;
      qm = m;
    }
    const Cz = _faceFrame(q, m, vec, axes, face, newPos, depthD);
    if (Number.isNaN(Cz)) continue;
    const i = out.count++;
    if (i >= out.face.length) out._grow();
    const slot = slots[face]!;
    out.face[i] = face;
    out.slot[i] = slot;
    out.depth[i] = Cz;
    out.light[i] = _light(q);
    out.turning[i] = moving ? 1 : 0;
    _faceCorners(proj, q, slot >= 0, out.xy, 16 * i);
  }
});

const _axisM = new Float64Array(9);
const _turnM = new Float64Array(9);

/** view · (turn by `angle` about `axis`) in a matrix kept between frames, as `Rot.times` and `Rot.axis` make it. */
const _turnMatrix = (function _turnMatrix(a: readonly number[], axis: number, angle: number): Float64Array {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const o = _axisM;
  o.fill(0);
  if (axis === 0) {
    o[0] = 1;
    o[4] = c;
    o[5] = -s;
    o[7] = s;
    o[8] = c;
  } else if (axis === 1) {
    o[0] = c;
    o[2] = s;
    o[4] = 1;
    o[6] = -s;
    o[8] = c;
  } else {
    o[0] = c;
    o[1] = -s;
    o[3] = s;
    o[4] = c;
    o[8] = 1;
  }
  const r = _turnM;
  for (let i = 0; i < 3; i++) for (let j = 0; j < 3; j++) r[i * 3 + j] = a[i * 3]! * o[j]! + a[i * 3 + 1]! * o[3 + j]! + a[i * 3 + 2]! * o[6 + j]!;
  return r;
});

/** Fills `order` with the indices of `list` back to front; equal depths keep their list order. */
export const sortFaces = (function sortFaces(list: FaceList, order: Int32Array): void {
  const depth = list.depth;
  for (let i = 0; i < list.count; i++) {
    let j = i;
    while (j > 0 && depth[order[j - 1]!]! > depth[i]!) {
      order[j] = order[j - 1]!;
      j--;
    }
    order[j] = i;
  }
});

const _cornersOf = (function _cornersOf(proj: CubeProjection, q: Float64Array, h: number, lift: number, out: Float64Array, at: number): void {
  // corners P − hU − hV, P + hU − hV, P + hU + hV, P − hU + hV, as P − e, P + d, P + e, P − d
  // with e = (U + V)·h and d = (U − V)·h
  _put4(proj, q[0]! + q[3]! * lift, q[1]! + q[4]! * lift, q[2]! + q[5]! * lift, (q[6]! + q[9]!) * h, (q[7]! + q[10]!) * h, (q[8]! + q[11]!) * h, (q[6]! - q[9]!) * h, (q[7]! - q[10]!) * h, (q[8]! - q[11]!) * h, out, at);
});

/** `_cornersOf` of a face's outline (half-size 1, no lift) and, for a sticker face, of its sticker, reading `q` once. */
const _faceCorners = (function _faceCorners(proj: CubeProjection, q: Float64Array, sticker: boolean, out: Float64Array, at: number): void {
  const x = q[0]!;
  const y = q[1]!;
  const z = q[2]!;
  const nx = q[3]!;
  const ny = q[4]!;
  const nz = q[5]!;
  const ex = q[6]! + q[9]!;
  const ey = q[7]! + q[10]!;
  const ez = q[8]! + q[11]!;
  const dx = q[6]! - q[9]!;
  const dy = q[7]! - q[10]!;
  const dz = q[8]! - q[11]!;
  _put4(proj, x + nx, y + ny, z + nz, ex, ey, ez, dx, dy, dz, out, at);
  if (sticker) _put4(proj, x + nx * STICKER_LIFT, y + ny * STICKER_LIFT, z + nz * STICKER_LIFT, ex * STICKER_HALF, ey * STICKER_HALF, ez * STICKER_HALF, dx * STICKER_HALF, dy * STICKER_HALF, dz * STICKER_HALF, out, at + 8);
});

const STICKER_HALF = 0.86;
const STICKER_LIFT = 1.012;

/** Screen points of P − e, P + d, P + e, P − d as x, y pairs in `out` from `at`. */
const _put4 = (function _put4(
  proj: CubeProjection,
  px: number,
  py: number,
  pz: number,
  ex: number,
  ey: number,
  ez: number,
  dx: number,
  dy: number,
  dz: number,
  out: Float64Array,
  at: number,
): void {
  const depthD = proj.depthD;
  const scale = proj.scale;
  const cx = proj.center.x;
  const cy = proj.center.y;
  let f = depthD / (depthD - (pz - ez));
  out[at] = cx + (px - ex) * f * scale;
  out[at + 1] = cy - (py - ey) * f * scale;
  f = depthD / (depthD - (pz + dz));
  out[at + 2] = cx + (px + dx) * f * scale;
  out[at + 3] = cy - (py + dy) * f * scale;
  f = depthD / (depthD - (pz + ez));
  out[at + 4] = cx + (px + ex) * f * scale;
  out[at + 5] = cy - (py + ey) * f * scale;
  f = depthD / (depthD - (pz - dz));
  out[at + 6] = cx + (px - dx) * f * scale;
  out[at + 7] = cy - (py - dy) * f * scale;
});

type _Only = 0 | 1 | 2;
const _ONLY_STICKERS: _Only = 1;
const _ONLY_TURNING: _Only = 2;

const LIGHT_X = LIGHT.x;
const LIGHT_Y = LIGHT.y;
const LIGHT_Z = LIGHT.z;

const _light = (function _light(q: Float64Array): number {
  return 0.82 + 0.18 * Math.max(0, q[3]! * LIGHT_X + q[4]! * LIGHT_Y + q[5]! * LIGHT_Z);
});

/** Faces as plain numbers, index by index: face-table index, slot, depth, light, in the turning layer, then 16 screen coordinates (outline, sticker). */
export class FaceList {
  count = 0;
  face = new Int32Array(32);
  slot = new Int32Array(32);
  depth = new Float64Array(32);
  light = new Float64Array(32);
  turning = new Uint8Array(32);
  xy = new Float64Array(32 * 16);

  _grow(): void {
    const grow = <T extends Int32Array | Float64Array | Uint8Array>(a: T, make: (n: number) => T): T => {
      const b = make(a.length * 2);
      b.set(a);
      return b;
    };
    this.face = grow(this.face, (k) => new Int32Array(k));
    this.slot = grow(this.slot, (k) => new Int32Array(k));
    this.depth = grow(this.depth, (k) => new Float64Array(k));
    this.light = grow(this.light, (k) => new Float64Array(k));
    this.turning = grow(this.turning, (k) => new Uint8Array(k));
    this.xy = grow(this.xy, (k) => new Float64Array(k));
  }
}

/** The layer of each face-table entry on each axis (three per entry). */
export const _faceLayers = (function _faceLayers(n: number): Uint8Array {
  return _tableOf(n).layer;
});

const _scratchQ = new Float64Array(12);
const _scratchW = new Float64Array(12);
const _scratchXY = new Float64Array(8);

/** The face table of one size as flat numbers: pos, normal, u, v per face, and its layer on each axis. */
interface _Table {
  readonly defs: readonly _FaceDef[];
  /** The sticker slot of each entry, -1 for an inner face. */
  readonly slots: Int32Array;
  /** The cubie's position, three per entry. */
  readonly vec: Float64Array;
  /** The normal's axis and sign, the u axis and the v axis, four per entry. */
  readonly axes: Int8Array;
  /** Entries of one cubie share a number. */
  readonly cubie: Int16Array;
  readonly layer: Uint8Array;
}

const _tables = new Map<number, _Table>();

/** Builds the face table of a size ahead of its first projection (a view does so when it mounts). */
export function prepareCubeFaces(n: number): void {
  if (Number.isInteger(n) && n >= 1 && n <= 9) _tableOf(n);
}

function _tableOf(n: number): _Table {
  let t = _tables.get(n);
  if (!t) {
    const defs = _facesOf(n);
    const vec = new Float64Array(defs.length * 3);
    const axes = new Int8Array(defs.length * 4);
    const cubie = new Int16Array(defs.length);
    const layer = new Uint8Array(defs.length * 3);
    const slots = new Int32Array(defs.length);
    const axisOf = (v: V3) => (v.x !== 0 ? 0 : v.y !== 0 ? 1 : 2);
    defs.forEach((d, i) => {
      slots[i] = d.slot;
      vec.set([d.pos.x, d.pos.y, d.pos.z], i * 3);
      const na = axisOf(d.normal);
      axes.set([na, d.normal.component(na), axisOf(d.u), axisOf(d.v)], i * 4);
      cubie[i] = i > 0 && defs[i - 1]!.pos === d.pos ? cubie[i - 1]! : i;
      for (let a = 0; a < 3; a++) layer[i * 3 + a] = Math.round((d.pos.component(a) + n - 1) / 2);
    });
    t = { defs, slots, vec, axes, cubie, layer };
    _tables.set(n, t);
  }
  return t;
}

/** The layers a move turns as bits, 0 for none. */
export const _layerMask = (function _layerMask(n: number, move: CubeMove | null): number {
  if (!move) return 0;
  let mask = 0;
  const layers = move.layers;
  for (let i = 0; i < layers.length; i++) {
    const l = layers[i]!;
    if (l >= 0 && l < n && l < 31) mask |= 1 << l;
  }
  return mask;
});

/** Even-odd containment in a quad given as x, y pairs. */
const _insideXY = (function _insideXY(xy: Float64Array, px: number, py: number): boolean {
  let inside = false;
  for (let i = 0, j = 3; i < 4; j = i++) {
    const ax = xy[2 * i]!;
    const ay = xy[2 * i + 1]!;
    const bx = xy[2 * j]!;
    const by = xy[2 * j + 1]!;
    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
});

/** Even-odd containment. */
export function _inside(polygon: readonly ScreenPoint[], point: ScreenPoint): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
