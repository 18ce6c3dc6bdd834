/*
 * Checks the numbers behind the overlay: text and background colours, caption boxes, sticker
 * shapes, polygon unions and sticker editing. No real canvas is needed, as captions get a measurer
 * passed in and sticker painting is recorded by a proxy. Unions are judged by helpers defined
 * here: `areaOf` compares sizes, `insideOf` compares single points, and `edgeDistance` forgives
 * differences close to an outline. The comic cloud is held against the union of all its untrimmed
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../../../core/text/text-measure';
import { StudioSticker, StudioText } from '../../studio-project';
import { ARC_TOLERANCE, bounds, circle, circleSteps, poly, union, UnionError, type Shape } from './geometry';
import { isLight, luminance, overlayBackgroundColors, overlayTemplateBackground } from './overlay-colors';
import { captionBox, cloudParts, cloudShape, layoutCaption, lightSpots, textColorOf } from './overlay-paint';
import { addPlace, applyGesture, deleteButtonAt, hitSticker, StickerEdit } from './sticker-model';
import { paintVectorSticker, starShape, stickerBaseSize, VECTOR_STICKERS } from './vector-stickers';

const m = new FixedTextMeasurer(0.5);
/**
 * The two canvases have the same sides swapped, so anything based on the shorter side must come
 * out equal on both.
 */
const VIDEO = { width: 1280, height: 720 };
const SHORT = { width: 720, height: 1280 };

describe('colours', () => {
  it.each([
    ['plate', 0xffffffff, 0xff111111],
    ['plate', 0xff0b1f5c, 0xffffffff],
    ['comic', 0xfffff59d, 0xff1a1a1a],
    ['comic', 0xffff3b30, 0xffff3b30],
    ['lower', 0xffff3b30, 0xffffffff],
  ])('%s on %s paints text %s', (style, color, text) => {
    // In the comic rows the light yellow is replaced by near-black, while the red, with a
    // luminance of about 0.25, is kept as the text colour.
    expect(textColorOf(style, color)).toBe(text);
  });

  it('tells light colours by luminance', () => {
    expect(isLight(0xffffffff)).toBe(true);
    expect(isLight(0xff000000)).toBe(false);
    expect(luminance(0xffffffff)).toBeCloseTo(1, 5);
  });

  it.each([
    ['#00FF00', 'greens'],
    ['#zzzzzz', 'sky'],
    ['moon', 'sky'],
  ])('background %s', (id, want) => {
    const cs = overlayBackgroundColors(id);
    // An unreadable hex id and an unknown name must both give exactly the sky colours; for the
    // green id, each of the three shades must keep green more than 40 above red.
    if (want === 'sky') expect(cs).toEqual(overlayBackgroundColors('sky'));
    else for (const c of cs) expect((c >>> 8) & 0xff).toBeGreaterThan(((c >>> 16) & 0xff) + 40);
    // The middle colour is the id's own, unshaded and opaque.
    expect(cs[1] === 0xff00ff00 || want === 'sky').toBe(true);
  });

  it('maps templates to backgrounds', () => {
    // `day` has no entry of its own and shows the fallback.
    expect(['toy', 'travel', 'free', 'day'].map(overlayTemplateBackground)).toEqual(['candy', 'ocean', 'city', 'sky']);
  });

  it('gives one id the same light spots', () => {
    // The spots must follow from the id and not from chance, or they would jump at each repaint.
    expect(lightSpots('space', VIDEO)).toEqual(lightSpots('space', VIDEO));
    expect(lightSpots('space', VIDEO)).not.toEqual(lightSpots('ocean', VIDEO));
  });
});

