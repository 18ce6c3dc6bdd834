/*
 * Shows one channel page and connects its page state to navigation, dialogs, texts and gestures.
 * `ChannelPageState` holds the loaded page, the current tab and the sort order; a change of its
 * version renders the screen again, and the rule functions then pick what each tab shows. The
 * state is created once, so its callbacks read the newest props and context through the `live`
 * ref. Tab changes go through the state first and then through `TabMotion`, whose shift is written
 * straight to the content element.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull } from '../../../core/scope/app-scope';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { StickyTabsList } from '../../../core/widgets/sticky-tabs-list';
import { haptics } from '../../../platform/haptics';
import { TubeAge, TubeAgeStyle } from '../common/tube-age';
import { TubeEmpty, TubeError, TubePillButton } from '../common/tube-kit';
import { showTubeActions, tubeConfirm, type TubeModContext } from '../common/tube-moderation';
import { TubeNav } from '../common/tube-nav';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TubeText, tubeLines } from '../common/tube-text';
import { tubeRepositoryOf } from '../data/tube-api';
import type { TubeChannelPage, TubeItem } from '../data/tube-models';
import { TubePolicy } from '../data/tube-policy';
import type { ChannelEditChanges } from './channel-edit-rules';
import { showChannelEditSheet } from './channel-edit-sheet';
import { ChannelHeader, ChannelSkeleton, ChannelTabBar, FeaturedVideo, InfoRow, ShortsShelf, SortChip } from './channel-parts';
import { featuredVideo, joinedText, latestVideos, shelfShorts, shortsColumns, videosInOrder, aboutPlaques, CHANNEL_TABS, type ChannelTab } from './channel-rules';
import { TabMotion } from './channel-tab-motion';
import { confirmUnfollow, tubeSnack } from './channel-sheets';
import { ChannelPageState, type ChannelRepo } from './channel-state';
import { tubeSubsText, tubeVideosText } from './channel-texts';
import { ModerationPlaque } from './channel-parts';
import { TubeAppear, TubeSectionTitle, TubeShortTile, TubeTextButton, TubeVideoGrid } from './channel-views';
import { tubeViews } from '../common/tube-format';
import { tubeChannelName } from '../home/home-cards';
import type { TubeChannelInfo } from '../data/tube-models';
import { CrossFade } from '../../../core/widgets/cross-fade';

export interface ChannelScreenProps {
  /** 0 is the child's own channel. */
  channelId: number;
  /**
   * When given, it is used in place of the repository taken from the app scope. It must also offer
   * `channelEdit`, which the edit sheet calls.
   */
  repo?: ChannelRepo & { channelEdit(c: ChannelEditChanges): Promise<TubeChannelInfo> };
}

/**
 * Fades its children in on mount, and again if `ms` changes. The element has no hidden start
 * style, so where the Web Animations API is missing the children are simply visible at once.
 */
function FadeIn({ children, ms, style }: { children?: ReactNode; ms: number; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms });
    return () => a.cancel();
  }, [ms]);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/** A row inside the tab that scrolls sideways (the shorts shelf) keeps the finger's sideways moves. */
function inSidewaysScroller(from: Element, tab: Element): boolean {
  // Walks up from the touched element and stops before the tab itself. The extra pixel keeps
  // rounding of the two widths from counting as overflow, and the style test leaves out boxes that
  // overflow but don't scroll.
  for (let el: Element | null = from; el && el !== tab; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(el).overflowX)) return true;
  }
  return false;
}

/**
 * `as const` keeps values such as 'center' as literal types, which the style prop's type requires.
 */
const iconButton = { width: 48, height: 48, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 } as const;

