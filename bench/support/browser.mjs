// The benchmarks' headless Chromium: Playwright's launch with the shared feature flags
// (e2e/support/browser-flags.mjs) merged into the one --disable-features flag Chromium keeps.
import { chromium } from 'playwright-core';
import { mergedFeaturesOff, playwrightFeaturesOff } from '../../e2e/support/browser-flags.mjs';

/** Playwright's own feature list, read once by scripts/bench.mjs and handed to every benchmark it runs. */
export const PLAYWRIGHT_FEATURES_ENV = 'BENCH_PLAYWRIGHT_FEATURES_OFF';
/** The address of the browser server the benchmarks of a quick pass share (scripts/bench.mjs). */
export const SHARED_BROWSER_ENV = 'BENCH_BROWSER_WS';

const sandboxed = () => process.getuid?.() !== 0;

function launchOptions(executablePath, args, options) {
  return { headless: true, ...options, executablePath, chromiumSandbox: sandboxed(), args: [...(sandboxed() ? [] : ['--no-sandbox']), ...args] };
}

/** Playwright's feature list: from the environment, else read once from a browser of its own (kept for this process and its children). */
export async function benchFeaturesOff(executablePath) {
  const given = process.env[PLAYWRIGHT_FEATURES_ENV];
  if (given !== undefined) return given.split(',').filter(Boolean);
  const off = await playwrightFeaturesOff((args) => chromium.launch(launchOptions(executablePath, args, {})));
  process.env[PLAYWRIGHT_FEATURES_ENV] = off.join(',');
  return off;
}

/**
 * Headless Chromium at `executablePath` with `args` and the shared features off; `options` go to
 * Playwright's launch. With no flags or options of its own and `shared`, a benchmark of the quick
 * pass connects to the pass's browser instead (its `close()` then only drops its own contexts);
 * one that traces or opens browser sessions passes `shared: false`.
 */
export async function launchBenchBrowser(executablePath, args = [], options = {}, { shared = true } = {}) {
  const ws = process.env[SHARED_BROWSER_ENV];
  if (ws && shared && args.length === 0 && Object.keys(options).length === 0) return chromium.connect(ws);
  const off = await benchFeaturesOff(executablePath);
  return chromium.launch(launchOptions(executablePath, mergedFeaturesOff(off, args), options));
}

/** The browser server a quick pass shares: `wsEndpoint()` goes to the benchmarks in SHARED_BROWSER_ENV. */
export async function launchSharedBrowser(executablePath) {
  const off = await benchFeaturesOff(executablePath);
  return chromium.launchServer(launchOptions(executablePath, mergedFeaturesOff(off, []), {}));
}
