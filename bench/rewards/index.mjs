// Rewards screens in headless Chromium at 4× CPU slowdown: adding a page of 30 to a ledger of
// 300 lines (parse, merge, day groups; budget 16 ms p95; the on-screen render is reported beside it), the week card's layout pass at
// 320 px (budget 2 ms p95; the whole card's mount is reported beside it) and the quests screen's
// first render with the run's cached quests (budget 50 ms median; the cold first mount is reported).
// Run: node bench/rewards/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 also runs it short, without budget checks;
// --profile writes rewards-quests.cpuprofile and prints the quests mounts' busiest functions)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { PROFILING, profiled } from '../support/cpu-profile.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const BUDGET = { ledger: 16, week: 2, quests: 50 };
const RUNS = QUICK ? { ledger: 20, week: 50, quests: 2 } : { ledger: 200, week: 2000, quests: 15 };

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const fail = (text) => {
  throw new Error(`rewards bench: ${text}`);
};

const { browser, url, close } = await openBenchPage(HERE, 'rewards bench', [], { minify: !PROFILING });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__ledger === 'function' && typeof window.__quests === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  console.log(`rewards${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}x CPU slowdown`);

  const l = await page.evaluate((o) => window.__ledger(o), { runs: RUNS.ledger });
  if (l.n < RUNS.ledger || l.lines !== 330) fail(`ledger measured ${l.n} runs with ${l.lines} lines`);
  check(overBudget('ledger page of 30 added to 300 lines, p95', l.p95, BUDGET.ledger), `ledger: a page of 30 added to 300 lines (parse, merge, day groups of ${l.lines}): median ${l.median.toFixed(3)} ms, p95 ${l.p95.toFixed(3)} ms over ${l.n} runs (budget ${BUDGET.ledger} ms, p95); rendered on screen with layout: ${l.render.toFixed(1)} ms (not budgeted)`);

  const w = await page.evaluate((o) => window.__week(o), { runs: RUNS.week });
  if (w.n < RUNS.week) fail(`week card measured ${w.n} passes`);
  check(overBudget('week card layout at 320 px, p95', w.p95, BUDGET.week), `week card layout at 320 px (ladder, days, hint): mean ${w.mean.toFixed(4)} ms, p95 ${w.p95.toFixed(4)} ms over ${w.n} passes (budget ${BUDGET.week} ms, p95); whole card mounted: ${w.card.toFixed(2)} ms (not budgeted)`);

  const q = await profiled(cdp, 'rewards-quests', () => page.evaluate((o) => window.__quests(o), { runs: RUNS.quests }));
  if (q.n < RUNS.quests || q.rows < 1) fail(`quests measured ${q.n} mounts with ${q.rows} rows`);
  check(overBudget('quests screen first render, median', q.median, BUDGET.quests), `quests screen first render with cached quests (${q.rows} rows): median ${q.median.toFixed(1)} ms, p95 ${q.p95.toFixed(1)} ms over ${q.n} mounts, cold first mount ${q.cold.toFixed(1)} ms (budget ${BUDGET.quests} ms, median)`);
  if (errors.length) fail(`page errors: ${errors.join('; ')}`);
} finally {
  await close();
}
if (failed) process.exitCode = 1;
