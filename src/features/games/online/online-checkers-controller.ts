// One online checkers game, outside React: the server's record, the move list the board
// stands for (the child's move included while it is sent), tap entry landing by landing,
// the move animation, take-back and retry, actions, phrases and polling.
import type { AppLifecycle } from '../../../platform/lifecycle';
import type { CheckersAgeRules } from '../../checkers/checkers-age-rules';
import { CheckersGame } from '../../checkers/engine/game';
import type { CheckersMove } from '../../checkers/engine/move';
import { checkersSoleCapturer } from '../../checkers/engine/rules';
import { checkersBoardState, type CheckersBoardState } from '../../checkers/ui/board/checkers-board-state';
import { OnlineGameIs, OnlineResultIs, type OnlineGame, type OnlineResult } from './online-api';
import { OnlineEngine } from './online-engine';
import { OnlineGameBase, type OnlineGameApi, type OnlineGameUi } from './online-game-base';
import { onlineErrorKey, onlineGameGone, onlinePhraseKey } from './online-texts';

export type OnlineCheckersApi = OnlineGameApi;

/** What keeps the screen from showing a game. */
export type OnlineCheckersProblem = 'off' | 'offline' | 'error' | 'gone';

/** Per landing square of an animated move. */
export const ONLINE_CAPTURE_HOP_MS = 340;
/**
 * The length of an animation is the hop time multiplied by the move's path length, so a capture
 * with three landings runs 3 × 340 = 1020 ms.
 */
export const ONLINE_QUIET_HOP_MS = 280;

export interface OnlineCheckersUi extends OnlineGameUi {
  sfx(name: string, fallback: string): void;
  haptic(): void;
  /** Runs the move value 0→1 over `ms`, then `done` (not called when stopped). */
  runMove(ms: number, done: () => void): void;
  stopMove(): void;
  runFx(): void;
  turnTo(turn: number): void;
}

type Rules = Pick<CheckersAgeRules, 'autoSelect' | 'highlightCaptures' | 'glowMovable'>;

/**
 * The length test comes first because the element test alone would accept a shorter list that is
 * merely the beginning of the longer one.
 */
const sameMoves = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((t, i) => t === b[i]);
/**
 * With landings [20] tapped, moves with paths [20, 6] and [20, 2] both still fit. An empty path
 * fits any move.
 */
const prefixOk = (m: CheckersMove, path: readonly number[]): boolean => m.path.length >= path.length && path.every((sq, i) => m.path[i] === sq);
const EMPTY: readonly number[] = Object.freeze([]);

export class OnlineCheckersController extends OnlineGameBase<OnlineCheckersUi> {
  readonly #rules: Rules;
  /**
   * The position the board draws. During an animation it stays one move behind moveList, because
   * #animEnd rebuilds it only when the piece has landed.
   */
  local = new CheckersGame();
  problem: OnlineCheckersProblem | null = null;
  /**
   * Number of the newest load. A newer load or a sent move raises it, and an answer carrying an
   * older number is then dropped.
   */
  #loadGen = 0;
  selected: number | null = null;
  /**
   * Landings already tapped in a capture of several jumps, without the starting square. It is
   * replaced by a new array, never changed in place.
   */
  path: readonly number[] = EMPTY;
  /**
   * A move taken back after a connection failure, kept with the ply it was sent with so that retry
   * can repeat the same request.
   */
  pending: { text: string; ply: number } | null = null;
  animMove: CheckersMove | null = null;
  animPiece = 0;
  #animGen = 0;
  fxCaptured: readonly number[] = EMPTY;
  fxCrown: number | null = null;

  constructor(id: number, api: OnlineCheckersApi, ui: OnlineCheckersUi, rules: Rules, lifecycle: AppLifecycle) {
    super('checkers', id, api, ui, lifecycle);
    this.#rules = rules;
  }

  start(): void {
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.#animGen++;
  }

  /** 1 for white (who starts), −1 for red. */
  get mySide(): number {
    return this.game?.mySide === 'b' ? -1 : 1;
  }

  /** The child may enter a move. A game the server keeps going after a local draw stays playable. */
  get canAct(): boolean {
    // The last comparison refuses entry while the board is behind the server, for example a count
    // of 5 against 4 plies drawn. A running send or animation also blocks entry, so two moves
    // cannot overlap.
    const g = this.game;
    return (
      g !== null &&
      g.status === 'active' &&
      g.myTurn &&
      !this.sending &&
      this.animMove === null &&
      this.local.legal.length > 0 &&
      this.local.position.side === this.mySide &&
      g.movesCount === this.local.plies.length
    );
  }

