import { availableParallelism } from 'node:os';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/**
 * Seconds the slowest files took in a whole run on a busy 8-core machine (a file that ran last,
 * alone, at the time it takes among the others). A clean clone has no
 * cached timings (Vitest would start the largest files first, not the longest): these start
 * first, so no long file is left to run alone at the end. Refresh it when a file's time changes much.
 */
const SLOW_FILES: Readonly<Record<string, number>> = {
  'fit-ky-az-hy-tutorials': 90,
  'fit-ru-kk-uz-tutorials': 90,
  'fit-ka-tg-tk-tutorials': 90,
  'fit-be-ro-en-tutorials': 90,
  'fit-ky-az-hy-more': 85,
  'fit-ru-kk-uz-more': 85,
  'fit-ka-tg-tk-more': 85,
  'fit-be-ro-en-more': 85,
  'chess-school-b': 83,
  'walk-routes': 74,
  'chess-school-a': 71,
  'fit-ky-az-hy-entry': 70,
  'fit-ru-kk-uz-entry': 70,
  'fit-ka-tg-tk-entry': 70,
  'fit-be-ro-en-entry': 70,
  suitcase: 68,
  catch: 65,
  'online-play': 62,
  'inflight-cabin': 62,
  checkers: 62,
  'fit-ky-az-hy-pet': 60,
  'fit-ru-kk-uz-pet': 60,
  'fit-ka-tg-tk-pet': 60,
  'fit-be-ro-en-pet': 60,
  map: 59,
  'inflight-pack': 55,
  'walk-nav': 52,
  pdd: 50,
  'kids-chat': 49,
  'pet-bath': 48,
  'chess-puzzles': 46,
  'inflight-learn': 45,
  'fit-ky-az-hy-screens': 45,
  'fit-ru-kk-uz-screens': 45,
  'fit-ka-tg-tk-screens': 45,
  'fit-be-ro-en-screens': 45,
  'tube-player': 44,
  'practice-voice': 44,
  backpack: 44,
  'cube-section': 42,
  'games-hub': 41,
  'cube-lessons': 41,
  clubs: 40,
  brain: 40,
  worlds: 39,
  'trust-tools': 39,
  'memory-game': 39,
  'pet-room': 38,
  'pet-panels': 38,
  'lang-courses': 38,
  'team-room': 37,
  'studio-shoot': 36,
  'inflight-hub': 36,
  lessons: 35,
  touch: 34,
  'practice-math': 34,
  'pet-touch': 33,
  'board-lesson': 33,
  'ask-ilo': 33,
  'tube-shorts': 32,
  'studio-editor': 32,
  'pet-games-play': 32,
  notebook: 31,
  draw: 31,
  'studio-home': 30,
  route: 30,
  'pet-room-fit': 30,
  'studio-script': 29,
  cheatsheet: 29,
  targets: 28,
  'pet-trips': 28,
  'pet-style': 28,
  'pet-games': 28,
  'motto-mission': 28,
  'chess-vs-computer': 28,
  'pet-teach': 27,
  'pet-photo': 27,
  'inflight-journal': 27,
  trust: 26,
  'pet-care': 26,
  'chess-board': 26,
  'ask-answer-scroll': 26,
  'tube-home': 25,
  sudoku: 25,
  'studio-publish': 25,
  'practice-text': 25,
  'inflight-window': 25,
  'tube-search': 24,
  'live-tutor': 24,
  'why-cards': 23,
  voice: 21,
  rewards: 21,
  'chess-two-players': 21,
  tutor: 20,
  'tube-library': 20,
  'sudoku-lessons': 20,
  excursions: 20,
  achievements: 20,
  'video-lessons': 19,
  'tutorial-taps': 19,
  'suitcase-route': 19,
  'tube-channel': 18,
  'pet-mischief': 18,
  'pet-ar': 18,
  'online-checkers': 18,
  'chess-home': 17,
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
