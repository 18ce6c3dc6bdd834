import type { ApiResult } from '../../core/api/api-result';
import { asMap } from '../../core/json/readers';
import { Notifier } from '../../core/notifier';
import { LedgerPage, mergeLedger, type LedgerItem } from './ledger-data';

export const LEDGER_PER_PAGE = 30;

export interface MilesLedgerDeps {
  readonly repository: { callRaw(method: string, params?: Array<[string, string]>): Promise<ApiResult> };
  /** Starts the profile sync of a reload (not awaited). */
  readonly sync?: () => void;
  /** After a successful reset load that left at least one line. */
  readonly onFirstLines?: () => void;
}

/** The ledger screen's lines and its page loads. */
export class MilesLedger extends Notifier {
  items: LedgerItem[] = [];
  page = 0;
  hasMore = true;
  loading = false;
  error: ApiResult | null = null;
  errorWasReset = false;
  generation = 0;
  #alive = true;

  constructor(private readonly deps: MilesLedgerDeps) {
    super();
  }

  dispose(): void {
    this.#alive = false;
  }

  /** Pull-to-refresh and the first load: sync the numbers, then page 1 from scratch. */
  reload(): Promise<void> {
    try {
      this.deps.sync?.();
    } catch {
      // the balance follows the game state whenever it syncs
    }
    return this.load(true);
  }

  /** The "more" button. */
  more(): Promise<void> {
    return this.load(false);
  }

  async load(reset: boolean): Promise<void> {
    if (!reset && (this.loading || !this.hasMore)) return;
    if (reset) this.generation++;
    const gen = this.generation;
    const page = reset ? 1 : this.page + 1;
    this.loading = true;
    this.error = null;
    this.notify();
    let r: ApiResult;
    try {
      r = await this.deps.repository.callRaw('miles_ledger', [
        ['page', String(page)],
        ['per_page', String(LEDGER_PER_PAGE)],
      ]);
    } catch (e) {
      if (!this.#alive || gen !== this.generation) return;
      this.loading = false;
      this.notify();
      throw e;
    }
    if (!this.#alive || gen !== this.generation) return;
    this.loading = false;
    const data = r.ok ? asMap(r.data) : null;
    if (data) {
      const p = LedgerPage.fromMap(data, page);
      this.items = mergeLedger(this.items, p.items, reset);
      this.page = page;
      this.hasMore = p.hasMore;
      this.notify();
      if (reset && this.items.length > 0) this.deps.onFirstLines?.();
      return;
    }
    this.error = r;
    this.errorWasReset = reset;
    this.notify();
  }
}
