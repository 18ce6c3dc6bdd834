/*
 * Checks the app's route tables through DezeNav, first as plain lookups and then by pushing
 * destinations in a rendered scope. The table tests compare builders without opening a screen. The
 * push tests go further: a name finds its builder, the lazily imported screen appears, and the
 * promise from push settles once the page is popped or the gate refused. Route tables are shared
 * by the whole module, so the setup before each test installs and resets them.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DezeNav, comingSoon } from '../core/navigation/deze-nav';
import { callerAt, key, renderInScope } from '../core/scope/scope-test-utils';
import { installAppRoutes } from './routes';
import { INFLIGHT_NAMES, InflightDeze } from '../features/inflight/inflight-deze';
import { InflightNet } from '../features/inflight/core/inflight-net';
import { FakeNet } from '../platform/network';
import { MemoryPrefs, setPrefs } from '../platform/prefs';
import { operationOf, type SentForm } from '../test/fake-http';

beforeEach(() => {
  installAppRoutes();
  DezeNav.resetForTest();
});

describe('the app\'s destination tables', () => {
  // Comparing with toBe proves that both names share one builder object, not merely two builders
  // that load the same screen.
  it('holds the 27 base names, with "map" and "catch" on one builder', () => {
    expect(DezeNav.routes.size).toBe(27);
    expect(DezeNav.routes.get('catch')).toBe(DezeNav.routes.get('map'));
  });

  // Names come from the base table, the feature tables or neither. "world_mars" has the right
  // prefix but is not among WORLD_IDS, so the lookup gives null; "home" is in no table at all.
  it.each([
    ['world_future', true],
    ['wcourse_money', true],
    ['wcourse_next', true],
    ['world_mars', false],
    ['pdd', true],
    ['sudoku', true],
    ['notebook', true],
    ['clubs', true],
    ['trust', true],
    ['home', false],
  ])('%s is known: %s', (name, known) => {
    expect(DezeNav.builderOf(name) !== null).toBe(known);
  });

  // "pdd" normally comes from the "teen" feature table. Writing the same name into the base map
  // must shadow that entry.
  it('prefers the base table over a feature table', () => {
    const own = comingSoon('pdd');
    DezeNav.routes.set('pdd', own);
    expect(DezeNav.builderOf('pdd')).toBe(own);
  });

  // The second register call must neither replace the builder nor subscribe to the network again,
  // hence the identity check and the count of 1.
  it('adds the in-flight names once, with one monitor', () => {
    const fake = new FakeNet();
    InflightNet._setInstance(new InflightNet({ platform: fake, host: () => 'h' }));
    installAppRoutes();
    InflightDeze.register();
    const first = DezeNav.routes.get('inflight');
    InflightDeze.register();
    for (const n of INFLIGHT_NAMES) expect(DezeNav.builderOf(n)).not.toBeNull();
    expect(DezeNav.routes.get('inflight')).toBe(first);
    expect(fake.subscriptions).toBe(1);
    // The instance is shared by the module, so the fake is disposed and cleared before another
    // test can pick it up.
    InflightNet.instance.dispose();
    InflightNet._setInstance(null);
  });
});

describe('DezeNav.push', () => {
  it('pushes a known destination and resolves with its result; an unknown one resolves at once', async () => {
    const rig = renderInScope(() => <div />, {});
    const nav = rig.nav();
    await expect(DezeNav.push(callerAt(nav, nav.topRouteId), 'nowhere')).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    // The promise stays pending while the page is open, so it is kept here and awaited only after
    // pop('ok') supplies its result.
    const done = DezeNav.push(callerAt(nav, nav.topRouteId), 'excursions');
    await waitFor(() => expect(key('excursions_screen')).not.toBeNull());
    act(() => nav.pop('ok'));
    await expect(done).resolves.toBe('ok');
  });

  it('"video" opens the stand-alone video feed', async () => {
    const rig = renderInScope(() => <div />, {});
    const nav = rig.nav();
    void DezeNav.push(callerAt(nav, nav.topRouteId), 'video');
    // The player's module is large: its first import may take a while on a busy machine.
    await waitFor(() => expect(key('tube_screen')).not.toBeNull(), { timeout: 15_000 });
    expect(key('tube_screen')?.closest('[data-route]')?.getAttribute('data-route')).toBe('video');
    expect(document.querySelector('[data-key^="coming_soon_"]')).toBeNull();
  }, 20_000);

  // Going back closes the gate's sheet without passing it. The gated builder then returns null, so
  // push resolves with undefined and the stack keeps its single route.
  it('opens the parents\u2019 page only after the parental gate', async () => {
    const rig = renderInScope(() => <div />, {});
    const nav = rig.nav();
    const done = DezeNav.push(callerAt(nav, nav.topRouteId), 'settings');
    await waitFor(() => expect(document.querySelector('[data-key="deze_sheet_barrier"]')).not.toBeNull());
    act(() => void nav.back());
    await expect(done).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the study destinations', () => {
  // Only the "start" action gets a session, with two questions; other actions are answered with
  // type false.
  const quizRoutes = () => ({
    tutor_quiz: (f: SentForm) =>
      new Map(f.fields).get('action') === 'start'
        ? { type: true, data: { session_id: 'tq1', title: '', questions: [{ q: 'First?', options: ['a', 'b'] }, { q: 'Second?', options: ['c', 'd'] }] } }
        : { type: false },
  });
  // Fields become a Map so that a test can tell an absent field from an empty one.
  const sentOf = (r: { http: { sent: SentForm[] } }, op: string, action: string) =>
    r.http.sent.filter((f) => operationOf(f) === op && new Map(f.fields).get('action') === action).map((f) => new Map(f.fields));

  beforeEach(() => setPrefs(new MemoryPrefs()));

  it('the route "tutor_quiz" starts a quiz without a subject', async () => {
    const r = renderInScope(() => <p>tab</p>, quizRoutes());
    act(() => void DezeNav.push(callerAt(r.nav(), null), 'tutor_quiz'));
    await waitFor(() => expect(key('kv2b_quiz_q_0')).not.toBeNull());
    // The field must be missing from the request altogether; an empty subject would fail here.
    expect(sentOf(r, 'tutor_quiz', 'start')[0]!.has('subject')).toBe(false);
  });
});
