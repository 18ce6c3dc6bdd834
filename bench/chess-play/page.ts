// The review and the computer's reply as the play screens use them: the real engine worker,
// with long main-thread tasks watched while they run.
import { ChessAi } from '../../src/features/chess/engine/ai';
import { ChessGame } from '../../src/features/chess/engine/game';
import { ChessAiLevel } from '../../src/features/chess/engine/levels';
import { ChessPosition } from '../../src/features/chess/engine/position';
import { SeededRandom } from '../../src/features/chess/engine/random';
import { ChessReview } from '../../src/features/chess/engine/review';
import { reviewMsPerMove } from '../../src/features/chess/ui/play/review-run';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

/** A game of exactly `plies` random legal moves from a fixed seed (seeds that end early are skipped). */
function randomGame(plies: number): string[] {
  for (let seed = 1; ; seed++) {
    const rnd = new SeededRandom(seed * 7919 + plies);
    const g = new ChessGame();
    while (g.moves.length < plies && !g.isOver) {
      const legal = g.position.legalMoves;
      if (legal.length === 0) break;
      g.play(legal[rnd.nextInt(legal.length)]!);
    }
    if (g.moves.length === plies) return g.moves.map((m) => m.uci);
  }
}

/** Positions along a fixed game, for reply timings from the opening to the middle game. */
function positionsOf(moves: readonly string[], every: number): string[] {
  let p = ChessPosition.fromFen(START);
  const out: string[] = [];
  moves.forEach((u, i) => {
    p = p.play(p.parseUci(u)!);
    if (i % every === every - 1 && p.legalMoves.length > 0) out.push(p.fen);
  });
  return out;
}

declare global {
  interface Window {
    __review(plies: number): Promise<{ wallMs: number; msPerMove: number; reviewed: number; longTasks: number[]; lastProgress: number }>;
    __probe(): Promise<number>;
    __reply(levelId: number, count: number): Promise<{ budgetMs: number; latencies: number[]; longTasks: number[] }>;
  }
}

/** A deliberate 80 ms task: the observer must see it, else long tasks cannot be measured here. */
window.__probe = async () => {
  longTasks = [];
  setTimeout(() => {
    const end = performance.now() + 80;
    while (performance.now() < end) {
      // busy
    }
  }, 0);
  await new Promise((res) => setTimeout(res, 300));
  return longTasks.length;
};

window.__review = async (plies) => {
  const moves = randomGame(plies);
  const msPerMove = reviewMsPerMove(moves.length);
  longTasks = [];
  let lastProgress = 0;
  const t0 = performance.now();
  const r = await ChessReview.review(START, moves, msPerMove, (p) => {
    lastProgress = p;
  });
  const wallMs = performance.now() - t0;
  await new Promise((res) => setTimeout(res, 50));
  return { wallMs, msPerMove, reviewed: r.moves.length, longTasks: [...longTasks], lastProgress };
};

window.__reply = async (levelId, count) => {
  const level = ChessAiLevel.byId(levelId);
  const fens = positionsOf(randomGame(60), 6).slice(0, count);
  // The first job starts the worker; it is not a reply the child waits for twice.
  await ChessAi.bestMove(fens[0]!, ChessAiLevel.byId(1));
  longTasks = [];
  const latencies: number[] = [];
  for (const fen of fens) {
    const t0 = performance.now();
    const m = await ChessAi.bestMove(fen, level);
    latencies.push(performance.now() - t0);
    if (!m) throw new Error(`no move at level ${levelId} in ${fen}`);
  }
  return { budgetMs: level.timeMs, latencies, longTasks: [...longTasks] };
};
