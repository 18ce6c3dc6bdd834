import { Notifier } from '../../../core/notifier';
import { TubeSubsPage, type TubeChannelInfo, type TubeHome, type TubeItem } from '../data/tube-models';

/** The most channels recommended to a child who follows no one. */
export const SUBS_RECO_MAX = 6;

/** The subscriptions page built from the home feed: its followed channels and their videos, without shorts. */
export function subsFromHome(home: TubeHome): TubeSubsPage {
  const ids = new Set(home.subs.map((c) => c.id));
  const seen = new Set<number>();
  const videos: TubeItem[] = [];
  for (const item of [...home.cont, ...home.videos]) {
    if (item.kind === 'short' || !ids.has(item.channel.id) || seen.has(item.id)) continue;
    seen.add(item.id);
    videos.push(item);
  }
  return new TubeSubsPage(home.subs, videos);
}

/** Up to six channels of the feed's videos, then shorts, that the child could follow. */
export function pickSubsReco(home: TubeHome, page: TubeSubsPage): TubeChannelInfo[] {
  const known = new Set<number>([...page.channels.map((c) => c.id), ...home.subs.map((c) => c.id)]);
  const out: TubeChannelInfo[] = [];
  for (const item of [...home.videos, ...home.shorts]) {
    if (out.length >= SUBS_RECO_MAX) break;
    const c = item.channel;
    if (c.id <= 0 || c.isMe || c.iFollow || c.name === '' || known.has(c.id)) continue;
    known.add(c.id);
    out.push(c);
  }
  return out;
}

/** What a follow change needs from the outside. */
export interface SubsFollowDeps {
  /** "tube_follow"; false on any failure, never throws. */
  follow(channelId: number, on: boolean): Promise<boolean>;
  /** Asks before an unfollow; true only when confirmed. */
  confirmUnfollow(channel: TubeChannelInfo): Promise<boolean>;
  haptic(): void;
  snack(key: string): void;
  /** Opens a channel page; settles when it closes. */
  openChannel(channel: TubeChannelInfo): Promise<unknown>;
}

export interface SubsDeps extends SubsFollowDeps {
  subs(): Promise<TubeSubsPage>;
  home(): Promise<TubeHome>;
  /** Opens the list of all followed channels; settles when it closes. */
  openAll(channels: readonly TubeChannelInfo[]): Promise<unknown>;
}

/** A list of channels whose follow buttons change at once and roll back when the backend refuses. */
abstract class FollowList extends Notifier {
  readonly busy = new Set<number>();
  shown = true;

  constructor(readonly followDeps: SubsFollowDeps) {
    super();
  }

  protected abstract put(channel: TubeChannelInfo): void;

  /** Follows or unfollows (after a confirmation); one change per channel at a time. */
  async toggle(channel: TubeChannelInfo): Promise<void> {
    const d = this.followDeps;
    if (this.busy.has(channel.id)) return;
    const want = !channel.iFollow;
    if (!want && !(await d.confirmUnfollow(channel))) return;
    if (!this.shown || this.busy.has(channel.id)) return;
    d.haptic();
    this.busy.add(channel.id);
    this.put(channel.withFollow(want));
    this.notify();
    const ok = await d.follow(channel.id, want);
    if (!this.shown) return;
    this.busy.delete(channel.id);
    if (!ok) {
      this.put(channel);
      d.snack('kv2f_channel_follow_failed');
    }
    this.notify();
  }
}

const replaced = (list: readonly TubeChannelInfo[], c: TubeChannelInfo) => list.map((x) => (x.id === c.id ? c : x));

/** The subscriptions page: followed channels and their videos, or channels to follow. */
export class SubsState extends FollowList {
  page: TubeSubsPage | null = null;
  reco: readonly TubeChannelInfo[] = [];
  error: unknown = null;
  #generation = 0;

  constructor(readonly deps: SubsDeps) {
    super(deps);
  }

  protected put(channel: TubeChannelInfo): void {
    this.reco = replaced(this.reco, channel);
  }

  /** Loads the followed channels; falls back to the home feed, which also gives the recommendations. */
  async load({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const gen = ++this.#generation;
    if (retry && this.error !== null) {
      this.error = null;
      this.notify();
    }
    let page: TubeSubsPage | null = null;
    let subsError: unknown = null;
    try {
      page = await this.deps.subs();
    } catch (e) {
      subsError = e;
    }
    let reco: TubeChannelInfo[] = [];
    if (page === null || page.channels.length === 0) {
      try {
        const home = await this.deps.home();
        page ??= subsFromHome(home);
        reco = pickSubsReco(home, page);
      } catch (e) {
        if (page === null) {
          if (!this.shown || gen !== this.#generation) return;
          if (this.page === null) {
            this.error = subsError ?? e;
            this.notify();
          }
          return;
        }
      }
    }
    if (!this.shown || gen !== this.#generation) return;
    this.page = page;
    this.reco = reco;
    this.error = null;
    this.notify();
  }

  /** Drops the channel's new-videos ring at once, opens its page, reloads when it closes. */
  async openChannel(channel: TubeChannelInfo): Promise<void> {
    if (this.page && channel.hasNew) {
      this.page = new TubeSubsPage(replaced(this.page.channels, channel.copyWith({ hasNew: false })), this.page.videos);
      this.notify();
    }
    await this.deps.openChannel(channel);
    if (this.shown) await this.load();
  }

  /** Opens the list of every followed channel, reloads when it closes. */
  async openAll(): Promise<void> {
    if (!this.page) return;
    await this.deps.openAll(this.page.channels);
    if (this.shown) await this.load();
  }

  followReco(channel: TubeChannelInfo): Promise<void> {
    return this.toggle(channel);
  }
}

/** The list of every followed channel: rows stay when unfollowed, so they can be followed again. */
export class SubsChannelsState extends FollowList {
  list: readonly TubeChannelInfo[];

  constructor(channels: readonly TubeChannelInfo[], deps: SubsFollowDeps) {
    super(deps);
    this.list = channels.map((c) => (c.iFollow ? c : c.copyWith({ iFollow: true })));
  }

  protected put(channel: TubeChannelInfo): void {
    this.list = replaced(this.list, channel);
  }

  /** Drops the ring and opens the channel page, without waiting or reloading. */
  open(channel: TubeChannelInfo): void {
    if (channel.hasNew) {
      this.put(channel.copyWith({ hasNew: false }));
      this.notify();
    }
    void this.followDeps.openChannel(channel);
  }
}
