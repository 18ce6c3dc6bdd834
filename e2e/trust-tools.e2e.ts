/*
 * Drives the trust section of the app in a touch browser against the test backend and checks both
 * what the screen shows and what requests went out. Most tests begin with `openHub`, which
 * prepares a child of a chosen age, walks through the intro and leaves the page at the hub. From
 * there they open the chat, translator, breathing or cards, then read the recorded requests
 * through `sent` and `field`. These helpers use the shared `app`, so they work only after
 * `openHub` has set it. Expected texts come from the packaged Russian and English files, and
 * either language is accepted.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { holdClock } from './support/clock-jump';
import { demoProfileReply, signedInSeed } from './seed-session';

/**
 * Set by `openHub` and read by the helpers below; the hook closes it after each test and clears
 * it, so no test sees the requests of the one before.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Resolved from this module's own location, so the path holds whatever directory the run starts
 * in.
 */
const FIXTURE = fileURLToPath(new URL('./fixtures/voice/en_clean.wav', import.meta.url));
/**
 * Chromium grants the microphone without a prompt and plays the recording as its input. `%noloop`
 * plays it once; looped, the speech would start again and the take would have no silence to end
 * on.
 */
const MIC = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${FIXTURE}%noloop`];

/** A signed-in child of the given age on the phone, at the trust hub (intro done). */
async function openHub(o: { age?: number; browserArgs?: string[] } = {}): Promise<Page> {
  const age = o.age ?? 12;
  // Keeps the birth date in step with the age: 12 gives 2014-03-12 and 10 gives 2016-03-12.
  const birth = `${2026 - age}-03-12`;
  const seed = signedInSeed();
  const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
  // The age goes into the cached profile here and into the backend's reply below. If only one had
  // it, the child's age could change when the reply replaces the cache.
  cache.profile.profile = { ...cache.profile.profile, age, birth_date: birth };
  // With no path the app is not opened yet, which leaves time to set the profile reply before
  // `goto` makes the first request.
  app = await openApp({ seed, touch: true, path: null, browserArgs: o.browserArgs });
  app.backend.reset();
  const p = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...p.data.profile, age, birth_date: birth } } } });
  const page = app.page;
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('ktrust_entry'));
  await page.tap(`${sel('ktrust_entry')} button`);
  await page.waitForSelector(sel('ktrust_intro'));
  await page.tap(sel('ktrust_intro_next'));
  await page.tap(sel('ktrust_intro_next'));
  await page.tap(sel('ktrust_intro_ok'));
  await page.waitForSelector(sel('ktrust_hub'));
  return page;
}

/** The chat, cleared of the demo history so the topics show. */
async function openEmptyChat(page: Page): Promise<void> {
  // Has to be set before the tap, because opening the chat is what asks for the history.
  app!.backend.override('trust_history', { body: { type: true, data: { items: [] } }, times: 1 });
  await page.tap(sel('ktrust_hub_chat'));
  await page.waitForSelector(sel('ktrust_chat_list'));
}

/**
 * Names only the parts of the packaged content that these tests read; the parsed JSON is cast to
 * it, not checked against it.
 */
type Content = {
  practices: Array<{ steps: Array<{ t: string }> }>;
  topics: Array<{ starters: string[] }>;
  cards: Array<{ id: string; q: string; topic: string; band: string }>;
  card_topics: Array<{ id: string }>;
};
/**
 * The order matters: the cards test takes the first entry as the Russian content.
 */
const CONTENT = ['ru', 'en'].map((l) => JSON.parse(readFileSync(new URL(`../assets/trust/trust_${l}.json`, import.meta.url), 'utf8')) as Content);
const TEXTS = ['ru', 'en'].map((l) => JSON.parse(readFileSync(new URL(`../assets/translations/${l}.json`, import.meta.url), 'utf8')) as Record<string, string>);
/** A packaged text in the languages the demo child may use. */
const either = (pick: (c: Content) => string) => CONTENT.map(pick);
/**
 * Matches the text of a key in either language, anywhere in a longer string. Special characters
 * are escaped first, so a full stop in a translation matches only a full stop. A key absent from a
 * file throws here.
 */
const textOf = (key: string) => new RegExp(TEXTS.map((t) => t[key]!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
/**
 * Waits for the exact label instead of reading it once, as the redraw may come a moment after the
 * clock has been moved.
 */
const timerReads = (page: Page, text: string) =>
  page.waitForFunction((t) => document.querySelector('[data-key="ktrust_practice_timer"]')?.textContent === t, text, { polling: 50, timeout: 5_000 });

/**
 * Lists what reached the backend, in the order received. A request aborted inside the browser is
 * not among them, which is why the lost connection test collects its own ids.
 */
const sent = (op: string) => app!.backend.received().filter((r) => r.operation === op);
/**
 * Gives the first value under the name, or undefined when the request has no such field.
 */
const field = (r: { fields: Array<[string, string]> }, name: string) => r.fields.find(([k]) => k === name)?.[1];

describe('trust tools', () => {
  it('a starter, send, an answer that is heard and stopped', async () => {
    const page = await openHub();
    await openEmptyChat(page);
    await page.tap(sel('ktrust_topic_school'));
    await page.tap(sel('ktrust_starter_0'));
    // `either` returns one text per language, so the field must equal one of them in full, not
    // merely contain a part of it.
    expect(either((c) => c.topics[0]!.starters[0]!)).toContain(await page.inputValue(sel('ktrust_input')));
    // A starter only fills the field; the request may go out after the send button is tapped, not
    // before.
    expect(sent('trust_send')).toEqual([]);
    await page.tap(sel('ktrust_send'));
    await page.waitForSelector(`${sel('ktrust_chat_list')} [data-key^="ktrust_ilo_"]`);
    await page.waitForSelector(sel('ktrust_pending'), { state: 'detached' });
    expect(await page.locator(sel('ktrust_topics')).count()).toBe(0);
    const send = sent('trust_send')[0]!;
    expect(either((c) => c.topics[0]!.starters[0]!)).toContain(field(send, 'text'));
    expect(field(send, 'topic')).toBe('school');
    // A locator is looked up again at each use, so the second tap further down finds the button
    // even if it was redrawn while playing.
    const listen = page.locator('[data-key^="ktrust_listen_"]').last();
    await listen.tap();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-key^="ktrust_listen_"] [data-state]')].some((e) => e.getAttribute('data-state') === 'playing'));
    expect(sent('trust_say').length).toBe(1);
    // All five equalizer bars stand whole before the label, none cut off or under the 6 px gap.
    const bars = await page.$eval('[data-key^="ktrust_listen_"] [data-state="playing"]', (el) => {
      const label = el.querySelector('.ktrust-listen-label')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // Half a pixel is allowed for rounding on both sides. With the label starting at 40, a bar
      // may reach 34.5 at most, and one squeezed to zero width fails.
      return [...el.querySelectorAll('[data-bar]')].map((b) => {
        const r = b.getBoundingClientRect();
        return r.width > 0 && r.left >= box.left - 0.5 && r.right <= label.left - 6 + 0.5;
      });
    });
    expect(bars).toEqual([true, true, true, true, true]);
    // The header: the titles 12 px after the back button, the clear action 8 px after them.
    const gaps = await page.evaluate(() => {
      // More than one screen can hold header titles at a time, so the right ones are found by the
      // clear button in the same row.
      const titles = [...document.querySelectorAll('[data-key="ktrust_header_titles"]')].find((e) => e.parentElement!.querySelector('[data-key="ktrust_chat_clear"]'))!;
      const row = titles.parentElement!;
      const r = (k: string) => row.querySelector(`[data-key="${k}"]`)!.getBoundingClientRect();
      const t = titles.getBoundingClientRect();
      return [Math.round(t.left - r('ktrust_back').right), Math.round(r('ktrust_chat_clear').left - t.right)];
    });
    expect(gaps).toEqual([12, 8]);
    await listen.tap();
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-key^="ktrust_listen_"] [data-state]')].some((e) => e.getAttribute('data-state') === 'playing'));
    expect(app!.errors).toEqual([]);
  });

  it('a spoken message through the fake microphone ends by itself, goes up once and is answered', async () => {
    const page = await openHub({ browserArgs: MIC });
    await page.tap(sel('ktrust_hub_chat'));
    await page.waitForSelector(sel('ktrust_input'));
    // The chat opens with its demo history here, so a new answer is recognised by one more than
    // this count.
    const before = await page.locator('[data-key^="ktrust_ilo_"]').count();
    // What the page hands to XHR: a multipart body it wrote itself.
    await page.evaluate(() => {
      // Installed before the microphone is tapped so that the upload cannot slip past. `send` is
      // synchronous while reading a Blob is not, so the promises are stored and awaited at the
      // end.
      const w = window as unknown as { sentBodies: Array<Promise<string>> };
      w.sentBodies = [];
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: XMLHttpRequestBodyInit | null) {
        w.sentBodies.push(body instanceof Blob ? body.text() : Promise.resolve(String(body)));
        // Hands the body on unchanged, so the backend still gets the real upload.
        return send.call(this, body);
      };
    });
    await page.tap(sel('ktrust_mic'));
    await page.waitForSelector(sel('ktrust_listening'));
    // The microphone stays enabled to stop the take; the field and send button give way.
    expect(await page.locator(sel('ktrust_input')).count()).toBe(0);
    expect(await page.locator(sel('ktrust_send')).count()).toBe(0);
    // Nothing taps the microphone a second time: the take has to stop by itself once the recording
    // falls silent, hence the longer limit.
    await page.waitForSelector(sel('ktrust_listening'), { state: 'detached', timeout: 15_000 });
    await page.waitForFunction((n) => document.querySelectorAll('[data-key^="ktrust_ilo_"]').length === n + 1, before, { timeout: 15_000 });
    const ups = sent('trust_send');
    expect(ups.length).toBe(1);
    expect(ups[0]!.files).toHaveLength(1);
    // A file of a few bytes would mean a container without sound.
    expect(ups[0]!.files[0]!.size).toBeGreaterThan(1000);
    // The session token must not travel in the address.
    expect(JSON.stringify(ups[0]!.query)).not.toContain('demo-token');
    // The audio part names its file and carries no content type of its own.
    const bodies = await page.evaluate(() => Promise.all((window as unknown as { sentBodies: Array<Promise<string>> }).sentBodies));
    expect(bodies).toHaveLength(1);
    // Takes what stands between the part's name and the blank line that closes its headers, for
    // example `; filename="message.wav"`. The pattern is anchored at both ends, so an added
    // content type line would fail it.
    expect(bodies[0]!.split('name="audio"')[1]?.split('\r\n\r\n')[0]).toMatch(/^; filename="message\.(m4a|wav)"$/);
    expect(app!.errors).toEqual([]);
  });

  it('a lost connection shows "not sent"; retry sends the same client id', async () => {
    const page = await openHub();
    await page.tap(sel('ktrust_hub_chat'));
    await page.waitForSelector(sel('ktrust_input'));
    const ids: string[] = [];
    let failNext = true;
    // Sits between the page and the backend. It notes the client id of each send, cuts off the
    // first one and lets everything else through, so the retry succeeds.
    await page.route('**/index.php**', async (route) => {
      const body = route.request().postData() ?? '';
      // The operation is looked for in the address and the body together, so it is found in either
      // place.
      if (/trust_send/.test(route.request().url() + body)) {
        ids.push(new URLSearchParams(body).get('client_id') ?? '');
        if (failNext) {
          failNext = false;
          return route.abort('internetdisconnected');
        }
      }
      return route.continue();
    });
    await page.tap(sel('ktrust_input'));
    // The send button's bright fill fades in over 160 ms as the first letter comes.
    const fade = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          // Sampling starts before the field is filled and is awaited only afterwards; begun
          // later, it could miss the whole fade.
          const seen: number[] = [];
          const step = () => {
            const fill = document.querySelector('[data-key="ktrust_send_fill"]');
            if (fill) seen.push(Number(getComputedStyle(fill).opacity));
            // Before the fill exists the list is empty and its last entry undefined, so the loop
            // goes on to the next frame. It ends only at an opacity of exactly 1.
            if (seen.at(-1) === 1) done(seen);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.fill(sel('ktrust_input'), 'Hello there');
    const seen = await fade;
    // A jump straight from 0 to 1 leaves no values in between. Samples such as 0, 0.3, 0.7, 1 give
    // the two that are needed.
    expect(seen.filter((o) => o > 0.02 && o < 0.98).length).toBeGreaterThanOrEqual(2);
    await page.tap(sel('ktrust_send'));
    await page.waitForSelector(sel('ktrust_retry'));
    expect(await page.textContent(sel('ktrust_pending'))).toMatch(textOf('ktrust.not_sent'));
    // The text has moved from the field to the pending message, so retry works from that message
    // and not from the field.
    expect(await page.inputValue(sel('ktrust_input'))).toBe('');
    await page.waitForSelector(sel('ktrust_chat_offline_hint'));
    await page.tap(sel('ktrust_retry'));
    await page.waitForSelector(sel('ktrust_pending'), { state: 'detached' });
    expect(ids.length).toBe(2);
    expect(ids[0]).toBeTruthy();
    // The same id on both attempts lets a server recognise them as one message.
    expect(ids[1]).toBe(ids[0]);
    expect(await page.locator(sel('ktrust_chat_offline_hint')).count()).toBe(0);
  });

  it('an SOS reply opens the panel once; "I\'m safe" is acknowledged with the event and message; the next SOS opens one panel again', async () => {
    const page = await openHub();
    await page.tap(sel('ktrust_hub_chat'));
    await page.waitForSelector(sel('ktrust_input'));
    await page.fill(sel('ktrust_input'), 'They hit me at school');
    await page.tap(sel('ktrust_send'));
    await page.waitForSelector(sel('ktrust_sos'));
    expect(await page.locator(sel('ktrust_sos')).count()).toBe(1);
    await page.tap(sel('ktrust_sos_safe'));
    await page.waitForSelector(sel('ktrust_sos'), { state: 'detached' });
    // The last acknowledgement is taken because the panel may report other states before "safe".
    const ack = sent('trust_sos_ack').at(-1)!;
    const reply = sent('trust_send').length;
    expect(reply).toBe(1);
    expect(field(ack, 'state')).toBe('safe');
    expect(field(ack, 'event_id')).toBe('9001');
    // A missing field becomes NaN, which is not greater than 0, so this also proves that the id
    // was sent.
    expect(Number(field(ack, 'msg_id'))).toBeGreaterThan(0);
    await page.waitForSelector(sel('ktrust_chat_help_bar'));
    await page.waitForSelector(sel('ktrust_help_inline'));

    // Once the panel has closed, the next SOS reply opens it again: one panel, never two.
    await page.fill(sel('ktrust_input'), 'It still hurts');
    await page.tap(sel('ktrust_send'));
    await page.waitForSelector(sel('ktrust_sos'));
    // Leaves time for a second panel to appear before they are counted.
    await page.waitForTimeout(300);
    expect(await page.locator(sel('ktrust_sos')).count()).toBe(1);
    expect(app!.errors).toEqual([]);
  });

  it('translator: a short draft, an edit hides listen, confirm and the sent note; adult shows the hint; dad "off" shows the not-sent box', async () => {
    const page = await openHub();
    await page.tap(sel('ktrust_tile_translate'));
    await page.waitForSelector(sel('ktrust_tr_input'));
    await page.fill(sel('ktrust_tr_input'), 'I feel sad and nobody listens');
    await page.tap(sel('ktrust_tr_short'));
    await page.tap(sel('ktrust_tr_make'));
    await page.waitForSelector(sel('ktrust_tr_draft'));
    const tr = sent('trust_translate')[0]!;
    // No recipient was tapped, so this also pins "mom" as the one chosen at the start.
    expect([field(tr, 'to'), field(tr, 'tone')]).toEqual(['mom', 'short']);
    expect(await page.textContent(sel('ktrust_tr_draft'))).toMatch(/^(Mom, I feel bad|Мама, мне плохо)/);
    await page.waitForSelector(sel('ktrust_tr_listen'));
    await page.tap(sel('ktrust_tr_edit_btn'));
    // The added ending makes the text differ from the draft, so the confirmation below can match
    // only if it shows the edit.
    const edited = `${await page.inputValue(sel('ktrust_tr_edit'))} :)`;
    await page.fill(sel('ktrust_tr_edit'), edited);
    expect(await page.locator(sel('ktrust_tr_listen')).count()).toBe(0);
    await page.tap(sel('ktrust_tr_send'));
    await page.waitForSelector(sel('ktrust_tr_confirm_text'));
    expect(await page.textContent(sel('ktrust_tr_confirm_text'))).toBe(edited);
    await page.tap(sel('ktrust_tr_confirm_send'));
    await page.waitForSelector(sel('ktrust_tr_sent'));
    expect(field(sent('trust_share')[0]!, 'to')).toBe('mom');

    await page.tap(sel('ktrust_tr_to_adult'));
    await page.tap(sel('ktrust_tr_make'));
    await page.waitForSelector(sel('ktrust_tr_adult_hint'));
    expect(await page.locator(sel('ktrust_tr_send')).count()).toBe(0);

    await page.tap(sel('ktrust_tr_to_dad'));
    // No new draft is made for dad: the send button has to come back with the change of recipient
    // alone.
    await page.tap(sel('ktrust_tr_send'));
    await page.waitForSelector(sel('ktrust_tr_confirm_send'));
    await page.tap(sel('ktrust_tr_confirm_send'));
    await page.waitForSelector(sel('ktrust_tr_off'));
    expect(await page.locator(sel('ktrust_tr_sent')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('the composer and the translator fields grow with wrapped text, not only with line breaks', async () => {
    const page = await openHub();
    // Lines shown: the content box over the line height; and whether the field scrolls.
    const shown = (key: string) =>
      page.$eval(sel(key), (el) => {
        const cs = getComputedStyle(el);
        const pad = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
        // The padding is taken off first: a client height of 56 with 16 of padding and lines of 20
        // gives 2. The spare pixel keeps rounding from counting as a scroll. The line height must
        // be set in pixels, since "normal" would give NaN.
        return [Math.round((el.clientHeight - pad) / parseFloat(cs.lineHeight)), el.scrollHeight > el.clientHeight + 1];
      });
    // Has no line breaks, so any growth of a field comes from wrapping: `words(3)` is "word0 word1
    // word2".
    const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');
    await page.tap(sel('ktrust_hub_chat'));
    await page.waitForSelector(sel('ktrust_input'));
    expect(await shown('ktrust_input')).toEqual([1, false]);
    await page.fill(sel('ktrust_input'), words(8));
    // The exact number depends on the width and the font, so only more than one line and fewer
    // than the limit of five is required.
    const [some] = await shown('ktrust_input');
    expect(some).toBeGreaterThan(1);
    expect(some).toBeLessThan(5);
    await page.fill(sel('ktrust_input'), words(80));
    expect(await shown('ktrust_input')).toEqual([5, true]);
    await page.fill(sel('ktrust_input'), '');
    // The field must also shrink again when it is emptied, not only grow.
    expect(await shown('ktrust_input')).toEqual([1, false]);

    // The hub stays under the chat, so the last back button in the document is the one of the top
    // screen.
    await page.locator(sel('ktrust_back')).last().tap();
    await page.waitForSelector(sel('ktrust_chat_list'), { state: 'detached' });
    await page.tap(sel('ktrust_tile_translate'));
    await page.waitForSelector(sel('ktrust_tr_input'));
    expect(await shown('ktrust_tr_input')).toEqual([3, false]);
    await page.fill(sel('ktrust_tr_input'), words(100));
    expect(await shown('ktrust_tr_input')).toEqual([8, true]);
    await page.tap(sel('ktrust_tr_make'));
    await page.waitForSelector(sel('ktrust_tr_draft'));
    await page.tap(sel('ktrust_tr_edit_btn'));
    await page.fill(sel('ktrust_tr_edit'), words(100));
    expect(await shown('ktrust_tr_edit')).toEqual([10, true]);
    expect(app!.errors).toEqual([]);
  });

  it('breathing on the page clock: start, pause, resume where it stopped, done', async () => {
    const page = await openHub();
    await page.tap(sel('ktrust_tile_breathe'));
    await page.waitForSelector(sel('ktrust_practice_square'));
    await page.tap(sel('ktrust_practice_square'));
    await page.waitForSelector(sel('ktrust_practice_start'));
    // The whole practice takes 64 seconds; every reading below counts down from this.
    expect(await page.textContent(sel('ktrust_practice_timer'))).toBe('1:04');
    // Installed before start is tapped, so the practice takes its starting time from the clock
    // that the test moves.
    await page.clock.install();
    await holdClock(page);
    await page.tap(sel('ktrust_practice_start'));
    await page.clock.runFor(5_000);
    await timerReads(page, '0:59');
    expect(either((c) => c.practices[0]!.steps[1]!.t)).toContain(await page.textContent(sel('ktrust_practice_step')));
    await page.tap(sel('ktrust_practice_pause'));
    const paused = await page.textContent(sel('ktrust_practice_timer'));
    // Ten seconds pass while paused. Were they counted, the label would drop from 0:59 and the
    // reading after resume would not be 0:57.
    await page.clock.runFor(10_000);
    expect(await page.textContent(sel('ktrust_practice_timer'))).toBe(paused);
    await page.tap(sel('ktrust_practice_resume'));
    await page.clock.runFor(2_000);
    await timerReads(page, '0:57');
    // Jumps past the 57 seconds left. A jump fires each due timer at most once, so the short run
    // after it gives the page further ticks to draw the finished state.
    await page.clock.fastForward(60_000);
    await page.clock.runFor(100);
    await page.waitForSelector(sel('ktrust_practice_again'));
    await timerReads(page, '0:00');
    await page.waitForSelector(sel('ktrust_practice_done'));
    // At the end both arcs are full: the top of the outer ring is lilac, the track's top mint.
    const px = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-key="ktrust_practice_canvas"]')!;
      const ctx = c.getContext('2d')!;
      const R = c.width / 2;
      // Returns one pixel as red, green, blue and alpha, so index 1 below is green and index 3 is
      // opacity.
      const at = (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data];
      // For a canvas 280 wide R is 140: the track is read at (140, 10) and (10, 140), the outer
      // ring at (140, 2). The left point lies three quarters of the way round clockwise from the
      // top.
      return { stepArc: at(R, R - 0.93 * R), outer: at(R, R - 0.995 * R + 1), left: at(R - 0.93 * R, R) };
    });
    expect(px.stepArc[1]).toBeGreaterThan(200);
    expect(px.left[1]).toBeGreaterThan(200);
    expect(px.outer[3]).toBeGreaterThan(100);
    await page.tap(sel('ktrust_practice_done'));
    await page.waitForSelector(sel('ktrust_breathe_list'));
    expect(app!.errors).toEqual([]);
  });

  it('the breathing circle\'s square is its share of the room under the header, as the window changes', async () => {
    const page = await openHub();
    await page.tap(sel('ktrust_tile_breathe'));
    await page.waitForSelector(sel('ktrust_practice_square'));
    await page.tap(sel('ktrust_practice_square'));
    await page.waitForSelector(sel('ktrust_practice_start'));
    const read = () =>
      page.evaluate(() => {
        const body = document.querySelector<HTMLElement>('[data-key="ktrust_practice_body"]')!;
        const cs = getComputedStyle(body);
        // `clientWidth` includes the padding, so it is taken off to get the room the circle can
        // really use.
        const w = body.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        const h = body.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
        const side = document.querySelector('[data-key="ktrust_practice_circle"]')!.getBoundingClientRect().width;
        // The side is the smaller share, kept between 140 and 280. A room of 328 by 600 gives
        // 216.48 against 288, so the width governs; at 328 by 400 the height gives 192 and
        // `byHeight` is true.
        return { want: Math.min(280, Math.max(140, Math.min(0.66 * w, 280, 0.48 * h))), side, byHeight: 0.48 * h < 0.66 * w };
      });
    // Phones where the width governs, and short wide windows where the body's height does.
    for (const [width, height, byHeight] of [
      [360, 740, false],
      [480, 600, true],
      [600, 560, true],
    ] as const) {
      await page.setViewportSize({ width, height });
      // Waits until the window size and the circle's width read the same on three checks in a row,
      // one per frame, so that no size is measured in mid-change.
      await page.waitForFunction(() => {
        const body = document.querySelector<HTMLElement>('[data-key="ktrust_practice_body"]')!;
        const el = body as HTMLElement & { __seen?: string[] };
        const now = `${innerWidth}x${innerHeight}:${document.querySelector('[data-key="ktrust_practice_circle"]')!.getBoundingClientRect().width}`;
        // The readings are kept on the element between checks. Those from an earlier window size
        // carry that size in the text and cannot match the new ones.
        const seen = (el.__seen ??= []);
        seen.push(now);
        return seen.length >= 3 && seen.slice(-3).every((x) => x === now);
      }, null, { polling: 'raf', timeout: 10_000 });
      const r = await read();
      // Confirms that the window really tests the side it was chosen for; otherwise a changed
      // header could turn all three into the same case.
      expect(r.byHeight, `${width}×${height}`).toBe(byHeight);
      expect(Math.abs(r.side - r.want), `${width}×${height}`).toBeLessThan(0.5);
    }
    expect(app!.errors).toEqual([]);
  });

  it('cards: a 10-year-old sees only the younger cards; listen; ask opens the chat with the question and sends nothing', async () => {
    const page = await openHub({ age: 10 });
    await page.tap(sel('ktrust_tile_cards'));
    await page.waitForSelector(sel('ktrust_cards_topics'));
    const [ru] = CONTENT;
    const younger = ru!.cards.filter((c) => c.band === '9-12');
    // A topic without a card for this age must not be shown. The list keeps the file's order, and
    // the comparison checks that order as well.
    const topics = ru!.card_topics.filter((t) => younger.some((c) => c.topic === t.id)).map((t) => `ktrust_card_topic_${t.id}`);
    expect(await page.locator('[data-key^="ktrust_card_topic_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(topics);
    await page.tap(sel('ktrust_card_topic_body'));
    await page.waitForSelector(sel('ktrust_card_b1'));
    // Only direct children count, because the listen and ask buttons inside a card have keys that
    // begin the same way.
    const shown = await page.locator(`${sel('ktrust_cards_list')} > [data-key^="ktrust_card_"]`).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    expect(shown).toEqual(younger.filter((c) => c.topic === 'body').map((c) => `ktrust_card_${c.id}`));
    expect(await page.locator(sel('ktrust_card_b2')).count()).toBe(0);
    await page.tap(sel('ktrust_card_listen_b1'));
    await page.waitForFunction(() => document.querySelector('[data-key="ktrust_card_listen_b1"] [data-state]')?.getAttribute('data-state') === 'playing');
    expect(field(sent('trust_say')[0]!, 'card')).toBe('b1');
    // The second tap stops the playback before the test moves on to the chat.
    await page.tap(sel('ktrust_card_listen_b1'));
    await page.tap(sel('ktrust_card_ask_b1'));
    await page.waitForSelector(sel('ktrust_input'));
    expect(either((c) => c.cards.find((x) => x.id === 'b1')!.q)).toContain(await page.inputValue(sel('ktrust_input')));
    // Gives an unwanted send time to reach the backend before the list is checked to be empty.
    await page.waitForTimeout(300);
    expect(sent('trust_send')).toEqual([]);
    expect(app!.errors).toEqual([]);
  });
});
