/*
 * Holds the state behind the friend-code form and the lists, and notifies listeners when it
 * changes. A load ends in either `data` or `error`; a request that goes through empties the field
 * and starts another load. Both network calls check after their await whether the controller has
 * been disposed, and drop the reply if so.
 */
import type { ApiResult } from '../../core/api/api-result';
import { asMap } from '../../core/json/readers';
import { Notifier } from '../../core/notifier';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { FriendsData, friendCodeInput, friendErrorKey, normalizeFriendCode } from './friends-data';

export interface FriendsDeps {
  readonly repository: { callRaw(method: string, params?: Array<[string, string]>): Promise<ApiResult> };
}

/** The friends screen's lists, the code field and the request it sends. */
export class FriendsController extends Notifier {
  input = '';
  data: FriendsData | null = null;
  error: ApiResult | null = null;
  loading = false;
  sending = false;
  message: string | null = null;
  #alive = true;

  constructor(private readonly deps: FriendsDeps) {
    super();
  }

  dispose(): void {
    this.#alive = false;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notify();
    const r = await this.deps.repository.callRaw('friends_list');
    if (!this.#alive) return;
    this.loading = false;
    // A failed reload sets `error` but leaves the earlier `data` in place, so lists already shown
    // can stay.
    const m = r.ok ? asMap(r.data) : null;
    if (m) this.data = FriendsData.fromMap(m);
    else this.error = r;
    this.notify();
  }

  /** An edit of the code field. */
  type(text: string): void {
    const next = friendCodeInput(text);
    const wanted = next.hasForeign ? 'kv3g.f3_err_latin' : null;
    // Compared before the fields are overwritten. Typing `QW-` over `QW` cleans back to `QW`, so
    // nobody is notified.
    const changed = wanted !== this.message || next.text !== this.input;
    this.message = wanted;
    this.input = next.text;
    if (changed) this.notify();
  }

  /** The send button and the keyboard's send key; `onSent` runs (the toast) when the request went through. */
  async send(onSent?: () => void): Promise<void> {
    if (DezeTutorial.isRunning || this.sending) return;
    const code = normalizeFriendCode(this.input);
    // `QW-12` normalizes to four characters and stops here, before `sending` is set.
    if (code.length !== 6) {
      this.message = 'kv3g.f3_err_short';
      this.notify();
      return;
    }
    this.sending = true;
    this.message = null;
    this.notify();
    const r = await this.deps.repository.callRaw('friend_request', [['friend_code', code]]);
    if (!this.#alive) return;
    this.sending = false;
    if (r.ok) {
      this.input = '';
      this.notify();
      // Runs without waiting for the reload, whose failure therefore cannot hold back the toast.
      onSent?.();
      void this.load().catch(() => {});
      return;
    }
    this.message = friendErrorKey(r.errorCode);
    this.notify();
  }
}
