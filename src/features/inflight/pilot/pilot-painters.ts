import type { AgeBand } from '../../../core/kid/age-band';
import { canvasFontFamily } from '../../../core/text/text-measure';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import type { InflightPalette } from '../core/inflight-palette';
import { blend, SIZE_FACTOR } from '../home/hub-logic';
import { RUNWAY_HALF_WIDTH, type PilotGame } from './pilot-game';
import { KeptLayers, StillLayer } from '../core/kept-layer';

type Ctx = CanvasRenderingContext2D;
const RAD = Math.PI / 180;
const TAU = 2 * Math.PI;
const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
const ORANGE = argb(0xffff8a34);
const GREEN = argb(0xff3ddc97);
const WHITE70 = argbAlpha(0xffffffff, 0.7);

export interface PilotStar {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly a: number;
}

/** The night sky's 70 stars, as fractions of the sky; the same on every paint. */
export const pilotStarField: readonly PilotStar[] = Object.freeze(
  Array.from({ length: 70 }, (_, i) => {
    const n = i + 1;
    const frac = (k: number) => {
      const v = Math.sin(n * k) * 43758.5453;
      return v - Math.floor(v);
    };
    return Object.freeze({
      x: (frac(12.9898) + (i % 10)) / 10,
      y: (Math.floor(i / 10) + frac(78.233)) / 7,
      r: frac(39.3468) > 0.8 ? 1.8 : 1.1,
      a: 0.5 + 0.4 * frac(7.1373),
    });
  }),
);

/** Bank wobble in degrees: a gentle rock in the air, none on the ground or before the start. */
export function bankWobble(g: PilotGame): number {
  if (g.onGround || g.phase === 'ready') return 0;
  return 2.5 * Math.sin(0.55 * g.elapsed) + 1.2 * Math.sin(1.7 * g.elapsed);
}

/**
 * Everything of the game the cockpit's painters, lamps and live texts show: while it stays the
 * same, so does the picture (the clock alone moves it only through the wobble in the air).
 */
export function pilotPictureKey(g: PilotGame): string {
  return `${JSON.stringify(g, (k, v: unknown) => (k === 'elapsed' || k === 'config' ? undefined : v))}${bankWobble(g)}`;
}

/** Angle in degrees (clockwise from the right) of `v` on a 270° dial reaching `max`. */
export function dialAngle(v: number, max: number): number {
  return 135 + 270 * clamp(v / max, 0, 1);
}

/** Windshield horizon offset below its level-flight line, px. */
export const horizonOffset = (pitch: number, h: number) => (pitch * h) / 46;

/** The attitude dial's horizon below its centre, px. */
export const attitudeHorizon = (pitch: number, r: number) => clamp((pitch * r) / 22, -0.9 * r, 0.9 * r);

/** Where the glide marker stands: −1 (pinned low) … 1 (pinned high). */
export function glideDeviation(g: PilotGame): number {
  const e = g.glideError / (3 * g.config.glideTolerance);
  return Number.isFinite(e) ? clamp(e, -1, 1) : 0;
}

/** Distance ahead of cloud i, m (150 … 4350), and its fade 0..1. */
export function cloudAt(i: number, distanceFlown: number): { g: number; fade: number } {
  const g = 4200 - ((((distanceFlown + 420 * i) % 4200) + 4200) % 4200) + 150;
  return { g, fade: clamp((g - 150) / 500, 0, 1) * clamp((4200 - g) / 700, 0, 1) };
}

/** The windshield's canvas ratio at most: its view is soft, and every pixel of it is repainted each frame. */
export const WINDSHIELD_MAX_RATIO = 2;

export interface WindshieldInput {
  readonly game: PilotGame;
  readonly palette: InflightPalette;
  /** The frame colour around the windows. */
  readonly screen: number;
  /** Top margin (safe inset + 60). */
  readonly top: number;
}

const lerpCache = new Map<string, string>();
function mix(a: number, b: number, f: number): string {
  const q = Math.round(clamp(f, 0, 1) * 255);
  const key = `${a}:${b}:${q}`;
  let s = lerpCache.get(key);
  if (!s) {
    s = argb(blend(a, b, q / 255));
    if (lerpCache.size > 4096) lerpCache.clear();
    lerpCache.set(key, s);
  }
  return s;
}

