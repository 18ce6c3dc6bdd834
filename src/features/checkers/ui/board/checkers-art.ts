// Vector art of the pieces, crown, sparkles and play-mode pictures.
import { blurRadiusSigma, canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';
import type { Point } from './checkers-geo';

export type CheckersModeArt = 'computer' | 'faceToFace' | 'passPhone';

/**
 * The face colours run from the highlight outwards to the rim; inner and gloss are opacities on
 * the 0–255 scale that opacity() takes.
 */
interface SideColours {
  readonly edge: string;
  readonly face: readonly [string, string, string];
  readonly groove: string;
  readonly inner: number;
  readonly gloss: number;
}

const LIGHT: SideColours = { edge: '#BF9F6E', face: ['#FFFDF6', '#F4E4C4', '#D9BE90'], groove: '#CDAE7A', inner: 120, gloss: 230 };
const RED: SideColours = { edge: '#6E0F24', face: ['#FF6F7A', '#D7263D', '#8E1330'], groove: '#9C1530', inner: 60, gloss: 170 };

/** An opacity of 0–255 times `alpha`, rounded to a whole 0–255 value, as 0–1. */
export function opacity(of255: number, alpha: number): number {
  // Rounded before dividing, so the result is a whole step of 1/255: 90 at alpha 0.5 gives 45 /
  // 255, about 0.176.
  return Math.max(0, Math.min(255, Math.round(of255 * alpha))) / 255;
}

/**
 * Needs the six-digit form with its leading #, since the channels are cut out by bit position:
 * #BF9F6E becomes 191, 159, 110.
 */
function rgba(hex: string, a: number): string {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${a})`;
}

export interface PieceOptions {
  readonly alpha?: number;
  readonly crownScale?: number;
  readonly king?: boolean;
  /** In pixels. */
  readonly lift?: number;
  /** The context's scale to device pixels, when the caller knows it (spares reading the transform). */
  readonly scale?: number;
}

/**
 * Paints from back to front: shadow, edge, face, rings, gloss, then the crown. Lengths are
 * fractions of the radius, so the piece keeps its proportions at any size, and the context state
 * is restored at the end.
 */
export function paintChecker(ctx: CanvasRenderingContext2D, centre: Point, white: boolean, radius: number, o: PieceOptions = {}): void {
  const alpha = o.alpha ?? 1;
  if (alpha <= 0) return;
  const lift = o.lift ?? 0;
  const crownScale = o.crownScale ?? 1;
  const r = radius;
  const c = white ? LIGHT : RED;
  ctx.save();
  // Shadow: smaller, softer and lower the higher the piece is lifted.
  const k = 1 - lift / (6 * r);
  // At a lift of six radii k reaches 0 and the shadow is gone; beyond that the ellipse radii would
  // be negative, which canvas rejects with an error.
  if (k > 0) {
    if ('filter' in ctx) ctx.filter = canvasBlur(blurRadiusSigma(0.22 * r + 0.2 * lift), canvasPixelRatio(ctx));
    ctx.fillStyle = `rgba(40, 20, 5, ${opacity(90, alpha)})`;
    ctx.beginPath();
    ctx.ellipse(centre.x, centre.y + 0.16 * r + 0.6 * lift, (2.05 * r * k) / 2, (1.7 * r * k) / 2, 0, 0, Math.PI * 2);
    ctx.fill();
    // Reset at once, or the piece itself would be blurred as well.
    if ('filter' in ctx) ctx.filter = 'none';
  }
  // The lifted centre, used for all but the shadow, which stays at the ground point and moves down
  // as the piece rises.
  const b = { x: centre.x, y: centre.y - lift };
  // Edge.
  ctx.fillStyle = rgba(c.edge, opacity(255, alpha));
  ctx.beginPath();
  // Same radius as the face but 0.15 r lower, so only a crescent shows below it and reads as the
  // piece's thickness.
  ctx.arc(b.x, b.y + 0.15 * r, r, 0, Math.PI * 2);
  ctx.fill();
  // Top face.
  const g = ctx.createRadialGradient(b.x - 0.35 * r, b.y - 0.45 * r, 0, b.x - 0.35 * r, b.y - 0.45 * r, 1.05 * 2 * r);
  g.addColorStop(0, rgba(c.face[0], opacity(255, alpha)));
  g.addColorStop(0.55, rgba(c.face[1], opacity(255, alpha)));
  g.addColorStop(1, rgba(c.face[2], opacity(255, alpha)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(b.x, b.y, r, 0, Math.PI * 2);
  ctx.fill();
  // Groove and inner ring.
  ctx.lineWidth = 0.1 * r;
  ctx.strokeStyle = rgba(c.groove, opacity(255, alpha));
  ctx.beginPath();
  ctx.arc(b.x, b.y, 0.74 * r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 0.05 * r;
  ctx.strokeStyle = `rgba(255, 255, 255, ${opacity(c.inner, alpha)})`;
  ctx.beginPath();
  ctx.arc(b.x, b.y, 0.6 * r, 0, Math.PI * 2);
  ctx.stroke();
  // Gloss.
  const gx = b.x - 0.32 * r;
  const gy = b.y - 0.42 * r;
  const gl = ctx.createLinearGradient(gx, gy - 0.25 * r, gx, gy + 0.25 * r);
  // The gradient runs straight down through the ellipse, from full gloss at the top to nothing at
  // the bottom, so the highlight has no hard lower edge.
  gl.addColorStop(0, `rgba(255, 255, 255, ${opacity(c.gloss, alpha)})`);
  gl.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = gl;
  ctx.beginPath();
  ctx.ellipse(gx, gy, 0.475 * r, 0.25 * r, -0.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  // Comes after the restore because paintCrown saves and restores its own state. A crownScale of 0
  // leaves a king without its crown, as at the start of a pop.
  if (o.king && crownScale > 0) paintCrown(ctx, { x: b.x, y: b.y + 0.04 * r }, 1.05 * r * crownScale, alpha);
}

// Resting pieces are drawn from sprites: their blurred shadows cost too much to paint on every frame.
const sprites = new Map<string, HTMLCanvasElement | null>();
/**
 * Half the sprite's side, in radii. The edge reaches 1.15 r below the centre, so 2 leaves room for
 * the soft rim of the shadow.
 */
const SPRITE_HALF = 2;

// The four sprites of the size last asked for, found without building a key.
let lastR = NaN;
/**
 * NaN differs from any number, so the first call is sure to start a fresh set.
 */
let lastScale = NaN;
let lastSet: Array<HTMLCanvasElement | null | undefined> = [];

function spriteFor(white: boolean, king: boolean, r: number, scale: number): HTMLCanvasElement | null {
  // The index below holds only colour and rank, so a change of size or scale must drop the old
  // set, or sprites of the wrong size would be returned.
  if (r !== lastR || scale !== lastScale) {
    lastR = r;
    lastScale = scale;
    lastSet = [];
  }
  const i = (white ? 1 : 0) + (king ? 2 : 0);
  // A null entry falls through to the keyed lookup again, which answers it from the map.
  return (lastSet[i] ??= keyedSprite(white, king, r, scale));
}

function keyedSprite(white: boolean, king: boolean, r: number, scale: number): HTMLCanvasElement | null {
  // Two decimals let sizes that differ by rounding noise share one sprite.
  const key = `${white ? 1 : 0}${king ? 1 : 0}:${r.toFixed(2)}:${scale.toFixed(2)}`;
  const hit = sprites.get(key);
  // Compared with undefined, not tested for truth, because a stored null means that no sprite
  // could be made.
  if (hit !== undefined) return hit;
  // The whole map is emptied at 16 entries, which bounds memory while a board is resized; sprites
  // in lastSet stay usable.
  if (sprites.size >= 16) sprites.clear();
  let sprite: HTMLCanvasElement | null = null;
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    const side = Math.ceil(2 * SPRITE_HALF * r * scale);
    c.width = side;
    c.height = side;
    const ctx = c.getContext?.('2d') ?? null;
    if (ctx) {
      // Uses the rounded-up side rather than the scale, so the four radii fill the canvas exactly.
      // With r 20.3 and scale 2 the side is 163, not 162.4, and the factor about 2.007.
      ctx.setTransform(side / (2 * SPRITE_HALF * r), 0, 0, side / (2 * SPRITE_HALF * r), 0, 0);
      // Must be paintChecker: drawChecker would come back here for the same sprite.
      paintChecker(ctx, { x: SPRITE_HALF * r, y: SPRITE_HALF * r }, white, r, { king });
      sprite = c;
    }
  }
  // Failures are stored too, so a place without a canvas is not tried again on each draw.
  sprites.set(key, sprite);
  return sprite;
}

/** How many device pixels a unit of the context's current transform covers, where it can say. */
export function contextScale(ctx: CanvasRenderingContext2D): number | null {
  if (typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  // The length of the transformed x unit, which a rotation leaves unchanged: a = 0, b = 2 still
  // gives 2. It stands for both axes only while the scale is uniform.
  return Math.hypot(m.a, m.b);
}

/** `paintChecker`, from a cached sprite for a resting, whole piece where the context allows it. */
export function drawChecker(ctx: CanvasRenderingContext2D, centre: Point, white: boolean, radius: number, o: PieceOptions = {}): void {
  // Sprites hold a full-opacity, unlifted piece with a full-size crown, so anything else is
  // painted live. The crown's scale matters only for a king.
  const plain = (o.alpha ?? 1) === 1 && (o.lift ?? 0) === 0 && (!o.king || (o.crownScale ?? 1) === 1);
  const scale = !plain ? null : (o.scale ?? contextScale(ctx));
  const sprite = scale !== null ? spriteFor(white, o.king ?? false, radius, scale) : null;
  // Also taken when the scale is unknown or no sprite could be made.
  if (!sprite) return paintChecker(ctx, centre, white, radius, o);
  const half = SPRITE_HALF * radius;
  ctx.drawImage(sprite, centre.x - half, centre.y - half, 2 * half, 2 * half);
}

export function paintCrown(ctx: CanvasRenderingContext2D, centre: Point, size: number, alpha = 1): void {
  if (alpha <= 0 || size <= 0) return;
  const s = size;
  const w = 0.95 * s;
  const h = 0.62 * s;
  const x0 = centre.x - w / 2;
  const y1 = centre.y + 0.45 * h;
  const y0 = centre.y - 0.5 * h;
  // Runs from the bottom left over the three tips to the bottom right. The tips are at indexes 1,
  // 3 and 5, which the pearls below rely on.
  const outline: [number, number][] = [
    [x0, y1],
    [x0 - 0.02 * w, y0 + 0.22 * h],
    [x0 + 0.26 * w, y0 + 0.52 * h],
    [centre.x, y0],
    [x0 + 0.74 * w, y0 + 0.52 * h],
    [x0 + 1.02 * w, y0 + 0.22 * h],
    [x0 + w, y1],
  ];
  // Replaces the context's current path with the outline moved down by dy; the lowered copy is the
  // crown's shadow.
  const path = (dy: number) => {
    ctx.beginPath();
    outline.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y + dy) : ctx.lineTo(x, y + dy)));
    ctx.closePath();
  };
  ctx.save();
  path(0.05 * s);
  ctx.fillStyle = `rgba(140, 90, 10, ${opacity(150, alpha)})`;
  ctx.fill();
  // This path stays current, so both the gradient fill and the stroke after it use it.
  path(0);
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, `rgba(255, 243, 176, ${opacity(255, alpha)})`);
  g.addColorStop(0.5, rgba('#FFC93C', opacity(255, alpha)));
  g.addColorStop(1, `rgba(240, 120, 20, ${opacity(255, alpha)})`);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 0.05 * s;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = `rgba(150, 100, 10, ${opacity(255, alpha)})`;
  ctx.stroke();
  ctx.fillStyle = `rgba(230, 110, 20, ${opacity(255, alpha)})`;
  ctx.beginPath();
  ctx.roundRect(x0 + 0.04 * w, y1 - 0.2 * h, 0.92 * w, 0.2 * h, 0.04 * s);
  ctx.fill();
  ctx.fillStyle = `rgba(235, 50, 90, ${opacity(255, alpha)})`;
  ctx.beginPath();
  ctx.arc(centre.x, y1 - 0.1 * h, 0.06 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = `rgba(255, 246, 220, ${opacity(255, alpha)})`;
  for (const [x, y] of [outline[1]!, outline[3]!, outline[5]!]) {
    ctx.beginPath();
    ctx.arc(x, y, 0.07 * s, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Draws a four-pointed star: the control points all sit at the centre, which pulls the sides
 * inwards. It leaves fillStyle changed.
 */
export function paintSparkle(ctx: CanvasRenderingContext2D, centre: Point, colour: string, size: number): void {
  const { x, y } = centre;
  const s = size;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x, y - s);
  ctx.quadraticCurveTo(x, y, x + s, y);
  ctx.quadraticCurveTo(x, y, x, y + s);
  ctx.quadraticCurveTo(x, y, x - s, y);
  ctx.quadraticCurveTo(x, y, x, y - s);
  ctx.closePath();
  ctx.fill();
}

/** One piece in a square of side `size`. */
export function paintCheckerIcon(ctx: CanvasRenderingContext2D, size: number, white: boolean, king: boolean): void {
  // Raising the centre by 0.1 r makes up for the edge below the face: the piece spans 0.06 to 0.92
  // of the square.
  const r = 0.4 * size;
  paintChecker(ctx, { x: size / 2, y: size / 2 - 0.1 * r }, white, r, { king });
}

const MODE_GRADIENTS: Record<CheckersModeArt, [string, string]> = {
  computer: ['#8A7BFF', '#5B4FC7'],
  faceToFace: ['#FF8A34', '#FFC93C'],
  passPhone: ['#25C9B8', '#4FD3E8'],
};

/**
 * Sizes are fractions of W, with the origin at the top left corner. The last branch takes whatever
 * is not matched before it, so a new kind of art needs its own branch as well as a gradient. Fill,
 * stroke and line settings are left changed.
 */
export function paintModeIcon(ctx: CanvasRenderingContext2D, art: CheckersModeArt, W: number): void {
  const [a, b] = MODE_GRADIENTS[art];
  const g = ctx.createLinearGradient(0, 0, W, W);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(0, 0, W, W, 0.28 * W);
  ctx.fill();
  const rect = (x: number, y: number, w: number, h: number, r: number, fill: string) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fill();
  };
  if (art === 'computer') {
    rect(0.2 * W, 0.22 * W, 0.6 * W, 0.42 * W, 0.08 * W, '#FFFFFF');
    rect(0.44 * W, 0.64 * W, 0.12 * W, 0.08 * W, 0, '#FFFFFF');
    rect(0.32 * W, 0.7 * W, 0.36 * W, 0.07 * W, 0.035 * W, '#FFFFFF');
    ctx.fillStyle = '#5B4FC7';
    for (const x of [0.39, 0.61]) {
      ctx.beginPath();
      ctx.arc(x * W, 0.4 * W, 0.045 * W, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = '#5B4FC7';
    ctx.lineWidth = 0.035 * W;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Angles grow clockwise on a canvas, so 0.2 to 2.9 radians passes through the bottom and gives
    // a smile.
    ctx.ellipse(0.5 * W, 0.47 * W, 0.1 * W, 0.05 * W, 0, 0.2, 0.2 + 2.7);
    ctx.stroke();
  } else if (art === 'faceToFace') {
    rect(0.28 * W, 0.3 * W, 0.44 * W, 0.4 * W, 0.06 * W, '#F1D6A8');
    paintChecker(ctx, { x: 0.5 * W, y: 0.2 * W }, false, 0.12 * W);
    paintChecker(ctx, { x: 0.5 * W, y: 0.78 * W }, true, 0.12 * W);
  } else {
    rect(0.34 * W, 0.2 * W, 0.32 * W, 0.6 * W, 0.07 * W, '#FFFFFF');
    rect(0.38 * W, 0.24 * W, 0.24 * W, 0.52 * W, 0.04 * W, '#F1D6A8');
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 0.05 * W;
    ctx.lineCap = 'round';
    const deg = Math.PI / 180;
    ctx.beginPath();
    // Sweeps 99 degrees clockwise from the left side over the upper left.
    ctx.arc(0.5 * W, 0.5 * W, 0.38 * W, -171 * deg, (-171 + 99) * deg);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0.14 * W, 0.44 * W);
    ctx.lineTo(0.13 * W, 0.3 * W);
    // Back to the tip, which lies close to the arc's start, so the second barb leaves from the
    // same point.
    ctx.moveTo(0.14 * W, 0.44 * W);
    ctx.lineTo(0.26 * W, 0.38 * W);
    ctx.stroke();
  }
}
