/*
 * Runs the chess home: loads its data, turns it into tiles and opens the page behind a tapped
 * tile. Loading comes in two steps, school first and then the daily puzzle and rating, and it runs
 * again after a visit to another page. The first step also offers the tutorial, and the spoken
 * intro waits for that to finish. Long-lived callbacks read their inputs from one mutable ref,
 * which also records whether the screen is still mounted.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepository, useGameStateOrNull } from '../../../core/scope/app-scope';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { lazyScreen, preloadScreen, useNavCaller } from '../../../core/navigation/deze-nav';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { clock } from '../../../platform/clock';
import { prefs } from '../../../platform/prefs';
import { GameAge, useGameAge } from '../../games/common/game-age';
import { GamesTutorialScroll, useGamePortraitLock } from '../../games/common/game-guards';
import { GameIntroVoice, useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameSfx } from '../../games/common/game-sfx';
import { GameVoice } from '../../games/common/game-voice';
import { GamesApi } from '../../games/common/games-api';
import type { DailyPuzzle } from '../../games/common/chess-puzzle';
import { useTypeContext } from '../../games/common/games-text';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { GamesCascadeIn, IntroRun } from '../../games/games-cascade';
import { gamesTodayKey } from '../../games/games-day';
import { gamesPlainText } from '../../games/games-plain-text';
import { GamesSchoolSummary } from '../../games/games-school-summary';
import { OnlineApi } from '../../games/online/online-api';
import { openOnlineLobby } from '../../games/online/online-open';
import { ChessPlaySetupScreen } from '../ui/setup/chess-play-setup-screen';
import { loadChessHome, type ChessHomeSources } from './chess-home-load';
import { chessHomeTutorial, greetingKey, homeColumnWidth, homeRows, homeText, homeTiles, newKidFlag, pairFits, type HomeData, type HomeTileSpec } from './chess-home-logic';
import { ChessHeader, ChessRow, ChessTile } from './chess-home-views';

const SOUNDS = ['chess_move', 'chess_select', 'chess_capture', 'chess_illegal'] as const;

const loadPuzzles = () => import('../ui/puzzles/puzzles-home-screen');
/**
 * Returns a builder, not a page, so the import starts when the navigator builds the page and not
 * when the tiles are drawn.
 */
const puzzlesPage = (dailyFirst: boolean) => (): ReactNode => lazyScreen(loadPuzzles, { dailyFirst });
const loadDaily = () => import('../ui/puzzles/puzzle-daily-screen');
/**
 * Shared by the page and the preload, so both import the same module and a preloaded school needs
 * no second fetch.
 */
const loadSchool = () => import('../ui/school/chess-school-screen');
const schoolPage = (): ReactNode => lazyScreen(loadSchool, {});
// The school's code loads once the home has settled, so that its first opening waits for none.
const SCHOOL_PRELOAD_MS = 1200;

/**
 * What is shown before the first load answers. schoolLoaded and dailyLoading mark the values as
 * not yet known, so an empty summary is not taken for a child who has done nothing.
 */
const INITIAL = (band: HomeData['band']): HomeData => ({
  band,
  school: GamesSchoolSummary.none,
  schoolLoaded: false,
  daily: null,
  dailyLoading: true,
  solvedToday: false,
  rating: null,
  lastLevel: null,
});

