import type { RouteDay } from './route-day';
import type { RouteLevel, RouteMode } from './route-stop';

/** A text and the language it is in; the voice picks its language from `lang`. */
export class RouteLine {
  static readonly empty = new RouteLine('', 'ru');

  constructor(
    readonly text: string,
    readonly lang: string,
  ) {}

  get isEmpty(): boolean {
    return this.text.trim() === '';
  }
}

/** A stop explained to a child of one level. */
export interface RouteKidText {
  readonly title: string;
  readonly short: string;
  readonly what: string;
  readonly why: string;
  readonly how: string;
  readonly say: RouteLine;
}

/** A stop explained to a parent. */
export interface RouteParentText {
  readonly title: string;
  readonly gives: string;
  readonly home: string;
  readonly where: string;
  readonly say: RouteLine;
}

export interface RouteStopText {
  readonly little: RouteKidText;
  readonly big: RouteKidText;
  readonly parent: RouteParentText;
}

export interface RouteTourText {
  readonly intro: RouteLine;
  readonly outro: RouteLine;
}

const emptyKid: RouteKidText = Object.freeze({ title: '', short: '', what: '', why: '', how: '', say: RouteLine.empty });
export const emptyRouteStopText: RouteStopText = Object.freeze({
  little: emptyKid,
  big: emptyKid,
  parent: Object.freeze({ title: '', gives: '', home: '', where: '', say: RouteLine.empty }),
});
export const emptyRouteTourText: RouteTourText = Object.freeze({ intro: RouteLine.empty, outro: RouteLine.empty });

/** The route's texts of one language. */
export class RouteBook {
  static readonly empty = new RouteBook(new Map(), new Map(), new Map());

  readonly stops: ReadonlyMap<string, RouteStopText>;
  readonly tours: ReadonlyMap<RouteMode, RouteTourText>;
  readonly questions: ReadonlyMap<RouteLevel, readonly RouteLine[]>;

  constructor(
    stops: ReadonlyMap<string, RouteStopText>,
    tours: ReadonlyMap<RouteMode, RouteTourText>,
    questions: ReadonlyMap<RouteLevel, readonly RouteLine[]>,
  ) {
    this.stops = frozenMap(stops);
    this.tours = frozenMap(tours);
    this.questions = frozenMap(new Map([...questions].map(([k, v]) => [k, Object.freeze([...v])])));
  }

  stop(id: string): RouteStopText {
    return this.stops.get(id) ?? emptyRouteStopText;
  }

  tourOf(mode: RouteMode): RouteTourText {
    return this.tours.get(mode) ?? emptyRouteTourText;
  }

  /** The day's family question: the same for every child on the same route day. */
  familyQuestion(level: RouteLevel, day: RouteDay): RouteLine | null {
    const list = this.questions.get(level) ?? [];
    if (list.length === 0) return null;
    const n = list.length;
    return list[((day.number % n) + n) % n]!;
  }
}

/** A read-only copy: the writing methods throw. */
function frozenMap<K, V>(source: ReadonlyMap<K, V>): ReadonlyMap<K, V> {
  const copy = new Map(source);
  const refuse = (): never => {
    throw new TypeError('The route book is read-only');
  };
  copy.set = refuse;
  copy.delete = refuse;
  copy.clear = refuse;
  return Object.freeze(copy);
}
