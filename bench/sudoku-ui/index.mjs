// The sudoku screens in headless Chromium at 4× CPU slowdown: the paint of a 390 px board at
// ratio 3 (9×9 after auto notes, a hint layer, a pulsing target; median ≤ 4 ms a frame), a key
// press on the mounted game view to its board's repaint done (p95 ≤ 16 ms; the time to the next
// task, with the browser's frame, is reported beside it), and the screens kept out of the
// JavaScript of the first page load.
// Run: node bench/sudoku-ui/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 too; goals not checked in quick mode)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { markerChunks } from '../support/app-build.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';
import { PROFILING, profiled } from '../support/cpu-profile.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const FRAMES = QUICK ? 30 : 300;
const PRESSES = QUICK ? 18 : 120;

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** The game view's code must sit in lazy chunks only. */
function screensOutsideInitialJs() {
  const [{ inInitial, chunks }] = markerChunks(['sdk_game']);
  if (chunks.length === 0) throw new Error('the sudoku screens were not found in the build');
  return { inInitial, chunks };
}

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'sudoku ui bench', [], { minify: !PROFILING });
  let failed = false;
  const report = (name, value, budget) => {
    const over = overBudget(name, value, budget);
    failed ||= over && !QUICK;
    console.log(`sudoku ui — ${name}: ${value.toFixed(2)} ms (budget ${budget} ms)${over ? (QUICK ? '  over (quick: not checked)' : '  OVER') : ''}`);
  };
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 1200 }, deviceScaleFactor: 3 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => window.__sdkReady === true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    await page.evaluate(() => window.__sdkFrames(5));
    const frames = await page.evaluate((n) => window.__sdkFrames(n), FRAMES);
    const presses = await page.evaluate((n) => window.__sdkPresses(n), PRESSES);
    if (PROFILING) await profiled(cdp, 'sudoku-presses', () => page.evaluate((n) => window.__sdkPresses(n), PRESSES));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (frames.length < 20 || presses.work.length < 10) throw new Error('sudoku ui bench: too few samples to measure');
    console.log(`sudoku ui bench${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}× CPU slowdown, ${frames.length} frames, ${presses.work.length} presses`);
    report('9×9 board with notes, hints and pulse, median frame', quantile(frames, 0.5), 4);
    console.log(`sudoku ui — same, p95 frame: ${quantile(frames, 0.95).toFixed(2)} ms`);
    report('key press to repaint done, p95', quantile(presses.work, 0.95), 16);
    console.log(`sudoku ui — key press to the next task (the browser's frame included), p95: ${quantile(presses.toTask, 0.95).toFixed(2)} ms`);
  } finally {
    await close();
  }
  const js = screensOutsideInitialJs();
  console.log(`sudoku screens: in ${js.chunks.length} lazy chunk${js.chunks.length === 1 ? '' : 's'}; in the initial JS: ${js.inInitial.length ? js.inInitial.join(', ') : 'no'}`);
  if (js.inInitial.length > 0) failed = true;
  if (failed) process.exitCode = 1;
}

await main();
