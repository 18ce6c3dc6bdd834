// One diary request per controller at a time: a second reader waits for the running one instead of getting nothing.
import type { PetDiary } from '../../data/pet-replies';
import type { PetController } from '../../state/pet-controller';

const running = new WeakMap<PetController, Promise<PetDiary | null>>();

/** Resolves once no diary request of the controller is running. */
function idle(c: PetController): Promise<void> {
  if (!c.busy('diary') || c.disposed) return Promise.resolve();
  return new Promise((resolve) => {
    const off = c.subscribe(() => {
      if (c.busy('diary') && !c.disposed) return;
      off();
      resolve();
    });
  });
}

/** The controller's diary, sharing a request that is already on its way. */
export function sharedDiary(c: PetController): Promise<PetDiary | null> {
  const held = running.get(c);
  if (held) return held;
  const run = (async () => {
    // A request started elsewhere: wait for it to end, then ask once more (its reply was not handed out here).
    await idle(c);
    return c.diary();
  })().finally(() => {
    if (running.get(c) === run) running.delete(c);
  });
  running.set(c, run);
  return run;
}
