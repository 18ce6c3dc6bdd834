import { HOSTILE_ADDRESSES } from '../test/hostile-addresses';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannelPlugin, settle } from '../platform/fake-channel-plugin';
import { setLogSink } from '../platform/log';
import { DezeAim, DezeAr, DezeArCapabilities, DezeArController, DezeArEvent, DezeModelViewerController } from './deze-ar';

const CH = 'deze_ar/view_3';
const VIEWER = 'deze_ar/viewer_4';
let fake: FakeChannelPlugin;
let lines: string[];
let undo: Array<() => void>;

beforeEach(() => {
  fake = new FakeChannelPlugin();
  lines = [];
  undo = [fake.install(), setLogSink((l) => lines.push(l))];
});
afterEach(() => undo.reverse().forEach((u) => u()));

const sent = (channel: string, method: string) => {
  const args = fake.last(channel, method)?.args;
  return args === null || args === undefined ? args : Object.entries(args as object);
};

const caps = (c: DezeArCapabilities) => ({ ...c });

describe('DezeAr', () => {
  it.each([
    ['{}', {}, { ...caps(DezeArCapabilities.fallback) }],
    ['ar without arReady', { arReady: false, ar: true }, { ...caps(DezeArCapabilities.fallback), ar: true, arReady: false }],
    ['a text "true" is no flag', { ar: 'true', cam: 1, lidar: true }, { ...caps(DezeArCapabilities.fallback), lidar: true }],
    [
      'texts in text form',
      { camera: 'granted', sensor: 42, availability: 'supportedInstalled', camReady: true, world: true, people: true, arUnknown: true, cam: true },
      { ...caps(DezeArCapabilities.fallback), camera: 'granted', sensor: '42', availability: 'supportedInstalled', camReady: true, world: true, people: true, arUnknown: true, cam: true },
    ],
    ['null', null, caps(DezeArCapabilities.fallback)],
    ['a list', [true], caps(DezeArCapabilities.fallback)],
  ])('capabilities from %s', async (_name, reply, want) => {
    fake.reply('deze_ar', 'capabilities', reply);
    expect(caps(await DezeAr.capabilities())).toEqual(want);
    expect(fake.calls).toEqual([{ channel: 'deze_ar', method: 'capabilities', args: null }]);
  });

  it('the fallback has every flag false except arReady and no texts', () => {
    expect(caps(DezeArCapabilities.fallback)).toEqual({
      ar: false,
      arReady: true,
      arUnknown: false,
      camera: null,
      lidar: false,
      people: false,
      world: false,
      cam: false,
      camReady: false,
      sensor: null,
      availability: null,
    });
  });

  it('copyWith replaces the seven flags it takes and always keeps camera, cam, sensor and availability', () => {
    const c = DezeArCapabilities.parse({ camera: 'granted', cam: true, sensor: 'tof', availability: 'x' });
    const d = c.copyWith({ ar: true, arReady: false, arUnknown: true, camReady: true, lidar: true, people: true, world: true });
    expect(caps(d)).toEqual({ ar: true, arReady: false, arUnknown: true, camera: 'granted', lidar: true, people: true, world: true, cam: true, camReady: true, sensor: 'tof', availability: 'x' });
    expect(caps(c.copyWith({}))).toEqual(caps(c));
  });

  it('each call asks again (no cache)', async () => {
    fake.reply('deze_ar', 'capabilities', { ar: true });
    expect((await DezeAr.capabilities()).ar).toBe(true);
    fake.reply('deze_ar', 'capabilities', { ar: false });
    expect((await DezeAr.capabilities()).ar).toBe(false);
    await DezeAr.prepareAr();
    expect((await DezeAr.capabilities()).ar).toBe(false);
    expect(fake.methodsOn('deze_ar')).toEqual(['capabilities', 'capabilities', 'prepareAr', 'capabilities']);
  });

  it.each<[string, (f: FakeChannelPlugin) => void, { prepare: string; camera: string | null }]>([
    ['answers', (f) => f.reply('deze_ar', 'prepareAr', 'install_requested').reply('deze_ar', 'cameraStatus', 'denied'), { prepare: 'install_requested', camera: 'denied' }],
    ['null replies', (f) => f.reply('deze_ar', '*', null), { prepare: 'error', camera: null }],
    ['replies of the wrong type', (f) => f.reply('deze_ar', '*', 5), { prepare: 'error', camera: null }],
    ['no native half', (f) => f.missing('deze_ar'), { prepare: 'error', camera: null }],
    ['a platform error', (f) => f.fail('deze_ar', '*', 'boom'), { prepare: 'error', camera: null }],
    ['any other error', (f) => f.throws('deze_ar', '*', new TypeError('x')), { prepare: 'error', camera: null }],
  ])('prepareAr and cameraStatus on %s', async (_name, script, want) => {
    script(fake);
    expect({ prepare: await DezeAr.prepareAr(), camera: await DezeAr.cameraStatus() }).toEqual(want);
  });

  it.each<[string, (f: FakeChannelPlugin) => void]>([
    ['no native half', (f) => f.missing('deze_ar')],
    ['a platform error', (f) => f.fail('deze_ar', '*', 'boom')],
    ['any other error', (f) => f.throws('deze_ar', '*', new Error('x'))],
  ])('capabilities on %s give the fallback', async (_name, script) => {
    script(fake);
    expect(await DezeAr.capabilities()).toBe(DezeArCapabilities.fallback);
  });
});

