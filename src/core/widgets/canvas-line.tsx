// One line of text drawn into a canvas: a readout that changes on every frame repaints its own
// pixels only, with no text for the page to lay out, style or paint again. The line is the
// canvas's accessible name unless the line is decorative (its text is said elsewhere).
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface CanvasLineHandle {
  /** Shows `text`; nothing happens when it is already shown. */
  write(text: string): void;
}

export interface CanvasLineProps {
  text: string;
  /** Font and colour as CSS (a family may be a custom property): read from the canvas once, when they change. */
  font: Pick<CSSProperties, 'fontFamily' | 'fontWeight' | 'fontSize' | 'color'>;
  /** The line box's height in px; the text sits in it as a block's line would. */
  lineHeight: number;
  /** The box's width in px, or null to take the width it is given. */
  width: number | null;
  align?: 'start' | 'end';
  /** A fully rounded pill behind the text, as wide as the text and the side insets (a face with tabular figures). */
  pill?: { readonly color: string; readonly padX: number; readonly padY: number };
  dataKey?: string;
  /** The text is said elsewhere: the canvas is hidden from assistive technology. */
  decorative?: boolean;
  /** Placement of the canvas in its box (laid over a box that holds its room, say). */
  style?: CSSProperties;
  /** The size in px to draw a text at, where it is not the font's own (a line shrunk to fit its box). */
  sizeFor?: (text: string) => number;
}

const DIGITS = /[0-9]/g;

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The canvas's 2D surface: its offscreen one where it can be taken, else its own context. */
function openSurface(canvas: HTMLCanvasElement): { target: HTMLCanvasElement | OffscreenCanvas; ctx: Ctx2D; font: null } | null {
  if (typeof canvas.transferControlToOffscreen === 'function') {
    try {
      const target = canvas.transferControlToOffscreen();
      const ctx = target.getContext('2d');
      if (ctx) return { target, ctx, font: null };
    } catch {
      // taken already, or not here: drawn as a plain canvas
    }
  }
  const ctx = canvas.getContext?.('2d');
  return ctx ? { target: canvas, ctx, font: null } : null;
}

interface Look {
  font: string;
  /** The font's size in px, and the font with the size left out: "weight ", " family". */
  size: number;
  before: string;
  after: string;
  color: string;
  /** The font's ascent and descent, once measured (null where the platform gives none). */
  metrics: boolean;
  ascent: number | null;
  descent: number | null;
}

