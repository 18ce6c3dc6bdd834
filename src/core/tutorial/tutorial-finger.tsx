/*
 * Draws the looping hand with its touch ring, and the pulse that grows out of a hole. Both render
 * absolutely placed elements and let useRepeatingAnimation's callback write position, size and
 * opacity straight to their styles, so the motion needs no React state. The hand takes its pose
 * from fingerFrame, has its tip adjusted by fit, and shares that one point with the ring. Neither
 * takes touches, as pointer events are off on both.
 */
import { useRef } from 'react';
import { MaterialGlyph } from '../icons/deze-icon';
import { useRepeatingAnimation } from '../theme/motion';
import { easeOut } from '../theme/curves';
import {
  cycleMs,
  fingerFrame,
  fit,
  flipsAt,
  handBox,
  HAND_SIZE,
  place,
  tiltOf,
  tipFor,
  TIP_X,
  TIP_Y,
  type Point,
} from './finger-geometry';
import type { ScreenSize, TutorialRect } from './tutorial-dom';
import type { TutorialGesture } from './tutorial-spec';
import { HOLE_RADIUS } from './overlay-layout';

export interface TutorialFingerProps {
  gesture: TutorialGesture;
  tip: Point;
  dragTo: Point | null;
  scale: number;
  down: boolean;
  /** The space the finger is placed in (the overlay). */
  screen: ScreenSize;
}

const FILL = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

function FingerView({ gesture, tip, dragTo, scale, down, screen }: TutorialFingerProps) {
  const hand = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const size = HAND_SIZE * scale;
  // Mirroring and tilt come from the resting tip at render time, not from the moving one, so the
  // hand does not turn over midway through a drag.
  const flip = flipsAt(tip, screen.width, scale);
  const tilt = tiltOf(flip, down);

  useRepeatingAnimation(
    hand,
    cycleMs(gesture),
    (el, t) => {
      const f = fingerFrame(gesture, t, tip, dragTo, scale, flip ? -1 : 1, down);
      const at = fit(f.tip, screen, down, scale);
      el.style.opacity = String(f.opacity);
      // TIP_X and TIP_Y are fractions of the glyph's size, so taking that share off puts the
      // fingertip on the point. The transform origin is the same spot, so the tilt, the mirroring
      // (a negative scale) and the press scaling leave the fingertip in place.
      el.style.transform =
        `translate(${at.x - TIP_X * size}px, ${at.y - TIP_Y * size}px) ` +
        `rotate(${tilt}rad) scale(${(flip ? -1 : 1) * f.press}, ${(down ? -1 : 1) * f.press})`;
      const r = ring.current;
      if (r) {
        r.style.opacity = String(f.ringOpacity);
        // One radius up and left centres the ring on the fingertip: a radius of 20 gives a 40 px
        // box around it.
        r.style.transform = `translate(${at.x - f.ringRadius}px, ${at.y - f.ringRadius}px)`;
        r.style.width = r.style.height = `${2 * f.ringRadius}px`;
      }
    },
    gesture !== 'none',
    // A new gesture starts its loop from the beginning, even one of the same length.
    gesture,
  );

  // This return comes after the hooks because React needs the same hooks in the same order on each
  // render.
  if (gesture === 'none') return null;
  return (
    <div data-key="kv3a_tut_finger" style={FILL} aria-hidden="true">
      <div
        ref={ring}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.35)',
          border: '3px solid #fff',
          opacity: 0,
        }}
      />
      <div
        ref={hand}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          transformOrigin: `${TIP_X * 100}% ${TIP_Y * 100}%`,
          // A drop shadow's length is its deviation, half a box or text shadow's blur: blur 10 is 5 here.
          filter: 'drop-shadow(0 4px 5px rgba(0,0,0,0.45))',
          lineHeight: 0,
        }}
      >
        <MaterialGlyph name="touch_app" size={size} color="#fff" />
      </div>
    </div>
  );
}

/** The animated hand that loops a step's gesture over its target. */
export const TutorialFinger = Object.assign(FingerView, { handBox, flipsAt, tipFor, place, fit });

/** A ring that keeps growing out of the hole (teen taps and long presses). */
export function TutorialPulse({ rect, radius = HOLE_RADIUS }: { rect: TutorialRect; radius?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useRepeatingAnimation(ref, 1400, (el, t) => {
    const g = easeOut(t);
    // At g = 0.5 the ring stands 6 px out on each side, so a 140 by 68 hole gets a ring of 152 by
    // 80 at opacity 0.425. The corner radius grows by the same d, which keeps the corners parallel
    // to the hole's.
    const d = 12 * g;
    el.style.transform = `translate(${rect.left - d}px, ${rect.top - d}px)`;
    el.style.width = `${rect.width + 2 * d}px`;
    el.style.height = `${rect.height + 2 * d}px`;
    el.style.borderRadius = `${radius + d}px`;
    el.style.opacity = String((1 - g) * 0.85);
  });
  return (
    <div
      ref={ref}
      data-key="kv3a_tut_pulse"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: rect.width,
        height: rect.height,
        transform: `translate(${rect.left}px, ${rect.top}px)`,
        boxSizing: 'border-box',
        border: '3px solid #fff',
        borderRadius: radius,
        pointerEvents: 'none',
      }}
    />
  );
}
