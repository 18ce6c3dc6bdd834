/*
 * Plays the cube lessons and practices as a child would: opening a lesson from the home list,
 * moving between its beats, answering tries on the cube or the move panel, and reaching the done
 * view. openCubeHome fills the shared app, page and voicePack, and the other helpers work on that
 * page, so it has to run first. The player's state is read from attributes on the video element,
 * such as its beat, state, hint and voice. Where a test asks for a driven clock, long lines and
 * moves are jumped through instead of waited for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CubeState } from '../src/features/puzzles/rubik/engine';
import { fitProblems } from './support/fit-check';
import { CubeProjection } from '../src/features/puzzles/rubik/view/cube-projection';
import { PREFS_PREFIX, type OpenedApp } from './support/app';
import { openPuzzleHome } from './support/puzzle-home';
import { packOf } from './support/voice-pack';
import { jumpUntilShown } from './support/clock-jump';
import { ownerTag } from './seed-session';

/**
 * Assigned together with page by openCubeHome; the hook below closes and clears it, so a failed
 * opening does not close an old app again.
 */
let app: OpenedApp | null = null;
let page: Page;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20000 };

/** The first two lessons watched, so lesson 3 (the turns) is open. */
const TWO_WATCHED = { kv2c_owner_kid: ownerTag(1024), kv2c_pz_rubik: { l: { r_faces: { w: 1, s: 0 }, r_pieces: { w: 1, s: 0 } }, rec: {}, hist: {} } };

/**
 * Replaced on each opening. Tests that need spoken lines await it before they open a lesson; the
 * settled start value lets an early await pass at once.
 */
let voicePack: Promise<void> = Promise.resolve();
/** The pack served: the puzzle's lesson lines and the praise. */
const LESSON_CLIPS = packOf({ prefixes: ['kpz.', 'kpzr.'] });

/** The cube home; with `withPack` the voice pack (which brings the lesson lines) is served and `voicePack` settles once it is in. */
async function openCubeHome({ age = 9, lang = 'en', seed = {}, withPack = false, clock = false, yearsUnknown = false }: { age?: number; lang?: string; seed?: Record<string, string | object>; withPack?: boolean; clock?: boolean; yearsUnknown?: boolean } = {}): Promise<void> {
  // The outer parentheses are needed: a statement that begins with a brace is read as a block, not
  // as an assignment to the three variables.
  ({ app, page, voicePack } = await openPuzzleHome({ age, lang, seed, hub: 'pz_hub_rubik', home: 'pz_home_list', voicePack: withPack, packOnly: LESSON_CLIPS, clock, yearsUnknown }));
}

/**
 * Needs the lesson list on screen and the lesson already open to the child, which is why tests of
 * later lessons seed the first two as watched.
 */
async function openLesson(id: string): Promise<void> {
  await page.locator(sel(`pz_lesson_${id}`)).scrollIntoViewIfNeeded();
  await page.tap(sel(`pz_lesson_${id}`));
  await page.waitForSelector(sel('pz_video'), WAIT);
}

const video = (name: string) => page.getAttribute(sel('pz_video'), name);
/**
 * Matches the state at the moment of looking, so it is used right after the step that should lead
 * to it.
 */
const waitState = (state: string) => page.waitForSelector(`${sel('pz_video')}[data-player-state="${state}"]`, WAIT);
/** Jumps the page's clock through the beat's line and moves until the player waits for the child. */
const jumpToWaiting = () => jumpUntilShown(page, `${sel('pz_video')}[data-player-state="waiting"]`, { stepMs: 500 });

/** Jumps to a beat by tapping its dot. */
async function jumpTo(beat: number): Promise<void> {
  await page.tap(sel(`pz_dot_${beat}`));
  await page.waitForSelector(`${sel('pz_video')}[data-beat="${beat}"]`, WAIT);
}

