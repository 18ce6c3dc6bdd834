/*
 * Paints single frames of a sky view for a given mode, direction and time, and reads pixels back
 * to check sky, layers, clouds, stars, moon and sun. Many probe points are computed: the page
 * projects a direction in degrees to a screen position for a camera, and the pixel is read there.
 * Background clouds drift with time, so the moon and sun are checked at a time when none covers
 * them. One bench page serves all the tests, and one of them checks that a frame leaves no trace
 * in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { openBenchPage } from '../bench/support/page-bench.mjs';

// Pixel probes of single frames of the sky window's painter, on the frame bench's page
// (412 × 915 CSS px, painted at ratio 1).

type RGBA = [number, number, number, number];
/**
 * Yaw and pitch are in degrees. Where a test leaves out roll or t, the page's own defaults apply.
 */
interface Frame {
  mode: 'day' | 'night' | 'camera';
  yaw: number;
  pitch: number;
  roll?: number;
  t?: number;
}
/**
 * What the bench page offers on its window. __project may return null; the tests rule that out
 * with "!", as their cameras look at the direction itself or within 7° of it.
 */
interface ProbePage {
  __ready: Promise<void>;
  __probe(f: Frame, pts: Array<[number, number]>): RGBA[];
  __project(yaw: number, pitch: number, cam: { yaw: number; pitch: number }): { x: number; y: number } | null;
  __repaint(a: Frame & { nudge?: boolean }, b: Frame & { nudge?: boolean }): number;
  __cloudAlpha(layer: 0 | 1 | 2, index: number): { painted: [number, number, number]; puffs: [number, number, number] };
  __stacked(tol: number): { differ: number; drawn: number };
  __art: { starYaw: Float32Array; starPitch: Float32Array; starBucket: Uint8Array; bgClouds: Array<{ yaw: number; pitch: number; size: number; drift: number; layer: number }> };
}

let bench: { browser: import('playwright-core').Browser; url: string; close(): Promise<void> };
let page: Page;

beforeAll(async () => {
  bench = await openBenchPage('bench/inflight-window-frame', 'sky painter probes');
  page = await bench.browser.newPage({ viewport: { width: 420, height: 920 } });
  await page.goto(bench.url);
  await page.waitForFunction(() => typeof (window as unknown as ProbePage).__probe === 'function', undefined, { timeout: 20_000 });
  // evaluate waits for the promise returned to it, so no test starts before the page reports
  // itself ready.
  await page.evaluate(() => (window as unknown as ProbePage).__ready);
}, 60_000);

afterAll(async () => {
  await bench?.close();
});

const probe = (f: Frame, pts: Array<[number, number]>) => page.evaluate(([f, pts]) => (window as unknown as ProbePage).__probe(f, pts), [f, pts] as const);
/**
 * Compares only as many channels as b holds: with three numbers the alpha is left out. The
 * tolerance applies to each channel by itself.
 */
const near = (a: RGBA, b: number[], tol = 10) => b.every((v, i) => Math.abs(a[i]! - v) <= tol);
/**
 * Splits a 0xRRGGBB number into channels: 0xf4f1ff gives [244, 241, 255].
 */
const hex = (c: number) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];

/** A time at which no background cloud lies within `deg` degrees of a direction. */
async function clearTime(yaw: number, pitch: number, deg: number): Promise<number> {
  // The search runs inside the page, where the cloud list lives, and returns only the time found.
  return page.evaluate(
    ([yaw, pitch, deg]) => {
      const art = (window as unknown as ProbePage).__art;
      const r = Math.PI / 180;
      // The angle between two directions on the sphere, in degrees. Rounding can push the cosine
      // slightly above 1, where acos gives NaN, hence the Math.min. Yaw needs no wrapping, since
      // the cosine repeats every 360°.
      const angle = (y1: number, p1: number, y2: number, p2: number) =>
        Math.acos(Math.min(1, Math.sin(p1 * r) * Math.sin(p2 * r) + Math.cos(p1 * r) * Math.cos(p2 * r) * Math.cos((y2 - y1) * r))) / r;
      for (let t = 0; t < 2000; t += 3) {
        // A cloud's size is added to the wanted distance so that its edge is clear and not only
        // its centre: with deg 12 and size 5 the centre must be more than 17° away.
        if (art.bgClouds.every((c) => angle(c.yaw - c.drift * t, c.pitch, yaw, pitch) > deg + c.size)) return t;
      }
      // No step up to the limit was free of clouds. Callers must check for -1 before painting at
      // that time.
      return -1;
    },
    [yaw, pitch, deg] as const,
  );
}

