/*
 * Holds the dark trust look: colours, sizes scaled by the child's age band, and the controls and
 * cards built from them. Most pressable controls go through TrustTap, which handles the pressed
 * state, the haptic tick and the disabled case; the switch carries its own button. Components read
 * the band from context and pass it to the size helpers, which multiply by a band factor and then
 * apply a floor. Cards and tiles nest the card box, glow icon and buttons, and leave every
 * decision to the callbacks of their parent. The toast and the yes/no dialog are plain functions
 * that need a navigator, and the toast keeps one module-wide handle.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import type { OverlayHandle } from '../../../core/navigation/navigator-scope';
import { useNavigatorOrNull } from '../../../core/navigation/navigator';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { drawnBorder, drawnSpinnerRing } from '../../../core/theme/border';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { blurRadiusSigma } from '../../../core/widgets/canvas-pixels';
import { IloEqualizer } from '../../../core/widgets/decorations';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { holdStatusBarIcons } from '../../../platform/status-bar';
import { useTextScale } from '../../../core/text/use-text-scale';
import { moodColor, paintMoodFace } from './trust-painters';
import './trust-look.css';
import { KEEPS_FIELD_FOCUS } from '../../../core/widgets/text-field';

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue, and must pass through
 * argb or argbAlpha to become CSS. The barrier's 0xb3 is 179 of 255, about 70 % opaque.
 */
export const TrustColors = {
  pageTop: 0xff1b1840,
  pageBottom: 0xff28225c,
  dialog: 0xff28225c,
  card: 0xff2d2866,
  glass: 0xff39337c,
  ink: 0xfff5f3ff,
  muted: 0xffbcb7e8,
  lilac: 0xffb9a9ff,
  mint: 0xff63e6d5,
  sky: 0xff86ccff,
  amber: 0xffffc56b,
  hairline: 0x40b9b2ff,
  barrier: 0xb30e0c24,
  sosBarrier: 0xd90e0c24,
} as const;

export const TRUST_PRIMARY = `linear-gradient(135deg, ${argb(0xff6e5ce6)}, ${argb(0xff4f7fe0)})`;
export const TRUST_CALM = `linear-gradient(135deg, ${argb(0xff2fb8a8)}, ${argb(0xff4f7fe0)})`;
export const TRUST_PAGE = `linear-gradient(180deg, ${argb(TrustColors.pageTop)}, ${argb(TrustColors.pageBottom)})`;

const TEXT_FACTOR: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1, teen: 0.96 };
/**
 * Touch sizes grow and shrink more strongly than text, so a preschool control gains 22 % where its
 * label gains 16 %.
 */
const TOUCH_FACTOR: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1, teen: 0.94 };
/**
 * Preschool and junior equal 16 times their text factor (16 × 1.16 = 18.56), but teen stays at 16
 * instead of dropping to 15.36.
 */
const CHAT_SIZE: Record<AgeBand, number> = { preschool: 18.56, junior: 16.96, middle: 16, teen: 16 };

export const trustTouch = (band: AgeBand): number => TOUCH_FACTOR[band];
/**
 * The floor applies after scaling, so a teen size of 13 gives 12.48 while anything that would land
 * under 12 px is lifted to 12.
 */
export const trustFs = (band: AgeBand, size: number): number => Math.max(12, size * TEXT_FACTOR[band]);
/**
 * No result is below 44 px; many callers raise that to 48 with their own Math.max, so changing
 * this floor alone does not move them.
 */
export const trustTap = (band: AgeBand, size: number): number => Math.max(44, size * TOUCH_FACTOR[band]);
export const trustChatSize = (band: AgeBand): number => CHAT_SIZE[band];
export const trustTitle = (band: AgeBand, size: number): CSSProperties => DezeTheme.bold(trustFs(band, size), { color: argb(TrustColors.ink) });
export function trustBody(band: AgeBand, size: number, o: { color?: number } = {}): CSSProperties {
  // lineHeight comes after the spread so that it wins over a line height the semi style might
  // bring.
  return { ...DezeTheme.semi(trustFs(band, size), { color: argb(o.color ?? TrustColors.ink) }), lineHeight: 1.32 };
}

