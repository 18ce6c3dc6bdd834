/*
 * Checks what a lazily loaded view does to the tree around it when its loader rejects, when the
 * loaded component throws, and when the code arrives after mounting. Each test wraps a loader with
 * lazyView, mounts the view under a screen error boundary and watches the page. Captured log lines
 * tell which layer caught a failure: the view's own catcher or the boundary above it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { testI18n } from './kit-test-utils';
import { lazyView } from './lazy-view';
import { ScreenErrorBoundary } from './screen-error-boundary';
// The error state's views, here before the first failure asks for them.
import './screen-error-view';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
let logs: string[] = [];
let restore: () => void;
// A fresh array and sink for each test let the assertions compare the whole log, so an extra line
// fails them too.
beforeEach(() => {
  logs = [];
  restore = setLogSink((l) => logs.push(l));
  // React reports caught errors on the console too.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => restore());

/** A loader that fails while `fails` is set. */
function loader<P extends object>(view: (p: P) => React.ReactNode) {
  const l = {
    fails: true,
    calls: 0,
    // `fails` is read at each call, so flipping it between two mounts changes the outcome of the
    // next load only. The call is counted before the outcome is chosen, so failed loads count as
    // well.
    load: () => ((l.calls += 1), l.fails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(view)),
  };
  return l;
}

/**
 * Its state shows in its label, so a view that was built anew gives itself away by falling back to
 * "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

function App({ children, root = false }: { children?: React.ReactNode; root?: boolean }) {
  return (
    <I18nextProvider i18n={testI18n()}>
      <ScreenErrorBoundary name="app" root={root}>
        {children}
      </ScreenErrorBoundary>
    </I18nextProvider>
  );
}

describe('a lazy view whose code does not load', () => {
  it('is missing alone: what stands around it stays and works, and it loads again when it next mounts', async () => {
    const l = loader(() => <span>pill</span>);
    const Pill = lazyView(l.load);
    function Screen() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Counter />
          <button type="button" onClick={() => setShown(!shown)}>
            toggle
          </button>
          {shown && <Pill />}
        </>
      );
    }
    render(
      <App root>
        <Screen />
      </App>,
    );
    // One line, tagged by the lazy view and not by the boundary, shows that the failure stopped
    // below the boundary.
    await waitFor(() => expect(logs).toEqual(['deze_lazy a view did not load: Failed to fetch dynamically imported module']));
    expect(key('deze_screen_error')).toBeNull();
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();

    l.fails = false;
    // The first click unmounts the view and the second mounts a new one. The failed load cleared
    // its stored promise and put a new lazy component in place, so this mount calls the loader
    // again: two calls in all.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    await waitFor(() => expect(screen.getByText('pill')).toBeTruthy());
    expect(l.calls).toBe(2);
  });

  it('that loads and then fails as it draws still reaches the screen’s error state', async () => {
    // The load succeeds here, so the error is a plain one from rendering. The view's own catcher
    // holds back load failures only and throws this one on to the boundary.
    const Broken = lazyView(() =>
      Promise.resolve((): never => {
        throw new Error('bad reply shape');
      }),
    );
    render(
      <App>
        <Counter />
        <Broken />
      </App>,
    );
    await waitFor(() => expect(key('deze_screen_error')).not.toBeNull());
    expect(logs).toEqual(['deze_screen screen app failed: Error: bad reply shape']);
  });

  it('as a screen shows the error state, whose retry loads it again', async () => {
    const l = loader(() => <span>screen</span>);
    // With `screen` set there is no catcher around the view, and the loader's own error goes up to
    // the boundary unwrapped.
    const Screen = lazyView(l.load, { screen: true });
    render(
      <App>
        <Screen />
      </App>,
    );
    await waitFor(() => expect(key('deze_state_retry')).not.toBeNull());
    l.fails = false;
    // The async act lets the retried load settle and the view redraw before the next check.
    await act(async () => fireEvent.click(key('deze_state_retry')!));
    await waitFor(() => expect(screen.getByText('screen')).toBeTruthy());
    expect(l.calls).toBe(2);
  });
});

describe('a lazy view mounted while its code is on its way', () => {
  it('stays the same view once the code has come, through later draws of the tree around it', async () => {
    // The loader fills this in when the view first renders, so it can be called only after the
    // render below.
    let arrive: (c: typeof Counter) => void = () => {};
    const Late = lazyView(() => new Promise<typeof Counter>((r) => (arrive = r)));
    function Screen() {
      const [n, setN] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setN(n + 1)}>
            around {n}
          </button>
          <Late />
        </>
      );
    }
    render(
      <App>
        <Screen />
      </App>,
    );
    await act(async () => arrive(Counter));
    // Waits instead of reading at once, because the view also needs the language's whole text
    // table before it shows.
    fireEvent.click(await screen.findByText('count 0'));
    // Redraws the parent once the code is loaded. A view choosing its form on every draw would
    // switch to the loaded component here and lose the count of 1.
    fireEvent.click(screen.getByText('around 0'));
    expect(screen.getByText('around 1')).toBeTruthy();
    // Its own state is kept: it was not built anew.
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