  get mustCapture(): boolean {
    return this.local.canCapture;
  }

  get candidates(): CheckersMove[] {
    const s = this.selected;
    if (s === null) return [];
    return this.local.legal.filter((m) => m.from === s && prefixOk(m, this.path));
  }

  // ---- loading ----

  async load(poll = false): Promise<void> {
    const gen = ++this.#loadGen;
    if (!poll && !this.game && !this.loading) {
      this.loading = true;
      this.changed();
    }
    const r = await this.api.state(this.id);
    // An answer is ignored while a move is being sent, since its list may lack that move and would
    // take it off the board.
    if (this.disposed || this.#loadGen !== gen || this.sending) return;
    if (onlineGameGone(r)) this.#setGone();
    else if (r.ok && r.game) {
      this.#apply(r.game, r.moves);
      return;
    } else if (!(poll && this.game)) {
      // A failed poll over a game already shown is passed over silently. Other failures name a
      // problem, and polling stops if there is no game at all.
      this.loading = false;
      this.problem = r.error === 'online_off' ? 'off' : OnlineResultIs.offline(r) ? 'offline' : 'error';
      if (!this.game) this.poller.stop();
    }
    this.changed();
  }

  protected async poll(): Promise<void> {
    // A skipped tick returns before load raises the generation, so it cannot cancel a load that is
    // already running.
    if (this.sending || this.busy || this.animMove !== null) return;
    await this.load(true);
  }

  #apply(game: OnlineGame, moves: readonly string[]): void {
    if (OnlineGameIs.off(game)) {
      this.#setGone();
      this.changed();
      return;
    }
    // The list is replayed before any field changes. If it does not replay, a game already on
    // screen stays whole, record included, and only a first load reports an error.
    const replay = OnlineEngine.replayCheckers(moves);
    if (!replay) {
      if (!this.game) {
        this.loading = false;
        this.problem = 'error';
        this.changed();
      }
      return;
    }
    // Read before this.game is assigned below, because bubbles.take needs to know whether this was
    // the opening state.
    const first = this.game === null;
    const same = sameMoves(this.moveList, moves);
    let newMove: CheckersMove | null = null;
    // Only a list that adds exactly one move to the known one is animated: with 4 known moves, a
    // list of 5 sharing those 4 animates the fifth. Larger differences jump straight to the
    // replayed position.
    if (!same && !first && this.animMove === null && moves.length === this.moveList.length + 1 && sameMoves(this.moveList, moves.slice(0, -1))) {
      newMove = OnlineEngine.findCheckersMove(this.local, moves[moves.length - 1]!);
    }
    // An unchanged list leaves the animation running. That is the usual case when the server
    // confirms the child's own move, which #send has already put in moveList.
    if (!same) this.#stopAnim();
    this.game = game;
    this.loading = false;
    this.problem = null;
    if (!same) {
      this.moveList = Object.freeze([...moves]);
      this.selected = null;
      this.path = EMPTY;
      this.pending = null;
    }
    // The old position is kept when a new move is about to be animated from it or an animation is
    // still running, as #animEnd will replay the list. It is also kept when it already matches the
    // list.
    if (!newMove && this.animMove === null && !(same && this.local.plies.length === moves.length)) {
      this.local = replay;
      this.fxCaptured = EMPTY;
      this.fxCrown = null;
    }
    this.ui.turnTo(game.mySide === 'b' ? 1 : 0);
    if (newMove) this.#animate(newMove);
    this.bubbles.take(game.phrase, first);
    this.#afterChange();
  }

