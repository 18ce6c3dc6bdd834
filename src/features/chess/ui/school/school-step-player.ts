// Plays one chess-school step outside React: sets the position up, judges
// taps, moves and answers, takes wrong moves back, plays replies, demos and
// the computer's moves, and gives hints and the guiding finger. Every delayed
// action runs on the injectable clock and is dropped once the step was set up
// again (a new generation) or disposed.
import { Notifier } from '../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import type { GameAgeBand } from '../../../games/common/game-age';
import { ChessGame } from '../../engine/game';
import { ChessPosition, type Piece } from '../../engine/position';
import { type ChessMove, PieceKind, type Side, sqName, trySqIndex } from '../../engine/types';
import type { SchoolStep } from '../../data/school-model';
import { type SchoolBoard, SchoolRules } from '../../data/school-rules';
import type { BoardArrow, SquareMark } from '../board/board-model';
import {
  schoolCheckEscape, schoolFen, schoolFullPosition, schoolHangingBy, schoolLostStars, schoolMatingMoves, schoolNextStarMove, schoolParseUci,
  schoolPlacementFen, schoolSideOf, schoolSimpleHangingBy, schoolSimpleMoves, schoolStarSlide, schoolTapTargets, schoolUciMatches,
} from './step-logic';

export type StepTone = 'info' | 'good' | 'bad';
export type FxBurst = 'good' | 'star';
export type QuizOptionState = 'idle' | 'wrong' | 'correct' | 'reveal' | 'dimmed';

/** What the player needs from the world: sounds, speech and the computer. */
export interface StepPlayerDeps {
  /**
   * This is the starting band alone: the constructor copies it, and setBand later changes the
   * copy, so code here reads #band instead.
   */
  readonly band: GameAgeBand;
  readonly sfx: (name: string, volume?: number) => void;
  /** Speaks a full message key (little children only call it). */
  readonly speak: (key: string) => void;
  /** Ends the speech under way (a restarted star step starts quiet). */
  readonly stopVoice?: () => void;
  /** The computer's reply in UCI, or null. */
  readonly bestMove: (fen: string, history: readonly string[], startFen: string) => Promise<string | null>;
  /** The engine's best move for a hint, or null. */
  readonly hintMove?: (fen: string, startFen: string, history: readonly string[]) => Promise<string | null>;
  /**
   * Called 650 ms after a solve, at most once per set-up. `stars` is 3 except on a star step,
   * where the number of moves can lower it to 2 or 1.
   */
  readonly onSolved: (r: { hintsUsed: number; stars: number }) => void;
  /**
   * Also called when a star step gets stuck, although that leaves the player's own `mistakes`
   * count as it was.
   */
  readonly onMistake: () => void;
  /** Milliseconds now, for the spoken-twice rule. */
  readonly now?: () => number;
  /** Whether the loaded translations hold a key (newer keys are used only then). */
  readonly has?: (key: string) => boolean;
}

/**
 * What #applyMove hands back so that #wrong can undo the move. It holds references, not copies, so
 * taking back works only as long as playing a move builds a new position or board and leaves the
 * old one unchanged.
 */
interface Snap {
  readonly fen: string;
  readonly pos: ChessPosition | null;
  readonly placement: SchoolBoard | null;
  readonly turn: Side;
  readonly lastMove: readonly [string, string] | null;
}

const SQUARE = /^[a-h][1-8]$/;
/**
 * A type guard that rejects null, the empty string and names off the board such as 'i1' or 'a9'.
 * Code that has passed it uses trySqIndex(...)! without a further null test.
 */
const valid = (s: string | null | undefined): s is string => !!s && SQUARE.test(s);
/**
 * Kinds with a single next action to point at. Quiz and play-out are left out, so showFinger does
 * nothing for them even after a hint.
 */
const FINGER_KINDS = new Set(['tapSquares', 'collectStars', 'move', 'mate', 'sequence']);
/**
 * Kinds answered by moving a piece. tapSquares is missing on purpose of the logic: it is
 * interactive, but its input comes through onSquareTap, not onBoardMove.
 */
const MOVE_KINDS = new Set(['collectStars', 'move', 'mate', 'sequence', 'playOut']);

export const STEP_KEY_GROUP = 'kv2c_school_steps.';
const WRONG_SQUARE = 'kv3c_school.wrong_square';

/** The explanations spoken to little children (each has a voice clip). */
export const SCHOOL_SPOKEN_KEYS: readonly string[] = [
  'kv2c_school_steps.star_stuck',
  'kv2c_school_steps.obstacle',
  'kv2c_school_steps.illegal',
  'kv2c_school_steps.king_in_check',
  'kv2c_school_steps.not_here',
  'kv2c_school_steps.not_this',
  'kv2c_school_steps.not_mate',
  'kv2c_school_steps.why_hanging',
  'kv2c_school_steps.why_hanging_pawn',
  'kv2c_school_steps.why_stalemate',
  'kv2c_school_steps.why_stalemate_short',
  'kv2c_school_steps.check_escape',
  'kv2c_school_steps.check_block',
  'kv2c_school_steps.check_capture',
  'kv2c_school_steps.out_of_moves',
  'kv2c_school_steps.stalemate_fail',
  'kv2c_school_steps.draw_fail',
  'kv2c_school_steps.lost',
  'kv2c_school_ui.oops_1',
  'kv3c_school.wrong_square',
];
/** A key with a dot stands as it is; a short key belongs to the step player's group. */
export const stepKey = (key: string) => (key.includes('.') ? key : STEP_KEY_GROUP + key);

/**
 * Reads the first four characters and ignores the rest, so 'e7e8q' gives an arrow from e7 to e8.
 * Text that is too short, in upper case or off the board gives null, which callers filter out or
 * skip.
 */
export function arrowOf(text: string | null | undefined, kind: BoardArrow['kind'] = 'hint'): BoardArrow | null {
  const t = (text ?? '').trim();
  if (t.length < 4) return null;
  const from = t.slice(0, 2);
  const to = t.slice(2, 4);
  return valid(from) && valid(to) ? { from, to, kind } : null;
}

export class SchoolStepPlayer extends Notifier {
  readonly step: SchoolStep;
  readonly #d: StepPlayerDeps;
  /**
   * Kept for the life of the player, so a restarted step gets its introduction by the finger
   * again.
   */
  readonly #fingerIntro: boolean;
  /**
   * Holds the pending #after timers. The line, idle and finger timers have their own fields
   * because each is cancelled and armed again by itself; #cancelTimers stops all of them.
   */
  #timers = new Set<TimerHandle>();
  #lineTimer: TimerHandle | null = null;
  #idleTimer: TimerHandle | null = null;
  #fingerTimer: TimerHandle | null = null;
  /**
   * Pointers now down on the board. A new set-up does not reset it, since a hand may still be
   * resting there and its release will be counted later.
   */
  #pointers = 0;
  /**
   * The last value of the host's hint counter. It outlives a set-up, so a restart does not treat
   * old requests as new ones.
   */
  #hintSeen = 0;
  #disposed = false;
  /** The child's band as the view last drew it. */
  #band: GameAgeBand;
  /**
   * Number of the current set-up. Delayed work remembers the value it began with and gives up when
   * it no longer matches.
   */
  gen = 0;

