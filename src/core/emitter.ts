/**
 * A broadcast channel: every listener gets every later event, in order, in a
 * later microtask. Nothing is replayed to late listeners.
 */
export class Emitter<T> {
  #listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(event: T): void {
    const targets = [...this.#listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.#listeners.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          console.error('event listener failed', e);
        }
      }
    });
  }
}
