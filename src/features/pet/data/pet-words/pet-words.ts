// The sixty English words the pet can learn, their pictures, and the lesson and option pickers.

export type PetWordTheme = 'food' | 'animals' | 'colors' | 'home' | 'travel' | 'body';
/**
 * The per-theme lists are built by walking this array, so a theme added to the type but not here
 * would have no list, and the compiler would not notice. The icon record below, in contrast, must
 * name every theme to compile.
 */
export const PET_WORD_THEMES: readonly PetWordTheme[] = ['food', 'animals', 'colors', 'home', 'travel', 'body'];

/**
 * Stands in for words that have no icon of their own, such as those shown by a thumbnail or a
 * colour.
 */
export const PET_WORD_THEME_ICONS: Readonly<Record<PetWordTheme, string>> = {
  food: 'pet_feed',
  animals: 'paw',
  colors: 'subj_art',
  home: 'home',
  travel: 'suitcase',
  body: 'pet_dress',
};

/** A random source: a number in [0, 1). */
export type PetRandom = () => number;

/** One word of the catalogue with exactly one picture: a colour, an item thumbnail or an icon. */
export class PetWord {
  /**
   * The lower-case word, spaces kept. It identifies the word in lookups and in the set of learned
   * words, so it must stay unique in the catalogue.
   */
  readonly code: string;
  /** The message key of the word's translation. */
  readonly key: string;
  /**
   * Exactly one of icon, thumb and color should be non-null. Nothing here enforces it; the th, ic
   * and co helpers below keep the rule by filling in the nulls.
   */
  constructor(
    readonly word: string,
    readonly theme: PetWordTheme,
    readonly icon: string | null,
    readonly thumb: string | null,
    readonly color: number | null,
  ) {
    this.code = word.toLowerCase();
    this.key = petWordKey(this.code);
  }

  /**
   * Null for words drawn as an icon or a colour, so callers must have another picture ready for
   * them.
   */
  get thumbAsset(): string | null {
    return this.thumb === null ? null : `assets/pet/thumbs/${this.thumb}.png`;
  }

  /**
   * Always gives an icon name: "cat" gives its own "pet", while "apple", which has only a
   * thumbnail, gives the food theme's "pet_feed".
   */
  get iconOrTheme(): string {
    return this.icon ?? PET_WORD_THEME_ICONS[this.theme];
  }

  /** The identity of the word's picture. */
  get visualId(): string {
    // The prefix letter keeps a thumbnail and an icon of the same name apart. The null test lets
    // colour 0 count as a colour, and the unsigned shift gives one text per 32-bit colour, so
    // 0xffffffff becomes "c4294967295" even if it arrives as -1.
    if (this.color !== null) return `c${this.color >>> 0}`;
    if (this.thumb !== null) return `t${this.thumb}`;
    return `i${this.iconOrTheme}`;
  }
}

/** The translation key of a word code ("ice cream" → "kv2e_word_ice_cream"); the diary names words through it too. */
export function petWordKey(code: string): string {
  // Lower-casing again makes the result the same for "Ice Cream" and "ice cream", so callers need
  // not normalise the code first.
  return `kv2e_word_${code.toLowerCase().replaceAll(' ', '_')}`;
}

/**
 * These three builders each set one picture field and leave the other two null; co also fixes the
 * theme to colors.
 */
const th = (word: string, theme: PetWordTheme, thumb: string) => new PetWord(word, theme, null, thumb, null);
const ic = (word: string, theme: PetWordTheme, icon: string) => new PetWord(word, theme, icon, null, null);
const co = (word: string, color: number) => new PetWord(word, 'colors', null, null, color);

/**
 * Built while the module loads, so the PetWord class and the three builders must stay above it.
 * Freezing matters because this very array is handed out as PetWords.all and cached views are
 * derived from it; a later change would leave those views stale.
 */
