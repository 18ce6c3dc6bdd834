import type { NavManeuver } from '../../../core/models/nav-route';

export type Vec = { x: number; y: number };

/** One drawing step of a shaft, in the 100 × 100 box (y downward). */
export type PathOp =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'A'; cx: number; cy: number; r: number; a0: number; a1: number; ccw: boolean }
  | { op: 'Q'; cpx: number; cpy: number; x: number; y: number }
  | { op: 'C'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number };

const M = (x: number, y: number): PathOp => ({ op: 'M', x, y });
const L = (x: number, y: number): PathOp => ({ op: 'L', x, y });

/** A maneuver's arrow: a shaft that ends in a triangular head. */
export class ManeuverArrowShape {
  constructor(
    readonly shaft: readonly PathOp[],
    readonly headBase: Vec,
    readonly direction: Vec,
    readonly halfWidth: number,
    readonly length: number,
  ) {}

  get tip(): Vec {
    return { x: this.headBase.x + this.direction.x * this.length, y: this.headBase.y + this.direction.y * this.length };
  }

  /** Base corner, tip, other base corner. */
  get head(): [Vec, Vec, Vec] {
    const side = { x: -this.direction.y, y: this.direction.x };
    const b = this.headBase;
    const w = this.halfWidth;
    return [{ x: b.x + side.x * w, y: b.y + side.y * w }, this.tip, { x: b.x - side.x * w, y: b.y - side.y * w }];
  }

  /** Where the shaft starts. */
  get foot(): Vec {
    const first = this.shaft[0]!;
    return first.op === 'M' ? { x: first.x, y: first.y } : { x: 50, y: 96 };
  }

  static _unit(x: number, y: number): Vec {
    const l = Math.hypot(x, y);
    return { x: x / l, y: y / l };
  }

  /** Left to right inside the 100-wide box. */
  static _mirror(s: ManeuverArrowShape): ManeuverArrowShape {
    const shaft = s.shaft.map((o): PathOp => {
      switch (o.op) {
        case 'M':
        case 'L':
          return { ...o, x: 100 - o.x };
        case 'A':
          return { ...o, cx: 100 - o.cx, a0: Math.PI - o.a0, a1: Math.PI - o.a1, ccw: !o.ccw };
        case 'Q':
          return { ...o, cpx: 100 - o.cpx, x: 100 - o.x };
        case 'C':
          return { ...o, c1x: 100 - o.c1x, c2x: 100 - o.c2x, x: 100 - o.x };
      }
    });
    return new ManeuverArrowShape(shaft, { x: 100 - s.headBase.x, y: s.headBase.y }, { x: -s.direction.x, y: s.direction.y }, s.halfWidth, s.length);
  }

  static of(m: NavManeuver): ManeuverArrowShape {
    switch (m) {
      case 'turnRight':
        return RIGHT;
      case 'turnSharpRight':
        return SHARP_RIGHT;
      case 'turnSlightRight':
        return SLIGHT_RIGHT;
      case 'turnLeft':
        return ManeuverArrowShape._mirror(RIGHT);
      case 'turnSharpLeft':
        return ManeuverArrowShape._mirror(SHARP_RIGHT);
      case 'turnSlightLeft':
        return ManeuverArrowShape._mirror(SLIGHT_RIGHT);
      case 'uturn':
        return UTURN;
      default:
        return STRAIGHT;
    }
  }
}

const STRAIGHT = new ManeuverArrowShape([M(50, 96), L(50, 36)], { x: 50, y: 36 }, { x: 0, y: -1 }, 24, 30);
// A clockwise quarter circle around (58, 60) from its left to its top.
const RIGHT = new ManeuverArrowShape(
  [M(34, 96), L(34, 60), { op: 'A', cx: 58, cy: 60, r: 24, a0: Math.PI, a1: Math.PI * 1.5, ccw: false }, L(62, 36)],
  { x: 62, y: 36 },
  { x: 1, y: 0 },
  24,
  30,
);
const SHARP_RIGHT = new ManeuverArrowShape(
  [M(24, 96), L(24, 46), { op: 'C', c1x: 24, c1y: 18, c2x: 46, c2y: 12, x: 56, y: 32 }],
  { x: 56, y: 32 },
  ManeuverArrowShape._unit(10, 20),
  20,
  27,
);
const SLIGHT_RIGHT = new ManeuverArrowShape(
  [M(38, 96), L(38, 64), { op: 'Q', cpx: 38, cpy: 52, x: 48, y: 44 }, L(56, 37)],
  { x: 56, y: 37 },
  ManeuverArrowShape._unit(1, -1),
  22,
  30,
);
const UTURN = new ManeuverArrowShape(
  [M(70, 96), L(70, 46), { op: 'C', c1x: 70, c1y: 12, c2x: 32, c2y: 12, x: 32, y: 46 }, L(32, 52)],
  { x: 32, y: 52 },
  { x: 0, y: 1 },
  22,
  28,
);
