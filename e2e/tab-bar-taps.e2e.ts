import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

const sel = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('tab bar', () => {
  it.each([
    [390, 844],
    [360, 740],
  ])('at %dx%d only the bar and the pet button take taps; the strip above the bar is the content', async (width, height) => {
    app = await openApp({ touch: true, seed: signedInSeed(), context: { viewport: { width, height } } });
    const { page } = app;
    await page.waitForSelector(sel('shell_tab_bar_body'));
    const body = (await page.locator(sel('shell_tab_bar_body')).boundingBox())!;
    const bar = (await page.locator(sel('shell_tab_bar')).boundingBox())!;
    const pet = (await page.locator(sel('shell_pet')).boundingBox())!;
    expect(bar.y).toBeLessThan(body.y - 8);
    const owner = (x: number, y: number) =>
      page.evaluate(([px, py]) => {
        const el = document.elementFromPoint(px!, py!);
        if (!el) return 'nothing';
        if (el.closest('[data-key="shell_pet"]')) return 'pet';
        if (el.closest('[data-key="shell_tab_bar"]')) return 'bar';
        if (el.closest('[data-key="shell_page_home"]')) return 'home';
        return 'other';
      }, [x, y]);
    // Above a tab, in the strip between the bar's box and its white body: the home page's.
    const stripY = (bar.y + body.y) / 2;
    expect(await owner(body.x + 30, stripY)).toBe('home');
    expect(await owner(body.x + body.width - 30, stripY)).toBe('home');
    // The white body and the raised pet button still take their taps.
    expect(await owner(body.x + 30, body.y + body.height / 2)).toBe('bar');
    expect(await owner(pet.x + pet.width / 2, pet.y + 6)).toBe('pet');
    await page.tap(sel('shell_tab_games'));
    await page.waitForSelector(`${sel('shell_page_games')}:not([hidden])`);
    expect(app.errors).toEqual([]);
  });
});
