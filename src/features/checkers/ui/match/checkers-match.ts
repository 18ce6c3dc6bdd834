// One checkers game on screen: turns, the AI, taps hop by hop, animation, hints, take-backs, resign, restart and the result.
import type { CheckersAgeRules } from '../../checkers-age-rules';
import { CheckersAgeRules as Rules } from '../../checkers-age-rules';
import { CheckersGame } from '../../engine/game';
import type { GameAchievement } from '../../../games/common/game-records';
import { levelIndex, type CheckersLevel } from '../../engine/levels';
import type { CheckersMove } from '../../engine/move';
import { CheckersPosition } from '../../engine/position';
import { checkersEndangered, checkersOutcome, checkersSoleCapturer } from '../../engine/rules';
import { checkersBoardState, type CheckersBoardState } from '../board/checkers-board-state';
import { movesAlong } from '../board/checkers-entry';
import { checkersTutorialMove, checkersTutorialSquare } from '../tutorial/checkers-tutorials';

/**
 * The mode decides who moves and how the board turns. 'computer' brings in the AI and the hint and
 * undo limits, 'passPhone' turns the board to the side to move after each move, and 'faceToFace'
 * leaves the board as it is.
 */
export type CheckersMode = 'computer' | 'passPhone' | 'faceToFace';

/**
 * Every delay and time reading of the match goes through this clock. Most timers below are not
 * cancelled but check the match state when they fire, so a late callback must be able to find
 * itself out of date.
 */
export interface MatchClock {
  now(): number;
  /** Runs `fn` after `ms`; returns a cancel. */
  after(ms: number, fn: () => void): () => void;
}

export interface MatchAnims {
  /**
   * `done` has to be called when the animation ends: until then `animating` stays set, the move is
   * not yet in the game, and taps, hints and undo are refused.
   */
  runMove(ms: number, done: () => void): void;
  runFx(): void;
  /** Turns the board; `instant` sets it at once. */
  turnTo(target: number, instant?: boolean): void;
}

export interface MatchResultInfo {
  readonly outcome: 'win' | 'loss' | 'draw';
  readonly won: boolean;
  /**
   * Null on a draw.
   */
  readonly whiteWon: boolean | null;
  readonly resigned: boolean;
  readonly plies: number;
  /**
   * Counted for the kid's side against the computer, and for side 1 when two people play.
   */
  readonly taken: number;
}

export interface MatchDeps {
  readonly clock: MatchClock;
  readonly anims: MatchAnims;
  /** The AI's move; may reject. */
  think(position: CheckersPosition, level: CheckersLevel, timeMs?: number): Promise<CheckersMove | null>;
  /** The same search on this thread, when `think` fails. */
  thinkInline?(position: CheckersPosition, level: CheckersLevel, timeMs: number): CheckersMove | null;
  sfx(name: string, fallback: string): void;
  /** A game line ("kv2c_checkers." + key): toast, and speech when the rules speak; settles when the speech ends. */
  say(key: string): Promise<void> | void;
  /** Speech only (young children). */
  speak(key: string): void;
  haptic(kind: 'select' | 'medium' | 'heavy'): void;
  /** Sends the result; called once per game; hands back the new achievements. */
  report(info: MatchResultInfo, idem: string): Promise<readonly GameAchievement[]> | void;
  /** Shows achievement toasts. */
  showAchievements?(list: readonly GameAchievement[]): void;
  /** The result dialog: true plays again, false leaves, null leaves the board on screen. */
  showResult(info: MatchResultInfo): Promise<boolean | null>;
  leave(): void;
  random?(): number;
  /** Whether a guided tutorial is on screen: the computer waits until it has closed. */
  tutorialRunning?(): boolean;
  /** A person made a move (the tutorial's move step waits for it). */
  moved?(): void;
}

export interface MatchSetup {
  readonly mode: CheckersMode;
  readonly level: CheckersLevel;
  /**
   * 1 is white, which moves first; -1 is black.
   */
  readonly kidSide: 1 | -1;
  readonly freeCapture: boolean;
  readonly rules: CheckersAgeRules;
}

