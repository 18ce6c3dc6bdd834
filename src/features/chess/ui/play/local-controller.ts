// The game of two players on one device, outside React.
import { clock, type TimerHandle } from '../../../../platform/clock';
import { appLifecycle, observeLifecycleStates, type AppLifecycle } from '../../../../platform/lifecycle';
import type { GameAgeBand } from '../../../games/common/game-age';
import { ChessGame } from '../../engine/game';
import { ChessPosition } from '../../engine/position';
import { otherSide, type ChessMove, type PieceKind, type Side } from '../../engine/types';
import { ChessClock, type MonoMicros } from './chess-clock';
import { ChessCheckNote, chessCheckNote, chessDuoResultKeys, chessIllegalReasonKey, ChessKidRepeat, chessTapReasonKey, type KeyExists } from './kid-aids';
import { chessCapturedBy } from './play-parts';

/**
 * How long a check note stays up; explanations of illegal moves and taps use the same time.
 */
export const DUO_CHECK_NOTE_MS = 3500;
/**
 * The time the mated position stays in view before the result shows and is announced.
 */
export const DUO_MATE_PAUSE_MS = 1600;
/**
 * How often the tutorial flag is polled, and so about the longest the chess clock can lag behind a
 * change of it.
 */
export const DUO_TUTORIAL_WATCH_MS = 300;

export type AskKind = 'draw' | 'undo' | 'resign';

export interface Ask {
  readonly kind: AskKind;
  /** The player whose zone shows the question and its buttons. */
  readonly answering: Side;
  /** draw: the offering side; resign: the resigning side; undo: the side whose move would be taken back. */
  readonly subject: Side;
}

export const duoKey = (key: string): string => `kv2c_play_duo.${key}`;

const DUO_KEYS = [
  'kv2c_play_duo.btn_draw',
  'kv2c_play_duo.btn_resign',
  'kv2c_play_duo.cancel',
  'kv2c_play_duo.curtain_ready',
  'kv2c_play_duo.curtain_sub',
  'kv2c_play_duo.curtain_title_black',
  'kv2c_play_duo.curtain_title_white',
  'kv2c_play_duo.draw_offer_black',
  'kv2c_play_duo.draw_offer_white',
  'kv2c_play_duo.draw_wait',
  'kv2c_play_duo.draw_yes',
  'kv2c_play_duo.exit',
  'kv2c_play_duo.exit_ask',
  'kv2c_play_duo.exit_ask_sub',
  'kv2c_play_duo.keep_playing',
  'kv2c_play_duo.no',
  'kv2c_play_duo.reason_agreed',
  'kv2c_play_duo.reason_checkmate',
  'kv2c_play_duo.reason_fifty',
  'kv2c_play_duo.reason_insufficient',
  'kv2c_play_duo.reason_resign_black',
  'kv2c_play_duo.reason_resign_white',
  'kv2c_play_duo.reason_stalemate',
  'kv2c_play_duo.reason_threefold',
  'kv2c_play_duo.reason_timeout_black',
  'kv2c_play_duo.reason_timeout_draw',
  'kv2c_play_duo.reason_timeout_white',
  'kv2c_play_duo.rematch',
  'kv2c_play_duo.resign_ask',
  'kv2c_play_duo.resign_yes',
  'kv2c_play_duo.restart',
  'kv2c_play_duo.restart_ask',
  'kv2c_play_duo.restart_ask_sub',
  'kv2c_play_duo.restart_yes',
  'kv2c_play_duo.review',
  'kv2c_play_duo.side_black',
  'kv2c_play_duo.side_white',
  'kv2c_play_duo.title_black_wins',
  'kv2c_play_duo.title_draw',
  'kv2c_play_duo.title_pass',
  'kv2c_play_duo.title_white_wins',
  'kv2c_play_duo.undo',
  'kv2c_play_duo.undo_ask',
  'kv2c_play_duo.yes',
  'kv2c_play_duo.your_turn',
];

/** The two-player screen's keys built at run time. */
export function chessDuoMessageKeys(): string[] {
  // A new array, so a caller that changes it leaves DUO_KEYS as it was.
  return [...DUO_KEYS, 'kv3c_play_duo.check_white', 'kv3c_play_duo.check_black'];
}

