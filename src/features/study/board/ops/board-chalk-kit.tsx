import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import { BoardStyle, CHALK_WHITE } from '../state/board-style';
import { BoardPath, contourLength, sliceContour } from './board-path';
import { BOARD_FONT, bmA } from './board-math-kit';

// The second op family's chalk kit.

const UNIT_STYLE = new BoardStyle(1);

/** The style itself when its scale is sane (0.2 < scale < 6), else the scale-1 style. */
export function safeBoardStyle(style: BoardStyle | null | undefined): BoardStyle {
  const s = style?.scale;
  return s !== undefined && Number.isFinite(s) && s > 0.2 && s < 6 ? style! : UNIT_STYLE;
}

/** The width offered (360k when unbounded), never below 40. */
export function boardWidthOf(offered: number | null, style: BoardStyle): number {
  const w = offered !== null && Number.isFinite(offered) ? offered : 360 * style.scale;
  return Math.max(40, w);
}

const PALETTE = new Set(['yellow', 'mint', 'orange', 'pink', 'blue', 'purple']);

/** Chalk white for "white", the accent for palette names, the fallback otherwise. */
export function accentOr(style: BoardStyle, name: string | null | undefined, fallback: number): number {
  if (name === 'white') return CHALK_WHITE;
  if (name != null && PALETTE.has(name)) return style.accent(name);
  return fallback;
}

/** The text style of chalk writing. */
export function chalkTextStyle(size: number, color: number = CHALK_WHITE, height: number | null = null, weight = 700): CSSProperties {
  return { fontFamily: BOARD_FONT, fontSize: size, color: argb(color), fontWeight: weight, lineHeight: height ?? 'normal', textDecoration: 'none' };
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

const split = new Map<string, readonly string[]>();

/** The user-perceived characters of a text (segmented once per text). */
export function graphemes(text: string): string[] {
  const known = split.get(text);
  if (known) return known.slice();
  let out: string[];
  if (!segmenter) out = Array.from(text);
  else {
    out = [];
    for (const g of segmenter.segment(text)) out.push(g.segment);
  }
  if (split.size >= 512) split.delete(split.keys().next().value!);
  split.set(text, out.slice());
  return out;
}

/** The text trimmed and cut to `max` characters, trailing white space removed. */
export function clipText(text: string, max: number): string {
  const t = text.trim();
  const g = graphemes(t);
  if (g.length <= max) return t;
  return g.slice(0, Math.max(0, max)).join('').trimEnd();
}

/** How many characters of `n` are shown at writing progress f. */
export function writtenCount(n: number, f: number): number {
  if (!(f > 0)) return 0;
  return Math.min(n, Math.max(0, Math.ceil(n * f)));
}

/**
 * A text being written: one span per character, laid out once; a frame only makes the newly
 * written ones visible (the rest stay transparent), so the layout never moves or reruns.
 */
function WritingSpan({ text, style, f }: { text: string; style: CSSProperties; f: number }) {
  const spans = useMemo(() => graphemes(text).map((g, i) => <span key={i}>{g}</span>), [text]);
  const ref = useRef<HTMLSpanElement | null>(null);
  const shown = useRef(-1);
  const c = writtenCount(spans.length, f);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const kids = el.children;
    const from = shown.current < 0 ? 0 : Math.min(shown.current, c);
    const to = shown.current < 0 ? kids.length : Math.max(shown.current, c);
    for (let i = from; i < to && i < kids.length; i++) (kids[i] as HTMLElement).style.color = i < c ? '' : 'transparent';
    shown.current = c;
  }, [c, spans]);
  useLayoutEffect(() => () => void (shown.current = -1), [spans]);
  return (
    <span ref={ref} style={style}>
      {spans}
    </span>
  );
}

export function writingSpan(text: string, style: CSSProperties, f: number): ReactNode {
  return <WritingSpan text={text} style={style} f={f} />;
}

/** A text written by a frame step rather than by rendering: its view and how to show writing progress f. */
export interface WritingText {
  readonly view: ReactNode;
  show(f: number): void;
}

/**
 * A text being written, for views with a frame step: one span per character, laid out once and
 * all transparent at first; `show(f)` recolours only the characters whose state changed.
 */
