/*
 * Checks three pieces of the platform layer without a device: the distance filter, the browser's
 * name lookup, and a location watch in a browser. The lookup runs against a stubbed global
 * `fetch`, which is put back after each test. The watch runs against a mocked geolocation package,
 * so its test resets the module cache and imports the location module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { distanceFilter, type LocationFix } from './location';
import { WebNameLookup } from './network';

const fix = (lat: number, lon: number): LocationFix => ({ lat, lon, accuracyM: 5, altitudeM: null, altitudeAccuracyM: null, speedMs: null, time: 0 });

describe('location distance filter', () => {
  it('lets through only fixes far enough from the last one let through', () => {
    const got: LocationFix[] = [];
    // `got` collects what the filter lets through; 200 is the threshold in metres.
    const f = distanceFilter(200, (x) => got.push(x));
    // 0.001° of latitude is about 111 m
    [fix(0, 0), fix(0.001, 0), fix(0.0017, 0), fix(0.002, 0)].forEach(f);
    // Distance counts from the last fix let through, here 0°: 0.001° (about 111 m) and 0.0017°
    // (about 189 m) are dropped, 0.002° (about 222 m) passes. Measured from the fix just before,
    // no step would reach 200 m.
    expect(got.map((x) => x.lat)).toEqual([0, 0.002]);
  });
});

describe('web name lookup', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends one HEAD request without credentials or fields to the host root', async () => {
    // A 404 still resolves, because the lookup never looks at the status.
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    await expect(new WebNameLookup().lookup({ host: 'https://api.example.org/base', timeoutMs: 4000 })).resolves.toEqual({ addresses: ['api.example.org'] });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The stub declares no parameters, so its recorded arguments are typed as empty and need the
    // cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // Resolving "/" against the given host drops the "/base" path.
    expect(url).toBe('https://api.example.org/');
    expect(init.method).toBe('HEAD');
    expect(init.credentials).toBe('omit');
    expect(init.body).toBeUndefined();
  });

  // As a browser does: a dead name fails in every mode; a live host without CORS headers fails a
  // cors-mode request and gives an opaque reply to a no-cors one.
  const browserFetch = (host: { live: boolean; cors: boolean }) =>
    vi.fn(async (_url: string, init: RequestInit = {}) => {
      if (!host.live || (init.mode !== 'no-cors' && !host.cors)) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 200 });
    });

  it.each([
    ['a host that answers with CORS headers', { live: true, cors: true }, true],
    ['a host that answers without CORS headers', { live: true, cors: false }, true],
    ['a name that does not resolve', { live: false, cors: false }, false],
  ])('%s counts as reached: %s', async (_n, host, reached) => {
    vi.stubGlobal('fetch', browserFetch(host));
    const probe = new WebNameLookup().lookup({ host: 'https://api.example.org', timeoutMs: 4000 });
    if (reached) await expect(probe).resolves.toEqual({ addresses: ['api.example.org'] });
    else await expect(probe).rejects.toThrow();
  });
});

describe('plain location manager watch in a browser', () => {
  it('takes the one position source a browser has, as any other watch does', async () => {
    const geolocation = { watchPosition: vi.fn(async () => 'w1'), clearWatch: vi.fn(async () => undefined) };
    // `doMock` is not hoisted and affects later imports only. The static import above has already
    // loaded the location module, so the cache must be reset before the import below.
    vi.doMock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));
    vi.resetModules();
    try {
      const { capacitorLocation } = await import('./location');
      const stop = await capacitorLocation.watch({ accuracy: 'medium', distanceFilterM: 200, plainManager: true }, () => undefined);
      stop();
      // `stop()` returns nothing to await, so the clearing is polled for.
      await vi.waitFor(() => expect(geolocation.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
      expect(geolocation.watchPosition).toHaveBeenCalledWith({ enableHighAccuracy: false }, expect.any(Function));
    } finally {
      vi.doUnmock('@capacitor/geolocation');
    }
  });
});
