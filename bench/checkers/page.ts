import { CheckersAi } from '../../src/features/checkers/engine/ai';
import { positionFrom } from '../../src/features/checkers/engine/board-fixtures';

declare global {
  interface Window {
    __checkersBench?: (n: number) => Promise<{ think: number[] }>;
  }
}

// Round trips of a one-move position (no search) through CheckersAi.think, which makes a
// worker for every move and ends it after.
window.__checkersBench = async (n) => {
  const pos = positionFrom('c3', 'd4 a7');
  await CheckersAi.think(pos, 'master');
  const think: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await CheckersAi.think(pos, 'master');
    think.push(performance.now() - t);
  }
  return { think };
};
