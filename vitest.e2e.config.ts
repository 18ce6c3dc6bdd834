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
  checkers: 107,
  suitcase: 101,
  'chess-school-b': 99,
  'inflight-cabin': 98,
  'online-play': 94,
  'inflight-pack': 94,
  catch: 86,
  'chess-school-a': 84,
  'walk-routes': 81,
  'fit-ru-kk-uz': 81,
  'fit-ky-az-hy': 80,
  'fit-be-ro-en': 79,
  'walk-nav': 79,
  'practice-voice': 75,
  'studio-shoot': 75,
  pdd: 73,
  'pet-bath': 73,
  'memory-game': 69,
  'chess-puzzles': 67,
  'fit-ka-tg-tk': 64,
  lessons: 64,
  'inflight-hub': 63,
  'inflight-learn': 61,
  map: 61,
  'kids-chat': 58,
  brain: 57,
  'tube-player': 54,
  'lang-courses': 53,
  worlds: 51,
  'trust-tools': 50,
  'studio-editor': 50,
  'games-hub': 50,
  voice: 45,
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
// app, so a worker keeps less than a core busy; at one worker per core timing fails on a
// busy machine, so three for every four cores.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Fails a test on a console or page error it did not declare; closes the worker's browser.
    setupFiles: ['e2e/support/setup.ts'],
    // Playwright's own Chromium feature list, for the flags of every browser the workers start.
    globalSetup: ['e2e/support/global-setup.ts'],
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
