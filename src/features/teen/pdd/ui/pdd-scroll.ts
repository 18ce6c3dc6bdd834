import { curveFns } from '../../../../core/theme/curves';
// Scroll animations of the course screens: ease-out cubic over a set time.

const { easeOutCubic } = curveFns;

/** Scrolls `el` to `target` (clamped) along one axis; a later call on the same element takes over. */
export function pddAnimateScroll(el: HTMLElement, axis: 'x' | 'y', target: number, ms: number): void {
  const max = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  const to = Math.max(0, Math.min(Math.max(0, max), target));
  const from = axis === 'y' ? el.scrollTop : el.scrollLeft;
  const set = (v: number) => {
    if (axis === 'y') el.scrollTop = v;
    else el.scrollLeft = v;
  };
  const token = {};
  runs.set(el, token);
  if (typeof requestAnimationFrame !== 'function' || ms <= 0 || from === to) return set(to);
  const start = performance.now();
  const step = (now: number) => {
    if (runs.get(el) !== token || !el.isConnected) return;
    const p = Math.min(1, (now - start) / ms);
    set(from + (to - from) * easeOutCubic(p));
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Where the strip scrolls to centre chip i: chips are 40 wide and 6 apart. */
export function pddStripOffset(i: number, stripWidth: number, maxScroll: number): number {
  return Math.max(0, Math.min(maxScroll, i * 46 - stripWidth / 2 + 23));
}

const runs = new WeakMap<HTMLElement, object>();
