/*
 * Drives the studio's shoot screen in Chromium with a generated fake camera, and checks takes,
 * retakes, camera refusals, gallery imports and spoken lines by what the screen shows and what the
 * browser has stored. `openShoot` sets up the backend, permissions and one stored draft, then
 * opens that draft. It fills the shared `app`, `page` and `packSynced`, which the helpers and
 * tests rely on afterwards. A take passes through aim, countdown, recording and review; tests
 * follow the screen's data attributes through these, then read the draft from local storage and
 * its clip from the browser's private file system.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { targetsProblems } from './support/fit-check';
import { inkOfTap, SPREAD_FADE_EASE_OUT } from './support/press-motion';
import { openApp, TOUCH_PHONE, type OpenedApp, seedPrefs } from './support/app';
import { storedVoiceKeys } from './support/files';
import { packOf, serveSmallPack } from './support/voice-pack';
import { FAST_AUDIO } from './support/fast-audio';
import { DezeVoiceText } from '../src/core/audio/voice-text';
import { Teleprompter } from '../src/features/tube/studio/shoot/teleprompter-logic';
import { demoProfileReply, signedInSeed } from './seed-session';

/**
 * Spread level by level when a reply is built, so one test's age or language does not leak into
 * the next.
 */
const PROFILE = demoProfileReply() as { data: { profile: Record<string, unknown> } };
/**
 * Resolved from this file's own folder, so the tests can be started from any working directory.
 */
const CLIP = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-backend', 'media', 'images', 'deze', 'tube', 'demo', 'short_5.mp4');

let app: OpenedApp | null = null;
let page: Page;
/** Resolves once the voice pack's sync has ended. */
let packSynced: Promise<void>;

afterEach(async () => {
  // Nothing to close when the opening itself failed; `app` is then still null.
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
const WAIT = { timeout: 20_000 };
/**
 * Beyond the profile's band, the result also decides how much of a line is shown, and with it
 * which voice clip `openShoot` puts in the pack.
 */
const band = (age: number) => (age <= 6 ? 'preschool' : age <= 9 ? 'junior' : age <= 12 ? 'middle' : 'teen');

/** A moving grey video in the YUV4MPEG2 form Chromium's fake camera plays. */
function fakeVideo(): string {
  // Width and height must both be even, because the colour planes below are half as wide and half
  // as high.
  const w = 320;
  const h = 240;
  // At the header's 30 frames a second this is one second of film, which Chromium plays in a loop.
  const frames = 30;
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < frames; f++) {
    // One brightness byte per pixel, 320 × 240 = 76,800 of them, all mid-grey before the bar is
    // drawn.
    const y = Buffer.alloc(w * h, 120);
    // Draws a lighter bar 24 px wide that moves 8 px a frame. In the last frame, 29, it covers 232
    // to 256; the `Math.min` would keep it inside its row if it ever reached the edge.
    for (let r = 0; r < h; r++) y.fill(220, r * w + ((f * 8) % w), r * w + Math.min(w, ((f * 8) % w) + 24));
    // Each frame is its marker, the brightness plane, then both colour planes as one block of 160
    // × 120 × 2 = 38,400 bytes. The value 128 means no colour, which keeps the picture grey.
    parts.push(Buffer.from('FRAME\n'), y, Buffer.alloc((w / 2) * (h / 2) * 2, 128));
  }
  // A fresh folder per call, so runs side by side do not write over each other's film.
  const file = join(mkdtempSync(join(tmpdir(), 'shoot-')), 'camera.y4m');
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

/**
 * The fake-ui switch makes Chromium accept camera requests without asking, so it is left out when
 * a refusal is wanted. Each call writes a new film.
 */
const CAMERA_ARGS = (ui = true) => ['--use-fake-device-for-media-stream', ...(ui ? ['--use-fake-ui-for-media-stream'] : []), `--use-file-for-fake-video-capture=${fakeVideo()}`];

/**
 * Read from the app's own translations, so the draft's second line equals the template line to the
 * letter. The voice clip is looked up by that text.
 */
const EN = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'translations', 'en.json'), 'utf8')) as Record<string, string>;

