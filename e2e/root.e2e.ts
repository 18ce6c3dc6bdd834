/*
 * Runs the app in a browser against a staged backend and checks what the start leads to: login,
 * boot splash, shell, replaced session, ban or offline. A test opens the app, stages replies with
 * `app.backend.override`, loads the page and reads the DOM through `data-key` attributes. Where
 * the first reply matters, the app is opened with `path: null`, so that nothing is requested until
 * the override is in place and `goto` runs. The opened app sits in one module variable, which the
 * cleanup hook closes and empties after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { allowErrors, openApp, TOUCH_PHONE, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { smallBoxesInPage } from './support/control-box';
import { shotPixels } from './support/edge-pixels';

/**
 * Kept at module level so that the cleanup hook can reach it when an assertion throws halfway
 * through a test.
 */
let app: OpenedApp | null = null;

afterEach(async () => {
  // The optional call covers a test whose `openApp` threw before the assignment. Setting null
  // afterwards keeps the next cleanup from closing the same app a second time.
  await app?.close();
  app = null;
});

/**
 * The key goes into the selector unescaped, so it must not hold a double quote or a backslash.
 */
const sel = (key: string) => `[data-key="${key}"]`;

/**
 * The child combinator counts routes that sit directly under the navigator; a `data-route` element
 * nested deeper inside a screen does not add to the number.
 */
async function routeCount(a: OpenedApp): Promise<number> {
  return a.page.locator(`${sel('deze_navigator')} > [data-route]`).count();
}

