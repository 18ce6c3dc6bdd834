/*
 * Checks which pack card view comes out of a downloader snapshot and a scheduler decision, then
 * the percent and size helpers, then the permission for mobile data. The view cases are table rows
 * fed to `packViewOf` as plain values, so no downloader runs there. The last test does run one,
 * over a fake network and in-memory preferences, and its steps build on each other: the start must
 * stop at waiting for Wi-Fi before the gate is tried.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import type { PackState } from './pack-downloader';
import { allowMobile } from './pack-card';
import { PackPlanDecision, type PackPlanKind } from './pack-scheduler';
import { hintSize, packViewOf, percentOf } from './pack-view';
import { bytesOf, FakeNet, makeDownloader, makeManifest, server } from './pack-test-kit';

/**
 * Passing `null` as the tier keeps it null, because the default 'm' replaces only a missing
 * argument; the "wait without a tier" row depends on that. A null kind means no decision at all.
 */
const dec = (kind: PackPlanKind | null, tier: 's' | 'm' | null = 'm') => (kind === null ? null : new PackPlanDecision(kind, tier, null));

describe('packViewOf', () => {
  type Row = [string, PackState | null, boolean, string | null, PackPlanDecision | null, boolean, boolean, string | null];
  // name, state (null: no pack), running, error, decision, flight matches, supported, view
  it.each<Row>([
    ['ready, plan present', 'ready', false, null, dec('startNow'), false, true, 'ready'],
    ['ready of another flight, plan gone', 'ready', false, null, dec('noFlight'), false, true, null],
    ['ready of this flight, plan gone', 'ready', false, null, dec('unsupported'), true, true, 'ready'],
    ['idle, no decision, no run', 'idle', false, null, null, true, true, null],
    ['downloading without a plan but running', 'downloading', true, null, null, true, true, 'running'],
    ['verifying', 'verifying', true, null, dec('startNow'), true, true, 'running'],
    ['waiting for Wi-Fi', 'waitingWifi', false, null, dec('needWifi'), true, true, 'waitingPack'],
    ['paused', 'paused', false, null, dec('startNow'), true, true, 'paused'],
    ['paused after departure', 'paused', false, null, dec('departed'), true, true, null],
    ['failed', 'failed', false, 'network', dec('startNow'), true, true, 'failed'],
    ['failed for space', 'failed', false, 'no_space', dec('startNow'), true, true, 'noSpace'],
    ['idle', 'idle', false, 'needs_manifest', dec('startNow'), true, true, 'idle'],
    ['idle after departure', 'idle', false, null, dec('departed'), true, true, null],
    ['no pack, wait with a tier', null, false, null, dec('waitUntil'), false, true, 'scheduled'],
    ['no pack, wait without a tier', null, false, null, dec('waitUntil', null), false, true, 'noSpace'],
    ['no pack, no space', null, false, null, dec('noSpace', null), false, true, 'noSpace'],
    ['no pack, need Wi-Fi', null, false, null, dec('needWifi'), false, true, 'waitingPlan'],
    ['no pack, start now', null, false, null, dec('startNow'), false, true, 'preparing'],
    ['no pack, departed', null, false, null, dec('departed'), false, true, null],
    ['no pack, never supported', null, false, null, dec('startNow'), false, false, null],
  ])('%s', (_n, state, running, error, decision, matches, supported, want) => {
    // A row with a null state becomes 'idle' with `hasPack` false, so it takes the branch that
    // looks only at `supported` and the decision.
    const v = packViewOf({ state: state ?? 'idle', hasPack: state !== null, running, error }, decision, matches, supported);
    expect(v?.name ?? null).toBe(want);
  });

  it('percent never shows 100 before the end; hints name the right size', () => {
    // Rounding is downwards: 0.999 gives 99.9 and then 99. The values 1.2 and -1 give 120 and
    // -100, which are clamped to 100 and 0.
    expect([0.999, 0, 1, 1.2, -1].map(percentOf)).toEqual([99, 0, 100, 100, 0]);
    expect(hintSize('noSpace', 0, null, null)).toBe(150_000_000);
    expect(hintSize('noSpace', 123, null, null)).toBe(123);
    // With no known total, the decision's tier 'm' wins over the pack's 's'; the next line shows
    // the pack's tier used once the decision has none.
    expect(hintSize('about', 0, 'm', 's')).toBe(400_000_000);
    expect(hintSize('about', 0, null, 's')).toBe(150_000_000);
    expect(hintSize('about', 0, null, null)).toBeNull();
  });
});

describe('allowMobile', () => {
  it('does nothing when the gate is refused; once passed it stores the permission and resumes', async () => {
    const files = [{ path: 'a.bin', data: bytesOf(50, 1) }];
    const net = new FakeNet();
    // Off an unmetered network and without the permission, `start` ends in 'waitingWifi', the
    // state that both gate answers are tried from.
    net.onUnmetered = false;
    const prefs = new MemoryPrefs();
    const { d } = makeDownloader({ http: server(files).http, net, prefs });
    await d.start(makeManifest(files), null, null);
    expect(d.state).toBe('waitingWifi');
    await allowMobile(null, d, async () => false);
    expect([d.mobileAllowed, prefs.data.has('kv3i.pack.mobile'), d.state]).toEqual([false, false, 'waitingWifi']);
    await allowMobile(null, d, async () => true);
    // A run may still be going when `allowMobile` returns, so its promise is awaited before the
    // state is read; with no run left there is nothing to wait for.
    await (d._running?.promise ?? Promise.resolve());
    expect([d.mobileAllowed, prefs.data.get('kv3i.pack.mobile'), d.state]).toEqual([true, 'true', 'ready']);
  });
});
