/*
 * Draws decorative borders for photos on a 2D canvas, chosen by id. The entry point checks the
 * size and the id, derives one unit from the shorter side and hands both to the matching style
 * between save and restore. A style usually lays down a coloured ring first and then paints shapes
 * over it, so the order of calls decides what covers what. Nearly all measures are multiples of
 * the unit, which keeps a frame's proportions the same at different picture sizes.
 */
import { argb, argbTowardsWhite } from '../../../../core/theme/argb';
import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { journalStarPath } from '../../../../core/widgets/journal-star-path';

/** A frame of the photo strip: id, tile icon and tile tint. */
export interface PetPhotoFrame {
  readonly id: string;
  readonly icon: string;
  /**
   * Colour as 0xAARRGGBB, like the other colour numbers here.
   */
  readonly color: number;
}

/**
 * Each id needs an entry of the same name in STYLES; without one the strip would offer a frame
 * that draws nothing.
 */
export const PET_PHOTO_FRAMES: readonly PetPhotoFrame[] = [
  { id: 'stars', icon: 'star', color: 0xff6c4dff },
  { id: 'birthday', icon: 'pet_cake', color: 0xffff6fa5 },
  { id: 'summer', icon: 'sun', color: 0xffffb020 },
  { id: 'travel', icon: 'plane', color: 0xffe53950 },
  { id: 'kz', icon: 'location', color: 0xff00afca },
  { id: 'polaroid', icon: 'picture', color: 0xfff4efe6 },
  { id: 'hearts', icon: 'heart', color: 0xffff4d7e },
  { id: 'rainbow', icon: 'sparkles', color: 0xff34c77b },
];

type Ctx = CanvasRenderingContext2D;
/**
 * The picture's size and the unit u, in canvas pixels. At 300 × 600, u = 0.055 × 300 = 16.5.
 */
interface Box {
  readonly W: number;
  readonly H: number;
  readonly u: number;
}

const WHITE = 0xffffffff;

/** Adds a rounded rectangle; sides below zero and radii beyond the box are clamped. */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const ww = Math.max(0, w);
  const hh = Math.max(0, h);
  // The radius is limited to half of each side so opposite corners cannot overlap. It also must
  // not go below zero, because arcTo throws on a negative radius.
  const rr = Math.max(0, Math.min(r, ww / 2, hh / 2));
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + ww - rr, y);
  ctx.arcTo(x + ww, y, x + ww, y + rr, rr);
  ctx.lineTo(x + ww, y + hh - rr);
  ctx.arcTo(x + ww, y + hh, x + ww - rr, y + hh, rr);
  ctx.lineTo(x + rr, y + hh);
  ctx.arcTo(x, y + hh, x, y + hh - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/** The border between the box (inset o) and a rounded inner box, as the current path. */
function ringPath(ctx: Ctx, b: Box, left: number, top: number, right: number, bottom: number, r: number, o = 0): void {
  // Both outlines run clockwise, so the hole appears only under the even-odd rule; the default
  // rule would fill the inside too and cover the photo. Whoever uses this path has to fill or clip
  // it with evenodd.
  ctx.beginPath();
  ctx.rect(o, o, b.W - 2 * o, b.H - 2 * o);
  roundRect(ctx, o + left, o + top, b.W - 2 * o - left - right, b.H - 2 * o - top - bottom, r);
}

function fill(ctx: Ctx, color: number | CanvasGradient): void {
  ctx.fillStyle = typeof color === 'number' ? argb(color) : color;
  ctx.fill('evenodd');
}

/**
 * The base of several frames: a ring one unit wide with rounded inner corners, filled with a
 * gradient from the top-left to the bottom-right corner.
 */
function band(ctx: Ctx, b: Box, from: number, to: number): void {
  ringPath(ctx, b, b.u, b.u, b.u, b.u, 0.8 * b.u);
  const g = ctx.createLinearGradient(0, 0, b.W, b.H);
  g.addColorStop(0, argb(from));
  g.addColorStop(1, argb(to));
  fill(ctx, g);
}

/** Points clockwise around the border from the top-left corner: 2n + 2m of them. */
export function alongBorder(W: number, H: number, a: number, d: number): [number, number][] {
  // The step is a minimum wish, not the exact distance: the count is rounded down and the points
  // are then spread evenly. For 378 px and a step of 52.8 that gives 7 points, 54 px apart. At
  // least one point per edge keeps tiny boxes from dividing by zero.
  const n = Math.max(1, Math.floor((W - 2 * a) / d));
  const m = Math.max(1, Math.floor((H - 2 * a) / d));
  const corners: [number, number][] = [
    [a, a],
    [W - a, a],
    [W - a, H - a],
    [a, H - a],
  ];
  const out: [number, number][] = [];
  for (let edge = 0; edge < 4; edge++) {
    const [x0, y0] = corners[edge]!;
    const [x1, y1] = corners[(edge + 1) % 4]!;
    // Edges 0 and 2 are the top and bottom, 1 and 3 the sides. Opposite edges get equal counts, so
    // the total is even and alternating shapes still alternate where the round closes.
    const count = edge % 2 === 0 ? n : m;
    // Stops before the far corner, which the next edge adds as its own first point, so no corner
    // appears twice.
    for (let i = 0; i < count; i++) out.push([x0 + ((x1 - x0) * i) / count, y0 + ((y1 - y0) * i) / count]);
  }
  return out;
}

/**
 * Two mirrored curves: from the lower tip at y + 0.9s up to the notch at y - 0.4s, and back down
 * the other side. It only builds the path; the caller fills it.
 */
function heart(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + 0.9 * s);
  ctx.bezierCurveTo(x - 1.6 * s, y - 0.2 * s, x - 0.6 * s, y - 1.3 * s, x, y - 0.4 * s);
  ctx.bezierCurveTo(x + 0.6 * s, y - 1.3 * s, x + 1.6 * s, y - 0.2 * s, x, y + 0.9 * s);
  ctx.closePath();
}

