// The lobby's guided tour; its fourth step points at the first friend or at the no-friends notice.
import { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import type { OnlineHome } from './online-api';

/** The voice section the tour holds while it runs. */
export const ONLINE_SECTION = 'games.online';
const YOUNGER = ['preschool', 'junior', 'middle'] as const;
const DWELL = 3000;

const withFriends = new DezeTutorialSpec({
  id: 'games.online',
  version: 1,
  section: ONLINE_SECTION,
  steps: [
    { sayKey: 'kv3c_tut_online.on_1', sayKeys: { preschool: 'kv3c_tut_online.on_1_small' }, bands: YOUNGER, dwell: DWELL },
    { sayKey: 'kv3c_w4_po.tut_on_teen', bands: ['teen'], dwell: DWELL },
    { sayKey: 'kv3c_tut_online.on_2', sayKeys: { preschool: 'kv3c_tut_online.on_2_small' }, bands: YOUNGER, dwell: DWELL },
    { anchor: 'online_lobby_call_friend', sayKey: 'kv3c_w4_po.tut_on_call', sayKeys: { preschool: 'kv3c_w4_po.tut_on_call_small' }, dwell: DWELL },
    { sayKey: 'kv3c_w4_po.tut_on_time', sayKeys: { preschool: 'kv3c_tut_online.on_4_small' }, bands: YOUNGER, dwell: DWELL },
  ],
});

const withoutFriends = new DezeTutorialSpec({
  id: 'games.online',
  version: 1,
  section: ONLINE_SECTION,
  steps: withFriends.steps.map((s, i) =>
    i === 3 ? { anchor: 'online_lobby_no_friends', sayKey: 'kv3c_w4_po.tut_on_empty', sayKeys: { preschool: 'kv3c_tut_online.on_3_empty_small' }, dwell: DWELL } : s,
  ),
});

/** The lobby's tour for this home. */
export function onlineTutorialFor(home: OnlineHome): DezeTutorialSpec {
  return home.friends.length > 0 ? withFriends : withoutFriends;
}
