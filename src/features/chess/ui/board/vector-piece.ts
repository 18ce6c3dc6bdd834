// The "toy" piece set drawn from vector shapes in a 100 × 100 design box.
import { argb } from '../../../../core/theme/argb';
import { canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';

/** The path operations the shapes use (Path2D has them all). */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void;
  closePath(): void;
}

/**
 * A shape is a function that replays its operations on whatever sink it gets, so the same outline
 * can fill a Path2D or be recorded as text.
 */
type Build = (p: PathSink) => void;

interface _Part {
  readonly path: Path2D;
  readonly accent: boolean;
}

/**
 * The parts, details and gloss are finished paths that no longer depend on colour, so both sides
 * share them. The ornament stays a function because it needs the palette at paint time.
 */
export interface _PieceShape {
  readonly parts: readonly _Part[];
  readonly details: readonly Path2D[];
  readonly gloss: readonly Path2D[];
  readonly ornament: ((ctx: CanvasRenderingContext2D, pal: _Palette) => void) | null;
}

/**
 * Each stop is an offset from 0 to 1 with its colour; addColorStop throws on an offset outside
 * that range.
 */
interface Gradient {
  readonly stops: readonly [number, number][];
}

/**
 * The widths are in units of the 100 × 100 design box and scale with the piece. A stroke is
 * centred on its edge, so the halo visible outside the ink is half the difference: (7.2 − 2.6) / 2
 * = 2.3 units for black, (4.6 − 2.8) / 2 = 0.9 for white.
 */
export interface _Palette {
  readonly body: Gradient;
  readonly accent: Gradient;
  readonly ink: number;
  readonly halo: number;
  readonly shine: number;
  readonly gem: number;
  readonly ear: number;
  readonly blush: number;
  readonly inkWidth: number;
  readonly haloWidth: number;
}

export const WHITE_PALETTE: _Palette = {
  body: { stops: [[0, 0xffffffff], [0.38, 0xfffdf4e1], [0.78, 0xffebd4a9], [1, 0xffd0ae7b]] },
  accent: { stops: [[0, 0xfff2d29a], [1, 0xffc99a5d]] },
  ink: 0xff6b4a2b,
  halo: 0xff6b4a2b,
  shine: 0xd9ffffff,
  gem: 0xffff5a6e,
  ear: 0xfff4a6a0,
  blush: 0x59ff8fa3,
  inkWidth: 2.8,
  haloWidth: 4.6,
};

export const BLACK_PALETTE: _Palette = {
  body: { stops: [[0, 0xff8087da], [0.35, 0xff4d51a2], [0.75, 0xff2b2c64], [1, 0xff16173a]] },
  accent: { stops: [[0, 0xff6a70cc], [1, 0xff30337a]] },
  ink: 0xff0d0e26,
  halo: 0xf2f4f0ff,
  shine: 0x73ffffff,
  gem: 0xff2fd6c3,
  ear: 0xff9f90f2,
  blush: 0x40ff8fb8,
  inkWidth: 2.6,
  haloWidth: 7.2,
};

// Building blocks.

const _flare = (top: number, ht: number, hb: number): Build => (p) => {
  // The body is mirrored about x = 50, with half-widths ht at the top and hb at the foot. For (53,
  // 12, 22) it runs from (38, 53) to (28, 78), across to (72, 78) and up to (62, 53). The foot at
  // 78 reaches below the base's top edge at 76, so the two overlap without a gap.
  p.moveTo(50 - ht, top);
  p.quadraticCurveTo(50 - ht + 2.5, 66, 50 - hb, 78);
  p.lineTo(50 + hb, 78);
  p.quadraticCurveTo(50 + ht - 2.5, 66, 50 + ht, top);
  p.closePath();
};

/**
 * Takes the four edges, not a width and height. Keep rad within half the shorter side; the base is
 * 15 high with radius 7.5, which makes its ends exact half circles.
 */
const _rr = (l: number, t: number, r: number, b: number, rad: number): Build => (p) => {
  p.moveTo(l + rad, t);
  p.arcTo(r, t, r, b, rad);
  p.arcTo(r, b, l, b, rad);
  p.arcTo(l, b, l, t, rad);
  p.arcTo(l, t, r, t, rad);
  p.closePath();
};

