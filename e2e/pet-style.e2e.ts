import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { fitProblems } from './support/fit-check';
import { shotPixels } from './support/edge-pixels';
import { dismissPetNotices, tapMoreTile } from './support/pet-notices';

// The wardrobe and room panels over the 2D pet room, by touch at a phone's size against the demo backend.

const k = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openPanel(page: Page, entry: 'wardrobe' | 'room', inRoom = false): Promise<void> {
  if (!inRoom) {
    await page.waitForSelector(k('shell_pet'), WAIT);
    await page.tap(k('shell_pet'));
  }
  await page.waitForSelector(k('pet_dock_more'), WAIT);
  await page.tap(k('pet_dock_more'));
  await tapMoreTile(page, entry);
  await page.waitForSelector(k(entry === 'wardrobe' ? 'pet_wardrobe_panel' : 'pet_room_panel'), WAIT);
  // the panel has slid in
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !['petBottomIn', 'deze-xfade-in', 'deze-xfade-move-in'].includes(String((a as CSSAnimation).animationName))));
}

async function start(width = 390, height = 844): Promise<Page> {
  app = await openApp({ touch: true, seed: signedInSeed(), context: { viewport: { width, height } } });
  return app.page;
}

const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([f]) => f === name)?.[1] ?? '';
/** The shop and dressing requests in the order sent. */
const sent = () =>
  app!.backend
    .received()
    .filter((r) => (r.operation === 'pet_shop' && field(r, 'op') === 'buy') || r.operation === 'pet_dress')
    .map((r) => (r.operation === 'pet_shop' ? `shop:${field(r, 'op')}:${field(r, 'item')}:${field(r, 'qty')}` : `dress:${field(r, 'op')}:${field(r, 'slot')}:${field(r, 'item')}`));

/** The wall colour the 2D room paints now. */
const wall = (page: Page) => page.locator('canvas[data-key="pet_room_canvas"]').first().getAttribute('data-wall');

/**
 * How wide, in CSS px, a card's frame of colour `rgb` is drawn: the run of that colour's device pixels in
 * from the left edge of its square, half-way down, read from a screenshot (the hop has settled).
 */
