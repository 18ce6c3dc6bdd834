/*
 * Runs the flight journal end to end in a touch browser: pages taken over from another folder, the
 * empty album, the camera, the editor's tools at narrow widths, saving, viewing and deleting.
 * openJournal boots the app with a seeded trip and profile, fills the shared app and page
 * variables and stops at the open album; the tests then act through data-key selectors. They check
 * layout boxes, canvas pixels, stored files and the errors the app gathered. Because app and page
 * are module variables, openJournal has to come first in a test, and afterEach closes the app
 * before the next one starts.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { readAppFile, type SeedFiles } from './support/files';
import { signedInSeed } from './seed-session';
import { settle, targetsProblems, wholeProblems } from './support/fit-check';

/**
 * Set by openJournal and null between tests. The helpers below read page straight from the module,
 * so calling one before openJournal would act on no page or on one already closed.
 */
let app: OpenedApp | null = null;
let page: Page;

// Undoes what openJournal changed outside the browser as well: the environment variable belongs to
// the whole process and would outlive the test. The optional call covers a test that failed before
// openApp returned.
afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * One hour in milliseconds, the unit of Date.now().
 */
const H = 3_600_000;
/**
 * Handed to waitFor and spread into or passed to expect.poll and waitForFunction, so slow starts
 * get twenty seconds instead of the much shorter polling default.
 */
const WAIT = { timeout: 20_000 };
/**
 * Chromium flags: the first replaces the camera with a synthetic moving picture, the second
 * answers the media prompt without a click. openJournal also takes a non-empty flag list as the
 * sign to grant the camera permission.
 */
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/**
 * The path is relative to the working directory, so the run has to start at the repository root.
 */
const PROFILE = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
// a 4 x 6 PNG
const PNG = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 6, 8, 2, 0, 0, 0, 107, 91, 168, 34, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 80, 104, 120, 0, 71, 12, 148, 114, 0, 106, 153, 36, 1, 234, 90, 52, 171, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130];
/**
 * Taken once when the module loads, so the seeded trip and FLIGHT come from the same instant. Two
 * separate readings around midnight UTC could give a flight key with a different date from the
 * trip's.
 */
const dep = Date.now() - H;
const FLIGHT = `ALA-IST-${new Date(dep).toISOString().slice(0, 10)}`;

/** Journal files holding pages made `minutesAgo` on the given flights, in the app's private folder or an earlier version's public one. */
function journal(pages: Array<[flight: string, minutesAgo: number]>, folder: 'DATA' | 'DOCUMENTS' = 'DATA'): { files: SeedFiles; ids: string[] } {
  // An entry's id is its creation time in milliseconds as text, and the picture's file name is
  // built from it. Give the pages different ages: two with the same minutesAgo could land on the
  // same millisecond and share one file.
  const entries = pages.map(([flight, ago]) => {
    const at = Date.now() - ago * 60_000;
    return { id: String(at), at: new Date(at).toISOString(), flight };
  });
  // The index lists the pages in the order given, not sorted by age, and the same folder holds one
  // PNG per entry. The pictures all have the same bytes, since the tests tell pages apart by id
  // and label.
  const files: SeedFiles = { [`${folder}/inflight_journal/index.json`]: JSON.stringify({ v: 1, pages: entries }) };
  for (const e of entries) files[`${folder}/inflight_journal/${e.id}.png`] = PNG;
  return { files, ids: entries.map((e) => e.id) };
}