describe('caption box', () => {
  it('paints nothing for blank text or an empty canvas', () => {
    expect(captionBox(VIDEO, new StudioText('   '), m)).toBeNull();
    expect(captionBox({ width: 0, height: -4 }, new StudioText('hi'), m)).toBeNull();
  });

  it('ends the third line with an ellipsis', () => {
    // 200 words are far more than three lines hold, so the text has to be cut.
    const lines = layoutCaption('word '.repeat(200), 40, 0.88 * 1280, m);
    expect(lines).toHaveLength(3);
    expect(lines[2]!.endsWith('…')).toBe(true);
  });

  it('never cuts inside a grapheme', () => {
    const lines = layoutCaption('👍🏽'.repeat(400), 40, 300, m);
    expect(lines[2]!.endsWith('…')).toBe(true);
    // The emoji is two code points, a hand and a skin tone, and spreading a string counts code
    // points. Once the ellipsis is dropped, an even count means that no pair was split.
    expect([...lines[2]!.slice(0, -1)].length % 2).toBe(0);
  });

  it('centres a box wider than the canvas and clamps one at x 0', () => {
    // Asked for at x 0, but too wide to fit, so it is centred on 640, half of 1280.
    const wide = captionBox(VIDEO, new StudioText('x'.repeat(30), 'comic', 0xffffffff, 0, 0.5, 0.3), m)!;
    expect(wide.bw).toBeGreaterThan(1280);
    expect(wide.left + wide.bw / 2).toBeCloseTo(640);
    // This one fits, so it is pushed right only until its left edge meets the canvas edge.
    const left = captionBox(VIDEO, new StudioText('hi', 'bold', 0xffffffff, 0, 0.5, 0.08), m)!;
    expect(left.left).toBeCloseTo(0);
  });

  it('left-aligns lower thirds 0.8a from the box edge', () => {
    const b = captionBox(VIDEO, new StudioText('hello', 'lower', 0xffffffff, 0.5, 0.86, 0.1), m)!;
    // 72 is the size share 0.1 times 720.
    expect(b.originX - b.left).toBeCloseTo(0.8 * 72);
  });

  it('builds the comic cloud', () => {
    const b = bounds(cloudShape(0, 0, 200, 60, 40));
    // The box is 60 high and the bumps hang about 22 below it.
    expect(b.b).toBeCloseTo(60 + 22, 0);
  });
});

describe('stickers', () => {
  it('has a 187.2 px base on both canvases', () => {
    // 187.2 is 0.26 × 720, the shorter side of either canvas.
    expect(stickerBaseSize(VIDEO)).toBeCloseTo(187.2);
    expect(stickerBaseSize(SHORT)).toBeCloseTo(187.2);
  });

  it('puts the star points 89.9 px out, 5.6 px down at s 187.2', () => {
    // The shape is kept for a sticker of size 1 and scaled up here.
    const pts = starShape()[0]![0]!.map(([x, y]) => [x * 187.2, y * 187.2]);
    // Measured from a centre that lies 0.03 of the size below the origin; 89.9 is about 0.48 ×
    // 187.2.
    expect(Math.hypot(pts[0]![0]!, pts[0]![1]! - 0.03 * 187.2)).toBeCloseTo(89.9, 1);
    expect(0.03 * 187.2).toBeCloseTo(5.6, 1);
  });

  it.each(VECTOR_STICKERS)('paints %s from its kept parts as it painted it first, and twice as big at twice the size', (name) => {
    const paint = (s: number) => {
      const ops: (string | number)[][] = [];
      // Records method calls and property writes in order, so that two paintings can be compared
      // as lists. Objects such as gradients are noted only as `obj`, and `getTransform` reads as
      // absent.
      const ctx = new Proxy({} as Record<string | symbol, unknown>, {
        get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop: () => undefined }) : k === 'getTransform' ? undefined : (...args: unknown[]) => void ops.push([String(k), ...args.map((v) => (typeof v === 'number' ? v : typeof v === 'string' ? v : 'obj'))])),
        // The comma expression ends in true because a `set` trap that returns a falsy value makes
        // the assignment throw in strict mode.
        set: (_t, k, v) => (ops.push([`=${String(k)}`, typeof v === 'object' ? 'obj' : (v as string | number)]), true),
      });
      paintVectorSticker(ctx as unknown as CanvasRenderingContext2D, name, s);
      return ops;
    };
    const first = paint(100);
    const twice = paint(200);
    // Painted again after another size, so this fails if the larger painting altered the kept
    // parts.
    expect(paint(100)).toEqual(first);
    expect(twice.map((op) => op[0])).toEqual(first.map((op) => op[0]));
    twice.forEach((op, i) =>
      op.forEach((v, k) => {
        const u = first[i]![k]!;
        // Numbers must double with the size. `arc` is left out because its angles stay the same at
        // every size; blur filters are compared by the number inside the string.
        if (typeof v === 'number' && typeof u === 'number' && !['arc', 'addColorStop'].includes(String(op[0]))) expect(v).toBeCloseTo(2 * u, 6);
        else if (typeof v === 'string' && v.startsWith('blur(')) expect(parseFloat(v.slice(5))).toBeCloseTo(2 * parseFloat(String(u).slice(5)), 6);
      }),
    );
  });

  it('reports a failed union as an error', () => {
    // A coordinate that is not a number must surface as `UnionError`, not as a broken shape.
    expect(() => union([circle(0, 0, 1), [[[[NaN, 0], [1, 1]]]] as never])).toThrow(UnionError);
  });
});

