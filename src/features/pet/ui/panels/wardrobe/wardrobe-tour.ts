import { DezeTutorialSpec } from '../../../../../core/tutorial/tutorial-spec';

/** The wardrobe's opening tour. */
export const PET_WARDROBE_TOUR = new DezeTutorialSpec({
  id: 'pet.wardrobe',
  version: 1,
  steps: [
    { anchor: 'pet.style.item.first', sayKey: 'kv3e.tut_wardrobe_try', sayKeys: { preschool: 'kv3e.tut_wardrobe_try_small' }, gesture: 'tap', advance: 'next', event: 'pet.outfit_tried', dwell: 3000, star: true },
    { anchor: 'pet.style.tabs', sayKey: 'kv3e.tut_wardrobe_tabs', gesture: 'none', advance: 'next', bands: ['junior', 'middle', 'teen'], dwell: 3000 },
    { anchor: null, sayKey: 'kv3e.tut_wardrobe_buy', sayKeys: { preschool: 'kv3e.tut_wardrobe_buy_small' }, gesture: 'none', advance: 'next', dwell: 3000 },
  ],
});

/** The tour's static lines, spoken from packaged clips. */
export const PET_WARDROBE_TOUR_KEYS = ['kv3e.tut_wardrobe_try', 'kv3e.tut_wardrobe_try_small', 'kv3e.tut_wardrobe_tabs', 'kv3e.tut_wardrobe_buy', 'kv3e.tut_wardrobe_buy_small'];
