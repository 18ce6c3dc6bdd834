// The entry of chess puzzles: a picture header with the rating, today's puzzle,
// the series and rush buttons, the themes the band may see and, for the
// youngest, the way to the chess school.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { DezeVoiceButton } from '../../../../core/audio/deze-voice-button';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { lazyScreen } from '../../../../core/navigation/deze-nav';
import { useNavigator, useRouteInFront } from '../../../../core/navigation/navigator';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { DezeTutorialSpec } from '../../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { dezeGlyphSpan } from '../../../../core/widgets/deze-emoji-text';
import { FitText } from '../../../../core/widgets/fit-text';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { kitImage } from '../../../../core/widgets/kit-images';
import { usePullToRefresh } from '../../../../core/widgets/pull-to-refresh';
import { DezeBone, DezeOfflineBanner, DezeSkeleton } from '../../../../core/widgets/state-views';
import { prefs } from '../../../../platform/prefs';
import { readPrefInt } from '../../../../platform/typed-prefs';
import type { ChessProgress, DailyPuzzle } from '../../../games/common/chess-puzzle';
import { GameAge, useGameAge, type GameAgeBand } from '../../../games/common/game-age';
import { useGamePortraitLock } from '../../../games/common/game-guards';
import { GameIntroVoice } from '../../../games/common/game-intro-voice';
import { GamesApi } from '../../../games/common/games-api';
import { useTypeContext } from '../../../games/common/games-text';
import { gamesTextWidth, gamesTypeset, gamesFitScale, gamesLongestWord } from '../../../games/common/games-typography';
import type { PuzzleTheme } from '../../data/puzzle-themes';
import { CLASSIC_THEME } from '../board/board-model';
import { ChessBoardView } from '../board/chess-board-view';
import { PieceImage } from '../board/piece-image';
import { PuzzleScreen } from './puzzle-screen';
import { RUSH_BEST_KEY } from './puzzle-rush-logic';
import {
  dailyBoardSide, dailyBoardSize, dailyButtonBelow, dailyHintKey, gridColumns, gridWidestWord, headerTitleScale, homeMargin, showSchool, themeSections, tileWidth,
} from './puzzles-home-logic';
import { PuzzleChip } from './puzzle-views';

/**
 * Calling this starts the import, so the school module is requested when the screen is opened from
 * its card, not when the puzzles home loads. The rush loader below works the same way.
 */
const loadSchool = () => import('../school/chess-school-screen');
const loadRush = () => import('./puzzle-rush-screen');

/** The home's one-step tour: the rating chip, for middle and teen children. */
export const PUZZLES_HOME_TUTORIAL = new DezeTutorialSpec({
  id: 'chess.puzzles_home',
  version: 1,
  section: 'chess.puzzles_home',
  steps: [{ anchor: 'puzzles_rating_chip', sayKey: 'kv3c_tut_puzzles.home_1', gesture: 'none', advance: 'next', bands: ['middle', 'teen'], dwell: 3000 }],
});

/**
 * The family and weight that text is measured in here. Each use adds its own font size, and the
 * fits computed from it hold as long as the drawn text keeps the same family and weight.
 */
const TITLE_STYLE = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 } as const;

/**
 * The mount effect calls load, load fills the state, and the buttons go through open, which loads
 * again when its push has settled so ratings and solved marks are refreshed. With dailyFirst the
 * screen is a stopover: the first load that yields a daily puzzle tries to put that puzzle in its
 * place.
 */
