// A board slide revealed frame by frame, timed in Chromium by index.mjs.
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BoardSlide } from '../../src/features/study/board/data/board-models';
import { boardOpView, type BoardOpViewBuilder } from '../../src/features/study/board/ops/board-op-view';
import { boardTexStats } from '../../src/features/study/board/ops/board-tex';
import { loadMathEngine } from '../../src/features/study/math/lesson-math-text';
import { BoardCanvas } from '../../src/features/study/board/ui/board-canvas';
import { benchSlide } from './slide.mjs';
import { BoardOp } from '../../src/features/study/board/data/board-models';
import { BoardStyle } from '../../src/features/study/board/state/board-style';
import { BoardTileWidth } from '../../src/features/study/board/ops/board-wrappers';
import opsReply from '../../demo-backend/replies/lesson_board/ops.json';
import demoReply from '../../demo-backend/replies/lesson_board/reply.json';

declare global {
  interface Window {
    __boardBench: (o: { ops: number; frames: number }) => Promise<{ times: number[]; fresh: boolean[]; lateParses: number; parses: number }>;
    __opBench: (o: { reps: number; warm?: number; only?: string }) => Promise<{ base: number; kinds: { kind: string; half: number; whole: number }[] }>;
  }
}

const plainView = () => <div style={{ width: 100, height: 30 }} />;
// BOARD_ONLY=<op name>: that kind drawn, the others as plain boxes.
const onlyView: BoardOpViewBuilder = (op, p, style) => (op.op === (window as unknown as { __only?: string }).__only || op.op === 'mark' ? boardOpView(op, p, style) : plainView());
const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

window.__boardBench = async ({ ops, frames }) => {
  await loadMathEngine();
  const slide = BoardSlide.fromJson(benchSlide(ops));
  const root = createRoot(document.getElementById('root')!);
  const times: number[] = [];
  const freshFrames: boolean[] = [];
  let lateParses = 0;
  const firstSeen = new Set<number>();
  boardTexStats.parses = 0;
  const step = slide.endMs / frames;
  // Time reaches the board as the lesson player moves it: the first frame renders the board, each
  // later one is a clock move handed to its listener, with no render.
  const listeners = new Set<(ms: number) => void>();
  const time = { onClock: (l: (ms: number) => void) => (listeners.add(l), () => void listeners.delete(l)) };
  const view = (window as unknown as { __plain?: boolean }).__plain ? plainView : (window as unknown as { __only?: string }).__only ? onlyView : boardOpView;
  for (let f = 0; f <= frames; f++) {
    const t = Math.round(f * step);
    let fresh = 0;
    for (const [i, o] of slide.ops.entries()) if (o.atMs <= t && !firstSeen.has(i)) {
      firstSeen.add(i);
      fresh++;
    }
    await frame();
    const before = boardTexStats.parses;
    const t0 = performance.now();
    if (f === 0) flushSync(() => root.render(<div style={{ width: 390, height: 620 }}><BoardCanvas slide={slide} t={t} time={time} opView={view} /></div>));
    else for (const l of listeners) l(t);
    document.body.getBoundingClientRect();
    await Promise.resolve();
    times.push(performance.now() - t0);
    freshFrames.push(fresh > 0);
    if (fresh === 0 && boardTexStats.parses !== before) lateParses += boardTexStats.parses - before;
  }
  root.unmount();
  return { times, fresh: freshFrames, lateParses, parses: boardTexStats.parses };
};

// One op of each kind from the demo boards, re-rendered at progress about 0.5
// and about 1 (alternating a hair apart, so each frame really paints); mean ms a frame, less the
// cost of the same render of an empty box (React's root render and the page's style and layout).
// The box is rendered in a root of its own in the frame after each of the op's, so both are
// timed in the same conditions and the difference does not drift with the machine's load.
window.__opBench = async ({ reps, warm = 5, only }) => {
  const style = new BoardStyle(1);
  type Reply = { data: { board: { slides: { ops: Record<string, unknown>[] }[] } } };
  const slides = [opsReply, demoReply].flatMap((r) => (r as unknown as Reply).data.board.slides);
  const seen = new Set<string>();
  const ops: BoardOp[] = [];
  for (const sl of slides) for (const o of sl.ops) {
    const op = BoardOp.fromJson(o);
    if (op.op !== 'mark' && op.op !== '' && !seen.has(op.op) && (only === undefined || op.op === only)) {
      seen.add(op.op);
      ops.push(op);
    }
  }
  const out: { kind: string; half: number; whole: number }[] = [];
  const host = document.getElementById('root')!;
  const boxHost = document.createElement('div');
  document.body.appendChild(boxHost);
  const boxRoot = createRoot(boxHost);
  const box = (q: number) => <div style={{ width: 100, height: 30, opacity: q }} />;
  const timed = (root: Root, view: ReactNode) => {
    const t0 = performance.now();
    flushSync(() => root.render(<div style={{ width: 320 }}><BoardTileWidth.Provider value={320}>{view}</BoardTileWidth.Provider></div>));
    document.body.getBoundingClientRect();
    return performance.now() - t0;
  };
  const boxTimes: number[] = [];
  // The mean of the op's frames less the mean of the box's frames timed between them.
  const measure = async (view: (p: number) => ReactNode, p: number, root: Root) => {
    let op = 0;
    let empty = 0;
    for (let i = 0; i < reps + warm; i++) {
      const q = i % 2 === 0 ? p : p - 0.001;
      await frame();
      const a = timed(root, view(q));
      await frame();
      const b = timed(boxRoot, box(q));
      if (i < warm) continue;
      op += a;
      empty += b;
      boxTimes.push(b);
    }
    return (op - empty) / reps;
  };
  for (const op of ops) {
    const root = createRoot(host);
    const at = async (p: number) => Math.max(0, await measure((q) => boardOpView(op, q, style), p, root));
    out.push({ kind: op.op, half: await at(0.5), whole: await at(1) });
    root.unmount();
  }
  boxRoot.unmount();
  boxHost.remove();
  const base = boxTimes.reduce((a, b) => a + b, 0) / Math.max(1, boxTimes.length);
  return { base, kinds: out };
};
