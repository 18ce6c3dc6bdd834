/*
 * Runs the in-flight learning screens end to end in a touch browser: the hub, built-in tales, a
 * mini-lesson, stories and cartoons from a downloaded pack, and the credits. openLearn boots the
 * app with a seeded trip, profile and optional pack, fills the shared app, page and fetched
 * variables and stops at the learn hub. From there the tests act through data-key selectors and
 * compare text, scene colours, animation curves and layout boxes. openLearn must therefore be the
 * first step of a test; a manifest of a test's own goes through packReply, set before that call
 * and cleared after it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, REPO, TOUCH_PHONE, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { fitProblems, MIN_TARGET } from './support/fit-check';
import { CONTROLS, fingerMissesInPage } from './support/control-box';
import { fingerMisses } from './support/finger-area';
import { signedInSeed } from './seed-session';
import { curveFns } from '../src/core/theme/curves';
// @ts-expect-error plain ES module without types
import packRules from '../demo-backend/replies/inflight_pack/rules.mjs';
import en from '../assets/translations/en.json';
import ka from '../assets/translations/ka.json';
import ru from '../assets/translations/ru.json';

/**
 * Shared by the helpers and replaced by each openLearn. A test that opens the app twice has to
 * close the first one itself, since afterEach knows just the latest.
 */
let app: OpenedApp | null = null;
let page: Page;

// The environment variable set by openLearn belongs to the process and not to the app, so closing
// the app would not clear it.
afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Fractions of an animation's length, denser at the start, where an elastic curve moves fastest. 0
 * and 1 are left out: curves of different shapes agree there.
 */
const SAMPLE_TS = [0.05, 0.1, 0.2, 0.3, 0.45, 0.6, 0.8];

/** The scale of `selector`'s running pop, held at each fraction of its `ms`. */
function popScales(selector: string, ms: number): Promise<number[]> {
  return page.$eval(
    selector,
    (el, [ts, length]) => {
      // The pop has to be in effect still when this runs: an animation that has ended without
      // holding its last frame is no longer listed, and the first entry would be undefined.
      const a = el.getAnimations()[0]!;
      // Paused, the animation stays at the time set below instead of moving on with the clock
      // while it is read.
      a.pause();
      // currentTime is in milliseconds, so 0.2 of a 520 ms pop is 104. Reading the computed style
      // forces the new state, and the matrix's a is the horizontal scale as long as nothing is
      // rotated.
      const out = ts.map((t) => {
        a.currentTime = t * length;
        return new DOMMatrix(getComputedStyle(el).transform).a;
      });
      // Jumps to the end state, so the rest of the test does not go on with a star held at part of
      // its size.
      a.finish();
      return out;
    },
    [SAMPLE_TS, ms] as const,
  );
}
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();
const PROFILE = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
// Pages below the top one stay in the document: the last match is the one on top.
const text = (key: string) => page.locator(sel(key)).last().textContent();
/**
 * Takes the last match for the same reason: a tap aimed at a covered page below would not reach
 * it.
 */
const tap = (key: string) => page.locator(sel(key)).last().tap();
/** The voice clips fetched so far, by path. */
let fetched = new Set<string>();
/** The clip key a free text is looked up by. */
const textClip = (t: string) => `tx_${createHash('sha1').update(t.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim()).digest('hex').slice(0, 16)}`;

