/*
 * Tests the route repository against a scripted client and a fake clock. Each case queues replies,
 * runs the call until no timers are left, then checks the result, the time of each attempt, the
 * shared last error and the log line. A property test feeds arbitrary replies to show that callers
 * get a route or a NavRouteException and nothing else. The last group covers the made-up route
 * used when there is no client.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../api/api-result';
import { GeoPoint } from '../geo/geo-point';
import { NavRouteException } from '../models/nav-route';
import { setLogSink } from '../../platform/log';
import { NavRepository } from './nav-repository';

/**
 * A polyline that parses to at least two points, which is what a reply needs to count as a route.
 */
const POLY = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const ok = (data: unknown) => ApiResult.success(data);
/**
 * The message comes first and the code second, so this failure has a code, or null, and no
 * message.
 */
const fail = (code: string | null) => ApiResult.error(null, code);
const from = new GeoPoint(43, 76.9);
const to = new GeoPoint(43.001, 76.95);

/**
 * Builds a repository whose client hands out the replies in order and notes when each call came.
 * An Error in the list is thrown in place of being returned, and a used-up list answers
 * "api_error". The array is emptied as it goes, so it serves one scenario.
 */
function scripted(replies: Array<ApiResult | Error>) {
  const calls: Array<{ at: number; method: string; params: Array<[string, string]> }> = [];
  const client = {
    call: vi.fn(async (method: string, params?: Array<[string, string]>) => {
      calls.push({ at: Date.now(), method, params: params ?? [] });
      const r = replies.shift() ?? fail('api_error');
      if (r instanceof Error) throw r;
      return r;
    }),
  };
  return { repo: new NavRepository(client), calls };
}

/** Runs the call to its end with fake timers; gives the error code or the route. */
async function settle<T>(p: Promise<T>): Promise<T | NavRouteException> {
  // The catch is attached before the timers run; otherwise a rejection during the run would have
  // no handler yet.
  const caught = p.catch((e: unknown) => e as NavRouteException);
  await vi.runAllTimersAsync();
  return caught;
}

