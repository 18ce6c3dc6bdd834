// The photo panel's guided tour, "pet.photo" version 1: no voice section, no closing line.
import { DezeTutorialSpec } from '../../../../../core/tutorial/tutorial-spec';

export const PHOTO_TOUR = new DezeTutorialSpec({
  id: 'pet.photo',
  version: 1,
  steps: [
    { anchor: 'pet.photo.poses', sayKey: 'kv3e.tut_photo_pose', gesture: 'none', advance: 'next', targetWait: 3000 },
    { anchor: 'pet.photo.shoot', sayKey: 'kv3e.tut_photo_shoot', sayKeys: { preschool: 'kv3e.tut_photo_shoot_small' }, gesture: 'tap', event: 'pet.photo_taken', targetWait: 3000 },
  ],
});
