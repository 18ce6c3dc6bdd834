/*
 * Binds the greeting's decision to the app's real store, sayings, sound and tutorial state, and
 * installs that set when the module loads. `install` keeps the first set it gets, so engines
 * installed earlier stay in force.
 */
import { DezeAudio } from '../../core/audio/deze-audio';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { MottoLibrary } from './motto-content';
import { MottoEntryDecision, type MottoEntryDeps } from './motto-entry-decision';
import { MottoStore } from './motto-store';

/**
 * A failed `init` must not reject here: `_decide` awaits this together with its other reads, and
 * one rejection would end the run without a greeting.
 */
async function appSoundOff(): Promise<boolean> {
  try {
    await DezeAudio.init();
  } catch {
    // the flag stands as read
  }
  return DezeAudio.muted.value;
}

export const MOTTO_ENTRY_APP_DEPS: MottoEntryDeps = {
  entryOn: () => MottoStore.instance.entryOn(),
  seenDay: (kid) => MottoStore.instance.seenDay(kid),
  markSeen: (kid, day) => MottoStore.instance.markSeen(kid, day),
  load: (lang) => MottoLibrary.load(lang),
  soundOff: appSoundOff,
  tutorialsEnabled: () => DezeTutorial.enabled,
  tutorialHolds: () => DezeTutorial.isRunning || DezeTutorial.mutesSection('home'),
  bottomInset: () => TutorialController.instance.bottomInset(),
};

MottoEntryDecision.install(MOTTO_ENTRY_APP_DEPS);
