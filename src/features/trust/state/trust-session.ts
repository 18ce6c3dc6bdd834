/*
 * Keeps one trust home in a module-wide object, so that several views share one load and its
 * result. ensure compares the session key first, then settles for a cached home, a recent failure
 * or a running load before it asks the backend. Shutting codes are stored as blank homes and count
 * as answers, while other failures only start the waiting time.
 */
import { ValueNotifier } from '../../../core/notifier';
import { Stopwatch } from '../../../platform/stopwatch';
import type { TrustApi } from '../data/trust-api';
import { blankTrustHome, trustGateOf, type TrustHome } from '../data/trust-models';

const RETRY_AFTER_MS = 60_000;

/** The last trust home of the signed-in child, shared by the hub and its entry card. */
export const TrustSession = {
  home: new ValueNotifier<TrustHome | null>(null),
  key: null as string | null,
  /** Runs since the last failed load. */
  failedAt: null as Stopwatch | null,
  inFlight: null as Promise<void> | null,

  put(api: TrustApi, home: TrustHome): void {
    TrustSession.key = api.sessionKey();
    TrustSession.failedAt = null;
    TrustSession.home.value = home;
  },

  cached(api: TrustApi): TrustHome | null {
    return api.sessionKey() === TrustSession.key ? TrustSession.home.value : null;
  },

  ensure(api: TrustApi, force = false): Promise<void> {
    const key = api.sessionKey();
    // A new key also forgets the running load, so this session starts its own instead of waiting
    // for another's.
    if (TrustSession.key !== key) {
      TrustSession.key = key;
      TrustSession.home.value = null;
      TrustSession.failedAt = null;
      TrustSession.inFlight = null;
    }
    // force skips the cache and the waiting time, but still joins a running load.
    if (!force) {
      if (TrustSession.home.value) return Promise.resolve();
      if (TrustSession.failedAt !== null && TrustSession.failedAt.ms < RETRY_AFTER_MS) return Promise.resolve();
    }
    if (!TrustSession.inFlight) {
      const load = (async () => {
        const r = await api.home();
        // The key may have changed during the wait; this reply then belongs to another session.
        if (TrustSession.key !== key) return;
        if (r.errorCode === null && r.value) {
          TrustSession.home.value = r.value;
          TrustSession.failedAt = null;
          return;
        }
        const code = r.errorCode ?? 'error_generic';
        const gate = trustGateOf(code);
        if (gate === 'parentOff') TrustSession.home.value = blankTrustHome(true);
        else if (gate) TrustSession.home.value = blankTrustHome(false);
        else TrustSession.failedAt = Stopwatch.started();
      })().finally(() => {
        // After a key change a newer load may be registered here, and it must not be wiped.
        if (TrustSession.inFlight === load) TrustSession.inFlight = null;
      });
      TrustSession.inFlight = load;
    }
    return TrustSession.inFlight;
  },

  /** Tests start from nothing. */
  reset(): void {
    TrustSession.key = null;
    TrustSession.home.value = null;
    TrustSession.failedAt = null;
    TrustSession.inFlight = null;
  },
};
