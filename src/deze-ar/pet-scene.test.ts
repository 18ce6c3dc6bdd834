/*
 * Pins down the messages `DezePetController` exchanges with the native pet view, with a fake
 * plugin standing in for the platform. A table runs each command once and compares the method and
 * its arguments, key order included. Further groups feed in replies, failures and events, and
 * check what the caller gets and what is logged. Every test starts with a new plugin and an empty
 * log, and the controllers use view id 7 because the channel name is fixed to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannelPlugin, settle } from '../platform/fake-channel-plugin';
import { setLogSink } from '../platform/log';
import { HOSTILE_ADDRESSES } from '../test/hostile-addresses';
import { DezePetController, DezePetEvent, DezePetHit } from './pet-scene';

/**
 * The trailing 7 must match the id given to `new DezePetController(7)`; with another id the fake
 * would find no calls on this channel.
 */
const CH = 'deze_ar/pet_7';
let fake: FakeChannelPlugin;
let lines: string[];
let undo: Array<() => void>;

beforeEach(() => {
  fake = new FakeChannelPlugin();
  lines = [];
  // Both installers return a function that takes them out again. The log sink collects lines in
  // `lines`, so tests can also prove that nothing was logged.
  undo = [fake.install(), setLogSink((l) => lines.push(l))];
});
// Undoes the steps last first. `reverse` changes the array in place, which does no harm as
// `beforeEach` builds a new one.
afterEach(() => undo.reverse().forEach((u) => u()));

/** The arguments of the last call as ordered pairs, so key order counts. */
const sent = (method: string) => {
  // Null and undefined are passed through as they are: null stands for a call made without
  // arguments, undefined for no call found. A row expecting null therefore fails if the command
  // was never sent.
  const args = fake.last(CH, method)?.args;
  return args === null || args === undefined ? args : Object.entries(args as object);
};

/**
 * Title, the command to run, the native method expected, and its arguments as ordered pairs, or
 * null for a call without any.
 */
type Case = [string, (c: DezePetController) => Promise<unknown>, string, Array<[string, unknown]> | null];

const png = new Uint8Array([1, 2, 3]);
// Two treats put into the scene, one at a named spot and one at a point.
const TREAT_AT_MOUTH = { id: 'treat-a', parts: [{ shape: 'box' }], at: 'mouth', anim: 'eat' } as const;
/**
 * A point is given as an array and a named spot as text; `spawn` has to forward both forms
 * unchanged under "at".
 */
const TREAT_AT_POINT = { id: 'treat-b', parts: [], at: [0, 0.2, 1], anim: 'pop' } as const;
/**
 * Rows with fewer inputs show what the controller fills in or leaves out. `setPet` adds a height
 * of 0.5, `setRoom` without `wall2` repeats `wall`, and `rub` sends the kind "hearts". Optional
 * values that are not given, such as "url", "anchors", "wallTex" or "png", have no key at all
 * instead of a null. A count is cut to a whole number, so 6.7 goes out as 6. A new command needs a
 * row here, with its pairs in the order they are sent.
 */
