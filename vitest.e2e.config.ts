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
  'chess-school': 193,
  'studio-shoot': 112,
  'online-play': 96,
  'practice-voice': 91,
  'fit-ky-az-hy': 87,
  'fit-ru-kk-uz': 86,
  'fit-be-ro-en': 85,
  'fit-ka-tg-tk': 83,
  voice: 82,
  checkers: 76,
  'inflight-cabin': 73,
  'inflight-pack': 71,
  suitcase: 67,
  'memory-game': 64,
  'inflight-learn': 63,
  'pet-bath': 62,
  catch: 61,
  'studio-publish': 60,
  'chess-puzzles': 56,
  lessons: 55,
  'cube-lessons': 55,
  'tube-player': 53,
  'practice-text': 51,
  'practice-math': 51,
  'kids-chat': 51,
  'trust-tools': 50,
  'walk-routes': 49,
  pdd: 48,
  'studio-editor': 46,
  'board-ops': 45,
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
