/*
 * Builds the library's front page: the channel header, a history shelf, menu tiles, an expandable
 * drafts list and a card with today's watching. LibraryScreen creates a LibraryState, hands it the
 * loaders and re-renders when the state's version changes; the components above it mostly draw
 * what it passes down. Most taps leave through go or openDraft, which reload silently once the
 * opened page is done. Steps that follow an await check state.alive first, since the page may have
 * closed meanwhile.
 */
import { TubeSkeletonCard } from '../common/tube-skeleton';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { NavCaller } from '../../../core/navigation/deze-nav';
import { argb } from '../../../core/theme/argb';
import { useTextScale } from '../../../core/text/use-text-scale';
import { useReducedMotion } from '../../../core/theme/motion';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { SwipeRow } from '../../../core/widgets/swipe-row';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeCount, tubePlural, type TubeTranslate } from '../common/tube-format';
import { TubeError, TubePillButton, TubeShimmer } from '../common/tube-kit';
import { TubeNav } from '../common/tube-nav';
import { showTubeRecoSheet } from '../common/tube-reco-sheet';
import { TubeSession } from '../common/tube-session';
import { TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { FitText } from '../../../core/widgets/fit-text';
import { ChannelAvatar, TubeThumb } from '../common/tube-thumb';
import type { TubeRepository } from '../data/tube-api';
import { tubeSafeUrl } from '../data/tube-media';
import type { TubeChannelInfo, TubeHistoryItem, TubeItem } from '../data/tube-models';
import { deleteStudioClip, StudioDrafts } from '../studio/studio-drafts';
import { studioEditRoute, studioShootRoute } from '../studio/shoot/shoot-route';
import { libConfirm, libSnack, LibAppBar, LibAppear, LibPage, LibPressable, LibSectionHeader, LibStatusChip, LibSwipeBackground, LibVideoRow, LIB_REFRESH_COLOR } from './lib-kit';
import { useLibScope } from './lib-hooks';
import { libAgoFrom, libSidePad, libTodayLine, libTodayTip, type LibDraft } from './lib-logic';
import { TubeMy, TubeProjectInfo } from './lib-models';
import { deleteLibDraft, LibraryState } from './lib-state';
import { openTubeRules } from './rules-nav';

/** The history shelf's cross-fade between its loading, empty and filled views. */
const SHELF_FADE_MS = 260;
/** How long the drafts panel takes to follow its rows' height. */
export const DRAFTS_RESIZE_MS = 240;


/**
 * Works with a null channel too: the name falls back to a translated default, the handle
 * disappears and the avatar gets an empty address. The whole header is one tap area.
 */
function ChannelHeader({ channel, my, onTap, style, t, tr }: { channel: TubeChannelInfo | null; my: TubeMy | null; onTap: () => void; style: TubeAgeStyle; t: (k: string) => string; tr: TubeTranslate }) {
  const s = style.textScale;
  const name = channel && channel.name !== '' ? channel.name : t('kv2f_lib_my_channel');
  const handle = channel && channel.handle !== '' ? `@${channel.handle}` : '';
  // A loaded channel's count wins even when it is 0; my is asked just when there is no channel.
  const subs = channel ? channel.subs : (my?.subs ?? 0);
  const videos = channel?.videosCount ?? 0;
  const size = (style.isPreschool ? 76 : 64) * (style.isTeen ? 0.94 : 1);
  let under: ReactNode = null;
  // A pending name takes the line under the header, whatever the counts. Otherwise preschoolers
  // get no line, and others get one once either count reaches 1: 0 subscribers and 3 videos shows
  // both parts, 5 subscribers and no videos leaves the video part out, 0 and 0 shows nothing.
  if (channel?.namePending)
    under = (
      <div style={{ marginTop: 6 }}>
        <LibStatusChip dataKey="lib_name_pending" label={t('kv2f_lib_name_pending')} tone="parent" icon="timer" scale={s} />
      </div>
    );
  else if (!style.isPreschool && (subs >= 1 || videos >= 1))
    under = (
      <div data-key="lib_channel_stats" style={{ ...TubeText.meta({ scale: s }), ...tubeLines(1), marginTop: 3 }}>
        {tubePlural(tr, 'kv2f_lib_subs', subs, { args: [tubeCount(tr, subs)] })}
        {videos > 0 ? ` · ${tubePlural(tr, 'kv2f_lib_videos_count', videos, { args: [tubeCount(tr, videos)] })}` : ''}
      </div>
    );
  // The handle may shrink while the channel link beside it may not, so a long handle gives way
  // before the link text does. Preschoolers see the link alone.
  return (
    <LibPressable onTap={onTap} radius={16} dataKey="ch">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '10px 12px 10px 16px' }}>
        <ChannelAvatar url={tubeSafeUrl(channel?.avatarUrl ?? '')} size={size} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-key="lib_channel_name" style={{ ...TubeText.h1({ scale: s }), ...tubeLines(1) }}>
            {name}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 3, minWidth: 0 }}>
            {!style.isPreschool && handle !== '' && <span style={{ ...TubeText.meta({ scale: s }), ...tubeLines(1), flexShrink: 1, minWidth: 0 }}>{handle} · </span>}
            <span style={{ ...TubeText.meta({ scale: s, color: TUBE_INK }), whiteSpace: 'nowrap', flexShrink: 0 }}>{t('kv2f_lib_go_channel')}</span>
            <MaterialGlyph name="chevron_right" size={18 * s} color={TUBE_INK} />
          </div>
          {under}
        </div>
      </div>
    </LibPressable>
  );
}

