import { anchorsOf, type AnchorState } from './tutorial-anchors';
import { hiddenByAncestor, OVERLAY_ATTR, rectOfBox, routeOf, visibleRect, type ScreenSize, type TutorialRect } from './tutorial-dom';
import { inTimedScroll } from '../theme/motion';

function newestWithRect(id: string, screen: ScreenSize | null): { state: AnchorState; rect: TutorialRect } | null {
  const list = anchorsOf(id);
  if (!list) return null;
  for (let i = list.length - 1; i >= 0; i--) {
    const el = list[i]!.element;
    const rect = el ? visibleRect(el, screen) : null;
    if (rect) return { state: list[i]!, rect };
  }
  return null;
}

/** Where the anchors on screen are: what a running tutorial asks of them. */
export const AnchorRects = {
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

  /**
   * Scrolls the newest shown anchor of this id into view when it lies partly or wholly
   * off the screen, or when neither above nor below it is `room` left for a bubble:
   * into the middle of its scroller when that leaves the room, else to its top. True
   * when it asked for a scroll, null while no such anchor is shown.
   */
  reveal(id: string, screen: ScreenSize, room = 0): boolean | null {
    const list = anchorsOf(id);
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
      // A screen gliding it into view over its own time is left to finish.
      if (inTimedScroll(box)) return true;
      box.scrollIntoView({ block: (screen.height - r.height) / 2 >= room ? 'center' : 'start', inline: 'nearest' });
      return true;
    }
    return null;
  },
};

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
    const anchored = AnchorRects.rectOf(id, screen);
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
    const anchored = AnchorRects.routeOf(id);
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
