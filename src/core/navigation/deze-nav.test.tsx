/*
 * Tests finding and pushing destinations by name, and loading screens before they are shown. The
 * navigation tests use small route tables that are installed and reset before each test, because
 * `DezeNav` and the feature switches are shared state. The loading tests pass hand-made loader
 * functions to `preloadScreen` and `lazyScreen`, then check what the first render shows, how a
 * failed load recovers and how often a loader or a module's own `preload` runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testI18n } from '../widgets/kit-test-utils';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
// The error state's views, here before the first failure asks for them.
import '../widgets/screen-error-view';
import { DezeVoice } from '../audio/deze-voice';
import { DezeNav, FeatureSwitches, lazyScreen, preloadScreen, screenRoute, type NavCaller, type RouteBuilder, type RouteTables } from './deze-nav';
import { DezeNavigator, type NavigatorState } from './navigator';

const page = (label: string): RouteBuilder => () => <p>{label}</p>;
const own = page('own');
/**
 * Builds new maps on each call, so a name added by one test does not stay in the tables of the
 * next. The teen table has its own "a" on purpose, to show that the base table wins.
 */
const tables = (): RouteTables => ({
  base: new Map([['a', page('a')]]),
  features: [
    { switch: 'teen', table: new Map([['t', page('t')], ['a', page('not a')]]) },
    { table: new Map([['c', page('c')]]) },
  ],
});

/**
 * The least a push needs from its caller: the navigator, the route on top, and a section that
 * reports itself as mounted.
 */
function caller(nav: NavigatorState): NavCaller {
  return {
    navigator: nav,
    routeId: nav.topRouteId,
    shell: null,
    section: { mounted: () => true, ageBand: null, voice: DezeVoice.shared, voiceContext: { t: (k) => k, lang: 'en' } },
  };
}

beforeEach(() => {
  DezeNav.setRouteTables(tables);
  // Drops the names that an earlier test added to the base table.
  DezeNav.resetForTest();
});
afterEach(() => {
  // The lookup test switches this off, and the switch is shared by the tests that follow.
  FeatureSwitches.teen = true;
});

describe('DezeNav', () => {
  it('looks names up in the installed tables: the base first, then the switched-on feature tables', () => {
    // Comparing with the base table's own builder proves that the teen table's "a" was not picked.
    expect(DezeNav.builderOf('a')).toBe(DezeNav.routes.get('a'));
    expect(DezeNav.builderOf('t')).not.toBeNull();
    expect(DezeNav.builderOf('c')).not.toBeNull();
    expect(DezeNav.builderOf('x')).toBeNull();
    // Switching the feature off takes effect on the next lookup, with no new setup of the tables.
    FeatureSwitches.teen = false;
    expect(DezeNav.builderOf('t')).toBeNull();
  });

  it('keeps names added to the base table until a reset', () => {
    // "t" also exists in the teen table, so finding `own` shows that an added base name goes
    // before a feature's.
    DezeNav.routes.set('t', own);
    expect(DezeNav.builderOf('t')).toBe(own);
    DezeNav.resetForTest();
    expect(DezeNav.builderOf('t')).not.toBe(own);
  });

  it('pushes a known destination and resolves with its result; an unknown one resolves at once', async () => {
    let nav!: NavigatorState;
    render(<DezeNavigator systemBack={false} initial={{ name: 'first', build: () => <div /> }} stateRef={(n) => (nav = n)} />);
    await expect(DezeNav.push(caller(nav), 'nowhere')).resolves.toBeUndefined();
    // The unknown name left the stack alone: the first route is still the only one.
    expect(nav.routes).toHaveLength(1);
    // Kept as a promise, since it settles only once the pushed route is popped, here with "ok".
    const done = DezeNav.push(caller(nav), 'c');
    await waitFor(() => expect(screen.queryByText('c')).not.toBeNull());
    act(() => nav.pop('ok'));
    await expect(done).resolves.toBe('ok');
  });
});

describe('screens loaded ahead', () => {
  const module = (text: string) => ({ default: () => <div data-testid="ahead">{text}</div> });

  it('a preloaded screen shows in its first render; one not loaded yet shows after its load', async () => {
    const ready = () => Promise.resolve(module('ready'));
    await preloadScreen(ready);
    render(<>{lazyScreen(ready, {})}</>);
    // Read straight after render without waiting; a screen that still had to load would not be
    // there yet.
    expect(screen.getByTestId('ahead').textContent).toBe('ready');

    const later = () => Promise.resolve(module('later'));
    const r = render(<>{lazyScreen(later, {})}</>);
    // Nothing is shown while the load is pending, and the text arrives after it.
    expect(r.container.textContent).toBe('');
    await waitFor(() => expect(r.container.textContent).toBe('later'));
  });

  it('a screen whose code did not load loads again on its error state’s retry', async () => {
    // Silences the error output that the failing screen is expected to cause.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fails = true;
    // Reads `fails` on each call, so the same loader rejects at first and succeeds when the retry
    // calls it again.
    const flaky = () => (fails ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(module('back')));
    render(
      <I18nextProvider i18n={testI18n()}>
        <ScreenErrorBoundary name="flaky">{lazyScreen(flaky, {})}</ScreenErrorBoundary>
      </I18nextProvider>,
    );
    await waitFor(() => expect(document.querySelector('[data-key="deze_state_retry"]')).not.toBeNull());
    fails = false;
    // The async `act` lets the new load and the render after it settle.
    await act(async () => fireEvent.click(document.querySelector('[data-key="deze_state_retry"]')!));
    await waitFor(() => expect(screen.getByTestId('ahead').textContent).toBe('back'));
  });

  it('preloads a destination made by screenRoute; others and unknown names load nothing', async () => {
    let loads = 0;
    const load = () => ((loads += 1), Promise.resolve(module('pet')));
    // `screenRoute` ties the loader to the builder, which is how `preload` can find it; the plain
    // builder below has none.
    DezeNav.routes.set('ahead', screenRoute(load, () => lazyScreen(load, {})));
    DezeNav.routes.set('plain', () => <div />);
    await DezeNav.preload('ahead');
    await DezeNav.preload('ahead');
    await DezeNav.preload('plain');
    await DezeNav.preload('nowhere');
    // The second preload of "ahead" reuses the first load, and neither "plain" nor the unknown
    // name adds one.
    expect(loads).toBe(1);
  });

  it("runs a preloaded module's own preload once, also for preloads asked together; one that throws leaves the module loaded", async () => {
    let runs = 0;
    const withPreload = () => Promise.resolve({ ...module('pet'), preload: () => void (runs += 1) });
    // Two requests start before either has finished, and a third follows afterwards; the module's
    // own `preload` must still run just once.
    await Promise.all([preloadScreen(withPreload), preloadScreen(withPreload)]);
    await preloadScreen(withPreload);
    expect(runs).toBe(1);

    const throwing = () =>
      Promise.resolve({
        ...module('thrown'),
        preload: () => {
          throw new Error('no');
        },
      });
    // The error thrown by the module's `preload` must not reach the caller, and the immediate
    // render below shows that the screen itself is ready.
    await expect(preloadScreen(throwing)).resolves.toBeUndefined();
    render(<>{lazyScreen(throwing, {})}</>);
    expect(screen.getByTestId('ahead').textContent).toBe('thrown');
  });
});
