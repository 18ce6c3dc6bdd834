// Paints the twelve pieces with the app's own vector painter and hands them back as PNG data URLs.
import { PIECE_CODES } from '../../src/features/chess/ui/board/board-model';
import { paintVectorPiece } from '../../src/features/chess/ui/board/vector-piece';

declare global {
  interface Window {
    __pieces: (size: number, step: number) => Record<string, string>;
  }
}

window.__pieces = (size, step) => {
  const out: Record<string, string> = {};
  for (const code of PIECE_CODES) {
    const c = document.createElement('canvas');
    c.width = size;
    c.height = size;
    const ctx = c.getContext('2d')!;
    paintVectorPiece(ctx, size, size, code);
    posterize(ctx, size, step);
    out[code] = c.toDataURL('image/png');
  }
  return out;
};

/** Rounds every channel to a multiple of `step` (fully clear pixels to zero), so the PNG packs small. */
function posterize(ctx: CanvasRenderingContext2D, size: number, step: number): void {
  const img = ctx.getImageData(0, 0, size, size);
  const d = img.data;
  const q = (v: number) => Math.min(255, Math.round(v / step) * step);
  for (let i = 0; i < d.length; i += 4) {
    const a = q(d[i + 3]!);
    if (a === 0) {
      d[i] = d[i + 1] = d[i + 2] = d[i + 3] = 0;
      continue;
    }
    d[i] = q(d[i]!);
    d[i + 1] = q(d[i + 1]!);
    d[i + 2] = q(d[i + 2]!);
    d[i + 3] = a;
  }
  ctx.putImageData(img, 0, 0);
}
