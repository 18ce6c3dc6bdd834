import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

function useBoxSide<E extends HTMLElement>(side: 'clientWidth' | 'clientHeight'): [RefObject<E | null>, number | null] {
  const ref = useRef<E | null>(null);
  const [value, setValue] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setValue(el[side]);
    // With an observer the first size comes in its first report, after the frame's layout and
    // before its paint: mounting forces no layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [side]);
  return [ref, value];
}

/** The content width of an element, following its resizes; null until measured. */
export function useBoxWidth<E extends HTMLElement>(): [RefObject<E | null>, number | null] {
  return useBoxSide<E>('clientWidth');
}

/** The inner height of an element, following its resizes; null until measured. */
export function useBoxHeight<E extends HTMLElement>(): [RefObject<E | null>, number | null] {
  return useBoxSide<E>('clientHeight');
}