/**
 * Returns a JSON string, not an object, because the stored list holds its drafts as strings. Scene
 * 1 says a line of its own, the later ones a template line, and none has a `local_path`, so the
 * draft starts unfilmed.
 */
const draft = (scenes: number) =>
  JSON.stringify({
    v: 1,
    local_id: 'd1',
    kind: 'video',
    template_id: 'toy',
    title: 'My toy video',
    scenes: Array.from({ length: scenes }, (_, i) => ({
      n: i + 1,
      title: `Part ${i + 1}`,
      say: i === 0 ? 'Hello! This is my toy. It is red.' : EN['kv2f_tpl_toy_s2_say'],
      shot: 'medium',
      target_sec: 3,
    })),
    updated_at: Date.now(),
  });

// Records the source of every clip the page starts playing, and the players.
const WATCH_PLAY = `(() => {
  const played = [];
  const players = new Set();
  Object.defineProperty(window, '__played', { value: played });
  Object.defineProperty(window, '__players', { value: players });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.push(this.tagName + ' ' + (this.currentSrc || this.src));
    if (this.tagName === 'AUDIO') players.add(this);
    return play.call(this);
  };
})();`;
/**
 * A copy of the list so far, with entries such as `AUDIO` followed by the source. The list only
 * grows, so tests compare a count taken before an action with one taken after it.
 */
const played = () => page.evaluate(() => [...(window as unknown as { __played: string[] }).__played]);
/** Resolves once no clip the page started still plays. */
const audioQuiet = () =>
  page.waitForFunction(() => [...(window as unknown as { __players: Set<HTMLMediaElement> }).__players].every((m) => m.paused || m.ended), null, WAIT);

/** A child of an age with one draft, on the shoot screen opened from the studio home. */
async function openShoot({ age = 10, scenes = 2, camera = true, allowed = true, voicePack = false, lang = 'en', width }: { age?: number; scenes?: number; camera?: boolean; allowed?: boolean; voicePack?: boolean; lang?: string; width?: number } = {}): Promise<void> {
  // Without a camera no fake device is passed at all, and the film is not even written.
  app = await openApp({ path: null, browserArgs: camera ? CAMERA_ARGS(allowed) : [], voicePack });
  // The pack's studio lines and the clip of scene 2's template line as a preschooler sees it, found by its text.
  if (voicePack) serveSmallPack(app.backend, packOf({ prefixes: ['kv3f_'], keys: [DezeVoiceText.key(Teleprompter.shownText(EN['kv2f_tpl_toy_s2_say']!, band(age)))!] }));
  // Set before the page exists, so the first load already sees this child's language, age and
  // band.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age, age_band: band(age) } } } });
  app.backend.override('tube_settings', { body: { type: true, data: { age, policy: { age }, uploads_today: 0, uploads_limit: 5 } } });
  // Narrow phones are also shorter: a width of 320 gets a height of 640, while 360 gets 740.
  const context = await app.browser.newContext(width ? { ...TOUCH_PHONE, viewport: { width, height: width < 360 ? 640 : 740 } } : TOUCH_PHONE);
  // Runs ahead of the app's scripts in each page of this context, so no clip can start before
  // `play` is wrapped.
  await context.addInitScript(WATCH_PLAY);
  // The preschool clips play fast: the test counts the clips and waits for their ends, not their length.
  if (voicePack) await context.addInitScript(FAST_AUDIO);
  // Granted for the backend's origin, the one the page is loaded from. In the refusal test this is
  // left for the test to do later.
  if (camera && allowed) await context.grantPermissions(['camera', 'microphone'], { origin: app.backend.url });
  const seed = signedInSeed({ lang }) as { kv3a_profile_cache_v1: { profile: { profile: Record<string, unknown> } } };
  // Keeps the cached profile in step with the backend's reply above.
  Object.assign(seed.kv3a_profile_cache_v1.profile.profile, { age, age_band: band(age) });
  // Encoded twice: each draft is a JSON string inside a JSON list. `storedDraft` undoes the two
  // layers in the same order.
  await seedPrefs(context, { ...seed, tube_drafts_v1: JSON.stringify([draft(scenes)]) });
  // Time runs as usual; the countdown and the take's length are jumped.
  await context.clock.install();
  page = await context.newPage();
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  // Listens from before loading, since the message is printed once the sync ends and would
  // otherwise be missed. It names the English pack, so await it only in a test that opened with
  // `voicePack` in English.
  packSynced = new Promise((done) => page.on('console', (m) => m.text() === 'deze_voice_pack sync en: done' && done()));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  await page.tap(sel('shell_tab_tube'));
  await page.waitForSelector(sel('tube_create'), WAIT);
  await page.tap(sel('tube_create'));
  // The card's key carries the draft's `local_id`. Tapping it leads to the shoot screen without
  // the questions or the script.
  await page.waitForSelector(sel('studio_draft_d1'), WAIT);
  await page.tap(sel('studio_draft_d1'));
  await page.waitForSelector(sel('shoot_screen'), WAIT);
}

