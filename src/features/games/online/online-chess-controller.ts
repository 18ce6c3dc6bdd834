// One online chess game, outside React: the server's record, the replayed board,
// the optimistic move with its take-back and retry, actions, phrases and polling.
import type { AppLifecycle } from '../../../platform/lifecycle';
import { ChessGame } from '../../chess/engine/game';
import { PieceKind, trySqIndex, type Side } from '../../chess/engine/types';
import { OnlineGameIs, OnlineResultIs, type OnlineGame, type OnlineResult } from './online-api';
import { OnlineChessGame, OnlineEngine } from './online-engine';
import { OnlineGameBase, type OnlineGameApi, type OnlineGameUi } from './online-game-base';
import { onlineErrorKey, onlineGameGone, onlinePhraseKey } from './online-texts';

export type OnlineChessApi = OnlineGameApi;
export type OnlineChessUi = OnlineGameUi;

/**
 * Falls back to the start position when the list does not replay, so the caller gets a board in
 * every case.
 */
function replayOrNew(moves: readonly string[]): ChessGame {
  return OnlineEngine.replayChess(moves) ?? new OnlineChessGame();
}

export class OnlineChessController extends OnlineGameBase<OnlineChessUi> {
  /**
   * The board the screen draws. While a move is being sent it runs one ply ahead of moveList,
   * which changes in #apply alone, so a failed send is undone by replaying moveList.
   */
  local: ChessGame = new OnlineChessGame();
  gone = false;
  sendFailed = false;
  /**
   * Kept together with pendingPly after an offline failure so that retry can send the same move
   * again; both are cleared once the server has answered it or retry gives up.
   */
  pendingMove: string | null = null;
  pendingPly: number | null = null;

  constructor(id: number, api: OnlineChessApi, ui: OnlineChessUi, lifecycle: AppLifecycle) {
    super('chess', id, api, ui, lifecycle);
  }

  start(): void {
    void this.load(true);
  }

  get mySide(): Side {
    // Anything but 'b' counts as white, including the time before a record has arrived.
    return this.game?.mySide === 'b' ? 'black' : 'white';
  }

  /** The child may move: the server says so and the board shows the child's side to move (the server's count is its own check). */
  get canMove(): boolean {
    const g = this.game;
    return (
      g !== null &&
      g.status === 'active' &&
      g.myTurn &&
      !this.sending &&
      !this.busy &&
      this.local.endReason === null &&
      this.local.position.sideToMove === this.mySide
    );
  }

  /**
   * A failed call keeps the game already shown. With no game yet, clearing loading lets the screen
   * swap its sync view for a retry bar.
   */
  async load(first = false): Promise<void> {
    const r = await this.api.state(this.id);
    if (this.disposed) return;
    if (r.ok && r.game) this.#apply(r.game, r.moves, first);
    else if (onlineGameGone(r)) this.#setGone();
    else if (!this.game) this.loading = false;
    this.changed();
  }

  retryLoad(): void {
    this.loading = true;
    this.changed();
    void this.load(true);
  }

  protected async poll(): Promise<void> {
    if (this.sending || this.busy) return;
    const r = await this.api.state(this.id);
    // Checked again after the wait, because a move or action may have started meanwhile and
    // applying this older reply would wipe the optimistic move from the board.
    if (this.disposed || this.sending || this.busy) return;
    if (r.ok && r.game) this.#apply(r.game, r.moves);
    else if (onlineGameGone(r)) this.#setGone();
    this.changed();
  }

