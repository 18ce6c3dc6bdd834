import { useLayoutEffect, useRef } from 'react';
import { routeSkyImage, routeSkyScale } from './route-sky';

/**
 * The sky behind the whole page, filling its positioned parent. It is drawn
 * from the cached picture of its size when the size changes, never on scroll.
 */
export function RouteSkyView({ parent }: { parent: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = ref.current;
    if (!c) return;
    let drawn = '';
    const draw = () => {
      const w = c.clientWidth;
      const h = c.clientHeight;
      const dpr = window.devicePixelRatio || 1;
      const key = `${w}x${h}:${dpr}`;
      if (key === drawn || !(w > 0) || !(h > 0)) return;
      drawn = key;
      const image = routeSkyImage(w, h, parent, dpr);
      const ctx = c.getContext?.('2d');
      if (!image || !ctx) return;
      const scale = routeSkyScale(w, h, dpr);
      c.width = Math.max(1, Math.round(w * scale));
      c.height = Math.max(1, Math.round(h * scale));
      ctx.drawImage(image, 0, 0);
    };
    draw();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(draw);
    ro.observe(c);
    return () => ro.disconnect();
  }, [parent]);
  return <canvas ref={ref} aria-hidden data-key="kroute_sky" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' }} />;
}
