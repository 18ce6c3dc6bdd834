import { availableParallelism } from 'node:os';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/**
 * Seconds the slowest files took in a whole run on a busy 8-core machine. A clean clone has no
 * cached timings (Vitest would start the largest files first, not the longest): these start
 * first, so no long file is left to run alone at the end. Refresh it when a file's time changes much.
 */
const SLOW_FILES: Readonly<Record<string, number>> = {
  'inflight-cabin': 99,
  'chess-school-b': 98,
  checkers: 88,
  'inflight-pack': 88,
  'walk-nav': 88,
  'chess-school-a': 87,
  'online-play': 81,
  suitcase: 77,
  'walk-routes': 76,
  'fit-ky-az-hy': 69,
  'voice-reload': 68,
  'fit-ka-tg-tk': 68,
  'fit-be-ro-en': 66,
  map: 62,
  catch: 62,
  pdd: 60,
  'inflight-learn': 55,
  'tube-player': 54,
  'pet-panels': 54,
  'games-hub': 51,
  'kids-chat': 50,
  'pet-bath': 48,
  'practice-voice': 45,
  brain: 41,
  'chess-puzzles': 39,
  'inflight-hub': 38,
  'memory-game': 38,
  'trust-tools': 37,
  'cube-section': 36,
  'lang-courses': 36,
  'practice-math': 35,
  'studio-script': 35,
  'team-room': 35,
};

/**
 * Longest first: a file's time is the longer of Vitest's cache of the last run (a file run
 * alone runs faster) and `SLOW_FILES`; files known to neither keep Vitest's order (the largest
 * first) after them.
 */
class LongFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const seconds = (f: TestSpecification) => {
      const cached = this.ctx.cache.getFileTestResults(`${f.project.name}:${relative(this.ctx.config.root, f.moduleId)}`);
      const name = /([^\\/]+)\.e2e\.ts$/.exec(f.moduleId)?.[1] ?? '';
      return Math.max((cached?.duration ?? 0) / 1000, SLOW_FILES[name] ?? 0);
    };
    const order = new Map(sorted.map((f, i) => [f, i]));
    return [...sorted].sort((a, b) => seconds(b) - seconds(a) || order.get(a)! - order.get(b)!);
  }
}

// End-to-end tests: headless Chromium against the built app in dist-test/ and the
// demo backend. Each app starts its own backend and a context in the worker's one
// browser, so files run in parallel. A test spends much of its time waiting for the
// app, so a worker keeps about a core busy; at one worker per core timing fails on a
// busy machine, so three for every four cores and one more, leaving a core free.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Fails a test on a console or page error it did not declare; closes the worker's browser.
    setupFiles: ['e2e/support/setup.ts'],
    // Playwright's own Chromium feature list, for the flags of every browser the workers start.
    globalSetup: ['e2e/support/global-setup.ts'],
    pool: 'forks',
    // A worker's process runs its files in turn: starting a fork, Vitest and Playwright is paid once
    // per worker, not per file. Each file still gets its own browser and the environment it found.
    isolate: false,
    fileParallelism: true,
    maxWorkers: Math.max(2, Math.min(availableParallelism() - 1, Math.floor(availableParallelism() * 0.75) + 1)),
    sequence: { sequencer: LongFirst },
    testTimeout: 60_000,
    hookTimeout: 30_000,
    teardownTimeout: 10_000,
    // A loaded machine answers later; polls wait for a state, so a longer limit only slows failures.
    expect: { poll: { timeout: 10_000 } },
  },
});