function disc(ctx: Ctx, x: number, y: number, r: number, color: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = argb(color);
  ctx.fill();
}

/**
 * Twelve rays, 30 degrees apart, from 1.25 to 1.75 radii, then a disc and a paler, smaller one on
 * top. The stroke style, width and round cap stay set afterwards, so later strokes have to choose
 * their own.
 */
function sun(ctx: Ctx, x: number, y: number, color: number, r: number): void {
  ctx.strokeStyle = argb(color);
  ctx.lineWidth = 0.22 * r;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6;
    ctx.moveTo(x + 1.25 * r * Math.cos(a), y + 1.25 * r * Math.sin(a));
    ctx.lineTo(x + 1.75 * r * Math.cos(a), y + 1.75 * r * Math.sin(a));
  }
  ctx.stroke();
  disc(ctx, x, y, r, color);
  disc(ctx, x, y, 0.72 * r, argbTowardsWhite(color, 0.35));
}

const CONFETTI = [WHITE, 0xffffe066, 0xff7ce0ff, 0xffb98cff];
/**
 * The scatter comes from sine and cosine of the index rather than from random numbers, so each
 * repaint gives the same picture. A dot strays at most 0.22u from the middle line and has a radius
 * of 0.13u, so it stays inside the band.
 */
function confetti(ctx: Ctx, { W, H, u }: Box): void {
  alongBorder(W, H, u / 2, 1.3 * u).forEach(([x, y], i) => disc(ctx, x + Math.sin(1.7 * i) * 0.22 * u, y + Math.cos(2.3 * i) * 0.22 * u, 0.13 * u, CONFETTI[i % 4]!));
}

const PENNANTS = [0xffffe066, 0xff7ce0ff, 0xffb98cff, WHITE];
function bunting(ctx: Ctx, { W, u }: Box): void {
  ctx.beginPath();
  ctx.moveTo(u, u);
  ctx.quadraticCurveTo(W / 2, 1.9 * u, W - u, u);
  ctx.strokeStyle = argb(WHITE);
  ctx.lineWidth = 2;
  ctx.stroke();
  // One pennant for about every 2.2 units of width, but at least 4. The slots then share the width
  // between the side bands evenly.
  const n = Math.max(4, Math.floor(W / (2.2 * u)));
  const w = (W - 2 * u) / n;
  for (let i = 0; i < n; i++) {
    const x = u + w * i;
    // The half step takes the height at the middle of each slot, which makes the row symmetric:
    // outer pennants hang highest, the middle ones lowest.
    const y = u + 0.675 * u * Math.sin((Math.PI * (i + 0.5)) / n);
    ctx.beginPath();
    ctx.moveTo(x + 0.1 * w, y);
    ctx.lineTo(x + 0.9 * w, y);
    ctx.lineTo(x + 0.5 * w, y + 1.1 * u);
    ctx.closePath();
    ctx.fillStyle = argb(PENNANTS[i % 4]!);
    ctx.fill();
  }
}

