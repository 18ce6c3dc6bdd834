/*
 * Drives the video tab's search page in a real browser against a demo backend and checks both what
 * is drawn and which requests arrive. Tests call openSearch, which starts a fresh app, signs a
 * child in through seeded preferences and walks to the search page. The shared `app` and `page`
 * then serve the helpers until afterEach closes the app. Tests wait on data attributes, above all
 * the content's `data-kind`, before they compare the list of sent queries, so a request too many
 * fails as surely as a missing one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { bothShown, heightPartWay, recordLayers } from './support/motion';
import { targetsProblems } from './support/fit-check';
import { readCaret } from './support/caret';

const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/**
 * Null until openApp has succeeded and again after each test, so afterEach has nothing to close
 * when the start itself failed.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const inSearch = (key: string) => `${sel('tube_search_screen')} ${sel(key)}`;
/**
 * Counts from the app's start and is read anew at each call. Compare it only after a wait that
 * shows the search has ended, or a late request is missed.
 */
const searches = () => app!.backend.received().filter((r) => r.operation === 'tube_search');
/**
 * Undefined when a request carries no `q`, so a missing query shows up as a difference in the
 * compared list rather than as an exception.
 */
const q = (r: { fields: Array<[string, string]> }) => r.fields.find(([k]) => k === 'q')?.[1];
const content = (kind: string) => `${sel('tube_search_content')}[data-kind="${kind}"]`;

