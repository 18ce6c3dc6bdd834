import { curveFns } from '../../core/theme/curves';
/** How the listen button shares the action row with the accept button. */
export type CipherListenLayout = 'shared' | 'natural' | 'compact';

/**
 * Chooses the listen button's layout from measured widths: both buttons equal when twice the
 * wider fits, the listen button at its natural width when both fit, else icon only.
 */
export function cipherListenLayout(o: { width: number; listenLabel: number; acceptLabel: number; icon: number }): CipherListenLayout {
  const a = o.listenLabel + o.icon + 6 + 24;
  const b = o.acceptLabel + 24;
  if (o.width >= 2 * Math.max(a, b) + 10) return 'shared';
  if (o.width >= a + b + 10) return 'natural';
  return 'compact';
}

/** A ring around the portrait at animation value `value` and phase `phase`: it grows from the portrait out to 1.7 × and fades. */
export function onAirRing(value: number, phase: number, portrait: number): { diameter: number; opacity: number } {
  const u = (((value + phase) % 1) + 1) % 1;
  return { diameter: portrait + 0.7 * portrait * u, opacity: (1 - u) * 0.75 };
}

export const ON_AIR_CYCLE_MS = 1800;
/** Where the rings rest when motion is reduced. */
export const ON_AIR_STILL = 0.35;

const { easeInCubic, easeOutCubic } = curveFns;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The falling stamp at drop value d: from 2.4 × its size down to its own, opaque after the first 40 %. */
export function stampDropFrame(d: number): { opacity: number; scale: number } {
  const v = clamp01(d);
  return { opacity: Math.min(1, 2.5 * v), scale: 1 + 1.4 * (1 - easeInCubic(v)) };
}

export const SPARK_COLORS = ['#FFC93C', '#FFFFFF', '#3DDC97', '#FF8A34'] as const;

/** Spark i of eight at sparks progress t in a box: centre, half size, colour and opacity. */
export function sparkOf(i: number, t: number, width: number, height: number): { x: number; y: number; e: number; color: string; opacity: number } {
  const angle = (i * Math.PI) / 4 + 0.35;
  const dist = Math.max(width, height) * 0.45 * (0.55 + 0.6 * easeOutCubic(t));
  return {
    x: width / 2 + dist * Math.cos(angle),
    y: height / 2 + dist * Math.sin(angle),
    e: 1 + (1 - t) * (i % 2 === 0 ? 5 : 3.5),
    color: SPARK_COLORS[i % 4]!,
    opacity: clamp01(1 - t),
  };
}

type SparkCanvas = Pick<CanvasRenderingContext2D, 'clearRect' | 'beginPath' | 'moveTo' | 'quadraticCurveTo' | 'closePath' | 'fill'> & { fillStyle: unknown; globalAlpha: number };

/** Paints the eight four-pointed sparks. */
export function paintSparks(ctx: SparkCanvas, width: number, height: number, t: number): void {
  ctx.clearRect(0, 0, width, height);
  for (let i = 0; i < 8; i++) {
    const { x, y, e, color, opacity } = sparkOf(i, t, width, height);
    ctx.globalAlpha = opacity;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(x, y - e);
    ctx.quadraticCurveTo(x, y, x + e, y);
    ctx.quadraticCurveTo(x, y, x, y + e);
    ctx.quadraticCurveTo(x, y, x - e, y);
    ctx.quadraticCurveTo(x, y, x, y - e);
    ctx.closePath();
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
