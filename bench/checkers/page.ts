import { CheckersAi } from '../../src/features/checkers/engine/ai';
import { positionFrom } from '../../src/features/checkers/engine/board-fixtures';
import { checkersRequest } from '../../src/features/checkers/engine/ai';

declare global {
  interface Window {
    __checkersBench?: (n: number) => Promise<{ persistent: number[]; fresh: number[] }>;
  }
}

// Round trips of a one-move position (no search): the persistent worker through
// CheckersAi.think, and a fresh worker per move.
window.__checkersBench = async (n) => {
  const pos = positionFrom('c3', 'd4 a7');
  await CheckersAi.think(pos, 'master');
  const persistent: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await CheckersAi.think(pos, 'master');
    persistent.push(performance.now() - t);
  }
  const fresh: number[] = [];
  for (let i = 0; i < Math.min(n, 10); i++) {
    const t = performance.now();
    const w = new Worker(new URL('../../src/features/checkers/engine/search.worker.ts', import.meta.url), { type: 'module' });
    await new Promise((resolve, reject) => {
      w.onmessage = resolve;
      w.onerror = reject;
      w.postMessage({ id: 1, job: 'checkers', request: checkersRequest(pos, 'master') });
    });
    w.terminate();
    fresh.push(performance.now() - t);
  }
  return { persistent, fresh };
};
