// A 200 MB ready-video upload in headless Chromium through the app's upload routine
// and XHR transport to a loopback sink that reads and drops the body: the JS heap may
// grow by at most 16 MB while it runs, and progress must rise steadily to 1.
// Run: node bench/tube-upload/index.mjs [--quick]   (BENCH_QUICK=1: 20 MB, no budgets)
import { overBudget } from '../support/budget.mjs';
import { startUploadSink } from '../support/upload-sink.mjs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const MB = QUICK ? 20 : 200;
const HEAP_BUDGET = 16 * 1024 * 1024;
let failed = false;
const fail = (why) => {
  console.error(`tube upload bench: ${why}`);
  failed = true;
};

// The sink: answers the preflight that upload progress listeners cause, counts and drops the
// body, reading it at about 40 MB/s (a loopback link takes 200 MB in a blink, too fast for
// the browser's progress events to show how the fraction rises).
const RATE = 40 * 1024 * 1024;
const sink = await startUploadSink(RATE, '{"type":true,"data":{"video_id":"7"}}');
const { endpoint } = sink;

const bench = await openBenchPage(HERE, 'tube upload bench');
try {
  const page = await bench.browser.newPage();
  page.on('pageerror', (e) => console.error('tube upload bench page:', e.message));
  const cdp = await page.context().newCDPSession(page);
  await page.goto(bench.url);
  await page.waitForFunction(() => window.__uploadReady === true);
  const size = await page.evaluate((mb) => window.__makeFile(mb), MB);
  if (size !== MB * 1024 * 1024) throw new Error(`could not make the ${MB} MB file (${size} bytes)`);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const started = Date.now();
  await page.evaluate((e) => window.__startUpload(e), endpoint);
  let peak = base;
  let state;
  for (;;) {
    peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    state = await page.evaluate(() => window.__uploadState());
    if (state.done) break;
    if (Date.now() - started > 180_000) throw new Error('the upload did not finish within 180 s');
    await new Promise((r) => setTimeout(r, 50));
  }
  const secs = (Date.now() - started) / 1000;
  const p = state.progress;
  const grown = peak - base;
  if (state.result?.videoId !== 7) throw new Error(`the upload failed: ${JSON.stringify(state.result)}`);
  if (sink.got.received < MB * 1024 * 1024) throw new Error(`the sink got ${sink.got.received} bytes, fewer than the file`);
  if (p.length === 0) throw new Error('no progress was reported: cannot measure');
  const rising = p.every((x, i) => x >= 0 && x <= 1 && (i === 0 || x >= p[i - 1]));
  console.log(`tube upload: ${MB} MB in ${secs.toFixed(1)} s, ${p.length} progress reports, last ${p.at(-1)}, JS heap grew by ${(grown / 1024 / 1024).toFixed(2)} MB`);
  if (!rising) fail('progress went down or left 0..1');
  if (p.at(-1) !== 1) fail(`progress ended at ${p.at(-1)}, not 1`);
  if (overBudget('JS heap growth during an upload', grown / 1024 / 1024, HEAP_BUDGET / 1024 / 1024, { unit: 'MB' }) && !QUICK) fail(`JS heap grew by ${(grown / 1024 / 1024).toFixed(2)} MB > 16 MB`);
  if (!QUICK && p.length < 20) fail(`only ${p.length} progress reports for ${MB} MB`);
} catch (e) {
  console.error(`tube upload bench: ${e instanceof Error ? e.message : e}`);
  failed = true;
} finally {
  await bench.close();
  sink.close();
}
process.exit(failed ? 1 : 0);
