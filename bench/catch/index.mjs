// The painted-world catch scene in headless Chromium at 1080 × 2340 device pixels: one frame
// (kept background, hopping creature, ball in flight, aim ring) for each of the six worlds
// (budget: p95 ≤ 8 ms) and the aim ring alone (median ≤ 1 ms).
// Run: node bench/catch/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAMES = QUICK ? 10 : 120;
const FRAME_P95_MS = 8;
const RING_MS = 1;
const WORLDS = 6;

const { browser, url, close } = await openBenchPage(HERE, 'catch scene bench');
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__frames === 'function');
  await page.evaluate(() => window.__frames(5));
  const runs = await page.evaluate((n) => window.__frames(n), FRAMES);
  const rings = await page.evaluate((n) => window.__rings(n), FRAMES);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const names = Object.keys(runs);
  if (names.length !== WORLDS || names.some((k) => runs[k].length !== FRAMES) || rings.length !== FRAMES) throw new Error('catch scene bench: too few samples to measure');
  console.log(`catch scene bench${QUICK ? ' (quick)' : ''}: 1080 × 2340`);
  for (const k of names) {
    const m = median(runs[k]);
    const p = p95(runs[k]);
    const over = overBudget(`scene frame, ${k}, p95`, p, FRAME_P95_MS);
    failed ||= over && !QUICK;
    console.log(`  frame, ${k}: median ${m.toFixed(2)} ms, p95 ${p.toFixed(2)} ms (budget ${FRAME_P95_MS})${over ? '  OVER' : ''}`);
  }
  const r = median(rings);
  const over = overBudget('aim ring, median', r, RING_MS);
  failed ||= over && !QUICK;
  console.log(`  aim ring: median ${r.toFixed(3)} ms (budget ${RING_MS})${over ? '  OVER' : ''}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
