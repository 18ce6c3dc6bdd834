// Which routes hold a screen of a kind (the map, …): screens mark their route
// while mounted, so others can find them without walking the element tree.
import { useEffect } from 'react';
import { useNavigatorOrNull, useRouteId, type DezeNavigatorApi } from './navigator';

interface Mark {
  readonly kind: string;
  readonly navigator: DezeNavigatorApi;
  readonly routeId: number;
}

const marks = new Set<Mark>();

/** Marks the calling screen's route as holding a screen of `kind` while it is mounted. */
export function useRouteMark(kind: string): void {
  const navigator = useNavigatorOrNull();
  const routeId = useRouteId();
  useEffect(() => {
    if (!navigator || routeId === null) return;
    const mark: Mark = { kind, navigator, routeId };
    marks.add(mark);
    return () => {
      marks.delete(mark);
    };
  }, [kind, navigator, routeId]);
}

/** Ids of the routes of `navigator` still on its stack that hold a screen of `kind`, oldest first. */
export function markedRoutes(kind: string, navigator: DezeNavigatorApi): number[] {
  const ids = new Set<number>();
  for (const m of marks) if (m.kind === kind && m.navigator === navigator && navigator.hasRoute(m.routeId)) ids.add(m.routeId);
  return [...ids].sort((a, b) => a - b);
}
