/*
 * Draws small travel pictures on a 2D canvas: a country's sky with a landmark skyline, a round
 * stamp, a plane and a day seal. Positions are fractions of the given size, radius or length, so a
 * picture scales with its box. paintSky lays down gradient, sun and clouds before calling
 * paintSkyline, because later fills cover earlier ones. The stamp, plane and seal move the origin
 * to their centre between save and restore, while the sky functions leave their fill style set on
 * the caller's context. The two painter classes hold the arguments and compare them to decide on a
 * repaint.
 */
import type { Landmark, SuitcaseCountry } from '../suitcase-country';
import { BOARD_FONT } from './board-painter';
import { css, rrect, towardBlack } from './picture';
import { upperText } from '../../../core/i18n/letter-case';

interface Size {
  readonly width: number;
  readonly height: number;
}
interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The first two numbers must be finite and above zero; from the third on, finite is enough.
 * Callers with one length pass 1 as the second number, so a centre such as (-5, 0) lands in the
 * later slots and is accepted.
 */
const good = (...n: number[]) => n.every((v) => Number.isFinite(v)) && n.every((v, i) => i > 1 || v > 0);

function poly(ctx: CanvasRenderingContext2D, pts: readonly (readonly [number, number])[]): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fill();
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  // Canvas arc throws on a negative radius, so a negative one becomes 0.
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  ctx.fill();
}

/** The ground strip and the landmark's silhouette in one flat colour (a CSS colour). */
export function paintSkyline(ctx: CanvasRenderingContext2D, size: Size, landmark: Landmark, color: string): void {
  const w = size.width;
  const h = size.height;
  // A width of 0 would also make the step of the hump loop below 0, and the loop would never end.
  if (!good(w, h)) return;
  const y0 = 0.86 * h;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(0, y0);
  // One low hump per eighth of the width. For w = 800, x runs 0, 100, up to 800, so a ninth hump
  // ends at 900, past the right edge. A curve peaks at half its control height, here 0.015 * h
  // above y0.
  for (let x = 0; x <= w; x += w / 8) ctx.quadraticCurveTo(x + w / 16, y0 - 0.03 * h, x + w / 8, y0);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  // The shapes stand on y0 and rise by subtracting from it, since canvas y grows downwards. A
  // landmark without a case leaves just the ground.
  switch (landmark) {
    case 'tower':
      ctx.fillRect(0.485 * w, y0 - 0.3 * h, 0.03 * w, 0.3 * h);
      circle(ctx, 0.5 * w, y0 - 0.32 * h, 0.05 * w);
      break;
    case 'dome':
    case 'minaret':
      ctx.fillRect(0.38 * w, y0 - 0.12 * h, 0.24 * w, 0.12 * h);
      circle(ctx, 0.5 * w, y0 - 0.12 * h, 0.1 * w);
      // x is the middle of a side tower, so its rectangle starts half a width (0.012 * w) to the
      // left.
      for (const x of [0.3 * w, 0.7 * w]) {
        ctx.fillRect(x - 0.012 * w, y0 - 0.26 * h, 0.024 * w, 0.26 * h);
        circle(ctx, x, y0 - 0.27 * h, 0.02 * w);
      }
      break;
    case 'mountains':
    case 'church':
      poly(ctx, [[0.05 * w, y0], [0.3 * w, y0 - 0.28 * h], [0.5 * w, y0 - 0.12 * h], [0.7 * w, y0 - 0.34 * h], [0.98 * w, y0]]);
      // Both landmarks share the ridge above; this branch picks what stands at its left foot.
      if (landmark === 'church') {
        ctx.fillRect(0.14 * w, y0 - 0.1 * h, 0.1 * w, 0.1 * h);
        circle(ctx, 0.19 * w, y0 - 0.11 * h, 0.04 * w);
      } else circle(ctx, 0.18 * w, y0 - 0.02 * h, 0.06 * w);
      break;
    case 'burj':
      poly(ctx, [[0.45 * w, y0], [0.488 * w, y0 - 0.5 * h], [0.512 * w, y0 - 0.5 * h], [0.55 * w, y0]]);
      break;
    case 'pyramid':
      // off is the centre's distance from the middle and s the base width, both in widths. The
      // pair 0.08, 0.28 gives a base from 0.44 * w to 0.72 * w and a height of 0.252 * h.
      for (const [off, s] of [[-0.16, 0.2], [0.08, 0.28], [0.3, 0.14]] as const) {
        const cx = 0.5 * w + off * w;
        poly(ctx, [[cx - (s * w) / 2, y0], [cx, y0 - 0.9 * s * h], [cx + (s * w) / 2, y0]]);
      }
      break;
    case 'pagoda':
    case 'rice':
      // Tiers go from bottom to top: the half width v shrinks from 0.22 * w to 0.10 * w while the
      // eave line climbs from 0.05 * h to 0.26 * h above y0.
      for (let i = 0; i < 4; i++) {
        const v = (0.22 - 0.04 * i) * w;
        const y = y0 - (0.05 + 0.07 * i) * h;
        ctx.beginPath();
        ctx.moveTo(0.5 * w - v, y);
        ctx.quadraticCurveTo(0.5 * w, y - 0.06 * h, 0.5 * w + v, y);
        ctx.closePath();
        ctx.fill();
        ctx.fillRect(0.5 * w - 0.6 * v, y, 1.2 * v, 0.03 * h);
      }
      break;
    case 'wall': {
      const pts: [number, number][] = [[0, y0 - 0.05 * h]];
      // The top edge zigzags: even points lie 0.09 * h above the ground line, odd ones 0.05 * h.
      for (let i = 0; i <= 5; i++) pts.push([(i * w) / 5, y0 - (i % 2 === 0 ? 0.09 : 0.05) * h]);
      pts.push([w, y0], [0, y0]);
      poly(ctx, pts);
      // The towers end 0.04 * h above y0, below the lowest wall top of 0.05 * h, so no gap opens
      // under them. The first and last are half outside the canvas.
      for (let i = 0; i <= 5; i++) ctx.fillRect((i * w) / 5 - 0.03 * w, y0 - 0.14 * h, 0.06 * w, 0.1 * h);
      break;
    }
  }
}

