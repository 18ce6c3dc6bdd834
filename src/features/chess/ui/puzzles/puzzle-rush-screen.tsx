// Three minutes, three lives: as many clean solves as possible. Each puzzle is
// one controller with no second try; the best score stays on the device.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
import { DezeLoading, DezeOfflineBanner } from '../../../../core/widgets/state-views';
import { clock, delay, type TimerHandle } from '../../../../platform/clock';
import { prefs } from '../../../../platform/prefs';
import { Stopwatch } from '../../../../platform/stopwatch';
import { readPrefInt, writePrefInt } from '../../../../platform/typed-prefs';
import type { ChessPuzzle } from '../../../games/common/chess-puzzle';
import { GameAge, useGameAge } from '../../../games/common/game-age';
import { GamesTutorialScroll } from '../../../games/common/game-guards';
import { GamesApi } from '../../../games/common/games-api';
import { PuzzleThemes } from '../../data/puzzle-themes';
import { PuzzleController } from './puzzle-player';
import { PuzzleSeen, type PuzzleAttempt } from './puzzle-records';
import {
  RUSH_BEST_KEY, RUSH_END_MS, RUSH_LIVES, RUSH_NEXT_CLEAN_MS, RUSH_NEXT_MISS_MS, RUSH_REFILL_BELOW, RUSH_SECONDS, rushBaseRating, rushBatch, rushClock, rushRating,
} from './puzzle-rush-logic';
import { PuzzleBoard, PuzzleChip, PuzzleSideChip, PuzzleStatus } from './puzzle-views';
import './puzzles.css';
import { Curves } from '../../../../core/theme/motion';

/**
 * The anchors repeat data-key values from the intro stage, so a key renamed there must be renamed
 * here too. The last step waits for the start button itself and is limited to three age bands.
 */
export const RUSH_TUTORIAL = new DezeTutorialSpec({
  id: 'chess.rush',
  version: 1,
  section: 'chess.rush',
  steps: [
    { anchor: 'chess_rush_clock', sayKey: 'kv3c_tut_puzzles.rush_1', gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'chess_rush_rules', sayKey: 'kv3c_tut_puzzles.rush_2', gesture: 'none', advance: 'next', dwell: 3000 },
    { anchor: 'chess_rush_start', sayKey: 'kv3c_tut_puzzles.rush_3', gesture: 'tap', advance: 'action', bands: ['preschool', 'junior', 'middle'], star: true, dwell: 3000 },
  ],
});

/**
 * A run goes from intro through loading and playing to over. Loading falls back to intro when no
 * puzzle arrives, and playing again leads from over to loading.
 */
type Stage = 'intro' | 'loading' | 'playing' | 'over';

interface View {
  stage: Stage;
  controller: PuzzleController | null;
  puzzle: ChessPuzzle | null;
  secondsLeft: number;
  lives: number;
  score: number;
  best: number;
  newBest: boolean;
  offline: boolean;
}

/**
 * Runs the rush from the intro to the result. The start button loads a queue, next turns its head
 * into a PuzzleController, finished scores the attempt and schedules the following puzzle, and a
 * one-second tick watches the time. These callbacks outlive the render that made them, so they
 * read their state from refs and check that the screen is shown and the stage still fits.
 */
