/*
 * Turns the platform's JSON replies into typed records, with no network calls of its own. Values
 * pass through the lenient readers, so a missing or malformed field becomes a default instead of
 * an error. The home, channel, history, shorts and detail replies are built on the same item
 * record, which carries its channel inside it. Item and channel lists drop entries whose id is
 * below 1, since a missing id reads as 0. A change such as a like or a follow yields a new record
 * and leaves the old one as it was, so callers must keep the returned value.
 */
import type { JsonMap } from '../../../core/json/json-value';
import { asMap, listHead, textOf } from '../../../core/json/readers';
import { tubeCommentsModeOf, TubePolicy, type TubeCommentsMode } from './tube-policy';
import { TubeMedia } from './tube-media';
import { tubeBool, tubeDate, tubeDbl, tubeFlag, tubeHas, tubeInt, tubeList, tubeMap, tubePick, tubeStrList, tubeText } from './tube-readers';

/** The category chips read from the home feed: one scrolling row, a few dozen at most. */
const TUBE_CHIPS_MAX = 50;

/**
 * The argument must not be NaN, which would pass straight through; tubeDbl guarantees that by
 * giving 0 for it. A progress of 1.2 becomes 1 and -0.3 becomes 0.
 */
const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));

/** A channel; channels belong to children. */
export class TubeChannelInfo {
  /**
   * The twenty arguments are positional and many neighbours share a type, so two swapped strings
   * or flags still compile. A new field has to be added at the same place here, in empty, in
   * fromJson and in copyWith.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly handle: string,
    readonly avatar: string,
    readonly avatarUrl: string,
    readonly banner: string,
    readonly bannerUrl: string,
    readonly about: string,
    readonly subs: number,
    readonly videosCount: number,
    readonly viewsTotal: number,
    readonly joined: string,
    readonly iFollow: boolean,
    readonly isMe: boolean,
    readonly nameStatus: string,
    readonly pendingName: string,
    readonly aboutStatus: string,
    readonly pendingAbout: string,
    readonly hasNew: boolean,
    readonly blockedByMe: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * One shared instance stands for "no channel". Its id of 0 is what TubeChannelPage.fromJson
   * looks for when it fills in missing channels, so the id must stay below 1.
   */
  static readonly empty = new TubeChannelInfo(0, '', '', '', '', '', '', '', 0, 0, 0, '', false, false, 'ok', '', 'ok', '', false, false);

  static fromJson(map: JsonMap): TubeChannelInfo {
    const avatar = tubeText(map, 'avatar');
    const banner = tubeText(map, 'banner');
    return new TubeChannelInfo(
      tubeInt(tubePick(map, 'id', 'child_id')),
      tubeText(map, 'name'),
      tubeText(map, 'handle').replace('@', ''),
      avatar,
      tubeText(map, 'avatar_url') || TubeMedia.avatarUrl(avatar),
      banner,
      tubeText(map, 'banner_url') || TubeMedia.bannerUrl(banner),
      tubeText(map, 'about'),
      tubeInt(tubePick(map, 'subs', 'subscribers')),
      tubeInt(map['videos_count']),
      tubeInt(map['views_total']),
      tubeText(map, 'joined'),
      tubeBool(tubePick(map, 'i_follow', 'following')),
      tubeBool(map['is_me']),
      tubeText(map, 'name_status') || 'ok',
      tubeText(map, 'name_pending'),
      tubeText(map, 'about_status') || 'ok',
      tubeText(map, 'about_pending'),
      tubeBool(map['has_new']),
      tubeBool(map['blocked_by_me']),
    );
  }

  /**
   * The parser is passed as a bare function, which works because fromJson names its class and does
   * not use "this". The id filter runs after the reader's cap of 200 elements, so dropped entries
   * are not made up from later ones.
   */
  static listFromJson(value: unknown): TubeChannelInfo[] {
    return tubeList(value, TubeChannelInfo.fromJson).filter((c) => c.id >= 1);
  }

