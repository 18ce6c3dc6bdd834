/*
 * Paints small illustrated scenes on a canvas, chosen by a scene key and flags for night and
 * faces. The entry point checks the box, lays down the sky, kept as a layer where that works, and
 * then composes figures on top, later ones covering earlier ones. A figure takes a centre and a
 * scale, mostly a share of the box's smaller side, and draws its parts at fixed multiples of that
 * scale. The colour helpers only set canvas state, which stays in force until the next helper
 * changes it. Random dots come from fixed seeds, so a scene looks the same on each repaint.
 */
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { seededRandom } from '../../../core/math/seeded-random';
import { argb } from '../../../core/theme/argb';
import { KeptLayers } from '../core/kept-layer';

/**
 * Together with the box size, this is all a picture depends on. A new field has to be compared in
 * sceneChanged as well, or a change to it will not count.
 */
export interface SceneState {
  readonly scene: string;
  readonly night: boolean;
  readonly faces: boolean;
}

/** The scene keys that have a picture of their own; any other key paints one cloud. */
export const SCENE_KEYS = ['cloud_sea', 'suitcase', 'dragon', 'whale', 'carpet', 'stars', 'sun', 'clouds', 'altitude', 'ears', 'clock', 'sky'] as const;

type C = CanvasRenderingContext2D;
interface P {
  readonly x: number;
  readonly y: number;
}

/**
 * Colours are numbers with the alpha in the top byte: 0xff is opaque, 0x66 is 102 of 255, or 40 %.
 */
const INK = 0xff37345c;
const PI = Math.PI;

/**
 * Sets the colour and draws nothing. The caller builds a path and fills it.
 */
function fill(ctx: C, color: number): void {
  ctx.fillStyle = argb(color);
}
/**
 * Sets the line style only. Round caps make a line reach half its width beyond both ends.
 */
function stroke(ctx: C, color: number, width: number): void {
  ctx.strokeStyle = argb(color);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
}
function dot(ctx: C, x: number, y: number, r: number, color: number): void {
  // Written as a negation so that NaN is skipped too. A negative radius would make arc throw.
  if (!(r > 0)) return;
  fill(ctx, color);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * PI);
  ctx.fill();
}
function oval(ctx: C, x: number, y: number, w: number, h: number, color: number): void {
  // The sizes are full width and height, halved below for the radii. Ellipse throws on a negative
  // radius, so such sizes stop here.
  if (!(w > 0 && h > 0)) return;
  fill(ctx, color);
  ctx.beginPath();
  ctx.ellipse(x, y, w / 2, h / 2, 0, 0, 2 * PI);
  ctx.fill();
}
/**
 * Points are offsets from c in units of s: with c at (100, 50) and s = 40, the point (-0.5, 0.1)
 * lands at (80, 54).
 */
function poly(ctx: C, c: P, s: number, pts: ReadonlyArray<readonly [number, number]>, color: number): void {
  fill(ctx, color);
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(c.x + x * s, c.y + y * s) : ctx.lineTo(c.x + x * s, c.y + y * s)));
  ctx.closePath();
  ctx.fill();
}
/**
 * Builds the path only; the caller must fill or stroke it. Negative sizes become 0, and the radius
 * is held between 0 and half the shorter side because roundRect throws on a negative one.
 */