  fen = '';
  /**
   * At most one of `pos` and `placement` is set. `pos` allows real rules such as check and legal
   * moves; `placement` is a bare board for drills that do not form a full position.
   */
  pos: ChessPosition | null = null;
  placement: SchoolBoard | null = null;
  turn: Side = 'white';
  lastMove: readonly [string, string] | null = null;
  /**
   * Locks the child's input while a wrong move is on show, a reply is due or the computer is
   * thinking. It stays true after a solve as well.
   */
  busy = false;
  done = false;
  /**
   * Counts the host's hint requests only. Hints that come by themselves, after mistakes or idle
   * time, do not raise it.
   */
  hintsUsed = 0;
  hintLevel = 0;
  mistakes = 0;
  line: string | null = null;
  tone: StepTone = 'info';
  hintArrows: BoardArrow[] = [];
  explainArrows: BoardArrow[] = [];
  hintSquares = new Set<string>();
  targets: string[] = [];
  found = new Set<string>();
  missed = new Set<string>();
  starSq: number | null = null;
  starsLeft: string[] = [];
  starTotal = 0;
  starMoves = 0;
  starBest: number | null = null;
  stuck = false;
  lostStars = new Set<string>();
  /**
   * Index in step.moves of the next ply, with both sides counted: the child plays the even indices
   * and #sequenceReply the odd ones.
   */
  seq = 0;
  wrongOptions = new Set<number>();
  dimmed = new Set<number>();
  picked: number | null = null;
  reveal = false;
  shakeIndex = -1;
  /**
   * Not reset by setup, so the number keeps growing across restarts and two shakes do not share a
   * value.
   */
  shakes = 0;
  game: ChessGame | null = null;
  kidMoves = 0;
  thinking = false;
  kidSide: Side = 'white';
  demoIndex = 0;
  demoArrow: BoardArrow | null = null;
  demoDone = false;
  shown = 0;
  burstAt: string | null = null;
  burst: FxBurst = 'good';
  popAt: string | null = null;
  /** Bumped for every burst or pop, so the effect layer replays. */
  fxSerial = 0;
  finger: readonly [string, string | null] | null = null;
  fingerRuns = 0;
  #spokenKey: string | null = null;
  #spokenAt = -Infinity;

  /**
   * With hintsSeen 3, a later onHintRequests(3) does nothing and onHintRequests(4) gives one hint.
   * setup comes last because it reads the step, the band and the finger option.
   */
  constructor(step: SchoolStep, deps: StepPlayerDeps, opts: { fingerIntro?: boolean; hintsSeen?: number } = {}) {
    super();
    this.step = step;
    this.#d = deps;
    this.#band = deps.band;
    this.#fingerIntro = opts.fingerIntro ?? false;
    this.#hintSeen = opts.hintsSeen ?? 0;
    this.setup();
  }

