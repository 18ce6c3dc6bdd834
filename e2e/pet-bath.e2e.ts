import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dismissPetNotices } from './support/pet-notices';
import { openApp, type OpenedApp } from './support/app';
import { jumpUntilShown } from './support/clock-jump';
import { fitProblems } from './support/fit-check';
import { stillScreen } from './support/still';
import { demoProfileReply, signedInSeed } from './seed-session';
import { liftAtRest } from './support/touch-drag';

// The bath over the pet room, run from the toilet to done with tools dragged from the tray,
// by touch at a phone's size against the demo backend.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openPet(before?: (a: OpenedApp) => void): Promise<Page> {
  // The page's clock runs on until the test jumps it over the pet's walk to the toilet.
  app = await openApp({ touch: true, seed: signedInSeed(), clock: true });
  before?.(app);
  const { page } = app;
  await page.waitForSelector(k('shell_pet'), WAIT);
  await page.tap(k('shell_pet'));
  await page.waitForSelector(k('pet_dock_feed'), WAIT);
  return page;
}

const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1];
const acts = (action: string) => app!.backend.received().filter((r) => r.operation === 'pet_act' && field(r, 'action') === action);
const received = (op: string) => app!.backend.received().filter((r) => r.operation === op);

async function centre(page: Page, selector: string) {
  const b = (await page.locator(selector).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A finger that starts on `start` and then visits every point of `path`, ~16 ms apart. */
async function stroke(page: Page, start: { x: number; y: number }, path: Array<{ x: number; y: number }>, stepMs = 16) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (const p of path) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    await new Promise((r) => setTimeout(r, stepMs));
  }
  // Lifted at rest: a lift at the moves' speed can swallow the click of the next tap.
  await liftAtRest(cdp, path.at(-1) ?? start);
  await cdp.detach();
}

/** The flat pet's box on screen, as the effects layer reports it. */
async function petBox(page: Page) {
  await page.waitForSelector(`${k('kbath_fx')}[data-box]`, WAIT);
  const [x, y, w, h] = (await page.getAttribute(k('kbath_fx'), 'data-box'))!.split(',').map(Number) as [number, number, number, number];
  return { x, y, w, h };
}

/** A zigzag over the inner part of the box, rows `gap` px apart. */
function zigzag(b: { x: number; y: number; w: number; h: number }, gap = 16, step = 14) {
  const out: Array<{ x: number; y: number }> = [];
  let row = 0;
  for (let y = b.y + 0.12 * b.h; y <= b.y + 0.88 * b.h; y += gap, row++) {
    const xs: number[] = [];
    for (let x = b.x + 0.1 * b.w; x <= b.x + 0.9 * b.w; x += step) xs.push(x);
    if (row % 2) xs.reverse();
    for (const x of xs) out.push({ x, y });
  }
  return out;
}

const bathStep = (page: Page) => page.getAttribute(k('pet_bath_panel'), 'data-step');

/** Drags a tray tool over the pet until the bath reaches `until` (at most `passes` strokes). */
async function scrub(page: Page, tool: string, until: string, passes = 8) {
  for (let i = 0; i < passes && (await bathStep(page)) !== until; i++) {
    const box = await petBox(page);
    await stroke(page, await centre(page, k(`kbath_tool_${tool}`)), zigzag(box));
    await new Promise((r) => setTimeout(r, 150));
  }
  await page.waitForSelector(`${k('pet_bath_panel')}[data-step="${until}"]`, WAIT);
}

/** Opens the bath and runs it from the toilet to done with tools dragged from the tray. */
async function wholeBath(page: Page) {
  await page.tap(k('pet_dock_wash'));
  await page.waitForSelector(k('kbath_toilet_door'), WAIT);
  await page.tap(k('kbath_toilet_door'));
  await jumpUntilShown(page, `${k('pet_bath_panel')}[data-step="soap"]`, { stepMs: 1000 });
  await scrub(page, 'soap', 'rinse');
  await scrub(page, 'can', 'dry');
  // The wash raises the demo pet's level: its notices come up over the room.
  await dismissPetNotices(page, 8000);
  await scrub(page, 'dryer', 'done');
}

