/*
 * Covers the ban gate, the replaced-session screen and the offline banner, from their pure text
 * and size helpers up to the rendered views. The views read state held outside React, such as the
 * active ban, the last replaced session and the mute count. Tests therefore set that state
 * directly, inside act once something is mounted, and put it back afterwards.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nextProvider } from 'react-i18next';
import { DezeBan, DezeBanInfo, DezeSessionReplaced } from '../../core/api/deze-ban';
import { ValueNotifier } from '../../core/notifier';
import { en_, testI18n } from '../../core/widgets/kit-test-utils';
import { DezeBanGate } from './ban-gate';
import { banTerm, banUntilText } from './ban-screen';
import { bannerBottom, bannerRoom, DezeOfflineBanner, useOfflineBannerRoom } from './offline-banner';
import { setTextScale } from '../../platform/text-scale';
import { RecordingStatusBar, setStatusBar } from '../../platform/status-bar';
import { DezeSessionReplacedScreen, replacedText } from './session-replaced-screen';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
/**
 * The text checks need real translations, so the views get an i18n instance from the test kit.
 */
const inEnglish = (ui: React.ReactNode) => render(<I18nextProvider i18n={testI18n()}>{ui}</I18nextProvider>);

// This state belongs to modules and outlives a test, so a ban or a replaced session left behind
// would show up in the next one.
afterEach(() => {
  setStatusBar(null);
  DezeBan.dismiss();
  DezeSessionReplaced.last = new DezeSessionReplaced(null, null, null);
});

describe('ban', () => {
  // A permanent ban ignores its date, an end that is free text is inserted as it stands, and with
  // neither there is no term line.
  it.each([
    [new DezeBanInfo('2026-09-01', true), en_('ban.forever')],
    [new DezeBanInfo('1 сентября', false), en_('ban.until', { date: '1 сентября' })],
    [new DezeBanInfo(null, false), null],
  ])('%j has the term line %s', (info, line) => {
    expect(banTerm(info, (k: string, a?: Record<string, unknown>) => en_(k, a))).toBe(line);
  });

  // A time of day is shown only when the input has one. 30 February fits the date pattern but is
  // no real day, so it comes back unchanged, just like free text.
  it.each([
    ['2026-09-01', 'en', '1 September 2026'],
    ['2026-09-01', 'ru', '1 сентября 2026'],
    ['2026-09-01 18:30:00', 'en', '1 September 2026, 18:30'],
    ['2026-02-30', 'en', '2026-02-30'],
    ['next Monday', 'ru', 'next Monday'],
  ])('shows the ban end %s in %s as %s', (until, lang, shown) => {
    expect(banUntilText(until, lang)).toBe(shown);
  });

  it('hides the app, out of focus, under the ban screen with light status-bar icons until its button dismisses it', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    inEnglish(
      <DezeBanGate>
        <input data-key="covered_field" />
      </DezeBanGate>,
    );
    const field = key('covered_field') as HTMLInputElement;
    act(() => {
      DezeBan.active.value = new DezeBanInfo('2026-09-01', false);
    });
    // The app under the ban is inert as soon as the ban is set, while the ban screen itself has to
    // be waited for.
    expect(field.closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(key('ban_screen')).not.toBeNull());
    expect(key('ban_term')!.textContent).toContain('1 September 2026');
    fireEvent.click(key('ban_logout')!);
    expect(key('ban_screen')).toBeNull();
    expect(field.closest('[inert]')).toBeNull();
    // The same element is still in the document, so the gate covered the app without unmounting it
    // and a half-filled field survives a ban.
    expect(field.isConnected).toBe(true);
    // Exactly two changes: light when the ban shows, dark when it goes.
    expect(bar.styles).toEqual(['light', 'dark']);
  });
});

