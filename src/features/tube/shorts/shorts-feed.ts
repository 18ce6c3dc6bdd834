/*
 * Builds the list of shorts for one opening of a screen and tells its listeners when the list or a
 * loading flag changes. Pages come from the shorts call or, once that proves unknown, from the
 * home; both pass through one filter that drops hidden and repeated shorts. Details are fetched on
 * demand, shared between callers and merged into the list item. Likes and follows change the items
 * first and are corrected by the reply. Since the list can change during a wait, items are looked
 * up again by id or channel afterwards.
 */
import { DezeApiException, type ApiResult } from '../../../core/api/api-result';
import { Notifier } from '../../../core/notifier';
import { TubeItem, TubeShortItem, type TubeHome, type TubeShortsPage, type TubeVideoDetail } from '../data/tube-models';
import type { TubeCommentsMode, TubePolicy, TubeSettings } from '../data/tube-policy';

/** The facade calls the feed makes. */
export interface ShortsRepo {
  shorts(page: number, startId?: number | null): Promise<TubeShortsPage>;
  home(o: { cat?: string; page?: number }): Promise<TubeHome>;
  video(videoId: number): Promise<TubeVideoDetail>;
  like(videoId: number, undo: boolean): Promise<{ liked: boolean; likes: number | null }>;
  follow(authorId: number, on: boolean): Promise<ApiResult>;
  settings(): Promise<TubeSettings>;
}

const MAX_PAGES = 2;

function src720(d: TubeVideoDetail): string {
  return d.sourceFor(720)?.url ?? '';
}

/** The shorts of one opening of the shorts screen: pages, details, likes, follows and hides. */
export class ShortsFeed extends Notifier {
  items: TubeShortItem[] = [];
  loading = true;
  loadingMore = false;
  error: unknown = null;
  noShortsOperation = false;
  nextPage = 0;
  hasMore = false;
  stopAfter: number | null = null;
  settings: TubeSettings | null = null;
  disposed = false;
  /**
   * Requests under way and answered ones, by video id; a rejected one is taken out so that it can
   * be asked again.
   */
  readonly #requests = new Map<number, Promise<TubeVideoDetail>>();
  readonly details = new Map<number, TubeVideoDetail>();
  /**
   * The number of the latest like sent for a short; a reply carrying an older number is dropped.
   */
  readonly #likeGen = new Map<number, number>();
  readonly #hiddenIds = new Set<number>();
  readonly #hiddenAuthors = new Set<number>();

  constructor(
    readonly policy: TubePolicy,
    readonly repository: ShortsRepo,
    readonly startId: number | null,
  ) {
    super();
  }

