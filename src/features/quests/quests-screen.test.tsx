import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../app/app-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { operationOf } from '../../test/fake-http';
import { resetQuestsCacheForTest } from './quests-controller';
import QuestsScreen from './quests-screen';

const quest = (code: string, extra: Record<string, unknown> = {}) => ({ code, title: code, miles: 10, period: 'day', cap: 2, done: 0, ...extra });
const reply = (earned: number, quests: unknown[]) => ({ type: true, data: { today: { earned, daily_cap: 100 }, quests } });

function mount(band: string, body: unknown) {
  const rig = renderInScope(() => <div />, { quests_today: body } as never);
  act(() => {
    rig.game.applyProfile({ profile: { id: 7 } });
    rig.kid.applyProfile({ age_band: band });
    void rig.nav().push({ name: 'quests', build: () => <QuestsScreen /> });
  });
  return rig;
}

const rows = () => [...document.querySelectorAll('[data-key^="q3_row_"]')].map((e) => e.getAttribute('data-key')!.slice(7));

beforeEach(async () => {
  DezeNav.resetForTest();
  resetQuestsCacheForTest();
  const engine = TutorialController.resetForTest();
  await engine.store.markDone(null, 'quests', 1, false);
});

describe('QuestsScreen', () => {
  it('a middle child: open rows first, the finished toggle, the next button', async () => {
    const rig = mount('middle', reply(10, [quest('pet_care', { done: 2 }), quest('daily_login'), quest('lesson_complete'), quest('chess_daily', { period: 'week' })]));
    await waitFor(() => expect(key('q3_next')).not.toBeNull());
    expect(rows()).toEqual(['lesson_complete', 'daily_login', 'chess_daily']);
    fireEvent.click(key('q3_done_kv3g.q3_tier_day')!);
    await waitFor(() => expect(rows()).toEqual(['lesson_complete', 'daily_login', 'pet_care', 'chess_daily']));
    expect(rig.http.sent.filter((f) => operationOf(f) === 'quests_today')).toHaveLength(1);
  });

  it('at the cap: no next button, rows wait for tomorrow, the card is full', async () => {
    mount('junior', reply(100, [quest('lesson_complete'), quest('pet_care')]));
    await waitFor(() => expect(key('q3_cap_full')).not.toBeNull());
    expect(key('q3_next')).toBeNull();
    expect(key('q3_row_lesson_complete')!.textContent).toContain('Again tomorrow');
    expect(key('q3_row_lesson_complete')!.textContent).not.toContain('+10');
  });

  it('a preschool child sees only the first tier, no streak, no miles line', async () => {
    mount('preschool', reply(0, [quest('lesson_complete'), quest('chess_daily', { period: 'week' })]));
    await waitFor(() => expect(key('q3_next')).not.toBeNull());
    expect(rows()).toEqual(['lesson_complete']);
    expect([key('q3_streak'), key('q3_what_miles'), key('q3_tier_done')]).toEqual([null, null, null]);
  });

  it('a failed first load shows the error view', async () => {
    mount('middle', { type: false, error_code: 'server_error', msg: 'x' });
    await waitFor(() => expect(document.querySelector('[data-key="quests_screen"]')!.textContent).not.toBe(''));
    await waitFor(() => expect(rows()).toEqual([]));
    expect(key('q3_next')).toBeNull();
  });
});
