/*
 * Checks the daily route on a touch phone whose clock is set by the test: the home card, the map
 * with its marker, the stop sheets, the guided tour and the parent's view. `open` builds a
 * signed-in page at a given UTC time, `openMap` goes from the home to the map, and `hereStop` and
 * `markerStop` then tell where the chip and the marker are. The clock must be installed before the
 * page loads, and tests move it on with `runFor` to get past glides and day boundaries. The
 * helpers share the module's `app`, whose backend serves the page and whose `errors` list gathers
 * page errors.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, TOUCH_PHONE, seedPrefs, type OpenedApp } from './support/app';
import { tapLanding } from './support/tap';
import { bandProfileReply, demoProfileReply, signedInSeed } from './seed-session';
import { holdTouch } from './support/press-motion';
import { curveFns } from '../src/core/theme/curves';

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * Counted in real time by the test runner's side, so jumping the page's clock ahead does not use
 * it up.
 */
const WAIT = { timeout: 15_000 };

let app: OpenedApp | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** A touch phone whose clock starts at `time` (UTC), signed in, on the home. */
async function open(time: number, o: { lang?: string; width?: number; preschool?: boolean } = {}): Promise<Page> {
  app = await openApp({ path: null });
  // Only the backend, the browser and the error list are taken over from `openApp`. Clock, time
  // zone and stored values have to be set on a context before its page loads, so the ready-made
  // page is dropped for a new one.
  await app.page.close();
  // The preschool reply takes the language itself, so the two branches exclude each other. With
  // neither option the backend's own profile answer stands.
  if (o.preschool) {
    app.backend.override('profile', { body: bandProfileReply('preschool', 5, o.lang) });
  } else if (o.lang) {
    const reply = demoProfileReply() as { data: { profile: Record<string, unknown> } };
    // One override replaces the whole body, so each level is spread again and only `app_lang`
    // changes. The seed below gets the same language, which keeps the stored and the synced
    // profile in agreement.
    app.backend.override('profile', { body: { ...reply, data: { ...reply.data, profile: { ...reply.data.profile, app_lang: o.lang } } } });
  }
  const viewport = { ...TOUCH_PHONE.viewport, ...(o.width ? { width: o.width } : {}) };
  // With the zone fixed to UTC, the hour passed to `Date.UTC` is the local hour the app sees,
  // whatever machine runs the test.
  const context = await app.browser.newContext({ ...TOUCH_PHONE, viewport, timezoneId: 'UTC' });
  const seed = signedInSeed(o.lang ? { lang: o.lang } : {});
  // The cached profile must show the same age as the staged reply, 5; otherwise the first screens
  // could be built for another age band than the synced ones.
  if (o.preschool) (seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } }).profile.profile.age = 5;
  await seedPrefs(context, seed);
  // Installed before the page exists, so the app's first look at the time already gives the chosen
  // moment. The clock goes on ticking from there until `runFor` jumps it.
  await context.clock.install({ time });
  const page = await context.newPage();
  // This page was not made by `openApp`, so its uncaught errors are forwarded by hand. Without
  // this the `app.errors` checks would not see them.
  page.on('pageerror', (e) => app!.errors.push(`page: ${e.message}`));
  await page.goto(app.backend.url + '/');
  await page.waitForSelector(sel('deze_shell'), WAIT);
  return page;
}

/** The stop whose row carries the "you are here" chip. */
async function hereStop(page: Page): Promise<string | null> {
  // Gives the row's full key, such as `kroute_stop_motto`, while `markerStop` gives the bare
  // `motto`; comparing the two needs the prefix cut off. Null stands for no chip as well as for a
  // chip outside a stop row.
  return page.evaluate(() => document.querySelector('[data-key="kroute_here"]')?.closest('[data-key^="kroute_stop_"]')?.getAttribute('data-key') ?? null);
}

