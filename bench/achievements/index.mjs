// Achievements: reading 1000 achievements in Node (budget 5 ms); in headless Chromium at 4× CPU
// slowdown, the celebration's turning rays per frame, the drawn-once picture turned against drawing
// anew (budget 4 ms p95 for the one in use), and the first render of the screen's stats, chips and
// grid with 200 achievements (budget 100 ms, median of ten mounts; the page's cold first mount is reported beside it),
// each mount at the machine's calm speed by the reference work taken just before it (bench/support/speed-reference.mjs).
// Run: node bench/achievements/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { calmSeries, REFERENCE_MS, seriesStats } from '../support/speed-reference.mjs';
import { median } from '../support/stats.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
/**
 * Either the flag or BENCH_QUICK=1 turns this on. It shortens the runs and keeps `check` from
 * flagging anything, but the `fail` calls still apply.
 */
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const PARSE_BUDGET_MS = 5;
const RAYS_BUDGET_MS = 4;
const GRID_BUDGET_MS = 100;

let failed = false;
/**
 * Takes a verdict already worked out by the caller. `failed` only ever goes from false to true, so
 * one slow result marks the whole run while the later measurements still run and print.
 */
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
/**
 * For a measurement that is wrong rather than slow, such as missing rows or frames. It throws, so
 * the run stops there, in quick mode too.
 */
function fail(text) {
  throw new Error(`achievements bench: ${text}`);
}

/**
 * Builds the reply as JSON text with deliberately uneven values, so that the parser's conversions
 * are part of the cost. Row 0 has unlocked '1', a real date and a gift with a string id; row 4 has
 * tier 'x' and is unlocked with an all-zero date; row 7 has a null target. With n = 1000, every
 * fourth row is unlocked, which gives the 250 in `stats`.
 */
function reply(n) {
  const cats = ['study', 'games', 'catch', 'tube', 'pet', 'social', 'streak', 'explore', 'cooking'];
  return JSON.stringify({
    achievements: Array.from({ length: n }, (_, i) => ({
      code: `a${i}`,
      title: `Achievement ${i}`,
      descr: 'Do the thing',
      category: cats[i % cats.length],
      tier: ['bronze', 'silver', 'GOLD', 'legend', 'x'][i % 5],
      icon: i % 3 ? 'achv_star' : '',
      value: String(i % 10),
      target: i % 7 ? 10 : null,
      threshold: 10,
      unlocked: i % 4 === 0 ? '1' : 0,
      unlocked_at: i % 8 === 0 ? '2026-05-03 10:30:00' : '0000-00-00 00:00:00',
      seen: i % 16 ? 1 : 0,
      miles: 10.5,
      gift: i % 25 === 0 ? { id: String(i), title: 'Gift', kind: 'phone' } : null,
    })),
    stats: { unlocked: 250, total: 'n/a' },
  });
}

async function parseBench(out) {
  // Bundles the TypeScript entry into a module Node can import. `noExternal` pulls the packages
  // into the bundle, because the output sits in a temp folder with no node_modules beside it.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const { AchievementsPage, decodeJson } = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  // Decoded once, outside the timed loop, so the figure covers building the model and not reading
  // the JSON text.
  const data = decodeJson(reply(1000));
  const runs = QUICK ? 20 : 300;
  const times = [];
  let page = null;
  // The first 20 passes warm up the engine and are not recorded, so 300 runs means 320 passes.
  for (let i = 0; i < runs + 20; i++) {
    const t0 = performance.now();
    page = AchievementsPage.fromResponse(data);
    // The ordering and the categories are asked for inside the timed span, so their cost counts
    // towards the budget along with the parse.
    void page.sorted('all');
    void page.categories;
    const t = performance.now() - t0;
    if (i >= 20) times.push(t);
  }
  if (page.items.length !== 1000) fail(`parsed ${page.items.length} of 1000 achievements`);
  times.sort((a, b) => a - b);
  // Hides the imported `median` function inside this function. With 300 sorted times this is index
  // 150, and the p95 below is index 285.
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  check(overBudget('parse of 1000 achievements, median', median, PARSE_BUDGET_MS), `parse 1000 achievements with stats, order and categories (Node, ${runs} runs): median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget ${PARSE_BUDGET_MS} ms)`);
}