async function frameWidth(page: Page, key: string, rgb: readonly [number, number, number]): Promise<number> {
  const square = page.locator(`${key} > div`).first();
  // Ten frames in a row at rest: the hop, if any, has run its course.
  await page.evaluate(
    (sel) =>
      new Promise<void>((done) => {
        let last = '';
        let same = 0;
        const step = () => {
          const now = (document.querySelector(sel) as HTMLElement | null)?.style.transform ?? 'x';
          same = now === last && /^(|translateY\(-?0px\) scale\([\d.]+\))$/.test(now) ? same + 1 : 0;
          last = now;
          if (same >= 10) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    `${key} > div`,
  );
  const box = (await square.boundingBox())!;
  const ratio = await page.evaluate(() => devicePixelRatio);
  const png = await page.screenshot({ clip: { x: box.x, y: box.y + box.height / 2 - 1, width: 12, height: 2 } });
  // The first row of the shot, from the frame's left edge inwards.
  const px = await shotPixels(page, png);
  let run = 0;
  while (run < px.width && [0, 1, 2].every((i) => Math.abs(px.data[run * 4 + i]! - rgb[i]!) <= 24)) run++;
  return run / ratio;
}

describe('wardrobe', () => {
  it('tries on without saving, buys a dear item after asking, then puts it on', async () => {
    const page = await start();
    await openPanel(page, 'wardrobe');
    await page.tap(k('pet_style_item_head_cap'));
    await page.waitForSelector(k('pet_style_item_bar'), WAIT);
    expect(sent()).toEqual([]);
    // The selected card's violet frame is 3.5 wide on the screen (7 device pixels at 2×), not cut to 3.
    const frame = await frameWidth(page, k('pet_style_item_head_cap'), [0x8a, 0x7b, 0xff]);
    expect(frame).toBeGreaterThanOrEqual(3.4);
    expect(frame).toBeLessThan(4);
    await page.tap(k('pet_style_item_hat_crown'));
    await page.tap(k('pet_style_buy'));
    await page.waitForSelector(k('pet_style_confirm'), WAIT);
    expect(sent()).toEqual([]);
    await page.tap(k('pet_style_confirm_yes'));
    await expect.poll(sent, WAIT).toEqual(['shop:buy:hat_crown:1', 'dress:equip:head:hat_crown']);
    await page.waitForSelector(k('pet_style_off'), WAIT);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('the head tab at 360 px: the worn mark whole inside the tab row, the rare crown and the borik with their own pictures', async () => {
    const page = await start(360, 740);
    await openPanel(page, 'wardrobe');
    const bar = (await page.locator(k('pet_style_tabs')).boundingBox())!;
    const mark = (await page.locator(`${k('pet_style_tab_mark_head')} > span`).boundingBox())!;
    expect(mark.y).toBeGreaterThanOrEqual(bar.y);
    expect(mark.y + mark.height).toBeLessThanOrEqual(bar.y + bar.height);
    await page.tap(k('pet_style_tab_head'));
    for (const code of ['crown_star_rare', 'hat_kz_borik', 'hat_crown']) {
      const card = page.locator(k(`pet_style_item_${code}`));
      await card.scrollIntoViewIfNeeded();
      expect([code, await card.locator('[data-thumb]').first().getAttribute('data-thumb')]).toEqual([code, 'asset']);
    }
    await page.screenshot({ path: 'test-results/pet-style/head-360.png' });
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('keeps a saved look across a reload', async () => {
    const page = await start();
    await openPanel(page, 'wardrobe');
    await page.tap(k('pet_style_tab_looks'));
    await page.tap(k('pet_style_look_0'));
    await page.waitForSelector(`${k('pet_style_look_0')}[data-worn="1"]`, WAIT);
    // The filled card and the two empty ones share the row evenly.
    const widths = await page.$$eval('[data-key="pet_style_look_0"], [data-key="pet_style_look_1"], [data-key="pet_style_look_2"]', (els) => els.map((e) => Math.round(e.getBoundingClientRect().width * 10) / 10));
    expect(new Set(widths).size, widths.join(' ')).toBe(1);
    await page.reload();
    await openPanel(page, 'wardrobe');
    await page.tap(k('pet_style_tab_looks'));
    await page.waitForSelector(`${k('pet_style_look_0')}[data-worn="1"]`, WAIT);
    expect(await page.locator(`${k('pet_style_look_0')} [data-thumb]`).count()).toBeGreaterThan(0);
    // A look's small thumbnails are decoded at their shown size times the pixel ratio (32 to 512), not at the file's 128 px.
    const thumb = page.locator(`${k('pet_style_look_0')} [data-thumb="asset"]`).first();
    await thumb.locator('canvas').waitFor(WAIT);
    const [side, ratio, decoded] = await thumb.evaluate((el) => {
      const c = el.querySelector('canvas')!;
      return [el.getBoundingClientRect().width, devicePixelRatio, Math.max(c.width, c.height)];
    });
    const want = Math.min(512, Math.max(32, Math.ceil(side * ratio)));
    expect(want).toBeLessThan(128);
    expect(decoded).toBe(want);
    await page.waitForSelector(k('pet_style_look_clear_0'), WAIT);
    expect(app!.errors).toEqual([]);
  }, 90_000);
});

describe('room', () => {
  it('a wallpaper tried repaints the 2D wall; buy, place and remove are saved; close restores the saved room', async () => {
    const page = await start();
    await openPanel(page, 'room');
    const saved = await wall(page);
    await page.tap(k('pet_style_tab_wallpaper'));
    await page.tap(k('pet_style_item_wall_sky'));
    await expect.poll(() => wall(page), WAIT).not.toBe(saved);
    const sky = await wall(page);
    await page.tap(k('pet_style_buy'));
    await expect.poll(sent, WAIT).toEqual(['shop:buy:wall_sky:1', 'dress:wall::wall_sky']);
    // the first purchase brings its achievement card
    await dismissPetNotices(page);

    await page.tap(k('pet_style_tab_bed'));
    await page.tap(k('pet_style_item_bed_basket'));
    await page.tap(k('pet_style_buy'));
    await expect.poll(() => sent().slice(2), WAIT).toEqual(['shop:buy:bed_basket:1', 'dress:room:bed:bed_basket']);
    await page.waitForSelector(k('pet_style_off'), WAIT);
    await page.tap(k('pet_style_off'));
    await expect.poll(() => sent().slice(4), WAIT).toEqual(['dress:room:bed:']);
    await page.waitForSelector(k('pet_style_wear'), WAIT);
    await page.tap(k('pet_style_wear'));
    await expect.poll(() => sent().slice(5), WAIT).toEqual(['dress:room:bed:bed_basket']);

    await page.tap(k('pet_style_tab_wallpaper'));
    await page.tap(k('pet_style_item_wall_mint'));
    await expect.poll(() => wall(page), WAIT).not.toBe(sky);
    await page.tap(k('pet_style_close'));
    await page.waitForSelector(k('pet_room_panel'), { state: 'detached', ...WAIT });
    await expect.poll(() => wall(page), WAIT).toBe(sky);
    expect(sent()).toHaveLength(6);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it.each([
    ['kk', 'preschool', 5],
    // "Զգեստապահարան" is one word wider than the header at the title's floor; the room's subtitle
    // takes a third line beside the pill and the close button.
    ['hy', 'junior', 8],
    ['hy', 'middle', 11],
    ['hy', 'teen', 14],
    ['hy', 'preschool', 5],
    // Beside the 150 px action slot the item bar's column is about 70 px wide.
    ['ky', 'middle', 11],
    ['ky', 'preschool', 5],
  ] as const)('at 320 px in %s a %s child\'s panels show every text whole, no word broken: header, hint, cards, item bar and buy button', async (lang, band, age) => {
    app = await openApp({ touch: true, seed: signedInSeed({ lang }), context: { viewport: { width: 320, height: 640 } } });
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    app.backend.override('profile', { body: { ...profile, data: { ...profile.data, profile: { ...profile.data.profile, app_lang: lang, age, age_band: band } } } });
    const page = app.page;
    await page.reload();
    const problems: string[] = [];
    for (const entry of ['room', 'wardrobe'] as const) {
      await openPanel(page, entry, entry === 'wardrobe');
      const key = entry === 'wardrobe' ? 'pet_wardrobe_panel' : 'pet_room_panel';
      problems.push(...(await fitProblems(page, entry, { targets: false, cuts: true })));
      if (entry === 'room') {
        // A wallpaper's long name on its card and in the bar, with its rarity; a lamp's buy button.
        for (const [tab, item] of [['wallpaper', 'wall_mint'], ['ceiling', 'lamp_star']] as const) {
          await page.tap(k(`pet_style_tab_${tab}`));
          await page.tap(k(`pet_style_item_${item}`));
          await page.waitForSelector(k('pet_style_item_bar'), WAIT);
          problems.push(...(await fitProblems(page, `${entry} ${item}`, { targets: false, cuts: true })));
        }
      }
      await page.tap(k('pet_style_close'));
      await page.waitForSelector(k(key), { state: 'detached', ...WAIT });
    }
    expect(problems).toEqual([]);
  }, 90_000);

  it('at 360x740 both panels fit and close by their button', async () => {
    const page = await start(360, 740);
    for (const entry of ['wardrobe', 'room'] as const) {
      await openPanel(page, entry, entry === 'room');
      const key = entry === 'wardrobe' ? 'pet_wardrobe_panel' : 'pet_room_panel';
      for (const s of [k(key), k('pet_style_close'), k('pet_style_tabs'), k('pet_style_note')]) {
        const b = (await page.locator(s).boundingBox())!;
        expect([b.x >= 0, b.x + b.width <= 360.5, b.y >= 0, b.y + b.height <= 740.5], s).toEqual([true, true, true, true]);
      }
      await page.tap(k('pet_style_close'));
      await page.waitForSelector(k(key), { state: 'detached', ...WAIT });
    }
    expect(app!.errors).toEqual([]);
  }, 90_000);
});
