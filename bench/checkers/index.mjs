// Checkers engine benchmark: perft, search depth within budgets, budget overrun
// and the table's memory. Run: node bench/checkers/index.mjs [--quick]
// (BENCH_QUICK=1 also gives the quick mode: fewer overrun samples).
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { createServer } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { build as viteBuild } from 'vite';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { overBudget } from '../support/budget.mjs';
import { launchBenchBrowser } from '../support/browser.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * Holds the bundles and the built site; the outer finally removes it, also after a throw.
 */
const out = mkdtempSync(join(tmpdir(), 'checkers-bench-'));
let failures = 0;
/**
 * A missed goal is only counted, so the remaining measurements still run and print. The exit code
 * is decided at the very end.
 */
const check = (ok) => {
  if (!ok) failures++;
  return ok ? 'ok' : 'FAIL';
};

try {
  // The TypeScript engine is bundled into one ES module that Node can import; the import takes a
  // file URL because a bare Windows path is not a valid specifier.
  await build({ input: join(here, 'engine-entry.ts'), output: { file: join(out, 'engine.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const E = await import(pathToFileURL(join(out, 'engine.mjs')).href);

  // ---- perft ----
  const PERFT8 = 929905;
  // An untimed, shallower run lets the JIT compile the move generator before the timed ones.
  E.perft(E.CheckersPosition.initial(), 7);
  let bestMs = Infinity;
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    const n = E.perft(E.CheckersPosition.initial(), 8);
    const ms = performance.now() - t;
    // A wrong leaf count means the rules are broken, so it stops the benchmark instead of counting
    // as a missed goal.
    if (n !== PERFT8) throw new Error(`perft 8 gave ${n}, expected ${PERFT8}`);
    bestMs = Math.min(bestMs, ms);
  }
  // Leaves per millisecond divided by 1000 are millions per second: at the 300 ms limit, 929905
  // leaves make 3.10 M leaves/s.
  console.log(`perft 8: ${PERFT8} leaves in ${bestMs.toFixed(0)} ms, ${(PERFT8 / bestMs / 1000).toFixed(2)} M leaves/s ${check(!overBudget('perft 8, best of 3', bestMs, 300))} (≤ 300 ms)`);

  // ---- search ----
  const POSITIONS = [
    ['start', E.CheckersPosition.initial()],
    ['middle 8', E.positionFrom('f4 a3 c3 e3 b2 d2 h2 a1 c1 e1 g1', 'b8 d8 f8 h8 a7 g7 b6 d6 h6 c5 g5', 1)],
    ['middle 16', E.positionFrom('a5 c3 g3 b2 f2 h2 a1 c1 e1 g1', 'f8 h8 a7 c7 e7 g7 b6 f6 h6', 1)],
    ['middle 18', E.positionFrom('b4 f4 h4 a3 c3 a1 c1 e1 g1', 'd8 h8 a7 c7 g7 d6 f6 h6 a5', 1)],
    ['middle 24', E.positionFrom('h6 f4 h4 c3 b2 d2 h2 a1 c1', 'f8 h8 a7 c7 e7 b6 f6 a5 b4', 1)],
  ];
  // The seed is the same in each request, so runs on one position differ by level and time only.
  // With timeMs undefined the level's own time applies.
  const req = (p, level, timeMs) => ({ board: Array.from(p.board), side: p.side, quietKingPlies: 0, freeCapture: false, level, seed: 7, timeMs });
  // An untimed search first, so the first position does not pay for warming up the search code.
  E.searchReport(req(POSITIONS[0][1], 'master'));
  for (const [name, p] of POSITIONS) {
    let t = performance.now();
    // The minute's limit lies far above the 300 ms goal, so a slow search shows up as a miss
    // instead of being cut off near the goal.
    const m = E.searchReport(req(p, 'master', 60_000));
    const msMaster = performance.now() - t;
    t = performance.now();
    // The champion searches for its level's fixed time (1.5 s); quick runs give it a short budget.
    const c = E.searchReport(req(p, 'champion', quick ? 100 : undefined));
    const msChamp = performance.now() - t;
    // A best score beyond 99,800 either way, or at most one move in the order, counts as forced
    // and excuses a shallow depth: depth 5 passes with a score of -99,900 but fails with 40 and
    // several moves. A missing score is read as 0.
    const forced = Math.abs(c.scores[0] ?? 0) > 99_800 || c.order.length <= 1;
    console.log(
      `${name.padEnd(12)} master depth ${m.depth} in ${msMaster.toFixed(0)} ms (${(m.nodes / msMaster).toFixed(0)} knodes/s) ${check(!overBudget(`master search, ${name}`, msMaster, 300))} (≤ 300 ms); ` +
        `champion depth ${c.depth} in ${msChamp.toFixed(0)} ms ${quick ? 'not checked (quick: a 100 ms search)' : `${check(!overBudget(`champion depth, ${name}`, c.depth, 12, { unit: '', atLeast: true }) || forced)} (≥ 12${forced ? ', forced result' : ''})`}`,
    );
  }

  // ---- budget overrun ----
  const overruns = [];
  const samples = quick ? 10 : 40;
  for (let i = 0; i < samples; i++) {
    const [, p] = POSITIONS[i % POSITIONS.length];
    // Budgets cycle through 50, 75, 100 and 125 ms while the positions cycle by five, so 20
    // samples cover each pairing once. The full 40 cover them twice, the quick 10 only half.
    const budget = 50 + (i % 4) * 25;
    const t = performance.now();
    const r = E.searchReport(req(p, 'champion', budget));
    const ms = performance.now() - t;
    // A search that ended by itself says nothing about overrun, so only stopped ones count; one
    // that stopped early counts as 0.
    if (r.stopped) overruns.push(Math.max(0, ms - budget));
  }
  if (overruns.length === 0) throw new Error('no search ran into its budget: overrun not measured');
  overruns.sort((a, b) => a - b);
  // With 40 overruns the index is 38, the second largest; with 10 it is 9, the largest.
  const p95 = overruns[Math.min(overruns.length - 1, Math.floor(overruns.length * 0.95))];
  console.log(`budget overrun over ${overruns.length} searches: p95 ${p95.toFixed(1)} ms ${check(!overBudget('search overrun past its time, p95', p95, 15))} (≤ 15 ms)`);

  // ---- table memory ----
  const table = new E.CheckersTable();
  // Ten stores more than the cap, so the size check below fails if the table keeps growing past
  // it.
  for (let i = 0; i < E.TABLE_CAP + 10; i++) table.store(i * 2654435761, i, 1, i, 0, 1, 2);
  // The array it holds; the smaller ones it grew out of are garbage.
  const bytes = table.bytes;
  if (table.size !== E.TABLE_CAP) throw new Error(`table holds ${table.size} entries, cap ${E.TABLE_CAP}`);
  console.log(`table at its cap (${table.size} entries): ${(bytes / 1048576).toFixed(1)} MB ${check(!overBudget('table at its cap', bytes / 1048576, 32, { unit: 'MB' }))} (≤ 32 MB)`);

  // ---- worker round trip (Node worker_threads) ----
  await build({ input: join(here, 'node-worker.ts'), output: { file: join(out, 'worker.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  // The reply is not matched to its id: the next message settles the promise. A worker must
  // therefore have one request in flight at a time, which the loops ensure by awaiting each.
  const one = (w, id) =>
    new Promise((resolve, reject) => {
      w.once('error', reject);
      w.once('message', (m) => {
        // The persistent worker is used for many rounds, and without this each round would leave
        // another error listener on it.
        w.off('error', reject);
        resolve(m);
      });
      const p = POSITIONS[1][1];
      w.postMessage({ id, job: 'checkers', request: req(p, 'baby', 900, 5) });
    });
  // Sorts the given array in place and takes the upper middle for an even count: the sixth
  // smallest of 10.
  const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const rounds = quick ? 10 : 30;
  const persistent = new Worker(join(out, 'worker.mjs'));
  // The first trip also waits for the worker to start and load its module, so it is left out of
  // the samples.
  await one(persistent, 0);
  const kept = [];
  for (let i = 1; i <= rounds; i++) {
    const t = performance.now();
    const r = await one(persistent, i);
    kept.push(performance.now() - t);
    if (r.kind !== 'done') throw new Error(`worker answered ${JSON.stringify(r)}`);
  }
  await persistent.terminate();
  const fresh = [];
  // The clock starts before the worker is created, so these samples include start-up and loading,
  // but not the termination. Ten are enough even in a full run, as the figure is printed without a
  // goal.
  for (let i = 1; i <= Math.min(rounds, 10); i++) {
    const t = performance.now();
    const w = new Worker(join(out, 'worker.mjs'));
    await one(w, i);
    fresh.push(performance.now() - t);
    await w.terminate();
  }
  const mk = median(kept);
  console.log(`worker round trip (Node, baby move): persistent median ${mk.toFixed(2)} ms ${check(!overBudget('worker round trip in Node, median', mk, 10))} (≤ 10 ms), fresh per move median ${median(fresh).toFixed(1)} ms`);

  // ---- worker round trip in Chromium ----
  const executablePath = findChromium();
  // Without a browser this part is skipped and does not count as a missed goal.
  if (!executablePath) {
    console.log('worker round trip in Chromium: skipped (no Chromium; set CHROMIUM_PATH)');
  } else {
    const REPO = resolve(here, '../..');
    const site = join(out, 'site');
    // With the repository as root, the page keeps its path in the output,
    // bench/checkers/index.html, which is the path opened below.
    await viteBuild({ root: REPO, configFile: false, logLevel: 'error', base: './', build: { outDir: site, emptyOutDir: true, rollupOptions: { input: join(here, 'index.html') } } });
    // Browsers refuse a module script served without a JavaScript type, so .js needs its entry
    // here.
    const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };
    const server = createServer((rq, res) => {
      const path = join(site, decodeURIComponent(new URL(rq.url, 'http://x').pathname));
      if (!path.startsWith(site) || !existsSync(path)) return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
    });
    // Port 0 lets the system pick a free port, which is read back from server.address() for the
    // page's URL.
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    const browser = await launchBenchBrowser(executablePath);
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${server.address().port}/bench/checkers/index.html`);
      await page.waitForFunction(() => typeof window.__checkersBench === 'function');
      // The function runs inside the page and cannot see this scope, so the number of rounds goes
      // in as an argument.
      const r = await page.evaluate((n) => window.__checkersBench(n), quick ? 10 : 40);
      if (r.persistent.length === 0 || r.fresh.length === 0) throw new Error('no round trip measured in Chromium');
      const mp = median(r.persistent);
      console.log(`worker round trip (Chromium, one-move position): persistent median ${mp.toFixed(2)} ms ${check(!overBudget('worker round trip in Chromium, median', mp, 10))} (≤ 10 ms), fresh per move median ${median(r.fresh).toFixed(1)} ms`);
    } finally {
      await browser.close();
      // A server left listening would keep the Node process alive after the last measurement.
      server.close();
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

// This comes after the finally because process.exit ends the process at once and would skip the
// clean-up. Quick runs print FAIL but still exit with 0; thrown errors fail them as well.
if (failures && !quick) {
  console.error(`${failures} checkers goal(s) missed`);
  process.exit(1);
}
