// First opens: the time from a tap to the screen it opens, each in a fresh browser context (nothing
// of the app in memory or in the browser's cache), on a touch phone in headless Chromium against the
// demo backend and the app's release build: the pairing code's play button to the onboarding, the
// games tab to its hub, the games hub's chess tile and then the chess home's school tile to the
// school map, and the pet button to the pet room, at 4× CPU slowdown, each tap 2.5 s after the screen
// before it showed (a child looks at a screen before tapping on). Goal: each at most 1 s (median), the
// pet room at most 300 ms.
// The tap's time is the page's own pointerdown; the screen's is when its element first matches (a
// MutationObserver).
// Run: node bench/first-open/index.mjs [--quick]   (--quick or BENCH_QUICK=1: one run each, not checked)
import { startDemoBackend } from '../../demo-backend/server.mjs';
import { findChromium } from '../../e2e/support/find-chromium.mjs';
import { appBuild } from '../support/app-build.mjs';
import { overBudget } from '../support/budget.mjs';
import { launchBenchBrowser } from '../support/browser.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';
import { median } from '../support/stats.mjs';

const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 1000;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const TIMEOUT_MS = 20_000;
// A child looks at a screen for a moment before tapping on.
const SETTLE_MS = 2500;
const TOKEN = 'demo-token-0001';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const sel = (key) => `[data-key="${key}"]`;

/** FNV-1a 32-bit of `text`, as 8 hex digits. */
function fnv(text) {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) {
    h ^= b;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/** A signed-in kid with a cached profile, no tutorials, no motto greeting. */
const SIGNED_IN = {
  kid_token: TOKEN,
  kv3a_tut_off: '1',
  motto_entry_on: 'false',
  locale: 'ru',
  deze_onboarded_1024: 'true',
  kv2c_owner_kid: fnv('id:1024'),
  kv3a_profile_cache_v1: JSON.stringify({
    v: 1,
    kid_id: 1024,
    tk: fnv(TOKEN),
    saved_at: '2026-01-01T10:00:00.000',
    profile: { profile: { id: 1024, name: 'Aya', miles_balance: 777, energy: 3, level: 2, xp: 150, age: 8, app_lang: 'ru' } },
    config: null,
  }),
};

/** Runs in the page: resolves with the ms from the next pointerdown to the first match of `selector`. */
function watchOpen(selector) {
  window.__opened = new Promise((done) => {
    let tapped = null;
    addEventListener('pointerdown', () => (tapped ??= performance.now()), { capture: true });
    const look = () => {
      if (tapped !== null && document.querySelector(selector)) {
        observer.disconnect();
        done(performance.now() - tapped);
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** Taps `tap`, once the screen before it has settled, and gives the ms until `selector` shows. */
async function timeOpen(page, tap, selector) {
  await page.waitForSelector(tap);
  await page.waitForTimeout(SETTLE_MS);
  await page.locator(tap).scrollIntoViewIfNeeded();
  await page.evaluate(watchOpen, selector);
  await page.tap(tap);
  return page.evaluate((ms) => Promise.race([window.__opened, new Promise((r) => setTimeout(() => r(null), ms))]), TIMEOUT_MS);
}

/** Each case: the seed, the steps before the measured tap, the tap and the screen it opens. */
const CASES = [
  {
    name: 'pairing code to onboarding',
    seed: { kv3a_tut_off: '1', locale: 'ru' },
    async before(page) {
      await page.waitForSelector(sel('splash_screen'));
      await page.click(sel('splash_code'));
      await page.keyboard.type('DEMO2026');
    },
    tap: sel('splash_play'),
    screen: sel('onboarding_screen'),
  },
  {
    name: 'games tab',
    seed: SIGNED_IN,
    before: (page) => page.waitForSelector(sel('deze_shell')),
    tap: sel('shell_tab_games'),
    screen: `${sel('games_hub')}[data-loaded="1"]`,
  },
  {
    name: 'chess school map',
    seed: SIGNED_IN,
    async before(page) {
      await page.waitForSelector(sel('deze_shell'));
      await page.tap(sel('shell_tab_games'));
      await page.waitForSelector(`${sel('games_hub')}[data-loaded="1"]`);
      await page.tap(sel('games_hub_chess'));
      await page.waitForSelector(sel('chess_home'));
    },
    tap: sel('chess_home_school_tap'),
    screen: sel('school_map'),
  },
  {
    name: 'pet room',
    seed: SIGNED_IN,
    before: (page) => page.waitForSelector(sel('deze_shell')),
    tap: sel('shell_pet'),
    screen: sel('pet_room'),
    goalMs: 300,
  },
];

const problems = [];
const app = appBuild();
let backend = null;
let browser = null;
try {
  backend = await startDemoBackend({ staticDir: app.dir });
  // The voice pack (about a thousand clips fetched after sign-in) is not what these screens wait for.
  backend.override('voice_pack', { body: { type: true, data: { version: '', langs: {} } } });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  browser = await launchBenchBrowser(executablePath);
  for (const c of CASES) {
    const times = [];
    // A warm-up open first, so that the browser's start does not decide the first figure.
    for (let i = QUICK ? 1 : 0; i <= RUNS; i++) {
      const context = await browser.newContext(PHONE);
      try {
        const pairs = Object.entries(c.seed).map(([k, v]) => [`CapacitorStorage.${k}`, v]);
        await context.addInitScript((kv) => {
          if (sessionStorage.getItem('__bench_seeded')) return;
          for (const [k, v] of kv) localStorage.setItem(k, v);
          sessionStorage.setItem('__bench_seeded', '1');
        }, pairs);
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await page.goto(`${backend.url}/`);
        await c.before(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
        const ms = await timeOpen(page, c.tap, c.screen);
        if (typeof ms !== 'number') throw new Error(`cannot measure ${c.name}: ${c.screen} did not show within ${TIMEOUT_MS} ms${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`);
        if (i > 0) times.push(ms);
      } finally {
        await context.close();
      }
    }
    const m = median(times);
    const goal = c.goalMs ?? GOAL_MS;
    console.log(`first open, ${c.name}: median ${m.toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${times.length} run${times.length === 1 ? '' : 's'}; goal ≤ ${goal} ms)`);
    if (overBudget(`first open, ${c.name}, median`, m, goal)) problems.push(`${c.name}: median ${m.toFixed(0)} ms is over ${goal} ms`);
  }
} finally {
  await browser?.close();
  await backend?.close();
  app.done();
}
if (QUICK) console.log('quick mode: one open per case, figures not checked');
else if (problems.length) {
  for (const p of problems) console.error(`OVER GOAL: ${p}`);
  process.exitCode = 1;
}