function rrect(ctx: C, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

/** Eyes for characters; cheeks and a smile only with faces on. */
function face(ctx: C, c: P, s: number, faces: boolean, character = false): void {
  // `character` guarantees the eyes, `faces` adds the rest. With both off nothing is drawn; a
  // character without faces stops after the two eyes.
  if (!faces && !character) return;
  dot(ctx, c.x - 0.42 * s, c.y - 0.12 * s, 0.12 * s, INK);
  dot(ctx, c.x + 0.42 * s, c.y - 0.12 * s, 0.12 * s, INK);
  if (!faces) return;
  dot(ctx, c.x - 0.72 * s, c.y + 0.18 * s, 0.14 * s, 0x66ff8fa3);
  dot(ctx, c.x + 0.72 * s, c.y + 0.18 * s, 0.14 * s, 0x66ff8fa3);
  stroke(ctx, INK, 0.1 * s);
  ctx.beginPath();
  // Canvas angles run clockwise from the right, so 0.25 to PI − 0.25 is the lower half of the
  // ellipse, cut short by 0.25 radians at each end: a smile.
  ctx.ellipse(c.x, c.y + 0.06 * s, 0.31 * s, 0.23 * s, 0, 0.25, 0.25 + PI - 0.5);
  ctx.stroke();
}

/**
 * A crescent made of a yellow disc partly covered by a smaller one, moved up and right. The cover
 * is painted and not cut out, so `bg` should be close to the sky behind it.
 */
function moon(ctx: C, c: P, s: number, bg = 0xff16224d): void {
  dot(ctx, c.x, c.y, s, 0xffffe9a8);
  dot(ctx, c.x + 0.48 * s, c.y - 0.22 * s, 0.82 * s, bg);
}

function sun(ctx: C, c: P, s: number, night: boolean, faces: boolean): void {
  if (night) {
    // The moon takes the sun's centre and size, without a face.
    moon(ctx, c, s);
    return;
  }
  stroke(ctx, 0xffffd45c, 0.16 * s);
  for (let k = 0; k < 12; k++) {
    // Twelve rays, 30 degrees apart, from 1.3 to 1.65 radii. With s = 20 they run from 26 to 33
    // pixels, leaving a gap around the disc.
    const a = (k * PI) / 6;
    ctx.beginPath();
    ctx.moveTo(c.x + Math.cos(a) * 1.3 * s, c.y + Math.sin(a) * 1.3 * s);
    ctx.lineTo(c.x + Math.cos(a) * 1.65 * s, c.y + Math.sin(a) * 1.65 * s);
    ctx.stroke();
  }
  dot(ctx, c.x, c.y, s, 0xffffc93c);
  face(ctx, { x: c.x, y: c.y + 0.1 * s }, 0.5 * s, faces);
}

/**
 * Three puffs joined at the bottom by a rounded bar, all in one colour so the overlaps vanish.
 * `withFace` says whether this cloud may have a face and `faces` whether faces are on; it takes
 * both.
 */
function cloud(ctx: C, c: P, s: number, faces: boolean, color = 0xffffffff, withFace = false): void {
  dot(ctx, c.x - 0.95 * s, c.y + 0.25 * s, 0.68 * s, color);
  dot(ctx, c.x + 0.95 * s, c.y + 0.3 * s, 0.62 * s, color);
  dot(ctx, c.x, c.y, s, color);
  fill(ctx, color);
  rrect(ctx, c.x - 1.55 * s, c.y + 0.05 * s, 3.1 * s, 0.9 * s, 0.45 * s);
  ctx.fill();
  if (withFace) face(ctx, { x: c.x, y: c.y + 0.2 * s }, 0.55 * s, faces);
}

function sea(ctx: C, size: CanvasSize, y0: number): void {
  const { width: w, height: h } = size;
  const b = w / 5;
  fill(ctx, 0xff4fb3e8);
  ctx.beginPath();
  ctx.moveTo(0, y0);
  // Five waves, each a fifth of the width. A quadratic curve reaches half the height of its
  // control point: at w = 360, b is 72, the control point is 13 pixels up and the crest about 6.5.
  for (let k = 0; k < 5; k++) ctx.quadraticCurveTo(k * b + b / 2, y0 - 0.18 * b, (k + 1) * b, y0);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  stroke(ctx, 0xb3ffffff, 3);
  for (let k = 0; k < 3; k++) {
    ctx.beginPath();
    // PI to 2 PI is the upper half of the ellipse, a small arch. The arches keep a fixed pixel
    // size and step right and down.
    ctx.ellipse(w * (0.15 + 0.25 * k), y0 + (h - y0) * (0.3 + 0.22 * k), 15, 5, 0, PI, 2 * PI);
    ctx.stroke();
  }
}

function hills(ctx: C, size: CanvasSize, y0: number): void {
  const { width: w, height: h } = size;
  fill(ctx, 0xffe9c46a);
  ctx.beginPath();
  ctx.moveTo(0, y0);
  // The ground rises above y0 in the left half and dips below it in the right, then closes through
  // the bottom corners.
  ctx.quadraticCurveTo(0.25 * w, y0 - 0.12 * h, 0.5 * w, y0);
  ctx.quadraticCurveTo(0.75 * w, y0 + 0.08 * h, w, y0 - 0.04 * h);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
}

function mountains(ctx: C, size: CanvasSize, y0: number): void {
  const { width: w, height: h } = size;
  // p is the x of the tip, b the width at the bottom edge of the box, and d the height of the tip
  // above y0.
  const peak = (p: number, b: number, d: number) => {
    const ax = p;
    const ay = y0 - d;
    fill(ctx, 0xff7d8fc4);
    ctx.beginPath();
    ctx.moveTo(p - b / 2, h);
    ctx.lineTo(ax, ay);
    ctx.lineTo(p + b / 2, h);
    ctx.closePath();
    ctx.fill();
    fill(ctx, 0xffffffff);
    ctx.beginPath();
    ctx.moveTo(ax, ay);
    // The flanks spread b / 2 over the full height, so 30 % of the way down they are 0.15 × b from
    // the middle. The corners of the white cap therefore lie exactly on them.
    ctx.lineTo(p - 0.15 * b, ay + 0.3 * (h - ay));
    ctx.lineTo(p + 0.15 * b, ay + 0.3 * (h - ay));
    ctx.closePath();
    ctx.fill();
  };
  peak(0.3 * w, 0.6 * w, 0.2 * h);
  peak(0.72 * w, 0.7 * w, 0.12 * h);
}

function plane(ctx: C, c: P, s: number, lights = false): void {
  // Wing and tail come first, so the body covers where they join it.
  poly(ctx, c, s, [[-0.1, 0], [0.06, 0.3], [0.16, 0.3], [0.1, 0]], 0xffc9d3ea);
  poly(ctx, c, s, [[-0.44, -0.04], [-0.5, -0.26], [-0.36, -0.26], [-0.28, -0.04]], 0xff8a7bff);
  fill(ctx, 0xffffffff);
  rrect(ctx, c.x - 0.5 * s, c.y - 0.09 * s, s, 0.18 * s, 0.09 * s);
  ctx.fill();
  // Six windows from -0.24 to 0.26 along the body; `lights` changes only their colour.
  for (let k = 0; k < 6; k++) dot(ctx, c.x + (-0.24 + 0.1 * k) * s, c.y - 0.01 * s, 0.025 * s, lights ? 0xffffd45c : 0xff7cc8ec);
}

function carpet(ctx: C, c: P, s: number, faces: boolean): void {
  const corners: ReadonlyArray<readonly [number, number]> = [[-0.5, 0.1], [0.36, 0.1], [0.5, 0.24], [-0.36, 0.24]];
  stroke(ctx, 0xffffc93c, 2.5);
  // Four fringe threads on each side. Both short edges slant by 0.14 across and 0.14 down, so one
  // fraction f gives x and y. The rug is painted afterwards and hides the threads' inner ends.
  for (const f of [0, 1 / 3, 2 / 3, 1]) {
    // left edge from (-0.5, 0.1) to (-0.36, 0.24); right edge from (0.36, 0.1) to (0.5, 0.24)
    const lx = c.x + (-0.5 + 0.14 * f) * s;
    const rx = c.x + (0.36 + 0.14 * f) * s;
    const y = c.y + (0.1 + 0.14 * f) * s;
    ctx.beginPath();
    ctx.moveTo(lx, y);
    ctx.lineTo(lx - 0.05 * s, y);
    ctx.moveTo(rx, y);
    ctx.lineTo(rx + 0.05 * s, y);
    ctx.stroke();
  }
  poly(ctx, c, s, corners, 0xffe85d75);
  stroke(ctx, 0xffffc93c, 3);
  ctx.beginPath();
  corners.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(c.x + x * s, c.y + y * s) : ctx.lineTo(c.x + x * s, c.y + y * s)));
  ctx.closePath();
  ctx.stroke();
  // The rider's anchor. The base of the figure is at 0.12, just inside the rug's far edge at 0.1,
  // so it looks seated.
  const r = { x: c.x - 0.02 * s, y: c.y - 0.06 * s };
  fill(ctx, 0xff25c9b8);
  ctx.beginPath();
  ctx.moveTo(r.x - 0.14 * s, c.y + 0.12 * s);
  ctx.quadraticCurveTo(r.x, r.y - 0.04 * s, r.x + 0.14 * s, c.y + 0.12 * s);
  ctx.closePath();
  ctx.fill();
  const q = { x: r.x, y: r.y - 0.1 * s };
  dot(ctx, q.x, q.y, 0.08 * s, 0xffffd7b5);
  face(ctx, { x: q.x, y: q.y + 0.01 * s }, 0.06 * s, faces, true);
  fill(ctx, 0xff8b5a2b);
  ctx.beginPath();
  // The lower edge is 0.04 above the middle of the head, so this shape covers the top and leaves
  // the eyes free.
  ctx.moveTo(q.x - 0.1 * s, q.y - 0.04 * s);
  ctx.quadraticCurveTo(q.x, q.y - 0.22 * s, q.x + 0.1 * s, q.y - 0.04 * s);
  ctx.closePath();
  ctx.fill();
}

