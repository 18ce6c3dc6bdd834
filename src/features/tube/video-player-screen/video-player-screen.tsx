/*
 * Shows one long video with its controls, its information, its comments preview and its next
 * videos, as a phone page, a tablet page or a view that fills the screen. A PlayerPageState made
 * once per opened page holds the playback and the detail; like, follow and full-screen states
 * stand beside it, and the page renders again when any of their version numbers changes. Taps in
 * PlayerView call the page state, which drives the controller. Position, buffer and drag bypass
 * rendering and go straight from the controller or a notifier to the bar and label. Effects tie
 * music, system bars and listeners to the page's life.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { ValueNotifier } from '../../../core/notifier';
import { easeOutCubic, scrollOver } from '../../../core/theme/motion';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull } from '../../../core/scope/app-scope';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { DezeOrientation } from '../../../core/device/orientation';
import { useViewSize } from '../../../core/device/view-size';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useBackCloses } from '../../../core/navigation/navigator';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { clock, type TimerHandle } from '../../../platform/clock';
import { holdNavigationBar } from '../../../platform/navigation-bar';
import { holdStatusBarIcons } from '../../../platform/status-bar';
import { videoAspect, type VideoControllerFactory } from '../../../platform/video/video-controller';
import { webVideoControllerFactory, WebVideoController } from '../../../platform/video/web-video-controller';
import TubeScreen from '../tube-screen';
import { TubeAge } from '../common/tube-age';
import { TubeEmpty, TubeError, TubePillButton } from '../common/tube-kit';
import { TubeNav } from '../common/tube-nav';
import { TubeSession } from '../common/tube-session';
import { StopPointCard } from '../common/stop-point';
import { TubeText } from '../common/tube-text';
import { tubeRepositoryOf, type TubeRepository } from '../data/tube-api';
import { tubeSafeUrl } from '../data/tube-media';
import { TubeItem } from '../data/tube-models';
import { tubeVideoItem, type TubeVideo } from '../library/lib-models';
import { TubePolicy } from '../data/tube-policy';
import { PlayerPageState } from '../player/player-page-state';
import { PlayerFollowState, playerMenuEntries, whilePaused } from '../player/player-actions';
import { ProgressCanvas } from '../player/progress-canvas';
import { PlayerFullscreen, type FullscreenDeps } from '../player/player-fullscreen';
import { showDezeToast } from '../../../core/widgets/effects';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { imageCacheKey } from '../../../platform/image-cache/image-address';
import { showTubeReportSheet, tubeBlockChannel, tubeDeleteVideo, type TubeModContext } from '../common/tube-moderation';
import { PlayerInfo, type PlayerFirstComment } from './player-info';
import { PlayerMenuSheet, PlayerPickSheet, type PlayerMenuRow } from './player-menu-sheet';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { TubeAgeStyle } from '../common/tube-age';
import { loadTubeComments, tubeCommentText } from '../data/tube-comment';
import { showTubeComments } from '../player/comments-sheet';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { playerTutorialFits, playerTutorialSpec } from '../player/player-tutorial';
import { PlayerLikeState } from '../player/player-like';
import { barFraction, PLAYER_SPEEDS } from '../player/player-time';
import { classifyTap, DOUBLE_TAP_MS, doubleTapSide, doubleTapTarget, fractionTarget, PlayerSeekWave } from '../player/seek-wave';
import { bufferedFraction } from '../../../platform/video/video-controller';
import { PlayerTimeLabel, SeekWaveView, TimeBubble } from './player-seek-views';
import { OVERLAY_IN, OVERLAY_IN_KEYFRAMES, TubeEndOverlay, TubeUpNext } from './player-up-next';
import { playerPageLayout, UP_NEXT_MAX, upNextColumnWidth } from '../player/player-layout';
import { formatNumber } from '../../../core/format/deze-format';
import { argb } from '../../../core/theme/argb';

export interface VideoPlayerScreenProps {
  /**
   * The video may be named in three ways: an explicit id comes first, then the item, then the
   * record. With none of them the id is 0 and the screen shows the general video page instead of a
   * player.
   */
  videoId?: number | null;
  item?: TubeItem | null;
  own?: boolean;
  /** The minimal record of an own unpublished video: its item, its file (played when the detail has no source) and its like. */
  video?: TubeVideo | null;
  /** Tests: a fake playback controller and facade. */
  factory?: VideoControllerFactory;
  repo?: TubeRepository;
  /** Tests: the system bars, orientations and accelerometer. */
  fullscreen?: Pick<FullscreenDeps, 'ui' | 'orientations' | 'accel'>;
}

/**
 * Stands in for an item of which just the id is known, so that the page has something to draw
 * until the detail arrives.
 */
function placeholder(id: number): TubeItem {
  return TubeItem.fromJson({ id, kind: 'video' });
}

/**
 * For each error code: the icon, the title key and the text key. BlockedView uses the
 * video_not_found row for a code that is not listed, so that row must stay.
 */
const BLOCKED: Record<string, [string, string, string]> = {
  age_locked: ['lock', 'kv2f_pl_err_age', 'kv2f_pl_err_age_sub'],
  video_not_found: ['videocam_off', 'kv2f_pl_err_notfound', 'kv2f_pl_err_notfound_sub'],
  video_processing: ['timer', 'kv2f_pl_err_processing', 'kv2f_pl_err_processing_sub'],
};

/** The long-video player page. */
function pick(f: TubeRepository) {
  // Each method is wrapped in an arrow function and called on f, so it keeps its receiver when the
  // object is passed on to the comments sheet.
  return {
    report: (target: string, id: number, reason: string) => f.report(target, id, reason),
    blockAuthor: (id: number) => f.blockAuthor(id),
    deleteVideo: (id: number) => f.deleteVideo(id),
    comment: (id: number, text: string) => f.comment(id, text),
    commentPreset: (id: number, n: number) => f.commentPreset(id, n),
  };
}

/**
 * Reads the window at the moment of the call rather than the size of the last render. The
 * full-screen state is built once and the tour check runs after waits, so both need the current
 * value.
 */
function phoneLandscapeNow(): boolean {
  return typeof window !== 'undefined' && DezeOrientation.isPhoneLandscape(window.innerWidth, window.innerHeight);
}

/** Width over height of what plays, else of the item. */
function aspectOf(page: PlayerPageState): number {
  // Before the controller has initialised it has no picture size to offer, so the item's own
  // aspect is used and the box can have a shape at once.
  const v = page.controller?.value;
  return v && v.initialized ? videoAspect(v) : page.item.aspect;
}

