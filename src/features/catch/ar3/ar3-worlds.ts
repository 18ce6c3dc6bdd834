/*
 * Builds the backdrop data and the list of simple solids for a creature's country. A slug is
 * reduced to a world key, the key picks a frame, and the frame's build function adds solids
 * through a fresh Builder. The builder's random numbers are seeded from the key alone, so a key
 * gives the same world on every call. All draws come from one stream, so the order of the build
 * calls is part of the result.
 */
import { fnv1a32 } from '../../../core/hash/fnv';
import { seededRandom } from '../../../core/math/seeded-random';

export type Vec3 = [number, number, number];

/** One simple solid of a painted world. */
export interface Solid {
  /**
   * p is the middle of the solid and k its full size along x, y and z: a trunk 0.9 high is placed
   * at y 0.45 to stand on the ground. More negative z is farther from the viewer.
   */
  s: 'sphere' | 'cyl' | 'box';
  p: Vec3;
  k: Vec3;
  /**
   * Rotations are in degrees and are left out when they are 0.
   */
  ry?: number;
  rz?: number;
  c: number;
  m: number;
}

export interface WorldDescription {
  key: string;
  backdrop: string;
  sky: number;
  ground: number;
  horizon: number;
  shift: number;
  props: Solid[];
}

/**
 * WORLDS is typed by these keys, so adding one here without a frame there does not compile.
 */
export const WORLD_KEYS = ['kz', 'tr', 'th', 'eg', 'ae', 'uz'] as const;
export type WorldKey = (typeof WORLD_KEYS)[number];

class Builder {
  readonly props: Solid[] = [];
  /**
   * Each call moves the stream on, so an added or removed draw changes every random piece after it
   * in the same world.
   */
  readonly r: () => number;

  constructor(key: string) {
    this.r = seededRandom(fnv1a32(key));
  }

  shape(s: Solid['s'], c: number, k: Vec3, p: Vec3, o: { m?: number; ry?: number; rz?: number } = {}): void {
    const solid: Solid = { s, p, k, c, m: o.m ?? 0.9 };
    // A plain truth test, so the 0 that sphere passes by default is dropped as well.
    if (o.ry) solid.ry = o.ry;
    if (o.rz) solid.rz = o.rz;
    // keep the key order of the description
    const ordered: Solid = { s: solid.s, p: solid.p, k: solid.k } as Solid;
    if (solid.ry !== undefined) ordered.ry = solid.ry;
    if (solid.rz !== undefined) ordered.rz = solid.rz;
    ordered.c = solid.c;
    ordered.m = solid.m;
    this.props.push(ordered);
  }
  sphere(c: number, k: Vec3, p: Vec3, ry = 0): void {
    this.shape('sphere', c, k, p, { ry });
  }
  cyl(c: number, k: Vec3, p: Vec3, o: { m?: number; rz?: number } = {}): void {
    this.shape('cyl', c, k, p, o);
  }
  box(c: number, k: Vec3, p: Vec3, ry: number): void {
    this.shape('box', c, k, p, { ry });
  }

