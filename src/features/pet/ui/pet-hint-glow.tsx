import type { CSSProperties, ReactNode } from 'react';
import { Curves, useReducedMotion } from '../../../core/theme/motion';

/** The pulse value shown: 0 off, 0.6 still under reduced motion; null while it breathes. */
export function petGlowPulse(on: boolean, reduced: boolean): number | null {
  if (!on) return 0;
  return reduced ? 0.6 : null;
}

const rgba = (argb: number, a: number) => {
  const c = argb >>> 0;
  return `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${a})`;
};

/** A pulsing halo and lift around the control the current hint points at. */
export function PetHintGlow({ children, color, on, radius, spread = 4, lift = 2 }: { children: ReactNode; color: number; on: boolean; radius?: number; spread?: number; lift?: number }) {
  const reduced = useReducedMotion();
  const t = petGlowPulse(on, reduced);
  if (t === 0) return <div style={{ position: 'relative' }}>{children}</div>;
  const tt = t ?? 1;
  const grow = (0.4 + 0.6 * tt) * spread;
  const halo: CSSProperties = {
    position: 'absolute',
    inset: -grow,
    borderRadius: radius === undefined ? 9999 : radius + grow,
    background: rgba(color, 0.18 + 0.14 * tt),
    boxShadow: `0 0 ${2 * (4 + 2 * tt)}px ${rgba(color, 0.18 + 0.14 * tt)}`,
    border: `3px solid ${rgba(color, 0.9 - 0.35 * tt)}`,
    boxSizing: 'border-box',
    pointerEvents: 'none',
    animation: t === null ? `petGlowHalo 1600ms ${Curves.easeInOut} infinite` : undefined,
  };
  return (
    <div
      data-pet-glow={t === null ? 'pulse' : 'still'}
      style={{
        position: 'relative',
        ['--pet-glow-lift' as string]: lift,
        transform: t === null ? undefined : `translateY(${-lift * t}px)`,
        animation: t === null ? `petGlowLift 1600ms ${Curves.easeInOut} infinite` : undefined,
      }}
    >
      <span aria-hidden data-key="pet_glow" style={halo} />
      {children}
    </div>
  );
}
