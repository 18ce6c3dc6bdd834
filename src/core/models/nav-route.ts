/*
 * Turns the backend's route reply into read-only route objects. `NavRoute.fromApi` decodes the
 * polyline, passes the steps and crossings to their own `fromApi` readers and hands the results to
 * the constructor, which works out where each step starts. Reading is lenient: unreadable numbers
 * become 0, unknown maneuvers go straight on, and unusable list items are left out. Only the
 * polyline is strict, since a route without its line cannot be followed.
 */
import { asList, asMap, copyMap, get, readNum, textOf } from '../json/readers';
import type { GeoPoint } from '../geo/geo-point';
import { NavMath } from '../geo/nav-math';

/** Travel modes, in this order; the value is the backend word. */
export type NavMode = 'foot' | 'bike' | 'car';
export const NAV_MODES: readonly NavMode[] = ['foot', 'bike', 'car'];

export type NavManeuver =
  | 'depart'
  | 'arrive'
  | 'straight'
  | 'turnLeft'
  | 'turnRight'
  | 'turnSlightLeft'
  | 'turnSlightRight'
  | 'turnSharpLeft'
  | 'turnSharpRight'
  | 'uturn';

/**
 * Several backend words share one maneuver: turns are accepted with or without "turn_" only in
 * their sharp and slight forms, and a U-turn loses its side.
 */
const MANEUVER_WORDS: ReadonlyMap<string, NavManeuver> = new Map([
  ['turn_left', 'turnLeft'],
  ['turn_right', 'turnRight'],
  ['turn_sharp_left', 'turnSharpLeft'],
  ['sharp_left', 'turnSharpLeft'],
  ['turn_sharp_right', 'turnSharpRight'],
  ['sharp_right', 'turnSharpRight'],
  ['turn_slight_left', 'turnSlightLeft'],
  ['slight_left', 'turnSlightLeft'],
  ['turn_slight_right', 'turnSlightRight'],
  ['slight_right', 'turnSlightRight'],
  ['straight', 'straight'],
  ['continue', 'straight'],
  ['uturn', 'uturn'],
  ['uturn_left', 'uturn'],
  ['uturn_right', 'uturn'],
  ['arrive', 'arrive'],
  ['depart', 'depart'],
]);

/** The backend's maneuver word, trimmed and case-sensitive; anything unknown goes straight on. */
export function navManeuverFrom(text: string | null | undefined): NavManeuver {
  // Null and undefined become an empty text, which is not in the map, so they end as straight too.
  return MANEUVER_WORDS.get((text ?? '').trim()) ?? 'straight';
}

/**
 * Going through text lets both 300 and "1234.5" be read. A missing or unreadable value gives 0 and
 * cannot be told from a real 0 afterwards.
 */
const numOr0 = (v: unknown): number => readNum(textOf(v)) ?? 0;
const textOrNone = (v: unknown): string | null => (v === undefined || v === null ? null : textOf(v));

/** One route step: from its own maneuver to the next step's. */
export class NavStep {
  constructor(
    readonly instruction: string,
    readonly distance: number,
    readonly maneuver: NavManeuver,
    readonly street: string,
  ) {}

  static fromApi(m: Record<string, unknown>): NavStep {
    return new NavStep(textOf(get(m, 'instruction')), numOr0(get(m, 'distance_m')), navManeuverFrom(textOrNone(get(m, 'maneuver'))), textOf(get(m, 'street')));
  }
}

/** A road or railway crossing, metres from the route's start. */
export class NavCrossing {
  constructor(
    readonly atM: number,
    readonly type: string,
  ) {}

  /**
   * Matches the start of the type, so "railway" and "railway_level" count but "road_railway" does
   * not.
   */
  get railway(): boolean {
    return this.type.startsWith('railway');
  }

  static fromApi(value: unknown): NavCrossing | null {
    const m = asMap(value);
    if (!m) return null;
    const at = readNum(textOf(get(m, 'at_m')));
    const lat = readNum(textOf(get(m, 'lat')));
    const lng = readNum(textOf(get(m, 'lng')));
    // Compared with null because 0 is a valid distance and coordinate. The position is required
    // here, yet only the distance and type are kept.
    if (at === null || lat === null || lng === null) return null;
    return new NavCrossing(at, textOf(get(m, 'type')));
  }
}

/**
 * A whole route for one travel mode. `steps` and `stepStarts` run in parallel: the same index
 * means the same step.
 */
export class NavRoute {
  /** Where along the route each step begins: the running sum of the step distances. */
  readonly stepStarts: readonly number[];
  /**
   * Ordered by distance from the start when built by `fromApi`; the constructor keeps the order it
   * is given.
   */
  readonly crossings: readonly NavCrossing[];

  constructor(
    readonly mode: NavMode,
    readonly polyline: readonly GeoPoint[],
    readonly steps: readonly NavStep[],
    readonly distance: number,
    readonly duration: number,
    { crossings = [] }: { crossings?: readonly NavCrossing[] } = {},
  ) {
    const starts: number[] = [];
    let at = 0;
    for (const s of steps) {
      // Pushed before the step's own length is added, so lengths 120, 80, 0 give starts 0, 120,
      // 200. The total is not compared with `distance`, which comes separately from the reply.
      starts.push(at);
      at += s.distance;
    }
    this.stepStarts = starts;
    this.crossings = crossings;
  }

  /** The "route" reply's data; a broken polyline throws (the caller treats it as a network failure). */
  static fromApi(mode: NavMode, data: Record<string, unknown>): NavRoute {
    const rawCrossings = asList(get(data, 'crossings'));
    // `map` and `filter` make new arrays, so the sort does not reorder the reply's own list.
    const crossings = rawCrossings
      ? rawCrossings
          .map((c) => NavCrossing.fromApi(c))
          .filter((c): c is NavCrossing => c !== null)
          .sort((a, b) => a.atM - b.atM)
      : [];
    const polyline = NavMath.decodePolyline(textOf(get(data, 'polyline')));
    const steps: NavStep[] = [];
    for (const item of asList(get(data, 'steps')) ?? []) {
      const m = copyMap(item);
      // An item that is no map is skipped and leaves no empty step behind, so it does not shift
      // the step starts.
      if (m) steps.push(NavStep.fromApi(m));
    }
    return new NavRoute(mode, polyline, steps, numOr0(get(data, 'distance_m')), numOr0(get(data, 'duration_s')), { crossings });
  }
}

/**
 * An error that carries a short code, such as "parse", for callers to tell failures apart.
 */
export class NavRouteException extends Error {
  constructor(readonly code: string) {
    super(`NavRouteException(${code})`);
    this.name = 'NavRouteException';
  }

  /**
   * The inherited text would join name and message and give "NavRouteException:
   * NavRouteException(parse)".
   */
  override toString(): string {
    return `NavRouteException(${this.code})`;
  }
}
