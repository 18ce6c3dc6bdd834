// Rebuilds an online game from the server's move list.
import { ChessGame, type GameEndReason } from '../../chess/engine/game';
import type { ChessMove, Side } from '../../chess/engine/types';
import { CheckersGame } from '../../checkers/engine/game';
import type { CheckersMove } from '../../checkers/engine/move';

/** Index of the first move text that does not apply (−1 when all did) and the game, when all did. */
export type OnlineReplay<G> = readonly [number, G | null];

/** Ends a claimable draw may not impose here: the server decides whether the game goes on. */
const CLAIMED_ENDS: ReadonlySet<GameEndReason> = new Set(['threefold', 'fiftyMove', 'insufficientMaterial']);

/**
 * A chess game whose only ends of its own are mate and stalemate (and explicit ones):
 * the server is the referee of repetitions, the fifty-move rule and bare material.
 */
export class OnlineChessGame extends ChessGame {
  #ended = false;

  override resign(side: Side): void {
    super.resign(side);
    this.#ended = true;
  }

  override agreeDraw(): void {
    super.agreeDraw();
    this.#ended = true;
  }

  override timeout(side: Side): void {
    super.timeout(side);
    this.#ended = true;
  }

  override get endReason(): GameEndReason | null {
    // With a move to play and no explicit end, nothing the server must call can end it here.
    if (!this.#ended && this.position.hasLegalMoves) return null;
    const r = super.endReason;
    return r !== null && CLAIMED_ENDS.has(r) ? null : r;
  }
}

const UCI_TEXT = /^[a-h][1-8][a-h][1-8][qrbn]?$/;

/** The legal move whose UCI text is exactly `text` (looked up by its squares, then compared). */
function chessLegal(game: ChessGame, text: string): ChessMove | null {
  if (!UCI_TEXT.test(text) || game.endReason !== null) return null;
  const m = game.position.parseUci(text);
  return m !== null && m.uci === text ? m : null;
}

/** The move text of a checkers move: start square and every landing square, joined by "-" (a8 = 0, h1 = 63). */
function checkersMoveId(move: CheckersMove): string {
  let s = String(move.from);
  for (const sq of move.path) s += `-${sq}`;
  return s;
}

/** The legal move with this text; the local draws by kings' moves and repetition are the server's to call. */
function findCheckersMove(game: CheckersGame, text: string): CheckersMove | null {
  for (const m of game.legal) if (checkersMoveId(m) === text) return m;
  return null;
}

function replayChess(moves: readonly string[]): OnlineReplay<ChessGame> {
  const game = new OnlineChessGame();
  for (let i = 0; i < moves.length; i++) {
    const m = chessLegal(game, moves[i]!);
    if (!m || !game.play(m)) return [i, null];
  }
  return [-1, game];
}

function replayCheckers(moves: readonly string[]): OnlineReplay<CheckersGame> {
  const game = new CheckersGame();
  for (let i = 0; i < moves.length; i++) {
    const m = findCheckersMove(game, moves[i]!);
    if (!m) return [i, null];
    game.play(m);
  }
  return [-1, game];
}

/** Pure operations: nothing is kept between calls. */
export const OnlineEngine = Object.freeze({
  replayChess: (moves: readonly string[]): ChessGame | null => replayChess(moves)[1],
  replayCheckers: (moves: readonly string[]): CheckersGame | null => replayCheckers(moves)[1],
  findCheckersMove,
  checkersMoveId,
  chessLegal,
  replayChessAt: replayChess,
  replayCheckersAt: replayCheckers,
});