function whale(ctx: C, c: P, s: number, faces: boolean): void {
  // The tail goes first: its root at -0.38 lies inside the body, which reaches to -0.43.
  poly(ctx, c, s, [[-0.38, 0], [-0.62, -0.2], [-0.56, 0.02], [-0.64, 0.16]], 0xff5b8def);
  oval(ctx, c.x, c.y, 0.86 * s, 0.5 * s, 0xff5b8def);
  oval(ctx, c.x + 0.04 * s, c.y + 0.13 * s, 0.6 * s, 0.2 * s, 0xffcfe0ff);
  face(ctx, { x: c.x + 0.2 * s, y: c.y - 0.02 * s }, 0.14 * s, faces, true);
  const p = { x: c.x + 0.08 * s, y: c.y - 0.3 * s };
  dot(ctx, p.x, p.y, 0.04 * s, 0xe6ffffff);
  dot(ctx, p.x - 0.07 * s, p.y - 0.08 * s, 0.035 * s, 0xe6ffffff);
  dot(ctx, p.x + 0.07 * s, p.y - 0.08 * s, 0.035 * s, 0xe6ffffff);
  dot(ctx, p.x, p.y - 0.14 * s, 0.03 * s, 0xe6ffffff);
}

function dragon(ctx: C, c: P, s: number, faces: boolean): void {
  // Tail and wing lie behind the body, so they are drawn before it; the head comes after, in
  // front.
  fill(ctx, 0xff23a96f);
  ctx.beginPath();
  ctx.moveTo(c.x - 0.3 * s, c.y);
  ctx.quadraticCurveTo(c.x - 0.62 * s, c.y + 0.05 * s, c.x - 0.7 * s, c.y - 0.2 * s);
  ctx.quadraticCurveTo(c.x - 0.55 * s, c.y + 0.18 * s, c.x - 0.2 * s, c.y + 0.14 * s);
  ctx.closePath();
  ctx.fill();
  poly(ctx, c, s, [[-0.1, -0.08], [-0.02, -0.55], [0.18, -0.1]], 0xff8a7bff);
  oval(ctx, c.x, c.y, 0.7 * s, 0.42 * s, 0xff3ddc97);
  oval(ctx, c.x, c.y + 0.08 * s, 0.44 * s, 0.2 * s, 0xffbdf5d9);
  const q = { x: c.x + 0.36 * s, y: c.y - 0.2 * s };
  // The horn's base lies within the head's radius of 0.17, so the head painted next hides it.
  poly(ctx, q, s, [[-0.08, -0.14], [-0.03, -0.28], [0.02, -0.14]], 0xffffc93c);
  dot(ctx, q.x, q.y, 0.17 * s, 0xff3ddc97);
  face(ctx, { x: q.x + 0.02 * s, y: q.y + 0.02 * s }, 0.14 * s, faces, true);
}

