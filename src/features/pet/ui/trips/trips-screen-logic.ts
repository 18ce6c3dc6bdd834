// The trips screen's state without its views: the list reply, the local countdown, status values and toasts.
import type { JsonMap } from '../../../../core/json/json-value';
import { readInt } from '../../../../core/json/readers';
import type { AgeBand } from '../../../../core/kid/age-band';
import type { PetApiError } from '../../data/pet-api';
import type { PetDest } from '../../data/pet-catalog';
import type { PetTrip } from '../../data/pet-models';

export interface TripMeta {
  readonly visits: Map<string, number>;
  readonly lengths: Map<number, number>;
}

const isObj = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function timeOf(v: unknown): number | null {
  const s = text(v).trim();
  if (s === '') return null;
  const ms = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(s) ? s.replace(' ', 'T') : s);
  return Number.isFinite(ms) ? ms : null;
}

/** Reads the trip list's data into the two maps, adding to what they hold. */
export function readTripList(data: unknown, into: TripMeta = { visits: new Map(), lengths: new Map() }): TripMeta {
  if (!isObj(data)) return into;
  const trips = data.trips;
  if (Array.isArray(trips)) {
    for (const e of trips) {
      if (!isObj(e)) continue;
      const code = text(e.country).trim().toUpperCase();
      if (code === '' || e.visited === undefined || e.visited === null) continue;
      into.visits.set(code, readInt(e.visited) ?? 0);
    }
  }
  const history = data.history;
  if (Array.isArray(history)) {
    for (const e of history) {
      if (!isObj(e)) continue;
      const id = readInt(e.id);
      const a = timeOf(e.started_at);
      const b = timeOf(e.return_at);
      if (id === null || a === null || b === null) continue;
      if (a < b) into.lengths.set(id, Math.floor((b - a) / 1000));
    }
  }
  return into;
}

/** The local countdown: a base figure from the backend and the moment it was taken. */
export class TripCountdown {
  id: number | null = null;
  baseLeft = 0;
  baseAt: number;
  lastRefresh: number | null = null;

  constructor(now: number) {
    this.baseAt = now;
  }

  left(now: number): number {
    return Math.max(0, this.baseLeft - Math.floor((now - this.baseAt) / 1000));
  }

  /** Keeps the local figure when the backend's is within 5 s of it; restarts from the backend's otherwise. */
  sync(trip: PetTrip | null, now: number): void {
    if (!trip) {
      this.id = null;
      return;
    }
    if (this.id === trip.id && Math.abs(trip.secondsLeft - this.left(now)) <= 5) return;
    this.id = trip.id;
    this.baseLeft = trip.secondsLeft;
    this.baseAt = now;
  }

  /** True when the run-out countdown should ask for a refresh now (at most one every 10 s). */
  dueRefresh(now: number): boolean {
    if (this.left(now) >= 1) return false;
    if (this.lastRefresh !== null && now - this.lastRefresh < 10_000) return false;
    this.lastRefresh = now;
    return true;
  }
}

/** Whether the 1 s tick has anything to move: only while away or due. */
export function tickRebuilds(shown: boolean, trip: PetTrip | null, claimShown: boolean): boolean {
  return shown && trip !== null && trip.status !== 'back' && !claimShown;
}

export interface TripStatus {
  readonly left: number;
  readonly back: boolean;
  readonly total: number;
  readonly progress: number;
}

export function tripStatus(trip: PetTrip, dest: PetDest | null, localLeft: number, lengths: ReadonlyMap<number, number>): TripStatus {
  const left = trip.status === 'back' ? 0 : localLeft;
  const back = trip.status === 'back' || left < 1;
  let total = lengths.get(trip.id) ?? Math.round((dest ? dest.hours : 1) * 3600);
  if (total < left) total = left;
  const progress = back ? 1 : total > 0 ? 1 - left / total : 0;
  return { left, back, total, progress };
}

export function gridColumns(band: AgeBand, width: number): number {
  if (band === 'preschool') return 2;
  return width > 560 ? 3 : 2;
}

export function cardWidth(width: number, columns: number): number {
  return (width - 12 * (columns - 1)) / columns;
}

/** Visits of a destination: the trip list's count, else 1 when the pet's own list has it. */
export function visitsOf(code: string, visits: ReadonlyMap<string, number>, countries: readonly string[]): number {
  const c = code.toUpperCase();
  const n = visits.get(c);
  if (n !== undefined) return n;
  return countries.some((x) => x.toUpperCase() === c) ? 1 : 0;
}

export interface TripToast {
  readonly key: string | null;
  readonly args: Record<string, string>;
  readonly icon: string;
  /** Set when the text is the controller's error text. */
  readonly errorText: boolean;
}

/** The need text of a "not_ready" error's missing needs; none when it names neither food nor energy. */
export function needKey(missing: readonly string[]): string | null {
  const food = missing.includes('food');
  const energy = missing.includes('energy');
  if (food && energy) return 'kv2e_trip_need_food_energy';
  if (food) return 'kv2e_trip_need_food';
  if (energy) return 'kv2e_trip_need_energy';
  return null;
}

export function errorToast(error: PetApiError, lastOp: string, name: string): TripToast {
  const icon = error.code === 'not_enough_miles' ? 'coin' : 'idea';
  const keyed = (key: string, args: Record<string, string> = {}): TripToast => ({ key, args, icon, errorText: false });
  if (error.code === 'not_ready') {
    if (lastOp === 'claim') return keyed('kv2e_trips_err_not_back', { name });
    return keyed(needKey(error.missing) ?? 'kv2e_trips_err_not_ready', { name });
  }
  if (error.code === 'no_trip') return keyed('kv2e_trips_err_no_trip');
  return { key: null, args: {}, icon, errorText: true };
}
