// The older pet record and the pure rules of the legacy pet screen.
import { asMap, get, readInt, textOf } from '../../../core/json/readers';
import { parsedAddress } from '../../../platform/image-cache/image-address';

const clamp100 = (n: number) => Math.max(0, Math.min(100, n));
/** A whole number from the value's decimal text; anything else is missing. */
const wholeOf = (v: unknown): number | null => readInt(textOf(v));

export interface PetInfo {
  readonly name: string;
  readonly image: string;
  readonly food: number;
  readonly mood: number;
  readonly sleep: number;
  readonly level: number;
  readonly careStreak: number;
}

export const PetInfo = {
  /** The pet of a "pet_state" or "pet_action" reply's data, or null without a "pet" map. Never throws. */
  parse(data: unknown): PetInfo | null {
    const p = asMap(get(asMap(data), 'pet'));
    if (!p) return null;
    const creature = asMap(get(p, 'creature'));
    const nickname = textOf(get(p, 'nickname'));
    return {
      name: nickname !== '' ? nickname : textOf(get(creature, 'name')),
      image: textOf(get(creature, 'image')),
      food: clamp100(wholeOf(get(p, 'food')) ?? 0),
      mood: clamp100(wholeOf(get(p, 'mood')) ?? 0),
      sleep: clamp100(wholeOf(get(p, 'sleep')) ?? 0),
      level: wholeOf(get(p, 'level')) ?? 1,
      careStreak: wholeOf(get(p, 'care_streak')) ?? 0,
    };
  },
};

/** The pet's last visible reaction. */
export type LegacyReaction = 'none' | 'fed' | 'play' | 'sleeping' | 'woke';

/** The bubble's line. */
export function legacySayKey(reaction: LegacyReaction, pet: Pick<PetInfo, 'food' | 'sleep' | 'mood'>): string {
  switch (reaction) {
    case 'woke':
      return 'pet2.say_woke';
    case 'sleeping':
      return 'pet2.say_sleeping';
    case 'play':
      return 'pet2.say_play';
    case 'fed':
      return 'pet2.say_fed';
    case 'none':
      if (pet.food < 40) return 'pet2.say_hungry';
      if (pet.sleep < 30) return 'pet2.say_tired';
      if (pet.mood < 40) return 'pet2.say_bored';
      return 'pet2.say_happy';
  }
}

export interface LegacyMotion {
  /** Pixels; negative is up. */
  readonly dy: number;
  readonly rotate: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

/** The picture's motion at jump value j and idle value i (both 0..1). */
export function legacyPictureMotion(j: number, i: number, asleep: boolean, mood: number): LegacyMotion {
  const wave = Math.sin(2 * Math.PI * i);
  let dy = -16 * Math.abs(Math.sin(2 * Math.PI * j));
  let rotate = ((-4 * Math.PI) / 180) * Math.sin(Math.PI * j);
  if (!asleep) {
    dy += 3 * wave;
    if (mood < 40) rotate += 0.02 * wave;
  }
  const s = 1 + (asleep ? 0.02 : 0.012) * wave;
  return { dy, rotate, scaleX: s, scaleY: 2 - s };
}

/** The picture's address when it may be loaded: https, or under the media host; else null (the packaged mascot). */
export function legacyPictureUrl(image: string, mediaHost: string): string | null {
  const url = parsedAddress(image);
  if (!url) return null;
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  try {
    const media = new URL(mediaHost);
    if (media.hostname !== '' && url.origin === media.origin && (url.protocol === 'http:' || url.protocol === 'https:')) return url.href;
  } catch {
    // no usable media host
  }
  return null;
}

export const CARE_DAY_PREF = 'deze_pet_care_day';

/** The stored care day: the kid id and the day. */
export function careDayValue(kidId: number | null, day: string): string {
  return `${kidId ?? 0}:${day}`;
}

/** True when the stored value says this kid's care was claimed on `day`; an old bare day counts as this kid's. */
export function careClaimed(stored: string | null, kidId: number | null, day: string): boolean {
  if (stored === null) return false;
  const colon = stored.indexOf(':');
  if (colon < 0) return stored === day;
  return stored.slice(0, colon) === String(kidId ?? 0) && stored.slice(colon + 1) === day;
}

/** Emoji of the six hearts of a celebration. */
export function heartEmojiSet(reaction: LegacyReaction): readonly string[] {
  return reaction === 'fed' ? ['🍖', '😋', '❤️'] : ['❤️', '💛', '🎾'];
}

/** Keys the legacy screen shows that no `t('…')` names: its lines and its toasts. */
export const PET_LEGACY_KEYS: readonly string[] = [
  ...['woke', 'sleeping', 'play', 'fed', 'hungry', 'tired', 'bored', 'happy'].map((s) => `pet2.say_${s}`),
  'pet2.full',
  'pet2.not_sleepy',
  'pet2.no_miles',
  'pet2.fed_toast',
  'pet2.care_reward',
];
