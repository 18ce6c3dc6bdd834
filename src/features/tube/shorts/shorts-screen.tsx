/*
 * Shows the shorts feed as a full-height, scroll-snapping pager and connects it to the state
 * object that owns the feed and the players. Scroll events become page changes and, after a quiet
 * moment, a rest signal; the state and the feed answer with new versions, which make the screen
 * render again. Whatever opens on top of the feed runs through one helper that holds playback
 * until it closes. Each short's page hosts the video element of the player the state keeps for it,
 * with the poster below and the tap surface and controls above.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { useViewSize } from '../../../core/device/view-size';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { prefs } from '../../../platform/prefs';
import { holdStatusBarIcons } from '../../../platform/status-bar';
import type { VideoControllerFactory } from '../../../platform/video/video-controller';
import { webVideoControllerFactory, WebVideoController } from '../../../platform/video/web-video-controller';
import { TubeAge, TubeAgeStyle } from '../common/tube-age';
import type { TubeTranslate } from '../common/tube-format';
import { TubeEmpty, TubeError, TubePillButton } from '../common/tube-kit';
import { showTubeActions, showTubeReportSheet, tubeBlockChannel, type TubeModContext } from '../common/tube-moderation';
import { TubeNav } from '../common/tube-nav';
import { TubeSession } from '../common/tube-session';
import { StopPointFullscreen } from '../common/stop-point';
import { TubeText } from '../common/tube-text';
import { tubeRepositoryOf, type TubeRepository } from '../data/tube-api';
import { loadTubeComments } from '../data/tube-comment';
import { tubeSafeUrl } from '../data/tube-media';
import type { TubeShortItem } from '../data/tube-models';
import { TubePolicy } from '../data/tube-policy';
import { showTubeComments } from '../player/comments-sheet';
import { HeartBurstView, useHeartBursts } from './heart-burst';
import { ShortsFeed } from './shorts-feed';
import { ShortsOverlay } from './shorts-overlay';
import { ShortsScreenState, type Entry } from './shorts-screen-state';
import { shortAspect, shortFit } from './short-page';
import { ShortBuffering, ShortPlayIcon, ShortProgressLine, ShortShade, ShortsEndPage, ShortSpinner, ShortsSwipeHint, ShortTrack } from './short-page-views';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { imageCacheKey } from '../../../platform/image-cache/image-address';
import { argb } from '../../../core/theme/argb';

export interface ShortsScreenProps {
  startId?: number | null;
  /** Tests: a fake playback controller and facade. */
  factory?: VideoControllerFactory;
  repo?: TubeRepository;
}

/**
 * Holds 'true' once the swipe hint has been used up.
 */
const HINT_PREF = 'tube_shorts_hint_v1';

