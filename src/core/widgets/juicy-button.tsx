import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../theme/argb';
import { DezeEmojiText, DezeGlyph } from './deze-emoji-text';
import { KEEPS_FIELD_FOCUS } from './text-field';
import './juicy-button.css';

export type JuicyStyle = 'violet' | 'orange' | 'teal' | 'yellow' | 'white';
export const JuicyStyle = {
  values: ['violet', 'orange', 'teal', 'yellow', 'white'] as readonly JuicyStyle[],
};

interface JuicyColors {
  face: number;
  base: number;
  text: number;
}

export const JUICY_COLORS: Readonly<Record<JuicyStyle | 'disabled', JuicyColors>> = {
  violet: { face: 0xff8a7bff, base: 0xff6858d6, text: 0xffffffff },
  orange: { face: 0xffff8a34, base: 0xffdb6a17, text: 0xffffffff },
  teal: { face: 0xff25c9b8, base: 0xff149c8d, text: 0xffffffff },
  yellow: { face: 0xffffc93c, base: 0xffe0a616, text: 0xff6b4d00 },
  white: { face: 0xffffffff, base: 0xffd9e7fa, text: 0xff37345c },
  disabled: { face: 0xffe3e8f3, base: 0xffc6cee0, text: 0xff98a0bf },
};

/**
 * A press: pointer down sinks, cancel or sliding off raises without a tap,
 * pointer up raises. The tap itself comes with the click that follows on this
 * same element, so one press makes exactly one tap for touch, pen and mouse
 * (acting on pointer up would let the browser's click land on whatever the
 * next screen has under the finger). A click without a pointer (keyboard,
 * assistive tools) taps too.
 */
function usePress(enabled: boolean, onTap: (() => void) | undefined) {
  const [down, setDown] = useState(false);
  const phase = useRef<'idle' | 'down' | 'up'>('idle');
  // Turned off while held: released at once, in this render (no effect per button).
  if (!enabled) {
    phase.current = 'idle';
    if (down) setDown(false);
  }
  return {
    down: enabled && down,
    handlers: {
      onPointerDown: (e: React.PointerEvent) => {
        if (!enabled || e.button > 0) return;
        phase.current = 'down';
        setDown(true);
      },
      onPointerUp: () => {
        if (phase.current === 'down') phase.current = 'up';
        setDown(false);
      },
      onPointerCancel: () => {
        phase.current = 'idle';
        setDown(false);
      },
      onPointerLeave: () => {
        // A touch leaves after its up; only a pointer still down slides off.
        if (phase.current === 'down') phase.current = 'idle';
        setDown(false);
      },
      onClick: (e: React.MouseEvent) => {
        const pressed = phase.current === 'up' || e.detail === 0;
        phase.current = 'idle';
        if (enabled && pressed) onTap?.();
      },
    },
  };
}

export interface JuicyButtonProps {
  label?: string;
  icon?: string | null;
  onTap?: (() => void) | null;
  style?: JuicyStyle;
  fontSize?: number;
  /** Horizontal and vertical inner padding. */
  padding?: readonly [number, number];
  expanded?: boolean;
  child?: ReactNode;
  dataKey?: string;
  /** For a toggle: its state, told to screen readers. */
  pressed?: boolean;
  /** The button's name when its face shows no text of its own (an icon alone). */
  a11yLabel?: string;
  /** A send button beside a field: a tap leaves the focus in the field, so the keyboard stays open. */
  keepsFieldFocus?: boolean;
}

/** Rules of every look (face, base shadow, text colour; lower shadow while pressed), made once per page. */
let looksSheet: HTMLStyleElement | null = null;

function ensureLooks(): void {
  if (looksSheet?.isConnected || typeof document === 'undefined') return;
  looksSheet = document.createElement('style');
  looksSheet.setAttribute('data-deze-juicy', '');
  looksSheet.textContent = Object.entries(JUICY_COLORS)
    .map(
      ([look, c]) =>
        `.deze-juicy-${look}{background:${argb(c.face)};box-shadow:0 6px 0 0 ${argb(c.base)}}` +
        `.deze-juicy-${look}>:is(.deze-juicy-text,.deze-juicy-run){color:${argb(c.text)}}` +
        `.deze-juicy-${look}[data-down]{box-shadow:0 1px 0 0 ${argb(c.base)}}`,
    )
    .join('\n');
  document.head.append(looksSheet);
}

