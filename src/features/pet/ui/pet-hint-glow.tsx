import type { CSSProperties, ReactNode } from 'react';
import { useReducedMotion } from '../../../core/theme/motion';

/** The pulse value shown: 0 off, 0.6 still under reduced motion; null while it breathes. */
export function petGlowPulse(on: boolean, reduced: boolean): number | null {
  if (!on) return 0;
  return reduced ? 0.6 : null;
}

/** `rgb(r g b / alpha)` with a CSS alpha expression. */
const rgbA = (argb: number, alpha: string) => {
  const c = argb >>> 0;
  return `rgb(${(c >>> 16) & 255} ${(c >>> 8) & 255} ${c & 255} / ${alpha})`;
};

// The pulse t lives in the custom property --pet-glow-t (registered as a number, so it animates).
const T = 'var(--pet-glow-t)';

/** A pulsing halo and lift around the control the current hint points at. */
export function PetHintGlow({ children, color, on, radius, spread = 4, lift = 2 }: { children: ReactNode; color: number; on: boolean; radius?: number; spread?: number; lift?: number }) {
  const reduced = useReducedMotion();
  const t = petGlowPulse(on, reduced);
  if (t === 0) return <div style={{ position: 'relative' }}>{children}</div>;
  // The child's box grown on every side by (0.4 + 0.6 t) × spread.
  const grow = `calc(${spread}px * (0.4 + 0.6 * ${T}))`;
  const ring: CSSProperties = {
    position: 'absolute',
    inset: `calc(-1 * ${grow})`,
    borderRadius: radius === undefined ? 9999 : `calc(${radius}px + ${grow})`,
    boxSizing: 'border-box',
    pointerEvents: 'none',
  };
  // The 3 px stroke straddles the grown box's edge: half of it lies outside.
  const out = `(${grow} + 1.5px)`;
  const outline: CSSProperties = { ...ring, inset: `calc(-1 * ${out})`, borderRadius: radius === undefined ? 9999 : `calc(${radius}px + ${out})` };
  return (
    <div
      data-pet-glow={t === null ? 'pulse' : 'still'}
      style={{
        position: 'relative',
        ['--pet-glow-t' as string]: t ?? 0,
        transform: `translateY(calc(${-lift}px * ${T}))`,
        animation: t === null ? 'petGlowBreath 1600ms linear infinite' : undefined,
      }}
    >
      <span aria-hidden data-key="pet_glow" style={{ ...ring, background: rgbA(color, `calc(0.18 + 0.14 * ${T})`), filter: `blur(calc(1px * (4 + 2 * ${T})))` }} />
      <span aria-hidden style={{ ...outline, border: `3px solid ${rgbA(color, `calc(0.9 - 0.35 * ${T})`)}` }} />
      {children}
    </div>
  );
}
