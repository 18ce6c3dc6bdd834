/*
 * Draws the route as ten stops in a zigzag and animates what lies between and around them.
 * routeGeometry turns the width into a scale and centres; countryNodes turns progress and
 * difficulty into what each stop shows; React renders the stops from the two. One frame callback
 * drives the motion: it ticks a RoutePulse, then paints the path and the halo and shifts the pill,
 * all with the same t. That callback reads the latest render through the live ref, so per-frame
 * work goes straight to the canvases and the pill's style without a React render.
 */
import { FitText } from '../../../core/widgets/fit-text';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeFlag, DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { GamesLabel, type GameTextCss } from '../../games/common/games-text';
import { tt, ttCount } from '../data/suitcase-text';
import type { SuitcaseDifficulty } from '../engine/rules';
import { kSuitcaseCountries, type SuitcaseCountry } from '../suitcase-country';
import type { SuitcaseProgress } from '../suitcase-progress';
import { css, towardBlack } from './picture';
import { paintPlane } from './travel-art';
import { drawnBorder } from '../../../core/theme/border';

/** One pulse cycle of the route: halo, pill, dashes and plane. */
export const ROUTE_PULSE_MS = 1400;
/**
 * Distances in px at scale 1; routeGeometry multiplies them by the map's scale.
 */
const ROW = 128;
const TOP = 60;
/**
 * Has to match the number of entries in kSuitcaseCountries, because the map looks up a centre for
 * each country by its index.
 */
const STOPS = 10;
const LOCKED_INK = 0xff8b93b8;
const PLANE_ANGLE = -Math.PI / 7;
/** Greys and lightens a locked country's flag (rows R, G, B, A; offsets on a 0..1 scale). */
export const LOCKED_FLAG_MATRIX: readonly number[] = Object.freeze([
  0.1488, 0.5006, 0.0506, 0, 89 / 255,
  0.1488, 0.5006, 0.0506, 0, 89 / 255,
  0.1488, 0.5006, 0.0506, 0, 89 / 255,
  0, 0, 0, 0.8, 0,
]);
/**
 * Disc refers to the filter by this id, and SuitcaseRouteMap defines it in its hidden svg. A
 * locked disc therefore depends on that svg being in the document.
 */
const LOCKED_FILTER_ID = 'suitcase-locked-flag';
// The halo grows to 1.45 × the disc: its canvas reaches this share of the box beyond each side.
const HALO_PAD = 0.25;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface RouteGeometry {
  readonly s: number;
  readonly width: number;
  readonly height: number;
  readonly centres: readonly Point[];
}

/** The map scale for a content width: 1 up to 420 px, 1.2 from 504 px. */
export function routeMapScale(width: number): number {
  // A width of 462 gives 1.1, 320 is held at 1 and 900 at 1.2. The finite check is needed because
  // min and max would pass NaN on into the layout.
  const s = width / 420;
  return Number.isFinite(s) ? Math.min(1.2, Math.max(1.0, s)) : 1;
}

/** The stops' centres in a zigzag, stop 0 on the left, and the map's size. */
export function routeGeometry(width: number): RouteGeometry {
  const s = routeMapScale(width);
  const centres: Point[] = [];
  // Even stops stand at 28 % of the width and odd ones at 72 %. At 390 px that is x = 109.2 and
  // 280.8, with y = 60, 188, 316 and so on.
  for (let i = 0; i < STOPS; i++) centres.push({ x: width * (i % 2 === 0 ? 0.28 : 0.72), y: TOP * s + i * ROW * s });
  // Ten full rows are counted below the top margin though the last centre is only nine rows down.
  // This leaves one row height under it for the rest of its disc and its labels.
  return { s, width, height: TOP * s + STOPS * ROW * s, centres };
}

/** The index of the last unlocked stop. */
export const lastUnlockedIndex = (unlocked: number): number => Math.min(STOPS, unlocked) - 1;

export interface HaloRing {
  readonly radius: number;
  readonly width: number;
  readonly alpha: number;
}