/** The view through the windshield: sky, stars, ground, runway, clouds and the cockpit frame. */
export function paintWindshield(ctx: Ctx, size: CanvasSize, s: WindshieldInput): void {
  const W = size.width;
  const H = size.height;
  if (!(W > 0) || !(H > 0)) return;
  const { game: g, palette: p } = s;
  const A = Math.max(0, s.top);
  const night = p.night;
  const alt = Number.isFinite(g.altitude) ? g.altitude : 0;
  const e = Math.min(A, 0.4 * H);
  const turn = -bankWobble(g) * RAD;
  const px = H / 46;
  const q = (px * 180) / Math.PI;
  const y0 = (Number.isFinite(g.pitch) ? g.pitch : 0) * px;
  const cy = A + 0.48 * (H - A);
  // the frame's opaque band over the windows hides the sky's top rows
  const hidden = (s.screen >>> 24) === 0xff ? e : 0;
  paintSky(ctx, W, H, mix(p.skyTop, night ? 0xff050a22 : 0xff3c8fdb, alt / 1500), argb(p.skyBottom), night ? e : -1, skyUntil(W, cy, y0, turn, p), hidden);
  ctx.save();
  ctx.translate(W / 2, cy);
  ctx.rotate(turn);
  const haze = clamp(alt / 2200, 0, 0.55);
  const ground = ctx.createLinearGradient(0, y0, 0, y0 + 0.8 * H);
  ground.addColorStop(0, mix(p.land, p.skyBottom, haze + 0.25));
  ground.addColorStop(1, night ? mix(p.land, 0xff000000, 0.35) : mix(p.land, 0xff6fae5a, 0.6 - 0.6 * haze));
  ctx.fillStyle = ground;
  ctx.fillRect(-1.6 * W, y0, 3.2 * W, 0.8 * H);
  // below the gradient the colour is flat, and a flat fill costs far less
  ctx.fillStyle = night ? mix(p.land, 0xff000000, 0.35) : mix(p.land, 0xff6fae5a, 0.6 - 0.6 * haze);
  ctx.fillRect(-1.6 * W, y0 + 0.8 * H - 0.5, 3.2 * W, 2.2 * H + 0.5);
  const E = alt + 4;
  paintRunway(ctx, g, q, px, y0, E, night);
  paintClouds(ctx, g, W, q, px, y0, E, night);
  ctx.restore();
  paintCockpitFrame(ctx, W, H, e, s.screen, night);
}

/**
 * The lowest y of the ground's top edge across the width, below which the opaque ground hides the
 * sky; Infinity when the ground may not (a see-through colour, a steep turn).
 */
function skyUntil(W: number, cy: number, y0: number, turn: number, p: InflightPalette): number {
  if ((p.land >>> 24) !== 0xff || (p.skyBottom >>> 24) !== 0xff || !(Math.abs(turn) < 0.3) || !Number.isFinite(y0)) return Infinity;
  const [c, s] = [Math.cos(turn), Math.sin(turn)];
  // the edge's point under the middle, then its slope across the width
  const qx = W / 2 - y0 * s;
  const qy = cy + y0 * c;
  return qy + Math.max(-qx, W - qx) * Math.abs(s / c);
}