/** A junior on a touch phone, in the air, opening the journal from the in-flight hub. */
async function openJournal(files: SeedFiles = {}, browserArgs: string[] = [], band: { age: number; age_band: string } = { age: 8, age_band: 'junior' }, lang = 'en'): Promise<void> {
  process.env.DEZE_DEMO_FLIGHT = 'none';
  // The trip left an hour ago and lands six hours after departure, so the present moment falls
  // inside the flight with about five hours to go.
  const seed = { ...signedInSeed({ lang }), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: new Date(dep).toISOString(), arr: new Date(dep + 6 * H).toISOString(), src: 'order' } };
  // The camera permission follows the browser flags: with FAKE_CAMERA it is granted, with the
  // default empty list nothing is, which is how the test without a camera gets its state.
  app = await openApp({ browserArgs, path: null, touch: true, context: { permissions: browserArgs.length ? ['camera'] : [] }, seed, files });
  // Replaces three fields of the demo profile and keeps the rest: the spreads copy each level, so
  // the shared PROFILE object is not changed for later tests. It has to stand before goto, or the
  // first profile request could be answered with the demo's own age and language.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, ...band } } } });
  page = app.page;
  await page.goto(app.backend.url + '/');
  await page.locator(sel('kv3i_home_card')).waitFor(WAIT);
  await page.tap(sel('kv3i_home_card'));
  await page.locator(sel('kv3i_hub')).waitFor(WAIT);
  // a younger child's hub keeps the journal behind "more"
  if ((await page.locator(sel('kv3i_tile_inflight_journal')).count()) === 0) await page.tap(sel('kv3i_hub_more'));
  // Both ways meet here: the tile was on the hub at once, or the tap on the hub's further button
  // brought it up.
  await page.locator(sel('kv3i_tile_inflight_journal')).waitFor(WAIT);
  await page.tap(sel('kv3i_tile_inflight_journal'));
  await page.locator(sel('journal_album')).waitFor(WAIT);
}

/** One finger along `points` (page fractions of the journal page), at 60 moves a second, resting before it lifts (no fling). */
async function stroke(points: Array<[number, number]>): Promise<void> {
  // Measured once at the start, so the page must hold its place on the screen for the whole
  // stroke.
  const b = (await page.locator(sel('journal_page')).boundingBox())!;
  // Turns a fraction into viewport pixels. On a box at x = 20 that is 300 wide, 0.5 becomes 170.
  const at = ([x, y]: [number, number]) => ({ x: b.x + x * b.width, y: b.y + y * b.height });
  // Playwright's touchscreen offers taps but no drags, so the finger is sent as raw DevTools
  // events. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  let t = Date.now() / 1000;
  // Each event carries a made-up time that moves on by dt, whatever the real delay between the
  // calls. The speed the page works out from the event times is therefore the same on a slow
  // machine as on a fast one.
  const send = (type: string, touchPoints: Array<{ x: number; y: number }>, dt = 1 / 60) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchMove', touchPoints, timestamp: (t += dt) });
  await send('touchStart', [at(points[0]!)]);
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    // Six even steps per segment, the last landing on its end point. From x 0.2 to 0.8 the finger
    // visits 0.3, 0.4, 0.5, 0.6, 0.7 and 0.8.
    for (let k = 1; k <= 6; k++) await send('touchMove', [at([x0 + ((x1 - x0) * k) / 6, y0 + ((y1 - y0) * k) / 6])]);
  }
  // The last point again, 0.3 s later by the event's clock: no distance over a long gap, so the
  // speed at the lift is zero.
  await send('touchMove', [at(points[points.length - 1]!)], 0.3);
  // The protocol wants an empty point list on touchEnd: it names the fingers still down.
  await send('touchEnd', []);
  await cdp.detach();
}

/** The alpha of one layer canvas at a page fraction, once the next frame is painted. */
const alphaAt = (layer: string, x: number, y: number) =>
  page.evaluate(
    async ([key, fx, fy]) => {
      // A frame callback runs before its own frame is painted. The second, nested one runs in the
      // following frame, when the drawing of the first is done.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const c = document.querySelector<HTMLCanvasElement>(`[data-key="${key}"]`)!;
      // Fractions are scaled by the canvas's own pixel size, not its size on the screen, so the
      // result does not depend on the device's pixel ratio. Keep them below 1: at 1 the index is
      // one past the last pixel, and reads outside a canvas come back as 0.
      return c.getContext('2d')!.getImageData(Math.floor(fx * c.width), Math.floor(fy * c.height), 1, 1).data[3];
    },
    [layer, x, y] as const,
  );

/**
 * Labels in document order, so one comparison checks both the numbering and the sorting of the
 * thumbnails.
 */
