// The kids map in headless Chromium: 50 creature pins painted and encoded as PNG at 3×
// (budget: median ≤ 300 ms for all 50), and one pin-bob tick with 50 pins on a real
// maplibre map (budget: median ≤ 4 ms main thread); medians and p95 are printed.
// Run: node bench/map/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { sorted, median } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const PAINT_RUNS = QUICK ? 1 : 15;
const TICKS = QUICK ? 20 : 200;
const PAINT_BUDGET_MS = 300;
const BOB_BUDGET_MS = 4;

const p95 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

const { browser, url, close } = await openBenchPage(HERE, 'map bench');
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 3 });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__bench === 'function');
  const { paint, bob } = await page.evaluate(([p, t]) => window.__bench(p, t), [PAINT_RUNS, TICKS]);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  if (paint.length < PAINT_RUNS || bob.length < TICKS * 0.9) throw new Error('map bench: too few samples to measure');
  console.log(`map bench${QUICK ? ' (quick)' : ''}`);
  for (const [label, xs, budget] of [
    ['50 pins painted and encoded at 3×', paint, PAINT_BUDGET_MS],
    ['bob tick with 50 pins (main thread)', bob, BOB_BUDGET_MS],
  ]) {
    const m = median(xs);
    const over = overBudget(`${label}, median`, m, budget);
    failed ||= over && !QUICK;
    console.log(`  ${label}: median ${m.toFixed(2)} ms, p95 ${p95(xs).toFixed(2)} ms (budget ${budget} ms)${over ? '  OVER' : ''}`);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
