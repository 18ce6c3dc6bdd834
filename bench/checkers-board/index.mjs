// The checkers board in headless Chromium with 4× CPU slowdown: per-frame main-thread work while a
// three-hop capture with a promotion animates under pulsing capture glows and two danger rings
// (p95 ≤ 8 ms), with the wood left alone and no re-render per frame; the wood painted on a turn's
// frames only; first paint of a full board (≤ 50 ms); the level cards' common height per language, warm (≤ 4 ms).
// Run: node bench/checkers-board/index.mjs [--quick]   (BENCH_QUICK=1 too)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const FRAMES = QUICK ? 60 : 240;
const PAINTS = QUICK ? 3 : 10;
const BUDGET = { frame: 8, firstPaint: 50, heightFor: 4 };

const p95 = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'checkers board bench');
  let failed = false;
  const fail = (why) => {
    failed = true;
    console.log(`checkers board — ${why}`);
  };
  const report = (figure, name, value, budget, extra = '') => {
    const over = overBudget(figure, value, budget);
    failed ||= over && !QUICK;
    console.log(`checkers board — ${name}: ${value.toFixed(2)} ms (budget ${budget} ms)${extra}${over ? '  OVER' : ''}`);
  };
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 }, deviceScaleFactor: 2 });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__capture === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const paints = [];
    for (let i = 0; i < PAINTS; i++) paints.push(await page.evaluate(() => window.__firstPaint()));
    const capture = await page.evaluate((n) => window.__capture(n), FRAMES);
    const turn = await page.evaluate(() => window.__turn());
    const heights = await page.evaluate(() => window.__heightFor());
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    if (capture.frames.length < FRAMES / 2 || turn.turnFrames < 4 || heights.length !== 12) throw new Error('checkers board bench: too few samples to measure');
    console.log(`checkers board bench${QUICK ? ' (quick)' : ''}, ${CPU_SLOWDOWN}× CPU slowdown`);
    report('first paint of a full board, median', 'first paint of a full board, median', paints.sort((a, b) => a - b)[Math.floor(paints.length / 2)], BUDGET.firstPaint);
    report('three-hop capture frame, p95', `three-hop capture with a crown, glows and two rings, p95 per frame (mean ${mean(capture.frames).toFixed(2)}, ${capture.frames.length} frames)`, p95(capture.frames), BUDGET.frame);
    const worst = heights.reduce((a, b) => (b.warm > a.warm ? b : a));
    report("level cards' common height, warm, worst language", `level cards' common height, warm, worst language (${worst.lang}; cold up to ${Math.max(...heights.map((h) => h.cold)).toFixed(2)} ms)`, worst.warm, BUDGET.heightFor);
    // Three snapshots a round are shown on purpose; anything more is a re-render per frame.
    console.log(`checkers board — board renders: ${capture.renders} over ${capture.rounds} rounds of 3 snapshots; wood paints without a turn: ${capture.woodPaints}; wood paints in a turn and back: ${turn.woodPaints} over ${turn.turnFrames} turn frames`);
    if (capture.renders > 3 * capture.rounds) fail('the board re-rendered during frames');
    if (capture.woodPaints !== 0) fail('the wood was repainted without a turn');
    if (turn.woodPaints > turn.turnFrames) fail('the wood was repainted on frames without a turn');
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
