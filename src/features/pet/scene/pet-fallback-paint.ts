import type { CanvasSize } from '../../../core/widgets/canvas-view';

/** Painters of the 2D pet room. */

export interface RoomPaint {
  readonly wall: number;
  readonly wall2: number;
  readonly floor: number;
  readonly night: boolean;
  readonly shadowAt: readonly [number, number] | null;
  readonly shadowWidth: number;
}

export const sameRoomPaint = (a: RoomPaint, b: RoomPaint): boolean =>
  a.wall === b.wall && a.wall2 === b.wall2 && a.floor === b.floor && a.night === b.night && a.shadowWidth === b.shadowWidth &&
  (a.shadowAt === b.shadowAt || (a.shadowAt !== null && b.shadowAt !== null && a.shadowAt[0] === b.shadowAt[0] && a.shadowAt[1] === b.shadowAt[1]));

export const rgb = (c: number): string => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
export const rgba = (c: number, alpha: number): string => `rgba(${(c >> 16) & 0xff},${(c >> 8) & 0xff},${c & 0xff},${(alpha / 255).toFixed(4)})`;

/** The colour with its HSL lightness multiplied by `factor`. */
export function shadeHsl(c: number, factor: number): number {
  const r = ((c >> 16) & 0xff) / 255, g = ((c >> 8) & 0xff) / 255, b = (c & 0xff) / 255;
  const max = Math.max(r, g, b), min = Math.min(r, g, b);
  let h = 0, s = 0;
  const l = (max + min) / 2;
  const d = max - min;
  if (d > 0) {
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) / 6;
    else if (max === g) h = ((b - r) / d + 2) / 6;
    else h = ((r - g) / d + 4) / 6;
  }
  const L = Math.min(1, Math.max(0, l * factor));
  const q = L < 0.5 ? L * (1 + s) : L + s - L * s;
  const p = 2 * L - q;
  const hue = (t: number) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const ch = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return s === 0 ? (ch(L) << 16) | (ch(L) << 8) | ch(L) : (ch(hue(h + 1 / 3)) << 16) | (ch(hue(h)) << 8) | ch(hue(h - 1 / 3));
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

function ellipse(ctx: CanvasRenderingContext2D, cx: number, cy: number, w: number, h: number, fill: string): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, 2 * Math.PI);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** Wall, side wall, window, floor, rug, bed, bowl and the pet's shadow. */
export function paintRoom(ctx: CanvasRenderingContext2D, { width: W, height: H }: CanvasSize, s: RoomPaint): void {
  let g = ctx.createLinearGradient(0, 0, 0, 0.62 * H);
  g.addColorStop(0, rgb(shadeHsl(s.wall, 1.06)));
  g.addColorStop(1, rgb(s.wall));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, 0.62 * H);

  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(0.09 * W, 0.06 * H);
  ctx.lineTo(0.09 * W, 0.6 * H);
  ctx.lineTo(0, 0.66 * H);
  ctx.closePath();
  ctx.fillStyle = rgb(s.wall2);
  ctx.fill();

  const wx = 0.6 * W, wy = 0.1 * H, ww = 0.24 * W, wh = 0.22 * H;
  g = ctx.createLinearGradient(0, wy, 0, wy + wh);
  g.addColorStop(0, s.night ? '#2A3B78' : '#BFE9FF');
  g.addColorStop(1, s.night ? '#0A1030' : '#7CC8F2');
  roundRect(ctx, wx, wy, ww, wh, 0.02 * W);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = Math.max(3, 0.012 * W);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(wx + ww / 2, wy);
  ctx.lineTo(wx + ww / 2, wy + wh);
  ctx.moveTo(wx, wy + wh / 2);
  ctx.lineTo(wx + ww, wy + wh / 2);
  ctx.stroke();
  if (s.night) {
    ctx.beginPath();
    ctx.arc(wx + 0.72 * ww, wy + 0.3 * wh, 0.09 * ww, 0, 2 * Math.PI);
    ctx.fillStyle = '#FFF3C4';
    ctx.fill();
  }

  ctx.fillStyle = rgb(shadeHsl(s.wall, 0.82));
  ctx.fillRect(0, 0.608 * H, W, 0.014 * H);

  g = ctx.createLinearGradient(0, 0.62 * H, 0, H);
  g.addColorStop(0, rgb(shadeHsl(s.floor, 0.92)));
  g.addColorStop(1, rgb(shadeHsl(s.floor, 1.06)));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0.62 * H, W, 0.38 * H);

  const rw = 0.62 * W, rh = 0.16 * H;
  ellipse(ctx, 0.5 * W, 0.8 * H, rw, rh, rgba(0xf6c85f, 0xe6));
  const inset = 0.14 * Math.min(rw, rh);
  ellipse(ctx, 0.5 * W, 0.8 * H, rw - 2 * inset, rh - 2 * inset, '#FFE7A8');

  const bw = 0.28 * W, bh = 0.1 * H;
  ellipse(ctx, 0.17 * W, 0.82 * H + 0.01 * H, bw, bh, rgba(0x000000, 0x22));
  ellipse(ctx, 0.17 * W, 0.82 * H, bw, bh, '#7FB7E8');
  ellipse(ctx, 0.17 * W, 0.82 * H, bw - 0.4 * bh, bh - 0.4 * bh, '#FFE9C7');

  const cx = 0.82 * W, cy = 0.86 * H, u = 0.05 * H, B = 0.13 * W;
  ellipse(ctx, cx, cy + 0.55 * u, 1.1 * B, 0.5 * u, rgba(0x000000, 0x22));
  ctx.beginPath();
  ctx.moveTo(cx - B / 2, cy - 0.5 * u);
  ctx.lineTo(cx + B / 2, cy - 0.5 * u);
  ctx.lineTo(cx + 0.38 * B, cy + 0.5 * u);
  ctx.lineTo(cx - 0.38 * B, cy + 0.5 * u);
  ctx.closePath();
  ctx.fillStyle = '#FF7A59';
  ctx.fill();
  ellipse(ctx, cx, cy - 0.5 * u, B, 0.5 * u, '#C68B59');

  if (s.shadowAt) ellipse(ctx, s.shadowAt[0], s.shadowAt[1], s.shadowWidth, 0.16 * s.shadowWidth, rgba(0x000000, 0x2a));
}

/** The raised paw, hanging down in its w × h box before it is turned. */
export function paintPaw(ctx: CanvasRenderingContext2D, { width: w, height: h }: CanvasSize): void {
  roundRect(ctx, 0.22 * w, 0, 0.56 * w, 0.72 * h, 0.28 * w);
  ctx.fillStyle = '#FFF1DC';
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(0.5 * w, 0.74 * h, 0.48 * w, 0.23 * h, 0, 0, 2 * Math.PI);
  ctx.fillStyle = '#FFF1DC';
  ctx.fill();
  ctx.strokeStyle = '#E2B98F';
  ctx.lineWidth = Math.max(1.5, 0.06 * w);
  ctx.stroke();
  ellipse(ctx, 0.5 * w, 0.8 * h, 0.42 * w, 0.16 * h, '#FFB3C1');
  ellipse(ctx, (0.5 - 0.28) * w, 0.65 * h, 0.2 * w, 0.1 * h, '#FFB3C1');
  ellipse(ctx, 0.5 * w, 0.62 * h, 0.2 * w, 0.1 * h, '#FFB3C1');
  ellipse(ctx, (0.5 + 0.28) * w, 0.65 * h, 0.2 * w, 0.1 * h, '#FFB3C1');
}
