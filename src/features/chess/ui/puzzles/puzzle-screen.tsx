// A series of chess puzzles (or the one puzzle of the day): fetched, played
// one by one, reported, and summed up at the end.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost } from '../../../../core/navigation/navigator';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { DezeTutorialSpec } from '../../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { showDezeConfetti, showDezeToast } from '../../../../core/widgets/effects';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { DezeEmpty, DezeLoading, DezeOfflineBanner } from '../../../../core/widgets/state-views';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { haptics } from '../../../../platform/haptics';
import { Notebook, NotebookSaveButton, type NoteFragment } from '../../../notebook/notebook-save-button';
import { GameAward } from '../../../games/game-award';
import type { ChessPuzzle, DailyPuzzle, PuzzleResult } from '../../../games/common/chess-puzzle';
import { GameAge, useGameAge, type GameAgeBand } from '../../../games/common/game-age';
import { GamesTutorialScroll } from '../../../games/common/game-guards';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameVoice } from '../../../games/common/game-voice';
import { GamesApi } from '../../../games/common/games-api';
import { GameFitText } from '../../../games/common/games-text';
import { PuzzleThemes } from '../../data/puzzle-themes';
import { PuzzleController } from './puzzle-player';
import { PuzzleSeen, type PuzzleAttempt, type PuzzleReport } from './puzzle-records';
import { difficultyKey, fillSeries, milesClaim, seriesControllerSettings } from './puzzle-series';
import { PuzzleStars } from './puzzle-stars';
import { PuzzleBoard, PuzzleChip, PuzzleControls, PuzzleDeltaChip, PuzzleSideChip, PuzzleStatus } from './puzzle-views';
import './puzzles.css';
import { Curves } from '../../../../core/theme/motion';

/** The guided tour of the first puzzle. */
export const PUZZLES_TUTORIAL = new DezeTutorialSpec({
  id: 'chess.puzzles',
  version: 1,
  section: 'chess.puzzles',
  steps: [
    { anchor: 'chess_puzzle_board', sayKey: 'kv3c_w4_po.tut_pz_board', sayKeys: { preschool: 'kv3c_tut_puzzles.pz_1_small' }, gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'chess_puzzle_goal', sayKey: 'kv3c_tut_puzzles.pz_2', sayKeys: { preschool: 'kv3c_tut_puzzles.pz_2_small' }, gesture: 'none', advance: 'next', bands: ['preschool', 'junior', 'middle'], dwell: 3000 },
    {
      anchor: 'puzzle_hint',
      sayKey: 'kv3c_w4_po.tut_pz_hint',
      sayKeys: { preschool: 'kv3c_w4_po.tut_pz_hint_small', junior: 'kv3c_w4_po.tut_pz_hint_small' },
      gesture: 'none',
      advance: 'next',
      dwell: 3000,
    },
  ],
});

/** The goal lines a preschool child hears (the goals of the two preschool themes and the fallbacks). */
export const SPOKEN_GOALS: readonly string[] = ['kv2c_puzzles.goal_mate_one', 'kv2c_puzzles.goal_free', 'kv2c_puzzles.goal_mate', 'kv2c_puzzles.goal_best'];

/**
 * A non-null `daily` switches the screen to its one-puzzle mode, where `theme` no longer affects
 * the title or the notebook button. `count` is the number of finished attempts after which a
 * series ends. `onResult` is called for the daily puzzle alone, once its report has been answered.
 */
export interface PuzzleScreenProps {
  readonly daily?: DailyPuzzle | null;
  readonly theme?: string | null;
  readonly count: number;
  readonly onResult?: ((solved: boolean) => void) | null;
}

/**
 * All that the body is drawn from. `number` rises when a puzzle is shown and `played` when its
 * attempt ends, so during the third puzzle they read 3 and 2. `clean` counts attempts solved
 * without a mistake, while `stars` adds up the stars of every finished attempt. `startRating` is
 * the rating that the summary compares with `rating`.
 */
