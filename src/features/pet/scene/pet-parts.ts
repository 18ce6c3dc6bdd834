/*
 * Builds the lists of solids that stand for pet items, furniture, mess and closed eyelids, and
 * works out their extents. A request enters through an item or its code: an item's own part list
 * wins, otherwise words split from the code are matched against ordered tables, and the first hit
 * calls a model function. Those functions write literal coordinates through thin shape wrappers
 * that end in one record builder. Mess that carries its own parts takes an extra step, in which
 * its bounding box is measured and the list is rescaled and recentred on the floor. There is no
 * required call order, since the module-level tables are only read.
 */
import { JsonReal } from '../../../core/json/json-value';
import type { PetCatalog } from '../data/pet-catalog';
import type { PetItem } from '../data/pet-models';

/**
 * Part lists of the 3D pet room: one record per solid ("s" shape, "p" centre,
 * "k" size, "c" colour and optional material keys), metres, +y up, +z front.
 * Stateless; every call builds fresh records.
 */

export type Part = Record<string, unknown>;
export type V3 = [number, number, number];
/**
 * Stored by rows, so `R[j]` holds what world axis j takes from the local x, y and z axes. `bounds`
 * relies on this when it works out one world axis at a time.
 */
export type Mat3 = [V3, V3, V3];

export interface PartOptions {
  readonly cr?: number;
  readonly e?: number;
  readonly mt?: number;
  readonly o?: number;
  /**
   * Turns in degrees about x, y and z, applied in that order by `_rot`.
   */
  readonly r?: readonly number[];
  /**
   * Ratio of a cylinder's top radius to its bottom radius: 0 makes a cone, above 1 flares it
   * upward. `bounds` takes a missing value as 1 and limits it to 0 to 4.
   */
  readonly top?: number;
}

/** Half away from zero to `places` decimals. */
export function roundTo(x: number, places: number): number {
  const f = 10 ** places;
  // Rounding the magnitude and putting the sign back keeps negative halves symmetric with positive
  // ones. `Math.round(-2.5)` alone gives -2, while `roundTo(-2.5, 0)` gives -3.
  const v = Math.abs(x) * f;
  return (Math.sign(x) * Math.round(v)) / f;
}

const real = (v: number): number => Number(v);
/**
 * Copies into a fresh triple, so a record never shares an array with its caller. Missing entries
 * become 0 and extra ones are dropped.
 */
const _d = (v: readonly number[]): V3 => [real(v[0] ?? 0), real(v[1] ?? 0), real(v[2] ?? 0)];

// ---- readers ----

export function _num(value: unknown, d: number): number {
  // Numbers, `JsonReal` values and numeric strings are accepted; anything else, including null and
  // booleans, yields `d`. The caller therefore gets a finite result as long as `d` itself is
  // finite.
  let n: number;
  if (typeof value === 'number') n = value;
  else if (value instanceof JsonReal) n = value.value;
  else if (typeof value === 'string') {
    const t = value.trim();
    // The pattern is stricter than `Number`, which would turn an empty string into 0 and "0x10"
    // into 16; both give `d` here. Forms such as "1.", ".5" and "2e-3" pass.
    n = t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(Infinity|NaN)$/.test(t) ? NaN : Number(t);
    if (Number.isNaN(n)) return d;
  } else return d;
  // Catches a non-finite number input, the text "Infinity", and overflow such as "1e999", which
  // `Number` turns into Infinity.
  return Number.isFinite(n) ? n : d;
}

export function _v3(value: unknown, d: number): V3 {
  // A value that is no array, or is too short, is replaced as a whole, whereas a bad entry in a
  // long enough array is replaced alone: `[1, "x", 3]` with `d` 0.1 gives `[1, 0.1, 3]`.
  if (!Array.isArray(value) || value.length < 3) return [d, d, d];
  return [_num(value[0], d), _num(value[1], d), _num(value[2], d)];
}

/** R = Rz(γ)·Ry(β)·Rx(α), rows x, y, z. */
export function _rot(r: readonly number[]): Mat3 {
  // The angles come in degrees, and three entries must be present, or the missing ones spread NaN
  // through the matrix. Column i of the result is where local axis i ends up: for `[0, 0, 90]` the
  // local +y axis points to -x, which is how cylinders are laid on their side below.
  const [a, b, g] = r.map((deg) => (deg * Math.PI) / 180) as V3;
  const ca = Math.cos(a), sa = Math.sin(a), cb = Math.cos(b), sb = Math.sin(b), cg = Math.cos(g), sg = Math.sin(g);
  return [
    [cg * cb, cg * sb * sa - sg * ca, cg * sb * ca + sg * sa],
    [sg * cb, sg * sb * sa + cg * ca, sg * sb * ca - cg * sa],
    [-sb, cb * sa, cb * ca],
  ];
}

export function _scaled(v: readonly number[], o: readonly number[], s: number): V3 {
  // Scales first and then shifts, so `o` is in final units and is not multiplied by `s`. Five
  // decimals keep positions to a hundredth of a millimetre. Both inputs need three entries,
  // because a missing one would give NaN.
  return [0, 1, 2].map((i) => roundTo(v[i]! * s + o[i]!, 5)) as V3;
}

