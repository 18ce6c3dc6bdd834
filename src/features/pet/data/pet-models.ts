// The pet as the backend sends it: immutable snapshots built only by lenient parsers.
import {
  MAX_20,
  MAX_30,
  _bool,
  _date,
  _dbl,
  _int,
  _map,
  _maps,
  _str,
  _strN,
  _strs,
  _url,
  _vec,
  at,
  clamp,
  dateText,
  isMap,
  petGenderOf,
  petLocalized,
  plainNumbers,
  type JsonMap,
} from './pet-json';
import { safeMediaUrlOrNull } from '../../../core/api/media-address';
import { PetValue } from './pet-value';

/** A reply the pet parsers cannot read (a missing pet object). */
export class PetFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Error's constructor leaves the name as "Error", so it is set here for logs and for callers
    // that tell failures apart by name.
    this.name = 'PetFormatError';
  }
}

/**
 * One list serves as both the compile-time name union and the runtime check in `PetNeeds.get`.
 * Each entry must also be a field of `PetNeeds`, because `get` indexes the instance with it.
 */
export const PET_NEEDS = ['food', 'energy', 'hygiene', 'fun', 'health'] as const;
export type PetNeedName = (typeof PET_NEEDS)[number];

/**
 * The order here is the order in which `PetV2` fills its outfit map and writes it back. Both loops
 * walk this list, so a slot added here is read and written without further changes, and a key
 * outside it is ignored.
 */
export const OUTFIT_SLOTS = ['head', 'face', 'neck', 'back', 'hand', 'feet', 'aura'] as const;
export type OutfitSlot = (typeof OUTFIT_SLOTS)[number];

export type PetGender = 'boy' | 'girl';

/** Mess items, tricks, countries, rare items and earn rules read from a reply: each a short row on the pet screens. */
const PET_LIST_MAX = 200;

/**
 * Both anchors matter: the whole code has to match, so "hat_01" passes while "a/b", "a.png" and
 * the empty string fail.
 */
const CODE_FORM = /^[A-Za-z0-9_-]{1,64}$/;

/** True for an item or asset code that is safe to put into a file name. */
export function isSafeCode(code: string): boolean {
  return CODE_FORM.test(code);
}

/**
 * The five levels run from 0 to 100 when read through `fromJson`. The constructor itself does not
 * check them, so code that builds an instance directly has to keep the range.
 */
export class PetNeeds extends PetValue {
  constructor(
    readonly food = 80,
    readonly energy = 80,
    readonly hygiene = 80,
    readonly fun = 80,
    readonly health = 100,
  ) {
    super();
  }

  static fromJson(v: unknown): PetNeeds {
    const m = _map(v);
    // The fallbacks passed below repeat the constructor's defaults, so keep the two in step.
    // Clamping comes last: 130 is stored as 100 and -5 as 0.
    const need = (k: string, d: number) => clamp(_int(at(m, k), d), 0, 100);
    return new PetNeeds(need('food', 80), need('energy', 80), need('hygiene', 80), need('fun', 80), need('health', 100));
  }

  /** The need of that name; 0 for any other name. */
  get(name: string): number {
    // The list check comes before the index because the instance also has methods and inherited
    // members; without it a name such as "toJson" would return a function instead of a number.
    return (PET_NEEDS as readonly string[]).includes(name) ? this[name as PetNeedName] : 0;
  }

  toJson(): Record<string, unknown> {
    return { food: this.food, energy: this.energy, hygiene: this.hygiene, fun: this.fun, health: this.health };
  }
}

