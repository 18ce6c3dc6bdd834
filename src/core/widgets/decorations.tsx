import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useReducedMotion, useRepeatingAnimation } from '../theme/motion';

const webAnimations = typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
// Frames per period of a looping sine: every quarter lands on a frame.
const LOOP_FRAMES = 48;
const round = (v: number) => Math.round(v * 1000) / 1000 || 0;

/** A looping transform sampled from its formula over one period. */
function sampled(write: (t: number) => string): Keyframe[] {
  return Array.from({ length: LOOP_FRAMES + 1 }, (_, i) => ({ offset: i / LOOP_FRAMES, transform: write(i / LOOP_FRAMES) }));
}

/** |sin(πt)| × hop upwards, t over one period: a rise and a fall. */
export function bounceKeyframes(hop: number): Keyframe[] {
  return sampled((t) => `translateY(${round(-Math.abs(Math.sin(Math.PI * t)) * hop)}px)`);
}

/** sin(2πt) × 6°, t over one period: four quarters. */
export function wiggleKeyframes(): Keyframe[] {
  return sampled((t) => `rotate(${round(6 * Math.sin(2 * Math.PI * t))}deg)`);
}

/**
 * Repeats a transform on the element once per `periodMs` while `enabled`. A web animation of
 * `keyframes` runs it on the compositor, asking the page for no frame of its own; without one,
 * `transform(t)` runs on the frame loop. `shape` names what both draw from: a change starts the loop again.
 */
function useLoopingTransform(
  ref: RefObject<HTMLElement | null>,
  periodMs: number,
  keyframes: () => Keyframe[],
  transform: (t: number) => string,
  shape: number,
  enabled: boolean,
): void {
  const draw = useRef({ keyframes, transform });
  useEffect(() => {
    draw.current = { keyframes, transform };
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled || !webAnimations) return;
    const loop = el.animate(draw.current.keyframes(), { duration: periodMs, iterations: Infinity, easing: 'linear' });
    return () => loop.cancel();
  }, [ref, periodMs, shape, enabled]);
  useRepeatingAnimation(ref, periodMs, (node, t) => (node.style.transform = t === 0 ? '' : draw.current.transform(t)), enabled && !webAnimations);
}

/** Hops the child once per 1600 ms by |sin(πt)| × hop. */
export function Bounce({ children, hop, active = true }: { children: ReactNode; hop: number; active?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useLoopingTransform(ref, 1600, () => bounceKeyframes(hop), (t) => `translateY(${-Math.abs(Math.sin(Math.PI * t)) * hop}px)`, hop, active && !reduced);
  return (
    <div ref={ref} data-motion="bounce" style={{ display: 'inline-block', willChange: 'transform' }}>
      {children}
    </div>
  );
}

/** Rocks the child by sin(2πt) × 6° over 2200 ms. */
export function Wiggle({ children, active = true }: { children: ReactNode; active?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useLoopingTransform(ref, 2200, wiggleKeyframes, (t) => `rotate(${Math.sin(2 * Math.PI * t) * 6}deg)`, 0, active && !reduced);
  return (
    <div ref={ref} data-motion="wiggle" style={{ display: 'inline-block', willChange: 'transform' }}>
      {children}
    </div>
  );
}

/** The rings' colour is drawn at 70 %. */
const RING_ALPHA = 0.7;

/** Scale and opacity of a pulse ring at phase offset `phase` (its colour's 70 % included). */
export function pulseRing(t: number, phase: number): { scale: number; opacity: number } {
  const m = (t + phase) % 1;
  return { scale: 0.82 + 0.48 * m, opacity: RING_ALPHA * Math.min(1, Math.max(0, 1 - m)) };
}

const PHASES = [0, 0.33, 0.66];

/** Three rings growing from 0.82 to 1.30 of `size` and fading, behind the child. */
export function PulseRings({ children, size, color }: { children: ReactNode; size: number; color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useRepeatingAnimation(
    ref,
    1800,
    (el, t) => {
      const rings = el.querySelectorAll<HTMLElement>('[data-ring]');
      rings.forEach((r, i) => {
        const { scale, opacity } = pulseRing(t, PHASES[i] ?? 0);
        r.style.transform = `scale(${scale})`;
        r.style.opacity = String(reduced ? 0 : opacity);
      });
    },
    !reduced,
  );
  return (
    <div ref={ref} style={{ position: 'relative', width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {PHASES.map((p) => (
        <span
          key={p}
          data-ring=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: `3px solid ${color}`,
            boxSizing: 'border-box',
            opacity: reduced ? 0 : RING_ALPHA,
            pointerEvents: 'none',
          }}
        />
      ))}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** Height of equalizer bar i (0..4) at t: 7..24. */
export function equalizerBar(t: number, i: number): number {
  return Math.sin(Math.PI * ((t + 0.1875 * i) % 1)) * 17 + 7;
}

/** The equalizer's own size: five bars of 6 with 2 on each side, 26 high. */
const EQUALIZER_W = 50;
const EQUALIZER_H = 26;

/** Five bouncing bars: a voice is speaking. Given a box, they are scaled down whole to fit inside it. */
export function IloEqualizer({ color, width, height }: { color: string; width?: number; height?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  useRepeatingAnimation(
    ref,
    800,
    (el, t) => {
      el.querySelectorAll<HTMLElement>('[data-bar]').forEach((b, i) => (b.style.height = `${equalizerBar(t, i)}px`));
    },
    !reduced,
  );
  const bars = (
    <div ref={ref} data-key="ilo_equalizer" style={{ display: 'flex', alignItems: 'flex-end', height: EQUALIZER_H, flex: 'none' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} data-bar="" style={{ width: 6, margin: '0 2px', borderRadius: 3, background: color, height: equalizerBar(0, i) }} />
      ))}
    </div>
  );
  if (width === undefined || height === undefined) return bars;
  const k = Math.max(0, Math.min(1, width / EQUALIZER_W, height / EQUALIZER_H));
  return (
    <span style={{ width, height, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <span style={{ display: 'flex', transform: k === 1 ? undefined : `scale(${k})` }}>{bars}</span>
    </span>
  );
}