/** The two halo rings, half a cycle apart, around a disc of box width `w`. */
export function haloRings(t: number, w: number): HaloRing[] {
  return [0, 1].map((k) => {
    // m is the ring's own place in the cycle. As it nears 1 the ring reaches 1.45 times the disc's
    // radius while its width and alpha go to 0, so the jump back to the start is not seen as a
    // ring vanishing.
    const m = (t + 0.5 * k) % 1;
    return { radius: (w / 2) * (1 + 0.45 * m), width: 3 * (1 - m), alpha: 0.6 * (1 - m) };
  });
}

/** The spans [from, to] of the dashes along a segment of length `length`; done segments travel with t. */
export function dashSpans(length: number, t: number, done: boolean): [number, number][] {
  const out: [number, number][] = [];
  if (!(length > 0) || !Number.isFinite(length)) return out;
  // Starts one period early so that a dash sliding in from the stop is already partly there: with
  // t = 0.75 the first d is −6, which is cut to the span [0, 6]. The shift over a cycle is one
  // full period of 24, so t can wrap from 1 to 0 without a jump.
  for (let d = done ? 24 * t - 24 : -24; d < length; d += 24) {
    const a = Math.max(0, d);
    const b = Math.min(length, d + 12);
    // Drops what the clamping has emptied, such as the dash from −24 to −12 that lies wholly
    // before the segment.
    if (b > a) out.push([a, b]);
  }
  return out;
}

/** The control point of the curve from stop i to stop i + 1. */
export function segmentControl(a: Point, b: Point, i: number, s: number): Point {
  // The point sits halfway between the stops, pushed sideways by 40·s: to the right after an even
  // stop, to the left after an odd one. The curve thus swings out in turn to either side.
  return { x: (a.x + b.x) / 2 + (i % 2 === 0 ? 40 : -40) * s, y: (a.y + b.y) / 2 };
}

/** Where the plane hovers beside the current stop at pulse t. */
export function planeAt(centre: Point, s: number, t: number): Point {
  // The sine runs through a full turn per cycle, so the height is the same at t = 0 and t = 1. At
  // scale 1 the plane moves between 50 and 42 px above the centre.
  return { x: centre.x + 58 * s, y: centre.y + (4 * Math.sin(2 * Math.PI * t) - 46) * s };
}

const SAMPLES = 40;

/**
 * Samples the quadratic Bézier curve from a to b with control point c. lens[k] is the length
 * travelled up to point k, starting at 0. Equal steps of u are not equal steps of length, so the
 * dashes need these sums to come out evenly long.
 */
function quadPoints(a: Point, c: Point, b: Point): { pts: Point[]; lens: number[] } {
  const pts: Point[] = [];
  const lens: number[] = [];
  let len = 0;
  for (let k = 0; k <= SAMPLES; k++) {
    const u = k / SAMPLES;
    const v = 1 - u;
    const p = { x: v * v * a.x + 2 * v * u * c.x + u * u * b.x, y: v * v * a.y + 2 * v * u * c.y + u * u * b.y };
    if (k > 0) len += Math.hypot(p.x - pts[k - 1]!.x, p.y - pts[k - 1]!.y);
    pts.push(p);
    lens.push(len);
  }
  return { pts, lens };
}

/**
 * Finds the point at distance d along a sampled curve by linear interpolation between two samples.
 * It needs at least two points and a d between 0 and the total length, which the clamped spans of
 * dashSpans provide.
 */
function pointAt(pts: readonly Point[], lens: readonly number[], d: number): Point {
  let k = 1;
  // Stops at the first sample at or beyond d. The upper bound keeps k on the last sample if
  // rounding puts d slightly past the end.
  while (k < lens.length - 1 && lens[k]! < d) k++;
  const l0 = lens[k - 1]!;
  const span = lens[k]! - l0;
  // Two samples at the same place have a span of 0; the check avoids dividing by it.
  const f = span > 0 ? (d - l0) / span : 0;
  const p = pts[k - 1]!;
  const q = pts[k]!;
  return { x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f };
}

export interface RoutePathState {
  readonly geometry: RouteGeometry;
  readonly lastUnlocked: number;
  readonly current: number;
  readonly t: number;
}

// The sampled curves of a geometry, made once: a frame only walks them.
const curvesOf = new WeakMap<RouteGeometry, { pts: Point[]; lens: number[] }[]>();

