// The reading's 400-word marked text and a 30-word dictation marks card, each mounted
// and laid out in headless Chromium at 4x CPU slowdown, each sample at the machine's calm speed by
// the reference work taken just before it (bench/support/speed-reference.mjs). `--quick` (or BENCH_QUICK=1)
// runs short without the budget checks.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';
import { atReferenceSpeed, calmSeries, REFERENCE_MS } from '../support/speed-reference.mjs';

/**
 * Times the page's __marksBench under CPU throttling and holds the medians of its two figures to
 * BUDGET. Samples come in a series paired with reference times, are scaled by them, and only then
 * judged. A broken measurement or a page error throws, while a missed budget sets the exit code
 * after the browser has closed.
 */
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
    // The result is dropped: this call takes first-use work out of the samples, and runs before
    // throttling so that it is quick.
    await page.evaluate(() => window.__marksBench(0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    // Salts run from 1 to RUNS, since 0 went to the warm-up call.
    const { results, refs } = await calmSeries(page, RUNS, (i) => page.evaluate((s) => window.__marksBench(s), i + 1), (m) => m.marked);
    // Written as a negated >= so that undefined and NaN are caught too; a plain "< 0" test would
    // let both through.
    const bad = results.find((m) => !(m.marked >= 0 && m.card >= 0));
    if (bad) throw new Error(`practice marks bench: could not measure (${JSON.stringify(bad)})`);
    const raw = { marked: results.map((m) => m.marked), card: results.map((m) => m.card) };
    // refs[i] belongs to results[i], so neither list may be filtered or sorted before this step.
    const out = { marked: raw.marked.map((ms, i) => atReferenceSpeed(ms, refs[i])), card: raw.card.map((ms, i) => atReferenceSpeed(ms, refs[i])) };
    console.log(`as measured: marked text median ${median(raw.marked).toFixed(2)} ms, marks card ${median(raw.card).toFixed(2)} ms; the reference work ${median(refs).toFixed(1)} ms (calm: ${REFERENCE_MS} ms)`);
    await page.close();
    if (errors.length > 0) throw new Error(`practice marks bench: the page failed: ${errors[0]}`);
    for (const [name, xs, budget] of [
      ['400-word marked text', out.marked, BUDGET.marked],
      ['30-word marks card', out.card, BUDGET.card],
    ]) {
      const v = median(xs);
      const over = overBudget(`${name}, median`, v, budget);
      // A quick run still prints OVER but can't fail; ||= keeps an earlier failure when a later
      // row passes.
      failed ||= over && !QUICK;
      console.log(`${name}: median ${v.toFixed(2)} ms over ${xs.length} (max ${Math.max(...xs).toFixed(2)} ms), ${CPU_SLOWDOWN}x slowdown, at the calm speed, budget ${budget} ms${over ? '  OVER' : ''}`);
    }
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
