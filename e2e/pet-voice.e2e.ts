/*
 * Two browser tests drive the kit gallery, narrowed by its address to the pet room, by tapping
 * elements found through their data-key. Each test calls open, which keeps the app in a shared
 * variable for afterEach to close and hands back the page with the app's error list. One test
 * follows the text of the speech bubble, the other the requests the backend has received.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { DEMO_TOKEN } from './seed-session';

// The gallery's pet voice and reminder sync at a phone's size with touch input.

const k = (key: string) => `[data-key="${key}"]`;

let app: OpenedApp | null = null;
// The app is still null if openApp threw, hence the optional call.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function open(lang: string): Promise<{ page: Page; errors: string[] }> {
  app = await openApp({ path: `/#/kit?lang=${lang}&only=kit_pet_room`, touch: true, seed: { kid_token: DEMO_TOKEN, kv3a_tut_off: '1' } });
  const { page } = app;
  const errors = app.errors;
  await page.waitForSelector(k('kit_pet_voice'));
  await page.locator(k('kit_pet_voice')).scrollIntoViewIfNeeded();
  return { page, errors };
}

const bubble = (page: Page) => page.locator(k('kit_pet_bubble')).innerText();

describe('pet voice', () => {
  it('the pet speaks: a translated line with its name, in Russian and then English', async () => {
    const { page } = await open('ru');
    await page.locator(k('kit_voice_hello')).tap();
    await expect.poll(() => bubble(page)).toBe('Привет! Я Devi!');
    await page.locator(k('kit_voice_line')).tap();
    await expect.poll(() => bubble(page)).toMatch(/[А-Яа-яЁё]/);
    // One Cyrillic letter satisfies the match above, even beside an untranslated key, so the kv2e_
    // prefix is ruled out separately.
    expect(await bubble(page)).not.toMatch(/kv2e_/);
    await page.locator(k('kit_voice_en')).tap();
    // Waiting for an empty bubble makes sure the English line comes from the tap after the switch.
    await expect.poll(() => bubble(page)).toBe('');
    await page.locator(k('kit_voice_hello')).tap();
    await expect.poll(() => bubble(page)).toBe("Hi! I'm Devi!");
  });

  it('no push on the web: nothing is asked or sent, nothing opens, no console error', async () => {
    const { page, errors } = await open('en');
    await page.locator(k('kit_reminder_sync')).tap();
    await expect.poll(() => page.locator(k('kit_reminder_state')).innerText()).toBe('done: asked 0, sent 0');
    // A request or an error could still follow the "done" text, so both lists are read 300 ms
    // later.
    await new Promise((r) => setTimeout(r, 300));
    expect(await page.locator(k('kit_gallery')).isVisible()).toBe(true);
    const sent = app!.backend.received().filter((r: { operation: string }) => r.operation === 'push_register');
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});
