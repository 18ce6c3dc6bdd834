/*
 * Checks what ScreenErrorBoundary shows and logs when a screen throws while rendering: in a pushed
 * route, at the root of the app, and when the error view's loader rejects. Log lines are collected
 * through a replaced sink, and elements are found by their data-key. The loader and the loaded
 * view are module state shared by the tests, so the last test must put a working loader back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { renderInApp, testI18n } from './kit-test-utils';
import { _setScreenErrorViewLoader, ScreenErrorBoundary } from './screen-error-boundary';
import { ScreenErrorView } from './screen-error-view';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
let logs: string[] = [];
let restore: () => void;
// A fresh array for each test lets the assertions compare the whole log exactly. setLogSink
// returns the function that afterEach calls to undo the replacement.
beforeEach(() => {
  logs = [];
  restore = setLogSink((l) => logs.push(l));
  // React reports caught render errors on the console too.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => restore());

function Broken(): never {
  throw new Error('bad reply shape');
}

/**
 * Its state lives in the first route, so the number tells whether that screen survived a failure
 * above it.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('a failing screen', () => {
  it('shows the error state with a way back in its own route, logs, and leaves the rest working', async () => {
    const rig = renderInApp(<Counter />);
    // Raises the count to 1 before the failing push; finding "count 1" after going back then
    // proves the screen was not rebuilt from scratch.
    fireEvent.click(screen.getByText('count 0'));
    act(() => void rig.nav().push({ name: 'broken', build: () => <Broken /> }));
    expect(key('deze_screen_error')?.dataset.screen).toBe('broken');
    // The boundary's frame is there at once, but the view inside it comes from a promise and has
    // to be waited for.
    await waitFor(() => expect(key('deze_error')).not.toBeNull());
    expect(logs).toEqual(['deze_screen screen broken failed: Error: bad reply shape']);
    const back = key('deze_screen_error')!.querySelector('[data-key="deze_back"]') as HTMLElement;
    fireEvent.click(back);
    // Lets promises started by the back tap settle inside act before the routes are counted.
    await act(async () => {});
    expect(rig.nav().routes).toHaveLength(1);
    fireEvent.click(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('at the root shows the error state instead of a blank page', async () => {
    render(
      <I18nextProvider i18n={testI18n()}>
        <ScreenErrorBoundary name="app" root>
          <Broken />
        </ScreenErrorBoundary>
      </I18nextProvider>,
    );
    await waitFor(() => expect(key('deze_error')).not.toBeNull());
    // A root failure has no earlier screen to return to, so no back button may appear.
    expect(key('deze_screen_error')!.querySelector('[data-key="deze_back"]')).toBeNull();
    expect(logs).toEqual(['deze_screen app failed: Error: bad reply shape']);
  });

  it('shows a plain error state with retry and back when the error view cannot load', async () => {
    // Also forgets a view loaded by an earlier test; otherwise that one would be shown and the
    // rejecting loader never called.
    _setScreenErrorViewLoader(() => Promise.reject(new Error('chunk gone')));
    try {
      // Flaky reads this on each render, so clearing it before the retry tap makes the next
      // attempt succeed.
      let fail = true;
      function Flaky() {
        if (fail) throw new Error('bad reply shape');
        return <span>screen again</span>;
      }
      const rig = renderInApp(<Counter />);
      act(() => void rig.nav().push({ name: 'flaky', build: () => <Flaky /> }));
      await waitFor(() => expect(key('deze_error')).not.toBeNull());
      expect(screen.getByText(testI18n().t('kv2a.state_error'))).toBeTruthy();
      // The log also holds the screen's own failure line, hence toContain and not an exact
      // comparison.
      expect(logs).toContain('deze_screen error view did not load: chunk gone');
      expect(key('deze_back')).not.toBeNull();
      fail = false;
      fireEvent.click(key('deze_state_retry')!);
      expect(screen.getByText('screen again')).toBeTruthy();
    } finally {
      _setScreenErrorViewLoader(() => Promise.resolve(ScreenErrorView));
    }
  });
});