describe('NavRepository.route', () => {
  let lines: string[];
  let undo: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at 0 makes each recorded time the milliseconds since the start of the test.
    vi.setSystemTime(0);
    // The last error is static and would carry over from one test to the next.
    NavRepository.lastError = null;
    lines = [];
    undo = setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    undo();
    vi.useRealTimers();
  });

  it('posts the fields in order, whole numbers with ".0"', async () => {
    const { repo, calls } = scripted([ok({ polyline: POLY })]);
    const r = await settle(repo.route(from, 'bike', to));
    expect(r).not.toBeInstanceOf(NavRouteException);
    expect(calls[0]).toEqual({
      at: 0,
      method: 'route',
      params: [
        ['from_lat', '43.0'],
        ['from_lng', '76.9'],
        ['to_lat', '43.001'],
        ['to_lng', '76.95'],
        ['mode', 'bike'],
      ],
    });
  });

  // Each row gives a name, the replies, the final code and the attempt times. Ordinary failures
  // wait 400 and then 800 ms, giving 0, 400 and 1200; rate limits wait 1200 each time, giving 0,
  // 1200 and 2400. With mixed failures the code of the last attempt is the one reported.
  it.each([
    ['three short routes end with "parse"', [ok([]), ok({ polyline: '_p~iF~ps|U' }), ok({ polyline: '' })], 'parse', [0, 400, 1200]],
    ['a stop code ends at once', [fail('route_not_found')], 'route_not_found', [0]],
    ['a session end stops', [fail('invalid_token')], 'invalid_token', [0]],
    ['rate limits wait 1200 ms', [fail('rate_limited'), fail('rate_limited'), fail('rate_limited')], 'rate_limited', [0, 1200, 2400]],
    ['throws and broken polylines count as network errors', [new Error('boom'), ok({ polyline: '_p~iF~' }), fail('timeout')], 'timeout', [0, 400, 1200]],
    ['no code is "api_error"', [fail(null), fail(null), fail(null)], 'api_error', [0, 400, 1200]],
  ])('%s', async (_name, replies, code, times) => {
    const { repo, calls } = scripted(replies);
    const e = await settle(repo.route(from, 'foot', to));
    expect(e).toBeInstanceOf(NavRouteException);
    expect((e as NavRouteException).code).toBe(code);
    expect(calls.map((c) => c.at)).toEqual(times);
    expect(NavRepository.lastError).toBe(code);
    expect(lines.some((l) => l.startsWith('deze/route FAILED after ') && l.endsWith(` tries: ${code}`))).toBe(true);
  });

  it('keeps the last code when an early failure recovers, and a later success clears it', async () => {
    // The first call uses up just the "route_not_found" reply, as that code stops the retries. The
    // second call gets the thrown error, retries and succeeds with the last reply.
    const { repo } = scripted([fail('route_not_found'), new Error('x'), ok({ polyline: POLY, distance_m: 10 })]);
    await settle(repo.route(from, 'foot', to));
    expect(NavRepository.lastError).toBe('route_not_found');
    const r = await settle(repo.route(from, 'foot', to));
    expect(r).not.toBeInstanceOf(NavRouteException);
    expect(NavRepository.lastError).toBeNull();
  });

  it('gives a route or a NavRouteException for any reply', async () => {
    // Drops the fake clock from beforeEach, as every generated run installs and removes its own.
    vi.useRealTimers();
    const value = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
    // The pattern covers the characters of the common encoded polyline format, "?" to "~", so some
    // runs can get past decoding. The plain anything() covers replies that are no map at all.
    const reply = fc.oneof(
      fc.record({
        polyline: fc.oneof(fc.string(), fc.stringMatching(/^[?-~]{0,30}$/)),
        distance_m: value,
        steps: fc.oneof(value, fc.array(fc.oneof(value, fc.dictionary(fc.constantFrom('distance_m', 'maneuver', 'street', 'instruction'), value)))),
        crossings: fc.oneof(value, fc.array(fc.oneof(value, fc.dictionary(fc.constantFrom('at_m', 'lat', 'lng', 'type'), value)))),
      }),
      fc.anything(),
    );
    // Three replies match the three attempts, so the script does not run out. A failed reply may
    // carry any string as its code, even an empty one.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(reply.map(ok), fc.string().map(fail)), { minLength: 3, maxLength: 3 }), async (replies) => {
        vi.useFakeTimers();
        try {
          const { repo } = scripted(replies);
          const r = await settle(repo.route(from, 'car', to));
          if (r instanceof NavRouteException) expect(typeof r.code).toBe('string');
          else expect(r.polyline.length).toBeGreaterThanOrEqual(2);
        } finally {
          vi.useRealTimers();
        }
      }),
      { numRuns: 150 },
    );
  });
});

describe('NavRepository.mockRoute', () => {
  // Without a client, route() returns the made-up route. The bends lie at 45% of the latitude
  // change and 70% of the longitude change.
  it('runs north, then east, then to the end, turning right then left', async () => {
    const r = await new NavRepository(null).route(new GeoPoint(0, 0), 'foot', new GeoPoint(1, 1));
    expect(r.polyline.map((p) => [p.latitude, p.longitude])).toEqual([
      [0, 0],
      [0.45, 0],
      [0.45, 0.7],
      [1, 1],
    ]);
    expect(r.steps.map((s) => s.maneuver)).toEqual(['depart', 'turnRight', 'turnLeft', 'arrive']);
    expect(r.steps[3]!.distance).toBe(0);
    expect(r.duration).toBeGreaterThanOrEqual(30);
    expect(r.duration).toBeCloseTo(r.distance / 1.2, 6);
    // Equal ends give a distance of 0, so the duration is the floor of 30.
    expect(NavRepository.mockRoute(new GeoPoint(0, 0), 'car', new GeoPoint(0, 0)).duration).toBe(30);
  });
});
