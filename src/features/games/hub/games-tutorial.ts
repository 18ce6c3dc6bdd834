import { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';

/** One step at the grid, shown once. */
export const GAMES_TUTORIAL = new DezeTutorialSpec({
  id: 'games',
  version: 2,
  section: 'games',
  crossesScreens: false,
  steps: [
    {
      anchor: 'games.grid',
      sayKey: 'kv3c_hub.tut_1',
      sayKeys: { preschool: 'kv3c_hub.tut_1_small', teen: 'kv3c_hub.tut_1_teen' },
      gesture: 'tap',
      advance: 'action',
      targetWait: 3000,
      star: true,
    },
  ],
});
