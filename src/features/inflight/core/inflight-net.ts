/*
 * Tracks whether the backend is reachable and tells listeners when that or the kind of link
 * changes. Link events and timed rechecks both end in #setState, which alone updates the three
 * state flags, after a host lookup unless there is no link at all. Starting arms one timer that is
 * renewed after each recheck. After dispose, late replies change nothing.
 */
import { Notifier } from '../../../core/notifier';
import { settings } from '../../../config';
import { clock, type TimerHandle } from '../../../platform/clock';
import { capacitorNet, type LinkKind, type NetPlatform } from '../../../platform/network';

export const PROBE_LIMIT_MS = 4000;
export const OFFLINE_RECHECK_MS = 45_000;
export const ONLINE_RECHECK_MS = 300_000;

/** Whether the backend can be reached: link kinds plus a timed lookup of the backend host. */
export class InflightNet extends Notifier {
  static #instance: InflightNet | null = null;
  static get instance(): InflightNet {
    return (InflightNet.#instance ??= new InflightNet());
  }
  static _setInstance(n: InflightNet | null): void {
    InflightNet.#instance = n;
  }

  static unmetered(kinds: readonly LinkKind[]): boolean {
    return kinds.includes('wifi') || kinds.includes('ethernet');
  }

  offline = false;
  noRadio = false;
  onUnmetered = false;
  /**
   * dispose leaves this true, so calling start afterwards does nothing.
   */
  started = false;
  readonly #platform: NetPlatform;
  readonly #host: () => string;
  #unsubscribe: (() => void) | null = null;
  #timer: TimerHandle | null = null;
  #disposed = false;

  constructor(options: { platform?: NetPlatform; host?: () => string } = {}) {
    super();
    this.#platform = options.platform ?? capacitorNet;
    this.#host = options.host ?? (() => settings().backendHost);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.#platform
      .onLinkChange((kinds) => void this.#apply(kinds).catch(() => undefined))
      .then((off) => {
        // The subscription arrives asynchronously; if dispose ran first, it is ended here, since
        // dispose had nothing to end.
        if (this.#disposed) off();
        else this.#unsubscribe = off;
      })
      .catch(() => undefined);
    void this.refresh();
    // Armed without waiting for the first check, so a first result of offline can shorten the wait
    // from 5 minutes to 45 s.
    this.#schedule();
  }

  async refresh(): Promise<void> {
    try {
      const kinds = await this.#platform.linkKinds();
      await this.#apply(kinds);
    } catch {
      // Without readable link kinds the lookup alone decides, and the link is not reported as
      // unmetered.
      const ok = await this.#probe();
      this.#setState(!ok, false, false);
    }
  }

  async #apply(kinds: readonly LinkKind[]): Promise<void> {
    // An empty list counts as no link, and the lookup is skipped.
    const noLink = kinds.length === 0 || kinds.every((k) => k === 'none');
    if (noLink) {
      this.#setState(true, true, false);
      return;
    }
    const ok = await this.#probe();
    this.#setState(!ok, false, InflightNet.unmetered(kinds));
  }

  async #probe(): Promise<boolean> {
    // Every failure here, from a malformed URL to a rejected lookup, becomes false, so callers
    // need no handling of their own.
    try {
      const host = this.#host();
      const name = host.includes('://') ? new URL(host).host : host;
      const addresses = await this.#platform.lookup(host, PROBE_LIMIT_MS);
      return name !== '' && addresses.length > 0 && String(addresses[0]) !== '';
    } catch {
      return false;
    }
  }

  #setState(offline: boolean, noRadio: boolean, onUnmetered: boolean): void {
    // A lookup begun before dispose may finish after it.
    if (this.#disposed) return;
    const flipped = offline !== this.offline;
    const changed = flipped || noRadio !== this.noRadio || onUnmetered !== this.onUnmetered;
    this.offline = offline;
    this.noRadio = noRadio;
    this.onUnmetered = onUnmetered;
    // A flip changes the recheck interval, so a pending timer restarts with the new one; the flags
    // must be set first because #schedule reads offline. With no timer pending, the recheck under
    // way arms the next one itself.
    if (flipped && this.started && this.#timer !== null) this.#schedule();
    if (changed) this.notify();
  }

  /** The one recheck timer: 45 s while offline, 5 min while online. */
  #schedule(): void {
    clock().clearTimeout(this.#timer);
    this.#timer = clock().setTimeout(
      () => {
        // Cleared before refreshing, so that the check afterwards can tell whether a new timer is
        // still needed.
        this.#timer = null;
        void this.refresh().finally(() => {
          if (!this.#disposed && this.#timer === null) this.#schedule();
        });
      },
      this.offline ? OFFLINE_RECHECK_MS : ONLINE_RECHECK_MS,
    );
  }

  /** Whether a recheck is pending (tests). */
  get _armed(): boolean {
    return this.#timer !== null;
  }

  dispose(): void {
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    clock().clearTimeout(this.#timer);
    this.#timer = null;
  }
}