  /**
   * An undefined field keeps the old value, while an empty string, 0 or false replaces it. Passing
   * pendingName as '' therefore clears it.
   */
  copyWith(c: Partial<Pick<TubeChannelInfo, 'about' | 'aboutStatus' | 'avatar' | 'avatarUrl' | 'banner' | 'bannerUrl' | 'blockedByMe' | 'hasNew' | 'iFollow' | 'name' | 'nameStatus' | 'pendingAbout' | 'pendingName' | 'subs'>>): TubeChannelInfo {
    const avatar = c.avatar ?? this.avatar;
    // The picture id and its address must change together. A given address wins, a new id alone
    // rebuilds the address, and with neither the old address stays. With only avatar 'cat_2'
    // given, the address ends in /creatures/cat_2.jpg rather than still showing the former
    // picture.
    const avatarUrl = c.avatarUrl ?? (c.avatar !== undefined ? TubeMedia.avatarUrl(c.avatar) : this.avatarUrl);
    const banner = c.banner ?? this.banner;
    const bannerUrl = c.bannerUrl ?? (c.banner !== undefined ? TubeMedia.bannerUrl(c.banner) : this.bannerUrl);
    return new TubeChannelInfo(
      this.id,
      c.name ?? this.name,
      this.handle,
      avatar,
      avatarUrl,
      banner,
      bannerUrl,
      c.about ?? this.about,
      c.subs ?? this.subs,
      this.videosCount,
      this.viewsTotal,
      this.joined,
      c.iFollow ?? this.iFollow,
      this.isMe,
      c.nameStatus ?? this.nameStatus,
      c.pendingName ?? this.pendingName,
      c.aboutStatus ?? this.aboutStatus,
      c.pendingAbout ?? this.pendingAbout,
      c.hasNew ?? this.hasNew,
      c.blockedByMe ?? this.blockedByMe,
    );
  }

  /**
   * Moves the flag and the subscriber count together. Asking for the state already held returns
   * the same object, so a repeated call does not count twice. From 10 subscribers a new follow
   * gives 11; an unfollow at 0 stays at 0.
   */
  withFollow(on: boolean): TubeChannelInfo {
    if (this.iFollow === on) return this;
    return this.copyWith({ iFollow: on, subs: Math.max(0, this.subs + (on ? 1 : -1)) });
  }

  /**
   * Two status values count as waiting, "pending" and "staff", so a check against "pending" alone
   * would miss the second.
   */
  get namePending(): boolean {
    return this.nameStatus === 'pending' || this.nameStatus === 'staff';
  }

  get aboutPending(): boolean {
    return this.aboutStatus === 'pending' || this.aboutStatus === 'staff';
  }

  get aboutRejected(): boolean {
    return this.aboutStatus === 'rejected';
  }

  get nameRejected(): boolean {
    return this.nameStatus === 'rejected';
  }
}

export type TubeItemKind = 'video' | 'short';