/** The sky's gradient and, when `starTop` ≥ 0, the fixed stars below that line. */
function drawSky(ctx: Ctx, W: number, H: number, top: string, bottom: string, starTop: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, top);
  sky.addColorStop(1, bottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);
  if (starTop < 0) return;
  ctx.fillStyle = '#fff';
  for (const st of pilotStarField) {
    ctx.globalAlpha = st.a;
    ctx.beginPath();
    ctx.arc(8 + st.x * (W - 16), starTop + st.y * 0.8 * (H - starTop), st.r, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The last sky drawn, at device pixels: it changes only with the altitude's colour step and the size. */
let skyCache: { key: string; canvas: OffscreenCanvas } | null = null;

/** The sky over the rows from `from` down to `until` (CSS px). */
function paintSky(ctx: Ctx, W: number, H: number, top: string, bottom: string, starTop: number, until: number, from: number): void {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  const pw = m ? Math.round(W * m.a) : 0;
  const ph = m ? Math.round(H * m.d) : 0;
  const plain = !m || m.b !== 0 || m.c !== 0 || !(pw > 0) || !(ph > 0) || pw > 8192 || ph > 8192 || typeof OffscreenCanvas === 'undefined';
  if (plain) return drawSky(ctx, W, H, top, bottom, starTop);
  const key = `${pw}x${ph}:${W}x${H}:${top}:${bottom}:${starTop}`;
  if (skyCache?.key !== key) {
    const canvas = skyCache && skyCache.canvas.width === pw && skyCache.canvas.height === ph ? skyCache.canvas : new OffscreenCanvas(pw, ph);
    const c = canvas.getContext('2d');
    if (!c) {
      skyCache = null;
      return drawSky(ctx, W, H, top, bottom, starTop);
    }
    c.setTransform(pw / W, 0, 0, ph / H, 0, 0);
    drawSky(c as unknown as Ctx, W, H, top, bottom, starTop);
    skyCache = { key, canvas };
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, m.e, m.f);
  // only the rows the ground leaves open, and a pixel more for its edge
  const rows = Math.min(ph, Math.max(1, Math.ceil((until * ph) / H) + 2));
  if (Number.isInteger(m.e) && Number.isInteger(m.f)) {
    // whole pixels: the rows cut by a clip, from a row above the frame's edge (far faster than a part of the picture)
    const first = Math.min(rows - 1, Math.max(0, Math.floor((from * ph) / H) - 1));
    ctx.beginPath();
    ctx.rect(0, first, pw, rows - first);
    ctx.clip();
    ctx.drawImage(skyCache.canvas, 0, 0);
  } else if (rows >= ph) ctx.drawImage(skyCache.canvas, 0, 0);
  else ctx.drawImage(skyCache.canvas, 0, 0, pw, rows, 0, 0, pw, rows);
  ctx.restore();
}

function paintRunway(ctx: Ctx, g: PilotGame, q: number, px: number, y0: number, E: number, night: boolean): void {
  const ahead = g.runwayAhead;
  if (!ahead) return;
  const [near, far] = ahead;
  if (!(near < far)) return;
  const gx = (d: number, side: number) => (side * q) / Math.sqrt(d * d + E * E);
  const gy = (d: number) => y0 + (Math.atan2(E, d) / RAD) * px;
  const S = RUNWAY_HALF_WIDTH;
  ctx.fillStyle = night ? '#2A2F45' : '#5A5F73';
  ctx.beginPath();
  ctx.moveTo(gx(near, -S), gy(near));
  ctx.lineTo(gx(far, -S), gy(far));
  ctx.lineTo(gx(far, S), gy(far));
  ctx.lineTo(gx(near, S), gy(near));
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = WHITE70;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (const side of [-S, S]) {
    ctx.moveTo(gx(near, side), gy(near));
    ctx.lineTo(gx(far, side), gy(far));
  }
  ctx.stroke();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  const flown = Number.isFinite(g.distanceFlown) ? g.distanceFlown : 0;
  let l = 60 - (((flown % 60) + 60) % 60);
  for (let n = 0; l < far && n < 400; l += 60, n++) {
    if (l < near) continue;
    const to = Math.min(far, l + 28);
    ctx.moveTo(gx(l, 0), gy(l));
    ctx.lineTo(gx(to, 0), gy(to));
  }
  ctx.stroke();
  ctx.lineCap = 'butt';
  if (night) {
    ctx.fillStyle = '#FFE08A';
    ctx.beginPath();
    for (let d = near, n = 0; d < far && n < 200; d += 120, n++) {
      for (const side of [-27, 27]) {
        const x = gx(d, side);
        const y = gy(d);
        ctx.moveTo(x + 1.6, y);
        ctx.arc(x, y, 1.6, 0, TAU);
      }
    }
    ctx.fill();
  }
}

function paintClouds(ctx: Ctx, g: PilotGame, W: number, q: number, px: number, y0: number, E: number, night: boolean): void {
  ctx.fillStyle = night ? '#46558F' : '#fff';
  const flown = Number.isFinite(g.distanceFlown) ? g.distanceFlown : 0;
  for (let i = 0; i < 10; i++) {
    const u = (0.6180339 * i) % 1;
    const v = (0.381966 * i) % 1;
    const { g: dist, fade } = cloudAt(i, flown);
    if (fade <= 0.02) continue;
    const elev = Math.atan2(700 + 1100 * v - E, dist) / RAD;
    const z = Math.max(0, Math.min(Math.max(4, (300 * q) / dist), 0.9 * W));
    if (!(z > 0)) continue;
    const cx = ((u - 0.5) * 3600 * q) / dist;
    const cy = y0 - elev * px;
    ctx.globalAlpha = 0.86 * fade;
    ctx.beginPath();
    ctx.arc(cx, cy, 0.5 * z, 0, TAU);
    ctx.moveTo(cx - 0.48 * z + 0.36 * z, cy + 0.12 * z);
    ctx.arc(cx - 0.48 * z, cy + 0.12 * z, 0.36 * z, 0, TAU);
    ctx.moveTo(cx + 0.46 * z + 0.34 * z, cy + 0.14 * z);
    ctx.arc(cx + 0.46 * z, cy + 0.14 * z, 0.34 * z, 0, TAU);
    ctx.moveTo(cx + 0.12 * z + 0.38 * z, cy - 0.2 * z);
    ctx.arc(cx + 0.12 * z, cy - 0.2 * z, 0.38 * z, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: readonly [number, number, number, number]): void {
  // top-left, top-right, bottom-right, bottom-left; each corner no larger than half a side
  const m = Math.max(0, Math.min(w, h) / 2);
  const [tl, tr, br, bl] = r.map((v) => Math.min(v, m)) as [number, number, number, number];
  ctx.moveTo(x + tl, y);
  ctx.lineTo(x + w - tr, y);
  ctx.arcTo(x + w, y, x + w, y + tr, tr);
  ctx.lineTo(x + w, y + h - br);
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br);
  ctx.lineTo(x + bl, y + h);
  ctx.arcTo(x, y + h, x, y + h - bl, bl);
  ctx.lineTo(x, y + tl);
  ctx.arcTo(x, y, x + tl, y, tl);
  ctx.closePath();
}

function paintCockpitFrame(ctx: Ctx, W: number, H: number, e: number, screen: number, night: boolean): void {
  const lw = Math.max(0, W / 2 - 5 - 8);
  const wh = Math.max(0, H - 4 - e);
  const windows = () => {
    roundRectPath(ctx, 8, e, lw, wh, [26, 12, 12, 12]);
    roundRectPath(ctx, W / 2 + 5, e, lw, wh, [12, 26, 12, 12]);
  };
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  windows();
  ctx.fillStyle = argb(screen);
  ctx.fill('evenodd');
  ctx.beginPath();
  windows();
  ctx.strokeStyle = 'rgba(0,0,0,0.26)';
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = night ? 'rgba(255,255,255,0.04)' : 'rgba(255,255,255,0.12)';
  ctx.beginPath();
  ctx.moveTo(8 + 18, e + 8);
  ctx.lineTo(8 + 58, e + 8);
  ctx.lineTo(8 + 18, e + 70);
  ctx.closePath();
  ctx.fill();
}

export interface GlideInput {
  readonly game: PilotGame;
  readonly caption: string;
}

/** Splits `text` into at most `max` lines of `width`; the last one cut with an ellipsis. */
function wrap(ctx: Ctx, text: string, width: number, max: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    const next = line ? `${line} ${w}` : w;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = w;
    } else line = next;
  }
  if (line) lines.push(line);
  if (lines.length <= max) return lines;
  const cut = lines.slice(0, max);
  let last = `${cut[max - 1]}…`;
  while (last.length > 1 && ctx.measureText(last).width > width) last = `${last.slice(0, -2)}…`;
  cut[max - 1] = last;
  return cut;
}

/** The glide strip without its marker, by size, caption and font. */
const glideStrips = new KeptLayers(4);
/** The caption's lines of the last strip painted, by width, caption and font. */
let glideCaption = { key: '', lines: [] as string[] };

/** The landing's glide-slope strip: caption, scale, the green path line and the orange marker. */
export function paintGlide(ctx: Ctx, size: CanvasSize, s: GlideInput): void {
  const W = size.width;
  const H = size.height;
  if (!(H >= 60) || !(W > 0)) return;
  const family = canvasFontFamily(DEZE_FONT_FAMILY);
  // the fonts' state too: a face loaded later writes the caption anew
  const fonts = typeof document === 'undefined' ? '' : (document.fonts?.status ?? '');
  const key = `${W}:${family}:${fonts}:${s.caption}`;
  if (glideCaption.key !== key) {
    ctx.font = `800 11px ${family}`;
    glideCaption = { key, lines: wrap(ctx, s.caption, W + 24, 3) };
  }
  const lines = glideCaption.lines;
  const top = lines.length * 13 + 8;
  const mid = (top + H) / 2;
  const half = Math.max(0, (H - top) / 2 - 12);
  const strip = (c: Ctx) => drawGlideStrip(c, W, H, lines, family, top, mid, half);
  if (!glideStrips.paint(ctx, W, H, key, strip)) strip(ctx);
  const y = mid - glideDeviation(s.game) * half;
  ctx.fillStyle = ORANGE;
  ctx.beginPath();
  ctx.moveTo(W / 2 - 13, y + 5);
  ctx.lineTo(W / 2 + 13, y + 5);
  ctx.lineTo(W / 2, y - 9);
  ctx.closePath();
  ctx.fill();
}

/** Caption, scale and the path line. */
function drawGlideStrip(ctx: Ctx, W: number, H: number, lines: readonly string[], family: string, top: number, mid: number, half: number): void {
  const lh = 13;
  const capH = lines.length * lh;
  ctx.font = `800 11px ${family}`;
  ctx.fillStyle = 'rgba(255,255,255,0.88)';
  ctx.beginPath();
  ctx.roundRect(-12, 2, W + 24, capH + 4, 8);
  ctx.fill();
  ctx.fillStyle = '#37345C';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  lines.forEach((l, i) => ctx.fillText(l, W / 2, 4 + i * lh));
  ctx.fillStyle = 'rgba(255,255,255,0.88)';
  ctx.beginPath();
  ctx.roundRect(0.2 * W, top, 0.6 * W, Math.max(0, H - top), Math.min(14, Math.max(0, H - top) / 2, 0.3 * W));
  ctx.fill();
  ctx.fillStyle = '#8B93B8';
  ctx.beginPath();
  for (const y of [mid - half, mid - half / 2, mid + half / 2, mid + half]) {
    ctx.moveTo(W / 2 + 3, y);
    ctx.arc(W / 2, y, 3, 0, TAU);
  }
  ctx.fill();
  ctx.strokeStyle = GREEN;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(0.2 * W, mid);
  ctx.lineTo(0.8 * W, mid);
  ctx.stroke();
}

export type PilotDial = 'speed' | 'attitude' | 'altitude';

export interface GaugeInput {
  readonly kind: PilotDial;
  readonly game: PilotGame;
  readonly unit: string;
}

const DIALS = {
  speed: { max: 600, tick: 50, major: 100, target: 260, color: ORANGE },
  altitude: { max: 1200, tick: 100, major: 200, target: 1000, color: GREEN },
} as const;

/** Numbers written on a dial of radius `r` (none on small dials). */
export function dialNumbers(kind: 'speed' | 'altitude', r: number): number[] {
  if (!(r > 30)) return [];
  const d = DIALS[kind];
  const out: number[] = [];
  for (let v = 0; v <= d.max; v += d.major) out.push(v);
  return out;
}

/** A centred text's box, relative to the dial's centre. */
export interface TextBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const overlaps = (a: TextBox, b: TextBox) => Math.abs(a.x - b.x) * 2 < a.w + b.w && Math.abs(a.y - b.y) * 2 < a.h + b.h;

/** The space kept on every side of the readout, so that it never reads as one number with a scale number. */
export const readoutGap = (R: number) => Math.max(4, 0.06 * R);

/** The readout's box at a font size and text width, its gap included. */
export function readoutBox(R: number, px: number, width: number): TextBox {
  const gap = readoutGap(R);
  return { x: 0, y: 0.38 * R, w: width + 2 * gap, h: px * 0.8 + 2 * gap };
}

/**
 * The readout's font size: 0.3 R, smaller (down to 0.16 R) while its box, centred 0.38 R below the
 * centre, would come near a scale number (four-digit values beside "0" and "1200" on small dials).
 */
export function readoutSize(R: number, numbers: readonly TextBox[], widthAt: (px: number) => number): number {
  let px = 0.3 * R;
  for (; px > 0.16 * R; px *= 0.92) {
    const box = readoutBox(R, px, widthAt(px));
    if (!numbers.some((n) => overlaps(box, n))) return px;
  }
  return 0.16 * R;
}

/** One panel dial: speed, attitude or altitude. */
export function paintGauge(ctx: Ctx, size: CanvasSize, s: GaugeInput): void {
  const R = Math.min(size.width, size.height) / 2 - 2;
  if (!(R > 4)) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  if (s.kind !== 'attitude') return paintDial(ctx, size, cx, cy, R, s.kind, s.kind === 'speed' ? s.game.speed : s.game.altitude, s.unit);
  paintDisc(ctx, cx, cy, R);
  paintAttitude(ctx, cx, cy, R, s.game);
  paintRim(ctx, cx, cy, R);
}

function paintDisc(ctx: Ctx, cx: number, cy: number, R: number): void {
  ctx.fillStyle = '#0D1120';
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, TAU);
  ctx.fill();
}

