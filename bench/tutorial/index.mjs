// Per-frame work of the tutorial overlay over a screen of 1,000 elements, in headless Chromium.
// The overlay's frame tick (target lookup, rectangles, change test) is timed on each animation
// frame of a production build; the budget is 2 ms a frame. --quick (or BENCH_QUICK=1):
// a few frames per case, budget not checked.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const BUDGET_MS = 2;
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAMES = QUICK ? 20 : 300;


async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'tutorial overlay bench');
  let failed = false;
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__bench === 'function');
    const cases = [
      ['anchor, steady', { target: 'bench_anchor', mode: 'steady' }, true],
      ['key target on screen, steady', { target: 'row_5', mode: 'steady' }, true],
      ['key target, steady', { target: 'row_500', mode: 'steady' }, true],
      ['key target, screen scrolling', { target: 'row_5', mode: 'scroll' }, true],
      ['key search every frame (worst case; throttled to 300 ms in use)', { target: 'row_999', mode: 'search' }, false],
    ];
    for (const [name, options, budgeted] of cases) {
      const r = await page.evaluate((o) => window.__bench(o), { ...options, frames: FRAMES });
      if (!(r.frames > 0) || !Number.isFinite(r.p95)) throw new Error(`tutorial overlay bench: ${name}: no frames measured`);
      const over = budgeted && overBudget(`overlay tick, ${name}, p95`, r.p95, BUDGET_MS) && !QUICK;
      failed ||= over;
      console.log(
        `tutorial overlay tick — ${name}: mean ${r.mean.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms, max ${r.max.toFixed(3)} ms${over ? `  OVER ${BUDGET_MS} ms` : ''}`,
      );
    }
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
