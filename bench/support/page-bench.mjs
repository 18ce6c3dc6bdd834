// Shared set-up of the benchmarks that measure a page in headless Chromium: builds
// `<bench dir>/index.html` with Vite into a temporary folder, serves it on loopback and
// launches the browser. Fails loudly when there is no Chromium to measure with.
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/find-chromium.mjs';

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/**
 * Builds and serves the bench page in `benchDir`; `close()` ends browser, server and build. `args`: more Chromium flags.
 * `appBase`: build with the app's base ("/"), so the files of `public/` (icon copies) load from where the app has them.
 * `minify: false` keeps the code's names, for readable CPU profiles.
 */
export async function openBenchPage(benchDir, label, args = [], { appBase = false, minify = true } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`${label}: cannot measure without Chromium (set CHROMIUM_PATH)`);
  const out = mkdtempSync(join(tmpdir(), 'deze-bench-'));
  const server = createServer((req, res) => {
    const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!path.startsWith(out) || !existsSync(path)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
  });
  let browser = null;
  try {
    await build({
      root: REPO,
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      base: appBase ? '/' : './',
      build: { outDir: out, emptyOutDir: true, minify, rollupOptions: { input: join(benchDir, 'index.html') } },
    });
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    const root = process.getuid?.() === 0;
    browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: !root, args: [...(root ? ['--no-sandbox'] : []), ...args] });
  } catch (e) {
    server.close();
    rmSync(out, { recursive: true, force: true });
    throw e;
  }
  const url = `http://127.0.0.1:${server.address().port}/${relative(REPO, benchDir).split('\\').join('/')}/index.html`;
  return {
    browser,
    url,
    async close() {
      await browser.close().catch(() => {});
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/**
 * A phone-sized page of the bench at 4× CPU slowdown, loaded until the page's function `ready`
 * exists; `errors` collects its uncaught errors, `cdp` is the page's session.
 */
export async function slowedPage(browser, url, ready, viewport = { width: 390, height: 844 }) {
  const page = await browser.newPage({ viewport });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction((name) => typeof window[name] === 'function', ready);
  return { page, errors, cdp };
}
