// The phrase bubbles over both plates of an online game: each stays a few seconds,
// a friend's phrase shows once, and an old one is not shown on opening a game.
import { clock, type TimerHandle } from '../../../platform/clock';
import type { OnlineApi, OnlineGame, OnlinePhrase } from './online-api';
import { onlineErrorKey, onlinePhraseKey } from './online-texts';

/** How long a phrase bubble stays on a plate. */
export const ONLINE_BUBBLE_MS = 5_000;
/** On opening a game, a friend's phrase older than this is not shown. */
export const ONLINE_PHRASE_FRESH_S = 60;

const phraseKeyOf = (p: OnlinePhrase): string => `${p.from}|${p.id}|${p.at ?? ''}`;

export class OnlinePhraseBubbles {
  myBubble: string | null = null;
  friendBubble: string | null = null;
  readonly #seen = new Set<string>();
  #myTimer: TimerHandle | null = null;
  #friendTimer: TimerHandle | null = null;
  #disposed = false;

  /** `changed` runs when a bubble comes or goes by itself. */
  constructor(private readonly changed: () => void) {}

  /** Shows (or with null, takes down) one plate's bubble; it goes by itself. */
  show(mine: boolean, text: string | null): void {
    if (this.#disposed) return;
    const c = clock();
    const expire = () => {
      this.show(mine, null);
      this.changed();
    };
    if (mine) {
      c.clearTimeout(this.#myTimer);
      this.myBubble = text;
      this.#myTimer = text === null ? null : c.setTimeout(expire, ONLINE_BUBBLE_MS);
    } else {
      c.clearTimeout(this.#friendTimer);
      this.friendBubble = text;
      this.#friendTimer = text === null ? null : c.setTimeout(expire, ONLINE_BUBBLE_MS);
    }
  }

  /** Marks a phrase the server echoes as seen, so it is not shown again. */
  markSeen(p: OnlinePhrase | null | undefined): void {
    if (p) this.#seen.add(phraseKeyOf(p));
  }

  /** The game's last phrase: a friend's new one shows, unless it is stale on opening. */
  take(p: OnlinePhrase | null, first: boolean): void {
    if (!p) return;
    const key = phraseKeyOf(p);
    if (this.#seen.has(key)) return;
    this.#seen.add(key);
    if (p.mine) return;
    if (first && (p.at === null || p.at < Math.floor(clock().now() / 1000) - ONLINE_PHRASE_FRESH_S)) return;
    const text = onlinePhraseKey(p.id);
    if (text) this.show(false, text);
  }

  dispose(): void {
    this.#disposed = true;
    clock().clearTimeout(this.#myTimer);
    clock().clearTimeout(this.#friendTimer);
  }
}

/** What "play again" reads and sets on a game controller. */
export interface OnlineAgainHost {
  readonly game: OnlineGame | null;
  inviting: boolean;
}

/** Play again: a new invitation to the same friend, then back to the lobby. */
export async function onlineInviteAgain(
  host: OnlineAgainHost,
  kind: 'chess' | 'checkers',
  deps: { api: Pick<OnlineApi, 'invite'>; ui: { toast(key: string, args?: Record<string, string>, keyArgs?: Record<string, string>): void; close(): void }; alive(): boolean; changed(): void },
): Promise<void> {
  const g = host.game;
  if (!g || host.inviting) return;
  host.inviting = true;
  deps.changed();
  const r = await deps.api.invite(g.opponent.id, kind);
  if (!deps.alive()) return;
  host.inviting = false;
  if (r.ok) {
    // A friend without a name is "Friend", as on the plates.
    const name = g.opponent.name.trim();
    if (name) deps.ui.toast('kv2c_online.invited_toast', { name });
    else deps.ui.toast('kv2c_online.invited_toast', {}, { name: 'kv2c_online.friend' });
    deps.ui.close();
  } else deps.ui.toast(onlineErrorKey(r));
  deps.changed();
}
