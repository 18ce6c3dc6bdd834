// A slide of a slide lesson with ten formulas in its pager, in headless Chromium:
// cold (the next page with formulas never seen), warm (the pager turns back to a
// slide seen before), rebuilt with bigger text, and the lesson opened again on a
// new screen. `--quick` (or BENCH_QUICK=1) runs short without the budget check.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 2 : 15;
/**
 * The warm turn is the one timing held to a limit; the other three reach the report with a null
 * budget and are printed for information.
 */
const BUDGET = { warm: 8 };

/**
 * Sorts a copy, since sort would reorder the caller's samples. With an even count it takes the
 * upper middle: 15 runs give index 7, the 2 quick runs give index 1, the slower one.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  let failed = false;
  const { browser, url, close } = await openBenchPage(HERE, 'lesson slide bench');
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const errors = [];
    // An exception thrown in the page outside the evaluated call would not reject it, so such
    // errors are gathered here and fail the bench before any median is printed.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__slideBench === 'function', null, { timeout: 30_000 });
    // Run 0 has its own salt, so it warms the renderer without showing the formulas that runs 1
    // and up must meet as new.
    const first = await page.evaluate(() => window.__slideBench(0));
    console.log(`first pages of the run (renderer warm-up, not budgeted): ${first.cold.toFixed(2)} ms`);
    const cold = [];
    const warm = [];
    const rebuild = [];
    const remount = [];
    for (let i = 1; i <= RUNS; i++) {
      // The run number becomes part of each formula in the page. Passing the same number twice
      // would find its slides and formulas already seen, and the cold figure would no longer be
      // cold.
      const m = await page.evaluate((run) => window.__slideBench(run), i);
      for (const v of Object.values(m)) if (!Number.isFinite(v) || v < 0) throw new Error(`lesson slide bench: could not measure (${JSON.stringify(m)})`);
      cold.push(m.cold);
      warm.push(m.warm);
      rebuild.push(m.rebuild);
      remount.push(m.remount);
    }
    // The last remount leaves its lesson in the root, so this must be counted before the page
    // closes. One slide holds ten inline formulas and one display formula, hence the minimum of 11
    // below.
    const formulas = await page.evaluate(() => document.querySelectorAll('#root .katex').length);
    await page.close();
    if (errors.length > 0) throw new Error(`lesson slide bench: the page failed: ${errors[0]}`);
    if (formulas < 11) throw new Error(`lesson slide bench: could not measure: ${formulas} formulas typeset, expected at least 11`);
    // Prints one timing and records a miss in the enclosing failed flag. A quick run can still
    // print OVER, but it does not fail.
    const line = (name, xs, budget) => {
      const v = median(xs);
      const over = budget !== null && overBudget(name, v, budget);
      failed ||= over && !QUICK;
      console.log(`${name}: median ${v.toFixed(2)} ms over ${RUNS} runs (max ${Math.max(...xs).toFixed(2)} ms)${budget !== null ? `, budget ${budget} ms` : ''}${over ? '  OVER' : ''}`);
    };
    line('slide with ten formulas, cold: next page, formulas never seen (not budgeted)', cold, null);
    line('slide with ten formulas, warm: the pager turns back to it', warm, BUDGET.warm);
    line('slide with ten formulas, rebuilt with bigger text: every formula laid out again (not budgeted)', rebuild, null);
    line('lesson opened again on a new screen, formulas seen before (not budgeted)', remount, null);
  } finally {
    await close();
  }
  // Setting the exit code instead of exiting at once lets pending output be written first.
  if (failed) process.exitCode = 1;
}

await main();
