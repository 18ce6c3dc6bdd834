// The team feed in Node: one poll's `applyNew` plus `entries` over 5,000 stored messages
// with 20 of the child's own still being checked (median ≤ 4 ms a poll); then in headless
// Chromium at 4× CPU slowdown a room of 60 bubbles mounted and laid out (median ≤ 40 ms) and
// the clubs catalogue's column choice for 30 titles (median ≤ 8 ms), each sample at the machine's
// calm speed by the reference work taken just before it (bench/support/speed-reference.mjs).
// Run: node bench/clubs/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 also runs it short; budget not checked;
// --profile writes clubs-room.cpuprofile and prints the room mount's busiest functions)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { PROFILING, profiled } from '../support/cpu-profile.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';
import { calmSeries, REFERENCE_MS, seriesStats } from '../support/speed-reference.mjs';
import { median } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const POLLS = QUICK ? 20 : 200;
const ROUNDS = QUICK ? 1 : 5;
const BUDGET_MS = 4;

const out = mkdtempSync(join(tmpdir(), 'clubs-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { TeamFeed, TeamSend, parseClubMsg } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  // Author ids run from 2 to 10, so they never meet id 1, which the child's own messages use
  // below. Fields in `o` come last and replace the defaults.
  const msg = (id, o = {}) => parseClubMsg({ id, author: { id: (id % 9) + 2, name: `Kid ${id % 9}` }, text: `message ${id}`, status: 'approved', ...o });
  // Builds the feed in the order a room fills: the newest page, 82 older pages, then the child's
  // own messages. A new one is needed for each round, because the polls add messages to it.
  const fresh = () => {
    const f = new TeamFeed();
    // The newest page, ids 4941 to 5000.
    f.applyInitial({ messages: Array.from({ length: 60 }, (_, i) => msg(4941 + i)), lastId: 5000 });
    // Each page ends just below the one before: the first holds 4881 to 4940, the last 21 to 80.
    // With the newest page that makes 4,980 messages.
    for (let p = 0; p < 82; p++) f.applyOlder({ messages: Array.from({ length: 60 }, (_, i) => msg(4941 - (p + 1) * 60 + i)) });
    // Each message is added locally first, then tied to a server id from 5001 to 5020 with its
    // check still pending.
    for (let i = 0; i < 20; i++) f.sent(f.addLocal(TeamSend.text(`own ${i}`)), { messageId: 5001 + i, status: 'pending' });
    return f;
  };
  let shown = 0;
  const run = () => {
    // Filling the feed takes place before the clock starts, so only the polls are timed.
    const f = fresh();
    const t0 = performance.now();
    for (let i = 0; i < POLLS; i++) {
      // Read before the page is applied and handed back with it, so the feed knows which point the
      // answer starts from.
      const after = f.pollAfterId();
      // Each page brings one new message and one the feed already has: a pending message of the
      // child's own, taken in turn from 5001 to 5020. A poll therefore covers both adding and
      // matching.
      const page = { messages: [msg(5100 + i), msg(5001 + (i % 20), { is_mine: true, status: 'pending', author: { id: 1 } })], lastId: 5100 + i };
      f.applyNew(page, after);
      shown += f.entries().length;
    }
    return (performance.now() - t0) / POLLS;
  };
  // A whole round whose time is dropped, so the measured rounds run on compiled code.
  run();
  const times = [];
  for (let r = 0; r < ROUNDS; r++) times.push(run());
  times.sort((a, b) => a - b);
  const perPoll = times[Math.floor(times.length / 2)];
  // A feed that lost its messages would look very fast, so too few entries count as a failed
  // measurement and not as a good time.
  if (!(shown > 5000) || !Number.isFinite(perPoll)) throw new Error('could not measure: the feed held too little');
  console.log(`TeamFeed applyNew + entries over 5,000 messages, 20 checking${QUICK ? ' [quick]' : ''}: ${perPoll.toFixed(3)} ms a poll (median of ${ROUNDS} rounds; budget ${BUDGET_MS} ms)`);
  if (overBudget('team feed poll over 5,000 messages', perPoll, BUDGET_MS) && !QUICK) {
    console.error(`clubs bench: ${perPoll.toFixed(3)} ms over ${BUDGET_MS}`);
    code = 1;
  }
  const ROOM_BUDGET_MS = 40;
  // A profiling run keeps the code unminified, so the profile shows readable function names.
  const { browser, url, close } = await openBenchPage(HERE, 'clubs bench', [], { minify: !PROFILING });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors = [];
    // Listens before the page is opened, so errors during loading are caught as well.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__room === 'function');
    const cdp = await page.context().newCDPSession(page);
    // Set once the page is ready, so only the measured work is slowed, not the loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    // Each mount and choice at the machine's calm speed (bench/support/speed-reference.mjs).
    const roomRuns = await profiled(cdp, 'clubs-room', () => calmSeries(page, QUICK ? 3 : 25, () => page.evaluate(() => window.__room({ runs: 1 })), (x) => x.median));
    // The statistics come from the calm-speed times, while the bubble count is taken from the last
    // mount.
    const r = { ...seriesStats(roomRuns.calm), bubbles: roomRuns.results.at(-1).bubbles };
    // Prints the unadjusted times next to the reference work, so a reader can tell a slow machine
    // from a slow room.
    console.log(`team room as measured: median ${median(roomRuns.raw).toFixed(1)} ms, the reference work ${median(roomRuns.refs).toFixed(1)} ms (calm: ${REFERENCE_MS} ms)`);
    // A page error or an empty room makes the time meaningless. Throwing skips the catalogue as
    // well, closes the browser and ends with exit code 1.
    if (r.bubbles < 1 || errors.length) throw new Error(`could not measure the room: ${r.bubbles} bubbles; ${errors.join('; ')}`);
    console.log(`team room of 60 messages mounted and laid out (${r.bubbles} bubbles built) at 4x CPU slowdown at the calm speed${QUICK ? ' [quick]' : ''}: median ${r.median.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, cold ${r.cold.toFixed(1)} ms over ${r.n} mounts (budget ${ROOM_BUDGET_MS} ms, median)`);
    if (overBudget('team room of 60 messages mounted, median', r.median, ROOM_BUDGET_MS) && !QUICK) {
      console.error(`clubs bench: room ${r.median.toFixed(1)} ms over ${ROOM_BUDGET_MS}`);
      code = 1;
    }
    const CATALOG_BUDGET_MS = 8;
    // Same method as for the room: one choice per sample, set against the reference work, but
    // outside the profile.
    const catalogRuns = await calmSeries(page, QUICK ? 3 : 25, () => page.evaluate(() => window.__catalog({ runs: 1 })), (x) => x.median);
    const c = { ...seriesStats(catalogRuns.calm), columns: catalogRuns.results.at(-1).columns };
    console.log(`catalogue column choice as measured: median ${median(catalogRuns.raw).toFixed(2)} ms, the reference work ${median(catalogRuns.refs).toFixed(1)} ms`);
    if (c.columns < 1) throw new Error('could not measure the catalogue');
    console.log(`clubs catalogue column choice for 30 titles at 4x CPU slowdown at the calm speed${QUICK ? ' [quick]' : ''}: median ${c.median.toFixed(2)} ms, cold ${c.cold.toFixed(2)} ms over ${c.n} choices, ${c.columns} columns (budget ${CATALOG_BUDGET_MS} ms, median)`);
    if (overBudget('catalogue column choice, median', c.median, CATALOG_BUDGET_MS) && !QUICK) {
      console.error(`clubs bench: catalogue ${c.median.toFixed(2)} ms over ${CATALOG_BUDGET_MS}`);
      code = 1;
    }
  } finally {
    await close();
  }
} catch (e) {
  console.error(`clubs bench: ${e instanceof Error ? e.message : e}`);
  // A measurement that could not be made fails the run in quick mode too, where a missed budget
  // does not.
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
// Comes last because it ends the process at once: the browser and the temporary folder must
// already be gone.
process.exit(code);
