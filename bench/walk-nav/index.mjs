// Walking navigation: NavProgress.update on a 2,000-vertex route in Node (budget: median
// ≤ 50 µs a fix; the first whole-route fix ≤ 2 ms), and the maneuver arrow painter in
// headless Chromium and the navigation arrow puck painter (budget: median ≤ 1 ms a paint each); medians and p95 are printed.
// Run: node bench/walk-nav/index.mjs [--quick]   (BENCH_QUICK=1 too: a short run, no budget check)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build as rolldown } from 'rolldown';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { sorted, median } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FIXES = QUICK ? 500 : 20_000;
const FIRSTS = QUICK ? 20 : 300;
const PAINTS = QUICK ? 20 : 300;
const FIX_BUDGET_US = 50;
const FIRST_BUDGET_MS = 2;
const PAINT_BUDGET_MS = 1;

/**
 * For 300 samples this is index 285, the 286th smallest; for the 20 of a quick run it is index 19,
 * the maximum.
 */
const p95 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

async function nodeProgress() {
  const out = mkdtempSync(join(tmpdir(), 'nav-bench-'));
  try {
    // Node gets the TypeScript entry as one bundled ES module. The clock setter and NavProgress
    // come out of the same bundle, so they share one clock module and the fake time below reaches
    // the code under test.
    await rolldown({ input: join(HERE, 'node-entry.ts'), output: { file: join(out, 'nav.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
    const { NavProgress, NavMath, GeoPoint, setClock, systemClock } = await import(pathToFileURL(join(out, 'nav.mjs')).href);
    // Time stands still at 0 during the first-fix samples and moves only in the long walk, where
    // each fix adds a second.
    let now = 0;
    setClock({ ...systemClock, now: () => now });
    // A zig-zag walk of 2,000 vertices, 5 m apart.
    const route = [new GeoPoint(43.2, 76.9)];
    // The heading switches between 20 and 70 every 20 steps, about every 100 m. The 1,999 steps
    // make roughly 9,995 m, so the 9,000 and 9,900 wraps below stay on the route.
    for (let i = 1; i < 2000; i++) route.push(NavMath.offsetPoint(route[i - 1], i % 40 < 20 ? 20 : 70, 5));
    const starts = Array.from({ length: 100 }, (_, i) => i * 100);
    const firsts = [];
    // A new NavProgress for each sample makes every timed update a first fix. The 37 m stride
    // spreads them along the route: r = 243 lands at 8,991 m and r = 244 wraps to 28 m.
    for (let r = 0; r < FIRSTS; r++) {
      const p = new NavProgress(route, starts, 'foot');
      const fix = NavMath.pointAlongRoute(route, (r * 37) % 9000);
      const t0 = process.hrtime.bigint();
      p.update(new GeoPoint(fix.latitude, fix.longitude, 10));
      // The nanosecond difference is divided by 1e6 to give milliseconds here; the later fixes are
      // divided by 1e3 to give microseconds, matching the units of their budgets.
      firsts.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    // One tracker is kept for the whole walk, so these updates build on the state left by earlier
    // fixes.
    const p = new NavProgress(route, starts, 'foot');
    const fixes = [];
    for (let i = 0; i < FIXES; i++) {
      now += 1000;
      // The walker moves 1.2 m per simulated second and is pushed 0 to 9 m off the line in a
      // changing direction. After about 8,250 fixes the position wraps to the start, so a full run
      // also includes jumps back.
      const q = NavMath.offsetPoint(NavMath.pointAlongRoute(route, (i * 1.2) % 9900), (i * 53) % 360, (i % 7) * 1.5);
      const fix = new GeoPoint(q.latitude, q.longitude, 5 + (i % 20));
      const t0 = process.hrtime.bigint();
      p.update(fix);
      fixes.push(Number(process.hrtime.bigint() - t0) / 1e3);
    }
    if (fixes.length < FIXES || firsts.length < FIRSTS) throw new Error('nav bench: too few samples to measure');
    return { fixes, firsts };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

let failed = false;
const rows = [];
try {
  // The Node part finishes before the browser is opened, so Chromium does not compete with it for
  // the processor.
  const { fixes, firsts } = await nodeProgress();
  rows.push(['NavProgress.update, 2,000 vertices (Node)', fixes, FIX_BUDGET_US, 'µs'], ['first whole-route fix (Node)', firsts, FIRST_BUDGET_MS, 'ms']);
  const { browser, url, close } = await openBenchPage(HERE, 'nav bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 700 }, deviceScaleFactor: 3 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    // The page assigns both bench functions in one synchronous run, so waiting for the first is
    // enough for the second too.
    await page.waitForFunction(() => typeof window.__bench === 'function');
    // The callback is sent to the page as source text and cannot see this module's variables, so
    // the count travels as an argument.
    const paints = await page.evaluate((n) => window.__bench(n), PAINTS);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (paints.length < PAINTS) throw new Error('nav bench: too few paints to measure');
    rows.push(['maneuver arrow paint, shadow, 3× (Chromium)', paints, PAINT_BUDGET_MS, 'ms']);
    const pucks = await page.evaluate((n) => window.__benchPuck(n), PAINTS);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (pucks.length < PAINTS) throw new Error('nav bench: too few puck paints to measure');
    rows.push(['navigation arrow puck paint, 3× (Chromium)', pucks, PAINT_BUDGET_MS, 'ms']);
  } finally {
    await close();
  }
  console.log(`nav bench${QUICK ? ' (quick)' : ''}`);
  for (const [label, xs, budget, unit] of rows) {
    const m = median(xs);
    const over = overBudget(`${label}, median`, m, budget, { unit });
    // The loop carries on after a miss so that every row is printed. A quick run can still show
    // OVER but does not fail because of it.
    failed ||= over && !QUICK;
    console.log(`  ${label}: median ${m.toFixed(2)} ${unit}, p95 ${p95(xs).toFixed(2)} ${unit} (budget ${budget} ${unit})${over ? '  OVER' : ''}`);
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  // Anything thrown above, such as a page error or too few samples, fails the run even in quick
  // mode.
  failed = true;
}
if (failed) process.exit(1);