function paintRim(ctx: Ctx, cx: number, cy: number, R: number): void {
  ctx.strokeStyle = '#8D93B5';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, TAU);
  ctx.stroke();
}

type DialNumber = TextBox & { readonly text: string };

/** A dial's face: disc, ticks, the numbers in `shown`, the target mark, the unit and the rim. */
function drawDialFace(ctx: Ctx, cx: number, cy: number, R: number, kind: 'speed' | 'altitude', unit: string, shown: readonly DialNumber[], family: string): void {
  const d = DIALS[kind];
  paintDisc(ctx, cx, cy, R);
  ctx.strokeStyle = WHITE70;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let t = 0; t <= d.max; t += d.tick) {
    const a = dialAngle(t, d.max) * RAD;
    const inner = t % d.major === 0 ? R - 10 : R - 6;
    ctx.moveTo(cx + Math.cos(a) * inner, cy + Math.sin(a) * inner);
    ctx.lineTo(cx + Math.cos(a) * (R - 2), cy + Math.sin(a) * (R - 2));
  }
  ctx.stroke();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = WHITE70;
  ctx.font = `800 ${0.17 * R}px ${family}`;
  for (const n of shown) ctx.fillText(n.text, cx + n.x, cy + n.y);
  const ta = dialAngle(d.target, d.max) * RAD;
  const [ux, uy] = [Math.cos(ta), Math.sin(ta)];
  ctx.fillStyle = d.color;
  ctx.beginPath();
  ctx.moveTo(cx + ux * (R - 3), cy + uy * (R - 3));
  ctx.lineTo(cx + ux * (R + 4) - uy * 5, cy + uy * (R + 4) + ux * 5);
  ctx.lineTo(cx + ux * (R + 4) + uy * 5, cy + uy * (R + 4) - ux * 5);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = WHITE70;
  ctx.font = `800 ${0.19 * R}px ${family}`;
  ctx.fillText(unit, cx, cy + 0.66 * R);
  paintRim(ctx, cx, cy, R);
}

