import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DezeNavigator, type NavigatorState } from '../navigation/navigator';
import { FakeClipboard, setClipboard } from '../../platform/clipboard';
import { dezePrivacyPolicyUri, launcherOpener, openDezePrivacyPolicy, openExternal } from './privacy';

describe('dezePrivacyPolicyUri', () => {
  // A region is cut off before the choice, so "kk-KZ" gives kk, and a language without its own
  // page, such as "uz", gives en.
  it.each([
    ['ru', 'https://parents.example.org/privacy-kids?lang=ru'],
    ['kk', 'https://parents.example.org/privacy-kids?lang=kk'],
    ['kk-KZ', 'https://parents.example.org/privacy-kids?lang=kk'],
    ['uz', 'https://parents.example.org/privacy-kids?lang=en'],
    ['en', 'https://parents.example.org/privacy-kids?lang=en'],
  ])('%s → %s', (lang, url) => {
    expect(dezePrivacyPolicyUri(lang, 'https://parents.example.org')).toBe(url);
  });

  // The trailing slash matters too: it is stripped and one is added back, so the path does not
  // start with a double slash.
  it('takes a host without a scheme as https', () => {
    expect(dezePrivacyPolicyUri('ru', 'parents.example.org/')).toBe('https://parents.example.org/privacy-kids?lang=ru');
  });
});

describe('openDezePrivacyPolicy', () => {
  const realOpen = openExternal.open;
  afterEach(() => {
    openExternal.open = realOpen;
  });

  function mountNav() {
    // The navigator hands its state over during render, so the helper returns a function that
    // reads the variable when called, not a value taken too early.
    let state: NavigatorState | null = null;
    render(<DezeNavigator systemBack={false} initial={{ build: () => <div /> }} stateRef={(s) => (state = s)} />);
    return () => state!;
  }

  it('shows nothing when the browser took the address', async () => {
    openExternal.open = vi.fn(async () => true);
    const nav = mountNav();
    await act(() => openDezePrivacyPolicy(nav(), 'ru'));
    expect(document.querySelector('[data-key="privacy_address_dialog"]')).toBeNull();
  });

  // The last column says whether the dialog is expected. The cases run through the real
  // `launcherOpener` with a fake launcher, so a rejected launch is also shown to end as a plain
  // "not opened".
  it.each([
    ['no app for the address', async () => ({ completed: false }), true],
    ['the launcher fails', async () => Promise.reject(new Error('no activity')), true],
    ['a browser took it', async () => ({ completed: true }), false],
  ])('on a device, %s: the address dialog shows %s', async (_n, openUrl, shown) => {
    const launcher = { openUrl: vi.fn(openUrl) };
    openExternal.open = launcherOpener(launcher);
    const nav = mountNav();
    // Not awaited, because the call goes on to wait for the dialog and nothing in this test closes
    // it.
    void openDezePrivacyPolicy(nav(), 'ru');
    await vi.waitFor(() => expect(launcher.openUrl).toHaveBeenCalledWith({ url: expect.stringMatching(/\/privacy-kids\?lang=ru$/) }));
    if (shown) await vi.waitFor(() => expect(document.querySelector('[data-key="privacy_address"]')).not.toBeNull());
    else {
      // Lets the pending promise steps and state updates finish first; checked at once, the
      // absence would hold even if a dialog were about to appear.
      await act(async () => {});
      expect(document.querySelector('[data-key="privacy_address_dialog"]')).toBeNull();
    }
  });

  it('shows the address when nothing opens it; copy (pressed twice) copies each time and keeps the copied label', async () => {
    openExternal.open = vi.fn(async () => false);
    const writeText = vi.fn(async () => {});
    // The copy button reaches this fake through `navigator.clipboard`, so `writeText` counts the
    // real presses.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const nav = mountNav();
    let done = false;
    // `done` turns true only when the whole call settles, which lets the end of the test prove
    // that the close button releases the waiting caller.
    void openDezePrivacyPolicy(nav(), 'uz').then(() => void (done = true));
    const address = await vi.waitFor(() => {
      const el = document.querySelector('[data-key="privacy_address"]');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(address.textContent).toMatch(/\/privacy-kids\?lang=en$/);
    const copy = () => document.querySelector('[data-key="privacy_copy"]')!;
    expect(copy().textContent).toBe('kv14p.copy');
    // Each press is waited for before the next, so the call count goes 1, then 2, and a button
    // that went dead after the first copy would fail here.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(copy());
      await vi.waitFor(() => expect(writeText).toHaveBeenCalledTimes(i + 1));
    }
    await waitFor(() => expect(copy().textContent).toBe('kv14p.copied'));
    fireEvent.click(document.querySelector('[data-key="privacy_close"]')!);
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('a copy the clipboard refuses says so and keeps the copy label', async () => {
    openExternal.open = vi.fn(async () => false);
    // The fake board answers false at first and is switched to true further down, so one dialog
    // goes through both a refused and an accepted copy.
    const board = new FakeClipboard(false);
    setClipboard(board);
    try {
      const nav = mountNav();
      void openDezePrivacyPolicy(nav(), 'en');
      const copy = await vi.waitFor(() => {
        const el = document.querySelector('[data-key="privacy_copy"]');
        expect(el).not.toBeNull();
        return el!;
      });
      fireEvent.click(copy);
      await vi.waitFor(() => expect(document.querySelector('[data-key="privacy_copy_failed"]')?.textContent).toBe('kv14p.copy_fail'));
      // The refused attempt is recorded as well, which shows the text did reach the board.
      expect(board.written).toHaveLength(1);
      expect(copy.textContent).toBe('kv14p.copy');
      board.answer = true;
      fireEvent.click(copy);
      await waitFor(() => expect(copy.textContent).toBe('kv14p.copied'));
      // A new press clears the failure message before writing, so the old refusal must not stay
      // beside the copied label.
      expect(document.querySelector('[data-key="privacy_copy_failed"]')).toBeNull();
    } finally {
      // Runs even when an expectation above throws, so the fake board is not left in place for
      // later tests.
      setClipboard(null);
    }
  });

  it('shows no dialog when the asking screen is gone by the time the platform answers', async () => {
    // `alive` turns false inside the opener: the check before opening passes, and the one after
    // the answer has to stop the dialog.
    let alive = true;
    openExternal.open = vi.fn(async () => {
      alive = false;
      return false;
    });
    const nav = mountNav();
    await act(() => openDezePrivacyPolicy(nav(), 'ru', () => alive));
    expect(document.querySelector('[data-key="privacy_address_dialog"]')).toBeNull();
  });
});
