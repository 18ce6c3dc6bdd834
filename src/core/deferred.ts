/** A promise with its resolve and reject handed out. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  readonly settled: boolean;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  let settled = false;
  // The executor runs synchronously, so both outer variables are set before the object below is
  // returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    promise,
    resolve(v) {
      if (settled) return;
      settled = true;
      // Calls the captured promise function, not this method.
      resolve(v);
    },
    reject(e) {
      if (settled) return;
      settled = true;
      reject(e);
    },
    get settled() {
      return settled;
    },
  };
}

/** One shared promise per job until it settles. */
export function singleFlight<T>(job: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (!running) {
      // Cleared on failure too: callers waiting together share one rejection, and the next call
      // runs the job again.
      running = job().finally(() => {
        running = null;
      });
    }
    return running;
  };
}
