// The checkers board under measurement: frames are timed by wrapping requestAnimationFrame before the app code runs.
import './commit-counter';
import '../chess-board/frame-timer';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { positionFrom, squareOf } from '../../src/features/checkers/engine/board-fixtures';
import { CheckersPosition } from '../../src/features/checkers/engine/position';
import { CheckersAnimDriver } from '../../src/features/checkers/ui/board/checkers-anims';
import { checkersBoardState, type CheckersBoardState } from '../../src/features/checkers/ui/board/checkers-board-state';
import { CheckersBoardView } from '../../src/features/checkers/ui/board/checkers-board-view';
import { frameTimes, resetFrames } from '../chess-board/frame-timer';
import { commitCount } from './commit-counter';
import { CHECKERS_LEVELS } from '../../src/features/checkers/engine/levels';
import { checkersLevelCardHeight, type LevelTexts } from '../../src/features/checkers/ui/home/checkers-level-height';
import { screenTypeContext } from '../../src/features/games/common/games-typography';

const SIDE = 380;
const root = createRoot(document.getElementById('root')!);

/**
 * The single root is shared by all the measurements, so a second call with a board on screen
 * updates that board instead of mounting a new one. flushSync makes React commit and run layout
 * effects before this returns, which lets a caller read the clock straight after it.
 */