  /**
   * The wall has radius 1.2 and, 0.35 off centre, stands at about z -15.85; the door's middle at
   * -15.81 is just in front of it.
   */
  yurt(x: number): void {
    this.cyl(0xf4eee2, [2.4, 1.1, 2.4], [x, 0.55, -17]);
    this.sphere(0xede5d4, [2.5, 1.3, 2.5], [x, 1.1, -17]);
    this.box(0xc0392b, [0.55, 0.85, 0.06], [x + 0.35, 0.43, -15.81], -14);
  }
  tree(z: number): void {
    this.cyl(0x8a5a35, [0.22, 1.2, 0.22], [2, 0.6, z]);
    this.sphere(0x4e9a3c, [1.8, 1.5, 1.8], [2, 1.75, z]);
    this.sphere(0x4e9a3c, [1.1, 1, 1.1], [2.55, 1.45, z + 0.3]);
  }
  /**
   * The crown starts at 0.7 whatever the height: with h 3.6 it spans 0.7 to 4.3. The trunk is 0.9
   * high and reaches 0.2 into it.
   */
  poplar(h: number, x: number, z: number): void {
    this.cyl(0x8a5a35, [0.16, 0.9, 0.16], [x, 0.45, z]);
    this.sphere(0x3f8f3a, [0.95, h, 0.95], [x, h / 2 + 0.7, z]);
  }
  /**
   * The sphere is centred on the ground with height 2h, so its upper half rises h above it. The
   * turn follows from x: -6 gives -18 degrees.
   */
  dune(c: number, h: number, w: number, x: number, z: number): void {
    this.sphere(c, [w, 2 * h, 0.55 * w], [x, 0, z], 3 * x);
  }
  bush(leaf: number, blossom: number, x: number, z: number): void {
    this.sphere(leaf, [1, 0.75, 0.9], [x, 0.3, z]);
    this.sphere(leaf, [0.7, 0.55, 0.7], [x + 0.45, 0.22, z + 0.15]);
    // Takes two draws per blossom, first the angle and then the height between 0.35 and 0.65, so a
    // bush moves the stream on by twelve.
    for (let i = 0; i < 6; i++) {
      const th = 2 * Math.PI * this.r();
      const y = 0.35 + 0.3 * this.r();
      this.sphere(blossom, [0.1, 0.1, 0.1], [x + 0.42 * Math.cos(th), y, z + 0.38 * Math.sin(th)]);
    }
  }
  /**
   * The trunk turns about its middle, so the middle is shifted by half the lean to keep the foot
   * at x. With h 3.4 and lean 9 the top is 0.53 to the left and 3.36 high; a positive lean goes
   * towards negative x. Leaves and nuts are placed around that top.
   */
  palm(h: number, lean: number, x: number, z: number): void {
    const rad = (lean * Math.PI) / 180;
    const s = h * Math.sin(rad);
    const c = h * Math.cos(rad);
    this.cyl(0x9c6b3e, [0.24, h, 0.24], [x - s / 2, c / 2, z], { rz: lean });
    for (let i = 0; i < 6; i++) {
      const a = 60 * i + 15;
      const ar = (a * Math.PI) / 180;
      this.shape('sphere', i % 2 === 0 ? 0x2e9e4b : 0x37ae55, [1.7, 0.1, 0.5], [x - s + 0.7 * Math.cos(ar), c - 0.15, z + 0.7 * Math.sin(ar)], { ry: -a, rz: -24 });
    }
    for (let i = 0; i < 3; i++) {
      const b = ((120 * i + 40) * Math.PI) / 180;
      this.sphere(0x7a4a24, [0.2, 0.2, 0.2], [x - s + 0.16 * Math.cos(b), c - 0.25, z + 0.16 * Math.sin(b)]);
    }
  }
  umbrella(c: number, x: number, z: number): void {
    this.cyl(0xf2f2f2, [0.05, 1.9, 0.05], [x, 0.95, z]);
    this.sphere(c, [1.7, 0.42, 1.7], [x, 1.85, z]);
    this.sphere(0xffffff, [0.12, 0.12, 0.12], [x, 2.08, z]);
  }
  /**
   * Flower, tuft and rock take the colour first and return the piece function that scatter calls
   * with a position and a size factor.
   */
  flower = (c: number) => (x: number, z: number, f: number) => this.sphere(c, [0.07 * f, 0.07 * f, 0.07 * f], [x, 0.09, z]);
  tuft = (c: number) => (x: number, z: number, f: number) => this.sphere(c, [0.26 * f, 0.14 * f, 0.26 * f], [x, 0.03, z]);
  /**
   * The turn comes from x, so rocks lie at different angles without another random draw.
   */
  rock = (c: number) => (x: number, z: number, f: number) => this.sphere(c, [0.55 * f, 0.32 * f, 0.42 * f], [x, 0.08 * f, z], 40 * x);

  /** Scattered pieces, leaving a lane 1.7 wide free in front of the viewer up to 9 units deep. */
  scatter(count: number, piece: (x: number, z: number, f: number) => void, near = false): number {
    let attempts = 0;
    let placed = 0;
    // Rejected positions count as attempts, so the loop ends after at most 20 tries per piece and
    // may place fewer than asked; the number placed is returned.
    while (placed < count && attempts < 20 * count) {
      // Near pieces lie between z -2.2 and -8.2, the others between -4 and -16. Depth is drawn
      // first because the width depends on it.
      const z = near ? -2.2 - 6 * this.r() : -4 - 12 * this.r();
      // The strip widens with depth: x reaches 1.1 to either side at z -2.2 and 5.5 at z -16.
      const x = (2 * this.r() - 1) * (0.4 - 0.32 * z);
      attempts++;
      // A rejected try has used two draws but not the third one for the size.
      if (Math.abs(x) < 0.85 && z > -9) continue;
      // The size factor runs from 0.75 up to 1.25.
      piece(x, z, 0.75 + 0.5 * this.r());
      placed++;
    }
    return placed;
  }
}

