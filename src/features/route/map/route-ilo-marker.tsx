/*
 * Draws the map's marker as an avatar disc over a canvas tail and makes it hop through the Web
 * Animations API. The parent asks for a hop by changing a counter, which a layout effect compares
 * with the last value it handled. Reduced motion removes the ring, skips new hops and cancels one
 * in flight.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { useReducedMotion } from '../../../core/theme/motion';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { kitImage } from '../../../core/widgets/kit-images';
import './route-map.css';
import { canvasPixelRatio } from '../../../core/widgets/canvas-pixels';
import { curveFns } from '../../../core/theme/curves';
import { drawnBorder } from '../../../core/theme/border';

const VIOLET = 0xff8a7bff;

/** The marker's tail: a rounded point under the avatar. */
export function paintRouteTail(ctx: CanvasRenderingContext2D, size: CanvasSize, color: string): void {
  const { width: w, height: h } = size;
  // Written as a negated test so that NaN is turned away along with zero and negative sizes.
  if (!(w > 0) || !(h > 0)) return;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(w, 0);
  ctx.quadraticCurveTo(0.56 * w, 0.7 * h, w / 2, h);
  ctx.quadraticCurveTo(0.44 * w, 0.7 * h, 0, 0);
  ctx.closePath();
  ctx.save();
  ctx.shadowColor = 'rgba(24, 27, 72, 0.25)';
  const ratio = canvasPixelRatio(ctx);
  // Canvas shadows ignore the current transform, so blur and offset are multiplied by the pixel
  // ratio here to keep their size on dense screens.
  ctx.shadowBlur = 2 * ratio;
  ctx.shadowOffsetY = ratio;
  ctx.fillStyle = color;
  ctx.fill();
  ctx.restore();
}

/** Up 14 px with an ease-out over the first 40 %, then down with a bouncing ease-out, sampled from the curves. */
const JUMP: Keyframe[] = Array.from({ length: 101 }, (_, i) => {
  // Frame 20 has t = 0.2 and reads easeOut(0.5); frame 70 has t = 0.7 and reads bounceOut(0.5).
  const t = i / 100;
  const up = t <= 0.4 ? curveFns.easeOut(t / 0.4) : 1 - curveFns.bounceOut((t - 0.4) / 0.6);
  return { offset: t, transform: `translateY(${Math.round(-14 * up * 1000) / 1000}px)` };
});

export interface RouteIloMarkerProps {
  size: number;
  /** Every change makes the marker hop once. */
  hops: number;
  label: string;
}

/** The persona on the road: a round avatar with a tail, a spreading ring and a hop on arrival. */
export function RouteIloMarker({ size, hops, label }: RouteIloMarkerProps) {
  const animate = !useReducedMotion();
  const column = useRef<HTMLDivElement>(null);
  // Starts at the mounted value, so the first effect run returns early and mounting alone causes
  // no hop.
  const seenHops = useRef(hops);
  const src = kitImage('assets/img/ilo.jpg');
  const [broken, setBroken] = useState(false);
  // A size of 60 gives a 3.6 px rim; a size of 40 would give 2.4, so the 2.5 floor applies.
  const rim = Math.max(2.5, 0.06 * size);

  useLayoutEffect(() => {
    if (seenHops.current === hops) return;
    // Recorded before the motion check, so a hop skipped under reduced motion is not replayed when
    // motion comes back.
    seenHops.current = hops;
    const el = column.current;
    if (!animate || !el || typeof el.animate !== 'function') return;
    el.animate(JUMP, { duration: 620 });
  }, [hops, animate]);

  useEffect(() => {
    if (!animate) column.current?.getAnimations?.().forEach((a) => a.cancel());
  }, [animate]);

  return (
    <div role="img" aria-label={label} data-key="kroute_ilo" style={{ width: size, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div ref={column} aria-hidden style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: size, height: size }}>
          {animate && <div className="route-ilo-wave" data-key="kroute_ilo_ring" style={{ borderColor: argb(VIOLET) }} />}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              overflow: 'clip',
              overflowClipMargin: 'content-box',
              boxSizing: 'border-box',
              ...drawnBorder(rim, '#fff', { shadow: `0 4px 10px ${argbAlpha(0xff181b48, 0.28)}` }),
              background: broken || !src ? argb(VIOLET) : '#fff',
            }}
          >
            {src && !broken && <img src={src} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
          </div>
        </div>
        <div style={{ width: 0.34 * size, height: 0.2 * size, marginTop: -1 }}>
          <CanvasView paint={paintRouteTail} state="#ffffff" />
        </div>
      </div>
    </div>
  );
}
