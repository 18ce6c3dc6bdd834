// The benchmarks' headless Chromium: Playwright's launch with the shared feature flags
// (e2e/support/browser-flags.mjs) merged into the one --disable-features flag Chromium keeps.
import { chromium } from 'playwright-core';
import { mergedFeaturesOff, playwrightFeaturesOff } from '../../e2e/support/browser-flags.mjs';

/** Playwright's own feature list, read once by scripts/bench.mjs and handed to every benchmark it runs. */
export const PLAYWRIGHT_FEATURES_ENV = 'BENCH_PLAYWRIGHT_FEATURES_OFF';

function plainLaunch(executablePath, args, options) {
  const root = process.getuid?.() === 0;
  return chromium.launch({ headless: true, ...options, executablePath, chromiumSandbox: !root, args: [...(root ? ['--no-sandbox'] : []), ...args] });
}

/** Playwright's feature list: from the environment, else read once from a browser of its own (kept for this process and its children). */
export async function benchFeaturesOff(executablePath) {
  const given = process.env[PLAYWRIGHT_FEATURES_ENV];
  if (given !== undefined) return given.split(',').filter(Boolean);
  const off = await playwrightFeaturesOff((args) => plainLaunch(executablePath, args, {}));
  process.env[PLAYWRIGHT_FEATURES_ENV] = off.join(',');
  return off;
}

/** Headless Chromium at `executablePath` with `args` and the shared features off; `options` go to Playwright's launch. */
export async function launchBenchBrowser(executablePath, args = [], options = {}) {
  const off = await benchFeaturesOff(executablePath);
  return plainLaunch(executablePath, mergedFeaturesOff(off, args), options);
}