/** The stop the marker stands over: the row whose island centre is nearest the marker's centre. */
async function markerStop(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const m = document.querySelector('[data-key="kroute_ilo"]')?.getBoundingClientRect();
    // A marker more than 5000 px above the viewport counts as not placed, so its distance to an
    // island is not worked out.
    if (!m || m.top < -5000) return null;
    const mx = m.left + m.width / 2;
    // Vertically it is the marker's bottom edge that is compared with the island's centre, as the
    // marker stands on the island; horizontally it is its middle.
    const my = m.bottom;
    let best: [number, string] | null = null;
    for (const el of document.querySelectorAll('[data-key^="kroute_island_"]')) {
      const r = el.getBoundingClientRect();
      const d = Math.hypot(r.left + r.width / 2 - mx, r.top + r.height / 2 - my);
      const id = el.getAttribute('data-key')!.slice('kroute_island_'.length);
      // The strict comparison keeps the earlier stop in the document when two are equally near.
      if (!best || d < best[0]) best = [d, id];
    }
    // The nearest island still has to be within 120 px: at 80 px its id is returned, at 130 px the
    // result is null. A marker halfway along a long stretch is thus not credited to a stop.
    return best && best[0] < 120 ? best[1] : null;
  });
}

/** Resolves once the map's scroller has held still for a few frames. */
async function scrollSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The predicate runs afresh at every poll and keeps nothing between runs, so the last
      // position and the counter are stored on the element. A scroller that is mounted again
      // starts from nothing.
      const el = document.querySelector('[data-key="kroute_scroll"]') as (HTMLElement & { _lastTop?: number; _still?: number }) | null;
      if (!el) return false;
      // The first poll compares with undefined and sets 0, and unchanged polls then count 1 to 5.
      // That takes at least six readings 100 ms apart, and one movement sets the count back to 0.
      el._still = el._lastTop === el.scrollTop ? (el._still ?? 0) + 1 : 0;
      el._lastTop = el.scrollTop;
      return el._still >= 5;
    },
    null,
    { ...WAIT, polling: 100 },
  );
}

/**
 * Returns once the chip is drawn, which means `hereStop` can be read at once. It does not wait for
 * the map's glide or the marker: callers run the clock on before `markerStop`, or call
 * `scrollSettled` before tapping.
 */
async function openMap(page: Page): Promise<void> {
  await page.waitForSelector(sel('kroute_card'), WAIT);
  await page.tap(sel('kroute_card'));
  await page.waitForSelector(sel('kroute_track'), WAIT);
  await page.waitForFunction(() => !!document.querySelector('[data-key="kroute_here"]'), null, WAIT);
}

