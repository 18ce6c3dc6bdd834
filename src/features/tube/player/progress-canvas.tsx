import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { ValueNotifier } from '../../../core/notifier';
import { bufferedFraction, type VideoController } from '../../../platform/video/video-controller';
import { barRepaints, paintBar, type BarValues } from './bar-painter';
import { barFraction } from './player-time';

/** What shows the playback: a controller's value and its reports. */
export type PositionSource = Pick<VideoController, 'value' | 'addListener' | 'removeListener'>;

/** The bar's look; `played` and `buffered` are drawn as given only without a source. */
export type BarLook = Omit<BarValues, 'played' | 'buffered'> & Partial<Pick<BarValues, 'played' | 'buffered'>>;

export interface ProgressCanvasProps {
  /** The playback the bar shows: on each of its reports the played and buffered parts follow it with no render. */
  source?: PositionSource | null;
  values: BarLook;
  /**
   * The fraction under the finger, set on each move of a drag: while `values.dragging` the bar is drawn at it
   * (and `played` is not read), repainted in the task that set it without a render.
   */
  drag?: ValueNotifier<number | null> | null;
}

/**
 * The progress strip drawn on a canvas filling its parent: the played part at the controller's last reported
 * position, painted in the task that brought a change and only when what it draws changed.
 */
export const ProgressCanvas = memo(function ProgressCanvas({ source = null, values, drag = null }: ProgressCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef<() => void>(() => {});
  const live = useRef({ source, values, drag });
  live.current = { source, values, drag };

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    // What was painted last and what a paint would draw: two objects kept for the bar's life, so a report or a
    // move of a drag makes no new ones.
    const last: BarValues = { played: 0, buffered: 0, active: false, dragging: false, thickness: 0, tapScale: 0, docked: false };
    const now: BarValues = { ...last };
    let painted = false;
    let size = { w: 0, h: 0, dpr: 0 };
    // The box as the size observer last reported it: a paint reads no geometry, so it forces no layout.
    let box: { w: number; h: number } | null = null;
    const observed = typeof ResizeObserver !== 'undefined';
    const draw = () => {
      // With an observer, the first paint waits for its first report (in the same frame, after layout).
      if (!box && observed) return;
      box ??= { w: el.clientWidth, h: el.clientHeight };
      const { source: src, values: look, drag: held } = live.current;
      shown(src, look, now);
      const { w, h } = box;
      const dpr = window.devicePixelRatio || 1;
      if (w !== size.w || h !== size.h || dpr !== size.dpr) {
        size = { w, h, dpr };
        el.width = Math.round(w * dpr);
        el.height = Math.round(h * dpr);
        painted = false;
      }
      const dragged = now.dragging ? (held?.value ?? null) : null;
      if (dragged !== null) now.played = Math.min(1, Math.max(0, dragged));
      if (!painted || barRepaints(last, now)) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintBar(ctx, now, h, w);
        Object.assign(last, now);
        painted = true;
      }
    };
    paintRef.current = draw;
    draw();
    const ro = observed
      ? new ResizeObserver(() => {
          // Layout is current inside the report: reading the box here costs none. Painted at once, in this frame.
          box = { w: el.clientWidth, h: el.clientHeight };
          draw();
        })
      : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // A render (a new look or source) paints. It runs with the commit: a render of the bar leaves React no
  // passive effect to flush.
  useLayoutEffect(() => paintRef.current());

  // Each report of the source paints the bar by itself: no render of the bar or its parent.
  useEffect(() => {
    if (!source) return;
    const report = () => paintRef.current();
    source.addListener(report);
    return () => source.removeListener(report);
  }, [source]);

  // A move of the drag paints at once: no render of the bar or of its parent.
  useEffect(() => drag?.subscribe(() => paintRef.current()), [drag]);

  return <canvas ref={canvas} data-key="tube_seek_canvas" style={CANVAS_STYLE} />;
}, sameBar);

const CANVAS_STYLE = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** Sets `into` to the values to draw: with a source, its position and buffered part over its duration. */
function shown(source: PositionSource | null, look: BarLook, into: BarValues): void {
  into.active = look.active;
  into.dragging = look.dragging;
  into.thickness = look.thickness;
  into.tapScale = look.tapScale;
  into.docked = look.docked;
  if (source) {
    const v = source.value;
    into.played = barFraction(v.position, v.duration);
    into.buffered = bufferedFraction(v.buffered, v.duration);
  } else {
    into.played = look.played ?? 0;
    into.buffered = look.buffered ?? 0;
  }
}

/** A render with the same source and look as the last one draws nothing new: it is skipped. */
function sameBar(a: ProgressCanvasProps, b: ProgressCanvasProps): boolean {
  return (a.source ?? null) === (b.source ?? null) && (a.drag ?? null) === (b.drag ?? null) && !barRepaints(givenValues(a), givenValues(b));
}

/** The values a render hands the painter: `played` counts for nothing while a source or a drag draws it. */
function givenValues({ source, values, drag }: ProgressCanvasProps): BarValues {
  const v = { played: 0, buffered: 0, ...values };
  if (source) return { ...v, played: 0, buffered: 0 };
  return drag && values.dragging ? { ...v, played: 0 } : v;
}