interface View {
  controller: PuzzleController | null;
  puzzle: ChessPuzzle | null;
  loading: boolean;
  offline: boolean;
  empty: boolean;
  done: boolean;
  number: number;
  played: number;
  clean: number;
  stars: number;
  rating: number | null;
  startRating: number | null;
  streak: number;
  lastAttempt: PuzzleAttempt | null;
  lastResult: PuzzleResult | null;
  awardText: string | null;
}

/**
 * Loading starts as true, so the first paint shows the loading view until the boot step has a
 * puzzle or knows there is none.
 */
const START: View = {
  controller: null, puzzle: null, loading: true, offline: false, empty: false, done: false, number: 0, played: 0, clean: 0, stars: 0,
  rating: null, startRating: null, streak: 0, lastAttempt: null, lastResult: null, awardText: null,
};

export function PuzzleScreen({ daily = null, theme = null, count, onResult = null }: PuzzleScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const owner = useTutorialOwner();
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const voice = useGameVoiceContext();
  const band = useGameAge();
  const [v, setV] = useState<View>(START);
  const view = useRef<View>(START);
  // The ref is written before the state is set, so async steps and timers that read `view.current`
  // see the new value at once instead of waiting for a render. Two patches in a row therefore
  // build on each other. Calling `setV` directly would leave the ref behind and the next patch
  // would undo that change.
  const update = (patch: Partial<View> | ((s: View) => Partial<View>)) => {
    const next = { ...view.current, ...(typeof patch === 'function' ? patch(view.current) : patch) };
    view.current = next;
    setV(next);
  };
  // Refreshed on every render, so callbacks that outlive the render they were made in, such as the
  // boot step and the interval, still reach the current translation, kid and voice.
  const live = useRef({ t, overlay, owner, kid, game, repository, voice, nav });
  Object.assign(live.current, { t, overlay, owner, kid, game, repository, voice, nav });
  // Working state of the session, kept in a ref because changing it need not cause a render.
  // `shown` is the flag that async steps check after a wait before they touch the view. `replay`
  // is fixed at the first mount from whether the daily puzzle was already solved.
  const run = useRef({
    shown: true,
    api: null as GamesApi | null,
    seen: null as PuzzleSeen | null,
    queue: [] as ChessPuzzle[],
    seriesIds: new Set<string>(),
    replay: daily?.solved ?? false,
    tutorialAsked: false,
    watch: null as TimerHandle | null,
    goalAfterTutorial: null as ChessPuzzle | null,
  });
  const isDaily = daily !== null;
  const themeRow = PuzzleThemes.byId(theme);

  const goalKey = (p: ChessPuzzle) => PuzzleThemes.goalKey(p, { theme });

  const stopWatch = () => {
    clock().clearInterval(run.current.watch);
    run.current.watch = null;
  };

  // Polls every 300 ms while a tour may be silencing this section, and pokes the current
  // controller on each tick. On the first tick without muting it stops itself and speaks the goal
  // that was held back, if there is one.
  const watchTutorial = () => {
    const r = run.current;
    // One interval at most: a second call while one runs changes nothing, though the running one
    // still picks up a newer `goalAfterTutorial`.
    if (r.watch !== null) return;
    r.watch = clock().setInterval(() => {
      if (!r.shown) return stopWatch();
      view.current.controller?.poke();
      if (DezeTutorial.mutesSection('chess.puzzles')) return;
      stopWatch();
      // Taken out and cleared before use, so one held-back goal is spoken at most once.
      const p = r.goalAfterTutorial;
      r.goalAfterTutorial = null;
      const c = view.current.controller;
      // The goal is dropped when the child has moved on to another puzzle or has already ended
      // this one, as it would then describe the wrong position.
      if (p && p === view.current.puzzle && c && c.phase !== 'solved' && c.phase !== 'failed') void GameVoice.sayKey(live.current.voice, goalKey(p));
    }, 300);
  };

  // Runs once the controller hands over its report: sends the result, passes the daily outcome on,
  // updates the rating, then claims miles if `milesClaim` grants any. It can finish after the next
  // puzzle is already on the board, so it compares `puzzle` with the one in view before writing
  // anything tied to a single puzzle.
  const report = async (puzzle: ChessPuzzle, rep: PuzzleReport) => {
    const r = run.current;
    if (!r.api || !r.shown) return;
    const { game: gs, repository: repo, t: tt, overlay: host } = live.current;
    const result = await r.api.puzzleResult(puzzle, isDaily, rep.hints, rep.solved, rep.timeMs);
    // Comes before the `shown` check on purpose of order: the caller still learns the daily
    // outcome if the screen was closed while the result was being sent.
    if (isDaily) onResult?.(rep.solved);
    if (!r.shown) return;
    // `lastResult` is kept only if its puzzle is still in view, but the rating is taken either way
    // because it belongs to the player. A repeated puzzle leaves the streak as it was: with a
    // streak of 4, a repeat still shows 4.
    update((s) => ({
      lastResult: s.puzzle === puzzle ? result : s.lastResult,
      rating: result.playerRating,
      streak: result.repeat ? s.streak : result.streak,
    }));
    const claim = milesClaim({ solved: rep.solved, daily: isDaily, repeat: result.repeat, streak: result.streak, puzzleId: puzzle.id });
    if (!claim || !gs || !repo) return;
    const texts = (k: string, a?: Record<string, unknown>) => tt(k, a);
    const got = claim.kind === 'daily' ? await GameAward.claim(gs, 'chessDaily', claim.meta, texts) : await GameAward.claimCode(gs, repo, claim.code, claim.meta, texts);
    // A series puzzle that earned no miles ends silently here. The daily one goes on, so its award
    // text can appear even with 0 miles, but without confetti.
    if (!r.shown || (got.miles <= 0 && !isDaily)) return;
    if (got.text) {
      // The chip sits under the puzzle that earned it. If another puzzle has taken its place, the
      // text goes into a toast instead.
      if (view.current.puzzle === puzzle) update({ awardText: got.text });
      else showDezeToast(host, got.text);
    }
    if (got.miles > 0) showDezeConfetti(host);
  };

  // Called by the controller when an attempt ends, separately from `report`, so the counters move
  // without waiting for the network. Solving after a mistake raises `played` but not `clean`, and
  // brings neither the haptic nor the spoken praise.
  const finished = (attempt: PuzzleAttempt) => {
    const r = run.current;
    if (!r.shown) return;
    const clean = attempt.solved && attempt.mistakes === 0;
    update((s) => ({ lastAttempt: attempt, played: s.played + 1, clean: s.clean + (clean ? 1 : 0), stars: s.stars + attempt.stars }));
    if (clean) {
      void haptics().play('medium');
      if (GameAge.read(live.current.kid) === 'preschool' && !DezeTutorial.isRunning) void GameVoice.sayKey(live.current.voice, 'kv2c_puzzles.st_solved');
    }
  };

  // The report callback closes over `p`, so a late report is still booked to the puzzle it came
  // from and not to whichever one is showing.
  const controllerFor = (p: ChessPuzzle, b: GameAgeBand) => {
    const s = seriesControllerSettings(b, isDaily, run.current.replay);
    return new PuzzleController(p, finished, s.policy, { ...s.options, onReport: (rep) => void report(p, rep) });
  };

  // Puts a playable puzzle on the board, retires the previous controller, and decides whether the
  // goal is spoken now or after the tour.
  const show = (p: ChessPuzzle, c: PuzzleController, b: GameAgeBand) => {
    const r = run.current;
    // Marked as seen when shown, not when fetched, so puzzles left waiting in the queue are not
    // recorded as seen.
    r.seen?.add(p.id);
    const prev = view.current.controller;
    // The last attempt, result and award are cleared together with the swap; otherwise the chips
    // of the previous puzzle would turn up under the new one.
    update((s) => ({ controller: c, puzzle: p, number: s.number + 1, lastAttempt: null, lastResult: null, awardText: null }));
    // Disposal waits for the next frame because the old board may still be mounted with this
    // controller until React has rendered the new state.
    if (prev) requestAnimationFrame(() => prev.dispose());
    // The tour is asked for once per mount, with the first puzzle shown. Asking comes before the
    // muting check below, so a tour that is already muting the section holds the goal back instead
    // of being talked over.
    if (!r.tutorialAsked) {
      r.tutorialAsked = true;
      void DezeTutorial.maybeStart(live.current.owner, PUZZLES_TUTORIAL);
    }
    if (DezeTutorial.mutesSection('chess.puzzles')) {
      if (b === 'preschool') r.goalAfterTutorial = p;
      watchTutorial();
    } else if (b === 'preschool') {
      void GameVoice.sayKey(live.current.voice, goalKey(p));
    }
  };

  // Adds freshly gathered puzzles to the queue. `seriesIds` and the id of the current puzzle are
  // passed along with the seen list so that the gathering can take them into account.
  const fill = async () => {
    const r = run.current;
    if (!r.api || !r.seen) return;
    const api = r.api;
    const got = await fillSeries(
      { puzzles: (n, o) => api.puzzles(n, o), offlinePuzzles: () => GamesApi.offlinePuzzles() },
      r.seen,
      r.seriesIds,
      GameAge.band,
      theme,
      view.current.puzzle?.id ?? null,
    );
    r.queue.push(...got.gathered);
    // A null `offline` keeps the earlier flag. Ratings are filled in only while still unknown, so
    // a later refill cannot overwrite a newer rating that came from a report.
    update((s) => ({
      offline: got.offline ?? s.offline,
      rating: s.rating ?? got.playerRating,
      startRating: s.startRating ?? got.playerRating,
    }));
  };

  // Safe to reach twice: once `done` is set, a further call neither updates the view nor fires
  // confetti again.
  const finishSeries = () => {
    if (!run.current.shown || view.current.done) return;
    update({ done: true });
    if (view.current.played > 0) showDezeConfetti(live.current.overlay);
  };

  // Moves the series on: ends it when enough attempts are finished, refills an empty queue, then
  // shows the first puzzle whose controller is usable. With a `count` of 5, the call after the
  // fifth finished attempt goes to the summary.
  const next = async () => {
    const r = run.current;
    if (!r.shown) return;
    if (view.current.played >= count) return finishSeries();
    if (r.queue.length === 0 && !isDaily) {
      update({ loading: true });
      await fill();
      if (!r.shown) return;
      update({ loading: false });
    }
    // Read once, so the controller settings and the voice handling in `show` use the same age
    // band.
    const b = GameAge.read(live.current.kid);
    while (r.queue.length > 0) {
      const p = r.queue.shift()!;
      const c = controllerFor(p, b);
      // A broken puzzle is dropped without touching `number` or `played`, so the progress line
      // does not skip. The loop does not refill: if nothing usable is left, the series ends early
      // with a summary, or shows the empty view when nothing was played.
      if (c.broken) {
        c.dispose();
        continue;
      }
      show(p, c, b);
      return;
    }
    if (view.current.played > 0) finishSeries();
    else update({ empty: true });
  };

  const restart = () => {
    // `startRating` moves up to the current rating, so the next summary measures the new series
    // alone. The queue and `seriesIds` are kept, and puzzles left over are used before a new
    // fetch.
    update((s) => ({ done: false, number: 0, played: 0, clean: 0, stars: 0, startRating: s.rating }));
    void next();
  };

  useEffect(() => {
    const r = run.current;
    // Set again here because an effect can be run, cleaned up and run once more on the same refs,
    // as in React's strict mode. Without it `shown` would stay false and every later step would
    // give up.
    r.shown = true;
    const boot = async () => {
      r.api = GamesApi.of(live.current);
      r.seen = await PuzzleSeen.load();
      if (!r.shown) return;
      // The daily puzzle arrives with the props and skips `fill`, so the rating stays null in this
      // mode until a report brings one.
      if (daily) {
        update({ offline: daily.offline });
        r.queue = [daily.puzzle];
      } else {
        await fill();
      }
      if (!r.shown) return;
      update({ loading: false });
      await next();
    };
    // Starting in a frame lets the cleanup cancel a boot that has not begun yet, so a quick
    // unmount loads nothing.
    const frame = requestAnimationFrame(() => void boot());
    return () => {
      // Cleared first, so any async step still waiting finds the screen gone and stops before it
      // updates the view or makes a new controller.
      r.shown = false;
      cancelAnimationFrame(frame);
      stopWatch();
      view.current.controller?.dispose();
    };
    // The first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => void nav.maybePop();
  const title = isDaily ? t('kv2c_puzzles.daily_title') : themeRow ? t(`kv2c_puzzles.th_${themeRow.key}`) : t('kv2c_puzzles.series_title');
  const older = band === 'middle' || band === 'teen';
  // Also false while a refill is loading, which takes the old board and its next button away until
  // the queue has been filled.
  const playing = !v.empty && !v.done && !v.loading && v.controller !== null;

  let body: ReactNode;
  if (v.empty) {
    body = (
      <DezeEmpty
        glyph="game_puzzle"
        title={t('kv2c_puzzles.empty_title')}
        text={t('kv2c_puzzles.empty_text')}
        action={<JuicyButton label={t('kv2c_puzzles.back')} style="violet" onTap={close} dataKey="puzzle_empty_back" />}
      />
    );
  } else if (v.done) {
    body = <Summary v={v} band={band} onAgain={restart} onBack={close} />;
  } else if (playing && v.controller && v.puzzle) {
    body = (
      <Play
        v={v}
        c={v.controller}
        puzzle={v.puzzle}
        band={band}
        goalText={t(goalKey(v.puzzle))}
        replay={run.current.replay}
        isDaily={isDaily}
        count={count}
        themeKey={themeRow && !isDaily ? themeRow : null}
        onNext={() => void next()}
        onClose={close}
      />
    );
  } else {
    body = <DezeLoading text={t('kv2c_puzzles.loading')} />;
  }

  return (
    <div data-key="puzzle_screen" data-daily={isDaily ? '1' : '0'} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff), padding: '8px 12px 16px', boxSizing: 'border-box' }}>
      <div data-key="puzzle_top_bar" style={{ display: 'flex', alignItems: 'center' }}>
        <DezeBackButton onTap={close} />
        <div data-key="puzzle_title_area" style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <GameFitText text={title} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 20, color: '#37345C' }} maxLines={1} align="start" minFactor={0.6} dataKey="puzzle_title" />
          <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
            {!isDaily && v.number > 0 && !v.done && (
              <span data-key="puzzle_progress" style={DezeTheme.semi(13, { color: 0xff8b93b8 })}>
                {t('kv2c_puzzles.progress', { n: v.number, total: count })}
              </span>
            )}
            {older && v.rating !== null && (
              <span data-key="puzzle_your_rating" data-rating={v.rating} style={DezeTheme.bold(13, { color: 0xff6858d6 })}>
                {t('kv3c_w4_po.your_rating', { n: v.rating })}
              </span>
            )}
          </div>
        </div>
        <div data-key="puzzle_help_slot" style={{ width: 44, minHeight: 44, marginLeft: 8, flex: 'none' }} onPointerUp={() => {
          // A tap on the help button can start the tour again, so the watch is started here too. A
          // preschool child hears the goal once more when the muting ends; if no tour is muting by
          // the first tick, 300 ms later, it is spoken then.
          if (!playing) return;
          if (GameAge.read(live.current.kid) === 'preschool') run.current.goalAfterTutorial = view.current.puzzle;
          watchTutorial();
        }}>
          {playing && <DezeTutorialHelpButton spec={PUZZLES_TUTORIAL} />}
        </div>
      </div>
      {v.offline && run.current.api?.client && <DezeOfflineBanner text={t('kv2c_puzzles.offline')} />}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * Lays out one puzzle: side chip, board, status line, and below them the controls or the
 * after-puzzle panel. Older bands see a difficulty label relative to their rating, younger ones
 * the stars gathered so far.
 */
