/*
 * Tests the pack scheduler in two layers: the decision taken from plain inputs, and the full pass
 * that acts on it. The decision table feeds decide directly and compares a short text form. The
 * tick tests install fake storage, network and server through _setDeps, run a pass, and then look
 * at the requests made, the downloader and the last decision. Those dependencies and
 * PackScheduler.last are static and shared by the tests, so hooks put them and the clock back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { MemoryPrefs } from '../../../platform/prefs';
import { FlightPlan } from '../core/flight-plan';
import { PackDownloader } from './pack-downloader';
import { PackManifest } from './pack-manifest';
import { K_SUPPORTED } from './pack-records';
import { PackPlanDecision, PackScheduler, type DecideInput, type PackRepo } from './pack-scheduler';
import { bytesOf, FakeNet, makeDownloader, makeManifest, server, virtualClock, type ServedFile } from './pack-test-kit';

const H = 3_600_000;
/**
 * Months count from zero, so this is 1 June 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Times are hours from NOW, and arrival defaults to four hours after departure: plan(-1) left an
 * hour ago and lands in three. Passing null, unlike leaving the argument out, gives a flight with
 * no known arrival.
 */
const plan = (depInH: number, arrInH: number | null = depInH + 4) => new FlightPlan('FRU', 'IST', NOW + depInH * H, arrInH === null ? null : NOW + arrInH * H, null, 'order');
const lastKind = () => (PackScheduler.last.value as PackPlanDecision | null)?.kind;
/**
 * The smallest free space that still yields "m": 2_147_483_648 plus 400_000_000. The next constant
 * is the same base plus 150_000_000, the limit for "s". The rows that take one byte off pin both
 * edges.
 */
const M_FITS = 2_547_483_648;
const S_FITS = 2_297_483_648;

describe('PackScheduler.decide', () => {
  // Everything favours a start: space for "m", Wi-Fi, departure in ten hours and no ready pack.
  // Each row overrides just what it is about.
  const base: DecideInput = { doneBytes: 0, free: M_FITS, hasReady: false, mobileAllowed: false, now: NOW, unmetered: true, plan: plan(10) };
  // Waiting ends 24 hours before departure, so a flight 30 hours away gives NOW + 6 h, and one
  // exactly 24 hours away starts now. Bytes already done count towards space: 2_247_483_648 free
  // plus 300_000_000 done is exactly M_FITS. In the air, a start needs Wi-Fi, a known arrival
  // still ahead and no ready pack.
  it.each<[string, Partial<DecideInput>, string]>([
    ['no plan', { plan: null }, 'noFlight'],
    ['no departure', { plan: new FlightPlan('FRU', 'IST', null, null, null, 'order') }, 'noFlight'],
    ['30 h ahead', { plan: plan(30) }, `waitUntil m ${NOW + 6 * H}`],
    ['exactly 24 h ahead', { plan: plan(24) }, 'startNow m'],
    ['30 h ahead, nothing fits', { plan: plan(30), free: S_FITS - 1 }, `waitUntil - ${NOW + 6 * H}`],
    ['m fits', {}, 'startNow m'],
    ['one byte less: s', { free: M_FITS - 1 }, 'startNow s'],
    ['below s', { free: S_FITS - 1 }, 'noSpace'],
    ['unknown space', { free: null }, 'startNow s'],
    ['300 MB of m done', { free: 2_247_483_648, doneBytes: 300_000_000 }, 'startNow m'],
    ['mobile data', { unmetered: false }, 'needWifi m'],
    ['mobile data allowed', { unmetered: false, mobileAllowed: true }, 'startNow m'],
    ['in the air on Wi-Fi', { plan: plan(-1) }, 'startNow m'],
    ['in the air, nothing fits', { plan: plan(-1), free: 1 }, 'noSpace'],
    ['in the air with a ready pack', { plan: plan(-1), hasReady: true }, 'departed'],
    ['in the air on mobile data, allowed', { plan: plan(-1), unmetered: false, mobileAllowed: true }, 'departed'],
    ['in the air without arrival', { plan: plan(-1, null) }, 'departed'],
    ['landed', { plan: plan(-5, -1) }, 'departed'],
  ])('%s', async (_n, over, want) => {
    const d = await PackScheduler.decide({ ...base, ...over });
    // Joins kind, tier and start time into one text. A missing tier shows as "-", and the replace
    // removes it at the end: "noFlight -" becomes "noFlight", while "waitUntil - <time>" keeps its
    // dash because a time follows.
    expect([d.kind, d.tier ?? '-', d.startAt].filter((x) => x !== null).join(' ').replace(/ -$/, '')).toBe(want);
  });

  it('equal decisions do not notify; the text form names the kind', () => {
    const n = PackScheduler.last;
    let calls = 0;
    const off = n.subscribe(() => calls++);
    // The second assignment is a new object with equal fields, so this checks comparison by value.
    // The third differs in tier alone and must notify, which makes two calls.
    n.value = new PackPlanDecision('needWifi', 'm');
    n.value = new PackPlanDecision('needWifi', 'm');
    n.value = new PackPlanDecision('needWifi', 's');
    // The notifier is static, so the listener is removed before later tests write to it.
    off();
    expect(calls).toBe(2);
    expect(String(new PackPlanDecision('waitUntil', 'm', Date.UTC(2026, 0, 2)))).toBe('PackPlanDecision(PackPlanKind.waitUntil, tier: m, startAt: 2026-01-02T00:00:00.000Z)');
    expect(String(PackPlanDecision.noFlight)).toBe('PackPlanDecision(PackPlanKind.noFlight, tier: null, startAt: null)');
  });
});

