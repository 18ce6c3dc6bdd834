/*
 * Paints one flight leg on a canvas that follows its container's width. One effect measures the
 * host div into `width`; the other sizes the canvas and passes the context, input, palette and
 * label font to `paintFlightMap`. The second runs again when the serialised input, the width or
 * the palette changes.
 */
import { useEffect, useRef, useState } from 'react';
import { InflightPalette } from '../core/inflight-palette';
import { canvasMeasure, paintFlightMap, type FlightMapInput } from './flight-map-painter';

function labelFont(): string {
  let family = '';
  try {
    family = getComputedStyle(document.documentElement).getPropertyValue('--deze-heading').trim();
  } catch {
    family = '';
  }
  return `800 12.5px ${family || "'Baloo 2', 'Nunito', sans-serif"}`;
}

/** The painted map of one flight leg: world, route flown and ahead, airports, labels, the plane. */
export function FlightMapView(props: FlightMapInput & { palette: InflightPalette }) {
  const { palette, ...input } = props;
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(390);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth > 0 ? el.clientWidth : 390);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The rest object `input` is new on each render, so used as a dependency it would repaint every
  // time; its JSON text compares by content.
  const key = JSON.stringify(input);
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
    // Setting the size resets the context, so the transform must follow. At ratio 2 a width of 390
    // gives 780 device pixels, while painting still uses 390 units.
    c.width = Math.round(width * ratio);
    c.height = Math.round(input.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, input.height);
    const font = labelFont();
    try {
      paintFlightMap(ctx, { w: width, h: input.height }, input, palette, canvasMeasure(ctx, font), font);
    } catch (e) {
      console.warn('flight map not painted', e);
    }
    // the serialised inputs stand for `input`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, width, palette]);

  const labels = [input.depLabel, input.arrLabel].filter((x): x is string => !!x);
  return (
    <div ref={host} style={{ width: '100%', height: input.height, borderRadius: 18, overflow: 'hidden' }}>
      <canvas
        ref={canvas}
        data-key="kv3i_flight_map"
        role="img"
        aria-label={labels.length ? labels.join(' — ') : undefined}
        style={{ display: 'block', width: '100%', height: input.height }}
      />
    </div>
  );
}
