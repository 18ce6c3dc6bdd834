/*
 * Stacks the stop rows, draws the road behind them and stands the marker on it. Measured row
 * heights go through the layout function into both a ref and state: the state repaints the canvas
 * and places the marker again, while the ref lets the handle move the marker without a render.
 * Layout effects run in the order they are declared, so measuring must stay ahead of placing and
 * painting. Anchors belong to rows by index.
 */
import { Children, forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { RouteAnchor } from '../data/route-status';
import { layoutRouteTrack, paintRouteRoad, routeTipAt, type RouteTrackLayout } from './route-track-geometry';

export interface RouteTrackHandle {
  /** The last layout, null before the first. */
  readonly layout: RouteTrackLayout | null;
  /** Stands the marker at position t (stop units) without measuring anything; null hides it. */
  place(t: number | null): void;
}

/** Counters the benchmark reads: rows measured and roads painted. */
export const routeTrackStats = { measures: 0, roadPaints: 0 };

export interface RouteTrackProps {
  anchors: readonly RouteAnchor[];
  gap: number;
  /**
   * Distance of the marker's tip above the road at a stop; it shrinks to 0 halfway between two
   * stops.
   */
  lift: number;
  /**
   * Position in stop units: 0 is the first stop, 1.5 is halfway along the road from the second to
   * the third. Null hides the marker.
   */
  iloAt: number | null;
  top: number;
  roadWidth: number;
  /** The stop rows, then the marker last. */
  children: ReactNode;
  dataKey?: string;
}

/**
 * The length check comes first, so b[i] exists whenever equals runs.
 */
function sameAnchors(a: readonly RouteAnchor[], b: readonly RouteAnchor[]): boolean {
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}

/** A new list of equal anchors keeps the old identity, so it causes no new layout. */
function useStableAnchors(anchors: readonly RouteAnchor[]): readonly RouteAnchor[] {
  const kept = useRef(anchors);
  // Replaced during render, so the measure callback of this same render already depends on the new
  // list.
  if (!sameAnchors(kept.current, anchors)) kept.current = anchors;
  return kept.current;
}

/**
 * Moved far away rather than taken out of the layout, so a hidden marker still has a size to
 * measure.
 */
const HIDDEN = 'translate3d(-10000px, -10000px, 0)';

/**
 * The stop rows one under another, a dashed road through their road points
 * and the marker standing on the road. Rows are measured when the width or a
 * row's size changes; moving the marker only sets its transform.
 */
export const RouteTrack = forwardRef<RouteTrackHandle, RouteTrackProps>(function RouteTrack(
  { anchors, gap, lift, iloAt, top, roadWidth, children, dataKey },
  ref,
) {
  const kids = Children.toArray(children);
  // Children.toArray drops null and booleans, so an omitted row takes no index. The last remaining
  // child counts as the marker, whatever it is.
  const stops = kids.slice(0, -1);
  const marker = kids.length > 0 ? kids[kids.length - 1] : null;
  const stable = useStableAnchors(anchors);
  const box = useRef<HTMLDivElement>(null);
  const rows = useRef<Array<HTMLDivElement | null>>([]);
  const markerBox = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const layoutRef = useRef<RouteTrackLayout | null>(null);
  const markerSize = useRef({ w: 0, h: 0 });
  const lastPlace = useRef<number | null>(iloAt);
  // Read through a ref so that place can keep one identity and still use the current lift.
  const liftRef = useRef(lift);
  liftRef.current = lift;
  const [layout, setLayout] = useState<RouteTrackLayout | null>(null);
  const count = stops.length;

  const place = useCallback((t: number | null) => {
    // Stored before any early return, so a position set before the first layout is applied once
    // the layout exists.
    lastPlace.current = t;
    const el = markerBox.current;
    const l = layoutRef.current;
    if (!el) return;
    const tip = l ? routeTipAt(l, t, liftRef.current) : null;
    if (!tip) {
      el.style.transform = HIDDEN;
      return;
    }
    const { w, h } = markerSize.current;
    // The tip is the bottom centre of the marker: a 40 × 50 marker with its tip at (100, 200) is
    // moved to (80, 150).
    el.style.transform = `translate3d(${tip.x - w / 2}px, ${tip.y - h}px, 0)`;
  }, []);

  const measure = useCallback(() => {
    const b = box.current;
    if (!b) return;
    routeTrackStats.measures++;
    // A width of 0 becomes Infinity, which the layout counts as 400, so the road does not
    // collapse.
    const width = b.clientWidth || Number.POSITIVE_INFINITY;
    const heights = rows.current.slice(0, count).map((r) => r?.offsetHeight ?? 0);
    const prev = layoutRef.current;
    const next = layoutRouteTrack({ width, heights, anchors: stable, gap, top });
    const m = markerBox.current;
    markerSize.current = { w: m?.offsetWidth ?? 0, h: m?.offsetHeight ?? 0 };
    // An equal layout keeps the old object, which spares a render and a repaint of the road.
    if (prev && sameLayout(prev, next)) return;
    layoutRef.current = next;
    setLayout(next);
  }, [count, stable, gap, top]);

  useLayoutEffect(measure, [measure]);

  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    // One flag is enough for the box and all rows, because the observer delivers their initial
    // reports in one call. A rebuilt observer starts with its own flag.
    let first = true;
    const ro = new ResizeObserver(() => {
      // The first report only repeats the size just measured.
      if (first) {
        first = false;
        return;
      }
      measure();
    });
    if (box.current) ro.observe(box.current);
    for (const r of rows.current.slice(0, count)) if (r) ro.observe(r);
    return () => ro.disconnect();
  }, [measure, count]);

  useLayoutEffect(() => {
    // Uses the last position given by prop or handle, so a resize does not throw the marker back
    // to iloAt.
    place(lastPlace.current);
  }, [layout, lift, place]);

  useLayoutEffect(() => {
    place(iloAt);
  }, [iloAt, place]);

  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c || !layout) return;
    const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    const w = Math.max(1, Math.round(layout.width * dpr));
    const h = Math.max(1, Math.round(layout.height * dpr));
    // Assigning a canvas size wipes the canvas even when the value is the same, so it is set only
    // when it differs.
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const ctx = c.getContext?.('2d');
    if (!ctx) return;
    // The identity transform makes the clear cover the raw pixels; the scale set after it lets the
    // road be drawn in layout units.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    routeTrackStats.roadPaints++;
    paintRouteRoad(ctx, layout, roadWidth);
  }, [layout, roadWidth]);

  useImperativeHandle(ref, () => ({
    // A getter on the ref shows the latest layout without the handle having to be rebuilt.
    get layout() {
      return layoutRef.current;
    },
    place,
  }), [place]);

  // The top padding and row margins repeat the top and gap given to the layout. Changing them on
  // one side only would shift the rows off the road.
  return (
    <div ref={box} data-key={dataKey} style={{ position: 'relative', width: '100%', paddingTop: top, boxSizing: 'border-box' }}>
      <canvas ref={canvas} aria-hidden style={{ position: 'absolute', left: 0, top: 0, width: layout?.width ?? 0, height: layout?.height ?? 0, pointerEvents: 'none' }} />
      {stops.map((child, i) => (
        <div
          key={i}
          ref={(el) => {
            rows.current[i] = el;
          }}
          style={{ position: 'relative', marginTop: i === 0 ? 0 : gap }}
        >
          {child}
        </div>
      ))}
      {marker != null && (
        <div ref={markerBox} style={{ position: 'absolute', left: 0, top: 0, transform: HIDDEN, willChange: 'transform', pointerEvents: 'none' }}>
          {marker}
        </div>
      )}
    </div>
  );
});

/**
 * The curves need no comparison, as they are built from the width and the road points alone.
 */
function sameLayout(a: RouteTrackLayout, b: RouteTrackLayout): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.centers.length === b.centers.length &&
    a.centers.every((p, i) => p.x === b.centers[i]!.x && p.y === b.centers[i]!.y)
  );
}
