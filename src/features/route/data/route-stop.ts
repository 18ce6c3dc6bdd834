import type { AgeBand } from '../../../core/kid/age-band';

/** The time of day of a stop, in road order, with its chip's icon. */
export type RouteWhen = 'morning' | 'day' | 'road' | 'evening' | 'net' | 'night';
export const ROUTE_WHENS: readonly RouteWhen[] = ['morning', 'day', 'road', 'evening', 'net', 'night'];
export const routeWhenIcon: Readonly<Record<RouteWhen, string>> = {
  morning: 'sun',
  day: 'sun',
  road: 'sun',
  evening: 'night',
  net: 'shield',
  night: 'night',
};

export type RouteLevel = 'little' | 'big';
export const ROUTE_LEVELS: readonly RouteLevel[] = ['little', 'big'];

/** Preschool and junior children walk the little route; everyone else (and no band) the big one. */
export function routeLevelOf(band: AgeBand | null | undefined): RouteLevel {
  return band === 'preschool' || band === 'junior' ? 'little' : 'big';
}

export type RouteMode = 'little' | 'big' | 'parent';
export const ROUTE_MODES: readonly RouteMode[] = ['little', 'big', 'parent'];

export type RouteStopId = 'motto' | 'mission' | 'street' | 'create' | 'net' | 'family';

/** One of the six stops of the road. */
export class RouteStop {
  constructor(
    readonly id: RouteStopId,
    readonly number: number,
    /** Suffix of the block caption key "kroute.block_…". */
    readonly block: string,
    readonly when: RouteWhen,
    readonly color: number,
    readonly deepColor: number,
    readonly icon: string,
  ) {}

  get art(): string {
    return `assets/route/art/${this.id}.jpg`;
  }

  toString(): string {
    return `RouteStop(${this.id})`;
  }
}

export const routeStops: readonly RouteStop[] = Object.freeze([
  new RouteStop('motto', 1, 'mood', 'morning', 0xffffc93c, 0xffe0a616, 'sun'),
  new RouteStop('mission', 2, 'action', 'day', 0xff8a7bff, 0xff6858d6, 'target'),
  new RouteStop('street', 3, 'street', 'road', 0xffff5a6e, 0xffd13b4e, 'traffic_light'),
  new RouteStop('create', 4, 'create', 'evening', 0xffff8a34, 0xffdb6a17, 'picture'),
  new RouteStop('net', 5, 'net', 'net', 0xff3b6fe0, 0xff2b55b8, 'shield'),
  new RouteStop('family', 6, 'family', 'night', 0xff25c9b8, 0xff149c8d, 'family'),
]);

export function routeStopById(id: string): RouteStop | null {
  return routeStops.find((s) => s.id === id) ?? null;
}
