/*
 * Drives the cube section in a real browser with touch input, against a backend whose replies the
 * tests override. openCubeHome comes first in a test: it fills the module-level `app` and `page`
 * that the other helpers read, seeds storage, and taps through to the section's home list. From
 * there a test opens free play or the timer, acts through taps or raw touch events, and reads the
 * outcome from data attributes and visible text. Uncaught page exceptions collect in `app.errors`,
 * which several tests check at their end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, PREFS_PREFIX, type OpenedApp, seedPrefs } from './support/app';
import { demoProfileReply, signedInSeed, ownerTag } from './seed-session';
import { fitProblems } from './support/fit-check';

let app: OpenedApp | null = null;
let page: Page;

// Runs after a failed test too. Resetting to null keeps a later test that fails inside openApp
// from closing the previous app a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 15000 };
/**
 * Shared by the tests, so openCubeHome spreads it into new objects instead of writing to it; an
 * age set for one test would otherwise stay for the next.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };

/** The cube home on a touch phone (or tablet), for a kid of `age`. */
async function openCubeHome({ age = 9, seed = {}, tablet = false, lang = 'en' }: { age?: number; seed?: Record<string, string | object>; tablet?: boolean; lang?: string } = {}): Promise<void> {
  app = await openApp({ path: null });
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  // Upper bounds are exclusive: 6 is preschool, 9 is junior, 12 is middle, and 13 would be teen.
  const band = age < 7 ? 'preschool' : age < 10 ? 'junior' : age < 13 ? 'middle' : 'teen';
  // January 1 means the birthday has already come on whatever day the tests run, so the full years
  // match `age`.
  const profile = { ...PROFILE.data.profile, app_lang: lang, age, age_band: band, birth_date: `${new Date().getFullYear() - age}-01-01` };
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile } } });
  const viewport = tablet ? { width: 820, height: 1180 } : { width: 390, height: 844 };
  // Playwright's tap() throws in a context without hasTouch, so the helpers depend on this flag.
  const context = await app.browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // The seed carries a cached profile of its own. Its age and birth date are set to match the
  // backend's reply, or the two sources would disagree about the child.
  const base = signedInSeed({ lang }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  base.kv3a_profile_cache_v1.profile.profile.age = age;
  base.kv3a_profile_cache_v1.profile.profile.birth_date = `${new Date().getFullYear() - age}-01-01`;
  // A test's seed wins over the base on the same key and replaces that whole entry, without
  // merging. Seeding comes before the page is created, so the app finds the values when it first
  // loads.
  await seedPrefs(context, { ...base, ...seed });
  page = await context.newPage();
  // Attached before goto, so exceptions thrown during start-up are recorded as well.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(sel('pz_hub_rubik'), WAIT);
  await page.locator(sel('pz_hub_rubik')).scrollIntoViewIfNeeded();
  await page.tap(sel('pz_hub_rubik'));
  await page.waitForSelector(sel('pz_home_list'), WAIT);
}

/**
 * Sends a one-finger drag through the DevTools protocol, in viewport pixels, since tap() can't
 * move a finger.
 */
async function swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because touchStart already sits on `from`, and step 8 lands exactly on `to`. A 150
  // px drag moves 18.75 px a step.
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Passes at once if the cube isn't busy yet, so a caller that has just tapped may need a short
 * pause first.
 */
const settled = () => page.waitForSelector(`${sel('rubik_cube')}[data-busy="0"]`, WAIT);
/**
 * Waits for the element to exist but not for a certain value, so let the cube settle before
 * reading an attribute that a turn changes.
 */
const attr = (key: string, name: string) => page.getAttribute(sel(key), name);

/**
 * Expects the home list to be showing. Size 3 taps no size button and so relies on the screen
 * opening at 3.
 */
async function openFree(size: 2 | 3): Promise<void> {
  await page.locator(sel('pz_extra_free')).scrollIntoViewIfNeeded();
  await page.tap(sel('pz_extra_free'));
  await page.waitForSelector(sel('rubik_free'), WAIT);
  if (size === 2) await page.tap(sel('rubik_free_size_2'));
}

