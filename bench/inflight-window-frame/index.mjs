// The airplane window's frame in headless Chromium: world update, hint and paint of a 412 × 915
// CSS px screen at ratio 2.625, by day, by night and over the camera (budget: median ≤ 6 ms,
// p95 ≤ 10 ms each), and the photo: the overlay at 1600 px tall composed over a camera JPEG into a
// PNG (budget: median ≤ 400 ms).
// Run: node bench/inflight-window-frame/index.mjs [--quick]   (BENCH_QUICK=1 too: short, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAMES = QUICK ? 10 : 240;
const PHOTOS = QUICK ? 1 : 7;
const MEDIAN_MS = 6;
const P95_MS = 10;
const PHOTO_MS = 400;

const { browser, url, close } = await openBenchPage(HERE, 'sky window frame bench');
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 920 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__frames === 'function');
  await page.evaluate(() => window.__ready);
  await page.evaluate(() => window.__frames(10));
  const runs = await page.evaluate((n) => window.__frames(n), FRAMES);
  await page.evaluate(() => window.__photos(1));
  const photo = await page.evaluate((n) => window.__photos(n), PHOTOS);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const names = Object.keys(runs);
  if (names.length !== 3 || names.some((k) => runs[k].length !== FRAMES)) throw new Error('sky window frame bench: too few samples to measure');
  if (photo.times.length !== PHOTOS || !(photo.bytes > 0) || photo.height !== 1600) throw new Error(`sky window photo bench: no photo of 1600 px was made (${photo.width} × ${photo.height})`);
  console.log(`sky window frame bench${QUICK ? ' (quick)' : ''}: 412 × 915 at ratio 2.625`);
  for (const k of names) {
    const m = median(runs[k]);
    const p = p95(runs[k]);
    const over = [overBudget(`frame, ${k}, median`, m, MEDIAN_MS), overBudget(`frame, ${k}, p95`, p, P95_MS)].some(Boolean);
    failed ||= over && !QUICK;
    console.log(`  frame, ${k}: median ${m.toFixed(2)} ms (budget ${MEDIAN_MS}), p95 ${p.toFixed(2)} ms (budget ${P95_MS})${over ? '  OVER' : ''}`);
  }
  const pm = median(photo.times);
  const over = overBudget('photo of 1600 px composed, median', pm, PHOTO_MS);
  failed ||= over && !QUICK;
  console.log(`  photo ${photo.width} × ${photo.height} (${Math.round(photo.bytes / 1024)} KB PNG): median ${pm.toFixed(0)} ms (budget ${PHOTO_MS})${over ? '  OVER' : ''}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