export const TRUST_TOAST_MS = 2600;

/**
 * Shared by all callers in the module, whichever navigator they pass, so at most one toast is
 * tracked at a time.
 */
let trustToast: OverlayHandle | null = null;

/** A floating note in the trust look for 2600 ms, replacing the one on screen. Does nothing without a navigator. */
export function showTrustToast(nav: DezeNavigatorApi | null, text: string): void {
  if (!nav) return;
  // The old toast goes first, but its timer keeps running; the identity check in the callback
  // below makes that late timer harmless.
  trustToast?.remove();
  // The wrapper spans the width between the 16 px margins yet ignores pointer events, so taps
  // reach the page beneath, and it stays above the bottom safe area.
  const entry = nav.overlay.insert(
    <div data-key="ktrust_toast" role="status" style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ ...DezeTheme.bold(14, { color: argb(TrustColors.ink) }), background: argb(TrustColors.glass), borderRadius: 16, padding: '12px 16px', maxWidth: '100%', boxShadow: '0 4px 12px rgba(0,0,0,0.3)' }}>{text}</div>
    </div>,
  );
  trustToast = entry;
  clock().setTimeout(() => {
    // A newer toast has taken over, so this timer must leave it alone. With toasts at 0 and 1000
    // ms, the first timer fires at 2600 and returns here, and the second removes its own at 3600.
    if (trustToast !== entry) return;
    entry.remove();
    trustToast = null;
  }, TRUST_TOAST_MS);
}

/** One pressable area: acts once per press (on the click), with a selection tick. */
export function TrustTap({
  children,
  onTap,
  label,
  dataKey,
  style,
  selected,
  className,
  keepsField = false,
}: {
  children: ReactNode;
  /**
   * Null or absent disables the button itself, so callers switch a control off by withholding the
   * action.
   */
  onTap?: (() => void) | null;
  /**
   * When given, it becomes the accessible name and the children are hidden from screen readers, so
   * the text is not read twice. Without it the children name the button.
   */
  label?: string;
  dataKey?: string;
  style?: CSSProperties;
  /**
   * Left undefined, React omits aria-pressed and the button is not announced as a toggle.
   */
  selected?: boolean;
  className?: string;
  /** A send button beside a field: a tap leaves the focus in the field. */
  keepsField?: boolean;
}) {
  // Drives data-pressed and nothing else; the action itself hangs on the click, so sliding off the
  // button clears the look without acting.
  const [pressed, setPressed] = useState(false);
  const enabled = !!onTap;
  return (
    <button
      type="button"
      className={`ktrust-tap deze-hit${className ? ` ${className}` : ''}`}
      data-key={dataKey}
      {...(keepsField ? KEEPS_FIELD_FOCUS : null)}
      data-pressed={pressed && enabled ? '1' : '0'}
      aria-label={label}
      aria-pressed={selected}
      disabled={!enabled}
      style={style}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={(e) => {
        // Keeps a tap on a nested control from also triggering a click handler on an element
        // around it.
        e.stopPropagation();
        setPressed(false);
        if (!onTap) return;
        // The haptic is started but not awaited, so the action runs at once whatever the device
        // does with it.
        void haptics().play('selection');
        onTap();
      }}
    >
      {label ? (
        <span aria-hidden="true" className="ktrust-contents">
          {children}
        </span>
      ) : (
        children
      )}
    </button>
  );
}

/** The CSS shadow of a glow whose blur is given as a radius (a CSS blur length is twice the deviation). */
const glowShadow = (radius: number, color: string): string => `0 0 ${2 * blurRadiusSigma(radius)}px ${color}`;

