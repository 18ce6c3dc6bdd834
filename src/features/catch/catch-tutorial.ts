import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';

/** The guided tutorial of the practice catch. */
export const CATCH_PRACTICE_TUTORIAL = new DezeTutorialSpec({
  id: 'catch.practice',
  version: 1,
  doneKey: 'kv3d_tut_catch_done',
  steps: [
    { anchor: 'catch.name', sayKey: 'kv3d_tut_catch_hi', targetWait: 3000 },
    { anchor: 'catch.ball', sayKey: 'kv3d_tut_catch_tap', gesture: 'tap', advance: 'event', event: 'catch.thrown', bands: ['preschool'], targetWait: 3000 },
    { anchor: 'catch.ball', sayKey: 'kv3d_tut_catch_drag', gesture: 'swipeUp', advance: 'event', event: 'catch.thrown', bands: ['junior', 'middle'], targetWait: 3000 },
    { anchor: 'catch.ball', sayKey: 'kv3d_tut_catch_flick', gesture: 'swipeUp', advance: 'event', event: 'catch.thrown', bands: ['teen'], targetWait: 3000 },
    { anchor: 'catch.ball', sayKey: 'kv3d_tut_catch_again', advance: 'event', event: 'catch.caught', star: true, targetWait: 3000 },
    { anchor: 'catch.practice_done', sayKey: 'kv3d_tut_catch_card', targetWait: 6000 },
  ],
});
