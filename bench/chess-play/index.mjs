// The game against the computer in headless Chromium on the real engine worker: the review of
// 40-, 80- and 200-ply games takes at most 1.15 × (moves + 1) × the time per move + 1 s of wall
// time, with no main-thread task over 50 ms; the computer's reply at levels 1, 5 and 10 takes at
// most 60 ms past the level's search budget (the figure is that overhead: the search's own fixed
// time says nothing of the app). Run: node bench/chess-play/index.mjs [--quick]
// (BENCH_QUICK=1 too; quick: a 4-ply review and one reply at levels 1 and 5 — level 10 searches
// for its fixed 2.5 s — no figures checked)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const GAMES = QUICK ? [4] : [40, 80, 200];
const LEVELS = QUICK ? [1, 5] : [1, 5, 10];
const REPLIES = QUICK ? 1 : 6;
const LONG_TASK_MS = 50;
const REPLY_SLACK_MS = 60;

async function main() {
  const { browser, url, close } = await openBenchPage(HERE, 'chess play bench');
  let failed = false;
  const check = (ok, line) => {
    failed ||= !ok && !QUICK;
    console.log(`chess play — ${line}${ok ? '' : '  OVER'}`);
  };
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__review === 'function');
    if ((await page.evaluate(() => window.__probe())) < 1) throw new Error('chess play bench: the browser reports no long tasks, so they cannot be measured');
    console.log(`chess play bench${QUICK ? ' (quick)' : ''}`);
    for (const plies of GAMES) {
      const r = await page.evaluate((n) => window.__review(n), plies);
      if (r.reviewed !== plies || r.lastProgress !== 1) throw new Error(`chess play bench: the ${plies}-ply review graded ${r.reviewed} moves, last progress ${r.lastProgress}`);
      const budget = 1.15 * (plies + 1) * r.msPerMove + 1000;
      const longest = Math.max(0, ...r.longTasks);
      check(!overBudget(`review of ${plies} plies, wall time`, r.wallMs, budget), `review of ${plies} plies at ${r.msPerMove} ms a move: ${(r.wallMs / 1000).toFixed(2)} s (budget ${(budget / 1000).toFixed(2)} s)`);
      check(!overBudget(`longest task in the review of ${plies} plies`, longest, LONG_TASK_MS), `  main-thread tasks over ${LONG_TASK_MS} ms during it: ${r.longTasks.length} (longest ${longest.toFixed(0)} ms)`);
    }
    for (const level of LEVELS) {
      const r = await page.evaluate(([l, n]) => window.__reply(l, n), [level, REPLIES]);
      if (r.latencies.length !== REPLIES) throw new Error(`chess play bench: ${r.latencies.length} replies at level ${level}`);
      const worst = Math.max(...r.latencies);
      const mean = r.latencies.reduce((a, b) => a + b, 0) / r.latencies.length;
      const longest = Math.max(0, ...r.longTasks);
      // A search that ends before its budget has no overhead to speak of.
      const overhead = Math.max(0, worst - r.budgetMs);
      check(
        !overBudget(`reply at level ${level}, worst time past its ${r.budgetMs} ms search`, overhead, REPLY_SLACK_MS),
        `reply at level ${level}: worst ${worst.toFixed(0)} ms (${overhead.toFixed(0)} ms past the ${r.budgetMs} ms search; budget ${REPLY_SLACK_MS} ms), mean ${mean.toFixed(0)} ms over ${REPLIES} positions`,
      );
      check(!overBudget(`longest task in the replies at level ${level}`, longest, LONG_TASK_MS), `  main-thread tasks over ${LONG_TASK_MS} ms during them: ${r.longTasks.length} (longest ${longest.toFixed(0)} ms)`);
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  } finally {
    await close();
  }
  if (failed) process.exitCode = 1;
}

await main();
