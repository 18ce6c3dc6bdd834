import { argb } from '../../../core/theme/argb';
import { blurRadiusSigma, canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

/** The 2D context the painters draw with (a canvas or a recording stand-in). */
export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A decoded picture: anything the context can draw. */
export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

export const PIN_W = 64;
export const PIN_H = 78;
export const CAUGHT_GREY = 0xffb9bccb;

function disc(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

function blurred(ctx: Ctx, sigma: number, draw: () => void): void {
  ctx.save();
  ctx.filter = canvasBlur(sigma, canvasPixelRatio(ctx));
  draw();
  ctx.restore();
}

function paintShadow(ctx: Ctx, w: number): void {
  blurred(ctx, 2, () => {
    ctx.beginPath();
    ctx.ellipse(32, 73, w / 2, 3.5, 0, 0, Math.PI * 2);
    ctx.fillStyle = argb(0x40211b4a);
    ctx.fill();
  });
}

// The blur is the dearest step of a pin: each shadow is blurred once per canvas size and transform, then copied.
const shadows = new Map<string, OffscreenCanvas>();

function shadow(ctx: Ctx, w: number): void {
  const c = ctx.canvas as { width?: number; height?: number } | undefined;
  if (typeof OffscreenCanvas === 'undefined' || typeof ctx.getTransform !== 'function' || !c?.width || !c.height || ctx.globalAlpha !== 1 || ctx.globalCompositeOperation !== 'source-over' || ctx.filter !== 'none') {
    paintShadow(ctx, w);
    return;
  }
  const m = ctx.getTransform();
  const key = `${w}|${c.width}x${c.height}|${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}`;
  let layer = shadows.get(key);
  if (!layer) {
    layer = new OffscreenCanvas(c.width, c.height);
    const g = layer.getContext('2d');
    if (!g) {
      paintShadow(ctx, w);
      return;
    }
    g.setTransform(m);
    paintShadow(g, w);
    if (shadows.size > 16) shadows.clear();
    shadows.set(key, layer);
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

/** A creature pin: shadow, pointer, rarity ring, the picture in a circle, a check when caught today. */
export function paintPin(ctx: Ctx, ringColour: string, caught: boolean, photo: Picture | null): void {
  paintPinBack(ctx, ringColour, caught);
  ctx.save();
  ctx.beginPath();
  ctx.arc(32, 30, 22, 0, Math.PI * 2);
  ctx.clip();
  if (photo && photo.width > 0 && photo.height > 0) {
    const side = Math.min(photo.width, photo.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    if (caught) {
      ctx.filter = 'grayscale(1)';
      ctx.globalAlpha = 0.75;
    }
    ctx.drawImage(photo, (photo.width - side) / 2, (photo.height - side) / 2, side, side, 10, 8, 44, 44);
  } else {
    disc(ctx, 32, 30, 22, argb(0xff8a7bff));
  }
  ctx.restore();
  if (caught) paintPinTick(ctx);
}

/** Behind a pin's picture: the shadow, the pointer and the ring (grey when caught) on a white disc. */
export function paintPinBack(ctx: Ctx, ringColour: string, caught: boolean): void {
  shadow(ctx, 22);
  ctx.beginPath();
  ctx.moveTo(23, 50);
  ctx.lineTo(41, 50);
  ctx.lineTo(32, 65);
  ctx.closePath();
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  disc(ctx, 32, 30, 29, caught ? argb(CAUGHT_GREY) : ringColour);
  disc(ctx, 32, 30, 26, '#ffffff');
}

/** The caught pin's tick: a green disc at the top right with a white check. */
export function paintPinTick(ctx: Ctx): void {
  disc(ctx, 51, 12, 9, argb(0xff3ddc97));
  ctx.beginPath();
  ctx.moveTo(46.5, 12);
  ctx.lineTo(50, 15.5);
  ctx.lineTo(56, 8.5);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** A four-pointed sparkle: top, right, bottom and left points joined by curves bent towards the centre. */
function sparkle(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

/** The egg of the surprise pins (64 wide): its golden glow, then the egg in its gradient with a white rim. */
function eggBody(ctx: Ctx): void {
  blurred(ctx, 8, () => disc(ctx, 32, 36, 27, argb(0x88ffe27a)));
  ctx.beginPath();
  ctx.moveTo(32, 8);
  ctx.bezierCurveTo(47, 8, 52, 36, 50, 48);
  ctx.bezierCurveTo(48, 60, 40, 66, 32, 66);
  ctx.bezierCurveTo(24, 66, 16, 60, 14, 48);
  ctx.bezierCurveTo(12, 36, 17, 8, 32, 8);
  ctx.closePath();
  const g = ctx.createLinearGradient(16, 10, 50, 64);
  g.addColorStop(0, argb(0xff9c7bff));
  g.addColorStop(1, argb(0xff55d6ec));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** The legend's surprise egg (64 × 78): shadow, glow, egg, three spots, "?" and two golden sparkles. */
export function paintLegendEgg(ctx: Ctx, font: string): void {
  blurred(ctx, 2, () => {
    ctx.beginPath();
    ctx.ellipse(32, 72, 13, 3.5, 0, 0, Math.PI * 2);
    ctx.fillStyle = argb(0x40211b4a);
    ctx.fill();
  });
  eggBody(ctx);
  for (const [x, y, r] of [
    [24, 28, 3.2],
    [40, 22, 2],
    [39, 50, 2.6],
  ] as const)
    disc(ctx, x, y, r, argb(0x8cffffff));
  ctx.save();
  ctx.font = `800 22px ${font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ffffff';
  ctx.fillText('?', 32, 37);
  ctx.restore();
  sparkle(ctx, 54, 14, 5, argb(0xffffc93c));
  sparkle(ctx, 10, 30, 3.5, argb(0xffffc93c));
}

function star(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const rr = k % 2 === 0 ? r : r * 0.32;
    const px = x + rr * Math.cos(a);
    const py = y + rr * Math.sin(a);
    if (k === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

/** The surprise egg of a spawn without a creature. */
export function paintEgg(ctx: Ctx, font: string): void {
  shadow(ctx, 24);
  eggBody(ctx);
  for (const [x, y, r] of [
    [25, 30, 4.5],
    [39, 22, 3],
    [38, 46, 5],
    [24, 52, 2.6],
  ] as const)
    disc(ctx, x, y, r, argb(0xccffffff));
  ctx.save();
  ctx.font = `900 22px ${font}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.shadowColor = argb(0x66372f7a);
  // A shadow of blur radius 3: its deviation as a canvas blur.
  ctx.shadowBlur = 2 * blurRadiusSigma(3) * canvasPixelRatio(ctx);
  ctx.fillStyle = '#ffffff';
  ctx.fillText('?', 32, 37);
  ctx.restore();
  star(ctx, 10, 18, 6, argb(0xffffd84d));
  star(ctx, 55, 14, 4.5, '#ffffff');
  star(ctx, 57, 44, 5.5, argb(0xffffd84d));
  star(ctx, 8, 46, 3.5, '#ffffff');
}

/** The route chevron, 14 × 14, pointing right. */
export function paintChevron(ctx: Ctx): void {
  ctx.beginPath();
  ctx.moveTo(4, 2.5);
  ctx.lineTo(10, 7);
  ctx.lineTo(4, 11.5);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** Size of the child's badge; the label's text size decides it. */
export function badgeSize(label: { width: number; height: number } | null): { width: number; height: number; pill: number; block: number } {
  const pill = label ? label.height + 6 : 0;
  const block = label ? pill + 3 : 0;
  return { width: label ? Math.max(70, label.width + 26) : 70, height: block + 54 + 12, pill, block };
}

/** The child's badge: a white disc with the kid icon and, above it, a blue pill with the label. */
export function paintBadge(ctx: Ctx, icon: Picture | null, label: { text: string; width: number; height: number; font: string } | null): void {
  const { width, pill, block } = badgeSize(label);
  const cx = width / 2;
  const cy = block + 27;
  blurred(ctx, 5, () => disc(ctx, cx, cy + 5, 27, argb(0x5537345c)));
  disc(ctx, cx, cy, 27, '#ffffff');
  if (icon) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(icon, cx - 23.76, cy - 23.76, 47.52, 47.52);
  } else disc(ctx, cx, cy, 21.6, argb(0xff3b6fe0));
  if (label) {
    const stadium = (w: number, h: number, colour: string) => {
      ctx.beginPath();
      ctx.roundRect(cx - w / 2, pill / 2 - h / 2, w, h, h / 2);
      ctx.fillStyle = colour;
      ctx.fill();
    };
    stadium(label.width + 22, pill, '#ffffff');
    stadium(label.width + 18, pill - 4, argb(0xff3b6fe0));
    ctx.font = label.font;
    ctx.fillStyle = '#ffffff';
    ctx.textBaseline = 'top';
    ctx.fillText(label.text, cx - label.width / 2, 3);
  }
}
