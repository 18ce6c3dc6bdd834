import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests: headless Chromium against the built app in dist-test/ and the
// demo backend. Each app starts its own backend and a context in the worker's one
// browser, so files run in parallel; each browser needs more than one core, so not
// one file per core.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Fails a test on a console or page error it did not declare; closes the worker's browser.
    setupFiles: ['e2e/support/setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() * 0.6)),
    testTimeout: 60_000,
    hookTimeout: 30_000,
    teardownTimeout: 10_000,
    // A loaded machine answers later; polls wait for a state, so a longer limit only slows failures.
    expect: { poll: { timeout: 10_000 } },
  },
});
