// Plays one chess puzzle outside React: the opponent's set-up move, the
// child's moves checked against the script, scripted replies, three hint
// levels, explained mistakes, the solution step by step and one report.
// Every delay runs on the injectable clock; a mistake generation voids
// take-backs and engine answers that belong to an older mistake.
import { Notifier } from '../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { Stopwatch, type MonoMicros, defaultMonoMicros } from '../../../../platform/stopwatch';
import type { ChessPuzzle } from '../../../games/common/chess-puzzle';
import { GameSfx } from '../../../games/common/game-sfx';
import { ChessAi } from '../../engine/ai';
import { ChessPosition } from '../../engine/position';
import { type ChessMove, PieceKind, type Side, sqName, trySqIndex } from '../../engine/types';
import { checkPuzzle, parsePuzzleMove } from '../../data/puzzle-check';
import type { BoardArrow, BoardSide, SquareMark } from '../board/board-model';
import { PuzzleAttempt, type PuzzleReport } from './puzzle-records';

/**
 * A puzzle moves from intro to solverTurn and alternates with opponentTurn until the script ends.
 * A mistake passes through wrong, then back to solverTurn or on to failed. The phase solved also
 * closes a shown solution, so solutionShown must be read to tell the two endings apart.
 */
export type PuzzlePhase = 'intro' | 'solverTurn' | 'opponentTurn' | 'wrong' | 'solution' | 'solved' | 'failed';
/**
 * With firstMistake a failure is reported as soon as it happens and success only for a run without
 * mistakes. With atEnd one report goes out from #finish, and none sends nothing.
 */
export type PuzzleReportPolicy = 'firstMistake' | 'atEnd' | 'none';

export const HINT_TINT = 0x8cffc93c; // 0xFFFFC93C at 55 % opacity
const SOLUTION_STEP_MS = 900;
const SOLUTION_FIRST_MS = 250;
/**
 * Shorter than the default take-back delay of 1500 ms, so an engine answer can still appear while
 * the wrong move stands on the board.
 */
const ENGINE_REPLY_MS = 600;

export interface PuzzleControllerOptions {
  readonly opponentDelay?: number;
  readonly replyDelay?: number;
  readonly revertDelay?: number;
  readonly autoHintAfter?: number | null;
  readonly retryAfterMistake?: boolean;
  readonly explainMistakes?: boolean;
  readonly onReport?: ((r: PuzzleReport) => void) | null;
  /** The engine's answer to a position (tests script it). */
  readonly engine?: (fen: string) => Promise<string | null>;
  readonly sfx?: (name: string, fallback: string) => void;
  readonly monoMicros?: MonoMicros;
}

/**
 * Piece letters of Russian notation. Only capitals are keys, so the file letter b in a pawn move
 * is never mistaken for a bishop.
 */
const RU_SAN: Readonly<Record<string, string>> = { K: 'Кр', Q: 'Ф', R: 'Л', B: 'С', N: 'К' };

export { checkPuzzle, parsePuzzleMove };

/** Move notation in the child's language. */
export function localSan(san: string, languageCode: string): string {
  // Characters without an entry pass through unchanged: Nxb5+ becomes Кxb5+, and O-O stays as it
  // is.
  if (languageCode !== 'ru') return san;
  let out = '';
  for (const ch of san) out += RU_SAN[ch] ?? ch;
  return out;
}

/** The engine's best answer to a position, searched on the worker. */
export async function _engineReply(fen: string): Promise<string | null> {
  const m = await ChessAi.hint(fen, { timeMs: ENGINE_REPLY_MS });
  return m ? m.uci : null;
}

const defaultSfx = (name: string, fallback: string): void => void GameSfx.play(name, { fallback });

/** One chess puzzle played with the child; the board views listen to it. */
export class PuzzleController extends Notifier {
  readonly puzzle: ChessPuzzle;
  readonly policy: PuzzleReportPolicy;
  readonly onDone: (a: PuzzleAttempt) => void;
  readonly opponentDelay: number;
  readonly replyDelay: number;
  readonly revertDelay: number;
  readonly autoHintAfter: number | null;
  readonly retryAfterMistake: boolean;
  readonly explainMistakes: boolean;
  readonly onReport: ((r: PuzzleReport) => void) | null;
  readonly #engine: (fen: string) => Promise<string | null>;
  readonly #sfx: (name: string, fallback: string) => void;

