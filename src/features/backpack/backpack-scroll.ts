// Bringing a tutorial mark into view.
import { easeOutCubic, scrollOver } from '../../core/theme/motion';

/** True when the box is not wholly inside the safe vertical area of the screen. */
export function outsideSafeArea(top: number, bottom: number, insetTop: number, screenHeight: number, insetBottom: number): boolean {
  return !(top >= insetTop && bottom <= screenHeight - insetBottom);
}

/** Where the scroller should stand to put the box's top at 30 % of its viewport. */
export function scrollTargetFor(boxTop: number, scrollerTop: number, scrollTop: number, viewport: number, maxScroll: number): number {
  return Math.max(0, Math.min(maxScroll, scrollTop + (boxTop - scrollerTop) - 0.3 * viewport));
}

/** Scrolls over `ms` with an ease-out cubic curve. */
export function animateScroll(scroller: HTMLElement, to: number, ms = 300): void {
  scrollOver(scroller, 'top', to, ms, easeOutCubic);
}

