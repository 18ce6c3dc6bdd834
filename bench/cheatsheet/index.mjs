// Cheat sheets in headless Chromium at 4× CPU slowdown: one deck read and parsed (budget 30 ms),
// the home's first layout with the deck cached (median of 15 on a page of its own, each after a
// full collection and after one warm-up, each at the machine's calm speed by the reference work
// taken just before it, bench/support/speed-reference.mjs; budget 50 ms) and the frames while the pager is
// dragged across its cards, from a trace: no frame the compositor's frame reporting gives as dropped
// (one shown without the main thread's part is partly presented, printed only), no main-thread frame
// over 50 ms of the renderer's own time and main-thread work a frame (p95 budget 8 ms); the older
// count of main-thread frames over 1.5 periods and the gap between frames (at 60 Hz the display's)
// are printed only.
// Run: node bench/cheatsheet/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { compositorFrames, droppedFrames, FRAME_TRACE_CATEGORIES, longFrames, mainThreadFrames, spanBreakdown } from '../support/frame-work.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';
import { PROFILING, profiled } from '../support/cpu-profile.mjs';
import { calmSeries, REFERENCE_MS } from '../support/speed-reference.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const BUDGET = { deck: 30, home: 50, work: 8, dropped: 0, long: 0 };
const LONG_MS = 50;
const HOME_RUNS = 15;

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

const { browser, url, close } = await openBenchPage(HERE, 'cheatsheet bench', [], { appBase: true, minify: !PROFILING, ownBrowser: true });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  const missing = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(r.url());
  });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__deck === 'function');
  await page.evaluate(() => window.__home());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  const decks = [];
  let cards = 0;
  for (let i = 0; i < (QUICK ? 2 : 15); i++) {
    const r = await page.evaluate(() => window.__deck());
    decks.push(r.ms);
    cards = r.cards;
  }
  if (cards === 0) throw new Error('cheatsheet bench: the deck has no cards');
  check(overBudget('deck read and parsed, median', median(decks), BUDGET.deck), `deck read and parsed (${cards} cards, ${CPU_SLOWDOWN}× CPU slowdown): median ${median(decks).toFixed(2)} ms (budget ${BUDGET.deck} ms)`);
  // The home on a page of its own, each sample after a full collection: what the deck reads left
  // on the heap would otherwise be collected inside some sample, by chance.
  const homePage = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const homeCdp = await homePage.context().newCDPSession(homePage);
  await homePage.goto(url);
  await homePage.waitForFunction(() => typeof window.__home === 'function');
  await homePage.evaluate(() => window.__home());
  await homeCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  const series = await calmSeries(
    homePage,
    (QUICK ? 2 : HOME_RUNS) + 1,
    async () => {
      await homeCdp.send('HeapProfiler.collectGarbage');
      return homePage.evaluate(() => window.__home());
    },
    (r) => r.ms,
  );
  if (series.results.some((r) => r.tiles === 0)) throw new Error('cheatsheet bench: the home showed no tiles');
  // The first under the slowdown warms it up.
  const [homes, raw, refs] = [series.calm, series.raw, series.refs].map((xs) => xs.slice(1));
  if (process.env.BENCH_VERBOSE) console.log(`home samples: ${homes.map((m) => m.toFixed(1)).join(' ')}`);
  console.log(`home's first layout as measured: median ${median(raw).toFixed(1)} ms, the reference work ${median(refs).toFixed(1)} ms (calm: ${REFERENCE_MS} ms)`);
  if (PROFILING) await profiled(homeCdp, 'cheatsheet-home', async () => {
    for (let i = 0; i < 20; i++) await homePage.evaluate(() => window.__home());
  });
  await homePage.close();
  if (missing.length > 0) throw new Error(`cheatsheet bench: the page asked for files it lacks: ${missing.slice(0, 3).join(', ')}`);
  check(overBudget('home first layout, median', median(homes), BUDGET.home), `home's first layout (${CPU_SLOWDOWN}× CPU slowdown) at the calm speed: median ${median(homes).toFixed(1)} ms (budget ${BUDGET.home} ms)`);
  const gaps = [];
  const frames = [];
  const shown = { dropped: 0, partial: 0, frames: 0 };
  for (let i = 0; i < (QUICK ? 1 : 3); i++) {
    await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    gaps.push(...(await page.evaluate(() => window.__swipe())));
    const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
    frames.push(...mainThreadFrames(events));
    const c = compositorFrames(events);
    for (const k of Object.keys(shown)) shown[k] += c[k];
    if (process.env.BENCH_VERBOSE && i === 0) console.log(spanBreakdown(events).join('\n'));
  }
  if (frames.length < 20) throw new Error(`cheatsheet bench: ${frames.length} frames traced in the pager drag`);
  const work = p95(frames.map((f) => f.work));
  if (shown.frames < 20) throw new Error(`cheatsheet bench: ${shown.frames} compositor frames traced in the pager drag`);
  const oldCount = droppedFrames(frames);
  const long = longFrames(frames, LONG_MS);
  const longest = frames.reduce((m, f) => Math.max(m, f.cpu), 0);
  if (process.env.BENCH_VERBOSE) console.log(`longest frames (gap/work/all/cpu ms): ${[...frames].sort((a, b) => b.cpu - a.cpu).slice(0, 5).map((f) => [f.gap, f.work, f.all, f.cpu].map((v) => v.toFixed(1)).join('/')).join(', ')}`);
  console.log(`pager drag: frame gap p95 ${p95(gaps).toFixed(1)} ms, median ${median(gaps).toFixed(1)} ms (the display's; not budgeted)`);
  check(overBudget('pager drag main-thread work a frame, p95', work, BUDGET.work), `pager drag (${CPU_SLOWDOWN}× CPU slowdown): main-thread work a frame p95 ${work.toFixed(2)} ms over ${frames.length} frames (budget ${BUDGET.work} ms)`);
  check(overBudget('pager drag dropped frames', shown.dropped, BUDGET.dropped, { unit: 'frames' }), `pager drag: ${shown.dropped} dropped frames of ${shown.frames} (budget ${BUDGET.dropped}), ${shown.partial} partly presented (not budgeted)`);
  check(overBudget(`pager drag main-thread frames over ${LONG_MS} ms`, long, BUDGET.long, { unit: 'frames' }), `pager drag: ${long} main-thread frames over ${LONG_MS} ms (budget ${BUDGET.long}), longest ${longest.toFixed(1)} ms`);
  console.log(`pager drag, old count: ${oldCount} main-thread frames over 1.5 periods of ${frames.length} (not budgeted)`);
} finally {
  await close();
}
if (failed) {
  console.error('cheatsheet bench: over budget');
  process.exit(1);
}