/** Dial faces at device pixels, by transform, size, kind, unit and the numbers shown. */
const faces = new KeptLayers(12);

function paintFace(ctx: Ctx, size: CanvasSize, cx: number, cy: number, R: number, kind: 'speed' | 'altitude', unit: string, shown: readonly DialNumber[], family: string): void {
  const key = `${kind}:${unit}:${family}:${shown.map((n) => n.text).join(',')}`;
  if (!faces.paint(ctx, size.width, size.height, key, (c) => drawDialFace(c, cx, cy, R, kind, unit, shown, family))) drawDialFace(ctx, cx, cy, R, kind, unit, shown, family);
}

/** A dial's scale numbers with their boxes, by kind, radius and font. */
const dialScales = new Map<string, readonly DialNumber[]>();
/** The readout's font size and box by dial and text. */
const readoutFits = new Map<string, { readonly px: number; readonly box: TextBox }>();

function paintDial(ctx: Ctx, size: CanvasSize, cx: number, cy: number, R: number, kind: 'speed' | 'altitude', value: number, unit: string): void {
  const d = DIALS[kind];
  const v = Number.isFinite(value) ? value : 0;
  const family = canvasFontFamily(DEZE_FONT_FAMILY);
  // the fonts' state too: the widths of a face loaded later are measured anew
  const fonts = typeof document === 'undefined' ? '' : (document.fonts?.status ?? '');
  const scaleKey = `${kind}:${R}:${family}:${fonts}`;
  let numbers = dialScales.get(scaleKey);
  if (!numbers) {
    ctx.font = `800 ${0.17 * R}px ${family}`;
    numbers = dialNumbers(kind, R).map((n): DialNumber => {
      const a = dialAngle(n, d.max) * RAD;
      const text = String(n);
      return { text, x: Math.cos(a) * (R - 19), y: Math.sin(a) * (R - 19), w: ctx.measureText(text).width, h: 0.17 * R };
    });
    if (dialScales.size >= 16) dialScales.clear();
    dialScales.set(scaleKey, numbers);
  }
  const readout = String(Math.round(v));
  const fitKey = `${scaleKey}:${readout}`;
  let fit = readoutFits.get(fitKey);
  if (!fit) {
    const px = readoutSize(R, numbers, (px) => {
      ctx.font = `800 ${px}px ${family}`;
      return ctx.measureText(readout).width;
    });
    ctx.font = `800 ${px}px ${family}`;
    fit = { px, box: readoutBox(R, px, ctx.measureText(readout).width) };
    if (readoutFits.size >= 512) readoutFits.clear();
    readoutFits.set(fitKey, fit);
  }
  const { px, box: kept } = fit;
  // On the smallest dials a number the readout still reaches gives way to it.
  paintFace(ctx, size, cx, cy, R, kind, unit, numbers.filter((n) => !overlaps(kept, n)), family);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#fff';
  ctx.font = `800 ${px}px ${family}`;
  ctx.fillText(readout, cx, cy + 0.38 * R);
  const a = dialAngle(v, d.max) * RAD;
  ctx.strokeStyle = ORANGE;
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + Math.cos(a) * 0.78 * R, cy + Math.sin(a) * 0.78 * R);
  ctx.stroke();
  ctx.lineCap = 'butt';
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(cx, cy, 0.09 * R, 0, TAU);
  ctx.fill();
}

