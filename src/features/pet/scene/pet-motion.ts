/*
 * Computes where and how the 2D pet box is drawn at a moment of an action. _petTransform starts
 * from breathing and sleep, then adds either a pose from _pose2d, timed in seconds, or, for names
 * without a pose, a simpler move class timed by progress. _raisedPaw works beside it with the same
 * input and gives the extra paw for two animations. The functions keep no state between calls, so
 * the same input gives the same frame.
 */
import { PetReactions } from './pet-reactions';
import { curveFns } from '../../../core/theme/curves';

/** How the pet moves in the 2D room: breathing, sleep, poses and move classes. */

export interface P2 {
  /**
   * Lift and shiftX are fractions of the box side S, with lift counted upwards; _petTransform
   * subtracts it because ty grows downwards.
   */
  lift: number;
  shiftX: number;
  tilt: number;
  roll: number;
  /**
   * A turn about the upright axis, in radians. It shows only as a narrower box, through the
   * cosine, while tilt and roll really rotate it.
   */
  spin: number;
  /**
   * Positive values stretch the pet taller and thinner, negative ones press it flat and wide. It
   * must stay above -1, since the width is divided by the root of 1 + squash.
   */
  squash: number;
  widen: number;
}

export type Move = 'none' | 'hop' | 'sway' | 'shake' | 'squish' | 'nod';

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const PI = Math.PI;

/**
 * The formulas below pass both curves arguments far outside 0..1 and rely on them staying at 0
 * before and 1 after.
 */
export const { smoothstep: _smooth, easeInOutCubic: _inOut } = curveFns;

/**
 * Fades in over w seconds from a and out over the last w before b. _env(t, 0.55, 2.95, 0.3) is
 * full from 0.85 to 2.65 and 0 outside 0.55 to 2.95.
 */
export function _env(t: number, a: number, b: number, w: number): number {
  return _smooth((t - a) / w) * (1 - _smooth((t - (b - w)) / w));
}

/**
 * Half a sine wave whose second number is a length, not an end: pulse(3.0, 0.28) peaks at 3.14 and
 * is over at 3.28.
 */
const pulseAt = (t: number, a: number, w: number) => (t >= a && t <= a + w ? Math.sin((PI * (t - a)) / w) : 0);

export const { easeOutBack } = curveFns;

/**
 * Used just for names without a case in _pose2d, because a pose wins in _petTransform. The class
 * 'hop' is separate from the animation 'hop', which has its own pose.
 */
const MOVES: Readonly<Record<string, Move>> = {
  happy: 'hop', cheer: 'hop', proud: 'hop', wake: 'hop', stretch: 'hop',
  wiggle: 'sway', laugh: 'sway', tickle: 'sway',
  shake: 'shake', shiver: 'shake', sneeze: 'shake', wash_shake: 'shake',
  sorry: 'squish', yawn: 'squish', sleep_in: 'squish', bow: 'squish',
  eat: 'nod', drink: 'nod', nod: 'nod', peek: 'nod',
};

export function _moveOf(anim: string): Move {
  return MOVES[anim] ?? 'none';
}

const zero = (): P2 => ({ lift: 0, shiftX: 0, tilt: 0, roll: 0, spin: 0, squash: 0, widen: 0 });

