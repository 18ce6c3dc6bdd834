// The small views the drawing screens share, all drawn with vector shapes.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useNotifier } from '../../../../core/notifier';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../../../core/widgets/canvas-view';
import type { DrawPlayer } from '../engine/draw-player';
import type { DrawTimeline } from '../engine/draw-timeline';
import { drawBitmapInto } from '../paint/draw-bitmap';
import { paintDrawPencil, drawThumbImage, drawThumbPx } from '../paint/draw-paint';
import { drawnBorder } from '../../../../core/theme/border';
import { FIT_FLOOR, FitText } from '../../../../core/widgets/fit-text';
import { screenTextScale, textMeasurer } from '../../../../core/text/text-measure';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { DEZE_FONT_FAMILY } from '../../../../core/theme/deze-theme';

/**
 * Colours are numbers with alpha in the top byte; they become CSS strings through argb or
 * argbAlpha only where they are used.
 */
export const DRAW_INK = 0xff37345c;
export const DRAW_PAPER = 0xfffbf8f1;
export const DRAW_VIOLET = 0xff8a7bff;
const GRAPHITE = 0xff34343c;

type T = (key: string, args?: Record<string, unknown>) => string;

/**
 * Keyed by the same tool ids as PENCIL_GRADE. An id missing here is still painted, with the
 * darkest lead, while an id missing there gets the eraser's label.
 */
const PENCIL_LEAD: Record<string, number> = { pencil_hb: 0xff7a7a84, pencil_2b: 0xff45454e, pencil_4b: 0xff1f1f25 };
const PENCIL_GRADE: Record<string, string> = { pencil_hb: 'HB', pencil_2b: '2B', pencil_4b: '4B' };

export function drawToolLabel(tool: string, t: T): string {
  return PENCIL_GRADE[tool] ?? t('kdraw.tool_eraser');
}

/**
 * The visible label of a pencil is just its grade, which says little when read aloud, so the
 * spoken form puts the grade into the pencil phrase: pencil_hb shows "HB" but is spoken as the
 * pencil text with g = "HB".
 */
export function drawToolSpoken(tool: string, t: T): string {
  if (tool === 'eraser') return t('kdraw.tool_eraser');
  return t('kdraw.tool_pencil', { g: drawToolLabel(tool, t) });
}

export interface DrawRoundButtonColors {
  readonly fill: number;
  readonly shadow: number;
  readonly icon: number;
}

/**
 * The order of the tests is the rule: primary is checked first, so a button that is both primary
 * and active stays orange.
 */
export function drawRoundButtonColors(primary: boolean, active: boolean): DrawRoundButtonColors {
  if (primary) return { fill: 0xffff8a34, shadow: 0xffdb6a17, icon: 0xffffffff };
  if (active) return { fill: DRAW_VIOLET, shadow: 0xff6858d6, icon: 0xffffffff };
  return { fill: 0xffffffff, shadow: 0xffd9e7fa, icon: DRAW_INK };
}

export interface DrawRoundButtonProps {
  glyph: string;
  label: string;
  onTap?: (() => void) | null;
  size: number;
  primary?: boolean;
  active?: boolean;
  child?: ReactNode;
  dataKey?: string;
}

