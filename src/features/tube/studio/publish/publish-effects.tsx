/*
 * Turns elapsed time into canvas frames and small DOM changes without a React render per frame.
 * The paint functions keep no state of their own: they take a phase or progress value and draw one
 * frame, while the components own the canvases, measure time from the start of their effect and
 * drive the painting through onEveryFrame. Both loops scale the context by a capped device pixel
 * ratio, so the painters work in CSS pixels. The hero loops until its effect is cleaned up; the
 * confetti stops itself after a single fall. The end badge has no loop and relies on a CSS
 * animation.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { settings } from '../../../../config';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { onEveryFrame, scaleInKeyframes } from '../../../../core/theme/motion';
import { addStyleOnce } from '../../../../core/widgets/style-once';
import { DezeNetworkImage } from '../../../../core/widgets/deze-network-image';
import { paintStickerInBox } from '../edit/overlay/vector-stickers';

// The busy hero (a ring around the creature with circling stickers), the end
// badge and the confetti rain of the publish screen.

type Ctx = CanvasRenderingContext2D;

/**
 * One loop of the hero: the sticker orbit, the ring turn and four picture bounces share this
 * period.
 */
const HERO_MS = 2400;
const CONFETTI_MS = 3200;

/** The progress ring at phase t; an open-ended spin without a fraction. */
export function paintRing(ctx: Ctx, w: number, t: number, fraction: number | null): void {
  const c = w / 2;
  const r = 0.37 * w;
  ctx.lineWidth = 0.06 * w;
  ctx.strokeStyle = argb(0xffffe5e6);
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.stroke();
  const turn = t * Math.PI * 2;
  // Without conic gradient support the arc falls back to one plain colour. The gradient starts at
  // the turning angle, so the colours keep moving even while a known fraction stands still; its
  // first and last stops match to hide the seam.
  const g = typeof ctx.createConicGradient === 'function' ? ctx.createConicGradient(turn, c, c) : null;
  if (g) {
    g.addColorStop(0, argb(0xffff6a3d));
    g.addColorStop(1 / 3, argb(0xffe31e24));
    g.addColorStop(2 / 3, argb(0xffb0121a));
    g.addColorStop(1, argb(0xffff6a3d));
  }
  ctx.strokeStyle = g ?? argb(0xffe31e24);
  ctx.lineCap = 'round';
  // Open-ended, the arc covers 0.35 of the circle (126 degrees) and starts at the turning angle.
  // With a fraction it starts at twelve o'clock and is clamped to 0.02..1, so 0 still shows a
  // short arc and 0.5 ends at six o'clock.
  const [start, span] = fraction === null ? [turn, 0.35 * Math.PI * 2] : [-Math.PI / 2, Math.min(1, Math.max(0.02, fraction)) * Math.PI * 2];
  ctx.beginPath();
  ctx.arc(c, c, r, start, start + span);
  ctx.stroke();
}

/** The ring fraction, or a reader of it that each frame asks (then a new fraction renders nothing). */
export type HeroFraction = number | null | (() => number | null);
const fractionNow = (f: HeroFraction) => (typeof f === 'function' ? f() : f);
const fractionText = (f: number | null) => (f === null ? '' : f.toFixed(2));

