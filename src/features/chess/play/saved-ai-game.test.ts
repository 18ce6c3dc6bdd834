/*
 * Checks how an unfinished game against the computer is stored, read back and offered again. Most
 * cases start from one valid stored text and change a single field, then compare the full reader
 * ChessAiSaved.decode with the stricter-on-moves summary SavedAiGame.parse. Further groups cover
 * replaying the moves, the exact stored text, the store's calls and random input.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { CHESS_AI_LEVEL_KEY, CHESS_AI_SAVED_KEY, ChessAiSaved, SavedAiGame, START_FEN } from './saved-ai-game';

/**
 * A field passed as undefined vanishes from the text, because JSON.stringify omits it, while null
 * is written out. That is how the cases tell a missing field from a null one.
 */
const raw = (over: Record<string, unknown> = {}) => JSON.stringify({ levelId: 4, side: 'b', startFen: START_FEN, moves: ['e2e4', 'e7e5'], savedAt: '2026-01-01T10:00:00.000', ...over });

// Restores the clock even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

// The readers differ on purpose, so each row states both answers. The 3.0 level is put in by text
// replacement, since JSON.stringify would write the number 3.0 as 3.
describe('the two readers', () => {
  // [case, stored text, decode accepts, parse accepts]
  it.each([
    ['a whole game', raw(), true, true],
    ['level 3.0', raw().replace('"levelId":4', '"levelId":3.0'), false, true],
    ['level as text', raw({ levelId: '4' }), false, false],
    ['no moves', raw({ moves: [] }), true, false],
    ['an upper-case move', raw({ moves: ['E2E4'] }), true, false],
    ['a move with a trailing space', raw({ moves: ['e2e4 '] }), true, false],
    ['a move that is a number', raw({ moves: ['e2e4', 7] }), true, false],
    ['side x', raw({ side: 'x' }), false, false],
    ['level 0', raw({ levelId: 0 }), false, false],
    ['level 11', raw({ levelId: 11 }), false, false],
    ['no start position', raw({ startFen: undefined }), false, true],
    ['a null start position', raw({ startFen: null }), false, true],
    ['a blank start position', raw({ startFen: '  ' }), true, false],
    ['savedAt missing', raw({ savedAt: undefined }), true, true],
    ['savedAt a number', raw({ savedAt: 5 }), true, true],
    ['empty text', '', false, false],
    ['not JSON', '{oops', false, false],
    ['a list', '[1]', false, false],
    ['a number', '4', false, false],
  ])('%s', (_name, text, decodes, parses) => {
    expect(ChessAiSaved.decode(text) !== null).toBe(decodes);
    expect(SavedAiGame.parse(text) !== null).toBe(parses);
  });

  it('decode turns move items that are not strings into text; parse summarises level, side and count', () => {
    // The odd items become '7' and 'null' instead of failing the read; replay is what later
    // refuses them as moves.
    expect(ChessAiSaved.decode(raw({ moves: ['e2e4', 7, null] }))?.moves).toEqual(['e2e4', '7', 'null']);
    expect(SavedAiGame.parse(raw({ side: 'w', moves: ['e2e4', 'e7e5', 'g1f3'] }))).toMatchObject({ levelId: 4, side: 'white', moveCount: 3 });
    expect(ChessAiSaved.decode(raw())).toMatchObject({ levelId: 4, side: 'black', startFen: START_FEN, moves: ['e2e4', 'e7e5'] });
  });
});

