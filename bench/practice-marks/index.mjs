// The reading's 400-word marked text and a 30-word dictation marks card, each mounted
// and laid out in headless Chromium at 4x CPU slowdown. `--quick` (or BENCH_QUICK=1)
// runs short without the budget checks.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 3 : 25;
const CPU_SLOWDOWN = 4;
const BUDGET = { marked: 16, card: 16 };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  let failed = false;
  const { browser, url, close } = await openBenchPage(HERE, 'practice marks bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__marksBench === 'function', null, { timeout: 30_000 });
    await page.evaluate(() => window.__marksBench(0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const out = { marked: [], card: [] };
    for (let i = 1; i <= RUNS; i++) {
      const m = await page.evaluate((s) => window.__marksBench(s), i);
      if (!(m.marked >= 0 && m.card >= 0)) throw new Error(`practice marks bench: could not measure (${JSON.stringify(m)})`);
      out.marked.push(m.marked);
      out.card.push(m.card);
    }
    await page.close();
    if (errors.length > 0) throw new Error(`practice marks bench: the page failed: ${errors[0]}`);
    for (const [name, xs, budget] of [
      ['400-word marked text', out.marked, BUDGET.marked],
      ['30-word marks card', out.card, BUDGET.card],
    ]) {
      const v = median(xs);
      const over = overBudget(`${name}, median`, v, budget);
      failed ||= over && !QUICK;
      console.log(`${name}: median ${v.toFixed(2)} ms over ${xs.length} (max ${Math.max(...xs).toFixed(2)} ms), ${CPU_SLOWDOWN}x slowdown, budget ${budget} ms${over ? '  OVER' : ''}`);
    }
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