  /** Follows a change of the child's band while the step is open. */
  setBand(band: GameAgeBand): void {
    // A timer already running is left alone; the new band is taken into account when the idle or
    // finger timer is next armed.
    if (band === this.#band) return;
    this.#band = band;
    this.notify();
  }

  get little(): boolean {
    return this.#band === 'preschool' || this.#band === 'junior';
  }

  get acceptsMoves(): boolean {
    return MOVE_KINDS.has(this.step.kind);
  }

  /**
   * A stuck star step still counts as interactive. Its moves are taken away in boardMoves instead,
   * so onIllegal can go on explaining why nothing works.
   */
  get interactive(): boolean {
    if (this.busy || this.done) return false;
    return this.acceptsMoves || this.step.kind === 'tapSquares';
  }

  /**
   * The flag is needed besides the cancelling, because an engine answer still under way cannot be
   * cancelled and must find the player closed when it arrives.
   */
  dispose(): void {
    this.#disposed = true;
    this.#cancelTimers();
  }

  // ---- set-up ---------------------------------------------------------------

  setup(): void {
    // Must come first: the caption timer started by `say` does not check the generation, so one
    // left running would blank a line of the new set-up.
    this.#cancelTimers();
    this.gen++;
    // Private fields and the growing counters are not in this list and so survive a restart. The
    // position fields are missing too, since #load sets them next.
    Object.assign(this, {
      lastMove: null, busy: false, done: false, hintsUsed: 0, hintLevel: 0, mistakes: 0, line: null, tone: 'info',
      hintArrows: [], explainArrows: [], hintSquares: new Set(), targets: [], found: new Set(), missed: new Set(),
      starSq: null, starsLeft: [], starTotal: 0, starMoves: 0, starBest: null, stuck: false, lostStars: new Set(), seq: 0,
      wrongOptions: new Set(), dimmed: new Set(), picked: null, reveal: false, game: null, kidMoves: 0, thinking: false,
      demoIndex: 0, demoArrow: null, demoDone: false, shown: 0, burstAt: null, popAt: null, finger: null, shakeIndex: -1,
    });
    this.#load(this.step.fen);
    const s = this.step;
    if (s.kind === 'tapSquares' && s.fen) {
      // Without any target no tap could solve the step, so it finishes by itself after a short
      // wait.
      this.targets = schoolTapTargets(s.fen, s.pieceSquare, s.taps);
      if (this.targets.length === 0) this.#after(400, () => this.#finish());
    } else if (s.kind === 'collectStars') {
      this.#setupStars();
    } else if (s.kind === 'playOut' && this.pos) {
      // The child plays whichever side is to move at the start. Without a full position there is
      // no game, and #playOutMove then ignores moves.
      this.game = new ChessGame({ start: this.pos });
      this.kidSide = this.pos.sideToMove;
    } else if (s.kind === 'demo') {
      // A demo has two forms: with moves it plays them on the board one by one, without them it
      // uncovers the step's arrows one by one.
      if (s.demo.length > 0) this.#after(600, () => this.#demoTick());
      else this.#after(400, () => this.#demoRevealNext());
    }
    this.#restartIdle();
    if (this.#fingerIntro && this.little && FINGER_KINDS.has(s.kind)) this.#after(500, () => this.showFinger());
    this.notify();
  }

  /**
   * Tries a full position first and falls back to a bare board. An empty text leaves both null,
   * which is normal for a step without a board.
   */
  #load(fen: string | null): void {
    this.pos = null;
    this.placement = null;
    this.turn = 'white';
    if (!fen || fen.trim() === '') {
      this.fen = '';
      return;
    }
    const full = schoolFullPosition(fen);
    if (full) {
      this.pos = full;
      this.fen = full.fen;
      this.turn = full.sideToMove;
      return;
    }
    this.placement = SchoolRules.placement(fen);
    this.turn = schoolSideOf(fen);
    this.fen = schoolFen(this.placement, this.turn);
  }

  // ---- timers, lines, speech ----------------------------------------------

  #after(ms: number, action: () => void): void {
    // Takes the generation when the timer is armed, not when it fires; that is what lets the
    // callback notice that the step was set up again in between.
    const gen = this.gen;
    const h = clock().setTimeout(() => {
      this.#timers.delete(h);
      if (!this.#disposed && gen === this.gen) action();
    }, ms);
    this.#timers.add(h);
  }

  #cancelTimers(): void {
    for (const h of this.#timers) clock().clearTimeout(h);
    this.#timers.clear();
    if (this.#lineTimer !== null) clock().clearTimeout(this.#lineTimer);
    if (this.#idleTimer !== null) clock().clearTimeout(this.#idleTimer);
    if (this.#fingerTimer !== null) clock().clearTimeout(this.#fingerTimer);
    this.#lineTimer = null;
    this.#idleTimer = null;
    this.#fingerTimer = null;
  }

  /** Shows a caption line (a message key) for `ms`, or until the next line with 0. */
  say(key: string, tone: StepTone, ms = 1600): void {
    // The old line's timer has to go first, or it would clear the new line too early.
    if (this.#lineTimer !== null) clock().clearTimeout(this.#lineTimer);
    this.#lineTimer = null;
    this.line = stepKey(key);
    this.tone = tone;
    if (ms > 0) {
      this.#lineTimer = clock().setTimeout(() => {
        this.#lineTimer = null;
        if (this.#disposed) return;
        this.line = null;
        this.notify();
      }, ms);
    }
    this.notify();
  }

  /**
   * Repeating one key within 3 seconds stays silent, and the silent call does not extend the wait:
   * spoken at 0, skipped at 2000, spoken again at 3000. Only the latest key is remembered, so a
   * different one in between lifts the wait.
   */
  #explainAloud(key: string): void {
    if (!this.little) return;
    const now = this.#d.now?.() ?? performance.now();
    if (this.#spokenKey === key && now - this.#spokenAt < 3000) return;
    this.#spokenKey = key;
    this.#spokenAt = now;
    const full = stepKey(key);
    // The list holds full keys, so the short key has to be expanded before the test. Keys outside
    // the list are shown as text but not spoken.
    if (SCHOOL_SPOKEN_KEYS.includes(full)) this.#d.speak(full);
  }

  /**
   * The single way to solve a step. The `done` test makes further calls harmless, so the host gets
   * one report even if two paths end the step.
   */
  #finish(burstAt?: string | null, stars = 3): void {
    if (this.done) return;
    if (this.#idleTimer !== null) clock().clearTimeout(this.#idleTimer);
    if (this.#fingerTimer !== null) clock().clearTimeout(this.#fingerTimer);
    this.#idleTimer = null;
    this.#fingerTimer = null;
    // Without a given square the effect goes to where the last move landed. A quiz has no last
    // move, so it gets no burst.
    const at = burstAt ?? this.lastMove?.[1] ?? null;
    this.done = true;
    this.busy = true;
    this.thinking = false;
    this.hintArrows = [];
    this.explainArrows = [];
    this.hintSquares = new Set();
    this.finger = null;
    this.#d.sfx(this.step.kind === 'playOut' ? 'chess_win' : 'chess_correct');
    if (at && this.step.kind !== 'collectStars') this.#burst(at, 'good');
    // The time 0 keeps the praise on show until the step is set up again. A play-out whose goal is
    // a draw says 'held' instead.
    this.say(this.step.kind === 'playOut' && this.#goal === 'draw' ? 'held' : 'correct', 'good', 0);
    // Copied now so the report carries the count at the moment of solving, not one read 650 ms
    // later.
    const hintsUsed = this.hintsUsed;
    this.#after(650, () => this.#d.onSolved({ hintsUsed, stars }));
  }

  #burst(square: string, kind: FxBurst): void {
    this.burstAt = square;
    this.burst = kind;
    // Bursts and pops share this counter, so two effects in a row on the same square still count
    // as a change.
    this.fxSerial++;
  }

  #pop(square: string): void {
    this.popAt = square;
    this.fxSerial++;
  }

  /**
   * Raises the count that #wrong and optionState use to decide when to help, besides telling the
   * host.
   */
  #mistake(): void {
    this.mistakes++;
    this.#d.sfx('chess_wrong');
    this.#d.onMistake();
  }

  // ---- board configuration ---------------------------------------------------

  /** The moves the board lets the child play: square name → target names. */
  get boardMoves(): Map<string, string[]> {
    if (!this.interactive || !this.acceptsMoves) return new Map();
    if (this.step.kind === 'collectStars') {
      if (this.stuck || this.starSq === null || !this.placement) return new Map();
      // Only the collecting piece can move, and there are no turns: after each slide the same
      // piece is offered again.
      return new Map([[sqName(this.starSq), SchoolRules.targets(this.placement, this.starSq, { blockersOnly: true }).map(sqName)]]);
    }
    // Keeps the child from moving the computer's pieces while the other side is to move.
    if (this.step.kind === 'playOut' && this.turn !== this.kidSide) return new Map();
    // Copies the target lists, so a caller that changes one does not alter what the position
    // holds.
    if (this.pos) return new Map([...this.pos.legalTargetsByName].map(([k, v]) => [k, [...v]]));
    if (this.placement) return schoolSimpleMoves(this.placement, this.turn);
    return new Map();
  }

  get checkSquare(): string | null {
    const k = this.pos?.checkedKingSquare;
    return k === null || k === undefined ? null : sqName(k);
  }

  get arrows(): BoardArrow[] {
    const own = this.step.arrows.map((a) => arrowOf(a, 'best')).filter((a): a is BoardArrow => a !== null);
    let out: BoardArrow[] = own;
    // In a demo with moves the step's own arrows wait until the last move is played. In one
    // without moves, `shown` sets how many are drawn: at 2 the first two appear.
    if (this.step.kind === 'demo') out = this.step.demo.length === 0 ? own.slice(0, this.shown) : this.demoDone ? own : [];
    return [...out, ...(this.demoArrow ? [this.demoArrow] : []), ...this.explainArrows, ...this.hintArrows];
  }

  get marks(): Map<string, SquareMark> {
    const out = new Map<string, SquareMark>();
    for (const s of this.starsLeft) out.set(s, { kind: 'star' });
    // Written after the stars, so on a square that has both the glow replaces the star.
    for (const s of this.hintSquares) out.set(s, { kind: 'glow', color: 0xff3ddc97 });
    return out;
  }

  get highlights(): Map<string, number> {
    const out = new Map<string, number>();
    for (const s of this.step.highlights) if (valid(s)) out.set(s, 0xff25c9b8);
    if (this.#band === 'preschool') for (const s of this.starsLeft) out.set(s, 0xb3ffc93c);
    // Later writes win: a lost star takes this colour over the preschool star colour, and the
    // piece's own square below wins over a highlight of the step.
    for (const s of this.lostStars) out.set(s, 0x80ff8a34);
    if (this.step.kind === 'tapSquares' && valid(this.step.pieceSquare)) out.set(this.step.pieceSquare, 0xffffc93c);
    if (this.step.kind === 'collectStars' && !this.done && this.starSq !== null) out.set(sqName(this.starSq), 0xffffc93c);
    return out;
  }

  // ---- input ------------------------------------------------------------------

  onBoardMove(from: string, to: string, promotion: string | null): void {
    // Entry point for moves the board accepted. Each kind judges its move in its own way; a move
    // during a lock is dropped without a sound or a mistake.
    if (this.busy || this.done) return;
    this.#restartIdle();
    this.finger = null;
    switch (this.step.kind) {
      case 'collectStars':
        return this.#starMove(from, to);
      case 'move':
        return this.#answerMove(from, to, promotion);
      case 'mate':
        return this.#answerMate(from, to, promotion);
      case 'sequence':
        return this.#sequenceMove(from, to, promotion);
      case 'playOut':
        return this.#playOutMove(from, to, promotion);
      default:
    }
  }

  /**
   * Picks the most helpful reason for a refused move. It does not count as a mistake; it only
   * makes a sound and shows a line.
   */
  onIllegal(from: string, to: string): void {
    if (this.busy || this.done) return;
    this.#restartIdle();
    let key = 'illegal';
    if (this.step.kind === 'collectStars') {
      // Dragging any piece but the collecting one gets no answer, since the other pieces are only
      // obstacles.
      if (this.starSq === null || from !== sqName(this.starSq)) return;
      if (this.stuck) {
        this.#d.sfx('chess_illegal', 0.6);
        this.say('star_stuck', 'info', 0);
        this.#explainAloud('star_stuck');
        return;
      }
      const t = trySqIndex(to);
      // An occupied target means the way is blocked by a piece; an empty one gets the general
      // line.
      if (t !== null && this.placement?.has(t)) key = 'obstacle';
    } else if (this.pos && valid(from) && valid(to)) {
      // With legalOnly off, reachableFrom also gives moves that fit the piece but leave its own
      // king in check. A pinned rook sliding off its line is refused for that reason, so the child
      // hears about the king and not about how rooks move.
      if (this.pos.reachableFrom(trySqIndex(from)!, { legalOnly: false }).includes(trySqIndex(to)!)) key = 'king_in_check';
    }
    this.#d.sfx('chess_illegal', 0.6);
    this.say(key, 'info');
    this.#explainAloud(key);
    if (this.little) this.#after(350, () => this.showFinger());
  }

  onSquareTap(square: string): void {
    const s = this.step;
    // Squares already found or still shown as wrong are ignored, so a quick double tap costs one
    // mistake, not two.
    if (this.busy || this.done || s.kind !== 'tapSquares' || square === s.pieceSquare || this.found.has(square) || this.missed.has(square)) return;
    this.#restartIdle();
    this.finger = null;
    if (this.targets.includes(square)) {
      this.found = new Set([...this.found, square]);
      this.hintSquares.delete(square);
      this.#pop(square);
      // The step is solved when every target is found: with three targets the first two taps play
      // a plain sound and the third finishes.
      if (this.found.size < this.targets.length) {
        this.#d.sfx('chess_move');
        this.notify();
      } else this.#finish(square);
      return;
    }
    this.#mistake();
    this.missed = new Set([...this.missed, square]);
    // With a piece in the step the line speaks of where that piece goes. Without one, the newer
    // key is used if the translations have it, and an older general line otherwise.
    const key = s.pieceSquare ? 'not_here' : this.#d.has?.(WRONG_SQUARE) ? WRONG_SQUARE : 'kv2c_school_ui.oops_1';
    this.say(key, 'bad');
    this.#explainAloud(key);
    this.#after(900, () => {
      // Removes just this square, as others have their own timers: wrong taps at 0 and 500 ms fade
      // at 900 and 1400 ms.
      this.missed = new Set([...this.missed].filter((x) => x !== square));
      this.notify();
    });
    if (this.little) this.showFinger();
  }

  /**
   * Options already wrong or dimmed by a hint cannot be picked, so a repeated tap adds no mistake.
   */
  pickOption(i: number): void {
    if (this.done || this.busy || this.wrongOptions.has(i) || this.dimmed.has(i)) return;
    this.#restartIdle();
    if (i === this.step.correct) {
      this.picked = i;
      this.#finish(null);
      return;
    }
    this.#mistake();
    this.wrongOptions = new Set([...this.wrongOptions, i]);
    this.shakeIndex = i;
    this.shakes++;
    this.notify();
  }

  /** A preschooler's speaker on a quiz answer: reads the answer aloud. */
  listenAnswer(i: number): void {
    const a = this.step.answers[i];
    // An index without an answer is ignored. The answer's key gets its own group here, not the one
    // that stepKey adds.
    if (this.#band !== 'preschool' || this.step.kind !== 'quiz' || !a) return;
    this.#d.speak(`kv2c_school.${a}`);
  }

  /**
   * The order decides: a picked right answer shows 'correct' even if it was revealed before. The
   * right option is revealed after two mistakes, or once hints have no wrong option left to dim.
   */
  optionState(i: number): QuizOptionState {
    if (i === this.picked) return 'correct';
    if (this.wrongOptions.has(i)) return 'wrong';
    if (this.dimmed.has(i)) return 'dimmed';
    if (i === this.step.correct && (this.reveal || this.mistakes >= 2)) return 'reveal';
    return 'idle';
  }

  // ---- moves ------------------------------------------------------------------

  #snap(): Snap {
    return { fen: this.fen, pos: this.pos, placement: this.placement, turn: this.turn, lastMove: this.lastMove };
  }

  /**
   * All five fields go back together, since the fen, turn and last move must fit the board. It
   * does not notify; the caller does so when the rest of its state is ready.
   */
  #restore(s: Snap): void {
    this.fen = s.fen;
    this.pos = s.pos;
    this.placement = s.placement;
    this.turn = s.turn;
    this.lastMove = s.lastMove;
  }

  #moveSound(m: ChessMove, after: ChessPosition): void {
    // One sound per move, the most telling first: a pawn that promotes with check plays the check
    // sound, and a capture that promotes plays the promotion sound.
    this.#d.sfx(after.inCheck ? 'chess_check' : m.promotion ? 'chess_promote' : m.isCastle ? 'chess_castle' : m.captured ? 'chess_capture' : 'chess_move');
  }

