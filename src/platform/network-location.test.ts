import { afterEach, describe, expect, it, vi } from 'vitest';
import { distanceFilter, type LocationFix } from './location';
import { WebNameLookup } from './network';

const fix = (lat: number, lon: number): LocationFix => ({ lat, lon, accuracyM: 5, altitudeM: null, altitudeAccuracyM: null, speedMs: null, time: 0 });

describe('location distance filter', () => {
  it('lets through only fixes far enough from the last one let through', () => {
    const got: LocationFix[] = [];
    const f = distanceFilter(200, (x) => got.push(x));
    // 0.001° of latitude is about 111 m
    [fix(0, 0), fix(0.001, 0), fix(0.0017, 0), fix(0.002, 0)].forEach(f);
    expect(got.map((x) => x.lat)).toEqual([0, 0.002]);
  });
});

describe('web name lookup', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends one HEAD request without credentials or fields to the host root', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    await expect(new WebNameLookup().lookup({ host: 'https://api.example.org/base', timeoutMs: 4000 })).resolves.toEqual({ addresses: ['api.example.org'] });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.example.org/');
    expect(init.method).toBe('HEAD');
    expect(init.credentials).toBe('omit');
    expect(init.body).toBeUndefined();
  });

  it('fails when the host cannot be reached', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(new WebNameLookup().lookup({ host: 'https://api.example.org', timeoutMs: 4000 })).rejects.toThrow();
  });
});
