/*
 * Turns the backend's loosely typed gift JSON into frozen objects that a screen can read without
 * further checks for missing fields. A page reads its list and hands each map entry on to a gift,
 * which reads its own fields and passes nested maps to the readers of its parts. Those parts come
 * back as null when they hold nothing usable, and the gift's getters derive booking state, picture
 * and completion from that. Language and backend host travel down as arguments; a host left
 * undefined is taken from the settings at the point where an address is built.
 */
import { asList, asMap, get, has } from '../../core/json/readers';
import { JsonReal, type JsonMap } from '../../core/json/json-value';
import { settings } from '../../config';
import { readBool, readDate, readInt, readIntOrNull, readStr } from './achv-readers';

/** The trimmed text of a text or a number; a nested map or list has none. */
function scalarText(value: unknown): string {
  // Booleans, null and nested values give '', which lets giftText move on to the next language.
  return typeof value === 'string' || typeof value === 'number' || value instanceof JsonReal ? readStr(value) : '';
}

/** A text given plainly or per language: the asked language, then en, then ru, then any non-empty one. */
export function giftText(value: unknown, lang: string): string {
  const m = asMap(value);
  if (m) {
    // Blank texts count as missing: { kk: ' ', en: 'en' } asked for in kk gives 'en'.
    for (const k of [lang, 'en', 'ru']) {
      const t = scalarText(get(m, k));
      if (t !== '') return t;
    }
    // Reached when none of the preferred languages has text; the first usable value in the map's
    // key order wins.
    for (const v of Object.values(m)) {
      const t = scalarText(v);
      if (t !== '') return t;
    }
    return '';
  }
  return scalarText(value);
}

/**
 * Has no g flag, so test() keeps no position between calls on this shared pattern.
 */
const IMAGE_EXT = /\.(png|jpe?g|webp|gif)$/i;

/** The address of a gift picture: absolute ones as they are, "//" made https, paths on the backend host. */
export function giftImageUrl(value: unknown, backendHost: string = settings().backendHost): string {
  const s = readStr(value);
  if (s === '') return '';
  if (s.startsWith('https://') || s.startsWith('http://')) return s;
  // Must come before the path case, which would strip one slash and put '//files/p.png' on the
  // backend host.
  if (s.startsWith('//')) return `https:${s}`;
  // A bare word such as 'gift' is taken for no picture, whereas 'gift.webp' or anything with a
  // slash counts as a path.
  if (!s.includes('/') && !IMAGE_EXT.test(s)) return '';
  // Trailing slashes go, so that host and path are joined by exactly one.
  const host = backendHost.replace(/\/+$/, '');
  return `${host}/${s.startsWith('/') ? s.slice(1) : s}`;
}

/** The icon of a gift kind. */
export function giftIconName(kind: string): string {
  const k = kind.toLowerCase();
  // Has to precede the phone check, since 'headphones' contains 'phone' as well.
  if (k.includes('headphone')) return 'gift_headphones';
  if (k.includes('phone')) return 'gift_phone';
  if (k.includes('tablet')) return 'gift_tablet';
  if (k.includes('laptop')) return 'gift_laptop';
  if (k.includes('watch')) return 'gift_watch';
  // Compared whole, unlike the checks above: 'trip to sea' gets the general icon.
  if (k === 'trip' || k === 'travel') return 'gift_trip';
  return 'gift';
}

export interface GiftRule {
  readonly kind: string;
  readonly text: string;
}

const EMPTY_RULE: GiftRule = Object.freeze({ kind: '', text: '' });

export const GiftRule = {
  empty: EMPTY_RULE,
  // Falls back to the shared empty rule instead of null, so a gift's rule can be read without a
  // check.
  fromMap(value: unknown): GiftRule {
    const m = asMap(value);
    if (!m) return EMPTY_RULE;
    return Object.freeze({ kind: readStr(get(m, 'kind')), text: readStr(get(m, 'text')) });
  },
};

/**
 * Holds target at 1 or more and value between 0 and target. The private constructor leaves maybe()
 * as the one way in, which is where these bounds are set.
 */
