/*
 * Holds the cards that explain flight, with their order per band and their message keys, and draws
 * the picture of one card. `paintFact` checks the size, clips to a rounded sky and branches on the
 * fact; the branch composes helpers for air streams, arrows, the wing and the plane. `t` is the
 * place in the loop and nothing is kept between frames. The helpers leave the context's styles
 * changed, so the drawing order and the styles set before a call matter.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import { seededRandom } from '../../../core/math/seeded-random';
import { canvasFontFamily } from '../../../core/text/text-measure';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import type { InflightPalette } from '../core/inflight-palette';

export type PilotFact = 'lift' | 'thrust' | 'drag' | 'weight' | 'aoa' | 'high';

/**
 * The Record type makes a new fact a compile error until it has a key here and in TEXT_KEYS. It
 * needs its own case in `paintFact` too, or just the sky is painted.
 */
const TITLE_KEYS: Readonly<Record<PilotFact, string>> = {
  lift: 'kv3i_pilot_ex_lift',
  thrust: 'kv3i_pilot_ex_thrust',
  drag: 'kv3i_pilot_ex_drag',
  weight: 'kv3i_pilot_ex_weight',
  aoa: 'kv3i_pilot_ex_aoa',
  high: 'kv3i_pilot_ex_high',
};

const TEXT_KEYS: Readonly<Record<PilotFact, string>> = {
  lift: 'kv3i_pilot_ex_lift_m',
  thrust: 'kv3i_pilot_ex_thrust_m',
  drag: 'kv3i_pilot_ex_drag_m',
  weight: 'kv3i_pilot_ex_weight_m',
  aoa: 'kv3i_pilot_ex_aoa_t',
  high: 'kv3i_pilot_ex_high_t',
};

const TEEN: readonly PilotFact[] = ['lift', 'thrust', 'drag', 'weight', 'aoa', 'high'];
/**
 * The first four of TEEN in the same order, so an index below 4 means the same card in both lists.
 */
const OTHERS: readonly PilotFact[] = ['lift', 'thrust', 'drag', 'weight'];

export const PilotFact = {
  values: TEEN,
  titleKey: (f: PilotFact) => TITLE_KEYS[f],
  textKey: (f: PilotFact) => TEXT_KEYS[f],
  /** The cards of a band, in order. */
  forBand: (band: AgeBand): readonly PilotFact[] => (band === 'teen' ? TEEN : OTHERS),
};

/** Length of one loop of a fact's animation, ms. */
export const FACT_LOOP_MS = 2600;

export interface FactInput {
  readonly fact: PilotFact;
  readonly palette: InflightPalette;
  /** Animation value 0..1. */
  readonly t: number;
  /** The metre unit of the altitude labels. */
  readonly unitLabel: string;
}

type Ctx = CanvasRenderingContext2D;
type Pt = readonly [number, number];
const TAU = 2 * Math.PI;
const INK = 0xff37345c;

/** The swing of the aoa wing, degrees: 3 at t = 0, 12 at t = 0.5. */
export const aoaAngle = (t: number) => 3 + 9 * (0.5 - 0.5 * Math.cos(TAU * t));

/** The pulse of the lift and weight arrows: longest at t = 0.25, shortest at 0.75. */
export const arrowPulse = (t: number) => 0.85 + 0.15 * Math.sin(TAU * t);

/**
 * Strokes a dashed stream along `curve` from x = 0 to `width`. The pattern repeats every 34 px
 * with about 55 % of it drawn; raising `phase` by 1 shifts it 34 px to the right, and a falling
 * phase moves it left.
 */
function flow(ctx: Ctx, curve: (x: number) => number, colour: string, width: number, phase: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let x = 0; x < width; x += 4) {
    // `%` keeps the sign of a negative number, so 1 is added and the remainder taken again: x = 0
    // with phase 0.25 gives -0.25, then 0.75, which is a gap.
    const m = (((x / 34 - phase) % 1) + 1) % 1;
    if (m < 0.55) {
      ctx.moveTo(x, curve(x));
      ctx.lineTo(x + 4, curve(x + 4));
    }
  }
  ctx.stroke();
}