const _base = (x0 = 20, x1 = 80): Build => _rr(x0, 76, x1, 91, 7.5);

const circle = (x: number, y: number, d: number): Build => (p) => {
  // Starts where the arc begins, at angle 0, so no stray line leads into the circle. Note that d
  // is the diameter.
  p.moveTo(x + d / 2, y);
  p.arc(x, y, d / 2, 0, 2 * Math.PI);
  p.closePath();
};

/** A closed polygon; `round` rounds every corner, or only those whose index `roundAt` accepts. */
const polygon = (pts: readonly [number, number][], round = 0, roundAt: (i: number) => boolean = () => true): Build => (p) => {
  if (round <= 0) {
    pts.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
    p.closePath();
    return;
  }
  const n = pts.length;
  const mid = (a: [number, number], b: [number, number]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2] as const;
  // Starting halfway along the closing edge leaves a straight run into corner 0, so that corner
  // can be rounded like the others. For the king's cross this is (46.3, 5.15), between (46.3, 7.8)
  // and (46.3, 2.5).
  const start = mid(pts[n - 1]!, pts[0]!);
  p.moveTo(start[0], start[1]);
  for (let i = 0; i < n; i++) {
    const cur = pts[i]!;
    const next = pts[(i + 1) % n]!;
    // arcTo draws the straight run up to the corner as well as the curve, and stops on the edge
    // towards the next point. An edge between two rounded corners must have room for both curves:
    // at a right angle with radius 2.2 they take 4.4 units, and the cross's shortest such edge is
    // 7.2.
    if (roundAt(i)) p.arcTo(cur[0], cur[1], next[0], next[1], round);
    else p.lineTo(cur[0], cur[1]);
  }
  p.closePath();
};

/**
 * An open arc for strokes, with angles in radians. The canvas y axis points down, so a positive
 * sweep turns clockwise: the pawn's gloss starts at the left of the head and ends near its top. No
 * direction is passed to arc, so the sweep should stay positive.
 */
const arcOpen = (x: number, y: number, d: number, start: number, sweep: number): Build => (p) => {
  p.moveTo(x + Math.cos(start) * (d / 2), y + Math.sin(start) * (d / 2));
  p.arc(x, y, d / 2, start, start + sweep);
};

const quad = (x0: number, y0: number, cx: number, cy: number, x: number, y: number): Build => (p) => {
  p.moveTo(x0, y0);
  p.quadraticCurveTo(cx, cy, x, y);
};

const line = (...pts: [number, number][]): Build => (p) => {
  pts.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
};

const kingCrown: Build = (p) => {
  p.moveTo(28.5, 47.5);
  p.bezierCurveTo(21.5, 38, 21.5, 25.5, 33, 24);
  p.bezierCurveTo(40, 23, 45, 27, 50, 31.5);
  p.bezierCurveTo(55, 27, 60, 23, 67, 24);
  p.bezierCurveTo(78.5, 25.5, 78.5, 38, 71.5, 47.5);
  p.quadraticCurveTo(50, 51.5, 28.5, 47.5);
  p.closePath();
};

/**
 * The five tips stand at x = 22, 36, 50, 64 and 78. The balls in the queen's parts use the same x
 * values and sit two units higher, so a moved tip needs its ball moved too.
 */
const queenCrown: Build = (p) => {
  p.moveTo(29, 47.5);
  for (const [x, y] of [[22, 21], [32.5, 33], [36, 15], [44, 31], [50, 11], [56, 31], [64, 15], [67.5, 33], [78, 21], [71, 47.5]] as const) p.lineTo(x, y);
  p.quadraticCurveTo(50, 51.5, 29, 47.5);
  p.closePath();
};

/**
 * Three battlements, at x 26–39, 44–56 and 61–74, with the gaps between them cut down to y = 22.
 */
