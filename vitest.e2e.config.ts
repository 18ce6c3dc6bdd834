import { availableParallelism } from 'node:os';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/**
 * Without cached timings Vitest starts the largest files first; the fit files are small
 * (their steps live in `e2e/fit-kit.ts`) but run longest, so they start first too.
 */
class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const long = (f: TestSpecification) => /[\\/]e2e[\\/]fit-[^\\/]*\.e2e\.ts$/.test(f.moduleId);
    return [...sorted.filter(long), ...sorted.filter((f) => !long(f))];
  }
}

// End-to-end tests: headless Chromium against the built app in dist-test/ and the
// demo backend. Each app starts its own backend and a context in the worker's one
// browser, so files run in parallel. A test spends much of its time waiting for the
// app, so a worker keeps less than a core busy; at one worker per core timing fails on a
// busy machine, so three for every four cores.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Fails a test on a console or page error it did not declare; closes the worker's browser.
    setupFiles: ['e2e/support/setup.ts'],
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.floor(availableParallelism() * 0.75)),
    sequence: { sequencer: LongFirst },
    testTimeout: 60_000,
    hookTimeout: 30_000,
    teardownTimeout: 10_000,
    // A loaded machine answers later; polls wait for a state, so a longer limit only slows failures.
    expect: { poll: { timeout: 10_000 } },
  },
});