/** A round button that sinks while pressed; disabled without `onTap`. */
export function DrawRoundButton({ glyph, label, onTap, size, primary = false, active = false, child, dataKey }: DrawRoundButtonProps) {
  const enabled = !!onTap;
  const [pressed, setPressed] = useState(false);
  const c = drawRoundButtonColors(primary, active);
  // Combined with enabled, because onTap can be taken away while a finger is down; the button then
  // rises at once even if pressed is still true.
  const down = enabled && pressed;
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      title={label}
      aria-label={label}
      disabled={!enabled}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerUp={() => setPressed(false)}
      onClick={() => {
        if (enabled) onTap!();
      }}
      style={{
        width: size,
        height: size,
        padding: 0,
        flex: 'none',
        border: 'none',
        borderRadius: '50%',
        background: argb(c.fill),
        color: argb(c.icon),
        boxShadow: `0 ${down ? 1 : 4}px 0 0 ${argb(c.shadow)}`,
        transform: `translateY(${down ? 3 : 0}px)`,
        transition: 'transform 80ms linear, box-shadow 80ms linear',
        opacity: enabled ? 1 : 0.45,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        {child ?? <MaterialGlyph name={glyph} size={0.54 * size} color={argb(c.icon)} />}
      </span>
    </button>
  );
}

/** Ring count and centres of the binder over a frame of width w. */
export function drawRingCentres(w: number): number[] {
  // The minimum of 5 also keeps n - 1 below from being zero. For w = 560 there are 16 rings from
  // 44.8 to 515.2, spaced 0.84 * 560 / 15 = 31.36 apart.
  const n = Math.max(5, Math.floor(w / 34));
  return Array.from({ length: n }, (_, i) => 0.08 * w + (0.84 * w * i) / (n - 1));
}

/**
 * Each ring is layered from back to front: the punched hole, the wire over it, then a thin
 * highlight on the wire's left. The y values belong to the 24 px strip in DrawPaperFrame, which
 * begins 10 px above the sheet, so a hole centred at 18 sits 8 px below the sheet's top edge.
 */
function paintRings(ctx: CanvasRenderingContext2D, size: CanvasSize): void {
  for (const x of drawRingCentres(size.width)) {
    ctx.fillStyle = argb(0xffdcd5c5);
    ctx.beginPath();
    ctx.arc(x, 18, 3.2, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = argb(0xff8e94a8);
    ctx.lineWidth = 2.4;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // Where the canvas has no roundRect, the same box is drawn with square corners; the other
    // painters here do likewise.
    if (typeof ctx.roundRect === 'function') ctx.roundRect(x - 3.2, 1, 6.4, 18, 3.2);
    else ctx.rect(x - 3.2, 1, 6.4, 18);
    ctx.stroke();
    ctx.strokeStyle = argb(0xffe6e9f2);
    ctx.lineWidth = 0.9;
    ctx.beginPath();
    ctx.moveTo(x - 1.6, 3);
    ctx.lineTo(x - 1.6, 15);
    ctx.stroke();
  }
}

/** A sheet of paper clipped to a binder. */
export function DrawPaperFrame({ size, child, highlighted }: { size: number; child: ReactNode; highlighted: boolean }) {
  // The box is 10 px taller than the sheet, and the 24 px ring strip therefore overlaps the sheet
  // by 14 px. The strip comes after the paper so that it paints over it, and it ignores pointers
  // so that touches along the sheet's top still reach the child.
  return (
    <div style={{ position: 'relative', width: size, height: size + 10, flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          top: 10,
          left: 0,
          width: size,
          height: size,
          boxSizing: 'border-box',
          background: argb(DRAW_PAPER),
          borderRadius: 6,
          ...drawnBorder(highlighted ? 2.5 : 1, argb(highlighted ? DRAW_VIOLET : 0xffe7e1d3), { shadow: `0 6px 16px ${argb(0x1f37345c)}, 0 3px 0 ${argb(0xffd9e7fa)}` }),
          transition: 'box-shadow 220ms linear',
        }}
      >
        {/* Inside the paper's border. */}
        <div style={{ position: 'absolute', inset: highlighted ? 2.5 : 1, borderRadius: 5, overflow: 'hidden' }}>{child}</div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 24, pointerEvents: 'none' }}>
        <CanvasView paint={paintRings} state={size} />
      </div>
    </div>
  );
}

/** Fill fraction of each step segment. */
export function drawStepFills(player: DrawPlayer): number[] {
  // One entry per span of the timeline: 1 for steps already passed, the current step's progress, 0
  // for those to come. Halfway through the second of three steps gives [1, 0.5, 0]; a timeline
  // without spans gives an empty list.
  const n = player.tl.spans.length;
  const step = player.step;
  const p = player.stepProgress;
  return Array.from({ length: n }, (_, i) => (i < step ? 1 : i === step ? p : 0));
}

