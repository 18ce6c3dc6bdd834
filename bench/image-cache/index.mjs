// 200 cached thumbnails in a scrolling list, in headless Chromium at 4× CPU slowdown.
// The pictures are stored through the image cache and the page is reloaded (nothing
// in memory); the list mounts, its first screen shows its pictures, and a touch swipe scrolls it
// from top to bottom at 1,000 px a second while the pictures come from Cache Storage. The list
// scrolls on the compositor, so what the child sees is the compositor's frames. From a trace of the scroll:
// - dropped frames: frames of the scroll (from the first to the last that the compositor's scroll
//   moved) that its frame reporting gives as dropped, an update wanted and nothing shown (none); one
//   shown without the main thread's part of it is partly presented, printed only;
// - pictures late: rows on screen without their cached picture (none);
// - long main-thread frames: frames whose main-thread tasks ran over 50 ms of the renderer's own time (none);
// - main-thread work a frame: script, style and layout, p95 ≤ 8 ms.
// The older count of main-thread frames over 1.5 periods (bench/support/frame-work.mjs, droppedFrames)
// and the gap between animation frames are printed only. `--quick` (or BENCH_QUICK=1): a few
// frames, no budget check; it still fails when it cannot measure.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { overBudget } from '../support/budget.mjs';
import { launchBenchBrowser } from '../support/browser.mjs';
import { compositorFrames, droppedFrames, FRAME_TRACE_CATEGORIES, longFrames, mainThreadFrames, spanBreakdown } from '../support/frame-work.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const CPU_SLOWDOWN = 4;
const COUNT = 200;
const SPEED = 1000;
const QUICK_PX = 400;
const FRAME_MS = 1000 / 60;
const BUDGET = { work: 8, dropped: 0, late: 0, long: 0 };
const LONG_MS = 50;

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.woff2': 'font/woff2' };

function fail(text) {
  throw new Error(`image cache bench: ${text}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) fail('no Chromium found (set CHROMIUM_PATH)');
  const out = mkdtempSync(join(tmpdir(), 'image-cache-bench-'));
  let server = null;
  let browser = null;
  try {
    await build({
      root: REPO,
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      base: './',
      build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(HERE, 'index.html') } },
    });
    server = createServer((req, res) => {
      const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname));
      if (!path.startsWith(out) || !existsSync(path)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
    });
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${server.address().port}/bench/image-cache/index.html`;
    browser = await launchBenchBrowser(executablePath, [], {}, { shared: false });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__bench === true);
    const stored = await page.evaluate((n) => window.__fill(n), COUNT);
    if (stored !== COUNT) fail(`${stored} of ${COUNT} thumbnails stored`);

    await page.reload();
    await page.waitForFunction(() => window.__bench === true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    const span = await page.evaluate((n) => window.__mount(n), COUNT);
    const distance = QUICK ? QUICK_PX : span;
    await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 700, yDistance: -distance, speed: SPEED, gestureSourceType: 'default', preventFling: true });
    const r = await page.evaluate(() => window.__finish());
    const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
    const frames = mainThreadFrames(events);
    if (process.env.BENCH_VERBOSE) console.log(spanBreakdown(events).join('\n'));
    if (r.scrolled < distance * 0.95) fail(`the list scrolled ${r.scrolled} of ${distance} px`);
    if (r.gaps.n < (QUICK ? 3 : 100) || frames.length < (QUICK ? 3 : 100)) fail(`measured ${r.gaps.n} frames, ${frames.length} in the trace`);
    if (r.shown !== COUNT || r.misses > 0) fail(`${r.shown} thumbnails shown, ${r.misses} not found in the cache`);
    if (!QUICK && r.ready !== COUNT) fail(`only ${r.ready} of ${COUNT} thumbnails shown from the cache`);

    const shown = compositorFrames(events, { scroll: true });
    if (shown.frames < (QUICK ? 3 : 100)) fail(`${shown.frames} compositor frames in the trace`);
    const works = frames.map((f) => f.work).sort((a, b) => a - b);
    const work = works[Math.min(works.length - 1, Math.floor(works.length * 0.95))];
    const long = longFrames(frames, LONG_MS);
    const longest = frames.reduce((m, f) => Math.max(m, f.cpu), 0);
    const longestWall = frames.reduce((m, f) => Math.max(m, f.all), 0);
    const oldCount = droppedFrames(frames);
    if (process.env.BENCH_VERBOSE) console.log(`longest frames (gap/work/all/cpu ms): ${[...frames].sort((a, b) => b.cpu - a.cpu).slice(0, 8).map((f) => [f.gap, f.work, f.all, f.cpu].map((v) => v.toFixed(1)).join('/')).join(', ')}`);
    const overDropped = overBudget('cached list scroll dropped frames', shown.dropped, BUDGET.dropped, { unit: 'frames' });
    const overLate = overBudget('cached list scroll pictures late', r.late.length, BUDGET.late, { unit: 'rows' });
    const overLong = overBudget(`cached list scroll main-thread frames over ${LONG_MS} ms`, long, BUDGET.long, { unit: 'frames' });
    const overWork = overBudget('cached list scroll main-thread work a frame, p95', work, BUDGET.work);
    const over = (overDropped || overLate || overLong || overWork) && !QUICK;
    const gapsOver = r.gaps.raw.filter((g) => g > FRAME_MS * 1.5).length;
    const flag = (o) => (o ? ' OVER' : '');
    console.log(
      `image cache list, ${COUNT} cached thumbnails, touch scroll of ${r.scrolled} px at ${SPEED} px/s, ${CPU_SLOWDOWN}x CPU slowdown${QUICK ? ' (quick: not checked)' : ''}: ` +
        `${shown.dropped} dropped frames of ${shown.frames} (budget ${BUDGET.dropped})${flag(overDropped)}, ${shown.partial} partly presented (not budgeted); ` +
        `${r.late.length} pictures late (budget ${BUDGET.late})${flag(overLate)}${r.late.length ? ` (rows ${r.late.slice(0, 12).join(', ')}${r.late.length > 12 ? ', …' : ''})` : ''}; ` +
        `${long} main-thread frames over ${LONG_MS} ms (budget ${BUDGET.long})${flag(overLong)}, longest ${longest.toFixed(1)} ms (wall ${longestWall.toFixed(1)} ms); ` +
        `main-thread work a frame p95 ${work.toFixed(2)} ms (budget ${BUDGET.work} ms)${flag(overWork)}; ` +
        `old count: ${oldCount} main-thread frames over 1.5 periods of ${frames.length} (not budgeted); ` +
        `frame gap mean ${r.gaps.mean.toFixed(1)} ms, p95 ${r.gaps.p95.toFixed(1)} ms, max ${r.gaps.max.toFixed(1)} ms, ${gapsOver} gaps over ${(FRAME_MS * 1.5).toFixed(0)} ms (${r.gaps.n} frames; not budgeted); ` +
        `first screen's pictures in ${r.firstScreenMs.toFixed(0)} ms; ${r.ready} of ${COUNT} shown from the cache`,
    );
    if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(r.gaps.raw.map((g) => Math.round(g))));
    if (over) process.exitCode = 1;
  } finally {
    await browser?.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
