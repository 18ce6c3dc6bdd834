/*
 * Checks measured positions and sampled animation frames of the pet room against the formulas they
 * should follow. Both tests load the demo home reply, alter the pet in it, open the room and
 * derive two values from its size: the scale S and the pet's centre. The first test then follows
 * the picture through rest, a stroke and the burst of hearts; the second checks what stands there
 * while the pet is away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO, TOUCH_PHONE, openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// Where the 2D pet room puts the pet, its mood bubble and an emote burst, at a narrow phone's widths.

const k = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

describe('2D pet room layout', () => {
  it.each([360, 320])('at %i px the pet box is 0.44 × min(W, 0.9 H) around (0.5 W, 0.56 H) and breathes, the bubble and the burst beside it', async (width) => {
    const home = JSON.parse(readFileSync(join(REPO, 'demo-backend/replies/pet_home/reply.json'), 'utf8'));
    home.data.pet.mood = 'hungry';
    app = await openApp({ seed: signedInSeed(), context: { ...TOUCH_PHONE, viewport: { width, height: 700 } } });
    app.backend.override('pet_home', { body: home });
    const { page } = app;
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_mood_bubble'), { timeout: 15_000 });
    // Untransformed layout boxes: the breathing moves the pictures, not their places.
    const place = (key: string) =>
      page.locator(k(key)).first().evaluate((el): Box => {
        const e = el as HTMLElement;
        let x = 0;
        let y = 0;
        // An offset is relative to the nearest positioned ancestor, so offsets are summed up the
        // chain until the room itself, which gives a place in the room's own coordinates.
        for (let n: HTMLElement | null = e; n && n.dataset.key !== 'pet_fallback'; n = n.offsetParent as HTMLElement | null) {
          x += n.offsetLeft;
          y += n.offsetTop;
        }
        return { x, y, w: e.offsetWidth, h: e.offsetHeight };
      });
    const view = await page.locator(k('pet_fallback')).evaluate((el) => ({ W: (el as HTMLElement).clientWidth, H: (el as HTMLElement).clientHeight }));
    // At 360 px wide, a room at least 400 px tall gives S = 0.44 × 360 = 158.4; in a lower room
    // the height sets the size. Layout boxes come in whole pixels, hence the 1 px tolerance below.
    const S = 0.44 * Math.min(view.W, 0.9 * view.H);
    const P = [0.5 * view.W, 0.56 * view.H] as const;
    const pet = await place('pet_fallback_pet');
    expect(Math.abs(pet.w - S), `pet ${JSON.stringify(pet)} S ${S}`).toBeLessThanOrEqual(1);
    expect(Math.abs(pet.x + pet.w / 2 - P[0])).toBeLessThanOrEqual(1);
    expect(Math.abs(pet.y + pet.h / 2 - P[1])).toBeLessThanOrEqual(1);
    const bubble = await place('pet_mood_bubble');
    expect(Math.abs(bubble.x - (P[0] + 0.26 * S))).toBeLessThanOrEqual(1);
    expect(Math.abs(bubble.y - (P[1] - 0.66 * S))).toBeLessThanOrEqual(1);
    expect(Math.abs(bubble.w - 0.3 * S)).toBeLessThanOrEqual(1);
    expect(await page.locator(k('pet_mood_bubble')).getAttribute('data-icon')).toBe('pet_hungry');

    // At rest the pet breathes over 2600 ms: 2.5 % taller and 1.2 % narrower at the top of a breath.
    const petBox = page.locator(k('pet_fallback_pet'));
    // Waits for the idle state with an animation attached, since the samples below read the first
    // animation without checking that there is one.
    await expect.poll(() => petBox.evaluate((el) => (el as HTMLElement).dataset.running === '0' && el.getAnimations().length > 0), { timeout: 10_000 }).toBe(true);
    for (let i = 0; i < 6; i++) {
      // Time and matrix are read in one call, so they belong to the same moment; `a` is the
      // horizontal scale and `d` the vertical one.
      const [ms, sx, sy] = await petBox.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return [Number(el.getAnimations()[0]!.currentTime), m.a, m.d];
      });
      // A quarter of the way in, at 650 ms, the wave is 1 and the scales are 0.988 wide and 1.025
      // tall; at 1950 ms it is -1 and they are 1.012 and 0.975.
      const wave = Math.sin((2 * Math.PI * (ms % 2600)) / 2600);
      expect(Math.abs(sy - (1 + 0.025 * wave)), `breath at ${ms} ms: ${sy}`).toBeLessThanOrEqual(0.002);
      expect(Math.abs(sx - (1 - 0.012 * wave)), `breath at ${ms} ms: ${sx}`).toBeLessThanOrEqual(0.002);
      await page.waitForTimeout(370);
    }

    const disc = (await page.locator(k('pet_disc')).boundingBox())!;
    // A finger stroking the pet: the room cues a wiggle with hearts.
    const at = { x: disc.x + disc.width / 2, y: disc.y + disc.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // Odd steps go 14 px to the right and even ones return, so the finger rubs back and forth near
    // the disc's centre.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + (i % 2 === 0 ? 0 : 14), y: at.y + (i % 3) }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForSelector(k('pet_emote'), { state: 'attached', timeout: 5000 });
    const burst = await place('pet_emote');
    expect([burst.x, burst.y, burst.w, burst.h].map((v) => Math.round(v))).toEqual([P[0] - S / 2, P[1] - 0.95 * S, S, S / 2].map((v) => Math.round(v)));
    // The hearts rise over 1500 ms, popping in on the back-out curve and fading over the last 30 %.
    const samples = await page.locator(k('pet_emote')).evaluate(
      (layer) =>
        new Promise<Array<{ t: number; y: number; sc: number; op: number }>>((done) => {
          const out: Array<{ t: number; y: number; sc: number; op: number }> = [];
          const icon = layer.querySelector('[data-key="pet_emote_icon"]') as HTMLElement;
          const step = () => {
            const m = new DOMMatrix(getComputedStyle(icon).transform);
            out.push({ t: performance.now(), y: m.f, sc: m.a, op: Number(getComputedStyle(layer).opacity) });
            if (out.length < 150 && getComputedStyle(layer).display !== 'none') requestAnimationFrame(step);
            else done(out);
          };
          requestAnimationFrame(step);
        }),
    );
    const size = 0.22 * S;
    // Recovers the progress `v` from the icon's height, as the start time is not known here. With
    // S 158.4 the travel is 79.2 - 34.85 = 44.35 px: y 44.35 gives 0 and y 8.87 gives 1.
    const vOf = (y: number) => (1 - ((2 * y) / (S / 2 - size) - 1)) / 1.6;
    const first = samples[0]!;
    // The last frame may be the one that hides the layer.
    const shown = samples.filter((x) => x.op > 0.05);
    const last = shown.at(-1)!;
    // Progress per millisecond between two samples, so no start time is needed; a full rise in
    // 1500 ms makes the product below 1.
    const rate = (vOf(last.y) - vOf(first.y)) / (last.t - first.t);
    expect(Math.abs(rate * 1500 - 1), `rise rate ${rate}`).toBeLessThanOrEqual(0.1);
    // Past 0.7 the fade has begun, so this makes sure the samples reach into it.
    expect(vOf(last.y)).toBeGreaterThan(0.75);
    for (const x of shown) {
      const v = vOf(x.y);
      // The pop takes the first quarter of the rise: `v` 0.125 is halfway through it, and from
      // 0.25 on the scale should stay at 1.
      const c = Math.min(1, Math.max(0, v / 0.25));
      // ease-out-back, the cubic Bézier (0.175, 0.885, 0.32, 1.275): solved for its x numerically.
      let lo = 0;
      let hi = 1;
      // Bisection works because the curve's x grows steadily with `u`; 40 halvings leave an error
      // far below the tolerance.
      for (let i = 0; i < 40; i++) {
        const u = (lo + hi) / 2;
        const bx = 3 * (1 - u) ** 2 * u * 0.175 + 3 * (1 - u) * u ** 2 * 0.32 + u ** 3;
        if (bx < c) lo = u;
        else hi = u;
      }
      const u = (lo + hi) / 2;
      // The curve's y at that `u`, which is the expected scale. It passes 1 before settling: at
      // `u` 0.75, x is about 0.58 and y about 1.08. Inside this loop `k` is this number, not the
      // selector helper.
      const k = 3 * (1 - u) ** 2 * u * 0.885 + 3 * (1 - u) * u ** 2 * 1.275 + u ** 3;
      expect(Math.abs(x.sc - k), `pop at v ${v.toFixed(3)}`).toBeLessThanOrEqual(0.02);
      expect(Math.abs(x.op - (v < 0.7 ? 1 : Math.max(0, 1 - (v - 0.7) / 0.3))), `fade at v ${v.toFixed(3)}`).toBeLessThanOrEqual(0.02);
    }
    expect(app.errors).toEqual([]);
  });
  it('a pet away on a trip leaves its place to the trip icon, 0.6 S at 55 % opacity, with no mood bubble', async () => {
    const home = JSON.parse(readFileSync(join(REPO, 'demo-backend/replies/pet_home/reply.json'), 'utf8'));
    home.data.pet.mood = 'hungry';
    // The mood stays hungry, which shows a bubble in the test above, so a missing bubble here
    // comes from the trip.
    home.data.pet.trip = { id: 7, country: 'tr', seconds_left: 3600, status: 'away' };
    app = await openApp({ seed: signedInSeed(), context: { ...TOUCH_PHONE, viewport: { width: 360, height: 700 } } });
    app.backend.override('pet_home', { body: home });
    const { page } = app;
    await page.waitForSelector(k('shell_pet'));
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_trip'), { timeout: 15_000 });
    const view = await page.locator(k('pet_fallback')).evaluate((el) => ({ W: (el as HTMLElement).clientWidth, H: (el as HTMLElement).clientHeight }));
    const S = 0.44 * Math.min(view.W, 0.9 * view.H);
    // Takes the offset once, without climbing, so it relies on the room being the icon's offset
    // parent.
    const trip = await page.locator(k('pet_trip')).evaluate((el) => {
      const e = el as HTMLElement;
      return { x: e.offsetLeft + e.offsetWidth / 2, y: e.offsetTop + e.offsetHeight / 2, w: e.offsetWidth, op: getComputedStyle(e).opacity };
    });
    expect(Math.abs(trip.w - 0.6 * S)).toBeLessThanOrEqual(1);
    expect(Math.abs(trip.x - 0.5 * view.W)).toBeLessThanOrEqual(1);
    expect(Math.abs(trip.y - 0.56 * view.H)).toBeLessThanOrEqual(1);
    expect(trip.op).toBe('0.55');
    // Counting does not wait, so these two checks belong after the trip icon has appeared.
    expect(await page.locator(k('pet_fallback_pet')).count()).toBe(0);
    expect(await page.locator(k('pet_mood_bubble')).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
