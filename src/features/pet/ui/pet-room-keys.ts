// Message keys the room builds at run time, from its tables.
import { PET_NEEDS } from '../data/pet-models';
import { PET_DOCK_IDS } from './pet-action-dock';
import { PET_HINT_KEYS } from './pet-hint';
import { PET_TOUCH_TIPS } from './pet-home-touch';
import { petMoreMessageKeys } from './pet-more-grid';
import { petCardMessageKeys } from './sheets/pet-card-sheet';
import { PET_STAGES } from './pet-texts';
import { petMilesSheetKeys } from './sheets/pet-miles-info';
import { careMessageKeys } from './panels/care-keys';
import { petItemMessageKeys } from './widgets/pet-item-card/pet-item-look';
import { teachMessageKeys } from './panels/teach/teach-rules';
import { petWordMessageKeys } from '../data/pet-words/pet-words';
import { wardrobeMessageKeys } from './panels/wardrobe/wardrobe-rules';
import { PET_WARDROBE_TOUR_KEYS } from './panels/wardrobe/wardrobe-tour';
import { roomMessageKeys } from './panels/room/room-rules';

/**
 * Builds a new flat list of message keys on each call, joining ids from imported tables with fixed
 * prefixes and appending key lists that other modules supply. An id added to one of those tables
 * brings its key along, but a key built elsewhere from a new prefix has to be added here by hand.
 */
export function petRoomMessageKeys(): string[] {
  // The name ideas 1 to 3, the "more" entries and the plural forms are literal lists, so they
  // follow no table. Each of the four plural forms yields two keys, eight in all. Nothing removes
  // duplicates.
  return [
    ...PET_DOCK_IDS.map((id) => `kv2e_home_act_${id}`),
    'kv2e_home_act_teach',
    ...PET_STAGES.map((s) => `kv2e_home_stage_${s}`),
    ...PET_NEEDS.map((n) => `kv3e.need_${n}`),
    ...PET_HINT_KEYS,
    ...[1, 2, 3].map((i) => `kv2e_home_name_idea${i}`),
    ...['wardrobe', 'room', 'photo', 'trips', 'diary', 'ar', 'name', 'mischief'].map((i) => `kv2e_home_more_${i}`),
    ...petMilesSheetKeys(),
    ...careMessageKeys(),
    ...petItemMessageKeys(),
    ...teachMessageKeys(),
    ...petWordMessageKeys(),
    ...wardrobeMessageKeys(),
    ...PET_WARDROBE_TOUR_KEYS,
    ...roomMessageKeys(),
    ...petMoreMessageKeys(),
    ...petCardMessageKeys(),
    ...PET_TOUCH_TIPS.map((h) => h.textKey),
    ...['one', 'few', 'many', 'other'].flatMap((f) => [`kv3e.miles_n_${f}`, `kv2e_style_miles_a11y_${f}`]),
  ];
}
