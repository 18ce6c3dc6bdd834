// Pet trips and diary: the diary lines of 1,000 events in Node (budget 5 ms); in headless Chromium at
// 4× CPU slowdown, the trips screen's 1 s rebuild with 24 destinations (budget 4 ms, median), one paint
// of the countdown ring (budget 0.5 ms, median) and the first paint of the events tab with 500 events
// (budget 200 ms, median).
// Run: node bench/pet-trips/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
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
/**
 * Either switch shortens every loop below and stops `check` from flagging a budget. The row and
 * line counts are still enforced, so a quick run can fail on broken output but not on slow timing.
 */
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const LINES_BUDGET_MS = 5;
const TICK_BUDGET_MS = 4;
const RING_BUDGET_MS = 0.5;
const EVENTS_BUDGET_MS = 200;

let failed = false;
/**
 * Prints one measurement and remembers whether it went over. `||=` makes the failure stick: a
 * later result within budget cannot clear it, and the remaining measurements still run and print
 * before the exit code is set.
 */
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
/**
 * Throws, unlike `check`, because a wrong count means the timing measured the wrong work. The
 * error passes through the `finally` blocks, so the browser and the temporary folder are still
 * cleaned up.
 */
const fail = (text) => {
  throw new Error(`pet-trips bench: ${text}`);
};

async function linesBench(out) {
  // Node cannot import the TypeScript entry and its path-less imports directly, so Vite bundles it
  // first. `noExternal` pulls the packages into the bundle: the output sits in the system's
  // temporary folder, where Node would find no `node_modules` beside it.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const { petDiaryLine, PetCatalog, PetDiaryEvent } = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  const { catalogJson, diaryJson } = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  const catalog = PetCatalog.fromJson(catalogJson(24), 'en');
  // The reply reader keeps a screenful; the lines are made straight from the events.
  const events = diaryJson(1000).events.map((e) => PetDiaryEvent.fromJson(e));
  if (events.length !== 1000) fail(`read ${events.length} of 1000 events`);
  const runs = QUICK ? 20 : 300;
  const times = [];
  let keys = 0;
  // The first 20 passes only warm up the JIT and are dropped by the `i >= 20` test, so `times`
  // ends with exactly `runs` samples.
  for (let i = 0; i < runs + 20; i++) {
    const t0 = performance.now();
    keys = 0;
    // Counting non-empty keys uses every result, so the engine cannot skip the work, and it proves
    // that each event got a line. The count restarts each pass; the check after the loop sees the
    // last one.
    for (const e of events) keys += petDiaryLine(e, catalog).key.length > 0 ? 1 : 0;
    const t = performance.now() - t0;
    if (i >= 20) times.push(t);
  }
  if (keys !== 1000) fail(`made ${keys} lines of 1000`);
  times.sort((a, b) => a - b);
  // Upper median of the sorted times: 300 samples give index 150, and the p95 below takes index
  // 285.
  const median = times[Math.floor(times.length / 2)];
  check(overBudget('diary lines of 1000 events, median', median, LINES_BUDGET_MS), `petDiaryLine over 1000 events (Node, ${runs} runs): median ${median.toFixed(3)} ms, p95 ${times[Math.floor(times.length * 0.95)].toFixed(3)} ms (budget ${LINES_BUDGET_MS} ms)`);
}

async function browserBench() {
  const bench = await openBenchPage(HERE, 'pet-trips bench');
  try {
    const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(bench.url);
    // The page's module script sets these three functions as it runs, so waiting for all of them
    // avoids calling one before it exists.
    await page.waitForFunction(() => typeof window.__tripsTick === 'function' && typeof window.__tripsRing === 'function' && typeof window.__diaryEvents === 'function');
    const cdp = await context.newCDPSession(page);
    // Throttling starts only after the page is ready, so loading runs at full speed and all three
    // measurements run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const tick = await page.evaluate((o) => window.__tripsTick(o), { destinations: 24, ticks: QUICK ? 10 : 120 });
    if (tick.cards !== 24) fail(`rendered ${tick.cards} of 24 destination cards`);
    check(overBudget('trips tab 1 s rebuild, median', tick.median, TICK_BUDGET_MS), `1 s rebuild of the trips tab with 24 destinations, ${CPU_SLOWDOWN}x CPU: median ${tick.median.toFixed(2)} ms, p95 ${tick.p95.toFixed(2)} ms over ${tick.n} ticks (budget ${TICK_BUDGET_MS} ms)`);
    const ring = await page.evaluate((o) => window.__tripsRing(o), { frames: QUICK ? 20 : 400 });
    check(overBudget('countdown ring paint, median', ring.median, RING_BUDGET_MS), `countdown ring paint, 150 px at 2× pixels, ${CPU_SLOWDOWN}x CPU: median ${ring.median.toFixed(3)} ms, p95 ${ring.p95.toFixed(3)} ms over ${ring.n} paints (budget ${RING_BUDGET_MS} ms)`);
    // Each run is a complete mount of 500 rows plus the frames that fill it, hence far fewer runs
    // than ticks or paints.
    const ev = await page.evaluate((o) => window.__diaryEvents(o), { events: 500, runs: QUICK ? 2 : 10 });
    if (ev.rows !== 500) fail(`rendered ${ev.rows} of 500 event rows`);
    check(overBudget('events tab of 500 events first paint, median', ev.median, EVENTS_BUDGET_MS), `events tab first paint with 500 events (${ev.first} rows in it, the rest in the next frames), ${CPU_SLOWDOWN}x CPU: median ${ev.median.toFixed(1)} ms, p95 ${ev.p95.toFixed(1)} ms over ${ev.n} mounts (budget ${EVENTS_BUDGET_MS} ms)`);
  } finally {
    await bench.close();
  }
}

const out = mkdtempSync(join(tmpdir(), 'pet-trips-bench-'));
try {
  await linesBench(out);
  await browserBench();
} finally {
  rmSync(out, { recursive: true, force: true });
}
// Setting `exitCode` lets Node finish writing its output and end by itself, with status 1 for a
// missed budget.
if (failed) process.exitCode = 1;