export function PuzzleRushScreen() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const owner = useTutorialOwner();
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const band = useGameAge();
  const [v, setV] = useState<View>({ stage: 'intro', controller: null, puzzle: null, secondsLeft: RUSH_SECONDS, lives: RUSH_LIVES, score: 0, best: 0, newBest: false, offline: false });
  // Mirrors the state for timers and promises, whose closures would otherwise hold the values of
  // an old render.
  const view = useRef(v);
  const update = (patch: Partial<View>) => {
    // The ref changes at once while React renders later, so a second update in the same callback
    // builds on the first.
    view.current = { ...view.current, ...patch };
    setV(view.current);
  };
  const live = useRef({ kid, game, repository, overlay, owner, t });
  // Refreshed on each render so that late callbacks use the current overlay, translation and
  // child.
  Object.assign(live.current, { kid, game, repository, overlay, owner, t });
  // Working data that must not cause a render. The runIds set is not cleared when the child plays
  // again, so puzzles from earlier runs on this screen count as used until nothing fresh is left.
  const run = useRef({
    shown: true,
    api: null as GamesApi | null,
    seen: null as PuzzleSeen | null,
    queue: [] as ChessPuzzle[],
    runIds: new Set<string>(),
    filling: null as Promise<void> | null,
    tick: null as TimerHandle | null,
    advance: null as TimerHandle | null,
    watch: new Stopwatch(),
    base: 600,
  });

  // The board on screen still holds the old controller when its successor is set, so disposal
  // waits for the next animation frame.
  const disposeLater = (c: PuzzleController | null) => {
    if (c) requestAnimationFrame(() => c.dispose());
  };

  const load = async () => {
    const r = run.current;
    if (!r.api || !r.seen) return;
    const api = r.api;
    // The puzzle on the board and those queued; rushBatch leaves them out when it has to reuse old
    // ones.
    const busy = new Set([...(view.current.puzzle ? [view.current.puzzle.id] : []), ...r.queue.map((p) => p.id)]);
    const got = await rushBatch(
      { puzzles: (n, o) => api.puzzles(n, o), offlinePuzzles: () => GamesApi.offlinePuzzles() },
      r.seen,
      r.runIds,
      GameAge.band,
      rushRating(r.base, view.current.score),
      busy,
    );
    // Appended behind what is already waiting. Each batch is sorted by itself, so the queue as a
    // whole need not be in rating order.
    r.queue.push(...got.puzzles);
    if (r.shown) update({ offline: got.offline });
  };

  // Callers share one running refill, so the same puzzles are not requested twice at once. A
  // failure also resolves, which means callers must look at the queue to learn whether anything
  // came.
  const fill = (): Promise<void> => {
    const r = run.current;
    if (r.filling) return r.filling;
    const job = load().catch(() => undefined).finally(() => {
      // Runs in a later microtask, after the assignment below, so a finished job never stays
      // stored.
      r.filling = null;
    });
    r.filling = job;
    return job;
  };

  const end = () => {
    const r = run.current;
    // The tick and the lost last life can both lead here; the second call must not celebrate or
    // save again.
    if (!r.shown || view.current.stage === 'over') return;
    clock().clearInterval(r.tick);
    clock().clearTimeout(r.advance);
    r.tick = null;
    r.advance = null;
    r.watch.stop();
    // An equal score is no new best, and neither is 0 on a first run.
    const newBest = view.current.score > view.current.best;
    const last = view.current.controller;
    update({ stage: 'over', secondsLeft: 0, controller: null, ...(newBest ? { best: view.current.score, newBest: true } : {}) });
    disposeLater(last);
    if (newBest) {
      showDezeConfetti(live.current.overlay);
      // The update above has already put the new score into best, so this saves the new value. A
      // failed write is ignored and the result stays on screen.
      void writePrefInt(prefs(), RUSH_BEST_KEY, view.current.best).catch(() => undefined);
    }
  };

  // Reached when the queue runs dry. The time keeps running during the wait, and the run ends if
  // the refill brings nothing.
  const waitForPuzzles = async () => {
    await fill();
    const r = run.current;
    if (!r.shown || view.current.stage !== 'playing') return;
    if (r.queue.length > 0) next();
    else end();
  };

  const finished = (attempt: PuzzleAttempt) => {
    const r = run.current;
    if (!r.shown || view.current.stage !== 'playing') return;
    // Both conditions are needed, because an attempt can be solved and still contain mistakes.
    const clean = attempt.solved && attempt.mistakes === 0;
    const lives = clean ? view.current.lives : view.current.lives - 1;
    update(clean ? { score: view.current.score + 1 } : { lives });
    clock().clearTimeout(r.advance);
    // A clean solve waits 450 ms and a miss 250 ms before the next puzzle. With one life left a
    // miss brings lives to 0, and the run ends after 500 ms instead.
    r.advance = lives > 0 ? clock().setTimeout(next, clean ? RUSH_NEXT_CLEAN_MS : RUSH_NEXT_MISS_MS) : clock().setTimeout(end, RUSH_END_MS);
  };

  function next(): void {
    const r = run.current;
    if (!r.shown || view.current.stage !== 'playing') return;
    // Started in the background while up to three puzzles still wait, so the child seldom has to
    // wait for loading.
    if (r.queue.length < RUSH_REFILL_BELOW) void fill();
    for (;;) {
      const p = r.queue.shift();
      if (!p) {
        void waitForPuzzles();
        return;
      }
      // The controller starts itself. With no retry, a wrong move stays for 700 ms and then fails
      // the puzzle, which reaches finished as a lost life. The policy none keeps rush puzzles out
      // of the reports.
      const c = new PuzzleController(p, finished, 'none', {
        opponentDelay: 350,
        replyDelay: 300,
        revertDelay: 700,
        retryAfterMistake: false,
        explainMistakes: false,
      });
      // A broken puzzle would never call finished and would stall the run, so it is skipped
      // without costing a life.
      if (c.broken) {
        c.dispose();
        continue;
      }
      // Recorded when shown rather than when queued, so puzzles left over at the end stay unseen
      // on this device.
      r.seen?.add(p.id);
      const prev = view.current.controller;
      update({ controller: c, puzzle: p });
      disposeLater(prev);
      return;
    }
  }

  const tick = () => {
    const r = run.current;
    if (!r.shown || view.current.stage !== 'playing') return;
    if (DezeTutorial.isRunning) {
      // A running tutorial pauses the countdown; the first tick after it resumes the watch.
      r.watch.stop();
      return;
    }
    r.watch.start();
    // Time comes from the stopwatch, not from counting ticks, so late ticks do not lengthen the
    // run. At 179 seconds one is left, and at 180 the run ends.
    const a = r.watch.seconds;
    if (a < RUSH_SECONDS) update({ secondsLeft: RUSH_SECONDS - a });
    else end();
  };

  const start = async () => {
    const r = run.current;
    // The API and the seen list are created once and kept for further runs.
    r.api ??= GamesApi.of(live.current);
    update({ stage: 'loading', score: 0, lives: RUSH_LIVES, secondsLeft: RUSH_SECONDS, newBest: false });
    r.seen ??= await PuzzleSeen.load();
    try {
      r.base = rushBaseRating((await r.api.progress()).puzzleRating);
    } catch {
      // A failed request is treated like a child without a rating, so the run starts at 600.
      r.base = rushBaseRating(null);
    }
    r.queue = [];
    await fill();
    // The screen may have been left during the requests.
    if (!r.shown) return;
    if (r.queue.length === 0) {
      update({ stage: 'intro' });
      showDezeToast(live.current.overlay, live.current.t('kv2c_puzzles.empty_text'));
      return;
    }
    // Waits for the tutorial in steps of 150 ms, at most 60 times or about 9 seconds. If it still
    // runs after that, play begins and the tick holds the countdown.
    for (let i = 0; i < 60 && DezeTutorial.isRunning; i++) {
      await delay(150);
      if (!r.shown) return;
    }
    if (view.current.stage !== 'loading') return;
    // A new stopwatch begins at zero, so time from an earlier run is not carried over.
    r.watch = new Stopwatch();
    r.watch.start();
    clock().clearInterval(r.tick);
    r.tick = clock().setInterval(tick, 1000);
    // Must come before next, which returns at once in any other stage.
    update({ stage: 'playing' });
    next();
  };

  // Runs once per mount. The functions it captures stay valid because they work through the refs.
  useEffect(() => {
    const r = run.current;
    // Set again here because the cleanup clears it, and React may run an effect a second time on
    // the same refs.
    r.shown = true;
    void readPrefInt(prefs(), RUSH_BEST_KEY)
      .catch(() => null)
      .then((best) => {
        // An unreadable or missing score counts as 0.
        if (r.shown) update({ best: best ?? 0 });
      });
    // One frame later the intro is laid out, so the tutorial can find its anchors.
    const frame = requestAnimationFrame(() => void DezeTutorial.maybeStart(live.current.owner, RUSH_TUTORIAL));
    return () => {
      r.shown = false;
      cancelAnimationFrame(frame);
      clock().clearInterval(r.tick);
      clock().clearTimeout(r.advance);
      // Disposes of the controller that is current at unmount, read from the ref rather than from
      // the first render.
      view.current.controller?.dispose();
    };
  }, []);

  const close = () => void nav.maybePop();
  let body: ReactNode;
  if (v.stage === 'intro') {
    body = (
      <GamesTutorialScroll>
        <div data-key="chess_rush_intro" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <DezeBackButton onTap={close} />
            <DezeTutorialHelpButton spec={RUSH_TUTORIAL} />
          </div>
          <div data-key="chess_rush_clock" style={{ display: 'flex', justifyContent: 'center' }}>
            <DezeIcon name="timer" size={96} />
          </div>
          <div style={{ ...DezeTheme.bold(26), textAlign: 'center' }}>{t('kv2c_puzzles.rush_title')}</div>
          <div data-key="chess_rush_rules" style={{ ...DezeTheme.semi(15, { color: 0xff5b5f86 }), textAlign: 'center' }}>
            {t('kv2c_puzzles.rush_rules')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <PuzzleChip icon="trophy" dataKey="chess_rush_best" text={v.best >= 1 ? t('kv2c_puzzles.rush_best', { n: v.best, count: v.best }) : t('kv2c_puzzles.rush_no_best')} />
          </div>
          <JuicyButton style="orange" icon="play" label={t('kv2c_puzzles.rush_start')} dataKey="chess_rush_start" onTap={() => void start()} />
        </div>
      </GamesTutorialScroll>
    );
  } else if (v.stage === 'loading') {
    body = <DezeLoading text={t('kv2c_puzzles.loading')} />;
  } else if (v.stage === 'playing') {
    // The offline card also requires an API object with a client; without one, offline puzzles
    // bring no notice.
    body = <Playing v={v} band={band} onBack={close} offlineCard={v.offline && !!run.current.api?.client} />;
  } else {
    body = (
      <div data-key="chess_rush_over" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, paddingTop: 24 }}>
        <div data-key="chess_rush_over_icon" style={{ display: 'flex', justifyContent: 'center', animation: `puzzle-pop 500ms ${Curves.elasticOut} both` }}>
          <DezeIcon name={v.newBest ? 'trophy' : 'medal_gold'} size={104} />
        </div>
        <div style={{ ...DezeTheme.bold(26), textAlign: 'center' }}>{t('kv2c_puzzles.rush_over')}</div>
        <div data-key="chess_rush_final" data-score={v.score} style={{ ...DezeTheme.bold(18), textAlign: 'center' }}>
          {t('kv2c_puzzles.rush_score', { n: v.score, count: v.score })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {v.newBest ? (
            <span data-key="chess_rush_new_best" style={DezeTheme.bold(16, { color: 0xff23a96f })}>
              {t('kv2c_puzzles.rush_new_best')}
            </span>
          ) : (
            <PuzzleChip icon="trophy" dataKey="chess_rush_best" text={t('kv2c_puzzles.rush_best', { n: v.best, count: v.best })} />
          )}
        </div>
        <JuicyButton style="orange" label={t('kv2c_puzzles.again')} dataKey="chess_rush_again" onTap={() => void start()} />
        <JuicyButton style="white" label={t('kv2c_puzzles.back')} dataKey="chess_rush_back" onTap={close} />
      </div>
    );
  }
  return (
    <div data-key="chess_rush" data-stage={v.stage} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff), padding: `8px 12px ${RUSH_BOTTOM_PAD}px`, boxSizing: 'border-box' }}>
      {body}
    </div>
  );
}

