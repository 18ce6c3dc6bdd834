/*
 * Drives the chess school through a real browser page with vitest: the lesson map, whole lessons,
 * the done view, and the layouts on a tablet, a narrow phone and a short phone. A test calls
 * openSchool with up to three optional arguments (a callback that prepares the backend, the
 * child's age and band, and page options such as viewport or language), then taps and reads data
 * attributes, boxes and computed styles. Lessons are played by playL01 or playLesson, whose
 * callback lets a test look in or interfere at a step by its index. The imported page and app are
 * shared state, so the school is opened before either is used and closed before it is opened
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { schoolChapters } from '../src/features/chess/data/school-curriculum';
import { captionHeightFor } from '../src/features/chess/ui/school/school-step-caption';
import { schoolQuizLayout, schoolStepLayout, stepBarHeight } from '../src/features/chess/ui/school/school-step-layout';
import { answerStep, app, closeSchool, l01, lessonById, nodeStars, nodeState, openSchool, page, playL01, playLesson, sel, serverStars, settled, steadyBox, tapMove, tapNext, tapSquare } from './support/chess-school';
import { liftAtRest } from './support/touch-drag';
import hy from '../assets/translations/hy.json';
import ka from '../assets/translations/ka.json';

// Runs after a failed test too, so a broken case does not leave its school open for the next one.
// Tests that loop over languages have already closed theirs by then, so closeSchool has to accept
// a second call.
afterEach(closeSchool);

describe('chess school: the map and first lessons', () => {
  it('a preschool child finds l01 ready and older lessons locked, plays l01 to three stars, and l02 opens', async () => {
    await openSchool();
    // Without a second argument the child is a preschooler. The two closed states differ: l02
    // waits for the lesson before it, while l10 waits for the child's age, and each gives its own
    // toast below.
    expect([await nodeState('l01'), await nodeState('l02'), await nodeState('l10')]).toEqual(['current', 'locked', 'ageLocked']);
    expect(await page.textContent(sel('school_cover_count'))).toMatch(/^Lessons: 0 of \d+$/);
    expect(await page.isVisible(sel('school_cover_picture'))).toBe(true);
    expect(await page.isVisible(sel('school_map_total'))).toBe(false);
    expect(await page.isVisible(sel('school_already_know'))).toBe(false);
    await page.tap(sel('school_node_l02'));
    // The toast's text is typeset: its last words may be held together by a no-break space.
    expect((await page.textContent(sel('school_map_toast')))!.replace(/\u00a0/g, ' ')).toContain('First finish the lesson before it');
    // The toast's lock is the icon set's lock, as on the locked nodes.
    expect(await page.getAttribute(`${sel('school_map_toast')} [data-icon]`, 'data-icon')).toBe('lock');
    // The toast slides up and fades in over 220 ms on no named curve: linear.
    expect(await page.$eval(sel('school_map_toast'), (el) => getComputedStyle(el).animationTimingFunction + ' ' + getComputedStyle(el).animationDuration)).toBe('linear 0.22s');
    await page.locator(sel('school_node_l10')).scrollIntoViewIfNeeded();
    await page.tap(sel('school_node_l10'));
    // The newer toast replaces the older one and goes by itself.
    await page.waitForSelector(`${sel('school_map_toast')}:has-text("from age 7")`);
    // A count of one shows that the second toast took the first one's place; two stacked toasts
    // would also satisfy the wait above.
    expect(await page.locator(sel('school_map_toast')).count()).toBe(1);
    // Nothing is tapped here: the toast must leave by its own timer within 4 seconds.
    await page.waitForSelector(sel('school_map_toast'), { state: 'detached', timeout: 4000 });
    await page.locator(sel('school_node_l01')).scrollIntoViewIfNeeded();

    // The callback gets the index into l01.steps and runs while that step is still unsolved. The
    // checks on the hidden Next and the visible hint below depend on that moment.
    await playL01(async (i) => {
      if (i === 0) {
        // The step text is typeset for its card: a text of two lines keeps its last two words together.
        expect(await page.textContent(sel('school_step_text'))).toContain('\u00a0');
      }
      if (l01.steps[i]!.kind !== 'quiz') return;
      // Next fades in over 200 ms on no named curve (linear) and grows over 280 ms on ease-out-back.
      expect(await page.$eval(sel('school_next_slot'), (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction.split(', ')[0]])).toEqual(['0.2s, 0.28s', 'linear']);
      // A preschooler hears an answer from its speaker without picking it.
      await page.tap(sel('school_quiz_option_0_listen'));
      // An option still idle after the speaker tap means that listening was not taken as an
      // answer. The three stars expected at the end also rely on this, since the tap happens in
      // the same run.
      expect(await page.getAttribute(sel('school_quiz_option_0'), 'data-state')).toBe('idle');
      // Next stays hidden until the step is solved.
      expect(await page.getAttribute(sel('school_next_slot'), 'data-shown')).toBe('0');
      expect(await page.isVisible(sel('school_hint'))).toBe(true);
    });
    await page.waitForSelector(`${sel('school_done')}[data-stars="3"]`);
    await page.waitForSelector(`${sel('school_done_miles')}[data-miles="1"]`);
    // The prize pill fades in over 300 ms, linear, and neither moves nor grows.
    expect(
      await page.$eval(sel('school_done_miles'), (el) => {
        const s = getComputedStyle(el);
        // A keyframe object carries its animated properties as keys, so looking for 'transform'
        // tells whether the pill moves or scales at all. The fallback to an empty list covers an
        // element with no current animation.
        const frames = (el.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
        return [s.animationTimingFunction, s.animationDuration, frames.some((f) => 'transform' in f)];
      }),
    ).toEqual(['linear', '0.3s', false]);
    expect(await page.textContent(sel('school_done_title'))).toBe('Hooray, you did it!');
    // The stars' rule keeps to two lines, shrunk rather than cut.
    expect(await page.$eval(sel('school_done_stars_rule'), (el) => [el.scrollHeight <= el.clientHeight + 1, getComputedStyle(el).getPropertyValue('-webkit-line-clamp'), el.hasAttribute('data-fit')])).toEqual([true, '2', true]);
    // Recorded request fields are a list of key and value pairs, so a claim is found by searching
    // the pairs for its tariff code rather than by reading a property.
    const claims = app!.backend.received().filter((r) => r.operation === 'miles_earn' && r.fields.some(([k, v]) => k === 'tariff_code' && v === 'chess_lesson'));
    // Comparing the whole array also fixes its length: a second claim for the same lesson would
    // fail here. The other fields of the claim are left open by objectContaining.
    expect(claims.map((r) => Object.fromEntries(r.fields))).toEqual([expect.objectContaining({ meta: 'l01' })]);
    const saves = app!.backend.received().filter((r) => r.operation === 'chess_progress' && r.fields.some(([k, v]) => k === 'action' && v === 'save'));
    // Only the presence of a save is required, because the number of saves during a lesson is not
    // part of this check.
    expect(saves.length).toBeGreaterThan(0);

    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="3"]`);
    // Back on the map, finishing l01 has moved the current mark on to l02, which was locked when
    // the test began.
    expect([await nodeState('l01'), await nodeState('l02')]).toEqual(['done', 'current']);
    expect(await nodeStars('l01')).toBe('★★★');
  }, 120_000);

  it('on a tablet the lesson stands centred at most 820 wide, a quiz fills its width, and the done view fades in over 350 ms', async () => {
    await openSchool(undefined, undefined, { viewport: { width: 1024, height: 768 } });
    let quizzes = 0;
    await playL01(async (i) => {
      const frame = (await page.locator(sel('school_frame')).boundingBox())!;
      // Centring gives the left edge: (1024 − 820) / 2 = 102. The check runs at each step, so no
      // kind of step may widen or shift the frame.
      expect([frame.x, frame.width]).toEqual([102, 820]);
      if (l01.steps[i]!.kind !== 'quiz') return;
      const step = (await page.locator(sel('school_step')).boundingBox())!;
      const option = (await page.locator(sel('school_quiz_option_0_box')).boundingBox())!;
      // Boxes may have fractional widths, so a difference below one pixel counts as equal.
      expect(Math.abs(option.width - step.width)).toBeLessThan(1);
      quizzes++;
    });
    // Without this count the width check would pass unnoticed if l01 had no quiz step.
    expect(quizzes).toBeGreaterThan(0);
    await page.waitForSelector(sel('school_done'));
    // The animation sits on the parent of the keyed element, so the name and duration are read
    // there.
    const fade = await page.locator(`${sel('school_fade_in')}[data-view="done"]`).evaluate((el) => [el.parentElement!.dataset.xfade, getComputedStyle(el.parentElement!).animationName, getComputedStyle(el.parentElement!).animationDuration]);
    expect(fade).toEqual(['in', 'deze-xfade-in', '0.35s']);
  }, 120_000);

  it('on a narrow phone every lesson title is fitted in two or three lines and the start badge keeps to one line', async () => {
    await openSchool(undefined, undefined, { viewport: { width: 320, height: 640 } });
    await page.waitForSelector(`${sel('school_node_l01')}[data-state="current"]`);
    const misfits = await page.evaluate(() => {
      const out: string[] = [];
      for (const node of document.querySelectorAll<HTMLElement>('[data-key^="school_node_l"]')) {
        // The prefix selector can also match longer keys that begin the same way; only a key of l
        // and digits is a lesson node. From 'school_node_l01' the slice below leaves 'l01', which
        // names the title to look up.
        if (!/^school_node_l\d+$/.test(node.dataset.key!)) continue;
        const id = node.dataset.key!.slice('school_node_'.length);
        const title = node.querySelector<HTMLElement>(`[data-key="school_node_title_${id}"]`);
        if (!title) {
          out.push(`${id}: no fitted title`);
          continue;
        }
        // A line's glyphs may stand out of its box by a few pixels; a hidden line is a whole line more.
        const line = parseFloat(getComputedStyle(title).fontSize) * 1.15;
        // With a 14 px font a line is 16.1 px, so a title 32 px tall counts as 2 lines. Half a
        // line of overflow is allowed, up to 40.05 px of content, while a hidden third line would
        // bring it to about 48 px and be reported.
        const lines = Math.round(title.clientHeight / line);
        if (lines > 3 || title.scrollHeight > title.clientHeight + line / 2 || title.scrollWidth > title.clientWidth + 1) out.push(`${id}: title cut in ${lines} lines`);
      }
      const badge = document.querySelector<HTMLElement>('[data-key="school_current_l01"]')!;
      const s = getComputedStyle(badge);
      if (s.whiteSpace !== 'nowrap' || s.textOverflow !== 'ellipsis') out.push('start badge may wrap or has no ellipsis');
      if (badge.getBoundingClientRect().width > document.querySelector('[data-key="school_node_l01"]')!.getBoundingClientRect().width + 0.5) out.push('start badge wider than its node');
      // Misfits are gathered instead of thrown one by one, so a failure lists each lesson and its
      // reason together.
      return out;
    });
    expect(misfits).toEqual([]);
  }, 60_000);

  it('a chapter\'s lessons chip stands at 13 px wherever its text fits the banner, in one row or under the label', async () => {
    for (const c of [
      { lang: 'en', width: 360, kid: { age: 11, band: 'middle' } },
      { lang: 'kk', width: 320, kid: { age: 11, band: 'middle' } },
      { lang: 'tg', width: 320, kid: { age: 11, band: 'middle' } },
    ]) {
      await openSchool(undefined, c.kid, { viewport: { width: c.width, height: 740 }, lang: c.lang });
      await page.waitForSelector(sel('school_chapter_count_1'));
      // Text measured before the web fonts load would have the fallback font's width, and the
      // comparison below would be wrong.
      await page.evaluate(() => document.fonts.ready);
      // A chip shrinks only where its text at 13 px is wider than its banner's row.
      const shrunk = await page.$$eval('[data-key^="school_chapter_count_"]', (els) =>
        els.flatMap((el) => {
          const size = parseFloat(getComputedStyle(el).fontSize);
          const banner = el.closest<HTMLElement>('[data-key^="school_banner_"]')!;
          const row = banner.clientWidth - 32;
          // The probe measures the same text in the same font family at 13 px, outside the chip.
          // Being absolute and nowrap, it takes its natural width whatever the chip was squeezed
          // to, and it is removed before the next chip is measured.
          const probe = document.createElement('span');
          probe.textContent = el.textContent;
          probe.style.cssText = `position:absolute;white-space:nowrap;font:800 13px ${getComputedStyle(el).fontFamily}`;
          document.body.append(probe);
          const natural = probe.getBoundingClientRect().width;
          probe.remove();
          // A chip is reported only if it is smaller than 13 px although it would have fitted. In
          // a row of 264 px, a text of 240 px needs 262 and must keep its size, while one of 250
          // px needs 272 and may shrink.
          return size < 13 && natural + 22 <= row ? [`${el.textContent} at ${size}`] : [];
        }),
      );
      expect(shrunk, `${c.lang} ${c.width}`).toEqual([]);
      await closeSchool();
    }
  }, 90_000);

  it('a wrong tap is explained and a hint asked: two stars', async () => {
    await openSchool();
    await playL01(async (i) => {
      // The second step is spoilt and left unsolved; playL01 then answers it properly, so the
      // lesson still reaches its end.
      if (i !== 1) return;
      await tapSquare('a1');
      await page.waitForSelector(`${sel('school_step_caption')}[data-tone="bad"]:has-text("Not that square")`);
      await page.waitForSelector(`${sel('school_text_card')}[data-feedback="oops"] ${sel('school_feedback')}[data-good="0"]`);
      await page.tap(sel('school_hint'));
      // A preschooler's hint comes in the persona's bubble under the card.
      await page.waitForSelector(`${sel('school_hint_slot')}[data-shown="1"] ${sel('school_ilo_hint')}`);
    });
    // The wrong tap and the hint fall in the same step and together cost one star, so two remain.
    await page.waitForSelector(`${sel('school_done')}[data-stars="2"]`);
    expect(await page.getAttribute(sel('school_done_star_3'), 'data-on')).toBe('0');
    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="2"]`);
  }, 120_000);

  it('a star step walked the long way costs stars, and the stars\' rule keeps to two lines where it needs a third (hy, ka at 320)', async () => {
    // Each case's rule text needs three lines at 16 px in a 320 px screen.
    for (const c of [
      { lang: 'hy', route: ['b2b3', 'b3b7', 'b7g7'], stars: '2', rule: hy['kv3c_school.stars_2_moves'] },
      { lang: 'ka', route: ['b2b3', 'b3b4', 'b4b5', 'b5b7', 'b7g7'], stars: '1', rule: ka['kv3c_school.stars_1_moves'] },
    ]) {
      // Stars for l01 and l02 on the server make l03 the current lesson, so it can be opened
      // without playing the first two.
      await openSchool((a) => serverStars(a, ['l01', 'l02']), undefined, { viewport: { width: 320, height: 740 }, lang: c.lang });
      await page.waitForSelector(`${sel('school_node_l03')}[data-state="current"]`);
      const l03 = lessonById('l03');
      await page.locator(sel('school_node_l03')).scrollIntoViewIfNeeded();
      await page.tap(sel('school_node_l03'));
      await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l03"]`);
      // The steps are walked here by hand instead of through playLesson, because one of them must
      // be solved by a longer route than the usual answer.
      for (const step of l03.steps) {
        await page.waitForSelector(`${sel('school_step')}[data-kind="${step.kind}"]`);
        // The length of the route sets the stars: three moves end with 2 and five moves with 1.
        // Other steps are answered the normal way, so the loss comes from this step alone.
        if (step.textKey === 'l03_s3') {
          for (const uci of c.route) {
            await tapMove(uci);
            // The last two characters of a move are its target, as 'b7' in 'b3b7'. The next move
            // starts from that square, so it must wait until the piece stands there.
            await page.waitForSelector(`${sel('school_step_board')} [data-key^="piece_"][data-square="${uci.slice(2, 4)}"]`);
          }
          await page.waitForSelector(`${sel('school_step')}[data-done="1"]`);
        } else await answerStep(step);
        await tapNext();
      }
      await page.waitForSelector(`${sel('school_done')}[data-stars="${c.stars}"]`);
      await page.evaluate(() => document.fonts.ready);
      const rule = sel('school_done_stars_rule');
      expect(await page.textContent(rule), c.lang).toBe(c.rule);
      // Shrunk within its two lines, never cut.
      expect(await page.$eval(rule, (el) => [el.scrollHeight <= el.clientHeight + 1, el.scrollWidth <= el.clientWidth + 1, getComputedStyle(el).getPropertyValue('-webkit-line-clamp'), parseFloat(getComputedStyle(el).fontSize) < 16]), c.lang).toEqual([true, true, '2', true]);
      await closeSchool();
    }
  }, 180_000);

  it('shows the device stars at once and takes the server stars when the slow sync answers', async () => {
    const reply = { type: true, data: { puzzle_rating: 880, solved: 0, failed: 0, streak: 0, best_streak: 0, daily_streak: 0, school: { l01: 3, l02: 3 }, ai: {} } };
    // The school's sync is held until the map has shown what the device keeps.
    let release = () => {};
    // A Promise runs its executor at once, so release already holds the resolver when this line
    // ends; the empty function is only its starting value.
    const held = new Promise<void>((r) => (release = r));
    let asked = () => {};
    const sent = new Promise<void>((r) => (asked = r));
    await openSchool(undefined, undefined, {
      seed: { kv2c_school_progress: { l01: 2 } },
      beforeTile: async (a, p) => {
        // The reply and the route both have to be in place before the sync goes out, otherwise the
        // request could pass without being held.
        a.backend.override('chess_progress', { body: reply });
        await p.route('**/index.php', async (route) => {
          // Requests are told apart by their body because they share one address; those without
          // chess_progress go straight on.
          if ((route.request().postData() ?? '').includes('chess_progress')) {
            // Signals before it waits. In the other order the test would hang: it awaits sent
            // before it calls release, and sent would itself be waiting for release.
            asked();
            await held;
          }
          await route.continue();
        });
      },
    });
    // From here the sync is known to be under way and unanswered, so the stars checked next can
    // only come from the device.
    await sent;
    // Loaded from the device before the server answers: its lesson shows its stars and the next one is current.
    await page.waitForSelector(`${sel('school_map_body')}[data-loaded="1"]`);
    expect(await page.isVisible(sel('school_map_loading'))).toBe(false);
    expect([await page.getAttribute(sel('school_node_l01'), 'data-stars'), await nodeState('l02')]).toEqual(['2', 'current']);
    // The sync's merge: the larger count per lesson, and the current lesson moves on.
    release();
    await page.waitForSelector(`${sel('school_node_l02')}[data-stars="3"]`, { timeout: 8000 });
    // For l01 the device has 2 and the server 3, so 3 wins; l02 had nothing on the device and
    // takes the server's 3. With both passed, l03 becomes current.
    expect([await page.getAttribute(sel('school_node_l01'), 'data-stars'), await nodeState('l03')]).toEqual(['3', 'current']);
  }, 120_000);

  it('a finger scrolls the map: the lessons below the screen come up under a top bar that stays', async () => {
    await openSchool();
    const top = async () => (await page.locator(sel('school_node_l03')).boundingBox())!.y;
    const bar = async () => [(await page.locator(sel('school_map_back')).boundingBox())!.y, (await page.locator(sel('school_map_title')).boundingBox())!.y];
    const before = await top();
    const barBefore = await bar();
    // The drag needs separate start, move and end events, which go through a DevTools session
    // because the page's own touch call is a single tap.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
    // Ten moves of 40 px carry the finger from y 600 to y 200, where it is then lifted.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 600 - 40 * i }] });
    await liftAtRest(cdp, { x: 200, y: 200 });
    // Scrolling follows the touches with a delay, so the position is polled. Half of the 400 px
    // drag is enough to pass, which leaves room for the part used up before scrolling starts.
    await expect.poll(top).toBeLessThan(before - 200);
    expect(await bar()).toEqual(barBefore);
  });

  it('shows the stars the server keeps', async () => {
    await openSchool((a) => {
      const reply = JSON.parse(JSON.stringify({ type: true, data: { puzzle_rating: 880, solved: 0, failed: 0, streak: 0, best_streak: 0, daily_streak: 0, school: { l01: 2, l02: 1 }, ai: {} } }));
      a.backend.override('chess_progress', { body: reply });
    });
    await page.waitForSelector(`${sel('school_node_l02')}[data-stars="1"]`);
    // One star is enough for a lesson to count as done and open the next: l02 has a single star,
    // and l03 is current.
    expect([await nodeState('l01'), await nodeState('l02'), await nodeState('l03'), await nodeState('l04')]).toEqual(['done', 'done', 'current', 'locked']);
    expect(await nodeStars('l01')).toBe('★★☆');
  }, 60_000);

  it('on a short phone the star bar and caption give way before the board, and every step stays on screen', async () => {
    await openSchool((a) => serverStars(a, ['l01', 'l02']), undefined, { viewport: { width: 360, height: 600 } });
    await page.waitForSelector(`${sel('school_node_l03')}[data-state="current"]`);
    const l03 = lessonById('l03');
    // Reads the sizes the step reports about itself, in the order board, caption, bar; the
    // destructuring below relies on that order.
    const sizes = async () => {
      const step = page.locator(sel('school_step'));
      return Promise.all(['data-board', 'data-caption', 'data-bar'].map(async (a) => Number(await step.getAttribute(a))));
    };
    let squeezed = false;
    await playLesson(l03, async (i) => {
      const st = l03.steps[i]!;
      if (st.kind === 'collectStars') {
        // The hint's bubble takes room: the bar and caption give way before the board.
        await page.tap(sel('school_hint'));
        await page.waitForSelector(`${sel('school_hint_slot')}[data-shown="1"]`);
        await settled(sel('school_hint_slot'));
        // The bubble takes height from the step's box, so the box is measured only after the slot
        // has settled and the box holds still. An earlier reading would give the expected sizes
        // for a space that no longer exists.
        await steadyBox(sel('school_step_box'));
      }
      const area = (await page.locator(sel('school_step_box')).boundingBox())!;
      const space = { width: area.width, height: area.height };
      // A quiz keeps its board to 0.58 of the height and scrolls its answers below it.
      const want = st.kind === 'quiz' ? { ...schoolQuizLayout(space, 560, true), captionH: 0, barH: 0 } : schoolStepLayout(space, 560, captionHeightFor(st.kind, 'preschool'), stepBarHeight(st.kind, 'preschool', st.stars.length));
      const [board, caption, bar] = await sizes();
      // The app measures the box in whole pixels; 0.58 of it may round the other way.
      const near = st.kind === 'quiz' && Math.abs(board! - want.board) <= 1 ? board! : Math.round(want.board);
      // For a box 450.6 px tall, 0.58 gives 261.3 and rounds to 261, while the app's whole 451 px
      // gives 261.6 and rounds to 262. A quiz board within one pixel is therefore accepted as it
      // stands; the other sizes must match exactly.
      expect([board, caption, bar]).toEqual([near, Math.round(want.captionH), Math.round(want.barH)]);
      expect(board).toBeGreaterThan(100);
      if (st.kind === 'collectStars') {
        // Fixed numbers are needed here: the comparison above uses the layout functions themselves
        // and would follow any change in them.
        expect([caption, bar]).toEqual([40, 52]);
        squeezed = true;
      }
      // The step ends above the bottom bar: nothing hides under it or falls off the screen.
      const box = (await page.locator(sel('school_step')).boundingBox())!;
      const next = (await page.locator(sel('school_next_slot')).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(next.y + 0.5);
    });
    // Shows that a collectStars step was really met, so the squeezed sizes were checked at least
    // once.
    expect(squeezed).toBe(true);
    await page.waitForSelector(sel('school_done'));
  }, 180_000);

  it('a teen who passed no lesson may go to the puzzles instead; after a first star the way is gone', async () => {
    await openSchool(undefined, { age: 13, band: 'teen' });
    await page.waitForSelector(sel('school_already_know'));
    // The total comes from the curriculum data, so adding a lesson to the first chapter does not
    // break this text.
    expect(await page.textContent(sel('school_chapter_count_1'))).toBe(`Lessons: 0 of ${schoolChapters[0]!.lessons.length}`);
    // A chapter's lesson count keeps its 13 px where the banner has room for it.
    await expect.poll(() => page.$$eval('[data-key^="school_chapter_count_"]', (els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)).filter((s) => s < 13)), { timeout: 15_000 }).toEqual([]);
    await page.tap(sel('school_already_know'));
    await page.waitForSelector(sel('puzzles_home'));
    // The second half needs a school opened with other server stars, so the first one is closed by
    // hand instead of waiting for afterEach.
    await closeSchool();
    await openSchool((a) => serverStars(a, ['l01']), { age: 13, band: 'teen' });
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="3"]`);
    expect(await page.textContent(sel('school_chapter_count_1'))).toBe(`Lessons: 1 of ${schoolChapters[0]!.lessons.length}`);
    // The wait for l01's stars comes first: the button's absence means something only once the map
    // has taken in the progress.
    expect(await page.isVisible(sel('school_already_know'))).toBe(false);
  }, 90_000);
});
