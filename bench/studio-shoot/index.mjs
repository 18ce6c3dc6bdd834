// The shoot screen in headless Chromium at 4× CPU slow-down: each of the seven framing guides
// painted over a 390 × 844 CSS px phone at ratio 3 (budget: p95 ≤ 1 ms per paint); and a 60 s
// take from the fake camera recorded into the private file system (budget: the JS heap grows by
// at most 16 MB, measured after garbage collection); and the main-thread work per frame while
// recording with the teleprompter scrolling and the ring filling (budget: p95 ≤ 12 ms), the
// renderer main thread's tasks summed per display frame (1/60 s), read from a trace.
// Run: node bench/studio-shoot/index.mjs [--quick]   (BENCH_QUICK=1 too: short, no budget check)
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage, slowedPage } from '../support/page-bench.mjs';
import { median, p95 } from '../support/stats.mjs';
import { displayFrameWork } from '../support/frame-work.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const PAINTS = QUICK ? 5 : 120;
const P95_MS = 1;
const TAKE_MS = QUICK ? 3000 : 60_000;
const HEAP_BUDGET = 16 * 1024 * 1024;
const FRAME_WORK_MS = 12;
const RECORD_MS = QUICK ? 2000 : 8000;

const { browser, url, close } = await openBenchPage(HERE, 'shot guide bench', ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
let failed = false;
try {
  const { page, errors, cdp } = await slowedPage(browser, url, '__paints');
  await page.evaluate(() => window.__paints(5));
  const runs = await page.evaluate((n) => window.__paints(n), PAINTS);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const kinds = Object.keys(runs);
  if (kinds.length !== 7 || kinds.some((k) => runs[k].length !== PAINTS)) throw new Error('shot guide bench: too few samples to measure');
  console.log(`shot guide bench${QUICK ? ' (quick)' : ''}: 390 × 844 at ratio 3, CPU 4× slower`);
  for (const k of kinds) {
    const p = p95(runs[k]);
    const over = overBudget(`shot guide ${k} paint, p95`, p, P95_MS);
    failed ||= over && !QUICK;
    console.log(`  ${k}: median ${median(runs[k]).toFixed(3)} ms, p95 ${p.toFixed(3)} ms (budget ${P95_MS})${over ? '  OVER' : ''}`);
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await heap();
  const bytes = await page.evaluate((ms) => window.__take(ms), TAKE_MS);
  const grew = (await heap()) - before;
  if (!(bytes > 0)) throw new Error('shoot bench: the take made no file');
  const over = overBudget('JS heap growth over a take', grew / 1048576, HEAP_BUDGET / 1048576, { unit: 'MB' });
  failed ||= over && !QUICK;
  console.log(`  take of ${TAKE_MS / 1000} s: ${(bytes / 1024).toFixed(0)} KB stored, JS heap ${grew >= 0 ? '+' : ''}${(grew / 1048576).toFixed(2)} MB (budget 16 MB)${over ? '  OVER' : ''}`);
  await page.evaluate(() => window.__startRecording());
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame'] });
  await page.waitForTimeout(RECORD_MS);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (!(await page.evaluate(() => window.__stopRecording()))) throw new Error('shoot bench: the recording made no file');
  const events = trace.traceEvents ?? trace;
  // The teleprompter scrolls on the compositor: the work is counted per display frame.
  const work = displayFrameWork(events);
  if (process.env.BENCH_VERBOSE) {
    const by = new Map();
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'BeginMainThreadFrame'));
    for (const e of events) if (e.ph === 'X' && e.dur && e.name !== 'RunTask' && (!main || (e.pid === main.pid && e.tid === main.tid))) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
    console.log([...by].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([n, d]) => `    ${n} ${d.toFixed(0)} ms`).join('\n'));
  }
  if (work.length < (QUICK ? 3 : 60)) throw new Error(`shoot bench: measured ${work.length} frames`);
  const sorted = [...work].sort((a, b) => a - b);
  const fp95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  const fover = overBudget('recording with the teleprompter frame work, p95', fp95, FRAME_WORK_MS);
  failed ||= fover && !QUICK;
  console.log(`  recording with the teleprompter scrolling: main-thread work per frame p95 ${fp95.toFixed(2)} ms over ${sorted.length} frames (budget ${FRAME_WORK_MS})${fover ? '  OVER' : ''}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed = true;
} finally {
  await close();
}
if (failed) process.exit(1);