const rookTop: Build = (p) => {
  p.moveTo(26, 38);
  p.lineTo(26, 17.5);
  p.quadraticCurveTo(26, 14, 29.5, 14);
  p.lineTo(35.5, 14);
  p.quadraticCurveTo(39, 14, 39, 17.5);
  p.lineTo(39, 22);
  p.lineTo(44, 22);
  p.lineTo(44, 17.5);
  p.quadraticCurveTo(44, 14, 47.5, 14);
  p.lineTo(52.5, 14);
  p.quadraticCurveTo(56, 14, 56, 17.5);
  p.lineTo(56, 22);
  p.lineTo(61, 22);
  p.lineTo(61, 17.5);
  p.quadraticCurveTo(61, 14, 64.5, 14);
  p.lineTo(70.5, 14);
  p.quadraticCurveTo(74, 14, 74, 17.5);
  p.lineTo(74, 38);
  p.quadraticCurveTo(74, 41.5, 70.5, 41.5);
  p.lineTo(29.5, 41.5);
  p.quadraticCurveTo(26, 41.5, 26, 38);
  p.closePath();
};

const mitre: Build = (p) => {
  p.moveTo(50, 15);
  p.bezierCurveTo(62.5, 22, 67, 34, 62.5, 44.5);
  p.quadraticCurveTo(50, 49.5, 37.5, 44.5);
  p.bezierCurveTo(33, 34, 37.5, 22, 50, 15);
  p.closePath();
};

const knightHead: Build = (p) => {
  p.moveTo(31, 77);
  p.bezierCurveTo(30, 68, 33, 61, 41, 56);
  p.bezierCurveTo(35, 57.5, 28, 57.5, 22.5, 55.5);
  p.bezierCurveTo(16, 53.5, 12.5, 47.5, 14.5, 42);
  p.bezierCurveTo(16.5, 36, 22, 30.5, 28, 25);
  p.bezierCurveTo(32, 21, 37, 17, 42, 15);
  p.lineTo(45.5, 5.5);
  p.quadraticCurveTo(48, 2, 50.5, 5);
  p.lineTo(55, 13.5);
  p.bezierCurveTo(66, 16, 75, 27, 77.5, 43);
  p.bezierCurveTo(79.5, 57, 77, 68, 73, 77);
  p.closePath();
};

/**
 * The first two curves repeat the back of knightHead point for point, from (55, 13.5) to (73, 77).
 * Change both together, or the mane will no longer meet the head's outline.
 */
const knightMane: Build = (p) => {
  p.moveTo(55, 13.5);
  p.bezierCurveTo(66, 16, 75, 27, 77.5, 43);
  p.bezierCurveTo(79.5, 57, 77, 68, 73, 77);
  p.lineTo(65.5, 77);
  p.quadraticCurveTo(71.5, 71, 66.5, 64);
  p.quadraticCurveTo(72, 57.5, 67, 50.5);
  p.quadraticCurveTo(71.5, 43.5, 65.5, 37.5);
  p.quadraticCurveTo(68.5, 29.5, 61, 25.5);
  p.quadraticCurveTo(61, 18, 55, 13.5);
  p.closePath();
};

/**
 * Draws in design units on the already scaled context, and leaves its colours and line width set;
 * the painter sets its own again before the gloss.
 */
function _gem(ctx: CanvasRenderingContext2D, pal: _Palette, x: number, y: number): void {
  ctx.beginPath();
  ctx.arc(x, y, 3.8, 0, 2 * Math.PI);
  ctx.fillStyle = argb(pal.gem);
  ctx.fill();
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = argb(pal.ink);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x - 1.33, y - 1.33, 1.216, 0, 2 * Math.PI);
  ctx.fillStyle = argb(0xe6ffffff);
  ctx.fill();
}

function knightFace(ctx: CanvasRenderingContext2D, pal: _Palette): void {
  const fill = (color: number, build: () => void) => {
    ctx.beginPath();
    build();
    ctx.fillStyle = argb(color);
    ctx.fill();
  };
  fill(pal.ear, () => {
    ctx.moveTo(46.8, 9);
    ctx.lineTo(49, 6.6);
    ctx.lineTo(52.4, 13.2);
    ctx.closePath();
  });
  fill(pal.blush, () => ctx.ellipse(30, 46, 4.5, 2.75, 0, 0, 2 * Math.PI));
  fill(0xffffffff, () => ctx.ellipse(40.5, 31.5, 5.5, 6.5, 0, 0, 2 * Math.PI));
  ctx.lineWidth = 1.7;
  ctx.strokeStyle = argb(pal.ink);
  // The eye's ellipse is still the current path after the fill, so this outlines it. It has to
  // come before the next fill, which begins a new path, and before the pupil, which is painted
  // over the white.
  ctx.stroke();
  fill(0xff241d3d, () => ctx.arc(39.6, 32.6, 3.6, 0, 2 * Math.PI));
  fill(0xffffffff, () => ctx.arc(38.3, 31, 1.35, 0, 2 * Math.PI));
  fill(pal.ink, () => ctx.ellipse(19.6, 45.4, 1.7, 2.2, 0, 0, 2 * Math.PI));
  ctx.beginPath();
  ctx.moveTo(17.6, 50.6);
  ctx.quadraticCurveTo(21.5, 53.6, 26.5, 52);
  ctx.lineWidth = 1.9;
  ctx.lineCap = 'round';
  ctx.strokeStyle = argb(pal.ink);
  ctx.stroke();
}