describe('PackScheduler.tick', () => {
  let restoreClock: () => void;
  beforeEach(() => {
    // tick is given no time, so the clock itself is set to NOW to match the hours used by plan.
    restoreClock = virtualClock(NOW).restore;
    // Clears the decision left by an earlier test, which could otherwise satisfy an assertion on
    // the kind.
    PackScheduler.last.value = null;
  });
  afterEach(() => {
    restoreClock();
    PackScheduler._setDeps(null);
  });

  const FILES: ServedFile[] = [{ path: 'a.bin', data: bytesOf(300, 1) }];

  // Wires one downloader, one preference store and a recording backend into the scheduler. The
  // same objects are returned, so a test sees exactly what the pass changed.
  function setup(opts: { plan: FlightPlan | null; free?: number | null; replies: (params: Record<string, string>) => ApiResult; http?: ReturnType<typeof server> }) {
    const srv = opts.http ?? server(FILES);
    const net = new FakeNet();
    const prefs = new MemoryPrefs();
    const kit = makeDownloader({ http: srv.http, net, prefs, free: opts.free ?? null });
    const calls: Array<Record<string, string>> = [];
    const repo: PackRepo = {
      callRaw: async (_m, p) => {
        // The parameters arrive as pairs. They are recorded before the reply is made, so calls
        // also counts requests that are answered with an error.
        const o = Object.fromEntries(p as Array<[string, string]>);
        calls.push(o);
        return opts.replies(o);
      },
    };
    PackScheduler._setDeps({
      downloader: () => kit.d,
      cleanup: () => PackDownloader.cleanup({ fs: kit.fs, prefs: () => prefs }),
      store: () => ({ load: async () => undefined, plan: opts.plan }),
      net: () => ({ start: () => undefined, refresh: async () => undefined, onUnmetered: net.onUnmetered }),
      freeBytes: async () => opts.free ?? null,
      prefs: () => prefs,
    });
    return { kit, calls, repo, prefs, srv };
  }

  // Polls because the download goes on after tick resolves. It gives up quietly after 200 waits;
  // the assertions that follow then report the failure.
  const until = async (d: PackDownloader, ok: () => boolean) => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 1));
  };

  it('asks for the pack with the fields in order and downloads it to ready', async () => {
    const m = makeManifest(FILES);
    // The reply wraps the manifest in "pack"; other tests send it bare, so both accepted shapes
    // are used. Free space is unknown here, which is why the request asks for tier "s".
    const { kit, calls, repo, prefs } = setup({ plan: plan(10), replies: () => ApiResult.success({ pack: m.toJson() }) });
    await PackScheduler.tick(repo, 'ru');
    await until(kit.d, () => kit.d.state === 'ready');
    expect(calls).toEqual([{ lang: 'ru', tier: 's', from: 'FRU', to: 'IST', date: '2026-06-01' }]);
    // toEqual ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(calls[0]!)).toEqual(['lang', 'tier', 'from', 'to', 'date']);
    expect(kit.d.state).toBe('ready');
    // The key comes from a newly built plan, so equal flights must give equal keys.
    expect(kit.d.flightKey).toBe(plan(10).key);
    expect([PackScheduler.supported, prefs.data.get(K_SUPPORTED)]).toEqual([true, 'true']);
  });

  it('shares a running pass', async () => {
    const { repo } = setup({ plan: null, replies: () => ApiResult.error(null, 'x') });
    // toBe compares identity: a second call during a pass must return the very same promise, not
    // start another pass.
    expect(PackScheduler.tick(repo, 'ru')).toBe(PackScheduler.tick(repo, 'ru'));
  });

  // In each row the decision alone ends the pass, so the backend must see no request.
  it.each<[string, FlightPlan | null, number | null, string]>([
    ['no plan', null, null, 'noFlight'],
    ['no space', plan(10), S_FITS - 1, 'noSpace'],
    ['two days away', plan(48), null, 'waitUntil'],
  ])('%s: no backend call', async (_n, p, free, kind) => {
    const { calls, repo } = setup({ plan: p, free, replies: () => ApiResult.success({}) });
    await PackScheduler.tick(repo, 'ru');
    expect([lastKind(), calls.length]).toEqual([kind, 0]);
  });

  // Two kinds of refusal. An unknown_method error removes the stored flag; a successful reply that
  // is no manifest gives the same decision but leaves the flag in place.
  it('unknown_method: unsupported and the flag removed; unreadable: unsupported, flag kept', async () => {
    const a = setup({ plan: plan(10), replies: () => ApiResult.error(null, 'unknown_method') });
    a.prefs.data.set(K_SUPPORTED, 'true');
    await PackScheduler.tick(a.repo, 'ru');
    expect([lastKind(), a.prefs.data.has(K_SUPPORTED), PackScheduler.supported]).toEqual(['unsupported', false, false]);
    // "files" is present, so the top level is read as the manifest, and it fails for want of a
    // pack id.
    const b = setup({ plan: plan(10), replies: () => ApiResult.success({ files: 'x' }) });
    b.prefs.data.set(K_SUPPORTED, 'true');
    // Without this reset the "unsupported" from the first half would still be there and could hide
    // a second pass that decided nothing.
    PackScheduler.last.value = null;
    await PackScheduler.tick(b.repo, 'ru');
    expect([lastKind(), b.prefs.data.get(K_SUPPORTED)]).toEqual(['unsupported', 'true']);
  });

  it('a file gone in every run: three manifests in all, then idle with needs_manifest', async () => {
    const srv = server(FILES);
    // Each file request is answered with 410, so a fresh manifest never helps and the limit on
    // asking again is what ends the loop.
    srv.setOverride(() => ({ status: 410 }));
    const m = makeManifest(FILES);
    const { kit, calls, repo } = setup({ plan: plan(10), replies: () => ApiResult.success(m.toJson()), http: srv });
    await PackScheduler.tick(repo, 'ru');
    await until(kit.d, () => calls.length === 3 && !kit.d.isRunning);
    // Leaves time for an unwanted fourth request to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect([calls.length, kit.d.state, kit.d.error]).toEqual([3, 'idle', 'needs_manifest']);
  });

  it('after departure a running download is paused as by the user', async () => {
    const srv = server(FILES, 10);
    const m = makeManifest(FILES);
    const { kit, repo } = setup({ plan: plan(-1, null), replies: () => ApiResult.success(m.toJson()), http: srv });
    // Not awaited, so the download is still under way when the pass decides; awaiting it after
    // tick lets the pause settle before the state is read.
    const run = kit.d.start(m, null, 'other');
    await PackScheduler.tick(repo, 'ru');
    await run;
    expect([lastKind(), kit.d.state, kit.d.userPaused]).toEqual(['departed', 'paused', true]);
  });
});

