import { decodeJson } from '../../../core/json/json-decode';
import { JsonReal } from '../../../core/json/json-value';
import { ChessGame } from '../engine/game';
import { ChessPosition } from '../engine/position';
import type { Side } from '../engine/types';

export const CHESS_AI_SAVED_KEY = 'kv2c_chess_ai_saved';
export const CHESS_AI_LEVEL_KEY = 'kv2c_chess_ai_level';

const UCI = /^[a-h][1-8][a-h][1-8][qrbn]?$/;
const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

function objectOf(raw: string | null | undefined): Record<string, unknown> | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const v = decodeJson(raw);
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal) ? (v as Record<string, unknown>) : null;
}

/** The light summary of a stored unfinished game against the computer. */
export class SavedAiGame {
  constructor(
    readonly levelId: number,
    readonly side: Side,
    readonly moveCount: number,
  ) {}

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

  /** The summary only when the stored game replays with every move legal and the game still running. */
  static resumable(raw: string | null | undefined): SavedAiGame | null {
    try {
      const summary = SavedAiGame.parse(raw);
      if (!summary) return null;
      const o = objectOf(raw)!;
      // The full reader: an integer level, a non-empty start position, a move array.
      const lv = o['levelId'];
      if (typeof lv !== 'number' || !Number.isInteger(lv) || lv < 1 || lv > 10) return null;
      const fen = o['startFen'];
      if (typeof fen !== 'string' || fen === '') return null;
      const moves = o['moves'];
      if (!Array.isArray(moves)) return null;
      const game = new ChessGame({ start: ChessPosition.fromFen(fen) });
      for (const m of moves) {
        const move = game.position.parseUci(String(m));
        if (!move || !game.play(move)) return null;
      }
      return game.isOver ? null : summary;
    } catch {
      return null;
    }
  }
}

export { START_FEN };