/** One channel: header, pinned tabs (home, videos, shorts, about), follow, block and, on the own channel, the editor. */
export default function ChannelScreen({ channelId, repo }: ChannelScreenProps) {
  const { t, i18n } = useTranslation();
  const caller = useNavCaller();
  const deze = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  // Memoized so that the facade changes only with the prop or the app's repository, not on each
  // render.
  const facade = useMemo(() => repo ?? tubeRepositoryOf(deze), [repo, deze]);
  const [boxRef, boxWidth] = useBoxWidth<HTMLDivElement>();
  // Until the box has been measured the window's width stands in, or 360 where there is no window,
  // so the first render already has a layout.
  const width = boxWidth ?? (typeof window !== 'undefined' ? window.innerWidth : 360);
  const age = TubeAge.read(kid);
  const style = new TubeAgeStyle(age, width);
  // Gives the text helpers the small `t(key, args)` shape they take. Its identity holds as long as
  // `i18n` is the same object.
  const tr = useMemo(() => ({ t: (k: string, a?: Record<string, unknown>) => i18n.t(k, a ?? {}) as string }), [i18n]);
  const bottom = useShellBottom();

  const live = useRef({ caller, t, style, facade, age });
  // Refreshed during each render, so a callback that runs later sees the current language, age,
  // style and repository instead of those of the first render.
  live.current = { caller, t, style, facade, age };

  // The empty dependency list means a later change of `channelId` doesn't reach this state:
  // another channel needs a newly mounted screen. Recreating the state here would drop the loaded
  // page, the tab and the sort order.
  const state = useMemo(() => {
    // `mod` refers to `s` before it is assigned. That works because `shown` reads it only when
    // called, after the constructor has returned.
    const mod = (): TubeModContext => ({ nav: live.current.caller.navigator, shown: () => s.shown, t: live.current.t, preschool: live.current.style.isPreschool, textScale: live.current.style.textScale });
    const s: ChannelPageState = new ChannelPageState(channelId, {
      repo: {
        // Each method looks up the facade at call time; passing the facade itself would tie the
        // state to the first one.
        channel: (id) => live.current.facade.channel(id),
        myChannel: () => live.current.facade.myChannel(),
        follow: (id, on) => live.current.facade.follow(id, on),
        blockAuthor: (id, o) => live.current.facade.blockAuthor(id, o),
      },
      confirmUnfollow: (c) => confirmUnfollow(live.current.caller.navigator, live.current.t, tubeChannelName(c), live.current.style),
      confirmBlock: () => tubeConfirm(mod(), live.current.t('kv2f_ugc_block_q'), live.current.t('kv2f_ugc_block_text'), live.current.t('kv2f_ugc_block_ok')),
      // The chosen value is the blocked state being asked for: a blocked channel offers `false`,
      // any other offers `true`.
      menu: (blocked) =>
        showTubeActions<boolean>(mod(), [
          blocked
            ? { icon: 'lock_open', label: live.current.t('kv2f_ugc_unblock'), value: false, dataKey: 'kv2f_ugc_unblock_menu' }
            : { icon: 'block', label: live.current.t('kv2f_ugc_block_channel_menu'), value: true, dataKey: 'kv2f_ugc_block_channel_menu' },
        ]),
      // The age policy is worked out when the sheet opens, so it decides by the current age
      // whether the about text can be edited.
      editSheet: (channel) =>
        showChannelEditSheet(live.current.caller.navigator, channel, {
          channelEdit: (c) => live.current.facade.channelEdit(c),
          canAbout: TubePolicy.fromAge(live.current.age).canAbout,
          style: live.current.style,
        }),
      snack: (key) => tubeSnack(live.current.caller.navigator, live.current.t(key)),
      haptic: (k) => void haptics().play(k),
    });
    return s;
    // One page state per opened page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The state object is the same across changes, so its version number serves as the snapshot;
  // React renders again when that number differs.
  useSyncExternalStore(state.subscribe, () => state.version);
  // `shown` is set before loading starts, since the moderation context reads it to learn whether
  // the page is on screen. Leaving the screen closes the state.
  useEffect(() => {
    state.shown = true;
    void state.load();
    return () => state.close();
  }, [state]);

  // The tabs: a tap, a link or a sideways swipe moves the indicator and slides the next tab's content in.
  const motion = useMemo(() => new TabMotion(CHANNEL_TABS.indexOf(state.tab), CHANNEL_TABS.length), [state]);
  useEffect(() => () => motion.dispose(), [motion]);
  const content = useRef<HTMLDivElement | null>(null);
  // Writes the shift directly to the element, so following a finger needs no React render. At 0
  // the transform is removed altogether rather than left as a zero translation.
  const slide = () => {
    if (content.current) content.current.style.transform = motion.shift === 0 ? '' : `translateX(${motion.shift}px)`;
  };
  // The content element is keyed by tab, so a tab change mounts a new one without a transform. A
  // layout effect applies the shift before the browser paints; a normal effect could show the new
  // tab at its final place for a frame before the slide.
  useLayoutEffect(slide, [state.tab, motion]);
  // Without a dependency list this subscribes anew after each render, so the motion calls the
  // `slide` of the latest render.
  useEffect(() => motion.subscribe(slide));
  // Falls back to the screen width when the element is missing or its measured width is 0, which
  // would leave the slide no distance.
  const contentWidth = () => content.current?.offsetWidth || width;
  // Only the direction sets the starting shift, not the number of tabs crossed: at 360 px wide,
  // home to about (0 to 3) starts at +360 and the way back at -360. Choosing the current tab does
  // nothing.
  const goTo = (tab: ChannelTab) => {
    const from = CHANNEL_TABS.indexOf(state.tab);
    const to = CHANNEL_TABS.indexOf(tab);
    if (to === from) return;
    state.setTab(tab);
    motion.moveTo(to, Math.sign(to - from) * contentWidth());
  };
  // The press being tracked, or null. `sideways` stays null until the finger has moved far enough
  // to tell a swipe from a scroll, and then keeps its answer for the rest of the gesture.
  const finger = useRef<{ id: number; x: number; y: number; sideways: boolean | null } | null>(null);
  // Kept apart from `finger`, which is already cleared on pointer up, because the click event
  // arrives after that.
  const swiped = useRef(false);
  const swipe = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      // Further fingers are ignored, a running slide is left to finish, and rows that scroll
      // sideways keep their own gesture.
      if (!e.isPrimary || motion.moving || inSidewaysScroller(e.target as Element, e.currentTarget)) return;
      finger.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sideways: null };
      swiped.current = false;
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const f = finger.current;
      // Moves of other pointers, or without a tracked press, are not part of this swipe.
      if (!f || f.id !== e.pointerId) return;
      const dx = e.clientX - f.x;
      const dy = e.clientY - f.y;
      // A move of (5, 5) is about 7.1 px long and leaves the question open; (9, 3) is about 9.5 px
      // and counts as sideways. An exact diagonal counts as vertical.
      if (f.sideways === null && Math.hypot(dx, dy) > 8) f.sideways = Math.abs(dx) > Math.abs(dy);
      // Covers both the undecided null and a vertical move, so the content stays still in either
      // case.
      if (!f.sideways) return;
      swiped.current = true;
      motion.follow(CHANNEL_TABS.indexOf(state.tab), dx, contentWidth(), e.timeStamp);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const f = finger.current;
      if (!f || f.id !== e.pointerId) return;
      // Cleared before the early return, so a plain tap or a vertical move also ends the tracking.
      finger.current = null;
      if (!f.sideways) return;
      const at = CHANNEL_TABS.indexOf(state.tab);
      // The motion decides which tab the swipe lands on and from which shift its content starts.
      // If that is the current tab, the state is left alone and the content only slides back.
      const next = motion.release(at);
      if (next.index !== at) state.setTab(CHANNEL_TABS[next.index]!);
      motion.moveTo(next.index, next.fromShift);
    },
    // With `touchAction: 'pan-y'` the browser may take over a vertical scroll, and it then cancels
    // the pointer instead of sending pointer up.
    onPointerCancel: () => {
      const f = finger.current;
      finger.current = null;
      if (!f?.sideways) return;
      // The page took the gesture: the content goes back to its place.
      const at = CHANNEL_TABS.indexOf(state.tab);
      // Called to end the drag; the tab it proposes is ignored, because a cancelled gesture must
      // not change tabs.
      motion.release(at);
      motion.moveTo(at, motion.shift);
    },
    // Runs in the capture phase, ahead of the click handlers of tiles and links inside the tab, so
    // stopping the event here keeps them from opening.
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      // A swipe is no tap on what lay under the finger.
      if (!swiped.current) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };

  const page = state.page;
  const isMe = state.isMe;
  const openItem = (item: TubeItem) => void TubeNav.openItem(live.current.caller, item);
  const openShort = (item: TubeItem) => void TubeNav.openShorts(live.current.caller, item.id);
  const openStudio = () => void TubeNav.openStudio(live.current.caller);

  // On the own channel both kinds share one title and text and add a button to the studio. Other
  // viewers get a title that depends on `shorts` and no button.
  const empty = (shorts: boolean) => (
    <TubeAppear index={0} style={{ paddingTop: 28 }}>
      <TubeEmpty
        dataKey={shorts ? 'tube_channel_empty_shorts' : 'tube_channel_empty'}
        icon={shorts ? 'slow_motion_video' : 'smart_display'}
        picture={shorts ? 'shorts' : 'channel'}
        title={t(isMe ? 'kv2f_channel_empty_me' : shorts ? 'kv2f_channel_empty_shorts' : 'kv2f_channel_empty_title')}
        text={t(isMe ? 'kv2f_channel_empty_me_sub' : 'kv2f_channel_empty_sub')}
        action={isMe ? <TubePillButton dataKey="kv2f_channel_first_video" label={t('kv2f_channel_first_video')} icon="videocam" look="accent" scale={style.textScale} height={style.isPreschool ? 56 : 48} onTap={openStudio} /> : null}
      />
    </TubeAppear>
  );

  const homeTab = (p: TubeChannelPage): ReactNode => {
    // Only the two lists decide here; the popular list is not asked.
    if (p.videos.length === 0 && p.shorts.length === 0) return empty(false);
    const featured = featuredVideo(p);
    // Takes the featured item so that it isn't repeated below. A channel whose single video is
    // featured therefore has no latest section at all.
    const latest = latestVideos(p.videos, featured);
    const shelf = shelfShorts(p.shorts);
    return (
      <div style={{ paddingTop: 12 }}>
        {featured && (
          <TubeAppear index={0}>
            <TubeSectionTitle title={t('kv2f_channel_featured')} style={style} />
            <FeaturedVideo item={featured} onTap={openItem} style={style} tr={tr} />
          </TubeAppear>
        )}
        {shelf.shown.length > 0 && <ShortsShelf shorts={shelf.shown} onOpen={openShort} onAll={shelf.seeAll ? () => goTo('shorts') : null} style={style} tr={tr} />}
        {latest.shown.length > 0 && (
          <>
            <TubeSectionTitle title={t('kv2f_channel_latest')} style={style} button={latest.more ? <TubeTextButton dataKey="kv2f_channel_all_videos" label={t('kv2f_channel_all_videos')} onTap={() => goTo('videos')} style={style} /> : null} />
            <TubeVideoGrid items={latest.shown} onTap={openItem} showChannel={false} width={width} style={style} tr={tr} />
          </>
        )}
      </div>
    );
  };

  const videosTab = (p: TubeChannelPage): ReactNode => {
    if (p.videos.length === 0) return empty(false);
    // The grid's key changes with the sort order, so switching mounts a fresh grid instead of
    // moving the existing tiles around.
    return (
      <div style={{ paddingTop: 12 }}>
        <div style={{ display: 'flex', gap: 8, padding: '0 12px 14px' }}>
          <SortChip dataKey="kv2f_channel_sort_new" label={t('kv2f_channel_sort_new')} selected={!state.popular} onTap={() => state.setPopular(false)} style={style} />
          <SortChip dataKey="kv2f_channel_sort_popular" label={t('kv2f_channel_sort_popular')} selected={state.popular} onTap={() => state.setPopular(true)} style={style} />
        </div>
        <TubeVideoGrid key={state.popular ? 'popular' : 'new'} items={videosInOrder(p.videos, state.popular)} onTap={openItem} showChannel={false} width={width} style={style} tr={tr} />
      </div>
    );
  };

  const shortsTab = (p: TubeChannelPage): ReactNode => {
    if (p.shorts.length === 0) return empty(true);
    // Uses the measured width of the screen's box, not the window's, so the grid also fits a
    // narrower pane.
    const n = shortsColumns(width, style.isPreschool);
    // Tiles of one row share an appear index: with 4 columns items 0 to 3 get 0 and items 4 to 7
    // get 1. `contentVisibility` lets the browser skip drawing tiles that are off screen, with 240
    // px as the height assumed for a tile not yet drawn.
    return (
      <div data-key="tube_channel_shorts_grid" data-columns={n} style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: 6, padding: '12px 12px 0' }}>
        {p.shorts.map((s, i) => (
          <TubeAppear key={s.id} index={Math.floor(i / n)} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 240px' }}>
            <TubeShortTile item={s} onTap={() => openShort(s)} style={style} tr={tr} />
          </TubeAppear>
        ))}
      </div>
    );
  };

  const aboutTab = (c: TubeChannelInfo): ReactNode => {
    // Trimmed first, so a text of nothing but spaces or line breaks counts as empty and gets the
    // grey placeholder.
    const about = c.about.trim();
    // Null when the date can't be read as a year and month; the row is then left out instead of
    // showing a broken date.
    const joined = joinedText(c.joined, i18n.language);
    return (
      <TubeAppear index={0} style={{ padding: '16px 16px 0' }}>
        <div style={{ ...TubeText.section({ scale: style.textScale }), marginBottom: 10 }}>{t('kv2f_channel_about_title')}</div>
        {isMe && aboutPlaques(c).map((pl) => <ModerationPlaque key={pl.key} plaque={pl} onEdit={() => void state.edit()} style={style} />)}
        <div data-key="tube_channel_about_text" style={{ ...TubeText.body({ scale: 1.02 * style.textScale, color: about !== '' ? TUBE_INK : TUBE_GREY }), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', marginTop: 10 }}>
          {about !== '' ? about : t('kv2f_channel_about_empty')}
        </div>
        <div style={{ ...TubeText.section({ scale: style.textScale }), margin: '26px 0 6px' }}>{t('kv2f_channel_more_info')}</div>
        {c.handle !== '' && <InfoRow icon="alternate_email" text={`@${c.handle}`} style={style} />}
        {joined !== null && <InfoRow dataKey="tube_channel_joined" icon="calendar_today" text={t('kv2f_channel_joined', { date: joined })} style={style} />}
        <InfoRow icon="people" text={tubeSubsText(tr, c.subs)} style={style} />
        <InfoRow icon="smart_display" text={tubeVideosText(tr, c.videosCount)} style={style} />
        <InfoRow icon="trending_up" text={tubeViews(tr, c.viewsTotal)} style={style} />
        {isMe && (
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: 18, padding: 12, borderRadius: 12, background: TUBE_FILL }}>
            <MaterialGlyph name="shield" size={20} color={TUBE_GREY} />
            <span style={{ ...TubeText.meta(), flex: 1 }}>{t('kv2f_channel_privacy')}</span>
          </div>
        )}
      </TubeAppear>
    );
  };

  let body: ReactNode;
  // A page, once there, wins over an error, so the error view appears only with nothing to show.
  // The skeleton is left for the time when there is neither.
  if (page) {
    // The entries are functions, so only the selected tab's content is built.
    const tabs = { home: homeTab, videos: videosTab, shorts: shortsTab, about: (p: TubeChannelPage) => aboutTab(p.channel) };
    // The tab's element spreads the swipe handlers and allows just vertical panning by the
    // browser, which leaves sideways moves to those handlers. Unblocking gets null while a block
    // request is busy, so it can't be sent twice.
    body = (
      <StickyTabsList
        dataKey="tube_channel_list"
        tab={state.tab}
        onRefresh={() => state.load()}
        bottomSpace={bottom}
        header={<ChannelHeader channel={page.channel} isMe={isMe} onFollow={() => void state.toggleFollow()} onEdit={() => void state.edit()} onAbout={() => goTo('about')} onUnblock={state.blockBusy ? null : () => void state.setBlocked(false)} onStudio={openStudio} style={style} tr={tr} />}
        bar={<ChannelTabBar tab={state.tab} onTab={goTo} style={style} motion={motion} />}
      >
        <div key={state.tab} ref={content} data-key={`tube_channel_tab_${state.tab}`} {...swipe} style={{ touchAction: 'pan-y' }}>
          {tabs[state.tab](page)}
        </div>
      </StickyTabsList>
    );
  } else if (state.error !== null) body = <TubeError error={state.error} onRetry={() => void state.load({ retry: true })} />;
  else body = <ChannelSkeleton style={style} />;

  // The top bar sits outside the cross-fade, so back and search stay usable during loading and
  // errors. The fade is keyed by the page state's `state`, not by the tab, because tabs have their
  // own slide.
  return (
    <div ref={boxRef} data-key="tube_channel_screen" data-state={state.state} data-me={isMe ? '1' : '0'} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 4px', background: '#fff', flexShrink: 0 }}>
        <button type="button" data-key="tube_channel_back" aria-label={t('kv2f_home_back')} onClick={() => void caller.navigator.maybePop()} style={iconButton}>
          <MaterialGlyph name="arrow_back" size={24} color={TUBE_INK} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          {page && (
            <FadeIn ms={250}>
              <div data-key="tube_channel_title" style={{ ...TubeText.section({ scale: style.textScale }), ...tubeLines(1) }}>
                {tubeChannelName(page.channel)}
              </div>
            </FadeIn>
          )}
        </div>
        <button type="button" data-key="tube_channel_search" aria-label={t('kv2f_home_search')} onClick={() => void TubeNav.openSearch(live.current.caller)} style={iconButton}>
          <MaterialGlyph name="search" size={24} color={TUBE_INK} />
        </button>
        {state.hasMenu && (
          <button type="button" data-key="tube_channel_menu" aria-label={t('kv2f_home_more')} onClick={() => void state.channelMenu()} style={iconButton}>
            <MaterialGlyph name="more_vert" size={24} color={TUBE_INK} />
          </button>
        )}
        <div style={{ width: 4 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CrossFade id={state.state} inMs={280} align="stretch" style={{ position: 'absolute', inset: 0 }} layerStyle={{ position: 'relative' }}>
          {body}
        </CrossFade>
      </div>
    </div>
  );
}

/**
 * Makes the default export available by name as well; both are the same component.
 */
export { ChannelScreen };
