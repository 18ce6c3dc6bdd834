import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The content width of an element, following its resizes; null until measured. */
export function useBoxWidth<E extends HTMLElement>(): [RefObject<E | null>, number | null] {
  const ref = useRef<E | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    // With an observer the first width comes in its first report, after the frame's layout and
    // before its paint: mounting forces no layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}
