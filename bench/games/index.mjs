// Games services benchmark: the packaged chess puzzles' size, their parse and
// an offline batch of 40. Limits: size ≤ 400 KB, parse ≤ 50 ms, batch ≤ 2 ms (medians).
// Run: node bench/games/index.mjs [--quick]   (BENCH_QUICK=1 also gives the quick mode)
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const ASSET = join(here, '..', '..', 'assets', 'games', 'chess_puzzles_offline.json');
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = quick ? { parse: 15, batch: 60 } : { parse: 60, batch: 400 };
const LIMITS = { sizeKb: 400, parseMs: 50, batchMs: 2 };

/**
 * Ends the process at once with code 1, so the lines after a call can rely on what was being
 * checked, such as a loaded bundle or a non-empty puzzle list.
 */
function fail(why) {
  console.error(`games bench cannot measure: ${why}`);
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'games-bench-'));
let E;
// Node gets one plain ES module bundled from the TypeScript entry. The folder can go once the
// import has settled, because the module then lives in memory.
try {
  const file = join(out, 'games.mjs');
  await build({ input: join(here, 'entry.ts'), output: { file, format: 'esm' }, platform: 'node', logLevel: 'silent' });
  E = await import(pathToFileURL(file).href);
} catch (e) {
  fail(`bundle failed: ${e instanceof Error ? e.message : e}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

let text;
try {
  text = readFileSync(ASSET, 'utf8');
} catch {
  fail(`no asset at ${ASSET}`);
}
/**
 * Counted in units of 1,024 bytes, so the limit of 400 stands for 409,600 bytes.
 */
const sizeKb = statSync(ASSET).size / 1024;

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: of 60 times, index 30, the 31st smallest.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const parseTimes = [];
let count = 0;
for (let i = 0; i < RUNS.parse; i++) {
  const t = performance.now();
  count = E.parseOfflinePuzzles(text).length;
  parseTimes.push(performance.now() - t);
}
if (count === 0) fail('the asset gives no puzzles');

// The source hands back the text already read, so no batch timing includes a disk read.
E.setOfflinePuzzleSource(async () => text);
const api = { prefs: new E.MemoryPrefs(), nowMs: () => Date.now(), random: Math.random };
await E.offlineBatch(api, 11, 40); // loads the asset once
const batchTimes = [];
let got = 0;
for (let i = 0; i < RUNS.batch; i++) {
  // Steps the rating through 400 to 1999 so that runs ask for different levels: run 0 gives 400,
  // run 1 gives 497, and run 17 wraps to 449 (1649 % 1600 = 49).
  const rating = 400 + ((i * 97) % 1600);
  const t = performance.now();
  got = (await E.offlineBatch(api, 11, 40, rating)).puzzles.length;
  batchTimes.push(performance.now() - t);
}
// Checks the last batch; a short one would make the times meaningless.
if (got !== 40) fail(`an offline batch gave ${got} puzzles, not 40`);

// The last field marks a timing: the quick pass checks the size only, not the times.
const rows = [
  ['asset size', `${sizeKb.toFixed(0)} KB`, !overBudget('chess puzzles asset size', sizeKb, LIMITS.sizeKb, { unit: 'KiB' }), `≤ ${LIMITS.sizeKb} KB`, false],
  [`parse of ${count} puzzles (median of ${RUNS.parse})`, `${median(parseTimes).toFixed(2)} ms`, !overBudget('chess puzzles parse, median', median(parseTimes), LIMITS.parseMs), `≤ ${LIMITS.parseMs} ms`, true],
  [`offline batch of 40 (median of ${RUNS.batch})`, `${median(batchTimes).toFixed(3)} ms`, !overBudget('offline batch of 40, median', median(batchTimes), LIMITS.batchMs), `≤ ${LIMITS.batchMs} ms`, true],
];
console.log(`games services${quick ? ' (quick)' : ''}`);
for (const [what, value, ok, limit, timed] of rows) console.log(`  ${what}: ${value} ${ok ? 'ok' : 'OVER'} (${limit})${!ok && timed && quick ? ' (quick: not checked)' : ''}`);
// A slow timing is forgiven in quick mode, while an oversized asset fails in both modes.
if (rows.some(([, , ok, , timed]) => !ok && !(timed && quick))) {
  console.error('games bench: a limit was exceeded');
  process.exit(1);
}
