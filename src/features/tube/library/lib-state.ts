/*
 * Holds the data and rules behind the library, history, liked and my-videos pages, apart from any
 * rendering. Each state gets its loads through its constructor, writes the results to public
 * fields and calls `notify` so that the page can redraw. Every `load` takes a number from `#gen`,
 * and a reply is used only if that number is still the newest and the state has not been disposed.
 * A failed reload keeps what was already loaded. History adds a removal that waits on its undo
 * snack, my videos adds a poll timer, and `deleteLibDraft` deletes a draft's local and backend
 * sides.
 */
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { TubeChannelInfo, TubeChannelPage, TubeHistoryItem, TubeHistoryPage, TubeItem } from '../data/tube-models';
import type { StudioProject } from '../studio/studio-project';
import { libDrafts, libMyCount, myEntries, myNeedsPoll, type LibDraft, type MyEntry } from './lib-logic';
import type { TubeMy, TubeProjectInfo } from './lib-models';

/**
 * An outcome as a value; `ok` tells the compiler which of the two fields is there.
 */
type Try<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Turns a rejection into a value, so a `Promise.all` over several attempts waits for all of them
 * and one failure doesn't discard the rest.
 */
async function attempt<T>(call: () => Promise<T>): Promise<Try<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** What the library page needs of the outside. */
export interface LibraryDeps {
  myChannel(): Promise<TubeChannelPage>;
  history(): Promise<TubeHistoryItem[]>;
  my(): Promise<TubeMy>;
  projects(): Promise<TubeProjectInfo[]>;
  drafts(): Promise<StudioProject[]>;
}

/** The library page: five loads merged, newest load only. */
export class LibraryState extends Notifier {
  channel: TubeChannelInfo | null = null;
  /**
   * Null until a history load succeeds; an empty list means it was loaded and has no entries.
   */
  history: TubeHistoryItem[] | null = null;
  my: TubeMy | null = null;
  projects: TubeProjectInfo[] = [];
  local: StudioProject[] = [];
  loading = true;
  /**
   * Set by the first load in which the channel, the history or `my` arrives. `load` doesn't set it
   * back, so later failures count as failed reloads.
   */
  loaded = false;
  error: unknown = null;
  draftsOpen = true;
  showAll = false;
  /**
   * The number of the newest load. A load remembers its own and gives up after its wait if the two
   * differ.
   */
  #gen = 0;
  #alive = true;

