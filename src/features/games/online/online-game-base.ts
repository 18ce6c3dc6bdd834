// What the online chess and checkers games share outside React: the game's id, the
// server's calls and the screen's, polling while the screen is in front (slower while
// the friend moves, stopped when the game is over), the phrase bubbles, the draw
// actions and the new invitation.
import { Notifier } from '../../../core/notifier';
import type { AppLifecycle } from '../../../platform/lifecycle';
import { OnlineGameIs, type OnlineApi, type OnlineGame, type OnlineResult } from './online-api';
import { onlineInviteAgain, OnlinePhraseBubbles } from './online-phrases';
import { OnlinePoller } from './online-poller';

export type OnlineGameApi = Pick<OnlineApi, 'state' | 'move' | 'resign' | 'drawOffer' | 'drawAnswer' | 'phrase' | 'invite'>;

export interface OnlineGameUi {
  /** True while the screen's route is in front with nothing over it. */
  visible(): boolean;
  /** `keyArgs` are arguments given as message keys, translated first. */
  toast(key: string, args?: Record<string, string>, keyArgs?: Record<string, string>): void;
  askResign(): Promise<boolean>;
  pickPhrase(): Promise<string | null>;
  /** Leaves the screen (back to the lobby). */
  close(): void;
}

export abstract class OnlineGameBase<Ui extends OnlineGameUi> extends Notifier {
  protected readonly api: OnlineGameApi;
  protected readonly ui: Ui;
  readonly poller: OnlinePoller;
  readonly id: number;
  protected disposed = false;

  game: OnlineGame | null = null;
  moveList: readonly string[] = Object.freeze([]);
  loading = true;
  sending = false;
  busy = false;
  inviting = false;
  protected readonly bubbles = new OnlinePhraseBubbles(() => this.changed());

  constructor(
    readonly kind: 'chess' | 'checkers',
    id: number,
    api: OnlineGameApi,
    ui: Ui,
    lifecycle: AppLifecycle,
  ) {
    super();
    this.id = id;
    this.api = api;
    this.ui = ui;
    this.poller = new OnlinePoller(() => !this.disposed && ui.visible(), () => this.poll(), { lifecycle });
  }

  /** One poll of the server's record. */
  protected abstract poll(): Promise<void>;

  /** Runs a game action (resign, draw) and takes its reply. */
  protected abstract act(run: () => Promise<OnlineResult>): Promise<void>;

  dispose(): void {
    this.disposed = true;
    this.poller.dispose();
    this.bubbles.dispose();
  }

  get myBubble(): string | null {
    return this.bubbles.myBubble;
  }

  get friendBubble(): string | null {
    return this.bubbles.friendBubble;
  }

  protected changed(): void {
    if (!this.disposed) this.notify();
  }

  /** Polls on the game's pace: slower while the friend moves, not at all once it is over. */
  protected followTurn(game: OnlineGame): void {
    if (game.status === 'over' || OnlineGameIs.off(game)) this.poller.stop();
    else this.poller.start(!(game.status === 'active' && game.myTurn));
  }

  offerDraw(): Promise<void> {
    return this.act(() => this.api.drawOffer(this.id));
  }

  answerDraw(accept: boolean): Promise<void> {
    return this.act(() => this.api.drawAnswer(this.id, accept));
  }

  /** Play again: a new invitation to the same friend, then back to the lobby. */
  again(): Promise<void> {
    return onlineInviteAgain(this, this.kind, { api: this.api, ui: this.ui, alive: () => !this.disposed, changed: () => this.changed() });
  }
}
