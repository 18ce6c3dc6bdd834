// Small records of the pet operations other than the home and catalog calls.
import { JsonReal } from '../../../core/json/json-value';
import { _bool, _date, _int, _intN, _map, _maps, _str, _strN, _strs, at, clamp, dateText, isMap, petLocalized, type JsonMap } from './pet-json';
import { PetFormatError, PetItem, PetV2 } from './pet-models';
import { PetValue } from './pet-value';

/** Diary events, words, postcards, quiz options and reward achievements read from a reply: each a short list on its screen. */
const PET_REPLY_LIST_MAX = 200;

/**
 * A missing reward parses to zeros, false flags and an empty list rather than null, so callers
 * test isEmpty.
 */
export class PetReward extends PetValue {
  constructor(
    readonly miles: number,
    readonly xp: number,
    readonly levelUp: boolean,
    readonly stageUp: boolean,
    readonly achv: readonly JsonMap[],
  ) {
    super();
  }

  static readonly empty = new PetReward(0, 0, false, false, []);

  static fromJson(v: unknown): PetReward {
    const m = _map(v);
    const achv = at(m, 'achv');
    // The fallback depends on absence, not on type: achv of 'x' still wins and gives an empty
    // list.
    const list = achv === undefined || achv === null ? at(m, 'achievements') : achv;
    // The freeze covers the list itself, not the maps inside it.
    return new PetReward(_int(at(m, 'miles')), _int(at(m, 'xp')), _bool(at(m, 'level_up')), _bool(at(m, 'stage_up')), Object.freeze(_maps(list, PET_REPLY_LIST_MAX)));
  }

  get isEmpty(): boolean {
    return this.miles === 0 && this.xp === 0 && !this.levelUp && !this.stageUp && this.achv.length === 0;
  }

  toJson(): Record<string, unknown> {
    // Achievements are written under achv even if they were read from the other key; fromJson
    // looks there first, so the round trip holds.
    return { miles: this.miles, xp: this.xp, level_up: this.levelUp, stage_up: this.stageUp, achv: [...this.achv] };
  }
}

/**
 * Only pet is required, and its absence throws. The other parts have defaults: balance 0, an empty
 * reward, and null for say and waitSec.
 */
export class PetActResult extends PetValue {
  constructor(
    readonly pet: PetV2,
    readonly milesBalance: number,
    readonly reward: PetReward,
    /** A voice line the pet should say. */
    readonly say: string | null,
    /** Seconds the backend asks to wait. */
    readonly waitSec: number | null,
  ) {
    super();
  }

  static fromJson(v: unknown): PetActResult {
    const m = _map(v);
    const pet = at(m, 'pet');
    if (!isMap(pet)) throw new PetFormatError('pet_act: нет pet');
    // null means no wait was given and is passed on; a number below zero is raised to 0, so -5
    // gives 0.
    const wait = _intN(at(m, 'wait_sec'));
    return new PetActResult(
      PetV2.fromJson(pet),
      _int(at(m, 'miles_balance')),
      PetReward.fromJson(at(m, 'reward')),
      _strN(at(m, 'say')),
      wait === null ? null : Math.max(0, wait),
    );
  }

  toJson(): Record<string, unknown> {
    return { pet: this.pet.toJson(), miles_balance: this.milesBalance, reward: this.reward.toJson(), say: this.say, wait_sec: this.waitSec };
  }
}

/**
 * Accepts an optional sign and outer spaces: ' 3 ' and '-1' match, while '2.9', '1e3' and empty
 * text do not. Number() alone would read empty text as 0.
 */
const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** A shop number: a number cut toward zero, or its text read as an integer; null when unreadable. */
function shopInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : v instanceof JsonReal ? v.value : null;
  if (n !== null) {
    // NaN and the infinities fail the whole reply, unlike unreadable text, which gives null and
    // becomes 0 at both callers.
    if (!Number.isFinite(n)) throw new PetFormatError('pet_shop: bad number');
    const t = Math.trunc(n);
    // Turns -0 into plain 0: Math.trunc(-0.5) gives -0, which Object.is tells apart from 0.
    return t === 0 ? 0 : t;
  }
  const s = _str(v);
  if (!WHOLE_TEXT.test(s)) return null;
  const t = Number(s.trim());
  return t === 0 ? 0 : t;
}

/**
 * As parsed, inventory holds positive whole quantities only, so a missing key means a quantity of
 * zero. The constructor does not check this.
 */
export class PetShopResult extends PetValue {
  constructor(
    readonly inventory: ReadonlyMap<string, number>,
    readonly milesBalance: number,
    readonly achv: readonly JsonMap[],
  ) {
    super();
  }

