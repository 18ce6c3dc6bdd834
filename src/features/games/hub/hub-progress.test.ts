/*
 * Fixes the rules that turn one progress snapshot into what a hub tile shows: stars, ribbon,
 * caption and daily badge, along with the tile order and the text fallback. The functions keep no
 * state, so most cases are table rows of a game, a partial snapshot and the expected result. The
 * mark links the groups: it depends on all four games, and a caption appears only under the
 * "stars" mark.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PROGRESS, hubCaption, hubGamesFor, hubIsNew, hubKv3c, hubShowsBadge, hubStars, hubTileMark, type HubProgress } from './hub-progress';

/**
 * Fields a case leaves out become zero or false, so a row names just the values that matter to it.
 */
const P = (over: Partial<HubProgress>): HubProgress => ({ ...EMPTY_PROGRESS, ...over });
/**
 * The order matters, because the ribbon tests compare whole arrays position by position.
 */
const IDS = ['chess', 'checkers', 'tetris', 'memory'] as const;

describe('hubStars', () => {
  // Chess takes the better of lessons and wins: 5 of 10 lessons gives 2 although two wins alone
  // give 1. With a total of 0 the lessons count for nothing, so that row's 3 comes from its ten
  // wins. Memory uses the larger of wins and games played, and an unknown id gets 0 whatever the
  // snapshot holds.
  it.each([
    ['chess', P({ schoolPassed: 5, schoolTotal: 10, chessAiWins: 2 }), 2],
    ['chess', P({ schoolPassed: 0, schoolTotal: 12, chessAiWins: 4 }), 2],
    ['chess', P({ schoolPassed: 10, schoolTotal: 10 }), 3],
    ['chess', P({ schoolPassed: 4, schoolTotal: 10 }), 1],
    ['chess', P({ schoolPassed: 3, schoolTotal: 0, chessAiWins: 10 }), 3],
    ['chess', P({}), 0],
    ['checkers', P({ checkersWins: 1 }), 1],
    ['checkers', P({ checkersWins: 3 }), 2],
    ['checkers', P({ checkersWins: 10 }), 3],
    ['tetris', P({ suitcaseStamps: 3 }), 1],
    ['tetris', P({ suitcaseStamps: 4 }), 2],
    ['tetris', P({ suitcaseStamps: 10 }), 3],
    ['memory', P({ memoryPlayed: 4 }), 1],
    ['memory', P({ memoryPlayed: 5 }), 2],
    ['memory', P({ memoryPlayed: 15 }), 3],
    ['memory', P({ memoryWins: 16, memoryPlayed: 2 }), 3],
    ['sudoku', P({ checkersWins: 50 }), 0],
  ])('%s %o → %i', (id, p, stars) => {
    expect(hubStars(id, p)).toBe(stars);
  });
});

describe('new games, marks and ribbons', () => {
  it('a brand-new child sees four star rows, no ribbon', () => {
    // Each game is new here, yet none gets a ribbon, because a ribbon also needs some other game
    // that is no longer new.
    for (const id of IDS) {
      expect(hubIsNew(id, EMPTY_PROGRESS)).toBe(true);
      expect(hubTileMark(id, EMPTY_PROGRESS, true)).toBe('stars');
    }
  });

  it('after one checkers game the other three tiles show the ribbon', () => {
    const p = P({ checkersPlayed: 1 });
    // Checkers is not new, so it keeps its stars, and it is the played game that lets the other
    // three show "fresh".
    expect(IDS.map((id) => hubTileMark(id, p, true))).toEqual(['fresh', 'stars', 'fresh', 'fresh']);
  });

  it('nothing shows before the first refresh', () => {
    // Three wins would earn two stars, but the loaded flag is tested before any progress is looked
    // at.
    expect(IDS.map((id) => hubTileMark(id, P({ checkersWins: 3 }), false))).toEqual(['loading', 'loading', 'loading', 'loading']);
  });

  // Each row sets a single field, which proves that any one of these signs is enough by itself.
  it.each([
    ['chess', P({ chessTried: true })],
    ['chess', P({ schoolPassed: 1 })],
    ['chess', P({ chessAiWins: 1 })],
    ['checkers', P({ checkersWins: 1 })],
    ['tetris', P({ suitcaseStarted: true })],
    ['tetris', P({ suitcaseStamps: 1 })],
    ['memory', P({ memoryRecord: true })],
    ['memory', P({ memoryWins: 1 })],
  ])('%s is not new with %o', (id, p) => {
    expect(hubIsNew(id, p)).toBe(false);
  });
});