/** The hand-made pose of an animation at t seconds; null for one without a pose. */
export function _pose2d(anim: string, t: number): P2 | null {
  const p = zero();
  const pulse = (a: number, w: number) => pulseAt(t, a, w);
  switch (anim) {
    case 'sit': {
      // Goes down between 0.1 and 0.34 s and rises again between 2.92 and 3.28 s; d is how far the
      // pet is seated. The bouncing under G runs only in between.
      const d = clamp01((t - 0.1) / 0.24) ** 2 * (1 - _inOut((t - 2.92) / 0.36));
      const G = _env(t, 0.55, 2.95, 0.3);
      p.lift = -0.07 * d + 0.03 * pulse(0, 0.2) + 0.025 * pulse(0.36, 0.2) + 0.02 * Math.abs(Math.sin(5.6 * PI * (t - 0.62))) * G + 0.05 * pulse(3.0, 0.28);
      p.tilt = -0.08 * d + 0.1 * Math.sin(2.1 * PI * (t - 0.62)) * G;
      p.squash = 0.04 * pulse(0, 0.16) - 0.07 * pulse(0.33, 0.09) + 0.015 * Math.sin(11.2 * PI * (t - 0.62)) * G + 0.04 * pulse(2.98, 0.2) - 0.05 * pulse(3.28, 0.08);
      return p;
    }
    case 'lie': {
      const d = _inOut((t - 0.12) / 0.55) * (1 - _inOut((t - 3.95) / 0.45));
      const G = _env(t, 1.2, 3.6, 0.4);
      const th = 1.25 * d + 0.05 * Math.sin(PI * (t - 1.2)) * G * d;
      p.tilt = -th;
      // Tilting about the bottom centre would swing the middle of the box aside and down. This
      // shift and the 1 - cos lift cancel that, so the pet turns about its middle: at 1.25 radians
      // they are about 0.47 and 0.34.
      p.shiftX = 0.5 * Math.sin(th);
      p.lift = 0.5 * (1 - Math.cos(th)) - 0.04 * d + 0.015 * pulse(0.7, 0.2) + 0.04 * pulse(4.0, 0.3);
      p.squash = -0.03 * _smooth(t / 0.12) * (1 - _smooth((t - 0.15) / 0.15)) - 0.05 * pulse(0.64, 0.1) + 0.03 * pulse(4.3, 0.15) - 0.05 * pulse(4.45, 0.08);
      p.widen = 0.03 * pulse(0.64, 0.1);
      return p;
    }
    case 'highfive': {
      const U = _smooth(t / 0.3) * (1 - _smooth((t - 1.35) / 0.4));
      p.tilt = 0.07 * U + 0.06 * _env(t, 0.7, 1.35, 0.2);
      p.lift = -0.02 * pulse(0, 0.4) + 0.015 * U - 0.012 * pulse(1.62, 0.12);
      p.squash = -0.03 * pulse(0.02, 0.3) - 0.04 * pulse(1.64, 0.09);
      return p;
    }
    case 'spin':
      // Winds up backwards by at most 0.38, makes one full turn by 1.0 s and swings slightly past
      // it. The turn must end on a multiple of 2 PI for the front to return at full width.
      p.spin = 2 * PI * _inOut((t - 0.22) / 0.78) - 0.38 * _smooth(t / 0.2) * (1 - _smooth((t - 0.22) / 0.2)) + 0.24 * pulse(0.95, 0.4);
      p.lift = 0.08 * pulse(0.25, 0.72);
      p.squash = -0.04 * pulse(0.02, 0.24) + 0.05 * pulse(0.25, 0.3) - 0.06 * pulse(0.97, 0.09);
      return p;
    case 'jump': {
      // v is the flight's progress, clamped so that the parabola is 0 before take-off and after
      // landing at 0.90 s, when the squash of the impact begins.
      const v = clamp01((t - 0.26) / 0.64);
      p.lift = 1.44 * v * (1 - v) + 0.025 * pulse(1.0, 0.18);
      p.tilt = 0.12 * pulse(0.4, 0.4);
      p.squash = -0.045 * _smooth(t / 0.2) * (1 - _smooth((t - 0.22) / 0.06)) + 0.07 * pulse(0.24, 0.22) + 0.03 * pulse(0.72, 0.18) - 0.07 * pulse(0.9, 0.1);
      return p;
    }
    case 'roll':
      p.roll = 2 * PI * _inOut((t - 0.3) / 0.85);
      p.lift = 0.24 * Math.sin(PI * clamp01((t - 0.26) / 0.95));
      p.squash = -0.04 * pulse(0, 0.36) - 0.07 * pulse(1.15, 0.1);
      return p;
    case 'backflip':
      p.roll = -2 * PI * _inOut((t - 0.34) / 0.9);
      p.lift = 0.42 * Math.sin(PI * clamp01(t - 0.3));
      p.squash = -0.05 * pulse(0, 0.38) + 0.06 * pulse(0.32, 0.2) - 0.07 * pulse(1.28, 0.1) + 0.04 * _env(t, 1.4, 1.8, 0.15);
      return p;
    case 'dance': {
      let lift = 0, tilt = 0, shiftX = 0, squash = 0;
      // Beats start at 0.05, 0.5 and 0.95 s, the middle one leaning the other way. The last ends
      // at 1.4 s, exactly where the full turn begins.
      for (let k = 0; k < 3; k++) {
        const a = 0.05 + 0.45 * k;
        const s = k === 1 ? -1 : 1;
        const P = pulse(a, 0.45);
        lift += 0.06 * P;
        tilt += 0.19 * s * P;
        shiftX += 0.035 * s * P;
        squash -= 0.05 * pulse(a + 0.41, 0.07);
      }
      p.lift = lift + 0.09 * pulse(1.4, 0.62);
      p.tilt = tilt + 0.1 * _env(t, 2.0, 2.4, 0.12);
      p.shiftX = shiftX;
      p.spin = 2 * PI * _inOut((t - 1.4) / 0.6);
      p.squash = squash + 0.05 * pulse(1.4, 0.2) - 0.06 * pulse(2.0, 0.08) + 0.04 * _env(t, 2.0, 2.4, 0.12);
      return p;
    }
    case 'wave': {
      const K = _env(t, 0.05, 2.15, 0.35);
      p.tilt = 0.05 * K;
      p.lift = 0.012 * K;
      return p;
    }
    case 'hide': {
      // The overshoot takes w above 1, so K turns negative for a moment and the pet leans out past
      // its resting place before it settles.
      const w = t >= 1.1 ? easeOutBack(clamp01((t - 1.1) / 0.5)) : 0;
      const K = _smooth(t / 0.35) * (1 - w);
      p.lift = -0.06 * K;
      p.shiftX = -0.08 * K;
      p.spin = -0.44 * K;
      p.squash = -0.03 * K;
      return p;
    }
    case 'levelup':
      p.lift =
        t < 0.5 ? 0.25 * easeOutBack(t / 0.5)
        : t < 1.2 ? 0.25 + 0.015 * Math.sin((2 * PI * (t - 0.5)) / 0.7)
        : t < 1.45 ? 0.25 * (1 - ((t - 1.2) / 0.25) ** 3)
        : 0;
      p.spin = 4 * PI * _inOut((t - 0.1) / 1.1);
      p.squash = -0.05 * pulse(0, 0.2) + 0.06 * _env(t, 0.12, 1.3, 0.15) - 0.07 * pulse(1.45, 0.1);
      return p;
    case 'hop':
      p.lift = 0.12 * Math.sin(PI * clamp01((t - 0.1) / 0.3));
      p.squash = -0.04 * pulse(0, 0.12) - 0.06 * pulse(0.4, 0.1);
      return p;
    case 'purr': {
      const D = _env(t, 0, 1.6, 0.35);
      const phi = (2 * PI * t) / 1.6;
      const c2 = 0.5 - 0.5 * Math.cos(2 * phi);
      p.tilt = (0.07 * Math.sin(phi) + 0.05) * D;
      p.squash = 0.025 * c2 * D;
      p.widen = 0.012 * c2 * D;
      return p;
    }
    case 'giggle': {
      const E = _env(t, 0, 1.4, 0.15);
      p.tilt = 0.09 * Math.sin(12 * PI * t) * E;
      p.lift = 0.022 * Math.abs(Math.sin(5 * PI * t)) * E;
      p.squash = 0.015 * Math.sin(10 * PI * t) * E;
      return p;
    }
    default:
      return null;
  }
}

