// The why acts' painters, the 3-D act while it rotates, deck parsing and the sheet's
// first frame; the bench drives it from Chromium.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import ruDeck from '../../assets/why/cards_ru.json?raw';
import enDeck from '../../assets/why/cards_en.json?raw';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { initI18n } from '../../src/core/i18n/i18n';
import { DezeNavigator, useNavigator } from '../../src/core/navigation/navigator';
import { WhyTrig3dView } from '../../src/features/study/why/act/why-trig3d-view';
import { paintWhyHouse, paintWhyNight, paintWhyRoad } from '../../src/features/study/why/act/why-painters';
import { whyBraking } from '../../src/features/study/why/act/why-sims';
import { WhyDeck } from '../../src/features/study/why/why-card';
import { showWhySheet } from '../../src/features/study/why/why-sheet';

/**
 * Resolves from inside the next animation frame callback, so awaiting code continues before that
 * frame is laid out and painted.
 */
const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
/** Resolves after the frame's rendering work (a task queued in the frame runs after it). */
const afterFrame = () => new Promise<void>((r) => {
  // A promise callback would still run before painting. A port message is a task of its own and
  // avoids the minimum delay that timers can have.
  const ch = new MessageChannel();
  ch.port1.onmessage = () => r();
  ch.port2.postMessage(0);
});

function stats(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  // Nearest-rank percentile: 200 samples give ceil(190) − 1 = index 189, while the 10 of a quick
  // run give index 9, the maximum. With no samples the mean is NaN and frames is 0, which the
  // driver rejects.
  const pick = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!;
  return { frames: s.length, mean: s.reduce((a, v) => a + v, 0) / s.length, p95: pick(0.95), max: s[s.length - 1]! };
}

/**
 * The bitmap is twice the logical size and the transform doubles every coordinate, so painters
 * work in logical pixels: 330 × 196 becomes 660 × 392.
 */
function canvas(w: number, h: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = w * 2;
  c.height = h * 2;
  document.body.appendChild(c);
  const ctx = c.getContext('2d')!;
  ctx.setTransform(2, 0, 0, 2, 0, 0);
  return ctx;
}

async function painter(o: { kind: 'trig' | 'road' | 'night'; frames: number }) {
  const size = o.kind === 'trig' ? { width: 330, height: 196 } : o.kind === 'road' ? { width: 330, height: 90 } : { width: 330, height: 46 };
  const ctx = canvas(size.width, size.height);
  // Worked out once, outside the timing. The road's surface changes with each frame below, but its
  // distances stay those of ice at 20.
  const b = whyBraking('ice', 20);
  const times: number[] = [];
  for (let i = 0; i < o.frames; i++) {
    // One paint per animation frame spreads the samples out as in a live animation; the wait
    // itself is not timed.
    await frame();
    const t0 = performance.now();
    ctx.clearRect(0, 0, size.width, size.height);
    // The inputs change with i so that successive frames differ: scooter runs from 0 to 29.5 in
    // half steps, and the night's duration from 540 to 705 in steps of 15.
    if (o.kind === 'trig') paintWhyHouse(ctx, size, { alpha: i * 0.02, trigOn: true });
    else if (o.kind === 'road') paintWhyRoad(ctx, size, { surface: (['dry', 'wet', 'ice'] as const)[i % 3]!, reaction: b.reactionDistance, total: b.total, scooter: (i % 60) / 2, k: 1, label30: '30 m', labelFont: '700 11px sans-serif' });
    else paintWhyNight(ctx, size, { duration: 540 + (i % 12) * 15, cycles: 6 });
    times.push(performance.now() - t0);
  }
  // The case's canvas goes with it: left on the page, it would be composited into every later case's frames.
  ctx.canvas.remove();
  return stats(times);
}

async function trigFrame(o: { frames: number }) {
  // The button toggles the rotation: this click starts it and the one after the loop stops it, so
  // later cases are not measured beside a moving scene. Host must already be on screen.
  document.querySelector<HTMLElement>('[data-key="why_trig_play"]')!.click();
  // Five frames pass unmeasured so that the start of the rotation stays out of the samples.
  for (let i = 0; i < 5; i++) await frame();
  const times: number[] = [];
  for (let i = 0; i < o.frames; i++) {
    await frame();
    const t0 = performance.now();
    // The span reaches from this frame's callback past its style, layout and paint work on the
    // main thread, not to the next frame, so idle time between frames is left out.
    await afterFrame();
    times.push(performance.now() - t0);
  }
  document.querySelector<HTMLElement>('[data-key="why_trig_play"]')!.click();
  return stats(times);
}

async function deck(o: { runs: number }) {
  const times: number[] = [];
  for (let i = 0; i < o.runs; i++) {
    await frame();
    const t0 = performance.now();
    // Both raw JSON texts are parsed again in every run, so a sample holds two parses and one
    // merge.
    const m = WhyDeck.merge(WhyDeck.parse(enDeck, 'en'), WhyDeck.parse(ruDeck, 'ru'));
    if (m.isEmpty) throw new Error('empty deck');
    times.push(performance.now() - t0);
  }
  return stats(times);
}

/**
 * Set when Host renders, so sheet can run only after the app is mounted.
 */
let openSheet: (() => Promise<void>) | null = null;
/**
 * Parsing here happens as the module loads, so the deck case never measures the very first parse
 * of the English text.
 */
const CARD = WhyDeck.parse(enDeck, 'en').pick('physics', 'middle')!;

/**
 * The navigator is reachable only through a hook inside the tree; Host passes it out through
 * openSheet and shows the 3-D act that trigFrame clicks on.
 */
function Host() {
  const nav = useNavigator();
  openSheet = () => showWhySheet(nav, 'middle', CARD);
  return <WhyTrig3dView prompt="Turn the house." band="middle" />;
}

async function sheet(o: { runs: number }) {
  const times: number[] = [];
  for (let i = 0; i < o.runs; i++) {
    await frame();
    const t0 = performance.now();
    // The promise is not awaited; the loop below watches for the sheet's element instead.
    void openSheet!();
    // Zero-delay timers give React and the browser room to work while checking more often than
    // once per frame. The frame awaited afterwards completes the measured span.
    while (!document.querySelector('[data-key="kwhy_sheet"]')) await new Promise((r) => setTimeout(r, 0));
    await frame();
    times.push(performance.now() - t0);
    document.querySelector<HTMLElement>('[data-key="kwhy_sheet_ok"]')!.click();
    // The old sheet must be gone before the next run, or its element would satisfy the opening
    // check at once and give a falsely short time.
    while (document.querySelector('[data-key="kwhy_sheet"]')) await frame();
  }
  return stats(times);
}

async function main() {
  // The app reads its icon list before the first screen shows.
  const [i18n] = await Promise.all([initI18n('en'), DezeIcon.init()]);
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <DezeNavigator initial={{ name: 'bench', build: () => <Host /> }} systemBack={false} />
    </I18nextProvider>,
  );
  // Ten frames let the first screen settle before the functions are published.
  for (let i = 0; i < 10; i++) await frame();
  // The driver waits for this object, so it is assigned last, after the host screen has been
  // mounted.
  Object.assign(window, { __bench: { painter, trigFrame, deck, sheet } });
}

void main();
