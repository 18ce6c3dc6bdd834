// What the fit files share: every language at two phone sizes (the offline pill over the home, a
// junior's and a preschooler's with the sound off, and the pet's sheets at 320 px too), values and titles read whole on
// the login, home (long numbers), settings, tutorial bubbles, the checkers match, the study plan,
// the chess home's tutorial, the pet (its room's top bar, the teach sheet, the room panel, trips) and the in-flight hub;
// the home with its feature cards and the pet's room of a preschooler and a teen, and the preschooler's map once located;
// the home's next step, the pet's hint and the map's finder show whole;
// every text the style cuts counts, but a sentence cut at its line limit (`data-lines`); no word is split across lines; controls are big enough to hit; the PIN
// pad needs no scrolling. One app (backend) per language and part of the walk; each file takes a
// few languages through one part (`FitPart`), so the walk spreads over the workers and no file
// runs long, and each part is cut into cases of a few pages at one phone size, so no test runs long.
// Screenshots of the home land in test-results/fit/.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { fitProblems as fitCheck, targetsProblems, wholeProblems, type FitCheckOptions } from './support/fit-check';
import { dismissPetNotices, tapMoreTile } from './support/pet-notices';
import { stillScreen } from './support/still';
import { signedInSeed } from './seed-session';
import { INTRO_MS } from '../src/features/login/splash-intro';

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;
/** The narrowest phone: the banners, pills and sheets are walked there too. */
const NARROW = { width: 320, height: 640 } as const;
type Size = (typeof SIZES)[number] | typeof NARROW;
const SHOTS = new Set(['ru', 'kk', 'hy']);
const OUT = join(process.cwd(), 'test-results', 'fit');
const WAIT = { timeout: 20_000 };
/** The tutorial's pointing finger and its pulse loop while a step waits. */
const TUTORIAL_FINGER = '[data-key="kv3a_tut_finger"], [data-key="kv3a_tut_pulse"]';

const sel = (key: string) => `[data-key="${key}"]`;

/** The fit check with every cut text counted, fitted or not. */
const fitProblems = (page: Page, where: string, options: FitCheckOptions = {}) => fitCheck(page, where, { cuts: true, ...options });


/** The demo profile with long numbers, in the given language (of another age band when given). */
function longProfile(lang: string, band: Band | null = null): unknown {
  const reply = JSON.parse(readFileSync(new URL('../demo-backend/replies/profile/reply.json', import.meta.url), 'utf8'));
  Object.assign(reply.data.profile, { app_lang: lang, miles_balance: 99_999, streak_days: 365, xp: 98_000, level: 31 }, band?.profile);
  return reply;
}

/** The age bands besides the demo child's own (8, junior), walked on the home and the pet's room. */
const BANDS = [
  { band: 'preschool', profile: { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null } },
  { band: 'teen', profile: { age: 14, age_band: 'teen', birth_date: '2012-03-12', grade: 8 } },
] as const;
type Band = (typeof BANDS)[number];

interface TabOptions {
  /** Playwright's clock, installed before the app loads (time runs until the test jumps it). */
  readonly clock?: boolean;
  /** Routes set before the app loads; such a tab fails requests on purpose, its errors are not collected. */
  readonly offline?: (c: BrowserContext) => Promise<unknown>;
}

/** A tab of the language's app at a phone's size, with its own preferences; console and page errors go to `errors` (unless it is prepared offline). */
async function tab(app: OpenedApp, size: Size, seed: Record<string, string | object>, { clock, offline }: TabOptions = {}): Promise<Page> {
  const context = await app.browser.newContext({ viewport: size, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  await seedPrefs(context, seed);
  await offline?.(context);
  if (clock) await context.clock.install();
  const page = await context.newPage();
  // Offline on purpose, the tab's failed requests are expected.
  if (!offline) {
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const url = m.location().url;
      if (url && new URL(url).pathname === '/favicon.ico') return;
      app.errors.push(`console: ${m.text()}${url ? ` (${url})` : ''}`);
    });
    page.on('pageerror', (e) => app.errors.push(`page: ${e.message}`));
  }
  await page.goto(app.backend.url + '/');
  return page;
}

async function passGate(page: Page): Promise<void> {
  const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
  const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
  await page.fill(sel('gate_input'), String(a! * b!));
  await page.press(sel('gate_input'), 'Enter');
}