/** A finger swipe from right to left across the tale's pages. */
async function swipeLeft(): Promise<void> {
  const box = (await page.locator(sel('inflight_tale_pages')).boundingBox())!;
  // Low on the page, at 70% of its height, and the same for the whole swipe, so the movement is
  // purely sideways.
  const y = box.y + box.height * 0.7;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.92, y }] });
  for (let i = 1; i <= 12; i++) {
    // Twelve even steps from 0.92 to 0.08 of the width, 0.07 each, so the finger crosses most of
    // the page without leaving it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.92 - (0.84 * i) / 12), y }] });
    // These events carry no time of their own, so the real pause of about one frame sets the speed
    // of the swipe.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type RGB = [number, number, number];
/**
 * Splits a 0xAARRGGBB number and drops the alpha: 0xff4fb3e8 becomes [79, 179, 232].
 */
const rgb = (c: number): RGB => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/**
 * Compares channel by channel, so one channel that is off is enough to fail. With the default
 * tolerance a red of 79 accepts 67 to 91.
 */
const near = (a: RGB, b: RGB, tol = 12) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

/** Colours of a scene's canvas at fractions of its box. */
function probeScene(container: string, points: Array<[number, number]>): Promise<RGB[]> {
  return page.$eval(
    `${container} canvas`,
    (c, pts) => {
      const canvas = c as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // Fractions are scaled by the canvas's own pixel size, whatever its size on the screen.
      // Alpha is cut off, so a canvas that has not been painted reads as black; that is why the
      // first look at a scene is polled.
      return pts.map(([fx, fy]) => Array.from(ctx.getImageData(Math.floor(fx * canvas.width), Math.floor(fy * canvas.height), 1, 1).data.slice(0, 3)));
    },
    points,
  ) as Promise<RGB[]>;
}

/** A voice pack of the demo backend's clips `keys` in `lang`. */
function voicePackOf(lang: string, keys: string[]) {
  // Size and checksum are computed from the clip on disk, so the manifest agrees with that file. A
  // key without a recorded mp3 fails here, at the read, and not later in the app.
  const files = keys.map((key) => {
    const bytes = readFileSync(`demo-backend/media/images/deze/voice/kv3/${lang}/${key}.mp3`);
    return { key, bytes: bytes.length, sha1: createHash('sha1').update(bytes).digest('hex') };
  });
  // The version holds the number of clips and not their names, so two packs of equal length carry
  // the same version.
  return { body: { type: true, data: { version: `only-${keys.length}`, langs: { [lang]: { files } } } } };
}

/** A touch phone in the air, with the learn hub opened from the in-flight hub's learn tile; `voiceClips` are the voice pack's clips. */
/** The content pack's manifest reply the next `openLearn` serves, when not the demo's own. */
let packReply: unknown = null;

/**
 * The order of the steps matters: the backend replies, the held route and the response listener
 * are all in place before goto, because the app starts fetching as soon as it loads. The optional
 * arguments go by position, so a caller that needs a late one passes undefined for those in
 * between.
 */
async function openLearn(band: 'preschool' | 'junior' | 'middle' | 'teen', lang = 'en', night = false, pack = false, years?: number, holdAudio?: Promise<void>, voiceClips: string[] = [], viewport?: { width: number; height: number }): Promise<void> {
  process.env.DEZE_DEMO_FLIGHT = 'none';
  // With the pack, the trip is hours away on Wi-Fi so that the demo pack downloads first.
  const dep = pack ? Date.now() + 5 * H : Date.now() - H;
  const seed = { ...signedInSeed(), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 6 * H), src: 'order' } };
  // Kept as text because it runs inside the page as a start script. It replaces the browser's
  // connection object with one that reports Wi-Fi; the two empty listener methods let code
  // subscribe to it without failing.
  const wifi = "Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi', effectiveType: '4g', addEventListener() {}, removeEventListener() {} } });";
  // A viewport goes in together with the other touch phone settings: given alone, the context
  // would carry the size without them.
  app = await openApp({ path: null, touch: true, seed, ...(pack ? { init: wifi } : {}), ...(viewport ? { context: { ...TOUCH_PHONE, viewport } } : {}) });
  // Without clips of its own a test keeps the demo's voice pack. A short list makes the pack
  // small, so the one clip a test waits for arrives sooner.
  if (voiceClips.length > 0) app.backend.override('voice_pack', voicePackOf(lang, voiceClips));
  if (packReply) app.backend.override('inflight_pack', { body: packReply });
  // A band stands for one typical age unless years is given: middle means 11, but the cartoon test
  // needs a 10-year-old in the same band.
  const age = years ?? { preschool: 5, junior: 8, middle: 11, teen: 14 }[band];
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: lang, age, age_band: band } } } });
  page = app.page;
  // A held audio file keeps the pack downloading until the promise settles.
  if (holdAudio) await page.context().route('**/packs/demo-ru-1/audio/**', async (r) => holdAudio.then(() => r.continue()));
  // A new set for each app, so clips fetched by an earlier test cannot satisfy a later wait.
  fetched = new Set();
  // Notes the path without host or query, and just for responses with status 200, so a clip that
  // failed to load does not count as fetched.
  page.on('response', (r) => {
    if (r.status() === 200 && r.url().includes('/voice/')) fetched.add(new URL(r.url()).pathname);
  });
  await page.goto(app.backend.url + '/');
  await page.locator(sel('kv3i_home_card')).waitFor();
  await page.tap(sel('kv3i_home_card'));
  await page.waitForSelector(sel('kv3i_hub'));
  // The pack screens need the finished download, so the hub waits for the card to say ready. With
  // held audio that state cannot come until the caller lets go, and waiting here would block the
  // very test that has to do it.
  if (pack && !holdAudio) await page.waitForSelector(`${sel('kv3i_pack_card')}[data-view="ready"]`, { timeout: 30_000 });
  // The toggle sits on the hub, so night has to be switched on before the learn tile is tapped.
  if (night) await page.tap(sel('kv3i_night_toggle'));
  await page.tap(sel('kv3i_tile_inflight_learn'));
  await page.waitForSelector(sel('inflight_learn_tiles'));
}

