/*
 * Drives the whole app in a browser against a demo backend and checks which state the in-flight
 * pack card reaches under a given link, disk space, departure time or faulty pack. Each test calls
 * openHub, which starts the app with a seeded trip and leaves the page on the hub, then follows
 * the card through its data-view attribute. Results are checked from three sides: file sizes in
 * the browser's private file system, operations the backend received, and pack requests recorded
 * on the browser context. The running app sits in one module variable that openHub fills and
 * afterEach closes, so tests must run one at a time.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, type OpenedApp } from './support/app';
import { signedInSeed } from './seed-session';
import { jumpUntil, jumpUntilShown } from './support/clock-jump';

let app: OpenedApp | null = null;

// The optional call covers a test that failed before openHub assigned the app; resetting to null
// keeps a later cleanup from closing the same app twice.
afterEach(async () => {
  delete process.env.DEZE_DEMO_FLIGHT;
  await app?.close();
  app = null;
});

const sel = (key: string) => `[data-key="${key}"]`;
/**
 * One hour in milliseconds, so trip times can be written as multiples of it.
 */
const H = 3_600_000;
const iso = (t: number) => new Date(t).toISOString();
/**
 * Read relative to the working directory, so the run must start in the folder that holds
 * demo-backend.
 */
const PROFILE = JSON.parse(readFileSync('demo-backend/replies/profile/reply.json', 'utf8')) as { data: { profile: Record<string, unknown> } };
const WAV = 'demo-ru-1/audio/tale-kolobok.wav';
/**
 * The expected size comes from the served file itself, so replacing the audio needs no edit here,
 * as long as it stays longer than the 100,000 bytes after which one test cuts it.
 */
const WAV_BYTES = readFileSync('demo-backend/media/images/deze/packs/' + WAV).length;

/** A phone on Wi-Fi, or on mobile data (the browser's connection type says which). */
const linkScript = (type: 'wifi' | 'cellular') =>
  `Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: '${type}', effectiveType: '4g', addEventListener() {}, removeEventListener() {} } });`;

interface Opened {
  context: BrowserContext;
  page: Page;
}

/** The app with a trip `depInH` hours away, the in-flight hub opened from the home card. */
/** The test build's device switches: free disk space and link kinds. */
const deviceScript = (set: { freeBytes?: number; links?: string[] }) => `window.__dezeDevice = ${JSON.stringify(set)};`;

/** The pack files asked for (name and range) by the context's pages and their workers, from `recordPackGets` on. */
const packRecords = new WeakMap<BrowserContext, string[]>();

async function recordPackGets(context: BrowserContext): Promise<void> {
  const got: string[] = [];
  packRecords.set(context, got);
  context.on('request', (r) => {
    const url = r.url();
    const range = r.headers()['range'];
    // Keeps the last path segment plus the range header: a request for tale-kolobok.wav from byte
    // 100000 is stored as "tale-kolobok.wav bytes=100000-", a full one as the bare name.
    if (url.includes('/packs/')) got.push(`${url.slice(url.lastIndexOf('/') + 1)}${range ? ` ${range}` : ''}`);
  });
}

/**
 * Returns a copy. The list is also empty when recordPackGets was never called, so a test that
 * expects no requests has to start recording first.
 */
const packGets = async (page: Page) => [...(packRecords.get(page.context()) ?? [])];
const packAsked = () => app!.backend.received().some((r) => r.operation === 'inflight_pack');

