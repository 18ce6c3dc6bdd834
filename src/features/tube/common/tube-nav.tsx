/*
 * Maps each page of the platform to a lazily loaded screen and pushes those pages through the
 * caller's navigator. An opener in `TubeNav` hands `push` a route name and a build function; the
 * build function asks `tubePages` for the screen, which passes a loader and its props to
 * `lazyScreen`. The lookup in `tubePages` happens when the page is built, not when the opener is
 * called.
 */
import type { ReactNode } from 'react';
import { lazyScreen, type NavCaller } from '../../../core/navigation/deze-nav';
import type { TubeItem } from '../data/tube-models';

/**
 * The loaders are module constants, so `lazyScreen` gets the same function on every build of a
 * page instead of a new one each time.
 */
const loadSearch = () => import('../search/tube-search-screen');
const loadSubs = () => import('../subs/subscriptions-screen');
const loadPlayer = () => import('../video-player-screen/video-player-screen');
const loadShorts = () => import('../shorts/shorts-screen');
const loadChannel = () => import('../channel/channel-screen');
const loadLibrary = () => import('../library/library-screen');
const loadHistory = () => import('../library/history-screen');
const loadLiked = () => import('../library/liked-screen');
const loadMyVideos = () => import('../library/my-videos-screen');
const loadStudio = () => import('../studio/studio-screen');

/** The pages the platform opens, each a screen loaded on first use. */
export interface TubePages {
  search(): ReactNode;
  subscriptions(): ReactNode;
  library(): ReactNode;
  channel(channelId: number): ReactNode;
  shorts(startId: number | null): ReactNode;
  video(o: { videoId: number | null; item: TubeItem | null; own: boolean }): ReactNode;
  studio(): ReactNode;
  liked(): ReactNode;
  myVideos(): ReactNode;
  history(): ReactNode;
}

/** Each page's screen, as its own chunk. */
export const tubePages: TubePages = {
  search: () => lazyScreen(loadSearch, {}),
  subscriptions: () => lazyScreen(loadSubs, {}),
  library: () => lazyScreen(loadLibrary, {}),
  channel: (channelId) => lazyScreen(loadChannel, { channelId }),
  shorts: (startId) => lazyScreen(loadShorts, { startId }),
  video: ({ videoId, item, own }) => lazyScreen(loadPlayer, { videoId, item, own }),
  studio: () => lazyScreen(loadStudio, {}),
  liked: () => lazyScreen(loadLiked, {}),
  myVideos: () => lazyScreen(loadMyVideos, {}),
  history: () => lazyScreen(loadHistory, {}),
};

/** Pushes a page above the tab shell; a full-screen dialog slides up over the page under it. */
function push(caller: NavCaller, name: string, build: () => ReactNode, fullscreenDialog = false): Promise<unknown> {
  return caller.navigator.push({ name, build, fullscreenDialog });
}

/** Opens the platform's pages above the tab shell; each promise settles when the page closes. */
export const TubeNav = {
  openSearch: (c: NavCaller) => push(c, 'tube_search', () => tubePages.search()),
  openSubscriptions: (c: NavCaller) => push(c, 'tube_subs', () => tubePages.subscriptions()),
  openLibrary: (c: NavCaller) => push(c, 'tube_library', () => tubePages.library()),
  // Own channel: id 0 takes the place of a channel id, under the same route name that
  // `openChannel` uses.
  openMyChannel: (c: NavCaller) => push(c, 'tube_channel', () => tubePages.channel(0)),
  openChannel: (c: NavCaller, channelId: number) => push(c, 'tube_channel', () => tubePages.channel(channelId)),
  openShorts: (c: NavCaller, startId: number | null) => push(c, 'tube_shorts', () => tubePages.shorts(startId)),
  // An explicit `videoId` wins over the item's id: `videoId` 7 with item 9 opens 7, item 9 alone
  // opens 9, and neither gives null. Because of `??`, a `videoId` of 0 is kept too. The item goes
  // along whichever id is chosen.
  openVideo: (c: NavCaller, { item = null, videoId = null }: { item?: TubeItem | null; videoId?: number | null } = {}) =>
    push(c, 'tube_video', () => tubePages.video({ videoId: videoId ?? item?.id ?? null, item, own: false })),
  // A short passes on only its id; other kinds pass the whole item, from which `openVideo` takes
  // the id.
  openItem: (c: NavCaller, item: TubeItem) => (item.kind === 'short' ? TubeNav.openShorts(c, item.id) : TubeNav.openVideo(c, { item })),
  // The one page pushed as a full-screen dialog.
  openStudio: (c: NavCaller) => push(c, 'studio', () => tubePages.studio(), true),
  openLiked: (c: NavCaller) => push(c, 'tube_liked', () => tubePages.liked()),
  openMyVideos: (c: NavCaller) => push(c, 'tube_my_videos', () => tubePages.myVideos()),
  openHistory: (c: NavCaller) => push(c, 'tube_history', () => tubePages.history()),
};
