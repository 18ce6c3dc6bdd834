import { cloneElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { DezeIcon, clampStyle } from '../icons/deze-icon';
import { dezeIconName, emojiPartsOf, LruCache, type EmojiPart } from '../icons/emoji';
import { screenTextScale } from '../text/screen-text-scale';

const ICON_SCALE = 1.15;

/** Icon spans by "size×10|gap×10|form|icon|replaced text"; shared by every text. */
export const spanCache = new LruCache<string, ReactElement>(512);

function iconSpan(emoji: string | null, icon: string, size: number, gap = 0, background = true): ReactElement {
  const key = `${Math.round(size * 10)}|${Math.round(gap * 10)}|${background ? 'b' : ''}|${icon}|${emoji ?? '\u0000'}`;
  const hit = spanCache.get(key);
  if (hit) return hit;
  const el = DezeIcon.span(icon, size, { gap: gap > 0 ? gap : 0, background });
  // An emoji's icon keeps the emoji it stands for; a named glyph needs no wrapper.
  const wrapped = emoji === null ? el : <span data-emoji={emoji}>{el}</span>;
  spanCache.set(key, wrapped);
  return wrapped;
}

function fontSizeOf(style: CSSProperties | undefined): number {
  return typeof style?.fontSize === 'number' ? style.fontSize : 14;
}

function spansOf(parts: readonly EmojiPart[], iconSize: number, style?: CSSProperties): ReactNode[] {
  return parts.map((p, i) =>
    p.icon ? (
      cloneElement(iconSpan(p.text, p.icon, iconSize), { key: i })
    ) : style ? (
      <span key={i} style={style}>
        {p.text}
      </span>
    ) : (
      // Unstyled text between icons needs no element of its own.
      p.text
    ),
  );
}

/** The text as inline runs: known emoji become icons at 1.15 × the font size; `bare` leaves a text without emoji as it is. */
export function dezeTextSpans(text: string, style?: CSSProperties, bare = false): ReactNode[] {
  const parts = emojiPartsOf(text);
  if (!parts) return [bare ? text : <span key={0} style={style}>{text}</span>];
  return spansOf(parts, fontSizeOf(style) * ICON_SCALE, style);
}

/** One inline span for a leading glyph (icon name, alias or emoji); `background` as for `DezeIcon`. */
export function dezeGlyphSpan(glyph: string, size: number, gap: number, background = true): ReactElement {
  const name = dezeIconName(glyph);
  if (name) return iconSpan(null, name, size * ICON_SCALE, gap, background);
  return (
    <span style={{ display: 'inline-block', verticalAlign: 'middle', fontSize: size, paddingRight: gap }}>{glyph.trim()}</span>
  );
}

export interface DezeEmojiTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  align?: CSSProperties['textAlign'];
  lineHeight?: number;
  dataKey?: string;
  as?: 'span' | 'div';
  /** A class with the fixed look; `style` then needs only what varies (the font size sizes the icons). */
  className?: string;
  /** The icons' size where the font size is inherited (a fitted text); 1.15 × the style's font size otherwise. */
  iconSize?: number;
}

/** A text whose known emoji are drawn as the app's icons. */
export function DezeEmojiText({ text, style, maxLines, align, lineHeight, dataKey, as = 'span', className, iconSize }: DezeEmojiTextProps) {
  const Tag = as;
  // No key without a value: React writes every key of a style object, an empty one too.
  const base: CSSProperties = { ...style };
  // `align` decides the alignment, also when it is not given.
  if (align !== undefined) base.textAlign = align;
  else delete base.textAlign;
  if (lineHeight !== undefined) base.lineHeight = lineHeight;
  if (maxLines) Object.assign(base, clampStyle(maxLines));
  const parts = emojiPartsOf(text);
  if (!parts) {
    return (
      <Tag data-key={dataKey} className={className} style={base}>
        {text}
      </Tag>
    );
  }
  return (
    <Tag data-key={dataKey} className={className} style={{ ...base, position: 'relative' }}>
      <span className="deze-sr-only">{text}</span>
      <span aria-hidden="true">{spansOf(parts, iconSize ?? fontSizeOf(style) * ICON_SCALE)}</span>
    </Tag>
  );
}

export interface DezeGlyphProps {
  glyph: string;
  size: number;
  iconSize?: number;
  /** The icon from a shared style rule, as `DezeIcon`'s `background`. */
  background?: boolean;
}

/** A glyph: an icon when the name, alias or emoji is known (1.15 × the size at the screen's text scale), else emoji text. */
export function DezeGlyph({ glyph, size, iconSize, background }: DezeGlyphProps) {
  const name = dezeIconName(glyph);
  if (!name) return <DezeEmojiText text={glyph} style={{ fontSize: size, lineHeight: 1 }} />;
  return <DezeIcon name={name} size={iconSize ?? size * ICON_SCALE * screenTextScale()} background={background} />;
}
