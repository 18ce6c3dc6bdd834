import { useRef, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../theme/argb';
import { useDiagonalGradient } from './diagonal-gradient';
import { DezeEmojiText, dezeGlyphSpan, dezeTextSpans } from './deze-emoji-text';
import { useFitText } from './fit-text';
import { kitImage, SKY_BG } from './kit-images';
import './kit-pieces.css';

import { MascotImage } from './mascot-image';

export { MascotImage };

export type Box = number | readonly [number, number] | readonly [number, number, number, number];

/** CSS box from n, [across, up/down] or [left, top, right, bottom]. */
export function box(v: Box | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'number') return `${v}px`;
  if (v.length === 2) return `${v[1]}px ${v[0]}px`;
  return `${v[1]}px ${v[2]}px ${v[3]}px ${v[0]}px`;
}

export const flat = (dy: number, color: number) => `0 ${dy}px 0 0 ${argb(color)}`;

export type BadgeStyle = 'teal' | 'violet' | 'orange' | 'yellow' | 'red';
export const BADGE_COLORS: Readonly<Record<BadgeStyle, { text: number; fill: number }>> = {
  teal: { text: 0xff0b9e8e, fill: 0xffd8f7f1 },
  violet: { text: 0xff6a58ea, fill: 0xffe9e4ff },
  orange: { text: 0xffe56f12, fill: 0xffffeddc },
  yellow: { text: 0xffa87c00, fill: 0xfffff3ce },
  red: { text: 0xffe43b54, fill: 0xffffe2e7 },
};

export interface JuicyCardProps {
  children?: ReactNode;
  padding?: Box;
  margin?: Box;
  color?: number;
  shadowColor?: number;
  gradient?: string;
  onTap?: () => void;
  radius?: number;
  dataKey?: string;
  /** A tappable card's name for screen readers, in place of its inner texts (hide them). */
  label?: string;
  /** What a tap does, read after the name. */
  description?: string;
  /** Extra class, for a card that lays out its own children. */
  className?: string;
}

/** The usual card's margin (kit-pieces.css has it and the usual padding). */
const CARD_MARGIN = [0, 14, 0, 0] as const;

export function JuicyCard({ children, padding = 16, margin = CARD_MARGIN, color = 0xffffffff, shadowColor = 0xffd9e7fa, gradient, onTap, radius = 26, dataKey, label, description, className }: JuicyCardProps) {
  // The usual white card's look is the class; only what differs from it goes inline.
  const fill = gradient ?? (color === 0xffffffff ? undefined : argb(color));
  // Only what is set: React writes every key of a style object, an empty one too.
  const style: CSSProperties = {};
  if (margin !== CARD_MARGIN) style.margin = box(margin);
  if (padding !== 16) style.padding = box(padding);
  if (radius !== 26) style.borderRadius = radius;
  if (fill !== undefined) style.background = fill;
  if (shadowColor !== 0xffd9e7fa) style.boxShadow = flat(6, shadowColor);
  const classes = `${onTap ? 'deze-card deze-card-tap' : 'deze-card'}${className ? ` ${className}` : ''}`;
  return (
    <div
      data-key={dataKey}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
      aria-description={description}
      onClick={onTap}
      className={classes}
      style={style}
    >
      {children}
    </div>
  );
}

// A shorthand written inline is set longhand by longhand (a background is nine): the bar's height
// and a fill other than the class's go in as one custom property each.
function barStyle(height: number, trackColor: number): CSSProperties | undefined {
  if (height === 10 && trackColor === 0xffe2ecfb) return undefined;
  const style: CSSProperties = {};
  if (height !== 10) (style as Record<string, string>)['--deze-bar-h'] = `${height}px`;
  if (trackColor !== 0xffe2ecfb) style.backgroundColor = argb(trackColor);
  return style;
}

// The class's fills (coolGradient and warmGradient of theme/colors.ts) as colour stops.
const COOL_STOPS = 'rgb(138, 123, 255), rgb(79, 211, 232)';
const WARM_STOPS = 'rgb(255, 138, 52), rgb(255, 201, 60)';

