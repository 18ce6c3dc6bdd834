import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleListener = (resumed: boolean) => void;

/** Tells when the app comes to the foreground (true) or leaves it (false). */
export interface AppLifecycle {
  observe(listener: LifecycleListener): () => void;
}

export const platformLifecycle: AppLifecycle = {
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
  return () => {
    current = prev;
  };
}

/** A lifecycle a test drives by hand. */
export class ManualLifecycle implements AppLifecycle {
  readonly #listeners = new Set<LifecycleListener>();
  observe(listener: LifecycleListener) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  emit(resumed: boolean): void {
    for (const l of [...this.#listeners]) l(resumed);
  }
  get observers(): number {
    return this.#listeners.size;
  }
}