function paintAttitude(ctx: Ctx, cx: number, cy: number, R: number, g: PilotGame): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, R - 1, 0, TAU);
  ctx.clip();
  ctx.translate(cx, cy);
  ctx.rotate(-bankWobble(g) * RAD);
  const y1 = attitudeHorizon(Number.isFinite(g.pitch) ? g.pitch : 0, R);
  ctx.fillStyle = '#4FA3E8';
  ctx.fillRect(-2 * R, -2 * R, 4 * R, y1 + 2 * R);
  ctx.fillStyle = '#B07A45';
  ctx.fillRect(-2 * R, y1, 4 * R, 2 * R - y1);
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(-2 * R, y1);
  ctx.lineTo(2 * R, y1);
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (const k of [-10, -5, 5, 10]) {
    const y = y1 - (k * R) / 22;
    const hl = Math.abs(k) === 10 ? 0.32 * R : 0.18 * R;
    ctx.moveTo(-hl, y);
    ctx.lineTo(hl, y);
  }
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = ORANGE;
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - 0.62 * R, cy);
  ctx.lineTo(cx - 0.2 * R, cy);
  ctx.moveTo(cx + 0.2 * R, cy);
  ctx.lineTo(cx + 0.62 * R, cy);
  ctx.stroke();
  ctx.lineCap = 'butt';
  ctx.fillStyle = ORANGE;
  ctx.beginPath();
  ctx.arc(cx, cy, 0.08 * R, 0, TAU);
  ctx.fill();
}

