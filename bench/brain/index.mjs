// Brain duels in headless Chromium at 4× CPU slowdown: the script time of one clock frame of a
// round on screen (budget 2 ms, p95), drawing a brain home with 30 duels (a few blocks a frame,
// budget 30 ms per frame, p95),
// and the brain screens left out of the JavaScript of the first page load.
// Run: node bench/brain/index.mjs [--quick]   (BENCH_QUICK=1 also gives the quick mode, without budget checks)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { markerChunks } from '../support/app-build.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = quick ? { frames: 60, homes: 3 } : { frames: 600, homes: 15 };
const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 2;
const HOME_BUDGET_MS = 30;

/** No script of the first load holds the brain screens' code. */
function brainOutsideInitialJs() {
  const found = markerChunks(['brain_round_scroll', 'brain_invite_sheet', 'brain_week_place']);
  const union = (key) => [...new Set(found.flatMap((f) => f[key]))];
  const chunks = union('chunks');
  if (chunks.length === 0) throw new Error('the brain code was not found in the build');
  return { inInitial: union('inInitial'), chunks };
}

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'brain bench');
  let failed = false;
  const check = (over, text) => {
    const flagged = over && !quick;
    failed ||= flagged;
    console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${quick ? ' (quick: not checked)' : ''}`);
  };
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__roundFrame === 'function');
    // A warm-up before slowing down compiles the page's code.
    await page.evaluate(() => Promise.all([window.__roundFrame({ frames: 10 }), window.__homeDraw({ runs: 1 })]));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    console.log(`brain${quick ? ' (quick)' : ''}, ${CPU_SLOWDOWN}x CPU slowdown`);
    const f = await page.evaluate((o) => window.__roundFrame(o), { frames: RUNS.frames });
    check(overBudget('round clock frame, p95', f.p95, FRAME_BUDGET_MS), `round clock frame: mean ${f.mean.toFixed(3)} ms, p95 ${f.p95.toFixed(3)} ms, max ${f.max.toFixed(2)} ms (${f.n} frames, budget ${FRAME_BUDGET_MS} ms)`);
    const h = await page.evaluate((o) => window.__homeDraw(o), { runs: RUNS.homes });
    check(overBudget('home of 30 duels draw frame, p95', h.p95, HOME_BUDGET_MS), `home with 30 duels, each frame of its draw: mean ${h.mean.toFixed(2)} ms, p95 ${h.p95.toFixed(2)} ms, max ${h.max.toFixed(2)} ms (script p95 ${h.script.p95.toFixed(2)} ms; ${h.n} frames; whole draw ${h.total.mean.toFixed(1)} ms over ${Math.round(h.n / RUNS.homes)} frames; budget ${HOME_BUDGET_MS} ms a frame)`);
  } finally {
    await close();
  }
  const js = brainOutsideInitialJs();
  console.log(`brain code: in ${js.chunks.length} lazy chunk${js.chunks.length === 1 ? '' : 's'}; in the initial JS: ${js.inInitial.length ? js.inInitial.join(', ') : 'no'}`);
  if (js.inInitial.length) failed = true;
  if (failed) process.exitCode = 1;
}

await main();
