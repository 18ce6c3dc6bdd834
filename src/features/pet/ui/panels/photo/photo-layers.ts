import { tileFor } from '../../../../../core/icons/icon-tables';
import { argb, argbTowardsWhite } from '../../../../../core/theme/argb';
import type { CaptureContext, CaptureLayer } from '../../../../../platform/capture/capture';
import { paintPetPhotoFrame } from '../../album/pet-photo-frame-painter';
import { stickerSide, type PetSticker } from './photo-stickers';

const ROOM_SKY: readonly [number, string][] = [
  [0, '#9ed8ff'],
  [0.5, '#dff3ff'],
  [1, '#fff1dc'],
];

/** A picture scaled to cover the layer (the native room's snapshot). */
export function coverLayer(picture: ImageBitmap): CaptureLayer {
  return {
    paint(ctx, width, height) {
      const k = Math.max(width / picture.width, height / picture.height);
      ctx.drawImage(picture, (width - picture.width * k) / 2, (height - picture.height * k) / 2, picture.width * k, picture.height * k);
    },
  };
}

/**
 * The 2D room under the photo layer: its sky, then every canvas and shown picture inside it at
 * its place on screen, leaving out what lies inside `skip` (the panel).
 */
export function roomLayer(room: Element, layer: DOMRect, skip: Element | null): CaptureLayer {
  return {
    paint(ctx, width, height) {
      const g = ctx.createLinearGradient(0, 0, 0, height);
      for (const [at, c] of ROOM_SKY) g.addColorStop(at, c);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      const discs = [...room.querySelectorAll('[data-key="pet_disc"]')].filter((d) => !skip?.contains(d));
      const pictures = (within: Element, clipped: Element[]) => {
        for (const el of within.querySelectorAll('canvas, img')) {
          if (skip?.contains(el) || clipped.some((d) => d.contains(el))) continue;
          const r = el.getBoundingClientRect();
          if (r.width <= 0 || r.height <= 0) continue;
          if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) continue;
          if (getComputedStyle(el).opacity === '0') continue;
          try {
            ctx.drawImage(el as HTMLCanvasElement | HTMLImageElement, r.left - layer.left, r.top - layer.top, r.width, r.height);
          } catch {
            // a picture from elsewhere that taints the canvas is left out
          }
        }
      };
      pictures(room, discs);
      // The 2D room's pet is a round disc: its face and pictures clipped to the circle, with its white rim.
      for (const disc of discs) {
        const r = disc.getBoundingClientRect();
        if (r.width <= 0 || r.height <= 0) continue;
        const cx = r.left - layer.left + r.width / 2;
        const cy = r.top - layer.top + r.height / 2;
        const radius = Math.min(r.width, r.height) / 2;
        ctx.save();
        ctx.beginPath();
        ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
        ctx.clip();
        const face = ctx.createLinearGradient(cx - radius, cy - radius, cx + radius, cy + radius);
        face.addColorStop(0, '#FFE3B3');
        face.addColorStop(1, '#FFB86B');
        ctx.fillStyle = face;
        ctx.fillRect(cx - radius, cy - radius, 2 * radius, 2 * radius);
        pictures(disc, []);
        ctx.restore();
        ctx.beginPath();
        ctx.arc(cx, cy, radius - Math.max(3, 0.03 * 2 * radius) / 2, 0, 2 * Math.PI);
        ctx.strokeStyle = '#fff';
        ctx.lineWidth = Math.max(3, 0.03 * 2 * radius);
        ctx.stroke();
      }
    },
  };
}

export function frameLayer(id: string): CaptureLayer {
  return { paint: (ctx, width, height) => paintPetPhotoFrame(ctx as CanvasRenderingContext2D, { width, height }, id) };
}

function roundRect(ctx: CaptureContext, x: number, y: number, s: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + s, y, x + s, y + s, r);
  ctx.arcTo(x + s, y + s, x, y + s, r);
  ctx.arcTo(x, y + s, x, y, r);
  ctx.arcTo(x, y, x + s, y, r);
  ctx.closePath();
}

/** The drawn tile of an icon (as the kit shows it when there is no picture). */
function paintTile(ctx: CaptureContext, name: string, x: number, y: number, s: number): void {
  const { glyph, tint } = tileFor(name);
  const g = ctx.createLinearGradient(x, y, x + s, y + s);
  g.addColorStop(0, argb(argbTowardsWhite(tint, 0.35)));
  g.addColorStop(1, argb(tint));
  roundRect(ctx, x, y, s, 0.32 * s);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.font = `${0.62 * s}px 'Material Icons Round'`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(glyph, x + s / 2, y + s / 2);
}

/** The stickers in order, each its icon inside a box of its side, turned about the box centre. */
export function stickersLayer(stickers: readonly PetSticker[], sizeFactor: number, pictureOf: (id: number) => CanvasImageSource | null): CaptureLayer {
  return {
    paint(ctx, width, height) {
      for (const s of stickers) {
        const side = stickerSide(s, sizeFactor);
        const inner = side * 0.88;
        ctx.save();
        ctx.translate(s.x * width, s.y * height);
        ctx.rotate(s.rotation);
        const picture = pictureOf(s.id);
        if (picture) ctx.drawImage(picture, -inner / 2, -inner / 2, inner, inner);
        else paintTile(ctx, s.icon, -inner / 2, -inner / 2, inner);
        ctx.restore();
      }
    },
  };
}
