// A board slide revealed frame by frame, timed in Chromium by index.mjs.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BoardSlide } from '../../src/features/study/board/data/board-models';
import { boardOpView, type BoardOpViewBuilder } from '../../src/features/study/board/ops/board-op-view';
import { boardTexStats } from '../../src/features/study/board/ops/board-tex';
import { loadMathEngine } from '../../src/features/study/math/lesson-math-text';
import { BoardCanvas } from '../../src/features/study/board/ui/board-canvas';
import { benchSlide } from './slide.mjs';

declare global {
  interface Window {
    __boardBench: (o: { ops: number; frames: number }) => Promise<{ times: number[]; fresh: boolean[]; lateParses: number; parses: number }>;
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
    flushSync(() => root.render(<div style={{ width: 390, height: 620 }}><BoardCanvas slide={slide} t={t} opView={(window as unknown as { __plain?: boolean }).__plain ? plainView : (window as unknown as { __only?: string }).__only ? onlyView : boardOpView} /></div>));
    document.body.getBoundingClientRect();
    await Promise.resolve();
    times.push(performance.now() - t0);
    freshFrames.push(fresh > 0);
    if (fresh === 0 && boardTexStats.parses !== before) lateParses += boardTexStats.parses - before;
  }
  root.unmount();
  return { times, fresh: freshFrames, lateParses, parses: boardTexStats.parses };
};