/** Skips the tutorial the screen shows (it may take a while on a busy machine). */
async function skipTutorial(page: Page): Promise<void> {
  await page.waitForSelector(sel('kv3a_tut_skip'), WAIT);
  await page.tap(sel('kv3a_tut_skip'));
  await page.waitForSelector(sel('kv3a_tut_overlay'), { state: 'detached', ...WAIT });
}

/** The tutorial bubble on screen: its texts, its controls' hit areas, and all of it inside the screen. */
async function bubbleProblems(page: Page, at: string): Promise<string[]> {
  const found = await fitProblems(page, at, { targets: false });
  found.push(...(await targetsProblems(page, at, ['kv3a_tut_skip', 'kv3a_tut_next', 'kv3a_tut_listen'])));
  const { scrolls, outside } = await page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('[data-key="kv3a_tut_body"]');
    if (!body) throw new Error('no kv3a_tut_body on the screen');
    return {
      scrolls: body.scrollHeight > body.clientHeight + 1 && body.dataset.scrolls !== '1',
      outside: ['kv3a_tut_bubble', 'kv3a_tut_skip', 'kv3a_tut_next'].filter((k) => {
        const el = document.querySelector(`[data-key="${k}"]`);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.top < 0 || r.left < 0 || r.bottom > window.innerHeight + 0.5 || r.right > window.innerWidth + 0.5;
      }),
    };
  });
  if (scrolls) found.push(`${at}: the bubble scrolls without a sign`);
  for (const k of outside) found.push(`${at}: ${k} off screen`);
  return found;
}

type PartWalk = (app: OpenedApp, lang: string, size: Size, at: string) => Promise<string[]>;

/** One case of a part: a walk at each phone size, or with `first` at the first size alone. */
interface Walk {
  readonly walk: PartWalk;
  readonly first?: boolean;
}

/**
 * The parts of the walk, each in files of its own, and their cases: each case a few pages, so
 * that one takes well under the test limit on a busy machine. One page at a time per language: the
 * languages already run side by side, and more pages at once only starve each other on a busy machine.
 */
const PARTS = {
  entry: {
    login: { walk: (app, lang, size, at) => loginProblems(app, lang, size, at) },
    /** Over the home at 360 and 320 px, a preschooler's with the sound off too at 320. */
    'offline pill': { walk: (app, lang) => offlineProblems(app, lang), first: true },
    /** The home (with its feature cards), the pet's room and the map once located. */
    preschool: { walk: (app, lang, size, at) => bandProblems(app, lang, size, at, BANDS[0]) },
    /** The home (with its feature cards) and the pet's room. */
    teen: { walk: (app, lang, size, at) => bandProblems(app, lang, size, at, BANDS[1]) },
  },
  tutorials: {
    /** The home's tutorial, settings, the PIN pad and the chess home's tutorial. */
    'home, settings, PIN pad and chess tutorials': { walk: (app, lang, size, at) => tutorialProblems(app, lang, size, at) },
  },
  screens: {
    'study plan and checkers': { walk: (app, lang, size, at) => screenProblems(app, lang, size, at) },
  },
  pet: {
    /** The pet's room, its teach sheet, its room panel and the trips screen. */
    'pet room, sheets and trips': {
      walk: async (app, lang, size, at) => {
        const page = await tab(app, size, signedIn(lang, false));
        const found = await petProblems(page, at);
        await page.context().close();
        return found;
      },
    },
    /** The teach sheet and the room panel at 320 px. */
    'pet sheets at 320 px': {
      walk: async (app, lang) => {
        const page = await tab(app, NARROW, signedIn(lang, false));
        const found = await petProblems(page, `${lang} ${NARROW.width}×${NARROW.height}`, true);
        await page.context().close();
        return found;
      },
      first: true,
    },
  },
  more: {
    'in-flight hub': { walk: (app, lang, size, at) => inflightProblems(app, lang, size, at) },
    'chalkboard lesson': { walk: (app, lang, size, at) => boardProblems(app, lang, size, at) },
    'checkers face to face': { walk: (app, lang, size, at) => faceToFaceProblems(app, lang, size, at) },
  },
} satisfies Record<string, Record<string, Walk>>;
export type FitPart = keyof typeof PARTS;

