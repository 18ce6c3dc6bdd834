/*
 * Closes the on-screen keyboard when a touch drag begins over scrollable content. Document-wide
 * listeners record where a touch starts, and the first move beyond the slop decides once for that
 * gesture.
 */
import { useEffect } from 'react';
import { DezeKeyboardScope } from '../core/widgets/keyboard-scope';

/**
 * In CSS pixels, measured diagonally: a move of 8 by 8 is about 11.3 and ignored, 9 by 8 is about
 * 12.04 and counts.
 */
const DRAG_SLOP = 12;

function scrollsItself(el: Element | null): boolean {
  for (let n = el; n && n !== document.documentElement; n = n.parentElement) {
    const s = getComputedStyle(n);
    // The overflow style alone is not enough: content must also exceed the box on that axis.
    if ((/(auto|scroll)/.test(s.overflowY) && n.scrollHeight > n.clientHeight) || (/(auto|scroll)/.test(s.overflowX) && n.scrollWidth > n.clientWidth)) return true;
  }
  return false;
}

/** The app's scroll behaviour: dragging any scrolling view closes the on-screen keyboard. */
export function useDezeScrollBehavior(): void {
  useEffect(() => {
    let start: { x: number; y: number; target: Element | null } | null = null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = t ? { x: t.clientX, y: t.clientY, target: e.target instanceof Element ? e.target : null } : null;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      if (Math.hypot(t.clientX - start.x, t.clientY - start.y) < DRAG_SLOP) return;
      const target = start.target;
      // Cleared before the checks, so later moves of this gesture return early.
      start = null;
      const focused = document.activeElement;
      // Dragging inside the focused field keeps its keyboard open.
      if (!focused || focused === document.body || (target && focused.contains(target))) return;
      if (scrollsItself(target)) DezeKeyboardScope.dismiss();
    };
    document.addEventListener('touchstart', onStart, { capture: true, passive: true });
    document.addEventListener('touchmove', onMove, { capture: true, passive: true });
    return () => {
      document.removeEventListener('touchstart', onStart, { capture: true });
      document.removeEventListener('touchmove', onMove, { capture: true });
    };
  }, []);
}
