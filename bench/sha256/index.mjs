// SHA-256 of the model store: throughput in Node (256 MiB in 1 MiB chunks, goal ≥ 120 MB/s), and
// hashing a 64 MiB file through the worker in headless Chromium (goal: no main-thread task over 50 ms).
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build as rolldown } from 'rolldown';
import { build } from 'vite';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { overBudget } from '../support/budget.mjs';
import { launchBenchBrowser } from '../support/browser.mjs';

// --quick (or BENCH_QUICK=1): measured once, goals not checked; a wrong digest still fails.
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const MIN_MBPS = 120;
const MAX_TASK_MS = 50;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };
// Quick: one round over less data, still checked against Node's digest.
const NODE_MIB = QUICK ? 32 : 256;
/**
 * The fastest round counts, as it is the one least disturbed by other work on the machine.
 */
const ROUNDS = QUICK ? 1 : 3;
const WORKER_MIB = QUICK ? 16 : 64;

/**
 * Bundles the TypeScript hash into a temporary module, imports it and hashes one buffer in 1 MiB
 * pieces. Returns true when the digest matches Node's own and, in a full run, the speed goal is
 * met.
 */
async function nodeThroughput() {
  const out = mkdtempSync(join(tmpdir(), 'sha-bench-'));
  try {
    await rolldown({ input: join(HERE, 'node-entry.ts'), output: { file: join(out, 'sha.mjs'), format: 'esm' }, platform: 'node', logLevel: 'silent' });
    // import() needs a file URL here, since a bare absolute path does not work on Windows.
    const { Sha256 } = await import(pathToFileURL(join(out, 'sha.mjs')).href);
    const size = NODE_MIB << 20;
    const buf = new Uint8Array(size);
    // Sets every 997th byte to the low byte of its position, so the chunks differ and one hashed
    // out of order would change the digest.
    for (let i = 0; i < size; i += 997) buf[i] = i & 0xff;
    const chunk = 1 << 20;
    let best = Infinity;
    let digest = '';
    for (let round = 0; round < ROUNDS; round++) {
      const t0 = performance.now();
      const h = new Sha256();
      // subarray gives a view, so no copying is counted in the hashing time.
      for (let i = 0; i < size; i += chunk) h.add(buf.subarray(i, i + chunk));
      digest = h.close();
      best = Math.min(best, performance.now() - t0);
    }
    const want = createHash('sha256').update(buf).digest('hex');
    // Decimal megabytes per second, though the size is in MiB: 256 MiB is 268.4 MB, so 2 seconds
    // give about 134 MB/s.
    const mbps = size / 1e6 / (best / 1000);
    const slow = overBudget('Node throughput in 1 MiB chunks', mbps, MIN_MBPS, { unit: 'MB/s', atLeast: true });
    const ok = digest === want && (QUICK || !slow);
    console.log(`sha256 in Node — ${NODE_MIB} MiB: ${best.toFixed(0)} ms, ${mbps.toFixed(0)} MB/s (goal ≥ ${MIN_MBPS})${digest === want ? '' : '  WRONG DIGEST'}${ok ? '' : '  FAIL'}`);
    return ok;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Builds the bench page, serves it from a local port and has Chromium hash a file there. Without a
 * Chromium it counts as passed, so the Node result alone decides.
 */
async function workerInBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('sha256 worker bench: skipped (no Chromium; set CHROMIUM_PATH)');
    return true;
  }
  const out = mkdtempSync(join(tmpdir(), 'sha-page-'));
  // With the repository as root, the page is built to bench/sha256/index.html under the output
  // folder, the path opened below.
  await build({ root: REPO, configFile: false, logLevel: 'error', base: './', build: { outDir: out, emptyOutDir: true, rollupOptions: { input: join(HERE, 'index.html') } } });
  const server = createServer((req, res) => {
    const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!path.startsWith(out) || !existsSync(path)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const browser = await launchBenchBrowser(executablePath);
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/bench/sha256/index.html`);
    await page.waitForFunction(() => typeof window.__bench === 'function');
    const r = await page.evaluate((mib) => window.__bench(mib), WORKER_MIB);
    // Math.max of an empty list is -Infinity, so a run without long tasks is given as 0.
    const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
    // Just the digest comes back from the page, so the file is built again here. Its size and fill
    // must stay the same as in page.ts, or the digests differ.
    const data = new Uint8Array(WORKER_MIB << 20);
    for (let i = 0; i < data.length; i += 4096) data[i] = i & 0xff;
    const right = r.digest === createHash('sha256').update(data).digest('hex');
    const long = overBudget('longest task while the worker hashes', longest, MAX_TASK_MS);
    const ok = right && (QUICK || !long);
    console.log(`sha256 worker in Chromium — ${WORKER_MIB} MiB: ${r.ms.toFixed(0)} ms, longest main-thread task ${longest.toFixed(0)} ms (goal ≤ ${MAX_TASK_MS})${right ? '' : '  WRONG DIGEST'}${ok ? '' : '  FAIL'}`);
    return ok;
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Both are awaited in turn before the check, so they do not compete for the processor and the
 * second still runs when the first fails.
 */
const ok = [await nodeThroughput(), await workerInBrowser()].every(Boolean);
if (!ok) process.exitCode = 1;
