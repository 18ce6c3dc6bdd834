/*
 * Drives two real flows on a 320 px wide touch page and measures their motion while it runs. The
 * lesson test records the text layers frame by frame across a tap and looks for frames where old
 * and new are both partly visible. The upload test sends a clip through the sheet and holds the
 * box's height change part-way. The first uses the page of the chess school helper, the second a
 * page it makes itself, and the shared teardown closes whichever was opened.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { closeSchool, openSchool, page as schoolPage } from './support/chess-school';
import { heightPartWay, recordLayers } from './support/motion';

// Cross-fades, timed size changes and named curves, as Chromium draws them.

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
  await closeSchool();
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
/**
 * Built from this module's own location, so the clip is found whatever the working directory is.
 */
const CLIP = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-backend', 'media', 'images', 'deze', 'tube', 'demo', 'long_2_360.mp4');

describe('motion', () => {
  it('the chess lesson card on a 320 px phone shows the old step text fading out while the new fades in', async () => {
    await openSchool(undefined, undefined, { viewport: { width: 320, height: 640 } });
    const p = schoolPage;
    await p.tap(sel('school_node_l01'));
    await p.waitForSelector(`${sel('school_lesson')}[data-lesson="l01"]`);
    const first = (await p.textContent(sel('school_step_text')))!;
    await p.waitForSelector(`${sel('school_next_slot')}[data-shown="1"]`);
    // Lets the slot's own animations end before the tap. While the slot is missing, the comparison
    // is undefined === 0, so the wait goes on.
    await p.waitForFunction((slot) => document.querySelector(slot)?.getAnimations().length === 0, sel('school_next_slot'));
    // Started but not awaited until after the tap; awaiting it here would end the recording before
    // the switch begins.
    const frames = recordLayers(p, sel('school_text_fade'), 400);
    await p.tap(sel('school_next'), { force: true });
    const seen = await frames;
    // Keeps frames with exactly two layers, neither almost gone nor almost solid. A hard swap
    // gives no such frame.
    const both = seen.filter((f) => f.length === 2 && f.every((l) => l.opacity > 0.08 && l.opacity < 0.92));
    expect(both.length, JSON.stringify(seen.filter((f) => f.length > 1).slice(0, 4))).toBeGreaterThan(0);
    const [out, inn] = both[0]!;
    expect(out!.way).toBe('out');
    expect(out!.text).toBe(first);
    expect(inn!.way).toBe('in');
    expect(inn!.text).not.toBe(first);
    // Part-way the old text fades out as the new comes in; at the end only the new one is left.
    const mid = both[Math.floor(both.length / 2)]!;
    // Opposite fades add up to about 1: 0.6 and 0.4 pass, while 0.6 and 0.15 are off by 0.25 and
    // fail.
    expect(Math.abs(mid[0]!.opacity + mid[1]!.opacity - 1)).toBeLessThan(0.2);
    expect(seen.at(-1)!.map((l) => l.way)).toEqual(['in']);
  }, 120_000);

  it('the ready-video sheet in Kazakh on a 320 px phone changes its height from the form to the done view over 220 ms', async () => {
    app = await openApp({ path: null });
    // Both replies are set before the page loads. The spreads keep the rest of the demo profile
    // and change only language and age.
    app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'kk', age: 10 } } } });
    app.backend.override('tube_settings', { body: { type: true, data: { age: 10, policy: { age: 10, max_video_sec: 600 }, uploads_today: 1, uploads_limit: 5 } } });
    const context = await app.browser.newContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await seedPrefs(context, signedInSeed({ lang: 'kk' }));
    page = await context.newPage();
    // This page is created here, so its errors are added by hand to the list checked at the end.
    page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('deze_shell'), WAIT);
    await page.tap(sel('shell_tab_tube'));
    await page.waitForSelector(sel('tube_create'), WAIT);
    await page.tap(sel('tube_create'));
    await page.waitForSelector(sel('studio_upload_ready'), WAIT);
    // The wait is registered before the tap, so the chooser event can't slip past it.
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.tap(sel('studio_upload_ready'));
    await (await chooser).setFiles(CLIP);
    await page.waitForSelector(sel('studio_upload_sheet'), WAIT);
    await page.fill(sel('studio_upload_name'), 'Менің роботым');
    const body = sel('studio_upload_body');
    await page.tap(sel('studio_upload_send'));
    // The rules sheet is optional: if it doesn't show within 5 seconds, the timeout becomes null
    // and the flow goes on.
    const rules = await page.waitForSelector('[data-key="tube_safety_sheet"] [data-key="tube_safety_ok"]', { timeout: 5000 }).catch(() => null);
    if (rules) await rules.tap();
    // Held part-way through its change, the box stands between the two heights.
    const { duration, from, to, mid, done } = await heightPartWay(page, body, 110, () => page.waitForSelector(sel('studio_upload_done'), WAIT).then(() => {}));
    expect(duration).toBe(220);
    // From the sending form's height to the done view's, measured.
    expect(Math.abs(to - done)).toBeLessThan(1);
    // Without a real difference in height the halfway check would prove nothing, as a box that
    // never moved would also pass it. With 400 to 300 px, mid must lie within 2 px of 350.
    expect(Math.abs(from - done)).toBeGreaterThan(40);
    // Linear: half way in time is half way in height.
    expect(Math.abs(mid - (from + to) / 2)).toBeLessThan(2);
    expect(app.errors).toEqual([]);
  }, 120_000);
});
