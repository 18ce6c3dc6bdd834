// Scroll animations of the course screens, through the shared eased scroll.
import { curveFns, scrollOver, type ScrollMove } from '../../../../core/theme/motion';

/** Scrolls `el` to `target` (clamped) along one axis over `ms` on `curve`; a later call on the same element takes over. */
export function pddAnimateScroll(el: HTMLElement, axis: 'x' | 'y', target: number, ms: number, curve: (t: number) => number = curveFns.easeOutCubic): ScrollMove {
  const max = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  const to = Math.max(0, Math.min(Math.max(0, max), target));
  return scrollOver(el, axis === 'y' ? 'top' : 'left', to, ms, curve);
}

/** Where the strip scrolls to centre chip i: chips are 40 wide and 6 apart. */
export function pddStripOffset(i: number, stripWidth: number, maxScroll: number): number {
  return Math.max(0, Math.min(maxScroll, i * 46 - stripWidth / 2 + 23));
}
