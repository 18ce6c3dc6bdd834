// The two perfume looks, a flower and a gum ball: drawn in the bath and as pictures for the native room.
import { argbAlpha, argbTowardsWhite } from '../../../../core/theme/argb';

/**
 * The drawing calls used here exist on both contexts, so the same painters serve a visible canvas
 * and the PNG encoder.
 */
type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Colours are 0xAARRGGBB numbers. Both lists need five entries, because the index is wrapped by 5
 * before it picks one.
 */
export const GUM_COLORS = [0xffff7eb6, 0xff7fe0c8, 0xffffd45c, 0xff8ec5ff, 0xffc59bff] as const;
export const FLOWER_COLORS = [0xffff8fb1, 0xffffc94d, 0xffb79bff, 0xffff9e6b, 0xff7fd6ff] as const;

/**
 * Scales red, green and blue by 1 - fraction and keeps alpha: 0xffff7eb6 with 0.18 gives
 * 0xffd16795. Alpha is multiplied in rather than shifted, since a shift by 24 would make the
 * number negative.
 */
const argbTowardsBlack = (value: number, fraction: number): number => {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const mix = (c: number) => Math.round(c * (1 - fraction));
  return a * 0x1000000 + ((mix((value >>> 16) & 0xff) << 16) | (mix((value >>> 8) & 0xff) << 8) | mix(value & 0xff));
};

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  // arc throws on a negative radius, so one is drawn as nothing instead.
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** An encoder of a drawn picture; OffscreenCanvas where it exists. */
export type SpriteCanvas = (w: number, h: number) => { ctx: Ctx; png: () => Promise<Uint8Array> } | null;

const offscreen: SpriteCanvas = (w, h) => {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d');
  if (!ctx) return null;
  return { ctx, png: async () => new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()) };
};

/**
 * A null entry records a picture that could not be drawn, so lookups must test has and not the
 * value.
 */
const cache = new Map<string, Uint8Array | null>();

export const PerfumeSprites = {
  // Five petals stand 72° apart, the first straight up, with their centres at half of size; the
  // flower therefore reaches 0.92 × size from its middle. The yellow centre and the highlight come
  // last, to lie on top.
  paintFlower(ctx: Ctx, cx: number, cy: number, color: number, size: number, opacity = 1): void {
    const petal = argbAlpha(color, opacity);
    for (let k = 0; k < 5; k++) {
      const a = (k * 2 * Math.PI) / 5 - Math.PI / 2;
      disc(ctx, cx + Math.cos(a) * 0.5 * size, cy + Math.sin(a) * 0.5 * size, 0.42 * size, petal);
    }
    disc(ctx, cx, cy, 0.3 * size, argbAlpha(0xffffe066, opacity));
    disc(ctx, cx - 0.08 * size, cy - 0.08 * size, 0.1 * size, argbAlpha(0xffffffff, 0.7 * opacity));
  },

  paintGum(ctx: Ctx, cx: number, cy: number, color: number, radius: number, opacity = 1): void {
    const r = Math.max(0, radius);
    // The light spot sits up and to the left. The gum's far edge is about 1.53 r away from it,
    // within the gradient's 2 r, so the rim stays slightly lighter than the full colour.
    const g = ctx.createRadialGradient(cx - 0.35 * r, cy - 0.4 * r, 0, cx - 0.35 * r, cy - 0.4 * r, 2 * r);
    g.addColorStop(0, argbAlpha(argbTowardsWhite(color, 0.55), opacity));
    g.addColorStop(1, argbAlpha(color, opacity));
    disc(ctx, cx, cy, r, g);
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.lineWidth = 0.07 * r;
    ctx.strokeStyle = argbAlpha(argbTowardsBlack(color, 0.18), 0.5 * opacity);
    ctx.stroke();
    disc(ctx, cx - 0.35 * r, cy - 0.38 * r, 0.2 * r, argbAlpha(0xffffffff, 0.85 * opacity));
  },

  /** A 96 × 96 PNG of the look, drawn once per look and index for the run; null when it cannot be drawn. */
  async of(gum: boolean, index: number, make: SpriteCanvas = offscreen): Promise<Uint8Array | null> {
    // Wraps any whole index into 0…4, negative ones too: 7 gives 2 and -1 gives 4.
    const i = ((Math.trunc(index) % 5) + 5) % 5;
    const key = `${gum ? 'g' : 'f'}${Math.trunc(index)}`;
    if (cache.has(key)) return cache.get(key)!;
    let bytes: Uint8Array | null = null;
    try {
      const c = make(96, 96);
      if (c) {
        // Both looks fit the 48 px from middle to edge: the gum with half its outline reaches
        // about 41.7, the flower about 38.9.
        if (gum) PerfumeSprites.paintGum(c.ctx, 48, 48, GUM_COLORS[i]!, 40.32);
        else PerfumeSprites.paintFlower(c.ctx, 48, 48, FLOWER_COLORS[i]!, 42.24);
        bytes = await c.png();
      }
    } catch {
      bytes = null;
    }
    cache.set(key, bytes);
    return bytes;
  },

  /** Forgets the drawn pictures (tests). */
  resetCache(): void {
    // The key does not include the canvas maker, so a test that passes another one needs this to
    // get a fresh drawing.
    cache.clear();
  },
};
