// The video home feed: reading a 200-item "tube_home" reply and merging a quiet reload
// into 200 shown items in Node; and, in headless Chromium at 4× CPU slowdown, a touch swipe
// that scrolls 60 home cards (10 shorts with the blurred fill) whose thumbnails come from the
// image cache, once the first screen shows its pictures and the heap is collected. The feed scrolls on the compositor; from
// a trace of the swipe: the frames of the scroll (from the first to the last that the compositor's
// scroll moved) that its frame reporting gives as dropped (one shown
// without the main thread's part is partly presented, printed only), the pictures shown on screen
// without their cached picture (bench/support/pictures-late.ts), the main-thread frames over 50 ms of
// the renderer's own time, and the main-thread work per frame, the sum of the renderer main
// thread's tasks between two frame starts. The older count of main-thread frames over 1.5 periods
// is printed only.
// Budgets: parse ≤ 5 ms and merge ≤ 2 ms (medians); no dropped frame, no picture late, no
// main-thread frame over 50 ms; p95 work per frame ≤ 12 ms.
// Run: node bench/tube-feed/index.mjs [--quick]   (BENCH_QUICK=1: short, no budgets)
// Diagnostics: BENCH_NOIMG=1 cards without pictures, BENCH_PLAIN=1 plain boxes, BENCH_VERBOSE=1 main-thread events and what each long frame spent, BENCH_NOMIN=1 names kept.
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { compositorFrames, droppedFrames, FRAME_TRACE_CATEGORIES, frameBreakdown, frameWork, longFrames, mainThreadFrames } from '../support/frame-work.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 20 : 300;
const PARSE_MS = 5;
const MERGE_MS = 2;
const FRAME_WORK_MS = 12;
const LONG_MS = 50;
const CPU_SLOWDOWN = 4;
let failed = false;
const fail = (why) => {
  console.error(`tube feed bench: ${why}`);
  failed = true;
};

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeRuns(fn) {
  for (let i = 0; i < Math.min(20, RUNS); i++) fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  const m = median(times);
  if (!(m >= 0) || !Number.isFinite(m)) throw new Error('could not measure');
  return m;
}

function item(i, extra = {}) {
  return {
    id: i + 1,
    kind: i % 10 === 9 ? 'short' : 'video',
    title: `Video ${i} about animals, science and music`,
    duration_sec: String(30 + i),
    thumb_url: `https://cdn.example.org/thumbs/${i}.jpg?v=${i % 3}`,
    views: i * 113,
    likes_count: i % 50,
    comments: i % 7,
    published_at: '2026-05-01T10:00:00Z',
    ago_sec: 3600 * i,
    category: ['animals', 'science', 'music'][i % 3],
    w: 1280,
    h: 720,
    progress: i % 4 ? '0,25' : 0,
    is_new: i % 5 === 0 ? 'yes' : 0,
    channel: { id: 100 + (i % 20), name: `Channel ${i % 20}`, handle: `@ch${i % 20}`, avatar: `fox_${i % 5}`, subs: i, i_follow: i % 2, has_new: i % 3 === 0 },
    ...extra,
  };
}