function paintSteps(ctx: CanvasRenderingContext2D, size: CanvasSize, player: DrawPlayer): void {
  const fills = drawStepFills(player);
  const n = fills.length;
  const { width: w, height: h } = size;
  // An empty list has to stop here, since the segment width below divides by n.
  if (n === 0 || !(w > 0) || !(h > 0)) return;
  // The segments share what is left after the 4 px gaps: 308 px with three steps gives (308 - 8) /
  // 3 = 100 each, starting at 0, 104 and 208.
  const s = (w - 4 * (n - 1)) / n;
  // Width is held at zero or more because many steps on a narrow bar make the segment width
  // negative: ten steps on 20 px give (20 - 36) / 10 = -1.6.
  const pill = (x: number, width: number, colour: number) => {
    ctx.fillStyle = argb(colour);
    ctx.beginPath();
    if (typeof ctx.roundRect === 'function') ctx.roundRect(x, 0, Math.max(0, width), h, h / 2);
    else ctx.rect(x, 0, Math.max(0, width), h);
    ctx.fill();
  };
  fills.forEach((e, i) => {
    const x = i * (s + 4);
    pill(x, s, 0xffe2ecfb);
    // A started step shows at least a pill as wide as the bar is high, so its ends stay round: at
    // height 7 and segment width 100, a progress of 0.02 paints 7 px instead of 2. A step at 0
    // shows only its pale track.
    if (e > 0) pill(x, Math.max(h, s * e), DRAW_VIOLET);
  });
}

/** The bar of step segments over the player. */
export function DrawStepsBar({ player, height = 7 }: { player: DrawPlayer; height?: number }) {
  useNotifier(player);
  const version = player.version;
  // The player is one object that changes in place, so its identity says nothing about progress.
  // Tying the wrapper to the version gives the canvas a new state object for each new version,
  // while paint below keeps the same identity between renders.
  const state = useMemo(() => ({ player, version }), [player, version]);
  const paint = useCallback((ctx: CanvasRenderingContext2D, size: CanvasSize, s: { player: DrawPlayer }) => paintSteps(ctx, size, s.player), []);
  return (
    <div data-key="draw_steps_bar" style={{ width: '100%', height }}>
      <CanvasView paint={paint} state={state} />
    </div>
  );
}

export const DRAW_COURSE_COLORS: Record<string, number> = { portrait: 0xff8a7bff, anime: 0xff25c9b8, deze: 0xffffc93c };
/**
 * The pencil course has no entry of its own: it gets its orange from the same fallback as an
 * unknown course.
 */
export const drawCourseColor = (course: string) => DRAW_COURSE_COLORS[course] ?? 0xffff8a34;

/**
 * Points and stroke width are fractions of the canvas width, and y is scaled by w as well. The
 * emblem helpers thus assume a square tile and keep their proportions at any size.
 */
function line(ctx: CanvasRenderingContext2D, w: number, width: number, alpha: number, pts: [number, number][]): void {
  ctx.strokeStyle = argbAlpha(GRAPHITE, alpha);
  ctx.lineWidth = width * w;
  ctx.lineCap = 'round';
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * w, y * w) : ctx.lineTo(x * w, y * w)));
  ctx.stroke();
}

/**
 * Lays down the path only; the caller must stroke or fill it before another beginPath replaces it.
 * ow and oh are full width and height, halved here into radii.
 */
function oval(ctx: CanvasRenderingContext2D, w: number, cx: number, cy: number, ow: number, oh: number): void {
  ctx.beginPath();
  ctx.ellipse(cx * w, cy * w, (ow / 2) * w, (oh / 2) * w, 0, 0, Math.PI * 2);
}

/**
 * Strokes part of an ellipse, with bw and bh as its full width and height. Angles are in radians
 * from the right-hand side and run clockwise on screen, so a positive sweep from a small angle
 * passes through the bottom.
 */
function arcIn(ctx: CanvasRenderingContext2D, w: number, cx: number, cy: number, bw: number, bh: number, from: number, sweep: number, width: number, alpha: number): void {
  ctx.strokeStyle = argbAlpha(GRAPHITE, alpha);
  ctx.lineWidth = width * w;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.ellipse(cx * w, cy * w, (bw / 2) * w, (bh / 2) * w, 0, from, from + sweep);
  ctx.stroke();
}

