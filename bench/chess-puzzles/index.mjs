// Chess puzzles: checking a batch of 40 puzzles (id, position, whole script read
// through) before they are played, median ≤ 5 ms in Node; and the puzzles home's
// layout with 47 themes in Chromium (home.mjs).
// Run: node bench/chess-puzzles/index.mjs [--quick]
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { benchHome } from './home.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'chess-puzzles-bench-'));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = quick ? 5 : 80;
const GOAL_MS = 5;

await build({ input: join(here, 'check-entry.ts'), output: { file: join(out, 'check.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
const E = await import(pathToFileURL(join(out, 'check.mjs')).href);
rmSync(out, { recursive: true, force: true });

const all = JSON.parse(readFileSync(join(here, '../../assets/games/chess_puzzles_offline.json'), 'utf8')).puzzles;
// The longest scripts first: the batch the check works hardest on.
const batch = [...all].sort((a, b) => b.moves.length - a.moves.length).slice(0, 40).map((m) => E.ChessPuzzle.fromJson(m));

const times = [];
let ok = 0;
for (let i = 0; i < RUNS + 1; i++) {
  const t = performance.now();
  ok = batch.filter((p) => E.checkPuzzle(p) !== null).length;
  if (i > 0) times.push(performance.now() - t);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
const pass = !overBudget('check of 40 puzzles, median', median, GOAL_MS);
console.log(`check 40 puzzles (${ok} playable): median ${median.toFixed(2)} ms, p95 ${times[Math.floor(times.length * 0.95)].toFixed(2)} ms (goal ≤ ${GOAL_MS} ms) ${quick ? '(quick: not checked)' : pass ? 'ok' : 'MISSED'}`);
const homeOk = await benchHome({ quick });
if (!quick && (!pass || ok !== 40 || !homeOk)) process.exitCode = 1;
