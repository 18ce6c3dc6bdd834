// Worlds: in headless Chromium at 4× CPU slowdown, the home block's plan at 360, 768 and 1280 px in kk
// and ru (cold ≤ 40 ms, warm ≤ 1 ms, median), the world page's grid plan (≤ 8 ms per build) and
// parsing the ru course file (≤ 15 ms).
// Run: node bench/worlds/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BUDGET = { cold: 40, warm: 1, grid: 8, parse: 15 };
const RUNS = QUICK ? 2 : 9;

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const { browser, url, close } = await openBenchPage(HERE, 'worlds bench');
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__homePlan === 'function');
  await page.evaluate(() => document.fonts.ready);
  // One round before slowing down warms the page's code.
  await page.evaluate(() => [window.__homePlan('ru', 360), window.__worldGrid('ru'), window.__parse()]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  for (const lang of ['kk', 'ru']) {
    for (const width of [360, 768, 1280]) {
      const cold = [];
      const warm = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await page.evaluate(([l, w]) => window.__homePlan(l, w), [lang, width]);
        cold.push(r.cold);
        warm.push(r.warm);
      }
      check(overBudget(`home plan ${lang} ${width} px, cold, median`, median(cold), BUDGET.cold), `home plan ${lang} ${width} px, cold: median ${median(cold).toFixed(2)} ms (budget ${BUDGET.cold} ms)`);
      check(overBudget(`home plan ${lang} ${width} px, warm, median`, median(warm), BUDGET.warm), `home plan ${lang} ${width} px, warm: median ${median(warm).toFixed(3)} ms (budget ${BUDGET.warm} ms)`);
    }
  }
  const grids = [];
  const parses = [];
  for (let i = 0; i < RUNS; i++) {
    grids.push(await page.evaluate(() => window.__worldGrid('kk')));
    parses.push(await page.evaluate(() => window.__parse()));
  }
  check(overBudget('world grid of 13 tiles, median', median(grids), BUDGET.grid), `world grid (13 tiles, kk): median ${median(grids).toFixed(2)} ms (budget ${BUDGET.grid} ms)`);
  check(overBudget('course file parse, median', median(parses), BUDGET.parse), `course file parse (ru): median ${median(parses).toFixed(2)} ms (budget ${BUDGET.parse} ms)`);
} finally {
  await close();
}
if (failed) {
  console.error('worlds bench: over budget');
  process.exit(1);
}
