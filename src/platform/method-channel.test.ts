/*
 * Checks the method channels from both ends: the wire form of values, calls out to the plugin and
 * calls in from it. Most cases put a recording fake in the plugin's place, then script its replies
 * or send calls through it. Plugin, handlers and log sink are module state shared by the cases, so
 * each swap leaves an undo for the hook after the test, and handlers are taken off by the case
 * that set them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeChannelPlugin, settle } from './fake-channel-plugin';
import {
  MethodChannel,
  MissingNativeError,
  PlatformChannelError,
  createNativeView,
  decodeChannelValue,
  encodeChannelValue,
  setChannelPlugin,
} from './method-channel';
import { setLogSink } from './log';

let undo: Array<() => void> = [];
afterEach(() => {
  // Last first, since each undo restores what it found when it was made.
  for (const u of undo.reverse()) u();
  undo = [];
});

function install(fake = new FakeChannelPlugin()): FakeChannelPlugin {
  undo.push(fake.install());
  return fake;
}

describe('wire form', () => {
  it('keeps key order, carries bytes as base64 and drops what JSON cannot hold', () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const wire = encodeChannelValue(new Map<string, unknown>([
      ['z', 1],
      ['a', { y: [1.5, NaN, Infinity], x: bytes }],
      ['m', undefined],
    ])) as Record<string, unknown>;
    // An undefined value keeps its key and becomes null instead of vanishing as it would in plain
    // JSON.
    expect(Object.keys(wire)).toEqual(['z', 'a', 'm']);
    // The bytes 00 01 FE give AAH+ and the lone FF gives /w==, so the sample covers both special
    // characters and the padding.
    expect(JSON.parse(JSON.stringify(wire))).toEqual({ z: 1, a: { y: [1.5, null, null], x: { $bytes: 'AAH+/w==' } }, m: null });
    const back = decodeChannelValue(JSON.parse(JSON.stringify(wire))) as { a: { x: Uint8Array } };
    expect(back.a.x).toBeInstanceOf(Uint8Array);
    expect([...back.a.x]).toEqual([0, 1, 254, 255]);
  });

  it('large byte arrays survive the round trip', () => {
    // Longer than the encoder's chunk of 0x8000 bytes: 70,000 is split into 32,768, 32,768 and
    // 4,464, which must join without a gap.
    const big = new Uint8Array(70_000).map((_, i) => (i * 31) & 0xff);
    expect(decodeChannelValue(encodeChannelValue(big))).toEqual(big);
  });

  it('a "__proto__" key from the native side stays a plain key', () => {
    // JSON.parse makes "__proto__" an own key. The decoder defines keys rather than assigning
    // them; an assignment would replace the result's prototype and lose the key.
    const back = decodeChannelValue(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}')) as Record<string, unknown>;
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
  });

  it('a map that only looks like bytes but is not base64 stays a map', () => {
    // `atob` throws on the percent signs, so the decoder falls through to copying the map.
    expect(decodeChannelValue({ $bytes: '%%%' })).toEqual({ $bytes: '%%%' });
  });
});

describe('invokeMethod', () => {
  it('records channel, method and arguments and gives the decoded reply', async () => {
    const fake = install();
    fake.reply('deze_ar', 'snapshot', new Uint8Array([9]));
    const reply = await new MethodChannel('deze_ar').invokeMethod('snapshot', { a: 1 });
    expect(reply).toEqual(new Uint8Array([9]));
    expect(fake.calls).toEqual([{ channel: 'deze_ar', method: 'snapshot', args: { a: 1 } }]);
  });

  it.each([
    ['UNIMPLEMENTED', MissingNativeError],
    ['UNAVAILABLE', MissingNativeError],
    ['busy', PlatformChannelError],
  ])('a rejection with code %s becomes %o', async (code, type) => {
    const fake = install();
    fake.fail('ch', 'm', code, 'native says no');
    const e = await new MethodChannel('ch').invokeMethod('m').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    // MissingNativeError is not a subclass of PlatformChannelError, so only the busy row checks
    // the text.
    if (e instanceof PlatformChannelError) expect(String(e)).toBe('PlatformChannelError(busy, native says no)');
  });

  it('any other failure reaches the caller unchanged', async () => {
    const fake = install();
    const boom = new TypeError('boom');
    fake.throws('ch', 'm', boom);
    // A TypeError carries no string `code`, so the very same object is rethrown, hence `toBe`.
    await expect(new MethodChannel('ch').invokeMethod('m')).rejects.toBe(boom);
  });

  it('without a fake, the web implementation answers "no native half" for calls and views', async () => {
    // Null selects the registered Capacitor plugin, whose web half rejects with UNIMPLEMENTED;
    // that code becomes MissingNativeError.
    undo.push(setChannelPlugin(null));
    await expect(new MethodChannel('deze_ar').invokeMethod('capabilities')).rejects.toBeInstanceOf(MissingNativeError);
    await expect(createNativeView('deze_ar/pet', { mode: 'room' }, { x: 0, y: 0, width: 1, height: 1 })).rejects.toBeInstanceOf(MissingNativeError);
  });
});

describe('calls from the native side', () => {
  it('reach the channel handler with decoded arguments; the answer goes back', async () => {
    const fake = install();
    const ch = new MethodChannel('deze_ar/view_1');
    const seen: unknown[] = [];
    ch.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return { got: method };
    });
    expect(await fake.send('deze_ar/view_1', 'event', { type: 'x', png: new Uint8Array([1]) })).toEqual({ got: 'event' });
    expect(seen).toEqual([['event', { type: 'x', png: new Uint8Array([1]) }]]);
    ch.setMethodCallHandler(null);
    // With no handler left the call is still answered, with null, so the native side is not kept
    // waiting.
    expect(await fake.send('deze_ar/view_1', 'event', {})).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('a failing handler is answered with null and logged', async () => {
    const fake = install();
    const lines: string[] = [];
    undo.push(setLogSink((l) => lines.push(l)));
    const ch = new MethodChannel('c');
    // Throws synchronously; the dispatcher makes the call inside its try block, so this is caught
    // just like a rejected promise.
    ch.setMethodCallHandler(() => {
      throw new Error('bad');
    });
    expect(await fake.send('c', 'event', {})).toBeNull();
    expect(lines).toEqual(['[DezeChannel] c event: Error: bad']);
    ch.setMethodCallHandler(null);
  });

  it('handlers set before a plugin is swapped in still hear the new plugin', async () => {
    const ch = new MethodChannel('early');
    const seen: string[] = [];
    // Setting the handler listens on the plugin in place now. The later swap listens again on the
    // new plugin because the handler map is not empty.
    ch.setMethodCallHandler((m) => void seen.push(m));
    const fake = install();
    await fake.send('early', 'hello');
    await settle();
    expect(seen).toEqual(['hello']);
    ch.setMethodCallHandler(null);
  });
});
