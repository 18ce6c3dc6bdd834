/*
 * Pins the pure helpers behind a stop's visuals without rendering anything: the chip specs, the
 * choice of the bottom chip, the decode width and the glyph names. A stub translator returns the
 * key followed by its arguments as JSON, so one expected label proves both the key and the
 * arguments passed. Colours are written out as ARGB literals, so a changed palette constant fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { RouteLook, RouteMark } from '../data/route-status';
import { routeStops } from '../data/route-stop';
import { RouteChips, routeArtDecodeWidth, routeBottomChip, routeFallbackGlyph } from './route-stop-visuals';

const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}${JSON.stringify(args)}` : key);

describe('route chips', () => {
  // The lessons row expects n as the text "3" from the mark's own label and count as the number 3,
  // which RouteChips.mark adds.
  it.each([
    ['today', new RouteMark('today', 0, 0), 'done', 0xff0b9e8e, 'kroute.mark_today'],
    ['mission done', new RouteMark('missionDone', 0, 0), 'done', 0xff0b9e8e, 'kroute.mark_done'],
    ['mission open', new RouteMark('missionOpen', 0, 0), 'unlock', 0xff6a58ea, 'kroute.mark_open'],
    ['count', new RouteMark('count', 2, 5), 'lesson', 0xff2b55b8, 'kroute.mark_of{"done":"2","total":"5"}'],
    ['lessons', new RouteMark('lessons', 3, 0), 'picture', 0xffe56f12, 'kroute.mark_lessons{"n":"3","count":3}'],
  ])('a %s mark', (_n, mark, icon, fg, label) => {
    expect(RouteChips.mark(t, mark, 'net')).toMatchObject({ icon, fg, label, dataKey: 'kroute_mark_net' });
  });

  it.each([
    ['soon', 'hourglass', 'kroute.soon', 'kroute_soon_street'],
    ['off', 'lock', 'kroute.off', 'kroute_off_street'],
  ] as const)('a %s gate', (gate, icon, label, key) => {
    expect(RouteChips.gate(t, gate, 'street')).toMatchObject({ icon, label, fg: 0xff8b93b8, dataKey: key });
  });

  it('gives no chip for an open gate or a mark without label', () => {
    expect(RouteChips.gate(t, 'open', 'x')).toBeNull();
    expect(RouteChips.mark(t, RouteMark.none, 'x')).toBeNull();
  });

  it('colours the time chip from its stop', () => {
    const street = routeStops[2]!;
    expect(RouteChips.when(t, street)).toMatchObject({ label: 'kroute.when_road', icon: 'sun', fg: street.deepColor });
    expect(RouteChips.when(t, routeStops[4]!)).toMatchObject({ icon: 'shield' });
  });

  // One labelled mark serves all the rows, so a null key can only come from the look and never
  // from an empty mark.
  const today = new RouteMark('today', 0, 0);
  it.each([
    ['preschool sees no mark chip', new RouteLook('preschool', false), 'open', null],
    ['junior sees no mark chip', new RouteLook('junior', false), 'open', null],
    ['middle sees the mark', new RouteLook('middle', false), 'open', 'kroute_mark_motto'],
    ['teen sees the mark', new RouteLook('teen', false), 'open', 'kroute_mark_motto'],
    ['a parent sees the mark for a preschool child', new RouteLook('preschool', true), 'open', 'kroute_mark_motto'],
    ['a closed gate shows for preschool', new RouteLook('preschool', false), 'soon', 'kroute_soon_motto'],
    ['a closed gate replaces the mark for teens', new RouteLook('teen', false), 'off', 'kroute_off_motto'],
  ] as const)('%s', (_n, look, gate, key) => {
    const chip = routeBottomChip(t, look, gate, today, 'motto');
    expect(chip?.dataKey ?? null).toBe(key);
  });
});

describe('the stop picture', () => {
  // 33.1 × 2 = 66.2 rounds up to 67. A ratio of null or 0 counts as 3, so 50 gives 150. 20 is
  // lifted to 64, 1200 is cut to 900, and NaN ends at 900.
  it.each([
    [96, 2, 192],
    [33.1, 2, 67],
    [50, null, 150],
    [50, 0, 150],
    [20, 1, 64],
    [400, 3, 900],
    [Number.NaN, 2, 900],
  ] as const)('a circle of %s px at ratio %s decodes %s px wide', (d, dpr, w) => {
    expect(routeArtDecodeWidth(d, dpr)).toBe(w);
  });
});

describe('the painted stop picture', () => {
  it('shows each stop its own glyph and a filled circle for an unknown name', () => {
    // The expected list follows the order of routeStops, so reordering the stops breaks it too.
    expect(routeStops.map((s) => routeFallbackGlyph(s.icon))).toEqual(['wb_sunny', 'track_changes', 'traffic', 'image', 'verified_user', 'family_restroom']);
    expect(routeFallbackGlyph('no_such_icon')).toBe('circle');
  });
});
