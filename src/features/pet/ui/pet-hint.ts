// Which one hint the room shows, and what its tap starts.
import type { PetNeedName, PetNeeds, PetV2 } from '../data/pet-models';
import { PetHomeLike } from './pet-home-like';

/**
 * An immutable hint. A null action means a tap has nothing to start, a null need means it names no
 * single need, and null miles mean no reward is shown.
 */
export class PetHint {
  constructor(
    readonly id: string,
    readonly textKey: string,
    readonly action: string | null,
    readonly need: string | null,
    readonly icon: string,
    readonly miles: number | null,
  ) {}

  /**
   * Hints are built anew on each computation, so identity says nothing; the card uses this to tell
   * a real change from a repeat. A field left out here could change without the card noticing.
   */
  equals(o: PetHint | null | undefined): boolean {
    return (
      !!o && o.id === this.id && o.textKey === this.textKey && o.action === this.action && o.need === this.need && o.icon === this.icon && o.miles === this.miles
    );
  }

  toString(): string {
    return `PetHint(${this.id}, action: ${this.action}, miles: ${this.miles})`;
  }
}

/**
 * The text key comes from the id, hungry giving kv3e.hint_hungry, so renaming an id also changes
 * the text looked up.
 */
function _hint(id: string, action: string | null, icon: string, { miles = null, need = null }: { miles?: number | null; need?: string | null } = {}): PetHint {
  return new PetHint(id, `kv3e.hint_${id}`, action, need, icon, miles);
}

/**
 * The scan order settles ties. Health is left out because computePetHint handles it before the low
 * needs.
 */
const LOW_ORDER = ['food', 'energy', 'hygiene', 'fun'] as const;
/**
 * Each need maps to hint id, action and icon, in that order.
 */
const LOW_IDS: Readonly<Record<string, readonly [string, string, string]>> = {
  food: ['hungry', 'feed', 'pet_feed'],
  energy: ['tired', 'sleep', 'pet_sleep'],
  hygiene: ['dirty', 'wash', 'pet_wash'],
  fun: ['bored', 'play', 'pet_play'],
};

export const NEED_ICONS: Readonly<Record<PetNeedName, string>> = {
  food: 'pet_feed',
  energy: 'pet_sleep',
  hygiene: 'pet_wash',
  fun: 'pet_play',
  health: 'pet_heal',
};
/**
 * Health has no entry because petNeedHint derives its action from the pet's state.
 */
const NEED_ACTIONS: Readonly<Record<string, string>> = { food: 'feed', energy: 'sleep', hygiene: 'wash', fun: 'play' };

/** The lowest need below 40 among food, energy, hygiene and fun; ties go to the earlier one. */
export function petHintLowNeed(needs: PetNeeds): string | null {
  // The bound starts at the limit and drops to each lower value found. With food 30, energy 20 and
  // hygiene 20 it goes 40, 30, 20; hygiene is not below 20, so energy stays.
  let bound = 40;
  let out: string | null = null;
  for (const n of LOW_ORDER) {
    if (needs[n] < bound) {
      bound = needs[n];
      out = n;
    }
  }
  return out;
}

const DAILY_CODES = new Set(['word_day', 'trip_day', 'favorite_food_day']);

