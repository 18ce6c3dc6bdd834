/*
 * Renders the login screen in a test scope with canned backend replies, then drives it through its
 * `data-key` elements as a user would. The checks look at what the user sees (cells, error,
 * notice), at the requests sent and at the name of the current route. Preferences live in memory
 * and are replaced before each test, so an onboarding mark written by one test doesn't reach the
 * next. Tests that need to look at a moment in the middle of a login hold the reply back with a
 * deferred promise.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, key, renderInScope } from '../../core/scope/scope-test-utils';
import type { DezeSessionEnd } from '../../core/api/api-result';
import { deferred } from '../../core/deferred';
import { setClock, systemClock } from '../../platform/clock';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import type { SentForm } from '../../test/fake-http';
import { operationOf } from '../../test/fake-http';
import en from '../../../assets/translations/en.json';
import { SplashOnboarding, SplashQrScan, SplashScreen, SplashShell } from './splash-screen';
import { INTRO_MS } from './splash-intro';

// The screens after the login load on demand; here they render at once.
beforeAll(() => Promise.all([SplashShell.preload(), SplashOnboarding.preload(), SplashQrScan.preload()]));

/**
 * A key missing from the English file comes back as itself.
 */
const text = (k: string): string => (en as Record<string, string>)[k] ?? k;
/**
 * Passing null leaves `kid_token` out of the reply altogether, which is how the case of a
 * successful reply without a token is built.
 */
const OK = (kidToken: string | null = 'tok-new') => ({
  type: true,
  data: { ...(kidToken ? { kid_token: kidToken } : {}), child: { id: 77, name: 'Aya', age: 8, app_lang: 'en' } },
});

let prefs: MemoryPrefs;
beforeEach(() => {
  prefs = new MemoryPrefs();
  setPrefs(prefs);
});
afterEach(() => setPrefs(null));

function open(login: unknown, ended: DezeSessionEnd | null = null, profile: unknown = { type: true, data: { profile: { id: 77, name: 'Aya' } } }) {
  const r = renderInScope(() => <SplashScreen ended={ended} />, { child_login: login, profile }, {});
  // A function and not a list, so each call counts the requests sent up to that moment.
  const logins = () => r.http.sent.filter((f: SentForm) => operationOf(f) === 'child_login');
  // Replaces the whole field, so a second `type` stands for the full new content and not for added
  // letters.
  const type = (value: string) => fireEvent.change(key('splash_code')!, { target: { value } });
  const play = async () => {
    fireEvent.click(key('splash_play')!);
    await flush();
  };
  const cells = () => [...document.querySelectorAll('[data-key="splash_cell"]')].map((c) => c.textContent).join('');
  return { ...r, logins, type, play, cells, route: () => r.nav().routes.map((e) => e.route.name) };
}

