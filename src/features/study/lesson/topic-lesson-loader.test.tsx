/*
 * Mounts the loader against a canned queued lesson_topic reply and checks the waiting page it
 * settles on: the animated owl, the topic title, the queue place, the rounded-up minutes and the
 * progress bar's size.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import TopicLessonLoader from './topic-lesson-loader';

beforeEach(() => {
  DezeNav.resetForTest();
  setPrefs(new MemoryPrefs());
});
afterEach(() => setPrefs(null));

describe('TopicLessonLoader', () => {
  it('shows a queued lesson being made: the owl hopping in pulsing rings, the place in the queue and the time', async () => {
    renderInScope(() => <TopicLessonLoader topicId={7} title="Дроби" />, { lesson_topic: { type: true, data: { status: 'queued', position: 3, eta_sec: 61 } } });
    // The waiting page already renders before the reply, without queue lines, so the position line
    // is the sign that the reply has been applied.
    await waitFor(() => expect(key('kv2b_loader_position')).not.toBeNull());
    const owl = key('kv2b_loader_owl')!;
    expect(owl.querySelectorAll('[data-ring]')).toHaveLength(3);
    expect(owl.querySelector('[data-motion="bounce"]')?.childElementCount).toBe(1);
    expect(key('kv2b_loader_cooking')!.textContent).toContain('Дроби');
    expect(key('kv2b_loader_position')!.textContent).toMatch(/3/);
    // 61 seconds is just over a minute and rounds up to 2.
    expect(key('kv2b_loader_eta')!.textContent).toMatch(/2/);
    // the kit's endless progress line, 220 × 8, running along its track
    const bar = key('kv2b_loader_cooking')!.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect([bar.style.width, bar.style.height]).toEqual(['220px', '8px']);
    expect(bar.querySelector('[data-key="deze_loading_run"]')).not.toBeNull();
  });
});
