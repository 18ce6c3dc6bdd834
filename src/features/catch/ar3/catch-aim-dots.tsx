/*
 * Draws moving dots along the aim curve on a canvas laid over its parent. Each new aim passes
 * through the ring and body filters in an effect, while one frame loop, subscribed on mount, reads
 * the results from refs. The curve is rebuilt only when its inputs change; the dots' phase moves
 * on with every drawn frame.
 */
import { useEffect, useRef } from 'react';
import type { DezeAim } from '../../../deze-ar/deze-ar';
import { onEveryFrame } from '../../../core/theme/motion';
import { CatchAimLine, CatchBodyFrame, CatchRingRadius, type CatchAimCurve, type P } from './catch-aim-line';

/** The flowing dots from the ball to the landing ring while a throw is aimed. */
export function CatchAimDots({ aim, from }: { aim: DezeAim | null; from: P }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ aim, from });
  const filters = useRef({ ring: new CatchRingRadius(), body: new CatchBodyFrame(), t0: performance.now(), radius: null as number | null, box: null as ReturnType<CatchBodyFrame['add']>, key: '', curve: null as CatchAimCurve | null, blank: false });

  // The frame loop is set up once and would otherwise keep the props of the first render.
  useEffect(() => {
    latest.current = { aim, from };
  });

  // Each new aim answer goes through the ring and body filters once.
  useEffect(() => {
    const f = filters.current;
    const t = performance.now() - f.t0;
    if (aim?.lead) {
      f.radius = f.ring.add(t, aim.leadRadius ?? 0.05);
      // The filter works with edges, so width and height are turned into right and bottom. A
      // missing box is passed on as null, which lets earlier boxes run out with time.
      f.box = f.body.add(aim.box ? { left: aim.box.left, top: aim.box.top, right: aim.box.left + aim.box.width, bottom: aim.box.top + aim.box.height } : null, t);
    } else {
      // Without a landing point both filters forget their past, so the next aim does not start
      // from old values.
      f.ring.reset();
      f.body.reset();
      f.radius = null;
      f.box = null;
    }
  }, [aim]);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    return onEveryFrame(() => {
      const ctx = canvas.getContext?.('2d');
      if (!ctx) return;
      const { aim: a, from: p } = latest.current;
      const f = filters.current;
      const dpr = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      const sized = canvas.width === Math.round(w * dpr) && canvas.height === Math.round(h * dpr);
      // Without a landing point the dots stand still: the canvas is cleared once, not on every frame.
      if (!a?.lead && f.blank && sized) return;
      // Setting a canvas size clears the bitmap and resets its state, so it happens only on a
      // change, and the transform is set afterwards.
      if (!sized) {
        canvas.width = Math.round(w * dpr);
        canvas.height = Math.round(h * dpr);
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, w, h);
      f.blank = !a?.lead;
      if (!a?.lead) return;
      // Covers the landing point, filtered radius and box, start point and view size; while they
      // stay equal the curve is reused.
      const key = JSON.stringify([a.lead, f.radius, f.box, p, w, h]);
      if (key !== f.key) {
        f.key = key;
        f.curve = CatchAimLine.fromAim(a, p, { width: w, height: h }, f.box, f.radius);
      }
      if (!f.curve) return;
      // The phase runs from 0 to just under 1 every 700 ms.
      const v = ((performance.now() - f.t0) % 700) / 700;
      for (const d of CatchAimLine.dots(f.curve, v)) {
        ctx.beginPath();
        ctx.arc(d.x, d.y, 3.9, 0, Math.PI * 2);
        ctx.fillStyle = a.hit ? '#23a96f' : '#ffffff';
        ctx.fill();
        ctx.lineWidth = 1.2;
        ctx.strokeStyle = 'rgba(32,27,58,0.7)';
        ctx.stroke();
      }
    });
  }, []);

  return <canvas ref={ref} data-key="catch_aim_dots" aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}
