/*
 * Paints one flight leg: map, route, airports, labels, plane and frame, from back to front. The
 * labels are measured first because FlightMapLayout needs their sizes, and its result then
 * supplies the positions for the drawing. Sea, grid, land and lakes depend only on size,
 * projection and palette, so they go through a kept bitmap layer, while the rest is drawn on each
 * call. Colours are 32-bit ARGB numbers until they are handed to the canvas.
 */
import { BitmapLayers } from '../../../core/widgets/bitmap-layers';
import { WorldData, type Outline } from '../core/world-data';
import type { InflightPalette } from '../core/inflight-palette';
import { FlightMapLayout, type Box, type MapInput, type MapProj, type Pt, type Rect } from './flight-map-layout';
import { canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

/**
 * Adds what only the painter needs to the layout's coordinates. The heading is in degrees,
 * clockwise from north, and a null or empty label is not drawn.
 */
export interface FlightMapInput extends MapInput {
  readonly depLabel: string | null;
  readonly arrLabel: string | null;
  readonly fraction: number;
  readonly heading: number;
}

const RAD = Math.PI / 180;
const VIOLET = 0xff8a7bff;

/**
 * The colour's own alpha is multiplied by the opacity: 0xff8a7bff at 0.75 gives rgba(138, 123,
 * 255, 0.75).
 */
const rgba = (c: number, opacity = 1) =>
  `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${(((c >>> 24) & 0xff) / 255) * opacity})`;
/**
 * Blends the four channels separately: black to white at 0.2 gives 51 in each colour channel,
 * 0xff333333. The final shift by zero turns the signed result of the bit operations back into an
 * unsigned number.
 */
function mix(a: number, b: number, f: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * f);
  return ((m(24) << 24) | (m(16) << 16) | (m(8) << 8) | m(0)) >>> 0;
}

interface Bounds {
  minLon: number;
  maxLon: number;
  minLat: number;
  maxLat: number;
}
/**
 * An outline is a flat list of longitude and latitude pairs. An empty one keeps the inverted start
 * values and is then skipped as lying outside the view.
 */
function boundsOf(pts: Outline): Bounds {
  const b = { minLon: 1e9, maxLon: -1e9, minLat: 1e9, maxLat: -1e9 };
  for (let i = 0; i + 1 < pts.length; i += 2) {
    b.minLon = Math.min(b.minLon, pts[i]!);
    b.maxLon = Math.max(b.maxLon, pts[i]!);
    b.minLat = Math.min(b.minLat, pts[i + 1]!);
    b.maxLat = Math.max(b.maxLat, pts[i + 1]!);
  }
  return b;
}

// Bounding boxes of the outline tables, computed on first paint and kept.
let boxes: { land: Bounds[]; lakes: Bounds[] } | null = null;
/**
 * The boxes keep the order of the tables, since paintShapes pairs an outline and its box by index.
 */
const tableBoxes = () => (boxes ??= { land: WorldData.land.map(boundsOf), lakes: WorldData.lakes.map((l) => boundsOf(l.pts)) });

/** Measures one label on one line, at most `maxW` wide, ellipsised. */
export type LabelMeasure = (text: string, maxW: number) => { text: string; w: number; h: number };

export function canvasMeasure(ctx: CanvasRenderingContext2D, font: string): LabelMeasure {
  return (text, maxW) => {
    // The font is set on each call because other drawing on the same context may have changed it.
    ctx.font = font;
    let t = text;
    if (ctx.measureText(t).width > maxW) {
      // Drops one character at a time until the rest fits together with the ellipsis. If nothing
      // fits, the ellipsis alone remains.
      while (t.length > 0 && ctx.measureText(`${t}…`).width > maxW) t = t.slice(0, -1);
      t = `${t}…`;
    }
    // The height is fixed and not measured, so label boxes are equally high whatever letters they
    // hold.
    return { text: t, w: ctx.measureText(t).width, h: 12.5 * 1.15 };
  };
}

/**
 * Draws land and lakes alike; only land gets the darker edge below it.
 */
