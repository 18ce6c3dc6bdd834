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
  'chess-school-a': 114,
  'chess-school-b': 103,
  'fit-ka-tg-tk-more': 93,
  'fit-be-ro-en-more': 91,
  'fit-ky-az-hy-more': 91,
  'walk-routes': 88,
  'kids-chat': 88,
  checkers: 87,
  'fit-ky-az-hy-tutorials': 84,
  'fit-ru-kk-uz-more': 81,
  'inflight-pack': 80,
  'online-play': 78,
  catch: 75,
  suitcase: 74,
  'fit-ka-tg-tk-entry': 73,
  'fit-ky-az-hy-entry': 70,
  'walk-nav': 69,
  'fit-be-ro-en-entry': 68,
  'inflight-cabin': 68,
  'tube-player': 65,
  'inflight-learn': 64,
  brain: 64,
  'cube-lessons': 63,
  'memory-game': 61,
  'trust-tools': 60,
  map: 60,
  'fit-ka-tg-tk-tutorials': 59,
  pdd: 59,
  clubs: 57,
  'fit-ru-kk-uz-tutorials': 56,
  'fit-be-ro-en-tutorials': 56,
  'cube-section': 55,
  'lang-courses': 54,
  'pet-room': 54,
  'pet-bath': 54,
  worlds: 53,
  'practice-voice': 53,
  'games-hub': 52,
  'chess-puzzles': 52,
  'inflight-hub': 51,
  'pet-panels': 48,
  'team-room': 48,
  'fit-ru-kk-uz-entry': 48,
  'practice-math': 46,
  'studio-shoot': 46,
  'studio-script': 44,
  touch: 43,
  voice: 43,
  'motto-mission': 43,
  lessons: 42,
  'pet-trips': 42,
  'pet-touch': 41,
  'pet-style': 41,
  targets: 41,
  'memory-bar-fit': 41,
  route: 40,
  'fit-ky-az-hy-pet': 39,
  'ask-ilo': 37,
  cheatsheet: 36,
  login: 36,
  'fit-ru-kk-uz-pet': 36,
  'inflight-journal': 35,
  'board-lesson': 35,
  'fit-ka-tg-tk-pet': 35,
  'pet-games-play': 35,
  draw: 35,
  trust: 35,
  'pet-games': 35,
  'tube-home': 34,
  notebook: 34,
  'practice-text': 34,
  backpack: 34,
  'studio-home': 34,
  'live-tutor': 34,
  'chess-vs-computer': 33,
  'studio-editor': 33,
  'pet-room-fit': 33,
  achievements: 32,
  'fit-ru-kk-uz-screens': 32,
  'pet-teach': 31,
  'pet-photo': 31,
  'tube-shorts': 31,
  sudoku: 31,
  'inflight-window': 31,
  'pet-care': 31,
  excursions: 31,
  'suitcase-route': 30,
  'why-cards': 30,
  'fit-be-ro-en-pet': 30,
  'studio-publish': 30,
  tutor: 29,
  'pet-ar': 29,
  'fit-ky-az-hy-screens': 29,
  'fit-ka-tg-tk-screens': 29,
  'tube-search': 28,
  'study-tab': 28,
  'tube-library': 28,
  'chess-board': 27,
  'sudoku-lessons': 27,
  'fit-be-ro-en-screens': 26,
  'tube-channel': 26,
  'tutorial-taps': 26,
  rewards: 25,
  'chess-two-players': 25,
  'chess-home': 25,
  'video-lessons': 24,
  root: 23,
  'pet-mischief': 23,
  'tube-my-videos': 22,
  'tube-subscriptions': 21,
  'inflight-core': 21,
  kit: 20,
  'online-checkers': 20,
  'board-ops': 20,
  'ask-answer-scroll': 19,
  'back-overlays': 17,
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
