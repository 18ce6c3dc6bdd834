// The why acts in headless Chromium at 4× CPU slowdown: the house, road and night painters
// (p95 ≤ 2 ms a paint), a whole frame of the 3-D act while it rotates (p95 ≤ 8 ms), reading
// and merging two packaged decks (≤ 30 ms) and a tap to the sheet's first frame (≤ 120 ms).
// --quick (or BENCH_QUICK=1): a few samples each, budgets not checked.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAMES = QUICK ? 10 : 200;
const RUNS = QUICK ? 3 : 30;
const CPU_SLOWDOWN = 4;

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'why acts bench', [], { appBase: true });
  let failed = false;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // A picture the page lacks would be measured as its fallback, which the app never shows.
    const missing = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(r.url());
    });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__bench === 'object');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const cases = [
      ['house painter', 'painter', { kind: 'trig', frames: FRAMES }, 'p95', 2],
      ['road painter', 'painter', { kind: 'road', frames: FRAMES }, 'p95', 2],
      ['night painter', 'painter', { kind: 'night', frames: FRAMES }, 'p95', 2],
      ['3-D act frame while rotating', 'trigFrame', { frames: FRAMES }, 'p95', 8],
      ['deck load and merge (en over ru)', 'deck', { runs: RUNS }, 'p95', 30],
      ['tap to the sheet’s first frame', 'sheet', { runs: RUNS }, 'p95', 120],
    ];
    for (const [name, fn, options, stat, budget] of cases) {
      const r = await page.evaluate(([f, o]) => window.__bench[f](o), [fn, options]);
      if (!(r.frames > 0) || !Number.isFinite(r[stat])) throw new Error(`why acts bench: ${name}: nothing measured`);
      const over = overBudget(`${name}, ${stat}`, r[stat], budget) && !QUICK;
      failed ||= over;
      console.log(`why acts — ${name}: mean ${r.mean.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms, max ${r.max.toFixed(3)} ms${over ? `  OVER ${budget} ms` : ''}`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (missing.length > 0) throw new Error(`why acts bench: the page asked for files it lacks: ${missing.slice(0, 3).join(', ')}`);
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