/** The screen's padding under its content. */
const RUSH_BOTTOM_PAD = 16;

/**
 * Draws the running game. The board is sized from the measured width and from the height left
 * below the top row.
 */
function Playing({ v, band, onBack, offlineCard }: { v: View; band: ReturnType<typeof useGameAge>; onBack: () => void; offlineCard: boolean }) {
  const { t } = useTranslation();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The height left under the top row (and the offline card), down to the screen's bottom padding.
  const restRef = useRef<HTMLDivElement>(null);
  // Stays null until the first measurement; the size formula uses 680 meanwhile.
  const [rest, setRest] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the board does not visibly jump. It
  // runs again when the offline card appears or goes, because that moves the measured block.
  useLayoutEffect(() => {
    const measure = () => {
      const el = restRef.current;
      // With a window 800 high and the block starting at 80, 800 - 80 - 16 leaves 704.
      if (el) setRest(window.innerHeight - el.getBoundingClientRect().top - RUSH_BOTTOM_PAD);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [offlineCard]);
  // The smaller of width and height decides, but never below 240. A width of 360 and a rest of 704
  // give min(336, 584) = 336; a width of 900 gives min(876, 584) = 584.
  const side = Math.max(240, Math.min((width ?? 360) - 24, (rest ?? 680) - 120));
  return (
    <div ref={ref} data-key="chess_rush_play" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeBackButton onTap={onBack} />
        <PuzzleChip icon="timer" dataKey="chess_rush_timer" text={rushClock(v.secondsLeft)} />
        <div style={{ flex: 1 }} />
        <div data-key="chess_rush_lives" data-lives={v.lives} style={{ display: 'flex', gap: 2 }}>
          {Array.from({ length: RUSH_LIVES }, (_, i) => (
            <DezeIcon key={i} name="heart" size={26} dimmed={i >= v.lives} />
          ))}
        </div>
      </div>
      {offlineCard && <DezeOfflineBanner text={t('kv2c_puzzles.offline')} />}
      <div ref={restRef} data-key="chess_rush_rest" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {!v.controller || !v.puzzle ? (
        <DezeLoading text={t('kv2c_puzzles.loading')} compact />
      ) : (
        <>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 }}>
            <PuzzleSideChip side={v.controller.solver} />
            <PuzzleChip icon="done" dataKey="chess_rush_score" text={t('kv2c_puzzles.rush_score', { n: v.score, count: v.score })} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div key={v.puzzle.id} data-key="chess_rush_board" data-puzzle={v.puzzle.id} style={{ width: side, maxWidth: '100%' }}>
              <PuzzleBoard controller={v.controller} size={side} />
            </div>
          </div>
          <PuzzleStatus controller={v.controller} goalText={t(PuzzleThemes.goalKey(v.puzzle))} band={band} />
        </>
      )}
      </div>
    </div>
  );
}

export default PuzzleRushScreen;