function dot(ctx: CanvasRenderingContext2D, w: number, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x * w, y * w, r * w, 0, Math.PI * 2);
  ctx.fill();
}

/** The emblem of a course. */
export function paintCourseEmblem(ctx: CanvasRenderingContext2D, size: CanvasSize, course: string): void {
  const w = size.width;
  if (!(w > 0)) return;
  if (course === 'portrait') {
    oval(ctx, w, 0.5, 0.52, 0.5, 0.64);
    ctx.strokeStyle = argbAlpha(GRAPHITE, 0.85);
    ctx.lineWidth = 0.035 * w;
    ctx.stroke();
    line(ctx, w, 0.02, 0.3, [[0.5, 0.2], [0.5, 0.84]]);
    line(ctx, w, 0.02, 0.3, [[0.25, 0.5], [0.75, 0.5]]);
    line(ctx, w, 0.03, 0.85, [[0.36, 0.48], [0.44, 0.48]]);
    line(ctx, w, 0.03, 0.85, [[0.56, 0.48], [0.64, 0.48]]);
    // The mouth: from 0.3 to Math.PI - 0.3, the lower half of the ellipse with both ends cut
    // short, which reads as a smile.
    arcIn(ctx, w, 0.5, 0.64, 0.16, 0.1, 0.3, Math.PI - 0.6, 0.03, 0.85);
  } else if (course === 'anime') {
    oval(ctx, w, 0.5, 0.54, 0.36, 0.46);
    ctx.strokeStyle = argbAlpha(GRAPHITE, 0.9);
    ctx.lineWidth = 0.035 * w;
    ctx.stroke();
    // The inner oval is 0.22 by 0.32 of the width, which leaves a band of 0.07 on each side
    // between it and the middle of the outline.
    oval(ctx, w, 0.5, 0.54, 0.36 - 0.14, 0.46 - 0.14);
    ctx.fillStyle = argbAlpha(GRAPHITE, 0.75);
    ctx.fill();
    // The two highlights are spots of paper colour, so they must be painted after the dark fill or
    // it would cover them.
    dot(ctx, w, 0.44, 0.45, 0.065, argb(DRAW_PAPER));
    dot(ctx, w, 0.56, 0.62, 0.03, argb(DRAW_PAPER));
    line(ctx, w, 0.045, 0.9, [[0.24, 0.27], [0.42, 0.22]]);
    line(ctx, w, 0.045, 0.9, [[0.42, 0.22], [0.76, 0.27]]);
  } else if (course === 'deze') {
    ctx.strokeStyle = argbAlpha(GRAPHITE, 0.85);
    ctx.lineWidth = 0.04 * w;
    ctx.beginPath();
    ctx.arc(0.5 * w, 0.5 * w, 0.2 * w, 0, Math.PI * 2);
    ctx.stroke();
    // Eight rays, 45 degrees apart. They start at 0.27 of the width from the centre; the circle's
    // stroke ends at 0.22 and the round caps reach in to 0.25, so a small gap remains.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      line(ctx, w, 0.04, 0.8, [[0.5 + 0.27 * Math.cos(a), 0.5 + 0.27 * Math.sin(a)], [0.5 + 0.37 * Math.cos(a), 0.5 + 0.37 * Math.sin(a)]]);
    }
    dot(ctx, w, 0.43, 0.45, 0.027, argbAlpha(GRAPHITE, 0.9));
    dot(ctx, w, 0.57, 0.45, 0.027, argbAlpha(GRAPHITE, 0.9));
    arcIn(ctx, w, 0.5, 0.5, 0.22, 0.2, 0.45, Math.PI - 0.9, 0.03, 0.9);
  } else {
    paintDrawPencil(ctx, { x: 0.26 * w, y: 0.74 * w }, 5.2 * w);
    const zig: [number, number][] = [[0.18, 0.86]];
    // Six steps of 0.11 take the scribble from x = 0.18 to 0.84, with odd points at y = 0.8 and
    // even ones at 0.88.
    for (let k = 1; k <= 6; k++) zig.push([0.18 + 0.11 * k, k % 2 === 1 ? 0.8 : 0.88]);
    line(ctx, w, 0.022, 0.45, zig);
  }
}