describe('captions', () => {
  const stars = 'stars' as const;
  // Chess prefers lessons once one is passed, then wins, and shows "0 of 12" when there are
  // neither. Tetris has a caption even at zero, while memory at zero has none. Chess wins and
  // memory games reuse the checkers keys.
  it.each([
    ['chess', P({ schoolPassed: 5, schoolTotal: 10, chessAiWins: 2 }), { key: 'kv2c_hub.chess_lessons', args: { done: '5', total: '10' } }],
    ['chess', P({ schoolPassed: 0, schoolTotal: 12, chessAiWins: 4 }), { key: 'kv2c_hub.checkers_wins', args: { n: '4' } }],
    ['chess', P({ schoolPassed: 0, schoolTotal: 12 }), { key: 'kv2c_hub.chess_lessons', args: { done: '0', total: '12' } }],
    ['chess', P({}), null],
    ['checkers', P({ checkersWins: 2, checkersPlayed: 5 }), { key: 'kv2c_hub.checkers_wins', args: { n: '2' } }],
    ['checkers', P({ checkersPlayed: 5 }), { key: 'kv2c_hub.checkers_played', args: { n: '5' } }],
    ['tetris', P({ suitcaseStamps: 3 }), { key: 'kv2c_hub.tetris_stamps', args: { n: '3', total: '10' } }],
    ['tetris', P({}), { key: 'kv2c_hub.tetris_stamps', args: { n: '0', total: '10' } }],
    ['memory', P({ memoryPlayed: 4 }), { key: 'kv2c_hub.checkers_played', args: { n: '4' } }],
    ['memory', P({}), null],
  ])('%s %o', (id, p, want) => {
    expect(hubCaption(id, p, 'middle', stars)).toEqual(want);
    expect(hubCaption(id, p, 'teen', stars)).toEqual(want);
  });

  it('no caption for small bands or without a star row', () => {
    const p = P({ suitcaseStamps: 3 });
    // The same snapshot has a caption for the middle band above, so each null here comes from the
    // band or the mark alone.
    expect(hubCaption('tetris', p, 'junior', stars)).toBeNull();
    expect(hubCaption('tetris', p, 'preschool', stars)).toBeNull();
    expect(hubCaption('tetris', p, 'middle', 'fresh')).toBeNull();
    expect(hubCaption('tetris', p, 'middle', 'loading')).toBeNull();
  });
});

describe('daily badges', () => {
  // Null means not known yet and must hide the badge, so the code compares with false; a plain
  // negation would show it too early. For chess, either sign of a solved daily is enough to hide
  // it.
  it.each([
    ['chess', { dailySolvedFlag: false, dailySolvedToday: false, checkersDailySolvedToday: null }, true],
    ['chess', { dailySolvedFlag: true, dailySolvedToday: false, checkersDailySolvedToday: null }, false],
    ['chess', { dailySolvedFlag: false, dailySolvedToday: true, checkersDailySolvedToday: null }, false],
    ['chess', { dailySolvedFlag: null, dailySolvedToday: false, checkersDailySolvedToday: false }, false],
    ['checkers', { dailySolvedFlag: null, dailySolvedToday: false, checkersDailySolvedToday: false }, true],
    ['checkers', { dailySolvedFlag: null, dailySolvedToday: false, checkersDailySolvedToday: true }, false],
    ['checkers', { dailySolvedFlag: null, dailySolvedToday: false, checkersDailySolvedToday: null }, false],
    ['tetris', { dailySolvedFlag: false, dailySolvedToday: false, checkersDailySolvedToday: false }, false],
  ])('%s %o → %s', (id, d, want) => {
    expect(hubShowsBadge(id, d)).toBe(want);
  });
});

describe('hub list and keys with fallbacks', () => {
  it('preschool reverses the list', () => {
    expect(hubGamesFor('junior').map((g) => g.id)).toEqual(['chess', 'checkers', 'tetris', 'memory']);
    // The shared list is frozen and `reverse` works in place, so hubGamesFor has to reverse a
    // copy; on the list itself the call would throw.
    expect(hubGamesFor('preschool').map((g) => g.id)).toEqual(['memory', 'tetris', 'checkers', 'chess']);
  });

  it('a "kv3c_hub." key without text gives the fallback', () => {
    // Like many translation functions, this one returns the key itself when it has no text.
    const t = (k: string, a?: Record<string, unknown>) => (k === 'kv3c_hub.stars' ? `${String(a?.['n'])} of 3` : k);
    expect(hubKv3c(t, () => true, 'stars', () => '2/3', { n: '2' })).toBe('2 of 3');
    expect(hubKv3c(t, () => false, 'stars', () => '2/3', { n: '2' })).toBe('2/3');
    // The key is reported as existing but comes back unchanged, so the second check, text equal to
    // key, gives the fallback.
    expect(hubKv3c(t, () => true, 'new', () => 'New')).toBe('New');
  });
});
