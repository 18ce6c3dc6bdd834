import type { Painter } from '../../core/widgets/canvas-view';
import { argb } from '../../core/theme/argb';

/** The side of the scanning window on a screen this wide. */
export function scanWindowSide(screenWidth: number): number {
  return Math.min(320, Math.max(200, 0.7 * screenWidth));
}

/** Darkens everything but the rounded scanning window, then outlines the window. */
export const paintScanFrame: Painter<number> = (ctx, size, side) => {
  const x = size.width / 2 - side / 2;
  const y = size.height / 2 - 20 - side / 2;
  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  ctx.roundRect(x, y, side, side, 28);
  ctx.fillStyle = argb(0x99000000);
  ctx.fill('evenodd');
  ctx.beginPath();
  ctx.roundRect(x, y, side, side, 28);
  ctx.strokeStyle = argb(0xff25c9b8);
  ctx.lineWidth = 5;
  ctx.stroke();
};
