/*
 * Renders the real screen with a canned quests_today reply and checks it by its data-key
 * attributes. The mount helper sets the kid and age band and pushes the page onto the navigator;
 * rows then reads the quest codes in page order. Navigation, quest cache and tutorial state live
 * outside the component, so they are reset before each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { en_ } from '../../core/widgets/kit-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { operationOf } from '../../test/fake-http';
import { resetQuestsCacheForTest } from './quests-controller';
import QuestsScreen from './quests-screen';

const quest = (code: string, extra: Record<string, unknown> = {}) => ({ code, title: code, miles: 10, period: 'day', cap: 2, done: 0, ...extra });
/**
 * The daily cap is 100 here, so an earned value of 100 puts the whole page at the cap.
 */
const reply = (earned: number, quests: unknown[]) => ({ type: true, data: { today: { earned, daily_cap: 100 }, quests } });

function mount(band: string, body: unknown) {
  const rig = renderInScope(() => <div />, { quests_today: body } as never);
  // Kid and age band are set before the push, so the page already has both on its first render.
  act(() => {
    rig.game.applyProfile({ profile: { id: 7 } });
    rig.kid.applyProfile({ age_band: band });
    void rig.nav().push({ name: 'quests', build: () => <QuestsScreen /> });
  });
  return rig;
}

/**
 * Dropping seven characters removes "q3_row_" and leaves the quest code.
 */
const rows = () => [...document.querySelectorAll('[data-key^="q3_row_"]')].map((e) => e.getAttribute('data-key')!.slice(7));

beforeEach(async () => {
  DezeNav.resetForTest();
  resetQuestsCacheForTest();
  const engine = TutorialController.resetForTest();
  // The write is awaited so that the tutorial counts as done before a page mounts; a next quest
  // would otherwise ask for the tour.
  await engine.store.markDone(null, 'quests', 1, false);
});

describe('QuestsScreen', () => {
  it('a middle child: open rows first, the finished toggle, the next button', async () => {
    const rig = mount('middle', reply(10, [quest('pet_care', { done: 2 }), quest('daily_login'), quest('lesson_complete'), quest('chess_daily', { period: 'week' })]));
    await waitFor(() => expect(key('q3_next')).not.toBeNull());
    // lesson_complete overtakes daily_login, which has no route, and the finished pet_care is
    // hidden behind its toggle.
    expect(rows()).toEqual(['lesson_complete', 'daily_login', 'chess_daily']);
    // The reward reads as an amount of miles.
    expect(key('q3_row_lesson_complete')!.querySelector('.deze-task-reward')!.textContent).toBe(`+${en_('kv3g.stat_miles_unit', { n: '10', count: 10 })}`);
    fireEvent.click(key('q3_done_kv3g.q3_tier_day')!);
    // The finished quest joins the end of its own tier, so it stands before the weekly chess_daily
    // and not at the end of the page.
    await waitFor(() => expect(rows()).toEqual(['lesson_complete', 'daily_login', 'pet_care', 'chess_daily']));
    // The toggle is local state; opening it must not send a second request.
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
    // The weekly tier is in the reply but is left out for this age.
    expect(rows()).toEqual(['lesson_complete']);
    expect([key('q3_streak'), key('q3_what_miles'), key('q3_tier_done')]).toEqual([null, null, null]);
  });

  it('shows the week card with its hint and days when the reply has a ladder', async () => {
    // With 25 closed, the next step is at 30, which gives "5 more"; the goal of 70 gives "25 of
    // 70". Day index 3 reads as Thursday, so days count from 0 on Monday. The reply has no daily
    // counts, so that day shows 0.
    const week = { closed: 25, goal: 70, today_index: 3, steps: [{ n: 10, kind: 'xp', amount: 30, reached: 1, given: 1 }, { n: 30, kind: 'xp', amount: 30 }, { n: 70, kind: 'prize', amount: 1 }] };
    mount('middle', { type: true, data: { quests: [quest('lesson_complete')], week } });
    await waitFor(() => expect(key('kweek_card')).not.toBeNull());
    expect(key('kweek_hint')!.textContent).toBe('5 more for +30 experience');
    expect(key('kweek_count')!.textContent).toBe('25 of 70');
    expect(key('kweek_day_3')!.getAttribute('aria-label')).toBe('Today, Th: 0');
    expect(key('kweek_prize_got')).toBeNull();
  });

  it.each([
    ['past the screen: the later cards follow after the first frame', 900, false],
    ['on screen: the later cards come at once', 600, true],
  ])('a first tier card ending %s', async (_, cardBottom, atOnce) => {
    // The screen takes a height of 0 as "cannot measure" and shows all cards at once, so the
    // waiting case needs a made-up layout: a page 844 high and a first card ending at 900 or 600.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const k = this.getAttribute('data-key') ?? '';
      const bottom = k === 'quests_screen' ? 844 : k.startsWith('q3_tier_') ? cardBottom : 0;
      return { top: 0, left: 0, right: 390, bottom, width: 390, height: bottom, x: 0, y: 0 } as DOMRect;
    });
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and not run, which freezes the page as it is before its first frame.
    // The push result, the new length, serves as the frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    mount('middle', reply(0, [quest('lesson_complete'), quest('chess_daily', { period: 'week' })]));
    await waitFor(() => expect(key('q3_row_lesson_complete')).not.toBeNull());
    expect(rows()).toEqual(atOnce ? ['lesson_complete', 'chess_daily'] : ['lesson_complete']);
    // The queue is emptied before the callbacks run, so frames they request wait for a later turn.
    act(() => frames.splice(0).forEach((f) => f(0)));
    await waitFor(() => expect(rows()).toEqual(['lesson_complete', 'chess_daily']));
  });

  it('a failed first load shows the error view', async () => {
    // With the cache reset there are no tiers to fall back on, so the failure leaves neither rows
    // nor a next button.
    mount('middle', { type: false, error_code: 'server_error', msg: 'x' });
    await waitFor(() => expect(document.querySelector('[data-key="quests_screen"]')!.textContent).not.toBe(''));
    await waitFor(() => expect(rows()).toEqual([]));
    expect(key('q3_next')).toBeNull();
  });
});