/** A video or a short in a list. */
export class TubeItem {
  /**
   * Positional as well, with several numbers in a row; copyWith repeats the same order and must be
   * changed along with it.
   */
  constructor(
    readonly id: number,
    readonly kind: TubeItemKind,
    readonly title: string,
    readonly durationSec: number,
    readonly thumbUrl: string,
    readonly views: number,
    readonly likes: number,
    readonly comments: number,
    readonly publishedAt: string,
    readonly agoSec: number,
    readonly category: string,
    readonly width: number,
    readonly height: number,
    readonly progress: number,
    readonly isNew: boolean,
    readonly channel: TubeChannelInfo,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TubeItem {
    const width = tubeInt(tubePick(map, 'w', 'width'));
    const height = tubeInt(tubePick(map, 'h', 'height'));
    const kindText = tubeText(map, 'kind');
    // A stated kind beats the picture size: "short" gives a short and other non-empty text gives a
    // video. Without a kind the shape decides, so 720 by 1280 is a short and 1280 by 720 a video.
    // The width check keeps an item with an unknown width of 0 from passing as upright.
    const kind: TubeItemKind = kindText === 'short' ? 'short' : kindText !== '' ? 'video' : width >= 1 && width < height ? 'short' : 'video';
    // An item without a channel object gets the shared empty channel, so readers of item.channel
    // need no null check but should test its id.
    const channel = asMap(map['channel']);
    return new TubeItem(
      tubeInt(tubePick(map, 'id', 'video_id')),
      kind,
      tubeText(map, 'title'),
      tubeInt(map['duration_sec']),
      tubeText(map, 'thumb_url'),
      tubeInt(tubePick(map, 'views', 'views_count')),
      tubeInt(tubePick(map, 'likes', 'likes_count', 'stars')),
      tubeInt(tubePick(map, 'comments', 'comments_count')),
      tubeText(map, 'published_at'),
      tubeInt(map['ago_sec']),
      tubeText(map, 'category'),
      width,
      height,
      clamp01(tubeDbl(map['progress'])),
      tubeBool(map['is_new']),
      channel ? TubeChannelInfo.fromJson(tubeMap(channel)) : TubeChannelInfo.empty,
    );
  }

  static listFromJson(value: unknown): TubeItem[] {
    return tubeList(value, TubeItem.fromJson).filter((i) => i.id >= 1);
  }

  copyWith(c: { channel?: TubeChannelInfo; comments?: number; likes?: number }): TubeItem {
    return new TubeItem(
      this.id,
      this.kind,
      this.title,
      this.durationSec,
      this.thumbUrl,
      this.views,
      c.likes ?? this.likes,
      c.comments ?? this.comments,
      this.publishedAt,
      this.agoSec,
      this.category,
      this.width,
      this.height,
      this.progress,
      this.isNew,
      c.channel ?? this.channel,
    );
  }

  /**
   * The count stops at 0, so taking back a like on an item that reports 0 likes does not show -1.
   */
  withLikeDelta(delta: number): TubeItem {
    return this.copyWith({ likes: Math.max(0, this.likes + delta) });
  }

  /**
   * Width divided by height, as in 720 / 1280 = 0.5625. If either side is missing, the kind
   * supplies the usual shape, 9:16 for a short and 16:9 for a video, which also avoids dividing by
   * zero.
   */
  get aspect(): number {
    if (this.width > 0 && this.height > 0) return this.width / this.height;
    return this.kind === 'short' ? 0.5625 : 16 / 9;
  }

  /**
   * Parsed anew on every access, and null when the text is not an ISO date, so callers need a
   * branch for an unknown date.
   */
  get publishedDate(): Date | null {
    return tubeDate(this.publishedAt);
  }
}

/** A category of the home feed. */
export class TubeChip {
  constructor(
    readonly id: string,
    readonly count: number,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Accepts objects and bare strings side by side: "music" becomes a chip with that id, a count of
   * 0 and no title, so whoever shows it must cope with an empty title. Other elements are skipped.
   */
  static listFromJson(value: unknown): TubeChip[] {
    if (!Array.isArray(value)) return [];
    const out: TubeChip[] = [];
    for (const el of listHead(value, TUBE_CHIPS_MAX)) {
      const m = asMap(el);
      if (m) out.push(new TubeChip(textOf(m['id']), tubeInt(m['count']), textOf(m['title']).trim()));
      else if (typeof el === 'string') out.push(new TubeChip(el, 0, ''));
    }
    // Filtering comes after the cap, so entries with an empty id still use up places among the
    // first 50.
    return out.filter((c) => c.id !== '');
  }
}

/** The "tube_home" reply. */
export class TubeHome {
  constructor(
    readonly chips: readonly TubeChip[],
    readonly cont: readonly TubeItem[],
    readonly subs: readonly TubeChannelInfo[],
    readonly videos: readonly TubeItem[],
    readonly shorts: readonly TubeItem[],
    readonly page: number,
    readonly pages: number,
    readonly hasMore: boolean,
    readonly stopEvery: number,
    readonly policy: TubePolicy | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TubeHome {
    const pm = asMap(map['policy']);
    // Null records that the reply held no policy object, which differs from a policy filled with
    // defaults.
    const policy = pm ? TubePolicy.fromJson(tubeMap(pm), { fallbackAge: 10 }) : null;
    // Paging limits are taken from the reply first, then from the policy, then from fixed numbers.
    // For a policy of age 7 without overrides that means 2 pages and a stop every 5; with no
    // policy at all it is 1 page and 8.
    return new TubeHome(
      TubeChip.listFromJson(map['chips']),
      TubeItem.listFromJson(map['cont']),
      TubeChannelInfo.listFromJson(map['subs']),
      TubeItem.listFromJson(map['videos']),
      TubeItem.listFromJson(map['shorts']),
      tubeInt(map['page']),
      tubeInt(map['pages'], policy ? policy.homePages : 1),
      tubeBool(map['has_more']),
      tubeInt(map['stop_every'], policy ? policy.stopEvery : 8),
      policy,
    );
  }
}

/** A channel page: the channel and its three lists. */
export class TubeChannelPage {
  constructor(
    readonly channel: TubeChannelInfo,
    readonly videos: readonly TubeItem[],
    readonly shorts: readonly TubeItem[],
    readonly popular: readonly TubeItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TubeChannelPage {
    let channel = TubeChannelInfo.fromJson(tubeMap(map['channel']));
    // The flag beside the channel overrides the one inside it, but only when it can be read.
    // tubeFlag gives null for a missing value, so absence is not mistaken for "not blocked".
    const blocked = tubeFlag(map['blocked_by_me']);
    if (blocked !== null) channel = channel.copyWith({ blockedByMe: blocked });
    // Items on a channel's page may omit their channel, and these receive the page's own. This
    // must run after the blocked flag is applied, or the items would carry a channel without it.
    // Items that name a channel keep theirs.
    const own = (items: TubeItem[]) => items.map((i) => (i.channel.id < 1 ? i.copyWith({ channel }) : i));
    return new TubeChannelPage(channel, own(TubeItem.listFromJson(map['videos'])), own(TubeItem.listFromJson(map['shorts'])), own(TubeItem.listFromJson(map['popular'])));
  }

  /**
   * Swaps the page's channel alone; the items go on holding the channel records they were built
   * with.
   */
  copyWith(channel: TubeChannelInfo): TubeChannelPage {
    return new TubeChannelPage(channel, this.videos, this.shorts, this.popular);
  }
}

export class TubeSubsPage {
  constructor(
    readonly channels: readonly TubeChannelInfo[],
    readonly videos: readonly TubeItem[],
  ) {}

