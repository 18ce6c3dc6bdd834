/*
 * Tests the geometry behind the aim dots: the sampled curve, the two filters that steady the ring
 * radius and the body box, and the search for a line from the ball to the landing ring. Replies
 * are given as fractions of the view, while curves and zones are in pixels of a 400 by 800 view.
 * Times are passed in by hand, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { DezeAim } from '../../../deze-ar/deze-ar';
import { CatchAimCurve, CatchAimLine, CatchBodyFrame, CatchRingRadius, type Rect } from './catch-aim-line';

const W = 400;
const H = 800;
const FROM = { x: 200, y: 740 };
const aim = (o: Record<string, unknown>) => DezeAim.parse(o);

/**
 * Edges count as inside.
 */
const inside = (p: { x: number; y: number }, r: Rect) => p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;

describe('CatchAimCurve', () => {
  it('measures a straight cubic by arc length', () => {
    // The control points are evenly spaced on a line, so the length must be exactly 30 and the
    // halfway point must lie at 15.
    const c = new CatchAimCurve([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0 },
      { x: 30, y: 0 },
    ]);
    // One cubic is cut into 100 steps, both ends included.
    expect(c.samples).toHaveLength(101);
    expect(c.length).toBeCloseTo(30, 6);
    expect(c.pointAt(15).x).toBeCloseTo(15, 6);
    // A distance beyond the end gives the last point.
    expect(c.pointAt(99)).toEqual({ x: 30, y: 0 });
    expect(c.span(20, 10)).toEqual([]);
    expect(c.reach(-1)).toBe(Number.POSITIVE_INFINITY);
  });

  it('measures a quarter circle within 0.1 % of its length', () => {
    // The usual control distance, per unit of radius, for drawing a quarter circle with one cubic.
    const k = 0.5522847498;
    const c = new CatchAimCurve([
      { x: 100, y: 0 },
      { x: 100, y: 100 * k },
      { x: 100 * k, y: 100 },
      { x: 0, y: 100 },
    ]);
    // The arc is about 157.08 long, so the error must stay below about 0.16.
    expect(Math.abs(c.length - (Math.PI * 100) / 2) / ((Math.PI * 100) / 2)).toBeLessThan(0.001);
  });
});

describe('filters', () => {
  it('ring radius: smaller at once, larger only after the window', () => {
    const r = new CatchRingRadius();
    expect(r.add(0, 0.06)).toBe(0.06);
    expect(r.add(100, 0.04)).toBe(0.04);
    // The smallest radius in the window wins: the 0.04 from time 100 still counts at 1600, when it
    // is 1500 old, and is gone at 1601.
    expect(r.add(200, 0.08)).toBe(0.04);
    expect(r.add(1600, 0.08)).toBe(0.04);
    expect(r.add(1601, 0.08)).toBe(0.08);
    r.reset();
    // After a reset a larger radius is taken at once.
    expect(r.add(1700, 0.1)).toBe(0.1);
  });

  it('body frame: the union of the last 600 ms, none after', () => {
    const b = new CatchBodyFrame();
    expect(b.add({ left: 0.4, top: 0.4, right: 0.5, bottom: 0.5 }, 0)).toEqual({ left: 0.4, top: 0.4, right: 0.5, bottom: 0.5 });
    expect(b.add({ left: 0.45, top: 0.3, right: 0.6, bottom: 0.45 }, 300)).toEqual({ left: 0.4, top: 0.3, right: 0.6, bottom: 0.5 });
    // At 700 the first box is 700 ms old and has dropped out, while the second is 400 ms old and
    // remains. A null adds nothing but still lets old boxes expire.
    expect(b.add(null, 700)).toEqual({ left: 0.45, top: 0.3, right: 0.6, bottom: 0.45 });
    expect(b.add(null, 1000)).toBeNull();
  });
});

