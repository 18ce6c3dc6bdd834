/*
 * Drives the studio's text fields in a browser page and checks how they cap, count and grow. One
 * test walks a single draft through the text, cover and cards sheets and on to the publish form,
 * closing each sheet before it taps the next tile. A capped field is filled with one emoji more
 * than it holds and its length is read back in characters. The description is then refilled with
 * more and more lines while its height is measured.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/app';
import { openStudioDraft, sel, WAIT } from './support/studio';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  // Cleared so that a test that fails before it opens an app does not close the previous one a
  // second time.
  app = null;
});

const SCENE = [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000 }];
const SEEN = { kv3a_tut_1024: '{"tube.publish":{"v":1,"s":1},"tube.after":{"v":1,"s":1},"tube.edit":{"v":1,"s":1}}' };
/** An emoji is two UTF-16 units and one character. */
const emoji = (n: number) => '🦔'.repeat(n);
/**
 * Spreading a string walks code points, so sixty hedgehogs count as 60 where `v.length` would give
 * 120.
 */
const chars = (key: string) => page.inputValue(sel(key)).then((v) => [...v].length);

/** The field's height and whether its text scrolls, for each count of typed lines. */
async function heightsByLines(key: string, counts: number[]): Promise<Array<{ lines: number; height: number; scrolls: boolean }>> {
  const out = [];
  for (const n of counts) {
    // `fill` replaces the whole value, so no lines are left over from the count before.
    await page.fill(sel(key), Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n'));
    out.push(
      await page.$eval(sel(key), (el, lines) => {
        const t = el as HTMLTextAreaElement;
        // Both values are whole pixels, so one pixel of difference is put down to rounding and not
        // to scrolling.
        return { lines, height: t.getBoundingClientRect().height, scrolls: t.scrollHeight > t.clientHeight + 1 };
      }, n),
    );
  }
  return out;
}

describe('studio text fields', () => {
  it('lengths count characters, emoji once, in the fields and their counters; the description grows from three to six lines', async () => {
    ({ app, page } = await openStudioDraft(14, SCENE, { title: 'Fields', prefs: SEEN, clock: true }));
    await page.waitForSelector(sel('edit_screen'), WAIT);

    await page.tap(sel('edit_tile_text'));
    await page.waitForSelector(sel('text_sheet'), WAIT);
    await page.fill(sel('text_field'), emoji(61));
    expect(await chars('text_field')).toBe(60);
    expect(await page.textContent(sel('text_count'))).toBe('60/60');
    await page.tap(sel('edit_sheet_done'));
    await page.waitForSelector(sel('text_sheet'), { state: 'detached', ...WAIT });

    await page.tap(sel('edit_tile_cover'));
    await page.waitForSelector(sel('cover_title'), WAIT);
    await page.fill(sel('cover_title'), emoji(41));
    expect(await chars('cover_title')).toBe(40);
    await page.tap(sel('edit_sheet_done'));
    await page.waitForSelector(sel('cover_title'), { state: 'detached', ...WAIT });

    await page.tap(sel('edit_tile_intro_outro'));
    await page.waitForSelector(sel('cards_sheet'), WAIT);
    await page.tap(sel('cards_on'));
    await page.fill(sel('cards_text'), emoji(41));
    expect(await chars('cards_text')).toBe(40);
    await page.tap(sel('edit_sheet_done'));
    await page.waitForSelector(sel('cards_sheet'), { state: 'detached', ...WAIT });

    await page.tap(sel('edit_next'));
    await page.waitForSelector(sel('pub_form'), WAIT);
    await page.fill(sel('pub_title'), emoji(81));
    expect(await chars('pub_title')).toBe(80);
    await page.fill(sel('pub_desc'), emoji(501));
    expect(await chars('pub_desc')).toBe(500);

    const rows = await heightsByLines('pub_desc', [1, 2, 3, 4, 5, 6, 7, 9]);
    const h = Object.fromEntries(rows.map((r) => [r.lines, r.height]));
    // Three lines at least, one line more each time up to six, then it scrolls.
    expect([h[1], h[2]]).toEqual([h[3], h[3]]);
    // The growth from three to four lines is the yardstick: the fifth and sixth line must each add
    // the same, give or take a pixel.
    const line = h[4]! - h[3]!;
    expect(line).toBeGreaterThan(15);
    expect(Math.abs(h[5]! - h[4]! - line)).toBeLessThan(1);
    expect(Math.abs(h[6]! - h[5]! - line)).toBeLessThan(1);
    expect([h[7], h[9]]).toEqual([h[6], h[6]]);
    expect(rows.map((r) => r.scrolls)).toEqual([false, false, false, false, false, false, true, true]);
    expect(app!.errors).toEqual([]);
  }, 90_000);
});
