/*
 * Mounts the whole hub screen on a fake network, in-memory prefs and recorded HTTP, and checks
 * mainly what it does beyond its own markup: muting the offline pill, sending requests, styling
 * the status bar and how often it renders. The InflightNet and InflightStore singletons are
 * replaced before each test and cleared afterwards, so no test sees the state of another.
 */
import { act } from '@testing-library/react';
import { Profiler } from 'react';
import { usePetStateQuiet } from '../../../core/scope/app-scope';
import type { PetState } from '../../../core/state/pet-state';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, renderInScope } from '../../../core/scope/scope-test-utils';
import { Notifier } from '../../../core/notifier';
import { FakeNet } from '../../../platform/network';
import { MemoryPrefs } from '../../../platform/prefs';
import { RecordingStatusBar, setStatusBar } from '../../../platform/status-bar';
import { operationOf } from '../../../test/fake-http';
import { DezeOfflineBanner } from '../../session/offline-banner';
import { InflightNet } from '../core/inflight-net';
import { InflightStore, type KidSource } from '../core/inflight-store';
import InflightHomeScreen from './inflight-home-screen';

class Kid extends Notifier implements KidSource {
  kidId: number | null = 7;
  repository = { client: { kidToken: 'tok' as string | null } };
}

let fake: FakeNet;
beforeEach(() => {
  fake = new FakeNet();
  InflightNet._setInstance(new InflightNet({ platform: fake, host: () => 'https://api.test' }));
  InflightStore._setInstance(new InflightStore({ prefs: () => new MemoryPrefs(), kids: new Kid() }));
});
afterEach(() => {
  // Disposed before the instance is cleared, because after that the one used by the test can't be
  // reached through InflightNet.
  InflightNet.instance.dispose();
  InflightNet._setInstance(null);
  InflightStore._setInstance(null);
  setStatusBar(null);
});

describe('in-flight hub screen', () => {
  it('mutes the offline pill while open, starts the syncs online only, and lets go on closing', async () => {
    const rig = renderInScope(() => <InflightHomeScreen />, {
      inflight_flight: { type: true, data: {} },
      inflight_sky_sync: { type: true, data: { accepted: [] } },
    });
    await act(() => flush(6));
    expect(DezeOfflineBanner.muted).toBe(true);
    const ops = () => rig.http.sent.map(operationOf).filter((o) => o.includes('inflight'));
    expect(ops()).toContain('inflight_flight');
    // Six is the full set of tiles; a preschool hub that has not been expanded would show four.
    expect(rig.container.querySelector('[data-key="kv3i_hub_grid"]')!.children).toHaveLength(6);
    // Counted once the online requests have gone out, so that anything sent after the switch to
    // offline shows up as a higher number.
    const before = ops().length;

    // offline: nothing more starts
    fake.kinds = ['none'];
    await act(async () => {
      fake.emit(['none']);
      await flush(6);
    });
    // Proves the change arrived; without this, an unchanged count could just mean that the hub
    // never noticed it.
    expect(InflightNet.instance.offline).toBe(true);
    expect(ops()).toHaveLength(before);

    rig.unmount();
    expect(DezeOfflineBanner.muted).toBe(false);
  });

  it('styles the status bar dark by day and light at night', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    const rig = renderInScope(() => <InflightHomeScreen />, {
      inflight_flight: { type: true, data: {} },
      inflight_sky_sync: { type: true, data: { accepted: [] } },
    });
    await act(() => flush(6));
    // The whole list is compared, so setting the same style again on a later render would fail
    // too.
    expect(bar.styles).toEqual(['dark']);
    await act(async () => {
      await InflightStore.instance.setNightMode(true);
      await flush(6);
    });
    expect(bar.styles).toEqual(['dark', 'light']);
    rig.unmount();
  });

  it('reads the pet without listening: a renamed pet does not rebuild the hub', async () => {
    let pet: PetState | null = null;
    let builds = 0;
    // Sits inside the Profiler, so it has to read the pet quietly as well: a listening hook here
    // would raise the count by itself.
    const Grab = () => {
      pet = usePetStateQuiet();
      return null;
    };
    const rig = renderInScope(
      () => (
        <Profiler id="hub" onRender={(_id, phase) => void (phase === 'update' && builds++)}>
          <InflightHomeScreen />
          <Grab />
        </Profiler>
      ),
      { inflight_flight: { type: true, data: {} }, inflight_sky_sync: { type: true, data: { accepted: [] } } },
    );
    await act(() => flush(6));
    // Only updates are counted, not the mount, and those from loading are taken as the baseline
    // before the rename.
    const before = builds;
    await act(async () => {
      pet!.setName('Rex');
      await flush(2);
    });
    expect(builds).toBe(before);
    rig.unmount();
  });
});