describe('CatchAimLine', () => {
  // The radius is the fraction times the width, held within limits: 0.1 of 400 is 40, 0.5 would be
  // 200 and comes back as 44, and 0.05 of 100 would be 5 and is raised to 24.
  it.each([
    [null, 400, 24],
    [0.06, 400, 24],
    [0.1, 400, 40],
    [0.5, 400, 44],
    [0.05, 100, 24],
  ])('rxOf(%s, %d) = %d', (f, w, want) => expect(CatchAimLine.rxOf(f, w)).toBeCloseTo(want, 10));

  it('draws nothing without a landing point or a size', () => {
    expect(CatchAimLine.fromAim(null, FROM, { width: W, height: H }, null, null)).toBeNull();
    // A reply without lx and ly has no landing point, even when it reports a hit.
    expect(CatchAimLine.fromAim(aim({ hit: true }), FROM, { width: W, height: H }, null, null)).toBeNull();
    expect(CatchAimLine.fromAim(aim({ lx: 0.5, ly: 0.5 }), FROM, { width: 0, height: H }, null, null)).toBeNull();
  });

  it.each([
    ['centred creature', { lx: 0.5, ly: 0.55, lr: 0.06, bx: 0.35, by: 0.4, bw: 0.3, bh: 0.2, hit: true }],
    ['no body', { lx: 0.5, ly: 0.5 }],
    ['creature at the right edge, throw beside it', { lx: 0.66, ly: 0.5, bx: 0.75, by: 0.35, bw: 0.22, bh: 0.2 }],
    ['creature at the left edge, throw beside it', { lx: 0.3, ly: 0.5, bx: 0.01, by: 0.35, bw: 0.2, bh: 0.2 }],
  ])('a clear line for a %s: above the ball, never through the body, ending on the ring', (_n, a) => {
    const reply = aim(a);
    const curve = CatchAimLine.fromAim(reply, FROM, { width: W, height: H }, null, null);
    expect(curve).not.toBeNull();
    const c = curve!;
    // The filtered box and radius were passed as null, so the zone is rebuilt from the reply
    // itself, scaled from fractions to pixels.
    const zone = CatchAimLine.bodyZone(reply.hit, reply.box ? { left: reply.box.left * W, top: reply.box.top * H, right: (reply.box.left + reply.box.width) * W, bottom: (reply.box.top + reply.box.height) * H } : null, { x: reply.lead!.x * W, y: reply.lead!.y * H }, CatchAimLine.rxOf(reply.leadRadius, W), W, H);
    const head = CatchAimLine.head(c);
    // Covers only the stretch where dots are drawn. The 4.5 equals a dot's outer radius: 3.9 plus
    // half of its 1.2 outline.
    for (const p of c.span(head, c.length - 4.5)) {
      expect(p.y).toBeLessThan(FROM.y - 4.5);
      expect(inside(p, zone)).toBe(false);
    }
    const end = c.points.at(-1)!;
    expect(inside(end, { left: zone.left - 1, top: zone.top - 1, right: zone.right + 1, bottom: zone.bottom + 1 }) && end.x < zone.right + 1 && end.y < zone.bottom + 1 && end.x >= zone.left - 1 && end.y >= zone.top - 1).toBe(false);
    // Five joined cubics: one start point and three more for each piece.
    expect(c.points).toHaveLength(16);
  });

  it('finds no line when the ring lies inside the body on both sides', () => {
    // The body spans x 300 to 388, and the ring, 24 to either side of 360, lies within that width.
    expect(CatchAimLine.fromAim(aim({ lx: 0.9, ly: 0.5, bx: 0.75, by: 0.35, bw: 0.22, bh: 0.2 }), FROM, { width: W, height: H }, null, null)).toBeNull();
  });

  it('finds no line when the body covers the whole view', () => {
    const reply = aim({ lx: 0.5, ly: 0.5, bx: 0, by: 0, bw: 1, bh: 1 });
    expect(CatchAimLine.fromAim(reply, FROM, { width: W, height: H }, null, null)).toBeNull();
  });

  it('places the first dot 11 beyond the head at 0.5, then one every 22', () => {
    const c = CatchAimLine.fromAim(aim({ lx: 0.5, ly: 0.5 }), FROM, { width: W, height: H }, null, null)!;
    const head = CatchAimLine.head(c);
    const dots = CatchAimLine.dots(c, 0.5);
    // Phase 0.5 of the 22 spacing puts the first dot 11 past the head.
    expect(dots[0]).toEqual(c.pointAt(head + 11));
    expect(dots[1]).toEqual(c.pointAt(head + 33));
    // Counts the spacings that fit after the first dot, plus that dot: with 100 units to fill, 89
    // / 22 gives 4 and so 5 dots.
    expect(dots.length).toBe(Math.floor((c.length - 4.5 - head - 11) / 22) + 1);
  });

  it('rejects a candidate that dips to the ball or loops back', () => {
    // A tiny zone far outside the view, so a rejection can only come from the shape of the curve.
    const zone = { left: 1000, top: 1000, right: 1001, bottom: 1001 };
    // Runs level with the ball at y 740 and never rises above it.
    const flat = new CatchAimCurve([FROM, { x: 250, y: 740 }, { x: 300, y: 740 }, { x: 350, y: 740 }]);
    expect(CatchAimLine.clear(flat, zone)).toBe(false);
    const k = 0.5522847498;
    // Climbs to (200, 400), swings right and comes back to (205, 400), close to a point it has
    // already passed.
    const loop = new CatchAimCurve([
      FROM,
      { x: 200, y: 600 },
      { x: 200, y: 500 },
      { x: 200, y: 400 },
      { x: 200 + 50 * k, y: 400 - 50 },
      { x: 250, y: 350 - 50 * k },
      { x: 250, y: 350 },
      { x: 250, y: 350 + 50 * k },
      { x: 200 + 50 * k, y: 400 },
      { x: 205, y: 400 },
    ]);
    expect(CatchAimLine.clear(loop, zone)).toBe(false);
  });
});