/**
 * What the controller needs from its surroundings. Optional members are skipped or replaced by a
 * default when absent, so a caller can leave out sound, voice or tutorial.
 */
export interface LocalDeps {
  readonly band: GameAgeBand;
  readonly has: KeyExists;
  /** Translates a message key (fallback texts of spoken lines). */
  readonly t: (key: string) => string;
  /**
   * May reject: report() swallows the failure and the game's end goes on regardless.
   */
  readonly report: (r: { idem: string; mode: 'local' | 'pass'; plies: number }) => Promise<void>;
  /**
   * Resolves to true for yes. A rejection counts as no, so a failed dialog leaves the game as it
   * was.
   */
  readonly confirm: (q: { title: string; text: string; yes: string; no: string; little: boolean }) => Promise<boolean>;
  /** Closes the screen (after the exit guard agreed). */
  readonly close: () => void;
  readonly sfx?: (name: string, fallback: string) => void;
  readonly sayKey?: (key: string) => void;
  /**
   * The second argument carries the same lines already translated, as one text.
   */
  readonly sayKeys?: (keys: string[], fallback: string) => void;
  readonly stopVoice?: () => void;
  readonly confetti?: () => void;
  /**
   * Read by polling while a timed game is under way, so it should be cheap to call.
   */
  readonly tutorialRunning?: () => boolean;
  readonly startTutorial?: () => void;
  readonly tutorialEvent?: (name: string) => void;
  readonly lifecycle?: AppLifecycle;
  readonly clockNow?: MonoMicros;
  readonly clockSfx?: (name: string, fallback: string) => void;
  readonly random?: () => number;
  /** Runs after the next frame (the old clock's disposal after a rematch). */
  readonly afterFrame?: (fn: () => void) => void;
}

export interface LocalArgs {
  /**
   * False means the device is handed over: a curtain goes up after a move that does not end the
   * game, and the report's mode is 'pass'.
   */
  readonly faceToFace: boolean;
  /**
   * Null, zero or a negative number gives a game without a clock.
   */
  readonly timePerPlayerMs: number | null;
  /**
   * Fractions are cut off, and a negative number or NaN counts as 0.
   */
  readonly incrementSeconds: number;
}

/**
 * Joins the time, scaled by 1000, with a random number below 2 ** 30, so two games begun in the
 * same millisecond are still very likely to differ. A time of 5 and a random value of 0.5 give
 * chl_5000_536870912.
 */
export function newLocalIdem(nowMs: number = Date.now(), random: () => number = Math.random): string {
  return `chl_${Math.floor(nowMs) * 1000}_${Math.floor(random() * 2 ** 30)}`;
}

/**
 * Holds one screen's game and the states that interrupt it: curtain, request, dialog and
 * background. Methods change these fields first, then call changed() to tell the listeners and
 * syncClock() to let the clock follow. The order matters, because syncClock() and canMove read the
 * fields as they stand. start() comes before the first move and close() at the end; rematch()
 * swaps in a new game in between.
 */
export class LocalController {
  game = new ChessGame();
  clock: ChessClock | null;
  /**
   * Stays false until the first move, so white's first thinking time is free.
   */
  clockStarted = false;
  curtain = false;
  /**
   * At most one request is open at a time; while it is, moves and further requests are refused.
   */
  ask: Ask | null = null;
  background = false;
  /**
   * Pauses the clock and blocks a second dialog, but has no part in canMove.
   */
  dialogOpen = false;
  /**
   * Names the current game in its report; a rematch draws a new one.
   */
  idem: string;
  reported = false;
  checkNote: ChessCheckNote | null = null;
  explanationKey: string | null = null;
  /**
   * Lives as long as the controller, so a rematch does not reset it.
   */
  readonly repeat = new ChessKidRepeat();
  /**
   * Numbers the taps, so a delayed check can tell whether a newer tap has come since.
   */
  taps = 0;
  moved = false;
  matePause = false;
  /** Set once the game ended and the mate pause is over: the result overlay shows. */
  get showResult(): boolean {
    return this.over && !this.matePause;
  }
  /**
   * Grows by one with each notification, so a listener can see that something changed even where
   * the objects stay the same.
   */
  version = 0;
  /**
   * False once close() has run. Timers, flags and awaited dialogs look at it before they touch the
   * state.
   */
  private shown = true;
  private checkTimer: TimerHandle | null = null;
  private explainTimer: TimerHandle | null = null;
  private watchTimer: TimerHandle | null = null;
  private finishTimer: TimerHandle | null = null;
  private tutorialSeen = false;
  private unobserve: (() => void) | null = null;
  private unclock: (() => void) | null = null;
  private listeners = new Set<() => void>();
  private readonly random: () => number;

