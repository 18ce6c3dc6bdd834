/*
 * Drives the reading and retelling exercises in a browser whose microphone plays a recorded file,
 * and checks both what the child sees and what the backend was sent. Each test goes through
 * openReading, which starts the app, sets the backend's answers and walks to the exercise.
 * readOnce then makes one take, after which the test itself waits for the outcome it expects. The
 * running app sits in a variable shared by the helpers, so requests can be looked up only after
 * openReading has filled it. Several expected numbers belong to the first or second take of a run,
 * so the takes cannot be reordered.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { requestsSettled } from './support/settle';
import { jumpUntilShown } from './support/clock-jump';
import { FAST_AUDIO } from './support/fast-audio';

// Reading aloud with Chromium's fake microphone playing a recorded voice, on a touch phone.

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Equal to the default that openReading sets on the page, so changing just one of the two makes
 * the waits differ.
 */
const WAIT = { timeout: 25_000 };
// The demo's reading passage read aloud (scripts/make-speech-fixtures.sh).
const FIXTURE = fileURLToPath(new URL('./fixtures/voice/ru_reading.wav', import.meta.url));
/**
 * The first flag accepts the microphone prompt by itself, the next two replace the device with the
 * recording, and the last lets sound start without a tap. Keep the first as an entry of its own:
 * the refused-microphone test removes it by its exact text.
 */
const MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${FIXTURE}`, '--autoplay-policy=no-user-gesture-required'];

// Keeps the microphone tracks the page opens.
const WATCH_MIC = `(() => {
  const tracks = [];
  Object.defineProperty(window, '__micTracks', { value: tracks });
  const devices = navigator.mediaDevices;
  if (!devices) return;
  const get = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (c) => {
    const s = await get(c);
    tracks.push(...s.getTracks());
    return s;
  };
})();`;

let app: OpenedApp | null = null;
afterEach(async () => {
  // Still null when opening the app failed, hence the optional call.
  await app?.close();
  // Cleared so that a test whose opening fails does not close the previous app a second time.
  app = null;
});

/**
 * `kind` picks both the tile to tap and the button that tells the exercise is ready: kp_start for
 * a reading, kp_i_read for anything else. `init` is glued straight after WATCH_MIC, which works
 * because that script ends with a semicolon.
 */
async function openReading(state: Record<string, unknown> = {}, expectErrors?: RegExp[], kind = 'reading', browserArgs: string[] = MIC, init = ''): Promise<Page> {
  app = await openApp({ seed: signedInSeed(), touch: true, clock: true, browserArgs, init: WATCH_MIC + init, ...(expectErrors ? { expectErrors } : {}) });
  // Set before the taps that lead to practice; `state` comes last, so a test can also override
  // practiceHomeOpen.
  Object.assign(app.backend.state, { practiceHomeOpen: true }, state);
  const page = app.page;
  page.setDefaultTimeout(25_000);
  await page.waitForSelector(sel('shell_tab_study'));
  await page.tap(sel('shell_tab_study'));
  await page.tap(sel('kv3b_tile_practice'));
  await page.tap(sel(`kp_fmt_${kind}`));
  // The backend's first start of a kind answers "generating" twice: the retries' waits are jumped.
  await jumpUntilShown(page, sel(kind === 'reading' ? 'kp_start' : 'kp_i_read'), { stepMs: 2000 });
  return page;
}

/**
 * Gives an empty list when nothing was sent, which is what the tests without an upload count on.
 */
const sent = (op: string) => app!.backend.received().filter((r) => r.operation === op);

/**
 * Written the way the browser reports computed styles, colour first and every length in px; the
 * same shadow spelled as in a stylesheet would not compare equal.
 */
const KIT_CARD = { radius: '26px', shadow: 'rgb(217, 231, 250) 0px 6px 0px 0px' };
const cardLook = (page: Page, key: string) =>
  page.$eval(sel(key), (e) => {
    const cs = getComputedStyle(e);
    return { radius: cs.borderRadius, shadow: cs.boxShadow };
  });

/**
 * Expects a screen with kp_start and returns right after the stop tap, without waiting for a
 * result, because the outcome may be a summary, an error or a notice. A missing timer counts as
 * 0:00, so the wait goes on until a real one has moved.
 */
async function readOnce(page: Page, look = false) {
  await page.tap(sel('kp_start'));
  await page.waitForSelector(sel('kp_record_panel'));
  if (look) expect(await cardLook(page, 'kp_record_panel')).toEqual(KIT_CARD);
  // A second of the passage on the take.
  await page.waitForFunction(() => !/^\s*0:00/.test(document.querySelector('[data-key="kp_timer"]')?.textContent ?? '0:00'));
  await page.tap(sel('kp_stop'));
}

/** The space from the bottom of the first element to the top of the second. */
async function space(page: Page, above: string, below: string): Promise<number> {
  // An element that is not visible has no box, and the next line then throws instead of returning
  // a false distance.
  const [a, b] = await Promise.all([above, below].map((s) => page.locator(s).first().boundingBox()));
  // Rounded to a tenth to absorb subpixel layout: a first element ending at 150 and a second
  // starting at 164.04 give 14. Overlapping elements give a negative number.
  return Math.round((b!.y - (a!.y + a!.height)) * 10) / 10;
}

describe('reading aloud', () => {
  it('a reading: gauge and marks, a second try, questions, the done page', async () => {
    const page = await openReading();
    expect(await page.textContent(sel('kp_reading_text'))).toContain('кот Васька');
    // The bubble and the text card keep 14 above them, and the start button 16 under the card.
    expect(await space(page, `${sel('kp_read_ready')} > :first-child`, sel('kp_reading_text'))).toBe(14);
    expect(await space(page, sel('kp_reading_text'), sel('kp_start'))).toBe(16);
    // The text card, the record panel and the notice card are the kit's card: radius 26, a flat 6 px shadow.
    expect(await cardLook(page, 'kp_reading_text')).toEqual(KIT_CARD);
    await readOnce(page, true);
    await page.waitForSelector(sel('kp_reading_summary'), WAIT);
    expect(await page.textContent(sel('kp_wpm'))).toBe('48');
    expect(await cardLook(page, 'kp_reading_summary')).toEqual(KIT_CARD);
    expect(await page.textContent(sel('kp_norm_label'))).toContain('2 класса');
    expect(await page.locator(`${sel('kp_marked')} [data-st="err"]`).count()).toBe(1);
    expect(await page.locator(`${sel('kp_marked')} [data-st="miss"]`).count()).toBe(1);
    expect(await page.textContent(sel('kp_accuracy'))).toContain('83');
    // After one take the label already names the next try; the retelling below reads 3 of 3 after
    // its second.
    expect(await page.textContent(sel('kp_try_n'))).toContain('2 из 3');
    const up = sent('practice_voice')[0]!;
    // Compares names and order together, so a field added, dropped or moved in the upload fails
    // here.
    expect(up.fields.map(([k]) => k)).toEqual(['method', 'hashcode', 'lang', 'kid_token', 'attempt_id', 'dur_ms']);
    expect(up.files).toEqual([expect.objectContaining({ field: 'audio', filename: 'voice.wav' })]);
    // The token belongs in the form body, not in the request's address.
    expect(up.query.map(([k]) => k)).not.toContain('kid_token');
    await page.tap(sel('kp_again'));
    await readOnce(page);
    await page.waitForSelector(sel('kp_reading_summary'), WAIT);
    // Differs from the first take's 48, so a summary left over from that take cannot pass.
    expect(await page.textContent(sel('kp_wpm'))).toBe('66');
    await page.tap(sel('kp_next'));
    await page.waitForSelector(sel('kp_question'));
    expect(await cardLook(page, 'kp_question')).toEqual(KIT_CARD);
    await page.tap(sel('kp_option_1'));
    await page.waitForSelector(sel('kp_q_next'));
    await page.tap(sel('kp_q_next'));
    await page.tap(sel('kp_option_1'));
    await page.waitForSelector(sel('kp_q_next'));
    expect(await page.textContent(sel('kp_q_next'))).toBe('Завершить');
    await page.tap(sel('kp_q_next'));
    await page.waitForSelector(sel('kp_done'), WAIT);
    // Option 1 was chosen for both questions and is right for just one of them.
    expect(await page.textContent(sel('kp_q_score'))).toContain('1 из 2');
    await page.waitForSelector(sel('kp_miles'));
    expect(await space(page, sel('kp_done'), `${sel('kp_read_done')} > :nth-child(2)`)).toBe(14);
    expect(await space(page, `${sel('kp_read_done')} > :nth-child(2)`, sel('kp_close'))).toBe(16);
  });

  it.each([
    ['no_speech', 'kp_voice_error', 'ничего не услышал'],
    ['too_long', 'kp_voice_error', 'слишком длинная'],
    ['voice_off', 'kp_notice', 'выключил'],
  ])('an upload answered "%s"', async (mode, key, text) => {
    const page = await openReading({ practiceVoice: mode });
    await readOnce(page);
    await page.waitForSelector(sel(key), WAIT);
    expect(await page.textContent(sel(key))).toContain(text);
  });

  it('a refused microphone shows the notice; once granted, try again returns to the text', async () => {
    // Without the auto-accept flag the microphone request is not granted, which leads to the
    // notice.
    const page = await openReading({}, undefined, 'reading', MIC.filter((a) => a !== '--use-fake-ui-for-media-stream'));
    await page.tap(sel('kp_start'));
    await page.waitForSelector(sel('kp_notice'), WAIT);
    expect(await page.textContent(sel('kp_notice'))).toContain('Разреши доступ к микрофону');
    expect(await cardLook(page, 'kp_notice')).toEqual(KIT_CARD);
    await page.context().grantPermissions(['microphone']);
    await page.tap(sel('kp_notice_secondary'));
    await page.waitForSelector(sel('kp_start'));
    expect(sent('practice_voice')).toHaveLength(0);
  });

  it('an upload answered "invalid_token" shows the error banner and keeps the sign-in', async () => {
    const page = await openReading({ practiceVoice: 'invalid_token' });
    await readOnce(page);
    await page.waitForSelector(sel('kp_voice_error'), WAIT);
    // This answer must stay an error of the exercise: the app neither falls back to the splash
    // screen nor drops the stored token.
    expect(await page.$(sel('splash_screen'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kid_token'))).not.toBeNull();
  });

  it('closing mid-recording uploads nothing', async () => {
    const page = await openReading();
    await page.tap(sel('kp_start'));
    await page.waitForSelector(sel('kp_record_panel'));
    await page.locator(`${sel('deze_back')}:visible`).first().tap();
    await page.waitForSelector(sel('kp_fmt_reading'));
    // The microphone is let go, and whatever the page sends by then has gone out.
    await page.waitForFunction(() => {
      const tracks = (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks;
      // The length check matters because `every` is true for an empty list, which would pass
      // before any microphone was opened.
      return tracks.length > 0 && tracks.every((t) => t.readyState === 'ended');
    });
    // Counting straight away could miss an upload still on its way.
    await requestsSettled(page);
    expect(sent('practice_voice')).toHaveLength(0);
  });
});

describe('retelling', () => {
  it('read aloud part by part up to the unvoiced one, hide, retell twice, finish', async () => {
    // The parts' clips play fast: the test follows which part is read, not for how long.
    const page = await openReading({}, undefined, 'retell', MIC, FAST_AUDIO);
    expect(await page.locator('[data-key^="kp_story_part_"]').count()).toBe(3);
    // The story card keeps its 14 under the bubble; the buttons stand 12 apart.
    expect(await space(page, `${sel('kp_retell_ready')} > :first-child`, sel('kp_story'))).toBe(14);
    expect(await space(page, sel('kp_read_aloud'), sel('kp_i_read'))).toBe(12);
    // The story card: 16 above its text, 18 at the sides and below.
    expect(await page.$eval(sel('kp_story'), (e) => getComputedStyle(e).padding)).toBe('16px 18px 18px');
    // The two voiced parts get a short clip; the third goes to the demo's rule, which has none.
    app!.backend.override('practice_say', { body: { type: true, data: { ready: true, audio_url: '{media}/images/deze/voice/kv3/ru/kv3c_play.check_them.mp3' } }, times: 2 });
    await page.tap(sel('kp_read_aloud'));
    await page.waitForSelector(`${sel('kp_story_part_0')}[data-lit="1"]`);
    await page.waitForSelector(sel('kp_say_note'), WAIT);
    // The note replaces the reading, so no part may stay highlighted.
    expect(await page.locator('[data-key^="kp_story_part_"][data-lit="1"]').count()).toBe(0);
    const keys = sent('practice_say').map((r) => new Map(r.fields).get('key'));
    // The third part is asked for as well; it is the answer without a clip that ends the reading.
    expect(keys).toEqual(['story:0', 'story:1', 'story:2']);
    await page.tap(sel('kp_i_read'));
    await page.waitForSelector(sel('kp_story_hidden'));
    await page.tap(sel('kp_plan_btn'));
    expect(await page.locator(`${sel('kp_plan')} > div`).count()).toBe(4);
    await readOnce(page);
    await page.waitForSelector(sel('kp_retell_summary'), WAIT);
    expect(await page.textContent(sel('kp_recalled'))).toContain('2 из 3');
    expect(await cardLook(page, 'kp_retell_summary')).toEqual(KIT_CARD);
    // The stars are three icons of their size in a row, 3 apart on each side of each.
    expect(await page.$eval(`${sel('kp_retell_summary')} ${sel('kp_stars')}`, (e) => e.getBoundingClientRect().width)).toBeCloseTo(3 * (36 + 6), 1);
    expect(await page.getAttribute(sel('kp_plan_2'), 'data-done')).toBe('0');
    expect(await page.getAttribute(sel('kp_main_idea'), 'data-done')).toBe('0');
    // Another try goes back to the hidden story, not to the readable one, and readOnce can start
    // from there.
    await page.tap(sel('kp_again'));
    await page.waitForSelector(sel('kp_story_hidden'));
    await readOnce(page);
    await page.waitForSelector(sel('kp_retell_summary'), WAIT);
    // Was 0 after the first retelling, so the mark follows the latest take.
    expect(await page.getAttribute(sel('kp_main_idea'), 'data-done')).toBe('1');
    expect(await page.textContent(sel('kp_try_n'))).toContain('3 из 3');
    await page.tap(sel('kp_next'));
    await page.waitForSelector(sel('kp_done'), WAIT);
    expect(await space(page, sel('kp_done'), `${sel('kp_retell_done')} > :nth-child(2)`)).toBe(14);
    // Three icons of 46 with 3 on each side make 156, against 126 for the 36 px ones in the
    // summary.
    expect(await page.$eval(`${sel('kp_done')} ${sel('kp_stars')}`, (e) => e.getBoundingClientRect().width)).toBeCloseTo(3 * (46 + 6), 1);
  });
});
