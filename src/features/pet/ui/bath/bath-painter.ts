// One frame of the bath's effects layer: the flat pet's foam, tub and booth, the mouth ring, the tool stream and particles.
import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { argbAlpha } from '../../../../core/theme/argb';
import { easeOutBack } from '../../../../core/theme/curves';
import type { BathFx, BathParticle } from './bath-fx';
import { flatBox } from './bath-fx';
import type { FlatBathCare } from './flat-bath-care';
import { PerfumeSprites } from './perfume-sprites';

/**
 * `clock` drives looping motion, `stageAge` the booth's motion, and `now` is compared with times
 * stored on the care, so the units must not be mixed. A null `care` leaves only the ring, stream
 * and particles.
 */
export interface BathPaintState {
  readonly fx: BathFx;
  readonly care: FlatBathCare | null;
  /** Seconds on the layer's clock. */
  readonly clock: number;
  /** Seconds since the booth stage changed. */
  readonly stageAge: number;
  /** Milliseconds on the app clock (shine and fluff times). */
  readonly now: number;
}

type Ctx = CanvasRenderingContext2D;
/**
 * Canvas ignores a `globalAlpha` outside 0 to 1 and keeps the previous one, so alphas are clamped
 * first.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const TAU = Math.PI * 2;

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  // `arc` throws on a negative radius, hence the floor at zero.
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Takes full width and height, not radii. The ellipse stays the current path, and `paintTub`
 * relies on that to outline it.
 */
function oval(ctx: Ctx, cx: number, cy: number, w: number, h: number, fill: string): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

function ring(ctx: Ctx, x: number, y: number, r: number, width: number, stroke: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.lineWidth = width;
  ctx.strokeStyle = stroke;
  ctx.stroke();
}

/**
 * Eight corners alternate between `r` and 0.35 of it, which gives four long points on the axes.
 */
