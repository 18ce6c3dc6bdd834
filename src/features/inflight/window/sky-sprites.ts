/*
 * Loads the sky actors' pictures once per run and paints simple vector substitutes for those that
 * aren't there. `load` starts one pass that decodes the paths in turn, stores each result and
 * raises `revision`, which tells listeners that a picture has arrived. Callers ask `image` for a
 * path and, on null, can call `paintFallback`, which draws the shapes listed for that path. The
 * path string is the key throughout: for the cache, the packaged URLs and the shape table.
 */
import { ValueNotifier } from '../../../core/notifier';

/** A decoded picture the canvas can draw. */
export interface SkySpriteImage {
  readonly width: number;
  readonly height: number;
  /**
   * Bitmaps from `createImageBitmap` have it and free their memory with it; other drawable
   * pictures may not.
   */
  close?(): void;
}

/** Reads and decodes one packaged picture; rejects when it is missing or undecodable. */
export type SkySpriteDecoder = (path: string) => Promise<SkySpriteImage & CanvasImageSource>;

/**
 * The order here is the order of loading. A new picture also needs an entry in `SHAPES`, or its
 * substitute is the plain oval.
 */
export const SKY_SPRITE_PATHS = [
  'assets/inflight/creatures/dino_bronto.png',
  'assets/inflight/creatures/dino_trex.png',
  'assets/inflight/creatures/dragon.png',
  'assets/inflight/creatures/whale.png',
  'assets/inflight/creatures/devazo_wave.png',
] as const;

/**
 * Vite resolves the pattern at build time, so it must stay a literal. The result maps each file's
 * path to its final URL without loading the picture.
 */
