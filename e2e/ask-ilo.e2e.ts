/*
 * Drives the question assistant through a real page and checks it from two sides: the elements it
 * shows, found by their data-key, and the requests the demo backend recorded. Each test opens an
 * app of its own and keeps it in the shared `app`, which the helpers read and the hook after the
 * test closes. Replies needed while a screen loads have to be overridden before that load, either
 * through the `before` option of `openAsk` or by opening with `path: null` and navigating once the
 * overrides stand. Typed and spoken questions, failures, closed states and narrow-phone layouts
 * are all covered this way.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { bandProfileReply, demoProfileReply, signedInSeed } from './seed-session';
import { fitProblems } from './support/fit-check';

/**
 * Set by `openAsk` or by the test itself, and null between tests, so `app!` holds only once an app
 * has been opened.
 */
let app: OpenedApp | null = null;
// Runs after a failed test as well; the optional call covers a test whose `openApp` threw before
// anything was assigned.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Resolved from this module's own URL, so it does not depend on the working directory, and turned
 * into a plain path because the browser switch below takes a path.
 */
const FIXTURE = fileURLToPath(new URL('./fixtures/voice/en_clean.wav', import.meta.url));
/**
 * Chromium switches: the first grants the microphone without a prompt, the second puts a fake
 * device in its place, the third feeds it the recording. With `%noloop` the recording plays once,
 * so silence follows the speech and the take can end by itself.
 */
const MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${FIXTURE}%noloop`];

/**
 * Signs in, runs `before`, then goes from the home card to the assistant's screen. The hook runs
 * before the tap, so a history override set in it meets the screen's first load. It is not awaited
 * and has to do its work synchronously.
 */
async function openAsk(options: { browserArgs?: string[]; before?: (a: OpenedApp) => void } = {}) {
  app = await openApp({ seed: signedInSeed(), touch: true, browserArgs: options.browserArgs });
  options.before?.(app);
  const { page } = app;
  await page.waitForSelector(sel('home_ask_ilo'));
  await tapLanding(page, sel('home_ask_ilo'));
  await page.waitForSelector(sel('ask_ilo_screen'));
  return page;
}

/**
 * Reads the backend's record afresh at each call, so it can be polled. The operation is matched
 * exactly: history loads and voice requests are not counted.
 */
const asks = () => app!.backend.received().filter((r) => r.operation === 'ask_ilo');

// The demo history holds three answered rows, so a fourth `ask_item` is the sign used below that a
// new question got its answer.
describe('question assistant', () => {
  it('a typed question from the home card is answered, heard and stopped', async () => {
    const page = await openAsk();
    await page.waitForSelector(sel('ask_item'));
    // History oldest first; the refused answer has no listen button.
    expect(await page.locator(sel('ask_item')).count()).toBe(3);
    // `nth-child` counts siblings of any kind, so the third row is also expected to be the third
    // child of its parent.
    expect(await page.locator(`${sel('ask_item')}:nth-child(3) ${sel('ask_listen')}`).count()).toBe(0);
    await page.tap(sel('ask_input'));
    // 500 characters at most, an emoji counting once.
    await page.fill(sel('ask_input'), '🌈'.repeat(501));
    // Spreading splits by code point. The rainbow takes two UTF-16 units, so 500 of them have a
    // `length` of 1000; counting units would cut the child's text at half the limit.
    expect([...(await page.inputValue(sel('ask_input')))].length).toBe(500);
    // One to four lines: the long text shows four and scrolls, a short one a single line.
    const lines = () =>
      page.$eval(sel('ask_input'), (el) => {
        // `clientHeight` includes the padding, which has to come off before dividing by the line
        // height. With a line of 24 and a padding of 10 above and below, a height of 116 gives 96
        // / 24 = 4 lines. The extra pixel in the scroll test absorbs rounding.
        const cs = getComputedStyle(el);
        const inner = el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
        return { lines: Math.round(inner / parseFloat(cs.lineHeight)), scrolls: el.scrollHeight > el.clientHeight + 1 };
      });
    expect(await lines()).toEqual({ lines: 4, scrolls: true });
    await page.fill(sel('ask_input'), 'Why is the sky blue?');
    // The field has to shrink again as well: the measure is repeated on the same element that just
    // stood at four lines.
    expect(await lines()).toEqual({ lines: 1, scrolls: false });
    await page.tap(sel('ask_send'));
    await page.waitForFunction(() => document.querySelectorAll('[data-key="ask_item"]').length === 4);
    // The field is emptied once the question is on its way, ready for the next one.
    expect(await page.inputValue(sel('ask_input'))).toBe('');
    expect(asks().at(-1)!.fields).toContainEqual(['question', 'Why is the sky blue?']);
    expect(await page.textContent(sel('ask_subtitle'))).toMatch(/4/);

    // Listen: the answer voice is fetched and plays; a second tap stops it.
    await page.locator(sel('ask_listen')).last().tap();
    // Looks at the last button because the newest answer is at the end of the list. The label may
    // be Russian or English, and a missing button counts as an empty text, so the wait goes on
    // instead of throwing.
    await page.waitForFunction(() => /Стоп|Stop/.test(document.querySelectorAll('[data-key="ask_listen"]')[document.querySelectorAll('[data-key="ask_listen"]').length - 1]?.textContent ?? ''));
    // The label alone could change without any sound being asked for; the recorded request shows
    // that the voice was fetched.
    expect(app!.backend.received().some((r) => r.operation === 'ask_ilo_say')).toBe(true);
    // The playing bars are scaled into the icon's box, clear of the label beside them.
    const bars = await page.evaluate(() => {
      const button = [...document.querySelectorAll('[data-key="ask_listen"]')].at(-1)!;
      const eq = button.querySelector('[data-key="ilo_equalizer"]')!.getBoundingClientRect();
      const label = button.querySelector('.ask-ilo-listen-label')!.getBoundingClientRect();
      return { width: Math.round(eq.width), height: Math.round(eq.height), clear: eq.right <= label.left + 0.5 };
    });
    // The bounding box includes CSS transforms, so these are the sizes after scaling, not the
    // layout size of the bars.
    expect(bars).toEqual({ width: 22, height: 11, clear: true });
    await page.locator(sel('ask_listen')).last().tap();
    await page.waitForFunction(() => !/Стоп|Stop/.test(document.querySelectorAll('[data-key="ask_listen"]')[document.querySelectorAll('[data-key="ask_listen"]').length - 1]?.textContent ?? ''));
    expect(app!.errors).toEqual([]);
  });

  it('a spoken question ends by itself and is uploaded once', async () => {
    const page = await openAsk({ browserArgs: MIC });
    await page.waitForSelector(sel('ask_item'));
    await page.tap(sel('ask_mic'));
    // Has to be seen before its absence is awaited: "detached" is also true of an element that has
    // not appeared yet.
    await page.waitForSelector(sel('ask_listening'));
    // The fixture speaks for about 1.2 s after 1 s of room noise; the take ends 1.8 s after.
    await page.waitForSelector(sel('ask_listening'), { state: 'detached', timeout: 15_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-key="ask_item"]').length === 4, undefined, { timeout: 15_000 });
    // Counted after the answer is in the list, so a second upload made when the take ended would
    // show up here.
    expect(asks().length).toBe(1);
    const got = asks()[0]!;
    expect(got.files).toHaveLength(1);
    expect(got.files[0]!.filename).toBe('question.wav');
    expect(got.files[0]!.size).toBeGreaterThan(1000);
    // The whole query is pinned, names and order included: any further parameter in the address
    // fails the test.
    expect(got.query).toEqual([
      ['method', 'deze/ask_ilo'],
      ['hashcode', expect.any(String)],
    ]);
    // Names and values are searched together as one string, so the session token may not appear in
    // the address under any name.
    expect(JSON.stringify(got.query)).not.toContain('demo-token');
  });

  it('a failed send keeps the question for a retry with the same client id', async () => {
    const page = await openAsk();
    await page.waitForSelector(sel('ask_item'));
    // Refuses one request only; the retry then gets the backend's usual reply.
    app!.backend.override('ask_ilo', { body: { type: false, msg: 'Timeout', error_code: 'ai_unavailable' }, times: 1 });
    await page.fill(sel('ask_input'), 'How do trees grow?');
    await page.tap(sel('ask_send'));
    await page.waitForSelector(sel('ask_retry'));
    // The field stays empty after the failure, since the question now waits in the list beside its
    // retry button.
    expect(await page.inputValue(sel('ask_input'))).toBe('');
    await page.tap(sel('ask_retry'));
    await page.waitForFunction(() => document.querySelectorAll('[data-key="ask_item"]').length === 4);
    const [a, b] = asks().map((r) => r.fields.find(([k]) => k === 'client_id')?.[1]);
    // Checked before the comparison, because two requests without an id would give undefined twice
    // and pass as equal.
    expect(a).toBeTruthy();
    // The same id on both requests marks them as one question, even though it was sent twice.
    expect(b).toBe(a);
  });

  // The first cell only names the case in the title. Not enabled leads to the locked card; enabled
  // but not live, or a backend that does not know the method, leads to the "soon" card.
  it.each([
    ['locked', { type: true, data: { enabled: false, live: true, items: [] } }, 'ask_gate_locked'],
    ['soon', { type: true, data: { enabled: true, live: false, items: [] } }, 'ask_gate_soon'],
    ['unknown_method', { type: false, msg: 'Method not found' }, 'ask_gate_soon'],
  ])('a closed assistant (%s) shows its gate card; check again opens the chat', async (_n, body, key) => {
    // The closed reply is given once, so "check again" loads the usual history and its rows
    // appear.
    const page = await openAsk({ before: (a) => a.backend.override('ask_ilo_history', { body, times: 1 }) });
    await page.waitForSelector(sel(key));
    await page.tap(sel('ask_check_again'));
    await page.waitForSelector(sel('ask_item'));
  });

  it('the day limit refuses a question; a text too short comes back into the field', async () => {
    // Nothing remains for today and the history is empty, which is why the example questions are
    // awaited here and not a row.
    const page = await openAsk({ before: (a) => a.backend.override('ask_ilo_history', { body: { type: true, data: { enabled: true, live: true, remaining_today: 0, items: [] } }, times: 1 }) });
    await page.waitForSelector(sel('ask_examples'));
    await page.fill(sel('ask_input'), 'Why?');
    await page.tap(sel('ask_send'));
    await page.waitForFunction(() => (document.querySelector('[data-key="ask_input"]') as HTMLTextAreaElement | null)?.value === 'Why?');
    // The refusal is made in the page: no question reached the backend.
    expect(asks()).toEqual([]);
  });

  it('an upload answered with invalid_token leaves the session to the next ordinary call', async () => {
    const page = await openAsk({ browserArgs: MIC });
    await page.waitForSelector(sel('ask_item'));
    // Without `times` the refusal stays in force for every upload, unlike the single failure of
    // the retry test.
    app!.backend.override('ask_ilo', { body: { type: false, msg: 'Invalid token', error_code: 'invalid_token' } });
    await page.tap(sel('ask_mic'));
    // The upload leaves only after the recording has been spoken and the take has ended, hence the
    // long timeout.
    await expect.poll(() => asks().length, { timeout: 20_000 }).toBe(1);
    await page.waitForSelector(sel('ask_listening'), { state: 'detached' });
    expect(await page.locator(sel('ask_ilo_screen')).count()).toBe(1);
    // On the web, Capacitor's preferences live in localStorage under this prefix. The stored token
    // must outlive the refused upload, and the assistant's screen must still be open.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kid_token'))).not.toBeNull();
    // The next ordinary call meets the same refusal and ends the sign-in.
    app!.backend.override('ask_ilo_history', { body: { type: false, msg: 'Invalid token', error_code: 'invalid_token' } });
    // Leaving and entering again makes the screen load its history, which is the ordinary call
    // that ends the session.
    await page.locator(sel('deze_back')).tap();
    await tapLanding(page, sel('home_ask_ilo'));
    await page.waitForSelector(sel('splash_screen'), { timeout: 20_000 });
  });

  it('a closed assistant on a small phone in Kazakh: the gate card scrolls whole, from its picture to its button', async () => {
    // Opened without a path so that the profile and history overrides stand before the `goto`
    // below starts the app.
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'kk' }), touch: true, context: { viewport: { width: 320, height: 360 }, hasTouch: true, isMobile: true } });
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    // Merged into the demo profile, so the fields not named here keep their usual values.
    Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', app_lang: 'kk' });
    app.backend.override('profile', { body: profile });
    app.backend.override('ask_ilo_history', { body: { type: true, data: { enabled: false, live: true, items: [] } } });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('home_ask_ilo'));
    await tapLanding(page, sel('home_ask_ilo'));
    await page.waitForSelector(sel('ask_gate_locked'));
    const ends = await page.$eval(sel('ask_gate_locked'), (card) => {
      // The card's parent is the scroll area. A card of 500 centred in an area of 300 would begin
      // at -100, out of reach of any scrolling; measuring `top` at offset 0 and `bottom` at the
      // far end catches a part lost at either side.
      const area = card.parentElement!;
      area.scrollTop = 0;
      const top = card.getBoundingClientRect().top - area.getBoundingClientRect().top;
      area.scrollTop = area.scrollHeight;
      const bottom = area.getBoundingClientRect().bottom - card.getBoundingClientRect().bottom;
      return { overflows: area.scrollHeight > area.clientHeight, top, bottom };
    });
    // Needed for the other two checks to mean anything: a card that fits would pass them without
    // scrolling.
    expect(ends.overflows).toBe(true);
    expect(ends.top).toBeGreaterThanOrEqual(0);
    expect(ends.bottom).toBeGreaterThanOrEqual(0);
  });

  it('the entry card and the header keep their titles whole and named, for a preschool child on a narrow phone', async () => {
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'kk' }), touch: true, context: { viewport: { width: 320, height: 700 }, hasTouch: true, isMobile: true } });
    const profile = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    Object.assign(profile.data.profile, { age: 5, age_band: 'preschool', app_lang: 'kk' });
    app.backend.override('profile', { body: profile });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('ask_entry_title'));
    // A title is whole when its text is no wider than its box, give or take a pixel of rounding;
    // `ellipsis` is true only when the style is set and the text really overflows.
    const whole = (key: string) =>
      page.$eval(sel(key), (el) => ({ whole: el.scrollWidth <= el.clientWidth + 1, ellipsis: getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth }));
    expect(await whole('ask_entry_title')).toEqual({ whole: true, ellipsis: false });
    // Found by its exact accessible name and not by a data-key, so the tap also proves what a
    // screen reader would announce.
    await page.getByRole('button', { name: 'Ило сұрақтарын ашу', exact: true }).tap();
    await page.waitForSelector(sel('ask_title'));
    expect(await whole('ask_title')).toEqual({ whole: true, ellipsis: false });
  });

  it.each([
    ['kk', 'teen', 14],
    ['uz', 'teen', 14],
  ])('the example chips on wrapped rows keep their finger-sized hit areas apart (%s %s, 320 px)', async (lang, band, age) => {
    app = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true, context: { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true } });
    app.backend.override('profile', { body: bandProfileReply(band, age, lang) });
    app.backend.override('ask_ilo_history', { body: { type: true, data: { enabled: true, live: true, items: [] } } });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('home_ask_ilo'));
    await tapLanding(page, sel('home_ask_ilo'));
    await page.waitForSelector(sel('ask_examples'));
    // Chips on one row share a top edge, so the number of different rounded tops is the number of
    // rows: 400, 400 and 448 make two.
    const rows = await page.$$eval(sel('ask_example'), (chips) => new Set(chips.map((c) => Math.round(c.getBoundingClientRect().top))).size);
    // With a single row there would be no vertical gap between hit areas to test.
    expect(rows).toBeGreaterThan(1);
    expect(await fitProblems(page, 'examples')).toEqual([]);
  });
});
