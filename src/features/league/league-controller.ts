import type { ApiResult } from '../../core/api/api-result';
import { decodeJson, encodeJson } from '../../core/json/json-decode';
import { asMap } from '../../core/json/readers';
import { Notifier } from '../../core/notifier';
import type { Prefs } from '../../platform/prefs';
import { LEAGUE_SCOPES, LeagueData, leagueCacheKey } from './league-data';

export interface LeagueDeps {
  readonly repository: { callRaw(method: string, params?: Array<[string, string]>): Promise<ApiResult> };
  readonly prefs: Prefs;
  readonly kidId: number | null;
  /** A table is on screen after the cache was read or after a good reply (the tutorial's moments). */
  readonly onData?: () => void;
}

/** The league screen's tables: the cache read once, one request per scope, the others fetched in the background. */
export class LeagueController extends Notifier {
  scope: number;
  readonly data = new Map<number, LeagueData>();
  readonly errors = new Map<number, ApiResult>();
  readonly fetching = new Set<number>();
  readonly fresh = new Set<number>();
  cacheRead = false;
  #alive = true;

  constructor(
    private readonly deps: LeagueDeps,
    initialScope = 0,
  ) {
    super();
    this.scope = initialScope;
  }

  dispose(): void {
    this.#alive = false;
  }

  get shown(): LeagueData | null {
    return this.data.get(this.scope) ?? null;
  }

  async start(): Promise<void> {
    await this.readCache();
    if (!this.#alive) return;
    this.cacheRead = true;
    this.notify();
    if (this.shown) this.deps.onData?.();
    await this.fetch(this.scope);
  }

  async readCache(): Promise<void> {
    try {
      for (let s = 0; s < LEAGUE_SCOPES.length; s++) {
        const text = await this.deps.prefs.get(leagueCacheKey(this.deps.kidId, s));
        if (text === null) continue;
        const m = asMap(decodeJson(text));
        if (m && !this.data.has(s)) this.data.set(s, LeagueData.fromMap(m));
      }
    } catch {
      // an unreadable cache ends the reading; scopes read before keep their tables
    }
  }

  async fetch(s: number): Promise<void> {
    if (this.fetching.has(s)) return;
    this.fetching.add(s);
    this.errors.delete(s);
    this.notify();
    let r: ApiResult;
    try {
      r = await this.deps.repository.callRaw('league', [['scope', LEAGUE_SCOPES[s]!.wire]]);
    } finally {
      if (this.#alive) this.fetching.delete(s);
    }
    if (!this.#alive) return;
    const m = r.ok ? asMap(r.data) : null;
    if (!m) {
      this.errors.set(s, r);
      this.notify();
      return;
    }
    this.data.set(s, LeagueData.fromMap(m));
    this.fresh.add(s);
    this.notify();
    void this.deps.prefs.set(leagueCacheKey(this.deps.kidId, s), encodeJson(m)).catch(() => {});
    // The tutorial waits for a good reply, and then for a table on screen.
    if (this.shown) this.deps.onData?.();
    for (let o = 0; o < LEAGUE_SCOPES.length; o++) if (!this.data.has(o)) void this.fetch(o).catch(() => {});
  }

  setScope(i: number): void {
    if (i === this.scope) return;
    this.scope = i;
    this.notify();
    if (!this.fresh.has(i)) void this.fetch(i).catch(() => {});
  }

  refresh(): Promise<void> {
    return this.fetch(this.scope);
  }
}