/** A round glowing icon; it pulses unless still or motion is reduced. */
export function TrustGlowIcon({ icon, size, color, animate = true }: { icon: string; size: number; color: number; animate?: boolean }) {
  // Both halos share this tint and differ in radius, 0.28 and 0.48 of the size: 11.2 and 19.2 for
  // a 40 px icon.
  const glow = argbAlpha(color, 0.4);
  return (
    <div className="ktrust-glow" data-animate={animate ? '1' : '0'} style={{ width: size, height: size, backgroundImage: `radial-gradient(circle, ${argbAlpha(color, 0.32)} 0%, ${argbAlpha(color, 0.06)} 100%)` }}>
      <div className="ktrust-glow-halo">
        <div className="ktrust-glow-near" style={{ boxShadow: glowShadow(0.28 * size, glow) }} />
        <div className="ktrust-glow-far" style={{ boxShadow: glowShadow(0.48 * size, glow) }} />
      </div>
      <div className="ktrust-glow-rim" style={drawnBorder(1.4, argbAlpha(color, 0.8))} />
      <div className="ktrust-glow-face">
        <DezeIcon name={icon} size={size * 0.58} />
      </div>
    </div>
  );
}

export type TrustButtonKind = 'primary' | 'calm' | 'glass' | 'outline';

/**
 * Spread after the border style in TrustButton, so a fill set here wins. The Record type makes a
 * new kind fail to compile until it has an entry, and outline adds no fill.
 */
const KIND_BG: Record<TrustButtonKind, CSSProperties> = {
  primary: { backgroundImage: TRUST_PRIMARY },
  calm: { backgroundImage: TRUST_CALM },
  glass: { backgroundColor: argb(TrustColors.glass) },
  outline: {},
};

export function TrustSpinner({ size = 18, color = TrustColors.ink, stroke = 2.2, dataKey }: { size?: number; color?: number; stroke?: number; dataKey?: string }) {
  // border-box counts the ring's stroke inside the given size, so a thicker stroke does not make
  // the spinner wider.
  return <div className="ktrust-spinner" data-key={dataKey} role="progressbar" style={{ width: size, height: size, ...drawnSpinnerRing(stroke, argb(color), 'right', 'transparent'), boxSizing: 'border-box' }} />;
}

export function TrustButton({
  label,
  onTap,
  icon,
  kind = 'primary',
  full = false,
  dot,
  busy = false,
  dataKey,
}: {
  label: string;
  onTap?: (() => void) | null;
  icon?: string;
  kind?: TrustButtonKind;
  full?: boolean;
  /**
   * A colour number, tested against undefined so that 0 still counts as given. One leading mark is
   * shown at most: the spinner wins over the dot, and the dot over the icon.
   */
  dot?: number;
  /**
   * Blocks taps like a missing action but keeps full opacity and ink colour, so a working button
   * does not look unavailable.
   */
  busy?: boolean;
  dataKey?: string;
}) {
  const band = useAgeBand();
  // Busy withholds onTap from TrustTap, which disables the real button and so prevents a second
  // submission while the first is under way.
  const enabled = !!onTap && !busy;
  // These two kinds get a drawn border with its own padding, and a separate class.
  const bordered = kind === 'outline' || kind === 'glass';
  return (
    <TrustTap
      onTap={enabled ? onTap : null}
      label={label}
      dataKey={dataKey}
      className={bordered ? 'ktrust-btn ktrust-btn-bordered' : 'ktrust-btn'}
      style={{
        display: full ? 'flex' : 'inline-flex',
        width: full ? '100%' : undefined,
        minHeight: Math.max(48, trustTap(band, 50)),
        ...(bordered ? drawnBorder(1.4, 'rgba(185, 169, 255, 0.55)', { padding: '8px 16px' }) : {}),
        ...KIND_BG[kind],
        opacity: enabled || busy ? 1 : 0.55,
      }}
    >
      <span className="ktrust-row">
        {busy ? (
          <span style={{ marginRight: 10 }}>
            <TrustSpinner />
          </span>
        ) : dot !== undefined ? (
          <span style={{ width: 9, height: 9, borderRadius: '50%', background: argb(dot), marginRight: 9, flex: 'none' }} />
        ) : icon ? (
          <span style={{ marginRight: 8, display: 'flex' }}>
            <DezeIcon name={icon} size={22 * trustTouch(band)} />
          </span>
        ) : null}
        <span style={{ ...DezeTheme.bold(trustFs(band, 16), { color: enabled || busy ? argb(TrustColors.ink) : argbAlpha(TrustColors.ink, 0.5) }), textAlign: 'center' }}>{label}</span>
      </span>
    </TrustTap>
  );
}

