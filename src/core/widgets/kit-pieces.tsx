import type { CSSProperties, ReactNode } from 'react';
import { useAgeBand } from '../kid/kid-context-react';
import type { AgeBand } from '../kid/age-band';
import { argb } from '../theme/argb';
import { coolGradient } from '../theme/colors';
import { DezeTheme } from '../theme/deze-theme';
import { Bounce } from './decorations';
import { DezeEmojiText, DezeGlyph, dezeGlyphSpan, dezeTextSpans } from './deze-emoji-text';
import { JuicyButton, type JuicyStyle } from './juicy-button';
import { kitImage, SKY_BG } from './kit-images';
import { FitText } from './fit-text';
import { ScaleDown } from './scale-down';
import './kit-pieces.css';

import { MascotImage } from './mascot-image';

export { MascotImage };

type Box = number | readonly [number, number] | readonly [number, number, number, number];

/** CSS box from n, [across, up/down] or [left, top, right, bottom]. */
export function box(v: Box | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'number') return `${v}px`;
  if (v.length === 2) return `${v[1]}px ${v[0]}px`;
  return `${v[1]}px ${v[2]}px ${v[3]}px ${v[0]}px`;
}

const flat = (dy: number, color: number) => `0 ${dy}px 0 0 ${argb(color)}`;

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

