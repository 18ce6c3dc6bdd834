import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { ValueNotifier } from '../../../core/notifier';
import { bufferedFraction, type VideoController } from '../../../platform/video/video-controller';
import { barRepaints, paintBar, smoothPosition, type BarValues, type PositionSample } from './bar-painter';
import { barFraction } from './player-time';

/** What shows the playback: a controller's value and its reports. */
export type PositionSource = Pick<VideoController, 'value' | 'addListener' | 'removeListener'>;

/** The bar's look; `played` and `buffered` are drawn as given only without a source. */
export type BarLook = Omit<BarValues, 'played' | 'buffered'> & Partial<Pick<BarValues, 'played' | 'buffered'>>;

export interface ProgressCanvasProps {
  /**
   * The playback the bar shows: on each of its reports the played and buffered parts follow it with no render,
   * the played part gliding on between reports while it plays.
   */
  source?: PositionSource | null;
  /** The playback speed the glide runs at. */
  speed?: number;
  values: BarLook;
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
export const ProgressCanvas = memo(function ProgressCanvas({ source = null, speed = 1, values, drag = null }: ProgressCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const kickRef = useRef<() => void>(() => {});
  const live = useRef({ source, speed, values, drag });
  live.current = { source, speed, values, drag };
  // The source's last report, stamped when it arrived: the glide runs on from it until the next one.
  const stamp = useRef<PositionSample | null>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    // What was painted last and what a frame would paint: two objects kept for the bar's life, so a frame of a
    // drag or a glide makes no new ones.
    const last: BarValues = { played: 0, buffered: 0, active: false, dragging: false, thickness: 0, tapScale: 0, docked: false };
    const now: BarValues = { ...last };
    let painted = false;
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
      const { source: src, values: look, drag: held } = live.current;
      const s = src ? stamp.current : null;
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
      const played = dragged !== null ? dragged : s && !now.dragging && s.duration > 0 ? smoothPosition(s, performance.now()) / s.duration : now.played;
      now.played = Math.min(1, Math.max(0, played));
      if (!painted || barRepaints(last, now)) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintBar(ctx, now, h, w);
        Object.assign(last, now);
        painted = true;
      }
      if (s?.playing && !now.dragging) raf = requestAnimationFrame(draw);
    };
    const kick = () => {
      const { source: src, values: v } = live.current;
      const s = src ? stamp.current : null;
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

  // A render (a new look, speed or source) paints, and restarts the glide when playing. It runs with the
  // commit: a render of the bar leaves React no passive effect to flush.
  useLayoutEffect(() => {
    restamp(live.current.source, live.current.speed, stamp);
    kickRef.current();
  });

  // Each report of the source paints the bar (or moves the glide on) by itself: no render of the bar or its parent.
  useEffect(() => {
    if (!source) return;
    const report = () => {
      restamp(source, live.current.speed, stamp);
      kickRef.current();
    };
    source.addListener(report);
    return () => source.removeListener(report);
  }, [source]);

  // A move of the drag paints at once (a dragged bar is still): no render of the bar or of its parent.
  useEffect(() => drag?.subscribe(() => kickRef.current()), [drag]);

  return <canvas ref={canvas} data-key="tube_seek_canvas" style={CANVAS_STYLE} />;
}, sameBar);

const CANVAS_STYLE = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** Stamps the source's value afresh when what the glide runs from changed: position, gliding, speed or duration. */
function restamp(source: PositionSource | null, speed: number, stamp: { current: PositionSample | null }): void {
  if (!source) {
    stamp.current = null;
    return;
  }
  const v = source.value;
  const playing = v.playing && !v.buffering;
  const s = stamp.current;
  if (s && s.position === v.position && s.playing === playing && s.speed === speed && s.duration === v.duration) return;
  stamp.current = { position: v.position, at: performance.now(), playing, speed, duration: v.duration };
}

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

/** A render with the same source, speed and look as the last one draws nothing new: it is skipped. */
function sameBar(a: ProgressCanvasProps, b: ProgressCanvasProps): boolean {
  return (a.source ?? null) === (b.source ?? null) && (a.speed ?? 1) === (b.speed ?? 1) && (a.drag ?? null) === (b.drag ?? null) && !barRepaints(givenValues(a), givenValues(b));
}

/** The values a render hands the painter: `played` counts for nothing while a source or a drag draws it. */
function givenValues({ source, values, drag }: ProgressCanvasProps): BarValues {
  const v = { played: 0, buffered: 0, ...values };
  if (source) return { ...v, played: 0, buffered: 0 };
  return drag && values.dragging ? { ...v, played: 0 } : v;
}
