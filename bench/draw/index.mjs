// Drawing lessons: a 500-stroke lesson on a 1600 px sheet in headless Chromium with 4× CPU slowdown
// (frames p95 ≤ 16 ms, frames that bake a batch ≤ 30 ms), a practice repaint of 50 strokes of 200
// points (≤ 8 ms), the capture of the practice painting (≤ 200 ms); in Node, smoothing a stroke of
// 2,000 points (≤ 2 ms).
// Run: node bench/draw/index.mjs [--quick]   (BENCH_QUICK=1 too)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

/**
 * Times the drawing code in two places and turns the samples into pass or fail. Smoothing runs
 * first, in Node; then one browser page is opened and slowed down, and its sheet, practice and
 * capture functions run in it one after another. Each returns raw milliseconds, which are reduced
 * here to a p95 or a worst value and handed to `report`. Overruns collect in the shared `failed`
 * flag, so one figure over budget does not stop the later ones from being measured.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const FRAMES = QUICK ? 120 : 600;
const BUDGET = { frame: 16, bake: 30, practice: 8, capture: 200, smooth: 2 };

/**
 * Sorts a copy and takes the element at 95 % of the length: 400 samples give index 380, so 19 lie
 * above it. An empty list gives undefined, on which `toFixed` in `report` would throw.
 */
const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
};
const max = (xs) => Math.max(...xs);

let failed = false;
const report = (figure, name, value, budget) => {
  const over = overBudget(figure, value, budget);
  // A quick run still prints OVER but never sets the flag, as it takes too few samples to judge
  // by.
  failed ||= over && !QUICK;
  console.log(`draw — ${name}: ${value.toFixed(2)} ms (budget ${budget} ms)${over ? '  OVER' : ''}`);
};

async function smoothing() {
  // The engine is TypeScript: load it through Vite's module runner.
  const vite = await createServer({ root: `${HERE}/../..`, logLevel: 'error', server: { middlewareMode: true }, appType: 'custom' });
  try {
    const { DrawPolyline } = await vite.ssrLoadModule('/src/features/teen/draw/engine/draw-polyline.ts');
    // A spiral around (500, 500) whose radius grows from 0 to almost 400, about eight turns in 50
    // radians.
    const pts = Array.from({ length: 2000 }, (_, i) => ({ x: 500 + Math.cos(i / 40) * 400 * (i / 2000), y: 500 + Math.sin(i / 40) * 400 * (i / 2000) }));
    // Untimed calls first, so that the engine has compiled the hot code before the samples start.
    for (let i = 0; i < 50; i++) DrawPolyline.smooth(pts);
    const times = [];
    for (let i = 0; i < (QUICK ? 50 : 400); i++) {
      const t0 = performance.now();
      DrawPolyline.smooth(pts);
      times.push(performance.now() - t0);
    }
    report('smoothing 2,000 points, p95', 'smoothing 2,000 points, p95 (Node)', p95(times), BUDGET.smooth);
  } finally {
    await vite.close();
  }
}

async function main() {
  await smoothing();
  const { browser, url, close } = await openBenchPage(HERE, 'draw bench');
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 800 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__frames === 'function');
    const cdp = await page.context().newCDPSession(page);
    // Set after the page has loaded, so loading runs at full speed and the three measurements
    // below are all slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const f = await page.evaluate((n) => window.__frames(n), FRAMES);
    const practice = await page.evaluate((n) => window.__practice(n), QUICK ? 20 : 100);
    const capture = await page.evaluate((n) => window.__capture(n), QUICK ? 2 : 8);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    // The page returns one sample more than FRAMES, split between the two lists. Without this
    // check an empty `bakes` would give a maximum of -Infinity and pass its budget.
    if (f.plain.length < FRAMES / 2 || f.bakes.length < 5) throw new Error('draw bench: too few samples to measure');
    console.log(`draw bench${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}× CPU slowdown`);
    report('sheet frame of a 500-stroke lesson, p95', `sheet frames of a 500-stroke lesson at 1600 px, p95 (${f.plain.length} frames)`, p95(f.plain), BUDGET.frame);
    report('frame that bakes a batch, worst', `frames that bake a batch, worst (${f.bakes.length} frames)`, max(f.bakes), BUDGET.bake);
    report('practice repaint, 50 strokes × 200 points, p95', 'practice repaint, 50 strokes × 200 points, p95', p95(practice), BUDGET.practice);
    report('capture of the practice painting as PNG, worst', 'capture of the practice painting as PNG, worst', max(capture), BUDGET.capture);
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
