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
