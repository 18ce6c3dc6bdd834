// The bath at 4× CPU slowdown in headless Chromium: one frame of the effects layer (ticker step
// and paint) with the largest grid soaped, the particle cap full, the tub and the booth
// (p95 ≤ 8 ms), and a still bath asking for no frames in 2 s (0). In Node: one flat "foam"
// stroke over the grid (mean ≤ 0.02 ms) and the built-in surface cloud (mean ≤ 3 ms).
// Run: node bench/pet-bath/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budgets not checked)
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
const FRAMES = QUICK ? 40 : 300;
const RUNS = QUICK ? 200 : 20_000;
const CLOUDS = QUICK ? 5 : 200;
/**
 * Times are in milliseconds, while `stillFrames` is a plain count.
 */
const BUDGET = { frameP95: 8, stillFrames: 0, foam: 0.02, cloud: 3 };

let failed = false;
/**
 * Records the failure and lets the run go on, so one run can report several overruns. A broken
 * measurement throws instead and ends the bench.
 */
const fail = (why) => {
  console.error(`pet bath bench: ${why}`);
  failed = true;
};

// ---- Node ----
const out = mkdtempSync(join(tmpdir(), 'pet-bath-bench-'));
try {
  // The `.mjs` name makes Node load the bundle as an ES module without a package.json beside it in
  // the temporary folder.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'esm', entryFileNames: 'entry.mjs' } } } });
  const { BathCloud, FlatBathCare } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const care = new FlatBathCare();
  care.aspect = 0.75;
  const cells = care.cells.length;
  let x = 0;
  // Untimed warm-up. The same `care` is used afterwards, so the timed strokes start on a grid that
  // has already been stroked.
  for (let i = 0; i < 200; i++) care.callNow('foam', { x: 0.5, y: 0.56 });
  const t0 = performance.now();
  for (let i = 0; i < RUNS; i++) {
    // Sweeps the stroke from 0.3 towards 0.7 and back to the start: after 30 steps `x` is 0.39,
    // and the next step, 0.403, wraps to 0.003.
    x = (x + 0.013) % 0.4;
    care.callNow('foam', { x: 0.3 + x, y: 0.5 });
  }
  // The loop is timed as a whole, since reading the clock around each stroke would weigh on calls
  // that should take 20 µs at most.
  const foam = (performance.now() - t0) / RUNS;
  for (let i = 0; i < 3; i++) BathCloud.compute();
  const t1 = performance.now();
  let points = 0;
  for (let i = 0; i < CLOUDS; i++) points = BathCloud.compute().zone.length;
  const cloud = (performance.now() - t1) / CLOUDS;
  // Written as `!(a > b)` so that NaN or undefined fails as well; `cells <= 100` would let both
  // through.
  if (!(cells > 100) || !(points > 1000) || !Number.isFinite(foam) || !Number.isFinite(cloud)) throw new Error('pet bath bench: could not measure the grid or the cloud');
  console.log(`flat "foam" over ${cells} cells: mean ${(foam * 1000).toFixed(2)} µs; built-in cloud (${points} points): mean ${cloud.toFixed(3)} ms`);
  if (overBudget('flat foam stroke over the grid, mean', foam, BUDGET.foam) && !QUICK) fail(`flat foam ${foam.toFixed(4)} ms over ${BUDGET.foam}`);
  if (overBudget('built-in surface cloud, mean', cloud, BUDGET.cloud) && !QUICK) fail(`cloud ${cloud.toFixed(3)} ms over ${BUDGET.cloud}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- Chromium ----
const bench = await openBenchPage(HERE, 'pet bath bench');
try {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Attached before the page is opened, so errors thrown while it loads count as failures too.
  page.on('pageerror', (e) => fail(`page error: ${e.message}`));
  await page.goto(bench.url);
  // `__still` needs no wait of its own: page.tsx sets it in the same uninterrupted run, right
  // after `__busy`.
  await page.waitForFunction(() => typeof window.__busy === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  const busy = await page.evaluate((n) => window.__busy(n), FRAMES);
  // page.tsx refills to 260 particles before each frame. Fewer at the end would mean that the load
  // had thinned out and the timings were too kind.
  if (!(busy.frames > 0) || !Number.isFinite(busy.p95) || busy.particles < 260 || busy.cells < 148) throw new Error('pet bath bench: could not measure the busy bath');
  console.log(`busy bath at 4× CPU slowdown${QUICK ? ' [quick]' : ''} (${busy.cells} cells soaped, ${busy.particles} particles, tub, booth): frame mean ${busy.mean.toFixed(3)} ms, p95 ${busy.p95.toFixed(3)} ms`);
  if (overBudget('busy bath frame, p95', busy.p95, BUDGET.frameP95) && !QUICK) fail(`busy frame p95 ${busy.p95.toFixed(3)} ms over ${BUDGET.frameP95}`);
  // A breakdown for the reader, with no budget. Both parts still include the full ticker step, so
  // their times do not add up to the whole frame.
  for (const part of ['grid', 'particles']) {
    const r = await page.evaluate(([n, p]) => window.__busy(n, p), [FRAMES, part]);
    console.log(`  of which ${part} alone: mean ${r.mean.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms`);
  }
  const still = await page.evaluate((ms) => window.__still(ms), 2000);
  // A layer that never mounted would also ask for no frames and would pass the check below.
  if (!still.mounted) throw new Error('pet bath bench: the effects layer did not mount');
  console.log(`still bath: ${still.frames} frames asked for in 2 s`);
  // Checked in quick runs as well, because the count does not depend on how long the timing series
  // are.
  if (overBudget('frames a still bath asks for in 2 s', still.frames, BUDGET.stillFrames, { unit: '' })) fail(`a still bath asked for ${still.frames} frames`);
} finally {
  await bench.close();
}
if (failed) process.exitCode = 1;
