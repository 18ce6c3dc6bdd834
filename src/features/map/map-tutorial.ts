import { DezeTutorialSpec, type TutorialStepFields } from '../../core/tutorial/tutorial-spec';

const HI: TutorialStepFields = { sayKey: 'kv3d_tut_map_hi', sayKeys: { preschool: 'kv3d_tut_map_hi_kid' } };
const PICK: TutorialStepFields = { anchor: 'map.nearby', sayKey: 'kv3d_tut_map_pick', sayKeys: { preschool: 'kv3d_tut_map_pick_kid' }, gesture: 'tap', advance: 'event', event: 'map.picked', targetWait: 6000 };
const COMPASS: TutorialStepFields = { anchor: 'map.compass', sayKey: 'kv3d_tut_map_compass', sayKeys: { preschool: 'kv3d_tut_map_compass_kid' }, targetWait: 4000 };
const RING: TutorialStepFields = { anchor: 'map.me', sayKey: 'kv3d_tut_map_ring', targetWait: 4000 };
const RULES: TutorialStepFields = { sayKey: 'kv3d_tut_map_rules', sayKeys: { middle: 'kv3d_tut_map_rules_big', teen: 'kv3d_tut_map_rules_big' } };
const BACKPACK: TutorialStepFields = { anchor: 'map.backpack', sayKey: 'kv3d_tut_map_backpack' };
const HELP: TutorialStepFields = { anchor: 'map.help', sayKey: 'kv3d_tut_map_help' };

const spec = (steps: TutorialStepFields[]) => new DezeTutorialSpec({ id: 'map', version: 1, section: 'map', doneKey: 'kv3d_tut_map_done', steps });

/** The map tutorial in its three versions: with nearby creatures and the walk allowed, with the walk locked, and with nobody near. */
export const MAP_TUTORIAL = {
  full: spec([HI, PICK, COMPASS, RING, RULES, BACKPACK, HELP]),
  noCompass: spec([HI, PICK, RING, RULES, BACKPACK, HELP]),
  noNearby: spec([HI, RING, RULES, BACKPACK, HELP]),
  choose: (hasNearby: boolean, walkAllowed: boolean): DezeTutorialSpec =>
    !hasNearby ? MAP_TUTORIAL.noNearby : walkAllowed ? MAP_TUTORIAL.full : MAP_TUTORIAL.noCompass,
};
