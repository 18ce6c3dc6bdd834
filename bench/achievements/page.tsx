// The celebration's rays and the achievements grid, driven from Chromium by index.mjs.
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { AchievementsPage } from '../../src/features/achievements/achievements-data';
import { AchvGrid, CategoryBar, StatsHeader } from '../../src/features/achievements/achievements-screen';
import { paintAchvRays, paintRaysFrame, rgbOf, type RaysState } from '../../src/features/achievements/achv-rays';

/**
 * A separate instance, passed down through I18nextProvider, so the bench does not depend on the
 * app's own i18n start-up.
 */
const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

const CATS = ['study', 'games', 'catch', 'tube', 'pet', 'social', 'streak', 'explore', 'cooking'];
const TIERS = ['bronze', 'silver', 'gold', 'legend'];

/**
 * Returns a plain object, since these timings start after JSON decoding. Titles are longer than in
 * the Node sample, which gives the tiles more text to lay out. Row 0 is unlocked, new, dated and
 * has a gift; row 4 is unlocked with no date.
 */
function reply(n: number) {
  return {
    achievements: Array.from({ length: n }, (_, i) => ({
      code: `a${i}`,
      title: `Achievement number ${i} with a longer title`,
      descr: 'Do the thing ten times',
      category: CATS[i % CATS.length],
      tier: TIERS[i % 4],
      icon: i % 3 === 0 ? 'achv_star' : '',
      value: i % 10,
      target: 10,
      unlocked: i % 4 === 0,
      unlocked_at: i % 8 === 0 ? '2026-05-03 10:30:00' : null,
      is_new: i % 16 === 0,
      miles: 10 + (i % 5),
      gift: i % 25 === 0 ? { id: i, title: 'Gift' } : null,
    })),
  };
}

/**
 * Sorts a copy, so the caller's frame order survives. For 239 samples the index is floor(227.05) =
 * 227; the `Math.min` keeps it inside the array. An empty list has no value to give.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** Paints the rays on every animation frame, turning the drawn-once picture or drawing anew; times each paint. */
