// The math practice in headless Chromium at 4x CPU slowdown: a worked step with two
// formulas revealed (warm: its formulas typeset before), a key of the answer pad
// (re-rendering only the pad), and the practice screens kept out of the initial JS.
// `--quick` (or BENCH_QUICK=1) runs short without the budget checks.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { markerChunks } from '../support/app-build.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

/**
 * Runs the page's step, pad and recording-clock benches in turn, then looks for the practice
 * screens in the built app's chunks. Time budgets and structural checks both feed one failed flag,
 * which becomes the exit code at the end. Measurements that can't be trusted to mean anything
 * throw instead.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 2 : 15;
const TAPS = QUICK ? 10 : 80;
const CPU_SLOWDOWN = 4;
const BUDGET = { step: 16, key: 4 };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  let failed = false;
  const { browser, url, close } = await openBenchPage(HERE, 'practice bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__stepBench === 'function', null, { timeout: 30_000 });
    // Loads the math engine and does other first-use work before throttling, so the recorded
    // "cold" steps are cold only in their formulas.
    await page.evaluate(() => window.__stepBench(0));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const cold = [];
    const warm = [];
    // Each run needs a salt not used before: the salt is written into the formulas, and a repeated
    // one would make the cold figure warm.
    for (let i = 1; i <= RUNS; i++) {
      const m = await page.evaluate((s) => window.__stepBench(s), i);
      // The page returns -1 when no typeset formula appeared, and this turns that into an error.
      if (!(m.cold >= 0 && m.warm >= 0)) throw new Error(`practice bench: could not measure a step (${JSON.stringify(m)})`);
      cold.push(m.cold);
      warm.push(m.warm);
    }
    const pad = await page.evaluate((n) => window.__padBench(n), TAPS);
    const tick = await page.evaluate((n) => window.__tickBench(n), 5);
    await page.close();
    if (errors.length > 0) throw new Error(`practice bench: the page failed: ${errors[0]}`);
    // A null budget means the line is only reported; over is then false and can't fail the run.
    const line = (name, xs, budget) => {
      const v = median(xs);
      const over = budget !== null && overBudget(`${name.trim()}, median`, v, budget);
      failed ||= over && !QUICK;
      console.log(`${name}: median ${v.toFixed(2)} ms over ${xs.length} (max ${Math.max(...xs).toFixed(2)} ms), ${CPU_SLOWDOWN}x slowdown${budget !== null ? `, budget ${budget} ms` : ''}${over ? '  OVER' : ''}`);
    };
    line('step with two formulas revealed, cold (not budgeted)', cold, null);
    line('step with two formulas revealed, warm', warm, BUDGET.step);
    line('answer pad key', pad.ms, BUDGET.key);
    line('  of which the key handler and render (not budgeted)', pad.react, null);
    console.log(`views outside the pad rendered by its keys: ${pad.outside}`);
    // Render counts don't depend on machine speed, so unlike the time budgets they are enforced in
    // quick runs too.
    if (pad.outside !== 0) failed = true;
    // With no interval registered or no timer text, zero outside renders would prove nothing, so
    // that case is an error.
    if (tick.ticked < 1 || tick.text === '') throw new Error(`practice bench: could not tick the recording panel (${JSON.stringify(tick)})`);
    console.log(`views beside the recording panel rendered by its clock ticks: ${tick.outside}`);
    if (tick.outside !== 0) failed = true;
  } finally {
    await close();
  }

  // The first page load fetches none of the practice screens.
  const places = [
    ['practice home', 'kp_fmt_reason_'],
    ['drill', 'pm_scroll_'],
    ['step tasks', 'pm_answer_box'],
    ['answer pad', 'kp_answer_text'],
  ];
  // Results are matched to places by index, so the order must be kept. Each marker is a string
  // expected in the build; if one is renamed in the app, its chunk list comes back empty and the
  // run throws below rather than passing.
  const found = markerChunks(places.map(([, marker]) => marker));
  places.forEach(([what], i) => {
    const { chunks, inInitial } = found[i];
    if (chunks.length === 0) throw new Error(`practice bench: could not measure: the ${what} was not found in the build`);
    console.log(`  ${what.padEnd(14)} in ${chunks.length} chunk${chunks.length === 1 ? '' : 's'}; in the initial JS: ${inInitial.length ? inInitial.join(', ') : 'no'}`);
    if (inInitial.length) failed = true;
  });
  if (failed) process.exitCode = 1;
}

await main();
