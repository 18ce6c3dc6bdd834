/*
 * Renders the route sheet against a repository whose `route` is replaced, so a test picks the
 * answer for a mode and a load round. The sheet is driven by taps on its `data-key` elements and
 * checked through their texts and the two callbacks. The last error code lives in a static field
 * of `NavRepository`, shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo-point';
import { NavRoute, NavRouteException, type NavMode } from '../../../core/models/nav-route';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { NavRepository } from '../../../core/repo/nav-repository';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { flush, key } from '../../../core/scope/scope-test-utils';
import { etaMinutes, SpawnRouteSheet } from './spawn-route-sheet';

const line = [new GeoPoint(43, 77), new GeoPoint(43.001, 77.001)];
const route = (mode: NavMode, duration: number, distance = 400) => new NavRoute(mode, line, [], distance, duration);

/** A route source whose answers per mode the test decides, one list per call round. */
function source(answer: (mode: NavMode, round: number) => NavRoute | string) {
  // Counted per mode: the first load sees round 0, the first reload round 1.
  const rounds: Record<NavMode, number> = { foot: 0, bike: 0, car: 0 };
  const repo = new NavRepository(null);
  repo.route = vi.fn(async (_from: GeoPoint, mode: NavMode) => {
    const a = answer(mode, rounds[mode]++);
    if (typeof a === 'string') {
      // "silent" throws but leaves the shared code as it was, which lets a test reach the case
      // where no code is known.
      NavRepository.lastError = a === 'silent' ? NavRepository.lastError : a;
      throw new NavRouteException(a);
    }
    return a;
  });
  return repo;
}

const spawn = new SpawnPoint(3, 43.002, 77.002, false, null, null, null);

function mount(repo: NavRepository) {
  const onGo = vi.fn();
  const close = vi.fn();
  render(
    <I18nextProvider i18n={testI18n()}>
      <SpawnRouteSheet spawn={spawn} start={new GeoPoint(43, 77)} routes={repo} onGo={onGo} close={close} />
    </I18nextProvider>,
  );
  return { onGo, close };
}

const tap = async (k: string) => {
  await act(async () => {
    fireEvent.click(key(k)!);
  });
  // Gives the promises started by the tap time to settle, so the checks after it see the finished
  // load.
  await flush(1);
};

beforeEach(() => {
  NavRepository.lastError = null;
});

describe('route sheet', () => {
  it.each([
    [61, 2],
    [60, 1],
    [0, 0],
    [1, 1],
  ])('%d s is %d min', (s, m) => expect(etaMinutes(s)).toBe(m));

  it('fetches the three modes at once and shows minutes and lengths; a mode with a route goes', async () => {
    const repo = source((m) => route(m, m === 'foot' ? 61 : 60));
    const s = mount(repo);
    // Checked before any flush: all three requests must be out before the first answer is in.
    expect(repo.route).toHaveBeenCalledTimes(3);
    await flush(1);
    expect(key('route_eta_foot')?.textContent).toMatch(/2/);
    expect(key('route_eta_car')?.textContent).toMatch(/1/);
    expect(key('route_len_bike')?.textContent).not.toBe('');
    expect(key(`creature_avatar_3`)?.getAttribute('data-surprise')).toBe('1');
    await tap('route_mode_bike');
    expect(s.onGo).toHaveBeenCalledWith(expect.objectContaining({ mode: 'bike' }));
  });

  it('a failed mode shows "…" and a tap reloads all three', async () => {
    // Foot takes 120 s in round 0 and 180 s in round 1, so the change from 2 to 3 minutes shows
    // that the mode which had worked was fetched again too.
    const repo = source((m, round) => (m === 'foot' ? route(m, 120 + round * 60) : 'route_not_found'));
    const s = mount(repo);
    await flush(1);
    expect(key('route_eta_bike')?.textContent).toBe('…');
    expect(key('route_len_bike')?.textContent).toBe('');
    expect(key('route_eta_foot')?.textContent).toMatch(/2/);
    await tap('route_mode_bike');
    // Three modes times two loads.
    expect(repo.route).toHaveBeenCalledTimes(6);
    expect(key('route_eta_foot')?.textContent).toMatch(/3/);
    expect(s.onGo).not.toHaveBeenCalled();
  });

  it('all failing show the last code, "network" when none; retry reloads; close starts nothing', async () => {
    // Round 0 fails without a code, round 1 with one, and round 2 succeeds with 30 s, which rounds
    // up to 1 minute.
    const repo = source((m, round) => (round === 0 ? 'silent' : round === 1 ? 'out_of_coverage' : route(m, 30)));
    const s = mount(repo);
    await flush(1);
    expect(key('route_error_code')?.textContent).toBe('(network)');
    await tap('route_retry');
    expect(key('route_error_code')?.textContent).toBe('(out_of_coverage)');
    await tap('route_retry');
    expect(key('route_failed')).toBeNull();
    expect(key('route_eta_foot')?.textContent).toMatch(/1/);
    await tap('route_close');
    expect(s.close).toHaveBeenCalledOnce();
    expect(s.onGo).not.toHaveBeenCalled();
  });
});
