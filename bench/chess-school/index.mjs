// The chess school's searches in Node: the star searches of every collectStars
// step of the curriculum (median ≤ 2 ms each), the same searches at the cap of
// 12 stars (≤ 40 ms), and `schoolMatingMoves` and `schoolHangingBy` on every
// mate and move step with a full position (≤ 1 ms each).
// In Chromium (screens.mjs): the lesson-done rays, the map's scroll and a play-out on the engine worker.
// Run: node bench/chess-school/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budgets not checked)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { benchScreens } from './screens.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 1 : 15;

function median(f) {
  const times = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const out = mkdtempSync(join(tmpdir(), 'chess-school-bench-'));
let code = 0;
const fail = (text) => {
  console.error(`chess school bench: ${text}`);
  code = 1;
};
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const m = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const steps = m.schoolChapters.flatMap((c) => c.lessons.flatMap((l) => l.steps));
  const sq = (n) => m.trySqIndex(n);

  let worstStar = 0;
  for (const s of steps.filter((x) => x.kind === 'collectStars')) {
    const board = m.SchoolRules.placement(s.fen);
    const from = sq(s.pieceSquare);
    const stars = s.stars.map(sq);
    const t = median(() => {
      m.SchoolRules.minMovesToCollect(board, from, stars);
      m.schoolNextStarMove(board, from, stars);
      m.schoolLostStars(board, from, stars, 20);
    }) / 3;
    worstStar = Math.max(worstStar, t);
  }
  // Twelve stars spread over an open board with a queen: the cap.
  const queen = m.SchoolRules.placement('8/8/8/8/3Q4/8/8/8 w - - 0 1');
  const twelve = ['a1', 'h1', 'a8', 'h8', 'b3', 'g6', 'c7', 'f2', 'e8', 'd1', 'h4', 'a5'].map(sq);
  const cap = median(() => m.SchoolRules.minMovesToCollect(queen, sq('d4'), twelve));
  const capNext = median(() => m.schoolNextStarMove(queen, sq('d4'), twelve));

  let worstMate = 0;
  let worstHanging = 0;
  for (const s of steps.filter((x) => (x.kind === 'mate' || x.kind === 'move') && x.fen.includes('K') && x.fen.includes('k'))) {
    const pos = m.ChessPosition.fromFen(s.fen);
    worstMate = Math.max(worstMate, median(() => m.schoolMatingMoves(m.ChessPosition.fromFen(s.fen), s.moves)));
    for (const u of s.moves) {
      const after = pos.play(pos.parseUci(u.length === 4 && pos.needsPromotion(sq(u.slice(0, 2)), sq(u.slice(2, 4))) ? u + 'q' : u));
      worstHanging = Math.max(worstHanging, median(() => m.schoolHangingBy(after, sq(u.slice(2, 4)), 0)));
    }
  }
  console.log(`star search per curriculum step, worst median: ${worstStar.toFixed(3)} ms (budget 2)${QUICK ? ' [quick]' : ''}`);
  console.log(`star search at 12 stars: ${cap.toFixed(2)} ms, first move ${capNext.toFixed(2)} ms (budget 40)`);
  console.log(`schoolMatingMoves worst median: ${worstMate.toFixed(3)} ms; schoolHangingBy worst median: ${worstHanging.toFixed(3)} ms (budget 1)`);
  const starOver = overBudget('star search per step, worst median', worstStar, 2);
  const capOver = overBudget('star search at 12 stars, slower of the two', Math.max(cap, capNext), 40);
  const mateOver = overBudget('schoolMatingMoves, worst median', worstMate, 1);
  const hangingOver = overBudget('schoolHangingBy, worst median', worstHanging, 1);
  if (!QUICK) {
    if (starOver) fail(`star search ${worstStar.toFixed(3)} ms over 2`);
    if (capOver) fail(`12-star search ${Math.max(cap, capNext).toFixed(2)} ms over 40`);
    if (mateOver || hangingOver) fail(`mate or hanging search over 1 ms`);
  }
  if (!(await benchScreens({ quick: QUICK }))) fail('a Chromium frame or task over its goal');
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
