// The chess board in headless Chromium with 4× CPU slowdown: per-frame main-thread work while a capture
// and a promotion animate under two pulsing marks, three danger rings and arrows (p95 ≤ 8 ms); pointer
// moves of a drag painted in the next frame (p95 ≤ 16 ms) without a re-render of the board; first paint
// of a full board (≤ 60 ms); the same animation face to face (p95 ≤ 8 ms); one clock face repaint per
// charge, unthrottled (p95 ≤ 0.5 ms). Run: node bench/chess-board/index.mjs [--quick]   (BENCH_QUICK=1 too)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const FRAMES = QUICK ? 60 : 240;
const MOVES = QUICK ? 40 : 160;
const PAINTS = QUICK ? 3 : 10;
const BUDGET = { frame: 8, drag: 16, firstPaint: 60, clock: 0.5 };
const TICKS = QUICK ? 60 : 300;

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'chess board bench');
  let failed = false;
  const report = (figure, name, value, budget, extra = '') => {
    const over = overBudget(figure, value, budget);
    failed ||= over && !QUICK;
    console.log(`chess board — ${name}: ${value.toFixed(2)} ms (budget ${budget} ms)${extra}${over ? '  OVER' : ''}`);
  };
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 }, deviceScaleFactor: 2 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__drag === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const paints = [];
    for (let i = 0; i < PAINTS; i++) paints.push(await page.evaluate(() => window.__firstPaint()));
    const frames = await page.evaluate((n) => window.__animate(n), FRAMES);
    const drag = await page.evaluate((n) => window.__drag(n), MOVES);
    const face = await page.evaluate((n) => window.__animateFace(n), FRAMES);
    // The clock's budget is for the device's own speed, without the slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const ticks = await page.evaluate((n) => window.__clockTicks(n), TICKS);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (frames.length < FRAMES / 2 || face.length < FRAMES / 2 || ticks.length !== TICKS || drag.latencies.length !== MOVES) throw new Error('chess board bench: too few samples to measure');
    console.log(`chess board bench${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}× CPU slowdown`);
    report('first paint of a full board, median', 'first paint of a full board, median', paints.sort((a, b) => a - b)[Math.floor(paints.length / 2)], BUDGET.firstPaint);
    report('capture and promotion frame, p95', `capture + promotion with marks, rings and arrows, p95 per frame (mean ${mean(frames).toFixed(2)}, ${frames.length} frames)`, p95(frames), BUDGET.frame);
    report('face to face frame, p95', `face to face, the same animation, p95 per frame (mean ${mean(face).toFixed(2)}, ${face.length} frames)`, p95(face), BUDGET.frame);
    report('clock face repaint, p95', `clock face repaint per charge, no slowdown, p95 (mean ${mean(ticks).toFixed(3)}, ${ticks.length} charges)`, p95(ticks), BUDGET.clock);
    report('drag move to next frame, p95', `drag, pointer move handled and laid out for the next frame, p95 (mean ${mean(drag.latencies).toFixed(2)}, ${MOVES} moves)`, p95(drag.latencies), BUDGET.drag, `, board re-renders during the drag: ${drag.rerenders}`);
    if (drag.rerenders !== 0) {
      failed = true;
      console.log('chess board — the board re-rendered while dragging');
    }
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
