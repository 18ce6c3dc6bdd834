/*
 * Tests the children's chat in a real browser against a demo backend whose replies and state the
 * tests change while they run. Most tests enter through openChat, which stores the running app in
 * `app` and returns its page; two that need special conditions start the app themselves. A message
 * sent here first shows under a local key such as chat_msg_l1, and messages listed by the server
 * have keys such as chat_msg_s100, with their state in data-state. What the app really asked for
 * is checked in the backend's list of received requests. Tests that jump over polling times must
 * open the chat with `clock` set.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { noteShown } from './support/shown-once';
import { tapInView } from './support/tap';
import { heightPartWay } from './support/motion';
import { liftAtRest } from './support/touch-drag';

let app: OpenedApp | null = null;

// Each test starts an app of its own, so this one is closed and forgotten even when the test
// failed half way.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15_000 };

/** Skips every tour that shows until none has come for a while. */
async function skipTours(page: Page): Promise<void> {
  // At most six rounds of up to 2.5 s each. A timeout is turned into null and means that no
  // further tour came.
  for (let i = 0; i < 6; i++) {
    const shown = await page.waitForSelector(sel('kv3a_tut_skip'), { timeout: 2500 }).catch(() => null);
    if (!shown) return;
    await page.tap(sel('kv3a_tut_skip'));
    // The overlay must be gone before the next round, or the same skip button could be found again
    // while it is closing.
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
  }
}

/** The chat from the home; `clock` lets a test jump the page's clock past the 5 s polls; `tours` lets the tutorials run. */
async function openChat(clock = false, tours = false, child?: { lang: string; age: number }): Promise<Page> {
  // For a given child the path is null and the page is opened below, so the profile override is in
  // place before the first load. The tour key is spread last and so wins over the same key in the
  // seed.
  app = await openApp({ seed: { ...signedInSeed(child ? { lang: child.lang } : {}), ...(tours ? { kv3a_tut_off: '0' } : {}) }, touch: true, clock, path: child ? null : undefined });
  const { page } = app;
  if (child) {
    const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    // The language is set in the profile as well as in the seed, so that the two do not disagree.
    Object.assign(reply.data.profile, { app_lang: child.lang, age: child.age });
    app.backend.override('profile', { body: reply });
    await page.goto(app.backend.url + '/');
  }
  const card = page.locator(sel('worlds_home_personality'));
  await card.waitFor(WAIT);
  // Tours are skipped on the home and again on the next screen, as an overlay would be in the way
  // of the taps. The chat's own tour is left for the test to see.
  if (tours) await skipTours(page);
  await tapInView(page, sel('worlds_home_personality'));
  if (tours) await skipTours(page);
  await tapInView(page, sel('world_tile_chat'));
  // This message stands for a loaded history; after it the tests may look at other messages
  // without waiting.
  await page.waitForSelector(sel('chat_msg_s11'), WAIT);
  return page;
}

/** Whether the tour's hole lies over the element of `key`. */
const holeOver = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The hole is published as "left,top,width,height", measured from the overlay's corner.
    const hole = document.querySelector('[data-key="kv3a_tut_scrim"]')?.getAttribute('data-hole');
    const box = document.querySelector(`[data-key="${k}"]`)?.getBoundingClientRect();
    const overlay = document.querySelector('[data-key="kv3a_tut_overlay"]')?.getBoundingClientRect();
    // A missing part counts as "not over it", so a poll goes on until the tour is drawn.
    if (!hole || !box || !overlay) return false;
    const [l, t, w, h] = hole.split(',').map(Number) as [number, number, number, number];
    // The element's centre is moved into the overlay's coordinates. With a hole of "10,20,100,50"
    // a centre at 60,45 is inside, since 60 lies between 10 and 110 and 45 between 20 and 70.
    const x = box.left + box.width / 2 - overlay.left;
    const y = box.top + box.height / 2 - overlay.top;
    return x >= l && x <= l + w && y >= t && y <= t + h;
  }, key);

const tourText = (page: Page) => page.evaluate(() => document.querySelector('[data-key="kv3a_tut_text"]')?.textContent ?? '');

