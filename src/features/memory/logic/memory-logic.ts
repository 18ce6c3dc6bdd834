// The rules of the memory card game: themes and pictures, the deck, one game's flips, stars and time limits.
import type { GameAgeBand } from '../../games/common/game-age';

export type MemoryTheme = 'travel' | 'wonders' | 'animals' | 'mixed';
export const MEMORY_THEMES: readonly MemoryTheme[] = ['travel', 'wonders', 'animals', 'mixed'];

export type MemoryMode = 'solo' | 'duo';
export type MemoryFlip = 'first' | 'ignored' | 'match' | 'miss';

export type DeckTheme = Exclude<MemoryTheme, 'mixed'>;
const DECK_THEMES: readonly DeckTheme[] = ['travel', 'wonders', 'animals'];
export const MEMORY_ITEMS_PER_THEME = 18;

export function memoryThemeKey(theme: MemoryTheme): string {
  return `kv2c_memory.theme_${theme}`;
}

/** One picture of a deck. */
export class MemoryItem {
  readonly id: string;
  constructor(
    readonly theme: DeckTheme,
    readonly number: number,
  ) {
    this.id = `${theme}_${String(number).padStart(2, '0')}`;
    Object.freeze(this);
  }
  get asset(): string {
    return `assets/games/memory/${this.id}.jpg`;
  }
  get nameKey(): string {
    return `kv2c_memory.item_${this.id}`;
  }
  equals(other: MemoryItem): boolean {
    return other.id === this.id;
  }
}

/** A board: cols × rows cards. */
export class MemoryGridSize {
  constructor(
    readonly cols: number,
    readonly rows: number,
  ) {
    Object.freeze(this);
  }
  get id(): string {
    return `${this.cols}x${this.rows}`;
  }
  get label(): string {
    return `${this.cols}×${this.rows}`;
  }
  get cards(): number {
    return this.cols * this.rows;
  }
  get pairs(): number {
    return (this.cols * this.rows) / 2;
  }
  equals(other: MemoryGridSize): boolean {
    return other.cols === this.cols && other.rows === this.rows;
  }

  static readonly s3x4 = new MemoryGridSize(3, 4);
  static readonly s4x4 = new MemoryGridSize(4, 4);
  static readonly s4x5 = new MemoryGridSize(4, 5);
  static readonly s4x6 = new MemoryGridSize(4, 6);
  static readonly all: readonly MemoryGridSize[] = [MemoryGridSize.s3x4, MemoryGridSize.s4x4, MemoryGridSize.s4x5, MemoryGridSize.s4x6];

  /** The band's default board. */
  static forBand(band: GameAgeBand): MemoryGridSize {
    return MemoryGridSize.all[BAND_INDEX[band]]!;
  }

  /** The boards offered to the band, in the order shown. */
  static offered(band: GameAgeBand): readonly MemoryGridSize[] {
    return MemoryGridSize.all.slice(0, OFFERED[band]);
  }
}

const BAND_INDEX: Record<GameAgeBand, number> = { preschool: 0, junior: 1, middle: 2, teen: 3 };
const OFFERED: Record<GameAgeBand, number> = { preschool: 2, junior: 3, middle: 4, teen: 4 };

const POOLS = new Map<MemoryTheme, readonly MemoryItem[]>();

/** The pictures of a theme (all three themes for mixed), numbered 1 to 18 each. */
export function memoryPool(theme: MemoryTheme): readonly MemoryItem[] {
  let pool = POOLS.get(theme);
  if (!pool) {
    const themes = theme === 'mixed' ? DECK_THEMES : [theme];
    pool = Object.freeze(themes.flatMap((t) => Array.from({ length: MEMORY_ITEMS_PER_THEME }, (_, i) => new MemoryItem(t, i + 1))));
    POOLS.set(theme, pool);
  }
  return pool;
}

/** Uniform in [0, 1). */
export type RandomSource = () => number;

function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const tmp = list[i]!;
    list[i] = list[j]!;
    list[j] = tmp;
  }
  return list;
}

/** A shuffled deck holding each of `pairs` pictures twice; a fresh random source per deck unless one is given. */
export function buildMemoryDeck(theme: MemoryTheme, pairs: number, random: RandomSource = freshRandom()): MemoryItem[] {
  const picked = shuffle([...memoryPool(theme)], random).slice(0, Math.max(0, Math.min(pairs, memoryPool(theme).length)));
  return shuffle([...picked, ...picked], random);
}