  static fromJson(map: JsonMap): TubeSubsPage {
    return new TubeSubsPage(TubeChannelInfo.listFromJson(map['channels']), TubeItem.listFromJson(map['videos']));
  }
}

export class TubeSearchResult {
  constructor(
    readonly videos: readonly TubeItem[],
    readonly channels: readonly TubeChannelInfo[],
  ) {}

  static readonly empty = new TubeSearchResult([], []);

  static fromJson(map: JsonMap): TubeSearchResult {
    return new TubeSearchResult(TubeItem.listFromJson(map['videos']), TubeChannelInfo.listFromJson(map['channels']));
  }

  get isEmpty(): boolean {
    return this.videos.length === 0 && this.channels.length === 0;
  }
}

export class TubeHistoryItem {
  constructor(
    readonly item: TubeItem,
    readonly lastAt: string,
  ) {}

  /**
   * The item's fields and "last_at" lie side by side in one object, so the same map is read twice.
   */
  static fromJson(map: JsonMap): TubeHistoryItem {
    return new TubeHistoryItem(TubeItem.fromJson(map), tubeText(map, 'last_at'));
  }
}

export class TubeHistoryPage {
  constructor(
    readonly items: readonly TubeHistoryItem[],
    readonly hasMore: boolean,
  ) {}

