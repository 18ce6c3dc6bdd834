// A long bottom-up list (newest at the bottom, `column-reverse` scrolling) builds only its
// newest rows at first, more as the reader scrolls up, so it never builds all at once.
import { useLayoutEffect, useState, type RefObject } from 'react';

/** How close to the top (in px) a scroll builds the next rows. */
export const BUILT_TAIL_NEAR_TOP = 320;

export interface BuiltTail {
  /** The index of the first row to build. */
  readonly from: number;
  /** Every row is built. */
  readonly all: boolean;
  /** Call on each scroll of the list; true when it built more rows (the scroll is then not at the real top). */
  onScroll(el: HTMLElement): boolean;
}

/** `step` newest rows of `total`, `step` more each time a scroll nears the top, and as many as a tall box needs to scroll. */
export function useBuiltTail(total: number, ref: RefObject<HTMLElement | null>, step: number): BuiltTail {
  const [built, setBuilt] = useState(step);
  const from = Math.max(0, total - built);
  const all = from === 0;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!all && el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight) setBuilt((b) => b + step);
  }, [all, built, total, ref, step]);
  return {
    from,
    all,
    onScroll(el) {
      const extent = el.scrollHeight - el.clientHeight;
      if (all || extent <= 0 || -el.scrollTop < extent - BUILT_TAIL_NEAR_TOP) return false;
      setBuilt((b) => b + step);
      return true;
    },
  };
}
