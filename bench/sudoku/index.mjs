// Sudoku engine benchmark: generation per size and level (9×9 and 6×6 on a worker,
// 3×3 and 4×4 on the calling thread), rating and hints on hard 9×9 grids, and in
// headless Chromium the bank's first load at 4× CPU slowdown and 9×9 on the real worker.
// Run: node bench/sudoku/index.mjs [--quick]; --quick (or BENCH_QUICK=1): a few runs, goals not checked.
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { overBudget } from '../support/budget.mjs';
import { median } from '../support/stats.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

/**
 * The directory of this script, used below to find the bundle inputs, the bank asset and the
 * benchmark page whatever the working directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * Timed puzzles per size and level, shared by the worker, calling-thread and Chromium worker
 * sections.
 */
const RUNS = quick ? 5 : 100;
const LEVELS = ['easy', 'medium', 'hard'];
const out = mkdtempSync(join(tmpdir(), 'sudoku-bench-'));
let failures = 0;
/**
 * Takes whether a goal was met and returns the label for the printed row. A miss is counted even
 * in quick mode; there the label says nothing was checked, and the exit test at the end ignores
 * the count.
 */
const check = (ok) => {
  if (!ok) failures++;
  return quick ? '(quick: not checked)' : ok ? 'ok' : 'FAIL';
};
const ms = (x) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;

