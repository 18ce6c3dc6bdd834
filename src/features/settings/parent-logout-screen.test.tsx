/*
 * Drives the parent's PIN screen through a rendered scope with a faked `logout` reply. The screen
 * cases mount a small home route, push the PIN screen over it, tap the keypad and then read the
 * page, the sent requests and the route stack. Where the reply is a deferred promise, the case can
 * act while the request is still in flight. The mapping from error code to translation key is
 * checked separately as a plain table.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, key, renderInScope } from '../../core/scope/scope-test-utils';
import { deferred } from '../../core/deferred';
import { ScreenTimeService } from '../../core/state/screen-time-service';
import { operationOf } from '../../test/fake-http';
import en from '../../../assets/translations/en.json';
import { logoutErrorKey } from './logout-error';
import { ParentLogoutScreen } from './parent-logout-screen';

const text = (k: string): string => (en as Record<string, string>)[k] ?? k;

/**
 * The helpers are functions rather than values, so each call reads the page and the sent requests
 * as they are at that moment. `pins` picks the PIN out of the logout requests alone, so its length
 * is also the number of logout attempts.
 */
function open(logout: unknown, screenTime?: ScreenTimeService) {
  const r = renderInScope(() => <div data-key="home" />, { logout }, { screenTime });
  act(() => void r.nav().push({ name: 'parent_logout', build: () => <ParentLogoutScreen /> }));
  const pins = () => r.http.sent.filter((f) => operationOf(f) === 'logout').map((f) => r.http.field('parent_pin', f));
  const press = (...keys: string[]) => keys.forEach((k) => fireEvent.click(key(`pin_${k}`)!));
  const dots = () => Number(key('pin_dots')!.getAttribute('data-count'));
  return { ...r, pins, press, dots, routes: () => r.nav().routes.map((e) => e.route.name) };
}

describe('logoutErrorKey', () => {
  it.each([
    ['bad_pin', 'core2.pin_bad'],
    ['no_parent_pin', 'core2.pin_none'],
    ['too_many_attempts', 'core2.pin_many'],
    ['network_error', 'core2.err_offline'],
    ['timeout', 'core2.err_offline'],
    ['server_error', 'core2.pin_other'],
    [null, 'core2.pin_other'],
  ])('%s → %s', (code, k) => expect(logoutErrorKey(code)).toBe(k));
});

describe('ParentLogoutScreen', () => {
  it('sends the fourth digit at once, ignores keys while busy, and clears the PIN after a refusal', async () => {
    const reply = deferred<unknown>();
    const s = open(() => reply.promise);
    // The back key removes the first 2, so the entry runs 1, 12, 1, 12, 123, 1234. The one request
    // goes out on the fourth digit, with no confirm key.
    s.press('1', '2', 'back', '2', '3', '4');
    expect(s.pins()).toEqual(['1234']);
    // Both keys must be dropped while the reply is pending: an accepted back would leave three
    // dots.
    s.press('5', 'back');
    expect(s.dots()).toBe(4);
    reply.resolve({ type: false, error_code: 'bad_pin' });
    await flush();
    expect(s.dots()).toBe(0);
    expect(key('pin_error')!.textContent).toBe(text('core2.pin_bad'));
    // Backspace keeps the error; the next digit clears it.
    s.press('back');
    expect(key('pin_error')!.textContent).toBe(text('core2.pin_bad'));
    s.press('9');
    expect(key('pin_error')!.textContent).toBe('');
  });

  it('shows "no PIN" in ink, not red', async () => {
    const s = open({ type: false, error_code: 'no_parent_pin' });
    s.press('1', '1', '1', '1');
    await flush();
    const span = key('pin_error')!.firstElementChild as HTMLElement;
    expect(span.textContent).toBe(text('core2.pin_none'));
    // The same colour as 0x37345c in the screen: 0x37 is 55, 0x34 is 52 and 0x5c is 92.
    expect(span.style.color).toBe('rgb(55, 52, 92)');
  });

  it('on success stops screen time, resets the state and leaves the login screen alone, also when closed meanwhile', async () => {
    const reply = deferred<unknown>();
    // The service's own calls never settle, so the logout has to finish without waiting for them.
    // The spy still runs the real `stop`.
    const screenTime = new ScreenTimeService({ callRaw: () => new Promise(() => {}) });
    const stop = vi.spyOn(screenTime, 'stop');
    const s = open(() => reply.promise, screenTime);
    s.game.milesBalance = 500;
    s.press('1', '2', '3', '4');
    // The parent closes the screen before the reply.
    act(() => s.nav().pop());
    reply.resolve({ type: true, data: {} });
    await flush();
    expect(stop).toHaveBeenCalledTimes(1);
    // After the pop only the home route is left, so a lone login route shows that the closed
    // screen still replaced the whole stack.
    expect(s.routes()).toEqual(['login']);
    expect(key('splash_session_notice')).toBeNull();
    expect(s.game.milesBalance).toBe(0);
    expect(s.client.kidToken).toBeNull();
    expect(s.prefs.data.has('kid_token')).toBe(false);
  });
});