export class PetMessItem extends PetValue {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly x: number,
    readonly z: number,
    readonly ry: number,
  ) {
    super();
  }

  static fromJson(v: unknown): PetMessItem {
    const m = _map(v);
    const p = _vec(at(m, 'p'));
    // Each coordinate falls back on its own. With two numbers in "p" both come from there; with
    // only one, x comes from "p" and z from the separate "z" key.
    const x = p.length >= 1 ? p[0]! : _dbl(at(m, 'x'));
    const z = p.length >= 2 ? p[1]! : _dbl(at(m, 'z'));
    return new PetMessItem(_str(at(m, 'id')), _str(at(m, 'code')), x, z, _dbl(at(m, 'ry')));
  }

  /**
   * Writes the position in the "p" form, which `fromJson` prefers, so the separate "x" and "z"
   * keys are not needed to read it back.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, code: this.code, p: [this.x, this.z], ry: this.ry };
  }
}

export class PetMischief extends PetValue {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly items: readonly PetMessItem[],
  ) {
    super();
  }

  static fromJson(v: unknown): PetMischief {
    const m = _map(v);
    const raw = at(m, 'items');
    // Items without an id are dropped. `fromJson` can be handed to `map` as a bare reference
    // because it does not use `this` and takes one parameter, so the index that `map` also passes
    // is ignored; a second parameter would break this.
    const items = _maps(raw, PET_LIST_MAX).map(PetMessItem.fromJson).filter((i) => i.id !== '');
    // The freeze covers the array made by `filter`, not the raw reply list.
    return new PetMischief(_str(at(m, 'id')), _str(at(m, 'kind')), Object.freeze(items));
  }

  /** None unless the value is a map with at least one mess item. */
  static maybe(v: unknown): PetMischief | null {
    if (!isMap(v)) return null;
    const m = PetMischief.fromJson(v);
    // The count is taken after items without an id are gone, so a mischief whose items all lack
    // ids also becomes null. Code that gets a non-null result can rely on at least one item.
    return m.items.length > 0 ? m : null;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, kind: this.kind, items: this.items.map((i) => i.toJson()) };
  }
}

export class PetRoomState extends PetValue {
  constructor(
    readonly wall: string | null,
    readonly floor: string | null,
    /** Place slot → item code. */
    readonly items: ReadonlyMap<string, string>,
  ) {
    super();
  }

  /**
   * One shared instance for all users. The map is read-only by type alone, so casting that away
   * and writing to it would change the empty room everywhere.
   */
  static readonly empty = new PetRoomState(null, null, new Map());

  static fromJson(v: unknown): PetRoomState {
    const m = _map(v);
    const items = new Map<string, string>();
    const placed = _map(at(m, 'items'));
    for (const k of Object.keys(placed)) {
      const code = _str(placed[k]);
      // An empty code means nothing stands in that slot, and the key is left out. A key in the map
      // therefore always has a non-empty code.
      if (code !== '') items.set(k, code);
    }
    return new PetRoomState(_strN(at(m, 'wall')), _strN(at(m, 'floor')), items);
  }

  /**
   * Replaces the whole set of placed items and keeps wall and floor. The map is copied, so a
   * caller that goes on editing its own map does not alter this snapshot.
   */
  copyWith(items: ReadonlyMap<string, string>): PetRoomState {
    return new PetRoomState(this.wall, this.floor, new Map(items));
  }

  toJson(): Record<string, unknown> {
    // A Map turns into "{}" under `JSON.stringify`, hence the conversion to a plain object.
    return { wall: this.wall, floor: this.floor, items: Object.fromEntries(this.items) };
  }
}

export type PetTripStatus = 'away' | 'back';

export class PetTrip extends PetValue {
  constructor(
    readonly id: number,
    readonly country: string,
    readonly returnAt: Date | null,
    readonly secondsLeft: number,
    readonly status: PetTripStatus,
  ) {
    super();
  }

  static fromJson(v: unknown): PetTrip {
    const m = _map(v);
    const secondsLeft = clamp(_int(at(m, 'seconds_left')), 0, MAX_30);
    const s = _str(at(m, 'status'));
    // A known status wins even if it disagrees with the seconds. Otherwise the seconds decide: 90
    // left gives "away", 0 gives "back". The comparison uses the clamped value, so a negative
    // count also reads as "back".
    const status: PetTripStatus = s === 'away' || s === 'back' ? s : secondsLeft >= 1 ? 'away' : 'back';
    return new PetTrip(_int(at(m, 'id')), _str(at(m, 'country')), _date(at(m, 'return_at')), secondsLeft, status);
  }

  static maybe(v: unknown): PetTrip | null {
    return isMap(v) ? PetTrip.fromJson(v) : null;
  }

  /** Milliseconds left at `now` (ms since the epoch), never below zero. */
  leftAt(now: number): number {
    // Without a return time the answer is the snapshot's own count, which does not shrink as `now`
    // advances: 90 seconds gives 90000 on each call. With one, a return at 10000 and `now` at 4000
    // gives 6000, and 12000 gives 0. The status field does not change with time, so it can still
    // say "away" when this reaches zero.
    if (!this.returnAt) return this.secondsLeft * 1000;
    return Math.max(0, this.returnAt.getTime() - now);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, country: this.country, return_at: dateText(this.returnAt), seconds_left: this.secondsLeft, status: this.status };
  }
}