/** The country's painted sky with sun, clouds and skyline. */
export function paintSky(ctx: CanvasRenderingContext2D, size: Size, country: SuitcaseCountry): void {
  const w = size.width;
  const h = size.height;
  if (!good(w, h)) return;
  const g = ctx.createLinearGradient(w / 2, 0, w / 2, h);
  g.addColorStop(0, css(country.skyTop));
  g.addColorStop(1, css(country.skyBottom));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
  circle(ctx, 0.78 * w, 0.16 * h, 0.12 * w);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
  // Anchors follow width and height, but the offsets of the puffs use the width alone, so a cloud
  // keeps its shape in a tall box.
  for (const [ax, ay] of [[0.2 * w, 0.14 * h], [0.62 * w, 0.3 * h]] as const) {
    circle(ctx, ax, ay, 0.06 * w);
    circle(ctx, ax + 0.06 * w, ay + 0.01 * w, 0.05 * w);
    circle(ctx, ax - 0.06 * w, ay + 0.015 * w, 0.045 * w);
  }
  paintSkyline(ctx, size, country.landmark, css(towardBlack(country.color, 0.45), 0.55));
}

/** The sky painter of a country: repaints only for another country. */
export class SkyPainter {
  constructor(readonly country: SuitcaseCountry) {}
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    paintSky(ctx, size, this.country);
  }
  /**
   * Compares by identity: an equal copy of the country counts as another one, and a new size alone
   * is not noticed here.
   */
  shouldRepaint(old: SkyPainter): boolean {
    return old.country !== this.country;
  }
}

