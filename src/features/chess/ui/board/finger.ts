// The finger hint's frames and painter (pure).
import { argbAlpha } from '../../../../core/theme/argb';
import { easeInOutCubic } from './easing';
import type { Point } from './board-model';

/**
 * One instant of the hint, built by tapFrame or dragFrame. paintFinger reads every field except
 * scale, which is a size factor around 1.
 */
export interface FingerFrame {
  readonly fade: number;
  readonly press: number;
  readonly ripple: number;
  readonly scale: number;
  readonly travel: number;
}

/**
 * Progress of t through the window a to b, held within 0 and 1: seg(0.34, 0.28, 0.4) is 0.5. The
 * ends must differ, since t equal to both gives NaN.
 */
export const seg = (t: number, a: number, b: number): number => Math.min(1, Math.max(0, (t - a) / (b - a)));

export const TAP_CYCLE_MS = 1500;
export const DRAG_CYCLE_MS = 2600;

/**
 * Run 0 fades in while shrinking from 1.12, and runs from 2 on fade out. Run 1 starts and ends at
 * full fade and scale 1, so the loops join without a jump.
 */
export function tapFrame(t: number, runs: number): FingerFrame {
  const first = runs === 0;
  const last = runs >= 2;
  const fadeIn = first ? seg(t, 0, 0.14) : 1;
  const down = seg(t, 0.28, 0.4);
  const up = seg(t, 0.5, 0.62);
  const fadeOut = last ? seg(t, 0.82, 1) : 0;
  // Switching at 0.5 is seamless because down has been 1 since 0.4 and up is still 0. At t = 0.45
  // press is 1 and scale is 0.84.
  return {
    fade: fadeIn * (1 - fadeOut),
    press: t < 0.5 ? down : 1 - up,
    ripple: seg(t, 0.4, 0.95),
    scale: (first ? 1.12 - 0.12 * fadeIn : 1) - 0.16 * down + 0.16 * up,
    travel: 0,
  };
}

/**
 * A single cycle holds both fades, so no run count is needed. The press completes at 0.24, exactly
 * where travel starts, and the lift and ripple begin at 0.72, where travel ends.
 */
export function dragFrame(t: number): FingerFrame {
  const fadeIn = seg(t, 0, 0.12);
  const down = seg(t, 0.12, 0.24);
  const up = seg(t, 0.72, 0.82);
  const fadeOut = seg(t, 0.84, 1);
  return {
    fade: fadeIn * (1 - fadeOut),
    press: t >= 0.72 ? 1 - up : down,
    ripple: t >= 0.72 ? seg(t, 0.72, 1) : 0,
    scale: 1.12 - 0.12 * fadeIn - 0.14 * down + 0.14 * up,
    travel: easeInOutCubic(seg(t, 0.24, 0.72)),
  };
}

/** Counts finished cycles; `onDone` once after the last. */
export class FingerCycles {
  played = 0;
  done = false;
  constructor(readonly cycles: number) {}
  restart(): void {
    this.played = 0;
    this.done = false;
  }
  /** A cycle finished: true when the clock should run again. */
  complete(onDone: () => void): boolean {
    if (this.done) return false;
    this.played++;
    // With cycles = 3 the first two calls return true and the third ends the run.
    if (this.played < this.cycles) return true;
    // Set before the callback, so an onDone that calls restart keeps its reset state.
    this.done = true;
    onDone();
    return false;
  }
}

export interface FingerScene {
  readonly from: Point;
  readonly to: Point | null;
  readonly moving: Point;
  readonly tip: Point;
  readonly s: number;
  readonly frame: FingerFrame;
}

type Ctx = CanvasRenderingContext2D;
const INK = 0xff37345c;

function ring(ctx: Ctx, c: Point, color: number, r: number, alpha: number, w: number): void {
  // The negated test also rejects NaN.
  if (!(alpha > 0)) return;
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  // The wider dark stroke goes first, leaving a 1.5 unit edge on both sides of the coloured one.
  ctx.lineWidth = w + 3;
  ctx.strokeStyle = argbAlpha(INK, 0.3 * alpha);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, 2 * Math.PI);
  ctx.lineWidth = w;
  ctx.strokeStyle = argbAlpha(color, alpha);
  ctx.stroke();
}

/** The trail dots' distances from the start. */
export function trailDots(length: number, s: number): number[] {
  if (length < 0.2 * s) return [];
  const step = 0.26 * s;
  const out: number[] = [];
  // With s = 100 and length 100 the step is 26 and the limit 89.6, giving dots at 13, 39 and 65.
  for (let d = 0.5 * step; d < length - 0.4 * step; d += step) out.push(d);
  return out;
}

export function paintFinger(ctx: Ctx, f: FingerScene): void {
  const { frame, s } = f;
  const { fade } = frame;
  if (!(fade > 0)) return;
  const w = Math.max(2, 0.07 * s);
  const a = 0.9 * fade;
  if (f.to) {
    ring(ctx, f.to, 0xffffc93c, 0.4 * s, a, w);
    if (frame.travel > 0) {
      // L may be 0 as travel begins, but trailDots then returns no dots for a positive s, so the
      // divisions by L are not reached.
      const L = Math.hypot(f.moving.x - f.from.x, f.moving.y - f.from.y);
      const r = Math.max(2.5, 0.07 * s);
      for (const d of trailDots(L, s)) {
        const x = f.from.x + ((f.moving.x - f.from.x) * d) / L;
        const y = f.from.y + ((f.moving.y - f.from.y) * d) / L;
        ctx.beginPath();
        ctx.arc(x, y, r, 0, 2 * Math.PI);
        ctx.fillStyle = argbAlpha(0xffffffff, 0.95 * fade);
        ctx.fill();
        ctx.lineWidth = Math.max(1.2, 0.025 * s);
        ctx.strokeStyle = argbAlpha(INK, 0.45 * fade);
        ctx.stroke();
      }
    }
  }
  if (frame.press > 0) {
    const r = 0.13 * s * frame.press;
    ctx.beginPath();
    ctx.arc(f.tip.x, f.tip.y, r, 0, 2 * Math.PI);
    ctx.fillStyle = argbAlpha(0xffffffff, a);
    ctx.fill();
    ctx.lineWidth = Math.max(1.5, 0.04 * s);
    ctx.strokeStyle = argbAlpha(0xff8a7bff, fade);
    ctx.stroke();
  }
  // The ring grows from 0.3 to 0.75 of s as it fades, around the target or, without one, the
  // start.
  if (frame.ripple > 0 && frame.ripple < 1) {
    ring(ctx, f.to ?? f.from, 0xffffffff, s * (0.3 + 0.45 * frame.ripple), fade * (1 - frame.ripple), w);
  }
}