export class PetTrickState extends PetValue {
  constructor(
    readonly code: string,
    readonly progress: number,
    readonly need: number,
    readonly learned: boolean,
  ) {
    super();
  }

  static fromJson(v: unknown): PetTrickState {
    // The need is kept at 1 or more, so a progress share can be divided by it. Progress is not
    // capped by the need, and `learned` is taken from the reply rather than worked out from the
    // two numbers.
    const m = _map(v);
    return new PetTrickState(
      _str(at(m, 'code')),
      clamp(_int(at(m, 'progress')), 0, MAX_20),
      clamp(_int(at(m, 'need'), 3), 1, MAX_20),
      _bool(at(m, 'learned')),
    );
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, progress: this.progress, need: this.need, learned: this.learned };
  }
}

/**
 * The constructor takes this as one named object because so many neighbouring fields share a type
 * that positional arguments could be swapped unnoticed.
 */
export interface PetV2Fields {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly named: boolean;
  readonly usdz: string | null;
  readonly glb: string | null;
  readonly modelRev: number;
  readonly stage: string;
  readonly level: number;
  readonly xp: number;
  readonly xpNext: number;
  readonly growthScale: number;
  readonly needs: PetNeeds;
  readonly mood: string;
  readonly asleep: boolean;
  readonly sick: boolean;
  readonly manners: number;
  readonly mischief: PetMischief | null;
  /** The seven outfit slots in order, each an item code or none. */
  readonly outfit: ReadonlyMap<OutfitSlot, string | null>;
  readonly room: PetRoomState;
  readonly birthday: string | null;
  readonly ageDays: number;
  readonly birthdayToday: boolean;
  readonly careStreak: number;
  readonly stats: ReadonlyMap<string, number>;
  readonly trip: PetTrip | null;
  readonly tricks: readonly PetTrickState[];
  readonly wordsLearned: number;
  readonly countries: readonly string[];
  readonly gender: PetGender | null;
  /** The pet object carried a "gender" key: the backend lets the child choose. */
  readonly genderSupported: boolean;
}

export class PetV2 extends PetValue {
  /**
   * `declare` only tells the compiler the type; the values arrive through `Object.assign` in the
   * constructor. A field has to be listed both here and in `PetV2Fields`: one listed only here
   * would compile and be undefined at run time.
   */
  declare readonly id: number;
  declare readonly slug: string;
  declare readonly name: string;
  declare readonly named: boolean;
  declare readonly usdz: string | null;
  declare readonly glb: string | null;
  declare readonly modelRev: number;
  declare readonly stage: string;
  declare readonly level: number;
  declare readonly xp: number;
  declare readonly xpNext: number;
  declare readonly growthScale: number;
  declare readonly needs: PetNeeds;
  declare readonly mood: string;
  declare readonly asleep: boolean;
  declare readonly sick: boolean;
  declare readonly manners: number;
  declare readonly mischief: PetMischief | null;
  declare readonly outfit: ReadonlyMap<OutfitSlot, string | null>;
  declare readonly room: PetRoomState;
  declare readonly birthday: string | null;
  declare readonly ageDays: number;
  declare readonly birthdayToday: boolean;
  declare readonly careStreak: number;
  declare readonly stats: ReadonlyMap<string, number>;
  declare readonly trip: PetTrip | null;
  declare readonly tricks: readonly PetTrickState[];
  declare readonly wordsLearned: number;
  declare readonly countries: readonly string[];
  declare readonly gender: PetGender | null;
  declare readonly genderSupported: boolean;

