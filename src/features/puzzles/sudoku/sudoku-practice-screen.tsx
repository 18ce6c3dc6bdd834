// The practice tasks after a lesson, one after the other, each worth one to three stars.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import { Stopwatch } from '../../../platform/stopwatch';
import { GameAge } from '../../games/common/game-age';
import { SudokuFactory } from './engine/sudoku-factory';
import type { SudokuPuzzle } from './engine/sudoku-puzzle';
import { SudokuCheckMode, SudokuGame } from './sudoku-game';
import { SudokuFailDialog } from './sudoku-play-screen';
import { sudokuFixStart, sudokuPracticeDone, sudokuPracticeResult, sudokuPraiseKey, sudokuTaskStars, type SudokuTaskSpec } from './sudoku-practice';
import { SudokuDots, SudokuLoading, SudokuStars, SudokuTopBar } from './view/sudoku-chrome';
import { SudokuGameView } from './view/sudoku-game-view';
import { SudokuPadTools } from './view/sudoku-pad';
import { SudokuSymbolSet, sudokuTimeText } from './view/sudoku-symbols';

/**
 * A null game means the puzzle is still being made. "done" is about the current task and
 * "finished" about the whole series. "stars" gets one entry as each task is left, while "failures"
 * runs on across tasks.
 */
interface Run {
  readonly index: number;
  readonly game: SudokuGame | null;
  readonly puzzle: SudokuPuzzle | null;
  readonly done: boolean;
  readonly finished: boolean;
  readonly failures: number;
  readonly stars: readonly number[];
}

