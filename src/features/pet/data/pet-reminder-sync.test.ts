/*
 * Checks PetReminderSync with a hand-written bridge, in-memory prefs and a clock that moves only
 * through tick. A table states the inputs, the expected order of bridge calls, the prefs left
 * behind and the fields sent; one test body runs each row through a fresh rig and a single sync.
 * The remaining tests cover overlapping calls, the throttle, retries, swallowed errors, where the
 * token goes and the sign of the time zone offset.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { setLogSink } from '../../../platform/log';
import type { DezePushConfig } from '../../../deze-push/deze-push';
import type { PetHome } from './pet-models';
import { PUSH_ASKED_PREF, PUSH_ENABLED_PREF, PetReminderSync, type PetPushBridge } from './pet-reminder-sync';

/**
 * The token test searches the sent fields and log lines for this text, so no other fixture may
 * contain it.
 */
const TOKEN = 'tok-secret-42';

/**
 * One table row: the fields before bridge set up the rig, the rest are expectations. Omitted
 * inputs fall back in rig() to permission granted, device dev-1, a token present and successful
 * replies, while ask is answered no.
 */
interface Case {
  name: string;
  wish: boolean;
  status?: string;
  asked?: boolean;
  enabled?: boolean;
  answer?: boolean;
  granted?: boolean;
  deviceId?: string | null;
  token?: string | null;
  enableOk?: boolean;
  replyOk?: boolean;
  bridge: string[];
  asks?: number;
  /**
   * The complete prefs after the run: a key not listed here must be absent, because the test
   * compares the whole map.
   */
  prefs: Record<string, string>;
  /**
   * The outer list holds the calls, the middle one the fields in order, the inner one a name and
   * its value.
   */
  sent: string[][][];
  lastAtCleared?: boolean;
}

/**
 * Order counts, as fields travel in a list of pairs. 300 is what the rig's tzOffsetMin returns,
 * and kk is the language the table test passes.
 */
const REG = [
  ['op', 'register'],
  ['device_id', 'dev-1'],
  ['platform', 'android'],
  ['tz_offset_min', '300'],
  ['lang', 'kk'],
];
const UNREG = [
  ['op', 'unregister'],
  ['device_id', 'dev-1'],
];

/**
 * The bridge lists pin where each path stops: without a token the run ends after deviceId, so
 * enable is not called and no pref is written. A failed register still leaves the enabled pref,
 * which is written before the request, and a failed unregister keeps it so that a later sync
 * repeats the work.
 */
const CASES: Case[] = [
  { name: 'granted registers', wish: true, status: 'granted', bridge: ['permissionStatus', 'deviceId', 'enable'], prefs: { [PUSH_ENABLED_PREF]: 'true' }, sent: [REG] },
  { name: 'granted, failed register clears lastAt', wish: true, status: 'granted', replyOk: false, bridge: ['permissionStatus', 'deviceId', 'enable'], prefs: { [PUSH_ENABLED_PREF]: 'true' }, sent: [REG], lastAtCleared: true },
  { name: 'granted, enable refused', wish: true, status: 'granted', enableOk: false, bridge: ['permissionStatus', 'deviceId', 'enable'], prefs: {}, sent: [] },
  { name: 'granted, no device id', wish: true, status: 'granted', deviceId: null, bridge: ['permissionStatus', 'deviceId'], prefs: {}, sent: [] },
  { name: 'granted, empty device id', wish: true, status: 'granted', deviceId: '', bridge: ['permissionStatus', 'deviceId'], prefs: {}, sent: [] },
  { name: 'granted, signed out', wish: true, status: 'granted', token: null, bridge: ['permissionStatus', 'deviceId'], prefs: {}, sent: [] },
  { name: 'not asked, yes, allowed', wish: true, status: 'notDetermined', answer: true, bridge: ['permissionStatus', 'requestPermission', 'deviceId', 'enable'], asks: 1, prefs: { [PUSH_ASKED_PREF]: 'true', [PUSH_ENABLED_PREF]: 'true' }, sent: [REG] },
  { name: 'not asked, yes, system refuses', wish: true, status: 'notDetermined', answer: true, granted: false, bridge: ['permissionStatus', 'requestPermission'], asks: 1, prefs: { [PUSH_ASKED_PREF]: 'true' }, sent: [] },
  { name: 'not asked, no', wish: true, status: 'notDetermined', answer: false, bridge: ['permissionStatus'], asks: 1, prefs: { [PUSH_ASKED_PREF]: 'true' }, sent: [] },
  { name: 'asked before', wish: true, status: 'notDetermined', asked: true, bridge: ['permissionStatus'], prefs: { [PUSH_ASKED_PREF]: 'true' }, sent: [] },
  { name: 'denied', wish: true, status: 'denied', bridge: ['permissionStatus'], prefs: {}, sent: [] },
  { name: 'no wish, never enabled', wish: false, bridge: [], prefs: {}, sent: [] },
  { name: 'no wish after enabling', wish: false, enabled: true, bridge: ['disable', 'deviceId'], prefs: {}, sent: [UNREG] },
  { name: 'no wish, unregister fails', wish: false, enabled: true, replyOk: false, bridge: ['disable', 'deviceId'], prefs: { [PUSH_ENABLED_PREF]: 'true' }, sent: [UNREG], lastAtCleared: true },
  { name: 'no wish, no device id', wish: false, enabled: true, deviceId: null, bridge: ['disable', 'deviceId'], prefs: {}, sent: [] },
];