async function openHub(
  opts: {
    depInH?: number;
    link?: 'wifi' | 'cellular';
    seed?: Record<string, string>;
    pack?: string;
    packFiles?: Record<string, unknown>;
    device?: { freeBytes?: number; links?: string[] };
    record?: boolean;
    expectErrors?: RegExp[];
    /** The page's clock, installed: time runs until the test jumps it. */
    clock?: boolean;
  } = {},
): Promise<Opened> {
  // Set before the app starts and removed again in afterEach, so it does not leak into the next
  // test.
  process.env.DEZE_DEMO_FLIGHT = 'none';
  // Five hours ahead unless the test says otherwise. With depInH 48 the seeded trip leaves in 48
  // hours and arrives in 53.
  const dep = Date.now() + (opts.depInH ?? 5) * H;
  // The test's own seed is spread last, so its entries win over the defaults. A pack that is gone
  // makes the browser log a 404, which is therefore listed as expected.
  app = await openApp({
    path: null,
    touch: true,
    clock: opts.clock,
    seed: { ...signedInSeed({ lang: 'en' }), 'kv3i.owner': '1024', 'kv3i.plan': { from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 5 * H), src: 'order' }, ...opts.seed },
    init: linkScript(opts.link ?? 'wifi') + (opts.device ? deviceScript(opts.device) : ''),
    expectErrors: [...(opts.pack === 'gone' ? [/status of 404/] : []), ...(opts.expectErrors ?? [])],
  });
  // Pack state and the profile override are in place before page.goto below, so the first page
  // load already meets them.
  if (opts.pack) app.backend.state.pack = opts.pack;
  if (opts.packFiles) app.backend.state.packFiles = opts.packFiles;
  // Spread level by level so that the rest of the stored reply survives; only the language and the
  // two age fields change.
  app.backend.override('profile', { body: { ...PROFILE, data: { ...PROFILE.data, profile: { ...PROFILE.data.profile, app_lang: 'en', age: 9, age_band: 'junior' } } } });
  const { page } = app;
  const context = page.context();
  // Listening starts before the first navigation, otherwise early pack requests would be missing
  // from the record.
  if (opts.record) await recordPackGets(context);
  await page.goto(app.backend.url + '/');
  await enterHub(page);
  return { context, page };
}

/**
 * Also used after a reload, which lands outside the hub again. It returns once the hub is shown,
 * but the pack card may still be absent then.
 */
async function enterHub(page: Page): Promise<void> {
  await page.locator(sel('kv3i_home_card')).waitFor();
  await page.tap(sel('kv3i_home_card'));
  await page.waitForSelector(sel('kv3i_hub'));
}

/**
 * Gives null when no card turns up within a second, so a test can assert absence without a thrown
 * timeout.
 */
const view = (page: Page) => page.locator(sel('kv3i_pack_card')).getAttribute('data-view', { timeout: 1000 }).catch(() => null);

/**
 * Only waits and never moves the page's clock; states that depend on held-back time are reached
 * with the jump helpers below.
 */
async function waitView(page: Page, want: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForSelector(`${sel('kv3i_pack_card')}[data-view="${want}"]`, { timeout: timeoutMs });
}

/** The mobile-data rate limit waits on the page's clock: jumped in quarter seconds, the slice the limit holds. */
const jumpToView = (page: Page, want: string, timeout = 30_000) => jumpUntilShown(page, `${sel('kv3i_pack_card')}[data-view="${want}"]`, { stepMs: 250, timeout });

/** On Wi-Fi nothing is held back but the pauses before a retry: jumped a second at a time. */
const jumpOverRetries = (page: Page, want: string) => jumpUntilShown(page, `${sel('kv3i_pack_card')}[data-view="${want}"]`, { stepMs: 1000, timeout: 40_000 });

/** Sizes of the files under the packs folder of the private file system. */
function packSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    const walk = async (d: FileSystemDirectoryHandle, at: string) => {
      // The cast supplies the async values() iterator that the declared handle type is not relied
      // on to have.
      for await (const h of (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        // Paths are relative to the packs folder, for example "demo-ru-1/audio/tale-kolobok.wav",
        // which lets WAV serve directly as a key.
        const p = at ? `${at}/${h.name}` : h.name;
        if (h.kind === 'file') out[p] = (await (h as FileSystemFileHandle).getFile()).size;
        else await walk(h as FileSystemDirectoryHandle, p);
      }
    };
    // The try spans the whole walk: a missing folder gives an empty record, and an error part way
    // leaves the entries gathered so far.
    try {
      await walk(await (await navigator.storage.getDirectory()).getDirectoryHandle('inflight_pack'), '');
    } catch {
      // no packs folder yet
    }
    return out;
  });
}