/** The home (with its feature cards) and the pet's room of another age band; a preschooler's map too. */
async function bandProblems(app: OpenedApp, lang: string, size: Size, at: string, band: Band): Promise<string[]> {
  const found: string[] = [];
  const where = `${at} ${band.band}`;
  app.backend.override('profile', { body: longProfile(lang, band) });
  const page = await tab(app, size, signedInSeed({ lang, balance: null }));
  await page.waitForSelector(`${sel('home_screen')}[data-band="${band.band}"]`, WAIT);
  await page.waitForFunction((l) => document.documentElement.lang === l, lang, WAIT);
  // The feature cards come in a chunk of their own after the home.
  await page.waitForSelector(sel('kroute_card'), WAIT);
  await page.waitForSelector(sel('mission_title'), WAIT);
  await stillScreen(page, { maxMs: 1500 });
  found.push(...(await fitProblems(page, `${where} home`, { targets: false })));
  found.push(...(await wholeProblems(page, `${where} home`, WHOLE_HOME)));
  await page.tap(sel('shell_pet'));
  await page.waitForSelector(sel('pet_dock_more'), WAIT);
  await dismissPetNotices(page, 1500);
  await stillScreen(page, { maxMs: 1500 });
  found.push(...(await fitProblems(page, `${where} pet`, { targets: false })));
  found.push(...(await wholeProblems(page, `${where} pet`, WHOLE_PET)));
  await page.context().close();
  if (band.band === 'preschool') found.push(...(await mapProblems(app, lang, size, where)));
  return found;
}

/** Sentences that show whole (shrunk where they would not fit): the home's next step and the route card's stop, the pet's hint. */
const WHOLE_HOME = [sel('home_next_say'), sel('kroute_card_next')];
const WHOLE_PET = ['[data-key^="pet_hint_"]'];

/** Spawn 101 of the demo backend stands here; 10 m south of it the child has found it. */
const SPAWN_101 = { lat: 43.238, lon: 76.945 };

/** The map once the child is located next to a creature: the finder's headline shows whole. */
async function mapProblems(app: OpenedApp, lang: string, size: Size, where: string): Promise<string[]> {
  const page = await tab(app, size, { ...signedInSeed({ lang, balance: null }), geo_asked_once: 'true' });
  await page.waitForSelector(sel('home_act_map'), WAIT);
  await tapLanding(page, sel('home_act_map'));
  await page.waitForSelector(sel('map_geo_main'), WAIT);
  await page.tap(sel('map_geo_main'));
  const fix = { lat: SPAWN_101.lat - 10 / 111_195, lon: SPAWN_101.lon, accuracy: 5 };
  await page.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), fix);
  await page.waitForSelector(sel('deze_map_compass_head'), WAIT);
  await stillScreen(page, { maxMs: 1500 });
  const found = await wholeProblems(page, `${where} map`, [sel('deze_map_compass')]);
  await page.context().close();
  return found;
}

/** The login; its one-time entrance is run to its end with a jump of the tab's clock. */
async function loginProblems(app: OpenedApp, lang: string, size: Size, at: string): Promise<string[]> {
  const login = await tab(app, size, { kv3a_tut_off: '1', locale: lang }, { clock: true });
  await login.waitForSelector(sel('splash_login_card'), WAIT);
  await login.clock.fastForward(INTRO_MS);
  await stillScreen(login, { maxMs: 2500 });
  const found = await fitProblems(login, `${at} login`);
  await login.context().close();
  return found;
}

/**
 * The offline pill over the home at 360 and 320 px; at 320 px the home of a preschooler with the
 * sound off too (the cached profile's band: the profile call fails).
 */
async function offlineProblems(app: OpenedApp, lang: string): Promise<string[]> {
  const found: string[] = [];
  const offlineRuns = [{ narrow: SIZES[0], band: null }, ...[null, BANDS[0]].map((band) => ({ narrow: NARROW, band }))];
  for (const { narrow, band } of offlineRuns) {
    const seed = signedInSeed({ lang });
    if (band) {
      Object.assign((seed.kv3a_profile_cache_v1 as { profile: { profile: object } }).profile.profile, band.profile);
      seed.audio_muted = 'true';
    }
    const off = await tab(app, narrow, seed, {
      clock: true,
      offline: (c) => c.route('**/index.php', (r) => (/method=deze%2Fprofile(&|$)/.test(r.request().postData() ?? '') ? r.abort() : r.continue())),
    });
    await off.waitForSelector(sel('kv3a_offline_text'), WAIT);
    await off.waitForSelector(`${sel('home_screen')}[data-band="${band?.band ?? 'junior'}"]`, WAIT);
    // The pill's entrance and the home's own, run to their end; the motto card comes with the feature cards' chunk, after the home.
    await off.clock.fastForward(1000);
    // The tab's clock stands still between jumps: a card whose chunk came after the jump waits on it.
    await expect
      .poll(async () => {
        if (await off.locator(sel('kmotto_card_title')).isVisible()) return true;
        await off.clock.fastForward(500);
        return false;
      }, WAIT)
      .toBe(true);
    await stillScreen(off, { maxMs: 1000 });
    const where = `${lang} ${narrow.width}×${narrow.height}${band ? ` ${band.band}` : ''} offline`;
    found.push(...(await fitProblems(off, where)));
    found.push(...(await wholeProblems(off, where, WHOLE_HOME)));
    await off.context().close();
  }

  return found;
}

