// Start-up: time to the first screen in headless Chromium at 4× CPU slowdown
// (login without a token; the tab shell from a cached profile), and the size
// of every script the page fetched before that screen showed, gzipped (the
// page's resource timing names them; the sizes are the built files'). Fails when a figure is
// over its goal or cannot be measured; --quick (or BENCH_QUICK=1) makes one
// load per case and checks no figure; BENCH_STARTUP_LIST=1 lists the scripts counted.
//
// Each load is a fresh browser context driven over a bare DevTools session that
// sets the viewport, seeds storage, turns on the 4× slowdown and navigates; it
// enables no Runtime, Network or Log domain. Playwright's own page session
// enables Runtime, and with it V8 captures a detailed stack trace for every Error
// object made, with line positions: react-dom makes several while the entry
// module runs, so V8 parses the whole entry again to find them. A trace showed
// it as V8.CollectSourcePositions plus V8.ParseProgram inside the entry's
// v8.evaluateModule (about 300 ms of the shell's start at 4×, none of it
// without that session); no user's browser runs a DevTools session. The figure
// is still the time from navigation to the first screen's element, taken in the
// page by a MutationObserver, under the same slowdown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDemoBackend } from '../../demo-backend/server.mjs';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { overBudget } from '../support/budget.mjs';
import { launchBenchBrowser } from '../support/browser.mjs';
import { appBuild } from '../support/app-build.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 7);
const SCREEN_TIMEOUT_MS = 15_000;
const CPU_SLOWDOWN = 4;
const TOKEN = 'demo-token-0001';

function tokenTag(token) {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    h ^= token.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16);
}

const CACHED = {
  kid_token: TOKEN,
  kv3a_tut_off: '1',
  locale: 'ru',
  kv3a_profile_cache_v1: JSON.stringify({
    v: 1,
    kid_id: 1024,
    tk: tokenTag(TOKEN),
    saved_at: '2026-01-01T10:00:00.000',
    profile: { profile: { id: 1024, name: 'Aya', miles_balance: 1250, age: 8, app_lang: 'ru' } },
    config: null,
  }),
};

/** The gzip size of the built scripts named by their paths. */
function scriptSizes(outDir, paths) {
  let raw = 0;
  let gz = 0;
  for (const f of paths) {
    const bytes = readFileSync(join(outDir, f.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: paths.length, raw, gz };
}

/** Runs in the page before its scripts: seeds storage and notes when `selector` first shows. */
function pageSetUp({ pairs, selector }) {
  for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, v);
  const errors = [];
  addEventListener('error', (e) => errors.push(e.message));
  addEventListener('unhandledrejection', (e) => errors.push(String(e.reason?.message ?? e.reason)));
  let shown;
  window.__firstScreenShown = new Promise((r) => (shown = r));
  window.__pageErrors = errors;
  const seen = () => {
    if (window.__firstScreen === undefined && document.querySelector(selector)) {
      window.__firstScreen = performance.now();
      shown(window.__firstScreen);
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  // Every script that had arrived when the screen showed, the entry's too: what a phone loads
  // before it. The browser may report a fetch a little after it ends, so this is read later.
  window.__scriptsBefore = () => [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstScreen)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    ),
  ];
}

/** A DevTools session on a new page of a new browser context, over the browser's own session. */
async function barePage(browserSession) {
  const { browserContextId } = await browserSession.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await browserSession.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browserSession.send('Target.attachToTarget', { targetId, flatten: false });
  let id = 0;
  const waiting = new Map();
  const onMessage = (e) => {
    if (e.sessionId !== sessionId) return;
    const m = JSON.parse(e.message);
    const w = m.id !== undefined ? waiting.get(m.id) : undefined;
    if (!w) return;
    waiting.delete(m.id);
    if (m.error) w.reject(new Error(`${w.method}: ${m.error.message}`));
    else w.resolve(m.result);
  };
  browserSession.on('Target.receivedMessageFromTarget', onMessage);
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const mid = ++id;
      waiting.set(mid, { resolve, reject, method });
      browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: mid, method, params }) }).catch(reject);
    });
  const close = async () => {
    browserSession.off('Target.receivedMessageFromTarget', onMessage);
    await browserSession.send('Target.disposeBrowserContext', { browserContextId });
  };
  return { send, close };
}

