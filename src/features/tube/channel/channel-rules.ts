import { formatMonthYearAfterPreposition } from '../../../core/format/deze-format';
import type { TubeChannelInfo, TubeChannelPage, TubeItem } from '../data/tube-models';

/** The page's tabs, in order. */
export const CHANNEL_TABS = ['home', 'videos', 'shorts', 'about'] as const;
export type ChannelTab = (typeof CHANNEL_TABS)[number];

/** Latest videos the home tab shows; the shorts its shelf shows. */
export const HOME_LATEST = 6;
export const HOME_SHELF_SHORTS = 12;

/**
 * The home tab's featured video: the first long item of the popular list; else
 * the most viewed video (the earlier one on a tie); else none.
 */
export function featuredVideo(page: Pick<TubeChannelPage, 'popular' | 'videos'>): TubeItem | null {
  const popular = page.popular.find((i) => i.kind !== 'short');
  if (popular) return popular;
  let best: TubeItem | null = null;
  for (const v of page.videos) if (!best || v.views > best.views) best = v;
  return best;
}

/** The latest videos shown under the featured one, and whether more exist than are shown. */
export function latestVideos(videos: readonly TubeItem[], featured: TubeItem | null): { shown: TubeItem[]; more: boolean } {
  const rest = featured ? videos.filter((v) => v.id !== featured.id) : [...videos];
  return { shown: rest.slice(0, HOME_LATEST), more: rest.length > HOME_LATEST };
}

/** The shelf's shorts and whether it offers a see-all action. */
export function shelfShorts(shorts: readonly TubeItem[]): { shown: TubeItem[]; seeAll: boolean } {
  return { shown: shorts.slice(0, HOME_SHELF_SHORTS), seeAll: shorts.length > HOME_SHELF_SHORTS };
}

/** The videos tab's list: the backend's order, or a copy by views, most first. */
export function videosInOrder(videos: readonly TubeItem[], popular: boolean): readonly TubeItem[] {
  return popular ? [...videos].sort((a, b) => b.views - a.views) : videos;
}

/** Columns of the shorts tab's grid for the width it gets. */
export function shortsColumns(width: number, preschool: boolean): number {
  if (width >= 960) return 6;
  if (width >= 580) return 4;
  return preschool ? 2 : 3;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** "2024-03" or "2024-03-17" as the month and year in the language ("March 2024"); else null. */
export function joinedText(joined: string, language: string): string | null {
  const parts = joined.split('-');
  if (parts.length < 2 || !WHOLE.test(parts[0]!) || !WHOLE.test(parts[1]!)) return null;
  const year = Number.parseInt(parts[0]!, 10);
  const month = Number.parseInt(parts[1]!, 10);
  if (month < 1 || month > 12 || year < 1 || year > 9999) return null;
  const date = new Date(2000, month - 1, 1);
  date.setFullYear(year);
  // The texts say "since" with a preposition: the month takes the case it governs.
  return formatMonthYearAfterPreposition(date, language);
}

/** One moderation plaque: its message key and argument, its look and whether it opens the editor. */
export interface ChannelPlaque {
  readonly key: string;
  readonly args?: Readonly<Record<string, string>>;
  readonly isError: boolean;
  readonly opensEditor: boolean;
}

/** The name's plaque on the own channel: rejected, waiting (with the name when known) or none. */
export function namePlaques(channel: TubeChannelInfo): ChannelPlaque[] {
  if (channel.nameRejected) return [{ key: 'kv2f_channel_name_rejected', isError: true, opensEditor: true }];
  if (channel.namePending || channel.pendingName !== '') {
    return channel.pendingName !== ''
      ? [{ key: 'kv2f_channel_name_pending', args: { name: channel.pendingName }, isError: false, opensEditor: false }]
      : [{ key: 'kv2f_channel_name_pending_short', isError: false, opensEditor: false }];
  }
  return [];
}

/** The about text's plaque on the own channel: rejected, waiting or none. */
export function aboutPlaques(channel: TubeChannelInfo): ChannelPlaque[] {
  if (channel.aboutRejected) return [{ key: 'kv2f_channel_about_rejected', isError: true, opensEditor: true }];
  if (channel.aboutPending) return [{ key: 'kv2f_channel_about_pending', isError: false, opensEditor: false }];
  return [];
}

/** The header and the featured video take their wide layout from 600 px of their own width. */
export function channelWide(width: number): boolean {
  return width >= 600;
}

/** Message keys the channel page and its editor form at run time. */
export function channelMessageKeys(): string[] {
  const forms = ['kv2f_channel_subs', 'kv2f_channel_videos'].flatMap((k) => ['one', 'few', 'many', 'other'].map((c) => `${k}.${c}`));
  return [...forms, ...CHANNEL_TABS.map((t) => `kv2f_channel_tab_${t}`)];
}