export function _waveRaise(t: number): number {
  // Up from 0.1 to 0.45 s, held, and down from 1.8 to 2.2 s. _pawRaise has the same shape from 0.3
  // to 1.7 s.
  return (1 - (1 - clamp01((t - 0.1) / 0.35)) ** 3) * (1 - _inOut((t - 1.8) / 0.4));
}

export function _pawRaise(t: number): number {
  return (1 - (1 - clamp01((t - 0.3) / 0.4)) ** 3) * (1 - _inOut((t - 1.3) / 0.4));
}

export function _waveSide(t: number): number {
  // In degrees: a steady 27 while raised, plus two swings of 22 to either side between 0.45 and
  // 1.8 s.
  return 27 * _waveRaise(t) + 22 * Math.sin(4 * PI * clamp01((t - 0.45) / 1.35)) * _env(t, 0.45, 1.8, 0.2);
}

/** The pet box's transform: translate, rotate (radians), scale, about the box's bottom centre. */
export interface PetTransform {
  tx: number;
  ty: number;
  r: number;
  sx: number;
  sy: number;
}

/** A raised paw: opacity and turn in radians. */
export interface RaisedPaw {
  opacity: number;
  angle: number;
}

export interface MotionInput {
  /** Breath phase 0..1. */
  readonly breath: number;
  /** The action animation is running forward. */
  readonly running: boolean;
  /** Action progress 0..1. */
  readonly g: number;
  readonly anim: string;
  readonly asleep: boolean;
}