describe('PackScheduler.tick keeps the tier of a download in hand', () => {
  let restoreClock: () => void;
  beforeEach(() => {
    restoreClock = virtualClock(NOW).restore;
  });
  afterEach(() => {
    restoreClock();
    PackScheduler._setDeps(null);
  });

  // Both rows are below the 400 MB a fresh "m" needs. With exactly 300_000_000 above the base the
  // held pack fits and "m" stays; one byte less falls back to "s", which needs 150_000_000.
  it.each<[string, number, string]>([
    // An "m" pack of 300 MB in hand: a fresh "m" (400 MB) no longer fits, this one still does.
    ['the held "m" pack still fits', 2_147_483_648 + 300_000_000, 'm'],
    ['the held "m" pack does not fit', 2_147_483_648 + 299_999_999, 's'],
  ])('%s', async (_n, free, want) => {
    // Passes the real manifest checks: "ab" 32 times is 64 hex digits. Its single file sets the
    // total to 300_000_000 bytes, the figure the rows turn on.
    const big = PackManifest.fromJson({ pack_id: 'big', version: 1, tier: 'm', lang: 'ru', files: [{ path: 'a.bin', url: 'https://packs.example/a.bin', bytes: 300_000_000, sha256: 'ab'.repeat(32) }] })!;
    const srv = server([]);
    const prefs = new MemoryPrefs();
    const kit = makeDownloader({ http: srv.http, prefs, free });
    const p = plan(10);
    // The held download is set up by hand: a manifest, this plan's own key and a failed state,
    // with no real transfer before it.
    kit.d.manifest = big;
    kit.d.flightKey = p.key;
    kit.d.state = 'failed';
    const calls: Array<Record<string, string>> = [];
    PackScheduler._setDeps({
      downloader: () => kit.d,
      cleanup: async () => 0,
      store: () => ({ load: async () => undefined, plan: p }),
      net: () => ({ start: () => undefined, refresh: async () => undefined, onUnmetered: true }),
      freeBytes: async () => free,
      prefs: () => prefs,
    });
    // The comma expression records the request and then answers with a timeout, so no manifest
    // arrives and the tier asked for is what gets tested. The one-element list also shows that a
    // single request was made.
    await PackScheduler.tick({ callRaw: async (_m, f) => (calls.push(Object.fromEntries(f as Array<[string, string]>)), ApiResult.error(null, 'timeout')) }, 'ru');
    expect(calls.map((c) => c.tier)).toEqual([want]);
  });
});
