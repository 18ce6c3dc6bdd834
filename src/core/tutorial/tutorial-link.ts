import type { TutorialController, TutorialViewHooks } from './tutorial-controller';
import type { DezeTutorialStore } from './tutorial-store';

// The engine's code loads with the first tutorial offered (or a screen that imports it); what
// start-up sets for it waits here and is applied to the controller when it is made.

/** What start-up sets for the engine: the kid's marks, the switch-off read and the views. */
export interface TutorialSetup {
  store: DezeTutorialStore | null;
  ready: Promise<void> | null;
  off: boolean;
  hooks: TutorialViewHooks | null;
}

export const tutorialSetup: TutorialSetup = { store: null, ready: null, off: false, hooks: null };

let engine: typeof TutorialController | null = null;

/** Called once by the controller's module as it loads. */
export function linkTutorialController(c: typeof TutorialController): void {
  engine = c;
}

/** The controller, or null while the engine's code is not loaded. */
export function linkedTutorialController(): TutorialController | null {
  return engine?.instance ?? null;
}

/** The setup applied to `c`: a new controller, or the one already made when start-up sets it. */
export function applyTutorialSetup(c: TutorialController, setup: Partial<TutorialSetup> = tutorialSetup): void {
  if (setup.store) c.store = setup.store;
  if (setup.ready) c.ready = setup.ready;
  if (setup.off) c.enabled = false;
}

/** Start-up: records `setup` and applies it to the controller when there is one. */
export function setUpTutorials(setup: Partial<Omit<TutorialSetup, 'hooks'>>): void {
  Object.assign(tutorialSetup, setup);
  const c = linkedTutorialController();
  if (c) applyTutorialSetup(c, setup);
}
