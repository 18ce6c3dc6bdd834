import type { DezeRepository } from '../repo/deze-repository';
import { profileSyncHooks } from '../state/game-state';
import { setTutorialHelpButton } from '../widgets/deze-page';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { DezeTutorial } from './deze-tutorial';
import { TutorialController } from './tutorial-controller';
import { DezeTutorialSpec } from './tutorial-spec';
import { PrefsTutorialStore } from './tutorial-store';
import { DezeTutorialHelpButton } from './tutorial-views';

/** Preference that switches the tutorial engine off when it holds "1" (end-to-end runs set it). */
export const TUTORIAL_OFF_PREF = 'kv3a_tut_off';

export async function tutorialSwitchedOff(p: Prefs): Promise<boolean> {
  try {
    return (await p.get(TUTORIAL_OFF_PREF))?.trim() === '1';
  } catch {
    return false;
  }
}

/**
 * Start-up: the kid's marks live in preferences and sync with the backend
 * after every profile sync; pages get the help button; the switch-off
 * setting is read once. Resolves when the setting has been read.
 */
export function installTutorialStore(repository: DezeRepository, p: Prefs = defaultPrefs()): Promise<void> {
  const store = new PrefsTutorialStore(repository);
  DezeTutorial.store = store;
  profileSyncHooks.tutorialSync = (kidId) => {
    store.sync(kidId).catch(() => {});
  };
  setTutorialHelpButton((spec) => (spec instanceof DezeTutorialSpec ? <DezeTutorialHelpButton spec={spec} /> : null));
  const controller = TutorialController.instance;
  const ready = tutorialSwitchedOff(p).then((off) => {
    if (off) controller.enabled = false;
  });
  controller.ready = ready;
  return ready;
}
