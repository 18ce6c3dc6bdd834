import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { clock } from '../../platform/clock';
import { curveCss, curveFns } from './curves';

export { curveCss, curveFns, curveKeyframes, elasticOutCss, keyframesCss, scaleInKeyframes, type CurveName, type CurveFn } from './curves';

/** The named curves as CSS easings. */
export const Curves = curveCss;

const QUERY = '(prefers-reduced-motion: reduce)';

// One query list per window, and its answer kept until it changes: building a list, or asking
// one, on every read is dear where many animations mount at once.
let cached: { match: Window['matchMedia']; list: MediaQueryList; matches: boolean } | null = null;

function mediaQuery(): typeof cached {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  const match = window.matchMedia;
  if (cached?.match !== match) {
    const list = match.call(window, QUERY);
    const entry = { match, list, matches: list.matches };
    list.addEventListener?.('change', (e) => (entry.matches = e.matches));
    cached = entry;
  }
  return cached;
}

/** True when the platform asks to reduce animations. */
export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const mq = mediaQuery()?.list;
  if (!mq) return () => {};
  mq.addEventListener?.('change', onChange);
  return () => mq.removeEventListener?.('change', onChange);
}

/** Listening form of `prefersReducedMotion`. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

type FrameFn = (now: number) => void;

// One frame loop drives every running animation.
const frameFns = new Set<FrameFn>();
let frameId: number | null = null;

function loop(now: number): void {
  frameId = null;
  for (const fn of [...frameFns]) fn(now);
  // A callback that started an animation has already asked for the next frame: one loop, never two.
  if (frameFns.size > 0 && frameId === null) frameId = requestAnimationFrame(loop);
}

/** Calls `fn` on every animation frame until the returned stop is called. */
export function onEveryFrame(fn: FrameFn): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => {};
  frameFns.add(fn);
  if (frameId === null) frameId = requestAnimationFrame(loop);
  return () => {
    frameFns.delete(fn);
    if (frameFns.size === 0 && frameId !== null) {
      cancelAnimationFrame(frameId);
      frameId = null;
    }
  };
}

/**
 * A frame loop that runs while `frame` returns true, then leaves the shared loop until `wake()`
 * (a still view asks for no frames). `stop()` ends it for good or until the next wake.
 */
export function framesWhile(frame: (now: number) => boolean): { wake(): void; stop(): void } {
  let stop: (() => void) | null = null;
  const halt = () => {
    stop?.();
    stop = null;
  };
  return {
    wake: () => {
      stop ??= onEveryFrame((now) => {
        if (!frame(now)) halt();
      });
    },
    stop: halt,
  };
}

/**
 * A repeating animation of `periodMs` that writes straight to the element
 * (no re-render per frame); `apply` gets t in 0..1. While `enabled` is false
 * the element is left at rest (`apply(el, 0)`).
 */
export function useRepeatingAnimation<E extends HTMLElement | SVGElement>(
  ref: RefObject<E | null>,
  periodMs: number,
  apply: (el: E, t: number) => void,
  enabled = true,
  /** Another value starts the loop over from 0 (a new gesture of the same length). */
  restart?: unknown,
): void {
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!enabled) {
      applyRef.current(el, 0);
      return;
    }
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      if (start === null) start = now;
      const node = ref.current;
      if (node) applyRef.current(node, ((now - start) % periodMs) / periodMs);
    });
    return () => {
      stop();
      applyRef.current(el, 0);
    };
  }, [ref, periodMs, enabled, restart]);
}

/** The ease-out cubic curve as a function. */
export const easeOutCubic = curveFns.easeOutCubic;

/**
 * The scroll top at which `scroller` shows `el` whole, moving the least (its top when it is taller
 * than the view); with `growing`, a block still growing counts at its full height.
 */
export function revealTarget(scroller: HTMLElement, el: HTMLElement, growing = false): number {
  const view = scroller.getBoundingClientRect();
  const box = el.getBoundingClientRect();
  const from = scroller.scrollTop;
  const top = box.top - view.top + from;
  const grows = growing ? Math.max(0, el.scrollHeight - (box.bottom - box.top)) : 0;
  const bottom = box.bottom - view.top + from + grows;
  const height = scroller.clientHeight;
  let to = from;
  if (bottom - top > height || top < from) to = top;
  else if (bottom > from + height) to = bottom - height;
  return Math.max(0, Math.min(to, scroller.scrollHeight + grows - height));
}

