/*
 * Builds the games tab as one scrolling page, drawn from the records a HubState loads. Becoming
 * visible starts the intro, a refresh, the voice pack and the tutorial; returning from an opened
 * game forces another refresh. The page size, the safe area and the reported height of the header
 * and strip feed the tile size and text fitting, which in turn size the tiles. Callbacks and data
 * sources outlive a single render, so they read the current game, kid and caller through one
 * shared ref.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { DezeNav, ShellScopeContext, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { kitImage, SKY_BG } from '../../../core/widgets/kit-images';
import { useShellInsets } from '../../../core/widgets/shell-insets';
import { clock } from '../../../platform/clock';
import { prefs } from '../../../platform/prefs';
import { CheckersStatsStore } from '../../checkers/checkers-stats';
import { MemoryStatsStore } from '../../memory/memory-stats';
import { PuzzlesHubBlock, Puzzles } from '../../puzzles/puzzles-hub-block';
import { DezeShellState } from '../../shell/deze-shell-state';
import { TeenHubBlock } from '../../teen/teen-hub-block';
import { SuitcaseProgress } from '../../tetris/suitcase-progress';
import { GameAge, useGameAge } from '../common/game-age';
import { GameIntroVoice } from '../common/game-intro-voice';
import { GameVoicePack } from '../common/game-voice-pack';
import { GamesApi } from '../common/games-api';
import { screenTypeContext } from '../common/games-typography';
import { KidLocalOwner } from '../common/kid-local-owner';
import { GamesCascadeIn, IntroRun } from '../games-cascade';
import { gamesTodayKey } from '../games-day';
import { gamesPlainText } from '../games-plain-text';
import { GamesSchoolSummary } from '../games-school-summary';
import { OnlineApi, OnlineHome } from '../online/online-api';
import { OnlineHubStrip } from '../online/online-hub-strip';
import { openOnlineGame, openOnlineLobby } from '../online/online-open';
import { GAMES_TUTORIAL } from './games-tutorial';
import { HubChessResume, HubContinueStrip } from './hub-continue-strip';
import { HubHeader } from './hub-header';
import { hubColumns, hubLayoutWidth, hubLongestTitleWord, hubTileSize, hubTileTextFit } from './hub-layout';
import { hubCaption, hubGamesFor, hubKv3c, hubShowsBadge, hubStars, hubTileMark, type HubGame } from './hub-progress';
import { HubState, type HubSources } from './hub-refresh';
import { HubTile } from './hub-tile';

/** The games tab is on screen: its tab is selected (always, outside the shell). */
function useTabVisible(): boolean {
  const scope = useContext(ShellScopeContext);
  // Only a DezeShellState is followed. Any other scope becomes null, and the screen then counts as
  // visible.
  const shell = useNotifier(scope instanceof DezeShellState ? scope : null);
  return !shell || shell.tab === 'games';
}

/** The size of an element, following its resizes; 0 × 0 until measured or while hidden. */
function useBoxSize<E extends HTMLElement>(): [React.RefObject<E | null>, number, number] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<[number, number]>([0, 0]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old pair for an unchanged size lets React skip the render, so repeated resize
    // notices cost nothing.
    const read = () => setSize((old) => (old[0] === el.clientWidth && old[1] === el.clientHeight ? old : [el.clientWidth, el.clientHeight]));
    read();
    // Without ResizeObserver the first measurement simply stays.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size[0], size[1]];
}

/** The page's safe-area insets at the sides and the bottom, px, following resizes and turns. */
function useSafeArea(): { left: number; right: number; bottom: number } {
  const [area, setArea] = useState({ left: 0, right: 0, bottom: 0 });
  useLayoutEffect(() => {
    // Script cannot read env() insets directly. A hidden element takes them as padding, and its
    // computed style gives them back in pixels.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
    const read = () => {
      const s = getComputedStyle(probe);
      // Padding that does not parse as a number counts as 0, so NaN never enters the layout.
      const next = { left: parseFloat(s.paddingLeft) || 0, right: parseFloat(s.paddingRight) || 0, bottom: parseFloat(s.paddingBottom) || 0 };
      setArea((old) => (old.left === next.left && old.right === next.right && old.bottom === next.bottom ? old : next));
    };
    read();
    window.addEventListener('resize', read);
    return () => {
      window.removeEventListener('resize', read);
      probe.remove();
    };
  }, []);
  return area;
}

