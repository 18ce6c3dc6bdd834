/*
 * Checks the data rules behind the map without a screen: loose backend records read into spawns
 * and areas, the bounded retry, rarity colours, the map state picked from many inputs, and the
 * lookups by distance. Small builders place spawns due north of one fix, so distances in metres
 * are known beforehand, and each state case patches a shared baseline with one free spawn 50 m
 * away. The retry test runs on fake timers and hands the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../core/json/json-decode';
import { GeoPoint } from '../../../core/geo/geo-point';
import { rarityColour, rarityKind } from '../../../core/models/rarity';
import { SpawnArea } from '../../../core/models/spawn-area';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { closeSpawnIds, compassTarget, mapStateFor, metersLeft, nearbyList, needEnergy, type MapInputs } from './map-state';
import { SpawnAreaRetry } from './spawn-area-retry';

describe('SpawnPoint.fromApi', () => {
  it('reads a loose record', () => {
    const s = SpawnPoint.fromApi({
      id: '12',
      lat: '43.2',
      lng: 76.9,
      caught_today: '1',
      surprise_style: '  bubble ',
      creature: { id: 5, slug: 'kz_fox', rarity: 'rare', catch_style: '   ' },
    });
    // The creature's own catch_style is only spaces, so the outer surprise_style is used, trimmed
    // to 'bubble'. The id comes out as a bigint.
    expect(s).toMatchObject({ id: 12n, lat: 43.2, lng: 76.9, caughtToday: true, creatureId: 5, slug: 'kz_fox', rarity: 'rare', name: null, catchStyle: 'bubble' });
  });

  // The string 'true' and the number 2 do not count as caught, while the string '1' in the case
  // above does.
  it.each<[unknown, boolean]>([
    ['true', false],
    [true, true],
    [1, true],
    [2, false],
  ])('caught_today %j', (v, caught) => expect(SpawnPoint.fromApi({ caught_today: v }).caughtToday).toBe(caught));

  it('a creature that is a list, or no record at all, gives the defaults', () => {
    const s = SpawnPoint.fromApi({ creature: [1], catch_style: 'net' });
    expect([s.creatureId, s.slug, s.name, s.rarity, s.catchStyle]).toEqual([null, null, null, null, 'net']);
    expect(SpawnPoint.fromApi(null)).toMatchObject({ id: 0n, lat: 0, lng: 0, caughtToday: false, catchStyle: null });
  });
});

describe('SpawnArea', () => {
  // Status is trimmed and lower-cased. The ready row sends 5 and still expects 30 seconds, and a
  // value that is no record reads as ready.
  it.each<[unknown, string, number]>([
    [{ status: ' PENDING ', retry_s: '45' }, 'pending', 45],
    [{ status: 'ready', retry_s: 5 }, 'ready', 30],
    [{ status: 'empty' }, 'empty', 30],
    [null, 'ready', 30],
    [[1], 'ready', 30],
  ])('%j', (v, status, s) => expect(SpawnArea.fromApi(v)).toMatchObject({ status, retrySeconds: s }));

  // The delay is held between 15 and 120 seconds and given in milliseconds: 10 becomes 15000, 500
  // becomes 120000.
  it.each([
    [10, 15],
    [15, 15],
    [90, 90],
    [500, 120],
  ])('retry delay of %d s is %d s', (s, d) => expect(new SpawnArea('pending', s).retryDelay).toBe(d * 1000));

  it('a 64-bit retry count past 2^53 waits the longest; one past 64 bits counts as none', () => {
    const area = (text: string) => SpawnArea.fromApi(decodeJson(text));
    expect(area('{"status":"pending","retry_s":9007199254740993}').retryDelay).toBe(120_000);
    expect(area('{"status":"pending","retry_s":"9223372036854775807"}').retryDelay).toBe(120_000);
    // One above the largest signed 64-bit number, so it is treated as missing and the default 30
    // applies.
    expect(area('{"status":"pending","retry_s":"9223372036854775808"}').retrySeconds).toBe(30);
  });
});

describe('SpawnAreaRetry', () => {
  afterEach(() => vi.useRealTimers());

  it('retries a pending area at most eight times after a reset', () => {
    vi.useFakeTimers();
    const retry = new SpawnAreaRetry();
    const pending = new SpawnArea('pending', 20);
    let calls = 0;
    const again = () => {
      calls += 1;
      retry.schedule(pending, again);
    };
    expect(retry.schedule(pending, again)).toBe(true);
    // Each retry comes 20 s after the last, so eight are done at 160 s of these 200. The count
    // goes up before the callback runs, which is why the ninth schedule is refused.
    vi.advanceTimersByTime(20_000 * 10);
    expect(calls).toBe(8);
    expect(retry.schedule(pending, again)).toBe(false);
    expect(retry.waiting).toBe(false);
    retry.reset();
    expect(retry.schedule(SpawnArea.ready, again)).toBe(false);
    expect(retry.schedule(pending, again)).toBe(true);
    retry.cancel();
    // Sixty seconds is well past the 20 s delay, so an unchanged count shows that cancel dropped
    // the timer.
    vi.advanceTimersByTime(60_000);
    expect(calls).toBe(8);
  });
});

describe('rarity', () => {
  // Names match by exact case, so 'Rare' falls back to common; 'epic' shares kind and colour with
  // 'special'.
  it.each([
    ['legendary', 'legendary', '#ffc23c'],
    ['epic', 'special', '#b07cff'],
    ['special', 'special', '#b07cff'],
    ['rare', 'rare', '#4fb8ff'],
    ['Rare', 'common', '#7edb5a'],
    [null, 'common', '#7edb5a'],
  ])('%s', (r, kind, colour) => {
    expect(rarityKind(r)).toBe(kind);
    expect(rarityColour(r)).toBe(colour);
  });
});

const at = (lat: number, lng: number, accuracy: number | null = 5) => new GeoPoint(lat, lng, accuracy);
/**
 * One degree of latitude is about 111,195 m, so 1000 m north adds roughly 0.009 degrees.
 */