describe('sky painter pixels', () => {
  it('with the camera behind there is no sky, but the characters are drawn', async () => {
    // The character is looked for 7° below the horizon straight ahead, and the probe goes 6 px
    // below that projected point.
    const centre = await page.evaluate(() => (window as unknown as ProbePage).__project(0, -7, { yaw: 0, pitch: 0 }));
    const cam = await probe({ mode: 'camera', yaw: 0, pitch: 0 }, [[3, 3], [206, 60], [400, 900], [centre!.x, centre!.y + 6]]);
    // The first three points are sky, which must be fully transparent here. The day frame below is
    // opaque at the same corner, so the transparency comes from the mode.
    expect(cam.slice(0, 3).map((p) => p[3])).toEqual([0, 0, 0]);
    expect(cam[3]![3]).toBeGreaterThan(200);
    const day = await probe({ mode: 'day', yaw: 0, pitch: 0 }, [[3, 3]]);
    expect(day[0]![3]).toBe(255);
  });

  it('a frame painted over another leaves nothing of it on any layer', async () => {
    // the whale (yaw 40) with its glow, cloud, nudge and arrows, then turned, rolled, by day, over the camera
    const pairs: Array<[Frame & { nudge?: boolean }, Frame & { nudge?: boolean }]> = [
      [{ mode: 'night', yaw: 40, pitch: 8, t: 3, nudge: true }, { mode: 'night', yaw: 75, pitch: -10, roll: 0.2, t: 3.5, nudge: true }],
      [{ mode: 'night', yaw: 40, pitch: 8, roll: 0.3, t: 3, nudge: true }, { mode: 'camera', yaw: 10, pitch: 0, t: 4 }],
      [{ mode: 'camera', yaw: 40, pitch: 8, t: 3, nudge: true }, { mode: 'day', yaw: 200, pitch: 20, roll: -0.1, t: 9 }],
    ];
    // Each pair turns the view, so what the first frame drew would sit in the wrong place in the
    // second. The result must be exactly 0, with no pixel excused.
    for (const [a, b] of pairs) {
      const differ = await page.evaluate(([a, b]) => (window as unknown as ProbePage).__repaint(a, b), [a, b] as const);
      expect(differ, `${a.mode} ${a.yaw}° then ${b.mode} ${b.yaw}°`).toBe(0);
    }
  });

  it('the stacked layers show what one canvas shows where characters overlap: each drawn whole, a later one over an earlier one and its clouds', async () => {
    const { differ, drawn } = await page.evaluate(() => (window as unknown as ProbePage).__stacked(2));
    // Two empty pictures would also differ in nothing, so enough drawn pixels are required before
    // the comparison counts.
    expect(drawn).toBeGreaterThan(10_000);
    expect(differ).toBe(0);
  });

  it('a background cloud is as dense and as wide as its puffs drawn one by one at the layer’s alpha', async () => {
    // layer 2 is drawn at 0.42, the others near opaque: one cloud of each shape there, and one of layer 0
    for (const [layer, index] of [[2, 0], [2, 1], [2, 2], [2, 3], [0, 0]] as const) {
      // Both results hold the same three measures in order: the densest alpha, the alpha at the
      // centre, and the width in pixels.
      const { painted, puffs } = await page.evaluate(([l, i]) => (window as unknown as ProbePage).__cloudAlpha(l, i), [layer, index] as const);
      expect(Math.abs(painted[0] - puffs[0]), `layer ${layer} cloud ${index} densest: ${painted[0]} vs ${puffs[0]}`).toBeLessThan(0.03);
      expect(Math.abs(painted[1] - puffs[1]), `layer ${layer} cloud ${index} centre: ${painted[1]} vs ${puffs[1]}`).toBeLessThan(0.04);
      // its width where it is at least a quarter opaque, to a pixel of resampling
      expect(Math.abs(painted[2] - puffs[2]), `layer ${layer} cloud ${index} width: ${painted[2]} vs ${puffs[2]} px`).toBeLessThanOrEqual(1);
    }
  });

  it('stars shine only at night', async () => {
    // a wide, bright star high in the sky, away from the sparkling first twelve
    const star = await page.evaluate(() => {
      const a = (window as unknown as ProbePage).__art;
      // The search starts at index 12 to pass over the sparkling stars, and gives null when no
      // star fits, which the next check reports.
      for (let i = 12; i < a.starYaw.length; i++) if (a.starBucket[i] === 5 && a.starPitch[i]! > 50) return { yaw: a.starYaw[i]!, pitch: a.starPitch[i]! };
      return null;
    });
    expect(star).not.toBeNull();
    const cam = { yaw: star!.yaw, pitch: star!.pitch };
    const p = await page.evaluate(([y, q]) => (window as unknown as ProbePage).__project(y, q, { yaw: y, pitch: q }), [cam.yaw, cam.pitch] as const);
    // The camera looks straight at the star. The second point, 9 px to the right, gives the bare
    // sky to compare it with.
    const pts: Array<[number, number]> = [[p!.x, p!.y], [p!.x + 9, p!.y]];
    const [nightStar, nightSky] = await probe({ mode: 'night', ...cam }, pts);
    const [dayStar, daySky] = await probe({ mode: 'day', ...cam }, pts);
    expect(nightStar![0] - nightSky![0]).toBeGreaterThan(80);
    // By day the star's pixel and its neighbour must match within 4 per channel, which means that
    // no star is drawn there.
    expect(near(dayStar!, daySky!.slice(0, 3), 4)).toBe(true);
  });

  it('the night moon has its two craters; the day sun has none', async () => {
    // Each row holds the mode, the direction, the disc's radius in degrees and its plain colour.
    for (const [mode, yaw, pitch, r, disc] of [
      ['night', 300, 30, 2.6, 0xf4f1ff],
      ['day', 35, 33, 3.2, 0xfffbea],
    ] as const) {
      // The 12° of clearance is well beyond the disc's radius of about 3°, so no background cloud
      // tints the probes.
      const t = await clearTime(yaw, pitch, 12);
      expect(t).toBeGreaterThanOrEqual(0);
      const ppd = await page.evaluate(() => {
        const p = (window as unknown as ProbePage).__project(1, 0, { yaw: 0, pitch: 0 })!;
        // A direction 1° to the side of the camera's lands this many pixels from the middle, x =
        // 206 on the 412 px frame. This turns the radius in degrees into pixels: at 10 px per
        // degree the moon's 2.6° would be 26 px.
        return p.x - 206;
      });
      const R = r * ppd;
      const c = (await page.evaluate(([y, q]) => (window as unknown as ProbePage).__project(y, q, { yaw: y, pitch: q }), [yaw, pitch] as const))!;
      // The points are fractions of the radius, so they keep their places on the disc if the field
      // of view changes. The third is about 0.6 R from the centre, on the disc but away from both
      // craters.
      const [crater, small, plain] = await probe({ mode, yaw, pitch, t }, [
        [c.x - 0.3 * R, c.y - 0.2 * R],
        [c.x + 0.32 * R, c.y + 0.28 * R],
        [c.x + 0.25 * R, c.y - 0.55 * R],
      ]);
      if (mode === 'night') {
        expect(near(crater!, hex(0xdcd6f5), 6), `crater ${crater}`).toBe(true);
        expect(near(small!, hex(0xdcd6f5), 6), `small crater ${small}`).toBe(true);
      } else {
        // By day the same two places must show the plain disc colour, so a crater painted on the
        // sun would fail.
        expect(near(crater!, hex(disc), 6), `sun ${crater}`).toBe(true);
        expect(near(small!, hex(disc), 6), `sun ${small}`).toBe(true);
      }
      expect(near(plain!, hex(disc), 6), `${mode} disc ${plain}`).toBe(true);
    }
  });

  it('looking straight up or down keeps the gradient as at ±85°', async () => {
    const column: Array<[number, number]> = [[206, 400], [206, 457], [150, 520]];
    for (const sign of [1, -1]) {
      // The sign covers both looking up and looking down. The frame at 85° is the reference for
      // 88° and 90°, allowing 2 per channel.
      const at85 = await probe({ mode: 'day', yaw: 180, pitch: 85 * sign }, column);
      for (const pitch of [88, 90]) {
        const beyond = await probe({ mode: 'day', yaw: 180, pitch: pitch * sign }, column);
        beyond.forEach((px, i) => expect(near(px, at85[i]!.slice(0, 3), 2), `${pitch * sign}° at ${column[i]}: ${px} vs ${at85[i]}`).toBe(true));
      }
      // nearer the horizon the same pixels do change
      const at20 = await probe({ mode: 'day', yaw: 180, pitch: 20 * sign }, column);
      // One changed pixel is enough here. Without this check a sky of one flat colour would pass
      // the comparisons above.
      expect(at20.some((px, i) => !near(px, at85[i]!.slice(0, 3), 2))).toBe(true);
    }
  });
});
