// Online move replay: a whole game's move list replayed from the start, as every
// poll of an open game does. 300 chess plies (chess.js on the same list beside it)
// and 150 checkers plies, median ≤ 5 ms each in Node.
// Then in headless Chromium at 4× CPU slowdown one poll answer applied by an open game's
// controller (the reply read, the list brought up to date, the screen told) when it brings the
// friend's move: median ≤ 16 ms for each game; the opening of the game (the whole list) is shown beside it.
// Run: node bench/online/index.mjs [--quick]
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Chess } from 'chess.js';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'online-bench-'));
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = quick ? 5 : 60;

await build({ input: join(here, 'engine-entry.ts'), output: { file: join(out, 'engine.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
const E = await import(pathToFileURL(join(out, 'engine.mjs')).href);
rmSync(out, { recursive: true, force: true });

let failures = 0;
const check = (ok) => {
  if (!ok) failures++;
  return ok ? 'ok' : 'MISSED';
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A list of `plies` legal move texts from seeded random play (another seed when a game ends early). */
function randomList(plies, start, legal, text, play, pick = (_g, ms, r) => ms[Math.floor(r() * ms.length)]) {
  for (let seed = 1; ; seed++) {
    const r = rng(seed);
    const g = start();
    const list = [];
    while (list.length < plies) {
      const ms = legal(g);
      if (ms.length === 0) break;
      const m = pick(g, ms, r);
      list.push(text(m));
      play(g, m);
    }
    if (list.length === plies) return list;
  }
}

function timeRuns(fn) {
  fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

const chessList = randomList(300, () => new E.OnlineChessGame(), (g) => [...g.position.legalMoves], (m) => m.uci, (g, m) => g.play(m));
const ours = timeRuns(() => {
  if (!E.OnlineEngine.replayChess(chessList)) throw new Error('chess list does not replay');
});
const cjs = timeRuns(() => {
  const c = new Chess();
  for (const u of chessList) c.move({ from: u.slice(0, 2), to: u.slice(2, 4), ...(u.length > 4 ? { promotion: u[4] } : {}) });
});
console.log(`chess replay of 300 plies: median ${ours.toFixed(2)} ms ${check(!overBudget('chess replay of 300 plies, median', ours, 5))} (≤ 5 ms); chess.js ${cjs.toFixed(2)} ms`);

// Random checkers games rarely last 150 plies; a side that avoids giving a capture keeps its men longer.
function cautious(g, ms, r) {
  const safe = ms.filter((m) => {
    g.play(m);
    const gives = g.legal.some((o) => o.isCapture);
    g.undo();
    return !gives;
  });
  const from = safe.length > 0 ? safe : ms;
  return from[Math.floor(r() * from.length)];
}
const checkersList = randomList(150, () => new E.CheckersGame(), (g) => [...g.legal], (m) => E.OnlineEngine.checkersMoveId(m), (g, m) => g.play(m), cautious);
const dr = timeRuns(() => {
  if (!E.OnlineEngine.replayCheckers(checkersList)) throw new Error('checkers list does not replay');
});
console.log(`checkers replay of 150 plies: median ${dr.toFixed(2)} ms ${check(!overBudget('checkers replay of 150 plies, median', dr, 5))} (≤ 5 ms)`);

const POLL_BUDGET_MS = 16;
{
  const { browser, url, close } = await openBenchPage(here, 'online bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__poll === 'function');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    for (const kind of ['chess', 'checkers']) {
      const r = await page.evaluate(([k, n]) => window.__poll(k, n), [kind, quick ? 6 : 40]);
      if (errors.length || r.plies < 100) throw new Error(`could not measure the ${kind} poll: ${r.plies} plies; ${errors.join('; ')}`);
      console.log(`${kind} poll of ${r.plies} plies applied at 4x CPU slowdown${quick ? ' [quick]' : ''}: median ${r.median.toFixed(2)} ms, cold ${r.cold.toFixed(2)} ms over ${r.n} polls ${check(!overBudget(`${kind} poll applied, median`, r.median, POLL_BUDGET_MS))} (≤ ${POLL_BUDGET_MS} ms); opening the game (whole list): median ${r.open.toFixed(2)} ms`);
    }
  } finally {
    await close();
  }
}

// Quick mode only shows that it measures; the goals are checked by the full run.
if (failures && !quick) {
  console.error(`${failures} online goal(s) missed`);
  process.exit(1);
}