export default function VideoPlayerScreen({ videoId = null, item = null, own = false, video = null, factory, repo, fullscreen }: VideoPlayerScreenProps) {
  const { t, i18n } = useTranslation();
  const caller = useNavCaller();
  const deze = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  // Zero or less means no video: the effect that starts playback returns early for it and the
  // render below leaves the player aside.
  const id = videoId ?? item?.id ?? video?.id ?? 0;
  const facade = useMemo(() => repo ?? tubeRepositoryOf(deze), [repo, deze]);
  const age = TubeAge.read(kid);
  // The page state is made with the props of the first render, and later changes to them do not
  // rebuild it; moving to another video goes through page.switchTo. Making it anew on a prop
  // change would drop the playing controller.
  const page = useMemo(() => {
    const given = item ?? (video ? tubeVideoItem(video) : null);
    // A given item counts only if it belongs to the wanted id. With videoId 7 and an item of id 9,
    // the page starts from a placeholder for 7.
    const start = given && given.id === id ? given : placeholder(id);
    const policy = TubePolicy.fromAge(age);
    // An empty address becomes null, so the page state sees one single value for having no
    // fallback file.
    const fileUrl = video ? tubeSafeUrl(video.fileUrl) || null : null;
    return new PlayerPageState(start, { repo: facade, factory: factory ?? webVideoControllerFactory, stopEvery: policy.stopEvery, comments: policy.comments }, own, fileUrl, video?.myLike ?? false);
    // One page state per opened page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const like = useMemo(() => new PlayerLikeState(facade), [facade]);
  const owner = useTutorialOwner();
  // The full-screen state is created once but must call the tour function of the latest render, so
  // it goes through this ref, which is filled again on each render.
  const tutorialRef = useRef<() => void>(() => {});
  const fs = useMemo(
    () => new PlayerFullscreen({ ...fullscreen, phoneLandscape: phoneLandscapeNow, videoPortrait: () => aspectOf(page) < 1, onExitFull: () => tutorialRef.current() }),
    // One full-screen state per opened page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [page],
  );
  // The state objects change in place, so React would see no difference in the object itself. The
  // version number is the snapshot to compare, and a change shows on screen when that number
  // moves.
  useSyncExternalStore(page.subscribe, () => page.version);
  useSyncExternalStore(like.subscribe, () => like.version);
  useSyncExternalStore(fs.subscribe, () => fs.version);
  const follow = useMemo(() => new PlayerFollowState(facade), [facade]);
  useSyncExternalStore(follow.subscribe, () => follow.version);
  const [menuOpen, setMenuOpen] = useState(false);
  const game = useGameStateOrNull();
  // The loaded preview carries the id of its video. After a switch the old entry no longer matches
  // page.item.id and is ignored without having to be cleared; id 0 stands for nothing loaded yet.
  const [comments, setComments] = useState<{ id: number; count: number | null; first: PlayerFirstComment | null }>({ id: 0, count: null, first: null });
  const [expanded, setExpanded] = useState(false);
  // Takes the first loaded row for the preview, or null when there are no rows.
  const firstOf = (rows: readonly { comment: Parameters<typeof tubeCommentText>[1] }[]): PlayerFirstComment | null =>
    rows[0] ? { text: tubeCommentText((k) => t(k), rows[0].comment), avatarUrl: rows[0].comment.avatarUrl } : null;
  const previewWanted = page.previewWanted;
  // The one-comment preview under the video, once per opened video: when its detail arrives or its fallback plays.
  useEffect(() => {
    if (!previewWanted) return;
    // The id is kept for the whole request, because the page may have moved to another video by
    // the time the rows arrive.
    const vid = page.item.id;
    let live = true;
    // The count shown rises to the rows loaded when there are more of them.
    const done = (first: PlayerFirstComment | null, rows: number) => {
      // Three ways to be too late: the effect was cleaned up, the page was closed, or the page
      // shows another video.
      if (!live || !page.alive || page.item.id !== vid) return;
      // An entry already there for this video came from the comments sheet and is newer, so it is
      // kept. Otherwise 3 rows against a count of 1 store 3, while 3 rows against 5 store null,
      // which leaves the page's own count in force.
      setComments((c) => (c.id === vid ? c : { id: vid, count: rows > page.commentCount ? rows : null, first }));
    };
    // A failed request also ends in done, with no comment and zero rows, so the page counts as
    // loaded and does not wait for ever.
    loadTubeComments(facade.call, vid).then(
      (rows) => done(firstOf(rows), rows.length),
      () => done(null, 0),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [previewWanted, page.item.id]);
  const size = useViewSize();
  const ageStyle = new TubeAgeStyle(age, size.width);
  const phoneLandscape = DezeOrientation.isPhoneLandscape(size.width, size.height);
  // Both kinds of failure replace the whole page, so they also switch off the filling view.
  const blocked = page.blockedCode !== null || page.loadError !== null;
  // The video fills the screen when the viewer asked for it or when a phone lies on its side. The
  // second needs no tap and ends as soon as the phone is upright.
  const fills = !blocked && (fs.full || phoneLandscape);

  useEffect(() => () => fs.dispose(), [fs]);
  // Light bar icons over the black page, and a black navigation bar, while it is shown.
  useEffect(() => holdStatusBarIcons('light'), []);
  // The hold returns its own release function, which the effect passes on as its cleanup; that is
  // how the bar is given back on closing.
  useEffect(() => holdNavigationBar('light'), []);
  // Reports the landscape case in which the viewer did not ask for full screen, and reports its
  // end too, since the effect runs on each change of these values.
  useEffect(() => fs.syncAutoFull(!blocked && !fs.full && phoneLandscape), [fs, blocked, fs.full, phoneLandscape]);
  // While explicit full screen is on, going back leaves it first; the page itself closes on the
  // next one.
  useBackCloses(fs.full, () => fs.leaveFull());
  useEffect(() => {
    // The stop layer is to be read on the normal page, so explicit full screen ends when it
    // appears. A phone on its side still fills the screen, which is why the layer is also part of
    // that layout.
    if (page.stopShown && fs.full) fs.leaveFull();
  }, [fs, page.stopShown, fs.full]);

  // The phone and tablet layouts both attach this ref to their information area; in the filling
  // view it is null, so each user checks it.
  const infoScroll = useRef<HTMLDivElement>(null);
  // Another video of the page opens with its description folded and its information area at the top.
  const shownId = useRef(page.item.id);
  // Runs before the paint, so the new video is not seen for a frame at the old scroll position.
  // The first run finds the same id and returns, which leaves the opening state alone.
  useLayoutEffect(() => {
    if (shownId.current === page.item.id) return;
    shownId.current = page.item.id;
    setExpanded(false);
    if (infoScroll.current) infoScroll.current.scrollTop = 0;
  }, [page.item.id]);
  const band = TubeAge.bandOf(age);
  // Collects the live state on each call. The page state and full-screen state are mutable
  // objects, so a second call after a wait can give another answer.
  const fits = () =>
    playerTutorialFits({
      alive: page.alive,
      ended: page.ended,
      stopShown: page.stopShown,
      full: fs.full,
      viewOnly: page.viewOnly,
      isMine: page.isMine,
      channelIsMe: page.item.channel.isMe,
      channelId: page.item.channel.id,
      phoneLandscape: phoneLandscapeNow(),
    });
  // Starts the tour in careful order: check the page, ask whether this tour was already done,
  // scroll to the top, check again, start. The page can change during each wait, so fits is
  // repeated before anything visible happens.
  const startTutorial = async () => {
    if (!fits()) return;
    const first = playerTutorialSpec(band, follow.following, like.liked);
    // The done check comes before the scroll, so a viewer who has seen the tour does not have the
    // page moved.
    if (!first || (await DezeTutorial.isDone(owner, first)) || !fits()) return;
    const box = infoScroll.current;
    if (box && box.scrollTop > 0) {
      // Awaiting the end of the scroll matters: the tour should begin with the information area at
      // rest at its top.
      await scrollOver(box, 'top', 0, 300, easeOutCubic).done;
      if (!fits()) return;
    }
    // The spec is worked out again because a like or follow may have changed while the code above
    // was waiting.
    const spec = playerTutorialSpec(band, follow.following, like.liked);
    if (spec) await DezeTutorial.maybeStart(owner, spec);
  };
  // Replaced on every render so that callers through the ref get the current closure. The extra
  // frame lets the layout of that render settle, and the empty catch keeps a failed tour from
  // surfacing as an unhandled rejection.
  tutorialRef.current = () => {
    if (DezeTutorial.enabled && fits()) requestAnimationFrame(() => void startTutorial().catch(() => {}));
  };
  // Besides the end itself, each listed change tries again: the stop layer going away, a turned
  // device, another age band or another language may make a tour fit that did not fit before.
  useEffect(() => {
    if (page.ended) tutorialRef.current();
  }, [page.ended, page.stopShown, size.width, size.height, band, i18n.language]);

  useEffect(() => {
    if (id <= 0) return;
    page.start();
    // The app's music steps back while the page lives.
    void DezeAudio.duck(true);
    // Any state other than resumed pauses the video, so it does not go on playing behind another
    // app.
    const off = observeLifecycleStates(appLifecycle(), (s) => {
      if (s !== 'resumed') page.pauseForBackground();
    });
    // Takes back what the effect set up: first the lifecycle listener, so it cannot reach a
    // disposed page, then the page state with its playback, and last the music.
    return () => {
      off();
      page.dispose();
      void DezeAudio.duck(false);
    };
  }, [page, id]);

  // Runs again when the detail brings new values for the same video as well as on a switch, so the
  // like state follows the page's latest figures.
  useEffect(() => {
    like.reset(page.item.id, page.myLike, page.likes);
  }, [like, page.item.id, page.myLike, page.likes]);
  // The same for the follow state, which also depends on the channel, since the next video may
  // belong to another one.
  useEffect(() => {
    follow.reset(page.item.id, page.item.channel.id, page.following, page.subscribers);
  }, [follow, page.item.id, page.item.channel.id, page.following, page.subscribers]);

  const close = () => void caller.navigator.maybePop();
  // The like and follow actions resolve to a message key or to null when there is nothing to say.
  // The alive check keeps a late answer from showing over the page that came after.
  const toast = (key: string | null) => {
    if (key && page.alive) showDezeToast(caller.navigator.overlay, t(key));
  };
  const preschool = TubeAge.bandOf(age) === 'preschool';
  const mod: TubeModContext = { nav: caller.navigator, shown: () => page.alive, t: (k) => t(k), preschool };
  // Closes the page after its video is gone. Full screen is left first and one frame passes, so
  // that change is drawn before the page is popped; the page may have been closed within that
  // frame, hence the check.
  const closeGone = async () => {
    if (fs.full) {
      fs.exitFull();
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
    }
    if (page.alive) close();
  };
  // Runs a moderation action through whilePaused. A result of true means that the video should no
  // longer be shown, and then the page closes.
  const guarded = async (action: () => Promise<boolean>) => {
    if (await whilePaused(() => page.controller, () => page.alive, action)) await closeGone();
  };
  // Either sign of ownership is enough to get the owner's menu entries.
  const mineOrOwn = page.isMine || page.ownVideo;
  const entries = playerMenuEntries({ itemId: page.item.id, mineOrOwn, channelId: page.item.channel.id, authorBlocked: !!page.detail?.authorBlocked });
  // Adds the size that automatic choice stands for when it is known: a default source of 720 puts
  // (720p) after the translated word.
  const autoLabel = () => {
    const def = page.detail?.defaultSource ?? null;
    return def ? `${t('kv2f_pl_quality_auto')} (${def.quality}p)` : t('kv2f_pl_quality_auto');
  };
  // Speed 1 is written as a word, any other as a number in the page's language with a × after it.
  const speedLabel = (sp: number) => (sp === 1 ? t('kv2f_pl_speed_normal') : `${formatNumber(sp, i18n.language, 2)}×`);
  // One helper serves both pickers; its promise gives the chosen option, or undefined when the
  // sheet closes without a choice. The comma in <T,> keeps TSX from reading the type parameter as
  // a tag.
  const pickFrom = <T,>(title: string, options: readonly T[], current: T, label: (o: T) => string, keyOf: (o: T) => string) =>
    caller.navigator.showSheet<T>((done) => <PlayerPickSheet title={title} options={options} current={current} label={label} keyOf={keyOf} style={ageStyle} onPick={(o) => done(o)} />);
  // The menu and its pickers are sheets over the whole page; the controls stay up while one is open.
  const openMenu = async () => {
    // A second tap while the menu is open is ignored, so two sheets cannot be stacked.
    if (menuOpen) return;
    setMenuOpen(true);
    try {
      // Turns the entry codes into rows. Whatever is not matched by name ends as the block row, so
      // a new code needs its own line before the last return. The dataKey doubles as the value
      // that the sheet returns.
      const rows: Array<PlayerMenuRow | 'divider'> = entries.map((e) => {
        if (e === 'divider') return e;
        if (e === 'q') return { dataKey: 'tube_menu_quality', icon: 'hd', label: t('kv2f_pl_quality'), sub: page.chosenQuality !== null ? `${page.chosenQuality}p` : autoLabel() };
        if (e === 's') return { dataKey: 'tube_menu_speed', icon: 'speed', label: t('kv2f_pl_speed'), sub: speedLabel(page.speed) };
        if (e === 'del') return { dataKey: 'tube_menu_delete', icon: 'delete', label: t('kv2f_ugc_delete'), color: argb(0xffff6b70) };
        if (e === 'rep') return { dataKey: 'tube_menu_report', icon: 'flag', label: t('kv2f_ugc_report') };
        return { dataKey: 'tube_menu_block', icon: 'block', label: t('kv2f_ugc_block_channel') };
      });
      const picked = await caller.navigator.showSheet<string>((done) => <PlayerMenuSheet rows={rows} style={ageStyle} onPick={(k) => done(k)} />);
      // Closing the sheet without a choice ends here, and so does a page that was closed while the
      // sheet stood open.
      if (!page.alive || picked === undefined) return;
      const vid = page.item.id;
      if (picked === 'tube_menu_quality') {
        // 0 stands for automatic and comes first. The qualities are copied before being reversed,
        // because reverse changes its array in place: [360, 720] gives 0, 720, 360 and the detail
        // keeps its order.
        const qs = [0, ...[...(page.detail?.qualities ?? [])].reverse()];
        const q = await pickFrom(t('kv2f_pl_quality'), qs, page.chosenQuality ?? 0, (o) => (o === 0 ? autoLabel() : `${o}p`), (o) => (o === 0 ? 'tube_quality_auto' : `tube_quality_${o}`));
        // The picker's 0 goes back to null, which is how the page state expresses no fixed
        // quality.
        if (q !== undefined && page.alive) void page.setQuality(q === 0 ? null : q);
      } else if (picked === 'tube_menu_speed') {
        const sp = await pickFrom(t('kv2f_pl_speed'), PLAYER_SPEEDS, page.speed, speedLabel, (o) => `tube_speed_${o}`);
        if (sp !== undefined && page.alive) page.setSpeed(sp);
      } else if (picked === 'tube_menu_report') void guarded(() => showTubeReportSheet(mod, facade, vid, 'video', true));
      else if (picked === 'tube_menu_block') void guarded(() => tubeBlockChannel(mod, facade, page.item.channel.id, { dark: true }));
      else if (picked === 'tube_menu_delete') void guarded(() => tubeDeleteVideo(mod, facade, vid, { dark: true }));
    } finally {
      // In a finally block so that early returns and errors clear the flag too; if it stayed set,
      // the controls would no longer hide and the menu would not open again. The pickers are
      // awaited above, so the flag also covers them.
      setMenuOpen(false);
    }
  };
  const menuProps = { menuOpen, onMenu: () => void openMenu() };
  const commentsMode = page.commentsMode;
  // A count stored for this video goes before the page's own; a null count means the page's figure
  // was already the larger one.
  const commentCount = comments.id === page.item.id && comments.count !== null ? comments.count : page.commentCount;
  // Opens the comments sheet for the video shown now. A page that is for viewing only has no
  // comments to open, so the call does nothing there.
  const openComments = () => {
    if (page.viewOnly) return;
    const vid = page.item.id;
    void showTubeComments(caller.navigator, {
      videoId: vid,
      mode: commentsMode,
      count: commentCount,
      kidId: game?.kidId ?? null,
      style: new TubeAgeStyle(age, size.width),
      repo: { ...pick(facade), comments: (v) => loadTubeComments(facade.call, v) },
      // The sheet reports its rows as they change, and the preview and the pill follow without a
      // new request.
      onRows: (rows) => {
        if (!page.alive || page.item.id !== vid) return;
        // Below 200 rows the list is taken as complete and its length is the count, so deletions
        // lower it as well. From 200 on the larger figure wins: 200 rows against a stated 450 keep
        // 450.
        setComments({ id: vid, count: rows.length < 200 ? rows.length : Math.max(page.commentCount, rows.length), first: firstOf(rows) });
      },
    });
  };
  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on every render.
  if (id <= 0) return <TubeScreen standalone />;
  // A blocked code is tested before a general load error. Of these codes only video_processing
  // offers a retry, since that state can pass by itself.
  if (page.blockedCode) {
    return (
      <FailedPage onBack={close} style={ageStyle}>
        <BlockedView code={page.blockedCode} onBack={close} onRetry={page.blockedCode === 'video_processing' ? () => page.retry() : null} style={ageStyle} />
      </FailedPage>
    );
  }
  if (page.loadError) {
    return (
      <FailedPage onBack={close} style={ageStyle}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
          <div style={{ margin: 'auto' }}>
            <TubeError error={page.loadError} onRetry={() => page.retry()} dark />
          </div>
        </div>
      </FailedPage>
    );
  }
  const d = page.detail;
  // A page for viewing only offers no next videos, which also leaves the end overlay with just its
  // replay button.
  const upNext = page.viewOnly ? [] : (d?.upNext ?? []);
  // A short belongs to another player and is opened by navigation. Any other item replaces the
  // video within this page, so no new page is stacked.
  const open = (next: TubeItem) => {
    if (next.kind === 'short') void TubeNav.openItem(caller, next);
    else page.switchTo(next);
  };
  // Built once here and placed in whichever layout is returned below. It covers the page and
  // scrolls when the card is taller than the screen.
  const stopLayer = page.stopShown && (
    <div data-key="tube_stop_layer" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.9)', overflowY: 'auto', display: 'flex', boxSizing: 'border-box', padding: STOP_INSETS, ...OVERLAY_IN }}>
      {OVERLAY_IN_KEYFRAMES}
      <div style={{ margin: 'auto', width: '100%', maxWidth: 520 }}>
        <StopPointCard
          count={TubeSession.instance.sinceStop}
          preschool={TubeAge.bandOf(age) === 'preschool'}
          textScale={1}
          onCreate={() => {
            // The layer is hidden before the studio opens, so the page is free of it when the
            // viewer comes back.
            page.hideStop();
            void TubeNav.openStudio(caller);
          }}
          onPlay={() => {
            // This choice leaves the player: the stop is recorded in the session and the page
            // closes, so the layer needs no hiding.
            TubeSession.instance.markStopShown();
            close();
          }}
          onContinue={() => {
            page.hideStop();
            // If the video had already ended, the tour was held back by the stop layer. fits reads
            // the state live, so it sees the layer as gone even before the next render.
            tutorialRef.current();
          }}
        />
      </div>
    </div>
  );
  const onFullscreen = () => fs.toggleFull(fills);
  // In the filling view the back button returns to the normal page instead of closing the player.
  // data-full tells a view the viewer asked for from one that came with turning the phone.
  if (fills) {
    return (
      <div data-key="tube_player" data-full={fs.full ? 'explicit' : 'auto'} style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
        <PlayerView page={page} upNext={upNext} onOpen={open} onBack={() => fs.toggleFull(true)} fullscreen onFullscreen={onFullscreen} {...menuProps} style={ageStyle} />
        {stopLayer}
      </div>
    );
  }
  const info = (
    <>
      {page.viewOnly && (
        <div data-key="tube_own_note" style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#181818', borderRadius: 12, padding: 10, marginBottom: 10 }}>
          <MaterialGlyph name="lock" size={18 * ageStyle.tapScale} color="#aaa" />
          <span style={TubeText.caption({ scale: ageStyle.textScale, color: '#fff' })}>{t('kv2f_pl_own_note')}</span>
        </div>
      )}
      <PlayerInfo
        item={page.item}
        detail={d}
        expanded={expanded}
        onToggleExpanded={() => setExpanded((e) => !e)}
        liked={like.liked}
        likes={like.likes}
        likeBusy={like.busy}
        following={follow.following}
        subscribers={follow.subscribers}
        interactive={!page.viewOnly}
        isMine={page.isMine}
        onLike={() => void like.toggle(page.isMine).then(toast)}
        onFollow={() => void follow.toggle().then(toast)}
        onChannel={() => {
          // An id of 0 or less has no channel page, so the tap is ignored.
          if (page.item.channel.id > 0) void TubeNav.openChannel(caller, page.item.channel.id);
        }}
        comments={commentCount}
        commentsMode={commentsMode}
        onComments={openComments}
        firstComment={comments.id === page.item.id ? comments.first : null}
        commentsLoaded={comments.id === page.item.id}
        onReport={page.item.id >= 1 && !page.isMine && !page.ownVideo ? () => void guarded(() => showTubeReportSheet(mod, facade, page.item.id, 'video', true)) : null}
        onMore={page.item.id >= 1 ? () => void openMenu() : null}
        style={ageStyle}
      />
    </>
  );
  // Three outcomes: the items up to UP_NEXT_MAX, loading rows while the first detail is still on
  // its way, or nothing. The end overlay gets the full list instead and makes its own cut.
  const upNextBlock = upNext.length > 0 ? <TubeUpNext items={upNext.slice(0, UP_NEXT_MAX)} loading={false} onOpen={open} style={ageStyle} /> : !page.viewOnly && !page.detail && page.loading && <TubeUpNext items={[]} loading onOpen={open} style={ageStyle} />;
  // Keeps the last line of a scrolling area clear of the system's bottom edge, with 16 to spare.
  const bottomGap = <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', flex: 'none' }} />;
  const layout = playerPageLayout(size.width);
  const pageStyle = { position: 'absolute', inset: 0, background: '#000', color: '#fff', display: 'flex', paddingTop: 'env(safe-area-inset-top, 0px)', paddingLeft: 'env(safe-area-inset-left, 0px)', paddingRight: 'env(safe-area-inset-right, 0px)', boxSizing: 'border-box' } as const;
  // The tablet layout puts the next videos in a column that scrolls by itself, so reading them
  // leaves the information where it was. The video box is 16:9 whatever the video's own shape.
  if (layout === 'tablet') {
    return (
      <div ref={owner.ref} data-key="tube_player" data-full="none" data-layout="tablet" data-portrait-locked={fs.portraitLocked ? '1' : '0'} style={{ ...pageStyle, flexDirection: 'row' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ margin: '12px 8px 0 16px', borderRadius: 12, overflow: 'hidden', flex: 'none' }}>
            <PlayerView page={page} upNext={upNext} onOpen={open} onBack={close} fullscreen={false} onFullscreen={onFullscreen} boxAspect={16 / 9} {...menuProps} style={ageStyle} />
          </div>
          <div ref={infoScroll} data-key="tube_player_info_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 12px 0 16px' }}>
            {info}
            {bottomGap}
          </div>
        </div>
        <div data-key="tube_up_next_column" style={{ width: upNextColumnWidth(size.width), flex: 'none', overflowY: 'scroll', padding: '0 12px 0 4px', boxSizing: 'border-box' }}>
          {upNextBlock}
          {bottomGap}
        </div>
        {stopLayer}
      </div>
    );
  }
  // On a phone everything below the video scrolls as one. A landscape or square video gets a 16:9
  // box, while an upright one, say 9:16 with an aspect of 0.56, gets a square box to have more
  // height.
  return (
    <div ref={owner.ref} data-key="tube_player" data-full="none" data-layout="phone" data-portrait-locked={fs.portraitLocked ? '1' : '0'} style={{ ...pageStyle, flexDirection: 'column' }}>
      <PlayerView page={page} upNext={upNext} onOpen={open} onBack={close} fullscreen={false} onFullscreen={onFullscreen} boxAspect={aspectOf(page) >= 1 ? 16 / 9 : 1} {...menuProps} style={ageStyle} />
      <div ref={infoScroll} data-key="tube_player_info_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 12px 0' }}>
        {info}
        {upNextBlock}
        {bottomGap}
      </div>
      {stopLayer}
    </div>
  );
}

/** A page that cannot play: its body fills the safe area, a back arrow 4 from its top-left corner. */
function FailedPage({ onBack, style, children }: { onBack: () => void; style: TubeAgeStyle; children: React.ReactNode }) {
  // The back button comes after the children so that it lies over them, and a scrolling body does
  // not move it.
  const { t } = useTranslation();
  const side = style.isPreschool ? 56 : 48;
  return (
    <div data-key="tube_player" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', boxSizing: 'border-box', padding: STOP_INSETS }}>
      <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
        <button type="button" data-key="tube_player_back" aria-label={t('kv2f_pl_back')} title={t('kv2f_pl_back')} onClick={onBack} style={{ position: 'absolute', top: 4, left: 4, width: side, height: side, background: 'none', border: 0, display: 'grid', placeItems: 'center', padding: 0, cursor: 'pointer' }}>
          <MaterialGlyph name="arrow_back" size={26 * style.tapScale} color="#fff" />
        </button>
      </div>
    </div>
  );
}

function BlockedView({ code, onBack, onRetry, style }: { code: string; onBack: () => void; onRetry: (() => void) | null; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  // Looks up the row for the code, with video_not_found for unknown ones. onRetry is null where
  // trying again is not offered, and then the back pill stands alone.
  const [icon, title, sub] = BLOCKED[code] ?? BLOCKED['video_not_found']!;
  const pill = { scale: style.textScale, height: style.pillHeight };
  return (
    <div data-key="tube_blocked" data-code={code} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', background: '#000', color: '#fff', padding: 24, boxSizing: 'border-box' }}>
      <div style={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TubeEmpty dataKey="tube_blocked_body" icon={icon} title={t(title)} text={t(sub)} dark />
        <div style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
          {onRetry && <TubePillButton dataKey="tube_retry" look="onDark" icon="refresh" label={t('kv2f_err_retry')} onTap={onRetry} {...pill} />}
          <TubePillButton dataKey="tube_blocked_back" look="accent" icon="arrow_back" label={t('kv2f_pl_back')} onTap={onBack} {...pill} />
        </div>
      </div>
    </div>
  );
}

/**
 * Also the interval at which the controls check again when they could not be hidden.
 */
const HIDE_MS = 3000;

/** The stop layer's card keeps inside the system bars and cut-outs. */
const STOP_INSETS = 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)';

/**
 * Draws the picture, the controls, the seek bar and the layers for errors and the end, and turns
 * touches into calls on the page state. The layers exclude the controls: once the video has ended,
 * stopped or failed, the bar and tap surface are gone and a separate back button takes over. The
 * same component serves the page and the filling view.
 */
function PlayerView({
  page,
  upNext,
  onOpen,
  onBack,
  fullscreen,
  onFullscreen,
  boxAspect = 16 / 9,
  menuOpen,
  onMenu,
  style,
}: {
  page: PlayerPageState;
  upNext: readonly TubeItem[];
  onOpen: (i: TubeItem) => void;
  onBack: () => void;
  fullscreen: boolean;
  onFullscreen: () => void;
  /**
   * Used for the box on the normal page; in full screen the view fills its parent and this has no
   * effect.
   */
  boxAspect?: number;
  menuOpen: boolean;
  onMenu: () => void;
  style: TubeAgeStyle;
}) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const c = page.controller;
  const v = c?.value;
  const ready = !!v?.initialized;
  const [shown, setShown] = useState(true);
  // The fraction under the finger while the bar is dragged: the moves go to it, not to this view's state.
  const barDrag = useMemo(() => new ValueNotifier<number | null>(null), []);
  // Kept as state because the bubble and the thickness of the bar depend on it. It changes at the
  // start and end of a drag, not with each move.
  const [dragging, setDragging] = useState(false);
  const wave = useMemo(() => new PlayerSeekWave(), []);
  // The first tap waits here for a possible second one. It is emptied when the wait is over or a
  // double tap has been used, so a third tap starts afresh.
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  const tapTimer = useRef<TimerHandle | null>(null);
  const playing = !!v?.playing;
  const overlay = page.ended || page.stopShown;
  const errorLayer = !!page.playError;
  // until the first frame, the thumbnail from the picture cache
  const poster = tubeSafeUrl(page.item.thumbUrl);
  const { tapScale, textScale, isPreschool } = style;

  // The video element belongs to the controller, not to React, so it is put into the host box by
  // hand. Other controllers, such as the fake one in tests, have no such element and leave the box
  // empty.
  useEffect(() => {
    const el = c instanceof WebVideoController ? c.element : null;
    const box = host.current;
    if (!el || !box) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.objectFit = 'contain';
    box.appendChild(el);
    return () => {
      // appendChild moves an element, so another view may already have taken it. It is removed
      // only while it is still in this box.
      if (el.parentNode === box) box.removeChild(el);
    };
  }, [c, page.item.thumbUrl]);

  // The hide timer ticks every 3 s while the controls show: the first tick at which the video plays, with no
  // drag and no menu open, hides them. Its callback reads the view as last drawn.
  const hideTimer = useRef<TimerHandle | null>(null);
  const now = useRef({ ready, playing, dragging, menuOpen, shown });
  // Written on every render so that timer callbacks, which were created earlier, still read
  // present values.
  now.current = { ready, playing, dragging, menuOpen, shown };
  const cancelHide = () => {
    clock().clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Starting the timer replaces a running one, so there is a single countdown. On a tick the
  // controls hide, or the timer starts again if something prevents that, or it stops because they
  // are hidden already.
  const scheduleHide = () => {
    cancelHide();
    hideTimer.current = clock().setTimeout(() => {
      hideTimer.current = null;
      const n = now.current;
      // Example: paused at the first tick and playing at the second, the controls go after 6 s.
      if (n.ready && n.playing && !n.dragging && !n.menuOpen) setShown(false);
      else if (n.shown) scheduleHide();
    }, HIDE_MS);
  };
  const show = () => {
    setShown(true);
    scheduleHide();
  };

  // At the start, and for each new controller, the controls show and the timer starts.
  useEffect(() => {
    setShown(true);
    scheduleHide();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  // cancelHide is itself the cleanup. The function of the first render will do, as it touches
  // nothing but a ref.
  useEffect(() => cancelHide, []);

  // A tap still waiting for its partner must not change the view once it is gone, so its timer is
  // cleared along with the wave.
  useEffect(
    () => () => {
      clock().clearTimeout(tapTimer.current);
      wave.dispose();
    },
    [wave],
  );

  // One tap toggles the controls (after the double-tap wait); a double tap seeks 10 s on its half.
  const onGesture = (e: React.MouseEvent<HTMLDivElement>) => {
    // Accepts clicks that land on the surface itself and not those that bubble up from a child.
    if (e.target !== e.currentTarget) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const at = performance.now();
    // The position within the box, not the page, is compared with the stored tap, so the test does
    // not depend on where the video lies.
    if (classifyTap(lastTap.current, x, y, at) === 'double') {
      // The first tap has already started the timer that toggles the controls; it is stopped, or a
      // double tap would both seek and toggle.
      clock().clearTimeout(tapTimer.current);
      tapTimer.current = null;
      lastTap.current = null;
      // Reads the controller now, not the value of the last render, because position changes do
      // not render this view.
      const cv = page.controller?.value;
      if (!cv?.initialized || overlay) return;
      const side = doubleTapSide(x, rect.width);
      page.seekTo(doubleTapTarget(cv.position, cv.duration, side));
      wave.tap(side);
      return;
    }
    lastTap.current = { x, y, at };
    clock().clearTimeout(tapTimer.current);
    // A single tap takes effect only after DOUBLE_TAP_MS, when no second one has come. It asks
    // now.current whether the controls show, since they may have hidden during the wait.
    tapTimer.current = clock().setTimeout(() => {
      tapTimer.current = null;
      lastTap.current = null;
      if (now.current.shown) {
        cancelHide();
        setShown(false);
      } else show();
    }, DOUBLE_TAP_MS);
  };

  // The position and the buffered part are read from the controller, never in a render: the bar, the time label
  // and the bar's buffered mark follow its reports by themselves.
  const duration = v?.duration ?? 0;
  const barRef = useRef<HTMLDivElement>(null);
  // Says whether the seek bar is in the tree. The effect below depends on it because the bar is a
  // new element each time a layer has gone, and the mark must be written to that one.
  const barShown = !!c && !overlay && !errorLayer;
  useLayoutEffect(() => {
    const el = barRef.current;
    if (!c || !el) return;
    let marked = '';
    // Writes the loaded fraction straight to the element, and only when its three decimals differ
    // from the last, so frequent reports cost few DOM changes. 45 s of 60 s gives 0.750.
    const mark = () => {
      const b = bufferedFraction(c.value.buffered, c.value.duration).toFixed(3);
      if (b === marked) return;
      el.dataset.buffered = b;
      marked = b;
    };
    mark();
    c.addListener(mark);
    return () => c.removeListener(mark);
  }, [c, barShown]);
  const [barWidth, setBarWidth] = useState(0);
  // The touch in progress: its pointer, where it began, whether the bar was active then, and
  // whether it has become a drag. It is a ref because handlers need it at once and nothing is
  // drawn from it.
  const drag = useRef<{ id: number; x0: number; activeAtDown: boolean; dragging: boolean } | null>(null);
  // Turns a screen position into a fraction of the bar. A missing or unmeasured bar gives 0, which
  // avoids dividing by a width of zero.
  const fracAt = (clientX: number) => {
    const r = barRef.current?.getBoundingClientRect();
    if (!r || !(r.width > 0)) return 0;
    return barFraction(clientX - r.left, r.width);
  };
  // Buffering counts as busy only while playing, so a paused video keeps its play button even if
  // data is still loading.
  const busy = page.busy || (!!v?.buffering && playing);
  const visible = shown;
  // During a drag the bar stays in its active look whatever the state of the controls.
  const active = visible || dragging;
  // The play button's diameter: 60 becomes 66 in full screen, and 72 becomes 79.2 for preschool.
  // Icon and spinner are sized from it.
  const centre = (isPreschool ? 72 : 60) * (fullscreen ? 1.1 : 1);
  const target = isPreschool ? 56 : 48;
  const topButton = { background: 'none', border: 0, width: target, height: target, display: 'grid', placeItems: 'center', padding: 0, cursor: 'pointer' } as const;
  const glyphShadow = { textShadow: '0 0 6px rgba(0,0,0,0.5)' } as const;

  return (
    <div
      data-key="tube_player_view"
      data-fullscreen={fullscreen ? '1' : '0'}
      // Clipped, not a scroll box: bringing a control at its edge into view must not shift the picture and its controls.
      style={fullscreen ? { position: 'absolute', inset: 0, background: '#000', overflow: 'clip' } : { position: 'relative', width: '100%', aspectRatio: String(boxAspect), background: '#000', flex: 'none', overflow: 'clip' }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {!ready && poster && (
        <div data-key="tube_player_poster" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <DezeNetworkImage src={poster} cacheKey={imageCacheKey(poster)} fit="contain" width="100%" height="100%" fadeMs={150} placeholder={false} error={false} />
        </div>
      )}
      {c && !overlay && !errorLayer && <div data-key="tube_player_surface" onClick={onGesture} style={{ position: 'absolute', inset: 0, touchAction: 'manipulation' }} />}
      <SeekWaveView wave={wave} tapScale={tapScale} textScale={textScale} />
      {!overlay && !errorLayer && (
        <>
          <div data-key={visible ? 'tube_controls' : undefined} data-visible={visible ? '1' : '0'} style={{ position: 'absolute', inset: 0, opacity: visible || !c ? 1 : 0, transition: 'opacity 200ms linear', pointerEvents: 'none' }}>
            {c && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />}
            <div style={{ position: 'absolute', top: 4, left: 4, right: 4, display: 'flex', justifyContent: 'space-between', pointerEvents: visible ? 'auto' : 'none', ...(fullscreen ? { paddingTop: 'env(safe-area-inset-top, 0px)', paddingLeft: 'env(safe-area-inset-left, 0px)', paddingRight: 'env(safe-area-inset-right, 0px)' } : {}) }}>
              <button type="button" data-key="tube_player_back" aria-label={t('kv2f_pl_back')} title={t('kv2f_pl_back')} onClick={onBack} style={topButton}>
                <MaterialGlyph name={fullscreen ? 'arrow_back' : 'keyboard_arrow_down'} size={26 * tapScale} color="#fff" style={glyphShadow} />
              </button>
              <button type="button" data-key="tube_menu" aria-label={t('kv2f_pl_menu')} title={t('kv2f_pl_menu')} onClick={onMenu} style={topButton}>
                <MaterialGlyph name="more_vert" size={26 * tapScale} color="#fff" style={glyphShadow} />
              </button>
            </div>
            {!busy && ready && (
              <button
                type="button"
                data-key="tube_play_pause"
                className="deze-hit-placed"
                data-playing={playing ? '1' : '0'}
                aria-label={t(playing ? 'kv2f_pl_pause' : 'kv2f_pl_play')}
                onClick={() => {
                  // A pause keeps the controls until the next tap; a play lets them hide.
                  if (playing) {
                    // playing still holds the state before the tap, so this branch is the one that
                    // pauses.
                    cancelHide();
                    setShown(true);
                  } else scheduleHide();
                  page.togglePlay();
                }}
                style={{ position: 'absolute', left: '50%', top: '50%', width: centre, height: centre, borderRadius: '50%', border: 0, padding: 0, background: 'rgba(0,0,0,0.35)', display: 'grid', placeItems: 'center', transform: 'translate(-50%,-50%)', cursor: 'pointer', pointerEvents: visible ? 'auto' : 'none' }}
              >
                {/* The two icons swap by scale over 160 ms: the new one grows from nothing as the old one shrinks away. */}
                {(['play', 'pause'] as const).map((icon) => (
                  <span key={icon} data-key="tube_play_icon" data-icon={icon} style={{ gridArea: '1 / 1', display: 'grid', transform: `scale(${(icon === 'pause') === playing ? 1 : 0})`, transition: 'transform 160ms linear' }}>
                    <MaterialGlyph name={icon === 'pause' ? 'pause' : 'play_arrow'} size={0.6 * centre} color="#fff" />
                  </span>
                ))}
              </button>
            )}
            {c && (
              <div
                style={{
                  position: 'absolute',
                  left: fullscreen ? 'calc(24px + env(safe-area-inset-left, 0px))' : 6,
                  right: fullscreen ? 'calc(24px + env(safe-area-inset-right, 0px))' : 6,
                  bottom: fullscreen ? 'calc(34px + env(safe-area-inset-bottom, 0px))' : 14,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  // Over the seek bar's touch strip, which only the button takes from it.
                  zIndex: 1,
                  pointerEvents: 'none',
                }}
              >
                <PlayerTimeLabel
                  source={c}
                  drag={barDrag}
                  style={{ ...TubeText.caption({ scale: textScale, color: '#fff' }), fontWeight: 600, fontVariantNumeric: 'tabular-nums', textShadow: '0 0 4px rgba(0,0,0,0.6)', whiteSpace: 'nowrap', marginLeft: 4 }}
                />
                <button type="button" data-key="tube_fullscreen" aria-label={t(fullscreen ? 'kv2f_pl_full_exit' : 'kv2f_pl_full')} onClick={onFullscreen} style={{ ...topButton, pointerEvents: visible ? 'auto' : 'none' }}>
                  <MaterialGlyph name={fullscreen ? 'fullscreen_exit' : 'fullscreen'} size={26 * tapScale} color="#fff" />
                </button>
              </div>
            )}
          </div>
          {(busy || !ready) && !page.playError && (
            <div data-key="tube_player_busy" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
              <span style={{ width: 0.62 * centre, height: 0.62 * centre, boxSizing: 'border-box', borderRadius: '50%', border: '3px solid #fff', borderRightColor: 'transparent', animation: 'deze-spin 900ms linear infinite' }} />
              <style>{'@keyframes deze-spin{to{transform:rotate(360deg)}}'}</style>
            </div>
          )}
          {c && (
            <div
              ref={(el) => {
                barRef.current = el;
                // This inline ref runs again after each render, which keeps the measured width up
                // to date. Setting the state only on a difference is what stops it from rendering
                // without end.
                if (el && el.clientWidth !== barWidth) setBarWidth(el.clientWidth);
              }}
              data-key="tube_seek_bar"
              data-active={active ? '1' : '0'}
              style={{
                position: 'absolute',
                height: 28 * tapScale,
                left: fullscreen ? 'calc(28px + env(safe-area-inset-left, 0px))' : 0,
                right: fullscreen ? 'calc(28px + env(safe-area-inset-right, 0px))' : 0,
                bottom: fullscreen ? 'calc(24px + env(safe-area-inset-bottom, 0px))' : 0,
                touchAction: 'none',
                cursor: 'pointer',
              }}
              onPointerDown={(e) => {
                // With the pointer captured, moves and the release still reach the bar when the
                // finger slides off it. The optional call covers environments without this method.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                drag.current = { id: e.pointerId, x0: e.clientX, activeAtDown: active, dragging: false };
              }}
              onPointerMove={(e) => {
                const d = drag.current;
                // Ignores moves without a press, moves of another finger, and touches before the
                // video can seek.
                if (!d || d.id !== e.pointerId || !ready) return;
                // A shift of less than 8 px remains a tap: from 30 to 37 nothing happens, from 30
                // to 60 the drag begins. Once it has begun, small moves count too.
                if (!d.dragging && Math.abs(e.clientX - d.x0) < 8) return;
                // Only the drag's start renders (the bubble comes, the bar thickens); each move just sets the fraction.
                barDrag.value = duration > 0 ? fracAt(e.clientX) : 0;
                // The fraction was set just before, so the bubble already has a value when this
                // render brings it in.
                if (!d.dragging) {
                  d.dragging = true;
                  cancelHide();
                  setShown(true);
                  setDragging(true);
                }
              }}
              onPointerUp={(e) => {
                const d = drag.current;
                drag.current = null;
                if (!d || d.id !== e.pointerId) return;
                if (d.dragging) {
                  // Uses the fraction of the last move, which is what the viewer saw, not the spot
                  // where the finger lifted. It must be read before the next line clears it.
                  const to = barDrag.value ?? fracAt(e.clientX);
                  barDrag.value = null;
                  setDragging(false);
                  // The fraction becomes a time: 0.75 of 60 000 ms is 45 000. This is the drag's
                  // one seek, as moves do not touch the video.
                  page.seekTo(fractionTarget(duration, to));
                  scheduleHide();
                } else if (d.activeAtDown) {
                  // A plain tap seeks when the bar was active as the finger came down; the middle
                  // of a 60 s video's bar goes to 30 s.
                  page.seekTo(fractionTarget(duration, fracAt(e.clientX)));
                } else {
                  // With the controls hidden at the press, the tap just brings them up, so a touch
                  // on the thin bar does not jump by accident.
                  show();
                }
              }}
              onPointerCancel={() => {
                const d = drag.current;
                drag.current = null;
                // Clearing the fraction hands the bar and the label back to the playing position,
                // and no seek is made.
                barDrag.value = null;
                setDragging(false);
                // The start of a drag stopped the hide timer, so it is started again here; a touch
                // that had not become a drag left the timer running.
                if (d?.dragging) scheduleHide();
              }}
            >
              <ProgressCanvas source={c} drag={barDrag} values={{ active, dragging, thickness: fullscreen || active ? 3 : 2, tapScale, docked: !fullscreen }} />
              {dragging && <TimeBubble drag={barDrag} duration={duration} width={barWidth} textScale={textScale} />}
            </div>
          )}
        </>
      )}
      {page.playError && (
        <div data-key="tube_play_error" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.85)', overflowY: 'auto', display: 'flex' }}>
          <div style={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 16 }}>
            <MaterialGlyph name="wifi_off" size={34 * tapScale} color={argb(0xffaaaaaa)} />
            <div style={{ ...TubeText.body({ color: '#fff' }), textAlign: 'center' }}>{t('kv2f_pl_err_play')}</div>
            <TubePillButton dataKey="tube_retry" look="onDark" icon="refresh" label={t('kv2f_err_retry')} scale={textScale} height={style.pillHeight} onTap={() => page.retry()} />
          </div>
        </div>
      )}
      {page.ended && page.stopShown && <div data-key="tube_player_dim" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', ...OVERLAY_IN }}>{OVERLAY_IN_KEYFRAMES}</div>}
      {page.ended && !page.stopShown && <TubeEndOverlay items={upNext} onReplay={() => page.replay()} onPick={onOpen} style={style} />}
      {(overlay || errorLayer) && (
        <div style={{ position: 'absolute', top: 4, left: 4, ...(fullscreen ? { paddingTop: 'env(safe-area-inset-top, 0px)', paddingLeft: 'env(safe-area-inset-left, 0px)' } : {}) }}>
          <button type="button" data-key="tube_player_back" aria-label={t('kv2f_pl_back')} title={t('kv2f_pl_back')} onClick={onBack} style={topButton}>
            <MaterialGlyph name={fullscreen ? 'arrow_back' : 'keyboard_arrow_down'} size={26 * tapScale} color="#fff" style={glyphShadow} />
          </button>
        </div>
      )}
    </div>
  );
}

