// Renders the finished drawing of every packaged lesson (used by scripts/draw-preview.mjs).
import { DrawCatalog } from '../../src/features/teen/draw/engine/draw-catalog';
import { drawFinalStrokes, drawLessonStroke } from '../../src/features/teen/draw/paint/draw-paint';

async function render(size: number): Promise<Record<string, string>> {
  const catalog = await DrawCatalog.load();
  const out: Record<string, string> = {};
  for (const course of catalog.courses)
    for (const e of course.lessons) {
      // Lessons without a timeline have no strokes to draw and get no picture.
      if (!e.timeline) continue;
      const c = document.createElement('canvas');
      c.width = size;
      c.height = size;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#fbf8f1';
      ctx.fillRect(0, 0, size, size);
      // Strokes are scaled from a square of 1000 units to the canvas: at size 600 the factor is
      // 0.6.
      for (const s of drawFinalStrokes(e.timeline)) drawLessonStroke(ctx, s, size / 1000);
      out[e.id] = c.toDataURL('image/png');
    }
  return out;
}

// Puts the function on `window`, where the Node script waits for it and calls it.
(window as unknown as { drawPreview: typeof render }).drawPreview = render;
