/*
 * Turns the feed's items into a list of pages and decides which video players exist, which one
 * plays and when watched time is reported. A feed notification rebuilds the entries, then settles
 * the current short, then syncs the players; page changes from the screen switch playback at once,
 * but players are made and released only at rest. Creation is asynchronous, so it checks after its
 * waits whether the player is still wanted. start() begins the feed and the tick, and after
 * dispose() the liveness flag stops late callbacks.
 */
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { VideoController, VideoControllerFactory } from '../../../platform/video/video-controller';
import { TubeSession } from '../common/tube-session';
import { tubeSafeUrl } from '../data/tube-media';
import type { ShortsFeed } from './shorts-feed';

export type EntryKind = 'short' | 'stop' | 'loader' | 'end';

export interface Entry {
  readonly kind: EntryKind;
  readonly id: number;
}

/**
 * These entries carry id 0 and no video, so check kind before using an entry's id.
 */
const LOADER: Entry = Object.freeze({ kind: 'loader', id: 0 });
const END: Entry = Object.freeze({ kind: 'end', id: 0 });
const STOP: Entry = Object.freeze({ kind: 'stop', id: 0 });
/**
 * Ten minutes. A short refreshed at minute 0 that fails at minute 9 is marked failed; from minute
 * 10 on it may refresh again.
 */
const REFRESH_MS = 600_000;

export interface ShortsDeps {
  feed: ShortsFeed;
  factory: VideoControllerFactory;
  view: (videoId: number, pos: number, watched: number, done: boolean) => Promise<unknown>;
  /** The age policy's shorts limit. */
  policyStopAfter: number;
  session?: TubeSession;
  /** Runs after the next frame. */
  afterFrame?: (fn: () => void) => void;
}

/** The vertical shorts feed: pages, the two-player window, playback, view reports and the stop page. */
export class ShortsScreenState extends Notifier {
  entries: Entry[] = [];
  currentIndex = 0;
  /**
   * Index of the stop entry, which equals the number of shorts shown before it; null means no stop
   * is set.
   */
  stopIndex: number | null = null;
  /**
   * A controller is entered before it has initialized, so being in this map does not mean it can
   * play; ready says that.
   */
  readonly players = new Map<number, VideoController>();
  readonly ready = new Set<number>();
  readonly failed = new Set<number>();
  readonly #creating = new Set<number>();
  /**
   * Ids whose next creation must ask for a fresh address; one attempt uses the mark up.
   */
  readonly #refresh = new Set<number>();
  readonly #refreshedAt = new Map<number, number>();
  readonly #lastPos = new Map<number, number>();
  readonly #resume = new Map<number, number>();
  readonly #listeners = new Map<number, () => void>();
  paused = false;
  covered = false;
  background = false;
  scrolling = false;
  currentId: number | null = null;
  /**
   * Seconds of playback counted by the tick and not yet reported.
   */
  unreported = 0;
  lastPosition = 0;
  done = false;
  #alive = true;
  #tick: TimerHandle | null = null;
  readonly #session: TubeSession;

  constructor(private readonly deps: ShortsDeps) {
    super();
    this.#session = deps.session ?? TubeSession.instance;
  }

  get feed(): ShortsFeed {
    return this.deps.feed;
  }

  get alive(): boolean {
    return this.#alive;
  }

  start(): void {
    this.feed.subscribe(this.#onFeed);
    this.#tick = clock().setInterval(() => this.onTick(), 1000);
    void this.feed.loadFirst();
  }

  #changed(): void {
    if (this.#alive) this.notify();
  }

  /**
   * With 5 items and stopIndex 3 this gives three shorts and the stop. Without a stop, the loader
   * shows while another page may come or is loading, and the end page follows once there are
   * items.
   */
  rebuildEntries(): void {
    const items = this.feed.items;
    const count = this.stopIndex === null ? items.length : Math.min(items.length, this.stopIndex);
    const out: Entry[] = items.slice(0, count).map((s) => ({ kind: 'short', id: s.id }));
    if (this.stopIndex === null) {
      if ((this.feed.hasMore && this.feed.nextPage < 2) || this.feed.loadingMore) out.push(LOADER);
      else if (items.length > 0) out.push(END);
    } else out.push(STOP);
    this.entries = out;
    // The list can shrink under the pager, so the index is pulled back to the last entry.
    if (this.currentIndex >= out.length && out.length > 0) this.currentIndex = out.length - 1;
  }

  get current(): Entry | null {
    return this.entries[this.currentIndex] ?? null;
  }

  get #currentShort(): number | null {
    const e = this.current;
    return e && e.kind === 'short' ? e.id : null;
  }

  /**
   * An arrow field, so that dispose() can unsubscribe the very same function. Syncing is left out
   * mid-scroll because onScroll(false) does it.
   */
  #onFeed = (): void => {
    if (!this.#alive) return;
    this.rebuildEntries();
    this.#changed();
    if (this.feed.loading || this.feed.isEmpty) return;
    this.#onCurrentChanged();
    if (!this.scrolling) this.sync();
  };