function Play({
  v, c, puzzle, band, goalText, replay, isDaily, count, themeKey, onNext, onClose,
}: {
  v: View; c: PuzzleController; puzzle: ChessPuzzle; band: GameAgeBand; goalText: string; replay: boolean; isDaily: boolean; count: number;
  themeKey: { id: string; key: string; goal: string } | null; onNext: () => void; onClose: () => void;
}) {
  const { t } = useTranslation();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const older = band === 'middle' || band === 'teen';
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  // The board takes the smaller of the free width and the free height, but at least 240. A box of
  // 360 in a window 800 high gives min(336, 580) = 336; a window 400 high gives 180, which is
  // raised to 240. Before the width is measured, 360 is assumed.
  const side = Math.max(240, Math.min((width ?? 360) - 24, height - 220));
  // Read from the controller while rendering. Nothing in this component subscribes to it, so the
  // switch to the after-puzzle panel needs a render from above, such as the one caused by the
  // update in `finished`.
  const ended = c.phase === 'solved' || c.phase === 'failed';
  return (
    <GamesTutorialScroll>
      <div ref={ref} data-key="puzzle_play" data-puzzle={puzzle.id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 8 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: '6px 8px', alignItems: 'center' }}>
          <PuzzleSideChip side={c.solver} />
          {older ? (
            <span data-key="puzzle_difficulty" style={DezeTheme.bold(13, { color: 0xff6858d6 })}>
              {t(difficultyKey(puzzle.rating, v.rating))}
            </span>
          ) : (
            v.stars > 0 && <PuzzleChip icon="star" text={t('kv2c_puzzles.sum_stars', { n: v.stars, count: v.stars })} dataKey="puzzle_stars_chip" />
          )}
        </div>
        {replay && (
          <div data-key="puzzle_daily_replay" style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), marginTop: 6 }}>
            {t('kv2c_puzzles.daily_replay')}
          </div>
        )}
        <div style={{ marginTop: 14, display: 'flex', justifyContent: 'center' }}>
          <div key={puzzle.id} style={{ width: side, maxWidth: '100%' }}>
            <PuzzleBoard controller={c} boardKey="chess_puzzle_board" size={side} />
          </div>
        </div>
        <div style={{ marginTop: 10 }}>
          <PuzzleStatus controller={c} goalText={goalText} band={band} />
        </div>
        <div style={{ marginTop: 10 }}>
          <AfterOrControls c={c} v={v} band={band} ended={ended} isDaily={isDaily} replay={replay} count={count} themeKey={themeKey} onNext={onNext} onClose={onClose} />
        </div>
      </div>
    </GamesTutorialScroll>
  );
}