/** A round passport stamp with the text in capitals. */
export function paintStamp(ctx: CanvasRenderingContext2D, center: Point, color: number, text: string, radius: number, opacity = 1, rotation = -0.2): void {
  const r = radius;
  if (!good(r, 1, center.x, center.y)) return;
  const ink = css(color, opacity);
  // Comes after the early return so that each save meets its restore; the caller's transform, font
  // and colours come back afterwards.
  ctx.save();
  ctx.translate(center.x, center.y);
  ctx.rotate(rotation);
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;
  ctx.lineWidth = 0.1 * r;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 0.05 * r;
  ctx.beginPath();
  ctx.arc(0, 0, 0.78 * r, 0, Math.PI * 2);
  ctx.stroke();
  // The font size follows the radius, not the text length: r = 40 gives 24.8px.
  ctx.font = `800 ${0.62 * r}px ${BOARD_FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(upperText(text), 0, 0);
  // The dots cover 0.83 * r to 0.93 * r, between the inner ring's outer edge (0.805 * r) and the
  // outer ring's inner edge (0.95 * r).
  circle(ctx, 0, 0.88 * r, 0.05 * r);
  circle(ctx, 0, -0.88 * r, 0.05 * r);
  ctx.restore();
}

/** A small aeroplane whose nose points along `angle` (0 to the right). */
export function paintPlane(ctx: CanvasRenderingContext2D, center: Point, color: number, length: number, angle: number): void {
  const L = length;
  if (!good(L, 1, center.x, center.y, angle)) return;
  ctx.save();
  ctx.translate(center.x, center.y);
  ctx.rotate(angle);
  ctx.fillStyle = css(color);
  rrect(ctx, -L / 2, -0.1 * L, L, 0.2 * L, 0.1 * L);
  ctx.fill();
  // Both wings form one outline mirrored about the body's axis. The tips lie at smaller x than the
  // roots, so they sweep back from the nose at +L / 2.
  poly(ctx, [[0.05 * L, 0], [-0.15 * L, -0.45 * L], [-0.02 * L, -0.45 * L], [0.22 * L, 0], [-0.02 * L, 0.45 * L], [-0.15 * L, 0.45 * L]]);
  poly(ctx, [[-0.38 * L, 0], [-0.5 * L, -0.2 * L], [-0.42 * L, -0.2 * L], [-0.3 * L, 0], [-0.42 * L, 0.2 * L], [-0.5 * L, 0.2 * L]]);
  ctx.fillStyle = '#8FD3FF';
  circle(ctx, 0.32 * L, 0, 0.05 * L);
  ctx.restore();
}

/** The scalloped gold seal of a day whose tasks were all done. */
export function paintDayStamp(ctx: CanvasRenderingContext2D, center: Point, text: string, radius: number, opacity: number, rotation: number): void {
  const r = radius;
  if (!good(r, 1, center.x, center.y)) return;
  const ink = css(0xd08a00, opacity);
  ctx.save();
  ctx.translate(center.x, center.y);
  ctx.rotate(rotation);
  ctx.beginPath();
  // 28 points, alternating between r and 0.86 * r, make 14 scallops. Subtracting a quarter turn
  // puts the first tip at the top, at (0, -r).
  for (let i = 0; i < 28; i++) {
    const a = (i * Math.PI) / 14 - Math.PI / 2;
    const d = i % 2 === 0 ? r : 0.86 * r;
    if (i === 0) ctx.moveTo(Math.cos(a) * d, Math.sin(a) * d);
    else ctx.lineTo(Math.cos(a) * d, Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fillStyle = css(0xffe9a8, 0.9 * opacity);
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = 0.07 * r;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.lineWidth = 0.045 * r;
  ctx.beginPath();
  ctx.arc(0, 0, 0.64 * r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = ink;
  ctx.beginPath();
  // A five-pointed star built the same way from ten points, with its centre raised by 0.16 * r.
  // Its lowest tips end near 0.08 * r, which leaves room for the text starting at 0.2 * r.
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const d = i % 2 === 0 ? 0.3 * r : 0.13 * r;
    if (i === 0) ctx.moveTo(Math.cos(a) * d, -0.16 * r + Math.sin(a) * d);
    else ctx.lineTo(Math.cos(a) * d, -0.16 * r + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fill();
  ctx.font = `800 ${0.3 * r}px ${BOARD_FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillText(text, 0, 0.2 * r);
  ctx.restore();
}

/** One day stamp centred in its box. */
export class DayStampPainter {
  constructor(
    readonly label: string,
    readonly opacity: number,
    readonly tilt: number,
  ) {}
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    // A 100 by 80 box gives a radius of 36.8. With half the outline's width added the seal reaches
    // 0.476 of the shorter side, so it stays inside the box.
    paintDayStamp(ctx, { x: size.width / 2, y: size.height / 2 }, this.label, 0.46 * Math.min(size.width, size.height), this.opacity, this.tilt);
  }
  shouldRepaint(old: DayStampPainter): boolean {
    return old.label !== this.label || old.opacity !== this.opacity || old.tilt !== this.tilt;
  }
}
