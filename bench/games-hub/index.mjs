// The games hub in headless Chromium at 4× CPU slowdown: one full layout pass
// (tile titles, captions, ribbon, badge, the continue strip's fit) with the
// canvas measurer, budget 8 ms; the work of each fly-in frame, budget 16 ms
// p95; and the hub left out of the JavaScript of the first page load.
// Run: node bench/games-hub/index.mjs [--quick]   (BENCH_QUICK=1 also gives the quick mode)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { markerChunks } from '../support/app-build.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = quick ? { layout: 40, fly: 2 } : { layout: 100, fly: 4 };
const CPU_SLOWDOWN = 4;
const LAYOUT_BUDGET_MS = 8;
const FRAME_BUDGET_MS = 16;

/** The app's first load must not fetch the hub: no initial script holds its code. */
function hubOutsideInitialJs() {
  const [{ inInitial, chunks }] = markerChunks(['games_hub_grid']);
  if (chunks.length === 0) throw new Error('the hub code was not found in the build');
  return { inInitial, chunks };
}

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'games hub bench');
  let failed = false;
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__layout === 'function');
    console.log(`games hub${quick ? ' (quick)' : ''}, ${CPU_SLOWDOWN}x CPU slowdown`);
    for (const [name, cold] of [
      ['no width cached (first pass, new language)', true],
      ['widths cached (later passes)', false],
    ]) {
      const r = await page.evaluate((o) => window.__layout(o), { runs: RUNS.layout, cold });
      const over = cold && overBudget('hub layout pass, no width cached, p95', r.p95, LAYOUT_BUDGET_MS);
      failed ||= over && !quick;
      console.log(`hub layout pass, ${name}: mean ${r.mean.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms, max ${r.max.toFixed(2)} ms (${r.n} passes)${over ? `  OVER ${LAYOUT_BUDGET_MS} ms` : ''}`);
    }
    const f = await page.evaluate((o) => window.__flyIn(o), { runs: RUNS.fly });
    const over = overBudget('hub fly-in frame, p95', f.p95, FRAME_BUDGET_MS);
    failed ||= over && !quick;
    console.log(`fly-in frame (8 sections, styles and layout): mean ${f.mean.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms, max ${f.max.toFixed(2)} ms (${f.n} frames)${over ? `  OVER ${FRAME_BUDGET_MS} ms` : ''}`);
  } finally {
    await close();
  }
  const js = hubOutsideInitialJs();
  console.log(`hub code: in ${js.chunks.length} lazy chunk${js.chunks.length === 1 ? '' : 's'}; in the initial JS: ${js.inInitial.length ? js.inInitial.join(', ') : 'no'}`);
  if (js.inInitial.length) failed = true;
  if (failed) process.exitCode = 1;
}

await main();
