// Overlay painting. Node: each union of the vector stickers and the comic caption's cloud
// (budget: median ≤ 0.5 ms each). Headless Chromium at 4× CPU slow-down: the preview's repaint
// while a sticker is dragged over a comic caption with four stickers, 358 × 201 CSS px at ratio 3
// (budget: p95 ≤ 8 ms); the sticker sheet's twelve vector stickers in 92 px tiles (budget: p95
// ≤ 16 ms); `renderScene` (neon caption, four stickers) and `renderCover` to 1280 × 720 PNG
// (budget: p95 ≤ 500 ms each); the publish screen's progress view laid out again after one
// step's progress changed, a clip's upload fraction or the render percentage (budget: p95 ≤ 4 ms).
// Run: node bench/studio-overlay/index.mjs [--quick]   (BENCH_QUICK=1 too: short, no budget check)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage, slowedPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 5 : 100;
const EXPORTS = QUICK ? 2 : 12;

let failed = false;
const report = (label, xs, budget, stat = p95, name = 'p95') => {
  if (!(xs.length > 0) || xs.some((x) => !Number.isFinite(x))) throw new Error(`overlay bench: ${label}: nothing measured`);
  const v = stat(xs);
  const over = overBudget(`${label}, ${name}`, v, budget);
  failed ||= over && !QUICK;
  console.log(`  ${label}: median ${median(xs).toFixed(3)} ms, ${name} ${v.toFixed(3)} ms (budget ${budget})${over ? '  OVER' : ''}`);
};

const out = mkdtempSync(join(tmpdir(), 'overlay-bench-'));
try {
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const g = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  // The same parts as the stickers' and the caption's unions.
  const unions = {
    bubble: () => [g.roundRect(-0.46, -0.36, 0.46, 0.2, 0.18), g.poly([[-0.2, 0.16], [-0.3, 0.44], [0.04, 0.16]])],
    rocket: () => [g.poly([[-0.13, 0.02], [-0.32, 0.3], [-0.11, 0.26]]), g.poly([[0.13, 0.02], [0.32, 0.3], [0.11, 0.26]])],
    cloud: () => [0, 1, 2].flatMap((i) => [g.circle(-0.2 + 0.2 * i, 0.27, 0.1), g.circle(-0.29 + 0.2 * i, 0.31, 0.075), g.circle(-0.11 + 0.2 * i, 0.31, 0.075)]).slice(0, 3),
    sparkles: () => [g.twinkle(-0.08, 0.04, 0.38), g.twinkle(0.3, -0.3, 0.15), g.twinkle(0.3, 0.3, 0.12)],
    paw: () => [g.oval(0, 0.16, 0.52, 0.42), g.oval(-0.31, -0.1, 0.18, 0.24), g.oval(-0.11, -0.3, 0.18, 0.25), g.oval(0.11, -0.3, 0.18, 0.25), g.oval(0.31, -0.1, 0.18, 0.24)],
  };
  console.log(`overlay bench${QUICK ? ' (quick)' : ''}: Node`);
  for (const [name, parts] of Object.entries(unions)) {
    const shapes = parts();
    const xs = [];
    for (let i = 0; i < RUNS + 5; i++) {
      const t0 = performance.now();
      const u = g.union(shapes);
      const ms = performance.now() - t0;
      if (!(u.length > 0)) throw new Error(`overlay bench: the ${name} union is empty`);
      if (i >= 5) xs.push(ms);
    }
    report(`${name} union`, xs, 0.5, median, 'median');
  }
  const clouds = [];
  for (let i = 0; i < RUNS + 5; i++) {
    const t0 = performance.now();
    g.cloudShape(100, 500, 900 + (i % 7), 120, 40);
    if (i >= 5) clouds.push(performance.now() - t0);
  }
  report('comic caption cloud union (900 × 120)', clouds, 0.5, median, 'median');
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  rmSync(out, { recursive: true, force: true });
}

try {
  const { browser, url, close } = await openBenchPage(HERE, 'overlay bench');
  try {
    const { page, errors } = await slowedPage(browser, url, '__drag');
    await page.evaluate(() => window.__drag(5));
    console.log('  Chromium, CPU 4× slower:');
    report('sticker drag repaint, comic caption and four stickers, 358 × 201 at ratio 3', await page.evaluate((n) => window.__drag(n), RUNS), 8);
    await page.evaluate(() => window.__grid(3));
    report('twelve-sticker grid, 92 px tiles at ratio 3', await page.evaluate((n) => window.__grid(n), RUNS), 16);
    const ex = await page.evaluate((n) => window.__exports(n), EXPORTS);
    if (ex.sizes.some((b) => !(b > 0))) throw new Error('overlay bench: an export made no PNG');
    report('renderScene, neon caption and four stickers, 1280 × 720 PNG', ex.scene, 500);
    report('renderCover on the demo thumbnail, 1280 × 720 PNG', ex.cover, 500);
    await page.evaluate(() => window.__progress(5));
    const pr = await page.evaluate((n) => window.__progress(n), RUNS);
    report('publish progress rebuild, a clip upload fraction changed', pr.clips, 4);
    report('publish progress rebuild, the render percentage changed', pr.build, 4);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  } finally {
    await close();
  }
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
}
if (failed) process.exit(1);
