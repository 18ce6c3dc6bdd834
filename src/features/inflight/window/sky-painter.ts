import { seededRandom } from '../../../core/math/seeded-random';
import { SkyArrow, SkyGeo, type SkyCamera, type SkyInsets } from './sky-geo';
import { SkyProjection, type SkySize } from './sky-projection';
import { SkySprites, type SkyRect } from './sky-sprites';
import type { SkyActor, SkyActorPose, SkyWorld } from './sky-world';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

const RAD = Math.PI / 180;
const IDENTITY = [1, 0, 0, 1, 0, 0] as const;
const TAU = Math.PI * 2;

/** #AARRGGBB → CSS colour. */
const css = (argb: number): string => `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${((argb >>> 24) & 0xff) / 255})`;
const rgb = (r: number, g: number, b: number): string => `rgb(${r},${g},${b})`;

const SKY_STOPS = [0, 0.42, 0.545, 0.62, 1] as const;
const SKY_DAY = [0xff3c95dc, 0xff7cc5ec, 0xffddf2fc, 0xffeaf5fc, 0xffa6cdea].map(css);
const SKY_NIGHT = [0xff060b22, 0xff0b1536, 0xff26346e, 0xff1c2858, 0xff10183c].map(css);
const GLOW_DAY = 0xccfff7d6;
const GLOW_NIGHT = 0x66b9b2ff;
const SUN = css(0xfffffbea);
const MOON = css(0xfff4f1ff);
const CRATER = css(0xffdcd6f5);
const TINTS = {
  dayShade: 0xffb4cee6,
  dayLight: 0xffffffff,
  nightShade: 0xff4a5a9e,
  nightLight: 0xffc6cef2,
} as const;
type TintName = keyof typeof TINTS;
const TINT_CSS: Record<TintName, string> = {
  dayShade: css(TINTS.dayShade),
  dayLight: css(TINTS.dayLight),
  nightShade: css(TINTS.nightShade),
  nightLight: css(TINTS.nightLight),
};
const STAR_SPARKLE = rgb(255, 246, 214);
const TRAIL_DAY = rgb(255, 205, 70);
const TRAIL_NIGHT = rgb(255, 242, 168);
const SPOUT_ODD = rgb(0xbd, 0xf3, 0xff);
const SPOUT_EVEN = rgb(255, 255, 255);
const SPOUT_ALPHA = 0xf2 / 255;
const BURST_ODD = rgb(255, 245, 190);
const BURST_EVEN = rgb(255, 214, 90);
const ACCENT_DAY = css(0xff7b5cff);
const ACCENT_NIGHT = css(0xffb4a6ff);
const BADGE_DAY = css(0xffffffff);
const BADGE_NIGHT = css(0xf21c2754);
const ARROW_DISC_DAY = css(0xf7ffffff);
const WHITE = '#fff';
const SHADOW_ALPHA = 0x40 / 255;
const FINGER_DAY = css(0xff6a4cf0);
const FINGER_NIGHT = css(0xffd9d2ff);

/** Puffs (x, y, r) in units of a cloud's size. */
type Puffs = readonly (readonly [number, number, number])[];
export const CLOUD_SHAPES: readonly Puffs[] = [
  [[-0.34, 0.08, 0.2], [-0.12, -0.04, 0.27], [0.14, -0.08, 0.3], [0.36, 0.06, 0.2], [0.0, 0.12, 0.3]],
  [[-0.38, 0.06, 0.18], [-0.16, -0.06, 0.24], [0.06, -0.12, 0.26], [0.26, -0.02, 0.24], [0.42, 0.08, 0.16], [0.02, 0.12, 0.32]],
  [[-0.3, 0.04, 0.24], [0.0, -0.1, 0.3], [0.3, 0.04, 0.24], [0.0, 0.1, 0.26]],
];
const ACTOR_CLOUD: Puffs = [
  [-0.5, 0.08, 0.1], [-0.42, 0.04, 0.16], [-0.24, -0.04, 0.2], [-0.04, -0.07, 0.22],
  [0.17, -0.05, 0.21], [0.36, -0.01, 0.18], [0.47, 0.06, 0.12], [0.0, 0.08, 0.3],
];
const SPARKLE = [0, -1, 0.2, -0.2, 1, 0, 0.2, 0.2, 0, 1, -0.2, 0.2, -1, 0, -0.2, -0.2] as const;
const LAYER_ALPHA = [0.85, 0.92, 0.42] as const;
const LAYER_FLAT = [0.72, 0.62, 0.72] as const;

export interface _BgCloud {
  readonly yaw: number;
  readonly pitch: number;
  readonly size: number;
  readonly drift: number;
  readonly layer: 0 | 1 | 2;
  readonly shape: 0 | 1 | 2;
}

export const STAR_COUNT = 240;
/** Pixels per unit of cloud size in the composed cloud images, and their half extents in those units. */
const CLOUD_UNIT = 160;
const CLOUD_HALF_W = 0.9;
const CLOUD_HALF_H = 0.56;
/** How many sized clouds are kept at most (each cloud of the sky keeps one size while the view does). */
const SIZED_CLOUDS_MAX = 96;
/** The same for the sprites: steps per octave, and at most this many pictures and sizes of each. */
const SPRITE_STEPS = 24;
const SIZED_SPRITES_MAX = 16;
/** Radii of the shadow discs: the edge arrows' (at rest) and the finger badge's. */
const SHADOW_R = 27;
const BADGE_R = 21;
const SHADOW_PAD = 18;

export type Picture = CanvasImageSource & { width: number; height: number };
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A small offscreen canvas, or null where there is none (no canvas, no 2D context). */
function offscreen(w: number, h: number): { canvas: Picture; ctx: OffscreenCanvasRenderingContext2D } | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  try {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    return ctx ? { canvas, ctx } : null;
  } catch {
    return null;
  }
}

/** The fixed sky of every scene: background clouds and stars from the seed 11. */
export function skyLayouts(): { clouds: _BgCloud[]; starYaw: Float32Array; starPitch: Float32Array; starBucket: Uint8Array } {
  const u = seededRandom(11);
  const clouds: _BgCloud[] = [];
  const group = (n: number, layer: 0 | 1 | 2, drift: number, yaw: (i: number, u: number) => number, pitch: (u: number) => number, size: (u: number) => number) => {
    for (let i = 0; i < n; i++) {
      const y = yaw(i, u());
      const p = pitch(u());
      const s = size(u());
      const shape = Math.min(2, Math.floor(u() * 3)) as 0 | 1 | 2;
      clouds.push({ yaw: y, pitch: p, size: s, drift, layer, shape });
    }
  };
  group(14, 0, 0.35, (i, v) => (i * 360) / 14 + 14 * v, (v) => 6 * v - 1, (v) => 9 * v + 9);
  group(12, 1, 0.9, (i, v) => 30 * i + 18 * v, (v) => -10 - 20 * v, (v) => 18 * v + 24);
  group(8, 2, 1.6, (i, v) => 45 * i + 25 * v, (v) => 24 * v + 8, (v) => 10 * v + 13);
  group(16, 1, 0.6, (i, v) => 22.5 * i + 16 * v, (v) => -18 - 26 * v, (v) => 24 * v + 30);
  const starYaw = new Float32Array(STAR_COUNT);
  const starPitch = new Float32Array(STAR_COUNT);
  const starBucket = new Uint8Array(STAR_COUNT);
  for (let i = 0; i < STAR_COUNT; i++) {
    starYaw[i] = 360 * u();
    starPitch[i] = 86 * u() ** 0.8 - 6;
    starBucket[i] = Math.min(5, Math.floor(u() * 6));
  }
  return { clouds, starYaw, starPitch, starBucket };
}