/** Filled area: outer rings count, holes take away. */
const areaOf = (shape: Shape) =>
  shape.reduce((sum, p) => sum + p.reduce((a, ring, i) => {
    let s = 0;
    // Shoelace sum over neighbouring points; it relies on each ring repeating its first point at
    // the end. `Math.abs` below makes the running direction irrelevant, so only the position in
    // the polygon tells an outer ring from a hole.
    for (let k = 0; k + 1 < ring.length; k++) s += ring[k]![0] * ring[k + 1]![1] - ring[k + 1]![0] * ring[k]![1];
    return a + (i === 0 ? 1 : -1) * Math.abs(s / 2);
  }, 0), 0);
const square = (l: number, t: number, side: number, turn = 1) => {
  const pts: [number, number][] = [[l, t], [l + side, t], [l + side, t + side], [l, t + side]];
  // A negative `turn` runs the ring the other way round with the same corners.
  return poly(turn > 0 ? pts : pts.reverse());
};

/** Even-odd inside test over every ring. */
const insideOf = (shape: Shape, x: number, y: number) => {
  let inside = false;
  for (const ring of shape.flat())
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]!;
      const [xj, yj] = ring[j]!;
      // Flips for each edge crossed to the right of the point. Comparing with `>` on both ends
      // counts a shared corner once and skips level edges, so the division is never by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  return inside;
};
/**
 * Shortest distance from the point to the outline, Infinity for an empty shape.
 */
const edgeDistance = (shape: Shape, x: number, y: number) => {
  let m = Infinity;
  for (const ring of shape.flat())
    for (let i = 0; i + 1 < ring.length; i++) {
      const [ax, ay] = ring[i]!;
      const [bx, by] = ring[i + 1]!;
      const dx = bx - ax;
      const dy = by - ay;
      // Position along the edge of the nearest point, held to 0..1 so that past an end the corner
      // counts; `|| 1` covers an edge of zero length.
      const u = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      m = Math.min(m, Math.hypot(x - ax - u * dx, y - ay - u * dy));
    }
  return m;
};