/** The chess home: a cover header and the tiles to the school, puzzles, the computer, two players and online play. */
export default function ChessScreen() {
  const { t, i18n } = useTranslation();
  const repository = useDezeRepository();
  const game = useGameStateOrNull();
  const kid = useKidOrNull();
  const band = useGameAge();
  const little = band === 'preschool';
  const caller = useNavCaller();
  const owner = useTutorialOwner();
  const voice = useGameVoiceContext();
  const ctx = useTypeContext();
  useGamePortraitLock();
  const [intro] = useState(() => new IntroRun(900));
  const [boop, setBoop] = useState(0);
  const [data, setData] = useState<HomeData>(() => INITIAL(band));
  const [pageRef, pageWidth] = useBoxWidth<HTMLDivElement>();
  // Kept in a ref because it is read at tap time and does not affect what is drawn.
  const dailyPuzzle = useRef<DailyPuzzle | null>(null);
  // The greeting a preschool child hears on entry: taken once the school is read, after the tutorial had its say.
  const [introOk, setIntroOk] = useState(false);
  const introKey = useRef<string | null>(null);
  // Async work and the callbacks made on the first render would otherwise keep that render's
  // values. Here they find the current ones.
  const live = useRef({ shown: true, tutorialAsked: false, newKid: true, data, repository, game, kid, caller, voice, owner });
  // Refreshed on every render. shown, tutorialAsked and newKid are left out on purpose: they are
  // changed elsewhere and must survive a render.
  Object.assign(live.current, { data, repository, game, kid, caller, voice, owner });

  // Created once, yet never stale: the entries that depend on the child or the repository look
  // them up in live when called.
  const sources = useMemo<ChessHomeSources>(
    () => ({
      band: () => GameAge.read(live.current.kid),
      ensureOwner: () => KidLocalOwner.ensure(live.current.game),
      prefs: () => prefs(),
      school: (b) => GamesSchoolSummary.load(b),
      daily: () => GamesApi.of(live.current).daily(),
      progress: () => GamesApi.of(live.current).progress(),
      today: () => gamesTodayKey(clock().now()),
      shown: () => live.current.shown,
    }),
    [],
  );

  const startTutorial = () => {
    const l = live.current;
    // The first step of the load runs again after every return, so this flag limits the tutorial
    // to one offer per mount.
    if (l.tutorialAsked) return;
    l.tutorialAsked = true;
    // A frame passes before the start, so the mounted check is repeated; the screen may have been
    // left meanwhile.
    requestAnimationFrame(() => {
      if (!live.current.shown) return;
      // The catch comes before the then, so a failed tutorial still lets the intro voice be
      // considered. It stays silent if the tutorial mutes the chess section.
      void DezeTutorial.maybeStart(live.current.owner, chessHomeTutorial(live.current.newKid))
        .catch(() => {})
        .then(() => live.current.shown && setIntroOk(!DezeTutorial.mutesSection('chess')));
    });
  };

  const load = () =>
    loadChessHome(sources, {
      first: (b, school, lastLevel) => {
        // Must be set before startTutorial, which picks the tutorial's content from this flag.
        live.current.newKid = newKidFlag(b, school, lastLevel);
        setData((d) => ({ ...d, band: b, school, schoolLoaded: true, lastLevel }));
        startTutorial();
      },
      second: (daily, rating, solvedToday) => {
        dailyPuzzle.current = daily ?? null;
        // A missing rating keeps the last known one, while a missing daily puzzle clears the old
        // one. dailyLoading ends in both cases, so the tile does not go on waiting.
        setData((d) => ({ ...d, daily: daily ?? null, dailyLoading: false, solvedToday, rating: rating ?? d.rating }));
      },
    });

  useEffect(() => {
    const l = live.current;
    // Set again here because the cleanup clears it, and an effect can be run again on the same
    // ref.
    l.shown = true;
    intro.forward();
    void load();
    void GameSfx.preload(SOUNDS);
    return () => {
      l.shown = false;
      intro.dispose();
      void GameVoice.stop();
    };
    // The first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Leaving within 1200 ms cancels the preload. It goes through the app clock, which lets tests
    // hold the timer.
    const timer = clock().setTimeout(() => void preloadScreen(loadSchool), SCHOOL_PRELOAD_MS);
    return () => clock().clearTimeout(timer);
  }, []);

  const push = async (name: string, build: () => ReactNode) => {
    try {
      // Resolves when the opened page is left. The finally then reloads even if opening failed,
      // because the visit may have changed progress, the daily result or the saved level.
      await live.current.caller.navigator.push({ name, build });
    } finally {
      if (live.current.shown) void load();
    }
  };

  // A solve reported by the little-kids puzzle turns the tile at once; the reload on return confirms it.
  const dailyResult = (solved: boolean) => {
    // A false result changes nothing, so a failed attempt cannot undo a solve already shown.
    if (solved && live.current.shown) setData((d) => ({ ...d, solvedToday: true }));
  };

  const openTile = (tile: HomeTileSpec): (() => void) | null => {
    // Null is what makes ChessTile fade to 0.85 opacity.
    if (!tile.enabled) return null;
    switch (tile.id) {
      case 'school':
        return () => void push('chess_school', schoolPage);
      case 'daily':
        // Preschool children go straight to the daily puzzle; older bands open the puzzles page
        // with the daily one first.
        return little
          ? () => {
              // Read when tapped, so a puzzle that arrived after this handler was made is still
              // passed on. It is null while loading or when there is none.
              const daily = dailyPuzzle.current;
              void push('chess_daily', () => lazyScreen(loadDaily, { daily, onResult: dailyResult }));
            }
          : () => void push('chess_puzzles', puzzlesPage(true));
      case 'puzzles':
        return () => void push('chess_puzzles', puzzlesPage(false));
      case 'computer':
        return () => void push('chess_setup', () => <ChessPlaySetupScreen mode="computer" />);
      case 'duo':
        return () => void push('chess_setup', () => <ChessPlaySetupScreen mode="faceToFace" />);
      case 'online':
        return () => {
          const l = live.current;
          // The lobby does its own navigation, so this bypasses push and has to repeat the reload
          // and its mounted check.
          void openOnlineLobby(l.caller.navigator, OnlineApi.of(l), 10_000).finally(() => {
            if (live.current.shown) void load();
          });
        };
    }
  };

  const greet = () => {
    // Counting up instead of setting a flag gives the header a new value per tap, so repeated taps
    // bounce again.
    setBoop((b) => b + 1);
    void GameVoice.sayKey(live.current.voice, greetingKey(i18n, live.current.data));
  };

  // Fixed at the first loaded data. Later loads may change which greeting fits, but the entry
  // intro keeps its line; a tap on the header picks a fresh one.
  if (data.schoolLoaded && introKey.current === null) introKey.current = greetingKey(i18n, data);
  // The band stored with the data dates from the last load, so the current one replaces it and the
  // tiles match the header.
  const shown = { ...data, band };
  const tiles = homeTiles(shown, i18n);
  // One set of final strings serves the fit check, the row's shared scale and the tiles. Measuring
  // other strings than those drawn would give wrong sizes.
  const texts = new Map(tiles.map((tile) => [tile.id, { title: gamesPlainText(homeText(i18n, tile.title)), subtitle: homeText(i18n, tile.subtitle) }]));
  const column = pageWidth === null ? null : homeColumnWidth(pageWidth);
  const tutorial = chessHomeTutorial(newKidFlag(band, data.school, data.lastLevel));

  // Counts up as cascade is called during this render, so call order is entry order: tiles follow
  // one another from top to bottom, and in a pair the left one goes first.
  let index = 0;
  const cascade = (node: ReactNode, key: string, flex = false) => (
    <GamesCascadeIn key={key} run={intro} index={index++} step={0.09} span={0.45} rise={26} style={flex ? { flex: '1 1 0', minWidth: 0 } : undefined}>
      {node}
    </GamesCascadeIn>
  );
  const tileView = (tile: HomeTileSpec) => {
    // Cannot be missing: the map is built from the same tiles that homeRows arranges.
    const x = texts.get(tile.id)!;
    return <ChessTile tile={tile} title={x.title} subtitle={x.subtitle} onTap={openTile(tile)} />;
  };

  return (
    <GameIntroVoice introKey={introOk && !DezeTutorial.mutesSection('chess') ? introKey.current : null}>
    <div ref={pageRef} data-key="chess_home" data-band={band} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', background: '#eef3ff' }}>
      <GamesTutorialScroll>
        <ChessHeader
          little={little}
          boop={boop}
          onGreet={little ? greet : null}
          tutorial={tutorial}
          title={gamesPlainText(t('games.chess'))}
          subtitle={t('kv2c_chess_home.subtitle')}
          voiceHint={t('kv2c_chess_home.voice_hint')}
        />
        <div data-key="chess_home_column" style={{ width: column ?? undefined, maxWidth: 608, margin: '16px auto 0', padding: column === null ? '0 16px' : 0, display: 'flex', flexDirection: 'column', gap: 14, paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
          {homeRows(tiles).map((row) => {
            if (row.kind === 'single') return cascade(tileView(row.tile), row.tile.id);
            const a = texts.get(row.a.id)!;
            const b = texts.get(row.b.id)!;
            // Until the page is measured the pair is assumed to fit side by side; the real column
            // width then decides.
            const side = column === null || pairFits(ctx, column, a, b);
            const key = `${row.a.id}_${row.b.id}`;
            // Without a ChessRow around them, the stacked tiles get no shared scale and use their
            // full text size.
            if (!side) {
              return (
                <div key={key} data-key={`chess_home_pair_${key}`} data-side="0" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
                  {cascade(tileView(row.a), row.a.id)}
                  {cascade(tileView(row.b), row.b.id)}
                </div>
              );
            }
            // flex gives both tiles the same width, which their separately computed scales rely on
            // to come out equal.
            return (
              <ChessRow key={key} titles={[a.title, b.title]} subtitles={[a.subtitle, b.subtitle]}>
                <div data-key={`chess_home_pair_${key}`} data-side="1" style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
                  {cascade(tileView(row.a), row.a.id, true)}
                  {cascade(tileView(row.b), row.b.id, true)}
                </div>
              </ChessRow>
            );
          })}
        </div>
      </GamesTutorialScroll>
    </div>
    </GameIntroVoice>
  );
}

export { ChessScreen };