async function browserBench() {
  const { browser, url, close } = await openBenchPage(HERE, 'achievements bench');
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(url);
    // The page sets these three functions only after its icon list has loaded, so a finished
    // navigation is not enough to start measuring.
    await page.waitForFunction(() => typeof window.__rays === 'function' && typeof window.__grid === 'function' && typeof window.__full === 'function');
    const cdp = await context.newCDPSession(page);
    // Applied after loading, so start-up is not slowed. It is not reset, so the rays, the grid and
    // the full render are all measured under it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const frames = QUICK ? 20 : 240;
    for (const [mode, name, budgeted] of [
      ['sprite', 'drawn once, turned each frame (in use)', true],
      ['redraw', 'drawn anew each frame', false],
    ]) {
      const r = await page.evaluate((o) => window.__rays(o), { mode, frames });
      // The page takes the first frame out of its series, so 240 requested frames come back as n =
      // 239.
      if (r.n < frames - 1) fail(`measured ${r.n} rays frames`);
      // For the redraw mode `budgeted` is false, so the budget test is skipped and its line is
      // printed for comparison only.
      check(
        budgeted && overBudget('celebration rays frame, p95', r.p95, RAYS_BUDGET_MS),
        `rays 372×170 at 2× pixels, ${CPU_SLOWDOWN}x CPU — ${name}: mean ${r.mean.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms, first frame ${r.first.toFixed(3)} ms over ${r.n} frames${budgeted ? ` (budget ${RAYS_BUDGET_MS} ms p95)` : ''}`,
      );
    }
    // Each mount at the machine's calm speed (bench/support/speed-reference.mjs).
    const gs = await calmSeries(page, QUICK ? 2 : 10, () => page.evaluate(() => window.__grid({ n: 200, runs: 1 })), (x) => x.median);
    // Timings come from the calm-speed series, while the tile counts are read from the last mount
    // alone.
    const g = { ...seriesStats(gs.calm), tiles: gs.results.at(-1).tiles, shown: gs.results.at(-1).shown };
    console.log(`achievements grid as measured: median ${median(gs.raw).toFixed(1)} ms, the reference work ${median(gs.refs).toFixed(1)} ms (calm: ${REFERENCE_MS} ms)`);
    // `tiles` counts the parsed achievements and must be exactly 200. `shown` counts medals in the
    // DOM, which may be fewer at first, so one is enough.
    if (g.tiles !== 200 || g.shown < 1) fail(`rendered ${g.shown} medals of ${g.tiles} achievements`);
    check(overBudget('screen of 200 achievements first render, median', g.median, GRID_BUDGET_MS), `first render (mount to layout) of stats, chips and a grid of 200 achievements (${g.shown} tiles in the first frame), ${CPU_SLOWDOWN}x CPU at the calm speed, ${QUICK ? 2 : 10} mounts: median ${g.median.toFixed(1)} ms, mean ${g.mean.toFixed(1)} ms, p95 ${g.p95.toFixed(1)} ms, cold first mount ${g.cold.toFixed(1)} ms (budget ${GRID_BUDGET_MS} ms, median)`);
    const all = await page.evaluate((o) => window.__full(o), { n: 200 });
    console.log(`  all 200 tiles in (following frames included): ${all.toFixed(1)} ms (not budgeted)`);
  } finally {
    await close();
  }
}

/**
 * The temp folder is made before the `try`, so the `finally` always has a path to remove, even
 * when a build or a measurement throws.
 */
const out = mkdtempSync(join(tmpdir(), 'achievements-bench-'));
try {
  await parseBench(out);
  await browserBench();
} finally {
  rmSync(out, { recursive: true, force: true });
}
// Setting the exit code instead of calling exit lets Node finish its pending output and still
// report the failure.
if (failed) process.exitCode = 1;