export function GoalCard({ image, children, height = 150, onTap, margin = [0, 14, 0, 0] }: { image: string; children?: ReactNode; height?: number; onTap?: () => void; margin?: Box }) {
  const url = kitImage(image);
  return (
    <div role="button" tabIndex={0} onClick={onTap} style={{ margin: box(margin), borderRadius: 26, boxShadow: flat(6, 0xffd9e7fa), cursor: 'pointer' }}>
      <div style={{ position: 'relative', height, borderRadius: 26, overflow: 'hidden', background: url ? `center / cover no-repeat url(${url})` : coolGradient }}>
        <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 15%, ${argb(0xe6262250)} 80%)` }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'left' }}>{children}</div>
      </div>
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

export function JuicyProgressBar({ value, warm = false, height = 10, gradient, trackColor = 0xffe2ecfb }: { value: number; warm?: boolean; height?: number; gradient?: string; trackColor?: number }) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(v * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      className="deze-bar"
      style={barStyle(height, trackColor)}
    >
      <div data-fill="" className={warm && !gradient ? 'deze-bar-fill warm' : 'deze-bar-fill'} style={gradient === undefined ? { width: `${v * 100}%` } : { width: `${v * 100}%`, ['--deze-bar-fill' as string]: gradient }} />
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
}

export function DezeBadge({ text, style = 'violet', fontSize = 11.5, padding = [10, 5], icon, className, iconBackground = true }: DezeBadgeProps) {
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

export function StatPill({ value, icon, size = 15, fill = 0xffffffff, shadow = true, padding = [13, 9] }: { value: string; icon: string; size?: number; fill?: number; shadow?: boolean; padding?: readonly [number, number] }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 999,
        background: argb(fill),
        boxShadow: shadow ? flat(6, 0xffd9e7fa) : undefined,
        padding: box(padding),
        maxWidth: '100%',
      }}
    >
      <DezeGlyph glyph={icon} size={size + 1} />
      <span style={{ width: 6, flex: 'none' }} />
      <FitText size={size} style={{ ...DezeTheme.bold(size), lineHeight: 1.15 }}>
        {value}
      </FitText>
    </span>
  );
}

/** The band's sizes that stay inline; its boxes are the row's classes. */
interface TaskSizes {
  glyph: number;
  glyphIcon: number;
  title: number;
  titleLines?: number;
  bar: number;
  /** The subtitle's font size; null when the band shows none. */
  subtitle: number | null;
  badgeFont: number;
  badgePad: readonly [number, number];
}

function taskSizes(band: AgeBand): TaskSizes {
  if (band === 'preschool')
    return { glyph: 23, glyphIcon: 28, title: 17, titleLines: 2, bar: 10, subtitle: null, badgeFont: 14, badgePad: [11, 6] };
  if (band === 'teen')
    return { glyph: 15, glyphIcon: 18, title: 13.5, bar: 6, subtitle: 11, badgeFont: 11, badgePad: [9, 4] };
  return { glyph: 17, glyphIcon: 20, title: 14, bar: 8, subtitle: 11.5, badgeFont: 11.5, badgePad: [10, 5] };
}

export interface TaskRowProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  reward?: string | null;
  rewardStyle?: BadgeStyle;
  rewardIcon?: string | null;
  done?: boolean;
  onTap?: () => void;
  last?: boolean;
  progress?: number | null;
  dataKey?: string;
}

/** A task list row sized by the child's age band; its icons draw from shared style rules. */
export function TaskRow({ icon, title, subtitle, reward, rewardStyle = 'yellow', rewardIcon = 'coin', done = false, onTap, last = false, progress, dataKey }: TaskRowProps) {
  const band = useAgeBand();
  const s = taskSizes(band);
  // The fixed look and the band's boxes are classes (kit-pieces.css); font sizes stay inline for the emoji icons.
  return (
    <div data-key={dataKey} role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} onClick={onTap} className={`deze-task ${band}${last ? ' last' : ''}${onTap ? ' tap' : ''}`}>
      <span data-done={done || undefined} className="deze-task-tile">
        <DezeGlyph glyph={done ? 'done' : icon} size={s.glyph} iconSize={s.glyphIcon} background />
      </span>
      <div className="deze-task-body">
        <DezeEmojiText as="div" text={title} className="deze-task-title" style={{ fontSize: s.title }} maxLines={s.titleLines} />
        {progress != null && <JuicyProgressBar value={progress} height={s.bar} />}
        {subtitle && s.subtitle !== null && <DezeEmojiText as="div" text={subtitle} className="deze-task-sub" style={{ fontSize: s.subtitle }} />}
      </div>
      {reward && (
        <span className="deze-task-reward">
          <ScaleDown gap={0}>
            <DezeBadge text={reward} style={rewardStyle} icon={rewardIcon} fontSize={s.badgeFont} padding={s.badgePad} iconBackground />
          </ScaleDown>
        </span>
      )}
    </div>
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

/** The sky title's sizes (DezeTheme.h1 and .sub); face and colours are in kit-pieces.css. */
const SKY_H1_SIZE: CSSProperties = { fontSize: 25 };
const SKY_SUB_SIZE: CSSProperties = { fontSize: 13.5 };

export function SkyTitle({ title, subtitle, indent = 0 }: { title: string; subtitle?: string; indent?: number }) {
  return (
    <div className="deze-sky-title" style={indent === 0 ? undefined : { paddingLeft: indent }}>
      <DezeEmojiText as="div" text={title} className="deze-sky-h1" style={SKY_H1_SIZE} />
      {subtitle && <DezeEmojiText as="div" text={subtitle} className="deze-sky-sub" style={SKY_SUB_SIZE} />}
    </div>
  );
}

export function GuideBubble({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }}>
      <MascotImage size={64} radius={22} style={{ boxShadow: flat(6, 0xffd9e7fa) }} />
      <div style={{ flex: 1, minWidth: 0, background: '#fff', borderRadius: '22px 22px 22px 6px', boxShadow: flat(6, 0xffd9e7fa), padding: '12px 14px' }}>
        <DezeEmojiText as="div" text={text} style={DezeTheme.semi(13.5)} lineHeight={1.5} />
      </div>
    </div>
  );
}

export interface PermissionCardProps {
  icon?: string;
  title: string;
  text: string;
  buttonLabel: string;
  onButton: () => void;
  buttonStyle?: JuicyStyle;
  secondLabel?: string | null;
  onSecond?: () => void;
}

/** The card that asks for a device permission. */
export function PermissionCard({ icon = 'camera', title, text, buttonLabel, onButton, buttonStyle = 'violet', secondLabel, onSecond }: PermissionCardProps) {
  return (
    <div style={{ overflowY: 'auto', display: 'flex', justifyContent: 'center', padding: 16 }}>
      <div style={{ width: '100%', maxWidth: 380, background: '#fff', borderRadius: 30, boxShadow: flat(10, 0xffc9dbf2), padding: 22, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center', boxSizing: 'border-box' }}>
        <Bounce hop={7}>
          <DezeGlyph glyph={icon} size={64} />
        </Bounce>
        <DezeEmojiText as="div" text={title} style={DezeTheme.bold(19)} />
        {/* A blank line in the text parts its paragraphs. */}
        <DezeEmojiText as="div" text={text} style={{ ...DezeTheme.sub, whiteSpace: 'pre-line' }} lineHeight={1.45} />
        <JuicyButton label={buttonLabel} onTap={onButton} style={buttonStyle} fontSize={17} dataKey="permission_button" />
        {secondLabel && (
          <button type="button" data-key="permission_second" onClick={onSecond} style={{ border: 0, background: 'none', cursor: 'pointer', padding: '8px 12px', minWidth: 48, minHeight: 48 }}>
            <DezeEmojiText text={secondLabel} style={DezeTheme.bold(13, { color: 0xff8b93b8 })} />
          </button>
        )}
      </div>
    </div>
  );
}