const thumbs = () => page.locator('button[data-key^="journal_thumb_"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('flight journal', () => {
  it("an earlier version's pages, moved in from the public folder: the flight's newest first; the viewer asks the gate before photos, and deletes after asking", async () => {
    const { files, ids } = journal(
      [
        [FLIGHT, 30],
        ['OTHER-FLIGHT-x', 20],
        [FLIGHT, 10],
      ],
      'DOCUMENTS',
    );
    // ids follows the order of the list above: ids[0] is the oldest page of this flight, ids[1]
    // belongs to the other flight and ids[2] is the newest.
    await openJournal(files);
    expect(await page.textContent(sel('journal_route'))).toBe('ALA → IST');
    // Numbers go by age and the display order is the reverse: the page made 30 minutes ago is Page
    // 1, the one made 10 minutes ago is Page 2. The page of the other flight, made in between,
    // neither shows nor uses up a number.
    await expect.poll(thumbs, WAIT).toEqual(['Page 2', 'Page 1']);
    // Two columns on the phone: the whole tile, label row and all, stands at 0.66.
    const tile = (await page.locator(sel(`journal_thumb_${ids[0]}`)).boundingBox())!;
    // 176 / 0.66 is 266.7, which rounds to 267. Both sides are rounded because the column width
    // can be a fraction of a pixel.
    expect([Math.round(tile.width), Math.round(tile.height)]).toEqual([176, 267]);

    await page.tap(sel(`journal_thumb_${ids[0]}`));
    expect(await page.locator(sel('journal_viewer_title')).textContent(WAIT)).toBe('Page 1');
    // The delete button takes only its label's width; the title has the rest of the row.
    const [title, del] = [(await page.locator(sel('journal_viewer_title')).boundingBox())!, (await page.locator(sel('journal_delete')).boundingBox())!];
    expect(title.width).toBeGreaterThan(del.width);
    await page.locator(`${sel('journal_viewer')} ${sel('journal_page_picture')}`).waitFor(WAIT);
    // The seeded PNG is 4 pixels wide, so this width shows that its own bytes were read after the
    // move between folders. An image that has not loaded reports 0.
    expect(await page.locator(`${sel('journal_viewer')} ${sel('journal_page_picture')}`).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(4);

    // Counts from before the button is tapped and is compared at the very end, which gives a
    // download that slipped past the cancelled gate the rest of the test to show up.
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.tap(sel('journal_to_album'));
    await page.locator(sel('parental_gate')).waitFor(WAIT);
    await page.tap(sel('gate_cancel'));
    await page.locator(sel('parental_gate')).waitFor({ state: 'detached', ...WAIT });

    await page.tap(sel('journal_delete'));
    // Declining first: the viewer and its delete button must still be there for the next tap, and
    // the page must still exist to be deleted.
    await page.tap(sel('journal_keep'));
    await page.tap(sel('journal_delete'));
    await page.tap(sel('journal_delete_yes'));
    await page.locator(sel('journal_viewer')).waitFor({ state: 'detached', ...WAIT });
    // With the older page gone, the remaining one moves up from Page 2 to Page 1, because the
    // number is its place among the flight's pages and not part of what is stored.
    await expect.poll(thumbs, WAIT).toEqual(['Page 1']);
    const index = JSON.parse((await readAppFile(page, '/DATA/inflight_journal/index.json')) ?? 'null') as { pages: Array<{ id: string }> };
    // The stored index keeps the other flight's page, although the album did not show it. A delete
    // that wrote back just the visible pages would lose ids[1] here.
    expect(index.pages.map((p) => p.id)).toEqual([ids[1], ids[2]]);
    // The pages were moved, not copied: no index remains in the public folder that could bring the
    // deleted page back on a later start.
    expect(await readAppFile(page, '/DOCUMENTS/inflight_journal/index.json')).toBeNull();
    expect(downloads).toBe(0);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('an empty album: a new page on day paper, then a camera photo through the capture sheet', async () => {
    await openJournal({}, FAKE_CAMERA);
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    // The listen button is as wide as its label, centred under the texts.
    const [listen, empty] = [(await page.locator(sel('journal_listen')).boundingBox())!, (await page.locator(sel('journal_empty')).boundingBox())!];
    // The empty state spans the column, so a button stretched to the full width would fail this
    // bound.
    expect(listen.width).toBeLessThan(empty.width * 0.8);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, enough for centring that
    // lands between pixels.
    expect(listen.x + listen.width / 2).toBeCloseTo(empty.x + empty.width / 2, 0);
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_day'));
    await page.locator(sel('journal_editor')).waitFor(WAIT);
    // an untouched paper page leaves without asking
    await page.goBack();
    // Reaching the empty album straight from goBack shows two things: no question stood in the
    // way, and the untouched page was not kept.
    await page.locator(sel('journal_empty')).waitFor(WAIT);

    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_pick_photo'));
    // Shooting before the video element stands in the sheet would find nothing to take a picture
    // from.
    await page.locator(`${sel('journal_capture')} video`).waitFor(WAIT);
    await page.tap(sel('journal_shoot'));
    await page.locator(sel('journal_editor')).waitFor(WAIT);
    // a photo page starts on the window frame, and always asks before leaving
    expect(await page.getAttribute(sel('journal_page'), 'data-tool')).toBe('frame');
    await page.locator(sel('journal_layer_frame')).waitFor(WAIT);
    // Limited to the editor because the same key also names the back button of other screens, such
    // as the viewer.
    await page.tap(`${sel('journal_editor')} ${sel('deze_back')}`);
    await page.locator(sel('journal_leave')).waitFor(WAIT);
    await page.tap(sel('journal_leave_go'));
    // The album is empty again, so the photo page that was left has not been saved.
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it.each(['kk', 'ka'])('the tool row in %s on a phone: every label on one line at one shared size, none cut', async (lang) => {
    await openJournal({}, [], { age: 11, age_band: 'middle' }, lang);
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_day'));
    await page.locator(sel('journal_tools')).waitFor(WAIT);
    await settle(page);
    const labels = await page.$$eval(`${sel('journal_tools')} [data-fit]`, (els) =>
      els.map((e) => {
        // Lines as the face draws them: the distinct tops of the text's line boxes.
        const range = document.createRange();
        // A range over the contents gives rectangles for the text itself. The element's own box is
        // a single rectangle however many lines it holds.
        range.selectNodeContents(e);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        // A label is cut when its content is wider than its box. Both widths are whole numbers, so
        // the half pixel lets equal widths pass and reports the first full pixel of overflow. More
        // than one distinct top means the label wrapped.
        return { text: e.textContent, size: parseFloat(getComputedStyle(e).fontSize), cut: e.scrollWidth > e.clientWidth + 0.5, tall: tops.size > 1 };
      }),
    );
    // Guards the filter below, which would find no problem in an empty list if the selector
    // stopped matching.
    expect(labels.length).toBeGreaterThanOrEqual(5);
    expect(labels.filter((l) => l.cut || l.tall), JSON.stringify(labels)).toEqual([]);
    // The labels shrink together: if one of them needs a smaller font, the others must take the
    // same size, so the set holds a single value.
    expect(new Set(labels.map((l) => l.size)).size, JSON.stringify(labels)).toBe(1);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the tool row on a 320 px phone for a teen in tg: every tool takes a whole finger', async () => {
    await openJournal({}, [], { age: 14, age_band: 'teen' }, 'tg');
    // Narrowed after the album is open, so the way through the hub runs at the usual phone size,
    // while the editor opened below is laid out at 320 px.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_day'));
    await page.locator(sel('journal_tools')).waitFor(WAIT);
    await settle(page);
    // The keys are read from the page instead of being listed here, so a tool added to the row is
    // measured too.
    const keys = await page.$$eval(`${sel('journal_tools')} button[data-key]`, (els) => els.map((e) => e.getAttribute('data-key')!));
    expect(keys.length).toBeGreaterThanOrEqual(5);
    expect(await targetsProblems(page, 'journal tools at 320', keys)).toEqual([]);
  }, 60_000);

  // Every tray's texts whole at 320 px in the long languages, and the swatch strip at 50 × the size factor
  // (48 at the least, a swatch's finger).
  it.each([
    { lang: 'ka', age: 5, band: 'preschool', s: 1.22 },
    { lang: 'tg', age: 14, band: 'teen', s: 0.94 },
    { lang: 'kk', age: 11, band: 'middle', s: 1 },
  ])('the editor\'s trays in $lang for a $band child on a 320 px phone: every text whole', async ({ lang, age, band, s }) => {
    await openJournal({}, [], { age, age_band: band }, lang);
    await page.setViewportSize({ width: 320, height: 640 });
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_day'));
    await page.locator(sel('journal_tools')).waitFor(WAIT);
    const strip = await page.$eval('[data-key^="journal_color_"]', (el) => el.parentElement!.getBoundingClientRect().height);
    // For the three rows this gives 61 at 1.22, 48 at 0.94 (50 × 0.94 is 47, below the floor) and
    // 50 at 1. The single digit allows a difference under 0.05 px.
    expect(strip).toBeCloseTo(Math.max(48, 50 * s), 1);
    const tools = await page.$$eval(`${sel('journal_tools')} button[data-key^="journal_tool_"]`, (els) => els.map((e) => e.getAttribute('data-key')!));
    for (const tool of tools) {
      await page.tap(sel(tool));
      // The page carries the current tool's name, which is the button's key without its prefix:
      // journal_tool_eraser waits for eraser. Without this wait the previous tool's tray could be
      // measured under the new tool's name.
      await page.locator(`${sel('journal_page')}[data-tool="${tool.slice('journal_tool_'.length)}"]`).waitFor(WAIT);
      await settle(page);
      // Language and tool go into the message because one run measures several trays.
      expect(await wholeProblems(page, `${lang} ${tool}`, [sel('journal_editor')])).toEqual([]);
      // only the current size and the current frame are ringed
      const rings = await page.$$eval('button[data-key^="journal_size_"], button[data-key^="journal_frame_"]', (els) =>
        els.map((b) => `${b.getAttribute('data-key')} ${b.getAttribute('aria-pressed')} ${getComputedStyle(b.querySelector('canvas') ?? b).boxShadow !== 'none'}`),
      );
      // Each row reads key, pressed, ringed. Kept are those where the two answers differ:
      // "journal_frame_clouds true false" is reported as pressed without a ring, while "true true"
      // and "false false" pass. A tray without sizes or frames gives an empty list.
      expect(rings.filter((r) => r.endsWith('true') !== r.includes(' true '))).toEqual([]);
    }
  }, 90_000);

  it('the album\'s title shows whole beside the back button on a 320 px phone (kk, junior)', async () => {
    await openJournal({}, [], { age: 8, age_band: 'junior' }, 'kk');
    await page.setViewportSize({ width: 320, height: 640 });
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    // Limited to the album, since the hub below it was laid out at another width.
    expect(await wholeProblems(page, 'kk album at 320', [sel('journal_album')])).toEqual([]);
  });

  it('without a camera the dialog offers drawing on day paper instead', async () => {
    // No browser flags means no fake device and no granted permission, which is the whole setup of
    // this case.
    await openJournal();
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_pick_photo'));
    await page.locator(sel('journal_no_camera')).waitFor(WAIT);
    // The way out of the dialog leads directly to the editor, without the paper being chosen
    // again.
    await page.tap(sel('journal_draw_instead'));
    await page.locator(sel('journal_editor')).waitFor(WAIT);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a page drawn, erased, stickered, pinched and framed saves as a PNG twice its size; the second page is "saved"', async () => {
    await openJournal({}, [], { age: 11, age_band: 'middle' });
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_day'));
    await page.locator(sel('journal_editor')).waitFor(WAIT);
    // Swatches and stickers are named in the child's language.
    const names = (prefix: string) => page.locator(`button[data-key^="${prefix}"]`).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The exact list also fixes the order of the swatches, and a colour without a translated name
    // would show up here as its raw value or null.
    expect(await names('journal_color_')).toEqual(['Red', 'Orange', 'Yellow', 'Green', 'Sky blue', 'Blue', 'Violet', 'Pink', 'White']);
    // A level line at 0.3 of the height from 0.2 to 0.8 of the width. The probes below rely on it:
    // 0.5 is its middle and 0.25 lies on it but out of the eraser's way.
    await stroke([[0.2, 0.3], [0.8, 0.3]]);
    expect(await alphaAt('journal_layer_strokes', 0.5, 0.3)).toBe(255);
    // the eraser clears the ink where it passes, never the paper under it
    await page.tap(sel('journal_tool_eraser'));
    // Crosses the line at a right angle; the third of the six moves lies exactly on it, at y = 0.2
    // + 0.2 × 3 / 6 = 0.3.
    await stroke([[0.5, 0.2], [0.5, 0.4]]);
    // Ink and paper are separate canvases. The crossing is clear on the stroke layer, the ink to
    // the left stays fully opaque, and the paper layer is untouched at the same spot.
    expect(await alphaAt('journal_layer_strokes', 0.5, 0.3)).toBe(0);
    expect(await alphaAt('journal_layer_strokes', 0.25, 0.3)).toBe(255);
    expect(await alphaAt('journal_layer_paper', 0.5, 0.3)).toBe(255);

    await page.tap(sel('journal_tool_stickers'));
    expect((await names('journal_sticker_')).slice(0, 4)).toEqual(['Plane', 'Sun', 'Night', 'Star']);
    expect(await page.getAttribute(sel('journal_sticker_subj_geography'), 'aria-label')).toBe('Globe');
    // Placed stickers are numbered in the order they are added: the star becomes journal_placed_1
    // and the heart journal_placed_2.
    await page.tap(sel('journal_sticker_star'));
    await page.tap(sel('journal_sticker_heart'));
    await page.locator(sel('journal_placed_2')).waitFor({ state: 'attached', ...WAIT });
    // stroke() lifts its finger itself and has just one, so the long press and the pinch send
    // their own events.
    const cdp = await page.context().newCDPSession(page);
    // a long press on the heart removes it
    const heart = (await page.locator(sel('journal_placed_2')).boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: heart.x + heart.width / 2, y: heart.y + heart.height / 2 }] });
    // Waits while the finger is still down, so the removal has to come from holding and not from
    // the lift that follows.
    await page.locator(sel('journal_placed_2')).waitFor({ state: 'detached', ...WAIT });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // two fingers spread and turn the star
    const star = (await page.locator(sel('journal_placed_1')).boundingBox())!;
    const [cx, cy] = [star.x + star.width / 2, star.y + star.height / 2];
    // Two fingers on opposite sides of the sticker's centre, each d pixels away, on a line turned
    // by a radians. The ids let the browser follow each finger through the moves.
    const pts = (d: number, a: number) => [
      { x: cx - d * Math.cos(a), y: cy - d * Math.sin(a), id: 1 },
      { x: cx + d * Math.cos(a), y: cy + d * Math.sin(a), id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(20, 0) });
    // At i = 10 the fingers are 40 px from the centre instead of 20, and the line between them has
    // turned by 0.05 × 10 = 0.5 radians. That gives the scale of 2 and the rotation of 0.5
    // expected below.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(20 + 2 * i, 0.05 * i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The last move may still be rendering when the fingers lift.
    await expect.poll(async () => Number(await page.getAttribute(sel('journal_placed_1'), 'data-scale'))).toBeCloseTo(2, 1);
    await expect.poll(async () => Number(await page.getAttribute(sel('journal_placed_1'), 'data-rotation'))).toBeCloseTo(0.5, 1);

    await page.tap(sel('journal_tool_frame'));
    await page.tap(sel('journal_frame_clouds'));
    await page.tap(sel('journal_tool_caption'));
    await page.fill(sel('journal_caption'), 'Over the sea');
    await page.locator(sel('journal_layer_caption')).waitFor({ state: 'attached', ...WAIT });
    await page.locator(sel('journal_caption')).blur();
    // Measured while the editor is still on screen, because saving closes it. The size of the
    // saved picture is compared with this box further down.
    const box = (await page.locator(sel('journal_page')).boundingBox())!;
    await page.tap(sel('journal_save'));
    await page.locator(sel('journal_album')).waitFor(WAIT);
    // Confetti and the special toast belong to the first page saved; the second page, at the end
    // of this test, gets the plain message.
    await page.locator(sel('deze_confetti')).waitFor({ state: 'attached', ...WAIT });
    expect(await page.locator(sel('deze_toast')).textContent(WAIT)).toContain('first journal page');
    await expect.poll(thumbs, WAIT).toEqual(['Page 1']);
    // the thumbnail is decoded 360 px wide
    await page.waitForFunction(() => (document.querySelector('button[data-key^="journal_thumb_"] [data-key="journal_page_picture"]') as HTMLImageElement | null)?.naturalWidth, null, WAIT);
    expect(await page.locator(`button[data-key^="journal_thumb_"] ${sel('journal_page_picture')}`).evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(360);

    // A locator that matches several elements refuses to tap, so this works because exactly one
    // page has been saved so far.
    await page.locator('button[data-key^="journal_thumb_"]').tap();
    const picture = page.locator(`${sel('journal_viewer')} ${sel('journal_page_picture')}`);
    await picture.waitFor(WAIT);
    // The natural width is 0, which counts as false, until the picture has loaded. The wait goes
    // on until it is a real number.
    await page.waitForFunction(() => (document.querySelector('[data-key="journal_viewer"] [data-key="journal_page_picture"]') as HTMLImageElement | null)?.naturalWidth, null, WAIT);
    const size = await picture.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]);
    // Twice the page's size on screen, rounded up to whole pixels. The tiny subtraction absorbs
    // floating-point noise: 700.0000001 would otherwise round up to 701.
    expect(size).toEqual([Math.ceil(2 * box.width - 1e-6), Math.ceil(2 * box.height - 1e-6)]);
    // square corners: the clouds frame's corner puff is there, opaque; the screen's rounded clip would leave it clear
    const corner = await picture.evaluate((i: HTMLImageElement) => {
      // An image's pixels cannot be read directly, so it is drawn at its natural size on a scratch
      // canvas and the top left pixel is taken from there.
      const c = document.createElement('canvas');
      c.width = i.naturalWidth;
      c.height = i.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(i, 0, 0);
      return g.getImageData(0, 0, 1, 1).data[3];
    });
    expect(corner).toBe(255);
    await page.tap(`${sel('journal_viewer')} ${sel('deze_back')}`);
    await page.locator(sel('journal_viewer')).waitFor({ state: 'detached', ...WAIT });

    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_night'));
    await page.locator(sel('journal_editor')).waitFor(WAIT);
    await stroke([[0.5, 0.5], [0.6, 0.6]]);
    await page.tap(sel('journal_save'));
    await page.locator(sel('journal_album')).waitFor(WAIT);
    // The first page's toast may still be in the document, so the last one is read, and polled
    // until its text is the new one.
    await expect.poll(() => page.locator(sel('deze_toast')).last().textContent(), WAIT).toBe('Page saved!');
    // The new page goes in front and the first keeps its number.
    await expect.poll(thumbs, WAIT).toEqual(['Page 2', 'Page 1']);
    expect(app!.errors).toEqual([]);
  }, 90_000);

  it('a page with only a frame asks before leaving; leaving drops it', async () => {
    await openJournal();
    await page.tap(sel('journal_new'));
    await page.tap(sel('journal_paper_day'));
    await page.locator(sel('journal_editor')).waitFor(WAIT);
    await page.tap(sel('journal_tool_frame'));
    await page.tap(sel('journal_frame_rainbow'));
    // The same browser back left an untouched paper page silently in the camera test. Choosing a
    // frame is already enough to count as work, with no stroke drawn.
    await page.goBack();
    await page.locator(sel('journal_leave')).waitFor(WAIT);
    await page.tap(sel('journal_leave_go'));
    // An empty album after leaving shows that the page was thrown away rather than saved on the
    // way out.
    await page.locator(sel('journal_empty')).waitFor(WAIT);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});
