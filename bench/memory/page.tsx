// The memory grid under measurement: 24 card tiles (4×6) dealt with the stagger, then turned in storms.
import '../chess-board/frame-timer';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { buildMemoryDeck } from '../../src/features/memory/logic/memory-logic';
import { MemoryGrid, type MemoryGridRows } from '../../src/features/memory/ui/memory-grid';
import { memoryBackPaintCount } from '../../src/features/memory/ui/memory-card-art';
import { DEAL_STEP_MS } from '../../src/features/memory/ui/memory-play-controller';
import { seededRandom } from '../../src/core/math/seeded-random';
import { frameTimes, resetFrames } from '../chess-board/frame-timer';

const COLS = 4;
const ROWS = 6;
const W = 82;
const H = W / 0.88;
const deck = buildMemoryDeck('mixed', 12, seededRandom(3));
const root = createRoot(document.getElementById('root')!);
const noop = () => {};

/** The tiles' props as the play view builds them for one state of the game. */
function tiles(up: (i: number) => boolean, deal: boolean): MemoryGridRows {
  return Array.from({ length: ROWS }, (_, r) =>
    Array.from({ length: COLS }, (_, c) => {
      const i = r * COLS + c;
      return { index: i, item: deck[i]!, faceUp: up(i), matched: false, shakeTick: 0, jumpTick: 0, onTap: noop, accent: 0xff25c9b8, delay: deal ? (r + c) * DEAL_STEP_MS : 0, width: W, height: H };
    }),
  );
}

function show(rows: MemoryGridRows, tick = 0) {
  flushSync(() =>
    root.render(
      <div data-tick={tick} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <MemoryGrid rows={rows} />
      </div>,
    ),
  );
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const stamps: number[] = [];
function watchStamps(): () => void {
  let on = true;
  const step = (t: number) => {
    if (!on) return;
    stamps.push(t);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return () => (on = false);
}

declare global {
  interface Window {
    __storm: (rounds: number) => Promise<{ work: number[]; intervals: number[]; backPaints: number }>;
    __tick: (n: number) => Promise<number[]>;
  }
}

// The deal (all cards up with the stagger) and storms of turns (all down, all up), measured per frame.
window.__storm = async (rounds: number) => {
  show(tiles(() => false, true));
  await wait(300);
  performance.mark('bench-frames-start');
  resetFrames();
  stamps.length = 0;
  const stop = watchStamps();
  const work: number[] = [];
  for (let k = 0; k < rounds; k++) {
    show(tiles(() => k % 2 === 0, k === 0));
    await wait(360 + 9 * DEAL_STEP_MS + 80);
    work.push(...frameTimes());
    resetFrames();
  }
  stop();
  performance.mark('bench-frames-end');
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]!);
  return { work, intervals, backPaints: memoryBackPaintCount() };
};

// What a rebuild of the view around the grid costs when no tile changes (the clock's tick once did
// this): the play view hands the grid the same rows while the game is unchanged.
window.__tick = async (n: number) => {
  const rows = tiles(() => false, false);
  show(rows);
  await wait(100);
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    show(rows, i + 1);
    void document.body.getBoundingClientRect();
    out.push(performance.now() - t0);
    await wait(20);
  }
  return out;
};