try {
  // The engine and the worker are TypeScript, so each is bundled into one ES module in the
  // temporary directory, which Node can then import or start as a thread.
  await build({ input: join(here, 'engine-entry.ts'), output: { file: join(out, 'engine.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  await build({ input: join(here, 'node-worker.ts'), output: { file: join(out, 'worker.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const E = await import(pathToFileURL(join(out, 'engine.mjs')).href);

  // Accepts a puzzle only if it exists, its givens and solution are well formed for size n, and
  // the solver counts exactly one solution. It runs after the clock has been read, so its cost
  // stays out of the timings.
  const sound = (n, p) => {
    if (!p) return false;
    const shape = E.SudokuShape.of(n);
    return E.isWellFormedPuzzle(n, p.givens, p.solution) && E.SudokuSolver.count(shape, E.SudokuGrid.parse(shape, p.givens).cells) === 1;
  };

  // ---- on a worker (Node worker_threads): 9×9 every level, 6×6 hard ----
  const worker = new Worker(join(out, 'worker.mjs'));
  let id = 0;
  // Sends one request to the worker and resolves with the result of the reply carrying the same
  // id. A reply of any kind but 'done' becomes a rejection. Both listeners are taken off once the
  // reply arrives; otherwise hundreds of jobs would pile up listeners on the one worker.
  const job = (args) =>
    new Promise((resolve, reject) => {
      const my = ++id;
      const onMessage = (m) => {
        if (m.id !== my) return;
        worker.off('message', onMessage);
        worker.off('error', reject);
        if (m.kind === 'done') resolve(m.result);
        else reject(new Error(m.message));
      };
      worker.on('message', onMessage);
      worker.once('error', reject);
      worker.postMessage({ id: my, job: 'sudoku', args });
    });
  // An untimed first job: it waits for the thread to start and load its bundle, which would
  // otherwise be counted in the first round trip.
  await job({ size: 3, level: 'easy', budgetMs: 4000 });
  const trips = [];
  for (let i = 0; i < (quick ? 10 : 100); i++) {
    const t = performance.now();
    await job({ size: 3, level: 'easy', budgetMs: 4000 });
    trips.push(performance.now() - t);
  }
  console.log(`worker round trip (Node, 3×3 easy job): median ${ms(median(trips))}`);
  // Gives four rows: 9×9 easy, medium and hard, then 6×6 hard.
  for (const [n, level] of [...LEVELS.map((l) => [9, l]), [6, 'hard']]) {
    const times = [];
    let bad = 0;
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      const p = await job({ size: n, level, budgetMs: 4000 });
      times.push(performance.now() - t);
      if (!sound(n, p)) bad++;
    }
    // Unsound puzzles stop the run even in quick mode, unlike missed time goals.
    if (bad) throw new Error(`${bad} of ${RUNS} ${n}×${n} ${level} jobs gave no sound puzzle`);
    const med = median(times);
    const worst = Math.max(...times);
    const [medBudget, worstBudget] = n === 9 ? [50, 500] : [300, 4000];
    // Both budgets are evaluated before every() looks at them, so a median over its limit does not
    // keep the worst time from being tested. The pair goes through check() once: a row missing
    // both goals adds one failure, not two.
    const ok = [overBudget(`${n}×${n} ${level} on the worker, median`, med, medBudget), overBudget(`${n}×${n} ${level} on the worker, worst`, worst, worstBudget)].every((over) => !over);
    console.log(`${n}×${n} ${level} on the worker, ${RUNS} runs: median ${ms(med)}, worst ${ms(worst)} ${check(ok)} (${n === 9 ? '≤ 50 / 500' : '≤ 300 / 4000'} ms)`);
  }
  // A running worker would keep the Node process alive after the last line.
  await worker.terminate();

  // ---- on the calling thread: 3×3 and 4×4 ----
  for (const n of [3, 4]) {
    // These sizes are generated synchronously on the calling thread, so the goal is on the worst
    // run, not the median: 16 ms is about one frame at 60 Hz.
    for (const level of LEVELS) {
      const times = [];
      for (let i = 0; i < RUNS; i++) {
        const t = performance.now();
        const p = E.SudokuGen.generate(n, level, 2000);
        times.push(performance.now() - t);
        if (!sound(n, p)) throw new Error(`${n}×${n} ${level} gave no sound puzzle`);
      }
      const worst = Math.max(...times);
      console.log(`${n}×${n} ${level} on the calling thread, ${RUNS} runs: median ${ms(median(times))}, worst ${ms(worst)} ${check(!overBudget(`${n}×${n} ${level} on the calling thread, worst`, worst, 16))} (worst ≤ 16 ms)`);
    }
  }

  // ---- rate and hints on hard 9×9 ----
  const bank = JSON.parse(readFileSync(join(here, '../../assets/puzzles/sudoku/bank.json'), 'utf8'));
  // Each bank entry begins with the givens and the solution as strings; the solution becomes an
  // array of digits, so '534' gives [5, 3, 4]. Parsing here keeps it out of the timings below.
  const hard = bank.p['9'].hard.slice(0, quick ? 20 : 200).map(([g, s]) => ({ grid: E.SudokuGrid.parse(E.SudokuShape.s9, g), solution: Array.from(s, Number) }));
  const rates = [];
  const hints = [];
  // A full run gives up to 5 × 200 = 1000 samples of each call. The same grid objects serve every
  // round, so the samples compare only while rating and hints leave the grid as it was.
  for (let round = 0; round < (quick ? 1 : 5); round++) {
    for (const { grid, solution } of hard) {
      let t = performance.now();
      E.SudokuHuman.rate(grid, 4);
      // performance.now() counts milliseconds; times 1000 gives the microseconds printed below.
      rates.push((performance.now() - t) * 1000);
      t = performance.now();
      E.SudokuHints.compute(grid, solution, false);
      hints.push((performance.now() - t) * 1000);
    }
  }
  console.log(`rate (hard 9×9, ${hard.length} grids): median ${median(rates).toFixed(0)} µs; SudokuHints.compute: median ${median(hints).toFixed(0)} µs`);

  // ---- Chromium: bank load at 4× CPU slowdown, 9×9 on the real worker ----
  const bench = await openBenchPage(here, 'sudoku');
  try {
    const loads = [];
    const page = await bench.browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    // Each pass opens the page anew so that the bank is loaded for the first time. The slowdown is
    // switched on only once the page's function exists and off again before the next navigation,
    // so it covers the bank load and not the page's own start.
    for (let i = 0; i < (quick ? 5 : 10); i++) {
      await page.goto(bench.url);
      await page.waitForFunction(() => typeof window.__sudokuBankLoad === 'function');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
      const r = await page.evaluate(() => window.__sudokuBankLoad());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (!r.ok) throw new Error('the bank did not load in Chromium');
      loads.push(r.ms);
    }
    // One more fresh page, to split the load into reading and parsing. These two figures explain
    // the median and have no goal of their own.
    await page.goto(bench.url);
    await page.waitForFunction(() => typeof window.__sudokuBankParts === 'function');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    const parts = await page.evaluate(() => window.__sudokuBankParts());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`  of which (one fresh page): reading the asset ${ms(parts.readMs)}, decoding and checking ${ms(parts.parseMs)}`);
    const medLoad = median(loads);
    console.log(`bank first load and parse (Chromium, 4× CPU), ${loads.length} page loads: median ${ms(medLoad)}, worst ${ms(Math.max(...loads))} ${check(!overBudget('bank first load and parse, median', medLoad, 30))} (median ≤ 30 ms)`);
    // Runs on the same page at normal CPU speed. It has to follow the bank measurements there,
    // because __sudokuWorker replaces SudokuBank._read with a failing one for as long as the page
    // lives.
    for (const level of LEVELS) {
      const r = await page.evaluate(([l, n]) => window.__sudokuWorker(l, n), [level, RUNS]);
      if (r.bad) throw new Error(`${r.bad} 9×9 ${level} puzzles from the Chromium worker were malformed`);
      const med = median(r.times);
      const worst = Math.max(...r.times);
      console.log(`9×9 ${level} through the factory on the Chromium worker, ${RUNS} runs: median ${ms(med)}, worst ${ms(worst)} ${check([overBudget(`9×9 ${level} on the Chromium worker, median`, med, 50), overBudget(`9×9 ${level} on the Chromium worker, worst`, worst, 500)].every((over) => !over))} (≤ 50 / 500 ms)`);
    }
  } finally {
    await bench.close();
  }
} finally {
  // Removes the bundles whether the benchmark ended or threw. The exit call comes after this
  // block, since process.exit() inside the try would skip the cleanup.
  rmSync(out, { recursive: true, force: true });
}

// Failures are counted per printed row. All sections have run by now, so one missed goal does not
// hide the later results.
if (failures && !quick) {
  console.error(`${failures} sudoku goal(s) missed`);
  process.exit(1);
}
