/** The pet's reactions, its animation vocabulary and trick aliases. */

export const PET_REACTIONS = [
  'hello', 'happy', 'sad', 'eat', 'eatFav', 'refuse', 'drink', 'washShake', 'sleepIn', 'wake', 'heal', 'tickle', 'pet', 'sorry', 'proud',
  'levelUp', 'stageUp', 'trickOk', 'trickFail', 'wordOk', 'wordFail', 'cheer', 'dance', 'laugh', 'yawn', 'sneeze', 'shiver', 'bye', 'back',
  'purr', 'giggle',
] as const;
/**
 * Derived from the array, so adding a name there widens the type and makes ROWS fail to type-check
 * until it has a row.
 */
export type PetReaction = (typeof PET_REACTIONS)[number];

/**
 * What to play for one reaction. The `then` fields name a second animation and emote and are null
 * when nothing follows; `ms` covers just the first animation.
 */
export interface PetReactionSpec {
  readonly anim: string;
  readonly emote: string | null;
  readonly count: number | null;
  readonly ms: number;
  readonly times: number;
  readonly thenAnim: string | null;
  readonly thenEmote: string | null;
}

/** Animation name → length in milliseconds. */
export const ANIM_MS: Readonly<Record<string, number>> = Object.freeze({
  happy: 900, jump: 1300, spin: 1400, dance: 2400, roll: 1600, wave: 2200, sit: 3400, lie: 4600, highfive: 1800, backflip: 1800, wiggle: 800,
  giggle: 1400, nod: 900, shake: 900, sorry: 1600, proud: 1200, laugh: 1200, yawn: 1600, stretch: 1200, eat: 1600, drink: 1600, wash_shake: 1200,
  hop: 500, sleep_in: 1000, wake: 1200, tickle: 1000, shiver: 1000, hide: 1600, peek: 1200, cheer: 1200, bow: 1200, sneeze: 900, levelup: 1600,
  purr: 1600,
});

/**
 * Keys are the trimmed, lower-case form that `trickAnim` looks up. Values must be keys of ANIM_MS,
 * since a trick's length is read from there.
 */
export const TRICK_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  sit: 'sit', lie: 'lie', paw: 'highfive', highfive: 'highfive', spin: 'spin', jump: 'jump', roll: 'roll', dance: 'dance', wave: 'wave',
  backflip: 'backflip', bow: 'bow', hide: 'hide', peek: 'peek', nod: 'nod', stretch: 'stretch', hop: 'hop', cheer: 'cheer',
});

/**
 * Positional form of a spec without its length, which is looked up by animation name.
 */
type Row = [anim: string, emote: string | null, count: number | null, thenAnim?: string, thenEmote?: string];

const ROWS: Readonly<Record<PetReaction, Row>> = {
  hello: ['wave', 'hearts', 4],
  happy: ['happy', 'hearts', 6],
  sad: ['sorry', 'drops', 3],
  eat: ['eat', 'crumbs', 8],
  eatFav: ['eat', 'crumbs', 6, 'happy', 'hearts'],
  refuse: ['shake', 'question', null],
  drink: ['drink', 'bubbles', 4],
  washShake: ['wash_shake', 'bubbles', 8],
  sleepIn: ['sleep_in', 'zzz', 3],
  wake: ['wake', 'stars', 4],
  heal: ['stretch', 'sparkle', 10, 'happy', 'hearts'],
  tickle: ['tickle', 'notes', 5],
  pet: ['wiggle', 'hearts', 6],
  sorry: ['sorry', 'hearts', 3],
  proud: ['proud', 'stars', 6],
  levelUp: ['levelup', 'confetti', 24],
  stageUp: ['levelup', 'rainbow', null, 'cheer', 'confetti'],
  trickOk: ['cheer', 'stars', 6],
  trickFail: ['peek', 'question', null],
  wordOk: ['nod', 'stars', 5],
  wordFail: ['shake', 'question', null],
  cheer: ['cheer', 'confetti', 16],
  dance: ['dance', 'notes', 6],
  laugh: ['laugh', 'notes', 5],
  yawn: ['yawn', 'zzz', 2],
  sneeze: ['sneeze', null, null],
  shiver: ['shiver', 'drops', 4],
  bye: ['wave', 'hearts', 3],
  back: ['jump', 'confetti', 16, 'happy', 'hearts'],
  purr: ['purr', 'hearts', 3],
  giggle: ['giggle', 'notes', 4],
};

/**
 * Frozen because `of` hands the same object to repeated callers; a change made by one would
 * otherwise reach the others.
 */
const spec = (anim: string, emote: string | null, count: number | null, ms: number, thenAnim: string | null = null, thenEmote: string | null = null): PetReactionSpec =>
  Object.freeze({ anim, emote, count, ms, times: 1, thenAnim, thenEmote });

/**
 * Built once at load. The `!` silences the type checker only: a row naming an animation absent
 * from ANIM_MS would get an undefined length.
 */
const SPECS: ReadonlyMap<string, PetReactionSpec> = new Map(
  Object.entries(ROWS).map(([r, [anim, emote, count, thenAnim, thenEmote]]) => [r, spec(anim, emote, count, ANIM_MS[anim]!, thenAnim ?? null, thenEmote ?? null)]),
);
const DEFAULT_SPEC = spec('happy', 'hearts', null, 900);

export const PetReactions = {
  // Takes any string, and a name without a row gets the default. Names are case-sensitive, so
  // "levelup" is not "levelUp" and falls back to "happy" for 900 ms.
  of(reaction: PetReaction | string): PetReactionSpec {
    return SPECS.get(reaction) ?? DEFAULT_SPEC;
  },

  /** Any requested name as one of the 34 animations. */
  resolve(name: string): string {
    // An unknown trick ends as "happy" through `trickAnim`, whereas an unknown plain name ends as
    // "hop".
    if (name.startsWith('trick:')) return PetReactions.trickAnim(name);
    // An own-key check keeps inherited names such as "toString" from passing as animations.
    return Object.hasOwn(ANIM_MS, name) ? name : 'hop';
  },

  // Resolves first, so the length belongs to the animation that will really play: "trick:lie"
  // gives 4600 and an unknown word gives 500, the length of "hop".
  durationMs(name: string): number {
    return ANIM_MS[PetReactions.resolve(name)] ?? 900;
  },

  // Accepts a code with or without the prefix. "trick: Paw " is cut to " Paw ", becomes "paw" and
  // maps to "highfive"; an empty code gives "happy".
  trickAnim(code: string): string {
    const c = (code.startsWith('trick:') ? code.slice(6) : code).trim().toLowerCase();
    return Object.hasOwn(TRICK_ALIASES, c) ? TRICK_ALIASES[c]! : 'happy';
  },

  // Builds a new spec on each call, with the same stars and count whatever the trick. The alias is
  // settled before the length is read, so "moonwalk" becomes "happy" and lasts 900 ms.
  trick(code: string): PetReactionSpec {
    const anim = PetReactions.trickAnim(code);
    return spec(anim, 'stars', 5, PetReactions.durationMs(anim));
  },
};
