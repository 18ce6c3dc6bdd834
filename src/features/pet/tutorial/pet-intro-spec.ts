// The room's guided intro, "pet" version 1.
import { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';

/**
 * Steps follow the order of a first visit: meet the pet, tap its food need, open feeding, drag the
 * food. `bands` then splits the path: preschool taps through to a game, while the other three get
 * two plain pointers, so 'pet.dock.play' appears twice with different gestures. Each band goes
 * through seven of the nine steps. The closing step has a null `anchor` because it points at
 * nothing on screen. The table in the test mirrors these steps by position, so adding or moving
 * one means changing it too.
 */
export const PET_INTRO = new DezeTutorialSpec({
  id: 'pet',
  version: 1,
  section: 'pet',
  doneKey: 'kv3e.tut_done',
  steps: [
    { anchor: 'pet.self', sayKey: 'kv3e.tut_hi', sayKeys: { preschool: 'kv3e.tut_hi_small', teen: 'kv3e.tut_hi_teen' }, gesture: 'none', advance: 'next', targetWait: 3000, dwell: 3000 },
    { anchor: 'pet.need.food', sayKey: 'kv3e.tut_needs', sayKeys: { preschool: 'kv3e.tut_needs_small', teen: 'kv3e.tut_needs_small' }, gesture: 'tap', advance: 'action', targetWait: 3000, dwell: 3000, star: true },
    { anchor: 'pet.dock.feed', sayKey: 'kv3e.tut_feed_btn', gesture: 'tap', advance: 'action', targetWait: 3000, dwell: 3000 },
    { anchor: 'pet.feed.free', sayKey: 'kv3e.tut_feed_drag', sayKeys: { preschool: 'kv3e.tut_feed_drag_small' }, gesture: 'drag', dragTo: 'pet.drop', event: 'pet.fed', advance: 'next', targetWait: 5000, dwell: 5000, star: true },
    { anchor: 'pet.dock.play', sayKey: 'kv3e.tut_play_btn', gesture: 'tap', advance: 'action', bands: ['preschool'], targetWait: 5000, dwell: 5000 },
    { anchor: 'pet.play.just', sayKey: 'kv3e.tut_play_just', sayKeys: { preschool: 'kv3e.tut_play_just_small' }, gesture: 'tap', event: 'pet.played', advance: 'next', bands: ['preschool'], targetWait: 5000, dwell: 5000, star: true },
    { anchor: 'pet.dock.play', sayKey: 'kv3e.tut_dock_same', gesture: 'none', advance: 'next', bands: ['junior', 'middle', 'teen'], targetWait: 5000, dwell: 5000 },
    { anchor: 'pet.dock.more', sayKey: 'kv3e.tut_more_tour', gesture: 'none', advance: 'next', bands: ['junior', 'middle', 'teen'], targetWait: 3000, dwell: 3000 },
    { anchor: null, sayKey: 'kv3e.tut_daily', sayKeys: { preschool: 'kv3e.tut_daily_small', teen: 'kv3e.tut_daily_teen' }, gesture: 'none', advance: 'next', targetWait: 3000, dwell: 3000 },
  ],
});