/**
 * Reads the value at this moment; use `waitAttr` where the screen still has to get there.
 */
const attr = (name: string) => page.getAttribute(sel('shoot_screen'), name);
const waitAttr = (name: string, value: string) =>
  page.waitForFunction(([n, v]) => document.querySelector('[data-key="shoot_screen"]')?.getAttribute(n!) === v, [name, value], WAIT);
/**
 * Reads the first draft in the list, the only one seeded. With nothing stored the result has no
 * `scenes`, so call it once a take or an import has reached review.
 */
const storedDraft = () =>
  page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]') as string[];
    return JSON.parse(list[0] ?? '{}') as { scenes: Array<{ n: number; local_path?: string }> };
  });
const clipExists = (path: string) =>
  page.evaluate(async (p) => {
    // Starts at the root of the origin's private file system. A path like
    // `tube_drafts/d1/scene_1_5.webm` is walked as two folders and then the file.
    let d = await navigator.storage.getDirectory();
    const parts = p.split('/');
    const name = parts.pop()!;
    try {
      // Folders are looked up without being created, so a missing one throws and the answer is
      // false. An empty file counts as missing too.
      for (const x of parts) d = await d.getDirectoryHandle(x);
      return (await (await d.getFileHandle(name)).getFile()).size > 0;
    } catch {
      return false;
    }
  }, path);

/** Tap record, run the clock through 3-2-1, record about `ms` on the page's clock, tap stop, wait for the review. */
async function recordTake(ms: number): Promise<void> {
  // Recording is tapped only with the camera ready; each later step likewise waits for the screen
  // before it goes on.
  await waitAttr('data-cam', 'ready');
  await page.tap(sel('shoot_record'));
  // The countdown must be on screen before the clock is moved, or the three seconds could pass
  // before its timers exist.
  await page.waitForSelector(sel('count_3'), WAIT);
  // One second each for 3, 2 and 1, after which the phase has to be `recording`.
  await page.clock.runFor(3000);
  await waitAttr('data-phase', 'recording');
  // The clock also runs by itself, so a take comes out somewhat longer than `ms`. Tests should not
  // count on its exact length.
  await page.clock.runFor(ms);
  // The same button starts and stops; which of the two it does depends on the phase.
  await page.tap(sel('shoot_record'));
  await waitAttr('data-phase', 'review');
}