/** A signed-in child on a touch phone, on the search page opened from the video tab. */
async function openSearch(setup?: (a: OpenedApp) => void, child: Record<string, unknown> = {}): Promise<void> {
  app = await openApp({ path: null });
  // The child's fields are spread last and so win over the demo profile. The same fields go into
  // the cached profile below: if the two differed, the age look could change under the test once
  // the reply arrives.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', ...child } } } });
  // Runs before the browser context exists, so a reply overridden here already stands when the
  // page sends its first request.
  setup?.(app);
  const context = await app.browser.newContext(TOUCH_PHONE);
  const seed = signedInSeed({ lang: 'en' }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  Object.assign(seed.kv3a_profile_cache_v1.profile.profile, child);
  // The seed has to be in the context before the page loads, since the walk below goes straight to
  // the shell and has no sign-in step.
  await seedPrefs(context, seed);
  page = await context.newPage();
  // Attached before `goto`, so that an exception during start-up also lands in `app.errors`, which
  // tests expect to be empty at their end.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), { timeout: 20_000 });
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_search'), { timeout: 15_000 });
  await page.tap(sel('tube_search'));
  await page.waitForSelector(content('ideas'), { timeout: 15_000 });
}

describe('video search', () => {
  it('a teen’s back and clear buttons stay a finger wide though the teen look is smaller', async () => {
    await openSearch(undefined, { age: 14, age_band: 'teen', birth_date: '2012-01-01' });
    // One letter is enough here: the clear button is waited for only once the field has text.
    await page.fill(sel('tube_search_field'), 'c');
    await page.waitForSelector(sel('tube_search_clear'), { timeout: 10_000 });
    expect(await targetsProblems(page, 'teen search', ['tube_search_back', 'tube_search_clear'])).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('one letter shows the hint and sends nothing; a word searches once and marks the letters; a result opens the player and back returns', async () => {
    await openSearch();
    // The field has the focus as the page opens.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('tube_search_field');
    expect(await page.locator(inSearch('tube_search_topic')).count()).toBe(8);
    // No text holding a piece like "kv2f_" or "kv3f_" may reach the screen.
    expect(await page.textContent(sel('tube_search_screen'))).not.toMatch(/kv[23]f_/);
    // The field's hint is drawn in the platform's light grey.
    expect(await page.$eval(sel('tube_search_field'), (el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(144, 144, 144)');
    // The hint's room grows over 180 ms: half way in time, half its height.
    const grow = await heightPartWay(page, sel('tube_search_hint_box'), 90, async () => {
      await page.type(sel('tube_search_field'), 'c');
      await page.waitForSelector(sel('tube_search_hint'), { timeout: 10_000 });
    });
    expect(grow.duration).toBe(180);
    expect(grow.from).toBe(0);
    expect(grow.to).toBeGreaterThan(10);
    // For a box that grows to 40 px, the middle sample has to lie between 18.5 and 21.5 px.
    expect(Math.abs(grow.mid - grow.to / 2)).toBeLessThan(1.5);
    // An absent request gives nothing to wait for, so the debounce gets 700 ms to run out before
    // the list is read.
    await page.waitForTimeout(700);
    expect(searches()).toEqual([]);
    // The rest at once (a loaded machine may pause between keys longer than the debounce).
    await page.fill(sel('tube_search_field'), 'cats');
    await page.waitForSelector(content('result'), { timeout: 15_000 });
    expect(searches().map(q)).toEqual(['cats']);
    const marks = await page.$$eval(sel('tube_search_mark'), (els) => els.map((e) => e.textContent));
    // `every` is true for an empty list, so the check below would pass with no marks at all if the
    // count weren't tested first.
    expect(marks.length).toBeGreaterThan(0);
    // Lower-cased because a mark may keep the title's own capitals: "Cats" counts as a match for
    // "cats".
    expect(marks.every((m) => m!.toLowerCase() === 'cats')).toBe(true);
    // The same query again sends nothing.
    await page.press(sel('tube_search_field'), 'Enter');
    await page.waitForTimeout(300);
    expect(searches().length).toBe(1);
    const row = `${sel('tube_search_results')} ${sel('lib_row')}`;
    await page.tap(row);
    await page.waitForSelector(sel('tube_player'), { timeout: 15_000 });
    await page.goBack();
    await page.waitForSelector(sel('tube_player'), { state: 'detached', timeout: 15_000 });
    await page.waitForSelector(content('result'), { state: 'visible', timeout: 10_000 });
    // Still one request: coming back from the player shows the earlier result without a new
    // search.
    expect(searches().length).toBe(1);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('a topic searches at once; nothing found offers the topics again; clearing returns to the ideas', async () => {
    await openSearch();
    await page.tap(`${inSearch('tube_search_topic')}[data-id="animals"]`);
    // The demo catalogue has no title with the topic's word: nothing found, with the topics again.
    await page.waitForSelector(content('empty'), { timeout: 15_000 });
    // The query is the topic's visible label "Animals", not its id "animals".
    expect(searches().map(q)).toEqual(['Animals']);
    expect(await page.inputValue(sel('tube_search_field'))).toBe('Animals');
    expect(await page.locator(`${sel('tube_search_content')} ${sel('tube_search_topic')}`).count()).toBe(8);
    await page.tap(`${sel('tube_search_content')} ${sel('tube_search_topic')}[data-id="science"]`);
    await page.waitForFunction(() => document.querySelector('[data-key="tube_search_field"]') instanceof HTMLInputElement && (document.querySelector('[data-key="tube_search_field"]') as HTMLInputElement).value === 'Science', null, { timeout: 10_000 });
    // The content may already be "empty" from the first topic, so waiting for a kind could succeed
    // too early. The progress mark tells that loading has ended.
    await page.waitForSelector(`${sel('tube_search_progress')}[data-loading="0"]`, { timeout: 15_000 });
    expect(searches().map(q)).toEqual(['Animals', 'Science']);
    // Both recordings are started without `await` so that they run while the button is tapped;
    // their promises are awaited further down. Awaiting them here would record only the time
    // before the change.
    const fade = recordLayers(page, sel('tube_search_content'), 250);
    const swap = recordLayers(page, sel('tube_search_end'), 200);
    await page.tap(sel('tube_search_clear'));
    await page.waitForSelector(content('ideas'), { timeout: 10_000 });
    // The old result list fades out while the ideas fade in; the clear button gives way to the space the same way.
    expect(bothShown(await fade).length).toBeGreaterThan(0);
    expect(bothShown(await swap).length).toBeGreaterThan(0);
    expect(await page.inputValue(sel('tube_search_field'))).toBe('');
  }, 60_000);

  it('a failing search shows the error view; retry searches the same query again', async () => {
    // `times: 1` spends the failure on the first request, so the retry gets the demo backend's
    // normal reply.
    await openSearch((a) => a.backend.override('tube_search', { body: { type: false, msg: 'Server busy', error_code: 'server_busy' }, times: 1 }));
    await page.fill(sel('tube_search_field'), 'rainbow');
    await page.waitForSelector(content('error'), { timeout: 15_000 });
    await page.tap(`${sel('tube_search_content')} ${sel('tube_retry')}`);
    await page.waitForSelector(content('result'), { timeout: 15_000 });
    expect(searches().map(q)).toEqual(['rainbow', 'rainbow']);
    expect(await page.textContent(sel('tube_search_results'))).toMatch(/rainbow/i);
  }, 60_000);

  it('without "tube_search" the feed is searched on the device, and stays so for the page', async () => {
    // No `times` limit here: the refusal would meet later searches too, so results for the second
    // query can't come from the backend.
    await openSearch((a) => a.backend.override('tube_search', { body: { type: false, msg: 'Method not found' } }));
    await page.fill(sel('tube_search_field'), 'purr');
    await page.waitForSelector(content('result'), { timeout: 15_000 });
    expect(await page.getAttribute(sel('tube_search_content'), 'data-local')).toBe('1');
    expect(await page.textContent(sel('tube_search_results'))).toMatch(/Why cats purr/);
    await page.fill(sel('tube_search_field'), 'lisa');
    await page.waitForSelector(`${sel('tube_search_results')} ${sel('tube_search_channel')}[data-id="31"]`, { timeout: 15_000 });
    // Two queries but one request: "purr" was sent and refused, and "lisa" was answered on the
    // device without asking again.
    expect(searches().length).toBe(1);
  }, 60_000);

  it('emojis, combining marks and long text never break the field or the request', async () => {
    await openSearch();
    // 66 code points: 30 cats, an "e" with its combining accent (2), 30 letters and 4 outer
    // spaces. A cat takes two UTF-16 units, so a cut at 40 units would leave only 20 cats.
    const long = `  ${'🐱'.repeat(30)}e\u0301${'x'.repeat(30)}  `;
    await page.fill(sel('tube_search_field'), long);
    await page.press(sel('tube_search_field'), 'Enter');
    await page.waitForSelector(content('empty'), { timeout: 15_000 });
    const sent = q(searches()[0]!)!;
    // Spreading a string counts code points, where `length` would count each cat twice.
    expect([...sent].length).toBeLessThanOrEqual(40);
    // Also proves that the two leading spaces were dropped and that no cat was cut in half.
    expect(sent.startsWith('🐱'.repeat(30))).toBe(true);
    expect([...(await page.inputValue(sel('tube_search_field')))].length).toBeLessThanOrEqual(40);
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the field draws its caret 2 px wide in the platform red at the text’s end; it follows keys, taps and the field’s scrolling, blinks, and hides for a range or without focus (en 390)', async () => {
    await openSearch();
    const f = sel('tube_search_field');
    const caret = () => readCaret(page, f);
    await page.type(f, 'cats');
    await expect.poll(async () => (await caret()).caret !== null && (await page.inputValue(f)) === 'cats', { timeout: 10_000 }).toBe(true);
    const end = await caret();
    // The browser's own caret is fully transparent, so the drawn one is the only caret to be seen.
    expect(end.native).toBe('rgba(0, 0, 0, 0)');
    expect(end.caret).toMatchObject({ width: 2, color: 'rgb(227, 30, 36)' });
    expect(Math.abs(end.offText!)).toBeLessThan(1);
    // One line high, inside the field's box.
    expect(end.caret!.height).toBeGreaterThan(15);
    expect(end.caret!.top).toBeGreaterThanOrEqual(end.field.top);
    expect(end.caret!.top + end.caret!.height).toBeLessThanOrEqual(end.field.bottom);
    // Two letters back with the arrow key: it stands after "ca".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await caret()).caret?.left ?? 0, { timeout: 10_000 }).toBeLessThan(end.caret!.left - 10);
    expect(Math.abs((await caret()).offText!)).toBeLessThan(1);
    // It blinks: hidden, then shown again.
    await expect.poll(async () => (await caret()).caret?.opacity, { timeout: 10_000 }).toBe('0');
    await expect.poll(async () => (await caret()).caret?.opacity, { timeout: 10_000 }).toBe('1');
    // A text longer than the field scrolls it; the caret stays at the text's end, in the field.
    await page.keyboard.press('End');
    // 4 + 1 + 30 = 35 characters, so the text overflows the field's width yet stays under the 40
    // that the test above allows.
    await page.keyboard.type(` ${'W'.repeat(30)}`);
    await expect.poll(async () => (await page.$eval(f, (el) => el.scrollLeft)) > 0, { timeout: 10_000 }).toBe(true);
    // A caret that can't be measured counts as 99, far above the limit of 1, so the poll goes on
    // until there is one.
    await expect.poll(async () => Math.abs((await caret()).offText ?? 99), { timeout: 10_000 }).toBeLessThan(1);
    // At the field's right edge (its scrolling rounds to whole pixels).
    const long = await caret();
    expect(Math.abs(long.caret!.left - long.field.right)).toBeLessThan(2);
    // A range selected, or the focus gone: no caret.
    await page.$eval(f, (el) => (el as HTMLInputElement).select());
    await expect.poll(async () => (await caret()).caret, { timeout: 10_000 }).toBeNull();
    // Equal start and end make the range a single point, which brings the caret back. Three
    // letters before the end is also the mark that the tap check below compares with.
    await page.$eval(f, (el) => (el as HTMLInputElement).setSelectionRange((el as HTMLInputElement).value.length - 3, (el as HTMLInputElement).value.length - 3));
    await expect.poll(async () => Math.abs((await caret()).offText ?? 99), { timeout: 10_000 }).toBeLessThan(1);
    await page.$eval(f, (el) => (el as HTMLInputElement).blur());
    await expect.poll(async () => (await caret()).caret, { timeout: 10_000 }).toBeNull();
    // A tap in the text puts it where the tap put the selection.
    await page.tap(f, { position: { x: 30, y: 24 } });
    await expect.poll(async () => Math.abs((await caret()).offText ?? 99), { timeout: 10_000 }).toBeLessThan(1);
    // The selection last stood three letters before the end, so a smaller value proves that the
    // tap moved it.
    expect(await page.$eval(f, (el) => (el as HTMLInputElement).selectionEnd! < (el as HTMLInputElement).value.length - 3)).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 60_000);
});