function ChannelSkeleton() {
  return (
    <div data-key="lib_channel_skeleton" style={{ padding: '10px 12px 10px 16px' }}>
      <TubeShimmer>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ width: 64, height: 64, borderRadius: '50%', background: argb(0xffececec) }} />
          <div>
            <div style={{ width: 150, height: 18, borderRadius: 6, background: argb(0xffececec) }} />
            <div style={{ width: 110, height: 12, borderRadius: 6, background: argb(0xffececec), marginTop: 8 }} />
          </div>
        </div>
      </TubeShimmer>
    </div>
  );
}

/**
 * While loading, items and onOpen are ignored and four skeleton cards fill the row.
 */
function HistoryShelf({ loading, items, onOpen, style }: { loading: boolean; items: readonly TubeHistoryItem[]; onOpen: (item: TubeItem) => void; style: TubeAgeStyle }) {
  // Preschool cards are 196 px at any screen width; otherwise a width of 600 px or more gets 220
  // and a narrower one 160.
  const c = style.isPreschool ? 196 : style.width >= 600 ? 220 : 160;
  const s = style.textScale;
  const zoom = useTextScale();
  // The shelf has a fixed height, so it must reserve room for the text: a 16:9 thumbnail, 10 px,
  // then a text block that alone grows with both scales. At c = 160 with both scales 1 that is 90
  // + 10 + 56 = 156 px. Text that needs more is cut off by the hidden vertical overflow. Preschool
  // cards reserve 40, having no channel name.
  const height = (c * 9) / 16 + 10 + (style.isPreschool ? 40 : 56) * s * zoom;
  return (
    <div data-key="lib_shelf" style={{ display: 'flex', gap: 10, overflowX: 'auto', overflowY: 'hidden', height, alignItems: 'flex-start', padding: '0 12px', scrollbarWidth: 'none' }}>
      {loading
        ? Array.from({ length: 4 }, (_, i) => (
            <div key={i} data-key="lib_shelf_skeleton" style={{ width: c, flexShrink: 0 }}>
              <TubeSkeletonCard shimmer />
            </div>
          ))
        : items.map((h, i) => (
            <div key={h.item.id} style={{ width: c, flexShrink: 0 }}>
              <LibAppear index={i}>
                <LibPressable onTap={() => onOpen(h.item)} radius={10} dataKey={`lib_shelf_${h.item.id}`}>
                  <TubeThumb url={tubeSafeUrl(h.item.thumbUrl)} durationSec={h.item.kind === 'short' ? 0 : h.item.durationSec} progress={h.item.progress} aspect={16 / 9} radius={10} badgeScale={s} blurredFill={h.item.kind === 'short'} />
                  <div style={{ ...TubeText.cardTitleSmall(s), ...tubeLines(2), marginTop: 6 }}>{h.item.title}</div>
                  {!style.isPreschool && h.item.channel.name !== '' && <div style={{ ...TubeText.meta({ scale: s }), ...tubeLines(1) }}>{h.item.channel.name}</div>}
                </LibPressable>
              </LibAppear>
            </div>
          ))}
    </div>
  );
}

