import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeApiException, ApiResult } from '../../../core/api/api-result';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { FitText } from '../../../core/widgets/fit-text';
import { textWidth } from '../../../core/text/text-layout';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TUBE_RED, TubeText } from './tube-text';

const SHIMMER_BASE = argb(0xffececec);

export type TubePillStyle = 'dark' | 'light' | 'accent' | 'ghost' | 'onDark';

const PILL: Record<TubePillStyle, readonly [string, string]> = {
  dark: [TUBE_INK, '#fff'],
  light: [TUBE_FILL, TUBE_INK],
  accent: [TUBE_RED, '#fff'],
  ghost: ['transparent', TUBE_INK],
  onDark: [argb(0x33ffffff), '#fff'],
};

export interface TubePillButtonProps {
  label: string;
  icon?: string | null;
  onTap?: (() => void) | null;
  look?: TubePillStyle;
  scale?: number;
  height?: number;
  expand?: boolean;
  dataKey?: string;
}

/** A pill keeps its size, so its label may shrink further than other fitted texts before it is cut (half a pair of pills at 320 px). */
const PILL_FIT_FLOOR = 0.6;

const PILL_PRESS: PressLook = { scale: 0.95, ms: 110, off: { opacity: 0.45, ms: 150 } };

/** A pill's natural width: its label at the button's type, its padding and its icon. */
export function tubePillWidth(label: string, scale = 1, icon = true): number {
  const b = TubeText.button({ scale });
  return textWidth(label, { fontFamily: b.fontFamily, fontSize: b.fontSize, fontWeight: b.fontWeight }) + (16 * 2 + (icon ? 20 + 6 : 0)) * scale + 1;
}

/** The platform's pill button: shrinks while pressed, dims when it has no action; a label too long for it shrinks to fit. */
export function TubePillButton({ label, icon, onTap, look = 'dark', scale = 1, height = 36, expand = false, dataKey }: TubePillButtonProps) {
  const enabled = !!onTap;
  const press = usePressEffect(enabled, PILL_PRESS);
  const [bg0, fg] = PILL[look];
  const bg = look === 'ghost' && press.pressed ? TUBE_FILL : bg0;
  const labelSize = TubeText.button({ scale }).fontSize as number;
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      disabled={!enabled}
      aria-disabled={!enabled}
      {...press.handlers}
      onClick={() => onTap?.()}
      style={{
        display: expand ? 'flex' : 'inline-flex',
        width: expand ? '100%' : undefined,
        maxWidth: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? 6 * scale : 0,
        height,
        padding: `0 ${16 * scale}px`,
        borderRadius: height / 2,
        border: 'none',
        background: bg,
        color: fg,
        ...press.style,
        cursor: enabled ? 'pointer' : 'default',
        boxSizing: 'border-box',
        flexShrink: 1,
        minWidth: 0,
      }}
    >
      {icon && <MaterialGlyph name={icon} size={20 * scale} color={fg} />}
      <FitText size={labelSize} minSize={Math.round(labelSize * PILL_FIT_FLOOR * 4) / 4} style={TubeText.button({ scale, color: fg })}>
        {label}
      </FitText>
    </button>
  );
}

export interface TubeEmptyProps {
  icon: string;
  picture?: string | null;
  title: string;
  text?: string | null;
  action?: ReactNode;
  compact?: boolean;
  dark?: boolean;
  dataKey?: string;
}

/** An empty or notice state: a round icon, a title, a line and an action. */
export function TubeEmpty({ icon, picture, title, text, action, compact = false, dark = false, dataKey = 'tube_empty' }: TubeEmptyProps) {
  const d = compact ? 64 : 88;
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `${compact ? 20 : 40}px 28px`, textAlign: 'center' }}>
      <div style={{ width: d, height: d, borderRadius: '50%', background: dark ? argb(0xff181818) : TUBE_FILL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {picture ? <DezeIcon name={picture} size={d * 0.6} /> : <MaterialGlyph name={icon} size={d * 0.46} color={dark ? argb(0xffaaaaaa) : TUBE_GREY} />}
      </div>
      <div style={{ height: compact ? 12 : 16 }} />
      <div style={TubeText.section({ color: dark ? '#fff' : TUBE_INK })}>{title}</div>
      {text ? <div style={{ ...TubeText.body({ color: dark ? argb(0xffaaaaaa) : TUBE_GREY }), marginTop: 6 }}>{text}</div> : null}
      {action ? <div style={{ marginTop: compact ? 14 : 20 }}>{action}</div> : null}
    </div>
  );
}

