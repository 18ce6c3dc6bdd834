// Small controls as a finger meets them: on a touch phone, in the languages and at the ages the
// screens are used in, a finger centred on each control (24 px each way) lands on that control,
// neither clipped by what holds it nor covered by a neighbour.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { fingerProblems } from './support/finger-area';
import { dismissPetNotices } from './support/pet-notices';
import { stillScreen } from './support/still';
import { ownerTag, signedInSeed } from './seed-session';

/**
 * Set by start and read by the clean-up, so there is one running app at a time.
 */
let app: OpenedApp | null = null;
afterEach(async () => {
  // The variable belongs to the whole process and would change the following tests. It is removed
  // before the app closes, so it goes away even if closing fails.
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * start makes this the page's default timeout as well, so the waits in the table below need no
 * options of their own.
 */
const WAIT = { timeout: 20_000 };
const H = 3_600_000;
/** A place near the demo creatures. */
const HERE = { lat: 43.2396, lon: 76.9444, accuracy: 5 };
/**
 * Each call returns a newly parsed object, so start and the setup functions can change it without
 * touching one another.
 */
const demo = (op: string, name = 'reply') => JSON.parse(readFileSync(new URL(`../demo-backend/replies/${op}/${name}.json`, import.meta.url), 'utf8'));

/**
 * An age missing from this table would give the profile an undefined age_band, so add the band
 * here before using a new age.
 */
const BANDS: Record<number, string> = { 5: 'preschool', 9: 'junior', 11: 'middle', 14: 'teen' };

interface Start {
  readonly lang: string;
  readonly age: number;
  /**
   * Limited to the widths for which start knows a screen height.
   */
  readonly width: 320 | 360 | 390;
  /**
   * Laid over the signed-in data key by key; an entry of the same name is replaced whole, not
   * merged.
   */
  readonly seed?: Record<string, string | object>;
  /** Replies staged before the app loads. */
  readonly setup?: (a: OpenedApp) => void;
}

/** A signed-in child of the age on a touch phone of the width, the app in the language, on the home. */
async function start({ lang, age, width, seed = {}, setup }: Start): Promise<Page> {
  // Born on 1 January, the child has the given age on any day of the year.
  const birth = `${new Date().getFullYear() - age}-01-01`;
  const base = signedInSeed({ lang }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  // The cached profile is matched to the backend's, so the home does not open at one age and then
  // change to another.
  Object.assign(base.kv3a_profile_cache_v1.profile.profile, { age, birth_date: birth });
  // Gives 390 by 844, 360 by 800 and 320 by 640.
  const height = width === 390 ? 844 : width === 360 ? 800 : 640;
  // Only a seeded flight plan switches this on, and it must be set before openApp starts the
  // backend.
  if ('kv3i.plan' in seed) process.env.DEZE_DEMO_FLIGHT = 'none';
  app = await openApp({ path: null, touch: true, context: { viewport: { width, height } }, seed: { ...base, ...seed } });
  const profile = demo('profile');
  // School begins at six in this reckoning: age 9 gives grade 3, age 14 gives grade 8, and the
  // five-year-old has null, not -1.
  Object.assign(profile.data.profile, { app_lang: lang, age, age_band: BANDS[age], birth_date: birth, grade: age === 5 ? null : age - 6 });
  app.backend.override('profile', { body: profile });
  app.backend.override('game_stats', { body: { type: true, data: { best_score: 0, level: 0, stats: {} } } });
  // Runs after the general replies, so a screen can replace any of them, and before the first
  // request.
  setup?.(app);
  const { page } = app;
  page.setDefaultTimeout(WAIT.timeout);
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'));
  return page;
}

/** Taps the keys in turn, each once it shows; the last waits for `until`. */
async function taps(page: Page, keys: readonly string[], until: string): Promise<void> {
  // One after another, since each tap opens the place where the next key appears. The wait for
  // each key also covers the change of screen.
  for (const k of keys) {
    const el = await page.waitForSelector(sel(k));
    await el.scrollIntoViewIfNeeded();
    await el.tap();
  }
  // Takes a full selector and not a key, so callers can wait for one of several elements or for an
  // attribute. With no keys given, only this wait remains.
  await page.waitForSelector(until);
}

/** A day's quest list of one task, so the home's first task opens its place. */
const oneTask = (code: string) => (a: OpenedApp) => {
  // The outer call picks the code and the inner one fits the setup field, so the table can write
  // oneTask('draw_lesson') directly.
  const quests = demo('quests_today');
  quests.data.quests = [{ code, title: code, miles: 10, period: 'day', cap: 1, done: 0 }];
  a.backend.override('quests_today', { body: quests });
};

/** A flight under way, so the home shows the in-flight card (`start` then asks the backend for no travel order). */
function flying(): Record<string, string | object> {
  const iso = (ms: number) => new Date(ms).toISOString();
  // Took off an hour ago and lands six hours after that, so five hours of flight are left. The
  // times are set when the table is built, not when a test starts, so the whole run has to end
  // within them.
  const dep = Date.now() - H;
  // The owner is the same number that the cube practice entry passes to ownerTag.
  return { 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' } };
}

async function inflightTile(page: Page, dest: string): Promise<void> {
  // The hub must be on screen before the tiles are counted, since count() does not wait.
  await taps(page, ['kv3i_home_card'], sel('kv3i_hub'));
  // Some tiles stand behind the "more" button; it is tapped only when the wanted one is not there
  // yet.
  if ((await page.locator(sel(`kv3i_tile_${dest}`)).count()) === 0) await page.tap(sel('kv3i_hub_more'));
  await page.tap(sel(`kv3i_tile_${dest}`));
}

/** A studio draft of three scenes, none shot yet. */
const DRAFT = JSON.stringify({
  v: 1,
  local_id: 'd1',
  kind: 'video',
  template_id: 'toy',
  title: 'My toy video',
  scenes: [1, 2, 3].map((n) => ({ n, title: `Part ${n}`, say: 'Hello! This is my toy.', shot: 'medium', target_sec: 3 })),
  updated_at: Date.now(),
});

/**
 * Extends Start so that an entry can be handed to start as it is; the added fields are used only
 * after the home has loaded.
 */
interface Screen extends Start {
  readonly name: string;
  /** From the home to the screen. */
  readonly open: (page: Page) => Promise<void>;
  /** The controls, by selector. */
  readonly controls: readonly string[];
}

/**
 * Each entry becomes one test. A controls selector may match many elements: a prefix such as
 * tube_chip_ takes in the whole row of chips. Names must be unique, because the last test finds
 * its entry by name.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'video home chips',
    lang: 'hy',
    age: 9,
    width: 360,
    open: (p) => taps(p, ['shell_tab_tube'], sel('tube_chips')),
    controls: ['[data-key^="tube_chip_"]'],
  },
  {
    name: 'watching page buttons',
    lang: 'tg',
    age: 9,
    width: 390,
    // The cards share one key and differ by data-id, so the card is tapped by selector here; taps
    // accepts keys only.
    open: async (p) => {
      await taps(p, ['shell_tab_tube'], '[data-key="tube_card"][data-id="101"]');
      await p.tap('[data-key="tube_card"][data-id="101"]');
      await p.waitForSelector(sel('tube_player_actions'));
    },
    controls: [`${sel('tube_player_actions')} button`, sel('tube_follow')],
  },
  {
    name: 'teen home motto buttons',
    lang: 'ro',
    age: 14,
    width: 360,
    // The empty then drops the element handle, because open has to resolve to nothing.
    open: (p) => p.waitForSelector(sel('home_motto')).then(() => {}),
    controls: [`${sel('home_motto')} button`],
  },
  {
    name: 'teen tutorial listen',
    lang: 'ro',
    age: 14,
    width: 360,
    seed: { kv3a_tut_off: '0' },
    open: (p) => p.waitForSelector(sel('kv3a_tut_listen')).then(() => {}),
    controls: [sel('kv3a_tut_listen')],
  },
  {
    name: 'home all tasks and level line',
    lang: 'uz',
    age: 9,
    width: 360,
    open: (p) => p.waitForSelector(sel('home_all_tasks')).then(() => {}),
    controls: [sel('home_all_tasks'), sel('home_level')],
  },
  {
    name: 'home level line',
    lang: 'hy',
    age: 14,
    width: 360,
    open: (p) => p.waitForSelector(sel('home_level')).then(() => {}),
    controls: [sel('home_level')],
  },
  {
    name: 'pet miles pill',
    lang: 'be',
    age: 5,
    width: 360,
    // The pet's screen can show the feeding dock or the trip card, and either one means it has
    // opened. Notices are closed afterwards, since one lying over the pill would take the finger.
    open: async (p) => {
      await taps(p, ['shell_pet'], `${sel('pet_dock_feed')}, ${sel('pet_trip_card')}`);
      await dismissPetNotices(p, 1500);
    },
    controls: [sel('pet_miles_pill')],
  },
  {
    name: 'draw home',
    lang: 'ru',
    age: 14,
    width: 390,
    setup: oneTask('draw_lesson'),
    open: (p) => taps(p, ['home_task'], sel('draw_gallery_open')),
    controls: [sel('draw_gallery_open')],
  },
  {
    name: 'cube practice',
    lang: 'tg',
    age: 9,
    width: 360,
    seed: { kv2c_owner_kid: ownerTag(1024), kv2c_pz_rubik: { l: { r_faces: { w: 1, s: 0 } }, rec: {}, hist: {} } },
    open: (p) => taps(p, ['shell_tab_games', 'pz_hub_rubik', 'pz_practice_r_faces'], sel('rubik_hint')),
    controls: [sel('rubik_hint')],
  },
  {
    name: 'cube lesson',
    lang: 'ro',
    age: 5,
    width: 360,
    open: async (p) => {
      // Goes to the fourth dot, numbered 3, and waits for that beat; the hint is measured only
      // once the player reports that it is waiting.
      await taps(p, ['shell_tab_games', 'pz_hub_rubik', 'pz_lesson_r_faces', 'pz_dot_3'], `${sel('pz_video')}[data-beat="3"]`);
      await p.waitForSelector(`${sel('pz_video')}[data-player-state="waiting"]`);
    },
    controls: [sel('pz_hint')],
  },
  {
    name: 'map',
    lang: 'ro',
    age: 5,
    width: 390,
    seed: { geo_asked_once: 'true' },
    open: async (p) => {
      await taps(p, ['home_act_map', 'map_geo_main'], sel('deze_map'));
      // The place is passed as an argument because the function runs in the browser, where HERE
      // does not exist. The attribution is waited for after the map has its position.
      await p.evaluate((f) => (window as unknown as { __dezeGeo: { replay(x: unknown[]): void } }).__dezeGeo.replay([f]), HERE);
      await p.waitForSelector(sel('deze_map_attribution'));
    },
    controls: [sel('deze_map_attribution')],
  },
  {
    name: 'suitcase passport',
    lang: 'uz',
    age: 9,
    width: 360,
    open: (p) => taps(p, ['shell_tab_games', 'games_hub_tetris'], sel('suitcase_pass_tab_stamps')),
    controls: [sel('suitcase_pass_tab_stamps'), sel('suitcase_pass_tab_badges')],
  },
  {
    name: 'suitcase pause switches',
    lang: 'ru',
    age: 9,
    width: 390,
    open: (p) => taps(p, ['shell_tab_games', 'games_hub_tetris', 'suitcase_play_kz', 'suitcase_pause_button'], sel('suitcase_pause')),
    controls: [sel('suitcase_baby_switch'), sel('suitcase_gestures_switch')],
  },
  {
    name: 'studio my videos',
    lang: 'be',
    age: 9,
    width: 360,
    open: (p) => taps(p, ['shell_tab_tube', 'tube_create'], sel('studio_my_videos')),
    controls: [sel('studio_my_videos')],
  },
  {
    name: 'filming screen',
    lang: 'tg',
    age: 9,
    width: 360,
    seed: { tube_drafts_v1: JSON.stringify([DRAFT]) },
    // No uploads used out of five, so the daily limit does not stand in the way of filming.
    setup: (a) => a.backend.override('tube_settings', { body: { type: true, data: { age: 9, policy: { age: 9 }, uploads_today: 0, uploads_limit: 5 } } }),
    // The last key ends in the draft's local_id, d1, and has to change with it.
    open: (p) => taps(p, ['shell_tab_tube', 'tube_create', 'studio_draft_d1'], sel('strip_0')),
    controls: [sel('shoot_close'), '[data-key^="strip_"]'],
  },
  {
    name: 'review listen',
    lang: 'hy',
    age: 9,
    width: 360,
    open: async (p) => {
      await taps(p, ['shell_tab_study'], sel('kv3b_path'));
      // The path may draw its items as stations or as rows, so whichever comes for number 3 is
      // tapped.
      const item = await p.waitForSelector(`${sel('kv3b_path_station_3')}, ${sel('kv3b_path_row_3')}`);
      await item.tap();
      await p.waitForSelector(sel('kv2b_review_listen'));
    },
    controls: [sel('kv2b_review_listen')],
  },
  {
    name: 'achievements chips',
    lang: 'tg',
    age: 9,
    width: 360,
    // The demo reply brings two achievements, and the way to the screen leads through the button
    // that appears with them.
    setup: (a) => a.backend.override('miles_earn', { body: demo('miles_earn', 'two_achievements') }),
    open: (p) => taps(p, ['achv_unlocked_all'], sel('achievements_screen')),
    controls: ['[data-key^="achv_cat_"]'],
  },
  {
    name: 'quests',
    lang: 'ro',
    age: 9,
    width: 360,
    open: (p) => taps(p, ['home_all_tasks'], sel('q3_what_miles')),
    controls: [sel('q3_streak'), sel('q3_what_miles')],
  },
  // The streak row and the next-task button stand at the bottom edge of a 640 px screen, the list running on.
  ...([['kk', 9], ['uz', 14]] as const).map(([lang, age]) => ({
    name: `quests at the fold ${lang} ${age}`,
    lang,
    age,
    width: 320 as const,
    // Objects built inside map get their type before they meet Screen, so the parameter's type and
    // the literal width are spelled out here.
    open: (p: Page) => taps(p, ['home_all_tasks'], sel('q3_what_miles')),
    controls: [sel('q3_streak'), sel('q3_next')],
  })),
  {
    name: 'excursions balance',
    lang: 'be',
    age: 9,
    width: 360,
    setup: oneTask('excursion_hold'),
    open: (p) => taps(p, ['home_task'], sel('exc_balance')),
    controls: [sel('exc_balance')],
  },
  {
    name: 'in-flight pet',
    lang: 'uz',
    age: 9,
    width: 360,
    seed: flying(),
    // inflightTile returns right after its tap, so the new screen's own control is waited for
    // here.
    open: (p) => inflightTile(p, 'inflight_pet').then(() => p.waitForSelector(sel('pet_listen')).then(() => {})),
    controls: [sel('pet_listen')],
  },
  {
    name: 'flight journal',
    lang: 'ru',
    age: 9,
    width: 360,
    seed: flying(),
    open: (p) => inflightTile(p, 'inflight_journal').then(() => p.waitForSelector(sel('journal_listen')).then(() => {})),
    controls: [sel('journal_listen')],
  },
  {
    name: 'airplane window friends',
    lang: 'be',
    age: 9,
    width: 360,
    seed: flying(),
    open: (p) => inflightTile(p, 'inflight_window').then(() => p.waitForSelector(sel('kv3i_win_met_pill')).then(() => {})),
    controls: [sel('kv3i_win_met_pill')],
  },
  {
    name: 'sky catch header',
    lang: 'hy',
    age: 14,
    width: 360,
    seed: flying(),
    // The voice button is looked up inside kv3i_catch only, because its key is matched by prefix
    // and other screens may have one like it.
    open: (p) => inflightTile(p, 'inflight_catch').then(() => p.waitForSelector(sel('kv3i_catch_passport_chip')).then(() => {})),
    controls: [`${sel('kv3i_catch')} [data-key^="deze_voice_"]`, sel('kv3i_catch_passport_chip')],
  },
];

describe('controls as a finger meets them', () => {
  for (const s of SCREENS) {
    // Language, age and width are in the title, so a failing case can be told apart from others on
    // the same screen.
    it(`${s.name}: ${s.lang}, age ${s.age}, ${s.width} px`, async () => {
      const page = await start(s);
      await s.open(page);
      // Positions are measured next, and a control still sliding into place would give a wrong
      // area.
      await stillScreen(page);
      // Compared with an empty list so that a failure prints the problems found.
      expect(await fingerProblems(page, s.name, s.controls)).toEqual([]);
    });
  }

  // The spoon rises above the pet button and over the page, so it must let touches through to
  // whatever lies beneath it.
  it('the pet button\'s spoon above the tab bar leaves the home\'s controls under it to the finger', async () => {
    const page = await start({ lang: 'hy', age: 9, width: 360 });
    await page.waitForSelector(sel('home_all_tasks'));
    const spoon = await page.waitForSelector(sel('shell_pet_spoon'));
    await stillScreen(page);
    // Both boxes are read after the screen has come to rest, so they belong to the same layout.
    const bar = (await page.locator(sel('shell_pet')).boundingBox())!;
    const badge = (await spoon.boundingBox())!;
    // The strip of the spoon that stands above the pet button, over the page.
    expect(badge.y).toBeLessThan(bar.y);
    // Asks the browser what a touch would meet at the middle of the spoon, two pixels below its
    // top edge. elementFromPoint passes over elements that take no pointer events, and closest
    // climbs to the nearest key; null means no keyed element there, which is fine too.
    const met = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-key]')?.getAttribute('data-key') ?? null,
      [badge.x + badge.width / 2, badge.y + 2],
    );
    expect(met).not.toBe('shell_pet_spoon');
  });

  it('the suitcase pause card: a tap on a switch\'s title or hint toggles it', async () => {
    // Borrows the entry from the table so that the way to the pause card is written once. If that
    // entry is renamed, the lookup gives undefined and start fails.
    const s = SCREENS.find((x) => x.name === 'suitcase pause switches')!;
    const page = await start(s);
    await s.open(page);
    const checked = () => page.getAttribute(sel('suitcase_gestures_switch'), 'aria-checked');
    const before = await checked();
    // The first span of the row is the title and the second the hint, so their order in the markup
    // matters.
    const texts = page.locator(`${sel('suitcase_gestures_switch_row')} span`);
    await texts.first().tap();
    // Works from either starting state: a switch that was on must turn off, and the reverse.
    await expect.poll(checked).toBe(before === 'true' ? 'false' : 'true');
    await texts.nth(1).tap();
    // The second tap brings the first state back, which shows that the hint toggles too and that
    // one tap does not count twice.
    await expect.poll(checked).toBe(before);
  });
});