const URLS: Record<string, string> = import.meta.glob<string>('/assets/inflight/creatures/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

const webDecoder: SkySpriteDecoder = async (path) => {
  // The glob's keys start at the project root with a slash, which the paths above lack.
  const url = URLS[`/${path}`];
  if (!url) throw new Error('missing picture');
  const res = await fetch(url);
  // `fetch` resolves on an HTTP error too, so without this check an error page would go on to the
  // decoder.
  if (!res.ok) throw new Error('unreadable picture');
  return createImageBitmap(await res.blob());
};

/**
 * Just the members that `paintFallback` uses, so on-screen, offscreen and recording contexts all
 * fit.
 */
type Ctx = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'ellipse' | 'fill' | 'moveTo' | 'lineTo' | 'closePath' | 'stroke' | 'arcTo' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

export interface SkyRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** ARGB hex #AARRGGBB → CSS colour, computed once per colour. */
const css = (argbHex: string): string => {
  // Alpha comes first in the input but last in CSS, scaled to 0–1: `#80FF0000` gives
  // rgba(255,0,0,0.50…).
  const a = parseInt(argbHex.slice(1, 3), 16) / 255;
  return `rgba(${parseInt(argbHex.slice(3, 5), 16)},${parseInt(argbHex.slice(5, 7), 16)},${parseInt(argbHex.slice(7, 9), 16)},${a})`;
};

/**
 * Numbers are fractions of the target rect. An oval has its centre, then full width and height; a
 * stroke has two end points, then a thickness relative to the width; a poly is a flat list of x, y
 * pairs. The last item is the colour.
 */
type Shape =
  | readonly ['oval', number, number, number, number, string]
  | readonly ['stroke', number, number, number, number, number, string]
  | readonly ['poly', readonly number[], string]
  | readonly ['catBody', string];

const LIGHT = css('#FFF1EFE9');
const EYE = css('#FF1F2A44');

/**
 * Shapes are painted in list order, later ones on top, so bodies come before bellies and eyes.
 */
const SHAPES: Record<string, readonly Shape[]> = {
  'assets/inflight/creatures/dino_bronto.png': [
    ['stroke', 0.2, 0.62, 0.02, 0.74, 0.07, css('#FF6CC56B')],
    ...[0.27, 0.35, 0.52, 0.6].map((x): Shape => ['stroke', x, 0.72, x, 0.95, 0.08, css(x < 0.4 ? '#FF4E9E55' : '#FF6CC56B')]),
    ['oval', 0.42, 0.6, 0.56, 0.36, css('#FF6CC56B')],
    ['oval', 0.42, 0.68, 0.36, 0.14, css('#FF9FE08F')],
    ['stroke', 0.62, 0.52, 0.82, 0.18, 0.11, css('#FF6CC56B')],
    ['oval', 0.86, 0.15, 0.18, 0.13, css('#FF6CC56B')],
    ['oval', 0.9, 0.12, 0.035, 0.045, EYE],
  ],
  'assets/inflight/creatures/dino_trex.png': [
    ['stroke', 0.24, 0.58, 0.02, 0.74, 0.08, css('#FFF59A3C')],
    ['stroke', 0.38, 0.7, 0.36, 0.96, 0.1, css('#FFD9792A')],
    ['stroke', 0.54, 0.7, 0.56, 0.96, 0.1, css('#FFF59A3C')],
    ['oval', 0.44, 0.56, 0.5, 0.4, css('#FFF59A3C')],
    ['oval', 0.48, 0.62, 0.28, 0.2, css('#FFFFC98A')],
    ['stroke', 0.62, 0.52, 0.72, 0.6, 0.04, css('#FFD9792A')],
    ['oval', 0.7, 0.26, 0.44, 0.26, css('#FFF59A3C')],
    ['stroke', 0.6, 0.34, 0.88, 0.34, 0.025, css('#FFFFFFFF')],
    ['oval', 0.74, 0.2, 0.05, 0.05, EYE],
  ],
  'assets/inflight/creatures/dragon.png': [
    ['poly', [0.38, 0.5, 0.2, 0.0, 0.62, 0.42], css('#FF7357E6')],
    ['stroke', 0.3, 0.62, 0.04, 0.5, 0.07, css('#FF9B7BFF')],
    ['oval', 0.5, 0.6, 0.48, 0.3, css('#FF9B7BFF')],
    ['oval', 0.52, 0.66, 0.3, 0.14, css('#FFC9B8FF')],
    ['oval', 0.82, 0.46, 0.22, 0.24, css('#FF9B7BFF')],
    ['oval', 0.86, 0.42, 0.04, 0.06, EYE],
  ],
  'assets/inflight/creatures/whale.png': [
    ['poly', [0.16, 0.55, 0.0, 0.25, 0.06, 0.55, 0.0, 0.85], css('#FF3D86D6')],
    ['oval', 0.52, 0.55, 0.78, 0.72, css('#FF5DA9F0')],
    ['oval', 0.58, 0.72, 0.6, 0.3, css('#FFBFE3FF')],
    ['oval', 0.78, 0.45, 0.05, 0.1, EYE],
  ],
  'assets/inflight/creatures/devazo_wave.png': [
    ['catBody', LIGHT],
    ['stroke', 0.72, 0.62, 0.86, 0.26, 0.12, LIGHT],
    ['oval', 0.87, 0.22, 0.16, 0.13, LIGHT],
    ...[0.3, 0.7].map((x): Shape => ['poly', [x - 0.11, 0.24, x, 0.06, x + 0.11, 0.24], LIGHT]),
    ['oval', 0.5, 0.36, 0.6, 0.48, LIGHT],
    ['oval', 0.3, 0.7, 0.07, 0.06, css('#FF8F96A3')],
    ['oval', 0.62, 0.8, 0.08, 0.06, css('#FF8F96A3')],
    ['oval', 0.38, 0.33, 0.07, 0.08, EYE],
    ['oval', 0.62, 0.33, 0.07, 0.08, EYE],
    ['oval', 0.5, 0.43, 0.08, 0.05, css('#FFF2A0B4')],
  ],
};
const OTHER: readonly Shape[] = [['oval', 0.5, 0.5, 0.8, 0.8, css('#FFB8C3F5')]];

/** The run-wide cache of the sky actors' pictures, with painted substitutes for missing ones. */
export const SkySprites = {
  _images: new Map<string, SkySpriteImage & CanvasImageSource>(),
  revision: new ValueNotifier(0),
  _load: null as Promise<void> | null,
  _decoder: webDecoder as SkySpriteDecoder,

  /** One loading pass for all callers; never rejects. */
  load(): Promise<void> {
    // The promise is kept after it settles, so later calls share the finished pass and a failed
    // picture isn't tried again.
    SkySprites._load ??= SkySprites._loadAll();
    return SkySprites._load;
  },

  async _loadAll(): Promise<void> {
    // One picture at a time: each decode is awaited before the next begins. The `try` sits inside
    // the loop so that a failure costs only its own picture.
    for (const path of SKY_SPRITE_PATHS) {
      if (SkySprites._images.has(path)) continue;
      try {
        const img = await SkySprites._decoder(path);
        // An entry may have been stored while the decoder was awaited; it is closed before being
        // replaced.
        SkySprites._images.get(path)?.close?.();
        SkySprites._images.set(path, img);
        // Raised after the picture is stored, so a listener that calls `image` at once finds it.
        SkySprites.revision.value = SkySprites.revision.value + 1;
      } catch {
        // absent: the substitute is drawn instead
      }
    }
  },

  // Null means not loaded yet as well as failed; the two look the same to a caller.
  image(path: string): (SkySpriteImage & CanvasImageSource) | null {
    return SkySprites._images.get(path) ?? null;
  },

  /** Draws the painted substitute of a picture inside `rect` with the context's one path. */
  paintFallback(ctx: Ctx, path: string, r: SkyRect): void {
    // X and Y map a fraction to the rect: with left 10 and width 100, 0.78 lands at 88.
    const X = (f: number) => r.left + f * r.width;
    const Y = (f: number) => r.top + f * r.height;
    for (const s of SHAPES[path] ?? OTHER) {
      switch (s[0]) {
        case 'oval':
          ctx.beginPath();
          // `ellipse` wants radii, while the table holds full widths and heights, hence the
          // halves.
          ctx.ellipse(X(s[1]), Y(s[2]), (s[3] * r.width) / 2, (s[4] * r.height) / 2, 0, 0, Math.PI * 2);
          ctx.fillStyle = s[5];
          ctx.fill();
          break;
        case 'stroke':
          ctx.beginPath();
          ctx.moveTo(X(s[1]), Y(s[2]));
          ctx.lineTo(X(s[3]), Y(s[4]));
          ctx.lineCap = 'round';
          // Thickness follows the width alone, whatever the height: 0.07 in a rect 200 wide is 14.
          ctx.lineWidth = s[5] * r.width;
          ctx.strokeStyle = s[6];
          ctx.stroke();
          break;
        case 'poly': {
          const p = s[1];
          ctx.beginPath();
          ctx.moveTo(X(p[0]!), Y(p[1]!));
          // The first pair was used by `moveTo`, so the lines start at index 2 and step by whole
          // pairs.
          for (let i = 2; i < p.length; i += 2) ctx.lineTo(X(p[i]!), Y(p[i + 1]!));
          ctx.closePath();
          ctx.fillStyle = s[2];
          ctx.fill();
          break;
        }
        case 'catBody': {
          // The body spans 0.6 of the width and its two corner radii take 0.5, which leaves a
          // short flat top. At width 200 from left 0 the sides are at 40 and 160, the radius is 50
          // and the flat part runs from 90 to 110.
          const rad = 0.25 * r.width;
          const l = X(0.2);
          const t = Y(0.58);
          const rr = X(0.8);
          const b = Y(1);
          ctx.beginPath();
          ctx.moveTo(l, b);
          ctx.lineTo(l, t + rad);
          // Rounds the top left corner: the curve touches both edges one radius away from (l, t),
          // which itself is never reached. The bottom corners stay square.
          ctx.arcTo(l, t, l + rad, t, rad);
          ctx.lineTo(rr - rad, t);
          ctx.arcTo(rr, t, rr, t + rad, rad);
          ctx.lineTo(rr, b);
          ctx.closePath();
          ctx.fillStyle = s[1];
          ctx.fill();
          break;
        }
      }
    }
  },
};
