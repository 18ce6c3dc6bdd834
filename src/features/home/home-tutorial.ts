/*
 * Builds the tour spec once, at module load; the three steps differ only in their anchor and text
 * keys.
 */
import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';

/**
 * Fills in what the steps share; `small` becomes the `preschool` entry beside the general
 * `sayKey`.
 */
const step = (anchor: string, sayKey: string, small: string) => ({ anchor, sayKey, sayKeys: { preschool: small }, gesture: 'none' as const, advance: 'next' as const, targetWait: 3000, star: false });

/** The home's guided tour: the next step, the numbers, the menu. */
export const HOME_TUTORIAL = new DezeTutorialSpec({
  id: 'home',
  version: 1,
  section: 'home',
  crossesScreens: false,
  steps: [
    step('home.next', 'kv3a.tut_home_1', 'kv3a.tut_home_1_small'),
    step('home.stats', 'kv3a.tut_home_2', 'kv3a.tut_home_2_small'),
    step('shell.menu', 'kv3a.tut_home_3', 'kv3a.tut_home_3_small'),
  ],
});
