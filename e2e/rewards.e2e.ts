/*
 * Walks a child through the reward screens in a browser page: the stat sheets and miles ledger,
 * the league table, and the friends screen with its code field. Backend replies are replaced
 * before the first navigation, and the profile reply decides the band, age and language the
 * screens are drawn for. The league and friends screens are reached by taps, through a quest row
 * or an achievement, so those replies must be in place too. Layout is judged by measuring the
 * drawn elements, and traffic by the backend's record of calls. `app` holds the opened app for
 * `count` and for `afterEach`, which closes it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { bandProfileReply, signedInSeed } from './seed-session';
import { fitProblems, settle, targetsProblems, wholeProblems } from './support/fit-check';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Parses the file anew on each call, so a test may change the result in place without touching
 * what another test gets. Paths are relative to this module, not to the working directory.
 */
const json = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
const EN: Record<string, string> = json('../assets/translations/en.json');
const count = (op: string) => app!.backend.received().filter((r) => r.operation === op).length;

/** The app on a touch phone in English, for a child of the middle band unless `junior`. */
async function openMiddle(junior = false, before: (a: OpenedApp) => void = () => {}): Promise<OpenedApp> {
  const opened = await openApp({ path: null, seed: signedInSeed(), touch: true });
  // Runs before the navigation below, so overrides made in it already answer the calls of the
  // first load.
  before(opened);
  const profile = json('../demo-backend/replies/profile/reply.json');
  // Rewrites the three keys at whatever depth they occur, in place. Arrays are walked too, since
  // `Object.entries` gives their indexes as keys. A matching key is replaced whole and not
  // descended into.
  const walk = (v: unknown): void => {
    if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (k === 'age_band') (v as Record<string, unknown>)[k] = junior ? 'junior' : 'middle';
        else if (k === 'age') (v as Record<string, unknown>)[k] = junior ? 8 : 11;
        else if (k === 'app_lang') (v as Record<string, unknown>)[k] = 'en';
        else walk(x);
      }
    }
  };
  walk(profile);
  opened.backend.override('profile', { body: profile });
  await opened.page.goto(opened.backend.url + '/');
  // Shows that the profile was asked for, not that the screen has taken it over, so callers still
  // wait for the element they need.
  await expect.poll(() => opened.backend.received().filter((r) => r.operation === 'profile').length).toBeGreaterThanOrEqual(1);
  return opened;
}

/** From the home's miles pill to the ledger through the stat sheet's history link. */
async function toLedger(a: OpenedApp): Promise<void> {
  // Starts from the home and leaves the page on the ledger. Each tap waits for its target, because
  // the history link exists only once the sheet is open.
  const { page } = a;
  await page.waitForSelector(sel('home_miles_pill'));
  await page.tap(sel('home_miles_pill'));
  await page.waitForSelector(sel('deze_stat_history'));
  await page.tap(sel('deze_stat_history'));
  await page.waitForSelector(sel('miles_screen'));
}

