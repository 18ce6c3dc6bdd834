// The cabin activities' speed goals. In headless Chromium at 412 × 915 CSS px and ratio 2.625: one
// night cockpit frame (a model step, the windshield, glide strip, three dials, throttle and yoke;
// budget: median ≤ 6 ms, p95 ≤ 10 ms) and one calm-breathing frame (the cabin backdrop and the
// breathing ring with its balloon at their calm-mode sizes on that phone, night; budget: median ≤ 5 ms). In Node: a whole preschool autopilot flight, take-off,
// cruise and landing stepped at 60 frames a second (budget: median ≤ 5 ms), and the flight journal's `list`
// of 500 pages over in-memory files, index read and repaired, every picture tested (budget: median ≤ 200 ms).
// In Chromium too: one pen move on a journal page holding 200 strokes of 300 points (budget: median ≤ 8 ms),
// and one save of a photo page at twice its size, drawn offscreen and encoded as PNG (budget: median ≤ 400 ms).
// Run: node bench/inflight-cabin/index.mjs [--quick]   (BENCH_QUICK=1 too: short, no budget check)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'rolldown';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAMES = QUICK ? 10 : 300;
const FLIGHTS = QUICK ? 3 : 60;
const FRAME_MEDIAN_MS = 6;
const FRAME_P95_MS = 10;
const FLIGHT_MS = 5;
const CALM_MS = 5;
const LIST_MS = 200;
const PEN_MS = 8;
const SAVE_MS = 400;
const SAVES = QUICK ? 2 : 12;
const LIST_RUNS = QUICK ? 2 : 20;

let failed = false;
const report = (figure, label, ms, budget) => {
  const over = overBudget(figure, ms, budget);
  failed ||= over && !QUICK;
  return `${label} ${ms.toFixed(2)} ms (budget ${budget})${over ? '  OVER' : ''}`;
};

// ---- a whole flight in Node ----
const out = mkdtempSync(join(tmpdir(), 'cabin-bench-'));
try {
  const file = join(out, 'flight.mjs');
  await build({ input: join(HERE, 'flight-entry.ts'), output: { dir: out, entryFileNames: 'flight.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { PilotConfig, PilotGame, JournalStorage, MemoryFiles, setFiles } = await import(pathToFileURL(file).href);
  const flight = () => {
    const g = new PilotGame(PilotConfig.preschool);
    g.startTakeoff();
    let frames = 0;
    while (g.phase === 'takeoff' && frames++ < 10_000) g.step(1 / 60);
    g.finishTakeoff();
    for (let i = 0; i < 60; i++) g.step(1 / 60);
    g.startLanding();
    while (g.phase === 'landing' && frames++ < 20_000) g.step(1 / 60);
    if (g.phase !== 'landed') throw new Error(`cabin bench: the autopilot flight ended in ${g.phase}`);
  };
  flight();
  const times = [];
  for (let i = 0; i < FLIGHTS; i++) {
    const t = performance.now();
    flight();
    times.push(performance.now() - t);
  }
  console.log(`cabin bench${QUICK ? ' (quick)' : ''}`);
  console.log(`  whole autopilot flight (Node): ${report('whole autopilot flight, median', 'median', median(times), FLIGHT_MS)}`);
  // 500 journal pages: an index of 490 entries (the last ten pictures are strays to adopt) and ten leftover partial pictures
  const seed = () => {
    const fs = new MemoryFiles();
    const png = new Uint8Array(2048);
    const pages = [];
    for (let i = 0; i < 500; i++) {
      const id = String(1_767_000_000_000 + i * 61_000);
      fs.data.set(`documents:inflight_journal/${id}.png`, png);
      if (i < 490) pages.push({ id, at: new Date(Number(id)).toISOString(), flight: i % 2 ? 'ALA-IST-2026-12-28' : '' });
    }
    for (let i = 0; i < 10; i++) fs.data.set(`documents:inflight_journal/${1_768_000_000_000 + i}.png.part`, png);
    fs.data.set('documents:inflight_journal/index.json', new TextEncoder().encode(JSON.stringify({ v: 1, pages })));
    fs.dirs.add('documents:inflight_journal');
    setFiles(fs);
  };
  const lists = [];
  for (let i = 0; i < LIST_RUNS + 1; i++) {
    seed();
    const t = performance.now();
    const got = await JournalStorage.list();
    if (i > 0) lists.push(performance.now() - t);
    if (got.length !== 500) throw new Error(`cabin bench: the journal listed ${got.length} of 500 pages`);
  }
  setFiles(null);
  console.log(`  journal list of 500 pages (Node, in-memory files): ${report('journal list of 500 pages, median', 'median', median(lists), LIST_MS)}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- the night cockpit frame in Chromium ----
const { browser, url, close } = await openBenchPage(HERE, 'cabin bench');
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 920 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__frames === 'function');
  await page.evaluate(() => window.__frames(10));
  const runs = await page.evaluate((n) => window.__frames(n), FRAMES);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  if (runs.length !== FRAMES) throw new Error('cabin bench: too few frames to measure');
  const m = median(runs);
  const p = p95(runs);
  console.log(`  night cockpit frame, 412 × 915 at 2.625: ${report('night cockpit frame, median', 'median', m, FRAME_MEDIAN_MS)}, ${report('night cockpit frame, p95', 'p95', p, FRAME_P95_MS)}`);
  await page.evaluate(() => window.__calmFrames(10));
  const calm = await page.evaluate((n) => window.__calmFrames(n), FRAMES);
  if (calm.length !== FRAMES) throw new Error('cabin bench: too few calm frames to measure');
  console.log(`  night calm frame, 412 px wide at 2.625: ${report('night calm frame, median', 'median', median(calm), CALM_MS)}`);
  await page.evaluate(() => window.__penFrames(10));
  const pen = await page.evaluate((n) => window.__penFrames(n), FRAMES);
  if (pen.length !== FRAMES) throw new Error('cabin bench: too few pen moves to measure');
  console.log(`  journal pen move over 200 strokes of 300 points, 380 px page at 2.625: ${report('journal pen move over 200 strokes, median', 'median', median(pen), PEN_MS)}`);
  await page.evaluate(() => window.__saveRuns(1));
  const saves = await page.evaluate((n) => window.__saveRuns(n), SAVES);
  if (saves.length !== SAVES) throw new Error('cabin bench: too few saves to measure');
  console.log(`  journal save of a photo page at 2x (760 × 1014 PNG): ${report('journal save of a photo page, median', 'median', median(saves), SAVE_MS)}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
