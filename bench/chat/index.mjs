// The kids chat's merge in Node: a page of 60 messages merged with 50 of the child's own
// sends (checking, approved and not yet listed), as each poll does (median ≤ 0.5 ms a merge);
// then in headless Chromium at 4× CPU slowdown a feed of 60 texts with emoji mounted and laid
// out (median ≤ 40 ms) and the clubs' fit measure, 30 titles at 3 widths (median ≤ 8 ms), each
// sample at the machine's calm speed by the reference work taken just before it (bench/support/speed-reference.mjs).
// Run: node bench/chat/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budget not checked)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { calmSeries, REFERENCE_MS, seriesStats } from '../support/speed-reference.mjs';
import { median } from '../support/stats.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const MERGES = QUICK ? 200 : 5000;
const ROUNDS = QUICK ? 1 : 5;
const BUDGET_MS = 0.5;

const out = mkdtempSync(join(tmpdir(), 'chat-bench-'));
/**
 * Failures set this code instead of exiting on the spot, so the finally blocks still close the
 * browser and remove the temp folder.
 */
let code = 0;
try {
  // The TypeScript model is bundled into one ES module that Node can import from the temp folder.
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { ChatMerger, ChatMsg, ChatHidden, chatFeedOf } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const page = [];
  // Ids run from 1001 to 1060 and authors from 2 to 8. Every fifth message is the child's own and
  // every ninth is pending, so 1045 is both.
  for (let i = 1; i <= 60; i++) page.push(ChatMsg.fromServer({ id: 1000 + i, author: { id: (i % 7) + 2, name: `Kid ${i % 7}` }, text: `message ${i}`, is_mine: i % 5 === 0, status: i % 9 === 0 ? 'pending' : 'approved' }));
  // Builds a merger with 50 own sends in three states. Number 3 is checking under server id 1004,
  // which is on the page; number 4 is approved as 5004, which is not; number 5 stays as it was
  // created. The merge thus meets sends both with and without a match.
  const fresh = () => {
    const m = new ChatMerger();
    for (let i = 0; i < 50; i++) {
      const key = m.nextLocalKey();
      m.add(ChatMsg.local(key, { text: `own ${i}` }), 1);
      if (i % 3 === 0) m.update(key, (x) => ChatMsg.copyWith(x, 'checking', { serverId: 1000 + (i % 60) + 1 }));
      else if (i % 3 === 1) m.update(key, (x) => ChatMsg.copyWith(x, 'approved', { serverId: 5000 + i }));
    }
    return m;
  };
  const hidden = new ChatHidden();
  // Author 3 wrote nine of the page's messages (1001, 1008 and so on to 1057), and 1010 is by
  // someone else, so the feed has both kinds of hiding to apply.
  hidden.blockAuthor(3);
  hidden.hideMessage(1010);
  let shown = 0;
  const run = () => {
    // The merger is built before the clock starts, so only merging and feed building are timed.
    // All merges of a round share it, with countMissing on in every other one.
    const m = fresh();
    const t0 = performance.now();
    // Summing the feed lengths uses each result, and the total later proves that something was
    // shown.
    for (let i = 0; i < MERGES; i++) shown += chatFeedOf(m.merge(page, { countMissing: i % 2 === 0, channelId: 1 }), hidden).length;
    return (performance.now() - t0) / MERGES;
  };
  // An untimed round first, so the engine has warmed up on this code before the samples count.
  run();
  const times = [];
  for (let r = 0; r < ROUNDS; r++) times.push(run());
  times.sort((a, b) => a - b);
  // With five rounds this is the third fastest; in quick mode it is the single round.
  const perMerge = times[Math.floor(times.length / 2)];
  if (!(shown > 0) || !Number.isFinite(perMerge)) throw new Error('could not measure: nothing shown');
  console.log(`ChatMerger.merge of 60 messages with 50 own sends${QUICK ? ' [quick]' : ''}: ${perMerge.toFixed(4)} ms a merge (median of ${ROUNDS} rounds; budget ${BUDGET_MS} ms)`);
  // In quick mode an overrun does not fail the run, since so few merges make a noisy figure.
  if (overBudget('merge of 60 messages with 50 own sends', perMerge, BUDGET_MS) && !QUICK) {
    console.error(`chat bench: merge ${perMerge.toFixed(4)} ms over ${BUDGET_MS}`);
    code = 1;
  }
  const { browser, url, close } = await openBenchPage(HERE, 'chat bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = [];
    // Page errors do not reject evaluate calls by themselves, so they are collected here and
    // checked before any result is accepted.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__bubbles === 'function');
    const cdp = await page.context().newCDPSession(page);
    // Set after the page is ready, so loading runs at full speed and only the samples are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    const runs = QUICK ? 3 : 25;
    // Each sample at the machine's calm speed (bench/support/speed-reference.mjs).
    const calm = async (call) => {
      // Each sample is a page call with one run, so its median is simply that run's time. Keeping
      // calls this short lets the reference work be taken beside each one.
      const s = await calmSeries(page, runs, () => page.evaluate(call), (x) => x.median);
      // Counts come from the last sample only; they show that the page did real work and are not
      // timings. A bench reports just one of shown and fitted.
      const last = s.results.at(-1);
      return { ...seriesStats(s.calm), shown: last.shown, fitted: last.fitted, raw: median(s.raw), reference: median(s.refs) };
    };
    // Each row holds a label, the result, a test that something was measured, and the budget in
    // ms. The awaits run in order, so the two benches never overlap, and both finish before either
    // is judged.
    const checks = [
      ['a feed of 60 emoji messages mounted and laid out', await calm(() => window.__bubbles({ runs: 1 })), (r) => r.shown > 0, 40],
      ['clubsFitScale, 30 titles at 3 widths', await calm(() => window.__fit({ runs: 1 })), (r) => r.fitted > 0, 8],
    ];
    for (const [what, r, measured, budget] of checks) {
      // A page error from either bench rejects the first row too, as the list is shared.
      if (!measured(r) || errors.length) throw new Error(`could not measure ${what}; ${errors.join('; ')}`);
      console.log(`${what} as measured: median ${r.raw.toFixed(2)} ms, the reference work ${r.reference.toFixed(1)} ms (calm: ${REFERENCE_MS} ms)`);
      console.log(`${what}${r.shown ? ` (${r.shown} bubbles built)` : ''} at 4x CPU slowdown at the calm speed${QUICK ? ' [quick]' : ''}: median ${r.median.toFixed(2)} ms, cold ${r.cold.toFixed(2)} ms over ${r.n} runs (budget ${budget} ms, median)`);
      // The budget applies to the calm-speed median, not to the raw one printed above, so a busy
      // machine is less likely to fail the run.
      if (overBudget(`${what}, median`, r.median, budget) && !QUICK) {
        console.error(`chat bench: ${what} ${r.median.toFixed(2)} ms over ${budget}`);
        code = 1;
      }
    }
  } finally {
    await close();
  }
} catch (e) {
  // A failed build, a page error or an empty measurement ends up here and gives exit code 1, in
  // quick mode too.
  console.error(`chat bench: ${e instanceof Error ? e.message : e}`);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
// Runs after the cleanup above; exiting inside the try would skip it and leave the temp folder
// behind.
process.exit(code);