const COMMANDS: Case[] = [
  [
    'setPet with everything',
    (c) => c.setPet({ slug: 'cat', url: 'https://m/cat.glb', fallbackAsset: 'assets/models/cat.glb', scale: 1.1, anchors: { head: [0, 1, 0] } }),
    'setPet',
    [['slug', 'cat'], ['url', 'https://m/cat.glb'], ['fallbackAsset', 'assets/models/cat.glb'], ['height', 0.5], ['scale', 1.1], ['anchors', { head: [0, 1, 0] }]],
  ],
  [
    'setPet without url and anchors',
    (c) => c.setPet({ slug: 'cat', fallbackAsset: 'a.glb', scale: 1 }),
    'setPet',
    [['slug', 'cat'], ['fallbackAsset', 'a.glb'], ['height', 0.5], ['scale', 1]],
  ],
  [
    'setRoom without wall2 and textures',
    (c) => c.setRoom({ wall: 0xffeedd, floor: 0x112233, light: 'day', items: [{ id: 'bed' }] }),
    'setRoom',
    [['wall', 0xffeedd], ['wall2', 0xffeedd], ['floor', 0x112233], ['light', 'day'], ['items', [{ id: 'bed' }]]],
  ],
  [
    'setRoom with everything',
    (c) => c.setRoom({ wall: 1, wall2: 2, floor: 3, wallTex: 'w', floorTex: 'f', light: 'night', items: [] }),
    'setRoom',
    [['wall', 1], ['wall2', 2], ['floor', 3], ['wallTex', 'w'], ['floorTex', 'f'], ['light', 'night'], ['items', []]],
  ],
  ['setOutfit', (c) => c.setOutfit([{ slot: 'hat' }]), 'setOutfit', [['items', [{ slot: 'hat' }]]]],
  ['setMood', (c) => c.setMood('happy'), 'setMood', [['mood', 'happy']]],
  ['setAway', (c) => c.setAway(true), 'setAway', [['away', true]]],
  ['setRest', (c) => c.setRest([1, 0, -2], 90, true), 'setRest', [['p', [1, 0, -2]], ['ry', 90], ['snap', true]]],
  ['light', (c) => c.light('dusk'), 'light', [['mode', 'dusk'], ['animated', true]]],
  ['camera', (c) => c.camera('close', false), 'camera', [['preset', 'close'], ['animated', false]]],
  ['viewInsets default animated', (c) => c.viewInsets(0.1, 0.3), 'viewInsets', [['top', 0.1], ['bottom', 0.3], ['animated', true]]],
  ['care with arguments', (c) => c.care('toilet', { step: 2, soap: 'rose' }), 'care', [['op', 'toilet'], ['step', 2], ['soap', 'rose']]],
  ['care alone', (c) => c.care('wash'), 'care', [['op', 'wash']]],
  ['play', (c) => c.play('jump'), 'play', [['anim', 'jump'], ['times', 1]]],
  ['emote plain', (c) => c.emote('hearts'), 'emote', [['kind', 'hearts']]],
  ['emote with count and sprite', (c) => c.emote('sparkle', { count: 6.7, png }), 'emote', [['kind', 'sparkle'], ['count', 6], ['png', png]]],
  ['rub', (c) => c.rub(0.5, 0.25), 'rub', [['x', 0.5], ['y', 0.25], ['kind', 'hearts']]],
  ['tap', (c) => c.tap(0.1, 0.9), 'tap', [['x', 0.1], ['y', 0.9]]],
  ['orbit', (c) => c.orbit(12), 'orbit', [['dYaw', 12], ['dPitch', 0]]],
  ['zoom', (c) => c.zoom(1.4), 'zoom', [['scale', 1.4]]],
  ['moveTo', (c) => c.moveTo(1, -1, 0.8, true), 'moveTo', [['x', 1], ['z', -1], ['speed', 0.8], ['hop', true]]],
  ['lookAt the camera', (c) => c.lookAt({ camera: true }), 'lookAt', [['camera', true]]],
  ['lookAt a point', (c) => c.lookAt({ x: 1, z: 2, camera: false }), 'lookAt', [['x', 1], ['z', 2], ['camera', false]]],
  ['spawn at a name', (c) => c.spawn(TREAT_AT_MOUTH), 'spawn', [['id', TREAT_AT_MOUTH.id], ['parts', [{ shape: 'box' }]], ['at', 'mouth'], ['anim', 'eat']]],
  ['spawn at a point', (c) => c.spawn(TREAT_AT_POINT), 'spawn', [['id', TREAT_AT_POINT.id], ['parts', []], ['at', [0, 0.2, 1]], ['anim', 'pop']]],
  ['despawn', (c) => c.despawn(TREAT_AT_MOUTH.id), 'despawn', [['id', TREAT_AT_MOUTH.id]]],
  ['mess', (c) => c.mess([{ id: 'm1' }]), 'mess', [['items', [{ id: 'm1' }]]]],
  ['clearMess to a point', (c) => c.clearMess('m1', [0, 0, 1]), 'clearMess', [['id', 'm1'], ['to', [0, 0, 1]]]],
  ['clearMess', (c) => c.clearMess('m1'), 'clearMess', [['id', 'm1']]],
  ['arPlace', (c) => c.arPlace(), 'arPlace', null],
  ['snapshot', (c) => c.snapshot(), 'snapshot', null],
  ['setPaused', (c) => c.setPaused(true), 'setPaused', [['on', true]]],
  ['dispose', (c) => c.dispose(), 'dispose', null],
];

describe('DezePetController commands', () => {
  it.each(COMMANDS)('%s', async (_name, run, method, args) => {
    const c = new DezePetController(7);
    await run(c);
    // Comparing the whole list shows that the command sent exactly one message and that creating
    // the controller sent none.
    expect(fake.methodsOn(CH)).toEqual([method]);
    expect(sent(method)).toEqual(args);
  });

  it('bad numbers go out as defaults, never NaN', async () => {
    const c = new DezePetController(7);
    // Defaults differ by argument: a bad `speed` becomes 1, while a bad coordinate or angle
    // becomes 0. In `setRest` only the bad member of the point is replaced, so [NaN, 1, 2] goes
    // out as [0, 1, 2].
    await c.moveTo(NaN, Infinity, NaN, false);
    await c.setRest([NaN, 1, 2], NaN, false);
    expect(sent('moveTo')).toEqual([['x', 0], ['z', 0], ['speed', 1], ['hop', false]]);
    expect(sent('setRest')).toEqual([['p', [0, 1, 2]], ['ry', 0], ['snap', false]]);
  });
});

