/*
 * Exercises the push bridge through a scripted native side: outgoing operations with their replies
 * and defaults, incoming calls with the streams they feed, and the device id as a login uses it.
 * Each test imports the bridge again, so its stored channel and emitters start fresh, while the
 * channel module stays the same one for the test and the bridge. A test scripts the replies first,
 * runs the operation, then reads the recorded calls or the collected stream values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as channels from '../platform/method-channel';
import * as fakes from '../platform/fake-channel-plugin';

// Each test loads the bridge afresh (its handler is installed once per load) over the one channel layer.
type Bridge = typeof import('./deze-push');

/**
 * Must equal the channel name the bridge takes from its settings; otherwise scripted replies and
 * sent calls would miss it.
 */
const CH = 'app.deze.kids.deze_push';
let push: Bridge;
let fake: fakes.FakeChannelPlugin;
let undo: () => void;

beforeEach(async () => {
  // Clears the module cache so the import below runs the bridge's module code again and starts
  // with no bound channel.
  vi.resetModules();
  // Has to come before the import, as doMock is not hoisted. Without it the bridge would load its
  // own copy of the channel module, and the handler checks and the prototype spy would look at a
  // different class.
  vi.doMock('../platform/method-channel', () => channels);
  push = await import('./deze-push');
  fake = new fakes.FakeChannelPlugin();
  undo = fake.install();
});
afterEach(() => {
  // The channel module outlives the test, so a handler left on it would make the next test's "no
  // handler yet" check fail.
  new channels.MethodChannel(CH).setMethodCallHandler(null);
  undo();
});

/**
 * A function, because `push` is only assigned in beforeEach and the class must come from the
 * bridge just loaded.
 */
const config = () => new push.DezePushConfig('https://api.example/index.php', 'a'.repeat(32), 'kid-secret-token', 'dev-1', 'kk', 'Pet', 'Pet reminders');

