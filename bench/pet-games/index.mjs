// The catch game: in headless Chromium at 4× CPU slowdown, one frame of its view (rules step,
// drops and basket moved by transforms, the renders when a drop comes or goes) with 14 treats
// in flight (p95 ≤ 8 ms) and of the ball game while the ball flies (rules frame, ball, pet and tail
// moved by transforms and the tail canvas; p95 ≤ 8 ms); in Node, one frame step of the catch rules
// with 14 drops (mean ≤ 0.05 ms).
// Run: node bench/pet-games/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budgets not checked)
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
const DROPS = 14;
const FRAMES = QUICK ? 60 : 600;
const STEPS = QUICK ? 2000 : 200_000;
const BUDGET = { frameP95: 8, step: 0.05 };

let failed = false;
const fail = (why) => {
  console.error(`pet games bench: ${why}`);
  failed = true;
};

// ---- Node ----
const out = mkdtempSync(join(tmpdir(), 'pet-games-bench-'));
try {
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'esm', entryFileNames: 'entry.mjs' } } } });
  const { catchFrame, newCatchState, seededRandom, CATCH_DROPS_SETTINGS } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const random = seededRandom(11);
  const sink = { add() {}, setScore: (v) => v, sfx() {}, say() {}, react() {}, emote() {} };
  const state = newCatchState(CATCH_DROPS_SETTINGS(DROPS), []);
  let time = 0;
  // fill the field, then keep it full while the basket sweeps
  while (state.drops.length < DROPS && time < 120) catchFrame(state, (time += 1 / 60), random, sink);
  if (state.drops.length < DROPS - 2) throw new Error(`pet games bench: could not fill the field (${state.drops.length} drops)`);
  let inFlight = 0;
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) {
    state.basketX = 0.1 + 0.8 * ((i % 240) / 240);
    catchFrame(state, (time += 1 / 60), random, sink);
    inFlight += state.drops.length;
  }
  const step = (performance.now() - t0) / STEPS;
  const mean = inFlight / STEPS;
  if (!Number.isFinite(step) || !(mean > DROPS - 3)) throw new Error('pet games bench: could not measure the frame step');
  console.log(`catch frame step in Node${QUICK ? ' [quick]' : ''} (${mean.toFixed(1)} drops in flight on average): mean ${(step * 1000).toFixed(2)} µs`);
  if (overBudget('catch frame step, mean', step, BUDGET.step) && !QUICK) fail(`frame step ${step.toFixed(4)} ms over ${BUDGET.step}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- Chromium ----
const bench = await openBenchPage(HERE, 'pet games bench');
try {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('pageerror', (e) => fail(`page error: ${e.message}`));
  await page.goto(bench.url);
  await page.waitForFunction(() => typeof window.__catch === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  const r = await page.evaluate(([n, d]) => window.__catch(n, d), [FRAMES, DROPS]);
  if (!(r.frames >= FRAMES) || !Number.isFinite(r.p95) || r.drops < DROPS) throw new Error(`pet games bench: could not measure the catch view (${r.drops} drops, ${r.frames} frames)`);
  console.log(`catch view at 4× CPU slowdown${QUICK ? ' [quick]' : ''} (${r.drops} drops in flight, ${r.renders} drop list changes over ${r.frames} frames): frame mean ${r.mean.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms`);
  if (overBudget('catch view frame, p95', r.p95, BUDGET.frameP95) && !QUICK) fail(`catch frame p95 ${r.p95.toFixed(3)} ms over ${BUDGET.frameP95}`);
  const b = await page.evaluate((n) => window.__ball(n), FRAMES);
  if (!(b.frames >= FRAMES) || !Number.isFinite(b.p95) || !(b.throws > 0)) throw new Error(`pet games bench: could not measure the ball in flight (${b.throws} throws, ${b.frames} frames)`);
  console.log(`ball in flight at 4× CPU slowdown${QUICK ? ' [quick]' : ''} (${b.throws} throws, ${b.renders} DOM list changes over ${b.frames} flying frames): frame mean ${b.mean.toFixed(3)} ms, p95 ${b.p95.toFixed(3)} ms`);
  if (overBudget('ball in flight frame, p95', b.p95, BUDGET.frameP95) && !QUICK) fail(`ball frame p95 ${b.p95.toFixed(3)} ms over ${BUDGET.frameP95}`);
} finally {
  await bench.close();
}
if (failed) process.exitCode = 1;
