// Where the reveal's frame time goes: a CPU profile of the Chromium half, summarised by function.
// Run: node bench/board-lesson/profile.mjs   (BOARD_PLAIN=1 as in index.mjs; OP=<kind> profiles that
// kind's op paint frames instead, as index.mjs times them)
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { launchBenchBrowser } from '../support/browser.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

/**
 * The build root is the repo, two folders up, so the bench page can import app sources and keeps
 * its repo-relative path in the build.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const out = mkdtempSync(join(tmpdir(), 'board-prof-'));
// Left unminified so the profile shows readable function names. With the repo as root, the page
// lands at bench/board-lesson/index.html inside the temp folder, the path opened below.
await build({ root: REPO, configFile: false, logLevel: 'error', plugins: [react()], base: './', build: { minify: false, outDir: out, emptyOutDir: true, rollupOptions: { input: join(HERE, 'index.html') } } });
const server = createServer((req, res) => {
  const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (!path.startsWith(out) || !existsSync(path)) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': extname(path) === '.js' ? 'text/javascript' : extname(path) === '.html' ? 'text/html' : 'application/octet-stream' }).end(readFileSync(path));
});
// Port 0 lets the system pick a free port; the page address reads it back from the server.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const browser = await launchBenchBrowser(findChromium());
try {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.goto(`http://127.0.0.1:${server.address().port}/bench/board-lesson/index.html`);
  await page.waitForFunction(() => typeof window.__boardBench === 'function');
  // Both switches are set on window once the page has loaded but before the bench call, so they
  // are in place when it starts. The value travels as an argument because page code cannot see
  // process.env.
  if (process.env.BOARD_PLAIN) await page.evaluate(() => (window.__plain = true));
  if (process.env.BOARD_ONLY) await page.evaluate((o) => (window.__only = o), process.env.BOARD_ONLY);
  const cdp = await page.context().newCDPSession(page);
  // Throttling starts after the page has loaded, so only the measured work is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // The op bench prints its own result and hands on times of [0], so the p95 and mean line below
  // still has a number to format.
  const r = process.env.OP
    ? await page.evaluate((o) => window.__opBench(o), { reps: 200, only: process.env.OP }).then((x) => (console.log(JSON.stringify(x)), { times: [0] }))
    : await page.evaluate((o) => window.__boardBench(o), { ops: 40, frames: 240 });
  const { profile } = await cdp.send('Profiler.stop');
  const dt = new Map();
  const total = profile.timeDeltas.reduce((a, b) => a + b, 0);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Self time: each sample's delta goes to the function on top of the stack. Adding url, line and
  // column to the key keeps functions with the same name apart.
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    dt.set(key, (dt.get(key) ?? 0) + profile.timeDeltas[i]);
  });
  // Inclusive time per function name.
  const parent = new Map();
  // The profile lists children only, so this reverse map lets the next loop climb from a sampled
  // node to the root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map();
  profile.samples.forEach((id, i) => {
    // A name is counted once per sample, so recursion does not inflate it: for a stack a, b, a and
    // a delta of 200 µs, a and b each get 200.
    const seen = new Set();
    for (let x = id; x !== undefined; x = parent.get(x)) {
      const name = byId.get(x).callFrame.functionName || '(anon)';
      if (seen.has(name)) continue;
      seen.add(name);
      incl.set(name, (incl.get(name) ?? 0) + profile.timeDeltas[i]);
    }
  });
  const sorted = [...r.times].sort((a, b) => a - b);
  // For 240 sorted times the p95 is the one at index 228.
  console.log(`p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(2)} ms, mean ${(r.times.reduce((a, b) => a + b, 0) / r.times.length).toFixed(2)} ms`);
  // Inclusive shares overlap, since a caller's time contains its callees', so they can add up to
  // more than 100 %. Deltas are in microseconds, hence the division by 1000.
  if (process.env.INCL) for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`incl ${((100 * v) / total).toFixed(1).padStart(5)}% ${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  for (const [k, v] of [...dt].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
} finally {
  await browser.close();
  server.close();
  // With KEEP set, the built page stays on disk and its folder is printed.
  if (process.env.KEEP) console.log(out);
  else rmSync(out, { recursive: true, force: true });
}