export interface ThrottleInput {
  readonly game: PilotGame;
  /** Handle height (46 × the band's size factor). */
  readonly handle: number;
}

/** Throttle lever position from a touch at `y` in a lever area `height` tall (top = full). */
export function throttleAt(y: number, height: number, handle: number): number {
  const v = 1 - (y - handle / 2) / Math.max(1, height - handle);
  return Number.isFinite(v) ? clamp(v, 0, 1) : 0;
}

/** The lever's picture while it stands still. */
const stillThrottle = new StillLayer();

/** The throttle lever. */
export function paintThrottle(ctx: Ctx, size: CanvasSize, s: ThrottleInput): void {
  const W = size.width;
  const H = size.height;
  const h = s.handle;
  if (!(H > h) || !(W > 0)) return;
  const thr = Number.isFinite(s.game.throttle) ? clamp(s.game.throttle, 0, 1) : 0;
  if (!stillThrottle.paint(ctx, W, H, `${h}:${thr}`, (c) => drawThrottle(c, W, H, h, thr))) drawThrottle(ctx, W, H, h, thr);
}

function drawThrottle(ctx: Ctx, W: number, H: number, h: number, thr: number): void {
  const c = W / 2;
  const top = h / 2;
  const bottom = H - h / 2;
  const y = bottom - (bottom - top) * thr;
  ctx.fillStyle = 'rgba(0,0,0,0.2)';
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, Math.min(22, W / 2, H / 2));
  ctx.fill();
  ctx.fillStyle = '#1B2036';
  ctx.beginPath();
  ctx.roundRect(c - 9, top, 18, bottom - top, 9);
  ctx.fill();
  if (bottom - y > 0) {
    const fill = ctx.createLinearGradient(0, bottom, 0, top);
    fill.addColorStop(0, GREEN);
    fill.addColorStop(1, ORANGE);
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(c - 9, y, 18, bottom - y, Math.min(9, (bottom - y) / 2));
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.38)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let j = 0; j <= 4; j++) {
    const my = bottom - ((bottom - top) * j) / 4;
    ctx.moveTo(c + 14, my);
    ctx.lineTo(c + 22, my);
  }
  ctx.stroke();
  const hw = 0.82 * W;
  ctx.fillStyle = '#DB6A17';
  ctx.beginPath();
  ctx.roundRect(c - hw / 2, y - h / 2 + 4, hw, h, Math.min(0.34 * h, hw / 2));
  ctx.fill();
  ctx.fillStyle = ORANGE;
  ctx.beginPath();
  ctx.roundRect(c - hw / 2, y - h / 2, hw, h, Math.min(0.34 * h, hw / 2));
  ctx.fill();
  ctx.strokeStyle = WHITE70;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const dy of [-7, 0, 7]) {
    ctx.moveTo(c - 0.2 * W, y + dy);
    ctx.lineTo(c + 0.2 * W, y + dy);
  }
  ctx.stroke();
  ctx.lineCap = 'butt';
}