export function TrustBackButton() {
  const { t } = useTranslation();
  const nav = useNavigatorOrNull();
  const band = useAgeBand();
  // The scaled 44 px reaches 53.68 for preschool; the other bands come out at 47.52 or less and
  // are lifted to 48.
  const side = Math.max(48, trustTap(band, 44));
  return (
    <TrustTap
      dataKey="ktrust_back"
      label={t('common.back')}
      onTap={() => {
        // Without a navigator, or on the first page, the tap does nothing further, though TrustTap
        // has already played its tick. The result of maybePop is dropped on purpose with void.
        if (nav?.canPop) void nav.maybePop();
      }}
      style={{ width: side, height: side, borderRadius: '50%', background: 'rgba(255,255,255,0.1)', border: '1px solid rgba(255,255,255,0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <MaterialGlyph name="arrow_back" size={22} color={argb(TrustColors.ink)} />
    </TrustTap>
  );
}

/** A round icon button of the trust look. */
export function TrustRoundButton({ glyph, onTap, label, dataKey }: { glyph: string; onTap?: (() => void) | null; label: string; dataKey?: string }) {
  const band = useAgeBand();
  // Same diameter rule as the back button, so both line up in a header; this one also fades to
  // half when it has no action.
  const side = Math.max(48, trustTap(band, 44));
  return (
    <TrustTap
      dataKey={dataKey}
      label={label}
      onTap={onTap}
      style={{ width: side, height: side, borderRadius: '50%', background: 'rgba(255,255,255,0.1)', border: '1px solid rgba(255,255,255,0.16)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', opacity: onTap ? 1 : 0.5 }}
    >
      <MaterialGlyph name={glyph} size={22} color={argb(TrustColors.ink)} />
    </TrustTap>
  );
}

/**
 * Fills its nearest positioned ancestor and lays its children out as a column, so a header can
 * keep its height while a child with flex takes the rest. The dark colour scheme also turns native
 * scrollbars and form controls dark.
 */
export function TrustBackground({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  // A dark page: light status-bar icons while it is shown, also when a page over it closes.
  useEffect(() => holdStatusBarIcons('light'), []);
  return (
    <div data-key={dataKey} style={{ position: 'absolute', inset: 0, background: TRUST_PAGE, display: 'flex', flexDirection: 'column', overflow: 'hidden', colorScheme: 'dark' }}>
      {children}
    </div>
  );
}

export function TrustHeader({ title, subtitle, trailing }: { title: string; subtitle?: string | null; trailing?: ReactNode }) {
  // The titles have minWidth 0 because a flex child otherwise refuses to shrink below its content;
  // long text then wraps and is cut after two lines instead of pushing the trailing controls out.
  const band = useAgeBand();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 14px 10px' }}>
      <TrustBackButton />
      <div data-key="ktrust_header_titles" style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <h1 style={{ ...trustTitle(band, 20), margin: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</h1>
        {subtitle && <div style={{ ...trustBody(band, 13, { color: TrustColors.muted }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</div>}
      </div>
      {trailing && <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginLeft: 8, flex: 'none' }}>{trailing}</div>}
    </div>
  );
}

export function TrustCardBox({
  children,
  padding = 16,
  accent,
  dataKey,
  style,
}: {
  children: ReactNode;
  padding?: number;
  /**
   * Tints both the border and an outer glow; without it the card gets a faint hairline border and
   * just the drop shadow.
   */
  accent?: number;
  dataKey?: string;
  /**
   * Spread last, so a caller can override anything the border helper sets, padding included.
   */
  style?: CSSProperties;
}) {
  const shadows = [`0 4px 10px rgba(0,0,0,0.2)`];
  // CSS paints the first shadow on top, so the glow goes to the front of the list to stay visible
  // over the dark one.
  if (accent !== undefined) shadows.unshift(`0 0 18px -2px ${argbAlpha(accent, 0.22)}`);
  return (
    <div
      data-key={dataKey}
      className="ktrust-card"
      style={{
        ...drawnBorder(1.2, accent !== undefined ? argbAlpha(accent, 0.55) : argbAlpha(TrustColors.hairline, 0.25), { padding, shadow: shadows.join(', ') }),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Hear or stop a spoken text: loading, playing or ready. */
export function TrustListenButton({ loading, playing, onTap, dataKey }: { loading: boolean; playing: boolean; onTap: () => void; dataKey?: string }) {
  // State lives with the parent, which passes both flags. Loading wins over playing for the
  // visible content and also disables the tap, while the accessible label follows playing alone.
  const { t } = useTranslation();
  const band = useAgeBand();
  return (
    <TrustTap
      dataKey={dataKey}
      label={t(playing ? 'ktrust.stop_a11y' : 'ktrust.listen_a11y')}
      onTap={loading ? null : onTap}
      className="ktrust-listen"
      style={{ minHeight: Math.max(48, trustTap(band, 40)), backgroundColor: playing ? argbAlpha(TrustColors.mint, 0.28) : 'rgba(255,255,255,0.08)' }}
    >
      <span data-state={loading ? 'loading' : playing ? 'playing' : 'idle'} className="ktrust-listen-in">
        {loading ? (
          <TrustSpinner size={16} color={TrustColors.mint} />
        ) : playing ? (
          <IloEqualizer color={argb(TrustColors.mint)} width={22} height={16} />
        ) : (
          <MaterialGlyph name="volume_up" size={20} color={argb(TrustColors.mint)} />
        )}
        <span className="ktrust-listen-label" style={{ fontSize: trustFs(band, 14) }}>
          {t(loading ? 'ktrust.listen_loading' : playing ? 'ktrust.stop' : 'ktrust.listen')}
        </span>
      </span>
    </TrustTap>
  );
}

/** An on/off switch of the trust look: the whole row is the control. */
export function TrustSwitch({ label, value, onChange, disabled = false, dataKey, glyph }: { label: string; value: boolean; onChange: (v: boolean) => void; disabled?: boolean; dataKey?: string; glyph?: string }) {
  // Renders its own button because TrustTap offers neither a role nor aria-checked. The knob is 22
  // px in a 46 px track with 3 px margins, so its on position is 46 - 22 - 3 = 21.
  const band = useAgeBand();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-key={dataKey}
      disabled={disabled}
      className="ktrust-tap deze-hit"
      onClick={(e) => {
        e.stopPropagation();
        if (disabled) return;
        void haptics().play('selection');
        // Reports the wanted value and changes nothing here; the knob moves once the parent passes
        // the new value back.
        onChange(!value);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minHeight: 48, background: 'transparent', border: 'none', padding: 0, opacity: disabled ? 0.55 : 1, textAlign: 'left' }}
    >
      {glyph && <MaterialGlyph name={glyph} size={22} color={argb(TrustColors.mint)} />}
      <span style={{ ...trustBody(band, 14.5), flex: 1 }}>{label}</span>
      <span aria-hidden="true" style={{ width: 46, height: 28, borderRadius: 14, background: value ? argb(TrustColors.mint) : 'rgba(255,255,255,0.18)', position: 'relative', transition: 'background 160ms linear', flex: 'none' }}>
        <span style={{ position: 'absolute', top: 3, left: value ? 21 : 3, width: 22, height: 22, borderRadius: '50%', background: '#fff', transition: 'left 160ms linear' }} />
      </span>
    </button>
  );
}

/** A rounded choice chip. */
export function TrustChip({ label, onTap, selected, icon, dataKey }: { label: string; onTap?: (() => void) | null; selected: boolean; icon?: string; dataKey?: string }) {
  // Passes no label to TrustTap, so the visible text names the chip, and selected is a plain
  // boolean, so aria-pressed is present in both states.
  const band = useAgeBand();
  return (
    <TrustTap
      dataKey={dataKey}
      selected={selected}
      onTap={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: Math.max(48, trustTap(band, 44)),
        minWidth: 48,
        borderRadius: 18,
        background: selected ? argbAlpha(TrustColors.mint, 0.22) : 'rgba(255,255,255,0.07)',
        ...(selected ? drawnBorder(1.6, argb(TrustColors.mint), { padding: '4px 14px' }) : drawnBorder(1.2, argbAlpha(TrustColors.lilac, 0.4), { padding: '4px 14px' })),
        opacity: onTap ? 1 : 0.55,
      }}
    >
      {icon && <DezeIcon name={icon} size={18} />}
      <span style={trustBody(band, 14.5)}>{label}</span>
    </TrustTap>
  );
}

/**
 * Decorative and hidden from screen readers; just its box is set here, and what it shows comes
 * from the class.
 */
export function TrustIloAvatar({ size }: { size: number }) {
  return (
<span aria-hidden="true" className="ktrust-avatar" style={{ width: size, height: size }} />
  );
}

/** A hub tile; without an action it looks the same, reads as disabled and does not react. */
export function TrustTile({ icon, title, text, onTap, color, dataKey }: { icon: string; title: string; text: string; onTap?: (() => void) | null; color: number; dataKey: string }) {
  // The card never looks at onTap, which is what keeps an inactive tile identical. Full height on
  // both the button and the card lets tiles in one grid row match the tallest.
  const band = useAgeBand();
  return (
    <TrustTap onTap={onTap} label={`${title}. ${text}`} dataKey={dataKey} style={{ width: '100%', height: '100%' }}>
      <TrustCardBox padding={14} accent={color} style={{ minHeight: trustTap(band, 64), height: '100%' }}>
        <TrustGlowIcon icon={icon} size={40 * trustTouch(band)} color={color} animate={false} />
        <div style={{ ...trustTitle(band, 16), marginTop: 10 }}>{title}</div>
        <div style={{ ...trustBody(band, 13, { color: TrustColors.muted }), marginTop: 3 }}>{text}</div>
      </TrustCardBox>
    </TrustTap>
  );
}

/** Two columns when a column keeps 150 px of scaled text, else one. */
export function trustGridColumns(width: number, scale: number): 1 | 2 {
  // Zero, negative and NaN all fail the comparison and fall back to 1, so the division below stays
  // finite.
  const s = scale > 0 ? scale : 1;
  // Always reckons with a 12 px gap, whatever gap the grid uses. At scale 1.3 the second column
  // starts at 402 px: (402 - 12) / 2 / 1.3 = 150.
  return (width - 12) / 2 / s >= 150 ? 2 : 1;
}

/**
 * The grid's columns as a rule of the grid itself (the threshold of `trustGridColumns`): a second
 * track fits only while each keeps 150 px of scaled text, so the grid is laid out once, at its
 * final columns, and nothing is measured while the screen is built.
 */
export function trustGridTemplate(scale: number, gap: number): string {
  const s = scale > 0 ? scale : 1;
  // Two tracks of (width - gap) / 2 fit exactly when (width - 12) / 2 >= 150 × scale.
  const least = 150 * s + (12 - gap) / 2;
  // The inner min lets a lone track shrink with a grid narrower than the least size. The outer max
  // raises each track to half the width, which caps the grid at two: 600 px would otherwise hold
  // three 150 px tracks with 12 px gaps, but here each takes 294.
  return `repeat(auto-fill, minmax(max(min(${least}px, 100%), calc((100% - ${gap}px) / 2)), 1fr))`;
}

export function TrustTileGrid({ tiles, gap = 12 }: { tiles: ReactNode[]; gap?: number }) {
  // Just the text scale is read in React; the width is left to CSS, so resizing the grid needs no
  // render.
  const scale = useTextScale();
  return (
    <div data-key="ktrust_tiles" style={{ display: 'grid', gridTemplateColumns: trustGridTemplate(scale, gap), gap }}>
      {tiles}
    </div>
  );
}

export function TrustMoodFace({ mood, size, selected }: { mood: number; size: number; selected: boolean }) {
  // Keeps the same state object while mood and selected stay the same, so a render of the parent
  // alone hands CanvasView nothing new. The colour follows from mood and needs no dependency of
  // its own.
  const state = useMemo(() => ({ mood, selected, color: moodColor(mood) }), [mood, selected]);
  return <CanvasView paint={paintMoodFace} state={state} style={{ width: size, height: size, flex: 'none' }} />;
}

export function TrustGateCard({
  icon,
  title,
  text,
  button,
  onTap,
  buttonKey,
  color,
  dataKey,
}: {
  icon: string;
  title: string;
  text: string;
  button: string;
  onTap: () => void;
  buttonKey?: string;
  color: number;
  dataKey: string;
}) {
  // One colour feeds the card's border and glow as well as the icon. The icon grows with the touch
  // factor, 58 × 1.22 = 70.76 for preschool, and the texts with the text factor.
  const band = useAgeBand();
  return (
    <TrustCardBox accent={color} dataKey={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <TrustGlowIcon icon={icon} size={58 * trustTouch(band)} color={color} animate={false} />
      <div style={{ ...trustTitle(band, 19), marginTop: 14 }}>{title}</div>
      <div style={{ ...trustBody(band, 14.5, { color: TrustColors.muted }), marginTop: 8, marginBottom: 16 }}>{text}</div>
      <TrustButton label={button} onTap={onTap} kind="glass" full dataKey={buttonKey} />
    </TrustCardBox>
  );
}

/**
 * Both buttons merely report to the parent; the card does not hide itself, so onLater has to lead
 * to its removal.
 */
export function TrustOfferCard({ onOpen, onLater }: { onOpen: () => void; onLater: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  return (
    <TrustCardBox accent={TrustColors.lilac} dataKey="ktrust_offer">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <TrustGlowIcon icon="family" size={40} color={TrustColors.lilac} animate={false} />
        <div style={trustTitle(band, 17)}>{t('ktrust.offer_title')}</div>
      </div>
      <div style={{ ...trustBody(band, 14.5, { color: TrustColors.muted }), margin: '10px 0 12px' }}>{t('ktrust.offer_text')}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <TrustButton label={t('ktrust.offer_go')} onTap={onOpen} kind="primary" full dataKey="ktrust_offer_open" />
        <TrustButton label={t('ktrust.not_now')} onTap={onLater} kind="outline" full dataKey="ktrust_offer_later" />
      </div>
    </TrustCardBox>
  );
}

/** A yes/no question in the trust look; false on the barrier, back or cancel. */
export function trustConfirm(nav: DezeNavigatorApi, o: { title: string; text: string; confirm: string; confirmKey: string; cancel: string; band: AgeBand; extra?: ReactNode }): Promise<boolean> {
  // The band arrives as an option because this is a plain function and cannot call a hook. Both
  // buttons settle the dialog through close, and the comparison with true turns any other result,
  // such as undefined, into false.
  return nav
    .showDialog<boolean>(
      (close) => (
        <div data-key="ktrust_confirm" style={{ background: argb(TrustColors.dialog), borderRadius: 24, border: `1px solid ${argbAlpha(TrustColors.lilac, 0.4)}`, padding: 20, maxWidth: 440, maxHeight: '80vh', overflowY: 'auto', boxSizing: 'border-box' }}>
          <h2 style={{ ...trustTitle(o.band, 19), margin: 0 }}>{o.title}</h2>
          <div style={{ ...trustBody(o.band, 14.5, { color: TrustColors.muted }), margin: '8px 0 16px' }}>{o.text}</div>
          {o.extra}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <TrustButton label={o.confirm} onTap={() => close(true)} kind="primary" full dataKey={o.confirmKey} />
            <TrustButton label={o.cancel} onTap={() => close(false)} kind="outline" full dataKey="ktrust_confirm_no" />
          </div>
        </div>
      ),
      { barrierColor: argb(TrustColors.barrier) },
    )
    .then((r) => r === true);
}