function rig(c: Partial<Case> = {}) {
  const calls: string[] = [];
  const configs: DezePushConfig[] = [];
  const push: PetPushBridge = {
    // The comma expression records the call's name and then returns the row's value, so calls
    // shows the order of the bridge calls.
    permissionStatus: async () => (calls.push('permissionStatus'), c.status ?? 'granted'),
    requestPermission: async () => (calls.push('requestPermission'), c.granted ?? true),
    // Compares with undefined instead of using ??, so a row can pass null as a real device id; ??
    // would turn it into dev-1.
    deviceId: async () => (calls.push('deviceId'), c.deviceId === undefined ? 'dev-1' : c.deviceId),
    enable: async (cfg) => (calls.push('enable'), configs.push(cfg), c.enableOk ?? true),
    disable: async () => void calls.push('disable'),
  };
  const prefs = new MemoryPrefs({
    ...(c.asked ? { [PUSH_ASKED_PREF]: 'true' } : {}),
    ...(c.enabled ? { [PUSH_ENABLED_PREF]: 'true' } : {}),
  });
  // Stands still until tick moves it, so two runs without a tick are 0 ms apart.
  let now = 1_000_000;
  const sync = new PetReminderSync({
    push,
    prefs: () => prefs,
    now: () => now,
    token: async () => (c.token === undefined ? TOKEN : c.token),
    endpoint: () => 'https://api.example/index.php',
    appKey: () => 'k'.repeat(32),
    translate: (k) => ({ kv2e_push_channel_name: 'Pet', kv2e_push_channel_desc: 'Pet reminders' })[k] ?? k,
    tzOffsetMin: () => 300,
  });
  const sent: string[][][] = [];
  const call = vi.fn(async (_op: string, fields: ReadonlyArray<readonly [string, string]>) => {
    sent.push(fields.map(([k, v]) => [k, v]));
    return { ok: c.replyOk ?? true };
  });
  const ask = vi.fn(async () => c.answer ?? false);
  const home = (wish: boolean) => ({ reminderActive: wish }) as PetHome;
  return { calls, configs, prefs, sync, sent, call, ask, home, tick: (ms: number) => (now += ms) };
}

