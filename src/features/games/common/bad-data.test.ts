/*
 * Feeds random and damaged data to the games code and passes as long as nothing throws. The
 * generators build JSON-like values from real field names with wrong content, plus texts that may
 * not parse. One property sends them straight to the parsers; the other puts them everywhere
 * GamesApi reads from, namely replies, stored preferences, pending queues and the puzzle asset,
 * and then runs its operations in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { spine } from '../../../test/fixtures';
import { encodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { GamesApi } from './games-api';
import { GameAchievement, GameResultOutcome, GameStats } from './game-records';
import { ChessProgress, ChessPuzzle, PuzzleResult } from './chess-puzzle';
import { parseOfflinePuzzles, setOfflinePuzzleSource } from './chess-service';
import { decodeEntry } from './pending-queue';

/**
 * Mixes near misses, such as numbers written as text, with NaN, infinities and the JsonReal form
 * of whole numbers like 3.0.
 */
const oddScalar = fc.oneof(
  fc.constantFrom('', ' ', '1', 'true', '12.0', '-0', '1e3', 'NaN', 'Gold', '__proto__', 'e2e4 e7e5', '8/8/8/8 w - -'),
  fc.double({ noNaN: false }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * Real field names make the parsers read the odd values instead of skipping them. The __proto__
 * key tests maps whose key could touch the prototype.
 */
const keys = fc.constantFrom(
  'granted', 'miles_balance', 'xp', 'level', 'energy', 'today', 'earned', 'daily_cap', 'achievements', 'code', 'tier', 'miles',
  'new_best', 'capped', 'best_score', 'stats', 'puzzle', 'puzzles', 'id', 'fen', 'moves', 'rating', 'themes', 'solved',
  'daily_streak', 'player_rating', 'target_rating', 'delta', 'streak', 'best_streak', 'is_daily', 'repeat', 'puzzle_rating',
  'school', 'ai', 'daily_last', 'kid', 'at', 'game', 'idem', '__proto__',
);
const value = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(keys, tie('value'), { maxKeys: 8 }),
})).value;
/**
 * Well-formed JSON, random text, and JSON without its last character, which leaves a list or map
 * unclosed.
 */
const text = fc.oneof(value.map((v) => encodeJson(v)), fc.string(), value.map((v) => encodeJson(v).slice(0, -1)));
const runs = { numRuns: 120 };

afterEach(() => setOfflinePuzzleSource(null));

describe('bad data never throws in the games services', () => {
  it('through every parser', () => {
    fc.assert(
      fc.property(value, text, (v, t) => {
        // ChessPuzzle and GameAchievement take a map, so other values are replaced by an empty
        // one; the remaining parsers get the raw value.
        const m = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
        GameResultOutcome.fromJson(v);
        GameAchievement.toJson(GameAchievement.fromJson(m));
        GameStats.fromJson('g', v);
        const p = ChessPuzzle.fromJson(m);
        // Reading the getters runs their code too, which building the puzzle alone would not do.
        void [p.isValid, p.solutionMoves, p.toJson()];
        PuzzleResult.fromJson(v);
        ChessProgress.fromJson(v);
        parseOfflinePuzzles(t);
        decodeEntry(t);
      }),
      runs,
    );
  });

  it('through every operation, with odd replies, queue entries and stored copies', async () => {
    await fc.assert(
      fc.asyncProperty(value, fc.array(text, { maxLength: 5 }), text, text, async (body, entries, stored, asset) => {
        // The envelope reports success, so the odd body gets past the reply check and reaches the
        // parsers.
        const reply = { type: true, data: body };
        const s = spine(
          Object.fromEntries(
            ['game_result', 'game_stats', 'chess_daily', 'chess_puzzles', 'chess_puzzle_result', 'chess_progress'].map((op) => [op, reply]),
          ),
        );
        // The outer list is valid JSON while each entry may be broken, so the damage reaches the
        // decoding of single entries.
        for (const k of ['kv2c_pending_gr', 'kv2c_pending']) s.prefs.data.set(k, JSON.stringify(entries));
        for (const k of ['kv2c_game_memory', 'kv2c_school', 'kv2c_ai', 'kv2c_attempts', 'kv2c_recent', 'kv2c_puzzle_rating', 'kv2c_daily_solved']) {
          s.prefs.data.set(k, stored);
        }
        setOfflinePuzzleSource(async () => asset);
        const api = new GamesApi({ client: s.client, kidId: () => 3, prefs: s.prefs });
        const out = await api.gameResult('memory', '', 'solo', 'done');
        expect(out.queued).toBe(false);
        await api.flushPendingGameResults();
        await api.gameStats('memory');
        await api.saveGameStats('memory', 3, { a: 1 });
        const daily = await api.daily({ age: 8 });
        const batch = await api.puzzles(5);
        // Odd data often yields no puzzle, so a hand-made one keeps puzzleResult running in each
        // round. Its four fields and two moves just meet isValid.
        const puzzle = daily?.puzzle ?? batch.puzzles[0] ?? ChessPuzzle.fromJson({ id: 'x', fen: 'a b c d', moves: ['a', 'b'] });
        await api.puzzleResult(puzzle, true, 1, true, 10);
        await api.progress();
        await api.saveProgress({ l: 1 });
        // Whatever the queue held before, it must still be a readable list afterwards.
        expect(Array.isArray(JSON.parse(s.prefs.data.get('kv2c_pending_gr') ?? '[]'))).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
