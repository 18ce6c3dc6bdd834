// The daily route map in headless Chromium. At 4x CPU slowdown the longest marker move (first stop
// to the finish, 1200 ms) places the marker by its transform each frame — every frame's work ≤ 16 ms
// and no row measured again, and scrolling the page paints neither the sky nor the road again. At full
// speed the quick status ≤ 5 ms (median); stripping 1000 excursion texts ≤ 5 ms (median).
// Run: node bench/route/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const SLOWDOWN = 4;
const FRAME_MS = 16;
const QUICK_MS = 5;
const PLAIN_MS = 5;

const { browser, url, close } = await openBenchPage(HERE, 'route bench');
let failed = false;
const check = (over, line) => {
  failed ||= over && !QUICK;
  console.log(`  ${line}${over ? '  OVER' : ''}`);
};
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__move === 'function');
  console.log(`route bench${QUICK ? ' (quick)' : ''}: 390 × 844 at ratio 3`);
  // The data passes at full speed; the map's frames at the slowdown.
  const q = await page.evaluate((n) => window.__quick(n), QUICK ? 10 : 200);
  check(overBudget('quick status, median', median(q), QUICK_MS), `quick status: median ${median(q).toFixed(2)} ms, p95 ${p95(q).toFixed(2)} ms (budget ${QUICK_MS} median)`);

  const pl = await page.evaluate((n) => window.__plain(n), QUICK ? 3 : 30);
  check(overBudget('1000 excursion texts made plain, median', median(pl), PLAIN_MS), `1000 excursion texts made plain: median ${median(pl).toFixed(2)} ms, p95 ${p95(pl).toFixed(2)} ms (budget ${PLAIN_MS} median)`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(SLOWDOWN) });

  const runs = QUICK ? 1 : 5;
  const work = [];
  let measures = 0;
  for (let i = 0; i < runs; i++) {
    const r = await page.evaluate(() => window.__move(1200));
    work.push(...r.work);
    measures += r.measures + r.roadPaints;
  }
  if (work.length < 10) throw new Error('route bench: too few frames of the move to measure');
  const worst = Math.max(...work);
  check([overBudget('marker move frame, worst', worst, FRAME_MS), overBudget('rows measured or road painted again in a marker move', measures, 0, { unit: '' })].some(Boolean), `${SLOWDOWN}x CPU, marker move 0 → 6: ${work.length} frames, median ${median(work).toFixed(2)} ms, p95 ${p95(work).toFixed(2)} ms, worst ${worst.toFixed(2)} ms (budget ${FRAME_MS}); rows measured or road painted again: ${measures} (budget 0)`);

  const sc = await page.evaluate((n) => window.__scroll(n), QUICK ? 20 : 120);
  check([overBudget('sky paints while scrolling', sc.skyPaints, 0, { unit: '' }), overBudget('road paints while scrolling', sc.roadPaints, 0, { unit: '' }), overBudget('row measures while scrolling', sc.measures, 0, { unit: '' })].some(Boolean), `${SLOWDOWN}x CPU, scrolling: sky painted ${sc.skyPaints}, road painted ${sc.roadPaints}, rows measured ${sc.measures} times (budget 0 each)`);

  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
