/*
 * Drives the clubs screens in a browser page against a demo backend: the clubs home, a club page
 * with its poll and quiz, the team room and the cup. Most tests enter through openClubsHome, which
 * starts the app signed in, walks to the clubs home and returns the page. The started app sits in
 * one module variable, where tests read its errors and the requests its backend received, and a
 * hook closes it after each test. Tests that need other data set it on the way in, or change the
 * cup's reply with a route placed before the cup is opened. Elements are found by data-key, and a
 * step waits for something on the next screen before it reads there.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fitProblems, wholeProblems } from './support/fit-check';
import { openApp, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';
import { noteShown } from './support/shown-once';
import { tapInView } from './support/tap';
import { expectPictureFadesInOverOld, holdTouch, recordTransition } from './support/press-motion';

/**
 * Null until a test opens the app, so code that reads it after opening uses a non-null assertion.
 */
let app: OpenedApp | null = null;

afterEach(async () => {
  // The optional call covers a test that failed before its app was opened. Clearing the variable
  // afterwards keeps the next run of this hook from closing the same app a second time.
  await app?.close();
  app = null;
});

/**
 * Matches one whole key. Families of keys, such as the cup's rows, are matched in the tests with a
 * written-out ^= prefix.
 */
const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Handed both to page waits and to expect.poll, which read the same timeout field in milliseconds.
 */
const WAIT = { timeout: 15_000 };

async function tapKey(page: Page, key: string): Promise<void> {
  await tapInView(page, sel(key));
}

/**
 * Opens the app and stops once the space club stands among the child's own clubs. The fields in
 * `profile` count only together with `lang`, because the profile reply is overridden only when a
 * language is given.
 */
async function openClubsHome(state: Record<string, unknown> = {}, lang?: string, profile: Record<string, unknown> = {}): Promise<Page> {
  // With a language the path is null and the page is loaded further down, after the override.
  // Loading here already would start the app on the unchanged profile.
  app = await openApp({ seed: signedInSeed(lang ? { lang } : {}), touch: true, path: lang ? null : '/' });
  if (lang) {
    const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    // The later spreads win: the demo profile first, then the language, then the caller's fields.
    // So { age: 6, age_band: 'preschool' } replaces those two and leaves the rest of the demo
    // reply as it was.
    app.backend.override('profile', { body: { ...reply, data: { ...reply.data, profile: { ...reply.data.profile, app_lang: lang, ...profile } } } });
    await app.page.goto(app.backend.url + '/');
  }
  // Merged in before the taps that lead to the clubs, so the state is in place when the clubs home
  // opens.
  Object.assign(app.backend.state, state);
  const { page } = app;
  await page.locator(sel('worlds_home_personality')).waitFor(WAIT);
  await tapKey(page, 'worlds_home_personality');
  await page.locator(sel('world_tile_clubs')).waitFor(WAIT);
  await tapKey(page, 'world_tile_clubs');
  await page.waitForSelector(sel('clubs_my_space'), WAIT);
  return page;
}

/** The hit areas of the screen shown now, each control scrolled into view. */
async function targets(page: Page, where: string): Promise<string[]> {
  return fitProblems(page, where, { texts: false });
}

