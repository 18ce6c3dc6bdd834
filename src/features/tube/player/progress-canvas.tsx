import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { ValueNotifier } from '../../../core/notifier';
import { barRepaints, paintBar, smoothPosition, type BarValues, type PositionSample } from './bar-painter';

export interface ProgressCanvasProps {
  /** The controller's last report; `played` below is ignored while a sample is given and no drag runs. */
  sample: PositionSample | null;
  values: BarValues;
  /**
   * The fraction under the finger, set on each move of a drag: while `values.dragging` the bar is drawn at it
   * (and `played` is not read), repainted in the task that set it without a render.
   */
  drag?: ValueNotifier<number | null> | null;
}

/**
 * The progress strip drawn on a canvas filling its parent. While playing, the played part
 * glides between the controller's reports, one paint per frame and only when it changed.
 */
export const ProgressCanvas = memo(function ProgressCanvas({ sample, values, drag = null }: ProgressCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const kickRef = useRef<() => void>(() => {});
  const live = useRef({ sample, values, drag });
  live.current = { sample, values, drag };

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    let last: BarValues | null = null;
    let size = { w: 0, h: 0, dpr: 0 };
    // The box as the size observer last reported it: a frame's paint reads no geometry, so it forces no layout.
    let box: { w: number; h: number } | null = null;
    const observed = typeof ResizeObserver !== 'undefined';
    let raf = 0;
    const draw = () => {
      raf = 0;
      // With an observer, the first paint waits for its first report (in the same frame, after layout).
      if (!box && observed) return;
      box ??= { w: el.clientWidth, h: el.clientHeight };
      const { sample: s, values: v, drag: held } = live.current;
      const { w, h } = box;
      const dpr = window.devicePixelRatio || 1;
      if (w !== size.w || h !== size.h || dpr !== size.dpr) {
        size = { w, h, dpr };
        el.width = Math.round(w * dpr);
        el.height = Math.round(h * dpr);
        last = null;
      }
      const dragged = v.dragging ? (held?.value ?? null) : null;
      const played = dragged !== null ? dragged : s && !v.dragging && s.duration > 0 ? smoothPosition(s, performance.now()) / s.duration : v.played;
      const now: BarValues = { ...v, played: Math.min(1, Math.max(0, played)) };
      if (last === null || barRepaints(last, now)) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintBar(ctx, now, h, w);
        last = now;
      }
      if (s?.playing && !v.dragging) raf = requestAnimationFrame(draw);
    };
    const kick = () => {
      const { sample: s, values: v } = live.current;
      // A still bar (dragged or not playing) paints at once, in the task that changed it: no frame callback
      // is asked for. A playing one glides from the next frame on.
      if (box && (v.dragging || !s?.playing)) {
        if (raf !== 0) cancelAnimationFrame(raf);
        draw();
      } else if (raf === 0) raf = requestAnimationFrame(draw);
    };
    kickRef.current = kick;
    kick();
    const ro = observed
      ? new ResizeObserver(() => {
          // Layout is current inside the report: reading the box here costs none. Painted at once, in this frame.
          box = { w: el.clientWidth, h: el.clientHeight };
          if (raf !== 0) cancelAnimationFrame(raf);
          draw();
        })
      : null;
    ro?.observe(el);
    return () => {
      if (raf !== 0) cancelAnimationFrame(raf);
      ro?.disconnect();
    };
  }, []);

  // Every new report or value change paints (and restarts the glide when playing). It runs with the commit:
  // a render of the bar leaves React no passive effect to flush.
  useLayoutEffect(() => {
    kickRef.current();
  });

  // A move of the drag paints at once (a dragged bar is still): no render of the bar or of its parent.
  useEffect(() => drag?.subscribe(() => kickRef.current()), [drag]);

  return <canvas ref={canvas} data-key="tube_seek_canvas" style={CANVAS_STYLE} />;
}, sameBar);

const CANVAS_STYLE = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** A render with the same report and values as the last one draws nothing new: it is skipped. */
function sameBar(a: ProgressCanvasProps, b: ProgressCanvasProps): boolean {
  return a.sample === b.sample && (a.drag ?? null) === (b.drag ?? null) && !barRepaints(shownValues(a), shownValues(b));
}

/** The values a render hands the painter: `played` counts for nothing while a drag source draws the bar. */
function shownValues({ values, drag }: ProgressCanvasProps): BarValues {
  return drag && values.dragging ? { ...values, played: 0 } : values;
}
