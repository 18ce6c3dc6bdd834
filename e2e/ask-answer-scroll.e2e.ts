import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';

// A new answer in the question assistant comes into view above the field.

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const FIXTURE = fileURLToPath(new URL('./fixtures/voice/en_clean.wav', import.meta.url));
const MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${FIXTURE}%noloop`];

/** The newest answer's listen button lies inside the list, above the composer. */
async function answerInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-key="ask_list"]')!.getBoundingClientRect();
    const composer = document.querySelector('[data-key="ask_composer"]')!.getBoundingClientRect();
    const items = document.querySelectorAll('[data-key="ask_item"]');
    const listen = items[items.length - 1]?.querySelector('[data-key="ask_listen"]')?.getBoundingClientRect();
    if (!listen) return false;
    return listen.top >= list.top && listen.bottom <= Math.min(list.bottom, composer.top) + 0.5;
  });
}

describe('question assistant: the new answer', () => {
  it.each([
    [390, 844],
    [360, 740],
  ])('at %dx%d a spoken question’s answer and its listen button scroll into view', async (width, height) => {
    app = await openApp({ seed: signedInSeed(), touch: true, browserArgs: MIC, context: { viewport: { width, height } } });
    // A moment of thinking first, as on a real network: the waiting row turns into the answer.
    const { page, backend } = app;
    backend.override('ask_ilo', { delayMs: 800 });
    await page.waitForSelector(sel('home_ask_ilo'));
    await page.tap(sel('home_ask_ilo'));
    await page.waitForSelector(sel('ask_item'));
    await page.tap(sel('ask_mic'));
    await page.waitForSelector(sel('ask_listening'));
    await page.waitForSelector(sel('ask_listening'), { state: 'detached', timeout: 15_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-key="ask_item"]').length === 4, undefined, { timeout: 15_000 });
    await expect.poll(() => answerInView(page), { timeout: 5_000 }).toBe(true);
    expect(app.errors).toEqual([]);
  }, 60_000);
});