describe('pet bath', () => {
  it.each([
    ['preschool', 5, 1.22],
    ['teen', 14, 0.94],
  ] as const)("a %s child's toilet door and tray scale by the size factor", async (band, age, sf) => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    Object.assign(profile.data.profile, { age, age_band: band });
    const page = await openPet((a) => a.backend.override('profile', { body: profile }));
    await page.tap(k('pet_dock_wash'));
    await page.waitForSelector(k('kbath_toilet_door'), WAIT);
    const got = await page.evaluate(() => {
      const door = getComputedStyle(document.querySelector('[data-key="kbath_toilet_door"]')!);
      const img = document.querySelector('[data-key="kbath_tool_soap"] img, [data-key="kbath_tool_soap"] [data-image]')!.getBoundingClientRect();
      return { small: innerHeight < 720, doorPad: parseFloat(door.paddingTop), tool: img.width };
    });
    expect(got.doorPad).toBeCloseTo((got.small ? 5 : 10) * sf, 1);
    expect(got.tool).toBeCloseTo((got.small ? 48 : 64) * sf, 0);
    expect(app!.errors).toEqual([]);
  });

  it('a whole bath with tools dragged from the tray registers one wash', async () => {
    const page = await openPet();
    await wholeBath(page);
    // A selected cell's ring changes over 180 ms, as its fill does.
    const cell = k('kbath_tool_soap');
    await page.tap(cell);
    await page.waitForSelector(`${cell}[data-selected="1"]`, WAIT);
    const ring = await page.$eval(cell, (c) => {
      const cs = getComputedStyle(c);
      const props = cs.transitionProperty.split(',').map((p) => p.trim());
      const times = cs.transitionDuration.split(',').map((d) => parseFloat(d) * 1000);
      const at = props.indexOf('box-shadow');
      return at < 0 ? null : (times[at % times.length] ?? null);
    });
    expect(ring).toBe(180);
    expect(acts('wash')).toHaveLength(1);
    await page.waitForSelector(k('kbath_done'), WAIT);
    mkdirSync('test-results/pet-care', { recursive: true });
    await page.screenshot({ path: 'test-results/pet-care/bath-done.png' });
    await page.tap(k('kbath_done'));
    await page.waitForSelector(k('pet_bath_panel'), { state: 'detached', ...WAIT });
    expect(acts('wash')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 120_000);

  it("the perfume shelf's title and descriptions show whole for a junior child at 320 px in tg", async () => {
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    Object.assign(profile.data.profile, { app_lang: 'tg', age: 9, age_band: 'junior', birth_date: '2017-03-12', grade: 3 });
    app = await openApp({ touch: true, seed: signedInSeed({ lang: 'tg' }), clock: true, context: { viewport: { width: 320, height: 640 } }, path: null });
    app.backend.override('profile', { body: profile });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector('[data-key="home_screen"][data-band="junior"]', WAIT);
    await page.tap(k('shell_pet'));
    await page.waitForSelector(k('pet_dock_feed'), WAIT);
    await dismissPetNotices(page, 1500);
    await wholeBath(page);
    await page.tap(k('kbath_tool_perfume'));
    await page.waitForSelector(k('kbath_perfume_sheet'), WAIT);
    await stillScreen(page, { maxMs: 1500 });
    expect(await fitProblems(page, 'perfume shelf tg 320 junior', { targets: false, cuts: true })).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 120_000);

  it('perfume after the bath: one list, a purchase, one charge for a burst of puffs', async () => {
    // The first shelf has a price too long for its button.
    const shelf = { type: true, data: { items: [{ code: 'perfume_gum', price: 1234567890 }, { code: 'perfume_flower', price: 10 }], inventory: {}, miles_balance: 500 } };
    const page = await openPet((a) => a.backend.override('pet_care', { body: shelf, times: 1 }));
    await wholeBath(page);
    const care = (op: string) => received('pet_care').filter((r) => field(r, 'op') === op);
    await page.tap(k('kbath_tool_perfume'));
    await page.waitForSelector(k('kbath_perfume_sheet'), WAIT);
    expect(care('list')).toHaveLength(1);
    // The dialog 18 from the screen's sides; a card not owned drawn with its ring of 1.4 (a border
    // would be drawn 1 wide).
    const frame = await page.$eval(k('kbath_perfume_sheet'), (d) => {
      const r = d.getBoundingClientRect();
      const card = getComputedStyle(d.querySelector('[data-key="kbath_perfume_pick_perfume_flower"]')!);
      const inset = /inset/.test(card.boxShadow) ? parseFloat(card.boxShadow.replace(/^.*?\)\s*/, '').split(/\s+/)[3] ?? '0') : 0;
      return { left: Math.round(r.left), right: Math.round(innerWidth - r.right), ring: parseFloat(card.borderTopWidth) + inset };
    });
    expect(frame).toEqual({ left: 18, right: 18, ring: 1.4 });
    // The label and the miles icon are scaled down together, inside the button: the icon keeps its
    // size to the text's as on a button with room.
    const look = (key: string) =>
      page.$eval(k(key), (b) => {
        const text = [...b.querySelectorAll<HTMLElement>('span')].find((e) => [...e.childNodes].some((n) => n.nodeType === 3 && /\d/.test(n.textContent ?? '')))!;
        const t = text.getBoundingClientRect();
        const shown = parseFloat(getComputedStyle(text).fontSize) * (t.height / text.offsetHeight);
        const i = b.querySelector('[data-icon="miles"]')!.getBoundingClientRect();
        const r = b.getBoundingClientRect();
        return { inside: t.left >= r.left - 0.5 && i.right <= r.right + 0.5, iconToText: i.height / shown };
      });
    const long = await look('kbath_perfume_buy_perfume_gum');
    const roomy = await look('kbath_perfume_buy_perfume_flower');
    expect(long.inside).toBe(true);
    expect(long.iconToText).toBeCloseTo(roomy.iconToText, 1);
    await page.tap(k('kbath_perfume_buy_perfume_gum'));
    await page.waitForSelector(k('kbath_perfume_sheet'), { state: 'detached', ...WAIT });
    expect(care('buy').map((r) => field(r, 'item'))).toEqual(['perfume_gum']);
    expect(field(care('buy')[0]!, 'req_id')).toMatch(/^pc_\d+_1$/);
    await page.waitForSelector(`${k('kbath_tool_perfume')}[data-selected="1"]`, WAIT);
    const box = await petBox(page);
    // About three seconds of spraying: four or five puffs, one charge.
    const path = zigzag(box, 24, 14);
    await stroke(page, await centre(page, k('kbath_tool_perfume')), path.slice(0, 160), 20);
    await expect.poll(() => care('spray').length, WAIT).toBe(1);
    await new Promise((r) => setTimeout(r, 500));
    expect(care('spray')).toHaveLength(1);
    expect(care('list')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 120_000);
});