/** The painted emblem of a course on a paper tile. */
export function DrawCourseGlyph({ course, size = 52 }: { course: string; size?: number }) {
  // The course colour appears only in the border and the shadow, both translucent; the tile itself
  // keeps the paper colour that the emblem's highlights are painted with.
  const colour = drawCourseColor(course);
  return (
    <div
      data-key={`draw_course_glyph_${course}`}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: size * 0.26,
        background: argb(DRAW_PAPER),
        border: `2px solid ${argbAlpha(colour, 0.55)}`,
        boxShadow: `0 4px 0 ${argbAlpha(colour, 0.22)}`,
        overflow: 'hidden',
      }}
    >
      <CanvasView paint={paintCourseEmblem} state={course} />
    </div>
  );
}

/** A pencil of a grade pointing left, or the eraser. */
export function paintToolGlyph(ctx: CanvasRenderingContext2D, size: CanvasSize, tool: string): void {
  const { width: w, height: h } = size;
  if (!(w > 0) || !(h > 0)) return;
  if (tool === 'eraser') {
    // The save is paired with the restore below, which removes the shift, the tilt and the clip
    // together, so a later painting on this context starts from its earlier state.
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(-0.28);
    const bw = 0.82 * w;
    const bh = 0.52 * h;
    ctx.beginPath();
    if (typeof ctx.roundRect === 'function') ctx.roundRect(-bw / 2, -bh / 2, bw, bh, 0.12 * h);
    else ctx.rect(-bw / 2, -bh / 2, bw, bh);
    ctx.fillStyle = argb(0xfff29aa9);
    ctx.fill();
    // The current path is still the eraser's outline and now becomes the clip. The blue part and
    // the white band are as wide as the whole eraser but start near its middle, so they run past
    // its right end and rely on this to be trimmed to the rounded shape.
    ctx.clip();
    ctx.fillStyle = argb(0xff7fa6ea);
    ctx.fillRect(-0.05 * w, -bh / 2, bw, bh);
    ctx.fillStyle = argb(0xffffffff);
    ctx.fillRect(-0.05 * w, -0.07 * h, bw, 0.14 * h);
    ctx.restore();
    return;
  }
  // The pencil's body takes 42% of the height, centred. Along the width the parts meet without
  // gaps: sharpened wood from 0 to 0.26, body to 0.84, metal band to 0.9 and rubber to 1.
  const c = 0.42 * h;
  const top = (h - c) / 2;
  const bottom = top + c;
  const fill = (colour: number, pts: [number, number][]) => {
    ctx.fillStyle = argb(colour);
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
  };
  fill(0xffe8c9a1, [[0, h / 2], [0.26 * w, top], [0.26 * w, bottom]]);
  // Painted over the wooden cone from the same tip. At 0.1 of the width the cone's half height is
  // about 0.19 of c, so the lead's 0.2 covers the whole point and no wood shows beside it.
  fill(PENCIL_LEAD[tool] ?? 0xff1f1f25, [[0, h / 2], [0.1 * w, h / 2 - 0.2 * c], [0.1 * w, h / 2 + 0.2 * c]]);
  ctx.fillStyle = argb(0xfff6c445);
  ctx.fillRect(0.26 * w, top, 0.58 * w, c);
  ctx.fillStyle = argb(0xffe0a62c);
  // A darker strip over the lowest 38% of the body gives it a shaded underside; it must follow the
  // full yellow fill.
  ctx.fillRect(0.26 * w, bottom - 0.38 * c, 0.58 * w, 0.38 * c);
  ctx.fillStyle = argb(0xffc3c8d6);
  ctx.fillRect(0.84 * w, top, 0.06 * w, c);
  ctx.fillStyle = argb(0xfff29aa9);
  ctx.beginPath();
  // The radii run clockwise from the top left, so only the two right corners are rounded and the
  // left edge stays flush with the metal band.
  if (typeof ctx.roundRect === 'function') ctx.roundRect(0.9 * w, top, 0.1 * w, c, [0, 0.35 * c, 0.35 * c, 0]);
  else ctx.rect(0.9 * w, top, 0.1 * w, c);
  ctx.fill();
}