/** The signed-in seed with long numbers, with the tutorials on when asked. */
function signedIn(lang: string, tutorials: boolean): Record<string, string | object> {
  const seed = signedInSeed({ lang, balance: 99_999 });
  if (tutorials) delete seed.kv3a_tut_off;
  return seed;
}

/** The home with its tutorial, settings and the PIN pad, then the chess home's tutorial, in one tab. */
async function tutorialProblems(app: OpenedApp, lang: string, size: Size, at: string): Promise<string[]> {
  const found: string[] = [];
  // Home with long numbers, the home tutorial's first bubble, settings and the PIN pad.
  const page = await tab(app, size, signedIn(lang, true));
  await page.waitForFunction(() => /99\D?999/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''), null, WAIT);
  await page.waitForFunction((l) => document.documentElement.lang === l, lang, WAIT);
  await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
  found.push(...(await bubbleProblems(page, `${at} tutorial`)));
  await page.tap(sel('kv3a_tut_skip'));
  await page.waitForSelector(sel('kv3a_tut_bubble'), { state: 'detached', ...WAIT });
  await stillScreen(page, { maxMs: 1500 }); // the sections' entrance
  if (SHOTS.has(lang) && size.width === 360) {
    mkdirSync(OUT, { recursive: true });
    await page.screenshot({ path: join(OUT, `home-${lang}-360x640.png`) });
  }
  found.push(...(await fitProblems(page, `${at} home`)));
  found.push(...(await wholeProblems(page, `${at} home`, WHOLE_HOME)));
  await page.locator(sel('home_parents')).scrollIntoViewIfNeeded();
  await tapLanding(page, sel('home_parents'));
  await passGate(page);
  await page.waitForSelector(sel('settings_screen'), WAIT);
  await stillScreen(page, { maxMs: 1000 });
  found.push(...(await fitProblems(page, `${at} settings`)));
  await page.locator(sel('logout_button')).scrollIntoViewIfNeeded();
  await page.tap(sel('logout_button'));
  await page.waitForSelector(sel('pin_9'), WAIT);
  await stillScreen(page, { maxMs: 1000 });
  // On a short screen the pad keeps its sizes and its page scrolls.
  found.push(...(await fitProblems(page, `${at} PIN pad`)));

  // The chess home's tutorial, back on the home (its tutorial, skipped above, stays done): every
  // bubble the child can reach with "next" lies on the screen.
  // Back from the PIN pad and settings, as the phone's back button goes.
  for (const left of [2, 1]) {
    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll('[data-key="deze_navigator"] > [data-route]').length === n, left, WAIT);
  }
  await page.waitForSelector(sel('shell_tab_games'), WAIT);
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  // The hub's own tutorial (its only one) shows first.
  await skipTutorial(page);
  await page.tap(sel('games_hub_chess'));
  await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
  for (let step = 1; step <= 8; step++) {
    await stillScreen(page, { maxMs: 1500, ignore: TUTORIAL_FINGER }); // the bubble's move
    found.push(...(await bubbleProblems(page, `${at} chess tutorial ${step}`)));
    if ((await page.locator(sel('kv3a_tut_next')).count()) === 0) break;
    // The bubble's button may pulse: no wait for it to stand still.
    await page.tap(sel('kv3a_tut_next'), { force: true });
    if ((await page.locator(sel('kv3a_tut_bubble')).count()) === 0) break;
  }

  await page.context().close();
  return found;
}