interface ShapeSpec {
  readonly parts: readonly [Build, boolean][];
  readonly details: readonly Build[];
  readonly gloss: readonly Build[];
  readonly ornament: ((ctx: CanvasRenderingContext2D, pal: _Palette) => void) | null;
}

/**
 * The queen takes only the last two entries with slice(1), because her crown and balls must come
 * between the body and the collar. Keep the body first.
 */
const _bodyCollarBase = (): [Build, boolean][] => [
  [_flare(53, 12, 22), false],
  [_rr(30, 45, 70, 54.5, 4.8), false],
  [_base(19, 81), false],
];

// The union of a tall and a wide rounded bar: the four corners where the bars meet stay sharp.
const KING_CROSS_INNER = new Set([2, 5, 8, 11]);
/**
 * The order of the points matters: the inner set names corners by index, for example 2 for (53.7,
 * 7.8). Adding or removing a point shifts those indices.
 */
const KING_CROSS: [number, number][] = [
  [46.3, 2.5], [53.7, 2.5], [53.7, 7.8], [59.5, 7.8], [59.5, 15], [53.7, 15],
  [53.7, 21.5], [46.3, 21.5], [46.3, 15], [40.5, 15], [40.5, 7.8], [46.3, 7.8],
];

/**
 * Parts are listed from back to front, since later ones are painted over earlier ones. The flag
 * beside a part picks the accent gradient; only the knight's mane uses it.
 */
export const SHAPE_SPECS: Readonly<Record<string, ShapeSpec>> = {
  P: {
    parts: [[_flare(49, 9, 20), false], [circle(50, 30, 28), false], [_rr(32, 43, 68, 52, 4.5), false], [_base(), false]],
    details: [],
    gloss: [arcOpen(50, 30, 19, 1.08 * Math.PI, 0.45 * Math.PI), quad(43.5, 56, 42.5, 66, 37, 72.5)],
    ornament: null,
  },
  K: {
    parts: [
      [_flare(53, 12, 22), false],
      [polygon(KING_CROSS, 2.2, (i) => !KING_CROSS_INNER.has(i)), false],
      [_rr(44.5, 18.5, 55.5, 33, 5.5), false],
      [kingCrown, false],
      [_rr(30, 45, 70, 54.5, 4.8), false],
      [_base(19, 81), false],
    ],
    details: [],
    gloss: [arcOpen(33.5, 33, 13, Math.PI, 0.55 * Math.PI), quad(41.5, 58, 40, 67, 34, 73)],
    ornament: (ctx, pal) => _gem(ctx, pal, 50, 40),
  },
  Q: {
    parts: [
      [_flare(53, 12, 22), false],
      [queenCrown, false],
      [circle(22, 19, 8.4), false],
      [circle(36, 13, 8.4), false],
      [circle(50, 9, 9.6), false],
      [circle(64, 13, 8.4), false],
      [circle(78, 19, 8.4), false],
      ..._bodyCollarBase().slice(1),
    ],
    details: [],
    gloss: [line([31, 41], [28.5, 31]), quad(41.5, 58, 40, 67, 34, 73)],
    ornament: (ctx, pal) => _gem(ctx, pal, 50, 39),
  },
  R: {
    parts: [
      [polygon([[33.5, 40], [66.5, 40], [64, 70], [36, 70]]), false],
      [rookTop, false],
      [_rr(31, 66, 69, 77.5, 4.5), false],
      [_base(), false],
    ],
    details: [
      (p) => {
        // The three lines share one path and are stroked in one call, so the half-transparent ink
        // does not darken where the upright meets the other two.
        line([39, 51], [61, 51])(p);
        line([50, 51], [50, 59])(p);
        line([38.5, 59], [61.5, 59])(p);
      },
    ],
    gloss: [line([31, 20], [31, 35.5]), line([39.5, 45], [39, 48])],
    ornament: null,
  },
  B: {
    parts: [[_flare(52, 8, 19), false], [circle(50, 10.5, 10.8), false], [mitre, false], [_rr(33, 44, 67, 53, 4.5), false], [_base(21, 79), false]],
    details: [line([56, 24.5], [47, 36.5])],
    gloss: [quad(42.5, 39.5, 40.5, 30.5, 45, 23.5), quad(44, 57, 43, 66, 38, 72.5)],
    ornament: null,
  },
  N: {
    parts: [[knightHead, false], [knightMane, true], [_base(), false]],
    details: [],
    gloss: [quad(24.5, 31.5, 30.5, 23.5, 38.5, 19.5), quad(36, 62, 34.5, 67, 34.5, 72)],
    ornament: knightFace,
  },
};