  solver: Side = 'white';
  position: ChessPosition;
  phase: PuzzlePhase = 'intro';
  /**
   * Set when checkPuzzle rejects the puzzle. Such a controller never starts and never calls
   * onDone, so its owner has to test this flag after construction.
   */
  broken = false;
  lastMove: readonly [string, string] | null = null;
  arrows: readonly BoardArrow[] = [];
  marks: Readonly<Record<string, SquareMark>> = {};
  tints: Readonly<Record<string, number>> = {};
  /**
   * Help given for the current move, 0 to 3. It survives a mistake and returns to 0 once the right
   * move is played.
   */
  hintLevel = 0;
  /**
   * Counts every hint over the whole puzzle, unlike hintLevel. It is capped at 3 only in the
   * report, not in the PuzzleAttempt.
   */
  hintsUsed = 0;
  mistakes = 0;
  solutionShown = false;
  retrying = false;
  replySan: string | null = null;
  /**
   * Keeps the latest engine reply after the take-back has cleared replySan.
   */
  lastReplySan: string | null = null;
  stalemate = false;
  /**
   * Index into puzzle.moves of the next scripted move. The opponent owns 0, 2, 4 and the solver 1,
   * 3, 5. A wrong move leaves it unchanged, so the same answer is still expected on a retry.
   */
  ply = 0;

  #started = false;
  #reported = false;
  #finished = false;
  #disposed = false;
  /**
   * Raised by each mistake, each take-back and by showing the solution. Work started under an
   * older number must not touch the board.
   */
  #mistakeGen = 0;
  #undoPosition: ChessPosition | null = null;
  #undoLastMove: readonly [string, string] | null = null;
  /**
   * One slot for the script, the take-back and the solution, which never run side by side. The
   * idle hint has its own slot so that restarting it leaves these alone.
   */
  #timer: TimerHandle | null = null;
  #idleTimer: TimerHandle | null = null;
  readonly #clock: Stopwatch;

  constructor(puzzle: ChessPuzzle, onDone: (a: PuzzleAttempt) => void, policy: PuzzleReportPolicy, o: PuzzleControllerOptions = {}) {
    super();
    this.puzzle = puzzle;
    this.onDone = onDone;
    this.policy = policy;
    this.opponentDelay = o.opponentDelay ?? 600;
    this.replyDelay = o.replyDelay ?? 550;
    this.revertDelay = o.revertDelay ?? 1500;
    this.autoHintAfter = o.autoHintAfter ?? null;
    this.retryAfterMistake = o.retryAfterMistake ?? true;
    this.explainMistakes = o.explainMistakes ?? true;
    this.onReport = o.onReport ?? null;
    this.#engine = o.engine ?? _engineReply;
    this.#sfx = o.sfx ?? defaultSfx;
    this.#clock = new Stopwatch(o.monoMicros ?? defaultMonoMicros);
    const start = checkPuzzle(puzzle);
    // A valid puzzle starts itself here, so the set-up move is already scheduled when the
    // constructor returns.
    if (start) {
      this.position = start;
      // The first scripted move belongs to the opponent, so the child plays the side that is not
      // to move: with black to move at the start, the solver is white.
      this.solver = start.sideToMove === 'black' ? 'white' : 'black';
      this.start();
    } else {
      // Even a rejected puzzle needs a position for the getters and the board, so the FEN is tried
      // alone and the initial position is the last resort.
      let fenPos: ChessPosition | null = null;
      try {
        fenPos = ChessPosition.fromFen(String(puzzle.fen));
      } catch {
        fenPos = null;
      }
      this.broken = true;
      this.position = fenPos ?? ChessPosition.initial();
      this.solver = 'white';
      this.phase = 'failed';
    }
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get legalMoves(): ReadonlyMap<string, readonly string[]> {
    // Outside the child's turn the map is empty, which leaves the board no moves to offer.
    return this.phase === 'solverTurn' ? this.position.legalTargetsByName : new Map();
  }

  get orientation(): BoardSide {
    return this.solver === 'white' ? 'white' : 'black';
  }

  get checkSquare(): string | null {
    const sq = this.position.checkedKingSquare;
    return sq === null ? null : sqName(sq);
  }

  /** Solving time so far. */
  get elapsedMs(): number {
    return Math.floor(this.#clock.ms);
  }

  get #atEnd(): boolean {
    // Mate or stalemate ends the puzzle even when scripted moves remain, for example after the
    // child finds a shorter mate.
    return this.ply >= this.puzzle.moves.length || this.position.legalMoves.length === 0;
  }

  get #expected(): ChessMove | null {
    const text = this.puzzle.moves[this.ply];
    // The text is parsed against the current position, so this has to be read before that position
    // is replaced.
    return text === undefined ? null : parsePuzzleMove(this.position, text);
  }

