/*
 * Paints framing guides and a record ring on a bench page and reads back single pixels, so each
 * test states which points must be line, faint fill or empty. One browser page serves the whole
 * run. The helpers send a shape name or a ring state with a list of points in CSS pixels and get
 * one colour per point, in the same order. The points are worked out from fractions of the frame's
 * width and height, so a change to a shape's proportions must be repeated here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { openBenchPage } from '../bench/support/page-bench.mjs';

// Pixel probes of single paints of the shoot screen's framing guides and record ring, on the
// guide bench's page (390 × 844 CSS px guide, 84 px ring, painted at ratio 3 on black).

type RGBA = [number, number, number, number];
/**
 * Functions the bench page puts on its window, which is why callers cast through unknown.
 * Channels, alpha included, run from 0 to 255.
 */
interface ProbePage {
  __probeGuide(kind: string, pts: Array<[number, number]>): RGBA[];
  __probeGuideAt(kind: string, w: number, h: number, pts: Array<[number, number]>): RGBA[];
  __probeRing(progress: number, recording: boolean, pts: Array<[number, number]>): RGBA[];
}

let bench: { browser: import('playwright-core').Browser; url: string; close(): Promise<void> };
let page: Page;

beforeAll(async () => {
  bench = await openBenchPage('bench/studio-shoot', 'shoot painter probes');
  page = await bench.browser.newPage({ viewport: { width: 400, height: 900 } });
  await page.goto(bench.url);
  // The second argument is the value handed to the page function, unused here; the options come
  // third. The 20 s limit is shorter than the hook's 60 s, so a page that never gets ready fails
  // at this wait.
  await page.waitForFunction(() => typeof (window as unknown as ProbePage).__probeGuide === 'function', undefined, { timeout: 20_000 });
}, 60_000);

afterAll(async () => {
  // bench is still undefined if opening it failed, hence the optional call.
  await bench?.close();
});

const W = 390;
const H = 844;
/**
 * evaluate passes one serialisable argument, so kind and points travel as a pair and are taken
 * apart inside the page.
 */
const guide = (kind: string, pts: Array<[number, number]>) => page.evaluate(([k, p]) => (window as unknown as ProbePage).__probeGuide(k, p), [kind, pts] as const);
const ring = (progress: number, recording: boolean, pts: Array<[number, number]>) =>
  page.evaluate(([a, r, p]) => (window as unknown as ProbePage).__probeRing(a, r, p), [progress, recording, pts] as const);
/** A line pixel: white at about 70 %. */
const isLine = (c: RGBA) => c[3] > 120 && c[0] > 240 && c[1] > 240 && c[2] > 240;
/** The faint fill inside a shape. */
const isFill = (c: RGBA) => c[3] > 5 && c[3] < 40;
/**
 * The three classes leave gaps: an alpha of 1 to 5 or of 40 to 120 belongs to none of them and
 * fails whichever is expected.
 */
const isEmpty = (c: RGBA) => c[3] === 0;