/** The vertical feed of shorts. */
export default function ShortsScreen({ startId = null, factory, repo }: ShortsScreenProps) {
  const { t, i18n } = useTranslation();
  const tr: TubeTranslate = { t: (k, a) => i18n.t(k, a ?? {}) as string };
  const caller = useNavCaller();
  const deze = useDezeRepositoryOrNull();
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const age = TubeAge.read(kid);
  const size = useViewSize();
  const style = new TubeAgeStyle(age, size.width);
  // A repo passed as a prop wins over the one derived from the app scope.
  const facade = useMemo(() => repo ?? tubeRepositoryOf(deze), [repo, deze]);
  // The empty dependency list ties the state to the first render: later changes of age, startId,
  // factory or repo do not reach it. A rebuild would lose the position and all players.
  const state = useMemo(() => {
    const policy = TubePolicy.fromAge(age);
    const feed = new ShortsFeed(policy, facade, startId);
    return new ShortsScreenState({ feed, factory: factory ?? webVideoControllerFactory, view: (id, pos, w, done) => facade.view(id, pos, w, done), policyStopAfter: policy.shortsStopAfter });
    // One feed per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // State and feed change their fields in place, so comparing the objects would show no
  // difference; the version number is the snapshot instead.
  useSyncExternalStore(state.subscribe, () => state.version);
  const feed = state.feed;
  // Subscribed separately, so a change in the feed's own data renders the screen as well.
  useSyncExternalStore(feed.subscribe, () => feed.version);
  const pager = useRef<HTMLDivElement>(null);
  const [hint, setHint] = useState(false);
  const hintAsked = useRef(false);

  // The cleanup detaches the lifecycle observer before disposing, so no background change reaches
  // a disposed state. Disposing sends the last view report and also ends the feed; after that the
  // other audio is no longer ducked.
  useEffect(() => {
    state.start();
    void DezeAudio.duck(true);
    // Every lifecycle state other than 'resumed' counts as background and pauses the video.
    const off = observeLifecycleStates(appLifecycle(), (s) => state.setBackground(s !== 'resumed'));
    return () => {
      off();
      state.dispose();
      void DezeAudio.duck(false);
    };
  }, [state]);

  useEffect(() => {
    // Waits for the first shorts, then asks once per mount; the ref is set before the async part
    // so that a later run of the effect cannot ask twice.
    if (hintAsked.current || feed.loading || feed.isEmpty) return;
    hintAsked.current = true;
    void (async () => {
      try {
        if ((await prefs().get(HINT_PREF)) === 'true') return;
        // Written before the hint shows, so it counts as used even if the next check drops it. If
        // reading or writing the preference fails, there is no hint.
        await prefs().set(HINT_PREF, 'true');
      } catch {
        return;
      }
      // The preference is read asynchronously; by now the screen may be closed or the viewer may
      // have swiped already.
      if (!state.alive || state.currentIndex !== 0) return;
      setHint(true);
      setTimeout(() => setHint(false), 5000);
    })();
  }, [feed.loading, feed.isEmpty, state]);

  // The pager: the page changes as soon as the middle of the next page passes; rest follows the scroll's end.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True while a finger is on the pager; a held, motionless page is not at rest.
  const touching = useRef(false);
  const onScroll = () => {
    const el = pager.current;
    // Without a height the division below would give no usable index.
    if (!el || el.clientHeight <= 0) return;
    state.onScroll(true);
    // With a height of 800, scrollTop 1100 is 1.375 and stays on page 1, while 1300 is 1.625 and
    // gives page 2. The clamp keeps overscroll inside the entries.
    const index = Math.max(0, Math.min(state.entries.length - 1, Math.round(el.scrollTop / el.clientHeight)));
    if (index !== state.currentIndex) {
      setHint(false);
      state.onPageChanged(index);
    }
    // Each scroll event restarts the 160 ms wait, so rest is reported only after a pause in
    // scrolling. If a finger is still down then, nothing is reported and lifting it starts the
    // wait again.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (!touching.current) state.onScroll(false);
    }, 160);
  };
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);
  // Light bar icons over the black feed, while it is shown.
  useEffect(() => holdStatusBarIcons('light'), []);

  const close = () => void caller.navigator.maybePop();
  // Pauses the current short while run is open and uncovers in finally, so a failing sheet does
  // not leave the feed paused. The screen can close in the meantime, hence the alive check.
  const cover = async (run: () => Promise<unknown>) => {
    state.setCovered(true);
    try {
      await run();
    } finally {
      if (state.alive) state.setCovered(false);
    }
  };
  const mod: TubeModContext = { nav: caller.navigator, shown: () => state.alive, t: (k) => t(k), preschool: style.isPreschool, textScale: style.textScale };
  const openStudio = () => void cover(() => TubeNav.openStudio(caller));
  const openChannel = (id: number) => {
    // An id of 0 or below opens nothing and does not cover the feed.
    if (id > 0) void cover(() => TubeNav.openChannel(caller, id));
  };
  const openComments = (s: TubeShortItem) =>
    void cover(async () => {
      // The count at opening is the base that changes in the sheet are added to.
      const base = s.item.comments;
      let first: number | null = null;
      await showTubeComments(caller.navigator, {
        videoId: s.id,
        mode: feed.commentsModeFor(s.id),
        count: base,
        dark: true,
        kidId: game?.kidId ?? null,
        style,
        repo: { report: (a, b, c) => facade.report(a, b, c), blockAuthor: (a) => facade.blockAuthor(a), deleteVideo: (a) => facade.deleteVideo(a), comment: (a, b) => facade.comment(a, b), commentPreset: (a, b) => facade.commentPreset(a, b), comments: (v) => loadTubeComments(facade.call, v) },
        onRows: (rows) => {
          // The loaded rows may be fewer than the total, so only the change since the first call
          // counts. With base 10, 4 rows at first and 6 later, the count becomes 10 + 6 - 4 = 12;
          // it does not fall below the base.
          first ??= rows.length;
          feed.setComments(s.id, Math.max(base, base + rows.length - first));
        },
      });
    });
  const openMore = (s: TubeShortItem) =>
    void cover(async () => {
      const actions = [{ icon: 'outlined_flag', label: t('kv2f_ugc_report'), value: 'rep', dataKey: 'shorts_more_report' }];
      // Blocking needs a channel with a positive id; otherwise only the report is offered.
      if (s.item.channel.id > 0) actions.push({ icon: 'block', label: t('kv2f_ugc_block_channel'), value: 'blk', dataKey: 'shorts_more_block' });
      const v = await showTubeActions(mod, actions, true);
      // Each wait for a sheet may outlive the screen, so alive is checked again before the feed is
      // touched.
      if (!state.alive) return;
      // A completed report hides this one short, while a completed block hides by the channel's
      // id.
      if (v === 'rep' && (await showTubeReportSheet(mod, facade, s.id, 'video', true)) && state.alive) feed.hide({ id: s.id });
      if (v === 'blk' && (await tubeBlockChannel(mod, facade, s.item.channel.id, { dark: true })) && state.alive) feed.hide({ authorId: s.item.channel.id });
    });

  let body;
  // The order matters: an error takes the whole screen only while there are no shorts. If a later
  // page fails, the pager stays.
  if (feed.loading) body = <LoaderPage />;
  else if (feed.isEmpty && feed.error) body = <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}><TubeError error={feed.error} onRetry={() => void feed.loadFirst()} dark /></div>;
  else if (feed.isEmpty)
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <TubeEmpty dataKey="shorts_empty" icon="slow_motion_video" title={t('kv2f_shorts_empty_title')} text={t('kv2f_shorts_empty_sub')} dark action={<TubePillButton dataKey="shorts_create" look="accent" icon="videocam" label={t('kv2f_shorts_end_create')} height={36} scale={style.tapScale} onTap={openStudio} />} />
      </div>
    );
  else
    body = (
      <div
        ref={pager}
        data-key="shorts_pager"
        data-index={state.currentIndex}
        onScroll={onScroll}
        onTouchStart={() => {
          touching.current = true;
        }}
        onTouchEnd={() => {
          // Cleared before onScroll(), which starts the rest timer again. Without that call, a
          // finger lifted after scrolling has ended would leave the state scrolling and the player
          // window unmoved.
          touching.current = false;
          onScroll();
        }}
        style={{ position: 'absolute', inset: 0, overflowY: 'scroll', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}
      >
        {state.entries.map((e, i) => (
          <div key={e.kind === 'short' ? `short_${e.id}` : `shorts_${e.kind}`} style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', position: 'relative', overflow: 'hidden' }}>
            <Page entry={e} index={i} state={state} style={style} tr={tr} onStudio={openStudio} onHome={close} onComments={openComments} onMore={openMore} onChannel={openChannel} />
          </div>
        ))}
      </div>
    );
  // The title is left out on the stop, end and loader pages; the back button stays on all of them.
  const showTitle = state.current?.kind === 'short' || feed.loading;
  return (
    <div data-key="tube_shorts" onPointerDown={() => setHint(false)} style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff', overflow: 'hidden' }}>
      {body}
      {hint && <ShortsSwipeHint tapScale={style.tapScale} />}
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 6px)', left: 8, right: 8, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
        <button type="button" className="deze-hit" data-key="shorts_back" aria-label={t('kv2f_shorts_back')} onClick={close} style={{ pointerEvents: 'auto', height: 40 * style.tapScale, padding: `0 ${12 * style.tapScale}px 0 ${6 * style.tapScale}px`, borderRadius: 20 * style.tapScale, background: argb(0x40000000), border: 0, display: 'flex', alignItems: 'center', gap: 4 * style.tapScale, cursor: 'pointer' }}>
          <MaterialGlyph name="arrow_back" size={24 * style.tapScale} color="#fff" />
          <span aria-hidden="true" style={TubeText.button({ scale: style.tapScale, color: '#fff' })}>{t('kv2f_shorts_back')}</span>
        </button>
        {showTitle && (
          <>
            <MaterialGlyph name="slow_motion_video" size={22 * style.tapScale} color="#fff" style={{ marginLeft: 12 * style.tapScale, textShadow: TITLE_SHADOW }} />
            <span data-key="shorts_title" style={{ ...TubeText.section({ scale: style.tapScale, color: '#fff' }), marginLeft: 6 * style.tapScale, textShadow: TITLE_SHADOW }}>{t('kv2f_shorts_title')}</span>
          </>
        )}
      </div>
    </div>
  );
}

