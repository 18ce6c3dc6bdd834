import { Notifier } from '../../../core/notifier';
import type { TubeChannelInfo, TubeChip, TubeHome, TubeItem } from '../data/tube-models';
import type { TubeSettings } from '../data/tube-policy';

export type LoadMode = 'full' | 'refresh' | 'silent';

/** What the feed's state needs from the outside. */
export interface TubeHomeDeps {
  home(cat: string, page: number): Promise<TubeHome>;
  settings(): Promise<TubeSettings>;
  myAvatar(): Promise<string>;
  notInterested(videoId: number, undo: boolean): Promise<unknown>;
  now(): number;
  toast(key: string): void;
  /** A load finished or the screen became visible: the screen may start its tutorial. */
  maybeTutorial(): void;
}

/** Minimum time between two silent reloads after returning to the feed. */
export const SILENT_RELOAD_MS = 2000;

/** Items without repeated ids and without the ids of `existing`. */
export function dedupe(items: readonly TubeItem[], existing: readonly TubeItem[] = []): TubeItem[] {
  const seen = new Set(existing.map((i) => i.id));
  const out: TubeItem[] = [];
  for (const i of items) {
    if (seen.has(i.id)) continue;
    seen.add(i.id);
    out.push(i);
  }
  return out;
}

/** The video home feed's state: loads, quiet merges, paging, hiding, stops and the studio gate. */
export class TubeHomeState extends Notifier {
  category = 'all';
  generation = 0;
  loading = true;
  loadingMore = false;
  error: unknown = null;
  chips: readonly TubeChip[] = [];
  cont: readonly TubeItem[] = [];
  subs: readonly TubeChannelInfo[] = [];
  videos: readonly TubeItem[] = [];
  shorts: readonly TubeItem[] = [];
  page = 0;
  pages = 1;
  hasMore = false;
  stopEvery = 0;
  settings: TubeSettings | null = null;
  meAvatar = '';
  lastSilentReload = Number.NEGATIVE_INFINITY;
  readonly appeared = new Set<unknown>();
  readonly hidden = new Set<number>();
  readonly passedStops = new Set<number>();
  hideQueue: Promise<unknown> = Promise.resolve();
  /** The screen is shown; replies after it closed are dropped. */
  shown = true;

  constructor(readonly deps: TubeHomeDeps) {
    super();
  }

  changed(): void {
    this.notify();
  }

  get empty(): boolean {
    return this.cont.length === 0 && this.subs.length === 0 && this.videos.length === 0 && this.shorts.length === 0;
  }

  /** Creating stays allowed until settings that forbid it have arrived (the backend checks every upload). */
  get canCreate(): boolean {
    return this.settings ? this.settings.canCreate : true;
  }

  get canMore(): boolean {
    return this.hasMore && this.page + 1 < this.pages;
  }

  get firstCardId(): number | null {
    return this.videos.find((v) => !this.hidden.has(v.id))?.id ?? null;
  }

  /** The first start: the feed, the settings and the own channel together. */
  start(): void {
    void this.load('full');
    void this.loadSettings();
    void this.loadMe();
  }

  async load(mode: LoadMode): Promise<void> {
    if (mode !== 'silent') this.generation++;
    const gen = this.generation;
    const cat = this.category;
    if (mode === 'full') {
      this.loading = true;
      this.error = null;
      this.notify();
    }
    try {
      const home = await this.deps.home(cat, 0);
      if (!this.shown || gen !== this.generation || cat !== this.category) return;
      if (mode === 'silent') this.merge(home);
      else this.replace(home);
      this.loading = false;
      this.error = null;
      this.notify();
      this.deps.maybeTutorial();
    } catch (e) {
      if (!this.shown || gen !== this.generation) return;
      const wasEmpty = this.empty;
      this.loading = false;
      if (mode === 'full' || (mode === 'refresh' && wasEmpty)) this.error = e;
      else if (mode === 'refresh') this.deps.toast('kv2f_home_refresh_error');
      this.notify();
    }
  }

  /** Takes a reply in place of the feed (full and refresh loads). */
  replace(h: TubeHome): void {
    this.chips = h.chips;
    this.cont = h.cont;
    this.subs = h.subs;
    this.page = h.page;
    this.pages = h.pages;
    this.hasMore = h.hasMore;
    this.stopEvery = h.stopEvery;
    this.videos = dedupe(h.videos);
    this.shorts = dedupe(h.shorts);
    this.hidden.clear();
    this.passedStops.clear();
    this.appeared.clear();
    this.loadingMore = false;
  }

