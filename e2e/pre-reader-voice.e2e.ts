import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { OpenedApp } from './support/app';
import { openChild } from './support/puzzle-home';
import { tapInView } from './support/tap';
import { packOf } from './support/voice-pack';

// A five-year-old who cannot read, in a language the app carries no voice of its own for: each of
// these screens says what it is on entry, and its listen button says what to tap, from the pack.
// A screen in a walk that says nothing is named; the walks are those a child takes from the home.

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
const texts = (lang: string) => JSON.parse(readFileSync(new URL(`../assets/translations/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;

interface Screen {
  readonly name: string;
  /** Opens the screen from where the previous one left the child. */
  readonly open: (page: Page) => Promise<void>;
  /** Shows once the screen's content is in. */
  readonly shown: string;
  readonly intro: string;
  readonly listen: string;
  /** The listen circle's diameter where the screen draws its own size (48 otherwise). */
  readonly circle?: number;
  /** Back to where the next screen opens from: an element of each screen left, in turn. */
  readonly back: readonly string[];
}

// In the order a child can walk them: each opens from the screen the one before left on top.
const SCREENS: readonly Screen[] = [
  { name: 'in-flight hub', open: (p) => tapInView(p, sel('kv3i_home_card')), shown: 'kv3i_hub', intro: 'kv3i_hub_voice_hello', listen: 'kv3i_hub_go_say', back: ['kv3i_hub'] },
  { name: 'knowledge world', open: (p) => tapInView(p, sel('worlds_home_knowledge')), shown: 'world_head_knowledge', intro: 'kworld.voice_hello_knowledge', listen: 'kworld.go_say', back: [] },
  { name: 'cheat sheets', open: (p) => tapInView(p, sel('world_tile_cheatsheet')), shown: 'kcs_bands', intro: 'kcs.voice_hello', listen: 'kcs.go_say', back: ['kcs_bands'] },
  { name: 'language courses', open: (p) => tapInView(p, sel('world_tile_langs')), shown: 'kv2b_lang_continue', intro: 'kv2b_lang_voice_hello', listen: 'kv2b_lang_go_say', back: ['kv2b_lang_courses', 'world_head_knowledge'] },
  { name: 'creativity world', open: (p) => tapInView(p, sel('worlds_home_creativity')), shown: 'world_head_creativity', intro: 'kworld.voice_hello_creativity', listen: 'kworld.go_say', back: [] },
  { name: 'drawing home', open: (p) => tapInView(p, sel('world_tile_draw')), shown: 'draw_intro', intro: 'kdraw.voice_hello', listen: 'kdraw.go_say', back: [] },
];

const world = (id: string, back: readonly string[] = []): Screen => ({ name: `${id} world`, open: (p) => tapInView(p, sel(`worlds_home_${id}`)), shown: `world_head_${id}`, intro: `kworld.voice_hello_${id}`, listen: 'kworld.go_say', back });
const course = (id: string, back: readonly string[] = [`wcourse_${id}`]): Screen => ({ name: `${id} course`, open: (p) => tapInView(p, sel(`world_tile_${id}`)), shown: `wcourse_${id}`, intro: `kworld_les.voice_hello_${id}`, listen: 'kworld_les.go_say', back });

// The screens of the worlds' own pages: their lessons, practice, question assistant, quests, duels, courses, notebook and road rules.
const MORE_SCREENS: readonly Screen[] = [
  world('knowledge'),
  { name: 'video lessons', open: (p) => tapInView(p, sel('world_tile_video')), shown: 'tutor_header', intro: 'kvl.voice_hello', listen: 'kvl.go_say', back: ['vl_screen'] },
  { name: 'question assistant', open: (p) => tapInView(p, sel('world_tile_ask')), shown: 'ask_list', intro: 'kv25_ask.voice_hello', listen: 'kv25_ask.go_say', back: ['ask_ilo_screen'] },
  { name: 'practice home', open: (p) => tapInView(p, sel('world_tile_practice')), shown: 'tutor_header', intro: 'kp.voice_hello', listen: 'kp.go_say', back: ['kp_home', 'world_head_knowledge'] },
  world('adventure'),
  { name: 'quests', open: (p) => tapInView(p, sel('world_tile_quests')), shown: 'q3_week', intro: 'kv2a.sec_say_quests', listen: 'kv3g.q3_go_say', back: ['quests_screen'] },
  { name: 'brain duels', open: (p) => tapInView(p, sel('world_tile_brain')), shown: 'brain_header', intro: 'kbrain.voice_hello', listen: 'kbrain.go_say', back: ['brain_home', 'world_head_adventure'] },
  world('personality'),
  course('confidence'),
  course('talk'),
  course('leader'),
  { name: 'notebook', open: (p) => tapInView(p, sel('world_tile_notebook')), shown: 'knote_screen', intro: 'knote.voice_hello', listen: 'knote.go_say', back: ['knote_screen'] },
  { name: 'a subject', open: (p) => tapInView(p, sel('world_tile_subject_upbringing')), shown: 'kv3b_subject', intro: 'kv3b.subject_voice_hello', listen: 'kv3b.subject_go_say', back: ['kv3b_subject', 'world_head_personality'] },
  world('future'),
  course('jobs'),
  course('money'),
  course('tech'),
  course('ai'),
  course('road'),
  { name: 'road rules', open: (p) => tapInView(p, sel('world_tile_pdd')), shown: 'pdd_home', intro: 'kpdd.voice_hello', listen: 'kpdd.go_say', back: ['pdd_home'] },
];

// The games' homes a world's tiles open, each left back to the adventure world: the new child hears the chess school's hello.
const GAME_SCREENS: readonly Screen[] = [
  world('adventure'),
  { name: 'chess home', open: (p) => tapInView(p, sel('world_tile_chess')), shown: 'chess_home', intro: 'kv3c_w4_school.voice_hello_new', listen: 'kv2c_chess_home.go_say', circle: 60, back: ['chess_home'] },
  { name: 'checkers home', open: (p) => tapInView(p, sel('world_tile_checkers')), shown: 'checkers_home', intro: 'kv2c_checkers.voice_enter', listen: 'kv2c_checkers.go_say', back: ['checkers_home'] },
  { name: 'memory', open: (p) => tapInView(p, sel('world_tile_memory')), shown: 'memory_setup', intro: 'kv2c_memory.voice_hello', listen: 'kv2c_memory.go_say', back: ['memory_screen'] },
  { name: 'suitcase', open: (p) => tapInView(p, sel('world_tile_tetris')), shown: 'suitcase_cover', intro: 'kv2c_tetris.voice_route_enter', listen: 'kv2c_tetris.go_say', back: ['suitcase_route'] },
  { name: 'chess puzzles', open: (p) => tapInView(p, sel('world_tile_puzzles')), shown: 'puzzles_header', intro: 'kv2c_puzzles.voice_enter', listen: 'kv2c_puzzles.go_say', back: ['puzzles_home'] },
  { name: 'online lobby', open: (p) => tapInView(p, sel('world_tile_online')), shown: 'online_lobby', intro: 'kv2c_online.voice_hello', listen: 'kv2c_online.go_say', back: ['online_lobby'] },
];

// Every clip that starts playing, with when it started; the pack's clips play from the device's files, not the app's assets.
const WATCH = `
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const el = this;
    el.addEventListener('playing', () => window.__played.push({ src: el.currentSrc || el.src, at: performance.now() }), { once: true });
    return play.call(el);
  };
`;
type Played = { src: string; at: number };
const packPlays = (page: Page) => page.evaluate(() => (window as unknown as { __played: Played[] }).__played.filter((p) => !p.src.includes('/assets/')));

describe('screens that speak to a pre-reader', () => {
  const walkSpeaks = async (lang: string, walk: readonly Screen[]) => {
    const t = texts(lang);
    const keys = walk.flatMap((s) => [s.intro, s.listen]);
    let page: Page;
    let voicePack: Promise<void>;
    ({ app, page, voicePack } = await openChild({ age: 5, lang, voicePack: true, packOnly: packOf({ keys }), init: WATCH }));
    await voicePack;
    const delays: Record<string, number> = {};
    // What each screen lacks, so that one run names every silent screen.
    const problems: string[] = [];
    for (const s of walk) {
      const before = (await packPlays(page)).length;
      const entered = await page.evaluate(() => performance.now());
      await s.open(page);
      await page.waitForSelector(sel(s.shown), WAIT);
      try {
        await expect.poll(async () => (await packPlays(page)).length, { timeout: 15_000 }).toBeGreaterThan(before);
        delays[s.name] = Math.round((await packPlays(page))[before]!.at - entered);
      } catch {
        problems.push(`${s.name}: says nothing on entry`);
      }

      // The listen button, drawn with what `shown` waits for: a 48 px circle (or the screen's own size) named in the child's language, its line played from the pack.
      const button = page.locator(sel(`deze_voice_${s.listen}`));
      if ((await button.count()) !== 1) problems.push(`${s.name}: no listen button`);
      else {
        expect(await button.getAttribute('aria-label'), s.name).toBe(t['kv2a.voice_listen']);
        const circle = await button.locator('span').first().boundingBox();
        expect([circle?.width, circle?.height], s.name).toEqual([s.circle ?? 48, s.circle ?? 48]);
        const now = (await packPlays(page)).length;
        await tapInView(page, sel(`deze_voice_${s.listen}`));
        await expect.poll(async () => (await packPlays(page)).length, { timeout: 15_000, message: `${s.name}: the listen button says nothing` }).toBeGreaterThan(now);
        // Its clip played: no toast shows its line instead.
        expect(await page.locator(sel('deze_toast')).allTextContents(), s.name).not.toContain(t[s.listen]);
      }

      for (const left of s.back) {
        await page.goBack();
        await page.waitForSelector(sel(left), { state: 'detached', ...WAIT });
      }
    }
    console.log(`${lang}: from the tap to the intro's first sound, ms: ${JSON.stringify(delays)}`);
    expect(problems).toEqual([]);
    expect(app!.errors).toEqual([]);
  };
  it.each([
    ['az', SCREENS],
    ['tk', SCREENS],
    ['ky', SCREENS],
    ['uz', MORE_SCREENS],
    ['be', MORE_SCREENS],
  ] as const)('%s: each screen speaks on entry and its listen button speaks too', walkSpeaks, 240_000);
  it('uz: each game\'s home speaks on entry and its listen button speaks too', () => walkSpeaks('uz', GAME_SCREENS), 240_000);

  // Every tile of every world, as the worlds list them now: a tile added later is walked too.
  // The study, video and chat pages say their section's intro once a run: opened again, their listen button speaks.
  const AGAIN: Readonly<Record<string, string>> = { world_tile_study: 'kv3b.home_go_say', world_tile_tube: 'kv3f_home_go_say', world_tile_chat: 'chat2.go_say' };
  it('uz: every screen a world\'s tile opens speaks on entry or has a listen button, the study, video and chat pages opened again too', async () => {
    let page: Page;
    let voicePack: Promise<void>;
    // The pack's intros and listen lines (and the sections' intros), as the walks above serve them.
    ({ app, page, voicePack } = await openChild({ age: 5, lang: 'uz', voicePack: true, packOnly: /voice_hello|hello|go_say|sec_say_|say_achv|intro/, init: WATCH }));
    await voicePack;
    const top = () => page.evaluate(() => document.querySelector('[data-route]:not([inert]):not([data-route-leaving])')?.getAttribute('data-route') ?? '');
    // Clips that started since a moment, the app's own sounds (a tap, an ambient loop) left out.
    const spokenSince = async (since: number) => (await packPlays(page)).filter((p) => p.at >= since).length;
    const heard = () => page.evaluate(() => document.querySelectorAll('[data-route]:not([inert]) [data-key^="deze_voice_"]').length);
    const silent: string[] = [];
    for (const id of ['knowledge', 'personality', 'creativity', 'adventure', 'future']) {
      await tapInView(page, sel(`worlds_home_${id}`));
      await page.waitForSelector(sel(`world_head_${id}`), WAIT);
      const world = await top();
      const tiles = await page.$$eval(`${sel(`world_${id}`)} [data-key^="world_tile_"]:not([data-key^="world_tile_sub_"])`, (els) => els.map((e) => e.getAttribute('data-key')!));
      // The study, video and chat tiles too: from a world they open as pages above it, each with its section's intro.
      for (const tile of tiles) {
        await tapInView(page, sel(tile));
        await expect.poll(top, WAIT).not.toBe(world);
        // What the world was still saying when the tile was tapped is not the new screen's.
        const entered = await page.evaluate(() => performance.now());
        const spoke = await expect
          .poll(async () => (await spokenSince(entered)) > 0 || (await heard()) > 0, { timeout: 6_000 })
          .toBe(true)
          .then(() => true, () => false);
        const route = await top();
        if (!spoke) silent.push(`${tile} (${route}) says nothing and has no listen button`);
        await page.goBack();
        await expect.poll(top, WAIT).toBe(world);
        const again = AGAIN[tile];
        if (again === undefined) continue;
        await tapInView(page, sel(tile));
        await expect.poll(top, WAIT).not.toBe(world);
        const button = `[data-route]:not([inert]):not([data-route-leaving]) ${sel(`deze_voice_${again}`)}`;
        if (!(await page.waitForSelector(button, { timeout: 6_000 }).then(() => true, () => false))) silent.push(`${tile} (${await top()}) opened again has no listen button`);
        else {
          const circle = await page.locator(`${button} span`).first().boundingBox();
          expect([circle?.width, circle?.height], tile).toEqual([48, 48]);
          const since = await page.evaluate(() => performance.now());
          await tapInView(page, button);
          await expect.poll(() => spokenSince(since), { timeout: 15_000, message: `${tile}: the listen button says nothing` }).toBeGreaterThan(0);
        }
        await page.goBack();
        await expect.poll(top, WAIT).toBe(world);
      }
      await page.goBack();
      await page.waitForSelector(sel(`world_head_${id}`), { state: 'detached', ...WAIT });
    }
    expect(silent).toEqual([]);
    expect(app!.errors).toEqual([]);
  }, 300_000);
});
