// The word lessons' pickers in Node: one lesson of five words (unique pictures, a third of the
// catalogue learned) plus the answer options of each of its words (mean ≤ 0.05 ms a lesson); then in
// headless Chromium at 4× CPU slowdown a grid of 150 item cards scrolled frame by frame, from a trace:
// no frame the compositor's frame reporting gives as dropped (one shown without the main thread's
// part is partly presented, printed only), no main-thread frame over 50 ms of the renderer's own
// time and main-thread work a frame p95 ≤ 8 ms; the older count of main-thread frames over 1.5
// periods and the frame interval (at 60 Hz the display's) are printed only; every thumbnail asking
// a decode width of 32..512 and none decoded wider than 512; the wardrobe's own head tab of 150
// outfits scrolled the same way (the same budgets) and pointer moves over the swipe pad (mean ≤ 0.5 ms an event).
// Run: node bench/pet-style/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budget not checked)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { compositorFrames, droppedFrames, FRAME_SPAN, FRAME_TRACE_CATEGORIES, frameBreakdown, longFrames, mainThreadFrames } from '../support/frame-work.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const LESSONS = QUICK ? 500 : 20_000;
const ROUNDS = QUICK ? 1 : 5;
const BUDGET_MS = 0.05;
const BUDGET = { workP95: 8, dropped: 0, long: 0, move: 0.5 };
const LONG_MS = 50;
const FRAMES = QUICK ? 60 : 300;

const out = mkdtempSync(join(tmpdir(), 'pet-style-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { PetWords, seededRandom } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const random = seededRandom(42);
  const learned = new Set(PetWords.all.filter((_, i) => i % 3 === 0).map((w) => w.code));
  const themes = [null, 'food', 'animals', 'colors', 'home', 'travel', 'body'];
  let asked = 0;
  const run = () => {
    for (let i = 0; i < LESSONS; i++) {
      const words = PetWords.lesson(themes[i % themes.length], learned, i % 2 === 0, random);
      for (const w of words) asked += PetWords.options(w, i % 2 === 0 ? 3 : 4, random, { distinctPictures: i % 2 === 0 }).length;
    }
  };
  run();
  const times = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    run();
    times.push((performance.now() - t0) / LESSONS);
  }
  times.sort((a, b) => a - b);
  const perLesson = times[Math.floor(times.length / 2)];
  if (!(asked > 0) || !Number.isFinite(perLesson)) throw new Error('could not measure: no lessons');
  console.log(`PetWords.lesson + options over ${LESSONS} lessons${QUICK ? ' [quick]' : ''}: ${(perLesson * 1000).toFixed(2)} µs a lesson (median of ${ROUNDS} rounds; budget ${BUDGET_MS * 1000} µs)`);
  if (overBudget('lesson with its options', perLesson, BUDGET_MS) && !QUICK) {
    console.error(`pet style bench: a lesson with its options took ${perLesson.toFixed(4)} ms, over ${BUDGET_MS}`);
    code = 1;
  }
} catch (e) {
  console.error(`pet style bench: ${e instanceof Error ? e.message : e}`);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}

/**
 * Scrolls the item grid up and down frame by frame under a trace; the frame interval p95, the cards
 * shown and the main thread's frames of the scroll.
 */