describe('stat sheet and miles ledger', () => {
  it('the "more below" arrow scrolls the sheet to its end over 450 ms on the ease-out cubic, frame by frame', async () => {
    app = await openMiddle();
    const { page } = app;
    await page.waitForSelector(sel('home_miles_pill'));
    await page.tap(sel('home_miles_pill'));
    await page.waitForSelector(sel('deze_stat_more'));
    // Every position the scroll writes, with the time of the frame it was written for, until a frame passes
    // without one (the scroll has ended). Read in a frame of its own, the position could be the one of the
    // frame before, and a late frame under load would then put it off its curve.
    const watch = page.evaluate(
      () =>
        new Promise<{ t: number; y: number }[]>((done) => {
          const el = document.querySelector<HTMLElement>('[data-key="deze_stat_scroll"]')!;
          // The native accessor lives on the prototype. Keeping it lets the property put on this
          // one element record the writes and still scroll for real.
          const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
          const seen: { t: number; y: number }[] = [{ t: Number(document.timeline.currentTime), y: el.scrollTop }];
          let wrote = false;
          Object.defineProperty(el, 'scrollTop', {
            configurable: true,
            get: () => own.get!.call(el) as number,
            set: (v: number) => {
              own.set!.call(el, v);
              // Reads the position back instead of storing `v`, since the browser clamps and may
              // round what it is given; the curve is compared with where the sheet really stood.
              seen.push({ t: Number(document.timeline.currentTime), y: own.get!.call(el) as number });
              wrote = true;
            },
          });
          const step = () => {
            // The first entry is the starting position, so `length > 1` means the scroll has
            // begun. Until then idle frames are ignored, however long the tap takes; afterwards
            // the first frame without a write ends the watch.
            if (seen.length > 1 && !wrote) {
              // Deleting the element's own property uncovers the prototype's accessor again; this
              // works because it was defined as configurable.
              delete (el as { scrollTop?: number }).scrollTop;
              done(seen);
              return;
            }
            wrote = false;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // `watch` is deliberately not awaited before this tap: its promise resolves only after a
    // scroll, and the tap is what starts one.
    await page.tap(sel('deze_stat_more'));
    const seen = await watch;
    const from = seen[0]!.y;
    const to = seen.at(-1)!.y;
    // The distance is the divisor in the calculation below, and over a very short scroll rounding
    // would hide the shape of the curve.
    expect(to - from).toBeGreaterThan(20);
    expect(seen.every((s, i) => i === 0 || s.y >= seen[i - 1]!.y)).toBe(true);
    // Inverting the curve gives each frame's time into the scroll, hence the scroll's start; from there every
    // frame must sit where this curve and length put it (within the rounding of scroll positions).
    const starts = seen
      .map((s) => ({ t: s.t, p: (s.y - from) / (to - from) }))
      .filter((s) => s.p > 0.05 && s.p < 0.95)
      .map((s) => s.t - 450 * (1 - Math.cbrt(1 - s.p)))
      .sort((a, b) => a - b);
    // Worked example: a frame at p = 0.875 gives 1 - cbrt(0.125) = 0.5, so it lies 225 ms into the
    // scroll and the start is its time minus 225. Frames near either end are left out, because
    // close to the end the curve is so flat that a rounding of the position becomes a large error
    // in time. At least five usable frames are required.
    expect(starts.length).toBeGreaterThan(4);
    // The median start, so a single frame with an odd time does not shift the whole curve.
    const t0 = starts[Math.floor(starts.length / 2)]!;
    // The same curve forwards: 0.5 gives 1 - 0.125 = 0.875. The clamp holds frames before the
    // start at 0 and those after 450 ms at 1, so the first and last positions can be checked as
    // well.
    const ease = (k: number) => 1 - (1 - Math.min(1, Math.max(0, k))) ** 3;
    const off = seen.map((s) => Math.abs(s.y - (from + (to - from) * ease((s.t - t0) / 450))));
    expect(Math.max(...off)).toBeLessThan(1.5);
  });

  it('a home pill opens the stat sheet; its go link opens the quests, its history link the ledger', async () => {
    app = await openMiddle();
    const { page } = app;
    await page.waitForSelector(sel('home_miles_pill'));
    await page.tap(sel('home_miles_pill'));
    await page.waitForSelector(sel('deze_stat_sheet_miles'));
    expect(await page.isVisible(sel('deze_stat_now'))).toBe(true);
    // The links and the round "more below" arrow are drawn smaller than a finger; their hit areas are not.
    await page.waitForSelector(sel('deze_stat_more'));
    expect(await targetsProblems(page, 'miles sheet', ['deze_stat_go', 'deze_stat_history', 'deze_stat_more'])).toEqual([]);
    await page.tap(sel('deze_stat_go'));
    await page.waitForSelector(sel('quests_screen'));
    // Following the link must also close the sheet; otherwise it would lie over the quests.
    expect(await page.locator(sel('deze_stat_sheet_miles')).count()).toBe(0);
    await page.goBack();
    // Waits until the quests are gone, because `toLedger` begins with the pill on the home.
    await page.waitForFunction(() => !document.querySelector('[data-key="quests_screen"]'));
    await toLedger(app);
    // Inside the ledger the miles sheet has no history link.
    await page.tap(sel('m3_balance_tap'));
    await page.waitForSelector(sel('deze_stat_sheet_miles'));
    // Safe to count at once, as the sheet itself has been waited for just above.
    expect(await page.locator(sel('deze_stat_history')).count()).toBe(0);
    await page.tap(sel('deze_stat_ok'));
    await page.waitForFunction(() => !document.querySelector('[data-key="deze_stat_sheet_miles"]'));
    expect(app.errors).toEqual([]);
  });

  it('the energy sheet at 360x740: unlit bolts in the icons\' dimmed look, the sheet at most 90 % of the screen', async () => {
    app = await openApp({ path: null, seed: signedInSeed(), touch: true, context: { viewport: { width: 360, height: 740 } } });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForSelector(sel('home_energy_pill'));
    await page.tap(sel('home_energy_pill'));
    await page.waitForSelector(sel('deze_stat_bolts'));
    const bolts = await page.$$eval('[data-key="deze_stat_bolts"] > [data-lit]', (els) =>
      els.map((el) => {
        // The dimmed look: grey at 55 % on the icon itself, not a wrapper's fade of the coloured bolt.
        const css = getComputedStyle(el.querySelector('[data-icon]')!);
        return { lit: el.getAttribute('data-lit'), wrapper: getComputedStyle(el).opacity, dimmed: css.filter.includes('grayscale') && css.opacity === '0.55' };
      }),
    );
    expect(bolts.length).toBeGreaterThan(1);
    // At least one unlit bolt is needed, or the loop below would never test the dimmed look.
    expect(bolts.some((b) => b.lit === '0')).toBe(true);
    // `lit` is compared with itself, so it cannot fail; it is there so that a mismatch shows which
    // kind of bolt it was. The wrapper must be fully opaque for lit and unlit alike, and `dimmed`
    // must be true exactly for the unlit ones.
    for (const b of bolts) expect(b).toEqual({ lit: b.lit, wrapper: '1', dimmed: b.lit === '0' });
    const frame = await page.locator(sel('deze_stat_sheet_energy')).boundingBox();
    // 90 % of 740 is 666, and half a pixel is allowed for fractional layout.
    expect(frame!.height).toBeLessThanOrEqual(0.9 * 740 + 0.5);
  });

  it('the ledger: day headers, "more" adds the next page, a line repeated on two pages shows once', async () => {
    app = await openMiddle();
    const { page } = app;
    await toLedger(app);
    await page.waitForSelector(sel('m3_more'));
    const days = await page.locator(sel('m3_day')).allTextContents();
    expect(days.slice(0, 2)).toEqual([EN['miles2.today'], EN['miles2.yesterday']]);
    // A day that appeared under two headers would make the set smaller than the list.
    expect(new Set(days).size).toBe(days.length);
    // The parts of a line share the `m3_line_` prefix with the line itself, so title, time and
    // amount are excluded to count whole lines.
    const firstPage = await page.locator('[data-key^="m3_line_"]:not([data-key="m3_line_title"]):not([data-key="m3_line_time"]):not([data-key="m3_line_amount"])').count();
    expect(firstPage).toBe(30);
    await page.tap(sel('m3_more'));
    await expect.poll(() => page.locator('[data-key^="m3_line_"]:not([data-key="m3_line_title"]):not([data-key="m3_line_time"]):not([data-key="m3_line_amount"])').count()).toBe(60);
    expect(await page.locator(sel('m3_line_8971')).count()).toBe(1);
    const asked = app.backend.received().filter((r) => r.operation === 'miles_ledger').map((r) => r.fields.find(([k]) => k === 'page')?.[1]);
    // Exact equality also rules out a page asked for twice: one tap on "more" costs one call.
    expect(asked).toEqual(['1', '2']);
    expect(app.errors).toEqual([]);
  });

  it.each([
    ['kk', 'Үй жануарына қамқорлық'],
    ['ka', 'გაკვეთილი გავლილია'],
  ])('a preschooler\'s ledger at 320 px in %s: every line title shows whole, its words unbroken', async (lang, long) => {
    app = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true, context: { viewport: { width: 320, height: 640 } } });
    // The child begins in the middle band, and the override is swapped only once the sheet is
    // open.
    app.backend.override('profile', { body: bandProfileReply('middle', 11, lang) });
    const { page } = app;
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('home_miles_pill'));
    await page.tap(sel('home_miles_pill'));
    await page.waitForSelector(sel('deze_stat_history'));
    // The ledger's reload syncs the profile: from then on the child is a preschooler (text scale 1.16).
    app.backend.override('profile', { body: bandProfileReply('preschool', 5, lang) });
    await page.tap(sel('deze_stat_history'));
    await page.waitForSelector(sel('m3_more'));
    // 13 px × 1.16 = 15.08 px. Waiting for this size makes sure the larger text is in use before
    // anything is measured.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-key="m3_balance"]')!).fontSize === '15.08px');
    // Without the long title on the page the fit check would pass and prove nothing.
    expect(await page.locator(sel('m3_line_title'), { hasText: long }).count()).toBeGreaterThan(0);
    expect(await wholeProblems(page, `ledger ${lang} preschool 320`, [sel('m3_list')])).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('league', () => {
  // Reduces the day's quests to the one whose row leads to the league. A fresh body is built on
  // each call.
  const quests = () => {
    const body = json('../demo-backend/replies/quests_today/reply.json');
    body.data.quests = [{ code: 'tournament_win', title: 'Win', miles: 20, period: 'week', cap: 1, done: 0 }];
    return body;
  };

  async function toLeague(a: OpenedApp): Promise<void> {
    const { page } = a;
    await page.waitForSelector(sel('home_all_tasks'));
    await tapLanding(page, sel('home_all_tasks'));
    await page.waitForSelector(sel('q3_row_tournament_win'));
    await page.tap(sel('q3_row_tournament_win'));
    await page.waitForSelector(sel('league_screen'));
  }

  it.each([
    ['ka', 'middle', 11],
    ['tg', 'middle', 11],
    ['tg', 'teen', 15],
  ] as const)('at 320 px in %s, %s: second place with its medal, the place title shrinks to fit its line', async (lang, band, age) => {
    app = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true, context: { viewport: { width: 320, height: 640 } } });
    app.backend.override('quests_today', { body: quests() });
    app.backend.override('profile', { body: bandProfileReply(band, age, lang) });
    // Miles fall by 60 a place: rank 1 has 840, rank 2 has 780 and rank 8 has 420. The second row
    // is the child's own, and its 780 agrees with `me` in the reply below.
    const rows = Array.from({ length: 8 }, (_, i) => ({ rank: i + 1, name: i === 1 ? 'Demo' : `Kid ${i + 1}`, class_label: '3B', miles: 900 - (i + 1) * 60, is_me: i === 1 }));
    app.backend.override('league', { body: { type: true, data: { scope: 'class', season: { code: 'demo', ends_at: '2099-01-01 00:00:00' }, me: { rank: 2, miles: 780 }, rows } } });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForFunction((l) => document.documentElement.lang === l, lang, { timeout: 15_000 });
    await toLeague(app);
    await page.waitForSelector(sel('league_me_place'));
    // Text widths change when a web font replaces its fallback. Two frames after the fonts are
    // ready leave time for the title to be laid out again before it is measured.
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
    // `scrollWidth` exceeds `clientWidth` when the text is wider than its box, even if the
    // overflow is hidden.
    const title = await page.$eval(sel('league_me_place'), (el) => ({ text: el.textContent ?? '', cut: el.scrollWidth > el.clientWidth }));
    expect(title.text).toContain('2');
    expect(title.cut, title.text).toBe(false);
  });

  it('podium and gap, the lonely scope, and the cached table after a reload while the backend fails', async () => {
    app = await openApp({ path: null, seed: signedInSeed(), touch: true });
    app.backend.override('quests_today', { body: quests() });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await toLeague(app);
    await page.waitForSelector(sel('league_podium'));
    expect(await page.locator(`${sel('league_step_1')} ${sel('league_medal_1')}`).count()).toBe(1);
    expect(await page.textContent(sel('league_me_place'))).toContain('5');
    expect(await page.textContent(sel('league_gap'))).toContain('4');
    expect(await page.isVisible(sel('league_row_5'))).toBe(true);
    // The medal's ring lies inside its 1.3 × size circle; the miles are announced with their unit; the cards are the kit's.
    const look = await page.evaluate(() => {
      const q = (s: string) => document.querySelector<HTMLElement>(s)!;
      const badge = q('[data-key="league_medal_1"]');
      return {
        ring: badge.getBoundingClientRect().width / badge.querySelector('[data-icon]')!.getBoundingClientRect().width,
        cards: ['league_me', 'league_climb'].map((k) => q(`[data-key="${k}"]`).className),
      };
    });
    expect(look.ring).toBeCloseTo(1.3, 2);
    expect(look.cards).toEqual(['deze-card', 'deze-card']);
    const row = await page.locator(sel('league_row_5')).ariaSnapshot();
    // The accessible name needs a digit followed later by at least three letters in a row, so "600
    // miles" would match and a bare "600" would not.
    expect(row).toMatch(/img "[^"]*\d[^"]*\p{L}{3,}[^"]*"/u);
    // Three league calls are made before a scope is tapped. The count is still three after the tap
    // on `seg_1`, so that table comes from what was already loaded.
    await expect.poll(() => count('league')).toBe(3);
    await page.tap(sel('seg_1'));
    await page.waitForSelector(sel('league_lonely'));
    expect(count('league')).toBe(3);

    app.backend.override('league', { status: 500, raw: 'down' });
    await page.reload();
    await toLeague(app);
    await page.waitForSelector(sel('league_podium'));
    expect(await page.textContent(sel('league_me_place'))).toContain('5');
    // The backend's record runs on across the reload, so 4 means one new call, the one answered
    // with 500. The podium is checked again afterwards because a failed reply must not take the
    // cached table away.
    await expect.poll(() => count('league')).toBe(4);
    expect(await page.locator(sel('league_podium')).count()).toBe(1);
  });
});

describe('league sizes', () => {
  it('a preschool child on a 320 px phone gets the podium and the place card at the band’s size, every text whole', async () => {
    const body = json('../demo-backend/replies/quests_today/reply.json');
    body.data.quests = [{ code: 'tournament_win', title: 'Win', miles: 20, period: 'day', cap: 1, done: 0 }];
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'kk' }), touch: true, context: { viewport: { width: 320, height: 740 } } });
    app.backend.override('quests_today', { body });
    // Supplies the unlocked achievements that the path below starts from; like the other overrides
    // it must be set before the navigation.
    app.backend.override('miles_earn', { body: json('../demo-backend/replies/miles_earn/two_achievements.json') });
    const profile = json('../demo-backend/replies/profile/reply.json');
    const walk = (v: unknown): void => {
      if (!v || typeof v !== 'object') return;
      const m = v as Record<string, unknown>;
      for (const k of Object.keys(m)) {
        if (k === 'age_band') m[k] = 'preschool';
        else if (k === 'age') m[k] = 5;
        else if (k === 'app_lang') m[k] = 'kk';
        else walk(m[k]);
      }
    };
    walk(profile);
    app.backend.override('profile', { body: profile });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    // The home of a preschool child has no quests card: through an achievement that leads to the quests.
    await page.waitForSelector(sel('achv_unlocked'));
    await page.tap(sel('achv_unlocked_all'));
    await page.waitForSelector(sel('achv_show_all'));
    await page.tap(sel('achv_show_all'));
    await page.tap(sel('achv_tile_explore_rocket'));
    await page.tap(sel('achv_go'));
    await page.waitForSelector(sel('q3_row_tournament_win'));
    await page.tap(sel('q3_row_tournament_win'));
    await page.waitForSelector(sel('league_podium'));
    // With precision 0 the closeness checks allow a difference below 0.5 px: 124 × 1.22 = 151.28,
    // 80 × 1.22 = 97.6 and 58 × 1.22 = 70.76.
    const height = (k: string) => page.locator(sel(k)).evaluate((e) => e.getBoundingClientRect().height);
    // Sizes × 1.22 for the preschool band.
    expect(await height('league_block_1')).toBeCloseTo(124 * 1.22, 0);
    expect(await height('league_block_3')).toBeCloseTo(80 * 1.22, 0);
    expect(await height('league_me_square')).toBeCloseTo(58 * 1.22, 0);
    // Every text shows whole: the place card's title takes two lines, its gap line shrinks.
    expect(await fitProblems(page, 'league', { cuts: true })).toEqual([]);
  });
});

