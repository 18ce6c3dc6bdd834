// Fitted texts at their size wherever they fit, smaller only where they would not, never cut: the
// screens whose labels are scaled down to fit, in long languages on narrow phones. Each case opens
// one screen in a tab of its own and measures every fitted text at its natural size; the cases are
// spread over a few files (fit-sizes-*.e2e.ts) so that they run side by side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { openApp, seedPrefs, type OpenedApp } from './support/app';
import { fitProblems, shrunkProblems } from './support/fit-check';
import { dismissPetNotices, tapMoreTile } from './support/pet-notices';
import { stillScreen } from './support/still';
import { demoProfileReply, ownerTag, signedInSeed } from './seed-session';

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 40_000 };
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

const BANDS = {
  preschool: { age: 5, age_band: 'preschool', birth_date: '2021-03-12', grade: null },
  teen: { age: 14, age_band: 'teen', birth_date: '2012-03-12', grade: 8 },
  junior: { age: 9, age_band: 'junior', birth_date: '2017-03-12', grade: 3 },
  middle: { age: 11, age_band: 'middle', birth_date: '2015-03-12', grade: 5 },
} as const;
type Band = keyof typeof BANDS;

interface Case {
  readonly lang: string;
  readonly width: number;
  readonly band: Band;
  readonly seed?: Record<string, string | object>;
  /** Backend replies of the case, by operation. */
  readonly replies?: Readonly<Record<string, unknown>>;
  /** Elements (first selector) drawn inside their closest box of the second, across, and at most the share of its width. */
  readonly inside?: readonly (readonly [string, string, number?])[];
  /** Controls whose whole content must stay inside them. */
  readonly contained?: readonly string[];
  /** Keys (or their starts) of fitted texts that must keep 70 % of their size (or `keptShare`): worded to fit near their neighbours. */
  readonly kept?: readonly string[];
  readonly keptShare?: number;
  /** Fitted texts (inside the element of the key) and the most lines each may take. */
  readonly lines?: readonly (readonly [string, number])[];
  /** Texts (by key) whose words must stay inside their own box, across. */
  readonly within?: readonly string[];
  /** The screen's text scale (the root font size against 16 px), as a phone's larger-text setting gives it. */
  readonly textScale?: number;
}