export function _petTransform(S: number, m: MotionInput): PetTransform {
  const s = Math.sin(2 * PI * m.breath);
  let sy = 1 + 0.025 * s;
  let sx = 1 - 0.012 * s;
  let r = 0, tx = 0, ty = 0;
  if (m.asleep) {
    r = -0.22;
    ty = 0.04 * S;
    sy *= 0.94;
  }
  // Breathing and sleep stay as the base, so a pet that stops acting falls back to them.
  if (!m.running) return { tx, ty, r, sx, sy };
  const g = clamp01(m.g);
  const t = (g * PetReactions.durationMs(m.anim)) / 1000;
  const p = _pose2d(m.anim, t);
  if (p) {
    tx = S * p.shiftX;
    ty -= S * p.lift;
    r += p.tilt + p.roll;
    sy *= 1 + p.squash;
    // Dividing by the root partly makes up for the changed height: squash -0.07 gives 0.93 high
    // and about 1.04 wide. The absolute cosine avoids mirroring, and 0.15 keeps the pet visible
    // edge-on.
    sx = (sx * (1 + p.widen)) / Math.sqrt(1 + p.squash) * Math.max(0.15, Math.abs(Math.cos(p.spin)));
    return { tx, ty, r, sx, sy };
  }
  switch (_moveOf(m.anim)) {
    case 'hop': {
      const n = m.anim === 'happy' ? 2 : m.anim === 'cheer' ? 3 : 1;
      // Progress inside the current hop; at g = 1 it wraps to 0, so the pet ends on the floor.
      const u = (n * g) % 1;
      const A = m.anim === 'proud' || m.anim === 'stretch' ? 0.12 : 0.22;
      ty -= S * A * Math.sin(PI * u);
      // Pressed flat during the first and last tenth of each hop, next to the floor.
      if (u < 0.1 || u > 0.9) {
        sy *= 0.94;
        sx *= 1.04;
      }
      break;
    }
    case 'sway':
      // The factor 1 - g fades the swing out, so the action ends without a jump back to the base.
      r += 0.16 * Math.sin(6 * PI * g) * (1 - g);
      break;
    case 'shake':
      tx = 0.05 * S * Math.sin(12 * PI * g) * (1 - g);
      break;
    case 'squish':
      sy *= 1 - 0.06 * Math.sin(PI * g);
      sx *= 1 + 0.03 * Math.sin(PI * g);
      break;
    case 'nod':
      ty += 0.035 * S * Math.abs(Math.sin(4 * PI * g));
      break;
    case 'none':
      break;
  }
  return { tx, ty, r, sx, sy };
}

/** The raised paw of "wave" and "highfive", or null. */
export function _raisedPaw(m: MotionInput): RaisedPaw | null {
  if (!m.running || (m.anim !== 'wave' && m.anim !== 'highfive')) return null;
  const t = (clamp01(m.g) * PetReactions.durationMs(m.anim)) / 1000;
  if (m.anim === 'wave') {
    const rho = _waveRaise(t);
    if (rho <= 0.001) return null;
    // The paw is fully opaque from a quarter of the raise. Held up, it stands at 170 - 0.9 * 27 =
    // 145.7 degrees, with the swing around that.
    return { opacity: Math.min(1, 4 * rho), angle: ((170 * rho - 0.9 * _waveSide(t)) * PI) / 180 };
  }
  const rho = _pawRaise(t);
  if (rho <= 0.001) return null;
  const e = (t - 0.66) / 0.68;
  // The second sine makes the push start and end softly; it is 0 at both ends and in the middle,
  // at 1.0 s.
  const push = e > 0 && e < 1 ? 0.16 * Math.sin(2 * PI * e) * Math.sin(PI * e) : 0;
  return { opacity: Math.min(1, 4 * rho), angle: 2.55 * rho + push };
}