function star(ctx: Ctx, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const d = k % 2 === 0 ? r : 0.35 * r;
    if (k === 0) ctx.moveTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    else ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * Two mirrored curves run from the bottom tip at 0.8 s below `y` to the notch at 0.4 s above it
 * and back.
 */
function heart(ctx: Ctx, x: number, y: number, s: number, fill: string): void {
  ctx.beginPath();
  ctx.moveTo(x, y + 0.8 * s);
  ctx.bezierCurveTo(x - 1.4 * s, y - 0.2 * s, x - 0.6 * s, y - 1.2 * s, x, y - 0.4 * s);
  ctx.bezierCurveTo(x + 0.6 * s, y - 1.2 * s, x + 1.4 * s, y - 0.2 * s, x, y + 0.8 * s);
  ctx.fillStyle = fill;
  ctx.fill();
}

// Gum balls and flowers are drawn once per look into small pictures and then placed scaled:
// a few hundred gradients a frame would cost far more than the same number of image draws.
const SPRITE = 96;
/**
 * Keyed by kind letter and colour. A null entry records that no picture could be made, so the
 * attempt is not repeated and callers draw directly.
 */
const sprites = new Map<string, HTMLCanvasElement | OffscreenCanvas | null>();

function sprite(key: string, draw: (c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void): HTMLCanvasElement | OffscreenCanvas | null {
  let s = sprites.get(key);
  if (s !== undefined) return s;
  s = null;
  // A failure while making or drawing the picture must not break the frame; it becomes a null
  // entry.
  try {
    const c = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(SPRITE, SPRITE) : typeof document !== 'undefined' ? Object.assign(document.createElement('canvas'), { width: SPRITE, height: SPRITE }) : null;
    const g = c?.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
    if (c && g) {
      draw(g);
      s = c;
    }
  } catch {
    s = null;
  }
  sprites.set(key, s);
  return s;
}

/**
 * The first and last colours match, so the gradient closes without a seam.
 */
const BUBBLE_RING = [0xffff9ecf, 0xff9ee6ff, 0xfffff09e, 0xffff9ecf];

/** A soap bubble: a faint white disc and a 1.6 px rainbow ring once round it. */
function paintBubble(ctx: Ctx, x: number, y: number, r: number, fade: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  fillAt(ctx, 0xffffffff, 0.25 * fade);
  // Without conic gradients the ring is drawn in the first ring colour.
  const grad = typeof ctx.createConicGradient === 'function' ? ctx.createConicGradient(0, x, y) : null;
  if (grad) BUBBLE_RING.forEach((col, i) => grad.addColorStop(i / 3, rgb(col)));
  // The gradient's stops are opaque, so the ring fades through the context's alpha, which is put
  // back afterwards for the next shape.
  ctx.globalAlpha = clamp01(fade);
  ring(ctx, x, y, r, 1.6, grad ?? rgb(BUBBLE_RING[0]!));
  ctx.globalAlpha = 1;
}

/** Draws a sprite centred at (x, y) with the given radius of its content. */
function place(ctx: Ctx, img: HTMLCanvasElement | OffscreenCanvas, x: number, y: number, radius: number, contentRadius: number, alpha: number): void {
  // The picture is scaled so that its content, not its edge, gets the asked radius: content of 40
  // px shown at 20 px draws the 96 px picture at 48 px.
  const scale = radius / contentRadius;
  const size = SPRITE * scale;
  ctx.globalAlpha = clamp01(alpha);
  ctx.drawImage(img, x - size / 2, y - size / 2, size, size);
  ctx.globalAlpha = 1;
}

/**
 * Colours repeat while alphas change each frame, so keeping the alpha out of the text lets one
 * string per colour be reused.
 */
const solid = new Map<number, string>();
/** The colour without its alpha, as a cached CSS text; the alpha goes through globalAlpha. */
function rgb(color: number): string {
  let c = solid.get(color);
  if (c === undefined) solid.set(color, (c = argbAlpha(color, 1)));
  return c;
}

function fillAt(ctx: Ctx, color: number, alpha: number): void {
  ctx.fillStyle = rgb(color);
  ctx.globalAlpha = clamp01(alpha);
  ctx.fill();
  ctx.globalAlpha = 1;
}

function paintParticle(ctx: Ctx, p: BathParticle): void {
  // `t` runs from 0 at birth to 1 at the end of life, and most kinds fade as it rises.
  const t = clamp01(p.age / p.life);
  const fade = 1 - t;
  switch (p.kind) {
    case 'drop':
      ctx.beginPath();
      ctx.ellipse(p.x, p.y, 0.35 * p.size, 0.65 * p.size, 0, 0, TAU);
      fillAt(ctx, p.color, 0.9 * fade);
      return;
    case 'mist':
      ctx.beginPath();
      // Mist spreads from 0.5 to 1.9 times its size while it fades.
      ctx.arc(p.x, p.y, p.size * (0.5 + 1.4 * t), 0, TAU);
      fillAt(ctx, p.color, 0.6 * fade);
      return;
    case 'bubble':
      paintBubble(ctx, p.x, p.y, p.size, fade);
      return;
    case 'gum':
    case 'flower': {
      // Pops in over the first 0.15 s; the curve goes a little past full size before it settles.
      const pop = easeOutBack(clamp01(p.age / 0.15));
      // Stays opaque for 60% of its life and then fades: at t = 0.8 the opacity is 0.5.
      const o = t < 0.6 ? 1 : clamp01(1 - (t - 0.6) / 0.4);
      const size = Math.max(0, p.size * pop);
      if (p.kind === 'gum') {
        // A radius of 40 around the centre at 48 leaves 8 px of margin inside the 96 px picture.
        const img = sprite(`g${p.color}`, (g) => PerfumeSprites.paintGum(g, SPRITE / 2, SPRITE / 2, p.color, 40));
        if (img) place(ctx, img, p.x, p.y, size, 40, o);
        else PerfumeSprites.paintGum(ctx, p.x, p.y, p.color, size, o);
      } else {
        // A flower of size s reaches 0.92 s from its centre.
        const img = sprite(`f${p.color}`, (g) => PerfumeSprites.paintFlower(g, SPRITE / 2, SPRITE / 2, p.color, 46 / 0.92));
        ctx.save();
        ctx.translate(p.x, p.y);
        // Turning after the move to the flower's position spins it round its own centre, at one
        // radian per second from its starting angle.
        ctx.rotate(p.spin + p.age);
        if (img) place(ctx, img, 0, 0, size * 0.92, 46, o);
        else PerfumeSprites.paintFlower(ctx, 0, 0, p.color, size, o);
        ctx.restore();
      }
      return;
    }
    case 'sparkle':
      ctx.globalAlpha = fade;
      star(ctx, p.x, p.y, p.size, rgb(p.color));
      ctx.globalAlpha = 1;
      return;
    // Air and puffs grow from 0.6 to 1.6 times their size and are drawn white whatever their
    // `color`.
    default:
      ctx.beginPath();
      ctx.arc(p.x, p.y, Math.max(0, p.size * (t + 0.6)), 0, TAU);
      fillAt(ctx, 0xffffffff, 0.7 * fade);
  }
}

function paintStream(ctx: Ctx, s: BathPaintState): void {
  const { fx, clock } = s;
  const p = fx.toolPoint;
  if (!p) return;
  // The stream starts 28 px left of and 52 px above the tool point and runs towards it. Tools
  // other than the can and the dryer have no stream.
  const nx = p.x - 28;
  const ny = p.y - 52;
  if (fx.tool === 'can') {
    for (let i = 0; i < 10; i++) {
      // Ten drops sit a tenth of the way apart and wrap round, each making 2.2 trips a second. The
      // sine lifts them up to 10 px at mid-path.
      const f = (i / 10 + 2.2 * clock) % 1;
      disc(ctx, nx + (p.x - nx) * f, ny + (p.y - ny) * f - Math.sin(f * Math.PI) * 10, 3.2 + 1.5 * f, argbAlpha(0xff6cc6ff, 0.9));
    }
  } else if (fx.tool === 'dryer') {
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.strokeStyle = argbAlpha(0xffffffff, 0.75);
    for (let j = -1; j <= 1; j++) {
      ctx.beginPath();
      ctx.moveTo(nx, ny + 8 * j);
      for (let k = 1; k <= 8; k++) {
        const f = k / 8;
        // The three lines start 8 px apart and close up in height as `f` nears 1, while the sine
        // keeps them swaying up to 6 px sideways.
        ctx.lineTo(nx + (p.x - nx) * f + Math.sin(f * 9 + 14 * clock + j) * 6, ny + (p.y - ny) * f + 8 * j * (1 - f));
      }
      ctx.stroke();
    }
  }
}

function paintMouthRing(ctx: Ctx, s: BathPaintState): void {
  const m = s.fx.mouth;
  if (!m) return;
  // The ring breathes by 3 px either way: a mouth radius of 30 gives 33 to 39.
  const R = s.fx.mouthRadius + 6 + 3 * Math.sin(5 * s.clock);
  ring(ctx, m.x, m.y, R, 6, argbAlpha(0xff2ec4b6, 0.55));
  ring(ctx, m.x, m.y, R, 2.5, argbAlpha(0xffffffff, 0.95));
  // A second ring grows to 1.45 times the radius and has faded out by the time `k` wraps, so the
  // jump back is not seen.
  const k = (0.9 * s.clock) % 1;
  ring(ctx, m.x, m.y, R * (1 + 0.45 * k), 3, argbAlpha(0xffffffff, 0.7 * (1 - k)));
}

function paintTub(ctx: Ctx, care: FlatBathCare, box: { x: number; y: number; w: number; h: number }, H: number, clock: number): void {
  const bw = box.w;
  const bh = box.h;
  // While the pet is in, the tub is centred on its box. Once out, the tub stands to the right: a
  // box at x = 100 and 200 wide moves its centre from 200 to 330.
  const tcx = care.exited ? box.x + box.w + 0.15 * bw : box.x + bw / 2;
  const tcy = box.y + bh - 0.05 * bh;
  const tw = 1.3 * bw;
  const th = 0.42 * bh;
  const left = tcx - tw / 2;
  const right = tcx + tw / 2;
  const bottom = tcy + th / 2;
  for (const sx of [-1, 1]) disc(ctx, tcx + sx * 0.36 * tw, bottom + 0.006 * H, 0.012 * H, 'rgb(242, 193, 78)');
  ctx.beginPath();
  ctx.moveTo(left, tcy);
  ctx.quadraticCurveTo(left + 0.04 * tw, bottom, tcx, bottom);
  ctx.quadraticCurveTo(right - 0.04 * tw, bottom, right, tcy);
  ctx.closePath();
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = argbAlpha(0x33445a8a, 0.2);
  ctx.stroke();
  // The tub's outline is still the current path after the fill and stroke, so it serves as the
  // clip for the stripe. The restore is needed, or everything painted later would be cut to the
  // tub.
  ctx.save();
  ctx.clip();
  ctx.fillStyle = 'rgb(143, 211, 255)';
  ctx.fillRect(left, tcy + 0.2 * th, tw, 0.008 * H);
  ctx.restore();
  const ow = 0.96 * tw;
  const oh = 0.38 * th;
  if (!care.exited) {
    oval(ctx, tcx, tcy, ow, oh, argbAlpha(0xff7ccbff, 0.85));
    // Strokes the ellipse that `oval` has just left as the current path.
    ctx.lineWidth = 0.006 * H;
    ctx.strokeStyle = '#fff';
    ctx.stroke();
    for (let i = 0; i < 9; i++) {
      // Nine bubbles, 40 degrees apart, circle just inside the water's edge at 0.6 radians a
      // second.
      const a = (i / 9) * TAU + 0.6 * clock;
      disc(ctx, tcx + Math.cos(a) * 0.46 * ow, tcy + Math.sin(a) * 0.4 * oh, 0.005 * H, argbAlpha(0xffffffff, 0.9));
    }
  }
  const dx = tcx + ow / 2 - 0.16 * ow;
  // Bobs up and down by 0.003 of the screen height; this figure is drawn whether or not the pet
  // has left the tub.
  const dy = tcy - 0.004 * H + Math.sin(2.4 * clock) * 0.003 * H;
  const yellow = 'rgb(255, 212, 59)';
  oval(ctx, dx, dy, 0.04 * H, 0.024 * H, yellow);
  disc(ctx, dx + 0.012 * H, dy - 0.014 * H, 0.01 * H, yellow);
  disc(ctx, dx + 0.015 * H, dy - 0.016 * H, 0.0022 * H, 'rgb(55, 52, 92)');
  oval(ctx, dx + 0.023 * H, dy - 0.012 * H, 0.01 * H, 0.005 * H, 'rgb(255, 138, 52)');
}

function paintBooth(ctx: Ctx, stage: string, box: { x: number; y: number; w: number; h: number }, W: number, H: number, age: number): void {
  ctx.save();
  // The origin becomes the middle of the booth's base, so heights below are negative and the
  // scaling and rocking pivot on the base.
  ctx.translate(0.16 * W, box.y + box.h / 2);
  if (stage === 'walk') {
    // Grows from nothing in 0.35 s with a slight overshoot. `noteStage` in the ticker resets the
    // age, which lets this play again.
    const k = easeOutBack(clamp01(age / 0.35));
    ctx.scale(k, k);
  } else if (stage === 'busy') ctx.rotate(Math.sin(14 * age) * 0.035);
  // Limited to 22% of the screen: a 200 px box on a 400 px screen gives 88 px, not 170.
  const bw = Math.min(0.85 * box.w, 0.22 * W);
  const bh = 1.05 * box.h;
  ctx.beginPath();
  ctx.roundRect(-bw / 2, -bh, bw, bh, 0.012 * H);
  ctx.fillStyle = 'rgb(255, 217, 228)';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-0.62 * bw, -bh);
  ctx.lineTo(0, -bh - 0.07 * H);
  ctx.lineTo(0.62 * bw, -bh);
  ctx.closePath();
  ctx.fillStyle = 'rgb(255, 243, 206)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgb(242, 193, 78)';
  ctx.stroke();
  const top = -0.82 * bh;
  const doorH = 0.82 * bh;
  // The doorway is open while the pet walks in or is out; the other stages show a closed door with
  // a heart and a knob.
  if (stage === 'walk' || stage === 'out') {
    ctx.fillStyle = 'rgb(91, 74, 120)';
    ctx.fillRect(-0.3 * bw, top, 0.6 * bw, doorH);
    ctx.beginPath();
    ctx.moveTo(-0.3 * bw, top);
    ctx.lineTo(-0.46 * bw, top + 0.02 * H);
    ctx.lineTo(-0.46 * bw, -0.01 * H);
    ctx.lineTo(-0.3 * bw, 0);
    ctx.closePath();
    ctx.fillStyle = 'rgb(255, 176, 103)';
    ctx.fill();
  } else {
    ctx.beginPath();
    ctx.roundRect(-0.3 * bw, top, 0.6 * bw, doorH, 0.008 * H);
    ctx.fillStyle = 'rgb(255, 176, 103)';
    ctx.fill();
    heart(ctx, 0, top + 0.22 * doorH, 0.022 * H, 'rgb(255, 126, 182)');
    disc(ctx, 0.23 * bw, top + doorH / 2, 0.006 * H, 'rgb(184, 106, 30)');
  }
  if (stage === 'busy') {
    for (let i = 0; i < 3; i++) {
      // The three puffs run a third of a cycle apart; each rises, swells and fades to nothing
      // before it wraps.
      const m = (0.8 * age + i / 3) % 1;
      disc(ctx, (i - 1) * 0.25 * bw, -bh - 0.08 * H - 0.06 * H * m, H * (0.012 + 0.01 * m), argbAlpha(0xffffffff, 0.9 * (1 - m)));
    }
  } else if (stage === 'flush') {
    for (let i = 0; i < 5; i++) {
      // Here the phase adds to y, so the five drops fall as they fade.
      const m = (1.6 * age + i / 5) % 1;
      oval(ctx, (i - 2) * 0.12 * bw, -bh - 0.1 * H + 0.05 * H * m, 0.012 * H, 0.02 * H, argbAlpha(0xff6cc6ff, 1 - m));
    }
  }
  ctx.restore();
}

/** The foam and wet spots: one path per colour (shadows, the three bubble colours, the highlights). */
function paintFoam(ctx: Ctx, care: FlatBathCare, W: number, H: number): void {
  const cx = care.center.x;
  const cy = care.center.y;
  // Disc sizes follow the pet's height, with 0.22 as the size at which the scale is 1. There, on
  // an 800 px screen, foam of 1 gives a radius of 12.4 px.
  const scale = care.ry / 0.22;
  const cells = care.cells;
  // Puts all picked cells into one path with a single fill, so overlapping discs do not add up to
  // darker patches. `dy` and `off` shift the discs in units of their radius, and `rf` scales them.
  const foamDisc = (pick: (seed: number) => boolean, dy: number, rf: number, off: number) => {
    ctx.beginPath();
    for (const cell of cells) {
      if (cell.foam < 0.4 || !pick(cell.seed)) continue;
      // Foam above 3 adds no more size; the layer's bounds in `paintFoamCached` count on this
      // limit.
      const r = H * (0.011 + 0.0045 * Math.min(cell.foam, 3)) * scale;
      // The shift comes from the cell's seed rather than a random draw, so a bubble keeps its
      // place when the foam is painted again.
      const x = (cx + cell.u * care.rx) * W + ((cell.seed % 17) / 17 - 0.5) * 0.008 * H + off * r;
      const y = (cy + cell.v * care.ry) * H + (((cell.seed >>> 5) % 13) / 13 - 0.5) * 0.008 * H + (dy + off) * r;
      // Moves to where the arc starts; otherwise a line would join each disc to the one before.
      ctx.moveTo(x + rf * r, y);
      ctx.arc(x, y, rf * r, 0, TAU);
    }
    ctx.fill();
  };
  const all = () => true;
  ctx.fillStyle = argbAlpha(0x1f5a6e9a, 0x1f / 255);
  foamDisc(all, 0.15, 1, 0);
  ctx.fillStyle = argbAlpha(0xffe6f6ff, 0.96);
  // The three tests split the seeds without overlap: 35 gets this colour, 14 the next and 11 the
  // last, so each foamy cell has one colour.
  foamDisc((s) => s % 5 === 0, 0, 1, 0);
  ctx.fillStyle = argbAlpha(0xffffeef5, 0.96);
  foamDisc((s) => s % 5 !== 0 && s % 7 === 0, 0, 1, 0);
  ctx.fillStyle = argbAlpha(0xffffffff, 0.96);
  foamDisc((s) => s % 5 !== 0 && s % 7 !== 0, 0, 1, 0);
  ctx.fillStyle = '#fff';
  // Small highlights, 0.28 of the radius, sit up and to the left; they come last so that no
  // neighbouring disc covers them.
  foamDisc(all, 0, 0.28, -0.35);
  for (const cell of cells) {
    // Beads show only where foam is too thin to be drawn, and on a third of the seeds, which keeps
    // them sparse.
    if (cell.foam >= 0.4 || !(cell.wet > 0.05) || cell.seed % 3 !== 0) continue;
    const x = (cx + cell.u * care.rx) * W;
    const y = (cy + cell.v * care.ry) * H;
    disc(ctx, x, y, 0.0042 * H, argbAlpha(0xff8fd3ff, 0.75 * cell.wet));
    disc(ctx, x - 0.0012 * H, y - 0.0012 * H, 0.0014 * H, '#fff');
  }
}

/**
 * The rectangle is in the target context's units, not device pixels, and says where the picture is
 * to be copied.
 */
interface FoamLayer {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  /** Cell foam and wetness, then centre, radii, size and device scale, as painted. */
  readonly seen: Float64Array;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Holds one layer per care and does not keep the care alive, so the picture can be collected with
 * it.
 */
const foamLayers = new WeakMap<FlatBathCare, FoamLayer>();

function newLayerCanvas(): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(1, 1);
  return typeof document !== 'undefined' ? document.createElement('canvas') : null;
}

/** Writes what the foam depends on into `into`; true when it differs from what was there. */
function foamChanged(into: Float64Array, care: FlatBathCare, W: number, H: number, k: number): boolean {
  let changed = false;
  // There is no early exit, because every slot must be brought up to date for the next comparison.
  // A new layer is filled with NaN, which differs from everything and forces the first painting.
  const put = (i: number, v: number) => {
    if (into[i] !== v) {
      into[i] = v;
      changed = true;
    }
  };
  const cells = care.cells;
  for (let i = 0; i < cells.length; i++) {
    put(2 * i, cells[i]!.foam);
    put(2 * i + 1, cells[i]!.wet);
  }
  // Seven values follow the cells; the `size` in `paintFoamCached` must grow with them if one is
  // added.
  const o = 2 * cells.length;
  put(o, care.center.x);
  put(o + 1, care.center.y);
  put(o + 2, care.rx);
  put(o + 3, care.ry);
  put(o + 4, W);
  put(o + 5, H);
  put(o + 6, k);
  return changed;
}

/**
 * The foam changes only under the child's tools, yet it is hundreds of discs: it is painted into a
 * layer at the device scale when it changes and copied in one draw on the other frames.
 */
function paintFoamCached(ctx: Ctx, care: FlatBathCare, W: number, H: number): void {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  // The layer is used only under an even scale without rotation or skew. Otherwise `k` is 0 and
  // the foam is drawn directly each time.
  const k = m && m.b === 0 && m.c === 0 && m.a > 0 && m.a === m.d ? m.a : 0;
  let layer = foamLayers.get(care) ?? null;
  if (!k || typeof ctx.drawImage !== 'function') return paintFoam(ctx, care, W, H);
  const size = 2 * care.cells.length + 7;
  // A different number of cells needs a new snapshot, so the layer is replaced.
  if (!layer || layer.seen.length !== size) {
    const canvas = newLayerCanvas();
    if (!canvas) return paintFoam(ctx, care, W, H);
    layer = { canvas, seen: new Float64Array(size).fill(Number.NaN), x: 0, y: 0, w: 0, h: 0 };
    foamLayers.set(care, layer);
  }
  if (foamChanged(layer.seen, care, W, H, k)) {
    // The cells' reach: the ellipse, the seed jitter and the largest disc with its shadow.
    const r = H * 0.0245 * (care.ry / 0.22) * 1.2 + 0.004 * H + 2;
    // Edges are pushed outward to whole device pixels so that the copy is not resampled. At a
    // scale of 2, a left edge of 10.3 becomes 10 and a right edge of 10.3 becomes 10.5.
    const x0 = Math.floor(((care.center.x - care.rx) * W - r) * k) / k;
    const y0 = Math.floor(((care.center.y - care.ry) * H - r) * k) / k;
    const x1 = Math.ceil(((care.center.x + care.rx) * W + r) * k) / k;
    const y1 = Math.ceil(((care.center.y + care.ry) * H + r) * k) / k;
    const pw = Math.max(1, Math.round((x1 - x0) * k));
    const ph = Math.max(1, Math.round((y1 - y0) * k));
    const c = layer.canvas;
    if (c.width !== pw || c.height !== ph) {
      c.width = pw;
      c.height = ph;
    }
    const g = c.getContext('2d') as Ctx | null;
    if (!g) return paintFoam(ctx, care, W, H);
    // A layer that kept its size still has its last matrix, so it is reset before the whole bitmap
    // is cleared.
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, pw, ph);
    // Puts the corner (x0, y0) at the layer's origin, which lets `paintFoam` use the same
    // coordinates as on the screen.
    g.setTransform(k, 0, 0, k, -x0 * k, -y0 * k);
    paintFoam(g, care, W, H);
    layer.x = x0;
    layer.y = y0;
    // Taken back from the rounded pixel size, so the scaled copy covers exactly as many device
    // pixels as the layer has.
    layer.w = pw / k;
    layer.h = ph / k;
  }
  ctx.drawImage(layer.canvas, layer.x, layer.y, layer.w, layer.h);
}