function paintShapes(ctx: CanvasRenderingContext2D, proj: MapProj, rows: readonly Outline[], bounds: readonly Bounds[], land: boolean, pal: InflightPalette) {
  const lowLat = proj.centerLat - proj.halfLat;
  const highLat = proj.centerLat + proj.halfLat;
  const lowLon = proj.centerLon - proj.halfLon;
  const highLon = proj.centerLon + proj.halfLon;
  const fill = rgba(land ? pal.land : pal.water);
  const shadow = rgba(mix(pal.land, 0xff000000, pal.night ? 0.35 : 0.22));
  const stroke = rgba(mix(pal.land, pal.titleColor, pal.night ? 0.16 : 0.2));
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  rows.forEach((pts, i) => {
    const b = bounds[i]!;
    // The box test skips outlines outside the view before a path is built, with one degree to
    // spare for the stroke.
    if (b.maxLat < lowLat - 1 || b.minLat > highLat + 1) return;
    // The view's longitudes can run past 180, so each outline is tried one turn to either side
    // too: land at -175 appears at 185 in a view centred on 180.
    for (const shift of [-360, 0, 360]) {
      if (b.maxLon + shift < lowLon - 1 || b.minLon + shift > highLon + 1) continue;
      const path = new Path2D();
      for (let k = 0; k + 1 < pts.length; k += 2) {
        // The table stores longitude first, while the projection takes latitude first.
        const p = proj.of(pts[k + 1]!, pts[k]! + shift);
        if (k === 0) path.moveTo(p.x, p.y);
        else path.lineTo(p.x, p.y);
      }
      path.closePath();
      if (land) {
        // The shadow is the same shape 1.6 px lower, filled first so that the land covers all but
        // its lower rim. The shift must be undone before the land is drawn.
        ctx.translate(0, 1.6);
        ctx.fillStyle = shadow;
        ctx.fill(path);
        ctx.translate(0, -1.6);
      }
      ctx.fillStyle = fill;
      ctx.fill(path);
      ctx.strokeStyle = stroke;
      ctx.stroke(path);
    }
  });
}

/** Strokes a polyline with 7 px dashes and 6 px gaps, the pattern carried across its corners. */
export function dashed(ctx: CanvasRenderingContext2D, pts: readonly Pt[]): void {
  // These two carry over from segment to segment. On two segments of 10 px, the first has a dash
  // of 7 and 3 px of gap, and the second begins with the other 3 px of gap.
  let down = true;
  let left = 7;
  ctx.beginPath();
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i]!;
    const b = pts[i + 1]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    let done = 0;
    // A segment of zero length is skipped here, which also avoids dividing by its length.
    while (len - done >= 1e-6) {
      const step = Math.min(left, len - done);
      if (down) {
        ctx.moveTo(a.x + ((b.x - a.x) * done) / len, a.y + ((b.y - a.y) * done) / len);
        ctx.lineTo(a.x + ((b.x - a.x) * (done + step)) / len, a.y + ((b.y - a.y) * (done + step)) / len);
      }
      done += step;
      left -= step;
      if (left < 1e-6) {
        down = !down;
        left = down ? 7 : 6;
      }
    }
  }
  ctx.stroke();
}

function line(ctx: CanvasRenderingContext2D, pts: readonly Pt[]) {
  ctx.beginPath();
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
}

function roundRect(ctx: CanvasRenderingContext2D, r: Rect, radius: number) {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radius);
}

type Part = (p: Path2D) => void;
/**
 * The aeroplane is drawn in units with its nose at y = -1; s is 1 or -1 and mirrors a part to the
 * other side.
 */
const wing = (s: number): Part => (p) => {
  p.moveTo(0.06 * s, -0.26);
  p.lineTo(0.94 * s, 0.1);
  p.quadraticCurveTo(1.0 * s, 0.16, 0.94 * s, 0.26);
  p.lineTo(0.06 * s, 0.14);
  p.closePath();
};
const tail = (s: number): Part => (p) => {
  p.moveTo(0.05 * s, 0.56);
  p.lineTo(0.44 * s, 0.78);
  p.quadraticCurveTo(0.48 * s, 0.84, 0.43 * s, 0.9);
  p.lineTo(0.04 * s, 0.84);
  p.closePath();
};
/**
 * The rectangle's width stays positive on both sides, so only its centre at 0.47 is mirrored and
 * half the width is subtracted afterwards.
 */
const engine = (s: number): Part => (p) => p.roundRect(0.47 * s - 0.075, -0.17, 0.15, 0.3, 0.075);
const fuselage: Part = (p) => p.roundRect(-0.15, -1.0, 0.3, 1.92, [{ x: 0.15, y: 0.34 }, { x: 0.15, y: 0.34 }, { x: 0.15, y: 0.12 }, { x: 0.15, y: 0.12 }]);
/**
 * Painted in this order, so the fuselage comes last and covers the inner ends of the wings and
 * tail.
 */
const PARTS: readonly Part[] = [wing(1), wing(-1), tail(1), tail(-1), engine(1), engine(-1), fuselage];

/**
 * Paths are built on call and not when the module loads, so importing it needs no Path2D; the
 * layout test imports planeAngle from here in a node environment.
 */
function planeParts(): Path2D[] {
  return PARTS.map((f) => {
    const p = new Path2D();
    f(p);
    return p;
  });
}

