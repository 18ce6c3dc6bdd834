/*
 * Draws stickers on a 2D canvas from outlines defined in units of the sticker size. A name picks
 * its outlines and colours; each outline is scaled, turned into a piece holding paths and colours,
 * and painted with the same shadow, white rim, gradient, outline and gloss. Small details such as
 * dots and bands are then drawn straight on top. United outlines are kept in a shared map and
 * scaled into copies, so the cached ones stay unchanged. Painting leaves stroke and fill settings
 * changed on the context, except through the box entry point, which saves and restores them.
 */
import { argb } from '../../../../../core/theme/argb';
import { shade } from './overlay-colors';
import { bounds, circle, clipToBlurReach, oval, poly, RingBuilder, roundRect, ShapePath, translate, twinkle, union, type Shape } from './geometry';
import { canvasBlur, canvasPixelRatio } from '../../../../../core/widgets/canvas-pixels';

// Twelve stickers drawn from paths with one shared glossy finish.

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Each name but 'star' has its own case in paintVectorSticker; 'star' is reached through the
 * default.
 */
export const VECTOR_STICKERS = ['star', 'heart', 'bolt', 'arrow', 'bubble', 'crown', 'rocket', 'rainbow', 'sparkles', 'question', 'exclaim', 'paw'] as const;

/**
 * The smaller side decides, so turning the frame keeps the size: 1280 × 720 and 720 × 1280 both
 * give 187.2.
 */
export const stickerBaseSize = (size: { width: number; height: number }): number => 0.26 * Math.min(size.width, size.height);

// The united outlines in sticker units never change, and uniting them is the one costly step of a
// paint: each is made once per run. Everything else is built anew on every paint.
const unitUnions = new Map<string, Shape>();
/**
 * The name is the whole key: two different outlines under one name would both come out as
 * whichever was built first. The parts are not even built on a hit.
 */
const unitUnion = (name: string, parts: () => Shape[]): Shape => {
  let u = unitUnions.get(name);
  if (!u) unitUnions.set(name, (u = union(parts())));
  return u;
};

const scaled = (shape: Shape, s: number): Shape => shape.map((p) => p.map((r) => r.map(([x, y]) => [x * s, y * s] as [number, number])));

/** The five-pointed star, in units of the sticker size. */
export function starShape(): Shape {
  // Ten points 36° apart, starting straight up because y grows downwards. Even ones lie at 0.48,
  // odd ones at 0.21. The shift of 0.03 evens out the height: the top tip lands at -0.45 and the
  // lower tips near 0.42.
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((i * 36 - 90) * Math.PI) / 180;
    const d = i % 2 === 0 ? 0.48 : 0.21;
    pts.push([Math.cos(a) * d, Math.sin(a) * d + 0.03]);
  }
  return poly(pts);
}

/** One finished part of a sticker at one size: its outline, shadow and gloss as paths, its box, gradient stops and outline colour. */
interface Piece {
  readonly body: ShapePath;
  readonly shadow: ShapePath;
  readonly gloss: ShapePath;
  /**
   * The box of the bare outline, without rim or shadow; the gradient and the shadow's clip are
   * measured from it.
   */
  readonly b: { readonly l: number; readonly t: number; readonly r: number; readonly b: number };
  /** The shadow's blur, in the sticker's units. */
  readonly blur: number;
  readonly stops: readonly [string, string, string];
  readonly outline: string;
}

/** A part (a unit outline in `color`, optionally outlined in `outline`) at size s, its finish for size `f`; built anew on every paint. */
function piece(s: number, unit: () => Shape, color: number, outline?: number, f = s): Piece {
  // Scaling builds new points, which keeps a cached unit outline reusable at other sizes.
  const shape = scaled(unit(), s);
  const b = bounds(shape);
  const w = b.r - b.l;
  const h = b.b - b.t;
  return {
    body: new ShapePath(shape),
    shadow: new ShapePath(translate(shape, 0, 0.035 * f)),
    gloss: new ShapePath(oval(b.l + 0.12 * w + 0.25 * w, b.t + 0.06 * h + 0.13 * h, 0.5 * w, 0.26 * h, 32)),
    b,
    blur: 0.025 * f,
    stops: [argb(shade(color, 0.14)), argb(color), argb(shade(color, -0.08))],
    outline: argb(outline ?? shade(color, -0.28)),
  };
}

/** A plain unit outline at size s, as a path. */
const sizedPath = (s: number, unit: () => Shape): ShapePath => new ShapePath(scaled(unit(), s));

const SHADOW = argb(0x40000000);
const GLOSS = argb(0x55ffffff);

/**
 * Paints from back to front, so the order of the steps is the look. `s` must be the finish size
 * the piece was built with, since the shadow's offset and blur are worked out here again for the
 * clip.
 */