  /**
   * The id filter looks at the inner item because the history record has no id of its own.
   */
  static fromJson(map: JsonMap): TubeHistoryPage {
    return new TubeHistoryPage(
      tubeList(map['items'], TubeHistoryItem.fromJson).filter((h) => h.item.id >= 1),
      tubeBool(map['has_more']),
    );
  }
}

export class TubeShortItem {
  constructor(
    readonly item: TubeItem,
    readonly srcUrl: string,
    readonly myLike: boolean,
    readonly iFollow: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The follow flag beside the item wins whenever its key exists, even as null, which reads as
   * false. The channel's own flag is used only if the key is absent.
   */
  static fromJson(map: JsonMap): TubeShortItem {
    const item = TubeItem.fromJson(map);
    const src = textOf(tubePick(map, 'src_url', 'video_url'));
    const myLike = tubeBool(tubePick(map, 'my_like', 'my_star'));
    const iFollow = tubeHas(map, 'i_follow') ? tubeBool(map['i_follow']) : item.channel.iFollow;
    return new TubeShortItem(item, src, myLike, iFollow);
  }

  get id(): number {
    return this.item.id;
  }

  /**
   * The follow flag here and the one in the item's channel are separate values. Changing one does
   * not touch the other, so a caller that needs both must pass both.
   */
  copyWith(c: { iFollow?: boolean; item?: TubeItem; myLike?: boolean; srcUrl?: string }): TubeShortItem {
    return new TubeShortItem(c.item ?? this.item, c.srcUrl ?? this.srcUrl, c.myLike ?? this.myLike, c.iFollow ?? this.iFollow);
  }

  /**
   * Changes the flag and the item's count in one step. Starting unliked with 4 likes, switching on
   * gives 5, switching on again returns the same object, and switching off gives 4.
   */
  withLike(on: boolean): TubeShortItem {
    if (this.myLike === on) return this;
    return this.copyWith({ myLike: on, item: this.item.withLikeDelta(on ? 1 : -1) });
  }
}

export class TubeShortsPage {
  constructor(
    readonly items: readonly TubeShortItem[],
    readonly stopAfter: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(map: JsonMap): TubeShortsPage {
    return new TubeShortsPage(
      tubeList(map['items'], TubeShortItem.fromJson).filter((s) => s.item.id >= 1),
      tubeInt(map['stop_after'], 10),
      tubeBool(map['has_more']),
    );
  }
}

export class TubeSource {
  constructor(
    readonly quality: number,
    readonly url: string,
  ) {}