export function _floorSide(type: string): [number, number] {
  // Gives the smallest and largest allowed length, in metres, of the longest side of an item lying
  // on the floor. `_onFloor` clamps to this pair, so the first number must not exceed the second.
  switch (type) {
    case 'outfit':
      return [0.14, 0.22];
    case 'food':
    case 'medicine':
      return [0.09, 0.12];
    case 'toy':
      return [0.1, 0.33];
    default:
      return [0.1, 0.3];
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// ---- building ----

/** One part description, keys in the order s, p, k, c, r, m, mt, e, cr, top, o. */
export function part(s: string, p: readonly number[], k: readonly number[], c: string, m?: number | null, o: PartOptions = {}): Part {
  // JavaScript objects keep string keys in insertion order, so the sequence of these assignments
  // is what fixes the key order of the record. Moving a line changes the order in which the record
  // is listed or serialised.
  const out: Part = { s, p: _d(p), k: _d(k), c };
  // Optional keys are tested against null and not for truthiness, so a meaningful 0 survives, such
  // as `top: 0` for a cone. An absent option leaves no key at all, and readers then apply their
  // own default.
  if (o.r != null) out.r = _d(o.r);
  if (m != null) out.m = real(m);
  if (o.mt != null) out.mt = real(o.mt);
  if (o.e != null) out.e = real(o.e);
  if (o.cr != null) out.cr = real(o.cr);
  if (o.top != null) out.top = real(o.top);
  if (o.o != null) out.o = real(o.o);
  return out;
}

interface Opt extends PartOptions {
  /**
   * Lets the wrappers below take `m` in the same object as the other options. `part` reads `m`
   * only from its own argument, so each wrapper has to hand over `o.m` separately; an `m` left
   * inside the options object is ignored.
   */
  readonly m?: number;
}
const _sp = (p: readonly number[], k: readonly number[], c: string, o: Opt = {}) => part('sphere', p, k, c, o.m, o);
const _cy = (p: readonly number[], k: readonly number[], c: string, o: Opt = {}) => part('cyl', p, k, c, o.m, o);
const _to = (p: readonly number[], k: readonly number[], c: string, o: Opt = {}) => part('torus', p, k, c, o.m, o);
const _bx = (p: readonly number[], k: readonly number[], c: string, o: Opt = {}) => part('box', p, k, c, o.m, o);
const _pl = (p: readonly number[], k: readonly number[]) => part('plane', p, k, '#90CAF9', 0.8);

// ---- geometry ----

export type Bounds = [V3, V3];

/** The axis-aligned box holding every part; null for an empty list. */
export function bounds(parts: readonly Part[]): Bounds | null {
  // Without this check an empty list would return the infinite starting corners, and sizes
  // computed from them would be meaningless.
  if (parts.length === 0) return null;
  // The corners start inside out, so the first part replaces both of them whatever its position.
  const lo: V3 = [Infinity, Infinity, Infinity];
  const hi: V3 = [-Infinity, -Infinity, -Infinity];
  for (const pt of parts) {
    const P = _v3(pt.p, 0);
    // A missing size counts as 0.1, the same default `_onFloor` uses when it rescales. The sign is
    // dropped because a mirrored solid fills the same extent, and the formulas below expect
    // lengths.
    const K = _v3(pt.k, 0.1).map(Math.abs) as V3;
    const R = _rot(_v3(pt.r, 0));
    const s = pt.s;
    // Each pass handles one world axis and finds how far the turned solid reaches above (`up`) and
    // below (`down`) its centre along it.
    for (let j = 0; j < 3; j++) {
      const Rj = R[j]!;
      // The contribution of each local side to this world axis, still signed. The cylinder branch
      // needs the sign of `b` to tell which end points which way.
      const a = Rj[0] * K[0], b = Rj[1] * K[1], c = Rj[2] * K[2];
      let up: number, down: number;
      if (s === 'sphere') {
        // The reach of a turned ellipsoid is half the length of this vector. An unturned sphere of
        // size `[0.1, 0.1, 0.1]` gives 0.05 on each axis.
        up = 0.5 * Math.sqrt(a * a + b * b + c * c);
        down = -up;
      } else if (s === 'cyl') {
        const t = clamp(_num(pt.top, 1), 0, 4);
        // The cylinder is treated as two discs, since its extreme points lie on their rims. `d` is
        // the reach of the bottom disc and `t * d` that of the top one, with the disc centres at
        // `-v` and `v`.
        const d = 0.5 * Math.sqrt(a * a + c * c);
        const v = b / 2;
        // Both ends must be compared, because a flared or turned cylinder can reach furthest with
        // either. The bowl body, size `[0.11, 0.06, 0.11]` with `top` 1.35, has `d` 0.055 and `v`
        // 0 along x, so the top wins with 0.07425; along y `d` is 0 and the reach is 0.03.
        up = Math.max(d - v, v + t * d);
        down = Math.min(-d - v, v - t * d);
      } else if (s === 'torus') {
        // The floor on the outer diameter keeps the next line from dividing by zero.
        const D = Math.max(K[0], 0.0001);
        // Tube thickness as a share of the outer diameter, held between 0.02 and 0.98. The rug
        // ring, `[0.98, 0.012, 0.7]`, has a share of about 0.012, which is raised to 0.02, so its
        // half-height counts as 0.0098 and not 0.006.
        const q = clamp(K[1] / D, 0.02, 0.98);
        const u = (Rj[0] * D) ** 2;
        const w = Rj[2] * K[2];
        // The first term is the reach of the ring's centre line, which lies in the local x-z
        // plane; the second adds the tube around it. For an unturned ring of `[0.152, 0.009,
        // 0.152]` the sum is 0.076 along x and 0.0045 along y.
        up = (0.5 - q / 2) * Math.sqrt(u + w * w) + (q / 2) * Math.sqrt(u + (Rj[1] * D) ** 2 + w * w);
        down = -up;
      } else if (s === 'plane') {
        // A plane is flat in its local z, so the third size is ignored; the poster can pass 1
        // there without growing its box.
        up = 0.5 * (Math.abs(a) + Math.abs(b));
        down = -up;
      } else {
        // Any shape name not handled above is measured as a box, so an unknown name still gives
        // usable bounds.
        up = 0.5 * (Math.abs(a) + Math.abs(b) + Math.abs(c));
        down = -up;
      }
      lo[j] = Math.min(lo[j]!, P[j]! + down);
      hi[j] = Math.max(hi[j]!, P[j]! + up);
    }
  }
  return [lo, hi];
}

/** The parts moved and scaled to stand centred on the floor at a size fitting the item's type. */
export function _onFloor(parts: readonly Part[], item: PetItem): Part[] {
  const B = bounds(parts);
  // An empty list goes back unchanged, and so does one with no usable size on the next check. In
  // those cases the caller receives the very array it passed in, not a copy.
  if (!B) return parts as Part[];
  const [lo, hi] = B;
  const L = Math.max(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]);
  // The longest side is a divisor below, so near-zero and non-finite lengths have to leave here.
  if (!Number.isFinite(L) || L < 0.000001) return parts as Part[];
  let f = 1;
  if (item.type === 'outfit') {
    // Outfits alone carry their own scale, `sc`. A missing, unreadable or non-positive value
    // counts as 1, since zero or a negative number would collapse or flip the target size.
    let sc = _num((item.spec as Record<string, unknown>).sc, 1);
    if (sc <= 0) sc = 1;
    f = 0.5 * sc;
  }
  const [min, max] = _floorSide(item.type);
  // Only the longest side is fitted, and one factor serves all axes, so proportions hold. Food
  // 0.16 long is clamped to 0.12, giving a factor of 0.75; an outfit 0.4 long aims for 0.2, which
  // lies within 0.14 to 0.22, giving 0.5.
  const s = clamp(L * f, min, max) / L;
  // Puts the middle of the scaled box at x = 0 and z = 0, and its lowest point at 0.002, two
  // millimetres above the floor. The `lo` and `hi` values are unscaled, hence the factor `s` on
  // each.
  const offset: V3 = [(-s * (lo[0] + hi[0])) / 2, 0.002 - s * lo[1], (-s * (lo[2] + hi[2])) / 2];
  // The spread goes first so that the new `p` and `k` replace the old ones, while turns, colours
  // and the `top` ratio carry over; an even scale leaves angles and ratios as they are. Sizes get
  // a zero offset because they must not shift.
  return parts.map((pt) => ({ ...pt, p: _scaled(_v3(pt.p, 0), offset, s), k: _scaled(_v3(pt.k, 0.1), [0, 0, 0], s) }));
}

/** A part list read from an untyped value; non-records dropped, keys as text. */
export function clean(raw: unknown): Part[] {
  if (raw instanceof Map) return [];
  if (!Array.isArray(raw)) return [];
  const out: Part[] = [];
  // Bad elements are skipped, not reported, so a list with nothing usable comes back empty and
  // `of` treats it as absent. Field values are not checked here; `bounds` and `_onFloor` read them
  // through `_v3` and `_num`, which supply defaults.
  for (const el of raw) {
    if (el instanceof Map) {
      const rec: Part = {};
      for (const [k, v] of el) rec[String(k)] = v;
      out.push(rec);
    } else if (el !== null && typeof el === 'object' && !Array.isArray(el)) {
      // The copy is shallow: replacing a key on the result leaves the source alone, but nested
      // arrays such as `p` are still shared with it.
      out.push({ ...(el as Part) });
    }
  }
  return out;
}

// ---- shared pieces ----

function _bowl(body: string, rim: string, fill: string): Part[] {
  // The body widens from 0.11 to 0.1485 at the top, and the 0.152 rim sits at y = 0.06, exactly
  // where the body ends. The filling peaks at 0.076, so toppings added by callers need a height
  // near 0.074 to show.
  return [
    _cy([0, 0.03, 0], [0.11, 0.06, 0.11], body, { top: 1.35, m: 0.3 }),
    _to([0, 0.06, 0], [0.152, 0.009, 0.152], rim, { m: 0.35 }),
    _sp([0, 0.06, 0], [0.135, 0.032, 0.135], fill, { m: 0.9 }),
  ];
}

function _plate(rim: string, d: number): Part[] {
  // `d` is the diameter at the foot; the top is 1.15 times as wide, and the rim follows at 1.08
  // times. Changing `d` therefore resizes the whole plate except its thickness.
  return [_cy([0, 0.009, 0], [d, 0.018, d], '#FFFFFF', { top: 1.15, m: 0.25 }), _to([0, 0.0185, 0], [1.08 * d, 0.006, 1.08 * d], rim, { m: 0.3 })];
}

const ball3 = (p: readonly number[], size: number, c: string, o: Opt = {}) => _sp(p, [size, size, size], c, o);

// ---- models given in full ----

function _ball(): Part[] {
  // An unturned torus lies flat, so one ring is stood up by a turn about x and the other by a turn
  // about z. Their 0.101 diameter lets them rise half a millimetre out of the 0.1 ball.
  return [
    _sp([0, 0.05, 0], [0.1, 0.1, 0.1], '#FF5A6E', { m: 0.4 }),
    _to([0, 0.05, 0], [0.101, 0.012, 0.101], '#FFFFFF', { r: [90, 0, 0] }),
    _to([0, 0.05, 0], [0.101, 0.012, 0.101], '#FFC93C', { r: [0, 0, 90] }),
  ];
}

export function gift(): Part[] {
  // The two bands measure 0.102 against the box's 0.1, so they stand 1 mm proud and their faces do
  // not coincide with the box's. `of` and `furniture` return this model when nothing else matches.
  return [
    _bx([0, 0.05, 0], [0.1, 0.1, 0.1], '#8A7BFF', { cr: 0.08, m: 0.5 }),
    _bx([0, 0.05, 0], [0.102, 0.102, 0.02], '#FFC93C', { m: 0.4 }),
    _bx([0, 0.05, 0], [0.02, 0.102, 0.102], '#FFC93C', { m: 0.4 }),
    _to([-0.016, 0.11, 0], [0.04, 0.009, 0.022], '#FFC93C', { r: [90, 0, 30], m: 0.4 }),
    _to([0.016, 0.11, 0], [0.04, 0.009, 0.022], '#FFC93C', { r: [90, 0, -30], m: 0.4 }),
    _sp([0, 0.106, 0], [0.016, 0.014, 0.016], '#FFB300', { m: 0.4 }),
  ];
}

function _treatBowl(): Part[] {
  return [
    ..._bowl('#7E57C2', '#9575CD', '#A1887F'),
    ball3([0.02, 0.074, 0.01], 0.018, '#FF7043', { m: 0.6 }),
    ball3([-0.02, 0.074, -0.012], 0.018, '#66BB6A', { m: 0.6 }),
    ball3([0, 0.077, 0.024], 0.018, '#FFCA28', { m: 0.6 }),
    ball3([-0.012, 0.075, 0.03], 0.016, '#42A5F5', { m: 0.6 }),
  ];
}

function _vitamin(): Part[] {
  // A capsule lying along x. The cylinders cover -0.018 to 0 and 0 to 0.018, and the end spheres
  // are centred on their outer ends with the same 0.034 diameter, so the halves join without a
  // step. The centre height of 0.017 is the radius, which puts it on the floor.
  return [
    _sp([-0.018, 0.017, 0], [0.034, 0.034, 0.034], '#FF7043', { m: 0.2 }),
    _cy([-0.009, 0.017, 0], [0.034, 0.018, 0.034], '#FF7043', { r: [0, 0, 90], m: 0.2 }),
    _cy([0.009, 0.017, 0], [0.034, 0.018, 0.034], '#FFF59D', { r: [0, 0, 90], m: 0.2 }),
    _sp([0.018, 0.017, 0], [0.034, 0.034, 0.034], '#FFF59D', { m: 0.2 }),
    _sp([-0.012, 0.03, 0.01], [0.014, 0.006, 0.006], '#FFFFFF', { m: 0.1, o: 0.7 }),
  ];
}

export function defaultBed(): Part[] {
  return [
    _cy([0, 0.02, 0], [0.66, 0.04, 0.5], '#4F86C6', { m: 0.85 }),
    _to([0, 0.07, 0], [0.66, 0.12, 0.5], '#7FB7E8', { m: 0.95 }),
    _sp([0, 0.055, 0], [0.48, 0.07, 0.34], '#FFE9C7', { m: 0.95 }),
    _sp([0.13, 0.095, -0.06], [0.12, 0.04, 0.08], '#FFFFFF', { m: 0.9 }),
  ];
}

export function defaultBowl(): Part[] {
  // The pale oval on the front has to clear the sloping wall. At its height of 0.034 the wall
  // radius is about 0.0893, and the oval spans z 0.090 to 0.096.
  return [
    _cy([0, 0.032, 0], [0.16, 0.064, 0.16], '#FF7A59', { top: 1.22, m: 0.4 }),
    _to([0, 0.064, 0], [0.2, 0.012, 0.2], '#FF9E80', { m: 0.4 }),
    _sp([0, 0.058, 0], [0.17, 0.026, 0.17], '#C68B59', { m: 0.9 }),
    _sp([0.025, 0.07, 0.015], [0.022, 0.014, 0.022], '#B5764A', { m: 0.9 }),
    _sp([-0.03, 0.069, -0.012], [0.02, 0.013, 0.02], '#D69A68', { m: 0.9 }),
    _sp([0, 0.034, 0.093], [0.036, 0.03, 0.006], '#FFFFFF', { m: 0.5 }),
  ];
}

export function lamp(): Part[] {
  // The origin is the middle of the cord, not the floor: the model runs from 0.05 above it to
  // 0.185 below, so it has to be placed at hanging height.
  return [
    _cy([0, 0, 0], [0.01, 0.1, 0.01], '#424242', { m: 0.6 }),
    _cy([0, -0.08, 0], [0.24, 0.12, 0.24], '#FFC93C', { top: 0.35, m: 0.6 }),
    _sp([0, -0.15, 0], [0.07, 0.07, 0.07], '#FFF8E1', { e: 0.9 }),
  ];
}

export function poster(): Part[] {
  // Centred on the origin and facing +z. Depths step forward so that layers do not share a
  // surface: the frame ends at 0.01, the picture lies at 0.0115, and the shapes on it are centred
  // at 0.013 and 0.014. The hills are cones squashed to 4 mm in z, which makes them look like
  // triangles.
  return [
    _bx([0, 0, 0], [0.5, 0.36, 0.02], '#8D6E63', { cr: 0.05, m: 0.7 }),
    _pl([0, 0, 0.0115], [0.44, 0.3, 1]),
    _sp([0.12, 0.07, 0.013], [0.06, 0.06, 0.004], '#FFD54F', { e: 0.3 }),
    _cy([-0.08, -0.06, 0.013], [0.2, 0.16, 0.004], '#66BB6A', { top: 0 }),
    _cy([0.06, -0.08, 0.014], [0.16, 0.12, 0.004], '#43A047', { top: 0 }),
  ];
}

// ---- foods ----

function _soup(): Part[] {
  return [
    ..._bowl('#FFFFFF', '#FFB300', '#E64A19'),
    _sp([0.02, 0.074, 0.01], [0.014, 0.004, 0.01], '#43A047', { m: 0.8, r: [0, 30, 0] }),
    _sp([-0.018, 0.074, -0.014], [0.014, 0.004, 0.01], '#66BB6A', { m: 0.8, r: [0, -40, 0] }),
  ];
}

function _egg(): Part[] {
  return [_cy([0, 0.012, 0], [0.036, 0.024, 0.036], '#4FC3F7', { top: 1.3, m: 0.4 }), _sp([0, 0.04, 0], [0.042, 0.056, 0.042], '#FFF8E1', { m: 0.5 })];
}

function _melon(): Part[] {
  // The red ellipsoid is shifted 2 mm forward. In front it reaches 0.0205 against the rind's
  // 0.0175 and shows; behind it stops at -0.0165, so the rind covers it.
  return [
    _sp([0, 0.03, 0], [0.11, 0.06, 0.035], '#2E7D32', { m: 0.6 }),
    _sp([0, 0.032, 0.002], [0.1, 0.05, 0.037], '#EF5350', { m: 0.7 }),
    _sp([-0.02, 0.034, 0.019], [0.006, 0.009, 0.004], '#212121', { m: 0.4 }),
    _sp([0, 0.04, 0.0195], [0.006, 0.009, 0.004], '#212121', { m: 0.4 }),
    _sp([0.02, 0.034, 0.019], [0.006, 0.009, 0.004], '#212121', { m: 0.4 }),
  ];
}

function _cheese(): Part[] {
  return [
    _bx([0, 0.025, 0], [0.075, 0.05, 0.055], '#FFCA28', { cr: 0.12, m: 0.6 }),
    _sp([-0.015, 0.02, 0.0275], [0.014, 0.012, 0.006], '#F9A825', { m: 0.7 }),
    _sp([0.017, 0.032, 0.0275], [0.01, 0.009, 0.006], '#F9A825', { m: 0.7 }),
    _sp([0.01, 0.05, -0.008], [0.014, 0.006, 0.012], '#F9A825', { m: 0.7 }),
  ];
}

function _carrot(): Part[] {
  // With `top: 0` and a 90 degree turn about z, the tip points to -x and ends at -0.071. The thick
  // end is at 0.039, which is why the leaves sit at positive x.
  return [
    _cy([-0.016, 0.017, 0], [0.034, 0.11, 0.034], '#FF8F00', { top: 0, r: [0, 0, 90], m: 0.6 }),
    _sp([0.0487, 0.021, 0.006], [0.05, 0.01, 0.016], '#43A047', { r: [0, 20, 10], m: 0.7 }),
    _sp([0.047, 0.03, -0.006], [0.048, 0.01, 0.014], '#66BB6A', { r: [0, -25, 15], m: 0.7 }),
  ];
}

function _banana(): Part[] {
  return [
    _sp([-0.037, 0.018, 0], [0.05, 0.026, 0.028], '#FDD835', { r: [0, 0, -22], m: 0.5 }),
    _sp([0, 0.013, 0], [0.05, 0.026, 0.03], '#FDD835', { m: 0.5 }),
    _sp([0.037, 0.018, 0], [0.05, 0.026, 0.028], '#FDD835', { r: [0, 0, 22], m: 0.5 }),
    _sp([-0.057, 0.032, 0], [0.012, 0.01, 0.01], '#6D4C41', { m: 0.7 }),
    _sp([0.057, 0.032, 0], [0.012, 0.01, 0.01], '#6D4C41', { m: 0.7 }),
  ];
}

function _candy(): Part[] {
  // The wrapper cones turn in opposite directions so that both tips point inward. They end at x =
  // -0.018 and 0.018, just outside the sweet's radius of 0.017.
  return [
    ball3([0, 0.017, 0], 0.034, '#E91E63', { m: 0.3 }),
    _cy([-0.03, 0.017, 0], [0.03, 0.024, 0.03], '#F48FB1', { top: 0, r: [0, 0, -90], m: 0.4 }),
    _cy([0.03, 0.017, 0], [0.03, 0.024, 0.03], '#F48FB1', { top: 0, r: [0, 0, 90], m: 0.4 }),
    _to([0, 0.017, 0], [0.034, 0.003, 0.034], '#FFFFFF', { r: [0, 0, 90], m: 0.4 }),
  ];
}

function _iceCream(): Part[] {
  // The half turn about x puts the cone's point at the floor and its open side at 0.075, where the
  // first scoop overlaps it.
  return [
    _cy([0, 0.0375, 0], [0.045, 0.075, 0.045], '#D7A35E', { top: 0, r: [180, 0, 0], m: 0.7 }),
    ball3([0, 0.084, 0], 0.052, '#F8BBD0', { m: 0.6 }),
    ball3([0, 0.114, 0], 0.044, '#FFF3E0', { m: 0.6 }),
    ball3([0, 0.14, 0], 0.014, '#D32F2F', { m: 0.3 }),
  ];
}

function _glass(c: string, o?: number): Part {
  return _cy([0, 0.042, 0], [0.05, 0.084, 0.05], c, { top: 1.12, m: 0.15, ...(o != null ? { o } : {}) });
}

function _milk(): Part[] {
  // The glass widens upward, so the band must be wider than the glass at the band's upper edge. At
  // y = 0.04 the glass measures about 0.0529, and the band is 0.0535.
  return [_glass('#FAFAFA'), _cy([0, 0.03, 0], [0.0535, 0.02, 0.0535], '#64B5F6', { m: 0.4 }), _sp([0, 0.084, 0], [0.054, 0.012, 0.054], '#FFFFFF', { m: 0.5 })];
}

function _juice(): Part[] {
  return [
    _glass('#FFB74D', 0.95),
    _cy([0.008, 0.08, 0], [0.006, 0.09, 0.006], '#E53935', { r: [0, 0, -12], m: 0.4 }),
    _cy([0.0255, 0.084, 0], [0.03, 0.004, 0.03], '#FFA726', { r: [90, 0, 0], m: 0.6 }),
  ];
}

function _kebab(): Part[] {
  // The pieces are 0.033 apart and 0.028 long, which leaves 5 mm of skewer showing between them.
  // Their centres run from -0.05 to 0.049.
  const meat = [0, 1, 2, 3].map((i) => _bx([-0.05 + 0.033 * i, 0.03, 0], [0.028, 0.026, 0.026], i % 2 === 0 ? '#8D4B2A' : '#A0522D', { cr: 0.35, m: 0.8 }));
  return [_cy([0, 0.005, 0], [0.2, 0.01, 0.11], '#FFFFFF', { m: 0.3 }), _cy([0, 0.03, 0], [0.006, 0.19, 0.006], '#B0BEC5', { r: [0, 0, 90], mt: 0.8, m: 0.3 }), ...meat];
}

function _bread(): Part[] {
  const seeds: V3[] = [[0.02, 0.028, 0], [-0.02, 0.028, 0], [0, 0.028, 0.02], [0, 0.028, -0.02], [0.014, 0.028, 0.014], [-0.014, 0.028, -0.014]];
  return [
    _cy([0, 0.013, 0], [0.13, 0.026, 0.13], '#E3A857', { m: 0.8 }),
    _to([0, 0.022, 0], [0.12, 0.014, 0.12], '#D9963F', { m: 0.8 }),
    _cy([0, 0.026, 0], [0.07, 0.004, 0.07], '#F5D29A', { m: 0.85 }),
    ...seeds.map((p) => _sp(p, [0.006, 0.004, 0.006], '#B07A3A', { m: 0.8 })),
  ];
}

function _samsa(): Part[] {
  return [
    _bx([0, 0.018, 0], [0.07, 0.036, 0.07], '#E0A040', { r: [0, 45, 0], cr: 0.4, m: 0.7 }),
    _sp([-0.01, 0.036, 0.006], [0.006, 0.004, 0.004], '#FFF8E1', { m: 0.6 }),
    _sp([0.008, 0.036, -0.004], [0.006, 0.004, 0.004], '#FFF8E1', { m: 0.6, r: [0, 40, 0] }),
    _sp([0.002, 0.036, 0.012], [0.006, 0.004, 0.004], '#FFF8E1', { m: 0.6, r: [0, -30, 0] }),
  ];
}

function _baursak(): Part[] {
  const ring = [0, 1, 2, 3, 4].map((i) => {
    // Starts at 45 degrees and steps by 72, spreading five pieces evenly. The first lands at x = z
    // = 0.0525 after rounding.
    const a = (Math.PI / 2) * 0.5 + (2 * Math.PI * i) / 5;
    return _sp([roundTo(0.0743 * Math.cos(a), 4), 0.03, roundTo(0.0743 * Math.sin(a), 4)], [0.04, 0.034, 0.04], '#E0A040', { m: 0.85 });
  });
  return [..._plate('#E53935', 0.16), ...ring, _sp([0, 0.058, 0], [0.04, 0.034, 0.04], '#E0A040', { m: 0.85 })];
}

function _porridge(): Part[] {
  return [
    ..._bowl('#FFFFFF', '#64B5F6', '#F3D9A4'),
    _bx([0, 0.077, 0], [0.024, 0.012, 0.024], '#FFE082', { cr: 0.25, m: 0.5 }),
    ball3([0.03, 0.074, 0.02], 0.012, '#C62828', { m: 0.4 }),
    ball3([-0.028, 0.073, -0.01], 0.012, '#C62828', { m: 0.4 }),
  ];
}

function _cookie(): Part[] {
  return [
    _cy([0, 0.008, 0], [0.075, 0.016, 0.075], '#D7A35E', { m: 0.8 }),
    _cy([0, 0.0235, 0], [0.07, 0.015, 0.07], '#C98F4A', { r: [0, 0, 4], m: 0.8 }),
    _sp([0.012, 0.033, 0.01], [0.01, 0.006, 0.01], '#4E342E', { m: 0.6 }),
    _sp([-0.014, 0.032, 0.006], [0.01, 0.006, 0.01], '#4E342E', { m: 0.6 }),
    _sp([0.004, 0.033, -0.014], [0.01, 0.006, 0.01], '#4E342E', { m: 0.6 }),
    _sp([-0.02, 0.031, -0.012], [0.01, 0.006, 0.01], '#4E342E', { m: 0.6 }),
  ];
}

function _fish(): Part[] {
  return [
    _cy([0, 0.005, 0], [0.18, 0.01, 0.12], '#E3F2FD', { m: 0.3 }),
    _sp([0.005, 0.035, 0], [0.12, 0.05, 0.036], '#90A4AE', { mt: 0.25, m: 0.4 }),
    _sp([0.01, 0.028, 0], [0.09, 0.028, 0.03], '#CFD8DC', { m: 0.5 }),
    _cy([-0.066, 0.035, 0], [0.034, 0.03, 0.008], '#78909C', { top: 0, r: [0, 0, -90], m: 0.5 }),
    _sp([0, 0.0585, 0], [0.04, 0.017, 0.006], '#78909C', { m: 0.5 }),
    _sp([0.045, 0.04, 0.016], [0.008, 0.008, 0.004], '#212121', { m: 0.3 }),
    _cy([0.06, 0.012, 0.04], [0.03, 0.004, 0.03], '#FFF176', { m: 0.5 }),
  ];
}

function _plov(): Part[] {
  return [
    ..._plate('#1E88E5', 0.19),
    _sp([0, 0.045, 0], [0.15, 0.06, 0.15], '#F2C46B', { m: 0.9 }),
    _bx([0.084, 0.03, 0.01], [0.05, 0.01, 0.01], '#FF8F00', { r: [0, 10, 0], m: 0.7 }),
    _bx([-0.01, 0.03, 0.085], [0.05, 0.01, 0.01], '#FF8F00', { r: [0, 80, 0], m: 0.7 }),
    _bx([-0.085, 0.03, -0.012], [0.05, 0.01, 0.01], '#FFA726', { r: [0, -15, 0], m: 0.7 }),
    _bx([0.01, 0.032, -0.095], [0.028, 0.024, 0.026], '#8D5524', { cr: 0.3, m: 0.8 }),
    _bx([0.03, 0.07, 0.02], [0.024, 0.02, 0.022], '#7B4A1E', { cr: 0.3, m: 0.8 }),
    _bx([-0.03, 0.068, -0.02], [0.024, 0.02, 0.022], '#8D5524', { cr: 0.3, m: 0.8 }),
    _sp([0, 0.082, 0], [0.02, 0.018, 0.02], '#FFF8E1', { m: 0.6 }),
  ];
}

function _apple(): Part[] {
  return [
    _sp([0, 0.04, 0], [0.085, 0.08, 0.085], '#E53935', { m: 0.35 }),
    _cy([0, 0.089, 0], [0.006, 0.02, 0.006], '#6D4C41', { m: 0.7 }),
    _sp([0.014, 0.09, 0], [0.022, 0.004, 0.01], '#43A047', { r: [0, 0, 20], m: 0.6 }),
    _sp([-0.02, 0.058, 0.028], [0.016, 0.012, 0.008], '#FFCDD2', { o: 0.8, m: 0.2 }),
  ];
}

function _cake(): Part[] {
  // The layers stack without gaps: plate to 0.01, lower tier to 0.08, upper tier to 0.13, candle
  // to 0.17, flame to 0.19. Changing one height means moving everything above it.
  return [
    _cy([0, 0.005, 0], [0.2, 0.01, 0.2], '#FFFFFF', { m: 0.3 }),
    _cy([0, 0.045, 0], [0.16, 0.07, 0.16], '#F8BBD0', { m: 0.6 }),
    _to([0, 0.08, 0], [0.16, 0.01, 0.16], '#FFFFFF', { m: 0.6 }),
    _cy([0, 0.105, 0], [0.1, 0.05, 0.1], '#FCE4EC', { m: 0.6 }),
    _to([0, 0.13, 0], [0.1, 0.008, 0.1], '#FFFFFF', { m: 0.6 }),
    ball3([0.028, 0.139, 0.01], 0.014, '#D32F2F', { m: 0.3 }),
    _cy([0, 0.15, 0], [0.008, 0.04, 0.008], '#64B5F6', { m: 0.5 }),
    _sp([0, 0.18, 0], [0.012, 0.02, 0.012], '#FFB300', { e: 0.9 }),
  ];
}

// ---- toys ----

function _blocks(): Part[] {
  // The right block is turned 15 degrees, which widens its half-extent along x from 0.02 to about
  // 0.0245. Centred at 0.0245 it starts at x = 0, while the left one ends at -0.0015, so they do
  // not cut into each other.
  return [
    _bx([-0.0215, 0.02, 0], [0.04, 0.04, 0.04], '#42A5F5', { cr: 0.12, m: 0.5 }),
    _bx([0.0245, 0.02, 0.003], [0.04, 0.04, 0.04], '#FF7043', { r: [0, 15, 0], cr: 0.12, m: 0.5 }),
    _bx([0, 0.06, -0.0018], [0.04, 0.04, 0.04], '#66BB6A', { r: [0, -20, 0], cr: 0.12, m: 0.5 }),
  ];
}

function _duck(): Part[] {
  return [
    _sp([0, 0.03, -0.004], [0.08, 0.06, 0.07], '#FFD54F', { m: 0.3 }),
    ball3([0, 0.074, 0.01], 0.048, '#FFD54F', { m: 0.3 }),
    _sp([0, 0.07, 0.038], [0.024, 0.008, 0.024], '#FF8F00', { m: 0.3 }),
    _sp([-0.012, 0.082, 0.03], [0.007, 0.008, 0.006], '#212121', { m: 0.2 }),
    _sp([0.012, 0.082, 0.03], [0.007, 0.008, 0.006], '#212121', { m: 0.2 }),
    _sp([0, 0.045, -0.035], [0.03, 0.02, 0.028], '#FFD54F', { r: [-30, 0, 0], m: 0.3 }),
  ];
}

function _teddy(): Part[] {
  // One options object can serve many parts because `part` only reads from it. The arms spread it
  // into a new object to add their own turn.
  const fur = { m: 0.95 };
  return [
    _sp([0, 0.04, 0], [0.08, 0.08, 0.065], '#A1887F', fur),
    _sp([0, 0.098, 0.004], [0.06, 0.056, 0.054], '#A1887F', fur),
    _sp([-0.024, 0.128, 0], [0.022, 0.022, 0.012], '#8D6E63', fur),
    _sp([0.024, 0.128, 0], [0.022, 0.022, 0.012], '#8D6E63', fur),
    _sp([0, 0.09, 0.028], [0.026, 0.018, 0.012], '#D7CCC8', fur),
    _sp([0, 0.095, 0.034], [0.01, 0.008, 0.006], '#3E2723', { m: 0.5 }),
    _sp([-0.012, 0.105, 0.028], [0.007, 0.007, 0.004], '#212121', { m: 0.3 }),
    _sp([0.012, 0.105, 0.028], [0.007, 0.007, 0.004], '#212121', { m: 0.3 }),
    _sp([-0.0395, 0.05, 0.008], [0.024, 0.045, 0.024], '#A1887F', { ...fur, r: [0, 0, 25] }),
    _sp([0.0395, 0.05, 0.008], [0.024, 0.045, 0.024], '#A1887F', { ...fur, r: [0, 0, -25] }),
    _sp([-0.022, 0.012, 0.023], [0.03, 0.024, 0.03], '#A1887F', fur),
    _sp([0.022, 0.012, 0.023], [0.03, 0.024, 0.03], '#A1887F', fur),
  ];
}

function _yarn(): Part[] {
  return [
    ball3([0, 0.045, 0], 0.09, '#EC407A', { m: 0.95 }),
    _to([0, 0.045, 0], [0.09, 0.004, 0.09], '#F48FB1', { r: [90, 0, 0], m: 0.95 }),
    _to([0, 0.045, 0], [0.09, 0.004, 0.09], '#F48FB1', { r: [60, 0, 45], m: 0.95 }),
    _to([0, 0.045, 0], [0.09, 0.004, 0.09], '#F06292', { r: [30, 0, -50], m: 0.95 }),
    _cy([0.076, 0.002, 0.02], [0.004, 0.07, 0.004], '#F48FB1', { r: [0, 0, 90], m: 0.95 }),
  ];
}

// ---- mess ----

function _paper(): Part[] {
  return [
    _sp([-0.04, 0.02, -0.005], [0.048, 0.04, 0.045], '#FAFAFA', { m: 0.95 }),
    _sp([0.008, 0.022, 0.01], [0.05, 0.044, 0.05], '#ECEFF1', { m: 0.95 }),
    _sp([0.046, 0.016, -0.018], [0.036, 0.032, 0.034], '#F5F5F5', { m: 0.95 }),
  ];
}

function _soil(): Part[] {
  return [
    _sp([-0.005, 0.0125, 0], [0.16, 0.025, 0.12], '#5D4037', { m: 1 }),
    _sp([0.075, 0.022, 0.02], [0.04, 0.04, 0.035], '#6D4C41', { m: 1 }),
    _sp([-0.0725, 0.028, 0.057], [0.04, 0.004, 0.02], '#43A047', { r: [0, 30, 10], m: 0.7 }),
  ];
}

function _spill(): Part[] {
  return [
    _cy([0, 0.002, 0], [0.18, 0.004, 0.12], '#E3F2FD', { m: 0.1, o: 0.85 }),
    _cy([0.06, 0.025, 0.04], [0.05, 0.07, 0.05], '#FFB74D', { r: [0, 0, 90], m: 0.4 }),
  ];
}

function _book(): Part[] {
  // The pages are thinner than the cover but pushed 1.5 mm along x, so they show only on the +x
  // edge, where they end at 0.0455 against the cover's 0.045.
  return [_bx([0, 0.009, 0], [0.09, 0.018, 0.07], '#3B6FE0', { cr: 0.1, m: 0.6 }), _bx([0.0015, 0.009, 0], [0.088, 0.014, 0.066], '#FFF8E1', { m: 0.8 })];
}

function _feathers(): Part[] {
  const at: V3[] = [[0, 0.004, 0], [0.06, 0.006, 0.03], [-0.05, 0.005, 0.04], [0.02, 0.005, -0.05]];
  // Pairs with `at` by index. A position added without an angle would be laid unturned, since `_d`
  // reads the missing entry as 0.
  const turn = [20, -40, 75, 130];
  return at.map((p, i) => _sp(p, [0.05, 0.005, 0.018], '#FFFFFF', { m: 0.95, r: [0, turn[i]!, 0] }));
}

function _puddle(): Part[] {
  const o = { m: 0.3, o: 0.9 };
  return [_cy([0, 0.002, 0], [0.2, 0.004, 0.14], '#7B5536', o), _cy([0.13, 0.002, 0.05], [0.06, 0.004, 0.05], '#7B5536', o), _cy([-0.12, 0.002, -0.06], [0.05, 0.004, 0.04], '#7B5536', o)];
}

function _crumbs(): Part[] {
  const xz = [[0, 0], [0.04, 0.02], [-0.03, 0.03], [0.02, -0.04], [-0.05, -0.01], [0.06, -0.02]];
  return xz.map(([x, z]) => _sp([x!, 0.004, z!], [0.014, 0.008, 0.012], '#C98F4A', { m: 0.9 }));
}

function _sock(): Part[] {
  return [
    _bx([0.019, 0.01, -0.012], [0.07, 0.02, 0.032], '#FF7043', { cr: 0.45, m: 0.95 }),
    _bx([-0.026, 0.01, 0.006], [0.034, 0.02, 0.05], '#FF7043', { cr: 0.45, m: 0.95 }),
    _bx([-0.026, 0.0105, 0.034], [0.036, 0.021, 0.012], '#FFFFFF', { cr: 0.3, m: 0.95 }),
  ];
}

// ---- care ----

export function soap(): Part[] {
  const b = { o: 0.6, m: 0.1 };
  return [
    _bx([0, 0.016, 0], [0.07, 0.032, 0.045], '#F8BBD0', { cr: 0.35, m: 0.3 }),
    ball3([0.01, 0.043, 0], 0.02, '#E1F5FE', b),
    ball3([-0.014, 0.052, 0.006], 0.016, '#E1F5FE', b),
    ball3([0.004, 0.063, -0.006], 0.016, '#E1F5FE', b),
  ];
}

function _honey(): Part[] {
  return [
    _cy([0, 0.03, 0], [0.055, 0.06, 0.055], '#FFB300', { o: 0.92, m: 0.2 }),
    _cy([0, 0.066, 0], [0.058, 0.012, 0.058], '#8D6E63', { m: 0.6 }),
    _sp([0, 0.072, 0], [0.066, 0.018, 0.066], '#E53935', { m: 0.95 }),
  ];
}

function _plaster(): Part[] {
  return [_bx([0, 0.003, 0], [0.08, 0.006, 0.028], '#FFCC80', { cr: 0.45, m: 0.8 }), _bx([0, 0.0045, 0], [0.026, 0.005, 0.022], '#FFFFFF', { cr: 0.2, m: 0.9 })];
}

function _syrup(): Part[] {
  return [
    _cy([0, 0.035, 0], [0.045, 0.07, 0.045], '#8E24AA', { o: 0.9, m: 0.2 }),
    _cy([0, 0.035, 0], [0.047, 0.03, 0.047], '#FFF3E0', { m: 0.7 }),
    _cy([0, 0.08, 0], [0.018, 0.02, 0.018], '#8E24AA', { o: 0.9, m: 0.2 }),
    _cy([0, 0.095, 0], [0.022, 0.01, 0.022], '#FFFFFF', { m: 0.5 }),
  ];
}

// ---- furniture ----

export function plant(): Part[] {
  // The soil disc reaches 0.141, 1 mm above the pot's top at 0.14. Lowered by that much it would
  // vanish inside the pot, which is a solid cylinder.
  return [
    _cy([0, 0.07, 0], [0.16, 0.14, 0.16], '#E07A5F', { top: 1.25, m: 0.7 }),
    _cy([0, 0.136, 0], [0.18, 0.01, 0.18], '#5D4037', { m: 1 }),
    _cy([0, 0.2, 0], [0.025, 0.14, 0.025], '#6D4C41', { m: 0.9 }),
    ball3([0, 0.36, 0], 0.18, '#66BB6A', { m: 0.9 }),
    ball3([-0.0725, 0.3, 0.06], 0.14, '#43A047', { m: 0.9 }),
    ball3([0.075, 0.31, -0.0625], 0.135, '#81C784', { m: 0.9 }),
  ];
}

export function rug(): Part[] {
  return [
    _cy([0, 0.004, 0], [1.1, 0.008, 0.8], '#F6C85F', { m: 1 }),
    _to([0, 0.0102, 0], [0.98, 0.012, 0.7], '#E8A33D', { m: 1 }),
    _cy([0, 0.009, 0], [0.86, 0.002, 0.6], '#FFE7A8', { m: 1 }),
  ];
}

export function table(): Part[] {
  const legs = [[0.17, 0.12], [-0.17, 0.12], [0.17, -0.12], [-0.17, -0.12]].map(([x, z]) =>
    _cy([x!, 0.14, z!], [0.035, 0.28, 0.035], '#A47A4F', { m: 0.7 }),
  );
  // Heights follow from each other: legs to 0.28, top to 0.32, vessel to 0.42, with the ball
  // resting on it from there.
  return [
    _bx([0, 0.3, 0], [0.42, 0.04, 0.32], '#C49A6C', { cr: 0.2, m: 0.7 }),
    ...legs,
    _cy([0.08, 0.37, 0], [0.06, 0.1, 0.06], '#4FC3F7', { top: 0.7, m: 0.3 }),
    ball3([0.08, 0.4325, 0], 0.025, '#FF7043', { m: 0.6 }),
  ];
}

export function shelf(): Part[] {
  // The origin is at the back edge and mid-height of the board, with the solids extending towards
  // +z, so the model can be set against a wall at z = 0. Objects on it start at y = 0.015, the
  // board's upper face.
  return [
    _bx([0, 0, 0.09], [0.6, 0.03, 0.18], '#C49A6C', { m: 0.7 }),
    _bx([-0.22, -0.05, 0.04], [0.02, 0.1, 0.08], '#A47A4F', { m: 0.7 }),
    _bx([0.22, -0.05, 0.04], [0.02, 0.1, 0.08], '#A47A4F', { m: 0.7 }),
    _bx([-0.2, 0.08, 0.08], [0.03, 0.13, 0.09], '#E53935', { m: 0.8 }),
    _bx([-0.166, 0.075, 0.08], [0.03, 0.12, 0.09], '#3B6FE0', { m: 0.8 }),
    _bx([-0.13, 0.068, 0.08], [0.03, 0.105, 0.09], '#43A047', { r: [0, 0, -8], m: 0.8 }),
    _cy([0.18, 0.025, 0.09], [0.03, 0.02, 0.03], '#A47A4F', { m: 0.7 }),
    ball3([0.18, 0.055, 0.09], 0.045, '#4FC3F7', { m: 0.4 }),
  ];
}

export function toybox(): Part[] {
  // The ball and the block are centred at 0.28, above the lid's upper face at 0.265, so they
  // appear half sunk into the closed lid.
  return [
    _bx([0, 0.12, 0], [0.4, 0.24, 0.28], '#8A7BFF', { cr: 0.12, m: 0.6 }),
    _bx([0, 0.25, 0], [0.42, 0.03, 0.3], '#6858D6', { cr: 0.12, m: 0.6 }),
    _cy([0, 0.14, 0.142], [0.06, 0.006, 0.06], '#FFC93C', { r: [90, 0, 0], m: 0.4 }),
    ball3([-0.08, 0.28, 0], 0.12, '#FF5A6E', { m: 0.4 }),
    _bx([0.09, 0.28, 0.02], [0.07, 0.07, 0.07], '#25C9B8', { r: [0, 20, 10], cr: 0.12, m: 0.5 }),
  ];
}

export function beanBag(): Part[] {
  return [_sp([0, 0.13, 0], [0.42, 0.26, 0.4], '#25C9B8', { m: 0.95 }), _sp([0, 0.22, -0.08], [0.32, 0.22, 0.2], '#25C9B8', { m: 0.95 })];
}

// ---- sleeping eyes ----

const EYES: ReadonlyArray<[string, V3, V3, V3, 'lid' | 'line' | 'lash']> = [
  ['sphere', [-0.0926, 0.6934, 0.3863], [0.1526, 0.1253, 0.056], [-2.79, -5.13, 8.25], 'lid'],
  ['box', [-0.1395, 0.6824, 0.4061], [0.0148, 0.0095, 0.007], [14.21, -14.97, -36.42], 'line'],
  ['box', [-0.1255, 0.6772, 0.4101], [0.0234, 0.0095, 0.007], [7.41, -13.48, -9.89], 'line'],
  ['box', [-0.1045, 0.6762, 0.4141], [0.0286, 0.0095, 0.007], [4.97, -8.07, 3.11], 'line'],
  ['box', [-0.0814, 0.6796, 0.4162], [0.0286, 0.0095, 0.007], [4.06, -2.14, 13.35], 'line'],
  ['box', [-0.0612, 0.6865, 0.4159], [0.0234, 0.0095, 0.007], [4.22, 3.72, 25.91], 'line'],
  ['box', [-0.0487, 0.6955, 0.4143], [0.0148, 0.0095, 0.007], [6.96, 7.57, 51.5], 'line'],
  ['box', [-0.1526, 0.6881, 0.4007], [0.024, 0.0078, 0.006], [-5.15, 21.46, 168.77], 'lash'],
  ['box', [-0.1487, 0.6917, 0.4023], [0.019, 0.0078, 0.006], [-15.51, 15.86, 137.16], 'lash'],
  ['sphere', [0.1603, 0.7564, 0.3374], [0.155, 0.1404, 0.056], [-3.25, 19, 12.94], 'lid'],
  ['box', [0.1259, 0.7438, 0.3754], [0.0158, 0.0095, 0.007], [-3.3, 2.12, -32.56], 'line'],
  ['box', [0.1411, 0.7391, 0.3737], [0.024, 0.0095, 0.007], [-1.33, 9.29, -6.59], 'line'],
  ['box', [0.1623, 0.7395, 0.3689], [0.0291, 0.0095, 0.007], [1.44, 15.92, 7.12], 'line'],
  ['box', [0.1844, 0.7445, 0.3611], [0.0291, 0.0095, 0.007], [5.3, 21.9, 18.98], 'line'],
  ['box', [0.2022, 0.7532, 0.3522], [0.024, 0.0095, 0.007], [11.97, 26.45, 34.56], 'line'],
  ['box', [0.2121, 0.7636, 0.345], [0.0158, 0.0095, 0.007], [25.37, 23.71, 64.06], 'line'],
  ['box', [0.2205, 0.7737, 0.3368], [0.024, 0.0078, 0.006], [10.03, 34.39, 34.82], 'lash'],
  ['box', [0.2161, 0.7758, 0.3393], [0.019, 0.0078, 0.006], [26.76, 24.48, 68.03], 'lash'],
];

/** Closed lids and lines over the default pet model's eyes, in its own frame. */
export function closedEyes(): Part[] {
  // The table's kind column decides the look: lids get the light colour, while `line` and `lash`
  // rows share the dark one and also receive `cr`. Positions and turns pass through unchanged.
  return EYES.map(([s, p, k, r, kind]) =>
    kind === 'lid' ? part(s, p, k, '#CECDD0', 0.92, { r }) : part(s, p, k, '#2B2125', 0.6, { r, cr: 0.5 }),
  );
}

// ---- selection ----

export function _tokens(code: string): string[] {
  // Runs of other characters act as one separator, so "Toy_Ball-01" gives `toy`, `ball` and `01`.
  // The letter ё is listed separately because it lies outside the а-я range. The filter drops the
  // empty strings left by separators at either end, and an empty code gives no tokens.
  return code
    .toLowerCase()
    .split(/[^a-zа-яё0-9]+/)
    .filter((t) => t !== '');
}

export function _has(tokens: readonly string[], words: readonly string[]): boolean {
  // A token has to begin with a word, not merely contain it: "apples" matches `apple`, "pineapple"
  // does not. Short words therefore match widely, so check a new entry against the other tables'
  // codes.
  return tokens.some((t) => words.some((w) => t.startsWith(w)));
}

/**
 * Used by `of` only for items whose type names no model family. This list just chooses the family;
 * `medicine` then matches the code again with its own words and falls back to the vitamin.
 */
const MEDICINE_WORDS = ['med', 'medicine', 'vitamin', 'pill', 'tablet', 'syrup', 'sirop', 'bandage', 'plaster', 'plastyr', 'honey', 'lekar', 'drops'];
const TOY_WORDS = ['toy', 'ball', 'myach', 'yarn', 'clew', 'klubok', 'teddy', 'bear', 'mish', 'duck', 'utk', 'cube', 'block', 'kub'];
/**
 * Wider in places than the food table, and narrower in others: `snack` and `treat` have no row
 * there and so end as the treat bowl.
 */
const FOOD_WORDS = [
  'food', 'eda', 'cake', 'tort', 'apple', 'alma', 'plov', 'pilaf', 'palov', 'rice', 'fish', 'balyk', 'cookie', 'biscuit', 'porridge', 'kasha', 'oat',
  'baursak', 'bauyrsak', 'samsa', 'bread', 'lepesh', 'nan', 'kebab', 'shashl', 'meat', 'ice', 'candy', 'sweet', 'banana', 'carrot', 'cheese', 'kurt',
  'melon', 'arbuz', 'milk', 'kumys', 'ayran', 'juice', 'tea', 'drink', 'water', 'egg', 'soup', 'lagman', 'snack', 'treat',
];

type Model = () => Part[];

/**
 * Rows are tried from top to bottom, and the first match wins regardless of word order in the
 * code. "ice-tea" gives the juice because that row precedes the ice cream, and "soup-fish" gives
 * the fish.
 */
const FOOD_TABLE: ReadonlyArray<[readonly string[], Model]> = [
  [['cake', 'tort', 'birthday'], _cake],
  [['apple', 'alma', 'yabl'], _apple],
  [['plov', 'pilaf', 'palov', 'rice', 'ris'], _plov],
  [['fish', 'balyk', 'ryb', 'sushi'], _fish],
  [['cookie', 'biscuit', 'pechen'], _cookie],
  [['porridge', 'kasha', 'oat', 'home', 'free', 'basic'], _porridge],
  [['baursak', 'bauyrsak', 'boorsok', 'donut'], _baursak],
  [['samsa', 'samosa', 'pie', 'pirozh'], _samsa],
  [['bread', 'lepesh', 'nan', 'naan', 'tandyr', 'non'], _bread],
  [['kebab', 'shashl', 'shash', 'meat', 'myas'], _kebab],
  [['juice', 'sok', 'tea', 'chai', 'drink', 'water', 'compot', 'kompot'], _juice],
  [['milk', 'moloko', 'kumys', 'ayran', 'kefir', 'shubat'], _milk],
  [['ice', 'morozh', 'gelato', 'plombir'], _iceCream],
  [['candy', 'sweet', 'konfet', 'lollipop', 'chupa'], _candy],
  [['banana', 'banan'], _banana],
  [['carrot', 'morkov'], _carrot],
  [['cheese', 'syr', 'kurt', 'qurt'], _cheese],
  [['melon', 'arbuz', 'watermelon'], _melon],
  [['egg', 'yaic', 'yaitso'], _egg],
  [['soup', 'borsch', 'shorpa', 'sorpa', 'lagman', 'noodle'], _soup],
];
/**
 * Index of the melon row in `FOOD_TABLE`, counted from 0, which must be updated if rows are added,
 * removed or moved before it. `food` hides "watermelon" tokens from the other rows; otherwise the
 * juice row would claim them through its word `water`.
 */
const MELON_ROW = 17;

export function food(code: string): Part[] {
  const tokens = _tokens(code);
  for (let i = 0; i < FOOD_TABLE.length; i++) {
    const [words, model] = FOOD_TABLE[i]!;
    // A token beginning with "watermelon" counts for the melon row only.
    const ts = i === MELON_ROW ? tokens : tokens.filter((t) => !t.startsWith('watermelon'));
    if (_has(ts, words)) return model();
  }
  return _treatBowl();
}

export function toy(code: string): Part[] {
  // The generic words need no test here, since the ball is the default. Only token beginnings
  // count: "toy_bear" gives the teddy, but "toybear" gives the ball.
  const t = _tokens(code);
  if (_has(t, ['yarn', 'clew', 'klubok', 'wool'])) return _yarn();
  if (_has(t, ['teddy', 'bear', 'mish', 'plush'])) return _teddy();
  if (_has(t, ['duck', 'utk'])) return _duck();
  if (_has(t, ['cube', 'block', 'kub', 'lego'])) return _blocks();
  return _ball();
}

export function medicine(code: string): Part[] {
  const t = _tokens(code);
  if (_has(t, ['syrup', 'sirop', 'bottle'])) return _syrup();
  if (_has(t, ['bandage', 'plaster', 'plastyr', 'band'])) return _plaster();
  if (_has(t, ['honey', 'myod', 'bal'])) return _honey();
  return _vitamin();
}

/**
 * Each row holds words, a slot name and a model. The slot column matters only when no row's words
 * match the code.
 */
const FURNITURE_TABLE: ReadonlyArray<[readonly string[], string, Model]> = [
  [['bed', 'lezhan', 'cushion', 'pillow', 'basket'], 'bed', defaultBed],
  [['bowl', 'miska'], 'bowl', defaultBowl],
  [['plant', 'flower', 'cactus', 'tree', 'cvet', 'rasten'], 'plant', plant],
  [['rug', 'carpet', 'kover', 'mat'], 'rug', rug],
  [['poster', 'picture', 'painting', 'kartin', 'map', 'frame'], 'poster', poster],
  [['table', 'desk', 'stol'], 'table', table],
  [['shelf', 'polk'], 'shelf', shelf],
  [['lamp', 'light', 'lustr', 'chandelier', 'garland'], 'ceiling', lamp],
  [['toybox', 'chest', 'box', 'sunduk'], 'toybox', toybox],
  [['beanbag', 'pouf', 'puf', 'sofa', 'chair', 'kreslo'], 'corner', beanBag],
];

export function furniture(code: string, slot: string | null | undefined): Part[] {
  const t = _tokens(code);
  // Two full passes, so a word in the code outranks the slot: "oak_lamp" in slot `corner` is still
  // a lamp. A code with no known word takes the model for its slot, and an unknown or null slot
  // ends in the gift.
  for (const [words, , model] of FURNITURE_TABLE) if (_has(t, words)) return model();
  for (const [, name, model] of FURNITURE_TABLE) if (slot === name) return model();
  return gift();
}

/** The item's own parts, else (with `fallback`) a built-in model for its type and words. */
export function of(item: PetItem, { fallback = true, slot = null }: { fallback?: boolean; slot?: string | null } = {}): Part[] {
  // The item's own parts come first whatever its type, and they are returned at their stored size
  // and position. If `parts` is missing or holds no records, `clean` gives an empty list and
  // selection continues.
  const own = clean((item.spec as Record<string, unknown>).parts);
  if (own.length > 0) return own;
  // Lets a caller tell "has its own parts" from "would get a built-in model"; `mess` depends on
  // the empty list here.
  if (!fallback) return [];
  const code = item.code;
  switch (item.type) {
    case 'food':
      return food(code);
    case 'medicine':
      return medicine(code);
    case 'toy':
      return toy(code);
    case 'furniture':
      // A slot passed by the caller takes precedence over the one stored on the item.
      return furniture(code, slot ?? item.slot);
  }
  const t = _tokens(code);
  // Reached by the types the switch does not name. The order settles mixed codes: an outfit
  // "honey-cake" matches the medicine words first and becomes honey, not cake.
  if (_has(t, MEDICINE_WORDS)) return medicine(code);
  if (_has(t, TOY_WORDS)) return toy(code);
  if (_has(t, FOOD_WORDS)) return food(code);
  if (_has(t, ['soap', 'mylo'])) return soap();
  return gift();
}

/**
 * The first matching row wins, so "paper_cup" gives the spill and not the paper. Some words mean
 * something else than in the furniture table: `plant` gives spilled soil here.
 */
const MESS_TABLE: ReadonlyArray<[readonly string[], Model]> = [
  [['sock', 'nosk'], _sock],
  [['crumb', 'kroshk'], _crumbs],
  [['mud', 'dirt', 'puddle', 'gryaz', 'luzh', 'paw', 'sled'], _puddle],
  [['feather', 'pero', 'per', 'pukh', 'fluff', 'pillow'], _feathers],
  [['book', 'knig'], _book],
  [['cup', 'mug', 'spill', 'kruzh', 'milk', 'water'], _spill],
  [['soil', 'zeml', 'pot', 'plant', 'gorsh'], _soil],
  [['paper', 'bumag', 'napkin', 'tissue', 'salfet'], _paper],
];

/** Parts for one piece of mess on the floor. */
export function mess(code: string, catalog: PetCatalog): Part[] {
  // An empty code skips the catalog lookup, and then matches no words, so it ends as the paper
  // scraps.
  const item = code !== '' ? catalog.item(code) : null;
  if (item) {
    const own = of(item, { fallback: false });
    // Only an item's own parts are refitted, since they may be drawn at any size or height. The
    // built-in models returned below keep the size they were written at.
    if (own.length > 0) return _onFloor(own, item);
  }
  const t = _tokens(code);
  // Mess words are tried before toy and food words, so "milk" here is a spill and not a glass of
  // milk.
  for (const [words, model] of MESS_TABLE) if (_has(t, words)) return model();
  if (_has(t, TOY_WORDS)) return toy(code);
  // A catalog item of type `food` takes this branch even if its code holds no food word, and then
  // gets whatever `food` finds, down to the treat bowl.
  if (item?.type === 'food' || _has(t, FOOD_WORDS)) return food(code);
  return _paper();
}

/** Every built-in model by name, for the gallery and tests. */
export const MODELS: Readonly<Record<string, Model>> = {
  _treatBowl, _soup, _egg, _melon, _cheese, _carrot, _banana, _candy, _iceCream, _milk, _juice, _kebab, _bread, _samsa, _baursak, _porridge,
  _cookie, _fish, _plov, _apple, _cake,
  _ball, _blocks, _duck, _teddy, _yarn,
  _paper, _soil, _spill, _book, _feathers, _puddle, _crumbs, _sock,
  soap, _vitamin, _honey, _plaster, _syrup,
  defaultBed, defaultBowl, plant, rug, poster, table, shelf, lamp, toybox, beanBag, gift,
};

/**
 * Gathers the functions above, including the underscored helpers, under one name. `closedEyes` is
 * listed here but not in `MODELS`, so code that walks the models does not meet it.
 */
export const PetParts = {
  part, bounds, clean, _onFloor, _num, _v3, _rot, _scaled, _floorSide, _tokens, _has,
  of, mess, food, toy, medicine, furniture, closedEyes,
  gift, soap, beanBag, toybox, lamp, shelf, table, poster, rug, plant, defaultBowl, defaultBed,
};