export function writingText(text: string, style: CSSProperties): WritingText {
  const chars = graphemes(text);
  let el: HTMLSpanElement | null = null;
  // -1: not known, so the next show sets every character (React may hand over spans another text coloured).
  let shown = -1;
  const view = (
    <span
      ref={(e) => {
        if (e !== el) shown = -1;
        el = e;
      }}
      style={style}
    >
      {chars.map((g, i) => (
        <span key={i} style={{ color: 'transparent' }}>
          {g}
        </span>
      ))}
    </span>
  );
  const show = (f: number) => {
    const c = writtenCount(chars.length, f);
    if (!el || c === shown) return;
    const kids = el.children;
    const from = shown < 0 ? 0 : Math.min(shown, c);
    const to = shown < 0 ? kids.length : Math.max(shown, c);
    for (let i = from; i < to && i < kids.length; i++) (kids[i] as HTMLElement).style.color = i < c ? '' : 'transparent';
    shown = c;
  };
  return { view, show };
}

/** The progress of t in a..b; 0 for a non-finite t. */
export function seg(t: number, a: number, b: number): number {
  if (!Number.isFinite(t)) return 0;
  if (a >= b) return t >= b ? 1 : 0;
  const v = (t - a) / (b - a);
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export interface Pt {
  readonly x: number;
  readonly y: number;
}

/** Two wings at ±0.5 rad from the backward direction of a line arriving at `tip` from `from`. */
export function arrowHeadPath(tip: Pt, from: Pt, size: number): BoardPath {
  const p = new BoardPath();
  const dx = tip.x - from.x;
  const dy = tip.y - from.y;
  if (Math.hypot(dx, dy) < 0.001) return p;
  const phi = Math.atan2(dy, dx);
  for (const c of [-1, 1]) p.moveTo(tip.x, tip.y).lineTo(tip.x + size * Math.cos(phi + Math.PI + 0.5 * c), tip.y + size * Math.sin(phi + Math.PI + 0.5 * c));
  return p;
}

export function pathsLength(paths: readonly BoardPath[]): number {
  let n = 0;
  for (const p of paths) for (const c of p.contours) n += contourLength(c);
  return n;
}

/** The first f of the total length of a list of paths, drawn one after another. */
export function prefixOfPaths(paths: readonly BoardPath[], f: number): BoardPath {
  const out = new BoardPath();
  const total = pathsLength(paths);
  if (!(f > 0) || !(total > 0)) return out;
  let budget = Math.min(1, f) * total;
  for (const p of paths) {
    for (const c of p.contours) {
      if (budget <= 0) return out;
      const len = contourLength(c);
      const take = Math.min(budget, len);
      if (take > 0) appendPath(out, sliceContour(c, 0, take));
      budget -= take;
    }
  }
  return out;
}

/** Dashes along every contour: pieces s..s+dash for s = 0, dash + gap, …. */
export function dashedOf(path: BoardPath, dash: number, gap: number): BoardPath {
  const out = new BoardPath();
  const period = dash + gap;
  if (!(period > 0) || !(dash > 0)) return out;
  for (const c of path.contours) {
    const len = contourLength(c);
    for (let s = 0; s < len; s += period) appendPath(out, sliceContour(c, s, Math.min(s + dash, len)));
  }
  return out;
}

function appendPath(out: BoardPath, piece: BoardPath): void {
  for (const c of piece.contours) if (c.segs.length > 0) out.contours.push(c);
}

/** A polyline through the points. */
export function polyline(points: readonly Pt[]): BoardPath {
  const p = new BoardPath();
  points.forEach((q, i) => (i === 0 ? p.moveTo(q.x, q.y) : p.lineTo(q.x, q.y)));
  return p;
}

/** A chalk line: the main stroke and a faint echo of half the width, shifted. */
export function chalkStroke(ctx: CanvasRenderingContext2D, path: BoardPath, color: number, width: number, opacity = 1): void {
  if (!(opacity > 0) || path.isEmpty) return;
  const alpha = ((color >>> 24) & 0xff) / 255;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = argb(bmA(color | 0xff000000, Math.min(1, Math.max(0, alpha * opacity))));
  ctx.lineWidth = width;
  ctx.beginPath();
  path.trace(ctx);
  ctx.stroke();
  ctx.strokeStyle = argb(bmA(color | 0xff000000, Math.min(1, Math.max(0, alpha * opacity * 0.3))));
  ctx.lineWidth = width / 2;
  ctx.save();
  ctx.translate(0.22 * width, 0.16 * width);
  ctx.beginPath();
  path.trace(ctx);
  ctx.stroke();
  ctx.restore();
}