/**
 * Order is depth here: sheen, foam, mouth foam and shine lie under the tub, and the booth covers
 * them all.
 */
function paintFlat(ctx: Ctx, care: FlatBathCare, s: BathPaintState, W: number, H: number): void {
  const box = flatBox(care, W, H);
  const wet = care.wetCov;
  if (wet > 0) {
    const inset = 0.06 * box.w;
    // The sheen deepens with the wet share: 0.5 gives an alpha of 0.16.
    oval(ctx, box.x + box.w / 2, box.y + box.h / 2, box.w - 2 * inset, box.h - 2 * inset, argbAlpha(0xff5db8ff, 0.1 + 0.12 * wet));
  }
  const stage = care.boothStage;
  // The foam is left out while the booth is busy or flushing; the sheen above does not depend on
  // the stage.
  if (stage !== 'busy' && stage !== 'flush') paintFoamCached(ctx, care, W, H);
  const m = care.mouth;
  // One disc per count, 45 degrees apart, and all of them grow with the count. The ninth would
  // land on the first.
  const n = care.brushCount;
  for (let i = 0; i < n; i++) {
    const a = (i * Math.PI) / 4 + 0.3;
    disc(ctx, m.x * W + Math.cos(a) * 0.022 * H, m.y * H + Math.sin(a) * 0.012 * H, H * (0.008 + 0.001 * n), i % 2 === 0 ? 'rgb(244, 255, 251)' : 'rgb(216, 255, 241)');
  }
  if (care.shineTime !== null && s.now - care.shineTime < 800) {
    // Runs from 0 to 1 over 800 ms: the disc shrinks while six stars move outward and fade. The
    // floor covers a shine time slightly ahead of `now`.
    const c = Math.max(0, (s.now - care.shineTime) / 800);
    disc(ctx, m.x * W, m.y * H, 0.03 * H * (1 - c), argbAlpha(0xffffffff, 1 - c));
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3;
      star(ctx, m.x * W + Math.cos(a) * 0.06 * H * c, m.y * H + Math.sin(a) * 0.06 * H * c, 0.012 * H, argbAlpha(0xffffe27a, 1 - c));
    }
  }
  if (care.tub) paintTub(ctx, care, box, H, s.clock);
  if (stage !== null) paintBooth(ctx, stage, box, W, H, s.stageAge);
}

/** Paints one frame; pure over its state. */
export function paintBath(ctx: Ctx, size: CanvasSize, s: BathPaintState): void {
  const W = size.width;
  const H = size.height;
  // The pet comes first, so the ring, the stream and then the particles lie over it. Particles are
  // drawn in array order, the newest on top.
  if (s.care) paintFlat(ctx, s.care, s, W, H);
  paintMouthRing(ctx, s);
  paintStream(ctx, s);
  for (const p of s.fx.particles) paintParticle(ctx, p);
}