  constructor(fields: PetV2Fields) {
    super();
    // A shallow copy: the maps, lists and nested snapshots are shared with whoever passed them in,
    // so they must not be changed afterwards.
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): PetV2 {
    const m = _map(v);
    const model = _map(at(m, 'model'));
    const outfitIn = _map(at(m, 'outfit'));
    const outfit = new Map<OutfitSlot, string | null>();
    // Walks the known slots, not the keys received, so every slot has an entry (null when bare)
    // and unknown slots are dropped.
    for (const slot of OUTFIT_SLOTS) outfit.set(slot, _strN(at(outfitIn, slot)));
    const statsIn = _map(at(m, 'stats'));
    const stats = new Map<string, number>();
    // Keys with a leading underscore are not kept as stats: {"_v": 2, "walks": 5} leaves only
    // walks = 5. They do not come back in `toJson` either.
    for (const k of Object.keys(statsIn)) if (!k.startsWith('_')) stats.set(k, _int(statsIn[k]));
    const tricksIn = at(m, 'tricks');
    // A trick without a code could not be found by `trickState`, so it is dropped here.
    const tricks = _maps(tricksIn, PET_LIST_MAX).map(PetTrickState.fromJson).filter((t) => t.code !== '');
    // Fallbacks and limits are applied here once, so readers need not repeat them. Level and
    // `xpNext` stay at 1 or more, and growth scale between 0.5 and 2. A name that is blank after
    // trimming gets the fallback name. `genderSupported` looks at whether the key exists, not at
    // its value, so {"gender": null} still counts as supported.
    return new PetV2({
      id: _int(at(m, 'id')),
      slug: _strN(at(m, 'slug')) ?? 'kz_devazo',
      name: _str(at(m, 'name')).trim() || 'Roruvo',
      named: _bool(at(m, 'named')),
      usdz: safeMediaUrlOrNull(_strN(at(model, 'usdz'))),
      glb: safeMediaUrlOrNull(_strN(at(model, 'glb'))),
      modelRev: _int(at(model, 'rev')),
      stage: _strN(at(m, 'stage')) ?? 'baby',
      level: clamp(_int(at(m, 'level'), 1), 1, MAX_20),
      xp: clamp(_int(at(m, 'xp')), 0, MAX_30),
      xpNext: clamp(_int(at(m, 'xp_next'), 70), 1, MAX_30),
      growthScale: clamp(_dbl(at(m, 'growth_scale'), 1), 0.5, 2),
      needs: PetNeeds.fromJson(at(m, 'needs')),
      mood: _strN(at(m, 'mood')) ?? 'ok',
      asleep: _bool(at(m, 'asleep')),
      sick: _bool(at(m, 'sick')),
      manners: clamp(_int(at(m, 'manners'), 50), 0, 100),
      mischief: PetMischief.maybe(at(m, 'mischief')),
      outfit,
      room: PetRoomState.fromJson(at(m, 'room')),
      birthday: _strN(at(m, 'birthday')),
      ageDays: clamp(_int(at(m, 'age_days')), 0, MAX_30),
      birthdayToday: _bool(at(m, 'birthday_today')),
      careStreak: clamp(_int(at(m, 'care_streak')), 0, MAX_30),
      stats,
      trip: PetTrip.maybe(at(m, 'trip')),
      tricks: Object.freeze(tricks),
      wordsLearned: clamp(_int(at(m, 'words_learned')), 0, MAX_30),
      countries: Object.freeze(_strs(at(m, 'countries'), PET_LIST_MAX)),
      gender: petGenderOf(at(m, 'gender')),
      genderSupported: Object.prototype.hasOwnProperty.call(m, 'gender'),
    });
  }

  /** xp / xpNext clamped to 0..1; 0 when xpNext is below 1. */
  get xpProgress(): number {
    // 35 of 70 gives 0.5, and 100 of 70 gives 1. The parser already keeps `xpNext` at 1 or more;
    // the guard covers pets built directly through the constructor, where a zero would divide
    // badly.
    return this.xpNext < 1 ? 0 : clamp(this.xp / this.xpNext, 0, 1);
  }

  trickState(code: string): PetTrickState | null {
    // If a code occurs twice, the first entry wins.
    return this.tricks.find((t) => t.code === code) ?? null;
  }