  constructor(private readonly deps: LibraryDeps) {
    super();
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const gen = ++this.#gen;
    // The loading view is for the time before any success; once there is content, a reload
    // replaces it in place.
    if (!silent && !this.loaded) {
      this.loading = true;
      this.error = null;
      this.notify();
    }
    const d = this.deps;
    // All five start together, so the wait is as long as the slowest one.
    const [ch, hi, my, pr, dr] = await Promise.all([attempt(() => d.myChannel()), attempt(() => d.history()), attempt(() => d.my()), attempt(() => d.projects()), attempt(() => d.drafts())]);
    // Nothing was written before this point, so a stale or late load leaves no trace, not even in
    // `loading`, which the newest load clears.
    if (!this.#alive || gen !== this.#gen) return;
    // From here on a part that arrived replaces its field and a part that failed leaves the old
    // value. Channel and projects first try the copy inside the `my` reply.
    if (my.ok) this.my = my.value;
    if (ch.ok) this.channel = ch.value.channel;
    else if (my.ok && my.value.channel) this.channel = my.value.channel;
    if (hi.ok) this.history = hi.value;
    if (pr.ok) this.projects = pr.value;
    else if (my.ok) this.projects = [...my.value.projects];
    if (dr.ok) this.local = dr.value;
    if (ch.ok || hi.ok || my.ok) this.loaded = true;
    // Failed projects or drafts don't matter here. When the other three all fail before any
    // success, the error of `my` is shown first, then the history's, then the channel's.
    this.error = !ch.ok && !hi.ok && !my.ok && !this.loaded ? (my.error ?? hi.error ?? ch.error) : null;
    this.loading = false;
    this.notify();
  }

  get myCount(): number {
    return libMyCount(this.my, this.projects);
  }

  /**
   * Merged anew on every read, so it follows `local` and `projects` without being stored.
   */
  get drafts(): LibDraft[] {
    return libDrafts(this.local, this.projects);
  }

  toggleDrafts(): void {
    this.draftsOpen = !this.draftsOpen;
    this.notify();
  }

  toggleShowAll(): void {
    this.showAll = !this.showAll;
    this.notify();
  }

  /** A deleted draft leaves the lists. */
  drop(draft: LibDraft): void {
    // A draft can have a local side, a backend side or both, and has to leave each list it is in;
    // one left behind would bring the row back.
    if (draft.project) this.local = this.local.filter((p) => p.localId !== draft.project!.localId);
    if (draft.info) this.projects = this.projects.filter((p) => p.id !== draft.info!.id);
    this.notify();
  }

  dispose(): void {
    // Running requests are not cancelled; their replies are dropped by the check in `load`.
    this.#alive = false;
  }

  get alive(): boolean {
    return this.#alive;
  }
}

/**
 * A rejection from `removeLocal` reaches the caller of `deleteLibDraft`, while those of the other
 * calls are caught there. `failed` is called only when the backend refuses a draft that has no
 * local side.
 */
export interface DraftDeleteDeps {
  projectDelete(projectId: number): Promise<void>;
  removeLocal(localId: string): Promise<void>;
  loadLocal(): Promise<StudioProject[]>;
  deleteFile(path: string): Promise<unknown>;
  failed(): void;
}

/**
 * Deletes a draft: a backend-only one on the backend; a local one from the
 * device first (its clip files no remaining draft uses), then the backend
 * project without waiting. True when the row may leave.
 */
export async function deleteLibDraft(draft: LibDraft, deps: DraftDeleteDeps): Promise<boolean> {
  if (!draft.project) {
    if (!draft.deletable || !draft.info) return false;
    try {
      // Awaited, unlike the call for a local draft below, because here the backend holds the only
      // copy and a refusal must keep the row.
      await deps.projectDelete(draft.info.id);
      return true;
    } catch {
      deps.failed();
      return false;
    }
  }
  // Must come before `loadLocal`: if the draft were still stored, its own files would count as in
  // use and none would be deleted.
  await deps.removeLocal(draft.project.localId);
  let kept = new Set<string>();
  try {
    // Files that the remaining drafts still use. If the deleted draft has clips 1 and 2 and
    // another draft uses 2, only 1 is deleted below.
    kept = new Set((await deps.loadLocal()).flatMap((p) => p.localFiles));
  } catch {
    // nothing known to keep: only this draft's own files are touched
  }
  for (const path of draft.project.localFiles) {
    if (kept.has(path)) continue;
    try {
      await deps.deleteFile(path);
    } catch {
      // the next file follows
    }
  }
  // The local side is already gone, so the row leaves whatever the backend answers.
  if (draft.deletable && draft.info) void deps.projectDelete(draft.info.id).catch(() => undefined);
  return true;
}

/** What the history page needs of the outside. */
export interface HistoryDeps {
  /**
   * Pages count from 0.
   */
  page(page: number): Promise<TubeHistoryPage>;
  remove(videoId: number): Promise<void>;
  clear(): Promise<void>;
  /** A snack with the undo action; the page shows it and calls back. */
  snack(key: string): void;
}

/**
 * What is needed to take a removal back: the entry and the index it had in the list when it was
 * removed.
 */
interface PendingRemoval {
  readonly entry: TubeHistoryItem;
  readonly index: number;
  undone: boolean;
}

/** The history page: pages, day groups' data, removal with undo, clearing. */
export class HistoryState extends Notifier {
  items: TubeHistoryItem[] = [];
  /**
   * Ids taken out of the list whose removal the backend hasn't settled yet. Loads filter by it,
   * otherwise a reload during the undo time would bring the entry back.
   */
  readonly hidden = new Set<number>();
  loading = true;
  loaded = false;
  loadingMore = false;
  hasMore = false;
  page = 0;
  error: unknown = null;
  /** The removal the undo snack offers to take back. */
  pending: PendingRemoval | null = null;
  #gen = 0;
  #alive = true;