function juicy(ctx: Ctx, p: Piece, s: number): void {
  const b = p.b;
  ctx.save();
  // The clip limits the blur to the area the shifted shadow can reach; the restore below lifts
  // both clip and filter before the rim is drawn.
  clipToBlurReach(ctx, b.l, b.t + 0.035 * s, b.r, b.b + 0.035 * s, 0.025 * s);
  ctx.filter = canvasBlur(p.blur, canvasPixelRatio(ctx));
  ctx.fillStyle = SHADOW;
  p.shadow.fill(ctx, 'evenodd');
  ctx.restore();
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 0.08 * s;
  // The fill later covers the inner half of this white stroke. At s = 100 it is 8 wide, so 4 stick
  // out, and the 2.4 wide outline then takes 1.2 of those.
  p.body.stroke(ctx);
  const g = ctx.createLinearGradient(0, b.t, 0, b.b);
  g.addColorStop(0, p.stops[0]);
  g.addColorStop(0.55, p.stops[1]);
  g.addColorStop(1, p.stops[2]);
  ctx.fillStyle = g;
  p.body.fill(ctx, 'evenodd');
  ctx.lineWidth = 0.024 * s;
  ctx.strokeStyle = p.outline;
  p.body.stroke(ctx);
  ctx.save();
  // The gloss oval is placed by the box alone and could spill over a slanted edge without this
  // clip.
  p.body.clip(ctx, 'evenodd');
  ctx.fillStyle = GLOSS;
  p.gloss.fill(ctx);
  ctx.restore();
}

function disc(ctx: Ctx, x: number, y: number, r: number, color: number): void {
  ctx.beginPath();
  // A negative radius would make `arc` throw.
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = argb(color);
  ctx.fill();
}

/**
 * Starts and ends at the bottom tip; the two curves meet in the notch at (0, -0.2).
 */
const heart = () => new RingBuilder(0, 0.42).cubic(-0.58, 0.04, -0.44, -0.48, 0, -0.2).cubic(0.44, -0.48, 0.58, 0.04, 0, 0.42).shape();
const ball = () => circle(0, 0, 0.46);

