/*
 * Draws the tube home feed and ties it to navigation, the tutorial and the stop cards. One
 * TubeHomeState, made at the first render, holds the lists, the chosen category and the load
 * status, and the component subscribes to it to redraw. Taps become calls on that state or pass
 * through go, which opens another page and afterwards puts the top bar back. The state and the
 * card actions outlive a single render, so they read current values through refs that each render
 * refills. Loading starts one frame after mount, and unmounting clears state.shown, which late
 * callbacks test.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository } from '../../core/scope/app-scope';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import { ShellScopeContext, useNavCaller } from '../../core/navigation/deze-nav';
import { useRouteInfo } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { useBoxWidth } from '../../core/text/use-box-width';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { showDezeToast } from '../../core/widgets/effects';
import { usePullToRefresh } from '../../core/widgets/pull-to-refresh';
import { shellBottom, useShellBack, useShellInsets } from '../../core/widgets/shell-insets';
import { clock } from '../../platform/clock';
import { DezeShellState } from '../shell/deze-shell-state';
import { TubeAge, TubeAgeStyle } from './common/tube-age';
import { TUBE_RED } from './common/tube-text';
import { TubeEmpty, TubeError, HomeAppear, TubePillButton } from './common/tube-kit';
import { TubeNav } from './common/tube-nav';
import { TubeReco } from './common/tube-reco';
import { showTubeRecoSheet } from './common/tube-reco-sheet';
import { TubeSession } from './common/tube-session';
import { TubeTutorials } from './common/tube-tutorials';
import { StopPointCard } from './common/stop-point';
import { tubeRepositoryOf } from './data/tube-api';
import type { TubeChannelInfo, TubeItem } from './data/tube-models';
import { showTubeCardSheet } from './home/card-sheet';
import { feedBlocks, homeColumns, homeSideMargin, homeWidthLimit, shortsGridColumns } from './home/feed-layout';
import { homeBarHeight } from './home/home-bar-layout';
import { TubeHomeAppBar } from './home/home-app-bar';
import {
  TubeContinueShelf,
  TubeEndCard,
  TubeFeedCell,
  TubeHomeSkeleton,
  TubeShortCard,
  TubeShortsShelf,
  TubeShowMore,
  TubeSubsStrip,
  NearRun,
  WhenNear,
} from './home/home-cards';
import type { TubeCellActions } from './home/home-cards';
import { TubeHomeState } from './home/tube-home-state';
import { easeOutCubic, scrollOver } from '../../core/theme/motion';
import { curveCss } from '../../core/theme/curves';

/**
 * With no shell around the screen, useNotifier gets null and the tab counts as visible. Inside a
 * shell the subscription makes a tab switch redraw the caller.
 */
function useTubeTabVisible(): boolean {
  const scope = useContext(ShellScopeContext);
  const shell = useNotifier(scope instanceof DezeShellState ? scope : null);
  return !shell || shell.tab === 'tube';
}

