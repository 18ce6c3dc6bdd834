// The effects over the school board's squares: found squares with green check
// badges, wrong taps with red crosses and the completion burst. The painter is a
// pure draw function; the layer repaints only itself on its own 750 ms clock.
import { memo, useEffect, useRef } from 'react';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { BoardClock } from '../board/board-clock';
import { BoardGeometry, type Point } from '../board/board-model';
import { easeOutCubic } from '../board/easing';
import { repaint } from '../board/painted-layer';
import type { FxBurst } from './school-step-player';
import { curveFns } from '../../../../core/theme/curves';

/**
 * One frame's complete look. The painter reads nothing else, so two equal looks on a board of the
 * same side need only one painting.
 */
export interface SchoolStepFx {
  readonly flipped: boolean;
  readonly found: ReadonlySet<string>;
  readonly occupied: ReadonlySet<string>;
  readonly wrong: ReadonlySet<string>;
  /**
   * The found square whose badge scales with progress; badges on other squares stand at full size.
   */
  readonly popAt: string | null;
  readonly burstAt: string | null;
  readonly burst: FxBurst;
  readonly progress: number;
  readonly little: boolean;
}

const SQUARE = /^[a-h][1-8]/;
/**
 * Narrows null away as well, so `burstAt` can go straight to the geometry. Names that fail are
 * skipped by the painter and not reported.
 */
const squareOk = (s: string | null | undefined): s is string => typeof s === 'string' && s.length >= 2 && SQUARE.test(s);
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** The elastic-out curve of period 0.4: grows from nothing and overshoots. */
export const elasticOut = curveFns.elasticOut;

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean => {
  // With equal sizes, checking one direction is enough: a set cannot hold an extra member without
  // lacking one of the other's.
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
};

/** Whether two looks paint the same: sets compared by content. */
export function schoolFxSame(a: SchoolStepFx, b: SchoolStepFx): boolean {
  // The cheap scalar comparisons run first, so during an animation a changed progress settles the
  // answer before any set is walked.
  return (
    a.progress === b.progress && a.flipped === b.flipped && a.little === b.little && a.popAt === b.popAt && a.burstAt === b.burstAt &&
    a.burst === b.burst && sameSet(a.found, b.found) && sameSet(a.wrong, b.wrong) && sameSet(a.occupied, b.occupied)
  );
}

/**
 * Draws the shadow disc first and the face over it, leaving a sliver of shadow along the lower
 * edge. Every measure is a multiple of `r`, so the mark grows with the disc during a pop.
 */
