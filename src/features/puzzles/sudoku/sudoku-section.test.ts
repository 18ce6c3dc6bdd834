/*
 * Checks that opening a practice returns the pushed screen's result while the asking route exists,
 * and returns null without pushing once that route has gone during the course load.
 */
import { describe, expect, it } from 'vitest';
import type { DezeNavigatorApi, DezeRoute } from '../../../core/navigation/navigator';
import { PzCourse } from '../common/pz-course';
import { SudokuSection } from './sudoku-section';

/** A navigator whose top route is the asker (id 7) until the test lets it go. */
function fakeNav() {
  const pushed: DezeRoute[] = [];
  // hasRoute reads this object on each call, so a test can drop the asker while openPractice is
  // still waiting.
  const state = { shown: true };
  const nav = {
    topRouteId: 7,
    hasRoute: (id: number) => id === 7 && state.shown,
    push: async (route: DezeRoute) => {
      pushed.push(route);
      return 2;
    },
  } as unknown as DezeNavigatorApi;
  return { nav, pushed, state };
}

describe('SudokuSection.openPractice', () => {
  it('opens the practice for a screen still shown, and nothing once the asker is gone while the course loads', async () => {
    const course = await PzCourse.load(SudokuSection.courseAsset);
    // The second lesson, so there is one before it to take a review task from.
    const lesson = course.lessons[1]!;

    const kept = fakeNav();
    expect(await SudokuSection.openPractice(kept.nav, lesson, 8)).toBe(2);
    expect(kept.pushed.map((r) => r.name)).toEqual(['sudoku_practice']);

    const gone = fakeNav();
    // Deliberately not awaited: the call runs up to its first await and has already noted route 7
    // when the next line removes it.
    const asked = SudokuSection.openPractice(gone.nav, lesson, 8);
    gone.state.shown = false;
    expect(await asked).toBeNull();
    expect(gone.pushed).toEqual([]);
  });
});
