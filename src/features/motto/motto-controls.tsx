/*
 * Draws the controls around a spoken saying: a moving wave, a round toggle button, a listen
 * button, a one-line label and a portrait. Sizes and curves come from pure functions, which the
 * wave uses both when rendering and on each animation frame, so the two agree. Whether something
 * is speaking, active or switched on comes in through props; the components themselves remember
 * only the press, the previous on state and a failed image. With reduced motion the wave holds
 * still, the pop is skipped and the style transitions are dropped.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { screenTextScale } from '../../core/text/text-measure';
import { argb, argbAlpha } from '../../core/theme/argb';
import { onEveryFrame, useReducedMotion, useRepeatingAnimation } from '../../core/theme/motion';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { kitImage } from '../../core/widgets/kit-images';
import { selectionClick } from '../../platform/haptics';

const WAVE_PERIOD_MS = 1400;
const POP_MS = 420;

/** Height of bar i as a share of the row: middle bars taller, moving with the phase t in 0..1. */
export function waveLevel(i: number, bars: number, t: number, active: boolean, reduced: boolean): number {
  const m = (bars - 1) / 2;
  // Shape falls from 1 at the middle to 0.5 at the ends: with 7 bars m is 3, so bar 0 gets 1 - 0.5
  // * 3 / 3 = 0.5. A single bar has m = 0 and would divide zero by zero, hence the fixed 1.
  const d = m === 0 ? 1 : 1 - (0.5 * Math.abs(i - m)) / m;
  if (!active) return 0.2;
  if (reduced) return 0.8 * d;
  const x = 2 * Math.PI * t;
  // The two sines add up to at most 1.6 either way, so dividing by 1.6 keeps the swing within 0.42
  // around 0.58, that is 0.16 to 1 before shaping. Both complete whole turns as t goes from 0 to
  // 1, so the loop has no jump. The offsets by i make neighbouring bars move out of step. End bars
  // can dip to about 0.08, which the clamp below lifts to 0.18.
  const level = d * ((0.42 * (Math.sin(x + 0.95 * i) + 0.6 * Math.sin(2 * x + 1.9 * i))) / 1.6 + 0.58);
  return Math.min(1, Math.max(0.18, level));
}

/** The bar's height in px: never below its width. */
export function waveBarHeight(height: number, barWidth: number, level: number): number {
  // With the corner radius set to the bar width, a bar at this minimum shows as a round dot.
  return Math.max(barWidth, height * level);
}

/** The pop's scale at v in 0..1: swells to about 1.26 and settles back to 1. */
export function popScale(v: number): number {
  // The sine is 0 at both ends, so the scale starts and finishes at 1. The falling factor moves
  // the peak ahead of the midpoint: at 0.45 it is 1 + 0.32 * 0.988 * 0.82, about 1.26.
  return 1 + 0.32 * Math.sin(Math.PI * v) * (1 - 0.4 * v);
}

export interface MottoWaveProps {
  active: boolean;
  color: number;
  height: number;
  bars: number;
  barWidth: number;
  gap: number;
  announce?: boolean;
  dataKey?: string;
}

/** A row of bars that moves while a saying is spoken. */
export function MottoWave({ active, color, height, bars, barWidth, gap, announce = false, dataKey }: MottoWaveProps) {
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  useRepeatingAnimation(
    ref,
    WAVE_PERIOD_MS,
    (el, phase) => {
      // Heights are written straight to the elements, so a frame costs no React render. The child
      // index serves as the bar index, so the row must hold nothing but bars.
      const kids = el.children;
      for (let i = 0; i < kids.length; i++) (kids[i] as HTMLElement).style.height = `${waveBarHeight(height, barWidth, waveLevel(i, bars, phase, active, reduced))}px`;
    },
    active && !reduced,
  );
  // Only an announced, active wave is exposed to screen readers, as a labelled image; otherwise it
  // is hidden as decoration.
  const named = announce && active;
  return (
    <div
      ref={ref}
      data-key={dataKey}
      data-active={active || undefined}
      role={named ? 'img' : undefined}
      aria-label={named ? t('kmotto.wave') : undefined}
      aria-hidden={named ? undefined : true}
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: Math.max(0, bars) }, (_, i) => (
        <span
          key={i}
          style={{
            width: barWidth,
            margin: `0 ${gap / 2}px`,
            height: waveBarHeight(height, barWidth, waveLevel(i, bars, 0, active, reduced)),
            borderRadius: barWidth,
            background: active ? argb(color) : argbAlpha(color, 0.32),
            flex: 'none',
          }}
        />
      ))}
    </div>
  );
}

export interface MottoRoundButtonProps {
  icon: string;
  label: string;
  onTap: () => void;
  size: number;
  dimmed?: boolean;
  /**
   * Left undefined, the button is a plain one without aria-pressed; true or false makes it a
   * toggle.
   */
  on?: boolean;
  badge?: string | null;
  wave?: ReactNode;
  dataKey?: string;
}

