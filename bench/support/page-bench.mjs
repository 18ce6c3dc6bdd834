// Shared set-up of the benchmarks that measure a page in headless Chromium: builds
// `<bench dir>/index.html` with Vite into a temporary folder, serves it on loopback and
// launches the browser. Fails loudly when there is no Chromium to measure with.
// `scripts/bench.mjs --quick` builds every bench page at once (`buildBenchPages`) and hands the
// folder on in BENCH_PAGES_DIST: one build shares the app modules the pages have in common.
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { launchBenchBrowser } from './browser.mjs';
import { cpuSlowdown } from './slowdown.mjs';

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

/** Bench folders whose script opens its page with `openBenchPage`. */
export function benchPageDirs() {
  const root = join(REPO, 'bench');
  return readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(root, d.name, 'index.html')))
    .map((d) => join(root, d.name))
    .filter((dir) => readdirSync(dir).some((f) => f.endsWith('.mjs') && readFileSync(join(dir, f), 'utf8').includes('openBenchPage(')));
}

/**
 * Vite's build with the React plugin, loaded only when a page is built here (a shared build needs
 * neither). Pages are test builds: under the benchmarks' remote control the app's parts take
 * their test paths (stand-in pictures, a silent pet), as they do in the end-to-end tests.
 */
async function viteBuild(config) {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({ mode: 'test', ...config, plugins: [react()] });
}

/** Every page of `dirs` in one build into `outDir`, each at bench/<name>/index.html, with the app's base. */
export async function buildBenchPages(outDir, dirs = benchPageDirs()) {
  await viteBuild({
    root: REPO,
    configFile: false,
    logLevel: 'error',
    base: '/',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: Object.fromEntries(dirs.map((d) => [relative(REPO, d), join(d, 'index.html')])) } },
  });
}

/** The shared pages' folder when it holds this page and a minified build will do. */
function sharedPages(benchDir, minify) {
  const dir = process.env.BENCH_PAGES_DIST;
  return dir && minify && existsSync(join(dir, relative(REPO, benchDir), 'index.html')) ? dir : null;
}

/**
 * Builds and serves the bench page in `benchDir`; `close()` ends browser, server and build. `args`: more Chromium flags.
 * `appBase`: build with the app's base ("/"), so the files of `public/` (icon copies) load from where the app has them.
 * `minify: false` keeps the code's names, for readable CPU profiles. `ownBrowser`: never the quick pass's shared
 * browser (a bench that traces or opens browser sessions).
 */
export async function openBenchPage(benchDir, label, args = [], { appBase = false, minify = true, ownBrowser = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`${label}: cannot measure without Chromium (set CHROMIUM_PATH)`);
  const shared = sharedPages(benchDir, minify);
  const out = shared ?? mkdtempSync(join(tmpdir(), 'deze-bench-'));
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
    if (!shared) {
      await viteBuild({
        root: REPO,
        configFile: false,
        logLevel: 'error',
        base: appBase ? '/' : './',
        build: { outDir: out, emptyOutDir: true, minify, rollupOptions: { input: join(benchDir, 'index.html') } },
      });
    }
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    browser = await launchBenchBrowser(executablePath, args, {}, { shared: !ownBrowser });
  } catch (e) {
    server.close();
    if (!shared) rmSync(out, { recursive: true, force: true });
    throw e;
  }
  const url = `http://127.0.0.1:${server.address().port}/${relative(REPO, benchDir).split('\\').join('/')}/index.html`;
  return {
    browser,
    url,
    async close() {
      await browser.close().catch(() => {});
      server.close();
      if (!shared) rmSync(out, { recursive: true, force: true });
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
  await page.goto(url);
  await page.waitForFunction((name) => typeof window[name] === 'function', ready);
  return { page, errors, cdp };
}
