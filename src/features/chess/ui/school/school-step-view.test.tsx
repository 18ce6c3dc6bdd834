// The step view's bar under the board, in jsdom.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { schoolChapters } from '../../data/school-curriculum';
import { SchoolStepView } from './school-step-view';

/**
 * Takes the first demo step in curriculum order with at least one entry to play, so the wait below
 * depends on that step's own length.
 */
const demo = schoolChapters.flatMap((c) => c.lessons.flatMap((l) => l.steps)).find((s) => s.kind === 'demo' && s.demo.length > 0)!;

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom draws nothing: the painted layers get no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const deps = { sfx: () => {}, speak: () => {}, has: () => false, stopVoice: () => {}, bestMove: async () => null, hintMove: async () => null, onSolved: () => {}, onMistake: () => {} };

describe('the demo bar', () => {
  it('the replay button is a white button, enabled once the demonstration has played', async () => {
    await act(async () => {
      renderInApp(<SchoolStepView step={demo} band="junior" deps={deps} fingerIntro={false} hintRequests={0} maxBoard={336} maxHeight={600} />);
    });
    // Looks the button up again on each call, so every assertion reads the element now in the
    // document.
    const button = () => document.querySelector('[data-key="school_demo_again"]')!;
    expect(button().hasAttribute('disabled')).toBe(true);
    await act(async () => {
      // The wait grows with the demo: 600 ms, 1500 ms for each entry and 2000 ms on top, so three
      // entries give 7100 ms. Running inside an async act lets the resulting state updates settle
      // before the assertions.
      vi.advanceTimersByTime(600 + demo.demo.length * 1500 + 2000);
    });
    expect(button().hasAttribute('disabled')).toBe(false);
    expect(button().className).toContain('deze-juicy-white');
  });
});