function show(state: CheckersBoardState, driver: CheckersAnimDriver) {
  flushSync(() =>
    root.render(
      <CheckersBoardView state={state} anims={driver} size={SIDE} onTap={() => {}} />,
    ),
  );
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Counts the paints of the wood canvas. */
function woodCounter(): () => number {
  // The canvas has to be mounted already, so callers run show() first; that first paint is
  // therefore not counted.
  const wood = document.querySelector('[data-key="checkers_wood"]') as HTMLCanvasElement;
  const ctx = wood.getContext('2d')!;
  let n = 0;
  const clear = ctx.clearRect.bind(ctx);
  // A canvas hands back the same 2D context on each getContext call, so replacing the method here
  // also catches the board's own calls. A paint is counted by its clearRect: a paint that stopped
  // clearing would go unseen, and one that cleared twice would count as two.
  ctx.clearRect = (...a: Parameters<typeof clear>) => {
    n++;
    clear(...a);
  };
  return () => n;
}

/**
 * index.mjs calls these through page.evaluate, so their results must stay plain numbers, arrays
 * and objects. It waits for __capture alone; the later ones exist by then because the module
 * assigns them in one synchronous run, which a top-level await between them would break.
 */
declare global {
  interface Window {
    __firstPaint: () => Promise<number>;
    __capture: (frames: number) => Promise<{ frames: number[]; woodPaints: number; renders: number; rounds: number }>;
    __turn: () => Promise<{ woodPaints: number; turnFrames: number }>;
    __heightFor: () => Promise<Array<{ lang: string; cold: number; warm: number }>>;
  }
}

window.__firstPaint = async () => {
  // Rendering a bare div unmounts any earlier board, so the next show() is a true mount and not an
  // update.
  flushSync(() => root.render(<div />));
  // The first callback still runs before its frame is painted; the second shows that the empty
  // page's frame is over, keeping that work off the clock.
  await nextFrame();
  await nextFrame();
  const driver = new CheckersAnimDriver();
  driver.start();
  const t0 = performance.now();
  // The board paints its layers in a layout effect: mount, paint and the layout after it.
  show(checkersBoardState(CheckersPosition.initial().board.slice(), { showMovable: true, selectable: new Set([40, 42, 44, 46]) }), driver);
  // Reading the rectangle forces pending layout to finish inside the timed span.
  void document.body.getBoundingClientRect();
  const ms = performance.now() - t0;
  await nextFrame();
  driver.dispose();
  return ms;
};

// A three-hop capture that crowns on the second hop, under pulsing capture glows and two danger rings.
window.__capture = async (frames: number) => {
  const pos = positionFrom('d4 a1 g3', 'c5 c7 e7 a7 h8');
  // The piece on d4 takes c5 and lands on b6, takes c7 and is crowned on d8, then takes e7: three
  // landings, hence a path length of 3.
  const move = pos.legalMoves().find((m) => m.path.length === 3 && m.promotes)!;
  // The move is made on a copy because each round starts again from the board in pos.
  const after = pos.clone();
  after.make(move);
  const danger = [squareOf('a1'), squareOf('g3')];
  const before = checkersBoardState(pos.board.slice(), { selectable: new Set([move.from]), mustCapture: true, danger });
  const driver = new CheckersAnimDriver();
  driver.start();
  show(before, driver);
  await wait(300);
  // The counters start once the first board is up and settled, so its mount, wood paint and commit
  // stay out of the totals.
  const wood = woodCounter();
  resetFrames();
  const commits = commitCount();
  const out: number[] = [];
  let rounds = 0;
  // Whole rounds are played until there are enough frames, so renders can be held against three
  // per round; the surplus frames are cut off in the result.
  while (out.length < frames) {
    rounds++;
    show(before, driver);
    await wait(400);
    show(checkersBoardState(pos.board.slice(), { anim: move, animPiece: 1, danger }), driver);
    // Three hops at 340 ms each make 1020 ms. With the 400 ms wait before it, a round gives about
    // 85 frames at a full 60 Hz before the closing effects add theirs.
    await new Promise<void>((done) => driver.runMove(3 * 340, done));
    show(checkersBoardState(after.board.slice(), { pops: move.captured, animPiece: 1, crownAt: move.to, lastMove: move, danger }), driver);
    await new Promise<void>((done) => driver.runFx(done));
    // The times are taken and then cleared, so no frame is counted in two rounds.
    out.push(...frameTimes());
    resetFrames();
  }
  const result = { frames: out.slice(0, frames), woodPaints: wood(), renders: commitCount() - commits, rounds };
  driver.dispose();
  return result;
};

// Half a turn and back: the wood is painted on the turn's frames only.
window.__turn = async () => {
  const driver = new CheckersAnimDriver();
  driver.start();
  show(checkersBoardState(CheckersPosition.initial().board.slice()), driver);
  await wait(300);
  const wood = woodCounter();
  let turnFrames = 0;
  let last = driver.values.turn;
  const stop = driver.listen(() => {
    // A notification counts only if the turn value moved: 0, 0, 0.2, 0.5 gives two turn frames.
    if (driver.values.turn !== last) turnFrames++;
    last = driver.values.turn;
  });
  await new Promise<void>((done) => driver.turnTo(1, false, done));
  // The pauses stay inside the count on purpose: wood painted while the board rests raises
  // woodPaints but not turnFrames, and index.mjs fails the run when paints exceed turn frames.
  await wait(300);
  await new Promise<void>((done) => driver.turnTo(0, false, done));
  await wait(300);
  stop();
  const result = { woodPaints: wood(), turnFrames };
  driver.dispose();
  return result;
};

// The level ribbon's common height in every language: cold (first measure) and warm.
const TABLES = import.meta.glob('../../assets/translations/*.json', { import: 'default' });
window.__heightFor = async () => {
  const out: Array<{ lang: string; cold: number; warm: number }> = [];
  for (const [path, load] of Object.entries(TABLES)) {
    // '../../assets/translations/ru.json' gives 'ru': the cut starts after the last slash and
    // drops the five characters of '.json'.
    const lang = path.slice(path.lastIndexOf('/') + 1, -'.json'.length);
    // The glob is lazy, so each table is fetched here, before the clock starts.
    const table = (await load()) as Record<string, string>;
    // The keys are looked up whole, dots included. A missing name falls back to the level's id, a
    // missing hint or badge to an empty text.
    const texts: LevelTexts = { name: (l) => table[`kv2c_checkers.level_${l}`] ?? l, hint: (l) => table[`kv2c_checkers.level_${l}_sub`] ?? '', badge: table['kv2c_play_setup.for_you'] ?? '' };
    const ctx = screenTypeContext(lang);
    let t0 = performance.now();
    checkersLevelCardHeight(ctx, texts, CHECKERS_LEVELS, false, 'amateur', 150);
    const cold = performance.now() - t0;
    t0 = performance.now();
    checkersLevelCardHeight(ctx, texts, CHECKERS_LEVELS, false, 'amateur', 150);
    out.push({ lang, cold, warm: performance.now() - t0 });
  }
  return out;
};