export const CanvasLine = forwardRef<CanvasLineHandle, CanvasLineProps>(function CanvasLine(
  { text, font, lineHeight, width, align = 'start', pill, dataKey, decorative = false, style, sizeFor },
  handle,
) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The pill's text widths by text, for the look they were measured in.
  const state = useRef({ text, look: null as Look | null, w: width ?? 0, widths: new Map<string, number>() });
  const decorativeRef = useRef(decorative);
  decorativeRef.current = decorative;
  const props = useRef({ lineHeight, align, pill, sizeFor });
  props.current = { lineHeight, align, pill, sizeFor };
  const padY = pill?.padY ?? 0;
  const height = lineHeight + 2 * padY;

  // Where it can, the canvas draws through its own offscreen surface, whose frames go to the
  // compositor by themselves instead of with the page's commit.
  const surface = useRef<{ target: HTMLCanvasElement | OffscreenCanvas; ctx: Ctx2D; font: string | null } | null>(null);
  const draw = useRef(() => {});
  draw.current = () => {
    const canvas = ref.current;
    const s = state.current;
    if (!canvas || !s.look) return;
    surface.current ??= openSurface(canvas);
    const sf = surface.current;
    if (!sf) return;
    const { target, ctx } = sf;
    const p = props.current;
    const h = p.lineHeight + 2 * (p.pill?.padY ?? 0);
    const dpr = window.devicePixelRatio || 1;
    const pw = Math.max(1, Math.round(s.w * dpr));
    const ph = Math.max(1, Math.round(h * dpr));
    if (target.width !== pw || target.height !== ph) {
      target.width = pw;
      target.height = ph;
      sf.font = null;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, s.w, h);
    // Setting a font parses it: only when it changed or the resize reset it.
    const setFont = (f: string) => {
      if (sf.font === f) return;
      ctx.font = f;
      sf.font = f;
    };
    setFont(s.look.font);
    if (!s.look.metrics) {
      s.look.metrics = true;
      const m = ctx.measureText(s.text);
      s.look.ascent = Number.isFinite(m.fontBoundingBoxAscent) ? m.fontBoundingBoxAscent : null;
      s.look.descent = Number.isFinite(m.fontBoundingBoxDescent) ? m.fontBoundingBoxDescent : null;
    }
    // A text drawn at a size of its own: the font's metrics scale with it.
    const size = p.sizeFor && s.look.size > 0 ? p.sizeFor(s.text) : s.look.size;
    const k = s.look.size > 0 ? size / s.look.size : 1;
    if (k !== 1) setFont(`${s.look.before}${size}px${s.look.after}`);
    const padX = p.pill?.padX ?? 0;
    const top = p.pill?.padY ?? 0;
    if (p.pill) {
      // The face's figures are all as wide: one width for every text that differs only in its digits.
      const shape = s.text.replace(DIGITS, '0');
      let tw = s.widths.get(shape);
      if (tw === undefined) {
        tw = ctx.measureText(shape).width;
        if (s.widths.size > 720) s.widths.clear();
        s.widths.set(shape, tw);
      }
      const pillW = Math.min(s.w, tw + 2 * padX);
      const x0 = p.align === 'end' ? s.w - pillW : 0;
      const r = h / 2;
      ctx.beginPath();
      ctx.roundRect(x0, 0, pillW, h, r);
      ctx.fillStyle = p.pill.color;
      ctx.fill();
    }
    ctx.fillStyle = s.look.color;
    ctx.textAlign = p.align === 'end' ? 'right' : 'left';
    const x = p.align === 'end' ? s.w - padX : padX;
    const ascent = s.look.ascent === null ? null : s.look.ascent * k;
    const descent = s.look.descent === null ? null : s.look.descent * k;
    if (ascent !== null && descent !== null) {
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(s.text, x, top + (p.lineHeight - (ascent + descent)) / 2 + ascent);
    } else {
      ctx.textBaseline = 'middle';
      ctx.fillText(s.text, x, top + p.lineHeight / 2);
    }
  };

  useImperativeHandle(
    handle,
    () => ({
      write(next: string) {
        const s = state.current;
        if (next === s.text) return;
        s.text = next;
        if (!decorativeRef.current) ref.current?.setAttribute('aria-label', next);
        draw.current();
      },
    }),
    [],
  );

  // A new render's text, font or box: the look is read again and the line drawn.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const s = state.current;
    s.text = text;
    if (!decorative) canvas.setAttribute('aria-label', text);
    const cs = getComputedStyle(canvas);
    const font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    if (s.look?.font !== font) s.widths.clear();
    s.look = { font, size: parseFloat(cs.fontSize) || 0, before: `${cs.fontWeight} `, after: ` ${cs.fontFamily}`, color: cs.color, metrics: false, ascent: null, descent: null };
    if (width !== null) s.w = width;
    else s.w = canvas.clientWidth;
    draw.current();
  }, [text, font.fontFamily, font.fontWeight, font.fontSize, font.color, lineHeight, width, align, pill?.color, pill?.padX, pill?.padY, decorative, sizeFor]);

  // A box of the given width follows it; fonts that finish loading redraw with their metrics.
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const s = state.current;
    const ro =
      width === null && typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const w = entries[entries.length - 1]?.contentRect.width;
            if (w === undefined || w === s.w) return;
            s.w = w;
            draw.current();
          })
        : null;
    ro?.observe(canvas);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const refresh = () => {
      if (s.look) s.look = { ...s.look, metrics: false, ascent: null, descent: null };
      s.widths.clear();
      draw.current();
    };
    fonts?.addEventListener?.('loadingdone', refresh);
    if (s.look) void fonts?.load?.(s.look.font, s.text).then(refresh, () => {});
    return () => {
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', refresh);
    };
  }, [width]);

  return (
    <canvas
      ref={ref}
      data-key={dataKey}
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : text}
      aria-hidden={decorative ? true : undefined}
      style={{ display: 'block', width: width ?? '100%', height, fontFamily: font.fontFamily, fontWeight: font.fontWeight, fontSize: font.fontSize, color: font.color, ...style }}
    />
  );
});
