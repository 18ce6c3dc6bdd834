// The trust tools in headless Chromium at 4× CPU slowdown: a breathing frame (the practice's
// picture and the circle painted at 280 px and 3× pixel ratio, budget 2 ms median), the support
// chat's first render of 40 messages (budget 40 ms median) and a keystroke in its field (budget
// 16 ms p95). `--quick` (or BENCH_QUICK=1) runs short without the budget checks.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 2;
const CHAT_BUDGET_MS = 40;
const KEY_BUDGET_MS = 16;

const { browser, url, close } = await openBenchPage(HERE, 'trust-tools bench');
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__chat === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  console.log(`trust-tools (${CPU_SLOWDOWN}x CPU slowdown${QUICK ? ', quick: figures not checked' : ''})`);

  const b = await page.evaluate((o) => window.__breath(o), { frames: QUICK ? 60 : 600 });
  const c = await page.evaluate((o) => window.__chat(o), { runs: QUICK ? 3 : 20, keys: QUICK ? 20 : 200 });
  if (errors.length) throw new Error(`could not measure: page errors: ${errors.join('; ')}`);
  if (c.rows !== 40 || b.n === 0 || c.keys === 0) throw new Error(`could not measure: ${c.rows} rows, ${b.n} frames, ${c.keys} keys`);
  const checks = [
    ['breathing frame (picture + paint, 280 px at 3x)', b.median, b.p95, FRAME_BUDGET_MS, b.median, 'median'],
    ['chat of 40 first render (history reply to laid-out list)', c.median, c.p95, CHAT_BUDGET_MS, c.median, 'median'],
    ['keystroke in the chat field (input to laid-out page)', c.keyMedian, c.keyP95, KEY_BUDGET_MS, c.keyP95, 'p95'],
  ];
  console.log(`  (the chat screen from its mount: median ${c.mount.toFixed(1)} ms, not budgeted)`);
  for (const [label, med, p, budget, judged, by] of checks) {
    const over = overBudget(`${label.replace(/ \(.*\)$/, '')}, ${by}`, judged, budget);
    console.log(`  ${label}  median ${med.toFixed(2)} ms, p95 ${p.toFixed(2)} ms (budget ${budget} ms, ${by})${over && !QUICK ? '  OVER BUDGET' : ''}`);
    if (over && !QUICK) process.exitCode = 1;
  }
} finally {
  await close();
}
