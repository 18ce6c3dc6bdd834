/*
 * Drives the built app in a browser, as a signed-in child on a phone, through the trust space:
 * entry card, intro, hub, SOS panel and clearing the history. A test calls openTrust, which seeds
 * the cached profile, overrides the backend's profile reply and loads the page; the test then taps
 * by data-key and reads back what the backend received. The open app is shared through one module
 * variable, so openTrust has to run before anything that reads it, and the hook after each test
 * closes it. Backend state and network cuts are set after openTrust but before the tap that opens
 * the hub, because the hub asks for its home then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { demoProfileReply, signedInSeed } from './seed-session';

let app: OpenedApp | null = null;
// Runs after a failed test too. Setting null matters when the next test fails before its app is
// open: the optional call then skips, and an app already closed is not closed again.
afterEach(async () => {
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;

// The web dialler opens "tel:" in a new window; the stub records it and answers as the test says.
const DIAL_STUB = `
  window.__dials = [];
  window.__dialRefuse = false;
  window.open = (url) => { window.__dials.push(String(url)); return window.__dialRefuse ? null : {}; };
`;

/** A child of 12 (or the given age) on the phone, signed in, home shown; optionally in a language, on a phone of a width. */
async function openTrust(age = 12, child?: { lang: string; width: number }): Promise<Page> {
  // The year counts back from 2026, so age 12 gives 2014-03-12. The language is added only for a
  // given child, which leaves the seed's and the reply's own language alone otherwise.
  const facts = { age, birth_date: `${2026 - age}-03-12`, ...(child ? { app_lang: child.lang } : {}) };
  const seed = signedInSeed(child ? { lang: child.lang } : {});
  const cache = seed.kv3a_profile_cache_v1 as { profile: { profile: Record<string, unknown> } };
  // The same facts go into the cached profile here and into the backend's reply below. If they
  // differed, the age could change under the test once the fresh profile replaced the cached one.
  cache.profile.profile = { ...cache.profile.profile, ...facts };
  const phone = child ? { context: { viewport: { width: child.width, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } } : { touch: true };
  app = await openApp({ seed, ...phone, path: null, init: DIAL_STUB });
  // Reset comes before the override, so it cannot touch it, and the page is loaded last, so its
  // first profile request already gets the wanted age.
  app.backend.reset();
  const p = demoProfileReply() as { data: { profile: Record<string, unknown> } };
  app.backend.override('profile', { body: { ...p, data: { ...p.data, profile: { ...p.data.profile, ...facts } } } });
  await app.page.goto(app.backend.url + '/');
  return app.page;
}

/**
 * Requests of one operation, in the order the backend lists them. It needs an open app: before
 * openTrust the variable is null and this throws.
 */
const sent = (op: string) => app!.backend.received().filter((r) => r.operation === op);

describe('trust space', () => {
  it('the entry card’s 1.2 px ring is 1.2 px, not rounded down to 1: its content starts 16 + 1.2 in', async () => {
    const page = await openTrust();
    await page.waitForSelector(sel('ktrust_entry'));
    const m = await page.$eval(`${sel('ktrust_entry')} .ktrust-glow`, (icon) => {
      const card = icon.parentElement!;
      const [c, i] = [card.getBoundingClientRect(), icon.getBoundingClientRect()];
      // Both boxes are measured from the viewport, so their difference is the icon's inset from
      // the card's outer edge, wherever the card stands.
      return { left: i.left - c.left, ring: getComputedStyle(card).boxShadow };
    });
    // One digit of precision allows 0.05 px either way: 17.2 passes, while a ring rounded down to
    // 1 would give 17.0 and fail.
    expect(m.left).toBeCloseTo(17.2, 1);
    expect(m.ring).toMatch(/1\.2px inset/);
  });
  it.each([
    ['hy', 11, 320],
    ['ka', 11, 320],
    ['hy', 9, 320],
  ])('the entry card\'s subtitle is whole in %s at %i years, %i px: a second line when one line is cut at its floor', async (lang, age, width) => {
    const page = await openTrust(age, { lang, width });
    await page.waitForSelector(sel('ktrust_entry'));
    // The card's last fitted text is its subtitle: whole, and above its floor (two lines give it room).
    const sub = () =>
      page.$eval(sel('ktrust_entry'), (card) => {
        const e = [...card.querySelectorAll<HTMLElement>('[data-fit-floor]')].at(-1)!;
        // One pixel of slack in height absorbs the rounding of scrollHeight and clientHeight. A
        // font size equal to the floor fails, since the text must have stopped shrinking before it
        // got there.
        return { whole: e.scrollWidth <= e.clientWidth && e.scrollHeight <= e.clientHeight + 1, overFloor: parseFloat(getComputedStyle(e).fontSize) > Number(e.dataset.fitFloor) };
      });
    // Polled, because the text may be fitted again after the card first appears; both facts have
    // to hold in the same reading.
    await expect.poll(sub, { timeout: 15_000 }).toEqual({ whole: true, overFloor: true });
    expect(app!.errors).toEqual([]);
  });

  it('entry card → intro with helplines → hub → SOS panel from the help button acknowledges nothing', async () => {
    const page = await openTrust();
    await page.waitForSelector(sel('ktrust_entry'));
    await page.tap(`${sel('ktrust_entry')} button`);
    await page.waitForSelector(sel('ktrust_intro'));
    // The page dots change over 200 ms, evenly.
    expect(await page.$eval(`${sel('ktrust_intro')} [role="img"] span`, (el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.2s, 0.2s', 'linear, linear']);
    await page.tap(sel('ktrust_intro_next'));
    await page.tap(sel('ktrust_intro_next'));
    await page.waitForSelector(sel('ktrust_intro_lines'));
    // The pattern spans line breaks and also fixes the order: 150 has to come before 112.
    expect(await page.textContent(sel('ktrust_intro_lines'))).toMatch(/150[\s\S]*112/);
    await page.tap(sel('ktrust_intro_ok'));
    await page.waitForSelector(sel('ktrust_hub'));
    // Comparing the whole list checks two things at once: the intro was acknowledged exactly once,
    // and with version v1.
    expect(sent('trust_intro_ack').map((r) => r.fields.find(([k]) => k === 'ver')?.[1])).toEqual(['v1']);
    for (const r of app!.backend.received().filter((x) => x.operation.startsWith('trust_'))) expect(r.fields).toContainEqual(['tr', '1']);
    // A mood chip's fill and border change over 180 ms, evenly; its press over 90 ms.
    expect(await page.$eval(sel('ktrust_mood_3'), (el) => [getComputedStyle(el).transitionProperty, getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual([
      'background-color, box-shadow, transform',
      '0.18s, 0.18s, 0.09s',
      'linear, linear, linear',
    ]);

    await page.tap(sel('ktrust_hub_help'));
    await page.waitForSelector(sel('ktrust_sos'));
    // The shield's glow: its blur radius runs from 0.28 to 0.48 of the icon's size with the pulse
    // (a CSS blur twice the radius's deviation, 0.57735 r + 0.5), as a halo of each blur
    // cross-fading (opacity alone animates, so the pulse paints nothing).
    const glow = await page.$eval(`${sel('ktrust_sos')} .ktrust-glow-halo`, (el) => {
      const near = el.querySelector<HTMLElement>('.ktrust-glow-near')!;
      const far = el.querySelector<HTMLElement>('.ktrust-glow-far')!;
      // The halo and its two layers each run an animation of their own. All three are paused and
      // moved together, so that a reading is not blurred by time passing between them.
      const pulses = [el, near, far].map((x) => x.getAnimations()[0]!);
      for (const p of pulses) p.pause();
      // The computed shadow lists x offset, y offset, then blur. The pattern skips two lengths and
      // takes the third, so "0px 0px 14px" gives 14.
      const blur = (x: HTMLElement) => Number(/(?:[\d.]+px\s+){2}([\d.]+)px/.exec(getComputedStyle(x).boxShadow)![1]);
      const at = (ms: number) => {
        for (const p of pulses) p.currentTime = ms;
        return [near, far].map((x) => Math.round(Number(getComputedStyle(x).opacity) * 100) / 100);
      };
      // The icon's laid-out size (its box may still be scaling in with the panel).
      const size = parseFloat((el.parentElement as HTMLElement).style.width);
      return { size, blurs: [blur(near), blur(far)], fades: [at(0), at(1300), at(2600)] };
    });
    // For an icon of 48 px the near blur is 2 × (0.57735 × 0.28 × 48 + 0.5) ≈ 16.5 and the far one
    // 2 × (0.57735 × 0.48 × 48 + 0.5) ≈ 27.6.
    const wanted = [0.28, 0.48].map((k) => 2 * (0.57735 * k * glow.size + 0.5));
    glow.blurs.forEach((b, i) => expect(b).toBeCloseTo(wanted[i]!, 1));
    expect(glow.fades).toEqual([
      [1, 0],
      [0.5, 0.5],
      [0, 1],
    ]);
    expect(await page.locator(sel('ktrust_sos_notified')).count()).toBe(0);
    await page.tap(sel('ktrust_sos_call_150'));
    // The tap can return before the page has dialled, so the stub's record is awaited before it is
    // compared.
    await page.waitForFunction(() => (window as unknown as { __dials: string[] }).__dials.length === 1);
    expect(await page.evaluate(() => (window as unknown as { __dials: string[] }).__dials)).toEqual(['tel:150']);
    // A refused dial says so; nothing is acknowledged from the help button.
    await page.evaluate(() => ((window as unknown as { __dialRefuse: boolean }).__dialRefuse = true));
    await page.tap(sel('ktrust_sos_call_112'));
    await page.waitForSelector(sel('ktrust_sos_call_failed'));
    expect(await page.textContent(sel('ktrust_sos_call_failed'))).toMatch(/112/);
    // Back does not close the panel; its own back link does.
    await page.evaluate(() => history.back());
    // Staying open has no event to wait for, so the panel gets a fixed time in which it could
    // wrongly close.
    await page.waitForTimeout(300);
    expect(await page.locator(sel('ktrust_sos')).count()).toBe(1);
    await page.tap(sel('ktrust_sos_back'));
    await page.waitForSelector(sel('ktrust_sos'), { state: 'detached' });
    // Read last, after a dial that worked, one that was refused and the closing of the panel, so
    // an acknowledgement sent by any of these steps would be listed.
    expect(sent('trust_sos_ack')).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('a low mood opens the panel with its notice; a call and "I\'m safe" are acknowledged with the event id', async () => {
    const page = await openTrust();
    await page.waitForSelector(sel('ktrust_entry'));
    await page.tap(`${sel('ktrust_entry')} button`);
    await page.waitForSelector(sel('ktrust_intro'));
    await page.tap(sel('ktrust_intro_next'));
    await page.tap(sel('ktrust_intro_next'));
    await page.tap(sel('ktrust_intro_ok'));
    await page.waitForSelector(sel('ktrust_hub_mood'));
    await page.tap(sel('ktrust_mood_1'));
    await page.waitForSelector(sel('ktrust_sos_notified'));
    expect(sent('trust_mood').at(-1)!.fields).toContainEqual(['mood', '1']);
    await page.tap(sel('ktrust_sos_call_150'));
    // The dial is awaited before "safe" is tapped, which keeps the two acknowledgements in the
    // order compared below.
    await page.waitForFunction(() => (window as unknown as { __dials: string[] }).__dials.length === 1);
    await page.tap(sel('ktrust_sos_safe'));
    await page.waitForSelector(sel('ktrust_sos'), { state: 'detached' });
    // Each acknowledgement becomes a pair of state and event id. Both must carry 9001, so the call
    // and the "safe" answer belong to the same event.
    const acks = sent('trust_sos_ack').map((r) => [r.fields.find(([k]) => k === 'state')?.[1], r.fields.find(([k]) => k === 'event_id')?.[1]]);
    expect(acks).toEqual([
      ['called150', '9001'],
      ['safe', '9001'],
    ]);
    expect(app!.errors).toEqual([]);
  });

  it('a parent-off home shows its card and the help button, no chat and no mood', async () => {
    const page = await openTrust();
    // Set after openTrust, which creates and resets the backend, and before the tap, since opening
    // the hub is what asks for the home.
    app!.backend.state.trustHome = 'parent_off';
    await page.waitForSelector(sel('ktrust_entry'));
    await page.tap(`${sel('ktrust_entry')} button`);
    await page.waitForSelector(sel('ktrust_hub_parent_off'));
    expect(await page.locator(sel('ktrust_hub_help')).count()).toBe(1);
    expect(await page.locator(sel('ktrust_hub_chat')).count()).toBe(0);
    expect(await page.locator(sel('ktrust_hub_mood')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  it.each([
    ['trust_age', 'ktrust_hub_closed', 0],
    ['unknown_method', 'ktrust_hub_soon', 1],
  ])('a "%s" home shuts the hub: %s, help buttons %i', async (variant, shown, help) => {
    const page = await openTrust();
    await page.waitForSelector(sel('ktrust_entry'));
    app!.backend.state.trustHome = variant;
    await page.tap(`${sel('ktrust_entry')} button`);
    await page.waitForSelector(sel(shown));
    // Only the second variant keeps the help button: the table's last column expects 0 for
    // trust_age and 1 for unknown_method.
    expect(await page.locator(sel('ktrust_hub_help')).count()).toBe(help);
    expect(await page.locator(sel('ktrust_hub_mood')).count()).toBe(0);
    expect(await page.locator(sel('ktrust_hub_clear')).count()).toBe(0);
    expect(app!.errors).toEqual([]);
  });

  // 8 lies just under the lowest age shown the card above, which is 9; 17 lies over the highest
  // one used here, 12.
  it.each([8, 17])('a child of %i gets no trust card and asks nothing of the space', async (age) => {
    const page = await openTrust(age);
    await page.waitForSelector(sel('home_header'));
    // Gives a late card or request time to turn up; without the pause the two checks for absence
    // could pass too early.
    await page.waitForTimeout(500);
    expect(await page.locator(sel('ktrust_entry')).count()).toBe(0);
    expect(app!.backend.received().filter((r) => r.operation.startsWith('trust_'))).toEqual([]);
    expect(app!.errors).toEqual([]);
  });

  it('clear asks first: "no" keeps the history, "yes" clears it once and the button goes', async () => {
    const page = await openTrust();
    await page.waitForSelector(sel('ktrust_entry'));
    await page.tap(`${sel('ktrust_entry')} button`);
    await page.waitForSelector(sel('ktrust_intro'));
    await page.tap(sel('ktrust_intro_next'));
    await page.tap(sel('ktrust_intro_next'));
    await page.tap(sel('ktrust_intro_ok'));
    await page.waitForSelector(sel('ktrust_hub_clear'));
    await page.tap(sel('ktrust_hub_clear'));
    await page.waitForSelector(sel('ktrust_confirm'));
    await page.tap(sel('ktrust_confirm_no'));
    // The question has to be gone before the requests are read, so the "no" has been handled by
    // then.
    await page.waitForSelector(sel('ktrust_confirm'), { state: 'detached' });
    expect(sent('trust_clear')).toEqual([]);
    await page.tap(sel('ktrust_hub_clear'));
    await page.tap(sel('ktrust_clear_yes'));
    await page.waitForSelector(sel('ktrust_hub_clear'), { state: 'detached' });
    expect(sent('trust_clear').length).toBe(1);
    // An empty array matches only an empty array, so the backend's history must really be empty,
    // while other fields of the state are ignored.
    expect(app!.backend.state.trust).toMatchObject({ items: [] });
    expect(app!.errors).toEqual([]);
  });

  it('a hub opened without a connection shows the offline card; retry loads it', async () => {
    const page = await openTrust();
    await page.waitForSelector(sel('ktrust_entry'));
    let cut = true;
    // The handler reads the flag on each request, so setting it to false restores the connection
    // without removing the route. Only requests that name trust_home in the address or body are
    // cut; the rest go through, and a request without a body counts as an empty text.
    await page.route('**/index.php**', (route) => {
      const body = route.request().postData() ?? '';
      if (cut && /trust_home/.test(route.request().url() + body)) return route.abort('internetdisconnected');
      return route.continue();
    });
    await page.tap(`${sel('ktrust_entry')} button`);
    await page.waitForSelector(sel('ktrust_hub_offline'));
    expect(await page.locator(sel('ktrust_hub_help')).count()).toBe(1);
    cut = false;
    await page.tap(sel('ktrust_hub_retry'));
    // The intro was never acknowledged in this test, so a home that loads leads there and not
    // straight to the hub.
    await page.waitForSelector(sel('ktrust_intro'));
    expect(await page.locator(sel('ktrust_hub_offline')).count()).toBe(0);
  });
});
