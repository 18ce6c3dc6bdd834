/*
 * Renders the whole study screen against canned backend replies and checks it through data-key and
 * data-route attributes. One test follows a good load from the step card to the opened route, the
 * other a failed first load and its retry. Navigation, tutorial and preference state is shared
 * between tests, so it is reset around each one.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { jsonResponse, operationOf } from '../../test/fake-http';
import StudyScreen from './study-screen';

const reply = (op: string, file = 'reply.json') => JSON.parse(readFileSync(join(process.cwd(), 'demo-backend', 'replies', op, file), 'utf8'));

beforeEach(async () => {
  DezeNav.resetForTest();
  const engine = TutorialController.resetForTest();
  // Marks version 1 of the study tutorial as done, so that it does not start over the screen under
  // test.
  await engine.store.markDone(null, 'study', 1, false);
  setPrefs(new MemoryPrefs());
});
afterEach(() => setPrefs(null));

describe('StudyScreen', () => {
  it('shows the next step, the path and the tiles, and the main button opens the step', async () => {
    const r = renderInScope(() => <StudyScreen />, { study_home: reply('study_home'), tutor_live_status: reply('tutor_live_status') });
    await waitFor(() => expect(key('kv3b_next_card')).not.toBeNull());
    await flush();
    expect(document.querySelectorAll('[data-key^="kv3b_path_station_"]')).toHaveLength(5);
    expect(key('kv3b_tile_subjects')).not.toBeNull();
    expect(key('kv3b_tile_live')).toBeNull();
    // This wording shows that the plan rule won, not resume, live or review.
    expect(key('kv3b_next_reason')!.textContent).toMatch(/^Next in the plan: /);
    fireEvent.click(key('kv3b_next_btn')!, { detail: 0 });
    await waitFor(() => expect(document.querySelector('[data-route="topic_lesson"]')).not.toBeNull());
    // The plan step was shown without this request, so the plan came inside the study_home reply.
    expect(r.http.sent.map(operationOf)).not.toContain('tutor_plan');
  });

  it('shows the error view with a retry when the first load is offline', async () => {
    // The reply is a function that reads this flag, so clearing it before the tap lets the retry
    // succeed where the first load got a 503.
    let fail = true;
    renderInScope(() => <StudyScreen />, { study_home: () => (fail ? jsonResponse('down', 503) : reply('study_home')) });
    await waitFor(() => expect(key('deze_offline')).not.toBeNull());
    fail = false;
    fireEvent.click(document.querySelector('[data-key="deze_offline"] button')!, { detail: 0 });
    await waitFor(() => expect(key('kv3b_next_card')).not.toBeNull());
  });
});