  constructor(
    private readonly deps: LocalDeps,
    readonly args: LocalArgs,
  ) {
    this.random = deps.random ?? Math.random;
    this.idem = newLocalIdem(clock().now(), this.random);
    // The chess clock is made in start(); until then the controller behaves as an untimed one.
    this.clock = null;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    this.version++;
    // The copy fixes who is told in this round: a listener added meanwhile waits for the next
    // change.
    for (const fn of [...this.listeners]) fn();
  }

  get band(): GameAgeBand {
    return this.deps.band;
  }
  get little(): boolean {
    return this.deps.band === 'preschool';
  }
  get young(): boolean {
    return this.deps.band === 'preschool' || this.deps.band === 'junior';
  }
  get over(): boolean {
    return this.game.endReason !== null;
  }
  get toMove(): Side {
    return this.game.position.sideToMove;
  }
  get plies(): number {
    return this.game.moves.length;
  }
  /**
   * Also the gate for requests, the restart and explanations, so a new reason to lock the board
   * added here locks those as well.
   */
  get canMove(): boolean {
    return !this.over && !this.curtain && this.ask === null;
  }
  get canUndo(): boolean {
    return this.plies > 0 && this.canMove;
  }
  /**
   * Unlike canUndo this ignores the curtain and open requests: a game in progress is worth a
   * question even then.
   */
  get confirmExit(): boolean {
    return !this.over && this.plies > 0;
  }
  get mode(): 'local' | 'pass' {
    return this.args.faceToFace ? 'local' : 'pass';
  }
  private get tutorialRunning(): boolean {
    return this.deps.tutorialRunning?.() ?? false;
  }

  private later(ms: number, fn: () => void): TimerHandle {
    return clock().setTimeout(fn, ms);
  }
  /**
   * Returns null so that a caller can stop a timer and empty its field in one assignment.
   */
  private cancel(t: TimerHandle | null): null {
    clock().clearTimeout(t);
    return null;
  }

  newClock(): ChessClock | null {
    const base = this.args.timePerPlayerMs;
    // Written as a negated comparison so that NaN also ends up without a clock.
    if (base === null || !(base > 0)) return null;
    // 2.9 becomes 2, -1 becomes 0, and NaN becomes 0 through the || before Math.max sees it.
    const inc = Math.max(0, Math.trunc(this.args.incrementSeconds) || 0);
    // The clock counts in microseconds: 3 s of increment become 3,000,000 and 300,000 ms become
    // 300,000,000. The callback passes c itself, which lets onFlag tell this clock from one that
    // replaced it.
    const c = new ChessClock(inc * 1_000_000, Math.round(base * 1000), (side) => this.onFlag(c, side), {
      now: this.deps.clockNow,
      sfx: this.deps.clockSfx,
    });
    return c;
  }

  private attachClock(c: ChessClock | null): void {
    // The earlier subscription goes first; otherwise a replaced clock would go on notifying this
    // controller's listeners.
    this.unclock?.();
    this.unclock = c ? c.subscribe(() => this.changed()) : null;
  }

  /**
   * Call it once, before the first move. The clock it makes is not set running here; that waits
   * for the first move.
   */
  start(): void {
    this.unobserve = observeLifecycleStates(this.deps.lifecycle ?? appLifecycle(), (state) => this.onLifecycle(state === 'resumed'));
    this.clock = this.newClock();
    this.attachClock(this.clock);
    this.deps.startTutorial?.();
    this.changed();
  }