  #apply(game: OnlineGame, moves: readonly string[], first = false): void {
    if (OnlineGameIs.off(game)) {
      this.#setGone();
      return;
    }
    // the whole list from the start each time: a game's list is short
    const replay = OnlineEngine.replayChess(moves);
    this.game = game;
    // A list that does not replay leaves the last good list and board in place, while game has
    // already taken the new record.
    if (replay) {
      this.moveList = Object.freeze([...moves]);
      this.local = replay;
    }
    this.loading = false;
    this.bubbles.take(game.phrase, first);
    this.followTurn(game);
  }

  #take(r: OnlineResult): void {
    // A reply may leave out its moves. The known list is reused when the counts agree: with 12
    // moves held, movesCount 12 applies at once, while 13 needs a full load.
    if (r.game && (r.moves.length > 0 || r.game.movesCount === this.moveList.length)) {
      this.#apply(r.game, r.moves.length > 0 ? r.moves : this.moveList);
    } else void this.load();
  }

  #setGone(): void {
    // game keeps its last record here, so readers must test gone before using it.
    this.poller.stop();
    this.gone = true;
    this.loading = false;
  }

  /** The board's move: two square names and the promotion letter. */
  onMove(from: string, to: string, promotion: string | null): void {
    if (!this.canMove || !this.game) return;
    const f = trySqIndex(from);
    const t = trySqIndex(to);
    const m = f === null || t === null ? null : this.local.position.findMove(f, t, { promotion: promotion ? PieceKind.fromChar(promotion) : null });
    // play puts the move on the board before the server has seen it. On a refusal the notification
    // still goes out, so the screen draws again from the unchanged position.
    if (!m || !this.local.play(m)) {
      this.changed();
      return;
    }
    // The count before this move: after 4 moves the ply sent is 4, and a record that took the move
    // shows 5.
    const ply = this.game.movesCount;
    this.sending = true;
    this.sendFailed = false;
    this.pendingMove = m.uci;
    this.pendingPly = ply;
    this.changed();
    void this.#send(m.uci, ply);
  }

  async #send(text: string, ply: number): Promise<void> {
    const r = await this.api.move(this.id, ply, text);
    if (this.disposed) return;
    // The move may be sent again, so the pending fields stay set while the board goes back to
    // moveList. The child can also play something else, which overwrites them in onMove.
    if (OnlineResultIs.offline(r) || r.error === 'engine_unavailable') {
      this.sending = false;
      this.sendFailed = true;
      this.local = replayOrNew(this.moveList);
      this.changed();
      return;
    }
    this.sending = false;
    this.sendFailed = false;
    this.pendingMove = null;
    this.pendingPly = null;
    // A 'stale' reply skips this branch and reaches #take, which uses the record it carries or
    // loads a new one.
    if (!r.ok && r.error !== 'stale') {
      if (onlineGameGone(r)) this.#setGone();
      else {
        this.local = replayOrNew(this.moveList);
        this.changed();
        await this.load();
        return;
      }
    } else if (r.ok && r.game && r.moves.length === 0 && r.game.movesCount === ply + 1) {
      // The server confirmed the move without sending the list, and its count is exactly one
      // higher, so the list is completed here instead of loaded.
      this.#apply(r.game, [...this.moveList, text]);
    } else this.#take(r);
    this.changed();
  }

  /** The retry bar: the same text with the same ply, when it still applies. */
  retry(): void {
    const text = this.pendingMove;
    const ply = this.pendingPly;
    if (text !== null && ply !== null && this.game?.status === 'active') {
      // Polling may have changed the board since the failure. If e2e4 did reach the server and a
      // poll brought it in, it is no longer legal here, so the pending move is dropped and the
      // record loaded.
      const m = OnlineEngine.chessLegal(this.local, text);
      if (m && this.local.play(m)) {
        this.sending = true;
        this.sendFailed = false;
        this.changed();
        void this.#send(text, ply);
        return;
      }
    }
    this.sendFailed = false;
    this.pendingMove = null;
    this.pendingPly = null;
    this.changed();
    void this.load();
  }

  protected async act(run: () => Promise<OnlineResult>): Promise<void> {
    if (this.busy || !this.game) return;
    this.busy = true;
    this.changed();
    const r = await run();
    if (this.disposed) return;
    this.busy = false;
    if (r.ok) this.#take(r);
    else if (onlineGameGone(r)) this.#setGone();
    else {
      this.ui.toast(onlineErrorKey(r));
      // A refusal by the server may mean that the record here is out of date; when the server or
      // its engine could not be reached, the toast is enough.
      if (!OnlineResultIs.offline(r) && r.error !== 'engine_unavailable') void this.load();
    }
    this.changed();
  }

  async resign(): Promise<void> {
    if (this.busy || !this.game) return;
    const yes = await this.ui.askResign();
    // busy is not set while the question is open; act tests it again before running.
    if (yes && !this.disposed) await this.act(() => this.api.resign(this.id));
  }

  async phrase(): Promise<void> {
    if (this.busy || !this.game) return;
    const id = await this.ui.pickPhrase();
    if (id === null || this.disposed) return;
    // Does not go through act, because a phrase sent successfully also shows the child's own
    // bubble, even when the reply has no game.
    this.busy = true;
    this.changed();
    const r = await this.api.phrase(this.id, id);
    if (this.disposed) return;
    this.busy = false;
    if (r.ok) {
      this.bubbles.markSeen(r.game?.phrase);
      this.bubbles.show(true, onlinePhraseKey(id));
      if (r.game) this.#take(r);
    } else if (onlineGameGone(r)) this.#setGone();
    else this.ui.toast(onlineErrorKey(r));
    this.changed();
  }

  /** The last move as two square names, for the board. */
  get lastMoveSquares(): readonly [string, string] | null {
    const m = this.local.lastMove;
    // Drops a promotion letter: e7e8q gives e7 and e8.
    return m ? [m.uci.slice(0, 2), m.uci.slice(2, 4)] : null;
  }
}
