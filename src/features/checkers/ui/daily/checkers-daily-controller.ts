// One attempt at the daily puzzle on screen: taps hop by hop, the line's replies, misses, hints,
// the solution, restart and again, the reward once per run. Clock, animation, sounds and the award injected.
import type { CheckersAgeRules } from '../../checkers-age-rules';
import { CheckersDailyRun, type CheckersDailyGoal, type CheckersDailyPuzzle } from '../../checkers-daily-run';
import type { CheckersMove } from '../../engine/move';
import { checkersSoleCapturer } from '../../engine/rules';
import { checkersBoardState, type CheckersBoardState } from '../board/checkers-board-state';
import { movesAlong } from '../board/checkers-entry';

/**
 * Chooses the text on screen and does not gate input: `canAct` ignores it, so the child may tap
 * again while a miss is still being explained.
 */
export type DailyStatus = 'turn' | 'capture' | 'reply' | 'missFewer' | 'missHangs' | 'missOther' | 'hintPiece' | 'hintMove' | 'solution' | 'solved' | 'shown';

/** The goal texts, also spoken to young children. */
const GOAL_KEYS: Readonly<Record<CheckersDailyGoal, string>> = {
  capture: 'kcd.goal_capture',
  king: 'kcd.goal_king',
  combo: 'kcd.goal_combo',
  win: 'kcd.goal_win',
  safe: 'kcd.goal_safe',
};

/**
 * How long a miss stays before the text returns to the turn.
 */
export const MISS_MS = 1800;
export const REPLY_MS = 600;
/**
 * The pause before each move of the shown solution, replies included.
 */
export const SOLUTION_STEP_MS = 900;

/** The text key of each status; `reply` names the capture form. */
export function dailyStatusKey(status: DailyStatus, replyCaptured = false): string {
  switch (status) {
    case 'turn':
      return 'kcd.your_turn';
    case 'capture':
      return 'kv2c_checkers.continue_capture';
    case 'reply':
      return replyCaptured ? 'kcd.reply_capture' : 'kcd.reply_move';
    case 'missFewer':
      return 'kcd.miss_fewer';
    case 'missHangs':
      return 'kcd.miss_hangs';
    case 'missOther':
      return 'kcd.miss_other';
    case 'hintPiece':
      return 'kcd.hint_piece';
    case 'hintMove':
      return 'kv2c_puzzles.st_hint_arrow';
    case 'solution':
      return 'kv2c_puzzles.st_solution';
    case 'solved':
      return 'kv2c_puzzles.st_solved';
    case 'shown':
      return 'kcd.shown';
  }
}

/** Every status text, for the box that lays them all out behind the shown one. */
export const DAILY_STATUS_KEYS: readonly string[] = [
  ...(['turn', 'capture', 'missFewer', 'missHangs', 'missOther', 'hintPiece', 'hintMove', 'solution', 'solved', 'shown'] as const).map((s) => dailyStatusKey(s)),
  'kcd.reply_capture',
  'kcd.reply_move',
];

/**
 * An empty `text` leaves the miles line unset, `miles` above 0 brings confetti, and `capped` hides
 * the award when the puzzle had been solved before.
 */
export interface DailyAward {
  readonly text: string;
  readonly miles: number;
  readonly capped: boolean;
}

export interface DailyDeps {
  /**
   * Returns a canceller. The controller drops it for pauses and hop sounds, so those callbacks
   * still fire and have to check whether they are stale.
   */
  after(ms: number, fn: () => void): () => void;
  /**
   * `done` must be called when the animation ends: the move is played on the run there, and the
   * waiting sequence goes on from it.
   */
  runMove(ms: number, done: () => void): void;
  /** Stops a running move animation (its done is not called). */
  stopMove(): void;
  runFx(): void;
  sfx(name: string, fallback: string): void;
  haptic(kind: 'select' | 'light' | 'medium' | 'heavy'): void;
  /** Speech (only called when the rules speak). */
  speak(key: string): void;
  /** A toast of "kv2c_checkers." + key. */
  toast(key: string): void;
  /**
   * Called before the award is requested, so it does not depend on the claim succeeding.
   */
  markSolved(puzzle: CheckersDailyPuzzle): void;
  /** The award of a solved run; null without a game state. */
  claim(puzzle: CheckersDailyPuzzle): Promise<DailyAward | null>;
  confetti(): void;
}

