/*
 * Loads a store that holds a saved six-hour trip, then asks for a city name and a flight length.
 * Both answers are synchronous and need the airport table, so `load` may not finish before the
 * table can be read. Importing the table here would hide a failure.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import { FlightPlan } from './flight-plan';
import { FlightProgress } from './flight-progress';
import { InflightStore } from './inflight-store';

// Nothing here imports the airport table: it comes with the store's load, as on the home.
describe('InflightStore and the airport table', () => {
  it('is loaded only once the table reads, so the card names the cities and follows the plane', async () => {
    const dep = Date.UTC(2025, 6, 14, 10);
    const p = new MemoryPrefs({ 'kv3i.plan': JSON.stringify(new FlightPlan('ALA', 'IST', dep, dep + 6 * 3_600_000, null, 'order').toJson()) });
    const s = new InflightStore({ prefs: () => p });
    await s.load();
    expect(s.loaded).toBe(true);
    const now = FlightProgress.compute(s.plan!, dep + 3_600_000);
    expect(now?.to.name('en')).toBe('Istanbul');
    expect(FlightPlan.estimateDuration('ALA', 'IST')).toBeGreaterThan(3 * 3_600_000);
  });
});