  /**
   * Uses the backend's key names and nesting, so the result can go through `fromJson` again. A new
   * field has to be added in both places, since the loose return type lets the compiler miss a
   * forgotten one.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      slug: this.slug,
      name: this.name,
      named: this.named,
      model: { usdz: this.usdz, glb: this.glb, rev: this.modelRev },
      stage: this.stage,
      level: this.level,
      xp: this.xp,
      xp_next: this.xpNext,
      growth_scale: this.growthScale,
      needs: this.needs.toJson(),
      mood: this.mood,
      asleep: this.asleep,
      sick: this.sick,
      manners: this.manners,
      mischief: this.mischief?.toJson() ?? null,
      outfit: Object.fromEntries(OUTFIT_SLOTS.map((s) => [s, this.outfit.get(s) ?? null])),
      room: this.room.toJson(),
      birthday: this.birthday,
      age_days: this.ageDays,
      birthday_today: this.birthdayToday,
      care_streak: this.careStreak,
      stats: Object.fromEntries(this.stats),
      trip: this.trip?.toJson() ?? null,
      tricks: this.tricks.map((t) => t.toJson()),
      words_learned: this.wordsLearned,
      countries: [...this.countries],
    };
    // The key is written only if the reply had it. Writing it as null for other pets would make
    // `genderSupported` true on the next read.
    if (this.genderSupported) out.gender = this.gender;
    return out;
  }
}

export class PetItem extends PetValue {
  constructor(
    readonly code: string,
    readonly type: string,
    readonly slot: string | null,
    readonly country: string | null,
    readonly price: number,
    readonly minLevel: number,
    readonly rarity: number,
    readonly effects: ReadonlyMap<string, number>,
    readonly fav: boolean,
    readonly spec: Readonly<JsonMap>,
    readonly icon: string | null,
    readonly name: string,
    readonly desc: string | null,
    readonly gender: PetGender | null,
    readonly rare: boolean,
    readonly thumb: string | null,
    readonly gotAt: string | null,
  ) {
    super();
  }

  static fromJson(v: unknown, lang: string): PetItem {
    const m = _map(v);
    const code = _str(at(m, 'code')).trim();
    // The scene reads an item's sizes and parts as numbers: whole reals become plain ones.
    const spec = plainNumbers(_map(at(m, 'spec'))) as JsonMap;
    const ownParts = at(m, 'parts');
    // Parts inside the spec win; a top-level "parts" list is used only when the spec has no array
    // there. Storing it in the spec gives the `parts` getter a single place to look.
    if (!Array.isArray(at(spec, 'parts')) && Array.isArray(ownParts)) spec.parts = plainNumbers(ownParts);
    const effectsIn = _map(at(m, 'effects'));
    const effects = new Map<string, number>();
    for (const k of Object.keys(effectsIn)) {
      const n = _int(effectsIn[k]);
      // Zero effects are left out, so an entry in the map means a real change, up or down.
      if (n !== 0) effects.set(k, n);
    }
    const localName = petLocalized(at(m, 'name'), lang) ?? petLocalized(at(m, 'names'), lang);
    // The item code is the last resort, so an item with a code always has something to show. `??`
    // above moves on to "names" only for null; a blank string coming from "name" ends here as the
    // code.
    const name = localName === null || localName.trim() === '' ? code : localName;
    // The arguments are positional and many share a type, so their order must match the
    // constructor exactly. The slot comes from the item itself first and from its spec second.
    return new PetItem(
      code,
      _strN(at(m, 'type')) ?? 'food',
      _strN(at(m, 'slot')) ?? _strN(at(spec, 'slot')),
      _strN(at(m, 'country')),
      clamp(_int(at(m, 'price')), 0, MAX_30),
      clamp(_int(at(m, 'min_level'), 1), 1, MAX_20),
      clamp(_int(at(m, 'rarity'), 1), 1, 10),
      effects,
      _bool(at(m, 'fav')),
      spec,
      _strN(at(m, 'icon')),
      name,
      petLocalized(at(m, 'desc'), lang) ?? petLocalized(at(m, 'descs'), lang),
      petGenderOf(at(m, 'gender')),
      _bool(at(m, 'rare')),
      _url(at(m, 'thumb')),
      _strN(at(m, 'got_at')),
    );
  }

  /** A copy with some fields replaced. */
  copyWith(f: Partial<Pick<PetItem, 'price' | 'minLevel' | 'rarity' | 'rare' | 'spec' | 'slot' | 'country' | 'icon' | 'desc' | 'thumb' | 'gotAt'>>): PetItem {
    // Tests for the key, not the value, so passing {slot: null} clears the slot while leaving the
    // key out keeps it. A key passed as undefined also counts as given, so add a key only when
    // there is a value for it.
    const g = <K extends keyof typeof f>(k: K, v: PetItem[K]) => (k in f ? (f[k] as PetItem[K]) : v);
    return new PetItem(
      this.code,
      this.type,
      g('slot', this.slot),
      g('country', this.country),
      g('price', this.price),
      g('minLevel', this.minLevel),
      g('rarity', this.rarity),
      this.effects,
      this.fav,
      g('spec', this.spec),
      g('icon', this.icon),
      this.name,
      g('desc', this.desc),
      this.gender,
      g('rare', this.rare),
      g('thumb', this.thumb),
      g('gotAt', this.gotAt),
    );
  }

