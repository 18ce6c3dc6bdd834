/*
 * Runs the tab shell in a test scope with faked replies and checks the daily reward toast, the
 * tabs, navigation by name and the handing over of achievements. The shell registers itself in the
 * static `DezeShell.live` list and in `DezeNav`, state that outlasts a single render, so
 * navigation is reset before each case. The toast's code is loaded on demand; cases about it
 * import that module first and then flush, so that a missing toast means it was not shown rather
 * than not loaded yet.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callerAt, flush, key, OK_EARN, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { initI18n, switchLanguage } from '../../core/i18n/i18n';
import { DezeShell } from './deze-shell';
import { AchievementUnlockedOverlay } from '../achievements/achievement-unlocked-overlay';

beforeEach(() => {
  DezeNav.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Read from the page, so it gives the tab actually drawn and not just the one held in the state.
 */
const tab = () => key('deze_shell')?.getAttribute('data-tab');
/**
 * The last entry of the live list; it fails on use when no shell is mounted.
 */
const shellState = () => DezeShell.live[DezeShell.live.length - 1]!;

function mountShell(startIndex = 0, routes = {}) {
  const rig = renderInScope(() => <DezeShell startIndex={startIndex} />, routes);
  return rig;
}

describe('DezeShell daily reward', () => {
  // With 0 miles the request is still sent, as the check on `daily_login` runs for both rows; only
  // the toast is left out.
  it.each([
    [10, true],
    [0, false],
  ])('a reward of %i miles shows a toast: %s', async (granted, shown) => {
    const rig = mountShell(0, { miles_earn: OK_EARN(granted) });
    // a child whose profile has been read, naming no language of its own
    rig.kid.applyProfile({});
    await flush();
    expect(rig.http.sent.some((f) => f.fields.some(([k, v]) => k === 'tariff_code' && v === 'daily_login'))).toBe(true);
    // the toast's code loads with the first one, after the language's code: the toast comes when they have
    await import('../../core/widgets/toast');
    await flush();
    // Waits only where a toast is due. The other row relies on the import and flush above having
    // given it time to appear.
    if (shown) await waitFor(() => expect(key('deze_toast')).not.toBeNull());
    const toast = key('deze_toast');
    expect(!!toast).toBe(shown);
    if (shown) expect(toast!.textContent).toContain('10');
  });

  // The two rows swap the order of reward reply and profile. Either way the toast has to hold back
  // until the app really runs in the child's language.
  it.each([
    ['before the switch to it', true],
    ['before the profile naming it', false],
  ])('writes the hello in the child\'s language when the reply comes %s', async (_, profileFirst) => {
    const i18n = await initI18n('ru');
    const rig = renderInScope(() => <DezeShell startIndex={0} />, { miles_earn: OK_EARN(10) }, { i18n });
    // The profile names 'ro' while the app still runs in 'ru'; naming a language does not yet
    // switch to it.
    if (profileFirst) rig.kid.applyProfile({ app_lang: 'ro' });
    await import('../../core/widgets/toast');
    await flush();
    // the reply is in, the language not yet: no toast in the language of the start
    expect(rig.http.sent.some((f) => f.fields.some(([k, v]) => k === 'tariff_code' && v === 'daily_login'))).toBe(true);
    expect(key('deze_toast')).toBeNull();
    if (!profileFirst) {
      // Now the child's language is known but still not active, so even this must not bring out
      // the toast.
      act(() => rig.kid.applyProfile({ app_lang: 'ro' }));
      await flush();
      expect(key('deze_toast')).toBeNull();
    }
    await act(() => switchLanguage(i18n, 'ro'));
    // The expected text comes from a translator fixed to 'ro', so it does not depend on which
    // language is active during the check.
    await waitFor(() => expect(key('deze_toast')?.textContent).toBe(i18n.getFixedT('ro')('kv3a.daily_hello', { n: '10', count: 10 })));
    // Makes sure the two languages word the greeting differently; if they matched, the check above
    // would prove nothing.
    expect(key('deze_toast')?.textContent).not.toBe(i18n.getFixedT('ru')('kv3a.daily_hello', { n: '10', count: 10 }));
  });

  it('shows nothing when the reward fails', async () => {
    mountShell(0, { miles_earn: new Error('offline') });
    // Loading the toast module by hand rules out that the page is empty merely because that code
    // had not arrived.
    await import('../../core/widgets/toast');
    await flush();
    expect(key('deze_toast')).toBeNull();
  });
});

describe('DezeShell tabs and named navigation', () => {
  it('unknown names leave the stack alone', async () => {
    const rig = mountShell();
    await flush();
    const nav = rig.nav();
    await act(() => DezeNav.push(callerAt(nav, nav.topRouteId, shellState()), 'world_mars'));
    // Only the shell's own route is left on the stack.
    expect(nav.routes).toHaveLength(1);
  });

  it('switchTo(1) selects the video tab; switchTo(3) without a shell opens the chat page', async () => {
    const rig = mountShell();
    await flush();
    const nav = rig.nav();
    // The caller carries the shell's state, so index 1 selects a tab inside that shell and pushes
    // no route.
    act(() => DezeShell.switchTo(callerAt(nav, nav.topRouteId, shellState()), 1));
    expect(tab()).toBe('tube');
    const other = renderInScope(() => <div />, {});
    // This caller names no shell, so there is no tab to select or opener to use, and the chat goes
    // on the stack as a second route.
    act(() => DezeShell.switchTo(callerAt(other.nav(), other.nav().topRouteId), 3));
    await flush();
    expect(other.nav().routes).toHaveLength(2);
  });

  it('removes its tab handler when the last shell closes', async () => {
    const rig = mountShell();
    await flush();
    rig.unmount();
    // The handler is shared state: left in place, it would keep pointing at a shell that is gone.
    expect(DezeNav.tabHandler).toBeNull();
    expect(DezeShell.live).toHaveLength(0);
  });
});

describe('DezeShell achievements', () => {
  it('hands queued achievements to the overlay once per frame, emptying the queue', async () => {
    // Replaced with an empty function, so the case sees only the call and its arguments, not the
    // overlay itself.
    const show = vi.spyOn(AchievementUnlockedOverlay, 'show').mockImplementation(async () => {});
    const rig = mountShell();
    await flush();
    // Both lists are queued within one `act`, which puts them ahead of the next flush; they have
    // to arrive as a single call.
    act(() => {
      rig.game.queueAchievements([{ code: 'first_steps', title: 'First steps' }]);
      rig.game.queueAchievements([{ code: 'early_bird', title: 'Early bird' }]);
    });
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    // The second argument is the list of achievements, joined in the order in which they were
    // queued.
    expect(show.mock.calls[0]![1].map((a) => a.code)).toEqual(['first_steps', 'early_bird']);
    expect(rig.game.hasPendingAchievements).toBe(false);
  });
});
