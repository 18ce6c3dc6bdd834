// The cube view in headless Chromium with 4× CPU slowdown: projection and paint of a 3×3 with an
// arrow while ten queued turns play (p95 ≤ 8 ms, max ≤ 16 ms per frame); one swipe's resolution on a
// fresh projection (p95 ≤ 1 ms); a 3×3 hint from a scramble (p95 ≤ 100 ms).
// Run: node bench/cube-view/index.mjs [--quick]   (BENCH_QUICK=1 too; goals not checked in quick mode)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const RUNS = QUICK ? 1 : 5;
const SWIPES = QUICK ? 50 : 500;
const HINTS = QUICK ? 5 : 40;

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
};

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'cube view bench', ['--js-flags=--expose-gc']);
  let failed = false;
  const report = (name, value, budget) => {
    const over = overBudget(name, value, budget);
    failed ||= over && !QUICK;
    console.log(`cube view — ${name}: ${value.toFixed(2)} ms (budget ${budget} ms)${over ? (QUICK ? '  over (quick: not checked)' : '  OVER') : ''}`);
  };
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 }, deviceScaleFactor: 2 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__frames === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const frames = [];
    for (let i = 0; i < RUNS; i++) frames.push(...(await page.evaluate(() => window.__frames())));
    const swipes = await page.evaluate((n) => window.__swipes(n), SWIPES);
    const hints = await page.evaluate((n) => window.__hints(n), HINTS);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (frames.length < 20) throw new Error('cube view bench: too few frames to measure');
    console.log(`cube view bench${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}× CPU slowdown, ${frames.length} frames`);
    report('projection + paint per frame, p95', p95(frames), 8);
    report('projection + paint per frame, max', Math.max(...frames), 16);
    report(`swipe resolution, p95 of ${SWIPES}`, p95(swipes), 1);
    report(`3×3 hint, p95 of ${HINTS}`, p95(hints), 100);
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