async function timeToScreen(browserSession, url, seed, selector) {
  const page = await barePage(browserSession);
  const value = (r) => r.result?.value;
  try {
    await page.send('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: 2, mobile: false });
    // As a Playwright page: focused, so the app's lifecycle reads it as in front.
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageSetUp})(${JSON.stringify({ pairs: Object.entries(seed), selector })})` });
    await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const nav = await page.send('Page.navigate', { url });
    if (nav.errorText) throw new Error(`navigation failed: ${nav.errorText}`);
    const deadline = Date.now() + SCREEN_TIMEOUT_MS;
    // One evaluation that waits in the page for the first screen: no polling work in the page.
    const wait = `Promise.race([window.__firstScreenShown ?? Promise.resolve(null), new Promise((r) => setTimeout(() => r(null), ${SCREEN_TIMEOUT_MS}))])`;
    while (Date.now() < deadline) {
      const t = value(await page.send('Runtime.evaluate', { expression: wait, awaitPromise: true, returnByValue: true }).catch(() => ({})));
      if (typeof t === 'number') {
        const later = 'new Promise((r) => setTimeout(() => r(window.__scriptsBefore()), 500))';
        const scripts = value(await page.send('Runtime.evaluate', { expression: later, awaitPromise: true, returnByValue: true })) ?? [];
        return { ms: t, scripts };
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    const errors = value(await page.send('Runtime.evaluate', { expression: 'window.__pageErrors ?? []', returnByValue: true }).catch(() => ({}))) ?? [];
    const why = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
    throw new Error(`cannot measure: ${selector} did not appear within ${SCREEN_TIMEOUT_MS} ms${why}`);
  } finally {
    await page.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const problems = [];
const app = appBuild();
const out = app.dir;
let backend = null;
let browser = null;
try {
  backend = await startDemoBackend({ staticDir: out });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  browser = await launchBenchBrowser(executablePath, [], {}, { shared: false });
  const browserSession = await browser.newBrowserCDPSession();

  const cases = [
    // [name, storage, the screen's element, scripts goal (KiB gzip), time goal (ms)]
    ['login screen (no token)', { kv3a_tut_off: '1', locale: 'ru' }, '[data-key="splash_screen"]', 170, 1000],
    // The shell's home shows the cached balance in its miles pill.
    ['tab shell (cached profile)', CACHED, '[data-key="home_miles_pill"] [data-value]', 200, 300],
  ];
  for (const [name, seed, selector, goalKib, goalMs] of cases) {
    // One warm-up load so the disk cache of the browser does not decide the first figure.
    if (!QUICK) await timeToScreen(browserSession, backend.url, seed, selector);
    const times = [];
    const scripts = new Set();
    for (let i = 0; i < RUNS; i++) {
      const r = await timeToScreen(browserSession, backend.url, seed, selector);
      times.push(r.ms);
      for (const p of r.scripts) scripts.add(p);
    }
    if (scripts.size === 0) throw new Error(`cannot measure: no script seen before ${name}`);
    const js = scriptSizes(out, [...scripts]);
    const kib = js.gz / 1024;
    console.log(`scripts before the first screen, ${name}: ${kib.toFixed(1)} KiB gzip (${(js.raw / 1024).toFixed(1)} KiB raw, ${js.files} files; goal ≤ ${goalKib} KiB)`);
    if (overBudget(`scripts before the first screen, ${name}, gzip`, kib, goalKib, { unit: 'KiB' })) problems.push(`${name}: scripts ${kib.toFixed(1)} KiB gzip are over ${goalKib} KiB`);
    const m = median(times);
    console.log(
      `time to first screen, ${name}, ${CPU_SLOWDOWN}x CPU slowdown: median ${m.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${RUNS} run${RUNS === 1 ? '' : 's'}; goal ≤ ${goalMs} ms)`,
    );
    if (overBudget(`time to first screen, ${name}, median`, m, goalMs)) problems.push(`${name}: median ${m.toFixed(0)} ms is over ${goalMs} ms`);
    if (process.env.BENCH_STARTUP_LIST) for (const p of [...scripts].sort()) console.log(`  ${p} ${(gzipSync(readFileSync(join(out, p.slice(1))), { level: 9 }).length / 1024).toFixed(1)} KiB`);
  }
} finally {
  await browser?.close();
  await backend?.close();
  app.done();
}
if (QUICK) console.log('quick mode: one load per case, figures not checked');
else if (problems.length) {
  for (const p of problems) console.error(`OVER GOAL: ${p}`);
  process.exitCode = 1;
}
