import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { hiddenByAncestor, OVERLAY_ATTR, rectOfBox, routeOf, visibleRect, type ScreenSize, type TutorialRect } from './tutorial-dom';

/** How long a tap's click may take to follow its release before the tutorial goes on without it. */
const CLICK_WAIT_MS = 500;

/**
 * Runs `fn` once a press on a tutorial target has done its work: a drag at once,
 * a tap after its click has reached the target, so that the step ending never
 * takes the tap from what the child tapped.
 */
export function afterTargetPress(moved: boolean, fn: () => void): void {
  if (moved || typeof window === 'undefined') {
    queueMicrotask(fn);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('click', onClick, true);
    clock().clearTimeout(timer);
    fn();
  };
  // The click's own handlers run first; the step moves on in the next task.
  const onClick = () => void clock().setTimeout(run, 0);
  window.addEventListener('click', onClick, true);
  const timer = clock().setTimeout(run, CLICK_WAIT_MS);
}

/** A registered anchor: how to reach its element. */
interface AnchorState {
  element: HTMLElement | null;
}

type TapHook = (id: string, options: { moved: boolean }) => void;

const byId = new Map<string, AnchorState[]>();

function add(id: string, s: AnchorState): void {
  const list = byId.get(id);
  if (list) list.push(s);
  else byId.set(id, [s]);
}

function remove(id: string, s: AnchorState): void {
  const list = byId.get(id);
  if (!list) return;
  const i = list.indexOf(s);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) byId.delete(id);
}

function newestWithRect(id: string, screen: ScreenSize | null): { state: AnchorState; rect: TutorialRect } | null {
  const list = byId.get(id);
  if (!list) return null;
  for (let i = list.length - 1; i >= 0; i--) {
    const el = list[i]!.element;
    const rect = el ? visibleRect(el, screen) : null;
    if (rect) return { state: list[i]!, rect };
  }
  return null;
}

/** The registry of anchors on screen. */
export const TutorialAnchors = {
  /** Set by the tutorial controller; anchors report nothing before. */
  onTap: null as TapHook | null,

  rectOf(id: string, screen: ScreenSize | null = null): TutorialRect | null {
    return newestWithRect(id, screen)?.rect ?? null;
  },

  routeOf(id: string): Element | null {
    return routeOf(newestWithRect(id, null)?.state.element);
  },

  /** Whether an anchor of this id is registered with a rectangle. */
  hasRect(id: string): boolean {
    return newestWithRect(id, null) !== null;
  },

  get count(): number {
    return byId.size;
  },

  /**
   * Scrolls the newest shown anchor of this id into view when it lies partly or wholly
   * off the screen, or when neither above nor below it is `room` left for a bubble:
   * into the middle of its scroller when that leaves the room, else to its top. True
   * when it asked for a scroll, null while no such anchor is shown.
   */
  reveal(id: string, screen: ScreenSize, room = 0): boolean | null {
    const list = byId.get(id);
    if (!list) return null;
    for (let i = list.length - 1; i >= 0; i--) {
      const el = list[i]!.element;
      if (!el || !el.isConnected || hiddenByAncestor(el)) continue;
      const r = rectOfBox(el);
      if (!r) continue;
      const onScreen = r.top >= 0 && r.left >= 0 && r.top + r.height <= screen.height && r.left + r.width <= screen.width;
      if (onScreen && Math.max(r.top, screen.height - r.top - r.height) >= room) return false;
      const box = el.style.display === 'contents' ? el.firstElementChild : el;
      if (!box || typeof box.scrollIntoView !== 'function') return false;
      box.scrollIntoView({ block: (screen.height - r.height) / 2 >= room ? 'center' : 'start', inline: 'nearest' });
      return true;
    }
    return null;
  },
};

const SLOP = 24;

/** Makes its child findable by a tutorial step and reports taps on it. */
export function TutorialAnchor({ id, children }: { id: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const state = useRef<AnchorState>({ element: null });
  const press = useRef<{ pointer: number; x: number; y: number; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const s = state.current;
    s.element = ref.current;
    add(id, s);
    return () => remove(id, s);
  }, [id]);

  const onDown = (e: PointerEvent) => {
    if (press.current) return;
    press.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };
  const onMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId || p.moved) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) p.moved = true;
  };
  const onUp = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    press.current = null;
    const moved = p.moved || Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP;
    const hook = TutorialAnchors.onTap;
    if (hook) afterTargetPress(moved, () => hook(id, { moved }));
  };
  const onCancel = (e: PointerEvent) => {
    if (press.current?.pointer === e.pointerId) press.current = null;
  };

  return (
    <div
      ref={ref}
      data-tutorial-anchor={id}
      style={{ display: 'contents' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    >
      {children}
    </div>
  );
}

const SEARCH_EVERY_MS = 300;

function byKey(root: ParentNode, id: string): Element[] {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') {
    return Array.from(root.querySelectorAll(`[data-key="${CSS.escape(id)}"]`));
  }
  return Array.from(root.querySelectorAll('[data-key]')).filter((el) => el.getAttribute('data-key') === id);
}

/** Targets found by their element key, held for the rest of a run. */
export class TutorialTargets {
  readonly held = new Map<string, Element>();
  readonly lastSearch = new Map<string, number>();
  /** Where the key search starts. */
  root: () => ParentNode | null = () => (typeof document === 'undefined' ? null : document);

  rectOf(id: string, now: number, screen: ScreenSize | null): TutorialRect | null {
    const anchored = TutorialAnchors.rectOf(id, screen);
    if (anchored) return anchored;
    const held = this.heldRect(id, screen);
    if (held) return held;
    const last = this.lastSearch.get(id);
    if (last !== undefined && now - last < SEARCH_EVERY_MS && now >= last) return null;
    this.lastSearch.set(id, now);
    const found = this.#search(id, screen);
    if (!found) return null;
    this.held.set(id, found.el);
    return found.rect;
  }

  heldRect(id: string, screen: ScreenSize | null = null): TutorialRect | null {
    const el = this.held.get(id);
    if (!el) return null;
    if (!el.isConnected) {
      this.held.delete(id);
      return null;
    }
    return visibleRect(el, screen);
  }

  routeOf(id: string): Element | null {
    const anchored = TutorialAnchors.routeOf(id);
    if (anchored) return anchored;
    const el = this.held.get(id);
    return el && el.isConnected ? routeOf(el) : null;
  }

  clear(): void {
    this.held.clear();
    this.lastSearch.clear();
  }

  #search(id: string, screen: ScreenSize | null): { el: Element; rect: TutorialRect } | null {
    const root = this.root();
    if (!root) return null;
    let found: { el: Element; rect: TutorialRect } | null = null;
    for (const el of byKey(root, id)) {
      if (el.closest(`[${OVERLAY_ATTR}]`)) continue;
      const rect = visibleRect(el, screen);
      if (rect) found = { el, rect };
    }
    return found;
  }
}
