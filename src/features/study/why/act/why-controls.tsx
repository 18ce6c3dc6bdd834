// Controls every act shares: panel, question, slider, pills, value and hint rows.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { canonicalLanguage } from '../../../../core/format/use-deze-format';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../../core/theme/deze-theme';
import { Curves } from '../../../../core/theme/motion';
import type { TextStyle } from '../../../../core/text/text-measure';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { CanvasView, type CanvasSize } from '../../../../core/widgets/canvas-view';
import { GameFitText, GamesText, useTypeContext, type GameTextCss } from '../../../games/common/games-text';
import { gamesFitScale, gamesLongestWord, gamesTextWidth, mergedStyle, type TypeContext } from '../../../games/common/games-typography';
import type { WhyScale } from './why-act-model';
import { CanvasLine, type CanvasLineHandle } from '../../../../core/widgets/canvas-line';

export const WHY_VIOLET = 0xff6a58ea;
export const WHY_INK = 0xff37345c;
export const WHY_SLATE = 0xff5d6b8a;
export const WHY_GREY = 0xff8b93b8;

/** The language of the app's current locale; "ru" without one. */
export function useWhyLang(): string {
  const { i18n } = useTranslation();
  try {
    return canonicalLanguage(i18n?.language);
  } catch {
    return 'ru';
  }
}

/** A text style of the acts: the heading face at a weight and size. */
/** The app's semi-bold weight (the theme's `semi`). */
export const WHY_SEMI = 700;

export function whyStyle(weight: number, size: number, color: number = WHY_INK, lineHeight?: number): GameTextCss {
  return { fontFamily: DEZE_FONT_FAMILY, fontWeight: weight, fontSize: size, color: argb(color), lineHeight };
}

/** The style as measuring sees it: merged over the default text style. */
export function whyDrawnStyle(style: GameTextCss): TextStyle {
  return mergedStyle({ fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight as number | undefined });
}

/** A style with its size scaled down (never up). */
export function whyScaled<S extends { fontSize?: number }>(style: S, scale: number): S {
  return scale >= 1 ? style : { ...style, fontSize: (style.fontSize ?? 14) * scale };
}

/** One scale at which every text fits the width in at most `maxLines` lines; 0.7 at the least. */
export function whyFitScale(ctx: TypeContext, texts: readonly string[], style: GameTextCss, width: number, maxLines = 3): number {
  if (!(width > 0)) return 0.7;
  return gamesFitScale(texts, whyDrawnStyle(style), ctx, width, { maxLines, minScale: 0.7 });
}

export function WhyActPanel({ children }: { children?: ReactNode }) {
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', background: argb(0xfff1f6ff), border: `1px solid ${argb(0xffdbe6f7)}`, borderRadius: 24, padding: '12px 12px 14px' }}>
      {children}
    </div>
  );
}

export function WhyActQuestion({ text, scale }: { text: string; scale: WhyScale }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <GamesText text={text} style={whyStyle(800, scale.fs(16.5), WHY_INK, 1.25)} />
    </div>
  );
}

// ---- slider

export interface WhyThumbState {
  readonly radius: number;
  readonly color: number;
  /** 0 at rest, 1 while dragged. */
  readonly active: number;
}

/** The slider's thumb: a soft shadow, a white disc and a coloured ring. */
export function paintWhyThumb(ctx: CanvasRenderingContext2D, size: CanvasSize, s: WhyThumbState): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const R = s.radius * (1 + 0.08 * s.active);
  if (!(R > 2.5)) return;
  ctx.fillStyle = argbAlpha(0xff2b2560, 0.2);
  ctx.beginPath();
  ctx.arc(cx, cy + 2.5, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = argb(s.color);
  ctx.lineWidth = 4.5;
  ctx.beginPath();
  ctx.arc(cx, cy, R - 2.5, 0, Math.PI * 2);
  ctx.stroke();
}

export interface WhySliderProps {
  value: number;
  min: number;
  max: number;
  /** Steps between min and max; none for a continuous slider. */
  divisions?: number;
  onChange: (v: number) => void;
  onChangeEnd?: (v: number) => void;
  scale: WhyScale;
  color: number;
  valueText: (v: number) => string;
  /** What the slider sets, as a screen reader names it (the row's label above it). */
  label: string;
  dataKey?: string;
  /**
   * A value that changes on every frame: the slider follows it by writing its fill, thumb and
   * labels itself, without a render per change. `value` is then its value at the render.
   */
  live?: WhyLiveValue;
}

/** A number that tells when it changes. */
export interface WhyLiveValue {
  get(): number;
  subscribe(listener: () => void): () => void;
  /** While the number runs on by itself at a steady rate: where it was when; a new object on each change of course. */
  motion?(): WhyMotion | null;
}