export default function SudokuPracticeScreen({ tasks, age }: { tasks: readonly SudokuTaskSpec[]; age: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  // The age from the kid's profile comes first; the age prop is used when there is none.
  const years = GameAge.readYears(kid) ?? age;
  // The function is wrapped because useState calls a function it is given; passing Math.random
  // directly would store one number.
  const [random] = useState(() => Math.random);
  const [run, setRun] = useState<Run>({ index: 0, game: null, puzzle: null, done: false, finished: false, failures: 0, stars: [] });
  // Turns false when the page closes; async steps check it before they touch state or show a
  // dialog.
  const live = useRef(true);
  const watch = useRef<Stopwatch | null>(null);
  // The game being played, released when the page closes.
  const current = useRef<SudokuGame | null>(null);
  // The value is not read; raising it redraws the page so the time badge moves on.
  const [, tick] = useState(0);
  const spec = tasks[Math.min(run.index, tasks.length - 1)]!;

  // Runs in two steps: the first setRun clears the game, which shows the loading view, and the
  // second puts in the new one. Passing a puzzle as "again" replays it without asking the factory.
  const start = async (index: number, failures: number, stars: readonly number[], again: SudokuPuzzle | null) => {
    setRun({ index, game: null, puzzle: null, done: false, finished: false, failures, stars });
    const task = tasks[index]!;
    let puzzle: SudokuPuzzle;
    try {
      puzzle = again ?? (await SudokuFactory.make(task.size, task.level));
    } catch {
      return;
    }
    if (!live.current) return;
    // Symbol sets apply only up to size 4; larger grids get null even when the task names a set.
    const symbols = task.size <= 4 && task.symbols ? SudokuSymbolSet.byId(task.symbols) : null;
    // The order decides: a task with something to fix, or a free one, gets free checking even if
    // it is also marked no-mistakes.
    const mode = task.fix > 0 || task.free ? SudokuCheckMode.free : task.noMistakes ? SudokuCheckMode.mark : SudokuCheckMode.reject;
    const cells = task.fix >= 1 ? sudokuFixStart(puzzle, task.fix, random) : null;
    const game = new SudokuGame(puzzle, symbols, mode, task.noMistakes, cells);
    if (task.prefillNotes) game.autoNotes();
    // Kept in a ref because the cleanup of the mount effect closes over the first render, where
    // run.game is still null.
    current.current = game;
    // Set before setRun, so the render and the ticker effect that follow already see the right
    // watch.
    watch.current = task.timer ? Stopwatch.started() : null;
    setRun({ index, game, puzzle, done: false, finished: false, failures, stars });
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time in development, which would leave it false.
    live.current = true;
    void start(0, 0, [], null);
    return () => {
      live.current = false;
      current.current?.releaseListeners();
      current.current = null;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A wrong entry in a no-mistakes task: the dialog, then the same puzzle again.
  useEffect(() => {
    const game = run.game;
    if (!game || !spec.noMistakes) return;
    const off = game.subscribe(() => {
      if (!game.failed || !live.current) return;
      // Unsubscribes first, so one failed game is counted once and opens one dialog.
      off();
      // The count rises at once (the view under the dialog is a fresh one); the same puzzle starts once it closes.
      const failures = run.failures + 1;
      // The count is part of the view's key: on the first task it goes from prac_0_0 to prac_0_1,
      // and React builds a new view.
      setRun((r) => ({ ...r, failures }));
      requestAnimationFrame(() => {
        if (!live.current) return;
        void nav.showDialog<void>((close) => <SudokuFailDialog close={() => close()} />).then(() => {
          // Uses the run captured when this game arrived, so index, stars and puzzle are those of
          // the failed attempt and only the count is new.
          if (live.current) void start(run.index, failures, run.stars, run.puzzle);
        });
      });
    });
    return off;
  }, [run.game]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // A ref cannot trigger an effect, so the effect depends on run.game, which changes whenever
    // start has set a new watch. Solving the task ends the ticking through run.done.
    if (!watch.current || run.done) return;
    const h = clock().setInterval(() => {
      if (live.current) tick((k) => k + 1);
    }, 1000);
    return () => clock().clearInterval(h);
  }, [run.game, run.done]);

  // Leaving before the end closes with null; only a finished series reports stars.
  const leave = () => nav.pop(run.finished ? sudokuPracticeResult(run.stars) : null);
  // Going back by other means also runs leave, so the page closes with the same result as its own
  // button.
  usePopGuard(() => {
    leave();
    return false;
  });
  const next = () => {
    if (!run.game) return;
    // The stars are taken from the game when the child moves on, into a new array, since start and
    // run share the old one.
    const stars = [...run.stars, sudokuTaskStars(run.game)];
    if (run.index + 1 < tasks.length) void start(run.index + 1, run.failures, stars, null);
    else setRun({ ...run, stars, finished: true });
  };

  const shell = (children: React.ReactNode) => (
    <div data-key="sdk_practice" style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff), display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)' }}>
      {children}
    </div>
  );
  if (run.finished) {
    return shell(
      <div data-key="sdk_prac_result" style={{ margin: 'auto', width: 'min(360px, calc(100% - 32px))', display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch', textAlign: 'center' }}>
        <span style={{ ...DezeTheme.bold(24, { color: 0xff37345c }), fontWeight: 800 }}>{t('kpzs.prac_done_t')}</span>
        <span style={{ ...DezeTheme.bold(15, { color: 0xff8b93b8 }) }}>{t('kpzs.prac_done_s')}</span>
        <SudokuStars count={sudokuPracticeResult(run.stars)} size={52} />
        <JuicyButton label={t('kpzs.done')} style="violet" dataKey="sdk_prac_done" onTap={leave} />
      </div>,
    );
  }
  const game = run.game;
  // Sizes from 6 up get the notes tool even if the task does not ask for it. The check tool goes
  // with exactly the tasks that start puts in free checking.
  const tools = new SudokuPadTools({ notes: spec.notes || spec.size >= 6, erase: true, undo: true, hint: true, check: spec.free || spec.fix > 0 });
  return shell(
    <>
      <SudokuTopBar
        title={t(spec.review ? 'kpzs.prac_review' : 'kpzs.prac_title')}
        subtitle={t('kpzs.prac_task', { n: run.index + 1, m: tasks.length })}
        onBack={leave}
        trailing={<SudokuDots count={tasks.length} finished={run.stars.length} current={run.index} />}
      />
      <div style={{ padding: '0 16px 4px', ...DezeTheme.bold(14, { color: 0xff8b93b8 }), fontWeight: 600 }}>{t(spec.fix >= 1 ? 'kpzs.prac_fix' : 'kpzs.prac_solve')}</div>
      {!game ? (
        <SudokuLoading />
      ) : (
        <SudokuGameView
          key={`prac_${run.index}_${run.failures}`}
          game={game}
          tools={tools}
          little={years < 8}
          isDone={(g) => sudokuPracticeDone(spec, g)}
          onSolved={() => {
            // Stopped before the redraw, so the badge stays at the solving time while the card is
            // shown.
            watch.current?.stop();
            setRun((r) => ({ ...r, done: true }));
          }}
          badge={watch.current ? sudokuTimeText(watch.current.ms) : null}
          inert={run.done}
        />
      )}
      {run.done && game ? (
        <div data-key="sdk_prac_card" style={{ margin: '0 12px 12px', background: '#fff', borderRadius: 20, padding: 14, display: 'flex', flexDirection: 'column', gap: 8, textAlign: 'center' }}>
          <span style={{ ...DezeTheme.bold(17, { color: 0xff37345c }), fontWeight: 800 }}>{t(sudokuPraiseKey(run.index, run.failures))}</span>
          <SudokuStars count={sudokuTaskStars(game)} size={30} />
          <JuicyButton label={t(run.index + 1 < tasks.length ? 'kpzs.next' : 'kpzs.finish')} style="teal" dataKey="sdk_prac_next" onTap={next} />
        </div>
      ) : null}
    </>,
  );
}
