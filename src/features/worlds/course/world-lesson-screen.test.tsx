import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { WorldCourseLook } from './world-course-data';
import { BottomBar } from './world-lesson-screen';
import type { WorldLessonRun } from './world-lesson-run';

/**
 * Holds just the four fields the bar reads. nextIsDone is true so that the bar draws the done
 * button instead of the next one.
 */
const run = (mainEnabled: boolean) => ({ onDone: false, nextIsDone: true, mainEnabled, speaking: false }) as unknown as WorldLessonRun;
const noop = () => {};

beforeEach(() => setTextMeasurer(new FixedTextMeasurer()));
afterEach(() => setTextMeasurer(null));

describe('the lesson bottom bar', () => {
  it.each([
    [true, 'rgb(255, 255, 255)'],
    [false, 'rgb(152, 160, 191)'],
  ])('the done label is one line scaled down to fit (enabled %s: %s)', (enabled, color) => {
    const { container } = render(<BottomBar run={run(enabled)} band="middle" course={WorldCourseLook.of('x')} onNext={noop} onListen={noop} onCourse={noop} />);
    const label = container.querySelector<HTMLElement>('[data-key="wlesson_done"] [data-key="wlesson_done_label"]')!;
    expect([label.hasAttribute('data-fit'), label.getAttribute('data-fit-natural'), label.className, label.style.color]).toEqual([true, '18', 'deze-fit-1', color]);
  });
});
