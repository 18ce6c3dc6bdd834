/*
 * Races a promise against a timer from the shared clock: whichever finishes first sets `done`, and
 * the loser finds the flag set and leaves the returned promise as it is.
 */
import { clock } from '../../../../../platform/clock';

export class OverlayTimeoutError extends Error {
  constructor(label: string, readonly limitMs: number) {
    super(label);
    this.name = 'OverlayTimeoutError';
  }
}

/** Waits at most `ms`; a result that comes later is handed to `release`, never used. */
export function limited<T>(pending: Promise<T>, ms: number, label: string, release?: (late: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = clock().setTimeout(() => {
      if (done) return;
      done = true;
      // Subscribed only once time has run out, so a value that arrives in time is never released;
      // a late rejection is swallowed.
      if (release) pending.then(release, () => undefined);
      else pending.catch(() => undefined);
      reject(new OverlayTimeoutError(label, ms));
    }, ms);
    pending.then(
      (v) => {
        if (done) return;
        done = true;
        clock().clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        clock().clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
