// The board under measurement: frames are timed by wrapping requestAnimationFrame before the app code runs.
import './frame-timer';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChessBoardView } from '../../src/features/chess/ui/board/chess-board-view';
import { ChessDangerRing } from '../../src/features/chess/ui/board/board-effects';
import type { ChessBoardState } from '../../src/features/chess/ui/board/board-state';
import type { ChessBoardParams } from '../../src/features/chess/ui/board/board-state';
import { frameTimes, resetFrames } from './frame-timer';
import { ChessClock } from '../../src/features/chess/ui/play/chess-clock';
import { ChessClockFace } from '../../src/features/chess/ui/play/chess-clock-face';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const BEFORE = 'r3k3/1P6/8/3p4/4P3/8/8/4K3 w - - 0 1';
const CAPTURE = 'r3k3/1P6/8/3P4/8/8/8/4K3 b - - 0 1';
const PROMOTE = 'rQ2k3/8/8/3P4/8/8/8/4K3 b - - 0 1';

const root = createRoot(document.getElementById('root')!);
let state: ChessBoardState | null = null;
const quiet = { tick: () => {}, moveHaptic: () => {}, selectSound: () => {} };

function render(p: Partial<ChessBoardParams> & { underlays?: Record<string, React.ReactNode> }) {
  flushSync(() =>
    root.render(
      <ChessBoardView
        fen={START}
        legalTargets={{}}
        onMove={() => {}}
        maxWidth={390}
        maxHeight={400}
        options={{ feedback: quiet }}
        stateRef={(s) => {
          if (s) state = s;
        }}
        {...p}
      />,
    ),
  );
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

declare global {
  interface Window {
    __firstPaint: () => Promise<number>;
    __animate: (frames: number) => Promise<number[]>;
    __drag: (moves: number) => Promise<{ latencies: number[]; rerenders: number }>;
    __animateFace: (frames: number) => Promise<number[]>;
    __clockTicks: (ticks: number) => Promise<number[]>;
  }
}

window.__firstPaint = async () => {
  flushSync(() => root.render(<div />));
  await nextFrame();
  await nextFrame();
  const t0 = performance.now();
  render({ fen: START });
  await nextFrame();
  return performance.now() - t0;
};

window.__animate = (frames: number) => animate(frames, {});

/** Two players face to face: the top side's pieces turned towards their player. */
window.__animateFace = (frames: number) => animate(frames, { facing: 'faceToFace' });

/** One clock face's repaint per charge: the notify, React's update and the layout it costs. */
window.__clockTicks = async (ticks: number) => {
  const clock = new ChessClock(0, 15 * 60 * 1_000_000, null, { sfx: () => {} });
  flushSync(() =>
    root.render(
      <div style={{ display: 'flex', gap: 8 }}>
        <ChessClockFace clock={clock} side="white" size={26} />
        <ChessClockFace clock={clock} side="black" size={26} />
      </div>,
    ),
  );
  await nextFrame();
  const out: number[] = [];
  // Timers are coarse (0.1 ms): each sample is the mean of 10 charges, each with its layout.
  for (let i = 0; i < ticks; i++) {
    const t0 = performance.now();
    for (let j = 0; j < 10; j++) {
      clock.tick(150_000); // the look stays, so React does not re-render
      void document.body.getBoundingClientRect();
    }
    out.push((performance.now() - t0) / 10);
    await nextFrame();
  }
  clock.dispose();
  return out;
};

async function animate(frames: number, extra: Partial<ChessBoardParams>): Promise<number[]> {
  const busy = {
    ...extra,
    marks: { c6: { kind: 'star' as const }, f6: { kind: 'glow' as const } },
    arrows: [
      { from: 'e4', to: 'd5', kind: 'hint' as const },
      { from: 'b7', to: 'b8', kind: 'best' as const },
      { from: 'g1', to: 'f3', kind: 'mistake' as const },
    ],
    underlays: { e4: <ChessDangerRing />, b7: <ChessDangerRing />, e1: <ChessDangerRing /> },
  };
  render({ fen: BEFORE, ...busy });
  await wait(400);
  resetFrames();
  const out: number[] = [];
  for (let round = 0; out.length < frames; round++) {
    render({ fen: CAPTURE, ...busy });
    await wait(300);
    render({ fen: PROMOTE, ...busy });
    await wait(700);
    render({ fen: BEFORE, ...busy });
    await wait(300);
    out.push(...frameTimes());
    resetFrames();
  }
  return out.slice(0, frames);
}

window.__drag = async (moves: number) => {
  render({ fen: START, legalTargets: { e2: ['e3', 'e4'] } });
  await wait(300);
  const area = document.querySelector('[data-key="chess_board_squares"]') as HTMLElement;
  const r = area.getBoundingClientRect();
  const c = r.width / 8;
  const ev = (type: string, x: number, y: number) =>
    area.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: r.left + x, clientY: r.top + y, bubbles: true }));
  ev('pointerdown', 4.5 * c, 6.5 * c);
  ev('pointermove', 4.5 * c, 6.5 * c - 10);
  await nextFrame();
  await nextFrame();
  const before = state!.version;
  const latencies: number[] = [];
  for (let i = 0; i < moves; i++) {
    const y = 6.5 * c - 10 - ((i % 60) * c) / 20;
    const x = 4.5 * c + Math.sin(i / 5) * c;
    await wait(Math.random() * 8);
    const t0 = performance.now();
    ev('pointermove', x, y);
    const drag = document.querySelector('[data-key="chess_board_drag"]') as HTMLElement;
    const want = drag.style.transform;
    // The move's work: the handler writes the transform, then style and layout for the next frame.
    void document.body.getBoundingClientRect();
    const work = performance.now() - t0;
    const stamp = await nextFrame();
    if (drag.style.transform !== want) throw new Error('drag layer lost the pointer');
    // Painted in the next frame: the frame began after the move and the transform was already written.
    latencies.push(stamp - t0 > 34 ? Infinity : work);
  }
  const rerenders = state!.version - before;
  ev('pointercancel', 0, 0);
  return { latencies, rerenders };
};