/**
 * Fills the area under a wavy line, from 1.9u above the bottom down to the edge. Each wave is a
 * crest and a trough that meet on the base line, so neighbours join without a step. The colour is
 * partly transparent, and the band shows through.
 */
function waves(ctx: Ctx, { W, H, u }: Box): void {
  const n = Math.max(3, Math.floor(W / (3 * u)));
  const b = W / n;
  const y0 = H - 1.9 * u;
  ctx.beginPath();
  ctx.moveTo(0, H);
  ctx.lineTo(0, y0);
  for (let i = 0; i < n; i++) {
    ctx.quadraticCurveTo(b * i + b / 4, y0 - 0.6 * u, b * i + b / 2, y0);
    ctx.quadraticCurveTo(b * i + (3 * b) / 4, y0 + 0.6 * u, b * (i + 1), y0);
  }
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fillStyle = argb(0xcc29b6f6);
  ctx.fill();
}

const AIRMAIL = [0xffe53950, WHITE, 0xff2f5bea, WHITE];
function airmail(ctx: Ctx, b: Box): void {
  const { W, H, u } = b;
  // Its own save and restore, since the clip to the border must end before the stamp is drawn,
  // which lies further in over the photo.
  ctx.save();
  ringPath(ctx, b, u, u, u, u, 0.5 * u);
  ctx.clip('evenodd');
  ctx.fillStyle = argb(WHITE);
  ctx.fillRect(0, 0, W, H);
  const step = 0.9 * u;
  // Stripes slant at 45 degrees: the lower end lies H further right than the upper one. Starting
  // at -H therefore puts the first lower end at x = 0 and leaves no gap in the bottom-left corner.
  for (let k = 0; -H + k * step < W + H; k++) {
    const color = AIRMAIL[k % 4]!;
    // The ring is already white, so white stripes only take up their place in the rhythm.
    if (color === WHITE) continue;
    const x = -H + k * step;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + step, 0);
    ctx.lineTo(x + step + H, H);
    ctx.lineTo(x + H, H);
    ctx.closePath();
    ctx.fillStyle = argb(color);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * A cream rectangle of 2.6u × 3.1u near the top-right corner, with white dots along its upper and
 * lower edges, a blue picture with a sun, and a translucent red ring crossed by three lines at its
 * lower left.
 */
function stamp(ctx: Ctx, { W, u }: Box): void {
  const L = W - 4.2 * u;
  const T = 1.4 * u;
  const R = L + 2.6 * u;
  const B = T + 3.1 * u;
  ctx.fillStyle = argb(0xfffff3d6);
  ctx.fillRect(L, T, R - L, B - T);
  for (let i = 0; i <= 6; i++) {
    const x = L + ((R - L) * i) / 6;
    disc(ctx, x, T, 0.13 * u, WHITE);
    disc(ctx, x, B, 0.13 * u, WHITE);
  }
  const p = 0.28 * u;
  const pw = R - L - 2 * p;
  const ph = B - T - 2 * p;
  ctx.fillStyle = argb(0xff7cc8ff);
  ctx.fillRect(L + p, T + p, pw, ph);
  sun(ctx, L + p + pw / 2, T + p + ph / 2 - 0.12 * ph, 0xffffc928, 0.16 * pw);
  const cx = L - 0.4 * u;
  const cy = B - 0.2 * u;
  ctx.strokeStyle = argb(0x99e53950);
  ctx.lineWidth = 2;
  // The sun has just left the cap round, so flat line ends have to be set again.
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.arc(cx, cy, 0.9 * u, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  for (const dy of [0, -0.35 * u, 0.35 * u]) {
    ctx.moveTo(cx - 1.6 * u, cy + dy);
    ctx.lineTo(cx + 1.6 * u, cy + dy);
  }
  ctx.stroke();
}

/**
 * The ornament is described once, for the top-left corner, and turned by a quarter for each next
 * one. This works only while the points are listed clockwise from the top left.
 */
function corners(ctx: Ctx, { W, H, u }: Box): void {
  ctx.strokeStyle = argb(0xffffc928);
  ctx.lineWidth = 0.16 * u;
  ctx.lineCap = 'round';
  const at: [number, number][] = [
    [u, u],
    [W - u, u],
    [W - u, H - u],
    [u, H - u],
  ];
  at.forEach(([x, y], k) => {
    // Restored after each corner, or the shifts and turns would add up.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate((k * Math.PI) / 2);
    ctx.beginPath();
    ctx.arc(0.9 * u, 0.9 * u, 0.7 * u, Math.PI, Math.PI + 1.4 * Math.PI);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0.2 * u, 0.9 * u);
    ctx.lineTo(0.2 * u, 2.6 * u);
    ctx.moveTo(0.9 * u, 0.2 * u);
    ctx.lineTo(2.6 * u, 0.2 * u);
    ctx.stroke();
    ctx.restore();
  });
}

const RAINBOW = [0xffff4d4d, 0xffff9f2e, 0xffffd93d, 0xff34c77b, 0xff3d8bff, 0xff8e5cff];

/**
 * The styles by frame id. They may leave colours, widths and caps changed, because the caller
 * restores the context after each one.
 */
const STYLES: Readonly<Record<string, (ctx: Ctx, b: Box) => void>> = {
  stars(ctx, b) {
    band(ctx, b, 0xff7c4dff, 0xff3d5afe);
    alongBorder(b.W, b.H, b.u / 2, 2.4 * b.u).forEach(([x, y], i) => {
      ctx.beginPath();
      journalStarPath(ctx, x, y, (i % 2 === 0 ? 0.42 : 0.3) * b.u);
      ctx.fillStyle = argb(i % 2 === 0 ? 0xffffd54f : WHITE);
      ctx.fill();
    });
  },
  birthday(ctx, b) {
    band(ctx, b, 0xffff6fa5, 0xffffa24d);
    confetti(ctx, b);
    bunting(ctx, b);
  },
  summer(ctx, b) {
    band(ctx, b, 0xffffd54f, 0xffff8a3d);
    waves(ctx, b);
    sun(ctx, b.W - 2.2 * b.u, 2.2 * b.u, 0xffffc107, 1.1 * b.u);
  },
  travel(ctx, b) {
    airmail(ctx, b);
    stamp(ctx, b);
  },
  kz(ctx, b) {
    band(ctx, b, 0xff00b7d6, 0xff0096c7);
    sun(ctx, b.W / 2, 1.6 * b.u, 0xffffc928, 0.95 * b.u);
    corners(ctx, b);
  },
  // The lower border is 3.4u high against 0.9u elsewhere, and the whole ring starts 6 px in from
  // the picture's edge.
  polaroid(ctx, b) {
    const s = 0.9 * b.u;
    ringPath(ctx, b, s, s, s, 3.4 * b.u, 6);
    fill(ctx, 0xfffbf8f2);
    ctx.beginPath();
    roundRect(ctx, s, s, b.W - 2 * s, b.H - s - 3.4 * b.u, 6);
    ctx.strokeStyle = argb(0x22000000);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  },
  hearts(ctx, b) {
    band(ctx, b, 0xffff7eb3, 0xffff4d7e);
    alongBorder(b.W, b.H, b.u / 2, 2.2 * b.u).forEach(([x, y], i) => {
      heart(ctx, x, y, (i % 2 === 0 ? 0.34 : 0.26) * b.u);
      ctx.fillStyle = argb(i % 2 === 0 ? WHITE : 0xffffd1e3);
      ctx.fill();
    });
  },
  rainbow(ctx, b) {
    // Six rings of u / 6 each, every one starting where the one outside it ends, together fill
    // exactly one unit.
    const w = b.u / 6;
    RAINBOW.forEach((color, k) => {
      ringPath(ctx, b, w, w, w, w, 0, k * w);
      fill(ctx, color);
    });
  },
};

/** Draws the frame with this id over a layer; "none", an unknown id or an empty box draw nothing. */
export function paintPetPhotoFrame(ctx: CanvasRenderingContext2D, size: CanvasSize, id: string): void {
  const W = size.width;
  const H = size.height;
  // Written as a negated comparison so that NaN is turned away along with zero and negative sizes.
  if (!(W > 0) || !(H > 0)) return;
  // Only the table's own keys count; a plain lookup would find inherited functions for an id such
  // as "toString".
  const style = Object.hasOwn(STYLES, id) ? STYLES[id] : undefined;
  if (!style) return;
  ctx.save();
  try {
    style(ctx, { W, H, u: 0.055 * Math.min(W, H) });
  } finally {
    // Runs even when a style throws, so later layers start from the state the caller had.
    ctx.restore();
  }
}

/** A new frame painter repaints only for another id. */
export function petPhotoFrameShouldRepaint(oldId: string, id: string): boolean {
  return oldId !== id;
}