export function ChessPuzzlesScreen({ dailyFirst = false }: { dailyFirst?: boolean }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const inFront = useRouteInFront();
  const owner = useTutorialOwner();
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const band = useGameAge();
  const ctx = useTypeContext();
  const [ref, boxWidth] = useBoxWidth<HTMLDivElement>();
  useGamePortraitLock();
  // loading starts true and is cleared by the first load that finishes, even a failed one. Nothing
  // sets it back, so later reloads keep the cards on screen instead of showing the skeleton again.
  const [s, setS] = useState<{ daily: DailyPuzzle | null; progress: ChessProgress | null; rushBest: number; loading: boolean }>({ daily: null, progress: null, rushBest: 0, loading: true });
  // Shared by the async functions, which can outlive the render that created them. The load
  // started on mount belongs to the first render, so it must read the kid, the owner and the last
  // results from here rather than from its own closure.
  const live = useRef({ shown: true, api: null as GamesApi | null, dailyOpened: false, tutorialAsked: false, opening: false, kid, game, repository, owner, daily: null as DailyPuzzle | null, progress: null as ChessProgress | null });
  // Refreshed on each render so that a running load sees the newest context. The progress is left
  // out because load writes it to the ref itself.
  Object.assign(live.current, { kid, game, repository, owner, daily: s.daily });

  // True while the screen is mounted, its route is in front and no push of its own is pending. The
  // last condition makes the second tap of a quick double tap do nothing.
  const isCurrent = () => live.current.shown && inFront() && !live.current.opening;

  // The one way from this screen to the pushed ones. The flag goes up before the push and comes
  // down in the finally block, so a push that rejects does not leave the buttons dead. The reload
  // after it is skipped when the screen was unmounted meanwhile.
  const open = async (name: string, build: () => ReactNode) => {
    if (!isCurrent()) return;
    live.current.opening = true;
    try {
      await nav.push({ name, build });
    } finally {
      live.current.opening = false;
      if (live.current.shown) void load();
    }
  };

  // Takes the puzzle from the ref, so the tap gets the latest one. Without a puzzle nothing
  // happens.
  const openDaily = () => {
    const d = live.current.daily;
    if (d) void open('chess_puzzle_daily', () => <PuzzleScreen daily={d} count={1} />);
  };
  // Uses the same route name and the same length of 20 as the big series button; the theme id is
  // the one difference between the two.
  const openTheme = (theme: PuzzleTheme) => void open('chess_puzzle_series', () => <PuzzleScreen theme={theme.id} count={20} />);

  // Runs on mount, on a pull, from the offline banner's retry and after a return from a pushed
  // screen. A failed request keeps what was shown before. The steps after the awaits depend on
  // their order: state first, then the ref, then the jump to the daily puzzle, and the tutorial
  // last.
  const load = async (): Promise<void> => {
    const l = live.current;
    if (!l.shown) return;
    // Created by the first load and reused by the later ones. It is given the live object itself,
    // which carries the kid, game and repository.
    l.api ??= GamesApi.of(l);
    let daily: DailyPuzzle | null = null;
    let progress: ChessProgress | null = null;
    try {
      // Both requests run side by side and count as one: if either rejects, both results become
      // null and the previous daily puzzle and progress stay.
      [daily, progress] = await Promise.all([l.api.daily({ age: undefined }), l.api.progress()]);
    } catch {
      daily = null;
      progress = null;
    }
    // The best rush score comes from the device, so it is read even when the requests failed. A
    // missing or unreadable value becomes 0, which makes the rush button show its plain title
    // instead of a record.
    const best = (await readPrefInt(prefs(), RUSH_BEST_KEY).catch(() => null)) ?? 0;
    // The screen may have been left during the awaits above; from here on state is set and routes
    // are changed.
    if (!l.shown) return;
    // The updater form merges with the state at that moment, so a null result falls back to the
    // value already shown rather than wiping it.
    setS((o) => ({ daily: daily ?? o.daily, progress: progress ?? o.progress, rushBest: best, loading: false }));
    // The state set above reaches the ref with the next render, which has not happened yet.
    // Writing both results here lets the checks below use them at once.
    l.daily = daily ?? l.daily;
    l.progress = progress ?? l.progress;
    // Waits for a daily puzzle: a first load that brought none leaves the flag down, and a later
    // load can still make the jump. The flag is raised before the route is changed, so the jump is
    // tried once per mount.
    if (dailyFirst && !l.dailyOpened && l.daily) {
      l.dailyOpened = true;
      // Opened for the daily puzzle alone: the puzzle takes this screen's place, so back returns to the screen that opened it.
      const d = l.daily;
      if (isCurrent()) nav.replace({ name: 'chess_puzzle_daily', build: () => <PuzzleScreen daily={d} count={1} /> });
      // Ends this load here, so the tutorial is not started on a screen that is being replaced.
      return;
    }
    // Read from the current kid, not from the band of the render this function was created in,
    // which may be out of date after the awaits.
    const b = GameAge.read(l.kid);
    // The tour points at the rating chip, and the header draws that chip only once there is
    // progress. Starting without progress would leave the step without its target. The bands match
    // those listed in the step.
    if (!l.tutorialAsked && l.progress !== null && inFront() && (b === 'middle' || b === 'teen')) {
      l.tutorialAsked = true;
      void DezeTutorial.maybeStart(l.owner, PUZZLES_HOME_TUTORIAL);
    }
  };

  // Raises shown again on setup because the cleanup lowers it, and an effect may be set up more
  // than once on the same ref. The load waits for an animation frame, which the cleanup cancels if
  // the screen goes first.
  useEffect(() => {
    const l = live.current;
    l.shown = true;
    const frame = requestAnimationFrame(() => void load());
    return () => {
      l.shown = false;
      cancelAnimationFrame(frame);
    };
    // The first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pull = usePullToRefresh(load, { dataKey: 'puzzles_refresh', zIndex: 2 });
  // 390 stands in until the box is measured. At 390 the margin is 16 and W is 358; at 1000 the
  // margin is (1000 - 720) / 2 = 140 and W is 720. The children lay themselves out from W, so it
  // must match the horizontal padding set on the scroll box.
  const available = boxWidth ?? 390;
  const margin = homeMargin(available);
  const W = available - 2 * margin;
  const older = band === 'middle' || band === 'teen';
  const little = band === 'preschool';
  // No greeting while a dailyFirst visit is still loading, since the puzzle may be about to take
  // this screen's place, and none while the tutorial mutes this section.
  const voiceKey = (dailyFirst && s.loading) || DezeTutorial.mutesSection('chess.puzzles_home') ? null : 'kv2c_puzzles.voice_enter';

  // The daily slot has three outcomes: the skeleton while the first load runs, the card when there
  // is a puzzle, and nothing when loading ended without one. The offline banner needs both a
  // puzzle marked offline and an api with a client. The rush button is for middle and teen
  // children only.
  return (
    <GameIntroVoice introKey={voiceKey}>
      <div
        ref={ref}
        data-key="puzzles_home"
        data-band={band}
        {...pull.handlers}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: argb(0xffeaf6ff), padding: `env(safe-area-inset-top) ${margin}px calc(24px + env(safe-area-inset-bottom))`, boxSizing: 'border-box' }}
      >
        {pull.indicator}
        <Header W={W} band={band} progress={s.progress} onBack={() => void nav.maybePop()} />
        {s.daily?.offline && live.current.api?.client && <DezeOfflineBanner text={t('kv2c_puzzles.offline')} onRetry={() => void load()} />}
        <div style={{ height: 14 }} />
        {s.loading ? <DailySkeleton W={W} /> : s.daily ? <DailyCard daily={s.daily} W={W} little={little} onOpen={openDaily} /> : null}
        <div style={{ height: 14 }} />
        <JuicyButton
          style="orange"
          dataKey="puzzles_series_button"
          onTap={() => void open('chess_puzzle_series', () => <PuzzleScreen count={20} />)}
          child={<OneLineLabel text={t('kv3c_w4_po.series')} size={20} color="#FFFFFF" glyph="game_puzzle" />}
        />
        {older && (
          <div style={{ marginTop: 12 }}>
            <JuicyButton
              style="white"
              dataKey="puzzles_rush_button"
              onTap={() => void open('chess_puzzle_rush', () => lazyScreen(loadRush, {}))}
              child={<OneLineLabel text={s.rushBest < 1 ? t('kv2c_puzzles.rush_title') : t('kv2c_puzzles.rush_button_best', { n: s.rushBest, count: s.rushBest })} size={18} color="#37345C" glyph="timer" />}
            />
          </div>
        )}
        {themeSections(band).map((sec) => (
          <div key={sec.labelKey} data-key={`puzzles_section_${sec.group ?? 'all'}`} style={{ marginTop: 18 }}>
            <div style={{ ...DezeTheme.bold(16), marginBottom: 8, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t(sec.labelKey)}</div>
            <ThemeGrid themes={sec.themes} big={sec.big} width={W} ctx={ctx} onOpen={openTheme} />
          </div>
        ))}
        {showSchool(band) && (
          <div style={{ marginTop: 18 }}>
            <SchoolCard W={W} onTap={() => void open('chess_school', () => lazyScreen(loadSchool, {}))} />
          </div>
        )}
      </div>
    </GameIntroVoice>
  );
}

/**
 * Stacks a plain violet background, the cover picture, a dark gradient that keeps the white title
 * readable, and the controls. A picture that fails to load hides itself, leaving the violet.
 */
function Header({ W, band, progress, onBack }: { W: number; band: GameAgeBand; progress: ChessProgress | null; onBack: () => void }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const title = t('kv2c_puzzles.series_title');
  // The title is first measured at 26 × 0.65 = 16.9 px. With W at 358, a title up to 327 px wide
  // at that size is kept on one line; a wider one may take two.
  const scale = headerTitleScale(ctx, title, W, TITLE_STYLE);
  // Decides what the chip tells: the rating with a trophy for older children, the number of solved
  // puzzles for the others. The help button follows the same test because the tour has a step for
  // these bands only.
  const older = band === 'middle' || band === 'teen';
  const cover = kitImage('assets/games/cover_puzzles.jpg');
  return (
    <div data-key="puzzles_header" style={{ position: 'relative', minHeight: 156, borderRadius: 26, overflow: 'hidden', marginTop: 8, background: argb(0xff6858d6) }}>
      {cover && <img src={cover} alt="" draggable={false} onError={(e) => (e.currentTarget.style.display = 'none')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(0,0,0,0) 30%, rgba(0,0,0,0.55) 100%)' }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, padding: 10 }}>
        <DezeBackButton onTap={onBack} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {progress && (
            <PuzzleChip
              dataKey="puzzles_rating_chip"
              maxWidth={null}
              icon={older ? 'trophy' : 'done'}
              text={older ? t('kv3c_w4_po.your_rating', { n: progress.puzzleRating }) : t('kv2c_puzzles.rush_score', { n: progress.solved, count: progress.solved })}
            />
          )}
        </div>
        {older && <DezeTutorialHelpButton spec={PUZZLES_HOME_TUTORIAL} />}
        {/* A child who cannot read hears which button starts the puzzles; its finger area reaches past the row. */}
        {band === 'preschool' && (
          <div style={{ margin: -8, display: 'flex' }}>
            <DezeVoiceButton sayKey="kv2c_puzzles.go_say" phraseId="kv2c_puzzles.go_say" />
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 14 }}>
        <div data-key="puzzles_title" style={{ ...DezeTheme.bold(26 * scale, { color: 0xffffffff }), lineHeight: 1.1 }}>
          {title}
        </div>
        <div style={DezeTheme.semi(14, { color: 0xe6ffffff })}>{t('kv2c_puzzles.subtitle')}</div>
      </div>
    </div>
  );
}

/**
 * Shows the daily position as a picture next to its texts. The board is not interactive and lets
 * pointer events through, so the puzzle is opened with the button.
 */
function DailyCard({ daily, W, little, onOpen }: { daily: DailyPuzzle; W: number; little: boolean; onOpen: () => void }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const solved = daily.solved;
  const b = dailyBoardSize(W);
  const label = solved ? t('kv2c_puzzles.daily_again') : t('kv3c_w4_po.daily_solve');
  // For W = 358 the board is 104 and the room is 358 - 28 - 104 - 40 = 186, so a label up to 232.5
  // px wide at size 16 stays beside the board, because 0.8 × 232.5 = 186. A wider one moves the
  // button below.
  const below = dailyButtonBelow(gamesTextWidth(label, { ...TITLE_STYLE, fontSize: 16 }, ctx), W);
  // Built once and placed in one of two spots, beside the board or under the row, so both layouts
  // share the same look and tap.
  const button = (
    <JuicyButton style={solved ? 'white' : 'teal'} dataKey="puzzles_daily_button" onTap={onOpen} padding={[12, 11]} child={<OneLineLabel text={label} size={16} color={solved ? '#37345C' : '#FFFFFF'} />} />
  );
  return (
    <div data-key="puzzles_daily" data-solved={solved ? '1' : '0'} style={{ background: '#fff', borderRadius: 26, padding: 14, boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}` }}>
      <div style={{ display: 'flex', gap: 14, alignItems: 'flex-start' }}>
        <div style={{ width: b, height: b, flex: 'none', pointerEvents: 'none' }} data-key="puzzles_daily_board" data-size={b}>
          <ChessBoardView fen={daily.puzzle.fen} bottomSide={dailyBoardSide(daily.puzzle.fen)} theme={CLASSIC_THEME} pieceSet="toy" interactive={false} maxWidth={b} maxHeight={b} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <DezeIcon name="calendar" size={22} />
            <span style={{ ...DezeTheme.bold(17), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('kv2c_puzzles.daily_title')}</span>
          </div>
          <div data-key="puzzles_daily_hint" style={DezeTheme.semi(13, { color: solved ? 0xff23a96f : 0xff8b93b8 })}>
            {t(dailyHintKey(solved, little))}
          </div>
          {daily.dailyStreak > 0 && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <DezeIcon name="streak" size={20} />
              <span style={DezeTheme.bold(13)}>{t('kv2c_puzzles.daily_streak', { n: daily.dailyStreak, count: daily.dailyStreak })}</span>
            </div>
          )}
          {!below && button}
        </div>
      </div>
      {below && <div style={{ marginTop: 12 }}>{button}</div>}
    </div>
  );
}

function DailySkeleton({ W }: { W: number }) {
  // The same board size, padding and corner radius as DailyCard, so the board does not shift when
  // the card replaces the skeleton.
  const b = dailyBoardSize(W);
  return (
    <div data-key="puzzles_daily_loading" style={{ background: '#fff', borderRadius: 26, padding: 14 }}>
      <DezeSkeleton>
        <div style={{ display: 'flex', gap: 14 }}>
          <DezeBone width={b} height={b} radius={12} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <DezeBone height={18} />
            <DezeBone height={12} />
            <DezeBone height={44} radius={16} />
          </div>
        </div>
      </DezeSkeleton>
    </div>
  );
}

/**
 * The sizes follow from each other: the widest word gives the column count, the count gives the
 * tile width, and the tile width is what the texts are broken to.
 */
function ThemeGrid({ themes, big, width, ctx, onOpen }: { themes: readonly PuzzleTheme[]; big: boolean; width: number; ctx: ReturnType<typeof useTypeContext>; onOpen: (t: PuzzleTheme) => void }) {
  const { t } = useTranslation();
  // Big tiles use a larger title. The tiles receive these same style objects for typesetting, so
  // the words measured here and the words drawn have one size.
  const titleStyle = { ...TITLE_STYLE, fontSize: big ? 15 : 13 };
  const descStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 600, fontSize: 12 };
  // Titles and descriptions keep the order of the themes, because the tiles below pick theirs by
  // index.
  const titles = themes.map((th) => t(`kv2c_puzzles.th_${th.key}`));
  const descs = themes.map((th) => t(`kv2c_puzzles.thd_${th.key}`));
  const m = gridWidestWord(ctx, titles, descs, big, titleStyle, descStyle);
  // For a small grid of width 358 with many themes the upper limit is 3. A widest word of 80 needs
  // a tile of 102, and floor(368 / 112) = 3 columns fit. A word of 110 needs 132, and floor(368 /
  // 142) leaves 2, so long words cost columns rather than being cut.
  const columns = gridColumns(width, themes.length, big, m);
  // Takes off the 10 px gaps between columns: three columns in 358 give (358 - 20) / 3, about
  // 112.7 each. The gap in the grid style must stay 10 for this to hold.
  const tw = tileWidth(width, columns);
  // With one column the tiles turn into rows, glyph at the side and text next to it.
  const single = columns === 1;
  return (
    <div data-key={big ? 'puzzles_grid_big' : 'puzzles_grid'} data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10, alignItems: 'stretch' }}>
      {themes.map((th, i) => (
        <ThemeTile key={th.id} theme={th} big={big} single={single} width={tw} title={titles[i]!} desc={descs[i]!} ctx={ctx} titleStyle={titleStyle} descStyle={descStyle} onTap={() => onOpen(th)} />
      ))}
    </div>
  );
}

/**
 * Draws a theme as a button whose text is broken into lines beforehand for the exact room it has.
 * The pre-line style keeps the line breaks that are in the typeset string.
 */
function ThemeTile({
  theme, big, single, width, title, desc, ctx, titleStyle, descStyle, onTap,
}: {
  theme: PuzzleTheme; big: boolean; single: boolean; width: number; title: string; desc: string; ctx: ReturnType<typeof useTypeContext>;
  titleStyle: { fontFamily: string; fontWeight: number; fontSize: number }; descStyle: { fontFamily: string; fontWeight: number; fontSize: number }; onTap: () => void;
}) {
  const g = big ? 52 : 40;
  // The 20 is the padding of 10 on both sides; in a row the glyph and the 12 px gap go off as
  // well. A big tile 174 wide has 154 for text, while a single big one 358 wide has 358 - 20 - 64
  // = 274. Changing the padding or gap below means changing this too.
  const textWidth = width - 20 - (single ? g + 12 : 0);
  // A theme with a piece shows that piece; the others show their icon at the same size, so the
  // tiles line up either way.
  const glyph = theme.piece ? <PieceImage code={theme.piece} size={g} pieceSet="toy" /> : <DezeIcon name={theme.icon} size={g} />;
  const align = single ? 'start' : 'center';
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`puzzles_theme_${theme.id}`}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: single ? 'row' : 'column', alignItems: 'center', gap: single ? 12 : 6, padding: 10, borderRadius: 20, border: 'none', background: '#fff', boxShadow: `0 4px 0 ${argb(0xffd9e7fa)}`, minHeight: 48, textAlign: align, touchAction: 'manipulation' }}
    >
      {theme.moves ? <MovesBadge id={theme.id} label={theme.moves} size={g}>{glyph}</MovesBadge> : glyph}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, width: single ? undefined : '100%', flex: single ? 1 : undefined }}>
        <span style={{ ...DezeTheme.bold(titleStyle.fontSize), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{gamesTypeset(title, titleStyle, ctx, textWidth)}</span>
        {big && <span style={{ ...DezeTheme.semi(12, { color: 0xff8b93b8 }), whiteSpace: 'pre-line' }}>{gamesTypeset(desc, descStyle, ctx, textWidth)}</span>}
      </span>
    </button>
  );
}

/**
 * Lays a small orange circle over the lower right corner of the glyph, sticking out by a quarter
 * of its diameter.
 */
function MovesBadge({ id, label, size, children }: { id: string; label: string; size: number; children: ReactNode }) {
  const ctx = useTypeContext();
  // A glyph of 40 gets a circle of 18, one of 52 a circle of 24.
  const d = Math.round(size * 0.46);
  // At 0.6 of the badge, whatever the system text size; smaller only where the label would not fit inside the circle.
  const font = d * 0.6;
  // Measured with the text scale forced to 1, because the label is drawn in fixed pixels and the
  // circle does not grow with the system text size.
  const natural = gamesTextWidth(label, { ...TITLE_STYLE, fontSize: font }, { ...ctx, scale: 1 });
  // Leaves 1 px free on both sides. In a circle of 18 the font is 10.8 and the room 16; a label 20
  // px wide gets a factor of 0.8 and is drawn at 8.64 px. Labels that fit keep their size.
  const fit = natural > d - 2 ? (d - 2) / natural : 1;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}>
      {children}
      <span
        data-key={`puzzles_theme_moves_${id}`}
        data-font={(font * fit).toFixed(2)}
        style={{ position: 'absolute', right: -d * 0.25, bottom: -d * 0.25, width: d, height: d, borderRadius: '50%', background: argb(0xffff8a34), color: '#fff', fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: `${font * fit}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', lineHeight: 1 }}
      >
        {label}
      </span>
    </span>
  );
}

/**
 * Chooses between a row and a column first, then fits the title to the width that choice leaves.
 */
function SchoolCard({ W, onTap }: { W: number; onTap: () => void }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const title = t('kv2c_puzzles.school_title');
  const hint = t('kv2c_puzzles.school_hint');
  // The card's inner width, without its padding of 14 on both sides.
  const a = W - 28;
  // What is left beside the icon: 52 for the icon and 12 for the gap. For W = 358 this is 330 - 64
  // = 266.
  const bw = a - 64;
  const titleStyle = { ...TITLE_STYLE, fontSize: 18 };
  const hintStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 600, fontSize: 13 };
  // The row is used when the longest word of both texts fits beside the icon, the title's at its
  // smallest scale and the hint's at full size, with 1 px to spare. At 266 the title's longest
  // word may measure about 353 px at size 18, since 0.75 × 353 is just under 265.
  const side = bw - 1 >= 0.75 * gamesLongestWord(title, titleStyle, ctx) && bw - 1 >= gamesLongestWord(hint, hintStyle, ctx);
  const textWidth = side ? bw : a;
  // The lower limit of 0.75 is the one assumed in the test above; the two must change together. It
  // puts the smallest title at 13.5 px.
  const size = 18 * gamesFitScale([title], titleStyle, ctx, textWidth, { minScale: 0.75 });
  return (
    <button
      type="button"
      className="deze-hit"
      data-key="puzzles_school"
      onClick={onTap}
      style={{ width: '100%', display: 'flex', flexDirection: side ? 'row' : 'column', alignItems: side ? 'center' : 'flex-start', gap: 12, padding: 14, borderRadius: 26, border: 'none', background: '#fff', boxShadow: `0 6px 0 ${argb(0xffd9e7fa)}`, textAlign: 'start' }}
    >
      <DezeIcon name="school" size={52} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, width: textWidth, minWidth: 0 }}>
        <span style={{ ...DezeTheme.bold(size), whiteSpace: 'pre-line' }}>{gamesTypeset(title, { ...titleStyle, fontSize: size }, ctx, textWidth, { maxLines: 2 })}</span>
        <span style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), whiteSpace: 'pre-line' }}>{gamesTypeset(hint, hintStyle, ctx, textWidth)}</span>
      </span>
    </button>
  );
}

/** One centred line, shrunk to fit, with an optional glyph in front. */
function OneLineLabel({ text, size, color, glyph }: { text: string; size: number; color: string; glyph?: string }) {
  return (
    <FitText size={size} style={{ textAlign: 'center', fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, color }}>
      {glyph && dezeGlyphSpan(glyph, size, 6)}
      {text}
    </FitText>
  );
}

export default ChessPuzzlesScreen;
