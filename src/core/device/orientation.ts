import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../../platform/log';

/** The first display's size in CSS px and its pixel ratio, as the platform reports them. */
export interface DisplayView {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/** Preferred orientations; empty leaves every orientation to the platform. */
export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';
export type Orientations = readonly Orientation[];

function currentView(): DisplayView | null {
  if (typeof window === 'undefined' || typeof screen === 'undefined') return null;
  return { width: screen.width, height: screen.height, devicePixelRatio: window.devicePixelRatio };
}

/** The platform's lock for a list: portrait up, one landscape side, either landscape side, or none. */
export function orientationLock(list: Orientations): 'portrait-primary' | 'landscape' | 'landscape-primary' | 'landscape-secondary' | null {
  if (list.length === 0) return null;
  if (list.includes('portraitUp')) return 'portrait-primary';
  if (list.includes('landscapeLeft') && list.includes('landscapeRight')) return 'landscape';
  return list.includes('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

let applyOrientations = async (list: Orientations): Promise<void> => {
  const lock = orientationLock(list);
  if (lock) await ScreenOrientation.lock({ orientation: lock });
  else await ScreenOrientation.unlock();
};

/** Phones stay in portrait; tablets turn freely. */
let refusalLogged = false;

export const DezeOrientation = {
  /** True on a phone (shorter side under 600 px); null when the display is not known yet. */
  isPhone(view: DisplayView | null = currentView()): boolean | null {
    if (!view) return null;
    // Screen sizes on the web are already in CSS px; the pixel ratio only has to be sane.
    if (!(view.width > 0) || !(view.height > 0) || !(view.devicePixelRatio > 0)) return null;
    return Math.min(view.width, view.height) < 600;
  },

  /** A phone held in landscape: landscape and the shortest side under 600 px. */
  isPhoneLandscape(width: number, height: number): boolean {
    return width > height && Math.min(width, height) < 600;
  },

  appDefault(view: DisplayView | null = currentView()): Orientations {
    return DezeOrientation.isPhone(view) === true ? ['portraitUp'] : [];
  },

  /** Applies the app default; the web refuses locks outside full screen, which is fine. */
  async restore(): Promise<void> {
    try {
      await applyOrientations(DezeOrientation.appDefault());
    } catch (e) {
      // Said once per run: a browser without the API refuses every time.
      if (!refusalLogged) log('deze_orientation', `not applied: ${e instanceof Error ? e.message : 'error'}`);
      refusalLogged = true;
    }
  },

  /** Sets the preferred orientations; never throws. */
  async apply(list: Orientations): Promise<void> {
    try {
      await applyOrientations(list);
    } catch (e) {
      log('deze_orientation', `not applied: ${e instanceof Error ? e.message : 'error'}`);
    }
  },

  /** Tests: where orientations go. */
  setApplier(next: (list: Orientations) => Promise<void>): void {
    applyOrientations = next;
  },
};

/** What the observer needs of the navigator. */
export interface ObservedNavigator {
  readonly topRouteId: number;
  /** Popped routes still playing their exit (a full-screen dialog sliding out). */
  readonly closing?: readonly unknown[];
  subscribe(listener: () => void): () => void;
}

/**
 * Re-applies the orientation policy when a page is popped back to the tab
 * shell (pages such as the video player set orientations of their own).
 */
export class DezeOrientationObserver {
  /** The route of the tab shell; set and cleared by the shell. */
  shellRoute: number | null = null;
  #nav: ObservedNavigator | null = null;
  #lastTop: number | null = null;
  #unsubscribe: (() => void) | null = null;
  #frame: (cb: () => void) => void;
  /** Popped back to the shell, waiting for the popped page's exit to end. */
  #popped = false;

  constructor(frame: (cb: () => void) => void = (cb) => requestAnimationFrame(() => cb())) {
    this.#frame = frame;
  }

  attach(nav: ObservedNavigator): void {
    this.#unsubscribe?.();
    this.#nav = nav;
    this.#lastTop = nav.topRouteId;
    this.#unsubscribe = nav.subscribe(() => this.#changed());
  }

  detach(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#nav = null;
  }

  #changed(): void {
    const nav = this.#nav;
    if (!nav) return;
    const before = this.#lastTop;
    const top = nav.topRouteId;
    this.#lastTop = top;
    // Route ids only grow, so a lower top id means a pop (a push or a whole-stack replace gives a new, higher id).
    if (before !== null && top < before && this.shellRoute !== null && top === this.shellRoute) this.#popped = true;
    else if (top !== this.shellRoute) this.#popped = false;
    // The policy comes back once the popped page has finished leaving.
    if (!this.#popped || (nav.closing?.length ?? 0) > 0) return;
    this.#popped = false;
    this.#frame(() =>
      this.#frame(() => {
        if (this.#nav && this.shellRoute !== null && this.#nav.topRouteId === this.shellRoute) void DezeOrientation.restore();
      }),
    );
  }
}

export const dezeOrientationObserver = new DezeOrientationObserver();