// Rows for `tap` show how a hit is read field by field. A missing "hit" gives the kind "none", and
// the numeric id 7 becomes the text "7". One bad member drops the whole point but keeps the kind
// and id, and a reply that is no map gives the empty hit.
describe('DezePetController replies', () => {
  it.each([
    ['a floor hit with a point', { hit: 'floor', p: [1, 0, 2] }, new DezePetHit('floor', null, null, [1, 0, 2])],
    ['an id that is a number', { id: 7 }, new DezePetHit('none', '7')],
    ['a pet part', { hit: 'pet', part: 'head' }, new DezePetHit('pet', null, 'head')],
    ['a point that is not all numbers', { hit: 'item', id: 'bowl', p: [1, 'x', 2] }, new DezePetHit('item', 'bowl')],
    ['a point that is a map', { hit: 'floor', p: { x: 1 } }, new DezePetHit('floor')],
    ['a list', [1, 2], DezePetHit.empty],
    ['null', null, DezePetHit.empty],
  ])('tap reading %s', async (_name, reply, hit) => {
    fake.reply(CH, 'tap', reply);
    const got = await new DezePetController(7).tap(0.5, 0.5);
    expect(got).toEqual(hit);
  });

  it('isPet holds for the kind "pet" only', () => {
    expect(DezePetHit.parse({ hit: 'pet' }).isPet).toBe(true);
    expect(DezePetHit.parse({ hit: 'item' }).isPet).toBe(false);
    expect(DezePetHit.empty.isPet).toBe(false);
  });

  it('care gives a text-keyed copy of a map and null for anything else', async () => {
    const c = new DezePetController(7);
    fake.reply(CH, 'care', { stage: 'soap', left: 2 });
    expect(await c.care('toilet')).toEqual({ stage: 'soap', left: 2 });
    // A list is an object in JavaScript too, so this guards against reading it as a map with the
    // keys "0", "1" and so on.
    fake.reply(CH, 'care', ['stage']);
    expect(await c.care('toilet')).toBeNull();
  });

  it('snapshot gives bytes, and null for anything else; a reply of another type is logged', async () => {
    const c = new DezePetController(7);
    fake.reply(CH, 'snapshot', new Uint8Array([0x89, 0x50]));
    expect(await c.snapshot()).toEqual(new Uint8Array([0x89, 0x50]));
    fake.reply(CH, 'snapshot', null);
    expect(await c.snapshot()).toBeNull();
    // Null is an ordinary answer and must stay silent; only the text reply below may add a line.
    // The check has to come before that reply is scripted.
    expect(lines).toEqual([]);
    fake.reply(CH, 'snapshot', 'not bytes');
    expect(await c.snapshot()).toBeNull();
    expect(lines).toEqual(['[DezePet] snapshot: reply of the wrong type (string)']);
  });

  // Only the boolean true counts, so the text "true" reads as false like null does.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('setPaused reply %o reads %o', async (reply, result) => {
    fake.reply(CH, 'setPaused', reply);
    expect(await new DezePetController(7).setPaused(true)).toBe(result);
  });
});