export function JuicyProgressBar({ value, warm = false, height = 10, gradient, trackColor = 0xffe2ecfb }: { value: number; warm?: boolean; height?: number; gradient?: string; trackColor?: number }) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  // The kit's own fills run along the fill's diagonal, which turns as its width follows the value.
  const fill = useDiagonalGradient<HTMLDivElement>(warm ? WARM_STOPS : COOL_STOPS, { on: gradient === undefined });
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(v * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      className="deze-bar"
      style={barStyle(height, trackColor)}
    >
      <div ref={fill} data-fill="" className={warm && !gradient ? 'deze-bar-fill warm' : 'deze-bar-fill'} style={gradient === undefined ? { width: `${v * 100}%` } : { width: `${v * 100}%`, ['--deze-bar-fill' as string]: gradient }} />
    </div>
  );
}

export interface DezeBadgeProps {
  text: string;
  style?: BadgeStyle;
  fontSize?: number;
  padding?: readonly [number, number];
  icon?: string | null;
  /** Extra class, for the badge's place in its parent. */
  className?: string;
  /** The icon from a shared style rule (`DezeIcon`'s `background`, the default); `false` keeps its picture element. */
  iconBackground?: boolean;
  /** The smallest font size the text shrinks to where the badge's room is narrower than it (the icon keeps its size); none keeps the size. */
  fitFloor?: number;
}

export function DezeBadge(props: DezeBadgeProps) {
  return props.fitFloor === undefined ? <PlainBadge {...props} /> : <FittedBadge {...props} />;
}

/** A badge whose text shrinks, down to `fitFloor`, until the badge fits its room (at most the parent's width). */
function FittedBadge({ text, style = 'violet', fontSize = 11.5, padding = [10, 5], icon, className, iconBackground = true, fitFloor }: DezeBadgeProps) {
  const run = useRef<HTMLSpanElement>(null);
  const floor = Math.min(fontSize, fitFloor ?? fontSize);
  useFitText(run, null, fontSize, floor);
  return (
    // Badge and text no wider than their room, even as flex items: a text too wide overflows its own box and shrinks.
    <span data-badge={style} className={className ? `deze-badge ${className}` : 'deze-badge'} style={{ padding: box(padding), minWidth: 0 }}>
      <span ref={run} className="deze-badge-run" data-fit="" data-fit-natural={fontSize} data-fit-floor={floor} style={{ fontSize, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {icon ? dezeGlyphSpan(icon, fontSize, 3, iconBackground) : null}
        {dezeTextSpans(text, { fontSize }, true)}
      </span>
    </span>
  );
}

function PlainBadge({ text, style = 'violet', fontSize = 11.5, padding = [10, 5], icon, className, iconBackground = true }: DezeBadgeProps) {
  // Face, weight and the style's colours come from the class; the texts inside inherit them.
  const size: CSSProperties = { fontSize };
  return (
    <span data-badge={style} className={className ? `deze-badge ${className}` : 'deze-badge'} style={{ padding: box(padding) }}>
      {icon ? (
        <span className="deze-badge-run" style={size}>
          {dezeGlyphSpan(icon, fontSize, 3, iconBackground)}
          {dezeTextSpans(text, size, true)}
        </span>
      ) : (
        <DezeEmojiText text={text} style={size} lineHeight={1.15} />
      )}
    </span>
  );
}

/** The sky-painted page header. */
export function SkyHeader({ children, padding }: { children?: ReactNode; padding?: Box }) {
  const url = kitImage(SKY_BG);
  return (
    <div
      data-key="sky_header"
      className="deze-sky"
      style={{
        padding: box(padding),
        backgroundImage: url ? `url(${url})` : `linear-gradient(to bottom, ${argb(0xffbfe6ff)}, ${argb(0xffeaf6ff)})`,
      }}
    >
      {children}
    </div>
  );
}