  /** Joins a quiet reload: items replaced in place, order, membership and the sets kept. */
  merge(h: TubeHome): void {
    if (h.chips.length > 0) this.chips = h.chips;
    this.cont = h.cont;
    this.subs = h.subs;
    this.stopEvery = h.stopEvery;
    if (this.videos.length === 0 && this.shorts.length === 0) {
      this.videos = dedupe(h.videos);
      this.shorts = dedupe(h.shorts);
      this.page = h.page;
      this.pages = h.pages;
      this.hasMore = h.hasMore;
      return;
    }
    const byId = new Map<number, TubeItem>();
    for (const i of h.videos) byId.set(i.id, i);
    for (const i of h.shorts) byId.set(i.id, i);
    this.videos = this.videos.map((i) => byId.get(i.id) ?? i);
    this.shorts = this.shorts.map((i) => byId.get(i.id) ?? i);
  }

  async more(): Promise<void> {
    if (this.loadingMore || !this.canMore) return;
    const gen = this.generation;
    const cat = this.category;
    this.loadingMore = true;
    this.notify();
    try {
      const h = await this.deps.home(cat, this.page + 1);
      if (!this.shown || gen !== this.generation) return;
      if (cat === 'shorts') this.shorts = [...this.shorts, ...dedupe(h.shorts, this.shorts)];
      else this.videos = [...this.videos, ...dedupe(h.videos, this.videos)];
      this.page = h.page;
      this.pages = h.pages;
      this.hasMore = h.hasMore;
      this.loadingMore = false;
      this.notify();
    } catch {
      if (!this.shown || gen !== this.generation) return;
      this.loadingMore = false;
      this.notify();
      this.deps.toast('kv2f_home_more_error');
    }
  }

  /** Opens a page, waits until it closes, then refreshes what it may have changed. */
  async go(open: () => Promise<unknown>, { me = false, settings = false }: { me?: boolean; settings?: boolean } = {}): Promise<void> {
    try {
      await open();
    } catch {
      // the page failed to open; still refresh below
    }
    if (!this.shown) return;
    if (settings) void this.loadSettings();
    if (me) void this.loadMe();
    const now = this.deps.now();
    if (now - this.lastSilentReload >= SILENT_RELOAD_MS) {
      this.lastSilentReload = now;
      void this.load('silent');
    }
  }

  async loadSettings(): Promise<void> {
    try {
      const s = await this.deps.settings();
      if (!this.shown) return;
      this.settings = s;
      this.notify();
    } catch {
      // the previous settings stay
    }
  }

  async loadMe(): Promise<void> {
    try {
      const url = await this.deps.myAvatar();
      if (!this.shown) return;
      this.meAvatar = url;
      this.notify();
    } catch {
      // ignored
    }
  }

  /** The studio gate: null when the studio may open (also while no settings were loaded), else the toast key that refuses it. */
  studioRefusal(): string | null {
    const s = this.settings;
    if (!s || s.canCreate) return null;
    return s.rules.uploadOff ? 'kv2f_home_create_off' : 'kv2f_home_create_limit';
  }

  selectCat(id: string): boolean {
    if (id === this.category) return false;
    this.category = id;
    this.cont = [];
    this.subs = [];
    this.videos = [];
    this.shorts = [];
    this.error = null;
    this.loading = true;
    this.notify();
    void this.load('full');
    return true;
  }

  /** Hides (or brings back) a card at once; the feedback requests go out one after another in tap order. */
  setHidden(videoId: number, hidden: boolean): void {
    if (!this.shown) return;
    if (hidden) this.hidden.add(videoId);
    else this.hidden.delete(videoId);
    this.notify();
    this.hideQueue = this.hideQueue.then(
      () => this.deps.notInterested(videoId, !hidden).catch(() => false),
      () => false,
    );
  }

  passStop(position: number, markStopShown: () => void): void {
    markStopShown();
    this.passedStops.add(position);
    this.notify();
  }

  /** The personal-recommendation setting changed: empty and load again, in the same category. */
  recoChanged(): void {
    if (!this.shown) return;
    this.cont = [];
    this.subs = [];
    this.videos = [];
    this.shorts = [];
    this.error = null;
    this.loading = true;
    this.notify();
    void this.load('full');
    void this.loadSettings();
  }
}
