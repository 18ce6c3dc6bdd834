// The suitcase game: in Node, the engine's `update` with `drainEvents` (median ≤ 0.05 ms) and a
// 500-piece game played by a seeded random player (≤ 50 ms); in headless Chromium at 4× CPU slowdown,
// 412 × 915 at ratio 2.625, the board's worst frame (full board, piece with ghost and bomb halo,
// 700 particles, six texts, row flashes, freeze glow, shake; median ≤ 8 ms) and a typical one
// (≤ 100 particles, two texts; p95 ≤ 8 ms), with both picture caches hit on every frame, and the
// route map's pulse frame (path, plane and halo; p95 ≤ 4 ms); a whole game frame of the screen (tick,
// events, effects, board and the views that follow the frames, played by a seeded player; p95 ≤ 12 ms)
// and the how-to overlay's frame over it, by pad and by gestures (p95 ≤ 4 ms).
// Run: node bench/suitcase/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 also runs it short; budgets not checked;
// --profile writes suitcase-howto-pad.cpuprofile and suitcase-howto-gestures.cpuprofile and prints their busiest functions)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { PROFILING, profiled } from '../support/cpu-profile.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const UPDATES = QUICK ? 2000 : 100_000;
const GAMES = QUICK ? 2 : 15;
const FRAMES = QUICK ? 30 : 300;
const BUDGET = { update: 0.05, game: 50, worstMedian: 8, typicalP95: 8, pulseP95: 4, gameFrameP95: 12, howtoP95: 4 };