describe('clubs', () => {
  it('a club title of one long word shrinks whole beside a preschooler\'s cover at 320 px (kk)', async () => {
    const page = await openClubsHome({}, 'kk', { age: 6, age_band: 'preschool' });
    // The screen is narrowed after the clubs home is already drawn, so the title has to be fitted
    // again on a live resize.
    await page.setViewportSize({ width: 320, height: 740 });
    await page.waitForSelector(sel('clubs_my_title_animals'), WAIT);
    expect(await wholeProblems(page, 'clubs home kk 320', [sel('clubs_my')])).toEqual([]);
    // The attribute holds the factor the title was shrunk by. Below 1 proves that shrinking took
    // place, since a title that fitted anyway would say nothing about this case; 0.7 is the
    // smallest factor accepted.
    const scale = Number(await page.getAttribute(sel('clubs_my_title_animals'), 'data-fit-scale'));
    expect(scale).toBeLessThan(1);
    expect(scale).toBeGreaterThanOrEqual(0.7);
    expect(app!.errors).toEqual([]);
  });

  // Checks the drawn text as well as the scale: a title could be shrunk and still run out of its
  // column.
  it.each([['kk'], ['ky']])('the quiz title shrinks to stay within its column beside the badge for a preschooler at 320 px (%s)', async (lang) => {
    const page = await openClubsHome({}, lang, { age: 6, age_band: 'preschool' });
    await page.setViewportSize({ width: 320, height: 740 });
    await tapKey(page, 'clubs_my_space');
    await page.waitForSelector(sel('club_quiz_go'), WAIT);
    await tapKey(page, 'club_quiz_go');
    await page.waitForSelector(sel('quiz_q_text'), WAIT);
    await expect
      .poll(
        () =>
          page.$eval('[data-key="quiz_head"] [role="heading"]', (h) => {
            // A range over the heading's contents gives the boxes of the drawn lines, which may
            // reach past the heading's own box. Measuring the heading alone would not show an
            // overflow.
            const range = document.createRange();
            range.selectNodeContents(h);
            // How far the rightmost line passes the heading's right edge. Text ending at 200.3 in
            // a heading ending at 200 gives 0.3 and passes under the limit of 0.5; text that stays
            // inside gives zero or less.
            return Math.max(...[...range.getClientRects()].map((r) => r.right)) - h.getBoundingClientRect().right;
          }),
        WAIT,
      )
      .toBeLessThanOrEqual(0.5);
    // Rules out a pass where the title fits at its full size and no shrinking was needed.
    expect(Number(await page.getAttribute(sel('quiz_title'), 'data-fit-scale'))).toBeLessThan(1);
    expect(app!.errors).toEqual([]);
  });

  it('the clubs home, a club page, its quiz and the cup keep the shell-free bottom gap below their content, no more', async () => {
    const page = await openClubsHome();
    // Outside the tab shell that is the safe-area bottom (none here) plus 16.
    const gap = (key: string) => page.$eval(sel(key), (e) => getComputedStyle(e).paddingBottom);
    // The exact value fails both ways, on a missing gap and on a larger one such as room kept for
    // a tab bar.
    expect(await gap('clubs_home_scroll')).toBe('16px');
    await tapKey(page, 'clubs_my_space');
    await page.waitForSelector(sel('club_quiz_go'), WAIT);
    expect(await gap('club_scroll_space')).toBe('16px');
    await tapKey(page, 'club_quiz_go');
    await page.waitForSelector(sel('quiz_q_text'), WAIT);
    expect(await gap('quiz_scroll')).toBe('16px');
    // Two steps back, from the quiz to the club page and from there to the clubs home. Each waits
    // for an element of the screen it lands on, so the second does not start while the first is
    // still under way.
    await page.goBack();
    await page.waitForSelector(sel('club_quiz_go'), WAIT);
    await page.goBack();
    await page.waitForSelector(sel('clubs_cup_card'), WAIT);
    await tapKey(page, 'clubs_cup_card');
    await page.waitForSelector(sel('cup_podium'), WAIT);
    expect(await gap('cup_scroll')).toBe('16px');
    expect(app!.errors).toEqual([]);
  });

  it('the cup podium shrinks a long place and points to fit their step on a 320 px phone', async () => {
    const page = await openClubsHome();
    await page.setViewportSize({ width: 320, height: 640 });
    // Last week's points grown past any step's width.
    await page.route('**/index.php**', async (route) => {
      // Different requests go to the same address, so the form fields tell the cup's apart. A
      // request without a body becomes an empty string here, matches neither field and goes on
      // unchanged.
      const body = new URLSearchParams(route.request().postData() ?? '');
      if (body.get('method') !== 'deze/club' || body.get('a') !== 'cup') return route.continue();
      // The backend still answers; only the points in its reply are replaced, so the teams and
      // their places remain its own.
      const res = await route.fetch();
      const json = (await res.json()) as { data: { last_week: Array<{ points: number }> } };
      for (const r of json.data.last_week) r.points = 987654321987;
      // Passing the fetched response keeps its status and headers, while `json` takes the place of
      // its body.
      return route.fulfill({ response: res, json });
    });
    // The route stands before this tap, so the podium is filled from the changed reply. The match
    // on 987 further down confirms it.
    await tapKey(page, 'clubs_cup_card');
    await page.waitForSelector(sel('cup_podium'), WAIT);
    for (const place of [1, 2, 3]) {
      const key = sel(`cup_step_points_${place}`);
      // Shrunk below its whole size: 12 of the place's 22 (a one-digit place keeps its own).
      await page.waitForFunction(
        ([k, p]) => {
          const el = document.querySelector(k) as HTMLElement;
          // Worked out from the place's own size, so it holds for whatever size that step uses.
          // With the place at 22 px the whole size is 12 and the points must end under 11.4 px;
          // with the place at 11 px it is 6 and the limit 5.7. The 5 % margin keeps a rounding
          // difference from counting as a shrink.
          const whole = (parseFloat((document.querySelector(p) as HTMLElement).style.fontSize) * 12) / 22;
          // Both sizes come from inline styles. While one is not set, parseFloat gives NaN, the
          // comparison is false and the wait goes on.
          return el.scrollWidth <= el.clientWidth + 1 && parseFloat(el.style.fontSize) < whole * 0.95;
        },
        [key, sel(`cup_step_place_${place}`)] as const,
        WAIT,
      );
      const fit = await page.$eval(key, (el) => {
        const step = el.closest('[data-key^="cup_step_"]')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        return { inside: r.left >= step.left - 0.5 && r.right <= step.right + 0.5, whole: el.scrollWidth <= el.clientWidth + 1, text: el.textContent };
      });
      // Matching just the digits 987 leaves open how the long number is grouped or what stands
      // around it.
      expect(fit).toEqual({ inside: true, whole: true, text: expect.stringMatching(/987/) });
    }
    expect(await fitProblems(page, 'cup podium', { targets: false })).toEqual([]);
  });

  it('the cup\'s stars and trophies follow the tap factor: a preschooler\'s are 1.22 times their size', async () => {
    const page = await openClubsHome({}, 'en', { age: 5, age_band: 'preschool' });
    await tapKey(page, 'clubs_cup_card');
    await page.waitForSelector(sel('cup_podium'), WAIT);
    // Collects the distinct widths, rounded to a tenth, of one icon under one family of keys. A
    // single value means those icons agree, and an empty list, when none is found, fails the
    // comparison too. 14 × 1.22 is 17.08 and reads 17.1; 18 × 1.22 is 21.96 and reads 22.
    const widths = (root: string, icon: string) =>
      page.$$eval(`${root} [data-icon="${icon}"]`, (els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().width * 10) / 10))]);
    expect(await widths('[data-key^="cup_step_"]', 'star')).toEqual([17.1]); // 14 × 1.22
    expect(await widths('[data-key^="cup_row_"]', 'star')).toEqual([22]); // 18 × 1.22
    expect(await widths('[data-key^="cup_cups_"]', 'trophy')).toEqual([17.1]);
  });

  // The width comes with the language in each row, so both the text direction of the layout and
  // its space are fixed per case.
  it.each([
    ['kk', 320],
    ['ru', 360],
  ])('a pinned place of seven digits shrinks to fit its square (%s, %i px)', async (lang, width) => {
    const page = await openClubsHome({}, lang);
    await page.setViewportSize({ width, height: 640 });
    await page.route('**/index.php**', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      if (body.get('method') !== 'deze/club' || body.get('a') !== 'cup') return route.continue();
      const res = await route.fetch();
      const json = (await res.json()) as { data: { teams: Array<{ team_id: number; place: number }> } };
      // Changes only team 101, the one whose pinned row is measured; the other teams keep the
      // places the backend gave them.
      for (const r of json.data.teams) if (r.team_id === 101) r.place = 1234567;
      return route.fulfill({ response: res, json });
    });
    await tapKey(page, 'clubs_cup_card');
    await page.waitForSelector(sel('cup_pin_101'), WAIT);
    // The place is the row's leaf text with the place's digits; its box is the square around it.
    const fit = async () =>
      page.$eval(sel('cup_pin_101'), (row) => {
        // Dropping the non-digits finds the number even when it is grouped, as in 1 234 567.
        // Asking for no child elements picks the innermost one; a wrapper holding the same text
        // would otherwise come first in document order.
        const el = [...row.querySelectorAll<HTMLElement>('*')].find((e) => e.childElementCount === 0 && e.textContent!.replace(/\D/g, '') === '1234567')!;
        const square = el.parentElement!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        // scrollWidth and clientWidth are whole numbers, so the half pixel of slack lets no
        // overflow through: one pixel too many already fails. The edges from getBoundingClientRect
        // can be fractions, and there the slack absorbs rounding.
        return { inside: r.left >= square.left - 0.5 && r.right <= square.right + 0.5, whole: el.scrollWidth <= el.clientWidth + 0.5, size: parseFloat(getComputedStyle(el).fontSize) };
      });
    // The shrinking may land after the row is first drawn, so the fit is polled. The row is then
    // measured once more, so that the values checked below belong to one moment.
    await expect.poll(async () => (await fit()).whole, WAIT).toBe(true);
    const got = await fit();
    // Fitting is not enough by itself; the size must also have come down below 14 px.
    expect(got.size).toBeLessThan(14);
    expect({ inside: got.inside, whole: got.whole }).toEqual({ inside: true, whole: true });
  });

  it('a club button sinks into its sole while held, evenly over 80 ms', async () => {
    const page = await openClubsHome();
    // Takes the first join button that is not disabled, whichever club it belongs to, and keeps
    // its key so the later steps address the same button.
    const key = await page.$eval('[data-key^="club_join_"]:not([disabled])', (b) => b.getAttribute('data-key')!);
    await page.locator(sel(key)).scrollIntoViewIfNeeded();
    // Starts as a function that does nothing, and is replaced inside the callback once the touch
    // is down. The release below can therefore be awaited either way.
    let release = async () => {};
    const sink = await recordTransition(page, sel(key), 'transform', async () => {
      release = await holdTouch(page, sel(key));
    });
    // Let go only after the transition has been recorded; an earlier release would mix the way
    // back up into the measured sink.
    await release();
    expect([sink.ms, sink.easing]).toEqual([80, 'linear']);
    // The computed value lists four timing functions, so one eased property among them would fail
    // the comparison.
    expect(await page.$eval(sel(key), (b) => getComputedStyle(b).transitionTimingFunction)).toBe('linear, linear, linear, linear');
  });

  it('poll answers, quiz options and quiz steps change colour evenly, over 160, 200 and 220 ms', async () => {
    const page = await openClubsHome();
    const timing = (selector: string) =>
      page.$eval(selector, (el) => {
        const s = getComputedStyle(el);
        // Equal entries are folded into one: "0.16s, 0.16s" becomes "0.16s". Properties with
        // different timings would leave two values, such as "0.16s,0.2s", and fail the exact
        // match.
        return [...new Set(s.transitionDuration.split(', '))].join() + ' ' + [...new Set(s.transitionTimingFunction.split(', '))].join();
      });
    await tapKey(page, 'clubs_my_space');
    await page.waitForSelector(sel('club_poll_opt_0'), WAIT);
    // Here and for the quiz option the transition is read from the div directly inside the
    // control; for the quiz step further down it is on the keyed element itself.
    expect(await timing(`${sel('club_poll_opt_0')} > div`)).toBe('0.16s linear');
    await tapKey(page, 'club_quiz_go');
    await page.waitForSelector(sel('quiz_opt_0'), WAIT);
    expect(await timing(`${sel('quiz_opt_0')} > div`)).toBe('0.2s linear');
    expect(await timing(sel('quiz_step_0'))).toBe('0.22s linear');
    // The head's gradient runs along its own diagonal: its top-right corner sits where it projects on it.
    const head = await page.$eval(sel('quiz_head'), (el) => {
      // Only an angle written in degrees is found. A gradient in another form gives null, which
      // the next check reports before the angle is used in a calculation.
      const angle = /linear-gradient\(([\d.]+)deg/.exec(getComputedStyle(el).backgroundImage)?.[1];
      return { angle: angle === undefined ? null : Number(angle), w: (el as HTMLElement).offsetWidth, h: (el as HTMLElement).offsetHeight };
    });
    expect(head.angle).not.toBeNull();
    const rad = (head.angle! * Math.PI) / 180;
    // Where a point falls on the gradient line, 0 at its start and 1 at its end. CSS angles start
    // upwards and turn clockwise while y grows downwards, hence the minus before the cosine. The
    // divisor is the line's length for this box, and the point is taken from the box's centre,
    // hence the added 0.5.
    const along = (x: number, y: number) => ((x - head.w / 2) * Math.sin(rad) - (y - head.h / 2) * Math.cos(rad)) / (head.w * Math.sin(rad) + head.h * Math.abs(Math.cos(rad))) + 0.5;
    // For a line running along the box's diagonal the corner falls at w² / (w² + h²). A head of
    // 300 × 100 would have an angle near 108.4 degrees and give 90000 / 100000 = 0.9.
    expect(along(head.w, 0)).toBeCloseTo((head.w * head.w) / (head.w * head.w + head.h * head.h), 3);
  });

  it('a club cover decoded again for a new width fades in over 220 ms over the old one, which stays until it is drawn', async () => {
    const page = await openClubsHome();
    const cover = '[data-key^="club_tile_"] [data-key^="club_picture_"]';
    // The first picture has to be shown already, or there would be no old one for the new one to
    // fade in over.
    await page.waitForSelector(`${cover}[data-shown="1"]`, WAIT);
    await expectPictureFadesInOverOld(page, cover, 220);
  });

  it('clubs home → a club → the quiz to its summary → back → the cup with a pinned row', async () => {
    const page = await openClubsHome();
    expect(await page.textContent(sel('clubs_unread_space'))).toBe('3');
    expect(await page.isVisible(sel('clubs_quiz_space'))).toBe(true);
    expect(await page.$(sel('clubs_catalog_2'))).not.toBeNull();
    expect(await page.$(sel('club_in_space'))).not.toBeNull();
    expect(await targets(page, 'clubs home')).toEqual([]);

    await tapKey(page, 'clubs_my_space');
    await page.waitForSelector(sel('club_quiz_go'), WAIT);
    await tapKey(page, 'club_quiz_go');
    await page.waitForSelector(sel('quiz_q_text'), WAIT);
    expect(await targets(page, 'quiz')).toEqual([]);
    // Right, wrong, right: the demo grades Mercury, Eight, Milky Way.
    for (const [option, verdict] of [
      [0, 'quiz_right'],
      [0, 'quiz_wrong'],
      [1, 'quiz_right'],
    ] as const) {
      // The verdict is awaited before going on, so each answer is graded before the next question.
      // Option 0 is tapped twice, for two different questions, and the verdict differs.
      await tapKey(page, `quiz_opt_${option}`);
      await page.waitForSelector(sel(verdict), WAIT);
      await tapKey(page, 'quiz_next');
    }
    await page.waitForSelector(sel('quiz_summary'), WAIT);
    expect(await page.textContent(sel('quiz_day_right'))).toContain('2');
    // The step marks keep the order of the questions, so this also catches a right count of two
    // with the wrong one in another position.
    expect(await page.$$eval('[data-key^="quiz_step_"]', (els) => els.map((e) => e.getAttribute('data-state')))).toEqual(['right', 'wrong', 'right']);
    expect(await page.$(sel('quiz_review_3'))).not.toBeNull();
    await tapKey(page, 'quiz_back_club');
    // The club page reloads quietly: the quiz is done for today.
    await expect.poll(() => page.$$eval('[data-key="club_quiz_segments"] [data-done]', (els) => els.length), WAIT).toBe(3);
    // The visible=true filter picks the back button on the shown screen if another one is still in
    // the page.
    await page.locator(`${sel('deze_back')} >> visible=true`).tap();
    await expect.poll(() => page.textContent(sel('clubs_quiz_space')), WAIT).not.toContain('3');

    await tapKey(page, 'clubs_cup_card');
    await page.waitForSelector(sel('cup_podium'), WAIT);
    // The space team leads the table as the child's; the animals team (23rd) is pinned below.
    expect(await page.getAttribute(sel('cup_row_100'), 'data-mine')).toBe('true');
    // The pinned team must not have an ordinary row as well, or it would appear twice.
    expect(await page.$(sel('cup_row_101'))).toBeNull();
    expect(await page.isVisible(`${sel('cup_pinned')} ${sel('cup_pin_101')}`)).toBe(true);
    expect(await targets(page, 'cup')).toEqual([]);
    await tapKey(page, 'cup_back_clubs');
    await page.waitForSelector(sel('clubs_cup_card'), WAIT);
  });

  it('a club page opens the team room; a text goes out through the reminder and checking to checked', async () => {
    const page = await openClubsHome();
    await tapKey(page, 'clubs_my_space');
    await page.waitForSelector(sel('club_to_team'), WAIT);
    await tapKey(page, 'club_to_team');
    await page.waitForSelector(sel('team_input'), WAIT);
    await page.tap(sel('team_input'));
    // The field grows from one line to four, then scrolls.
    const rows: Array<{ height: number; scrolls: boolean }> = [];
    for (const n of [1, 2, 3, 4, 5]) {
      // fill replaces the whole text, so each pass measures exactly n lines.
      await page.fill(sel('team_input'), Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n'));
      rows.push(await page.$eval(sel('team_input'), (el) => ({ height: el.getBoundingClientRect().height, scrolls: el.scrollHeight > el.clientHeight + 1 })));
    }
    const h = rows.map((r) => r.height);
    expect(h[2]! - h[1]!).toBeGreaterThan(15);
    // Heights of 40, 60, 80, 100 and 100 would pass: the third and fourth lines add the same
    // amount, within a pixel, and the fifth adds nothing. The step from one line to two only has
    // to be positive, so it may differ from the later ones.
    expect(Math.abs(h[3]! - h[2]! - (h[2]! - h[1]!))).toBeLessThan(1);
    expect(h[1]).toBeGreaterThan(h[0]!);
    expect(h[4]).toBe(h[3]);
    expect(rows.map((r) => r.scrolls)).toEqual([false, false, false, false, true]);
    await page.fill(sel('team_input'), 'Hello team');
    // The demo approves the text on the next poll, so "checking" may show for a moment only.
    const checking = await noteShown(page, '[data-key^="team_msg_"][data-state="checking"]');
    // The watch for the checking state is already set. Started after this tap, it could miss a
    // state that lasts a moment.
    await page.tap(sel('team_send'));
    await page.waitForSelector(sel('chat_safety_reminder'), WAIT);
    await page.tap(sel('chat_safety_ok'));
    await checking.wait(WAIT);
    // Has a longer limit of its own, since the approval arrives with a later poll rather than with
    // the reply to the send.
    await page.waitForSelector('[data-key^="team_msg_"][data-state="checked"] >> text=Hello team', { timeout: 20_000 });
    await page.tap(sel('team_back'));
    await page.waitForSelector(sel('club_team_card'), WAIT);
  });

  it('a shared vote shows the results and a toast, and the share stands in the team room', async () => {
    const page = await openClubsHome();
    await tapKey(page, 'clubs_my_space');
    await page.waitForSelector(sel('club_poll_opt_1'), WAIT);
    // Sharing is on from the start, so the vote goes out shared without a tap on the switch.
    expect(await page.getAttribute(sel('club_poll_share'), 'aria-checked')).toBe('true');
    expect(await targets(page, 'club page')).toEqual([]);
    // The vote raises the second count from 3 to 4, out of 11: 5/11 is 45 %, 4/11 is 36 % and 2/11
    // is 18 %. Each share is rounded by itself, so they add up to 99.
    await tapKey(page, 'club_poll_opt_1');
    await page.waitForSelector(sel('club_poll_res_1'), WAIT);
    await page.waitForSelector(`${sel('deze_toast')} >> text=Твой ответ теперь в комнате команды`, WAIT);
    // The demo's 5, 3, 2 with the child's vote for the second: 45 %, 36 %, 18 %, and the vote marked.
    expect(await page.$$eval('[data-key^="club_poll_res_"]', (els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['Марс, 45%', 'Сатурн, 36%. Мой ответ', 'Юпитер, 18%']);
    expect(await page.$(sel('club_poll_opt_0'))).toBeNull();
    const votes = app!.backend.received().filter((r) => r.operation === 'club' && r.fields.some(([k, v]) => k === 'a' && v === 'vote'));
    // Comparing the whole list also proves that exactly one vote was sent. Options count from
    // zero, so 1 is the second answer.
    expect(votes.map((r) => r.fields.filter(([k]) => k === 'option' || k === 'share'))).toEqual([[['option', '1'], ['share', '1']]]);

    await tapKey(page, 'club_to_team');
    await page.waitForSelector('[data-key^="team_poll_"] >> text=Сатурн', WAIT);
    expect(await page.textContent('[data-key^="team_poll_"]')).toContain('Какая планета самая интересная?');
    await page.tap(sel('team_back'));
    // Back on the club page the vote stays counted.
    await page.waitForSelector(sel('club_poll_res_1'), WAIT);
    expect(await page.$(sel('club_poll_opt_1'))).toBeNull();
  });

  it('the kids chat\'s clubs banner opens the clubs home', async () => {
    // Goes its own way instead of through openClubsHome, because the clubs have to be reached from
    // the chat.
    app = await openApp({ seed: signedInSeed(), touch: true });
    const { page } = app;
    await page.locator(sel('worlds_home_personality')).waitFor(WAIT);
    await tapKey(page, 'worlds_home_personality');
    await page.locator(sel('world_tile_chat')).waitFor(WAIT);
    await tapKey(page, 'world_tile_chat');
    await page.waitForSelector(sel('clubs_chat_banner'), WAIT);
    await page.tap(sel('clubs_chat_banner'));
    await page.waitForSelector(sel('clubs_cup_card'), WAIT);
    expect(await page.isVisible(sel('clubs_head'))).toBe(true);
  });

  it('a join is celebrated and opens the club; the limit is explained without sending; leaving asks first', async () => {
    const page = await openClubsHome();
    await tapKey(page, 'club_join_art');
    await page.waitForSelector(sel('clubs_joined_dialog'), WAIT);
    await page.tap(sel('reward_button'));
    await page.waitForSelector(sel('club_team_card'), WAIT);
    expect(await page.$(sel('club_scroll_art'))).not.toBeNull();
    await page.locator(`${sel('deze_back')} >> visible=true`).tap();
    await page.waitForSelector(sel('clubs_my_art'), WAIT);
    // A function rather than a value, because the list of received requests grows while the test
    // runs. It counts joins of any club.
    const joins = () => app!.backend.received().filter((r) => r.operation === 'club' && r.fields.some(([k, v]) => k === 'a' && v === 'join')).length;
    expect(joins()).toBe(1);
    await tapKey(page, 'club_join_music');
    await page.waitForSelector(sel('clubs_full_dialog'), WAIT);
    await page.tap(sel('clubs_full_ok'));
    // Still the one join for art: the full dialog came up without a request for music.
    expect(joins()).toBe(1);

    await tapKey(page, 'clubs_my_art');
    // This tap brings up the question; the leave itself waits for the yes button in the dialog.
    await tapKey(page, 'club_leave');
    await page.waitForSelector(sel('club_leave_dialog'), WAIT);
    await page.tap(sel('club_leave_yes'));
    await page.waitForSelector(sel('club_join_card'), WAIT);
    await page.locator(`${sel('deze_back')} >> visible=true`).tap();
    await page.waitForSelector(sel('club_join_art'), WAIT);
    expect(await page.$(sel('clubs_my_art'))).toBeNull();
  });

  it('a parent\'s "off" shows the parent card; a locked join opens the parent sheet', async () => {
    const page = await openClubsHome({ clubParentLevel: 0 });
    expect(await page.isVisible(sel('clubs_parent_off'))).toBe(true);
    await tapKey(page, 'club_join_art');
    await page.waitForSelector(sel('clubs_parent_sheet'), WAIT);
    await page.tap(sel('clubs_ask_ok'));
    // Waits until the sheet has left the page, so the check for a join request covers the whole
    // exchange, including the tap that closes it.
    await page.waitForSelector(sel('clubs_parent_sheet'), { state: 'detached', ...WAIT });
    expect(app!.backend.received().some((r) => r.operation === 'club' && r.fields.some(([k, v]) => k === 'a' && v === 'join'))).toBe(false);
  });
});