async function node() {
  const out = mkdtempSync(join(tmpdir(), 'tube-feed-bench-'));
  try {
    await build({ input: join(HERE, 'entry.ts'), output: { file: join(out, 'entry.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent', transform: { define: { 'import.meta.env': '{}' } } });
    const { TubeHome, TubeHomeState, decodeJson } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
    const reply = { chips: ['all', 'animals', 'science', 'music', 'shorts'], cont: [], subs: [], videos: Array.from({ length: 180 }, (_, i) => item(i)), shorts: Array.from({ length: 20 }, (_, i) => item(1000 + i, { kind: 'short', w: 720, h: 1280 })), page: 0, pages: 3, has_more: 1, stop_every: 8, policy: { age: 9 } };
    const text = JSON.stringify(reply);
    const home = TubeHome.fromJson(decodeJson(text));
    if (home.videos.length + home.shorts.length !== 200) throw new Error(`read ${home.videos.length + home.shorts.length} of 200 items`);
    const parse = timeRuns(() => TubeHome.fromJson(decodeJson(text)));
    const decoded = decodeJson(text);
    const readOnly = timeRuns(() => TubeHome.fromJson(decoded));

    const noop = async () => {
      throw new Error('unused');
    };
    const state = new TubeHomeState({ home: noop, settings: noop, myAvatar: noop, notInterested: noop, now: () => 0, toast: () => {}, maybeTutorial: () => {} });
    state.replace(home);
    const reload = TubeHome.fromJson(decodeJson(JSON.stringify({ ...reply, videos: [...reply.videos].reverse().map((v) => ({ ...v, views: v.views + 1 })) })));
    state.merge(reload);
    if (state.videos[0].id !== home.videos[0].id || state.videos[0].views !== home.videos[0].views + 1) throw new Error('the merge did not replace items in place');
    const merge = timeRuns(() => state.merge(reload));
    console.log(`tube feed, a 200-item "tube_home" reply (${(text.length / 1024).toFixed(0)} KB) decoded and read${QUICK ? ' [quick]' : ''}: median ${parse.toFixed(3)} ms (budget ${PARSE_MS} ms), of which reading the decoded reply ${readOnly.toFixed(3)} ms`);
    console.log(`tube feed, a quiet reload merged into 200 shown items: median ${merge.toFixed(3)} ms (budget ${MERGE_MS} ms)`);
    if (overBudget('200-item reply decoded and read, median', parse, PARSE_MS) && !QUICK) fail(`reading takes ${parse.toFixed(3)} ms`);
    if (overBudget('quiet reload merged into 200 items, median', merge, MERGE_MS) && !QUICK) fail(`merging takes ${merge.toFixed(3)} ms`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function chromium() {
  const bench = await openBenchPage(HERE, 'tube feed bench', [], { ownBrowser: true, minify: !process.env.BENCH_NOMIN });
  try {
    const context = await bench.browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(bench.url + (process.env.BENCH_PLAIN ? '?plain=1' : process.env.BENCH_NOIMG ? '?noimg=1' : ''));
    await page.waitForFunction(() => window.__bench === true);
    const stored = await page.evaluate(() => window.__fill());
    if (stored !== 60) throw new Error(`${stored} of 60 thumbnails stored`);
    await page.reload();
    await page.waitForFunction(() => window.__bench === true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const span = await page.evaluate(() => window.__mount());
    const distance = QUICK ? Math.min(600, span) : span;
    // The scroll starts from a collected heap: what the mount and the first screen left behind is
    // collected first, as the page's idle time does while the child looks at the first screen.
    await cdp.send('HeapProfiler.collectGarbage');
    const h0 = await cdp.send('Runtime.getHeapUsage');
    await bench.browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 700, yDistance: -distance, speed: 1000, gestureSourceType: 'default', preventFling: true });
    const r = await page.evaluate(() => window.__finish());
    const h1 = await cdp.send('Runtime.getHeapUsage');
    if (process.env.BENCH_VERBOSE) console.log(`heap over the scroll: script ${(h0.usedSize / 1e6).toFixed(1)} → ${(h1.usedSize / 1e6).toFixed(1)} MB, DOM ${(h0.embedderHeapUsedSize / 1e6).toFixed(1)} → ${(h1.embedderHeapUsedSize / 1e6).toFixed(1)} MB`);
    const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8'));
    if (r.scrolled < distance * 0.9) throw new Error(`the feed scrolled ${r.scrolled} of ${distance} px`);
    const events = trace.traceEvents ?? trace;
    const work = frameWork(events);
    if (process.env.BENCH_VERBOSE) {
      const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.tid === e.tid && x.name === 'RunTask'));
      const by = new Map();
      for (const e of events) if (e.ph === 'X' && e.dur && main && e.tid === main.tid && e.pid === main.pid) by.set(e.name + (e.args?.data?.functionName ? ':' + e.args.data.functionName : '') + (e.args?.data?.url ? ':' + String(e.args.data.url).slice(-40) : ''), (by.get(e.name + (e.args?.data?.functionName ? ':' + e.args.data.functionName : '') + (e.args?.data?.url ? ':' + String(e.args.data.url).slice(-40) : '')) ?? 0) + e.dur / 1000);
      console.log([...by].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, d]) => `${n} ${d.toFixed(0)}`).join('\n'));
    }
    if (work.length < (QUICK ? 3 : 60)) throw new Error(`measured ${work.length} frames`);
    const s = [...work].sort((a, b) => a - b);
    const p95 = s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
    const mean = s.reduce((a, v) => a + v, 0) / s.length;
    const shown = compositorFrames(events, { scroll: true });
    if (shown.frames < (QUICK ? 3 : 60)) throw new Error(`${shown.frames} compositor frames in the trace`);
    const frames = mainThreadFrames(events);
    const long = longFrames(frames, LONG_MS);
    const longest = frames.reduce((m, f) => Math.max(m, f.cpu), 0);
    if (process.env.BENCH_VERBOSE) for (const f of frames.filter((x) => x.cpu > LONG_MS)) console.log(`long frame ${f.cpu.toFixed(1)} ms at ${((f.at - frames[0].at) / 1000).toFixed(0)} ms: ${frameBreakdown(events, f, 16).join(', ')}`);
    console.log(
      `tube feed, 60 home cards (10 blurred shorts) scrolled ${r.scrolled} px by touch, ${CPU_SLOWDOWN}x CPU slowdown${QUICK ? ' (quick: not checked)' : ''}: ` +
        `${shown.dropped} dropped frames of ${shown.frames} (budget 0), ${shown.partial} partly presented (not budgeted); ` +
        `${r.late.length} pictures late (budget 0); ${long} main-thread frames over ${LONG_MS} ms (budget 0), longest ${longest.toFixed(1)} ms; ` +
        `main-thread work per frame mean ${mean.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${s[s.length - 1].toFixed(2)} ms over ${s.length} frames (budget p95 ${FRAME_WORK_MS} ms); ` +
        `old count: ${droppedFrames(frames)} main-thread frames over 1.5 periods of ${frames.length} (not budgeted); first screen's pictures in ${r.firstScreenMs.toFixed(0)} ms`,
    );
    if (overBudget('home cards touch scroll dropped frames', shown.dropped, 0, { unit: 'frames' }) && !QUICK) fail(`${shown.dropped} dropped frames`);
    if (overBudget('home cards touch scroll pictures late', r.late.length, 0, { unit: 'pictures' }) && !QUICK) fail(`${r.late.length} pictures shown late`);
    if (overBudget(`home cards touch scroll main-thread frames over ${LONG_MS} ms`, long, 0, { unit: 'frames' }) && !QUICK) fail(`${long} main-thread frames over ${LONG_MS} ms`);
    if (overBudget('home cards touch scroll frame work, p95', p95, FRAME_WORK_MS) && !QUICK) fail(`p95 work per frame ${p95.toFixed(2)} ms`);
  } finally {
    await bench.close();
  }
}

try {
  await node();
  await chromium();
} catch (e) {
  fail(e instanceof Error ? (e.stack ?? e.message) : String(e));
}
if (failed) process.exitCode = 1;
