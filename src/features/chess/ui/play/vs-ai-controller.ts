// The turn machinery of a game against the computer, outside React.
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { GameAgeBand } from '../../../games/common/game-age';
import { ChessGame, type GameEndReason } from '../../engine/game';
import { ChessPosition } from '../../engine/position';
import type { ChessMove, Side } from '../../engine/types';
import { ChessAiSaved } from '../../play/saved-ai-game';
import type { BoardArrow } from '../board/board-model';
import {
  ChessCheckNote,
  chessCheckNote,
  chessCheckSayKey,
  chessDangers,
  ChessDangerVoice,
  chessHintReasonKey,
  ChessKidRepeat,
  type ChessDanger,
  type KeyExists,
} from './kid-aids';

export type ChessAiOutcomeText = 'win' | 'loss' | 'draw';

/**
 * The result as shown to the player, seen from the child's side; `reason` is the end reason the
 * game itself gives.
 */
export interface ChessEnd {
  readonly outcome: ChessAiOutcomeText;
  readonly reason: GameEndReason | null;
}

/**
 * Both calls get the current position plus the start position and the moves from it. A null answer
 * and a rejected promise are treated alike: bestMove falls back to a random legal move, hint shows
 * nothing.
 */
export interface VsAiEngine {
  bestMove(fen: string, levelId: number, history: readonly string[], startFen: string): Promise<string | null>;
  hint(fen: string, history: readonly string[], startFen: string, timeMs: number): Promise<string | null>;
}

export interface VsAiStore {
  load(): Promise<ChessAiSaved | null>;
  store(saved: ChessAiSaved): Promise<void>;
  clear(): Promise<void>;
  storeLevel(levelId: number): Promise<void>;
}

export interface VsAiDeps {
  readonly engine: VsAiEngine;
  readonly store: VsAiStore;
  readonly band: GameAgeBand;
  readonly has: KeyExists;
  /** Sends the finished game; resolves when done (errors are swallowed here). */
  readonly report: (r: { idem: string; outcome: ChessAiOutcomeText; levelId: number; plies: number }) => Promise<void>;
  readonly sfx?: (name: string, fallback: string) => void;
  readonly sayKey?: (key: string) => void;
  readonly sayResult?: (end: ChessEnd) => void;
  readonly haptic?: () => void;
  readonly holdsFirstStep?: () => boolean;
  readonly tutorialRunning?: () => boolean;
  readonly startTutorial?: () => void;
  readonly random?: () => number;
  /** Runs `fn` after the next frame is drawn. */
  readonly nextFrame?: (fn: () => void) => void;
}

/**
 * Falls back to a 16 ms timer, about one frame, where requestAnimationFrame does not exist.
 */
const afterNextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else clock().setTimeout(fn, 16);
};

/**
 * The computer's answer takes at least this long, plus a random 0 to 299 ms from THINK_SPREAD_MS;
 * time spent in the engine counts towards it.
 */
export const THINK_FLOOR_MS = 450;
export const THINK_SPREAD_MS = 300;
export const HINT_MS = 600;
/**
 * Used for check notes and for explanations alike.
 */
export const CHECK_NOTE_MS = 3500;
export const IDLE_HINT_MS = 25_000;
export const HOLD_RETRY_MS = 250;
export const MATE_PAUSE_MS = 1600;
export const END_PAUSE_MS = 650;

/** Hints, and separately undos, allowed per game; null for unlimited. */
export function chessAiLimit(band: GameAgeBand): number | null {
  return band === 'middle' ? 3 : band === 'teen' ? 2 : null;
}

export function newChessAiIdem(now: number = Date.now(), random: () => number = Math.random): string {
  // Milliseconds times 1000, joined with a random number below 2^30, which tells apart games
  // created in the same millisecond.
  return `chess_ai_${Math.floor(now) * 1000}_${Math.floor(random() * 2 ** 30)}`;
}

/**
 * State and rules of one game at a time; the screen subscribes and reads the fields. start() or
 * resume() leads to onTurn(), which either prepares the child's turn or starts aiMove(). Both
 * kinds of move go through afterMove(), which saves and calls onTurn() again, or calls finish()
 * when the game is over.
 */
