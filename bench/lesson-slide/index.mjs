// A slide of a slide lesson with ten formulas in headless Chromium: cold (formulas
// never seen), warm (the same slide built on a new page, as the pager does when a
// page comes in again) and rebuilt in place. `--quick` (or BENCH_QUICK=1) runs
// short without the budget check.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 2 : 21;
const BUDGET = { warm: 8, rebuild: 8 };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  let failed = false;
  const { browser, url, close } = await openBenchPage(HERE, 'lesson slide bench');
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__slideBench === 'function', null, { timeout: 30_000 });
    const first = await page.evaluate(() => window.__slideBench(0));
    console.log(`first slide of the run (renderer warm-up, not budgeted): ${first.cold.toFixed(2)} ms`);
    const cold = [];
    const warm = [];
    const rebuild = [];
    for (let i = 1; i <= RUNS; i++) {
      const m = await page.evaluate((run) => window.__slideBench(run), i);
      for (const v of Object.values(m)) if (!Number.isFinite(v) || v <= 0) throw new Error(`lesson slide bench: could not measure (${JSON.stringify(m)})`);
      cold.push(m.cold);
      warm.push(m.warm);
      rebuild.push(m.rebuild);
    }
    const formulas = await page.evaluate(() => document.querySelectorAll('#root .katex').length);
    await page.close();
    if (errors.length > 0) throw new Error(`lesson slide bench: the page failed: ${errors[0]}`);
    if (formulas < 11) throw new Error(`lesson slide bench: could not measure: ${formulas} formulas typeset, expected 11`);
    const line = (name, xs, budget) => {
      const v = median(xs);
      const over = budget !== null && v > budget;
      failed ||= over && !QUICK;
      console.log(`${name}: median ${v.toFixed(2)} ms over ${RUNS} runs (max ${Math.max(...xs).toFixed(2)} ms)${budget !== null ? `, budget ${budget} ms` : ''}${over ? '  OVER' : ''}`);
    };
    line('slide with ten formulas, cold (not budgeted)', cold, null);
    line('slide with ten formulas, warm, on a new page', warm, BUDGET.warm);
    line('slide with ten formulas, rebuilt in place', rebuild, BUDGET.rebuild);
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