function paw(ctx: C, c: P, s: number): void {
  oval(ctx, c.x, c.y, 1.6 * s, 1.3 * s, 0xff8a7bff);
  for (let k = 0; k < 4; k++) {
    // Toes from 207 to about 331 degrees. With y pointing down, that is an arc over the top of the
    // pad.
    const a = (1.15 + 0.23 * k) * PI;
    dot(ctx, c.x + Math.cos(a) * 1.25 * s, c.y + Math.sin(a) * 1.25 * s, 0.36 * s, 0xff8a7bff);
  }
}

function suitcase(ctx: C, c: P, s: number): void {
  const left = c.x - 0.5 * s;
  const top = c.y - 0.33 * s;
  const bh = 0.66 * s;
  // A darker copy, 0.04 lower, shows as a rim below the case painted over it.
  fill(ctx, 0xffdb6a17);
  rrect(ctx, left, top + 0.04 * s, s, bh, 0.1 * s);
  ctx.fill();
  fill(ctx, 0xffff8a34);
  rrect(ctx, left, top, s, bh, 0.1 * s);
  ctx.fill();
  stroke(ctx, 0xffdb6a17, 0.05 * s);
  rrect(ctx, c.x - 0.17 * s, top - 0.08 * s - 0.1 * s, 0.34 * s, 0.2 * s, 0.08 * s);
  ctx.stroke();
  fill(ctx, 0xb3db6a17);
  ctx.fillRect(left + 0.24 * s, top, 0.06 * s, bh);
  // Mirrors the left strap: the strap's own width is subtracted too, so both outer edges are 0.24
  // from their side.
  ctx.fillRect(left + s - 0.24 * s - 0.06 * s, top, 0.06 * s, bh);
  dot(ctx, c.x - 0.02 * s, c.y - 0.08 * s, 0.1 * s, 0xff25c9b8);
  paw(ctx, { x: c.x + 0.02 * s, y: c.y + 0.14 * s }, 0.06 * s);
  dot(ctx, left + 0.16 * s, top + bh + 0.06 * s, 0.05 * s, INK);
  dot(ctx, left + s - 0.16 * s, top + bh + 0.06 * s, 0.05 * s, INK);
}