/**
 * Filled on first use and never cleared. It stays small because pieceLook reduces any code to one
 * of six letters before the painter asks for a shape.
 */
const shapes = new Map<string, _PieceShape>();

/**
 * Runs only when a shape is first needed, so the module and its specs can be imported where Path2D
 * does not exist.
 */
function toPath(build: Build): Path2D {
  const p = new Path2D();
  build(p as unknown as PathSink);
  return p;
}

/** The cached shape of a piece letter (anything but N, B, R, Q, K is a pawn). */
export function pieceShape(letter: string): _PieceShape {
  let s = shapes.get(letter);
  if (!s) {
    const spec = SHAPE_SPECS[letter] ?? SHAPE_SPECS.P!;
    s = {
      parts: spec.parts.map(([b, accent]) => ({ path: toPath(b), accent })),
      details: spec.details.map(toPath),
      gloss: spec.gloss.map(toPath),
      ornament: spec.ornament,
    };
    shapes.set(letter, s);
  }
  return s;
}

/** The process-wide shape cache by piece letter. */
export const _PieceShapes = { of: pieceShape } as const;

/** Colour and letter a code is drawn with; lenient. */
export function pieceLook(code: string): { white: boolean; letter: string } {
  const c = typeof code === 'string' ? code : '';
  // Only a leading small b means black; an empty code, or any other first character, draws white.
  // So "bX" gives a black pawn and "wk" a white king.
  const white = c.charAt(0) !== 'b';
  const letter = c.length < 2 ? 'P' : c.charAt(1).toUpperCase();
  return { white, letter: 'NBRQK'.includes(letter) && letter !== '' ? letter : 'P' };
}

function gradient(ctx: CanvasRenderingContext2D, g: Gradient, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  const lg = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of g.stops) lg.addColorStop(o, argb(c));
  return lg;
}

