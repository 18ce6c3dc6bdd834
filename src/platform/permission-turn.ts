/**
 * Permission asks, one at a time. Android shows one permission request at a time and answers
 * another made meanwhile as cancelled, with no result; so every ask of the app (the storage
 * right, the camera) waits here for the one before it to be answered.
 */
let tail: Promise<unknown> = Promise.resolve();

export function askInTurn<T>(ask: () => Promise<T>): Promise<T> {
  const run = tail.then(ask, ask);
  tail = run.catch(() => undefined);
  return run;
}
