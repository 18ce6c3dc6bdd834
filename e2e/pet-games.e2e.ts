/*
 * Plays the pet room's catch and simon games through the page and checks both what is on screen
 * and which acts the demo backend received. A test gets to the play sheet with openPet and
 * openPlay, or straight into a game with startGame. The page and app bindings are shared through
 * the kit, so they are usable only after one of those openers, and closePet runs after each test.
 * Elements are found by data-key and their state is read from data attributes, so most checks hold
 * in any language. Tests that need game time to pass without real waiting move the page's clock or
 * call runUntil.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dismissPetNotices } from './support/pet-notices';
import { closePet, k, WAIT, app, page, field, acts, openPet, openPlay, playCatch, startGame, runUntil, ended, expectResult } from './pet-games-kit';
// @ts-expect-error plain ES module without types
import { demoPet } from '../demo-backend/pet.mjs';
import { bandProfileReply } from './seed-session';
import { shotPixels } from './support/edge-pixels';
import { settle } from './support/fit-check';

// The play sheet, the catch game and simon over the pet room, by touch at a phone's size against the demo backend.

afterEach(closePet);

describe('pet games', () => {
  it('catch by dragging until the time ends: one "play", a good score opens level 2 for good, the last paid game takes the chips away', async () => {
    // Two of three games used leaves 3 - 2 = 1 paid game, so the single round played below crosses
    // the limit. That is why the miles chip must be there before the round and gone after it.
    await openPet({
      clock: true,
      // two of today's three paid games are used up
      prepare: (a) => (demoPet({ state: a.backend.state }).home.earn.find((r: { code: string }) => r.code === 'pet_game').used = 2),
    });
    await openPlay();
    expect(await page.getAttribute(k('kv2e_games_chip'), 'data-miles')).toBe('5');
    await page.tap(k('kv2e_games_card_catch'));
    await page.waitForSelector(k('kv2e_games_intro'), WAIT);
    // The lock has to be seen before playing, otherwise the open level 2 at the end would not show
    // that this score opened it.
    expect(await page.getAttribute(k('kplv_level_2'), 'data-locked')).toBe('1');
    await page.tap(k('kv2e_games_start'));
    await page.waitForSelector(k('kv2e_games_time'), WAIT);
    // The time is the kit's progress bar, its fill with the kit's inner shade.
    expect(await page.$eval(`${k('kv2e_games_time')} [role="progressbar"] [data-fill]`, (el) => getComputedStyle(el).boxShadow)).not.toBe('none');
    // The basket's body casts its shadow on the field.
    expect(await page.$eval(`${k('kv2e_games_catch_basket')} > svg`, (el) => getComputedStyle(el).filter)).toMatch(/^drop-shadow\(rgba\(0, 0, 0, [\d.]+\) 0px [1-9][\d.]*px [1-9][\d.]*px\)$/);
    await playCatch();

    await page.waitForSelector(k('kv2e_games_result'), WAIT);
    // A missing attribute would give Number(null) = 0, which the 70 check rejects. The number read
    // here is later compared with the one sent to the backend, as a string because received fields
    // are string pairs.
    const score = Number(await page.getAttribute(k('kv2e_games_end_score'), 'data-score'));
    expect(score).toBeGreaterThanOrEqual(70);
    await page.waitForSelector(k('kplv_opened'), WAIT);
    await page.waitForSelector(`${k('kv3e_games_end_miles')}[data-miles="5"]`, WAIT);
    expect(acts('play')).toHaveLength(1);
    expect([field(acts('play')[0]!, 'game'), field(acts('play')[0]!, 'score')]).toEqual(['catch', String(score)]);
    await dismissPetNotices(page);

    await page.tap(k('kv2e_games_other'));
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    // count() does not wait, so a zero means something only because the card was awaited first and
    // the sheet is known to be drawn.
    expect(await page.locator(k('kv2e_games_chip')).count()).toBe(0);
    // closed and opened again: level 2 stays open and is chosen
    await page.tap(k('kv2e_care_close'));
    await page.waitForSelector(k('pet_dock_play'), WAIT);
    await openPlay();
    expect(await page.locator(k('kv2e_games_chip')).count()).toBe(0);
    await page.tap(k('kv2e_games_card_catch'));
    await page.waitForSelector(`${k('kplv_level_2')}[data-locked="0"][aria-pressed="true"]`, WAIT);
    // Still one: closing the sheet, opening it again and choosing the game must not report another
    // play.
    expect(acts('play')).toHaveLength(1);
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it('catch, middle ru 360: a falling treat shows its picture from the first frame it is on screen', async () => {
    await openPet({ lang: 'ru', width: 360, prepare: (a) => a.backend.override('profile', { body: bandProfileReply('middle', 11, 'ru') }) });
    await openPlay();
    await page.tap(k('kv2e_games_card_catch'));
    await page.waitForSelector(k('kv2e_games_start'), WAIT);
    // Every frame: each treat on screen, and whether its picture was drawn on that frame.
    await page.evaluate(() => {
      // Each treat element keeps its own list in frame order. The map holds on to treats that have
      // left the page, so their first frames can still be counted at the end.
      const seen = new Map<Element, boolean[]>();
      // Kept on window because the later waitForFunction and evaluate calls run as separate
      // functions and cannot reach this closure.
      (window as unknown as { treats: Map<Element, boolean[]> }).treats = seen;
      const frame = () => {
        for (const t of document.querySelectorAll('[data-key="kv2e_games_catch_field"] [data-thumb="picture"]')) {
          const r = t.getBoundingClientRect();
          // Frames above or below the screen are left out, so entry 0 of a treat's list is its
          // first visible frame.
          if (r.bottom <= 0 || r.top >= innerHeight) continue;
          // A picture counts as drawn through its canvas or through a loaded image. complete is
          // also true for an image that failed to load, hence the naturalWidth test.
          const drawn = !!t.querySelector('[data-state="canvas"] canvas') || [...t.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0);
          if (!seen.has(t)) seen.set(t, []);
          seen.get(t)!.push(drawn);
        }
        requestAnimationFrame(frame);
      };
      // The watcher has to run before the start button is tapped; started later, it could miss the
      // first frames of the first treat.
      requestAnimationFrame(frame);
    });
    await page.tap(k('kv2e_games_start'));
    await page.waitForSelector(k('kv2e_games_catch_field'), WAIT);
    // Four treats seen over their first six frames each.
    await page.waitForFunction(() => [...(window as unknown as { treats: Map<Element, boolean[]> }).treats.values()].filter((f) => f.length >= 6).length >= 4, null, WAIT);
    // Counts the undrawn frames among the first six of each treat. A list starting false, true,
    // true, true, true, true gives 1 and fails the test, while a treat drawn from the start gives
    // 0.
    const firsts = await page.evaluate(() => [...(window as unknown as { treats: Map<Element, boolean[]> }).treats.values()].filter((f) => f.length >= 6).map((f) => f.slice(0, 6).filter((d) => !d).length));
    expect(firsts.every((blank) => blank === 0), `blank frames per treat: ${firsts.join(', ')}`).toBe(true);
    expect(app!.errors).toEqual([]);
  }, 55_000);

  it('catch, teen en 390: a gold star glows under itself as well as around it', async () => {
    // A fixed random stream: every run sees the same fall.
    await startGame('catch', 'kv2e_games_catch_field', {
      lang: 'en',
      width: 390,
      prepare: (a) => {
        a.backend.override('profile', { body: bandProfileReply('teen', 14, 'en') });
        void a.page.addInitScript(() => {
          let s = 20_240_611;
          // The remainder keeps s between 0 and 2 ** 31 - 1, so the result is at least 0 and below
          // 1, as callers of Math.random expect. Large products lose low digits as doubles, but in
          // the same way on each run, so the sequence still repeats.
          Math.random = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
        });
      },
    });
    const star = k('kv2e_games_catch_star');
    await runUntil(star);
    // runUntil can also come back because the game is over, so this makes sure a star was what
    // stopped it.
    expect(await ended()).toBe(false);
    // fallen clear of the header, the clock still
    await page.clock.runFor(800);
    // The page's own frames draw what the game clock moved (the field's commits come in real time).
    await settle(page);
    // Another star may have come meanwhile: the one that has fallen furthest.
    const boxes = await Promise.all((await page.locator(star).all()).map(async (l) => (await l.boundingBox())!));
    const box = boxes.reduce((a, b) => (b.y > a.y ? b : a));
    // The clip is the star's own box, so the fractions passed to at() are fractions of the star.
    const shot = await shotPixels(page, await page.screenshot({ clip: box }));
    // Between the star's two lower points, 0.3 of the circle below its centre: the glow's yellow.
    const at = (fx: number, fy: number) => {
      // Pixels lie row by row, four values each, and size - 1 keeps a fraction of 1 on the last
      // pixel. For a 41 by 41 shot, at(0.5, 0.8) is column 20, row 32, so i = (32 * 41 + 20) * 4 =
      // 5328.
      const i = (Math.round(fy * (shot.height - 1)) * shot.width + Math.round(fx * (shot.width - 1))) * 4;
      return shot.data.slice(i, i + 3);
    };
    const [r, g, b] = at(0.5, 0.8);
    // High red and green with low blue is yellow. White or grey cannot pass, because their blue is
    // as high as their red.
    expect([r, g, b], `between the points: ${[r, g, b]}`).toSatisfy(() => r! > 220 && g! > 170 && b! < 150);
  }, 55_000);

  it('the exit button mid-game returns to the sheet and reports nothing', async () => {
    await openPet();
    await openPlay();
    await page.tap(k('kv2e_games_card_catch'));
    await page.waitForSelector(k('kv2e_games_start'), WAIT);
    await page.tap(k('kv2e_games_start'));
    await page.waitForSelector(k('kv2e_games_catch_field'), WAIT);
    await page.tap(k('kv2e_games_catch_field'));
    await page.tap(k('kv2e_games_exit'));
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    expect(await page.locator(k('kv2e_games_play')).count()).toBe(0);
    // A report that must not come cannot be waited for, so half a real second is left for a late
    // one to arrive before counting.
    await new Promise((r) => setTimeout(r, 500));
    expect(acts('play')).toHaveLength(0);
    expect(app!.errors).toEqual([]);
  });

  it('the just-play button follows the sheet\'s body with no room of its own between them', async () => {
    await openPet();
    await openPlay();
    await page.waitForSelector(k('kv2e_games_just_play'), WAIT);
    const gap = await page.evaluate(() => {
      const sheet = document.querySelector('[data-key="kv2e_care_sheet"]')!;
      // Starts at the cards and climbs to the sheet's second child, so the measured box is the
      // whole body and not just the card list.
      const body = document.querySelector('[data-key="kv2e_games_cards"]')!.closest('[data-key="kv2e_care_sheet"] > div:nth-child(2)')!;
      const button = sheet.querySelector('[data-key="kv2e_games_just_play"]')!;
      return button.getBoundingClientRect().top - body.getBoundingClientRect().bottom;
    });
    // One digit of precision accepts a gap of less than 0.05 px either way, which covers
    // fractional layout but not a real margin.
    expect(gap).toBeCloseTo(0, 1);
  });

  it('a pet that fell asleep while the sheet is open says so; waking it brings the games back', async () => {
    await openPet({ clock: true });
    await openPlay();
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    // the pet falls asleep on the backend; the room's minute refresh brings it
    demoPet({ state: app!.backend.state }).home.pet.asleep = true;
    // 61 seconds is just past the minute refresh. It needs the clock option given to openPet.
    await page.clock.fastForward(61_000);
    await page.waitForSelector(k('kv2e_games_asleep'), WAIT);
    expect(await page.locator(k('kv2e_games_cards')).count()).toBe(0);
    await page.tap(k('kv2e_games_wake'));
    await page.waitForSelector(k('kv2e_games_card_catch'), WAIT);
    expect(acts('wake')).toHaveLength(1);
    expect(await page.locator(k('kv2e_games_asleep')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it('simon: the shown tricks repeated on their buttons, forwards or backwards, to the result', async () => {
    await startGame('simon', 'kv2e_games_simon_status');
    const status = k('kv2e_games_simon_status');
    for (let round = 1; !(await ended()); round++) {
      // The loop itself ends only with the game, so this cap makes a game that never finishes fail
      // at round 8 instead of running into the timeout.
      expect(round).toBeLessThan(8);
      // the child's turn in this round, or the end
      await runUntil(`${status}[data-round="${round}"][data-watching="0"][data-locked="0"]`);
      if (await ended()) break;
      const moves = await page.$$eval(`${k('kv2e_games_simon_dots')} [data-move]`, (dots) => dots.map((d) => (d as HTMLElement).dataset.move!));
      const back = (await page.getAttribute(status, 'data-back')) === '1';
      // Tricks shown as a, b, c are tapped c, b, a in a backwards round. Reversing in place is
      // harmless because the list is read anew each round, and awaiting each tap keeps the order.
      for (const m of back ? moves.reverse() : moves) await page.tap(k(`kv2e_games_simon_move_${m}`));
      await runUntil(`${status}[data-locked="1"]`);
    }
    await expectResult('simon');
    expect(await page.getAttribute(k('kv2e_games_end_score'), 'data-score')).toBe('100');
  }, 55_000);

  // The backwards round's instruction is longer than the card is wide in most languages.
  it.each([
    ['ru', 'middle', 11, 320],
    ['hy', 'teen', 14, 360],
  ] as const)('simon in %s for a %s child (age %i) at %i px: the backwards round shows its whole instruction', async (lang, band, age, width) => {
    await startGame('simon', 'kv2e_games_simon_status', {
      lang,
      width,
      seed: { kplv_1024: { simon: 3 } },
      prepare: (a) => a.backend.override('profile', { body: bandProfileReply(band, age, lang) }),
    });
    const status = k('kv2e_games_simon_status');
    // Rounds 1 to 4 are answered in the shown order without reading data-back, so this relies on
    // the seeded game staying forwards until round 5.
    for (let round = 1; round < 5; round++) {
      await runUntil(`${status}[data-round="${round}"][data-watching="0"][data-locked="0"]`);
      expect(await ended()).toBe(false);
      const moves = await page.$$eval(`${k('kv2e_games_simon_dots')} [data-move]`, (dots) => dots.map((d) => (d as HTMLElement).dataset.move!));
      for (const m of moves) await page.tap(k(`kv2e_games_simon_move_${m}`));
      await runUntil(`${status}[data-locked="1"]`);
    }
    await runUntil(`${status}[data-round="5"][data-back="1"][data-watching="0"]`);
    const box = await page.$eval(status, (el) => {
      const r = el.getBoundingClientRect();
      const range = document.createRange();
      // The range measures the text itself rather than the element's box, so words running past
      // the box show up even when the box has the right size.
      range.selectNodeContents(el);
      const t = range.getBoundingClientRect();
      return { text: el.textContent, over: [el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight], inside: t.left >= r.left - 0.5 && t.right <= r.right + 0.5 && t.bottom <= r.bottom + 0.5 };
    });
    // An empty status would pass the size checks below, so the text is checked first.
    expect(box.text).not.toBe('');
    expect(box.over.map((d) => Math.max(0, d))).toEqual([0, 0]);
    expect(box.inside).toBe(true);
  }, 55_000);
});
