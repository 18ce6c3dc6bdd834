// @vitest-environment jsdom
// Capacitor's own Android bridge script over a stand-in of the native side that serves the app's
// plugins as their Java sources declare them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { javaPlugin, startBridge, stopBridge, type BridgeCall, type BridgeReply, type PluginHeader } from '../test/android-bridge';

/** Loads the platform's side after the native side has injected its scripts, as a phone's web view does. */
async function startApp(headers: PluginHeader[], answer: (call: BridgeCall) => BridgeReply) {
  // The bridge has to stand before the imports: the network module registers its native plugin
  // while it loads.
  const { calls, reply } = startBridge(headers, answer);
  const network = await import('./network');
  const location = await import('./location');
  return { calls, reply, network, location };
}

// Both the stubbed `fetch` and the bridge are global, so they are taken down even after a failed
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  stopBridge();
});

describe('the name lookup on Android', () => {
  const plugin = javaPlugin('NameLookupPlugin.java');

  it('looks the host up through the native half, with every option it reads, and sends nothing to the host', async () => {
    const fetch = vi.fn(async () => new Response(null));
    vi.stubGlobal('fetch', fetch);
    const { calls, network } = await startApp([plugin.header], () => ({ success: true, data: { addresses: ['10.0.0.7'] } }));
    expect(await network.capacitorNet.lookup('https://api.example.org/base', 4000)).toEqual(['10.0.0.7']);
    expect(calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual(['DezeNameLookup.lookup']);
    expect(calls[0]!.options).toEqual({ host: 'https://api.example.org/base', timeoutMs: 4000 });
    // Compares the option names the Java source reads with those sent. A name read there but
    // missing here would be listed, whatever its value.
    expect(plugin.read.filter((k) => !(k in calls[0]!.options))).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a failed lookup rejects', async () => {
    const { network } = await startApp([plugin.header], () => ({ success: false, error: { message: 'lookup failed' } }));
    // The bridge turns an unsuccessful reply into a rejection, and the time limit around the call
    // passes it on instead of giving an empty list.
    await expect(network.capacitorNet.lookup('api.example.org', 4000)).rejects.toBeTruthy();
  });
});

describe('position updates on Android', () => {
  const plugin = javaPlugin('PlainLocationPlugin.java');
  const position = { timestamp: 1000, coords: { latitude: 41.3, longitude: 69.2, accuracy: 12, altitude: 10_512.5, altitudeAccuracy: 8, speed: 231 } };

  it('a plain-manager watch goes to the native half with every option it reads, and stops there', async () => {
    // `save: true` makes the bridge keep the watch's callback after its first reply, as a
    // repeating call needs. The clearing call gets a plain success.
    const { calls, location } = await startApp([plugin.header], (call) => (call.methodName === 'watchPosition' ? { success: true, data: position, save: true } : { success: true }));
    const fixes: unknown[] = [];
    const stop = await location.capacitorLocation.watch({ accuracy: 'medium', distanceFilterM: 200, plainManager: true }, (f) => fixes.push(f));
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    // The nested `coords` come out flat, with units in the names, and `timestamp` becomes `time`.
    expect(fixes[0]).toEqual({ lat: 41.3, lon: 69.2, accuracyM: 12, altitudeM: 10_512.5, altitudeAccuracyM: 8, speedMs: 231, time: 1000 });
    const watch = calls[0]!;
    expect(`${watch.pluginId}.${watch.methodName}`).toBe('DezePlainLocation.watchPosition');
    expect(watch.options).toMatchObject({ accuracy: 'medium', distanceFilterM: 200 });
    // `id` is left out because it belongs to `clearWatch`, which the same Java class also reads.
    expect(plugin.read.filter((k) => k !== 'id' && !(k in watch.options))).toEqual([]);
    stop();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The watch has no id of its own: the callback id the bridge gave the `watchPosition` call is
    // what clears it.
    expect(calls[1]).toMatchObject({ pluginId: 'DezePlainLocation', methodName: 'clearWatch', options: { id: watch.callbackId } });
  });

  it('any other watch stays with the installed location plugin', async () => {
    const geolocation = { watchPosition: vi.fn(async () => 'w1'), clearWatch: vi.fn(async () => undefined) };
    vi.doMock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));
    try {
      // The native plugin's header is present here too, so the choice rests on the missing
      // `plainManager` option and not on what is installed.
      const { calls, location } = await startApp([plugin.header], () => ({ success: true }));
      const stop = await location.capacitorLocation.watch({ accuracy: 'high', distanceFilterM: 0 }, () => undefined);
      stop();
      expect(geolocation.watchPosition).toHaveBeenCalledWith({ enableHighAccuracy: true }, expect.any(Function));
      // Checked straight after `stop()` with no wait, so the clearing must start synchronously
      // once the watch id is known.
      expect(geolocation.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
      expect(calls).toEqual([]);
    } finally {
      vi.doUnmock('@capacitor/geolocation');
    }
  });
});

