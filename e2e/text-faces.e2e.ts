import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { settle } from './support/fit-check';

// The app's texts in one face, Baloo 2, whatever the language; the characters it lacks in its
// fallback Nunito, and the Armenian and Georgian letters neither has in the packaged Noto faces.
// A face's file comes when a text first shows its characters: the fit checks wait for it.

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const FAMILY = '"Baloo 2", Nunito, "Noto Sans Armenian", "Noto Sans Georgian", sans-serif';
const PROBES = [
  ['Latin letters and digits', 'Ab19', 'Baloo 2'],
  ['Cyrillic letters', 'Жяқў', 'Nunito'],
  ['Armenian letters', 'Աբ', 'Noto Sans Armenian'],
  ['Georgian letters', 'აბ', 'Noto Sans Georgian'],
] as const;

/** The faces Chromium drew each probe text in, inside `host` (the families of the font files). */
async function facesOf(page: Page, host: string): Promise<string[][]> {
  await page.evaluate(
    async ({ host, texts }) => {
      const el = document.querySelector(host)!;
      texts.forEach((text, i) => el.appendChild(Object.assign(document.createElement('span'), { id: `face-probe-${i}`, textContent: text })));
      await document.fonts.ready;
    },
    { host, texts: PROBES.map((p) => p[1]) },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const faces: string[][] = [];
  for (let i = 0; i < PROBES.length; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `#face-probe-${i}` });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // "Baloo 2 ExtraBold", "Nunito ExtraLight ExtraBold": the family before its weight names.
    faces.push(fonts.map((f) => PROBES.map((p) => p[2]).find((name) => f.familyName.startsWith(name)) ?? f.familyName));
  }
  await cdp.detach();
  return faces;
}

describe('text faces', () => {
  it.each(['ru', 'hy'])('in %s a theme style and body text are Baloo 2 with its fallback, character by character', async (lang) => {
    app = await openApp({ seed: { locale: lang } });
    const { page } = app;
    await page.waitForSelector('[data-key="splash_screen"]');
    // A kit text style (set inline) and the page's own text.
    const styled = '[data-key="splash_screen"] [style*="--deze-heading"]';
    for (const host of [styled, 'body']) {
      expect(await page.$eval(host, (el) => getComputedStyle(el).fontFamily), host).toBe(FAMILY);
      const faces = await facesOf(page, host);
      await page.evaluate(() => document.querySelectorAll('[id^="face-probe-"]').forEach((el) => el.remove()));
      PROBES.forEach(([what, , face], i) => expect(faces[i], `${host}: ${what}`).toEqual([face]));
    }
    expect(app.errors).toEqual([]);
  });

  it('the fit check settles only once the file a text laid out meanwhile asked for has come', async () => {
    app = await openApp({ seed: { locale: 'en' } });
    const { page } = app;
    await page.waitForSelector('[data-key="splash_screen"]');
    await page.evaluate(() => document.fonts.ready);
    // The files come slowly, as on a busy machine; the text shows in the check's first frame.
    await page.route('**/*.woff2', async (r) => {
      await new Promise((d) => setTimeout(d, 400));
      await r.continue();
    });
    await page.evaluate(() =>
      requestAnimationFrame(() => {
        const el = document.body.appendChild(document.createElement('div'));
        el.textContent = 'Үй ңөү ӘҒҚ';
        el.style.cssText = 'position: fixed; top: 0; font-weight: 900';
      }),
    );
    await settle(page);
    expect(await page.evaluate(() => document.fonts.status)).toBe('loaded');
    expect(app.errors).toEqual([]);
  });
});
