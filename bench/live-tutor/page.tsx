// The live tutor's face painters, the celebration burst and a gallery page of
// speaking faces; the bench drives them from Chromium.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider } from 'react-i18next';
import { initI18n } from '../../src/core/i18n/i18n';
import { paintIloBack, paintIloFront } from '../../src/features/study/live/ilo-face-painter';
import { LiveCelebrate } from '../../src/features/study/live/live-views';
import { LiveGallerySection } from '../../src/features/study/live/live-gallery';
import type { IloFace } from '../../src/features/study/live/live-tutor-controller';
import { onEveryFrame } from '../../src/core/theme/motion';

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { n: s.length, median: s[Math.floor(s.length / 2)] ?? NaN, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? NaN };
};

async function painters(frames: number) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 420;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  ctx.scale(2, 2);
  const out: Record<string, ReturnType<typeof stats>> = {};
  for (const face of ['idle', 'speaking', 'listening', 'thinking'] as IloFace[]) {
    const times: number[] = [];
    for (let i = 0; i < frames; i++) {
      const t = (i % 100) / 100;
      await frame();
      // 20 paints a sample: the browser's clock is coarse.
      const t0 = performance.now();
      for (let k = 0; k < 20; k++) {
        ctx.clearRect(0, 0, 210, 210);
        paintIloBack(ctx, { width: 210, height: 210 }, { face, t: (t + k / 20) % 1 });
        paintIloFront(ctx, { width: 210, height: 210 }, { face, t: (t + k / 20) % 1 });
      }
      times.push((performance.now() - t0) / 20);
    }
    out[face] = stats(times);
  }
  canvas.remove();
  return out;
}

// The layer sits in a screen that re-renders on every change of the tutor's state. Rounds
// alternate between a change that keeps the count and one that grows it: the burst is what the
// second adds. Both updates are reported, since a root's update has a floor of its own.
function BurstHost({ count, tick }: { count: number; tick: number }) {
  return (
    <div data-tick={tick} style={{ position: 'relative', width: 390, height: 600 }}>
      <LiveCelebrate count={count} stars={3} />
    </div>
  );
}

async function burst(rounds: number) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const keep: number[] = [];
  const grow: number[] = [];
  let count = 0;
  flushSync(() => root.render(<BurstHost count={count} tick={0} />));
  for (let i = 1; i <= rounds * 2; i++) {
    await frame();
    const bursts = i % 2 === 0;
    if (bursts) count++;
    const t0 = performance.now();
    flushSync(() => root.render(<BurstHost count={count} tick={i} />));
    (bursts ? grow : keep).push(performance.now() - t0);
  }
  const shown = host.querySelector('[data-pop]') !== null;
  root.unmount();
  host.remove();
  const g = stats(grow);
  const k = stats(keep);
  return { n: g.n, shown, median: g.median - k.median, update: k, bursting: g };
}

async function gallery(frames: number) {
  const i18n = await initI18n('en');
  const host = document.createElement('div');
  host.style.cssText = 'width:390px';
  document.body.appendChild(host);
  const root = createRoot(host);
  // The faces repaint in the shared frame loop: a mark before them and one after time their work.
  let t0 = 0;
  let on = false;
  const times: number[] = [];
  const offStart = onEveryFrame(() => {
    t0 = performance.now();
  });
  flushSync(() =>
    root.render(
      <I18nextProvider i18n={i18n}>
        <LiveGallerySection band="middle" />
      </I18nextProvider>,
    ),
  );
  const offEnd = onEveryFrame(() => {
    if (on) times.push(performance.now() - t0);
  });
  for (let i = 0; i < 10; i++) await frame();
  on = true;
  for (let i = 0; i < frames; i++) await frame();
  on = false;
  offStart();
  offEnd();
  const canvases = host.querySelectorAll('canvas').length;
  root.unmount();
  host.remove();
  return { ...stats(times), canvases };
}

(window as unknown as { __bench: (o: { frames: number }) => Promise<unknown> }).__bench = async ({ frames }) => ({ painters: await painters(frames), burst: await burst(Math.max(10, frames)), gallery: await gallery(frames) });