interface Frame {
  sky: number;
  ground: number;
  horizon: number;
  shift?: number;
  build: (b: Builder) => void;
}

const WORLDS: Record<WorldKey, Frame> = {
  tr: {
    sky: 0x53a0eb,
    ground: 0xf4d3a4,
    horizon: 0.5,
    build: (b) => {
      b.scatter(7, b.rock(0xc9b497));
      b.umbrella(0xe8505b, 1.9, -7.5);
      b.umbrella(0x3fa7d6, -2.6, -11);
      b.box(0xffd166, [1.5, 0.03, 1], [1.6, 0.015, -6.6], 12);
      b.scatter(10, b.tuft(0x9db86a), true);
    },
  },
  th: {
    sky: 0x5cacf6,
    ground: 0x82ac48,
    horizon: 0.4,
    build: (b) => {
      b.palm(3.4, 9, -2, -7.5);
      b.palm(3.8, -7, 2.4, -10);
      b.palm(4.2, 5, -4.6, -15);
      b.bush(0x2f8f3f, 0xff5fa2, 1.7, -5.6);
      b.bush(0x3a9b45, 0xffc145, -1.6, -4.8);
      b.scatter(12, b.tuft(0x5db33a), true);
    },
  },
  eg: {
    sky: 0x83bef4,
    ground: 0xfadb8e,
    horizon: 0.42,
    shift: 0.18,
    build: (b) => {
      b.dune(0xf0c67a, 1.6, 9, -6, -15);
      b.dune(0xedc173, 2, 11, 7, -19);
      b.dune(0xf3cb82, 2.2, 14, -1.5, -26);
      b.palm(3.2, -6, 3.2, -13);
      b.scatter(6, b.rock(0xd39a5c));
    },
  },
  ae: {
    sky: 0xbcbcd7,
    ground: 0xf7aa68,
    horizon: 0.45,
    build: (b) => {
      b.dune(0xeb9b5e, 1.8, 10, 6, -14);
      b.dune(0xe8955a, 2.1, 12, -7, -18);
      b.dune(0xefa266, 2.4, 15, 1.5, -27);
      b.palm(3.4, 8, -2.6, -9);
      b.scatter(5, b.rock(0xc9814d));
    },
  },
  uz: {
    sky: 0x66aff9,
    ground: 0x9daa62,
    horizon: 0.42,
    build: (b) => {
      b.poplar(3.6, -2.3, -9);
      b.poplar(4.2, -3.4, -13);
      b.poplar(3.9, 2.8, -12);
      b.tree(-7.2);
      // Only 0.03 high and centred at 0.015, so the pond lies flat with its underside on the
      // ground.
      b.cyl(0x58b9dd, [3, 0.03, 2], [-1.9, 0.015, -6], { m: 0.25 });
      b.scatter(8, b.flower(0xe8505b), true);
      b.scatter(10, b.tuft(0x86b33e), true);
    },
  },
  kz: {
    sky: 0x53aef4,
    ground: 0x86a24c,
    horizon: 0.43,
    build: (b) => {
      b.scatter(14, b.tuft(0x8db23c), true);
      b.scatter(10, b.flower(0xe84a5f), true);
      b.scatter(6, b.flower(0xffffff), true);
      b.scatter(5, b.rock(0x9c9a92));
      b.yurt(-3.3);
    },
  },
};

/** The painted landscapes of the creatures' countries. */
export const Ar3Worlds = {
  // 'kz_devazo' gives 'kz', and a slug without an underscore is taken whole. The match is
  // case-sensitive, and null or an unknown country falls back to 'kz'.
  keyFor(slug: string | null | undefined): WorldKey {
    const s = slug ?? '';
    const i = s.indexOf('_');
    const head = i < 0 ? s : s.slice(0, i);
    return (WORLD_KEYS as readonly string[]).includes(head) ? (head as WorldKey) : 'kz';
  },

  build(key: string): WorldDescription {
    // The fallback is chosen before the builder is seeded, so an unknown key gives exactly the kz
    // world.
    const k: WorldKey = (WORLD_KEYS as readonly string[]).includes(key) ? (key as WorldKey) : 'kz';
    const w = WORLDS[k];
    const b = new Builder(k);
    w.build(b);
    return { key: k, backdrop: `assets/worlds/${k}.jpg`, sky: w.sky, ground: w.ground, horizon: w.horizon, shift: w.shift ?? 0, props: b.props };
  },

  forSlug: (slug: string | null | undefined): WorldDescription => Ar3Worlds.build(Ar3Worlds.keyFor(slug)),
};