  onLifecycle(resumed: boolean): void {
    const bg = !resumed;
    // Repeated reports of the same state are dropped, so several non-resumed states in a row count
    // as one stay in the background.
    if (bg === this.background) return;
    this.background = bg;
    this.syncClock();
  }

  /** Runs the clock only while the side to move can really play. */
  syncClock(): void {
    const c = this.clock;
    if (!c) return;
    const running = this.tutorialRunning;
    // One reason is enough to pause, and the clock runs again when the last has gone. Returning
    // from the background during an open dialog therefore leaves it paused.
    const pause = !this.clockStarted || this.over || this.curtain || this.ask !== null || this.dialogOpen || this.background || running;
    if (pause) c.pause();
    else c.start();
    // Hands over the same reading that decided the pause, so the watch compares later values with
    // what the clock really acted on.
    this.watchTutorial(running);
  }

  /**
   * The tutorial sends no event here, so its flag is polled while a started, timed game is going
   * on. syncClock() calls this each time, which both sets up the poll and ends it.
   */
  private watchTutorial(running: boolean): void {
    this.tutorialSeen = running;
    if (this.clock && this.clockStarted && !this.over) {
      // Keeps an interval that is already there; repeated calls do not stack up polls.
      this.watchTimer ??= clock().setInterval(() => {
        if (this.shown && this.tutorialRunning !== this.tutorialSeen) this.syncClock();
      }, DUO_TUTORIAL_WATCH_MS);
    } else {
      clock().clearInterval(this.watchTimer);
      this.watchTimer = null;
    }
  }

  private onFlag(from: ChessClock, side: Side): void {
    // Only the current clock may end the game, and only a running one.
    if (!this.shown || from !== this.clock || this.over) return;
    // Must come before finish(), which reads the end reason and the winner from the game.
    this.game.timeout(side);
    this.finish();
  }

  /** A move from the board; false when refused. */
  onMove(from: number, to: number, promotion: PieceKind | null = null): boolean {
    // Set even when the move is then refused, so the tap that began it is not explained as well.
    this.moved = true;
    // A locked board refuses silently; the illegal-move sound below is for a move the rules
    // reject.
    if (!this.canMove) return false;
    const move = this.game.position.findMove(from, to, { promotion });
    if (!move || !this.game.play(move)) {
      this.deps.sfx?.('chess_illegal', 'tap');
      this.changed();
      return false;
    }
    // Needs the position after the move, so it follows play().
    this.moveSound(move);
    if (this.clock) {
      // On the first move the clock has not run yet, so nothing was charged, but the increment
      // still counts: 300 s with 3 s of increment become 303 s.
      this.clock.moveMade();
      this.clockStarted = true;
    }
    // Notes and explanations speak of the position before this move, and their timers must not
    // clear something newer.
    this.dropAids();
    if (!this.over && !this.args.faceToFace) this.curtain = true;
    this.changed();
    this.deps.tutorialEvent?.('chess.duo.moved');
    if (!this.over) {
      // Turns the clock over to the opponent face to face; when passing, the curtain raised above
      // keeps it paused.
      this.syncClock();
      // Does nothing under the curtain; ready() asks again once the next player looks.
      this.showCheck();
    } else {
      this.finish();
    }
    return true;
  }

  private moveSound(move: ChessMove): void {
    const sfx = this.deps.sfx;
    // The first match wins, so a capture that gives check sounds as a check and a capturing
    // promotion as a promotion. The position is already the opponent's, so inCheck speaks of the
    // side that was just attacked.
    if (this.game.position.inCheck) sfx?.('chess_check', 'tap');
    else if (move.isCastle) sfx?.('chess_castle', 'tap');
    else if (move.promotion) sfx?.('chess_promote', 'tap');
    else if (move.captured) sfx?.('chess_capture', 'tap');
    else sfx?.('chess_move', 'tap');
  }

  onIllegal(fromName: string, toName: string): void {
    this.moved = true;
    this.deps.sfx?.('chess_illegal', 'tap');
    // The sound plays even on a locked board, but the explanation waits for one on which a move is
    // possible.
    if (this.canMove) this.explain(chessIllegalReasonKey(this.game.position, fromName, toName));
  }

