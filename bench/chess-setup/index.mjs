// Text fitting of one build of the chess home and the play setup page in each of
// the twelve languages, in headless Chromium at 4× CPU slowdown, with the canvas
// measurer: cold (no width or fit cached, as after start or a language change)
// at most 60 ms, warm (caches filled, as on a rebuild) at most 12 ms, p95.
// Run: node bench/chess-setup/index.mjs [--quick]   (BENCH_QUICK=1 also gives the quick mode)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = quick ? 2 : 10;
const CPU_SLOWDOWN = 4;
const BUDGET = { cold: 60, warm: 12 };

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'chess setup bench');
  let failed = false;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__fit === 'function');
    console.log(`chess home and setup text fitting${quick ? ' (quick)' : ''}, ${CPU_SLOWDOWN}x CPU slowdown, 12 languages`);
    for (const cold of [true, false]) {
      const name = cold ? 'cold' : 'warm';
      const r = await page.evaluate((o) => window.__fit(o), { runs: RUNS, cold });
      const over = overBudget(`chess home and setup text fit, ${name}, p95`, r.p95, BUDGET[name]);
      failed ||= over && !quick;
      const worst = Object.entries(r.perLang).sort((a, b) => b[1] - a[1])[0];
      console.log(`one build of both pages, ${name}: mean ${r.mean.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms, max ${r.max.toFixed(2)} ms (${r.n} builds; slowest ${worst[0]} ${worst[1].toFixed(2)} ms)${over ? `  OVER ${BUDGET[name]} ms` : ''}`);
    }
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