  #notify(): void {
    if (!this.#disposed) this.notify();
  }

  start(): void {
    // The constructor has already started a valid puzzle, so a further call does nothing.
    if (this.broken || this.#started || this.#disposed) return;
    this.#started = true;
    this.#schedule(() => this.#playScripted(), this.opponentDelay);
  }

  /**
   * Returns true only when the move is accepted. False covers both an impossible move, which costs
   * nothing, and a legal but wrong one, which counts as a mistake through #wrong.
   */
  tryMove(from: string, to: string, promotion: string | null): boolean {
    if (this.phase !== 'solverTurn') return false;
    const f = trySqIndex(from);
    const t = trySqIndex(to);
    if (f === null || t === null) return false;
    const promo = promotion ? PieceKind.fromChar(promotion) : null;
    const move = this.position.findMove(f, t, { promotion: promo });
    if (!move) return false;
    const next = this.position.play(move);
    const expected = this.#expected;
    // Any checkmate is accepted, even if the script names another move, because a position can
    // hold more than one mate.
    if ((expected && expected.uci === move.uci) || (next.inCheck && next.legalMoves.length === 0)) {
      this.#solverMove(move, next);
      return true;
    }
    this.#wrong(move, next);
    return false;
  }

  hint(): void {
    if (this.phase !== 'solverTurn') return;
    const expected = this.#expected;
    if (!expected) return;
    this.#cancelIdle();
    // Level 1 lights the piece's square, level 2 adds the arrow and level 3 plays the move. Three
    // calls on one move leave hintsUsed at 3 and hintLevel back at 0.
    this.hintLevel = Math.min(this.hintLevel + 1, 3);
    this.hintsUsed++;
    if (this.hintLevel < 3) {
      this.#sfx('chess_hint', 'tap');
      this.#paintHint();
      this.#notify();
      return;
    }
    this.#solverMove(expected, this.position.play(expected));
  }

  showSolution(): void {
    if (this.broken || !this.#started || this.#disposed) return;
    if (this.phase === 'solved' || this.phase === 'failed' || this.phase === 'solution') return;
    this.#cancelTimer();
    this.#cancelIdle();
    // Voids an engine answer still on its way, which would otherwise draw its arrow over the
    // solution.
    this.#mistakeGen++;
    // The remaining script only fits the position before the mistake, so a wrong move still on the
    // board is taken back first.
    if (this.phase === 'wrong' && this.#undoPosition) {
      this.position = this.#undoPosition;
      this.lastMove = this.#undoLastMove;
      this.#undoPosition = null;
    }
    this.solutionShown = true;
    this.retrying = false;
    this.replySan = null;
    this.hintLevel = 0;
    this.#clearPaint();
    if (this.policy === 'firstMistake') this.#report(false, 0);
    this.phase = 'solution';
    this.#notify();
    this.#schedule(() => this.#stepSolution(), SOLUTION_FIRST_MS);
  }

  /**
   * Restarts the idle countdown from zero; outside the child's turn it does nothing.
   */
  poke(): void {
    if (this.phase === 'solverTurn') this.#armIdle();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelTimer();
    this.#cancelIdle();
    this.#clock.stop();
  }

  // ---- the script ----

  #playScripted(): void {
    if (this.#disposed || this.#finished) return;
    const m = this.#expected;
    if (!m) {
      this.#finish();
      return;
    }
    // Plays the set-up move on the first call and the opponent's replies on later ones.
    this.#playOnBoard(m);
    if (!this.#atEnd) {
      this.phase = 'solverTurn';
      // Solving time begins after the set-up move. The clock is stopped only at the end or on
      // disposal, so reply delays and time spent on mistakes count too.
      this.#clock.start();
      this.#armIdle();
      this.#notify();
      return;
    }
    this.#finish();
  }

  #playOnBoard(m: ChessMove): void {
    const next = this.position.play(m);
    this.position = next;
    this.lastMove = [sqName(m.from), sqName(m.to)];
    // Position and ply must advance together, since #expected combines them.
    this.ply++;
    this.#sfx(moveSound(m, next), 'tap');
  }

  /**
   * Shared by tryMove and the third hint; the caller passes the resulting position so the move is
   * not played twice.
   */
  #solverMove(m: ChessMove, next: ChessPosition): void {
    this.#cancelIdle();
    this.#cancelTimer();
    this.position = next;
    this.lastMove = [sqName(m.from), sqName(m.to)];
    this.ply++;
    this.hintLevel = 0;
    this.retrying = false;
    this.#clearPaint();
    this.#sfx('chess_correct', 'tap');
    if (this.#atEnd) {
      this.#finish();
      return;
    }
    this.phase = 'opponentTurn';
    this.#notify();
    this.#schedule(() => this.#playScripted(), this.replyDelay);
  }

