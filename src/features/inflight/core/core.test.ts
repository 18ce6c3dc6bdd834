/*
 * Tests ISO times, flight plans, progress, the airport table and the store together, using the
 * real modules for each other. The pure parts get their time as an argument, mostly counted from
 * `T0`, so they need no fake clock. The store tests replace just the system date and the
 * preferences: `p` is new for each test, and a second `fresh()` within a test reads what the first
 * store saved, as after a restart. Every store test awaits `load` before it makes or checks
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { Airports } from './airports';
import { FlightPlan, FlightStamp, SkyCatch } from './flight-plan';
import { FlightProgress, durationText } from './flight-progress';
import { GeoArc, GeoPt } from './geo-arc';
import { InflightStore } from './inflight-store';
import { isoUtc, parseIso } from './iso-time';

const H = 3_600_000;
const MIN = 60_000;
/**
 * `Date.UTC` counts months from 0, so 6 is July: 2025-07-14T05:30Z.
 */
const T0 = Date.UTC(2025, 6, 14, 5, 30);

describe('ISO times', () => {
  // An offset is taken away: 10:30+05:00 is 05:30 UTC, and 05:30-0230 is 08:00 UTC. Digits past
  // the milliseconds are cut, so .123456 gives 123. Text without a zone is local time, even a date
  // alone, which `Date.parse` would read as UTC; the expected values use `new Date(...)` there, so
  // they hold in whatever zone the tests run.
  it.each([
    ['2025-07-14T05:30:00Z', Date.UTC(2025, 6, 14, 5, 30)],
    ['2025-07-14T10:30:00+05:00', Date.UTC(2025, 6, 14, 5, 30)],
    ['2025-07-14T05:30:00.123456Z', Date.UTC(2025, 6, 14, 5, 30, 0, 123)],
    ['2025-07-14 05:30Z', Date.UTC(2025, 6, 14, 5, 30)],
    ['2025-07-14T05:30:00-0230', Date.UTC(2025, 6, 14, 8, 0)],
    ['2025-07-14T05:30:00', new Date(2025, 6, 14, 5, 30).getTime()],
    ['2025-07-14', new Date(2025, 6, 14).getTime()],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s', (text, t) => expect(parseIso(text)).toBe(t));

  // Days that do not exist are refused, not rolled over as `Date.UTC` does, which turns 30
  // February 2025 into 2 March. Values that are not strings give null instead of throwing.
  it.each(['', 'tomorrow', '2025-13-01', '2025-02-30T00:00Z', '2023-02-29', '2025-07-14T25:00Z', '2025-07-14T05:30+25:00', null, 42])(
    'refuses %s',
    (text) => expect(parseIso(text)).toBeNull(),
  );

  it('writes UTC with milliseconds and reads its own text back', () => {
    expect(isoUtc(T0)).toBe('2025-07-14T05:30:00.000Z');
    // Month, day, hour, minute, second and milliseconds are all single digits here, so missing
    // zero padding would show.
    const t = Date.UTC(2031, 0, 2, 3, 4, 5, 6);
    expect(parseIso(isoUtc(t))).toBe(t);
  });
});

describe('FlightPlan', () => {
  it('keys by UTC date, or x without departure', () => {
    expect(new FlightPlan('ALA', 'IST', null, null, null, 'manual').key).toBe('ALA-IST-x');
    // 01:30 at +05:00 on the 14th is 20:30 UTC on the 13th, hence the 13 in the key.
    const dep = parseIso('2025-07-14T01:30:00+05:00')!;
    expect(new FlightPlan('ALA', 'IST', dep, null, null, 'manual').key).toBe('ALA-IST-2025-07-13');
  });

  it('reads leniently and writes in key order', () => {
    // An unreadable `arr` and a blank `no` become null without costing the whole plan; codes are
    // trimmed and put in upper case.
    const p = FlightPlan.fromJson({ from: 'ala ', to: 'ist', dep: '2025-07-14T05:30:00Z', arr: 'bad', no: '  ', src: 'order' })!;
    expect(p.from).toBe('ALA');
    expect(p.arr).toBeNull();
    expect(p.no).toBeNull();
    // Comparing the text pins the key order and shows that null fields are left out.
    expect(JSON.stringify(p.toJson())).toBe('{"from":"ALA","to":"IST","dep":"2025-07-14T05:30:00.000Z","src":"order"}');
    // A code of two or four letters makes the whole plan unreadable, unlike a bad time; a missing
    // `src` reads as manual.
    expect(FlightPlan.fromJson({ from: 'AL', to: 'IST' })).toBeNull();
    expect(FlightPlan.fromJson({ from: 'ALAX', to: 'IST' })).toBeNull();
    expect(FlightPlan.fromJson([1])).toBeNull();
    expect(FlightPlan.fromJson({ from: 'ALA', to: 'IST' })!.src).toBe('manual');
    expect(FlightPlan.fromJson(p.toJson())!.equals(p)).toBe(true);
    expect(p.equals(p.copyWith({ arr: T0 + H }))).toBe(false);
    // `clearArrive` wins over an `arr` given in the same call.
    expect(p.copyWith({ arr: T0 + H, clearArrive: true }).arr).toBeNull();
  });

  it('reads stamps and catches with their defaults', () => {
    expect(FlightStamp.fromJson({ code: 'x', at: 'no' })).toBeNull();
    expect(FlightStamp.fromJson({ code: 'x', at: '2025-07-14T05:30Z' })!.flight).toBe('');
    // The missing id is built from the time and the code. `synced` must be the boolean true: the
    // text 'true' reads as false.
    const c = SkyCatch.fromJson({ code: 'owl', at: '2025-07-14T05:30:00.000Z', synced: 'true' })!;
    expect([c.id, c.terrain, c.synced]).toEqual([`${T0}_owl`, 'clouds', false]);
    expect(SkyCatch.fromJson({ id: 7, code: 'owl', at: '2025-07-14T05:30Z', synced: true })).toMatchObject({ id: '7', synced: true });
  });

  it('estimates with the table and builds a manual plan', () => {
    // A code that is not in the table has no coordinates, so there is no estimate. Importing
    // airports.ts above registers the table, without which the lookup by code finds nothing.
    expect(FlightPlan.estimateDuration('ALA', 'XXX')).toBeNull();
    const p = FlightPlan.manual(' ala', 'ist ', T0);
    expect([p.from, p.to, p.src, p.arr! - p.dep!]).toEqual(['ALA', 'IST', 'manual', FlightPlan.estimateDuration('ALA', 'IST')]);
  });
});

describe('geometry and progress', () => {
  const ALA = Airports.byIata('ALA')!;
  const IST = Airports.byIata('IST')!;

  it('measures great circles', () => {
    const a = new GeoPt(0, 0);
    // 90 degrees along the equator is a quarter of a great circle: π/2 × 6371, about 10,007.5 km.
    expect(GeoArc.distanceKm(a, new GeoPt(0, 90))).toBeCloseTo((Math.PI / 2) * 6371, 6);
    expect(GeoArc.bearingDeg(a, new GeoPt(0, 10))).toBeCloseTo(90, 9);
    expect(GeoArc.bearingDeg(a, a)).toBe(0);
    const mid = GeoArc.interpolate(a, new GeoPt(0, 90), 0.5);
    expect(mid.lat).toBeCloseTo(0, 9);
    expect(mid.lon).toBeCloseTo(45, 9);
    // `toBe` checks identity: for two equal points the start point itself comes back, whatever the
    // fraction.
    expect(GeoArc.interpolate(a, a, 0.7)).toBe(a);
    expect(String(new GeoPt(1.23456, -2))).toBe('GeoPt(1.2346, -2.0000)');
  });

  it('estimates 780 km/h plus 25 minutes', () => {
    expect(FlightProgress.estimateDuration(0)).toBe(25 * MIN);
    // 1560 km at 780 km/h is 2 hours, plus the fixed 25 minutes; a distance that is not a number
    // counts as 0.
    expect(FlightProgress.estimateDuration(1560)).toBe(2 * H + 25 * MIN);
    expect(FlightProgress.estimateDuration(Number.NaN)).toBe(25 * MIN);
  });

  it('follows the clock', () => {
    // Without times the plane stands at the departure airport, already pointing at the
    // destination, and the remaining time is null rather than 0.
    const none = FlightProgress.compute(new FlightPlan('ALA', 'IST', null, null, null, 'manual'), T0)!;
    expect([none.fraction, none.remaining, none.before, none.after]).toEqual([0, null, false, false]);
    expect(none.position).toBe(ALA.pt);
    expect(none.heading).toBe(GeoArc.bearingDeg(ALA.pt, IST.pt));

    const plan = new FlightPlan('ALA', 'IST', T0, T0 + 4 * H, null, 'order');
    // An hour before departure `remaining` is the whole flight of 4 hours, not the 5 hours until
    // landing.
    expect(FlightProgress.compute(plan, T0 - H)).toMatchObject({ before: true, fraction: 0, remaining: 4 * H });
    expect(FlightProgress.compute(plan, T0 + H)).toMatchObject({ fraction: 0.25, remaining: 3 * H });
    const end = FlightProgress.compute(plan, T0 + 4 * H)!;
    expect([end.after, end.fraction, end.remaining]).toEqual([true, 1, 0]);
    // On arrival the point and the destination coincide and have no useful bearing between them,
    // so the expected heading is the way back turned by 180 degrees.
    expect(end.heading).toBeCloseTo((GeoArc.bearingDeg(IST.pt, ALA.pt) + 180) % 360, 9);

    // An arrival before the departure is ignored, and the estimated duration stands in for it.
    const backwards = FlightProgress.compute(new FlightPlan('ALA', 'IST', T0, T0 - H, null, 'order'), T0)!;
    expect(backwards.remaining).toBe(FlightPlan.estimateDuration('ALA', 'IST'));
    expect(FlightProgress.compute(new FlightPlan('ALA', 'XXX', T0, null, null, 'manual'), T0)).toBeNull();
  });

  // Departures are the home rows, which come first: 43 of the 110, which leaves 67 destinations.
  it('has the table in its order', () => {
    expect(Airports.all.length).toBe(110);
    expect(Airports.departures.length).toBe(43);
    expect(Airports.departures[0]!.iata).toBe('ALA');
    expect(Airports.destinations[0]!.iata).toBe('IST');
    expect(Airports.byIata(' svo ')?.names.kk).toBe('Мәскеу');
    expect(Airports.byIata('UKK')!.name('tg')).toBe('Усть-Каменогорск');
    expect(Airports.byIata('UKK')!.name('az')).toBe('Öskemen');
  });

  // 'ala' equals a code and ranks first; 'моск' matches by the start of the name, and ties keep
  // the table order. The apostrophe in "o'sh" is dropped, so both spellings give the same query.
  // Further matches may follow, so just the head of the list is compared.
  it.each([
    ['ala', 'ru', ['ALA']],
    ['моск', 'ru', ['SVO', 'DME', 'VKO']],
    ["o'sh", 'en', ['OSS']],
    ['osh', 'en', ['OSS']],
  ])('searches %s', (q, lang, first) => {
    expect(Airports.search(q, lang).slice(0, first.length).map((a) => a.iata)).toEqual(first);
  });

  it('returns the whole table for an empty query', () => {
    // Apostrophes vanish and hyphens and spaces shrink to one trimmed space, so this query is
    // empty after normalizing.
    expect(Airports.search(" '-  ", 'ru').map((a) => a.iata)).toEqual(Airports.all.map((a) => a.iata));
  });

  it('writes durations', () => {
    // Less than a minute still shows as 1, while part of a later minute is cut: 59 minutes 59.999
    // seconds stays 59.
    expect(durationText(0)).toEqual({ key: 'kv3i_m', args: { m: '1' } });
    expect(durationText(59 * MIN + 59_999)).toEqual({ key: 'kv3i_m', args: { m: '59' } });
    expect(durationText(125 * MIN)).toEqual({ key: 'kv3i_hm', args: { h: '2', m: '5' } });
  });
});

describe('InflightStore', () => {
  let p: MemoryPrefs;
  const fresh = () => new InflightStore({ prefs: () => p });
  beforeEach(() => {
    // Only `Date` is faked, so real timers and promises still run, and `setSystemTime` moves the
    // times the store records.
    vi.useFakeTimers({ now: T0, toFake: ['Date'] });
    p = new MemoryPrefs();
  });
  afterEach(() => vi.useRealTimers());

  it('loads once, leniently', async () => {
    // Each key is damaged in its own way and must not spoil the others: a two-letter code drops
    // the next leg, entries that are no catches are skipped, broken JSON gives an empty list, and
    // 'yes' is no night setting.
    p.data.set('kv3i.plan', '{"from":"ala","to":"IST","src":"order"}');
    p.data.set('kv3i.plan_next', '{"from":"IS","to":"ALA"}');
    p.data.set('kv3i.catches', '[1,{"code":"owl","at":"2025-07-14T05:30Z"},null]');
    p.data.set('kv3i.stamps', '{not json');
    p.data.set('kv3i.night', 'yes');
    p.data.set('kv3i.window_met', '["a","b"]');
    const s = fresh();
    const seen = vi.fn();
    s.subscribe(seen);
    // Both calls return the same promise, so the data is read once and listeners hear of it once.
    expect(s.load()).toBe(s.load());
    await s.load();
    expect(s.plan?.from).toBe('ALA');
    expect(s.next).toBeNull();
    expect(s.catches.map((c) => c.code)).toEqual(['owl']);
    expect(s.stamps).toEqual([]);
    expect(s.night).toBeNull();
    expect([...s.windowMet]).toEqual(['a', 'b']);
    expect(seen).toHaveBeenCalledTimes(1);
    // Loading does not write its empty list over text it could not read.
    expect(p.data.get('kv3i.stamps')).toBe('{not json');
  });

  it('loads empty and quiet when preferences fail', async () => {
    p.failing = true;
    const s = fresh();
    const seen = vi.fn();
    s.subscribe(seen);
    await s.load();
    expect([s.loaded, s.plan, seen.mock.calls.length]).toEqual([true, null, 0]);
  });

  // The order is memory, save, notify: when the save rejects, the stamp is already in the list but
  // listeners have not been called.
  it('keeps a change in memory when its save fails, without notifying', async () => {
    const s = fresh();
    await s.load();
    const seen = vi.fn();
    s.subscribe(seen);
    p.failing = true;
    await expect(s.addStamp('a')).rejects.toThrow();
    expect(s.stamps.length).toBe(1);
    expect(seen).not.toHaveBeenCalled();
  });

  it('makes a change before saving, so a second operation sees it', async () => {
    const s = fresh();
    await s.load();
    // The second call begins before the first has finished saving, so it can only be refused if
    // the first stamp is already in memory.
    const [a, b] = await Promise.all([s.addStamp('x'), s.addStamp('x')]);
    expect([a, b]).toEqual([true, false]);
  });

  it('counts a stamp once per flight, once per 24 hours outside one', async () => {
    const s = fresh();
    await s.load();
    expect(await s.addStamp('a')).toBe(true);
    // Without a plan, 23 hours after the first stamp is too soon and 25 is enough. With a plan the
    // flight decides: 100 hours on, the same flight still refuses, and a new plan allows it again.
    // Four calls return true, hence four stamps.
    vi.setSystemTime(T0 + 23 * H);
    expect(await s.addStamp('a')).toBe(false);
    vi.setSystemTime(T0 + 25 * H);
    expect(await s.addStamp('a')).toBe(true);
    await s.setPlan(new FlightPlan('ALA', 'IST', T0, null, null, 'manual'));
    expect(await s.addStamp('a')).toBe(true);
    vi.setSystemTime(T0 + 100 * H);
    expect(await s.addStamp('a')).toBe(false);
    await s.setPlan(new FlightPlan('IST', 'ALA', T0 + 100 * H, null, null, 'manual'));
    expect(await s.addStamp('a')).toBe(true);
    expect(s.stamps.length).toBe(4);
    expect(JSON.parse(p.data.get('kv3i.stamps')!)).toHaveLength(4);
  });

  it('keeps every catch and one catch stamp per flight', async () => {
    const s = fresh();
    await s.load();
    await s.setPlan(new FlightPlan('ALA', 'IST', T0, null, null, 'manual'));
    await s.addCatch('owl', 'sea');
    // The catch id is made of time and code, so one second more gives the second owl its own id.
    vi.setSystemTime(T0 + 1000);
    await s.addCatch('owl', 'desert');
    expect(s.catches.map((c) => c.id)).toEqual([`${T0}_owl`, `${T0 + 1000}_owl`]);
    expect(s.stamps.map((x) => [x.code, x.flight])).toEqual([['catch_owl', 'ALA-IST-2025-07-14']]);
    // The unknown id 'other' is passed over, and just the catch that was not named stays unsynced.
    await s.markSynced(new Set([`${T0}_owl`, 'other']));
    expect(s.unsynced.map((c) => c.id)).toEqual([`${T0 + 1000}_owl`]);
    const again = fresh();
    await again.load();
    expect(again.catches.map((c) => c.synced)).toEqual([true, false]);
  });

  it.each([
    ['drops a next leg 3 days on', 'order', 72, false],
    ['keeps a next leg 2 days on', 'order', 48, true],
    ['never drops for a manual plan', 'manual', 72, true],
  ])('setPlan %s', async (_n, src, gapH, kept) => {
    const s = fresh();
    await s.load();
    // The gap counts from `T0`, the departure of the plan set below, so the cases pin 48 hours as
    // kept and 72 as dropped, without fixing the exact limit.
    const next = new FlightPlan('IST', 'ALA', T0 + gapH * H, null, null, 'manual');
    await s.setTrip(new FlightPlan('ALA', 'DXB', null, null, null, 'manual'), next);
    await s.setPlan(new FlightPlan('ALA', 'IST', T0, T0 + 5 * H, null, src));
    expect(s.next !== null).toBe(kept);
  });

  it('takes off now: server plan alone stays; manual plan moves with its next leg', async () => {
    const s = fresh();
    await s.load();
    // This departure is an hour ahead and there is no next leg, so taking off early leaves the
    // ordered times alone.
    const server = new FlightPlan('ALA', 'IST', T0 + H, T0 + 6 * H, null, 'order');
    await s.setPlan(server);
    await s.takeOffNow();
    expect(s.plan!.equals(server)).toBe(true);

    const manual = FlightPlan.manual('ALA', 'IST', T0 + H);
    const next = new FlightPlan('IST', 'ALA', T0 + 30 * H, T0 + 36 * H, null, 'manual');
    await s.setTrip(manual, next);
    await s.takeOffNow();
    // Take-off is set two minutes back, so the plan moves by 62 minutes. The next leg moves by the
    // same amount, its departure from 30 hours to 28 hours 58 minutes after `T0`.
    const t = T0 - 2 * MIN;
    expect([s.plan!.dep, s.plan!.arr]).toEqual([t, t + FlightPlan.estimateDuration('ALA', 'IST')!]);
    expect([s.next!.dep, s.next!.arr]).toEqual([T0 + 30 * H + (t - T0 - H), T0 + 36 * H + (t - T0 - H)]);
  });

  it('takes off on the next leg once the current one landed', async () => {
    const s = fresh();
    await s.load();
    // The first leg landed three hours ago, so the next one becomes the plan, keeps its length of
    // 5 hours and leaves `next` empty.
    await s.setTrip(new FlightPlan('ALA', 'IST', T0 - 8 * H, T0 - 3 * H, null, 'order'), new FlightPlan('IST', 'ALA', T0 + H, T0 + 6 * H, null, 'order'));
    await s.takeOffNow();
    expect([s.plan!.from, s.plan!.dep, s.plan!.arr, s.next]).toEqual(['IST', T0 - 2 * MIN, T0 - 2 * MIN + 5 * H, null]);
  });

  it('advances 10 minutes after arrival, not 9', async () => {
    const s = fresh();
    await s.load();
    await s.setTrip(new FlightPlan('ALA', 'IST', T0, T0 + 5 * H, null, 'order'), new FlightPlan('IST', 'ALA', T0 + 20 * H, null, null, 'order'));
    // The limit itself counts: 10 minutes after the planned arrival is enough.
    expect(await s.advanceIfLanded(T0 + 5 * H + 9 * MIN)).toBe(false);
    expect(await s.advanceIfLanded(T0 + 5 * H + 10 * MIN)).toBe(true);
    expect([s.plan!.from, s.next]).toEqual(['IST', null]);
    // An empty next leg is removed from the preferences, not stored as a value.
    expect(p.data.has('kv3i.plan_next')).toBe(false);
  });

  it('shifts the departure and stores the night override', async () => {
    const s = fresh();
    await s.load();
    // With no plan there is nothing to shift, and the call must neither throw nor create one.
    await s.shiftDeparture(T0);
    expect(s.plan).toBeNull();
    await s.setPlan(new FlightPlan('ALA', 'IST', T0, T0 + 5 * H, null, 'order'));
    await s.shiftDeparture(T0 + H);
    // The arrival moves by the same hour, so the flight still takes 5 hours.
    expect([s.plan!.dep, s.plan!.arr]).toEqual([T0 + H, T0 + 6 * H]);
    await s.setNightMode(true);
    expect(p.data.get('kv3i.night')).toBe('1');
    await s.markSeen();
    expect(s.seen).toBe(true);
  });
});
