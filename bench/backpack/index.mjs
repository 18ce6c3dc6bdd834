// Backpack: building the collection (BackpackData.fromApi) of 500 creatures in Node (budget 5 ms,
// median); in headless Chromium at 4× CPU slowdown, the backpack's first render with 200 creatures
// (budget 400 ms, median; the grid draws a screenful first and the rest a few tiles per frame) and no task over 50 ms while the page scrolls top to bottom and back.
// Run: node bench/backpack/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
/**
 * All in milliseconds. 50 is also the length at which the browser starts reporting long tasks, so
 * the scroll result is either 0 or about 50 and up.
 */
const BUDGET = { fromApi: 5, render: 400, longTask: 50 };

let failed = false;
/**
 * Prints every result and remembers a miss in `failed` without stopping, so one run shows all the
 * figures. Quick mode prints them but never records a miss.
 */
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const fail = (text) => {
  throw new Error(`backpack bench: ${text}`);
};
/**
 * Sorts a copy and takes the middle item: index 3 of the 7 renders, or index 100, the upper of the
 * two middle ones, for 200 runs.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function nodeBench(out) {
  // The sample generator is bundled with the model, so Node can load both from one built file.
  // Packages are inlined because the temp folder has no node_modules.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const { BackpackData, bigCollection } = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  // Generated once outside the loop, so only `fromApi` is timed, on the same input each pass.
  const { creatures, collection } = bigCollection(500);
  const runs = [];
  let data = null;
  // Ten extra passes come first and are dropped by the `i >= 10` test, leaving 200 recorded runs,
  // or 10 in quick mode.
  for (let i = 0; i < (QUICK ? 10 : 200) + 10; i++) {
    const t0 = performance.now();
    data = BackpackData.fromApi(creatures, collection);
    if (i >= 10) runs.push(performance.now() - t0);
  }
  // Guards against a fast but empty result: a parser that dropped rows would otherwise look like
  // an improvement.
  if (!data || data.creatures.length !== 500) fail('fromApi did not build 500 creatures');
  check(overBudget('collection of 500 creatures built, median', median(runs), BUDGET.fromApi), `fromApi, 500 creatures: median ${median(runs).toFixed(3)} ms, worst ${Math.max(...runs).toFixed(3)} ms (budget ${BUDGET.fromApi} ms)`);
}

async function browserBench() {
  const { browser, url, close } = await openBenchPage(HERE, 'backpack bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__firstRender === 'function');
    // Quick: no warm-up, one measured render, the page scrolled in longer steps.
    if (!QUICK) await page.evaluate(() => window.__firstRender(200));
    // Comes after the warm-up render, so that one runs at full speed and only the measured renders
    // are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const renders = [];
    const alls = [];
    let tiles = 0;
    // Each pass mounts the screen anew. `ms` ends when the grid first has a layout, `all` when
    // every tile is drawn, and only the first has a budget.
    for (let i = 0; i < (QUICK ? 1 : 7); i++) {
      const r = await page.evaluate(() => window.__firstRender(200));
      renders.push(r.ms);
      alls.push(r.all);
      tiles = r.tiles;
    }
    if (tiles !== 200) fail(`the grid showed ${tiles} of 200 tiles`);
    check(overBudget('backpack of 200 creatures first render, median', median(renders), BUDGET.render), `first render, 200 creatures (${CPU_SLOWDOWN}× CPU slowdown): median ${median(renders).toFixed(1)} ms (budget ${BUDGET.render} ms); every tile drawn after ${median(alls).toFixed(0)} ms`);
    // Scrolls the screen left mounted by the last render, so it must come after the loop. The step
    // goes in as an argument because the callback runs in the page and cannot see QUICK.
    const s = await page.evaluate((step) => window.__scrollLongest(step), QUICK ? 480 : 120);
    // Steps are counted both ways. A range of 2,400 px at 120 px gives 21 down and 11 back; fewer
    // than 10 means there was too little to scroll for a useful result.
    if (s.steps < 10) fail(`the page scrolled in only ${s.steps} steps`);
    check(overBudget('longest task while scrolling', s.longest, BUDGET.longTask), `scrolling (${s.steps} steps, ${CPU_SLOWDOWN}× CPU slowdown): longest task ${s.longest.toFixed(0)} ms (budget ${BUDGET.longTask} ms; 0 = none over 50 ms)`);
  } finally {
    await close();
  }
}

const out = mkdtempSync(join(tmpdir(), 'backpack-bench-'));
try {
  await nodeBench(out);
  await browserBench();
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) {
  console.error('backpack bench: over budget');
  // Exits at once, which is fine here because the `finally` above has already removed the temp
  // folder.
  process.exit(1);
}