export class GiftProgress {
  private constructor(
    readonly value: number,
    readonly target: number,
    readonly done: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The fraction from 0 to 1, such as 0.4 for 4 of 10; a target of at least 1 rules out division
   * by zero.
   */
  get share(): number {
    return Math.min(1, Math.max(0, this.value / this.target));
  }

  static maybe(value: unknown): GiftProgress | null {
    const m = asMap(value);
    if (!m) return null;
    const v = get(m, 'value');
    const tg = get(m, 'target');
    // One of the two is enough; a done flag by itself is not progress.
    if ((v === undefined || v === null) && (tg === undefined || tg === null)) return null;
    // A missing target counts as 1, so { value: 2 } becomes 1 of 1 and is done.
    const target = Math.max(1, readInt(tg, 1));
    const done = readBool(get(m, 'done')) ?? false;
    const raw = Math.min(target, Math.max(0, readInt(v)));
    // The done flag outranks the numbers: 3 of 10 marked done is stored as 10 of 10. Without it,
    // reaching the target completes the progress.
    return done ? new GiftProgress(target, target, true) : new GiftProgress(raw, target, raw >= target);
  }
}

export interface GiftAward {
  readonly id: number | null;
  readonly bookingId: number | null;
}

export const GiftAward = {
  maybe(value: unknown): GiftAward | null {
    const m = asMap(value);
    if (!m) return null;
    const status = readStr(get(m, 'status')).toLowerCase();
    // No status at all counts as granted. Any other status, 'pending' for one, yields null, so the
    // gift behaves as if it had no award.
    if (status !== '' && status !== 'approved' && status !== 'handed') return null;
    return Object.freeze({ id: readIntOrNull(get(m, 'id')), bookingId: readIntOrNull(get(m, 'booking_id')) });
  },
};

export interface GiftExcursion {
  readonly id: number | null;
  readonly title: string;
  readonly startsAt: Date | null;
  readonly city: string;
  readonly image: string;
}

export const GiftExcursion = {
  // Passing an undefined host on to giftImageUrl triggers its default, the host from the settings.
  maybe(value: unknown, backendHost?: string): GiftExcursion | null {
    const m = asMap(value);
    if (!m) return null;
    const e: GiftExcursion = Object.freeze({
      id: readIntOrNull(get(m, 'id')),
      title: readStr(get(m, 'title')),
      startsAt: readDate(get(m, 'starts_at')),
      city: readStr(get(m, 'city')),
      image: giftImageUrl(get(m, 'image'), backendHost),
    });
    // City and image don't count here, because they alone don't identify an excursion.
    return e.title === '' && e.startsAt === null && e.id === null ? null : e;
  },
};

/** The gift an achievement leads to. */
export interface AchvGiftRef {
  readonly id: number | null;
  readonly title: string;
}

export const AchvGiftRef = {
  // Either an id or a title is enough; null is returned when both are missing.
  maybe(value: unknown): AchvGiftRef | null {
    const m = asMap(value);
    if (!m) return null;
    const ref = Object.freeze({ id: readIntOrNull(get(m, 'id')), title: readStr(get(m, 'title')) });
    return ref.id === null && ref.title === '' ? null : ref;
  },
};

export type GiftBookingState = 'none' | 'booked' | 'bookedPlain' | 'parentBooks';
/**
 * The compiler does not check that this list is complete, so a state added to the type must be
 * added here by hand.
 */
export const GIFT_BOOKING_STATES: readonly GiftBookingState[] = ['none', 'booked', 'bookedPlain', 'parentBooks'];

export class DezeGift {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly kind: string,
    readonly image: string,
    readonly rule: GiftRule,
    readonly progress: GiftProgress | null,
    readonly award: GiftAward | null,
    readonly excursion: GiftExcursion | null,
    readonly howToGet: string,
    readonly awardBlock: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Accepts a gift without a title; dropping those is left to the page reader.
   */
  static fromMap(m: JsonMap, lang: string, backendHost?: string): DezeGift {
    return new DezeGift(
      readInt(get(m, 'id')),
      readStr(get(m, 'title')),
      readStr(get(m, 'kind')).toLowerCase(),
      giftImageUrl(get(m, 'image'), backendHost),
      GiftRule.fromMap(get(m, 'rule')),
      GiftProgress.maybe(get(m, 'progress')),
      GiftAward.maybe(get(m, 'award')),
      GiftExcursion.maybe(get(m, 'excursion'), backendHost),
      giftText(get(m, 'how_to_get'), lang),
      readStr(get(m, 'award_block')),
    );
  }

  get isExcursion(): boolean {
    return this.kind === 'excursion';
  }

  /**
   * A pending award was read as null, so a finished gift still awaiting approval is included.
   */
  get doneWithoutAward(): boolean {
    return this.award === null && this.progress !== null && this.progress.done;
  }

  get pictureUrl(): string {
    if (this.image !== '') return this.image;
    return this.excursion?.image ?? '';
  }

  get iconName(): string {
    return giftIconName(this.kind);
  }

  /**
   * 'none' covers gifts without an award and kinds other than excursion. A granted excursion
   * without a booking id is 'parentBooks'; once booked, the state depends on whether there is a
   * title or start to show.
   */
  get bookingState(): GiftBookingState {
    if (!this.award || !this.isExcursion) return 'none';
    if (this.award.bookingId === null) return 'parentBooks';
    const e = this.excursion;
    // An excursion can exist with only an id, which leaves nothing to show, so it is treated like
    // a missing one.
    if (!e || (e.title === '' && e.startsAt === null)) return 'bookedPlain';
    return 'booked';
  }
}

export class DezeGiftsPage {
  constructor(
    readonly isPublic: boolean,
    readonly items: readonly DezeGift[],
  ) {
    Object.freeze(this);
  }

  /**
   * Frozen and shared, so callers may compare against it by identity.
   */
  static readonly empty = new DezeGiftsPage(false, Object.freeze([]));

  get visible(): boolean {
    return this.isPublic && this.items.length > 0;
  }

  static fromResponse(data: unknown, lang: string, backendHost?: string): DezeGiftsPage {
    const m = asMap(data);
    if (!m) return DezeGiftsPage.empty;
    const items: DezeGift[] = [];
    // Anything but a list under items counts as no gifts; the page's flag is still read.
    for (const e of asList(get(m, 'items')) ?? []) {
      const g = asMap(e);
      if (!g) continue;
      const gift = DezeGift.fromMap(g, lang, backendHost);
      // Kept gifts stay in response order; one with a blank title is dropped.
      if (gift.title !== '') items.push(gift);
    }
    // A missing or unreadable flag means not public, so the page stays hidden.
    const isPublic = has(m, 'public') ? (readBool(get(m, 'public')) ?? false) : false;
    return new DezeGiftsPage(isPublic, Object.freeze(items));
  }
}
