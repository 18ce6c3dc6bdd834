// The trips screen's two-step tour; its second step points into the confirm sheet.
import { DezeTutorialSpec } from '../../../../core/tutorial/tutorial-spec';

export const TRIP_TOUR = new DezeTutorialSpec({
  id: 'pet.trip',
  version: 1,
  crossesScreens: true,
  steps: [
    { anchor: 'pet.trips.first', sayKey: 'kv3e.tut_trip_pick', sayKeys: { preschool: 'kv3e.tut_trip_pick_small' }, gesture: 'tap', advance: 'next', event: 'pet.trip_opened', dwell: 3000 },
    { anchor: 'pet.trips.decide', sayKey: 'kv3e.tut_trip_go2', sayKeys: { preschool: 'kv3e.tut_trip_go_small' }, gesture: 'none', advance: 'next', event: 'pet.trip_decided', dwell: 3000, star: true },
  ],
});