describe('DezePush operations', () => {
  // Each row holds a name, the operation, the expected method, the scripted reply and the wanted
  // result. Boolean operations compare with true, so 'yes' reads as false, and disable drops its
  // reply.
  it.each<[string, (p: Bridge['DezePush']) => Promise<unknown>, string, unknown, unknown]>([
    ['enable', (p) => p.enable(config()), 'enable', true, true],
    ['enable, a non-boolean reply', (p) => p.enable(config()), 'enable', 'yes', false],
    ['disable', (p) => p.disable(), 'disable', true, undefined],
    ['requestPermission', (p) => p.requestPermission(), 'requestPermission', true, true],
    ['permissionStatus', (p) => p.permissionStatus(), 'permissionStatus', 'notDetermined', 'notDetermined'],
    ['deviceId', (p) => p.deviceId(), 'deviceId', 'fcm-123', 'fcm-123'],
    ['takeLaunchAction', (p) => p.takeLaunchAction(), 'takeLaunchAction', 'pet', 'pet'],
  ])('%s', async (_name, run, method, reply, want) => {
    fake.reply(CH, method, reply);
    expect(await run(push.DezePush)).toEqual(want);
    // One recorded method means that binding the handler on first use makes no native call of its
    // own.
    expect(fake.methodsOn(CH)).toEqual([method]);
  });

  it('enable sends the seven keys of the config in order', async () => {
    await push.DezePush.enable(config());
    // Object.entries keeps insertion order, so this checks the order in toMap() as well as the
    // values.
    expect(Object.entries(fake.last(CH, 'enable')!.args as object)).toEqual([
      ['baseUrl', 'https://api.example/index.php'],
      ['hashcode', 'a'.repeat(32)],
      ['kidToken', 'kid-secret-token'],
      ['deviceId', 'dev-1'],
      ['lang', 'kk'],
      ['channelName', 'Pet'],
      ['channelDescription', 'Pet reminders'],
    ]);
  });

  it('the config\'s text form hides the token and the application key', () => {
    const text = String(config());
    expect(text).not.toContain('kid-secret-token');
    expect(text).not.toContain('a'.repeat(32));
    // Guards against hiding too much: the text must still tell one device's config from another's.
    expect(text).toContain('dev-1');
  });

  // What each operation makes of a null reply: not true, so false; not a string, so "denied" or
  // null.
  const DEFAULTS = { enable: false, requestPermission: false, permissionStatus: 'denied', deviceId: null, takeLaunchAction: null };
  const all = async (p: Bridge['DezePush']) => ({
    enable: await p.enable(config()),
    requestPermission: await p.requestPermission(),
    permissionStatus: await p.permissionStatus(),
    deviceId: await p.deviceId(),
    takeLaunchAction: await p.takeLaunchAction(),
  });

  // The first two cases are turned into null inside call(), the third is null already, so all must
  // end in the same defaults.
  it.each<[string, (f: fakes.FakeChannelPlugin) => void]>([
    ['no native half', (f) => f.missing(CH)],
    ['a platform error', (f) => f.fail(CH, '*', 'no_play_services')],
    ['null replies', (f) => f.reply(CH, '*', null)],
  ])('%s gives every default', async (_name, script) => {
    script(fake);
    expect(await all(push.DezePush)).toEqual(DEFAULTS);
    await expect(push.DezePush.disable()).resolves.toBeUndefined();
  });

  it('the test build\'s device switch stands in for a missing permission answer, never for a native one', async () => {
    // Spreading an undefined window gives an empty object, so the stub also works where no window
    // exists.
    vi.stubGlobal('window', { ...globalThis.window, __dezeDevice: { pushPermission: 'notDetermined' } });
    try {
      fake.missing(CH);
      expect(await push.DezePush.permissionStatus()).toBe('notDetermined');
      // The switch still says "notDetermined" here; a string reply is returned before the switch
      // is looked at.
      fake.reply(CH, 'permissionStatus', 'granted');
      expect(await push.DezePush.permissionStatus()).toBe('granted');
    } finally {
      // In a finally, so a failed expectation does not leave the stubbed window to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('any other failure reaches the caller', async () => {
    // A TypeError does not count as a native failure, so call() rethrows it instead of passing a
    // default off as an answer.
    fake.throws(CH, '*', new TypeError('bridge broke'));
    await expect(push.DezePush.deviceId()).rejects.toBeInstanceOf(TypeError);
    await expect(push.DezePush.enable(config())).rejects.toBeInstanceOf(TypeError);
  });
});

describe('DezePush calls from the native side', () => {
  async function collect() {
    const got = { actions: [] as string[], tokens: [] as Array<{ token: string; env: string }>, errors: [] as string[] };
    // Reading `actions` binds the native handler; the other two getters only return their
    // emitters, so this one comes first.
    push.DezePush.actions.listen((a) => got.actions.push(a));
    push.DezePush.tokens.listen((t) => got.tokens.push({ token: t.token, env: t.env }));
    push.DezePush.tokenErrors.listen((m) => got.errors.push(m));
    return got;
  }

  it('token, tokenError and action reach their streams; each call is answered with none', async () => {
    const got = await collect();
    // The eleven calls give two tokens, two errors and four actions. A missing env becomes
    // "production", an empty token or a list is dropped, and a tokenError without a map gives an
    // empty message. An action without a usable value becomes "pet", and an unknown method reaches
    // no stream.
    const answers = [
      await fake.send(CH, 'token', { token: 't1', env: 'sandbox' }),
      await fake.send(CH, 'token', { token: 't2' }),
      await fake.send(CH, 'token', { token: '' }),
      await fake.send(CH, 'token', ['t3']),
      await fake.send(CH, 'tokenError', { message: 'SERVICE_NOT_AVAILABLE' }),
      await fake.send(CH, 'tokenError', 'not a map'),
      await fake.send(CH, 'action'),
      await fake.send(CH, 'action', { action: 'pet' }),
      await fake.send(CH, 'action', { action: 'quests' }),
      await fake.send(CH, 'action', [1]),
      await fake.send(CH, 'somethingElse', { action: 'x' }),
    ];
    await fakes.settle();
    expect(answers.every((a) => a === null)).toBe(true);
    expect(got).toEqual({
      tokens: [
        { token: 't1', env: 'sandbox' },
        { token: 't2', env: 'production' },
      ],
      errors: ['SERVICE_NOT_AVAILABLE', ''],
      actions: ['pet', 'pet', 'quests', 'pet'],
    });
  });

  it('reading actions installs the handler before any call', async () => {
    const ch = new channels.MethodChannel(CH);
    expect(ch.hasHandler).toBe(false);
    const got: string[] = [];
    push.DezePush.actions.listen((a) => got.push(a));
    expect(ch.hasHandler).toBe(true);
    // Listening installs the handler without sending anything to the native side.
    expect(fake.calls).toEqual([]);
    await fake.send(CH, 'action', { action: 'pet' });
    await fakes.settle();
    expect(got).toEqual(['pet']);
  });

  it('the first operation installs the handler, once', async () => {
    const ch = new channels.MethodChannel(CH);
    expect(ch.hasHandler).toBe(false);
    await push.DezePush.permissionStatus();
    expect(ch.hasHandler).toBe(true);
    // Placed after the first operation, so it counts only later installs, of which there must be
    // none.
    const spy = vi.spyOn(channels.MethodChannel.prototype, 'setMethodCallHandler');
    await push.DezePush.deviceId();
    void push.DezePush.actions;
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the login\'s device id', () => {
  async function login(script: (f: fakes.FakeChannelPlugin) => void) {
    const { DezeApiClient } = await import('../core/api/deze-api-client');
    const { ApiDezeRepository } = await import('../core/repo/deze-repository');
    const { routedHttp } = await import('../test/fake-http');
    const { MemoryPrefs } = await import('../platform/prefs');
    const { noSecureStore } = await import('../platform/secure-store');
    script(fake);
    const http = routedHttp({ child_login: { type: true, data: {} } });
    const client = new DezeApiClient({ http, endpoint: 'https://x/index.php', appKey: '0'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
    // deviceId is handed over as a bare function, which works because it reads no `this`.
    await new ApiDezeRepository(client, push.DezePush.deviceId, async () => null).loginWithCode('DEMO2026');
    return http.field('device_id');
  }

  // The bridge returns ' fcm-7 ' untouched and the login path trims it. A null or a rejected id
  // leaves the field out, and the login still goes through.
  it.each<[string, (f: fakes.FakeChannelPlugin) => void, string | undefined]>([
    ['a device with an id', (f) => f.reply(CH, 'deviceId', ' fcm-7 '), 'fcm-7'],
    ['no native half', (f) => f.missing(CH), undefined],
    ['a broken bridge', (f) => f.throws(CH, 'deviceId', new TypeError('x')), undefined],
  ])('%s', async (_name, script, want) => {
    expect(await login(script)).toBe(want);
  });
});