  constructor(private readonly deps: HistoryDeps) {
    super();
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const gen = ++this.#gen;
    if (!silent) {
      this.loading = true;
      this.error = null;
      this.notify();
    }
    try {
      const r = await this.deps.page(0);
      if (!this.#alive || gen !== this.#gen) return;
      // Hidden entries are left out, but `hasMore` below looks at the unfiltered reply: a page
      // whose entries are all hidden doesn't end the paging.
      this.items = r.items.filter((h) => !this.hidden.has(h.item.id));
      this.page = 0;
      this.hasMore = r.hasMore && r.items.length > 0;
      this.loaded = true;
      this.error = null;
    } catch (e) {
      if (!this.#alive || gen !== this.#gen) return;
      // With a list on screen the failure stays silent.
      if (!this.loaded) this.error = e;
    }
    this.loading = false;
    this.notify();
  }

  async more(): Promise<void> {
    if (this.loadingMore || !this.hasMore || !this.loaded) return;
    // Reads the number without raising it, so a reload started in the meantime wins and this page
    // is dropped.
    const gen = this.#gen;
    this.loadingMore = true;
    this.notify();
    try {
      const r = await this.deps.page(this.page + 1);
      if (!this.#alive) return;
      if (gen === this.#gen) {
        // Skips ids already listed, since pages can overlap: 1, 2, 3 followed by a page of 3, 4
        // gives 1, 2, 3, 4.
        const seen = new Set(this.items.map((h) => h.item.id));
        this.items = [...this.items, ...r.items.filter((h) => !seen.has(h.item.id) && !this.hidden.has(h.item.id))];
        // Moves on only after a reply, so a failed page is asked for again and not skipped.
        this.page += 1;
        this.hasMore = r.hasMore && r.items.length > 0;
      }
    } catch {
      // the next scroll near the end asks for the same page
    }
    if (!this.#alive) return;
    // Cleared for a dropped or failed page too; otherwise the guard at the top would block all
    // further paging.
    this.loadingMore = false;
    this.notify();
  }

  /** Takes an entry out at once; the backend hears of it when the snack closes. */
  remove(entry: TubeHistoryItem): void {
    // Compares by object, so an entry kept from before a reload is no longer found and nothing
    // happens.
    const index = this.items.indexOf(entry);
    if (index < 0) return;
    // Sends the removal that was still waiting, so there is at most one pending at a time.
    this.#closeSnack();
    this.items = this.items.filter((h) => h !== entry);
    this.hidden.add(entry.item.id);
    // Sent once its snack closes: swiped away, replaced, or the page left.
    this.pending = { entry, index, undone: false };
    this.notify();
    this.deps.snack('kv2f_lib_history_removed');
  }

  undo(): void {
    const p = this.pending;
    if (!p) return;
    // Cleared without `#closeSnack`, so the removal is not sent.
    this.pending = null;
    p.undone = true;
    this.hidden.delete(p.entry.item.id);
    this.#putBack(p);
    this.notify();
  }

  /** The snack of this removal closed by a swipe: the removal is sent. */
  dismissSnack(which: PendingRemoval | null = this.pending): void {
    // The snack of an older removal may close after a newer one has taken its place; it doesn't
    // match then and must not send the newer one early.
    if (which !== null && which === this.pending) this.#closeSnack();
  }

  #putBack(p: PendingRemoval): void {
    // A reload may have brought the entry back already, and a second copy would repeat its id.
    if (!this.#alive || this.items.some((h) => h.item.id === p.entry.item.id)) return;
    // The list may have become shorter: an entry from index 5 goes to the end of a list of 3.
    const at = Math.min(p.index, this.items.length);
    this.items = [...this.items.slice(0, at), p.entry, ...this.items.slice(at)];
  }

  #closeSnack(): void {
    const p = this.pending;
    if (!p) return;
    // Cleared before sending, so a second close finds nothing and the removal isn't sent twice.
    this.pending = null;
    if (this.#alive) this.notify();
    void this.#commit(p);
  }

  async #commit(p: PendingRemoval): Promise<void> {
    if (p.undone) return;
    const id = p.entry.item.id;
    try {
      await this.deps.remove(id);
      // The backend no longer has it, so loads need not filter it any more.
      this.hidden.delete(id);
    } catch {
      // Released before the entry is put back; if the id stayed hidden, the next load would drop
      // the entry again.
      this.hidden.delete(id);
      if (!this.#alive) return;
      this.#putBack(p);
      this.notify();
      this.deps.snack('kv2f_lib_failed');
    }
  }

  /** Clears after the page's confirmation. */
  async clear(): Promise<void> {
    try {
      // The list is emptied only once the backend has agreed, so a refusal leaves it untouched.
      await this.deps.clear();
      if (!this.#alive) return;
      this.items = [];
      this.hasMore = false;
      this.notify();
      this.deps.snack('kv2f_lib_history_cleared');
    } catch {
      if (this.#alive) this.deps.snack('kv2f_lib_failed');
    }
  }

  /** The page closes: a removal still waiting on its snack is sent. */
  dispose(): void {
    // Set first, so that closing the snack sends the waiting removal without notifying a page that
    // is gone.
    this.#alive = false;
    this.#closeSnack();
  }

  get alive(): boolean {
    return this.#alive;
  }
}

/** The liked page. */
export class LikedState extends Notifier {
  /**
   * Null until a load succeeds. `load` sets an error only while it is null, so an empty list is
   * enough to keep a failed reload silent.
   */
  items: TubeItem[] | null = null;
  loading = true;
  error: unknown = null;
  #gen = 0;
  #alive = true;

  constructor(private readonly liked: () => Promise<TubeItem[]>) {
    super();
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const gen = ++this.#gen;
    if (!silent) {
      this.loading = true;
      this.error = null;
      this.notify();
    }
    try {
      const items = await this.liked();
      if (!this.#alive || gen !== this.#gen) return;
      this.items = items;
      this.error = null;
    } catch (e) {
      if (!this.#alive || gen !== this.#gen) return;
      if (this.items === null) this.error = e;
    }
    this.loading = false;
    this.notify();
  }

  dispose(): void {
    this.#alive = false;
  }

  get alive(): boolean {
    return this.#alive;
  }
}

export interface MyVideosDeps {
  my(): Promise<TubeMy>;
  projects(): Promise<TubeProjectInfo[]>;
}

/** Time between reloads while something is being built or checked. */
export const MY_POLL_MS = 10_000;

/** The my-videos page: two loads, one poll timer while anything is in progress. */
export class MyVideosState extends Notifier {
  my: TubeMy | null = null;
  projects: TubeProjectInfo[] = [];
  /**
   * Videos deleted on this page. Kept apart from `my`, which every successful load replaces, so
   * they stay hidden even if a reply still lists them.
   */
  readonly deleted = new Set<number>();
  loading = true;
  error: unknown = null;
  #timer: TimerHandle | null = null;
  #gen = 0;
  #alive = true;

  constructor(private readonly deps: MyVideosDeps) {
    super();
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    // A load by hand takes the place of the waiting poll, so the two don't run side by side.
    this.#cancelPoll();
    const gen = ++this.#gen;
    if (!silent && !this.my) {
      this.loading = true;
      this.error = null;
      this.notify();
    }
    const [my, pr] = await Promise.all([attempt(() => this.deps.my()), attempt(() => this.deps.projects())]);
    if (!this.#alive || gen !== this.#gen) return;
    // Projects change only together with `my`: if that request fails, a project reply that did
    // arrive is dropped and both old lists stay.
    if (my.ok) {
      this.my = my.value;
      this.projects = pr.ok ? pr.value : [...my.value.projects];
      this.error = null;
    } else if (!this.my) {
      this.error = my.error;
    }
    this.loading = false;
    this.notify();
    // Also reached after a failure. The decision then rests on the old lists, so a video still in
    // progress keeps the poll going through an outage.
    this.schedulePoll();
  }

  schedulePoll(): void {
    this.#cancelPoll();
    if (!this.#alive || !myNeedsPoll(this.my, this.projects)) return;
    // A single timeout and not an interval: the next one is set when a load has finished, so a
    // slow reply delays the next request.
    this.#timer = clock().setTimeout(() => {
      // The timer has fired, so `polling` is false while the load it starts is running.
      this.#timer = null;
      if (this.#alive) void this.load({ silent: true });
    }, MY_POLL_MS);
  }

  get polling(): boolean {
    return this.#timer !== null;
  }

  get entries(): MyEntry[] {
    return myEntries(this.my, this.projects, this.deleted);
  }

  markDeleted(videoId: number): void {
    if (!this.#alive) return;
    this.deleted.add(videoId);
    this.notify();
  }

  #cancelPoll(): void {
    // Also called when no timer is waiting, with null as the handle.
    clock().clearTimeout(this.#timer);
    this.#timer = null;
  }

  dispose(): void {
    this.#alive = false;
    this.#cancelPoll();
  }

  get alive(): boolean {
    return this.#alive;
  }
}