const ALL: readonly PetWord[] = Object.freeze([
  th('apple', 'food', 'apple'),
  th('banana', 'food', 'banana'),
  th('milk', 'food', 'milk'),
  th('water', 'food', 'water'),
  th('fish', 'food', 'fish'),
  th('carrot', 'food', 'carrot'),
  th('cake', 'food', 'cake_slice'),
  th('soup', 'food', 'soup'),
  th('cookie', 'food', 'cookie'),
  th('ice cream', 'food', 'hand_ice_cream'),
  ic('cat', 'animals', 'pet'),
  ic('dog', 'animals', 'paw'),
  th('duck', 'animals', 'toy_duck'),
  th('elephant', 'animals', 'souv_th_elephant'),
  th('panda', 'animals', 'souv_cn_panda'),
  ic('owl', 'animals', 'owl'),
  th('butterfly', 'animals', 'back_butterfly_wings'),
  th('turtle', 'animals', 'back_turtle_shell'),
  th('dragon', 'animals', 'back_dragon_wings'),
  ic('bear', 'animals', 'paw'),
  co('red', 0xffe53935),
  co('blue', 0xff1e88e5),
  co('green', 0xff43a047),
  co('yellow', 0xfffdd835),
  co('orange', 0xfffb8c00),
  co('purple', 0xff8e24aa),
  co('pink', 0xfff06292),
  co('black', 0xff212121),
  co('white', 0xffffffff),
  co('brown', 0xff795548),
  th('bed', 'home', 'bed_basket'),
  ic('chair', 'home', 'seat'),
  th('table', 'home', 'table_round'),
  ic('door', 'home', 'pet_wardrobe'),
  th('lamp', 'home', 'corner_lamp'),
  ic('clock', 'home', 'alarm'),
  ic('book', 'home', 'subj_reading'),
  th('cup', 'home', 'shelf_cups'),
  ic('flower', 'home', 'spring'),
  ic('house', 'home', 'home'),
  ic('plane', 'travel', 'plane'),
  ic('train', 'travel', 'train'),
  ic('car', 'travel', 'car'),
  ic('bus', 'travel', 'bus'),
  ic('bike', 'travel', 'bike'),
  ic('map', 'travel', 'map'),
  ic('suitcase', 'travel', 'suitcase'),
  ic('mountain', 'travel', 'mountain'),
  ic('city', 'travel', 'city'),
  ic('sun', 'travel', 'sun'),
  th('cap', 'body', 'head_cap'),
  th('hat', 'body', 'head_pirate_hat'),
  th('glasses', 'body', 'face_round_glasses'),
  th('scarf', 'body', 'neck_striped_scarf'),
  th('boots', 'body', 'feet_rain_boots'),
  th('sneakers', 'body', 'feet_sneakers'),
  th('umbrella', 'body', 'hand_rainbow_umbrella'),
  th('crown', 'body', 'head_crown'),
  ic('eyes', 'body', 'views'),
  ic('hand', 'body', 'hello'),
]);

/**
 * These lookups are filled on first use and kept for good, which works because the catalogue does
 * not change after loading.
 */
let byCode: ReadonlyMap<string, PetWord> | null = null;
let visualCount: ReadonlyMap<string, number> | null = null;
let byTheme: ReadonlyMap<PetWordTheme, readonly PetWord[]> | null = null;

/**
 * Builds the lists of all themes in one go, in catalogue order. Callers share the cached arrays,
 * so they are frozen too.
 */
function themeWords(theme: PetWordTheme): readonly PetWord[] {
  byTheme ??= new Map(PET_WORD_THEMES.map((t) => [t, Object.freeze(ALL.filter((w) => w.theme === t))]));
  return byTheme.get(theme)!;
}

/**
 * A Fisher–Yates shuffle on a copy, so frozen lists can be passed in. It draws length - 1 numbers,
 * which means a seeded source gives the same order each time.
 */