/** Paints the named sticker of size `s` centred on the origin; unknown names paint the star. */
export function paintVectorSticker(ctx: Ctx, name: string, s: number): void {
  // Written as a negation so that NaN is turned away too; the second test stops infinity.
  if (!(s > 0) || !Number.isFinite(s)) return;
  switch (name) {
    case 'heart':
      juicy(ctx, piece(s, heart, 0xffff3366), s);
      return;
    case 'bolt':
      juicy(ctx, piece(s, () => poly([[0.14, -0.48], [-0.3, 0.06], [-0.03, 0.06], [-0.15, 0.48], [0.31, -0.1], [0.03, -0.1]]), 0xffffd60a, 0xffe07a00), s);
      return;
    case 'arrow':
      juicy(ctx, piece(s, () => poly([[-0.46, -0.13], [0.04, -0.13], [0.04, -0.34], [0.47, 0], [0.04, 0.34], [0.04, 0.13], [-0.46, 0.13]]), 0xff00b4ff), s);
      return;
    case 'bubble':
      // The tail starts at 0.16, inside the body that ends at 0.2, so the union leaves no outline
      // between them.
      juicy(ctx, piece(s, () => unitUnion('bubble', () => [roundRect(-0.46, -0.36, 0.46, 0.2, 0.18), poly([[-0.2, 0.16], [-0.3, 0.44], [0.04, 0.16]])]), 0xffffffff, 0xff1e88e5), s);
      for (const x of [-0.2, 0, 0.2]) disc(ctx, x * s, -0.08 * s, 0.055 * s, 0xff1e88e5);
      return;
    case 'crown':
      juicy(ctx, piece(s, () => poly([[-0.44, 0.3], [-0.46, -0.2], [-0.22, 0.02], [0, -0.34], [0.22, 0.02], [0.46, -0.2], [0.44, 0.3]]), 0xffffb300), s);
      for (const [x, y, c] of [[-0.46, -0.24, 0xffff3b6b], [0, -0.39, 0xff2e9bff], [0.46, -0.24, 0xff34c759]] as const) {
        // The white disc is larger by 0.02 of the size and remains visible as a ring around the
        // coloured one.
        disc(ctx, x * s, y * s, 0.075 * s, 0xffffffff);
        disc(ctx, x * s, y * s, 0.055 * s, c);
      }
      ctx.fillStyle = argb(0x66ffffff);
      sizedPath(s, () => roundRect(-0.4, 0.14, 0.4, 0.22, 0.04)).fill(ctx);
      return;
    case 'rocket':
      juicy(ctx, piece(s, () => new RingBuilder(-0.1, 0.24).quad(0, 0.62, 0.1, 0.24).shape(), 0xffff9500, 0xffe65100), s);
      juicy(ctx, piece(s, () => unitUnion('rocket', () => [poly([[-0.13, 0.02], [-0.32, 0.3], [-0.11, 0.26]]), poly([[0.13, 0.02], [0.32, 0.3], [0.11, 0.26]])]), 0xff2e86ff), s);
      juicy(ctx, piece(s, () => new RingBuilder(0, -0.48).cubic(0.22, -0.3, 0.21, 0.1, 0.13, 0.27).line(-0.13, 0.27).cubic(-0.21, 0.1, -0.22, -0.3, 0, -0.48).shape(), 0xffff4d5a), s);
      disc(ctx, 0, -0.1 * s, 0.095 * s, 0xffffffff);
      disc(ctx, 0, -0.1 * s, 0.07 * s, 0xff7fdbff);
      return;
    case 'rainbow': {
      const band = (r: number, w: number, c: number) => {
        ctx.beginPath();
        ctx.arc(0, 0.24 * s, r * s, Math.PI, 2 * Math.PI);
        ctx.lineWidth = w * s;
        ctx.strokeStyle = argb(c);
        ctx.stroke();
      };
      // White backing from radius 0.15 to 0.51; the colours cover about 0.162 to 0.478, which
      // leaves a white edge on both sides.
      band(0.33, 0.36, 0xffffffff);
      // Bands step by 0.052 but are 0.056 wide, so neighbours overlap slightly and no white gap
      // shows.
      [0xffff3b30, 0xffff9500, 0xffffd60a, 0xff34c759, 0xff0a84ff, 0xffaf52de].forEach((c, i) => band(0.45 - 0.052 * i, 0.056, c));
      for (const cx of [-0.33, 0.33]) {
        // The outline keeps the full size while the finish is built and painted at 0.7, giving
        // these small shapes a thinner rim. The centre is part of the cache name because left and
        // right differ.
        juicy(ctx, piece(s, () => unitUnion(`rainbow${cx}`, () => [circle(cx, 0.27, 0.1), circle(cx - 0.09, 0.31, 0.075), circle(cx + 0.09, 0.31, 0.075)]), 0xffffffff, 0xff90a4ae, 0.7 * s), 0.7 * s);
      }
      return;
    }
    case 'sparkles':
      juicy(ctx, piece(s, () => unitUnion('sparkles', () => [twinkle(-0.08, 0.04, 0.38), twinkle(0.3, -0.3, 0.15), twinkle(0.3, 0.3, 0.12)]), 0xffffe04d, 0xfff59e0b), s);
      return;
    case 'question':
      juicy(ctx, piece(s, ball, 0xff8c52ff), s);
      ctx.beginPath();
      ctx.moveTo(-0.14 * s, -0.12 * s);
      ctx.bezierCurveTo(-0.14 * s, -0.32 * s, 0.16 * s, -0.32 * s, 0.15 * s, -0.12 * s);
      ctx.bezierCurveTo(0.14 * s, -0.01 * s, 0, -0.01 * s, 0, 0.1 * s);
      ctx.lineWidth = 0.1 * s;
      ctx.lineCap = 'round';
      ctx.strokeStyle = '#fff';
      ctx.stroke();
      // Back to the canvas default, or later strokes on this context would keep round ends.
      ctx.lineCap = 'butt';
      disc(ctx, 0, 0.26 * s, 0.065 * s, 0xffffffff);
      return;
    case 'exclaim':
      juicy(ctx, piece(s, ball, 0xffff6a00), s);
      ctx.fillStyle = '#fff';
      sizedPath(s, () => roundRect(-0.06, -0.31, 0.06, 0.1, 0.06)).fill(ctx);
      disc(ctx, 0, 0.25 * s, 0.07 * s, 0xffffffff);
      return;
    case 'paw':
      juicy(ctx, piece(s, () => unitUnion('paw', () => [oval(0, 0.16, 0.52, 0.42), oval(-0.31, -0.1, 0.18, 0.24), oval(-0.11, -0.3, 0.18, 0.25), oval(0.11, -0.3, 0.18, 0.25), oval(0.31, -0.1, 0.18, 0.24)]), 0xffff6fae), s);
      return;
    default:
      juicy(ctx, piece(s, starShape, 0xffffc21a), s);
  }
}

/** One vector sticker centred in a box, s = 0.82 of the box's smaller side. */
export function paintStickerInBox(ctx: Ctx, box: { width: number; height: number }, name: string): void {
  // For a 100 × 60 box the sticker gets 0.82 × 60 = 49.2; an empty or NaN box paints nothing.
  if (!(box.width > 0) || !(box.height > 0)) return;
  ctx.save();
  ctx.translate(box.width / 2, box.height / 2);
  paintVectorSticker(ctx, name, 0.82 * Math.min(box.width, box.height));
  ctx.restore();
}