export class VsAiController {
  levelId: number;
  side: Side;
  game = new ChessGame();
  loading: boolean;
  thinking = false;
  hinting = false;
  /**
   * Raised when the computer starts thinking and by undo, resign, newGame and close. Asynchronous
   * work remembers the value it began with and drops its result if the number has changed since.
   */
  generation = 0;
  hintArrow: BoardArrow | null = null;
  hintsUsed = 0;
  undosUsed = 0;
  idem: string;
  reported = false;
  /**
   * True during the pause between the last move and the result; `end` is set when that pause is
   * over.
   */
  ending = false;
  end: ChessEnd | null = null;
  dangers: ChessDanger[] = [];
  /**
   * The position that `dangers` was computed for, so a reader can tell whether the list still fits
   * the board.
   */
  dangersFen: string | null = null;
  hintReasonKey: string | null = null;
  explanationKey: string | null = null;
  checkNote: ChessCheckNote | null = null;
  readonly dangerVoice = new ChessDangerVoice();
  readonly repeat = new ChessKidRepeat();
  /**
   * Becomes false in close() and stays so; callbacks and awaits that come back later check it
   * before touching the state.
   */
  private shown = true;
  private idleTimer: TimerHandle | null = null;
  private checkTimer: TimerHandle | null = null;
  private holdTimer: TimerHandle | null = null;
  private explainTimer: TimerHandle | null = null;
  private endTimer: TimerHandle | null = null;
  private writes: Promise<void> = Promise.resolve();
  private listeners = new Set<() => void>();
  private readonly random: () => number;