/**
 * A title with "42%" gives 42; a title without a percentage, or with no text, gives -1.
 */
const percentText = async (page: Page) => Number(/(\d+)%/.exec((await page.textContent(sel('kv3i_pack_title'))) ?? '')?.[1] ?? -1);

describe.sequential('in-flight content pack card', () => {
  it('tonight on Wi-Fi: the card shows the download and ends ready with every file in place', async () => {
    const { page } = await openHub();
    await waitView(page, 'ready');
    expect(await page.textContent(sel('kv3i_pack_title'))).toBe('Your flight pack is ready');
    const sizes = await packSizes(page);
    expect(sizes[WAV]).toBe(WAV_BYTES);
    // Partial files carry a .part suffix, so none may remain once the pack is ready.
    expect(Object.keys(sizes).filter((p) => p.endsWith('.part'))).toEqual([]);
    expect(Object.keys(sizes)).toContain('demo-ru-1.meta.json');
    const call = app!.backend.received().find((r) => r.operation === 'inflight_pack')!;
    // The filter keeps the order in which the fields were sent, so the next check pins their order
    // and also rules out duplicates.
    const asked = call.fields.filter(([k]) => ['lang', 'tier', 'from', 'to'].includes(k));
    expect(asked.map(([k]) => k)).toEqual(['lang', 'tier', 'from', 'to']);
    expect(Object.fromEntries(asked)).toMatchObject({ lang: 'en', from: 'ALA', to: 'IST' });
    // Either tier is accepted, as the test does not fix which one the app picks.
    expect(['s', 'm']).toContain(Object.fromEntries(asked).tier);
    // The ready card is a real button, named by its title, and opens the learn area that holds the pack's cartoons.
    const open = page.getByRole('button', { name: 'Your flight pack is ready' });
    // The role query would also match another element with role="button", hence the separate tag
    // check.
    expect(await open.evaluate((el) => el.tagName)).toBe('BUTTON');
    await open.tap();
    await page.waitForSelector(sel('inflight_learn'), { timeout: 10_000 });
  });

  it('on allowed mobile data it shows progress, keeps the partial file over a reload and ends ready', async () => {
    // The seeded permission lets the download run on cellular without passing the gate question.
    const { page, context } = await openHub({ link: 'cellular', seed: { 'kv3i.pack.mobile': 'true' }, clock: true });
    // Which pack files are asked for with a range (the resume after the reload).
    await recordPackGets(context);
    await waitView(page, 'running');
    const title = page.locator(sel('kv3i_pack_title'));
    // The pattern takes 10 to 69 %, so the reload below falls in the middle of the download, with
    // bytes already stored and plenty still to come.
    await jumpUntil(page, async () => /([1-6]\d)%/.test((await title.textContent()) ?? ''), 'progress between 10 and 69 %', { stepMs: 250 });
    expect(await page.textContent(sel('kv3i_pack_hint'))).toMatch(/KB|MB/);
    // The title in the in-flight title style, the hint in its body style.
    const font = (key: string) => page.$eval(sel(key), (e) => [getComputedStyle(e).fontFamily.split(',')[0], getComputedStyle(e).fontWeight, getComputedStyle(e).fontSize]);
    expect(await font('kv3i_pack_title')).toEqual(['"Baloo 2"', '800', '16px']);
    expect(await font('kv3i_pack_hint')).toEqual(['"Baloo 2"', '700', '13px']);
    const before = await percentText(page);
    await page.reload();
    // Read before the hub is entered again, so it shows what survived the reload. A missing
    // partial file counts as 0 and fails the next check.
    const part = (await packSizes(page))[`${WAV}.part`] ?? 0;
    expect(part).toBeGreaterThan(0);
    expect(part).toBeLessThan(WAV_BYTES);
    expect(before).toBeLessThan(100);
    await enterHub(page);
    await jumpToView(page, 'ready');
    expect((await packSizes(page))[WAV]).toBe(WAV_BYTES);
    const ranges = await packGets(page);
    // A range starting at 0 would be a fresh download; only a start above 0 proves that the stored
    // bytes were used.
    expect(ranges.some((r) => r.startsWith('tale-kolobok.wav bytes=') && Number(/=(\d+)-/.exec(r)![1]) > 0)).toBe(true);
  });

  it('pause holds the download and resume finishes it', async () => {
    const { page } = await openHub({ link: 'cellular', seed: { 'kv3i.pack.mobile': 'true' }, clock: true });
    await waitView(page, 'running');
    await page.tap(sel('kv3i_pack_pause'));
    await waitView(page, 'paused');
    const held = await percentText(page);
    // Real time passes here and the page's clock runs with it, giving a download that had not
    // stopped the chance to move the percentage.
    await page.waitForTimeout(1200);
    expect(await percentText(page)).toBe(held);
    await page.tap(sel('kv3i_pack_resume'));
    await jumpToView(page, 'ready');
  });

  it('on mobile data it waits; a wrong gate answer changes nothing, the right one lets it run', async () => {
    const { page } = await openHub({ link: 'cellular' });
    await waitView(page, 'waitingPack');
    await page.tap(sel('kv3i_pack_allow_mobile'));
    await page.waitForSelector(sel('gate_question'));
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await page.waitForSelector(sel('gate_wrong'));
    // Two ways of leaving the gate are tried and their errors ignored; the wait for the question
    // to detach is what decides.
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.goBack().catch(() => undefined);
    await page.waitForSelector(sel('gate_question'), { state: 'detached' });
    expect(await view(page)).toBe('waitingPack');
    await page.tap(sel('kv3i_pack_allow_mobile'));
    // Read afresh, because the second gate need not ask the same question as the first.
    const question = (await page.textContent(sel('gate_question')))!;
    // "7 × 8 = ?" splits into "7 ", " 8 " and " ?"; the first two parse to 7 and 8, so 56 is
    // typed.
    const [a, b] = question.split(/[×=]/).map((s) => Number.parseInt(s, 10));
    await page.keyboard.type(String(a! * b!));
    await page.keyboard.press('Enter');
    await waitView(page, 'running');
    expect(await page.locator(sel('kv3i_pack_allow_mobile')).count()).toBe(0);
  });

  // Each row holds the test name, the pack state given to the backend and the view the card must
  // end in.
  it.each([
    ['a required file with a wrong digest fails', 'bad_required', 'failed'],
    ['an optional file with a wrong digest is left out', 'bad_optional', 'ready'],
    ['a file gone from the server fails', 'gone', 'failed'],
  ])('%s', async (_n, pack, want) => {
    const { page } = await openHub({ pack, clock: true });
    await jumpOverRetries(page, want);
  });

  it('a body cut short is resumed by range and a file failing twice is fetched again; the pack ends ready', async () => {
    const { page } = await openHub({
      record: true,
      packFiles: { cut: { path: 'audio/tale-kolobok.wav', after: 100_000 }, fail: { path: 'index/ru.json', times: 2, status: 503 } },
      expectErrors: [/ERR_CONTENT_LENGTH_MISMATCH/, /status of 503/],
      clock: true,
    });
    await jumpOverRetries(page, 'ready');
    expect((await packSizes(page))[WAV]).toBe(WAV_BYTES);
    const gets = await packGets(page);
    // Two answers with status 503 plus the one that succeeds make at least three requests.
    expect(gets.filter((g) => g.startsWith('ru.json')).length).toBeGreaterThanOrEqual(3);
    // The joined list is the assertion message, so a failure shows what was actually requested.
    expect(gets.some((g) => g.startsWith('tale-kolobok.wav bytes=') && Number(/=(\d+)-/.exec(g)![1]) > 0), gets.join(', ')).toBe(true);
  });

  it('a trip two days away is scheduled: no manifest is asked for and nothing is fetched', async () => {
    // Without a link the home card shows before the day of the flight too; a pack came before on this phone.
    const { page } = await openHub({ depInH: 48, record: true, device: { links: ['none'] }, seed: { 'kv3i.pack.supported': 'true' } });
    // With no link there is no card yet, which makes the later scheduled view a result of the link
    // change.
    expect(await view(page)).toBeNull();
    // Wi-Fi comes: the hub plans the pack for the day before the flight.
    await page.evaluate(() => {
      // The value changes before the event is sent, so a listener reading it on that event already
      // finds Wi-Fi.
      (window as unknown as { __dezeDevice: { links: string[] } }).__dezeDevice.links = ['wifi'];
      window.dispatchEvent(new Event('deze-device-change'));
    });
    await waitView(page, 'scheduled');
    // The hint names a size although the next check shows that no manifest was requested.
    expect(await page.textContent(sel('kv3i_pack_hint'))).toMatch(/MB/);
    expect(packAsked()).toBe(false);
    expect(await packGets(page)).toEqual([]);
  });

  it('with too little free disk space the card says so and nothing is fetched', async () => {
    // One billion bytes free is expected to count as too little.
    const { page } = await openHub({ device: { freeBytes: 1_000_000_000 }, record: true, seed: { 'kv3i.pack.supported': 'true' } });
    await waitView(page, 'noSpace');
    expect(await page.locator(sel('kv3i_pack_resume')).count()).toBe(0);
    expect(packAsked()).toBe(false);
    expect(await packGets(page)).toEqual([]);
  });

  it('a paused pack does not start again once the flight has left', async () => {
    const { page, context } = await openHub({ device: { links: ['mobile'] }, seed: { 'kv3i.pack.mobile': 'true' } });
    await waitView(page, 'running');
    await page.tap(sel('kv3i_pack_pause'));
    await waitView(page, 'paused');
    // Departure was an hour ago and arrival is four hours ahead, so the flight has left but not
    // landed.
    const dep = Date.now() - H;
    // Written straight to localStorage, where Capacitor's Preferences plugin keeps web values
    // under the "CapacitorStorage." prefix.
    await page.evaluate((plan) => localStorage.setItem('CapacitorStorage.kv3i.plan', plan), JSON.stringify({ from: 'ALA', to: 'IST', dep: iso(dep), arr: iso(dep + 5 * H), src: 'order' }));
    // Recording starts only now, as the download before the pause made requests of its own.
    await recordPackGets(context);
    // Counts the scheduler's reads of the free space: a read means its pass has reached the decision.
    await context.addInitScript(() => {
      const w = window as unknown as { __freeReads: number; __dezeDevice: object };
      w.__freeReads = 0;
      w.__dezeDevice = { links: ['mobile'] };
      // The getter counts the read and yields undefined, the same value a test gets when it sets
      // no free space.
      Object.defineProperty(w.__dezeDevice, 'freeBytes', { get: () => void w.__freeReads++ });
    });
    // The manifest was already requested before the pause, so the later check compares with this
    // count instead of zero.
    const asked = app!.backend.received().filter((r) => r.operation === 'inflight_pack').length;
    await page.reload();
    await enterHub(page);
    // Without this wait the missing card could merely mean that the scheduler had not run yet; the
    // network wait after it lets any resulting request show up.
    await page.waitForFunction(() => (window as unknown as { __freeReads: number }).__freeReads > 0);
    await page.waitForLoadState('networkidle');
    expect(await page.locator(sel('kv3i_pack_card')).count()).toBe(0);
    expect(app!.backend.received().filter((r) => r.operation === 'inflight_pack').length).toBe(asked);
    expect(await packGets(page)).toEqual([]);
  });

  it('without the pack operation there is no card', async () => {
    const { page } = await openHub({ pack: 'unknown_method' });
    await page.waitForFunction(() => true);
    // The card's absence means something only after the app has asked for the pack; the short
    // pause that follows leaves time for the answer to take effect.
    await expect.poll(() => app!.backend.received().some((r) => r.operation === 'inflight_pack'), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(500);
    expect(await page.locator(sel('kv3i_pack_card')).count()).toBe(0);
  });
});
