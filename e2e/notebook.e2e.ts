/*
 * Drives the child's notebook end to end: writing, the phone number guard, dictation, saved
 * fragments, filters and search, layout at 320 px, and recovery from a broken file. Most tests
 * plant a session, and sometimes a notebook file or a changed profile reply, then walk from the
 * study tab to the notebook through toNotebook. Results are read from the screen, from the stored
 * file and from the requests the demo backend received. The open app is held in one shared
 * variable, so a test that opens a second app has to close the first itself.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { readAppFile, type SeedFiles } from './support/files';
import { signedInSeed } from './seed-session';
import { fitProblems, settle } from './support/fit-check';

let app: OpenedApp | null = null;
// The optional call covers a test that failed before its app opened or that already closed it, and
// the reset keeps the next test from seeing a closed app.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
const FIXTURE = fileURLToPath(new URL('./fixtures/voice/en_clean.wav', import.meta.url));
/**
 * Chromium switches: the first grants the microphone without a prompt, the others replace the
 * device with the WAV file. "%noloop" plays the file once, so silence follows the speech instead
 * of a repeat.
 */
const MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${FIXTURE}%noloop`];
/**
 * Used in both directions: tests plant this file before the start and read it back after a save.
 */
const FILE = 'LIBRARY/notebook/n_1024.json';

/**
 * Copies the demo profile reply level by level and replaces just the age band, so the rest of the
 * reply stays realistic. Without lang the reply keeps its own app_lang, because an undefined value
 * is never spread over it.
 */
function profileWithBand(band: string, lang?: string) {
  const p = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
  return { ...p, data: { ...p.data, profile: { ...p.data.profile, age_band: band, ...(lang ? { app_lang: lang } : {}) } } };
}

/** Opens the study tab's notebook tile. */
async function openNotebook(o: { files?: SeedFiles; browserArgs?: string[] } = {}): Promise<Page> {
  // The shared variable is set before the walk to the notebook, so afterEach can still close the
  // app when a later step times out.
  app = await openApp({ seed: signedInSeed(), touch: true, files: o.files, browserArgs: o.browserArgs });
  return toNotebook(app.page);
}

/**
 * Expects the shell to be loading or open. It is separate from openNotebook because a reload, or a
 * test with its own openApp options, needs the same walk without a new app.
 */
async function toNotebook(page: Page): Promise<Page> {
  await page.waitForSelector(sel('shell_tab_study'), WAIT);
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_tile_notebook'), WAIT);
  await page.tap(sel('kv3b_tile_notebook'));
  // A count of -1 is excluded, so the wait ends when the screen carries another count; 0 passes,
  // which lets an empty notebook through.
  await page.waitForSelector(`${sel('knote_screen')}:not([data-count="-1"])`, WAIT);
  return page;
}

/**
 * Leaves the text as an unsaved draft, so the caller decides whether to save, dictate or trigger
 * the guard.
 */
async function newNote(page: Page, text: string) {
  await page.tap(sel('knote_new'));
  await page.waitForSelector(sel('knote_field'), WAIT);
  await page.fill(sel('knote_field'), text);
}

/**
 * allTextContents does not wait for elements, so callers first wait for a card; otherwise the
 * result could be an empty array.
 */
const cardTexts = (page: Page) => page.locator('[data-key="knote_card_text"]').allTextContents();

describe('notebook', () => {
  it('a new child writes a tagged note that is still there after a reload', async () => {
    const page = await openNotebook();
    await page.waitForSelector(sel('knote_empty'), WAIT);
    expect(await page.textContent(sel('knote_privacy'))).toBe('Записи хранятся только на этом устройстве');
    // the field is 5 lines high when empty and grows to 12 lines, then scrolls
    await page.tap(sel('knote_new'));
    await page.waitForSelector(sel('knote_field'), WAIT);
    // Converts the visible inner height to text lines, rounded to a tenth. With a clientHeight of
    // 144, paddings of 12 and 12 and a line height of 24, it gives (144 - 24) / 24 = 5.
    const lines = () =>
      page.$eval(sel('knote_field'), (el) => {
        const cs = getComputedStyle(el);
        const inner = el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
        return Math.round((inner / parseFloat(cs.lineHeight)) * 10) / 10;
      });
    expect(await lines()).toBe(5);
    // Twenty lines are well past the limit of 12, so the field has to stop growing and scroll.
    await page.fill(sel('knote_field'), Array.from({ length: 20 }, (_, i) => `line ${i}`).join('\n'));
    // Content taller than the box shows that scrolling has begun; the height is measured after
    // that.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLTextAreaElement>('[data-key="knote_field"]')!;
      return el.scrollHeight > el.clientHeight;
    }, undefined, WAIT);
    expect(await lines()).toBe(12);
    await page.fill(sel('knote_field'), 'Pack the red kite');
    await page.tap(sel('knote_tag_trip'));
    await page.tap(sel('knote_save'));
    await page.waitForSelector('[data-key^="knote_card_"]', WAIT);
    expect(await cardTexts(page)).toEqual(['Pack the red kite']);
    // The file is checked as well as the card, since the card alone would not show that the tag
    // was stored. toMatchObject leaves other properties of the entry free.
    expect(JSON.parse((await readAppFile(page, FILE))!).items[0]).toMatchObject({ tag: 'trip', text: 'Pack the red kite' });
    await page.reload();
    // The reload leaves the notebook, so the walk starts again from the study tab and the card
    // must come from storage.
    await toNotebook(page);
    await page.waitForSelector('[data-key^="knote_card_"]', WAIT);
    expect(await cardTexts(page)).toEqual(['Pack the red kite']);
    expect(app!.errors).toEqual([]);
  });

  it('a phone number: fix saves nothing, mask saves it masked', async () => {
    const page = await openNotebook();
    await newNote(page, 'Call Dana +7 701 123 45 67 tonight');
    await page.tap(sel('knote_save'));
    await page.waitForSelector(sel('knote_guard_sheet'), WAIT);
    expect(await page.textContent(sel('knote_guard_title'))).toContain('номер телефона');
    await page.tap(sel('knote_guard_fix'));
    // The sheet has to be gone from the DOM before the selection is read, because focus returns to
    // the field as part of closing it.
    await page.waitForSelector(sel('knote_guard_sheet'), { state: 'detached', ...WAIT });
    const selection = await page.$eval(sel('knote_field'), (el) => {
      const f = el as HTMLTextAreaElement;
      return f.value.slice(f.selectionStart, f.selectionEnd);
    });
    // Two results in one check: the number itself is selected, ready to be typed over, and null
    // shows that no notebook file was written.
    expect([selection, await readAppFile(page, FILE)]).toEqual(['+7 701 123 45 67', null]);
    // The draft still holds the number, so saving again must bring the guard back; this time the
    // masking path is taken.
    await page.tap(sel('knote_save'));
    await page.waitForSelector(sel('knote_guard_sheet'), WAIT);
    await page.tap(sel('knote_guard_mask'));
    await page.waitForSelector('[data-key^="knote_card_"]', WAIT);
    // The whole number, spaces and plus sign included, becomes three dots, and the words around it
    // stay as typed.
    expect(await cardTexts(page)).toEqual(['Call Dana ••• tonight']);
  });

  it('dictation uploads one take with the four fields and puts the text at the cursor; an error shows its hint', async () => {
    const page = await openNotebook({ browserArgs: MIC });
    await newNote(page, 'Note:');
    await page.tap(sel('knote_mic'));
    await page.waitForSelector(`${sel('knote_mic')}[data-state="recording"]`, WAIT);
    // The microphone is not tapped a second time here, so the take has to end and be uploaded
    // without the child's help.
    await page.waitForFunction(() => (document.querySelector('[data-key="knote_field"]') as HTMLTextAreaElement).value.includes('радугу'), undefined, WAIT);
    // The draft "Note:" had no trailing space, so the space before the dictated words was added on
    // insertion.
    expect(await page.inputValue(sel('knote_field'))).toBe('Note: сегодня я видел радугу');
    const ups = app!.backend.received().filter((r) => r.operation === 'notebook_voice');
    expect(ups.length).toBe(1);
    // Comparing arrays fixes the order of the form fields as well as their names. The method and
    // hashcode names also appear in the query, checked next.
    expect(ups[0]!.fields.map(([k]) => k)).toEqual(['method', 'hashcode', 'lang', 'kid_token']);
    expect(ups[0]!.query.map(([k]) => k)).toEqual(['method', 'hashcode']);
    // The size limit rules out a file that is little more than a WAV header, without tying the
    // test to an exact recording length.
    expect([ups[0]!.files[0]!.field, ups[0]!.files[0]!.filename, ups[0]!.files[0]!.size > 1000]).toEqual(['audio', 'note.wav', true]);

    // Replaces the reply for one request, so the next dictation is refused with the limit code
    // that the screen must turn into its own hint.
    app!.backend.override('notebook_voice', { body: { type: false, msg: 'Limit', error_code: 'notebook_voice_limit' }, times: 1 });
    await page.tap(sel('knote_mic'));
    await page.waitForSelector(`${sel('knote_mic')}[data-state="recording"]`, WAIT);
    // Lets the second take gather some sound before the tap below stops it by hand.
    await page.waitForTimeout(600);
    await page.tap(sel('knote_mic'));
    await page.waitForSelector(`${sel('knote_hint')}[data-hint="voice_limit"]`, WAIT);
    // A refused take must leave the text of the first one untouched.
    expect(await page.inputValue(sel('knote_field'))).toBe('Note: сегодня я видел радугу');
  });

  it('a fragment saved by its button is listed, deleted there, and the button is unsaved again', { timeout: 50_000 }, async () => {
    app = await openApp({ touch: true, path: '/#/kit?only=kit_notebook' });
    const page = app.page;
    // The gallery shows this button twice, and a tap needs a single target, so the first is
    // picked.
    const button = '[data-key="knote_save_cheat_kit_sample"] >> nth=0';
    await page.waitForSelector(button, WAIT);
    await page.tap(button);
    await page.waitForSelector('[data-key="knote_save_cheat_kit_sample"][data-saved="1"]', WAIT);
    // One tap marked both copies as saved, so they follow the same stored state and not a flag of
    // their own.
    expect(await page.locator('[data-key="knote_save_cheat_kit_sample"][data-saved="1"]').count()).toBe(2);
    await page.tap(sel('kit_open_notebook'));
    await page.waitForSelector('[data-key^="knote_card_"]', WAIT);
    await page.tap('[data-key^="knote_card_"]');
    await page.waitForSelector(sel('knote_entry_sheet'), WAIT);
    // An entry saved from a fragment offers no editing, unlike a thought the child wrote. The
    // sheet is awaited first, so a zero count is not just an early look.
    expect(await page.locator(sel('knote_edit')).count()).toBe(0);
    // The grab handle: 10 px under the sheet's top, in its own grey, 16 px above the badge row.
    await page.waitForFunction(() => document.querySelector('[data-key="knote_entry_sheet"]')!.getAnimations({ subtree: true }).length === 0, undefined, WAIT);
    const handle = await page.evaluate(() => {
      const sheet = document.querySelector('[data-key="knote_entry_sheet"]')!;
      // The keyed element is the wrapper of the handle; its first child is the drawn bar whose
      // edges and colour are measured.
      const bar = sheet.querySelector('[data-key="deze_sheet_handle"]')!.firstElementChild!;
      const [s, b, badge] = [sheet, bar, sheet.querySelector('[data-key="knote_badge"]')!].map((e) => e.getBoundingClientRect());
      // If the sheet starts at 300, the bar spans 310 to 314 and the badge starts at 330, this
      // gives above 10 and below 16.
      return { above: Math.round(b!.top - s!.top), below: Math.round(badge!.top - b!.bottom), color: getComputedStyle(bar).backgroundColor };
    });
    expect(handle).toEqual({ above: 10, below: 16, color: 'rgb(201, 219, 242)' });
    await page.tap(sel('knote_delete'));
    await page.waitForSelector(sel('knote_delete_dialog'), WAIT);
    await page.tap(sel('knote_delete_ok'));
    await page.waitForSelector(sel('knote_empty'), WAIT);
    // The selector is scoped to the notebook screen, so a back button elsewhere in the page cannot
    // be tapped by mistake.
    await page.tap(`${sel('knote_screen')} ${sel('deze_back')}`);
    await page.waitForSelector('[data-key="knote_save_cheat_kit_sample"][data-saved="0"]', WAIT);
    // The wait above needs just one unsaved copy; the zero count proves that the other copy was
    // reset too.
    expect(await page.locator('[data-key="knote_save_cheat_kit_sample"][data-saved="1"]').count()).toBe(0);
  });

  it('many entries: chips and search; a preschool child has no search', { timeout: 55_000 }, async () => {
    // Indexes 0 to 2 are lesson rules, 3 and 4 mottos, 5 to 11 ideas. That gives the 3, 2 and 7 on
    // the chips, and 12 in total.
    const items = Array.from({ length: 12 }, (_, i) =>
      i < 3
        ? { id: `f${i}`, c: 1000 + i, src: 'lesson', ref: `r${i}`, title: `Rule ${i}`, text: `Ёлка rule ${i}`, kind: 'rule' }
        : { id: `o${i}`, c: 1000 + i, tag: i < 5 ? 'motto' : 'idea', text: `thought ${i}` },
    );
    const page = await openNotebook({ files: { [FILE]: JSON.stringify({ v: 1, items }) } });
    await page.waitForSelector(sel('knote_filter_all'), WAIT);
    expect(await page.locator('[data-key="knote_filters"] button').allTextContents()).toEqual(['Все · 12', 'Правила · 3', 'Фразы · 2', 'Мысли · 7']);
    await page.tap(sel('knote_filter_phrases'));
    await page.waitForFunction(() => document.querySelectorAll('[data-key^="knote_item_"]').length === 2, undefined, WAIT);
    await page.tap(sel('knote_filter_all'));
    // The hint and the clear button take turns: an empty field shows the first, a filled one the
    // second.
    const looks = async () => [await page.isVisible(sel('knote_search_hint')), await page.isVisible(sel('knote_search_clear'))];
    expect(await looks()).toEqual([true, false]);
    // The stored text begins with "Ёлка", so this lower-case query with a plain "е" matches only
    // if search ignores case and treats "ё" as "е". The three rules contain it, the nine thoughts
    // do not.
    await page.fill(sel('knote_search'), 'елка');
    await page.waitForFunction(() => document.querySelectorAll('[data-key^="knote_item_"]').length === 3, undefined, WAIT);
    expect(await looks()).toEqual([false, true]);
    // Named for what it does: it clears the search, it deletes nothing.
    expect(await page.getAttribute(sel('knote_search_clear'), 'aria-label')).toBe('Очистить');
    await page.tap(sel('knote_search_clear'));
    // Every entry is back (a screenful of them drawn).
    await page.waitForFunction(() => document.querySelectorAll('[data-key^="knote_item_"]').length >= 8, undefined, WAIT);
    expect([await page.inputValue(sel('knote_search')), ...(await looks())]).toEqual(['', true, false]);
    // The new profile is put in place before the reload, so the restarted app can pick up the
    // preschool band while the planted entries stay.
    app!.backend.override('profile', { body: profileWithBand('preschool') });
    await page.reload();
    await toNotebook(page);
    await page.waitForSelector(`${sel('knote_screen')}[data-band="preschool"]`, WAIT);
    // The chips prove that the entries are drawn; without this wait, a missing search field could
    // simply mean an unfinished screen.
    await page.waitForSelector(sel('knote_filter_all'), WAIT);
    expect(await page.locator(sel('knote_search')).count()).toBe(0);
  });

  it('a teen at 320 in Kazakh: the search field is a finger high, 12 px under the chips, its hint in the muted ink', async () => {
    const items = Array.from({ length: 9 }, (_, i) => ({ id: `o${i}`, c: 1000 + i, tag: 'idea', text: `thought ${i}` }));
    app = await openApp({
      seed: signedInSeed({ lang: 'kk' }),
      files: { [FILE]: JSON.stringify({ v: 1, items }) },
      context: { viewport: { width: 320, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    });
    // The app is already open when the reply is replaced, so the waits for the band and the
    // translated label below come before measuring.
    app.backend.override('profile', { body: profileWithBand('teen', 'kk') });
    const page = await toNotebook(app.page);
    await page.waitForSelector(`${sel('knote_screen')}[data-band="teen"]`, WAIT);
    await page.waitForSelector(`${sel('knote_search')}[aria-label="Дәптерден іздеу"]`, WAIT);
    const look = await page.evaluate(() => {
      const field = document.querySelector('[data-key="knote_search"]')!.getBoundingClientRect();
      const chip = document.querySelector('[data-key="knote_filter_all"]')!.getBoundingClientRect();
      // The gap belongs to the rounded box around the input, not to the input itself, so the
      // nearest ancestor with an inline border-radius is measured.
      const box = document.querySelector('[data-key="knote_search"]')!.closest('[style*="border-radius"]')!.getBoundingClientRect();
      const hint = getComputedStyle(document.querySelector('[data-key="knote_search_hint"]')!).color;
      return { height: field.height, gap: Math.round(box.top - chip.bottom), hint };
    });
    expect(look).toEqual({ height: 48, gap: 12, hint: 'rgb(139, 147, 184)' });
  });

  // A card's footer line and a date of last year share a row of about 190 px for a young child at 320:
  // where both do not fit, the date goes under the line, and a line wider than the row takes a second.
  it.each([
    ['preschool', 'kk'],
    ['preschool', 'hy'],
    ['junior', 'ka'],
  ] as const)('%s cards in %s at 320: each footer shows whole beside or above its date of last year', async (band, lang) => {
    // 400 days is more than a leap year, so the date falls in an earlier calendar year on whatever
    // day the test runs.
    const ago = Date.now() - 400 * 86_400_000;
    // One entry of each sort, a rule, a motto and an idea, so three different footer lines are
    // tried. The times differ by 1 ms to keep their order definite.
    const items = [
      { id: 'f0', c: ago, src: 'lesson', ref: 'r0', title: 'Rule', text: 'rule', kind: 'rule' },
      { id: 'o1', c: ago - 1, tag: 'motto', text: 'motto' },
      { id: 'o2', c: ago - 2, tag: 'idea', text: 'idea' },
    ];
    app = await openApp({
      seed: signedInSeed({ lang }),
      files: { [FILE]: JSON.stringify({ v: 1, items }) },
      context: { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    });
    app.backend.override('profile', { body: profileWithBand(band, lang) });
    const page = await toNotebook(app.page);
    await page.waitForSelector(`${sel('knote_screen')}[data-band="${band}"]`, WAIT);
    // All three footers must exist before the fit check, or a missing one would pass unnoticed.
    await page.waitForFunction(() => document.querySelectorAll('[data-key="knote_footer"]').length === 3, undefined, WAIT);
    await settle(page);
    expect(await fitProblems(page, `notebook ${band} ${lang}`, { cuts: true, targets: false })).toEqual([]);
  });

  it('the note field shows 6 lines for a preschool child and 5 for a teen, 8 px above the box end, its hint in the muted ink', { timeout: 40_000 }, async () => {
    for (const [band, lines] of [['preschool', 6], ['teen', 5]] as const) {
      app = await openApp({ seed: signedInSeed({ lang: 'kk' }), context: { viewport: { width: 320, height: 700 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } });
      app.backend.override('profile', { body: profileWithBand(band, 'kk') });
      const page = await toNotebook(app.page);
      await page.waitForSelector(`${sel('knote_screen')}[data-band="${band}"]`, WAIT);
      await page.tap(sel('knote_new'));
      await page.waitForSelector(sel('knote_field'), WAIT);
      const look = await page.evaluate(() => {
        const field = document.querySelector<HTMLElement>('[data-key="knote_field"]')!;
        const f = field.getBoundingClientRect();
        const box = field.parentElement!.getBoundingClientRect();
        // Here the full height is divided by the line height, without taking padding off as the
        // first test does: 144 / 24 = 6. Vertical padding on the field would therefore show up as
        // a fraction of a line.
        return { lines: Math.round((f.height / parseFloat(getComputedStyle(field).lineHeight)) * 100) / 100, below: Math.round(box.bottom - f.bottom), hint: getComputedStyle(field, '::placeholder').color };
      });
      // The band is put into both sides so that a failure tells which round of the loop it came
      // from.
      expect([band, look]).toEqual([band, { lines, below: 8, hint: 'rgb(139, 147, 184)' }]);
      // afterEach closes just the app held at the end, so each round closes its own; the null
      // keeps it from being closed twice.
      await app.close();
      app = null;
    }
  });

  it('a broken file shows an empty notebook and is kept aside', async () => {
    // This is valid JSON with the wrong shape: items is an object where a list belongs, so parsing
    // alone would not reject it.
    const page = await openNotebook({ files: { [FILE]: '{"items":{}}' } });
    await page.waitForSelector(sel('knote_empty'), WAIT);
    // The copy must match the planted text exactly, so nothing the child had is lost when the
    // notebook starts empty.
    expect(await readAppFile(page, 'LIBRARY/notebook/n_1024.bad.json')).toBe('{"items":{}}');
  });
});
