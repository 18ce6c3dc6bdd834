// The editor in headless Chromium at 4× CPU slow-down: nine tool tile labels fitted per layout
// with the canvas measurer at the tile sizes of the four age bands (budget: p95 ≤ 2 ms per
// layout); the same with every width measured afresh is printed beside it, without a budget.
// Playback of the demo clip: in play-all a scene's end to the next scene's first frame (budget:
// p95 ≤ 100 ms, a seek on the preloaded player), and a one-scene loop's end to its restarted frame
// (budget: p95 ≤ 60 ms). The editor's preview and timeline in watch-all over four scenes of the
// clip store: the main-thread work per frame (budget: p95 ≤ 12 ms), read from a trace.
// Run: node bench/studio-editor/index.mjs [--quick]   (BENCH_QUICK=1 too: short, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage, slowedPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';
import { frameWork } from '../support/frame-work.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const LAYOUTS = QUICK ? 5 : 200;
const LABEL_MS = 2;
const FRAME_WORK_MS = 12;
const PLAY_MS = QUICK ? 2500 : 10_000;

const { browser, url, close } = await openBenchPage(HERE, 'editor bench', [], { ownBrowser: true });
let failed = false;
try {
  const { page, errors } = await slowedPage(browser, url, '__layouts');
  await page.evaluate(() => window.__layouts(5));
  const runs = await page.evaluate((n) => window.__layouts(n), LAYOUTS);
  const cold = await page.evaluate((n) => window.__layouts(n, true), LAYOUTS);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  if (runs.length !== LAYOUTS) throw new Error('editor bench: too few samples to measure');
  const p = p95(runs);
  const over = overBudget('nine tile labels fitted, p95', p, LABEL_MS);
  failed ||= over && !QUICK;
  console.log(`editor bench${QUICK ? ' (quick)' : ''}: CPU 4× slower`);
  console.log(`  nine tile labels fitted: median ${median(runs).toFixed(3)} ms, p95 ${p.toFixed(3)} ms per layout (budget ${LABEL_MS})${over ? '  OVER' : ''}`);
  console.log(`  measured afresh each layout: median ${median(cold).toFixed(3)} ms, p95 ${p95(cold).toFixed(3)} ms (no budget)`);
  const changes = QUICK ? 1 : 12;
  for (const [playAll, budget, label] of [[true, 100, 'play-all change to the next scene'], [false, 60, 'one-scene loop restart']]) {
    const xs = await page.evaluate(([n, all]) => window.__playback(n, all), [changes, playAll]);
    if (xs.length < changes) throw new Error(`editor bench: ${label}: ${xs.length} of ${changes} measured`);
    const q = p95(xs);
    const o = overBudget(`${label}, p95`, q, budget);
    failed ||= o && !QUICK;
    console.log(`  ${label}: median ${median(xs).toFixed(1)} ms, p95 ${q.toFixed(1)} ms (budget ${budget})${o ? '  OVER' : ''}`);
  }
  await page.evaluate(() => window.__editorPlayAll());
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] });
  await page.waitForTimeout(PLAY_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const { changes: seen } = await page.evaluate(() => window.__editorStop());
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const work = frameWork(trace.traceEvents ?? trace);
  if (work.length < (QUICK ? 10 : 120) || seen < 2) throw new Error(`editor bench: watch-all measured ${work.length} frames over ${seen} scenes`);
  const fp = p95(work);
  const fo = overBudget('watch-all preview and timeline frame work, p95', fp, FRAME_WORK_MS);
  failed ||= fo && !QUICK;
  console.log(`  watch-all, preview and timeline: main-thread work per frame p95 ${fp.toFixed(2)} ms over ${work.length} frames, ${seen} scenes (budget ${FRAME_WORK_MS})${fo ? '  OVER' : ''}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
