import type { CanvasSize } from '../../core/widgets/canvas-view';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const RAYS = 14;
/** One full turn, in ms. */
export const RAYS_TURN_MS = 14000;

/** Light rays around the centre in colour `color` (a CSS colour with an alpha we scale), then a white glow. */
export function paintAchvRays(ctx: Ctx, size: CanvasSize, rgb: readonly [number, number, number], angle = 0): void {
  const { width: w, height: h } = size;
  const mx = w / 2;
  const my = h / 2;
  const r = 0.62 * Math.max(w, h);
  const [cr, cg, cb] = rgb;
  const paint = ctx.createRadialGradient(mx, my, 0, mx, my, r);
  paint.addColorStop(0, `rgba(${cr},${cg},${cb},0.75)`);
  paint.addColorStop(1, `rgba(${cr},${cg},${cb},0)`);
  ctx.fillStyle = paint;
  const span = (3 * Math.PI) / 70;
  ctx.beginPath();
  for (let i = 0; i < RAYS; i++) {
    const a = angle + (2 * Math.PI * i) / RAYS;
    const b = a + span;
    ctx.moveTo(mx, my);
    ctx.lineTo(mx + r * Math.cos(a), my + r * Math.sin(a));
    ctx.lineTo(mx + r * Math.cos(b), my + r * Math.sin(b));
    ctx.closePath();
  }
  ctx.fill();
  const glow = ctx.createRadialGradient(mx, my, 0, mx, my, r / 2);
  glow.addColorStop(0, 'rgba(255,255,255,1)');
  glow.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(mx, my, r / 2, 0, 2 * Math.PI);
  ctx.fill();
}

/** The turn at a time since the start, in radians. */
export function raysAngle(elapsedMs: number): number {
  return ((elapsedMs % RAYS_TURN_MS) / RAYS_TURN_MS) * 2 * Math.PI;
}

/** The rays drawn once, on a square of side 2r around the centre, ready to be turned. */
export interface RaysSprite {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  readonly side: number;
  readonly key: string;
}

export function makeRaysSprite(size: CanvasSize, rgb: readonly [number, number, number], dpr: number): RaysSprite | null {
  const side = 2 * 0.62 * Math.max(size.width, size.height);
  const px = Math.max(1, Math.ceil(side * dpr));
  let canvas: HTMLCanvasElement | OffscreenCanvas;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(px, px);
  else if (typeof document !== 'undefined') {
    canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
  } else return null;
  const ctx = canvas.getContext('2d') as Ctx | null;
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  // On the square the rays reach as far as on the real canvas: same r, centred.
  const r = side / 2;
  const k = r / 0.62;
  ctx.translate((side - k) / 2, (side - k) / 2);
  paintAchvRays(ctx, { width: k, height: k }, rgb);
  return { canvas, side, key: `${size.width}x${size.height}@${dpr}:${rgb.join(',')}` };
}

export interface RaysState {
  readonly rgb: readonly [number, number, number];
  /** Elapsed time of the spin, in ms; read each frame. */
  readonly elapsed: () => number;
  /** Where the drawn-once rays are kept between frames. */
  readonly sprite: { current: RaysSprite | null };
}

/** Turns the drawn-once rays by the spin's angle. */
export function paintRaysFrame(ctx: CanvasRenderingContext2D, size: CanvasSize, state: RaysState): void {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const key = `${size.width}x${size.height}@${dpr}:${state.rgb.join(',')}`;
  if (!state.sprite.current || state.sprite.current.key !== key) state.sprite.current = makeRaysSprite(size, state.rgb, dpr);
  const sprite = state.sprite.current;
  const angle = raysAngle(state.elapsed());
  if (!sprite) {
    paintAchvRays(ctx, size, state.rgb, angle);
    return;
  }
  ctx.save();
  ctx.translate(size.width / 2, size.height / 2);
  ctx.rotate(angle);
  ctx.drawImage(sprite.canvas, -sprite.side / 2, -sprite.side / 2, sprite.side, sprite.side);
  ctx.restore();
}

/** The red, green and blue of an 0xAARRGGBB colour. */
export function rgbOf(color: number): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}
