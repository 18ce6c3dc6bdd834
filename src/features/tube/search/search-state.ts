import { DezeApiException } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { TubeHome, TubeSearchResult } from '../data/tube-models';
import { firstCodePoints, queryLength, searchHomeFeed, SEARCH_MAX_POINTS, SEARCH_MIN_POINTS } from './search-text';

/** Wait after the last keystroke before searching. */
export const SEARCH_DEBOUNCE_MS = 400;

/** What the search needs from the outside. */
export interface TubeSearchDeps {
  /** The backend search ("tube_search"). */
  search(query: string): Promise<TubeSearchResult>;
  /** The home feed ("tube_home", all, page 0) for the search on the device. */
  home(): Promise<TubeHome>;
}

/** What the content area shows, and the identity its cross-fade follows. */
export type SearchContent =
  | { readonly kind: 'ideas'; readonly key: 'ideas'; readonly hint: boolean }
  | { readonly kind: 'error'; readonly key: 'err' }
  | { readonly kind: 'skeleton'; readonly key: 'sk' }
  | { readonly kind: 'empty'; readonly key: string }
  | { readonly kind: 'result'; readonly key: string; readonly result: TubeSearchResult };

/** The search page's state: the field, the debounce, the runner with its generation, and the local mode. */
export class TubeSearchState extends Notifier {
  /** The field's text, at most 40 code points. */
  field = '';
  generation = 0;
  /** The trimmed text of the last search started; empty: the ideas show. */
  query = '';
  result: TubeSearchResult | null = null;
  error: unknown = null;
  loading = false;
  /** The backend has no search: the home feed is searched on the device for the page's life. */
  localOnly = false;
  home: TubeHome | null = null;
  /** The page is shown; replies after it closed are dropped. */
  shown = true;
  #debounce: TimerHandle | null = null;
  /** One fetch of the feed shared by overlapping searches. */
  #homeLoad: Promise<TubeHome> | null = null;

  constructor(readonly deps: TubeSearchDeps) {
    super();
  }

  /** The field changed: a text of two code points or more searches after a pause; less returns to the ideas. */
  onChanged(text: string): void {
    this.field = firstCodePoints(text, SEARCH_MAX_POINTS);
    this.#cancelDebounce();
    if (queryLength(this.field) >= SEARCH_MIN_POINTS) {
      const t = this.field;
      this.#debounce = clock().setTimeout(() => {
        this.#debounce = null;
        void this.search(t);
      }, SEARCH_DEBOUNCE_MS);
      this.notify();
      return;
    }
    this.generation++;
    this.query = '';
    this.result = null;
    this.error = null;
    this.loading = false;
    this.notify();
  }

  /** The keyboard's search key: searches at once. */
  submit(text: string = this.field): void {
    this.#cancelDebounce();
    void this.search(text);
  }

  /** Empties the field and returns to the ideas. */
  clear(): void {
    this.onChanged('');
  }

  /** A topic: its label goes into the field and searches at once. */
  pickTopic(label: string): void {
    this.field = firstCodePoints(label, SEARCH_MAX_POINTS);
    this.#cancelDebounce();
    this.notify();
    void this.search(this.field);
  }

  /** The error view's retry: the same query again. */
  retry(): void {
    void this.search(this.query, { force: true });
  }

  get pending(): boolean {
    return this.#debounce !== null;
  }

  /** The search runner: only for a changed query, no result yet, an error, or when forced. */
  async search(text: string, { force = false }: { force?: boolean } = {}): Promise<void> {
    const q = text.trim();
    if (queryLength(q) < SEARCH_MIN_POINTS) return;
    if (!(force || q !== this.query || this.result === null || this.error !== null)) return;
    const gen = ++this.generation;
    this.query = q;
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const r = await this.run(q);
      if (!this.shown || gen !== this.generation) return;
      this.result = r;
      this.loading = false;
    } catch (e) {
      if (!this.shown || gen !== this.generation) return;
      this.error = e;
      this.loading = false;
    }
    this.notify();
  }

  /** The backend search, or the device's once the backend said it has none. */
  async run(text: string): Promise<TubeSearchResult> {
    if (!this.localOnly) {
      try {
        return await this.deps.search(text);
      } catch (e) {
        if (!(e instanceof DezeApiException && e.code === 'unknown_method')) throw e;
        this.localOnly = true;
      }
    }
    return this.searchLocal(text);
  }

  /** Searches the home feed, fetched once for the page's life (a failed fetch is tried again next time). */
  async searchLocal(text: string): Promise<TubeSearchResult> {
    this.#homeLoad ??= this.deps.home().then(
      (h) => (this.home = h),
      (e: unknown) => {
        this.#homeLoad = null;
        throw e;
      },
    );
    return searchHomeFeed(await this.#homeLoad, text);
  }

  /** What the content area shows now. */
  get content(): SearchContent {
    if (this.query === '') return { kind: 'ideas', key: 'ideas', hint: queryLength(this.field) === 1 };
    if (this.error !== null) return { kind: 'error', key: 'err' };
    if (this.result === null) return { kind: 'skeleton', key: 'sk' };
    if (this.result.isEmpty) return { kind: 'empty', key: `none${this.query}` };
    return { kind: 'result', key: `r${this.query}`, result: this.result };
  }

  dispose(): void {
    this.shown = false;
    this.#cancelDebounce();
  }

  #cancelDebounce(): void {
    clock().clearTimeout(this.#debounce);
    this.#debounce = null;
  }
}