describe('shot guides', () => {
  it('closeup: the oval is filled, its outline dashed from the top', async () => {
    // The oval's centre is at (195, 354.48) and its upper radius is 0.2 H = 168.8, so the top lies
    // at y = 185.68.
    const cx = W / 2;
    const top = 0.42 * H - 0.2 * H;
    // Along the top: a dash right from the start, then a gap at about 16–26 px along the path.
    const [start, gap, inside, outside] = await guide('closeup', [[cx + 4, top], [cx + 20, top + 0.7], [cx, 0.42 * H], [cx, 0.1 * H]]);
    expect(isLine(start!)).toBe(true);
    // This point is 20 px along and 0.7 px lower, because the outline curves down from the top. A
    // solid outline would fail here.
    expect(isLine(gap!)).toBe(false);
    expect(isFill(inside!)).toBe(true);
    expect(isEmpty(outside!)).toBe(true);
  });

  it('medium: head oval lined, torso down to 78 % of the height', async () => {
    const cx = W / 2;
    // In pixels the three heights are 206.78 for the top of the head, 658.32 for the torso's lower
    // edge and 717.4 for the empty point below.
    const [head, torsoBottom, below] = await guide('medium', [[cx, 0.33 * H - 0.085 * H], [cx, 0.78 * H], [cx, 0.85 * H]]);
    expect(isLine(head!)).toBe(true);
    expect(isLine(torsoBottom!)).toBe(true);
    expect(isEmpty(below!)).toBe(true);
  });

  it('wide: thirds in a faint thin line, corner marks in the line colour', async () => {
    // The middle (195, 422) lies between the thirds at x = 130 and 260 and y = 281.3 and 562.7, so
    // no line crosses it.
    const [third, corner, middle] = await guide('wide', [[W / 3, 0.05 * H], [0.08 * W, 0.2 * H], [W / 2, H / 2]]);
    expect(third![3]).toBeGreaterThan(20);
    // The upper bound keeps the thirds below what isLine accepts, so they stay fainter than the
    // corner marks.
    expect(third![3]).toBeLessThan(120);
    expect(isLine(corner!)).toBe(true);
    expect(isEmpty(middle!)).toBe(true);
  });

  it('selfie: dashed face oval and open shoulders (the neck stays empty)', async () => {
    const cx = W / 2;
    // The shoulders lie at 0.565 H = 476.86. The second probe is at x = 195 - 35.1 - 2 = 157.9,
    // just outside the opening left for the neck.
    const y = 0.4 * H + 0.15 * H + 0.015 * H;
    const [neck, shoulder] = await guide('selfie', [[cx, y + 2], [cx - 0.25 * 0.36 * W - 2, y]]);
    expect(isEmpty(neck!)).toBe(true);
    expect(isLine(shoulder!)).toBe(true);
  });

  it('hands: two palms filled, the space between them empty', async () => {
    // The palms mirror each other about the middle: x = 124.8 and 265.2 are both 70.2 px from 195.
    const [left, right, between] = await guide('hands', [[0.32 * W, 0.74 * H], [0.68 * W, 0.74 * H], [0.5 * W, 0.74 * H]]);
    expect(isFill(left!)).toBe(true);
    expect(isFill(right!)).toBe(true);
    expect(isEmpty(between!)).toBe(true);
  });

  it('object: a filled rounded square with thicker corner marks', async () => {
    // The smaller limit wins: 0.6 W = 234 against 0.36 H = 303.84, so the square is 234 px wide
    // with its left edge at 78 and its top at 237.48.
    const a = Math.min(0.6 * W, 0.36 * H);
    const l = W / 2 - a / 2;
    const t = 0.42 * H - a / 2;
    const [centre, corner] = await guide('object', [[W / 2, 0.42 * H], [l + 0.1 * a, t]]);
    expect(isFill(centre!)).toBe(true);
    expect(isLine(corner!)).toBe(true);
  });

  it.each([
    ['hands', (w: number, h: number): [number, number] => [0.68 * w, 0.74 * h]],
    ['selfie', (w: number, h: number): [number, number] => [w / 2, 0.4 * h]],
    ['object', (w: number, h: number): [number, number] => [w / 2, 0.42 * h]],
  ] as const)('%s: painted again at another size, the guide follows that size', async (kind, inside) => {
    // The first paint is at the usual size and its colour is ignored. It gives the painter a
    // chance to keep a shape that would be wrong for the next size.
    await guide(kind, [[1, 1]]);
    const probe = (w: number, h: number) => {
      // The second point is the frame's last corner, (239, 419) at the smaller size. An object
      // square kept from the first paint would span about 78–312 by 237–471 and fill it.
      const pts: Array<[number, number]> = [inside(w, h), [w - 1, h - 1]];
      return page.evaluate(([k, a, b, p]) => (window as unknown as ProbePage).__probeGuideAt(k, a, b, p), [kind, w, h, pts] as const);
    };
    const [fill, corner] = await probe(240, 420);
    expect(isFill(fill!)).toBe(true);
    expect(isEmpty(corner!)).toBe(true);
    const [back] = await probe(W, H);
    expect(isFill(back!)).toBe(true);
  });

  it('outside: horizon line, a filled sun and its rays', async () => {
    // The last point is 0.12 W = 46.8 px to the right of the sun's centre, where a ray is
    // expected.
    const [horizon, sun, ray] = await guide('outside', [[0.06 * W + 1, 0.6 * H], [0.76 * W, 0.24 * H], [0.76 * W + 0.12 * W, 0.24 * H]]);
    expect(isLine(horizon!)).toBe(true);
    expect(isFill(sun!)).toBe(true);
    expect(isLine(ray!)).toBe(true);
  });
});

describe('record ring', () => {
  // On the ring (radius 39): the top, the right (25 %), the left (75 %) and the bottom-left (90 % is past it).
  const top: [number, number] = [42, 3];
  // The ring's centre is (42, 42), so the radius of 39 puts the right edge at 81 and the left at
  // 3.
  const right: [number, number] = [81, 42];
  const left: [number, number] = [3, 42];
  it('white at rest; dim while recording; the arc white, amber past 85 %', async () => {
    const [idle] = await ring(0, false, [top]);
    expect(idle!.slice(0, 4)).toEqual([255, 255, 255, 255]);
    // The arc runs clockwise from the top, so at one half it has passed the right point (25 %) but
    // not the left one (75 %).
    const [arc, rest] = await ring(0.5, true, [right, left]);
    expect(arc![3]).toBe(255);
    expect(rest![3]).toBeLessThan(120);
    const [amber] = await ring(0.9, true, [left]);
    expect(amber![0]).toBeGreaterThan(240);
    expect(amber![1]).toBeGreaterThan(200);
    // White and amber are both high in red and green; low blue is what tells them apart.
    expect(amber![2]).toBeLessThan(120);
    // The point (20, 76) lies about 59 % of the way round. A progress of 1.5 wrapped to 0.5 would
    // end before it, so values above 1 must count as a full ring.
    const [full] = await ring(1.5, true, [[20, 76]]);
    expect(full![2]).toBeLessThan(120);
  });
});