describe('in-flight learning', () => {
  it('a junior child opens a tale from the learn hub, reads it to the end and sees its badge', async () => {
    // This has to be the tale's first page word for word, as the clip's key is a hash of it.
    // Letter case and punctuation do not matter: textClip lowers the text and turns each run of
    // other characters into one space.
    const page1 = textClip('High above the mountains lived a little white cloud called Puff. Puff had seen fields and forests, but never the sea.');
    await openLearn('junior', 'en', false, false, undefined, undefined, [page1]);
    expect(await text('inflight_learn_title')).toBe(en.kv3i_learn_title);
    // Takes direct children, so keys nested inside a tile do not appear, and the comparison fixes
    // the order of the four tiles as well.
    expect(await page.$$eval('[data-key="inflight_learn_tiles"] > [data-key]', (els) => els.map((e) => e.getAttribute('data-key')))).toEqual([
      'inflight_learn_tales',
      'inflight_learn_cartoons',
      'inflight_learn_lessons',
      'inflight_learn_games',
    ]);
    expect(await text('inflight_learn_tales')).toContain(en.kv3i_learn_tales);

    await tap('inflight_learn_tales');
    await page.waitForSelector(sel('inflight_tale_cloud_sea'));
    // The painted thumbnails by day: the sun, the sea and the cloud; the bedtime tale at night with its moon.
    // The thumbnail paints once its size is known: wait for the sea under the cloud.
    const seaAt = () => probeScene(`${sel('inflight_tale_cloud_sea')} [data-scene="cloud_sea"]`, [[0.5, 0.93]]).then(([p]) => near(p!, rgb(0xff4fb3e8)));
    await expect.poll(seaAt).toBe(true);
    // The points are fractions of the canvas, in the order of the names on the left: sun, sea,
    // cloud, then the sky near the top left corner.
    const [sun, sea, puff, sky] = await probeScene(`${sel('inflight_tale_cloud_sea')} [data-scene="cloud_sea"]`, [[0.82, 0.22], [0.5, 0.93], [0.42, 0.33], [0.05, 0.05]]);
    expect(near(sun!, rgb(0xffffc93c)), `sun ${sun}`).toBe(true);
    expect(near(sea!, rgb(0xff4fb3e8)), `sea ${sea}`).toBe(true);
    expect(near(puff!, [255, 255, 255]), `cloud ${puff}`).toBe(true);
    expect(near(sky!, rgb(0xff7cc8ec), 20), `sky ${sky}`).toBe(true);
    const [moon, nightSky] = await probeScene(`${sel('inflight_tale_sleepy')} [data-scene="stars"]`, [[0.709, 0.26], [0.5, 0.99]]);
    expect(near(moon!, rgb(0xffffe9a8)), `moon ${moon}`).toBe(true);
    expect(near(nightSky!, rgb(0xff2c3b7a), 16), `night ${nightSky}`).toBe(true);
    // A junior child gets scenes with faces. The lesson test below expects 0 for the middle band.
    expect(await page.getAttribute(`${sel('inflight_tale_cloud_sea')} [data-scene]`, 'data-faces')).toBe('1');
    await tap('inflight_tale_cloud_sea');
    await page.waitForSelector(sel('kvai_tale_ai_intro'));
    expect(await text('inflight_learn_title')).toBe('The Cloud Who Wanted to See the Sea');
    expect(await text('inflight_tale_counter')).toBe('Page 1 of 5');

    // Once the voice pack brought the page's clip, the listen button reads it; the next page stops it.
    const clip = `/images/deze/voice/kv3/en/${page1}.mp3`;
    // The voice pack loads in the background, hence the long limit. The path is compared by its
    // ending, so a prefix in front of /images does not matter.
    await expect.poll(() => [...fetched].some((p) => p.endsWith(clip)), { timeout: 60_000 }).toBe(true);
    await tap('inflight_listen');
    await page.waitForFunction(() => document.querySelector('[data-key="inflight_listen"]')?.getAttribute('aria-pressed') === 'true', null, { timeout: 8000 });
    // The first page turn is a swipe and the other three use the button, so both ways are covered.
    // Waiting for the counter after each turn keeps the next tap from arriving before the page has
    // changed.
    for (let n = 2; n <= 5; n++) {
      if (n === 2) {
        await swipeLeft();
      }
      else await tap('inflight_tale_next');
      await page.waitForFunction((want) => document.querySelector('[data-key="inflight_tale_counter"]')?.textContent === want, `Page ${n} of 5`);
      // Turning the page must stop the reading, or the voice would go on with text that is no
      // longer shown.
      if (n === 2) expect(await page.getAttribute(sel('inflight_listen'), 'aria-pressed')).toBe('false');
    }
    await page.waitForSelector(sel('kvai_tale_ai_corner'), { timeout: 6000 });
    // The end panel's star pops in over 520 ms on the elastic curve.
    const star = await popScales(`${sel('inflight_tale_end')} .inflight-pop`, 520);
    // The pop scales from 0.4 to 1, so a curve value c appears as 0.4 + 0.6 × c: 0.5 gives 0.7 and
    // 1 gives full size. Two digits allow a difference below 0.005.
    SAMPLE_TS.forEach((t, i) => expect(star[i], `star scale at ${t}`).toBeCloseTo(0.4 + 0.6 * curveFns.elasticOut(t), 2));
    // Page 5 is the last, so there is nothing left to turn to.
    expect(await page.isDisabled(sel('inflight_tale_next'))).toBe(true);
    await page.locator(sel('inflight_tale_more')).scrollIntoViewIfNeeded();
    await tap('inflight_tale_more');
    // Leaving by the end panel's button returns to the list, where this tale now has its badge.
    // The next check makes sure that another tale did not get one too.
    await page.waitForSelector(`${sel('inflight_tale_cloud_sea')}[data-done="1"]`);
    expect(await page.getAttribute(sel('inflight_tale_dragon'), 'data-done')).toBe('0');
  });

  it('the hub\'s four tiles share the column\'s whole height on a small phone, none cut at the bottom', async () => {
    await openLearn('teen', 'kk', false, false, undefined, undefined, [], { width: 320, height: 568 });
    const [column, tiles] = await page.$eval(sel('inflight_learn_tiles'), (el) => {
      const r = (e: Element) => e.getBoundingClientRect();
      // Column and tiles are measured in a single call, so the numbers belong to the same layout.
      // They are copied into plain objects because the result has to travel out of the page.
      return [{ top: r(el).top, bottom: r(el).bottom, height: r(el).height }, [...el.children].map((c) => ({ top: r(c).top, bottom: r(c).bottom, height: r(c).height }))] as const;
    });
    expect(await page.getAttribute(sel('inflight_learn_tiles'), 'data-scroll')).toBe('0');
    // Four tiles 12 apart fill the height H the column has: each (H − 36) / 4, at most 180 × S.
    const each = Math.min((column.height - 36) / 4, 180 * 0.94);
    // The 36 is the three gaps of 12. A column of 400 px gives (400 − 36) / 4 = 91 per tile; the
    // cap of 169.2 takes over once the column is taller than 712.8 px.
    for (const t of tiles) expect(t.height).toBeCloseTo(each, 0);
    // Equal heights alone could still sit too low or run over, so the first tile must start at the
    // column's top and the last must end inside it, give or take half a pixel.
    expect(tiles[0]!.top).toBeCloseTo(column.top, 0);
    expect(tiles[3]!.bottom).toBeLessThanOrEqual(column.bottom + 0.5);
  });

  // A subtitle shrinks within its two lines before it is cut.
  it.each([
    { band: 'preschool', lang: 'hy' },
    { band: 'preschool', lang: 'ka' },
    { band: 'teen', lang: 'hy' },
    // The middle band reads the older wording at full size: the cartoons line is the longest.
    { band: 'middle', lang: 'hy' },
    { band: 'middle', lang: 'ka' },
    { band: 'middle', lang: 'kk' },
    { band: 'middle', lang: 'ky' },
  ] as const)('the hub\'s tile subtitles at $lang $band, 320 px, are whole within their two lines', async ({ band, lang }) => {
    await openLearn(band, lang, false, false, undefined, undefined, [], { width: 320, height: 640 });
    // The whole hub is checked at once, and an empty list is the pass. The label names language
    // and band, since the rows of the table share this line.
    expect(await fitProblems(page, `learn hub ${lang} ${band} 320`, { cuts: true })).toEqual([]);
  });

  it('the lessons\' cheat-sheet card shows its offline line whole: shrunk on one line, on more where no shrink fits one', async () => {
    for (const c of [
      { lang: 'ru', width: 360, lines: 1 },
      { lang: 'hy', width: 320, lines: 3 },
    ] as const) {
      await openLearn('junior', c.lang, false, false, undefined, undefined, [], { width: c.width, height: 740 });
      await tap('inflight_learn_lessons');
      await page.waitForSelector(sel('kcs_inflight_offline'));
      // The fallback font has other letter widths and could wrap in other places, so the lines are
      // counted after the app's fonts have loaded.
      await page.evaluate(() => document.fonts.ready);
      const look = () =>
        page.$eval(sel('kcs_inflight_offline'), (el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          // The height gets one pixel of slack for rounding, the width none.
          return { whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1, lines };
        });
      // Polled because the shrinking may settle after the first layout. Russian at 360 px must fit
      // one line, Armenian at 320 px takes three, and neither may be cut.
      await expect.poll(look, { message: `${c.lang} ${c.width}` }).toEqual({ whole: true, lines: c.lines });
      // Closed by hand because the loop opens a second app, which would replace this one in the
      // variable. Setting it to null keeps afterEach from closing the same app again.
      await app!.close();
      app = null;
    }
  });

  it('a middle child finishes a mini-lesson: wrong answer, hint, right answers, done view and badge', async () => {
    await openLearn('middle', 'en', true);
    // The night chosen on the hub has to carry over into the learn pages.
    expect(await page.getAttribute(sel('inflight_learn'), 'data-night')).toBe('1');
    expect(await text('inflight_learn_title')).toBe(en.kv3i_learn_title_teen);
    // The lessons cover at night: the sun scene shows the moon, without faces for older children.
    const [moonDisc] = await probeScene(`${sel('inflight_learn_lessons')} [data-scene="sun"]`, [[0.36, 0.46]]);
    expect(near(moonDisc!, rgb(0xffffe9a8)), `moon ${moonDisc}`).toBe(true);
    expect(await page.getAttribute(`${sel('inflight_learn_lessons')} [data-scene]`, 'data-faces')).toBe('0');
    expect(await text('inflight_learn_tales')).toContain(en.kv3i_learn_tales_teen);
    await tap('inflight_learn_lessons');
    await tap('inflight_lesson_sky_blue');
    // The next card cross-fades in over 220 ms while the old one, still whole, fades out beside it.
    await page.waitForSelector(sel('inflight_lesson_body'));
    await page.evaluate(() => {
      const box = document.querySelector('[data-key="inflight_lesson_body"]')!;
      const seen: Array<Array<{ way: string | null; text: string; ms: string }>> = [];
      // Kept on the window, so that the later call into the page can read what the observer
      // gathered.
      (window as unknown as { __xfade: typeof seen }).__xfade = seen;
      // The fade lasts just 220 ms, which polling from outside could miss. The observer notes all
      // cards each time one is added or removed, and it has to be installed before the tap that
      // starts the fade.
      new MutationObserver(() =>
        seen.push([...box.children].map((l) => ({ way: l.getAttribute('data-xfade'), text: l.textContent ?? '', ms: getComputedStyle(l).animationDuration.split(',')[0]! }))),
      ).observe(box, { childList: true });
    });
    // Read before the tap, so the card that fades out can be shown to be this one, still with its
    // full text.
    const firstCard = (await page.locator(`${sel('inflight_lesson_body')} > [data-xfade="in"]`).textContent())!;
    await tap('inflight_lesson_next');
    // Looks for the first note in which two cards stood side by side. That works even when the
    // fade is long over by the time this runs.
    const both = await page.waitForFunction(() => (window as unknown as { __xfade: Array<Array<{ way: string }>> }).__xfade.find((s) => s.length === 2), null, { timeout: 15_000 });
    const [out, inn] = (await both.jsonValue()) as Array<{ way: string; text: string; ms: string }>;
    // The old card comes first in the box and the new one second, both with the same duration.
    expect([out!.way, out!.text, out!.ms, inn!.way, inn!.ms]).toEqual(['out', firstCard, '0.22s', 'in', '0.22s']);
    expect(inn!.text).not.toBe(firstCard);
    // Together with the tap above this makes three, which takes the lesson past its cards to the
    // first question.
    for (let i = 0; i < 2; i++) await tap('inflight_lesson_next');
    await page.waitForSelector(sel('inflight_lesson_question'));
    expect(await text('inflight_lesson_question')).toBe('What colours does sunlight hold?');
    // A wrong answer on purpose: the question stays, the hint appears, and the chosen answer can
    // no longer be tapped.
    await tap('inflight_answer_0');
    await page.waitForSelector(sel('inflight_lesson_hint'));
    expect(await text('inflight_lesson_hint')).toContain('Sunlight looks white, but it holds all the colours of the rainbow.');
    expect(await page.isDisabled(sel('inflight_answer_0'))).toBe(true);
    // Each pair is the number of the right answer and the question that must follow it. Waiting
    // for that question matters, since the answers use the same keys on every question and an
    // early tap would hit the old one.
    for (const [right, next] of [
      [1, 'Which light does the air scatter the most?'],
      [2, 'Why is the evening sky orange?'],
    ] as const) {
      await tap(`inflight_answer_${right}`);
      await page.waitForFunction((want) => document.querySelector('[data-key="inflight_lesson_question"]')?.textContent === want, next);
    }
    // The third question's right answer is the first one, and with it the lesson is done.
    await tap('inflight_answer_0');
    await page.waitForSelector(sel('inflight_lesson_done'));
    // The star pops in on the elastic curve: past full size at a fifth of the time, not late.
    const scales = await popScales(`${sel('inflight_lesson_done')} .inflight-pop-big`, 600);
    // The same 0.4 to 1 pop as the star of the tales, here over 600 ms.
    SAMPLE_TS.forEach((t, i) => expect(scales[i], `scale at ${t}`).toBeCloseTo(0.4 + 0.6 * curveFns.elasticOut(t), 2));
    await tap('inflight_lesson_more');
    await page.waitForSelector(`${sel('inflight_lesson_sky_blue')}[data-done="1"]`);
    expect(await page.getAttribute(sel('inflight_lesson_clouds'), 'data-done')).toBe('0');
  });

  it('a UI language without texts of its own shows the chosen content language; the shelf opens chess', async () => {
    await openLearn('junior', 'ka');
    await tap('inflight_learn_tales');
    await page.waitForSelector(sel('inflight_tale_sky_whale'));
    // Georgian has no texts of its own for the tales, so the English title shows here, while the
    // offline label further down comes from the Georgian interface texts.
    expect(await page.getAttribute(sel('inflight_tale_sky_whale'), 'aria-label')).toBe('The Whale Who Dreamed of the Stars');
    await tap('inflight_tale_sky_whale');
    await page.waitForSelector(sel('inflight_tale_page_0'));
    expect(await text('inflight_tale_page_0')).toContain('Deep in the ocean lived a big blue whale.');
    // First back from the tale to the list, then from the list to the hub. Both use the same key,
    // and tap takes the button of the page on top.
    await tap('deze_back');
    await page.waitForSelector(sel('inflight_tales_list'));
    await tap('deze_back');
    await tap('inflight_learn_games');
    await page.waitForSelector(sel('inflight_learn_game_sudoku'));
    expect(await text('inflight_learn_game_chess')).toContain(ka.kv3i_learn_offline);
    await tap('inflight_learn_game_chess');
    await page.waitForSelector(sel('chess_home'));
  });

  it.each([
    ['junior', 'ru', false],
    ['middle', 'en', true],
  ] as const)('the pack stories of the downloaded pack for a %s child in %s (above the built-in tales: %s)', async (band, lang, above) => {
    // The story's text is read from the pack file itself, because the clip's key is a hash of that
    // text and a copy typed here could drift from it.
    const tales = JSON.parse(gunzipSync(readFileSync('demo-backend/media/images/deze/packs/demo-ru-1/deze/tales_ru.json.gz')).toString('utf8')) as { items: { text: string }[] };
    const storyClip = textClip(tales.items[0]!.text);
    // Just the junior case listens to the story, so the middle case runs without a voice pack of
    // its own.
    await openLearn(band, lang, false, true, undefined, undefined, band === 'junior' ? [storyClip] : []);
    await tap('inflight_learn_tales');
    await page.waitForSelector(sel('inflight_pack_tale_kolobok'));
    const order = await page.$$eval('[data-key="inflight_tales_list"] > [data-key]', (els) => els.map((e) => e.getAttribute('data-key')));
    // The position in the list depends on the band: the pack's stories stand after the built-in
    // tales for the junior child and before them for the middle one.
    expect(order.indexOf('inflight_pack_tales_group') < order.indexOf('inflight_tale_cloud_sea')).toBe(above);
    expect(await text('inflight_pack_tales')).toBe(band === 'junior' ? ru.kv3i_tales_pack_group : en.kv3i_tales_pack_group_teen);
    expect(await page.locator(sel('inflight_pack_tale_cockpit')).count()).toBe(1);
    await tap('inflight_pack_tale_kolobok');
    await page.waitForSelector(sel('inflight_pack_tale_line_0'));
    // The pack's stories are in Russian and stay so in the English interface, where the group
    // title and the licence line are in English.
    expect(await text('inflight_pack_tale_line_0')).toContain('Жили-были старик со старухой.');
    expect(await page.locator('[data-key^="inflight_pack_tale_line_"]').count()).toBe(3);
    expect(await text('inflight_pack_tale_credits')).toBe((lang === 'ru' ? ru : en).kv3i_tales_pack_lic_pd);
    // The listen button is there for the junior child in Russian and absent for the middle child
    // in English.
    expect(await page.locator(sel('inflight_pack_tale_listen')).count()).toBe(band === 'junior' ? 1 : 0);
    if (band === 'junior') {
      // The story is one part; its clip is found by the part's text.
      const clip = `/ru/${storyClip}.mp3`;
      // The clip comes with the language's voice pack, fetched in the background after sign-in.
      await tap('inflight_pack_tale_listen');
      // The tap does not wait for the clip, so this does, with a long limit for the download in
      // the background.
      await expect.poll(() => [...fetched].some((p) => p.endsWith(clip)), { timeout: 60_000 }).toBe(true);
    }
  });

  // Titles fit the card's column, not a box their own text sizes: such a box shrank with every fit.
  it.each([
    { band: 'junior', lang: 'uz', years: 8, viewport: { width: 360, height: 740 } },
    { band: 'preschool', lang: 'kk', years: 5, viewport: { width: 320, height: 640 } },
    { band: 'middle', lang: 'hy', years: 11, viewport: { width: 320, height: 640 } },
  ] as const)('the tales list at $lang, age $years, $viewport.width px: titles take the column and keep within their lines, the sleepy line stays whole', async ({ band, lang, years, viewport }) => {
    await openLearn(band, lang, false, true, years, undefined, [], viewport);
    await tap('inflight_learn_tales');
    await page.waitForSelector(sel('inflight_pack_tale_kolobok'));
    // The lines each title is laid out in, the clamped ones too: the header's two, a card's three.
    const overLines = await page.$$eval('[data-key="inflight_learn_title"], [data-key^="inflight_tale_"] [data-size]', (els) =>
      els.flatMap((el) => {
        // Counts lines by the distinct tops of the text's rectangles. The element's own height
        // would not do: clamped lines are cut from it.
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        // The header's title may take two lines, a card's title three.
        const most = el.getAttribute('data-key') === 'inflight_learn_title' ? 2 : 3;
        return lines > most ? [`"${el.textContent}" in ${lines} lines at ${el.getAttribute('data-size')}`] : [];
      }),
    );
    expect(overLines).toEqual([]);
    const narrow = await page.$$eval('[data-key^="inflight_pack_tale_"], [data-key^="inflight_tale_"]', (cards) =>
      cards.flatMap((card) => {
        const title = card.querySelector<HTMLElement>('[data-size]');
        // The title's direct parent can be a box that its own text sizes, so the room is measured
        // one level further up.
        const column = title?.parentElement?.parentElement;
        if (!title || !column) return [];
        const [w, room] = [title.getBoundingClientRect().width, column.getBoundingClientRect().width];
        // One pixel of slack for rounding: in a column of 200 px a title 199 wide passes and one
        // of 198.5 is reported, together with its font size.
        return w < room - 1 ? [`${card.getAttribute('data-key')}: ${w.toFixed(1)} of ${room.toFixed(1)} at ${title.getAttribute('data-size')}`] : [];
      }),
    );
    expect(narrow).toEqual([]);
    // The sleepy line's text ends inside the card's column.
    const sleepyPast = () =>
      page.$eval(sel('inflight_tale_sleepy_line'), (row) => {
        const range = document.createRange();
        range.selectNodeContents(row);
        // How far the text reaches past its card's column: a positive number sticks out, a
        // negative one is room left.
        return range.getBoundingClientRect().right - row.parentElement!.getBoundingClientRect().right;
      });
    // Polled because the line may still be shrinking to fit after the first layout.
    await expect.poll(sleepyPast, { timeout: 15_000 }).toBeLessThanOrEqual(0.5);
  });

  it('cartoons at age 10: a notice asks first; the demo cartoon plays with subtitles, seeks, ends and plays again; the audio tale shows its poster', async () => {
    await openLearn('middle', 'ru', false, true, 10);
    await tap('inflight_learn_cartoons');
    await page.waitForSelector(sel('inflight_cartoon_cartoon-plane'));
    expect(await text('inflight_learn_title')).toBe(ru.kv3i_cartoons_tile_teen);
    // The titles come from the pack and are in Russian. The test of the pack still downloading
    // expects the same three in the English interface.
    expect(await page.$$eval('[data-key^="inflight_cartoon_title_"]', (els) => els.map((e) => e.textContent))).toEqual(['Самолётик', 'Колобок', 'Как рождаются облака']);
    expect(await text('inflight_cartoon_age_doc-clouds')).toBe('8+');
    expect(await page.locator(sel('inflight_cartoon_stub_cartoon-plane')).count()).toBe(1);
    expect(await page.locator(sel('inflight_cartoon_stub_tale-kolobok')).count()).toBe(0);
    expect(await fitProblems(page, 'catalogue', { texts: false })).toEqual([]);

    // The documentary has a content note: the sheet asks, and back leaves the catalogue as it was.
    await tap('inflight_cartoon_doc-clouds');
    await page.waitForSelector(sel('inflight_cartoon_notice_sheet'));
    expect(await text('inflight_cartoon_notice_sheet')).toContain('Посмотри вместе со взрослым');
    await tap('inflight_cartoon_notice_back');
    await page.waitForSelector(sel('inflight_cartoon_notice_sheet'), { state: 'detached' });
    // Going back from the notice must not have opened the player behind the sheet.
    expect(await page.locator(sel('inflight_cartoon_player')).count()).toBe(0);

    await tap('inflight_cartoon_cartoon-plane');
    // This cartoon has no notice, so the tap leads straight into the player, which starts by
    // itself.
    await page.waitForSelector(`${sel('inflight_cartoon_play')}[data-playing="1"]`, { timeout: 10_000 });
    expect(await page.locator(`${sel('inflight_cartoon_frame')} video`).count()).toBe(1);
    // Subtitles follow the playing position, so the first cue also shows that playback has really
    // moved on.
    await page.waitForFunction(() => document.querySelector('[data-key="inflight_cartoon_subtitle"]')?.textContent === 'Самолётик взлетает!');
    expect(await text('inflight_cartoon_dur')).toBe('0:06');
    expect(await fitProblems(page, 'player', { texts: false })).toEqual([]);
    // A tap at three quarters of the seek bar jumps to the second cue.
    const bar = (await page.locator(sel('inflight_cartoon_seek')).boundingBox())!;
    // The cartoon lasts 6 seconds, so three quarters of the bar is 4.5 s, and the end card is due
    // about a second and a half later.
    await page.touchscreen.tap(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    await page.waitForFunction(() => document.querySelector('[data-key="inflight_cartoon_subtitle"]')?.textContent === 'Летим над облаками.');
    await page.waitForSelector(sel('inflight_cartoon_end'), { timeout: 10_000 });
    expect(await text('inflight_cartoon_end')).toContain('Demo pack');
    // The end card covers the picture: only its own button takes a tap there, and the picture is no control under it.
    expect(await page.evaluate(fingerMissesInPage, [MIN_TARGET, CONTROLS] as const)).toEqual([]);
    // Playing again has to take the end card away and start from the beginning.
    await tap('inflight_cartoon_again');
    await page.waitForSelector(sel('inflight_cartoon_end'), { state: 'detached' });
    await page.waitForSelector(`${sel('inflight_cartoon_play')}[data-playing="1"]`);
    // Playback is already running when the clock is read, so it may show the first second instead
    // of zero.
    expect(['0:00', '0:01']).toContain(await text('inflight_cartoon_pos'));

    await tap('deze_back');
    // The player has to be gone before the next title is tapped; the checks that follow use the
    // same keys.
    await page.waitForSelector(sel('inflight_cartoon_player'), { state: 'detached' });
    await tap('inflight_cartoon_tale-kolobok');
    await page.waitForSelector(`${sel('inflight_cartoon_play')}[data-playing="1"]`, { timeout: 10_000 });
    // The audio tale shows its poster from the pack in the frame.
    await page.waitForFunction(() => (document.querySelector('[data-key="inflight_cartoon_frame"] img[data-key="inflight_cartoon_poster_tale-kolobok"]') as HTMLImageElement | null)?.naturalWidth === 240);
    // An audio tale has no video element, in contrast to the cartoon above, yet the player's play
    // state and subtitles work the same way.
    expect(await page.locator(`${sel('inflight_cartoon_frame')} video`).count()).toBe(0);
    expect(await text('inflight_cartoon_kind')).toBe(`${ru.kv3i_cartoons_kind_audio} · ${ru.kv3i_cartoons_min.replace('{min}', '1')}`);
    await page.waitForFunction(() => document.querySelector('[data-key="inflight_cartoon_subtitle"]')?.textContent === 'Жили-были старик со старухой.');
    // A tap on the picture while it plays pauses the tale.
    await tap('inflight_cartoon_picture');
    await page.waitForSelector(`${sel('inflight_cartoon_play')}[data-playing="0"]`);
  });

  it('the catalogue at hy, age 5, 320 px: a title too long for its two lines shrinks within them, the cards keep one height', async () => {
    await openLearn('preschool', 'hy', false, true, 5, undefined, [], { width: 320, height: 640 });
    await tap('inflight_learn_cartoons');
    await page.waitForSelector(sel('inflight_cartoon_title_doc-clouds'));
    expect(await fitProblems(page, 'cartoons hy preschool 320', { cuts: true })).toEqual([]);
    // The type filter picks the cards' buttons and leaves out titles and other keyed parts with
    // the same prefix. Heights are rounded to a tenth of a pixel, so rounding noise does not count
    // as a difference.
    const heights = await page.$$eval('[data-key^="inflight_cartoon_"][type="button"]', (bs) => bs.map((b) => Math.round(b.getBoundingClientRect().height * 10) / 10));
    expect(new Set(heights).size).toBe(1);
  });

  it('the catalogue opened while the pack downloads shows its progress, then the grid once it is ready', async () => {
    // Filled inside the Promise constructor, which runs at once, so release is set by the time
    // openLearn returns.
    let release!: () => void;
    // With held audio openLearn does not wait for the pack to be ready, so the catalogue is
    // reached in the middle of the download.
    await openLearn('junior', 'en', false, true, undefined, new Promise<void>((r) => (release = r)));
    await tap('inflight_learn_cartoons');
    await page.waitForSelector(sel('inflight_cartoons_progress'), { timeout: 30_000 });
    expect(await text('inflight_learn_title')).toBe(en.kv3i_cartoons_title);
    expect(await text('inflight_cartoons_hint')).toBe(en.kv3i_cartoons_loading_hint);
    // The percentage is left open: it depends on how many files arrived before the held ones.
    expect(await text('inflight_cartoons_progress')).toMatch(/^Downloading: \d+%/);
    // Lets the held audio requests go on. The grid has to replace the progress without the page
    // being opened again.
    release();
    await page.waitForSelector(sel('inflight_cartoon_cartoon-plane'), { timeout: 30_000 });
    expect(await page.locator(sel('inflight_cartoons_empty')).count()).toBe(0);
    expect(await page.$$eval('[data-key^="inflight_cartoon_title_"]', (els) => els.map((e) => e.textContent))).toEqual(['Самолётик', 'Колобок', 'Как рождаются облака']);
  });
  it('with the pack ready, the credits\' collapsed sources row takes a whole finger (ru 360 px)', async () => {
    // The demo manifest with two licence entries, so that the credits list the sources.
    const reply = await packRules({ state: {}, mediaDir: join(REPO, 'demo-backend/media'), field: (n: string) => ({ tier: 's', lang: 'ru', from: 'ALA', to: 'IST' })[n] ?? null });
    // Changes just this reply. One entry has a source link and the other has none, so the list is
    // built from both kinds.
    reply.data.pack.licenses = [
      { id: 'kolobok', title: 'Колобок', authors: 'Народная сказка', license: 'Public domain' },
      { id: 'plane', title: 'Самолётик', license: 'CC BY 4.0', source_url: 'https://example.org/plane' },
    ];
    // Handed over through the module variable, since openLearn has no argument for it.
    packReply = reply;
    try {
      await openLearn('junior', 'ru', false, true, undefined, undefined, [], { width: 360, height: 740 });
    } finally {
      // Runs even when opening fails, so that a test after this one gets the demo's own manifest.
      packReply = null;
    }
    await tap('deze_back');
    await page.waitForSelector(sel('kv3i_hub'));
    // The learn page was left by its own button; the hub is left by the browser's back, which
    // leads to the home screen.
    await page.goBack();
    await page.locator(sel('home_parents')).scrollIntoViewIfNeeded({ timeout: 20_000 });
    await tapLanding(page, sel('home_parents'));
    const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
    // The parents' gate asks for a product. The two numbers are taken from the question and
    // multiplied, so a question with 7 and 8 is answered with 56.
    const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
    await page.fill(sel('gate_input'), String(a! * b!));
    await page.press(sel('gate_input'), 'Enter');
    // The credits tile may lie below the visible part of the parents' page, so it is brought into
    // view before the tap.
    await page.locator(sel('credits_tile')).scrollIntoViewIfNeeded({ timeout: 20_000 });
    await page.tap(sel('credits_tile'));
    await page.waitForSelector(sel('credits_sources'));
    // The row is measured while collapsed, since nothing has tapped it yet.
    expect(await fingerMisses(page, sel('credits_sources_row'))).toEqual([]);
  });
});