  /**
   * #onCurrentChanged must run before applyPlayback, which picks the player to run by currentId.
   */
  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.#changed();
    this.#onCurrentChanged();
    this.applyPlayback();
    this.#maybeMore();
  }

  #maybeMore(): void {
    // Asks from the third short before the end: with 5 items, from index 2.
    if (this.feed.hasMore && this.feed.nextPage < 2 && this.currentIndex >= this.feed.items.length - 3) void this.feed.loadMore();
  }

  onScroll(scrolling: boolean): void {
    if (this.scrolling === scrolling) return;
    this.scrolling = scrolling;
    if (!scrolling) this.sync();
  }

  #onCurrentChanged(): void {
    const id = this.#currentShort;
    if (id === this.currentId) return;
    // Must come first: the report needs the old short's id, seconds and done flag, which are reset
    // below.
    this.flushView();
    this.currentId = id;
    this.unreported = 0;
    this.lastPosition = 0;
    this.done = false;
    this.paused = false;
    if (id === null) return;
    this.failed.delete(id);
    this.#resume.delete(id);
    const p = this.players.get(id);
    if (p && p.value.initialized && p.value.position !== 0) void p.seekTo(0);
    this.#session.shortWatched(id);
    if (this.stopIndex !== null) return;
    const limit = this.feed.stopAfter ?? this.deps.policyStopAfter;
    if (this.#session.shouldStopShorts(limit)) {
      // The stop goes behind the current short, so the one that reaches the limit can still be
      // watched.
      this.stopIndex = this.currentIndex + 1;
      this.rebuildEntries();
      this.#changed();
    }
  }

  /** The current short and the next, while both are shorts. */
  wanted(): number[] {
    const out: number[] = [];
    for (let i = this.currentIndex; i < this.entries.length && out.length < 2; i++) {
      const e = this.entries[i]!;
      if (e.kind !== 'short') break;
      out.push(e.id);
    }
    return out;
  }

  sync(): void {
    if (!this.#alive) return;
    const want = this.wanted();
    let removed = false;
    // Iterates over a copy, since #drop deletes from the map.
    for (const [id, p] of [...this.players]) {
      if (want.includes(id)) continue;
      this.#drop(id, p);
      this.#lastPos.delete(id);
      this.#resume.delete(id);
      removed = true;
    }
    if (removed) this.#changed();
    void this.#createChain(want);
  }

  /**
   * Leaves #lastPos alone, because #onValue reads it right after dropping. The listener goes first
   * so that the pause cannot call back into #onValue.
   */
  #drop(id: number, p: VideoController): void {
    this.players.delete(id);
    this.ready.delete(id);
    const l = this.#listeners.get(id);
    if (l) p.removeListener(l);
    this.#listeners.delete(id);
    this.#disposeLater(p);
  }

  /**
   * Pauses now, so sound stops at once, but disposes after a frame, which gives the page a chance
   * to let go of the player first.
   */
  #disposeLater(p: VideoController): void {
    p.pause().catch(() => {});
    const after = this.deps.afterFrame ?? ((fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : clock().setTimeout(fn, 16)));
    after(() => void p.dispose());
  }

  /**
   * One after the other, so the current short is initialized before the next starts loading.
   * #create catches its own errors, so a failure does not end the chain.
   */
  async #createChain(ids: number[]): Promise<void> {
    for (const id of ids) {
      if (!this.#alive) return;
      if (!this.failed.has(id)) await this.#create(id);
    }
  }

  async #create(id: number): Promise<void> {
    if (this.players.has(id) || this.#creating.has(id)) return;
    this.#creating.add(id);
    let made: VideoController | null = null;
    try {
      const fresh = this.#refresh.delete(id);
      const raw = fresh ? await this.feed.freshSrc(id) : await this.feed.srcFor(id);
      // The window may have moved during the wait for the address.
      if (!this.#alive || !this.wanted().includes(id) || this.players.has(id)) return;
      const url = tubeSafeUrl(raw);
      if (url === '') throw new Error('no_src');
      made = this.deps.factory(url);
      // Entered before initialize() so that sync can drop it while it loads; the identity checks
      // below then notice.
      this.players.set(id, made);
      await made.initialize();
      if (!this.#alive || this.players.get(id) !== made) return;
      await made.setLooping(true);
      const at = this.#resume.get(id);
      this.#resume.delete(id);
      // Resumes only strictly inside the clip: 3000 of 10000 seeks, while a position at the very
      // end starts from 0.
      if (at !== undefined && at > 0 && at < made.value.duration) await made.seekTo(at);
      if (!this.#alive || this.players.get(id) !== made) return;
      this.#lastPos.set(id, made.value.position);
      const c = made;
      const l = () => this.#onValue(id, c);
      this.#listeners.set(id, l);
      c.addListener(l);
      this.ready.add(id);
      this.failed.delete(id);
      this.#changed();
      this.applyPlayback();
    } catch {
      if (!this.#alive) return;
      if (made && this.players.get(id) === made) {
        this.players.delete(id);
        this.#disposeLater(made);
      } else if (made) return;
      if (this.mayRefresh(id)) this.#refresh.add(id);
      else if (this.wanted().includes(id)) {
        this.failed.add(id);
        this.#changed();
      }
    } finally {
      this.#creating.delete(id);
      // Starts the fresh-address attempt, or one for a short that left and re-entered the window
      // while #creating blocked it. The failed check keeps this from looping.
      if (this.#alive && !this.players.has(id) && !this.failed.has(id) && this.wanted().includes(id)) queueMicrotask(() => void this.#create(id));
    }
  }

  #onValue(id: number, p: VideoController): void {
    const v = p.value;
    if (!v.errorDescription) {
      if (v.initialized) this.#lastPos.set(id, v.position);
      return;
    }
    if (!this.#alive || this.players.get(id) !== p) return;
    this.#drop(id, p);
    this.#resume.set(id, this.#lastPos.get(id) ?? 0);
    if (this.mayRefresh(id)) {
      this.#refresh.add(id);
      this.#changed();
      this.sync();
    } else {
      this.failed.add(id);
      this.#changed();
    }
  }

  /**
   * Not a plain query: a true answer records the time and uses up the refresh for the interval.
   */
  mayRefresh(id: number): boolean {
    const now = clock().now();
    const at = this.#refreshedAt.get(id);
    if (at !== undefined && now - at < REFRESH_MS) return false;
    this.#refreshedAt.set(id, now);
    return true;
  }

  retry(id: number): void {
    this.#refreshedAt.set(id, clock().now());
    this.#refresh.add(id);
    this.failed.delete(id);
    this.#changed();
    this.sync();
  }

  /**
   * Can be repeated freely, as it acts only on players whose state differs. Uninitialized ones are
   * skipped; #create calls this again once they are ready.
   */
  applyPlayback(): void {
    const allowed = !this.paused && !this.covered && !this.background;
    for (const [id, p] of this.players) {
      if (!p.value.initialized) continue;
      const on = allowed && id === this.currentId;
      if (on && !p.value.playing) void p.play();
      else if (!on && p.value.playing) void p.pause();
    }
  }

  togglePause(): void {
    this.paused = !this.paused;
    this.#changed();
    this.applyPlayback();
  }

  setCovered(on: boolean): void {
    this.covered = on;
    if (on) this.flushView();
    this.applyPlayback();
  }

  setBackground(on: boolean): void {
    if (on === this.background) return;
    this.background = on;
    if (on) this.flushView();
    this.applyPlayback();
  }

  onTick(): void {
    const id = this.currentId;
    const p = id === null ? undefined : this.players.get(id);
    if (!p || !p.value.initialized) return;
    const P = Math.trunc(p.value.position);
    const D = Math.trunc(p.value.duration);
    if (p.value.playing) {
      this.unreported += 1;
      // In a 10000 ms clip, 8800 counts as the end. The margin is wider than one tick; a jump back
      // of more than 1500 ms counts as a loop.
      if (D > 0 && (P + 1200 >= D || P + 1500 < this.lastPosition)) this.done = true;
      if (this.unreported >= 10) this.flushView();
    }
    this.lastPosition = P;
  }

  flushView(): void {
    const id = this.currentId;
    if (id === null || this.unreported <= 0) return;
    const s = this.unreported;
    // Cleared before sending, so no second is reported twice; a failed report is not repeated.
    this.unreported = 0;
    const p = this.players.get(id);
    const pos = p && p.value.initialized ? Math.max(0, Math.floor(p.value.position / 1000)) : 0;
    this.#session.addWatchSeconds(s);
    this.deps.view(id, pos, Math.min(60, Math.max(0, s)), this.done).catch(() => {});
  }

  /** The stop page's continue. */
  onMore(): void {
    // Marked before #onCurrentChanged, which asks the session about the limit again.
    this.#session.markShortsStopShown();
    this.stopIndex = null;
    this.rebuildEntries();
    this.#changed();
    this.#onCurrentChanged();
    this.sync();
    this.applyPlayback();
    this.#maybeMore();
  }

  dispose(): void {
    if (!this.#alive) return;
    if (this.#tick !== null) clock().clearInterval(this.#tick);
    this.#tick = null;
    // Needs the players still in place to read the position, so it comes before they are disposed.
    this.flushView();
    this.#alive = false;
    for (const [id, p] of this.players) {
      const l = this.#listeners.get(id);
      if (l) p.removeListener(l);
      void p.dispose();
    }
    this.players.clear();
    this.feed.unsubscribe(this.#onFeed);
    this.feed.dispose();
  }
}