describe('friends', () => {
  it.each([
    [320, 'middle', 'hy'],
    [320, 'middle', 'ka'],
    [320, 'middle', 'ro'],
    [320, 'middle', 'en'],
    [320, 'preschool', 'ka'],
    [320, 'preschool', 'ro'],
    [320, 'preschool', 'tg'],
    [360, 'middle', 'ro'],
  ] as const)('at %d px, %s, in %s the code field\'s hint fits its line', async (width, band, lang) => {
    app = await openApp({ path: null, seed: signedInSeed({ lang }), touch: true, context: { viewport: { width, height: 740 } } });
    app.backend.override('miles_earn', { body: json('../demo-backend/replies/miles_earn/two_achievements.json') });
    app.backend.override('profile', { body: bandProfileReply(band, band === 'preschool' ? 5 : 11, lang) });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForFunction((l) => document.documentElement.lang === l, lang, { timeout: 15_000 });
    // A young child's "all" list is short until "show all", and has no category chips.
    const way = band === 'preschool' ? ['achv_show_all'] : ['achv_cat_social'];
    // The order is the path itself: each tap brings up the next key, ending at the button that
    // opens the friends screen.
    for (const key of ['achv_unlocked_all', ...way, 'achv_tile_social_hello', 'achv_go']) {
      await page.waitForSelector(sel(key));
      await page.tap(sel(key));
    }
    await page.waitForSelector(sel('friend_input'));
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
    const m = await page.$eval(sel('friend_input'), (el) => {
      const input = el as HTMLInputElement;
      const cs = getComputedStyle(input);
      const hint = getComputedStyle(input, '::placeholder');
      // The hint's own width, drawn as the placeholder draws it.
      const probe = document.createElement('span');
      // The probe copies the placeholder's font and spacing. `pre` keeps it on one line, and the
      // absolute, hidden box measures the text without moving the page.
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre;font-family:${hint.fontFamily};font-weight:${hint.fontWeight};font-size:${hint.fontSize};letter-spacing:${hint.letterSpacing}`;
      probe.textContent = input.placeholder;
      document.body.append(probe);
      const wide = probe.getBoundingClientRect().width;
      probe.remove();
      // `clientWidth` includes the padding, so both sides are taken off: a width of 200 with 12 on
      // each side leaves 176 for the hint.
      return { hint: input.placeholder, wide, room: input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) };
    });
    expect(m.wide, `${m.hint}: ${m.wide} in ${m.room}`).toBeLessThanOrEqual(m.room + 0.5);
  });

  it.each([
    ['middle', 11],
    ['teen', 14],
    ['preschool', 5],
  ] as const)('at 320 px in ka, %s: a long word of a request\'s note or of a list title stays inside its box', async (band, age) => {
    app = await openApp({ path: null, seed: signedInSeed({ lang: 'ka' }), touch: true, context: { viewport: { width: 320, height: 740 } } });
    app.backend.override('miles_earn', { body: json('../demo-backend/replies/miles_earn/two_achievements.json') });
    app.backend.override('profile', { body: bandProfileReply(band, age, 'ka') });
    // One entry with a class label and one without, and likewise for the request status, so rows
    // with and without the extra text are both measured.
    const friends = [{ name: 'Ali', class_label: '3B' }, { name: 'Zoe', class_label: '' }];
    app.backend.override('friends_list', { body: { type: true, data: { friend_code: 'K7M2QX', friends, requests_in: [], requests_out: [{ name: 'Tim', status: 'accepted' }, { name: 'Bob', status: '' }] } } });
    await app.page.goto(app.backend.url + '/');
    const { page } = app;
    await page.waitForFunction(() => document.documentElement.lang === 'ka', null, { timeout: 15_000 });
    for (const key of ['achv_unlocked_all', band === 'preschool' ? 'achv_show_all' : 'achv_cat_social', 'achv_tile_social_hello', 'achv_go']) {
      await page.waitForSelector(sel(key));
      await page.tap(sel(key));
    }
    await page.waitForSelector(sel('friend_out_1'));
    await settle(page);
    // Each text's laid-out line against its own box and the card's: a word wider than either runs out of it.
    const out = await page.$eval(sel('friends_lists'), (card) => {
      const edge = card.getBoundingClientRect().right;
      const found: string[] = [];
      for (const el of card.querySelectorAll<HTMLElement>('*')) {
        // Only elements with text directly inside them are measured; a container would merely
        // repeat its children's overflow.
        if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')) continue;
        // A range gives the rectangle of the text as laid out, which can reach past the element's
        // own box when a word is too long to break.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        if (text.right > box.right + 0.5 || text.right > edge) found.push(`${el.textContent}: ${text.right.toFixed(1)} past ${Math.min(box.right, edge).toFixed(1)}`);
      }
      return found;
    });
    expect(out).toEqual([]);
  });

  it('look-alikes become Latin, a foreign letter and a short code are refused without a request, a good code is sent, an unknown one shows its error', async () => {
    app = await openMiddle(true, (a) => a.backend.override('miles_earn', { body: json('../demo-backend/replies/miles_earn/two_achievements.json') }));
    const { page } = app;
    await page.waitForSelector(sel('achv_unlocked'));
    await page.tap(sel('achv_unlocked_all'));
    await page.waitForSelector(sel('achv_show_all'));
    await page.tap(sel('achv_show_all'));
    await page.waitForSelector(sel('achv_cat_social'));
    await page.tap(sel('achv_cat_social'));
    await page.waitForSelector(sel('achv_tile_social_hello'));
    await page.tap(sel('achv_tile_social_hello'));
    await page.waitForSelector(sel('achv_go'));
    await page.tap(sel('achv_go'));
    await page.waitForSelector(sel('friends_screen'));
    await page.waitForSelector(sel('friends_lists'));
    expect(await page.textContent(sel('friend_code'))).toBe('DEMO42');
    // Baseline for the later check that a sent request reloads the lists exactly once.
    const lists = count('friends_list');

    const input = page.locator(sel('friend_input'));
    await page.tap(sel('friend_input'));
    // The typed letters are Cyrillic and the expected ones Latin capitals. The next letter has no
    // Latin look-alike, so it is dropped and the message appears.
    await input.pressSequentially('кот');
    expect(await input.inputValue()).toBe('KOT');
    await input.pressSequentially('б');
    expect(await input.inputValue()).toBe('KOT');
    expect(await page.textContent(sel('friend_message'))).toContain(EN['kv3g.f3_err_latin']);
    // The hint in the card's muted ink; a code too short keeps the field's focus, so the keyboard stays open.
    expect(await input.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe('rgb(139, 147, 184)');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-key') ?? null);
    await page.tap(sel('friend_send'));
    expect(await page.textContent(sel('friend_message'))).toContain(EN['kv3g.f3_err_short']);
    // Three characters are too few, so the refusal must happen in the app, before a request is
    // made.
    expect(count('friend_request')).toBe(0);
    expect(await focused()).toBe('friend_input');

    // The tap may have placed the caret elsewhere; End makes sure the digits follow the letters.
    await input.press('End');
    await input.pressSequentially('123');
    expect(await input.inputValue()).toBe('KOT123');
    expect(await page.locator(sel('friend_message')).count()).toBe(0);
    await page.tap(sel('friend_send'));
    await expect.poll(() => count('friend_request')).toBe(1);
    // A whole code goes, and the keyboard closes.
    expect(await focused()).not.toBe('friend_input');
    expect(app.backend.received().find((r) => r.operation === 'friend_request')?.fields).toContainEqual(['friend_code', 'KOT123']);
    await expect.poll(() => count('friends_list')).toBe(lists + 1);
    await expect.poll(() => input.inputValue()).toBe('');
    await page.waitForSelector(`${sel('friends_lists')} >> text=Timur`);

    // The cards are the kit's.
    expect(await page.$$eval('[data-key="friends_my_code"], [data-key="friends_add"], [data-key="friends_lists"], [data-key="friends_safety"]', (els) => els.map((e) => e.className))).toEqual(['deze-card', 'deze-card', 'deze-card', 'deze-card']);

    await input.press('End');
    await input.pressSequentially('zzz999');
    // While the request runs, the send button is the kit's disabled button with "…".
    app.backend.override('friend_request', { body: { type: false, error_code: 'friend_not_found', msg: 'No child with this code' }, delayMs: 1500, times: 1 });
    // The reply is held for 1500 ms, which leaves time to read the button in its sending state
    // before the error arrives.
    await page.tap(sel('friend_send'));
    // The key may sit on an element inside the button or around it, so both directions are tried.
    const sending = await page.$eval(sel('friend_send'), (el) => ({ text: el.textContent, disabled: (el.closest('button') ?? el.querySelector('button'))?.disabled }));
    expect(sending).toEqual({ text: '\u2026', disabled: true });
    await page.waitForSelector(sel('friend_message'));
    expect(await page.textContent(sel('friend_message'))).toContain(EN['friends2.err_not_found']);
    // A refused code stays in the field to be corrected, whereas an accepted one was cleared
    // above.
    expect(await input.inputValue()).toBe('ZZZ999');
    // The field's own limit comes after the filters: a full field still refuses a foreign letter
    // with its message, and a pasted code keeps its six letters and digits past a hyphen and a blank.
    await input.press('End');
    await input.pressSequentially('б');
    expect(await page.textContent(sel('friend_message'))).toContain(EN['kv3g.f3_err_latin']);
    expect(await input.inputValue()).toBe('ZZZ999');
    await input.fill('');
    // `insertText` delivers the string in one piece, as a paste does. Cut to six characters first,
    // "AB-12 34" would leave "AB12"; filtering first gives "AB1234".
    await page.keyboard.insertText('AB-12 34');
    expect(await input.inputValue()).toBe('AB1234');
    expect(await page.locator(sel('friend_message')).count()).toBe(0);
    // The celebration's haptic before the first tap is refused by the browser; nothing else may fail.
    expect(app.errors.filter((e) => !e.includes('navigator.vibrate'))).toEqual([]);
  });
});
