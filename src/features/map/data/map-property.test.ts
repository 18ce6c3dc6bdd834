/*
 * Feeds 300 rounds of malformed and random values to the map's parsers, state functions and
 * hot/cold tracker. The main check is that nothing throws; a few results are also held to a type
 * or a lower bound.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo-point';
import { SpawnArea } from '../../../core/models/spawn-area';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { HotColdTracker } from './hot-cold-tracker';
import { closeSpawnIds, compassTarget, mapStateFor, nearbyList } from './map-state';
import { WalkStatus } from './walk-gate';

/** A small seeded generator, so a failure can be replayed. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.15e15 at most), so it is exact before `>>> 0` cuts
    // it to 32 bits. The result is below 1, so an index made from it stays inside its array.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Holds wrong types, numeric strings, a string that overflows to Infinity as a number ("1e400")
 * and a coordinate out of range (200).
 */
const ODD: unknown[] = [null, undefined, '', ' ', 'x', 0, -1, 1.5, 'NaN', '1e400', true, false, [], {}, [1, 2], { id: 'x' }, '43.2', -90, 200, Number.MAX_SAFE_INTEGER];

describe('map data under random input', () => {
  it('never throws on random spawns, areas, statuses and fixes', () => {
    const r = rng(44);
    const any = () => ODD[Math.floor(r() * ODD.length)];
    for (let round = 0; round < 300; round++) {
      const spawns = Array.from({ length: Math.floor(r() * 8) }, () =>
        SpawnPoint.fromApi(r() < 0.2 ? any() : { id: any(), lat: r() < 0.5 ? any() : 43 + r() * 0.01, lng: r() < 0.5 ? any() : 76 + r() * 0.01, caught_today: any(), creature: r() < 0.3 ? any() : { id: any(), slug: any(), name: any(), rarity: any() } }),
      );
      const area = SpawnArea.fromApi(r() < 0.5 ? any() : { status: any(), retry_s: any() });
      const status = WalkStatus.fromApi(r() < 0.3 ? any() : { required: any(), active: r() < 0.5 ? any() : { seconds_left: any() }, pending: { id: any() }, poll_s: any(), parent_url: any() });
      const fix = r() < 0.2 ? null : new GeoPoint(43 + r() * 0.01, 76 + r() * 0.01, r() < 0.3 ? null : r() * 120);
      const gates = [null, 'granted', 'denied', 'deniedForever', 'serviceOff', 'unavailable'] as const;
      const state = mapStateFor({ gate: gates[Math.floor(r() * gates.length)]!, askedBefore: r() < 0.5, fix, spawns, offline: r() < 0.3, loaded: r() < 0.7 });
      expect(typeof state).toBe('string');
      nearbyList(fix, spawns);
      compassTarget(fix, spawns, spawns[0] ?? null);
      if (fix) closeSpawnIds(fix, spawns);
      // These floors must hold even when the delay fields are negative, missing or not numbers.
      expect(area.retryDelay).toBeGreaterThanOrEqual(15_000);
      expect(status.pollSeconds).toBeGreaterThanOrEqual(3);
      const t = new HotColdTracker();
      // Distances run from -100 to 1900 with some NaN, and the times may go backwards, since each
      // step draws its own factor.
      for (let i = 0; i < 5; i++) t.update(r() < 0.1 ? Number.NaN : r() * 2000 - 100, i * 1000 * r() * 3);
      t.sayKey(r() * 10_000);
    }
  });
});
