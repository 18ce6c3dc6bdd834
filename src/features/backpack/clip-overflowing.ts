// Clipping only where a text runs past its box. A box that clips its text is a paint chunk
// (and a layer) of its own; on every tile of a long grid those are what each frame's layer
// update walks, so the tiles' fixed-size texts are clipped only when they overflow.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** The attribute that marks a box to check, and the class that clips it. */
export const CLIP_CHECK_ATTR = 'data-clip-check';
export const CLIPPED_CLASS = 'bp-clipped';

/**
 * Clips each marked box under `root` whose text overflows it and unclips the others. With
 * `seen`, a box already checked with the same text is skipped. Reads every box first, then
 * writes, so the page is laid out once.
 */
export function clipOverflowing(root: ParentNode, seen: WeakMap<Element, string> | null = null): void {
  const boxes = [...root.querySelectorAll<HTMLElement>(`[${CLIP_CHECK_ATTR}]`)].filter((el) => seen === null || seen.get(el) !== el.textContent);
  const over = boxes.map((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
  boxes.forEach((el, i) => {
    seen?.set(el, el.textContent ?? '');
    if (el.classList.contains(CLIPPED_CLASS) !== over[i]) el.classList.toggle(CLIPPED_CLASS, over[i]);
  });
}

/**
 * Keeps the marked boxes under `root` clipped where needed: new or changed ones after every
 * render, all of them again when the root's width changes or a font arrives.
 */
export function useClipOverflowing(root: RefObject<HTMLElement | null>): void {
  const seen = useRef(new WeakMap<Element, string>());
  useLayoutEffect(() => {
    if (root.current) clipOverflowing(root.current, seen.current);
  });
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const again = () => clipOverflowing(el);
    let width = el.clientWidth;
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth === width) return;
            width = el.clientWidth;
            again();
          });
    resize?.observe(el);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', again);
    return () => {
      resize?.disconnect();
      fonts?.removeEventListener?.('loadingdone', again);
    };
  }, [root]);
}