/** The study plan and the checkers match, with the tutorials off. */
async function screenProblems(app: OpenedApp, lang: string, size: Size, at: string): Promise<string[]> {
  const found: string[] = [];
  const page = await tab(app, size, signedIn(lang, false));
  await page.waitForSelector(sel('shell_tab_study'), WAIT);
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_path_station_0'), WAIT);
  await stillScreen(page, { maxMs: 1000 });
  found.push(...(await fitProblems(page, `${at} study`)));
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  await page.tap(sel('games_hub_checkers'));
  await page.waitForSelector(sel('checkers_play'), WAIT);
  await page.tap(sel('checkers_play'));
  await page.waitForSelector(`${sel('checkers_game')}[data-ready="1"]`, WAIT);
  await stillScreen(page, { maxMs: 1000 });
  found.push(...(await fitProblems(page, `${at} checkers`, { contained: ['checkers_btn_hint', 'checkers_btn_undo', 'checkers_btn_resign', 'checkers_btn_restart'] })));
  await page.context().close();
  return found;
}

/** Checkers face to face: each player's own buttons on their side of the board. */
async function faceToFaceProblems(app: OpenedApp, lang: string, size: Size, at: string): Promise<string[]> {
  const page = await tab(app, size, signedInSeed({ lang }));
  await page.waitForSelector(sel('shell_tab_games'), WAIT);
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
  await page.tap(sel('games_hub_checkers'));
  await page.waitForSelector(sel('checkers_mode_face'), WAIT);
  await page.tap(sel('checkers_mode_face'));
  await page.waitForSelector(`${sel('checkers_game')}[data-ready="1"]`, WAIT);
  await stillScreen(page, { maxMs: 1000 });
  const found = await fitProblems(page, `${at} checkers face to face`, { targets: false });
  await page.context().close();
  return found;
}

/** The chalkboard lesson, from the board entry of the plan's first lesson (demo lesson 102). */
async function boardProblems(app: OpenedApp, lang: string, size: Size, at: string): Promise<string[]> {
  const page = await tab(app, size, signedInSeed({ lang }));
  await page.waitForSelector(sel('shell_tab_study'), WAIT);
  await page.tap(sel('shell_tab_study'));
  await page.waitForSelector(sel('kv3b_next_btn'), WAIT);
  await page.tap(sel('kv3b_next_btn'));
  await page.waitForSelector(sel('kvb_lesson_board'), WAIT);
  await page.tap(sel('kvb_lesson_board'));
  await page.waitForSelector(sel('kvb_board_title'), WAIT);
  await stillScreen(page, { maxMs: 1500 });
  const found = await fitProblems(page, `${at} board lesson`, { targets: false });
  await page.context().close();
  return found;
}

/** The demo study plan with demo lesson 102 (the one with a chalkboard) first and not done. */
function boardPlan(): unknown {
  const home = JSON.parse(readFileSync(new URL('../demo-backend/replies/study_home/reply.json', import.meta.url), 'utf8'));
  const items = home.data.plan.items as Array<Record<string, unknown>>;
  home.data.plan = { ...home.data.plan, done: 0, items: [{ ...items[0], lesson_id: 102, done: false }, ...items.slice(1)] };
  return home;
}

/** The in-flight hub of a trip in the air, opened from the home card. */
async function inflightProblems(app: OpenedApp, lang: string, size: Size, at: string): Promise<string[]> {
  const hour = 3_600_000;
  const dep = Date.now() - hour;
  const iso = (t: number) => new Date(t).toISOString();
  const plan = { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * hour), src: 'order' };
  const page = await tab(app, size, { ...signedInSeed({ lang }), 'kv3i.owner': '1024', 'kv3i.plan': plan });
  await page.waitForSelector(sel('kv3i_home_card'), WAIT);
  await page.locator(sel('kv3i_home_card')).scrollIntoViewIfNeeded();
  await page.tap(sel('kv3i_home_card'));
  await page.waitForSelector(sel('kv3i_hub_title'), WAIT);
  await stillScreen(page, { maxMs: 1500 });
  const found = await fitProblems(page, `${at} in-flight`, { targets: false });
  await page.context().close();
  return found;
}

/** Parts of a sheet that its edge cuts: each key's box must lie inside the sheet's. */
async function outsideSheet(page: Page, at: string, sheet: string, keys: readonly string[]): Promise<string[]> {
  const out = await page.evaluate(
    ([s, ks]) => {
      const box = document.querySelector(`[data-key="${s}"]`)?.getBoundingClientRect();
      if (!box) return [`no ${s}`];
      return ks.filter((k) => {
        const r = document.querySelector(`[data-key="${k}"]`)?.getBoundingClientRect();
        return !r || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5;
      });
    },
    [sheet, keys] as const,
  );
  return out.map((k) => `${at}: ${k} cut by the sheet's edge`);
}