async function scrollGrid(browser, page) {
  await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
  const r = await page.evaluate(async ({ frames, span }) => {
    const grid = document.querySelector('[data-key="pet_style_grid"]');
    const gaps = [];
    let last = performance.now();
    let down = true;
    await new Promise((res) => {
      const step = (now) => {
        gaps.push(now - last);
        last = now;
        const max = grid.scrollHeight - grid.clientHeight;
        if (grid.scrollTop >= max - 1) down = false;
        if (grid.scrollTop <= 0) down = true;
        grid.scrollTop += down ? 36 : -36;
        if (gaps.length === 5) performance.mark(span.start);
        if (gaps.length >= frames) {
          performance.mark(span.end);
          res();
        }
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const sorted = [...gaps.slice(5)].sort((a, b) => a - b);
    return { n: sorted.length, p95: sorted[Math.floor(sorted.length * 0.95)], cards: document.querySelectorAll('[data-key^="pet_style_item_"]').length };
  }, { frames: FRAMES, span: FRAME_SPAN });
  const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  const traced = mainThreadFrames(events);
  if (process.env.BENCH_VERBOSE) {
    for (const f of [...traced].sort((a, b) => b.cpu - a.cpu).slice(0, 5)) console.log(`  frame gap/work/all/cpu ${[f.gap, f.work, f.all, f.cpu].map((v) => v.toFixed(1)).join('/')} ms: ${frameBreakdown(events, f).join(', ')}`);
  }
  const work = traced.map((f) => f.work).sort((a, b) => a - b);
  const shown = compositorFrames(events);
  return {
    ...r,
    traced: traced.length,
    workP95: work[Math.min(work.length - 1, Math.floor(work.length * 0.95))],
    dropped: shown.dropped,
    partial: shown.partial,
    shownFrames: shown.frames,
    long: longFrames(traced, LONG_MS),
    longest: traced.reduce((m, f) => Math.max(m, f.cpu), 0),
    oldCount: droppedFrames(traced),
  };
}

/** Checks a scroll's dropped frames (the compositor's), its long main-thread frames and its main-thread work a frame. */
function checkScroll(what, figure, r) {
  if (!(r.shownFrames > 0)) throw new Error(`${what}: no compositor frame in the trace`);
  console.log(
    `${what} scrolled at 4× CPU slowdown${QUICK ? ' [quick]' : ''}: ${r.dropped} dropped frames of ${r.shownFrames} (budget ${BUDGET.dropped}), ${r.partial} partly presented (not budgeted); ` +
      `${r.long} main-thread frames over ${LONG_MS} ms (budget ${BUDGET.long}), longest ${r.longest.toFixed(1)} ms; main-thread work a frame p95 ${r.workP95.toFixed(2)} ms (budget ${BUDGET.workP95}); ` +
      `old count: ${r.oldCount} main-thread frames over 1.5 periods of ${r.traced} (not budgeted); frame interval p95 ${r.p95.toFixed(2)} ms (${r.n} frames)`,
  );
  const overDropped = overBudget(`${figure} dropped frames`, r.dropped, BUDGET.dropped, { unit: 'frames' });
  const overLong = overBudget(`${figure} main-thread frames over ${LONG_MS} ms`, r.long, BUDGET.long, { unit: 'frames' });
  const overWork = overBudget(`${figure} main-thread work a frame, p95`, r.workP95, BUDGET.workP95);
  if ((overWork || overDropped || overLong) && !QUICK) {
    const why = [overDropped && `${r.dropped} dropped frames`, overLong && `${r.long} main-thread frames over ${LONG_MS} ms`, overWork && `work a frame p95 ${r.workP95.toFixed(2)} ms over ${BUDGET.workP95}`].filter(Boolean);
    console.error(`pet style bench: ${what}: ${why.join(', ')}`);
    code = 1;
  }
}

const bench = await openBenchPage(HERE, 'pet style bench', [], { ownBrowser: true });
try {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625 });
  page.on('pageerror', (e) => {
    console.error(`pet style bench: page error: ${e.message}`);
    code = 1;
  });
  await page.goto(bench.url);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30_000 });
  await page.waitForSelector('[data-key="pet_style_item_0"]');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  const r = await scrollGrid(bench.browser, page);
  if (!(r.n > 0) || !(r.traced > 0) || r.cards < 150) throw new Error('could not measure the grid');
  checkScroll('150-card grid', '150-card grid scroll', r);
  const d = await page.evaluate(() => window.__decodes());
  console.log(`thumbnails: ${d.images} pictures, largest decode width asked ${d.maxAsked}, widest decoded ${d.maxNatural} px`);
  if (d.images === 0 || d.maxAsked > 512 || d.maxNatural > 512) {
    console.error('pet style bench: a thumbnail decoded past its cap (or none shown)');
    code = 1;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${bench.url}?wardrobe`);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30_000 });
  await page.waitForSelector('[data-key="pet_wardrobe_panel"] [data-key^="pet_style_item_head_"]');
  const wardrobeCdp = await page.context().newCDPSession(page);
  await wardrobeCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  const wr = await scrollGrid(bench.browser, page);
  if (!(wr.n > 0) || !(wr.traced > 0) || wr.cards < 150) throw new Error('could not measure the wardrobe grid');
  checkScroll('wardrobe head tab of 150 outfits', 'wardrobe tab of 150 outfits scroll', wr);
  await wardrobeCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${bench.url}?pad`);
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30_000 });
  await page.waitForSelector('[data-key="kv2e_teach_pad"]');
  const padCdp = await page.context().newCDPSession(page);
  await padCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  const m = await page.evaluate((n) => window.__padMoves(n), QUICK ? 200 : 3000);
  if (!(m.moves > 0) || !Number.isFinite(m.mean)) throw new Error('could not measure pad moves');
  console.log(`swipe pad pointer moves: mean ${m.mean.toFixed(4)} ms an event (${m.moves} moves; budget ${BUDGET.move})`);
  if (overBudget('swipe pad pointer move, mean', m.mean, BUDGET.move) && !QUICK) {
    console.error(`pet style bench: pad move ${m.mean.toFixed(4)} ms over ${BUDGET.move}`);
    code = 1;
  }
} catch (e) {
  console.error(`pet style bench: ${e instanceof Error ? e.message : e}`);
  code = 1;
} finally {
  await bench.close();
}
process.exit(code);
