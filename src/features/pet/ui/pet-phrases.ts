import type { AgeBand } from '../../../core/kid/age-band';

/** The pet's line groups, with their variant counts for younger and older listeners. */
export const PET_LINES = {
  hello: [3, 3],
  missed: [3, 2],
  hungry: [3, 3],
  sleepy: [3, 3],
  dirty: [3, 3],
  bored: [3, 3],
  sick: [3, 2],
  happy: [3, 3],
  fed: [3, 3],
  fedFav: [3, 2],
  full: [3, 2],
  washed: [3, 2],
  sleeping: [3, 2],
  woke: [3, 2],
  healed: [3, 2],
  tickled: [3, 2],
  petted: [3, 2],
  played: [3, 2],
  trickLearned: [3, 2],
  trickTry: [3, 2],
  wordRight: [3, 2],
  wordWrong: [2, 2],
  sorry: [3, 2],
  mischief: [3, 2],
  tidied: [3, 2],
  newOutfit: [3, 2],
  newRoom: [3, 2],
  tripGo: [3, 2],
  tripBack: [3, 2],
  birthday: [2, 2],
  levelUp: [3, 2],
  notEnoughMiles: [2, 2],
  locked: [2, 2],
  away: [2, 2],
} as const satisfies Record<string, readonly [number, number]>;

export type PetLine = keyof typeof PET_LINES;

export const PET_LINE_NAMES = Object.keys(PET_LINES) as PetLine[];

/** The line named by a reply's "say" text, or null. */
export function petLineOf(name: unknown): PetLine | null {
  return typeof name === 'string' && Object.hasOwn(PET_LINES, name) ? (name as PetLine) : null;
}

const older = (band: AgeBand) => band === 'middle' || band === 'teen';

/** Picks the pet's phrase of a line; the same phrase never comes twice in a row per line and band group. */
export class PetPhrases {
  readonly #last = new Map<string, number>();

  constructor(private readonly random: () => number = Math.random) {}

  /** The key stem: every capital letter becomes "_" and its lower case. */
  static slug(line: PetLine): string {
    return line.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  }

  slug(line: PetLine): string {
    return PetPhrases.slug(line);
  }

  static keysFor(line: PetLine, band: AgeBand): string[] {
    const [young, old] = PET_LINES[line];
    const stem = `kv2e_voice_${PetPhrases.slug(line)}_`;
    const keys: string[] = [];
    if (older(band)) for (let n = 1; n <= old; n++) keys.push(`${stem}t${n}`);
    else for (let n = 1; n <= young; n++) keys.push(`${stem}${n}`);
    return keys;
  }

  keysFor(line: PetLine, band: AgeBand): string[] {
    return PetPhrases.keysFor(line, band);
  }

  next(line: PetLine, band: AgeBand): string {
    const history = `${line}|${older(band) ? 't' : 'l'}`;
    const keys = PetPhrases.keysFor(line, band);
    if (keys.length === 1) return keys[0]!;
    const n = keys.length;
    const i = this.#last.get(history);
    let r: number;
    if (i === undefined) r = this.#draw(n);
    else {
      r = this.#draw(n - 1);
      if (r >= i) r++;
    }
    this.#last.set(history, r);
    return keys[r]!;
  }

  /** A whole number in 0 … n − 1, whatever the random source gives. */
  #draw(n: number): number {
    let x = Number(this.random());
    if (!Number.isFinite(x) || x < 0) x = 0;
    return Math.min(n - 1, Math.floor(x * n));
  }
}

/** Every phrase key of every line and band group. */
export function allPetPhraseKeys(): string[] {
  return PET_LINE_NAMES.flatMap((l) => [...PetPhrases.keysFor(l, 'junior'), ...PetPhrases.keysFor(l, 'teen')]);
}
