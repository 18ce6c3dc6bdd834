/*
 * Checks that the two embedded views render nothing yet still follow the cache, and that the
 * in-flight learn hub clears the old lessons folder. Each test gets a fresh cache over in-memory
 * files that already hold one lesson, installed as the shared instance because the views look it
 * up there.
 */
import { act, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../core/notifier';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { MemoryFiles } from '../../../platform/files';
import { MemoryPrefs } from '../../../platform/prefs';
import InflightLearnHubScreen from '../../inflight/learn/learn-hub-screen';
import { IloCacheState, IloLessonCache, ILO_LESSONS_DIR } from './ilo-lesson-cache';
import { IloLessonsProgressLine, IloLessonsTile } from './ilo-lessons-views';
import { IloResultsQueue } from './ilo-results-queue';

class Net extends Notifier {
  offline = false;
  start() {}
}

let files: MemoryFiles;
let cache: IloLessonCache;
beforeEach(async () => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  files = new MemoryFiles();
  // Gives the purge a folder to remove; the hub test checks that it is gone.
  await files.write('appSupport', `${ILO_LESSONS_DIR}/a/lesson.json`, '{}');
  const queue = new IloResultsQueue(() => new MemoryPrefs());
  cache = new IloLessonCache(() => new Net(), { observe: () => () => {} }, () => files, () => queue);
  IloLessonCache.resetForTest(cache);
});
afterEach(() => {
  IloLessonCache.resetForTest();
  vi.restoreAllMocks();
});

describe('tutor lessons views', () => {
  // The last column names the notifiers a view follows, and its length is the expected number of
  // renders.
  it.each([
    ['tile', <IloLessonsTile key="t" />, ['state', 'revision']],
    ['progress line', <IloLessonsProgressLine key="p" />, ['state']],
  ] as const)('the %s shows nothing and rebuilds on the cache changes it follows', async (_, view, follows) => {
    const renders = vi.fn();
    const { container } = renderInApp(
      <div data-key="host">
        <Profiler id="v" onRender={renders}>
          {view}
        </Profiler>
      </div>,
    );
    // The kick changes the cache too, so it must finish before the renders are counted.
    await act(async () => {
      await cache.kick();
    });
    const host = container.querySelector('[data-key="host"]')!;
    expect(host.childNodes.length).toBe(0);
    renders.mockClear();
    // Two separate act calls keep React from batching the changes into one render: the tile then
    // renders twice and the progress line once.
    act(() => void (cache.state.value = new IloCacheState('loading', 1, 2)));
    act(() => void (cache.revision.value = cache.revision.value + 1));
    expect(renders).toHaveBeenCalledTimes(follows.length);
  });

  it('the in-flight learn hub removes the old offline lessons folder once', async () => {
    renderInApp(<InflightLearnHubScreen />);
    await waitFor(() => expect(cache.revision.value).toBe(1));
    expect(await files.exists('appSupport', ILO_LESSONS_DIR)).toBe(false);
  });
});