/** A tab of a signed-in child of the band, in the language, at a phone's width. */
async function tab(app: OpenedApp, { lang, width, band, seed = {}, textScale }: Case): Promise<Page> {
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, ...BANDS[band] } } } });
  const context = await app.browser.newContext({ viewport: { width, height: width < 360 ? 640 : 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  await seedPrefs(context, { ...signedInSeed({ lang }), kv2c_owner_kid: ownerTag(1024), ...seed });
  // Set before the app's first render (the document's element exists only once parsing has begun).
  if (textScale) await context.addInitScript((px) => document.addEventListener('readystatechange', () => document.documentElement.style.setProperty('font-size', `${px}px`), { once: true }), 16 * textScale);
  const page = await context.newPage();
  page.on('pageerror', (e) => app.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.waitForFunction((l) => document.documentElement.lang === l, lang, WAIT);
  // the home is first laid out for the cached profile's band, then again for the reply's
  await page.waitForSelector(`[data-key="home_screen"][data-band="${band}"]`, WAIT);
  return page;
}

async function gamesHub(page: Page): Promise<void> {
  await page.tap(sel('shell_tab_games'));
  await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`, WAIT);
}

/** The screens, each reached from the home. */
const SCREENS = {
  'games hub': gamesHub,
  'memory setup': async (page) => {
    await gamesHub(page);
    await page.tap(sel('games_hub_memory'));
    await page.waitForSelector(sel('memory_theme_travel'), WAIT);
  },
  'in-flight hub': async (page) => {
    await page.waitForSelector(sel('kv3i_home_card'), WAIT);
    await page.locator(sel('kv3i_home_card')).scrollIntoViewIfNeeded();
    await page.tap(sel('kv3i_home_card'));
    await page.waitForSelector(sel('kv3i_hub_title'), WAIT);
  },
  'in-flight tales': async (page) => {
    await SCREENS['in-flight hub'](page);
    await page.tap(sel('kv3i_tile_inflight_learn'));
    await page.waitForSelector(sel('inflight_learn_tiles'), WAIT);
    await page.tap(sel('inflight_learn_tales'));
    await page.waitForSelector(sel('inflight_tale_cloud_sea'), WAIT);
  },
  'chess two players': async (page) => {
    await gamesHub(page);
    await page.tap(sel('games_hub_chess'));
    await page.waitForSelector(sel('chess_home_duo_tap'), WAIT);
    await stillScreen(page);
    await page.locator(sel('chess_home_duo_tap')).scrollIntoViewIfNeeded();
    await page.tap(sel('chess_home_duo_tap'));
    await page.waitForSelector(sel('play_setup_start'), WAIT);
    await stillScreen(page);
    await page.locator(sel('play_setup_start')).scrollIntoViewIfNeeded();
    await page.tap(sel('play_setup_start'));
    await page.waitForSelector(`${sel('chess_local')}[data-plies="0"]`, WAIT);
  },
  'chess resign dialog': async (page) => {
    await gamesHub(page);
    await page.tap(sel('games_hub_continue_chess'));
    await page.waitForSelector(`${sel('chess_vs_ai')}[data-turn="child"]`, WAIT);
    await page.tap(sel('chess_ai_resign'));
    await page.waitForSelector(sel('chess_ai_confirm_yes'), WAIT);
  },
  'chess tour': async (page) => {
    await gamesHub(page);
    await page.tap(sel('games_hub_continue_chess'));
    await page.waitForSelector(`${sel('chess_vs_ai')}[data-turn="child"]`, WAIT);
    // The tour of the game screen, replayed by its help button.
    await page.tap(sel('kv3a_tut_help_chess.play'));
    await page.waitForSelector(sel('kv3a_tut_bubble'), WAIT);
  },
  'pet diary': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_more'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_more'));
    await tapMoreTile(page, 'diary');
    await page.waitForSelector(sel('kv2e_diary_screen'), WAIT);
  },
  home: async (page) => {
    // the route card is built again while the home's replies come in: scrolled to once it holds still
    await page.waitForSelector(sel('kroute_card'), WAIT);
    for (let tries = 0; ; tries++) {
      const done = await page.locator(sel('kroute_card')).scrollIntoViewIfNeeded({ timeout: 5_000 }).then(() => true, (e: unknown) => (tries < 8 ? false : Promise.reject(e)));
      if (done) break;
    }
  },
  achievements: async (page) => {
    // The daily reward's celebration leads to the screen.
    await page.waitForSelector(sel('achv_unlocked'), WAIT);
    await page.tap(sel('achv_unlocked_all'));
    await page.waitForSelector(sel('achv_grid'), WAIT);
  },
  quests: async (page) => {
    await page.waitForSelector(sel('home_miles_pill'), WAIT);
    await page.tap(sel('home_miles_pill'));
    await page.waitForSelector(sel('deze_stat_go'), WAIT);
    await page.tap(sel('deze_stat_go'));
    await page.waitForSelector(sel('quests_screen'), WAIT);
  },
  suitcase: async (page) => {
    await gamesHub(page);
    await page.tap(sel('games_hub_tetris'));
    await page.waitForSelector(sel('suitcase_play_kz'), WAIT);
    await page.tap(sel('suitcase_play_kz'));
    await page.waitForSelector(sel('suitcase_power_row'), WAIT);
  },
  'cube lesson': async (page) => {
    await page.tap(sel('shell_tab_games'));
    await page.waitForSelector(sel('pz_hub_rubik'), WAIT);
    await page.locator(sel('pz_hub_rubik')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_hub_rubik'));
    await page.waitForSelector(sel('pz_lesson_r_faces'), WAIT);
    await page.locator(sel('pz_lesson_r_faces')).scrollIntoViewIfNeeded();
    await page.tap(sel('pz_lesson_r_faces'));
    await page.waitForSelector(sel('pz_step'), WAIT);
  },
  'pet room panel': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_more'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_more'));
    await tapMoreTile(page, 'room');
    await page.waitForSelector(sel('pet_room_panel'), WAIT);
  },
  'pet feed panel': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_feed'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_feed'));
    await page.waitForSelector(sel('kv2e_care_feed_list'), WAIT);
    // A shop food chosen: its buy button under the strip.
    await page.tap(sel('kv2e_care_food_apple_red'));
    await page.waitForSelector(sel('kv2e_care_buy_feed'), WAIT);
  },
  'pet heal panel': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_heal'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_heal'));
    // Measured: the thermometer's state text is the sick pet's.
    await page.tap(sel('kv2e_care_heal_thermo'));
    await page.waitForSelector(`${sel('kv2e_care_heal_thermo')}[data-temp="37.4"]`, WAIT);
  },
  'pet bath': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_wash'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_wash'));
    await page.waitForSelector(sel('kbath_toilet_door'), WAIT);
  },
  'pet simon game': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_play'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_play'));
    await page.tap(sel('kv2e_games_card_simon'));
    await page.tap(sel('kv2e_games_start'));
    await page.waitForSelector(sel('kv2e_games_simon_move_wave'), WAIT);
  },
  'pet play panel': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_play'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_play'));
    await page.waitForSelector(sel('kv2e_games_chip'), WAIT);
  },
  'pet cuddle': async (page) => {
    await SCREENS['pet play panel'](page);
    await page.tap(sel('kv2e_games_just_play'));
    await page.waitForSelector(sel('kcud_hints'), WAIT);
  },
  'pet sleep stars': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_sleep'), WAIT);
    await dismissPetNotices(page, 1500);
    await page.tap(sel('pet_dock_sleep'));
    await page.tap(sel('kv2e_care_sleep_lights'));
    for (let i = 0; i < 5; i++) {
      await page.waitForSelector(sel(`kv2e_care_sleep_star_${i}`), WAIT);
      await page.tap(sel(`kv2e_care_sleep_star_${i}`));
    }
    await page.waitForSelector(`${sel('kv2e_care_sleep_star_4')}[data-on="1"]`, WAIT);
  },
  'pet room': async (page) => {
    await page.tap(sel('shell_pet'));
    await page.waitForSelector(sel('pet_dock_more'), WAIT);
    await dismissPetNotices(page, 1500);
  },
  'why braking': async (page) => {
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(sel('kv3b_next_btn'), WAIT);
    await page.tap(sel('kv3b_next_btn'));
    await page.waitForSelector(sel('kwhy_entry'), WAIT);
    await page.tap(sel('kwhy_entry'));
    await page.waitForSelector(sel('why_brk_surface_dry'), WAIT);
  },
  'cheat subject': async (page) => {
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(sel('kv3b_tile_cheat'), WAIT);
    await page.tap(sel('kv3b_tile_cheat'));
    await page.waitForSelector(sel('kcs_subject_russian'), WAIT);
    await page.tap(sel('kcs_subject_russian'));
    await page.waitForSelector(sel('kcs_remember'), WAIT);
  },
} satisfies Record<string, (page: Page) => Promise<void>>;

/** Replies a screen needs beyond the demo's. */
const REPLIES: Partial<Record<keyof typeof SCREENS, (app: OpenedApp) => void>> = {
  // The study plan starts with lesson 107, whose why-card has the braking act.
  'why braking': (app) => {
    const home = JSON.parse(readFileSync(join(__dirname, '..', 'demo-backend', 'replies', 'study_home', 'reply.json'), 'utf8')) as { data: { plan: { items: object[] } } };
    const [first, ...rest] = home.data.plan.items;
    app.backend.override('study_home', { body: { ...home, data: { ...home.data, plan: { ...home.data.plan, done: 0, items: [{ ...first, lesson_id: 107, title: 'Lesson', done: false }, ...rest] } } } });
  },
  // The study home with the cheat-sheet tile and its subjects.
  'cheat subject': (app) => {
    app.backend.override('study_home', { body: JSON.parse(readFileSync(join(__dirname, '..', 'demo-backend', 'replies', 'study_home', 'cheat_subjects.json'), 'utf8')) });
  },
  // A sick pet: the heal sheet's treatment, with the thermometer.
  'pet heal panel': (app) => {
    const home = JSON.parse(readFileSync(join(__dirname, '..', 'demo-backend', 'replies', 'pet_home', 'reply.json'), 'utf8')) as { data: { pet: { sick: boolean; needs: Record<string, number> } } };
    home.data.pet.sick = true;
    home.data.pet.needs.health = 30;
    app.backend.override('pet_home', { body: home });
  },
  // Every food a favourite: each food card carries its ribbon.
  'pet feed panel': (app) => {
    const catalog = JSON.parse(readFileSync(join(__dirname, '..', 'demo-backend', 'replies', 'pet_catalog', 'reply.json'), 'utf8')) as { data: { items: Array<{ type: string; fav?: boolean }> } };
    for (const item of catalog.data.items) if (item.type === 'food') item.fav = true;
    app.backend.override('pet_catalog', { body: catalog });
  },
};

/** The demo trip in the air, for the in-flight hub. */
function inAir(): Record<string, string | object> {
  const hour = 3_600_000;
  const dep = Date.now() - hour;
  const iso = (t: number) => new Date(t).toISOString();
  return { 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * hour), src: 'order' } };
}
const SAVED_GAME = { kv2c_chess_ai_saved: JSON.stringify({ levelId: 1, side: 'w', startFen: START, moves: ['e2e4', 'e7e5'] }) };

export type FitSizeCase = readonly [screen: keyof typeof SCREENS, c: Case];
export { inAir, SAVED_GAME };

/** The apps a file opened, closed after its tests. */
function appsOfFile(): Set<OpenedApp> {
  const open = new Set<OpenedApp>();
  afterAll(async () => {
    await Promise.all([...open].map((a) => a.close()));
  });
  return open;
}

/** Elements drawn past the box they belong in (each inner element against its closest outer one). */
async function outsideProblems(page: Page, where: string, pairs: readonly (readonly [string, string, number?])[]): Promise<string[]> {
  if (pairs.length === 0) return [];
  const out = await page.evaluate((list) => {
    const found: string[] = [];
    for (const [inner, outer, share = 1] of list) {
      for (const el of document.querySelectorAll(inner)) {
        const box = el.closest(outer);
        if (!box) continue;
        const a = el.getBoundingClientRect();
        const b = box.getBoundingClientRect();
        if (a.left < b.left - 0.5 || a.right > b.right + 0.5 || a.width > share * b.width + 0.5)
          found.push(`${inner} "${el.textContent}" at ${a.left.toFixed(1)}..${a.right.toFixed(1)} past ${share} of ${outer} ${b.left.toFixed(1)}..${b.right.toFixed(1)}`);
      }
    }
    return found;
  }, pairs);
  return out.map((p) => `${where}: ${p}`);
}

/**
 * Fitted texts of the given keys drawn under `share` of their size, and words of theirs broken over
 * two lines: a label that small beside its neighbours needs shorter words rather than more shrinking.
 */
async function farBelowProblems(page: Page, where: string, kept: readonly string[], share: number): Promise<string[]> {
  if (kept.length === 0) return [];
  const found = await page.evaluate(([starts, least]) =>
    [...document.querySelectorAll<HTMLElement>('[data-fit-natural]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && !el.closest('[inert],[hidden]');
      })
      .flatMap((el) => {
        const natural = parseFloat(el.dataset.fitNatural ?? '');
        const size = parseFloat(getComputedStyle(el).fontSize);
        const key = el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
        if (!starts.some((k) => key.startsWith(k))) return [];
        return natural > 0 && size < least * natural - 0.01 ? [`${key} "${(el.textContent ?? '').trim()}" at ${size} of ${natural} px`] : [];
      })
      // A word broken over two lines with a hyphen of its own.
      .concat(
        starts.flatMap((k) =>
          [...document.querySelectorAll(`[data-key^="${k}"]`)].filter((el) => /\S-\n\S/.test(el.textContent ?? '')).map((el) => `${el.getAttribute('data-key')} "${el.textContent}" broken`),
        ),
      ),
    [kept, share] as const,
  );
  return found.map((p) => `${where}: far below its size: ${p}`);
}

/** Texts that run past their own box across (a word too wide for its column). */
async function runProblems(page: Page, where: string, keys: readonly string[]): Promise<string[]> {
  if (keys.length === 0) return [];
  const out = await page.evaluate((list) => {
    const found: string[] = [];
    for (const key of list) {
      const el = document.querySelector<HTMLElement>(`[data-key="${key}"]`);
      if (!el) found.push(`${key} not shown`);
      else if (el.scrollWidth > el.clientWidth) found.push(`${key} "${el.textContent}" runs past its box: ${el.scrollWidth} in ${el.clientWidth}`);
    }
    return found;
  }, keys);
  return out.map((p) => `${where}: ${p}`);
}

/** Fitted texts laid out in more lines than they may take. */
async function lineProblems(page: Page, where: string, caps: readonly (readonly [string, number])[]): Promise<string[]> {
  if (caps.length === 0) return [];
  const out = await page.evaluate((list) => {
    const found: string[] = [];
    for (const [key, most] of list) {
      for (const el of document.querySelectorAll<HTMLElement>(`[data-key="${key}"] [data-fit]`)) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
        if (lines > most) found.push(`${key} "${el.textContent}" on ${lines} lines at ${getComputedStyle(el).fontSize}, at most ${most}`);
      }
    }
    return found;
  }, caps);
  return out.map((p) => `${where}: ${p}`);
}

/** The fit of every fitted text on each case's screen, side by side, each with its own backend. */
export function fitSizes(cases: readonly FitSizeCase[]): void {
  const open = appsOfFile();
  describe.concurrent('fitted texts keep their size where they fit', () => {
  it.for(cases)('%s, %o', { timeout: 180_000 }, async ([screen, c], { expect }) => {
    const app = await openApp({ path: null });
    open.add(app);
    app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
    REPLIES[screen]?.(app);
    for (const [operation, body] of Object.entries(c.replies ?? {})) app.backend.override(operation, { body });
    const page = await tab(app, c);
    await SCREENS[screen](page);
    await stillScreen(page, { maxMs: 1500 });
    const where = `${screen} ${c.lang} ${c.width} ${c.band}`;
    const found = [
      ...(await shrunkProblems(page, where)),
      ...(await farBelowProblems(page, where, c.kept ?? [], c.keptShare ?? 0.7)),
      ...(await fitProblems(page, where, { targets: false, cuts: true, contained: c.contained ?? [] })),
      ...(await outsideProblems(page, where, c.inside ?? [])),
      ...(await lineProblems(page, where, c.lines ?? [])),
      ...(await runProblems(page, where, c.within ?? [])),
    ];
    // A tour: every bubble the child reaches with "next".
    for (let step = 2; screen.endsWith('tour') && step <= 8 && (await page.locator(sel('kv3a_tut_next')).count()) > 0; step++) {
      await page.tap(sel('kv3a_tut_next'), { force: true });
      if ((await page.locator(sel('kv3a_tut_bubble')).count()) === 0) break;
      await stillScreen(page, { maxMs: 1500, ignore: '[data-key="kv3a_tut_finger"], [data-key="kv3a_tut_pulse"]' });
      found.push(...(await shrunkProblems(page, `${where} step ${step}`)), ...(await fitProblems(page, `${where} step ${step}`, { targets: false, cuts: true })));
    }
    await page.context().close();
    expect({ errors: app.errors, found }).toEqual({ errors: [], found: [] });
  });
  });
}

/** Where the memory game's help button sits on the solo bar. */
export function memoryHelpPlaces(): void {
  const open = appsOfFile();
  describe.concurrent("the memory game's help button", () => {
  // The solo bar of a game (the view less its 12 px sides): beside the row on a bar of 372 px or more,
  // under the row on a narrower one, however short the row (a five-year-old's two pills).
  it.for([
    ['hy', 'preschool', 360, 'under'],
    ['hy', 'junior', 360, 'under'],
    ['hy', 'junior', 390, 'under'],
    ['hy', 'junior', 396, 'beside'],
    ['kk', 'junior', 320, 'under'],
  ] as const)('%s, %s at %i px: %s the row', { timeout: 120_000 }, async ([lang, band, width, want], { expect }) => {
    const app = await openApp({ path: null });
    open.add(app);
    app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
    const page = await tab(app, { lang, width, band });
    await SCREENS['memory setup'](page);
    await page.tap(sel('memory.play'));
    await page.waitForSelector(sel('memory_grid'), WAIT);
    await stillScreen(page, { maxMs: 1500 });
    const got = await page.evaluate(() => {
      const box = (q: string) => document.querySelector(q)!.getBoundingClientRect();
      const help = box('[data-key="memory_solo_bar"] [data-key^="kv3a_tut_help_"]');
      const back = box('[data-key="memory_back"]');
      const bar = box('[data-key="memory_solo_bar"]');
      const row = Math.max(...[...document.querySelectorAll('[data-key="memory_solo_bar"] > :not(:last-child)')].map((el) => el.getBoundingClientRect().bottom));
      return { place: help.top < back.bottom ? 'beside' : 'under', below: Math.round(bar.bottom - row) };
    });
    await page.context().close();
    // Beside, the bar keeps no band below its row.
    expect({ place: got.place, band: got.below > 8 }).toEqual({ place: want, band: want === 'under' });
    expect(app.errors).toEqual([]);
  });
});
}
