import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';

/** The first visit's short tour: the counter, the topics, a medal. */
export const ACHIEVEMENTS_TUTORIAL = new DezeTutorialSpec({
  id: 'achievements',
  version: 1,
  section: 'achievements',
  steps: [
    { anchor: 'achievements.stats', sayKey: 'kv3g.tut_achv_stats2', gesture: 'none', advance: 'next', targetWait: 3000 },
    { anchor: 'achievements.cats', sayKey: 'kv3g.tut_achv_cats', gesture: 'swipeLeft', advance: 'next', bands: ['junior', 'middle', 'teen'], targetWait: 3000 },
    { anchor: 'achievements.first', sayKey: 'kv3g.tut_achv_tap2', gesture: 'tap', advance: 'event', event: 'achievements.opened', targetWait: 3000 },
  ],
});
