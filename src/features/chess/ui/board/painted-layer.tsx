import { memo, useEffect, useRef, type CSSProperties } from 'react';

export interface PaintedLayerProps {
  readonly width: number;
  readonly height: number;
  /** A value key of the inputs: the layer repaints only when it changes. */
  readonly k: string;
  readonly paint: (ctx: CanvasRenderingContext2D) => void;
  readonly style?: CSSProperties;
  readonly dataKey?: string;
}

/** A canvas at the device pixel ratio, painted when its value key or size changes. */
export const PaintedLayer = memo(
  function PaintedLayer({ width, height, paint, style, dataKey }: PaintedLayerProps) {
    const ref = useRef<HTMLCanvasElement>(null);
    const paintRef = useRef(paint);
    paintRef.current = paint;
    useEffect(() => {
      const c = ref.current;
      const ctx = c?.getContext?.('2d');
      if (!c || !ctx) return;
      const dpr = window.devicePixelRatio || 1;
      const w = Math.max(1, Math.round(width * dpr));
      const h = Math.max(1, Math.round(height * dpr));
      if (c.width !== w) c.width = w;
      if (c.height !== h) c.height = h;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintRef.current(ctx);
    });
    return (
      <canvas
        ref={ref}
        data-key={dataKey}
        style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none', ...style }}
      />
    );
  },
  (a, b) => a.width === b.width && a.height === b.height && a.k === b.k && a.dataKey === b.dataKey,
);

/** A painter value: paints a box and says whether a newer one must paint again. */
export interface BoardLayerPainter {
  paint(ctx: CanvasRenderingContext2D, size: { readonly width: number; readonly height: number }): void;
  shouldRepaint(old: never): boolean;
}

export interface PainterLayerProps<P extends BoardLayerPainter> {
  readonly width: number;
  readonly height: number;
  readonly painter: P;
  readonly dataKey?: string;
}

/**
 * A canvas at the device pixel ratio that keeps the painter it last painted with: a new painter paints
 * only when its `shouldRepaint(last)` says so, or when the size changes.
 */
export const PainterLayer = memo(
  function PainterLayer<P extends BoardLayerPainter>({ width, height, painter, dataKey }: PainterLayerProps<P>) {
    const ref = useRef<HTMLCanvasElement>(null);
    // Runs only when the layer rendered, that is, when the painter or the size asked for it.
    useEffect(() => repaint(ref.current, width, height, (ctx) => painter.paint(ctx, { width, height })));
    return <canvas ref={ref} data-key={dataKey} style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }} />;
  },
  (a, b) => a.width === b.width && a.height === b.height && a.dataKey === b.dataKey && (a.painter === b.painter || !(b.painter.shouldRepaint as (old: BoardLayerPainter) => boolean)(a.painter)),
);

/** Repaints a canvas by hand (per-frame layers). */
export function repaint(c: HTMLCanvasElement | null, width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void): void {
  const ctx = c?.getContext?.('2d');
  if (!c || !ctx) return;
  const dpr = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(width * dpr));
  const h = Math.max(1, Math.round(height * dpr));
  if (c.width !== w) c.width = w;
  if (c.height !== h) c.height = h;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  paint(ctx);
}