function paintPlane(ctx: CanvasRenderingContext2D, at: Pt, angle: number, m: number, pal: InflightPalette) {
  ctx.fillStyle = rgba(pal.warm, 0.18);
  ctx.beginPath();
  ctx.arc(at.x, at.y, 0.62 * m, 0, Math.PI * 2);
  ctx.fill();
  // The drawing is about 2 units long, so half of m makes the plane about m pixels from nose to
  // tail.
  const unit = m / 2;
  // One joined path casts one shadow; separate shadows would darken where the parts overlap.
  const union = new Path2D();
  for (const p of planeParts()) union.addPath(p);
  // The blurred shadow: the shape is drawn far off the canvas and only its shadow, shifted back, lands;
  // shadow sizes are in bitmap pixels, so they follow the canvas scale.
  const ratio = canvasPixelRatio(ctx);
  const away = 4 * (ctx.canvas.width / ratio + ctx.canvas.height / ratio + 100);
  ctx.save();
  ctx.shadowColor = `rgba(0, 0, 0, ${pal.night ? 0.45 : 0.22})`;
  ctx.shadowBlur = 2 * 2.2 * ratio;
  // The shadow offset ignores the canvas transform while the translation below is scaled by it, so
  // only the offset is multiplied by the ratio. At ratio 2 and 1000 px away, the shape lies 2000
  // bitmap pixels off and its shadow comes back by the same 2000.
  ctx.shadowOffsetX = -away * ratio;
  ctx.translate(at.x + 2.5 + away, at.y + 4);
  ctx.rotate(angle);
  ctx.scale(unit, unit);
  ctx.fillStyle = '#000';
  ctx.fill(union, 'nonzero');
  ctx.restore();
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.rotate(angle);
  ctx.scale(unit, unit);
  // Divided by the scale so the outline stays 1.5 px wide at either plane size.
  ctx.lineWidth = 1.5 / unit;
  ctx.lineJoin = 'round';
  for (const p of planeParts()) {
    ctx.fillStyle = '#ffffff';
    ctx.fill(p);
    ctx.strokeStyle = rgba(VIOLET);
    ctx.stroke(p);
  }
  ctx.fillStyle = rgba(VIOLET, 0.75);
  ctx.beginPath();
  ctx.ellipse(0, -0.62, 0.075, 0.12, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = rgba(pal.warm);
  ctx.beginPath();
  ctx.arc(0, 0.02, 0.07, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** Screen angle of the nose for a true heading on the stretched projection; 0 points up, clockwise. */
export function planeAngle(headingDeg: number, latDeg: number, k: number): number {
  const h = headingDeg * RAD;
  // A step east covers 1 / cos(latitude) times as many degrees as a step north, and k shrinks it
  // again on screen. The floor of 0.05 keeps the quotient finite at the poles.
  return Math.atan2((Math.sin(h) * k) / Math.max(Math.cos(latDeg * RAD), 0.05), Math.cos(h));
}

/** Sea, graticule, land and lakes: everything that depends only on size, projection and palette. */
function paintStatic(ctx: CanvasRenderingContext2D, size: Box, proj: MapProj, pal: InflightPalette) {
  const { w: W, h: H } = size;
  const sea = ctx.createLinearGradient(0, 0, 0, H);
  sea.addColorStop(0, rgba(pal.night ? mix(pal.water, 0xff000000, 0.2) : mix(pal.water, 0xffffffff, 0.3)));
  sea.addColorStop(1, rgba(pal.water));
  ctx.fillStyle = sea;
  ctx.fillRect(0, 0, W, H);

  const span = 2 * proj.halfLat;
  const step = span > 60 ? 20 : span > 24 ? 10 : 5;
  ctx.strokeStyle = rgba(pal.titleColor, pal.night ? 0.07 : 0.06);
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Starts at the first multiple of the step inside the view, so the lines stay on round degrees:
  // from 41.3 with step 5 the first is 45.
  for (let lat = Math.ceil((proj.centerLat - proj.halfLat) / step) * step; lat <= proj.centerLat + proj.halfLat; lat += step) {
    const y = proj.of(lat, proj.centerLon).y;
    ctx.moveTo(0, y);
    ctx.lineTo(W, y);
  }
  for (let lon = Math.ceil((proj.centerLon - proj.halfLon) / step) * step; lon <= proj.centerLon + proj.halfLon; lon += step) {
    const x = proj.of(proj.centerLat, lon).x;
    ctx.moveTo(x, 0);
    ctx.lineTo(x, H);
  }
  ctx.stroke();

  const b = tableBoxes();
  // Land goes first, because the lakes are painted over it in the water colour.
  paintShapes(ctx, proj, WorldData.land, b.land, true, pal);
  paintShapes(ctx, proj, WorldData.lakes.map((l) => l.pts), b.lakes, false, pal);
}

const LAYERS = new BitmapLayers(4);

/** Drops the kept static layers (the next paint of each map draws its land again). */
export function forgetMapLayers(): void {
  LAYERS.clear();
}

/** The static layer, kept per canvas size, transform, projection and palette. */
function paintBase(ctx: CanvasRenderingContext2D, size: Box, proj: MapProj, pal: InflightPalette) {
  // Each value that paintStatic reads has to be in this key. A colour used there but missing here
  // would leave an old layer on screen after a palette change.
  const key = [size.w, size.h, proj.centerLat, proj.centerLon, proj.k, proj.s, pal.night, pal.land, pal.water, pal.titleColor].join(',');
  LAYERS.paint(ctx, key, (c) => paintStatic(c, size, proj, pal));
}

/** Paints one flight leg on the world map; nothing on an empty canvas. */
export function paintFlightMap(ctx: CanvasRenderingContext2D, size: Box, v: FlightMapInput, pal: InflightPalette, measure: LabelMeasure, font: string): FlightMapLayout | null {
  const { w: W, h: H } = size;
  // Written as a negated comparison so that NaN is turned away as well as zero and negative sizes.
  if (!(W > 0) || !(H > 0)) return null;
  const label = (t: string | null) => (t ? measure(t, W / 2) : null);
  const dep = label(v.depLabel);
  const arr = label(v.arrLabel);
  // The 12 px are the 6 px that pill leaves on each side of the text; changing one means changing
  // the other.
  const box = (m: { w: number; h: number } | null): Box | null => (m ? { w: m.w + 12, h: m.h + 3 } : null);
  const L = FlightMapLayout.of(v, size, box(dep), box(arr));
  const proj = L.proj;

  paintBase(ctx, size, proj, pal);

  const n = L.nearest;
  // The route is cut at the point nearest the plane, and the plane joins both halves, so the line
  // passes through it even when it is off the route. At the last point the remaining part is the
  // plane alone and no dashes are drawn.
  const flown = [...L.screen.slice(0, n + 1), L.plane];
  const ahead = [L.plane, ...L.screen.slice(n + 1)];
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = rgba(pal.card, pal.night ? 0.55 : 0.7);
  ctx.lineWidth = 6.5;
  // One wide pale line lies under both parts; slice(1) keeps the plane from being added twice.
  line(ctx, [...flown, ...ahead.slice(1)]);
  ctx.strokeStyle = rgba(pal.warm, 0.85);
  ctx.lineWidth = 2.6;
  dashed(ctx, ahead);
  if (flown.length >= 2) {
    ctx.strokeStyle = rgba(pal.warm);
    ctx.lineWidth = 3.4;
    line(ctx, flown);
  }

  // Halo, disc, ring and centre dot, each over the one before. The departure airport has the
  // smaller dot in the accent colour.
  const airport = (p: Pt, departure: boolean) => {
    const disc = (r: number, c: string) => {
      ctx.beginPath();
      ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
      ctx.fillStyle = c;
      ctx.fill();
    };
    disc(10, rgba(pal.warm, 0.22));
    disc(6.2, rgba(pal.card));
    ctx.beginPath();
    ctx.arc(p.x, p.y, 6.2, 0, Math.PI * 2);
    ctx.strokeStyle = rgba(pal.warm);
    ctx.lineWidth = 2.4;
    ctx.stroke();
    disc(departure ? 2.4 : 3.0, rgba(departure ? pal.accent : pal.warm));
  };
  airport(L.screen[0]!, true);
  airport(L.screen[L.screen.length - 1]!, false);

  const pill = (r: Rect | null, m: { text: string; h: number } | null) => {
    if (!r || !m) return;
    roundRect(ctx, r, 9);
    ctx.fillStyle = rgba(pal.card, 0.94);
    ctx.fill();
    ctx.strokeStyle = rgba(pal.divider);
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.font = font;
    ctx.fillStyle = rgba(pal.titleColor);
    ctx.textBaseline = 'top';
    // With the top baseline, y is the upper edge of the text. The box is 3 px higher than the
    // text, so the text starts 2.5 px below its top.
    ctx.fillText(m.text, r.left + 6, r.top + (r.bottom - r.top - m.h) / 2 + 1);
  };
  // Drawn after the line and the airports, so a label that had to overlap them stays readable.
  pill(L.arrRect, arr);
  pill(L.depRect, dep);

  // The angle uses the plane's own latitude, since the stretching differs from the view's centre.
  // The plane comes after the labels and lies on top of them.
  paintPlane(ctx, L.plane, planeAngle(v.heading, v.planeLat, proj.k), L.planeSize, pal);

  ctx.beginPath();
  // The inset is half the stroke width, so the frame's outer edge meets the canvas edge and is not
  // clipped.
  ctx.roundRect(0.75, 0.75, W - 1.5, H - 1.5, 17.5);
  ctx.strokeStyle = rgba(pal.divider);
  ctx.lineWidth = 1.5;
  ctx.stroke();
  return L;
}
