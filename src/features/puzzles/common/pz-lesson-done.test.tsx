/*
 * Renders the lesson's end view with stub data and checks the medal's entrance: its final scale
 * and the transition that carries it there.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { curveCss } from '../../../core/theme/curves';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import type { PzLesson } from './pz-course';
import { PzLessonDone } from './pz-lesson-done';
import type { PzSection } from './pz-section';

/**
 * With no card the rule card part renders nothing, so the stub needs no notebook data.
 */
const LESSON = { id: 'l1', stage: 1, n: '1', title: 'kpz.close', minutes: 1, beats: [], setup: {}, practice: {}, card: null } as unknown as PzLesson;
const SECTION = { id: 'rubik', openPractice: async () => null } as unknown as PzSection;

describe('the lesson done view', () => {
  it('grows its medal from 0.4 to full size over 600 ms on the elastic ease-out', async () => {
    const r = renderInApp(<PzLessonDone section={SECTION} lesson={LESSON} age={9} again={() => {}} lessons={() => {}} />);
    const medal = r.container.querySelector<HTMLElement>('[data-key="pz_done_medal"]')!;
    // The first render has scale 0.4 and full size follows from an animation frame, so the check
    // has to wait.
    await waitFor(() => expect(medal.style.transform).toBe('scale(1)'));
    expect(medal.style.transition).toBe(`transform 600ms ${curveCss.elasticOut}`);
  });
});
