import { argb } from '../../../../core/theme/argb';
import { easeInOut } from '../../../../core/theme/curves';
import type { StudioTransition } from '../studio-project';

// The transition picker's looping demos between two painted scenes, and the
// small line icon of a transition.

export type Size = { width: number; height: number };

/** How far the change has run at animation value t (0..1): 540–1260 ms of 1800, eased. */
export function demoProgress(t: number): number {
  const x = (t - 0.3) / 0.4;
  if (!(x > 0)) return 0;
  // (0.7 - 0.3) / 0.4 is a hair below 1 in floating point; the end is the end.
  return x >= 1 - 1e-9 ? 1 : easeInOut(x);
}

/** What the demo shows of scene B: a fraction of the box (slide, wipe), an opacity (fade) or a circle radius (zoom). */
export function demoShare(kind: StudioTransition, t: number, size: Size): number {
  const p = demoProgress(t);
  switch (kind) {
    case 'cut':
      return t < 0.5 ? 0 : 1;
    case 'zoom':
      return 0.62 * Math.max(size.width, size.height) * p;
    default:
      return p;
  }
}

function sceneA(ctx: CanvasRenderingContext2D, w: number, h: number, dx = 0): void {
  ctx.fillStyle = argb(0xff4f8bff);
  ctx.fillRect(dx, 0, w, h);
  ctx.fillStyle = argb(0xffffe066);
  ctx.beginPath();
  ctx.arc(dx + 0.3 * w, 0.4 * h, 0.17 * h, 0, Math.PI * 2);
  ctx.fill();
}

function sceneB(ctx: CanvasRenderingContext2D, w: number, h: number, dx = 0): void {
  ctx.fillStyle = argb(0xffff9f43);
  ctx.fillRect(dx, 0, w, h);
  ctx.fillStyle = argb(0xff2e9e5b);
  ctx.beginPath();
  ctx.moveTo(dx + 0.12 * w, h);
  ctx.lineTo(dx + 0.45 * w, 0.3 * h);
  ctx.lineTo(dx + 0.78 * w, h);
  ctx.closePath();
  ctx.fill();
}

/** One frame of a transition's demo; an empty box draws nothing. */
export function paintTransitionDemo(ctx: CanvasRenderingContext2D, size: Size, state: { kind: StudioTransition; t: number }): void {
  const { width: w, height: h } = size;
  if (!(w > 0 && h > 0)) return;
  const share = demoShare(state.kind, state.t, size);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  switch (state.kind) {
    case 'cut':
      if (share < 1) sceneA(ctx, w, h);
      else sceneB(ctx, w, h);
      break;
    case 'fade':
      sceneA(ctx, w, h);
      ctx.globalAlpha = share;
      sceneB(ctx, w, h);
      break;
    case 'slide':
      sceneA(ctx, w, h, -share * w);
      sceneB(ctx, w, h, w - share * w);
      break;
    case 'zoom':
      sceneA(ctx, w, h);
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, Math.max(0, share), 0, Math.PI * 2);
      ctx.clip();
      sceneB(ctx, w, h);
      break;
    case 'wipe':
      sceneA(ctx, w, h);
      ctx.beginPath();
      ctx.rect(0, 0, share * w, h);
      ctx.clip();
      sceneB(ctx, w, h);
      break;
  }
  ctx.restore();
}

function roundRect(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x0, y0, x1 - x0, y1 - y0, r);
}

/** The line icon of a transition in a square of side s. */
export function paintTransitionGlyph(ctx: CanvasRenderingContext2D, size: Size, state: { kind: StudioTransition; color: number }): void {
  const s = Math.min(size.width, size.height);
  if (!(s > 0)) return;
  const c = argb(state.color);
  ctx.save();
  ctx.strokeStyle = c;
  ctx.fillStyle = c;
  ctx.lineWidth = 0.11 * s;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const frame = () => roundRect(ctx, 0.1 * s, 0.22 * s, 0.9 * s, 0.78 * s, 0.1 * s);
  switch (state.kind) {
    case 'cut':
      roundRect(ctx, 0.06 * s, 0.24 * s, 0.42 * s, 0.76 * s, 0.08 * s);
      ctx.fill();
      roundRect(ctx, 0.58 * s, 0.24 * s, 0.94 * s, 0.76 * s, 0.08 * s);
      ctx.stroke();
      break;
    case 'fade': {
      const g = ctx.createLinearGradient(0.1 * s, 0, 0.9 * s, 0);
      g.addColorStop(0, c);
      g.addColorStop(1, argb(((Math.round(0.05 * 255) << 24) | (state.color & 0xffffff)) >>> 0));
      frame();
      ctx.fillStyle = g;
      ctx.fill();
      ctx.stroke();
      break;
    }
    case 'slide':
      frame();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(0.68 * s, 0.5 * s);
      ctx.lineTo(0.32 * s, 0.5 * s);
      ctx.moveTo(0.44 * s, 0.39 * s);
      ctx.lineTo(0.32 * s, 0.5 * s);
      ctx.lineTo(0.44 * s, 0.61 * s);
      ctx.stroke();
      break;
    case 'zoom':
      frame();
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0.5 * s, 0.5 * s, 0.12 * s, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'wipe':
      frame();
      ctx.save();
      ctx.clip();
      ctx.fillRect(0.1 * s, 0.22 * s, 0.4 * s, 0.56 * s);
      ctx.restore();
      frame();
      ctx.stroke();
      break;
  }
  ctx.restore();
}