describe('DezeAim.parse', () => {
  it.each([
    [
      'a lead, a zero radius and a zero-height box',
      { lx: 0.5, ly: 0.4, lr: 0, bx: 0.3, by: 0.2, bw: 0.2, bh: 0 },
      new DezeAim(false, { x: 0.5, y: 0.4 }, null, null),
    ],
    ['hit alone', { hit: true }, new DezeAim(true)],
    ['onTarget', { onTarget: true, hit: false, lr: 0.07 }, new DezeAim(true, null, 0.07)],
    ['a full box', { bx: 0.1, by: 0.2, bw: 0.3, bh: 0.4 }, new DezeAim(false, null, null, { left: 0.1, top: 0.2, width: 0.3, height: 0.4 })],
    ['texts and half a lead', { lx: '0.5', ly: 0.4, hit: 'true', bx: 0, by: 0, bw: '1', bh: 1 }, new DezeAim(false)],
    ['a list', [1, 2], DezeAim.none],
    ['null', null, DezeAim.none],
  ])('%s', (_name, reply, want) => {
    expect(DezeAim.parse(reply)).toEqual(want);
  });
});

type Case = [string, (c: DezeArController) => Promise<unknown>, string, Array<[string, unknown]> | null];

const COMMANDS: Case[] = [
  [
    'configure',
    (c) => c.configure({ dodgeBase: 0.2, height: 0.9, hitScale: 1.2, hopPeriod: 3, magnet: 0.5, ringPeriod: 2 }),
    'configure',
    [['height', 0.9], ['dodgeBase', 0.2], ['hopPeriod', 3], ['magnet', 0.5], ['hitScale', 1.2], ['ringPeriod', 2]],
  ],
  [
    'setModel with a url',
    (c) => c.setModel({ slug: 'fox_r2', url: 'https://m/fox.glb?v=2', fallbackAsset: 'assets/models/kz_devazo.glb', height: 0.6 }),
    'setModel',
    [['slug', 'fox_r2'], ['url', 'https://m/fox.glb?v=2'], ['fallbackAsset', 'assets/models/kz_devazo.glb'], ['height', 0.6]],
  ],
  [
    'setModel with an asset',
    (c) => c.setModel({ slug: 'kz_devazo', asset: 'assets/models/kz_devazo.glb', fallbackAsset: 'f.glb', height: 1.2 }),
    'setModel',
    [['slug', 'kz_devazo'], ['asset', 'assets/models/kz_devazo.glb'], ['fallbackAsset', 'f.glb'], ['height', 1.2]],
  ],
  ['setModel bare', (c) => c.setModel({ slug: 's', fallbackAsset: 'f.glb', height: 0.6 }), 'setModel', [['slug', 's'], ['fallbackAsset', 'f.glb'], ['height', 0.6]]],
  [
    'aim',
    (c) => c.aim({ active: true, kind: 'bubble', aimX: -0.2, power: 0.7, spin: 0.1 }),
    'setAim',
    [['active', true], ['power', 0.7], ['aimX', -0.2], ['spin', 0.1], ['kind', 'bubble'], ['size', 0.5], ['dots', false]],
  ],
  ['setAim clears', (c) => c.setAim(), 'setAim', [['active', false], ['power', 1], ['aimX', 0], ['spin', 0], ['kind', 'ball'], ['size', 0.5], ['dots', false]]],
  [
    'throwBall',
    (c) => c.throwBall({ kind: 'ball', aimX: 0.1, power: 0.9, size: 0.6, spin: -0.3 }),
    'throwBall',
    [['power', 0.9], ['aimX', 0.1], ['spin', -0.3], ['kind', 'ball'], ['size', 0.6]],
  ],
  ['net', (c) => c.net([{ x: 0.1, y: 0.2 }, { x: 0.3, y: 0.4 }]), 'net', [['points', [[0.1, 0.2], [0.3, 0.4]]]]],
  ['beat over 1', (c) => c.beat(1.7), 'beat', [['strength', 1]]],
  ['beat below 0', (c) => c.beat(-0.2), 'beat', [['strength', 0]]],
  ['beat NaN', (c) => c.beat(NaN), 'beat', [['strength', 0]]],
  ['act with bpm', (c) => c.act('dance', 96), 'act', [['kind', 'dance'], ['bpm', 96]]],
  ['act', (c) => c.act('show'), 'act', [['kind', 'show']]],
  ['dropTreat', (c) => c.dropTreat(), 'dropTreat', []],
  ['flee', (c) => c.flee(), 'flee', null],
  ['breakout', (c) => c.breakout(), 'breakout', null],
  ['celebrate', (c) => c.celebrate(), 'celebrate', null],
  ['hide', (c) => c.hide(), 'hide', null],
  ['show', (c) => c.show(3), 'show', [['distance', 3]]],
  ['capture', (c) => c.capture('rhythm'), 'capture', [['method', 'rhythm']]],
  ['snapshot', (c) => c.snapshot(), 'snapshot', null],
  ['mode', (c) => c.mode(), 'mode', null],
  ['dispose', (c) => c.dispose(), 'dispose', null],
];

