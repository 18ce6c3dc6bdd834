import { availableParallelism } from 'node:os';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/**
 * Seconds the slowest files took in a whole run of seven workers on a busy machine (a file that ran last,
 * alone, at the time it takes among the others). A clean clone has no
 * cached timings (Vitest would start the largest files first, not the longest): these start
 * first, so no long file is left to run alone at the end. Refresh it when a file's time changes much.
 */
const SLOW_FILES: Readonly<Record<string, number>> = {
  'inflight-cabin': 158,
  'chess-school-a': 150,
  'kids-chat': 131,
  'chess-school-b': 125,
  'finger-areas': 123,
  checkers: 122,
  'online-play': 117,
  'inflight-pack': 111,
  catch: 105,
  suitcase: 104,
  'walk-nav': 102,
  clubs: 85,
  'walk-routes': 82,
  'memory-bar-fit': 81,
  pdd: 80,
  brain: 79,
  map: 79,
  'inflight-learn': 78,
  'cube-section': 77,
  'cube-lessons': 75,
  'fit-ky-az-hy-more': 75,
  'tube-player': 75,
  'lang-courses': 70,
  'pet-room': 70,
  'chess-puzzles': 69,
  route: 67,
  'fit-be-ro-en-more': 66,
  'studio-script': 66,
  worlds: 66,
  'fit-ky-az-hy-entry': 65,
  'pet-bath': 65,
  'inflight-hub': 64,
  'trust-tools': 64,
  'fit-ka-tg-tk-more': 62,
  'games-hub': 62,
  'pet-touch': 62,
  'practice-voice': 62,
  'memory-game': 61,
  'fit-be-ro-en-entry': 59,
  'fit-ru-kk-uz-more': 59,
  'practice-math': 58,
  'pet-games-play': 57,
  'studio-shoot': 57,
  'ask-ilo': 56,
  trust: 56,
  'why-cards': 56,
  'fit-ka-tg-tk-entry': 55,
  'team-room': 54,
  lessons: 53,
  'pet-style': 53,
  'pet-panels': 52,
  touch: 52,
  voice: 52,
  'inflight-journal': 51,
  'studio-editor': 50,
  'pet-games': 49,
  targets: 49,
  'pet-trips': 48,
  'tube-home': 48,
  'motto-mission': 47,
  backpack: 46,
  'fit-ru-kk-uz-entry': 45,
  notebook: 45,
  'board-lesson': 44,
  'live-tutor': 44,
  'studio-home': 44,
  'studio-publish': 44,
  'tube-shorts': 44,
  cheatsheet: 43,
  'chess-board': 43,
  tutor: 43,
  'pet-care': 42,
  'practice-text': 42,
  'fit-ky-az-hy-tutorials': 41,
  'fit-ru-kk-uz-pet': 41,
  login: 41,
  'pet-ar': 41,
  'study-tab': 41,
  'suitcase-route': 41,
  'tube-channel': 41,
  draw: 40,
  sudoku: 40,
  'chess-vs-computer': 39,
  'fit-be-ro-en-pet': 39,
  'pet-room-fit': 39,
  achievements: 38,
  'inflight-window': 38,
  'pet-photo': 38,
  'tube-library': 38,
  'fit-sizes-games': 37,
  'pet-teach': 37,
  'fit-sizes-home': 36,
  'fit-ky-az-hy-pet': 35,
  'tube-search': 35,
  excursions: 34,
  'fit-ru-kk-uz-tutorials': 33,
  'fit-ka-tg-tk-pet': 32,
  'fit-be-ro-en-tutorials': 31,
  'fit-ka-tg-tk-screens': 31,
  'fit-ky-az-hy-screens': 30,
  'fit-ka-tg-tk-tutorials': 29,
  kit: 29,
  'sudoku-lessons': 29,
  rewards: 28,
  'fit-be-ro-en-screens': 27,
  'chess-two-players': 25,
  'fit-sizes-pet': 25,
  'tutorial-taps': 25,
  'chess-home': 24,
  'fit-ru-kk-uz-screens': 24,
  'tube-my-videos': 24,
  'video-lessons': 23,
  'pet-mischief': 22,
  'ask-answer-scroll': 21,
  'board-ops': 21,
  'tube-subscriptions': 21,
  'inflight-core': 19,
  'online-checkers': 19,
  'back-overlays': 18,
  root: 18,
  'pet-diary': 17,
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