  #tell(): void {
    if (!this.disposed) this.notify();
  }

  /**
   * Starts over from page 0, also after an error. The hidden ids and authors are kept, so a reload
   * does not bring a hidden short back.
   */
  async loadFirst(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.items = [];
    this.nextPage = 0;
    this.hasMore = false;
    this.#tell();
    try {
      await this.#fetch(0);
    } catch (e) {
      this.error = e;
    }
    this.loading = false;
    this.#tell();
    if (this.settings === null) this.#loadSettings();
  }

  #loadSettings(): void {
    this.repository.settings().then(
      (s) => {
        this.settings = s;
      },
      () => {},
    );
  }

  /**
   * Loads one page into `items` without telling listeners. Errors go to the caller, since they
   * mean different things there: `loadFirst` keeps the error, `loadMore` ends the list.
   */
  async #fetch(page: number): Promise<void> {
    const start = this.startId !== null && this.startId > 0 ? this.startId : null;
    if (!this.noShortsOperation) {
      try {
        const p = await this.repository.shorts(page, start);
        if (p.stopAfter > 0) this.stopAfter = p.stopAfter;
        this.#add(p.items);
        this.hasMore = p.hasMore;
        this.nextPage = page + 1;
        return;
      } catch (e) {
        // Only an unknown method leads to the home; other errors must reach the caller. The flag
        // stays set, so later pages skip the call that failed.
        if (!(e instanceof DezeApiException && e.code === 'unknown_method')) throw e;
        this.noShortsOperation = true;
      }
    }
    const home = await this.repository.home({ cat: 'shorts', page });
    if (home.policy && home.policy.shortsStopAfter > 0) this.stopAfter = home.policy.shortsStopAfter;
    let batch = [...home.shorts, ...home.videos.filter((v) => v.kind === 'short')].map((i) => new TubeShortItem(i, '', false, false));
    if (page === 0 && start !== null) {
      // Puts the start short first without losing others: 13 in 10, 11, 12, 13, 14 has index 3 and
      // gives 13, 14, 10, 11, 12. An absent one gets a bare item with its id and kind, which a
      // later detail can fill.
      const p = batch.findIndex((s) => s.id === start);
      if (p > 0) batch = [...batch.slice(p), ...batch.slice(0, p)];
      else if (p < 0) batch = [new TubeShortItem(TubeItem.fromJson({ id: start, kind: 'short' }), '', false, false), ...batch];
    }
    this.#add(batch);
    this.hasMore = home.hasMore;
    this.nextPage = page + 1;
  }

  #isHidden(s: TubeShortItem): boolean {
    return this.#hiddenIds.has(s.id) || this.#hiddenAuthors.has(s.item.channel.id);
  }

  #add(batch: readonly TubeShortItem[]): void {
    // Ids join `seen` as they go in, so repeats inside one batch are caught as well as those from
    // earlier pages.
    const seen = new Set(this.items.map((s) => s.id));
    for (const s of batch) {
      if (this.#isHidden(s) || seen.has(s.id)) continue;
      seen.add(s.id);
      this.items.push(s);
    }
  }

  async loadMore(): Promise<void> {
    // `nextPage` is 1 after page 0 and 2 after page 1, so one further page is the most that is
    // added. A failed first load leaves `hasMore` false and also stops here.
    if (this.loadingMore || !this.hasMore || this.nextPage >= MAX_PAGES) return;
    this.loadingMore = true;
    this.#tell();
    try {
      await this.#fetch(this.nextPage);
    } catch {
      this.hasMore = false;
    }
    this.loadingMore = false;
    this.#tell();
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  indexOf(id: number): number {
    return this.items.findIndex((s) => s.id === id);
  }

  byId(id: number): TubeShortItem | null {
    return this.items.find((s) => s.id === id) ?? null;
  }

  async srcFor(id: number): Promise<string> {
    const s = this.byId(id);
    if (s && s.srcUrl !== '') return s.srcUrl;
    return src720(await this.detail(id));
  }

  /**
   * Asks the server even when a detail is cached, and stores the answer for later `detail` calls.
   * In the list item only the address changes, and an empty address never replaces a known one.
   */
  async freshSrc(id: number): Promise<string> {
    const d = await this.repository.video(id);
    this.#requests.set(id, Promise.resolve(d));
    this.details.set(id, d);
    const url = src720(d);
    const s = this.byId(id);
    if (s && url !== '' && url !== s.srcUrl) this.#replace(id, s.copyWith({ srcUrl: url }));
    return url;
  }

  detail(id: number): Promise<TubeVideoDetail> {
    const pending = this.#requests.get(id);
    if (pending) return pending;
    const req = this.repository.video(id).then(
      (d) => {
        this.details.set(id, d);
        this.#mergeDetail(id, d);
        return d;
      },
      (e: unknown) => {
        // Callers sharing this request all get the error; forgetting it lets the next call try
        // again.
        this.#requests.delete(id);
        throw e;
      },
    );
    this.#requests.set(id, req);
    return req;
  }

  #mergeDetail(id: number, d: TubeVideoDetail): void {
    const s = this.byId(id);
    if (!s) return;
    // A detail without a usable id keeps the list's own item; likewise, an address already known
    // wins over the detail's.
    const item = d.item.id >= 1 ? d.item : s.item;
    this.#replace(id, new TubeShortItem(item, s.srcUrl !== '' ? s.srcUrl : src720(d), d.myLike, d.iFollow));
  }

  #replace(id: number, next: TubeShortItem): void {
    const i = this.indexOf(id);
    if (i < 0) return;
    this.items = [...this.items.slice(0, i), next, ...this.items.slice(i + 1)];
    this.#tell();
  }

  async like(id: number, { on }: { on?: boolean } = {}): Promise<void> {
    const s = this.byId(id);
    if (!s || s.item.channel.isMe) return;
    const wanted = on ?? !s.myLike;
    if (wanted === s.myLike) return;
    // Two quick taps get numbers 1 and 2; if reply 1 comes last, it no longer matches and is
    // ignored, and so is its failure.
    const gen = (this.#likeGen.get(id) ?? 0) + 1;
    this.#likeGen.set(id, gen);
    this.#replace(id, s.withLike(wanted));
    try {
      const r = await this.repository.like(id, !wanted);
      if (this.#likeGen.get(id) !== gen) return;
      const now = this.byId(id);
      if (!now) return;
      this.#replace(id, now.copyWith({ myLike: r.liked, item: r.likes !== null ? now.item.copyWith({ likes: r.likes }) : now.item }));
    } catch {
      const now = this.byId(id);
      if (this.#likeGen.get(id) === gen && now) this.#replace(id, now.withLike(!wanted));
    }
  }

  /**
   * A refusal can come as a result with `ok` false or as a throw; both take the flag back on the
   * channel's shorts.
   */
  async follow(channelId: number): Promise<void> {
    if (channelId <= 0) return;
    this.#setFollow(channelId, true);
    let ok = false;
    try {
      ok = (await this.repository.follow(channelId, true)).ok;
    } catch {
      ok = false;
    }
    if (!ok) this.#setFollow(channelId, false);
  }

  #setFollow(channelId: number, on: boolean): void {
    let changed = false;
    this.items = this.items.map((s) => {
      if (s.item.channel.id !== channelId || s.iFollow === on) return s;
      changed = true;
      return s.copyWith({ iFollow: on, item: s.item.copyWith({ channel: s.item.channel.withFollow(on) }) });
    });
    if (changed) this.#tell();
  }

  commentsModeFor(id: number): TubeCommentsMode {
    const d = this.details.get(id);
    if (d) return d.commentsMode;
    if (this.settings) return this.settings.rules.commentsOff ? 'off' : this.settings.policy.comments;
    return this.policy.comments;
  }

  setComments(id: number, count: number): void {
    const s = this.byId(id);
    if (s && s.item.comments !== count) this.#replace(id, s.copyWith({ item: s.item.copyWith({ comments: count }) }));
  }

  /**
   * The id and author are remembered before filtering, so `#add` keeps them out of later pages
   * too. Listeners hear of it only when something left the list.
   */
  hide({ id, authorId }: { id?: number; authorId?: number } = {}): void {
    if (id !== undefined) this.#hiddenIds.add(id);
    if (authorId !== undefined && authorId > 0) this.#hiddenAuthors.add(authorId);
    const before = this.items.length;
    this.items = this.items.filter((s) => !this.#isHidden(s));
    if (this.items.length !== before) this.#tell();
  }

  /**
   * Requests under way still finish and write their fields, but `#tell` stays silent from here on.
   */
  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
