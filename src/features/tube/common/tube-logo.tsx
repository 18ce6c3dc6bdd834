/*
 * Draws the platform's logo: a canvas painter makes the mark, one component sets it beside the
 * brand name, and a wrapper shrinks the pair to the room it has. Apart from a fixed letter
 * spacing, the sizes derive from one height, so the logo keeps its proportions. The wrapper
 * measures the laid-out logo when the height changes or its box resizes, then applies a CSS scale.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { argb } from '../../../core/theme/argb';

export const TUBE_BRAND = 'TavioTube';

/** The platform's mark: a red rounded tile with a gloss, a folded play arrow and two speed lines. */
export function paintTubeMark(ctx: CanvasRenderingContext2D, { width: w, height: h }: CanvasSize): void {
  const r = 0.3 * h;
  // Starting a new path on each call lets the same outline serve first as the fill and later as
  // the clip.
  const tile = () => {
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, r);
  };
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, argb(0xffff2a2f));
  g.addColorStop(1, argb(0xffb0121a));
  tile();
  ctx.fillStyle = g;
  ctx.fill();
  // The clip keeps the gloss inside the rounded corners; the matching restore lifts it before the
  // arrow is drawn.
  ctx.save();
  tile();
  ctx.clip();
  ctx.beginPath();
  // The centre works out at (0.5w, -0.175h), above the tile, so the gloss reaches down to -0.175h
  // + 0.575h = 0.4h in the middle.
  ctx.ellipse(-0.2 * w + 0.7 * w, -0.75 * h + 0.575 * h, 0.7 * w, 0.575 * h, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,0.14)';
  ctx.fill();
  ctx.restore();
  // Points are fractions of the canvas size. Stroking in the fill's colour with round joins
  // softens the corners and widens the shape by 0.025h on each side.
  const face = (pts: ReadonlyArray<readonly [number, number]>, color: string) => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
    ctx.closePath();
    ctx.fillStyle = color;
    ctx.fill();
    ctx.strokeStyle = color;
    ctx.lineWidth = 0.05 * h;
    ctx.lineJoin = 'round';
    ctx.stroke();
  };
  face([[0.75, 0.47], [0.3, 0.2], [0.43, 0.53]], '#fff');
  face([[0.75, 0.47], [0.43, 0.53], [0.36, 0.82]], argb(0xffffd9da));
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.lineWidth = 0.065 * h;
  ctx.lineCap = 'round';
  for (const [x1, x2, y] of [[0.12, 0.22, 0.62], [0.17, 0.26, 0.76]] as const) {
    ctx.beginPath();
    ctx.moveTo(x1 * w, y * h);
    ctx.lineTo(x2 * w, y * h);
    ctx.stroke();
  }
}

const NO_STATE = null;

/** The platform logo: the mark and the brand name in two colours. */
export function TubeLogo({ height }: { height: number }) {
  const tail = 'Tube';
  // 'TavioTube' splits into 'Tavio' and 'Tube'; a name without that ending goes whole into the
  // first span and leaves the second empty.
  const head = TUBE_BRAND.endsWith(tail) ? TUBE_BRAND.slice(0, -tail.length) : TUBE_BRAND;
  return (
    <div role="img" aria-label={TUBE_BRAND} data-key="tube_logo" style={{ display: 'inline-flex', alignItems: 'center', gap: 0.22 * height, minWidth: 0 }}>
      <div aria-hidden style={{ width: 1.3 * height, height, flexShrink: 0 }}>
        <CanvasView paint={paintTubeMark} state={NO_STATE} />
      </div>
      <span aria-hidden style={{ fontFamily: "'Baloo 2', sans-serif", fontWeight: 800, fontSize: 0.92 * height, letterSpacing: -0.4, lineHeight: 1, whiteSpace: 'nowrap' }}>
        <span style={{ color: argb(0xffe31e24) }}>{head}</span>
        <span style={{ color: argb(0xff0f0f0f) }}>{TUBE_BRAND.endsWith(tail) ? tail : ''}</span>
      </span>
    </div>
  );
}

/** The logo scaled down (never up) to the width its box gives it, aligned at the start. */
export function TubeLogoFit({ height }: { height: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  // Measuring in a layout effect sets the scale before the browser paints, so the logo does not
  // flash at full size.
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const read = () => {
      // scrollWidth ignores the element's own transform, so the current scale does not feed back
      // into the measurement. A logo needing 200px in a 150px box gets 0.75; a zero width on
      // either side gives 1.
      const need = i.scrollWidth;
      const s = need > 0 && b.clientWidth > 0 ? Math.min(1, b.clientWidth / need) : 1;
      // Returning the old value for changes under 0.005 avoids re-rendering over rounding noise.
      setScale((old) => (Math.abs(old - s) < 0.005 ? old : s));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(b);
    return () => ro.disconnect();
  }, [height]);
  return (
    <div ref={box} style={{ flex: 1, minWidth: 0, height, overflow: 'hidden' }}>
      <div ref={inner} style={{ display: 'inline-flex', transform: `scale(${scale})`, transformOrigin: 'left center' }}>
        <TubeLogo height={height} />
      </div>
    </div>
  );
}
