/** Traces a closed five-pointed star of outer radius `r` around (cx, cy), first point straight up, inner radius 0.45 r. */
export function journalStarPath(ctx: CanvasPath, cx: number, cy: number, r: number): void {
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : 0.45 * r;
    const a = ((i * 36 - 90) * Math.PI) / 180;
    const x = cx + Math.cos(a) * rad;
    const y = cy + Math.sin(a) * rad;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}