  /**
   * Plays the move and returns the state from before it, or returns null with nothing changed.
   * Callers judge the move only afterwards, so the child sees even a wrong move on the board
   * before it is taken back.
   */
  #applyMove(from: string, to: string, promotion: string | null): Snap | null {
    if (!valid(from) || !valid(to)) return null;
    const snap = this.#snap();
    const f = trySqIndex(from)!;
    const t = trySqIndex(to)!;
    if (this.pos) {
      // A promotion without a chosen piece becomes a queen, because findMove needs a definite kind
      // to pick one of the promotion moves.
      const kind = promotion ? PieceKind.fromChar(promotion) : this.pos.needsPromotion(f, t) ? PieceKind.queen : null;
      const m = this.pos.findMove(f, t, { promotion: kind });
      if (!m) return null;
      const next = this.pos.play(m);
      this.#moveSound(m, next);
      this.pos = next;
      this.fen = next.fen;
      this.turn = next.sideToMove;
      this.lastMove = [from, to];
      this.notify();
      return snap;
    }
    // On a bare board there is no check or legality test here; it is enough that a piece stands on
    // the from square. The turn simply passes to the other side.
    if (this.placement) {
      const moving = this.placement.get(f);
      if (!moving) return null;
      const captured = this.placement.has(t);
      const next = SchoolRules.apply(this.placement, f, t);
      const kind = promotion ? PieceKind.fromChar(promotion) : null;
      // If the piece on the target is not the one that moved, SchoolRules.apply has already
      // promoted the pawn, and the chosen kind then replaces its piece.
      if (kind && moving.kind === PieceKind.pawn && next.get(t) !== moving) {
        // Gets a piece object by reading a one-letter placement: 'N' yields a white knight and 'n'
        // a black one.
        const promoted = [...SchoolRules.placement(moving.side === 'white' ? kind.letter.toUpperCase() : kind.letter).values()][0];
        if (promoted) next.set(t, promoted);
      }
      this.#d.sfx(next.get(t) !== moving ? 'chess_promote' : captured ? 'chess_capture' : 'chess_move');
      this.placement = next;
      this.turn = this.turn === 'white' ? 'black' : 'white';
      this.fen = schoolFen(next, this.turn);
      this.lastMove = [from, to];
      this.notify();
      return snap;
    }
    return null;
  }

  /**
   * Plays a scripted move through the same path as the child's, with a fifth character as the
   * promotion piece. It returns false when the text is too short or the move cannot be played.
   */
  #applyUci(text: string): boolean {
    const t = text.trim().toLowerCase();
    if (t.length < 4) return false;
    return this.#applyMove(t.slice(0, 2), t.slice(2, 4), t.length > 4 ? t[4]! : null) !== null;
  }

  get #stalemateKey(): string {
    return this.#band === 'preschool' ? 'why_stalemate_short' : 'why_stalemate';
  }

  /**
   * Leaves the wrong move on show, then takes it back and unlocks the board. `why` gives more time
   * for a longer reason, and `explain` adds arrows that vanish with the move.
   */
  #wrong(snap: Snap, key: string, why = false, explain: BoardArrow[] = []): void {
    this.#mistake();
    this.busy = true;
    this.explainArrows = explain;
    // A plain mistake holds 900 ms and its line lasts 1800. With an arrow and a reason the hold is
    // 1500 + 600 = 2100 ms and the line lasts 4300, so the text can still be read after the move
    // is taken back.
    const hold = (explain.length > 0 ? 1500 : 900) + (why ? 600 : 0);
    this.say(key, 'bad', hold + (why ? 2200 : 900));
    this.#explainAloud(key);
    this.#after(hold, () => {
      // The order matters: hints are worked out from the restored position, not the wrong one, and
      // showFinger refuses while `busy` is set.
      this.#restore(snap);
      this.busy = false;
      this.explainArrows = [];
      // Help comes by itself from the second mistake on, one level at a time up to the step's
      // highest level.
      if (this.mistakes > 1 && this.hintLevel < this.#maxHintLevel) this.#showHint();
      this.#restartIdle();
      if (this.little) this.showFinger();
      this.notify();
    });
  }

  /**
   * Looks for a reason in order: the move gave stalemate, or the piece can be won by the other
   * side, or else simply not this move.
   */
  #wrongExplained(snap: Snap, to: string): void {
    const t = trySqIndex(to);
    if (t !== null && this.pos) {
      if (!this.pos.inCheck && this.pos.legalMoves.length === 0) return this.#wrong(snap, this.#stalemateKey, true);
      // The value of what was taken on the target, 0 if it was empty. It must come from the
      // snapshot, since the moved piece now stands on that square.
      const v = snap.pos?.pieceAt(t)?.kind.value ?? 0;
      const by = schoolHangingBy(this.pos, t, v);
      if (by !== null) return this.#wrongHanging(snap, by, to, this.pos.pieceAt(t));
    } else if (t !== null && this.placement) {
      const v = snap.placement?.get(t)?.kind.value ?? 0;
      const by = schoolSimpleHangingBy(this.placement, t, v);
      if (by !== null) return this.#wrongHanging(snap, by, to, this.placement.get(t) ?? null);
    }
    this.#wrong(snap, 'not_this');
  }

  #wrongHanging(snap: Snap, capturer: number, to: string, piece: Piece | null): void {
    this.#wrong(snap, piece?.kind === PieceKind.pawn ? 'why_hanging_pawn' : 'why_hanging', true, [{ from: sqName(capturer), to, kind: 'mistake' }]);
  }

  #answerMove(from: string, to: string, promotion: string | null): void {
    const snap = this.#applyMove(from, to, promotion);
    if (!snap) return;
    const played = from + to + (promotion ?? '');
    // Any move in the list solves the step, not just the first. The first one is what hints and
    // the finger show.
    if (this.step.moves.some((m) => schoolUciMatches(played, m))) this.#finish();
    else this.#wrongExplained(snap, to);
  }

  #answerMate(from: string, to: string, promotion: string | null): void {
    const snap = this.#applyMove(from, to, promotion);
    if (!snap) return;
    // Mate cannot be tested on a bare board, so there the move is compared with the listed
    // answers. With a full position any mating move is accepted, listed or not.
    if (!this.pos) {
      const played = from + to + (promotion ?? '');
      if (this.step.moves.some((m) => schoolUciMatches(played, m))) this.#finish();
      else this.#wrong(snap, 'not_mate');
      return;
    }
    this.#judgeMate(snap);
  }

  /**
   * Runs after the child's move, so `p` has the opponent to move. Check without a legal move
   * solves the step, and no check without a legal move is stalemate; otherwise the child sees one
   * way out of the check.
   */
  #judgeMate(snap: Snap): void {
    const p = this.pos;
    if (!p) return;
    if (p.inCheck && p.legalMoves.length === 0) return this.#finish();
    if (!p.inCheck && p.legalMoves.length === 0) return this.#wrong(snap, this.#stalemateKey, true);
    const escape = schoolCheckEscape(p);
    if (!escape) return this.#wrong(snap, 'not_mate');
    // The king is tested first, so a king that captures its attacker counts as an escape. Another
    // piece that takes is a capture, and one that takes nothing is a block.
    const key = escape.piece === PieceKind.king ? 'check_escape' : escape.captured ? 'check_capture' : 'check_block';
    this.#wrong(snap, key, false, [{ from: sqName(escape.from), to: sqName(escape.to), kind: 'mistake' }]);
  }

  /**
   * The child's last ply, given that the child plays the even indices: 5 moves give 4, 4 moves
   * give 2 because the last is a reply, and an empty list gives 0.
   */
  get #lastOwnPly(): number {
    const n = this.step.moves.length;
    return n === 0 ? 0 : n % 2 === 1 ? n - 1 : n - 2;
  }

  #sequenceMove(from: string, to: string, promotion: string | null): void {
    const moves = this.step.moves;
    const played = from + to + (promotion ?? '');
    const expected = this.seq < moves.length ? moves[this.seq]! : null;
    const mateGoal = this.step.goal === 'mate';
    const snap = this.#applyMove(from, to, promotion);
    if (!snap) return;
    const mated = !!this.pos && this.pos.inCheck && this.pos.legalMoves.length === 0;
    if (expected === null || !schoolUciMatches(played, expected)) {
      // When the goal is mate, a mate the script does not list is as good as the scripted move,
      // even if it comes early.
      if (!(mateGoal && mated)) {
        // On the last ply of a mate the useful explanation is how the king gets away. Earlier
        // plies get the general reasons.
        if (mateGoal && this.seq >= this.#lastOwnPly && this.pos) this.#judgeMate(snap);
        else this.#wrongExplained(snap, to);
        return;
      }
    }
    // Goes on only if a ply is left and there is no mate yet. With three moves, index 0 leads to
    // the reply at 1, and the child's move at 2 finishes because 3 is not below 3.
    if (!mated && this.seq + 1 < moves.length) {
      this.seq++;
      // Mistakes and hint level start fresh on each ply, so the automatic hint again waits for a
      // second mistake.
      this.mistakes = 0;
      this.hintLevel = 0;
      this.hintArrows = [];
      this.hintSquares = new Set();
      this.busy = true;
      this.notify();
      this.#after(500, () => this.#sequenceReply());
    } else this.#finish();
  }

  /**
   * Plays the opponent's scripted ply and gives the board back. The step ends if no ply is left
   * for the child or the reply could not be played, so nobody waits for a move that cannot come.
   */
  #sequenceReply(): void {
    const moves = this.step.moves;
    if (this.seq < moves.length) {
      const ok = this.#applyUci(moves[this.seq]!);
      this.seq++;
      this.busy = false;
      this.notify();
      if (ok && this.seq < moves.length) return;
    }
    this.#finish();
  }

  // ---- stars --------------------------------------------------------------------

  #setupStars(): void {
    const s = this.step;
    if (!s.fen || !valid(s.pieceSquare)) return;
    const placement = SchoolRules.placement(s.fen);
    const sq = trySqIndex(s.pieceSquare)!;
    if (!placement.has(sq)) return;
    // #load may have built a full position, which would bring in turns and check. A star step
    // works on the bare board alone, so the position is dropped.
    this.pos = null;
    this.placement = placement;
    this.starSq = sq;
    const left: string[] = [];
    // Stars that are off the board, under a piece or listed twice are left out, so the total and
    // the best count rest on stars that can be collected.
    for (const st of s.stars) if (valid(st) && st !== s.pieceSquare && !placement.has(trySqIndex(st)!) && !left.includes(st)) left.push(st);
    this.starsLeft = left;
    this.starTotal = left.length;
    // Worked out once, before the first move, as the measure for the final stars.
    this.starBest = SchoolRules.minMovesToCollect(placement, sq, left.map((x) => trySqIndex(x)!));
    this.fen = schoolPlacementFen(placement);
    if (left.length === 0) this.#after(400, () => this.#finish());
  }

  #starMove(from: string, to: string): void {
    if (!this.placement || this.starSq === null || !valid(to) || from !== sqName(this.starSq)) return;
    const t = trySqIndex(to)!;
    // Star moves do not go through #applyMove: no turn passes and no snapshot is kept, so a poor
    // move stays and costs a star or leads to being stuck.
    const next = schoolStarSlide(this.placement, this.starSq, t);
    const hit = this.starsLeft.includes(to);
    this.placement = next;
    this.starSq = t;
    this.starMoves++;
    this.fen = schoolPlacementFen(next);
    this.lastMove = [from, to];
    this.hintArrows = [];
    if (hit) {
      this.starsLeft = this.starsLeft.filter((x) => x !== to);
      this.#d.sfx('chess_star');
      this.#burst(to, 'star');
      if (this.starsLeft.length === 0) {
        const best = this.starBest;
        // With a best of 4, four moves earn 3 stars, five or six earn 2, and seven or more earn 1.
        // If no best count is known, the child gets 3.
        const stars = best === null || this.starMoves <= best ? 3 : this.starMoves <= best + 2 ? 2 : 1;
        this.#finish(null, stars);
        return;
      }
    } else this.#d.sfx('chess_move');
    this.notify();
    this.#checkStarsLeft();
  }

  #checkStarsLeft(): void {
    if (!this.placement || this.starSq === null || this.starsLeft.length === 0) return;
    // With a limit of 5 and 3 moves made, 2 are left; null stands for no limit. The result is kept
    // from going below 0.
    const movesLeft = this.step.limit !== null ? Math.max(0, this.step.limit - this.starMoves) : null;
    const lost = schoolLostStars(this.placement, this.starSq, this.starsLeft.map((x) => trySqIndex(x)!), movesLeft);
    if (lost.length === 0) return;
    // One lost star is enough to end the attempt, as all are needed. From here boardMoves is empty
    // and the finger stays away until setup clears the flag.
    this.stuck = true;
    this.lostStars = new Set(lost.map(sqName));
    this.hintArrows = [];
    this.#d.sfx('chess_wrong', 0.6);
    this.#d.onMistake();
    this.say('star_stuck', 'info', 0);
    this.#explainAloud('star_stuck');
  }

  /** The restart button of a star step: everything starts over but the hints and mistakes. */
  restartStars(): void {
    if (this.done || this.step.kind !== 'collectStars') return;
    // Saved and put back around setup, which sets both to zero; without this a restart would wipe
    // the hints out of the final report.
    const hints = this.hintsUsed;
    const mistakes = this.mistakes;
    this.#d.stopVoice?.();
    this.#d.sfx('chess_select');
    this.setup();
    this.hintsUsed = hints;
    this.mistakes = mistakes;
    this.notify();
  }

  // ---- demo ---------------------------------------------------------------------

  #demoTick(): void {
    // Shows the arrow for 900 ms, plays the move, waits 500 ms and goes on, so each move takes
    // 1400 ms. After the last one, demoDone lets the step's own arrows appear.
    const demo = this.step.demo;
    if (this.demoIndex >= demo.length) {
      this.demoArrow = null;
      this.demoDone = true;
      this.notify();
      return;
    }
    const arrow = arrowOf(demo[this.demoIndex], 'best');
    // An entry that cannot be read is skipped at once. Raising the index first makes the repeated
    // call end.
    if (!arrow) {
      this.demoIndex++;
      this.#demoTick();
      return;
    }
    this.demoArrow = arrow;
    this.notify();
    this.#after(900, () => {
      this.#applyUci(demo[this.demoIndex]!);
      this.demoArrow = null;
      this.demoIndex++;
      this.notify();
      this.#after(500, () => this.#demoTick());
    });
  }

  /**
   * Raises `shown`, which the arrows getter uses to cut the list. Three arrows appear 400, 1300
   * and 2200 ms after set-up, and the demo counts as done at 3100.
   */
  #demoRevealNext(): void {
    if (this.shown < this.step.arrows.length) {
      this.shown++;
      this.notify();
      this.#after(900, () => this.#demoRevealNext());
      return;
    }
    this.demoDone = true;
    this.notify();
  }

  /** The demo's "again" button, once it is done. */
  replayDemo(): void {
    if (this.step.kind === 'demo' && this.demoDone) this.setup();
  }

  // ---- play-out ----------------------------------------------------------------

  get #goal(): string {
    // A missing or unknown goal counts as 'win', which has no rule of its own: the child has to
    // win the game.
    const g = this.step.goal;
    return g === 'mate' || g === 'promote' || g === 'draw' ? g : 'win';
  }

  get goal(): string {
    return this.#goal;
  }

  /**
   * In a play-out the game holds the truth, and pos, fen and turn are what the board reads from
   * it. It has to run after each played move and after a new game is made.
   */
  #syncGame(): void {
    if (!this.game) return;
    this.pos = this.game.position;
    this.fen = this.pos.fen;
    this.turn = this.pos.sideToMove;
  }

  #playOutMove(from: string, to: string, promotion: string | null): void {
    const g = this.game;
    if (!g || !valid(from) || !valid(to)) return;
    const cur = g.position;
    const f = trySqIndex(from)!;
    const t = trySqIndex(to)!;
    const kind = promotion ? PieceKind.fromChar(promotion) : cur.needsPromotion(f, t) ? PieceKind.queen : null;
    const m = cur.findMove(f, t, { promotion: kind });
    // Nothing has changed yet at this point, so a refused move leaves the count, the board and the
    // hints as they were.
    if (!m || !g.play(m)) return;
    this.#moveSound(m, g.position);
    this.kidMoves++;
    this.#syncGame();
    this.lastMove = [from, to];
    this.hintArrows = [];
    this.hintSquares = new Set();
    this.notify();
    // A promotion goal is met at once, before the game's end or the move limit is looked at.
    if (this.#goal === 'promote' && m.promotion) return this.#finish();
    // Comes before the limit test, so a mate on the last allowed move still wins.
    if (this.#playOutEnded()) return;
    // For a draw goal, reaching the limit is success and not failure, but the computer still gets
    // its reply; #computerMove settles it afterwards.
    if (this.step.limit !== null && this.kidMoves >= this.step.limit && this.#goal !== 'draw') return this.#failPlayOut('out_of_moves');
    this.#computerMove();
  }

  #computerMove(): void {
    const g = this.game;
    if (!g) return;
    this.thinking = true;
    this.busy = true;
    this.notify();
    this.#after(350, () => {
      const gen = this.gen;
      // The number of moves at the time of asking. If it differs when the answer comes, the answer
      // belongs to another position.
      const count = g.moves.length;
      const history = g.moves.map((m) => m.uci);
      void this.#d
        .bestMove(g.position.fen, history, g.positions[0]!.fen)
        .catch(() => null)
        .then((uci) => {
          // Cancelled timers do not stop a promise, so the answer itself is checked: the player
          // must be open, with the same set-up, the same game and no move added since.
          if (this.#disposed || gen !== this.gen || g !== this.game || g.moves.length !== count) return;
          const reply = uci ? schoolParseUci(g.position, uci) : null;
          if (!reply || !g.play(reply)) {
            this.thinking = false;
            this.busy = false;
            this.notify();
            return;
          }
          this.#moveSound(reply, g.position);
          this.thinking = false;
          this.busy = false;
          this.#syncGame();
          this.lastMove = [sqName(reply.from), sqName(reply.to)];
          this.notify();
          // The draw is held once the child has made the allowed moves and the reply to the last
          // one did not end the game.
          if (!this.#playOutEnded() && this.step.limit !== null && this.kidMoves >= this.step.limit && this.#goal === 'draw') this.#finish();
        });
    });
  }

  /**
   * Returns true after it has already finished or failed the step, so the caller must stop there
   * and not ask for another move.
   */
  #playOutEnded(): boolean {
    const g = this.game;
    if (!g || g.endReason === null) return false;
    // Winning solves the step whatever its goal, a draw goal included.
    if (g.winner === this.kidSide) this.#finish();
    else if (g.winner === null) {
      if (this.#goal === 'draw') this.#finish();
      else this.#failPlayOut(g.endReason === 'stalemate' ? 'stalemate_fail' : 'draw_fail');
    } else this.#failPlayOut('lost');
    return true;
  }

  /**
   * Starts the game over without a full set-up, so hints used and mistakes are kept. The line
   * lasts 1900 ms and so runs a little past the restart at 1700.
   */
  #failPlayOut(key: string): void {
    this.#mistake();
    this.busy = true;
    this.thinking = false;
    this.say(key, 'bad', 1900);
    this.#explainAloud(key);
    this.#after(1700, () => {
      if (!this.game) return;
      // Starts from the first position of the old game, so kidSide stays right. The new object
      // also makes late engine answers for the old game drop out.
      this.game = new ChessGame({ start: this.game.positions[0]! });
      this.kidMoves = 0;
      this.busy = false;
      this.lastMove = null;
      this.hintArrows = [];
      this.#syncGame();
      this.#restartIdle();
      this.notify();
    });
  }

  // ---- hints and the finger ----------------------------------------------------

  get #maxHintLevel(): number {
    // A mate is given away in two stages, first the piece and then the whole move; the other kinds
    // show the move at once.
    return this.step.kind === 'mate' ? 2 : 1;
  }

  /**
   * With a full position it looks for a move that mates right now and gives the preferred ones to
   * the search. If none is found, or on a bare board, the first preferred move is used.
   */
  #mateMove(preferred: readonly string[] = this.step.moves): string | null {
    if (this.pos) {
      const m = schoolMatingMoves(this.pos, preferred)[0];
      if (m) return m.uci;
    }
    return preferred[0] ?? null;
  }

  /** The host's hint counter: each increase of its value is one request. */
  onHintRequests(value: number): void {
    const prev = this.#hintSeen;
    // Stored before any test, so a request made after the solve is not carried over. A jump from 2
    // to 5 gives one hint, not three.
    this.#hintSeen = value;
    if (prev >= value || this.#disposed || this.done) return;
    if (this.step.kind === 'story' || this.step.kind === 'demo') return;
    this.hintsUsed++;
    this.#showHint();
    // Follows the hint, because a fresh hint arrow lets the finger show the whole drag and not
    // just the piece.
    this.showFinger();
    this.#restartIdle();
  }

  /** One hint request of the host. */
  requestHint(): void {
    this.onHintRequests(this.#hintSeen + 1);
  }

  /**
   * Called on input, so both the finger and the idle hint count from the child's last action. The
   * automatic hint is for preschoolers alone.
   */
  #restartIdle(): void {
    this.#armFinger();
    if (this.#idleTimer !== null) clock().clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
    if (this.#band !== 'preschool' || this.done || this.step.kind === 'story' || this.step.kind === 'demo') return;
    const gen = this.gen;
    this.#idleTimer = clock().setTimeout(() => {
      this.#idleTimer = null;
      if (this.#disposed || gen !== this.gen || this.done) return;
      // During a lock or while the computer thinks the hint is skipped, but the timer is armed
      // again, so the next chance comes 10 seconds later.
      if (!this.busy && !this.thinking) this.#showHint();
      this.#restartIdle();
    }, 10_000);
  }

  #armFinger(): void {
    if (this.#fingerTimer !== null) clock().clearTimeout(this.#fingerTimer);
    this.#fingerTimer = null;
    if (!this.little || !FINGER_KINDS.has(this.step.kind) || this.done) return;
    const gen = this.gen;
    this.#fingerTimer = clock().setTimeout(() => {
      this.#fingerTimer = null;
      if (this.#disposed || gen !== this.gen || this.done || this.finger !== null) return;
      // The finger should not get in the way of a hand on the board, so it waits another 4 seconds
      // instead of being dropped.
      if (this.busy || this.thinking || this.#pointers > 0) this.#armFinger();
      else this.showFinger();
    }, 4000);
  }

  /** Shows the guiding finger over the expected action (any band: hints show it too). */
  showFinger(): void {
    if (this.#disposed || this.done || this.busy || !FINGER_KINDS.has(this.step.kind)) return;
    const k = this.step.kind;
    // Showing the target of a move would give the answer away, so for move, mate and sequence
    // steps it needs the introduction or a visible hint arrow.
    const withTarget = k === 'tapSquares' || k === 'collectStars' || this.#fingerIntro || this.hintArrows.length > 0;
    const action = this.#fingerAction(withTarget);
    if (!action) return;
    if (this.#fingerTimer !== null) clock().clearTimeout(this.#fingerTimer);
    this.#fingerTimer = null;
    this.finger = action;
    // Grows with each showing, so pointing at the same squares again can be told apart from the
    // earlier run.
    this.fingerRuns++;
    this.notify();
  }

  /** Without a target the finger taps the from square; with one it drags from → to. */
  #fingerAction(withTarget: boolean): readonly [string, string | null] | null {
    const s = this.step;
    const fromUci = (uci: string | null | undefined): readonly [string, string | null] | null => {
      const a = arrowOf(uci);
      return a ? [a.from, withTarget ? a.to : null] : null;
    };
    switch (s.kind) {
      case 'tapSquares': {
        const open = this.targets.filter((t) => !this.found.has(t));
        // Prefers a glowing square, so that the finger and the hint agree on the same target.
        const next = open.find((t) => this.hintSquares.has(t)) ?? open[0];
        return next ? [next, null] : null;
      }
      case 'collectStars': {
        if (this.stuck) return null;
        const h = this.hintArrows[0];
        // Uses the arrow on show, if there is one, so the finger does not point to a different
        // move.
        if (h) return [h.from, h.to];
        if (this.starSq === null || !this.placement) return null;
        const m = schoolNextStarMove(this.placement, this.starSq, this.starsLeft.map((x) => trySqIndex(x)!));
        return m ? [sqName(m[0]), sqName(m[1])] : null;
      }
      case 'move':
        return fromUci(s.moves[0]);
      case 'mate':
        return fromUci(this.#mateMove());
      case 'sequence':
        return this.seq < s.moves.length ? fromUci(this.#sequencePly()) : null;
      default:
        return null;
    }
  }

  /**
   * The ply to show the child. On the last own ply of a mate it may be another mating move from
   * the present position, with the scripted one as the preferred and fallback choice.
   */
  #sequencePly(): string | null {
    const s = this.step;
    const ply = s.moves[this.seq] ?? null;
    if (ply !== null && s.goal === 'mate' && this.seq >= this.#lastOwnPly) return this.#mateMove([ply]);
    return ply;
  }

  /** The finger's cycles ended. */
  fingerDone(): void {
    if (this.#disposed || this.finger === null) return;
    this.finger = null;
    // Arms the timer again, so the finger returns after 4 more seconds if the child still does
    // nothing.
    this.#armFinger();
    this.notify();
  }

  /** A pointer went down anywhere over the board: the finger makes way. */
  onBoardDown(): void {
    this.#pointers++;
    if (this.#fingerTimer !== null) clock().clearTimeout(this.#fingerTimer);
    this.#fingerTimer = null;
    if (this.finger !== null) {
      this.finger = null;
      this.notify();
    }
  }

  /** A pointer went up or was cancelled over the board. */
  onBoardUp(): void {
    const was = this.#pointers;
    // An up without a matching down cannot push the count below 0. With two fingers on the board,
    // the first release leaves one down and arms nothing; the second arms the timer.
    this.#pointers = Math.max(0, was - 1);
    if (was <= 1) this.#armFinger();
  }

  #setHintArrow(uci: string | null | undefined): void {
    const a = arrowOf(uci);
    // Text that is not a move leaves the present hint in place and makes no sound. A valid one
    // replaces both the glowing squares and the old arrow.
    if (!a) return;
    this.hintSquares = new Set();
    this.hintArrows = [a];
    this.#d.sfx('chess_hint');
    this.notify();
  }

  /**
   * Shared by requests, repeated mistakes and idle time, so it does not count the hint;
   * onHintRequests does that.
   */
  #showHint(): void {
    const s = this.step;
    if (this.done) return;
    switch (s.kind) {
      case 'tapSquares': {
        // Each hint lights one more target that is neither found nor glowing, and does nothing
        // once all the open ones glow.
        const next = this.targets.find((t) => !this.found.has(t) && !this.hintSquares.has(t));
        if (!next) return;
        this.hintSquares = new Set([...this.hintSquares, next]);
        this.#d.sfx('chess_hint');
        this.notify();
        return;
      }
      case 'collectStars': {
        if (this.stuck) {
          this.say('star_stuck', 'info', 0);
          this.#d.sfx('chess_hint');
          return;
        }
        if (this.starSq === null || !this.placement) return;
        const m = schoolNextStarMove(this.placement, this.starSq, this.starsLeft.map((x) => trySqIndex(x)!));
        if (m) this.#setHintArrow(sqName(m[0]) + sqName(m[1]));
        return;
      }
      case 'move':
        this.hintLevel = 1;
        this.#setHintArrow(s.moves[0]);
        return;
      case 'mate': {
        const mv = this.#mateMove();
        if (!mv || mv.length < 4) return;
        // The old level decides what is shown: at 0 the from square glows, and at 1 or 2 the full
        // arrow appears. Raising it first lets the next hint go further, up to 2.
        const level = this.hintLevel;
        this.hintLevel = Math.min(level + 1, 2);
        if (level === 0) {
          this.hintArrows = [];
          this.hintSquares = new Set([mv.slice(0, 2)]);
          this.#d.sfx('chess_hint');
          this.notify();
        } else this.#setHintArrow(mv);
        return;
      }
      case 'sequence':
        if (this.seq >= s.moves.length) return;
        this.hintLevel = 1;
        this.#setHintArrow(this.#sequencePly());
        return;
      case 'quiz': {
        // Each hint dims the first wrong option still open. With four answers and index 2 correct,
        // hints dim 0, 1 and 3 in turn, and the fourth reveals 2.
        const wrong = s.answers.map((_, i) => i).filter((i) => i !== s.correct && !this.wrongOptions.has(i) && !this.dimmed.has(i));
        if (wrong.length > 0) this.dimmed = new Set([...this.dimmed, wrong[0]!]);
        else this.reveal = true;
        this.#d.sfx('chess_hint');
        this.notify();
        return;
      }
      case 'playOut':
        this.#playOutHint();
        return;
      default:
    }
  }

  #playOutHint(): void {
    const g = this.game;
    const hint = this.#d.hintMove;
    // The hint engine is optional, and while the computer is thinking the position is not the
    // child's to move in.
    if (!g || !hint || this.thinking) return;
    const gen = this.gen;
    const count = g.moves.length;
    const history = g.moves.map((m) => m.uci);
    void hint(g.position.fen, g.positions[0]!.fen, history)
      .catch(() => null)
      .then((uci) => {
        // Drops a late answer if the child has moved meanwhile or the game was restarted, since
        // its arrow would fit an older position. A failed request arrives here as null and shows
        // nothing.
        if (this.#disposed || gen !== this.gen || g !== this.game || g.moves.length !== count || !uci) return;
        this.#setHintArrow(uci);
      });
  }
}