  onSquareTap(name: string): void {
    this.moved = false;
    const t = ++this.taps;
    if (!this.young) return;
    // A tap may be the start of a move. Waiting for a microtask lets the current event code
    // finish, so an onMove() in it sets moved first and the explanation is dropped.
    queueMicrotask(() => {
      if (!this.shown || this.taps !== t || this.moved || !this.canMove) return;
      this.explain(chessTapReasonKey(this.game.position, name));
    });
  }

  explain(key: string | null): void {
    // No key, or one the repeat guard holds back, leaves a showing explanation and its timer
    // untouched.
    if (!key || !this.repeat.allow(key)) return;
    // Without this, an explanation shown at 0 ms would clear one shown at 3000 ms after just 500
    // ms, at its own 3500.
    this.explainTimer = this.cancel(this.explainTimer);
    this.explanationKey = key;
    this.changed();
    this.explainTimer = this.later(DUO_CHECK_NOTE_MS, () => {
      this.explainTimer = null;
      if (!this.shown) return;
      this.explanationKey = null;
      this.changed();
    });
    // The voice stays quiet during a tutorial; the text is shown all the same.
    if (this.young && !this.tutorialRunning) this.deps.sayKey?.(key);
  }

  /**
   * Tells the side to move that its king is attacked. It is called after a move, after ready() and
   * after an accepted undo, since each can bring a check into view.
   */
  showCheck(): void {
    if (this.over || this.curtain) return;
    const note = chessCheckNote(this.game.position, this.toMove);
    if (!note) return;
    // Restarts the full display time, so an earlier note's timer cannot take this one away.
    this.checkTimer = this.cancel(this.checkTimer);
    this.checkNote = note;
    this.changed();
    this.checkTimer = this.later(DUO_CHECK_NOTE_MS, () => {
      this.checkTimer = null;
      if (!this.shown) return;
      this.checkNote = null;
      this.changed();
    });
    if (this.young && !this.tutorialRunning) this.deps.sayKey?.(this.checkKey);
  }

  get checkKey(): string {
    return this.toMove === 'black' ? 'kv3c_play_duo.check_black' : 'kv3c_play_duo.check_white';
  }

  ready(): void {
    if (!this.curtain) return;
    this.deps.sfx?.('chess_select', 'tap');
    // Lowered before the two calls below, because both syncClock() and showCheck() hold back while
    // it is up.
    this.curtain = false;
    this.changed();
    this.syncClock();
    this.showCheck();
  }

  captured(): Record<Side, string[]> {
    return { white: chessCapturedBy(this.game, 'white'), black: chessCapturedBy(this.game, 'black') };
  }

  /**
   * Tells no listener itself; its callers go on to changed(), which also covers their other
   * changes.
   */
  dropAids(): void {
    this.explainTimer = this.cancel(this.explainTimer);
    this.checkTimer = this.cancel(this.checkTimer);
    this.explanationKey = null;
    this.checkNote = null;
  }

  // Requests between the players.

  private openAsk(kind: AskKind, answering: Side, subject: Side): void {
    // Refuses under the curtain, after the end and while another request is open, so a stray tap
    // cannot replace a question.
    if (!this.canMove) return;
    this.deps.sfx?.('chess_select', 'tap');
    this.ask = { kind, answering, subject };
    this.changed();
    this.syncClock();
    // Of the three requests a draw offer is spoken, and to young players outside a tutorial.
    if (kind === 'draw' && this.young && !this.tutorialRunning) {
      const offer = subject === 'white' ? 'kv2c_play_duo.draw_offer_white' : 'kv2c_play_duo.draw_offer_black';
      this.deps.sayKeys?.([offer, 'kv3c_play.res_draw_title_little'], `${this.deps.t(offer)} ${this.deps.t('kv3c_play.res_draw_title_little')}`);
    }
  }

  askUndo(): void {
    // The side to move has to agree, since its opponent made the last move: after e2e4 e7e5, white
    // answers and black's move is in question.
    if (this.canUndo) this.openAsk('undo', this.toMove, otherSide(this.toMove));
  }
  offerDraw(side: Side): void {
    // Either side may offer, whoever is to move, but not before the first move.
    if (this.plies > 0) this.openAsk('draw', otherSide(side), side);
  }
  askResign(side: Side): void {
    // The resigning player confirms the question alone, so both roles are the same side.
    this.openAsk('resign', side, side);
  }
  cancelAsk(): void {
    if (!this.ask) return;
    this.ask = null;
    this.changed();
    this.syncClock();
  }