describe('SplashScreen', () => {
  it('loads the shell and the onboarding once the intro has played, before any tap', async () => {
    const timers: Array<{ fn: () => void; ms: number }> = [];
    // Records each timeout with its delay and gives the system clock an empty callback instead. No
    // timer's work runs until the test calls it by hand.
    const restore = setClock({ ...systemClock, setTimeout: (fn, ms = 0) => (timers.push({ fn, ms }), systemClock.setTimeout(() => {}, 0)) });
    const loads = [vi.spyOn(SplashShell, 'preload'), vi.spyOn(SplashOnboarding, 'preload')];
    try {
      open(OK());
      await flush();
      expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
      // Picks the intro's timer by its delay, so the preloads are seen to hang on that timer and
      // not on a tap.
      act(() => timers.filter((t) => t.ms === INTRO_MS).forEach((t) => t.fn()));
      expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
    } finally {
      restore();
      loads.forEach((l) => l.mockRestore());
    }
  });

  it('upper-cases typed letters, drops other characters and keeps at most 8', () => {
    const s = open(OK());
    s.type('ab-c d12');
    // The hyphen and the space fall out of `ab-c d12`, leaving six characters.
    expect(s.cells()).toBe('ABCD12');
    s.type('abcd12345');
    expect(s.cells()).toBe('ABCD1234');
  });

  it('refuses a short code without asking the backend', async () => {
    const s = open(OK());
    // Seven characters, one short of a full code.
    s.type('abc1234');
    await s.play();
    expect(key('splash_error')!.textContent).toBe(text('core2.err_short'));
    expect(s.logins()).toHaveLength(0);
    // The next edit clears the error.
    s.type('abc12345');
    expect(key('splash_error')).toBeNull();
  });

  it.each([
    [{ type: false, error_code: 'child_blocked', data: { age_out: 1 } }, 'kage.login_age_out'],
    [{ type: false, error_code: 'child_blocked' }, 'core2.err_blocked'],
    [{ type: false, error_code: 'code_already_used' }, 'core2.err_used'],
    [{ type: false, error_code: 'wrong_code' }, 'core2.err_wrong'],
    // A reply without a token signs nobody in.
    [OK(null), 'core2.err_wrong'],
  ])('a failed login shows its key and keeps the code (%j)', async (reply, errorKey) => {
    const s = open(reply);
    s.type('abcd1234');
    await s.play();
    expect(key('splash_error')!.getAttribute('data-error')).toBe(errorKey);
    expect(key('splash_error')!.textContent).toBe(text(errorKey));
    expect(s.cells()).toBe('ABCD1234');
    expect(s.route()).toEqual(['first']);
    // The token the scope began with is still in place, so a failed login has not touched the
    // session.
    expect(s.client.kidToken).toBe('tok');
  });

  it('sends the code once while busy, then shows the onboarding for a new kid, and the shell after it', async () => {
    const reply = deferred<unknown>();
    // The reply is a function returning a pending promise, so the request stays open until
    // `reply.resolve`.
    const s = open(() => reply.promise);
    s.type('demo2026');
    fireEvent.click(key('splash_play')!);
    // The second tap comes while the first request is still open and must not send another.
    fireEvent.click(key('splash_play')!);
    await flush(1);
    expect(s.logins()).toHaveLength(1);
    expect(s.http.field('code', s.logins()[0])).toBe('DEMO2026');
    expect(key('splash_play')!.textContent).toBe(text('splash.checking'));
    reply.resolve(OK());
    await flush();
    expect(s.route()).toEqual(['onboarding']);
    expect(s.kid.appLang).toBe('en');
    expect(key('onboarding_hello')!.textContent).toBe(text('core2.ob_hello').replace('{name}', 'Aya'));
    fireEvent.click(key('onboarding_skip')!);
    await flush();
    // The mark carries the kid's id, 77 here, so another kid on the same device would still get
    // the onboarding.
    expect(prefs.data.get('deze_onboarded_77')).toBe('true');
    expect(s.route()).toEqual(['shell']);
  });

  it.each([
    ['the profile\'s language holds over the login reply\'s', { type: true, data: { profile: { id: 77, app_lang: 'kk' } } }, [null, 'kk']],
    ['without a profile the login reply\'s language stands in', { type: false, error_code: 'network_error' }, [null, 'en']],
  ])('%s', async (_n, profile, seen) => {
    const s = open(OK(), null, profile);
    // Starts with the language before the login; the subscription then adds the value at every
    // change.
    const langs: Array<string | null> = [s.kid.appLang];
    s.kid.subscribe(() => langs.push(s.kid.appLang));
    s.type('demo2026');
    await s.play();
    await flush();
    // The set removes repeats but keeps order. With the profile's `kk`, a brief `en` from the
    // login reply would show up here as a third value and fail the test.
    expect([...new Set(langs)]).toEqual(seen);
  });

  it('goes straight to the shell when the kid has seen the onboarding on this device, under the login\'s confetti', async () => {
    // Puts the mark in place before the login, as if this kid had finished the onboarding earlier.
    prefs.data.set('deze_onboarded_77', 'true');
    const s = open(OK());
    s.type('DEMO2026');
    await s.play();
    expect(s.route()).toEqual(['shell']);
    await waitFor(() => expect(key('deze_confetti')).not.toBeNull());
  });

  it('does nothing when the screen was left while the request ran', async () => {
    const reply = deferred<unknown>();
    const s = open(() => reply.promise);
    s.type('DEMO2026');
    fireEvent.click(key('splash_play')!);
    await flush(1);
    // Takes the login screen off the stack while its request is open. The late reply must then
    // leave the route alone.
    act(() => s.nav().replaceAll({ name: 'elsewhere', build: () => <div /> }));
    reply.resolve(OK());
    await flush();
    expect(s.route()).toEqual(['elsewhere']);
  });

  it('fills the cells from a pasted link without logging in', async () => {
    const s = open(OK());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText: async () => 'https://deze.example/pair?code=abcd1234' } });
    try {
      fireEvent.click(key('splash_paste')!);
      // The clipboard's module loads with the first paste: on a loaded machine that takes a while.
      await waitFor(() => expect(s.cells()).toBe('ABCD1234'), { timeout: 5000 });
    } finally {
      vi.unstubAllGlobals();
    }
    // A pasted code only fills the cells; the user still has to press play.
    expect(s.logins()).toHaveLength(0);
  });

  it.each([
    ['banned', null],
    [null, null],
    ['ageOut', 'kage.session_age_out'],
    ['blocked', 'core2.session_blocked'],
    ['invalidToken', 'core2.session_ended'],
  ] as const)('session notice for %s', (ended, noticeKey) => {
    // `banned` gives no notice, just as a start without an ended session does; the other three
    // reasons each have their own text.
    open(OK(), ended);
    const notice = key('splash_session_notice');
    if (noticeKey === null) expect(notice).toBeNull();
    else expect(notice!.textContent).toBe(text(noticeKey));
  });
});