describe('PetReminderSync', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    const r = rig(c);
    await r.sync.sync(r.home(c.wish), r.ask, r.call, 'kk');
    expect(r.calls).toEqual(c.bridge);
    expect(r.ask).toHaveBeenCalledTimes(c.asks ?? 0);
    expect(Object.fromEntries(r.prefs.data)).toEqual(c.prefs);
    expect(r.sent).toEqual(c.sent);
    for (const args of r.call.mock.calls) expect(args[0]).toBe('push_register');
    // A run that stops early, for instance on denied permission, leaves lastAt set and is
    // throttled too; a failed register or unregister is what clears it.
    expect(r.sync.lastAt === null).toBe(c.lastAtCleared ?? false);
    expect(r.sync.lastWish).toBe(`${c.wish}|kk`);
  });

  it('hands the saved token, settings and channel texts to the bridge only', async () => {
    const r = rig();
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    await r.sync.sync(r.home(true), r.ask, r.call, 'kk');
    // Restored before the assertions, so a failing one cannot leave this sink in place for later
    // tests.
    restore();
    expect(r.configs[0]!.toMap()).toEqual({
      baseUrl: 'https://api.example/index.php',
      hashcode: 'k'.repeat(32),
      kidToken: TOKEN,
      deviceId: 'dev-1',
      lang: 'kk',
      channelName: 'Pet',
      channelDescription: 'Pet reminders',
    });
    expect(JSON.stringify(r.sent)).not.toContain(TOKEN);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('drops a call while one runs, throttles 600 s by signature, and retries after a failure', async () => {
    const r = rig();
    // Left unawaited so that the next call overlaps it: running is set before the first await, and
    // the second call returns at once.
    const first = r.sync.sync(r.home(true), r.ask, r.call, 'ru');
    await r.sync.sync(r.home(true), r.ask, r.call, 'ru');
    await first;
    expect(r.call).toHaveBeenCalledTimes(1);
    // 599 s is still below the 600 s limit, so the same signature is dropped.
    r.tick(599_000);
    await r.sync.sync(r.home(true), r.ask, r.call, 'ru');
    expect(r.call).toHaveBeenCalledTimes(1);
    await r.sync.sync(r.home(true), r.ask, r.call, 'en'); // a new language runs at once
    expect(r.call).toHaveBeenCalledTimes(2);
    // The en run stored a new lastAt, so the wait counts from there. 600000 < 600000 is false, and
    // the run goes ahead.
    r.tick(600_000);
    await r.sync.sync(r.home(true), r.ask, r.call, 'en');
    expect(r.call).toHaveBeenCalledTimes(3);

    const thrown = rig();
    // A rejected call is caught and treated like a refused reply, so it clears lastAt as well.
    thrown.call.mockRejectedValueOnce(new Error('offline'));
    await thrown.sync.sync(thrown.home(true), thrown.ask, thrown.call, 'ru');
    expect(thrown.sync.lastAt).toBeNull();

    const f = rig({ replyOk: false });
    await f.sync.sync(f.home(true), f.ask, f.call, 'ru');
    // One second is well inside the throttle; the second request happens because the failed reply
    // cleared lastAt.
    f.tick(1000);
    await f.sync.sync(f.home(true), f.ask, f.call, 'ru');
    expect(f.call).toHaveBeenCalledTimes(2);
  });

  it('never throws: errors are logged with its prefix', async () => {
    const r = rig();
    r.sync.deps.push.permissionStatus = async () => {
      throw new Error('bridge gone');
    };
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    await expect(r.sync.sync(r.home(true), r.ask, r.call, 'ru')).resolves.toBeUndefined();
    // A null home counts as no wish, and since nothing was enabled the run returns quietly. The
    // single expected log line comes from the call before.
    await expect(r.sync.sync(null as unknown as PetHome, r.ask, r.call, 'ru')).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual(['PetReminderSync: bridge gone']);
    // running must be cleared even after a throw, or later syncs on this instance would all be
    // dropped.
    expect(r.sync.running).toBe(false);
  });

  it.each([
    [-300, '300'],
    [180, '-180'],
    [0, '0'],
  ])('getTimezoneOffset %i sends tz_offset_min %s (east of UTC is positive)', async (js, sent) => {
    const spy = vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(js);
    const r = rig();
    // Takes the rig's collaborators but the default offset function, so the real conversion runs
    // on the patched getTimezoneOffset.
    const sync = new PetReminderSync({ ...r.sync.deps, tzOffsetMin: new PetReminderSync().deps.tzOffsetMin });
    await sync.sync(r.home(true), r.ask, r.call, 'ru');
    spy.mockRestore();
    expect(r.sent[0]).toContainEqual(['tz_offset_min', sent]);
  });
});
