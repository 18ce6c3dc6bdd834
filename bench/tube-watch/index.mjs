// Watching in headless Chromium at 4× CPU slowdown: a tap to the first played frame of a
// demo clip (≤ 1 s), a swipe to the first frame of the next short with its player
// prepared (p95 ≤ 150 ms) and made cold (p95 ≤ 1 s), 200 comments painted in the sheet
// (≤ 100 ms) and a poll's replace of them (≤ 16 ms); the player's frames while its seek wave runs and
// the bar is dragged under the time bubble (p95 gap between frames ≤ 25 ms: at most one frame in twenty late).
// Run: node bench/tube-watch/index.mjs [--quick]   (BENCH_QUICK=1: short, no budgets)
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const ROUNDS = QUICK ? 3 : 20;
const CPU_SLOWDOWN = 4;
let failed = false;
const fail = (why) => {
  console.error(`tube watch bench: ${why}`);
  failed = true;
};

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (x) => `${x.toFixed(1)} ms`;

const bench = await openBenchPage(HERE, 'tube watch bench');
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
  const gaps = await page.evaluate((ms) => window.__playerFrames(ms), QUICK ? 1000 : 5000);
  for (const xs of [tap, warm, cold, paints, replaces, gaps]) if (!xs.every((x) => Number.isFinite(x) && x >= 0)) throw new Error('could not measure');
  console.log(`tube watch: tap to playing median ${fmt(median(tap))}, p95 ${fmt(p95(tap))}`);
  console.log(`tube watch: swipe to first frame, prepared p95 ${fmt(p95(warm))}, cold p95 ${fmt(p95(cold))}`);
  console.log(`tube watch: player frames with the seek wave and the time bubble: ${gaps.length} frames, median gap ${fmt(median(gaps))}, p95 ${fmt(p95(gaps))}`);
  console.log(`tube watch: 200 comments painted median ${fmt(median(paints))}; poll replace median ${fmt(median(replaces))}`);
  if (overBudget('tap to playing, p95', p95(tap), 1000) && !QUICK) fail(`tap to playing p95 ${fmt(p95(tap))} > 1000 ms`);
  if (overBudget('prepared swipe, p95', p95(warm), 150) && !QUICK) fail(`prepared swipe p95 ${fmt(p95(warm))} > 150 ms`);
  if (overBudget('cold swipe, p95', p95(cold), 1000) && !QUICK) fail(`cold swipe p95 ${fmt(p95(cold))} > 1000 ms`);
  if (overBudget('200 comments painted, median', median(paints), 100) && !QUICK) fail(`200 comments painted in ${fmt(median(paints))} > 100 ms`);
  if (overBudget('player frame gap with the wave and the bubble, p95', p95(gaps), 25) && !QUICK) fail(`player frames with the wave and the bubble: p95 gap ${fmt(p95(gaps))} > 25 ms`);
  if (overBudget('poll replace, median', median(replaces), 16) && !QUICK) fail(`poll replace ${fmt(median(replaces))} > 16 ms`);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
} finally {
  await bench.close();
}
if (failed) process.exit(1);
