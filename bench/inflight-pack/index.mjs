// Content packs in Node: `PackManifest.fromJson` of a 2,000-file manifest (budget 20 ms, median)
// and the rate limiter holding 1,000,000 bytes a second within 10 % over 64 KiB pieces.
// In headless Chromium: the real downloader fetches a made 64 MiB file from a loopback server
// into the private file system with no rate limit, digest checked: no main-thread task over
// 50 ms, JS heap growth at most 16 MiB, MB/s reported.
// Run: node bench/inflight-pack/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * The rate error is a share, so 0.1 means 10 % either way; the heap limit is in bytes and is
 * turned into megabytes where it is checked.
 */
const BUDGET = { fromJsonMs: 20, rateError: 0.1, taskMs: 50, heapBytes: 16 * 1024 * 1024 };
/**
 * Must stay a multiple of four, because the fill loop below writes four bytes at a time.
 */
const BIG_BYTES = (QUICK ? 8 : 64) * 1024 * 1024;

let failed = false;
/**
 * Prints each figure, but lets it fail the run only outside quick mode. Once set, the failure
 * stays set through later passes.
 */
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const out = mkdtempSync(join(tmpdir(), 'bench-inflight-pack-'));
// There is no catch here: a manifest that does not read stops the whole bench, after the temp
// folder is removed, and the download is not tried.
try {
  // The repository's own Vite config is left out, and dependencies are bundled in, because the
  // output lands in a temp folder with no node_modules beside it.
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: out, emptyOutDir: true } });
  const { PackManifest, TokenBucket } = await import(pathToFileURL(join(out, 'entry.js')).href);
  // Each entry has its own path, address and digest. The digest is the index as eight hex digits
  // plus 56 filler digits, 64 in all, so file 255 starts with 000000ff. Every seventh file is
  // optional.
  const files = Array.from({ length: 2000 }, (_, i) => ({
    path: `video/part-${String(i).padStart(4, '0')}/clip.webm`,
    url: `https://media.example/packs/p/${i}.webm`,
    bytes: 100_000 + i,
    sha256: (i.toString(16).padStart(8, '0') + 'ab'.repeat(28)).slice(0, 64),
    required: i % 7 !== 0,
  }));
  const json = JSON.parse(JSON.stringify({ pack_id: 'bench-ru-1', version: 1, tier: 'm', lang: 'ru', files }));
  const runs = [];
  // Five warm-up rounds come first and are left out of the median.
  for (let i = 0; i < (QUICK ? 5 : 60) + 5; i++) {
    const t0 = performance.now();
    const m = PackManifest.fromJson(json);
    if (i >= 5) runs.push(performance.now() - t0);
    if (!m || m.files.length !== 2000) throw new Error('inflight-pack bench: the manifest did not read');
  }
  const med = median(runs);
  check(overBudget('manifest of 2,000 files read, median', med, BUDGET.fromJsonMs), `fromJson, 2,000 files: median ${med.toFixed(2)} ms (budget ${BUDGET.fromJsonMs} ms)`);

  const rate = 1_000_000;
  const bucket = new TokenBucket(() => rate);
  const seconds = QUICK ? 0.5 : 3;
  const piece = 64 * 1024;
  let sent = 0;
  const t0 = performance.now();
  // Whole pieces overshoot the target: at 3 s the loop stops after 46 pieces, 3,014,656 bytes. The
  // rate is therefore worked out from the bytes sent, not from the target.
  while (sent < rate * seconds) {
    await bucket.take(piece, () => false);
    sent += piece;
  }
  const elapsed = (performance.now() - t0) / 1000;
  const got = sent / Math.max(1e-6, elapsed);
  // Too slow counts the same as too fast: 1,080,000 B/s and 920,000 B/s are both 0.08 off.
  const error = Math.abs(got - rate) / rate;
  check(overBudget('rate limit, share off the rate', error, BUDGET.rateError, { unit: '' }), `rate limit at ${rate} B/s: ${Math.round(got)} B/s over ${elapsed.toFixed(2)} s (${(error * 100).toFixed(1)} % off, budget ${BUDGET.rateError * 100} %)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// ---- the download path in Chromium ----
// The file: a repeating, non-constant pattern, made once; served with ranges and never compressed.
const big = Buffer.alloc(BIG_BYTES);
// Math.imul keeps the product within 32 bits, and the last shift makes the value unsigned, since
// writeUInt32LE throws on a negative number.
for (let i = 0; i < BIG_BYTES; i += 4) big.writeUInt32LE(((Math.imul(i, 2654435761) ^ (i >>> 7)) >>> 0), i);
const bigSha = createHash('sha256').update(big).digest('hex');
/**
 * The page is on another origin, so replies carry CORS headers, the preflight for the Range header
 * is answered, and content-range is exposed to the page's script.
 */
const files = createServer((req, res) => {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'range', 'access-control-expose-headers': 'content-range, content-length' };
  if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
  if (!req.url?.startsWith('/pack/big.bin')) return void res.writeHead(404, cors).end();
  // Reads only an open-ended range; any other form gets the whole file with status 200. For the 64
  // MiB file, bytes=1048576- gives status 206 and the remaining 66,060,288 bytes.
  const m = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  const from = m ? Number(m[1]) : 0;
  // A start at or past the end has no bytes to send, so the reply is 416 with the full size.
  if (from >= BIG_BYTES) return void res.writeHead(416, { ...cors, 'content-range': `bytes */${BIG_BYTES}` }).end();
  const head = { ...cors, 'content-type': 'application/octet-stream', 'content-length': String(BIG_BYTES - from) };
  if (m) res.writeHead(206, { ...head, 'content-range': `bytes ${from}-${BIG_BYTES - 1}/${BIG_BYTES}` });
  else res.writeHead(200, head);
  // The slice shares the buffer's memory, so a request does not copy the file.
  res.end(big.subarray(from));
});
// Port 0 lets the system pick a free port. The server must be listening before the manifest below
// can read that port.
await new Promise((r) => files.listen(0, '127.0.0.1', r));
const manifest = {
  schema: 1,
  pack_id: 'bench-big-1',
  version: 1,
  tier: 's',
  lang: 'ru',
  files: [{ path: 'video/big.bin', url: `http://127.0.0.1:${files.address().port}/pack/big.bin`, bytes: BIG_BYTES, sha256: bigSha, required: true }],
};
let bench = null;
try {
  bench = await openBenchPage(HERE, 'inflight-pack bench');
  const page = await bench.browser.newPage();
  page.on('pageerror', (e) => console.error('inflight-pack bench page:', e.message));
  const cdp = await page.context().newCDPSession(page);
  await page.goto(bench.url);
  await page.waitForFunction(() => window.__packReady === true);
  await page.evaluate(() => window.__packClear());
  await cdp.send('HeapProfiler.enable');
  // Garbage left from loading the page would raise the starting figure and hide growth, so it is
  // collected first.
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let done = false;
  // Not awaited yet, so the heap can be sampled while the download runs. The flag is set on
  // failure too, which ends the loop; the error then surfaces where the promise is awaited.
  const run = page.evaluate((m) => window.__packRun(m), manifest).finally(() => (done = true));
  while (!done) {
    peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    await new Promise((r) => setTimeout(r, 50));
  }
  const r = await run;
  if (r.state !== 'ready') throw new Error(`the download ended ${r.state} (${r.error})`);
  const grown = peak - base;
  // The leading 0 gives 0 for an empty list, where Math.max alone would give -Infinity.
  const longest = Math.max(0, ...r.longTasks);
  // Uses decimal megabytes, unlike the MiB size printed beside it: 64 MiB in 2 s is 33.6 MB/s.
  const mbs = BIG_BYTES / 1e6 / (r.ms / 1000);
  console.log(`download of ${BIG_BYTES / 1024 / 1024} MiB, digest checked: ${(r.ms / 1000).toFixed(2)} s, ${mbs.toFixed(1)} MB/s`);
  check(overBudget('longest task during a download', longest, BUDGET.taskMs), `longest main-thread task: ${longest.toFixed(0)} ms (${r.longTasks.length} over 50 ms; budget ${BUDGET.taskMs} ms)`);
  check(overBudget('JS heap growth during a download', grown / 1048576, BUDGET.heapBytes / 1048576, { unit: 'MB' }), `JS heap growth: ${(grown / 1024 / 1024).toFixed(2)} MiB (budget 16 MiB)`);
  await page.evaluate(() => window.__packClear());
} catch (e) {
  console.error(`inflight-pack bench: ${e instanceof Error ? e.message : e}`);
  failed = true;
} finally {
  await bench?.close();
  files.close();
}
if (failed) process.exit(1);