describe('the map positions on Android', () => {
  const plugin = javaPlugin('PlainLocationPlugin.java');
  // There is no `altitude` here, and `raw` has none either: a missing value must not turn into a
  // number or null.
  const position = { timestamp: 1000, coords: { latitude: 43.2, longitude: 76.9, accuracy: 6, altitudeAccuracy: 3, speed: 1.4, speedAccuracy: 0.5 } };
  const raw = { lat: 43.2, lon: 76.9, accuracy: 6, altitudeAccuracy: 3, speed: 1.4, speedAccuracy: 0.5 };
  const names = (calls: BridgeCall[]) => calls.map((c) => `${c.pluginId}.${c.methodName}`);
  // Restores real timers even if the test that fakes them fails halfway, since `waitFor` in the
  // others relies on time passing.
  afterEach(() => vi.useRealTimers());

  it('the stream is a plain-manager watch at high accuracy, a fix a second at most, with its distance filter', async () => {
    const { calls } = startBridge([plugin.header], (call) => (call.methodName === 'watchPosition' ? { success: true, data: position, save: true } : { success: true }));
    const { capacitorGeoDevice } = await import('./geo-device');
    const fixes: unknown[] = [];
    const stop = await capacitorGeoDevice.watch(1, (f) => fixes.push(f), () => undefined);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0]).toEqual(raw);
    const watch = calls[0]!;
    expect(`${watch.pluginId}.${watch.methodName}`).toBe('DezePlainLocation.watchPosition');
    // The first argument of `watch`, 1, arrives as the distance filter in metres; accuracy and
    // interval are set by the device code.
    expect(watch.options).toMatchObject({ accuracy: 'high', distanceFilterM: 1, intervalMs: 1000 });
    expect(plugin.read.filter((k) => k !== 'id' && !(k in watch.options))).toEqual([]);
    stop();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toMatchObject({ pluginId: 'DezePlainLocation', methodName: 'clearWatch', options: { id: watch.callbackId } });
  });

  // An empty reply means no position is known and must give null, not a rejection.
  it.each<[string, unknown, unknown]>([
    ['a position', { position }, raw],
    ['none', {}, null],
  ])('the last known position is the manager’s: %s', async (_n, data, want) => {
    const { calls } = startBridge([plugin.header], () => ({ success: true, data }));
    const { capacitorGeoDevice } = await import('./geo-device');
    expect(await capacitorGeoDevice.lastKnown()).toEqual(want);
    // Exactly one call: reading the last known position starts no watch.
    expect(names(calls)).toEqual(['DezePlainLocation.lastKnown']);
  });

  it('a fresh position is the first fix of a plain-manager watch, which then stops', async () => {
    const { calls } = startBridge([plugin.header], (call) => (call.methodName === 'watchPosition' ? { success: true, data: position, save: true } : { success: true }));
    const { capacitorGeoDevice } = await import('./geo-device');
    expect(await capacitorGeoDevice.fresh()).toEqual(raw);
    // The filter is 0 here, against 1 for the stream above, so distance holds back no fix.
    expect(calls[0]!.options).toMatchObject({ accuracy: 'high', distanceFilterM: 0, intervalMs: 1000 });
    // The promise may resolve before the clearing call reaches the bridge, so the pair is waited
    // for.
    await vi.waitFor(() => expect(names(calls)).toEqual(['DezePlainLocation.watchPosition', 'DezePlainLocation.clearWatch']));
    expect(calls[1]!.options).toEqual({ id: calls[0]!.callbackId });
  });

  // The watch's reply goes to the callback id "nobody", so no fix reaches `fresh()` and only its
  // own time limit can end it.
  it('a fresh position that takes 12 s fails and stops the watch', async () => {
    // Must come before `fresh()`, or its limit would run on the real clock.
    vi.useFakeTimers();
    // The native side never answers the watch.
    const { calls } = startBridge([plugin.header], (call) => ({ success: true, save: true, ...(call.methodName === 'watchPosition' ? { callbackId: 'nobody' } : {}) }) as BridgeReply);
    const { capacitorGeoDevice } = await import('./geo-device');
    const fresh = capacitorGeoDevice.fresh();
    // The rejection handler is attached before the clock moves. Otherwise the promise would reject
    // during the advance with nobody listening and be reported as unhandled.
    const failed = expect(fresh).rejects.toBeTruthy();
    // One millisecond before the limit the watch is still running; the next one, at 12,000 ms,
    // ends it.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(names(calls)).toEqual(['DezePlainLocation.watchPosition']);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // No polling this time: the clearing must already be sent when the rejection is seen.
    expect(names(calls)).toEqual(['DezePlainLocation.watchPosition', 'DezePlainLocation.clearWatch']);
  });
});