/** Reports the height of its content after the frame, when it changed by 0.5 px or more. */
function HeightReport({ onHeight, children }: { onHeight: (h: number) => void; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Null until the first reading, which is therefore reported whatever its size.
  const last = useRef<number | null>(null);
  const cb = useRef(onHeight);
  // The effect below runs only once, so it reaches the newest callback through this ref.
  cb.current = onHeight;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const read = () => {
      const h = el.getBoundingClientRect().height;
      // Compared with the last accepted height, not the last one seen, so small drifts add up:
      // after 120, a reading of 120.4 is skipped but 120.6 goes through.
      if (last.current !== null && Math.abs(h - last.current) < 0.5) return;
      last.current = h;
      // At most one report is pending; a newer height replaces one that has not been delivered
      // yet.
      cancelAnimationFrame(frame);
      // Waiting for the next frame keeps the parent's state change out of the observer's own
      // callback, where a resulting resize could raise a loop error.
      frame = requestAnimationFrame(() => cb.current(h));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return () => cancelAnimationFrame(frame);
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => {
      ro.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  return <div ref={ref}>{children}</div>;
}

/** The games tab: header, one strip, the four game tiles, the teen and puzzle blocks. */
export default function GamesHubScreen() {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  const band = useGameAge();
  const preschool = band === 'preschool';
  const caller = useNavCaller();
  const owner = useTutorialOwner();
  const visible = useTabVisible();
  const insets = useShellInsets();
  const inShell = insets !== null;
  const [pageRef, pageWidth, pageHeight] = useBoxSize<HTMLDivElement>();
  const safe = useSafeArea();
  // The shell's bar, or outside the shell the safe area and 16 px; 8 px more below the list.
  const bottomInset = (insets ? insets.bottom : safe.bottom + 16) + 8;

  // Refilled on each render, so code created once, such as the sources below, still sees the
  // current kid, game and language.
  const live = useRef({ repository, game, kid, caller, i18n });
  live.current = { repository, game, kid, caller, i18n };

  // The state initialiser runs once per mount, so later renders share the same run and do not
  // restart the intro.
  const [run] = useState(() => new IntroRun(1000));
  const [state] = useState(() => {
    // Built anew on each call, so a changed repository or kid is picked up by the next request.
    const api = () => GamesApi.of(live.current);
    const sources: HubSources = {
      now: () => clock().now(),
      today: () => gamesTodayKey(clock().now()),
      band: () => GameAge.read(live.current.kid),
      ensureOwner: () => KidLocalOwner.ensure(live.current.game),
      prefs: () => prefs(),
      daily: () => api().daily(),
      chessStats: () => api().gameStats('chess_ai'),
      school: (b) => GamesSchoolSummary.load(b),
      checkersStats: () => CheckersStatsStore.local(),
      memoryStats: () => MemoryStatsStore.local(),
      suitcase: () => SuitcaseProgress.load(),
      // A getter, so whether there is an online client is decided at each read and not once at
      // creation. Null means there is none to ask.
      get onlineHome() {
        const online = OnlineApi.of(live.current);
        return online.client ? async () => {
          const r = await online.home();
          // A failed reply becomes null, the same as having no online home to show.
          return r.ok ? r.home : null;
        } : null;
      },
    };
    return new HubState(sources);
  });
  // Subscribes to the state, so its changes draw the page again.
  useNotifier(state);
  const [topHeight, setTopHeight] = useState<number | null>(null);
  const [tutorialMuted, setTutorialMuted] = useState(false);

  useEffect(() => {
    // The asynchronous steps below look at this flag after waiting, so they do not refresh or set
    // state once the screen is gone.
    state.shown = true;
    return () => {
      state.shown = false;
      run.dispose();
    };
  }, [state, run]);

  // Becoming visible: intro from 0, refresh, voice pack, tutorial, then the mute latch.
  const lastVisible = useRef(false);
  useEffect(() => {
    // Only the change from hidden to visible counts. The effect may also run again for another
    // dependency, and that must not replay the intro.
    if (visible && !lastVisible.current) {
      run.forward();
      void state.refresh();
      const l = live.current;
      GameVoicePack.ensure(GamesApi.of(l).client, DezeVoice.langOf(l.i18n));
      void DezeTutorial.maybeStart(owner, GAMES_TUTORIAL)
        .then(() => {
          // The tutorial may settle after the screen has been removed, hence the check.
          if (state.shown) setTutorialMuted(DezeTutorial.mutesSection('games'));
        })
        .catch(() => {});
    }
    lastVisible.current = visible;
  }, [visible, run, state, owner]);

  const open = useCallback(
    async (route: string) => {
      await DezeNav.push(live.current.caller, route);
      // Playing may have changed the records, so the refresh is forced once the push has resolved.
      if (state.shown) void state.refresh({ force: true });
    },
    [state],
  );

  const resumeChess = useCallback(async () => {
    const saved = state.continueRecord.chess;
    // Without a saved game there is nothing to resume, and a second tap while the first is still
    // open is ignored.
    if (!saved || state.resuming) return;
    state.resuming = true;
    try {
      await live.current.caller.navigator.push({ name: 'chess_resume', build: () => <HubChessResume game={saved} /> });
    } finally {
      // Cleared even when the push fails; otherwise the strip would stay dead to further taps.
      state.resuming = false;
    }
    if (state.shown) void state.refresh({ force: true });
  }, [state]);

  const openOnline = useCallback(async () => {
    const l = live.current;
    const online = OnlineApi.of(l);
    const home = state.onlineHome;
    // Waiting invites take precedence: with one invite and two games on the child's turn, the
    // lobby opens. Without invites the first of those games opens, and when there is none the
    // lobby again.
    const gameToOpen = home && home.invitesIn.length === 0 ? (OnlineHome.myTurnGames(home)[0] ?? null) : null;
    if (gameToOpen) await openOnlineGame(l.caller.navigator, gameToOpen, online);
    else await openOnlineLobby(l.caller.navigator, online, 10_000);
    if (state.shown) void state.refresh({ force: true });
  }, [state]);

  const onTopHeight = useCallback(
    (h: number) => {
      if (!state.shown) return;
      // Keeps the old value for changes below half a pixel, so a tiny shift does not make the
      // layout be worked out again.
      setTopHeight((old) => (old !== null && Math.abs(old - h) < 0.5 ? old : h));
    },
    [state],
  );

  // Layout and text fitting, measured only for the widths the page has.
  const games: readonly HubGame[] = hubGamesFor(band);
  // Emoji are removed before measuring, so the widths belong to the same text the tiles draw.
  const titles = games.map((g) => gamesPlainText(t(g.titleKey)));
  const exists = (k: string) => i18n.exists(k);
  const progress = state.progress;
  // In the same order as games: captions and tiles look up their mark by position.
  const marks = games.map((g) => hubTileMark(g.id, progress, state.loaded, DezeNav.isComingSoon(g.id)));
  const captions = new Map<string, string>();
  games.forEach((g, i) => {
    const c = hubCaption(g.id, progress, band, marks[i]!);
    // A game without a caption gets no entry, and its tile receives null further down.
    if (c) captions.set(g.id, t(c.key, c.args));
  });
  const ribbonText = hubKv3c(t, exists, 'new', () => t('kv2g.achv_new'));
  const badgeText = t('kv2c_hub.daily_title');
  const width = hubLayoutWidth(pageWidth, safe.left + safe.right);
  const ctx = useMemo(() => screenTypeContext(i18n.language), [i18n.language]);
  // The separator keeps the borders between titles in the key: "ab", "c" and "a", "bc" would
  // otherwise join to the same string.
  const titlesKey = titles.join('\u0001');
  // Each map entry turns into "id,text", so a caption that moves to another game also changes the
  // key.
  const captionsKey = [...captions].join('\u0001');
  const layout = useMemo(() => {
    // Before the page has been measured there is no layout, and the tiles fall back to the default
    // sizes given below.
    if (width <= 0) return null;
    const columns = hubColumns(width, preschool, hubLongestTitleWord(ctx, titles, preschool));
    // The top height is null until its first report, so the tile size may be worked out a second
    // time shortly after mounting.
    const size = hubTileSize(width, columns, pageHeight, topHeight, bottomInset);
    const text = hubTileTextFit(ctx, size.innerWidth, preschool, titles, captions, ribbonText, badgeText);
    return { size, text };
    // Keyed by the texts' contents, not the arrays' identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, pageHeight, topHeight, preschool, ctx, titlesKey, captionsKey, ribbonText, badgeText, bottomInset]);

  const single = state.continueRecord.single(preschool);
  const home = state.onlineHome;
  // At most one strip is shown. The online one comes first, then the game to continue; with
  // neither, the space is left out altogether.
  const strip: ReactNode =
    home && OnlineHubStrip.shouldShow(home) ? (
      <OnlineHubStrip home={home} big={preschool} onTap={() => void openOnline()} />
    ) : !single.isEmpty ? (
      <HubContinueStrip record={single} preschool={preschool} onChess={() => void resumeChess()} onRoute={() => void open('tetris')} />
    ) : null;

  // Counts up in the order the pieces are drawn, so the fly-in has no gap when something is
  // absent: the first tile is number 2 with a strip and number 1 without. Moving a piece in the
  // markup changes its turn.
  let index = 0;
  const subtitle = hubKv3c(t, exists, 'subtitle', () => t('kv2c_hub.subtitle'));
  const title = gamesPlainText(t('kv3c_hub.title'));
  // Asks the tutorial directly as well as the latch, because the latch is set only after the
  // tutorial start has resolved.
  const introKey = tutorialMuted || DezeTutorial.mutesSection('games') ? null : 'kv3c_hub.voice_enter';
  const columns = layout?.size.columns ?? 2;
  const rows: HubGame[][] = [];
  // Four games in three columns make rows of three and one. The short row is later filled with two
  // empty cells, so its tile keeps the width of the others.
  for (let i = 0; i < games.length; i += columns) rows.push(games.slice(i, i + columns));
  const sky = kitImage(SKY_BG);
  // In the order top, right, bottom, left, so the right inset comes before the left one.
  const sides = '0 calc(16px + env(safe-area-inset-right, 0px)) 0 calc(16px + env(safe-area-inset-left, 0px))';

  const tileOf = (g: HubGame) => {
    // The rows hold the same objects as games, so the lookup finds the position that titles and
    // marks share.
    const i = games.indexOf(g);
    const mark = marks[i]!;
    const stars = hubStars(g.id, progress);
    return (
      <HubTile
        game={g}
        title={titles[i]!}
        titleSize={(layout?.text.titleSize ?? 19) * ctx.scale}
        mark={mark}
        stars={stars}
        starsText={hubKv3c(t, exists, 'stars', () => `${stars}/3`, { n: String(stars) })}
        ribbonText={ribbonText}
        ribbonSize={(layout?.text.ribbonSize ?? 13) * ctx.scale}
        caption={layout?.text.captions.get(g.id) ?? null}
        captionSize={(layout?.text.captionSizes.get(g.id) ?? 12.5) * ctx.scale}
        badge={state.loaded && hubShowsBadge(g.id, state) ? badgeText : null}
        badgeSize={(layout?.text.badgeSize ?? 12) * ctx.scale}
        height={layout?.size.height ?? 130}
        preschool={preschool}
        onTap={() => void open(g.id)}
      />
    );
  };

  return (
    <GameIntroVoice introKey={introKey}>
      <div
        ref={(el) => {
          // One element serves both the size hook and the tutorial. The function is new on each
          // render, so React calls it with null and then with the element again.
          pageRef.current = el;
          owner.ref(el);
        }}
        data-key="games_hub"
        data-loaded={state.loaded ? '1' : '0'}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', background: sky ? `center / cover no-repeat url(${sky})` : '#eaf4ff' }}
      >
        <HeightReport onHeight={onTopHeight}>
          <GamesCascadeIn run={run} index={index++}>
            <HubHeader run={run} inShell={inShell} preschool={preschool} title={title} subtitle={subtitle} tutorial={GAMES_TUTORIAL} width={pageWidth} />
          </GamesCascadeIn>
          {strip && (
            <div style={{ maxWidth: `calc(760px + env(safe-area-inset-left, 0px) + env(safe-area-inset-right, 0px))`, margin: '16px auto 0', padding: sides, boxSizing: 'border-box' }}>
              <GamesCascadeIn run={run} index={index++}>
                {strip}
              </GamesCascadeIn>
            </div>
          )}
        </HeightReport>
        <div style={{ maxWidth: `calc(760px + env(safe-area-inset-left, 0px) + env(safe-area-inset-right, 0px))`, margin: '16px auto 0', padding: sides, boxSizing: 'border-box', paddingBottom: bottomInset }}>
          <TutorialAnchor id="games.grid">
            <div data-key="games_hub_grid" data-columns={columns} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {rows.map((row, r) => (
                <div key={r} style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}>
                  {row.map((g) => (
                    <div key={g.id} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                      <GamesCascadeIn run={run} index={index++} style={{ flex: '1 1 0', display: 'flex' }}>
                        {tileOf(g)}
                      </GamesCascadeIn>
                    </div>
                  ))}
                  {Array.from({ length: columns - row.length }, (_, k) => (
                    <div key={`empty${k}`} style={{ flex: '1 1 0' }} />
                  ))}
                </div>
              ))}
            </div>
          </TutorialAnchor>
          {TeenHubBlock.visible(band) && (
            <GamesCascadeIn run={run} index={index++}>
              <TeenHubBlock band={band} onOpen={(id) => void open(id)} />
            </GamesCascadeIn>
          )}
          {Puzzles.enabled && (
            <GamesCascadeIn run={run} index={index++}>
              <PuzzlesHubBlock onOpen={(id) => void open(id)} />
            </GamesCascadeIn>
          )}
        </div>
      </div>
    </GameIntroVoice>
  );
}

/**
 * Offers the screen by name too, beside the default export.
 */
export { GamesHubScreen };