/** The top bar's title and its icon read over bright video. */
const TITLE_SHADOW = `0 0 8px ${argb(0x99000000)}`;

/**
 * Serves the first load, the loader entry at the end of the list, and a short whose item the feed
 * cannot find.
 */
function LoaderPage() {
  return (
    <div data-key="shorts_loader" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <ShortSpinner />
    </div>
  );
}

interface PageProps {
  entry: Entry;
  index: number;
  state: ShortsScreenState;
  style: TubeAgeStyle;
  tr: TubeTranslate;
  onStudio: () => void;
  onHome: () => void;
  onComments: (s: TubeShortItem) => void;
  onMore: (s: TubeShortItem) => void;
  onChannel: (id: number) => void;
}

/**
 * Entries without a video are handled first, because their id must not be looked up in the feed.
 */
function Page({ entry, index, state, style, tr, onStudio, onHome, onComments, onMore, onChannel }: PageProps) {
  if (entry.kind === 'loader') return <LoaderPage />;
  if (entry.kind === 'end') return <ShortsEndPage onCreate={onStudio} onHome={onHome} scale={style.textScale} />;
  if (entry.kind === 'stop') {
    // The number shown is the shorts watched since the session's last stop mark: with 7 watched
    // and the mark at 3, it is 4.
    return (
      <div data-key="shorts_stop" style={{ position: 'absolute', inset: 0 }}>
        <StopPointFullscreen count={TubeSession.instance.shortsWatched - TubeSession.instance.shortsAtStop} onCreate={onStudio} onHome={onHome} onContinue={() => state.onMore()} preschool={style.isPreschool} textScale={style.textScale} />
      </div>
    );
  }
  // An entry holds only the id; the item is read from the feed at each render, so the page shows
  // its current data.
  const s = state.feed.byId(entry.id);
  if (!s) return <LoaderPage />;
  return <ShortPage short={s} active={index === state.currentIndex} state={state} style={style} tr={tr} onComments={onComments} onMore={onMore} onChannel={onChannel} />;
}

