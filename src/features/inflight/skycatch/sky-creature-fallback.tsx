import { useMemo } from 'react';
import { CanvasView, type Painter } from '../../../core/widgets/canvas-view';
import { SkySilhouettePainter } from './sky-silhouette';

/** The painted stand-in of a creature picture: a side × side drawing chosen by the code. */
export function SkyCreatureFallback({ code, size }: { code: string; size: number }) {
  const paint = useMemo<Painter<null>>(() => {
    const painter = new SkySilhouettePainter(code);
    return (ctx, s) => painter.paint(ctx, s);
  }, [code]);
  const side = Number.isFinite(size) && size > 0 ? size : 0;
  return (
    <span data-key={`kv3i_creature_stand_in_${code}`} aria-hidden style={{ display: 'block', width: side, height: side, flex: 'none' }}>
      <CanvasView paint={paint} state={null} />
    </span>
  );
}