function arrow(ctx: Ctx, from: Pt, to: Pt, colour: string): void {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy);
  // Written this way round to drop a NaN length as well; it also keeps the division below away
  // from zero.
  if (!(len >= 4)) return;
  const [ux, uy] = [dx / len, dy / len];
  // The head takes 45 % of a short arrow and at most 22.4 px: a length of 20 gives 9, a length of
  // 100 gives 22.4. The shaft stops at the head's base rather than at the tip.
  const k = Math.min(0.45 * len, 22.4);
  const bx = to[0] - ux * k;
  const by = to[1] - uy * k;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(bx, by);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(to[0], to[1]);
  ctx.lineTo(bx - uy * 0.7 * k, by + ux * 0.7 * k);
  ctx.lineTo(bx + uy * 0.7 * k, by - ux * 0.7 * k);
  ctx.closePath();
  ctx.fill();
}

/**
 * Builds the wing outline without painting it, so `fillWing` must follow while the path is
 * current. `y` is the flat chord and smaller values lie higher: the upper curve rises to about
 * 0.81 d above it, the lower one dips less than 0.2 d.
 */
function airfoil(ctx: Ctx, x0: number, x1: number, y: number, d: number): void {
  const L = x1 - x0;
  ctx.beginPath();
  ctx.moveTo(x0, y);
  ctx.bezierCurveTo(x0, y - 1.1 * d, x0 + 0.45 * L, y - 1.05 * d, x1, y - 0.05 * d);
  ctx.lineTo(x1, y);
  ctx.bezierCurveTo(x0 + 0.6 * L, y + 0.1 * d, x0 + 0.1 * L, y + 0.25 * d, x0, y);
  ctx.closePath();
}

function fillWing(ctx: Ctx, night: boolean): void {
  ctx.fillStyle = night ? '#DCE3FF' : '#fff';
  ctx.fill();
  ctx.strokeStyle = argbAlpha(INK, 0.5);
  ctx.lineWidth = 2.5;
  ctx.stroke();
}

/**
 * The nose points right and `L` is the full length; the body height `a` is 0.16 L, so 32 px for a
 * length of 200. The fin goes first so that the body covers its foot.
 */
function plane(ctx: Ctx, cx: number, cy: number, L: number, night: boolean): void {
  const a = 0.16 * L;
  ctx.fillStyle = '#8A7BFF';
  ctx.beginPath();
  ctx.moveTo(cx - 0.42 * L, cy - 0.3 * a);
  ctx.lineTo(cx - 0.5 * L, cy - 1.9 * a);
  ctx.lineTo(cx - 0.36 * L, cy - 1.9 * a);
  ctx.lineTo(cx - 0.22 * L, cy - 0.4 * a);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(cx - L / 2, cy - a / 2, L, a, [0.3 * a, Math.min(0.9 * a, a / 2), Math.min(0.9 * a, a / 2), 0.3 * a]);
  ctx.fillStyle = night ? '#E6EBFF' : '#fff';
  ctx.fill();
  ctx.strokeStyle = argbAlpha(INK, 0.55);
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = '#5C8FD6';
  ctx.beginPath();
  for (let i = 0; i <= 5; i++) {
    const x = cx - 0.22 * L + i * 0.09 * L;
    ctx.moveTo(x + 0.11 * a, cy - 0.12 * a);
    ctx.arc(x, cy - 0.12 * a, 0.11 * a, 0, TAU);
  }
  ctx.fill();
  ctx.fillStyle = '#6858D6';
  ctx.beginPath();
  ctx.roundRect(cx + 0.05 * L - 0.16 * L, cy + 0.35 * a - 0.17 * a, 0.32 * L, 0.34 * a, 0.17 * a);
  ctx.fill();
  ctx.fillStyle = '#FF8A34';
  ctx.beginPath();
  ctx.roundRect(cx + 0.08 * L - a / 2, cy + 0.78 * a - 0.225 * a, a, 0.45 * a, 0.22 * a);
  ctx.fill();
}

/**
 * Uses the fill colour the caller has set. The three circles form one path, so overlaps aren't
 * painted twice, and each `moveTo` avoids a line joining one circle to the next.
 */
function cloud(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.moveTo(cx - 0.9 * r + 0.7 * r, cy + 0.25 * r);
  ctx.arc(cx - 0.9 * r, cy + 0.25 * r, 0.7 * r, 0, TAU);
  ctx.moveTo(cx + 0.9 * r + 0.7 * r, cy + 0.25 * r);
  ctx.arc(cx + 0.9 * r, cy + 0.25 * r, 0.7 * r, 0, TAU);
  ctx.fill();
}