/** A cloud at one shown size: the picture and where its top left lies from the cloud's centre, in device pixels. */
export interface SizedCloud {
  readonly img: Picture;
  readonly left: number;
  readonly top: number;
}

/** The box (u0, v0, u1, v1) the puffs of a composed cloud cover, in units of its size from its centre, within the cloud's image. */
function cloudBounds(shape: number, flat: number, shade: boolean): [number, number, number, number] {
  const puffs = shape === 3 ? ACTOR_CLOUD : CLOUD_SHAPES[shape]!;
  let u0 = Infinity;
  let v0 = Infinity;
  let u1 = -Infinity;
  let v1 = -Infinity;
  for (const [px, py, pr] of puffs) {
    const half = 1.3 * pr;
    u0 = Math.min(u0, px - half);
    u1 = Math.max(u1, px + half);
    v0 = Math.min(v0, py * flat - half * flat);
    v1 = Math.max(v1, py * flat + half * flat + (shade ? 0.05 : 0));
  }
  return [Math.max(-CLOUD_HALF_W, u0), Math.max(-CLOUD_HALF_H, v0), Math.min(CLOUD_HALF_W, u1), Math.min(CLOUD_HALF_H, v1)];
}

/** Composed clouds by shape (0–3), flatness and alpha (in hundredths), night flag and shade pass. */
const CLOUD_KEYS = 4 * 101 * 101 * 4;
function cloudKey(shape: number, flat: number, alpha: number, night: boolean, shade: boolean): number {
  const f = Math.max(0, Math.min(100, Math.round(flat * 100)));
  const a = Math.max(0, Math.min(100, Math.round(alpha * 100)));
  return ((shape * 101 + f) * 101 + a) * 4 + (night ? 2 : 0) + (shade ? 1 : 0);
}

/** The laid-out finger glyph for one night flag. */
export interface SkyFinger {
  readonly night: boolean;
  readonly font: string;
  readonly text: string;
  readonly color: string;
}

const FINGER_FONT = '26px "Material Icons Round"';

/** What a scene prepares once and reuses in every frame. */
export class _SkyArt {
  /** 96 × 96 white blurred disc; null when it cannot be rendered. */
  readonly puff: Picture | null;
  /** The puff multiplied by each cloud tint. */
  readonly tinted: Record<TintName, Picture> | null;
  /** The puff painted #99A898FF wherever it is opaque. */
  readonly glow: Picture | null;
  /** Blurred black discs on padded squares, for shadows: radius 27 for the arrows, 21 for the finger badge. */
  readonly shadow: Picture | null;
  readonly badgeShadow: Picture | null;
  readonly bgClouds: readonly _BgCloud[];
  readonly starYaw: Float32Array;
  readonly starPitch: Float32Array;
  readonly starBucket: Uint8Array;
  readonly starBuffers: readonly Float32Array[] = Array.from({ length: 6 }, () => new Float32Array(STAR_COUNT * 2));
  readonly starCounts = new Int32Array(6);
  /** Cached gradients in unit coordinates, per context and night flag. */
  gradients: { ctx: Ctx2D; night: boolean; sky: CanvasGradient; glow: CanvasGradient } | null = null;
  /** Whole clouds composed once from the tinted puffs, per shape, flatness, night flag and shade pass. */
  readonly #clouds = new Map<number, Picture | null>();
  /** The sprites resampled once to the sizes they are shown at (see `spriteAt`). */
  readonly #sprites = new Map<Picture, Map<number, Picture | null>>();
  /** Resampled sprites cut to a disc, for the arrows (see `discOf`). */
  readonly #discs = new WeakMap<Picture, { r: number; img: Picture | null }>();
  /** The composed clouds resampled once to the sizes they are shown at (see `cloudAt`). */
  readonly #sized = new Map<number, SizedCloud | null>();
  #finger: SkyFinger | null = null;
  fingerReady = false;
  #disposed = false;

  constructor() {
    const l = skyLayouts();
    this.bgClouds = l.clouds;
    this.starYaw = l.starYaw;
    this.starPitch = l.starPitch;
    this.starBucket = l.starBucket;
    this.puff = _SkyArt._buildPuff();
    this.tinted = this.puff ? _SkyArt.#tints(this.puff) : null;
    this.glow = this.puff ? _SkyArt.#fillOver(this.puff, css(0x99a898ff)) : null;
    this.shadow = _SkyArt.#buildShadow(SHADOW_R);
    this.badgeShadow = _SkyArt.#buildShadow(BADGE_R);
    this.#loadFont();
  }