export interface YokeInput {
  readonly game: PilotGame;
  readonly band: AgeBand;
}

/** The yoke's travel for a pad `height` tall, px. */
export const yokeTravel = (height: number) => Math.max(20, 0.32 * height);

/** The yoke's picture while it stands still. */
const stillYoke = new StillLayer();

/** The yoke wheel, following the yoke position. */
export function paintYoke(ctx: Ctx, size: CanvasSize, s: YokeInput): void {
  const W = size.width;
  const H = size.height;
  if (!(H >= 40) || !(W > 0)) return;
  const yoke = Number.isFinite(s.game.yoke) ? clamp(s.game.yoke, -1, 1) : 0;
  if (!stillYoke.paint(ctx, W, H, `${s.band}:${yoke}`, (c) => drawYoke(c, W, H, s.band, yoke))) drawYoke(ctx, W, H, s.band, yoke);
}

function drawYoke(ctx: Ctx, W: number, H: number, band: AgeBand, yoke: number): void {
  const S = SIZE_FACTOR[band];
  const c = W / 2;
  const t = 0.32 * H;
  const Y = H / 2 + yoke * t;
  const w = Math.min(0.38 * W, 110 * S);
  const k = Math.min(0.34 * H, 56 * S);
  ctx.fillStyle = 'rgba(0,0,0,0.2)';
  ctx.beginPath();
  ctx.roundRect(0, 0, W, H, Math.min(22, W / 2, H / 2));
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.3)';
  ctx.beginPath();
  ctx.moveTo(c - 12, 14 + 6);
  ctx.lineTo(c + 12, 14 + 6);
  ctx.lineTo(c, 14 - 6);
  ctx.closePath();
  ctx.moveTo(c - 12, H - 14 - 6);
  ctx.lineTo(c + 12, H - 14 - 6);
  ctx.lineTo(c, H - 14 + 6);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#1B2036';
  ctx.beginPath();
  ctx.roundRect(c - 7, H / 2 - t - 10, 14, 2 * t + 20, 7);
  ctx.fill();
  ctx.strokeStyle = '#9AA0BF';
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.moveTo(c, H / 2 + 1.4 * t);
  ctx.lineTo(c, Y);
  ctx.stroke();
  const wheel = (dy: number) => {
    ctx.beginPath();
    ctx.moveTo(c - w, Y - 0.5 * k + dy);
    ctx.lineTo(c - w, Y + 0.25 * k + dy);
    ctx.quadraticCurveTo(c - w, Y + 0.5 * k + dy, c - 0.7 * w, Y + 0.5 * k + dy);
    ctx.lineTo(c + 0.7 * w, Y + 0.5 * k + dy);
    ctx.quadraticCurveTo(c + w, Y + 0.5 * k + dy, c + w, Y + 0.25 * k + dy);
    ctx.lineTo(c + w, Y - 0.5 * k + dy);
    ctx.stroke();
  };
  ctx.lineWidth = 14;
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(0,0,0,0.26)';
  wheel(4);
  ctx.strokeStyle = '#2B3050';
  wheel(0);
  ctx.lineCap = 'butt';
  ctx.fillStyle = '#8A7BFF';
  ctx.beginPath();
  for (const x of [c - w, c + w]) ctx.roundRect(x - 12, Y - 0.5 * k, 24, 0.8 * k, Math.min(12, 0.4 * k));
  ctx.fill();
  ctx.fillStyle = ORANGE;
  ctx.beginPath();
  ctx.arc(c, Y + 0.5 * k, 12, 0, TAU);
  ctx.fill();
}