/**
 * expanded has three states: undefined marks a plain link, while true and false mark a tile that
 * opens in place, its arrow turned down when true. A count that is missing or 0 is hidden, even if
 * countText is given.
 */
function MenuTile({ icon, picture, title, subtitle, count, countText, expanded, onTap, style, dataKey }: { icon: string; picture: string; title: string; subtitle?: string; count?: number; countText?: string; expanded?: boolean; onTap: () => void; style: TubeAgeStyle; dataKey: string }) {
  const reduced = useReducedMotion();
  const s = style.textScale;
  return (
    <LibPressable onTap={onTap} dataKey={dataKey}>
      <div data-expanded={expanded === undefined ? undefined : expanded ? '1' : '0'} style={{ minHeight: (style.isPreschool ? 56 : 48) + 6, display: 'flex', alignItems: 'center', padding: '8px 16px', boxSizing: 'border-box' }}>
        <div style={{ width: style.isPreschool ? 40 : 28, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>{style.isPreschool ? <DezeIcon name={picture} size={38} /> : <MaterialGlyph name={icon} size={25 * s} color={TUBE_INK} />}</div>
        <div style={{ width: 18, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...TubeText.channel(s), ...tubeLines(1) }}>{title}</div>
          {subtitle && (
            <FitText as="div" dataKey={`${dataKey}_sub`} size={TubeText.meta({ scale: s }).fontSize as number} style={TubeText.meta({ scale: s })}>
              {subtitle}
            </FitText>
          )}
        </div>
        {count !== undefined && count >= 1 && (
          <span data-key={`${dataKey}_count`} style={{ ...TubeText.meta({ scale: s }), marginLeft: 8, whiteSpace: 'nowrap' }}>
            {countText ?? count}
          </span>
        )}
        <MaterialGlyph name="chevron_right" size={22 * s} color={argb(0xff909090)} style={{ marginLeft: 4, transform: expanded ? 'rotate(90deg)' : undefined, transition: reduced ? undefined : 'transform 220ms linear' }} />
      </div>
    </LibPressable>
  );
}

function TodayCard({ style, t, tr }: { style: TubeAgeStyle; t: (k: string) => string; tr: TubeTranslate }) {
  const session = TubeSession.instance;
  // The snapshot is the version number, not the counts: the card re-renders when the version moves
  // and then reads the counts from the session itself.
  useSyncExternalStore(session.subscribe, () => session.version);
  const v = session.videosWatched + session.shortsWatched;
  const secs = session.watchSeconds;
  // The finished text doubles as the cross-fade's id, so the line fades when its wording changes
  // and not at every session update.
  const line = libTodayLine(tr, v, secs);
  return (
    <div style={{ padding: '0 12px' }}>
      <div data-key="lib_today" data-videos={v} style={{ padding: 14, borderRadius: 16, background: argb(0xfff4f8ff), display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="timer" size={36 * style.tapScale} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={TubeText.channel(1)}>{t('kv2f_lib_today_title')}</div>
          <CrossFade id={line} inMs={240} align="topStart" style={{ marginTop: 2 }}>
            <div data-key="lib_today_line" style={TubeText.meta()}>
              {line}
            </div>
          </CrossFade>
          {libTodayTip(secs, style.isPreschool) && <div style={{ ...TubeText.meta({ color: TUBE_INK }), marginTop: 6 }}>{t('kv2f_lib_today_tip')}</div>}
        </div>
      </div>
    </div>
  );
}

function Divider({ top, bottom }: { top: number; bottom: number }) {
  return <div style={{ height: 1, background: argb(0xfff0f0f0), margin: `${top}px 0 ${bottom}px` }} />;
}

/** The child's corner of the platform: channel, history, own videos, liked, drafts, studio, rules, today. */
export default function LibraryScreen({ repo }: { repo?: TubeRepository }) {
  const { t, tr, caller, nav, style, facade } = useLibScope(repo);
  // The loaders are passed as functions, so the state can call them again for a reload and needs
  // no knowledge of the facade.
  const state = useMemo(
    () =>
      new LibraryState({
        myChannel: () => facade.myChannel(),
        // Just the first page is asked for; the shelf shows at most 12 of its items. The spread
        // gives the state an array of its own.
        history: async () => [...(await facade.historyPage({ page: 0 })).items],
        my: async () => TubeMy.fromJson(await facade.my()),
        projects: async () => TubeProjectInfo.listFromJson(await facade.projects()),
        drafts: () => StudioDrafts.load(),
      }),
    [facade],
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  // Tied to the state rather than to mounting: a new facade gives a new state, which is loaded
  // after the old one is disposed.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const pull = usePullToRefresh(() => state.load({ silent: true }), { dataKey: 'lib_refresh', color: LIB_REFRESH_COLOR });
  // Opens a page and reloads once its promise resolves, since history, drafts or videos may have
  // changed there. The recommendations sheet and the rules are opened without go and cause no
  // reload.
  const go = (open: (c: NavCaller) => Promise<unknown>) =>
    void open(caller).then(() => {
      if (state.alive) void state.load({ silent: true });
    });
  // Checks alive itself, so callers may use it straight after an await or in a catch.
  const snack = (key: string) => {
    if (state.alive) libSnack(nav.overlay, t(key));
  };

  const drafts = state.drafts;
  // Gives false when the dialog is refused or the page closed while it was open, and otherwise
  // whatever deleteLibDraft reports.
  const confirmDelete = async (d: LibDraft): Promise<boolean> => {
    const ok = await libConfirm(nav, t, style, t('kv2f_lib_draft_delete_title'), t('kv2f_lib_draft_delete_text'), t('kv2f_lib_delete'));
    if (!ok || !state.alive) return false;
    // loadLocal reads through StudioDrafts.everyKid while the list is filled by StudioDrafts.load;
    // they are separate calls and shouldn't be swapped without checking what deleteLibDraft needs.
    return deleteLibDraft(d, {
      projectDelete: (id) => facade.projectDelete(id),
      removeLocal: (id) => StudioDrafts.remove(id),
      loadLocal: () => StudioDrafts.everyKid(),
      deleteFile: (p) => deleteStudioClip(p),
      failed: () => snack('kv2f_lib_failed'),
    });
  };
  const openDraft = async (d: LibDraft) => {
    // With no project to open, the tap can at most ask for the render again.
    if (!d.project) {
      // Relies on a draft without a project having an info; with neither, the next line throws.
      const info = d.info!;
      // A retry needs both a failed status and an empty filesPurgedAt. Any other status, or a
      // failed project with a purge date, just gets the other-device message.
      if (info.status !== 'failed' || info.filesPurgedAt !== '') return snack('kv2f_lib_draft_other_device');
      try {
        await facade.projectRender(info.id);
        if (!state.alive) return;
        snack('kv2f_lib_draft_sent');
        void state.load({ silent: true });
      } catch {
        snack('kv2f_lib_failed');
      }
      return;
    }
    // A project with footage in at least one scene opens in the editor; one without goes to
    // shooting. The push is awaited so that the reload below comes after it.
    await nav.push(d.project.scenesWithFootage.length > 0 ? studioEditRoute(d.project) : studioShootRoute(d.project));
    if (state.alive) void state.load({ silent: true });
  };
  const draftRow = (d: LibDraft) => {
    const p = d.project;
    const meta: string[] = [];
    // This line excludes the next two, since it needs a missing project and they need one. A
    // failed draft without a project thus has no meta lines; its chip and the retry text speak for
    // it.
    if (!p && !d.failed) meta.push(t('kv2f_lib_draft_server'));
    // n counts scenes with footage, m all scenes, for example 2 and 5. A project without scenes
    // skips the line rather than show 0 and 0.
    if (p && p.scenes.length > 0) meta.push(t('kv2f_lib_draft_scenes', { n: p.scenesWithFootage.length, m: p.scenes.length }));
    if (p && !style.isPreschool) meta.push(t('kv2f_lib_draft_edited', { n: libAgoFrom(tr, new Date(d.updated)) }));
    // The white background hides the red swipe area beneath. This LibVideoRow comes from lib-kit
    // and takes isShort and chip where the one in lib-views takes short and status. The retry text
    // has no handler of its own: the row's onTap does the work through openDraft.
    const row = (
      <div style={{ background: '#fff' }}>
        <LibVideoRow
          dataKey={`draft_${d.key}`}
          thumbUrl={d.thumb()}
          title={d.title || t('kv2f_lib_draft_untitled')}
          durationSec={0}
          isShort={d.isShort}
          meta={meta}
          chip={d.failed ? <LibStatusChip label={t('kv2f_lib_draft_failed')} tone="bad" icon="refresh" scale={style.textScale} /> : undefined}
          below={d.failed && !p ? <div style={{ ...TubeText.button({ scale: 0.92 * style.textScale, color: TUBE_RED }) }}>{t('kv2f_lib_draft_retry')}</div> : undefined}
          onTap={() => void openDraft(d)}
          style={style}
        />
      </div>
    );
    if (!d.swipeable) return row;
    // The deletion itself runs in confirm; onDismissed just drops the draft from the state and
    // reports it.
    return (
      <SwipeRow
        dataKey={`dd${d.key}`}
        background={<LibSwipeBackground label={t('kv2f_lib_delete')} />}
        confirm={() => confirmDelete(d)}
        onDismissed={() => {
          if (!state.alive) return;
          state.drop(d);
          snack('kv2f_lib_draft_deleted');
        }}
      >
        {row}
      </SwipeRow>
    );
  };

  const history = state.history;
  // Skeletons are for the time before there is a history: null while loading gives load, null
  // afterwards gives empty, an empty array gives empty even during a reload, and a filled one
  // stays a shelf.
  const shelfView = !history && state.loading ? 'load' : !history || history.length === 0 ? 'empty' : 'shelf';
  // Exactly 3 drafts are all shown without a button; of 5, the first 3 are shown until showAll is
  // set.
  const shown = drafts.length > 3 && !state.showAll ? drafts.slice(0, 3) : drafts;
  const search = (
    <button type="button" data-key="lib_search" aria-label={t('kv2f_search_title')} onClick={() => go(TubeNav.openSearch)} style={{ minWidth: 48, minHeight: 48, border: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MaterialGlyph name="search" size={26 * style.tapScale} color={TUBE_INK} />
    </button>
  );
  // An error takes the place of the channel block alone, and just while loaded is false; the shelf
  // and tiles below are drawn either way. The id sk or ch drives the fade from skeleton to header,
  // so a reload with a channel already there keeps the header up. The drafts tile has two roles:
  // with drafts it toggles the panel in place, without any it opens the studio and passes expanded
  // as undefined. The videos count stays hidden until my has arrived.
  return (
    <LibPage dataKey="tube_library_page" bar={<LibAppBar title={t('kv2f_lib_title')} style={style} actions={search} />}>
      <div data-key="lib_list" data-loaded={state.loaded ? '1' : '0'} {...pull.handlers} style={{ flex: 1, overflowY: 'auto', padding: `4px ${libSidePad(style.width)}px calc(env(safe-area-inset-bottom, 0px) + 32px)`, position: 'relative' }}>
        {pull.indicator}
        {state.error && !state.loaded ? (
          <div style={{ margin: '12px 0' }}>
            <TubeError error={state.error} compact onRetry={() => void state.load()} />
          </div>
        ) : (
          <CrossFade id={state.loading && !state.channel ? 'sk' : 'ch'} inMs={260} align="stretch" dataKey="lib_channel_block">
            {state.loading && !state.channel ? <ChannelSkeleton /> : <ChannelHeader channel={state.channel} my={state.my} onTap={() => go(TubeNav.openMyChannel)} style={style} t={t} tr={tr} />}
          </CrossFade>
        )}
        <LibSectionHeader title={t('kv2f_lib_history')} actionLabel={t('kv2f_lib_all')} onAction={() => go(TubeNav.openHistory)} style={style} padding="18px 12px 8px 16px" />
        <CrossFade id={shelfView} inMs={SHELF_FADE_MS} align="stretch" dataKey="lib_shelf_box">
          {shelfView === 'load' ? (
            <HistoryShelf loading items={[]} onOpen={() => undefined} style={style} />
          ) : shelfView === 'empty' ? (
            <div data-key="shelf_empty" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '2px 12px 4px 16px' }}>
              <MaterialGlyph name="history" size={22 * style.textScale} color={argb(0xff909090)} />
              <span style={TubeText.meta({ scale: style.textScale })}>{t('kv2f_lib_history_empty')}</span>
            </div>
          ) : (
            <HistoryShelf loading={false} items={(history ?? []).slice(0, 12)} onOpen={(item) => go((c) => TubeNav.openItem(c, item))} style={style} />
          )}
        </CrossFade>
        <Divider top={14} bottom={4} />
        <MenuTile dataKey="lib_my_videos" icon="smart_display" picture="video" title={t('kv2f_lib_my_videos')} count={state.my ? state.myCount : undefined} countText={tubeCount(tr, state.myCount)} onTap={() => go(TubeNav.openMyVideos)} style={style} />
        <MenuTile dataKey="lib_liked" icon="thumb_up_alt" picture="heart" title={t('kv2f_lib_liked')} onTap={() => go(TubeNav.openLiked)} style={style} />
        <MenuTile dataKey="lib_drafts" icon="edit_note" picture="edit" title={t('kv2f_lib_drafts')} count={drafts.length} countText={tubeCount(tr, drafts.length)} expanded={drafts.length >= 1 ? state.draftsOpen : undefined} onTap={() => (drafts.length > 0 ? state.toggleDrafts() : go(TubeNav.openStudio))} style={style} />
        <AnimatedSize ms={DRAFTS_RESIZE_MS} curve="easeOutCubic" dataKey="lib_drafts_box">
          {state.draftsOpen && drafts.length > 0 && (
            <div data-key="lib_drafts_panel">
              {shown.map((d, i) => (
                <LibAppear key={d.key} index={i}>
                  {draftRow(d)}
                </LibAppear>
              ))}
              {drafts.length > 3 && (
                <div style={{ padding: '2px 12px 6px 12px' }}>
                  <TubePillButton dataKey="lib_show_all" look="light" label={t(state.showAll ? 'kv2f_lib_show_less' : 'kv2f_lib_show_all')} scale={style.textScale} height={34 * style.tapScale} onTap={() => state.toggleShowAll()} />
                </div>
              )}
            </div>
          )}
        </AnimatedSize>
        <MenuTile dataKey="lib_studio" icon="add_circle_outline" picture="studio" title={t('kv2f_lib_studio')} subtitle={style.isPreschool ? undefined : t('kv2f_lib_studio_sub')} onTap={() => go(TubeNav.openStudio)} style={style} />
        <MenuTile dataKey="lib_reco" icon="tune" picture="settings" title={t('kv2f_reco_entry')} subtitle={style.isPreschool ? undefined : t('kv2f_reco_entry_sub')} onTap={() => void showTubeRecoSheet(nav, facade, null, style)} style={style} />
        <MenuTile dataKey="lib_rules" icon="menu_book" picture="shield" title={t('kv2f_rules_title')} onTap={() => void openTubeRules(caller)} style={style} />
        <Divider top={8} bottom={12} />
        <TodayCard style={style} t={t} tr={tr} />
      </div>
    </LibPage>
  );
}
