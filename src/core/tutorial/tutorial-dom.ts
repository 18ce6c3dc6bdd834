/** What the tutorial engine needs to know about elements on screen. */

export interface TutorialRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Marks the tutorial overlay; the key search never enters it. */
export const OVERLAY_ATTR = 'data-tutorial-overlay';

/** Covered routes and blocked pages are hidden or inert. */
const HIDING = '[hidden], [inert]';

export function hiddenByAncestor(el: Element): boolean {
  return el.closest(HIDING) !== null;
}

/** The route an element sits on, or null outside any route. */
export function routeOf(el: Element | null | undefined): Element | null {
  return el?.closest('[data-route]') ?? null;
}

/** A route is current when it is on the stack and nothing covers or blocks it. */
export function routeShown(route: Element): boolean {
  return route.isConnected && !hiddenByAncestor(route);
}

/** The route's own entrance animation is still playing. */
export function routeEntering(route: Element | null): boolean {
  if (!route || typeof route.getAnimations !== 'function') return false;
  // Only an animation that ends is an entrance; a looping one never holds a tutorial back.
  return route.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
}

export function rectOfBox(el: Element): TutorialRect | null {
  // A wrapper without a box of its own spans its children.
  if (el instanceof HTMLElement && el.style.display === 'contents') {
    let l = Infinity;
    let t = Infinity;
    let rr = -Infinity;
    let b = -Infinity;
    for (const child of Array.from(el.children)) {
      const c = rectOfBox(child);
      if (!c) continue;
      l = Math.min(l, c.left);
      t = Math.min(t, c.top);
      rr = Math.max(rr, c.left + c.width);
      b = Math.max(b, c.top + c.height);
    }
    return l < rr && t < b ? { left: l, top: t, width: rr - l, height: b - t } : null;
  }
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

/** Strict overlap with the screen rectangle from (0, 0) to `screen`. */
export function overlapsScreen(r: TutorialRect, screen: ScreenSize): boolean {
  return r.left < screen.width && r.left + r.width > 0 && r.top < screen.height && r.top + r.height > 0;
}

/** The element's rectangle when it is mounted, on the current route, not hidden and laid out. */
export function visibleRect(el: Element, screen: ScreenSize | null = null): TutorialRect | null {
  if (!el.isConnected || hiddenByAncestor(el)) return null;
  const r = rectOfBox(el);
  if (!r) return null;
  if (screen && !overlapsScreen(r, screen)) return null;
  return r;
}

export function sameRect(a: TutorialRect | null, b: TutorialRect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

export function inflate(r: TutorialRect, d: number): TutorialRect {
  return { left: r.left - d, top: r.top - d, width: r.width + 2 * d, height: r.height + 2 * d };
}

export function union(a: TutorialRect, b: TutorialRect): TutorialRect {
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  const right = Math.max(a.left + a.width, b.left + b.width);
  const bottom = Math.max(a.top + a.height, b.top + b.height);
  return { left, top, width: right - left, height: bottom - top };
}

export function contains(r: TutorialRect, x: number, y: number): boolean {
  return x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height;
}

/** Inside the rectangle with corners rounded by `radius`. */
export function inRoundedRect(r: TutorialRect, radius: number, x: number, y: number): boolean {
  if (!contains(r, x, y)) return false;
  const rad = Math.min(radius, r.width / 2, r.height / 2);
  const cx = Math.min(Math.max(x, r.left + rad), r.left + r.width - rad);
  const cy = Math.min(Math.max(y, r.top + rad), r.top + r.height - rad);
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= rad * rad;
}