function head(ctx: C, c: P, s: number, faces: boolean): void {
  dot(ctx, c.x - 0.98 * s, c.y + 0.05 * s, 0.26 * s, 0xfff5be96);
  dot(ctx, c.x + 0.98 * s, c.y + 0.05 * s, 0.26 * s, 0xfff5be96);
  dot(ctx, c.x, c.y, s, 0xffffd7b5);
  stroke(ctx, 0xff6b4b3a, 0.3 * s);
  ctx.beginPath();
  // An arc across the top of the head, thick enough to read as hair.
  ctx.arc(c.x, c.y, 1.02 * s, 1.05 * PI, 1.95 * PI);
  ctx.stroke();
  face(ctx, { x: c.x, y: c.y + 0.18 * s }, 0.5 * s, faces, true);
  stroke(ctx, 0xff8a7bff, 0.08 * s);
  // Three widening quarter circles centred on the right ear. The smallest radius, 0.52, clears the
  // ear's 0.26.
  for (const r of [0.52, 0.74, 0.96]) {
    ctx.beginPath();
    ctx.arc(c.x + 0.98 * s, c.y + 0.05 * s, r * s, -PI / 4, PI / 4);
    ctx.stroke();
  }
}

function thermometer(ctx: C, c: P, s: number): void {
  fill(ctx, 0xffffffff);
  rrect(ctx, c.x - 0.08 * s, c.y - 0.45 * s, 0.16 * s, 0.7 * s, 0.08 * s);
  ctx.fill();
  dot(ctx, c.x, c.y + 0.3 * s, 0.14 * s, 0xff3b6fe0);
  fill(ctx, 0xff3b6fe0);
  // The column ends at 0.27, below the top of the bulb at 0.16, so the two join without a gap.
  ctx.fillRect(c.x - 0.04 * s, c.y + 0.05 * s, 0.08 * s, 0.22 * s);
  stroke(ctx, 0x6637345c, 2);
  rrect(ctx, c.x - 0.08 * s, c.y - 0.45 * s, 0.16 * s, 0.7 * s, 0.08 * s);
  ctx.stroke();
}

function dashes(ctx: C, a: P, b: P): void {
  stroke(ctx, 0xffffffff, 3);
  // The line is cut into eighths and every other one is drawn. Over 72 pixels that is 9 on, 9 off,
  // and the last eighth stays empty.
  for (const k of [0, 2, 4, 6]) {
    ctx.beginPath();
    ctx.moveTo(a.x + ((b.x - a.x) * k) / 8, a.y + ((b.y - a.y) * k) / 8);
    ctx.lineTo(a.x + ((b.x - a.x) * (k + 1)) / 8, a.y + ((b.y - a.y) * (k + 1)) / 8);
    ctx.stroke();
  }
}