/** A value running on at `rate` units a second from `value` at frame time `time` (ms, the document timeline's clock). */
export interface WhyMotion {
  readonly time: number;
  readonly value: number;
  readonly rate: number;
}

/**
 * The fill's and the thumb's shifts at fraction f of the track: both move by transform, so a value
 * that changes on every frame lays nothing out and repaints nothing. The fill's end lies under the
 * thumb's disc.
 */
const sliderFill = (f: number) => `translateX(${(f - 1) * 100}%)`;
const sliderThumb = (f: number) => `translateX(${f * 100}%)`;

/**
 * Fill and thumb as endless linear runs across the track, in step with the motion; null where the
 * motion does not run forward or the page cannot animate.
 */
function sliderRun(m: WhyMotion, min: number, max: number, fill: HTMLElement | null, thumb: HTMLElement | null): { motion: WhyMotion; anims: Animation[] } | null {
  if (!fill || !thumb || typeof fill.animate !== 'function' || !(max > min) || !(m.rate > 0) || !Number.isFinite(m.time)) return null;
  const period = ((max - min) / m.rate) * 1000;
  const start = m.time - ((Math.min(max, Math.max(min, m.value)) - min) / (max - min)) * period;
  const run = (el: HTMLElement, at: (f: number) => string) => {
    const a = el.animate([{ transform: at(0) }, { transform: at(1) }], { duration: period, iterations: Infinity, easing: 'linear' });
    a.startTime = start;
    return a;
  };
  return { motion: m, anims: [run(fill, sliderFill), run(thumb, sliderThumb)] };
}

/** A finger's height (CSS px). */
const FINGER = 48;

export function WhySlider({ value, min, max, divisions, onChange, onChangeEnd, scale, color, valueText, label, dataKey, live }: WhySliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const fillEl = useRef<HTMLDivElement>(null);
  const thumbEl = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  const r = scale.tap(13);
  const radius = scale.tap(5);
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  const fraction = (v: number) => (max > min ? (v - min) / (max - min) : 0);
  const shown = clamp(value);
  const f = fraction(shown);
  /** The value now: the live one where there is one. */
  const current = () => (live ? clamp(live.get()) : shown);
  // While the live value runs on by itself, fill and thumb run as animations the compositor plays:
  // the page's frames then write nothing to them.
  const running = useRef<{ motion: WhyMotion; anims: Animation[] } | null>(null);
  const place = useRef<() => void>(() => {});
  place.current = () => {
    const v = current();
    const at = fraction(v);
    const root = track.current;
    if (!root) return;
    // Read out as its text: both attributes change with it, not with every fraction of the value.
    const text = valueText(v);
    if (root.getAttribute('aria-valuetext') !== text) {
      root.setAttribute('aria-valuenow', String(v));
      root.setAttribute('aria-valuetext', text);
    }
    const motion = live?.motion?.() ?? null;
    if (running.current && running.current.motion === motion) return;
    if (running.current) for (const a of running.current.anims) a.cancel();
    running.current = motion ? sliderRun(motion, min, max, fillEl.current, thumbEl.current) : null;
    if (running.current) return;
    if (fillEl.current) fillEl.current.style.transform = sliderFill(at);
    if (thumbEl.current) thumbEl.current.style.transform = sliderThumb(at);
  };
  // Written after the frame's callbacks, with the render's own changes (a microtask), once per burst.
  useEffect(() => {
    if (!live) return;
    let queued = false;
    let on = true;
    const later = () => {
      queued = false;
      if (on) place.current();
    };
    const unsubscribe = live.subscribe(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(later);
    });
    return () => {
      on = false;
      unsubscribe();
      if (running.current) for (const a of running.current.anims) a.cancel();
      running.current = null;
    };
  }, [live]);
  const valueAt = (clientX: number): number => {
    const el = track.current;
    if (!el) return current();
    const box = el.getBoundingClientRect();
    const usable = box.width - 2 * r;
    const t = usable > 0 ? Math.min(1, Math.max(0, (clientX - box.left - r) / usable)) : 0;
    const raw = min + t * (max - min);
    if (!divisions) return raw;
    const step = (max - min) / divisions;
    return min + Math.round((raw - min) / step) * step;
  };
  const last = useRef(shown);
  const step = divisions ? (max - min) / divisions : (max - min) / 100;
  const thumb = useMemo<WhyThumbState>(() => ({ radius: r, color, active: dragging ? 1 : 0 }), [r, color, dragging]);
  const side = 2 * r + 8;
  // At least a finger's height to touch, grown into its top margin where that is enough, so the
  // rows keep their places; the bottom margin keeps clear of the hit areas of pills below it.
  const drawn = Math.max(scale.tap(46), side);
  const height = Math.max(drawn, FINGER);
  const top = Math.max(0, 2 - (height - drawn));
  return (
    <div
      ref={track}
      data-key={dataKey}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={valueText(shown)}
      onPointerDown={(e) => {
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        setDragging(true);
        last.current = valueAt(e.clientX);
        onChange(last.current);
      }}
      onPointerMove={(e) => {
        if (!dragging) return;
        last.current = valueAt(e.clientX);
        onChange(last.current);
      }}
      onPointerUp={() => {
        if (!dragging) return;
        setDragging(false);
        onChangeEnd?.(last.current);
      }}
      onPointerCancel={() => {
        if (!dragging) return;
        setDragging(false);
        onChangeEnd?.(last.current);
      }}
      onKeyDown={(e) => {
        const d = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? step : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -step : 0;
        if (d === 0) return;
        e.preventDefault();
        const v = clamp(current() + d);
        onChange(v);
        onChangeEnd?.(v);
      }}
      style={{ position: 'relative', height, touchAction: 'none', cursor: 'pointer', margin: `${top}px 0 2px` }}
    >
      <div style={{ position: 'absolute', left: r, right: r, top: '50%', height: scale.tap(10), transform: 'translateY(-50%)', borderRadius: radius, overflow: 'hidden', background: argb(0xffdbe6f7) }}>
        <div ref={fillEl} style={{ height: '100%', background: argb(color), transform: sliderFill(f) }} />
      </div>
      {/* As wide as the thumb's path: its shift in percent is the value's fraction. */}
      <div ref={thumbEl} style={{ position: 'absolute', left: r, right: r, top: '50%', height: 0, transform: sliderThumb(f), pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, transform: 'translate(-50%, -50%)' }}>
          {dragging && <div style={{ position: 'absolute', inset: side / 2 - scale.tap(23), borderRadius: '50%', background: argbAlpha(color, 0.14) }} />}
          <div style={{ position: 'absolute', inset: 0 }}>
            <CanvasView paint={paintWhyThumb} state={thumb} />
          </div>
        </div>
      </div>
    </div>
  );
}

