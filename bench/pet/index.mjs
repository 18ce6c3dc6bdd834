// Pet room in headless Chromium at 4× CPU slowdown: frame times of the whole room with
// everything animating (rings pulsing and glowing, the miles pill counting, toasts, the
// speech bubble typing, a celebration turning; p95 ≤ 16.7 ms), the ring painter (≤ 0.25 ms a
// ring, mean), the five dock labels fitted in every language with a fresh measurer (median ≤ 2 ms)
// and a fitted label (mean ≤ 0.5 ms), pointer moves through the touch layer (mean ≤ 0.5 ms an event) and
// More grid plans (mean ≤ 1 ms a layout). Timers in Chromium tick in 0.1 ms steps.
// Run: node bench/pet/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAMES = QUICK ? 90 : 400;
const BUDGET = { frameP95: 16.7, ring: 0.25, dock: 2, fit: 0.5, move: 0.5, plan: 1 };

let failed = false;
const fail = (why) => {
  console.error(`pet room bench: ${why}`);
  failed = true;
};

const bench = await openBenchPage(HERE, 'pet room bench');
try {
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => fail(`page error: ${e.message}`));
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window);
    window.__frameTimes = [];
    window.requestAnimationFrame = (cb) =>
      raf((now) => {
        const t = performance.now();
        cb(now);
        void document.body.offsetHeight;
        window.__frameTimes.push(performance.now() - t);
      });
  });
  await page.goto(bench.url + (process.env.PET_BENCH_CALM ? '?calm' : ''));
  await page.waitForFunction(() => window.__ready === true, null, { timeout: 30_000 });
  await page.waitForSelector('[data-key="pet_dock_feed"]');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });

  // Frames: the rAF work plus a whole frame's gap, so style, layout and paint count too.
  const r = await page.evaluate(async (frames) => {
    const timer = window.__animate();
    await new Promise((res) => setTimeout(res, 300));
    window.__frameTimes.length = 0;
    const gaps = [];
    let last = performance.now();
    await new Promise((res) => {
      const step = (now) => {
        gaps.push(now - last);
        last = now;
        if (gaps.length >= frames) res();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    clearInterval(timer);
    const work = window.__frameTimes.slice();
    const sorted = (xs) => [...xs].sort((a, b) => a - b);
    const p = (xs, q) => sorted(xs)[Math.floor(xs.length * q)];
    return { n: gaps.length, gapP95: p(gaps, 0.95), workP95: p(work, 0.95), workMean: work.reduce((a, b) => a + b, 0) / work.length, rings: document.querySelectorAll('[data-key^="pet_need_"]').length };
  }, FRAMES);
  if (!(r.n > 0) || !Number.isFinite(r.workP95) || r.rings < 4) throw new Error('could not measure the room frames');
  console.log(
    `pet room at 4× CPU slowdown, all animating${QUICK ? ' [quick]' : ''}: frame work mean ${r.workMean.toFixed(3)} ms, p95 ${r.workP95.toFixed(3)} ms; ` +
      `frame interval p95 ${r.gapP95.toFixed(2)} ms (${r.n} frames)`,
  );
  if (overBudget('pet room frame work, p95', r.workP95, BUDGET.frameP95) && !QUICK) fail(`frame p95 ${r.workP95.toFixed(3)} ms over ${BUDGET.frameP95}`);

  const u = await page.evaluate(() => window.__units());
  const worstDock = Math.max(...Object.values(u.docks));
  if (!(u.ringMean > 0) || !Number.isFinite(worstDock) || !(u.fitMean >= 0)) throw new Error('could not measure the painters and labels');
  console.log(`ring painter: mean ${u.ringMean.toFixed(4)} ms, p95 ${u.ringP95.toFixed(4)} ms a ring`);
  console.log(`five dock labels, fresh measurer each time, median (p95) by language: ${Object.entries(u.docks).map(([l, v]) => `${l} ${v.toFixed(2)} (${u.docksP95[l].toFixed(2)})`).join(', ')} ms`);
  console.log(`PetFitText fitting: mean ${u.fitMean.toFixed(4)} ms, p95 ${u.fitP95.toFixed(4)} ms a label`);
  if (overBudget('need ring paint, mean', u.ringMean, BUDGET.ring) && !QUICK) fail(`ring painter ${u.ringMean.toFixed(4)} ms`);
  if (overBudget('five dock labels, worst language median', worstDock, BUDGET.dock) && !QUICK) fail(`dock labels ${worstDock.toFixed(3)} ms`);
  if (overBudget('PetFitText fit of a label, mean', u.fitMean, BUDGET.fit) && !QUICK) fail(`fit text ${u.fitMean.toFixed(4)} ms`);

  const tp = await page.evaluate(([moves, plans]) => window.__touchAndPlans(moves, plans), QUICK ? [200, 200] : [2000, 4000]);
  if (!(tp.moves > 0) || !Number.isFinite(tp.moveMean) || !(tp.plans > 0) || !Number.isFinite(tp.planMean)) throw new Error('could not measure pointer moves and More plans');
  console.log(`pointer moves through the touch layer (${tp.strokes} strokes): mean ${tp.moveMean.toFixed(4)} ms, p95 ${tp.moveP95.toFixed(4)} ms an event`);
  console.log(`More plans (${tp.plans} layouts, ${tp.fitting} fit): mean ${tp.planMean.toFixed(4)} ms, p95 ${tp.planP95.toFixed(4)} ms a layout`);
  if (overBudget('pointer move through the touch layer, mean', tp.moveMean, BUDGET.move) && !QUICK) fail(`pointer move ${tp.moveMean.toFixed(4)} ms an event`);
  if (overBudget('More plan, mean', tp.planMean, BUDGET.plan) && !QUICK) fail(`More plan ${tp.planMean.toFixed(4)} ms a layout`);
} catch (e) {
  fail(e instanceof Error ? e.message : String(e));
} finally {
  await bench.close();
}
if (failed) process.exit(1);