/**
 * A timed scroll under way: calling it stops the move; `done` settles once the move has ended,
 * true when it reached its target (on its last frame), false when it was stopped first.
 */
export interface ScrollMove {
  (): void;
  readonly done: Promise<boolean>;
}

/**
 * Scrolls the nearest scrolling ancestor of `el` the least that shows `el` whole (its top when it is
 * taller than the view), over `ms` on `curve` (see `scrollOver`).
 */
export function revealOver(el: HTMLElement, ms: number, curve: (t: number) => number = curveFns.easeOut): ScrollMove {
  let scroller = el.parentElement;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (!scroller) return Object.assign(() => {}, { done: Promise.resolve(true) });
  return scrollOver(scroller, 'top', revealTarget(scroller, el), ms, curve);
}

const running = new WeakMap<HTMLElement, Map<string, ScrollMove>>();

/** True while a timed scroll moves a box that holds `el`: its owner is bringing it into view. */
export function inTimedScroll(el: Element): boolean {
  for (let box = el.parentElement; box; box = box.parentElement) if ((running.get(box)?.size ?? 0) > 0) return true;
  return false;
}

/**
 * Scrolls `el` along `axis` to `target` over `ms`, eased by `curve`; a touch or wheel on it stops the move.
 * The time runs from the first frame, or from `startAt` (a `performance.now()` time). A later move of
 * the same box and axis stops this one. Whoever waits for the scroll awaits the returned move's `done`.
 */
export function scrollOver(
  el: HTMLElement,
  axis: 'left' | 'top',
  target: number | (() => number),
  ms: number,
  curve: (t: number) => number = easeOutCubic,
  startAt: number | null = null,
): ScrollMove {
  const prop = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = el[prop];
  // A target given as a function is read again on every frame (an end that moves while content grows).
  const targetNow = typeof target === 'function' ? target : () => target;
  const to = targetNow();
  let start = startAt;
  let stopFrames: (() => void) | null = null;
  let settle!: (reached: boolean) => void;
  const done = new Promise<boolean>((resolve) => (settle = resolve));
  // A snapping box would snap every frame's position back to a snap point: snapping waits for the end.
  const style = (el as Partial<HTMLElement>).style;
  let snap: string | null = null;
  const end = (reached: boolean) => {
    stopFrames?.();
    stopFrames = null;
    el.removeEventListener('pointerdown', stop);
    el.removeEventListener('wheel', stop);
    if (style && snap !== null) style.scrollSnapType = snap;
    snap = null;
    settle(reached);
  };
  const stop = () => end(false);
  const move = Object.assign(stop, { done });
  // A new move of the same box along the same axis takes over from the one under way.
  const moves = running.get(el) ?? new Map<string, ScrollMove>();
  running.set(el, moves);
  moves.get(prop)?.();
  moves.set(prop, move);
  void done.then(() => {
    if (moves.get(prop) === move) moves.delete(prop);
  });
  if (Math.abs(to - from) < 0.5 || ms <= 0) {
    el[prop] = to;
    settle(true);
    return move;
  }
  el.addEventListener('pointerdown', stop, { passive: true });
  el.addEventListener('wheel', stop, { passive: true });
  if (style) {
    snap = style.scrollSnapType;
    style.scrollSnapType = 'none';
  }
  stopFrames = onEveryFrame((now) => {
    start ??= now;
    const k = Math.min(1, Math.max(0, (now - start) / ms));
    const goal = targetNow();
    el[prop] = from + (goal - from) * curve(k);
    if (k >= 1) end(true);
  });
  // No frames to run it (a page without them): the move ends at its target.
  if (typeof requestAnimationFrame !== 'function') {
    el[prop] = to;
    end(true);
  }
  return move;
}

/**
 * Calls `fn` once the finite animations and transitions now running on `el` itself (a fade on it)
 * have finished or were cancelled, at once (in a microtask) when none runs. Where the platform cannot
 * list them (no `getAnimations`), after `fallbackMs` on the app's clock. Returns the cancel.
 */
export function onAnimationsEnd(el: Element | null | undefined, fallbackMs: number, fn: () => void): () => void {
  let cancelled = false;
  const call = () => {
    if (!cancelled) fn();
  };
  if (!el || typeof el.getAnimations !== 'function') {
    const timer = clock().setTimeout(call, fallbackMs);
    return () => {
      cancelled = true;
      clock().clearTimeout(timer);
    };
  }
  const running = el.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.playState !== 'finished');
  void Promise.all(running.map((a) => a.finished.catch(() => null))).then(call);
  return () => {
    cancelled = true;
  };
}