/** The ring and the stickers are painted every frame from a ref; a new fraction renders only the outer box again, never the picture. */
export const PublishBusyHero = memo(function PublishBusyHero({ fraction, size = 168, creature = 'kz_devazo' }: { fraction: HeroFraction; size?: number; creature?: string }) {
  const ring = useRef<HTMLCanvasElement>(null);
  const stickers = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const pic = useRef<HTMLDivElement>(null);
  const frac = useRef(fraction);
  // Refreshed on each render so the running loop sees the latest fraction or reader; the effect
  // depends on size alone and is not restarted by a new fraction.
  frac.current = fraction;
  useEffect(() => {
    const cv = ring.current;
    const top = stickers.current;
    const ctx = cv?.getContext('2d');
    const over = top?.getContext('2d');
    if (!cv || !ctx || !top || !over) return;
    const dpr = Math.min(3, window.devicePixelRatio || 1);
    for (const c of [cv, top]) {
      c.width = Math.round(size * dpr);
      c.height = Math.round(size * dpr);
    }
    const t0 = performance.now();
    return onEveryFrame((now) => {
      const t = ((now - t0) % HERO_MS) / HERO_MS;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size, size);
      over.setTransform(dpr, 0, 0, dpr, 0, 0);
      over.clearRect(0, 0, size, size);
      const f = fractionNow(frac.current);
      paintRing(ctx, size, t, f);
      if (box.current && box.current.dataset['fraction'] !== fractionText(f)) box.current.dataset['fraction'] = fractionText(f);
      for (let k = 0; k < 3; k++) {
        // The three stickers sit a third of a turn apart. Their side swings between 0.11 and 0.17
        // of size, twice per orbit: 18.48 to 28.56 for 168.
        const a = (t + k / 3) * Math.PI * 2;
        const s = size * (0.14 + 0.03 * Math.sin(2 * a));
        over.save();
        over.translate(size / 2 + Math.cos(a) * 0.44 * size, size / 2 + Math.sin(a) * 0.44 * size);
        over.rotate(a);
        // Shifting back by half the side after the rotation makes the sticker turn around its own
        // centre instead of a corner.
        over.translate(-s / 2, -s / 2);
        paintStickerInBox(over, { width: s, height: s }, k === 1 ? 'sparkles' : 'star');
        over.restore();
      }
      // The absolute sine gives four bounces per loop, one each 600 ms; at its top the picture is
      // 8.4 px higher and 4% larger for size 168.
      const b = Math.abs(Math.sin(4 * Math.PI * t));
      if (pic.current) pic.current.style.transform = `translateY(${-b * size * 0.05}px) scale(${1 + 0.04 * b})`;
    });
  }, [size]);
  const inner = Math.round(size * 0.58);
  // Memoised so that a render caused by a new fraction reuses the same element and React skips the
  // image.
  const picture = useMemo(() => <DezeNetworkImage src={`${settings().mediaHost}/images/deze/creatures/${creature}.jpg`} fit="cover" width={inner} height={inner} radius={inner / 2} />, [creature, inner]);
  return (
    // Bottom to top: the ring, the picture with its glow, the stickers.
    <div ref={box} data-key="pub_busy_hero" data-fraction={fractionText(fractionNow(fraction))} style={{ position: 'relative', width: size, height: size, margin: '0 auto' }}>
      <canvas ref={ring} data-key="pub_busy_ring" style={{ position: 'absolute', inset: 0, width: size, height: size, pointerEvents: 'none' }} />
      <div ref={pic} style={{ position: 'absolute', left: (size - inner) / 2, top: (size - inner) / 2, width: inner, height: inner, borderRadius: '50%', background: '#fff', boxShadow: '0 0 18px 2px rgba(227,30,36,0.35)', overflow: 'hidden' }}>
        {picture}
      </div>
      <canvas ref={stickers} data-key="pub_busy_stickers" style={{ position: 'absolute', inset: 0, width: size, height: size, pointerEvents: 'none' }} />
    </div>
  );
});

/** The badge pops in from 0.3 on the elastic out over 700 ms, again whenever its icon changes (a new element). */
const BADGE_POP_CSS = () => `${scaleInKeyframes('pub-badge-pop', 0.3)}.pub-badge-pop{animation:pub-badge-pop 700ms linear both}@media (prefers-reduced-motion: reduce){.pub-badge-pop{animation:none}}`;

