/*
 * Tests the reading of backend route data into `NavRoute` and its parts. Small tables cover the
 * maneuver words and single crossings, then one mixed reply checks that bad items are dropped,
 * crossings are ordered and step starts are summed.
 */
import { describe, expect, it } from 'vitest';
import { NavCrossing, NavRoute, NavRouteException, NavStep, navManeuverFrom } from './nav-route';

describe('navManeuverFrom', () => {
  // Spaces around a word are ignored but capitals are not: " turn_left " is a left turn, while
  // "Turn_Left" falls back to straight like any unknown word.
  it.each([
    [' turn_left ', 'turnLeft'],
    ['turn_right', 'turnRight'],
    ['Turn_Left', 'straight'],
    [null, 'straight'],
    ['', 'straight'],
    ['wiggle', 'straight'],
    ['sharp_left', 'turnSharpLeft'],
    ['turn_sharp_right', 'turnSharpRight'],
    ['slight_left', 'turnSlightLeft'],
    ['turn_slight_right', 'turnSlightRight'],
    ['continue', 'straight'],
    ['uturn_right', 'uturn'],
    ['uturn_left', 'uturn'],
    ['arrive', 'arrive'],
    ['depart', 'depart'],
  ] as const)('%j gives %s', (text, want) => {
    expect(navManeuverFrom(text)).toBe(want);
  });
});

describe('NavStep and NavCrossing', () => {
  it('reads steps leniently', () => {
    expect(NavStep.fromApi({ instruction: 'Go', distance_m: '12.5', maneuver: 'turn_left', street: 'Abay' })).toEqual(new NavStep('Go', 12.5, 'turnLeft', 'Abay'));
    // "far" is no number and gives 0; the maneuver 7 becomes the text "7", which is no known word.
    expect(NavStep.fromApi({ distance_m: 'far', maneuver: 7 })).toEqual(new NavStep('', 0, 'straight', ''));
  });

  // Numbers may come as text and a missing type is left empty, but a crossing without a readable
  // position or distance is refused whole.
  it.each([
    [{ at_m: 300, lat: 1, lng: 2, type: 'railway_level' }, new NavCrossing(300, 'railway_level')],
    [{ at_m: '12', lat: '1.5', lng: '2' }, new NavCrossing(12, '')],
    [{ at_m: 1, lat: 1 }, null],
    [{ at_m: 'x', lat: 1, lng: 2 }, null],
    ['crossing', null],
    [null, null],
  ])('crossing %j', (raw, want) => {
    expect(NavCrossing.fromApi(raw)).toEqual(want);
  });

  it('knows railway crossings by their type', () => {
    expect(new NavCrossing(0, 'railway').railway).toBe(true);
    // The type has to start with "railway"; the word further inside does not count.
    expect(new NavCrossing(0, 'road_railway').railway).toBe(false);
  });
});

describe('NavRoute.fromApi', () => {
  // An encoded polyline of three points.
  const poly = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

  it('reads fields, drops bad crossings, sorts them and sums step starts', () => {
    const r = NavRoute.fromApi('bike', {
      distance_m: '1234.5',
      duration_s: 300,
      polyline: poly,
      steps: [{ distance_m: 120, maneuver: 'depart' }, 'junk', { distance_m: 80, maneuver: 'turn_left' }, { distance_m: 0, maneuver: 'arrive' }],
      crossings: [{ at_m: 300, lat: 1, lng: 2 }, { at_m: 5, lat: 1 }, 'x', { at_m: 120, lat: 1, lng: 2 }],
    });
    expect(r.mode).toBe('bike');
    expect(r.distance).toBe(1234.5);
    expect(r.duration).toBe(300);
    expect(r.polyline).toHaveLength(3);
    expect(r.steps.map((s) => s.maneuver)).toEqual(['depart', 'turnLeft', 'arrive']);
    // "junk" is skipped before the sums are made: the starts are 0, then 120, then 120 + 80 = 200.
    expect(r.stepStarts).toEqual([0, 120, 200]);
    // The crossing at 5 m has no lng and is dropped; those at 300 and 120 change places.
    expect(r.crossings.map((c) => c.atM)).toEqual([120, 300]);
  });

  it('gives an empty route for empty data and throws on a cut polyline', () => {
    const r = NavRoute.fromApi('foot', {});
    expect([r.distance, r.duration, r.polyline.length, r.steps.length, r.crossings.length]).toEqual([0, 0, 0, 0, 0]);
    // The text ends in the middle of the first point's longitude.
    expect(() => NavRoute.fromApi('foot', { polyline: '_p~iF~' })).toThrow();
  });

  it('names its code in the exception text', () => {
    expect(String(new NavRouteException('parse'))).toBe('NavRouteException(parse)');
  });
});
