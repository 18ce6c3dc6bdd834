// Game screen services in headless Chromium: fitted text and typesetting, 1000 rapid sound
// plays, SHA-1 of 4 MiB and the achievement toast's slide-in per frame at 4× CPU slowdown.
// Limits (medians unless said): fitSize of 20 labels ≤ 2 ms, typeset of 200 characters ≤ 0.5 ms,
// no player made after warm-up and ≤ 0.2 ms a play, toast frames ≤ 16 ms at p95.
// Run: node bench/game-screen/index.mjs [--quick]   (BENCH_QUICK=1 also gives the quick mode)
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
import { cpuSlowdown } from '../support/slowdown.mjs';

/**
 * Builds the bench page with Vite into a temporary directory, serves that directory from a small
 * local HTTP server and drives the page in headless Chromium. Each case is a call by name to the
 * page's `__gameBench`, which returns figures that are printed and compared with their limits
 * here. The typography, sound and hash cases run at full speed; the CPU is slowed for the toast
 * alone. Overruns only set `failed`, and the exit status follows once the browser, server and
 * directory are cleaned up.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const quick = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * For runs that give no usable figures: it ends the process with status 1 in quick mode too,
 * unlike an exceeded limit.
 */
function fail(why) {
  console.error(`game screen bench cannot measure: ${why}`);
  process.exit(1);
}

/**
 * Looked up before the directory is made and the page is built, so a missing browser is reported
 * at once.
 */
const executablePath = findChromium();
if (!executablePath) fail('no Chromium (set CHROMIUM_PATH)');

const out = mkdtempSync(join(tmpdir(), 'game-bench-'));
/**
 * Declared outside the `try` so that `finally` can reach them; both are still undefined if the
 * build throws, hence the `?.` there.
 */
let server;
let browser;
let failed = false;
try {
  // With `configFile: false` the repository's own Vite config is not read, so the React plugin has
  // to be named here. As the root is the repository, the HTML lands under `out` at
  // bench/game-screen/index.html, the path opened below.
  await build({
    root: REPO,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    base: './',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(HERE, 'index.html') } },
  });
  server = createServer((req, res) => {
    // `req.url` holds just the path and query, so `URL` needs some base to parse it; the query is
    // dropped.
    const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!path.startsWith(out) || !existsSync(path)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  // Port 0 lets the system pick a free port, which is read back for the URL.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${server.address().port}/bench/game-screen/index.html`;
  // Nobody taps this page, and without the flag Chromium's autoplay rule could refuse the sounds.
  browser = await launchBenchBrowser(executablePath, ['--autoplay-policy=no-user-gesture-required']);
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__gameBench === 'function', null, { timeout: 20000 }).catch(() => fail(`the page did not start ${errors.join('; ')}`));
  // The count reaches the page as its `runs` argument, which sets the number of toast slide-ins;
  // the other cases use fixed counts.
  const run = (kind) => page.evaluate(([k, n]) => window.__gameBench(k, n), [kind, quick ? 2 : 5]);
  // Returns the word to print and records the overrun; in quick mode OVER is printed but the run
  // still passes.
  const check = (ok) => {
    failed ||= !ok && !quick;
    return ok ? 'ok' : 'OVER';
  };

  const ty = await run('typography');
  console.log(`GameFitText.fitSize over 20 labels: median ${ty.fit.toFixed(3)} ms (first, cold: ${ty.coldFit.toFixed(2)} ms) ${check(!overBudget('fitSize of 20 labels, median', ty.fit, 2))} (≤ 2 ms)`);
  console.log(`gamesTypeset of ${ty.chars} characters: median ${ty.typeset.toFixed(3)} ms ${check(!overBudget('typeset of 200 characters, median', ty.typeset, 0.5))} (≤ 0.5 ms)`);

  const sfx = await run('sfx');
  console.log(
    `GameSfx.play ×1000: ${sfx.warm} players at warm-up, ${sfx.after} after; median ${sfx.median.toFixed(4)} ms, p95 ${sfx.p95.toFixed(4)} ms ${check(!overBudget('sound play, median', sfx.median, 0.2) && sfx.after === 0)} (no player, ≤ 0.2 ms)`,
  );

  if (!quick) {
    const sha = await run('sha1');
    console.log(`gameVoiceSha1 of 4 MiB: median ${sha.median.toFixed(2)} ms (report)`);
  }

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  const toast = await run('toast');
  if (process.env.DEBUG_BENCH) console.log(toast.all.map((x) => x.toFixed(1)).join(' '));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `achievement toast slide-in at 4× CPU slowdown, ${toast.frames} frames of ${quick ? 2 : 5} slide-ins: median ${toast.median.toFixed(2)} ms, p95 ${toast.p95.toFixed(2)} ms, max ${toast.max.toFixed(2)} ms ${check(!overBudget('achievement toast slide-in frame, p95', toast.p95, 16))} (p95 ≤ 16 ms)`,
  );
  // Errors thrown in the page fail the run even when the figures are within their limits.
  if (errors.length) fail(errors.join('; '));
} finally {
  await browser?.close();
  server?.close();
  rmSync(out, { recursive: true, force: true });
}
if (failed) {
  console.error('game screen bench: a limit was exceeded');
  process.exit(1);
}
