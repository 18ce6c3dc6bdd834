/**
 * Time and timers. The system clock looks the timer functions up on every
 * call, so tests can use fake timers; a test may also install its own clock.
 */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h);
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): () => void {
  const prev = current;
  current = next;
  return () => {
    current = prev;
  };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

/** The longest delay a browser timer keeps; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A timer of `setLongTimeout`. */
export interface LongTimeout {
  clear(): void;
}

/**
 * Runs `fn` once after `ms` milliseconds, however long: the wait is armed in
 * steps of at most `MAX_TIMER_DELAY_MS`, each re-armed from the clock's time.
 * Use it for every delay that comes from a number the backend or a file gave.
 * A negative or NaN delay runs `fn` on the next turn; an infinite one never.
 */
export function setLongTimeout(fn: () => void, ms: number): LongTimeout {
  const c = clock();
  const wait = Number.isNaN(ms) ? 0 : Math.max(0, ms);
  let handle: TimerHandle | null = null;
  let done = false;
  if (wait !== Infinity) {
    const due = c.now() + wait;
    const arm = (left: number) => {
      handle = c.setTimeout(() => {
        handle = null;
        const rest = due - c.now();
        if (rest > 0 && left > MAX_TIMER_DELAY_MS) arm(rest);
        else if (!done) {
          done = true;
          fn();
        }
      }, Math.min(left, MAX_TIMER_DELAY_MS));
    };
    arm(wait);
  }
  return {
    clear() {
      done = true;
      c.clearTimeout(handle);
      handle = null;
    },
  };
}

/** Clears a timer of `setLongTimeout`; null and undefined are ignored. */
export function clearLongTimeout(t: LongTimeout | null | undefined): void {
  t?.clear();
}