function badge(ctx: CanvasRenderingContext2D, c: Point, face: number, shadow: number, check: boolean, r: number): void {
  // Also stops a zero or negative radius, for which `arc` would throw.
  if (r <= 0.5) return;
  ctx.fillStyle = argb(shadow);
  ctx.beginPath();
  ctx.arc(c.x, c.y + 0.16 * r, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = argb(face);
  ctx.beginPath();
  ctx.arc(c.x, c.y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 0.26 * r;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  if (check) {
    ctx.moveTo(c.x - 0.45 * r, c.y + 0.02 * r);
    ctx.lineTo(c.x - 0.12 * r, c.y + 0.34 * r);
    ctx.lineTo(c.x + 0.46 * r, c.y - 0.3 * r);
  } else {
    ctx.moveTo(c.x - 0.36 * r, c.y - 0.36 * r);
    ctx.lineTo(c.x + 0.36 * r, c.y + 0.36 * r);
    ctx.moveTo(c.x + 0.36 * r, c.y - 0.36 * r);
    ctx.lineTo(c.x - 0.36 * r, c.y + 0.36 * r);
  }
  ctx.stroke();
}

function star(ctx: CanvasRenderingContext2D, c: Point, color: string, radius: number, turn: number): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  // Ten corners 36 degrees apart alternate between the full radius and 0.45 of it, giving five
  // points. The quarter turn taken off puts the first point straight up when `turn` is 0.
  for (let k = 0; k < 10; k++) {
    const a = turn + (k * Math.PI) / 5 - Math.PI / 2;
    const r = k % 2 === 0 ? radius : 0.45 * radius;
    const x = c.x + Math.cos(a) * r;
    const y = c.y + Math.sin(a) * r;
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
}

const GOOD_COLORS = [0xff3ddc97, 0xffffc93c, 0xff25c9b8, 0xff8a7bff, 0xffff8a34];

/**
 * Draws a ring and ten particles flying outwards. Distances follow the eased progress while fading
 * follows the raw one, so the shapes slow down as they dim evenly. The ring's radius runs from 0.3
 * to 0.9 of a cell.
 */
function burst(ctx: CanvasRenderingContext2D, c: Point, q: number, kind: FxBurst, p: number): void {
  const e = easeOutCubic(clamp01(p));
  const fade = clamp01(1 - p);
  ctx.strokeStyle = argbAlpha(kind === 'star' ? 0xffffc93c : 0xff3ddc97, 0.85 * fade);
  ctx.lineWidth = q * 0.07 * fade;
  ctx.beginPath();
  ctx.arc(c.x, c.y, q * (0.3 + 0.6 * e), 0, Math.PI * 2);
  ctx.stroke();
  for (let i = 0; i < 10; i++) {
    const odd = i % 2 === 1;
    const angle = (i * Math.PI) / 5 + 0.3;
    // Odd particles travel 0.8 as far as even ones, so the burst forms two staggered circles.
    const dist = q * (0.25 + 0.85 * e) * (odd ? 0.8 : 1);
    const at = { x: c.x + Math.cos(angle) * dist, y: c.y + Math.sin(angle) * dist };
    // Size shrinks to 0.4 of its start. For a cell of 100 at progress 0.5 an even particle has 9 *
    // 0.7 * 1.2 = 7.56 and an odd one 9 * 0.7 * 0.9 = 5.67.
    const m = q * 0.09 * (1 - 0.6 * p) * (odd ? 0.9 : 1.2);
    if (kind === 'star' && !odd) {
      star(ctx, at, argbAlpha(0xffffc93c, fade), 1.4 * m, angle + 2 * p);
      continue;
    }
    // In a star burst only odd particles get here, and they are white; a good burst runs through
    // its five colours twice.
    ctx.fillStyle = kind === 'star' ? argbAlpha(0xffffffff, fade) : argbAlpha(GOOD_COLORS[i % 5]!, fade);
    ctx.beginPath();
    ctx.arc(at.x, at.y, Math.max(0, m), 0, Math.PI * 2);
    ctx.fill();
  }
}

/** Paints the effects over a board of side `side` (the squares' area). */
export function paintSchoolStepFx(ctx: CanvasRenderingContext2D, side: number, fx: SchoolStepFx): void {
  if (side <= 0) return;
  const g = new BoardGeometry(side, fx.flipped);
  const q = g.cell;
  // Order decides what lies on top: found squares, then wrong ones, then the burst over both.
  for (const sq of fx.found) {
    if (!squareOk(sq)) continue;
    const c = g.center(sq);
    ctx.fillStyle = argbAlpha(0xff3ddc97, 0.28);
    ctx.beginPath();
    ctx.roundRect(c.x - q / 2 + 0.05 * q, c.y - q / 2 + 0.05 * q, 0.9 * q, 0.9 * q, 0.14 * q);
    ctx.fill();
    const onPiece = fx.occupied.has(sq);
    // For a cell of 100 the radius is 17 on a piece, else 30 for little children and 21 for
    // others. A piece wins over `little`, because the badge must fit in the corner.
    let r = onPiece ? 0.17 * q : fx.little ? 0.3 * q : 0.21 * q;
    const at = onPiece ? { x: c.x + q / 2 - 0.2 * q, y: c.y - q / 2 + 0.2 * q } : c;
    // Progress is clamped before the curve, but the result may pass 1, so the badge briefly grows
    // beyond its final size.
    if (sq === fx.popAt) r *= elasticOut(clamp01(fx.progress));
    badge(ctx, at, 0xff3ddc97, 0xff23a96f, true, r);
  }
  for (const sq of fx.wrong) {
    if (!squareOk(sq)) continue;
    badge(ctx, g.center(sq), 0xffff5a6e, 0xffd13b4e, false, (fx.little ? 0.32 : 0.23) * q);
  }
  // At progress 1 the burst is left out altogether, so the resting look holds badges only.
  if (squareOk(fx.burstAt) && fx.progress < 1) burst(ctx, g.center(fx.burstAt), q, fx.burst, fx.progress);
}

export interface SchoolStepFxLayerProps extends Omit<SchoolStepFx, 'progress'> {
  readonly side: number;
  /** A new value replays the 750 ms effect from its start. */
  readonly serial: number;
}

/** The effect layer: touch-free, repainted by its own clock without re-rendering anything else. */
export const SchoolStepFxLayer = memo(function SchoolStepFxLayer(props: SchoolStepFxLayerProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The look last painted and its side, kept to skip a repaint that would change nothing.
  const look = useRef<{ fx: SchoolStepFx; side: number } | null>(null);
  const clockRef = useRef<BoardClock | null>(null);
  // Null until the first effect has run, which is how mounting is told apart from a changed
  // serial.
  const serialRef = useRef<number | null>(null);
  const propsRef = useRef(props);
  // Refreshed on each render because the clock's listener is registered once and keeps the first
  // render's `paint`; through this ref it still sees current props.
  propsRef.current = props;

  const paint = (progress: number) => {
    const p = propsRef.current;
    // The sets are copied so that the remembered look stays as it was painted. If an owner changed
    // a set in place, a kept reference would compare equal to itself and the repaint would be
    // skipped.
    const fx: SchoolStepFx = {
      flipped: p.flipped, found: new Set(p.found), occupied: new Set(p.occupied), wrong: new Set(p.wrong),
      popAt: p.popAt, burstAt: p.burstAt, burst: p.burst, progress, little: p.little,
    };
    const old = look.current;
    if (old && old.side === p.side && schoolFxSame(old.fx, fx)) return;
    look.current = { fx, side: p.side };
    repaint(ref.current, p.side, p.side, (ctx) => paintSchoolStepFx(ctx, p.side, fx));
  };

  // One clock serves the whole life of the layer. This effect must stay above the next one, which
  // reads `clockRef` and runs after it on mount.
  useEffect(() => {
    const c = new BoardClock(750);
    clockRef.current = c;
    const off = c.listen((v) => paint(v));
    return () => {
      off();
      c.dispose();
      clockRef.current = null;
    };
  }, []);

  // Has no dependency list, so it runs after every render. A changed serial restarts the clock and
  // leaves painting to its listener; the first serial is only stored, so mounting replays nothing.
  useEffect(() => {
    const c = clockRef.current;
    if (serialRef.current !== null && serialRef.current !== props.serial && c) {
      serialRef.current = props.serial;
      c.forward();
      return;
    }
    serialRef.current = props.serial;
    // Other renders paint at the running clock's value, so new props do not disturb an effect in
    // flight. With the clock at rest they paint the finished look.
    paint(c && c.running ? c.value : 1);
  });

  // The canvas lies over the board, and without `pointerEvents: 'none'` it would catch the taps
  // meant for the squares.
  return (
    <canvas
      ref={ref}
      data-key="school_step_fx"
      style={{ position: 'absolute', left: 0, top: 0, width: props.side, height: props.side, pointerEvents: 'none' }}
    />
  );
});
