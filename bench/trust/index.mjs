// The trust space in headless Chromium at 4× CPU slowdown: parsing one language's packaged
// content (budget 5 ms median, every language), the hub's first render (mount to the open hub
// laid out, budget 60 ms median) and the hub's glow pulse, which may change only
// compositor properties and so lays nothing out while it runs (checked by Chromium's layout
// count over one second). `--quick` (or BENCH_QUICK=1) runs short without the budget checks.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const PARSE_BUDGET_MS = 5;
const HUB_BUDGET_MS = 60;
const COMPOSITED = new Set(['opacity', 'transform']);

const { browser, url, close } = await openBenchPage(HERE, 'trust bench', [], { appBase: true });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__parse === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  console.log(`trust (${CPU_SLOWDOWN}x CPU slowdown${QUICK ? ', quick: figures not checked' : ''})`);

  const parsed = await page.evaluate((o) => window.__parse(o), { runs: QUICK ? 5 : 50 });
  if (errors.length) throw new Error(`could not measure: page errors: ${errors.join('; ')}`);
  if (parsed.length < 12 || parsed.some((p) => !p.ok)) throw new Error(`could not measure: ${parsed.length} languages, empty: ${parsed.filter((p) => !p.ok).map((p) => p.lang)}`);
  for (const p of parsed) {
    const over = overBudget(`content parse, ${p.lang}, median`, p.median, PARSE_BUDGET_MS);
    console.log(`  parse ${p.lang}  median ${p.median.toFixed(2)} ms (budget ${PARSE_BUDGET_MS} ms)${over && !QUICK ? '  OVER BUDGET' : ''}`);
    if (over && !QUICK) process.exitCode = 1;
  }

  const h = await page.evaluate((o) => window.__hub(o), { runs: QUICK ? 3 : 20 });
  if (errors.length || h.n === 0) throw new Error(`could not measure the hub: ${errors.join('; ')}`);
  const hubOver = overBudget('hub first render, median', h.median, HUB_BUDGET_MS);
  console.log(`  hub first render (mount to open hub laid out)  median ${h.median.toFixed(2)} ms (budget ${HUB_BUDGET_MS} ms)${hubOver && !QUICK ? '  OVER BUDGET' : ''}`);
  if (hubOver && !QUICK) process.exitCode = 1;

  const pulse = await page.evaluate(() => window.__pulse());
  if (pulse.running === 0) throw new Error('could not measure: no pulse runs');
  await page.waitForTimeout(200);
  await cdp.send('Performance.enable');
  const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value;
  const before = await layouts();
  await page.waitForTimeout(QUICK ? 400 : 1000);
  const laidOut = (await layouts()) - before;
  const stray = pulse.props.filter((p) => !COMPOSITED.has(p));
  const bad = stray.length > 0 || laidOut > 0;
  console.log(`  pulse  ${pulse.running} animations on ${pulse.props.join(', ')}; ${laidOut} layouts while running${bad ? '  LAYOUT WORK' : ''}`);
  // Layout work is a fault whatever the machine's speed, so it fails quick runs too.
  if (bad) process.exitCode = 1;
} finally {
  await close();
}