function drops(ctx: C, c: P, s: number): void {
  for (const k of [-1, 0, 1]) {
    // The absolute value lifts both outer drops by the same amount, so the middle one hangs
    // lowest.
    const d = { x: c.x + 0.35 * s * k, y: c.y - 0.12 * s * Math.abs(k) };
    dot(ctx, d.x, d.y, 0.07 * s, 0xff4fb3e8);
    // A triangle as wide as the round part, in the same colour, gives the drop its point.
    poly(ctx, d, s, [[-0.07, 0], [0, -0.154], [0.07, 0]], 0xff4fb3e8);
  }
}

function clockFace(ctx: C, c: P, s: number): void {
  // A faint black disc, slightly lower, is the shadow and must come before the face.
  dot(ctx, c.x, c.y + 0.08 * s, s, 0x33000000);
  dot(ctx, c.x, c.y, s, 0xffffffff);
  stroke(ctx, 0xff8a7bff, 0.1 * s);
  ctx.beginPath();
  ctx.arc(c.x, c.y, s, 0, 2 * PI);
  ctx.stroke();
  stroke(ctx, INK, 0.05 * s);
  for (let k = 0; k < 12; k++) {
    const a = (k * PI) / 6;
    ctx.beginPath();
    ctx.moveTo(c.x + Math.cos(a) * 0.72 * s, c.y + Math.sin(a) * 0.72 * s);
    ctx.lineTo(c.x + Math.cos(a) * 0.84 * s, c.y + Math.sin(a) * 0.84 * s);
    ctx.stroke();
  }
  stroke(ctx, INK, 0.08 * s);
  ctx.beginPath();
  ctx.moveTo(c.x, c.y);
  ctx.lineTo(c.x, c.y - 0.62 * s);
  ctx.stroke();
  stroke(ctx, 0xffff8a34, 0.1 * s);
  ctx.beginPath();
  ctx.moveTo(c.x, c.y);
  // Angle 0 points at three o'clock, so -30 degrees is two. With the long hand straight up, the
  // clock shows 2:00.
  ctx.lineTo(c.x + Math.cos(-PI / 6) * 0.42 * s, c.y + Math.sin(-PI / 6) * 0.42 * s);
  ctx.stroke();
  dot(ctx, c.x, c.y, 0.08 * s, INK);
}

function scatter(ctx: C, size: CanvasSize): void {
  // With the seed fixed, the order of the draws (x, y, radius) is part of the picture; an extra
  // draw would move the later dots.
  const r = seededRandom(3);
  const colors = [0xb33b6fe0, 0xb38a7bff, 0xb325c9b8];
  for (let k = 0; k < 26; k++) {
    const x = r() * size.width;
    const y = r() * size.height;
    dot(ctx, x, y, 2 + 3 * r(), colors[k % 3]!);
  }
}

function stars(ctx: C, size: CanvasSize): void {
  const r = seededRandom(7);
  for (let k = 0; k < 14; k++) {
    const x = r() * size.width;
    // For draws below 1, the factor keeps stars out of the lowest 30 % of the sky.
    const y = r() * 0.7 * size.height;
    const rad = 1.2 + 1.8 * r();
    const a = 0.55 + 0.4 * r();
    ctx.globalAlpha = a;
    dot(ctx, x, y, rad, 0xffffffff);
    // Alpha stays on the context, so without this reset everything painted afterwards would be
    // see-through.
    ctx.globalAlpha = 1;
  }
}

function drawSky(ctx: C, size: CanvasSize, night: boolean): void {
  const { width: w, height: h } = size;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, argb(night ? 0xff0e1838 : 0xff7cc8ec));
  g.addColorStop(1, argb(night ? 0xff2c3b7a : 0xffe4f6fd));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // The stars belong to the sky and so are kept in the same layer.
  if (night) stars(ctx, size);
}

/** The skies (gradient, and the stars at night) at device pixels, by transform, size and time of day: every scene paints one. */
const skies = new KeptLayers(6);

function paintSky(ctx: C, size: CanvasSize, night: boolean): void {
  // The layer is told the size and the time of day, which is all that drawSky depends on. If it
  // reports that it did not paint, the sky is drawn directly, so a scene has one either way.
  if (!skies.paint(ctx, size.width, size.height, String(night), (c) => drawSky(c, size, night))) drawSky(ctx, size, night);
}