  #afterChange(): void {
    if (this.disposed || !this.game) return;
    const g = this.game;
    this.followTurn(g);
    if (g.status !== 'over' && !OnlineGameIs.off(g)) {
      // canAct is false during an animation, so the automatic selection waits for the call from
      // #animEnd. A piece is chosen only if it is the sole one able to capture.
      if (this.canAct && this.#rules.autoSelect && this.selected === null && this.path.length === 0) {
        const sole = this.local.canCapture ? checkersSoleCapturer(this.local.legal) : null;
        if (sole !== null) this.selected = sole;
      }
    }
    this.changed();
  }

  #applyResult(r: OnlineResult): void {
    if (!r.game) return;
    let list = r.moves;
    // An empty list with a count above zero is taken as a list left out. If the count equals the
    // length of moveList, the known list is used; otherwise the whole game is loaded again.
    if (list.length === 0 && r.game.movesCount !== 0) {
      if (r.game.movesCount !== this.moveList.length) {
        void this.load();
        return;
      }
      list = this.moveList;
    }
    this.#apply(r.game, list);
  }

  #setGone(): void {
    this.#stopAnim();
    this.loading = false;
    this.problem = 'gone';
    this.poller.stop();
  }

  // ---- moves ----

  #replayOrKeep(list: readonly string[]): CheckersGame {
    return OnlineEngine.replayCheckers(list) ?? this.local;
  }

  async #send(text: string, ply: number, move: CheckersMove): Promise<void> {
    const previous = this.moveList;
    // Raising the number here discards a load begun before the move, even if its answer comes
    // after sending has ended.
    this.#loadGen++;
    this.ui.haptic();
    this.sending = true;
    this.pending = null;
    this.selected = null;
    this.path = EMPTY;
    // The list must be extended before the animation starts, because #animEnd builds the final
    // position from it. The previous array is untouched and serves for the take-back.
    this.moveList = Object.freeze([...previous, text]);
    this.#animate(move);
    const r = await this.api.move(this.id, ply, text);
    if (this.disposed) return;
    // Cleared before the answer is applied, so that #afterChange can find canAct true again and a
    // reload's answer is not dropped.
    this.sending = false;
    if (r.ok && r.game) this.#applyResult(r);
    else if (r.error === 'stale' && r.game) this.#apply(r.game, r.moves);
    else if (OnlineResultIs.offline(r) || r.error === 'engine_unavailable') {
      this.#rollback(previous);
      this.pending = { text, ply };
      this.changed();
    } else if (onlineGameGone(r)) {
      this.#setGone();
      this.changed();
    } else {
      // For any other refusal the move is taken back without a retry offer, and the server's state
      // decides what is shown.
      this.#rollback(previous);
      void this.load();
    }
  }

  #rollback(list: readonly string[]): void {
    // Stopped first, since a late end would set the capture and crown effects of a move that no
    // longer stands.
    this.#stopAnim();
    this.moveList = list;
    this.local = this.#replayOrKeep(list);
    this.fxCaptured = EMPTY;
    this.fxCrown = null;
    this.#afterChange();
  }

  /** The retry bar: the same text with the same ply, while it still applies. */
  retry(): void {
    const p = this.pending;
    if (!p || this.sending) return;
    // The text is looked up again among the moves of the present board. If it is not found, or the
    // server's count has left the stored ply, the retry is dropped and the game reloaded.
    const move = OnlineEngine.findCheckersMove(this.local, p.text);
    if (move && this.game?.movesCount === p.ply) {
      void this.#send(p.text, p.ply, move);
      return;
    }
    this.pending = null;
    void this.load();
  }

  #commit(move: CheckersMove): void {
    if (!this.game) return;
    // The ply is the server's count before this move: after 6 moves, the next one is sent with ply
    // 6.
    void this.#send(OnlineEngine.checkersMoveId(move), this.game.movesCount, move);
  }

  /** A tap on a board square (0 = a8). */
  tap(square: number): void {
    if (!this.canAct) return;
    const piece = this.local.position.board[square] ?? 0;
    const legal = this.local.legal;
    // Another piece can be chosen only before the first landing. Once a capture is under way, a
    // tap on an own piece is treated as a possible landing.
    if (this.path.length === 0 && piece !== 0 && Math.sign(piece) === this.mySide) {
      if (!legal.some((m) => m.from === square)) {
        this.ui.toast(this.mustCapture ? 'kv2c_checkers.must_capture' : 'kv2c_checkers.piece_stuck');
        return;
      }
      this.ui.sfx('checkers_select', 'tap');
      // A second tap on the same piece deselects it, except under autoSelect, where the selection
      // stays.
      this.selected = this.selected === square && !this.#rules.autoSelect ? null : square;
      this.changed();
      return;
    }
    if (this.selected === null) {
      if (this.mustCapture) this.ui.toast('kv2c_checkers.must_capture');
      return;
    }
    const at = this.path.length;
    const cands = this.candidates;
    const next = cands.filter((m) => m.path[at] === square);
    if (next.length > 0) {
      const newPath = [...this.path, square];
      // For a path [20, 6], the tap on 20 makes one landing and is only stored; the tap on 6 makes
      // two, matches the full length and sends the move.
      const done = next.find((m) => m.path.length === newPath.length);
      if (done) {
        this.#commit(done);
        return;
      }
      this.ui.sfx('checkers_select', 'tap');
      this.path = Object.freeze(newPath);
      this.changed();
      return;
    }
    // Tapping the final square skips the landings between, but only if a single fitting move ends
    // there. With two routes to it, the child has to show the way.
    const ends = cands.filter((m) => m.to === square);
    if (ends.length === 1) this.#commit(ends[0]!);
    else if (this.path.length > 0) this.ui.toast('kv2c_checkers.continue_capture');
    else {
      this.selected = null;
      this.changed();
    }
  }

  // ---- animation ----

  #animate(move: CheckersMove): void {
    const gen = ++this.#animGen;
    const capture = move.isCapture;
    this.animMove = move;
    // Taken now because local still holds the position before the move, with the piece on its
    // starting square.
    this.animPiece = this.local.position.board[move.from] ?? 0;
    this.fxCaptured = EMPTY;
    this.fxCrown = null;
    this.changed();
    this.ui.sfx(capture ? 'checkers_jump' : 'checkers_select', capture ? 'drop' : 'tap');
    this.ui.runMove((capture ? ONLINE_CAPTURE_HOP_MS : ONLINE_QUIET_HOP_MS) * move.path.length, () => this.#animEnd(gen, move));
  }

  #animEnd(gen: number, move: CheckersMove): void {
    // An end that belongs to a stopped or replaced animation carries an old number and must not
    // touch the board.
    if (this.disposed || gen !== this.#animGen) return;
    this.animMove = null;
    this.local = this.#replayOrKeep(this.moveList);
    this.fxCaptured = move.captured;
    this.fxCrown = move.promotes ? move.to : null;
    if (move.isCapture || move.promotes) this.ui.runFx();
    this.#afterChange();
  }

  #stopAnim(): void {
    if (this.animMove === null) return;
    // The position is not advanced here; #apply and #rollback set local themselves after stopping.
    this.#animGen++;
    this.ui.stopMove();
    this.animMove = null;
  }

  /** The board's snapshot. */
  boardState(): CheckersBoardState {
    const act = this.canAct;
    const cands = this.candidates;
    const at = this.path.length;
    const targets = new Set<number>();
    // Only the next landing of each fitting move becomes a target: after one tap that is path[1],
    // not the final square.
    if (act) for (const m of cands) if (m.path.length > at) targets.add(m.path[at]!);
    const first = cands[0];
    return checkersBoardState(this.local.position.board, {
      selected: act ? this.selected : null,
      targets,
      selectable: act ? new Set(this.local.legal.map((m) => m.from)) : undefined,
      mustCapture: act && this.#rules.highlightCaptures ? this.mustCapture : false,
      showMovable: this.#rules.glowMovable,
      partialPath: act ? this.path : EMPTY,
      jumped: first ? new Set(first.captured.slice(0, at)) : undefined,
      lastMove: this.local.lastMove,
      anim: this.animMove,
      animPiece: this.animPiece,
      pops: this.fxCaptured,
      crownAt: this.fxCrown,
    });
  }

  // ---- actions ----

  protected async act(run: () => Promise<OnlineResult>): Promise<void> {
    if (this.busy || !this.game) return;
    this.busy = true;
    this.changed();
    const r = await run();
    if (this.disposed) return;
    this.busy = false;
    if (onlineGameGone(r)) this.#setGone();
    else if (r.ok && r.game) {
      this.#applyResult(r);
      return;
    } else if (r.ok) void this.load();
    else {
      this.ui.toast(onlineErrorKey(r));
      // A reload is pointless without a connection, so being offline only shows the toast.
      if (!OnlineResultIs.offline(r)) void this.load();
    }
    this.changed();
  }

  async resign(): Promise<void> {
    if (this.busy || !this.game) return;
    // busy is not set while the question is open, so act checks it again after the answer. The
    // visibility test stops a resignation once the screen is no longer showing.
    const yes = await this.ui.askResign();
    if (yes && !this.disposed && this.ui.visible()) await this.act(() => this.api.resign(this.id));
  }

  async phrase(): Promise<void> {
    if (this.busy || !this.game) return;
    const id = await this.ui.pickPhrase();
    if (id === null || this.disposed) return;
    // The child's bubble appears before the server answers, and is removed again below if the
    // phrase is refused.
    this.#bubble(true, onlinePhraseKey(id));
    this.busy = true;
    this.changed();
    const r = await this.api.phrase(this.id, id);
    if (this.disposed) return;
    this.busy = false;
    // Marked before #applyResult passes the same phrase to bubbles.take, so the child's own phrase
    // does not come back as a new one.
    this.bubbles.markSeen(r.game?.phrase);
    if (r.ok && r.game) {
      this.#applyResult(r);
      return;
    }
    if (!r.ok) {
      this.#bubble(true, null);
      if (onlineGameGone(r)) this.#setGone();
      else this.ui.toast(onlineErrorKey(r));
    }
    this.changed();
  }

  #bubble(mine: boolean, text: string | null): void {
    this.bubbles.show(mine, text);
    this.changed();
  }
}