// ---- pills

export interface WhyPillsProps<T> {
  items: readonly T[];
  selected: T;
  onPick: (item: T) => void;
  label: (item: T, selected: boolean) => ReactNode;
  scale: WhyScale;
  color: number;
  dark: number;
  keyPrefix: string;
}

/** A row of equal pills, all as tall as the tallest. */
export function WhyPills<T>({ items, selected, onPick, label, scale, color, dark, keyPrefix }: WhyPillsProps<T>) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'stretch', paddingBottom: 4 }}>
      {items.map((item) => {
        const on = item === selected;
        return (
          <button
            key={String(item)}
            type="button"
            data-key={`${keyPrefix}_${String(item)}`}
            className="deze-hit"
            aria-pressed={on}
            onClick={() => onPick(item)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: scale.tap(44),
              padding: `${scale.tap(7)}px 6px`,
              borderRadius: 16,
              border: 'none',
              background: on ? argb(color) : '#fff',
              boxShadow: `0 4px 0 0 ${argb(on ? dark : 0xffd9e7fa)}`,
              transition: `background 180ms ${Curves.easeOut}, box-shadow 180ms ${Curves.easeOut}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {label(item, on)}
          </button>
        );
      })}
    </div>
  );
}

// ---- value row

export interface WhyValueRowProps {
  label: string;
  value: string;
  scale: WhyScale;
  color: number;
  icon?: string | null;
  iconSize?: number;
  valueKey?: string;
  /** The widest value the row will show (or all it will show), so the column never jumps. */
  sample?: string | readonly string[];
  labelStyle?: GameTextCss;
  valueStyle?: GameTextCss;
  dataKey?: string;
  /**
   * The value changes on every frame, written straight into its element: the inline value then sits
   * in a fixed box, as wide as the widest value, whose text lays out nothing around it.
   */
  steady?: boolean;
  /** With `steady`: the inline value is drawn into a canvas line, which this handle then writes. */
  line?: Ref<CanvasLineHandle>;
}

/** Inline or stacked, whichever the measured widths allow. */
export function whyValueLayout(ctx: TypeContext, o: { label: string; value: string; sample: string; labelStyle: GameTextCss; valueStyle: GameTextCss; width: number; iconWidth: number }) {
  const vs = whyDrawnStyle(o.valueStyle);
  const V = Math.ceil(Math.max(gamesTextWidth(o.value, vs, ctx), gamesTextWidth(o.sample, vs, ctx)));
  return { V, ...whyValueLabel(ctx, o.label, o.labelStyle, o.width, o.iconWidth, V) };
}

function whyValueLabel(ctx: TypeContext, label: string, labelStyle: GameTextCss, width: number, I: number, V: number) {
  const word = gamesLongestWord(label, whyDrawnStyle(labelStyle), ctx);
  const inline = word <= width - I - 8 - V - 1;
  const labelScale = whyFitScale(ctx, [label], labelStyle, inline ? width - I - 8 - V : width - I, 3);
  return { inline, labelScale };
}

export function WhyValueRow({ label, value, scale, color, icon, iconSize = 26, valueKey, sample, labelStyle, valueStyle, dataKey, steady = false, line }: WhyValueRowProps) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const vStyle = valueStyle ?? whyStyle(800, scale.fs(19), color, 1.1);
  const lStyle = labelStyle ?? whyStyle(WHY_SEMI, scale.fs(14.5), WHY_SLATE, 1.2);
  const iconW = icon ? scale.tap(iconSize) + 6 : 0;
  // The label's fit is measured again only when the value column or the width changes.
  const vs = whyDrawnStyle(vStyle);
  const sampleW = useMemo(
    () => (typeof sample === 'object' ? sample.reduce((w, v) => Math.max(w, gamesTextWidth(v, vs, ctx)), 0) : gamesTextWidth(sample ?? '', vs, ctx)),
    [sample, ctx, vs.fontSize, vs.fontWeight, vs.fontFamily], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const V = Math.ceil(Math.max(gamesTextWidth(value, vs, ctx), sampleW));
  const fit = useMemo(() => (width === null ? null : whyValueLabel(ctx, label, lStyle, width, iconW, V)), [ctx, label, width, iconW, V, lStyle.fontSize]); // eslint-disable-line react-hooks/exhaustive-deps
  const lay = fit === null ? null : { V, ...fit };
  const iconEl = icon ? <DezeIcon name={icon} size={scale.tap(iconSize)} /> : null;
  // The same label element while only the value changes: the label is not typeset again.
  const labelScale = lay?.labelScale ?? 1;
  const lKey = JSON.stringify(lStyle);
  const labelEl = useMemo(() => <GamesText text={label} style={whyScaled(lStyle, labelScale)} maxLines={3} />, [label, lKey, labelScale]); // eslint-disable-line react-hooks/exhaustive-deps
  const rowCss: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6 };
  const valueCss: CSSProperties = { ...vStyle, fontSize: (vStyle.fontSize ?? 14) * ctx.scale, marginLeft: 2, minWidth: lay?.V, textAlign: 'right', whiteSpace: 'nowrap' };
  // One line of a set line height: the box's size is known without laying its text out.
  const fixed = steady && typeof vStyle.lineHeight === 'number';
  return (
    <div ref={ref} data-key={dataKey} data-layout={lay ? (lay.inline ? 'inline' : 'stacked') : undefined} style={{ width: '100%' }}>
      {lay === null || lay.inline ? (
        <div style={rowCss}>
          {iconEl}
          <div style={{ flex: 1, minWidth: 0 }}>{labelEl}</div>
          {fixed && line ? (
            <div style={{ flex: 'none', marginLeft: 2 }}>
              <CanvasLine
                ref={line}
                dataKey={valueKey}
                text={value}
                font={{ fontFamily: vStyle.fontFamily, fontWeight: vStyle.fontWeight, fontSize: valueCss.fontSize, color: vStyle.color }}
                lineHeight={(vStyle.lineHeight as number) * (valueCss.fontSize as number)}
                width={V}
                align="end"
              />
            </div>
          ) : fixed ? (
            <div style={{ flex: 'none', marginLeft: 2 }}>
              <div data-key={valueKey} style={{ ...valueCss, marginLeft: 0, width: V, height: (vStyle.lineHeight as number) * (valueCss.fontSize as number), contain: 'strict' }}>
                {value}
              </div>
            </div>
          ) : (
            <div data-key={valueKey} style={valueCss}>
              {value}
            </div>
          )}
        </div>
      ) : (
        <div>
          <div style={rowCss}>
            {iconEl}
            <div style={{ flex: 1, minWidth: 0 }}>{labelEl}</div>
          </div>
          <GameFitText text={value} style={vStyle} maxLines={1} align="end" minFactor={0.5} dataKey={valueKey} />
        </div>
      )}
    </div>
  );
}

export function WhyHintRow({ leading, text, scale, background, dataKey }: { leading: ReactNode; text: string; scale: WhyScale; background: number; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderRadius: 16, background: argb(background) }}>
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>
        <GamesText text={text} style={whyStyle(WHY_SEMI, scale.fs(14), WHY_INK, 1.25)} />
      </div>
    </div>
  );
}

/** The done mark of an act: set the first time the child works a control. */
export function useWhyDoneOnce(): { done: () => boolean; report: () => void } {
  const mark = useRef(false);
  return {
    done: () => mark.current,
    report: () => {
      mark.current = true;
    },
  };
}
