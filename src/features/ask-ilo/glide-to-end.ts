import { useEffect, useRef, type RefObject } from 'react';
import { scrollOver } from '../../core/theme/motion';

/** The glide to the newest row. */
export const END_GLIDE_MS = 280;

/**
 * A new row count (`rows` changes): the list glides to its end over 280 ms on the ease-out cubic,
 * after the next frame. The same count (a question in waiting that becomes its answer) moves nothing.
 */
export function useGlideToEnd(list: RefObject<HTMLElement | null>, rows: number): void {
  const seenRows = useRef(0);
  useEffect(() => {
    if (rows === seenRows.current) return;
    seenRows.current = rows;
    const el = list.current;
    if (!el) return;
    let glide: (() => void) | null = null;
    const id = requestAnimationFrame(() => {
      glide = scrollOver(el, 'top', el.scrollHeight - el.clientHeight, END_GLIDE_MS);
    });
    return () => {
      cancelAnimationFrame(id);
      glide?.();
    };
  }, [list, rows]);
}