/** The pet's room (top bar), its teach sheet, its room panel and the trips screen, from a fresh tab; with `sheetsOnly` the two sheets alone. */
async function petProblems(page: Page, at: string, sheetsOnly = false): Promise<string[]> {
  const found: string[] = [];
  await page.waitForSelector(sel('shell_pet'), WAIT);
  await page.tap(sel('shell_pet'));
  await page.waitForSelector(sel('pet_dock_more'), WAIT);
  await dismissPetNotices(page, 1500);
  await stillScreen(page, { maxMs: 1500 });
  if (!sheetsOnly) found.push(...(await fitProblems(page, `${at} pet`, { targets: false })));

  await page.tap(sel('pet_dock_more'));
  await tapMoreTile(page, 'teach');
  await page.waitForSelector(sel('kv2e_teach_progress'), WAIT);
  await stillScreen(page, { maxMs: 1500 });
  found.push(...(await fitProblems(page, `${at} pet teach`, { targets: false })));
  found.push(...(await outsideSheet(page, `${at} pet teach`, 'kv2e_care_sheet', ['kv2e_teach_progress'])));
  await page.tap(sel('kv2e_care_close'));
  await page.waitForSelector(sel('pet_teach_panel'), { state: 'detached', ...WAIT });

  await page.tap(sel('pet_dock_more'));
  await tapMoreTile(page, 'room');
  await page.waitForSelector(sel('pet_room_panel'), WAIT);
  await stillScreen(page, { maxMs: 1500 });
  found.push(...(await fitProblems(page, `${at} pet room`, { targets: false })));
  await page.tap(sel('pet_style_close'));
  await page.waitForSelector(sel('pet_room_panel'), { state: 'detached', ...WAIT });
  if (sheetsOnly) return found;

  await page.tap(sel('pet_dock_more'));
  await tapMoreTile(page, 'trips');
  await page.waitForSelector(sel('kv2e_trips_dest_KZ'), WAIT);
  await stillScreen(page, { maxMs: 1500 });
  found.push(...(await fitProblems(page, `${at} pet trips`, { targets: false })));
  return found;
}

/**
 * The fit tests of `langs` through one part of the walk: the languages side by side, each with its
 * own backend, and each language's cases (a walk at one phone size) in turn.
 */
export function fitLanguages(langs: readonly string[], part: FitPart): void {
  const apps = new Map<string, Promise<OpenedApp>>();
  afterAll(async () => {
    await Promise.all([...apps.values()].map(async (a) => (await a).close()));
  });
  /** The language's app, opened by its first case; each case starts it from the same replies. */
  const appOf = async (lang: string): Promise<OpenedApp> => {
    if (!apps.has(lang)) {
      apps.set(
        lang,
        // Each language's offline tab aborts its profile calls; declared on the app's own pages, as the languages run side by side.
        openApp({ path: '/favicon.ico', expectErrors: [/^console: Failed to load resource: net::ERR_FAILED \(http:\/\/127\.0\.0\.1:\d+\/index\.php\)$/] }).then(async (a) => {
          await a.page.close();
          return a;
        }),
      );
    }
    const app = await apps.get(lang)!;
    app.backend.override('profile', { body: longProfile(lang) });
    app.backend.override('study_home', { body: boardPlan() });
    app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
    app.errors.length = 0;
    return app;
  };
  const walks: Record<string, Walk> = PARTS[part];
  const cases = Object.entries(walks).flatMap(([name, { first }]) => (first ? SIZES.slice(0, 1) : SIZES).map((size) => ({ name, size })));

  describe.concurrent('texts and controls in every language', () => {
    for (const lang of langs) {
      describe(lang, () => {
        for (const { name, size } of cases) {
          it.sequential(`${lang} at ${size.width} px: ${part}, ${name}`, async ({ expect }) => {
            const app = await appOf(lang);
            const found = await walks[name]!.walk(app, lang, size, `${lang} ${size.width}×${size.height}`);
            expect({ errors: app.errors, found }).toEqual({ errors: [], found: [] });
          });
        }
      });
    }
  });
}