/**
 * The shortest time a computer turn takes. A search that answers in 120 ms is held back another
 * 380 ms.
 */
export const AI_MIN_MS = 500;
export const HINT_MS = 700;
export const RESULT_DELAY_MS = 700;
/**
 * Kept short because the fallback search runs on this thread and blocks the screen meanwhile.
 */
export const INLINE_MS = 150;
/** The longest pause in danger speech while the king line plays. */
export const KING_HOLD_MS = 3000;

/**
 * Builds the key that goes out with a game's report, from the time in thousandths of a millisecond
 * and a random number below 2^30. A time of 1000.5 and a random value of 0.5 give
 * ck_1000500_536870912.
 */
export function checkersIdem(nowMs: number, random: () => number = Math.random): string {
  return `ck_${Math.floor(nowMs * 1000)}_${Math.floor(random() * 2 ** 30)}`;
}

export class CheckersMatch {
  readonly setup: MatchSetup;
  game: CheckersGame;
  selected: number | null = null;
  /**
   * Landing squares already tapped in a capture of several hops, without the start square. Its
   * length is therefore also the index of the next hop in a candidate's path.
   */
  path: number[] = [];
  /**
   * The move on its way across the board. The game's position still shows the board before it
   * until #finish plays it.
   */
  animating: CheckersMove | null = null;
  movingPiece = 0;
  lastCaptured: readonly number[] = [];
  promotion: number | null = null;
  hint: CheckersMove | null = null;
  aiThinking = false;
  hintLoading = false;
  /**
   * Raised by each computer turn and by undo, resign, restart and close. Async work notes the
   * value at its start and drops its answer when the number has moved on.
   */
  generation = 0;
  resultShown = false;
  hintsUsed = 0;
  undosUsed = 0;
  /**
   * Cleared by restart but not by undo, so a finished game that is taken back and ended again
   * shows a second result without sending a second report.
   */
  reported = false;
  resigned = false;
  idem: string;
  dialogOpen = false;
  shown = true;
  leaving = false;
  #idle: (() => void) | null = null;
  #aiJustMoved = false;
  /** The computer's reply waits for the tutorial that was running when the kid moved. */
  #waitTutorial = false;
  /**
   * The endangered squares seen at the last human turn, so that speech covers newly endangered
   * pieces and not the same ones again.
   */
  #prevDanger = new Set<number>();
  #kingGen = 0;
  #kingTimer: (() => void) | null = null;
  /**
   * Newly endangered squares whose warning waits for the king line to end.
   */
  #pendingDanger: number[] | null = null;
  /**
   * Achievements that arrived while the result dialog was open, kept until it closes.
   */
  #achievements: readonly GameAchievement[] = [];
  #listeners = new Set<() => void>();
  #snapshot: CheckersBoardState | null = null;
  readonly deps: MatchDeps;

  constructor(setup: MatchSetup, deps: MatchDeps) {
    this.setup = setup;
    this.deps = deps;
    this.game = this.#newGame();
    this.idem = checkersIdem(deps.clock.now(), deps.random);
  }

