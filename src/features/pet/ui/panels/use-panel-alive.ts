import { useEffect, useRef } from 'react';

/** A ref that is true while the panel is shown; checked after every await and timer. */
export function usePanelAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
