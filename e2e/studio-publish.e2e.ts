import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/app';
import { jumpUntil } from './support/clock-jump';
import { fitProblems } from './support/fit-check';
import { captionAfterLink, dragCaptionUp, openStudioDraft, sel, stickTwoPinchDropOne, studioQueries, WAIT, type StudioOptions } from './support/studio';

let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const LONG = { timeout: 60_000 };
const SCENE = [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4', duration_ms: 5000 }];
// The publish and after-publish guides are marked as seen, so their bubbles stay away.
const SEEN = { kv3a_tut_1024: '{"tube.publish":{"v":1,"s":1},"tube.after":{"v":1,"s":1},"tube.edit":{"v":1,"s":1}}' };
const { attr, waitAttr, noRawKeys } = studioQueries(() => page);

async function open(age: number, title: string, opts: StudioOptions = {}): Promise<void> {
  ({ app, page } = await openStudioDraft(age, SCENE, { title, prefs: SEEN, clock: true, ...opts }));
  await page.waitForSelector(sel('edit_screen'), WAIT);
}

/** The form's title, then publish; the rules are accepted when they are asked. */
async function publishWithTitle(title: string): Promise<void> {
  await page.fill(sel('pub_title'), title);
  await page.tap(sel('pub_send'));
  const rules = await page.waitForSelector(`${sel('tube_safety_ok')}, ${sel('pub_progress')}`, WAIT);
  if ((await rules.getAttribute('data-key')) === 'tube_safety_ok') await page.tap(sel('tube_safety_ok'));
  await page.waitForSelector(sel('pub_progress'), WAIT);
}

/**
 * Once everything is sent and the video renders, the status polls' pauses are jumped on the page's
 * clock until the screen ends as `end`.
 */
async function jumpToEnd(end: string): Promise<void> {
  await page.waitForFunction(() => ['build', 'check', 'done'].includes(document.querySelector('[data-key="pub_screen"]')?.getAttribute('data-phase') ?? ''), null, LONG);
  await jumpUntil(page, async () => (await attr('pub_screen', 'data-end')) === end, `the publish screen ending ${end}`, { stepMs: 3000, timeout: 60_000 });
}

/** Space below each of the progress view's action buttons: to the next one, and from the last to the view's padding. */
const spaceBelowActions = () =>
  page.$eval(sel('pub_progress'), (view) => {
    const buttons = [...view.querySelectorAll<HTMLElement>('[data-key^="pub_"]')].filter((el) => el.tagName === 'BUTTON' && el.closest('[data-key="pub_progress"]') === view);
    const tops = buttons.map((el) => el.getBoundingClientRect());
    const end = view.getBoundingClientRect().bottom - parseFloat(getComputedStyle(view).paddingBottom);
    return tops.map((r, i) => Math.round(((tops[i + 1]?.top ?? end) - r.bottom) * 10) / 10);
  });

const clipFiles = () => (app!.backend.state['tubeClipFiles'] ?? {}) as Record<string, { width?: number; height?: number; scene_no: number; png?: string }>;

describe('studio publishing', () => {
  it('a 10-year-old captions and decorates a scene, then publishes it end to end', async () => {
    await open(10, 'My toy video');
    const cdp = await page.context().newCDPSession(page);
    // A caption: a link is refused, a plain one is dragged up.
    await captionAfterLink(page, 'see my.site', 'Meet my hedgehog');
    const [y0, y1] = await dragCaptionUp(page, cdp, 0.25);
    expect(y1).toBeLessThan(y0 - 0.1);
    await page.tap(sel('edit_sheet_done'));
    await waitAttr('edit_tile_text', 'data-active', '1');
    // Stickers: two added, one pinched bigger with two fingers, one deleted.
    await stickTwoPinchDropOne(page, cdp);

    // What the preview paints, to hold against the exported picture.
    await page.waitForFunction(() => {
      const c = document.querySelector('[data-key="edit_preview"] [data-key="overlay_canvas"]') as HTMLCanvasElement | null;
      return !!c && c.width > 0;
    }, null, WAIT);
    const preview = await page.evaluate(() => {
      const c = document.querySelector('[data-key="edit_preview"] [data-key="overlay_canvas"]') as HTMLCanvasElement;
      return { url: c.toDataURL('image/png'), w: c.width, h: c.height };
    });

    // The form: a title with "@" is refused before anything is sent.
    await page.tap(sel('edit_next'));
    await page.waitForSelector(sel('pub_form'), WAIT);
    await noRawKeys();
    expect(await fitProblems(page, 'publish form', { texts: false })).toEqual([]);
    await page.fill(sel('pub_title'), 'Write to @hedgehog');
    await page.tap(sel('pub_send'));
    await page.waitForSelector(sel('pub_title_error'), WAIT);
    expect(app!.backend.received().some((r) => r.operation === 'tube_project_save')).toBe(false);
    // The fields' hints are grey 0xFF909090; an error text takes at most three lines.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-key="pub_title"]')!, '::placeholder').color)).toBe('rgb(144, 144, 144)');
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[data-key="pub_title_error"]')!).webkitLineClamp)).toBe('3');

    // The clip goes slowly: its counter shows, and leaving asks first.
    app!.backend.override('tube_clip_upload', { delayMs: 2500, times: 1 });
    await publishWithTitle('Meet my hedgehog');
    await waitAttr('pub_row_clips', 'data-trailing', '1/1');
    await page.tap(sel('pub_back'));
    await page.waitForSelector(sel('pub_leave'), WAIT);
    await noRawKeys();
    await page.tap(sel('pub_leave_stay'));
    await page.waitForSelector(sel('pub_leave'), { state: 'detached', timeout: 5000 });

    await jumpToEnd('published');
    await page.waitForSelector(sel('pub_confetti'), WAIT);
    await page.waitForSelector(sel('pub_watch'), WAIT);
    await noRawKeys();
    expect(await fitProblems(page, 'published', { texts: false })).toEqual([]);
    // Watch, then my videos: each with 10 below it, the last one too.
    expect(await spaceBelowActions()).toEqual([10, 10]);
    // The overlay picture was uploaded at the canvas's size; the draft is gone.
    expect(clipFiles()['overlay']).toMatchObject({ width: 1280, height: 720, scene_no: 1 });
    expect(clipFiles()['cover']).toMatchObject({ width: 1280, height: 720 });
    // Scaled into the preview's letterboxed place, the export matches the preview; it is transparent where empty.
    const cmp = await page.evaluate(async ({ url, w, h, png }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((ok, bad) => {
          const img = new Image();
          img.onload = () => ok(img);
          img.onerror = bad;
          img.src = src;
        });
      const [p, e] = await Promise.all([load(url), load(`data:image/png;base64,${png}`)]);
      const alpha = (img: HTMLImageElement, fit: boolean) => {
        const c = new OffscreenCanvas(w, h);
        const ctx = c.getContext('2d')!;
        const k = fit ? Math.min(w / 1280, h / 720) : 1;
        ctx.drawImage(img, fit ? (w - 1280 * k) / 2 : 0, fit ? (h - 720 * k) / 2 : 0, img.width * k, img.height * k);
        const d = ctx.getImageData(0, 0, w, h).data;
        return Array.from({ length: w * h }, (_, i) => d[i * 4 + 3]!);
      };
      const a = alpha(p, false);
      const b = alpha(e, true);
      let off = 0;
      let ink = 0;
      for (let i = 0; i < a.length; i++) {
        if (Math.abs(a[i]! - b[i]!) > 96) off++;
        if (a[i]! > 0) ink++;
      }
      const full = new OffscreenCanvas(1280, 720).getContext('2d')!;
      full.drawImage(e, 0, 0);
      const corner = full.getImageData(0, 0, 4, 4).data[3];
      return { off: off / a.length, ink: ink / a.length, corner, size: [e.width, e.height] };
    }, { ...preview, png: clipFiles()['overlay']!['png'] as string });
    expect(cmp.size).toEqual([1280, 720]);
    expect(cmp.corner).toBe(0);
    expect(cmp.ink).toBeGreaterThan(0.005);
    expect(cmp.off).toBeLessThan(0.02);
    const drafts = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]') as string[]);
    expect(drafts).toHaveLength(0);
  }, 120_000);

  it('a failed render is retried; closed while it renders, the reopened screen resumes tracking', async () => {
    await open(11, 'Fail once demo');
    await page.tap(sel('edit_next'));
    await page.waitForSelector(sel('pub_form'), WAIT);
    await publishWithTitle('Fail once demo');
    await jumpToEnd('failed');
    await noRawKeys();
    const saves = () => app!.backend.received().filter((r) => r.operation === 'tube_project_save').length;
    const uploads = () => app!.backend.received().filter((r) => r.operation === 'tube_clip_upload').length;
    const [s0, u0] = [saves(), uploads()];
    await page.tap(sel('pub_retry'));
    await waitAttr('pub_screen', 'data-phase', 'build', WAIT);
    expect([saves(), uploads()]).toEqual([s0 + 1, u0]);
    // Rendering: closing needs no question; the editor's next reopens the screen on tracking.
    await page.tap(sel('pub_back'));
    await page.waitForSelector(sel('edit_screen'), WAIT);
    expect(await page.locator(sel('pub_leave')).count()).toBe(0);
    await page.tap(sel('edit_next'));
    await page.waitForSelector(sel('pub_screen'), WAIT);
    await page.waitForFunction(() => ['build', 'check', 'done'].includes(document.querySelector('[data-key="pub_screen"]')?.getAttribute('data-phase') ?? ''), null, WAIT);
    await jumpToEnd('published');
    expect([saves(), uploads()]).toEqual([s0 + 1, u0]);
  }, 120_000);

  it('a 6-year-old sends at once; a rejected video closes the editor too', async () => {
    await open(6, 'Reject demo');
    await page.tap(sel('edit_send'));
    // No form: the progress starts at once and the rules are asked over it.
    await page.waitForSelector(sel('pub_progress'), WAIT);
    // The busy hero bottom to top: the ring, the picture in its glow, the stickers.
    await page.waitForSelector(sel('pub_busy_hero'), WAIT);
    expect(await page.$eval(sel('pub_busy_hero'), (el) => [...el.children].map((c) => (c as HTMLElement).dataset.key ?? c.tagName.toLowerCase()))).toEqual(['pub_busy_ring', 'div', 'pub_busy_stickers']);
    await page.tap(sel('tube_safety_ok'));
    await jumpToEnd('rejected');
    expect(await attr('pub_row_check', 'data-state')).toBe('error');
    expect(await page.locator(sel('pub_fix')).count()).toBe(0);
    await page.waitForSelector(sel('tube_pub_journey'), WAIT);
    await noRawKeys();
    await page.tap(sel('pub_back'));
    await page.waitForSelector(sel('pub_screen'), { state: 'detached', timeout: 10_000 });
    await page.waitForSelector(sel('edit_screen'), { state: 'detached', timeout: 10_000 });
    // The rejected project stays a draft without its server copy.
    const d = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]')[0] ?? '{}') as Record<string, unknown>);
    expect(d['server_id']).toBeUndefined();
  }, 120_000);

  // The form follows the age: its captions by the text scale, the publish pill's label by the tap scale.
  it.each([
    [8, { hint: '13.25px', note: '13.25px', send: '15.12px' }, { title: '22.26px', body: '14.84px', stay: '14.84px' }],
    [14, { hint: '12px', note: '12px', send: '13.16px' }, { title: '20.16px', body: '13.44px', stay: '13.44px' }],
  ])('at age %i the form\'s captions, the publish pill and the leave dialog follow the age', async (age, form, leave) => {
    await open(age, 'My toy');
    await page.tap(sel('edit_next'));
    await page.waitForSelector(sel('pub_form'), WAIT);
    const size = (key: string) =>
      page.$eval(sel(key), (root) => getComputedStyle([root, ...root.querySelectorAll('*')].filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')).at(-1)!).fontSize);
    expect({ hint: await size('pub_cover_hint'), note: await size('pub_ilo_note'), send: await size('pub_send') }).toEqual(form);
    // While the clip is sent, back asks first.
    app!.backend.override('tube_clip_upload', { delayMs: 10_000, times: 1 });
    await publishWithTitle('My toy');
    await waitAttr('pub_row_clips', 'data-trailing', '1/1');
    await page.tap(sel('pub_back'));
    await page.waitForSelector(sel('pub_leave'), WAIT);
    expect({ title: await size('pub_leave_title'), body: await size('pub_leave_body'), stay: await size('pub_leave_stay') }).toEqual(leave);
    await page.tap(sel('pub_leave_stay'));
    await page.waitForSelector(sel('pub_leave'), { state: 'detached', timeout: 5000 });
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('at 320 px in tg and kk: the form, the progress and the end screen fit whole', async () => {
    // A 10-year-old in kk: the form, then the published end.
    await open(10, 'Менің ойыншығым', { lang: 'kk', viewport: { width: 320, height: 640 } });
    await page.tap(sel('edit_next'));
    await page.waitForSelector(sel('pub_form'), WAIT);
    expect(await fitProblems(page, 'kk form', { cuts: true, targets: false })).toEqual([]);
    await publishWithTitle('Менің ойыншығым');
    expect(await fitProblems(page, 'kk progress', { cuts: true, targets: false })).toEqual([]);
    await jumpToEnd('published');
    expect(await fitProblems(page, 'kk published', { cuts: true, targets: false })).toEqual([]);
    await app!.close();
    // A 6-year-old in tg: sent at once, the rules over the progress, then the rejected end.
    await open(6, 'Reject demo', { lang: 'tg', viewport: { width: 320, height: 640 } });
    await page.tap(sel('edit_send'));
    await page.waitForSelector(sel('tube_safety_ok'), WAIT);
    expect(await fitProblems(page, 'tg rules', { cuts: true, targets: false })).toEqual([]);
    await page.tap(sel('tube_safety_ok'));
    await jumpToEnd('rejected');
    expect(await fitProblems(page, 'tg rejected', { cuts: true, targets: false })).toEqual([]);
    await noRawKeys();
  }, 120_000);
});
