/*
 * Checks ScreenTimeOverlay against a service whose state the tests set by hand: the texts of a
 * block, the warning banner, and the shutting off of what lies beneath. The app helper mounts a
 * real navigator under the overlay, so taps and back presses take their usual path. State changes
 * go through FakeScreenTime.set inside act, so React has redrawn before the next assertion. Both
 * lazy views are preloaded first, which lets the assertions run without waiting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { ApiResult } from '../api/api-result';
import { DezeNavigator, type NavigatorState } from '../navigation/navigator';
import { ScreenTimeService } from '../state/screen-time-service';
import { ScreenTimeProvider } from '../state/screen-time-react';
import { ScreenTimeBlockedView, ScreenTimeOverlay, ScreenTimeWarnView } from './screen-time-overlay';
import { en_, testI18n } from './kit-test-utils';

// The lazily loaded views render at once in these tests.
beforeAll(() => Promise.all([ScreenTimeWarnView.preload(), ScreenTimeBlockedView.preload()]));

/**
 * Its only transport answers each call with an error result, so no test touches the network and
 * state comes from set alone.
 */
class FakeScreenTime extends ScreenTimeService {
  constructor() {
    super({ callRaw: async () => ApiResult.error(null, 'network_error') });
  }
  /**
   * Fields left out keep their earlier values. The assignment comes before notify, because
   * listeners read the service when they are told of a change.
   */
  set(state: Partial<Pick<ScreenTimeService, 'blocked' | 'reason' | 'remainingMinutes' | 'bedtimeTo' | 'showWarning'>>) {
    Object.assign(this, state);
    this.notify();
  }
}

/**
 * The default spy is created anew on each call, so tap counts don't carry over between tests.
 * Passing null mounts the overlay without a service.
 */
function app(service: FakeScreenTime | null, onTap = vi.fn()) {
  let nav!: NavigatorState;
  render(
    <I18nextProvider i18n={testI18n()}>
      <ScreenTimeProvider value={service}>
        <ScreenTimeOverlay>
          <DezeNavigator initial={{ build: () => <button onClick={onTap}>play</button> }} stateRef={(s) => (nav = s)} />
        </ScreenTimeOverlay>
      </ScreenTimeProvider>
    </I18nextProvider>,
  );
  // nav is returned as a function so that a test reads the navigator's current state object, not
  // the one from the time of mounting.
  return { nav: () => nav, onTap };
}

const q = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

describe('ScreenTimeOverlay', () => {
  // The first row covers the fallback to 07:00 when no end of bedtime is known; the last shows
  // that a missing reason gets the daily-limit texts.
  it.each([
    [{ reason: 'bedtime', bedtimeTo: null }, 'screen2.bed_title', en_('screen2.bed_text', { to: '07:00' })],
    [{ reason: 'bedtime', bedtimeTo: '06:30' }, 'screen2.bed_title', en_('screen2.bed_text', { to: '06:30' })],
    [{ reason: 'daily_limit' }, 'screen2.limit_title', en_('screen2.limit_text')],
    [{ reason: null }, 'screen2.limit_title', en_('screen2.limit_text')],
  ])('blocked with %j shows %s', (state, titleKey, text) => {
    const s = new FakeScreenTime();
    app(s);
    act(() => s.set({ blocked: true, ...state }));
    const view = q('screen_time_blocked')!;
    expect(view.textContent).toContain(en_(titleKey));
    expect(view.textContent).toContain(text);
  });

  it('the warning says 5 minutes when none is known and closes on a tap; a block hides it', () => {
    const s = new FakeScreenTime();
    app(s);
    act(() => s.set({ showWarning: true, remainingMinutes: null }));
    expect(q('screen_time_warn')!.textContent).toContain(en_('screen2.warn', { min: '5' }));
    fireEvent.click(q('screen_time_warn')!);
    expect(q('screen_time_warn')).toBeNull();
    // Both flags are set together to show that the block wins over the warning.
    act(() => s.set({ showWarning: true, blocked: true }));
    expect(q('screen_time_warn')).toBeNull();
    expect(q('screen_time_blocked')).not.toBeNull();
  });

  it('while blocked, nothing below can be used and back does nothing', async () => {
    const s = new FakeScreenTime();
    const { nav, onTap } = app(s);
    act(() => void nav().push({ build: () => <p>second</p> }));
    act(() => s.set({ blocked: true }));
    // inert sits on the wrapper around the overlay's children, so it is looked for among the
    // ancestors of the screen's text.
    expect(screen.getByText('second').closest('[inert]')).not.toBeNull();
    // A popstate event plays the part of the browser's back button. The two routes must stay while
    // blocked; the same event after the block is lifted pops one, which shows the first was really
    // swallowed.
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav().routes).toHaveLength(2);
    act(() => s.set({ blocked: false }));
    await act(async () => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav().routes).toHaveLength(1);
    // The tap proves that the screen below works again once unblocked.
    fireEvent.click(screen.getByText('play'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With no service neither view is drawn and the child must not be made inert.
  it('without a service it shows only the child', () => {
    app(null);
    expect(screen.getByText('play').closest('[inert]')).toBeNull();
    expect(q('screen_time_blocked')).toBeNull();
  });
});