/**
 * Even plies belong to the solver and odd ones to the reply. Sequences that wait remember
 * `generation` and give up once it has moved on. Code that changes board state must end in
 * `#changed`, or `boardState` keeps returning the old snapshot.
 */
export class CheckersDailyController {
  run: CheckersDailyRun;
  selected: number | null = null;
  path: number[] = [];
  anim: CheckersMove | null = null;
  animPiece = 0;
  pops: readonly number[] = [];
  crownAt: number | null = null;
  hint: CheckersMove | null = null;
  /**
   * Covers the gaps in which `anim` is null but a sequence is still running, such as the pause
   * before a reply.
   */
  busy = false;
  status: DailyStatus = 'turn';
  replyCaptured = false;
  solvedBefore = false;
  claimed = false;
  milesText: string | null = null;
  /**
   * Raised by `close`, `restart` and `again`; work started under an older number must not touch
   * the state.
   */
  generation = 0;
  shown = true;
  #missTimer: (() => void) | null = null;
  #idleTimer: (() => void) | null = null;
  #snapshot: CheckersBoardState | null = null;
  #listeners = new Set<() => void>();

  constructor(
    readonly puzzle: CheckersDailyPuzzle,
    readonly rules: CheckersAgeRules,
    readonly deps: DailyDeps,
  ) {
    this.run = new CheckersDailyRun(puzzle);
  }

  /**
   * Returns the function that unsubscribes. The listeners form a set, so adding the same function
   * twice still calls it once.
   */
  onChange(fn: () => void): () => void {
    this.#listeners.add(fn);
    return () => this.#listeners.delete(fn);
  }

  #changed(): void {
    this.#snapshot = null;
    // Goes over a copy, so listeners may come and go during the round.
    for (const fn of [...this.#listeners]) fn();
  }

  get lineLength(): number {
    return this.puzzle.line.length;
  }

  get canAct(): boolean {
    const ply = this.run.ply;
    // With a line of three moves the solver acts at ply 0 and 2; ply 3 is the end.
    return ply < this.lineLength && ply % 2 === 0 && this.anim === null && !this.busy;
  }

  get canRestart(): boolean {
    // Possible only in mid-line: at ply 0 there is nothing to take back, and a completed line goes
    // through `again`.
    return !this.run.broken && this.anim === null && !this.busy && this.run.ply > 0 && this.run.ply < this.lineLength;
  }

  get finished(): boolean {
    // The last move raises `ply` before `#finished` clears `busy`, so this turns true only after
    // that.
    return this.run.ply >= this.lineLength && !this.busy;
  }

  get cands(): CheckersMove[] {
    return this.selected === null ? [] : movesAlong(this.run.game.legal, this.selected, this.path);
  }

  get statusKey(): string {
    return dailyStatusKey(this.status, this.replyCaptured);
  }

  get missShown(): boolean {
    return this.status === 'missFewer' || this.status === 'missHangs' || this.status === 'missOther';
  }

  /** The board snapshot; the same object until something changes. */
  boardState(): CheckersBoardState {
    if (this.#snapshot) return this.#snapshot;
    const g = this.run.game;
    const act = this.canAct;
    const cands = this.cands;
    const n = this.path.length;
    const targets = new Set<number>();
    // The next landing square of each candidate. For g5:e3:g1 that is e3 with an empty path and g1
    // once e3 has been entered.
    if (act) for (const m of cands) if (m.path.length > n) targets.add(m.path[n]!);
    this.#snapshot = checkersBoardState(g.position.board.slice(), {
      selected: this.selected,
      targets,
      selectable: act ? new Set(g.legal.map((m) => m.from)) : new Set(),
      mustCapture: act && this.rules.highlightCaptures && g.mustCapture,
      showMovable: this.rules.glowMovable,
      partialPath: this.path,
      jumped: new Set(cands[0] ? cands[0].captured.slice(0, n) : []),
      lastMove: g.lastMove,
      hint: this.hint,
      anim: this.anim,
      animPiece: this.animPiece,
      pops: this.pops,
      crownAt: this.crownAt,
    });
    return this.#snapshot;
  }

