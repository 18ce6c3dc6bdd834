import { createElement, lazy, Suspense, type ComponentType } from 'react';

export interface LazyView<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Loads the code now; once loaded the view renders at once, without suspending. */
  preload(): Promise<void>;
}

/** A view whose code is a chunk of its own, loaded on first use (or on `preload`). */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const get = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  const Pending = lazy(() => get().then((c) => ({ default: c })));
  const view = (props: P) =>
    loaded ? createElement(loaded, props) : createElement(Suspense, { fallback: null }, createElement(Pending as unknown as ComponentType<P>, props));
  return Object.assign(view, { preload: () => get().then(() => {}) });
}
