import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { localIsoNow } from '../../../core/session/profile-cache';
import { prefs, type Prefs } from '../../../platform/prefs';
import { writePrefInt } from '../../../platform/typed-prefs';
import { ChessGame } from '../engine/game';
import { ChessPosition } from '../engine/position';
import type { Side } from '../engine/types';

export const CHESS_AI_SAVED_KEY = 'kv2c_chess_ai_saved';
export const CHESS_AI_LEVEL_KEY = 'kv2c_chess_ai_level';

const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

function objectOf(raw: string | null | undefined): Record<string, unknown> | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const v = decodeJson(raw);
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal) ? (v as Record<string, unknown>) : null;
}

/** The text form of a stored move that is not a string (a number, a list, a map…). */
function moveText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return v.toString();
  if (v === null || typeof v !== 'object') return String(v);
  return encodeJson(v);
}

/** The stored unfinished game against the computer: level, the child's side, the start position and the moves (UCI). */
export class ChessAiSaved {
  readonly moves: readonly string[];

  constructor(
    readonly levelId: number,
    readonly side: Side,
    readonly startFen: string,
    moves: readonly string[],
  ) {
    this.moves = Object.freeze([...moves]);
    Object.freeze(this);
  }

  /** The stored object, keys in their fixed order; "savedAt" is now, in local time. */
  toJson(): Record<string, unknown> {
    return { levelId: this.levelId, side: this.side === 'black' ? 'b' : 'w', startFen: this.startFen, moves: [...this.moves], savedAt: localIsoNow() };
  }

  /** Writes this game as the stored one (errors of the store reach the caller). */
  store(p: Prefs = prefs()): Promise<void> {
    return p.set(CHESS_AI_SAVED_KEY, encodeJson(this.toJson()));
  }

  static async load(p: Prefs = prefs()): Promise<ChessAiSaved | null> {
    return ChessAiSaved.decode(await p.get(CHESS_AI_SAVED_KEY));
  }

  static clear(p: Prefs = prefs()): Promise<void> {
    return p.remove(CHESS_AI_SAVED_KEY);
  }

  /** Remembers the level last played, as decimal text. */
  static storeLevel(levelId: number, p: Prefs = prefs()): Promise<void> {
    return writePrefInt(p, CHESS_AI_LEVEL_KEY, levelId);
  }

  /** The full reader: an integer level 1..10 (3.0 is refused), "w" or "b", a non-empty start FEN, a move array (items taken as text). */
  static decode(raw: string | null | undefined): ChessAiSaved | null {
    try {
      if (typeof raw !== 'string' || raw === '') return null;
      const o = objectOf(raw);
      if (!o) return null;
      const level = o['levelId'];
      if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 10) return null;
      const side = o['side'];
      if (side !== 'w' && side !== 'b') return null;
      const fen = o['startFen'];
      if (typeof fen !== 'string' || fen === '') return null;
      const moves = o['moves'];
      if (!Array.isArray(moves)) return null;
      return new ChessAiSaved(level, side === 'b' ? 'black' : 'white', fen, moves.map(moveText));
    } catch {
      return null;
    }
  }

  /** The game with every stored move played, or null when a move is not legal in turn, the game has ended or the FEN is bad. */
  replay(): ChessGame | null {
    try {
      const game = new ChessGame({ start: ChessPosition.fromFen(this.startFen) });
      for (const m of this.moves) {
        const move = game.position.parseUci(m);
        if (!move || !game.play(move)) return null;
      }
      return game.isOver ? null : game;
    } catch {
      return null;
    }
  }
}

const UCI = /^[a-h][1-8][a-h][1-8][qrbn]?$/;

/** The light summary of a stored unfinished game against the computer. */
export class SavedAiGame {
  constructor(
    readonly levelId: number,
    readonly side: Side,
    readonly moveCount: number,
  ) {
    Object.freeze(this);
  }

  /** Strict about moves, lenient about a whole real level (3.0). */
  static parse(raw: string | null | undefined): SavedAiGame | null {
    try {
      const o = objectOf(raw);
      if (!o) return null;
      const lv = o['levelId'];
      const level = lv instanceof JsonReal ? lv.value : typeof lv === 'number' ? lv : NaN;
      if (!Number.isInteger(level) || level < 1 || level > 10) return null;
      const side = o['side'];
      if (side !== 'w' && side !== 'b') return null;
      const fen = o['startFen'];
      if (fen !== undefined && fen !== null && (typeof fen !== 'string' || fen.trim() === '')) return null;
      const moves = o['moves'];
      if (!Array.isArray(moves) || moves.length === 0 || !moves.every((m) => typeof m === 'string' && UCI.test(m))) return null;
      return new SavedAiGame(level, side === 'b' ? 'black' : 'white', moves.length);
    } catch {
      return null;
    }
  }

  /** The summary only when both readers accept the stored game and it replays with the game still running. */
  static resumable(raw: string | null | undefined): SavedAiGame | null {
    try {
      const summary = SavedAiGame.parse(raw);
      if (!summary) return null;
      const saved = ChessAiSaved.decode(raw);
      if (!saved || !saved.replay()) return null;
      return summary;
    } catch {
      return null;
    }
  }
}

export { START_FEN };
