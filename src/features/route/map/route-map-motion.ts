import type { RouteMark, RouteStatus } from '../data/route-status';

/** How long the marker takes to walk `dist` stops: 680 ms for one, 940 for two, 1200 for three or more. */
export function routeMoveMs(dist: number): number {
  return Math.round(420 + 260 * Math.min(Math.abs(dist), 3));
}

/** The scroll offset that shows a square of `size` around `centerY` at `alignment` (0 top, 1 bottom), clamped. */
export function routeScrollTarget(o: { centerY: number; size: number; viewport: number; alignment: number; max: number }): number {
  const top = o.centerY - o.size / 2;
  const want = top - o.alignment * (o.viewport - o.size);
  return Math.min(Math.max(0, o.max), Math.max(0, want));
}

const PROGRESS_STOPS = ['street', 'create', 'net'];

/** The marks once a progress pass lands: course stops from the pass, every other stop as it stands now. */
export function routeMarksAfterProgress(now: RouteStatus | null, full: RouteStatus): Map<string, RouteMark> {
  const marks = new Map(full.marks);
  if (!now) return marks;
  for (const [id, m] of now.marks) if (!PROGRESS_STOPS.includes(id)) marks.set(id, m);
  for (const id of [...marks.keys()]) if (!PROGRESS_STOPS.includes(id) && !now.marks.has(id)) marks.delete(id);
  return marks;
}