  static fromJson(v: unknown): PetShopResult {
    const m = _map(v);
    const inventory = new Map<string, number>();
    const inv = at(m, 'inventory');
    // An inventory that is not a map leaves the result empty instead of failing the parse.
    if (isMap(inv)) {
      for (const k of Object.keys(inv)) {
        // The cut comes before the test for a positive number: 2.9 is kept as 2, but 0.9 becomes 0
        // and is dropped.
        const q = shopInt(inv[k]) ?? 0;
        if (q > 0) inventory.set(k, q);
      }
    }
    // Only achv is read here, without the fallback to achievements that PetReward has.
    return new PetShopResult(inventory, shopInt(at(m, 'miles_balance')) ?? 0, Object.freeze(_maps(at(m, 'achv'), PET_REPLY_LIST_MAX)));
  }

  toJson(): Record<string, unknown> {
    return { inventory: Object.fromEntries(this.inventory), miles_balance: this.milesBalance, achv: [...this.achv] };
  }
}

export class PetMet extends PetValue {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly caught: boolean,
  ) {
    super();
  }

  /**
   * Returns null instead of throwing, so an unusable creature does not cost the rest of the trip
   * claim. The slug is the one required field.
   */
  static maybe(v: unknown): PetMet | null {
    if (!isMap(v)) return null;
    const slug = _str(at(v, 'slug'));
    if (slug === '') return null;
    // || also replaces an empty name, which ?? would keep: a fox without a name is called by its
    // slug.
    return new PetMet(slug, _str(at(v, 'name')) || slug, _bool(at(v, 'caught')));
  }

  toJson(): Record<string, unknown> {
    return { slug: this.slug, name: this.name, caught: this.caught };
  }
}

/**
 * Quizzes built by maybe() have a question, at least two non-empty options and an answer that is a
 * valid index into them. The constructor itself enforces none of this.
 */
export class PetQuiz extends PetValue {
  constructor(
    readonly q: string,
    readonly options: readonly string[],
    readonly answer: number,
  ) {
    super();
  }

  static maybe(v: unknown, lang: string): PetQuiz | null {
    if (!isMap(v)) return null;
    const q = petLocalized(at(v, 'q'), lang) ?? '';
    const raw = at(v, 'options');
    // Each option is localized on its own, so texts and maps by language can be mixed. Ones
    // without text are removed before the count below.
    const options = (Array.isArray(raw) ? raw.slice(0, PET_REPLY_LIST_MAX) : []).map((o) => petLocalized(o, lang) ?? '').filter((o) => o !== '');
    if (q === '' || options.length < 2) return null;
    // At least two options remain here, so the upper bound is 1 or more. With three options an
    // answer of 7 becomes 2.
    return new PetQuiz(q, Object.freeze(options), clamp(_int(at(v, 'answer')), 0, options.length - 1));
  }

  toJson(): Record<string, unknown> {
    return { q: this.q, options: [...this.options], answer: this.answer };
  }
}

/**
 * Only pet is required; other parts are null or empty when the reply lacks them. Readers should
 * take the questions from quizList, which settles between the list and the single quiz.
 */
export class PetTripClaim extends PetValue {
  constructor(
    readonly postcard: string | null,
    readonly fact: string | null,
    readonly souvenir: PetItem | null,
    readonly quiz: PetQuiz | null,
    readonly quizzes: readonly PetQuiz[],
    readonly story: string | null,
    readonly place: string | null,
    readonly met: PetMet | null,
    readonly pet: PetV2,
    readonly reward: PetReward,
    readonly milesBalance: number | null,
    readonly country: string | null,
  ) {
    super();
  }

  static fromJson(v: unknown, lang: string): PetTripClaim {
    const m = _map(v);
    const pet = at(m, 'pet');
    if (!isMap(pet)) throw new PetFormatError('pet_trip claim: нет pet');
    const souvenir = at(m, 'souvenir');
    const quizzesIn = at(m, 'quizzes');
    // The order of the steps matters: unusable quizzes go before the cut to two, so a bad first
    // entry does not take a place. The first slice bounds how many entries are parsed at all.
    const quizzes = Array.isArray(quizzesIn)
      ? quizzesIn
          .slice(0, PET_REPLY_LIST_MAX)
          .map((q) => PetQuiz.maybe(q, lang))
          .filter((q): q is PetQuiz => q !== null)
          .slice(0, 2)
      : [];
    // petLocalized can return null; the optional call and ?? keep that as null rather than
    // undefined.
    const trimmed = (k: string) => petLocalized(at(m, k), lang)?.trim() ?? null;
    // A country at the top level comes before the one inside trip. The balance stays null when
    // absent, so it is not mistaken for a balance of 0.
    return new PetTripClaim(
      _strN(at(m, 'postcard')),
      petLocalized(at(m, 'fact'), lang),
      isMap(souvenir) ? PetItem.fromJson(souvenir, lang) : null,
      PetQuiz.maybe(at(m, 'quiz'), lang),
      Object.freeze(quizzes),
      trimmed('story'),
      trimmed('place'),
      PetMet.maybe(at(m, 'met')),
      PetV2.fromJson(pet),
      PetReward.fromJson(at(m, 'reward')),
      _intN(at(m, 'miles_balance')),
      _strN(at(m, 'country')) ?? _strN(at(_map(at(m, 'trip')), 'country')),
    );
  }