async function rays({ mode, frames }: { mode: 'sprite' | 'redraw'; frames: number }) {
  const canvas = document.createElement('canvas');
  const width = 372;
  const height = 170;
  const dpr = window.devicePixelRatio || 1;
  // The backing store is in device pixels while the style stays in CSS pixels. At a ratio of 2 the
  // canvas holds 744×340 pixels.
  canvas.width = width * dpr;
  canvas.height = height * dpr;
  canvas.style.cssText = `width:${width}px;height:${height}px`;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const rgb = rgbOf(0xffffde6b);
  const start = performance.now();
  // Lives outside `tick` so the sprite holder is the same object on every frame. Creating it per
  // frame would hand each paint an empty holder and lose the saving being measured.
  const state: RaysState = { rgb, elapsed: () => performance.now() - start, sprite: { current: null } };
  const times: number[] = [];
  await new Promise<void>((done) => {
    const tick = () => {
      const t0 = performance.now();
      // `setTransform` replaces the matrix where `scale` would multiply it, so the ratio does not
      // build up from frame to frame. Drawing below is then in CSS pixels.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
      // Both modes turn with elapsed time, not with the frame count. The redraw angle makes one
      // full turn in 14,000 ms, so 3,500 ms gives a quarter turn.
      if (mode === 'sprite') paintRaysFrame(ctx, { width, height }, state);
      else paintAchvRays(ctx, { width, height }, rgb, ((performance.now() - start) / 14000) * 2 * Math.PI);
      // Covers the clear and the drawing calls only; the wait for the next animation frame is
      // outside the span.
      times.push(performance.now() - t0);
      if (times.length >= frames) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  canvas.remove();
  // The first frame draws the picture once; it is reported apart.
  const first = times.shift()!;
  // Because the first frame has been shifted off, `n` is one less than the number painted, and the
  // caller allows for that.
  return { mean: mean(times), p95: p95(times), first, n: times.length };
}

/** Renders the screen's stats, chips and grid for n achievements at once and times it to the first layout. */
async function grid({ n, runs, parts = 'all' }: { n: number; runs: number; parts?: string }) {
  const host = document.getElementById('root')!;
  // The reply is built once before any timing; turning it into a page model happens inside each
  // timed run.
  const data = reply(n);
  const times: number[] = [];
  let tiles = 0;
  let shown = 0;
  for (let r = 0; r < runs; r++) {
    // A new root for each run makes every pass a real mount. Reusing one root would time an update
    // instead.
    const root = createRoot(host);
    const t0 = performance.now();
    const page = AchievementsPage.fromResponse(data);
    // Forces React to render and commit before the next line. A plain `render` only schedules the
    // work, and the layout read below would find the old DOM.
    flushSync(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <div style={{ width: 390, padding: '0 16px' }}>
            {(parts === 'all' || parts === 'stats') && <StatsHeader page={page} band="middle" />}
            {(parts === 'all' || parts === 'chips') && <CategoryBar page={page} band="middle" selected="all" onSelect={() => {}} />}
            {(parts === 'all' || parts === 'grid') && <AchvGrid list={page.sorted('all')} band="middle" onOpen={() => {}} />}
          </div>
        </I18nextProvider>,
      ),
    );
    // Reading the height makes the browser compute layout now, so that cost falls inside the timed
    // span.
    void host.offsetHeight;
    // The grid lays its tiles out once its width is known (from the resize observer).
    for (let f = 0; f < 120 && parts !== 'stats' && parts !== 'chips' && !host.querySelector('[data-key^="achv_medal_"]'); f++) {
      // Time spent waiting here is part of the result. The 120-frame limit ends the wait if no
      // medal appears; `shown` is then 0, which the caller rejects.
      await new Promise((r) => requestAnimationFrame(r));
    }
    void host.offsetHeight;
    times.push(performance.now() - t0);
    tiles = page.items.length;
    // Counts the medals in the DOM at this moment, so it can be lower than `tiles` while the grid
    // is still filling.
    shown = host.querySelectorAll('[data-key^="achv_medal_"]').length;
    // Empties the shared host. Otherwise the next run's medal query would match the old tiles and
    // stop waiting too early.
    root.unmount();
  }
  const sorted = [...times].sort((a, b) => a - b);
  // The median is the middle of the sorted copy, the upper one for an even count. `first` reads
  // the unsorted list, so it stays the first mount's time.
  return { mean: mean(times), p95: p95(times), median: sorted[Math.floor(sorted.length / 2)]!, first: times[0]!, tiles, shown };
}

/** Renders the grid and waits until every tile is in. */
async function full({ n }: { n: number }) {
  const host = document.getElementById('root')!;
  // Parsed before the clock starts, so this figure is rendering alone, unlike in `grid`, where the
  // parse is timed too.
  const page = AchievementsPage.fromResponse(reply(n));
  const root = createRoot(host);
  const t0 = performance.now();
  flushSync(() =>
    root.render(
      <I18nextProvider i18n={i18n}>
        <div style={{ width: 390, padding: '0 16px' }}>
          <AchvGrid list={page.sorted('all')} band="middle" onOpen={() => {}} />
        </div>
      </I18nextProvider>,
    ),
  );
  // Checks once per animation frame and has no frame limit, so `n` must equal the number of medals
  // the reply leads to.
  while (host.querySelectorAll('[data-key^="achv_medal_"]').length < n) await new Promise((r) => requestAnimationFrame(r));
  void host.offsetHeight;
  const ms = performance.now() - t0;
  root.unmount();
  return ms;
}

// The app reads its icon list at start; so does the bench.
void DezeIcon.init().then(() => Object.assign(window, { __rays: rays, __grid: grid, __full: full }));