/** The video platform's home: chips, shelves, the feed with its shorts shelf and stops, or the shorts grid. */
export default function TubeScreen({ standalone = false }: { standalone?: boolean }) {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepository();
  const kid = useKidOrNull();
  useNotifier(kid);
  const caller = useNavCaller();
  const owner = useTutorialOwner();
  const shellScope = useContext(ShellScopeContext);
  const shellBack = useShellBack();
  const insets = useShellInsets();
  const route = useRouteInfo();
  const visible = useTubeTabVisible();
  const [boxRef, boxWidth] = useBoxWidth<HTMLDivElement>();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const age = TubeAge.read(kid);
  const width = boxWidth ?? (typeof window !== 'undefined' ? window.innerWidth : 360);
  // One style object per age and width: memoised cards keep it from render to render.
  const style = useMemo(() => new TubeAgeStyle(age, width), [age, width]);

  // The state object below is built once, and its callbacks would otherwise keep the repository,
  // navigator and translation of the first render. They read this ref instead, so a later
  // repository is used without rebuilding the state.
  const live = useRef({ repository, caller, owner, visible, t, style });
  live.current = { repository, caller, owner, visible, t, style };
  const repo = () => tubeRepositoryOf(live.current.repository);

  // The tutorial needs a settled feed in view: shorts, a running load, an error or a missing first
  // card each rule it out. Reading live.current lets the same test be repeated after a wait.
  const tutorialFits = (s: TubeHomeState) =>
    DezeTutorial.enabled && live.current.visible && !s.loading && s.error === null && s.category !== 'shorts' && s.firstCardId !== null;

  // The initialiser runs at mount and its object is kept from then on. maybeTutorial closes over
  // state itself, so it may be called once this line has finished, but not while TubeHomeState is
  // still being constructed.
  const [state] = useState(
    () =>
      new TubeHomeState({
        home: (cat, page) => repo().home({ cat, page }),
        settings: () => repo().settings(),
        myAvatar: async () => (await repo().myChannel()).channel.avatarUrl,
        notInterested: (id, undo) => repo().notInterested(id, undo),
        now: () => clock().now(),
        toast: (key) => showDezeToast(live.current.caller.navigator.overlay, live.current.t(key)),
        maybeTutorial: () => maybeTutorial(),
      }),
  );
  useNotifier(state);
  const [near] = useState(() => new NearRun(() => scrollRef.current));

  // Each wait that leads on is followed by a fresh check, because the child may leave the tab,
  // switch to shorts or start a reload meanwhile. The owner is taken once, so the done check and
  // the start concern the same one. A scrolled feed first glides to the top over 300 ms.
  const startTutorial = useCallback(async () => {
    if (!state.shown || !tutorialFits(state)) return;
    const spec = TubeTutorials.watchFor(state.canCreate);
    const own = live.current.owner;
    if (await DezeTutorial.isDone(own, spec)) return;
    if (!state.shown || !tutorialFits(state)) return;
    const el = scrollRef.current;
    if (el && el.scrollTop > 0) {
      await scrollOver(el, 'top', 0, 300, easeOutCubic).done;
      if (!state.shown || !tutorialFits(state)) return;
    }
    await DezeTutorial.maybeStart(own, spec);
  }, [state]);

  function maybeTutorial() {
    if (!tutorialFits(state)) return;
    requestAnimationFrame(() => void startTutorial());
  }

  // A changed repository runs the cleanup and then this effect again, which calls start with the
  // new source in place. shown must be true before the frame fires, since the frame and onReco
  // both test it. The cleanup cancels a frame that has not run yet.
  useEffect(() => {
    state.shown = true;
    const onReco = () => {
      if (!state.shown) return;
      state.recoChanged();
      scrollRef.current?.scrollTo({ top: 0 });
      near.reset();
    };
    TubeReco.changes.subscribe(onReco);
    const frame = requestAnimationFrame(() => {
      if (state.shown) state.start();
    });
    return () => {
      state.shown = false;
      cancelAnimationFrame(frame);
      TubeReco.changes.unsubscribe(onReco);
    };
  }, [state, repository, near]);

  // Starts as false, so a screen that is visible at mount counts as just shown. The effect runs
  // after each render, and this ref narrows it to the change: visible values of false, true, true
  // ask for the tutorial once.
  const lastVisible = useRef(false);
  useEffect(() => {
    if (visible && !lastVisible.current) maybeTutorial();
    lastVisible.current = visible;
  });

  // go is memoised, while barBackAtTop is made anew in each render further down. This ref lets the
  // older go reach the newest version.
  const barBackRef = useRef<() => void>(() => {});
  const go = useCallback(
    (open: () => Promise<unknown>, flags?: { me?: boolean; settings?: boolean }) =>
      void state.go(open, flags).then(() => {
        if (state.shown) requestAnimationFrame(() => barBackRef.current());
      }),
    [state],
  );

  const openStudio = useCallback(() => {
    const refusal = state.studioRefusal();
    if (refusal !== null) {
      showDezeToast(live.current.caller.navigator.overlay, live.current.t(refusal));
      return;
    }
    go(() => TubeNav.openStudio(live.current.caller), { settings: true, me: true });
  }, [state, go]);

  const openItem = (item: TubeItem) => go(() => TubeNav.openItem(live.current.caller, item));
  const openShorts = (item: TubeItem) => go(() => TubeNav.openShorts(live.current.caller, item.id));
  const openChannel = (c: TubeChannelInfo) => {
    if (c.isMe) go(() => TubeNav.openMyChannel(live.current.caller), { me: true });
    else if (c.id > 0) go(() => TubeNav.openChannel(live.current.caller, c.id));
  };
  const openReco = () => {
    void showTubeRecoSheet(live.current.caller.navigator, repo(), state.settings?.reco ?? null, live.current.style);
  };
  // The stop is marked before leaving, so it counts as shown however the child leaves. With
  // neither standalone nor a shell scope, the mark is all that happens.
  const play = () => {
    TubeSession.instance.markStopShown();
    if (standalone) void live.current.caller.navigator.maybePop();
    else if (shellScope instanceof DezeShellState) shellScope.switchTab(2);
  };
  // The channel action is passed under the same condition that openChannel acts on. A foreign
  // channel with id 0 gets null instead of an entry that would do nothing.
  const menu = (item: TubeItem) => {
    const ch = item.channel;
    void showTubeCardSheet(live.current.caller.navigator, ch.isMe || ch.id > 0 ? () => openChannel(ch) : null, () => state.setHidden(item.id, true), live.current.style.textScale);
  };
  const selectCat = (id: string) => {
    if (state.category === id) return;
    scrollRef.current?.scrollTo({ top: 0 });
    near.reset();
    state.selectCat(id);
  };
  const feedToTop = () => {
    const el = scrollRef.current;
    if (el && el.scrollTop > 0) scrollOver(el, 'top', 0, 300, easeOutCubic);
  };

  // The bar floats: it scrolls away going down and comes back as soon as the child scrolls up.
  const [barHidden, setBarHidden] = useState(false);
  const lastY = useRef(0);
  // Set when the feed's content changed size (seen by a resize observer, so the scroll handler reads no layout).
  const grewRef = useRef(false);
  const contentRef = useRef<HTMLDivElement | null>(null);
  // Where ResizeObserver does not exist, grewRef stays false and each scroll is taken as the
  // child's own. The observer watches the content element, which stays mounted while its children
  // change, so one subscription is enough.
  useEffect(() => {
    const el = contentRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      grewRef.current = true;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const onFeedScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const y = el.scrollTop;
    const dy = y - lastY.current;
    // Stored before the early return below, so the next delta is measured from here even when this
    // event is ignored.
    lastY.current = y;
    // A scroll that only follows content growing above the view (scroll anchoring) moves no bar.
    const grew = grewRef.current;
    grewRef.current = false;
    if (grew && dy < 0 && y > 0) return;
    // Moves of up to 4 px change nothing, which keeps the bar from flickering under a resting
    // finger. With a bar lower than 300 px, going from 300 to 310 gives dy 10 and hides it, 310 to
    // 307 gives -3 and leaves it, and 307 to 300 gives -7 and shows it.
    if (dy > 4 && y > homeBarHeight(live.current.style) && !barHidden) setBarHidden(true);
    else if ((dy < -4 || y <= 0) && barHidden) setBarHidden(false);
  };
  // At the top the bar always shows: a feed shown again may stand at the top without a scroll.
  const barBackAtTop = () => {
    const el = scrollRef.current;
    if (!el || el.scrollTop > 0) return;
    // Without this reset an old depth would distort the next delta: with 500 still stored, a first
    // scroll down to 20 would give -480 and read as a scroll up.
    lastY.current = 0;
    setBarHidden(false);
  };
  barBackRef.current = barBackAtTop;

  const refresh = usePullToRefresh(() => state.load('refresh'), { dataKey: 'tube_refresh', zIndex: 2, color: TUBE_RED });
  const pull = {
    ...refresh,
    handlers: {
      ...refresh.handlers,
      // This handler replaces the hook's own under the same name, so it has to forward the event
      // for the pull gesture to receive its pointer down.
      onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
        barBackAtTop();
        (refresh.handlers as { onPointerDown?: (ev: PointerEvent<HTMLDivElement>) => void }).onPointerDown?.(e);
      },
    },
  };
  const tr = useMemo(() => ({ t: (k: string, a?: Record<string, unknown>) => i18n.t(k, a ?? {}) as string }), [i18n]);

  const columns = homeColumns(style);
  const limit = homeWidthLimit(style);
  const side = homeSideMargin(columns);
  const held = (node: ReactNode) => (limit ? <div style={{ maxWidth: limit, margin: '0 auto' }}>{node}</div> : node);
  const firstCard = state.firstCardId;

  const latest = useRef({ openItem, openChannel, menu, openReco });
  latest.current = { openItem, openChannel, menu, openReco };
  // Made once, so the cards get the same object in each render and a memoised card is not redrawn
  // because of it. The functions look up latest when called and so run the current handlers.
  const [actions] = useState<TubeCellActions>(() => ({
    open: (item) => latest.current.openItem(item),
    channel: (c) => latest.current.openChannel(c),
    menu: (item) => latest.current.menu(item),
    undo: (id) => state.setHidden(id, false),
    why: () => latest.current.openReco(),
  }));
  const cell = (item: TubeItem) => (
    <TubeFeedCell key={item.id} item={item} hidden={state.hidden.has(item.id)} first={item.id === firstCard} side={side} style={style} tr={tr} appeared={state.appeared} actions={actions} />
  );

  let content: ReactNode;
  // The error and empty states fill the rest of the viewport, their content centred in it.
  const fill = state.empty && !state.loading;
  // The order of these branches matters. A load with nothing to show gives the skeleton even if an
  // older error is still set, and an error takes over the page just when the feed is empty, so a
  // failed refresh leaves the present cards standing.
  if (state.loading && state.empty) content = <TubeHomeSkeleton columns={columns} widthLimit={limit} style={style} />;
  else if (state.error !== null && state.empty) content = <TubeError error={state.error} onRetry={() => void state.load('full')} />;
  else if (state.empty) {
    const all = state.category === 'all';
    content = all ? (
      <TubeEmpty
        icon="videocam"
        picture="clapper"
        title={t('kv2f_home_empty_title')}
        text={t('kv2f_home_empty_text')}
        action={state.canCreate ? <TubePillButton dataKey="tube_empty_create" label={t('kv2f_home_empty_btn')} icon="videocam" look="accent" scale={style.textScale} height={style.pillHeight} onTap={openStudio} /> : null}
      />
    ) : (
      <TubeEmpty
        icon="search"
        title={t('kv2f_home_empty_cat_title')}
        text={t('kv2f_home_empty_cat_text')}
        action={<TubePillButton dataKey="tube_empty_all" label={t('kv2f_home_empty_cat_btn')} look="dark" scale={style.textScale} height={style.isPreschool ? 56 : 36 * style.tapScale} onTap={() => selectCat('all')} />}
      />
    );
  } else {
    const parts: ReactNode[] = [];
    if (state.cont.length > 0)
      parts.push(
        <HomeAppear key="cont" id="cont" appeared={state.appeared}>
          {held(<TubeContinueShelf items={state.cont} onOpen={openItem} style={style} />)}
        </HomeAppear>,
      );
    if (state.subs.length > 0) parts.push(<div key="subs">{held(<TubeSubsStrip channels={state.subs} onOpen={openChannel} onAll={() => go(() => TubeNav.openSubscriptions(live.current.caller))} style={style} />)}</div>);
    let stopped = false;
    if (state.category === 'shorts') {
      const n = shortsGridColumns(style);
      parts.push(
        <div key="grid" data-key="tube_shorts_grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap: 8, padding: '0 12px 16px' }}>
          {state.shorts.map((s, i) => (
            <WhenNear key={s.id} index={i} run={near} estimate={200}>
              <HomeAppear id={s.id} appeared={state.appeared}>
                <TubeShortCard item={s} onTap={() => openShorts(s)} style={style} tr={tr} held />
              </HomeAppear>
            </WhenNear>
          ))}
        </div>,
      );
    } else {
      const walk = feedBlocks({ videos: state.videos, columns, stopEvery: state.stopEvery, hasShorts: state.shorts.length > 0, canMore: state.canMore, passedStops: state.passedStops });
      stopped = walk.stopped;
      walk.blocks.forEach((b, i) => {
        if (b.kind === 'row') {
          // The first item's id names the row, so a row of items 5 and 6 stays mounted as row5
          // when blocks above it shift its index. Two rows starting with the same item would
          // clash.
          const key = `row${b.items[0]!.id}`;
          // A short last row is filled up with empty flexible boxes: 2 items in 3 columns get 3 -
          // 2 = 1 box, which takes the share of the missing card.
          const row =
            columns === 1 ? (
              cell(b.items[0]!)
            ) : (
              <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 8px' }}>
                {b.items.map(cell)}
                {Array.from({ length: columns - b.items.length }, (_, k) => (
                  <div key={`e${k}`} style={{ flex: '1 1 0' }} />
                ))}
              </div>
            );
          parts.push(
            <WhenNear key={key} index={i} run={near} estimate={280}>
              {held(row)}
            </WhenNear>,
          );
        } else if (b.kind === 'shorts') {
          parts.push(
            <WhenNear key={`shorts${i}`} index={i} run={near} estimate={360}>
              <HomeAppear id="shorts" appeared={state.appeared}>
                {held(<TubeShortsShelf shorts={state.shorts} onOpen={openShorts} style={style} tr={tr} />)}
              </HomeAppear>
            </WhenNear>,
          );
        } else {
          // The card shows the larger of its place in the feed and the session's count: position
          // 10 with 14 since the last stop gives 14, and with 3 it gives 10.
          const session = TubeSession.instance;
          parts.push(
            <HomeAppear key={`stop${b.position}`} id={`stop${b.position}`} appeared={state.appeared} style={{ paddingBottom: 16 }}>
              {held(
                <StopPointCard
                  count={Math.max(b.position, session.sinceStop)}
                  preschool={style.isPreschool}
                  textScale={style.textScale}
                  onCreate={() => {
                    // Marked first because openStudio may refuse and show a toast instead of
                    // opening anything; the stop counts as shown in both cases.
                    session.markStopShown();
                    openStudio();
                  }}
                  onPlay={play}
                  onContinue={() => state.passStop(b.position, () => session.markStopShown())}
                />,
              )}
            </HomeAppear>,
          );
        }
      });
    }
    // An open stop ends the feed, so neither the button for more nor the end card may follow it,
    // or the child could load on past the stop.
    if (!stopped)
      parts.push(
        <div key="footer">
          {held(state.canMore ? <TubeShowMore busy={state.loadingMore} onTap={() => void state.more()} style={style} /> : <TubeEndCard onCreate={state.canCreate ? openStudio : null} onPlay={play} style={style} />)}
        </div>,
      );
    content = parts;
  }

  const back = standalone ? (route.canPop ? () => void caller.navigator.maybePop() : null) : shellBack;
  const bottom = standalone ? 'calc(env(safe-area-inset-bottom, 0px) + 24px)' : shellBottom(insets);

  // The bar's height plus the content's minimum height comes to the full view plus 1 px, so even a
  // feed with few cards or an empty state can be scrolled. The pull indicator sits outside the
  // scroller and therefore stays in place while the feed moves.
  return (
    <div
      ref={(el) => {
        // One element serves both the width measurement and the tutorial owner. This inline
        // function is new in each render, so React calls it with null and then with the element
        // again, and both takers have to cope with that.
        boxRef.current = el;
        owner.ref(el);
      }}
      data-key="tube_screen"
      data-loading={state.loading ? '1' : '0'}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      {pull.indicator && <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(env(safe-area-inset-top, 0px) + ${homeBarHeight(style)}px)`, zIndex: 2 }}>{pull.indicator}</div>}
      <div ref={scrollRef} data-key="tube_feed" {...pull.handlers} onScroll={onFeedScroll} style={{ position: 'absolute', inset: 0, overflowY: 'scroll', overflowX: 'hidden', paddingTop: 'env(safe-area-inset-top, 0px)', overscrollBehavior: 'contain' }}>
        <div data-key="tube_bar_float" data-hidden={barHidden ? '1' : '0'} style={{ position: 'sticky', top: 0, zIndex: 1, transform: barHidden ? `translateY(-100%)` : 'none', transition: `transform 200ms ${curveCss.easeOut}` }}>
          <TubeHomeAppBar
            chips={state.chips}
            selected={state.category}
            onSelect={selectCat}
            canCreate={state.canCreate}
            meAvatar={state.meAvatar}
            onCreate={openStudio}
            onSearch={() => go(() => TubeNav.openSearch(live.current.caller))}
            onAccount={() => go(() => TubeNav.openLibrary(live.current.caller), { me: true })}
            onBack={back}
            onReco={openReco}
            onHelpDown={feedToTop}
            style={style}
          />
        </div>
        <div ref={contentRef} data-key="tube_content" style={{ minHeight: `calc(100% - ${homeBarHeight(style)}px + 1px)`, ...(fill ? { display: 'flex', flexDirection: 'column', justifyContent: 'center' } : null) }}>
          {content}
        </div>
        <div style={{ height: bottom }} />
      </div>
    </div>
  );
}

export { TubeScreen };
