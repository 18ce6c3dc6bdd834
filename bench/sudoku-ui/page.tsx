// The sudoku board and game view under measurement: a 9×9 board after auto notes with a hint
// layer and a pulsing target painted frame after frame on two canvases, and key presses on the
// mounted game view timed to the end of their repaint.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DezeAudio } from '../../src/core/audio/deze-audio';
import { SudokuShape } from '../../src/features/puzzles/sudoku/engine/sudoku-grid';
import { SudokuPuzzle } from '../../src/features/puzzles/sudoku/engine/sudoku-puzzle';
import { SudokuCheckMode, SudokuGame } from '../../src/features/puzzles/sudoku/sudoku-game';
import { paintBoardBackground, paintBoardForeground, sudokuPulseValue, type BoardPaintState } from '../../src/features/puzzles/sudoku/view/sudoku-board-paint';
import { SudokuGameView } from '../../src/features/puzzles/sudoku/view/sudoku-game-view';
import { SudokuPadTools } from '../../src/features/puzzles/sudoku/view/sudoku-pad';

const GIVENS = '53..7....6..195....98....6.8...6...34..8.3..17...2...6.6....28....419..5....8..79';
const SOLUTION = '534678912672195348198342567859761423426853791713924856961537284287419635345286179';
const SIDE = 390;
const RATIO = 3;

declare global {
  interface Window {
    __sdkFrames: (n: number) => number[];
    __sdkPresses: (n: number) => Promise<{ work: number[]; toTask: number[] }>;
    __sdkReady: boolean;
  }
}

const puzzle = () => new SudokuPuzzle(SudokuShape.s9, GIVENS, SOLUTION);

function canvas(id: string): CanvasRenderingContext2D {
  const c = document.getElementById(id) as HTMLCanvasElement;
  c.width = SIDE * RATIO;
  c.height = SIDE * RATIO;
  const ctx = c.getContext('2d')!;
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  return ctx;
}

window.__sdkFrames = (n) => {
  const bg = canvas('bg');
  const fg = canvas('fg');
  const game = new SudokuGame(puzzle(), null, SudokuCheckMode.reject, false);
  game.autoNotes();
  game.select(2);
  game.requestHint();
  game.requestHint();
  const viz = game.toViz();
  const hints = game.hintLayer;
  viz.targets.add(hints.target >= 0 ? hints.target : 2);
  const times: number[] = [];
  for (let k = 0; k < n; k++) {
    const ms = k * 16.7;
    const state: BoardPaintState = { viz, selected: 2, showPeers: true, errorCells: new Set(), hints, pulse: () => sudokuPulseValue(ms), popScale: () => 1 };
    const t0 = performance.now();
    bg.clearRect(0, 0, SIDE, SIDE);
    paintBoardBackground(bg, { width: SIDE, height: SIDE }, state);
    fg.clearRect(0, 0, SIDE, SIDE);
    paintBoardForeground(fg, { width: SIDE, height: SIDE }, state);
    times.push(performance.now() - t0);
  }
  return times;
};

const macrotask = () => new Promise<void>((done) => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => done();
  ch.port2.postMessage(0);
});

// The effects are not served here; a real press starts its sound without waiting for it.
DezeAudio.muted.value = true;
const root = createRoot(document.getElementById('root')!);
const game = new SudokuGame(puzzle(), null, SudokuCheckMode.free, false);
flushSync(() => root.render(<SudokuGameView game={game} tools={new SudokuPadTools({ notes: true, erase: true, undo: true, hint: true })} />));

// Canvas repaints counted: every draw of a board canvas starts with a clear.
let clears = 0;
const clearRect = CanvasRenderingContext2D.prototype.clearRect;
CanvasRenderingContext2D.prototype.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
  clears++;
  clearRect.call(this, x, y, w, h);
};
const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** Per press: the work from the press to the board's repaint done, and the time to the next task (the browser's frame included). */
window.__sdkPresses = async (n) => {
  const empty = [...GIVENS].map((ch, i) => (ch === '.' ? i : -1)).filter((i) => i >= 0);
  const work: number[] = [];
  const toTask: number[] = [];
  for (let k = 0; k < n; k++) {
    const cell = empty[k % empty.length]!;
    game.select(cell);
    await macrotask();
    const v = 1 + (k % 9);
    const key = document.querySelector(`[data-key="sdk_key_${v}"]`)!;
    const version = game.version;
    const before = clears;
    const t0 = performance.now();
    key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'touch', isPrimary: true }));
    key.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerType: 'touch', isPrimary: true }));
    key.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0 }));
    await Promise.resolve();
    while (clears === before) await frame();
    work.push(performance.now() - t0);
    await macrotask();
    toTask.push(performance.now() - t0);
    if (game.version === version) throw new Error('the press was not taken');
    if (k % 9 === 8) game.erase();
  }
  return { work, toTask };
};
window.__sdkReady = true;