/** The screen point of a sticker of the trainer's solved cube. */
async function stickerPoint(slot: number): Promise<{ x: number; y: number }> {
  // The box places the cube on the page; the projection below knows only positions within the
  // cube's own area.
  const box = (await page.locator(sel('pz_trainer_cube')).boundingBox())!;
  // Uses the app's own projection at the size shown on screen, so a sticker's computed place
  // agrees with the drawn one. It holds only while the trainer's cube is solved and in the view
  // the projection takes by default.
  const proj = new CubeProjection({ state: CubeState.solved(3) }, { width: box.width, height: box.height });
  // Sides without a sticker are left out. If several quads carry the same slot, the one with the
  // greatest depth is used.
  const quad = proj.quads.filter((q) => q.slot === slot && q.sticker).sort((a, b) => b.depth - a.depth)[0]!;
  const pts = quad.sticker!;
  // The average of the sticker's corners lies inside it, away from the edges. Corners at x 10, 30,
  // 34 and 14 average 22, and with the box starting at 45 the tap goes to 67.
  return { x: box.x + pts.reduce((s, p) => s + p.x, 0) / pts.length, y: box.y + pts.reduce((s, p) => s + p.y, 0) / pts.length };
}

/**
 * Turns a piece's position and a face into the slot number stickerPoint expects. The assertion
 * holds for positions that do have a sticker on that face, as those used here do.
 */
const slotOf = (x: number, y: number, z: number, face: number) => CubeState.solved(3).geo.indexOf(x, y, z, face)!;

