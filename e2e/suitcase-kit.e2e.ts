import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, openApp, type OpenedApp } from './support/app';

// The gallery is in the bundle only when the build ran with VITE_KIT_GALLERY=1.
const hasGallery = existsSync(join(DIST, 'assets')) && readdirSync(join(DIST, 'assets')).some((f) => /^kit-gallery-.*\.js$/.test(f));

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const k = (key: string) => `[data-key="${key}"]`;

describe('suitcase game in the kit gallery', () => {
  it.runIf(hasGallery)('the live board, art, badge grid and daily panel run without errors', async () => {
    app = await openApp({ path: '/#/kit?lang=en', touch: true });
    const page = app.page;
    await page.waitForSelector(k('kit_suitcase_game'));
    await page.locator(k('kit_suitcase_board')).scrollIntoViewIfNeeded();
    // the seeded player keeps dropping pieces: the board changes between frames
    const probe = () =>
      page.evaluate(() => {
        const c = document.querySelector('[data-key="kit_suitcase_board"] canvas') as HTMLCanvasElement;
        const ctx = c.getContext('2d')!;
        const px = (x: number, y: number) => Array.from(ctx.getImageData(Math.round(x * c.width), Math.round(y * c.height), 1, 1).data);
        const cell = c.width / 11.2;
        const well = ctx.getImageData(Math.round(0.6 * cell), Math.round(1.55 * cell), Math.round(10 * cell), Math.round(20 * cell)).data;
        let sum = 0;
        for (let i = 0; i < well.length; i += 97) sum += well[i]!;
        return { body: px(0.02, 0.6), handleBand: px(0.1, 0.02), sum, w: c.width };
      });
    const first = await probe();
    expect(first.w).toBeGreaterThan(0);
    // the body is the country's blue; the band beside the handle is left clear
    const [r, g, b] = first.body;
    expect(b!).toBeGreaterThan(r! + 40);
    expect(g!).toBeGreaterThan(r!);
    expect(first.handleBand[3]).toBe(0);
    await page.waitForFunction(
      (before) => {
        const c = document.querySelector('[data-key="kit_suitcase_board"] canvas') as HTMLCanvasElement;
        const cell = c.width / 11.2;
        const well = c.getContext('2d')!.getImageData(Math.round(0.6 * cell), Math.round(1.55 * cell), Math.round(10 * cell), Math.round(20 * cell)).data;
        let sum = 0;
        for (let i = 0; i < well.length; i += 97) sum += well[i]!;
        return sum !== before;
      },
      first.sum,
      { timeout: 5000 },
    );
    expect(await page.locator(`${k('suitcase_badges_grid')} > div`).count()).toBe(14);
    expect(await page.locator(k('suitcase_badge_new')).count()).toBe(1); // daily_1 is earned, lines_100 is not
    await page.locator(k('suitcase_daily_panel')).scrollIntoViewIfNeeded();
    // Each done task's tick: a green disc with the white check icon at 0.7 of its side, in its middle.
    const ticks = await page.$$eval(`${k('suitcase_daily_panel')} ${k('suitcase_daily_check')}`, (els) =>
      els.map((e) => {
        const g = e.querySelector('.deze-glyph');
        const r = e.getBoundingClientRect();
        const m = g?.getBoundingClientRect();
        const centred = !!m && Math.abs(m.x + m.width / 2 - (r.x + r.width / 2)) < 0.5 && Math.abs(m.y + m.height / 2 - (r.y + r.height / 2)) < 0.5;
        return { name: g?.textContent ?? null, side: Math.round(r.width * 10) / 10, mark: m ? Math.round(m.width * 10) / 10 : null, centred, ink: g ? getComputedStyle(g).color : null, disc: getComputedStyle(e).backgroundColor };
      }),
    );
    expect(ticks).toEqual(Array(3).fill({ name: 'check', side: 34, mark: 23.8, centred: true, ink: 'rgb(255, 255, 255)', disc: 'rgb(34, 181, 115)' }));
    await page.waitForSelector(k('suitcase_daily_all'));
  });

  it.runIf(hasGallery)('pixel probes: lining, tile face, ghost, freeze rim and lid', async () => {
    app = await openApp({ path: '/#/kit?lang=en', touch: true });
    const page = app.page;
    await page.waitForSelector(k('kit_suitcase_probe_1'));
    await page.locator(k('kit_suitcase_probe_1')).scrollIntoViewIfNeeded();
    const px = await page.evaluate(() => {
      const read = (key: string, col: number, row: number) => {
        const c = document.querySelector(`[data-key="${key}"] canvas`) as HTMLCanvasElement;
        const cell = c.width / 11.2;
        const d = c.getContext('2d')!.getImageData(Math.round(0.6 * cell + col * cell), Math.round(1.55 * cell + row * cell), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!];
      };
      return {
        lining: read('kit_suitcase_probe_0', 8.5, 8.5),
        tile: read('kit_suitcase_probe_0', 0.85, 19.3),
        ghost: read('kit_suitcase_probe_0', 5.5, 18.5),
        beside: read('kit_suitcase_probe_0', 8.5, 18.5),
        corner: read('kit_suitcase_probe_0', 0.5, 0.5),
        lid: read('kit_suitcase_probe_1', 2.5, 5.5),
      };
    });
    // the lining is cream tinted 10 % toward the country colour
    px.lining.forEach((v, i) => expect(Math.abs(v - [233, 240, 236][i]!), `lining ${px.lining}`).toBeLessThan(22));
    // a wallet tile: warm yellow face
    expect(px.tile[0]! - px.tile[2]!, `tile ${px.tile}`).toBeGreaterThan(50);
    // the ghost is a pink shadow where the bar will land; the next free cell is not
    expect(px.ghost[0]! - px.ghost[1]!, `ghost ${px.ghost} beside ${px.beside}`).toBeGreaterThan(px.beside[0]! - px.beside[1]! + 10);
    // the freeze rim is icier at the well's corner than inside
    expect(px.corner[2]! - px.corner[0]!, `corner ${px.corner} vs ${px.lining}`).toBeGreaterThan(px.lining[2]! - px.lining[0]! + 4);
    // the shut lid covers the well in the country's blue
    expect(px.lid[2]! - px.lid[0]!, `lid ${px.lid}`).toBeGreaterThan(60);
  });
});
