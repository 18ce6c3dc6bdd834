// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAirports } from '../core/airport-lookup';
import type { TerrainKind } from '../core/terrain';
import { FlightPlan, SkyCatch } from '../core/flight-plan';
import { SkyCatchLogic, SkyCatchState, SkyCreatures, SkyGround } from './sky-creatures';

// the catch screen loads with the airport table
beforeAll(() => loadAirports());

/**
 * Months count from zero in Date.UTC, so 6 is July. The fixed clock makes each age below exact to
 * the millisecond, which the boundary cases need.
 */
const NOW = Date.UTC(2025, 6, 14, 12);
const S = 1000;
/**
 * A catch made agoS seconds before NOW. The empty default flight makes it count as flightless in
 * thisFlight, and the default terrain 'sea' matches the ground most rest cases use.
 */
const caught = (code: string, agoS: number, terrain = 'sea', flight = '') => new SkyCatch(`${code}${agoS}`, code, NOW - agoS * S, terrain, flight, false);
const ground = (kind: TerrainKind) => new SkyGround(kind, null);

describe('sky creatures', () => {
  // Codes are listed in catalogue order, not by which terrain a creature names first: lamb lists
  // clouds before forest, yet still follows eagle in the forest. Only the city rows depend on the
  // night flag.
  it.each<[TerrainKind, boolean, string]>([
    ['sea', false, 'whale flyfish'],
    ['lake', false, 'whale flyfish'],
    ['mountains', false, 'argali eagle'],
    ['desert', false, 'sanddragon fennec'],
    ['steppe', false, 'marmot'],
    ['forest', false, 'eagle lamb'],
    ['city', true, 'firefly'],
    ['city', false, 'jelly'],
    ['clouds', false, 'lamb jelly'],
  ])('%s (night %s): %s', (kind, night, codes) => {
    expect(SkyCreatures.forTerrain(kind, night).map((c) => c.code).join(' ')).toBe(codes);
  });

  it('names teen creatures apart and builds paths from the catalogue only', () => {
    expect(SkyCreatures.byCode('eagle')!.nameKeyFor('teen')).toBe('kv3i_sky_eagle_teen');
    expect(SkyCreatures.byCode('argali')!.nameKeyFor('teen')).toBe('kv3i_sky_argali');
    expect(SkyCreatures.byCode('eagle')!.nameKeyFor('middle')).toBe('kv3i_sky_eagle');
    expect(SkyCreatures.byCode('whale')!.image).toBe('assets/inflight/creatures/sky_whale.png');
    // The lookup is an exact match on catalogue codes, so a string with path characters gives null
    // and no image path is built from it.
    expect(SkyCreatures.byCode('../x')).toBeNull();
    // Name keys are derived from the code but fact keys are written out by hand, so this loop
    // catches a literal that no longer matches its code.
    for (const c of SkyCreatures.all) expect([c.nameKey, c.factKey]).toEqual([`kv3i_sky_${c.code}`, `kv3i_skyfact_${c.code}`]);
  });
});

describe('catch rules', () => {
  it('offers over the ground, then the first uncaught of the catalogue', () => {
    expect(SkyCatchLogic.decide([], SkyCatchLogic.groundAt(null, NOW), false, NOW).creature!.code).toBe('lamb');
    // At night the city offers firefly alone. Once that is caught, the pick falls through to the
    // whole catalogue, whose first entry is whale.
    expect(SkyCatchLogic.pick('city', new Set(['firefly']), true)!.code).toBe('whale');
    expect(SkyCatchLogic.pick('lake', new Set(), false)!.code).toBe('whale');
    expect(SkyCatchLogic.pick('lake', new Set(['whale']), false)!.code).toBe('flyfish');
    expect(SkyCatchLogic.pick('lake', new Set(['whale', 'flyfish']), false)!.code).toBe('argali');
  });

  // At 239 s one second of rest remains, which rounds up to 1 minute; at 240 s the rest has just
  // ended. In the tie, whale comes before eagle in the list and keeps its place, so its mountains
  // terrain decides and the 235 s left show as 4 minutes. With all ten caught, the rest is not
  // looked at.
  it.each<[string, SkyCatch[], TerrainKind, string, number]>([
    ['239 s ago over the same ground', [caught('whale', 239)], 'sea', 'waiting', 1],
    ['exactly 240 s ago', [caught('whale', 240)], 'sea', 'ready', 0],
    ['10 s ago over another kind', [caught('whale', 10, 'lake')], 'sea', 'ready', 0],
    ['the latest counts, the earliest of equal times', [caught('argali', 100, 'sea'), caught('whale', 5, 'mountains'), caught('eagle', 5, 'sea')], 'mountains', 'waiting', 4],
    ['all ten caught, within the rest', SkyCreatures.all.map((c, i) => caught(c.code, i + 1)), 'sea', 'allCaught', 0],
  ])('%s → %s', (_n, catches, kind, status, minutes) => {
    const s = SkyCatchLogic.decide(catches, ground(kind), false, NOW);
    expect([s.status, s.minutesLeft]).toEqual([status, minutes]);
  });

  // Part minutes round up, so 181 s shows 4 while 180 s shows 3. A passed end still shows 1; only
  // a missing end shows 0.
  it.each<[number | null, number]>([
    [240_000, 4],
    [181_000, 4],
    [180_000, 3],
    [1, 1],
    [-5, 1],
    [null, 0],
  ])('minutes left with %s ms to go: %i', (ms, want) => {
    expect(new SkyCatchState('waiting', SkyGround.clouds, NOW, null, ms === null ? null : NOW + ms).minutesLeft).toBe(want);
  });

  it('counts only this flight, or flightless catches of the last 24 hours', () => {
    const plan = new FlightPlan('ALA', 'IST', NOW - 3_600_000, NOW + 3_600_000, null, 'manual');
    // One catch of this flight, one of another, one flightless and recent, and one flightless but
    // a second older than 24 hours. Each call below should keep exactly one.
    const list = [caught('whale', 10, 'sea', plan.key), caught('eagle', 10, 'sea', 'XXX-YYY-2025-07-13'), caught('lamb', 100), caught('jelly', 86_401)];
    expect(SkyCatchLogic.thisFlight(list, plan, NOW).map((c) => c.code)).toEqual(['whale']);
    expect(SkyCatchLogic.thisFlight(list, null, NOW).map((c) => c.code)).toEqual(['lamb']);
  });

  it('reads the ground below the plane, clouds for an unknown airport', () => {
    // toBe compares identity, so this also proves that the shared clouds object is returned rather
    // than an equal copy.
    expect(SkyCatchLogic.groundAt(new FlightPlan('ALA', 'QQQ', NOW - 3_600_000, null, null, 'manual'), NOW)).toBe(SkyGround.clouds);
    // Almaty to Istanbul, the plane still over Almaty at departure
    const g = SkyCatchLogic.groundAt(new FlightPlan('ALA', 'IST', NOW, NOW + 6 * 3_600_000, null, 'order'), NOW);
    expect([g.kind, g.place, g.code, String(g)]).toEqual(['city', 'almaty', 'city', 'SkyGround(city, almaty)']);
    expect(g.equals(new SkyGround('city', 'almaty'))).toBe(true);
  });
});