  static fromJson(map: JsonMap): TubeSource {
    return new TubeSource(tubeInt(tubePick(map, 'q', 'quality')), tubeText(map, 'url'));
  }
}

/** The "tube_video" reply. */
export class TubeVideoDetail {
  constructor(
    readonly item: TubeItem,
    readonly description: string,
    readonly tags: readonly string[],
    readonly sources: readonly TubeSource[],
    readonly defaultQ: number,
    readonly resumeSec: number,
    readonly myLike: boolean,
    readonly iFollow: boolean,
    readonly commentsEnabled: boolean,
    readonly commentsMode: TubeCommentsMode,
    readonly isMine: boolean,
    readonly status: string,
    readonly upNext: readonly TubeItem[],
    readonly authorBlocked: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The reply may nest its fields under "video" or hold them at the top level; both shapes end in
   * the same record.
   */
  static fromJson(map: JsonMap): TubeVideoDetail {
    const innerMap = asMap(map['video']);
    const inner = innerMap ? tubeMap(innerMap) : map;
    const item = TubeItem.fromJson(inner);
    // Looks in the inner object first and then in the outer one. In { video: { id: 7 }, my_like:
    // true } the id comes from inside and the like from outside. A key present inside hides the
    // outer one even when its value is null.
    const at = (key: string): unknown => (tubeHas(inner, key) ? inner[key] : map[key]);
    const textAt = (key: string): string => textOf(at(key));
    // Ascending quality is an invariant that sourceFor relies on. Sources without an address are
    // dropped first so that none can be chosen.
    let sources = tubeList(at('sources'), TubeSource.fromJson)
      .filter((s) => s.url !== '')
      .sort((a, b) => a.quality - b.quality);
    // A reply with no usable list can still play from a single address, entered as quality 720 to
    // match the fallback of default_q. "video_url" is consulted only if "src_url" is missing or
    // null.
    if (sources.length === 0) {
      const src = at('src_url');
      const url = src !== undefined && src !== null ? textOf(src) : textAt('video_url');
      if (url !== '') sources = [new TubeSource(720, url)];
    }
    const enabled = tubeBool(at('comments_enabled'), true);
    // Both comment fields are derived from this one mode, so they cannot disagree: a disabled flag
    // forces "off", and a mode of "off" makes commentsEnabled false. An unknown mode reads as
    // "text".
    const mode: TubeCommentsMode = enabled ? tubeCommentsModeOf(at('comments_mode')) : 'off';
    // The raw values are kept because false and missing differ here: a my_like of false must
    // stand, while a missing or null one falls through to "my_star". The follow flag falls back to
    // the channel's in the same way.
    const myLikeRaw = at('my_like');
    const followRaw = at('i_follow');
    return new TubeVideoDetail(
      item,
      textAt('description'),
      tubeStrList(at('tags')),
      sources,
      tubeInt(at('default_q'), 720),
      tubeInt(at('resume_sec')),
      tubeBool(myLikeRaw !== undefined && myLikeRaw !== null ? myLikeRaw : at('my_star')),
      followRaw !== undefined && followRaw !== null ? tubeBool(followRaw) : item.channel.iFollow,
      mode !== 'off',
      mode,
      tubeBool(at('is_mine')),
      textAt('status'),
      TubeItem.listFromJson(at('up_next')),
      tubeBool(at('author_blocked')),
    );
  }

  get qualities(): number[] {
    return this.sources.map((s) => s.quality);
  }

  /**
   * Prefers the exact quality, then the nearest lower one, then the lowest there is. With 360, 480
   * and 1080 on offer, 720 gives 480 and 240 gives 360. Taking the last of the lower ones is right
   * only while the list is sorted upwards. Null means there are no sources.
   */
  sourceFor(q: number): TubeSource | null {
    if (this.sources.length === 0) return null;
    const exact = this.sources.find((s) => s.quality === q);
    if (exact) return exact;
    const below = this.sources.filter((s) => s.quality < q);
    if (below.length > 0) return below[below.length - 1]!;
    return this.sources[0]!;
  }

  get defaultSource(): TubeSource | null {
    return this.sourceFor(this.defaultQ);
  }

  /**
   * The new list is stored as given, so it has to arrive sorted by rising quality for sourceFor to
   * choose correctly.
   */
  copyWith(sources: readonly TubeSource[]): TubeVideoDetail {
    return new TubeVideoDetail(this.item, this.description, this.tags, sources, this.defaultQ, this.resumeSec, this.myLike, this.iFollow, this.commentsEnabled, this.commentsMode, this.isMine, this.status, this.upNext, this.authorBlocked);
  }
}

export class TubeLike {
  constructor(
    readonly liked: boolean,
    readonly likes: number | null,
  ) {}
}

export class TubeReport {
  constructor(readonly reported: boolean) {}

  /**
   * A missing or unreadable flag counts as reported, so an empty reply gives true and a value of 0
   * gives false.
   */
  static fromJson(map: JsonMap): TubeReport {
    return new TubeReport(tubeFlag(map['reported']) ?? true);
  }
}

/** A ready-video upload's outcome. */
export class TubeUploadResult {
  constructor(
    readonly videoId: number,
    readonly errorCode: string,
    readonly message: string,
  ) {}
}