/**
 * Hidden from assistive technology because the picture has no text of its own; DrawToolChip
 * supplies the spoken name on its outer element.
 */
export function DrawToolGlyph({ tool, size }: { tool: string; size: number }) {
  return (
    <div data-key={`draw_tool_glyph_${tool}`} aria-hidden="true" style={{ width: 1.7 * size, height: size, flex: 'none' }}>
      <CanvasView paint={paintToolGlyph} state={tool} />
    </div>
  );
}

/**
 * The role of an image with a label makes the chip one spoken item, so a screen reader gets the
 * full tool name instead of the bare grade shown on screen. A long label is cut with an ellipsis
 * when the chip reaches its container's width.
 */
export function DrawToolChip({ tool }: { tool: string }) {
  const { t } = useTranslation();
  return (
    <span
      role="img"
      aria-label={drawToolSpoken(tool, t)}
      data-key={`draw_tool_${tool}`}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 10, background: argb(0xffedf2fc), maxWidth: '100%' }}
    >
      <DrawToolGlyph tool={tool} size={13} />
      <span style={{ ...DezeTheme.bold(12.5, { color: DRAW_INK }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{drawToolLabel(tool, t)}</span>
    </span>
  );
}

/** The smallest size of a title that takes two lines. */
const TWO_LINE_FLOOR = 0.6;

/**
 * A lesson title in bold on one line, shrunk to fit; a title that would still be cut at the
 * smallest size takes a second line (two lines of it are no higher than one line of a 44 px
 * control at 16 px), so it is never cut.
 */
export function DrawFitTitle({ text, size, dataKey }: { text: string; size: number; dataKey: string }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Rounded to a quarter of a pixel, as is the two-line minimum below: a title of size 22 has 22 *
  // 0.6 = 13.2 there, which becomes 13.25.
  const floor = Math.round(size * FIT_FLOOR * 4) / 4;
  // The title is measured at its smallest one-line size, including the reader's text scale, and
  // gets two lines only if it is too wide even then. Until the box has been measured the width is
  // null and one line is assumed. The font family and weight must match the drawn text, or the
  // choice would rest on the wrong width.
  const lines = width !== null && textMeasurer().width(text, { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 }, floor * screenTextScale()) > width ? 2 : 1;
  return (
    <div ref={ref} style={{ flex: 1, minWidth: 0 }}>
      <FitText as="div" size={size} minSize={lines === 2 ? Math.round(size * TWO_LINE_FLOOR * 4) / 4 : undefined} maxLines={lines} dataKey={dataKey} style={{ ...DezeTheme.bold(size, { color: DRAW_INK }), lineHeight: 1.2 }}>
        {text}
      </FitText>
    </div>
  );
}

/** The finished drawing of a lesson as a square thumbnail. */
export function DrawThumb({ timeline, size }: { timeline: DrawTimeline; size: number }) {
  // Read once, when the thumbnail mounts, and kept through later renders; without a window it is
  // 0.
  const [dpr] = useState(() => (typeof window !== 'undefined' ? window.devicePixelRatio : 0));
  const px = drawThumbPx(size, dpr);
  // The image is requested again only when the timeline or the pixel size changes, so an ordinary
  // re-render hands the canvas the same state. The painter stretches the image to the canvas's own
  // size, so px affects sharpness and not layout.
  const state = useMemo(() => drawThumbImage(timeline, px), [timeline, px]);
  const paint = useCallback((ctx: CanvasRenderingContext2D, s: CanvasSize, bmp: ReturnType<typeof drawThumbImage>) => drawBitmapInto(ctx, bmp, 0, 0, s.width, s.height), []);
  return (
    <div data-key="draw_thumb" style={{ width: size, height: size }}>
      <CanvasView paint={paint} state={state} />
    </div>
  );
}
