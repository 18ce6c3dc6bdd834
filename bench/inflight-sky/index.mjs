// The sky-catch frame in headless Chromium: the painted backdrop of a 412 × 915 CSS px screen at
// ratio 2.625 with the frame's creature and net positions, hit and miss, for each terrain, day and
// night (budget: median ≤ 3 ms, p95 ≤ 6 ms each).
// Run: node bench/inflight-sky/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAMES = QUICK ? 10 : 120;
const MEDIAN_MS = 3;
const P95_MS = 6;
const CASES = 16; // eight terrains, day and night

const { browser, url, close } = await openBenchPage(HERE, 'sky-catch frame bench');
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 920 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__frames === 'function');
  await page.evaluate(() => window.__frames(5));
  const runs = await page.evaluate((n) => window.__frames(n), FRAMES);
  const hits = await page.evaluate(() => window.__hits);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const names = Object.keys(runs);
  if (names.length !== CASES || names.some((k) => runs[k].length !== FRAMES)) throw new Error('sky-catch frame bench: too few samples to measure');
  if (!QUICK && !(hits > 0)) throw new Error('sky-catch frame bench: no throw reached the creature, the hit test was not measured');
  console.log(`sky-catch frame bench${QUICK ? ' (quick)' : ''}: 412 × 915 at ratio 2.625`);
  for (const k of names) {
    const m = median(runs[k]);
    const p = p95(runs[k]);
    const over = [overBudget(`frame, ${k}, median`, m, MEDIAN_MS), overBudget(`frame, ${k}, p95`, p, P95_MS)].some(Boolean);
    failed ||= over && !QUICK;
    console.log(`  frame, ${k}: median ${m.toFixed(2)} ms (budget ${MEDIAN_MS}), p95 ${p.toFixed(2)} ms (budget ${P95_MS})${over ? '  OVER' : ''}`);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