  /** A copy that borrows the other item's shape when it has none of its own. */
  withPartsFrom(other: PetItem): PetItem {
    // Returns this same instance when there is nothing to borrow, so the result is not always a
    // new object.
    if (this.parts.length > 0 || other.parts.length === 0) return this;
    // Own keys win over borrowed ones: {cat: "bag", size: 2} from the other and {size: 3} here
    // give {cat: "bag", size: 3}.
    const spec: JsonMap = { ...other.spec, ...this.spec };
    // Has to follow the merge: an empty or unusable "parts" value in this item's spec would have
    // overwritten the borrowed list.
    spec.parts = at(other.spec as JsonMap, 'parts');
    // Only null fields are filled from the other item. Name, price, level, rarity and effects stay
    // this item's own.
    return this.copyWith({
      spec,
      slot: this.slot ?? other.slot,
      country: this.country ?? other.country,
      icon: this.icon ?? other.icon,
      desc: this.desc ?? other.desc,
      thumb: this.thumb ?? other.thumb,
      gotAt: this.gotAt ?? other.gotAt,
    });
  }

  /** The part descriptions of the item's procedural shape. */
  get parts(): JsonMap[] {
    // Built from the spec on each read, so keep the result in a local variable when looping.
    return _maps(at(this.spec as JsonMap, 'parts'));
  }

  /**
   * The category sits in the spec; neither `type` nor `slot` is consulted.
   */
  get isBag(): boolean {
    return at(this.spec as JsonMap, 'cat') === 'bag';
  }

  fitsGender(g: string | null): boolean {
    // Null on either side means no restriction. Only two different genders clash, such as a "girl"
    // item for "boy".
    return g === null || this.gender === null || this.gender === g;
  }

  /** The packaged thumbnail, or none for a code that cannot be a file name. */
  get thumbAsset(): string | null {
    return isSafeCode(this.code) ? `assets/pet/thumbs/${this.code}.png` : null;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      code: this.code,
      type: this.type,
      slot: this.slot,
      price: this.price,
      min_level: this.minLevel,
      country: this.country,
      rarity: this.rarity,
      effects: Object.fromEntries(this.effects),
      fav: this.fav,
      spec: this.spec,
      icon: this.icon,
      name: this.name,
      desc: this.desc,
      gender: this.gender,
      rare: this.rare,
      thumb: this.thumb,
    };
    // Unlike the other nullable fields, which are written as null, this key is left out when there
    // is no date.
    if (this.gotAt !== null) out.got_at = this.gotAt;
    return out;
  }
}

export class PetEarnRule extends PetValue {
  constructor(
    readonly code: string,
    readonly miles: number,
    readonly cap: number,
    readonly used: number,
    readonly period: string,
  ) {
    super();
  }

  static maybe(v: unknown): PetEarnRule | null {
    if (!isMap(v)) return null;
    const code = _str(at(v, 'code'));
    // Without a code `earnFor` could not find the rule, so the entry becomes null and
    // `PetEarnInfo.fromJson` filters it out.
    if (code === '') return null;
    const n = (k: string) => clamp(_int(at(v, k)), 0, MAX_30);
    return new PetEarnRule(code, n('miles'), n('cap'), n('used'), _str(at(v, 'period')) || 'day');
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, miles: this.miles, cap: this.cap, used: this.used, period: this.period };
  }
}

export class PetSpendRule extends PetValue {
  constructor(
    readonly code: string,
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }

  static maybe(v: unknown): PetSpendRule | null {
    if (!isMap(v)) return null;
    const code = _str(at(v, 'code'));
    if (code === '') return null;
    const a = clamp(_int(at(v, 'min')), 0, MAX_30);
    const b = clamp(_int(at(v, 'max')), 0, MAX_30);
    // Puts the two bounds in order, so min never exceeds max: a reply with min 50 and max 10 is
    // stored as 10 and 50.
    return new PetSpendRule(code, Math.min(a, b), Math.max(a, b));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, min: this.min, max: this.max };
  }
}

export class PetEarnInfo extends PetValue {
  constructor(
    readonly earn: readonly PetEarnRule[],
    readonly spend: readonly PetSpendRule[],
  ) {
    super();
  }

  static readonly empty = new PetEarnInfo([], []);

  /** Reads the reply's top-level "earn" and "spend" lists. */
  static fromJson(reply: unknown): PetEarnInfo {
    const m = _map(reply);
    const list = <T>(k: string, f: (v: unknown) => T | null): T[] => {
      const raw = at(m, k);
      // A value that is not an array gives an empty list. The cut to the limit comes before
      // parsing, so unreadable entries use up places too: 200 bad entries followed by a good one
      // yield nothing.
      return Array.isArray(raw) ? raw.slice(0, PET_LIST_MAX).map(f).filter((x): x is T => x !== null) : [];
    };
    return new PetEarnInfo(Object.freeze(list('earn', PetEarnRule.maybe)), Object.freeze(list('spend', PetSpendRule.maybe)));
  }

