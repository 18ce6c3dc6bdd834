import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { signedInSeed } from './seed-session';

// The question assistant's list glides to its end when its row count changes: a question in waiting adds a
// row; its answer, which takes the waiting row's place, moves nothing.

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const FIXTURE = fileURLToPath(new URL('./fixtures/voice/en_clean.wav', import.meta.url));
const MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${FIXTURE}%noloop`];

/** The list's offset, once it has kept it for 20 frames (a glide of 280 ms would move it within them). */
async function restingTop(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const list = document.querySelector('[data-key="ask_list"]')!;
        let top = list.scrollTop;
        let still = 0;
        const step = () => {
          if (list.scrollTop === top) still++;
          else [top, still] = [list.scrollTop, 0];
          if (still >= 20) done(top);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

describe('question assistant: the new answer', () => {
  it.each([
    [390, 844],
    [360, 740],
  ])('at %dx%d the waiting question glides the list to its end, and its answer in its place moves nothing', async (width, height) => {
    app = await openApp({ seed: signedInSeed(), touch: true, browserArgs: MIC, context: { viewport: { width, height } } });
    // A moment of thinking first, as on a real network: the waiting row turns into the answer.
    const { page, backend } = app;
    backend.override('ask_ilo', { delayMs: 1500 });
    await page.waitForSelector(sel('home_ask_ilo'));
    await tapLanding(page, sel('home_ask_ilo'));
    await page.waitForSelector(sel('ask_item'));
    await page.tap(sel('ask_mic'));
    await page.waitForSelector(sel('ask_listening'));
    await page.waitForSelector(sel('ask_listening'), { state: 'detached', timeout: 15_000 });
    await page.waitForSelector(sel('ask_pending'), { timeout: 15_000 });
    const waiting = await restingTop(page);
    const end = await page.$eval(sel('ask_list'), (el) => el.scrollHeight - el.clientHeight);
    expect(waiting).toBeGreaterThanOrEqual(end - 1);
    await page.waitForFunction(() => document.querySelectorAll('[data-key="ask_item"]').length === 4, undefined, { timeout: 15_000 });
    expect(await page.locator(sel('ask_pending')).count()).toBe(0);
    expect(await restingTop(page)).toBe(waiting);
    expect(app.errors).toEqual([]);
  }, 60_000);
});
