// The screen watch checks a sheet the test leaves before it has come to rest, at the test's next
// action: names, and the boxes of the controls that keep still over a frame (hit areas wait for a
// still screen).
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { takeMidFlowProblems } from './support/screen-watch';

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const CLOSE = '[data-key="probe_close"]';

it.each<[string, (page: Page) => Promise<void>]>([
  ['the page', (page) => page.tap(CLOSE)],
  ['a locator', (page) => page.locator(CLOSE).tap()],
])('a sheet left at once, while something on it still moves, is checked before the next tap on %s', async (_, tap) => {
  app = await openApp({ touch: true, seed: { locale: 'en' } });
  const { page } = app;
  await page.waitForSelector('.deze-theme [data-key="splash_screen"]');
  await takeMidFlowProblems();
  // A navigator of its own over the app, with a sheet whose star turns for a minute and whose
  // spring a script scales every frame (begun first, so that its frames run before the watcher's).
  await page.evaluate(async () => {
    let springing = true;
    const spring = (t: number) => {
      const el = document.querySelector<HTMLElement>('[data-key="probe_spring"]');
      if (el) el.style.transform = `scale(${0.7 + 0.05 * ((t % 1000) / 1000)})`;
      if (springing) requestAnimationFrame(spring);
    };
    requestAnimationFrame(spring);
    const nav = document.createElement('div');
    nav.dataset.key = 'deze_navigator';
    nav.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
    const button = (key: string, size: number, label: string | null, cls = '') =>
      `<button type="button" data-key="${key}" class="${cls}" ${label ? `aria-label="${label}"` : ''} style="width:${size}px;height:${size}px;margin:30px;border:0;padding:0"></button>`;
    nav.innerHTML = `<div data-route="probe"></div><div><div data-key="probe_sheet" style="display:flex;flex-wrap:wrap">
      ${button('probe_unnamed', 60, null)}${button('probe_small', 30, 'Small')}${button('probe_hit', 30, 'Hit', 'deze-hit')}
      <div data-key="probe_star">${button('probe_moving', 30, 'Moving')}</div>${button('probe_spring', 60, 'Spring')}${button('probe_close', 60, 'Close')}</div></div>`;
    nav.querySelector('[data-key="probe_close"]')!.addEventListener('click', () => {
      springing = false;
      nav.remove();
    });
    nav.querySelector('[data-key="probe_star"]')!.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], 60_000);
    document.querySelector('.deze-theme')!.append(nav);
    // Shown for two frames, as a sheet the test waited for.
    return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await tap(page);
  await page.waitForSelector('[data-key="probe_sheet"]', { state: 'detached' });
  // The sheet's own lines (the login screen's check may still be reading names as the sheet comes).
  const found = (await takeMidFlowProblems()).filter((l) => l.includes('over probe_sheet: '));
  expect(found.map((l) => l.slice(l.indexOf('route probe'))).sort()).toEqual([
    'route probe > over probe_sheet: box 30×30 probe_small "Small"',
    'route probe > over probe_sheet: no name probe_unnamed <button> (button)',
  ]);
});