function shuffled<T>(list: readonly T[], random: PetRandom): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const r = random();
    // Maps the draw to an index from 0 to i: with i = 4, a draw of 0.5 gives floor(2.5) = 2. A
    // draw of 1 would give 5 and is held at 4, and negative or non-finite draws give 0, so the
    // swap cannot reach outside the list.
    const j = Math.min(i, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * (i + 1))));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Serves both as the longest lesson and as the fewest unique-picture words needed before the
 * shared ones are dropped.
 */
const LESSON_SIZE = 5;

export const PetWords = {
  all: ALL,

  /** A word by its code. */
  _byCode(code: string): PetWord | null {
    // The lookup ignores case, and an unknown code gives null. Two words with the same code would
    // leave only the later one reachable.
    byCode ??= new Map(ALL.map((w) => [w.code, w]));
    return byCode.get(code.toLowerCase()) ?? null;
  },

  /** How many catalogue words share a picture. */
  _visualCount(visualId: string): number {
    // Counts over the whole catalogue, not per theme: "ipaw" gives 2 for dog and bear, and an
    // unknown picture gives 0.
    if (!visualCount) {
      const m = new Map<string, number>();
      for (const w of ALL) m.set(w.visualId, (m.get(w.visualId) ?? 0) + 1);
      visualCount = m;
    }
    return visualCount.get(visualId) ?? 0;
  },

  // Null means every theme. The result is a shared frozen list, so copy it before sorting or
  // editing.
  ofTheme(theme: PetWordTheme | null): readonly PetWord[] {
    return theme === null ? ALL : themeWords(theme);
  },

  /** Up to five words: unlearned ones first, each part shuffled. */
  lesson(theme: PetWordTheme | null, learned: ReadonlySet<string>, uniquePictures: boolean, random: PetRandom): PetWord[] {
    let pool = PetWords.ofTheme(theme);
    if (uniquePictures) {
      // A picture is unique only if no word of any theme shares it. If fewer than five words pass,
      // the full pool is kept, so a full lesson wins over distinct pictures.
      const unique = pool.filter((w) => PetWords._visualCount(w.visualId) === 1);
      if (unique.length >= LESSON_SIZE) pool = unique;
    }
    // The two groups are shuffled separately, unlearned first, so learned words only fill the
    // places left over. With three unlearned food words, the lesson is those three plus two
    // learned ones.
    const fresh = shuffled(
      pool.filter((w) => !learned.has(w.code)),
      random,
    );
    const known = shuffled(
      pool.filter((w) => learned.has(w.code)),
      random,
    );
    return [...fresh, ...known].slice(0, LESSON_SIZE);
  },

  /** `count` answer options, the word among them, same-theme words first, in random order. */
  options(word: PetWord, count: number, random: PetRandom, { distinctPictures = false }: { distinctPictures?: boolean } = {}): PetWord[] {
    // Starting with the word itself guarantees that it is among the options, even for a count of 0
    // or less.
    const out = [word];
    // Reserving the word's own picture at the start is what keeps bear out when the word is dog.
    const used = new Set<string>(distinctPictures ? [word.visualId] : []);
    const take = (candidates: readonly PetWord[]) => {
      // The candidates are shuffled in full before any is taken, so chance decides which of them
      // get in, not catalogue order.
      for (const w of shuffled(candidates, random)) {
        if (out.length >= count) return;
        if (distinctPictures) {
          if (used.has(w.visualId)) continue;
          used.add(w.visualId);
        }
        out.push(w);
      }
    };
    // The word is already in the list, so it is filtered out here to avoid a repeat. For a count
    // of 12 the theme adds its nine others, leaving two for the call below.
    take(themeWords(word.theme).filter((w) => w.code !== word.code));
    // the other themes are shuffled only when the word's own cannot fill the options
    if (out.length < count) take(ALL.filter((w) => w.theme !== word.theme));
    // Without this last shuffle the right answer would always stand first.
    return shuffled(out, random);
  },
};

/** The word keys, for the translations' key check. */
export function petWordMessageKeys(): string[] {
  return ALL.map((w) => w.key);
}
