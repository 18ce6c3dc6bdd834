// Scroll animations of the course screens, through the shared eased scroll.
import { curveFns, scrollOver, type ScrollMove } from '../../../../core/theme/motion';

/** Scrolls `el` to `target` (clamped) along one axis over `ms` on `curve`; a later call on the same element takes over. */
export function pddAnimateScroll(el: HTMLElement, axis: 'x' | 'y', target: number, ms: number, curve: (t: number) => number = curveFns.easeOutCubic): ScrollMove {
  const max = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  const to = Math.max(0, Math.min(Math.max(0, max), target));
  return scrollOver(el, axis === 'y' ? 'top' : 'left', to, ms, curve);
}

/** The exam's number strip: chips 40 wide and 8 apart (so each keeps a finger's 48 of its own), 16 in from the strip's edge. */
export const PDD_STRIP = { chip: 40, gap: 8, pad: 16 } as const;

/** Where the strip scrolls to centre chip i, clamped to the strip. */
export function pddStripOffset(i: number, stripWidth: number, maxScroll: number): number {
  const centre = PDD_STRIP.pad + i * (PDD_STRIP.chip + PDD_STRIP.gap) + PDD_STRIP.chip / 2;
  return Math.max(0, Math.min(maxScroll, centre - stripWidth / 2));
}