/** Paints the piece of `code` centred in a width × height box. */
export function paintVectorPiece(ctx: CanvasRenderingContext2D, width: number, height: number, code: string): void {
  const { white, letter } = pieceLook(code);
  const pal = white ? WHITE_PALETTE : BLACK_PALETTE;
  const shape = _PieceShapes.of(letter);
  // The shorter side sets the scale and the translation below centres the rest: a box of 80 × 60
  // gives unit 0.6 and shifts the piece 10 to the right.
  const unit = Math.min(width, height) / 100;
  // Written as a negated test so that NaN is turned away along with zero and negative sizes.
  if (!(unit > 0)) return;
  ctx.save();
  ctx.translate((width - 100 * unit) / 2, (height - 100 * unit) / 2);
  ctx.scale(unit, unit);
  // This inner save keeps the blur to the ground shadow; the restore after the fill removes the
  // filter before the piece itself is drawn. Where the context has no filter, the shadow has a
  // hard edge.
  ctx.save();
  if ('filter' in ctx) ctx.filter = canvasBlur(2.4, canvasPixelRatio(ctx));
  ctx.beginPath();
  ctx.ellipse(50, 91.5, 34, 5, 0, 0, 2 * Math.PI);
  ctx.fillStyle = argb(0x30000000);
  ctx.fill();
  ctx.restore();
  ctx.lineJoin = 'round';
  ctx.lineWidth = pal.haloWidth;
  ctx.strokeStyle = argb(pal.halo);
  // Every halo is stroked before any part is filled. The fills then cover the inner halves,
  // leaving a rim around the whole piece and not lines across its joints.
  for (const part of shape.parts) ctx.stroke(part.path);
  // The gradient is laid over the whole design box and shared by the parts, so the shading runs on
  // from one part to the next.
  const body = gradient(ctx, pal.body, 14, 0, 86, 94);
  const accent = gradient(ctx, pal.accent, 50, 10, 50, 80);
  ctx.lineCap = 'round';
  // Fill and ink go together, part by part, so each part hides the ink of the ones beneath it
  // where they overlap.
  for (const part of shape.parts) {
    ctx.fillStyle = part.accent ? accent : body;
    ctx.fill(part.path);
    ctx.lineWidth = pal.inkWidth;
    ctx.strokeStyle = argb(pal.ink);
    ctx.stroke(part.path);
  }
  if (shape.details.length) {
    ctx.lineWidth = 0.9 * pal.inkWidth;
    ctx.globalAlpha = 0.75;
    ctx.strokeStyle = argb(pal.ink);
    for (const d of shape.details) ctx.stroke(d);
    ctx.globalAlpha = 1;
  }
  shape.ornament?.(ctx, pal);
  // Width, cap and colour are set again here because the ornament may have changed them.
  ctx.lineWidth = 3.4;
  ctx.lineCap = 'round';
  ctx.strokeStyle = argb(pal.shine);
  for (const g of shape.gloss) ctx.stroke(g);
  ctx.restore();
}

/** Paints one piece by code; repaints only when the code changes. */
export class VectorPiecePainter {
  constructor(readonly code: string) {}
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    paintVectorPiece(ctx, size.width, size.height, this.code);
  }
  shouldRepaint(old: VectorPiecePainter): boolean {
    return old.code !== this.code;
  }
}

/**
 * Callers get the cached canvas itself, so drawing on it would change the piece for every later
 * user of that key.
 */
const bitmaps = new Map<string, HTMLCanvasElement>();

/** The piece painted once per code, size and pixel ratio. */
export function pieceBitmap(code: string, size: number, dpr: number): HTMLCanvasElement | null {
  if (typeof document === 'undefined' || !(size > 0)) return null;
  // The key holds device pixels, so size 40 at ratio 1.5 and size 60 at ratio 1 share one 60-pixel
  // canvas.
  const px = Math.max(1, Math.round(size * dpr));
  const key = `${code}|${px}`;
  let c = bitmaps.get(key);
  if (!c) {
    c = document.createElement('canvas');
    c.width = px;
    c.height = px;
    const ctx = c.getContext('2d');
    // Nothing is stored on failure, so a later call tries again.
    if (!ctx) return null;
    new VectorPiecePainter(code).paint(ctx, { width: px, height: px });
    // The whole cache is dropped once it holds more than 200 entries, for instance after many
    // resizes. Canvases already handed out stay usable.
    if (bitmaps.size > 200) bitmaps.clear();
    bitmaps.set(key, c);
  }
  return c;
}

/**
 * Kept apart from the canvases so that the PNG is encoded once per key. A data URL carries its own
 * bytes and still works after either cache is cleared.
 */
const urls = new Map<string, string>();

/** The painted piece as an image URL, made once per code, size and pixel ratio. */
export function pieceBitmapUrl(code: string, size: number, dpr: number): string | null {
  const px = Math.max(1, Math.round(size * dpr));
  const key = `${code}|${px}`;
  let url = urls.get(key);
  if (url === undefined) {
    const c = pieceBitmap(code, size, dpr);
    if (!c) return null;
    try {
      url = c.toDataURL('image/png');
    } catch {
      // A canvas that cannot be exported counts as no picture, and the components then show an
      // empty box of the piece's size.
      return null;
    }
    if (urls.size > 200) urls.clear();
    urls.set(key, url);
  }
  return url;
}