/**
 * Looks the curves up by the identity of the geometry object, so a geometry must not be changed
 * after its first painting, and a fresh but equal one is sampled again. The weak map lets the
 * curves go together with their geometry.
 */
function curves(g: RouteGeometry): { pts: Point[]; lens: number[] }[] {
  let c = curvesOf.get(g);
  if (!c) {
    c = [];
    for (let i = 0; i < STOPS - 1; i++) c.push(quadPoints(g.centres[i]!, segmentControl(g.centres[i]!, g.centres[i + 1]!, i, g.s), g.centres[i + 1]!));
    curvesOf.set(g, c);
  }
  return c;
}

/** The dashed path between the stops and the plane beside the current one. */
export function paintRoutePath(ctx: CanvasRenderingContext2D, st: RoutePathState): void {
  const { centres, s } = st.geometry;
  if (!(st.geometry.width > 0) || !Number.isFinite(st.geometry.width)) return;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const segs = curves(st.geometry);
  for (let i = 0; i < STOPS - 1; i++) {
    const { pts, lens } = segs[i]!;
    // Segment i joins stop i to stop i + 1, so it is done when the stop at its far end is
    // unlocked. With three stops open lastUnlocked is 2, and segments 0 and 1 are white and
    // moving.
    const done = i < st.lastUnlocked;
    ctx.strokeStyle = done ? '#FFFFFF' : css(LOCKED_INK, 0.45);
    ctx.lineWidth = done ? 6 : 4;
    ctx.beginPath();
    for (const [from, to] of dashSpans(lens[lens.length - 1]!, st.t, done)) {
      const p = pointAt(pts, lens, from);
      ctx.moveTo(p.x, p.y);
      // Adds the samples strictly inside the dash so that it bends with the curve. The two ends
      // are left out because pointAt places them exactly.
      for (let k = 0; k < lens.length; k++) if (lens[k]! > from && lens[k]! < to) ctx.lineTo(pts[k]!.x, pts[k]!.y);
      const q = pointAt(pts, lens, to);
      ctx.lineTo(q.x, q.y);
    }
    ctx.stroke();
  }
  // The plane is painted last so that it lies over the dashes. An index outside the stops has no
  // centre, so no plane is drawn for it.
  if (st.current >= 0 && st.current < STOPS) paintPlane(ctx, planeAt(centres[st.current]!, s, st.t), 0xffffffff, 40 * s, PLANE_ANGLE);
}

/** The two halo rings in a colour around the centre of a disc box `w` wide, `pad` inside the canvas. */
export function paintHalo(ctx: CanvasRenderingContext2D, w: number, pad: number, color: number, t: number): void {
  // The canvas reaches beyond the box by pad on each side, so the centre is at pad + w / 2. For a
  // box of 80 the pad is 20 and the centre 60, and the largest ring, with a radius of 58, still
  // fits.
  if (!(w > 0) || !Number.isFinite(w)) return;
  for (const ring of haloRings(t, w)) {
    // A canvas ignores a line width of 0 and keeps the previous one, so a ring without width has
    // to be skipped rather than stroked.
    if (!(ring.width > 0)) continue;
    ctx.strokeStyle = css(color, ring.alpha);
    ctx.lineWidth = ring.width;
    ctx.beginPath();
    ctx.arc(pad + w / 2, pad + w / 2, ring.radius, 0, Math.PI * 2);
    ctx.stroke();
  }
}