  // ---- mistakes ----

  #wrong(m: ChessMove, next: ChessPosition): void {
    this.#cancelIdle();
    this.#cancelTimer();
    this.mistakes++;
    // Saved before the wrong move replaces them; #revert and showSolution restore from here.
    this.#undoPosition = this.position;
    this.#undoLastMove = this.lastMove;
    this.position = next;
    this.lastMove = [sqName(m.from), sqName(m.to)];
    this.phase = 'wrong';
    this.replySan = null;
    // No legal reply without check is stalemate; with check it would be mate, which tryMove has
    // already accepted.
    this.stalemate = !next.inCheck && next.legalMoves.length === 0;
    this.arrows = [];
    this.tints = {};
    this.marks = { [sqName(m.to)]: { kind: 'cross' } };
    this.#sfx('chess_wrong', 'error');
    if (this.policy === 'firstMistake') this.#report(false, 0);
    const gen = ++this.#mistakeGen;
    // Skipped when the opponent has no reply or when the child gets no second try. It is not
    // awaited, so the take-back keeps its own pace.
    if (this.explainMistakes && this.retryAfterMistake && next.legalMoves.length > 0) void this.#explain(gen, next);
    this.#notify();
    this.#schedule(() => (this.retryAfterMistake ? this.#revert(gen) : this.#fail()), this.revertDelay);
  }

  async #explain(gen: number, pos: ChessPosition): Promise<void> {
    let answer: string | null = null;
    try {
      answer = await this.#engine(pos.fen);
    } catch {
      answer = null;
    }
    // The engine may answer after a take-back, a newer mistake or disposal, so everything is
    // checked again after the await. Without an answer the cross alone marks the mistake.
    if (this.#disposed || gen !== this.#mistakeGen || this.phase !== 'wrong' || !answer) return;
    const m = pos.parseUci(answer);
    if (!m) return;
    const san = pos.toSan(m);
    this.replySan = san;
    this.lastReplySan = san;
    this.arrows = [{ from: sqName(m.from), to: sqName(m.to), kind: 'mistake' }];
    this.#notify();
  }

  #revert(gen: number): void {
    if (this.#disposed || gen !== this.#mistakeGen || this.phase !== 'wrong') return;
    this.#mistakeGen++;
    if (this.#undoPosition) this.position = this.#undoPosition;
    this.lastMove = this.#undoLastMove;
    this.#undoPosition = null;
    this.phase = 'solverTurn';
    this.retrying = true;
    this.replySan = null;
    this.stalemate = false;
    // Clears the cross and the engine's arrow. If a hint was already given for this move, its glow
    // or arrow comes back instead.
    this.#paintHint();
    // Has to follow the phase change, because #armIdle refuses outside solverTurn.
    this.#armIdle();
    this.#notify();
  }

  #fail(): void {
    if (this.#disposed || this.#finished) return;
    this.#finished = true;
    this.#cancelIdle();
    this.#clock.stop();
    this.phase = 'failed';
    // The owner is told before the listeners. If it disposes of the controller inside the
    // callback, #notify stays silent.
    this.onDone(new PuzzleAttempt(false, this.mistakes, this.hintsUsed));
    this.#notify();
  }

  // ---- hints and the solution ----

  #paintHint(): void {
    const m = this.hintLevel > 0 ? this.#expected : null;
    if (!m) {
      this.#clearPaint();
      return;
    }
    const from = sqName(m.from);
    this.marks = { [from]: { kind: 'glow' } };
    this.tints = { [from]: HINT_TINT };
    this.arrows = this.hintLevel >= 2 ? [{ from, to: sqName(m.to), kind: 'hint' }] : [];
  }

  #clearPaint(): void {
    this.arrows = [];
    this.marks = {};
    this.tints = {};
  }

  #armIdle(): void {
    this.#cancelIdle();
    // The idle hint only opens the first level. Once any hint is showing, the child has to ask for
    // more.
    if (this.autoHintAfter === null || this.phase !== 'solverTurn' || this.hintLevel !== 0) return;
    this.#idleTimer = clock().setTimeout(() => {
      this.#idleTimer = null;
      if (this.#disposed || this.phase !== 'solverTurn' || this.hintLevel !== 0) return;
      // Goes through the public method, so an automatic hint counts in hintsUsed like a requested
      // one.
      this.hint();
    }, this.autoHintAfter);
  }

  #stepSolution(): void {
    if (this.#disposed || this.#finished) return;
    const m = this.#expected;
    if (!m) {
      this.#finish();
      return;
    }
    // Read before the move is played, because playing it passes the turn. Only the solver's moves
    // get an arrow.
    const mover = this.position.sideToMove;
    this.#playOnBoard(m);
    this.arrows = mover === this.solver ? [{ from: sqName(m.from), to: sqName(m.to), kind: 'best' }] : [];
    if (this.#atEnd) {
      this.#finish();
      return;
    }
    this.#notify();
    this.#schedule(() => this.#stepSolution(), SOLUTION_STEP_MS);
  }

  // ---- the end ----

  #finish(): void {
    if (this.#finished) return;
    this.#finished = true;
    this.#cancelTimer();
    this.#cancelIdle();
    this.#clock.stop();
    this.phase = 'solved';
    this.marks = {};
    this.tints = {};
    // After a shown solution the last arrow stays visible.
    if (!this.solutionShown) this.arrows = [];
    const solved = !this.solutionShown;
    if (this.policy === 'firstMistake') {
      // A mistake under this policy was already reported when it happened, so only a run without
      // mistakes is left to report.
      if (solved && this.mistakes === 0) this.#report(true, 0);
    } else if (this.policy === 'atEnd') {
      // Mistakes are added to the hints: 1 hint and 1 mistake are reported as 2, and 2 of each as
      // 3 because of the cap.
      this.#report(solved, this.mistakes);
    }
    this.onDone(new PuzzleAttempt(solved, this.mistakes, this.hintsUsed));
    this.#notify();
  }

  #report(solved: boolean, extraHints: number): void {
    if (this.#reported || this.policy === 'none') return;
    // Set before the callback runs, so a puzzle is reported at most once.
    this.#reported = true;
    this.onReport?.({ solved, hints: Math.min(this.hintsUsed + extraHints, 3), timeMs: this.elapsedMs });
  }

  // ---- timers ----

  #schedule(fn: () => void, ms: number): void {
    this.#cancelTimer();
    this.#timer = clock().setTimeout(() => {
      // Cleared before fn runs, because fn often schedules the next step and its new handle must
      // not be lost.
      this.#timer = null;
      fn();
    }, ms);
  }

  #cancelTimer(): void {
    clock().clearTimeout(this.#timer);
    this.#timer = null;
  }

  #cancelIdle(): void {
    clock().clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
  }
}

/** The sound of a move played by the script or the solution. */
export function moveSound(m: ChessMove, after: ChessPosition): string {
  // The order decides when several apply: a capture that gives check sounds as check, and a
  // capturing promotion as promotion.
  if (after.inCheck) return 'chess_check';
  if (m.promotion) return 'chess_promote';
  if (m.isCastle) return 'chess_castle';
  if (m.captured || m.isEnPassant) return 'chess_capture';
  return 'chess_move';
}
