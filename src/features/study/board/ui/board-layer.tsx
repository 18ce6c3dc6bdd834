import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Painter } from '../../../../core/widgets/canvas-view';

export interface BoardLayerProps<S> {
  readonly paint: Painter<S>;
  readonly state: S;
  /** The logical size, known by the caller: the layer never reads layout. */
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}

/** Backing-store size for a logical size; 0 × 0 stays 1 × 1 so the context survives. */
export function _layerPixels(width: number, height: number, dpr: number): { w: number; h: number } {
  const r = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  const f = (x: number) => (Number.isFinite(x) && x > 0 ? Math.max(1, Math.round(x * r)) : 1);
  return { w: f(width), h: f(height) };
}

const fonts = new WeakMap<CanvasRenderingContext2D, string>();

/**
 * Sets the context's font unless it is already set: the engine parses the font again on every
 * assignment, even of the same text.
 */
export function setCanvasFont(ctx: CanvasRenderingContext2D, font: string): void {
  if (fonts.get(ctx) === font) return;
  fonts.set(ctx, font);
  ctx.font = font;
}

/**
 * Paints `paint` with `state` on `canvas` at the logical size, resizing the backing store only when
 * it changed; returns the context to pass next time.
 */
export function paintLayer<S>(canvas: HTMLCanvasElement, ctx0: CanvasRenderingContext2D | null, paint: Painter<S>, state: S, width: number, height: number): CanvasRenderingContext2D | null {
  const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
  const { w, h } = _layerPixels(width, height, dpr);
  const resized = canvas.width !== w || canvas.height !== h;
  if (resized) {
    canvas.width = w;
    canvas.height = h;
  }
  const ctx = ctx0 ?? canvas.getContext?.('2d') ?? null;
  if (!ctx) return null;
  // A new backing store resets the context's state.
  if (resized) fonts.delete(ctx);
  ctx.setTransform(w / Math.max(1e-9, width || 1), 0, 0, h / Math.max(1e-9, height || 1), 0, 0);
  ctx.clearRect(0, 0, Math.max(0, width), Math.max(0, height));
  if (width > 0 && height > 0) paint(ctx, { width, height }, state);
  return ctx;
}

/**
 * A canvas of a given size that repaints only when its painter, state or size change.
 * Unlike the kit's `CanvasView` it takes its size from props, so a repaint in the middle of
 * a frame forces no layout, and the backing store is resized only when the size changed.
 */
export function BoardLayer<S>({ paint, state, width, height, style }: BoardLayerProps<S>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ctxRef = useRef<CanvasRenderingContext2D | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas) ctxRef.current = paintLayer(canvas, ctxRef.current, paint, state, width, height);
  }, [paint, state, width, height]);
  return <canvas ref={ref} style={{ display: 'block', width: Math.max(0, width), height: Math.max(0, height), ...style }} />;
}
