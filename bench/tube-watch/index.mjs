// Watching in headless Chromium at 4× CPU slowdown: a tap to the first played frame of a
// demo clip (≤ 1 s), a swipe to the first frame of the next short with its player
// prepared (p95 ≤ 150 ms) and made cold (p95 ≤ 1 s), 200 comments painted in the sheet
// (≤ 100 ms) and a poll's replace of them (≤ 16 ms); the player's frames while its seek wave runs and
// the bar is dragged under the time bubble: from a trace, the main thread's work a frame (p95 ≤ 12 ms)
// and the frames it dropped (none); the gap between frames is printed only (at 60 Hz it is the display's period).
// Run: node bench/tube-watch/index.mjs [--quick]   (BENCH_QUICK=1: short, no budgets)
import { overBudget } from '../support/budget.mjs';
import { droppedFrames, FRAME_TRACE_CATEGORIES, mainThreadFrames, spanBreakdown } from '../support/frame-work.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 3 : 20;
const CPU_SLOWDOWN = 4;
// As the studio preview's frame of a playing video under its timeline (bench/studio-editor).
const FRAME_WORK_MS = 12;
let failed = false;
const fail = (why) => {
  console.error(`tube watch bench: ${why}`);
  failed = true;
};

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x) => `${x.toFixed(1)} ms`;

// Its own browser: a trace of a shared one holds the other benchmarks' pages too.
const bench = await openBenchPage(HERE, 'tube watch bench', [], { ownBrowser: true });
try {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  page.on('crash', () => console.error('tube watch bench: the page crashed'));
  page.on('pageerror', (e) => console.error('tube watch bench page:', e.message));
  await page.goto(bench.url);
  await page.waitForFunction(() => window.__watchReady === true);
  const canPlay = await page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01F"') !== '');
  if (!canPlay) throw new Error('this Chromium cannot decode the demo clips: cannot measure playback');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });

  const tap = [];
  const warm = [];
  const cold = [];
  for (let i = 0; i < ROUNDS; i++) {
    tap.push(await page.evaluate(() => window.__tapToPlaying()));
    warm.push(await page.evaluate((r) => window.__swipe(true, r), i));
    cold.push(await page.evaluate((r) => window.__swipe(false, r), i));
  }
  const paints = [];
  const replaces = [];
  for (let i = 0; i < Math.max(2, Math.ceil(ROUNDS / 2)); i++) {
    await page.reload();
    await page.waitForFunction(() => window.__watchReady === true);
    const r = await page.evaluate(() => window.__comments());
    paints.push(r.paint);
    replaces.push(r.replace);
  }
  await bench.browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  const gaps = await page.evaluate((ms) => window.__playerFrames(ms), QUICK ? 1000 : 5000);
  const events = JSON.parse((await bench.browser.stopTracing()).toString('utf8')).traceEvents;
  const frames = mainThreadFrames(events);
  if (process.env.BENCH_VERBOSE) console.log(spanBreakdown(events).join('\n'));
  if (frames.length < (QUICK ? 3 : 100)) throw new Error(`could not measure: ${frames.length} player frames in the trace`);
  const work = p95(frames.map((f) => f.work));
  const dropped = droppedFrames(frames);
  for (const xs of [tap, warm, cold, paints, replaces, gaps]) if (!xs.every((x) => Number.isFinite(x) && x >= 0)) throw new Error('could not measure');
  console.log(`tube watch: tap to playing median ${fmt(median(tap))}, p95 ${fmt(p95(tap))}`);
  console.log(`tube watch: swipe to first frame, prepared p95 ${fmt(p95(warm))}, cold p95 ${fmt(p95(cold))}`);
  console.log(
    `tube watch: player frames with the seek wave and the time bubble: main-thread work a frame p95 ${fmt(work)} (budget ${FRAME_WORK_MS} ms), ` +
      `${dropped} dropped frames of ${frames.length} (budget 0); gap between frames median ${fmt(median(gaps))}, p95 ${fmt(p95(gaps))} (${gaps.length} frames; the display's, not budgeted)`,
  );
  console.log(`tube watch: 200 comments painted median ${fmt(median(paints))}; poll replace median ${fmt(median(replaces))}`);
  if (overBudget('tap to playing, p95', p95(tap), 1000) && !QUICK) fail(`tap to playing p95 ${fmt(p95(tap))} > 1000 ms`);
  if (overBudget('prepared swipe, p95', p95(warm), 150) && !QUICK) fail(`prepared swipe p95 ${fmt(p95(warm))} > 150 ms`);
  if (overBudget('cold swipe, p95', p95(cold), 1000) && !QUICK) fail(`cold swipe p95 ${fmt(p95(cold))} > 1000 ms`);
  if (overBudget('200 comments painted, median', median(paints), 100) && !QUICK) fail(`200 comments painted in ${fmt(median(paints))} > 100 ms`);
  if (overBudget('player frame with the wave and the bubble, main-thread work a frame, p95', work, FRAME_WORK_MS) && !QUICK) fail(`player frames with the wave and the bubble: p95 work ${fmt(work)} > ${FRAME_WORK_MS} ms`);
  if (overBudget('player frames with the wave and the bubble, dropped frames', dropped, 0, { unit: 'frames' }) && !QUICK) fail(`player frames with the wave and the bubble: ${dropped} dropped frames`);
  if (overBudget('poll replace, median', median(replaces), 16) && !QUICK) fail(`poll replace ${fmt(median(replaces))} > 16 ms`);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
} finally {
  await bench.close();
}
if (failed) process.exit(1);
