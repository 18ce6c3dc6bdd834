// The airport table by code for the flight plan, its progress and the home card, which load before
// the table: it comes in a chunk of its own (`loadAirports`), or with any module that imports
// airports.ts, which registers it.
import type { Airport } from './airports';

let table: { byIata(code: string): Airport | null } | null = null;
let loading: Promise<void> | null = null;

/** The airport of an IATA code; null for a code not in the table, or before the table has come. */
export function airportByIata(code: string): Airport | null {
  return table?.byIata(code) ?? null;
}

/** Loads the table once; resolves when `airportByIata` reads it. */
export function loadAirports(): Promise<void> {
  return (loading ??= import('./airports').then(
    () => {},
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

/** Called by airports.ts as it loads. */
export function setAirportTable(t: { byIata(code: string): Airport | null }): void {
  table = t;
}
