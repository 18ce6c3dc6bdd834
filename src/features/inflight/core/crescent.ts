// The crescent moon the in-flight pictures share.

const TAU = Math.PI * 2;

/** A crescent of radius `r` at (`mx`, `my`), its bite cut out within the box it is drawn in. */
export function paintCrescent(ctx: CanvasRenderingContext2D, left: number, top: number, w: number, h: number, mx: number, my: number, r: number, colour: string): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, w, h);
  ctx.arc(mx + 0.45 * r, my - 0.25 * r, 0.85 * r, 0, TAU);
  ctx.clip('evenodd');
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(mx, my, r, 0, TAU);
  ctx.fill();
  ctx.restore();
}