/** The route's pulse: t in [0, 1), restarting every 1400 ms from its start. */
export class RoutePulse {
  /**
   * The time of the first tick. It is null until then, so the cycle begins at t = 0 whenever the
   * animation starts.
   */
  #start: number | null = null;
  t = 0;
  tick(now: number): number {
    if (this.#start === null) this.#start = now;
    // The extra addition and second remainder keep t from going negative when now is earlier than
    // the start: −350 ms becomes 1050 / 1400 = 0.75.
    this.t = (((now - this.#start) % ROUTE_PULSE_MS) + ROUTE_PULSE_MS) % ROUTE_PULSE_MS / ROUTE_PULSE_MS;
    return this.t;
  }
}

/** A canvas sized for the pixel ratio once per size; `draw` paints in CSS px. */
function prepare(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  const ctx = canvas.getContext?.('2d');
  // Without a 2D context there is nothing to paint on, and the callers skip their drawing on null.
  if (!ctx) return null;
  const dpr = window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(width * dpr));
  const h = Math.max(1, Math.round(height * dpr));
  // Assigning a canvas size wipes the bitmap and resets the context even when the value is
  // unchanged, so it is done only on a real change.
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  // Sets the transform outright instead of scaling, as scale calls would pile up from frame to
  // frame. With it in place clearRect and the painters work in CSS px.
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

/**
 * A stop's state for one render. The flags overlap: a packed stop is normally also unlocked, and
 * current alone does not make a stop the one to play; isActiveNode combines them.
 */
export interface CountryNodeInfo {
  readonly country: SuitcaseCountry;
  readonly unlocked: boolean;
  readonly packed: boolean;
  readonly current: boolean;
  readonly best: number;
  readonly target: number;
}

/** What each stop shows for a progress and difficulty. */
export function countryNodes(progress: SuitcaseProgress, difficulty: SuitcaseDifficulty): CountryNodeInfo[] {
  const current = progress.currentIndex;
  // The result keeps the order of kSuitcaseCountries, so a node's index is also the index of its
  // centre and the number given to onOpen. A country without a stored score gets 0.
  return kSuitcaseCountries.map((country, i) => ({
    country,
    unlocked: i < progress.unlocked,
    packed: progress.isPacked(country.code),
    current: i === current,
    best: progress.best.get(country.code) ?? 0,
    target: country.targetFor(difficulty),
  }));
}

/**
 * The pill and the halo hang on this test. Being current is not enough: once everything is packed
 * there is no active stop, whatever the current index says.
 */
export const isActiveNode = (n: CountryNodeInfo): boolean => n.current && n.unlocked && !n.packed;

function Disc({ n, s }: { n: CountryNodeInfo; s: number }) {
  const { country, unlocked } = n;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: '50%',
        background: '#FFFFFF',
        boxSizing: 'border-box',
        ...drawnBorder(4 * s, unlocked ? css(country.color) : '#D5DBEA', { shadow: `0 ${5 * s}px 0 0 ${unlocked ? css(towardBlack(country.color, 0.3)) : '#B9C1DA'}` }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span data-locked-flag={unlocked ? undefined : '1'} style={{ display: 'inline-flex', filter: unlocked ? undefined : `url(#${LOCKED_FILTER_ID})` }}>
        <DezeFlag code={country.code} size={66 * s} />
      </span>
    </div>
  );
}

/**
 * One stop: disc, badge for done or locked, pill when active, name and a second line when
 * unlocked. The halo canvas and the pill are rendered for the active stop alone and handed to the
 * map through the two ref callbacks, since the map's frame step moves them.
 */
function Node({ n, s, onTap, haloRef, pillRef }: { n: CountryNodeInfo; s: number; onTap: () => void; haloRef: (el: HTMLCanvasElement | null) => void; pillRef: (el: HTMLDivElement | null) => void }) {
  const tr = useTranslation();
  const { country, unlocked, packed } = n;
  const active = isActiveNode(n);
  const name = tr.t(country.nameKey);
  const locked = tt(tr, 'locked');
  const nameCss: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 14 * s, color: css(unlocked ? 0xff37345c : LOCKED_INK) };
  const subCss: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 11 * s, color: css(LOCKED_INK) };
  // A packed stop tells its best score, an unpacked one the lines to reach. The text is made for
  // locked stops too but is not rendered for them.
  const sub = packed ? tt(tr, 'best', { score: String(n.best) }) : ttCount(tr, 'target', n.target, { lines: String(n.target) });
  // The disc's box. It ends 84·s below the top of the stop, while the active stop's upper part is
  // 74·s high, so the pill overlaps the lower edge of the disc by 10·s.
  const box = 80 * s;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={unlocked ? name : `${name}, ${locked}`}
      data-state={packed ? 'packed' : active ? 'active' : unlocked ? 'open' : 'locked'}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // wired up here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', touchAction: 'manipulation', background: 'transparent' }}
    >
      <div style={{ position: 'relative', width: '100%', height: (active ? 74 : 88) * s, flex: 'none' }}>
        <div style={{ position: 'absolute', top: 4 * s, left: '50%', marginLeft: -box / 2, width: box, height: box }}>
          {active && <canvas ref={haloRef} data-key="suitcase_halo" style={{ position: 'absolute', left: -HALO_PAD * box, top: -HALO_PAD * box, width: (1 + 2 * HALO_PAD) * box, height: (1 + 2 * HALO_PAD) * box, pointerEvents: 'none' }} />}
          <Disc n={n} s={s} />
          {packed && (
            <div
              data-key={`suitcase_done_${country.code}`}
              style={{
                position: 'absolute',
                top: -3 * s,
                right: -3 * s,
                width: 28 * s,
                height: 28 * s,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: '#3DDC97',
                ...drawnBorder(2.5 * s, '#FFFFFF', { shadow: `0 ${2 * s}px 0 0 #23A96F` }),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MaterialGlyph name="check" size={18 * s} color="#FFFFFF" />
            </div>
          )}
          {!unlocked && (
            <div
              data-key={`suitcase_lock_${country.code}`}
              role="img"
              aria-label={locked}
              style={{ position: 'absolute', right: -3 * s, bottom: -2 * s, padding: 4 * s, borderRadius: '50%', background: '#FFFFFF', boxShadow: '0 3px 0 0 #D9E7FA', display: 'flex' }}
            >
              <span aria-hidden="true" style={{ display: 'inline-flex' }}>
                <DezeIcon name="lock" size={22 * s} />
              </span>
            </div>
          )}
        </div>
      </div>
      {active && (
        <div
          ref={pillRef}
          data-key={`suitcase_play_${country.code}`}
          style={{
            position: 'relative',
            display: 'inline-flex',
            alignItems: 'center',
            maxWidth: '100%',
            boxSizing: 'border-box',
            background: '#FF8A34',
            ...drawnBorder(2.5 * s, '#FFFFFF', { padding: `${2 * s}px ${12 * s}px ${2 * s}px ${6 * s}px`, shadow: `0 ${3 * s}px 0 0 #DB6A17` }),
            borderRadius: 999,
            willChange: 'transform',
          }}
        >
          <MaterialGlyph name="play_arrow" size={22 * s} color="#FFFFFF" />
          <FitText size={15 * s} dataKey={`suitcase_play_text_${country.code}`} style={{ ...DezeTheme.bold(15 * s, { color: 0xffffffff }), lineHeight: 1.2, flex: '0 1 auto' }}>
            {tt(tr, 'play')}
          </FitText>
        </div>
      )}
      <div style={{ height: 2 * s }} />
      <div style={{ width: '100%' }}>
        <GamesLabel text={name} style={nameCss} maxLines={3} oneLineFactor={0.8} minFactor={0.65} />
      </div>
      {unlocked && (
        <div data-key={`suitcase_node_sub_${country.code}`} style={{ width: '100%' }}>
          <GamesLabel text={sub} style={subCss} maxLines={2} oneLineFactor={1} minFactor={0.65} />
        </div>
      )}
    </div>
  );
}

const abs = (x: number, y: number, w: number): CSSProperties => ({ position: 'absolute', left: x, top: y, width: w });

export interface RouteMapProps {
  progress: SuitcaseProgress;
  difficulty: SuitcaseDifficulty;
  /** The content width the map gets. */
  width: number;
  /**
   * Called for locked stops as well; the caller decides what a tap on one of those does.
   */
  onOpen: (index: number) => void;
  /** The route screen's pulse; the map keeps its own when none is given. */
  pulse?: RoutePulse;
}

/** Ten stops in a zigzag joined by a dashed path, the plane beside the stop to play next. */
export function SuitcaseRouteMap({ progress, difficulty, width, onOpen, pulse }: RouteMapProps) {
  // Keeping the same object while the width stays the same also keeps its sampled curves, which
  // are cached by identity.
  const geo = useMemo(() => routeGeometry(width), [width]);
  const { s } = geo;
  const nodes = countryNodes(progress, difficulty);
  const current = progress.currentIndex;
  const last = lastUnlockedIndex(progress.unlocked);
  const pathRef = useRef<HTMLCanvasElement>(null);
  const halo = useRef<HTMLCanvasElement | null>(null);
  const pill = useRef<HTMLDivElement | null>(null);
  // Made once per mounted map through the lazy initialiser, so a re-render does not restart the
  // cycle.
  const [own] = useState(() => new RoutePulse());
  const clockOf = useMemo(() => pulse ?? own, [pulse, own]);
  const activeNode = nodes.find(isActiveNode) ?? null;
  const live = useRef({ geo, last, current, color: activeNode?.country.color ?? 0 });
  // Refreshed on each render because the effect below is not run again when progress or width
  // changes; its callback would otherwise go on painting the values of the first render. The
  // colour 0 stands in when there is no active stop, and then there is no halo canvas either.
  live.current = { geo, last, current, color: activeNode?.country.color ?? 0 };

  // One frame step paints the path, the halo and moves the pill; nothing re-renders per frame.
  useEffect(() => {
    const frame = (now: number) => {
      const t = clockOf.tick(now);
      const l = live.current;
      const c = pathRef.current;
      if (c) {
        const ctx = prepare(c, l.geo.width, l.geo.height);
        if (ctx) paintRoutePath(ctx, { geometry: l.geo, lastUnlocked: l.last, current: l.current, t });
      }
      const h = halo.current;
      if (h) {
        // The canvas is 1.5 times as wide as the disc's box, so dividing by 1 + 2 × 0.25 gives the
        // box back: 120 px stands for a box of 80 with a pad of 20.
        const size = h.clientWidth;
        const box = size / (1 + 2 * HALO_PAD);
        const ctx = prepare(h, size, size);
        if (ctx) paintHalo(ctx, box, HALO_PAD * box, l.color, t);
      }
      const p = pill.current;
      // Half a sine wave per cycle: the pill is at rest at t = 0, 3·s higher at t = 0.5 and back
      // at rest as t reaches 1, so the restart does not show.
      if (p) p.style.transform = `translateY(${-3 * l.geo.s * Math.sin(Math.PI * t)}px)`;
    };
    // Paints once straight away, so the path is there before the first animation frame comes in.
    frame(typeof performance !== 'undefined' ? performance.now() : 0);
    // What onEveryFrame returns becomes the effect's cleanup, so the loop is ended on unmount or
    // when the clock changes.
    return onEveryFrame(frame);
  }, [clockOf]);

  return (
    <div data-key="suitcase_route_map" style={{ position: 'relative', width: geo.width, height: geo.height, overflow: 'visible' }}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id={LOCKED_FILTER_ID} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={LOCKED_FLAG_MATRIX.join(' ')} />
        </filter>
      </svg>
      <canvas ref={pathRef} data-key="suitcase_route_path" style={{ position: 'absolute', left: 0, top: 0, width: geo.width, height: geo.height, pointerEvents: 'none' }} />
      {nodes.map((n, i) => {
        const c = geo.centres[i]!;
        const node = (
          <Node
            n={n}
            s={s}
            onTap={() => onOpen(i)}
            haloRef={(el) => {
              // These callbacks are new on each render, so React calls the old one with null and
              // then the new one with the element. Each looks at the n of its own render, so a
              // stop that is no longer active still clears the ref before the next active one sets
              // it.
              if (isActiveNode(n)) halo.current = el;
            }}
            pillRef={(el) => {
              if (isActiveNode(n)) pill.current = el;
            }}
          />
        );
        // The wrapper is 140·s wide, so 70·s to the left centres it on the stop. The disc's centre
        // lies 4·s + 40·s below the wrapper's top, and the 44·s offset puts it exactly on the
        // point the path runs through.
        return (
          <div key={n.country.code} data-key={`suitcase_node_${n.country.code}`} style={abs(c.x - 70 * s, c.y - 44 * s, 140 * s)}>
            {i === current ? <TutorialAnchor id="suitcase.next">{node}</TutorialAnchor> : node}
          </div>
        );
      })}
    </div>
  );
}
