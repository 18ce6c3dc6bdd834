// The bath's effects layer in a page; the bench drives it from Chromium.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BathFx } from '../../src/features/pet/ui/bath/bath-fx';
import { BathFxLayer } from '../../src/features/pet/ui/bath/bath-fx-layer';
import { BathFxTicker } from '../../src/features/pet/ui/bath/bath-fx-ticker';
import { paintBath } from '../../src/features/pet/ui/bath/bath-painter';
import { FlatBathCare } from '../../src/features/pet/ui/bath/flat-bath-care';

declare global {
  interface Window {
    __busy: (frames: number, part?: 'all' | 'grid' | 'particles') => Promise<{ frames: number; p95: number; mean: number; particles: number; cells: number }>;
    __still: (ms: number) => Promise<{ frames: number; mounted: boolean }>;
  }
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
const W = window.innerWidth;
const H = window.innerHeight;

/** The heaviest bath: the largest grid all soaped, the particle cap full, the tub and the booth. */
window.__busy = async (frames, part = 'all') => {
  const care = new FlatBathCare();
  care.aspect = 0.75;
  for (const c of care.cells) c.foam = 3;
  care.tub = true;
  care.boothStage = 'walk';
  care.brushCount = 8;
  const fx = new BathFx();
  const kinds = ['bubble', 'gum', 'flower', 'sparkle', 'mist', 'drop', 'air', 'puff'] as const;
  // Exactly the cap, of every kind, kept young (their age stays below the pop-in and fade-out).
  const refill = () => {
    while (fx.particles.length < 260) fx.burst(kinds[fx.particles.length % kinds.length]!, { x: W / 2, y: H / 2 }, 20, 10, 40, 120);
    fx.particles.splice(0, fx.particles.length - 260);
    for (const p of fx.particles) {
      p.life = 1e9;
      p.x = ((p.x % W) + W) % W;
      p.y = ((p.y % H) + H) % H;
    }
  };
  refill();
  fx.point('can', { x: W * 0.6, y: H * 0.4 });
  fx.mouthAt({ x: W / 2, y: H * 0.45 }, 30);
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
  document.getElementById('root')!.appendChild(canvas);
  const dpr = window.devicePixelRatio || 1;
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  const ctx = canvas.getContext('2d')!;
  const ticker = new BathFxTicker(fx, care);
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const now = await frame();
    refill();
    const t0 = performance.now();
    ticker.frame(now, W, H, now);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, W, H);
    const shown = part === 'grid' ? new BathFx() : fx;
    paintBath(ctx, { width: W, height: H }, { fx: shown, care: part === 'particles' ? null : care, clock: ticker.clock, stageAge: ticker.stageAge, now });
    times.push(performance.now() - t0);
  }
  canvas.remove();
  const sorted = [...times].sort((a, b) => a - b);
  return { frames: times.length, p95: sorted[Math.floor(sorted.length * 0.95)]!, mean: times.reduce((a, b) => a + b, 0) / times.length, particles: fx.particles.length, cells: care.cells.length };
};

/** A still bath: a dry pet, nothing held, no particles; counts the animation frames asked for. */
window.__still = async (ms) => {
  const care = new FlatBathCare();
  const fx = new BathFx();
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<BathFxLayer fx={fx} care={care} toolIcon={() => null} />));
  // A puff that fades, so the ticker runs and then must stop by itself.
  fx.burst('air', { x: W / 2, y: H / 2 }, 4, 7, 60, 18);
  await new Promise((r) => setTimeout(r, 1500));
  let frames = 0;
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = (cb) => {
    frames++;
    return raf.call(window, cb);
  };
  await new Promise((r) => setTimeout(r, ms));
  window.requestAnimationFrame = raf;
  const mounted = document.querySelector('[data-key="kbath_fx"]') !== null;
  root.unmount();
  return { frames, mounted };
};