  /** The question's text key, chosen by the side that offered a draw. */
  questionKey(ask: Ask): string {
    if (ask.kind === 'undo') return 'kv2c_play_duo.undo_ask';
    if (ask.kind === 'resign') return 'kv2c_play_duo.resign_ask';
    return ask.subject === 'white' ? 'kv2c_play_duo.draw_offer_white' : 'kv2c_play_duo.draw_offer_black';
  }

  answer(yes: boolean): void {
    const ask = this.ask;
    if (!ask) return;
    // Closed before the answer takes effect; otherwise the request would keep the clock paused in
    // syncClock() below.
    this.ask = null;
    let undone = false;
    if (yes) {
      if (ask.kind === 'resign') this.game.resign(ask.subject);
      else if (ask.kind === 'draw') this.game.agreeDraw();
      else if (this.game.undo()) {
        undone = true;
        this.dropAids();
        // Turns the clock back to the side whose move was undone. The time already used stays
        // used.
        this.clock?.setTurn(this.toMove);
        // When passing, the device has to go back to the other player, so the curtain rises as
        // after a move.
        if (!this.args.faceToFace) this.curtain = true;
        this.deps.sfx?.('chess_move', 'tap');
      }
    }
    this.changed();
    if (this.over) this.finish();
    else {
      this.syncClock();
      // The restored position may itself be a check. When passing, the curtain defers the note to
      // ready().
      if (undone) this.showCheck();
    }
  }

  // The end of the game.

  finish(): void {
    this.ask = null;
    this.curtain = false;
    // Checkmate alone delays the result; the other endings are announced at once.
    this.matePause = this.game.endReason === 'checkmate';
    this.changed();
    // The game is over by now, so this pauses the clock and ends the tutorial poll.
    this.syncClock();
    // Not awaited, so a slow or failing report does not hold up the result.
    void this.report();
    this.finishTimer = this.cancel(this.finishTimer);
    if (this.matePause) {
      this.finishTimer = this.later(DUO_MATE_PAUSE_MS, () => {
        this.finishTimer = null;
        // The screen may have closed during the pause; then there is nothing left to celebrate on.
        if (!this.shown) return;
        this.matePause = false;
        this.changed();
        this.announce();
      });
    } else {
      this.announce();
    }
  }

  resultKeys(): { sub: string | null; title: string } {
    return chessDuoResultKeys(this.game.endReason, this.game.winner, this.young, this.deps.has);
  }

  private announce(): void {
    // No winner means a draw, which gets the star sound and no confetti.
    if (this.game.winner !== null) {
      this.deps.sfx?.('chess_win', 'win');
      this.deps.confetti?.();
    } else {
      this.deps.sfx?.('chess_star', 'match');
    }
    if (this.young) {
      const k = this.resultKeys();
      const text = `${this.deps.t(k.title)}. ${k.sub ? this.deps.t(k.sub) : ''}`;
      this.deps.sayKeys?.(k.sub ? [k.title, k.sub] : [k.title], text);
    }
  }

  async report(): Promise<void> {
    // A game without a move, such as an immediate resignation, is not reported.
    if (this.reported || this.plies === 0) return;
    // Set before the wait, so a second call while the first is still sending does nothing. It
    // stays set after a failure too.
    this.reported = true;
    try {
      await this.deps.report({ idem: this.idem, mode: this.mode, plies: this.plies });
    } catch {
      // offline reports are queued by the games service
    }
  }

  /** The review's arguments, or none before any move. */
  reviewArgs(): { startFen: string; moves: string[] } | null {
    if (this.plies === 0) return null;
    // The moves in playing order, from the standard starting position that a new ChessGame begins
    // with.
    return { startFen: ChessPosition.initial().fen, moves: this.game.moves.map((m) => m.uci) };
  }