function AfterOrControls({
  c, v, band, ended, isDaily, replay, count, themeKey, onNext, onClose,
}: {
  c: PuzzleController; v: View; band: GameAgeBand; ended: boolean; isDaily: boolean; replay: boolean; count: number;
  themeKey: { id: string; key: string; goal: string } | null; onNext: () => void; onClose: () => void;
}) {
  const { t } = useTranslation();
  const older = band === 'middle' || band === 'teen';
  // Preschool children are not offered the solution at all, and the junior band gets the setting
  // that ties it to a mistake.
  if (!ended) return <PuzzleControls controller={c} allowSolution={band !== 'preschool'} solutionAfterMistake={band === 'junior'} band={band} />;
  // A note is offered only for a themed series. Its text is the theme description plus the goal
  // line, except that `goal_best` adds no line; blank parts are filtered out so no empty line
  // remains.
  const fragment: NoteFragment | null = themeKey
    ? {
        src: 'puzzle',
        ref: `theme:${themeKey.id}`,
        title: t(`kv2c_puzzles.th_${themeKey.key}`),
        text: [t(`kv2c_puzzles.thd_${themeKey.key}`), themeKey.goal === 'goal_best' ? '' : t(`kv2c_puzzles.${themeKey.goal}`)].filter((x) => x.trim() !== '').join('\n'),
        parts: [],
        kind: 'rule',
      }
    : null;
  // Uses the same comparison as `next`, so the label matches what the tap does: with `count` 5 and
  // 5 played it leads to the results, with 4 played to another puzzle. The daily puzzle closes the
  // screen instead.
  const mainKey = isDaily ? 'kv2c_puzzles.done' : v.played >= count ? 'kv2c_puzzles.results' : 'kv2c_puzzles.next';
  return (
    <div data-key="puzzle_after" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {older && v.lastResult && !v.lastResult.repeat && !replay && <PuzzleDeltaChip delta={v.lastResult.delta} labelled />}
        {older && v.streak > 1 && <PuzzleChip icon="streak" text={t('kv2c_puzzles.streak', { n: v.streak, count: v.streak })} dataKey="puzzle_streak" />}
        {!older && v.lastAttempt && <PuzzleStars stars={v.lastAttempt.stars} size={34} />}
        {v.awardText && <PuzzleChip icon="miles" text={v.awardText} dataKey="puzzle_miles" />}
      </div>
      {fragment && Notebook.enabled && (
        <div style={{ marginTop: 12 }}>
          <NotebookSaveButton fragment={fragment} />
        </div>
      )}
      <div style={{ marginTop: 12 }}>
        <JuicyButton label={t(mainKey)} style="orange" fontSize={19} dataKey="puzzle_next" onTap={isDaily ? onClose : onNext} />
      </div>
    </div>
  );
}