describe('cube section', () => {
  it('a child of 9 gets the fitting stage, a locked later one, no raw keys', async () => {
    await openCubeHome();
    expect(await attr('pz_stage_2', 'data-current')).toBe('1');
    expect(await attr('pz_stage_2', 'data-open')).toBe('1');
    expect(await attr('pz_stage_1', 'data-open')).toBe('1');
    expect(await attr('pz_stage_3', 'data-open')).toBe('0');
    expect(await page.textContent(sel('pz_hero'))).toContain('Fits your age');
    expect(await page.textContent(sel('pz_continue'))).toContain('lesson 5');
    // Untranslated text would show its key, such as one beginning `kpz.` or `kpzr.`.
    expect(await page.textContent(sel('pz_home_list'))).not.toMatch(/kpzr?\./);
    await page.locator(sel('pz_lesson_r_cross')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_lesson_r_cross'));
    await page.waitForSelector('text=Locked for now', WAIT);
    expect(app!.errors).toEqual([]);
  });

  // At 320 px the lesson titles need their two lines, and more in these languages; at 360 the extras stand two abreast
  // and the timer's line needs more than two lines in Armenian. A closed row shows the icon set's lock.
  it.each([
    ['kk', 5, 320],
    ['ky', 9, 320],
    ['hy', 5, 320],
    ['ka', 9, 320],
    ['hy', 9, 360],
  ])('on a phone in %s at %i (%i px) the lesson rows and extras show their texts whole', async (lang, age, width) => {
    await openCubeHome({ age, lang });
    // Narrowed after loading, so the layout has to reflow from 390 px before it is measured.
    await page.setViewportSize({ width, height: 640 });
    expect(await fitProblems(page, 'cube home', { cuts: true })).toEqual([]);
    expect(await page.locator(`${sel('pz_lesson_r_turns')} [data-icon="lock"]`).count()).toBe(1);
  });

  it('seeded progress marks the rows; another kid\'s progress is gone', async () => {
    // Covers the three row states: watched with stars is starred, watched with 0 stars is watched,
    // and a lesson absent from `l` is new.
    const progress = { l: { r_daisy: { w: 1, s: 2 }, r_cross: { w: 1, s: 0 } }, rec: {}, hist: {} };
    await openCubeHome({ seed: { kv2c_owner_kid: ownerTag(1024), kv2c_pz_rubik: progress } });
    const state = (id: string) => page.getAttribute(`${sel(`pz_lesson_${id}`)} [data-state]`, 'data-state');
    expect(await state('r_daisy')).toBe('starred');
    expect(await state('r_cross')).toBe('watched');
    expect(await state('r_corners')).toBe('new');
    expect(await page.locator(sel('pz_practice_r_cross')).count()).toBe(1);
    expect(await page.textContent(sel('pz_continue'))).toContain('Continue: lesson 6');
    // The next openCubeHome overwrites `app`, and afterEach would then close just the second one.
    await app!.close();

    await openCubeHome({ seed: { kv2c_owner_kid: ownerTag(77), kv2c_pz_rubik: progress } });
    expect(await page.getAttribute(`${sel('pz_lesson_r_daisy')} [data-state]`, 'data-state')).toBe('new');
    // The prefix goes in as an argument because the function runs in the page and can't see module
    // constants. Null proves the other kid's progress was removed from storage, not merely hidden.
    expect(await page.evaluate((p) => localStorage.getItem(`${p}kv2c_pz_rubik`), PREFS_PREFIX)).toBeNull();
  });

  it('2×2 free play: the hints lead to a solve; the same scramble solved without them is a record shown after reopening, timed on however the device clock moves; a hint during the last turns is no record', async () => {
    await openCubeHome({ age: 12 });
    const T = Date.now();
    // Date stands still from here while timers go on running, so a solve timed by Date would read
    // 0,00.
    await page.clock.setFixedTime(T);
    await openFree(2);
    // The row's three buttons keep the kit's height (15 above and below), as the practice row's do; their sides stay narrow for the labels' room.
    expect(await page.$$eval('[data-key^="rubik_free_"]:is([data-key$="_scramble"], [data-key$="_hint"], [data-key$="_reset"])', (els) => els.map((e) => getComputedStyle(e).padding))).toEqual(['15px 8px', '15px 8px', '15px 8px']);
    await page.tap(sel('rubik_free_scramble'));
    // Keeps the hinted moves so that the same scramble can be solved again later without hints.
    const moves: string[] = [];
    // The cap ends the loop if the hints never reach a solve; the wait for the result below then
    // fails.
    for (let i = 0; i < 30; i++) {
      await settled();
      if ((await attr('rubik_cube', 'data-solved')) === '1') break;
      await page.tap(sel('rubik_free_hint'));
      const lit = await page.$$eval('[data-lit="1"]', (els) => els.map((e) => e.getAttribute('data-key')!.replace('rubik_btn_', '')));
      expect(lit.length).toBeGreaterThan(0);
      // Of several lit buttons, the one whose key ends in 2 wins: with R and R2 lit, R2 is
      // recorded and tapped.
      const m = lit.find((x) => x.endsWith('2')) ?? lit[0]!;
      moves.push(m);
      await page.tap(`${sel(`rubik_btn_${m}`)} button`);
      // Gives the tap time to mark the cube busy; otherwise settled() could pass on the old state
      // and the next hint would be read too early.
      await page.waitForTimeout(50);
    }
    await page.waitForSelector(sel('rubik_free_result'), WAIT);
    expect(await page.textContent(sel('rubik_free_result'))).toContain('with a hint');
    expect(await page.locator(sel('rubik_free_best')).count()).toBe(0);
    await page.tap(sel('rubik_close'));
    await page.waitForSelector(sel('pz_home_list'), WAIT);

    await openFree(2);
    await page.tap(sel('rubik_free_scramble'));
    for (const [i, m] of moves.entries()) {
      // The device's clock is set back an hour before the last turn: the solve's time runs on regardless.
      if (i === moves.length - 1) await page.clock.setFixedTime(T - 3_600_000);
      // No settled() between taps, so a turn may be asked for while earlier ones still play.
      await page.tap(`${sel(`rubik_btn_${m}`)} button`);
    }
    await page.waitForSelector(sel('rubik_free_result'), WAIT);
    expect(await attr('rubik_free_result', 'data-record')).toBe('1');
    // Takes the first number with a comma and two decimals, such as 3,41. With no match it becomes
    // an empty string, which the next check rejects.
    const shown = /\d+,\d\d/.exec((await page.textContent(sel('rubik_free_result'))) ?? '')?.[0] ?? '';
    expect(shown).toMatch(/^\d{1,2},\d\d$/);
    expect(shown).not.toBe('0,00');
    await page.tap(sel('rubik_close'));
    await openFree(2);
    expect(await page.textContent(sel('rubik_free_best'))).toContain(`Best: ${shown}`);

    // A hint asked while the last turns still play makes the solve one with a hint: no record.
    await page.clock.setFixedTime(T);
    await page.tap(sel('rubik_free_scramble'));
    // Plays up to the last two moves and lets the cube come to rest, so just those two can still
    // be turning when the hint arrives.
    for (const m of moves.slice(0, -2)) await page.tap(`${sel(`rubik_btn_${m}`)} button`);
    await settled();
    await page.clock.setFixedTime(T + 3000);
    // The hint goes in the task after the last turn's tap, so it meets that turn still playing on a busy machine too.
    const last = `${sel(`rubik_btn_${moves.at(-1)}`)} button`;
    await page.$eval(last, (btn, hint) => btn.addEventListener('click', () => setTimeout(() => document.querySelector<HTMLElement>(hint)?.click(), 0), { once: true }), sel('rubik_free_hint'));
    for (const m of moves.slice(-2)) await page.tap(`${sel(`rubik_btn_${m}`)} button`);
    await page.waitForSelector(sel('rubik_free_result'), WAIT);
    expect(await page.textContent(sel('rubik_free_result'))).toContain('with a hint');
    expect(await attr('rubik_free_result', 'data-record')).toBe('0');
    expect(await page.textContent(sel('rubik_free_best'))).toContain(`Best: ${shown}`);
    expect(app!.errors).toEqual([]);
  });

  it.each([false, true])('a swipe on a sticker turns a layer, a drag beside the cube turns it whole (tablet %s)', async (tablet) => {
    await openCubeHome({ tablet });
    await openFree(2);
    const box = (await page.locator(sel('rubik_cube')).boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Offsets scale with the shorter side: at 300 px the swipe starts 36 left of and 30 below the
    // centre, and ends 90 below it.
    const s = Math.min(box.width, box.height);
    // the front face sits left of and below the centre
    await swipe({ x: cx - s * 0.12, y: cy + s * 0.1 }, { x: cx - s * 0.12, y: cy + s * 0.3 });
    await settled();
    expect(await attr('rubik_cube', 'data-turns')).toBe('1');
    expect(await attr('rubik_cube', 'data-solved')).toBe('0');
    // Starts near the box's corner, beside the cube, and drags 150 px to the right. The turn count
    // then reaching 2 shows that whole-cube turns are counted too.
    await swipe({ x: box.x + 8, y: box.y + 12 }, { x: box.x + 8 + 150, y: box.y + 12 });
    await page.waitForTimeout(400);
    expect(await attr('rubik_cube', 'data-turns')).toBe('2');
    expect(app!.errors).toEqual([]);
  });

  it('free play: a move enables the hint; the panel recolours at once after a whole-cube turn', async () => {
    await openCubeHome({ age: 6 });
    await openFree(3);
    const hintOff = () => page.$eval(sel('rubik_free_hint'), (b) => (b as HTMLButtonElement).disabled);
    const fills = () => page.$$eval(`${sel('rubik_btn_F')} svg rect`, (rs) => rs.map((r) => r.getAttribute('fill')));
    expect(await hintOff()).toBe(true);
    await page.tap(`${sel('rubik_btn_R')} button`);
    await settled();
    expect(await hintOff()).toBe(false);
    const before = await fills();
    const box = (await page.locator(sel('rubik_cube')).boundingBox())!;
    await swipe({ x: box.x + 8, y: box.y + 12 }, { x: box.x + 8 + 150, y: box.y + 12 });
    // Polls for the count alone and doesn't wait for the cube to settle, so the colours are read
    // as soon as the turn registers.
    await page.waitForFunction((b) => document.querySelector('[data-key="rubik_cube"]')?.getAttribute('data-turns') === b, '2');
    expect(await fills()).not.toEqual(before);
    expect(app!.errors).toEqual([]);
  });

  it('free play on a narrow phone in Kazakh: scramble, hint and reset are three equal buttons that fit', async () => {
    await openCubeHome({ age: 5, lang: 'kk' });
    await page.setViewportSize({ width: 320, height: 680 });
    await openFree(3);
    const widths = await Promise.all(['rubik_free_scramble', 'rubik_free_hint', 'rubik_free_reset'].map(async (k) => (await page.locator(sel(k)).boundingBox())!.width));
    // Allows for fractions of a pixel when the row's width doesn't divide evenly by three.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
    expect(await fitProblems(page, 'free play')).toEqual([]);
  });

  it('timer: hold, release, tap; five times give an average; inspection warns at 12 s', async () => {
    await openCubeHome({ age: 12 });
    await page.locator(sel('pz_extra_timer')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_extra_timer'));
    await page.waitForSelector(sel('rubik_timer_pad'), WAIT);
    const pad = (await page.locator(sel('rubik_timer_pad')).boundingBox())!;
    const at = { x: pad.x + pad.width / 2, y: pad.y + pad.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    // Press and release are sent separately because the timer needs a hold. One session serves the
    // five rounds, so a touch can stay down between calls.
    const touch = async (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [at] : [] });
    for (let i = 0; i < 5; i++) {
      await touch('touchStart');
      await page.waitForSelector(`${sel('rubik_timer_pad')}[data-phase="ready"]`, WAIT);
      await touch('touchEnd');
      expect(await attr('rubik_timer_pad', 'data-phase')).toBe('running');
      // A short real wait keeps the solves well under a second, which the 0,xx average below
      // relies on.
      await page.waitForTimeout(60);
      await touch('touchStart');
      // The press stops the clock, and the release after it must leave the phase at stopped rather
      // than start a new run.
      expect(await attr('rubik_timer_pad', 'data-phase')).toBe('stopped');
      await touch('touchEnd');
      expect(await attr('rubik_timer_pad', 'data-phase')).toBe('stopped');
      if (i < 4) expect(await page.textContent(sel('rubik_timer_ao5'))).toBe('—');
    }
    await page.waitForFunction((k) => document.querySelector(k)?.textContent !== '—', sel('rubik_timer_ao5'));
    expect(await page.textContent(sel('rubik_timer_ao5'))).toMatch(/^0,\d\d$/);
    await cdp.detach();

    // Installed after the five solves, since those need real time to pass.
    await page.clock.install();
    // a paused clock stops animation frames, so the press goes in as a plain click
    await page.locator(sel('rubik_timer_inspect_btn')).dispatchEvent('click');
    await page.waitForSelector(sel('rubik_timer_inspect'), WAIT);
    // Runs the timers to 100 ms past the 12-second mark without waiting that long.
    await page.clock.runFor(12100);
    expect(await page.textContent(sel('rubik_timer_message'))).toBe('12 seconds!');
    expect(app!.errors).toEqual([]);
  });
});
