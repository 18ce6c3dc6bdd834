import world from '../../../../assets/inflight/world.json';

/** A flat outline: longitude and latitude alternating, implicitly closed. */
export type Outline = readonly number[];

export interface NamedOutline {
  readonly id: string;
  readonly pts: Outline;
}

export interface RegionOutline extends NamedOutline {
  readonly kind: 'mountains' | 'desert' | 'forest' | 'steppe';
}

export interface CityRow {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
  readonly r: number;
}

/**
 * The packaged world: land and lake outlines (also drawn by the flight map), the named seas,
 * land regions and cities. Only lazily loaded screens import this module.
 */
export const WorldData = {
  land: world.land as readonly Outline[],
  lakes: world.lakes as readonly NamedOutline[],
  seas: world.seas as readonly NamedOutline[],
  regions: world.regions as readonly RegionOutline[],
  cities: world.cities as readonly CityRow[],
};