/** The error code of a caught failure, or null. */
export function tubeErrorCode(error: unknown): string | null {
  if (error instanceof DezeApiException) return error.code;
  if (error instanceof ApiResult) return error.errorCode;
  return null;
}

/** An error state with retry; its texts follow the error's code. */
export function TubeError({ error, onRetry, compact = false, dark = false }: { error: unknown; onRetry?: (() => void) | null; compact?: boolean; dark?: boolean }) {
  const { t } = useTranslation();
  const code = tubeErrorCode(error);
  const retry = <TubePillButton label={t('kv2f_err_retry')} icon="refresh" look={dark ? 'onDark' : 'dark'} onTap={onRetry ?? null} dataKey="tube_retry" />;
  if (code === 'verification_required') return <TubeEmpty dataKey="tube_error" icon="lock" title={t('kv2f_err_verify_title')} text={t('kv2f_err_verify_text')} compact={compact} dark={dark} />;
  if (code === 'network_error' || code === 'timeout')
    return <TubeEmpty dataKey="tube_error" icon="wifi_off" title={t('kv2f_err_offline_title')} text={t('kv2f_err_offline_text')} action={retry} compact={compact} dark={dark} />;
  return <TubeEmpty dataKey="tube_error" icon="refresh" title={t('kv2f_err_title')} text={t('kv2f_err_text')} action={retry} compact={compact} dark={dark} />;
}

const SHIMMER_CSS = `@keyframes tube-shimmer{from{transform:translateX(-100%)}to{transform:translateX(100%)}}`;

/** Paints every drawn pixel of what it filters in the shimmer's base grey (0xFFECECEC), keeping its alpha. */
const SHIMMER_FILL = `brightness(0) invert(${(0xec / 255).toFixed(5)})`;

/**
 * Sweeps a light band over its placeholder child once every 1300 ms (the child as is under reduced
 * motion). The child's drawn pixels take the band's base grey, and the band is lightened onto them,
 * so a white ground stays white.
 */
export function TubeShimmer({ children }: { children?: ReactNode }) {
  const reduced = useReducedMotion();
  if (reduced) return <>{children}</>;
  return (
    <div data-key="tube_shimmer" style={{ position: 'relative' }}>
      <style>{SHIMMER_CSS}</style>
      <div style={{ filter: SHIMMER_FILL }}>{children}</div>
      <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', mixBlendMode: 'lighten' }}>
        <div
          data-key="tube_shimmer_band"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `linear-gradient(90deg, ${SHIMMER_BASE} 35%, ${argb(0xfff8f8f8)} 50%, ${SHIMMER_BASE} 65%)`,
            animation: 'tube-shimmer 1300ms linear infinite',
          }}
        />
      </div>
    </div>
  );
}

/** Fades a feed block in once per key: a key already in the shared set shows at once. */
export function HomeAppear({ id, appeared, children, style }: { id: unknown; appeared: Set<unknown>; children?: ReactNode; style?: CSSProperties }) {
  const [animate] = useState(() => {
    if (appeared.has(id)) return false;
    appeared.add(id);
    return true;
  });
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!animate || reduced || !el || typeof el.animate !== 'function') return;
    const a = el.animate(
      [
        { opacity: 0, transform: 'translateY(3.5%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 280, easing: `${Curves.easeOutCubic}` },
    );
    return () => a.cancel();
  }, [animate, reduced]);
  return (
    <div ref={ref} data-appear={animate ? '1' : '0'} style={style}>
      {children}
    </div>
  );
}

/** A control the guided tutorial can point at. */
export function TubeTarget({ id, children }: { id: string; children?: ReactNode }) {
  return <TutorialAnchor id={id}>{children}</TutorialAnchor>;
}

/** The small "new" label of a video card. */
/** The platform's "new" label on the channel pages' cards. */
export function NewBadge() {
  const { t } = useTranslation();
  return (
    <span data-key="tube_new" style={{ ...TubeText.caption({ color: TUBE_INK }), background: TUBE_FILL, borderRadius: 4, padding: '1.5px 6px', whiteSpace: 'nowrap' }}>
      {t('kv2f_subs_new')}
    </span>
  );
}

/** The home feed's own "new" label: at the child's text scale. */
export function HomeNewBadge({ scale = 1 }: { scale?: number }) {
  const { t } = useTranslation();
  return (
    <span data-key="tube_new" style={{ ...TubeText.caption({ scale: 0.92 * scale, color: TUBE_INK }), background: TUBE_FILL, borderRadius: 4, padding: '2px 6px', whiteSpace: 'nowrap' }}>
      {t('kv2f_home_new')}
    </span>
  );
}