function ShortPage({ short, active, state, style, tr, onComments, onMore, onChannel }: { short: TubeShortItem; active: boolean; state: ShortsScreenState; style: TubeAgeStyle; tr: TubeTranslate; onComments: (s: TubeShortItem) => void; onMore: (s: TubeShortItem) => void; onChannel: (id: number) => void }) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const player = state.players.get(short.id) ?? null;
  const ready = state.ready.has(short.id);
  const failed = state.failed.has(short.id);
  // The player counts only when it is both ready and initialized. Until then the video box stays
  // hidden, the poster shows and the track stands in for the progress line.
  const used = ready && player !== null && player.value.initialized ? player : null;
  // Uses the player's own value once there is one and the item's aspect before that.
  const fit = shortFit(shortAspect(used ? used.value : null, short.item.aspect));
  const poster = tubeSafeUrl(short.item.thumbUrl);
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The video element belongs to the controller, not to React, so it is attached by hand. A new
  // player for the same short reruns this: the old element is taken out, then the new one goes in.
  useEffect(() => {
    // Other controllers, such as a test's fake, have no element to attach, and the page works
    // without one.
    const el = player instanceof WebVideoController ? player.element : null;
    const box = host.current;
    if (!el || !box) return;
    el.style.width = '100%';
    el.style.height = '100%';
    el.playsInline = true;
    box.appendChild(el);
    return () => {
      // Removed only if it is still in this box, since removeChild throws for a node that is not a
      // child.
      if (el.parentNode === box) box.removeChild(el);
    };
  }, [player]);
  // Kept apart from attaching, so a changed fit restyles the element without taking it out of the
  // page.
  useEffect(() => {
    if (player instanceof WebVideoController) player.element.style.objectFit = fit;
  }, [player, fit]);
  // A single tap still waiting must not toggle the pause after the page has gone.
  useEffect(() => () => void (tapTimer.current && clearTimeout(tapTimer.current)), []);
  const s = style.tapScale;
  const ch = short.item.channel;
  const ownChannel = ch.isMe;
  const hearts = useHeartBursts();
  // Tells one tap from two. Taps at 0 and 200 ms cancel the pending pause, draw a heart and like
  // the short; a lone tap toggles the pause once 300 ms have passed.
  const onSurface = (e: React.MouseEvent<HTMLDivElement>) => {
    if (failed) return;
    const now = Date.now();
    if (now - lastTap.current < 300) {
      // Reset so that a third quick tap starts a new count instead of pairing with the second.
      lastTap.current = 0;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      const box = e.currentTarget.getBoundingClientRect();
      hearts.add(e.clientX - box.left, e.clientY - box.top);
      // Passes on: true, unlike the overlay's like button, which leaves the value out.
      void state.feed.like(short.id, { on: true });
      return;
    }
    lastTap.current = now;
    // Waits as long as the double-tap window, so a second tap can still cancel it. The active flag
    // is the one from the render in which the tap came.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      if (active) state.togglePause();
    }, 300);
  };
  // The layers are positioned siblings, so later ones lie on top: poster, video, tap surface, then
  // the failure view and the overlay, whose buttons therefore get their taps before the surface
  // does.
  return (
    <div data-key="shorts_page" data-id={short.id} data-active={active ? '1' : '0'} data-ready={ready ? '1' : '0'} data-playing={player?.value.playing ? '1' : '0'} data-fit={fit} style={{ position: 'absolute', inset: 0, background: '#000' }}>
      {poster !== '' && (
        <div data-key="shorts_poster" style={{ position: 'absolute', inset: 0 }}>
          <DezeNetworkImage src={poster} cacheKey={imageCacheKey(poster)} fit={fit} width="100%" height="100%" fadeMs={150} placeholder={<span />} error={<span />} />
        </div>
      )}
      <div ref={host} data-key="shorts_video" style={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: used ? 'visible' : 'hidden' }} />
      <div data-key="shorts_surface" onClick={onSurface} style={{ position: 'absolute', inset: 0 }} />
      <ShortShade />
      {used && active && <ShortBuffering player={used} />}
      <ShortPlayIcon shown={active && state.paused && !failed} />
      {failed && (
        <div data-key="shorts_failed" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialGlyph name="slow_motion_video" size={48} color={argb(0xffaaaaaa)} />
          <div style={{ ...TubeText.section({ color: '#fff' }), textAlign: 'center', marginTop: 12 }}>{t('kv2f_shorts_video_failed')}</div>
          <div style={{ marginTop: 16 }}>
            <TubePillButton dataKey="shorts_retry" look="onDark" icon="refresh" label={t('kv2f_shorts_retry')} onTap={() => state.retry(short.id)} height={36} />
          </div>
        </div>
      )}
      {hearts.bursts.map((b) => (
        <HeartBurstView key={b.id} burst={b} />
      ))}
      <ShortsOverlay
        short={short}
        tapScale={s}
        textScale={style.textScale}
        tr={tr}
        onLike={() => void state.feed.like(short.id)}
        onComments={() => onComments(short)}
        onChannel={() => onChannel(ch.id)}
        onFollow={() => void state.feed.follow(ch.id)}
        onMore={!ownChannel && short.id >= 1 ? () => onMore(short) : null}
      />
      {used ? <ShortProgressLine player={used} /> : <ShortTrack />}
    </div>
  );
}