describe('root', () => {
  it('starts on the login screen without a saved token, and asks the backend nothing about a profile', async () => {
    app = await openApp({ seed: { kv3a_tut_off: '1' } });
    await app.page.waitForSelector(sel('splash_screen'));
    expect(await app.page.locator(sel('splash_session_notice')).count()).toBe(0);
    // That a request was not made can be judged only once traffic has died down. Reading the
    // received list right after the splash appears could miss a profile call sent a moment later.
    await app.page.waitForLoadState('networkidle');
    expect(app.backend.received().map((r) => r.operation)).not.toContain('profile');
    expect(app.errors).toEqual([]);
  });

  it('the boot splash sets the framed mascot 162 px square and the title 10 px under it, at 360', async () => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ balance: null }), context: { ...TOUCH_PHONE, viewport: { width: 360, height: 740 } } });
    const { page } = app;
    // Staged before `goto`, because the start sends its profile call while loading. The five
    // seconds keep the splash on screen long enough to be measured.
    app.backend.override('profile', { delayMs: 5_000, times: 1 });
    await page.goto(app.backend.url + '/');
    await page.waitForSelector(sel('kv3a_boot_splash'));
    // The title's offset and height depend on the font in use, so measuring before the fonts are
    // ready could read a fallback font's layout.
    await page.evaluate(() => document.fonts.ready);
    const m = await page.evaluate(() => {
      const mascot = document.querySelector('[data-key="kv3a_boot_splash"] [data-key="mascot"]')!;
      const frame = mascot.parentElement as HTMLElement;
      const hop = frame.parentElement as HTMLElement;
      // Two sibling steps: one element stands between the hop and the title. Adding or removing an
      // element there makes this read the wrong node.
      const title = hop.nextElementSibling!.nextElementSibling as HTMLElement;
      // Layout boxes: the hop moves them as it runs.
      return {
        mascot: (mascot as HTMLElement).offsetWidth,
        frame: [frame.offsetWidth, frame.offsetHeight, hop.offsetHeight],
        radius: getComputedStyle(frame).borderRadius,
        gap: title.offsetTop - (hop.offsetTop + hop.offsetHeight),
        text: [getComputedStyle(title).fontSize, getComputedStyle(title).fontWeight],
      };
    });
    // 150 of picture inside a 6-wide white frame; the hop's box is the frame's.
    expect(m).toEqual({ mascot: 150, frame: [162, 162, 162], radius: '44px', gap: 10, text: ['34px', '800'] });
  });

  it('shows the shell with the cached balance before the profile reply arrives', async () => {
    app = await openApp({ path: null, seed: signedInSeed({ balance: 777 }) });
    // The replies are held back from the first load on.
    app.backend.override('profile', { delayMs: 20_000 });
    // This reply can change the balance too, so it is held as well. Both delays are 20 s and the
    // wait below gives up after 15 s, so a 777 on the pill comes from the seeded cache.
    app.backend.override('miles_earn', { delayMs: 20_000 });
    await app.page.goto(app.backend.url + '/');
    const balance = app.page.locator(sel('home_miles_pill'));
    await balance.waitFor({ timeout: 15_000 });
    expect(await balance.textContent()).toMatch(/777/);
    expect(await app.page.locator(sel('kv3a_boot_splash')).count()).toBe(0);
    // Shows that the request had gone out while the pill already had its number. Without this
    // check the test would also pass if the app never asked for the profile.
    expect(app.backend.received().some((r) => r.operation === 'profile')).toBe(true);
  });

  it('with a token and no cache shows the boot splash, then the shell with the synced balance', async () => {
    app = await openApp({ path: null, seed: signedInSeed({ balance: null }) });
    // With an instant reply the splash could come and go before the wait for it looks; 800 ms
    // gives it time to be seen.
    app.backend.override('profile', { delayMs: 800, times: 1 });
    // The day's hello answers 1 270 and the demo's profile 1 250: whichever reply comes last would win.
    app.backend.override('miles_earn', { delayMs: 20_000 });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(sel('kv3a_boot_splash'));
    await app.page.waitForSelector(sel('deze_shell'), { timeout: 15_000 });
    // Polled, since the shell may stand before the synced number is drawn. `\s` also matches a
    // no-break space, so the kind of space used to group the thousands does not matter.
    await app.page.waitForFunction(() => /1\s250/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
  });

  it('a corrupt profile cache is dropped: the boot splash, then the shell, without errors', async () => {
    // The spread comes first, so the broken string replaces whatever the seed holds under that
    // key. The text stops right after `"tk":`, which makes `JSON.parse` throw on it.
    app = await openApp({ path: null, seed: { ...signedInSeed({ balance: null }), kv3a_profile_cache_v1: '{"v":1,"tk":' } });
    // The day's hello answers 1 270 and the demo's profile 1 250: whichever reply comes last would win.
    app.backend.override('miles_earn', { delayMs: 20_000 });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(sel('deze_shell'), { timeout: 15_000 });
    await app.page.waitForFunction(() => /1\s250/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''));
    expect(app.errors).toEqual([]);
  });

  it('a card growing in while the last screen is measured is measured again where it comes to rest', async () => {
    // Tall enough to show the trust card, whose reply is let through just as the measuring starts.
    app = await openApp({ path: null, context: { viewport: { width: 1280, height: 2400 } }, seed: { ...signedInSeed({ balance: null }), kv3a_profile_cache_v1: '{"v":1,"tk":' } });
    app.backend.override('miles_earn', { delayMs: 20_000 });
    const { page } = app;
    // The empty function only gives the variable a callable value for the compiler. A promise runs
    // its executor at once, so the real resolver is in place after the next statement.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/index.php', async (route) => {
      // The calls share one URL, so the body tells them apart. `postData()` is null for a request
      // without a body, hence the empty fallback. Requests that do not mention the trust card pass
      // straight through.
      if ((route.request().postData() ?? '').includes('trust_home')) await held;
      // A held request may be let go while the page is already closing. `continue` then rejects,
      // and the catch keeps that from failing the run as an unhandled rejection.
      await route.continue().catch(() => {});
    });
    await page.goto(app.backend.url + '/');
    await page.waitForFunction(() => /1\s250/.test(document.querySelector('[data-key="home_miles_pill"]')?.textContent ?? ''), undefined, { timeout: 15_000 });
    // The original is taken, bound to its page, before the property is replaced. Calling
    // `page.evaluate` from inside the wrapper would call the wrapper again without end.
    const evaluate = page.evaluate.bind(page) as (fn: unknown, arg: unknown) => Promise<unknown>;
    let first = true;
    // The wrapper outlives the test body: it is still on the page when the cleanup hook closes the
    // app. Calls with other functions go through unchanged.
    (page as { evaluate: unknown }).evaluate = async (fn: unknown, arg: unknown) => {
      // Compared by identity, so it fires when the caller passes the very function imported here.
      // The flag is cleared before the waiting starts, so a second measurement is not held up.
      if (fn === smallBoxesInPage && first) {
        first = false;
        release();
        // The measurement is let through while the card, or an ancestor of it, is being animated;
        // `contains` is true for the node itself. Until the card is in the document,
        // `contains(null)` is false and the wait goes on.
        await page.waitForFunction(() =>
          document.getAnimations().some((a) => a.playState === 'running' && ((a.effect as KeyframeEffect | null)?.target ?? null)?.contains(document.querySelector('[data-key="ktrust_entry"]'))),
        );
      }
      return evaluate(fn, arg);
    };
  });

  it('a replaced session shows the replaced-session screen alone on the stack, then the login screen', async () => {
    // The profile call of the app's start answers that the session was replaced (staged before the
    // app loads: a reload's call may never come while the cached profile is fresh).
    app = await openApp({ path: null, seed: signedInSeed() });
    app.backend.override('profile', {
      body: { type: false, error_code: 'invalid_token', reason: 'session_replaced', data: { title: 'Server title', body: 'Server body' } },
    });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(sel('session_replaced_card'));
    // A count of one means that no other route lies under the screen, so there is nothing to go
    // back to.
    expect(await routeCount(app)).toBe(1);
    // The app's own wording wins over the backend's.
    const title = await app.page.textContent(sel('session_replaced_title'));
    expect(title).not.toBe('Server title');
    // An untranslated key would also differ from the server's title and pass the check above, so
    // it is ruled out by itself.
    expect(title).not.toBe('od.replaced_title');
    await app.page.click(sel('session_replaced_button'));
    await app.page.waitForSelector(sel('splash_screen'));
    expect(await app.page.locator(sel('splash_session_notice')).count()).toBe(0);
    expect(await routeCount(app)).toBe(1);
    // `getItem` gives null for an absent key, so the token has to be removed; one blanked to an
    // empty string would fail here.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.kid_token'))).toBeNull();
  });

  it('on a 320 px phone in ka the replaced-session title keeps every word inside its card', async () => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang: 'ka' }), context: { ...TOUCH_PHONE, viewport: { width: 320, height: 640 } } });
    app.backend.override('profile', { body: { type: false, error_code: 'invalid_token', reason: 'session_replaced', data: {} } });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(sel('session_replaced_title'));
    await app.page.evaluate(() => document.fonts.ready);
    // Polled because the title's size may still be settling after the fonts are ready. One
    // measurement in which the words fit ends the wait.
    await expect
      .poll(() =>
        app!.page.evaluate(() => {
          const title = document.querySelector<HTMLElement>('[data-key="session_replaced_title"]')!;
          const room = title.getBoundingClientRect();
          // The widest word of the title against the title's box.
          const range = document.createRange();
          range.selectNodeContents(title);
          const text = range.toString();
          let widest = 0;
          // Walks text nodes because a range offset counts characters inside a text node, but
          // child nodes inside an element.
          const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            // Measures one run of non-space characters at a time. For "ab cde" the matches start
            // at 0 and 3, giving the ranges 0 to 2 and 3 to 6.
            for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
              range.setStart(n, m.index!);
              range.setEnd(n, m.index! + m[0].length);
              widest = Math.max(widest, range.getBoundingClientRect().width);
            }
          }
          // An empty title leaves `widest` at 0 and would fit in any box, hence the length check.
          // The half pixel allows for fractional widths.
          return text.length > 0 && widest <= room.width + 0.5;
        }),
      )
      .toBe(true);
  });

  it('a ban covers everything until dismissed, then the login screen shows', async () => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed(), context: { ...TOUCH_PHONE, viewport: { width: 360, height: 740 } } });
    app.backend.override('profile', {
      body: { type: false, error_code: 'child_blocked', blocked: 1, msg: 'Blocked', ban: { until: '2026-09-01', forever: 0 } },
    });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(sel('ban_screen'));
    // The backend's date is shown in the UI language.
    const term = (await app.page.textContent(sel('ban_term'))) ?? '';
    // Wants the day as a lone 1 ahead of the year. The raw "2026-09-01" does not match, because
    // there is no word boundary between 0 and 1; the next check also rejects the raw date printed
    // beside a translated one.
    expect(term).toMatch(/\b1\b.*2026/);
    expect(term).not.toContain('2026-09-01');
    // The body and the note to the parents in the plain weight; the term line bold.
    const weights = await app.page.evaluate(() =>
      ['ban_body', 'ban_term', 'ban_parents'].map((k) => getComputedStyle(document.querySelector(`[data-key="${k}"]`)!).fontWeight),
    );
    expect(weights).toEqual(['400', '800', '400']);
    // The app below stays mounted but out of reach.
    await app.page.waitForSelector(sel('splash_screen'), { state: 'attached' });
    // Playwright counts an element as visible even when another one covers it. For false, the
    // login screen must really be hidden, which is also why the wait above asks for `attached`.
    expect(await app.page.locator(sel('splash_code')).isVisible()).toBe(false);
    await app.page.tap(sel('ban_logout'));
    await app.page.waitForSelector(sel('ban_screen'), { state: 'detached' });
    await app.page.waitForSelector(sel('splash_screen'));
    expect(await app.page.locator(sel('splash_session_notice')).count()).toBe(0);
  });

  it('offline, the pill floats 108 px above the bottom at its clamped width, over the day’s toast', async () => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang: 'kk' }), context: { ...TOUCH_PHONE, viewport: { width: 320, height: 640 } } });
    app.backend.override('profile', { status: 503 });
    await app.page.goto(app.backend.url + '/');
    const pill = app.page.locator(sel('kv3a_offline_banner'));
    await pill.waitFor({ timeout: 15_000 });
    // The pill's parent carries the entry animation. A box read before opacity and transform have
    // settled would give a position on the way in.
    await app.page.waitForFunction(() => {
      const p = document.querySelector('[data-key="kv3a_offline_banner"]')!.parentElement!;
      return getComputedStyle(p).opacity === '1' && getComputedStyle(p).transform === 'none';
    });
    const box = (await pill.boundingBox())!;
    // The viewport is 640 high, so this is the space under the pill's bottom edge. Zero digits in
    // `toBeCloseTo` allows a difference of less than half a pixel.
    expect(640 - (box.y + box.height)).toBeCloseTo(108, 0);
    // Never narrower than 200 px: a 320 px screen less 120 would give 200 exactly.
    expect(box.width).toBeCloseTo(200, 0);
    // Centred: (320 - 200) / 2 = 60.
    expect(box.x).toBeCloseTo(60, 0);
    // The day's greeting toast comes up where the pill floats: the pill stays above the navigator's overlays.
    await app.page.waitForSelector(sel('deze_toast'));
    const topmost = await app.page.evaluate(() => {
      // The toast lets touches through; hit-test its box as if it took them.
      const toast = document.querySelector<HTMLElement>('[data-key="deze_toast"]')!;
      toast.style.pointerEvents = 'auto';
      const t = toast.firstElementChild!.getBoundingClientRect();
      const p = document.querySelector('[data-key="kv3a_offline_banner"]')!.getBoundingClientRect();
      // Two vertical spans overlap when each starts before the other ends. The result is asserted
      // too, because a hit on the pill says nothing about stacking if the toast lies elsewhere.
      const overlap = t.top < p.bottom && p.top < t.bottom;
      const hit = document.elementFromPoint(p.x + p.width / 2, p.y + p.height / 2);
      return { overlap, pill: !!hit?.closest('[data-key="kv3a_offline_banner"]') };
    });
    expect(topmost).toEqual({ overlap: true, pill: true });
  });

  it('offline, a retry shows a white arc on the button, no ring round it', async () => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed(), context: { ...TOUCH_PHONE, deviceScaleFactor: 2 } });
    const { page } = app;
    app.backend.override('profile', { status: 503 });
    await page.goto(app.backend.url + '/');
    await page.locator(sel('kv3a_offline_retry')).waitFor({ timeout: 15_000 });
    // The retry's check hangs, so the button keeps its spinner.
    app.backend.override('profile', { status: 503, delayMs: 60_000 });
    await page.tap(sel('kv3a_offline_retry'));
    const spinner = page.locator(`${sel('kv3a_offline_retry')} [role="progressbar"]`);
    await spinner.waitFor();
    // Disabling animations puts an endless one back to its initial state for the shot, so the arc
    // is caught in a fixed position.
    const px = await shotPixels(page, await spinner.screenshot({ animations: 'disabled' }));
    // Device pixels of the ring (the outer 2.2 px of the 16 px circle) lighter than the button's violet.
    const r = px.width / 2;
    // The scale is worked out from the image: a 16 px circle at device scale 2 gives 32 pixels, so
    // `dpr` is 2 and `r` is 16.
    const dpr = px.width / 16;
    let ring = 0;
    let light = 0;
    for (let y = 0; y < px.height; y++) {
      for (let x = 0; x < px.width; x++) {
        const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
        // Distance is taken from pixel centres. With `r` 16 and `dpr` 2 the band kept runs from
        // 12.1 to 15.5; the half pixel at both edges leaves out blended pixels.
        if (d > r - 0.5 || d < r - 2.2 * dpr + 0.5) continue;
        ring++;
        const i = (y * px.width + x) * 4;
        // Red plus green must exceed 301; a white pixel gives 510. Blue is not looked at.
        if (px.data[i]! + px.data[i + 1]! > 138 + 123 + 40) light++;
      }
    }
    // The arc is a quarter of the circle; a track all round would light the whole ring.
    expect(light / ring).toBeGreaterThan(0.15);
    expect(light / ring).toBeLessThan(0.4);
  });

  it('offline with the pill’s code failing to load: the pill is missing alone and the app under it works', async () => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed(), context: { ...TOUCH_PHONE } });
    const { page } = app;
    // The pill's chunk fails as a chunk does when the network drops.
    await page.route(/\/assets\/offline-pill-[^/]*\.js$/, (r) => r.abort('internetdisconnected'));
    allowErrors(/Failed to fetch dynamically imported module/);
    app.backend.override('profile', { status: 503 });
    // Created before `goto` and not awaited yet, because the message may be logged during the
    // load, and a listener added afterwards would miss it.
    const missing = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('deze_lazy a view did not load'), timeout: 15_000 });
    await page.goto(app.backend.url + '/');
    // Whichever comes first ends the wait. If the error screen shows, the count below fails at
    // once and not after the full timeout. The race also handles the loser's later rejection.
    await Promise.race([missing, page.waitForSelector(sel('deze_screen_error'), { timeout: 15_000 })]);
    expect(await page.locator(sel('deze_screen_error')).count()).toBe(0);
    await page.tap(sel('shell_tab_study'));
    await page.waitForSelector(`${sel('shell_tab_study')}[aria-pressed="true"]`);
    // Asked again after the tab change, since an error screen could also come up while the study
    // tab is being drawn.
    expect(await page.locator(sel('deze_screen_error')).count()).toBe(0);
  });

  it('on a short phone the ban screen keeps its gaps and scrolls', async () => {
    app = await openApp({ path: null, touch: true, seed: signedInSeed({ lang: 'tg' }), context: { ...TOUCH_PHONE, viewport: { width: 320, height: 480 } } });
    app.backend.override('profile', {
      body: { type: false, error_code: 'child_blocked', blocked: 1, msg: 'Blocked', ban: { until: '2026-09-01', forever: 0 } },
    });
    await app.page.goto(app.backend.url + '/');
    await app.page.waitForSelector(sel('ban_term'));
    const m = await app.page.evaluate(() => {
      // Scrolling shifts both edges of a gap by the same amount, so differences between these
      // boxes hold at any scroll position.
      const box = (e: Element) => e.getBoundingClientRect();
      const scroll = document.querySelector('[data-key="ban_scroll"]')!;
      const icon = scroll.querySelector('img')!;
      // After the icon: an 18 px gap, then the lock.
      const lock = icon.nextElementSibling!.nextElementSibling!;
      return {
        iconToLock: box(lock).top - box(icon).bottom,
        lockToTitle: box(document.querySelector('[data-key="ban_title"]')!).top - box(lock).bottom,
        overflow: scroll.scrollHeight - scroll.clientHeight,
      };
    });
    expect(m.iconToLock).toBeCloseTo(18, 0);
    expect(m.lockToTitle).toBeCloseTo(14, 0);
    // Content taller than its window shows that the small height was met by scrolling, with the
    // two gaps above left whole.
    expect(m.overflow).toBeGreaterThan(0);
  });

  it('signs in with the demo pairing code and lands in the shell', async () => {
    // No token is seeded, so the start leads to the login screen, where the code is typed.
    app = await openApp({ seed: { kv3a_tut_off: '1', locale: 'en', deze_onboarded_1024: 'true' } });
    await app.page.waitForSelector(sel('splash_screen'));
    await app.page.fill(sel('splash_code'), 'demo2026');
    await app.page.click(sel('splash_play'));
    await app.page.waitForSelector(sel('deze_shell'));
    // Reads storage as well as the screen: the shell alone would not show that the token was
    // saved.
    expect(await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.kid_token'))).toMatch(/^demo-/);
  });
});
