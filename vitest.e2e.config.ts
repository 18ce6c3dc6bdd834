import { defineConfig } from 'vitest/config';

// End-to-end tests: headless Chromium against the built app in dist/ and the
// demo backend. Each file starts its own backend and browser, so files run in parallel.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    pool: 'forks',
    fileParallelism: true,
    testTimeout: 30_000,
    hookTimeout: 30_000,
    teardownTimeout: 10_000,
  },
});