  get isEmpty(): boolean {
    return this.earn.length === 0 && this.spend.length === 0;
  }

  earnFor(code: string): PetEarnRule | null {
    return this.earn.find((r) => r.code === code) ?? null;
  }

  toJson(): Record<string, unknown> {
    return { earn: this.earn.map((r) => r.toJson()), spend: this.spend.map((r) => r.toJson()) };
  }
}

export class PetWeekInfo extends PetValue {
  constructor(
    readonly closed: number,
    readonly goal: number,
    readonly reached: boolean,
    readonly given: boolean,
  ) {
    super();
  }

  static maybe(v: unknown): PetWeekInfo | null {
    if (!isMap(v)) return null;
    const m = _map(v);
    const g = _int(at(m, 'goal'), 70);
    // A goal below 1 is replaced, not clamped: 0 becomes 70, not 1. This must happen before the
    // loop, which compares each step with the goal.
    const goal = g < 1 ? 70 : g;
    let prize: JsonMap | null = null;
    for (const step of _maps(at(m, 'steps'))) {
      // A step is the prize step if it is marked so or if its number equals the goal. The loop
      // does not stop at a match, so the last one wins: with goal 70, the steps 35 and 70 pick the
      // second.
      if (_str(at(step, 'kind')) === 'prize' || _int(at(step, 'n')) === goal) prize = step;
    }
    // With no matching step both flags are false.
    return new PetWeekInfo(
      clamp(_int(at(m, 'closed')), 0, MAX_20),
      goal,
      prize ? _bool(at(prize, 'reached')) : false,
      prize ? _bool(at(prize, 'given')) : false,
    );
  }

  toJson(): Record<string, unknown> {
    // Writes one step marked as the prize, enough for `maybe` to restore both flags. Other steps
    // of the reply are not kept.
    return { closed: this.closed, goal: this.goal, steps: [{ kind: 'prize', n: this.goal, reached: this.reached, given: this.given }] };
  }
}

export interface PetHomeFields {
  readonly pet: PetV2;
  readonly milesBalance: number;
  readonly event: string | null;
  readonly arAndroid: boolean;
  readonly missedHours: number;
  readonly reminderOn: boolean;
  readonly reminderActive: boolean;
  readonly earnInfo: PetEarnInfo;
  readonly eventInfo: Readonly<JsonMap>;
  readonly freeFoodLeft: number;
  readonly careRewardedToday: boolean;
  readonly catalogRev: string;
  readonly serverTime: Date | null;
  readonly rareItems: readonly PetItem[];
  readonly week: PetWeekInfo | null;
}

/**
 * Follows the same pattern as `PetV2`: typed declarations here, values assigned from one fields
 * object.
 */
export class PetHome extends PetValue {
  declare readonly pet: PetV2;
  declare readonly milesBalance: number;
  declare readonly event: string | null;
  declare readonly arAndroid: boolean;
  declare readonly missedHours: number;
  declare readonly reminderOn: boolean;
  declare readonly reminderActive: boolean;
  declare readonly earnInfo: PetEarnInfo;
  declare readonly eventInfo: Readonly<JsonMap>;
  declare readonly freeFoodLeft: number;
  declare readonly careRewardedToday: boolean;
  declare readonly catalogRev: string;
  declare readonly serverTime: Date | null;
  declare readonly rareItems: readonly PetItem[];
  declare readonly week: PetWeekInfo | null;

  constructor(fields: PetHomeFields) {
    super();
    Object.assign(this, fields);
  }

  /** A home made from a pet and a balance alone. */
  static of(pet: PetV2, milesBalance: number): PetHome {
    // Everything the caller cannot supply gets a quiet value: switches off, counters at zero, no
    // week and no rare items.
    return new PetHome({
      pet,
      milesBalance,
      event: null,
      arAndroid: false,
      missedHours: 0,
      reminderOn: false,
      reminderActive: false,
      earnInfo: PetEarnInfo.empty,
      eventInfo: {},
      freeFoodLeft: 0,
      careRewardedToday: false,
      catalogRev: '',
      serverTime: null,
      rareItems: Object.freeze([]),
      week: null,
    });
  }

