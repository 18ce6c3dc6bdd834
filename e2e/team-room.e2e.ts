/*
 * Opens the team room in a mobile-like page and checks what it draws, what it sends and when it
 * polls. Most tests start with `openRoom`, which sets the backend up, walks there by taps and
 * leaves the running app in the shared `app`. The call counters read that same `app`, so they work
 * only once a test has opened it, and `afterEach` closes it. Time moves by jumps of the page's
 * clock: `nextPoll` jumps until the backend has taken a poll, and tests then look at the rows and
 * at the requests received.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fitProblems, settle } from './support/fit-check';
import { openApp, type OpenedApp } from './support/app';
import { bandProfileReply, signedInSeed } from './seed-session';
import { tapInView } from './support/tap';
import { heightPartWay } from './support/motion';
import { recordTransition } from './support/press-motion';

/**
 * Null between tests. The helpers that write `app!` count on a test having opened the app first.
 */
let app: OpenedApp | null = null;

// Runs after a failed test too; the `?.` covers one that failed before its app was open. Clearing
// the variable keeps the next test from reading a closed app's requests.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The key stands inside quotes, so keys with a dot, such as `team_quick_space.rocket`, need no
 * escaping.
 */
const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Has the shape both Playwright's waits and `expect.poll` take, so one object serves both, spread
 * where another option such as `state` is needed.
 */
const WAIT = { timeout: 15_000 };

async function tapKey(page: Page, key: string): Promise<void> {
  await tapInView(page, sel(key));
}