  constructor(
    private readonly deps: VsAiDeps,
    args: { levelId: number; side: Side; resume: boolean },
  ) {
    // The level is kept a whole number from 1 to 10: 12.7 becomes 10, 0 becomes 1, and NaN or an
    // infinite value becomes 1.
    this.levelId = Math.min(10, Math.max(1, Math.trunc(Number.isFinite(args.levelId) ? args.levelId : 1)));
    this.side = args.side;
    this.loading = args.resume;
    this.random = deps.random ?? Math.random;
    this.idem = newChessAiIdem(clock().now(), this.random);
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Raised by every change (the screen's snapshot). */
  version = 0;

  private changed(): void {
    this.version++;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change the round in progress.
    for (const fn of [...this.listeners]) fn();
  }

  get young(): boolean {
    return this.deps.band === 'preschool' || this.deps.band === 'junior';
  }
  get band(): GameAgeBand {
    return this.deps.band;
  }
  get limit(): number | null {
    return chessAiLimit(this.deps.band);
  }
  get hintsLeft(): number | null {
    const l = this.limit;
    return l === null ? null : Math.max(0, l - this.hintsUsed);
  }
  get undosLeft(): number | null {
    const l = this.limit;
    return l === null ? null : Math.max(0, l - this.undosUsed);
  }
  get childTurn(): boolean {
    return this.game.position.sideToMove === this.side;
  }
  get over(): boolean {
    // Also covers the pause before the result, when the child must no longer move, undo or resign.
    return this.game.endReason !== null || this.end !== null || this.ending;
  }
  get canAct(): boolean {
    return !this.loading && !this.thinking && !this.over && this.childTurn;
  }
  get uci(): string[] {
    return this.game.moves.map((m) => m.uci);
  }
  get startFen(): string {
    return this.startPosition.fen;
  }
  /**
   * Where the current game began. Sent to the engine with the move list and saved along with it,
   * so it must change together with `game`.
   */
  private startPosition = ChessPosition.initial();

  get canHint(): boolean {
    const left = this.hintsLeft;
    return this.canAct && !this.hinting && (left === null || left > 0);
  }

  /**
   * Unlike a move or a hint, this does not ask for canAct: the child may take back a move while
   * the computer is still thinking.
   */
  get canUndo(): boolean {
    const left = this.undosLeft;
    return !this.loading && !this.over && this.hasChildMove && (left === null || left > 0);
  }

  /** The computer's opening move alone cannot be taken back. */
  get hasChildMove(): boolean {
    // One ply is enough when the child moves first; otherwise the computer's opening comes before
    // the child's move and two are needed.
    return this.game.moves.length >= (this.startPosition.sideToMove === this.side ? 1 : 2);
  }

  private later(ms: number, fn: () => void): TimerHandle {
    return clock().setTimeout(fn, ms);
  }

  /**
   * Returns null so that a timer field can be cancelled and emptied in one assignment.
   */
  private cancel(t: TimerHandle | null): null {
    clock().clearTimeout(t);
    return null;
  }

  /** Storage writes in order, so no older save lands after a clear. */
  private write(action: () => Promise<void>): Promise<void> {
    // The catch keeps the chain resolved after a failed write; otherwise the later ones would be
    // skipped.
    this.writes = this.writes.then(action).catch(() => {});
    return this.writes;
  }

  /** Waits for the queued writes (tests and closing). */
  flush(): Promise<void> {
    return this.writes;
  }

  start(): void {
    if (this.loading) {
      // resume() hands on the turn itself once the saved game has been loaded.
      void this.resume();
      return;
    }
    void this.write(() => this.deps.store.storeLevel(this.levelId));
    this.deps.startTutorial?.();
    this.afterFrame(() => this.onTurn());
  }

  /** The turn is handed on once the screen has drawn the new game. */
  private afterFrame(fn: () => void): void {
    (this.deps.nextFrame ?? afterNextFrame)(fn);
  }

  async resume(): Promise<void> {
    let saved: ChessAiSaved | null = null;
    try {
      saved = await this.deps.store.load();
    } catch {
      saved = null;
    }
    // The screen may have closed during the load; nothing may be changed or written then.
    if (!this.shown) return;
    // replay() can come back empty, and then the level, side and fresh game from construction stay
    // in place.
    const game = saved ? saved.replay() : null;
    if (saved && game) {
      this.levelId = saved.levelId;
      this.side = saved.side;
      this.game = game;
      // Without moves the replayed position is the start position itself.
      this.startPosition = game.moves.length ? ChessPosition.fromFen(saved.startFen) : game.position;
    }
    this.loading = false;
    // Nothing saved, a failed load and a game that cannot be replayed all end in an empty store.
    if (!(saved && game)) void this.write(() => this.deps.store.clear());
    void this.write(() => this.deps.store.storeLevel(this.levelId));
    if (this.game.moves.length === 0) this.deps.startTutorial?.();
    this.changed();
    // No move has just been made that would raise the note, so a child returning to a position in
    // check is told here.
    if (this.childTurn) this.showCheck(chessCheckNote(this.game.position, this.side));
    this.onTurn();
  }

  onTurn(afterAi = false): void {
    if (!this.shown || this.loading || this.over) return;
    if (this.childTurn) {
      this.armIdle();
      this.checkDangers(afterAi);
    } else {
      void this.aiMove();
    }
  }

  /**
   * When the tutorial's first step is up, schedules another aiMove() in 250 ms and returns true. A
   * single hold timer is kept, so repeated calls do not pile up retries.
   */
  private tutorialHolds(): boolean {
    if (!this.deps.holdsFirstStep?.()) return false;
    this.holdTimer = this.cancel(this.holdTimer);
    this.holdTimer = this.later(HOLD_RETRY_MS, () => {
      this.holdTimer = null;
      if (this.shown) void this.aiMove();
    });
    return true;
  }

  async aiMove(): Promise<void> {
    // `tutorialHolds` comes last because calling it can start a timer; the plain conditions must
    // have passed before that.
    if (!this.shown || this.loading || this.over || this.childTurn || this.thinking || this.tutorialHolds()) return;
    const token = ++this.generation;
    this.thinking = true;
    this.changed();
    const began = clock().now();
    let uci: string | null = null;
    try {
      uci = await this.deps.engine.bestMove(this.game.position.fen, this.levelId, this.uci, this.startFen);
    } catch {
      uci = null;
    }
    // With random at 0.5 the target is 450 + 150 = 600 ms; if the engine took 200 ms, another 400
    // are waited. A result of 0 or less means no wait.
    const wait = THINK_FLOOR_MS + Math.floor(this.random() * THINK_SPREAD_MS) - (clock().now() - began);
    if (wait > 0) await new Promise<void>((r) => this.later(wait, r));
    // `thinking` is left alone here: whatever raised the generation has reset it already, or a
    // newer search is using it.
    if (!this.shown || token !== this.generation) return;
    // The tutorial may have opened during the search. The answer is then discarded and the retry
    // asks again, which requires `thinking` to be false.
    if (this.tutorialHolds()) {
      this.thinking = false;
      this.changed();
      return;
    }
    const pos = this.game.position;
    // The position parses the answer, so a move it does not accept ends up as null and goes to the
    // random choice below.
    let move = uci ? pos.parseUci(uci) : null;
    if (!move && pos.legalMoves.length > 0) move = pos.legalMoves[Math.floor(this.random() * pos.legalMoves.length)] ?? null;
    const played = move ? this.game.play(move) : false;
    this.thinking = false;
    this.changed();
    if (played && move) {
      if (this.game.position.inCheck && !this.game.isOver) this.deps.haptic?.();
      this.afterMove(move, true);
    }
  }

  /** The child's move from the board; false when it is not the child's to make. */
  playChild(from: number, to: number, promotion: ChessMove['promotion'] = null): boolean {
    if (!this.canAct) return false;
    const move = this.game.position.findMove(from, to, { promotion });
    if (!move || !this.game.play(move)) return false;
    this.idleTimer = this.cancel(this.idleTimer);
    this.hintArrow = null;
    // Has to come before afterMove(), which may put up a new check note that must not be wiped.
    this.dropAids();
    this.changed();
    this.afterMove(move, false);
    return true;
  }

  private afterMove(move: ChessMove, byAi: boolean): void {
    const pos = this.game.position;
    const sfx = this.deps.sfx;
    // One sound per move, the first match wins: a capture that also gives check sounds as a check,
    // and a promotion outranks both.
    if (move.promotion) sfx?.('chess_promote', 'match');
    else if (pos.inCheck) sfx?.('chess_check', 'tap');
    else if (move.isCastle) sfx?.('chess_castle', 'tap');
    else if (!move.captured) sfx?.('chess_move', 'tap');
    else sfx?.('chess_capture', 'drop');
    if (!this.game.isOver) {
      this.showCheck(chessCheckNote(pos, this.side));
      // Saved before the turn is passed on. If the app closes while the computer is thinking,
      // resuming finds its turn and asks the engine again.
      this.save();
      this.onTurn(byAi);
    } else {
      this.finish();
    }
  }

  private save(): void {
    if (this.game.isOver) return;
    // Moves are read now, not when the queued write runs, because the game may have changed by
    // then.
    const moves = this.uci;
    if (moves.length) {
      const saved = new ChessAiSaved(this.levelId, this.side, this.startFen, moves);
      void this.write(() => this.deps.store.store(saved));
    } else {
      // Reached after an undo back to the start; an empty game is not kept.
      void this.write(() => this.deps.store.clear());
    }
  }

  showCheck(note: ChessCheckNote | null): void {
    if (!note) return;
    // Without this, the timer of an earlier note would remove the new one too soon.
    this.checkTimer = this.cancel(this.checkTimer);
    this.checkNote = note;
    this.changed();
    this.checkTimer = this.later(CHECK_NOTE_MS, () => {
      this.checkTimer = null;
      if (!this.shown) return;
      this.checkNote = null;
      this.changed();
    });
    if (this.young && !this.deps.tutorialRunning?.()) this.deps.sayKey?.(chessCheckSayKey(note, true, this.deps.has));
  }

  private checkDangers(afterAi: boolean): void {
    if (!this.young) return;
    const pos = this.game.position;
    this.dangers = chessDangers(pos, this.side);
    this.dangersFen = pos.fen;
    this.changed();
    // Called even while the tutorial is running, so the voice's own state keeps up with the game;
    // just the speaking is left out. The flag is true right after a computer move that gave no
    // check.
    const key = this.dangerVoice.next(this.dangers, afterAi && !pos.inCheck);
    if (key && !this.deps.tutorialRunning?.()) this.deps.sayKey?.(key);
  }

  private armIdle(): void {
    this.idleTimer = this.cancel(this.idleTimer);
    // Older children get no automatic hint.
    if (this.deps.band !== 'preschool') return;
    this.idleTimer = this.later(IDLE_HINT_MS, () => {
      this.idleTimer = null;
      if (!this.shown) return;
      // While the tutorial is running the full 25 s start again. An automatic hint skips the limit
      // and is not counted.
      if (this.deps.tutorialRunning?.()) this.armIdle();
      else if (this.canAct && !this.hintArrow && !this.hinting) void this.showHint(true);
    });
  }

  async showHint(auto = false): Promise<void> {
    if (!this.canAct || this.hinting) return;
    const left = this.hintsLeft;
    if (!auto && left !== null && left < 1) return;
    this.idleTimer = this.cancel(this.idleTimer);
    const token = this.generation;
    // The generation alone is not enough: a move that ends the game, or one made while the
    // tutorial holds the computer back, adds a ply without raising it.
    const plies = this.game.moves.length;
    this.hinting = true;
    this.changed();
    let uci: string | null = null;
    try {
      uci = await this.deps.engine.hint(this.game.position.fen, this.uci, this.startFen, HINT_MS);
    } catch {
      uci = null;
    }
    if (!this.shown) return;
    // The length check guards the two slices below, which need a from and a to square.
    const valid = uci !== null && uci.length >= 4 && token === this.generation && plies === this.game.moves.length && !this.over;
    this.hinting = false;
    if (valid && uci) {
      this.hintArrow = { from: uci.slice(0, 2), to: uci.slice(2, 4), kind: 'hint' };
      this.hintReasonKey = chessHintReasonKey(this.game.position, uci);
      this.explainTimer = this.cancel(this.explainTimer);
      this.explanationKey = null;
      // Counted on arrival, so a failed or outdated hint costs nothing; bands without a limit are
      // not counted.
      if (!auto && this.limit !== null) this.hintsUsed++;
    }
    this.changed();
    if (valid) {
      this.deps.sfx?.('chess_hint', 'tap');
      if (this.young && this.hintReasonKey && !this.deps.tutorialRunning?.()) this.deps.sayKey?.(this.hintReasonKey);
    }
  }

  /** Takes back plies until the child is to move again. */
  undo(): boolean {
    if (!this.canUndo) return false;
    // Makes a computer move or hint still on its way come back as outdated.
    this.generation++;
    this.idleTimer = this.cancel(this.idleTimer);
    this.thinking = false;
    this.hinting = false;
    this.hintArrow = null;
    this.dropAids();
    this.game.undo();
    // The first undo always happens, the loop adds what is needed. If the computer has answered,
    // two plies go; if it is still thinking, the child's move alone does.
    while (this.game.moves.length > 0 && !this.childTurn) this.game.undo();
    if (this.limit !== null) this.undosUsed++;
    this.changed();
    this.deps.sfx?.('chess_move', 'tap');
    // Stores the shortened game, so closing now does not bring the undone moves back.
    this.save();
    if (this.childTurn) this.showCheck(chessCheckNote(this.game.position, this.side));
    this.onTurn();
    return true;
  }

  resign(): void {
    if (this.loading || this.over) return;
    // Must happen before finish(), which remembers the generation for its pause and would
    // otherwise find it changed.
    this.generation++;
    this.thinking = false;
    this.hinting = false;
    this.hintArrow = null;
    this.game.resign(this.side);
    this.finish();
  }

  /** Shows an explanation (an illegal move or a tap) for 3.5 s; the same key at most once per 4 s. */
  explain(key: string): void {
    // A refused repeat leaves the explanation on screen and its timer as they are.
    if (!this.repeat.allow(key)) return;
    this.explainTimer = this.cancel(this.explainTimer);
    this.explanationKey = key;
    this.changed();
    this.explainTimer = this.later(CHECK_NOTE_MS, () => {
      this.explainTimer = null;
      if (!this.shown) return;
      this.explanationKey = null;
      this.changed();
    });
    if (this.young && !this.deps.tutorialRunning?.()) this.deps.sayKey?.(key);
  }

  private finish(): void {
    // The result is fixed once; a further call changes nothing.
    if (this.end || this.ending) return;
    this.idleTimer = this.cancel(this.idleTimer);
    const winner = this.game.winner;
    const outcome: ChessAiOutcomeText = winner === null ? 'draw' : winner === this.side ? 'win' : 'loss';
    const reason = this.game.endReason;
    this.ending = true;
    this.dropAids();
    this.changed();
    // Queued behind the saves of this game, so it is the write that counts.
    void this.write(() => this.deps.store.clear());
    void this.report(outcome);
    const token = this.generation;
    // Checkmate stays on the board for 1600 ms; other endings wait 650 ms.
    this.endTimer = this.later(reason === 'checkmate' ? MATE_PAUSE_MS : END_PAUSE_MS, () => {
      this.endTimer = null;
      // A new game begun during the pause must not receive the old result.
      if (!this.shown || token !== this.generation) return;
      this.ending = false;
      this.end = { outcome, reason };
      this.changed();
      const sfx = this.deps.sfx;
      if (outcome === 'win') sfx?.('chess_win', 'win');
      else if (outcome === 'draw') sfx?.('chess_star', 'match');
      else sfx?.(this.deps.band === 'preschool' ? 'chess_star' : 'chess_lose', 'match');
      if (this.young) this.deps.sayResult?.(this.end);
    });
  }

  private async report(outcome: ChessAiOutcomeText): Promise<void> {
    if (this.reported) return;
    // Set before the await, so a second call cannot send the game twice. It stays set when sending
    // fails, and no second attempt is made.
    this.reported = true;
    try {
      await this.deps.report({ idem: this.idem, outcome, levelId: this.levelId, plies: this.game.moves.length });
    } catch {
      // the game stays finished on screen
    }
  }

  /** A new game at the same level and side (the caller confirms first when asked). */
  newGame(): void {
    // A load still running would replace the new game when it finishes.
    if (this.loading) return;
    this.generation++;
    this.idleTimer = this.cancel(this.idleTimer);
    this.endTimer = this.cancel(this.endTimer);
    this.holdTimer = this.cancel(this.holdTimer);
    this.game = new ChessGame();
    // A resumed game may have begun from another position; the engine and the next save need the
    // one this game starts from.
    this.startPosition = this.game.position;
    this.thinking = false;
    this.hinting = false;
    this.reported = false;
    this.ending = false;
    this.hintArrow = null;
    this.hintsUsed = 0;
    this.undosUsed = 0;
    // A new key, so this game's report is not taken for a repeat of the last one.
    this.idem = newChessAiIdem(clock().now(), this.random);
    this.end = null;
    this.dangers = [];
    this.dangersFen = null;
    this.dangerVoice.clear();
    this.repeat.clear();
    this.dropAids();
    void this.write(() => this.deps.store.clear());
    this.changed();
    // If an earlier frame callback is still waiting, onTurn() runs twice; the `thinking` check in
    // aiMove() lets one search start.
    this.afterFrame(() => this.onTurn());
  }

  /** Whether asking first is due before a new game. */
  get newGameAsks(): boolean {
    return this.game.moves.length > 0 && !this.over;
  }

  /**
   * Clears the texts together with their timers; a timer left running could blank a note shown
   * later.
   */
  private dropAids(): void {
    this.explainTimer = this.cancel(this.explainTimer);
    this.checkTimer = this.cancel(this.checkTimer);
    this.explanationKey = null;
    this.hintReasonKey = null;
    this.checkNote = null;
  }

  /**
   * Final: nothing sets `shown` back to true. Queued writes are not cancelled and still finish;
   * flush() waits for them.
   */
  close(): void {
    this.shown = false;
    this.generation++;
    this.idleTimer = this.cancel(this.idleTimer);
    this.checkTimer = this.cancel(this.checkTimer);
    this.holdTimer = this.cancel(this.holdTimer);
    this.explainTimer = this.cancel(this.explainTimer);
    this.endTimer = this.cancel(this.endTimer);
    this.listeners.clear();
  }
}

/** The store of the unfinished game in the app's preferences. */
export const prefsVsAiStore: VsAiStore = {
  load: () => ChessAiSaved.load(),
  store: (s) => s.store(),
  clear: () => ChessAiSaved.clear(),
  storeLevel: (id) => ChessAiSaved.storeLevel(id),
};