describe('daily route', () => {
  it('opens from the home card with the marker on the stop for the hour; the motto sheet marks it and the marker moves on', async () => {
    // Months count from zero in `Date.UTC`, so this is 10 March 2026 at 09:00.
    const page = await open(Date.UTC(2026, 2, 10, 9, 0));
    await page.waitForSelector(sel('kroute_card_ilo'), WAIT);
    // The attribute holds the stop's index as text: here 0 goes with the motto, further down 1
    // with the mission and 5 with the family.
    expect(await page.getAttribute(sel('kroute_card_ilo'), 'data-stop')).toBe('0');
    await openMap(page);
    expect(await hereStop(page)).toBe('kroute_stop_motto');
    // Takes the clock past the marker's glide; a position read before that could lie between two
    // stops.
    await page.clock.runFor(1500);
    expect(await markerStop(page)).toBe('motto');
    // Each stop picture is decoded at the circle's size on this screen (device pixel ratio 2), not at its full 360 px.
    await page.waitForFunction(() => (document.querySelector<HTMLCanvasElement>('[data-key="kroute_island_motto"] [data-decode] canvas')?.width ?? 0) > 0, null, WAIT);
    const art = await page.$eval(sel('kroute_island_motto'), (el) => {
      const box = el.querySelector('[data-decode]')!;
      const c = box.querySelector('canvas')!;
      return { decode: Number(box.getAttribute('data-decode')), width: c.width, circle: Math.ceil(c.getBoundingClientRect().width * 2) };
    });
    expect(art.width).toBe(art.decode);
    // The circle is its CSS width times the pixel ratio, rounded up: 100 px on the page would be
    // 200 in the canvas. Two pixels are allowed for rounding.
    expect(Math.abs(art.decode - art.circle)).toBeLessThanOrEqual(2);
    expect(art.decode).toBeLessThan(360);

    await page.tap(sel('kroute_stop_motto'));
    await page.waitForSelector(sel('kroute_sheet_motto'), WAIT);
    await page.waitForSelector(sel('kroute_sheet_motto_morning'), WAIT);
    await page.tap(sel('kroute_sheet_ok'));
    await page.waitForSelector(sel('kroute_sheet_motto'), { state: 'detached', ...WAIT });
    await page.waitForSelector(sel('kroute_check_motto'), WAIT);
    // Marking the motto moves the chip to the next stop, but not in the same instant, so this
    // waits for the chip's row to be the mission's.
    await page.waitForFunction(() => document.querySelector('[data-key="kroute_here"]')?.closest('[data-key="kroute_stop_mission"]'), null, WAIT);
    await page.clock.runFor(2000);
    expect(await markerStop(page)).toBe('mission');

    // Back on the home the card has reloaded: the persona stands on the mission dot.
    await page.tap(sel('deze_back'));
    await page.waitForFunction(() => document.querySelector('[data-key="kroute_card_ilo"]')?.getAttribute('data-stop') === '1', null, WAIT);
  });

  it('the tour button\'s content (face, label, icon) shrinks as one line to fit a narrow header, with no floor', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 13, 0));
    await openMap(page);
    await page.waitForSelector(`${sel('kroute_tour_button')}:not([disabled])`, WAIT);
    await page.evaluate(() => document.fonts.ready);
    // The pulse held: fitted at rest, then at its largest, whose scale is drawn over the row and takes no room in it.
    await page.waitForSelector('[data-pulsing]', WAIT);
    // Pauses the animations on the pulsing element and sets them to one moment. A size read from a
    // running pulse would differ from one reading to the next.
    const pulseAt = (ms: number) =>
      page.$eval(
        '[data-pulsing]',
        (el, t) => {
          for (const a of el.getAnimations()) {
            a.pause();
            a.currentTime = t;
          }
        },
        ms,
      );
    await pulseAt(0);
    const read = () =>
      page.evaluate(() => {
        const q = (k: string) => document.querySelector(`[data-key="${k}"]`)!;
        const row = q('kroute_tour_row');
        const button = q('kroute_tour_button').getBoundingClientRect();
        const label = q('kroute_tour_label');
        // The range gives the drawn width of the letters, transforms included, while the computed
        // font size ignores a transform. Reading both is what tells a scaled row from a smaller
        // font.
        const range = document.createRange();
        range.selectNodeContents(label);
        const letters = range.getBoundingClientRect();
        const face = q('kroute_tour_face').getBoundingClientRect();
        const run = label.parentElement!.getBoundingClientRect();
        const inButton = run.left >= button.left - 0.5 && run.right <= button.right + 0.5;
        return {
          size: parseFloat(getComputedStyle(label).fontSize),
          face: face.height,
          letters: letters.width,
          oneLine: letters.height < face.height,
          whole: label.scrollWidth <= label.clientWidth + 1,
          inside: inButton && row.scrollWidth <= row.clientWidth,
          button: button.width,
        };
      });
    // Callbacks run before their frame is painted, so the second one comes after a full round of
    // layout, in which a fit to new sizes can take effect.
    const settle = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Waits until the label's drawn width and size have held for a few frames, after it changed from `from`.
    const steady = (from: number) =>
      page.waitForFunction(
        (was) => {
          // The readings are kept on the label and carry over into the second call. That does no
          // harm: the last four must equal the current one, and the width must differ from `was`.
          const el = document.querySelector('[data-key="kroute_tour_label"]') as HTMLElement & { __seen?: string[] };
          const now = `${el.getBoundingClientRect().width}/${getComputedStyle(el).fontSize}`;
          const seen = (el.__seen ??= []);
          seen.push(now);
          return el.getBoundingClientRect().width !== was && seen.length >= 4 && seen.slice(-4).every((x) => x === now);
        },
        from,
        { polling: 'raf', timeout: 15_000 },
      );
    const labelWidth = () => page.$eval(sel('kroute_tour_label'), (el) => el.getBoundingClientRect().width);
    const full = await read();
    const w0 = await labelWidth();
    // A header well under half of what the button needs.
    await page.$eval(sel('kroute_tour_row'), (r, w) => {
      const s = (r as HTMLElement).style;
      s.width = s.maxWidth = `${w}px`;
    }, Math.round(full.button * 0.45));
    await steady(w0);
    const small = await read();
    // The whole run shrank by one factor, below the font floor a fitted label stops at; the font itself kept its size.
    const k = small.face / full.face;
    expect(k).toBeLessThan(0.6);
    expect(small.size).toBe(full.size);
    expect(Math.abs(small.letters / full.letters - k)).toBeLessThan(0.02);
    expect([small.whole, small.oneLine, small.inside]).toEqual([true, true, true]);
    await pulseAt(1600);
    await settle();
    // The pulse enlarges the drawn button and its content together, so the content must lie inside
    // at the peak as well as at rest.
    expect((await read()).inside).toBe(true);
    // A header as wide as before gives the content its whole size back.
    await pulseAt(0);
    await settle();
    // Taken after the pulse is back at 0. A width read at the peak would include its scale, and
    // `steady` would see a change that no refit had made.
    const w1 = await labelWidth();
    // Clearing the inline values lets the stylesheet decide again, which returns the row to the
    // width it had at the first reading.
    await page.$eval(sel('kroute_tour_row'), (r) => ((r as HTMLElement).style.width = (r as HTMLElement).style.maxWidth = ''));
    await steady(w1);
    expect(await read()).toMatchObject({ face: full.face, letters: full.letters, whole: true, inside: true });
    expect(app!.errors).toEqual([]);
  });

  it('a chip label fades at its end only when it runs past the chip', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 9, 0), { lang: 'az', width: 320 });
    await openMap(page);
    await page.evaluate(() => document.fonts.ready);
    // Looks for innermost spans with exactly this word, so a wrapper holding the same text is not
    // counted. `fits` compares the text's full width with the room the span has.
    const chips = () =>
      page.$$eval('span', (els) =>
        els
          .filter((el) => el.childElementCount === 0 && el.textContent === 'Axşam')
          .map((el) => ({ mask: getComputedStyle(el).maskImage, fits: el.scrollWidth <= el.clientWidth })),
      );
    const shown = await chips();
    expect(shown.length).toBeGreaterThan(0);
    for (const c of shown) expect(c).toEqual({ mask: 'none', fits: true });
    // A chip too narrow for its label fades it out.
    await page.$$eval('span', (els) => {
      // `find` takes the first match in document order, the same span that comes first in the list
      // `chips` returns, so the poll below watches the chip narrowed here.
      const el = els.find((e) => e.childElementCount === 0 && e.textContent === 'Axşam')!;
      (el.parentElement as HTMLElement).style.maxWidth = '40px';
    });
    // The fade follows a new measurement of the label, so it may come a moment after the style
    // change; hence the poll.
    await expect.poll(async () => (await chips())[0]).toMatchObject({ fits: false, mask: expect.stringContaining('linear-gradient') });
    expect(app!.errors).toEqual([]);
  });

  it('the marker hops 14 px up with an ease-out over 40 % of 620 ms, then falls back with a bounce', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 13, 0));
    await openMap(page);
    // The first hop follows the glide to the stop for the hour.
    await page.clock.runFor(800);
    const column = `${sel('kroute_ilo')} > div`;
    await page.waitForFunction((s) => (document.querySelector(s)?.getAnimations().length ?? 0) > 0, column, WAIT);
    // The fraction 0.4 is the top of the hop, 0.2 lies on the way up and the others on the way
    // down, closer together where the bounce changes quickly.
    const fractions = [0.2, 0.4, 0.5, 0.55, 0.62, 0.7, 0.8, 0.9, 0.95];
    const read = await page.evaluate(
      ([s, fs]) => {
        const el = document.querySelector<HTMLElement>(s)!;
        // Pausing and then setting `currentTime` lets the computed style be read at an exact
        // moment, free of frame timing.
        const a = el.getAnimations()[0]!;
        a.pause();
        const duration = Number(a.effect!.getComputedTiming().duration);
        const lifts = fs.map((f) => {
          a.currentTime = f * duration;
          // `m42` is the vertical shift, negative when moving up, so the sign is turned to get a
          // lift in pixels.
          return -new DOMMatrix(getComputedStyle(el).transform).m42;
        });
        // A paused animation would never end by itself; finishing it brings the hop to its end
        // state and lets anything waiting for it go on.
        a.finish();
        return { duration, lifts };
      },
      [column, fractions] as const,
    );
    expect(read.duration).toBe(620);
    // The expected height at a fraction of the whole duration. At 0.2 the rise is half through its
    // curve; at 0.4 the fall starts from 14; at 0.7 the fall is half through, (0.7 - 0.4) / 0.6.
    const lift = (t: number) => (t < 0.4 ? 14 * curveFns.easeOut(t / 0.4) : 14 * (1 - curveFns.bounceOut((t - 0.4) / 0.6)));
    read.lifts.forEach((v, i) => expect(Math.abs(v - lift(fractions[i]!)), `at ${fractions[i]}`).toBeLessThan(0.25));
    expect(app!.errors).toEqual([]);
  });

  // The rows fill the two `%s` in the title and the test's parameters. Armenian runs twice because
  // the preschool band scales the plate's texts differently.
  it.each([
    ['hy', false],
    ['ka', false],
    ['hy', true],
  ])('at 320 px in %s (preschool %s) the tour plate\'s buttons show their labels on one line, each shrunk only as far as its own button needs; its kicker and title show whole', async (lang, preschool) => {
    const page = await open(Date.UTC(2026, 2, 10, 13, 0), { lang, width: 320, preschool });
    await openMap(page);
    await page.waitForSelector(`${sel('kroute_tour_button')}:not([disabled])`, WAIT);
    await scrollSettled(page);
    await page.tap(sel('kroute_tour_button'), { force: true });
    await page.waitForSelector(sel('kroute_tour_plate'), WAIT);
    // Reads the labels in the page after fonts and two frames, when fitting has had time to act. A
    // button without a label gives null, which `check` treats as a failure.
    const labels = (keys: string[]) =>
      page.evaluate(async (ks) => {
        await document.fonts.ready;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return ks.map((k) => {
          const el = document.querySelector(`[data-key="${k}"] :is([data-fit], .deze-juicy-text)`) as HTMLElement | null;
          if (!el) return null;
          // The box height over the line height, rounded: 20 over 20 is one line, 40 over 20 is
          // two.
          const lines = Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
          const range = document.createRange();
          range.selectNodeContents(el);
          // How much of its button's inner width the text fills: a label below its full size must need the room.
          const button = document.querySelector(`[data-key="${k}"]`) as HTMLElement;
          const bs = getComputedStyle(button);
          // With a button 120 px wide inside and 10 px of padding on both sides the room is 100
          // px, so a text 90 px wide fills 0.9.
          const fill = range.getBoundingClientRect().width / (button.clientWidth - parseFloat(bs.paddingLeft) - parseFloat(bs.paddingRight));
          return { size: parseFloat(getComputedStyle(el).fontSize), cut: el.scrollWidth > el.clientWidth, lines, fill };
        });
      }, keys);
    const check = async (keys: string[]) => {
      const got = await labels(keys);
      expect(got.every((l) => l !== null && !l.cut && l.lines === 1), JSON.stringify(got)).toBe(true);
      // The plate scales its texts by the band factor, at most 1.08 (preschool 1.16, junior 1.06).
      const full = 15 * (preschool ? 1.08 : 1.06);
      // A label at its full size passes with whatever fill it has. A smaller one must take up more
      // than 85 % of the room, so a label shrunk merely because its neighbour had to shrink fails.
      expect(got.every((l) => Math.abs(l!.size - full) < 0.05 || l!.fill > 0.85), JSON.stringify(got)).toBe(true);
    };
    // A long stop name (hy "Ստեղծագործություն", one word) and its kicker shrink rather than lose their last letters.
    const cutTexts = () =>
      page.evaluate(() =>
        ['kroute_tour_kicker', 'kroute_tour_title']
          .map((k) => document.querySelector<HTMLElement>(`[data-key="${k}"]`))
          .filter((el) => el && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          .map((el) => `${el!.textContent} ${el!.scrollWidth}/${el!.clientWidth} ${el!.scrollHeight}/${el!.clientHeight}`),
      );
    // The plate's kicker and title, their texts and sizes.
    const plateTexts = () =>
      page.evaluate(() =>
        ['kroute_tour_kicker', 'kroute_tour_title']
          .map((k) => document.querySelector(`[data-key="${k}"]`))
          .map((el) => (el ? `${el.textContent}@${getComputedStyle(el).fontSize}` : '-'))
          .join('|'),
      );
    // The next step's texts on the plate (every step names another stop or line), their sizes then held for a few frames.
    const fitsSettled = (before: string) =>
      page.waitForFunction(
        (b) => {
          // The samples live on the window because the predicate keeps nothing between frames. The
          // loop below deletes them before a tap, so those of the previous step are not counted.
          const w = window as Window & { __plate?: string[] };
          // The same string as `plateTexts` builds, written out again because a function run in
          // the page cannot call one defined in the test.
          const now = ['kroute_tour_kicker', 'kroute_tour_title']
            .map((k) => document.querySelector(`[data-key="${k}"]`))
            .map((el) => (el ? `${el.textContent}@${getComputedStyle(el).fontSize}` : '-'))
            .join('|');
          // Drops the sizes: "A@18px|B@20px" becomes "A|B". A change of font size alone is
          // therefore not taken for the next step.
          const texts = (x: string) => x.replace(/@[^|]*/g, '');
          if (texts(now) === texts(b)) return false;
          const seen = (w.__plate ??= []);
          seen.push(now);
          return seen.length >= 4 && seen.slice(-4).every((x) => x === now);
        },
        before,
        { polling: 'raf', timeout: 10_000 },
      );
    await check(['kroute_tour_stop', 'kroute_tour_next']);
    // The done button marks the last step, so the loop does not depend on how many steps the tour
    // has.
    while ((await page.locator(sel('kroute_tour_done')).count()) === 0) {
      // Read before the tap; afterwards the plate might already show the new step, and waiting for
      // a change from that would run into the timeout.
      const before = await plateTexts();
      await page.evaluate(() => delete (window as Window & { __plate?: string[] }).__plate);
      await page.tap(sel('kroute_tour_next'));
      await fitsSettled(before);
      expect(await cutTexts()).toEqual([]);
    }
    await check(['kroute_tour_motto', 'kroute_tour_done']);
    expect(app!.errors).toEqual([]);
  });

  it('runs the tour: next moves the marker, stop ends it early and it counts as heard', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 13, 0));
    await openMap(page);
    await page.waitForSelector(`${sel('kroute_tour_button')}:not([disabled])`, WAIT);
    expect(await page.locator('[data-pulsing]').count()).toBe(1);
    // The map glides to the stop for the hour with the header out of view; a tap
    // that scrolls the button back mid-glide would land on whatever comes under it.
    await scrollSettled(page);
    // The button pulses (it never stands still), so the tap skips the stability wait.
    await page.tap(sel('kroute_tour_button'), { force: true });
    await page.waitForSelector(sel('kroute_tour_plate'), WAIT);
    expect(await page.locator('[data-pulsing]').count()).toBe(0);
    // Each step without a spoken line stays its reading time; next moves on at once.
    await page.tap(sel('kroute_tour_next'));
    await page.tap(sel('kroute_tour_next'));
    const focused = await page.evaluate(() => document.querySelector('[data-current]')?.getAttribute('data-key')?.slice('kroute_island_'.length) ?? null);
    // Either stop is accepted, since the tour may also move on by itself. The exact check comes
    // below, where marker and focused stop must agree.
    expect(['mission', 'street']).toContain(focused);
    await page.clock.runFor(1300);
    // Read again, because the tour may have changed stops during the 1.3 s the clock was moved on.
    const now = await page.evaluate(() => document.querySelector('[data-current]')?.getAttribute('data-key')?.slice('kroute_island_'.length) ?? null);
    expect(await markerStop(page)).toBe(now);
    await page.tap(sel('kroute_tour_stop'));
    await page.waitForSelector(sel('kroute_tour_plate'), { state: 'detached', ...WAIT });
    await page.clock.runFor(1500);
    // With the tour over, the marker goes back to the stop for the hour. The chip's row key loses
    // its prefix here, to compare with the bare id.
    expect(await markerStop(page)).toBe((await hereStop(page))!.slice('kroute_stop_'.length));
    // Heard: after a reload the button no longer calls.
    await page.reload();
    await openMap(page);
    await page.waitForSelector(`${sel('kroute_tour_button')}:not([disabled])`, WAIT);
    expect(await page.locator('[data-pulsing]').count()).toBe(0);
  });

  it('the family sheet: its listen button sinks while held, talk turns into the talked button with the done icon; the tour dots change evenly', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 21, 0));
    await openMap(page);
    await scrollSettled(page);
    await page.tap(sel('kroute_stop_family'));
    await page.waitForSelector(sel('kroute_sheet_talk'), WAIT);
    // The touch stays down until the returned function is called, so the pressed state can be
    // awaited in between. A plain tap could be over before it is seen.
    const release = await holdTouch(page, sel('kroute_sheet_listen'));
    await page.waitForSelector(`${sel('kroute_sheet_listen')}[data-down]`, WAIT);
    await release();
    await page.tap(sel('kroute_sheet_talk'));
    await page.waitForSelector(`${sel('kroute_sheet_talked')} [data-icon="done"]`, WAIT);
    // Closes the sheet through the browser's history, without using a button of the sheet.
    await page.evaluate(() => history.back());
    await page.waitForSelector(sel('kroute_sheet_family'), { state: 'detached', ...WAIT });

    await page.waitForSelector(`${sel('kroute_tour_button')}:not([disabled])`, WAIT);
    await scrollSettled(page);
    await page.tap(sel('kroute_tour_button'), { force: true });
    await page.waitForSelector(sel('kroute_tour_dots'), WAIT);
    // With several bars in the row, `$eval` reads the first one.
    const timing = await page.$eval(`${sel('kroute_tour_dots')} > span`, (bar) => {
      const s = getComputedStyle(bar);
      return [s.transitionProperty, s.transitionDuration, s.transitionTimingFunction];
    });
    // Two properties are listed, so the duration and the curve appear twice, once for each.
    expect(timing).toEqual(['width, background-color', '0.25s, 0.25s', 'linear, linear']);
    expect(app!.errors).toEqual([]);
  });

  it('at 320 px in kk (preschool) the talked button\'s glyph and label shrink together on one line, as tall as the listen button beside it', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 21, 0), { lang: 'kk', width: 320, preschool: true });
    await openMap(page);
    await scrollSettled(page);
    await page.tap(sel('kroute_stop_family'));
    await page.waitForSelector(sel('kroute_sheet_talk'), WAIT);
    // Turns the button into its talked form, which has the done glyph beside the label and so
    // needs more room than 320 px leaves it.
    await page.tap(sel('kroute_sheet_talk'));
    await page.waitForSelector(`${sel('kroute_sheet_talked')} [data-icon="done"]`, WAIT);
    const got = await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const main = document.querySelector<HTMLElement>('[data-key="kroute_sheet_talked"]')!;
      const label = main.querySelector<HTMLElement>('[data-key="kroute_sheet_label"]')!;
      const row = label.parentElement!;
      const listen = document.querySelector<HTMLElement>('[data-key="kroute_sheet_listen"]')!;
      return {
        // The label keeps its size (16.5 × 1.16) inside the row, which is scaled as a whole to the button.
        font: parseFloat(getComputedStyle(label).fontSize),
        scaled: Number(row.dataset.scale ?? 1),
        glyphInRow: row.contains(main.querySelector('[data-icon="done"]')),
        inside: row.getBoundingClientRect().right <= main.getBoundingClientRect().right + 0.5 && row.getBoundingClientRect().left >= main.getBoundingClientRect().left - 0.5,
        heights: [Math.round(main.getBoundingClientRect().height), Math.round(listen.getBoundingClientRect().height)],
      };
    });
    // 16.5 × 1.16 = 19.14 px. The label must still report this size, so the shrinking has to come
    // from the row's scale.
    expect(got.font).toBeCloseTo(16.5 * 1.16, 1);
    // A row without a `data-scale` reads as 1 and fails here, so the check demands that the
    // scaling really took place.
    expect(got.scaled).toBeLessThan(1);
    expect(got.glyphInRow && got.inside).toBe(true);
    expect(got.heights[0]).toBe(got.heights[1]);
    expect(app!.errors).toEqual([]);
  });

  it('later hours move the marker along the road: the card at the day-part boundary, then the map', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 19, 59, 40));
    await page.waitForSelector(sel('kroute_card_ilo'), WAIT);
    const before = await page.getAttribute(sel('kroute_card_ilo'), 'data-stop');
    // Makes sure the persona is not on the family stop beforehand; otherwise the wait further down
    // would succeed without a move.
    expect(before).not.toBe('5');
    // The card reloads one second after 20:00 and moves the persona to the family stop.
    await page.clock.runFor(25_000);
    await page.waitForFunction(() => document.querySelector('[data-key="kroute_card_ilo"]')?.getAttribute('data-stop') === '5', null, WAIT);
    await openMap(page);
    expect(await hereStop(page)).toBe('kroute_stop_family');
    await page.clock.runFor(1500);
    expect(await markerStop(page)).toBe('family');
  });

  it('opens for a parent from the gated settings with the compass', async () => {
    const page = await open(Date.UTC(2026, 2, 10, 9, 0));
    await tapLanding(page, sel('home_parents'));
    await page.waitForSelector(sel('gate_question'), WAIT);
    const question = (await page.locator(sel('gate_question')).textContent()) ?? '';
    // Takes the first two runs of digits from the question, whatever words surround them. "7 × 8"
    // gives 7 and 8, and 56 is typed in.
    const [a, b] = (question.match(/\d+/g) ?? []).map(Number);
    await page.fill(sel('gate_input'), String(a! * b!));
    await page.press(sel('gate_input'), 'Enter');
    await page.waitForSelector(sel('route_parent_tile'), WAIT);
    await page.tap(sel('route_parent_tile'));
    await page.waitForSelector(sel('kroute_compass'), WAIT);
    await page.waitForSelector(sel('kroute_compass_motto'), WAIT);
    await page.tap(sel('kroute_stop_family'));
    await page.waitForSelector(sel('kroute_sheet_family'), WAIT);
    expect(await page.locator(sel('kroute_sheet_ok')).count()).toBe(1);
    // The parent's view of the family stop has the plain OK button and not the talk button, which
    // the child's sheet shows for the same stop.
    expect(await page.locator(sel('kroute_sheet_talk')).count()).toBe(0);
  });
});