/** A round icon button that sinks while pressed and pops when switched on. */
export function MottoRoundButton({ icon, label, onTap, size, dimmed = false, on, badge = null, wave, dataKey }: MottoRoundButtonProps) {
  const reduced = useReducedMotion();
  // Cleared on leave and cancel as well as on up, so a finger that slides off does not leave the
  // button sunk.
  const [pressed, setPressed] = useState(false);
  const content = useRef<HTMLSpanElement>(null);
  // Starts from the first on value, so a button mounted already on does not pop.
  const wasOn = useRef(on ?? false);
  useEffect(() => {
    const before = wasOn.current;
    // Updated before the early return, so the previous value stays right even when no pop runs.
    wasOn.current = on ?? false;
    if (before || !on || reduced) return;
    const el = content.current;
    if (!el) return;
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      // The first frame sets the zero point, so the pop starts at v = 0 however late that frame
      // comes.
      if (start === null) start = now;
      const v = Math.min(1, (now - start) / POP_MS);
      el.style.transform = v >= 1 ? '' : `scale(${popScale(v)})`;
      if (v >= 1) stop();
    });
    // Switching off or unmounting mid-pop stops the frames and clears the scale, which would
    // otherwise stay at its last value.
    return () => {
      stop();
      el.style.transform = '';
    };
  }, [on, reduced]);
  // The tinted disc lies 5 px below the white face, hence the extra 5 px of height. A press lowers
  // the face by 4 px, leaving 1 px of the disc showing.
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={label}
      aria-pressed={on === undefined ? undefined : on}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerUp={() => setPressed(false)}
      onClick={() => {
        // Not awaited, so the tap handler runs without waiting for the haptic.
        void selectionClick();
        onTap();
      }}
      style={{ appearance: 'none', border: 0, padding: 0, background: 'none', width: size, height: size + 5, position: 'relative', cursor: 'pointer', flex: 'none' }}
    >
      <span aria-hidden style={{ position: 'absolute', left: 0, top: 5, width: size, height: size, borderRadius: '50%', background: argb(0xffd9e7fa) }} />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: pressed ? 4 : 0,
          width: size,
          height: size,
          borderRadius: '50%',
          background: argb(0xffffffff),
          transition: reduced ? undefined : 'top 80ms linear',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span ref={content} data-pop={on || undefined} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {wave ?? <DezeIcon name={icon} size={0.58 * size} dimmed={dimmed} />}
        </span>
        {badge ? (
          <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
            <DezeIcon name={badge} size={0.34 * size} />
          </span>
        ) : null}
      </span>
    </button>
  );
}

/** The icon size of a listen button: the scaled font size times 1.2. */
export function listenIconSize(scale: number, fontSize: number): number {
  return scale * fontSize * 1.2;
}

export interface MottoListenButtonProps {
  speaking: boolean;
  onTap: () => void;
  fontSize: number;
  /** Left/right and top/bottom padding. */
  padding: readonly [number, number];
  color: number;
  label?: string | null;
  expanded?: boolean;
  compact?: boolean;
  dataKey?: string;
}

/** The white listen push button: the voice icon (a wave while speaking) and a one-line label. */
export function MottoListenButton({ speaking, onTap, fontSize, padding, color, label = null, expanded = false, compact = false, dataKey }: MottoListenButtonProps) {
  const { t } = useTranslation();
  const text = label ?? t('kmotto.listen');
  const s = listenIconSize(screenTextScale(), fontSize);
  // The wave sits in a box of the icon's size, so the label does not shift when speech starts or
  // stops. Four bars of 0.14 s with gaps of 0.08 s take 0.88 s of its width.
  const lead = speaking ? (
    <span style={{ width: s, height: s, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <MottoWave active color={color} height={0.8 * s} bars={4} barWidth={0.14 * s} gap={0.08 * s} />
    </span>
  ) : (
    <span style={{ display: 'flex', flex: 'none' }}>
      <DezeIcon name="voice" size={s} />
    </span>
  );
  // The compact form shows only the icon or wave but keeps the label in the markup, so the button
  // still has a name for screen readers.
  const child = compact ? (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {lead}
      <span style={HIDDEN}>{text}</span>
    </span>
  ) : (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, width: '100%' }}>
      {lead}
      <span style={{ width: 6, flex: 'none' }} />
      <MottoOneLine text={text} size={fontSize} style={{ flex: expanded ? '1 1 auto' : '0 1 auto', color: argb(0xff3a4466), fontWeight: 800 }} />
    </span>
  );
  // Compact replaces the side padding with 12 and keeps the caller's vertical padding.
  return <JuicyButton style="white" fontSize={fontSize} padding={compact ? [12, padding[1]] : padding} expanded={expanded} onTap={onTap} dataKey={dataKey} child={child} />;
}

/**
 * Clipped to one pixel rather than set to display none, which would remove the text from the
 * accessibility tree too.
 */
const HIDDEN: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' };

/** A label on one line that shrinks as a whole, on its own, as far as its room needs; never grows. */
export function MottoOneLine({ text, size, style, dataKey }: { text: string; size: number; style?: CSSProperties; dataKey?: string }) {
  return (
    <FitText size={size} minSize={1} maxLines={1} style={{ whiteSpace: 'nowrap', ...style }} dataKey={dataKey}>
      {text}
    </FitText>
  );
}

/** The persona's round portrait, glowing while speaking. */
export function MottoIloFace({ size, speaking, color }: { size: number; speaking: boolean; color: number }) {
  const reduced = useReducedMotion();
  const src = kitImage('assets/img/ilo.jpg');
  // Set once the image fails to load and not reset, so the owl icon stays until the component is
  // mounted anew. The owl also stands in when there is no image source.
  const [broken, setBroken] = useState(false);
  // The glow is present even in silence, at alpha 0, so speaking changes only its opacity and the
  // transition can fade it. At size 100 it has a 30 px blur and a 4 px spread.
  return (
    <div
      aria-hidden
      data-key="kmotto_ilo"
      data-speaking={speaking || undefined}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: `3px solid ${argb(color)}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: argb(0xffffffff),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 0 ${0.3 * size}px ${0.04 * size}px ${argbAlpha(color, speaking ? 0.45 : 0)}`,
        transition: reduced ? undefined : 'box-shadow 320ms linear',
        flex: 'none',
      }}
    >
      {src && !broken ? (
        <img src={src} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <DezeIcon name="owl" size={0.55 * size} />
      )}
    </div>
  );
}