/** The space team's room, reached by touch from the home; the page's clock is Playwright's. */
async function openRoom(state: Record<string, unknown> = {}, child?: { lang: string; band: string; age: number; width: number }): Promise<Page> {
  // With a child given, `path` is null and the page is loaded further down, after the profile
  // reply is in place. The child's width is the test's, the height a fixed 640, which the composer
  // check relies on.
  app = await openApp({
    seed: signedInSeed(child ? { lang: child.lang } : {}),
    clock: true,
    ...(child ? { path: null, context: { viewport: { width: child.width, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } } : { touch: true }),
  });
  // Merged before the walk to the room, so the room's requests are answered with it. Tests may
  // also change this state later, as the "too fast" one does.
  Object.assign(app.backend.state, state);
  const { page } = app;
  // The override has to come before `goto`: the page would otherwise load with the default
  // profile, not the band, age and language asked for.
  if (child) {
    app.backend.override('profile', { body: bandProfileReply(child.band, child.age, child.lang) });
    await page.goto(app.backend.url + '/');
  }
  // Every tap on the way waits for its target to be there. The last wait is for a message, not
  // just the room's frame, so a test may look at the feed as soon as this returns.
  await page.locator(sel('worlds_home_personality')).waitFor(WAIT);
  await tapKey(page, 'worlds_home_personality');
  await page.locator(sel('world_tile_clubs')).waitFor(WAIT);
  await tapKey(page, 'world_tile_clubs');
  await page.waitForSelector(sel('clubs_my_space'), WAIT);
  await tapKey(page, 'clubs_my_space');
  await page.waitForSelector(sel('club_to_team'), WAIT);
  await tapKey(page, 'club_to_team');
  await page.waitForSelector(sel('team_msg_s144'), WAIT);
  return page;
}

/**
 * Counts over the app's whole life, so callers compare with a count taken earlier. `after_id`
 * marks a poll for newer messages, `before_id` a read of older ones; a feed request with neither
 * is counted under neither.
 */
const feedCalls = (kind: 'after_id' | 'before_id') =>
  app!.backend.received().filter((r) => r.operation === 'club' && r.fields.some(([k, v]) => k === 'a' && v === 'feed') && r.fields.some(([k]) => k === kind)).length;
/**
 * Gives the requests themselves in the order received, so tests can check their fields as well as
 * their number.
 */
const sends = () => app!.backend.received().filter((r) => r.operation === 'club' && r.fields.some(([k, v]) => k === 'a' && v === 'send'));

/** Whether a request is a poll of the room's feed for newer messages. */
const isPoll = (postData: string | null) => {
  // A request without a body parses as empty and is no poll. `has` asks only whether the field is
  // there, so an `after_id` of 0 or an empty one still counts.
  const f = new URLSearchParams(postData ?? '');
  return f.get('a') === 'feed' && f.has('after_id');
};

/** Holds the room's polls for newer messages at the network (each sent on once the call it gives is made). */
async function holdPolls(page: Page): Promise<() => void> {
  // The empty function is a placeholder for the type checker. A promise runs its executor at once,
  // so `release` is the real resolver before the route is set.
  let release = () => {};
  const open = new Promise<void>((r) => (release = r));
  // The route stays after the release: the promise is then settled, and later polls pass without a
  // wait. Other requests go on through `fallback`, so handlers set earlier still get them.
  await page.route('**/index.php', (route) => (isPoll(route.request().postData()) ? open.then(() => route.continue()) : route.fallback()));
  return release;
}

/** Jumps the page's clock past the poll interval until a poll reaches the backend, and waits until the page has drawn its reply. */
async function nextPoll(page: Page): Promise<void> {
  const before = feedCalls('after_id');
  // Listening starts before the clock moves; a reply that came quickly would otherwise be missed.
  const reply = page.waitForResponse((r) => isPoll(r.request().postData()), WAIT);
  // One jump at a time: the next only when no poll came of the last (the room arms its timer after a poll ends).
  for (let jumps = 0; feedCalls('after_id') === before; jumps++) {
    // Passes 0 to 4 make five jumps, 27.5 s of page time. The sixth pass throws, so a room that
    // has stopped polling fails with a clear message instead of looping.
    if (jumps === 5) throw new Error('no poll came of five jumps past the interval');
    await page.clock.fastForward(5500);
    // Gives the request up to 3 s of real time to arrive. The timeout is swallowed because the
    // loop's own condition decides whether to jump again.
    await expect.poll(() => feedCalls('after_id'), { timeout: 3000 }).toBeGreaterThan(before).catch(() => {});
  }
  // `waitForResponse` resolves on the headers; `finished` waits for the body as well.
  await (await reply).finished();
  // Two frames after the reply came: what it brings (or leaves out) is drawn.
  await settle(page);
}

/**
 * Ends at the tap on send. The safety reminder, where it comes up, is left to the caller: the
 * first text of a test meets it, while the second text of the "too fast" test is sent without
 * answering one.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.tap(sel('team_input'));
  await page.fill(sel('team_input'), text);
  await page.tap(sel('team_send'));
}

/**
 * Keys are `s` plus the message's id for those from the server, and `l1`, `l2` and so on for the
 * child's own in the order sent. `getAttribute` waits for the row, so a missing message ends in a
 * timeout, not in null.
 */
const state = (page: Page, key: string) => page.getAttribute(sel(`team_msg_${key}`), 'data-state');

describe('team room', () => {
  it('the safety note goes with a 200 ms size animation when the page grows too low, and comes back with it', async () => {
    const page = await openRoom();
    await page.waitForSelector(sel('team_note'), WAIT);
    const viewport = page.viewportSize()!;
    const box = sel('team_note_box');
    // Sampled 50 ms into 200, so a note 40 px high should stand at 30 px, three quarters of its
    // height.
    const go = await heightPartWay(page, box, 50, () => page.setViewportSize({ width: viewport.width, height: 540 }));
    expect(go.duration).toBe(200);
    expect(go.from).toBeGreaterThan(20);
    expect(go.to).toBe(0);
    // No curve is named: a quarter of the time covers a quarter of the way.
    expect(Math.abs(go.mid - go.from * 0.75)).toBeLessThan(1.5);
    expect(go.done).toBe(0);
    // The first size is restored and the sample taken at 100 ms, halfway: 40 px would read 20. The
    // 1.5 px allowance takes up rounding and frame timing.
    const come = await heightPartWay(page, box, 100, () => page.setViewportSize(viewport));
    expect(come.from).toBe(0);
    expect(Math.abs(come.mid - come.to / 2)).toBeLessThan(1.5);
    expect(await page.locator(sel('team_note')).count()).toBe(1);
    expect(app!.errors).toEqual([]);
  });

  it('the quick strip is the junior chip height plus 4; the send button lights up evenly over 160 ms', async () => {
    const page = await openRoom();
    // A junior: chips at least 52 high, 16.5 px text (16.5 × 1.5 + 12 is less).
    expect((await page.locator(sel('team_quick')).boundingBox())!.height).toBe(56);
    const light = await recordTransition(page, sel('team_send'), 'opacity', async () => {
      await page.fill(sel('team_input'), 'Hi');
    });
    // With the field empty the button rests at half opacity, so the animation runs from 0.5 to 1,
    // not from 0.
    expect([light.frames[0], light.end, light.ms, light.easing]).toEqual([0.5, 1, 160, 'linear']);
  });

  it('the jump button grows in evenly over 200 ms once the list is 240 px away from the latest', async () => {
    const page = await openRoom();
    const grow = await recordTransition(page, sel('team_jump'), 'transform', async () => {
      // 400 px up is well past the 240 px threshold. The offset is negative because the way to
      // older messages is upwards.
      await page.$eval(sel('team_feed'), (list) => list.scrollBy(0, -400));
    });
    expect([grow.frames[0], grow.end, grow.ms, grow.easing]).toEqual([0, 1, 200, 'linear']);
  });

  it('a room gate taller than its room scrolls from its top', async () => {
    // Opens the app itself: `openRoom` ends by waiting for a message, which never comes when the
    // team call fails.
    app = await openApp({ seed: signedInSeed(), touch: true });
    const { page } = app;
    await page.route('**/index.php**', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      // Both fields must match. The other club calls go through, or the walk to the room would
      // stop before its gate.
      if (body.get('method') !== 'deze/club' || body.get('a') !== 'team') return route.continue();
      // The HTTP status stays 200; the failure is in the body, and its `error_code` reappears in
      // the gate's key below.
      return route.fulfill({ json: { type: false, msg: 'offline', error_code: 'network_error' } });
    });
    await page.locator(sel('worlds_home_personality')).waitFor(WAIT);
    await tapKey(page, 'worlds_home_personality');
    await tapKey(page, 'world_tile_clubs');
    await tapKey(page, 'clubs_my_space');
    await tapKey(page, 'club_to_team');
    await page.waitForSelector(sel('team_gate_network_error'), WAIT);
    await page.setViewportSize({ width: 320, height: 300 });
    // Content centred in a box too small for it can start above the scroll origin, where no
    // scrolling reaches it. At `scrollTop` 0 the icon must therefore not lie above the gate's own
    // top edge.
    const gate = await page.$eval(sel('team_gate_network_error'), (g) => {
      g.scrollTop = 0;
      const icon = g.querySelector('[data-icon]')!.getBoundingClientRect();
      return { overflows: g.scrollHeight > g.clientHeight, iconTop: icon.top, top: g.getBoundingClientRect().top };
    });
    // Without an overflow the icon check would pass for any layout, so this one comes first.
    expect(gate.overflows).toBe(true);
    expect(gate.iconTop).toBeGreaterThanOrEqual(gate.top);
  });

  it.each([
    ['kk', 'preschool', 6],
    ['ky', 'junior', 8],
    ['hy', 'middle', 11],
    ['tg', 'teen', 14],
  ])('free text closed: the reason beside the stickers pill is whole at 320 px (%s, %s)', async (lang, band, age) => {
    const page = await openRoom({ clubParentLevel: 1 }, { lang, band, age, width: 320 });
    const reason = page.locator(`${sel('team_text_reason')} > span`).last();
    await reason.waitFor(WAIT);
    // Scroll and client sizes are whole numbers, so one pixel of difference may be rounding; two
    // or more mean the text is cut.
    const cut = await reason.evaluate((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1);
    expect(cut).toBe(false);
    const box = await page.locator(sel('team_composer')).boundingBox();
    // 640 is the viewport height `openRoom` sets, with half a pixel for fractions: a reason that
    // wraps to more lines must not push the composer off the screen.
    expect(box!.y + box!.height).toBeLessThanOrEqual(640.5);
    expect(app!.errors).toEqual([]);
  });

  it.each([
    ['kk', 'junior', 8],
    ['ky', 'preschool', 6],
    ['hy', 'teen', 14],
  ])('members sheet at 320 px (%s, %s): the block buttons keep a whole finger area and the list does not scroll sideways', async (lang, band, age) => {
    const page = await openRoom({}, { lang, band, age, width: 320 });
    await page.tap(sel('team_members'));
    await page.waitForSelector(sel('team_block_21'), WAIT);
    expect(await fitProblems(page, 'members sheet at 320')).toEqual([]);
    const list = await page.$eval(sel('team_members_sheet'), (el) => {
      const sc = el.lastElementChild as HTMLElement;
      return { scroll: sc.scrollWidth, client: sc.clientWidth };
    });
    // Equal widths mean nothing sticks out sideways, which a scroll position of 0 would not show.
    expect(list.scroll).toBe(list.client);
  });

  it('a long phrase in the phrases sheet wraps within a 320 px screen', async () => {
    const long = 'Давайте вместе построим ракету и полетим на самую далёкую планету нашей галактики 🚀';
    const page = await openRoom({ clubExtraPhrases: [{ key: 'g.long', text: long }] });
    await page.setViewportSize({ width: 320, height: 700 });
    await page.tap(sel('team_more_phrases'));
    await page.waitForSelector(sel('team_sheet_phrase_g.long'), WAIT);
    const box = await page.$eval(sel('team_sheet_phrase_g.long'), (el) => {
      const r = el.getBoundingClientRect();
      const row = el.parentElement!.getBoundingClientRect();
      return { left: r.left, right: r.right, rowRight: row.right };
    });
    expect(box.right).toBeLessThanOrEqual(box.rowRight + 0.5);
    // The row's edge alone is not enough: a row stretched by the phrase would still contain it
    // while both ran off the screen.
    expect(box.right).toBeLessThanOrEqual(320);
    expect(await fitProblems(page, 'phrases sheet at 320')).toEqual([]);
  });

  it('a text through the reminder and checking to checked, her answer after it, then a phrase and a sticker', async () => {
    const page = await openRoom();
    // Her message still being checked, the rejected one and the blocked member's never show.
    for (const id of [142, 143, 145]) expect(await page.$(sel(`team_msg_s${id}`))).toBeNull();
    expect(await fitProblems(page, 'team room', { texts: false })).toEqual([]);

    // The next poll approves the text: polls wait at the network until it has been seen checking (the
    // room polls when the reminder closes, and on its timer, and either may reach the backend after the text).
    const releasePolls = await holdPolls(page);
    await type(page, 'Привет, команда!');
    await page.waitForSelector(sel('chat_safety_reminder'), WAIT);
    await page.tap(sel('chat_safety_ok'));
    await page.waitForSelector(`${sel('team_msg_l1')}[data-state="checking"]`, WAIT);
    // The field empties when the message is taken, not when it is approved.
    expect(await page.inputValue(sel('team_input'))).toBe('');
    releasePolls();
    await nextPoll(page);
    await expect.poll(() => state(page, 'l1'), WAIT).toBe('checked');
    // Aru answers a poll after the approval, below the child's message.
    await nextPoll(page);
    await page.waitForSelector('[data-key^="team_msg_s"] >> text=Я тоже тут', WAIT);
    // The prefix matches local and server rows alike, so the last two in page order show how the
    // two kinds are mixed.
    const order = await page.$$eval('[data-key^="team_msg_"]', (els) => els.slice(-2).map((e) => e.textContent ?? ''));
    expect(order[0]).toContain('Привет, команда!');
    expect(order[1]).toContain('Я тоже тут');

    // A quick phrase and a sticker go out without the reminder and show as sent.
    await tapKey(page, 'team_quick_space.rocket');
    await page.waitForSelector(`${sel('team_msg_l2')} >> text=Летим к звёздам`, WAIT);
    expect(await page.$(sel('chat_safety_reminder'))).toBeNull();
    await page.tap(sel('team_stickers'));
    await page.waitForSelector(sel('team_sticker_pick_1'), WAIT);
    expect(await fitProblems(page, 'stickers sheet', { texts: false })).toEqual([]);
    // The sheet takes the screen's width (at most 640), whatever few stickers its grid holds.
    expect(await page.$eval(sel('team_stickers_sheet'), (el) => Math.round(el.getBoundingClientRect().width) - Math.min(640, window.innerWidth))).toBe(0);
    await page.tap(sel('team_sticker_pick_1'));
    await page.waitForSelector(sel('team_sticker_l3'), WAIT);
    // A sticker needs no checking and ends as `plain`, where the text above ended as `checked`.
    await expect.poll(() => state(page, 'l3'), WAIT).toBe('plain');
    // Picks out what each send carried. Comparing the whole list also shows that nothing went out
    // twice or out of order.
    expect(sends().map((r) => r.fields.find(([k]) => ['text', 'phrase', 'sticker_creature_id'].includes(k)))).toEqual([
      ['text', 'Привет, команда!'],
      ['phrase', 'space.rocket'],
      ['sticker_creature_id', '1'],
    ]);
    expect(app!.errors).toEqual([]);
  });

  it('a listed word is refused after two polls miss it; "too fast" puts the text back', async () => {
    const page = await openRoom();
    await type(page, 'ты дурак');
    await page.tap(sel('chat_safety_ok'));
    await page.waitForSelector(`${sel('team_msg_l1')}[data-state="checking"]`, WAIT);
    // Listed once as pending, then dropped: it turns refused once two polls that could list it missed it.
    for (let i = 0; i < 6 && (await state(page, 'l1')) === 'checking'; i++) await nextPoll(page);
    // The loop above gives up after six polls, so a message stuck in checking fails here.
    expect(await state(page, 'l1')).toBe('rejected');
    // The polls the backend took after the send, by its order (two may share a millisecond).
    const all = app!.backend.received();
    const sent = all.findIndex((r) => r.operation === 'club' && r.fields.some(([k, v]) => k === 'a' && v === 'send'));
    // Guards the slice below: with an index of -1 it would start at 0 and count polls from before
    // the send too.
    expect(sent).toBeGreaterThanOrEqual(0);
    const polls = all.slice(sent + 1).filter((r) => r.fields.some(([k, v]) => k === 'a' && v === 'feed') && r.fields.some(([k]) => k === 'after_id'));
    // Three at least: one that lists the message as pending and two that miss it.
    expect(polls.length).toBeGreaterThanOrEqual(3);
    expect(await page.textContent(sel('team_msg_l1'))).toContain('ты дурак');

    app!.backend.state.clubTooFast = true;
    await type(page, 'Ещё раз');
    await page.waitForSelector(`${sel('deze_toast')} >> visible=true`, WAIT);
    await expect.poll(() => page.inputValue(sel('team_input')), WAIT).toBe('Ещё раз');
    expect(await page.$(sel('team_msg_l2'))).toBeNull();
    expect(app!.errors).toEqual([]);
  });

  it('an offline send fails and its retry goes out under the same key; scrolling up reads older pages', async () => {
    const page = await openRoom();
    // Cuts the whole browser context off, so the send fails in the page and the backend never
    // receives it.
    await page.context().setOffline(true);
    await type(page, 'Вы тут?');
    await page.tap(sel('chat_safety_ok'));
    await page.waitForSelector(`${sel('team_msg_l1')}[data-state="failed"]`, WAIT);
    await page.context().setOffline(false);
    await page.tap(sel('team_status_l1'));
    await page.waitForSelector(`${sel('team_msg_l1')}[data-state="checking"]`, WAIT);
    await nextPoll(page);
    await expect.poll(() => state(page, 'l1'), WAIT).toBe('checked');
    // One request, not two: the offline try did not arrive, and the retry kept the row `l1`
    // instead of adding another.
    expect(sends().filter((r) => r.fields.some(([k, v]) => k === 'text' && v === 'Вы тут?'))).toHaveLength(1);

    // The first page reaches back 60 messages; the oldest of the room comes with older pages.
    expect(await page.$(sel('team_msg_s1'))).toBeNull();
    await expect
      .poll(async () => {
        // The list counts its scroll from the latest message, 0 there and negative towards older
        // ones. The value overshoots and is clamped to the far end. It is repeated on every try,
        // since a loaded page moves that end further away.
        await page.$eval(sel('team_feed'), (el) => el.scrollTo({ top: -el.scrollHeight }));
        return page.$(sel('team_msg_s1')).then((e) => e !== null);
      }, { timeout: 30_000 })
      .toBe(true);
    expect(feedCalls('before_id')).toBeGreaterThanOrEqual(1);
    const ids = await page.$$eval('[data-key^="team_msg_s"]', (els) => els.map((e) => Number(e.getAttribute('data-key')!.slice('team_msg_s'.length))));
    // Compared as numbers, as text would put 100 before 99. Equal neighbours pass a sorted check,
    // so duplicates are tested separately below.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a friend request shows the pending pill; a block hides her messages, also after coming back', async () => {
    const page = await openRoom();
    // Each more button is a 40 × 44 area around the icon set's three vertical dots.
    const more = await page.$$eval('[data-key^="team_more_s"]', (els) =>
      els.map((e) => {
        const b = e.getBoundingClientRect();
        const g = e.querySelector('.deze-glyph');
        return `${b.width}x${b.height}:${g?.textContent ?? 'none'}:${g ? getComputedStyle(g).fontFamily.includes('Material') : false}`;
      }),
    );
    expect(more.length).toBeGreaterThan(0);
    expect(new Set(more)).toEqual(new Set(['40x44:more_vert:true']));
    await page.tap(sel('team_members'));
    await page.waitForSelector(sel('team_members_sheet'), WAIT);
    expect(await page.getAttribute(sel('team_pill_23'), 'data-pill')).toBe('blocked');
    expect(await page.getAttribute(sel('team_pill_21'), 'data-pill')).toBe('active');
    expect(await fitProblems(page, 'members sheet', { texts: false })).toEqual([]);
    // The child's own name is followed by two blanks, then the "me" mark.
    const gap = await page.$eval(sel('team_me_mark'), (me) => {
      // Measures a text in the mark's own parent, so it takes on the same font. `pre` keeps blanks
      // from collapsing to nothing, and the probe is removed so that the row is left as it was.
      const probe = (text: string) => {
        const s = document.createElement('span');
        s.style.whiteSpace = 'pre';
        s.textContent = text;
        me.parentElement!.append(s);
        const w = s.getBoundingClientRect().width;
        s.remove();
        return w;
      };
      // The mark's width less that of its trimmed text leaves the blanks in front of it.
      return { drawn: me.getBoundingClientRect().width - probe(me.textContent!.trim()), two: probe('  ') };
    });
    expect(gap.two).toBeGreaterThan(4);
    // Zero digits means closer than half a pixel.
    expect(gap.drawn).toBeCloseTo(gap.two, 0);
    await tapKey(page, 'team_friend_22');
    await page.waitForSelector(`${sel('team_pill_22')}[data-pill="pending"]`, WAIT);
    expect(await page.$(sel('team_friend_22'))).toBeNull();

    // Alina writes every fourth message and sent the sticker.
    expect(await page.$(sel('team_msg_s144'))).not.toBeNull();
    await tapKey(page, 'team_block_21');
    await page.waitForSelector(sel('chat_block_sheet'), WAIT);
    await page.tap(sel('chat_block_ok'));
    await page.waitForSelector(`${sel('team_pill_21')}[data-pill="blocked"]`, WAIT);
    // A point near the top of the barrier, clear of the sheet that covers its lower part.
    await page.tap(sel('deze_sheet_barrier'), { position: { x: 180, y: 40 } });
    await page.waitForSelector(sel('team_members_sheet'), { state: 'detached', ...WAIT });
    await page.waitForSelector(sel('team_msg_s144'), { state: 'detached', ...WAIT });
    expect(await page.$(sel('team_msg_s137'))).toBeNull();
    // A message from someone else is still there, so the block took out hers and did not empty the
    // list.
    expect(await page.$(sel('team_msg_s138'))).not.toBeNull();
    await nextPoll(page);
    expect(await page.$(sel('team_msg_s144'))).toBeNull();

    await page.tap(sel('team_back'));
    await page.waitForSelector(sel('club_to_team'), WAIT);
    await tapKey(page, 'club_to_team');
    // Waits for a message that is not hers: it shows that the feed is drawn again before her
    // absence is checked.
    await page.waitForSelector(sel('team_msg_s140'), WAIT);
    expect(await page.$(sel('team_msg_s144'))).toBeNull();
    expect(app!.errors).toEqual([]);
  });

  it('no polls while a sheet or a page covers the room or the app is in the background; one at once on return', async () => {
    const page = await openRoom();
    // Shows that polling runs at all; the zeros below would otherwise prove nothing.
    await nextPoll(page);
    // 12 s of page time is more than two of the 5.5 s jumps that bring a poll. The 500 ms after it
    // are real time, for a request already started to reach the backend and be counted.
    const quietFor = async (ms: number) => {
      const before = feedCalls('after_id');
      await page.clock.fastForward(ms);
      await page.waitForTimeout(500);
      return feedCalls('after_id') - before;
    };

    await page.tap(sel('team_more_phrases'));
    await page.waitForSelector(sel('team_phrases_sheet'), WAIT);
    expect(await quietFor(12_000)).toBe(0);
    // Taken before the sheet closes, as the poll may come before its removal is seen.
    const back = feedCalls('after_id');
    await page.tap(sel('deze_sheet_barrier'), { position: { x: 180, y: 40 } });
    await page.waitForSelector(sel('team_phrases_sheet'), { state: 'detached', ...WAIT });
    await expect.poll(() => feedCalls('after_id'), WAIT).toBeGreaterThan(back);

    // A page pushed over the room's page; the system back closes it, and the poll comes before the next tick would.
    await page.evaluate(() => (window as Window & { __dezeCoverPage?: () => void }).__dezeCoverPage?.());
    await page.waitForSelector(sel('test_cover_page'), WAIT);
    expect(await quietFor(12_000)).toBe(0);
    const uncovered = feedCalls('after_id');
    await page.goBack();
    await page.waitForSelector(sel('test_cover_page'), { state: 'detached', ...WAIT });
    await expect.poll(() => feedCalls('after_id'), { timeout: 4_000 }).toBeGreaterThan(uncovered);
    await page.waitForSelector(sel('team_msg_s144'), WAIT);

    const visibility = (s: string) =>
      page.evaluate((v) => {
        // Puts an own property over the browser's value, as the page is not really hidden. It must
        // be configurable, or setting it a second time, back to visible, would throw. The event is
        // sent by hand because changing the value fires none.
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, s);
    await visibility('hidden');
    expect(await quietFor(12_000)).toBe(0);
    const resumed = feedCalls('after_id');
    await visibility('visible');
    await expect.poll(() => feedCalls('after_id'), WAIT).toBeGreaterThan(resumed);
    expect(app!.errors).toEqual([]);
  });
});
