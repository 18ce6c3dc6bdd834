/*
 * Draws the bath's particles and pet effects on a canvas and moves the held tool's icon, both
 * outside React's rendering. Each notification from `fx` or `care` reaches `wake`, which paints
 * once and starts the frame callback if the ticker reports movement. Each frame then advances the
 * ticker and paints, until the ticker answers that nothing moves and the callback is dropped. The
 * canvas's data attributes mirror the particle count, the pet's box and whether frames are
 * running.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNotifier } from '../../../../core/notifier';
import { onEveryFrame } from '../../../../core/theme/motion';
import { clock } from '../../../../platform/clock';
import { flatBox, type BathFx } from './bath-fx';
import type { BathTool } from './bath-flow';
import { BathFxTicker } from './bath-fx-ticker';
import { paintBath } from './bath-painter';
import type { FlatBathCare } from './flat-bath-care';

/**
 * Pixels from the tool point to the icon's centre; tools without an entry use [-54, -74]. Soap at
 * (100, 200) gives translate(64, 154), since 36 is half the 72 px icon box.
 */
const ICON_OFFSET: Partial<Record<BathTool, readonly [number, number]>> = { soap: [0, -10], brush: [17, 4] };

/**
 * The bath's effects over the whole screen; takes no touches. Its ticker runs
 * on the app's frame loop only while something moves.
 */
export function BathFxLayer({ fx, care, toolIcon }: { fx: BathFx; care: FlatBathCare | null; toolIcon: (tool: BathTool) => ReactNode }) {
  useNotifier(fx);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const iconRef = useRef<HTMLDivElement>(null);
  // A new `care` does not rebuild the ticker: the effect below hands it over, so the clock and
  // drip timer run on.
  const ticker = useMemo(() => new BathFxTicker(fx, care), [fx]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    ticker.care = care;
    const canvas = canvasRef.current;
    let stop: (() => void) | null = null;
    const paint = () => {
      if (!canvas) return;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ctx = canvas.getContext?.('2d');
      if (ctx) {
        const dpr = window.devicePixelRatio || 1;
        const w = Math.max(1, Math.round(width * dpr));
        const h = Math.max(1, Math.round(height * dpr));
        // Assigning a canvas size wipes its bitmap and state even when the value is the same, so
        // it is set only on a real change.
        if (canvas.width !== w || canvas.height !== h) {
          canvas.width = w;
          canvas.height = h;
        }
        // Replaces the matrix instead of multiplying it, so the device scale does not build up
        // from frame to frame.
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, width, height);
        paintBath(ctx, { width, height }, { fx, care, clock: ticker.clock, stageAge: ticker.stageAge, now: clock().now() });
      }
      canvas.dataset.particles = String(fx.particles.length);
      if (care) {
        const b = flatBox(care, width, height);
        canvas.dataset.box = [b.x, b.y, b.w, b.h].map((v) => Math.round(v)).join(',');
      }
      const icon = iconRef.current;
      const p = fx.toolPoint;
      if (icon && p && fx.tool) {
        const [ox, oy] = ICON_OFFSET[fx.tool] ?? [-54, -74];
        const rot = Math.sin(6 * ticker.clock) * 0.08 - 0.15;
        icon.style.transform = `translate(${p.x + ox - 36}px, ${p.y + oy - 36}px) rotate(${rot}rad)`;
      }
    };
    const onFrame = (t: number) => {
      const keep = ticker.frame(t, canvas?.clientWidth ?? 0, canvas?.clientHeight ?? 0, clock().now());
      // The frame that ends the run still paints below, which clears the last expired particles
      // from the canvas.
      if (!keep) {
        stop?.();
        stop = null;
        if (canvas) canvas.dataset.ticking = '0';
      }
      paint();
    };
    // Runs on every notification. The stage is noted before painting so that `stageAge` starts at
    // zero for a new stage, and a loop already running is left alone to keep its time step
    // continuous.
    const wake = () => {
      ticker.noteStage();
      if (!stop && ticker.busy(clock().now())) {
        ticker.restart();
        stop = onEveryFrame(onFrame);
        if (canvas) canvas.dataset.ticking = '1';
      }
      paint();
    };
    const offFx = fx.subscribe(wake);
    const offCare = care?.subscribe(wake);
    wake();
    return () => {
      stop?.();
      offFx();
      offCare?.();
    };
  }, [fx, care, ticker]);

  // The icon mounts after `wake` has painted, so its ref can still be null then; a set tool point
  // keeps the ticker busy, and the next frame places it.
  const showIcon = fx.tool !== null && fx.toolPoint !== null;
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <canvas ref={canvasRef} data-key="kbath_fx" data-ticking="0" style={{ display: 'block', width: '100%', height: '100%' }} />
      {showIcon ? (
        <div ref={iconRef} data-key="kbath_fx_tool" data-tool={fx.tool ?? ''} style={{ position: 'absolute', left: 0, top: 0, width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {toolIcon(fx.tool!)}
        </div>
      ) : null}
    </div>
  );
}
