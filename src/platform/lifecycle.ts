/*
 * Reports when the app comes to the front or leaves it, as a boolean or as one of five named
 * states. On a native platform the changes come from Capacitor's App events, in a browser from
 * document and window events. Sources that know only the boolean are adapted to the named states.
 * One module-level variable holds the lifecycle in use; swapping it gives back an undo. A
 * hand-driven implementation feeds the same two kinds of listener from sets of its own.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleListener = (resumed: boolean) => void;

/** The five states of the app: in front and active, in front without input, hidden, in the background, going away. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleStateListener = (state: AppLifecycleState) => void;

/** Tells when the app comes to the foreground (true) or leaves it (false). */
export interface AppLifecycle {
  observe(listener: LifecycleListener): () => void;
  /** Every change of state; without it the two states of `observe` stand for resumed and hidden. */
  observeStates?(listener: LifecycleStateListener): () => void;
}

/** Follows the five states of any lifecycle. */
export function observeLifecycleStates(lifecycle: AppLifecycle, listener: LifecycleStateListener): () => void {
  // Called on the object itself, so an implementation with private fields, such as
  // ManualLifecycle, keeps its `this`.
  if (lifecycle.observeStates) return lifecycle.observeStates(listener);
  return lifecycle.observe((resumed) => listener(resumed ? 'resumed' : 'hidden'));
}

export const platformLifecycle: AppLifecycle = {
  observeStates(listener) {
    if (Capacitor.isNativePlatform()) {
      // The handles are promises and are not awaited, so the stop function is given back at once.
      // This branch tells resumed, inactive and paused only, and a return to the front can tell
      // resumed twice, from two events.
      const handles = [
        App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'inactive')),
        App.addListener('pause', () => listener('paused')),
        App.addListener('resume', () => listener('resumed')),
      ];
      return () => {
        // Waits for each registration, so a stop called before it has finished still removes the
        // listener.
        for (const h of handles) void h.then((x) => x.remove());
      };
    }
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onBlur = () => listener('inactive');
    // Focus alone does not prove the page is visible, so visibility is read again.
    const onFocus = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    // A persisted page may come back from the back/forward cache, hence paused; otherwise it is
    // going away.
    const onHide = (e: PageTransitionEvent) => listener(e.persisted ? 'paused' : 'detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', onHide);
    };
  },
  observe(listener) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', (s) => listener(s.isActive));
      return () => void handle.then((h) => h.remove());
    }
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

let current: AppLifecycle = platformLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

export function setAppLifecycle(next: AppLifecycle): () => void {
  const prev = current;
  current = next;
  // Puts back the lifecycle that was in place at the call, so nested swaps must be undone last
  // first.
  return () => {
    current = prev;
  };
}

/** A lifecycle a test drives by hand. */
export class ManualLifecycle implements AppLifecycle {
  readonly #listeners = new Set<LifecycleListener>();
  readonly #stateListeners = new Set<LifecycleStateListener>();
  observe(listener: LifecycleListener) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  observeStates(listener: LifecycleStateListener) {
    this.#stateListeners.add(listener);
    return () => {
      this.#stateListeners.delete(listener);
    };
  }
  emit(resumed: boolean): void {
    // Iterates over a copy: a listener that adds or removes others does not change who hears this
    // round.
    for (const l of [...this.#listeners]) l(resumed);
    for (const l of [...this.#stateListeners]) l(resumed ? 'resumed' : 'hidden');
  }
  /** One of the five states; the two-state listeners hear resumed and hidden only. */
  emitState(state: AppLifecycleState): void {
    // Goes through `emit` so both sets hear it: hidden gives false to one and hidden to the other.
    if (state === 'resumed' || state === 'hidden') {
      this.emit(state === 'resumed');
      return;
    }
    for (const l of [...this.#stateListeners]) l(state);
  }
  get observers(): number {
    return this.#listeners.size + this.#stateListeners.size;
  }
}
