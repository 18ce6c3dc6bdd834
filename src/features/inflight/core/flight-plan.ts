/*
 * Holds a flight leg, a stamp and a catch as readonly values and turns each into plain JSON and
 * back. Each toJson writes times as ISO text, and the matching fromJson parses them to epoch
 * milliseconds or gives null for an entry it can't use, so a list reader can skip it. A change
 * makes a new object instead of altering the old one. Expected flight times come from the airport
 * table by way of FlightProgress, so an unknown airport leaves a hand-entered leg without an
 * arrival.
 */
import { asMap, textOf } from '../../../core/json/readers';
import { airportByIata } from './airport-lookup';
import { FlightProgress } from './flight-progress';
import { GeoArc } from './geo-arc';
import { isoUtc, isoUtcDate, parseIso } from './iso-time';

export type PlanJson = Record<string, string>;

/** One flight leg; times are epoch milliseconds (UTC). */
export class FlightPlan {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly dep: number | null,
    readonly arr: number | null,
    readonly no: string | null,
    readonly src: string,
  ) {}

  /** from-to-date (UTC) of departure, or "x" without one. */
  get key(): string {
    // The store saves this text as the flight of stamps and catches, so moving the departure to
    // another UTC date stops earlier stamps from matching the plan.
    return `${this.from}-${this.to}-${this.dep === null ? 'x' : isoUtcDate(this.dep)}`;
  }

  toJson(): PlanJson {
    // Missing values are left out, not written as null. The order of assignment is fixed because
    // canonical compares the resulting text.
    const o: PlanJson = { from: this.from, to: this.to };
    if (this.dep !== null) o.dep = isoUtc(this.dep);
    if (this.arr !== null) o.arr = isoUtc(this.arr);
    if (this.no !== null) o.no = this.no;
    o.src = this.src;
    return o;
  }

  /** The canonical text; equal plans give equal texts. */
  get canonical(): string {
    return JSON.stringify(this.toJson());
  }

  equals(other: FlightPlan | null | undefined): boolean {
    return !!other && other.canonical === this.canonical;
  }

  static fromJson(value: unknown): FlightPlan | null {
    const m = asMap(value);
    if (!m) return null;
    const from = textOf(m.from).trim().toUpperCase();
    const to = textOf(m.to).trim().toUpperCase();
    // Only the length is checked, after trimming: " ams" passes as AMS, "AMST" gives null. Whether
    // the airport exists shows up later, at lookup.
    if ([...from].length !== 3 || [...to].length !== 3) return null;
    const no = textOf(m.no).trim();
    // A missing or unreadable time becomes null and the leg is still kept.
    const time = (k: string) => (m[k] === undefined || m[k] === null ? null : parseIso(textOf(m[k])));
    // Only a missing or null source becomes 'manual'. The store treats that source differently
    // when it replaces a plan or takes off.
    const src = m.src === undefined || m.src === null ? 'manual' : textOf(m.src);
    return new FlightPlan(from, to, time('dep'), time('arr'), no === '' ? null : no, src);
  }

  copyWith(o: { dep?: number; arr?: number; clearArrive?: boolean }): FlightPlan {
    // clearArrive wins over a given arr. Without either, the old arrival stays, even when dep
    // moves.
    const arr = o.clearArrive ? null : (o.arr ?? this.arr);
    return new FlightPlan(this.from, this.to, o.dep ?? this.dep, arr, this.no, this.src);
  }

  static manual(from: string, to: string, dep: number): FlightPlan {
    const f = from.trim().toUpperCase();
    const t = to.trim().toUpperCase();
    const est = FlightPlan.estimateDuration(f, t);
    return new FlightPlan(f, t, dep, est === null ? null : dep + est, null, 'manual');
  }

  /** Expected flight time in ms, or null when an airport is not in the table. */
  static estimateDuration(from: string, to: string): number | null {
    const a = airportByIata(from);
    const b = airportByIata(to);
    return a && b ? FlightProgress.estimateDuration(GeoArc.distanceKm(a.pt, b.pt)) : null;
  }
}

/** A passport stamp. */
export class FlightStamp {
  constructor(
    readonly code: string,
    readonly at: number,
    readonly flight: string,
  ) {}

  toJson(): Record<string, string> {
    return { code: this.code, at: isoUtc(this.at), flight: this.flight };
  }

  static fromJson(value: unknown): FlightStamp | null {
    const m = asMap(value);
    if (!m) return null;
    const at = parseIso(textOf(m.at));
    const code = textOf(m.code);
    if (at === null || code === '') return null;
    return new FlightStamp(code, at, textOf(m.flight));
  }
}

/** A caught sky creature. */
export class SkyCatch {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly at: number,
    readonly terrain: string,
    readonly flight: string,
    readonly synced: boolean,
  ) {}

  toJson(): Record<string, string | boolean> {
    return { id: this.id, code: this.code, at: isoUtc(this.at), terrain: this.terrain, flight: this.flight, synced: this.synced };
  }

  withSynced(): SkyCatch {
    return new SkyCatch(this.id, this.code, this.at, this.terrain, this.flight, true);
  }

  static fromJson(value: unknown): SkyCatch | null {
    const m = asMap(value);
    if (!m) return null;
    const at = parseIso(textOf(m.at));
    const code = textOf(m.code);
    if (at === null || code === '') return null;
    // Builds the same time_code form as addCatch, such as 1000_x for code x at 1000 ms, so an
    // entry saved without an id gets the same one on every load and markSynced can match it.
    const id = m.id === undefined || m.id === null ? `${Math.floor(at)}_${code}` : textOf(m.id);
    const terrain = m.terrain === undefined || m.terrain === null ? 'clouds' : textOf(m.terrain);
    // Anything but a real true, even the text "true", counts as not yet synced.
    return new SkyCatch(id, code, at, terrain, textOf(m.flight), m.synced === true);
  }
}