  static _buildPuff(): Picture | null {
    const o = offscreen(96, 96);
    if (!o) return null;
    try {
      const ctx: OffscreenCanvasRenderingContext2D = o.ctx;
      if (typeof (ctx as { filter?: unknown }).filter === 'string') {
        ctx.filter = canvasBlur(8, canvasPixelRatio(ctx));
        ctx.fillStyle = WHITE;
        ctx.beginPath();
        ctx.arc(48, 48, 30, 0, TAU);
        ctx.fill();
        ctx.filter = 'none';
      } else {
        const g = ctx.createRadialGradient(48, 48, 14, 48, 48, 46);
        g.addColorStop(0, WHITE);
        g.addColorStop(1, 'rgba(255,255,255,0)');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 96, 96);
      }
      return o.canvas;
    } catch {
      return null;
    }
  }

  static #fillOver(src: Picture, color: string): Picture | null {
    const o = offscreen(src.width, src.height);
    if (!o) return null;
    o.ctx.drawImage(src, 0, 0);
    o.ctx.globalCompositeOperation = 'source-in';
    o.ctx.fillStyle = color;
    o.ctx.fillRect(0, 0, src.width, src.height);
    return o.canvas;
  }

  static #tints(puff: Picture): Record<TintName, Picture> | null {
    const out: Partial<Record<TintName, Picture>> = {};
    for (const k of Object.keys(TINTS) as TintName[]) {
      const p = _SkyArt.#fillOver(puff, TINT_CSS[k]);
      if (!p) return null;
      out[k] = p;
    }
    return out as Record<TintName, Picture>;
  }

  /** The blur is in the picture's pixels: drawn at its own size it has the shadow paint's sigma. */
  static #buildShadow(radius: number): Picture | null {
    const side = 2 * (radius + SHADOW_PAD);
    const o = offscreen(side, side);
    if (!o || typeof (o.ctx as { filter?: unknown }).filter !== 'string') return null;
    o.ctx.filter = canvasBlur(6, canvasPixelRatio(o.ctx));
    o.ctx.fillStyle = `rgba(0,0,0,${SHADOW_ALPHA})`;
    o.ctx.beginPath();
    o.ctx.arc(side / 2, side / 2, radius, 0, TAU);
    o.ctx.fill();
    return o.canvas;
  }

  /**
   * A whole cloud of that shape (0–2, 3 for the actor cloud) in one image: both passes of the
   * tinted puffs, each puff at the cloud's alpha times its pass factor, `CLOUD_UNIT` px per unit of
   * size, centred; null without puffs. Drawn opaque over the sky it gives what the puffs drawn one
   * by one give, overlaps included.
   */
  cloud(shape: number, flat: number, night: boolean, shade: boolean, alpha = 1): Picture | null {
    const tinted = this.tinted;
    if (!tinted) return null;
    const key = cloudKey(shape, flat, alpha, night, shade);
    const have = this.#clouds.get(key);
    if (have !== undefined) return have;
    const U = CLOUD_UNIT;
    const o = offscreen(Math.ceil(2 * CLOUD_HALF_W * U), Math.ceil(2 * CLOUD_HALF_H * U));
    if (o) {
      const puffs = shape === 3 ? ACTOR_CLOUD : CLOUD_SHAPES[shape]!;
      const cx = CLOUD_HALF_W * U;
      const cy = CLOUD_HALF_H * U;
      for (let pass = shade ? 0 : 1; pass < 2; pass++) {
        const name: TintName = night ? (pass === 0 ? 'nightShade' : 'nightLight') : pass === 0 ? 'dayShade' : 'dayLight';
        o.ctx.globalAlpha = alpha * (pass === 0 ? 0.55 : night ? 0.8 : 1);
        const down = pass === 0 ? 0.05 * U : 0;
        for (const [px, py, pr] of puffs) {
          const m = 2.6 * pr * U;
          o.ctx.drawImage(tinted[name], cx + px * U - m / 2, cy + py * U * flat + down - (m * flat) / 2, m, m * flat);
        }
      }
    }
    const img = o ? o.canvas : null;
    this.#clouds.set(key, img);
    return img;
  }

  /**
   * The cloud of `cloud` resampled with high quality to `widthPx` device pixels wide (to the whole
   * pixel), so a cloud keeps its picture while its size stays. Drawn at its own size, a frame needs
   * no filtering to show it. Null without puffs or below 2 px.
   */
  cloudAt(shape: number, flat: number, night: boolean, shade: boolean, widthPx: number, alpha = 1): SizedCloud | null {
    if (!(widthPx >= 2) || !(widthPx < 8192)) return null;
    const px = Math.round(widthPx);
    const key = px * CLOUD_KEYS + cloudKey(shape, flat, alpha, night, shade);
    const have = this.#sized.get(key);
    if (have !== undefined) return have;
    const base = this.cloud(shape, flat, night, shade, alpha);
    if (!base) return null;
    if (this.#sized.size >= SIZED_CLOUDS_MAX) this.#dropSized();
    // only the part the puffs cover, in device pixels from the cloud's centre
    const k = px / (2 * CLOUD_HALF_W);
    const [u0, v0, u1, v1] = cloudBounds(shape, flat, shade);
    const left = Math.floor(u0 * k);
    const top = Math.floor(v0 * k);
    const w = Math.max(1, Math.ceil(u1 * k) - left);
    const h = Math.max(1, Math.ceil(v1 * k) - top);
    const o = offscreen(w, h);
    if (o) {
      const U = CLOUD_UNIT;
      o.ctx.imageSmoothingQuality = 'high';
      o.ctx.drawImage(base, (left / k + CLOUD_HALF_W) * U, (top / k + CLOUD_HALF_H) * U, (w / k) * U, (h / k) * U, 0, 0, w, h);
    }
    const out = o ? { img: o.canvas, left, top } : null;
    this.#sized.set(key, out);
    return out;
  }

  /**
   * The picture resampled with high quality to about `widthPx` device pixels wide (steps of 1/24
   * octave), keeping its aspect; null below 2 px or when it cannot be made.
   */
  spriteAt(img: Picture, widthPx: number): Picture | null {
    if (!(widthPx >= 2) || !(widthPx < 4096) || !(img.width > 0) || !(img.height > 0)) return null;
    const step = Math.round(SPRITE_STEPS * Math.log2(widthPx));
    let sizes = this.#sprites.get(img);
    if (!sizes) {
      if (this.#sprites.size >= SIZED_SPRITES_MAX) this.#dropSprites();
      sizes = new Map();
      this.#sprites.set(img, sizes);
    }
    const have = sizes.get(step);
    if (have !== undefined) return have;
    if (sizes.size >= SIZED_SPRITES_MAX) {
      for (const p of sizes.values()) (p as { close?: () => void } | null)?.close?.();
      sizes.clear();
    }
    const w = Math.max(1, Math.round(2 ** (step / SPRITE_STEPS)));
    const o = offscreen(w, Math.max(1, Math.round((w * img.height) / img.width)));
    if (o) {
      o.ctx.imageSmoothingQuality = 'high';
      o.ctx.drawImage(img, 0, 0, o.canvas.width, o.canvas.height);
    }
    const out = o ? o.canvas : null;
    sizes.set(step, out);
    return out;
  }

  /**
   * The picture cut to the disc of radius `r` device pixels around its centre, centred on a
   * square of 2·⌈r⌉ + 2 px; made once per picture and radius, null when it cannot be made.
   */
  discOf(img: Picture, r: number): Picture | null {
    const have = this.#discs.get(img);
    if (have && have.r === r) return have.img;
    (have?.img as { close?: () => void } | null | undefined)?.close?.();
    const side = 2 * Math.ceil(r) + 2;
    const o = r > 0 ? offscreen(side, side) : null;
    if (o) {
      o.ctx.drawImage(img, Math.round((side - img.width) / 2), Math.round((side - img.height) / 2));
      o.ctx.globalCompositeOperation = 'destination-in';
      o.ctx.beginPath();
      o.ctx.arc(side / 2, side / 2, r, 0, TAU);
      o.ctx.fill();
    }
    const out = o ? o.canvas : null;
    this.#discs.set(img, { r, img: out });
    return out;
  }

  #dropSprites(): void {
    for (const sizes of this.#sprites.values()) for (const p of sizes.values()) (p as { close?: () => void } | null)?.close?.();
    this.#sprites.clear();
  }

  #dropSized(): void {
    for (const p of this.#sized.values()) (p?.img as { close?: () => void } | undefined)?.close?.();
    this.#sized.clear();
  }

  #loadFont(): void {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.load) return;
    try {
      if (fonts.check(FINGER_FONT, 'touch_app')) this.fingerReady = true;
    } catch {
      /* not answerable yet */
    }
    void fonts.load(FINGER_FONT, 'touch_app').then(
      (faces) => {
        if (!this.#disposed && faces.length > 0) this.fingerReady = true;
      },
      () => undefined,
    );
  }

  /** The finger glyph for day or night; the same record while the flag stays. */
  finger(night: boolean): SkyFinger {
    const f = this.#finger;
    if (f && f.night === night) return f;
    this.#finger = { night, font: FINGER_FONT, text: 'touch_app', color: night ? FINGER_NIGHT : FINGER_DAY };
    return this.#finger;
  }

  dispose(): void {
    this.#disposed = true;
    this.#finger = null;
    this.gradients = null;
    for (const p of [this.puff, this.glow, this.shadow, this.badgeShadow, ...Object.values(this.tinted ?? {}), ...this.#clouds.values()]) (p as { close?: () => void } | null)?.close?.();
    this.#clouds.clear();
    this.#dropSized();
    this.#dropSprites();
  }
}

export interface SkyPainterInput {
  readonly world: SkyWorld;
  readonly attitude: SkyCamera;
  readonly art: _SkyArt;
  readonly night: boolean;
  readonly cameraBehind: boolean;
  readonly insets: SkyInsets;
  readonly nudgeIds: ReadonlySet<string> | null;
}

/**
 * The most device pixels per logical pixel each stacked layer is painted at (see `paintLayers`):
 * the sky's gradient carries no detail at all, the back and front clouds are soft, the stars and
 * the sun or moon are small but crisp; the actors (with their own clouds, so that each is drawn
 * whole in turn) and the marks take the device's ratio.
 */
export const SKY_LAYER_RATIOS = { sky: 0.25, back: 1, clouds: 0.5, actors: Infinity, front: 0.5, marks: Infinity } as const;
export type SkyLayerName = keyof typeof SKY_LAYER_RATIOS;
/** The layers bottom to top. */
export const SKY_LAYERS: readonly SkyLayerName[] = ['sky', 'back', 'clouds', 'actors', 'front', 'marks'];

/** The ratio a layer is painted at on a screen of `deviceRatio`. */
export function skyLayerRatio(name: SkyLayerName, deviceRatio: number): number {
  return Math.min(deviceRatio, SKY_LAYER_RATIOS[name]);
}

/**
 * Per context, the device-pixel box drawn into by the last frame (x0, y0, x1, y1) and the canvas
 * size it was drawn at: the next frame clears only that box.
 */
const DRAWN = new WeakMap<Ctx2D, Float64Array>();
/** Device pixels added around a drawn box for antialiased edges. */
const DRAWN_PAD = 2;

export interface SkyLayerTarget {
  readonly ctx: Ctx2D;
  readonly ratio: number;
}

/** The stacked layers. */
export type SkyLayerTargets = { readonly [K in SkyLayerName]: SkyLayerTarget };

/** One frame of the airplane-window sky. */
export class _SkyPainter {
  readonly arrows: [SkyArrow, SkyArrow] = [new SkyArrow(), new SkyArrow()];
  #ctx: Ctx2D | null = null;
  #ratio = 1;
  _size: SkySize = { width: 0, height: 0 };
  _yaw = 0;
  _pitch = 0;
  _roll = 0;
  _rot = 0;
  _ppd = 1;
  _t = 0;
  readonly #m = new Float64Array(6);
  readonly #p = { x: 0, y: 0 };
  readonly #q = { x: 0, y: 0 };
  readonly #rect: SkyRect = { left: 0, top: 0, width: 0, height: 0 };
  /** The current target's drawn box (see `DRAWN`). */
  #box: Float64Array | null = null;
  /** The contexts of the last frame's targets, reused so that a frame allocates nothing. */
  readonly #cleared: Ctx2D[] = [];

  constructor(public input: SkyPainterInput) {}

  shouldRepaint(old: SkyPainterInput): boolean {
    const n = this.input;
    const a = n.insets;
    const b = old.insets;
    return (
      n.night !== old.night ||
      n.cameraBehind !== old.cameraBehind ||
      n.world !== old.world ||
      n.attitude !== old.attitude ||
      n.nudgeIds !== old.nudgeIds ||
      a.left !== b.left ||
      a.top !== b.top ||
      a.right !== b.right ||
      a.bottom !== b.bottom
    );
  }

  /** Clears the context's canvas and draws the frame over `size` logical pixels at `ratio` device pixels each. */
  paint(ctx: Ctx2D, size: SkySize, ratio = 1): void {
    const one = { ctx, ratio };
    this.paintLayers({ sky: one, back: one, clouds: one, actors: one, front: one, marks: one }, size);
  }

  /**
   * The frame on six stacked targets, bottom to top: the sky's gradient; the stars and the sun or
   * moon; the two back cloud layers; the actors, each whole in world order (its wake, its own cloud
   * behind it, its trail, night glow, picture, spout and burst, and its own cloud in front); the
   * front clouds; the nudge and arrows. Each target may take its own ratio (see `SKY_LAYER_RATIOS`);
   * each target's canvas is cleared once. On one context this is the frame of `paint`.
   */
  paintLayers(t: SkyLayerTargets, size: SkySize): void {
    const cleared = this.#cleared;
    cleared.length = 0;
    for (let i = 0; i < SKY_LAYERS.length; i++) {
      const ctx = t[SKY_LAYERS[i]!].ctx;
      if (cleared.includes(ctx)) continue;
      cleared.push(ctx);
      _SkyPainter.#clear(ctx);
    }
    if (!(size.width > 0) || !(size.height > 0)) return;
    const { world, attitude, cameraBehind, night } = this.input;
    this._size = size;
    this._yaw = attitude.yawDeg;
    this._pitch = attitude.pitchDeg;
    this._rot = Number.isFinite(attitude.roll) ? attitude.roll : 0;
    this._roll = this._rot / RAD;
    this._ppd = SkyProjection.pxPerDeg(size);
    this._t = world.t;
    if (!cameraBehind) {
      this.#use(t.sky);
      this._backdrop();
      this.#use(t.back);
      if (night) this._stars();
      this._sunOrMoon();
      this.#use(t.clouds);
      this._bgClouds(0);
      this._bgClouds(1);
    }
    // each actor whole in turn, so that a later one lies over an earlier one's picture and clouds
    this.#use(t.actors);
    for (let i = 0; i < world.actors.length; i++) {
      const actor = world.actors[i]!;
      const pose = world.poses[i]!;
      this._actorWake(actor, pose);
      this._actorCloud(pose, false);
      this._actor(actor, pose, night);
      this._actorCloud(pose, true);
    }
    this.#use(t.front);
    if (!cameraBehind) this._bgClouds(2);
    this.#use(t.marks);
    this._nudge();
    this._edgeArrows();
    this.#finish(cleared);
  }

  #finish(cleared: readonly Ctx2D[]): void {
    for (let i = 0; i < cleared.length; i++) {
      cleared[i]!.setTransform(1, 0, 0, 1, 0, 0);
      cleared[i]!.globalAlpha = 1;
    }
    this.#ctx = null;
    this.#box = null;
  }

  /** Whether the last frame drew nothing on the context (so that its canvas can be left out of compositing). */
  static isBlank(ctx: Ctx2D): boolean {
    const box = DRAWN.get(ctx);
    return !!box && !(box[2]! > box[0]! && box[3]! > box[1]!);
  }

  /** Clears what the last frame drew on the context: its drawn box when known, else the whole canvas. */
  static #clear(ctx: Ctx2D): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const w = ctx.canvas.width;
    const h = ctx.canvas.height;
    const box = DRAWN.get(ctx);
    if (!box || box[4] !== w || box[5] !== h) {
      ctx.clearRect(0, 0, w, h);
    } else if (box[2]! > box[0]! && box[3]! > box[1]!) {
      const x0 = Math.max(0, Math.floor(box[0]!));
      const y0 = Math.max(0, Math.floor(box[1]!));
      ctx.clearRect(x0, y0, Math.min(w, Math.ceil(box[2]!)) - x0, Math.min(h, Math.ceil(box[3]!)) - y0);
    }
    if (box) {
      box[0] = box[1] = Infinity;
      box[2] = box[3] = -Infinity;
      box[4] = w;
      box[5] = h;
    } else {
      DRAWN.set(ctx, Float64Array.of(Infinity, Infinity, -Infinity, -Infinity, w, h));
    }
  }

  #use(target: SkyLayerTarget): void {
    this.#ctx = target.ctx;
    this.#ratio = target.ratio > 0 && Number.isFinite(target.ratio) ? target.ratio : 1;
    this.#box = DRAWN.get(target.ctx) ?? null;
  }

  /** Adds the local box (x0, y0)–(x1, y1), padded by `pad` local units, under the current matrix to the context's drawn box. */
  #mark(x0: number, y0: number, x1: number, y1: number, pad = 0): void {
    const box = this.#box;
    if (!box) return;
    const m = this.#m;
    x0 -= pad;
    y0 -= pad;
    x1 += pad;
    y1 += pad;
    const cx = m[4]! + m[0]! * (x0 + x1) * 0.5 + m[2]! * (y0 + y1) * 0.5;
    const cy = m[5]! + m[1]! * (x0 + x1) * 0.5 + m[3]! * (y0 + y1) * 0.5;
    const hx = (Math.abs(m[0]! * (x1 - x0)) + Math.abs(m[2]! * (y1 - y0))) * 0.5 + DRAWN_PAD;
    const hy = (Math.abs(m[1]! * (x1 - x0)) + Math.abs(m[3]! * (y1 - y0))) * 0.5 + DRAWN_PAD;
    if (!(hx < Infinity) || !(hy < Infinity)) {
      box[0] = box[1] = -Infinity;
      box[2] = box[3] = Infinity;
      return;
    }
    if (cx - hx < box[0]!) box[0] = cx - hx;
    if (cy - hy < box[1]!) box[1] = cy - hy;
    if (cx + hx > box[2]!) box[2] = cx + hx;
    if (cy + hy > box[3]!) box[3] = cy + hy;
  }

  _proj(out: { x: number; y: number }, yaw: number, pitch: number, margin: number): boolean {
    return SkyProjection.projectInto(out, this._size, yaw, pitch, this._yaw, this._pitch, this._roll, margin);
  }

  // ---- transforms: the matrix starts at the device ratio and is applied with `#apply` ----

  #reset(): void {
    const m = this.#m;
    m[0] = this.#ratio;
    m[1] = 0;
    m[2] = 0;
    m[3] = this.#ratio;
    m[4] = 0;
    m[5] = 0;
  }
  #translate(x: number, y: number): void {
    const m = this.#m;
    m[4]! += m[0]! * x + m[2]! * y;
    m[5]! += m[1]! * x + m[3]! * y;
  }
  #rotate(a: number): void {
    if (a === 0) return;
    const m = this.#m;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const a0 = m[0]!;
    const b0 = m[1]!;
    m[0] = a0 * c + m[2]! * s;
    m[1] = b0 * c + m[3]! * s;
    m[2] = -a0 * s + m[2]! * c;
    m[3] = -b0 * s + m[3]! * c;
  }
  #scale(sx: number, sy: number): void {
    const m = this.#m;
    m[0]! *= sx;
    m[1]! *= sx;
    m[2]! *= sy;
    m[3]! *= sy;
  }
  #apply(): void {
    const m = this.#m;
    this.#ctx!.setTransform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);
  }
  #plain(): void {
    this.#reset();
    this.#ctx!.setTransform(this.#ratio, 0, 0, this.#ratio, 0, 0);
  }

  #gradients(): NonNullable<_SkyArt['gradients']> {
    const art = this.input.art;
    const ctx = this.#ctx!;
    const night = this.input.night;
    const g = art.gradients;
    if (g && g.ctx === ctx && g.night === night) return g;
    const sky = ctx.createLinearGradient(0, -1.2, 0, 1);
    const colors = night ? SKY_NIGHT : SKY_DAY;
    SKY_STOPS.forEach((s, i) => sky.addColorStop(s, colors[i]!));
    const glowColor = night ? GLOW_NIGHT : GLOW_DAY;
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
    glow.addColorStop(0, css(glowColor));
    glow.addColorStop(1, css(glowColor & 0x00ffffff));
    art.gradients = { ctx, night, sky, glow };
    return art.gradients;
  }

  _backdrop(): void {
    const ctx = this.#ctx!;
    const { width, height } = this._size;
    const pitch = Math.max(-85, Math.min(85, this._pitch));
    const f = (this._ppd * 180) / Math.PI;
    const y = f * Math.tan(pitch * RAD);
    // the screen and two layer pixels more on each side, so that a layer whose size was rounded up has no bare edge
    const pad = 2 / this.#ratio;
    this.#reset();
    this.#mark(-pad, -pad, width + pad, height + pad);
    this.#translate(width / 2, height / 2);
    this.#rotate(this._rot);
    this.#translate(0, y);
    this.#scale(f, f);
    this.#apply();
    ctx.fillStyle = this.#gradients().sky;
    // the corners of that box in the gradient's frame, so that only the screen is filled
    const c = Math.cos(this._rot);
    const sn = Math.sin(this._rot);
    ctx.beginPath();
    for (let i = 0; i < 4; i++) {
      const px = (i === 1 || i === 2 ? width + pad : -pad) - width / 2;
      const py = (i >= 2 ? height + pad : -pad) - height / 2;
      const u = (c * px + sn * py) / f;
      const v = (-sn * px + c * py - y) / f;
      if (i === 0) ctx.moveTo(u, v);
      else ctx.lineTo(u, v);
    }
    ctx.closePath();
    ctx.fill();
  }

  _stars(): void {
    const ctx = this.#ctx!;
    const art = this.input.art;
    const p = this.#p;
    art.starCounts.fill(0);
    for (let i = 0; i < STAR_COUNT; i++) {
      if (!this._proj(p, art.starYaw[i]!, art.starPitch[i]!, 4)) continue;
      const k = art.starBucket[i]!;
      const n = art.starCounts[k]!;
      const buf = art.starBuffers[k]!;
      buf[2 * n] = p.x;
      buf[2 * n + 1] = p.y;
      art.starCounts[k] = n + 1;
    }
    this.#plain();
    this.#mark(0, 0, this._size.width, this._size.height);
    ctx.strokeStyle = WHITE;
    ctx.lineCap = 'round';
    const t = this._t;
    for (let k = 0; k < 6; k++) {
      const n = art.starCounts[k]!;
      if (n === 0) continue;
      const s = Math.sin(t * (0.37 * k + 1.1) + 1.7 * k);
      ctx.lineWidth = 1.5 + 0.9 * (k % 3);
      ctx.globalAlpha = Math.max(0.15, Math.min(1, 0.55 + 0.45 * s));
      const buf = art.starBuffers[k]!;
      ctx.beginPath();
      for (let j = 0; j < n; j++) {
        const x = buf[2 * j]!;
        const y = buf[2 * j + 1]!;
        ctx.moveTo(x, y);
        ctx.lineTo(x + 0.01, y);
      }
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    for (let i = 0; i < 12; i++) {
      if (!this._proj(p, art.starYaw[i]!, art.starPitch[i]!, 8)) continue;
      const s = 0.5 * Math.sin(t * (0.13 * i + 0.9) + 2.1 * i) + 0.5;
      this._sparkle(p.x, p.y, STAR_SPARKLE, 0.45 + 0.5 * s, 2.6 + 2.4 * s);
    }
  }

  _sunOrMoon(): void {
    const ctx = this.#ctx!;
    const night = this.input.night;
    const r = this._ppd * (night ? 2.6 : 3.2);
    const p = this.#p;
    if (!this._proj(p, night ? 300 : 35, night ? 30 : 33, 5 * r)) return;
    this.#reset();
    this.#translate(p.x, p.y);
    this.#scale(5 * r, 5 * r);
    this.#apply();
    this.#mark(-1, -1, 1, 1);
    ctx.fillStyle = this.#gradients().glow;
    ctx.beginPath();
    ctx.arc(0, 0, 1, 0, TAU);
    ctx.fill();
    this.#plain();
    ctx.fillStyle = night ? MOON : SUN;
    ctx.beginPath();
    ctx.arc(p.x, p.y, r, 0, TAU);
    ctx.fill();
    if (night) {
      ctx.fillStyle = CRATER;
      ctx.beginPath();
      ctx.arc(p.x - 0.3 * r, p.y - 0.2 * r, 0.22 * r, 0, TAU);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(p.x + 0.32 * r, p.y + 0.28 * r, 0.16 * r, 0, TAU);
      ctx.fill();
    }
  }

  _bgClouds(layer: 0 | 1 | 2): void {
    const clouds = this.input.art.bgClouds;
    const p = this.#p;
    const alpha = LAYER_ALPHA[layer];
    const flat = LAYER_FLAT[layer];
    for (let i = 0; i < clouds.length; i++) {
      const c = clouds[i]!;
      if (c.layer !== layer) continue;
      const s = c.size * this._ppd;
      if (!this._proj(p, c.yaw - c.drift * this._t, c.pitch, s)) continue;
      this._cloud(p.x, p.y, c.shape, s, flat, alpha, layer !== 2);
    }
  }

  _cloud(x: number, y: number, shape: number, s: number, flat: number, alpha: number, shade = true): void {
    const ctx = this.#ctx!;
    const night = this.input.night;
    const ratio = this.#ratio;
    const sized = this.input.art.cloudAt(shape, flat, night, shade, 2 * CLOUD_HALF_W * s * ratio, alpha);
    if (sized) {
      // drawn at its own size: straight, a copy at whole device pixels; turned, without filtering
      // where the layer is sharp enough (the cloud is soft, so nearest samples look the same)
      const { img, left, top } = sized;
      if (this._rot === 0) {
        const l = Math.round(x * ratio + left);
        const t = Math.round(y * ratio + top);
        this.#m.set(IDENTITY);
        this.#mark(l, t, l + img.width, t + img.height);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(img, l, t);
      } else {
        this.#reset();
        this.#translate(x, y);
        this.#rotate(this._rot);
        this.#scale(1 / ratio, 1 / ratio);
        this.#apply();
        this.#mark(left, top, left + img.width, top + img.height);
        // on a layer below the logical ratio a nearest sample would show as blocks
        const nearest = ratio >= 1;
        if (nearest) ctx.imageSmoothingEnabled = false;
        else ctx.imageSmoothingQuality = 'low';
        ctx.drawImage(img, left, top);
        ctx.imageSmoothingEnabled = true;
      }
      ctx.globalAlpha = 1;
      return;
    }
    this.#reset();
    this.#translate(x, y);
    this.#rotate(this._rot);
    this.#apply();
    this.#mark(-CLOUD_HALF_W * s, -CLOUD_HALF_H * s, CLOUD_HALF_W * s, CLOUD_HALF_H * s);
    const img = this.input.art.cloud(shape, flat, night, shade, alpha);
    if (img) {
      ctx.drawImage(img, -CLOUD_HALF_W * s, -CLOUD_HALF_H * s, 2 * CLOUD_HALF_W * s, 2 * CLOUD_HALF_H * s);
      return;
    }
    const puffs = shape === 3 ? ACTOR_CLOUD : CLOUD_SHAPES[shape]!;
    for (let pass = shade ? 0 : 1; pass < 2; pass++) {
      const name: TintName = night ? (pass === 0 ? 'nightShade' : 'nightLight') : pass === 0 ? 'dayShade' : 'dayLight';
      const factor = pass === 0 ? 0.55 : night ? 0.8 : 1;
      const down = pass === 0 ? 0.05 * s : 0;
      ctx.fillStyle = TINT_CSS[name];
      ctx.globalAlpha = alpha * factor * 0.9;
      for (let i = 0; i < puffs.length; i++) {
        const [px, py, pr] = puffs[i]!;
        const m = 2.6 * pr * s;
        const shrink = 0.25 * pr * s;
        const rx = m / 2 - shrink;
        const ry = (m * flat) / 2 - shrink;
        if (rx <= 0 || ry <= 0) continue;
        ctx.beginPath();
        ctx.ellipse(px * s, py * s * flat + down, rx, ry, 0, 0, TAU);
        ctx.fill();
      }
    }
    ctx.globalAlpha = 1;
  }

  /** An actor's own cloud, when it has one on that side of the actor. */
  _actorCloud(pose: SkyActorPose, front: boolean): void {
    if (pose.cloudFront !== front) return;
    const c = pose.cloudSize * this._ppd;
    const q = this.#q;
    if (c > 0 && this._proj(q, pose.cloudYaw, pose.cloudPitch, c)) this._cloud(q.x, q.y, 3, c, 0.5, front ? 0.98 : 0.97, true);
  }

  /** An actor: its trail, its night glow (with `glow`), its picture, its spout and its burst. */
  _actor(actor: SkyActor, pose: SkyActorPose, glow = false): void {
    const w = actor.size * this._ppd * pose.scale;
    const h = w * actor.aspect;
    if (pose.trailCount > 0 && !pose.wake) this._sparkTrail(pose, w);
    if (!this.#actorFrame(pose, w, h)) return;
    if (glow) this.#glowHere(w, h);
    const px = this.#p.x;
    const py = this.#p.y;
    this.#drawSprite(actor.sprite, -w / 2, -h / 2, w, h, actor.size * this._ppd);
    if (pose.spout > 0) this._spout(px, py, pose, w, h);
    if (pose.burst > 0) this._burst(px, py, pose.burst, w);
  }

  /** The soft wake an actor leaves behind it, when it has one (drawn under its own cloud). */
  _actorWake(actor: SkyActor, pose: SkyActorPose): void {
    if (pose.trailCount > 0 && pose.wake) this._wake(pose, actor.size * this._ppd * pose.scale);
  }

  /** The night glow in the actor's frame already applied: the puff over the sprite's box grown by 0.2·w. */
  #glowHere(w: number, h: number): void {
    const glow = this.input.art.glow;
    if (!glow) return;
    this.#mark(-w / 2 - 0.2 * w, -h / 2 - 0.2 * w, w / 2 + 0.2 * w, h / 2 + 0.2 * w);
    this.#ctx!.drawImage(glow, -w / 2 - 0.2 * w, -h / 2 - 0.2 * w, 1.4 * w, h + 0.4 * w);
  }

  /** Applies the actor's frame (centred, turned with the roll and the pose) when it is on screen; its screen point is left in `#p`. */
  #actorFrame(pose: SkyActorPose, w: number, h: number): boolean {
    const p = this.#p;
    if (!this._proj(p, pose.yaw, pose.pitch, Math.max(w, h))) return false;
    this.#reset();
    this.#translate(p.x, p.y);
    this.#rotate(this._rot);
    const sx = pose.mirror ? -1 : 1;
    if (pose.bottomAnchor) {
      this.#translate(0, h / 2);
      this.#rotate(pose.rotation);
      this.#scale(sx, pose.squash);
      this.#translate(0, -h / 2);
    } else {
      this.#rotate(pose.rotation);
      this.#scale(sx, pose.squash);
    }
    this.#apply();
    return true;
  }

  /**
   * A sprite in the local box; `base` is its width before the pose's scale, which picks the
   * resampled picture (so a scaling pose keeps one). Straight and at that size it is copied at
   * whole device pixels.
   */
  #drawSprite(path: string, left: number, top: number, w: number, h: number, base: number): void {
    const img = SkySprites.image(path);
    this.#mark(left, top, left + w, top + h, 0.08 * Math.max(w, h));
    if (img) {
      this.#drawResampled(img, left, top, w, h, base);
      return;
    }
    const r = this.#rect;
    r.left = left;
    r.top = top;
    r.width = w;
    r.height = h;
    SkySprites.paintFallback(this.#ctx as CanvasRenderingContext2D, path, r);
  }

  /** A picture in the local box through its resampled copy for the width `base` (see `#drawSprite`). */
  #drawResampled(img: Picture, left: number, top: number, w: number, h: number, base: number): void {
    const ctx = this.#ctx!;
    const m = this.#m;
    const ratio = this.#ratio;
    const sized = this.input.art.spriteAt(img, base * ratio);
    if (!sized) {
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(img, left, top, w, h);
      return;
    }
    const k = (w * ratio) / sized.width;
    if (m[1] === 0 && m[2] === 0 && m[0] === ratio && m[3] === ratio && Math.abs(k - 1) < 0.025) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(sized, Math.round(m[4]! + ratio * (left + w / 2) - sized.width / 2), Math.round(m[5]! + ratio * (top + h / 2) - sized.height / 2));
      this.#apply();
      return;
    }
    ctx.imageSmoothingQuality = k < 0.75 ? 'medium' : 'low';
    ctx.drawImage(sized, left, top, w, h);
  }

  _wake(pose: SkyActorPose, w: number): void {
    const puff = this.input.art.puff;
    if (!puff) return;
    const ctx = this.#ctx!;
    const n = pose.trailCount;
    const p = this.#p;
    const base = this.input.night ? 0.28 : 0.5;
    this.#plain();
    for (let i = 0; i < n; i++) {
      const a = w * (0.16 + 0.07 * i);
      if (!this._proj(p, pose.trail[2 * i]!, pose.trail[2 * i + 1]!, a)) continue;
      ctx.globalAlpha = base * (1 - i / n);
      this.#mark(p.x - 0.8 * a, p.y - a / 2, p.x + 0.8 * a, p.y + a / 2);
      ctx.drawImage(puff, p.x - 0.8 * a, p.y - a / 2, 1.6 * a, a);
    }
    ctx.globalAlpha = 1;
  }

  _sparkTrail(pose: SkyActorPose, w: number): void {
    const n = pose.trailCount;
    const p = this.#p;
    const color = this.input.night ? TRAIL_NIGHT : TRAIL_DAY;
    for (let i = 0; i < n; i++) {
      if (!this._proj(p, pose.trail[2 * i]!, pose.trail[2 * i + 1]!, 20)) continue;
      const f = 1 - i / n;
      const s = Math.sin(9 * this._t + 1.3 * i);
      this._sparkle(p.x, p.y, color, 0.95 * f, 0.05 * w * f * (0.4 * s + 0.6) + 2);
    }
  }

  /** A four-pointed star of arm length k, turned with the roll; nothing below 0.6. */
  _sparkle(x: number, y: number, color: string, alpha: number, k: number): void {
    if (!(k >= 0.6)) return;
    const ctx = this.#ctx!;
    this.#reset();
    this.#translate(x, y);
    this.#rotate(this._rot);
    this.#scale(k, k);
    this.#apply();
    this.#mark(-1, -1, 1, 1);
    ctx.globalAlpha = Math.max(0, Math.min(1, alpha));
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(SPARKLE[0], SPARKLE[1]);
    for (let i = 2; i < SPARKLE.length; i += 2) ctx.lineTo(SPARKLE[i]!, SPARKLE[i + 1]!);
    ctx.closePath();
    ctx.fill();
    ctx.globalAlpha = 1;
  }

  _spout(x: number, y: number, pose: SkyActorPose, w: number, h: number): void {
    const c = pose.spout;
    const phi = this._rot + pose.rotation;
    const cs = Math.cos(phi);
    const sn = Math.sin(phi);
    const ox = (pose.mirror ? -0.2 : 0.2) * w;
    const oy = -0.42 * h;
    const bx = x + ox * cs - oy * sn;
    const by = y + ox * sn + oy * cs;
    for (let i = -3; i <= 3; i++) {
      const g = i / 3;
      const hh = ((1 - g * g) * 0.45 + 0.55) * h * 0.75 * c;
      const l = g * w * 0.12 * c;
      const px = bx + hh * sn + l * cs;
      const py = by - hh * cs + l * sn;
      const k = (0.035 * w + 2) * (0.3 * Math.sin(11 * this._t + i) + 0.7) * (0.5 * c + 0.5);
      this._sparkle(px, py, i % 2 !== 0 ? SPOUT_ODD : SPOUT_EVEN, SPOUT_ALPHA, k);
    }
  }

  _burst(x: number, y: number, a: number, w: number): void {
    const r = w * ((1 - a) * 0.45 + 0.35);
    for (let i = 0; i < 8; i++) {
      const ang = (i * Math.PI) / 4 + 1.5 * this._t;
      this._sparkle(x + r * Math.cos(ang), y + r * Math.sin(ang), i % 2 === 1 ? BURST_ODD : BURST_EVEN, a, 0.06 * w * a + 2);
    }
  }

  #shadowDisc(x: number, y: number, r: number): void {
    const ctx = this.#ctx!;
    const art = this.input.art;
    // the badge's own picture keeps its blur; the arrows' scales with their pulse (±6 %)
    const [sh, base] = r === BADGE_R ? [art.badgeShadow, BADGE_R] : [art.shadow, SHADOW_R];
    this.#mark(x - r, y + 3 - r, x + r, y + 3 + r, SHADOW_PAD * (r / base));
    if (sh) {
      // the shadow is soft: its nearest resampled size, copied at whole pixels, looks the same
      const half = (base + SHADOW_PAD) * (r / base);
      this.#drawResampled(sh, x - half, y + 3 - half, 2 * half, 2 * half, 2 * half);
      return;
    }
    ctx.globalAlpha = SHADOW_ALPHA;
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.arc(x, y + 3, r, 0, TAU);
    ctx.fill();
    ctx.globalAlpha = 1;
  }

  /** The actor the nudge points at: in the view less the insets, nearest the centre; null when none. */
  _nudgeTarget(): number {
    const ids = this.input.nudgeIds;
    if (!ids || ids.size === 0) return -1;
    const { world, insets } = this.input;
    const { width, height } = this._size;
    const p = this.#p;
    let best = -1;
    let bestD = Infinity;
    for (let i = 0; i < world.actors.length; i++) {
      const a = world.actors[i]!;
      if (!ids.has(a.metId)) continue;
      const pose = world.poses[i]!;
      if (!this._proj(p, pose.yaw, pose.pitch, 0)) continue;
      if (p.x < insets.left || p.x >= width - insets.right || p.y < insets.top || p.y >= height - insets.bottom) continue;
      const d = Math.hypot(p.x - width / 2, p.y - height / 2);
      if (d < bestD) {
        best = i;
        bestD = d;
      }
    }
    return best;
  }

  _nudge(): void {
    const i = this._nudgeTarget();
    if (i < 0) return;
    const ctx = this.#ctx!;
    const { world, night, art } = this.input;
    const actor = world.actors[i]!;
    const pose = world.poses[i]!;
    const p = this.#p;
    this._proj(p, pose.yaw, pose.pitch, 0);
    const w = actor.size * this._ppd * pose.scale;
    const b = Math.max(w, w * actor.aspect);
    const R = Math.max(0.6 * b, 46);
    const t = this._t;
    const s = Math.sin(4.2 * t);
    const m = (((0.7 * t) % 1) + 1) % 1;
    const R2 = R * (1 + 0.07 * (0.5 * s + 0.5));
    const base = night ? ACCENT_NIGHT : ACCENT_DAY;
    this.#plain();
    const outer = Math.max(R * (1 + 0.45 * m), R2) + 4;
    this.#mark(p.x - outer, p.y - outer, p.x + outer, p.y + outer);
    ctx.strokeStyle = base;
    ctx.lineWidth = 3;
    ctx.globalAlpha = 0.55 * (1 - m);
    ctx.beginPath();
    ctx.arc(p.x, p.y, R * (1 + 0.45 * m), 0, TAU);
    ctx.stroke();
    ctx.strokeStyle = WHITE;
    ctx.lineWidth = 8;
    ctx.globalAlpha = night ? 0.22 : 0.75;
    ctx.beginPath();
    ctx.arc(p.x, p.y, R2, 0, TAU);
    ctx.stroke();
    ctx.strokeStyle = base;
    ctx.lineWidth = 3.5;
    ctx.globalAlpha = 0.7 + 0.3 * (0.5 * s + 0.5);
    ctx.beginPath();
    ctx.arc(p.x, p.y, R2, 0, TAU);
    ctx.stroke();
    ctx.globalAlpha = 1;
    const bx = p.x + 0.4 * R;
    const by = p.y + 0.32 * R + 5 * Math.sin(4.2 * t + 1.2);
    this.#shadowDisc(bx, by, BADGE_R);
    this.#mark(bx - BADGE_R, by - BADGE_R, bx + BADGE_R, by + BADGE_R);
    ctx.fillStyle = night ? BADGE_NIGHT : BADGE_DAY;
    ctx.beginPath();
    ctx.arc(bx, by, BADGE_R, 0, TAU);
    ctx.fill();
    if (art.fingerReady) {
      const f = art.finger(night);
      ctx.font = f.font;
      ctx.fillStyle = f.color;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.direction = 'ltr';
      ctx.fillText(f.text, bx, by);
    }
  }

  _edgeArrows(): void {
    const { world, attitude, insets, night, art } = this.input;
    const ratio = this.#ratio;
    const n = SkyGeo.arrows(world, attitude, this._size, insets, this.arrows);
    if (n === 0) return;
    const ctx = this.#ctx!;
    const color = night ? ACCENT_NIGHT : ACCENT_DAY;
    this.#plain();
    for (let i = 0; i < n; i++) {
      const arrow = this.arrows[i]!;
      const actor = arrow.actor;
      if (!actor) continue;
      const { x, y, angle } = arrow;
      const r = 27 * (1 + 0.06 * Math.sin(7.5 * this._t + 2 * i));
      this.#shadowDisc(x, y, r);
      this.#mark(x - r, y - r, x + r, y + r, 14);
      ctx.fillStyle = night ? BADGE_NIGHT : ARROW_DISC_DAY;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.fill();
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.moveTo(x + (r + 12) * c, y + (r + 12) * s);
      ctx.lineTo(x + (r - 1) * c - 9 * s, y + (r - 1) * s + 9 * c);
      ctx.lineTo(x + (r - 1) * c + 9 * s, y + (r - 1) * s - 9 * c);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = color;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, TAU);
      ctx.stroke();
      const tw = actor.aspect > 1 ? 40.5 / actor.aspect : 40.5;
      const th = actor.aspect > 1 ? 40.5 : 40.5 * actor.aspect;
      // the picture cut to its disc once, then copied at whole device pixels
      const img = SkySprites.image(actor.sprite);
      const sized = img ? art.spriteAt(img, tw * ratio) : null;
      const disc = sized ? art.discOf(sized, 24 * ratio) : null;
      if (disc) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(disc, Math.round(x * ratio - disc.width / 2), Math.round(y * ratio - disc.height / 2));
        this.#apply();
        continue;
      }
      ctx.save();
      ctx.beginPath();
      ctx.arc(x, y, 24, 0, TAU);
      ctx.clip();
      this.#drawSprite(actor.sprite, x - tw / 2, y - th / 2, tw, th, tw);
      ctx.restore();
    }
  }
}