/** The app's push button: a rounded face on a darker base that sinks while pressed. */
export function JuicyButton({
  label = '',
  icon = null,
  onTap,
  style = 'violet',
  fontSize = 17,
  padding = [18, 15],
  expanded = true,
  child,
  dataKey,
  pressed,
  a11yLabel,
  keepsFieldFocus,
}: JuicyButtonProps) {
  ensureLooks();
  const enabled = !!onTap;
  const { down, handlers } = usePress(enabled, onTap ?? undefined);
  // Colours come from the look's rules (a child of its own keeps its colours); only sizes stay inline.
  const size = sizeStyle(fontSize);
  const look = enabled ? style : 'disabled';
  const hit = child == null && fingerSized(label, icon, fontSize, padding) ? 'deze-juicy' : 'deze-hit deze-juicy';
  // A label or glyph run is the face itself (one box fewer per button); a child of its own gets a face around it.
  const faceKey = `${style}-${enabled}`;
  const content =
    child != null ? (
      <span key={faceKey} className="deze-juicy-face">
        {child}
      </span>
    ) : icon ? (
      <span key={faceKey} className="deze-juicy-run" style={size}>
        <DezeGlyph glyph={icon} size={fontSize} />
        <span className="deze-juicy-label">{label}</span>
      </span>
    ) : (
      <DezeEmojiText key={faceKey} text={label} className="deze-juicy-text" style={size} />
    );
  return (
    <button
      type="button"
      className={`${expanded ? `${hit} wide` : hit} deze-juicy-${look}`}
      data-key={dataKey}
      data-down={down || undefined}
      disabled={!enabled}
      aria-pressed={pressed}
      aria-label={a11yLabel}
      {...(keepsFieldFocus ? KEEPS_FIELD_FOCUS : null)}
      {...handlers}
      style={padding[0] === 18 && padding[1] === 15 ? undefined : { padding: `${padding[1]}px ${padding[0]}px` }}
    >
      {content}
    </button>
  );
}

/**
 * The narrowest each character of Latin and Cyrillic letters and digits is, in ems, in the app's faces and
 * the browser's fallbacks at every weight the buttons use; any other character counts as the narrowest
 * one (a space or an "i" is wider).
 */
const NARROWEST_CHAR = 0.2;
const CHAR_EMS: ReadonlyMap<string, number> = new Map(
  (
    [
      ['1aceszаезкстэ', 0.38],
      ['7влья', 0.45],
      ['02345689EFLbdghknopquvxyГЗбдийнопрухцчъ', 0.5],
      ['ABCDGHKMNOPQRSTUVWXYZmwАБВДЕЖИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯжмфшщыю', 0.55],
    ] as const
  ).flatMap(([chars, em]) => [...chars].map((ch) => [ch, em] as const)),
);
const FINGER = 48;

/** The narrowest the label's longest word can be, in ems: a label box never gets narrower than that. */
function longestWordEms(label: string): number {
  let longest = 0;
  for (const word of label.split(/[\s\-\u2010\u2013\u2014/]+/)) {
    let ems = 0;
    for (const ch of word) ems += CHAR_EMS.get(ch) ?? NARROWEST_CHAR;
    longest = Math.max(longest, ems);
  }
  return longest;
}

/**
 * Whether a label or glyph button is surely at least a finger's size both ways, so that it needs
 * no hit area of its own (the pseudo-element of `deze-hit` costs a box and a layer per button).
 * The line is 1.15 × the font size high; the width counts the glyph with the room after it and
 * the label's longest word at its narrowest.
 */
function fingerSized(label: string, icon: string | null, fontSize: number, [padX, padY]: readonly [number, number]): boolean {
  const height = 2 * padY + 1.15 * fontSize;
  const glyph = icon ? 6 + 0.5 * fontSize : 0;
  return holdsFinger(2 * padX + glyph + longestWordEms(label) * fontSize, height);
}

/** The button's corner radius (juicy-button.css). */
const RADIUS = 22;

/** Whether a finger's square centred on a box this size lies inside its rounded corners. */
function holdsFinger(width: number, height: number): boolean {
  if (width < FINGER || height < FINGER) return false;
  const x = (width - FINGER) / 2;
  const y = (height - FINGER) / 2;
  return x >= RADIUS || y >= RADIUS || (RADIUS - x) ** 2 + (RADIUS - y) ** 2 <= RADIUS ** 2;
}

const sizeStyles = new Map<number, CSSProperties>();

/** One style object per font size, shared by every button of that size. */
function sizeStyle(fontSize: number): CSSProperties {
  let s = sizeStyles.get(fontSize);
  if (!s) sizeStyles.set(fontSize, (s = { fontSize }));
  return s;
}

export interface JuicyIconButtonProps {
  icon: ReactNode;
  onTap?: (() => void) | null;
  size?: number;
  color?: number;
  shadowColor?: number;
  dataKey?: string;
  label?: string;
  /** Shown as it is but takes no presses, and says so to screen readers. */
  disabled?: boolean;
  /** A switch's state, told to screen readers (aria-pressed); none for a plain button. */
  pressed?: boolean;
  /** A circle instead of the square. */
  round?: boolean;
}

/** The square icon-only juicy button (back, close, tools); it reacts to presses unless disabled. */
export function JuicyIconButton({ icon, onTap, size = 44, color = 0xffffffff, shadowColor = 0xffd9e7fa, dataKey, label, disabled = false, pressed, round = false }: JuicyIconButtonProps) {
  const { down, handlers } = usePress(!disabled, onTap ?? undefined);
  return (
    <button
      type="button"
      className="deze-hit deze-juicy-icon"
      data-key={dataKey}
      data-down={down || undefined}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled || undefined}
      {...handlers}
      style={{ width: size, height: size, background: argb(color), boxShadow: `0 ${down ? 1 : 5}px 0 0 ${argb(shadowColor)}`, borderRadius: round ? '50%' : undefined }}
    >
      {icon}
    </button>
  );
}
