import { useEffect, useRef, type RefObject } from 'react';
import { scrollOver } from '../../core/theme/motion';

/** The glide to the newest row. */
export const END_GLIDE_MS = 280;

/**
 * A new row or a new answer (`rows` changes): the list glides to its end over 280 ms on the
 * ease-out cubic, after the next frame. The rows go on growing as the answer shows (its text, its
 * listen button): the end is followed until the child touches the list.
 */
export function useGlideToEnd(list: RefObject<HTMLElement | null>, rows: string): void {
  const seenRows = useRef('');
  useEffect(() => {
    if (rows === seenRows.current) return;
    seenRows.current = rows;
    const el = list.current;
    if (!el) return;
    let follow = true;
    let glide: (() => void) | null = null;
    const toEnd = () => {
      glide?.();
      glide = scrollOver(el, 'top', el.scrollHeight - el.clientHeight, END_GLIDE_MS);
    };
    const id = requestAnimationFrame(toEnd);
    const stop = () => (follow = false);
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('wheel', stop, { passive: true });
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (follow && el.scrollHeight - el.clientHeight - el.scrollTop > 1) toEnd();
          });
    for (const child of Array.from(el.children)) ro?.observe(child);
    return () => {
      cancelAnimationFrame(id);
      glide?.();
      ro?.disconnect();
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('wheel', stop);
    };
  }, [list, rows]);
}