describe('replay and resumable', () => {
  // The last column is the number of moves after replay, or null when the game cannot go on. The
  // mating case has only legal moves and is refused just because the game is over.
  it.each([
    ['a running game', raw(), 2],
    ['an illegal move', raw({ moves: ['e2e5'] }), null],
    ['a move of the wrong side', raw({ moves: ['e7e5'] }), null],
    ['a broken start position', raw({ startFen: 'nonsense' }), null],
    ['the last move mates', raw({ moves: ['f2f3', 'e7e5', 'g2g4', 'd8h4'] }), null],
    ['a promotion', raw({ startFen: '7k/P7/8/8/8/8/8/K7 w - - 0 1', moves: ['a7a8q'] }), 1],
  ])('%s', (_name, text, plies) => {
    // Each row must pass decode, so a null result here comes from replay and not from the reader.
    const game = ChessAiSaved.decode(text)!.replay();
    expect(game === null ? null : game.moves.length).toBe(plies);
    expect(SavedAiGame.resumable(text) !== null).toBe(plies !== null);
  });

  // Each refused text passes one reader and fails the other: decode rejects the level 3.0, parse
  // rejects the empty move list.
  it('resumable needs both readers: a whole real level or an empty move list is not offered', () => {
    expect(SavedAiGame.resumable(raw().replace('"levelId":4', '"levelId":3.0'))).toBeNull();
    expect(SavedAiGame.resumable(raw({ moves: [] }))).toBeNull();
    expect(SavedAiGame.resumable(raw())).toMatchObject({ levelId: 4, side: 'black', moveCount: 2 });
  });
});

describe('storing', () => {
  it('encodes one line without spaces in the fixed key order, with the local time', () => {
    vi.useFakeTimers();
    // Built from local parts, so the expected text holds in any time zone. Month 4 is May, and 42
    // milliseconds are padded to 042.
    vi.setSystemTime(new Date(2026, 4, 3, 9, 7, 5, 42));
    const text = JSON.stringify(new ChessAiSaved(4, 'black', START_FEN, ['e2e4', 'e7e5']).toJson());
    expect(text).toBe(`{"levelId":4,"side":"b","startFen":"${START_FEN}","moves":["e2e4","e7e5"],"savedAt":"2026-05-03T09:07:05.042"}`);
  });

  it('stores, loads, clears and remembers the level as decimal text; store errors reach the caller', async () => {
    const p = new MemoryPrefs();
    await new ChessAiSaved(9, 'white', START_FEN, ['d2d4']).store(p);
    // The pattern fixes key order and spacing but leaves savedAt open, because the real clock runs
    // here.
    expect(p.data.get(CHESS_AI_SAVED_KEY)).toMatch(/^\{"levelId":9,"side":"w","startFen":"[^"]+","moves":\["d2d4"\],"savedAt":"[^"]+"\}$/);
    expect(await ChessAiSaved.load(p)).toMatchObject({ levelId: 9, side: 'white', moves: ['d2d4'] });
    expect(SavedAiGame.resumable(p.data.get(CHESS_AI_SAVED_KEY))).toMatchObject({ levelId: 9, moveCount: 1 });
    await ChessAiSaved.storeLevel(7, p);
    expect(p.data.get(CHESS_AI_LEVEL_KEY)).toBe('7');
    await ChessAiSaved.clear(p);
    expect(await ChessAiSaved.load(p)).toBeNull();
    // From here on the store rejects, and the error has to come through instead of being
    // swallowed.
    p.failing = true;
    await expect(ChessAiSaved.storeLevel(3, p)).rejects.toThrow();
  });
});

describe('bad input', () => {
  it('random and mutated texts never throw from any reader', () => {
    const good = raw();
    // Cuts a random stretch out of a valid text and puts random text in its place: 10 and 4 keep
    // the first 4 characters and everything from 10 on. Equal positions insert without cutting.
    const mutated = fc.tuple(fc.nat(good.length), fc.nat(good.length), fc.string()).map(([a, b, s]) => good.slice(0, Math.min(a, b)) + s + good.slice(Math.max(a, b)));
    // There is no expectation inside, since a throw from any call is what fails the property.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), mutated), (text) => {
        ChessAiSaved.decode(text)?.replay();
        SavedAiGame.parse(text);
        SavedAiGame.resumable(text);
      }),
      { numRuns: 400 },
    );
  });
});
