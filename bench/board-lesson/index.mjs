// Board lesson costs: `boardFrameAt` on a 50-op slide in Node (budget 5 µs a call), and a
// 40-op slide revealed at 60 fps in headless Chromium at 4× CPU slowdown (budget: p95 main-thread
// work per frame 8 ms; no formula parse after an op's first frame).
// Run: node bench/board-lesson/index.mjs [--quick]   (BENCH_QUICK=1 also gives the quick mode;
// BOARD_PLAIN=1 draws every op as a plain box, to see the canvas's own share; BOARD_ONLY=<op> draws
// only that kind). Then the paint cost of one op of each kind at progress 0.5 and 1 at 4× CPU
// slowdown (budget 1 ms a frame, the words op 2 ms with its relayout).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { overBudget } from '../support/budget.mjs';
import { launchBenchBrowser } from '../support/browser.mjs';
import { benchSlide } from './slide.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const FRAME_US = 5;
const FRAME_MS = 8;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf' };
/**
 * Works on a sorted copy, which matters because the frame times are later matched by index with
 * the `fresh` flags.
 */
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

async function nodeFrames() {
  const out = mkdtempSync(join(tmpdir(), 'board-frame-'));
  try {
    // The fixed output name lets the import below find the file without reading the build's
    // result.
    await build({ root: REPO, configFile: false, logLevel: 'error', build: { ssr: join(HERE, 'frame-entry.ts'), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'esm', entryFileNames: 'frame.mjs' } } } });
    const file = join(out, 'frame.mjs');
    const { boardFrameAt, BoardSlide } = await import(pathToFileURL(file).href);
    const slide = BoardSlide.fromJson(benchSlide(50));
    const calls = quick ? 50_000 : 400_000;
    const end = slide.endMs;
    // Adds up the results so the engine cannot drop the calls as unused work; a total of 0 also
    // shows that no ops came back.
    let sink = 0;
    // 20,000 untimed calls let the engine optimise the function before the clock starts.
    for (let i = 0; i < 20_000; i++) sink += boardFrameAt(slide, i % end).ops.length;
    const t0 = process.hrtime.bigint();
    // Steps of 7 ms, wrapped at the slide's end, spread the calls over the whole slide instead of
    // timing one moment.
    for (let i = 0; i < calls; i++) sink += boardFrameAt(slide, (i * 7) % end).ops.length;
    // Nanoseconds to microseconds, then per call: 800,000,000 ns over 400,000 calls is 2 µs.
    const us = Number(process.hrtime.bigint() - t0) / 1000 / calls;
    // Written as `!(us > 0)` so that NaN is caught as well as zero.
    if (!(us > 0) || sink === 0) throw new Error('boardFrameAt could not be measured');
    const over = overBudget('boardFrameAt on 50 ops, a call', us, FRAME_US, { unit: 'µs' });
    console.log(`boardFrameAt, 50 ops: ${us.toFixed(3)} µs a call over ${calls} calls, budget ${FRAME_US} µs${over ? '  OVER' : ''}`);
    return quick || !over;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function browserFrames() {
  const executablePath = findChromium();
  // A machine without Chromium counts as a pass, so the Node half alone decides the exit code
  // there.
  if (!executablePath) {
    console.log('board reveal in Chromium: skipped (no Chromium; set CHROMIUM_PATH)');
    return true;
  }
  const out = mkdtempSync(join(tmpdir(), 'board-bench-'));
  // With the repo as root, the built page keeps its path under the output folder, which is why the
  // address below ends in bench/board-lesson/index.html.
  await build({ root: REPO, configFile: false, logLevel: 'error', plugins: [react()], base: './', build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(HERE, 'index.html') } } });
  const server = createServer((req, res) => {
    // `req.url` holds only the path and query, so a dummy host is needed to parse it. Taking
    // `pathname` drops any query before the file lookup.
    const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!path.startsWith(out) || !existsSync(path)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  // Port 0 asks the system for a free port, so parallel runs do not clash. The number is known
  // only once listening has started.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}/bench/board-lesson/index.html`;
  const browser = await launchBenchBrowser(executablePath);
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__boardBench === 'function');
    // Both drawing flags must be on `window` before `__boardBench` is called, since it picks the
    // op view from them once at its start.
    if (process.env.BOARD_PLAIN) await page.evaluate(() => (window.__plain = true));
  if (process.env.BOARD_ONLY) await page.evaluate((o) => (window.__only = o), process.env.BOARD_ONLY);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    const frames = quick ? 40 : 420;
    // Frame 0 is the mount and is included, so 420 frames return 421 times.
    const r = await page.evaluate((o) => window.__boardBench(o), { ops: 40, frames });
    if (r.times.length < 10) throw new Error('board reveal could not be measured');
    const v = p95(r.times);
    const mean = r.times.reduce((a, b) => a + b, 0) / r.times.length;
    const over = overBudget('40-op slide frame work, p95', v, FRAME_MS);
    console.log(`40-op slide at 60 fps, 4× CPU slowdown: mean ${mean.toFixed(2)} ms, p95 ${v.toFixed(2)} ms a frame over ${r.times.length} frames, budget ${FRAME_MS} ms${over ? '  OVER' : ''}`);
    // `times` and `fresh` are parallel arrays, so the index ties each time to whether an op
    // entered on that frame.
    const part = (f) => r.times.filter((_, i) => r.fresh[i] === f);
    const [entering, steady] = [part(true), part(false)];
    if (entering.length && steady.length) console.log(`  frames where an op enters: p95 ${p95(entering).toFixed(2)} ms over ${entering.length}; the others: p95 ${p95(steady).toFixed(2)} ms over ${steady.length}`);
    // Each rep is two frames per kind and progress: quick runs a few, with one warm-up.
    const { base, kinds } = await page.evaluate((o) => window.__opBench(o), quick ? { reps: 2, warm: 1 } : { reps: 60 });
    console.log(`op paint cost a frame, less an empty box's render of ${base.toFixed(2)} ms:`);
    // A zero or NaN base means the empty box was not timed, and fewer than 14 kinds means the demo
    // boards no longer cover the ops. Either stops the run, even in quick mode.
    if (!(base > 0) || kinds.length < 14) throw new Error(`op paint costs could not be measured (${kinds.length} kinds)`);
    let kindsOver = false;
    for (const k of kinds) {
      const budget = k.kind === 'words' ? 2 : 1;
      // The budget has to hold at both stages, so the slower one is judged: 0.4 ms at half and 0.9
      // ms at the end counts as 0.9.
      const worst = Math.max(k.half, k.whole);
      const over = overBudget(`${k.kind} op paint, worst of 0.5 and 1`, worst, budget);
      // The budget test runs on its own line before this, so every kind is judged and printed even
      // after one has gone over.
      kindsOver ||= over;
      console.log(`  ${k.kind.padEnd(9)} at 0.5: ${k.half.toFixed(2)} ms, at 1: ${k.whole.toFixed(2)} ms a frame, budget ${budget} ms${over ? '  OVER' : ''}`);
    }
    console.log(`formula parses: ${r.parses} in all, ${r.lateParses} after an op's first frame${r.lateParses ? '  FAIL' : ''}`);
    // Quick mode forgives slow times but not late formula parses, because that count does not
    // depend on the machine's speed.
    return (quick || (!over && !kindsOver)) && r.lateParses === 0;
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * A single `&` evaluates both sides, so the browser half runs even when the Node half is over
 * budget; `&&` would skip it. The result is 1 or 0.
 */
const ok = (await nodeFrames()) & (await browserFrames());
if (!ok) process.exitCode = 1;