describe('cube lessons', () => {
  it('a child of 6: lesson 1 speaks, a wrong then a right tap, praise, the done view; the lesson is marked watched', async () => {
    await openCubeHome({ age: 6, withPack: true });
    // Waiting here gives the first line its clip; a lesson opened earlier could start without
    // voice.
    await voicePack;
    await openLesson('r_faces');
    await page.waitForSelector(`${sel('pz_video')}[data-voice="1"]`, WAIT);
    expect(await page.textContent(sel('pz_subs'))).toContain('This is a cube');
    expect(await page.textContent(sel('pz_step'))).toContain('step 1 of 8');
    // 390 × 844: the video column takes 0.47 of the height under the 58 bar; video, dots and subtitles
    // stand together and one gap of 10 comes before the control row; the trainer panel follows at once.
    type Box = { x: number; y: number; width: number; height: number };
    const box = (key: string) => page.locator(sel(key)).boundingBox().then((b) => b!);
    const [vid, subs, back, panel] = (await Promise.all(['pz_video', 'pz_subs', 'pz_back', 'pz_trainer_panel'].map(box))) as [Box, Box, Box, Box];
    // 844 − 58 leaves 786, and 0.47 of that is 369.42, so the panel should start at about 427.4.
    // With 0 digits toBeCloseTo accepts a difference below 0.5.
    expect(panel.y).toBeCloseTo(58 + (844 - 58) * 0.47, 0);
    expect(back.y - (subs.y + subs.height)).toBeCloseTo(10, 0);
    expect(subs.y - (vid.y + vid.height)).toBeCloseTo(14, 0);
    await jumpTo(3);
    await waitState('waiting');
    expect(await page.textContent(sel('pz_prompt_try'))).toContain('Tap the white centre');
    // A corner on the same face as the centre tapped later. The two taps differ in the piece and
    // not in the colour, so the lesson must tell a centre from its neighbours.
    const corner = await stickerPoint(slotOf(2, 2, 2, 0));
    await page.touchscreen.tap(corner.x, corner.y);
    await page.waitForFunction(() => document.querySelector('[data-key="pz_subs"]')?.textContent?.includes('Not quite'), null, WAIT);
    // A miss leaves the player waiting, so the child can answer again without restarting the beat.
    expect(await video('data-player-state')).toBe('waiting');
    const centre = await stickerPoint(slotOf(0, 2, 0, 0));
    await page.touchscreen.tap(centre.x, centre.y);
    await waitState('praise');
    // Praise moves on by itself: beat 4 plays without a tap.
    await page.waitForSelector(`${sel('pz_video')}[data-beat="4"][data-player-state="playing"]`, WAIT);
    // Beats count from zero, so 7 is the last of the 8 steps and the next button leads to the done
    // view.
    await jumpTo(7);
    await page.tap(sel('pz_next'));
    await page.waitForSelector(sel('pz_done'), WAIT);
    expect(await page.getAttribute(sel('pz_done_medal'), 'data-icon')).toBe('medal_gold');
    expect(await page.locator(sel('pz_done_sub')).count()).toBe(0);
    expect(await page.locator(sel('pz_rule_card')).count()).toBe(1);
    // Again and lessons are two equal buttons.
    const [again, lessons] = await Promise.all(['pz_done_again', 'pz_to_lessons'].map((k) => page.locator(sel(k)).boundingBox()));
    // A pixel of slack allows for widths that do not divide evenly.
    expect(Math.abs(again!.width - lessons!.width)).toBeLessThan(1);
    await page.tap(sel('pz_to_lessons'));
    await page.waitForSelector(sel('pz_watched_r_faces'), WAIT);
  });

  it('a moves try on the panel: two misses raise the hint, show plays the move and praise follows', async () => {
    // The driven clock lets the test pass the spoken line and the pause after a miss without real
    // waiting.
    await openCubeHome({ seed: TWO_WATCHED, clock: true });
    await openLesson('r_turns');
    await jumpTo(4);
    await jumpToWaiting();
    expect(await page.locator(sel('rubik_panel')).count()).toBe(1);
    await page.tap(sel('rubik_btn_L'));
    // One miss alone must not raise the hint; the second one below does.
    expect(await video('data-hint')).toBe('0');
    // Past the first miss's answer, so the second tap is a miss of its own.
    await page.clock.runFor(900);
    // The same wrong button again. The lit R that follows is the move the try asks for.
    await page.tap(sel('rubik_btn_L'));
    await page.waitForSelector(`${sel('pz_video')}[data-hint="1"]`, WAIT);
    await page.waitForSelector(`${sel('rubik_btn_R')}[data-lit="1"]`, WAIT);
    // The hint has to be opened first, as the show button is awaited only after this tap.
    await page.tap(sel('pz_hint'));
    await page.waitForSelector(sel('pz_show'), WAIT);
    await page.tap(sel('pz_show'));
    await waitState('praise');
    await page.waitForSelector(`${sel('pz_video')}[data-beat="5"]`, WAIT);
  });

  // With only a band known the lessons take 9 years: the real-cube line (22 under 11) and the alg strip (18 under 11) for every band.
  it.each([
    ['preschool', 5, false],
    ['teen', 14, true],
  ])('a %s band with no years: the real-cube line, and the alg strip, at the sizes of 9 years', async (_, age, strip) => {
    // Both rows leave the years unknown and differ in the band, so equal sizes show that the band
    // does not change them.
    await openCubeHome({ age, yearsUnknown: true, seed: TWO_WATCHED, clock: true });
    await openLesson('r_turns');
    await page.tap(sel('pz_realcube'));
    await jumpTo(4);
    await jumpToWaiting();
    const size = (s: string) => page.$eval(s, (e) => getComputedStyle(e).fontSize);
    expect(await page.locator(sel('pz_real_moves')).count()).toBe(1);
    expect(await page.textContent(sel('pz_real_moves'))).toBe('R');
    expect(await size(sel('pz_real_moves'))).toBe('22px');
    // The preschool row ends here; only the teen row goes on to the alg strip.
    if (!strip) return;
    // Back to the list first, because openLesson taps a row there.
    await page.tap(sel('pz_close'));
    await openLesson('r_daisy');
    await jumpTo(4);
    await jumpUntilShown(page, sel('pz_alg_strip'), { stepMs: 300 });
    expect(await size(`${sel('pz_alg_strip')} > span`)).toBe('18px');
  });

  it('real cube: the ready button plays the answer on screen; the switch is kept for the next lesson', async () => {
    await openCubeHome({ seed: TWO_WATCHED, clock: true });
    await openLesson('r_turns');
    await page.tap(sel('pz_realcube'));
    expect(await page.getAttribute(sel('pz_realcube_switch'), 'data-on')).toBe('1');
    await jumpTo(4);
    await jumpToWaiting();
    expect(await page.textContent(sel('pz_prompt_try'))).toContain('your own cube');
    // With a real cube the moves are made by hand, so the on-screen panel must be gone and the
    // move is shown as text.
    expect(await page.locator(sel('rubik_panel')).count()).toBe(0);
    expect(await page.textContent(sel('pz_real_moves'))).toBe('R');
    await page.tap(sel('pz_ready'));
    await waitState('praise');
    // Leaving and opening another lesson shows that the switch outlives the lesson it was set in;
    // the stored value is then checked directly.
    await page.tap(sel('pz_close'));
    await openLesson('r_faces');
    await page.waitForSelector(`${sel('pz_realcube_switch')}[data-on="1"]`, WAIT);
    // The prefix is passed as an argument because the function runs in the page, where the test's
    // own constants do not exist.
    expect(await page.evaluate((p) => localStorage.getItem(`${p}kv2c_pz_realcube`), PREFS_PREFIX)).toBe('1');
  });

  it('at 320 × 640 in Kazakh the move panel of a try keeps its rows clear of the hint and skip buttons', async () => {
    await openCubeHome({ age: 9, lang: 'kk', seed: TWO_WATCHED, clock: true });
    await page.setViewportSize({ width: 320, height: 640 });
    await openLesson('r_turns');
    await jumpTo(4);
    await jumpToWaiting();
    const box = (key: string) => page.locator(sel(key)).boundingBox().then((b) => b!);
    const [panel, hint] = await Promise.all([box('rubik_panel'), box('pz_hint')]);
    // The panel's lower edge may touch the hint button's upper edge but not pass it.
    expect(panel.y + panel.height).toBeLessThanOrEqual(hint.y);
    expect(await fitProblems(page, 'moves try')).toEqual([]);
  });

  it('in Armenian at 320 px a preschooler on a real cube reads the whole prompt, shrunk within its two lines', async () => {
    await openCubeHome({ age: 5, lang: 'hy', seed: TWO_WATCHED, clock: true });
    await page.setViewportSize({ width: 320, height: 640 });
    await openLesson('r_turns');
    await page.tap(sel('pz_realcube'));
    await jumpTo(4);
    await jumpToWaiting();
    expect(await page.textContent(sel('pz_prompt_try'))).toContain('«');
    expect(await fitProblems(page, 'real-cube prompt', { cuts: true })).toEqual([]);
  });

  it('practice gives stars, the home row turns green and its rule card saves to the notebook', async () => {
    await openCubeHome({ seed: { kv2c_owner_kid: ownerTag(1024), kv2c_pz_rubik: { l: { r_faces: { w: 1, s: 0 } }, rec: {}, hist: {} } } });
    await page.locator(sel('pz_practice_r_faces')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_practice_r_faces'));
    await page.waitForSelector(sel('rubik_goal_0'), WAIT);
    // Each task is awaited as not done before it is worked on. Without that, the taps could fall
    // on the finished task before it.
    for (const task of [0, 1]) {
      await page.waitForSelector(`${sel('rubik_practice')}[data-task="${task}"][data-done="0"]`, WAIT);
      await page.tap(sel('rubik_hint'));
      await page.tap(sel('rubik_hint'));
      // Two hints and then show finish the task for the child, which is how both tasks end here.
      await page.tap(sel('rubik_show'));
      await page.waitForSelector(`${sel('rubik_practice')}[data-done="1"]`, WAIT);
      await page.tap(sel('rubik_next'));
    }
    await page.waitForSelector(sel('rubik_result_ok'), WAIT);
    // With both tasks shown rather than solved, one star is still given, and that is enough for
    // the home row to count as starred.
    expect(await page.getAttribute(sel('rubik_stars'), 'data-count')).toBe('1');
    await page.tap(sel('rubik_result_ok'));
    await page.waitForSelector(`${sel('pz_lesson_r_faces')} [data-state="starred"]`, WAIT);
    await page.tap(sel('pz_card_r_faces'));
    await page.waitForSelector(sel('pz_card_sheet'), WAIT);
    expect(await page.textContent(sel('pz_rule_card'))).toContain('White is opposite yellow');
    // One grab handle: the sheet surface's own.
    expect(await page.locator(`${sel('pz_card_sheet')} ${sel('deze_sheet_handle')}`).count()).toBe(1);
    expect(await page.locator(`${sel('pz_card_sheet')} > div > span`).count()).toBe(0);
    // The sheet's one control is the save button; it closes by a tap above it.
    expect(await page.locator(`${sel('pz_card_sheet')} button`).evaluateAll((bs) => bs.map((b) => b.getAttribute('data-key')))).toEqual(['knote_save_rubik_r_faces']);
    await page.tap(sel('knote_save_rubik_r_faces'));
    await page.waitForSelector(`${sel('knote_save_rubik_r_faces')}.saved`, WAIT);
    // Halfway across a page 390 px wide and near its top, which is above the sheet.
    await page.touchscreen.tap(195, 40);
    await page.waitForSelector(sel('pz_card_sheet'), { state: 'detached', ...WAIT });
  });

  it('on a narrow phone in Kazakh the done view keeps its two buttons equal, their labels on one line, and the practice its three', async () => {
    await openCubeHome({ age: 5, lang: 'kk' });
    await page.setViewportSize({ width: 320, height: 680 });
    await openLesson('r_faces');
    // Keeps going until the done view exists, so the test does not depend on how many beats the
    // lesson has. The count is read at once, without waiting.
    while ((await page.locator(sel('pz_done')).count()) === 0) await page.tap(sel('pz_next'));
    const [again, lessons] = await Promise.all(['pz_done_again', 'pz_to_lessons'].map((k) => page.locator(sel(k)).boundingBox()));
    expect(Math.abs(again!.width - lessons!.width)).toBeLessThan(1);
    expect(await fitProblems(page, 'done view')).toEqual([]);
    // The practice's hint, show and again are three equal buttons too.
    await page.tap(sel('pz_to_practice'));
    await page.waitForSelector(sel('rubik_practice'), WAIT);
    const widths = await Promise.all(['rubik_hint', 'rubik_show', 'rubik_again'].map(async (k) => (await page.locator(sel(k)).boundingBox())!.width));
    // The widest minus the narrowest covers the three pairs in one comparison: 90, 90.4 and 90.2
    // differ by 0.4 and pass.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    expect(await fitProblems(page, 'practice')).toEqual([]);
  });

  // The two rows ask for different things: in Georgian at 320 px the labels need only be whole,
  // while in English at 390 px they must also keep their full size.
  it.each([
    ['ka', 320, 9, false],
    ['en', 390, 9, true],
  ])('the done view in %s at %i px (age %i): again and lessons show whole, at 16 px where they fit (%s)', async (lang, width, age, full) => {
    await openCubeHome({ age, lang });
    await page.setViewportSize({ width, height: 700 });
    await openLesson('r_faces');
    while ((await page.locator(sel('pz_done')).count()) === 0) await page.tap(sel('pz_next'));
    expect(await fitProblems(page, 'done view', { cuts: true })).toEqual([]);
    const sizes = await page.$$eval(`${sel('pz_done_again')} [data-fit], ${sel('pz_to_lessons')} [data-fit]`, (els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
    // Guards the checks around it: if the labels were not found, an empty list would otherwise go
    // unnoticed in the row that skips the size comparison.
    expect(sizes).toHaveLength(2);
    if (full) expect(sizes).toEqual([16, 16]);
  });

  it('the practice in Georgian at 320 px: hint, show and again show their labels whole', async () => {
    // The first lesson is seeded as watched, so its practice can be opened straight from the list.
    await openCubeHome({ age: 9, lang: 'ka', seed: { kv2c_owner_kid: ownerTag(1024), kv2c_pz_rubik: { l: { r_faces: { w: 1, s: 0 } }, rec: {}, hist: {} } } });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.locator(sel('pz_practice_r_faces')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_practice_r_faces'));
    await page.waitForSelector(`${sel('rubik_practice')}[data-task="0"]`, WAIT);
    expect(await fitProblems(page, 'practice', { cuts: true })).toEqual([]);
  });

  it('hiding the page pauses the lesson; coming back leaves it paused', async () => {
    await openCubeHome();
    await openLesson('r_faces');
    await waitState('playing');
    const visibility = (state: string) =>
      page.evaluate((s) => {
        // An own property on the document hides the browser's value. It has to be configurable,
        // since the second call defines it again.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        // Redefining the property fires no event, so the app is told by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await waitState('paused');
    await visibility('visible');
    // A fixed wait, because there is no change to wait for: a lesson that wrongly resumed needs
    // time to show it, and an immediate check would pass too early.
    await page.waitForTimeout(500);
    expect(await video('data-player-state')).toBe('paused');
    // The child's own tap still starts it again, so the pause has not left the player stuck.
    await page.tap(sel('pz_play'));
    await waitState('playing');
  });

  it('in Uzbek the lesson speaks from the Uzbek pack, with the usual subtitles', async () => {
    await openCubeHome({ lang: 'uz', withPack: true });
    // Without this wait the lesson could open before its clips are in and run silent, as in the
    // next test.
    await voicePack;
    await openLesson('r_faces');
    await page.waitForSelector(`${sel('pz_video')}[data-voice="1"]`, WAIT);
    expect(await page.getAttribute(sel('pz_subs'), 'data-large')).toBe('0');
    expect(await page.textContent(sel('pz_subs'))).toContain('kubik');
  });

  // Every app language has lesson voice, so a line without its clip keeps the usual subtitle size.
  it('in Uzbek without the pack the lesson runs silent, with the usual subtitles', async () => {
    // No pack is asked for here, so the line has no clip and the voice attribute stays at 0 while
    // the lesson plays on.
    await openCubeHome({ lang: 'uz' });
    await openLesson('r_faces');
    await waitState('playing');
    expect(await video('data-voice')).toBe('0');
    expect(await page.getAttribute(sel('pz_subs'), 'data-large')).toBe('0');
  });

  it('the layout is taken from the space under a top safe area: a 40 px inset at 390 × 742', async () => {
    await openCubeHome();
    await page.setViewportSize({ width: 390, height: 742 });
    // The inset as the device's env() would give it.
    await page.addStyleTag({ content: `${sel('pz_lesson')} { padding-top: 40px !important; }` });
    // The inset is already in place when the lesson opens, so its layout is worked out with it.
    await openLesson('r_faces');
    await waitState('playing');
    const panel = (await page.locator(sel('pz_trainer_panel')).boundingBox())!;
    // The inset and the bar are taken off before the share is: 742 − 40 − 58 is 644, 0.47 of it is
    // 302.68, and the panel starts at about 400.7. Taking the share before removing the inset
    // would put it near 419.5.
    expect(panel.y).toBeCloseTo(40 + 58 + (742 - 40 - 58) * 0.47, 0);
  });
});