function label(ctx: Ctx, text: string, x: number, y: number, night: boolean): void {
  ctx.font = `800 12px ${canvasFontFamily(DEZE_FONT_FAMILY)}`;
  ctx.fillStyle = night ? '#fff' : argb(INK);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText(text, x, y);
}

/** One fact's animated picture on the in-flight sky. */
export function paintFact(ctx: Ctx, size: CanvasSize, s: FactInput): void {
  const w = size.width;
  const h = size.height;
  if (!(w > 0) || !(h > 0)) return;
  // A NaN or infinite time would otherwise reach the coordinates; the picture falls back to the
  // start of the loop.
  const t = Number.isFinite(s.t) ? s.t : 0;
  const p = s.palette;
  const night = p.night;
  const flowColour = night ? '#8FA6FF' : '#7FB8E6';
  // Paired with the last `restore`; without the pair the clip would stay in force and narrow later
  // paints.
  ctx.save();
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, argb(p.skyTop));
  sky.addColorStop(1, argb(p.skyBottom));
  ctx.fillStyle = sky;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, Math.min(20, w / 2, h / 2));
  ctx.fill();
  ctx.clip();
  switch (s.fact) {
    case 'lift': {
      const [x0, x1, y0, d] = [0.22 * w, 0.78 * w, 0.62 * h, 0.2 * h];
      // Height of the air line over the wing. The exponent 0.7 moves the crest forward of the
      // middle, to u of about 0.37, since 0.37 to the power 0.7 is about 0.5, where the sine
      // peaks.
      const top = (x: number) => {
        const u = Math.min(1, Math.max(0, (x - x0) / (x1 - x0)));
        return y0 - 0.95 * d * Math.sin(Math.PI * u ** 0.7);
      };
      // Air above the wing covers 2.2 dash periods per loop and air below it 1, so the upper
      // streams move faster.
      for (let i = 1; i <= 3; i++) flow(ctx, (x) => (x > x0 && x < x1 ? top(x) : y0 - 0.15 * d) - 0.09 * h * i, flowColour, w, 2.2 * t);
      ctx.globalAlpha = 0.7;
      for (let j = 1; j <= 2; j++) flow(ctx, () => y0 + 0.08 * h * j + 0.2 * d, flowColour, w, t);
      ctx.globalAlpha = 1;
      airfoil(ctx, x0, x1, y0, d);
      fillWing(ctx, night);
      arrow(ctx, [0.5 * w, y0 - 0.5 * d], [0.5 * w, y0 - 0.5 * d - 0.42 * h * arrowPulse(t)], '#3DDC97');
      break;
    }
    case 'thrust': {
      const L = Math.min(0.5 * w, 1.3 * h);
      const [cx, cy] = [0.46 * w, 0.55 * h];
      ctx.globalAlpha = 0.65;
      for (let i = 0; i < 3; i++) flow(ctx, () => cy + 0.08 * L + (i - 1) * 0.05 * h, '#FF8A34', Math.max(0, cx - 0.2 * L), -3 * t);
      ctx.globalAlpha = 1;
      plane(ctx, cx, cy, L, night);
      const from = cx + 0.52 * L;
      arrow(ctx, [from, cy], [Math.min(w - 10, from + 0.2 * w + 6 * Math.sin(6.28 * t)), cy], '#FF8A34');
      break;
    }
    case 'drag': {
      for (const y of [0.2, 0.4, 0.6, 0.8]) flow(ctx, () => y * h, flowColour, w, -2 * t);
      const L = Math.min(0.46 * w, 1.2 * h);
      plane(ctx, 0.5 * w, 0.55 * h, L, night);
      const from = 0.5 * w - 0.5 * L;
      arrow(ctx, [from, 0.55 * h - 0.02 * L], [Math.max(10, from - 0.16 * w), 0.55 * h - 0.02 * L], '#FF5A6E');
      break;
    }
    case 'weight': {
      ctx.fillStyle = argb(p.land);
      ctx.beginPath();
      ctx.ellipse(0.5 * w, 1.55 * h, 0.8 * w, 0.7 * h, 0, 0, TAU);
      ctx.fill();
      ctx.fillStyle = argbAlpha(p.water, 0.6);
      ctx.beginPath();
      // `ellipse` throws on a negative radius, which 0.8 w - 0.06 h becomes on a very narrow, tall
      // canvas. The smaller radii leave a rim of land visible around the water.
      ctx.ellipse(0.5 * w, 1.55 * h, Math.max(0, 0.8 * w - 0.06 * h), Math.max(0, 0.7 * h - 0.06 * h), 0, 0, TAU);
      ctx.fill();
      const L = Math.min(0.42 * w, 0.95 * h);
      plane(ctx, 0.5 * w, 0.3 * h, L, night);
      const y = 0.3 * h + 0.12 * L;
      arrow(ctx, [0.5 * w, y], [0.5 * w, y + 0.4 * h * arrowPulse(t)], argb(p.accent));
      break;
    }
    case 'aoa': {
      for (const y of [0.18, 0.4, 0.62, 0.84]) flow(ctx, () => y * h, flowColour, w, 1.6 * t);
      const alpha = aoaAngle(t);
      ctx.save();
      // Moving the origin to the middle of the chord, turning and moving back swings the wing
      // about its centre. The inner `restore` keeps the base line and the arrow unturned.
      ctx.translate(0.5 * w, 0.62 * h);
      ctx.rotate((-alpha * Math.PI) / 180);
      ctx.translate(-0.5 * w, -0.62 * h);
      airfoil(ctx, 0.25 * w, 0.75 * w, 0.62 * h, 0.13 * h);
      fillWing(ctx, night);
      ctx.restore();
      ctx.strokeStyle = argbAlpha(INK, 0.45);
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(0.25 * w, 0.62 * h);
      ctx.lineTo(0.85 * w, 0.62 * h);
      ctx.stroke();
      ctx.strokeStyle = '#FF8A34';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(0.25 * w, 0.62 * h, 0.2 * w, (-alpha * Math.PI) / 180, 0);
      ctx.stroke();
      // The arrow grows with the angle in radians: 2.2 × 0.052 + 0.2 gives 0.315 h at 3 degrees,
      // and 7.5 degrees gives 0.488 h.
      arrow(ctx, [0.5 * w, 0.52 * h], [0.5 * w, 0.52 * h - h * (2.2 * ((alpha * Math.PI) / 180) + 0.2)], '#3DDC97');
      break;
    }
    case 'high': {
      ctx.fillStyle = argb(p.land);
      ctx.fillRect(0, 0.92 * h, w, 0.08 * h);
      // A generator started anew from a fixed seed puts the dots in the same places on each paint;
      // a running one would make them flicker.
      const rnd = seededRandom(7);
      ctx.fillStyle = flowColour;
      ctx.beginPath();
      for (let i = 0; i < 90; i++) {
        const u1 = rnd();
        const u2 = rnd();
        const x = u2 * w;
        // The square root crowds the dots towards the ground: with evenly spread random values
        // about a quarter of them land in the upper half, as the root of 0.25 is 0.5.
        const y = 0.92 * h * Math.sqrt(u1);
        ctx.moveTo(x + 1.6, y);
        ctx.arc(x, y, 1.6, 0, TAU);
      }
      ctx.fill();
      ctx.fillStyle = night ? '#55639C' : '#F2F6FA';
      for (let i = 0; i < 4; i++) cloud(ctx, w * (0.12 + 0.26 * i), 0.68 * h, 0.09 * h);
      ctx.strokeStyle = flowColour;
      ctx.lineWidth = 2;
      ctx.beginPath();
      for (let i = 0; i < 14; i++) {
        // The offset of 0.37 keeps the streaks out of step, and the whole factor 2 lets them join
        // up when `t` wraps. For t = 0.25 and i = 3 the sum is 1.61, so m = 0.61.
        const m = (2 * t + 0.37 * i) % 1;
        const x = w * (0.05 + 0.067 * i);
        const y = 0.74 * h + 0.14 * h * m;
        ctx.moveTo(x, y);
        ctx.lineTo(x - 3, y + 8);
      }
      ctx.stroke();
      plane(ctx, 0.58 * w, 0.2 * h, Math.min(0.3 * w, 0.7 * h), night);
      label(ctx, `10 000 ${s.unitLabel}`, 0.06 * w, 0.12 * h, night);
      label(ctx, `2 000 ${s.unitLabel}`, 0.06 * w, 0.48 * h, night);
      break;
    }
  }
  ctx.restore();
}
