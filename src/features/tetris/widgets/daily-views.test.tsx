/*
 * Renders the daily panel and the pause list from the same fresh progress and checks that both
 * show each task's count in an element that carries the shrink-to-fit mark.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { GameSfx } from '../../games/common/game-sfx';
import { suitcaseDailyTasks } from '../meta/suitcase-daily';
import { SuitcaseProgress } from '../suitcase-progress';
import { DailyMiniList, SuitcaseDailyPanel } from './daily-views';

beforeEach(() => {
  // jsdom draws no canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(GameSfx, 'play').mockResolvedValue(undefined);
});

describe('daily task counts', () => {
  // Both cases share these. The day is fixed so that the tasks do not depend on when the test
  // runs.
  const progress = SuitcaseProgress.fresh();
  const tasks = suitcaseDailyTasks(new Date(2026, 0, 5), 'middle');

  it.each([
    ['the panel', 'suitcase_task_count_', () => <SuitcaseDailyPanel progress={progress} tasks={tasks} save={() => {}} />],
    ['the pause list', 'suitcase_mini_count_', () => <DailyMiniList daily={progress.daily} tasks={tasks} />],
  ])('%s shows each open task\'s count on one line, shrunk to fit', (_, prefix, view) => {
    renderInApp(view());
    const counts = [...document.querySelectorAll<HTMLElement>(`[data-key^="${prefix}"]`)];
    // Comparing the whole list also checks order and number: a row showing a check instead of its
    // count would leave a gap here.
    expect(counts.map((c) => c.textContent)).toEqual(tasks.map((t) => `0/${t.target}`));
    expect(counts.every((c) => c.hasAttribute('data-fit'))).toBe(true);
  });
});
