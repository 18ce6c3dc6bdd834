/*
 * Plays out the rules of the memory game without any rendering: items and pools, boards per age
 * band, deck building, flips, stars and time limits. The flip tests use hand-made decks whose
 * positions are known, so they can name the exact cards to turn, while the deck tests go through
 * buildMemoryDeck with a seeded source so that they repeat. In the flip tests the order of calls
 * matters: two flips make a move, and after a miss the game takes no further card until
 * resolveMiss has run. Stars and limits are checked from tables worked out per band and number of
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import type { GameAgeBand } from '../../games/common/game-age';
import {
  MemoryGame,
  MemoryGridSize,
  MemoryItem,
  buildMemoryDeck,
  memoryClock,
  memoryPool,
  memoryStars,
  memoryThemeKey,
  memoryTimeLimit,
  memoryTimedAllowed,
} from './memory-logic';

/**
 * The game matches cards by id, so the same frozen instance may lie on a board twice and form a
 * pair.
 */
const A = new MemoryItem('travel', 1);
const B = new MemoryItem('travel', 2);
const C = new MemoryItem('animals', 3);
/** Board A B A B C C. */
const deck = () => [A, B, A, B, C, C];

describe('items, sizes and pools', () => {
  it('names items, assets and keys from theme and number', () => {
    expect(new MemoryItem('travel', 7).id).toBe('travel_07');
    // The number is padded to two digits, so 7 becomes 07 in ids, file names and message keys,
    // while 18 stays as it is.
    expect(new MemoryItem('animals', 18).asset).toBe('assets/games/memory/animals_18.jpg');
    expect(new MemoryItem('wonders', 3).nameKey).toBe('kv2c_memory.item_wonders_03');
    // Two separate instances are equal here because equals compares ids, not references.
    expect(new MemoryItem('travel', 1).equals(new MemoryItem('travel', 1))).toBe(true);
    expect(memoryThemeKey('mixed')).toBe('kv2c_memory.theme_mixed');
  });

  it.each([
    ['preschool', '3x4', ['3x4', '4x4']],
    ['junior', '4x4', ['3x4', '4x4', '4x5']],
    ['middle', '4x5', ['3x4', '4x4', '4x5', '4x6']],
    ['teen', '4x6', ['3x4', '4x4', '4x5', '4x6']],
  ] as const)('%s plays %s by default and is offered %j', (band, def, offered) => {
    // forBand indexes into MemoryGridSize.all and offered takes a prefix of it, so the order of
    // that list matters to both. Junior has index 1, hence 4x4, and a prefix of three sizes, hence
    // up to 4x5.
    expect(MemoryGridSize.forBand(band).id).toBe(def);
    expect(MemoryGridSize.offered(band).map((s) => s.id)).toEqual(offered);
  });

  it('counts cards and pairs and labels with ×', () => {
    expect(MemoryGridSize.all.map((s) => [s.cards, s.pairs])).toEqual([[12, 6], [16, 8], [20, 10], [24, 12]]);
    expect(MemoryGridSize.s4x5.label).toBe('4×5');
  });

  it('pools 18 items per theme and 54 of three themes for mixed', () => {
    expect(memoryPool('wonders').map((i) => i.number)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    const mixed = memoryPool('mixed');
    expect(mixed).toHaveLength(54);
    expect(new Set(mixed.map((i) => i.theme))).toEqual(new Set(['travel', 'wonders', 'animals']));
    expect(new Set(mixed.map((i) => i.id)).size).toBe(54);
  });

  it('deals each picture exactly twice, capped by the pool', () => {
    // The animals row asks for 30 pairs from a pool of 18, so the deck stops at 18 × 2 = 36 cards.
    for (const [theme, pairs, cards] of [['travel', 6, 12], ['mixed', 12, 24], ['animals', 30, 36]] as const) {
      const d = buildMemoryDeck(theme, pairs, seededRandom(pairs));
      expect(d).toHaveLength(cards);
      const counts = new Map<string, number>();
      for (const item of d) counts.set(item.id, (counts.get(item.id) ?? 0) + 1);
      expect([...counts.values()].every((n) => n === 2)).toBe(true);
    }
  });

  it('shuffles with the given source: same seed, same deck; another seed, another deck', () => {
    // Joining the ids makes the order part of the comparison. Each call needs its own seeded
    // source: a shared one would have moved on after the first deck.
    const ids = (seed: number) => buildMemoryDeck('mixed', 12, seededRandom(seed)).map((i) => i.id).join();
    expect(ids(5)).toBe(ids(5));
    expect(ids(5)).not.toBe(ids(6));
  });
});

describe('flips', () => {
  it('ignores bad taps without changing moves, points or turn', () => {
    const g = new MemoryGame(deck(), 2);
    expect(g.flip(-1)).toBe('ignored');
    // The deck has six cards, so 6 is the first index past its end.
    expect(g.flip(6)).toBe('ignored');
    expect(g.flip(0)).toBe('first');
    expect(g.flip(0)).toBe('ignored'); // already open
    expect(g.flip(1)).toBe('miss');
    expect(g.flip(4)).toBe('ignored'); // two open
    g.resolveMiss();
    g.flip(4);
    expect(g.flip(5)).toBe('match');
    expect(g.flip(4)).toBe('ignored'); // matched
    // The miss on 0 and 1 and the match on 4 and 5 make two moves; the ignored taps add none. The
    // miss passed the turn to player 1, who therefore gets the 10 points and keeps the turn.
    expect({ moves: g.moves, points: g.points, turn: g.turn }).toEqual({ moves: 2, points: [0, 10], turn: 1 });
  });

  it('counts a move only on the second card and keeps a miss open until resolved', () => {
    const g = new MemoryGame(deck(), 1);
    g.flip(0);
    expect(g.moves).toBe(0);
    g.flip(1);
    expect(g.moves).toBe(1);
    expect(g.open).toEqual([0, 1]);
    expect(g.isFaceUp(1)).toBe(true);
    g.resolveMiss();
    expect(g.open).toEqual([]);
    expect(g.turn).toBe(0); // solo keeps the turn
  });

  it('resolveMiss does nothing with one open card or after a match', () => {
    const g = new MemoryGame(deck(), 2);
    g.flip(0);
    g.resolveMiss();
    expect(g.open).toEqual([0]);
    g.flip(2); // match
    // The match has already emptied the open cards, so this call finds no miss and must not pass
    // the turn.
    g.resolveMiss();
    expect(g.turn).toBe(0);
  });

  it('scores a streak 10, 20, 30 and a miss resets streak and bonus but not the best', () => {
    // Three pairs lie side by side for the streak, and the unequal A and B at 6 and 7 are left
    // over for the miss.
    const g = new MemoryGame([A, A, B, B, C, C, A, B], 1);
    for (const [x, y] of [[0, 1], [2, 3], [4, 5]]) {
      g.flip(x!);
      expect(g.flip(y!)).toBe('match');
    }
    // The bonus grows with the streak: 10 + 20 + 30 = 60.
    expect(g.points).toEqual([60]);
    expect([g.streak, g.bestStreak, g.lastBonus]).toEqual([3, 3, 30]);
    // A Set keeps insertion order, and the first card of a pair is added before the second.
    expect([...g.matched]).toEqual([0, 1, 2, 3, 4, 5]);
    g.flip(6);
    expect(g.flip(7)).toBe('miss');
    // The miss clears streak and bonus inside flip itself, before resolveMiss is called.
    expect([g.streak, g.bestStreak, g.lastBonus]).toEqual([0, 3, 0]);
  });

  it('duo: a match keeps the turn, a miss passes it, and every run begins at 10', () => {
    const g = new MemoryGame(deck(), 2);
    g.flip(0);
    g.flip(2); // player 0 matches A
    expect(g.turn).toBe(0);
    g.flip(1);
    g.flip(4); // miss
    g.resolveMiss();
    expect(g.turn).toBe(1);
    g.flip(1);
    g.flip(3); // player 1 matches B
    // Player 0's match had raised the streak to 1; the miss set it back to 0, so player 1 gets 10
    // and not 20.
    expect(g.points).toEqual([10, 10]);
    expect(g.pairsWon).toEqual([1, 1]);
  });

  it('winner by points, not pairs; null while playing, on a tie and in solo', () => {
    // Player 0 finds one pair worth 10, player 1 two in a row worth 30.
    const g = new MemoryGame(deck(), 2);
    g.flip(0);
    g.flip(2);
    g.flip(1);
    g.flip(4);
    g.resolveMiss();
    // Player 0 leads by 10 to 0 here, but there is no winner until all cards are matched.
    expect(g.winner).toBeNull();
    g.flip(1);
    g.flip(3);
    g.flip(4);
    g.flip(5);
    expect(g.finished).toBe(true);
    expect(g.points).toEqual([10, 30]);
    expect(g.winner).toBe(1);
    expect(g.flip(0)).toBe('ignored');

    // Cards 4 and 6 differ, which hands the turn to player 1 with two pairs left, enough for the
    // same 10 + 20.
    const tie = new MemoryGame([A, A, B, B, C, C, new MemoryItem('wonders', 1), new MemoryItem('wonders', 1)], 2);
    tie.flip(0);
    tie.flip(1);
    tie.flip(2);
    tie.flip(3); // player 0: 10 + 20
    tie.flip(4);
    tie.flip(6);
    tie.resolveMiss();
    tie.flip(4);
    tie.flip(5);
    tie.flip(6);
    tie.flip(7); // player 1: 10 + 20
    expect(tie.points).toEqual([30, 30]);
    expect(tie.winner).toBeNull();

    const solo = new MemoryGame([A, A], 1);
    solo.flip(0);
    solo.flip(1);
    expect(solo.winner).toBeNull();
  });

  it('a tie on points with more pairs for one player has no winner', () => {
    const D = new MemoryItem('wonders', 9);
    const g = new MemoryGame([A, A, B, B, C, C, D, D], 2);
    g.flip(0);
    g.flip(1); // p0 10
    g.flip(2);
    g.flip(3); // p0 20 → 30
    g.flip(4);
    g.flip(6);
    g.resolveMiss(); // p1
    g.flip(4);
    g.flip(5); // p1 10
    g.flip(6);
    g.flip(7); // p1 20 → 30
    expect(g.pairsWon).toEqual([2, 2]);
    expect(g.winner).toBeNull();
  });
});

describe('stars and limits', () => {
  // Columns are band, pairs, most moves for three stars and most moves for two. Junior with 8
  // pairs gives 8 × 1.8 = 14.4, rounded up to 15, and 8 × 2.6 = 20.8, rounded up to 21.
  const table: [GameAgeBand, number, number, number][] = [
    ['preschool', 6, 15, 21],
    ['preschool', 8, 20, 28],
    ['junior', 6, 11, 16],
    ['junior', 8, 15, 21],
    ['junior', 10, 18, 26],
    ['middle', 6, 11, 16],
    ['middle', 8, 15, 21],
    ['middle', 10, 18, 26],
    ['middle', 12, 22, 32],
    ['teen', 6, 10, 14],
    ['teen', 8, 13, 19],
    ['teen', 10, 16, 23],
    ['teen', 12, 20, 28],
  ];
  it.each(table)('%s, %i pairs: 3 stars up to %i moves, 2 up to %i', (band, pairs, three, two) => {
    // As many moves as pairs is a game without a miss; the lines below then test both sides of
    // each limit.
    expect(memoryStars(pairs, pairs, band)).toBe(3);
    expect(memoryStars(three, pairs, band)).toBe(3);
    expect(memoryStars(three + 1, pairs, band)).toBe(2);
    expect(memoryStars(two, pairs, band)).toBe(2);
    expect(memoryStars(two + 1, pairs, band)).toBe(1);
  });

  it.each([
    ['middle', [72, 96, 120, 144], true],
    ['teen', [60, 80, 100, 120], true],
    ['junior', [72, 96, 120, 144], false],
    ['preschool', [72, 96, 120, 144], false],
  ] as const)('%s: limits %j s, timed %s', (band, seconds, timed) => {
    // The limit is in milliseconds and exists for every band, also those that may not play timed;
    // memoryTimedAllowed decides that separately.
    expect([6, 8, 10, 12].map((p) => memoryTimeLimit(p, band) / 1000)).toEqual(seconds);
    expect(memoryTimedAllowed(band)).toBe(timed);
  });

  it.each([
    [0, '0:00'],
    [65_432, '1:05'],
    [600_000, '10:00'],
    [59_999, '0:59'],
  ])('memoryClock(%i) = %s', (ms, text) => {
    // Part seconds are cut off, not rounded: 59,999 ms shows 0:59, and 65,432 ms is 65 s, shown as
    // 1:05.
    expect(memoryClock(ms)).toBe(text);
  });
});
