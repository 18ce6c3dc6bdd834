import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { textsWhole } from '../i18n/i18n';

export interface LazyView<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Loads the code now; once loaded the view renders at once, without suspending. */
  preload(): Promise<void>;
}

export interface LazyViewOptions {
  /**
   * The view is a whole screen (or covers one): a failed load reaches the screen's error state,
   * with its retry, instead of leaving the place empty.
   */
  readonly screen?: boolean;
}

/** A view's code that did not load (the chunk missing, the network down). */
class ViewLoadFailed extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : 'view did not load');
    this.name = 'ViewLoadFailed';
  }
}

/** Shows nothing in place of a view whose code did not load; every other error goes on up. */
class MissingAlone extends Component<{ readonly children?: ReactNode }, { failed: unknown }> {
  override state: { failed: unknown } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: unknown } {
    return { failed: error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ViewLoadFailed) log('deze_lazy', `a view did not load: ${error.message}`);
  }

  override render(): ReactNode {
    const failed = this.state.failed;
    if (failed === null) return this.props.children;
    if (failed instanceof ViewLoadFailed) return null;
    throw failed;
  }
}

/**
 * A view whose code is a chunk of its own, loaded on first use (or on `preload`). When the code
 * does not load, the view is missing alone (what stands around it stays) unless it is a screen;
 * it is loaded again when it next mounts.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyViewOptions = {}): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // Its texts come with the language's whole table (the first screens start with a part of it).
  const get = () =>
    (loading ??= Promise.all([load(), textsWhole()]).then(([c]) => c).then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  // A lazy component keeps its first failure for good: a failed one is replaced for the next mount.
  const pending = (): ComponentType<P> =>
    lazy(() =>
      get().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          Pending = pending();
          throw options.screen ? e : new ViewLoadFailed(e);
        },
      ),
    ) as unknown as ComponentType<P>;
  let Pending = pending();
  const View = (props: P) => {
    // The form is fixed at mount: a view that mounted while its code was on its way stays that
    // view when the code comes (swapping it for the loaded one would build it anew).
    const [early] = useState(() => (loaded ? null : Pending));
    if (!early) return createElement(loaded!, props);
    const waiting = createElement(Suspense, { fallback: null }, createElement(early, props));
    return options.screen ? waiting : createElement(MissingAlone, null, waiting);
  };
  return Object.assign(View, { preload: () => get().then(() => {}) });
}
