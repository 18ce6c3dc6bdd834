/*
 * Checks what RouteStore writes, refuses and drops, and how it reads damaged text or a failing
 * store. Each test gets a new in-memory store, and many look at the raw text under a key as well
 * as at the returned value, which fixes the stored format too. RouteStore.changes lives as long as
 * the module and is not reset, so tests compare it with a value taken beforehand.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { RouteStore, routeKidOf } from './route-store';

let store: MemoryPrefs;
beforeEach(() => {
  store = new MemoryPrefs();
  setPrefs(store);
});
afterEach(() => setPrefs(null));

/**
 * Day keys are sorted as text, so the zero is needed: "2026-03-5" would count as newer than
 * "2026-03-10".
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}`;
const stored = () => JSON.parse(store.data.get('route_marks_7') ?? 'null') as Record<string, string[]> | null;

describe('RouteStore.mark', () => {
  it('adds a stop once, newest day first, and bumps changes only on a write', async () => {
    const before = RouteStore.changes.value;
    expect(await RouteStore.mark('7', day(4), 'motto')).toBe(true);
    expect(await RouteStore.mark('7', day(5), 'motto')).toBe(true);
    expect(await RouteStore.mark('7', day(5), 'family')).toBe(true);
    expect(await RouteStore.mark('7', day(5), 'motto')).toBe(false);
    // Four calls but three writes: the repeated motto is refused before anything is stored.
    expect(RouteStore.changes.value - before).toBe(3);
    expect(store.data.get('route_marks_7')).toBe('{"2026-03-05":["motto","family"],"2026-03-04":["motto"]}');
    expect([...(await RouteStore.marks('7', day(5)))]).toEqual(['motto', 'family']);
    expect((await RouteStore.marks('8', day(5))).size).toBe(0);
  });

  it('keeps two marks started back to back', async () => {
    // Both calls read, change and rewrite the same key. Without the write queue both could read
    // the empty state, and the later write would lose the other's stop.
    const results = await Promise.all([RouteStore.mark('7', day(5), 'motto'), RouteStore.mark('7', day(5), 'family')]);
    expect(results).toEqual([true, true]);
    expect(stored()).toEqual({ [day(5)]: ['motto', 'family'] });
  });

  it('keeps the 14 newest days; a mark for an older day is refused and changes nothing', async () => {
    for (let d = 1; d <= 15; d++) await RouteStore.mark('7', day(d), 'motto');
    // Days 15 down to 2 remain; day 1 fell out when day 15 was marked.
    expect(Object.keys(stored()!)).toEqual(Array.from({ length: 14 }, (_, i) => day(15 - i)));
    const text = store.data.get('route_marks_7');
    const before = RouteStore.changes.value;
    // Day 1 would sort fifteenth, past the limit of 14, so the mark is refused before the write.
    expect(await RouteStore.mark('7', day(1), 'family')).toBe(false);
    expect(RouteStore.changes.value).toBe(before);
    expect(store.data.get('route_marks_7')).toBe(text);
  });

  it.each([
    ['not JSON', '{"2026-03-05": [', {}],
    ['a list at the top', '["motto"]', {}],
    ['mixed values', '{"2026-03-05": ["motto", 3, null], "2026-03-04": "family"}', { [day(5)]: ['motto'] }],
  ])('reads marks stored as %s leniently', async (_name, text, want) => {
    store.data.set('route_marks_7', text);
    expect([...(await RouteStore.marks('7', day(5)))]).toEqual(want[day(5)] ?? []);
    expect(await RouteStore.mark('7', day(6), 'net')).toBe(true);
    // The next mark rewrites the whole key, so only what could be read survives beside the new
    // day.
    expect(stored()).toEqual({ [day(6)]: ['net'], ...want });
  });

  it('gives false without writing when the preferences fail', async () => {
    store.data.set('route_marks_7', '{}');
    store.failing = true;
    const before = RouteStore.changes.value;
    expect(await RouteStore.mark('7', day(5), 'motto')).toBe(false);
    expect((await RouteStore.marks('7', day(5))).size).toBe(0);
    expect(RouteStore.changes.value).toBe(before);
    store.failing = false;
    expect(store.data.get('route_marks_7')).toBe('{}');
  });
});

describe('RouteStore reads', () => {
  it.each([
    [{}, false, null, true],
    [{ route_tour_seen_7: 'true', motto_seen_7: ' 2026-03-05 ', mission_on: 'false' }, true, '2026-03-05', false],
    [{ route_tour_seen_7: '1', motto_seen_7: '  ', mission_on: '0' }, false, null, true],
  ])('%j', async (values, tour, motto, missionOn) => {
    for (const [k, v] of Object.entries(values)) store.data.set(k, v);
    expect([await RouteStore.tourSeen('7'), await RouteStore.mottoSeen('7'), await RouteStore.missionOn()]).toEqual([tour, motto, missionOn]);
  });

  it.each([
    ['{"2026-03-05": {"s": "done"}}', 'done'],
    ['{"2026-03-05": {"s": "open"}}', 'open'],
    ['{"2026-03-05": {"s": "swapped"}}', null],
    ['{"2026-03-04": {"s": "done"}}', null],
    ['{"2026-03-05": "done"}', null],
    ['not json', null],
  ])('mission log %s reads as %s', async (text, want) => {
    store.data.set('mission_log_7', text);
    expect(await RouteStore.mission('7', day(5))).toBe(want);
  });

  it('sets the tour seen once', async () => {
    const before = RouteStore.changes.value;
    await RouteStore.setTourSeen('7');
    await RouteStore.setTourSeen('7');
    expect(store.data.get('route_tour_seen_7')).toBe('true');
    // The second call finds "true" already stored and returns before the write, so the counter
    // rises once.
    expect(RouteStore.changes.value - before).toBe(1);
  });

  it.each([
    [null, '0'],
    [{ kidId: null }, '0'],
    [{ kidId: 42 }, '42'],
  ])('kid id of %j is %s', (state, want) => expect(routeKidOf(state)).toBe(want));
});

it('reads any stored marks text without throwing', () => {
  const text = fc.oneof(fc.string(), fc.json(), fc.constant(null));
  // The property returns nothing, so only a throw can fail it. It is synchronous, so fc.assert
  // throws directly and needs no await.
  fc.assert(fc.property(text, (t) => void RouteStore._readMarks(t)));
});
