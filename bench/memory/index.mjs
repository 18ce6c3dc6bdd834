// The memory grid (4×6) in headless Chromium with 4× CPU slowdown: the staggered deal and storms of
// turns (p95 main-thread work a frame ≤ 8 ms, no dropped frame in a trace of them; the frame interval
// is printed, not budgeted: at 60 Hz it is the display's), the clock tick's rebuild of the grid
// (p95 ≤ 3 ms), and the card back painted once per size (counted).
// Run: node bench/memory/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 too; --profile writes memory-storm.cpuprofile
// and memory-tick.cpuprofile and prints their busiest functions)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { PROFILING, profiled } from '../support/cpu-profile.mjs';
import { droppedFrames, FRAME_TRACE_CATEGORIES, mainThreadFrames } from '../support/frame-work.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const ROUNDS = QUICK ? 3 : 12;
const TICKS = QUICK ? 10 : 60;
const BUDGET = { work: 8, dropped: 0, tick: 3 };

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
};

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'memory bench', [], { minify: !PROFILING, ownBrowser: true });
  let failed = false;
  const report = (figure, name, value, budget, unit = 'ms') => {
    const over = overBudget(figure, value, budget, { unit });
    failed ||= over && !QUICK;
    console.log(`memory — ${name}: ${unit === 'ms' ? `${value.toFixed(2)} ms` : value} (budget ${budget}${unit === 'ms' ? ' ms' : ''})${over ? '  OVER' : ''}`);
  };
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__storm === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    const storm = await profiled(cdp, 'memory-storm', () => page.evaluate((n) => window.__storm(n), ROUNDS));
    const frames = mainThreadFrames(JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents);
    const ticks = await profiled(cdp, 'memory-tick', () => page.evaluate((n) => window.__tick(n), TICKS));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (storm.work.length < 10 || frames.length < 10 || ticks.length < 5) throw new Error('memory bench: too few samples to measure');
    console.log(`memory bench${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}× CPU slowdown, 4×6 board`);
    console.log(`memory — deal and flip storms, p95 frame interval: ${p95(storm.intervals).toFixed(2)} ms (${storm.intervals.length} frames; the display's 60 Hz, not budgeted)`);
    report('deal and flip storms main-thread work a frame, p95', `deal and flip storms, p95 main-thread work a frame (${storm.work.length} frames)`, p95(storm.work), BUDGET.work);
    report('deal and flip storms dropped frames', `deal and flip storms, dropped frames (of ${frames.length} in the trace; p95 traced work ${p95(frames.map((f) => f.work)).toFixed(2)} ms)`, droppedFrames(frames), BUDGET.dropped, 'frames');
    report("clock tick's rebuild of the grid, p95", `clock tick's rebuild of the grid, p95 (${ticks.length} ticks)`, p95(ticks), BUDGET.tick);
    console.log(`memory — card back paints for one size: ${storm.backPaints}`);
    if (storm.backPaints !== 1) {
      failed = true;
      console.log('memory — the card back was painted more than once for one size');
    }
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
