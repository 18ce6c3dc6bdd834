import { act, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DezeNav } from '../core/navigation/deze-nav';
import { callerAt, flush, key, renderInScope } from '../core/scope/scope-test-utils';
import { DezeShell } from '../features/shell/deze-shell';
import { installAppRoutes } from './routes';

// The pages these tests open are chunks of their own: their code is in before the shell mounts, so
// a busy machine's slow module loading is no part of what is timed. Their first import transforms
// a good part of the app: a machine loaded several times over has taken more than a minute.
beforeAll(async () => {
  installAppRoutes();
  await Promise.all(['backpack', 'games', 'pet'].map((name) => DezeNav.preload(name)));
}, 180_000);

beforeEach(() => {
  installAppRoutes();
  DezeNav.resetForTest();
});

describe('the tab shell over the app\'s tables', () => {
  const tab = () => key('deze_shell')?.getAttribute('data-tab');
  const shellState = () => DezeShell.live[DezeShell.live.length - 1]!;
  const mountShell = (startIndex = 0) => renderInScope(() => <DezeShell startIndex={startIndex} />, {});

  // Mounts the whole shell and opens two pages: room for a busy machine.
  it('installs its tab handler; "study" from inside the shell selects the tab, from a page above opens the stand-alone page', async () => {
    const rig = mountShell();
    await flush();
    expect(DezeNav.tabHandler).not.toBeNull();
    const nav = rig.nav();
    const shellRoute = nav.topRouteId;
    await act(() => DezeNav.push(callerAt(nav, shellRoute, shellState()), 'study'));
    expect(tab()).toBe('study');
    expect(nav.routes).toHaveLength(1);

    void DezeNav.push(callerAt(nav, shellRoute), 'pet');
    await flush();
    expect(nav.routes).toHaveLength(2);
    const pageId = nav.topRouteId;
    void DezeNav.push(callerAt(nav, pageId), 'games');
    await flush();
    expect(nav.routes).toHaveLength(3);
    await waitFor(() => expect(key('games_hub')).not.toBeNull(), { timeout: 10_000 });
    expect(tab()).toBe('study');

    // "home" from a page above pops back to the shell.
    await act(() => DezeNav.push(callerAt(nav, nav.topRouteId), 'home'));
    expect(nav.routes).toHaveLength(1);
    expect(tab()).toBe('home');
  }, 15_000);

  it('start index 4 shows home and pushes the backpack after the first frame', async () => {
    const rig = mountShell(4);
    expect(tab()).toBe('home');
    await flush();
    expect(rig.nav().routes).toHaveLength(2);
    await waitFor(() => expect(key('backpack_screen')).not.toBeNull(), { timeout: 5000 });
  });
});
