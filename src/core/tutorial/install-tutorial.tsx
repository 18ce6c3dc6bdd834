import type { DezeRepository } from '../repo/deze-repository';
import { profileSyncHooks } from '../state/game-state';
import { setTutorialHelpButton } from '../widgets/page-help-button';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { setUpTutorials } from './tutorial-link';
import { DezeTutorialSpec } from './tutorial-spec';
import { lazyView } from '../widgets/lazy-view';

// The help button's code (with the tutorial's views) loads when a page first shows one.
const DezeTutorialHelpButton = lazyView(() => import('./tutorial-views').then((m) => m.DezeTutorialHelpButton));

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
 * setting is read once. The marks' code loads once `later` resolves (start-up:
 * after the first frame). Resolves when the setting has been read and the marks installed.
 */
export function installTutorialStore(repository: DezeRepository, p: Prefs = defaultPrefs(), later: Promise<void> = Promise.resolve()): Promise<void> {
  const store = later.then(() => import('./tutorial-store')).then((m) => new m.PrefsTutorialStore(repository));
  profileSyncHooks.tutorialSync = (kidId) => {
    store.then((s) => s.sync(kidId)).catch(() => {});
  };
  setTutorialHelpButton((spec) => (spec instanceof DezeTutorialSpec ? <DezeTutorialHelpButton spec={spec} /> : null));
  const ready = Promise.all([store, tutorialSwitchedOff(p)]).then(([s, off]) => setUpTutorials({ store: s, off }));
  // Offers wait for this before they check `enabled`.
  setUpTutorials({ ready });
  return ready;
}
