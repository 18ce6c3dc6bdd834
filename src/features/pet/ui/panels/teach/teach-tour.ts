import { DezeTutorialSpec } from '../../../../../core/tutorial/tutorial-spec';

/** The teach panel's opening tour. */
export const PET_TEACH_TOUR = new DezeTutorialSpec({
  id: 'pet.teach',
  version: 1,
  steps: [
    { anchor: 'pet.teach.tab.tricks', sayKey: 'kv3e.tut_teach_hi', sayKeys: { preschool: 'kv3e.tut_teach_hi_small' }, gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'pet.teach.trick.first', sayKey: 'kv3e.tut_teach_pick', gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'pet.teach.cmd', sayKey: 'kv3e.tut_teach_cmd', gesture: 'tap', event: 'pet.trick_ok', advance: 'next', bands: ['preschool'], dwell: 3000, star: true },
    { anchor: 'pet.teach.pad', sayKey: 'kv3e.tut_teach_swipe', gesture: 'none', event: 'pet.trick_ok', advance: 'next', bands: ['junior', 'middle', 'teen'], dwell: 3000, star: true },
    { anchor: 'pet.teach.tab.words', sayKey: 'kv3e.tut_teach_words', gesture: 'none', advance: 'next', bands: ['junior', 'middle', 'teen'], dwell: 3000 },
  ],
});

/** The tour's static lines, spoken from packaged clips. */
export const PET_TEACH_TOUR_KEYS = ['kv3e.tut_teach_hi', 'kv3e.tut_teach_hi_small', 'kv3e.tut_teach_pick', 'kv3e.tut_teach_cmd', 'kv3e.tut_teach_swipe', 'kv3e.tut_teach_words'];
