import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

type Box = { width: number; height: number };

/** Reads the element's box now and whenever it resizes; `measure` gives null to keep the last box. */
function useMeasuredBox<E extends HTMLElement>(initial: Box, measure: (el: E) => Box | null): [RefObject<E | null>, Box] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const m = measure(el);
      if (m) setSize((s) => (s.width === m.width && s.height === m.height ? s : m));
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
    // The measure is fixed per hook below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [ref, size];
}

const boundingBox = (el: HTMLElement): Box | null => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : null;
};
const clientBox = (el: HTMLElement): Box => ({ width: el.clientWidth, height: el.clientHeight });
const contentBox = (el: HTMLElement): Box => {
  const cs = getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    width: Math.max(0, el.clientWidth - px(cs.paddingLeft) - px(cs.paddingRight)),
    height: Math.max(0, el.clientHeight - px(cs.paddingTop) - px(cs.paddingBottom)),
  };
};

/** The element's size, followed as it changes. */
export function useBoxSize<E extends HTMLElement>(initial = { width: 390, height: 780 }): [RefObject<E | null>, Box] {
  return useMeasuredBox<E>(initial, boundingBox);
}

/** The element's inner (client) size, zero until it is laid out, followed as it changes. */
export function useClientSize<E extends HTMLElement>(): [RefObject<E | null>, Box] {
  return useMeasuredBox<E>({ width: 0, height: 0 }, clientBox);
}

/** The room the element gives its content (its inner size less its padding), zero until it is laid out, followed as it changes. */
export function useContentSize<E extends HTMLElement>(): [RefObject<E | null>, Box] {
  return useMeasuredBox<E>({ width: 0, height: 0 }, contentBox);
}