  /** The quiz questions to ask: the list, else the single quiz. */
  get quizList(): readonly PetQuiz[] {
    // The list wins outright: the single quiz is not added to it.
    if (this.quizzes.length > 0) return this.quizzes;
    return this.quiz ? [this.quiz] : [];
  }

  toJson(): Record<string, unknown> {
    // Localized texts are written as plain strings in the language chosen at parsing, and country
    // goes to the top level even if it came from trip.
    return {
      postcard: this.postcard,
      fact: this.fact,
      souvenir: this.souvenir?.toJson() ?? null,
      quiz: this.quiz?.toJson() ?? null,
      quizzes: this.quizzes.map((q) => q.toJson()),
      story: this.story,
      place: this.place,
      met: this.met?.toJson() ?? null,
      pet: this.pet.toJson(),
      reward: this.reward.toJson(),
      miles_balance: this.milesBalance,
      country: this.country,
    };
  }
}

export class PetDiaryEvent extends PetValue {
  constructor(
    readonly kind: string,
    readonly code: string,
    readonly at: Date | null,
    readonly data: Readonly<JsonMap>,
  ) {
    super();
  }

  static fromJson(v: unknown): PetDiaryEvent {
    const m = _map(v);
    // Takes b only when a is absent or null; an empty or malformed value under a still wins.
    const pick = (a: string, b: string) => {
      const x = at(m, a);
      return x === undefined || x === null ? at(m, b) : x;
    };
    // _map also receives data_json as text: '{"item":"apple"}' comes out as a map with that item.
    return new PetDiaryEvent(_str(at(m, 'kind')), _str(at(m, 'code')), _date(pick('at', 'created_at')), _map(pick('data', 'data_json')));
  }

  toJson(): Record<string, unknown> {
    // Writes the first key of each pair, at and data, which are the ones fromJson prefers when
    // reading back.
    return { kind: this.kind, code: this.code, at: dateText(this.at), data: this.data };
  }
}

export class PetDiary extends PetValue {
  constructor(
    readonly events: readonly PetDiaryEvent[],
    readonly achievements: readonly JsonMap[],
    readonly postcards: readonly JsonMap[],
    readonly words: readonly string[],
  ) {
    super();
  }

  static fromJson(v: unknown): PetDiary {
    const m = _map(v);
    const ev = at(m, 'events');
    // A bad event is dropped on its own and the others stay: entries that are not maps go first,
    // then those with an empty kind.
    const events = _maps(ev, PET_REPLY_LIST_MAX).map(PetDiaryEvent.fromJson).filter((e) => e.kind !== '');
    const wordsIn = at(m, 'words');
    const words: string[] = [];
    // An entry is plain text or a map holding word, with code as the fallback: a null word with
    // code 'moon' gives moon. An empty word counts as present, so it is dropped without looking at
    // code. Order and duplicates are kept.
    for (const w of Array.isArray(wordsIn) ? wordsIn.slice(0, PET_REPLY_LIST_MAX) : []) {
      let value: unknown = w;
      if (isMap(w)) {
        const word = at(w, 'word');
        value = word === undefined || word === null ? at(w, 'code') : word;
      }
      const s = _str(value);
      if (s !== '') words.push(s);
    }
    return new PetDiary(Object.freeze(events), Object.freeze(_maps(at(m, 'achievements'), PET_REPLY_LIST_MAX)), Object.freeze(_maps(at(m, 'postcards'), PET_REPLY_LIST_MAX)), Object.freeze(words));
  }

  toJson(): Record<string, unknown> {
    return {
      events: this.events.map((e) => e.toJson()),
      achievements: [...this.achievements],
      postcards: [...this.postcards],
      words: [...this.words],
    };
  }
}