  /** After the first frame: whether this puzzle was solved today before. */
  start(solvedBefore: boolean): void {
    // The caller may still be loading the solved flag when the screen closes.
    if (!this.shown) return;
    this.solvedBefore = solvedBefore;
    this.#changed();
    if (this.rules.voice && !this.run.broken) this.deps.speak(GOAL_KEYS[this.puzzle.goal]);
    this.#onSolverTurn();
  }

  close(): void {
    this.shown = false;
    // Pauses and hop sounds are not cancelled here; the new number makes them do nothing when they
    // fire.
    this.generation++;
    this.#cancelTimers();
    this.deps.stopMove();
    this.#listeners.clear();
  }

  #cancelTimers(): void {
    this.#missTimer?.();
    this.#missTimer = null;
    this.#idleTimer?.();
    this.#idleTimer = null;
  }

  #onSolverTurn(): void {
    if (!this.canAct) return;
    const g = this.run.game;
    // Preselects when the rules ask for it and a capture is compulsory, and leaves a piece the
    // child has already chosen alone.
    if (this.rules.autoSelect && g.mustCapture && this.selected === null && this.path.length === 0) {
      const sole = checkersSoleCapturer(g.legal);
      if (sole !== null) {
        this.deps.sfx('checkers_select', 'tap');
        this.selected = sole;
        this.#changed();
      }
    }
    this.#armIdle();
  }

  #armIdle(): void {
    // Each call starts the wait over, so a tap postpones the idle hint.
    this.#idleTimer?.();
    this.#idleTimer = null;
    const ms = this.rules.idleHintMs;
    if (ms === null) return;
    const gen = this.generation;
    this.#idleTimer = this.deps.after(ms, () => {
      this.#idleTimer = null;
      // Checked again when the timer fires: no hint over a half-entered capture, on top of an
      // earlier hint, or while a move is running.
      if (!this.shown || gen !== this.generation || !this.canAct || this.run.hintLevel !== 0 || this.path.length > 0) return;
      this.#applyHint(this.run.nextHint(true));
    });
  }

  #toast(key: string): void {
    this.deps.toast(key);
    if (this.rules.voice) this.deps.speak(`kv2c_checkers.${key}`);
  }

  tap(q: number): void {
    if (!this.canAct) return;
    this.#armIdle();
    const g = this.run.game;
    const legal = g.legal;
    const code = g.position.board[q] ?? 0;
    // An own piece can be picked just while no hop has been entered; after the first hop, a tap on
    // another own piece does not change the selection.
    if (this.path.length === 0 && code !== 0 && Math.sign(code) === g.position.side) {
      if (!legal.some((m) => m.from === q)) {
        this.deps.sfx('chess_illegal', 'wrong');
        this.#toast(g.mustCapture ? 'must_capture' : 'piece_stuck');
        return;
      }
      this.deps.haptic('select');
      this.deps.sfx('checkers_select', 'tap');
      this.selected = q;
      this.hint = null;
      this.#changed();
      return;
    }
    if (this.selected === null) {
      if (g.mustCapture) this.#toast('must_capture');
      return;
    }
    const cands = this.cands;
    const n = this.path.length;
    const next = cands.filter((m) => m.path.length > n && m.path[n] === q);
    if (next.length > 0) {
      const path = [...this.path, q];
      // A candidate as long as the new path has no hops left, so it is complete. For g5:e3:g1, e3
      // gives length 1 of 2 and waits; g1 then completes it.
      const whole = next.find((m) => m.path.length === path.length);
      if (whole) return this.#try(whole);
      this.deps.haptic('medium');
      this.deps.sfx('checkers_jump', 'drop');
      if (n === 0 && this.rules.voice) this.deps.speak('kv2c_checkers.continue_capture');
      this.path = path;
      this.status = 'capture';
      this.#changed();
      return;
    }
    // Shortcut: the final square may be tapped without the hops between. It needs exactly one
    // candidate ending there, since two routes to one square would leave the choice open.
    const ending = cands.filter((m) => m.to === q);
    if (ending.length === 1) return this.#try(ending[0]!);
    // A tap elsewhere drops the selection before the first hop; later it just sounds an error, and
    // the entered hops stay.
    if (n === 0) {
      this.selected = null;
      this.#changed();
    } else {
      this.deps.sfx('chess_illegal', 'wrong');
    }
  }

  #try(move: CheckersMove): void {
    if (this.run.accepts(move)) {
      void this.#solverMove(move);
      return;
    }
    const kind = this.run.miss(move);
    // Stops the idle timer too, so a hint cannot replace the explanation.
    this.#cancelTimers();
    this.status = kind === 'fewer' ? 'missFewer' : kind === 'hangs' ? 'missHangs' : 'missOther';
    this.deps.sfx('chess_wrong', 'error');
    this.deps.haptic('light');
    this.selected = null;
    this.path = [];
    this.hint = null;
    if (this.rules.voice) this.deps.speak(this.statusKey);
    this.#changed();
    const gen = this.generation;
    // Remembered so that the timer resets the text only if it still shows this miss; a capture
    // begun meanwhile keeps its own status.
    const miss = this.status;
    this.#missTimer = this.deps.after(MISS_MS, () => {
      this.#missTimer = null;
      if (!this.shown || gen !== this.generation || this.busy || this.run.ply % 2 !== 0 || this.run.ply >= this.lineLength) return;
      if (this.status === miss) this.status = 'turn';
      this.#changed();
      // Selects a sole capturer again, as the miss cleared the selection, and restarts the idle
      // wait.
      this.#onSolverTurn();
    });
  }

  /**
   * Cannot be cancelled, so callers test `#alive` after awaiting it.
   */
  #wait(ms: number): Promise<void> {
    return new Promise((r) => this.deps.after(ms, r));
  }

  #alive(gen: number): boolean {
    return this.shown && gen === this.generation;
  }

  async #solverMove(move: CheckersMove): Promise<void> {
    this.#cancelTimers();
    const gen = this.generation;
    // Set before the first await and held through the reply, so no tap gets in between the two
    // moves.
    this.busy = true;
    await this.#show(move);
    if (!this.#alive(gen)) return;
    // Read after `#show` has played the solver's move, when the run stands at the reply's ply;
    // null if that move ended the line.
    const reply = this.run.ply < this.lineLength ? this.run.reply : null;
    if (reply) {
      this.replyCaptured = reply.isCapture;
      this.status = 'reply';
      this.#changed();
      await this.#wait(REPLY_MS);
      if (!this.#alive(gen)) return;
      await this.#show(reply);
      if (!this.#alive(gen)) return;
    }
    if (this.run.ply >= this.lineLength) return this.#finished();
    // Must come before `#onSolverTurn`, which returns at once while `busy` is set.
    this.busy = false;
    this.status = 'turn';
    this.#changed();
    this.#onSolverTurn();
  }

  /** Animates a line move, then plays it on the run. */
  #show(move: CheckersMove): Promise<void> {
    const gen = this.generation;
    this.hint = null;
    this.selected = null;
    this.path = [];
    this.pops = [];
    this.crownAt = null;
    this.anim = move;
    // Read now, because the piece leaves this square once the move is applied.
    this.animPiece = this.run.game.position.board[move.from] ?? 0;
    const seg = move.isCapture ? 340 : 280;
    // One sound in the middle of each hop: a two-hop capture lasts 680 and sounds at 170 and 510.
    move.path.forEach((_, i) =>
      this.deps.after((i + 0.5) * seg, () => {
        if (this.#alive(gen)) this.deps.sfx(move.isCapture ? 'checkers_jump' : 'checkers_move', move.isCapture ? 'drop' : 'tap');
      }),
    );
    this.#changed();
    return new Promise((done) =>
      this.deps.runMove(move.path.length * seg, () => {
        // The board keeps the old position until the animation ends; a stale one must not play its
        // move on a restarted run.
        if (this.#alive(gen)) {
          this.run.apply(move);
          this.anim = null;
          this.pops = move.captured;
          this.crownAt = move.promotes ? move.to : null;
          if (move.isCapture || move.promotes) this.deps.runFx();
          if (move.isCapture) this.deps.haptic('heavy');
          if (move.promotes) this.deps.sfx('checkers_king', 'match');
          this.#changed();
        }
        // Called even when stale, so the waiting sequence resumes and leaves by its own check.
        done();
      }),
    );
  }

  hintTap(): void {
    if (this.canAct) this.#applyHint(this.run.nextHint());
  }

  #applyHint(level: number): void {
    const e = this.run.expected;
    if (!e) return;
    this.deps.sfx('checkers_hint', 'tap');
    // A half-entered capture is dropped, since the hint shows the expected move from its start.
    this.path = [];
    if (level === 1) {
      this.selected = e.from;
      this.hint = null;
      this.status = 'hintPiece';
    } else if (level === 2) {
      this.selected = null;
      this.hint = e;
      this.status = 'hintMove';
    } else if (level >= 3) {
      // Returns without `#changed` because `#show` notifies the listeners itself.
      void this.#solverMove(e);
      return;
    }
    this.#changed();
  }

  async showSolution(): Promise<void> {
    if (!this.canAct) return;
    this.#cancelTimers();
    const gen = this.generation;
    this.run.showSolution();
    this.busy = true;
    this.selected = null;
    this.path = [];
    this.hint = null;
    this.status = 'solution';
    this.#changed();
    // Starts from the present ply, so moves already found are not repeated. `#show` plays each
    // move on the run, which is what moves the loop forward.
    while (this.run.ply < this.lineLength) {
      const m = this.run.ply % 2 === 0 ? this.run.expected : this.run.reply;
      if (!m) break;
      // The arrow announces the solver's moves; replies come without one.
      this.hint = this.run.ply % 2 === 0 ? m : null;
      this.#changed();
      await this.#wait(SOLUTION_STEP_MS);
      if (!this.#alive(gen)) return;
      await this.#show(m);
      if (!this.#alive(gen)) return;
    }
    this.#finished();
  }

  #finished(): void {
    this.#idleTimer?.();
    this.#idleTimer = null;
    const solved = this.run.solved;
    this.busy = false;
    this.hint = null;
    this.status = solved ? 'solved' : 'shown';
    this.#changed();
    if (!solved) return;
    this.deps.haptic('medium');
    this.deps.sfx('chess_win', 'win');
    if (this.rules.voice) this.deps.speak('kv2c_puzzles.st_solved');
    void this.#claim();
  }

  async #claim(): Promise<void> {
    if (this.claimed) return;
    // Set before the await, so a second call during the claim cannot ask for the award again.
    this.claimed = true;
    this.deps.markSolved(this.puzzle);
    const gen = this.generation;
    // A failed claim counts as no award; the puzzle has already been marked as solved.
    const award = await this.deps.claim(this.puzzle).catch(() => null);
    if (!award || !this.#alive(gen) || (this.solvedBefore && award.capped)) return;
    if (award.text !== '') this.milesText = award.text;
    if (award.miles > 0) this.deps.confetti();
    this.#changed();
  }

  restart(): void {
    if (!this.canRestart) return;
    // Keeps the same run object and the `claimed` flag, unlike `again`, which starts with a new
    // run and may claim once more.
    this.#reset(() => this.run.restart());
  }

  again(): void {
    this.#reset(() => {
      this.run = new CheckersDailyRun(this.puzzle);
      this.claimed = false;
      this.milesText = null;
    });
  }

  #reset(change: () => void): void {
    this.generation++;
    this.#cancelTimers();
    // Since the stopped animation does not call `done`, a sequence waiting on it never resumes;
    // `busy` and `anim` therefore have to be cleared here.
    this.deps.stopMove();
    // Runs before the notification and `#onSolverTurn`, which both read the run as it is after the
    // change.
    change();
    this.busy = false;
    this.selected = null;
    this.path = [];
    this.hint = null;
    this.anim = null;
    this.pops = [];
    this.crownAt = null;
    this.status = 'turn';
    this.#changed();
    this.#onSolverTurn();
  }
}

/** Keys the daily screen builds at run time. */
export function checkersDailyKeys(): string[] {
  // The toast keys are listed in full because `#toast` puts them together from a prefix and a
  // short key.
  return [...Object.values(GOAL_KEYS), ...DAILY_STATUS_KEYS, 'kv2c_checkers.must_capture', 'kv2c_checkers.piece_stuck', 'kcd.moves_n'];
}
