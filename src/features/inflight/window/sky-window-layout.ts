import { curveFns } from '../../../core/theme/curves';
/** Where the peeking cat stands: its picture rectangle (the bottom 14 % hidden below `clipBottom`) and its turn. */
export interface CatLayout {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The block's bottom edge; the picture is cut there. */
  readonly clipBottom: number;
  /** Turn in radians about the visible bottom centre (x centre, `clipBottom`). */
  readonly turn: number;
  readonly pillBottom: number;
  readonly pillOpacity: number;
}

export const CAT_ASPECT = 512 / 464;

/** Flutter-like elastic-out with period 0.4. */
export const elasticOut = curveFns.elasticOut;

export const { easeIn, easeOutBack, easeInOut } = curveFns;

/** The cat over a screen of that size at peek value p (0 down, 1 up) and wave phase (0..1); null while down. */
export function catLayout(screenW: number, screenH: number, p: number, wave: number, reversing: boolean): CatLayout | null {
  if (!(p > 0)) return null;
  const w = Math.min(0.62 * screenW, 280);
  const h = w * CAT_ASPECT;
  const curve = reversing ? easeIn(p) : elasticOut(p);
  const shift = (1 - curve) * (h + 24);
  const bottom = screenH + shift;
  const left = 0.56 * screenW - w / 2;
  const top = bottom - 0.86 * h;
  return {
    left,
    top,
    width: w,
    height: h,
    clipBottom: bottom,
    turn: 0.09 * Math.sin(2 * Math.PI * wave),
    pillBottom: top - 6,
    pillOpacity: Math.max(0, Math.min(1, 2 * p - 1)),
  };
}

/** The name bubble's top-left corner, kept on screen below the top bar. */
export function bubblePlace(x: number, y: number, withFact: boolean, screenW: number, screenH: number, safeTop: number): { left: number; top: number; width: number } {
  const width = withFact ? 250 : 210;
  const left = Math.min(Math.max(x - width / 2, 12), Math.max(12, screenW - width - 12));
  const minTop = safeTop + 70;
  const top = Math.min(Math.max(y - (withFact ? 150 : 110), minTop), Math.max(minTop, screenH - 320));
  return { left, top, width };
}

/** Opacity, lift and scale of a bubble at progress v. */
export function bubbleLook(v: number): { opacity: number; lift: number; scale: number } {
  const c = (x: number) => Math.max(0, Math.min(1, x));
  return { opacity: Math.min(c(v / 0.1), c((1 - v) / 0.15)), lift: 18 * v, scale: 0.85 + 0.15 * easeOutBack(c(v / 0.1)) };
}
