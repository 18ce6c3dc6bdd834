import { useRef, type CSSProperties, type ReactNode } from 'react';
import { linearEasing, type CurveFn } from '../theme/curves';
import { useReducedMotion, useRepeatingAnimation } from '../theme/motion';

// Stops per period of a looping sine: every quarter lands on one.
const LOOP_STOPS = 48;
const loopEasing = (value: CurveFn) => linearEasing(value, LOOP_STOPS);

/** |sin(πt)| × hop, t over one period: how many pixels up, a rise and a fall. */
export function bounceEasing(hop: number): string {
  return loopEasing((t) => Math.abs(Math.sin(Math.PI * t)) * hop);
}

/** sin(2πt) × 6, t over one period: how many degrees, four quarters. */
export function wiggleEasing(): string {
  return loopEasing((t) => 6 * Math.sin(2 * Math.PI * t));
}

/**
 * The looping wrapper's style. The loop is a CSS animation of the style (`@keyframes` moving one
 * pixel or degree, the easing scaling it), which the compositor plays without a frame of the page.
 * Not a web animation: Chromium can leave the layer of a running one with the pointer-events its
 * container had, so a control inside stays untappable after the container lets taps through again.
 */
function loopStyle(name: string, periodMs: number, easing: string, enabled: boolean, block = false): CSSProperties {
  const rest: CSSProperties = { display: block ? 'block' : 'inline-block', willChange: 'transform' };
  if (!enabled) return rest;
  return { ...rest, animationName: name, animationDuration: `${periodMs}ms`, animationTimingFunction: easing, animationIterationCount: 'infinite' };
}

/** Hops the child once per 1600 ms by |sin(πt)| × hop; `block` keeps the child as wide as its row. */
export function Bounce({ children, hop, active = true, block = false }: { children: ReactNode; hop: number; active?: boolean; block?: boolean }) {
  const reduced = useReducedMotion();
  return (
    <div data-motion="bounce" style={loopStyle('deze-hop', 1600, bounceEasing(hop), active && !reduced, block)}>
      {children}
    </div>
  );
}

/** Rocks the child by sin(2πt) × 6° over 2200 ms. */
export function Wiggle({ children, active = true }: { children: ReactNode; active?: boolean }) {
  const reduced = useReducedMotion();
  return (
    <div data-motion="wiggle" style={loopStyle('deze-rock', 2200, wiggleEasing(), active && !reduced)}>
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