let failed = false;
const fail = (why) => {
  console.error(`suitcase bench: ${why}`);
  failed = true;
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---- Node ----
const out = mkdtempSync(join(tmpdir(), 'suitcase-bench-'));
try {
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'esm', entryFileNames: 'entry.mjs' } } } });
  const { SuitcaseEngine, SuitcaseRules, chooseAutoMove, playAutoMove, seededRandom } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  // update + drain, in batches of 100 so the timer's resolution does not matter
  const e = new SuitcaseEngine(SuitcaseRules.forDifficulty('teen', 1, 100000), seededRandom(1));
  const player = seededRandom(2);
  const batches = [];
  for (let b = 0; b < UPDATES / 100; b++) {
    const t0 = performance.now();
    for (let i = 0; i < 100; i++) {
      e.update(16);
      e.drainEvents();
    }
    batches.push((performance.now() - t0) / 100);
    if (e.state !== 'playing' || !e.active) continue;
    if (b % 3 === 0) {
      const m = chooseAutoMove(e, player);
      if (m) playAutoMove(e, m);
      e.drainEvents();
    }
  }
  const update = median(batches);
  console.log(`update + drainEvents in Node${QUICK ? ' [quick]' : ''}: median ${(update * 1000).toFixed(2)} µs`);
  if (overBudget('update and drainEvents, median', update, BUDGET.update) && !QUICK) fail(`update median ${update.toFixed(4)} ms over ${BUDGET.update}`);
  const games = [];
  for (let g = 0; g < GAMES; g++) {
    const eng = new SuitcaseEngine(SuitcaseRules.forDifficulty('teen', 1, 100000), seededRandom(10 + g));
    eng.tutorialRunning = true; // overflow compresses, so the game lasts the 500 pieces
    const r = seededRandom(20 + g);
    const t0 = performance.now();
    // a quick seeded player: a few turns and moves, a soft step, then the drop
    while (eng.stats.pieces < 500) {
      for (let k = Math.floor(r() * 4); k > 0; k--) eng.rotate();
      const dx = Math.floor(r() * 9) - 4;
      for (let k = Math.abs(dx); k > 0; k--) eng.move(Math.sign(dx));
      eng.softStep();
      eng.update(16);
      eng.hardDrop();
      eng.drainEvents();
    }
    games.push(performance.now() - t0);
  }
  const game = median(games);
  console.log(`500-piece game with a seeded random player in Node${QUICK ? ' [quick]' : ''}: median ${game.toFixed(2)} ms`);
  if (overBudget('500-piece game, median', game, BUDGET.game) && !QUICK) fail(`500-piece game ${game.toFixed(2)} ms over ${BUDGET.game}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- Chromium ----
const bench = await openBenchPage(HERE, 'suitcase bench', [], { minify: !PROFILING });
try {
  const page = await bench.browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  page.on('pageerror', (err) => fail(`page error: ${err.message}`));
  await page.goto(bench.url);
  await page.waitForFunction(() => typeof window.__board === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  for (const kind of ['worst', 'typical']) {
    const r = await page.evaluate(([k, n]) => window.__board(k, n), [kind, FRAMES]);
    if (!(r.frames >= FRAMES) || !Number.isFinite(r.median)) throw new Error(`suitcase bench: could not measure the ${kind} frame`);
    console.log(`${kind} board frame at 4× CPU slowdown${QUICK ? ' [quick]' : ''} (${r.particles} particles, ${r.texts} texts): median ${r.median.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms; recordings after the first frames: blocks ${r.blockRecordings}, frame ${r.frameRecordings}`);
    if (r.blockRecordings !== 0 || r.frameRecordings !== 0) fail(`${kind}: a cache missed at a steady size`);
    if (kind === 'worst' && overBudget('worst board frame, median', r.median, BUDGET.worstMedian) && !QUICK) fail(`worst frame median ${r.median.toFixed(3)} ms over ${BUDGET.worstMedian}`);
    if (kind === 'typical' && overBudget('typical board frame, p95', r.p95, BUDGET.typicalP95) && !QUICK) fail(`typical frame p95 ${r.p95.toFixed(3)} ms over ${BUDGET.typicalP95}`);
  }
  const pulse = await page.evaluate((n) => window.__routePulse(n), FRAMES);
  if (!(pulse.frames >= FRAMES) || !Number.isFinite(pulse.p95)) throw new Error('suitcase bench: could not measure the route pulse frame');
  console.log(`route map pulse frame at 4× CPU slowdown${QUICK ? ' [quick]' : ''}: median ${pulse.median.toFixed(3)} ms, p95 ${pulse.p95.toFixed(3)} ms`);
  if (overBudget('route map pulse frame, p95', pulse.p95, BUDGET.pulseP95) && !QUICK) fail(`route pulse frame p95 ${pulse.p95.toFixed(3)} ms over ${BUDGET.pulseP95}`);
  const game = await page.evaluate((n) => window.__gameFrame(n), FRAMES);
  if (!(game.frames >= FRAMES) || !Number.isFinite(game.p95)) throw new Error('suitcase bench: could not measure the game frame');
  console.log(`game screen frame at 4× CPU slowdown${QUICK ? ' [quick]' : ''}: median ${game.median.toFixed(3)} ms, p95 ${game.p95.toFixed(3)} ms`);
  if (overBudget('game screen frame, p95', game.p95, BUDGET.gameFrameP95) && !QUICK) fail(`game frame p95 ${game.p95.toFixed(3)} ms over ${BUDGET.gameFrameP95}`);
  for (const gestures of [false, true]) {
    const howto = await profiled(cdp, `suitcase-howto-${gestures ? 'gestures' : 'pad'}`, () => page.evaluate(([n, g]) => window.__howtoFrame(n, g), [FRAMES, gestures]));
    if (!(howto.frames >= FRAMES) || !Number.isFinite(howto.p95)) throw new Error('suitcase bench: could not measure the how-to frame');
    const mode = gestures ? 'gestures' : 'pad';
    console.log(`how-to frame (${mode}) at 4× CPU slowdown${QUICK ? ' [quick]' : ''}: median ${howto.median.toFixed(3)} ms, p95 ${howto.p95.toFixed(3)} ms`);
    if (overBudget(`how-to frame, ${mode}, p95`, howto.p95, BUDGET.howtoP95) && !QUICK) fail(`how-to frame (${mode}) p95 ${howto.p95.toFixed(3)} ms over ${BUDGET.howtoP95}`);
  }
} finally {
  await bench.close();
}
if (failed) process.exitCode = 1;
