// The flight map painted with its layout in headless Chromium: a 390 × 170 CSS px canvas at
// ratio 3, a long-haul and a 180th-meridian route, day and night (budget: median ≤ 4 ms each);
// the first paint of a map, which draws the kept land layer, is reported beside it.
// Run: node bench/inflight-map/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const PAINTS = QUICK ? 10 : 120;
const BUDGET_MS = 4;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const { browser, url, close } = await openBenchPage(HERE, 'in-flight map bench');
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 400 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__paint === 'function');
  await page.evaluate(() => window.__paint(5));
  const runs = await page.evaluate((n) => window.__paint(n), PAINTS);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const names = Object.keys(runs).filter((k) => !k.endsWith('first paint'));
  if (names.length !== 4 || names.some((k) => runs[k].length < PAINTS * 0.8 || !(runs[`${k}, first paint`]?.length > 0))) throw new Error('in-flight map bench: too few samples to measure');
  console.log(`in-flight map bench${QUICK ? ' (quick)' : ''}: 390 × 170 at ratio 3`);
  for (const k of names) {
    const m = median(runs[k]);
    const over = overBudget(`map paint with layout, ${k}, median`, m, BUDGET_MS);
    failed ||= over && !QUICK;
    const first = median(runs[`${k}, first paint`]);
    console.log(`  map paint with layout, ${k}: median ${m.toFixed(2)} ms (budget ${BUDGET_MS} ms)${over ? '  OVER' : ''}; first paint (land drawn) ${first.toFixed(2)} ms`);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
