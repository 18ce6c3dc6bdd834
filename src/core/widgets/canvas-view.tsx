import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { onEveryFrame } from '../theme/motion';

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** A pure draw function over logical (CSS px) coordinates. */
export type Painter<S> = (ctx: CanvasRenderingContext2D, size: CanvasSize, state: S) => void;

export interface CanvasViewProps<S> {
  paint: Painter<S>;
  state: S;
  /** Repaint on every frame (the state is then read fresh each frame). */
  animate?: boolean;
  style?: CSSProperties;
  dataKey?: string;
}

/** A canvas sized for the device pixel ratio; repaints on state change or per frame. */
export function CanvasView<S>({ paint, state, animate = false, style, dataKey }: CanvasViewProps<S>) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ paint, state });
  useEffect(() => {
    latest.current = { paint, state };
  });

  const draw = useCallback(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const w = Math.max(1, Math.round(width * dpr));
    const h = Math.max(1, Math.round(height * dpr));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    latest.current.paint(ctx, { width, height }, latest.current.state);
  }, []);

  // A new state repaints once; the size observer stays for the canvas's life.
  useEffect(() => {
    if (!animate) draw();
  }, [animate, draw, paint, state]);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    if (animate) {
      draw();
      return onEveryFrame(draw);
    }
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => draw())
        : null;
    ro?.observe(canvas);
    return () => ro?.disconnect();
  }, [animate, draw]);

  return <canvas ref={ref} data-key={dataKey} style={{ display: 'block', width: '100%', height: '100%', ...style }} />;
}