  /** Reads the home reply's data; throws `PetFormatError` without a pet object. */
  static fromJson(v: unknown, lang: string): PetHome {
    const m = _map(v);
    const petIn = at(m, 'pet');
    // A missing pet is the one gap that has no fallback; other absent parts of the reply become
    // defaults or null. Callers have to be ready for this throw.
    if (!isMap(petIn)) throw new PetFormatError('pet_home: нет pet');
    const daily = _map(at(m, 'daily'));
    const reminder = _map(at(m, 'reminder'));
    // `earnInfo` gets the whole map because its two lists sit at the top level, while the event,
    // free food and care flag come from "daily". Missed hours have a lower bound only.
    return new PetHome({
      pet: PetV2.fromJson(petIn),
      milesBalance: _int(at(m, 'miles_balance')),
      event: _strN(at(daily, 'event')),
      arAndroid: _bool(at(_map(at(m, 'features')), 'ar_android')),
      missedHours: Math.max(0, _int(at(m, 'missed_h'))),
      reminderOn: _bool(at(reminder, 'on')),
      reminderActive: _bool(at(reminder, 'active')),
      earnInfo: PetEarnInfo.fromJson(m),
      eventInfo: _map(at(daily, 'event_info')),
      freeFoodLeft: clamp(_int(at(daily, 'free_food_left')), 0, 100),
      careRewardedToday: _bool(at(daily, 'care_rewarded_today')),
      catalogRev: _str(at(m, 'catalog_rev')),
      serverTime: _date(at(m, 'server_time')),
      rareItems: rareItemsOf(at(m, 'rare_items'), lang),
      week: PetWeekInfo.maybe(at(m, 'week')),
    });
  }

  copyWith(f: Partial<Pick<PetHomeFields, 'pet' | 'milesBalance' | 'freeFoodLeft' | 'careRewardedToday'>>): PetHome {
    // The spread order makes the given fields replace the current ones. The parts that were not
    // replaced are shared between the old and the new home.
    return new PetHome({ ...this.fields(), ...f });
  }

  private fields(): PetHomeFields {
    // Naming each field lets the compiler report one that is missing after `PetHomeFields` grows.
    // `of` and `fromJson` are checked the same way; `toJson` is not and must be extended by hand.
    return {
      pet: this.pet,
      milesBalance: this.milesBalance,
      event: this.event,
      arAndroid: this.arAndroid,
      missedHours: this.missedHours,
      reminderOn: this.reminderOn,
      reminderActive: this.reminderActive,
      earnInfo: this.earnInfo,
      eventInfo: this.eventInfo,
      freeFoodLeft: this.freeFoodLeft,
      careRewardedToday: this.careRewardedToday,
      catalogRev: this.catalogRev,
      serverTime: this.serverTime,
      rareItems: this.rareItems,
      week: this.week,
    };
  }

  toJson(): Record<string, unknown> {
    // Restores the reply's nesting, with "earn" and "spend" spread at the top level, so that
    // `fromJson` finds each value where it looks for it.
    return {
      pet: this.pet.toJson(),
      miles_balance: this.milesBalance,
      daily: {
        event: this.event,
        event_info: this.eventInfo,
        free_food_left: this.freeFoodLeft,
        care_rewarded_today: this.careRewardedToday,
      },
      features: { ar_android: this.arAndroid },
      missed_h: this.missedHours,
      reminder: { on: this.reminderOn, active: this.reminderActive },
      ...this.earnInfo.toJson(),
      catalog_rev: this.catalogRev,
      server_time: dateText(this.serverTime),
      rare_items: this.rareItems.map((i) => i.toJson()),
      week: this.week?.toJson() ?? null,
    };
  }
}

function rareItemsOf(v: unknown, lang: string): readonly PetItem[] {
  const seen = new Set<string>();
  const out: PetItem[] = [];
  for (const m of _maps(v, PET_LIST_MAX)) {
    const item = PetItem.fromJson(m, lang);
    // Runs before the sort, so among duplicates the first in the reply is kept, even if a later
    // one has a newer date.
    if (item.code === '' || seen.has(item.code)) continue;
    seen.add(item.code);
    // These four values are fixed for rare items whatever the reply says about them.
    out.push(item.copyWith({ price: 0, minLevel: 1, rarity: 5, rare: true }));
  }
  // Newest first; undated items last (the sort is stable).
  out.sort((a, b) => {
    // A missing date becomes the empty string, which sorts below any other text and so ends up
    // last. Dates are compared as text, which gives time order only while they share one format
    // with the largest unit first.
    const x = a.gotAt ?? '';
    const y = b.gotAt ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
  return Object.freeze(out);
}
