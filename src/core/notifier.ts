import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A change notifier: listeners are called synchronously on `notify`. */
export class Notifier {
  #listeners = new Set<Listener>();
  // The listeners as a notify calls them, made again only after one is added or removed.
  #calling: Listener[] | null = null;
  #version = 0;
  #released = false;

  subscribe = (listener: Listener): (() => void) => {
    if (!this.#released && !this.#listeners.has(listener)) {
      this.#listeners.add(listener);
      this.#calling = null;
    }
    return () => this.unsubscribe(listener);
  };

  unsubscribe(listener: Listener): void {
    if (this.#listeners.delete(listener)) this.#calling = null;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Raised on every notify; lets React tell one state from the next. */
  get version(): number {
    return this.#version;
  }

  /** Drops every listener for good: later subscriptions and notifications do nothing. */
  releaseListeners(): void {
    this.#released = true;
    this.dropListeners();
  }

  /** Drops every listener now; later subscriptions are taken (an owner that may be started again after dispose). */
  protected dropListeners(): void {
    this.#listeners.clear();
    this.#calling = null;
  }

  protected notify(): void {
    if (this.#released) return;
    this.#version++;
    // A listener added or removed while they are called changes the next notify's list, not this one.
    const calling = (this.#calling ??= [...this.#listeners]);
    for (const l of calling) {
      try {
        l();
      } catch (e) {
        console.error('listener failed', e);
      }
    }
  }
}

/** A notifier holding one value; notifies when the value changes. */
export class ValueNotifier<T> extends Notifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(v: T) {
    if (Object.is(v, this.#value)) return;
    this.#value = v;
    this.notify();
  }
}

/** Re-renders the component whenever the notifier notifies. */
export function useNotifier<N extends Notifier | null | undefined>(notifier: N): N {
  useSyncExternalStore(
    notifier ? notifier.subscribe : noopSubscribe,
    () => (notifier ? notifier.version : 0),
    () => (notifier ? notifier.version : 0),
  );
  return notifier;
}

/** Reads a value notifier's value and re-renders on change. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value, () => notifier.value);
}

const noopSubscribe = () => () => {};