/** Paints one scene over the whole box; sizes follow the smaller side. Never throws. */
export function paintScene(ctx: C, size: CanvasSize, state: SceneState): void {
  const { width: w, height: h } = size;
  // The negated test catches zero, negative and NaN sides, the rest infinite ones. This must come
  // before the sky, as a gradient with non-finite coordinates throws.
  if (!(w > 0 && h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return;
  // A 360 × 180 box gives 180, so a radius of 0.12 × m is 21.6 however wide the box gets. Figures
  // keep their shape this way.
  const m = Math.min(w, h);
  // Positions are fractions of each side on its own, so figures spread out with the box: (0.5,
  // 0.5) is its centre.
  const at = (a: number, b: number): P => ({ x: a * w, y: b * h });
  // The starry scene is at night whatever the caller passes.
  const night = state.night || state.scene === 'stars';
  const faces = state.faces;
  paintSky(ctx, size, night);
  switch (state.scene) {
    case 'cloud_sea':
      sun(ctx, at(0.82, 0.22), 0.12 * m, night, faces);
      sea(ctx, size, 0.7 * h);
      // Passing undefined keeps the default white, so that the face flag behind it can be set.
      cloud(ctx, at(0.42, 0.38), 0.17 * m, faces, undefined, true);
      break;
    case 'suitcase':
      cloud(ctx, at(0.2, 0.2), 0.08 * m, faces);
      cloud(ctx, at(0.82, 0.3), 0.07 * m, faces);
      suitcase(ctx, at(0.5, 0.6), 0.62 * m);
      break;
    case 'dragon':
      cloud(ctx, at(0.2, 0.74), 0.1 * m, faces);
      cloud(ctx, at(0.84, 0.8), 0.09 * m, faces);
      dragon(ctx, at(0.5, 0.44), 0.58 * m, faces);
      break;
    case 'whale':
      cloud(ctx, at(0.16, 0.22), 0.08 * m, faces);
      cloud(ctx, at(0.86, 0.78), 0.09 * m, faces);
      whale(ctx, at(0.52, 0.56), 0.72 * m, faces);
      break;
    case 'carpet':
      sun(ctx, at(0.84, 0.2), 0.1 * m, night, faces);
      hills(ctx, size, 0.78 * h);
      carpet(ctx, at(0.46, 0.5), 0.62 * m, faces);
      break;
    case 'stars':
      moon(ctx, at(0.8, 0.26), 0.13 * m);
      plane(ctx, at(0.42, 0.62), 0.62 * m, true);
      break;
    case 'sun':
      // The dots go first, so the sun covers those in the middle.
      scatter(ctx, size);
      sun(ctx, at(0.5, 0.46), 0.2 * m, night, faces);
      break;
    case 'clouds':
      cloud(ctx, at(0.26, 0.32), 0.12 * m, faces);
      cloud(ctx, at(0.72, 0.26), 0.1 * m, faces, undefined, true);
      cloud(ctx, at(0.54, 0.58), 0.14 * m, faces, 0xffd5deea);
      drops(ctx, at(0.54, 0.82), 0.3 * m);
      break;
    case 'altitude':
      mountains(ctx, size, 0.7 * h);
      plane(ctx, at(0.66, 0.2), 0.44 * m);
      dashes(ctx, at(0.66, 0.3), at(0.66, 0.7));
      thermometer(ctx, at(0.16, 0.5), 0.5 * m);
      break;
    case 'ears':
      cloud(ctx, at(0.16, 0.2), 0.07 * m, faces);
      head(ctx, at(0.44, 0.55), 0.26 * m, faces);
      break;
    case 'clock':
      // Night is passed as false on purpose of this scene: sun and moon are both shown at any time
      // of day.
      sun(ctx, at(0.14, 0.2), 0.08 * m, false, faces);
      // Gives the moon's covering disc a light blue in place of the default night tone.
      moon(ctx, at(0.86, 0.2), 0.08 * m, 0xff9fd3f0);
      clockFace(ctx, at(0.5, 0.56), 0.3 * m);
      break;
    case 'sky':
      cloud(ctx, at(0.2, 0.78), 0.09 * m, faces);
      cloud(ctx, at(0.84, 0.2), 0.07 * m, faces);
      break;
    default:
      cloud(ctx, at(0.5, 0.5), 0.18 * m, faces, undefined, true);
  }
}

/** Whether a new scene state needs a repaint. */
export function sceneChanged(a: SceneState, b: SceneState): boolean {
  return a.scene !== b.scene || a.night !== b.night || a.faces !== b.faces;
}