describe('studio shoot', () => {
  // The prompter's header (label, speed, size and hide buttons) inside its panel on a narrow phone, every button a finger's size.
  it.for([
    ['kk', 10, 320],
    ['en', 14, 320],
    ['tg', 10, 320],
    ['en', 10, 360],
  ] as const)('the prompter header in %s at age %i, %i px wide', { timeout: 60_000 }, async ([lang, age, width]) => {
    await openShoot({ lang, age, width });
    await page.waitForSelector(sel('prompter_hide'), WAIT);
    const found = await page.evaluate(() => {
      const panel = document.querySelector('[data-key="prompter"]')!.getBoundingClientRect();
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('[data-key="prompter"] *')) {
        const r = el.getBoundingClientRect();
        // Elements without a size are not drawn and would only report false positions.
        if (r.width === 0 || r.height === 0) continue;
        // Half a pixel of slack absorbs rounding in the layout; anything further out is reported
        // with its edges.
        if (r.left < panel.left - 0.5 || r.right > panel.right + 0.5) out.push(`${el.dataset.key ?? el.tagName} ${r.left.toFixed(1)}..${r.right.toFixed(1)} past the panel ${panel.left}..${panel.right}`);
        // Text is checked on elements without children, so a cut label is reported once and not
        // again for its parents.
        if (el.children.length === 0 && el.textContent && el.scrollWidth > el.clientWidth + 0.5) out.push(`"${el.textContent}" cut: ${el.scrollWidth} in ${el.clientWidth}`);
      }
      return out;
    });
    const controls = ['prompter_smaller', 'prompter_bigger', 'prompter_slower', 'prompter_faster', 'prompter_hide', 'prompter_listen'];
    // Both lists are joined before comparing, so one failure shows the overflowing parts and the
    // small buttons together.
    expect([...found, ...(await targetsProblems(page, `${lang} ${width}`, controls))]).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('two scenes: countdown, record, review, next, jump back, retake; all filled goes to the editor with two clips', async () => {
    await openShoot();
    await waitAttr('data-cam', 'ready');
    // The guide follows the `shot` stored with the scene, `medium` in this draft.
    expect(await page.getAttribute(sel('shoot_guide'), 'data-kind')).toBe('medium');
    expect(await page.textContent(sel('shoot_scene_title'))).toBe('Scene 1 of 2 · Part 1');
    expect(await page.textContent(sel('prompter_text'))).toContain('Hello! This is my toy.');
    expect(await page.textContent(sel('shoot_screen'))).not.toMatch(/kv[23]f_/);
    // The camera's buttons are drawn smaller than a finger; their hit areas are not.
    // The first filming tip moves on with a tap: it is a control too.
    const controls = ['shoot_close', 'shoot_gallery', 'shoot_record', 'shoot_tip', 'strip_0', 'strip_1', 'prompter_smaller', 'prompter_bigger', 'prompter_slower', 'prompter_faster', 'prompter_hide', 'prompter_listen'];
    // Ensures that all twelve controls are on screen first, so the size check below cannot pass
    // merely because one is absent.
    expect(await page.locator(controls.map(sel).join(', ')).count()).toBe(controls.length);
    expect(await targetsProblems(page, 'camera', controls)).toEqual([]);
    // A round button is named by its label, shown as no caption under it.
    expect(await page.$eval(sel('shoot_gallery'), (el) => el.parentElement!.innerText.includes('Gallery'))).toBe(false);

    await recordTake(1800);
    expect(await page.textContent(sel('shoot_review_bar'))).toContain('This scene is filmed');
    // The clip is in the stored draft as soon as the review shows, before the next button is
    // tapped.
    const first = (await storedDraft()).scenes[0]!.local_path!;
    // The name holds the scene's number and a further number that tells takes apart. The ending
    // depends on the format the browser records in.
    expect(first).toMatch(/^tube_drafts\/d1\/scene_1_\d+\.(mp4|webm)$/);
    expect(await clipExists(first)).toBe(true);

    await page.tap(sel('shoot_next'));
    await waitAttr('data-scene', '2');
    await waitAttr('data-phase', 'aim');
    // The strip counts from 0 but `data-scene` from 1, so `strip_0` leads to scene 1. As that
    // scene is filmed, it opens in review and not in aim.
    await page.tap(sel('strip_0'));
    await waitAttr('data-phase', 'review');
    expect(await attr('data-scene')).toBe('1');
    await page.tap(sel('shoot_retake'));
    await waitAttr('data-phase', 'aim');
    await recordTake(1500);
    const again = (await storedDraft()).scenes[0]!.local_path!;
    // A retake gets a file name of its own, and once it is accepted the earlier clip must be gone
    // from storage.
    expect(again).not.toBe(first);
    expect(await clipExists(first)).toBe(false);

    await page.tap(sel('shoot_next'));
    await waitAttr('data-scene', '2');
    await recordTake(1500);
    // The review text differs once no scene is left to film, and next then opens the editor
    // instead of another scene.
    expect(await page.textContent(sel('shoot_review_bar'))).toContain('All scenes are filmed!');
    await page.tap(sel('shoot_next'));
    await page.waitForSelector(sel('edit_screen'), WAIT);
    const saved = await storedDraft();
    expect(saved.scenes.map((s) => !!s.local_path)).toEqual([true, true]);
  }, 120_000);

  it('a press on a round camera button spreads a white ink from the finger that fades as it goes, over 450 ms ease-out', async () => {
    await openShoot();
    await waitAttr('data-cam', 'ready');
    const b = (await page.locator(sel('shoot_gallery')).boundingBox())!;
    // Off the centre on purpose, at 30% across and 60% down, so an ink that spread from the middle
    // of the button would fail the last two checks.
    const at = { x: b.width * 0.3, y: b.height * 0.6 };
    const got = await inkOfTap(page, sel('shoot_gallery'), at);
    expect([got.in, got.ms, got.frames, got.colour, got.clip]).toEqual([
      'shoot_gallery',
      450,
      SPREAD_FADE_EASE_OUT,
      'rgba(255, 255, 255, 0.25)',
      '50%',
    ]);
    // From where the finger came down.
    expect(Math.abs(got.x - got.down!.x)).toBeLessThan(1.5);
    // Allows a pixel and a half for rounding between the touch and the drawn ink.
    expect(Math.abs(got.y - got.down!.y)).toBeLessThan(1.5);
  });

  it('a refused camera shows its card; allowing opens the camera', async () => {
    await openShoot({ allowed: false });
    // Either kind of refusal is accepted here, and the card's key and the way back are then chosen
    // by the one that came.
    await page.waitForFunction(() => ['denied', 'deniedSettings'].includes(document.querySelector('[data-key="shoot_screen"]')?.getAttribute('data-cam') ?? ''), null, WAIT);
    const card = `shoot_card_${await attr('data-cam')}`;
    expect(await page.textContent(sel(card))).toContain('The camera is needed');
    // Granted before the retry, so that the next request for the camera succeeds.
    await page.context().grantPermissions(['camera', 'microphone'], { origin: app!.backend.url });
    if (card === 'shoot_card_denied') await page.tap(`${sel(card)} button >> text=Allow`);
    else {
      // Back from the system settings: the app was away, then returns.
      await page.evaluate(() => {
        // A page cannot really be sent away here, so the visibility is overridden and its event
        // sent, first hidden and then visible.
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
    }
    await waitAttr('data-cam', 'ready');
  }, 90_000);

  it('no camera: the card offers the gallery; a demo clip goes into the scene', async () => {
    await openShoot({ camera: false });
    await waitAttr('data-cam', 'none');
    await page.waitForSelector(sel('shoot_card_none'), WAIT);
    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser', WAIT);
    await page.tap(`${sel('shoot_card_none')} button >> text=Gallery`);
    await (await chooser).setFiles(CLIP);
    // An imported clip ends in the same review as a filmed take, and is stored under the same kind
    // of name.
    await waitAttr('data-phase', 'review');
    const path = (await storedDraft()).scenes[0]!.local_path!;
    expect(path).toMatch(/^tube_drafts\/d1\/scene_1_\d+\.mp4$/);
    expect(await clipExists(path)).toBe(true);
  }, 90_000);

  it('leaving the app while recording keeps the take and opens the camera again on return', async () => {
    await openShoot();
    await waitAttr('data-cam', 'ready');
    // The steps of `recordTake` without its final tap, because here leaving the app has to end the
    // take.
    await page.tap(sel('shoot_record'));
    await page.waitForSelector(sel('count_3'), WAIT);
    await page.clock.runFor(3000);
    await waitAttr('data-phase', 'recording');
    // A second on the take, in real time: the recorder has written part of it.
    await page.waitForFunction(() => !/^\s*0:00/.test(document.querySelector('[data-key="shoot_timer"]')?.textContent ?? '0:00'), null, WAIT);
    // Imitates leaving: the window loses focus, then the page reports itself hidden.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Nobody tapped stop, so a path appearing in the stored draft shows that leaving saved the
    // take.
    await page.waitForFunction(() => {
      const list = JSON.parse(localStorage.getItem('CapacitorStorage.tube_drafts_v1') ?? '[]') as string[];
      return !!(JSON.parse(list[0] ?? '{}') as { scenes?: Array<{ local_path?: string }> }).scenes?.[0]?.local_path;
    }, null, WAIT);
    // While the app is away the camera must not count as ready; it becomes so again only after the
    // return below.
    expect(await attr('data-cam')).toBe('loading');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitAttr('data-cam', 'ready');
    expect(await attr('data-phase')).toBe('review');
  }, 90_000);

  it('closing after a take keeps the accepted clip in the draft', async () => {
    await openShoot();
    await recordTake(1500);
    // Retake is tapped but nothing new is filmed, so the first clip is still the accepted one and
    // must survive the exit.
    await page.tap(sel('shoot_retake'));
    await waitAttr('data-phase', 'aim');
    await page.tap(sel('shoot_close'));
    await page.waitForSelector(sel('shoot_close_dialog'), WAIT);
    await page.tap(sel('shoot_close_exit'));
    await page.waitForSelector(sel('studio_screen'), WAIT);
    const path = (await storedDraft()).scenes[0]!.local_path!;
    expect(await clipExists(path)).toBe(true);
    // One of the draft's two scenes has a clip, and the studio's card has to say so.
    await page.waitForFunction(() => document.querySelector('[data-key="studio_draft_d1"]')?.textContent?.includes('1 of 2'), null, WAIT);
  }, 90_000);

  it('preschool: praise after each take, the next scene’s line read aloud once', async () => {
    await openShoot({ age: 5, voicePack: true });
    await waitAttr('data-cam', 'ready');
    // A preschooler sees a shortened line: of the three sentences in scene 1 just the first is
    // shown. The pack's clip for scene 2 is keyed by text shortened for the same band.
    expect(await page.textContent(sel('prompter_text'))).toBe('Hello!');
    // The praise and the template lines' clips come from the voice pack, which downloads after sign-in
    // (clips packaged with the app are not downloaded): once its sync has ended the stored list names the praise.
    await packSynced;
    // Checked before any take, so a praise that stays silent later is not simply one that was not
    // downloaded.
    const keys = await storedVoiceKeys(page, 'en');
    expect(keys).toContain('kv3f_say_take_ok');
    expect(keys).toContain('kv3f_say_take_last');
    // Counts audio elements alone, because playing back a filmed clip goes through the same
    // wrapped `play` and would be counted as speech.
    const audio = async () => (await played()).filter((s) => s.startsWith('AUDIO ')).length;
    let before = await audio();
    await recordTake(1500);
    // The praise follows the review with some delay, so the count is polled until it has risen
    // above the one taken before the take.
    await expect.poll(audio, { timeout: 10_000 }).toBeGreaterThan(before);
    await page.tap(sel('shoot_next'));
    await waitAttr('data-scene', '2');
    before = await audio();
    // Scene 2's line is a template line: its clip is found by its text.
    await expect.poll(audio, { timeout: 10_000 }).toBeGreaterThan(before);
    // The line is read to its end before the take.
    await audioQuiet();
    // Counted afresh after the line has ended, so that a rise from here on belongs to the second
    // take's praise and not to the line.
    before = await audio();
    await recordTake(1500);
    await expect.poll(audio, { timeout: 10_000 }).toBeGreaterThan(before);
  }, 120_000);
});
