import { clock } from '../../../platform/clock';

export interface NavRerouterDeps<R> {
  /** Fetches a new route from the given position. */
  fetch: () => Promise<R>;
  /** A route error the child is told about (the old route stays). */
  isRouteError: (e: unknown) => boolean;
  /** False once the page has closed: late replies change nothing. */
  alive: () => boolean;
  onStart: () => void;
  onRoute: (route: R) => void;
  onFail: () => void;
}

/** Minimum time between two reroutes, ms. */
export const REROUTE_GAP_MS = 5000;

/**
 * One reroute at a time and at most one every 5 s. Started from the fix handler
 * without being awaited: a route error keeps the old route, any other error is passed on; the
 * flag is always cleared.
 */
export class NavRerouter<R> {
  #running = false;
  #lastStart: number | null = null;

  constructor(private readonly deps: NavRerouterDeps<R>) {}

  get running(): boolean {
    return this.#running;
  }

  /** Starts a reroute when none runs and the last began more than 5 s ago; false otherwise. */
  request(): boolean {
    const now = clock().now();
    if (this.#running || (this.#lastStart !== null && now - this.#lastStart <= REROUTE_GAP_MS)) return false;
    this.#running = true;
    this.#lastStart = now;
    void this.#run();
    return true;
  }

  async #run(): Promise<void> {
    const d = this.deps;
    try {
      d.onStart();
      const route = await d.fetch();
      if (d.alive()) d.onRoute(route);
    } catch (e) {
      if (!d.alive()) return;
      if (!d.isRouteError(e)) throw e;
      d.onFail();
    } finally {
      this.#running = false;
    }
  }
}