export function PublishEndBadge({ icon, color, size = 168 }: { icon: string; color: number; size?: number }) {
  addStyleOnce('pub-badge-pop', BADGE_POP_CSS);
  const d = size * 0.62;
  const c = argb(color);
  return (
    <div data-key="pub_badge" data-icon={icon} style={{ width: size, height: size, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div key={icon} className="pub-badge-pop" style={{ width: d, height: d, borderRadius: '50%', background: c, boxShadow: `0 0 24px 4px ${argbAlpha(color, 0.35)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialGlyph name={icon} size={size * 0.34} color="#fff" />
      </div>
    </div>
  );
}

export interface Particle {
  readonly x: number;
  readonly drift: number;
  readonly speed: number;
  readonly delay: number;
  readonly spin: number;
  readonly size: number;
  readonly color: number;
  readonly round: boolean;
}

const CONFETTI_COLORS = [0xffe31e24, 0xffffc21a, 0xff34c759, 0xff0a84ff, 0xffff2d92, 0xffaf52de, 0xffff9f0a];

export function makeParticles(count: number, rnd: () => number = Math.random): Particle[] {
  const out: Particle[] = [];
  for (let i = 0; i < count; i++) {
    // Each particle takes eight draws in this field order, so a repeatable rnd gives a repeatable
    // set. The colour index is capped for a rnd that returns exactly 1.
    out.push({
      x: rnd(),
      drift: (rnd() - 0.5) * 0.5,
      speed: 0.2 + 0.5 * rnd(),
      delay: 0.25 * rnd(),
      spin: 18 * (rnd() - 0.5),
      size: 6 + 8 * rnd(),
      color: CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(rnd() * CONFETTI_COLORS.length))]!,
      round: rnd() < 1 / 3,
    });
  }
  return out;
}

/** Where a particle stands at progress p; null while it waits. */
export function particleAt(q: Particle, p: number, W: number, H: number): { x: number; y: number; angle: number; alpha: number } | null {
  // Rescales p so that each particle starts after its own delay yet all finish at p = 1: with
  // delay 0.2 and p 0.6, e is 0.5. With speed 0.4 that gives y = 0.425 * H - 20. From e = 0.8 the
  // alpha falls towards zero, with 0.5 at e = 0.9.
  const e = Math.min(1, Math.max(0, (p - q.delay) / (1 - q.delay)));
  if (e <= 0) return null;
  return {
    x: (q.x + q.drift * e) * W + 10 * Math.sin(12 * e + q.spin),
    y: (q.speed * e + 0.9 * e * e) * H - 20,
    angle: q.spin * e,
    alpha: e <= 0.8 ? 1 : (1 - e) / 0.2,
  };
}

export function paintConfetti(ctx: Ctx, parts: readonly Particle[], p: number, W: number, H: number): void {
  // At both ends nothing is drawn, so the last frame leaves the canvas, just cleared by the
  // caller, empty.
  if (p <= 0 || p >= 1) return;
  for (const q of parts) {
    const at = particleAt(q, p, W, H);
    if (!at) continue;
    ctx.save();
    ctx.globalAlpha = at.alpha;
    ctx.fillStyle = argb(q.color);
    ctx.translate(at.x, at.y);
    ctx.rotate(at.angle);
    ctx.beginPath();
    if (q.round) ctx.arc(0, 0, 0.45 * q.size, 0, Math.PI * 2);
    else ctx.roundRect(-q.size / 2, -0.275 * q.size, q.size, 0.55 * q.size, 2);
    ctx.fill();
    ctx.restore();
  }
}

export function PublishConfetti({ count = 90 }: { count?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const parts = useRef<Particle[] | null>(null);
  // Made once per mount; a later count does not change the fall already under way.
  parts.current ??= makeParticles(count);
  useEffect(() => {
    const cv = ref.current;
    const ctx = cv?.getContext('2d');
    if (!cv || !ctx) return;
    const t0 = performance.now();
    // The placeholder keeps stop callable should a frame run before onEveryFrame has returned.
    let stop: () => void = () => undefined;
    stop = onEveryFrame((now) => {
      const W = cv.clientWidth;
      const H = cv.clientHeight;
      const dpr = Math.min(2, window.devicePixelRatio || 1);
      // Assigning a canvas size also resets its content and state, so it is done only when the
      // measured size or pixel ratio has changed.
      if (cv.width !== Math.round(W * dpr)) cv.width = Math.round(W * dpr);
      if (cv.height !== Math.round(H * dpr)) cv.height = Math.round(H * dpr);
      const p = (now - t0) / CONFETTI_MS;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, W, H);
      paintConfetti(ctx, parts.current!, p, W, H);
      if (p >= 1) stop();
    });
    return () => stop();
  }, []);
  return <canvas data-key="pub_confetti" ref={ref} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}