  #newGame(): CheckersGame {
    // Takes the starting board but builds a new position around it, because the free-capture rule
    // comes from the setup. Side 1 moves first.
    const p = CheckersPosition.initial();
    return new CheckersGame(new CheckersPosition(p.board, 1, 0, this.setup.freeCapture));
  }

  onChange(fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  #changed(): void {
    // The cached snapshot goes before the listeners run; a listener that calls boardState would
    // otherwise get the old board.
    this.#snapshot = null;
    for (const fn of this.#listeners) fn();
  }

  // ---- derived ----
  get vsAi(): boolean {
    return this.setup.mode === 'computer';
  }
  get rules(): CheckersAgeRules {
    return this.setup.rules;
  }
  get humanTurn(): boolean {
    return !this.vsAi || this.game.position.side === this.setup.kidSide;
  }
  get inProgress(): boolean {
    // When the kid plays black, the computer's opening move is already one ply, so the game counts
    // as in progress from the second ply on. In the other cases one ply is enough.
    return this.game.result === 'none' && this.game.plies.length > (this.vsAi && this.setup.kidSide === -1 ? 1 : 0);
  }
  get interactive(): boolean {
    return this.humanTurn && !this.animating && !this.aiThinking && this.game.result === 'none';
  }
  get hintsLeft(): number | null {
    // Null means no limit. With 3 hints allowed and 1 used this gives 2, and it does not go below
    // 0.
    return !this.vsAi || this.rules.hints === null ? null : Math.max(0, this.rules.hints - this.hintsUsed);
  }
  get undosLeft(): number | null {
    return !this.vsAi || this.rules.undos === null ? null : Math.max(0, this.rules.undos - this.undosUsed);
  }
  get canHint(): boolean {
    const left = this.hintsLeft;
    return this.interactive && (left === null || left >= 1);
  }
  get canUndo(): boolean {
    const left = this.undosLeft;
    // Looks at neither the result nor the AI, so a finished game or a computer turn in thought can
    // be taken back too.
    return this.game.plies.length > 0 && !this.animating && (left === null || left >= 1);
  }
  get hasResign(): boolean {
    return this.vsAi && this.rules !== Rules.of('preschool');
  }
  get canResign(): boolean {
    return this.hasResign && this.game.result === 'none' && !this.animating;
  }
  get cands(): CheckersMove[] {
    return this.selected === null ? [] : movesAlong(this.game.legal, this.selected, this.path);
  }
  get danger(): number[] {
    // Empty during animation and the computer's turn, so the warning marks disappear while no
    // piece can be moved.
    if (!this.rules.dangerWarnings || !this.vsAi || !this.interactive) return [];
    return checkersEndangered(this.game.position, this.setup.kidSide);
  }

  #tutorial: { key: string; move: CheckersMove | null } = { key: '', move: null };

  /** The square the tutorial's hand shows, while a tutorial runs. */
  tutorialSquare(running: boolean): number | null {
    if (!running) return null;
    const active = this.game.result === 'none' && this.humanTurn && !this.aiThinking;
    const p = this.game.position;
    const key = `${p.hashHi}:${p.hashLo}`;
    // The tutorial move is worked out once per position and kept under the position's hash, since
    // this method may run on every redraw. While the board is inactive the stored move stays as it
    // was.
    if (active && this.#tutorial.key !== key) this.#tutorial = { key, move: checkersTutorialMove(p, this.game.legal) };
    return checkersTutorialSquare({ active, anim: this.animating, legal: this.game.legal, selected: this.selected, path: this.path, hint: this.hint, tutorialMove: this.#tutorial.move });
  }

  /** The board snapshot; the same object until something changes. */
  boardState(): CheckersBoardState {
    // Returning the same object lets a view compare by identity; #changed is what makes the next
    // call build a new one.
    if (this.#snapshot) return this.#snapshot;
    const g = this.game;
    const on = this.interactive;
    const cands = this.cands;
    const targets = new Set<number>();
    // Each candidate offers its next landing square. With one hop entered, that is the second
    // square of its path.
    if (on) for (const m of cands) if (m.path.length > this.path.length) targets.add(m.path[this.path.length]!);
    // The board is copied so that the snapshot does not follow later changes to the array.
    // `jumped` takes as many captured squares from the first candidate as hops entered: after two
    // hops, its first two. `capturers` is filled just under free capture, where pieces that can
    // take are worth marking apart from the other movable ones.
    this.#snapshot = checkersBoardState(g.position.board.slice(), {
      selected: this.selected,
      targets,
      selectable: on ? new Set(g.legal.map((m) => m.from)) : new Set(),
      mustCapture: this.rules.highlightCaptures && g.mustCapture,
      capturers: on && this.rules.highlightCaptures && this.setup.freeCapture && g.canCapture ? new Set(g.legal.filter((m) => m.isCapture).map((m) => m.from)) : new Set(),
      showMovable: this.rules.glowMovable,
      partialPath: [...this.path],
      jumped: cands.length > 0 ? new Set(cands[0]!.captured.slice(0, this.path.length)) : new Set(),
      lastMove: g.lastMove,
      hint: this.hint,
      anim: this.animating,
      animPiece: this.movingPiece,
      pops: this.lastCaptured,
      crownAt: this.promotion,
      danger: this.danger,
    });
    return this.#snapshot;
  }

  // ---- lifecycle ----
  start(): void {
    // A kid playing black sees the board from black's side from the first frame, with no turning
    // animation.
    if (this.vsAi && this.setup.kidSide === -1) this.deps.anims.turnTo(1, true);
    this.maybeAi();
    this.onHumanTurn();
  }

  close(): void {
    this.shown = false;
    // A search still running finds a different generation when it returns and plays nothing.
    this.generation++;
    this.#cancelIdle();
    this.#dropKingHold();
  }

  // ---- turns ----
  onHumanTurn(): void {
    // Entry to a person's turn, called after each change of turn. It returns at once on the
    // computer's turn, so callers can run maybeAi and this method one after the other without
    // checking whose turn it is.
    if (!this.shown || this.dialogOpen || this.leaving || !this.interactive) return;
    this.#warnDanger();
    // Picks up the piece for the player when a capture is forced and a single piece can make it. A
    // selection or a half-entered capture is left alone.
    if (this.rules.autoSelect && this.game.mustCapture && this.selected === null && this.path.length === 0) {
      const sole = checkersSoleCapturer(this.game.legal);
      if (sole !== null) {
        this.deps.sfx('checkers_select', 'tap');
        this.selected = sole;
        this.hint = null;
        if (this.rules.voice) this.deps.speak('kv2c_checkers.capture_voice');
        this.#changed();
      }
    }
    this.#armIdle();
  }

  #warnDanger(): void {
    const now = this.danger;
    // With square 12 known before and 12 and 21 in danger now, just 21 is fresh.
    const fresh = now.filter((sq) => !this.#prevDanger.has(sq));
    const aiMoved = this.#aiJustMoved;
    // The flag is used up here, and the set below is stored even when nothing is spoken. A later
    // call in the same turn, such as after a failed dialog, therefore does not repeat the warning.
    this.#aiJustMoved = false;
    this.#prevDanger = new Set(now);
    if (!aiMoved || fresh.length === 0 || !this.rules.voice) return;
    // A running king timer means the king line may still be playing; #kingDone speaks the stored
    // squares afterwards.
    if (this.#kingTimer) this.#pendingDanger = fresh;
    else this.#sayDanger(fresh);
  }

  #sayDanger(list: readonly number[]): void {
    // Checked against the present danger because the list may have waited for seconds. One warning
    // is spoken, for the first square that still needs it.
    const current = new Set(this.danger);
    const sq = list.find((q) => current.has(q));
    if (sq === undefined) return;
    const code = this.game.position.board[sq]!;
    // Codes 2 and -2 are kings of either side and get their own line.
    this.deps.speak(code === 2 || code === -2 ? 'kv2c_checkers.danger_king' : 'kv2c_checkers.danger_say');
  }

  /** Danger speech waits while the king line plays: until it ends or 3 s pass. */
  #holdKing(speech: Promise<void> | void): void {
    // The number ties this hold to its own speech. If a second king is made before the first line
    // ends, the end of the first no longer releases the hold.
    const gen = ++this.#kingGen;
    this.#kingTimer?.();
    const end = () => this.#kingDone(gen);
    this.#kingTimer = this.deps.clock.after(KING_HOLD_MS, end);
    // Promise.resolve also accepts a `say` that returns nothing, in which case the hold ends
    // almost at once. A failed speech ends it as well.
    void Promise.resolve(speech).then(end, end);
  }

  #kingDone(gen: number): void {
    // Speech end and timeout both arrive here; the first clears the timer and the second then
    // finds nothing to do.
    if (gen !== this.#kingGen || !this.#kingTimer) return;
    this.#kingTimer();
    this.#kingTimer = null;
    const pending = this.#pendingDanger;
    this.#pendingDanger = null;
    if (pending && this.shown && !this.leaving && !this.dialogOpen) this.#sayDanger(pending);
  }

  #dropKingHold(): void {
    this.#kingGen++;
    this.#kingTimer?.();
    this.#kingTimer = null;
    this.#pendingDanger = null;
  }

  #cancelIdle(): void {
    this.#idle?.();
    this.#idle = null;
  }

  #armIdle(): void {
    // Each call starts the countdown again, so a tap puts off the automatic hint. A null
    // `idleHintMs` switches it off.
    this.#cancelIdle();
    const ms = this.rules.idleHintMs;
    if (ms === null) return;
    this.#idle = this.deps.clock.after(ms, () => {
      this.#idle = null;
      // The conditions are tested when the time is up, since a dialog, tutorial or selection may
      // have appeared meanwhile. If one fails, the countdown stays off until the next tap or human
      // turn.
      if (this.shown && !this.dialogOpen && !this.deps.tutorialRunning?.() && this.canHint && !this.hint && this.selected === null && this.path.length === 0) void this.showHint(true);
    });
  }

  async #think(level: CheckersLevel, timeMs?: number): Promise<CheckersMove | null> {
    // The position is taken before the wait, so the worker and the fallback search look at the
    // same board.
    const position = this.game.position;
    try {
      return await this.deps.think(position, level, timeMs);
    } catch {
      // The worker failed: search here briefly, else any legal move, so the game never hangs.
      try {
        const m = this.deps.thinkInline?.(position, level, INLINE_MS) ?? null;
        if (m) return m;
      } catch {
        // falls through
      }
      const legal = this.game.legal;
      if (legal.length === 0) return null;
      // With 7 legal moves and a random value of 0.5 this picks index 3. The first move stands in
      // if the random source returns exactly 1 and the index runs past the end.
      return legal[Math.floor((this.deps.random ?? Math.random)() * legal.length)] ?? legal[0]!;
    }
  }

  async maybeAi(): Promise<void> {
    if (!this.shown || this.leaving || !this.vsAi || this.game.result !== 'none' || this.humanTurn) return;
    // The new number makes any earlier AI turn or hint search out of date.
    const gen = ++this.generation;
    this.aiThinking = true;
    this.#changed();
    const started = this.deps.clock.now();
    const level = Rules.aiLevel(this.rules, this.setup.level, this.game.position, this.setup.kidSide);
    const move = await this.#think(level);
    const waited = this.deps.clock.now() - started;
    // Waits out what is left of the minimum time, so a quick answer does not follow the kid's move
    // at once.
    if (waited < AI_MIN_MS) await new Promise<void>((r) => this.deps.clock.after(AI_MIN_MS - waited, r));
    const poll = () => new Promise<void>((r) => this.deps.clock.after(200, r));
    // Holds the reply until the tutorial that saw the kid's move has closed. The generation is
    // tested after each poll because undo or restart can happen during the wait.
    while (this.#waitTutorial && this.deps.tutorialRunning?.() && this.shown && !this.leaving) {
      await poll();
      if (gen !== this.generation) return;
    }
    this.#waitTutorial = false;
    // The computer does not move behind an open dialog, such as a confirmation.
    while (this.dialogOpen && this.shown && gen === this.generation) await poll();
    // A take-back during the search ends here. `aiThinking` is left alone on this path: undo,
    // resign and restart have cleared it already, and a newer computer turn may have set it again
    // for itself.
    if (!this.shown || this.leaving || gen !== this.generation) return;
    this.aiThinking = false;
    if (move) this.commit(move);
    else this.#changed();
  }

  // ---- taps ----
  tap(square: number): void {
    // A tap goes through these cases in order: pick a piece, enter the next hop, jump straight to
    // an end square, or miss.
    if (this.animating || this.aiThinking || this.game.result !== 'none' || !this.humanTurn) return;
    this.#armIdle();
    const g = this.game;
    const movable = new Set(g.legal.map((m) => m.from));
    const code = g.position.board[square]!;
    // Piece codes carry the sign of their side, so the product is positive for the mover's own
    // pieces: black's -1 times side -1 is 1. Once a hop has been entered, the selection can no
    // longer switch and the tap goes on to the landing checks.
    if (this.path.length === 0 && code * g.position.side > 0) {
      if (!movable.has(square)) {
        this.deps.sfx('chess_illegal', 'wrong');
        this.deps.say(g.mustCapture ? 'must_capture' : 'piece_stuck');
        return;
      }
      this.deps.haptic('select');
      this.deps.sfx('checkers_select', 'tap');
      this.selected = square;
      this.hint = null;
      this.#changed();
      return;
    }
    if (this.selected === null) {
      if (g.mustCapture) this.deps.say('must_capture');
      return;
    }
    const cands = this.cands;
    const matches = cands.filter((m) => m.path[this.path.length] === square);
    if (matches.length > 0) {
      const path = [...this.path, square];
      // A move that ends on this square is played at once; without one, the hop is stored and the
      // capture waits for its next square.
      const done = matches.find((m) => m.path.length === path.length);
      if (done) {
        this.commit(done);
        return;
      }
      const first = this.path.length === 0;
      this.path = path;
      this.deps.haptic('medium');
      this.deps.sfx('checkers_jump', 'drop');
      if (first) this.deps.say('continue_capture');
      this.#changed();
      return;
    }
    // Lets the player tap the final square of a longer capture directly. If two routes end there
    // the choice is unclear, and the tap counts as a miss.
    const ending = cands.filter((m) => m.to === square);
    if (ending.length === 1) {
      this.commit(ending[0]!);
      return;
    }
    // Before the first hop a miss drops the selection. After it the hops stay, and the player is
    // told to go on.
    if (this.path.length === 0) {
      this.selected = null;
      this.#changed();
    } else {
      this.deps.sfx('chess_illegal', 'wrong');
      this.deps.say('continue_capture');
    }
  }

  // ---- moves ----
  commit(move: CheckersMove): void {
    // Starts a move of either side: clears what the last turn left on screen, animates, and leaves
    // the change to the game to #finish.
    this.#pendingDanger = null;
    this.hint = null;
    this.selected = null;
    this.path = [];
    this.lastCaptured = [];
    this.promotion = null;
    this.animating = move;
    // Read now because the board changes once the move is played, and a promoted piece would then
    // have another code.
    this.movingPiece = this.game.position.board[move.from]!;
    const hop = move.isCapture ? 340 : 280;
    const game = this.game;
    // One sound in the middle of each hop. A capture of three jumps lasts 1020 ms and sounds at
    // 170, 510 and 850 ms.
    move.path.forEach((_, i) =>
      this.deps.clock.after(i * hop + hop / 2, () => {
        if (this.shown && this.game === game) this.deps.sfx(move.isCapture ? 'checkers_jump' : 'checkers_move', move.isCapture ? 'drop' : 'tap');
      }),
    );
    this.#changed();
    this.deps.anims.runMove(hop * move.path.length, () => {
      // Restart puts a new game object in place, so an animation that ends after it cannot play
      // its move into the new game.
      if (this.game === game) this.#finish(move);
    });
  }

  #finish(move: CheckersMove): void {
    if (!this.shown || this.leaving) return;
    // Must be read before `play`, which passes the turn to the other side.
    const byAi = this.vsAi && this.game.position.side !== this.setup.kidSide;
    this.game.play(move);
    if (!byAi) {
      // Noted before `moved` is called, because that call can carry the tutorial past its move
      // step.
      if (this.vsAi && this.deps.tutorialRunning?.()) this.#waitTutorial = true;
      this.deps.moved?.();
    }
    // Has to be cleared before the next turn starts below: while it is set, `interactive` is false
    // and onHumanTurn does nothing.
    this.animating = null;
    this.lastCaptured = move.captured;
    this.promotion = move.promotes ? move.to : null;
    if (move.isCapture || move.promotes) this.deps.anims.runFx();
    if (move.isCapture) this.deps.haptic('heavy');
    if (move.promotes) {
      this.deps.sfx('checkers_king', 'match');
      const speech = this.deps.say('became_king');
      // The hold starts before onHumanTurn below, so a danger found on the same move is queued
      // behind the king line.
      if (this.rules.voice) this.#holdKing(speech);
    }
    this.#changed();
    if (this.game.result === 'none') {
      if (this.setup.mode === 'passPhone') this.deps.anims.turnTo(this.game.position.side === -1 ? 1 : 0);
      // Set before onHumanTurn, where #warnDanger reads it; danger is spoken just after a computer
      // move.
      if (byAi) this.#aiJustMoved = true;
      void this.maybeAi();
      this.onHumanTurn();
    } else {
      this.#cancelIdle();
      const game = this.game;
      // The game is passed along so that a restart within the delay makes showResult drop the
      // call.
      this.deps.clock.after(RESULT_DELAY_MS, () => void this.showResult(game));
    }
  }

  // ---- hints ----
  async showHint(auto = false): Promise<void> {
    if (this.animating || this.aiThinking || this.hintLoading || this.game.result !== 'none' || !this.humanTurn) return;
    // Automatic hints cost nothing. An asked-for hint is counted before the search, so the number
    // left changes together with the loading state.
    if (!auto) {
      const left = this.hintsLeft;
      if (left !== null && left < 1) return;
      if (left !== null) this.hintsUsed++;
    }
    this.#cancelIdle();
    this.hintLoading = true;
    const gen = this.generation;
    this.#changed();
    const move = await this.#think('master', HINT_MS);
    if (!this.shown) return;
    // Cleared even when the answer is out of date, since a set flag would block later hints.
    this.hintLoading = false;
    // A take-back, a restart or a move begun during the search makes the hint useless, and it is
    // dropped.
    if (gen === this.generation && !this.animating && move) {
      this.hint = move;
      this.selected = null;
      this.path = [];
      this.deps.sfx('checkers_hint', 'tap');
    }
    this.#changed();
  }

  // ---- take-back, resign, restart ----
  undo(): void {
    if (this.animating) return;
    const left = this.undosLeft;
    if (left === 0) return;
    if (this.game.plies.length === 0) {
      this.deps.say('nothing_to_undo');
      return;
    }
    // Stops a computer turn in thought; its answer will find another generation.
    this.generation++;
    this.#aiJustMoved = false;
    this.#dropKingHold();
    // One take-back is charged however many plies it removes.
    if (left !== null) this.undosUsed++;
    this.aiThinking = false;
    this.game.undo();
    // Goes back to the kid's own turn. After a kid's move and the reply, two plies go; while the
    // computer is still thinking, one is enough. If the kid plays black and just the opening move
    // is there, the loop stops at the empty game and maybeAi opens again.
    if (this.vsAi) while (this.game.position.side !== this.setup.kidSide && this.game.plies.length > 0) this.game.undo();
    this.selected = null;
    this.path = [];
    this.hint = null;
    this.lastCaptured = [];
    this.promotion = null;
    // Lets the resumed game show a result when it ends again.
    this.resultShown = false;
    this.resigned = false;
    if (this.setup.mode === 'passPhone') this.deps.anims.turnTo(this.game.position.side === -1 ? 1 : 0);
    this.#changed();
    void this.maybeAi();
    this.onHumanTurn();
  }

  resign(): void {
    if (!this.canResign) return;
    this.generation++;
    this.#cancelIdle();
    this.#dropKingHold();
    this.resigned = true;
    // No move ends a resigned game, so the result is written directly in favour of the other side.
    // The dialog follows without the usual delay.
    this.game.result = this.setup.kidSide === 1 ? 'blackWins' : 'whiteWins';
    this.aiThinking = false;
    this.selected = null;
    this.path = [];
    this.hint = null;
    this.#changed();
    void this.showResult(this.game);
  }

  restart(): void {
    this.generation++;
    this.#cancelIdle();
    this.#dropKingHold();
    this.game = this.#newGame();
    this.selected = null;
    this.path = [];
    this.hint = null;
    this.lastCaptured = [];
    this.promotion = null;
    this.animating = null;
    this.aiThinking = false;
    this.resultShown = false;
    this.resigned = false;
    this.hintsUsed = 0;
    this.undosUsed = 0;
    // Cleared together with the new `idem` below: the next game sends its own report under its own
    // key.
    this.reported = false;
    this.#prevDanger = new Set();
    this.#aiJustMoved = false;
    this.idem = checkersIdem(this.deps.clock.now(), this.deps.random);
    if (this.setup.mode === 'passPhone') this.deps.anims.turnTo(0);
    this.#changed();
    // The first turn starts from a timer, after the current call and its listeners have finished.
    this.deps.clock.after(0, () => {
      void this.maybeAi();
      this.onHumanTurn();
    });
  }

  /** Runs one confirmation at a time; a second request while one is open is ignored. */
  async paused<T>(ask: () => Promise<T>, then: (answer: T) => void): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    this.#cancelIdle();
    let answer: T | undefined;
    let ok = false;
    try {
      answer = await ask();
      ok = true;
    } catch {
      // a failed dialog leaves the game going
    }
    // Cleared before `then` runs, because the answer may lead to restart or resign, and their next
    // steps wait for or refuse to run under an open dialog.
    this.dialogOpen = false;
    if (!this.shown) return;
    if (ok) then(answer as T);
    else this.onHumanTurn();
  }

  resultInfo(): MatchResultInfo {
    const g = this.game;
    const outcome = checkersOutcome(g.result, this.vsAi ? this.setup.kidSide : 1, this.vsAi);
    const whiteWon = g.result === 'whiteWins' ? true : g.result === 'blackWins' ? false : null;
    // Between two people any decided game counts as won, whichever colour took it; against the
    // computer it has to be the kid.
    const won = outcome === 'draw' ? false : this.vsAi ? outcome === 'win' : true;
    return { outcome, won, whiteWon, resigned: this.resigned, plies: g.plies.length, taken: g.capturedBy(this.vsAi ? this.setup.kidSide : 1) };
  }

  async showResult(game: CheckersGame): Promise<void> {
    while (this.dialogOpen && this.shown) await new Promise<void>((r) => this.deps.clock.after(100, r));
    // Tested after the wait, since the game may have been restarted, taken back or already shown
    // while another dialog was open.
    if (!this.shown || this.leaving || this.resultShown || game !== this.game || game.result === 'none') return;
    this.resultShown = true;
    this.#cancelIdle();
    const info = this.resultInfo();
    if (!this.reported) {
      // Set before sending, so showing the result again cannot send twice.
      this.reported = true;
      this.#achievements = [];
      const sent = this.deps.report(info, this.idem);
      void Promise.resolve(sent)
        .then((list) => {
          if (!list || list.length === 0 || !this.shown) return;
          // Shown now when the dialog has gone, else kept for its close.
          if (this.resultShown && this.dialogOpen) this.#achievements = list;
          else this.deps.showAchievements?.(list);
        })
        .catch(() => {});
    }
    // Set before the first wait after the report, so even an immediate answer with achievements
    // finds the dialog open and is kept.
    this.dialogOpen = true;
    let answer: boolean | null = null;
    try {
      answer = await this.deps.showResult(info);
    } catch {
      // A failed dialog counts as null and leaves the finished board on screen.
      answer = null;
    }
    this.dialogOpen = false;
    if (!this.shown) return;
    // Taken out and shown before the answer is acted on, since that answer may restart the match
    // or leave it.
    const kept = this.#achievements;
    this.#achievements = [];
    if (kept.length > 0) this.deps.showAchievements?.(kept);
    if (answer === true) this.restart();
    else if (answer === false) this.deps.leave();
  }

  /** The report's level: 1–5 against the computer, 0 otherwise. */
  get reportLevel(): number {
    // The index counts from 0, so the easiest level is reported as 1 and 0 stays free for games
    // between people.
    return this.vsAi ? levelIndex(this.setup.level) + 1 : 0;
  }
}
