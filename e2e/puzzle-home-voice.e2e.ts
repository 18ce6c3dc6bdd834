import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/app';
import { openPuzzleHome } from './support/puzzle-home';
import { WATCH_AUDIO } from './support/fast-audio';
import { packOf } from './support/voice-pack';

// A five-year-old on the sudoku and cube homes: the home says what it is and the start button can be heard.

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const RO_GO_SAY = (JSON.parse(readFileSync(new URL('../assets/translations/ro.json', import.meta.url), 'utf8')) as Record<string, string>)['kpz.go_say']!;

// Every media element that starts playing from now on leaves its source here.
const watchAudio = (page: Page) => page.evaluate(`(() => {${WATCH_AUDIO}})()`);
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);

describe('puzzle homes for a child who cannot read yet', () => {
  it.each([
    ['sudoku', 'pz_hub_sudoku', 'pz_home_sudoku', 'kpzs.voice_hello'],
    ['cube', 'pz_hub_rubik', 'pz_home_rubik', 'kpzr.voice_hello'],
  ])('%s: the intro speaks on entry and the start button has a voice', async (_name, hub, home, intro) => {
    let page: Page;
    let voicePack: Promise<void>;
    ({ app, page, voicePack } = await openPuzzleHome({ age: 5, lang: 'ro', hub, home, voicePack: true, packOnly: packOf({ keys: [intro, 'kpz.go_say'] }) }));
    await voicePack;
    // Entered again once the clips are on the device.
    await page.goBack();
    await page.waitForSelector(sel(home), { state: 'detached' });
    await watchAudio(page);
    await page.tap(sel(hub));
    await page.waitForSelector(sel(home));
    await expect.poll(() => played(page), { timeout: 10_000 }).toBe(1);
    await page.waitForSelector(`${sel('deze_voice_kpz.go_say')}[aria-pressed="false"]`, { timeout: 10_000 });
    await page.tap(sel('deze_voice_kpz.go_say'));
    await expect.poll(() => played(page), { timeout: 10_000 }).toBe(2);
    // The start button's clip played: no toast says its line instead; any toast (the day's hello) speaks the child's language.
    const toasts = await page.locator(sel('deze_toast')).allTextContents();
    expect(toasts.filter((t) => t.includes(RO_GO_SAY))).toEqual([]);
    expect(toasts.filter((t) => /[\u0400-\u04ff]/.test(t))).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 90_000);
});
