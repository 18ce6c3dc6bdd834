// A 120 s reading take (the web recorder's 16 kHz WAV, 3.8 MB) uploaded in headless
// Chromium through the app's practice upload, client and XHR transport to a loopback
// sink that checks and drops the body. The take must go out streamed: the page's
// memory (JS heap and array buffers) may grow by at most a quarter of its size.
// Run: node bench/practice-upload/index.mjs [--quick]   (BENCH_QUICK=1: no budget)
import { overBudget } from '../support/budget.mjs';
import { startUploadSink } from '../support/upload-sink.mjs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const SECONDS = 120;
const SHARE = 0.25;
let failed = false;
const fail = (why) => {
  console.error(`practice upload bench: ${why}`);
  failed = true;
};

// The sink reads at about 2 MB/s, so the upload lasts long enough to sample the page's memory.
const RATE = 2 * 1024 * 1024;
const sink = await startUploadSink(RATE, '{"type":true,"data":{"wpm":84,"accuracy":0.9}}');
const { endpoint } = sink;

/** What the page holds: its JS heap and the array buffers outside it. */
async function used(cdp) {
  const u = await cdp.send('Runtime.getHeapUsage');
  return u.usedSize + (u.backingStorageSize ?? 0);
}

const bench = await openBenchPage(HERE, 'practice upload bench');
try {
  const page = await bench.browser.newPage();
  page.on('pageerror', (e) => console.error('practice upload bench page:', e.message));
  const cdp = await page.context().newCDPSession(page);
  await page.goto(bench.url);
  await page.waitForFunction(() => window.__takeReady === true);
  const size = await page.evaluate((s) => window.__makeTake(s), SECONDS);
  if (size !== 44 + SECONDS * 16_000 * 2) throw new Error(`could not make the ${SECONDS} s take (${size} bytes)`);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await used(cdp);
  const started = Date.now();
  await page.evaluate((e) => window.__sendTake(e), endpoint);
  let peak = base;
  let samples = 0;
  let state;
  for (;;) {
    peak = Math.max(peak, await used(cdp));
    samples++;
    state = await page.evaluate(() => window.__takeState());
    if (state.done) break;
    if (Date.now() - started > 60_000) throw new Error('the upload did not finish within 60 s');
    await new Promise((r) => setTimeout(r, 20));
  }
  const secs = (Date.now() - started) / 1000;
  const grown = peak - base;
  if (state.result?.data?.wpm !== 84) throw new Error(`the upload failed: ${JSON.stringify(state.result)}`);
  if (sink.got.received < size) throw new Error(`the sink got ${sink.got.received} bytes, fewer than the take`);
  for (const part of ['name="attempt_id"', 'name="dur_ms"', 'name="audio"; filename="voice.wav"']) if (!sink.got.head.includes(part)) throw new Error(`the body has no ${part}`);
  if (!sink.got.query.includes('method=deze%2Fpractice_voice')) throw new Error(`the upload went to ${sink.got.query}`);
  console.log(`practice upload: a ${SECONDS} s take of ${(size / 1024 / 1024).toFixed(2)} MB in ${secs.toFixed(1)} s, page memory grew by ${(grown / 1024 / 1024).toFixed(2)} MB at most (${samples} samples), budget ${((size * SHARE) / 1024 / 1024).toFixed(2)} MB`);
  if (samples < 5) fail(`only ${samples} memory samples during the upload: cannot measure`);
  if (overBudget('page memory growth during an upload', grown / 1024 / 1024, (size * SHARE) / 1024 / 1024, { unit: 'MB' }) && !QUICK) fail(`page memory grew by ${(grown / 1024 / 1024).toFixed(2)} MB, more than a quarter of the take`);
} catch (e) {
  console.error(`practice upload bench: ${e instanceof Error ? e.message : e}`);
  failed = true;
} finally {
  await bench.close();
  sink.close();
}
process.exit(failed ? 1 : 0);
