// A gradient from a box's top-left corner to its bottom-right one, along the box's own diagonal.
import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The CSS angle of the top-left → bottom-right diagonal of a w × h box. */
export const diagonalAngle = (w: number, h: number): number => 180 - (Math.atan(w / h) * 180) / Math.PI;

/**
 * The gradient of `stops` (CSS colour stops) in a w × h box, its colour lines square to the diagonal
 * (CSS's corner keywords turn them to the other diagonal); the corner form before the box is measured.
 */
export function diagonalGradient(stops: string, w: number, h: number): string {
  return w > 0 && h > 0 ? `linear-gradient(${diagonalAngle(w, h)}deg, ${stops})` : `linear-gradient(to bottom right, ${stops})`;
}

/**
 * Paints the diagonal gradient of `stops` on the element of `ref` (or on what `pick` finds in it),
 * following its size; written straight to its style, so a resize draws no React update. With `on`
 * false, or until measured, the element keeps the background its own style gives.
 */
export function useDiagonalGradient<E extends HTMLElement>(stops: string, o: { on?: boolean; pick?: (el: E) => Element | null; ref?: RefObject<E | null> } = {}): RefObject<E | null> {
  const own = useRef<E | null>(null);
  const ref = o.ref ?? own;
  const pick = useRef(o.pick);
  pick.current = o.pick;
  const on = o.on ?? true;
  useLayoutEffect(() => {
    const root = ref.current;
    const found = root ? (pick.current ? pick.current(root) : root) : null;
    if (!(found instanceof HTMLElement) || !on || typeof ResizeObserver === 'undefined') return;
    const el = found;
    const before = el.style.backgroundImage;
    const paint = () => (el.style.backgroundImage = diagonalGradient(stops, el.offsetWidth, el.offsetHeight));
    paint();
    const ro = new ResizeObserver(paint);
    ro.observe(el);
    return () => {
      ro.disconnect();
      el.style.backgroundImage = before;
    };
  }, [stops, on, ref]);
  return ref;
}
