// Makes the "toy" piece pictures (assets/games/chess/pieces/toy_<code>.png, 256 px) from the app's
// vector piece painter in headless Chromium, so boards, tiles and the curtain show one piece set.
// Run: node scripts/make-chess-pieces.mjs   (CHROMIUM_PATH picks the browser)
import { createServer } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/find-chromium.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..');
const OUT = join(REPO, 'assets/games/chess/pieces');
const SIZE = 256;
/**
 * 30,720 bytes. Going over it does not stop the run: the piece is still written and marked in the
 * log, and the exit code becomes 1.
 */
const MAX_BYTES = 30 * 1024;
// Channels are rounded to multiples of this, which keeps each picture under the size limit.
const STEP = 12;
/**
 * Browsers refuse module scripts that arrive without a JavaScript content type, so the .js entry
 * is required.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };

/**
 * Looked up before the build, so a machine without a browser fails at once and leaves no temporary
 * directory behind.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error('make-chess-pieces: no Chromium (set CHROMIUM_PATH)');
  process.exit(1);
}
const dist = mkdtempSync(join(tmpdir(), 'pieces-'));
// With the repo as root, the built page keeps its path scripts/chess-pieces/index.html under dist,
// which is the address opened below.
await build({
  root: REPO,
  configFile: false,
  logLevel: 'error',
  base: './',
  build: { outDir: dist, emptyOutDir: true, rollupOptions: { input: join(HERE, 'chess-pieces/index.html') } },
});
const server = createServer((req, res) => {
  const path = join(dist, decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (!path.startsWith(dist) || !existsSync(path)) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
});
// Port 0 lets the system pick a free port. The wait matters, since server.address() has no port
// until listening has begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const root = process.getuid?.() === 0;
const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: root ? ['--no-sandbox'] : [] });
let failed = false;
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/scripts/chess-pieces/index.html`);
  await page.waitForFunction(() => typeof window.__pieces === 'function');
  // evaluate passes a single argument, so size and step travel as one array.
  const pieces = await page.evaluate(([s, step]) => window.__pieces(s, step), [SIZE, STEP]);
  mkdirSync(OUT, { recursive: true });
  for (const [code, url] of Object.entries(pieces)) {
    const bytes = Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64');
    const file = join(OUT, `toy_${code}.png`);
    writeFileSync(file, bytes);
    const over = bytes.length > MAX_BYTES;
    // Stays true once set, so a later small piece cannot clear an earlier failure.
    failed ||= over;
    console.log(`${file.slice(REPO.length + 1)}: ${bytes.length} bytes${over ? `  OVER ${MAX_BYTES}` : ''}`);
  }
} finally {
  await browser.close();
  server.close();
  rmSync(dist, { recursive: true, force: true });
}
// Set after the cleanup above, and without cutting off pending output as process.exit could.
if (failed) process.exitCode = 1;