  rematch(): void {
    const old = this.clock;
    if (old) {
      // The old clock outlives this call until its disposal below, so it loses its way to end a
      // game and is paused first.
      old.onFlag = null;
      old.pause();
    }
    // The poll belongs to the old game; the first move of the new one sets it up again through
    // syncClock().
    clock().clearInterval(this.watchTimer);
    this.watchTimer = null;
    this.finishTimer = this.cancel(this.finishTimer);
    this.dropAids();
    this.matePause = false;
    this.game = new ChessGame();
    this.clock = this.newClock();
    this.attachClock(this.clock);
    this.clockStarted = false;
    this.curtain = false;
    this.ask = null;
    // A fresh name together with the cleared reported flag lets the new game send its own report.
    this.idem = newLocalIdem(clock().now(), this.random);
    this.reported = false;
    this.changed();
    // Disposal waits until after the next frame, or for a zero timeout without afterFrame, so
    // listeners have heard of the new clock before the old one is disposed.
    if (old) (this.deps.afterFrame ?? ((fn) => clock().setTimeout(fn, 0)))(() => old.dispose());
    this.deps.sfx?.('chess_select', 'tap');
  }

  // Dialogs.

  get restartEnabled(): boolean {
    return this.canMove && this.plies > 0;
  }

  async askRestart(): Promise<void> {
    if (!this.canMove || this.dialogOpen || this.plies === 0) return;
    // Set before waiting, so a second tap returns early and the clock stands still while the
    // question is open.
    this.dialogOpen = true;
    this.changed();
    this.syncClock();
    const t = this.deps.t;
    if (this.little) this.deps.sayKeys?.(['kv2c_play_duo.restart_ask', 'kv2c_play_duo.restart_ask_sub'], `${t('kv2c_play_duo.restart_ask')} ${t('kv2c_play_duo.restart_ask_sub')}`);
    let yes = false;
    try {
      yes = await this.deps.confirm({ title: t('kv2c_play_duo.restart_ask'), text: t('kv2c_play_duo.restart_ask_sub'), yes: t('kv2c_play_duo.restart_yes'), no: t('kv2c_play_duo.keep_playing'), little: false });
    } catch {
      yes = false;
    }
    // The screen may have closed while the question was open; its state is then left alone.
    if (!this.shown) return;
    // Cleared before rematch(), which does not reset it; left set, it would keep the new game's
    // clock paused.
    this.dialogOpen = false;
    this.changed();
    if (yes) {
      this.deps.stopVoice?.();
      this.rematch();
    } else this.syncClock();
  }

  async askExit(): Promise<void> {
    // Before the first move or after the end there is no game to lose, so it closes without
    // asking.
    if (!this.confirmExit) {
      this.deps.close();
      return;
    }
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    this.changed();
    this.syncClock();
    const t = this.deps.t;
    const title = t('kv2c_play_duo.exit_ask');
    const text = t('kv2c_play_duo.exit_ask_sub');
    if (this.little) this.deps.sayKeys?.(['kv2c_play_duo.exit_ask', 'kv2c_play_duo.exit_ask_sub'], `${title} ${text}`);
    let yes = false;
    try {
      yes = await this.deps.confirm({ title, text, yes: t('kv2c_play_duo.yes'), no: t('kv2c_play_duo.no'), little: false });
    } catch {
      yes = false;
    }
    if (!this.shown) return;
    // Leaves dialogOpen set, so the clock does not start again while the screen goes away.
    if (yes) {
      this.deps.stopVoice?.();
      this.deps.close();
      return;
    }
    this.dialogOpen = false;
    this.changed();
    this.syncClock();
  }

  close(): void {
    // Comes first, so that callbacks arriving during or after the teardown see it and do nothing.
    this.shown = false;
    this.unobserve?.();
    this.unobserve = null;
    this.checkTimer = this.cancel(this.checkTimer);
    this.explainTimer = this.cancel(this.explainTimer);
    this.finishTimer = this.cancel(this.finishTimer);
    clock().clearInterval(this.watchTimer);
    this.watchTimer = null;
    // Unsubscribed before the disposal, so nothing the clock sends while it is disposed of reaches
    // the listeners.
    this.unclock?.();
    this.unclock = null;
    this.clock?.dispose();
    this.listeners.clear();
  }
}