describe('DezePetController failures', () => {
  // Title, a function that makes the channel fail, and the exact log line expected for `tap`. The
  // "*" makes the failure apply to every method, since the test below runs several commands.
  const FAILURES: Array<[string, (f: FakeChannelPlugin) => void, string]> = [
    ['no native half', (f) => f.missing(CH), '[DezePet] tap: MissingNativeError: no native half for tap on deze_ar/pet_7'],
    ['a platform error', (f) => f.fail(CH, '*', 'gl_lost', 'context lost'), '[DezePet] tap: PlatformChannelError(gl_lost, context lost)'],
    ['any other error', (f) => f.throws(CH, '*', new TypeError('bad reply')), '[DezePet] tap: TypeError: bad reply'],
  ];

  it.each(FAILURES)('%s: commands answer none and log the method and error only', async (_name, script, line) => {
    script(fake);
    const c = new DezePetController(7);
    // The address and the soap further down carry words that the last assertion searches for, so
    // that arguments leaking into the log would be noticed.
    await expect(c.setPet({ slug: 's', fallbackAsset: 'a', scale: 1, url: 'https://secret.example/?kid_token=abc' })).resolves.toBeUndefined();
    // `toBe` asks for the shared empty object itself, not just one with equal fields.
    expect(await c.tap(0.5, 0.5)).toBe(DezePetHit.empty);
    expect(await c.care('toilet', { soap: 'rose' })).toBeNull();
    expect(await c.snapshot()).toBeNull();
    // Index 1 belongs to `tap`, because the failed `setPet` before it wrote the line at index 0.
    // Adding a command above `tap` would shift it.
    expect(lines[1]).toBe(line);
    expect(lines.join('\n')).not.toMatch(/secret|rose|kid_token/);
  });

  // `setPaused` is the exception among the commands: the others swallow an unexpected error, while
  // this one lets it reach the caller, who has to handle the rejection.
  it('setPaused reads a missing native half and a platform error as false and passes any other error on', async () => {
    const c = new DezePetController(7);
    fake.missing(CH, 'setPaused');
    expect(await c.setPaused(true)).toBe(false);
    fake.fail(CH, 'setPaused', 'busy');
    expect(await c.setPaused(false)).toBe(false);
    fake.throws(CH, 'setPaused', new RangeError('odd'));
    await expect(c.setPaused(true)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('DezePetController lifecycle and events', () => {
  it('events: maps become DezePetEvent in order; non-maps and other methods are dropped; every call gets an empty answer', async () => {
    const c = new DezePetController(7);
    const got: DezePetEvent[] = [];
    c.events.listen((e) => got.push(e));
    // `event` of the fake sends the method "event" with the type merged into the map, as the
    // printed form at the end of this test shows. `send` is used where the method or the payload
    // itself should be unusual.
    expect(await fake.event(CH, 'model', { ok: true })).toBeNull();
    expect(await fake.send(CH, 'event', ['model'])).toBeNull();
    expect(await fake.send(CH, 'event', 'model')).toBeNull();
    expect(await fake.send(CH, 'other', { type: 'x' })).toBeNull();
    await fake.send(CH, 'event', { anim: 'jump' });
    await fake.event(CH, 'care', { op: 'toilet', stage: 3, n: null });
    await settle();
    // Six calls went in and three events came out. The map without a "type" is kept with an empty
    // type, while the list, the plain text and the method "other" are gone.
    expect(got.map((e) => e.type)).toEqual(['model', '', 'care']);
    expect(got[0]!.flag('ok')).toBe(true);
    expect(got[1]!.data).toEqual({ anim: 'jump' });
    // The number 3 reads as the text "3", null and a missing key both read as null, and a text is
    // never a true flag.
    expect([got[2]!.text('stage'), got[2]!.text('n'), got[2]!.text('missing'), got[2]!.flag('op')]).toEqual(['3', null, null, false]);
    expect(String(got[0])).toBe('DezePetEvent(model, {"type":"model","ok":true})');
  });

  it('dispose sends "dispose" once; afterwards commands send nothing and events are dropped', async () => {
    const c = new DezePetController(7);
    const got: DezePetEvent[] = [];
    c.events.listen((e) => got.push(e));
    // Two calls at the same moment and a third afterwards must share one "dispose" message, so the
    // state has to be set before the first reply arrives.
    await Promise.all([c.dispose(), c.dispose()]);
    await c.dispose();
    expect(fake.methodsOn(CH)).toEqual(['dispose']);
    // Empties the record of calls, so that the check for no calls at the end covers only what
    // happens after disposal.
    fake.clear();
    expect(await c.tap(0.5, 0.5)).toBe(DezePetHit.empty);
    expect(await c.snapshot()).toBeNull();
    expect(await c.setPaused(true)).toBe(false);
    await c.setMood('sad');
    await fake.event(CH, 'model', { ok: true });
    await settle();
    expect(fake.calls).toEqual([]);
    expect(got).toEqual([]);
    // Using a disposed controller is not treated as an error: the commands return their empty
    // results without a log line.
    expect(lines).toEqual([]);
  });

  it('a failing "dispose" is only logged and still disposes', async () => {
    // Without a method name the whole channel is missing, so "dispose" itself fails. The
    // controller must count as disposed even so, or a view whose native half is gone could never
    // be let go.
    fake.missing(CH);
    const c = new DezePetController(7);
    await c.dispose();
    expect(c.disposed).toBe(true);
    expect(lines).toEqual(['[DezePet] dispose: MissingNativeError: no native half for dispose on deze_ar/pet_7']);
  });
});

describe('the model address', () => {
  it.each(HOSTILE_ADDRESSES)('%j never reaches the pet view: the packaged model is used', async (url) => {
    await new DezePetController(7).setPet({ slug: 'cat', url, fallbackAsset: 'assets/models/cat.glb', scale: 1 });
    // The message equals the one for a pet without an address: the "url" key is absent, not null
    // or empty, and the call goes ahead with the packaged model.
    expect(sent('setPet')).toEqual([['slug', 'cat'], ['fallbackAsset', 'assets/models/cat.glb'], ['height', 0.5], ['scale', 1]]);
  });
});