const spawn = (id: number, northM: number, caught = false) => new SpawnPoint(id, 43.2 + northM / 111_195, 76.9, caught, null, 'kz_fox');
const base: MapInputs = { gate: 'granted', askedBefore: false, fix: at(43.2, 76.9), spawns: [spawn(1, 50)], offline: false, loaded: true };

describe('mapStateFor', () => {
  it.each<[string, Partial<MapInputs>, string]>([
    ['no gate', { gate: null }, 'checking'],
    ['remote off', { gate: 'unavailable' }, 'unavailable'],
    ['service off', { gate: 'serviceOff' }, 'serviceOff'],
    ['refused', { gate: 'deniedForever' }, 'deniedForever'],
    ['denied first', { gate: 'denied' }, 'askFirst'],
    ['denied again', { gate: 'denied', askedBefore: true }, 'askAgain'],
    ['no fix', { fix: null }, 'locating'],
    ['offline, none', { spawns: [], offline: true }, 'offline'],
    ['offline, loaded spawns kept', { offline: true }, 'play'],
    ['not loaded', { spawns: [], loaded: false }, 'loading'],
    ['loaded, none', { spawns: [] }, 'nobodyNear'],
    ['all caught', { spawns: [spawn(1, 2, true)] }, 'nobodyNear'],
    ['1000 m is near', { spawns: [spawn(1, 1000)] }, 'play'],
    ['1001 m is not', { spawns: [spawn(1, 1001)] }, 'nobodyNear'],
    ['accuracy 60', { fix: at(43.2, 76.9, 60) }, 'play'],
    ['accuracy 60.1', { fix: at(43.2, 76.9, 60.1) }, 'weakFix'],
    ['no accuracy', { fix: at(43.2, 76.9, null) }, 'play'],
  ])('%s', (_n, patch, state) => expect(mapStateFor({ ...base, ...patch })).toBe(state));
});

describe('spawn lookups', () => {
  const fix = at(43.2, 76.9);
  it('compass target: selection when free, else nearest within 1000 m', () => {
    const far = spawn(2, 1500);
    expect(compassTarget(fix, [far], null)).toBeNull();
    expect(compassTarget(fix, [far], far)?.spawn).toBe(far);
    // A caught selection is no target, and the free spawn at 1500 m lies past the 1000 m limit, so
    // nothing is left.
    expect(compassTarget(fix, [far], spawn(3, 5, true))).toBeNull();
    expect(compassTarget(null, [far], far)).toBeNull();
  });

  it('nearby: free first, by distance, five at most; close ids under 15 m', () => {
    // Six spawns are free; sorted by distance they are 3, 4, 7, 5, 2, 6, and the cut at five drops
    // 6 before the caught 1 is reached. The close ids do count caught spawns, so 1 at 5 m is in
    // and 4 at 15.5 m is out.
    const list = [spawn(1, 5, true), spawn(2, 300), spawn(3, 14), spawn(4, 15.5), spawn(5, 80), spawn(6, 900), spawn(7, 40)];
    expect(nearbyList(fix, list).map((s) => s.id)).toEqual([3n, 4n, 7n, 5n, 2n]);
    expect(closeSpawnIds(fix, list)).toBe('1,3');
  });

  // Metres left are counted to the 25 m catch radius and rounded up, so 25.5 m still leaves 1.
  it.each([
    [25, 0],
    [25.5, 1],
    [30, 5],
    [10, 0],
  ])('metres left at %d m: %d', (d, left) => expect(metersLeft(d)).toBe(left));

  it('a negative id needs no energy', () => {
    expect(needEnergy(new SpawnPoint(-3, 0, 0), 0)).toBe(false);
    expect(needEnergy(new SpawnPoint(3, 0, 0), 0)).toBe(true);
    expect(needEnergy(new SpawnPoint(3, 0, 0), 1)).toBe(false);
  });
});