describe('unions', () => {
  it.each([
    ['overlapping squares', [square(0, 0, 1), square(0.5, 0.5, 1)], 1.75, 1],
    ['rings running opposite ways', [square(0, 0, 1), square(0.5, 0.5, 1, -1)], 1.75, 1],
    ['apart', [square(0, 0, 1), square(3, 0, 1, -1)], 2, 2],
    ['a frame around a hole', [poly([[0, 0], [3, 0], [3, 1], [0, 1]]), poly([[0, 2], [3, 2], [3, 3], [0, 3]]), poly([[0, 0], [1, 0], [1, 3], [0, 3]]), poly([[2, 0], [3, 0], [3, 3], [2, 3]])], 8, 1],
  ])('unites %s', (_name, shapes, area, polygons) => {
    // Two unit squares sharing a quarter cover 1 + 1 - 0.25 = 1.75. The four bars fill a 3 × 3
    // square except its middle, 9 - 1 = 8, and stay one polygon with a hole.
    const u = union(shapes);
    expect(u).toHaveLength(polygons);
    expect(areaOf(u)).toBeCloseTo(area, 6);
    // Closed rings are what the helpers above depend on, as they walk from each point to the next.
    for (const ring of u.flat()) expect(ring[0]).toEqual(ring[ring.length - 1]);
  });

  it.each([2, 18, 36, 41, 300, 5000])('flattens a circle of radius %f within the tolerance, in the fewest multiple of four corners up to 64', (r) => {
    const n = circleSteps(r);
    expect(n).toBeLessThanOrEqual(64);
    expect(n % 4).toBe(0);
    // The expression is the gap between the arc and the middle of a chord. At the cap of 64 it may
    // exceed the tolerance, so large circles are exempt.
    if (n < 64) expect(r * (1 - Math.cos(Math.PI / n))).toBeLessThanOrEqual(ARC_TOLERANCE);
    // Four corners fewer would already be too coarse, which proves the count minimal.
    if (n > 8) expect(r * (1 - Math.cos(Math.PI / (n - 4)))).toBeGreaterThan(ARC_TOLERANCE);
  });

  it.each([
    [100, 500, 903, 120, 40, 0.6],
    [0, 0, 1200, 200, 70, 0.6],
    [0, 0, 200, 60, 40, 0.6],
    [10, 20, 90, 140, 60, 0.9],
  ])('keeps the comic cloud at %f, %f, %f × %f the same set with the bumps trimmed', (l, t, w, h, a, share) => {
    // Passing false keeps the bumps whole, as the reference.
    const full = union(cloudParts(l, t, w, h, a, false));
    const cut = cloudParts(l, t, w, h, a);
    // `flat(3)` goes through shapes, polygons and rings down to points, so this compares numbers
    // of points.
    expect(cut.flat(3).length).toBeLessThan(share * cloudParts(l, t, w, h, a, false).flat(3).length);
    const trimmed = union(cut);
    expect(areaOf(trimmed)).toBeCloseTo(areaOf(full), 6);
    // Sorted and rounded to six decimals, so the order in which polygons and rings are listed does
    // not matter.
    const key = (s: Shape) => s.flat(2).map(([x, y]) => `${x.toFixed(6)},${y.toFixed(6)}`).sort();
    expect(key(trimmed)).toEqual(key(full));
  });

  it.each([
    [100, 500, 900, 120, 40],
    [100, 500, 906, 120, 40],
    [0, 0, 1200, 200, 70],
    [0, 0, 200, 60, 40],
    [0, 0, 358, 40, 15],
    [0, 0, 120, 40, 18],
    [0, 0, 1100, 250, 70],
    [10, 20, 90, 140, 60],
    [3, 3, 150, 150, 60],
  ])('outlines the comic cloud at %f, %f, %f × %f as the union of all its parts, within a third of a pixel', (l, t, w, h, a) => {
    const cloud = cloudShape(l, t, w, h, a);
    const full = union(cloudParts(l, t, w, h, a, false));
    expect(cloud).toHaveLength(1);
    // The second argument is a number of digits, and a difference below half of 10 to the minus
    // that number passes; here that is half a thousandth of the area.
    expect(areaOf(cloud)).toBeCloseTo(areaOf(full), -Math.log10(1e-3 * areaOf(full)));
    const b = bounds(full);
    let far = 0;
    // Samples a grid that starts 2 px outside the bounds, about 61 steps down and 181 across
    // whatever the size. Points where the two shapes disagree count only from 0.3 px off the full
    // outline.
    for (let y = b.t - 2; y < b.b + 2; y += (b.b - b.t) / 61) for (let x = b.l - 2; x < b.r + 2; x += (b.r - b.l) / 181)
      if (insideOf(cloud, x, y) !== insideOf(full, x, y) && edgeDistance(full, x, y) >= 0.3) far++;
    expect(far).toBe(0);
  });

  it.each([
    [0, 0.5, 0.45],
    [1, 0.62, 0.45],
    [2, 0.38, 0.53],
    [3, 0.62, 0.53],
  ])('sticker %i goes to (%f, %f)', (n, x, y) => {
    expect(addPlace(n)).toEqual({ x, y: expect.closeTo(y, 6) });
  });

  it('refuses a fifth sticker until one is deleted', () => {
    const e = new StickerEdit([]);
    for (let i = 0; i < 4; i++) expect(e.add('vec:star')).toBe(true);
    expect(e.add('vec:heart')).toBe(false);
    // The refused add leaves the flag set, and deleting a sticker clears it.
    expect(e.limitHit).toBe(true);
    e.remove(1);
    expect(e.limitHit).toBe(false);
    expect(e.add('vec:heart')).toBe(true);
    // Three stickers were left, so the new one gets index 3 and the x of place 3 in the table
    // above.
    expect(e.items[3]!.x).toBe(0.62);
    expect(e.selected).toBe(3);
    const one = new StickerEdit([new StudioSticker('vec:star')]);
    one.remove(0);
    expect(one.selected).toBeNull();
  });

  it('hits the topmost sticker, small ones within 22 px', () => {
    const frame = { width: 320, height: 180 };
    const items = [new StudioSticker('a', 0.5, 0.5), new StudioSticker('b', 0.52, 0.5), new StudioSticker('c', 0.1, 0.1, 0.3)];
    // The point is the middle of the frame, where `a` sits; `b` is only 0.02 × 320 = 6.4 px to the
    // right and wins because later items lie on top.
    expect(hitSticker(items, 160, 90, VIDEO, frame)).toBe(1);
    // `c` is centred at (32, 18) and its half side is 187.2 × 320 / 1280 × 0.3 / 2, about 7 px, so
    // 20 px away it is hit only through the 22 px minimum.
    expect(hitSticker(items, 32 + 20, 18, VIDEO, frame)).toBe(2);
    expect(hitSticker(items, 319, 179, VIDEO, frame)).toBeNull();
  });

  it('keeps the delete button inside the frame', () => {
    const frame = { width: 320, height: 180 };
    // The sticker is centred on the top right corner, so the button is moved in until 30 px remain
    // to the right edge.
    expect(deleteButtonAt(new StudioSticker('a', 1, 0), VIDEO, frame)).toEqual({ left: 290, top: 0 });
  });

  it('clamps pinches to 0.3..4 and drags to the frame', () => {
    const st = new StudioSticker('a', 0.5, 0.5);
    const start = { x: 0.5, y: 0.5, scale: 1, rotation: 0.2 };
    applyGesture(st, start, 1000, -1000, 10, 0.5, { width: 300, height: 200 });
    // The drag overshoots the 300 × 200 frame both ways and the scale of 10 stops at 4, while the
    // rotation simply adds up: 0.2 + 0.5.
    expect([st.x, st.y, st.scale, st.rotation]).toEqual([1, 0, 4, 0.7]);
    // Counted from `start` again and not from the sticker's present scale of 4: 1 × 0.01 is raised
    // to 0.3.
    applyGesture(st, start, 0, 0, 0.01, 0, { width: 300, height: 200 });
    expect(st.scale).toBe(0.3);
  });
});
