/*
 * Drives the chess lessons in a browser page through four long scenarios: help and restart inside
 * a lesson, the offer of a first game, a play-out against the computer, and a lesson finished
 * offline. A test first awaits openSchool, optionally with server stars or another child, and then
 * plays from the map with playLesson or playL01. `app` and `page` are live imports, so they are
 * read at the moment of use and have no use before openSchool has finished.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { app, closeSchool, mapScrollDone, lessonById, nodeState, openSchool, page, playL01, playLesson, sel, serverStars, settled, tapMove, tapNext, tapSquare } from './support/chess-school';

// Runs after a failed test as well, so closing does not depend on a test reaching its last line.
afterEach(closeSchool);

describe('chess school: hints, chapters, play-outs and sync', () => {
  it('a preschooler gets a hint after two wrong taps, a star step restarted starts over, leaving a touched lesson asks first', async () => {
    await openSchool((a) => serverStars(a, ['l01', 'l02']));
    await page.waitForSelector(`${sel('school_node_l03')}[data-state="current"]`);
    const l03 = lessonById('l03');
    await page.tap(sel('school_node_l03'));
    await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l03"]`);
    // Back on the untouched first step leaves at once.
    await page.tap(sel('school_close'));
    await page.waitForSelector(sel('school_map'));
    await page.waitForSelector(`${sel('school_node_l03')}[data-state="current"]`);
    // The callback runs with the step on screen and still unanswered, so a mistake made in it
    // counts, and playLesson then has to solve the step as usual.
    await playLesson(l03, async (i) => {
      if (l03.steps[i]!.textKey === 'l03_s2') {
        // A preschooler's second wrong tap brings the step's hint by itself.
        await tapSquare('a1');
        await page.waitForSelector(`${sel('school_feedback')}[data-good="0"]`);
        await tapSquare('b2');
        await page.waitForSelector(`${sel('school_feedback')}[data-good="0"]`);
        await page.waitForSelector(`${sel('school_hint_slot')}[data-shown="1"]`, { timeout: 5000 });
        await settled(sel('school_hint_slot'));
      }
      if (l03.steps[i]!.textKey !== 'l03_s3') return;
      await page.waitForSelector(sel('school_stars_restart_none'));
      await tapMove('b2c2');
      await page.waitForSelector(sel('school_stars_restart_false'));
      // The restart cross-fades in over its empty place: 220 ms on no named curve (linear), growing from 0.8.
      const crossFade = (key: string) =>
        page.$eval(sel(key), (el) => {
          // Looks up from the button to the nearest layer that is coming in. Without one the
          // result is null, and the comparison fails with a plain difference instead of a thrown
          // error.
          const layer = el.closest<HTMLElement>('[data-xfade="in"]');
          const s = layer && getComputedStyle(layer);
          return s ? [s.animationName, s.animationDuration, s.animationTimingFunction, layer.style.getPropertyValue('--deze-xfade-from')] : null;
        });
      // Two animations run side by side, hence two entries in each list; computed styles give 220
      // ms as 0.22s.
      expect(await crossFade('school_stars_restart_on')).toEqual(['deze-xfade-in, deze-xfade-move-in', '0.22s, 0.22s', 'linear, linear', 'scale(0.8)']);
      // Not stuck: the restart stands still.
      expect(await page.getAttribute(sel('school_stars_restart_on'), 'data-active')).toBe('0');
      // The restart must put the piece back where the step began, because the answer that follows
      // is planned from the step's own starting position.
      await page.tap(sel('school_stars_restart_false'));
      await page.waitForSelector(sel('school_stars_restart_none'));
      expect(await crossFade('school_stars_restart_none')).toEqual(['deze-xfade-in, deze-xfade-move-in', '0.22s, 0.22s', 'linear, linear', 'scale(0.8)']);
    });
    // Two mistakes: two stars; the automatic hint does not count.
    await page.waitForSelector(`${sel('school_done')}[data-stars="2"]`);
    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l03')}[data-stars="2"]`);

    // A lesson in progress asks before it is left: stay, then leave.
    await page.locator(sel('school_node_l04')).scrollIntoViewIfNeeded();
    await page.tap(sel('school_node_l04'));
    await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l04"]`);
    // Moving past the first step is what makes the lesson count as begun; closing it now brings
    // the dialog, unlike the close on l03 above.
    await tapNext();
    await page.waitForSelector(`${sel('school_step')}[data-kind="demo"]`);
    await page.tap(sel('school_close'));
    await page.tap(sel('school_exit_stay'));
    await page.waitForSelector(sel('school_exit_dialog'), { state: 'detached' });
    expect(await page.isVisible(`${sel('school_lesson')}[data-lesson="l04"]`)).toBe(true);
    await page.tap(sel('school_close'));
    await page.tap(sel('school_exit_leave'));
    await page.waitForSelector(sel('school_map'));
    // Leaving halfway gives no pass: l04 stays current and does not turn done.
    expect(await nodeState('l04')).toBe('current');
    // The map scrolls back to the current lesson.
    await mapScrollDone();
  }, 180_000);

  it('offers the first real game once, after the chapter on how the pieces move', async () => {
    await openSchool((a) => serverStars(a, ['l01', 'l02', 'l03', 'l04', 'l05', 'l06', 'l07']));
    await page.waitForSelector(`${sel('school_node_l08')}[data-state="current"]`);
    const l08 = lessonById('l08');
    await playLesson(l08);
    await page.waitForSelector(`${sel('school_done')}[data-card="1"]`);
    await page.waitForSelector(sel('school_first_game'));
    await page.tap(sel('school_first_game_later'));
    await page.waitForSelector(`${sel('school_lesson')}[data-lesson="l09"]`);
    // l09 is still on its first step, so closing it goes to the map with no question asked.
    await page.tap(sel('school_close'));
    await page.waitForSelector(`${sel('school_node_l08')}[data-stars="3"]`);

    await playLesson(l08);
    await page.waitForSelector(`${sel('school_done')}[data-card="0"]`);
    // isVisible answers at once without waiting, so the done view has to be awaited first, as it
    // is here.
    expect(await page.isVisible(sel('school_first_game_card'))).toBe(false);
    await page.tap(sel('school_first_game_link'));
    await page.waitForSelector(sel('chess_vs_ai'));
  }, 240_000);

  it('a play-out against the computer on the engine worker ends in a promotion', async () => {
    await openSchool(undefined, { age: 9, band: 'middle' });
    await page.waitForSelector(`${sel('school_node_l16')}[data-state="open"]`);
    expect(await page.textContent(sel('school_map_total'))).toMatch(/^Stars: 0 of \d+$/);
    const l16 = lessonById('l16');
    await playLesson(l16, async (i) => {
      // `i` counts from 0 and the label from 1, so the first step of a lesson reads Step 1.
      expect(await page.textContent(sel('school_step_of'))).toBe(`Step ${i + 1} of ${l16.steps.length}`);
      if (l16.steps[i]!.kind === 'playOut') await page.waitForSelector(`${sel('school_step_caption')} ${sel('status')}:has-text("Goal")`);
    });
    expect(app!.errors).toEqual([]);
    await page.waitForSelector(sel('school_done'));
  }, 180_000);

  it('a lesson played offline is pushed to the server on the next visit', async () => {
    await openSchool();
    const saves = () =>
      app!.backend.received().filter((r) => r.operation === 'chess_progress' && r.fields.some(([k, v]) => k === 'action' && v === 'save'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-state="current"]`);
    await page.context().setOffline(true);
    // Counted after going offline, so the later comparison shows that the whole lesson sent no
    // save.
    const before = saves().length;
    await playL01();
    await page.waitForSelector(`${sel('school_done')}[data-stars="3"]`);
    await page.tap(sel('school_done_map'));
    await page.waitForSelector(`${sel('school_node_l01')}[data-stars="3"]`);
    expect(saves().length).toBe(before);

    await page.context().setOffline(false);
    await page.tap(sel('school_map_back'));
    await page.waitForSelector(sel('chess_home'));
    await page.locator(sel('chess_home_school_tap')).scrollIntoViewIfNeeded();
    await page.tap(sel('chess_home_school_tap'));
    await page.waitForSelector(`${sel('school_node_l02')}[data-state="current"]`);
    // Only saves after the first `before` ones are searched, and the push may land after the map
    // is drawn, so the check is repeated for up to 10 seconds.
    await expect.poll(() => saves().slice(before).some((r) => r.fields.some(([, v]) => String(v).includes('l01'))), { timeout: 10_000 }).toBe(true);
  }, 120_000);
});