/** The effective daily event, or null. */
export function petHintDailyEvent(event: string | null | undefined, birthdayToday: boolean): string | null {
  if (birthdayToday || event === 'birthday') return 'birthday';
  // A code outside the set is treated as no event, so an unfamiliar one falls through to the
  // ordinary suggestions.
  return event && DAILY_CODES.has(event) ? event : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The dismissal stamp of today's daily event: "2025-03-07|word_day" in local time. */
export function petHintDailyStamp(event: string, now: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1. A stored stamp stops matching on the next local day, as
  // the date part differs.
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}|${event}`;
}

function _dailyHint(like: PetHomeLike): PetHint | null {
  // Null here sends computePetHint on to a suggestion.
  if (like.dailyHidden) return null;
  switch (petHintDailyEvent(like.dailyEvent, like.pet.birthdayToday)) {
    case 'birthday':
      return _hint('daily_bday', 'photo', 'pet_cake');
    case 'word_day':
      return _hint('daily_word', 'teach', 'subj_english');
    case 'trip_day':
      return like._tripOpen(true) ? _hint('daily_trip', 'trips', 'pet_trip') : null;
    case 'favorite_food_day':
      return _hint('daily_food', 'feed', 'pet_yummy');
    default:
      return null;
  }
}

/**
 * Collects what the pet could do now and picks one by day and pet id, so the choice holds through
 * a local day as long as the list stays the same.
 */
function _suggestion(like: PetHomeLike): PetHint {
  const list: PetHint[] = [];
  if (like._trickToLearn && !like._usedUp('pet_trick')) list.push(_hint('teach', 'teach', 'pet_teach', { miles: like._reward('pet_trick') }));
  if (!like._usedUp('pet_game')) list.push(_hint('play', 'play', 'pet_play', { miles: like._reward('pet_game') }));
  // An empty catalog counts as closed here, unlike on a trip day. A pet_trip_back already counted
  // also removes the trip; without earn rules the count is 0.
  if (like._tripOpen(false) && (like.used?.get('pet_trip_back') ?? 0) === 0) list.push(_hint('trip', 'trips', 'pet_trip'));
  // Wardrobe and photo are added without a condition, so the list is never empty and the remainder
  // below is defined.
  list.push(_hint('wardrobe', 'wardrobe', 'pet_wardrobe'));
  list.push(_hint('photo', 'photo', 'pet_photo'));
  // Day 20000 and pet 3 with all five entries: 20003 mod 5 = 3, the wardrobe. Math.abs keeps a
  // negative sum from giving a negative index.
  return list[Math.abs(like._day + like.pet.id) % list.length]!;
}

/** The room's hint: the first rule that applies. Reads only the local date besides its input. */
export function computePetHint(like: PetHomeLike): PetHint | null {
  // The first match returns, so moving a check changes which hint wins.
  const pet = like.pet;
  if (pet.trip?.status === 'away') return null;
  if (pet.trip?.status === 'back') return _hint('trip_back', 'trip_meet', 'pet_postcard');
  if (pet.asleep) return _hint('asleep', 'wake', 'sun');
  // Sickness comes ahead of the low needs: health 10 with food 0 gives sick, not hungry.
  if (pet.sick || pet.needs.health < 40) return _hint('sick', 'heal', 'pet_heal', { need: 'health' });
  if (pet.mischief) return _hint('mischief', 'mischief', 'pet_scold');
  const low = petHintLowNeed(pet.needs);
  if (low) {
    const [id, action, icon] = LOW_IDS[low]!;
    return _hint(id, action, icon, { need: low });
  }
  return _dailyHint(like) ?? _suggestion(like);
}

const NEED_SET = new Set<string>(['food', 'energy', 'hygiene', 'fun', 'health']);

/** The hint for a tapped need ring. */
export function petNeedHint(need: string, pet: PetV2): PetHint {
  // An unknown name falls back to food, so the lookups below find an entry.
  const n = (NEED_SET.has(need) ? need : 'food') as PetNeedName;
  const icon = NEED_ICONS[n];
  const value = pet.needs[n];
  // A sick pet does not get the all-well hint for health, even at 90.
  if (value >= 60 && !(n === 'health' && pet.sick)) return new PetHint(`need_${n}_ok`, 'kv3e.hint_need_ok', null, null, icon, null);
  let action: string | null = null;
  // A sleeping pet keeps a null action. Health 50 without sickness is below the 60 of the all-well
  // text, yet it starts nothing.
  if (!pet.asleep) action = n === 'health' ? (pet.sick || pet.needs.health < 40 ? 'heal' : null) : NEED_ACTIONS[n]!;
  return _hint(`need_${n}`, action, icon, { need: n });
}

/**
 * Actions without a button, such as trip_meet and mischief, are absent and give null.
 */
const DOCK_OF: Readonly<Record<string, string>> = {
  feed: 'feed',
  wash: 'wash',
  play: 'play',
  heal: 'heal',
  sleep: 'rest',
  wake: 'rest',
  teach: 'more',
  wardrobe: 'more',
  trips: 'more',
  photo: 'more',
};

/** The dock button a hint lights, or null. */
export function petHintDock(hint: PetHint | null | undefined): string | null {
  return hint?.action ? (DOCK_OF[hint.action] ?? null) : null;
}

const CARE_IDS = new Set(['trip_back', 'sick', 'mischief', 'hungry', 'tired', 'dirty', 'bored']);

/** The card's accent colour by hint id. */
export function petHintAccent(id: string): number {
  // Need hints are matched by prefix ahead of CARE_IDS; ids named in neither check, such as
  // suggestions and daily events, get the last colour.
  if (id.startsWith('need_') || id === 'level' || id === 'asleep') return 0xff8a7bff;
  if (CARE_IDS.has(id)) return 0xffff8a34;
  return 0xff25c9b8;
}

/** Every text key a hint of the room can show. */
export const PET_HINT_KEYS: readonly string[] = [
  'kv3e.hint_trip_back',
  'kv3e.hint_asleep',
  'kv3e.hint_sick',
  'kv3e.hint_mischief',
  'kv3e.hint_hungry',
  'kv3e.hint_tired',
  'kv3e.hint_dirty',
  'kv3e.hint_bored',
  'kv3e.hint_daily_bday',
  'kv3e.hint_daily_word',
  'kv3e.hint_daily_trip',
  'kv3e.hint_daily_food',
  'kv3e.hint_teach',
  'kv3e.hint_play',
  'kv3e.hint_trip',
  'kv3e.hint_wardrobe',
  'kv3e.hint_photo',
  'kv3e.hint_need_food',
  'kv3e.hint_need_energy',
  'kv3e.hint_need_hygiene',
  'kv3e.hint_need_fun',
  'kv3e.hint_need_health',
  'kv3e.hint_need_ok',
  'kv3e.hint_level',
  'kv3e.hint_touch_stroke',
  'kv3e.hint_touch_swipe',
  'kv3e.hint_touch_lie',
];

/** The level row's hint. */
export const PET_LEVEL_HINT = new PetHint('level', 'kv3e.hint_level', null, null, 'star', null);
