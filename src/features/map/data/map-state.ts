import type { GeoGate } from '../../../core/geo/location-service';
import { GeoMath } from '../../../core/geo/geo-math';
import type { GeoPoint } from '../../../core/geo/geo-point';
import type { SpawnPoint } from '../../../core/models/spawn-point';

/** The catch radius everywhere on the map, metres. */
export const CATCH_RADIUS_M = 25;
/** Farther than this, nobody counts as near. */
export const NEAR_LIMIT_M = 1000;
/** A fix less accurate than this is weak. */
export const WEAK_FIX_M = 60;
/** Spawns closer than this hide their labels. */
export const CLOSE_M = 15;

export type MapState =
  | 'checking'
  | 'unavailable'
  | 'serviceOff'
  | 'deniedForever'
  | 'askAgain'
  | 'askFirst'
  | 'locating'
  | 'offline'
  | 'loading'
  | 'nobodyNear'
  | 'weakFix'
  | 'play';

export interface MapInputs {
  readonly gate: GeoGate | null;
  readonly askedBefore: boolean;
  readonly fix: GeoPoint | null;
  readonly spawns: readonly SpawnPoint[];
  readonly offline: boolean;
  readonly loaded: boolean;
}

export const distTo = (fix: GeoPoint | null, s: SpawnPoint): number | null =>
  fix ? GeoMath.haversineMeters(fix.latitude, fix.longitude, s.lat, s.lng) : null;

/** The nearest spawn not caught today (first of equals), with its distance. */
export function nearestFree(fix: GeoPoint | null, spawns: readonly SpawnPoint[]): { spawn: SpawnPoint; dist: number } | null {
  if (!fix) return null;
  let best: { spawn: SpawnPoint; dist: number } | null = null;
  for (const s of spawns) {
    if (s.caughtToday) continue;
    const d = distTo(fix, s)!;
    if (!best || d < best.dist) best = { spawn: s, dist: d };
  }
  return best;
}

export function mapStateFor(i: MapInputs): MapState {
  if (i.gate === null) return 'checking';
  if (i.gate === 'unavailable') return 'unavailable';
  if (i.gate === 'serviceOff') return 'serviceOff';
  if (i.gate === 'deniedForever') return 'deniedForever';
  if (i.gate === 'denied') return i.askedBefore ? 'askAgain' : 'askFirst';
  if (!i.fix) return 'locating';
  if (i.spawns.length === 0 && i.offline) return 'offline';
  if (i.spawns.length === 0 && !i.loaded) return 'loading';
  const near = nearestFree(i.fix, i.spawns);
  if (!near || near.dist > NEAR_LIMIT_M) return 'nobodyNear';
  if (i.fix.accuracy !== null && i.fix.accuracy > WEAK_FIX_M) return 'weakFix';
  return 'play';
}

/** The location card veils the map in these states. */
export const blocksMap = (s: MapState): boolean =>
  s === 'askFirst' || s === 'askAgain' || s === 'deniedForever' || s === 'serviceOff' || s === 'unavailable';

export const hasNearby = (s: MapState): boolean => s === 'play' || s === 'weakFix';

/** What the compass points at: the selection when free, else the nearest free one within 1000 m. */
export function compassTarget(
  fix: GeoPoint | null,
  spawns: readonly SpawnPoint[],
  selected: SpawnPoint | null,
): { spawn: SpawnPoint; dist: number } | null {
  if (!fix) return null;
  if (selected) return selected.caughtToday ? null : { spawn: selected, dist: distTo(fix, selected)! };
  const near = nearestFree(fix, spawns);
  return near && near.dist <= NEAR_LIMIT_M ? near : null;
}

/** Free spawns first, then by distance; at most five. */
export function nearbyList(fix: GeoPoint | null, spawns: readonly SpawnPoint[]): SpawnPoint[] {
  if (!fix) return [];
  return spawns
    .map((s, i) => ({ s, i, d: distTo(fix, s)! }))
    .sort((a, b) => Number(a.s.caughtToday) - Number(b.s.caughtToday) || a.d - b.d || a.i - b.i)
    .slice(0, 5)
    .map((e) => e.s);
}

/** Ids of the spawns closer than 15 m, in list order, joined by ",". */
export function closeSpawnIds(fix: GeoPoint, spawns: readonly SpawnPoint[]): string {
  return spawns
    .filter((s) => distTo(fix, s)! < CLOSE_M)
    .map((s) => s.id)
    .join(',');
}

/** Metres still to walk before a catch. */
export const metersLeft = (dist: number): number => (dist <= CATCH_RADIUS_M ? 0 : Math.max(1, dist - CATCH_RADIUS_M));

/** A negative spawn id needs no energy. */
export const needEnergy = (spawn: SpawnPoint, energy: number): boolean => spawn.id >= 0 && energy < 1;
