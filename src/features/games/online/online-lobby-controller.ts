// The online lobby outside React: loads, the periodic reload and the four actions.
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { observeLifecycleStates, type AppLifecycle } from '../../../platform/lifecycle';
import { OnlineResultIs, type OnlineApi, type OnlineGame, type OnlineGameKind, type OnlineHome, type OnlineResult } from './online-api';

/**
 * `off` replaces the whole lobby on screen, while `offline` and `error` leave the last loaded home
 * in place beside the notice.
 */
export type LobbyProblem = 'off' | 'offline' | 'error';

/**
 * Lower ranks come first. The turn flag counts only while a game is active, so a finished game
 * with the flag set still ranks 2.
 */
const rank = (g: OnlineGame): number => (g.status === 'active' ? (g.myTurn ? 0 : 1) : 2);
const changedAt = (g: OnlineGame): number => g.updatedAt ?? g.lastMoveAt ?? 0;

/** Games with the child's move first, then other running games, then the rest; newest first in each. */
export function onlineLobbyOrder(games: readonly OnlineGame[]): OnlineGame[] {
  // The index settles ties, so games with equal rank and time keep their incoming order. Sorting
  // works on the mapped copy and leaves the caller's array alone.
  return games
    .map((g, i) => [g, i] as const)
    .sort(([a, ia], [b, ib]) => rank(a) - rank(b) || changedAt(b) - changedAt(a) || ia - ib)
    .map(([g]) => g);
}

/** The lobby's toast for a failed action. */
export function onlineLobbyErrorKey(r: OnlineResult): string {
  const e = r.error ?? '';
  // Being offline is tested first, so it wins over whatever the error code says.
  if (OnlineResultIs.offline(r)) return 'kv2c_online.offline';
  if (e === 'online_off') return 'kv2c_online.off';
  // Matching by part of the code covers both `invite_limit` and `too_many_invites`.
  if (e.includes('limit') || e.includes('too_many')) return 'kv2c_online.limit_toast';
  return 'kv2c_online.error_toast';
}

export interface OnlineLobbyUi {
  visible(): boolean;
  toast(key: string, args?: Record<string, string>): void;
  /** Opens a game's screen; resolves when it closes. */
  openGame(game: OnlineGame): Promise<unknown>;
  /** Opens the friends list; resolves when it closes. */
  openFriends(): Promise<unknown>;
}

/**
 * Holds the lobby's state for the screen, which subscribes and reads the fields after each
 * notification. Call `start` once to begin loading and `dispose` at the end; answers that arrive
 * after disposal change nothing.
 */
export class OnlineLobbyController extends Notifier {
  readonly api: Pick<OnlineApi, 'home' | 'invite' | 'accept' | 'decline' | 'cancel'>;
  readonly #ui: OnlineLobbyUi;
  readonly #periodMs: number;
  readonly #lifecycle: AppLifecycle;
  home: OnlineHome | null = null;
  problem: LobbyProblem | null = null;
  loading = true;
  busy = false;
  away = false;
  #foreground = true;
  /**
   * Numbers the loads, so that only the answer to the latest one is applied.
   */
  #generation = 0;
  #timer: TimerHandle | null = null;
  #unobserve: (() => void) | null = null;
  #disposed = false;

  constructor(api: OnlineLobbyController['api'], ui: OnlineLobbyUi, periodMs: number, lifecycle: AppLifecycle) {
    super();
    this.api = api;
    this.#ui = ui;
    this.#periodMs = periodMs;
    this.#lifecycle = lifecycle;
  }

  start(): void {
    this.#timer = clock().setInterval(() => this.#tick(), this.#periodMs);
    let last: string | null = null;
    this.#unobserve = observeLifecycleStates(this.#lifecycle, (s) => {
      // A first `resumed` only reports the current state, and `start` loads anyway. A load follows
      // only when another state came before.
      if (s === 'resumed' && last !== null && last !== 'resumed') void this.load();
      last = s;
      this.#foreground = s === 'resumed';
    });
    void this.load();
  }

  dispose(): void {
    this.#disposed = true;
    clock().clearInterval(this.#timer);
    this.#unobserve?.();
  }

  get games(): OnlineGame[] {
    return this.home ? onlineLobbyOrder(this.home.games) : [];
  }

  #tick(): void {
    // A tick that meets one of these conditions is dropped, not queued; the next chance is a full
    // period later.
    if (this.#disposed || this.away || this.busy || !this.#foreground || !this.#ui.visible()) return;
    void this.load();
  }

  async load(): Promise<void> {
    const gen = ++this.#generation;
    const r = await this.api.home();
    // If load 2 starts while load 1 is under way, the answer to load 1 is discarded even when it
    // arrives last.
    if (this.#disposed || gen !== this.#generation) return;
    this.loading = false;
    if (r.ok && r.home) {
      // A disabled home is still stored, with `off` beside it, so readers must check the problem
      // as well as the home.
      this.home = r.home;
      this.problem = r.home.enabled ? null : 'off';
    } else if (r.error === 'online_off') {
      this.home = null;
      this.problem = 'off';
    } else this.problem = OnlineResultIs.offline(r) ? 'offline' : 'error';
    this.notify();
  }

  retry(): void {
    this.loading = true;
    this.notify();
    void this.load();
  }

  /**
   * Runs one action at a time. Null means it was refused because another was running, or that the
   * controller was disposed meanwhile. A failure is toasted and reloaded here, so callers handle
   * success only.
   */
  async #act(run: () => Promise<OnlineResult>): Promise<OnlineResult | null> {
    if (this.busy) return null;
    this.busy = true;
    this.notify();
    const r = await run();
    if (this.#disposed) return null;
    this.busy = false;
    this.notify();
    if (!r.ok) {
      this.#ui.toast(onlineLobbyErrorKey(r));
      void this.load();
    }
    return r;
  }

  async invite(friendId: number, name: string, game: OnlineGameKind): Promise<void> {
    const r = await this.#act(() => this.api.invite(friendId, game));
    if (r?.ok) {
      this.#ui.toast('kv2c_online.invited_toast', { name });
      void this.load();
    }
  }

  async accept(invite: OnlineGame): Promise<void> {
    const r = await this.#act(() => this.api.accept(invite.id));
    // The invitation itself is opened when the answer carries no game. No reload is needed here,
    // since closing the game's screen brings one.
    if (r?.ok) await this.open(r.game ?? invite);
  }

  async decline(id: number): Promise<void> {
    if ((await this.#act(() => this.api.decline(id)))?.ok) void this.load();
  }

  async cancel(id: number): Promise<void> {
    if ((await this.#act(() => this.api.cancel(id)))?.ok) void this.load();
  }

  /** Opens a game's screen over the lobby; the periodic reload waits until it closes. */
  open(game: OnlineGame): Promise<void> {
    return this.#away(() => this.#ui.openGame(game));
  }

  /** Opens the friends list over the lobby, the same way. */
  openFriends(): Promise<void> {
    return this.#away(() => this.#ui.openFriends());
  }

  async #away(show: () => Promise<unknown>): Promise<void> {
    // Set before the screen opens, so no tick can load underneath it.
    this.away = true;
    try {
      await show();
    } catch {
      // The screen failed to open: back in the lobby anyway.
    } finally {
      this.away = false;
    }
    // Ticks were skipped while the screen was open, so the lists may be out of date by now.
    if (!this.#disposed) void this.load();
  }
}
