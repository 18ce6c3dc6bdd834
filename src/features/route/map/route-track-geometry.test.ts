/*
 * Checks the road geometry with plain numbers and no canvas. One layout of six stops and a finish
 * row at width 390 is built once and shared by most tests, which compare its road points, height,
 * curves and marker tips with values worked out from the same input. The edge cases lay out a
 * changed copy of that input instead.
 */
import { describe, expect, it } from 'vitest';
import { RouteAnchor, RouteLook } from '../data/route-status';
import { routeStops } from '../data/route-stop';
import { layoutRouteTrack, routeContours, routeTipAt, type RouteTrackInput } from './route-track-geometry';

const look = new RouteLook('middle', false);
/**
 * The last anchor is the finish: side 0 puts it on the centre line, and its 29 replaces the middle
 * of the row as the height of the road point.
 */
const anchors = [...routeStops.map((s) => RouteAnchor.forStop(s.number, look)), new RouteAnchor(0, 0, 29)];
const heights = [100, 120, 90, 110, 100, 95, 140];
const input: RouteTrackInput = { width: 390, heights, anchors, gap: look.gap, top: 0.9 * look.gap };
const lift = look.island / 2 - 4;

describe('route track layout', () => {
  const l = layoutRouteTrack(input);

  it('puts odd stops left, even stops right and the finish on the centre line 29 below its top', () => {
    const inset = look.island / 2 + 18;
    expect(l.centers.map((c) => c.x)).toEqual([inset, 390 - inset, inset, 390 - inset, inset, 390 - inset, 195]);
    heights.slice(0, 6).forEach((h, i) => expect(l.centers[i]!.y).toBeCloseTo(l.offsets[i]! + h / 2, 9));
    expect(l.centers[6]!.y).toBeCloseTo(l.offsets[6]! + 29, 9);
  });

  it('is top + the rows + a gap between consecutive rows high', () => {
    const sum = heights.reduce((a, b) => a + b, 0);
    // Seven rows have six gaps between them; none follows the last row.
    expect(l.height).toBeCloseTo(input.top + sum + 6 * input.gap, 9);
    expect(l.offsets[0]).toBe(input.top);
    expect(l.segments).toHaveLength(6);
  });

  // At a whole position the tip stands the full lift above the road point. At 2.5 the sine term is
  // 1 and cancels the lift, and since the curve is symmetric about its middle, half its length
  // falls on the mean of both ends.
  it.each([
    ['2: lift above the third point', 2, () => ({ x: l.centers[2]!.x, y: l.centers[2]!.y - lift })],
    ['-1 counts as the first stop', -1, () => ({ x: l.centers[0]!.x, y: l.centers[0]!.y - lift })],
    ['9 counts as the last road point', 9, () => ({ x: l.centers[6]!.x, y: l.centers[6]!.y - lift })],
    [
      '2.5: on the road, halfway along the curve',
      2.5,
      () => ({ x: (l.centers[2]!.x + l.centers[3]!.x) / 2, y: (l.centers[2]!.y + l.centers[3]!.y) / 2 }),
    ],
  ])('marker tip at %s', (_n, t, want) => {
    const tip = routeTipAt(l, t, lift)!;
    const w = want();
    expect(tip.x).toBeCloseTo(w.x, 1);
    expect(tip.y).toBeCloseTo(w.y, 1);
  });

  it('glides along the curve by arc length: equal steps of position cover equal road', () => {
    const seg = l.segments[1]!;
    const pts = Array.from({ length: 21 }, (_, k) => seg.pointAtLength((k / 20) * seg.length));
    const chords = pts.slice(1).map((p, i) => Math.hypot(p.x - pts[i]!.x, p.y - pts[i]!.y));
    // One digit of precision allows a deviation below 0.05, which covers the error of
    // interpolating in a sampled length table.
    for (const c of chords) expect(c / chords[0]!).toBeCloseTo(1, 1);
    // At full length the stored end point itself is returned, so an exact comparison holds.
    expect(pts[20]).toEqual(seg.p3);
    expect(chords.reduce((a, b) => a + b, 0)).toBeCloseTo(seg.length, 0);
  });

  it('leaves the top centre and reaches every road point vertically', () => {
    const [lead, ...segs] = routeContours(l);
    expect(lead!.p0).toEqual({ x: 195, y: 0 });
    expect(lead!.p3).toEqual(l.centers[0]);
    for (const s of segs) {
      // A control point with the same x as its end makes the tangent there vertical, so
      // neighbouring curves meet without a kink.
      expect(s.c1.x).toBe(s.p0.x);
      expect(s.c2.x).toBe(s.p3.x);
    }
  });

  it.each([
    ['no rows', { heights: [] as number[] }, 0.9 * look.gap, 0],
    ['an unbounded width', { width: Number.POSITIVE_INFINITY }, null, 7],
    ['a width that is not a number', { width: Number.NaN }, null, 7],
  ])('copes with %s', (_n, patch, height, centres) => {
    const r = layoutRouteTrack({ ...input, ...patch });
    // A null height marks the cases where only the width matters: Infinity and NaN both count as
    // 400, which puts the finish at 200.
    if (height != null) expect(r.height).toBe(height);
    expect(r.centers).toHaveLength(centres);
    if (centres === 0) {
      expect(routeTipAt(r, 0, lift)).toBeNull();
      expect(routeContours(r)).toEqual([]);
    } else {
      expect(r.width).toBe(400);
      expect(r.centers[6]!.x).toBe(200);
    }
  });

  it('hides the marker without a position', () => {
    expect(routeTipAt(l, null, lift)).toBeNull();
    expect(routeTipAt(l, Number.NaN, lift)).toBeNull();
  });

  it('counts a missing anchor as the centre line at the row middle', () => {
    // With two anchors for seven rows, row 4 has none and takes the fallback with side 0.
    const r = layoutRouteTrack({ ...input, anchors: anchors.slice(0, 2) });
    expect(r.centers[4]).toEqual({ x: 195, y: r.offsets[4]! + heights[4]! / 2 });
  });
});