/**
 * The "solved" figure uses `clean`, so a puzzle solved after a mistake counts towards the total
 * only.
 */
function Summary({ v, band, onAgain, onBack }: { v: View; band: GameAgeBand; onAgain: () => void; onBack: () => void }) {
  const { t } = useTranslation();
  const little = band === 'preschool' || band === 'junior';
  // The rating change needs both ends, so older bands also fall back to stars when either rating
  // is unknown. With both known, going from 800 to 824 shows a difference of 24.
  const starsOnly = little || v.rating === null || v.startRating === null;
  return (
    <div data-key="puzzle_summary" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 24 }}>
      <div data-key="puzzle_sum_trophy" style={{ display: 'flex', justifyContent: 'center', animation: `puzzle-pop 500ms ${Curves.elasticOut} both` }}>
        <DezeIcon name="trophy" size={104} />
      </div>
      <div style={{ ...DezeTheme.bold(26), textAlign: 'center', marginTop: 12 }}>{t('kv2c_puzzles.sum_title')}</div>
      <div data-key="puzzle_sum_solved" style={{ ...DezeTheme.semi(15, { color: 0xff8b93b8 }), textAlign: 'center', marginTop: 6 }}>
        {t('kv2c_puzzles.sum_solved', { solved: v.clean, total: v.played, count: v.played })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 14 }}>
        {starsOnly ? (
          <PuzzleChip icon="star" text={t('kv2c_puzzles.sum_stars', { n: v.stars, count: v.stars })} dataKey="puzzle_sum_stars" />
        ) : (
          <>
            <PuzzleChip icon="trophy" text={t('kv2c_puzzles.sum_rating', { from: v.startRating, to: v.rating })} dataKey="puzzle_sum_rating" />
            <PuzzleDeltaChip delta={(v.rating ?? 0) - (v.startRating ?? 0)} labelled={false} />
          </>
        )}
      </div>
      <div style={{ marginTop: 28 }}>
        <JuicyButton label={t('kv2c_puzzles.again')} style="orange" onTap={onAgain} dataKey="puzzle_again" />
      </div>
      <div style={{ marginTop: 12 }}>
        <JuicyButton label={t('kv2c_puzzles.back')} style="white" onTap={onBack} dataKey="puzzle_back" />
      </div>
    </div>
  );
}