/**
 * Until the safety reminder has been accepted, sending opens it, so the first send of a test is
 * followed by a tap on chat_safety_ok.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.tap(sel('chat_input'));
  await page.fill(sel('chat_input'), text);
  await page.tap(sel('chat_send'));
}

/** The next poll after the page's clock jumps past the poll interval, once its answer is drawn. */
async function nextPoll(page: Page): Promise<void> {
  // Listening starts before the clock jumps; started after it, a quick answer could be missed. The
  // request is recognised by the operation's name in its body.
  const answered = page.waitForResponse((r) => (r.request().postData() ?? '').includes('chat_history'), WAIT);
  await page.clock.fastForward(5500);
  await answered;
  // The first frame callback runs before that frame is painted, the second after it, so the answer
  // has had a frame to be drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Counts the history requests so far; tests compare two counts to tell whether a poll went out.
 */
const historyCalls = () => app!.backend.received().filter((r) => r.operation === 'chat_history').length;

/**
 * Lists the message rows in document order, whoever wrote them, as text such as
 * "chat_msg_s100:approved".
 */
const ownKeys = (page: Page) => page.$$eval('[data-key^="chat_msg_"]', (els) => els.map((e) => `${e.getAttribute('data-key')}:${e.getAttribute('data-state')}`));

describe('kids chat', () => {
  it('the safety reminder before the first message; checking, then approved; the other child answers after it', async () => {
    const page = await openChat();
    expect(await page.isVisible(sel('chat_safety_note'))).toBe(true);
    expect(await page.isVisible(sel('clubs_chat_banner'))).toBe(true);
    // Another child's message still being checked never shows.
    expect(await page.$(sel('chat_msg_s14'))).toBeNull();
    // The send is answered 1.5 s late, which keeps the "checking" state on screen long enough to
    // be read.
    app!.backend.override('chat_send', { delayMs: 1500 });
    await send(page, 'Hello everyone');
    await page.waitForSelector(sel('chat_safety_reminder'), WAIT);
    await page.tap(sel('chat_safety_ok'));
    await page.waitForSelector(`${sel('chat_msg_l1')}[data-state="checking"]`, WAIT);
    expect(await page.textContent(sel('chat_status_l1'))).toContain('Проверяется');
    // The field is emptied while the message is still being checked, not when it is approved.
    expect(await page.inputValue(sel('chat_input'))).toBe('');
    // Switched on only now, after the checking state has been seen.
    app!.backend.state.chatAnswerNow = true;
    // Listed as approved, the server's copy stands for it, at the newest end, then the answer below it.
    await page.waitForSelector('[data-key^="chat_status_s"]', WAIT);
    // The order matters, so the last two rows are compared as a pair: the child's own message,
    // then the answer.
    await expect.poll(async () => (await ownKeys(page)).slice(-2), WAIT).toEqual(['chat_msg_s100:approved', 'chat_msg_s101:approved']);
    expect(await page.textContent(sel('chat_status_s100'))).toContain('Проверено');
    expect(await page.textContent(sel('chat_msg_s101'))).toContain('Alina');
    // Later sends show no reminder.
    await send(page, 'Me again');
    // The second local message is waited for first; it shows that the send went through without
    // the reminder being accepted again.
    await page.waitForSelector(sel('chat_msg_l2'), WAIT);
    expect(await page.$(sel('chat_safety_reminder'))).toBeNull();
    expect(app!.errors).toEqual([]);
  });

  it('the chat tour shows the channels, then the input, once; the help button runs it again', async () => {
    const page = await openChat(false, true);
    await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
    await expect.poll(() => tourText(page), WAIT).toContain('Это твои чаты');
    // Text and hole are polled separately, as the hole may reach its place later than the words.
    await expect.poll(() => holeOver(page, 'chat_channels'), WAIT).toBe(true);
    await page.tap(sel('kv3a_tut_next'));
    await expect.poll(() => tourText(page), WAIT).toContain('Здесь пиши сообщение');
    await expect.poll(() => holeOver(page, 'chat_input'), WAIT).toBe(true);
    await page.tap(sel('kv3a_tut_next'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', timeout: 20_000 });

    // A reload of the channels does not offer it again.
    const channels = app!.backend.received().filter((r) => r.operation === 'chat_channels').length;
    // Narrowed to the visible one, because screens lower in the stack may have a back button with
    // the same key.
    await page.locator(`${sel('deze_back')} >> visible=true`).tap();
    await page.locator(sel('world_tile_chat')).waitFor(WAIT);
    await page.tap(sel('world_tile_chat'));
    await page.waitForSelector(sel('chat_msg_s11'), WAIT);
    await expect.poll(() => app!.backend.received().filter((r) => r.operation === 'chat_channels').length, WAIT).toBeGreaterThan(channels);
    // Gives a tour that wrongly came back time to show before its absence is checked.
    await page.waitForTimeout(1200);
    expect(await page.locator(sel('kv3a_tut_bubble')).count()).toBe(0);

    // Asked for by hand, the tour must start from its first step again, whatever was stored about
    // having seen it.
    await page.tap(sel('kv3a_tut_help_chat'));
    await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
    await expect.poll(() => tourText(page), WAIT).toContain('Это твои чаты');
    await page.tap(sel('kv3a_tut_skip'));
    await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
    expect(app!.errors).toEqual([]);
  }, 60_000);

  it('the input bar draws its round buttons at 46 px, each still a finger wide to tap', async () => {
    const page = await openChat();
    for (const key of ['chat_stickers', 'chat_send']) {
      const box = (await page.locator(sel(key)).boundingBox())!;
      expect([box.width, box.height]).toEqual([46, 46]);
      // The hit area reaches a pixel past the drawn edge.
      const hit = await page.evaluate(([k, x, y]) => document.elementFromPoint(x as number, y as number)?.closest(`[data-key="${k}"]`) !== null, [key, box.x + box.width / 2, box.y - 0.5] as const);
      // The point lies half a pixel above the drawn top edge. For a button drawn from y 700 that
      // is 699.5, where a plain 46 px box would not be hit.
      expect(hit).toBe(true);
    }
    expect(app!.errors).toEqual([]);
  });

  it('the field grows from one to four lines and then scrolls; 1000 characters fit, an emoji counting once', async () => {
    const page = await openChat();
    const rows: Array<{ height: number; scrolls: boolean }> = [];
    // Four is the last count that may grow the field; five and seven lie past it.
    for (const n of [1, 2, 3, 4, 5, 7]) {
      await page.fill(sel('chat_input'), Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n'));
      // Scrolling means content more than a pixel taller than the box, so that rounding does not
      // count as scrolling.
      rows.push(await page.$eval(sel('chat_input'), (el) => ({ height: el.getBoundingClientRect().height, scrolls: el.scrollHeight > el.clientHeight + 1 })));
    }
    const [one, two, three, four, five, seven] = rows.map((r) => r.height) as [number, number, number, number, number, number];
    // The height of one line, taken from the step from two to three lines. If these measure 70 and
    // 92, a line is 22 and four lines must come within a pixel of 114. The first step need only be
    // some growth.
    const line = three - two;
    expect(one).toBeGreaterThanOrEqual(48);
    expect(two).toBeGreaterThan(one);
    expect(Math.abs(four - three - line)).toBeLessThan(1);
    // Past four lines the height must be exactly that of four.
    expect([five, seven]).toEqual([four, four]);
    expect(rows.map((r) => r.scrolls)).toEqual([false, false, false, false, true, true]);
    // A long line wraps, and the wrapped lines count as well.
    await page.fill(sel('chat_input'), 'word '.repeat(40));
    // The text has 200 characters and no line break, so reaching the four-line height can come
    // from wrapping alone.
    expect(await page.$eval(sel('chat_input'), (el) => el.getBoundingClientRect().height)).toBe(four);

    // This emoji takes two UTF-16 units, so 1001 of them have a string length of 2002. Spreading
    // the value counts whole characters; a limit on units would have kept just 500.
    await page.fill(sel('chat_input'), '🦔'.repeat(1001));
    expect([...(await page.inputValue(sel('chat_input')))].length).toBe(1000);
    expect(app!.errors).toEqual([]);
  });

  it('the channel strip is 50 px high with 48 px chips; the sticker grid is 240 px high; report tiles and action rows are the 48 px pill plus 4', async () => {
    const page = await openChat();
    expect((await page.locator(sel('chat_channels')).boundingBox())!.height).toBe(50);
    const chip = await page.locator('[data-key^="chat_channel_"]').first().boundingBox();
    expect(chip!.height).toBe(48);
    // A chip's fill and its label's colour change evenly over 180 ms.
    const timing = await page.$eval('[data-key^="chat_channel_"]', (c) => [c, c.querySelector('span:last-child')!].map((e) => `${getComputedStyle(e).transitionDuration} ${getComputedStyle(e).transitionTimingFunction}`));
    // One string for the chip and one for its label. Each names two durations and two curves, as
    // two properties change on each.
    expect(timing).toEqual(['0.18s, 0.18s linear, linear', '0.18s, 0.18s linear, linear']);

    await page.tap(sel('chat_stickers'));
    await page.waitForSelector(sel('chat_sticker_1'), WAIT);
    expect((await page.locator(sel('chat_sticker_grid')).boundingBox())!.height).toBe(240);
    // Tapped near the top of the screen, since the barrier's middle may lie under the sheet.
    await page.tap(sel('deze_sheet_barrier'), { position: { x: 180, y: 40 } });
    await page.waitForSelector(sel('chat_sticker_sheet'), { state: 'detached', ...WAIT });

    await page.tap(sel('chat_more_s13'));
    await page.waitForSelector(sel('chat_action_report'), WAIT);
    // 48 for the pill plus 4 gives the least height of 52.
    for (const key of ['chat_action_report', 'chat_action_block']) expect((await page.locator(sel(key)).boundingBox())!.height).toBeGreaterThanOrEqual(52);
    // The sheets take the screen's width (up to 600), whatever their content's; the action rows span it.
    const sheetWidth = (key: string) => page.$eval(sel(key), (e) => [Math.round(e.getBoundingClientRect().width), Math.min(600, window.innerWidth)] as [number, number]);
    // `room` is the width a sheet should have: 390 on a 390 px screen, 600 on one of 800.
    const [actions, room] = await sheetWidth('chat_actions_sheet');
    expect(actions).toBe(room);
    // Up to 40 px may go to the padding at the sides.
    expect((await page.locator(sel('chat_action_block')).boundingBox())!.width).toBeGreaterThan(room - 40);
    await page.tap(sel('chat_action_report'));
    await page.waitForSelector(sel('chat_report_sheet'), WAIT);
    expect(await sheetWidth('chat_report_sheet')).toEqual([room, room]);
    const tiles = await page.$$eval('[data-key^="chat_report_reason_"]', (els) => els.map((e) => e.getBoundingClientRect().height));
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(tiles).toHaveLength(5);
    for (const h of tiles) expect(h).toBeGreaterThanOrEqual(52);
    expect(app!.errors).toEqual([]);
  });

  it('dragging the feed puts the keyboard away', async () => {
    const page = await openChat();
    await page.tap(sel('chat_input'));
    // The keyboard itself cannot be seen from the page, so the focused element is read: a phone
    // shows the keyboard while a text field has the focus.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? null);
    expect(await focused()).toBe('chat_input');
    const box = (await page.locator(sel('chat_feed')).boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + box.height / 2 }] });
    // Four moves of 15 px downwards, 60 in all, ending at the point where the finger is lifted.
    for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + box.height / 2 + i * 15 }] });
    await liftAtRest(cdp, { x, y: box.y + box.height / 2 + 60 });
    await cdp.detach();
    expect(await focused()).not.toBe('chat_input');
    expect(app!.errors).toEqual([]);
  });

  // Runs once for each language, with the child's profile set to it.
  it.for(['kk', 'az'])('%s: the system back closes the safety reminder as not accepted, and nothing is sent', async (lang) => {
    const page = await openChat(false, false, { lang, age: 9 });
    // Waits until the page has taken over the language, so that the reminder opens in it.
    await page.waitForFunction((l) => document.documentElement.lang === l, lang, WAIT);
    await send(page, 'Hello everyone');
    await page.waitForSelector(sel('chat_safety_reminder'), WAIT);
    // The web counterpart of the phone's back button: the reminder must answer to a step back in
    // history.
    await page.evaluate(() => history.back());
    await page.waitForSelector(sel('chat_safety_reminder'), { state: 'detached', ...WAIT });
    expect(app!.backend.received().filter((r) => r.operation === 'chat_send')).toEqual([]);
    // Capacitor's Preferences keep their values in localStorage under this prefix; null means that
    // no acceptance was stored.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv5s_chat_safety_1024'))).toBeNull();
    // Still in the chat, and the next send asks again.
    await page.tap(sel('chat_send'));
    // The field was not filled again, so this second ask relies on the text having stayed there.
    await page.waitForSelector(sel('chat_safety_reminder'), WAIT);
    expect(app!.errors).toEqual([]);
  });

  it('a phone number is refused at once with its reason', async () => {
    const page = await openChat();
    await send(page, 'call me 8 701 555 12 34');
    // The reminder comes first even for text that will be refused, so it has to be accepted before
    // the message appears.
    await page.tap(sel('chat_safety_ok'));
    // The row keeps its local key and turns to "rejected" without the clock being moved.
    await page.waitForSelector(`${sel('chat_msg_l1')}[data-state="rejected"]`, WAIT);
    expect(await page.textContent(sel('chat_status_l1'))).toContain('Не пропущено: номер телефона');
    expect(app!.errors).toEqual([]);
  });

  it('a listed word is refused once two polls missed it', async () => {
    // The refusal depends on several polls, so the page's clock is controlled instead of waiting
    // for real time.
    const page = await openChat(true);
    await send(page, 'ты дурак');
    await page.tap(sel('chat_safety_ok'));
    await page.waitForSelector(`${sel('chat_msg_l1')}[data-state="checking"]`, WAIT);
    // The demo lists it once as pending, then drops it.
    for (let i = 0; i < 6 && (await page.getAttribute(sel('chat_msg_l1'), 'data-state')) === 'checking'; i++) await nextPoll(page);
    // The loop before ends when the state changes or after six polls, so this line tells a refusal
    // from a message still being checked or approved.
    expect(await page.getAttribute(sel('chat_msg_l1'), 'data-state')).toBe('rejected');
    const received = app!.backend.received();
    const sentAt = received.find((r) => r.operation === 'chat_send')!.at;
    // At least three history requests after the send: one that still listed the message and the
    // two that missed it.
    expect(received.filter((r) => r.operation === 'chat_history' && r.at > sentAt).length).toBeGreaterThanOrEqual(3);
    expect(app!.errors).toEqual([]);
  });

  it('a message being checked stays in its channel', async () => {
    const page = await openChat();
    // The demo approves the text on the poll the send itself starts, so "checking" may show for a moment only.
    const checking = await noteShown(page, '[data-key="chat_msg_l1"][data-state="checking"]');
    // The watch is set up before the send, so that even a brief state is caught.
    await send(page, 'Only for my class');
    await page.tap(sel('chat_safety_ok'));
    await checking.wait(WAIT);
    await page.tap(sel('chat_channel_2'));
    // The other channel's own message must be there first; on a list not yet loaded the absence
    // below would prove nothing.
    await page.waitForSelector(sel('chat_msg_s21'), WAIT);
    expect(await page.$('[data-key^="chat_msg_"] >> text=Only for my class')).toBeNull();
    await page.tap(sel('chat_channel_1'));
    await page.waitForSelector('[data-key^="chat_msg_"] >> text=Only for my class', WAIT);
    // Looked at the other way round too: the second channel's message must not stay behind in the
    // first.
    expect(await page.$(sel('chat_msg_s21'))).toBeNull();
    const sent = app!.backend.received().find((r) => r.operation === 'chat_send')!;
    // The fields are name and value pairs, and the id travels as text.
    expect(sent.fields.find(([k]) => k === 'channel_id')).toEqual(['channel_id', '1']);
    expect(app!.errors).toEqual([]);
  });

  it('report hides the message; block hides all of its author', async () => {
    const page = await openChat(true);
    await page.tap(sel('chat_more_s13'));
    await page.tap(sel('chat_action_report'));
    await page.waitForSelector(sel('chat_report_sheet'), WAIT);
    // Sending stays disabled until a reason is chosen.
    expect(await page.isDisabled(sel('chat_report_send'))).toBe(true);
    await page.tap(sel('chat_report_reason_rude'));
    await page.tap(sel('chat_report_send'));
    await page.waitForSelector(sel('chat_msg_s13'), { state: 'detached', ...WAIT });
    const report = app!.backend.received().find((r) => r.operation === 'chat_report')!;
    // The request must name the message behind the row: key s13 stands for id 13.
    expect(report.fields.filter(([k]) => k === 'message_id' || k === 'reason')).toEqual([['message_id', '13'], ['reason', 'rude']]);

    await page.tap(sel('chat_more_s11'));
    await page.tap(sel('chat_action_block'));
    await page.waitForSelector(sel('chat_block_sheet'), WAIT);
    await page.tap(sel('chat_block_ok'));
    await page.waitForSelector(sel('chat_msg_s11'), { state: 'detached', ...WAIT });
    const block = app!.backend.received().find((r) => r.operation === 'chat_block')!;
    // Blocking sends the author's id, not the message's: message 11 was written by author 21.
    expect(block.fields.find(([k]) => k === 'author_id')).toEqual(['author_id', '21']);
    // Timur's sticker stays; Alina is gone, also from later polls.
    expect(await page.$(sel('chat_msg_s12'))).not.toBeNull();
    // A fresh history answer is drawn before looking again, which shows that the block holds
    // against new data and not just for the rows present at the tap.
    await nextPoll(page);
    expect(await page.$(sel('chat_msg_s11'))).toBeNull();
    // Reopened, the chat still leaves her out.
    await page.locator(`${sel('deze_back')} >> visible=true`).tap();
    await page.locator(sel('world_tile_chat')).waitFor(WAIT);
    await page.tap(sel('world_tile_chat'));
    // Waits for message 12 here, as message 11 should not come back.
    await page.waitForSelector(sel('chat_msg_s12'), WAIT);
    expect(await page.$(sel('chat_msg_s11'))).toBeNull();
    expect(app!.errors).toEqual([]);
  });

  it('a refused report grows its error line in over 200 ms; the jump button grows in over 180 ms away from the latest', async () => {
    const page = await openChat();
    // The reply itself arrives, but says the operation failed; this is a refusal by the backend,
    // not a network error.
    app!.backend.override('chat_report', { body: { type: false, msg: 'Unknown error', error_code: 'db_error' } });
    await page.tap(sel('chat_more_s13'));
    await page.tap(sel('chat_action_report'));
    await page.waitForSelector(sel('chat_report_sheet'), WAIT);
    await page.tap(sel('chat_report_reason_rude'));
    // The line's box, held half way through its growth: from no height to all of it, linearly.
    const grow = await heightPartWay(page, sel('chat_report_error_box'), 100, async () => {
      // The action that starts the growth is handed to the helper, so that the helper can catch
      // the animation as it begins.
      await page.tap(sel('chat_report_send'));
      await page.waitForSelector(sel('chat_report_error'), WAIT);
    });
    // The line's own height, which the box around it should reach at the end.
    const full = await page.$eval(sel('chat_report_error'), (line) => line.getBoundingClientRect().height);
    expect(grow.duration).toBe(200);
    expect(grow.from).toBe(0);
    expect(grow.to).toBeCloseTo(full, 0);
    // At 100 of 200 ms a linear growth stands at half: a 20 px line gives 10. The precision of 0
    // allows a difference of less than half a pixel.
    expect(grow.mid).toBeCloseTo(full / 2, 0);
    expect(grow.done).toBeCloseTo(full, 0);
    // The error line takes the age's text scale, as the line under the title does.
    const fontOf = (key: string) => page.$eval(sel(key), (e) => getComputedStyle(e).fontSize);
    expect(await fontOf('chat_report_error')).toBe(await fontOf('chat_report_sub'));
    await page.evaluate(() => history.back());
    await page.waitForSelector(sel('chat_report_sheet'), { state: 'detached', ...WAIT });

    // Room to scroll: a tall block above the messages, then the feed moved 300 px from the newest end.
    const jump = sel('chat_to_latest_box');
    // An all-zero matrix is a scale of 0, so at the newest end the button is in the page but has
    // no size.
    expect(await page.$eval(jump, (b) => getComputedStyle(b).transform)).toBe('matrix(0, 0, 0, 0, 0, 0)');
    // The growth is caught and paused in the frame it starts, watched from the scroll on: on a busy
    // machine a 180 ms growth may end between two calls.
    const scales = await page.$eval(
      sel('chat_feed'),
      (list, j) =>
        new Promise<{ ms: number; scales: number[] }>((done) => {
          const b = document.querySelector(j)!;
          const pad = document.createElement('div');
          pad.style.height = '1200px';
          // Without this a flex container could shrink the block, and there would be no room to
          // scroll.
          pad.style.flex = 'none';
          list.append(pad);
          // The newest end is at scrollTop 0 and older messages lie at negative values, as in a
          // list laid out in reverse.
          list.scrollTop = -300;
          const look = () => {
            const a = b.getAnimations()[0];
            // No animation yet: look again in the next frame.
            if (!a) return void requestAnimationFrame(look);
            a.pause();
            // With the animation paused, setting its time moves it to an exact moment, and the
            // matrix's first number is then the horizontal scale.
            const at = (ms: number) => ((a.currentTime = ms), new DOMMatrix(getComputedStyle(b).transform).a);
            done({ ms: Number(a.effect!.getTiming().duration), scales: [at(0), at(90), at(180)] });
          };
          look();
        }),
      jump,
    );
    expect(scales.ms).toBe(180);
    // Zero, half and full size at 0, 90 and 180 ms: even growth, compared after rounding to
    // hundredths.
    expect(scales.scales.map((x) => Math.round(x * 100) / 100)).toEqual([0, 0.5, 1]);

    // The jump glides to the newest message over 260 ms, easing out: its position sampled each frame from the tap.
    await page.$eval(jump, (b) => b.getAnimations().forEach((a) => a.finish()));
    // The recording is prepared before the tap, so that its first sample falls within the glide's
    // first frames.
    await page.$eval(sel('chat_to_latest'), (button) => {
      const list = document.querySelector<HTMLElement>('[data-key="chat_feed"]')!;
      const w = window as unknown as { __glide: Array<[number, number]>; __smooth: number };
      w.__glide = [];
      // The browser's own smooth scroll has no set length or curve: the glide must not be one.
      w.__smooth = 0;
      // The browser's method is kept and still called, so scrolling works as before and smooth
      // calls are merely counted.
      const own = Element.prototype.scrollTo;
      Element.prototype.scrollTo = function (this: Element, ...args: unknown[]) {
        if ((args[0] as ScrollToOptions | undefined)?.behavior === 'smooth') w.__smooth++;
        return (own as (...a: unknown[]) => void).apply(this, args);
      };
      button.addEventListener(
        'click',
        () => {
          // Time runs from the click inside the page, so the delay of the test's own tap call does
          // not count.
          const t0 = performance.now();
          const step = () => {
            const t = performance.now() - t0;
            w.__glide.push([t, list.scrollTop]);
            // Sampling goes on to 700 ms, well past the expected 260, so a late arrival is
            // recorded too.
            if (t < 700) requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        },
        { once: true },
      );
    });
    await page.tap(sel('chat_to_latest'));
    // The last sample's time tells when the recording is complete; before the first sample it
    // counts as 0.
    await page.waitForFunction(() => ((window as unknown as { __glide: Array<[number, number]> }).__glide.at(-1)?.[0] ?? 0) >= 700, null, WAIT);
    const { glide, smooth } = await page.evaluate(() => {
      const w = window as unknown as { __glide: Array<[number, number]>; __smooth: number };
      return { glide: w.__glide, smooth: w.__smooth };
    });
    expect(smooth).toBe(0);
    // The first sample within half a pixel of the newest end gives the arrival time.
    const arrived = glide.find(([, top]) => top > -0.5)![0];
    // The bounds around 260 ms leave room for late frames and still refuse an instant jump or a
    // slow scroll.
    expect(arrived).toBeGreaterThan(200);
    expect(arrived).toBeLessThan(420);
    // Past half its time (a frame late to start) it has gone most of the way, as an ease-out does.
    const mid = glide.filter(([t]) => t > 150 && t < 200);
    // The share of the 300 px already covered: at scrollTop -90 it is 1 - 0.3 = 0.7, which passes.
    for (const [, top] of mid) expect(1 - top / -300).toBeGreaterThan(0.6);
    expect(app!.errors).toEqual([]);
  });

  it('a sticker from the sheet; polls pause under the sheet', async () => {
    const page = await openChat(true);
    await page.tap(sel('chat_stickers'));
    await page.waitForSelector(sel('chat_sticker_1'), WAIT);
    // Counted once the sheet is open, so earlier polls do not disturb the comparison.
    const before = historyCalls();
    // Past a poll's time: a poll sent now would reach the backend well within half a second.
    await page.clock.fastForward(5600);
    // This pause is real time, unlike the jump before it: a request that was sent needs it to
    // reach the backend.
    await page.waitForTimeout(500);
    expect(historyCalls()).toBe(before);
    // Closed, the sheet lets a poll go at once, without waiting for the next tick.
    await page.tap(sel('deze_sheet_barrier'), { position: { x: 180, y: 40 } });
    await page.waitForSelector(sel('chat_sticker_sheet'), { state: 'detached', ...WAIT });
    // The limit of 3 s is shorter than the polling interval.
    await expect.poll(historyCalls, { timeout: 3000 }).toBeGreaterThan(before);
    await page.tap(sel('chat_stickers'));
    await page.waitForSelector(sel('chat_sticker_1'), WAIT);
    await page.tap(sel('chat_sticker_1'));
    await page.tap(sel('chat_safety_ok'));
    // Found by state and text, not by key, because the key changes when the server's copy replaces
    // the local row.
    await page.waitForSelector('[data-key^="chat_msg_"][data-state="approved"] >> text=Devazo', WAIT);
    const sent = app!.backend.received().find((r) => r.operation === 'chat_send')!;
    expect(sent.fields.find(([k]) => k === 'sticker_creature_id')).toEqual(['sticker_creature_id', '1']);
    expect(app!.errors).toEqual([]);
  });

  it('the verification state replaces the body until its retry finds the chat open', async () => {
    // Started here and not through openChat, which waits for messages that this state does not
    // show.
    app = await openApp({ seed: signedInSeed(), touch: true });
    // Must be set before the chat is opened, as the first answer already decides what the body
    // shows.
    app.backend.state.chatVerify = true;
    const { page } = app;
    await page.locator(sel('worlds_home_personality')).waitFor(WAIT);
    await tapInView(page, sel('worlds_home_personality'));
    await tapInView(page, sel('world_tile_chat'));
    await page.waitForSelector(sel('chat_state_verify'), WAIT);
    // A 64 px icon, the title and the text, centred in the body above the screen's bottom gap.
    const look = await page.$eval(sel('chat_state_verify'), (el) => {
      const icon = el.firstElementChild!.getBoundingClientRect();
      const area = el.parentElement!;
      const a = area.getBoundingClientRect();
      const me = el.getBoundingClientRect();
      // The area's bottom padding is left out of the lower gap. In an area from 0 to 700 with 20
      // of padding, a block from 240 to 440 has 240 above it and 700 - 20 - 440 = 240 below.
      return { icon: [icon.width, icon.height], above: me.top - a.top, below: a.bottom - parseFloat(getComputedStyle(area).paddingBottom) - me.bottom, text: el.querySelector('[data-key="chat_state_text"]')?.textContent ?? '' };
    });
    expect(look.icon).toEqual([64, 64]);
    expect(look.above).toBeCloseTo(look.below, 0);
    // Equal gaps alone would also fit a block that fills the whole area, so some free space is
    // required.
    expect(look.above).toBeGreaterThan(20);
    expect(look.text).not.toBe('');
    // Lifted before the retry is tapped; otherwise the retry would meet the same state again.
    app.backend.state.chatVerify = false;
    await page.tap(`${sel('chat_state_verify')} button`);
    await page.waitForSelector(sel('chat_msg_s11'), WAIT);
    expect(app.errors).toEqual([]);
  });

  it('an offline send fails and says why', async () => {
    const page = await openChat();
    // Cut off after the history has loaded, so the failure concerns the send and not the opening
    // of the chat.
    await page.context().setOffline(true);
    await send(page, 'Are you there?');
    await page.tap(sel('chat_safety_ok'));
    await page.waitForSelector(`${sel('chat_msg_l1')}[data-state="failed"]`, WAIT);
    expect(await page.textContent(sel('chat_status_l1'))).toContain('Нет интернета');
    await page.context().setOffline(false);
  });

  it('a child under seven sees no clubs banner', async () => {
    const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    const seed = signedInSeed();
    // The seed holds a cached profile too. `cache` points into the seed, so the change below
    // reaches what openApp is given.
    const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
    const six = { age: 6, age_band: 'junior', birth_date: '2020-06-01' };
    Object.assign(cache.profile.profile, six);
    app = await openApp({ seed, touch: true, path: null });
    // The cached profile and the server's reply get the same age; with two different ages the
    // result would depend on which one the screen used.
    Object.assign(reply.data.profile, six);
    app.backend.override('profile', { body: reply });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.locator(sel('worlds_home_personality')).waitFor(WAIT);
    await tapInView(page, sel('worlds_home_personality'));
    await tapInView(page, sel('world_tile_chat'));
    // The messages must be drawn before the banner is looked for, since on an unfinished screen it
    // would be absent for any age.
    await page.waitForSelector(sel('chat_msg_s11'), WAIT);
    expect(await page.$(sel('clubs_chat_banner'))).toBeNull();
    expect(app.errors).toEqual([]);
  });
});