describe('replaced-session screen', () => {
  it.each([
    ['od.replaced_body', 'Server body', 'own text'],
    ['od.no_such_key', 'Server body', 'Server body'],
    ['od.no_such_key', null, 'od.no_such_key'],
  ])('%s with server text %s shows %s', (k, server, shown) => {
    // Mimics i18next, which returns the key itself for a missing translation; replacedText relies
    // on that to notice the gap.
    const t = (x: string) => (x === 'od.replaced_body' ? 'own text' : x);
    expect(replacedText(t, k, server)).toBe(shown);
  });

  it('shows the app’s texts and continues through its button', () => {
    // Must come before the render, because the screen reads the stored value once, on mount. The
    // title T then loses to the app's own text.
    DezeSessionReplaced.last = new DezeSessionReplaced('T', 'B', 'OK');
    const onContinue = vi.fn();
    inEnglish(<DezeSessionReplacedScreen onContinue={onContinue} />);
    expect(key('session_replaced_title')!.textContent).toBe(en_('od.replaced_title'));
    fireEvent.click(key('session_replaced_button')!);
    expect(onContinue).toHaveBeenCalledOnce();
  });
});

describe('offline banner', () => {
  // Without a keyboard the sum is 14 + 76 + 18 = 108, or 34 + 76 + 18 = 128 with a safe area. A
  // keyboard of 300 gives 300 + 8. The last row sits on the threshold: 40 isn't above 40, so it
  // counts as no keyboard.
  it.each([
    [0, 0, 108],
    [0, 34, 128],
    [300, 34, 308],
    [40, 0, 108],
  ])('keyboard %i, safe bottom %i → %i from the bottom', (kb, safe, bottom) => {
    expect(bannerBottom(kb, safe)).toBe(bottom);
  });

  it('takes room only while shown', () => {
    expect(bannerRoom(false)).toBe(0);
    // At scale 2 the two lines need 12.5 × 2 × 1.15 × 2 = 57.5, plus 20 of padding and gap. At
    // scale 1 they need 28.75, so the minimum of 34 wins and gives 54.
    expect(bannerRoom(true, 2)).toBeCloseTo(77.5, 5);
    expect(bannerRoom(true, 1)).toBe(54);
  });

  it('keeps room for two lines at the platform’s text scale', async () => {
    setTextScale({ factor: async () => 2 });
    const offline = new ValueNotifier(true);
    // Has to render inside the banner, since the hook takes the shown flag from its context and
    // would read false elsewhere.
    function Room() {
      return <span data-key="room">{useOfflineBannerRoom()}</span>;
    }
    try {
      inEnglish(
        <DezeOfflineBanner offline={offline} checking={new ValueNotifier(false)} onRetry={() => {}}>
          <Room />
        </DezeOfflineBanner>,
      );
      // The scale factor arrives through a promise, so the first render may still use another
      // scale.
      await waitFor(() => expect(key('room')!.textContent).toBe('77.5'));
      act(() => void (offline.value = false));
      // The room is given back at once, although the pill itself stays mounted for its fade-out.
      expect(key('room')!.textContent).toBe('0');
    } finally {
      setTextScale(null);
    }
  });

  it('shows the pill while offline and unmuted; retry is ignored while a check runs', async () => {
    const offline = new ValueNotifier(false);
    const checking = new ValueNotifier(false);
    const retry = vi.fn();
    inEnglish(<DezeOfflineBanner offline={offline} checking={checking} onRetry={retry} />);
    expect(key('kv3a_offline_banner')).toBeNull();
    act(() => void (offline.value = true));
    // The pill's code loads on its own.
    await waitFor(() => expect(key('kv3a_offline_banner')).not.toBeNull());
    fireEvent.click(key('kv3a_offline_retry')!);
    act(() => void (checking.value = true));
    // This click falls in a running check, so the count stays at the one from before.
    fireEvent.click(key('kv3a_offline_retry')!);
    expect(retry).toHaveBeenCalledOnce();

    // Two muting screens: the pill stays hidden until both have closed.
    DezeOfflineBanner.mute();
    DezeOfflineBanner.mute();
    DezeOfflineBanner.unmute();
    // The mute count notifies in a microtask; the empty act lets it run and React re-render.
    await act(async () => {});
    expect(DezeOfflineBanner.muted).toBe(true);
    DezeOfflineBanner.unmute();
    // One unmute more than there were mutes: the count goes 1, 0, 0. Without the floor at zero it
    // would reach -1 and swallow the next mute.
    DezeOfflineBanner.unmute();
    await act(async () => {});
    expect(DezeOfflineBanner.muted).toBe(false);
    expect(key('kv3a_offline_banner')).not.toBeNull();
  });
});