describe('DezeArController', () => {
  it.each(COMMANDS)('%s', async (_name, run, method, args) => {
    await run(new DezeArController(3));
    expect(fake.methodsOn(CH)).toEqual([method]);
    expect(sent(CH, method)).toEqual(args);
  });

  it('reads replies: maps are copied, anything else is none', async () => {
    const c = new DezeArController(3);
    fake.reply(CH, 'throwBall', { ok: true, quality: 'great', curve: true });
    fake.reply(CH, 'mode', { mode: 'world', reason: 'no_camera', sensor: 'x' });
    fake.reply(CH, 'net', [{ hit: true }]);
    fake.reply(CH, 'act', 'ok');
    fake.reply(CH, 'snapshot', new Uint8Array([7]));
    fake.reply(CH, 'setAim', { onTarget: true, lx: 0.5, ly: 0.5 });
    expect(await c.throwBall({ kind: 'ball', aimX: 0, power: 1, spin: 0 })).toEqual({ ok: true, quality: 'great', curve: true });
    expect(await c.mode()).toEqual({ mode: 'world', reason: 'no_camera', sensor: 'x' });
    expect(await c.net([])).toBeNull();
    expect(await c.act('stop')).toBeNull();
    expect(await c.snapshot()).toEqual(new Uint8Array([7]));
    expect(await c.setAim()).toBe(true);
    expect(await c.aim({ active: true, kind: 'ball', aimX: 0, power: 1, spin: 0 })).toEqual(new DezeAim(true, { x: 0.5, y: 0.5 }));
    expect(lines).toEqual([]);
    fake.reply(CH, 'snapshot', { png: [1] });
    expect(await c.snapshot()).toBeNull();
    expect(lines).toEqual(['[DezeAR] snapshot: reply of the wrong type (object)']);
  });

  it.each([
    [{ ok: true }, true],
    [{ ok: 'true' }, false],
    [{}, false],
    [true, false],
    [null, false],
  ])('dropTreat reply %o reads %o', async (reply, want) => {
    fake.reply(CH, 'dropTreat', reply);
    expect(await new DezeArController(3).dropTreat()).toBe(want);
  });

  it.each<[string, (f: FakeChannelPlugin) => void, string]>([
    ['no native half', (f) => f.missing(CH), 'MissingNativeError: no native half for throwBall on deze_ar/view_3'],
    ['a platform error', (f) => f.fail(CH, '*', 'lost', 'tracking lost'), 'PlatformChannelError(lost, tracking lost)'],
    ['any other error', (f) => f.throws(CH, '*', new TypeError('bad')), 'TypeError: bad'],
  ])('%s: every kind of operation answers none and logs "[DezeAR] " + method + error', async (_name, script, error) => {
    script(fake);
    const c = new DezeArController(3);
    expect(await c.throwBall({ kind: 'ball', aimX: 0, power: 1, spin: 0 })).toBeNull();
    expect(await c.aim({ active: true, kind: 'ball', aimX: 0, power: 1, spin: 0 })).toBe(DezeAim.none);
    expect(await c.setAim()).toBe(false);
    expect(await c.dropTreat()).toBe(false);
    expect(await c.snapshot()).toBeNull();
    await expect(c.celebrate()).resolves.toBeUndefined();
    expect(lines[0]).toBe(`[DezeAR] throwBall: ${error}`);
    expect(lines).toHaveLength(6);
  });

  it('events: maps only, type "" when missing, accessors and text form', async () => {
    const c = new DezeArController(3);
    const got: DezeArEvent[] = [];
    c.events.listen((e) => got.push(e));
    await fake.event(CH, 'miss', { dodged: true, dx: 0.3, dz: -0.1, quality: 'nice', blocked: 'true' });
    await fake.send(CH, 'event', [1, 2]);
    await fake.send(CH, 'event', { onScreen: true });
    await fake.send(CH, 'status', { type: 'x' });
    await settle();
    expect(got.map((e) => e.type)).toEqual(['miss', '']);
    const miss = got[0]!;
    expect([miss.flag('dodged'), miss.flag('blocked'), miss.number('dx'), miss.number('quality'), miss.text('quality'), miss.text('nope')]).toEqual([
      true,
      false,
      0.3,
      null,
      'nice',
      null,
    ]);
    expect(String(got[1])).toBe('DezeArEvent(, {"onScreen":true})');
  });

  it('after dispose: nothing is sent, nothing logged, events are dropped', async () => {
    const c = new DezeArController(3);
    const got: DezeArEvent[] = [];
    c.events.listen((e) => got.push(e));
    await c.dispose();
    await c.dispose();
    fake.clear();
    expect(await c.snapshot()).toBeNull();
    expect(await c.dropTreat()).toBe(false);
    await c.show(3);
    await fake.event(CH, 'fled');
    await settle();
    expect(fake.calls).toEqual([]);
    expect(got).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('model addresses', () => {
  it.each(HOSTILE_ADDRESSES)('%j never reaches the catch scene or the creature viewer', async (url) => {
    await new DezeArController(3).setModel({ slug: 's', url, fallbackAsset: 'f.glb', height: 0.6 });
    await new DezeModelViewerController(4).setModel('fox', { url, asset: 'a.glb' });
    expect(sent(CH, 'setModel')).toEqual([['slug', 's'], ['fallbackAsset', 'f.glb'], ['height', 0.6]]);
    expect(sent(VIEWER, 'setModel')).toEqual([['slug', 'fox'], ['asset', 'a.glb']]);
  });
});

describe('DezeModelViewerController', () => {
  it.each<[string, (c: DezeModelViewerController) => Promise<unknown>, string, Array<[string, unknown]> | null]>([
    ['setModel bare', (c) => c.setModel('fox'), 'setModel', [['slug', 'fox']]],
    ['setModel with url and asset', (c) => c.setModel('fox', { url: 'https://m/f.glb', asset: 'a.glb' }), 'setModel', [['slug', 'fox'], ['url', 'https://m/f.glb'], ['asset', 'a.glb']]],
    ['setPose', (c) => c.setPose(0.36, 1.5), 'setPose', [['yaw', 0.36], ['scale', 1.5]]],
    ['dispose', (c) => c.dispose(), 'dispose', null],
  ])('%s', async (_name, run, method, args) => {
    await run(new DezeModelViewerController(4));
    expect(fake.methodsOn(VIEWER)).toEqual([method]);
    expect(sent(VIEWER, method)).toEqual(args);
  });

  it('logs failures as "[DezeAR viewer] ", hands on "model" events and drops them after dispose', async () => {
    fake.fail(VIEWER, 'setPose', 'gone');
    const c = new DezeModelViewerController(4);
    const got: string[] = [];
    c.events.listen((e) => got.push(`${e.type}:${e.flag('ok')}`));
    await c.setPose(0, 1);
    await fake.event(VIEWER, 'model', { ok: true });
    await settle();
    await c.dispose();
    await fake.event(VIEWER, 'model', { ok: false });
    await c.setModel('x');
    await settle();
    expect(lines).toEqual(['[DezeAR viewer] setPose: PlatformChannelError(gone, gone)']);
    expect(got).toEqual(['model:true']);
    expect(fake.methodsOn(VIEWER)).toEqual(['setPose', 'dispose']);
  });
});