function freshRandom(): RandomSource {
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    const buf = new Uint32Array(1);
    return () => {
      crypto.getRandomValues(buf);
      return buf[0]! / 4294967296;
    };
  }
  return Math.random;
}

/** One game for one or two players. */
export class MemoryGame {
  readonly cards: readonly MemoryItem[];
  readonly players: number;
  readonly points: number[];
  readonly pairsWon: number[];
  readonly matched = new Set<number>();
  open: number[] = [];
  moves = 0;
  turn = 0;
  streak = 0;
  bestStreak = 0;
  lastBonus = 0;

  constructor(cards: readonly MemoryItem[], players: number) {
    this.cards = Object.freeze([...cards]);
    this.players = Math.max(1, Math.trunc(players));
    this.points = new Array<number>(this.players).fill(0);
    this.pairsWon = new Array<number>(this.players).fill(0);
    Object.seal(this.points);
    Object.seal(this.pairsWon);
  }

  get finished(): boolean {
    return this.matched.size === this.cards.length;
  }

  isFaceUp(index: number): boolean {
    return this.matched.has(index) || this.open.includes(index);
  }

  flip(index: number): MemoryFlip {
    if (!Number.isInteger(index) || index < 0) return 'ignored';
    if (index >= this.cards.length) return 'ignored';
    if (this.finished) return 'ignored';
    if (this.open.length >= 2) return 'ignored';
    if (this.matched.has(index)) return 'ignored';
    if (this.open.includes(index)) return 'ignored';
    this.open.push(index);
    if (this.open.length === 1) return 'first';
    this.moves += 1;
    const [a, b] = this.open as [number, number];
    if (this.cards[a]!.id !== this.cards[b]!.id) {
      this.streak = 0;
      this.lastBonus = 0;
      return 'miss';
    }
    this.matched.add(a);
    this.matched.add(b);
    this.open = [];
    this.streak += 1;
    this.bestStreak = Math.max(this.bestStreak, this.streak);
    this.lastBonus = this.streak * 10;
    this.points[this.turn]! += this.streak * 10;
    this.pairsWon[this.turn]! += 1;
    return 'match';
  }

  resolveMiss(): void {
    if (this.open.length !== 2) return;
    this.open = [];
    if (this.players > 1) this.turn = (this.turn + 1) % this.players;
  }

  /** The player with more points once the game is over; null in solo, while playing, or on a tie. */
  get winner(): number | null {
    if (this.players <= 1 || !this.finished) return null;
    const a = this.points[0]!;
    const b = this.points[1]!;
    if (a === b) return null;
    return a > b ? 0 : 1;
  }
}

const STAR_FACTORS: Record<GameAgeBand, readonly [number, number]> = {
  preschool: [2.4, 3.4],
  junior: [1.8, 2.6],
  middle: [1.8, 2.6],
  teen: [1.6, 2.3],
};

// Products such as 6 × 2.4 land a hair above the whole number in floating point; round them first.
const ceilOf = (x: number): number => Math.ceil(Math.round(x * 1e9) / 1e9);

/** 3 stars up to ceil(pairs × k3) moves, 2 up to ceil(pairs × k2), else 1. */
export function memoryStars(moves: number, pairs: number, band: GameAgeBand): 1 | 2 | 3 {
  const [k3, k2] = STAR_FACTORS[band];
  if (moves <= ceilOf(pairs * k3)) return 3;
  if (moves <= ceilOf(pairs * k2)) return 2;
  return 1;
}

/** The time limit of a timed game, milliseconds: 10 s a pair for teens, 12 s otherwise. */
export function memoryTimeLimit(pairs: number, band: GameAgeBand): number {
  return pairs * (band === 'teen' ? 10 : 12) * 1000;
}

export function memoryTimedAllowed(band: GameAgeBand): boolean {
  return band === 'middle' || band === 'teen';
}

/** m:ss of the milliseconds. */
export function memoryClock(ms: number): string {
  const s = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The message keys built at run time: theme labels and every picture's name. */
export function memoryMessageKeys(): string[] {
  return [...MEMORY_THEMES.map(memoryThemeKey), ...memoryPool('mixed').map((i) => i.nameKey)];
}
